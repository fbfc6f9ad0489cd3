// A trade's meetup on the offer screen: the plan on the viewer's clock, the place, check-ins
// and claims, and a button for each step the server allows now. The card keeps no copy of the
// meetup: every answer goes back to the host, whose offer it then shows.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { useWrite } from '@/connection/api/useWrite';
import { ApiError } from '@/connection/errors';
import {
  BottomSheet,
  GhostButton,
  Glass,
  GradientButton,
  Icon,
  T,
  confirmAction,
} from '@/shell/kit';
import { color, radius, space } from '@/shell/theme';

import { addToCalendar, meetupStep, openInMaps, shareMyPlan, type MeetupStep } from './meetupCalls';
import {
  MEETUP_BUTTONS,
  MEETUP_CARD_COPY,
  STEP_OF,
  hereLine,
  isLateCancel,
  meetupButtonLabel,
  meetupQuestion,
  meetupTitle,
  meetupTone,
  noShowLine,
  partnerName,
  placeCaption,
  receivedPath,
  statusLine,
  stepTookEffect,
  tradePath,
} from './meetupCard';
import { CANCEL_CHOICES, cardButtons, phoneZone, viewerWhen, type MeetupButton } from './meetups';
import type { TradeOffer } from '../offers';
import { PartnerTag } from './ProposalSheet';

/**
 * The host owns the offer and the planning, report, help and tips sheets; the card asks for them
 * through these callbacks and holds state for just its two own sheets.
 */
export type MeetupCardProps = {
  offer: TradeOffer;
  /** Each answer that is an offer: the whole offer as it now stands. */
  onChange: (offer: TradeOffer) => void;
  /**
   * "counter" comes from the change button and "reschedule" from the button of that name. Neither
   * press sends anything to the server from here.
   */
  onPlan: (kind: 'counter' | 'reschedule') => void;
  /**
   * Called from two places: the small report link, drawn while the meetup's actions include
   * "report", and the "went wrong" answer on the check-in sheet.
   */
  onReport: () => void;
  onSomethingWrong: () => void;
  onTips: () => void;
};

/**
 * Calendar and share calls go through the same `run` as the steps, so a call may settle with
 * something that is no offer.
 */
type Call = () => Promise<TradeOffer | void | null>;

// The moment of a press, read when the member opens the cancel choices.
const clock = () => Date.now();

/** What a send was, for telling after a refusal whether it went in. */
type Sent = MeetupStep | 'received';

/**
 * Looks just for the two keys, not at their values. It is enough to tell an offer from an empty
 * answer, so `run` doesn't hand the host a non-offer.
 */
const isOffer = (v: unknown): v is TradeOffer =>
  typeof v === 'object' && v !== null && 'id' in v && 'status' in v;

