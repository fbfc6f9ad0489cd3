// The release calendar on /drops: the introduction, staff links, My drops with Best Buy stock,
// Coming up with its filters and month grid, the other product lines, released products page
// by page, news, the member's drop alerts and the notes. Coming up is the one list; the rest
// are its header and footer, so a long calendar draws only what is near the screen.
import { Image } from 'expo-image';
import { router, type Href } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { api } from '@/connection/api/api';
import { useStaffMay } from '@/connection/api/account';
import { useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { DROPS_ART } from '@/cards/boxArt';
import { announce } from '@/platform/announce';
import { BackHeader } from '@/shell/kit/BackHeader';
import { Chip } from '@/shell/kit/Chip';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Glass } from '@/shell/kit/Glass';
import { InfoButton, InfoChip } from '@/shell/kit/InfoSheet';
import { List } from '@/shell/kit/List';
import { ErrorState, Loading } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';
import { SectionHeader } from '@/shell/kit/SectionHeader';
import { T } from '@/shell/kit/T';
import { color, space } from '@/shell/theme';

import { openDropLink } from './actions';
import {
  comingRows,
  dropsPath,
  DROPS_MINE_PATH,
  filterChips,
  gridMonths,
  gridShown,
  releasedPath,
  termsNotice,
  withFields,
  type ComingRow,
  type DropsCalendar,
  type DropsMine,
  type DropsReleased,
  type PrefsChange,
} from './calendar';
import { MonthGrid } from './MonthGrid';
import { NearYou } from './NearYou';
import { FromOurBoxes, ProductRow } from './rows';
import { BBY_UI, dropsErrorView, DROPS_UI, KIND_PLURAL, phoneZone, type DropKind } from './rules';
import { postChoices } from './seen';
import { SEEN_STAFF } from './seenStaff';
import { useBbyNow, useBbyRefresh } from './stockClock';

/**
 * Kept outside the component so the list is handed the same function on every render.
 */
const rowKey = (row: ComingRow) => row.key;

/** The sample note's guard stays this long after a success, so quick taps send one. */
export const SAMPLE_HOLD_MS = 2_000;

/**
 * The button texts shown while a request is running; they replace the usual label for that time.
 */
export const DROPS_PAGE_COPY = { loading: 'Loading…', sending: 'Sending…' } as const;

/**
 * A thrown value need not be an Error, so other kinds are turned into text and the member still
 * gets a message.
 */
const messageText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Used by the loading view and by the list's header, so the title stays the same when the data
 * arrives. The error view draws its own header, without the subtitle.
 */
function Header() {
  return <BackHeader title={DROPS_UI.title} subtitle={DROPS_UI.subtitle} />;
}

/**
 * The calendar read comes first and decides the rest: whether the member's alert settings are
 * read, which rows are built and which sections show. Filters, month, picked day, message and
 * released pages all live here and go down as props, since this component stays mounted while its
 * loading, error and list views swap. Every hook has to run before the early returns, because
 * React needs the same hooks in the same order on each render.
 */
