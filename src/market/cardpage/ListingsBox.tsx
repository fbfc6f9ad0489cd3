// "On eBay now": current marketplace listings of the printing in view, read only when asked.
// The card page mounts a fresh box for every card and printing.
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Linking, Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { announce } from '@/platform/announce';
import { GhostButton, Glass, Icon, Segmented, T } from '@/shell/kit';
import { color, radius, space } from '@/shell/theme';

import {
  adShown,
  answerAge,
  askLine,
  boxShown,
  cachedAd,
  cachedProbe,
  checkedLine,
  conditionLine,
  EBAY_COPY,
  EBAY_FIRST_ROWS,
  EBAY_FRESH_MIN,
  EBAY_TICK_MS,
  ebayLink,
  ebayPath,
  ebayPhoto,
  forgetProbe,
  outOfDate,
  rowGroups,
  sellerLine,
  shownLine,
  storeAd,
  storeProbe,
  type ListingKind,
  type ListingRow,
  type ListingsAnswer,
  type ProbeResult,
} from './listings';

export type EbayBoxProps = {
  cardId: string;
  variantKey: string;
  /** Set when the member holds a graded copy of the card: graded listings are never read. */
  rawOnly?: boolean;
  /** Told whether graded listings are on screen. */
  onGraded?: (shown: boolean) => void;
};

/**
 * State of one kind's request. 'done' holds whatever came back except an 'unavailable' answer, so
 * a resting or unknown status also lands there and Body sorts it out. arrival is the device time
 * of the answer, from which its age keeps growing.
 */
type Tab =
  | { s: 'loading' }
  | { s: 'gone' }
  | { s: 'failed'; message: string }
  | { s: 'done'; answer: ListingsAnswer; arrival: number };

/**
 * A missing key means that kind was not asked for yet, which switchTo takes as the sign to load
 * it.
 */
type Tabs = Partial<Record<ListingKind, Tab>>;

const PHOTO = 72;

/**
 * 'gone' is a marker, not text to show: the caller turns it into the state without a retry button.
 * Only statuses 429 and 0 let the error's own message through; other failures, including those
 * that are not an ApiError, get the general line.
 */
function failureText(e: unknown): string | 'gone' {
  if (e instanceof ApiError) {
    if (e.status === 404) return 'gone';
    if (e.status === 429 || e.status === 0) return e.message;
  }
  return EBAY_COPY.error;
}

/**
 * Null means there is no usable age: nothing asked, still loading, failed, or a status other than
 * 'ok'. A missing or non-numeric ageMin counts as 0, so the age then runs from arrival alone.
 */
const ageOf = (tab: Tab | undefined, now: number): number | null =>
  tab?.s === 'done' && tab.answer.status === 'ok'
    ? answerAge(Number(tab.answer.ageMin) || 0, tab.arrival, now)
    : null;

/**
 * Works in two steps. On mount a probe without a kind decides whether the box appears at all;
 * listings are requested only by open, by switchTo once the box is open, or by a retry. Answers
 * are kept per kind in tabs, so going back to a recent one needs no new request.
 */
