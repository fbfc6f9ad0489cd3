// The staff tools' page about one account: who they are, how they sign in, their standing and
// history, and every action staff can take on them, each only with its permission.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStaffKnown, useStaffMay } from '@/connection/api/account';
import { api } from '@/connection/api/api';
import { useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { announce } from '@/platform/announce';
import {
  Avatar,
  BackHeader,
  confirmAction,
  ErrorState,
  GhostButton,
  Glass,
  Loading,
  Screen,
  T,
} from '@/shell/kit';
import { useRouteParam } from '@/shell/routeParams';
import { color, radius, space } from '@/shell/theme';
import { DemoTag } from '@/social/DemoTag';

import { kindLabel, reasonLabel } from '../labels';
import { NoAccess } from '../NoAccess';
import {
  APPEAL_COPY,
  appealDone,
  appealLine,
  type AppealOutcome,
  askText,
  canBanUnderage,
  canDecideAppeal,
  canRestrict,
  dayText,
  isNoAccess,
  memberLogPath,
  memberRef,
  minorPurgeText,
  NO_STANDING_ACTIONS,
  NOTICE_COPY,
  pauseText,
  STAFF_COPY,
  STAFF_PATHS,
  type StaffStanding,
  staffTime,
  standingActions,
  type StandingAnswer,
  standingDone,
  standingText,
} from '../rules';
import { TypedConfirm } from '../TypedConfirm';
import { AppealDecisionSheet } from './AppealDecisionSheet';
import {
  filedLine,
  MEETUP_PAUSE_MS,
  MEMBER_COPY,
  memberPath,
  ratingLine,
  RELEASE_PATH,
  routeHandle,
  SIGN_IN_STAFF_COPY,
  tradesLine,
  type ReportGroup,
  type StaffMemberPage,
} from './memberCopy';
import { MemberLists } from './MemberLists';
import { postMember, UNKNOWN_HANDLE } from './memberPost';
import { NoteBox } from './NoteBox';
import { NoticeSheet } from './NoticeSheet';
import { SignInStaff } from './SignInStaff';
import { StandingButtons, StandingSheet, useStandingSheet } from './StandingSheet';

/** How long after a result the page scrolls up to show its banner. */
export const BANNER_SCROLL_MS = 450;

/**
 * One slot for the latest result. `error` picks the colour and the border; a new result replaces
 * the old one.
 */
type Banner = { text: string; error: boolean };
/**
 * Which typed confirmation is open; a single state holds it, so two can't be open together.
 * `release` is drawn on the gone-handle screen, the other two on the full page.
 */
type Confirm = 'release' | 'deleted' | 'signOut';

/**
 * An `Error` with an empty message falls through to `String(e)`, so `new Error('')` shows as
 * "Error" and not as an empty banner.
 */
const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : String(e));

/**
 * Reads one member's record and draws one of five screens: unusable handle, no access, handle of a
 * gone account, loading or failed, or the full page. Actions take one of two routes: `run` reports
 * in the banner, `confirmRun` keeps failures inside an open confirmation. Both go through the one
 * `page` writer, and sheets report back through `onDone`. A success on the full page ends in a
 * reload, so what is shown comes from the server and isn't patched locally. The hooks stand above
 * the early returns because React needs them to run in the same order on each render.
 */
