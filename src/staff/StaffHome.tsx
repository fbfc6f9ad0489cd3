// The staff console's front page: the waiting work as tiles, the under-18 reminders, the queue
// lane by lane, a box to find any member, the other staff screens, the staff accounts in force
// and two switches that act on every member at once. The server decides who may see it; the
// screen only hides what a staff member's permission list leaves out.
import { useRouter, type Href } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import type { ListRenderItem } from '@shopify/flash-list';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useStaffKnown, useStaffMay } from '@/connection/api/account';
import { api } from '@/connection/api/api';
import { useApi, useDebounced } from '@/connection/api/useApi';
import { usePaged } from '@/connection/api/usePaged';
import { useWrite } from '@/connection/api/useWrite';
import { keepEmailsWhole } from '@/connection/signin/supportCopy';
import { SEEN_STAFF } from '@/drops/seenStaff';
import { announce } from '@/platform/announce';
import { SUPPORT_EMAIL } from '@/shell/config';
import {
  Avatar,
  BackHeader,
  Chip,
  Empty,
  ErrorState,
  GhostButton,
  Icon,
  Loading,
  Screen,
  T,
  TextField,
} from '@/shell/kit';
import { List } from '@/shell/kit/List';
import { color, radius, shade, space } from '@/shell/theme';

import { useFreshRows } from './freshRows';
import { LoadMore } from './LoadMore';
import { NoAccess } from './NoAccess';
import { QueueRow, type QueueItem } from './QueueRow';
import {
  isNoAccess,
  LANE_CHIPS,
  memberRef,
  memberRowText,
  memberSearchPath,
  minorRows,
  minorsLine,
  overviewTiles,
  SEARCH_COPY,
  searchTerm,
  STAFF_COPY,
  STAFF_PATHS,
  type StaffMemberHit,
  type StaffOverview,
  staffTime,
} from './rules';
import { StatTiles } from './StatTiles';
import { TypedConfirm } from './TypedConfirm';

/**
 * Derived from the chips, so the lane in state is limited to keys that have a chip.
 */
export type Lane = (typeof LANE_CHIPS)[number]['key'];

export const STAFF_HOME_COPY = {
  loadMore: 'Load more',
  loadingMore: 'Loading…',
  cancelAll: 'Cancel them all',
  turnBackOn: 'Turn it back on',
  pauseIt: 'Pause it',
  askPaused: 'Ask Lumo is paused for everyone.',
  askBack: 'Ask Lumo is back on for everyone.',
  openHit: 'Opens their member page',
} as const;

/** The queue path of a lane, the first page. */
export const queuePath = (lane: string) => `/api/admin/queue?lane=${lane}&limit=20`;

/**
 * Zero takes the plural too: "Cancelled 0 upcoming meetups."
 */
export const cancelledText = (n: number) =>
  `Cancelled ${n} upcoming ${n === 1 ? 'meetup' : 'meetups'}. Both sides were told.`;

/** "Staff accounts: @a, @b · you are @a". */
export function staffAccountsLine(overview: Pick<StaffOverview, 'staff' | 'you'>): string {
  // An overview without a staff part reads the same as one with no accounts: "none".
  const accounts = overview.staff?.accounts ?? [];
  const list = accounts.length ? accounts.map((h) => `@${h}`).join(', ') : 'none';
  const you = overview.you?.handle ? ` · you are @${overview.you.handle}` : '';
  return `Staff accounts: ${list}${you}`;
}

export function missingLine(missing: readonly string[] | null | undefined): string | null {
  if (!missing || missing.length === 0) return null;
  return `ADMIN_HANDLES lists ${missing.map((h) => `@${h}`).join(', ')}, which no account has.`;
}

/**
 * Missing counts read as 0, so the line keeps its shape when the server sends no figures for the
 * day.
 */
export const todayLine = (today: StaffOverview['today']) =>
  `Last 24 hours: ${today?.resolved ?? 0} resolved · ${today?.actions ?? 0} staff actions`;

/** What "Open" may open: an optional "@", then 3 or more handle characters. */
const DIRECT = /^@?[A-Za-z0-9_.]{3,}$/;
export const directHandle = (typed: string): string | null => {
  const t = typed.trim();
  return DIRECT.test(t) ? t.replace(/^@/, '') : null;
};

/**
 * Room for an "@" and 40 characters. Longer text is cut as it is entered, pasted text included.
 */
export const FIND_MAX = 41;
/**
 * Counted from the last change of the text, so a run of quick keystrokes ends in one search.
 */
const SEARCH_WAIT_MS = 300;