export function DropsPage() {
  // Read once, when the page mounts. The calendar, the released pages and the alert settings then
  // all use the same zone for as long as the page is open.
  const [zone] = useState(phoneZone);
  const path = useMemo(() => dropsPath(zone), [zone]);
  const cal = useApi<DropsCalendar>(path);
  const data = cal.data;
  // The path is null until the calendar has arrived and says the member is signed in.
  const mine = useApi<DropsMine>(data?.signedIn ? DROPS_MINE_PATH : null);
  // May have no value yet, so the rows under My drops fall back to the calendar's own server time.
  const now = useBbyNow(data?.serverNow);
  // Only the member's own products count here; stock on a product in Coming up does not. Before
  // the calendar arrives the list is taken as empty, which gives false.
  const anyStock = (data?.mine ?? []).some((d) => !!d.bestBuy);
  useBbyRefresh(path, anyStock, data, cal.setData);

  // Null means every kind. This filter and the collects filter are independent, so both can be on
  // at once.
  const [kind, setKind] = useState<DropKind | null>(null);
  const [collects, setCollects] = useState(false);
  // The month the grid shows. It is not passed to comingRows, so turning the month leaves the list
  // as it is; only picking a day narrows it.
  const [monthAt, setMonthAt] = useState(0);
  // The day picked in the month grid, or null for all days. It narrows the rows together with the
  // two filters.
  const [picked, setPicked] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // Held here, not in the list's footer, so the pages outlast an error view on a failed reload.
  const [released, setReleased] = useState<DropsReleased | null>(null);

  // Sets the line near the foot of the page and also announces it, since that line may be far off
  // screen. Null clears the old message silently, which the actions below do before they start.
  // The empty dependency list keeps the function the same across renders.
  const say = useCallback((text: string | null) => {
    setMessage(text);
    if (text) announce(text);
  }, []);

  // The fallback only serves the hooks below while there is no calendar; the early returns keep
  // any row from being drawn with it.
  const today = data?.today ?? '';
  // Rebuilt only when the calendar, a filter or the picked day changes, so a new message or month
  // does not rebuild the list. Having no data must be handled here because the hook runs before
  // the loading and error returns.
  const rows = useMemo(
    () => (data ? comingRows(data.comingUp, data.today, { kind, collects, day: picked }) : []),
    [data, kind, collects, picked],
  );

  // Depends on today alone. The same value goes to the list as extraData, so rows already drawn
  // are drawn again when the day changes.
  const renderItem = useCallback(
    ({ item }: { item: ComingRow }) => {
      // Group and day rows are headings for screen readers too; a group title is the larger of the
      // two and has extra space above it.
      if (item.type === 'group') {
        return (
          <T v="heading" accessibilityRole="header" style={styles.groupTitle}>
            {item.title}
          </T>
        );
      }
      if (item.type === 'day') {
        return (
          <T v="label" muted accessibilityRole="header">
            {item.title}
          </T>
        );
      }
      // The two heading types have returned by now, so the row left over carries a product in its
      // own item field.
      return <ProductRow item={item.item} today={today} grouped />;
    },
    [today],
  );

  // Without data an error is tested before loading; otherwise a failed first read would show the
  // loading view for good.
  if (!data) {
    if (cal.error) return <Failed message={cal.error} onRetry={cal.reload} />;
    return (
      <Screen>
        <Header />
        <Loading />
      </Screen>
    );
  }
  // An error takes over the page even when an earlier calendar is still held. The list and its
  // children unmount, while the filters, the picked day and the released pages survive in this
  // component.
  if (cal.error) return <Failed message={cal.error} onRetry={cal.reload} />;

  // Tells two empty lists apart. If comingUp has no products, the calendar itself is empty; if it
  // has 12 and the filters or picked day match none, the member is told that the filter is the
  // reason.
  const empty =
    data.comingUp.length === 0 ? (
      <T muted>{DROPS_UI.comingUpEmpty}</T>
    ) : (
      <T muted>{DROPS_UI.filterNone}</T>
    );

  // Screen's own scrolling is off because the list scrolls. The header and footer read the
  // unfiltered data.comingUp, so the chips, the grid and the choices for a sighting do not shrink
  // with the filters. The alerts panel needs its own read to have arrived, so it can appear after
  // the rest of the page.
  return (
    <Screen scroll={false}>
      <List
        data={rows}
        renderItem={renderItem}
        keyExtractor={rowKey}
        gap={space.sm}
        extraData={today}
        empty={empty}
        header={
          <View style={styles.section}>
            <Header />
            <Intro data={data} />
            <StaffLinks staff={data.staff} />
            {data.signedIn && data.mine.length > 0 ? (
              <View style={styles.section}>
                <SectionHeader title={DROPS_UI.mine} />
                {data.mine.map((d) => (
                  <ProductRow
                    key={d.slug}
                    item={d}
                    today={data.today}
                    now={now ?? data.serverNow}
                  />
                ))}
                {data.notes.bestBuy ? (
                  <T v="caption" subtle>
                    {data.notes.bestBuy}
                  </T>
                ) : null}
              </View>
            ) : null}
            <SectionHeader title={DROPS_UI.comingUp} />
            <Filters
              data={data}
              kind={kind}
              collects={collects}
              onAll={() => {
                // Clears both filters but not the picked day, which has its own chip for going
                // back to all days.
                setKind(null);
                setCollects(false);
              }}
              onCollects={() => setCollects((c) => !c)}
              onKind={(k) => setKind((cur) => (cur === k ? null : k))}
            />
            {gridShown(data.comingUp, data.today) ? (
              <MonthGrid
                months={gridMonths(data.comingUp, data.today)}
                at={monthAt}
                onMonth={setMonthAt}
                items={data.comingUp}
                today={data.today}
                picked={picked}
                onPick={setPicked}
              />
            ) : null}
            {picked ? (
              <View style={styles.pickedRow}>
                <T v="label" style={styles.grow}>
                  {DROPS_UI.dayShown(picked)}
                </T>
                <Chip label={DROPS_UI.allDays} icon="calendar" onPress={() => setPicked(null)} />
              </View>
            ) : null}
          </View>
        }
        footer={
          <View style={styles.section}>
            <FromOurBoxes today={data.today} />
            <Released
              zone={zone}
              today={data.today}
              say={say}
              list={released}
              setList={setReleased}
            />
            <NearYou
              seen={data.seen}
              sightings={data.nearYou}
              signedIn={data.signedIn}
              askAdult
              products={postChoices(data.seen, [
                ...data.mine.filter((d) => !d.line),
                ...data.comingUp,
              ])}
              onChanged={cal.reload}
            />
            <News news={data.news} say={say} />
            {data.signedIn && mine.data ? (
              <AlertsPanel
                mine={mine.data}
                setMine={mine.setData}
                staff={data.staff}
                zone={zone}
                say={say}
              />
            ) : null}
            {message ? (
              <T v="caption" color={color.warn} testID="drops-message">
                {message}
              </T>
            ) : null}
            <T v="caption" subtle>
              {data.notes.notAffiliated}
            </T>
            {data.notes.pokemon ? (
              <T v="caption" subtle>
                {data.notes.pokemon}
              </T>
            ) : null}
          </View>
        }
      />
    </Screen>
  );
}