export function EbayBox({ cardId, variantKey, rawOnly = false, onGraded }: EbayBoxProps) {
  // A remembered verdict lets the box draw on the first render; the probe below still runs and can
  // overturn it.
  const [probe, setProbe] = useState<ProbeResult | 'pending'>(
    () => cachedProbe(cardId, variantKey) ?? 'pending',
  );
  const [opened, setOpened] = useState(false);
  const [kind, setKind] = useState<ListingKind>('raw');
  const [tabs, setTabs] = useState<Tabs>({});
  const [more, setMore] = useState(false);
  // The clock is state because ages are computed during render: moving it is what makes an answer
  // on screen grow old.
  const [now, setNow] = useState(() => Date.now());
  // Counts as an ad until an answer says otherwise, so the label is not missing while that is
  // unknown.
  const [ad, setAd] = useState(() => cachedAd(cardId) ?? true);
  const live = useRef(true);

  useEffect(() => {
    // Set again here because the ref outlives an effect that is cleaned up and run a second time,
    // as React's strict mode does in development. Without it, later answers would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    // The page mounts a fresh box per card and printing, so the start state fits these props.
    let here = true;
    api<unknown>(ebayPath(cardId, variantKey)).then(
      (answer) => {
        // here belongs to this run of the effect, so an answer for earlier props cannot overwrite
        // the state of the current ones.
        if (!here || !live.current) return;
        const result: ProbeResult = boxShown(answer) ? 'ready' : 'hidden';
        storeProbe(cardId, variantKey, result);
        if (result === 'ready') {
          const shown = adShown(answer);
          storeAd(cardId, shown);
          setAd(shown);
        }
        setProbe(result);
      },
      () => {
        if (!here || !live.current) return;
        // A failed probe hides the box for now but leaves no verdict behind, so the next mount
        // starts as 'pending' instead of from an old 'ready'.
        forgetProbe(cardId, variantKey);
        setProbe('hidden');
      },
    );
    return () => {
      here = false;
    };
  }, [cardId, variantKey]);

  const load = useCallback(
    (k: ListingKind) => {
      // The functional update keeps the other kind's entry, since a raw and a graded request can
      // be under way together.
      setTabs((t) => ({ ...t, [k]: { s: 'loading' } }));
      api<ListingsAnswer>(ebayPath(cardId, variantKey, k)).then(
        (answer) => {
          if (!live.current) return;
          // Ends in the same state as a 404: a message without a retry.
          if (answer?.status === 'unavailable') {
            setTabs((t) => ({ ...t, [k]: { s: 'gone' } }));
            return;
          }
          const arrival = Date.now();
          // The clock is moved to the same moment as arrival; otherwise now could lie before
          // arrival until the next tick.
          setNow(arrival);
          const ok = answer?.status === 'ok';
          if (ok) setAd(adShown(answer));
          // An empty answer is stored as {}, whose missing status makes Body show the error with a
          // retry.
          setTabs((t) => ({ ...t, [k]: { s: 'done', answer: answer ?? {}, arrival } }));
          // Rows are counted only for an 'ok' answer that really carries a list. The spoken count
          // is capped at the rows first drawn, not the total received.
          const n = ok && Array.isArray(answer.rows) ? answer.rows.length : 0;
          if (n > 0) announce(shownLine(Math.min(n, EBAY_FIRST_ROWS)));
        },
        (e: unknown) => {
          if (!live.current) return;
          const text = failureText(e);
          setTabs((t) => ({
            ...t,
            [k]: text === 'gone' ? { s: 'gone' } : { s: 'failed', message: text },
          }));
        },
      );
    },
    [cardId, variantKey],
  );

  // Reduced to a boolean so the ticker below is not restarted by each change in tabs.
  const anyDone = Object.values(tabs).some((t) => t?.s === 'done');
  useEffect(() => {
    if (!opened || !anyDone) return;
    const timer = setInterval(() => setNow(Date.now()), EBAY_TICK_MS);
    // Timers can stall while the app is in the background, so coming back to the front updates the
    // age at once.
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'active') setNow(Date.now());
    });
    return () => {
      clearInterval(timer);
      sub.remove();
    };
  }, [opened, anyDone]);

  const tab = tabs[kind];
  const age = ageOf(tab, now);
  const rows = tab?.s === 'done' && Array.isArray(tab.answer.rows) ? tab.answer.rows : [];
  // Repeats the conditions under which Body draws rows, so the parent hears true only while graded
  // listings are visible. When a tick makes the answer too old, this turns false without a new
  // request.
  const graded =
    probe !== 'hidden' &&
    opened &&
    kind === 'graded' &&
    age != null &&
    rows.length > 0 &&
    !outOfDate(age);

  // Holds the latest callback for the unmount effect below, whose empty dependency list would
  // otherwise tie it to the first one.
  const told = useRef(onGraded);
  useEffect(() => {
    told.current = onGraded;
    onGraded?.(graded);
  }, [graded, onGraded]);
  // Leaving the page with graded rows showing must still report false, or the parent would keep
  // believing they are on screen.
  useEffect(() => () => told.current?.(false), []);

  // These returns have to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (probe === 'hidden') return null;
  // While the probe is pending, the box appears early only if this card's ad flag is already
  // known.
  if (probe === 'pending' && cachedAd(cardId) == null) return null;

  const open = () => {
    setOpened(true);
    load(kind);
  };

  const switchTo = (key: string) => {
    const k: ListingKind = key === 'graded' ? 'graded' : 'raw';
    if (k === kind) return;
    setKind(k);
    setMore(false);
    // Before opening, the choice is only remembered; open then loads whichever kind is selected.
    if (!opened) return;
    const t = tabs[k];
    // Reads the real time because now can lag by up to one tick.
    const a = ageOf(t, Date.now());
    // Loads when the kind was never asked for or its 'ok' answer has passed EBAY_FRESH_MIN.
    // Loading, gone and failed tabs have a null age and stay as they are, so switching back and
    // forth neither doubles a running request nor repeats a failed one.
    if (!t || (a != null && a > EBAY_FRESH_MIN)) load(k);
  };

  const showMore = () => {
    setMore(true);
    announce(shownLine(rows.length));
  };

  return (
    <Glass style={styles.box}>
      <T v="heading" accessibilityRole="header">
        {EBAY_COPY.title}
      </T>
      {ad ? (
        <T v="caption" muted>
          {EBAY_COPY.ad}
        </T>
      ) : null}
      <T v="caption" muted>
        {EBAY_COPY.apart}
      </T>
      {rawOnly ? (
        <T v="caption" muted>
          {EBAY_COPY.rawOnly}
        </T>
      ) : (
        <Segmented
          value={kind}
          onChange={switchTo}
          options={[
            { key: 'raw', label: EBAY_COPY.raw, spoken: EBAY_COPY.rawSpoken },
            { key: 'graded', label: EBAY_COPY.graded, spoken: EBAY_COPY.gradedSpoken },
          ]}
        />
      )}
      {!opened ? (
        <GhostButton label={EBAY_COPY.show} icon="search" onPress={open} />
      ) : (
        <Body
          tab={tab}
          age={age}
          rows={rows}
          ad={ad}
          more={more}
          onRetry={() => load(kind)}
          onMore={showMore}
        />
      )}
    </Glass>
  );
}

