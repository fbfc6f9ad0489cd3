// Marketplace listings of one printing: the probe (is the box offered?) and the raw and graded
// listings, seeded from the card, printing and kind so tests repeat. Tests set the next answers
// per account with POST /__test/ebay.
import type { Hono } from 'hono';
import type { Env } from '../../context';
import { gameOfCard, loadCatalog } from '../../catalog';
import type { State } from '../../state';
import { featureOn, NOT_OFFERED } from '../../lib/core/features';

/**
 * A field left out means the usual answer for that part.
 */
type Override = { status?: string; ageMin?: number; ad?: boolean; rows?: unknown[] };

/**
 * Keyed weakly by state, so one state's overrides don't reach another and go when the state is
 * dropped.
 */
const overrides = new WeakMap<State, Map<string, Override>>();

function overrideOf(state: State, accountId: string | undefined): Override {
  if (!accountId) return {};
  return overrides.get(state)?.get(accountId) ?? {};
}

/**
 * A 32-bit FNV-1a style hash over the text's UTF-16 units. Math.imul keeps the product within 32
 * bits and the last shift makes it unsigned, so remainders taken from it are never negative.
 */
function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Six forms for twelve rows, picked by row number, so each one turns up twice in a list.
 */
const SHIPPING = [
  null,
  'calculated',
  { amount: 0 },
  { amount: '0.00' },
  { amount: 4.99 },
  { amount: '3.50' },
];
const CONDITIONS = ['Near Mint or Better', 'Lightly Played', 'Ungraded', null];
const GRADES = [
  { grader: 'PSA', grade: '10' },
  { grader: 'PSA', grade: '9' },
  { grader: 'BGS', grade: '9.5' },
  { grader: 'CGC', grade: '10' },
];
const COUNTS = [1, 48, 312, 12345, 2210, 7];

/** Twelve listings of a kind: asks as numbers and texts, every shipping form, slabs if graded. */
export function listingRows(cardId: string, name: string, variantKey: string, kind: string) {
  // The kind is part of the seed, so raw and graded lists of one printing differ in their prices
  // too.
  const seed = seedOf(`${cardId}|${variantKey}|${kind}`);
  const graded = kind === 'graded';
  return Array.from({ length: 12 }, (_, i) => {
    // Runs from 500 to 22006 cents. With seed 1000, row 1 shifts it to 500 and gets 500 + 500 +
    // 137 = 1137 cents: 11.37 raw, or 34.11 graded.
    const cents = 500 + ((seed >>> (i % 16)) % 20000) + i * 137;
    const ask = (graded ? cents * 3 : cents) / 100;
    // The seed picks where to start and each row moves on by one, so twelve slabs show each of the
    // four grades three times.
    const slab = graded ? GRADES[(seed + i) % GRADES.length] : null;
    return {
      id: `${kind}-${i + 1}`,
      title: `${name} ${slab ? `${slab.grader} ${slab.grade} ` : ''}#${i + 1}`,
      photo: `https://i.ebayimg.com/images/g/${seed % 1000}-${kind}-${i + 1}/s-l225.jpg`,
      url: `https://www.ebay.com/itm/${(seed % 900000) + 100000 + i}`,
      ask: { amount: i % 2 === 0 ? ask : ask.toFixed(2) },
      ship: SHIPPING[i % SHIPPING.length],
      condition: graded ? null : CONDITIONS[i % CONDITIONS.length],
      graded: slab,
      seller: { percent: 100 - (i % 5) * 0.4, count: COUNTS[i % COUNTS.length] },
    };
  });
}

export function listingsRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  app.get('/api/cards/:id/ebay', (c) => {
    const card = loadCatalog().byId.get(c.req.param('id'));
    if (!card) return c.json({ error: 'Card not found.' }, 404);
    const variantKey = c.req.query('variant') ?? '';
    const kind = c.req.query('kind');
    const pokemon = gameOfCard(card) === 'pokemon';
    const known = card.printings.some((p) => p.variantKey === variantKey);
    const account = c.get('account');
    // Only a signed-in account can have the feature off; a visitor without an account goes on with
    // the usual answers.
    if (account && !featureOn(c.get('state'), account.id, 'ebay'))
      return c.json({ error: NOT_OFFERED.ebay }, 404);
    const set = overrideOf(c.get('state'), account?.id);
    // Without a kind this is the probe. Of an override it heeds only the ad flag, not the status.
    if (kind === undefined) {
      return c.json({ status: pokemon && known ? 'ready' : 'none', ad: set.ad ?? true });
    }
    if (kind !== 'raw' && kind !== 'graded') return c.json({ error: 'Unknown kind.' }, 400);
    // Comes before the override's status and rows are used, so a test can't set listings for
    // another game or an unknown printing.
    if (!pokemon || !known) return c.json({ status: 'unavailable' });
    const status = set.status ?? 'ok';
    // From 0 to 3. The kind is left out of this seed, so both lists of a printing report the same
    // age.
    const ageMin = set.ageMin ?? seedOf(`${card.id}|${variantKey}`) % 4;
    // Any status but 'ok' is sent without an ad flag or rows.
    if (status !== 'ok') return c.json({ status, ageMin });
    // The ?? lets a set false or an empty list through; || would turn ad: false back into true.
    return c.json({
      status,
      ageMin,
      ad: set.ad ?? true,
      rows: set.rows ?? listingRows(card.id, card.name, variantKey, kind),
    });
  });

  if (!opts.testMode) return;

  /** Sets the next listing answers for an account: {token, status?, ageMin?, ad?, rows?}. */
  app.post('/__test/ebay', async (c) => {
    const state = c.get('state');
    const b = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const found = typeof b.token === 'string' ? state.lookup(b.token) : null;
    if (!found || !('account' in found)) return c.json({ error: 'No such key.' }, 404);
    let byAccount = overrides.get(state);
    if (!byAccount) overrides.set(state, (byAccount = new Map()));
    // Only fields of the right type are copied, and the result replaces the account's earlier
    // override whole. A body with just the token therefore brings back the usual answers.
    // Otherwise the override stays in force, as reading it doesn't remove it.
    const next: Override = {};
    if (typeof b.status === 'string') next.status = b.status;
    if (typeof b.ageMin === 'number') next.ageMin = b.ageMin;
    if (typeof b.ad === 'boolean') next.ad = b.ad;
    if (Array.isArray(b.rows)) next.rows = b.rows;
    byAccount.set(found.account.id, next);
    return c.json({ ok: true, ...next });
  });
}
