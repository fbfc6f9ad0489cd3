// The one reader of request bodies, and the checks of the figures in them that every write
// shares: a day, an amount of money, a text of a given length.
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

export type Json = Record<string, unknown>;

export const BODY_ERROR = 'Send the fields as one JSON object.';

/** The most any price, cost, target or estimate may be, and the text that says so. */
export const MONEY_MAX = 1_000_000;
export const PRICE_LIMIT = 'Enter a price between $0 and $1,000,000.';

export const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** How deep a body's lists and objects may nest: no write's own fields go past a few levels. */
export const BODY_DEPTH_MAX = 32;

/** Whether lists and objects nest deeper than `max` anywhere in `v`. */
function deeperThan(v: unknown, max: number): boolean {
  if (typeof v !== 'object' || v === null) return false;
  if (max === 0) return true;
  for (const x of Object.values(v)) if (deeperThan(x, max - 1)) return true;
  return false;
}

/**
 * The most bytes a request body may carry: the largest write is a grading check, a front, a back
 * and four close-ups of up to 3,000,000 characters each; the rest are far smaller.
 */
export const BODY_MAX_BYTES = 20 * 1024 * 1024;
export const BODY_TOO_BIG = 'This request is too large to send.';

/**
 * Refuses, with a 413, a body past `BODY_MAX_BYTES` before it is read whole or parsed: by its
 * stated length when it has one, else as soon as its bytes run past the limit.
 */
export const boundedBodies: MiddlewareHandler = bodyLimit({
  maxSize: BODY_MAX_BYTES,
  onError: (c) => c.json({ error: BODY_TOO_BIG }, 413),
});

/**
 * Refuses, with a 400, a write whose body is anything but a JSON object: `null`, a list, a
 * number, a broken text, or one nested deeper than any write reads (its digest, and many a
 * check, would run out of stack on it). A write without a body goes on; the route reads it
 * as `{}`.
 */
export const objectBodies: MiddlewareHandler = async (c, next) => {
  if (!WRITES.has(c.req.method)) return next();
  const raw = await c.req.text().catch(() => '');
  if (raw.trim() === '') return next();
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return c.json({ error: BODY_ERROR }, 400);
  }
  if (!isObject(parsed) || deeperThan(parsed, BODY_DEPTH_MAX)) {
    return c.json({ error: BODY_ERROR }, 400);
  }
  return next();
};

/** The request's body as an object: `{}` when there is none (`objectBodies` refused the rest). */
export async function readBody(c: Context): Promise<Json> {
  const b: unknown = await c.req.json().catch(() => null);
  return isObject(b) ? b : {};
}

/**
 * A value from a body as a refusal or a lookup names it: a text or a figure as it is, anything
 * else by its kind, so a value that can't be made a text (an object with its own `toString`)
 * is never asked to be one.
 */
export const textOf = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'
    ? String(v)
    : v === null
      ? 'null'
      : Array.isArray(v)
        ? '[list]'
        : `[${typeof v}]`;

/** A day that the calendar has, as "YYYY-MM-DD": "2026-13-45" and "2026-02-30" are not. */
export function isDay(v: unknown): v is string {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const at = new Date(`${v}T00:00:00Z`);
  return !Number.isNaN(at.getTime()) && at.toISOString().slice(0, 10) === v;
}

/**
 * An amount of money as a body gives it: a finite number of whole cents from 0 (or from a
 * cent, with `positive`) up to `max`.
 */
export function isMoney(v: unknown, opts: { positive?: boolean; max?: number } = {}): v is number {
  if (typeof v !== 'number' || !Number.isFinite(v)) return false;
  if (v < 0 || (opts.positive === true && v <= 0) || v > (opts.max ?? MONEY_MAX)) return false;
  // Binary fractions: 0.1 + 0.2 is a whole number of cents too.
  return Math.abs(v * 100 - Math.round(v * 100)) < 1e-6;
}

/** Null, or a text of at most `max` characters (an emoji counts once). */
export const textUpTo = (v: unknown, max: number): boolean =>
  v == null || (typeof v === 'string' && [...v].length <= max);

// ---- the readers every route checks a body's fields with ----

/** A text of 1 to `max` characters, blank (spaces only) not counted as one. */
export const isText = (v: unknown, max: number): v is string =>
  typeof v === 'string' && v.trim() !== '' && [...v].length <= max;

/** A whole number of cents from 0 (or 1, with `positive`) up to `max`. */
export const isCents = (v: unknown, max: number, opts: { positive?: boolean } = {}): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= (opts.positive ? 1 : 0) && v <= max;

/** A whole number from `min` to `max`. */
export const isWhole = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** A calendar day (see isDay) from `from` to `to`, both "YYYY-MM-DD" and both in. */
export const isDayWithin = (v: unknown, from: string, to: string): v is string =>
  isDay(v) && v >= from && v <= to;

/** The day `days` from the day of `ms`, as "YYYY-MM-DD". */
export const dayFrom = (ms: number, days: number): string =>
  new Date(ms + days * 86_400_000).toISOString().slice(0, 10);

/** A time zone the calendar knows, as a phone names it ("America/Chicago", "UTC"). */
export function isTimeZone(v: unknown): v is string {
  if (typeof v !== 'string' || v.trim() === '' || v.length > 64) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: v });
    return true;
  } catch {
    return false;
  }
}

/**
 * The first of `keys` that a body sends as neither null nor a text: an optional text no form
 * sends so, refused rather than read as none.
 */
export const notText = (body: Json, keys: readonly string[]): string | undefined =>
  keys.find((k) => body[k] != null && typeof body[k] !== 'string');

/** The first of `keys` that a body sends as neither null nor true or false. */
export const notBool = (body: Json, keys: readonly string[]): string | undefined =>
  keys.find((k) => body[k] != null && typeof body[k] !== 'boolean');

/** Where ids are kept: ids run to 100 characters, as keys do. */
export const ID_MAX = 100;

/**
 * An id a body names, as a text: a text of 1 to `ID_MAX` characters or a whole number from 0,
 * else null. A list or an object is no id, whatever its text would be (`[7]` is not 7).
 */
export const idOf = (v: unknown): string | null =>
  (typeof v === 'string' && v !== '' && v.length <= ID_MAX) ||
  (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0)
    ? String(v)
    : null;

/** The first of `keys` that a body sends as neither null nor an id (see idOf). */
export const notId = (body: Json, keys: readonly string[]): string | undefined =>
  keys.find((k) => body[k] != null && idOf(body[k]) == null);

/** The refusal of a field sent as something other than an id. */
export const notAnId = (field: string) => `${field} isn’t an id.`;

/** One of the listed texts. */
export const isOneOf = <T extends string>(v: unknown, values: readonly T[]): v is T =>
  typeof v === 'string' && (values as readonly string[]).includes(v);

export const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** A list of at most `max` entries (and at least `min`). */
export const isListOf = (v: unknown, max: number, min = 0): v is unknown[] =>
  Array.isArray(v) && v.length >= min && v.length <= max;

/**
 * A table's entry for a name that comes from outside (a query, a body, a path): only the
 * table's own entries, never what every object inherits (`constructor`, `__proto__`, …).
 */
export const ownEntry = <V>(table: Readonly<Record<string, V>>, name: unknown): V | undefined =>
  typeof name === 'string' && Object.hasOwn(table, name) ? table[name] : undefined;
