// The member-facing half of a sign-in with the hosted service: choose e-mail or Google, send
// and check the e-mail code (with the captcha when the server asks), and hand the proof over.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { GhostButton } from '@/shell/kit/GhostButton';
import { GradientButton } from '@/shell/kit/GradientButton';
import { T } from '@/shell/kit/T';
import { TextField } from '@/shell/kit/TextField';
import { color, space } from '@/shell/theme';

import {
  SignInError,
  reportTrouble,
  sendEmailCode,
  signInWithGoogle,
  solveCaptcha,
  verifyEmailCode,
  type AuthConfig,
  type FreshSignIn,
} from './authClient';
import { form } from './formStyles';
import { SIGNIN_COPY } from './signinCopy';
import { useWrite } from '@/connection/api/useWrite';
import {
  EMAIL_MAX,
  cleanCode,
  emailHint,
  isEmail,
  otpLengthOf,
  resendLabel,
  resendWait,
} from './signinRules';

export type PanelLabels = { email: string; google: string };
/**
 * The steps run choose, email, code. Going back from code leads to email, and from email to choose
 * or to the caller.
 */
export type PanelStep = 'choose' | 'email' | 'code';

/**
 * The two label sets differ only in the words on the choice buttons; the flow behind them is the
 * same. They are frozen because screens share the one object.
 */
export const WELCOME_LABELS: PanelLabels = Object.freeze({
  email: SIGNIN_COPY.welcome.email,
  google: SIGNIN_COPY.welcome.google,
});
export const PROTECT_LABELS: PanelLabels = Object.freeze({
  email: SIGNIN_COPY.card.email,
  google: SIGNIN_COPY.card.google,
});

const C = SIGNIN_COPY;
const TICK_MS = 1_000;
/**
 * Gives React time to draw the code field before it is focused.
 */
const FOCUS_DELAY_MS = 50;

export type SignInPanelProps = {
  cfg: AuthConfig;
  labels: PanelLabels;
  onSignedIn: (fresh: FreshSignIn) => void;
  busy?: boolean;
  start?: PanelStep;
  onBack?: () => void;
};

/**
 * Holds the whole sign-in as local state and hands the caller one thing, the proof from the e-mail
 * code or from Google. What happens with that proof is the caller's work, and its `busy` locks the
 * panel meanwhile.
 */
