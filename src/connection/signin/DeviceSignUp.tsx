// Creating an account without e-mail: the server answers with a key that becomes this
// server's key on this phone, unprotected until the member protects it.
import { useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Chip } from '@/shell/kit/Chip';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Glass } from '@/shell/kit/Glass';
import { GradientButton } from '@/shell/kit/GradientButton';
import { T } from '@/shell/kit/T';
import { TextField } from '@/shell/kit/TextField';
import { IS_DEV } from '@/shell/config';
import { IS_WEB } from '@/shell/layout';
import { chooseAction } from '@/platform/dialog';
import { color, space } from '@/shell/theme';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { form } from './formStyles';
import { InviteCodeField } from './InviteCodeField';
import { useInviteCode } from './invites';
import { cleanDisplayName, DISPLAY_NAME_MAX, HANDLE_MIN, HandleInput } from './ProfileStep';
import {
  apiUrl,
  onSessionChange,
  saveServer,
  savedAccountElsewhere,
  setSession,
  slotKey,
} from '@/connection/session/session';
import { SIGNIN_COPY } from './signinCopy';
import { newSignUpKey } from './signinRules';
import { SIGN_UP_RECORD, SignUpTerms } from './SignUpTerms';
import { undecided, useWrite } from '@/connection/api/useWrite';
import { REGISTER_COPY, WEB_SIGN_IN_SOON, WELCOME_COPY } from './welcomeCopy';

export const REGISTER_PATH = '/api/auth/register';

const R = REGISTER_COPY;

/** The text for a failed request sent while `noted` was the server in use. */
export function reachError(e: unknown, noted: string): string {
  const message = e instanceof Error ? e.message : String(e);
  // Status 0 means that no answer came. Any other error, including a plain `Error` thrown by the
  // form itself, keeps its own words.
  if (!(e instanceof ApiError) || e.status !== 0) return message;
  // The failure concerns a server no longer in use, so the member is asked to try again instead of
  // being told it can't be reached.
  if (apiUrl() !== noted) return WELCOME_COPY.connectionUpdated;
  if (IS_DEV) return WELCOME_COPY.cantReachDev(noted);
  return message;
}

/**
 * `create` sends the form through `write` and files the returned key with `setSession`;
 * `switchBack` goes to the server that holds an already saved account. `bare` leaves out the title
 * and tagline and changes the closing line, for use inside a screen with its own heading.
 */
