// The one reader of request bodies, and the checks of the figures in them that every write
// shares: a day, an amount of money, a text of a given length.
import type { Context, MiddlewareHandler } from 'hono';

export type Json = Record<string, unknown>;

export const BODY_ERROR = 'Send the fields as one JSON object.';

/** The most any price, cost, target or estimate may be, and the text that says so. */
export const MONEY_MAX = 1_000_000;
export const PRICE_LIMIT = 'Enter a price between $0 and $1,000,000.';

export const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Refuses, with a 400, a write whose body is anything but a JSON object: `null`, a list, a
 * number, a broken text. A write without a body goes on; the route reads it as `{}`.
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
  if (!isObject(parsed)) return c.json({ error: BODY_ERROR }, 400);
  return next();
};

/** The request's body as an object: `{}` when there is none (`objectBodies` refused the rest). */
export async function readBody(c: Context): Promise<Json> {
  const b: unknown = await c.req.json().catch(() => null);
  return isObject(b) ? b : {};
}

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
