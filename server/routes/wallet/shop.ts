import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import type { Account } from '../../state';
import { breakNow, paidShop, type ShopState } from '../../lib/store/store';
import { nowOf } from '../../lib/core/clock';
import { fundingCents, pullsOf, setOwed } from '../../lib/pulls/pulls';
import { creditCash, takeCash } from '../../lib/wallet/cash';
import { pullShipped } from '../../lib/pulls/shipments';
import {
  balanceOf,
  credit,
  CREDITED,
  makeOrder,
  payOwed,
  settle,
  shopOf,
  type Json,
  type Limits,
  type Member,
  type Order,
  type Taken,
} from '../../lib/wallet/shop';
import { readBody } from '../../lib/core/body';

/**
 * The Lumo Credits shop: packages, checkout (test or with a payment page), orders, spend
 * limits and breaks, the state question, and the owner's test events. Built on the paid
 * store's open switch and balance; everything lives per State, so a reset starts it afresh.
 */

const DAY_MS = 24 * 3_600_000;
const VELOCITY_MAX = 5;
const FIRST_MATCH_MAX = 2_500;

const PACKAGES = [
  { id: 'lumo-500', credits: 500, priceCents: 499, bonusCredits: 0 },
  { id: 'lumo-1000', credits: 1_000, priceCents: 999, bonusCredits: 50 },
  { id: 'lumo-2500', credits: 2_500, priceCents: 2_499, bonusCredits: 200 },
  { id: 'lumo-5000', credits: 5_000, priceCents: 4_999, bonusCredits: 500 },
];

const METHODS = [
  { id: 'card', available: true, soon: false },
  { id: 'apple_pay', available: true, soon: false },
  { id: 'paypal', available: true, soon: false },
  { id: 'crypto', available: false, soon: true },
  { id: 'coinbase', available: false, soon: true },
];

const US_CODES = new Set(
  (
    'AL AK AZ AR CA CO CT DE DC FL GA HI ID IL IN IA KS KY LA ME MD MA MI MN MS MO MT NE NV NH ' +
    'NJ NM NY NC ND OH OK OR PA RI SC SD TN TX UT VT VA WA WV WI WY'
  ).split(' '),
);

const ENDS = new Set(['canceled', 'expired', 'failed', 'blocked']);

function memberOf(c: Context<Env>, accountId: string): Member {
  const s = shopOf(c);
  let m = s.members.get(accountId);
  if (!m) {
    m = {
      mode: 'mock',
      ownerTools: false,
      cashout: false,
      regionBlock: null,
      needs: [],
      limits: {
        dailyCents: 25_000,
        monthlyCents: 50_000,
        pending: null,
        newMember: null,
        dailyMaxCents: 200_000,
        monthlyMaxCents: 500_000,
        coolOffDays: [1, 7, 30],
        exclusionPeriods: ['6m', '1y', 'permanent'],
      },
      checkouts: [],
    };
    s.members.set(accountId, m);
  }
  return m;
}

async function body(c: Context<Env>): Promise<Json> {
  return readBody(c);
}

const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const cents = (v: unknown, d: number) =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : d;

/**
 * A refund or chargeback takes back its share of what the order gave, bought and free credits
 * alike, wherever they went: first out of the balance (each kind from its own, then from the
 * other); then, for what was spent, the pulls bought since the credits landed owe it (`owedCents`:
 * they neither sell nor ship until it is paid back); then what such pulls were sold for in cash
 * comes out of the cash balance; what is left still leaves the balance, below zero. A pull whose
 * parcel has shipped is the member's already: it owes nothing, and its part goes below zero too.
 * Every credit the share names is taken back: the next credits that land pay back what is owed.
 * The answer says where each part was found.
 */
