// Market values, price and value histories, ranges and dates: the records and pure helpers
// every value screen shares. No state, no requests.

import { percentSize } from '@/shell/money';

export { deviceZone, zoneParam } from './zone';

/** A value in US dollars with where it comes from, as the server sends it. */
export type MarketValue = {
  /** Dollars; null when there is no recent price. */
  usd: number | null;
  /** Where the value comes from; null or absent: no recent sales data. */
  basis?: string | null;
  /** "asking", "shared-product" or "single-finish"; absent for a plain match. */
  match?: string | null;
  eur?: number | null;
  /** Begins with "YYYY-MM-DD"; a time may follow. */
  priceDate?: string | null;
  stale?: boolean;
};

export type HistoryPoint = { date: string; value: number; estimated?: true };

/** Dollars and percent; `pct` is null when there is no base to divide by. */
export type HistoryChange = { usd: number; pct: number | null };

export type NoHistory = { cards: number; usd: number };

/** A price or value history, read from either answer form into one record. */
export type PriceHistory = {
  points: HistoryPoint[];
  since: string | null;
  partial: boolean;
  change: HistoryChange | null;
  /** The answer was a bare list (the older 90-day form). */
  legacy: boolean;
  holdings: number | null;
  from: string | null;
  firstDay: string | null;
  changeFrom: string | null;
  noHistory: NoHistory | null;
  estimatedNote: string | null;
};

export type RangeKey = '7d' | '30d' | '90d' | '1y' | 'all';

export type RangeChip = { key: RangeKey; label: string; spoken: string };

export const RANGE_CHIPS: readonly RangeChip[] = Object.freeze([
  { key: '7d', label: '7D', spoken: '7 days' },
  { key: '30d', label: '30D', spoken: '30 days' },
  { key: '90d', label: '90D', spoken: '90 days' },
  { key: '1y', label: '1Y', spoken: '1 year' },
  { key: 'all', label: 'All', spoken: 'all time' },
]);

export const BUILDS_DAILY = 'A new point is added each day.';

/** The estimated-part note is cut to this many UTF-16 units. */
export const ESTIMATED_NOTE_MAX = 160;