/**
 * Takes the raw message and lets dropsErrorView decide both the wording and whether trying again
 * makes sense. Without a retry, onRetry is left undefined.
 */
function Failed({ message, onRetry }: { message: string; onRetry: () => void }) {
  const view = dropsErrorView(message);
  return (
    <Screen>
      <BackHeader title={DROPS_UI.title} />
      <ErrorState message={view.text} onRetry={view.retry ? onRetry : undefined} />
    </Screen>
  );
}

/**
 * The picture is decoration, so it is hidden from screen readers twice:
 * accessibilityElementsHidden works on iOS and importantForAccessibility on Android. The chip
 * opens the longer explanation, which ends with the coverage note from the server.
 */
function Intro({ data }: { data: DropsCalendar }) {
  return (
    <Glass style={styles.intro}>
      <View
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
      >
        <Image
          accessibilityLabel=""
          source={DROPS_ART}
          style={styles.art}
          contentFit="contain"
          transition={0}
        />
      </View>
      <View style={styles.introText}>
        <T muted>{data.notes.intro}</T>
        <View style={styles.row}>
          <InfoChip
            label={DROPS_UI.checkedChip}
            spoken={DROPS_UI.checkedSpoken}
            icon="checkmark-circle"
            tint={color.gain}
            info={{ title: DROPS_UI.infoTitle, body: [DROPS_UI.infoBody, data.notes.coverage] }}
          />
        </View>
      </View>
    </Glass>
  );
}

/**
 * Needs the staff flag from the calendar and at least one of two permissions. Each button depends
 * on its own permission, so someone with only seen.view gets just the second.
 */
