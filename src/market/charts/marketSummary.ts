// The market view's summary block and the maths of its chart: ranges, the read path, the
// reader that drops malformed blocks one by one, the tiles and spoken texts, comparing, and
// the scales, paths and candle shapes. Pure; no state, no requests, no drawing.

import type { SegmentOption } from '@/shell/kit';

import { chartDay } from './chart';
import { shortDate, type HistoryPoint } from '@/market/history';
import {
  EMPTY_VALUE_FILTER,
  isEmptyFilter,
  type ValueFacets,
  type ValueFilter,
} from '@/market/filter/valueFilter';
import { percentSize } from '@/shell/money';

/**
 * Turns an amount into display text. The change texts add the sign themselves and pass the
 * absolute amount, so for those a formatter never sees a negative number.
 */
export type Money = (amount: number) => string;

export type MarketPoint = { date: string; usd: number };
export type MarketChange = { usd: number; pct: number | null };

export type MarketStats = {
  open: MarketPoint;
  close: MarketPoint;
  high: MarketPoint;
  low: MarketPoint;
  change: MarketChange | null;
  days: number;
};

/**
 * The first day is a bare date with no price, unlike the high and low. The tile words it as the
 * day prices were saved since.
 */
export type MarketAllTime = { high: MarketPoint; low: MarketPoint; first: string; days: number };

export type MarketCost = {
  paidUsd: number;
  valueUsd: number;
  gainUsd: number;
  gainPct: number | null;
  withPaid: number;
  of: number;
  estimatesUsd: number;
};

export type MarketCounts = { cards: number; items: number; printings: number };

/**
 * What tapping a slice would narrow the panel to. withSlice acts on one dimension per slice,
 * looking for types, then games, then brands.
 */
export type SliceFilter = Partial<Pick<ValueFilter, 'types' | 'games' | 'brands'>>;

export type AllocationSlice = {
  key: string;
  label: string;
  usd: number;
  share: number;
  count: number;
  filter: SliceFilter | null;
};

export type Allocation = {
  type: AllocationSlice[];
  game: AllocationSlice[];
  brand: AllocationSlice[];
  itemsLeftOut: number;
};

/**
 * The estimated mark is set or absent, never false, so test it for truth rather than comparing it
 * with false.
 */
export type Candle = {
  start: string;
  end: string;
  open: number;
  high: number;
  low: number;
  close: number;
  days: number;
  estimated?: true;
};

export type CandlePeriod = 'week' | 'month';
export type CandleSet = { period: CandlePeriod | null; note: string; bars: Candle[] };

export type SeriesPoint = { date: string; value: number; estimated?: true };

export type CompareSeries = {
  key: string;
  label: string;
  usd: number;
  points: SeriesPoint[];
  change: MarketChange | null;
};

export type Benchmark = {
  label: string;
  note: string;
  size: number;
  points: SeriesPoint[];
  change: { pct: number };
};

export type MarketSummary = {
  range: string;
  basis: string | null;
  daily: string | null;
  includesTavrel: boolean;
  stats: MarketStats | null;
  allTime: MarketAllTime | null;
  cost: MarketCost | null;
  counts: MarketCounts;
  allocation: Allocation;
  candles: CandleSet | null;
  compare: CompareSeries[];
  benchmark: Benchmark | null;
};

export type Tone = 'gain' | 'loss' | 'flat';

export type StatTile = {
  key: 'change' | 'high' | 'low' | 'ath' | 'paid' | 'gain' | 'count';
  label: string;
  value: string;
  sub: string | null;
  spoken: string;
  tone: Tone;
};

/**
 * lo and hi are the padded ends of the value axis, while min and max are the plain extremes of the
 * data. x and y map a time and a value to pixels, and gapW is the width left empty before the
 * first point.
 */
export type ChartFrame = {
  x: (t: number) => number;
  y: (v: number) => number;
  t0: number;
  t1: number;
  lo: number;
  hi: number;
  min: number;
  max: number;
  gapW: number;
  grid: { v: number; y: number }[];
};

/**
 * Pixels with y growing downward, so wickTop is the high and holds the smaller number.
 */
export type CandleShape = {
  cx: number;
  top: number;
  height: number;
  wickTop: number;
  wickBottom: number;
  up: boolean;
};

