// The meetup safety queue: reports on meetups, disputed no-shows and meetups that didn't go
// well, each with its meetup, pauses, recent events and chat, and the buttons that settle it.
import type { ListRenderItem } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { usePaged } from '@/connection/api/usePaged';
import { useWrite } from '@/connection/api/useWrite';
import { announce } from '@/platform/announce';
import {
  confirmAction,
  Empty,
  ErrorState,
  GhostButton,
  Glass,
  Icon,
  Loading,
  T,
} from '@/shell/kit';
import { List } from '@/shell/kit/List';
import { color, radius, space } from '@/shell/theme';

import { LoadMore } from '../LoadMore';
import { NoAccess } from '../NoAccess';
import type { MeetupPause } from '../rules';
import { isNoAccess, STAFF_COPY, STAFF_PATHS, staffTime } from '../rules';
import {
  isReportPause,
  kindReason,
  liftedText,
  messageOf,
  otherText,
  PAUSE_30_MS,
  pauseLine,
  REPORT_PAGE_COPY as P,
  REPORT_PATHS,
  REPORTS_COPY as C,
  reportPath,
  type OtherReport,
  type ResolveAnswer,
} from './reportRules';

/**
 * One row of the queue. `report`, `dispute` and `signal` are separate nullable fields, so code
 * here checks both the kind and the matching field before reading it.
 */
export type MeetupQueueItem = {
  /**
   * The added `string` lets a kind this screen doesn't know through the types. Such an item still
   * gets a card, but `meetupWho` gives null and `meetupActions` gives no buttons.
   */
  kind: 'report' | 'dispute' | 'signal' | string;
  /**
   * Unique only together with `kind`. Writes don't use it: they take `report.id`, `meetup.id` or a
   * handle.
   */
  id: number;
  /**
   * 1 and 2 mark the card as urgent; other values get the plain look. The rows are shown in the
   * order they arrive, not sorted by this here.
   */
  priority: number;
  createdAt: string;
  report: {
    id: number;
    reason: string | null;
    reporter: string | null;
    target: string | null;
    note: string | null;
  } | null;
  dispute: { against: string | null } | null;
  signal: { notOk: (string | null)[]; unsafeCancelBy: string | null } | null;
  meetup: {
    id: number;
    when: string;
    place: { name: string; city: string } | null;
    offerId: number | string;
    status: string;
    members: {
      handle: string;
      suspended: MeetupPause | null;
      /**
       * Shown only beside a pause: the card passes null in its place when `suspended` is empty.
       */
      held: { until: string | null; reason?: string | null } | null;
    }[];
  } | null;
  events: { at: string; actor: string | null; kind: string }[];
  chat: { id: number; sender: string; body: string; flagged: boolean }[];
  otherReports: OtherReport[];
};

type Page = { items?: MeetupQueueItem[] | null; next?: string | null };

/**
 * A report and a dispute may share a number, so the kind goes into the key: `report-7` and
 * `dispute-7` stay two rows. Paging and the list both use this function and must agree on it.
 */
const keyOf = (i: MeetupQueueItem) => `${i.kind}-${i.id}`;
/**
 * Null, undefined and an empty handle all become `@?`, so a sentence built with it never has a
 * hole.
 */
const at = (h: string | null | undefined) => `@${h || '?'}`;

/** The item's title, by its kind. */
export function meetupTitle(item: MeetupQueueItem): string {
  if (item.kind === 'dispute') return C.disputeTitle;
  if (item.kind === 'signal' && item.signal) {
    const notOk = item.signal.notOk.length > 0;
    const cancel = !!item.signal.unsafeCancelBy;
    // With one not-OK answer and an unsafe cancel the title covers both; with the answer alone it
    // is the not-OK title.
    return notOk && cancel ? C.signalBoth : notOk ? C.signalNotOk : C.signalCancel;
  }
  // Reached by reports, and by a signal whose details are null. Without a reason the title is an
  // empty string, not a placeholder.
  const reason = item.report?.reason;
  return reason ? kindReason('meetup', reason) : '';
}

