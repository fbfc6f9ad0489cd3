// The hosted sign-in service's state per State (its settings, codes, tokens and replies), the
// tokens it issues, and what the app server and the store read of it.
import { createHash, randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { Env } from '../../context';
import type { State } from '../../state';
import { nowOf } from '../core/clock';

export type SignInConfig = {
  available: boolean;
  testers: boolean;
  /** In testers mode: whether the server approves a sign-up for an unknown identity. */
  approveSignUp: boolean;
  methods: string[];
  otpLength: number;
  deviceSignUp: boolean;
  captcha: boolean;
  invites: boolean;
};

export type Grant = { email: string; provider: 'email' | 'google'; at: number; used: boolean };

/** How long the service's access token lives, as its `exp` claim says. */
const TOKEN_LIFE_MS = 3600_000;
export type Refusal = {
  status: number;
  code: string | null;
  error: string;
  extra: Record<string, unknown>;
};

export type SignIn = {
  config: SignInConfig;
  codes: Map<string, { code: string; at: number; used: boolean; wrong: number }>;
  lastSent: Map<string, number>;
  flows: Map<string, { challenge: string; redirect: string }>;
  authCodes: Map<string, { challenge: string; email: string }>;
  tokens: Map<string, Grant>;
  captchaTokens: Set<string>;
  next: Map<string, Refusal>;
  replies: Map<string, { status: number; body: unknown }>;
  trouble: string[];
  invitedBy: Map<string, string>;
  /** Sign-in identities of banned accounts deleted since, and until when they can't sign up. */
  barred: Map<string, number>;
};

const HANDLE = /^[a-z0-9_.]{3,20}$/;

/** Why a typed handle can't be had (its form, or another account has it); null when it can. */
export function handleRefusal(state: State, handle: string): Refusal | null {
  if (!HANDLE.test(handle)) {
    return {
      status: 400,
      code: null,
      error: 'A handle has 3 to 20 letters, numbers, _ or .',
      extra: {},
    };
  }
  if ([...state.accounts.values()].some((a) => a.handle === handle)) {
    return { status: 409, code: null, error: 'That handle is taken. Try another one.', extra: {} };
  }
  return null;
}

const perState = new WeakMap<State, SignIn>();

export function signinOf(state: State): SignIn {
  let s = perState.get(state);
  if (!s) {
    s = {
      config: {
        available: true,
        testers: false,
        approveSignUp: true,
        methods: ['email', 'google'],
        otpLength: 6,
        deviceSignUp: true,
        captcha: false,
        invites: true,
      },
      codes: new Map(),
      lastSent: new Map(),
      flows: new Map(),
      authCodes: new Map(),
      tokens: new Map(),
      captchaTokens: new Set(),
      next: new Map(),
      replies: new Map(),
      trouble: [],
      invitedBy: new Map(),
      barred: new Map(),
    };
    perState.set(state, s);
  }
  return s;
}

/** How long a banned account's sign-in is kept from signing up again after its deletion. */
export const BARRED_MS = 730 * 86_400_000;

/** A deleted banned account's identity: it can't make a new account while the ban is kept. */
export function barIdentity(state: State, email: string) {
  signinOf(state).barred.set(email, nowOf(state) + BARRED_MS);
}

export function signUpBarred(state: State, email: string): boolean {
  const until = signinOf(state).barred.get(email);
  return until !== undefined && nowOf(state) < until;
}

export const BARRED_REFUSAL: Refusal = {
  status: 403,
  code: 'sign_up_barred',
  error: 'This sign-in can’t be used for a new Tavrel account.',
  extra: {},
};

/** Whether sign-up asks for invite codes; the pack catalog carries it. */
export function invitesOn(c: Context<Env>): boolean {
  return signinOf(c.get('state')).config.invites;
}

export const b64url = (buf: Buffer) => buf.toString('base64url');

export function accessToken(
  s: SignIn,
  email: string,
  provider: Grant['provider'],
  ageMs = 0,
): string {
  const at = Date.now() - ageMs;
  const now = Math.floor(at / 1000);
  const head = b64url(Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));
  const claims = {
    sub: `sb-${createHash('sha256').update(email).digest('hex').slice(0, 12)}`,
    email,
    aud: 'authenticated',
    iat: now,
    exp: now + 3600,
    app_metadata: { provider },
  };
  const token = `${head}.${b64url(Buffer.from(JSON.stringify(claims)))}.${b64url(randomBytes(32))}`;
  s.tokens.set(token, { email, provider, at, used: false });
  return token;
}

/**
 * A proof the app side may trust: only a token this service issued, and only while it lives.
 * Its claims are never read here, so a token made up elsewhere, or one of ours with its claims
 * changed, proves nothing.
 */
export function serviceProof(
  state: State,
  token: unknown,
): { email: string; provider: Grant['provider']; at: number } | null {
  const grant = typeof token === 'string' ? signinOf(state).tokens.get(token) : undefined;
  if (!grant || Date.now() - grant.at > TOKEN_LIFE_MS) return null;
  return { email: grant.email, provider: grant.provider, at: grant.at };
}

/** Whether the server lets a phone make an account without e-mail (`deviceSignUp`). */
export function deviceSignUpOn(state: State): boolean {
  return signinOf(state).config.deviceSignUp !== false;
}

/** A token of the service for an address, as if issued `ageMs` ago; for tests. */
export function issueProofForTests(
  state: State,
  email: string,
  provider: Grant['provider'] = 'email',
  ageMs = 0,
): string {
  return accessToken(signinOf(state), email.trim().toLowerCase(), provider, ageMs);
}
