// Two sections of the reports screen: the reported Ask Lumo answers, with the under-18 cases,
// and every other open report grouped by what it is about. Each reads its own paged list, acts
// on one row at a time and reads the list again after every action.
import type { ListRenderItem } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { usePaged } from '@/connection/api/usePaged';
import { useWrite } from '@/connection/api/useWrite';
import { announce } from '@/platform/announce';
import { confirmAction, GhostButton, Glass, T } from '@/shell/kit';
import { List } from '@/shell/kit/List';
import { color, radius, space, textSize } from '@/shell/theme';
import { DemoTag } from '@/social/DemoTag';

import { ASK_REASON, kindLabel } from '../labels';
import { LoadMore } from '../LoadMore';
import { NoAccess } from '../NoAccess';
import { isNoAccess, STAFF_COPY, STAFF_PATHS, staffTime } from '../rules';
import { PhotoPair } from './Evidence';
import {
  byTarget,
  DEMO_STAFF_NOTE,
  kindReason,
  messageOf,
  REPORT_PAGE_COPY as P,
  REPORT_PATHS,
  REPORTS_COPY as C,
  reportPath,
  type ReportTargetGroup,
  type StaffReportItem,
  type StaffReportResolve,
} from './reportRules';

/**
 * The two fields that steer the card are `reason`, where the value `minor` swaps the buttons, and
 * `member`, which can be null or hold a null handle. Without a handle the card drops the name line
 * and both buttons that need one, the under-18 ban and turning Ask Lumo back on.
 */
export type AssistantReport = {
  id: number;
  source: string;
  reason: string;
  createdAt: string;
  member: { handle: string | null } | null;
  turn: { question: string; text: string };
  note: string | null;
};

// One line for what an action came to, a result or an error alike, in the accent colour.
type Message = { text: string };

/**
 * Gives a rejected promise and not a throw, so patchAsk returns a promise in either case and an id
 * without a path is reported the same way as a request that failed.
 */
const noPath = () => Promise.reject(new Error(P.badId));

/**
 * Shows at most one state, and the order of the tests matters. Both sections count a list without
 * rows as loading, so a first read that failed would show a spinner and hide its error if
 * `loading` were tested before `error`. The children stand outside that choice: the result of an
 * action stays visible while the list is being read again, or when it has just become empty.
 */
function Shell({
  heading,
  header,
  error,
  loading,
  empty,
  children,
}: {
  heading: string;
  header?: ReactElement | null;
  error: string | null;
  loading: boolean;
  empty: boolean;
  children?: ReactElement | null;
}) {
  return (
    <>
      {header}
      <T v="heading">{heading}</T>
      {error && isNoAccess(error) ? (
        <NoAccess />
      ) : error ? (
        <T color={color.loss} accessibilityLiveRegion="polite">
          {error}
        </T>
      ) : loading ? (
        <ActivityIndicator color={color.cyan} />
      ) : empty ? (
        <T v="caption">{C.noOpen}</T>
      ) : null}
      {children}
    </>
  );
}

/**
 * Both sections pass `next` as null until their rows are in, so the footer has no next page to
 * offer while the first one is loading.
 */
function MoreFooter({
  next,
  loadingMore,
  moreError,
  loadMore,
}: {
  next: string | null;
  loadingMore: boolean;
  moreError: string | null;
  loadMore: () => void;
}) {
  return (
    <View style={styles.footer}>
      <LoadMore
        next={next}
        loadingMore={loadingMore}
        moreError={moreError}
        onMore={loadMore}
        label={C.loadMore}
        busyLabel={C.loadingMore}
      />
    </View>
  );
}

const MessageLine = ({ message }: { message: Message | null }) =>
  message ? (
    <T
      v="caption"
      color={color.cyan}
      accessibilityLiveRegion="polite"
      testID="report-section-message"
    >
      {message.text}
    </T>
  ) : null;

// ---- Ask Lumo -----------------------------------------------------------------------------------

type AskPage = { reports?: AssistantReport[] | null; next?: string | null };
/**
 * The same key goes to usePaged and to the list on screen, so both tell rows apart by the report
 * id.
 */