type BodyProps = {
  tab: Tab | undefined;
  age: number | null;
  rows: ListingRow[];
  ad: boolean;
  more: boolean;
  onRetry: () => void;
  onMore: () => void;
};

function Body({ tab, age, rows, ad, more, onRetry, onMore }: BodyProps) {
  if (!tab || tab.s === 'loading') return <Polite text={EBAY_COPY.loading} />;
  if (tab.s === 'gone') return <Problem text={EBAY_COPY.unavailable} />;
  if (tab.s === 'failed') return <Problem text={tab.message} retry={onRetry} />;
  const status = tab.answer.status;
  if (status === 'resting') return <Problem text={EBAY_COPY.resting} />;
  if (status !== 'ok' || age == null) return <Problem text={EBAY_COPY.error} retry={onRetry} />;
  // Checked before the empty list, so an old answer without rows asks for a new reading instead of
  // claiming there is nothing for sale.
  if (outOfDate(age)) return <Problem text={EBAY_COPY.old} again={onRetry} />;
  if (rows.length === 0) return <Polite text={EBAY_COPY.empty} />;
  // Cut before grouping, so the ad label is repeated only between groups that are drawn. Each
  // group must hold at least one row, since its key comes from group[0].
  const visible = more ? rows : rows.slice(0, EBAY_FIRST_ROWS);
  return (
    <View>
      {rowGroups(visible).map((group, i) => (
        <View key={group[0].id}>
          {i > 0 && ad ? (
            <T v="caption" muted style={styles.adBetween}>
              {EBAY_COPY.ad}
            </T>
          ) : null}
          {group.map((row) => (
            <Listing key={row.id} row={row} />
          ))}
        </View>
      ))}
      {!more && rows.length > EBAY_FIRST_ROWS ? (
        <Pressable
          onPress={onMore}
          accessibilityRole="button"
          accessibilityLabel={EBAY_COPY.more}
          style={styles.link}
        >
          <T v="label" color={color.cyan}>
            {EBAY_COPY.more}
          </T>
          <Icon name="chevron-down" size={16} color={color.cyan} />
        </Pressable>
      ) : null}
      <T v="caption" muted style={styles.footer}>
        {checkedLine(age)}
      </T>
    </View>
  );
}

