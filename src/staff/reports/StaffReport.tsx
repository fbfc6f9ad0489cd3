// One report as staff settle it: what was reported and why, the evidence now, every report on
// the same thing, the member behind it, and the buttons that resolve it or act on the member.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useStaffMay } from '@/connection/api/account';
import { api } from '@/connection/api/api';
import { useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { SEEN_STAFF } from '@/drops/seenStaff';
import { announce } from '@/platform/announce';
import {
  BackHeader,
  ErrorState,
  GhostButton,
  Glass,
  Icon,
  Loading,
  Screen,
  T,
  TextField,
} from '@/shell/kit';
import { useRouteParam } from '@/shell/routeParams';
import { color, radius, space } from '@/shell/theme';

import { AuditList, NoteList } from '../AuditList';
import { kindLabel, reasonLabel } from '../labels';
import { NoteBox } from '../member/NoteBox';
import { NoticeSheet } from '../member/NoticeSheet';
import { StandingButtons, StandingSheet, useStandingSheet } from '../member/StandingSheet';
import { NoAccess } from '../NoAccess';
import {
  askText,
  canBanUnderage,
  canRestrict,
  isNoAccess,
  memberRef,
  NO_STANDING_ACTIONS,
  NOTICE_COPY,
  pauseText,
  STAFF_COPY,
  STAFF_PATHS,
  staffTime,
  standingActions,
  standingDone,
  standingText,
} from '../rules';
import { Evidence } from './Evidence';
import {
  isReportPause,
  messageOf,
  NOTE_LIMIT,
  REPORT_PAGE_COPY as C,
  reportPath,
  type StaffReport,
  type StaffReportItem,
  type StaffReportResolve,
} from './reportRules';

/** How long after a result the page scrolls up to show it. */
export const RESULT_SCROLL_MS = 450;
/** How long after a result a fresh record still brings the page back to it. */
const RESULT_SETTLE_MS = 3000;

/**
 * One message above the report. `error` picks the border and text colour, and a new write clears
 * the message before it starts.
 */
type Result = { text: string; error: boolean };
/**
 * Takes one of two shapes. A settling button has `body` and `done` set: the first is sent, the
 * second is shown on success. A button that only leads elsewhere has both null and `go` set, so
 * pressing it sends no resolve.
 */
type ResolveButton = {
  label: string;
  body: StaffReportResolve | null;
  done: string | null;
  go?: () => void;
};

/** The resolve buttons of a report, in the order staff meet them. */
export function resolveButtons(
  data: StaffReport,
  opts: { mayStanding: boolean; openBan: () => void },
): ResolveButton[] {
  // A missing or already settled report gives an empty list, so everything below can assume an
  // open one.
  const r = data.report;
  if (!r || r.status !== 'open') return [];
  const m = data.member;
  // The demo mark sits on the report's target user, not on the member record, so it is merged into
  // the member before `canRestrict` judges it. A null user counts as not a demo.
  const demo = r.target.user?.isDemo === true;
  const restrictable = !!m && canRestrict({ ...m, isDemo: demo });
  // An open age report anywhere in the group counts, not just this one. A spam report whose group
  // also holds an open `underage` report gets the age buttons; once that other report is settled,
  // it gets the usual ones.
  const underage =
    r.reason === 'underage' ||
    data.group.reports.some((g) => g.status === 'open' && g.reason === 'underage');
  // Only a meetup report can offer to lift a pause, and only one that a report caused. A pause for
  // `no_shows`, or one marked `minor`, leaves the ordinary buttons in place.
  const pause = r.targetKind === 'meetup' && isReportPause(m?.meetupPause);
  const out: ResolveButton[] = [];
  // Built once because two branches below offer it. Lifting travels in the same body as the
  // dismissal, so it is one request and one result.
  const lift: ResolveButton = {
    label: C.liftAndDismiss,
    body: { status: 'dismissed', liftSuspension: true },
    done: C.liftedDismissed,
  };
  // The age branch comes first, so it wins over a pause and has no plain "Take action". An open
  // underage meetup report with a report pause, on a member who may be banned, gives two buttons:
  // the ban, then lift and dismiss.
  if (underage) {
    // The ban needs a member record, the viewer's `members.standing` right and the standing rule
    // to agree. It opens the sheet instead of settling the report from here.
    if (m && opts.mayStanding && canBanUnderage(m.standing, restrictable)) {
      out.push({ label: STAFF_COPY.banUnderageButton, body: null, done: null, go: opts.openBan });
    }
    // A deleted account gets a way to its member page. The reference comes from `memberRef`,
    // because a deleted account is opened by its id and not by its handle.
    if (m?.deleted) {
      const ref = memberRef(m);
      out.push({
        label: STAFF_COPY.deletedUnderageButton,
        body: null,
        done: null,
        // The cast lets a path built at run time past the router's typed routes.
        go: () => router.push(STAFF_PATHS.member(ref) as never),
      });
    }
    // Exactly one way to dismiss is offered: with a report pause in force it also lifts the pause,
    // otherwise it is a plain dismissal.
    out.push(pause ? lift : { label: C.dismiss, body: { status: 'dismissed' }, done: C.dismissed });
  } else if (pause) {
    // Keeping the pause sends `actioned` without `liftSuspension`, so the request asks for no
    // change to the pause. The other choice lifts it.
    out.push({ label: C.keepPaused, body: { status: 'actioned' }, done: C.keptPaused }, lift);
  } else {
    out.push({ label: C.takeAction, body: { status: 'actioned' }, done: C.actioned });
    // Dismissing a report on something hidden also asks for it to be shown again. `restore` is
    // sent only in that case, so a plain dismissal never asks for visibility to change.
    out.push(
      r.target.hidden
        ? { label: C.dismissShow, body: { status: 'dismissed', restore: true }, done: C.shownAgain }
        : { label: C.dismiss, body: { status: 'dismissed' }, done: C.dismissed },
    );
  }
  // These removals are added after whichever branch ran, so they stand beside its buttons. Each
  // one settles the report as actioned in the same request. A missing photo list counts as empty
  // and adds no button.
  if (r.targetKind === 'holding' && (r.target.photos?.length ?? 0) > 0) {
    out.push({
      label: C.clearPhotos,
      body: { status: 'actioned', clearPhotos: true },
      done: C.photosGone,
    });
  }
  // A null, missing or empty avatar leaves nothing to remove, so the button is left out.
  if (r.targetKind === 'user' && r.target.user?.avatar) {
    out.push({
      label: C.clearAvatar,
      body: { status: 'actioned', clearAvatar: true },
      done: C.avatarGone,
    });
  }
  return out;
}

/** The report's kind label; a watch without a category takes it from its evidence. */
export function reportKind(data: StaffReport | null): string | null {
  // Null both before the record has loaded and when the record has no report; the screen then
  // falls back to its plain title.
  const r = data?.report;
  if (!r) return null;
  // The evidence is read through a loose shape with optional fields, so each step down to the
  // category has to allow for a missing value.
  const ev = data.evidence as { kind?: string; toy?: { category?: string | null } };
  // The target's own category wins. The toy's category is consulted only for `holding` evidence,
  // and null is passed on when neither has one.
  const category = r.target.category ?? (ev.kind === 'holding' ? (ev.toy?.category ?? null) : null);
  return kindLabel(r.targetKind, category);
}

const reporterLine = (g: StaffReportItem) => {
  const p = g.reporter;
  const days = p.ageDays ?? 0;
  return `${staffTime(g.createdAt)} · @${p.handle} (account ${days} ${days === 1 ? 'day' : 'days'} old) · filed ${
    p.filed ?? 0
  }, ${p.dismissed ?? 0} dismissed${p.standing ? ` · ${p.standing}` : ''}`;
};

/**
 * Reads one record and draws every panel from it. Resolving, changing a standing, sending a notice
 * and saving a note all end in `reload`, so the page shows the server's new record and not a local
 * guess. All hooks run before the early returns below, which keeps their order the same on every
 * render.
 */
export function StaffReportScreen() {
  const id = useRouteParam('id');
  // A missing route parameter becomes an empty id, for which `reportPath` gives null. The hooks
  // still run with that null, and the bad-id screen is chosen after them.
  const path = reportPath(id ?? '');
  const read = useApi<StaffReport>(path);
  const may = useStaffMay();
  const scrollRef = useRef<ScrollView>(null);
  const [note, setNote] = useState('');
  const [result, setResult] = useState<Result | null>(null);
  // `sheet` holds the standing about to be set, or is empty while the sheet is closed.
  // `sheetReason` is set when the opener named a reason, as the underage ban does.
  const { sheet, reason: sheetReason, open: openSheet, close: closeSheet } = useStandingSheet();
  const [notice, setNotice] = useState(false);
  // The one pending scroll. Both users of `scrollUp` share it, so a later request replaces an
  // earlier one and two scrolls can't fight.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A resolve keeps its key across the retries of one press, so pressed again after a lost
  // answer it is the resolve already made, not "already resolved".
  const write = useWrite(
    (idempotencyKey: string, p: string, body: StaffReportResolve) =>
      api(p, { method: 'PATCH', body: { ...body, idempotencyKey } }),
    { planOf: (p, body) => `${p} ${JSON.stringify(body)}` },
  );
  const { reload } = read;

  useEffect(
    () => () => {
      // Leaving the page drops a pending scroll, so the timer doesn't fire after the screen is
      // gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // When the last result was shown, in milliseconds. Starting at 0 makes the first load look long
  // past any result, so opening the page doesn't scroll it. A ref is enough because nothing drawn
  // depends on it.
  const shownAt = useRef(0);
  // Has no dependencies, so its identity never changes. The effect on `data` lists it, and would
  // otherwise run on renders that brought no new record.
  const scrollUp = useCallback((wait: number) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => scrollRef.current?.scrollTo({ y: 0, animated: true }), wait);
  }, []);

  // The single way to put a result on the page: it is drawn, spoken, stamped with the time and
  // scrolled to. The stamp is what lets the effect below recognise the reload that follows.
  const show = useCallback(
    (text: string, error = false) => {
      setResult({ text, error });
      announce(text);
      shownAt.current = Date.now();
      scrollUp(RESULT_SCROLL_MS);
    },
    [scrollUp],
  );

  const data = read.data;
  // The page read again after a result can move the page (a closed sheet hands its focus back
  // to its button): the result goes back to the top once the new record is in.
  useEffect(() => {
    // A result shown at 0 ms with its fresh record at 1200 ms is inside the 3000 ms window, so the
    // page scrolls again at about 1650 ms. A record arriving at 4000 ms leaves the reader where
    // they are.
    const since = Date.now() - shownAt.current;
    if (data && since < RESULT_SETTLE_MS) scrollUp(RESULT_SCROLL_MS);
  }, [data, scrollUp]);
  const label = reportKind(data);
  const title = label ? C.titled(label) : C.title;

  // Comes before the other states because with no path there is no record to wait for or to retry.
  if (path === null) {
    return (
      <Screen>
        <BackHeader title={C.title} />
        <ErrorState message={C.badId} />
      </Screen>
    );
  }
  // Checked before the record, so a refusal replaces the page even if an earlier record is still
  // held.
  if (isNoAccess(read.error)) {
    return (
      <Screen>
        <BackHeader title={C.title} />
        <NoAccess />
      </Screen>
    );
  }
  // A read error takes over the screen only while there is no record. With one held, the page
  // below goes on being drawn.
  if (!data) {
    return (
      <Screen>
        <BackHeader title={C.title} />
        {read.error ? <ErrorState message={read.error} onRetry={reload} /> : <Loading />}
      </Screen>
    );
  }

  // Either can be null on its own: a record may have no report or no member. Each panel below
  // therefore checks the one it needs, while the evidence, group and history panels are drawn
  // without either.
  const r = data.report;
  const m = data.member;
  const demo = r?.target.user?.isDemo === true;
  // The same merge of the demo mark as in `resolveButtons`; the two have to agree, or the resolve
  // panel and the account panel would offer different things for one member.
  const restrictable = !!m && canRestrict({ ...m, isDemo: demo });
  const mayStanding = may('members.standing');
  // Without the right to change standings the actions are the empty set, so later code can read
  // `acts` without asking about the right again.
  const acts = mayStanding
    ? standingActions(m?.standing ?? null, restrictable)
    : NO_STANDING_ACTIONS;
  const banned = m?.standing?.state === 'banned';
  const mayNotice = may('members.notice');
  const busy = write.busy;
  const open = r?.status === 'open';

  // Settles the report with one of the bodies from `resolveButtons`. Success clears the note and
  // reads the record again; failure keeps the typed note and the old record so staff can press
  // again.
  const resolve = async (body: StaffReportResolve, done: string) => {
    // Guards against a second press while a write is running, and narrows `r` for a record without
    // a report.
    if (write.busy || !r) return;
    // The old message goes first, so it can't be taken for the outcome of this press.
    setResult(null);
    const trimmed = note.trim();
    // A note of only spaces is left out and not sent as empty text. The note is part of the body,
    // and so part of the text `planOf` builds: changing it makes a different plan from the earlier
    // press.
    const out = await write.send(path, trimmed ? { ...body, note: trimmed } : body);
    if (out.done) {
      setNote('');
      // The result is shown before the reload is asked for, so its time is already stamped when
      // the new record arrives.
      show(done);
      reload();
    } else if (!('skipped' in out)) {
      // A skipped send says nothing, since no attempt was made that could have failed. Other
      // failures are shown in the error style.
      show(messageOf(out.error), true);
    }
  };

  const buttons = resolveButtons(data, {
    mayStanding,
    // Opens the ban with the reason already given, which takes precedence over the record's
    // `standingReason` in the sheet.
    openBan: () => openSheet('banned', 'underage'),
  });
  // The same test as in `resolveButtons`, needed here for the warning above the buttons. The two
  // should change together, or the warning and the age buttons could part ways.
  const underage =
    open &&
    (r?.reason === 'underage' ||
      data.group.reports.some((g) => g.status === 'open' && g.reason === 'underage'));
  const sighting = data.evidence as { kind?: string; sighting?: { unlinked?: boolean } };
  // Only a `false_report` on something seen gets a note. Evidence marked `unlinked` picks the
  // other wording, and evidence of another kind falls back to the general one.
  const seenNote =
    r?.targetKind === 'seen' && r.reason === 'false_report'
      ? sighting.kind === 'seen' && sighting.sighting?.unlinked
        ? SEEN_STAFF.reportNoteUnlinked
        : SEEN_STAFF.reportNote
      : null;
  // Looks at this report's own reason, not at the group, so another member's age report brings the
  // warning and the buttons but not the red border.
  const danger = r?.reason === 'safety_threat' || r?.reason === 'underage';
  // The member record's handle comes first; the reported user's handle stands in when there is no
  // member.
  const evidenceMember = m?.handle ?? r?.target.user?.handle ?? null;
  // The account must be restrictable and at least one action must be open to the viewer, so the
  // panel is never drawn without a button. An account that can't be restricted gets no notice
  // button here either.
  const accountCard = restrictable && (!!acts.suspend || acts.ban || mayNotice);

  return (
    <Screen scrollRef={scrollRef}>
      <BackHeader title={title} subtitle={r ? C.subtitle(r.id, r.status) : undefined} />
      {result ? (
        <View style={[styles.result, result.error ? styles.resultError : null]}>
          <T
            color={result.error ? color.loss : color.cyan}
            accessibilityLiveRegion="polite"
            testID="staff-report-result"
          >
            {result.text}
          </T>
        </View>
      ) : null}

      {r ? (
        <Glass style={[styles.panel, danger ? styles.lossPanel : null]}>
          <T v="label">{reasonLabel(r.targetKind, r.reason)}</T>
          <T v="caption">
            {`${staffTime(r.createdAt)} · reported by @${r.reporter.handle}${
              r.target.reporters > 1 ? ` and ${r.target.reporters - 1} more` : ''
            }`}
          </T>
          {r.note ? <T selectable>{`“${r.note}”`}</T> : null}
          {r.target.hidden ? <T color={color.warn}>{C.hidden}</T> : null}
        </Glass>
      ) : null}

      <Glass style={styles.panel}>
        <T v="caption" subtle>
          {C.evidence}
        </T>
        <Evidence evidence={data.evidence} member={evidenceMember} />
      </Glass>

      <Glass style={styles.panel}>
        <T v="caption" subtle>
          {C.group}
        </T>
        {data.group.reports.map((g, i) => (
          <View key={g.id} style={i > 0 ? styles.hairline : null}>
            <T v="label">{`${reasonLabel(r?.targetKind ?? null, g.reason)} · ${g.status}`}</T>
            <T v="caption">{reporterLine(g)}</T>
            {g.note ? <T selectable>{`“${g.note}”`}</T> : null}
          </View>
        ))}
      </Glass>

      {m ? (
        <Glass style={styles.panel}>
          <T v="caption" subtle>
            {C.about}
          </T>
          <PressRow
            label={C.memberLink(m.handle)}
            onPress={() => router.push(STAFF_PATHS.member(memberRef(m)) as never)}
          >
            <View style={styles.grow}>
              <T v="label">{`${m.name} · @${m.handle}${m.deleted ? ' (deleted)' : ''}`}</T>
              {m.standing ? <T color={color.warn}>{standingText(m.standing)}</T> : null}
              {m.meetupPause ? <T v="caption">{pauseText(m.meetupPause)}</T> : null}
              {m.ask?.suspended || m.standing ? (
                <T v="caption">{askText(m.ask, m.standing)}</T>
              ) : null}
              {m.staff ? <T v="caption">{STAFF_COPY.staffAccount}</T> : null}
              {demo ? <T v="caption">{STAFF_COPY.demoAccount}</T> : null}
            </View>
            <T color={color.cyan}>{C.openMember}</T>
            <Icon name="chevron-forward" size={16} color={color.cyan} />
          </PressRow>
        </Glass>
      ) : null}

      {r && open ? (
        <Glass style={styles.panel}>
          <T v="caption" subtle>
            {C.resolve}
          </T>
          <TextField
            label={C.noteSpoken}
            hideLabel
            value={note}
            onChangeText={(t) => setNote(t.slice(0, NOTE_LIMIT))}
            maxLength={NOTE_LIMIT}
            placeholder={C.notePlaceholder}
            multiline
          />
          {underage ? <T color={color.warn}>{STAFF_COPY.underageReport}</T> : null}
          {seenNote ? <T v="caption">{seenNote}</T> : null}
          <View style={styles.buttons}>
            {buttons.map((b) => (
              <GhostButton
                key={b.label}
                label={b.label}
                disabled={busy}
                onPress={() => {
                  // Repeats the disabled state inside the handler, so a press that still gets
                  // through during a write opens no sheet and leaves no page.
                  if (busy) return;
                  // `go` is tried first. A button without it needs both a body and a success text
                  // before anything is sent.
                  if (b.go) b.go();
                  else if (b.body && b.done) void resolve(b.body, b.done);
                }}
              />
            ))}
          </View>
        </Glass>
      ) : null}

      {m && accountCard ? (
        <Glass style={styles.panel}>
          <T v="caption" subtle>
            {STAFF_COPY.accountActions(m.handle)}
          </T>
          <View style={styles.buttons}>
            <StandingButtons acts={acts} busy={busy} onOpen={openSheet} />
            {mayNotice ? (
              <GhostButton
                label={NOTICE_COPY.button}
                disabled={busy}
                onPress={() => setNotice(true)}
              />
            ) : null}
          </View>
          {banned ? <T v="caption">{STAFF_COPY.bannedHere}</T> : null}
        </Glass>
      ) : null}

      {m && !m.deleted ? (
        <Glass style={styles.panel}>
          <T v="caption" subtle>
            {STAFF_COPY.addNote}
          </T>
          {may('members.note') ? (
            <NoteBox handle={m.handle} reportId={r?.id ?? null} onSaved={() => reload()} />
          ) : null}
          <NoteList notes={data.notes} />
        </Glass>
      ) : null}

      <Glass style={styles.panel}>
        <T v="caption" subtle>
          {STAFF_COPY.history}
        </T>
        <AuditList rows={data.actions} />
      </Glass>

      {sheet && m ? (
        <StandingSheet
          handle={m.handle}
          state={sheet}
          reportId={open ? r?.id : null}
          reason={sheetReason ?? data.standingReason}
          current={m.standing}
          onClose={closeSheet}
          onDone={(answer) => {
            // The wording depends on the answer and on the standing this sheet was opened for.
            // Closing the sheet hands focus back to its button, which can move the page, so the
            // reload's scroll brings the result into view again.
            show(standingDone(answer, sheet));
            closeSheet();
            reload();
          }}
        />
      ) : null}
      {notice && m ? (
        <NoticeSheet
          handle={m.handle}
          reportId={r?.id ?? null}
          onClose={() => setNotice(false)}
          onDone={(text) => {
            // The sheet supplies its own finished text, so nothing is worded here. The reload then
            // brings in whatever the notice changed in the record.
            setNotice(false);
            show(text);
            reload();
          }}
        />
      ) : null}
    </Screen>
  );
}

/** A pressable row spoken as a link. */
function PressRow({
  label,
  onPress,
  children,
}: {
  /**
   * What a screen reader says for the whole row, in place of the separate texts inside it.
   */
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      testID="report-member-row"
      onPress={onPress}
      style={({ pressed }) => [styles.memberRow, pressed ? styles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}

/**
 * `resultError` and `lossPanel` are listed after their base style where they are used, so their
 * border colour wins over the base one.
 */
const styles = StyleSheet.create({
  panel: { gap: space.sm, padding: space.lg },
  result: {
    padding: space.md,
    borderWidth: 1,
    borderColor: color.cyan,
    borderRadius: radius.lg,
  },
  resultError: { borderColor: color.loss },
  lossPanel: { borderColor: color.loss, borderWidth: 1, borderRadius: radius.lg },
  hairline: {
    paddingTop: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.hairline,
  },
  grow: { flex: 1, gap: space.xs },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  pressed: { opacity: 0.7 },
});
