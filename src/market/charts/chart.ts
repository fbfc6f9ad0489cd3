// Every value line's pieces: where dated values land on a drawing, the axis day label, the
// "About your value" texts, the pulls and estimates chips, and the range options dimmed past
// the saved history. Pure; no state.

import type { InfoText, SegmentOption } from '@/shell/kit';

import {
  dayOf,
  RANGE_CHIPS,
  shortDate,
  type HistoryPoint,
  type PriceHistory,
  type RangeChip,
} from '@/market/history';

export const CHART_INFO_TITLE = 'About your value';
export const CHART_INFO_DAILY = 'Each day’s market prices add one point to the line.';
export const DASHED_NOTE = 'The dashed part of the line: cards counted at a later first price.';
export const ESTIMATED_NOTE =
  'The dashed part of the line: estimated from Cardmarket (EU) prices, in US dollars.';
export const GAP_LABEL_MIN = 96;

const DAY_MS = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * idleRanges skips a chip whose key has no entry here: it is never dimmed and never counts as
 * reaching the first day.
 */
export const RANGE_DAYS: Readonly<Record<string, number>> = {
  '7d': 7,
  '30d': 30,
  '90d': 90,
  '1y': 365,
};

export type ChartBox = { width: number; height: number; timeScale: boolean; from: string | null };

export type ChartGeometry = {
  min: number;
  max: number;
  xy: [number, number][];
  gapW: number;
  gapLine: string | null;
  gapLabelInside: boolean;
  firstLabel: string;
  lastLabel: string;
  dashed: string | null;
  solid: string;
  area: string;
  end: [number, number];
  up: boolean;
};

/** The instant of a day's noon UTC, NaN when the text begins with no real day. */
function noon(text: string | null | undefined): number {
  const day = dayOf(text);
  return day ? Date.parse(`${day}T12:00:00Z`) : NaN;
}

const one = (n: number) => n.toFixed(1);

function pathOf(pairs: readonly [number, number][]): string {
  return pairs.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${one(x)},${one(y)}`).join(' ');
}

export function noPricesBefore(day: string): string {
  return `No saved prices before ${shortDate(day)}`;
}

export function chartGeometry(given: readonly HistoryPoint[], box: ChartBox): ChartGeometry {
  // Needs at least one point, since first.date is read below. A lone point is doubled so that the
  // line has two ends and count - 1 is not zero.
  const points = given.length === 1 ? [given[0], given[0]] : [...given];
  const values = points.map((p) => p.value);
  const min = Math.min(...values);
  const max = Math.max(...values);
  // Headroom keeps the line off the edges and, for values of zero or more, hi - lo above zero:
  // values 100 to 200 get 15 each way, a flat 100 gets 5, and all zeros get 1.
  let m = (max - min) * 0.15;
  if (m === 0) m = max * 0.05;
  if (m === 0) m = 1;
  const lo = min - m;
  const hi = max + m;
  const { width, height } = box;
  const yOf = (v: number) => height - ((v - lo) / (hi - lo)) * height;

  const instants = points.map((p) => noon(p.date));
  const fromAt = box.from ? noon(box.from) : NaN;
  const openStart = box.timeScale && Number.isFinite(fromAt) && fromAt < instants[0];
  const start = openStart ? fromAt : instants[0];
  const span = instants[instants.length - 1] - start;
  // Without a time scale, with an unreadable date or with no time between the ends, points are
  // spread evenly by index instead.
  const timed = box.timeScale && instants.every((t) => Number.isFinite(t)) && span > 0;
  const count = points.length;
  const xy: [number, number][] = points.map((p, i) => [
    timed ? ((instants[i] - start) / span) * width : (i / (count - 1)) * width,
    yOf(p.value),
  ]);

  // With width 300, from on Mar 1 and points from Mar 11 to Mar 31, the first point lands at 10 /
  // 30 of the width: gapW is 100, enough for the label inside.
  const gapW = timed && openStart ? xy[0][0] : 0;
  // k ends as the last estimated index, so points before it are dashed too, estimated or not.
  let k = -1;
  points.forEach((p, i) => {
    if (p.estimated) k = i;
  });
  // Both paths contain point j, so no break shows: with five points and k = 1, dashed runs 0 to 2
  // and solid 2 to 4. When the last point is estimated, dashed is the whole line and solid a
  // single move.
  const j = Math.min(k + 1, count - 1);
  const end = xy[count - 1];
  const first = given[0];
  const last = given[given.length - 1];
  // min and max are the bare values without headroom. The area closes straight below the first
  // point, so the gap before it stays unfilled, and equal ends count as up.
  return {
    min,
    max,
    xy,
    gapW,
    gapLine: gapW > 0 ? noPricesBefore(first.date) : null,
    gapLabelInside: gapW >= GAP_LABEL_MIN,
    firstLabel: gapW > 0 && box.from ? box.from : first.date,
    lastLabel: last.date,
    dashed: k >= 0 ? pathOf(xy.slice(0, j + 1)) : null,
    solid: pathOf(k >= 0 ? xy.slice(j) : xy),
    area: `${pathOf(xy)} L${one(end[0])},${height} L${one(xy[0][0])},${height} Z`,
    end,
    up: last.value >= first.value,
  };
}

/** "Mar 5": the day's short month and day at noon UTC, never with a year. */
export function chartDay(text: string): string {
  const at = noon(text);
  if (!Number.isFinite(at)) return text;
  const d = new Date(at);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}`;
}

