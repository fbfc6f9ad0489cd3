// The member's wishlist as its own list: each row's value, change since it was added, 30-day
// change, who has it, price target and sparkline, and the address of its web page. The rows
// themselves are kept in lib/market/market.ts and written by the card page's routes in market.ts.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import type { State } from '../../state';
import { loadCatalog, type CatalogCard } from '../../catalog';
import { featureOn } from '../../lib/core/features';
import {
  printingValue,
  printingsOf,
  savedPrices,
  spanOf,
  wantedUsd,
  wishlistOf,
  type Span,
  type WishRow,
} from '../../lib/market/market';
import { availableOf, cardOf, madeOf, wishCard } from '../../lib/market/wishlist';

const DAY_MS = 86_400_000;
const cents = (n: number) => Math.round(n * 100) / 100;
/**
 * The day in UTC, whatever the server's time zone.
 */
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * Gives the same unsigned number for the same text, so picks made by its remainder, such as the
 * stale cards, hold from run to run.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

// A few cards' prices have not been refreshed for days.
const isStale = (card: CatalogCard) => hash(`stale|${card.id}`) % 11 === 3;

/**
 * Picks the printing that stands for the row: the wanted one, else the cheapest with a price, else
 * the card's own usd. A wanted printing without a price is still picked, so its value is null and
 * not another printing's.
 */
function valueOf(card: CatalogCard, variantKey: string) {
  const values = printingsOf(card).map((p) => printingValue(card, p));
  const wanted = values.find((v) => v.key === variantKey);
  const priced = values.filter((v) => v.usd != null);
  // The strict comparison keeps the earlier printing when two cost the same.
  const pick =
    wanted ?? (priced.length > 0 ? priced.reduce((a, b) => (b.usd! < a.usd! ? b : a)) : null);
  // This form has no variantKey or label, which is why listRow tests for those keys before reading
  // them.
  if (!pick) return { usd: card.usd ?? null, basis: null, match: null, priceDate: null };
  const stale = pick.usd != null && isStale(card);
  // A stale price is dated four days back, so one from the 20th shows the 16th. The price itself
  // isn't changed.
  const priceDate =
    stale && pick.priceDate ? dayText(Date.parse(pick.priceDate) - 4 * DAY_MS) : pick.priceDate;
  // The from flag is set only when the cheapest of several priced printings was taken; with a
  // single price there is nothing to start from. The stale key is left out, not false, for fresh
  // prices.
  return {
    usd: pick.usd,
    basis: pick.basis,
    match: pick.match,
    eur: pick.eur,
    priceDate,
    from: !wanted && priced.length > 1,
    label: pick.label,
    variantKey: pick.key,
    ...(stale ? { stale: true } : {}),
  };
}

/** The picked printing's last 30 days of saved prices, as its card page's 30-day history. */
function monthOf(card: CatalogCard, variantKey: string | undefined) {
  const p = printingsOf(card).find((x) => x.variantKey === variantKey);
  // Covers both an unknown printing and one without a price.
  return p?.usd == null ? null : spanOf(savedPrices(card, p), '30d');
}

function change30(month: Span | null, basis: string | null) {
  return month?.change ? { ...month.change, basis } : null;
}

function sparkOf(month: Span | null) {
  // Null rather than an empty list, so a sparkline that is there has at least one point.
  return month && month.points.length > 0 ? { points: month.points.map((pt) => pt.value) } : null;
}

/**
 * Builds one row of the answer. A part whose feature is off is left out altogether, while null
 * means it is offered but has no value.
 */