export function SignInPanel({
  cfg,
  labels,
  onSignedIn,
  busy = false,
  start = 'choose',
  onBack,
}: SignInPanelProps) {
  // `start` counts only at mount; changing the prop later doesn't move an open panel.
  const [step, setStep] = useState<PanelStep>(start);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  // Stays null until a code has been sent, and the countdown doesn't run before that.
  const [sentAt, setSentAt] = useState<number | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const codeRef = useRef<TextInput>(null);
  // Sending a code, checking it and Google are one write: one runs at a time.
  const work = useWrite((_key, job: () => Promise<void>) => job(), {
    // The job ignores its key, so there is none to keep for another try.
    keepKey: () => false,
    // Only a SignInError carries words meant for the member. Other errors get the general failure
    // text, so that technical messages don't reach the screen.
    errorText: (e) => (e instanceof SignInError ? e.message : C.errors.failed),
  });
  const error = work.error;
  const setError = work.setError;

  const length = otpLengthOf(cfg);
  const google = cfg.methods.includes('google');
  const disabled = work.busy || busy;
  const wait = resendWait(sentAt, now);

  // Redraws the resend label once a second while the code step is open. A resend changes `sentAt`,
  // which clears the old interval and starts another; leaving the step or unmounting clears it
  // too.
  useEffect(() => {
    if (step !== 'code' || sentAt === null) return;
    const t = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(t);
  }, [step, sentAt]);

  // The common path for sending, verifying and Google. `work.send` gives back an outcome instead
  // of throwing, so the trouble is read from that outcome, and only when it holds a SignInError.
  const run = async (job: () => Promise<void>) => {
    if (disabled) return;
    const out = await work.send(job);
    if (!out.done && 'error' in out && out.error instanceof SignInError) {
      reportTrouble(out.error.trouble);
    }
  };

  const send = () => {
    // Needed besides the disabled button, because the keyboard's send key calls this directly.
    // Checking it before the address keeps a submit during a running job from setting an error.
    if (disabled) return;
    if (!isEmail(email)) {
      setError(C.email.invalid);
      return;
    }
    void run(async () => {
      let token: string | null = null;
      if (cfg.captcha) {
        token = await solveCaptcha();
        // Throwing ends the job before the request, and the message shows like any other refusal.
        if (token === null) throw new SignInError(C.captcha.cancelled);
      }
      await sendEmailCode(cfg, email, token);
      // One reading sets both clocks. `now` may date from mount: with a code sent 20 s later, the
      // wait would otherwise be worked out from a clock 20 s behind the sending.
      const t = Date.now();
      setSentAt(t);
      setNow(t);
      // Digits typed for an earlier code must not stay in the field after a resend. The step
      // changes last, so a failed send leaves the member where they were.
      setCode('');
      setStep('code');
      // The field doesn't exist until the new step is drawn, so focusing at once would find an
      // empty ref. The optional call covers a member who has left the step by then.
      setTimeout(() => codeRef.current?.focus(), FOCUS_DELAY_MS);
    });
  };

  const verify = () => {
    // The keyboard's done key gets here too, so the full length is checked again, not just on the
    // button.
    if (code.length !== length) return;
    // The proof is handed over inside the job, so the panel counts as busy until then, and a
    // refused code skips `onSignedIn` and shows its message.
    void run(async () => onSignedIn(await verifyEmailCode(cfg, email, code)));
  };

  const withGoogle = () => {
    void run(async () => onSignedIn(await signInWithGoogle(cfg)));
  };

  let body;
  if (step === 'choose') {
    body = (
      <View style={form.section}>
        <GradientButton
          label={labels.email}
          icon="mail-outline"
          disabled={disabled}
          onPress={() => {
            // The steps share one error, so each change of step clears it; a failed Google attempt
            // would otherwise show under the e-mail field.
            setError(null);
            setStep('email');
          }}
        />
        {google ? (
          <GhostButton
            label={labels.google}
            icon="logo-google"
            disabled={disabled}
            onPress={() => void withGoogle()}
          />
        ) : null}
        {onBack ? (
          <GhostButton
            label={C.profile.otherWay}
            icon="arrow-back"
            disabled={disabled}
            onPress={onBack}
          />
        ) : null}
      </View>
    );
  } else if (step === 'email') {
    body = (
      <View style={form.section}>
        <View style={form.gap}>
          <T v="label">{C.email.label}</T>
          <T v="caption">{C.email.body}</T>
          <TextField
            label={C.email.label}
            hideLabel
            value={email}
            onChangeText={(t) => {
              setEmail(t);
              setError(null);
            }}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            keyboardType="email-address"
            inputMode="email"
            maxLength={EMAIL_MAX}
            autoFocus
            placeholder="you@example.com"
            onSubmitEditing={() => void send()}
            returnKeyType="send"
          />
        </View>
        {cfg.captcha ? (
          <T v="caption" muted>
            {C.captcha.body}
          </T>
        ) : null}
        <GradientButton
          label={work.busy ? C.email.sending : C.email.send}
          icon="paper-plane-outline"
          disabled={disabled || email.trim() === ''}
          onPress={() => void send()}
        />
        <GhostButton
          label={C.profile.otherWay}
          icon="arrow-back"
          disabled={disabled}
          onPress={() => {
            setError(null);
            // A panel opened at the e-mail step by a caller returns to that caller. Without
            // `onBack` there is nowhere to return to, so the panel's own choice opens instead.
            if (start === 'email' && onBack) onBack();
            else setStep('choose');
          }}
        />
      </View>
    );
  } else {
    body = (
      <View style={form.section}>
        <T v="heading" accessibilityRole="header">
          {C.code.title}
        </T>
        <T v="caption">{C.code.body(emailHint(email.trim()))}</T>
        {/* No native length limit: it would cut a pasted "123 456" before the cleaning. */}
        <TextField
          label={C.code.label(length)}
          hideLabel
          look="code"
          inputRef={codeRef}
          value={code}
          onChangeText={(t) => {
            // The state holds the cleaned text, which lets the length checks in `verify` and on
            // the button compare plain digits.
            setCode(cleanCode(t, length));
            setError(null);
          }}
          placeholder={'0'.repeat(length)}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          onSubmitEditing={() => void verify()}
          returnKeyType="done"
        />
        <GradientButton
          label={disabled ? C.code.verifying : C.code.verify}
          icon="checkmark-circle-outline"
          disabled={disabled || code.length !== length}
          onPress={() => void verify()}
        />
        <GhostButton
          label={resendLabel(wait)}
          icon="refresh"
          disabled={disabled || wait > 0}
          onPress={() => void send()}
        />
        <GhostButton
          label={C.code.otherEmail}
          icon="create-outline"
          disabled={disabled}
          onPress={() => {
            setError(null);
            // The code belongs to the old address, so it goes. The address itself stays in its
            // field to be corrected.
            setCode('');
            setStep('email');
          }}
        />
      </View>
    );
  }

  return (
    <View style={styles.column}>
      {body}
      {error ? (
        <T
          v="caption"
          color={color.loss}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={form.center}
        >
          {error}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
});
