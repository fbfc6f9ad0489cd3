// The sheet in which staff decide a member's appeal: uphold, lift or, for a suspension,
// shorten it. The page words the outcome and closes the sheet.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWrite } from '@/connection/api/useWrite';
import { confirmAction, Glass, T, TextField } from '@/shell/kit';
import { space } from '@/shell/theme';

import {
  APPEAL_COPY,
  appealDecisionBody,
  appealLine,
  appealOutcomes,
  endsText,
  pickedUntil,
  shortenDays,
  shortenedDay,
  STAFF_COPY,
  type AppealOutcome,
  type StaffStanding,
} from '../rules';
import { StaffSheet } from '../StaffSheet';
import { MEMBER_COPY, MESSAGE_MAX, NOTE_MAX } from './memberCopy';
import { postMember } from './memberPost';
import { RadioRow } from './RadioRow';
import { LengthPicker } from './StandingSheet';

export type AppealDecisionSheetProps = {
  handle: string;
  memberId?: string | null;
  standing: StaffStanding;
  onClose: () => void;
  /**
   * The standing is the one in the server's answer, or null when the answer carries none.
   */
  onDone: (outcome: AppealOutcome, standing: StaffStanding | null) => void;
};

/**
 * Gives milliseconds, or null for a missing or unreadable time. A NaN let through would make the
 * less-than test against the current end false, and so block the choice.
 */
const readTime = (t: string | null | undefined) => {
  const n = t ? Date.parse(t) : NaN;
  return Number.isFinite(n) ? n : null;
};

/**
 * The length matters only for a shortening, and it has two sources: a number of days wins, and the
 * typed date is read only while days is null. After a successful send the sheet doesn't close
 * itself; it reports through onDone and stays locked.
 */
export function AppealDecisionSheet({
  handle,
  memberId = null,
  standing,
  onClose,
  onDone,
}: AppealDecisionSheetProps) {
  const choices = shortenDays(standing.until);
  const [outcome, setOutcome] = useState<AppealOutcome>('upheld');
  // Starts on the first length offered for this suspension. With none to offer it starts at null,
  // which leaves the typed date as the way to shorten.
  const [days, setDays] = useState<number | null>(choices[0] ?? null);
  const [date, setDate] = useState('');
  const [message, setMessage] = useState('');
  const [note, setNote] = useState('');
  const [done, setDone] = useState(false);
  // One decision keeps its key across the retries of one press, so a press again after a lost
  // answer is that decision replayed; another outcome or message is a new one.
  const write = useWrite(
    (idempotencyKey: string, body: ReturnType<typeof appealDecisionBody>) =>
      postMember<{ standing: StaffStanding | null }>(handle, 'appeal', {
        ...body,
        idempotencyKey,
      }),
    { planOf: (body) => JSON.stringify(body) },
  );
  // Once the decision is saved the sheet stays busy, so a press before the page closes it can't
  // send a second one.
  const busy = write.busy || done;

  const shortening = outcome === 'shortened';
  const picked = shortening && days === null ? pickedUntil(date) : null;
  const currentEnd = readTime(standing.until);
  const pickedAt = readTime(picked);
  // Strictly before: with an end of March 10, a pick of March 8 passes, while March 12 or the very
  // same moment does not. If either time is unknown there is nothing to compare, and this check
  // lets it through.
  const beforeEnd = pickedAt === null || currentEnd === null || pickedAt < currentEnd;
  const ends = shortening ? endsText(days, picked) : null;
  // Worked out whatever the outcome, so the "Shorten" row can name the day before it's chosen.
  const newDay =
    days !== null
      ? shortenedDay(days, null)
      : picked !== null && beforeEnd
        ? shortenedDay(null, picked)
        : null;
  // Upholding and lifting need no length. A shortening needs either days or a readable date, and a
  // date must also fall before the current end.
  const ready = !busy && (!shortening || ((days !== null || picked !== null) && beforeEnd));
  // An empty date field gives no warning, though it still keeps the action off while no days are
  // chosen. Text that can't be read as a date, or a day that isn't earlier than the current end,
  // does warn.
  const dateWarn = date.trim() !== '' && (picked === null || !beforeEnd);

  const submit = async () => {
    if (!ready) return;
    // Lifting is the one outcome that asks again before sending. Answering no sends nothing and
    // leaves the sheet as it was.
    if (outcome === 'lifted') {
      const yes = await confirmAction({
        title: STAFF_COPY.lift,
        message: APPEAL_COPY.told.lifted,
        confirm: APPEAL_COPY.confirm.lifted,
      });
      if (!yes) return;
    }
    const body = appealDecisionBody(outcome, days, picked, message, note, memberId);
    const out = await write.send(body);
    // A failed send skips this block, so the choices and texts stay in place for another press and
    // the error shows in the sheet.
    if (out.done) {
      setDone(true);
      onDone(outcome, out.value?.standing ?? null);
    }
  };

  const title = APPEAL_COPY.title(handle);
  // Under "Shorten" the row names the new last day once one is known; until then it shows the
  // general words for that outcome.
  const told = (key: AppealOutcome) =>
    key === 'shortened' && newDay ? APPEAL_COPY.toldShortened(newDay) : APPEAL_COPY.told[key];

  return (
    <StaffSheet
      title={title}
      action={busy ? MEMBER_COPY.busy : APPEAL_COPY.confirm[outcome]}
      ready={ready}
      onAction={() => void submit()}
      cancel={MEMBER_COPY.cancel}
      onClose={onClose}
      error={write.error}
    >
      <Glass>
        <T v="caption">{appealLine(standing.appeal) ?? ''}</T>
        <T selectable>{standing.appeal?.text ? `“${standing.appeal.text}”` : APPEAL_COPY.noText}</T>
      </Glass>
      <View style={styles.group}>
        <T v="label">{APPEAL_COPY.outcomeLabel}</T>
        <View accessibilityRole="radiogroup" style={styles.group}>
          {appealOutcomes(standing.state).map((o) => (
            <RadioRow
              key={o.key}
              label={o.label}
              sub={told(o.key)}
              active={outcome === o.key}
              onPress={() => setOutcome(o.key)}
            />
          ))}
        </View>
      </View>
      {shortening ? (
        <LengthPicker
          choices={choices}
          days={days}
          onDays={setDays}
          date={date}
          onDate={setDate}
          warn={dateWarn}
          hint={`${STAFF_COPY.dateHint} ${APPEAL_COPY.shortenHint}`}
          ends={ends}
        />
      ) : null}
      {outcome === 'lifted' ? null : (
        <View style={styles.group}>
          <T v="label">{STAFF_COPY.messageLabel}</T>
          <T v="caption">{APPEAL_COPY.messageHint}</T>
          <TextField
            label={STAFF_COPY.messageLabel}
            hideLabel
            value={message}
            onChangeText={(t) => setMessage(t.slice(0, MESSAGE_MAX))}
            maxLength={MESSAGE_MAX}
            multiline
          />
        </View>
      )}
      <TextField
        label={STAFF_COPY.noteLabel}
        value={note}
        onChangeText={(t) => setNote(t.slice(0, NOTE_MAX))}
        maxLength={NOTE_MAX}
        multiline
      />
    </StaffSheet>
  );
}

const styles = StyleSheet.create({
  group: { gap: space.sm },
});
