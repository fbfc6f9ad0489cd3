// The protect screen's stages and the rules that pick its panel and its next step after a
// refused identity link.
import type { FreshSignIn, SignInRefusal } from '@/connection/signin/authTypes';
import { SETTINGS_COPY } from './identities';
import { SIGNIN_COPY } from '@/connection/signin/signinCopy';
import { exchangeOutcome } from '@/connection/signin/signinRules';

/** The newly made account an e-mail could be moved from. */
export type Movable = { createdAt: string; cards: number };

export type ProtectStage =
  | { kind: 'sign' }
  | { kind: 'stepUp' }
  | { kind: 'move'; fresh: FreshSignIn; movable: Movable }
  | { kind: 'done'; hint: string | null; added: boolean };

/** What is needed to try a link again after it got no answer. */
export type PendingLink = {
  fresh: FreshSignIn;
  requestId: string;
  move: boolean;
  oldKey: string | null;
};

/** The answer of POST /api/me/identities. */
export type IdentityLinked = { token?: string; signIn?: { hint?: string | null } | null };

export const PROTECT_COPY = {
  title: SIGNIN_COPY.card.title,
  addTitle: SIGNIN_COPY.methods.add,
  intro: SIGNIN_COPY.card.body,
  unavailable: SETTINGS_COPY.unavailable,
  retry: 'Try again',
  done: SIGNIN_COPY.done.ok,
  settings: SIGNIN_COPY.settingsRow,
} as const;

/** Where "Done" goes when the screen opened the stack. */
export const DONE_FALLBACK = '/account';

export type RefusalStep =
  | { next: 'move'; movable: Movable }
  | { next: 'retry'; message: string }
  | { next: 'stepUp'; message: string }
  | { next: 'show'; message: string }
  | { next: 'restart'; message: string | null };

/** The screen's next step after a refused link or recovery. */
export function refusalStep(refusal: SignInRefusal): RefusalStep {
  const out = exchangeOutcome(refusal);
  if (out.next === 'move' && out.movable) return { next: 'move', movable: out.movable };
  if (out.next === 'retry') {
    return { next: 'retry', message: out.message ?? SIGNIN_COPY.errors.unreachable };
  }
  if (refusal.code === 'step_up_required') return { next: 'stepUp', message: refusal.message };
  if (out.next !== 'restart') return { next: 'show', message: out.message ?? refusal.message };
  return { next: 'restart', message: out.message ?? null };
}

export type ProtectPanel =
  'loading' | 'error' | 'done' | 'unavailable' | 'protected' | 'move' | 'sign';

/** Which panel the protect screen shows: the first row that applies. */
export function protectPanel(s: {
  cfgLoading: boolean;
  meLoaded: boolean;
  meFailed: boolean;
  stage: ProtectStage['kind'];
  offered: boolean;
  isProtected: boolean;
  addMode: boolean;
}): ProtectPanel {
  if (s.cfgLoading || (!s.meLoaded && !s.meFailed)) return 'loading';
  if (s.meFailed) return 'error';
  if (s.stage === 'done') return 'done';
  if (!s.offered) return 'unavailable';
  if (s.isProtected && !s.addMode) return 'protected';
  if (s.stage === 'move') return 'move';
  return 'sign';
}