function takeBack(c: Context<Env>, shop: ShopState, order: Order, share: number): Taken {
  const free = order.bonusCredits + order.firstBonusCredits;
  // A share takes back at least its part: half of an odd amount rounds up.
  const wantPurchased = Math.max(0, Math.ceil(order.credits * share) - order.taken);
  const wantFree = Math.max(0, Math.ceil(free * share) - order.takenFree);
  const taken: Taken = {
    purchased: 0,
    free: 0,
    below: 0,
    owed: {},
    cash: {},
    taken: wantPurchased,
    takenFree: wantFree,
    state: order.state,
  };
  if (wantPurchased + wantFree <= 0) return taken;
  order.taken += wantPurchased;
  order.takenFree += wantFree;
  const b = balanceOf(shop);
  let purchasedLeft = Math.max(0, b.purchased);
  let freeLeft = Math.max(0, b.free);
  const take = (want: number, from: 'purchased' | 'free') => {
    const got = Math.min(want, from === 'purchased' ? purchasedLeft : freeLeft);
    if (from === 'purchased') purchasedLeft -= got;
    else freeLeft -= got;
    return got;
  };
  let restPurchased = wantPurchased - take(wantPurchased, 'purchased');
  let restFree = wantFree - take(wantFree, 'free');
  restPurchased -= take(restPurchased, 'free');
  restFree -= take(restFree, 'purchased');
  let owed = restPurchased + restFree;
  taken.purchased = Math.max(0, b.purchased) - purchasedLeft;
  taken.free = Math.max(0, b.free) - freeLeft;

  const since = order.pullsFrom ?? Infinity;
  const bought = [...pullsOf(c).byId.values()]
    .filter((p) => p.owner === order.userId && p.funding != null && p.pullId >= since)
    .sort((x, y) => x.pullId - y.pullId);
  for (const p of bought) {
    if (owed <= 0) break;
    if (p.status === 'sold' || pullShipped(c, p.pullId)) continue;
    const add = Math.min(owed, fundingCents(p) - p.owedCents);
    if (add <= 0) continue;
    setOwed(p, p.owedCents + add);
    taken.owed[p.pullId] = add;
    owed -= add;
  }
  for (const p of bought) {
    if (owed <= 0) break;
    const sold = p.funding.soldBack as Json | null;
    // A cash sale gives back at most the cash it paid and what the pull cost, over all refunds.
    const room = Math.min(fundingCents(p), Number(sold?.toCash ?? 0)) - Number(p.cashTaken ?? 0);
    if (p.status !== 'sold' || room <= 0) continue;
    const cash = Math.min(owed, room);
    p.cashTaken = Number(p.cashTaken ?? 0) + cash;
    takeCash(c, order.userId, cash);
    taken.cash[p.pullId] = cash;
    owed -= cash;
  }
  taken.below = owed;
  shop.balance = {
    ...shop.balance,
    purchased: b.purchased - taken.purchased - owed,
    free: b.free - taken.free,
  };
  return taken;
}

/**
 * A dispute won over a chargeback: the payment stands, so what the chargeback took comes back
 * as it went. Credits to the balance; a pull it made owe owes that much less (what was paid
 * back since comes back as credits); cash comes back as new cash, held for the hold time.
 */
function giveBack(c: Context<Env>, shop: ShopState, order: Order, t: Taken) {
  let purchased = t.purchased + t.below;
  for (const [id, added] of Object.entries(t.owed)) {
    const p = pullsOf(c).byId.get(Number(id));
    const lift = Math.min(p?.owedCents ?? 0, added);
    if (p) setOwed(p, p.owedCents - lift);
    purchased += added - lift;
  }
  for (const [id, cash] of Object.entries(t.cash)) {
    const p = pullsOf(c).byId.get(Number(id));
    if (p) p.cashTaken = Number(p.cashTaken ?? 0) - cash;
    creditCash(c, order.userId, cash);
  }
  order.taken -= t.taken;
  order.takenFree -= t.takenFree;
  order.state = t.state;
  const b = balanceOf(shop);
  shop.balance = { ...shop.balance, purchased: b.purchased + purchased, free: b.free + t.free };
  payOwed(c, order.userId, shop);
}

function orderJson(o: Order, owner = false): Json {
  const out: Json = {
    id: o.id,
    kind: o.kind,
    state: o.state,
    provider: o.provider,
    method: o.method,
    credits: o.credits,
    bonusCredits: o.bonusCredits,
    firstBonusCredits: o.firstBonusCredits,
    bonusNote: o.bonusNote,
    priceCents: o.priceCents,
    createdAt: o.createdAt,
    paidBackCredits: o.paidBackCredits,
  };
  if (owner) {
    out.userId = o.userId;
    out.disputeState = o.disputeState;
    out.refundedCents = o.refundedCents;
  }
  return out;
}

function ordersOf(c: Context<Env>, accountId: string): Order[] {
  const all = [...shopOf(c).orders.values()].filter((o) => o.userId === accountId);
  for (const o of all) settle(c, o);
  return all.reverse();
}

const isPaid = (o: Order) => CREDITED.has(o.state) || o.state === 'paid';
const isOpen = (o: Order) => o.state === 'open' || o.state === 'created';

