// How a member's account signs in, and the staff actions on it: pausing sign-in, lifting the
// pause, and undoing a protection in its own sheet.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWrite } from '@/connection/api/useWrite';
import { GhostButton, GradientButton, T, TextField } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { dayText, typedMatches } from '../rules';
import { StaffSheet } from '../StaffSheet';
import {
  looksLikeEmail,
  MEMBER_COPY,
  PAUSE_REASON_MAX,
  SIGN_IN_STAFF_COPY,
  type StaffSignIn,
} from './memberCopy';
import { postMember } from './memberPost';

export type SignInStaffProps = {
  s: StaffSignIn;
  handle: string;
  memberId?: string | null;
  onDone: (text: string) => void;
  /**
   * When false, the sign-in facts still show, but the pause form and the action buttons are left
   * out.
   */
  canAct?: boolean;
};

/**
 * Shows the account's sign-in state from the `s` prop and never changes that state itself. After a
 * write it only passes a text to onDone, so the paused line and the buttons switch when the caller
 * hands in a new `s`.
 */
export function SignInStaff({
  s,
  handle,
  memberId = null,
  onDone,
  canAct = true,
}: SignInStaffProps) {
  // Open only counts while the account isn't paused: once `s.paused` is true, the lift button
  // takes the form's place whatever this holds.
  const [form, setForm] = useState(false);
  const [reason, setReason] = useState('');
  const [undoOpen, setUndoOpen] = useState(false);
  // Pausing and lifting are one request that differs in `on`. The reason is read from state rather
  // than passed to send, so the plan below has to include it: a changed reason then counts as a
  // new request instead of a retry of the old one.
  const write = useWrite(
    (key: string, on: boolean) => {
      const body: Record<string, unknown> = { on, idempotencyKey: key };
      // Trimmed before it is cut, so leading spaces don't use up the allowed length.
      const why = reason.trim().slice(0, PAUSE_REASON_MAX);
      // A reason goes along only with a pause, and only when something other than spaces was
      // typed.
      if (on && why) body.reason = why;
      if (memberId) body.memberId = memberId;
      return postMember(handle, 'signInPause', body);
    },
    { planOf: (on) => `${on}|${reason.trim()}` },
  );
  const busy = write.busy;

  // On success the form closes and its text is cleared, so the next pause starts empty. On failure
  // both stay, with the error under the buttons, and the same press can be tried again.
  const setPause = async (on: boolean) => {
    if (busy) return;
    const out = await write.send(on);
    if (out.done) {
      setForm(false);
      setReason('');
      onDone(on ? SIGN_IN_STAFF_COPY.paused : SIGN_IN_STAFF_COPY.lifted);
    }
  };

  return (
    <View style={styles.panel}>
      <T v="label">{SIGN_IN_STAFF_COPY.heading}</T>
      <T>
        {s.protected
          ? SIGN_IN_STAFF_COPY.protectedLine(s.methods, s.sessions)
          : SIGN_IN_STAFF_COPY.notProtected}
      </T>
      {s.lastSignInAt ? (
        <T v="caption">{SIGN_IN_STAFF_COPY.lastSignIn(dayText(s.lastSignInAt))}</T>
      ) : null}
      {s.retiredKeyAt ? (
        <T v="caption">{SIGN_IN_STAFF_COPY.retired(dayText(s.retiredKeyAt))}</T>
      ) : null}
      {s.heldUntil ? <T v="caption">{SIGN_IN_STAFF_COPY.heldLine(dayText(s.heldUntil))}</T> : null}
      {s.paused && s.pause ? (
        <T color={color.warn}>
          {SIGN_IN_STAFF_COPY.pausedLine(dayText(s.pause.at), s.pause.by)}
          {s.pause.reason ? `: “${s.pause.reason}”` : ''}
        </T>
      ) : null}
      {!canAct ? null : form && !s.paused ? (
        <View style={styles.group}>
          <T v="caption" color={color.text}>
            {SIGN_IN_STAFF_COPY.pauseBody}
          </T>
          <TextField
            label={SIGN_IN_STAFF_COPY.reason}
            hideLabel
            placeholder={SIGN_IN_STAFF_COPY.reason}
            value={reason}
            onChangeText={(t) => setReason(t.slice(0, PAUSE_REASON_MAX))}
            maxLength={PAUSE_REASON_MAX}
            multiline
          />
          <View style={styles.row}>
            <GhostButton
              label={MEMBER_COPY.cancel}
              disabled={busy}
              onPress={() => setForm(false)}
              style={styles.grow}
            />
            <GradientButton
              small
              label={SIGN_IN_STAFF_COPY.pause}
              disabled={busy}
              onPress={() => void setPause(true)}
              style={styles.grow}
            />
          </View>
        </View>
      ) : (
        <View style={styles.wrap}>
          {s.paused ? (
            <GhostButton
              label={SIGN_IN_STAFF_COPY.lift}
              disabled={busy}
              onPress={() => void setPause(false)}
            />
          ) : (
            <GhostButton
              label={SIGN_IN_STAFF_COPY.pause}
              disabled={busy}
              onPress={() => setForm(true)}
            />
          )}
          {s.undoUntil ? (
            <GhostButton
              label={SIGN_IN_STAFF_COPY.undo}
              disabled={busy}
              onPress={() => setUndoOpen(true)}
            />
          ) : null}
        </View>
      )}
      {write.error ? (
        <T color={color.loss} accessibilityLiveRegion="assertive" accessibilityRole="alert">
          {write.error}
        </T>
      ) : null}
      {undoOpen ? (
        <UndoSheet
          handle={handle}
          memberId={memberId}
          since={s.retiredKeyAt}
          onClose={() => setUndoOpen(false)}
          onDone={(text) => {
            // The sheet is closed here, not by the sheet itself, which only reports that the undo
            // went through.
            setUndoOpen(false);
            onDone(text);
          }}
        />
      ) : null}
    </View>
  );
}