export function StaffMember() {
  const handle = routeHandle(useRouteParam('handle'));
  const act = useRouteParam('act');
  // Null when the handle can't form a path, in which case no request is made and the page stops at
  // the first early return below.
  const path = memberPath(handle);
  const read = useApi<StaffMemberPage>(path);
  const staffMay = useStaffMay();
  const known = useStaffKnown();
  // Until the account summary is in, a staff member's rights are unknown: every action waits
  // for them, so none shows to someone who may only look, and the link's sheet can't open early.
  const may = (permission: string) => known && staffMay(permission);
  const scrollRef = useRef<ScrollView>(null);
  const [banner, setBanner] = useState<Banner | null>(null);
  const { sheet, reason: sheetReason, open: openSheet, close: closeSheet } = useStandingSheet();
  const [notice, setNotice] = useState(false);
  const [appeal, setAppeal] = useState(false);
  const [confirm, setConfirm] = useState<Confirm | null>(null);
  const [confirmError, setConfirmError] = useState<string | null>(null);
  const [released, setReleased] = useState(false);
  // A ref and not state: setting it must not cause a render, and it has to keep its value when a
  // reload brings in a new record.
  const acted = useRef(false);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A request that takes the key (a lift, a sign-out) sends it, so a press again after a lost
  // answer is the same action on the server. A plan names what a press asks for: pressed again
  // for the same, it keeps its key; a press for another (the page read again shows the other
  // switch) is a new action.
  const page = useWrite<[run: (key: string) => Promise<unknown>, plan?: string], unknown>(
    (key, run) => run(key),
    { planOf: (_run, plan) => plan ?? '' },
  );
  // The pause's end is chosen once per action, so a press again sends the same body.
  const pauseEnd = useRef<{ key: string; until: string } | null>(null);
  // Shared by the switches, lifting, dismissing, releasing, signing out and the deleted-account
  // ban, so while one of them runs the buttons for the others are disabled too.
  const busy = page.busy;
  const { reload } = read;

  // Leaving the page within the delay would otherwise let the timer fire after the page has gone.
  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  // Shows a result, speaks it and scrolls up to it. Each call restarts the timer, so two results
  // 200 ms apart give one scroll, 650 ms after the first. It is the one place that announces the
  // banner, so setting the banner elsewhere with a text would leave it unspoken.
  const show = useCallback((text: string, error = false) => {
    setBanner({ text, error });
    announce(text);
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(
      () => scrollRef.current?.scrollTo({ y: 0, animated: true }),
      BANNER_SCROLL_MS,
    );
  }, []);

  const data = read.data;
  const member = data?.member ?? null;
  // Null when there is no record yet or the record has no id, as a deleted account may not.
  // `withId` then leaves the field out.
  const memberId = member?.id ?? null;
  const standing = data?.standing ?? null;
  // Worked out before the early returns, so it has to accept a null member.
  const restrictable = canRestrict(member);
  const mayStanding = may('members.standing');

  // The parameter opens the under-18 ban sheet once, when the record and the rights are in.
  useEffect(() => {
    // `data` changes with each reload, so without `acted` a cancelled sheet would open again after
    // the next action.
    if (!data || !known || acted.current) return;
    // Set even when the sheet doesn't open. The link gets one chance: a standing that changes
    // later on the page won't bring the sheet up by surprise.
    acted.current = true;
    if (
      act === 'ban-underage' &&
      mayStanding &&
      canBanUnderage(data.standing, canRestrict(data.member))
    ) {
      // Once, when the record first arrives: the sheet it opens is the point of the link.
      openSheet('banned', 'underage');
    }
  }, [data, known, act, mayStanding, openSheet]);

  /** A page action: the banner says how it went, and a success reads the page again. */
  const run = async (
    request: (key: string) => Promise<unknown>,
    done: (answer: unknown) => string,
    plan?: string,
  ) => {
    // Stops a press that comes while another action runs, before the banner is cleared, so the
    // text on screen stays as it is.
    if (busy) return;
    // The old result goes before the request starts; otherwise an earlier success would stand
    // there while the new action is still undecided.
    setBanner(null);
    const out = await page.send(request, plan);
    // There are three outcomes. Done shows the words built from the answer and reloads. An error
    // shows its message and leaves the record alone. Skipped says nothing, because no request of
    // this press has a result to report.
    if (out.done) {
      show(done(out.value));
      reload();
    } else if (!('skipped' in out)) {
      show(messageOf(out.error), true);
    }
  };

  // Adds the account id so that an action meant for the person on screen can't land on someone who
  // has since taken the handle. The server answers such a mismatch with an error, which the banner
  // shows.
  const withId = (body: Record<string, unknown>) => (memberId ? { ...body, memberId } : body);

  const ask = async (title: string, message: string, yes: string) =>
    confirmAction({ title, message, confirm: yes });

  // Posts the body that clears a standing, with fixed words for the banner. Both dismissals use
  // it; `lift` sends the same body but words its result from the answer.
  const standingNone = (done: string) =>
    run(
      (key) => postMember(handle, 'standing', withId({ state: 'none', idempotencyKey: key })),
      () => done,
    );

  /** A typed confirmation's action: its failure stays inside it. */
  const confirmRun = async (request: (key: string) => Promise<unknown>, done: () => void) => {
    // Works like `run`, but clears and fills `confirmError` instead of the banner, because the
    // confirmation is still open over the page when a request fails.
    if (busy) return;
    setConfirmError(null);
    const out = await page.send(request);
    if (out.done) {
      // Closed first, then `done` runs, so the result appears on the page with no confirmation in
      // front of it. On failure the confirmation stays, ready for another press.
      setConfirm(null);
      done();
    } else if (!('skipped' in out)) {
      setConfirmError(messageOf(out.error));
    }
  };

  // Clears the error of an earlier attempt, so a confirmation that was closed after a failure
  // doesn't open with the old message.
  const openConfirm = (which: Confirm) => {
    setConfirmError(null);
    setConfirm(which);
  };

  // Taken from the route, since these screens have no record to take a name or handle from.
  const title = `@${handle}`;

  // Has to come before the loading check: no request goes out for a null path, so the page would
  // wait for ever.
  if (path === null) {
    return (
      <Screen>
        <BackHeader title={title} />
        <ErrorState message={UNKNOWN_HANDLE} />
      </Screen>
    );
  }
  // Tested ahead of `data`, so if a reload finds that access is gone, the record already loaded is
  // no longer shown.
  if (isNoAccess(read.error)) {
    return (
      <Screen>
        <BackHeader title={title} />
        <NoAccess />
      </Screen>
    );
  }
  // Recognised by its text: `read.error` is a message, and the server's wording has to equal
  // `STAFF_COPY.markedGone` exactly. If the two drift apart, this falls through to the plain error
  // screen and the handle can't be released from here.
  if (!data && read.error === STAFF_COPY.markedGone) {
    return (
      <Screen>
        <BackHeader title={title} />
        <GoneHandle
          handle={handle}
          released={released}
          canRelease={may('markers.release')}
          onRelease={() => openConfirm('release')}
        />
        {confirm === 'release' ? (
          <TypedConfirm
            title={STAFF_COPY.releaseTitle(handle)}
            body={STAFF_COPY.releaseBody}
            word={`@${handle}`}
            prompt={MEMBER_COPY.typePrompt(handle)}
            confirm={STAFF_COPY.releaseConfirm}
            busy={busy}
            error={confirmError}
            onClose={() => setConfirm(null)}
            onConfirm={() =>
              void confirmRun(
                () => api(RELEASE_PATH, { method: 'POST', body: { handle, confirm: handle } }),
                // The panel announces its new words itself.
                () => setReleased(true),
              )
            }
          />
        ) : null}
      </Screen>
    );
  }
  // The error screen is for a page that has no record. If a later reload fails, `data` may still
  // be there, and then the page goes on showing it.
  if (!data || !member) {
    return (
      <Screen>
        <BackHeader title={title} />
        {read.error ? <ErrorState message={read.error} onRetry={reload} /> : <Loading />}
      </Screen>
    );
  }

  // Without the permission, a constant with no actions takes the place of the computed set, so the
  // code below can test `acts` without asking again.
  const acts = mayStanding ? standingActions(standing, restrictable) : NO_STANDING_ACTIONS;
  // Offered when the ordinary ban isn't, because the ban sheet already covers the under-18 reason.
  // Someone banned for spam gets this button; someone suspended gets "Ban…" instead.
  const banUnderage = mayStanding && !acts.ban && canBanUnderage(standing, restrictable);
  const decide = may('appeals.decide') && canDecideAppeal(standing, restrictable);
  // Staff accounts count as live, so the meetup and assistant switches work on them, although
  // `restrictable` keeps the standing actions away.
  const live = !member.deleted && !member.isDemo;
  const purge = data.minorPurge;
  // `startedAt` is set once the deletion is running. From then on it can't be stopped or asked for
  // again, so the panel with those buttons goes and the purge text above it remains.
  const showDeleted = member.deleted && !member.isDemo && !purge?.startedAt && mayStanding;
  const signedIn = data.signIn && !member.deleted ? data.signIn : null;
  // Used both in the sign-out panel and in its confirmation, so staff read the same consequence in
  // both places.
  const signOutLine = data.signIn?.protected
    ? SIGN_IN_STAFF_COPY.signOutProtected
    : STAFF_COPY.signOutBody;
  // The handle as the record has it, for display and for the words staff type. Requests keep using
  // `handle` from the route.
  const h = member.handle;

  const lift = async () => {
    // Checked before the dialog opens, so staff aren't asked to confirm something that would then
    // be dropped.
    if (busy) return;
    if (await ask(STAFF_COPY.lift, STAFF_COPY.liftConfirm, MEMBER_COPY.liftIt)) {
      await run(
        (key) =>
          postMember<StandingAnswer>(
            handle,
            'standing',
            withId({ state: 'none', idempotencyKey: key }),
          ),
        (a) => standingDone(a as StandingAnswer, 'none'),
      );
    }
  };

  const dismissLive = async () => {
    if (busy) return;
    if (await ask(STAFF_COPY.checkDismiss, STAFF_COPY.liveCheckDismissed, MEMBER_COPY.dismiss)) {
      await standingNone(STAFF_COPY.liveCheckDismissed);
    }
  };

  // Covers two cases with one request. In the `check` state it dismisses the check; otherwise it
  // stops a scheduled deletion. The same text serves as the dialog's explanation and as the banner
  // after it.
  const dismissDeleted = async () => {
    if (busy || !purge) return;
    const check = purge.state === 'check';
    const label = check ? STAFF_COPY.checkDismiss : STAFF_COPY.deletedUndo;
    const text = check ? STAFF_COPY.checkDismissed : STAFF_COPY.deletedStopped;
    if (await ask(label, text, check ? MEMBER_COPY.dismiss : MEMBER_COPY.stopIt)) {
      await standingNone(text);
    }
  };

  const meetups = () => {
    // Fixed at the press, so the body, the plan name and the banner agree on the direction even if
    // the record changes while the request runs.
    const paused = !!data.meetupPause;
    // Keeps the end time with the action's key. Pressed at 12:00 and again at 12:05 after a lost
    // answer, the key is the same and so is the end, counted from 12:00. A new key gets a new end.
    // Without this, one key would be sent with two different bodies.
    const untilFor = (key: string) => {
      if (pauseEnd.current?.key !== key) {
        pauseEnd.current = { key, until: new Date(Date.now() + MEETUP_PAUSE_MS).toISOString() };
      }
      return pauseEnd.current.until;
    };
    // A null end lifts the pause. The two plan names keep a lift from reusing the key of a pause
    // whose answer was lost.
    void run(
      (key) =>
        postMember(
          handle,
          'meetups',
          withId({ suspendedUntil: paused ? null : untilFor(key), idempotencyKey: key }),
        ),
      () => (paused ? MEMBER_COPY.meetupsLifted(h) : MEMBER_COPY.meetupsPaused(h)),
      paused ? 'meetups:lift' : 'meetups:pause',
    );
  };

  const assistant = () => {
    // The value to send, the opposite of the current one. A record without `ask` counts as
    // switched on, so the press turns it off.
    const off = !data.ask?.suspended;
    void run(
      (key) => postMember(handle, 'assistant', withId({ suspended: off, idempotencyKey: key })),
      () => (off ? MEMBER_COPY.askIsOff(h) : MEMBER_COPY.askIsOn(h)),
      off ? 'ask:off' : 'ask:on',
    );
  };

  // Entries that don't apply stay in the list as null and are skipped when drawn. The device key
  // line gives way when there is a sign-in record, which has its own panel.
  const identityLines: ({ text: string; subtle: boolean } | null)[] = [
    member.deviceKey && !data.signIn ? { text: STAFF_COPY.deviceKey, subtle: true } : null,
    member.staff ? { text: STAFF_COPY.staffAccount, subtle: false } : null,
    member.isDemo ? { text: STAFF_COPY.demoAccount, subtle: false } : null,
  ];

  return (
    <Screen scrollRef={scrollRef}>
      <BackHeader title={`@${h}`} subtitle={member.name} />
      {banner ? (
        <Glass style={[styles.banner, banner.error ? styles.bannerError : null]}>
          {/* Spoken once, by show(): a live region here would read it a second time. */}
          <T color={banner.error ? color.loss : color.cyan} testID="staff-member-banner">
            {banner.text}
          </T>
        </Glass>
      ) : null}

      <Glass strong style={styles.panel}>
        <View style={styles.identity}>
          <Avatar name={member.name} uri={member.avatar} hue={200} size={48} />
          <View style={styles.grow}>
            <View style={styles.nameRow}>
              <T v="label">{member.name}</T>
              {member.isDemo ? <DemoTag /> : null}
            </View>
            <T v="caption">
              {`@${h} · joined ${dayText(member.joined)}`}
              {member.deleted ? ' · deleted' : ''}
              {member.staff ? ' · staff' : ''}
            </T>
          </View>
        </View>
        <T v="caption">
          {MEMBER_COPY.adult(member.adultAt ? dayText(member.adultAt) : null)}
          {member.invitedBy ? ` · invited by @${member.invitedBy}` : ''}
          {member.invitedCount ? ` · invited ${member.invitedCount}` : ''}
        </T>
        {identityLines.map((l) =>
          l === null ? null : (
            <T key={l.text} v="caption" subtle={l.subtle} color={l.subtle ? undefined : color.text}>
              {l.text}
            </T>
          ),
        )}
      </Glass>

      {signedIn ? (
        <Glass style={styles.panel}>
          <SignInStaff
            s={signedIn}
            handle={h}
            memberId={memberId}
            canAct={may('members.protection')}
            onDone={(text) => {
              // The panel makes its own request and hands back the finished wording; the page
              // shows it and reads the record again.
              show(text);
              reload();
            }}
          />
        </Glass>
      ) : null}

      <Glass style={styles.panel}>
        <T v="label">{MEMBER_COPY.standing}</T>
        {standing ? <StandingLines standing={standing} /> : <T>{MEMBER_COPY.good}</T>}
        <T v="caption">
          {pauseText(data.meetupPause) ?? MEMBER_COPY.meetupsNotPaused}
          {data.held
            ? MEMBER_COPY.thenUntil(data.held.until ? dayText(data.held.until) : null)
            : ''}
        </T>
        <T v="caption">{askText(data.ask, standing)}</T>
      </Glass>

      {purge ? (
        <Glass style={[styles.panel, styles.warnPanel]}>
          <Announced text={minorPurgeText(purge, (t) => staffTime(t), member.deleted)} />
          {/* Dismissing posts the body of a lift: with a standing, lifting is its own button. */}
          {!member.deleted &&
          purge.state === 'check' &&
          !member.isDemo &&
          mayStanding &&
          !standing ? (
            <GhostButton
              label={STAFF_COPY.checkDismiss}
              disabled={busy}
              onPress={() => void dismissLive()}
            />
          ) : null}
        </Glass>
      ) : null}

      {data.earlier.length > 0 ? (
        <Glass style={styles.panel}>
          {data.earlier.map((e) => (
            <GhostButton
              key={`${e.handle}-${e.deletedAt}`}
              label={STAFF_COPY.earlierRow(dayText(e.deletedAt))}
              onPress={() =>
                router.push(STAFF_PATHS.member(memberRef({ ...e, deleted: true })) as never)
              }
            />
          ))}
        </Glass>
      ) : null}

      {showDeleted ? (
        <Glass style={[styles.panel, styles.warnPanel]}>
          <T v="label" color={color.warn}>
            {STAFF_COPY.deletedAccount}
          </T>
          {!purge || purge.state === 'check' ? (
            <>
              <T v="caption" color={color.text}>
                {STAFF_COPY.deletedUnderage}
              </T>
              <GhostButton
                label={STAFF_COPY.deletedUnderageButton}
                disabled={busy}
                onPress={() => openConfirm('deleted')}
              />
            </>
          ) : null}
          {purge ? (
            <GhostButton
              label={purge.state === 'check' ? STAFF_COPY.checkDismiss : STAFF_COPY.deletedUndo}
              disabled={busy}
              onPress={() => void dismissDeleted()}
            />
          ) : null}
        </Glass>
      ) : null}

      <Glass style={styles.panel}>
        <T v="label">{MEMBER_COPY.tradesAndReports}</T>
        <T v="caption">{tradesLine(data.trades)}</T>
        <T v="caption">{ratingLine(data.reputation, data.blockedBy)}</T>
        <T v="caption">{filedLine(data.reports.filed)}</T>
        {data.reports.about.length === 0 ? (
          <T v="caption">{MEMBER_COPY.noReportsAbout}</T>
        ) : (
          data.reports.about.map((g, i) => (
            <T key={`${g.kind}-${g.reason}-${i}`} v="caption" color={color.text}>
              {reportLine(g)}
            </T>
          ))
        )}
      </Glass>

      <View style={styles.actions}>
        <StandingButtons acts={acts} busy={busy} onOpen={openSheet} />
        {banUnderage ? (
          <GhostButton
            label={STAFF_COPY.banUnderageButton}
            disabled={busy}
            onPress={() => openSheet('banned', 'underage')}
          />
        ) : null}
        {acts.lift ? (
          <GhostButton label={STAFF_COPY.lift} disabled={busy} onPress={() => void lift()} />
        ) : null}
        {decide ? (
          <GhostButton label={APPEAL_COPY.decide} disabled={busy} onPress={() => setAppeal(true)} />
        ) : null}
        {restrictable && may('members.notice') ? (
          <GhostButton label={NOTICE_COPY.button} disabled={busy} onPress={() => setNotice(true)} />
        ) : null}
        {live && may('meetups.manage') ? (
          <GhostButton
            label={data.meetupPause ? MEMBER_COPY.liftMeetups : MEMBER_COPY.pauseMeetups}
            disabled={busy}
            onPress={meetups}
          />
        ) : null}
        {live && may('assistant.manage') ? (
          <GhostButton
            label={data.ask?.suspended ? MEMBER_COPY.askOn : MEMBER_COPY.askOff}
            disabled={busy}
            onPress={assistant}
          />
        ) : null}
      </View>

      <MemberLists
        notes={member.deleted ? null : data.notes}
        noteBox={
          !member.deleted && may('members.note') ? (
            <NoteBox handle={h} memberId={memberId} onSaved={() => reload()} />
          ) : null
        }
        actions={data.actions}
        fullLog={
          may('audit.view') ? (
            <GhostButton
              label={STAFF_COPY.fullLog}
              icon="time-outline"
              onPress={() => router.push(memberLogPath(h) as never)}
            />
          ) : null
        }
      />

      {restrictable && may('members.signout') ? (
        <Glass style={[styles.panel, styles.lossPanel]}>
          <T v="label" color={color.loss}>
            {STAFF_COPY.signOut}
          </T>
          <T v="caption" color={color.text}>
            {signOutLine}
          </T>
          <GhostButton
            label={STAFF_COPY.signOut}
            disabled={busy}
            onPress={() => openConfirm('signOut')}
          />
        </Glass>
      ) : null}

      {sheet ? (
        <StandingSheet
          handle={h}
          memberId={memberId}
          state={sheet}
          reason={sheetReason ?? standing?.reason ?? null}
          current={standing}
          onClose={closeSheet}
          onDone={(answer) => {
            // `sheet` says which standing was asked for and the answer says what came of it.
            // Together they give, for example, "Suspended until …. 2 offers closed." The closed
            // sheet leaves the banner in view.
            show(standingDone(answer, sheet));
            closeSheet();
            reload();
          }}
        />
      ) : null}
      {notice ? (
        <NoticeSheet
          handle={h}
          memberId={memberId}
          onClose={() => setNotice(false)}
          onDone={(text) => {
            setNotice(false);
            show(text);
            reload();
          }}
        />
      ) : null}
      {appeal && standing ? (
        <AppealDecisionSheet
          handle={h}
          memberId={memberId}
          standing={standing}
          onClose={() => setAppeal(false)}
          onDone={(outcome: AppealOutcome, next: StaffStanding | null) => {
            // `next` is the standing after the decision and can be null, so the wording takes both
            // the outcome and what is left of the restriction.
            setAppeal(false);
            show(appealDone(outcome, next));
            reload();
          }}
        />
      ) : null}
      {confirm === 'deleted' ? (
        <TypedConfirm
          title={STAFF_COPY.deletedUnderageTitle(h)}
          body={STAFF_COPY.deletedUnderage}
          word={`@${h}`}
          prompt={MEMBER_COPY.typePrompt(h)}
          confirm={STAFF_COPY.deletedUnderageConfirm}
          busy={busy}
          error={confirmError}
          onClose={() => setConfirm(null)}
          onConfirm={() =>
            void confirmRun(
              (key) =>
                postMember(
                  handle,
                  'standing',
                  withId({
                    state: 'banned',
                    reason: 'underage',
                    minorPurge: 'ack',
                    idempotencyKey: key,
                  }),
                ),
              () => {
                // The confirmation is closed by now, so the result goes to the banner. The reload
                // brings the new purge state, which changes the buttons in this panel.
                show(STAFF_COPY.deletedUnderageDone);
                reload();
              },
            )
          }
        />
      ) : null}
      {confirm === 'signOut' ? (
        <TypedConfirm
          title={`${STAFF_COPY.signOut}: @${h}`}
          body={signOutLine}
          word={`@${h}`}
          prompt={MEMBER_COPY.typePrompt(h)}
          confirm={STAFF_COPY.signOut}
          busy={busy}
          error={confirmError}
          onClose={() => setConfirm(null)}
          onConfirm={() => {
            // Carries one field of the answer from the request to the `done` callback, which gets
            // no arguments. It is declared inside the press, so each attempt starts from false.
            let canSignIn = false;
            void confirmRun(
              async (key) => {
                const a = await postMember<{ canSignIn?: boolean }>(
                  handle,
                  'revoke',
                  withId({ confirm: h, idempotencyKey: key }),
                );
                // Only an explicit `true` counts. An empty answer is worded as a plain sign-out,
                // so the banner doesn't promise a way back in that the server didn't confirm.
                canSignIn = a?.canSignIn === true;
              },
              () => {
                show(canSignIn ? SIGN_IN_STAFF_COPY.signedOutCanSignIn : MEMBER_COPY.signedOut);
                reload();
              },
            );
          }}
        />
      ) : null}
    </Screen>
  );
}