export function MeetupCard({
  offer,
  onChange,
  onPlan,
  onReport,
  onSomethingWrong,
  onTips,
}: MeetupCardProps) {
  const meetup = offer.meetup;
  // Null means closed. `late` is worked out once, at the press, so the wording doesn't change
  // under the member while the sheet is open.
  const [cancelSheet, setCancelSheet] = useState<{ late: boolean } | null>(null);
  const [okSheet, setOkSheet] = useState(false);
  // One question at a time: a second press while a dialog is open asks nothing more.
  const asking = useRef(false);
  // Steps carry the plan's version, not a key: one repeated after a lost answer is refused
  // (409), and the trade read again tells whether the lost try went in.
  const write = useWrite((_key: string, call: Call, _sent?: Sent) => call(), {
    // Example: a member's "ok" reaches the server but the answer is lost. The second press still
    // carries the old version and gets a 409; the trade is read again, and if it shows the step in
    // effect, that offer is returned in place of the refusal.
    alreadyDone: (e, _call, sent) => {
      const path = tradePath(offer.id);
      // Calendar and share pass no `sent`, so their failures stay plain failures. So does any
      // refusal but a 409, since the trade read again would prove nothing about it.
      if (!sent || !path || !(e instanceof ApiError) || e.status !== 409) return null;
      // A meetup step counts as possibly repeated just on "stale_version"; a 409 with another code
      // is a true refusal. "received" goes to the trade's own path without a plan version, so
      // there any 409 is worth a second look.
      if (sent !== 'received' && e.code !== 'stale_version') return null;
      // The optional chaining is needed because this hook is set up before the check below that
      // there is a meetup.
      const id = meetup?.id;
      return api<TradeOffer>(path).then((now) => {
        // The trade may by now hold another meetup, whose state says nothing about this step, so
        // the ids must match. They are compared as strings, so 7 and "7" count as the same.
        // Throwing `e` again keeps the server's first refusal as the error, not a new one.
        if (String(now.meetup?.id) !== String(id) || !stepTookEffect(sent, now)) throw e;
        return now;
      });
    },
  });
  const { busy } = write;
  // Must stay below the hooks above: React needs the same hooks in the same order on every render,
  // with or without a meetup.
  if (!meetup) return null;

  const name = partnerName(offer);
  const handle = offer.counterpart?.handle;
  const tone = color[meetupTone(meetup.status)];
  // Proposed and confirmed plans get a border in the tone of their status; with any other status
  // the card keeps its plain edge, though the icon and title still take the tone.
  const live = meetup.status === 'proposed' || meetup.status === 'confirmed';
  // Which buttons show, and in what order, is settled by `cardButtons`; each key then finds its
  // label, look and action by that same key.
  const buttons = cardButtons(meetup);
  const here = hereLine(meetup, name);
  const claim = noShowLine(meetup, name);
  const line = statusLine(meetup, offer, name);
  const caption = placeCaption(meetup);

  // The one way out for everything the card sends. A failed send doesn't call the host; its text
  // shows through `write.error`. `sent` must be given for a step, or a repeat after a lost answer
  // can't be recognised as done.
  const run = async (call: Call, sent?: Sent) => {
    const outcome = await write.send(call, sent);
    if (outcome.done && isOffer(outcome.value)) onChange(outcome.value);
  };
  // The step's name is passed twice: once to make the call, once as `sent` for the check after a
  // 409. `extra` carries fields for the step, such as the reason of a cancel.
  const step = (which: MeetupStep, extra?: Record<string, unknown>) =>
    run(() => meetupStep(meetup, which, extra), which);

  // Keys that open something or make a side call return inside the switch. The rest fall through
  // to a question, if there is one for the key, and then to a single send: the swap's own path or
  // the step listed in STEP_OF.
  const press = async (key: MeetupButton) => {
    switch (key) {
      case 'change':
        return onPlan('counter');
      case 'reschedule':
        return onPlan('reschedule');
      case 'something_wrong':
        return onSomethingWrong();
      // This and cancel send nothing yet: the choice made on the sheet sends the step.
      case 'ok_check':
        return setOkSheet(true);
      case 'cancel':
        return setCancelSheet({ late: isLateCancel(meetup, clock()) });
      case 'calendar':
        return run(() => addToCalendar(meetup.id));
      case 'share':
        return run(() => shareMyPlan(meetup.id));
      default:
        break;
    }
    const question = meetupQuestion(key, offer, name);
    // A key without a question skips straight to the send.
    if (question) {
      // The ref is needed beside `busy`: it changes at once, while state reaches this function
      // just with the next render, so two quick presses would both pass a check on state.
      if (asking.current || busy) return;
      asking.current = true;
      let yes = false;
      try {
        yes = await confirmAction(question);
      } finally {
        // Runs also when the dialog throws; otherwise the card would ask no question again until
        // it is mounted anew.
        asking.current = false;
      }
      if (!yes) return;
    }
    if (key === 'swap_done') {
      // Receiving the cards belongs to the trade, not to the meetup, so it is posted to the
      // offer's path and not through `meetupStep`. Without a path nothing is sent.
      const path = receivedPath(offer.id);
      if (path) await run(() => api<TradeOffer>(path, { method: 'POST' }), 'received');
      return;
    }
    // A key with no entry in STEP_OF ends here without a send.
    const stepName = STEP_OF[key];
    if (stepName) await step(stepName);
  };

  return (
    <View testID="meetup-card">
      <Glass style={[styles.card, live ? { borderColor: tone } : null]}>
        <View style={styles.head}>
          <Icon name="people-outline" size={18} color={tone} />
          <T v="label" color={tone} style={styles.grow} accessibilityRole="header" aria-level={2}>
            {meetupTitle(meetup, handle)}
          </T>
          <Pressable accessibilityRole="link" hitSlop={8} onPress={onTips}>
            <T v="caption" color={color.cyan}>
              {MEETUP_CARD_COPY.tips}
            </T>
          </Pressable>
        </View>
        <T v="heading">{viewerWhen(meetup, phoneZone())}</T>
        <View style={styles.nameRow}>
          <T v="label">{meetup.place.name}</T>
          {meetup.place.partner ? <PartnerTag /> : null}
        </View>
        {caption ? (
          <T v="caption" muted>
            {caption}
          </T>
        ) : null}
        {meetup.place.address ? <T v="body">{meetup.place.address}</T> : null}
        {meetup.place.mapsQuery ? (
          <Pressable
            accessibilityRole="link"
            hitSlop={6}
            onPress={() => openInMaps(meetup.place.mapsQuery ?? '')}
            style={styles.link}
          >
            <T v="label" color={color.cyan}>
              {MEETUP_CARD_COPY.openMaps}
            </T>
          </Pressable>
        ) : null}
        {meetup.note ? <T style={styles.note}>{`“${meetup.note}”`}</T> : null}
        {here ? <T v="caption">{here}</T> : null}
        {claim ? (
          <T v="caption" color={color.warn}>
            {claim}
          </T>
        ) : null}
        {line ? (
          <T v="caption" muted>
            {line}
          </T>
        ) : null}
        {write.error ? (
          <T v="caption" color={color.loss} accessibilityRole="alert">
            {write.error}
          </T>
        ) : null}
        {buttons.length > 0 ? (
          <View style={styles.buttons}>
            {buttons.map((key) => (
              <MeetupPill
                key={key}
                button={key}
                label={meetupButtonLabel(key, offer)}
                disabled={busy}
                onPress={() => void press(key)}
              />
            ))}
          </View>
        ) : null}
        {meetup.actions?.includes('report') ? (
          <Pressable accessibilityRole="link" hitSlop={6} onPress={onReport} style={styles.link}>
            <T v="caption" muted>
              {MEETUP_CARD_COPY.report}
            </T>
          </Pressable>
        ) : null}

        {cancelSheet ? (
          <BottomSheet onClose={() => setCancelSheet(null)} label={MEETUP_CARD_COPY.cancelTitle}>
            <ScrollView contentContainerStyle={styles.sheet}>
              <T v="heading" accessibilityRole="header">
                {MEETUP_CARD_COPY.cancelTitle}
              </T>
              <T v="caption" muted>
                {MEETUP_CARD_COPY.cancelLead(name) +
                  (cancelSheet.late ? MEETUP_CARD_COPY.lateCancel : MEETUP_CARD_COPY.notLate)}
              </T>
              {CANCEL_CHOICES.map((c) => (
                <GhostButton
                  key={c.key}
                  label={c.label}
                  onPress={() => {
                    // The sheet closes before the answer is in, so a refusal shows on the card
                    // behind it and not on a sheet that would have to stay open.
                    setCancelSheet(null);
                    void step('cancel', { reason: c.key });
                  }}
                />
              ))}
              <GradientButton
                small
                label={MEETUP_CARD_COPY.keep}
                onPress={() => setCancelSheet(null)}
              />
            </ScrollView>
          </BottomSheet>
        ) : null}
        {okSheet ? (
          <BottomSheet onClose={() => setOkSheet(false)} label={MEETUP_CARD_COPY.okTitle(name)}>
            <View style={styles.sheet}>
              <T v="heading" accessibilityRole="header">
                {MEETUP_CARD_COPY.okTitle(name)}
              </T>
              <GradientButton
                small
                label={MEETUP_CARD_COPY.allGood}
                icon="checkmark"
                onPress={() => {
                  // Each of the three answers closes the sheet first and then sends its own step:
                  // "ok", "not-ok" or "didnt-meet".
                  setOkSheet(false);
                  void step('ok');
                }}
              />
              <GhostButton
                label={MEETUP_CARD_COPY.wentWrong}
                icon="alert-circle-outline"
                onPress={() => {
                  setOkSheet(false);
                  // Not awaited, so a slow or refused step doesn't hold back the report.
                  void step('not-ok');
                  // The report sheet opens at once, whatever the step answers.
                  onReport();
                }}
              />
              <GhostButton
                label={MEETUP_CARD_COPY.didntMeet}
                icon="close"
                onPress={() => {
                  setOkSheet(false);
                  void step('didnt-meet');
                }}
              />
            </View>
          </BottomSheet>
        ) : null}
      </Glass>
    </View>
  );
}

