// The portfolio's value line as the portfolio read and its market block share it: the holdings
// as valued, the filter, and the daily line of any list of them.
import type { State } from '../../state';
import type { SavedPrice } from '../market/market';
import { ownEntry } from '../core/body';

const DAY_MS = 86_400_000;

const DAYS_BACK: Record<string, number> = { '7d': 6, '30d': 29, '90d': 89, '1y': 364 };
export const TYPE_LABEL: Record<string, string> = {
  card: 'Cards',
  watch: 'Watches',
  sneaker: 'Sneakers',
  comic: 'Comics',
  coin: 'Coins',
  toy: 'Toys',
  sealed_tcg: 'Sealed',
  jewelry: 'Jewelry',
  car: 'Cars',
  bag: 'Bags',
  card_nonsport: 'Non-sport',
  card_custom: 'Custom cards',
};
export const GAME_LABEL: Record<string, string> = {
  pokemon: 'Pokémon',
  onepiece: 'One Piece',
  mtg: 'Magic',
  yugioh: 'Yu-Gi-Oh!',
};

// Looked up once: the daily sums call it for every holding on every day.
const { round } = Math;
export const cents = (n: number) => round(n * 100) / 100;
export const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const dayMs = (day: string) => Date.parse(`${day}T00:00:00Z`);

export type PortfolioPoint = {
  date: string;
  value: number;
  estimated?: true;
  estimatesUsd?: number;
};

/**
 * A card's value by day: its printing's saved prices (oldest first, shared by every copy of the
 * printing) times `scale`, each day to the cent.
 */
export type Daily = { saved: readonly SavedPrice[]; scale: number };

/** One holding as the portfolio sees it: what it is, what it is worth today and by day. */
export type Valued = {
  id: string;
  type: string;
  game: string | null;
  brand: string | null;
  set: { id: string; name: string } | null;
  grader: string | null;
  graded: boolean;
  pulled: boolean;
  copies: number;
  /** Price paid for all its copies; null when none was saved. */
  paid: number | null;
  /** Today's value: a card's market value, an item's own estimate (0 without one). */
  usd: number;
  /** A card's value by day; null for items. */
  prices: Daily | null;
  /** An item's own estimate of all its copies by day, oldest first; null for cards. */
  steps: { date: string; usd: number }[] | null;
};

export type Filter = {
  types: string[];
  games: string[];
  brands: string[];
  sets: string[];
  graded: 'raw' | 'graded' | null;
  graders: string[];
  origin: 'pulled' | 'mine' | null;
};

export type Series = {
  from: string | null;
  firstDay: string | null;
  since: string | null;
  partial: boolean;
  points: PortfolioPoint[];
  noHistory: { cards: number; usd: number };
};

/** What the market block is built from. */
export type PortfolioContext = {
  url: URL;
  state: State;
  accountId: string;
  range: string;
  today: string;
  estimates: boolean;
  /** Every holding counted in the value (pack pulls only with tavrel=1). */
  counted: Valued[];
  /** The filtered selection, and its line. */
  selected: Valued[];
  series: Series;
  /** The line of any other list of holdings over the same range. */
  seriesOf: (list: readonly Valued[]) => Series;
  /** The holdings a query's filter keys select, as for compared parts. */
  matching: (filter: Filter) => Valued[];
};

function rangeFrom(range: string, today: string): string | null {
  if (range === 'all') return null;
  const d = new Date(dayMs(today));
  if (range === 'ytd') return `${d.getUTCFullYear()}-01-01`;
  if (range === '6m')
    return dayText(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - 6, d.getUTCDate()));
  return dayText(dayMs(today) - (ownEntry(DAYS_BACK, range) ?? 0) * DAY_MS);
}

/** Where each saved day sits: by its offset from the first day when the days run unbroken. */
const savedDays = new WeakMap<
  readonly SavedPrice[],
  { first: number; byDate?: Map<string, number> }
>();

function dayIndex(saved: readonly SavedPrice[]) {
  let found = savedDays.get(saved);
  if (!found) {
    const first = dayMs(saved[0].date);
    const unbroken = saved.every((p, i) => p.date === dayText(first + i * DAY_MS));
    found = unbroken ? { first } : { first, byDate: new Map(saved.map((p, i) => [p.date, i])) };
    savedDays.set(saved, found);
  }
  return found;
}

