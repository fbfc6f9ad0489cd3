// The one road of every request to our own server: identity, time-outs, shared and primed
// reads, retries where a proxy or a busy server asks for them, the session's key marks, and
// the listeners that keep caches elsewhere current. Nothing here is stored or logged.

import {
  apiUrl,
  clearAuthRequired,
  clearTokenRejected,
  getSession,
  markAuthRequired,
  markTokenRejected,
  noteAccount,
  noteInstance,
  recoverServer,
  requestIdentity,
  retiredOf,
  setSession,
} from '@/connection/session/session';

import { API_COPY, waitText, withWait } from './apiCopy';
import { ApiError, STANDING_CODES, noteStandingMessage } from '@/connection/errors';

export { waitText } from './apiCopy';

export type ApiMethod = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type ApiOptions = {
  method?: ApiMethod;
  /** Any JSON value; left out means no body. */
  body?: unknown;
};

/** Who a successful read was made for, as handed to read listeners. */
export type ReadIdentity = { base: string; token: string | null; devUser: string | null };

export type ReadListener = (path: string, answer: unknown, identity: ReadIdentity) => void;
export type WriteListener = (method: string, path: string) => void;
export type StandingListener = () => void;
/** Handed the body of every answer that came in, failed ones too, and the server that sent it. */
export type AnswerListener = (body: unknown, base: string) => void;

/** Abort of an attempt, its answer and body included. */
export const REQUEST_TIMEOUT_MS = 20_000;
/** The same for uploads. */
export const UPLOAD_TIMEOUT_MS = 90_000;
/** Longest wait a busy server may ask of a read before we retry it ourselves. */
export const BUSY_WAIT_MAX_MS = 3_000;
/** Waits before the retries of a read that a proxy failed. */
export const EDGE_RETRY_MS: readonly number[] = [1_000, 2_000, 4_000, 8_000, 12_000];
/** Life of a primed read. */
export const PRIMED_MS = 15_000;