/** Who said what, as one line. */
export function meetupWho(item: MeetupQueueItem): string | null {
  if (item.kind === 'report' && item.report) {
    const r = item.report;
    return `${at(r.reporter)} reported ${at(r.target)}${r.note ? `: “${r.note}”` : ''}`;
  }
  if (item.kind === 'dispute' && item.dispute)
    return `${at(item.dispute.against)} says they were there.`;
  if (item.kind === 'signal' && item.signal) {
    const parts = item.signal.notOk.map((h) => `${at(h)} answered not OK`);
    if (item.signal.unsafeCancelBy) {
      parts.push(`${at(item.signal.unsafeCancelBy)} cancelled because it didn’t feel safe`);
    }
    return `${parts.join(' · ')}. No report was sent.`;
  }
  return null;
}

/**
 * The member an item is about: the reported one, else the one a no-show is held against. Signals
 * normally have neither, so null must be handled by callers.
 */
const targetOf = (item: MeetupQueueItem) => item.report?.target ?? item.dispute?.against ?? null;

/**
 * A button does one of three things: `go` navigates, `pause` names the handle to pause, `run`
 * sends a write and needs `done` to word its result. `renderItem` tries them in that order, and a
 * `run` without `done` does nothing.
 */
type Action = {
  label: string;
  run?: () => Promise<unknown>;
  done?: string | ((answer: unknown) => string);
  go?: () => void;
  /** The pause's two writes: its own outcome words the result. */
  pause?: string;
};

/**
 * An id that gives no path becomes a rejected promise instead of a throw, so it takes the same
 * route as a failed request and ends up as a message on the screen.
 */
const patch = (id: number, body: object) => {
  const p = reportPath(id);
  return p ? api<ResolveAnswer>(p, { method: 'PATCH', body }) : Promise.reject(new Error(P.badId));
};
const postTo = (p: string | null, body: object) =>
  p ? api(p, { method: 'POST', body }) : Promise.reject(new Error(P.badId));

/** The buttons of an item, in the order staff meet them. */
export function meetupActions(item: MeetupQueueItem): Action[] {
  const out: Action[] = [];
  // Only a report item gets the report buttons, even if another kind happens to carry a `report`.
  const r = item.kind === 'report' ? item.report : null;
  if (r) {
    // The pause is read from the meetup's member with the reported handle. With no meetup, or
    // nobody by that handle, there is no pause to read.
    const target = item.meetup?.members.find((m) => m.handle === r.target);
    const paused = isReportPause(target?.suspended);
    const lift: Action = {
      label: P.liftAndDismiss,
      // Dismissing and lifting go in one request, so there is no state between them for this
      // screen to handle. The wording comes from the answer, since that tells what became of the
      // pause.
      run: () => patch(r.id, { status: 'dismissed', liftSuspension: true }),
      done: (a) => liftedText(a as ResolveAnswer),
    };
    if (r.reason !== 'underage') {
      // For a member already under a report pause the choice is to keep it or lift it. Both settle
      // the report: keeping marks it actioned, lifting marks it dismissed.
      if (paused) {
        out.push(
          {
            label: P.keepPaused,
            run: () => patch(r.id, { status: 'actioned' }),
            done: P.keptPaused,
          },
          lift,
        );
      } else {
        out.push(
          { label: P.takeAction, run: () => patch(r.id, { status: 'actioned' }), done: P.actioned },
          { label: P.dismiss, run: () => patch(r.id, { status: 'dismissed' }), done: P.dismissed },
        );
      }
      const h = targetOf(item);
      // Follows either pair above, so a paused member can also be given the 30 days. It holds the
      // handle instead of a `run`, because two writes with a shared key are left to `pause30`.
      if (h) out.push({ label: C.pause30, pause: h });
    } else {
      // An underage report isn't actioned from the queue: this button opens the report's own page.
      // Only dismissing, with the lift if the member is paused, can be done from the card.
      out.push({
        label: STAFF_COPY.banUnderageButton,
        // The cast gets the built path past the router's typed routes; it changes nothing at run
        // time.
        go: () => router.push(STAFF_PATHS.report(r.id) as never),
      });
      out.push(
        paused
          ? lift
          : {
              label: P.dismiss,
              run: () => patch(r.id, { status: 'dismissed' }),
              done: P.dismissed,
            },
      );
    }
  }
  const m = item.meetup;
  // Marking seen is addressed by the meetup's id, not the item's, so without a meetup there is no
  // button.
  if (item.kind === 'signal' && m) {
    out.push({ label: C.markSeen, run: () => postTo(REPORT_PATHS.seen(m.id), {}), done: C.seen });
  }
  // Both answers go to the same path and differ only in `confirm`, so either one is an explicit
  // decision on the no-show.
  if (item.kind === 'dispute' && m) {
    out.push(
      {
        label: C.confirmNoShow,
        run: () => postTo(REPORT_PATHS.noShow(m.id), { confirm: true }),
        done: C.confirmedNoShow,
      },
      {
        label: C.notNoShow,
        run: () => postTo(REPORT_PATHS.noShow(m.id), { confirm: false }),
        done: C.droppedNoShow,
      },
    );
  }
  return out;
}

