// Writes that carry an idempotency key: the first answer is kept per member and record, and the
// same key again gets the record that try made, marked as replayed, instead of a second one.
// A key replays only its own write: what it did (the method, the record as the route reads its
// path, and the body) is kept as a digest per member and key, and the same key with any other
// write, on this path or another, is refused rather than answered as done.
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

// Handles as the staff pages and profiles find them: "@Kim_R" and "kim_r" are one member.
const HANDLE_PATH =
  /^(\/api\/(?:users|admin\/members|admin\/appeals|admin\/meetups\/members|admin\/assistant\/members)\/)([^/]+)/;

const decoded = (seg: string): string => {
  try {
    return decodeURIComponent(seg);
  } catch {
    return seg;
  }
};

/**
 * A path as its route reads the record in it: an id with leading zeros is that id ("07" is 7),
 * and a handle is the handle it finds, whatever its case or "@". Two spellings of one record
 * are one write; two records never are.
 */
export function recordPath(path: string): string {
  const h = HANDLE_PATH.exec(path);
  const handled = h
    ? `${h[1]}${encodeURIComponent(decoded(h[2]).trim().replace(/^@/, '').toLowerCase())}${path.slice(h[0].length)}`
    : path;
  return handled
    .split('/')
    .map((seg) => (/^\d+$/.test(seg) ? seg.replace(/^0+(?=\d)/, '') : seg))
    .join('/');
}

const slot = (owner: string, path: string, key: string) => `${owner}\n${recordPath(path)}\n${key}`;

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

/** What one keyed write does, as its digest: the method, the record it names, its body. */
export const writeDigest = (method: string, path: string, body: unknown): string =>
  digestOf({ method, path: recordPath(path), body });

/**
 * Whether a key is free for this write: 'new' when the member never used it, 'same' when it
 * was used for this very write (a retry), 'other' when it was used for another one.
 */
export function keyUse(
  state: State,
  owner: string,
  key: string,
  digest: string,
): 'new' | 'same' | 'other' {
  const first = storeOf(state).digests.get(`${owner}\n${key}`);
  return first === undefined ? 'new' : first === digest ? 'same' : 'other';
}

/** Marks a key as used by the write of this digest, once that write has succeeded. */
export function keepKeyUse(state: State, owner: string, key: string, digest: string): void {
  const at = `${owner}\n${key}`;
  const { digests } = storeOf(state);
  if (!digests.has(at)) digests.set(at, digest);
}

/** The fields that name one action for its retries. */
const KEY_FIELDS = ['idempotencyKey', 'clientId'] as const;

/**
 * Every write with a key goes through here: a key that isn't a text of 1 to 100 characters is
 * refused (a write whose key were ignored would happen twice), and a key this member already
 * used for another write (another body, another record, another path) is refused with 422. A
 * write that succeeds keeps its digest under its key.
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
  const state = c.get('state');
  const owner = c.get('account')?.id ?? '';
  const digest = writeDigest(c.req.method, c.req.path, body);
  const use = keyUse(state, owner, key, digest);
  if (use === 'other') return c.json({ error: KEY_COPY.reused, code: 'key_reused' }, 422);
  await next();
  if (use === 'new' && c.res.status < 300) keepKeyUse(state, owner, key, digest);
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

export type LineKeyRefusal = { status: 400 | 422; body: Json };

/**
 * The keys of a batch's lines, each the key of the single write it stands for (`path`, with
 * the line as its body): a line key that isn't a key is refused, and so is one this member
 * used for another write, or two lines under one key that aren't the same write. Gives the
 * refusal, or what marks a line's key used once that line's write has succeeded.
 */
export function lineKeys(
  state: State,
  owner: string,
  path: string,
  lines: unknown[],
): LineKeyRefusal | { kept: (i: number) => void } {
  const digests: (string | null)[] = [];
  const inBatch = new Map<string, string>();
  for (const line of lines) {
    const key = isObject(line) ? line.idempotencyKey : undefined;
    if (key === undefined) {
      digests.push(null);
      continue;
    }
    if (!isKey(key)) return { status: 400, body: { error: KEY_COPY.bad('idempotencyKey') } };
    const digest = writeDigest('POST', path, line);
    const earlier = inBatch.get(key);
    if (
      (earlier !== undefined && earlier !== digest) ||
      keyUse(state, owner, key, digest) === 'other'
    ) {
      return { status: 422, body: { error: KEY_COPY.reused, code: 'key_reused' } };
    }
    inBatch.set(key, digest);
    digests.push(digest);
  }
  return {
    kept: (i) => {
      const line = lines[i];
      const digest = digests[i];
      if (digest && isObject(line)) keepKeyUse(state, owner, line.idempotencyKey as string, digest);
    },
  };
}
