// One trade's own screen: the offer card, the coach's notes, trade facts and counter ideas,
// shipping, the rating once it is done, and the chat. It reads the offer, the chat and the coach
// at each focus; its clock ticks every 30 s while focused, and while a confirmed meetup is in its
// check-in window the three reads run again every 15 s.
import { useRouter, type Href } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { useMeetupsMe } from '@/connection/api/account';
import { useScreenFocus } from '@/connection/api/focus';
import { messageOf, useApi, useOptionalApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { ApiError, chatOpen } from '@/connection/errors';
import { mustSegment } from '@/connection/paths';
import { keepEmailsWhole } from '@/connection/signin/supportCopy';
import { useRouteParam } from '@/shell/routeParams';
import {
  Avatar,
  BackHeader,
  ChoiceChip,
  confirmAction,
  ErrorState,
  GhostButton,
  GradientButton,
  Icon,
  Loading,
  Screen,
  STATE_COPY,
  T,
  TextField,
  useSafeBottom,
} from '@/shell/kit';
import { List } from '@/shell/kit/List';
import { color, radius, shade, space } from '@/shell/theme';
import { timeAgo } from '@/social/feed';
import { ReportSheet } from '@/social/ReportForm';
import { counterpartBanner } from '@/social/standing';
import { StandingDetails } from '@/social/StandingDetails';

import { CoachHeader, CoachLine, CounterIdeasSheet } from './CoachPieces';
import { notesByMessage, receivedNote, type CoachNote, type TradeCoach } from './coach';
import { MeetupCard } from '../meetups/MeetupCard';
import { MeetupLine } from '../meetups/MeetupLine';
import { NEEDS_PROTECTED_REASON, ProtectHint, SafetyTipsSheet } from '../meetups/MeetupOptIn';
import { counterMeetup, proposeMeetup, rescheduleMeetup } from '../meetups/meetupCalls';
import {
  HOME_FLAG_WARNING,
  QUICK_REPLIES,
  inWindow,
  isLive,
  type MeetupProposal,
} from '../meetups/meetups';
import { BLOCK_CONFIRM, FLAGGED_WARNING } from '../network';
import { OfferCard } from './OfferCard';
import { ProposalSheet } from '../meetups/ProposalSheet';
import {
  CLOCK_TICK_MS,
  MESSAGE_MAX,
  OFFER_SCREEN_COPY as COPY,
  WINDOW_POLL_MS,
  closedLine,
  counteredByMe,
  meetsInPerson,
  offerGone,
  offerSegment,
  planPieces,
  planSheetCopy,
  showsReview,
  type OfferMessage,
  type PlanMode,
} from './offerScreen';
import type { TradeOffer } from '../offers';
import { REVIEW_COPY, ReviewForm } from './ReviewForm';
import { ShippingCard, TradeFactsSheet } from './Shipping';
import { SomethingWrong } from '../meetups/SomethingWrong';

/**
 * Moves warnings and coach lines past the 28 wide avatar, with 8 left over, so they sit under the
 * other member's bubble.
 */
const BUBBLE_INDENT = 36;
/**
 * The trades list on its outgoing box, where a counter-offer made by the member is found.
 */
const TRADES_SENT = { pathname: '/trades', params: { box: 'outgoing' } } as const;

/**
 * One value for all these sheets, so at most one is open and setting another kind swaps them. The
 * message kind carries its message, since the report needs that message's id and sender.
 */
type Sheet =
  | { kind: 'message'; message: OfferMessage }
  | { kind: 'member' }
  | { kind: 'facts' }
  | { kind: 'ideas' }
  | { kind: 'meetupReport' }
  | { kind: 'wrong' }
  | { kind: 'tips' }
  | null;

/**
 * Kept outside the component so the list gets the same function at each render.
 */
const messageKey = (m: OfferMessage) => String(m.id);

/**
 * Checks the id before anything is read: the reads live in the inner component, which is mounted
 * only with a usable segment. The error state gets no retry here, because reading again can't mend
 * an id.
 */
export function OfferScreen() {
  const id = useRouteParam('id');
  const seg = offerSegment(id);
  if (!seg) {
    return (
      <Screen>
        <BackHeader title={COPY.title} />
        <ErrorState message={COPY.notFound} />
      </Screen>
    );
  }
  // The key makes a different offer a fresh mount, so a draft, an error, an open sheet or a
  // pending write doesn't pass from one offer to the next.
  return <OfferScreenFor key={seg} id={id} seg={seg} />;
}

/**
 * Holds the state of one offer and its three reads. seg is the form of the id used in request
 * paths, while id stays as the route gave it and is compared with the ids in answers.
 */
function OfferScreenFor({ id, seg }: { id: string; seg: string }) {
  const router = useRouter();
  const reviewParam = useRouteParam('review');
  const safe = useSafeBottom();
  const offerRead = useApi<TradeOffer>(`/api/trades/${seg}`);
  const chatRead = useApi<OfferMessage[]>(`/api/trades/${seg}/messages`);
  // Optional, unlike the other two: a server without a coach counts as unsupported and not as an
  // error, and the screen then leaves the coach's parts out.
  const coachRead = useOptionalApi<TradeCoach>(`/api/trades/${seg}/coach`);
  const { canStart } = useMeetupsMe();
  const { focused } = useScreenFocus();

  // Set once at mount, so a screen opened inside the check-in window shows the quick replies
  // without waiting for the first tick.
  const [clock, setClock] = useState(() => Date.now());
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // A block's refusal stands apart from the composer's: it shows even once the chat is closed.
  const [blockError, setBlockError] = useState<string | null>(null);
  const [sheet, setSheet] = useState<Sheet>(null);
  // The proposal sheet is apart from the others: a poll or a failed read must not close it.
  const [planMode, setPlanMode] = useState<PlanMode | null>(null);
  // A change whose answer was lost went out as a counter-offer: the way to it in Sent.
  const [counterSent, setCounterSent] = useState(false);

  const offer = offerRead.data;
  // One null stands for "no coach here", so the code below tests coach alone and needn't ask why
  // it is missing.
  const coach = coachRead.unsupported ? null : coachRead.data;
  // With || an empty name falls back to the handle as well, not just a missing one.
  const name = offer?.counterpart?.name || `@${offer?.counterpart?.handle ?? ''}`;
  const handle = offer?.counterpart?.handle ?? '';
  // Closed until the offer has arrived, so nothing can be sent before its state is known.
  const open = offer ? chatOpen(offer) : false;
  // Focus is part of the condition, so leaving the screen ends the polling and hides the quick
  // replies even while the window is still open.
  const windowOpen = focused && inWindow(offer?.meetup, clock);

  // Taken out of the read objects so the polling effect can depend on the functions alone. If it
  // depended on a whole read, new data would restart the 15 seconds with each answer.
  const reloadOffer = offerRead.reload;
  const reloadChat = chatRead.reload;
  const reloadCoach = coachRead.reload;

  // The clock moves only at the ticks, so a return to the screen judges the window by it.
  useEffect(() => {
    // Without focus no timer is started, and the cleanup below has already stopped the one before.
    // The first tick after a return comes a full period later.
    if (!focused) return;
    const timer = setInterval(() => setClock(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [focused]);

  useEffect(() => {
    // The timer lives exactly as long as windowOpen is true: the tick that closes the window
    // changes it, and the cleanup then stops the polling.
    if (!windowOpen) return;
    // The three reads go side by side, none waiting for another.
    const timer = setInterval(() => {
      // The first round comes one period after the window opens. The coach is read along with the
      // rest because its notes refer to messages by id.
      reloadOffer();
      reloadChat();
      reloadCoach();
    }, WINDOW_POLL_MS);
    return () => clearInterval(timer);
  }, [windowOpen, reloadOffer, reloadChat, reloadCoach]);

  // For answers from the offer card. The offer is shown as it came, whatever its id, and the chat
  // is not read again; only the coach is, since its advice depends on the offer.
  const onCardChange = useCallback(
    (next: TradeOffer) => {
      offerRead.setData(next);
      coachRead.reload();
    },
    [offerRead, coachRead],
  );

  /** A meetup answer: another offer's id means a counter-offer was made, which is its own screen. */
  const changed = useCallback(
    (next: TradeOffer) => {
      // Compared as strings, since the route gives text and the offer may hold a number. On route
      // 41 an answer with id 52 moves to the other screen, and one with id 41 falls through to the
      // update below.
      if (String(next.id) !== id) {
        // Replace and not push, so that going back doesn't lead to the offer this one has taken
        // over from.
        router.replace({ pathname: '/offer/[id]', params: { id: String(next.id) } } as Href);
        return;
      }
      // The answer is already the newest offer and is used directly. The chat and the coach are
      // not part of it, so those two have to be read again.
      offerRead.setData(next);
      chatRead.reload();
      coachRead.reload();
    },
    [id, router, offerRead, chatRead, coachRead],
  );

  // The key goes along in the body, so the server can tell a repeated send from a second message.
  // Here the text is the plan: the same text after a lost answer goes out under the same key.
  const messageWrite = useWrite(
    (idempotencyKey: string, body: string) =>
      api(`/api/trades/${seg}/messages`, { method: 'POST', body: { body, idempotencyKey } }),
    // Another text is another message, with a key of its own.
    { planOf: (body) => body, errorText: () => null },
  );
  const sending = messageWrite.busy;

  // Used by the send button and the quick replies alike. It trims the text, sends it, then
  // refreshes the chat and the coach; a failure stays on the screen beside the composer.
  const post = async (raw: string) => {
    const body = raw.trim();
    // Blank text and a tap during a running send are dropped here, which also covers the quick
    // replies, as they have no disabled state of their own.
    if (!body || sending) return;
    setError(null);
    const out = await messageWrite.send(body);
    if (out.done) {
      // Clears the box only if it still holds what was sent. With "See you there" sent and "See
      // you there!" typed meanwhile, the new text stays. A quick reply likewise leaves a different
      // draft alone.
      setText((current) => (current.trim() === body ? '' : current));
      try {
        // Awaited and put in place directly, so the new message appears with the fresh list. This
        // runs after the send has succeeded, so a failure here must not be shown as a failed
        // message.
        chatRead.setData(await api<OfferMessage[]>(`/api/trades/${seg}/messages`));
      } catch {
        // Falls back to the ordinary reload, which leaves any further error with the chat's own
        // read.
        chatRead.reload();
      }
      coachRead.reload();
    } else if (!('skipped' in out)) {
      // A skipped send is excluded above, because it was never made and has no error to show.
      setError(messageOf(out.error));
      // Either status can mean that the offer has changed since it was read. Reading it again lets
      // the closed line take the composer's place, as when the other member has declined in the
      // meantime.
      if (out.error instanceof ApiError && (out.error.status === 409 || out.error.status === 403)) {
        offerRead.reload();
      }
    }
  };

  // The key is ignored, since the block names its target in the path and has no body. mustSegment
  // guards that path, as the handle comes from data.
  const blockWrite = useWrite(
    (_key: string, who: string) => api(`/api/users/${mustSegment(who)}/block`, { method: 'POST' }),
    { errorText: () => null },
  );

  // Asks first, then blocks, and reads the offer and chat again whether or not the block went
  // through. Both the meetup report and the something-wrong sheet lead here.
  const blockCounterpart = useCallback(async () => {
    if (!offer || !handle) return;
    // Closes the sheet the tap came from before the dialog opens. The current state is checked, so
    // a sheet of another kind stays as it is.
    setSheet((s) => (s?.kind === 'meetupReport' || s?.kind === 'wrong' ? null : s));
    const yes = await confirmAction({
      title: COPY.blockTitle(handle),
      message: BLOCK_CONFIRM,
      confirm: COPY.block,
      destructive: true,
    });
    // Declining ends it here: nothing is sent, nothing is read, and an earlier refusal stays on
    // view.
    if (!yes) return;
    setBlockError(null);
    const out = await blockWrite.send(handle);
    // Kept in its own state because the composer's error is drawn only while the chat is open, and
    // a block is possible after that too.
    if (!out.done && !('skipped' in out)) setBlockError(messageOf(out.error));
    offerRead.reload();
    chatRead.reload();
  }, [offer, handle, blockWrite, offerRead, chatRead]);

  // Rebuilt only when the coach's data changes. renderMessage depends on it, so a new object at
  // each keystroke or tick would make the list render its rows again.
  const notes = useMemo(() => notesByMessage(coach), [coach]);
  // A deleted account can't be reported, so the coach's note on the offer then comes without a
  // report link.
  const canReportMember = !!offer && !offer.counterpart?.deleted;
  // Stable for the life of the screen, which lets the memoized rows skip a render.
  const openMessageReport = useCallback(
    (message: OfferMessage) => setSheet({ kind: 'message', message }),
    [],
  );

  // Looks the note up by the id as text, the form used for the keys. The member's own messages get
  // none, even if the coach has one for them.
  const renderMessage = useCallback(
    ({ item }: { item: OfferMessage }) => (
      <MessageRow
        message={item}
        note={item.mine ? null : (notes.byId.get(String(item.id)) ?? null)}
        onReport={openMessageReport}
      />
    ),
    [notes, openMessageReport],
  );

  // A failed read keeps the offer only under an open sheet, where a typed plan or report would
  // be lost, and never once the offer is gone or closed to the member.
  const sheetOpen = sheet != null || planMode != null;
  // The status matters and not just the error: a passing failure such as a 500 may leave the held
  // offer on screen, one that means the offer is lost may not.
  const gone = offerRead.error != null && offerGone(offerRead.errorStatus);
  // State is set during render, which React allows for a component's own state when a condition
  // ends it. Both values have to be cleared: if one stayed set, sheetOpen would stay true and the
  // render would repeat without end.
  if (gone && sheetOpen) {
    // The sheets go with the offer: a later read that brings it back opens none again.
    setSheet(null);
    setPlanMode(null);
  }

  // Comes before the loading check, because a failed first read has no offer either and would
  // otherwise look like loading. A 500 with an offer held fills the screen without a sheet and
  // shows in the header with one; a 404 fills it in both cases.
  if (offerRead.error && (!offer || !sheetOpen || gone)) {
    return (
      <Screen>
        <BackHeader title={COPY.title} />
        <ErrorState message={offerRead.error} onRetry={offerRead.reload} />
      </Screen>
    );
  }
  // No hook may be added below these early returns, since React needs the same hooks in the same
  // order at each render. What follows is plain values and functions.
  if (!offer) {
    return (
      <Screen>
        <BackHeader title={COPY.title} />
        <Loading />
      </Screen>
    );
  }

  const banner = counterpartBanner(offer);
  // Gives the button that starts a plan and the reason line, each of which may be absent; whether
  // the member can start meetups counts as well as the offer.
  const plan = planPieces(offer, canStart);
  // An empty list also stands for a chat that hasn't arrived; the empty text below tells the two
  // apart.
  const messages = chatRead.data ?? [];
  // The coach's note on the offer's own message, so it is left out when the offer was sent without
  // one.
  const offerNote = offer.message ? notes.note : null;

  // Sends what the proposal sheet collected, with the call chosen by the mode. A failure is thrown
  // on to the sheet, which keeps the typed plan.
  const submitPlan = async (proposal: MeetupProposal) => {
    const latest = offerRead.data ?? offer;
    const meetup = latest.meetup;
    // Countering and rescheduling need the plan the offer holds, whose id and version belong to
    // the change. With no plan held, the proposal goes out as a new one.
    const next =
      planMode === 'counter' && meetup
        ? await counterMeetup(meetup, proposal)
        : planMode === 'reschedule' && meetup
          ? await rescheduleMeetup(meetup, proposal)
          : await proposeMeetup(latest.id, proposal);
    // A change may come back as another offer, in which case this leaves the screen instead of
    // updating it.
    changed(next);
  };
  // Plans carry no key: a new one repeated after a lost answer is refused because the trade
  // now holds one, a change because the plan's version moved on. The offer read again shows
  // whether the plan it holds is the member's own, made by the lost try.
  const planHeld = (e: unknown) => {
    // Null means this refusal is no sign of a lost answer. Any status but 409 ends here without a
    // further read.
    if (!(e instanceof ApiError) || e.status !== 409) return null;
    // Taken before the new read, because the comparison below needs the plan as it was when the
    // member sent the change.
    const before = (offerRead.data ?? offer).meetup;
    // A change counts only if it was refused for its version and there was a plan to change. A new
    // plan has no version to compare, so any 409 goes on to the check.
    if (planMode !== 'new' && (e.code !== 'stale_version' || !before)) return null;
    return api<TradeOffer>(`/api/trades/${seg}`).then((now) => {
      const m = now.meetup;
      // Whether the plan now held is the lost try. For a change from plan 7 at version 1, finding
      // plan 7 proposed by the member at version 2 says yes; version 1 still, or another id, says
      // no.
      const made =
        isLive(m) &&
        m?.mine === 'proposer' &&
        (planMode === 'new' ||
          (String(m.id) === String(before?.id) &&
            m.status === 'proposed' &&
            m.version !== before?.version));
      // Whatever changed the plan, the screen shows the offer as it now is.
      changed(now);
      // Ending without an error reports the plan as made, so the member isn't told of a refusal
      // for something that worked.
      if (made) return;
      // The other way a lost change can have succeeded: it became a counter-offer, so this offer
      // now reads as countered by the member. The note with the way to Sent appears instead of an
      // error.
      if (planMode === 'counter' && counteredByMe(before, now)) {
        setCounterSent(true);
        return;
      }
      // Nothing shows that the try went through, so the first refusal is passed on. The screen
      // already holds the offer just read, ready for another attempt.
      throw e;
    });
  };
  // Null while no plan is being made, and that alone keeps the proposal sheet hidden further down.
  const planCopy = planMode ? planSheetCopy(planMode, offer) : null;

  // The header rides in the list, inside the page's padding, as on the loading screen.
  const header = (
    <View style={styles.stack}>
      <BackHeader title={COPY.titleWith(name)} subtitle={COPY.subtitle(offer.id)} />
      {offerRead.error ? (
        <View accessibilityRole="alert" style={styles.readError}>
          <T v="caption" color={color.loss} style={styles.grow}>
            {offerRead.error}
          </T>
          <GhostButton label={STATE_COPY.retry} onPress={offerRead.reload} />
        </View>
      ) : null}
      {banner ? (
        <View accessibilityRole="alert" style={styles.banner}>
          <Icon name="warning-outline" size={18} color={color.warn} />
          <T v="caption" style={styles.grow}>
            {keepEmailsWhole(banner)}
          </T>
        </View>
      ) : null}
      <OfferCard
        offer={offer}
        detail
        onChange={onCardChange}
        receivedNote={receivedNote(coach, name, meetsInPerson(offer))}
      />
      {counterSent && offer.status === 'countered' ? (
        <View style={styles.sent} accessibilityLiveRegion="polite">
          <T v="caption" style={styles.grow}>
            {COPY.counterSent}
          </T>
          <GhostButton label={COPY.seeSent} onPress={() => router.push(TRADES_SENT)} />
        </View>
      ) : null}
      {offerNote ? (
        <CoachLine
          note={offerNote}
          onReport={canReportMember ? () => setSheet({ kind: 'member' }) : undefined}
          reportLabel={COPY.reportMember(name)}
        />
      ) : null}
      {coach ? (
        <View style={styles.buttons}>
          <GhostButton
            icon="stats-chart-outline"
            label={COPY.facts}
            onPress={() => setSheet({ kind: 'facts' })}
            style={styles.button}
          />
          {(offer.actions ?? []).includes('counter') ? (
            <GhostButton
              icon="bulb-outline"
              label={COPY.counter}
              onPress={() => setSheet({ kind: 'ideas' })}
              style={styles.button}
            />
          ) : null}
        </View>
      ) : null}
      {coach ? (
        <ShippingCard offerId={offer.id} name={name} coach={coach} onChange={coachRead.setData} />
      ) : null}
      {showsReview(offer, reviewParam) ? (
        <ReviewForm
          offerId={offer.id}
          name={name}
          onDone={offerRead.reload}
          metUp={offer.meetup?.status === 'completed'}
        />
      ) : null}
      {offer.reviewed ? (
        <View style={styles.rated}>
          <Icon name="checkmark-circle" size={18} color={color.gain} />
          <T v="caption" style={styles.grow}>
            {REVIEW_COPY.done}
          </T>
        </View>
      ) : null}
      {blockError ? (
        <View style={styles.small}>
          <T v="caption" color={color.loss} accessibilityRole="alert">
            {blockError}
          </T>
          <StandingDetails message={blockError} />
        </View>
      ) : null}
      {offer.meetup ? (
        // Keyed by the offer: one offer's busy step, refusal and open sheets stay with it.
        <MeetupCard
          key={offer.id}
          offer={offer}
          onChange={changed}
          onPlan={setPlanMode}
          onReport={() => setSheet({ kind: 'meetupReport' })}
          onSomethingWrong={() => setSheet({ kind: 'wrong' })}
          onTips={() => setSheet({ kind: 'tips' })}
        />
      ) : null}
      {plan.button ? (
        <GradientButton
          small
          icon="calendar-outline"
          label={plan.button}
          onPress={() => setPlanMode('new')}
        />
      ) : null}
      {plan.reason ? (
        <T v="caption" muted style={styles.center}>
          {plan.reason}
        </T>
      ) : null}
      <ProtectHint show={!!plan.reason && NEEDS_PROTECTED_REASON.test(plan.reason)} />
      <T v="label" accessibilityRole="header">
        {COPY.messages}
      </T>
      {coach && (open || messages.length > 0) ? <CoachHeader coach={coach} /> : null}
      {chatRead.error ? <T color={color.loss}>{chatRead.error}</T> : null}
    </View>
  );

  // The composer while the chat is open, otherwise one line saying why it is closed. Quick replies
  // are sent at once and never pass through the text box. The send button is disabled under the
  // same two conditions that post checks for itself.
  const footer = (
    <View style={[styles.stack, { paddingBottom: safe.pad }]}>
      {open ? (
        <>
          {error ? (
            <View style={styles.small}>
              <T v="caption" color={color.loss} accessibilityRole="alert">
                {error}
              </T>
              <StandingDetails message={error} />
            </View>
          ) : null}
          {windowOpen ? (
            <View style={styles.chips}>
              {QUICK_REPLIES.map((reply) => (
                <ChoiceChip
                  key={reply}
                  label={reply}
                  active={false}
                  onPress={() => void post(reply)}
                />
              ))}
            </View>
          ) : null}
          <View style={styles.composer}>
            <View style={styles.grow}>
              <TextField
                label={COPY.composerLabel(name)}
                hideLabel
                value={text}
                onChangeText={setText}
                placeholder={COPY.placeholder(name)}
                multiline
                maxLength={MESSAGE_MAX}
              />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={COPY.send}
              aria-disabled={!text.trim() || sending}
              disabled={!text.trim() || sending}
              onPress={() => void post(text)}
              style={[styles.send, !text.trim() || sending ? styles.dimmed : null]}
            >
              <Icon name="send" size={18} color={color.text} />
            </Pressable>
          </View>
        </>
      ) : (
        <T v="caption" subtle>
          {closedLine(offer, name)}
        </T>
      )}
    </View>
  );

  // Null until the chat has been read, so the screen doesn't claim there are no messages while
  // they are still loading or when the first read failed.
  const empty =
    chatRead.data != null ? (
      <T v="caption" muted>
        {open ? COPY.emptyOpen : COPY.emptyClosed}
      </T>
    ) : null;

  // The list does the scrolling, so the page itself must not. The facts, ideas and message report
  // sheets are mounted only while open and start anew each time; the others stay mounted and are
  // shown by a flag. The notes are passed as extraData because they can change while the messages
  // stay the same.
  return (
    <Screen scroll={false}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior="height"
        keyboardVerticalOffset={safe.keyboardOffset}
      >
        <List
          data={messages}
          keyExtractor={messageKey}
          renderItem={renderMessage}
          extraData={notes}
          header={header}
          footer={footer}
          empty={empty}
        />
      </KeyboardAvoidingView>
      {sheet?.kind === 'facts' ? (
        <TradeFactsSheet offerId={offer.id} onClose={() => setSheet(null)} />
      ) : null}
      {sheet?.kind === 'ideas' ? (
        <CounterIdeasSheet offerId={offer.id} handle={handle} onClose={() => setSheet(null)} />
      ) : null}
      {handle ? (
        <ReportSheet
          targetKind="user"
          id={handle}
          handle={handle}
          visible={sheet?.kind === 'member'}
          onClose={() => setSheet(null)}
        />
      ) : null}
      {offer.meetup ? (
        <ReportSheet
          targetKind="meetup"
          id={String(offer.meetup.id)}
          handle={handle}
          visible={sheet?.kind === 'meetupReport'}
          onReported={reloadOffer}
          onBlock={() => void blockCounterpart()}
          onClose={() => setSheet(null)}
        />
      ) : null}
      <SomethingWrong
        visible={sheet?.kind === 'wrong'}
        handle={handle}
        onClose={() => setSheet(null)}
        onReport={() => setSheet({ kind: 'meetupReport' })}
        onBlock={() => void blockCounterpart()}
      />
      <SafetyTipsSheet visible={sheet?.kind === 'tips'} onClose={() => setSheet(null)} />
      <ProposalSheet
        visible={planCopy != null}
        title={planCopy?.title ?? ''}
        sendLabel={planCopy?.send ?? ''}
        myValue={offer.myValue}
        theirValue={offer.theirValue}
        onSubmit={submitPlan}
        onAlreadyDone={planHeld}
        onClose={() => setPlanMode(null)}
      />
      {sheet?.kind === 'message' ? (
        <ReportSheet
          targetKind="offer_message"
          id={String(sheet.message.id)}
          handle={sheet.message.from.handle}
          visible
          onClose={() => setSheet(null)}
        />
      ) : null}
    </Screen>
  );
}

/**
 * All three must keep their identity between renders for the memo on the row to have any effect.
 */
type MessageRowProps = {
  message: OfferMessage;
  /**
   * Null for the member's own messages and for those the coach says nothing about.
   */
  note: CoachNote | null;
  /**
   * Takes the message as an argument, so one callback serves every row instead of a new one for
   * each.
   */
  onReport: (message: OfferMessage) => void;
};

/**
 * One entry of the chat: the bubble with its age, then a warning if it is flagged, then the
 * coach's note. The age is worked out at render, so it stands still while the memo skips the row.
 */
const MessageRow = memo(function MessageRow({ message, note, onReport }: MessageRowProps) {
  // Meetup events share the list with messages but are drawn as a line of their own, with no
  // bubble, warning, note or report link.
  if (message.kind === 'meetup') return <MeetupLine m={message} />;
  const mine = message.mine;
  // The flag is optional, so a missing one counts as not flagged.
  const flagged = message.flagged === true;
  const report = () => onReport(message);
  // Shared by the two places a report link can be: the warning on a flagged message, or the
  // coach's note on one that isn't flagged. A flagged message with a note thus shows the link
  // once, and the member's own messages show none.
  const reportLabel = COPY.reportMessage(message.from.name);
  return (
    <View style={styles.small}>
      <View style={[styles.bubbleRow, mine ? styles.right : null]}>
        {mine ? null : (
          <Avatar
            name={message.from.name || '?'}
            hue={message.from.hue ?? 0}
            uri={message.from.avatar ?? undefined}
            size={28}
          />
        )}
        <View style={[styles.bubbleCol, mine ? styles.endAlign : null]}>
          <View
            style={[
              styles.bubble,
              mine ? styles.mineBubble : styles.theirBubble,
              flagged ? styles.flaggedBubble : null,
            ]}
          >
            <T>{message.body}</T>
          </View>
          <T v="caption" subtle>
            {timeAgo(message.createdAt)}
          </T>
        </View>
      </View>
      {flagged ? (
        <View
          accessibilityRole="alert"
          style={[styles.banner, mine ? null : { marginLeft: BUBBLE_INDENT }]}
        >
          <Icon name="warning-outline" size={16} color={color.warn} />
          <View style={styles.grow}>
            <T v="caption">{message.flagKind === 'home' ? HOME_FLAG_WARNING : FLAGGED_WARNING}</T>
            {mine ? null : (
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={reportLabel}
                hitSlop={8}
                onPress={report}
              >
                <T v="label" color={color.cyan}>
                  {COPY.report}
                </T>
              </Pressable>
            )}
          </View>
        </View>
      ) : null}
      {note ? (
        <CoachLine
          note={note}
          indent={BUBBLE_INDENT}
          onReport={flagged ? undefined : report}
          reportLabel={reportLabel}
        />
      ) : null}
    </View>
  );
});

/**
 * The bubble styles are layered: bubble gives the shape, mineBubble or theirBubble the fill, and
 * flaggedBubble adds just a border, so a flagged message keeps its side's colour. The send button
 * is a circle because its radius of 22 is half of its 44 width and height; change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  stack: { gap: space.sm },
  small: { gap: space.xs },
  grow: { flex: 1, gap: 2 },
  center: { textAlign: 'center' },
  readError: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: color.loss,
  },
  sent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: color.violet,
  },
  banner: {
    flexDirection: 'row',
    gap: space.sm,
    padding: space.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: color.warn,
    backgroundColor: shade.warn(0.08),
  },
  buttons: { flexDirection: 'row', gap: space.sm },
  button: { flex: 1 },
  rated: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.sm,
    borderRadius: radius.sm,
    backgroundColor: shade.surface(0.5),
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.violet,
  },
  dimmed: { opacity: 0.4 },
  bubbleRow: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  right: { justifyContent: 'flex-end' },
  bubbleCol: { maxWidth: '78%', gap: 2 },
  endAlign: { alignItems: 'flex-end' },
  bubble: { paddingHorizontal: space.md, paddingVertical: space.sm, borderRadius: radius.md },
  mineBubble: { backgroundColor: shade.cyan(0.18) },
  theirBubble: { backgroundColor: shade.surface(0.7) },
  flaggedBubble: { borderWidth: 1, borderColor: color.warn },
});