const askKey = (r: AssistantReport) => String(r.id);

/**
 * Settles one report. The idempotency key travels in the body beside the status, and an id that
 * gives no path ends in a rejection before any request is made.
 */
const patchAsk = (id: number, status: 'actioned' | 'dismissed', idempotencyKey: string) => {
  const p = REPORT_PATHS.assistantReport(id);
  return p ? api(p, { method: 'PATCH', body: { status, idempotencyKey } }) : noPath();
};

/**
 * All rows share one `write`, so a running action disables the buttons of every card, while
 * `running` says which single card shows the spinner. Simple actions go through `act`; turning Ask
 * Lumo back on takes two requests and has its own path.
 */
export function AssistantReportsSection({ header }: { header?: ReactElement | null }) {
  const list = usePaged<AssistantReport, 'reports', AskPage>(
    REPORT_PATHS.assistant,
    'reports',
    askKey,
  );
  const [message, setMessage] = useState<Message | null>(null);
  // Id of the report being acted on, or null when none is. It is kept apart from `write.busy`,
  // which can't say which row the action belongs to.
  const [running, setRunning] = useState<number | null>(null);
  // One press is one plan: its key stays for a retry after no answer, and each of its requests
  // carries a key made from it, so a press again replays what went through.
  const write = useWrite(
    (key: string, _plan: string, run: (key: string) => Promise<unknown>) => run(key),
    { planOf: (plan) => plan },
  );
  const { reset, reload } = list;

  // Every outcome goes through here, so the text on screen and the announced text can't differ.
  const say = useCallback((text: string) => {
    setMessage({ text });
    announce(text);
  }, []);

  // Runs one request for one row. `text` is what to say on success, and `plan` names the action
  // and the report together, such as `dismiss:7`, so dismissing and resolving the same report
  // count as different plans.
  const act = useCallback(
    async (
      row: AssistantReport,
      run: (key: string) => Promise<unknown>,
      text: string,
      plan: string,
    ) => {
      // Leaves before `running` and `message` are touched; otherwise a press during another action
      // would move the spinner to the wrong card and wipe the message.
      if (write.busy) return;
      setRunning(row.id);
      setMessage(null);
      // The plan string has to identify the press, because `run` is a new closure each time a
      // button is pressed and would not match the one before it.
      const out = await write.send(plan, run);
      // Cleared before the outcome is looked at, so the spinner goes away after a success, a
      // failure or a skipped send alike.
      setRunning(null);
      if (out.done) {
        say(text);
        // Only a success drops the rows and reads them again. After a failure the list stays as it
        // was, with the buttons ready for another press. The message is held by the section and
        // not by the list, so it outlives the reset.
        reset();
        reload();
      } else if (!('skipped' in out)) {
        say(messageOf(out.error));
      }
    },
    [write, say, reset, reload],
  );

  // Lifts the suspension of Ask Lumo for the member and then dismisses the report, both inside one
  // send. The order matters: if the second request fails, the report is still open while the
  // member already has Ask Lumo back, and that case gets its own message.
  const turnBackOn = useCallback(
    async (row: AssistantReport) => {
      const handle = row.member?.handle;
      // Checked before the dialog opens, so staff aren't asked to confirm something that could not
      // be sent. The handle is needed both for the wording of the question and for the request
      // path.
      if (!handle || write.busy) return;
      const yes = await confirmAction({
        title: C.turnTitle(handle),
        message: C.turnBody,
        confirm: C.turnConfirm,
      });
      if (!yes) return;
      setRunning(row.id);
      setMessage(null);
      // Tells apart the two places where the send can fail. It turns true only once the first
      // request has succeeded, so an error with `on` still false came from that request or from
      // before it.
      let on = false;
      const out = await write.send(`on:${row.id}`, async (key) => {
        const p = REPORT_PATHS.assistantMember(handle);
        if (!p) throw new Error(P.badId);
        // With a base key of `k`, the two requests carry `k:on` and `k:dismiss`. Sharing one key
        // would make the second request look like a repeat of the first.
        await api(p, { method: 'POST', body: { suspended: false, idempotencyKey: `${key}:on` } });
        on = true;
        await patchAsk(row.id, 'dismissed', `${key}:dismiss`);
      });
      setRunning(null);
      // A skipped send brings neither a result nor an error, so nothing is said and the list isn't
      // read again.
      if ('skipped' in out) return;
      // There are three endings: both requests went through, only the first did, or neither is
      // known to have. The last one returns at once and leaves the list alone; the other two go on
      // to read it again.
      if (out.done) say(C.backOn(handle));
      else if (on) say(C.backOnNotDismissed(handle, messageOf(out.error)));
      else return say(messageOf(out.error));
      // Ask Lumo is back on either way: read the list as it is now.
      reset();
      reload();
    },
    [write, say, reset, reload],
  );

  const busy = write.busy;
  // The buttons depend on `minor` and the handle. An ordinary report gets take action and dismiss.
  // An under-18 report with a handle gets the ban, dismiss and turn back on, in that order, and
  // one without a handle gets dismiss alone. Take action is left out of every under-18 card.
  const renderItem = useCallback<ListRenderItem<AssistantReport>>(
    ({ item }) => {
      const minor = item.reason === 'minor';
      const handle = item.member?.handle ?? null;
      return (
        <Glass style={[styles.card, minor ? styles.warnCard : null]}>
          <View style={styles.head}>
            <Chip label={item.source === 'auto' ? C.automatic : C.memberReport} />
            <T v="label" style={styles.grow}>
              {ASK_REASON[item.reason] ?? item.reason}
            </T>
            <T v="caption">{staffTime(item.createdAt)}</T>
          </View>
          {handle ? <T v="caption">{`@${handle}`}</T> : null}
          <T>{`“${item.turn.question}”`}</T>
          <T v="caption" numberOfLines={4}>
            {item.turn.text}
          </T>
          {item.note ? <T v="caption">{`Note: ${item.note}`}</T> : null}
          {minor ? (
            <>
              <T color={color.warn}>{C.askOff}</T>
              <T v="caption" color={color.text}>
                {STAFF_COPY.askMinorNext}
              </T>
            </>
          ) : null}
          <View style={styles.buttons}>
            {minor && handle ? (
              <GhostButton
                label={STAFF_COPY.banUnderageButton}
                disabled={busy}
                onPress={() => router.push(STAFF_PATHS.banUnderage(handle) as never)}
              />
            ) : null}
            {!minor ? (
              <GhostButton
                label={P.takeAction}
                disabled={busy}
                onPress={() =>
                  void act(
                    item,
                    (k) => patchAsk(item.id, 'actioned', k),
                    C.resolved,
                    `resolve:${item.id}`,
                  )
                }
              />
            ) : null}
            <GhostButton
              label={P.dismiss}
              disabled={busy}
              onPress={() =>
                void act(
                  item,
                  (k) => patchAsk(item.id, 'dismissed', k),
                  P.dismissed,
                  `dismiss:${item.id}`,
                )
              }
            />
            {minor && handle ? (
              <GhostButton
                label={C.turnBackOn}
                disabled={busy}
                onPress={() => void turnBackOn(item)}
              />
            ) : null}
          </View>
          {running === item.id ? <ActivityIndicator color={color.cyan} /> : null}
        </Glass>
      );
    },
    [busy, running, act, turnBackOn],
  );

  // Null means the first page isn't in yet, and an empty array means there is nothing open. The
  // list itself gets `[]` for both, so the difference has to reach Shell separately.
  const rows = list.rows;
  // `extraData` makes the rows draw again when only the busy state changes, since `data` is then
  // the same array. It is a string such as `true-12`, which compares by value, where an object
  // made here would differ on every render.
  return (
    <List
      data={rows ?? []}
      renderItem={renderItem}
      keyExtractor={askKey}
      extraData={`${busy}-${running}`}
      header={
        <Shell
          heading={C.ask}
          header={header}
          error={list.error}
          loading={rows === null}
          empty={rows?.length === 0}
        >
          <MessageLine message={message} />
        </Shell>
      }
      footer={
        <MoreFooter
          next={rows ? list.next : null}
          loadingMore={list.loadingMore}
          moreError={list.moreError}
          loadMore={list.loadMore}
        />
      }
    />
  );
}

