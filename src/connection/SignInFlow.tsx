// Turns a proven e-mail or Google sign-in into a key of this server, through the profile step
// when no account uses that identity yet.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GhostButton, T } from '@/shell/kit';
import { IS_WEB } from '@/shell/layout';
import { color, space } from '@/shell/theme';

import {
  CLIENT,
  SESSION_PATH,
  completeSignIn,
  endSignIn,
  exchange,
  refusalOf,
  type AuthConfig,
  type FreshSignIn,
} from './authClient';
import { form } from './formStyles';
import { PROFILE_COPY, ProfileStep } from './ProfileStep';
import { SignInPanel, WELCOME_LABELS, type PanelLabels } from './SignInPanel';
import { SIGNIN_COPY } from './signinCopy';
import { approvedSignUp, exchangeOutcome, newRequestId } from './signinRules';

/**
 * Only cfg and onLegal are required. onDone is passed on to completeSignIn, and onUnavailable is
 * called when the server refuses with accounts_unavailable.
 */
export type SignInFlowProps = {
  cfg: AuthConfig;
  onLegal: () => void;
  onDone?: (adopted: boolean) => void;
  onUnavailable?: () => void;
  labels?: PanelLabels;
};

/**
 * Keeps the proven identity together with the request id it was sent under, so a retry repeats
 * both.
 */
type Retry = { fresh: FreshSignIn; requestId: string };

export function SignInFlow({
  cfg,
  onLegal,
  onDone,
  onUnavailable,
  labels = WELCOME_LABELS,
}: SignInFlowProps) {
  const [fresh, setFresh] = useState<FreshSignIn | null>(null);
  const [step, setStep] = useState<'panel' | 'profile'>('panel');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [retry, setRetry] = useState<Retry | null>(null);
  // Used as the key of the sign-in panel. Raising it makes React discard the old panel and mount a
  // new one, which clears whatever state the panel held.
  const [generation, setGeneration] = useState(0);

  // Both routes to a token end here: a direct session exchange and an account created in the
  // profile step.
  const finish = (key: string) => {
    setRetry(null);
    completeSignIn(key, onDone);
  };

  // Drops the proven identity and any pending retry before showing a fresh panel. The message is
  // set last and may be null, as when the member simply goes back.
  const toPanel = (message: string | null) => {
    endSignIn();
    setFresh(null);
    setRetry(null);
    setStep('panel');
    setGeneration((g) => g + 1);
    setError(message);
  };

  // Exchanges the proven identity for a token. Without givenId it starts a new request; the retry
  // button passes the earlier id to repeat the old one.
  const signInWith = async (next: FreshSignIn, givenId?: string) => {
    const requestId = givenId ?? newRequestId();
    // Stored before the request because the 'profile' outcome below needs it to draw the next
    // step.
    setFresh(next);
    setBusy(true);
    setError(null);
    setRetry(null);
    try {
      const answer = (await exchange(SESSION_PATH, {
        supabaseToken: next.accessToken,
        requestId,
        client: CLIENT,
      })) as { token?: unknown } | null;
      if (typeof answer?.token !== 'string') throw new Error(SIGNIN_COPY.errors.failed);
      finish(answer.token);
    } catch (e) {
      const refusal = refusalOf(e);
      // Tells the parent in addition to the handling below, which still runs for this refusal.
      if (refusal.code === 'accounts_unavailable') onUnavailable?.();
      const out = exchangeOutcome(refusal);
      if (out.next === 'profile') {
        // With cfg.testers set, the profile step opens only if the refusal counts as an approved
        // sign-up. Otherwise the member returns to the panel, with a fixed text on the web and the
        // server's own message elsewhere.
        if (!cfg.testers || approvedSignUp(refusal)) setStep('profile');
        else toPanel(IS_WEB ? SIGNIN_COPY.errors.testersOnly : refusal.message);
      } else if (out.next === 'retry') {
        // The id just used is stored, not a new one, so the retry button sends the same request
        // again.
        setRetry({ fresh: next, requestId });
        setError(out.message ?? SIGNIN_COPY.errors.unreachable);
      } else if (out.next === 'restart') {
        toPanel(out.message ?? null);
      } else {
        // No retry is stored here, so the message stands alone and the member starts again from
        // the panel.
        setError(out.message ?? refusal.message);
      }
    } finally {
      setBusy(false);
    }
  };

  // The step alone isn't enough: the identity must also be present, which lets the form below take
  // it as non-null.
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
          onPress={() => void signInWith(retry.fresh, retry.requestId)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
});