function StaffLinks({ staff }: { staff: boolean }) {
  // Called before the first return so that the hook runs on each render, staff or not.
  const may = useStaffMay();
  if (!staff) return null;
  const drops = may('drops.view');
  const seen = may('seen.view');
  if (!drops && !seen) return null;
  return (
    <View style={styles.row}>
      {drops ? (
        <GhostButton
          label={DROPS_UI.staff}
          icon="create-outline"
          onPress={() => router.push('/staff/drops' as Href)}
        />
      ) : null}
      {seen ? (
        <GhostButton
          label={SEEN_STAFF.entry}
          icon="storefront-outline"
          onPress={() => router.push('/staff/seen' as Href)}
        />
      ) : null}
    </View>
  );
}

/**
 * Offers only the choices filterChips finds in the whole of comingUp, and draws nothing when it
 * returns none. Using the unfiltered list matters: with the shown rows, choosing one kind would
 * remove the chips for the others. The All chip is lit when both filters are off, even while a day
 * is picked. Tapping a lit kind again clears it: 'etb', tapped twice, goes to 'etb' and back to
 * null.
 */
function Filters({
  data,
  kind,
  collects,
  onAll,
  onCollects,
  onKind,
}: {
  data: DropsCalendar;
  kind: DropKind | null;
  collects: boolean;
  onAll: () => void;
  onCollects: () => void;
  onKind: (k: DropKind) => void;
}) {
  const chips = filterChips(data.comingUp);
  if (!chips) return null;
  return (
    <View style={styles.chips}>
      <Chip label={DROPS_UI.all} active={!kind && !collects} onPress={onAll} />
      {chips.collects ? (
        <Chip
          label={DROPS_UI.collects}
          icon="albums-outline"
          active={collects}
          onPress={onCollects}
        />
      ) : null}
      {chips.kinds.map((k) => (
        <Chip key={k} label={KIND_PLURAL[k]} active={kind === k} onPress={() => onKind(k)} />
      ))}
    </View>
  );
}

/**
 * Works from three states of list: null means not asked for yet and shows the first button, an
 * empty items array means the server had none, and otherwise the products show. A further button
 * appears only while next holds a value.
 */
