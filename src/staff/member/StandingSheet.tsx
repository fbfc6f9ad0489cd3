// The sheet that suspends a member, changes a suspension or bans: a length, a reason, the
// message they see and a note for staff. The caller words the answer and closes the sheet.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWrite } from '@/connection/api/useWrite';
import { ChoiceChip, GhostButton, T, TextField } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import {
  endsText,
  pickedUntil,
  sheetReasons,
  sheetStartReason,
  sheetWords,
  STAFF_COPY,
  standingBody,
  SUSPEND_DAYS,
  typedMatches,
  type StaffStanding,
  type StandingActions,
  type StandingAnswer,
} from '../rules';
import { StaffSheet } from '../StaffSheet';
import { MEMBER_COPY, MESSAGE_MAX, MESSAGE_WARN, NOTE_MAX } from './memberCopy';
import { postMember } from './memberPost';
import { RadioRow } from './RadioRow';

/**
 * The sheet takes its fields, its submit condition and its button label from this one value, so a
 * third state would need a branch wherever `ban` is tested.
 */
export type StandingState = 'suspended' | 'banned';

/** Which standing sheet a page has open, and the reason it starts with (null: the current). */
export function useStandingSheet() {
  // Null means no sheet is open; a value both opens one and says which kind.
  const [sheet, setSheet] = useState<StandingState | null>(null);
  const [reason, setReason] = useState<string | null>(null);
  // The reason is set along with the state, so the sheet mounts with its starting reason already
  // there. It has to be: `StandingSheet` reads `reason` into its own state once, on its first
  // render. The empty dependency list keeps the function the same between renders.
  const open = useCallback((state: StandingState, why: string | null) => {
    setReason(why);
    setSheet(state);
  }, []);
  // Both values go back to null, so a reason from one opening doesn't outlive its sheet.
  const close = useCallback(() => {
    setSheet(null);
    setReason(null);
  }, []);
  return { sheet, reason, open, close };
}

/**
 * `acts.suspend` is both the switch and the label: when it is empty the button is left out,
 * otherwise its text is shown as it stands.
 */
export type StandingButtonsProps = {
  acts: StandingActions;
  busy: boolean;
  onOpen: (state: StandingState, reason: string | null) => void;
};

/** "Suspend…" (or "Change the suspension…") and "Ban…", each where the standing allows it. */
export function StandingButtons({ acts, busy, onOpen }: StandingButtonsProps) {
  // Both buttons pass a null reason, which leaves the starting reason to `sheetStartReason`.
  // `busy` disables them but keeps them in place.
  return (
    <>
      {acts.suspend ? (
        <GhostButton
          label={acts.suspend}
          disabled={busy}
          onPress={() => onOpen('suspended', null)}
        />
      ) : null}
      {acts.ban ? (
        <GhostButton
          label={STAFF_COPY.ban}
          disabled={busy}
          onPress={() => onOpen('banned', null)}
        />
      ) : null}
    </>
  );
}

/**
 * `handle` picks the path the write goes to and is also what staff type to confirm a ban. `reason`
 * and `current.message` are starting values: a later change to either doesn't touch what the sheet
 * already holds. Without a `reportId` the resolve checkbox isn't shown.
 */
export type StandingSheetProps = {
  handle: string;
  memberId?: string | null;
  state: StandingState;
  reportId?: number | null;
  reason?: string | null;
  current?: StaffStanding | null;
  onClose: () => void;
  onDone: (answer: StandingAnswer) => void;
};

/**
 * The fields live in local state, `standingBody` turns them into a request body, and `useWrite`
 * sends it through `postMember` with a key added. The caller hears of a success through `onDone`
 * and must then unmount the sheet, because nothing here sets `done` back.
 */