type ChartHistory = Pick<PriceHistory, 'points'> &
  Partial<Pick<PriceHistory, 'estimatedNote' | 'firstDay' | 'from' | 'noHistory'>>;

/**
 * Meant for whole numbers, so callers floor first: 1204 becomes 1,204. The \B keeps a comma from
 * leading 123456.
 */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

export function dashedNote(history: ChartHistory | null, counted: boolean): string | null {
  if (!history || history.points.length < 2 || !history.points.some((p) => p.estimated))
    return null;
  return history.estimatedNote || (counted ? DASHED_NOTE : ESTIMATED_NOTE);
}

export function noHistoryText(
  none: { cards: number; usd?: number } | null | undefined,
): string | null {
  const n = none ? Math.max(0, Math.floor(none.cards)) : 0;
  // Written as a negation so that a NaN count also ends in null.
  if (!(n > 0)) return null;
  return `${grouped(n)} ${n === 1 ? 'card' : 'cards'} counted at today’s value`;
}

export function chartInfo(
  history: ChartHistory | null,
  counted: boolean,
  extra: readonly (string | null | undefined)[] = [],
): InfoText {
  const body: unknown[] = [CHART_INFO_DAILY];
  const dashed = dashedNote(history, counted);
  if (dashed)
    body.push(dashed.replace(/^(Dashed: |Dashed line: )/, 'The dashed part of the line: '));
  if (history?.firstDay && history.from && history.firstDay > history.from)
    body.push(`Shaded: no saved prices before ${shortDate(history.firstDay)}.`);
  const none = noHistoryText(history?.noHistory);
  if (none) body.push(`${none}.`);
  body.push(...extra);
  const seen = new Set<string>();
  const lines: string[] = [];
  // The first copy of a line wins and the order is kept. Null, undefined and blank entries fall
  // away here, so callers can pass extras without checking them.
  for (const line of body) {
    if (typeof line !== 'string' || line.trim() === '' || seen.has(line)) continue;
    seen.add(line);
    lines.push(line);
  }
  return { title: CHART_INFO_TITLE, body: lines };
}

export function pullsChip(count: number | null | undefined, counted: boolean): string {
  const n =
    typeof count === 'number' && Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  if (n === 0) return '';
  const word = n === 1 ? 'pull' : 'pulls';
  return counted ? `+${grouped(n)} ${word} · est.` : `${grouped(n)} ${word} not counted`;
}

export function estimatesChip(
  amount: number | null | undefined,
  money: (n: number) => string,
): string {
  return typeof amount === 'number' && amount > 0 ? `+${money(amount)} your est.` : '';
}

function todayUtc(): string {
  return new Date().toISOString().slice(0, 10);
}

/**
 * Chips must run from shortest to longest, since the first one whose start reaches firstDay dims
 * those after it. With today 2025-02-10 and firstDay 2025-02-08, 7d starts on 2025-02-03 and
 * reaches it, so 30d, 90d and 1y are idle.
 */
export function idleRanges(
  firstDay: string | null | undefined,
  today: string = todayUtc(),
  chips: readonly RangeChip[] = RANGE_CHIPS,
): Set<string> {
  const idle = new Set<string>();
  const first = dayOf(firstDay);
  const now = noon(today);
  if (!first || !Number.isFinite(now)) return idle;
  let covered = false;
  for (const chip of chips) {
    const days = RANGE_DAYS[chip.key];
    if (days == null) continue;
    if (covered) {
      idle.add(chip.key);
      continue;
    }
    // Whole days taken from noon UTC keep the calendar day exact, and ISO days compare in date
    // order as text.
    const start = new Date(now - days * DAY_MS).toISOString().slice(0, 10);
    if (start <= first) covered = true;
  }
  return idle;
}

export function rangeOptions(
  chips: readonly RangeChip[],
  firstDay: string | null | undefined,
  today?: string,
): SegmentOption[] {
  // An undefined today makes idleRanges fall back to the current UTC day.
  const idle = idleRanges(firstDay, today, chips);
  return chips.map((chip) =>
    idle.has(chip.key)
      ? {
          key: chip.key,
          label: chip.label,
          spoken: chip.spoken,
          dim: true,
          hint: `Shows the same days as a shorter range. ${noPricesBefore(firstDay ?? '')}.`,
        }
      : { key: chip.key, label: chip.label, spoken: chip.spoken },
  );
}
