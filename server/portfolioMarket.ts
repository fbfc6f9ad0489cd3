// The market block of GET /api/me/portfolio?market=1: figures of the range and of all saved
// prices, price paid against value, counts, the value split three ways with a filter per
// slice, candles from 1M up, compared parts and the app's Pokémon index. No block (undefined)
// leaves the key out of the answer.
import { featureOn } from './lib/core/features';
import {
  GAME_LABEL,
  lineOf,
  TYPE_LABEL,
  type Filter,
  type PortfolioContext,
  type PortfolioPoint,
  type Valued,
} from './lib/collection/portfolio';

const DAY_MS = 86_400_000;
const WEEK_DAYS = 7;
/**
 * Repeated keys are dropped before this cap, so compare=a, b, a, c leaves b and c. A key that
 * names no part still uses up a place.
 */
const COMPARE_MAX = 2;
const INDEX_LABEL = 'Tavrel Pokémon 50';
const INDEX_NOTE =
  'Tavrel’s Pokémon 50 follows the fifty most valued Pokémon cards on Tavrel, each at its share of the value. Shown as a percent change, like your line.';
const BASIS = 'Market values in US dollars, from US sales and listings where there are any.';
const DAILY = 'One value a day, at the day’s last saved price.';
const WEEK_NOTE = 'Each candle is a week: its first, highest, lowest and last value.';
const MONTH_NOTE = 'Each candle is a month: its first, highest, lowest and last value.';

/**
 * Rounds to two decimals, for percentages as well as dollars: 33.333 becomes 33.33.
 */
const cents = (n: number) => Math.round(n * 100) / 100;
/**
 * The Z pins the day to UTC midnight, so dividing by DAY_MS gives the same day number in any
 * server time zone.
 */
const dayMs = (day: string) => Date.parse(`${day}T00:00:00Z`);
const worth = (p: PortfolioPoint) => cents(p.value + (p.estimatesUsd ?? 0));
/**
 * compared() spreads this and replaces one list. The spread is shallow, so the other arrays are
 * shared between filters and must not be changed in place.
 */
const NO_FILTER: Filter = {
  types: [],
  games: [],
  brands: [],
  sets: [],
  graded: null,
  graders: [],
  origin: null,
};

export type DayValue = { date: string; usd: number; estimated: boolean };

function valuesOf(points: readonly PortfolioPoint[]): DayValue[] {
  return points.map((p) => ({ date: p.date, usd: worth(p), estimated: p.estimated === true }));
}

/**
 * From 80 to 100 gives usd 20 and pct 25. A start of 0 has no percentage, so pct is null instead
 * of a division by zero.
 */
function changeOf(first: number, last: number) {
  return {
    usd: cents(last - first),
    pct: first > 0 ? cents(((last - first) / first) * 100) : null,
  };
}

/**
 * Needs at least one value, which callers check or guarantee. The strict comparisons keep the
 * earliest day when two days tie.
 */
function extremes(values: readonly DayValue[]) {
  let high = values[0];
  let low = values[0];
  for (const v of values) {
    if (v.usd > high.usd) high = v;
    if (v.usd < low.usd) low = v;
  }
  return { high: { date: high.date, usd: high.usd }, low: { date: low.date, usd: low.usd } };
}

/**
 * Takes the first and last entries as open and close, so the values must come in date order. A
 * single day gets a null change, not a change of 0.
 */
function statsOf(values: readonly DayValue[]) {
  if (values.length === 0) return null;
  const open = values[0];
  const close = values[values.length - 1];
  return {
    open: { date: open.date, usd: open.usd },
    close: { date: close.date, usd: close.usd },
    ...extremes(values),
    change: values.length > 1 ? changeOf(open.usd, close.usd) : null,
    days: values.length,
  };
}

/**
 * Both sums run over the entries with a known paid price, so the gain compares like with like.
 * With one entry paid 10 and worth 15, and another worth 100 with no paid price, the gain is 5 or
 * 50%, with withPaid 1 and of 2.
 */
