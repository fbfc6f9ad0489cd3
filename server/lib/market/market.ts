// A card's market values, its saved daily prices and the member's wishlist rows, seeded from the
// card id and the printing key; the card, wishlist, network and portfolio reads share them.
import { gameOfCard, type CatalogCard, type CatalogPrinting } from '../../catalog';
import type { State } from '../../state';
import { cardAlerts } from './alerts';
import { ownEntry } from '../core/body';

/** Dollars per euro at the stand-in's own conversion rate. */
export const EUR_RATE = 1.08;
export const DAY_MS = 86_400_000;
const PRICE_NOTICE = 'Yu-Gi-Oh! prices come from set listings, and this printing has none yet.';

// A card offered without printings, and one whose history is still the bare 90-day list.
export const NO_PRINTINGS_CARD = 'mtg:neo-199';
export const LEGACY_HISTORY_CARD = 'op:op01-001';
// Cards the browser tests read by value: plain US market prices throughout.
export const PLAIN_CARDS = new Set(['base1-4', 'sv3pt5-3']);

export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export const cents = (n: number) => Math.round(n * 100) / 100;
export const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);
export const todayMs = () => Math.floor(Date.now() / DAY_MS) * DAY_MS + DAY_MS / 2;

type Value = {
  key: string;
  label: string;
  usd: number | null;
  basis: string | null;
  match: string | null;
  eur: number | null;
  priceDate: string | null;
  trendPct: number | null;
  low: number | null;
  high: number | null;
};

/** The printing's market value with where it comes from. */
export function printingValue(card: CatalogCard, p: CatalogPrinting): Value {
  const h = hash(`${card.id}|${p.variantKey}`);
  const usd = p.usd;
  const today = dayText(todayMs());
  if (usd == null) {
    return {
      key: p.variantKey,
      label: p.label,
      usd: null,
      basis: null,
      match: null,
      eur: null,
      priceDate: null,
      trendPct: null,
      low: null,
      high: null,
    };
  }
  const plain = PLAIN_CARDS.has(card.id);
  const kind = plain ? 9 : h % 9;
  const basis = kind === 0 ? 'tcgplayer-asking' : kind === 1 ? 'cardmarket-converted' : 'tcgplayer';
  const match = kind === 0 ? 'asking' : kind === 2 ? 'shared-product' : null;
  return {
    key: p.variantKey,
    label: p.label,
    usd,
    basis,
    match,
    eur: usdToEur(card, p, usd),
    priceDate: today,
    trendPct: card.trendPct,
    low: cents(usd * 0.85),
    high: cents(usd * 1.2),
  };
}

/**
 * The printing's value with the figures read from its saved prices: the trend is its week as the
 * history shows it, low and high the extremes of its last 30 days.
 */
export function withTrend(card: CatalogCard, p: CatalogPrinting): Value {
  const value = printingValue(card, p);
  if (value.usd == null) return value;
  const saved = savedPrices(card, p);
  const month = spanOf(saved, '30d').points.map((pt) => pt.value);
  return {
    ...value,
    trendPct: spanOf(saved, '7d').change?.pct ?? null,
    low: month.length > 0 ? Math.min(...month) : value.low,
    high: month.length > 0 ? Math.max(...month) : value.high,
  };
}

export function printingsOf(card: CatalogCard): CatalogPrinting[] {
  return card.id === NO_PRINTINGS_CARD ? [] : card.printings;
}

// ---- wishlist, per member --------------------------------------------------------------

export type WishTarget = {
  usd: number;
  variantKey: string | null;
  label: string | null;
  /** "under" and "checking" come only from the test paths: values here never move. */
  state: 'already' | 'waiting' | 'under' | 'checking';
  currentUsd: number | null;
};

export type WishRow = {
  cardId: string;
  variantKey: string;
  addedAt: string;
  target?: WishTarget | null;
  /** The value the change since adding is measured from; null when unknown. */
  startUsd?: number | null;
  /** The start price is that day's US market price, looked up afterwards. */
  backfill?: boolean;
};

const wishes = new WeakMap<State, Map<string, Map<string, WishRow>>>();

function perMember<T>(
  store: WeakMap<State, Map<string, T>>,
  state: State,
  id: string,
  make: () => T,
) {
  let byMember = store.get(state);
  if (!byMember) store.set(state, (byMember = new Map()));
  let mine = byMember.get(id);
  if (!mine) byMember.set(id, (mine = make()));
  return mine;
}

export const wishlistOf = (state: State, accountId: string) =>
  perMember(wishes, state, accountId, () => new Map<string, WishRow>());

/** What the card read adds to the catalog card: values, the notice, the member's rows. */
export function cardMarketFields(state: State, accountId: string | null, card: CatalogCard) {
  const variants = printingsOf(card).map((p) => withTrend(card, p));
  const noValue = gameOfCard(card) === 'yugioh' && variants.some((v) => v.usd == null);
  const wish = accountId ? wishlistOf(state, accountId).get(card.id) : undefined;
  return {
    variants,
    priceNotice: noValue ? PRICE_NOTICE : null,
    wishlist: wish ? [wish] : [],
    alerts: accountId ? cardAlerts(state, accountId, card) : [],
  };
}

/** The wanted printing's value, else the lowest priced one's. */
export function wantedUsd(card: CatalogCard, variantKey: string): number | null {
  const printings = printingsOf(card);
  const wanted = printings.find((p) => p.variantKey === variantKey);
  if (wanted) return wanted.usd;
  const priced = printings.filter((p) => p.usd != null).map((p) => p.usd!);
  return priced.length > 0 ? Math.min(...priced) : null;
}

