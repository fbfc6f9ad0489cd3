// Writes that carry an idempotency key: the first answer is kept per member and path, and the
// same key again gets the record that try made, marked as replayed, instead of a second one.
// A key replays only its own write: the body it came with is kept as a digest, and the same
// key with another body is refused rather than answered as done.
import { createHash } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { Env } from '../../context';
import type { State } from '../../state';
import { isObject, type Json } from './body';

/** The longest key or client id a write may carry. */
export const KEY_MAX = 100;

export const KEY_COPY = {
  bad: (field: string) => `${field} is a text of 1 to ${KEY_MAX} characters.`,
  reused: 'This key was already used for a different request. Send it again as a new one.',
};

type Kept = { replays: Map<string, unknown>; digests: Map<string, string> };

const stores = new WeakMap<State, Kept>();

function storeOf(state: State): Kept {
  let m = stores.get(state);
  if (!m) {
    m = { replays: new Map(), digests: new Map() };
    stores.set(state, m);
  }
  return m;
}

// Half of a surrogate pair without its other half: no character at all.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** A key as writes take it: a text of 1 to 100 characters, every one a whole character. */
export function isKey(v: unknown): v is string {
  return typeof v === 'string' && v !== '' && [...v].length <= KEY_MAX && !LONE_SURROGATE.test(v);
}

/** The key a body carries, or null: a body without one makes a new record every time. */
export function bodyKey(body: unknown): string | null {
  const key = (body as { idempotencyKey?: unknown } | null)?.idempotencyKey;
  return isKey(key) ? key : null;
}

const slot = (owner: string, path: string, key: string) => `${owner}\n${path}\n${key}`;

/** What the first try with this key kept, if any. */
export function replayOf<T>(
  state: State,
  owner: string,
  path: string,
  key: string | null,
): T | undefined {
  return key === null
    ? undefined
    : (storeOf(state).replays.get(slot(owner, path, key)) as T | undefined);
}

/** Keeps what a keyed create made, for its retries. */
export function keepReplay(
  state: State,
  owner: string,
  path: string,
  key: string | null,
  made: unknown,
): void {
  if (key !== null) storeOf(state).replays.set(slot(owner, path, key), made);
}

/** The same JSON with its keys in one order, so a body's digest doesn't hang on key order. */
function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical);
  if (!isObject(v)) return v;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v).sort()) out[k] = canonical(v[k]);
  return out;
}

export const digestOf = (body: unknown): string =>
  createHash('sha256')
    .update(JSON.stringify(canonical(body)) ?? '')
    .digest('hex');

/** The fields that name one action for its retries. */
const KEY_FIELDS = ['idempotencyKey', 'clientId'] as const;

/**
 * Every write with a key goes through here: a key that isn't a text of 1 to 100 characters is
 * refused (a write whose key were ignored would happen twice), and a key already used by this
 * member on this path with another body is refused with 422. A write that succeeds keeps its
 * body's digest under its key.
 */
export const keyedWrites: MiddlewareHandler<Env> = async (c, next) => {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
  const body: unknown = await c.req.json().catch(() => null);
  if (!isObject(body)) return next();
  for (const field of KEY_FIELDS) {
    if (Object.hasOwn(body, field) && body[field] !== undefined && !isKey(body[field])) {
      return c.json({ error: KEY_COPY.bad(field) }, 400);
    }
  }
  // A clientId names one action just as a key does (a check's photos, a question).
  const key = isKey(body.idempotencyKey)
    ? body.idempotencyKey
    : isKey(body.clientId)
      ? `clientId:${body.clientId}`
      : null;
  if (key === null) return next();
  const { digests } = storeOf(c.get('state'));
  const at = slot(c.get('account')?.id ?? '', c.req.path, key);
  const digest = digestOf(body);
  const first = digests.get(at);
  if (first !== undefined && first !== digest) {
    return c.json({ error: KEY_COPY.reused, code: 'key_reused' }, 422);
  }
  await next();
  if (first === undefined && c.res.status < 300) digests.set(at, digest);
};

/**
 * Runs a write once for its key: the same key again (the same member, path and body, as
 * `keyedWrites` checks on the way in) answers what the first try answered, marked as
 * replayed, and changes nothing. For a write that isn't a create, where pressing again after
 * a lost answer would otherwise do it twice (and log it twice).
 */
export async function onceByKey(
  c: Context<Env>,
  key: string | null,
  run: () => Response | Promise<Response>,
): Promise<Response> {
  const state = c.get('state');
  const owner = c.get('account')?.id ?? '';
  const kept = replayOf<{ status: number; body: Json }>(state, owner, c.req.path, key);
  if (kept) return c.json({ ...kept.body, replayed: true }, kept.status as 200);
  const res = await run();
  if (key !== null && res.status < 300) {
    const body: unknown = await res
      .clone()
      .json()
      .catch(() => null);
    if (isObject(body)) keepReplay(state, owner, c.req.path, key, { status: res.status, body });
  }
  return res;
}
