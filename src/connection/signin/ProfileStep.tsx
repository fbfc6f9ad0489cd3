// The step that creates an account for a proven e-mail or Google identity nobody uses yet.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { GhostButton } from '@/shell/kit/GhostButton';
import { Glass } from '@/shell/kit/Glass';
import { GradientButton } from '@/shell/kit/GradientButton';
import { T } from '@/shell/kit/T';
import { TextField } from '@/shell/kit/TextField';
import { color, space } from '@/shell/theme';

import {
  CLIENT,
  PROFILE_PATH,
  exchange,
  refusalOf,
  undecidedExchange,
  type FreshSignIn,
} from './authClient';
import { form } from './formStyles';
import { InviteCodeField } from './InviteCodeField';
import { useInviteCode } from './invites';
import { SIGNIN_COPY } from './signinCopy';
import { emailHint, exchangeOutcome, newRequestId } from './signinRules';
import { SignUpTerms } from './SignUpTerms';
import { useWrite } from '@/connection/api/useWrite';

const C = SIGNIN_COPY;

/**
 * `retry` also labels the retry button of SignInFlow, so new words here show in both places.
 * `handleHint` spells out 3–20 as text and has to change together with the two handle limits.
 */
export const PROFILE_COPY = {
  name: 'Display name',
  handle: 'Handle',
  handleHint: '3–20 letters, numbers, _ or . — this is how other collectors find you.',
  retry: 'Try again',
  namePlaceholder: 'Sam Rivera',
  handlePlaceholder: 'sam.collects',
} as const;

/**
 * Kept by cutting in `cleanHandle`, so a longer handle never gets into this form's state.
 */
export const HANDLE_MAX = 20;
/**
 * Checked by `ready` and not while typing, since a handle has to pass through one and two
 * characters on its way to three.
 */
export const HANDLE_MIN = 3;
/**
 * The input counts the raw text; `cleanDisplayName` runs later, so the name that is sent can be
 * shorter.
 */
export const DISPLAY_NAME_MAX = 40;

// Bidirectional controls (U+061C, U+200E–U+200F, U+202A–U+202E, U+2066–U+2069) would let a
// name show other than it reads.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A display name as it is sent: without bidirectional controls, trimmed. */
export function cleanDisplayName(text: string): string {
  // Controls go first so that spaces behind them are trimmed too: U+200E followed by " Sam "
  // becomes " Sam ", then "Sam". Trimming first would leave a space in front. Text of nothing but
  // spaces and controls gives an empty name, which `ready` turns down.
  return text.replace(BIDI_CONTROLS, '').trim();
}

/** Lower case, and only a to z, 0 to 9, "_" and "."; at most 20 characters. */
export function cleanHandle(text: string): string {
  // Lower-casing has to come before the filter: "Bob!" becomes "bob!", then "bob", while filtering
  // first would drop the capital and leave "ob". Cutting last means removed characters don't use
  // up the 20.
  return text
    .toLowerCase()
    .replace(/[^a-z0-9_.]/g, '')
    .slice(0, HANDLE_MAX);
}

/**
 * With a `field` the message is drawn at that input, or under the terms for 'adult'; without one
 * it stands above the create button.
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
   * Gets the text after `cleanHandle`. As the input is controlled, a character that isn't allowed
   * disappears as soon as it is typed.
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

export type ProfileStepProps = {
  fresh: FreshSignIn;
  onLegal: () => void;
  /**
   * Takes the key from the server's answer, not the handle or the proof.
   */
  onDone: (key: string) => void;
  /**
   * Called when the identity turns out to have an account: the parent then exchanges the same
   * proof for a session.
   */
  onSignIn: () => void;
  /**
   * Called when the proof can't be used any more; the message, if there is one, is for the panel
   * the member returns to.
   */
  onRestart: (message: string | null) => void;
  onBack: () => void;
};

/**
 * Holds the form's fields and sends them with the proof in one exchange. The button, the
 * keyboard's submit and "Try again" all run `create`, which either hands the key to `onDone`,
 * leaves the step through the parent, or keeps what was typed and shows an error.
 */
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
  const [error, setError] = useState<FieldError | null>(null);
  const [otherPhone, setOtherPhone] = useState(false);
  const invites = useInviteCode();
  const write = useWrite(
    async (requestId) => {
      // `adult: true` is a literal, so it is truthful only because `create` stops before sending
      // while the box is unticked. The name is cleaned here, and the handle was already cleaned as
      // it was typed.
      const answer = (await exchange(PROFILE_PATH, {
        supabaseToken: fresh.accessToken,
        requestId,
        client: CLIENT,
        handle,
        displayName: cleanDisplayName(name),
        adult: true,
        termsLinked: true,
        ...invites.body,
      })) as { token?: unknown } | null;
      // An answer without a string token is thrown, so it takes the same path as a refusal and no
      // missing key reaches `onDone`.
      if (typeof answer?.token !== 'string') throw new Error(C.errors.failed);
      return answer.token;
    },
    { newKey: newRequestId, keepKey: undecidedExchange, errorText: () => null },
  );
  const busy = write.busy;
  // Set while the last request id is being kept for another attempt, which is when "Try again" is
  // offered.
  const heldId = write.held;

  // The name is tested in its cleaned form, so spaces alone don't count. "ab" is too short a
  // handle at 2 characters; "bob" passes with 3.
  const ready = !busy && adult && handle.length >= HANDLE_MIN && cleanDisplayName(name) !== '';

  const create = async () => {
    // The keyboard's submit gets here even when the button is disabled, so the check is repeated.
    if (!ready) return;
    setError(null);
    const out = await write.send();
    if (out.done) {
      onDone(out.value);
      return;
    }
    // A send that neither finished nor failed has no refusal to read, so the form stays as it is.
    if (!('error' in out)) return;
    const refusal = refusalOf(out.error);
    const outcome = exchangeOutcome(refusal);
    if (outcome.next === 'session') onSignIn();
    else if (outcome.next === 'restart') onRestart(outcome.message ?? null);
    else if (outcome.next === 'retry') {
      setError({ message: outcome.message ?? C.errors.unreachable });
    } else if (outcome.next === 'fix') {
      // The server's own words are the fallback, and `field` may be missing, in which case the
      // message is shown for the whole form.
      setError({ message: outcome.message ?? refusal.message, field: outcome.field });
    } else setError({ message: outcome.message ?? refusal.message });
  };

  // A message without a field matches none of the three names, so it isn't drawn twice.
  const fieldError = (field: FieldError['field']) =>
    error && error.field === field ? error.message : null;

  const submit = () => void create();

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
        {heldId && !busy ? (
          <GhostButton label={PROFILE_COPY.retry} icon="refresh" onPress={submit} />
        ) : null}
      </Glass>
      <Pressable
        accessibilityRole="button"
        aria-expanded={otherPhone}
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
