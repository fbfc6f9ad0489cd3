// The "/verify-phone" screen: the member has a code texted to a mobile number and types it back.
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  BackHeader,
  ErrorState,
  GhostButton,
  Glass,
  GradientButton,
  Loading,
  Screen,
  T,
  goBack,
  TextField,
} from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { api } from './api';
import { solveCaptcha } from './authClient';
import { form } from './formStyles';
import {
  PHONE_CODE_MAX,
  PHONE_CODE_MIN,
  PHONE_COPY,
  PHONE_PATH,
  PHONE_SEND_PATH,
  PHONE_VERIFY_PATH,
  codeDigits,
  tidyPhone,
  type PhoneSent,
  type PhoneStatus,
} from './phone';
import { messageOf, useOptionalApi } from './useApi';

const C = PHONE_COPY;

/**
 * Moves from a number to a texted code within one screen. The server's status decides which panel
 * is drawn, and the local step matters only in the last one, where the member is neither verified
 * nor asked to protect the account first.
 */
export function VerifyPhone() {
  const read = useOptionalApi<PhoneStatus>(PHONE_PATH);
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<'number' | 'code'>('number');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // A second press can land before the disabled look has drawn.
  const running = useRef(false);

  const status = read.data;
  // Worked out anew on each draw, and null while the text is not a usable number. Sending and
  // checking both use this value, so the number that is verified is the one the code went to.
  const tidy = tidyPhone(number);

  // Updates the held status without another read. The defaults come first so that a known status
  // overrides them, and verified comes last so that nothing can undo it. With no status held, the
  // spread adds nothing and the defaults stand.
  const markVerified = () =>
    read.setData((s) => ({
      available: true,
      needsProtect: false,
      captcha: false,
      ...s,
      verified: true,
    }));

  // Takes the lock and clears the old message, or returns false if a request is already running.
  // Every true must be matched by a call to end, which the callers make in a finally block.
  const begin = (): boolean => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    setMessage(null);
    return true;
  };
  const end = () => {
    running.current = false;
    setBusy(false);
  };

  // Requests a code, both for the first send and for a resend from the code step. The number stays
  // in state after the step changes, so a resend needs no new typing.
  const send = async () => {
    if (running.current) return;
    // The button is disabled for a bad number, but the keyboard's send key still gets here, so the
    // reason is shown. This happens before the lock is taken, so there is nothing to release.
    if (tidy === null) {
      setMessage(C.badNumber);
      return;
    }
    if (!begin()) return;
    try {
      let captchaToken: string | null = null;
      // Asked only when the status calls for it, and before the request because the token travels
      // in its body. The early return below still passes through finally, so the lock is released.
      if (status?.captcha) {
        captchaToken = await solveCaptcha();
        // A closed or failed check ends quietly; the member can press again.
        if (captchaToken === null) return;
      }
      const sent = await api<PhoneSent | null>(PHONE_SEND_PATH, {
        method: 'POST',
        body: captchaToken === null ? { phone: tidy } : { phone: tidy, captchaToken },
      });
      // The server may answer that the number is already verified. The code step is then skipped
      // and the done panel appears.
      if (sent?.verified === true) markVerified();
      else setStep('code');
    } catch (e) {
      setMessage(messageOf(e));
    } finally {
      end();
    }
  };

  // Sends the number with the code. The conditions repeat the button's because the keyboard's done
  // key calls this directly; a code that is too short is ignored without a message.
  const check = async () => {
    if (running.current || tidy === null || code.length < PHONE_CODE_MIN) return;
    if (!begin()) return;
    try {
      await api(PHONE_VERIFY_PATH, { method: 'POST', body: { phone: tidy, code } });
      // Reached only when the request did not throw. The changed status replaces the form with the
      // done panel.
      markVerified();
    } catch (e) {
      setMessage(messageOf(e));
    } finally {
      end();
    }
  };

  let body;
  // A 404 leaves an earlier error standing, so "not offered here" is asked first.
  if (read.unsupported) {
    body = <T muted>{C.unavailable}</T>;
  } else if (read.error !== null) {
    body = <ErrorState message={read.error} onRetry={read.reload} />;
  } else if (!status) {
    body = <Loading />;
  } else if (!status.available) {
    body = <T muted>{C.unavailable}</T>;
  } else if (status.verified) {
    // Tested before needsProtect because markVerified keeps that flag as the server sent it. In
    // the other order, a member who had just verified could be sent to protect the account.
    body = (
      <Glass style={styles.panel}>
        <T v="heading" color={color.gain}>
          {C.done}
        </T>
        <GhostButton label={C.back} onPress={goBack} />
      </Glass>
    );
  } else if (status.needsProtect) {
    body = (
      <Glass style={styles.panel}>
        <T>{C.protectFirst}</T>
        <GradientButton
          label={C.protect}
          icon="shield-checkmark-outline"
          onPress={() => router.push('/protect')}
        />
      </Glass>
    );
  } else {
    // The form itself. Both steps share the message under it, which is why each edit and the
    // return to the number step clear it.
    body = (
      <Glass style={styles.panel}>
        <T muted>{C.intro}</T>
        {step === 'number' ? (
          <View style={form.section}>
            <TextField
              label={C.numberLabel}
              hideLabel
              value={number}
              onChangeText={(t) => {
                setNumber(t);
                setMessage(null);
              }}
              placeholder={C.numberPlaceholder}
              keyboardType="phone-pad"
              inputMode="tel"
              autoComplete="tel"
              textContentType="telephoneNumber"
              accessibilityHint={C.numberHint}
              onSubmitEditing={() => void send()}
              returnKeyType="send"
            />
            <GradientButton
              label={busy ? C.sending : C.send}
              icon="chatbubble-ellipses-outline"
              disabled={busy || tidy === null}
              onPress={() => void send()}
            />
          </View>
        ) : (
          <View style={form.section}>
            <TextField
              label={C.codeLabel}
              hideLabel
              look="code"
              value={code}
              onChangeText={(t) => {
                // The text is passed through codeDigits before it is stored, so the length checks
                // count what will actually be sent.
                setCode(codeDigits(t));
                setMessage(null);
              }}
              placeholder={C.codePlaceholder}
              keyboardType="number-pad"
              inputMode="numeric"
              autoComplete="sms-otp"
              textContentType="oneTimeCode"
              maxLength={PHONE_CODE_MAX}
              onSubmitEditing={() => void check()}
              returnKeyType="done"
            />
            <GradientButton
              label={busy ? C.verifying : C.verify}
              icon="checkmark-circle-outline"
              disabled={busy || code.length < PHONE_CODE_MIN}
              onPress={() => void check()}
            />
            <GhostButton
              label={C.resend}
              icon="refresh"
              disabled={busy}
              onPress={() => void send()}
            />
            <GhostButton
              label={C.otherNumber}
              icon="create-outline"
              disabled={busy}
              onPress={() => {
                // The old code is dropped because it belonged to the earlier number. The number
                // itself is kept, so it can be corrected instead of typed again.
                setCode('');
                setMessage(null);
                setStep('number');
              }}
            />
          </View>
        )}
        {message ? (
          <T
            v="caption"
            color={color.loss}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
          >
            {message}
          </T>
        ) : null}
      </Glass>
    );
  }

  return (
    <Screen>
      <BackHeader title={C.title} />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.md },
});
