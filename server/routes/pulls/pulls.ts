import type { Context, Hono } from 'hono';
import fixtures from '../../fixtures/pulls.json';
import { needAccount, type Env } from '../../context';
import type { Account } from '../../state';
import { creditCash } from '../../lib/wallet/cash';
import { cashoutOn, payOwed } from '../../lib/wallet/shop';
import { shopOf, walletAnswer } from '../../lib/store/store';
import {
  fundingCents,
  isObj,
  makePull,
  setOwed,
  offerEnded,
  paidView,
  pullsOf,
  view,
  type Json,
  type StoredPull,
} from '../../lib/pulls/pulls';
import { isOneOf, readBody } from '../../lib/core/body';
import { nowOf } from '../../lib/core/clock';
import { keepPulledCards } from '../../lib/collection/collection';

/**
 * The member's pulls: keep and sell decisions (play and paid), the play pull list and the kept
 * pieces list. Pulls are made by the test paths from partial records, per State.
 */

async function body(c: Context<Env>): Promise<Json> {
  return readBody(c);
}

/** The member's pull of that id and kind (play or paid), or null. */
function heldPull(c: Context<Env>, account: Account, paid: boolean): StoredPull | null {
  const id = Number(c.req.param('id'));
  const p = Number.isInteger(id) ? pullsOf(c).byId.get(id) : undefined;
  if (!p || p.owner !== account.id || (p.funding != null) !== paid) return null;
  return p;
}

const gone = (c: Context<Env>) => c.json({ error: 'That pull isn’t in your wallet.' }, 404);
// An offer the server doesn't make now (none, not above 0, or switched off) buys nothing.
const unsellable = (c: Context<Env>) =>
  c.json({ error: 'This pull can’t be sold back now.', code: 'not-sellable' }, 400);
const conflict = (c: Context<Env>, error: string, code?: string) =>
  c.json(code ? { error, code } : { error }, 409);

/** Keeps a pull, its cards into the collection; answers the cards of it that the catalog lacks. */
function keep(c: Context<Env>, p: StoredPull): number {
  p.status = 'kept';
  p.decidedAt = new Date(nowOf(c.get('state'))).toISOString();
  p.custody = 'vault';
  if (p.kind !== 'card') return 0;
  const grade = isObj(p.grade)
    ? { grader: String(p.grade.grader), grade: String(p.grade.grade) }
    : null;
  const cards = [{ id: p.card?.id, grade }];
  for (const e of p.extras ?? []) cards.push({ id: e.card?.id, grade: null });
  return keepPulledCards(c.get('state'), p.owner, cards);
}

/** Why a decision no longer fits, or null. */
function refusal(c: Context<Env>, p: StoredPull, action: string): string | null {
  // A kept box piece can still be sold while its offer runs and no ship request holds it.
  const keptPiece = p.status === 'kept' && p.kind === 'item' && action === 'sell';
  if (p.status === 'sold' || (p.status === 'kept' && !keptPiece)) {
    return `This pull was already ${p.status}.`;
  }
  // A parcel waiting for its fee holds its pieces as firmly as a requested one.
  const held = p.shipment?.status === 'requested' || p.shipment?.status === 'fee_due';
  if (action === 'sell' && held) return 'This piece is in a ship request.';
  if (action === 'sell' && (p.buyback == null || offerEnded(p, nowOf(c.get('state'))))) {
    return 'The sell-back offer for this pull has ended.';
  }
  return null;
}

/** What a pull's decision may be. */
export const PULL_ACTIONS = ['keep', 'sell'] as const;