export type CandleLayout = { frame: ChartFrame; width: number; bars: CandleShape[] };

export type MarketChip = { key: string; label: string; spoken: string };

/**
 * Array order is the order of the options. A day-count key added here also needs an entry in
 * DAYS_BACK, otherwise marketFrom counts zero days back and starts the range today. The freeze
 * covers the list, not the chip objects inside it.
 */
export const MARKET_CHIPS: readonly MarketChip[] = Object.freeze([
  { key: '7d', label: '1W', spoken: '1 week' },
  { key: '30d', label: '1M', spoken: '1 month' },
  { key: '90d', label: '3M', spoken: '3 months' },
  { key: '6m', label: '6M', spoken: '6 months' },
  { key: 'ytd', label: 'YTD', spoken: 'year to date' },
  { key: '1y', label: '1Y', spoken: '1 year' },
  { key: 'all', label: 'All', spoken: 'all time' },
]);

const DAY_MS = 86_400_000;
const NOTE_MAX = 400;
const MINUS = '\u2212';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Ranges of a fixed number of days. '6m' and 'ytd' follow the calendar and 'all' has no start, so
 * marketFrom handles those three before it looks here.
 */
const DAYS_BACK: Readonly<Record<string, number>> = { '7d': 7, '30d': 30, '90d': 90, '1y': 365 };

// ---- reading ----

type Row = Record<string, unknown>;

/**
 * Arrays are ruled out because typeof calls them objects too, and a list in place of a block must
 * count as malformed.
 */
const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * NaN and the infinities fail as well, so no figure that passes can turn a scale or a sum into NaN
 * by itself.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const numOr = (v: unknown, fallback: number) => (isNum(v) ? v : fallback);
const rows = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isRow) : []);

/**
 * Blank text becomes null, so callers have one case for nothing to show. Trimming comes before the
 * cut, so leading spaces don't use up the 400 characters.
 */
function note(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const text = v.trim().slice(0, NOTE_MAX);
  return text === '' ? null : text;
}

/**
 * Keeps the first ten characters, so a full timestamp shrinks to its day. The text is not checked
 * to be a real date; timeOf gives NaN for one that isn't.
 */
function point(v: unknown): MarketPoint | null {
  if (!isRow(v) || typeof v.date !== 'string' || !isNum(v.usd)) return null;
  return { date: v.date.slice(0, 10), usd: v.usd };
}

/**
 * A missing percentage stays null instead of becoming 0, so the texts leave it out rather than
 * claim a change of zero percent.
 */
function change(v: unknown): MarketChange | null {
  if (!isRow(v) || !isNum(v.usd)) return null;
  return { usd: v.usd, pct: isNum(v.pct) ? v.pct : null };
}

/**
 * All four points are needed, and one bad point drops the whole block. The change may be null on
 * its own. A missing day count becomes 0, which also keeps the range tiles hidden, since statTiles
 * wants at least 2.
 */
function readStats(v: unknown): MarketStats | null {
  if (!isRow(v)) return null;
  const open = point(v.open);
  const close = point(v.close);
  const high = point(v.high);
  const low = point(v.low);
  if (!open || !close || !high || !low) return null;
  return { open, close, high, low, change: change(v.change), days: numOr(v.days, 0) };
}

function readAllTime(v: unknown): MarketAllTime | null {
  if (!isRow(v) || typeof v.first !== 'string') return null;
  const high = point(v.high);
  const low = point(v.low);
  if (!high || !low) return null;
  return { high, low, first: v.first.slice(0, 10), days: numOr(v.days, 0) };
}

/**
 * Paid and value are the two figures the block cannot do without. The others fall back to 0, and
 * the gain percentage to null.
 */
function readCost(v: unknown): MarketCost | null {
  if (!isRow(v) || !isNum(v.paidUsd) || !isNum(v.valueUsd)) return null;
  return {
    paidUsd: v.paidUsd,
    valueUsd: v.valueUsd,
    gainUsd: numOr(v.gainUsd, 0),
    gainPct: isNum(v.gainPct) ? v.gainPct : null,
    withPaid: numOr(v.withPaid, 0),
    of: numOr(v.of, 0),
    estimatesUsd: numOr(v.estimatesUsd, 0),
  };
}

