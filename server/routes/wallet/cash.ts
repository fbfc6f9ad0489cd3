/*
 * Takes a member from an unverified cash account to a paid-out withdrawal, changing one shared
 * Cash record in place. Starting the ID check or a payout set-up stores a one-time page under a
 * random id; submitting that page marks the check passed or the rail ready. A withdrawal then
 * needs every gate open, enough available cash and a ready rail, in that order, and its answer is
 * kept by key so a repeat takes no money again. In test mode a middleware seeds the same record
 * before the wallet's handler runs.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { phoneVerified } from '../../lib/account/account';
import { cashoutOn } from '../../lib/wallet/shop';
import { readBody } from '../../lib/core/body';
import {
  cashesOf,
  cashOf,
  type Cash,
  type Gate,
  type Json,
  type Rail,
  type Withdrawal,
  seedHold,
} from '../../lib/wallet/cash';

/**
 * Cash and withdrawals, while the shop's `cashout` holds for the member: the account with its
 * gates (phone from the landed verification, the ID check, a sanctions screening that waits on
 * the ID), payout rails with their set-up pages, and withdrawals kept by key. Per State.
 */

const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Anything but a whole number of 0 or more falls back to `d`: -5, 1.5 and "100" all leave the
 * seeded field at its present value.
 */
const cents = (v: unknown, d: number) =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : d;

async function body(c: Context<Env>): Promise<Json> {
  return readBody(c);
}

function gatesOf(c: Context<Env>, accountId: string, k: Cash): Gate[] {
  // A set accountOk overrides the phone check, false included; null or undefined falls back to it.
  // A waiver opens the account gate but keeps its code: with accountOk false and waived true, the
  // gate is ok, its code is still 'phone', and waived is true. The ID and sanctions gates both
  // follow `k.kyc`, so they clear together.
  const accountOk = k.accountOk ?? phoneVerified(c.get('state'), accountId);
  return [
    {
      id: 'account',
      ok: accountOk || k.waived,
      code: accountOk ? null : 'phone',
      text: 'Verify your phone to withdraw.',
      waived: k.waived && !accountOk,
    },
    {
      id: 'kyc',
      ok: k.kyc,
      code: k.kyc ? null : 'kyc',
      text: 'Verify your ID to withdraw.',
      waived: false,
    },
    {
      id: 'sanctions',
      ok: k.kyc,
      code: k.kyc ? null : 'sanctions',
      text: 'Your ID is being screened. This takes a moment.',
      waived: false,
    },
    ...k.extraGates,
  ];
}

function cashAnswer(c: Context<Env>, accountId: string, k: Cash): Json {
  return {
    mode: k.mode,
    balance: {
      balance: k.balance,
      available: k.available,
      held: k.held,
      nextReleaseAt: k.nextReleaseAt,
    },
    terms: k.terms,
    copy: k.copy,
    gates: gatesOf(c, accountId, k),
    rails: k.rails,
    withdrawals: k.withdrawals,
  };
}

/** A page id nobody can guess: the page passes a check without a key. */
function pageId(kind: string): string {
  return `${kind}_${randomBytes(12).toString('hex')}`;
}

/**
 * The cast only satisfies the type checker; the status passed in, such as 403 or 404, is the one
 * sent.
 */
const refuse = (c: Context<Env>, status: number, code: string, error: string) =>
  c.json({ error, code }, status as 400);

/**
 * Arguments go into the markup as given, so callers pass fixed titles and labels and an action
 * whose id is already encoded.
 */
function page(title: string, action: string, label: string): string {
  return (
    `<!doctype html><html><head><meta name="viewport" content="width=device-width">` +
    `<title>${title}</title></head><body><h1>${title}</h1>` +
    `<form method="post" action="${action}"><button type="submit">${label}</button></form>` +
    `</body></html>`
  );
}