function costOf(selected: readonly Valued[], estimates: boolean) {
  // An entry without prices counts only when estimates are asked for; allocationOf applies the
  // same rule.
  const counted = selected.filter((v) => v.prices != null || estimates);
  const withPaid = counted.filter((v) => v.paid != null);
  if (withPaid.length === 0) return null;
  const paidUsd = cents(withPaid.reduce((n, v) => n + (v.paid ?? 0), 0));
  const valueUsd = cents(withPaid.reduce((n, v) => n + v.usd, 0));
  const gain = changeOf(paidUsd, valueUsd);
  return {
    paidUsd,
    valueUsd,
    gainUsd: gain.usd,
    gainPct: gain.pct,
    withPaid: withPaid.length,
    of: counted.length,
    estimatesUsd: cents(withPaid.filter((v) => v.steps != null).reduce((n, v) => n + v.usd, 0)),
  };
}

/**
 * Groups entries by key and gives each group the filter that selects it. Entries with a null key
 * are left out of the whole too, so shares are of the keyed value, not of everything selected.
 */
function slicesBy(
  list: readonly Valued[],
  keyOf: (v: Valued) => string | null,
  labelOf: (key: string) => string,
  filterOf: (key: string) => Record<string, string[]>,
) {
  const sums = new Map<string, { usd: number; count: number }>();
  for (const v of list) {
    const key = keyOf(v);
    if (key == null) continue;
    const s = sums.get(key) ?? { usd: 0, count: 0 };
    s.usd += v.usd;
    s.count += v.copies;
    sums.set(key, s);
  }
  // Summed before rounding, so cent rounding in the slices doesn't shift the shares. A share is a
  // fraction with four decimals: 1 of 3 gives 0.3333.
  const whole = [...sums.values()].reduce((n, s) => n + s.usd, 0);
  return [...sums]
    .sort((a, b) => b[1].usd - a[1].usd)
    .map(([key, s]) => ({
      key,
      label: labelOf(key),
      usd: cents(s.usd),
      share: whole > 0 ? Math.round((s.usd / whole) * 10_000) / 10_000 : 0,
      count: s.count,
      filter: filterOf(key),
    }));
}

function allocationOf(selected: readonly Valued[], estimates: boolean) {
  const counted = selected.filter((v) => v.prices != null || estimates);
  return {
    type: slicesBy(
      counted,
      (v) => v.type,
      (k) => TYPE_LABEL[k] ?? k,
      (k) => ({ types: [k] }),
    ),
    game: slicesBy(
      counted,
      (v) => v.game,
      (k) => GAME_LABEL[k] ?? k,
      (k) => ({ games: [k] }),
    ),
    brand: slicesBy(
      counted,
      (v) => v.brand,
      (k) => k,
      (k) => ({ brands: [k] }),
    ),
    itemsLeftOut: estimates ? 0 : selected.filter((v) => v.steps != null).length,
  };
}

/** Weekly bars run back from today in whole weeks; a part-week at the start makes no bar. */
function weekGroups(values: readonly DayValue[]): DayValue[][] {
  const groups: DayValue[][] = [];
  // Counts values, not calendar days, so it relies on one value a day. With 30 values the slices
  // are 23–30, 16–23, 9–16 and 2–9, and the two oldest are dropped; unshift puts the oldest week
  // first.
  for (let end = values.length; end - WEEK_DAYS >= 0; end -= WEEK_DAYS)
    groups.unshift(values.slice(end - WEEK_DAYS, end));
  return groups;
}

/**
 * Groups by the year and month of the date, so 2024-03-15 falls under 2024-03. Unlike weeks, a
 * part-month at either end still makes a bar.
 */
function monthGroups(values: readonly DayValue[]): DayValue[][] {
  const groups = new Map<string, DayValue[]>();
  for (const v of values) {
    const month = v.date.slice(0, 7);
    groups.set(month, [...(groups.get(month) ?? []), v]);
  }
  return [...groups.values()];
}

/**
 * 30d and 90d get weekly bars and every other range but 7d gets monthly ones. Under seven values,
 * a weekly range answers with an empty bars list.
 */
export function candlesOf(range: string, values: readonly DayValue[]) {
  if (range === '7d') return undefined;
  const period = range === '30d' || range === '90d' ? 'week' : 'month';
  const groups = period === 'week' ? weekGroups(values) : monthGroups(values);
  return {
    period,
    note: period === 'week' ? WEEK_NOTE : MONTH_NOTE,
    bars: groups.map((g) => {
      // No group is empty: a week holds seven values and a month is created with its first one.
      const { high, low } = extremes(g);
      const bar: Record<string, unknown> = {
        start: g[0].date,
        end: g[g.length - 1].date,
        open: g[0].usd,
        high: high.usd,
        low: low.usd,
        close: g[g.length - 1].usd,
        days: g.length,
      };
      // One day that isn't estimated is enough to leave the mark off the whole bar.
      if (g.every((v) => v.estimated)) bar.estimated = true;
      return bar;
    }),
  };
}