function readCounts(v: unknown): MarketCounts {
  const c = isRow(v) ? v : {};
  return { cards: numOr(c.cards, 0), items: numOr(c.items, 0), printings: numOr(c.printings, 0) };
}

/**
 * A slice without key, label or amount is dropped and its neighbours stay. Only the outer shape of
 * the filter is checked here; withSlice later checks that its lists are arrays and drops entries
 * that aren't strings.
 */
function slices(v: unknown): AllocationSlice[] {
  return rows(v).flatMap((s) =>
    typeof s.key === 'string' && typeof s.label === 'string' && isNum(s.usd)
      ? [
          {
            key: s.key,
            label: s.label,
            usd: s.usd,
            share: numOr(s.share, 0),
            count: numOr(s.count, 0),
            filter: isRow(s.filter) ? (s.filter as SliceFilter) : null,
          },
        ]
      : [],
  );
}

function readAllocation(v: unknown): Allocation {
  const a = isRow(v) ? v : {};
  return {
    type: slices(a.type),
    game: slices(a.game),
    brand: slices(a.brand),
    itemsLeftOut: numOr(a.itemsLeftOut, 0),
  };
}

/**
 * Null means there was no list of bars at all. A list whose bars were all malformed still gives a
 * set, with an empty list. A bar needs its start and four finite prices; a missing end falls back
 * to the start, and a missing day count to 1.
 */
function readCandles(v: unknown): CandleSet | null {
  if (!isRow(v) || !Array.isArray(v.bars)) return null;
  const bars = rows(v.bars).flatMap((b): Candle[] => {
    if (typeof b.start !== 'string') return [];
    if (!isNum(b.open) || !isNum(b.high) || !isNum(b.low) || !isNum(b.close)) return [];
    const bar: Candle = {
      start: b.start,
      end: typeof b.end === 'string' ? b.end : b.start,
      open: b.open,
      high: b.high,
      low: b.low,
      close: b.close,
      days: numOr(b.days, 1),
    };
    if (b.estimated === true) bar.estimated = true;
    return [bar];
  });
  // An unknown period becomes null but keeps the bars. candleReadout then words them as weeks.
  const period = v.period === 'week' || v.period === 'month' ? v.period : null;
  return { period, note: note(v.note) ?? '', bars };
}

function seriesPoints(v: unknown): SeriesPoint[] {
  return rows(v).flatMap((p): SeriesPoint[] => {
    if (typeof p.date !== 'string' || !isNum(p.value)) return [];
    const out: SeriesPoint = { date: p.date.slice(0, 10), value: p.value };
    if (p.estimated === true) out.estimated = true;
    return [out];
  });
}

/**
 * A series with key and label is kept even when none of its points survive, so users of the list
 * must cope with empty points.
 */
function readCompare(v: unknown): CompareSeries[] {
  return rows(v).flatMap((s) =>
    typeof s.key === 'string' && typeof s.label === 'string'
      ? [
          {
            key: s.key,
            label: s.label,
            usd: numOr(s.usd, 0),
            points: seriesPoints(s.points),
            change: change(s.change),
          },
        ]
      : [],
  );
}

function readBenchmark(v: unknown): Benchmark | null {
  if (!isRow(v) || typeof v.label !== 'string') return null;
  const pct = isRow(v.change) && isNum(v.change.pct) ? v.change.pct : 0;
  return {
    label: v.label,
    note: note(v.note) ?? '',
    size: numOr(v.size, 0),
    points: seriesPoints(v.points),
    change: { pct },
  };
}

/** The market block of a portfolio answer; null when there is none or it is another version. */
export function readMarket(answer: unknown): MarketSummary | null {
  const m = isRow(answer) ? answer.market : undefined;
  // Strict comparison: a version sent as the string '1' is refused too. Past this line each block
  // is read separately, so a broken one becomes null, empty or zeros without taking the others
  // along.
  if (!isRow(m) || m.v !== 1) return null;
  return {
    range: typeof m.range === 'string' ? m.range : '30d',
    basis: note(m.basis),
    daily: note(m.daily),
    includesTavrel: m.includesTavrel === true,
    stats: readStats(m.stats),
    allTime: readAllTime(m.allTime),
    cost: readCost(m.cost),
    counts: readCounts(m.counts),
    allocation: readAllocation(m.allocation),
    candles: readCandles(m.candles),
    compare: readCompare(m.compare),
    benchmark: readBenchmark(m.benchmark),
  };
}