/** The credit orders of the window (all of them without one): paid, or still open. */
function sums(c: Context<Env>, accountId: string, sinceMs: number | null, except?: Order) {
  const since = sinceMs === null ? -Infinity : nowOf(c.get('state')) - sinceMs;
  const orders = ordersOf(c, accountId).filter(
    (o) => o !== except && o.kind !== 'ship_fee' && Date.parse(o.createdAt) >= since,
  );
  const total = (list: Order[]) => list.reduce((sum, o) => sum + o.priceCents, 0);
  return { paid: total(orders.filter(isPaid)), open: total(orders.filter(isOpen)) };
}

/** The limits in force, once a pending raise has started. */
function limitsOf(c: Context<Env>, accountId: string): Limits {
  const l = memberOf(c, accountId).limits;
  if (l.pending && Date.parse(l.pending.at) <= nowOf(c.get('state'))) {
    l.dailyCents = l.pending.dailyCents;
    l.monthlyCents = l.pending.monthlyCents;
    l.pending = null;
  }
  return l;
}

/**
 * What the member may still spend: an open order holds its price until it is paid or ends, so
 * checkouts opened side by side can't pass a limit together; a new buyer's cap counts all.
 * `except` leaves one order out, to check that order again when it is paid.
 */
function roomOf(c: Context<Env>, accountId: string, except?: Order): number {
  const l = limitsOf(c, accountId);
  const day = sums(c, accountId, DAY_MS, except);
  const month = sums(c, accountId, 30 * DAY_MS, except);
  let room = Math.min(l.dailyCents - day.paid - day.open, l.monthlyCents - month.paid - month.open);
  if (l.newMember) {
    const all = sums(c, accountId, null, except);
    room = Math.min(room, l.newMember.capCents - all.paid - all.open);
  }
  return Math.max(0, room);
}

function limitsAnswer(c: Context<Env>, account: Account, shop: ShopState): Json {
  const l = limitsOf(c, account.id);
  const usedTodayCents = sums(c, account.id, DAY_MS).paid;
  const usedMonthCents = sums(c, account.id, 30 * DAY_MS).paid;
  const roomCents = roomOf(c, account.id);
  return {
    paused: breakNow(shop, nowOf(c.get('state'))),
    roomCents,
    usedTodayCents,
    dailyCents: l.dailyCents,
    usedMonthCents,
    monthlyCents: l.monthlyCents,
    newMember: l.newMember,
    pending: l.pending,
    dailyMaxCents: l.dailyMaxCents,
    monthlyMaxCents: l.monthlyMaxCents,
    coolOffDays: l.coolOffDays,
    exclusionPeriods: l.exclusionPeriods,
  };
}

function firstEligible(c: Context<Env>, accountId: string): boolean {
  return !ordersOf(c, accountId).some((o) => o.kind !== 'ship_fee' && CREDITED.has(o.state));
}

function packagesFor(c: Context<Env>, account: Account, shop: ShopState) {
  const room = roomOf(c, account.id);
  const first = firstEligible(c, account.id);
  return PACKAGES.map((p) => ({
    ...p,
    firstBonusCredits: first ? Math.min(p.credits, FIRST_MATCH_MAX) : 0,
    available: p.priceCents <= room,
  }));
}

function shopAnswer(c: Context<Env>, account: Account, shop: ShopState): Json {
  const m = memberOf(c, account.id);
  const out: Json = {
    mode: m.mode,
    balance: shop.balance,
    packages: packagesFor(c, account, shop),
    methods: METHODS,
    firstPurchase: { eligible: firstEligible(c, account.id), maxCredits: FIRST_MATCH_MAX },
    terms: shop.terms,
    ownerTools: m.ownerTools,
    cashout: m.cashout,
  };
  if (m.regionBlock) out.regionBlock = m.regionBlock;
  return out;
}

function orderAnswer(c: Context<Env>, o: Order, shop: ShopState): Json {
  const out: Json = { order: orderJson(o), balance: shop.balance };
  if (o.provider !== 'mock' && (o.state === 'open' || o.state === 'created')) {
    out.payMethods = METHODS.filter((m) => m.available).map((m) => m.id);
  }
  if (o.shipQuote) out.shipQuote = o.shipQuote;
  return out;
}

/** Where the payment page sends the buyer back to. */
function returnTo(scheme: string, orderId: string): string {
  if (/^https?:\/\//.test(scheme)) {
    return `${scheme.replace(/\/+$/, '')}/shop?order=${encodeURIComponent(orderId)}`;
  }
  return `${scheme}://shop`;
}