// ---- other reports -----------------------------------------------------------------------------

type OtherPage = { reports?: StaffReportItem[] | null; next?: string | null };
/**
 * Identifies single reports for paging; the rows on screen are groups and have a key of their own.
 */
const otherKey = (r: StaffReportItem) => String(r.id);
/**
 * The kind is part of the key, as in `user:kim`, so two targets of different kinds that share an
 * id don't collide.
 */
const groupKey = (g: ReportTargetGroup) => `${g.first.targetKind}:${g.first.targetId}`;

/** The buttons of a group, each settling its first report. */
export function groupButtons(g: ReportTargetGroup): { label: string; body: StaffReportResolve }[] {
  const t = g.first.target;
  // Take action comes first, followed by exactly one form of dismiss. For a hidden target,
  // dismissing also sends `restore`. A hidden holding with two photos therefore gets three
  // buttons: take action, dismiss and show, and clear photos.
  const out: { label: string; body: StaffReportResolve }[] = [
    { label: P.takeAction, body: { status: 'actioned' } },
    t.hidden
      ? { label: P.dismissShow, body: { status: 'dismissed', restore: true } }
      : { label: P.dismiss, body: { status: 'dismissed' } },
  ];
  // Photos that are missing and an empty list both count as 0, so the button appears only when
  // there is something to remove.
  if (g.first.targetKind === 'holding' && (t.photos?.length ?? 0) > 0) {
    out.push({ label: P.clearPhotos, body: { status: 'actioned', clearPhotos: true } });
  }
  if (g.first.targetKind === 'user' && t.user?.avatar) {
    out.push({ label: P.clearAvatar, body: { status: 'actioned', clearAvatar: true } });
  }
  return out;
}