// ---- ranges and the path ----

export type MarketPathOptions = {
  includeTavrel?: boolean;
  estimates?: boolean;
  zone?: string;
  filter?: string;
  bench?: boolean;
  compare?: readonly string[];
};

/**
 * Example: range '30d' with bench on and compare ['type:card'] ends as
 * range=30d&market=1&facets=1&ohlc=1&bench=1&compare=type%3Acard. Compare keys hold a colon and
 * may hold a brand name, hence the encoding. The order of the parts is fixed, so equal options
 * give equal paths.
 */
export function marketPath(range: string, options: MarketPathOptions = {}): string {
  let path = `/api/me/portfolio?range=${encodeURIComponent(range)}&market=1`;
  if (options.includeTavrel) path += '&tavrel=1';
  if (options.estimates) path += '&estimates=1';
  // Zone and filter are appended as they come, so each must already be encoded and start with its
  // own ampersand.
  path += options.zone ?? '';
  path += options.filter ?? '';
  path += '&facets=1&ohlc=1';
  if (options.bench) path += '&bench=1';
  for (const key of options.compare ?? []) path += `&compare=${encodeURIComponent(key)}`;
  return path;
}

/**
 * An unknown key comes back as its own label, so the tiles still show something.
 */
export function marketRangeLabel(key: string): string {
  return MARKET_CHIPS.find((c) => c.key === key)?.label ?? key;
}

export function marketRangeSpoken(key: string): string {
  return MARKET_CHIPS.find((c) => c.key === key)?.spoken ?? key;
}

const todayUtc = () => new Date().toISOString().slice(0, 10);
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * First day of a range, or null for all time. With today 2024-03-15, '7d' gives 2024-03-08, 'ytd'
 * 2024-01-01 and '6m' 2023-09-15. From 2024-08-31, six months back would be 31 February and runs
 * on to 2024-03-02. Everything is reckoned in UTC, so a clock change cannot shift the day. An
 * unknown key gives today itself.
 */
export function marketFrom(key: string, today: string = todayUtc()): string | null {
  if (key === 'all') return null;
  const midnight = Date.parse(`${today.slice(0, 10)}T00:00:00Z`);
  const d = new Date(midnight);
  if (key === 'ytd') return `${d.getUTCFullYear()}-01-01`;
  // Date.UTC runs a too-large day on into the next month, which is the rule we want.
  if (key === '6m')
    return isoDay(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - 6, d.getUTCDate()));
  return isoDay(midnight - (DAYS_BACK[key] ?? 0) * DAY_MS);
}

export function marketRangeOptions(
  firstDay: string | null,
  today: string = todayUtc(),
): SegmentOption[] {
  const options: SegmentOption[] = MARKET_CHIPS.map((c) => ({
    key: c.key,
    label: c.label,
    spoken: c.spoken,
  }));
  if (!firstDay) return options;
  const first = firstDay.slice(0, 10);
  // Sorted from the latest start to the earliest, because the place of 'ytd' among the others
  // moves with today's date. Plain string comparison works as the days are ISO dates. 'all' is
  // left out and so is never dimmed.
  const walk = options
    .filter((o) => o.key !== 'all')
    .map((o) => ({ o, from: marketFrom(o.key, today) ?? '' }))
    .sort((a, b) => (a.from === b.from ? 0 : a.from > b.from ? -1 : 1));
  // The shortest range that already reaches the first saved day. With today 2024-03-15 and prices
  // since 2024-03-01, '7d' starts too late and '30d' starts on 2024-02-14, so '30d' is the one and
  // 'ytd', '90d', '6m' and '1y' are dimmed.
  const reach = walk.findIndex((w) => w.from <= first);
  // Prices go back further than every range here, so each shows something different and nothing is
  // dimmed.
  if (reach < 0) return options;
  const hint = `Shows the same days as a shorter range. No saved prices before ${shortDate(first)}.`;
  for (const w of walk.slice(reach + 1)) {
    // The walk holds the same option objects as the list being returned, so marking them here
    // shows there while the list keeps its chip order. They were made fresh above, so MARKET_CHIPS
    // stays untouched.
    w.o.dim = true;
    w.o.hint = hint;
  }
  return options;
}