export function cashRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  // Reads the account without a null check, so needAccount has to run first on every route that
  // calls this.
  const member = (c: Context<Env>) => {
    const id = c.get('account')!.id;
    return cashoutOn(c, id) ? { id, k: cashOf(c, id) } : null;
  };
  const closed = (c: Context<Env>) => c.json({ error: 'Withdrawals aren’t offered.' }, 404);

  app.get('/api/shop/cash', needAccount, (c) => {
    const m = member(c);
    return m ? c.json(cashAnswer(c, m.id, m.k)) : closed(c);
  });

  app.post('/api/shop/kyc/start', needAccount, (c) => {
    const m = member(c);
    if (!m) return closed(c);
    if (m.k.kyc) return c.json({ ok: true });
    const id = pageId('kyc');
    // The page keeps the account id because its own routes run without needAccount and have no
    // other way to know whose check it is.
    cashesOf(c).pages.set(id, { accountId: m.id, kind: 'kyc' });
    return c.json({ url: `${new URL(c.req.url).origin}/cash-page/${id}` });
  });

  app.post('/api/shop/payout-method', needAccount, async (c) => {
    const m = member(c);
    if (!m) return closed(c);
    const b = await body(c);
    const rail = m.k.rails.find((r) => r.id === b.rail && r.available);
    if (!rail) return refuse(c, 400, 'bad-rail', 'That payout method isn’t offered.');
    // PayPal needs no set-up page: an address with an @ makes the rail ready at once. Other rails
    // become ready when their page is submitted.
    if (rail.id === 'paypal') {
      const receiver = typeof b.receiver === 'string' ? b.receiver.trim() : '';
      if (!receiver.includes('@')) {
        return refuse(c, 400, 'bad-receiver', 'Enter your PayPal email address.');
      }
      m.k.paypal = receiver;
      rail.ready = true;
      return c.json({ ok: true });
    }
    const id = pageId('rail');
    cashesOf(c).pages.set(id, { accountId: m.id, kind: 'rail', rail: rail.id });
    return c.json({ url: `${new URL(c.req.url).origin}/cash-page/${id}` });
  });

  // The stand-in's ID check and payout set-up: one button that passes it.
  app.get('/cash-page/:id', (c) => {
    const id = c.req.param('id');
    // Showing the page leaves it in place, so it can be reloaded; only the POST uses it up.
    const p = cashesOf(c).pages.get(id);
    if (!p) return c.html('<!doctype html><title>Ended</title><p>This page has ended.</p>', 404);
    const action = `/cash-page/${encodeURIComponent(id)}`;
    return c.html(
      p.kind === 'kyc'
        ? page('Verify your ID', action, 'Verify')
        : page('Set up payouts', action, 'Connect'),
    );
  });

  app.post('/cash-page/:id', (c) => {
    const s = cashesOf(c);
    const id = c.req.param('id');
    const p = s.pages.get(id);
    if (!p) return c.text('Not found.', 404);
    // Removed before the account changes, so a second submit of the same page gets the 404 above.
    s.pages.delete(id);
    const k = cashOf(c, p.accountId);
    if (p.kind === 'kyc') k.kyc = true;
    else {
      // The rails can be replaced while a page is open, as the test path does; if this one is
      // gone, nothing is marked and the page still ends.
      const rail = k.rails.find((r) => r.id === p.rail);
      if (rail) rail.ready = true;
    }
    // A page the app opened closes itself, which is how the app knows it is done.
    return c.html(
      '<!doctype html><title>Done</title><p>Done. You can close this page.</p>' +
        '<script>window.close()</script>',
    );
  });

  app.post('/api/shop/withdraw', needAccount, async (c) => {
    const m = member(c);
    if (!m) return closed(c);
    const b = await body(c);
    const key = b.idempotencyKey;
    if (typeof key !== 'string' || key.trim() === '') {
      return refuse(c, 400, 'bad-request', 'idempotencyKey is required.');
    }
    const s = cashesOf(c);
    // The account id in front keeps two members who send the same key apart.
    const slot = `${m.id}:${key}`;
    const seen = s.replays.get(slot);
    // Comes before the gates and amount checks, since the first withdrawal has lowered `available`
    // and a repeat could otherwise be refused. Refusals aren't stored, so their key stays usable.
    if (seen) return c.json({ ...seen, replayed: true });
    const k = m.k;
    if (gatesOf(c, m.id, k).some((g) => !g.ok)) {
      return refuse(c, 403, 'gates', 'Finish the checks above first.');
    }
    const amount = b.amountCents;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < k.terms.minCents) {
      return refuse(c, 400, 'min', 'That’s under the smallest withdrawal.');
    }
    if (amount > k.available) {
      return refuse(c, 400, 'max', 'That’s more than you can withdraw now.');
    }
    const rail = k.rails.find((r) => r.id === b.rail);
    if (!rail || !rail.available || !rail.ready) {
      return refuse(c, 400, 'rail', 'Set up that payout method first.');
    }
    // The fee rounds up to a whole cent and comes out of the amount, not on top: 1001 cents at 250
    // basis points is 25.025, so the fee is 26 and the net 975.
    const fee = Math.ceil((amount * k.terms.feeBp) / 10_000);
    const w: Withdrawal = {
      id: `wd_${s.nextId++}`,
      state: 'processing',
      netCents: Math.max(0, amount - fee),
      rail: rail.id,
      held: false,
      note: null,
      failover: null,
    };
    // Both figures drop by the full amount, fee included; cash on hold isn't touched.
    k.balance -= amount;
    k.available -= amount;
    k.withdrawals.unshift(w);
    const answer = { withdrawal: w };
    s.replays.set(slot, answer);
    return c.json(answer);
  });

  app.post('/api/shop/withdraw/failover', needAccount, async (c) => {
    const m = member(c);
    if (!m) return closed(c);
    const b = await body(c);
    const w = m.k.withdrawals.find((x) => x.id === b.withdrawalId);
    if (!w || !w.failover) return refuse(c, 404, 'no-offer', 'That offer has ended.');
    if (b.accept === true) {
      const receiver = typeof b.receiver === 'string' ? b.receiver.trim() : '';
      // A refused address returns before the offer is cleared, so the member can try again.
      if (w.failover.needsReceiver && !receiver.includes('@')) {
        return refuse(c, 400, 'bad-receiver', 'Enter your PayPal email address.');
      }
      w.rail = 'paypal';
      w.state = 'processing';
    }
    // Cleared whether the offer was taken or not: anything but accept true declines it, and the
    // withdrawal keeps its rail and state.
    w.failover = null;
    return c.json({ ok: true });
  });

  if (!opts.testMode) return;

  // POST /__test/wallet's `cash`: runs before the wallet's own handler, which answers.
  app.use('/__test/wallet', async (c, next) => {
    const b = await body(c);
    const key = typeof b.token === 'string' ? c.get('state').keys.get(b.token) : undefined;
    if (key && isObj(b.cash)) {
      const k = cashOf(c, key.accountId);
      const x = b.cash;
      if (typeof x.mode === 'string') k.mode = x.mode;
      if (isObj(x.balance)) {
        k.balance = cents(x.balance.balance, k.balance);
        k.available = cents(x.balance.available, k.available);
        const next = x.balance.nextReleaseAt;
        // A missing nextReleaseAt keeps the present one, a string replaces it, and anything else,
        // null included, clears it.
        seedHold(
          k,
          cents(x.balance.held, k.held),
          next === undefined ? k.nextReleaseAt : typeof next === 'string' ? next : null,
        );
      }
      if (isObj(x.terms)) k.terms = { ...k.terms, ...(x.terms as Cash['terms']) };
      if (isObj(x.copy)) k.copy = { ...k.copy, ...x.copy };
      if (isObj(x.gates)) {
        const g = x.gates;
        // null is let through on purpose of the fallback in gatesOf: it hands the account gate
        // back to the phone check.
        if (typeof g.account === 'boolean' || g.account === null) k.accountOk = g.account;
        if (typeof g.kyc === 'boolean') k.kyc = g.kyc;
        if (typeof g.waived === 'boolean') k.waived = g.waived;
        if (Array.isArray(g.extra)) k.extraGates = g.extra.filter(isObj) as Gate[];
      }
      if (Array.isArray(x.rails)) k.rails = x.rails.filter(isObj) as Rail[];
      if (Array.isArray(x.withdrawals)) {
        const s = cashesOf(c);
        // The seeded fields are spread last, so they win over these defaults, the id too.
        k.withdrawals = x.withdrawals.filter(isObj).map((w) => ({
          id: `wd_${s.nextId++}`,
          state: 'processing',
          netCents: 0,
          rail: 'stripe',
          held: false,
          note: null,
          failover: null,
          ...(w as Partial<Withdrawal>),
        }));
      }
    }
    await next();
  });
}