/** Adds a card's value on each day to `sums`, marking the days that rest on an estimate. */
function addCard(
  v: Valued,
  days: readonly string[],
  start: number,
  sums: number[],
  marks: boolean[],
) {
  const { saved, scale } = v.prices!;
  if (saved.length === 0) return;
  const { first, byDate } = dayIndex(saved);
  const firstDate = saved[0].date;
  const lastValue = cents(saved[saved.length - 1].value * scale);
  const offset = round((start - first) / DAY_MS);
  for (let d = 0; d < days.length; d += 1) {
    const i = byDate ? byDate.get(days[d]) : offset + d;
    const price = i != null && i >= 0 && i < saved.length ? saved[i] : undefined;
    if (price) {
      sums[d] += cents(price.value * scale);
      if (price.estimated) marks[d] = true;
    } else if (days[d] < firstDate) {
      // Not priced yet that day: counted at its first saved price.
      sums[d] += cents(saved[0].value * scale);
      marks[d] = true;
    } else sums[d] += lastValue;
  }
}

/** Adds an item's estimate on each day: its last step on or before the day, else 0. */
function addItem(v: Valued, days: readonly string[], sums: number[]) {
  const steps = v.steps!;
  const ordered = steps.every((s, i) => i === 0 || steps[i - 1].date <= s.date);
  let at = -1;
  for (let d = 0; d < days.length; d += 1) {
    if (ordered) {
      while (at + 1 < steps.length && steps[at + 1].date <= days[d]) at += 1;
      sums[d] += at >= 0 ? steps[at].usd : 0;
    } else sums[d] += [...steps].reverse().find((s) => s.date <= days[d])?.usd ?? 0;
  }
}

/** The daily line of a list of holdings from the range's start (or the first saved day) to today. */
export function lineOf(
  list: readonly Valued[],
  range: string,
  today: string,
  estimates: boolean,
): Series {
  const cards = list.filter((v) => v.prices != null);
  const items = estimates ? list.filter((v) => v.steps != null) : [];
  const starts = cards.flatMap((v) =>
    v.prices!.saved.length > 0 ? [v.prices!.saved[0].date] : [],
  );
  const noneSaved = cards.filter((v) => v.prices!.saved.length === 0);
  const itemStarts = items.flatMap((v) => (v.steps!.length > 0 ? [v.steps![0].date] : []));
  const firstDay = [...(starts.length > 0 ? starts : itemStarts)].sort()[0] ?? null;
  const from = rangeFrom(range, today) ?? firstDay;
  const noHistory = {
    cards: noneSaved.reduce((n, v) => n + v.copies, 0),
    usd: cents(noneSaved.reduce((n, v) => n + v.usd, 0)),
  };
  if (firstDay == null || from == null) {
    return { from, firstDay, since: null, partial: false, points: [], noHistory };
  }
  const start = dayMs(firstDay > from ? firstDay : from);
  const days: string[] = [];
  for (let at = start; at <= dayMs(today); at += DAY_MS) days.push(dayText(at));
  // Each day adds the holdings up in the list's order, as the figures always have.
  const values = days.map(() => 0);
  const marks = days.map(() => false);
  for (const v of cards) addCard(v, days, start, values, marks);
  const itemSums = days.map(() => 0);
  for (const v of items) addItem(v, days, itemSums);
  const points = days.map((date, d) => {
    const point: PortfolioPoint = { date, value: cents(values[d]) };
    if (marks[d]) point.estimated = true;
    if (estimates) point.estimatesUsd = cents(itemSums[d]);
    return point;
  });
  return {
    from,
    firstDay,
    since: points[0]?.date ?? null,
    partial: firstDay > from,
    points,
    noHistory,
  };
}

export function matches(v: Valued, f: Filter): boolean {
  if (f.types.length > 0 && !f.types.includes(v.type)) return false;
  if (f.games.length > 0 && !(v.game && f.games.includes(v.game))) return false;
  if (f.brands.length > 0 || f.sets.length > 0) {
    const byBrand = v.brand != null && f.brands.includes(v.brand);
    const bySet = v.set != null && f.sets.includes(v.set.id);
    if (!byBrand && !bySet) return false;
  }
  if (f.graders.length > 0) {
    if (!(v.grader && f.graders.includes(v.grader))) return false;
  } else if (f.graded === 'raw' && (v.type !== 'card' || v.graded)) return false;
  else if (f.graded === 'graded' && !v.graded) return false;
  if (f.origin === 'pulled' && !v.pulled) return false;
  if (f.origin === 'mine' && v.pulled) return false;
  return true;
}