// ---- texts ----

const sign = (n: number) => (n > 0 ? '+' : n < 0 ? MINUS : '');
/**
 * Puts a comma wherever the digits that follow come in full threes: 1234567 becomes 1,234,567.
 * Meant for whole counts.
 */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

export function changeWords(c: MarketChange | null, money: Money): string | null {
  if (!c) return null;
  const pct = c.pct === null ? '' : ` (${sign(c.pct)}${percentSize(c.pct)}%)`;
  return `${sign(c.usd)}${money(Math.abs(c.usd))}${pct}`;
}

/**
 * Direction is told in words, as a minus sign may go unread. A change of zero money says 'no
 * change' and skips the percentage.
 */
export function changeSpokenWords(c: MarketChange | null, money: Money): string {
  if (!c || c.usd === 0) return 'no change';
  const pct = c.pct === null ? '' : `, ${percentSize(c.pct)} percent`;
  return `${c.usd > 0 ? 'up' : 'down'} ${money(Math.abs(c.usd))}${pct}`;
}

/**
 * The money decides, not the percentage, which may be null.
 */
export function tone(c: MarketChange | null): Tone {
  if (!c || c.usd === 0) return 'flat';
  return c.usd > 0 ? 'gain' : 'loss';
}

function countParts(counts: MarketCounts): string[] {
  const parts: string[] = [];
  if (counts.cards !== 0)
    parts.push(`${grouped(counts.cards)} ${counts.cards === 1 ? 'card' : 'cards'}`);
  if (counts.items !== 0)
    parts.push(`${grouped(counts.items)} ${counts.items === 1 ? 'item' : 'items'}`);
  return parts;
}

/**
 * Tiles come in a fixed order: range, all-time high, cost, holding. The first three groups drop
 * out when their block is missing or too short; the holding tile is pushed in every case, so the
 * result is not empty.
 */
export function statTiles(summary: MarketSummary, range: string, money: Money): StatTile[] {
  const label = marketRangeLabel(range);
  const spoken = marketRangeSpoken(range);
  const tiles: StatTile[] = [];
  const { stats, allTime, cost, counts } = summary;
  // With one saved day, open, close, high and low would have nothing to differ by.
  if (stats && stats.days >= 2) {
    const open = shortDate(stats.open.date);
    const high = shortDate(stats.high.date);
    const low = shortDate(stats.low.date);
    tiles.push(
      {
        key: 'change',
        label: `Change · ${label}`,
        value: changeWords(stats.change, money) ?? 'No change yet',
        sub: `Since ${open}`,
        spoken: `Change over ${spoken}: ${changeSpokenWords(stats.change, money)}, since ${open}.`,
        tone: tone(stats.change),
      },
      {
        key: 'high',
        label: `High · ${label}`,
        value: money(stats.high.usd),
        sub: high,
        spoken: `High over ${spoken}: ${money(stats.high.usd)} on ${high}.`,
        tone: 'flat',
      },
      {
        key: 'low',
        label: `Low · ${label}`,
        value: money(stats.low.usd),
        sub: low,
        spoken: `Low over ${spoken}: ${money(stats.low.usd)} on ${low}.`,
        tone: 'flat',
      },
    );
  }
  if (allTime && allTime.days >= 2) {
    const high = shortDate(allTime.high.date);
    const first = shortDate(allTime.first);
    tiles.push({
      key: 'ath',
      label: 'All-time high',
      value: money(allTime.high.usd),
      sub: `${high} · prices since ${first}`,
      spoken: `All-time high: ${money(allTime.high.usd)} on ${high}, from prices saved since ${first}.`,
      tone: 'flat',
    });
  }
  if (cost) {
    const all = cost.withPaid >= cost.of;
    const own = cost.estimatesUsd > 0;
    const gain = { usd: cost.gainUsd, pct: cost.gainPct };
    tiles.push(
      {
        key: 'paid',
        label: 'Paid vs value',
        value: `${money(cost.paidUsd)} → ${money(cost.valueUsd)}`,
        sub:
          (all
            ? 'All with a price paid'
            : `${grouped(cost.withPaid)} of ${grouped(cost.of)} with a price paid`) +
          (own ? ' · value from your estimates' : ''),
        spoken:
          `You paid ${money(cost.paidUsd)} for what is valued at ${money(cost.valueUsd)} today, ` +
          `${all ? 'all' : `${cost.withPaid} of ${cost.of}`} with a price paid` +
          `${own ? ', items at your own estimates' : ''}.`,
        tone: 'flat',
      },
      {
        key: 'gain',
        label: 'Unrealized gain',
        value: changeWords(gain, money) ?? '',
        sub: 'Not sold: at today’s value',
        spoken: `Unrealized gain: ${changeSpokenWords(gain, money)}.`,
        tone: tone(gain),
      },
    );
  }
  const parts = countParts(counts);
  tiles.push({
    key: 'count',
    label: 'Holding',
    value: parts.length ? parts.join(' · ') : 'Nothing',
    sub: counts.printings > 1 ? `${grouped(counts.printings)} printings` : null,
    spoken: `Holding ${parts.length ? parts.join(' and ') : 'nothing'} in this selection.`,
    tone: 'flat',
  });
  return tiles;
}