const PROXY_STATUSES = [502, 503, 504];
const UPLOAD_PATH =
  /^\/api\/(?:scan|me\/import|me\/avatar|me\/items\/batch|me\/holdings\/[^/?#]+\/photos|pregrade|pregrade\/frame)(?:\?.*)?$/;

let timeouts = { requestMs: REQUEST_TIMEOUT_MS, uploadMs: UPLOAD_TIMEOUT_MS };

/**
 * Shortens the aborts so tests against a real server need not wait 20 s. Does nothing outside
 * tests; null puts the real values back.
 */
export function setTimeoutsForTests(next: { requestMs: number; uploadMs: number } | null): void {
  if (process.env.NODE_ENV !== 'test') return;
  timeouts = next ?? { requestMs: REQUEST_TIMEOUT_MS, uploadMs: UPLOAD_TIMEOUT_MS };
}

const shared = new Map<string, Promise<unknown>>();
const primed = new Map<string, { at: number; answer: Promise<unknown> }>();
const readListeners = new Set<ReadListener>();
const writeListeners = new Set<WriteListener>();
const standingListeners = new Set<StandingListener>();
const answerListeners = new Set<AnswerListener>();

type Json = Record<string, unknown>;

const asRecord = (v: unknown): Json | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null;
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Each caller gets its own copy, so a screen may change its answer freely.
function copyOf<T>(answer: T): T {
  return answer !== null && typeof answer === 'object'
    ? (JSON.parse(JSON.stringify(answer)) as T)
    : answer;
}

function readKey(path: string): string {
  return [apiUrl(), JSON.stringify(requestIdentity().headers), path].join('|');
}

function callEach<A extends unknown[]>(listeners: Set<(...args: A) => void>, ...args: A): void {
  for (const listener of [...listeners]) {
    try {
      listener(...args);
    } catch {
      // One broken listener must not starve the others or the caller.
    }
  }
}

function subscribe<L>(set: Set<L>, listener: L): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export const onApiRead = (listener: ReadListener) => subscribe(readListeners, listener);
export const onApiWrite = (listener: WriteListener) => subscribe(writeListeners, listener);
export const onStandingRefusal = (listener: StandingListener) =>
  subscribe(standingListeners, listener);
export const onApiAnswer = (listener: AnswerListener) => subscribe(answerListeners, listener);

/** The Retry-After header in whole seconds (never below 0), or null. */
export function retryAfterSeconds(
  header: string | null | undefined,
  now: number = Date.now(),
): number | null {
  if (header == null || header.trim() === '') return null;
  const h = header.trim();
  const seconds = /^\d+$/.test(h) ? Number(h) : (Date.parse(h) - now) / 1000;
  if (!Number.isFinite(seconds)) return null;
  return Math.max(0, Math.ceil(seconds));
}

/** Whether a failed answer came from a proxy in front of the server rather than the server. */
export function isEdgeAnswer(status: number, isJson: boolean, answer: unknown): boolean {
  if (status < 400) return false;
  if (!isJson) return true;
  return PROXY_STATUSES.includes(status) && text(asRecord(answer)?.error) === null;
}

/** Sends a request to the server in use and yields its parsed answer (null for no JSON). */
export function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  return road(path, options, false) as Promise<T>;
}

function road(path: string, options: ApiOptions, retry: boolean): Promise<unknown> {
  const method = options.method ?? 'GET';
  if (method !== 'GET' || options.body !== undefined || retry) {
    return attempt(path, options, retry, 0);
  }
  const key = readKey(path);
  const inFlight = shared.get(key);
  if (inFlight) return inFlight.then(copyOf);
  const pending = attempt(path, options, false, 0);
  shared.set(key, pending);
  const settle = () => {
    if (shared.get(key) === pending) shared.delete(key);
  };
  pending.then(settle, settle);
  return pending;
}

/** Starts a read now so that a screen opened soon after can take its answer. */
export function prefetch(path: string): void {
  const answer = api(path);
  answer.catch(() => {
    // Seen only by a later taker.
  });
  primed.set(readKey(path), { at: Date.now(), answer });
}

/** The primed read of `path` as a fresh copy, or null when there is none still fresh. */
export function takePrimed<T = unknown>(path: string): Promise<T> | null {
  const key = readKey(path);
  const entry = primed.get(key);
  if (!entry) return null;
  if (Date.now() - entry.at > PRIMED_MS) {
    primed.delete(key);
    return null;
  }
  return entry.answer.then(
    (answer) => copyOf(answer) as T,
    () => api<T>(path),
  );
}

type Answer = { status: number; ok: boolean; headers: Headers; body: unknown };

async function send(
  base: string,
  url: string,
  method: string,
  headers: Record<string, string>,
  body: unknown,
  timeoutMs: number,
): Promise<{ answer: Answer | null; timedOut: boolean }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  let answer: Answer | null = null;
  try {
    const init: RequestInit = { method, headers: { ...headers }, signal: controller.signal };
    if (body !== undefined) {
      init.headers = { ...headers, 'content-type': 'application/json' };
      init.body = JSON.stringify(body);
    }
    const res = await fetch(url, init);
    answer = { status: res.status, ok: res.ok, headers: res.headers, body: null };
    const raw = await res.text();
    try {
      answer.body = raw === '' ? null : (JSON.parse(raw) as unknown);
    } catch {
      answer.body = null;
    }
    // Filed under the server that answered, even if the member has moved on since.
    callEach(answerListeners, answer.body, base);
  } catch {
    // Told apart below: no answer at all, or the abort timer.
  } finally {
    clearTimeout(timer);
  }
  return { answer, timedOut };
}