export function StandingSheet({
  handle,
  memberId = null,
  state,
  reportId = null,
  reason = null,
  current = null,
  onClose,
  onDone,
}: StandingSheetProps) {
  const ban = state === 'banned';
  // Null stands for "pick a date". Starting at 7 makes a suspension ready to send as soon as the
  // sheet opens.
  const [days, setDays] = useState<number | null>(7);
  const [date, setDate] = useState('');
  // A suspension opened with 'underage' starts on a different reason, since its list doesn't offer
  // that one; the warning further down looks at the `reason` prop for the same cause.
  const [picked, setPicked] = useState(sheetStartReason(state, reason));
  const [message, setMessage] = useState(current?.message ?? '');
  const [note, setNote] = useState('');
  // Ticked from the start when the sheet comes from a report. The `!= null` test lets a report
  // numbered 0 count as one.
  const [resolve, setResolve] = useState(reportId != null);
  const [typed, setTyped] = useState('');
  // A success stays busy until the caller closes the sheet.
  const [done, setDone] = useState(false);
  // The key is held across the retries of one change; a change to the sheet is another one.
  const write = useWrite(
    (key: string, body: Record<string, unknown>) =>
      postMember<StandingAnswer>(handle, 'standing', { ...body, idempotencyKey: key }),
    { planOf: (body) => JSON.stringify(body) },
  );
  // `write.busy` covers the request and `done` the time from its success to the unmount, so a
  // second press can't send the same change again.
  const busy = write.busy || done;

  // A typed date counts while no chip is chosen. Type a date, then press "7 days": the text stays
  // in `date` but `until` is null, and going back to the date option brings it into use again.
  const until = days === null ? pickedUntil(date) : null;
  const ends = ban ? null : endsText(days, until);
  // A ban waits for the typed handle and ignores the length; a suspension needs a chip or a date
  // that `pickedUntil` accepts. With `days` null and an empty date field neither holds, so the
  // button stays off.
  const ready = !busy && (ban ? typedMatches(typed, handle) : days !== null || until !== null);
  const words = sheetWords(state, handle, current);
  // An empty field blocks submitting without a warning; the hint turns to its warning tone once
  // there is text that gives no end, such as 2024-02-30.
  const dateWarn = days === null && date.trim() !== '' && until === null;

  const submit = async () => {
    if (!ready) return;
    // `days` still holds its starting 7 in a ban, where no length picker is shown, so null is
    // passed in its place to keep a length out of the ban's body.
    const body = standingBody(
      state,
      ban ? null : days,
      until,
      picked,
      message,
      note,
      reportId,
      resolve,
      memberId,
    );
    // When the write isn't done the sheet stays as it was: the fields keep their values,
    // `write.error` is shown and the button can be pressed again.
    const out = await write.send(body);
    if (out.done) {
      setDone(true);
      onDone(out.value);
    }
  };

  // The order matters: the busy text comes before the others, and a ban reads "Ban" even when it
  // replaces a suspension.
  const submitLabel = busy
    ? MEMBER_COPY.busy
    : ban
      ? 'Ban'
      : current?.state === 'suspended'
        ? 'Change it'
        : 'Suspend';

  return (
    <StaffSheet
      title={words.title}
      action={submitLabel}
      ready={ready}
      onAction={() => void submit()}
      cancel={MEMBER_COPY.cancel}
      onClose={onClose}
      error={write.error}
      style={styles.sheet}
    >
      {words.replaces ? <T color={color.warn}>{words.replaces}</T> : null}
      <T v="caption" color={color.text}>
        {ban ? STAFF_COPY.banSummary : STAFF_COPY.suspendSummary}
      </T>
      {ban && picked === 'underage' ? <T color={color.warn}>{STAFF_COPY.banUnderage}</T> : null}
      {!ban && reason === 'underage' ? <T color={color.warn}>{STAFF_COPY.underageIsBan}</T> : null}
      {ban ? null : (
        <LengthPicker
          choices={SUSPEND_DAYS}
          days={days}
          onDays={setDays}
          date={date}
          onDate={setDate}
          warn={dateWarn}
          hint={STAFF_COPY.dateHint}
          ends={ends}
        />
      )}
      <View style={styles.group}>
        <T v="label">{STAFF_COPY.reasonLabel}</T>
        <View accessibilityRole="radiogroup" style={styles.group}>
          {sheetReasons(state).map((r) => (
            <RadioRow
              key={r.key}
              label={r.label}
              active={picked === r.key}
              onPress={() => setPicked(r.key)}
            />
          ))}
        </View>
      </View>
      <View style={styles.group}>
        <TextField
          label={STAFF_COPY.messageLabel}
          value={message}
          onChangeText={(t) => setMessage(t.slice(0, MESSAGE_MAX))}
          maxLength={MESSAGE_MAX}
          multiline
        />
        {message.length > MESSAGE_WARN ? (
          <T v="caption" style={styles.left}>
            {MEMBER_COPY.left(MESSAGE_MAX - message.length)}
          </T>
        ) : null}
      </View>
      <TextField
        label={STAFF_COPY.noteLabel}
        value={note}
        onChangeText={(t) => setNote(t.slice(0, NOTE_MAX))}
        maxLength={NOTE_MAX}
        multiline
      />
      {reportId != null ? (
        <ChoiceChip
          role="checkbox"
          icon={resolve ? 'checkbox' : 'square-outline'}
          label={STAFF_COPY.resolveToo}
          active={resolve}
          onPress={() => setResolve((r) => !r)}
        />
      ) : null}
      {ban ? (
        <View style={styles.group}>
          <T v="caption">{STAFF_COPY.banConfirm(handle)}</T>
          <TextField
            label={STAFF_COPY.banConfirm(handle)}
            hideLabel
            value={typed}
            onChangeText={setTyped}
            placeholder={`@${handle}`}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
          />
        </View>
      ) : null}
    </StaffSheet>
  );
}

