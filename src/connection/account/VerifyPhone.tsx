// The "/verify-phone" screen: the member has a code texted to a mobile number and types it back.
import { router } from 'expo-router';
import { useState } from 'react';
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

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { solveCaptcha } from '@/connection/signin/authClient';
import { form } from '@/connection/signin/formStyles';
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
import { useOptionalApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';

const C = PHONE_COPY;

/**
 * Each write carries all it needs, so phoneWrite reads no screen state. `captcha` is the server's
 * demand as it stood when the button was pressed.
 */
type PhoneWrite =
  | { kind: 'send'; phone: string; captcha: boolean }
  | { kind: 'check'; phone: string; code: string };

/** Asks for a text to the number (after the check when asked), or checks the typed code. */
async function phoneWrite(w: PhoneWrite): Promise<'verified' | 'sent' | 'cancelled'> {
  // Only a refusal with status 400 leads to a second look at the status. Other failures, such as a
  // lost connection, are thrown on at once.
  if (w.kind === 'check') {
    try {
      await api(PHONE_VERIFY_PATH, { method: 'POST', body: { phone: w.phone, code: w.code } });
    } catch (e) {
      // A code is good once: refused after a try whose answer was lost, the number may be
      // verified already, and the status says so.
      if (!(e instanceof ApiError && e.status === 400)) throw e;
      // A failed status read turns into null, so the member sees the refusal of the code and not
      // the error of this extra read.
      const now = await api<PhoneStatus | null>(PHONE_PATH).catch(() => null);
      if (now?.verified !== true) throw e;
    }
    return 'verified';
  }
  // Null has two meanings here, "no check was asked for" and "the check gave no token";
  // `w.captcha` tells them apart below.
  const captchaToken = w.captcha ? await solveCaptcha() : null;
  // A closed or failed check ends quietly; the member can press again.
  if (w.captcha && captchaToken === null) return 'cancelled';
  // When no check was asked for, the body leaves the `captchaToken` key out altogether instead of
  // sending null.
  const sent = await api<PhoneSent | null>(PHONE_SEND_PATH, {
    method: 'POST',
    body: captchaToken === null ? { phone: w.phone } : { phone: w.phone, captchaToken },
  });
  // The server may answer that the number is verified already, and then the code step is skipped.
  // An empty answer counts as sent.
  return sent?.verified === true ? 'verified' : 'sent';
}

/**
 * Sending and checking both run through the one `write` and end in `after`, which either marks the
 * loaded status verified or opens the code step. The panel is then picked from that status, so
 * success needs no state of its own.
 */
export function VerifyPhone() {
  const read = useOptionalApi<PhoneStatus>(PHONE_PATH);
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  // Lives only as long as the screen is mounted: opening it anew starts at the number, even when a
  // text is already on its way.
  const [step, setStep] = useState<'number' | 'code'>('number');
  // Sending and checking are one write: one runs at a time.
  const write = useWrite((_key, w: PhoneWrite) => phoneWrite(w));
  const { busy, error: message } = write;

  const status = read.data;
  // Worked out anew on each render: "(555) 010-0123" gives "+15550100123", and an unfinished
  // number gives null. The number field is hidden during the code step, so the check sends the
  // same number the text went to.
  const tidy = tidyPhone(number);

  // The order of the spread matters: the defaults count only when no status is loaded, the loaded
  // fields replace them, and `verified: true` comes last so that an old false can't win. The done
  // panel then shows without another read.
  const markVerified = () =>
    read.setData((s) => ({
      available: true,
      needsProtect: false,
      captcha: false,
      ...s,
      verified: true,
    }));

  // A write that didn't finish changes nothing here, and neither does 'cancelled', so the member
  // stays on the same step.
  const after = (out: Awaited<ReturnType<typeof write.send>>) => {
    if (!out.done) return;
    if (out.value === 'verified') markVerified();
    else if (out.value === 'sent') setStep('code');
  };

  const send = async () => {
    // The keyboard's send key gets here without passing the button's `disabled`, so the same
    // conditions are tested again. That key is also how a bad number gets its message, since the
    // button can't be pressed then.
    if (busy) return;
    if (tidy === null) {
      write.setError(C.badNumber);
      return;
    }
    after(await write.send({ kind: 'send', phone: tidy, captcha: status?.captcha === true }));
  };

  const check = async () => {
    // With a minimum of 6, "12345" returns without a message and "123456" is sent. The null test
    // also narrows `tidy` to a string for the write.
    if (busy || tidy === null || code.length < PHONE_CODE_MIN) return;
    after(await write.send({ kind: 'check', phone: tidy, code }));
  };

  // The first branch that applies wins. Verified is asked before `needsProtect`, so a member who
  // is already verified isn't sent off to protect the account.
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
                // A message about the last try goes away as soon as the text changes.
                setNumber(t);
                write.setError(null);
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
                // Spaces and dashes are dropped as they come in, so "123 456" is held as "123456"
                // and the length tests count digits only.
                setCode(codeDigits(t));
                write.setError(null);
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
                // The old code belongs to the old number, so it is emptied before the step
                // changes. The number itself stays in its field to be edited.
                setCode('');
                write.setError(null);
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