/**
 * One reported group as a line: "Member: Spam (open) · x" for a single report, with " ×3" after
 * the reason for three. A kind without a label is shown by its raw name.
 */
const reportLine = (g: ReportGroup) =>
  `${kindLabel(g.kind, g.category) ?? g.kind}: ${reasonLabel(g.kind, g.reason)}${
    g.count > 1 ? ` ×${g.count}` : ''
  } (${g.status}) · ${staffTime(g.lastAt)}`;

/**
 * Drawn when there is a standing. The member's appeal is selectable so staff can copy it, and an
 * appeal sent without text gets a fixed phrase instead of empty quotes.
 */
function StandingLines({ standing }: { standing: StaffStanding }) {
  return (
    <>
      <T color={color.warn}>{standingText(standing)}</T>
      <T v="caption">
        {MEMBER_COPY.since(dayText(standing.since), standing.setBy, standing.reportId)}
      </T>
      {standing.message ? <T v="caption">{MEMBER_COPY.theirMessage(standing.message)}</T> : null}
      {standing.appeal ? (
        <View style={styles.appeal}>
          <T v="label">{APPEAL_COPY.heading}</T>
          <T v="caption">{appealLine(standing.appeal)}</T>
          <T selectable>
            {standing.appeal.text ? `“${standing.appeal.text}”` : APPEAL_COPY.noText}
          </T>
        </View>
      ) : null}
    </>
  );
}