/** Where a payment page sends the buyer back: the app's link scheme or its web address. */
const isReturnScheme = (v: unknown): v is string =>
  typeof v === 'string' && v.length <= 500 && /^[a-z][a-z0-9+.-]*(:\/\/[^\s]*)?$/i.test(v);

/** A returnScheme sent that isn't one is refused, not swapped for the app's own. */
const badReturn = (c: Context<Env>, b: Json) =>
  b.returnScheme != null && !isReturnScheme(b.returnScheme)
    ? refuse(c, 400, 'bad-request', 'returnScheme is the app’s link scheme or web address.')
    : null;

function payPage(c: Context<Env>, o: Order, scheme: unknown): string {
  const back = encodeURIComponent(returnTo(isReturnScheme(scheme) ? scheme : 'tavrel', o.id));
  return `${new URL(c.req.url).origin}/pay/${encodeURIComponent(o.id)}?back=${back}`;
}

const refuse = (c: Context<Env>, status: number, code: string, error: string, extra: Json = {}) =>
  c.json({ error, code, ...extra }, status as 400);

const overLimitRefusal = (c: Context<Env>) =>
  refuse(c, 409, 'over-limit', 'That would go over your spend limit.');

/** A credit order that no longer fits the room its buyer has left (the limits may have dropped). */
const overLimit = (c: Context<Env>, o: Order) =>
  o.kind !== 'ship_fee' && o.priceCents > roomOf(c, o.userId, o);

/**
 * A break from buying Lumo Credits, or credits on hold: checkouts and their payments are
 * refused while either lasts.
 */
function breakRefusal(c: Context<Env>, shop: ShopState): { code: string; text: string } | null {
  const paused = breakNow(shop, nowOf(c.get('state')));
  if (paused?.kind === 'cooloff') {
    return { code: 'cooloff', text: 'You’re on a break from buying Lumo Credits.' };
  }
  if (paused) return { code: 'exclusion', text: 'You’ve stopped buying Lumo Credits.' };
  if (balanceOf(shop).frozen) return { code: 'frozen', text: 'Your Lumo Credits are on hold.' };
  return null;
}

type Pause = { kind: string; until: string | null };

/** A pause's end in ms: no end is forever. */
const endOf = (p: Pause) => (p.until == null ? Infinity : Date.parse(p.until));

/**
 * A new break or stop never shortens what runs: the later end stays, and a stop outranks a
 * break. A break asked for during a stop that ends sooner is kept as `next`, and holds from the
 * stop's end to its own.
 */
function lengthened(held: Json | null, asked: Pause, at: number): Json {
  const was = held as (Partial<Pause> & { next?: Pause | null }) | null;
  const running = [asked];
  if (was) running.push({ kind: was.kind ?? 'cooloff', until: was.until ?? null });
  if (was?.next) running.push(was.next);
  const live = running.filter((p) => endOf(p) > at);
  const latest = (kind: string) =>
    live
      .filter((p) => p.kind === kind)
      .reduce<Pause | null>((x, p) => (x === null || endOf(p) > endOf(x) ? p : x), null);
  const stop = latest('exclusion');
  const brk = latest('cooloff');
  if (!stop) return { ...brk! };
  return brk && endOf(brk) > endOf(stop) ? { ...stop, next: { ...brk } } : { ...stop };
}

/** Why this account may not check out now, or null. */
function checkoutRefusal(c: Context<Env>, account: Account, shop: ShopState, b: Json) {
  const m = memberOf(c, account.id);
  if (m.needs.length > 0) {
    return refuse(
      c,
      403,
      'verified-account-needed',
      'Protect your account before buying Lumo Credits.',
      {
        needs: m.needs,
      },
    );
  }
  const region = m.regionBlock as { status?: string; ask?: boolean } | null;
  if (region?.status === 'blocked') {
    return refuse(c, 403, 'region', 'Lumo Credits aren’t available in your state yet.');
  }
  if (region?.ask) return refuse(c, 409, 'region-needed', 'Tell us your state first.');
  const paused = breakRefusal(c, shop);
  if (paused) return refuse(c, 403, paused.code, paused.text);
  const pack = packagesFor(c, account, shop).find((p) => p.id === b.packageId);
  if (!pack) return refuse(c, 400, 'bad-package', 'That package isn’t on sale.');
  if (!METHODS.some((x) => x.id === b.method && x.available)) {
    return refuse(c, 400, 'bad-method', 'That payment method isn’t available.');
  }
  if (!pack.available) return overLimitRefusal(c);
  const now = Date.now();
  m.checkouts = m.checkouts.filter((t) => now - t < 60_000);
  if (m.checkouts.length >= VELOCITY_MAX) {
    return refuse(c, 429, 'velocity', 'That’s a lot of checkouts at once. Try again in a minute.');
  }
  m.checkouts.push(now);
  return pack;
}