export function Register({ onLegal, bare = false }: { onLegal: () => void; bare?: boolean }) {
  // Kept as typed. `cleanDisplayName` is applied where the name is checked, compared and sent, so
  // those three agree while the field shows the raw text.
  const [name, setName] = useState('');
  const [handle, setHandle] = useState('');
  const [adult, setAdult] = useState(false);
  // The switch has its own message and busy flag, apart from those of `write`, so a failed switch
  // doesn't appear as a sign-up error.
  const [savedMessage, setSavedMessage] = useState<string | null>(null);
  const [savedBusy, setSavedBusy] = useState(false);
  // React compares the results of `savedAccountElsewhere` by identity, so it must keep giving an
  // equal value, such as a string or null, until something changes.
  const elsewhere = useSyncExternalStore(
    onSessionChange,
    savedAccountElsewhere,
    savedAccountElsewhere,
  );
  const invites = useInviteCode();

  // Whether the last try got no answer: it may have made the account, so its key stays.
  const unanswered = useRef(false);
  // `noted` is the address handed to `write.send` at the press; it serves only to word a failure.
  const write = useWrite(
    async (key, noted: string) => {
      // Read before the request so that it can be compared afterwards; reading it only after the
      // `await` would hide a switch made meanwhile.
      const slot = slotKey();
      // Cleared first, so an earlier unanswered try doesn't mark this one.
      unanswered.current = false;
      try {
        // `adult` can be a constant because `create` stops unless the box is ticked. The
        // idempotency key travels in the body so that a repeated try can be recognised as the same
        // sign-up.
        const answer = await api<{ token?: unknown }>(REGISTER_PATH, {
          method: 'POST',
          body: {
            handle,
            displayName: cleanDisplayName(name),
            adult: true,
            ...SIGN_UP_RECORD,
            ...invites.body,
            ...(key ? { idempotencyKey: key } : {}),
          },
        });
        // Covers an empty answer as well as a token that isn't text, so nothing but a string can
        // be filed as a key.
        if (typeof answer?.token !== 'string') throw new Error(SIGNIN_COPY.errors.failed);
        // The key belongs to the server that answered: never file it under one picked meanwhile.
        if (slotKey() !== slot) throw new Error(WELCOME_COPY.connectionUpdated);
        return answer.token;
      } catch (e) {
        // Asked of the original error, before it is replaced below by a plain `Error` that no
        // longer carries a status or code.
        unanswered.current = undecided(e);
        if (IS_WEB && e instanceof ApiError && e.code === 'sign_up_moved') {
          throw new Error(WEB_SIGN_IN_SOON);
        }
        // The two errors thrown inside the `try` pass through here too and keep their text, since
        // `reachError` rewrites only an `ApiError` with status 0.
        throw new Error(reachError(e, noted));
      }
    },
    {
      newKey: newSignUpKey,
      // A function rather than a value, because the ref is set during the request, after these
      // options were built.
      keepKey: () => unanswered.current,
      // Identifies what is being asked for: ' Bob ' and 'Bob' with the handle `bob` both give
      // `bob`, a line break and `Bob`, so stray spaces don't make it a different sign-up.
      planOf: (_noted: string) => `${handle}\n${cleanDisplayName(name)}`,
    },
  );
  const { busy, error } = write;

  // With a minimum of three, `bo` isn't enough, and neither is a name that is blank once cleaned.
  const ready = !busy && adult && handle.length >= HANDLE_MIN && cleanDisplayName(name) !== '';

  const create = async () => {
    // Needed besides the disabled button, because submitting from the handle or invite field calls
    // `create` directly.
    if (!ready) return;
    // The address is taken at the press, which lets `reachError` see a later change of server.
    const out = await write.send(apiUrl());
    // A failed send has already left its text in `error`, which the form shows above the button.
    if (!out.done) return;
    const saved = await setSession({ token: out.value, devUser: null });
    // The key still works for this run; the member must know it won't survive a restart.
    if (!saved) {
      // With no choices there is only the dismiss button and no result to act on, so the dialog
      // isn't awaited.
      void chooseAction({
        title: REGISTER_COPY.unsavedTitle,
        message: REGISTER_COPY.unsavedBody,
        choices: [],
        dismiss: REGISTER_COPY.unsavedOk,
      });
    }
  };

  const switchBack = async (address: string) => {
    if (savedBusy) return;
    // Removes the last refusal, so it doesn't stand beside a new attempt.
    setSavedMessage(null);
    setSavedBusy(true);
    try {
      const out = await saveServer(address);
      // An empty message becomes null, meaning that there is nothing to show.
      if (!out.ok) setSavedMessage(out.message || null);
    } finally {
      // Runs even if `saveServer` throws; otherwise the button would stay disabled.
      setSavedBusy(false);
    }
  };

  // An empty field gets no warning; the hint starts with the first character and goes once the
  // minimum is reached.
  const shortHandle = handle.length > 0 && handle.length < HANDLE_MIN;

  return (
    <View style={styles.column} testID="register">
      {bare ? null : (
        <>
          <T v="title" accessibilityRole="header" style={form.center}>
            {R.title}
          </T>
          <View style={styles.tagline} accessible accessibilityLabel={R.taglineSpoken}>
            <T v="heading">{R.tagline}</T>
            <Chip label={R.chip} />
          </View>
        </>
      )}
      {elsewhere !== null ? (
        <Glass style={form.section}>
          <T v="heading">{R.savedTitle}</T>
          <T v="caption">{R.savedBody}</T>
          <View style={styles.row}>
            <GhostButton
              label={R.switchBack}
              icon="refresh"
              disabled={savedBusy}
              onPress={() => void switchBack(elsewhere)}
            />
          </View>
          {savedMessage ? (
            <T v="caption" color={color.loss}>
              {savedMessage}
            </T>
          ) : null}
        </Glass>
      ) : null}
      <Glass style={form.section}>
        <TextField
          label={R.name}
          value={name}
          onChangeText={setName}
          maxLength={DISPLAY_NAME_MAX}
          autoFocus={elsewhere === null}
          placeholder={R.namePlaceholder}
        />
        <HandleInput
          value={handle}
          onChange={setHandle}
          label={R.handle}
          placeholder={R.handlePlaceholder}
          accessibilityHint={R.handleHint}
          hint={shortHandle ? R.handleHint : null}
          hintTone="warn"
          onSubmit={() => void create()}
        />
        {invites.on ? (
          <InviteCodeField
            invite={invites.invite}
            onChange={invites.onChange}
            onSubmit={() => void create()}
          />
        ) : null}
        <SignUpTerms adult={adult} onAdult={setAdult} onSummary={onLegal} />
        {error ? (
          <T v="caption" color={color.loss} accessibilityLiveRegion="polite">
            {error}
          </T>
        ) : null}
        <GradientButton
          label={busy ? R.creating : R.create}
          icon="person-add"
          disabled={!ready}
          onPress={() => void create()}
        />
      </Glass>
      <T v="caption" subtle style={form.center}>
        {bare ? SIGNIN_COPY.welcome.withoutEmailBody : R.footer}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
  tagline: { alignItems: 'center', gap: space.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