function listRow(c: Context<Env>, row: WishRow, card: CatalogCard, spark: boolean) {
  const state = c.get('state');
  const accountId = c.get('account')!.id;
  const on = (f: Parameters<typeof featureOn>[2]) => featureOn(state, accountId, f);
  const wanted = printingsOf(card).find((p) => p.variantKey === row.variantKey);
  const value = valueOf(card, row.variantKey);
  // Follows the printing valueOf picked, not always the wanted one, so the 30-day change and
  // sparkline belong to the value shown. Worked out once for both.
  const month = 'variantKey' in value ? monthOf(card, value.variantKey) : null;
  const out: Record<string, unknown> = {
    card: cardOf(c, card),
    variantKey: row.variantKey || null,
    wantLabel: wanted?.label ?? null,
    addedAt: row.addedAt,
  };
  if (on('wishValues')) {
    out.value = value;
    const start = row.startUsd ?? null;
    // Needs a starting price and a value now. From 8 to 10 gives usd 2 and pct 25. A start of 0
    // keeps the difference but has no percentage, as that would divide by zero.
    out.sinceAdded =
      start == null || value.usd == null
        ? null
        : {
            usd: cents(value.usd - start),
            pct: start > 0 ? Math.round(((value.usd - start) / start) * 10_000) / 100 : null,
            since: row.addedAt.slice(0, 10),
            basis: row.backfill ? 'tcgplayer' : value.basis,
            backfill: !!row.backfill,
            variantKey: 'variantKey' in value ? value.variantKey : null,
            label: 'label' in value ? value.label : null,
          };
    out.change30d = change30(month, value.basis);
  }
  if (on('wishCounts')) out.available = availableOf(state, accountId, card);
  if (on('wishTargets')) out.target = row.target ?? null;
  // Depends on the request's spark flag, not on a feature.
  if (spark) out.spark = sparkOf(month);
  return out;
}

/**
 * Every field is unknown because the body is unchecked; seededRow tests each one before use.
 */
type Seed = {
  cardId?: unknown;
  variantKey?: unknown;
  addedAt?: unknown;
  startUsd?: unknown;
  backfill?: unknown;
  target?: unknown;
  state?: unknown;
};

const TARGET_STATES = ['already', 'waiting', 'under', 'checking'] as const;

/**
 * Null only for an unknown card; other fields of the wrong type fall back to defaults. An unknown
 * printing key is kept on the row, but its target then gets no printing or label.
 */
function seededRow(state: State, seed: Seed): WishRow | null {
  const card = typeof seed.cardId === 'string' ? wishCard(state, seed.cardId) : undefined;
  if (!card) return null;
  const variantKey = typeof seed.variantKey === 'string' ? seed.variantKey : '';
  const wanted = printingsOf(card).find((p) => p.variantKey === variantKey);
  const targetUsd = typeof seed.target === 'number' ? seed.target : null;
  const current = wantedUsd(card, variantKey);
  const targetState = TARGET_STATES.find((s) => s === seed.state);
  // Without a valid state given, the price decides: 8 now against a target of 10 is 'under', 10
  // against 10 is 'waiting'. The card page's own route writes 'already' in the first case.
  return {
    cardId: card.id,
    variantKey,
    addedAt: typeof seed.addedAt === 'string' ? seed.addedAt : new Date().toISOString(),
    startUsd: typeof seed.startUsd === 'number' ? seed.startUsd : null,
    backfill: seed.backfill === true,
    target:
      targetUsd == null
        ? null
        : {
            usd: targetUsd,
            variantKey: wanted ? variantKey : null,
            label: wanted?.label ?? null,
            state: targetState ?? (current != null && current < targetUsd ? 'under' : 'waiting'),
            currentUsd: current,
          },
  };
}

/** `generate` rows over the catalog, then over made-up copies of its cards. */
function generated(state: State, n: number): WishRow[] {
  const { cards } = loadCatalog();
  const made = madeOf(state);
  const now = Date.now();
  return Array.from({ length: n }, (_, i) => {
    let card = cards[i % cards.length];
    // Past the end of the catalog the cards start over as copies with ids of their own. The list
    // is keyed by card id, so repeated ids would overwrite earlier rows.
    if (i >= cards.length) {
      const id = `made-${i}`;
      card = { ...card, id, name: `${card.name} ${i}`, number: String(i) };
      made.set(id, card);
    }
    // The start is 80% to 119% of today's price, fixed by the card id, so rows show both gains and
    // losses. A price of 10 with a remainder of 5 starts at 8.50.
    const usd = wantedUsd(card, '');
    return {
      cardId: card.id,
      variantKey: '',
      addedAt: new Date(now - (i + 1) * 3_600_000).toISOString(),
      startUsd: usd == null ? null : cents(usd * (0.8 + (hash(card.id) % 40) / 100)),
      backfill: i % 9 === 0,
      target: null,
    };
  });
}