/**
 * Both fields are optional and nullable, so a page without rows or without a next cursor still
 * fits the type.
 */
type QueuePage = { items?: QueueItem[] | null; next?: string | null };
type Hits = { members: (StaffMemberHit & { name: string; avatar: string | null })[] };
/**
 * Just the part of the assistant's answer this screen needs; the reports that come with it are not
 * typed here.
 */
type AskOverview = { overview?: { paused?: boolean } };

/**
 * Identifies a queue item across pages: when a page repeats the last row of the one before, the
 * list still shows it once.
 */
const queueKey = (item: QueueItem) => item.key;
const queueRowKey = (item: QueueItem) => item.key;

// ---- pieces -------------------------------------------------------------------------------------

type LinkRowProps = { icon: string; label: string; sub?: string; onPress: () => void };

/** A button row: an icon, the label, the sub as a caption, a chevron. */
export function LinkRow({ icon, label, sub, onPress }: LinkRowProps) {
  // The label and sub are joined for screen readers, as in "label. sub", because the button is
  // announced as one element.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={sub ? `${label}. ${sub}` : label}
      testID={sub ? 'staff-link' : undefined}
      style={({ pressed }) => [st.link, pressed ? st.pressed : null]}
    >
      <Icon name={icon} size={20} color={color.cyan} />
      <View style={st.grow}>
        <T v="label">{label}</T>
        {sub ? <T v="caption">{sub}</T> : null}
      </View>
      <Icon name="chevron-forward" size={18} color={color.textMuted} />
    </Pressable>
  );
}

/**
 * A tone replaces the border colour of the base style, nothing else.
 */
function Panel({ children, tone }: { children: ReactNode; tone?: string }) {
  return <View style={[st.panel, tone ? { borderColor: tone } : null]}>{children}</View>;
}

/**
 * Two ways to a member run side by side from one text. The raw text feeds "Open" at once, so a
 * known handle needs no search; the settled text feeds the search, whose hits are listed below the
 * field. They can differ for up to the waiting time.
 */