async function attempt(
  path: string,
  options: ApiOptions,
  retry: boolean,
  n: number,
): Promise<unknown> {
  const method = options.method ?? 'GET';
  const isRead = method === 'GET' || method === 'HEAD';
  const base = apiUrl();
  const identity = requestIdentity();

  const { answer, timedOut } = await send(
    base,
    base + path,
    method,
    identity.headers,
    options.body,
    UPLOAD_PATH.test(path) ? timeouts.uploadMs : timeouts.requestMs,
  );

  const unreachable = async (message: string, wait: number | null = null): Promise<unknown> => {
    try {
      await recoverServer(base);
    } catch {
      // Recovery reports nothing; the address in use tells what it did.
    }
    if (apiUrl() === base) throw new ApiError(0, message, wait);
    if (!isRead || retry) throw new ApiError(0, API_COPY.connectionUpdated);
    return road(path, options, true);
  };

  if (timedOut) return unreachable(API_COPY.timedOut);
  if (!answer) return unreachable(API_COPY.unreachable);

  const { status, body } = answer;
  noteInstance(base, answer.headers.get('x-tavrel-instance'));
  const wait = retryAfterSeconds(answer.headers.get('retry-after'));
  const isJson = (answer.headers.get('content-type') ?? '').includes('application/json');

  if (
    (status === 429 || status === 503) &&
    isRead &&
    !retry &&
    wait !== null &&
    wait * 1000 <= BUSY_WAIT_MAX_MS
  ) {
    await sleep(wait * 1000);
    return road(path, options, true);
  }

  const edge = isEdgeAnswer(status, isJson, body);
  if (edge && isRead && PROXY_STATUSES.includes(status) && n < EDGE_RETRY_MS.length) {
    await sleep(EDGE_RETRY_MS[n]);
    return attempt(path, options, retry, n + 1);
  }
  if (edge && status === 429) {
    throw new ApiError(429, API_COPY.busy(waitText(wait ?? 5)), wait);
  }
  if (edge) {
    return unreachable(API_COPY.notAnswering(wait ? waitText(wait) : API_COPY.aMoment), wait);
  }

  const sameServer = apiUrl() === base;
  const record = asRecord(body);
  const code = text(record?.code);
  const serverMessage = text(record?.error) || API_COPY.fallback;
  const { token, devUser, slot } = identity;

  if (status === 401) {
    if (token) {
      if (sameServer) markTokenRejected(token, code === 'key_revoked', retiredOf(body));
    } else if (devUser) {
      if (getSession().devUser === devUser) setSession({ devUser: null });
      if (!retry) return road(path, options, true);
    } else if (sameServer) {
      markAuthRequired(slot);
    }
  } else if (answer.ok) {
    if (token) clearTokenRejected(token);
    else if (!devUser && path === '/api/auth/me') clearAuthRequired(slot);
  }

  if (token && sameServer && answer.ok && path === '/api/auth/me' && record) {
    const handle = text(record.handle);
    const displayName = text(record.displayName);
    if (handle !== null && displayName !== null) {
      noteAccount(token, {
        handle,
        displayName,
        hue: typeof record.hue === 'number' ? record.hue : 0,
        avatar: text(record.avatar),
        signIn: asRecord(record.signIn),
      });
    }
  }

  if (status === 403 && sameServer && code !== null && STANDING_CODES.includes(code)) {
    noteStandingMessage(serverMessage);
    callEach(standingListeners);
  }

  if (answer.ok) {
    if (isRead) {
      callEach(readListeners, path, body, { base, token, devUser });
    } else {
      primed.clear();
      shared.clear();
      callEach(writeListeners, method, path);
    }
    return body;
  }

  const message =
    (status === 429 || status === 503) && wait !== null
      ? withWait(serverMessage, wait)
      : serverMessage;
  const rawNeed = record?.needCents;
  const needCents =
    status === 402 && typeof rawNeed === 'number' && Number.isFinite(rawNeed) && rawNeed > 0
      ? Math.ceil(rawNeed)
      : null;
  const error = new ApiError(status, message, wait, needCents, code, text(record?.reason));
  error.body = body;
  throw error;
}
