// The protect screen: links an e-mail address or Google to the key in use, adds a further way
// to sign in to a protected account, takes an e-mail over from a newly made account, and
// recovers a link that got no answer.
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  BackHeader,
  ErrorState,
  GhostButton,
  Glass,
  GradientButton,
  Loading,
  Screen,
  T,
} from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { api } from '@/connection/api/api';
import {
  CLIENT,
  SESSION_PATH,
  endSignIn,
  exchange,
  refusalOf,
  useSignInOffer,
  type FreshSignIn,
} from '@/connection/signin/authClient';
import { IDENTITIES_PATH, SIGN_IN_SETTINGS_SCREEN } from './identities';
import { AUTH_ME_PATH, type AuthMe } from '@/connection/me';
import {
  DONE_FALLBACK,
  PROTECT_COPY,
  protectPanel,
  refusalStep,
  type IdentityLinked,
  type PendingLink,
  type ProtectStage,
} from './protect';
import { adoptKey, getSession } from '@/connection/session/session';
import { SignInPanel, PROTECT_LABELS } from '@/connection/signin/SignInPanel';
import { SIGNIN_COPY } from '@/connection/signin/signinCopy';
import {
  relativeDayText,
  emailHint,
  methodsText,
  newRequestId,
} from '@/connection/signin/signinRules';
import { useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';

const C = SIGNIN_COPY;

/**
 * A query parameter given twice arrives as an array. The first value wins, and an empty array
 * gives undefined, the same as a missing parameter.
 */
function firstParam(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

export function ProtectScreen() {
  const params = useLocalSearchParams<{ mode?: string; with?: string }>();
  const addMode = firstParam(params.mode) === 'add';
  const withEmail = firstParam(params.with) === 'email';

  const me = useApi<AuthMe>(AUTH_ME_PATH);
  const { cfg, offered, failed: cfgFailed, retry: cfgRetry } = useSignInOffer({ withKey: true });

  // The initialiser runs once, on mount, so a later change of the route's mode does not move the
  // stage. Adding a method begins with a step-up sign-in, while a first link goes straight to
  // signing in with the identity to be linked.
  const [stage, setStage] = useState<ProtectStage>(() =>
    addMode ? { kind: 'stepUp' } : { kind: 'sign' },
  );
  // The sign-in made at the step-up stage. It is kept apart from the identity being linked,
  // because sendLink sends the two tokens side by side.
  const [stepUp, setStepUp] = useState<FreshSignIn | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Holds what is needed to repeat an unsettled link exactly: the same sign-in, request id, move
  // flag and the key that was in use. While it is set and nothing is running, the sign-in panel
  // offers the retry button.
  const [pending, setPending] = useState<PendingLink | null>(null);
  // Part of the SignInPanel key. Raising it remounts the panel and drops its inner state even when
  // the stage kind stays the same, for example from "sign:0" to "sign:1".
  const [generation, setGeneration] = useState(0);
  // Fixed at mount, so the relative day in the move question is measured from one moment on each
  // render.
  const [openedAt] = useState(() => Date.now());
  // Links and their recovery are one write: one runs at a time. The request id follows the
  // link's own rule (held in `pending` until the link is settled), so the hook keeps none.
  const work = useWrite((_key, job: () => Promise<void>) => job(), {
    keepKey: () => false,
    errorText: () => null,
  });
  const busy = work.busy;

  const startOver = () => setGeneration((g) => g + 1);

  // Settles a link, whether it was sent normally or recovered. A missing or empty token means the
  // key in use stays. A new key is adopted before the account is read again, so that the reload
  // comes after the change of key. The hint falls back to one built from the sign-in's own address
  // when the answer has none or an empty one.
  const finish = (answer: IdentityLinked | null, oldKey: string | null, fresh: FreshSignIn) => {
    endSignIn();
    setPending(null);
    if (typeof answer?.token === 'string' && answer.token !== '') {
      adoptKey(answer.token, { replaces: oldKey });
    }
    me.reload();
    setStage({
      kind: 'done',
      hint: answer?.signIn?.hint || emailHint(fresh.email),
      added: addMode,
    });
  };

  // Turns a failed request into the next stage. The arguments are those of the failed link, so the
  // retry case can store them unchanged; refusalStep makes the choice and this switch only carries
  // it out.
  const onRefusal = (
    e: unknown,
    fresh: FreshSignIn,
    requestId: string,
    move: boolean,
    oldKey: string | null,
  ) => {
    const step = refusalStep(refusalOf(e));
    switch (step.next) {
      // The stage carries the fresh sign-in along, so confirming the move can send the link again
      // without another sign-in. That second link gets a new request id, since the button passes
      // only the move flag.
      case 'move':
        setStage({ kind: 'move', fresh, movable: step.movable });
        return;
      // The outcome is unknown here, so the request id has to survive: recover uses the same id
      // again instead of starting a second, unrelated link.
      case 'retry':
        setPending({ fresh, requestId, move, oldKey });
        setError(step.message);
        return;
      // Both sign-ins are given up, the step-up one included, and the person starts again from the
      // step-up stage. The message is set last and shows under the remounted panel.
      case 'stepUp':
        endSignIn();
        setPending(null);
        setStepUp(null);
        setStage({ kind: 'stepUp' });
        startOver();
        setError(step.message);
        return;
      case 'show':
        setError(step.message);
        return;
      // Only the identity's sign-in is repeated. The stepUp state is left in place, so an add
      // resumes at the sign stage. The stage may already be "sign", in which case startOver is
      // what remounts the panel.
      case 'restart':
        endSignIn();
        setPending(null);
        setStage({ kind: 'sign' });
        startOver();
        setError(step.message);
    }
  };

  /** Sends the link; runs inside the write, which holds busy. */
  const sendLink = async (
    fresh: FreshSignIn,
    requestId: string,
    move: boolean,
    oldKey: string | null,
  ) => {
    // The old error and retry offer go away before the request leaves. If it fails, onRefusal puts
    // `pending` back only for the retry case.
    setError(null);
    setPending(null);
    try {
      // stepUpToken and move are left out of the body entirely when they do not apply, rather than
      // being sent as null or false.
      const answer = await api<IdentityLinked | null>(IDENTITIES_PATH, {
        method: 'POST',
        body: {
          supabaseToken: fresh.accessToken,
          requestId,
          client: CLIENT,
          ...(stepUp ? { stepUpToken: stepUp.accessToken } : {}),
          ...(move ? { move: true } : {}),
        },
      });
      finish(answer, oldKey, fresh);
    } catch (e) {
      onRefusal(e, fresh, requestId, move, oldKey);
    }
  };

  // Entry point for a link from the sign-in panel, the move button or an add-mode retry. An oldKey
  // of undefined means "use the session's present key", while null is a real value meaning there
  // was no key, hence the strict comparison further down instead of a ?? fallback.
  const link = async (
    fresh: FreshSignIn,
    options: { requestId?: string; move?: boolean; oldKey?: string | null } = {},
  ) => {
    if (work.busy) return;
    let requestId: string;
    try {
      // Making an id can throw. In that case nothing is sent and the person sees the noRandom
      // message. A retry passes its own id and never reaches newRequestId.
      requestId = options.requestId ?? newRequestId();
    } catch {
      setError(C.errors.noRandom);
      return;
    }
    await work.send(() =>
      sendLink(
        fresh,
        requestId,
        options.move ?? false,
        options.oldKey === undefined ? getSession().token : options.oldKey,
      ),
    );
  };

  // Settles a link that got no usable answer. In add mode the same link is repeated under its old
  // request id. Otherwise it first tries to sign in with the identity: if that works, the earlier
  // link did take effect and its key is adopted; if no account is found, the link is sent again.
  const recover = async () => {
    const p = pending;
    if (p === null || work.busy) return;
    if (addMode) {
      await link(p.fresh, { requestId: p.requestId, move: p.move, oldKey: p.oldKey });
      return;
    }
    setError(null);
    await work.send(async () => {
      try {
        const answer = (await exchange(SESSION_PATH, {
          supabaseToken: p.fresh.accessToken,
          requestId: p.requestId,
          client: CLIENT,
        })) as { token?: unknown } | null;
        // Anything but a string becomes undefined, and finish then leaves the current key alone.
        const token = typeof answer?.token === 'string' ? answer.token : undefined;
        // The account that owns the identity now is this one; its key takes the old one's place.
        finish({ token }, p.oldKey, p.fresh);
      } catch (e) {
        // Calls sendLink directly and not link, because this code already runs inside the write
        // and link would try to start another one.
        const refusal = refusalOf(e);
        if (refusal.code === 'no_account') {
          // The earlier link never happened: send it again under the same request id.
          await sendLink(p.fresh, p.requestId, p.move, p.oldKey);
        } else {
          onRefusal(e, p.fresh, p.requestId, p.move, p.oldKey);
        }
      }
    });
  };

  // The same panel serves two purposes. At the step-up stage the sign-in is only stored and the
  // panel comes back for the new identity; at any other stage it is linked at once.
  const onSignedIn = (fresh: FreshSignIn) => {
    if (stage.kind === 'stepUp') {
      setStepUp(fresh);
      setError(null);
      setStage({ kind: 'sign' });
      return;
    }
    void link(fresh);
  };

  const account = me.data;
  const signIn = account?.signIn ?? null;
  const methods = signIn?.methods ?? [];
  // protectPanel picks which panel to show from the loading, stage and account facts. Settings
  // count as loading only while they are absent and have not failed, so a failure reaches the
  // error branch below instead of spinning forever.
  const panel = protectPanel({
    cfgLoading: cfg === undefined && !cfgFailed,
    meLoaded: !!account,
    meFailed: me.error !== null,
    stage: stage.kind,
    offered,
    isProtected: signIn?.protected === true,
    addMode,
  });

  const errorText = error ? (
    <T v="caption" color={color.loss} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {error}
    </T>
  ) : null;

  let body;
  if (panel === 'loading') body = <Loading />;
  else if (cfg === undefined && cfgFailed) {
    // Tested ahead of the general error panel, so that a failed settings read gets its own message
    // and its own retry rather than the account's.
    body = <ErrorState message={cfgFailed} onRetry={cfgRetry} />;
  } else if (panel === 'error') {
    body = <ErrorState message={me.error ?? ''} onRetry={me.reload} />;
  } else if (panel === 'done' && stage.kind === 'done') {
    // The second test on stage.kind looks redundant beside `panel`, but it narrows the type so
    // that stage.hint and stage.added can be read. The move branch does the same.
    body = (
      <Glass style={styles.panel}>
        <T v="heading" accessibilityRole="header">
          {stage.added ? C.methods.title : C.done.title(account?.handle ?? '')}
        </T>
        <T>{stage.added ? C.done.added : C.done.body(stage.hint || 'your email')}</T>
        <GradientButton
          label={PROTECT_COPY.done}
          icon="checkmark"
          onPress={() => {
            // Opened directly by a link, the screen has no history to return to, so it is replaced
            // by the fallback route.
            if (router.canGoBack()) router.back();
            else router.replace(DONE_FALLBACK);
          }}
        />
      </Glass>
    );
  } else if (panel === 'unavailable') {
    body = <ErrorState message={PROTECT_COPY.unavailable} />;
  } else if (panel === 'protected') {
    body = (
      <Glass style={styles.panel}>
        <T v="heading" accessibilityRole="header">
          {C.protectedTitle}
        </T>
        <T>{C.protectedBody(methodsText(methods))}</T>
        <GhostButton
          label={PROTECT_COPY.settings}
          icon="phone-portrait-outline"
          onPress={() => router.replace(SIGN_IN_SETTINGS_SCREEN)}
        />
      </Glass>
    );
  } else if (panel === 'move' && stage.kind === 'move') {
    const { fresh, movable } = stage;
    body = (
      <Glass style={styles.panel}>
        <T v="heading" accessibilityRole="header">
          {C.move.title}
        </T>
        <T>
          {C.move.body(
            emailHint(fresh.email),
            relativeDayText(movable.createdAt, openedAt),
            account?.handle ?? '',
            movable.cards,
          )}
        </T>
        <GradientButton
          label={C.move.confirm}
          icon="swap-horizontal"
          tone="danger"
          disabled={busy}
          onPress={() => void link(fresh, { move: true })}
        />
        <GhostButton
          label={C.move.other}
          icon="create-outline"
          disabled={busy}
          onPress={() => {
            // Declining the move ends the sign-in with that address and returns to a clean panel,
            // so that another address can be chosen.
            endSignIn();
            setPending(null);
            setStage({ kind: 'sign' });
            startOver();
            setError(null);
          }}
        />
        {errorText}
      </Glass>
    );
  } else if (cfg) {
    const inStepUp = stage.kind === 'stepUp';
    // Opening at the e-mail step applies to the identity being linked, never to the step-up
    // sign-in. Back then remounts the panel through startOver, since it has no chooser step before
    // it.
    const startAtEmail = withEmail && !inStepUp;
    body = (
      <Glass style={styles.panel}>
        <T v="heading" accessibilityRole="header">
          {inStepUp ? C.stepUp.title : addMode ? PROTECT_COPY.addTitle : PROTECT_COPY.title}
        </T>
        <T muted>
          {inStepUp
            ? C.stepUp.body(signIn?.hint || methodsText(methods))
            : addMode
              ? C.methods.max
              : PROTECT_COPY.intro}
        </T>
        <SignInPanel
          key={`${stage.kind}:${generation}`}
          cfg={cfg}
          labels={PROTECT_LABELS}
          busy={busy}
          start={startAtEmail ? 'email' : 'choose'}
          onBack={startAtEmail ? startOver : undefined}
          onSignedIn={onSignedIn}
        />
        {errorText}
        {pending && !busy ? (
          <GhostButton label={PROTECT_COPY.retry} icon="refresh" onPress={() => void recover()} />
        ) : null}
      </Glass>
    );
  }

  return (
    <Screen>
      <BackHeader title={addMode ? PROTECT_COPY.addTitle : PROTECT_COPY.title} />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.md },
});