export function pullsRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  app.post('/api/sim/pulls/:id/:action', needAccount, (c) => {
    const action = c.req.param('action');
    if (!isOneOf(action, PULL_ACTIONS)) return c.json({ error: 'No such action.' }, 404);
    const account = c.get('account')!;
    const p = heldPull(c, account, false);
    if (!p) return gone(c);
    const why = refusal(c, p, action);
    if (why) return conflict(c, why);
    if (action === 'sell' && view(p, nowOf(c.get('state'))).actions.sell !== true)
      return unsellable(c);
    let missing = 0;
    if (action === 'keep') missing = keep(c, p);
    else {
      p.status = 'sold';
      p.decidedAt = new Date(nowOf(c.get('state'))).toISOString();
      account.creditCents += p.buyback.cents;
    }
    return c.json({
      wallet: walletAnswer(c, account),
      pull: view(p, nowOf(c.get('state'))),
      missing,
    });
  });

  app.post('/api/shop/pulls/:id/:action', needAccount, async (c) => {
    const action = c.req.param('action');
    if (!isOneOf(action, PULL_ACTIONS)) return c.json({ error: 'No such action.' }, 404);
    const account = c.get('account')!;
    const p = heldPull(c, account, true);
    if (!p) return gone(c);
    const why = refusal(c, p, action);
    if (why) return conflict(c, why);
    const to = (await body(c)).to;
    // A sale names cash or nothing: another value isn't a sale for credits.
    if (to != null && to !== 'cash') return c.json({ error: 'to is cash or left out.' }, 400);
    const toCash = to === 'cash';
    if (action === 'sell' && p.bonusOwed) {
      // The refusal carries the balance as it is now: the refund that made the pull owed took
      // credits the screen that asked may still show.
      const lumo = { ...(shopOf(c, account).balance as Json) };
      const error = 'Bonus credits of a refunded purchase are still owed.';
      return c.json({ error, code: 'bonus-owed', lumo }, 409);
    }
    if (action === 'sell' && view(p, nowOf(c.get('state'))).actions.sell !== true)
      return unsellable(c);
    // Cash goes only to a cash account: without cash-out there is no cash offer to take.
    const cashout = cashoutOn(c, account.id);
    if (action === 'sell' && toCash && (!isObj(p.buyback.cash) || !cashout)) {
      return conflict(c, 'This pull can’t be sold for cash.', cashout ? undefined : 'no-cashout');
    }
    const shop = shopOf(c, account);
    const balance = shop.balance as Json;
    let missing = 0;
    if (action === 'keep') missing = keep(c, p);
    else {
      p.status = 'sold';
      p.decidedAt = new Date(nowOf(c.get('state'))).toISOString();
      if (toCash) {
        // The cash offer says what a cash sale pays: its cash, and its own free credits.
        const toFree = Number(p.buyback.cash.toFreeCredits ?? 0);
        const toCash = Number(p.buyback.cash.cents ?? 0);
        p.funding.soldBack = { toFree, toPurchased: 0, toCash };
        balance.free = Number(balance.free ?? 0) + toFree;
        creditCash(c, account.id, toCash);
      } else {
        // A credit sale pays back into the credits that paid, in the same shares.
        const cents = Number(p.buyback.cents);
        const paid = p.funding.fromFree + p.funding.fromPurchased;
        const toFree = paid > 0 ? Math.round((cents * p.funding.fromFree) / paid) : cents;
        p.funding.soldBack = { toFree, toPurchased: cents - toFree };
        balance.free = Number(balance.free ?? 0) + toFree;
        balance.purchased = Number(balance.purchased ?? 0) + cents - toFree;
      }
      payOwed(c, account.id, shop);
    }
    return c.json({
      lumo: { ...(shop.balance as Json) },
      pull: paidView(p, cashout, nowOf(c.get('state'))),
      missing,
    });
  });

  app.get('/api/sim/pulls', needAccount, (c) => {
    const account = c.get('account')!;
    const q = (k: string) => c.req.query(k);
    const limit = Math.min(Math.max(Number(q('limit') ?? 100) || 100, 1), 200);
    const before = q('before') != null ? Number(q('before')) : null;
    const kinds = q('kinds') ?? 'card';
    const status = q('status');
    const source = q('source');
    const now = nowOf(c.get('state'));
    const pulls = [...pullsOf(c).byId.values()]
      .filter((p) => p.owner === account.id && p.funding == null)
      .map((p) => view(p, now))
      .filter((p) => kinds === 'all' || p.kind === 'card')
      .filter((p) => !status || p.status === status)
      .filter((p) => source !== 'reward' || p.source === 'daily' || p.source === 'welcome')
      .filter((p) => before == null || p.pullId < before)
      .sort((a, b) => b.pullId - a.pullId)
      .slice(0, limit);
    return c.json({ pulls, serverNow: new Date(now).toISOString() });
  });

  /** The member's paid pulls beside the Lumo balance. */
  app.get('/api/shop/pulls', needAccount, (c) => {
    const account = c.get('account')!;
    const cashout = cashoutOn(c, account.id);
    const pulls = [...pullsOf(c).byId.values()]
      .filter((p) => p.owner === account.id && p.funding != null)
      .map((p) => paidView(p, cashout, nowOf(c.get('state'))))
      .sort((a, b) => b.pullId - a.pullId);
    return c.json({ pulls, lumo: { ...(shopOf(c, account).balance as Json) } });
  });

  app.get('/api/me/pieces', needAccount, (c) => {
    const account = c.get('account')!;
    const limit = Math.min(Math.max(Number(c.req.query('limit') ?? 200) || 200, 1), 200);
    const beforeQ = c.req.query('before');
    const before = beforeQ != null ? Number(beforeQ) : null;
    const now = nowOf(c.get('state'));
    const all = [...pullsOf(c).byId.values()]
      .filter((p) => p.owner === account.id && p.funding == null)
      .map((p) => view(p, now))
      .filter((p) => p.kind === 'item' && p.status === 'kept')
      .sort((a, b) => b.pullId - a.pullId);
    const counts: Json = { watch: 0, sneaker: 0, comic: 0, electronic: 0, toy: 0 };
    let valueCents = 0;
    let listPriceCents = 0;
    for (const p of all) {
      const cat = String(p.item?.category);
      if (cat in counts) counts[cat] += 1;
      valueCents += p.valueCents;
      if (p.value?.basis === 'list-price') listPriceCents += p.valueCents;
    }
    const valueBasis =
      listPriceCents === 0 ? 'market' : listPriceCents === valueCents ? 'list-price' : 'mixed';
    return c.json({
      pieces: all.filter((p) => before == null || p.pullId < before).slice(0, limit),
      serverNow: new Date(now).toISOString(),
      total: all.length,
      counts,
      valueCents,
      valueBasis,
      listPriceCents,
    });
  });

  if (!opts.testMode) return;

  // ---- test-only paths -----------------------------------------------------------------------

  /** Makes pulls for a member from partial records (the fixture set when none are given). */
  app.post('/__test/pulls', async (c) => {
    const b = await body(c);
    const state = c.get('state');
    const key = typeof b.token === 'string' ? state.keys.get(b.token) : undefined;
    const account = key ? state.accounts.get(key.accountId) : undefined;
    if (!account) return c.json({ error: 'No such key.' }, 404);
    const specs: unknown[] = Array.isArray(b.pulls) ? b.pulls : fixtures.pulls;
    const ids = specs.map((s) => makePull(c, account.id, isObj(s) ? s : {}).pullId);
    return c.json({ ok: true, ids });
  });

  /** Changes one pull behind the app's back. */
  app.post('/__test/pulls/:id', async (c) => {
    const p = pullsOf(c).byId.get(Number(c.req.param('id')));
    if (!p) return c.json({ error: 'No such pull.' }, 404);
    const b = await body(c);
    for (const k of ['status', 'custody', 'shipment', 'neverShips'] as const) {
      if (k in b) p[k] = b[k];
    }
    if (typeof b.owedCents === 'number') setOwed(p, b.owedCents);
    else if (typeof b.bonusOwed === 'boolean') setOwed(p, b.bonusOwed ? fundingCents(p) || 1 : 0);
    if (isObj(b.actions)) p.fixedActions = b.actions;
    if (typeof b.expiresInMs === 'number' && p.buyback) {
      p.buyback.expiresAt = new Date(nowOf(c.get('state')) + b.expiresInMs).toISOString();
    }
    return c.json({ ok: true, pull: view(p, nowOf(c.get('state'))) });
  });
}
