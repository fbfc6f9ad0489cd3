// The market side of one card: its printings' values, price history, value receipts, the
// Cardmarket reference and the member's wishlist row. Everything is seeded from the card id and
// the printing key, so a test sees the same numbers on every run.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../context';
import type { State } from '../state';
import { gameOfCard, loadCatalog, type CatalogCard, type CatalogPrinting } from '../catalog';
import { cardAlerts } from './alerts';
import { featureOn } from './features';

/** Dollars per euro at the stand-in's own conversion rate. */
export const EUR_RATE = 1.08;
const DAY_MS = 86_400_000;
/**
 * The highest ratio between the two markets for each verdict. receiptOf applies them and the
 * receipts answer sends them along.
 */
const BANDS = { agree: 1.25, far: 2 };
const HOW_COMMON =
  'Values come from recent sales on the US market. Where there are none, Cardmarket’s euro prices stand in, converted at Tavrel’s rate.';
/**
 * The figures in this sentence are typed out, so they have to change together with BANDS.
 */
const HOW_BANDS =
  'Within 1.25× the markets agree; over 2× they are far apart and the value is rough.';
const PRICE_NOTICE = 'Yu-Gi-Oh! prices come from set listings, and this printing has none yet.';

// A card offered without printings, and one whose history is still the bare 90-day list.
export const NO_PRINTINGS_CARD = 'mtg:neo-199';
export const LEGACY_HISTORY_CARD = 'op:op01-001';
// Cards the browser tests read by value: plain US market prices throughout.
const PLAIN_CARDS = new Set(['base1-4', 'sv3pt5-3']);

/**
 * A 32-bit hash of the text. Math.imul keeps the product within 32 bits, and the final shift makes
 * the result unsigned, so remainders such as h % 9 are never negative. Any change here moves all
 * the seeded numbers.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const cents = (n: number) => Math.round(n * 100) / 100;
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/**
 * Noon UTC of the current UTC day. Stepping back by whole days lands on noon again, well away from
 * the day's edge, so dayText gives consecutive dates.
 */
const todayMs = () => Math.floor(Date.now() / DAY_MS) * DAY_MS + DAY_MS / 2;

/**
 * When usd is null, everything but key and label is null as well.
 */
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
  // walkSaved hashes the same text, so a printing's value and its price walk grow from one seed.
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
  // 0 makes an asking price, 1 a converted Cardmarket price and 2 a product shared between
  // printings; the rest are plain US prices. Plain cards get 9, which a remainder of 9 can't
  // reach, so they miss the special cases.
  const kind = plain ? 9 : h % 9;
  const basis = kind === 0 ? 'tcgplayer-asking' : kind === 1 ? 'cardmarket-converted' : 'tcgplayer';
  const match = kind === 0 ? 'asking' : kind === 2 ? 'shared-product' : null;
  // The euro price is the converted value times 0.90 to 1.09, picked by higher bits of the hash.
  // At 108 dollars the conversion gives 100 euros, and a remainder of 5 makes that 95. Low and
  // high are then 91.80 and 129.60.
  return {
    key: p.variantKey,
    label: p.label,
    usd,
    basis,
    match,
    eur: cents((usd / EUR_RATE) * (0.9 + ((h >>> 4) % 20) / 100)),
    priceDate: today,
    trendPct: card.trendPct,
    low: cents(usd * 0.85),
    high: cents(usd * 1.2),
  };
}

/**
 * Read printings through this function rather than from the card, or the card offered without
 * printings shows them again.
 */
export function printingsOf(card: CatalogCard): CatalogPrinting[] {
  return card.id === NO_PRINTINGS_CARD ? [] : card.printings;
}

// ---- wishlist, per member --------------------------------------------------------------

export type WishTarget = {
  /**
   * The price the member waits for, above 0 and at most 1,000,000.
   */
  usd: number;
  /**
   * Null when the target names no printing of its own; the row's printing was then used to find
   * the current value.
   */
  variantKey: string | null;
  label: string | null;
  /** "under" and "checking" come only from the test paths: values here never move. */
  state: 'already' | 'waiting' | 'under' | 'checking';
  /**
   * The value when the target was set. Neither it nor the state is worked out again when the row
   * is read.
   */
  currentUsd: number | null;
};

/**
 * A member has at most one row per card, since rows are kept by card id. Choosing another printing
 * replaces the row.
 */
export type WishRow = {
  cardId: string;
  /**
   * Empty text means no particular printing is wanted.
   */
  variantKey: string;
  addedAt: string;
  target?: WishTarget | null;
  /** The value the change since adding is measured from; null when unknown. */
  startUsd?: number | null;
  /** The start price is that day's US market price, looked up afterwards. */
  backfill?: boolean;
};

/**
 * From state to account id to card id. The weak outer map lets a state's wishlists go once nothing
 * else holds that state.
 */