export function chartSummary(
  title: string,
  range: string,
  stats: MarketStats | null,
  money: Money,
): string {
  const spoken = marketRangeSpoken(range);
  if (!stats) return `${title}, ${spoken}: not enough saved prices for a line.`;
  const { open, close, high, low } = stats;
  return (
    `${title} chart, ${spoken}: from ${money(open.usd)} on ${shortDate(open.date)} to ` +
    `${money(close.usd)}, ${changeSpokenWords(stats.change, money)}. ` +
    `High ${money(high.usd)} on ${shortDate(high.date)}, low ${money(low.usd)} on ` +
    `${shortDate(low.date)}. Swipe up or down to move through the days.`
  );
}

export function readout(p: HistoryPoint | SeriesPoint, money: Money): string {
  return `${chartDay(p.date)} · ${money(p.value)}${p.estimated ? ' · estimated' : ''}`;
}

/**
 * The month name is read in UTC to match timeOf, so a start of 2024-03-01 gives 'Mar 2024' in any
 * zone. A month bar with an unreadable start falls through to the week wording.
 */
export function candleReadout(c: Candle, period: CandlePeriod | null, money: Money): string {
  let when: string;
  const at = new Date(timeOf(c.start));
  if (period === 'month' && Number.isFinite(at.getTime()))
    when = `${MONTHS[at.getUTCMonth()]} ${at.getUTCFullYear()}`;
  else when = `Week of ${chartDay(c.start)}`;
  return `${when} · O ${money(c.open)} H ${money(c.high)} L ${money(c.low)} C ${money(c.close)}`;
}

export function pctReadout(day: string, pct: number): string {
  return `${chartDay(day)} · ${sign(pct)}${percentSize(pct)}%`;
}

export function itemsLeftOutText(count: number): string | null {
  // Rounds down and floors at zero, so 2.7 counts as 2, while NaN and negative counts give no
  // text.
  const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  if (n === 0) return null;
  return (
    `${grouped(n)} item${n === 1 ? ' is' : 's are'} left out: items count at your own ` +
    'estimates once Count my estimates in my total is on, or when you pick an item type.'
  );
}

export function sliceSpoken(s: AllocationSlice, money: Money): string {
  const only = s.filter ? ` Show only ${s.label}.` : '';
  // The share is a fraction: 0.256 is spoken as 26 percent.
  return `${s.label}, ${money(s.usd)}, ${Math.round(s.share * 100)} percent.${only}`;
}

// ---- comparing ----

export function compareOptions(
  facets: ValueFacets | null,
  brandLimit = 4,
): { key: string; label: string }[] {
  if (!facets) return [];
  const out: { key: string; label: string }[] = [];
  const types = facets.types ?? [];
  const games = facets.games ?? [];
  // Types and games are offered from two upwards, since a single one has no sibling to be compared
  // with. Brands have no such minimum, just the cap, and the first ones in facet order win.
  if (types.length > 1) for (const t of types) out.push({ key: `type:${t.id}`, label: t.label });
  if (games.length > 1) for (const g of games) out.push({ key: `game:${g.id}`, label: g.label });
  for (const b of (facets.brands ?? []).slice(0, brandLimit))
    out.push({ key: `brand:${b.name}`, label: b.name });
  return out;
}

