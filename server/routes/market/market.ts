// The market side of one card: its printings' values, price history, value receipts, the
// Cardmarket reference and the member's wishlist row. Everything is seeded from the card id and
// the printing key, so a test sees the same numbers on every run.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { loadCatalog, type CatalogCard, type CatalogPrinting } from '../../catalog';
import { featureOn } from '../../lib/core/features';
import {
  cents,
  EUR_RATE,
  hash,
  LEGACY_HISTORY_CARD,
  meanOfLast,
  PLAIN_CARDS,
  printingValue,
  printingsOf,
  savedPrices,
  spanOf,
  usdToEur,
  wantedUsd,
  wishlistOf,
  type WishRow,
} from '../../lib/market/market';
import { isMoney, readBody } from '../../lib/core/body';
import { nowOf } from '../../lib/core/clock';

export {
  EUR_RATE,
  LEGACY_HISTORY_CARD,
  NO_PRINTINGS_CARD,
  cardMarketFields,
  printingValue,
  printingsOf,
  savedPrices,
  wantedUsd,
  wishlistOf,
  type SavedPrice,
  type WishRow,
  type WishTarget,
} from '../../lib/market/market';

/**
 * The highest price ratio for each state. These go out with the receipts, and HOW_BANDS states the
 * same numbers in words, so change them together.
 */
const BANDS = { agree: 1.25, far: 2 };
const HOW_COMMON =
  'Values come from recent sales on the US market. Where there are none, Cardmarket’s euro prices stand in, converted at Tavrel’s rate.';
const HOW_BANDS =
  'Within 1.25× the markets agree; over 2× they are far apart and the value is rough.';

/** An older server answers its writes without the wanted printing. */
function answerRow(c: Context<Env>, row: WishRow) {
  if (featureOn(c.get('state'), c.get('account')!.id, 'wishOneRow')) return row;
  // Copies the other fields, so the stored row keeps its printing.
  const { variantKey: _left, ...rest } = row;
  return rest;
}

// ---- reads ------------------------------------------------------------------------------------

const RANGE_DAYS: Record<string, number> = { '7d': 7, '30d': 30, '90d': 90, '1y': 365 };

/**
 * Gives either an error response or the card, printing and value, so callers must test error
 * before using the rest. A missing variant is looked up as the empty key.
 */
function printingOf(c: Context<Env>) {
  const card = loadCatalog().byId.get(c.req.param('id') ?? '');
  if (!card) return { error: c.json({ error: 'Card not found.' }, 404) };
  const key = c.req.query('variant') ?? '';
  const p = printingsOf(card).find((x) => x.variantKey === key);
  if (!p) return { error: c.json({ error: 'Printing not found.' }, 404) };
  return { card, p, value: printingValue(card, p) };
}

function history(c: Context<Env>) {
  const found = printingOf(c);
  if (found.error) return found.error;
  const { card, p } = found;
  const range = c.req.query('range') ?? '7d';
  // Object.hasOwn keeps inherited names such as toString from passing as a range. 'all' has no day
  // count, so it is let through by name.
  if (!Object.hasOwn(RANGE_DAYS, range) && range !== 'all')
    return c.json({ error: 'Unknown range.' }, 400);
  const marked = savedPrices(card, p);

  // This card gets a bare list of at most its last 90 points, whatever the range. The range is
  // still checked first, so an unknown one is refused here too.
  if (card.id === LEGACY_HISTORY_CARD)
    return c.json(marked.slice(-90).map(({ date, value }) => ({ date, value })));

  const span = spanOf(marked, range);
  return c.json({
    points: span.points,
    range,
    from: span.from,
    firstDay: span.firstDay,
    since: span.since,
    partial: span.partial,
    change: span.change,
  });
}

/**
 * Sets a printing's dollar value against its euro price converted to dollars and names how far
 * apart they are, then lists each source and marks the one the value's basis points to.
 */