/** A warning line that screen readers hear once when it shows or changes. */
function Announced({ text }: { text: string }) {
  // Depends on the text alone, so a reload that brings the same words stays silent, and a changed
  // state is spoken.
  useEffect(() => announce(text), [text]);
  return <T color={color.warn}>{text}</T>;
}

/**
 * Takes the place of the page when the handle belonged to an account that is gone. It holds no
 * state: the parent keeps `released` and runs the request, and this panel asks for the
 * confirmation through `onRelease`.
 */
function GoneHandle({
  handle,
  released,
  canRelease,
  onRelease,
}: {
  handle: string;
  /**
   * True once the server has accepted the release. It changes the words and removes the button, so
   * the handle can't be released twice from here.
   */
  released: boolean;
  canRelease: boolean;
  onRelease: () => void;
}) {
  // Swapping the text is also what makes `Announced` speak the result, as this screen has no
  // banner.
  const text = released ? STAFF_COPY.releaseDone(handle) : STAFF_COPY.markedGone;
  return (
    <Glass style={[styles.panel, styles.warnPanel]}>
      <Announced text={text} />
      {!released && canRelease ? (
        <GhostButton label={STAFF_COPY.releaseButton} onPress={onRelease} />
      ) : null}
    </Glass>
  );
}

/**
 * `warnPanel`, `lossPanel` and `bannerError` add just a coloured border and are laid over `panel`
 * or `banner`, which set the spacing.
 */
const styles = StyleSheet.create({
  panel: { gap: space.sm, padding: space.lg },
  banner: { padding: space.md },
  bannerError: { borderColor: color.loss, borderWidth: 1, borderRadius: radius.lg },
  warnPanel: { borderColor: color.warn, borderWidth: 1, borderRadius: radius.lg },
  lossPanel: { borderColor: color.loss, borderWidth: 1, borderRadius: radius.lg },
  identity: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  appeal: {
    gap: space.xs,
    paddingTop: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.hairline,
  },
});
