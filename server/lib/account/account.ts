// What the stand-in keeps of accounts beside the state: linked sign-ins, the clients behind keys,
// phone verification and the refusal a test chose for the next deletion.
import type { State } from '../../state';

export type Identity = {
  id: string;
  providers: string[];
  hint: string;
  linkedAt: string;
  email: string;
};

/** What the stand-in knows of a key beside its account: the client that made it. */
export type KeyInfo = { kind: string; platform: string; appVersion: string; staff: boolean };

export type Chosen = {
  status: number;
  code: string;
  error: string;
  extra: Record<string, unknown>;
};

export type Extras = {
  identities: Map<string, Identity[]>;
  usedProofs: Set<string>;
  replies: Map<string, { status: number; body: Record<string, unknown> }>;
  nextLink: Chosen | null;
  keyInfo: Map<string, KeyInfo>;
  phone: { on: boolean; captcha: boolean; instant: boolean };
  phoneVerified: Set<string>;
  phoneCodes: Map<string, { phone: string; code: string; wrong: number }>;
  nextDelete: Chosen | null;
};

const perState = new WeakMap<State, Extras>();

export function extrasOf(state: State): Extras {
  let x = perState.get(state);
  if (!x) {
    x = {
      identities: new Map(),
      usedProofs: new Set(),
      replies: new Map(),
      nextLink: null,
      keyInfo: new Map(),
      phone: { on: false, captcha: false, instant: false },
      phoneVerified: new Set(),
      phoneCodes: new Map(),
      nextDelete: null,
    };
    perState.set(state, x);
  }
  return x;
}

/** Whether the account's phone was verified here. */
export function phoneVerified(state: State, accountId: string): boolean {
  return extrasOf(state).phoneVerified.has(accountId);
}

/** A refusal a test chose for the next account deletion, taken once; null when none. */
export function takeDeleteRefusal(
  state: State,
): { status: number; body: Record<string, unknown> } | null {
  const x = extrasOf(state);
  const chosen = x.nextDelete;
  if (!chosen) return null;
  x.nextDelete = null;
  return { status: chosen.status, body: { error: chosen.error, code: chosen.code } };
}
