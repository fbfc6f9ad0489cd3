// Turns a proven e-mail or Google sign-in into a key of this server, through the profile step
// when no account uses that identity yet.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GhostButton } from '@/shell/kit/GhostButton';
import { T } from '@/shell/kit/T';
import { IS_WEB } from '@/shell/layout';
import { color, space } from '@/shell/theme';

import {
  CLIENT,
  SESSION_PATH,
  completeSignIn,
  endSignIn,
  exchange,
  refusalOf,
  undecidedExchange,
  type AuthConfig,
  type FreshSignIn,
} from './authClient';
import { form } from './formStyles';
import { PROFILE_COPY, ProfileStep } from './ProfileStep';
import { SignInPanel, WELCOME_LABELS, type PanelLabels } from './SignInPanel';
import { SIGNIN_COPY } from './signinCopy';
import { approvedSignUp, exchangeOutcome, newRequestId } from './signinRules';
import { useWrite } from '@/connection/api/useWrite';

export type SignInFlowProps = {
  cfg: AuthConfig;
  onLegal: () => void;
  /**
   * Not called here: it is passed to `completeSignIn` together with the key.
   */
  onDone?: (adopted: boolean) => void;
  onUnavailable?: () => void;
  labels?: PanelLabels;
};

/**
 * The panel yields a proof, `signInWith` exchanges it, and the outcome picks the next stop:
 * `finish` with a key, the profile step, a retry with the same proof, or `toPanel` to start over.
 */
export function SignInFlow({
  cfg,
  onLegal,
  onDone,
  onUnavailable,
  labels = WELCOME_LABELS,
}: SignInFlowProps) {
  // Kept after a failed exchange, because both the retry and the profile step send the same proof
  // again.
  const [fresh, setFresh] = useState<FreshSignIn | null>(null);
  const [step, setStep] = useState<'panel' | 'profile'>('panel');
  const [error, setError] = useState<string | null>(null);
  // Used as the panel's `key`: raising it remounts the panel and drops whatever state it held.
  const [generation, setGeneration] = useState(0);
  // One proof is one action: its request id is held across the retries of no answer, a busy
  // gate or a failing server, and honours the wait the server gave.
  const session = useWrite(
    async (requestId, proof: FreshSignIn) => {
      const answer = (await exchange(SESSION_PATH, {
        supabaseToken: proof.accessToken,
        requestId,
        client: CLIENT,
      })) as { token?: unknown } | null;
      // An answer without a string token is treated as a failure, so `finish` never gets a missing
      // key.
      if (typeof answer?.token !== 'string') throw new Error(SIGNIN_COPY.errors.failed);
      return answer.token;
    },
    { newKey: newRequestId, keepKey: undecidedExchange, errorText: () => null },
  );
  const busy = session.busy;

  // Shared by the session exchange and the profile step, so both kinds of key are completed the
  // same way.
  const finish = (key: string) => {
    session.reset();
    completeSignIn(key, onDone);
  };

  // Drops the proof and its held request id together, so the next sign-in can't reuse either. The
  // message is kept in this component, which isn't remounted, and so outlives the old panel.
  const toPanel = (message: string | null) => {
    endSignIn();
    setFresh(null);
    session.reset();
    setStep('panel');
    setGeneration((g) => g + 1);
    setError(message);
  };

  const signInWith = async (next: FreshSignIn, again = false) => {
    // A retry keeps the held request id; a new proof, or the step from profile to session, starts
    // with a new one.
    if (!again) session.reset();
    setFresh(next);
    setError(null);
    const out = await session.send(next);
    if (out.done) {
      finish(out.value);
      return;
    }
    if (!('error' in out)) return;
    const refusal = refusalOf(out.error);
    // No return here: the refusal still goes through the outcome below, so its message is shown
    // too.
    if (refusal.code === 'accounts_unavailable') onUnavailable?.();
    const outcome = exchangeOutcome(refusal);
    if (outcome.next === 'profile') {
      // In testers mode a missing account opens the profile step only when the refusal approves
      // the sign-up; otherwise the member starts over with a message.
      if (!cfg.testers || approvedSignUp(refusal)) setStep('profile');
      else toPanel(IS_WEB ? SIGNIN_COPY.errors.testersOnly : refusal.message);
    } else if (outcome.next === 'retry') {
      setError(outcome.message ?? SIGNIN_COPY.errors.unreachable);
    } else if (outcome.next === 'restart') {
      toPanel(outcome.message ?? null);
    } else {
      setError(outcome.message ?? refusal.message);
    }
  };
  // Needs both a held request and its proof, so a refusal that was final shows its message without
  // a retry button.
  const retry = session.held && fresh !== null ? fresh : null;

  if (step === 'profile' && fresh !== null) {
    return (
      <ProfileStep
        fresh={fresh}
        onLegal={onLegal}
        onDone={finish}
        onSignIn={() => void signInWith(fresh)}
        onRestart={toPanel}
        onBack={() => toPanel(null)}
      />
    );
  }

  return (
    <View style={styles.column}>
      <SignInPanel
        key={generation}
        cfg={cfg}
        labels={labels}
        busy={busy}
        onSignedIn={(f) => void signInWith(f)}
      />
      {error && !busy ? (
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
      {retry && !busy ? (
        <GhostButton
          label={PROFILE_COPY.retry}
          icon="refresh"
          onPress={() => void signInWith(retry, true)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
});