/** One compared part of the collection, by its key: "type:<id>", "game:<id>" or "brand:<name>". */
function compared(ctx: PortfolioContext, key: string) {
  // Splits at the first colon only, so "brand:A:B" keeps "A:B" as the brand.
  const at = key.indexOf(':');
  const kind = key.slice(0, at);
  const id = key.slice(at + 1);
  if (at < 0 || id === '') return [];
  let filter: Filter;
  let label: string;
  if (kind === 'type') [filter, label] = [{ ...NO_FILTER, types: [id] }, TYPE_LABEL[id] ?? id];
  else if (kind === 'game') [filter, label] = [{ ...NO_FILTER, games: [id] }, GAME_LABEL[id] ?? id];
  else if (kind === 'brand') [filter, label] = [{ ...NO_FILTER, brands: [id] }, id];
  else return [];
  // The part is matched afresh with only this one filter set. With no points it still answers,
  // with usd 0, no points and a null change.
  const values = valuesOf(ctx.seriesOf(ctx.matching(filter)).points);
  const last = values[values.length - 1];
  return [
    {
      key,
      label,
      usd: last?.usd ?? 0,
      points: values.map((v) => ({
        date: v.date,
        value: v.usd,
        ...(v.estimated ? { estimated: true } : {}),
      })),
      change: values.length > 1 ? changeOf(values[0].usd, last.usd) : null,
    },
  ];
}

/** A steady, repeatable index over the member's days, so tests can read it. */
function benchmarkOf(days: readonly string[]) {
  const points = days.map((date) => {
    // The value depends on the date alone: a slow rise that restarts every 3650 days plus a sine
    // wave of 2% either way. Day number 0 gives exactly 1000.
    const n = Math.round(dayMs(date) / DAY_MS);
    return { date, value: cents(1000 * (1 + 0.0004 * (n % 3650) + 0.02 * Math.sin(n / 9))) };
  });
  const first = points[0]?.value ?? 0;
  const last = points[points.length - 1]?.value ?? 0;
  return {
    label: INDEX_LABEL,
    note: INDEX_NOTE,
    size: 50,
    points,
    change: { pct: first > 0 ? cents(((last - first) / first) * 100) : 0 },
  };
}

export function marketBlock(ctx: PortfolioContext): Record<string, unknown> | undefined {
  const { url, range, today, estimates, selected, state, accountId } = ctx;
  if (!featureOn(state, accountId, 'market')) return undefined;
  const values = valuesOf(ctx.series.points);
  // The same selected entries as the range's line, but over all time, for the allTime figures.
  const all = valuesOf(lineOf(selected, 'all', today, estimates).points);
  // cards and items add up copies, while printings counts entries: one card entry with three
  // copies gives cards 3 and printings 1.
  const counts = {
    cards: selected.filter((v) => v.type === 'card').reduce((n, v) => n + v.copies, 0),
    items: selected.filter((v) => v.type !== 'card').reduce((n, v) => n + v.copies, 0),
    printings: selected.filter((v) => v.type === 'card').length,
  };
  const block: Record<string, unknown> = {
    v: 1,
    range,
    basis: BASIS,
    daily: DAILY,
    includesTavrel: url.searchParams.get('tavrel') === '1' && selected.some((v) => v.pulled),
    stats: statsOf(values),
    allTime: all.length > 0 ? { ...extremes(all), first: all[0].date, days: all.length } : null,
    cost: costOf(selected, estimates),
    counts,
    allocation: allocationOf(selected, estimates),
    compare: [...new Set(url.searchParams.getAll('compare'))]
      .slice(-COMPARE_MAX)
      .flatMap((key) => compared(ctx, key)),
  };
  // Candles are sent only on request, and the key stays absent for 7d, where candlesOf returns
  // undefined.
  if (url.searchParams.get('ohlc') === '1') {
    const candles = candlesOf(range, values);
    if (candles) block.candles = candles;
  }
  // Needs both the query flag and its own feature. It uses the dates of the range's values, so the
  // index has a point for each day of the member's line.
  if (url.searchParams.get('bench') === '1' && featureOn(state, accountId, 'benchmark'))
    block.benchmark = benchmarkOf(values.map((v) => v.date));
  return block;
}