// One line for what an action came to, a result or an error alike, in the accent colour.
type Message = { text: string };

export function MeetupQueue({ header }: { header?: ReactElement | null }) {
  const list = usePaged<MeetupQueueItem, 'items', Page>(REPORT_PATHS.meetups, 'items', keyOf);
  // Holds the last outcome only. It is cleared as each write starts, so old words don't stand
  // beside a new attempt.
  const [message, setMessage] = useState<Message | null>(null);
  // One press is one plan: its key stays for a retry after no answer, and each of its requests
  // carries a key made from it, so a press again replays what went through.
  const write = useWrite(
    (key: string, _plan: string, run: (key: string) => Promise<unknown>) => run(key),
    { planOf: (plan) => plan },
  );
  // The pause's end is chosen once per press, so a press again sends the same body.
  const pauseEnd = useRef<{ key: string; until: string } | null>(null);
  // One writer serves every button here, so while any write runs, all cards and the cancel-all
  // button are disabled.
  const busy = write.busy;
  const { reset, reload } = list;

  // Shows the words and announces them too, so a result is heard as well as seen.
  const say = useCallback((text: string) => {
    setMessage({ text });
    announce(text);
  }, []);

  // Sends a single write and words its outcome. On success the list is read again, because the
  // item may be settled or have different buttons now; on an error the rows are left as they are.
  const act = useCallback(
    async (run: () => Promise<unknown>, done: string | ((answer: unknown) => string)) => {
      if (write.busy) return;
      setMessage(null);
      const out = await write.send('', () => run());
      if (out.done) {
        say(typeof done === 'string' ? done : done(out.value));
        reset();
        reload();
      } else if (!('skipped' in out)) {
        // A skipped send has no error to word and says nothing, so the check must come before
        // `out.error` is read.
        say(messageOf(out.error));
      }
    },
    [write, say, reset, reload],
  );

  /** The 30-day pause, then the report: when only the first took, say both. */
  const pause30 = useCallback(
    async (item: MeetupQueueItem, handle: string) => {
      // A pause is always tied to a report here: without one there would be nothing to mark
      // actioned afterwards.
      if (write.busy || !item.report) return;
      const reportId = item.report.id;
      setMessage(null);
      let paused = false;
      // The report's id is in the plan, so pausing over report 5 and over report 6 are two plans
      // with keys of their own.
      const out = await write.send(`pause:${reportId}`, async (key) => {
        // A retry under the same key finds its stored end and leaves it. Worked out afresh, a
        // press one minute later would ask for an end one minute later, under a key already sent
        // with another body. A new key replaces the stored one.
        if (pauseEnd.current?.key !== key) {
          pauseEnd.current = { key, until: new Date(Date.now() + PAUSE_30_MS).toISOString() };
        }
        // The pause goes first and is awaited. If it fails, the report stays untouched and open,
        // so it can't be closed as actioned with no pause behind it.
        await postTo(REPORT_PATHS.meetupMember(handle), {
          suspendedUntil: pauseEnd.current.until,
          idempotencyKey: `${key}:pause`,
        });
        // Set between the two writes and declared outside the callback, so the code after the send
        // can tell which of them failed.
        paused = true;
        // Each request has its own suffix, so the two can't be taken for one another, while a
        // retry under the same key repeats both names exactly.
        await patch(reportId, { status: 'actioned', idempotencyKey: `${key}:resolve` });
      });
      if (out.done) {
        say(C.paused30(handle));
      } else if ('skipped' in out) {
        // Nothing was sent, so there is nothing to say and no reason to read the list again.
        return;
      } else if (paused) {
        // The pause took but the report is still open. This branch goes on to the refresh below,
        // since the member's pause line and buttons may have changed.
        say(C.paused30NotResolved(handle, messageOf(out.error)));
      } else {
        // The pause itself didn't come through, so this returns before the refresh and the rows
        // stay in place for another try.
        say(messageOf(out.error));
        return;
      }
      reset();
      reload();
    },
    [write, say, reset, reload],
  );

  // Cancels upcoming meetups by a request that names no item. It reaches beyond the row in view,
  // so it asks first, and a no ends here with nothing sent.
  const hardStop = useCallback(async () => {
    if (write.busy) return;
    const yes = await confirmAction({
      title: C.cancelTitle,
      message: C.cancelBody,
      confirm: C.cancelConfirm,
      destructive: true,
    });
    if (yes) await act(() => postTo(REPORT_PATHS.cancelUpcoming, {}), C.cancelled);
  }, [write.busy, act]);

  const renderItem = useCallback<ListRenderItem<MeetupQueueItem>>(
    ({ item }) => (
      <MeetupCard
        item={item}
        busy={busy}
        onAction={(a) => {
          // Navigation doesn't go through the writer, so it sets no message and causes no refresh.
          if (a.go) a.go();
          else if (a.pause) void pause30(item, a.pause);
          else if (a.run && a.done) void act(a.run, a.done);
        }}
      />
    ),
    [busy, act, pause30],
  );

  // Null means not read yet and shows Loading; an empty array means read and nothing waiting, and
  // shows Empty. Treating them alike would claim an empty queue during the first read.
  const rows = list.rows;
  const messageLine = message ? (
    <T
      v="caption"
      color={color.cyan}
      accessibilityLiveRegion="polite"
      testID="meetup-queue-message"
    >
      {message.text}
    </T>
  ) : null;
  // A failed read, also one after an action, shows the error; the action's words stay above it.
  const failed = list.error && !list.loading ? list.error : null;

  // On a failure the data is emptied, so buttons on rows that may be out of date can't be pressed
  // below the error. The footer goes too, and with it cancel-all. `extraData` redraws the rows
  // when `busy` changes, although the items are the same.
  return (
    <List
      data={failed ? [] : (rows ?? [])}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={busy}
      header={
        <>
          {header}
          {messageLine}
          {failed && isNoAccess(failed) ? (
            <NoAccess />
          ) : failed ? (
            <ErrorState message={failed} onRetry={reload} />
          ) : rows === null ? (
            <Loading />
          ) : rows.length === 0 ? (
            <Empty icon="flag-outline" title={C.emptyTitle} body={C.emptyBody} />
          ) : null}
        </>
      }
      footer={
        failed || rows === null ? null : (
          <View style={styles.footer}>
            <LoadMore
              next={list.next}
              loadingMore={list.loadingMore}
              moreError={list.moreError}
              onMore={list.loadMore}
              label={C.loadMore}
              busyLabel={C.loadingMore}
            />
            <GhostButton label={C.cancelAll} disabled={busy} onPress={() => void hardStop()} />
          </View>
        )
      }
    />
  );
}