/** Daily values, oldest first, walking back from today's value. */
function walk(seed: number, usd: number, days: number): number[] {
  const out = [usd];
  let v = usd;
  let s = seed || 1;
  for (let i = 1; i < days; i += 1) {
    s = Math.imul(s ^ (s >>> 15), 2246822507) >>> 0;
    v = Math.max(0.01, v * (1 + ((s % 61) - 30) / 1000));
    out.push(cents(v));
  }
  return out.reverse();
}

export type SavedPrice = { date: string; value: number; estimated?: true };

// Saved prices only change with the day, and a big collection holds many copies of one printing,
// so each printing's walk is made once a day and shared. Callers never change the lists.
const savedToday = {
  day: '',
  byPrinting: new Map<string, readonly SavedPrice[]>(),
  /** The day texts going back from today, made once for every printing. */
  daysBack: [] as string[],
};

/** A printing's saved daily prices, oldest first to today; the first few rest on an estimate. */
export function savedPrices(card: CatalogCard, p: CatalogPrinting): readonly SavedPrice[] {
  const today = todayMs();
  const day = dayText(today);
  if (savedToday.day !== day) {
    savedToday.day = day;
    savedToday.byPrinting.clear();
    savedToday.daysBack = [];
  }
  const key = `${card.id}\u0000${p.variantKey}`;
  let saved = savedToday.byPrinting.get(key);
  if (!saved) {
    saved = walkSaved(card, p, today);
    savedToday.byPrinting.set(key, saved);
  }
  return saved;
}

function walkSaved(card: CatalogCard, p: CatalogPrinting, today: number): SavedPrice[] {
  const value = printingValue(card, p);
  const h = hash(`${card.id}|${value.key}`);
  const saved = value.usd == null ? 0 : h % 5 === 0 && !PLAIN_CARDS.has(card.id) ? 20 : 365;
  const values = value.usd == null ? [] : walk(h, value.usd, saved);
  const back = savedToday.daysBack;
  for (let k = back.length; k < values.length; k += 1) back.push(dayText(today - k * DAY_MS));
  const dayAt = (i: number) => back[values.length - 1 - i];
  const estimated = value.basis === 'cardmarket-converted' ? 5 : 0;
  return values.map((v, i) =>
    i < estimated
      ? { date: dayAt(i), value: v, estimated: true as const }
      : { date: dayAt(i), value: v },
  );
}

// ---- reading one printing's saved prices ---------------------------------------------------
// Every figure of a printing (its change on the card page, a holding's change, the movers, the
// portfolio line, the Cardmarket reference) is read from its saved prices, so they agree.

/** Days before today that a range's first day lies; "all" reads every saved day. */
export const RANGE_BACK: Record<string, number> = { '7d': 6, '30d': 29, '90d': 89, '1y': 364 };

/** The first day a range reads, or null for every saved day. */
export function rangeStart(range: string, today = todayMs()): string | null {
  const back = ownEntry(RANGE_BACK, range);
  return back == null ? null : dayText(today - back * DAY_MS);
}

export type PriceChange = { usd: number; pct: number | null };

export type Span = {
  /** The range's first day (the first saved day for "all"). */
  from: string | null;
  firstDay: string | null;
  /** The first day with a saved price in the range. */
  since: string | null;
  /** Prices start after the range's first day. */
  partial: boolean;
  points: readonly SavedPrice[];
  /** From the first to the last saved price of the range; null with fewer than two. */
  change: PriceChange | null;
};

/** The saved prices a range reads and their change, as every price read reports them. */
export function spanOf(saved: readonly SavedPrice[], range: string, today = todayMs()): Span {
  const firstDay = saved[0]?.date ?? null;
  const start = rangeStart(range, today);
  const from = start ?? firstDay;
  const points = start == null ? saved : saved.slice(firstOnOrAfter(saved, start));
  const first = points[0];
  const last = points[points.length - 1];
  const change =
    first && last && points.length > 1
      ? {
          usd: cents(last.value - first.value),
          pct: first.value > 0 ? cents(((last.value - first.value) / first.value) * 100) : null,
        }
      : null;
  return {
    from,
    firstDay,
    since: first?.date ?? null,
    partial: firstDay != null && from != null && firstDay > from,
    points,
    change,
  };
}

/** The index of the first saved price on or after `day` (the list is oldest first). */
function firstOnOrAfter(saved: readonly SavedPrice[], day: string): number {
  let lo = 0;
  let hi = saved.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (saved[mid].date < day) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The saved price of a day: the last one on or before it, else the first; null without any. */
export function priceOn(saved: readonly SavedPrice[], day: string): number | null {
  if (saved.length === 0) return null;
  let found = saved[0];
  for (const pt of saved) {
    if (pt.date > day) break;
    found = pt;
  }
  return found.value;
}

/** The mean of the last `days` saved prices, to the cent; null without any. */
export function meanOfLast(saved: readonly SavedPrice[], days: number): number | null {
  const tail = saved.slice(-days);
  return tail.length === 0 ? null : cents(tail.reduce((s, pt) => s + pt.value, 0) / tail.length);
}

/** A dollar price of the printing in euros, as its Cardmarket listing follows the US market. */
export function usdToEur(card: CatalogCard, p: CatalogPrinting, usd: number): number {
  const h = hash(`${card.id}|${p.variantKey}`);
  return cents((usd / EUR_RATE) * (0.9 + ((h >>> 4) % 20) / 100));
}