const wishes = new WeakMap<State, Map<string, Map<string, WishRow>>>();

/**
 * Makes the member's entry on first use, reads included, and returns the stored object itself, so
 * changes made by a caller last.
 */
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
  const variants = printingsOf(card).map((p) => printingValue(card, p));
  // Only a Yu-Gi-Oh! card with at least one unpriced printing gets the notice; a card with no
  // printings gets none.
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
  // A printing that is found but has no price gives null, without falling back. With printings at
  // 12, 5 and no price, empty text gives 5, while the third one's key gives null.
  const printings = printingsOf(card);
  const wanted = printings.find((p) => p.variantKey === variantKey);
  if (wanted) return wanted.usd;
  const priced = printings.filter((p) => p.usd != null).map((p) => p.usd!);
  return priced.length > 0 ? Math.min(...priced) : null;
}

/** An older server answers its writes without the wanted printing. */
function answerRow(c: Context<Env>, row: WishRow) {
  // The printing is dropped from a copy, so the stored row keeps it whatever the account is
  // answered.
  if (featureOn(c.get('state'), c.get('account')!.id, 'wishOneRow')) return row;
  const { variantKey: _left, ...rest } = row;
  return rest;
}

// ---- reads ------------------------------------------------------------------------------------

const RANGE_DAYS: Record<string, number> = { '7d': 7, '30d': 30, '90d': 90, '1y': 365 };

/** Daily values, oldest first, walking back from today's value. */
function walk(seed: number, usd: number, days: number): number[] {
  const out = [usd];
  let v = usd;
  // A seed of 0 would stay 0 through the mixing below and move the price by the same -3% each day,
  // so it is replaced by 1.
  let s = seed || 1;
  for (let i = 1; i < days; i += 1) {
    s = Math.imul(s ^ (s >>> 15), 2246822507) >>> 0;
    // Each step moves the price by -3.0% to +3.0%: a remainder of 45 gives +1.5%, taking 100 to
    // 101.50. The floor keeps it at one cent or more, and the running price stays unrounded so
    // rounding doesn't build up.
    v = Math.max(0.01, v * (1 + ((s % 61) - 30) / 1000));
    out.push(cents(v));
  }
  return out.reverse();
}

/**
 * Gives either a ready 404 answer in error or the card with its printing and value. Callers must
 * return the error before using the rest.
 */
function printingOf(c: Context<Env>) {
  const card = loadCatalog().byId.get(c.req.param('id') ?? '');
  if (!card) return { error: c.json({ error: 'Card not found.' }, 404) };
  const key = c.req.query('variant') ?? '';
  // A request without a variant looks for a printing whose key is empty text; it doesn't fall back
  // to the first one.
  const p = printingsOf(card).find((x) => x.variantKey === key);
  if (!p) return { error: c.json({ error: 'Printing not found.' }, 404) };
  return { card, p, value: printingValue(card, p) };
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
  // Both caches go together when the UTC day changes, because the first day text stands for today
  // and every list ends on today.
  if (savedToday.day !== day) {
    savedToday.day = day;
    savedToday.byPrinting.clear();
    savedToday.daysBack = [];
  }
  // The null character between the parts keeps two different pairs of id and key from running
  // together into the same text.
  const key = `${card.id}\u0000${p.variantKey}`;
  let saved = savedToday.byPrinting.get(key);
  if (!saved) {
    saved = walkSaved(card, p, today);
    // Kept until the day changes, so a catalog price altered during the day doesn't show in a list
    // already made.
    savedToday.byPrinting.set(key, saved);
  }
  return saved;
}

function walkSaved(card: CatalogCard, p: CatalogPrinting, today: number): SavedPrice[] {
  const value = printingValue(card, p);
  const h = hash(`${card.id}|${value.key}`);
  // An unpriced printing has no history. About one in five of the others has just 20 days, the
  // rest a year; plain cards get the full year.
  const saved = value.usd == null ? 0 : h % 5 === 0 && !PLAIN_CARDS.has(card.id) ? 20 : 365;
  const values = value.usd == null ? [] : walk(h, value.usd, saved);
  const back = savedToday.daysBack;
  // The shared day texts only ever grow. If a 20-day printing comes first it adds 20, and a later
  // 365-day one adds the remaining 345.
  for (let k = back.length; k < values.length; k += 1) back.push(dayText(today - k * DAY_MS));
  // Values run oldest first and day texts newest first, so the index is turned round: of 20
  // values, the first takes entry 19 and the last takes entry 0, today.
  const dayAt = (i: number) => back[values.length - 1 - i];
  // Only printings priced by converting Cardmarket's euros carry the mark, on their five oldest
  // days.
  const estimated = value.basis === 'cardmarket-converted' ? 5 : 0;
  return values.map((v, i) =>
    i < estimated
      ? { date: dayAt(i), value: v, estimated: true as const }
      : { date: dayAt(i), value: v },
  );
}

