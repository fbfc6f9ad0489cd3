// "Wanted from you": the member's cards on other collectors' wishlists, most wanted first, each
// with who wants it and a one-tap listing of its spare copies.
import type { ListRenderItem } from '@shopify/flash-list';
import { useRouter, type Href } from 'expo-router';
import { memo, useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { api } from '@/connection/api/api';
import { messageOf, useApi } from '@/connection/api/useApi';
import { usePaged } from '@/connection/api/usePaged';
import { useWrite } from '@/connection/api/useWrite';
import { ME_PATH, type MeSummary } from '@/connection/me';
import { withDemo } from '@/social/demo';
import {
  BackHeader,
  Empty,
  ErrorState,
  GhostButton,
  Glass,
  GradientButton,
  Screen,
  SkeletonRows,
  T,
} from '@/shell/kit';
import { List } from '@/shell/kit/List';
import { usd } from '@/shell/money';
import { color, font, space } from '@/shell/theme';

import { MorePages } from '../MorePages';
import {
  canMarkSpares,
  ownCards,
  PAGE,
  sparesText,
  TRADE_PAGE,
  wantedLines,
  wantedSummary,
  type WantedTotals,
} from '../network';

/** One of the member's cards that others want. */
export type WantedCard = {
  /**
   * Display facts for the row. Every optional one may be absent or null, and the code that reads
   * it supplies a fallback or leaves the part out.
   */
  card: {
    id: string;
    name: string;
    image?: string | null;
    setName?: string | null;
    number?: string | null;
    usd?: number | null;
  };
  wanted: number;
  mutual: number;
  qty: number;
  spare: number;
  /**
   * Posted whole when this card's spares are marked. Its JSON is also the plan behind the
   * idempotency key, so the same ids in the same order count as the same marking.
   */
  itemIds: (number | string)[];
};

/**
 * The envelope `usePaged` walks: rows sit under `cards`. `totals` feeds the summary line, which is
 * left out when they are missing.
 */
export type WantedPage = {
  cards?: WantedCard[] | null;
  next?: string | null;
  totals?: WantedTotals;
};

// Read as the hub reads its figure, demo collectors included, so the two agree.
export const WANTED_PATH = withDemo(`/api/me/wanted?sort=demand&limit=${PAGE}`);
export const MARK_SPARES_PATH = '/api/me/spares/mark-trade';

export const WANTED_COPY = {
  title: 'Wanted from you',
  subtitle: 'Your cards on other collectors’ wishlists',
  seeWho: 'See who wants it',
  mark: 'Mark spares for trade',
  marking: 'Listing…',
  noneLeft: 'No spare copies left to list.',
  addCards: TRADE_PAGE.noCollection.action,
  toCollection: 'Go to my collection',
  listed: (n: number) =>
    `Listed ${n} spare cop${n === 1 ? 'y' : 'ies'} for trade. Collectors who want it are told.`,
} as const;

/** What a marking reports under its card. */
export function listedText(listed: unknown): string {
  // The reply's count is checked at run time: 3 gives the "Listed 3 spare copies" text, while 0, a
  // missing count or anything but a number gives `noneLeft`.
  return typeof listed === 'number' && listed > 0
    ? WANTED_COPY.listed(listed)
    : WANTED_COPY.noneLeft;
}

/** The card's caption: set, number and, when it has one, its value. */
export function wantedCaption(card: WantedCard['card']): string {
  const base = `${card.setName ?? ''} · #${card.number ?? ''}`;
  // Compared with null rather than tested for truth, so a value of 0 is still shown.
  return card.usd != null ? `${base} · ${usd(card.usd)}` : base;
}

/**
 * Outcome of the latest marking. `cardId` ties the text to one row, since the screen keeps a
 * single result for the whole list.
 */
type Result = { cardId: string; text: string; error: boolean };

/**
 * Serves both the paging hook and the list, so the two agree on what makes a row the same row.
 */
const keyOf = (row: WantedCard) => row.card.id;
/**
 * One shared array, so `rows` keeps its identity across renders while no rows have been read.
 */
const NO_ROWS: WantedCard[] = [];
const COLLECTION = '/collection' as Href;

/**
 * Screen scrolling is off because the list inside `HavePanel` does the scrolling.
 */
export function Wanted() {
  return (
    <Screen scroll={false}>
      <HavePanel />
    </Screen>
  );
}

/**
 * Reads the wanted cards page by page and owns the one marking that may be in flight. The marking
 * state and its result live here rather than in the rows, so the message survives the list being
 * read again after a success.
 */
export function HavePanel() {
  const router = useRouter();
  const paged = usePaged<WantedCard, 'cards', WantedPage>(WANTED_PATH, 'cards', keyOf);
  const rows = paged.rows ?? NO_ROWS;
  // True only once a page has arrived without rows, which keeps "still loading" apart from
  // "nothing wanted".
  const noCards = paged.page != null && rows.length === 0;
  // The account summary matters only for an empty list, where it tells a member without cards from
  // one whose cards nobody wants. Until then the path is null.
  const me = useApi<MeSummary>(noCards ? ME_PATH : null);
  const [marking, setMarking] = useState<string | null>(null);
  const [result, setResult] = useState<Result | null>(null);
  // Set for the whole of a marking, before the buttons can show it: one at a time.
  const guard = useRef(false);
  // Taken out of `paged` so that `markSpares` depends on these two functions and not on the whole
  // paging object.
  const { reset, reload } = paged;
  // Marked again after no answer, the same copies go under the same key: the answer then
  // counts the copies the lost try listed.
  const mark = useWrite(
    (idempotencyKey: string, itemIds: WantedCard['itemIds']) =>
      api<{ listed?: number }>(MARK_SPARES_PATH, {
        method: 'POST',
        body: { itemIds, idempotencyKey },
      }),
    { errorText: () => null, planOf: (itemIds) => JSON.stringify(itemIds) },
  );
  const markSend = mark.send;

  // Lists one card's spare copies: take the guard, show the busy label, clear the old message,
  // send, then report under the same card and release.
  const markSpares = useCallback(
    async (row: WantedCard) => {
      // The ref changes at once, while `marking` reaches the buttons only with the next render. A
      // second tap in between would otherwise send another request.
      if (guard.current) return;
      guard.current = true;
      setMarking(row.card.id);
      setResult(null);
      const out = await markSend(row.itemIds);
      // On success the rows are out of date, because spare copies have just been listed, so paging
      // is reset and read again. An outcome that is neither done nor an error leaves no message.
      if (out.done) {
        setResult({ cardId: row.card.id, text: listedText(out.value?.listed), error: false });
        reset();
        reload();
      } else if ('error' in out) {
        setResult({ cardId: row.card.id, text: messageOf(out.error), error: true });
      }
      // Reached after success and failure alike, so the buttons of all rows become usable again.
      setMarking(null);
      guard.current = false;
    },
    [markSend, reset, reload],
  );

  // Opens the card's holders route on its `want` tab.
  const openHolders = useCallback(
    (cardId: string) =>
      router.push({ pathname: '/holders/[cardId]', params: { cardId, tab: 'want' } } as never),
    [router],
  );

  // `marking` goes to every row because one marking disables all the mark buttons. `result` goes
  // only to the row it names and the others get null, so a new message does not by itself change
  // their props.
  const renderItem: ListRenderItem<WantedCard> = useCallback(
    ({ item }) => (
      <WantedPanel
        row={item}
        marking={marking}
        result={result?.cardId === item.card.id ? result : null}
        onMark={markSpares}
        onSeeWho={openHolders}
      />
    ),
    [marking, result, markSpares, openHolders],
  );

  const toCollection = () => router.push(COLLECTION);
  let empty: ReactElement | null = null;
  // An error replaces the list only when no page is held. If a later read fails, the rows already
  // shown stay.
  if (paged.error && !paged.page) {
    empty = <ErrorState message={paged.error} onRetry={paged.reload} />;
  } else if (!paged.page) {
    empty = <SkeletonRows rows={3} art />;
  } else if (noCards) {
    // Waits until the summary has either answered or failed. A failure falls through to the last
    // branch, so "add cards" appears only when the member is known to own none.
    if (me.data == null && me.error == null) empty = <SkeletonRows rows={1} art />;
    else if (me.data != null && ownCards(me.data) === 0) {
      empty = (
        <Empty icon="albums-outline" title={TRADE_PAGE.noCollection.title}>
          <GradientButton small label={WANTED_COPY.addCards} icon="add" onPress={toCollection} />
        </Empty>
      );
    } else {
      empty = (
        <Empty icon="heart-outline" title={TRADE_PAGE.nobodyWants.title}>
          <GhostButton
            label={WANTED_COPY.toCollection}
            icon="albums-outline"
            onPress={toCollection}
          />
        </Empty>
      );
    }
  }

  const totals = paged.page?.totals;
  const spares = totals ? sparesText(totals.spares) : null;
  const header = (
    <>
      <BackHeader title={WANTED_COPY.title} subtitle={WANTED_COPY.subtitle} />
      {totals && rows.length > 0 ? (
        <View style={styles.summary}>
          <T v="label">{wantedSummary(totals)}</T>
          {spares ? (
            <T v="caption" muted>
              {spares}
            </T>
          ) : null}
        </View>
      ) : null}
    </>
  );

  // `marking` and `result` are not part of `data`, so they are passed as `extraData` to have
  // visible rows drawn again when either changes.
  return (
    <List
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={[marking, result]}
      header={header}
      empty={empty}
      footer={rows.length > 0 ? <MorePages paged={paged} /> : null}
    />
  );
}

type PanelProps = {
  row: WantedCard;
  marking: string | null;
  result: Result | null;
  onMark: (row: WantedCard) => void;
  onSeeWho: (cardId: string) => void;
};

/**
 * Memoised, which pays off only while the parent hands over the same `onMark` and `onSeeWho`;
 * hence the callbacks there.
 */
export const WantedPanel = memo(function WantedPanel({
  row,
  marking,
  result,
  onMark,
  onSeeWho,
}: PanelProps) {
  // Turns the border and the "who" line to the gain colour when at least one trade could go both
  // ways.
  const mutual = row.mutual > 0;
  const { who, yours } = wantedLines(row);
  return (
    <View testID="wanted-card">
      <Glass style={mutual ? styles.mutual : undefined}>
        <View style={styles.row}>
          <CardArt uri={row.card.image ?? null} width={52} fade={false} />
          <View style={styles.body}>
            <T v="label" numberOfLines={1}>
              {row.card.name}
            </T>
            <T v="caption" muted>
              {wantedCaption(row.card)}
            </T>
            <T style={styles.who} color={mutual ? color.gain : color.text}>
              {who}
            </T>
            <T v="caption">{yours}</T>
            {result ? (
              <T color={result.error ? color.loss : color.gain} accessibilityLiveRegion="polite">
                {result.text}
              </T>
            ) : null}
          </View>
        </View>
        <View style={styles.actions}>
          <GradientButton small label={WANTED_COPY.seeWho} onPress={() => onSeeWho(row.card.id)} />
          {canMarkSpares(row) ? (
            <GhostButton
              label={marking === row.card.id ? WANTED_COPY.marking : WANTED_COPY.mark}
              icon="swap-horizontal"
              disabled={marking != null}
              onPress={() => onMark(row)}
              style={styles.mark}
            />
          ) : null}
        </View>
      </Glass>
    </View>
  );
});

const styles = StyleSheet.create({
  summary: { gap: 2 },
  mutual: { borderColor: color.gain },
  row: { flexDirection: 'row', gap: space.md },
  body: { flex: 1, minWidth: 0, gap: 2 },
  who: { fontFamily: font.bodyStrong },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.md },
  mark: { height: 42 },
});