/**
 * Draws one item and sends nothing itself: a press hands the whole Action to `onAction`, and the
 * queue decides how to run it.
 */
function MeetupCard({
  item,
  busy,
  onAction,
}: {
  item: MeetupQueueItem;
  busy: boolean;
  onAction: (a: Action) => void;
}) {
  const urgent = item.priority === 1 || item.priority === 2;
  // Priority 1 gives border and flag the loss colour. Priority 2 gives a warn border but still a
  // loss flag. Anything else has no added border and a cyan flag.
  const tone = item.priority === 1 ? color.loss : item.priority === 2 ? color.warn : null;
  const who = meetupWho(item);
  const m = item.meetup;
  const target = targetOf(item);
  // `slice` with a negative start keeps the end of a list: of ten events the first two are dropped
  // and eight shown, and chat keeps its last six. Buttons use their label as key, so labels within
  // one item must differ.
  return (
    <Glass style={[styles.card, tone ? { borderColor: tone, borderWidth: 1 } : null]}>
      <View style={styles.head}>
        <Icon
          name={item.kind === 'dispute' ? 'help-circle-outline' : 'flag'}
          size={18}
          color={urgent ? color.loss : color.cyan}
        />
        <T v="label" style={styles.grow}>
          {meetupTitle(item)}
        </T>
        <T v="caption">{staffTime(item.createdAt)}</T>
      </View>
      {who ? <T>{who}</T> : null}
      {m ? (
        <>
          <T v="caption" color={color.text}>
            {`${m.when} · ${m.place ? `${m.place.name}, ${m.place.city}` : ''} · trade #${m.offerId} · ${m.status}`}
          </T>
          {m.members.map((p) => (
            <T key={p.handle} v="caption">
              {`@${p.handle}${pauseLine(p.suspended, p.suspended ? p.held : null)}`}
            </T>
          ))}
        </>
      ) : null}
      {item.events.length ? (
        <View style={styles.box}>
          {item.events.slice(-8).map((e, i) => (
            <T key={i} v="caption">
              {`${staffTime(e.at)} · ${e.actor ? `@${e.actor}` : 'Tavrel'} · ${e.kind.replace(/_/g, ' ')}`}
            </T>
          ))}
        </View>
      ) : null}
      {item.chat.length ? (
        <View style={styles.box}>
          {item.chat.slice(-6).map((c) => (
            <T
              key={c.id}
              v="caption"
              numberOfLines={2}
              color={c.flagged ? color.warn : color.textMuted}
            >
              {`@${c.sender}: ${c.body}`}
            </T>
          ))}
        </View>
      ) : null}
      {item.otherReports.length ? (
        <T v="caption">
          {`${C.otherAbout(target ?? '?')}${item.otherReports.map(otherText).join(' · ')}`}
        </T>
      ) : null}
      <View style={styles.buttons}>
        {meetupActions(item).map((a) => (
          <GhostButton key={a.label} label={a.label} disabled={busy} onPress={() => onAction(a)} />
        ))}
      </View>
    </Glass>
  );
}

/**
 * Buttons wrap because a report can have three of them, and long labels may not fit on one row.
 */
const styles = StyleSheet.create({
  card: { gap: space.sm, padding: space.lg, borderRadius: radius.lg },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  box: {
    borderWidth: 1,
    borderColor: color.glassStroke,
    borderRadius: radius.sm,
    padding: space.sm,
    gap: space.xs,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  footer: { gap: space.sm, paddingTop: space.sm },
});