function history(c: Context<Env>) {
  const found = printingOf(c);
  if (found.error) return found.error;
  const { card, p } = found;
  const range = c.req.query('range') ?? '7d';
  if (!(range in RANGE_DAYS) && range !== 'all') return c.json({ error: 'Unknown range.' }, 400);
  const today = todayMs();
  const marked = savedPrices(card, p);
  // Copies without the estimated mark, which the bare list below must not carry.
  const points = marked.map(({ date, value }) => ({ date, value }));

  // This card answers with a plain list and no range or change around it; the range asked for
  // doesn't alter the list.
  if (card.id === LEGACY_HISTORY_CARD) return c.json(points.slice(-90));

  const span = range === 'all' ? null : RANGE_DAYS[range];
  const firstDay = points[0]?.date ?? null;
  // Today counts as one of the days, so 7d on the 10th starts on the 4th, six days back.
  const from = span ? dayText(today - (span - 1) * DAY_MS) : firstDay;
  const shown = span ? marked.filter((pt) => pt.date >= (from ?? '')) : marked;
  // True when saving began after the range did: 20 saved days asked for 30d are partial. For "all"
  // both days are the same, so it is false.
  const partial = firstDay != null && from != null && firstDay > from;
  const first = shown[0];
  const last = shown[shown.length - 1];
  // A change needs two points; a single day gives null rather than 0.
  const change =
    first && last && shown.length > 1
      ? {
          usd: cents(last.value - first.value),
          pct: first.value > 0 ? cents(((last.value - first.value) / first.value) * 100) : null,
        }
      : null;
  return c.json({
    points: shown,
    range,
    from,
    firstDay,
    since: first?.date ?? null,
    partial,
    change,
  });
}

function receiptOf(card: CatalogCard, p: CatalogPrinting) {
  const v = printingValue(card, p);
  const cmUsd = v.eur == null ? null : cents(v.eur * EUR_RATE);
  // A price shared between printings isn't this printing's own, so the markets aren't compared and
  // the Cardmarket source shows no dollar figure.
  const shared = v.match === 'shared-product';
  let state = 'none';
  if (v.usd != null && cmUsd != null && !shared) {
    // The ratio puts the larger price on top, so it doesn't matter which market is dearer. A gap
    // under 25 cents is settled first: 0.10 against 0.30 is 3× apart yet counts as close. 10
    // against 12 is 1.2×, so they agree; 10 against 15 is 1.5×, so they differ.
    const ratio = Math.max(v.usd, cmUsd) / Math.max(0.01, Math.min(v.usd, cmUsd));
    state =
      Math.abs(v.usd - cmUsd) < 0.25
        ? 'close'
        : ratio <= BANDS.agree
          ? 'agree'
          : ratio <= BANDS.far
            ? 'differ'
            : 'far';
  } else if (shared) state = 'not-compared';
  const ageDays = v.priceDate ? 0 : null;
  // The used mark follows the basis: one source carries it for a priced printing, none for an
  // unpriced one.
  const sources = [
    {
      label: 'US market',
      currency: 'USD',
      amount: v.basis === 'tcgplayer' || v.basis === 'cardmarket-converted' ? v.usd : null,
      usd: null,
      shared,
      priceDate: v.priceDate,
      used: v.basis === 'tcgplayer',
    },
    {
      label: 'Cardmarket',
      currency: 'EUR',
      amount: v.eur,
      usd: shared ? null : cmUsd,
      shared,
      priceDate: v.priceDate,
      used: v.basis === 'cardmarket-converted',
    },
    {
      label: 'US asking price',
      currency: 'USD',
      amount: v.usd == null ? null : cents(v.usd * 1.1),
      usd: null,
      shared: false,
      priceDate: v.priceDate,
      used: v.basis === 'tcgplayer-asking',
    },
  ];
  return {
    variantKey: v.key,
    label: v.label,
    usd: v.usd,
    agreement: { state },
    priceDate: v.priceDate,
    stale: false,
    ageDays,
    match: v.match,
    sources,
    how:
      v.basis === 'cardmarket-converted'
        ? 'No recent US sales, so this value is Cardmarket’s price converted to dollars.'
        : 'This value is the US market price from recent sales of a raw near-mint copy.',
  };
}

function receipts(c: Context<Env>) {
  const account = c.get('account');
  // Only a signed-in member can be turned away here; a request without an account goes on.
  if (account && !featureOn(c.get('state'), account.id, 'receipts'))
    return c.json({ error: 'Value receipts aren’t offered on this account.' }, 404);
  // The variant asked for must exist even though the answer covers all of the card's printings.
  const found = printingOf(c);
  if (found.error) return found.error;
  return c.json({
    receipts: printingsOf(found.card).map((p) => receiptOf(found.card, p)),
    bands: BANDS,
    how: { common: HOW_COMMON, bands: HOW_BANDS },
  });
}

