// The step that creates an account for a proven e-mail or Google identity nobody uses yet.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { GhostButton, Glass, GradientButton, T, TextField } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { CLIENT, PROFILE_PATH, exchange, refusalOf, type FreshSignIn } from './authClient';
import { form } from './formStyles';
import { InviteCodeField } from './InviteCodeField';
import { useInviteCode } from './invites';
import { SIGNIN_COPY } from './signinCopy';
import { emailHint, exchangeOutcome, newRequestId } from './signinRules';
import { SignUpTerms } from './SignUpTerms';

const C = SIGNIN_COPY;

export const PROFILE_COPY = {
  name: 'Display name',
  handle: 'Handle',
  handleHint: '3–20 letters, numbers, _ or . — this is how other collectors find you.',
  retry: 'Try again',
  namePlaceholder: 'Sam Rivera',
  handlePlaceholder: 'sam.collects',
} as const;

/**
 * Enforced by cleanHandle, which cuts the text as it is typed, so a longer handle never reaches
 * the form's state.
 */
export const HANDLE_MAX = 20;
/**
 * Checked only when deciding whether the form may be sent. A shorter handle has to stay typeable,
 * or nobody could get past the first letter.
 */
export const HANDLE_MIN = 3;
export const DISPLAY_NAME_MAX = 40;

/** Lower case, and only a to z, 0 to 9, "_" and "."; at most 20 characters. */
export function cleanHandle(text: string): string {
  // The order matters. Lowering comes first because the filter drops capitals: "Sam R!" becomes
  // "samr", where filtering first would leave "am". The cut comes last, so dropped characters
  // don't use up any of the 20 places.
  return text
    .toLowerCase()
    .replace(/[^a-z0-9_.]/g, '')
    .slice(0, HANDLE_MAX);
}

/**
 * Without a field the message belongs to the whole form and is drawn above the create button. With
 * one it is drawn at that input, or under the terms for 'adult'.
 */
type FieldError = { message: string; field?: 'name' | 'handle' | 'adult' };

/** The handle field of both sign-up forms: cleaned as typed, never auto-corrected. */
export function HandleInput({
  value,
  onChange,
  label,
  placeholder,
  hint,
  hintTone,
  accessibilityHint,
  error,
  onSubmit,
}: {
  value: string;
  /**
   * Receives the cleaned handle, not the raw text, so callers can store it as it comes.
   */
  onChange: (handle: string) => void;
  label: string;
  placeholder: string;
  hint?: string | null;
  hintTone?: 'subtle' | 'warn';
  accessibilityHint?: string;
  error?: string | null;
  onSubmit: () => void;
}) {
  return (
    <TextField
      label={label}
      hint={hint}
      hintTone={hintTone}
      accessibilityHint={accessibilityHint}
      error={error}
      value={value}
      onChangeText={(t) => onChange(cleanHandle(t))}
      autoCapitalize="none"
      autoCorrect={false}
      placeholder={placeholder}
      onSubmitEditing={onSubmit}
    />
  );
}

/**
 * The step draws the form and sends it, but leaves every move away from it to the parent. onDone
 * gets the token of the new account, onSignIn asks for an ordinary sign-in with the same identity,
 * and onRestart goes back with a message or null.
 */
export type ProfileStepProps = {
  fresh: FreshSignIn;
  onLegal: () => void;
  onDone: (key: string) => void;
  onSignIn: () => void;
  onRestart: (message: string | null) => void;
  onBack: () => void;
};