function receiptOf(card: CatalogCard, p: CatalogPrinting) {
  const v = printingValue(card, p);
  const cmUsd = v.eur == null ? null : cents(v.eur * EUR_RATE);
  const shared = v.match === 'shared-product';
  let state = 'none';
  // Comparing needs both prices and a product of its own. A shared product ends as 'not-compared'
  // even when a price is missing; otherwise a missing price leaves 'none'.
  if (v.usd != null && cmUsd != null && !shared) {
    // The larger price over the smaller, so the order of the markets doesn't matter. The floor of
    // 0.01 avoids dividing by zero.
    const ratio = Math.max(v.usd, cmUsd) / Math.max(0.01, Math.min(v.usd, cmUsd));
    // The difference in dollars is tested first, so that cheap cards aren't called far apart over
    // a few cents: 0.10 against 0.30 has a ratio of 3 but is 'close'. 10 against 13 differs by 3
    // at a ratio of 1.3, which gives 'differ'.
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
  // A basis has one value, so at most one source is marked used. The Cardmarket line leaves out
  // its dollar figure for a shared product, and the asking price is the value plus a tenth: 20
  // gives 22.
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
  if (account && !featureOn(c.get('state'), account.id, 'receipts'))
    return c.json({ error: 'Value receipts aren’t offered on this account.' }, 404);
  // The variant must name a printing of the card, although the answer then covers every printing.
  const found = printingOf(c);
  if (found.error) return found.error;
  return c.json({
    receipts: printingsOf(found.card).map((p) => receiptOf(found.card, p)),
    bands: BANDS,
    how: { common: HOW_COMMON, bands: HOW_BANDS },
  });
}

/** Cardmarket's averages and trend, read from the printing's saved prices in euros. */
function cardmarket(c: Context<Env>) {
  const found = printingOf(c);
  if (found.error) return found.error;
  const { card, p, value } = found;
  const h = hash(`cm|${card.id}|${value.key}`);
  const saved = savedPrices(card, p);
  // A reference needs a euro price and at least one saved price. Beyond that, the hash leaves out
  // about one printing in six, the same ones on every run, except for the cards in PLAIN_CARDS.
  const listed = value.eur != null && saved.length > 0 && (PLAIN_CARDS.has(card.id) || h % 6 !== 0);
  // The means are taken first and converted after; a null mean stays null.
  const eurOf = (usd: number | null) => (usd == null ? null : usdToEur(card, p, usd));
  return c.json({
    variantKey: value.key,
    reference: listed
      ? {
          currency: 'EUR',
          avg30: eurOf(meanOfLast(saved, 30)),
          avg7: eurOf(meanOfLast(saved, 7)),
          // Today's average is today's price: the one the value receipt shows.
          avg1: value.eur,
          trend: eurOf(meanOfLast(saved, 14)),
          date: value.priceDate,
        }
      : null,
  });
}

/**
 * The three reads are open to visitors without an account, while each wishlist write goes through
 * needAccount first.
 */
export function marketRoutes(app: Hono<Env>) {
  app.get('/api/cards/:id/history', history);
  app.get('/api/cards/:id/receipts', receipts);
  app.get('/api/cards/:id/cardmarket', cardmarket);

  app.put('/api/me/wishlist/:cardId', needAccount, async (c) => {
    const card = loadCatalog().byId.get(c.req.param('cardId'));
    if (!card) return c.json({ error: 'Card not found.' }, 404);
    const b = await readBody(c);
    // No printing (absent, null or "") wants any; anything but a text is no printing at all.
    if (b.variantKey != null && typeof b.variantKey !== 'string')
      return c.json({ error: 'Unknown printing.' }, 400);
    // From here on an empty text stands for any printing, and that is how the row stores it.
    const variantKey = typeof b.variantKey === 'string' ? b.variantKey : '';
    if (variantKey !== '' && !printingsOf(card).some((p) => p.variantKey === variantKey))
      return c.json({ error: 'Unknown printing.' }, 400);
    const rows = wishlistOf(c.get('state'), c.get('account')!.id);
    const before = rows.get(card.id);
    // Wishing for a card again changes only the printing: the date, target and starting price
    // carry over. A card added at $10 and saved again at $15 still counts from 10. A row that had
    // no starting price keeps null instead of taking today's.
    const row: WishRow = {
      cardId: card.id,
      variantKey,
      addedAt: before?.addedAt ?? new Date(nowOf(c.get('state'))).toISOString(),
      target: before?.target ?? null,
      startUsd: before ? (before.startUsd ?? null) : wantedUsd(card, variantKey),
      backfill: before?.backfill ?? false,
    };
    // Rows are keyed by card, so a member has one per card whatever the printing. Setting an
    // existing key also keeps its place in the map's order.
    rows.set(card.id, row);
    return c.json(answerRow(c, row));
  });

  app.delete('/api/me/wishlist/:cardId', needAccount, (c) => {
    // Removing a card that isn't on the list still answers ok, and the id isn't checked against
    // the catalog.
    wishlistOf(c.get('state'), c.get('account')!.id).delete(c.req.param('cardId'));
    return c.json({ ok: true });
  });

  app.put('/api/me/wishlist/:cardId/target', needAccount, async (c) => {
    const row = wishlistOf(c.get('state'), c.get('account')!.id).get(c.req.param('cardId'));
    const card = loadCatalog().byId.get(c.req.param('cardId'));
    if (!row || !card) return c.json({ error: 'This card isn’t on your wishlist.' }, 404);
    const b = await readBody(c);
    const usd = b.usd;
    if (!isMoney(usd, { positive: true }))
      return c.json({ error: 'Enter a target price, like 40.' }, 400);
    if (b.variantKey != null && typeof b.variantKey !== 'string')
      return c.json({ error: 'Unknown printing.' }, 400);
    // Null means the target names no printing of its own and follows the one on the wishlist row.
    const key = typeof b.variantKey === 'string' && b.variantKey !== '' ? b.variantKey : null;
    const printings = printingsOf(card);
    if (key && !printings.some((p) => p.variantKey === key))
      return c.json({ error: 'Unknown printing.' }, 400);
    const printing = printings.find((p) => p.variantKey === (key ?? row.variantKey));
    const priced = printings.filter((p) => p.usd != null);
    // Without a matching printing, or when it has no price, the cheapest priced one counts: 12, 8
    // and none give 8. The length test is needed because Math.min of nothing is Infinity.
    const current =
      printing?.usd ?? (priced.length > 0 ? Math.min(...priced.map((p) => p.usd!)) : null);
    // Changes the stored row in place. The test is strict: with a target of 40, a price of 39.99
    // is 'already' and 40 is 'waiting'.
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
    // Only a missing row is refused; clearing a target that was never set succeeds.
    if (!row) return c.json({ error: 'This card isn’t on your wishlist.' }, 404);
    row.target = null;
    return c.json(answerRow(c, row));
  });
}