function cardmarket(c: Context<Env>) {
  const found = printingOf(c);
  if (found.error) return found.error;
  const { card, value } = found;
  // The prefix gives this choice its own hash, separate from the one behind the value and its
  // history.
  const h = hash(`cm|${card.id}|${value.key}`);
  const eur = value.eur;
  // About one priced printing in six has no reference, while a plain card with a price always has
  // one.
  const listed = eur != null && (PLAIN_CARDS.has(card.id) || h % 6 !== 0);
  // The averages are fixed shares of the one euro price: 100 euros gives 104, 98, 101 and 102.
  const at = (f: number) => (eur == null ? null : cents(eur * f));
  return c.json({
    variantKey: value.key,
    reference: listed
      ? {
          currency: 'EUR',
          avg30: at(1.04),
          avg7: at(0.98),
          avg1: at(1.01),
          trend: at(1.02),
          date: value.priceDate,
        }
      : null,
  });
}

export function marketRoutes(app: Hono<Env>) {
  app.get('/api/cards/:id/history', history);
  app.get('/api/cards/:id/receipts', receipts);
  app.get('/api/cards/:id/cardmarket', cardmarket);

  app.put('/api/me/wishlist/:cardId', needAccount, async (c) => {
    const card = loadCatalog().byId.get(c.req.param('cardId'));
    if (!card) return c.json({ error: 'Card not found.' }, 404);
    // A body that can't be parsed counts as empty, which here means no particular printing.
    const b = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const variantKey = typeof b.variantKey === 'string' ? b.variantKey : '';
    if (variantKey !== '' && !printingsOf(card).some((p) => p.variantKey === variantKey))
      return c.json({ error: 'Unknown printing.' }, 400);
    const rows = wishlistOf(c.get('state'), c.get('account')!.id);
    const before = rows.get(card.id);
    // Adding a card again changes only the printing. The date, target and start price stay, so the
    // change since adding is still measured from the first time.
    const row: WishRow = {
      cardId: card.id,
      variantKey,
      addedAt: before?.addedAt ?? new Date().toISOString(),
      target: before?.target ?? null,
      startUsd: before ? (before.startUsd ?? null) : wantedUsd(card, variantKey),
      backfill: before?.backfill ?? false,
    };
    rows.set(card.id, row);
    return c.json(answerRow(c, row));
  });

  app.delete('/api/me/wishlist/:cardId', needAccount, (c) => {
    // Removing a card that isn't on the list also answers ok, so a repeated request does no harm.
    wishlistOf(c.get('state'), c.get('account')!.id).delete(c.req.param('cardId'));
    return c.json({ ok: true });
  });

  app.put('/api/me/wishlist/:cardId/target', needAccount, async (c) => {
    const row = wishlistOf(c.get('state'), c.get('account')!.id).get(c.req.param('cardId'));
    const card = loadCatalog().byId.get(c.req.param('cardId'));
    if (!row || !card) return c.json({ error: 'This card isn’t on your wishlist.' }, 404);
    const b = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const usd = b.usd;
    if (typeof usd !== 'number' || !Number.isFinite(usd) || usd <= 0 || usd > 1_000_000)
      return c.json({ error: 'Enter a target price, like 40.' }, 400);
    const key = typeof b.variantKey === 'string' && b.variantKey !== '' ? b.variantKey : null;
    const printings = printingsOf(card);
    if (key && !printings.some((p) => p.variantKey === key))
      return c.json({ error: 'Unknown printing.' }, 400);
    // The target's own printing comes first, then the row's.
    const printing = printings.find((p) => p.variantKey === (key ?? row.variantKey));
    const priced = printings.filter((p) => p.usd != null);
    // Unlike wantedUsd, this falls back to the lowest priced printing even when the chosen one
    // exists but has no price.
    const current =
      printing?.usd ?? (priced.length > 0 ? Math.min(...priced.map((p) => p.usd!)) : null);
    // Written straight into the stored row. The value must be below the target to count as already
    // there: with a target of 40, 39.99 does and 40 is still waiting.
    row.target = {
      usd,
      variantKey: key,
      label: printing?.label ?? null,
      state: current != null && current < usd ? 'already' : 'waiting',
      currentUsd: current,
    };
    return c.json(answerRow(c, row));
  });

  app.delete('/api/me/wishlist/:cardId/target', needAccount, (c) => {
    const row = wishlistOf(c.get('state'), c.get('account')!.id).get(c.req.param('cardId'));
    if (!row) return c.json({ error: 'This card isn’t on your wishlist.' }, 404);
    // Only the target goes; the card stays on the wishlist with its start price.
    row.target = null;
    return c.json(answerRow(c, row));
  });
}