export type UndoSheetProps = {
  handle: string;
  memberId?: string | null;
  /**
   * When the sign-in key was retired, as the panel has it. Null leaves the day out of what the
   * body text is given.
   */
  since: string | null;
  onClose: () => void;
  onDone: (text: string) => void;
};

/**
 * Undoes a protection after two typed checks: the email expected on the account and the member's
 * handle. The email is sent for the server to compare, while the typed handle is checked here. A
 * failed undo keeps the sheet open with both fields filled and the error shown.
 */
export function UndoSheet({ handle, memberId = null, since, onClose, onDone }: UndoSheetProps) {
  const [email, setEmail] = useState('');
  const [typed, setTyped] = useState('');
  const write = useWrite((_key: string) => {
    // `confirm` carries the handle from the props, not the typed text, which serves only to enable
    // the action.
    const body: Record<string, unknown> = { expectEmail: email.trim(), confirm: handle };
    if (memberId) body.memberId = memberId;
    return postMember<Record<string, unknown>>(handle, 'undoProtect', body);
  });
  const ready = !write.busy && looksLikeEmail(email) && typedMatches(typed, `@${handle}`);
  const title = `${SIGN_IN_STAFF_COPY.undo}: @${handle}`;
  const prompt = MEMBER_COPY.typePrompt(handle);

  const undo = async () => {
    if (!ready) return;
    const out = await write.send();
    if (out.done) {
      // The answer's fields are untyped, so anything but a string is treated as no date, and
      // dayText gets null instead.
      const until = out.value?.holdUntil;
      onDone(SIGN_IN_STAFF_COPY.undone(dayText(typeof until === 'string' ? until : null)));
    }
  };

  return (
    <StaffSheet
      title={title}
      action={write.busy ? MEMBER_COPY.busy : SIGN_IN_STAFF_COPY.undo}
      ready={ready}
      onAction={() => void undo()}
      cancel={MEMBER_COPY.cancel}
      onClose={onClose}
      error={write.error}
    >
      <T v="caption" color={color.text}>
        {SIGN_IN_STAFF_COPY.undoBody(since ? dayText(since) : null)}
      </T>
      <T v="caption">{SIGN_IN_STAFF_COPY.undoEmail}</T>
      <TextField
        label={SIGN_IN_STAFF_COPY.undoEmail}
        hideLabel
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        keyboardType="email-address"
      />
      <T v="caption">{prompt}</T>
      <TextField
        label={prompt}
        hideLabel
        value={typed}
        onChangeText={setTyped}
        placeholder={`@${handle}`}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
      />
    </StaffSheet>
  );
}

/**
 * `grow` gives the form's two buttons equal shares of their row, while `wrap` lets the action
 * buttons move to a second line on a narrow screen.
 */
const styles = StyleSheet.create({
  panel: { gap: space.sm },
  group: { gap: space.sm },
  row: { flexDirection: 'row', gap: space.sm },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  grow: { flex: 1 },
});