export function FindMember() {
  const router = useRouter();
  const [typed, setTyped] = useState('');
  // Trails the typed text, so the hits below may briefly belong to what was there before.
  const settled = useDebounced(typed, SEARCH_WAIT_MS);
  const term = searchTerm(settled);
  // A null path sends no request, which is how text too short to search stays off the network.
  const hits = useApi<Hits>(term ? memberSearchPath(term) : null);
  const direct = directHandle(typed);
  const open = () => {
    // The check is needed although the button is disabled without a handle: the keyboard's go key
    // calls this function as well.
    if (direct) router.push(STAFF_PATHS.member(direct) as Href);
  };
  // Null until an answer is in. Keeping it apart from an empty list stops "No member matches."
  // from showing while a search is still running or after it failed.
  const members = hits.data?.members ?? null;
  return (
    <View style={st.section}>
      <T v="label">{STAFF_COPY.findMember}</T>
      <View style={st.findRow}>
        <View style={st.grow}>
          <TextField
            label={STAFF_COPY.findMember}
            hideLabel
            value={typed}
            onChangeText={(t) => setTyped(t.slice(0, FIND_MAX))}
            placeholder={SEARCH_COPY.hint}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="go"
            onSubmitEditing={open}
          />
        </View>
        <GhostButton label={STAFF_COPY.open} onPress={open} disabled={!direct} />
      </View>
      {term ? (
        <View style={st.hits}>
          {hits.error && !isNoAccess(hits.error) ? (
            <T v="caption" color={color.loss}>
              {hits.error}
            </T>
          ) : null}
          {members && members.length === 0 ? <T v="caption">{SEARCH_COPY.none}</T> : null}
          {(members ?? []).map((hit) => {
            // One text serves the caption and the spoken label, so both tell the same about the
            // member.
            const line = memberRowText(hit);
            return (
              <Pressable
                key={hit.handle}
                onPress={() => router.push(STAFF_PATHS.member(memberRef(hit)) as Href)}
                accessibilityRole="button"
                accessibilityLabel={`${hit.name}, ${line}. ${STAFF_HOME_COPY.openHit}`}
                style={({ pressed }) => [st.link, pressed ? st.pressed : null]}
                testID={`member-hit-${hit.handle}`}
              >
                <Avatar name={hit.name} hue={200} size={36} uri={hit.avatar} />
                <View style={st.grow}>
                  <T v="label" numberOfLines={2}>
                    {hit.name}
                  </T>
                  <T v="caption" color={hit.standing ? color.warn : undefined}>
                    {line}
                  </T>
                </View>
                <Icon name="chevron-forward" size={18} color={color.textMuted} />
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

function Who({ overview }: { overview: StaffOverview }) {
  // Shown in the warning colour when there is one; null leaves it out.
  const missing = missingLine(overview.staff?.missing);
  return (
    <View style={st.section}>
      <T v="caption">{staffAccountsLine(overview)}</T>
      {missing ? (
        <T v="caption" color={color.warn}>
          {missing}
        </T>
      ) : null}
      <T v="caption">{todayLine(overview.today)}</T>
    </View>
  );
}

/**
 * A single value and not a flag for each sheet, so two confirmations can't be open together.
 */
type Sheet = 'meetups' | 'ask' | null;

/**
 * Each switch goes through the same steps: its button opens a sheet, the typed word lets the
 * confirm button work, and the write's outcome either closes the sheet or is shown inside it. The
 * two props that allow a switch are separate, so a staff member may see one without the other. The
 * paused state belongs to the caller; this component reports a change through onPaused and waits
 * for the new value.
 */
export function Everyone({
  meetups,
  ask,
  paused,
  onPaused,
}: {
  /**
   * Whether the staff member may cancel meetups; without it that button isn't rendered.
   */
  meetups: boolean;
  ask: boolean;
  /** Null while the assistant status hasn't come, or its read failed. */
  paused: boolean | null;
  onPaused: (paused: boolean) => void;
}) {
  const [sheet, setSheet] = useState<Sheet>(null);
  // The sentence about the last switch that went through. It stays under the buttons until another
  // one succeeds.
  const [done, setDone] = useState<string | null>(null);
  // Each switch is a plan of its own: its key stays for a retry of it after no answer, so
  // cancelling everyone's meetups again after a lost answer is that one cancel, replayed.
  const write = useWrite(
    (key: string, _plan: string, work: (key: string) => Promise<string>) => work(key),
    { planOf: (plan) => plan },
  );
  // One write serves both switches, so while either is under way both buttons are disabled, and an
  // error is shared between the sheets.
  const { busy, error, setError } = write;

  // The plan names what is being done, and the work gets the idempotency key for it. When the
  // write is not done, nothing changes here: the sheet stays open and shows the error, so the same
  // press can be repeated under the same key.
  const run = async (plan: string, work: (key: string) => Promise<string>) => {
    const outcome = await write.send(plan, work);
    if (outcome.done) {
      // The sentence is both shown and announced, because the sheet that had the user's attention
      // closes at the same moment.
      setDone(outcome.value);
      setSheet(null);
      announce(outcome.value);
    }
  };
  const cancelAll = () =>
    run('cancel-meetups', async (idempotencyKey) => {
      const answer = await api<{ cancelled: number }>('/api/admin/meetups/cancel-upcoming', {
        method: 'POST',
        body: { idempotencyKey },
      });
      // The work returns the finished sentence, which run then shows. An answer without a count is
      // worded as 0.
      return cancelledText(answer.cancelled ?? 0);
    });
  // Pausing and resuming are two plans, so a key kept from a failed pause isn't used for a resume.
  // The body carries the state wanted and not a bare "toggle": a replay of paused: true leaves it
  // paused.
  const toggleAsk = () =>
    run(paused ? 'resume-ask' : 'pause-ask', async (idempotencyKey) => {
      const answer = await api<{ paused: boolean }>('/api/admin/assistant', {
        method: 'PATCH',
        body: { paused: !paused, idempotencyKey },
      });
      // The caller gets the state the server answered with, not the one that was asked for, and
      // the sentence follows the same answer. This runs before the sheet closes.
      onPaused(answer.paused === true);
      return answer.paused ? STAFF_HOME_COPY.askPaused : STAFF_HOME_COPY.askBack;
    });
  const openSheet = (which: Sheet) => {
    // Clears what the last attempt left, since an error from the meetup sheet would otherwise show
    // in the assistant's sheet.
    setError(null);
    setSheet(which);
  };
  // Names the action that would come next, both on the button and as the sheet's title.
  const askLabel = paused ? STAFF_COPY.resumeAsk : STAFF_COPY.pauseAsk;

  return (
    <View style={st.section}>
      <T v="caption" muted>
        {STAFF_COPY.platform}
      </T>
      {meetups ? (
        <GhostButton
          label={STAFF_COPY.cancelMeetups}
          icon="stop-circle-outline"
          onPress={() => openSheet('meetups')}
          disabled={busy}
        />
      ) : null}
      {ask && paused !== null ? (
        <GhostButton
          label={askLabel}
          icon={paused ? 'play' : 'pause'}
          onPress={() => openSheet('ask')}
          disabled={busy}
        />
      ) : null}
      {done ? (
        <T v="caption" color={color.cyan}>
          {done}
        </T>
      ) : null}
      {sheet === 'meetups' ? (
        <TypedConfirm
          title={STAFF_COPY.cancelMeetups}
          body={STAFF_COPY.cancelMeetupsBody}
          word={STAFF_COPY.cancelMeetupsWord}
          confirm={STAFF_HOME_COPY.cancelAll}
          busy={busy}
          error={error}
          onConfirm={cancelAll}
          onClose={() => setSheet(null)}
        />
      ) : null}
      {sheet === 'ask' ? (
        <TypedConfirm
          title={askLabel}
          body={STAFF_COPY.pauseAskBody}
          word={paused ? STAFF_COPY.resumeAskWord : STAFF_COPY.pauseAskWord}
          confirm={paused ? STAFF_HOME_COPY.turnBackOn : STAFF_HOME_COPY.pauseIt}
          busy={busy}
          error={error}
          onConfirm={toggleAsk}
          onClose={() => setSheet(null)}
        />
      ) : null}
    </View>
  );
}

// ---- the screen ---------------------------------------------------------------------------------

export function StaffHome() {
  const router = useRouter();
  const staffMay = useStaffMay();
  const known = useStaffKnown();
  // Controls a permission may leave out wait until the rights are known, so none flashes up.
  const may = (permission: string) => known && staffMay(permission);
  // Changing the lane changes the queue's path, which starts a new paged list from its first page.
  const [lane, setLane] = useState<Lane>('all');
  // A request of its own beside the queue, so either can fail while the other still shows.
  const overview = useApi<StaffOverview>('/api/admin/overview');
  const queue = usePaged<QueueItem, 'items', QueuePage>(queuePath(lane), 'items', queueKey);
  // Null means there are no rows for the chosen lane yet, and an empty array means the lane is
  // empty. The list, the footer and the error below all depend on that difference, which also
  // keeps one lane's rows from showing under another lane's chip.
  const queueRows = useFreshRows(queuePath(lane), queue.page, queue.rows);
  // Decides both whether the status is requested and whether the switch is shown, so the two can't
  // disagree.
  const canAsk = may('assistant.manage');
  const askRead = useApi<AskOverview>(canAsk ? '/api/admin/assistant?status=open&limit=1' : null);
  // Three states: true, false, or null when the status hasn't come or its read failed. Null hides
  // the switch, since its label and the state it sends would be guesses. An answer that came
  // without the flag counts as not paused.
  const paused = askRead.data && !askRead.error ? askRead.data.overview?.paused === true : null;
  // Writes the new state into the data already read, so the button flips without another request.
  // The spreads keep the other fields of the answer and cope with there being none.
  const setPaused = (value: boolean) =>
    askRead.setData((prev) => ({ ...prev, overview: { ...prev?.overview, paused: value } }));

  // Nothing from the component is used inside, so the function keeps its identity and a render of
  // the screen gives the list no reason to redraw its rows.
  const renderItem = useCallback<ListRenderItem<QueueItem>>(
    ({ item }) => <QueueRow item={item} />,
    [],
  );

  // Has to stay below every hook call: returning earlier would change the number of hooks between
  // renders, which React doesn't allow. A refusal of the overview speaks for the whole console, so
  // nothing but the title and the notice is shown.
  if (isNoAccess(overview.error)) {
    return (
      <Screen>
        <BackHeader title={STAFF_COPY.title} />
        <NoAccess />
      </Screen>
    );
  }

  // Undefined or null until the first overview arrives; the parts that depend on it are left out
  // until then.
  const o = overview.data;
  const push = (href: string) => router.push(href as Href);
  const line = o ? minorsLine(o.minors, (t) => staffTime(t)) : null;
  const rows = o ? minorRows(o.minors) : [];
  // The retry under the queue reloads the overview as well, so the tiles' counts are asked for
  // again together with the rows.
  const retryQueue = () => {
    queue.reload();
    overview.reload();
  };

  // Tiles, a spinner or an error take the top place, and the error needs there to be no overview
  // at all: once data is in, the tiles are shown even if an error is set. The lane chips stand
  // outside that choice, so the queue can be used while the overview is loading or has failed. The
  // line about minors turns to the loss colour when at least one is overdue.
  const header = (
    <View style={st.header}>
      <BackHeader title={STAFF_COPY.title} subtitle={STAFF_COPY.subtitle} />
      {!o && overview.error ? (
        <ErrorState message={overview.error} onRetry={overview.reload} />
      ) : !o ? (
        <Loading />
      ) : (
        <>
          <StatTiles tiles={overviewTiles(o)} alertColor={color.loss} testPrefix="staff-tile-" />
          {line ? (
            <T v="caption" color={(o.minors?.overdue ?? 0) > 0 ? color.loss : undefined}>
              {line}
            </T>
          ) : null}
          {rows.length ? (
            <Panel tone={color.warn}>
              {rows.map((r) => (
                <LinkRow
                  key={r.key}
                  icon="alert-circle"
                  label={r.text}
                  onPress={() => push(r.href)}
                />
              ))}
            </Panel>
          ) : null}
        </>
      )}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={st.chips}
      >
        {LANE_CHIPS.map((c) => (
          <Chip
            key={c.key}
            label={c.label}
            active={c.key === lane}
            onPress={() => setLane(c.key)}
          />
        ))}
      </ScrollView>
    </View>
  );

  // With rows on the screen this is null, so an error can't take their place; trouble with a
  // further page has its own text beside "Load more".
  const queueError = queueRows === null ? queue.error : null;
  // Scrolls with the rows, after the last one. Without rows for the lane the next cursor is passed
  // as null, which keeps a "Load more" of the lane before from appearing. The per-source link is
  // the one entry without a permission, so the panel around the links has content for everyone.
  const footer = (
    <View style={st.footer}>
      <LoadMore
        next={queueRows ? queue.next : null}
        loadingMore={queue.loadingMore}
        moreError={queue.moreError}
        onMore={queue.loadMore}
        label={STAFF_HOME_COPY.loadMore}
        busyLabel={STAFF_HOME_COPY.loadingMore}
      />
      {may('members.view') ? <FindMember /> : null}
      <Panel>
        {may('audit.view') ? (
          <LinkRow
            icon="document-text-outline"
            label={STAFF_COPY.log}
            sub={STAFF_COPY.logSub}
            onPress={() => push(STAFF_PATHS.log)}
          />
        ) : null}
        <LinkRow
          icon="layers-outline"
          label={STAFF_COPY.perSource}
          sub={STAFF_COPY.perSourceSub}
          onPress={() => push(STAFF_PATHS.reports)}
        />
        {may('seen.view') ? (
          <LinkRow
            icon="storefront-outline"
            label={SEEN_STAFF.title}
            sub={SEEN_STAFF.homeSub}
            onPress={() => push(STAFF_PATHS.seen)}
          />
        ) : null}
      </Panel>
      <T v="caption">{keepEmailsWhole(STAFF_COPY.appealsByEmail(SUPPORT_EMAIL))}</T>
      {o ? <Who overview={o} /> : null}
      {may('meetups.manage') || canAsk ? (
        <Everyone
          meetups={may('meetups.manage')}
          ask={canAsk}
          paused={paused}
          onPaused={setPaused}
        />
      ) : null}
    </View>
  );

  // The screen's own scrolling is off because the list scrolls, with header and footer inside it.
  // A refused queue is kept out of the error prop, which would offer a retry, and lands in the
  // empty slot as the no-access notice. Loading ends with rows or with an error, whichever comes
  // first.
  return (
    <Screen scroll={false}>
      <List
        data={queueRows ?? []}
        renderItem={renderItem}
        keyExtractor={queueRowKey}
        header={header}
        footer={footer}
        gap={space.sm}
        loading={queueRows === null && !queueError}
        error={queueError && !isNoAccess(queueError) ? queueError : null}
        onRetry={retryQueue}
        empty={
          isNoAccess(queueError) ? (
            <NoAccess />
          ) : (
            <Empty icon="shield-checkmark-outline" title={STAFF_COPY.queueEmpty} />
          )
        }
        testID="staff-queue"
      />
    </Screen>
  );
}

/**
 * The panel clips its content, so a pressed row stays inside the rounded corners. The same link
 * style is used for the link rows and the member hits.
 */
const st = StyleSheet.create({
  header: { gap: space.md },
  footer: { gap: space.lg, paddingTop: space.md },
  section: { gap: space.sm },
  chips: { gap: space.sm, paddingVertical: 2 },
  panel: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.4),
    overflow: 'hidden',
  },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingVertical: space.md,
  },
  pressed: { opacity: 0.7 },
  grow: { flex: 1 },
  findRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  hits: { gap: space.xs },
});
