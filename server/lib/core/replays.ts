// Writes that carry an idempotency key: the first answer is kept per member and record, and the
// same key again gets the record that try made, marked as replayed, instead of a second one.
// A key replays only its own write: the member, the record (the path as its route reads it: an
// id as a number, a handle as written, lowercased and without "@") and the body. The body is kept as a digest, and the same
// key on that record with another body is refused rather than answered as done; on another
// record it is another write.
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
 * and a handle is kept as written, lowercased and without "@" (digits too: "0574" is not 574). Two spellings of one record
 * are one write; two records never are.
 */
export function recordPath(path: string): string {
  const ids = (p: string) =>
    p
      .split('/')
      .map((seg) => (/^\d+$/.test(seg) ? seg.replace(/^0+(?=\d)/, '') : seg))
      .join('/');
  const h = HANDLE_PATH.exec(path);
  if (!h) return ids(path);
  // A handle is a name, digits or not: "0574" and "574" are two members.
  const handle = encodeURIComponent(decoded(h[2]).trim().replace(/^@/, '').toLowerCase());
  return `${ids(h[1])}${handle}${ids(path.slice(h[0].length))}`;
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

export type KeyUse = {
  /** 'new': never used on this record; 'same': this very write again; 'other': another body. */
  use: 'new' | 'same' | 'other';
  /** Marks the key used by this body, once its write has succeeded. */
  keep: () => void;
};

/** How a member's key stands for one write: a method on a record, with a body. */
export function keyUse(
  state: State,
  owner: string,
  method: string,
  path: string,
  key: string,
  body: unknown,
): KeyUse {
  const { digests } = storeOf(state);
  const at = `${slot(owner, path, key)}\n${method}`;
  const digest = digestOf(body);
  const first = digests.get(at);
  return {
    use: first === undefined ? 'new' : first === digest ? 'same' : 'other',
    keep: () => {
      if (!digests.has(at)) digests.set(at, digest);
    },
  };
}

/** The fields that name one action for its retries. */
const KEY_FIELDS = ['idempotencyKey', 'clientId'] as const;

/**
 * Every write with a key goes through here: a key that isn't a text of 1 to 100 characters is
 * refused (a write whose key were ignored would happen twice), and a key already used by this
 * member on this record with another body is refused with 422. A write that succeeds keeps its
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
  // A clientId names one action just as a key does (a check's photos, a question), and each
  // replays only its own body: a new question under a used clientId is no retry of the first,
  // whatever idempotencyKey comes with it.
  const keys = [
    isKey(body.idempotencyKey) ? body.idempotencyKey : null,
    isKey(body.clientId) ? `clientId:${body.clientId}` : null,
  ].filter((k): k is string => k !== null);
  if (keys.length === 0) return next();
  const state = c.get('state');
  const owner = c.get('account')?.id ?? '';
  const kept = keys.map((key) => keyUse(state, owner, c.req.method, c.req.path, key, body));
  if (kept.some((k) => k.use === 'other')) {
    return c.json({ error: KEY_COPY.reused, code: 'key_reused' }, 422);
  }
  await next();
  if (c.res.status < 300) for (const k of kept) if (k.use === 'new') k.keep();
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
 * used there with another body, or two lines under one key that aren't the same. Gives the
 * refusal, or what marks a line's key used once that line's write has succeeded.
 */
export function lineKeys(
  state: State,
  owner: string,
  path: string,
  lines: unknown[],
): LineKeyRefusal | { kept: (i: number) => void } {
  const uses: (KeyUse | null)[] = [];
  const inBatch = new Map<string, string>();
  for (const line of lines) {
    const key = isObject(line) ? line.idempotencyKey : undefined;
    if (key === undefined) {
      uses.push(null);
      continue;
    }
    if (!isKey(key)) return { status: 400, body: { error: KEY_COPY.bad('idempotencyKey') } };
    const use = keyUse(state, owner, 'POST', path, key, line);
    const digest = digestOf(line);
    if ((inBatch.get(key) ?? digest) !== digest || use.use === 'other') {
      return { status: 422, body: { error: KEY_COPY.reused, code: 'key_reused' } };
    }
    inBatch.set(key, digest);
    uses.push(use);
  }
  return { kept: (i) => uses[i]?.keep() };
}