export function ProfileStep({
  fresh,
  onLegal,
  onDone,
  onSignIn,
  onRestart,
  onBack,
}: ProfileStepProps) {
  const [name, setName] = useState('');
  const [handle, setHandle] = useState('');
  const [adult, setAdult] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<FieldError | null>(null);
  // The request id of an attempt that ended in the 'retry' outcome, or null. While it is set, the
  // next attempt goes out under the same id, and the retry button is shown once the form is idle.
  const [heldId, setHeldId] = useState<string | null>(null);
  const [otherPhone, setOtherPhone] = useState(false);
  const invites = useInviteCode();
  // Guards against a second press landing before "Creating…" has drawn.
  const sending = useRef(false);

  // The handle is already clean, so its length can be compared directly: "ab" is refused and "abc"
  // passes. The name is trimmed first, so one made only of spaces counts as empty.
  const ready = !busy && adult && handle.length >= HANDLE_MIN && name.trim() !== '';

  // Sends the form once and turns the answer into one of the parent's callbacks or an error on
  // this form. It checks readiness itself because the handle and invite fields can submit from the
  // keyboard, where the button's disabled state doesn't apply.
  const create = async (retry = false) => {
    if (!ready || sending.current) return;
    sending.current = true;
    // Only a retry with a held id repeats that id; any other attempt gets a new one. The value
    // stays in this constant because heldId is cleared just below and may have to be set again in
    // the catch.
    const requestId = retry && heldId !== null ? heldId : newRequestId();
    setBusy(true);
    setError(null);
    setHeldId(null);
    try {
      // The literal true for adult is backed by the ready check above, which doesn't let the
      // request out until the box is ticked.
      const answer = (await exchange(PROFILE_PATH, {
        supabaseToken: fresh.accessToken,
        requestId,
        client: CLIENT,
        handle,
        displayName: name.trim(),
        adult: true,
        termsLinked: true,
        ...invites.body,
      })) as { token?: unknown } | null;
      // An answer without a string token is thrown into the catch below, so it goes through the
      // same sorting as a refused request.
      if (typeof answer?.token !== 'string') throw new Error(C.errors.failed);
      onDone(answer.token);
    } catch (e) {
      const refusal = refusalOf(e);
      // The outcome decides who acts next: 'session' and 'restart' hand control to the parent,
      // while 'retry', 'fix' and anything else stay here with a message.
      const out = exchangeOutcome(refusal);
      if (out.next === 'session') onSignIn();
      else if (out.next === 'restart') onRestart(out.message ?? null);
      else if (out.next === 'retry') {
        // Holding the id is what lets the next press repeat this same request rather than start a
        // new one.
        setHeldId(requestId);
        setError({ message: out.message ?? C.errors.unreachable });
      } else if (out.next === 'fix') {
        setError({ message: out.message ?? refusal.message, field: out.field });
      } else setError({ message: out.message ?? refusal.message });
    } finally {
      // Runs on success and failure alike. Without it, one failed attempt would leave the form
      // locked.
      sending.current = false;
      setBusy(false);
    }
  };

  // Gives a message only to the field it names, so an error meant for the handle doesn't also show
  // under the name.
  const fieldError = (field: FieldError['field']) =>
    error && error.field === field ? error.message : null;

  // Shared by the create button and the keyboard. With an id held it acts as a retry, just as the
  // separate retry button does.
  const submit = () => void create(heldId !== null);

  return (
    <View style={styles.column}>
      <T v="title" accessibilityRole="header" style={form.center}>
        {C.profile.title}
      </T>
      <T muted style={form.center}>
        {C.profile.body(emailHint(fresh.email))}
      </T>
      <Glass style={form.section}>
        <TextField
          label={PROFILE_COPY.name}
          error={fieldError('name')}
          value={name}
          onChangeText={setName}
          maxLength={DISPLAY_NAME_MAX}
          autoFocus
          placeholder={PROFILE_COPY.namePlaceholder}
        />
        <HandleInput
          value={handle}
          onChange={setHandle}
          label={PROFILE_COPY.handle}
          placeholder={PROFILE_COPY.handlePlaceholder}
          hint={PROFILE_COPY.handleHint}
          error={fieldError('handle')}
          onSubmit={submit}
        />
        {invites.on ? (
          <InviteCodeField invite={invites.invite} onChange={invites.onChange} onSubmit={submit} />
        ) : null}
        <SignUpTerms adult={adult} onAdult={setAdult} onSummary={onLegal} />
        {fieldError('adult') ? (
          <T
            v="caption"
            color={color.loss}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
          >
            {fieldError('adult')}
          </T>
        ) : null}
        {error && !error.field ? (
          <T
            v="caption"
            color={color.loss}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
          >
            {error.message}
          </T>
        ) : null}
        <GradientButton
          label={busy ? C.profile.creating : C.profile.create}
          icon="person-add"
          disabled={!ready}
          onPress={submit}
        />
        {heldId !== null && !busy ? (
          <GhostButton
            label={PROFILE_COPY.retry}
            icon="refresh"
            onPress={() => void create(true)}
          />
        ) : null}
      </Glass>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: otherPhone }}
        onPress={() => setOtherPhone((v) => !v)}
        style={styles.link}
      >
        <T v="label" color={color.cyan} style={form.center}>
          {C.profile.otherPhone}
        </T>
      </Pressable>
      {otherPhone ? (
        <T v="caption" style={form.center}>
          {C.profile.otherPhoneBody}
        </T>
      ) : null}
      <GhostButton label={C.profile.otherWay} icon="arrow-back" disabled={busy} onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
  link: { minHeight: 44, justifyContent: 'center' },
});
