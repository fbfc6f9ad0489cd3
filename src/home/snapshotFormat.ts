// The Home snapshot's stored form: one account's trimmed summary and the last value lines the
// Home tab drew, kept whole. Plain values only: every change makes a new record, so readers can
// compare by identity and an unchanged read neither notifies nor writes.

import type { MeSummary } from '@/connection/me';

/** The summary fields the value panel and its stats need; nothing else is ever stored. */
export const ME_FIELDS = [
  'value',
  'cards',
  'uniqueCards',
  'setsTracking',
  'unpriced',
  'gain',
  'change30d',
  'change30dPct',
  'change30dFrom',
  'historyEstimated',
  'simPulls',
  'totals',
  'tavrel',
  'holdings',
  'holdingCategories',
  'slabs',
  'sealed',
] as const satisfies readonly (keyof MeSummary)[];

export type HomeMe = Pick<MeSummary, (typeof ME_FIELDS)[number]>;

export type HomeSnapshot = {
  readonly v: 1;
  /** When the kept summary arrived (or, before any summary, the first line). */
  readonly at: number;
  /** The print of the account's key; null for a development user or no identity. */
  readonly print: string | null;
  readonly me: HomeMe | null;
  /** Exact request path to the answer as received, oldest first. */
  readonly lines: Readonly<Record<string, unknown>>;
};

export const HOME_CACHE_PREFIX = 'tavrel.home.v1.';
export const MAX_LINES = 8;

const SUMMARY_PATH = '/api/me';
const PORTFOLIO_PATH = '/api/me/portfolio';
const MOVERS_PATH = '/api/me/movers';
const LINE_KEYS: readonly string[] = ['range', 'tavrel', 'estimates', 'tz', 'sealed'];

/** The Home value line's read. The zone goes only with estimates, which are dated per day. */
export function homeHistoryPath(
  range: string,
  includeTavrel: boolean,
  estimates: boolean,
  zone: string,
  sealed = false,
): string {
  return (
    `${PORTFOLIO_PATH}?range=${encodeURIComponent(range)}` +
    (includeTavrel ? '&tavrel=1' : '') +
    (estimates ? `&estimates=1${zone}` : '') +
    (sealed ? '&sealed=1' : '')
  );
}

export function homeMoversPath(range: string, limit: number, includeTavrel: boolean): string {
  return `${MOVERS_PATH}?range=${encodeURIComponent(range)}&limit=${limit}${includeTavrel ? '&tavrel=1' : ''}`;
}

/** A value-line read of the Home tab's shape; the collection chart's own reads add other keys. */
export function isHomeLine(path: string): boolean {
  if (!path.startsWith(`${PORTFOLIO_PATH}?`)) return false;
  let query: URLSearchParams;
  try {
    query = new URLSearchParams(path.slice(PORTFOLIO_PATH.length + 1));
  } catch {
    return false;
  }
  for (const key of query.keys()) if (!LINE_KEYS.includes(key)) return false;
  return (query.get('range') ?? '') !== '';
}

/** Whether the value line is read with the sealed products. */
export function hasSealed(me: { sealed?: unknown } | null | undefined): boolean {
  return me?.sealed != null;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export function trimMe(summary: unknown): HomeMe | null {
  if (!isRecord(summary)) return null;
  if (typeof summary.value !== 'number' || typeof summary.cards !== 'number') return null;
  const out: Record<string, unknown> = {};
  for (const field of ME_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(summary, field) && summary[field] !== undefined) {
      out[field] = summary[field];
    }
  }
  return out as HomeMe;
}

// Built in the stored field order, so the saved text reads the same every time.
function snapshotOf(
  at: number,
  print: string | null,
  me: HomeMe | null,
  lines: Readonly<Record<string, unknown>>,
): HomeSnapshot {
  return { v: 1, at, print, me, lines };
}

export function parseSnapshot(text: string | null | undefined): HomeSnapshot | null {
  if (typeof text !== 'string' || text === '') return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(stored) || stored.v !== 1) return null;
  if (typeof stored.at !== 'number' || !Number.isFinite(stored.at)) return null;
  if (!isRecord(stored.lines)) return null;
  const print = typeof stored.print === 'string' ? stored.print : null;
  return snapshotOf(stored.at, print, trimMe(stored.me), stored.lines);
}

export function withMe(
  snapshot: HomeSnapshot | null,
  summary: unknown,
  print: string | null,
  at: number,
): HomeSnapshot | null {
  const me = trimMe(summary);
  if (me === null) return snapshot;
  return snapshotOf(at, print, me, snapshot?.lines ?? {});
}

export function withLine(
  snapshot: HomeSnapshot | null,
  path: string,
  answer: unknown,
  print: string | null,
  now: number,
): HomeSnapshot | null {
  if (!isHomeLine(path) || answer === null || typeof answer !== 'object') return snapshot;
  const entries = Object.entries(snapshot?.lines ?? {}).filter(([p]) => p !== path);
  entries.push([path, answer]);
  const kept = entries.slice(Math.max(0, entries.length - MAX_LINES));
  return snapshotOf(snapshot?.at ?? now, print, snapshot?.me ?? null, Object.fromEntries(kept));
}

/** Whether a read's path is the account summary itself: the exact path, no query. */
export const isSummaryPath = (path: string): boolean => path === SUMMARY_PATH;