const MINUS = '\u2212';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** A chip's label for a range key; an unlisted key comes back as it is. */
export function rangeLabel(key: string): string {
  return RANGE_CHIPS.find((chip) => chip.key === key)?.label ?? key;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The day a text begins with, at noon UTC, or null. Checked against its own parts, so a
 * day such as Feb 30 is refused rather than rolled into March.
 */
function noonOf(text: string): Date | null {
  const day = text.slice(0, 10);
  if (!DAY_ONLY.test(day)) return null;
  const at = new Date(`${day}T12:00:00Z`);
  if (Number.isNaN(at.getTime())) return null;
  const back = `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
  return back === day ? at : null;
}

/** "YYYY-MM-DD" when a text begins with a real day, else null. */
export function dayOf(text: unknown): string | null {
  return typeof text === 'string' && noonOf(text) ? text.slice(0, 10) : null;
}

/**
 * "Mar 5", or "Mar 5, 2023" outside `year`. Only the first ten characters count, read at noon
 * UTC, so the day shown is the one written whatever the device's zone.
 */
export function shortDate(date: string, year: number = new Date().getFullYear()): string {
  const at = typeof date === 'string' ? noonOf(date) : null;
  if (!at) return date;
  const head = `${MONTHS[at.getUTCMonth()]} ${at.getUTCDate()}`;
  return at.getUTCFullYear() === year ? head : `${head}, ${at.getUTCFullYear()}`;
}

/** The device-local calendar day of a moment, "YYYY-MM-DD". */
export function localDay(time: string | number | Date = Date.now()): string {
  if (typeof time === 'string' && DAY_ONLY.test(time)) return time;
  const at = time instanceof Date ? time : new Date(time);
  if (Number.isNaN(at.getTime())) return typeof time === 'string' ? time.slice(0, 10) : '';
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** Hundredths, halves toward positive infinity. */
function cents(n: number): number {
  return Math.round(n * 100) / 100;
}

function changeBetween(a: number, b: number): HistoryChange {
  return {
    usd: cents(b - a),
    pct: a > 0 ? Math.round(((b - a) / a) * 10_000) / 100 : null,
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function readPoints(list: unknown[]): HistoryPoint[] {
  const out: HistoryPoint[] = [];
  for (const raw of list) {
    if (!isRecord(raw) || typeof raw.date !== 'string') continue;
    const value = finite(raw.value) ? raw.value : finite(raw.usd) ? raw.usd : null;
    if (value == null) continue;
    out.push(
      raw.estimated === true
        ? { date: raw.date, value, estimated: true }
        : { date: raw.date, value },
    );
  }
  return out;
}

function trimmedNote(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const text = v.trim();
  return text === '' ? null : text.slice(0, ESTIMATED_NOTE_MAX);
}

/** Reads a history answer, a bare list or an object, field by field; null when it is neither. */
export function readHistory(answer: unknown): PriceHistory | null {
  if (!answer) return null;
  if (Array.isArray(answer)) {
    const points = readPoints(answer);
    const first = points[0];
    const change = first ? changeBetween(first.value, points[points.length - 1].value) : null;
    return {
      points,
      since: first?.date ?? null,
      partial: false,
      change,
      legacy: true,
      holdings: null,
      from: null,
      firstDay: null,
      changeFrom: change ? first.date : null,
      noHistory: null,
      estimatedNote: null,
    };
  }
  if (!isRecord(answer)) return null;

  const points = Array.isArray(answer.points) ? readPoints(answer.points) : [];
  const given = answer.change;
  let change: HistoryChange | null =
    isRecord(given) && finite(given.usd)
      ? { usd: given.usd, pct: finite(given.pct) ? given.pct : null }
      : null;
  let changeFrom = change && points[0] ? points[0].date : null;
  const withEstimates = answer.includesEstimates === true;

  if ('changeFrom' in answer && !withEstimates) {
    changeFrom = change ? dayOf(answer.changeFrom) : null;
  } else if (withEstimates || points.some((p) => p.estimated)) {
    // The server's change counts estimated days; measure from the first priced day instead.
    const at = points.findIndex((p) => !p.estimated);
    const base = at >= 0 && at < points.length - 1 ? points[at] : null;
    change = base ? changeBetween(base.value, points[points.length - 1].value) : null;
    changeFrom = base ? base.date : null;
  }

  const none = answer.noHistory;
  return {
    points,
    since: typeof answer.since === 'string' ? answer.since : (points[0]?.date ?? null),
    partial: answer.partial === true,
    change,
    legacy: false,
    holdings: finite(answer.holdings) ? answer.holdings : null,
    from: dayOf(answer.from),
    firstDay: dayOf(answer.firstDay),
    changeFrom,
    noHistory:
      isRecord(none) && finite(none.cards)
        ? { cards: none.cards, usd: finite(none.usd) ? none.usd : 0 }
        : null,
    estimatedNote: trimmedNote(answer.estimatedNote),
  };
}

/** "Since Mar 5" for a partial history or the all-time range; otherwise null. */
export function sinceText(
  history: Pick<PriceHistory, 'since' | 'partial'>,
  range: string,
): string | null {
  if (!history.since) return null;
  if (!history.partial && range !== 'all') return null;
  return `Since ${shortDate(history.since)}`;
}

function sign(n: number): string {
  return n > 0 ? '+' : n < 0 ? MINUS : '';
}

/** "+$12.34 (+5.2%)", "−$3.50 (−12.3%)", "$0.00 (0.0%)"; money formats a number of zero or more. */
export function changeText(
  change: HistoryChange | null | undefined,
  money: (value: number) => string,
): string | null {
  if (!change) return null;
  const dollars = `${sign(change.usd)}${money(Math.abs(change.usd))}`;
  if (change.pct == null) return dollars;
  return `${dollars} (${sign(change.pct)}${percentSize(change.pct)}%)`;
}