/**
 * `LengthPicker` below shares these styles with the sheet.
 */
const styles = StyleSheet.create({
  sheet: { height: '88%' },
  group: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  left: { textAlign: 'right' },
});

/** The suspension's length: day chips, or a picked date with its hint and the end it gives. */
export function LengthPicker({
  choices,
  days,
  onDays,
  date,
  onDate,
  warn,
  hint,
  ends,
}: {
  /**
   * `choices` may be empty, which leaves just the date option. The parent owns both `days` and
   * `date`, and it also decides `warn` and `ends`; nothing is checked here.
   */
  choices: readonly number[];
  days: number | null;
  onDays: (days: number | null) => void;
  date: string;
  onDate: (date: string) => void;
  warn: boolean;
  hint: string;
  ends: string | null;
}) {
  // The date field is mounted while `days` is null. Its text lives in the parent, so switching to
  // a chip and back doesn't lose it.
  return (
    <View style={styles.group}>
      <T v="label">{STAFF_COPY.lengthLabel}</T>
      <View accessibilityRole="radiogroup" style={styles.chips}>
        {choices.map((n) => (
          <ChoiceChip
            key={n}
            role="radio"
            label={MEMBER_COPY.days(n)}
            active={days === n}
            onPress={() => onDays(n)}
          />
        ))}
        <ChoiceChip
          role="radio"
          icon="calendar-outline"
          label={STAFF_COPY.pickDate}
          active={days === null}
          onPress={() => onDays(null)}
        />
      </View>
      {days === null ? (
        <TextField
          label={STAFF_COPY.pickDate}
          hideLabel
          value={date}
          onChangeText={onDate}
          placeholder={STAFF_COPY.datePlaceholder}
          autoCorrect={false}
          keyboardType="numbers-and-punctuation"
          hint={hint}
          hintTone={warn ? 'warn' : 'subtle'}
        />
      ) : null}
      {ends ? <T v="caption">{ends}</T> : null}
    </View>
  );
}