/** A parcel's quote adding up to its fee. */
function shipQuoteFor(fee: number): Json {
  const handlingCents = Math.min(fee, 100);
  return { id: 'q_standin', totalCents: fee, postageCents: fee - handlingCents, handlingCents };
}

export function shopRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  // Every member path answers 404 while the paid store is closed for the account.
  const open = (c: Context<Env>) => paidShop(c, c.get('account')!.id);
  const closed = (c: Context<Env>) => c.json({ error: 'The Shop isn’t open.' }, 404);

  // A payment whose credits came due lands before any paid-store path reads the balance, so the
  // first read after it already shows them beside everything that follows from them.
  const landDue = async (c: Context<Env>, next: () => Promise<void>) => {
    const account = c.get('account');
    if (account && open(c)) ordersOf(c, account.id);
    await next();
  };
  app.use('/api/shop', landDue);
  app.use('/api/shop/*', landDue);

  app.get('/api/shop', needAccount, (c) => {
    const shop = open(c);
    return shop ? c.json(shopAnswer(c, c.get('account')!, shop)) : closed(c);
  });

  app.get('/api/shop/orders', needAccount, (c) => {
    if (!open(c)) return closed(c);
    const limit = Math.min(50, Math.max(1, Number(c.req.query('limit')) || 10));
    const list = ordersOf(c, c.get('account')!.id).slice(0, limit);
    return c.json({ orders: list.map((o) => orderJson(o)) });
  });

  const ownOrder = (c: Context<Env>): Order | null => {
    const o = shopOf(c).orders.get(c.req.param('id') ?? '');
    if (!o || o.userId !== c.get('account')!.id) return null;
    settle(c, o);
    return o;
  };
  const noOrder = (c: Context<Env>) => c.json({ error: 'Order not found.' }, 404);

  app.get('/api/shop/orders/:id', needAccount, (c) => {
    const shop = open(c);
    if (!shop) return closed(c);
    const o = ownOrder(c);
    return o ? c.json(orderAnswer(c, o, shop)) : noOrder(c);
  });

  app.post('/api/shop/checkout', needAccount, async (c) => {
    const shop = open(c);
    if (!shop) return closed(c);
    const account = c.get('account')!;
    const b = await body(c);
    const key = b.idempotencyKey;
    if (typeof key !== 'string' || key.trim() === '') {
      return refuse(c, 400, 'bad-request', 'idempotencyKey is required.');
    }
    const slot = `${account.id}:${key}`;
    const s = shopOf(c);
    const seen = s.replays.get(slot);
    if (seen) return c.json({ ...seen.body, replayed: true }, seen.status as 200);
    const pack = badReturn(c, b) ?? checkoutRefusal(c, account, shop, b);
    if (pack instanceof Response) return pack;
    const mock = memberOf(c, account.id).mode === 'mock';
    const o = makeOrder(c, account.id, {
      state: mock ? 'open' : 'created',
      provider: mock ? 'mock' : 'standin',
      method: b.method as string,
      credits: pack.credits,
      bonusCredits: pack.bonusCredits,
      firstBonusCredits: pack.firstBonusCredits,
      priceCents: pack.priceCents,
    });
    const answer: Json = { order: orderJson(o), mock };
    if (!mock) answer.url = payPage(c, o, b.returnScheme);
    s.replays.set(slot, { status: 200, body: answer });
    return c.json(answer);
  });

  app.post('/api/shop/orders/:id/pay', needAccount, async (c) => {
    const shop = open(c);
    if (!shop) return closed(c);
    let o = ownOrder(c);
    if (!o) return noOrder(c);
    if (o.provider === 'mock' || (o.state !== 'open' && o.state !== 'created')) {
      return refuse(c, 409, 'not-payable', 'This order can’t be paid any more.');
    }
    const b = await body(c);
    const method = b.method;
    if (typeof method !== 'string' || !METHODS.some((m) => m.id === method && m.available)) {
      return refuse(c, 400, 'bad-method', 'That payment method isn’t available.');
    }
    const wrong = badReturn(c, b);
    if (wrong) return wrong;
    if (method !== o.method) {
      // Another method is another payment: the old order ends and a new one takes its place.
      o.state = 'canceled';
      const { id: _id, createdAt: _at, ...rest } = o;
      o = makeOrder(c, o.userId, { ...rest, state: 'open', method });
    } else {
      o.state = 'open';
    }
    return c.json({ order: orderJson(o), url: payPage(c, o, b.returnScheme) });
  });

  app.post('/api/shop/mock/:id', needAccount, async (c) => {
    const shop = open(c);
    if (!shop) return closed(c);
    const o = ownOrder(c);
    if (!o) return noOrder(c);
    if (o.provider !== 'mock' || o.state !== 'open') {
      return refuse(c, 409, 'not-open', 'This test order has already ended.');
    }
    const action = (await body(c)).action;
    const paused = o.kind === 'ship_fee' ? null : breakRefusal(c, shop);
    if (action === 'approve' && paused) return refuse(c, 403, paused.code, paused.text);
    if (action === 'approve' && overLimit(c, o)) return overLimitRefusal(c);
    if (action === 'approve') {
      if (o.kind === 'ship_fee') o.state = 'paid';
      else credit(c, shop, o);
    } else if (action === 'decline') o.state = 'failed';
    else if (action === 'cancel') o.state = 'canceled';
    else return refuse(c, 400, 'bad-action', 'Approve, decline or cancel.');
    return c.json(orderAnswer(c, o, shop));
  });

  // The payment page of an order: Pay takes the money, Cancel ends the order.
  app.get('/pay/:id', (c) => {
    const o = shopOf(c).orders.get(c.req.param('id'));
    // A payment taken has nothing left to pay, whether or not its credits have landed yet.
    if (!o || o.state === 'paid' || ENDS.has(o.state) || CREDITED.has(o.state)) {
      return c.html('<!doctype html><title>Payment</title><p>This payment has ended.</p>', 404);
    }
    const back = c.req.query('back') ?? '';
    const action = (what: string, label: string) =>
      `<form method="post" action="/pay/${encodeURIComponent(o.id)}?back=${encodeURIComponent(back)}">` +
      `<input type="hidden" name="do" value="${what}"><button type="submit">${label}</button></form>`;
    const price = `$${(o.priceCents / 100).toFixed(2)}`;
    return c.html(
      `<!doctype html><html><head><meta name="viewport" content="width=device-width">` +
        `<title>Payment</title></head><body><h1>Pay ${price}</h1>` +
        `${action('pay', 'Pay')}${action('cancel', 'Cancel')}</body></html>`,
    );
  });

  app.post('/pay/:id', async (c) => {
    const o = shopOf(c).orders.get(c.req.param('id'));
    if (!o) return c.text('Not found.', 404);
    const what = new URLSearchParams(await c.req.text().catch(() => '')).get('do');
    const payable = (o.state === 'open' || o.state === 'created') && what === 'pay';
    const buyer = paidShop(c, o.userId);
    const paused = buyer && o.kind !== 'ship_fee' ? breakRefusal(c, buyer) : null;
    if (payable && paused) return c.text(paused.text, 403);
    if (payable && overLimit(c, o)) {
      return c.text('This payment would go over the spend limit.', 409);
    }
    if (o.state === 'open' || o.state === 'created') {
      if (what === 'pay') {
        o.state = 'paid';
        o.paidAt = nowOf(c.get('state'));
      } else if (what === 'cancel') {
        o.state = 'canceled';
      }
    }
    const back = c.req.query('back') ?? '';
    // Only the two return forms the checkout handed out; anything else goes nowhere.
    const safe = /^(https?:\/\/[^\s]+\/shop\?order=ord_[0-9a-f]{24}|[a-z][a-z0-9+.-]*:\/\/shop)$/i;
    return safe.test(back) ? c.redirect(back, 303) : c.text('Done. You can close this page.');
  });

  app.get('/api/shop/limits', needAccount, (c) => {
    const shop = open(c);
    return shop ? c.json(limitsAnswer(c, c.get('account')!, shop)) : closed(c);
  });

  app.put('/api/shop/limits', needAccount, async (c) => {
    const shop = open(c);
    if (!shop) return closed(c);
    const account = c.get('account')!;
    const l = memberOf(c, account.id).limits;
    const b = await body(c);
    const d = b.dailyCents;
    const m = b.monthlyCents;
    const whole = (v: unknown): v is number =>
      typeof v === 'number' && Number.isInteger(v) && v > 0;
    if (!whole(d) || !whole(m) || d > m || d > l.dailyMaxCents || m > l.monthlyMaxCents) {
      return refuse(c, 400, 'bad-limits', 'Pick a daily limit no higher than the 30-day limit.');
    }
    // Lowering works at once; a raise waits a day.
    if (d > l.dailyCents || m > l.monthlyCents) {
      l.dailyCents = Math.min(l.dailyCents, d);
      l.monthlyCents = Math.min(l.monthlyCents, m);
      l.pending = {
        dailyCents: d,
        monthlyCents: m,
        at: new Date(nowOf(c.get('state')) + DAY_MS).toISOString(),
      };
    } else {
      l.dailyCents = d;
      l.monthlyCents = m;
      l.pending = null;
    }
    return c.json(limitsAnswer(c, account, shop));
  });

  app.post('/api/shop/cool-off', needAccount, async (c) => {
    const shop = open(c);
    if (!shop) return closed(c);
    const account = c.get('account')!;
    const days = (await body(c)).days;
    if (typeof days !== 'number' || !memberOf(c, account.id).limits.coolOffDays.includes(days)) {
      return refuse(c, 400, 'bad-days', 'Pick one of the break lengths offered.');
    }
    const now = nowOf(c.get('state'));
    const until = new Date(now + days * DAY_MS).toISOString();
    shop.paused = lengthened(shop.paused, { kind: 'cooloff', until }, now);
    return c.json(limitsAnswer(c, account, shop));
  });

  app.post('/api/shop/self-exclusion', needAccount, async (c) => {
    const shop = open(c);
    if (!shop) return closed(c);
    const account = c.get('account')!;
    const b = await body(c);
    if (b.confirm !== true) return refuse(c, 400, 'confirm-needed', 'Confirm to stop buying.');
    const period = b.period;
    const months = period === '6m' ? 6 : period === '1y' ? 12 : period === 'permanent' ? 0 : -1;
    if (months < 0) return refuse(c, 400, 'bad-period', 'Pick one of the periods offered.');
    const now = nowOf(c.get('state'));
    let until: string | null = null;
    if (months > 0) {
      const at = new Date(now);
      at.setUTCMonth(at.getUTCMonth() + months);
      until = at.toISOString();
    }
    shop.paused = lengthened(shop.paused, { kind: 'exclusion', until }, now);
    return c.json(limitsAnswer(c, account, shop));
  });

  app.post('/api/shop/region', needAccount, async (c) => {
    const shop = open(c);
    if (!shop) return closed(c);
    const code = (await body(c)).state;
    if (typeof code !== 'string' || !US_CODES.has(code)) {
      return refuse(c, 400, 'bad-state', 'Pick one of the 50 states or DC.');
    }
    const m = memberOf(c, c.get('account')!.id);
    if (m.regionBlock) {
      const { ask: _ask, ...rest } = m.regionBlock;
      m.regionBlock = Object.keys(rest).length > 0 ? rest : null;
    }
    return c.json({ ok: true, state: code });
  });

  // ---- the owner's test events ----------------------------------------------------------------

  const disputed = (c: Context<Env>) =>
    refuse(c, 409, 'in-dispute', 'This order’s payment is in dispute.');
  const notDisputed = (c: Context<Env>) =>
    refuse(c, 409, 'no-dispute', 'No dispute is open on this order.');

  const isOwner = (c: Context<Env>) =>
    !!open(c) && memberOf(c, c.get('account')!.id).ownerTools === true;

  app.get('/api/admin/shop/mock-orders', needAccount, (c) => {
    if (!isOwner(c)) return c.json({ error: 'Not found.' }, 404);
    const list = [...shopOf(c).orders.values()].filter((o) => o.provider === 'mock').reverse();
    for (const o of list) settle(c, o);
    return c.json({ orders: list.map((o) => orderJson(o, true)) });
  });

  app.post('/api/admin/shop/mock-event', needAccount, async (c) => {
    if (!isOwner(c)) return c.json({ error: 'Not found.' }, 404);
    const b = await body(c);
    const o = typeof b.orderId === 'string' ? shopOf(c).orders.get(b.orderId) : undefined;
    const buyer = o ? paidShop(c, o.userId) : undefined;
    if (!o || o.provider !== 'mock' || !buyer) return noOrder(c);
    if (o.kind === 'ship_fee' || !CREDITED.has(o.state)) {
      return refuse(c, 409, 'not-credited', 'Only an order whose credits landed takes events.');
    }
    // Each event acts on its own order once: a refunded or charged-back payment is over, and
    // a dispute opens once and closes once.
    const live = o.state === 'credited' || o.state === 'part_refunded';
    const ended = () =>
      refuse(c, 409, 'order-ended', 'This order was already refunded or charged back.');
    switch (b.kind) {
      case 'part_refund': {
        if (!live) return ended();
        if (o.disputeState === 'open') return disputed(c);
        const half = Math.floor(o.priceCents / 2);
        o.refundedCents = Math.min(o.priceCents, o.refundedCents + half);
        const whole = o.refundedCents >= o.priceCents;
        takeBack(c, buyer, o, whole || o.priceCents === 0 ? 1 : o.refundedCents / o.priceCents);
        o.state = whole ? 'refunded' : 'part_refunded';
        break;
      }
      case 'refund':
        if (!live) return ended();
        if (o.disputeState === 'open') return disputed(c);
        o.refundedCents = o.priceCents;
        takeBack(c, buyer, o, 1);
        o.state = 'refunded';
        break;
      case 'dispute_open':
        if (!live) return ended();
        if (o.disputeState !== '') {
          return refuse(c, 409, 'dispute-taken', 'This order already had its dispute.');
        }
        o.disputeState = 'open';
        o.hold = true;
        break;
      case 'dispute_won':
        if (!o.hold) return refuse(c, 409, 'no-hold', 'Nothing on this order is on hold.');
        o.disputeState = 'won';
        o.hold = false;
        if (o.chargeback) giveBack(c, buyer, o, o.chargeback);
        o.chargeback = null;
        break;
      case 'dispute_lost':
        if (o.disputeState !== 'open') return notDisputed(c);
        o.disputeState = 'lost';
        takeBack(c, buyer, o, 1);
        o.state = 'charged_back';
        o.hold = false;
        break;
      case 'chargeback':
        if (!live) return ended();
        // An open dispute is already the bank's question about this payment.
        if (o.disputeState === 'open') return disputed(c);
        o.chargeback = takeBack(c, buyer, o, 1);
        o.state = 'charged_back';
        o.hold = true;
        break;
      default:
        return refuse(c, 400, 'bad-kind', 'No such event.');
    }
    // The credits stay on hold while any of the buyer's orders holds them.
    const held = [...shopOf(c).orders.values()].some((x) => x.userId === o.userId && x.hold);
    buyer.balance = { ...buyer.balance, frozen: held };
    return c.json({ order: orderJson(o, true), balance: buyer.balance });
  });

  if (!opts.testMode) return;

  // The paid store's test path opens the store; these fields of the same body set the shop.
  app.use('/__test/shop', async (c, next) => {
    await next();
    if (c.res.status !== 200) return;
    const b = await body(c);
    const state = c.get('state');
    const key = typeof b.token === 'string' ? state.keys.get(b.token) : undefined;
    if (!key) return;
    const s = shopOf(c);
    if (b.open === false) {
      s.members.delete(key.accountId);
      return;
    }
    const m = memberOf(c, key.accountId);
    if (typeof b.mode === 'string') m.mode = b.mode;
    if (typeof b.ownerTools === 'boolean') m.ownerTools = b.ownerTools;
    if (typeof b.cashout === 'boolean') m.cashout = b.cashout;
    if (b.regionBlock === null || isObj(b.regionBlock)) m.regionBlock = b.regionBlock;
    if (Array.isArray(b.needs)) m.needs = b.needs.filter((n) => typeof n === 'string');
    if (isObj(b.limits)) Object.assign(m.limits, b.limits);
    const made: Json[] = [];
    if (Array.isArray(b.orders)) {
      for (const raw of b.orders.filter(isObj)) {
        const o = makeOrder(c, key.accountId, {
          kind: typeof raw.kind === 'string' ? raw.kind : null,
          state: typeof raw.state === 'string' ? raw.state : 'open',
          provider: typeof raw.provider === 'string' ? raw.provider : 'mock',
          method: typeof raw.method === 'string' ? raw.method : null,
          credits: cents(raw.credits, 0),
          bonusCredits: cents(raw.bonusCredits, 0),
          firstBonusCredits: cents(raw.firstBonusCredits, 0),
          bonusNote: typeof raw.bonusNote === 'string' ? raw.bonusNote : null,
          priceCents: cents(raw.priceCents, 0),
          refundedCents: cents(raw.refundedCents, 0),
          disputeState: typeof raw.disputeState === 'string' ? raw.disputeState : '',
          shipQuote: isObj(raw.shipQuote)
            ? raw.shipQuote
            : raw.kind === 'ship_fee'
              ? shipQuoteFor(cents(raw.priceCents, 0))
              : null,
        });
        made.push(orderJson(o));
      }
    }
    const answer = (await c.res.json()) as Json;
    c.res = new Response(JSON.stringify({ ...answer, orders: made }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  });
}