/** One of the card's small pills: violet when primary, outlined otherwise. */
function MeetupPill({
  button,
  label,
  disabled,
  onPress,
}: {
  button: MeetupButton;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  // Look and icon come from the table by key, so a new kind of button needs an entry there or this
  // line fails.
  const { icon, primary, alarm } = MEETUP_BUTTONS[button];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        primary ? styles.primary : styles.plain,
        alarm ? styles.alarm : null,
        pressed || disabled ? styles.dimmed : null,
      ]}
    >
      <Icon name={icon} size={15} color={color.text} />
      <T v="label">{label}</T>
    </Pressable>
  );
}

/**
 * In a pill's style list the later entry wins: `alarm` comes after `primary` and `plain` so that
 * its border colour replaces theirs, while their fill stays.
 */
const styles = StyleSheet.create({
  card: { gap: space.sm, padding: space.lg },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  link: { alignSelf: 'flex-start', paddingVertical: 2 },
  note: { fontStyle: 'italic' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.xs },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  primary: { backgroundColor: color.violet, borderColor: color.violet },
  plain: { backgroundColor: color.glassFill, borderColor: color.glassStrokeStrong },
  alarm: { borderColor: color.loss },
  dimmed: { opacity: 0.7 },
  sheet: { gap: space.md, paddingBottom: space.md },
});