/**
 * A key already chosen is taken out; a new one goes to the end and pushes out the oldest. With a
 * limit of 2, ['a', 'b'] plus 'c' gives ['b', 'c']. The limit must be at least 1, because
 * slice(-0) keeps the whole list.
 */
export function toggleCompare(keys: readonly string[], key: string, limit = 2): string[] {
  if (keys.includes(key)) return keys.filter((k) => k !== key);
  return [...keys, key].slice(-limit);
}

/** Halves up at two decimals, past the float noise of the product. */
const cents = (n: number) => Math.round(Number((n * 100).toPrecision(12))) / 100;

export function rebased(
  points: readonly { date: string; value: number; estimated?: boolean }[],
): { date: string; pct: number; estimated: boolean }[] {
  // The base is the first point that is both real and above zero, which also rules out dividing by
  // zero. Earlier points are dropped; later estimates stay, flagged. Values 40 (estimated), 80,
  // 100 and 60 give 0, 25 and -25 percent.
  const at = points.findIndex((p) => !p.estimated && p.value > 0);
  if (at < 0) return [];
  const base = points[at].value;
  return points.slice(at).map((p) => ({
    date: p.date,
    pct: cents((p.value / base - 1) * 100),
    estimated: p.estimated === true,
  }));
}

const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : [];

export function withSlice(
  filter: ValueFilter | null,
  slice: SliceFilter | null,
): ValueFilter | null {
  if (!slice) return filter;
  // A copy, so the filter handed in, or the shared empty one, is not changed. The slice's list
  // replaces the one in the filter instead of adding to it.
  const f: ValueFilter = { ...(filter ?? EMPTY_VALUE_FILTER) };
  if (Array.isArray(slice.types)) f.types = texts(slice.types);
  else if (Array.isArray(slice.games)) {
    // Picking a game clears the types, and picking a brand further down clears the sets, so an
    // older choice there cannot narrow the new one.
    f.types = [];
    f.games = texts(slice.games);
  } else if (Array.isArray(slice.brands)) {
    f.brands = texts(slice.brands);
    f.sets = [];
  }
  // An empty filter is returned as null, the form the panel uses for no filter.
  return isEmptyFilter(f) ? null : f;
}

// ---- time, scales and shapes ----

export function timeOf(day: string): number {
  // Noon UTC for each day, so neighbouring days are exactly 24 hours apart on the time axis. An
  // unreadable day gives NaN, which frame and candleReadout test for.
  return Date.parse(`${day.slice(0, 10)}T12:00:00Z`);
}

/**
 * On a tie the earlier position wins: for 0, 10, 20 and x 15 the answer is index 1. An empty list
 * gives 0 as well, so check that there is a point before using the index.
 */
export function nearest(positions: readonly number[], x: number): number {
  if (positions.length < 2) return 0;
  let best = 0;
  for (let i = 1; i < positions.length; i++)
    if (Math.abs(positions[i] - x) < Math.abs(positions[best] - x)) best = i;
  return best;
}

/**
 * Round values inside lo to hi. For 12 to 47 the raw step is about 11.7, the next round step is
 * 20, and the ticks are 20 and 40. Equal ends, or NaN, give lo alone.
 */
export function ticks(lo: number, hi: number, count = 3): number[] {
  if (!(hi > lo)) return [lo];
  const raw = (hi - lo) / count;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  let step = [1, 2, 2.5, 5, 10].map((m) => m * magnitude).find((s) => s >= raw) ?? 10 * magnitude;
  const run = () => {
    const out: number[] = [];
    // Each tick is index times step, so float errors don't add up along the run. The tiny
    // allowance keeps a tick that falls on hi.
    for (let i = Math.ceil(lo / step); i * step <= hi + 1e-9; i++) out.push(cents(i * step));
    return out;
  };
  let values = run();
  // A round step can be too coarse for where the range lies: 101 to 119 gets step 10 and just 110.
  // Halving to 5 gives 105, 110 and 115. The lower bound on the step ends the loop.
  while (values.length < 2 && step > magnitude / 10) {
    step /= 2;
    values = run();
  }
  return values;
}