export function wishlistRoutes(app: Hono<Env>, { testMode }: { testMode: boolean }) {
  app.get('/api/me/wishlist', needAccount, (c) => {
    const state = c.get('state');
    const accountId = c.get('account')!.id;
    const spark = c.req.query('spark') === '1';
    const oneRow = featureOn(state, accountId, 'wishOneRow');
    // flatMap lets a stored row give no answer row when its card isn't found, one as usual, or two
    // for an account without wishOneRow.
    const rows = [...wishlistOf(state, accountId).values()].flatMap((row) => {
      const card = wishCard(state, row.cardId);
      if (!card) return [];
      const shown = listRow(c, row, card, spark);
      // An older server keeps a row for each printing asked for, beside the any-printing one.
      if (oneRow || !row.variantKey) return [shown];
      // The second row is made from a copy, so the stored one keeps its printing.
      return [shown, listRow(c, { ...row, variantKey: '' }, card, spark)];
    });
    return c.json(rows);
  });

  app.get('/api/me/share', needAccount, (c) => {
    // Encoded because the handle becomes a part of the path, where a slash or space would break
    // the address.
    const handle = encodeURIComponent(c.get('account')!.handle);
    return c.json({ wishlistUrl: `${new URL(c.req.url).origin}/u/${handle}/wishlist` });
  });

  if (!testMode) return;

  /**
   * Test-only: `POST /__test/wishlist` {token, rows: [{cardId, variantKey?, addedAt?, startUsd?,
   * backfill?, target?, state?}]} or {token, generate: n} replaces the member's wishlist.
   */
  app.post('/__test/wishlist', async (c) => {
    const state = c.get('state');
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const key = typeof body.token === 'string' ? state.keys.get(body.token) : undefined;
    if (!key) return c.json({ error: 'No such key.' }, 404);
    let rows: WishRow[];
    if (typeof body.generate === 'number') {
      // Whole numbers from 0 to 2000: 2.7 makes 2 rows, and a negative number makes none, which
      // empties the list. When both are given, generate wins over rows.
      rows = generated(state, Math.max(0, Math.min(2000, Math.floor(body.generate))));
    } else if (Array.isArray(body.rows)) {
      const made = (body.rows as Seed[]).map((seed) => seededRow(state, seed));
      // One unknown card refuses the whole request. The list is cleared only after this, so a
      // refusal leaves it as it was.
      if (made.some((r) => r === null)) return c.json({ error: 'Unknown card.' }, 400);
      rows = made as WishRow[];
    } else return c.json({ error: 'Give rows or generate.' }, 400);
    const list = wishlistOf(state, key.accountId);
    list.clear();
    // Two rows for the same card leave just the later one, so the count sent back can be lower
    // than the number given.
    for (const row of rows) list.set(row.cardId, row);
    return c.json({ ok: true, rows: list.size });
  });

  /** Test-only: `POST /__test/wish-target` {token, cardId, state} moves a target's state. */
  app.post('/__test/wish-target', async (c) => {
    const state = c.get('state');
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const key = typeof body.token === 'string' ? state.keys.get(body.token) : undefined;
    if (!key) return c.json({ error: 'No such key.' }, 404);
    const row =
      typeof body.cardId === 'string' ? wishlistOf(state, key.accountId).get(body.cardId) : null;
    // Finding the text among the known states also narrows its type, so it can be stored without a
    // cast.
    const next = TARGET_STATES.find((s) => s === body.state);
    if (!row?.target || !next) return c.json({ error: 'No such target or state.' }, 400);
    // Changes only the state; the target's price and printing stay.
    row.target.state = next;
    return c.json({ ok: true });
  });
}