/** A group's label and, for more than one report, the caption of its reasons. */
export function groupWords(g: ReportTargetGroup): { label: string; caption: string | null } {
  const kind = g.first.targetKind;
  // The label depends on the number of different reasons, the caption on the number of reports.
  // Three reports all for spam are labelled with that reason and captioned with it and ×3. Two for
  // spam and one for harassment are labelled with the count of 3, and the caption lists both
  // reasons, with ×2 after the first only. A single report has no caption.
  const label = g.reasons.length > 1 ? C.reports(g.count) : kindReason(kind, g.first.reason);
  const caption =
    g.count > 1
      ? g.reasons
          .map((r) => `${kindReason(kind, r.reason)}${r.count > 1 ? ` ×${r.count}` : ''}`)
          .join(' · ')
      : null;
  return { label, caption };
}

/**
 * The paged list holds single reports, which are gathered into groups here before they are drawn.
 * A button settles the first report of its group through `act`, and the list is then read again to
 * show what is left.
 */
export function OtherReportsSection({ header }: { header?: ReactElement | null }) {
  const list = usePaged<StaffReportItem, 'reports', OtherPage>(
    REPORT_PATHS.other,
    'reports',
    otherKey,
  );
  // Holds only failures of an action. A success clears it and shows in the reloaded list, and a
  // failure to read the list arrives separately as `list.error`.
  const [error, setError] = useState<string | null>(null);
  const [running, setRunning] = useState<number | null>(null);
  // The plan is the path plus the whole body, so two buttons on the same report stay distinct:
  // `{"status":"actioned"}` and the same status with `clearPhotos` are different plans.
  const write = useWrite(
    (idempotencyKey: string, p: string, body: StaffReportResolve) =>
      api(p, { method: 'PATCH', body: { ...body, idempotencyKey } }),
    { planOf: (p, body) => `${p} ${JSON.stringify(body)}` },
  );
  const { reset, reload } = list;
  // Grouping covers all the rows loaded so far, so a later page can add reports to a group that is
  // already on screen. Null is passed on, because it still has to mean loading.
  const groups = useMemo(() => (list.rows ? byTarget(list.rows) : null), [list.rows]);

  const act = useCallback(
    async (first: StaffReportItem, body: StaffReportResolve) => {
      if (write.busy) return;
      const p = reportPath(first.id);
      // Stops before `running` is set, so an id without a path shows its error without starting a
      // spinner or a request.
      if (!p) return setError(P.badId);
      setRunning(first.id);
      setError(null);
      const out = await write.send(p, body);
      setRunning(null);
      if (out.done) {
        reset();
        reload();
      } else if (!('skipped' in out)) {
        // The same text is shown and announced. A skipped send doesn't get here, as it has no
        // error to read.
        const text = messageOf(out.error);
        setError(text);
        announce(text);
      }
    },
    [write, reset, reload],
  );

  const busy = write.busy;
  // The note, time and reporter on the card come from the first report, while the count of
  // reporters comes from the target. With `reporters` at 3, the line names one and adds "and 2
  // more"; with 1 it names that one alone.
  const renderItem = useCallback<ListRenderItem<ReportTargetGroup>>(
    ({ item: g }) => {
      const f = g.first;
      const t = f.target;
      const words = groupWords(g);
      // A target can be without a user, and the comparison with `true` makes that case plain
      // false.
      const demo = t.user?.isDemo === true;
      return (
        <View testID={`report-group-${f.targetKind}-${f.targetId}`}>
          <Glass style={styles.card}>
            <View style={styles.head}>
              <Chip label={kindLabel(f) ?? f.targetKind} />
              <T v="label" style={styles.grow}>
                {words.label}
              </T>
              <T v="caption">{staffTime(f.createdAt)}</T>
            </View>
            {words.caption ? <T v="caption">{words.caption}</T> : null}
            {t.user ? (
              <View style={styles.wrap}>
                <T v="caption">{`About @${t.user.handle}`}</T>
                {demo ? <DemoTag /> : null}
                <T v="caption">
                  {`· reported by @${f.reporter.handle}${t.reporters > 1 ? ` and ${t.reporters - 1} more` : ''}`}
                </T>
                {f.reporter.isDemo ? <DemoTag /> : null}
              </View>
            ) : null}
            {demo ? <T color={color.warn}>{DEMO_STAFF_NOTE}</T> : null}
            {t.preview ? <T style={styles.body}>{t.preview}</T> : null}
            {t.photos?.length ? (
              <>
                {t.photos.map((p) => (
                  <PhotoPair key={String(p.id)} photo={p} pageLabel={C.pagePhoto} />
                ))}
                <T v="caption">{C.photosCaption}</T>
              </>
            ) : null}
            {f.note ? <T>{`“${f.note}”`}</T> : null}
            {t.hidden ? <T color={color.warn}>{P.hidden}</T> : null}
            <View style={styles.buttons}>
              {groupButtons(g).map((b) => (
                <GhostButton
                  key={b.label}
                  label={b.label}
                  disabled={busy}
                  onPress={() => void act(f, b.body)}
                />
              ))}
            </View>
            {running === f.id ? <ActivityIndicator color={color.cyan} /> : null}
          </Glass>
        </View>
      );
    },
    [busy, running, act],
  );

  return (
    <List
      data={groups ?? []}
      renderItem={renderItem}
      keyExtractor={groupKey}
      extraData={`${busy}-${running}`}
      header={
        <Shell
          heading={C.otherHeading}
          header={header}
          error={list.error}
          loading={groups === null}
          empty={groups?.length === 0}
        >
          {error ? (
            <T v="caption" color={color.loss} accessibilityLiveRegion="polite">
              {error}
            </T>
          ) : null}
        </Shell>
      }
      footer={
        <MoreFooter
          next={groups ? list.next : null}
          loadingMore={list.loadingMore}
          moreError={list.moreError}
          loadMore={list.loadMore}
        />
      }
    />
  );
}

function Chip({ label }: { label: string }) {
  return (
    <View style={styles.chip}>
      <T v="caption" color={color.text}>
        {label}
      </T>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render. `warnCard` is laid over `card` and adds just the border.
 */
const styles = StyleSheet.create({
  card: { gap: space.sm, padding: space.lg, borderRadius: radius.lg },
  warnCard: { borderColor: color.warn, borderWidth: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.xs },
  body: { fontSize: textSize.base },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  footer: { gap: space.sm, paddingTop: space.sm },
  chip: {
    paddingHorizontal: space.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
});