export type FrameInput = {
  width: number;
  height: number;
  times: readonly number[];
  values: readonly number[];
  from?: string | null;
  pad?: number;
};

/**
 * Needs at least one time and one value, as Math.min of nothing is Infinity. Grid lines are taken
 * from the unpadded extremes, so they stay within the data and off the padding.
 */
export function frame(input: FrameInput): ChartFrame {
  const { width, height, times, values } = input;
  const pad = input.pad ?? 0.12;
  const first = Math.min(...times);
  const t1 = Math.max(...times);
  const start = input.from ? timeOf(input.from) : NaN;
  // A range start counts only when it lies before the first point; the axis then begins there.
  // Starting 10 days early with 20 days of data on a width of 300 leaves a gapW of 100.
  const early = Number.isFinite(start) && start < first;
  const t0 = early ? start : first;
  const min = Math.min(...values);
  const max = Math.max(...values);
  let room = (max - min) * pad;
  // A flat series has no spread to pad, so it gets 5 percent of its value: a constant 200 runs
  // from 190 to 210. A flat zero gets 1 either way. Without this, y would divide by zero.
  if (room === 0) room = Math.abs(max) * 0.05;
  if (room === 0) room = 1;
  const lo = min - room;
  const hi = max + room;
  // A single moment has no span to divide by, so it sits in the middle.
  const x = (t: number) => (t1 === t0 ? width / 2 : ((t - t0) / (t1 - t0)) * width);
  const y = (v: number) => height - ((v - lo) / (hi - lo)) * height;
  return {
    x,
    y,
    t0,
    t1,
    lo,
    hi,
    min,
    max,
    gapW: early ? x(first) : 0,
    grid: ticks(min, max).map((v) => ({ v, y: y(v) })),
  };
}

const pathOf = (pts: readonly (readonly [number, number])[]) =>
  pts.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(1)},${y.toFixed(1)}`).join(' ');

export function linePaths(
  points: readonly (readonly [number, number])[],
  estimated: readonly boolean[],
): { dashed: string | null; solid: string; all: string } {
  const n = points.length;
  const e = estimated.lastIndexOf(true);
  // The index where both lines meet, one past the last estimate and capped at the final point.
  // With estimates at 0 and 1 of five points it is 2: dashed covers 0 to 2 and solid 2 to 4,
  // sharing point 2 so there is no break. Real points before the last estimate are dashed too.
  const s = Math.max(0, Math.min(e + 1, n - 1));
  return {
    dashed: e >= 0 && n >= 2 ? pathOf(points.slice(0, s + 1)) : null,
    solid: pathOf(e >= 0 ? points.slice(s) : points),
    all: pathOf(points),
  };
}

export function candleGeometry(
  candles: readonly Candle[],
  width: number,
  height: number,
): CandleLayout {
  const f = frame({
    width,
    height,
    times: candles.flatMap((c) => [timeOf(c.start), timeOf(c.end)]),
    values: candles.flatMap((c) => [c.high, c.low]),
    from: null,
    pad: 0.08,
  });
  const slot = width / Math.max(1, candles.length);
  // Six tenths of the slot, held between 3 and 16 pixels. At width 300, ten candles would get 18
  // and are cut to 16, while a hundred would get 1.8 and are raised to 3.
  const body = Math.min(16, Math.max(3, slot * 0.6));
  const half = body / 2;
  const bars = candles.map((c) => {
    const mid = (timeOf(c.start) + timeOf(c.end)) / 2;
    // The top edge is the larger of open and close, since a higher value has a smaller y. Below,
    // the height is at least 1.5 so that a bar with equal open and close still shows, and cx is
    // held half a body inside each edge.
    const top = f.y(Math.max(c.open, c.close));
    return {
      cx: Math.min(width - half, Math.max(half, f.x(mid))),
      top,
      height: Math.max(1.5, f.y(Math.min(c.open, c.close)) - top),
      wickTop: f.y(c.high),
      wickBottom: f.y(c.low),
      up: c.close >= c.open,
    };
  });
  // The width returned is that of one candle body, not of the chart.
  return { frame: f, width: body, bars };
}