function Polite({ text }: { text: string }) {
  return (
    <T v="body" muted accessibilityLiveRegion="polite" accessibilityRole="text">
      {text}
    </T>
  );
}

/**
 * Both run a press handler and differ in the button: retry follows a failure, again offers a new
 * reading of an answer that aged.
 */
type ProblemProps = { text: string; retry?: () => void; again?: () => void };

function Problem({ text, retry, again }: ProblemProps) {
  return (
    <View style={styles.problem}>
      <Polite text={text} />
      {retry ? <GhostButton label={EBAY_COPY.retry} icon="refresh" onPress={retry} /> : null}
      {again ? <GhostButton label={EBAY_COPY.show} icon="search" onPress={again} /> : null}
    </View>
  );
}

function Listing({ row }: { row: ListingRow }) {
  // Kept per row, so one broken photo falls back to the icon without touching the others.
  const [failed, setFailed] = useState(false);
  const photo = ebayPhoto(row.photo);
  const link = ebayLink(row.url);
  const title = row.title ?? '';
  const condition = conditionLine(row);
  // Joined into one spoken label for the text block. Dropping null and empty parts avoids stray
  // commas, for example when a listing has no title.
  const lines = [title, askLine(row), condition, sellerLine(row)].filter(
    (l): l is string => l != null && l !== '',
  );
  return (
    <View style={styles.row}>
      {photo && !failed ? (
        <Image
          source={{ uri: photo }}
          style={styles.photo}
          contentFit="contain"
          cachePolicy="memory"
          transition={150}
          accessible
          accessibilityLabel={EBAY_COPY.photo}
          onError={() => setFailed(true)}
        />
      ) : (
        <View
          style={[styles.photo, styles.well]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Icon name="image-outline" size={24} color={color.textSubtle} />
        </View>
      )}
      <View style={styles.grow}>
        <View accessible accessibilityLabel={lines.join(', ')}>
          <T v="label" numberOfLines={2}>
            {title}
          </T>
          <T v="body">{askLine(row)}</T>
          {condition ? (
            <T v="caption" muted>
              {condition}
            </T>
          ) : null}
          <T v="caption" muted>
            {sellerLine(row)}
          </T>
        </View>
        {link ? (
          <Pressable
            onPress={() => {
              // openURL rejects when nothing can open the link; the catch keeps that from
              // surfacing as an unhandled rejection.
              Linking.openURL(link).catch(() => undefined);
            }}
            accessibilityRole="link"
            accessibilityLabel={`${EBAY_COPY.view}: ${title}`}
            accessibilityHint={EBAY_COPY.viewHint}
            style={styles.link}
          >
            <T v="label" color={color.cyan}>
              {EBAY_COPY.view}
            </T>
            <Icon name="open-outline" size={16} color={color.cyan} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * photo sets the same square for the image and its fallback, so a failed load does not shift the
 * text.
 */
const styles = StyleSheet.create({
  box: { gap: space.sm },
  problem: { gap: space.sm, alignItems: 'flex-start' },
  row: {
    flexDirection: 'row',
    gap: space.md,
    paddingVertical: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.hairline,
  },
  photo: { width: PHOTO, height: PHOTO, borderRadius: radius.sm },
  well: { backgroundColor: color.well, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 2 },
  link: { flexDirection: 'row', alignItems: 'center', gap: space.xs, minHeight: 48 },
  adBetween: { paddingVertical: space.sm },
  footer: { marginTop: space.sm },
});
