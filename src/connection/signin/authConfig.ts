// The sign-in configuration: its read, kept a minute per server, and the hooks screens draw it
// with. Apart from the sign-in calls so that a screen that only asks whether sign-in is offered
// (the Home nudge) carries none of them; `authClient` re-exports all of it.
import { useEffect, useRef, useState } from 'react';

import { IS_DEV } from '@/shell/config';
import { IS_WEB } from '@/shell/layout';
import { API_COPY } from '@/connection/api/apiCopy';
import { ApiError } from '@/connection/errors';
import { hasSecureRandom } from '@/connection/session/crypto';
import { apiUrl, getSession, onSessionChange, sessionHeaders } from '@/connection/session/session';

import type { AuthConfig } from './authTypes';
import { offersSignIn } from './signinRules';

export const SIGNIN_CALL_MS = 15_000;
export const CONFIG_CACHE_MS = 60_000;
export const AUTH_CONFIG_PATH = '/api/auth/config';

/** Only a development build (or the web build) lets a server in testers mode offer sign-in. */
export const TESTERS_SIGN_IN: boolean = IS_DEV || IS_WEB;

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// ---- the timed call ------------------------------------------------------------------------

export type Answer = { status: number; headers: Headers; text: () => Promise<string> };

/** One request, aborted after 15 s without an answer's head. Null means no answer. */
export async function timedCall(url: string, init: RequestInit): Promise<Answer | null> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), SIGNIN_CALL_MS);
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal });
    return { status: res.status, headers: res.headers, text: () => res.text() };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export async function readJson(answer: Answer): Promise<unknown> {
  try {
    const text = await answer.text();
    return text === '' ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

export const ok = (status: number) => status >= 200 && status < 300;

// ---- configuration -------------------------------------------------------------------------

/** Builds the configuration from the server's answer; null when it isn't one. */
export function configOf(answer: unknown, secureRandom = hasSecureRandom()): AuthConfig | null {
  if (!isRecord(answer) || typeof answer.available !== 'boolean') return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const url = text(answer.supabaseUrl);
  const captcha = answer.captcha;
  return {
    available: answer.available && secureRandom,
    testers: answer.testers === true && secureRandom,
    supabaseUrl: url === null ? null : url.replace(/\/+$/, ''),
    publishableKey: text(answer.publishableKey),
    methods: Array.isArray(answer.methods)
      ? answer.methods.filter((m): m is string => typeof m === 'string')
      : ['email'],
    deviceSignUp: answer.deviceSignUp !== false,
    otpLength: typeof answer.otpLength === 'number' ? answer.otpLength : 8,
    captcha:
      isRecord(captcha) && typeof captcha.siteKey === 'string'
        ? { provider: 'hcaptcha', siteKey: captcha.siteKey }
        : null,
  };
}

type CacheEntry = { server: string; withKey: boolean; at: number; cfg: AuthConfig | null };
let cache: CacheEntry | null = null;
// A read still on its way serves whoever asks meanwhile: start-up primes it for the Welcome.
let inFlight: { server: string; withKey: boolean; read: Promise<AuthConfig | null> } | null = null;

/** The configuration already read for the server in use and still fresh, or undefined. */
function cachedConfig(server: string, withKey: boolean): AuthConfig | null | undefined {
  if (!cache || cache.server !== server || cache.withKey !== withKey) return undefined;
  return Date.now() - cache.at < CONFIG_CACHE_MS ? cache.cfg : undefined;
}

export function getAuthConfig(options: { withKey?: boolean } = {}): Promise<AuthConfig | null> {
  const withKey = !!options.withKey;
  const server = apiUrl();
  const kept = cachedConfig(server, withKey);
  if (kept !== undefined) return Promise.resolve(kept);
  if (inFlight && inFlight.server === server && inFlight.withKey === withKey) return inFlight.read;
  const read = readAuthConfig(server, withKey);
  const mine = { server, withKey, read };
  inFlight = mine;
  const done = () => {
    if (inFlight === mine) inFlight = null;
  };
  read.then(done, done);
  return read;
}

// The start-up read made before the Welcome draws. The screen's first read takes its outcome,
// a failure included, so what the member sees doesn't hang on which one came first.
let primed: { server: string; read: Promise<AuthConfig | null> } | null = null;

export function primeAuthConfig(): void {
  const read = getAuthConfig();
  read.catch(() => {});
  primed = { server: apiUrl(), read };
}

function firstRead(withKey: boolean): Promise<AuthConfig | null> {
  const mine = primed;
  primed = null;
  if (mine && !withKey && mine.server === apiUrl()) return mine.read;
  return getAuthConfig({ withKey });
}

async function readAuthConfig(server: string, withKey: boolean): Promise<AuthConfig | null> {
  const answer = await timedCall(`${server}${AUTH_CONFIG_PATH}`, {
    method: 'GET',
    headers: withKey ? sessionHeaders() : {},
  });
  if (answer === null) {
    if (cache && cache.server === server) return cache.cfg;
    throw new ApiError(0, API_COPY.unreachable);
  }
  // Only a clear answer is kept: a configuration, or a refusal that says sign-in isn't here.
  // A busy gate, a failing server or an edge page says nothing, and is asked again next time.
  const status = answer.status;
  if (status === 429 || status >= 500) {
    throw new ApiError(status, API_COPY.notAnswering(API_COPY.aMoment));
  }
  const cfg = ok(status) ? configOf(await readJson(answer)) : null;
  if (ok(status) && cfg === null) throw new ApiError(0, API_COPY.notAnswering(API_COPY.aMoment));
  cache = { server, withKey, at: Date.now(), cfg };
  return cfg;
}

export type AuthConfigRead = {
  /** undefined while the first read runs or after a failed one, then the configuration or null. */
  cfg: AuthConfig | null | undefined;
  /** Why the last read couldn't be made, or null. */
  failed: string | null;
  retry: () => void;
};

function readKey(): string {
  return `${apiUrl()}\n${getSession().token ?? ''}`;
}

/** The sign-in configuration of the server in use, read when the screen opens. */
export function useAuthConfig(options: { withKey?: boolean } = {}): AuthConfigRead {
  const withKey = !!options.withKey;
  // A read that has already answered (start-up's, on a slow phone) is drawn in the first frame.
  const [cfg, setCfg] = useState<AuthConfig | null | undefined>(() =>
    cachedConfig(apiUrl(), withKey),
  );
  const [failed, setFailed] = useState<string | null>(null);
  const [key, setKey] = useState(readKey);
  const [attempt, setAttempt] = useState(0);
  const seq = useRef(0);

  useEffect(() => onSessionChange(() => setKey(readKey())), []);

  useEffect(() => {
    const mine = ++seq.current;
    (attempt === 0 ? firstRead(withKey) : getAuthConfig({ withKey })).then(
      (next) => {
        if (seq.current !== mine) return;
        setFailed(null);
        setCfg(next);
      },
      (e: unknown) => {
        if (seq.current !== mine) return;
        setCfg(undefined);
        setFailed(e instanceof Error ? e.message : API_COPY.fallback);
      },
    );
    return () => {
      // A late answer after close or after a newer read is dropped.
      if (seq.current === mine) seq.current += 1;
    };
  }, [key, withKey, attempt]);

  const retry = () => {
    setFailed(null);
    setAttempt((n) => n + 1);
  };
  return { cfg, failed, retry };
}

export function useSignInOffer(options: { withKey?: boolean } = {}): AuthConfigRead & {
  offered: boolean;
} {
  const read = useAuthConfig(options);
  return { ...read, offered: offersSignIn(read.cfg, TESTERS_SIGN_IN) };
}

/** Empties the configuration cache, as at process start. */
export function resetAuthConfigForTests(): void {
  cache = null;
  inFlight = null;
  primed = null;
}