function Released({
  zone,
  today,
  say,
  list,
  setList,
}: {
  zone: string;
  today: string;
  say: (text: string | null) => void;
  list: DropsReleased | null;
  setList: (update: (cur: DropsReleased | null) => DropsReleased) => void;
}) {
  const [busy, setBusy] = useState(false);
  // State set by setBusy shows only after the next render, so two quick taps could both see busy
  // as false. The ref changes at once and stops the second; without it the same page would be
  // appended twice, with repeated keys.
  const guard = useRef(false);
  // Read on request only, a page at a time, and kept for as long as the page.
  const load = async () => {
    if (guard.current) return;
    guard.current = true;
    setBusy(true);
    say(null);
    try {
      // The first request has no list and starts at 0. After a page whose next is 20, the
      // following request passes 20. A null next would fall back to 0 and start over, so the
      // button has to stay hidden once next is null.
      const page = await api<DropsReleased>(releasedPath(zone, list?.next ?? 0));
      // Adds the new items after those already held and takes next from the newest page, as only
      // that one knows where to go on.
      setList((cur) => ({ items: [...(cur?.items ?? []), ...page.items], next: page.next }));
    } catch (e) {
      // The list and its next are untouched by a failure, so tapping again asks for the same page.
      say(messageText(e));
    } finally {
      // Runs after success and failure alike; otherwise one failed read would block the button for
      // good.
      guard.current = false;
      setBusy(false);
    }
  };
  return (
    <View style={styles.section}>
      <SectionHeader title={DROPS_UI.released} />
      {list === null ? (
        <GhostButton
          label={busy ? DROPS_PAGE_COPY.loading : DROPS_UI.releasedShow}
          icon="time-outline"
          disabled={busy}
          onPress={() => void load()}
        />
      ) : list.items.length === 0 ? (
        <T muted>{DROPS_UI.releasedEmpty}</T>
      ) : (
        <>
          {list.items.map((d) => (
            <ProductRow key={d.slug} item={d} today={today} />
          ))}
          {list.next != null ? (
            <GhostButton
              label={busy ? DROPS_PAGE_COPY.loading : DROPS_UI.releasedMore}
              disabled={busy}
              onPress={() => void load()}
            />
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * With no news the heading is left out too.
 */
function News({ news, say }: { news: DropsCalendar['news']; say: (t: string | null) => void }) {
  if (news.length === 0) return null;
  return (
    <View style={styles.section}>
      <SectionHeader title={DROPS_UI.news} />
      {news.map((n) => (
        <Glass key={n.id} style={styles.news}>
          <T v="label">{n.title}</T>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Source: ${n.sourceName}`}
            onPress={() => {
              // The promise gives whether the link was opened. If it was not, the member is told,
              // as the tap would otherwise seem to do nothing.
              void openDropLink(n.sourceUrl).then((opened) => {
                if (!opened) say(DROPS_UI.linkBlocked);
              });
            }}
            hitSlop={6}
          >
            <T v="caption" color={color.cyan}>
              {n.sourceName}
            </T>
          </Pressable>
        </Glass>
      ))}
    </View>
  );
}

/**
 * Shows and changes the member's settings in the data held by the page's own read, through
 * setMine, so there is no second copy to keep in step. A switch moves at once and the server's
 * answer then confirms it or puts it back.
 */
function AlertsPanel({
  mine,
  setMine,
  staff,
  zone,
  say,
}: {
  mine: DropsMine;
  setMine: (v: DropsMine | ((cur: DropsMine | null) => DropsMine)) => void;
  staff: boolean;
  zone: string;
  say: (t: string | null) => void;
}) {
  // Two writers for one path, one for each kind of change, so each has its own useWrite state and
  // a change to the night setting does not share that of the alerts.
  const prefsWrite = useWrite(async (_key: string, body: Record<string, unknown>) =>
    api<DropsMine['prefs']>('/api/me/drop-prefs', { method: 'PUT', body }),
  );
  const nightWrite = useWrite(async (_key: string, body: Record<string, unknown>) =>
    api<DropsMine['prefs']>('/api/me/drop-prefs', { method: 'PUT', body }),
  );

  // Each change keeps what it found and, on failure, puts back only its own fields: the other
  // change, shown meanwhile, stays as the member set it.
  const change = async (
    which: PrefsChange,
    shown: Partial<DropsMine['prefs']>,
    body: Record<string, unknown>,
  ) => {
    say(null);
    // Must be taken before the new values are shown, since these are what a failed write goes back
    // to.
    const kept = mine.prefs;
    // The function form works on the latest data, which may already hold the other change; mine is
    // used only if there is none.
    setMine((cur) => withFields(cur ?? mine, which, shown));
    const write = which === 'alerts' ? prefsWrite : nightWrite;
    const outcome = await write.send(body);
    if (outcome.done) {
      // The reply holds all the settings, but only the fields of this change are copied. Say
      // alerts and night are both tapped: the alerts reply may still carry the old night value,
      // and copying it would flip that switch back.
      setMine((cur) => withFields(cur ?? mine, which, outcome.value));
      return;
    }
    // Puts the old fields back whenever the write is not done, even if the outcome has no error;
    // in that case nothing is said.
    setMine((cur) => withFields(cur ?? mine, which, kept));
    if ('error' in outcome) say(messageText(outcome.error));
  };

  // The switch passes only on, while the button in the notice also passes consent. From alerts off
  // and no consent, the switch shows alertsOn true with consented still false and sends no consent
  // field; the button sets both and sends consent true. Turning alerts off never withdraws a
  // consent already shown. The zone goes along each time.
  const setAlerts = (on: boolean, consent = false) =>
    void change(
      'alerts',
      { alertsOn: on, consented: mine.prefs.consented || consent },
      consent ? { alertsOn: on, tz: zone, consent: true } : { alertsOn: on, tz: zone },
    );
  // What is shown and what is sent are the same single field; neither zone nor consent is
  // involved.
  const setNight = (on: boolean) => void change('night', { nightStock: on }, { nightStock: on });

  // Decides whether the member is asked to agree again: 'stock' picks the stock wording, and any
  // other value that is set picks the general one.
  const notice = termsNotice(mine);
  // The server's note also acts as the on switch for this setting: without it the whole night row
  // is left out.
  const nightNote = mine.notes.nightStock;
  return (
    <Glass style={styles.alerts}>
      <View style={styles.setting}>
        <View style={styles.grow}>
          <View style={styles.row}>
            <T v="label">{DROPS_UI.alerts}</T>
            <InfoButton
              info={{
                title: DROPS_UI.alertsInfoTitle,
                body: [mine.notes.quietHours, mine.notes.cap],
              }}
            />
          </View>
          <T v="caption">{DROPS_UI.alertsBody}</T>
        </View>
        <Switch
          value={mine.prefs.alertsOn}
          onValueChange={(v) => setAlerts(v)}
          accessibilityLabel={DROPS_UI.alerts}
          trackColor={{ true: color.cyan, false: color.surfaceRaised }}
        />
      </View>
      {notice ? (
        <View style={styles.notice}>
          <T v="caption" color={color.warn}>
            {notice === 'stock' ? BBY_UI.stockAgain : DROPS_UI.consentAgain}
          </T>
          <T v="caption">{mine.notes.consent}</T>
          <GhostButton label={DROPS_UI.turnOn} onPress={() => setAlerts(true, true)} />
        </View>
      ) : null}
      {nightNote ? (
        <View style={styles.setting}>
          <View style={styles.grow}>
            <T v="label">{BBY_UI.night}</T>
            <T v="caption">{nightNote}</T>
          </View>
          <Switch
            value={mine.prefs.nightStock === true}
            onValueChange={setNight}
            accessibilityLabel={BBY_UI.night}
            trackColor={{ true: color.cyan, false: color.surfaceRaised }}
          />
        </View>
      ) : null}
      {staff ? <SampleButton say={say} /> : null}
      <T v="caption" subtle>
        {DROPS_UI.watchingCount(mine.watches.length, mine.watchMax)}
      </T>
    </Glass>
  );
}

/**
 * Sends one sample note and shows the text the server answers with. The guard outlasts the
 * request, so the button can look ready again while a tap is still ignored.
 */
function SampleButton({ say }: { say: (t: string | null) => void }) {
  const guard = useRef(false);
  const write = useWrite(async () =>
    api<{ text: string }>('/api/me/drops/sample-note', { method: 'POST' }),
  );
  const send = async () => {
    if (guard.current) return;
    guard.current = true;
    say(null);
    const outcome = await write.send();
    if (outcome.done) {
      say(outcome.value.text);
      // With the hold at 2,000 ms, a tap 500 ms after a success returns at the guard and one after
      // 2,500 ms sends again.
      setTimeout(() => {
        guard.current = false;
      }, SAMPLE_HOLD_MS);
    } else {
      // A failure frees the guard at once, so the member can try again without waiting.
      if ('error' in outcome) say(messageText(outcome.error));
      guard.current = false;
    }
  };
  return (
    <GhostButton
      label={write.busy ? DROPS_PAGE_COPY.sending : DROPS_UI.sample}
      icon="notifications-outline"
      disabled={write.busy}
      onPress={() => void send()}
    />
  );
}

/**
 * The grow style gives the text the spare width, which keeps a switch or chip at the right edge of
 * its row.
 */
const styles = StyleSheet.create({
  section: { gap: space.md },
  groupTitle: { marginTop: space.md },
  intro: { flexDirection: 'row', gap: space.md, padding: space.md, alignItems: 'center' },
  art: { width: 88, height: 88 },
  introText: { flex: 1, gap: space.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  pickedRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  news: { gap: 6, padding: space.md },
  alerts: { gap: space.md, padding: space.md },
  setting: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  notice: { gap: space.sm },
});
