// The money model: two buyers and the shop's owner, and every write that moves credits or cash:
// checkouts and their approval, rips with play credits and with Lumo Credits, keeping, selling
// for credits and for cash, shipping with the parcel's fee and cancelling, refunds and
// chargebacks, and breaks. The model keeps each buyer's balances (Lumo Credits bought and free,
// play credits, cash), orders, pulls and parcels; after every step the server's reads must agree,
// every cent must be where a ledger puts it (a balance, an order, a pull or a parcel), and a
// refused write must have changed nothing.
import { createApp } from '../../app';
import type { Json } from '../request';
import { Break, type Generator, type Random, type SequenceModel, type Trace } from './engine';

export type Who = 'ana' | 'ben';
export const BUYERS: readonly Who[] = ['ana', 'ben'];

const CASH_START = 5_000;
// Each buyer starts with some Lumo Credits of earlier purchases, so rips have something to spend.
const LUMO_START = { purchased: 3_000, free: 500 };
const PLAY_START = 100_000;
const FIRST_MATCH_MAX = 2_500;
const SHIP_FEE = 599;
const PACKAGES: Record<string, { credits: number; price: number; bonus: number }> = {
  'lumo-500': { credits: 500, price: 499, bonus: 0 },
  'lumo-1000': { credits: 1_000, price: 999, bonus: 50 },
};
/** The packs a Lumo rip draws from: one that takes bought credits, one of free credits only. */
const LUMO_PACKS: Record<string, { price: number; freeOnly: boolean }> = {
  chase: { price: 999, freeOnly: false },
  comet: { price: 499, freeOnly: true },
};
const PLAY_PACK = { id: 'spark', price: 199 };
// Every pull a rip draws carries this offer; the play pull's is its own.
const PAID_OFFER = {
  cents: 1350,
  cash: { pct: 80, cents: 1200, creditsPct: 90, toFreeCredits: 100 },
};
const PLAY_OFFER = { cents: 250 };
const CREDITED = new Set(['credited', 'part_refunded', 'refunded', 'charged_back']);

type Order = {
  id: string;
  who: Who;
  fee: boolean;
  state: string;
  credits: number;
  bonus: number;
  first: number;
  price: number;
  refunded: number;
  taken: number;
  takenFree: number;
  /** What a refund could take from the balance; the rest was spent. */
  fromBalance: number;
  pullsFrom: number | null;
};
type Pull = {
  id: number;
  who: Who;
  paid: boolean;
  status: 'open' | 'kept' | 'sold';
  funding: { fromFree: number; fromPurchased: number } | null;
  soldBack: Json | null;
  bonusOwed: boolean;
  parcel: number | null;
};
type Parcel = { id: number; who: Who; status: string; pullIds: number[]; fee: string | null };
type Buyer = {
  purchased: number;
  free: number;
  frozen: boolean;
  paused: string | null;
  cash: number;
  held: number;
  play: number;
  address: string;
};

export type MoneyWorld = {
  as: (who: Who | 'owner', method: string, path: string, body?: unknown) => Promise<Json>;
  test: (path: string, body: Json) => Promise<Json>;
  tokens: Record<Who, string>;
  buyers: Record<Who, Buyer>;
  orders: Map<string, Order>;
  pulls: Map<number, Pull>;
  parcels: Map<number, Parcel>;
  /** The server's next pull id: a refund marks only pulls drawn after its credits landed. */
  nextPull: number;
  nextKey: number;
};

const key = (w: MoneyWorld, what: string) => `${what}-${w.nextKey++}`;

function expectStatus(what: string, got: Json, want: number, code?: string) {
  if (got.status !== want || (code !== undefined && got.json.code !== code)) {
    throw new Break(
      `answer: ${what} answered ${got.status} ${JSON.stringify(got.json).slice(0, 200)}, ` +
        `expected ${want}${code ? ` ${code}` : ''}`,
    );
  }
}

const pick = <T>(random: Random, list: readonly T[]): T | null =>
  list.length === 0 ? null : random.pick(list);

const buyerPulls = (w: MoneyWorld, who: Who, paid: boolean) =>
  [...w.pulls.values()].filter((p) => p.who === who && p.paid === paid);

/** Mostly a pull the write fits, sometimes any: refusals are drawn too. */
function pullFor(w: MoneyWorld, who: Who, random: Random, fits: (p: Pull) => boolean) {
  const all = buyerPulls(w, who, true);
  const fitting = all.filter(fits);
  return pick(random, random.chance(0.75) && fitting.length > 0 ? fitting : all);
}

// ---- what the writes should do --------------------------------------------------------------

function landed(w: MoneyWorld, o: Order): boolean {
  return [...w.orders.values()].some(
    (x) => x !== o && x.who === o.who && !x.fee && CREDITED.has(x.state),
  );
}

/** A refund's share of what the order gave comes back; the pulls bought with what was spent owe. */
function takeBack(w: MoneyWorld, o: Order, share: number) {
  const b = w.buyers[o.who];
  const wantPurchased = Math.ceil(o.credits * share) - o.taken;
  const wantFree = Math.ceil((o.bonus + o.first) * share) - o.takenFree;
  if (wantPurchased <= 0 && wantFree <= 0) return;
  const fromPurchased = Math.min(Math.max(0, wantPurchased), Math.max(0, b.purchased));
  const fromFree = Math.min(Math.max(0, wantFree), Math.max(0, b.free));
  o.taken += Math.max(0, wantPurchased);
  o.takenFree += Math.max(0, wantFree);
  o.fromBalance += fromPurchased + fromFree;
  b.purchased -= fromPurchased;
  b.free -= fromFree;
  let owed = Math.max(0, wantPurchased) - fromPurchased + Math.max(0, wantFree) - fromFree;
  const spent = [...w.pulls.values()]
    .filter(
      (p) =>
        p.who === o.who &&
        p.paid &&
        p.id >= (o.pullsFrom ?? Infinity) &&
        p.status !== 'sold' &&
        !p.bonusOwed,
    )
    .sort((x, y) => x.id - y.id);
  for (const p of spent) {
    if (owed <= 0) break;
    p.bonusOwed = true;
    owed -= p.funding!.fromFree + p.funding!.fromPurchased;
  }
}

// ---- the steps ------------------------------------------------------------------------------

const checkoutStep: Generator<MoneyWorld> = {
  name: 'checkout',
  routes: ['POST /api/shop/checkout'],
  weight: 2,
  async run(w, random) {
    const who = random.pick(BUYERS);
    const packageId = random.pick(Object.keys(PACKAGES));
    const got = await w.as(who, 'POST', '/api/shop/checkout', {
      packageId,
      method: 'card',
      returnScheme: 'tavrel',
      idempotencyKey: key(w, 'checkout'),
    });
    const b = w.buyers[who];
    if (b.paused) return expectStatus('a checkout during a break', got, 403, b.paused);
    // Five checkouts a minute: the sixth is refused, and changes nothing (the check says so).
    if (got.status === 429 && got.json.code === 'velocity') return;
    expectStatus('a checkout', got, 200);
    const pack = PACKAGES[packageId];
    const eligible = ![...w.orders.values()].some(
      (o) => o.who === who && !o.fee && CREDITED.has(o.state),
    );
    const first = eligible ? Math.min(pack.credits, FIRST_MATCH_MAX) : 0;
    if (got.json.order.firstBonusCredits !== first) {
      throw new Break(`answer: a checkout offered a match of ${got.json.order.firstBonusCredits}`);
    }
    w.orders.set(got.json.order.id, {
      id: got.json.order.id,
      who,
      fee: false,
      state: 'open',
      credits: pack.credits,
      bonus: pack.bonus,
      first,
      price: pack.price,
      refunded: 0,
      taken: 0,
      takenFree: 0,
      fromBalance: 0,
      pullsFrom: null,
    });
  },
};

const approveStep: Generator<MoneyWorld> = {
  name: 'approve',
  routes: ['POST /api/shop/mock/:id'],
  weight: 2,
  async run(w, random) {
    const o = pick(
      random,
      [...w.orders.values()].filter((x) => !x.fee && x.state === 'open'),
    );
    if (!o) return;
    const got = await w.as(o.who, 'POST', `/api/shop/mock/${o.id}`, { action: 'approve' });
    const b = w.buyers[o.who];
    if (b.paused) return expectStatus('an approve during a break', got, 403, b.paused);
    expectStatus('an approve', got, 200);
    // The match is decided here: an earlier order that landed first took it.
    if (landed(w, o)) o.first = 0;
    b.purchased += o.credits;
    b.free += o.bonus + o.first;
    o.state = 'credited';
    o.pullsFrom = w.nextPull;
  },
};

const cancelOrderStep: Generator<MoneyWorld> = {
  name: 'cancel an order',
  routes: ['POST /api/shop/mock/:id'],
  weight: 0.5,
  async run(w, random) {
    const o = pick(
      random,
      [...w.orders.values()].filter((x) => !x.fee),
    );
    if (!o) return;
    const got = await w.as(o.who, 'POST', `/api/shop/mock/${o.id}`, { action: 'cancel' });
    if (o.state !== 'open') return expectStatus('a cancel of an ended order', got, 409);
    expectStatus('a cancel', got, 200);
    o.state = 'canceled';
  },
};

const lumoRipStep: Generator<MoneyWorld> = {
  name: 'rip with Lumo Credits',
  routes: ['POST /api/shop/packs/:id/rip'],
  weight: 4,
  async run(w, random) {
    const who = random.pick(BUYERS);
    const packId = random.pick(Object.keys(LUMO_PACKS));
    const pack = LUMO_PACKS[packId];
    await w.test('/__test/draw-next', { pulls: [{ valueCents: 1500, offer: PAID_OFFER }] });
    const got = await w.as(who, 'POST', `/api/shop/packs/${packId}/rip`, {
      idempotencyKey: key(w, 'rip'),
    });
    const b = w.buyers[who];
    const hold = b.paused ?? (b.frozen ? 'frozen' : null);
    if (hold) return expectStatus('a Lumo rip on hold', got, 403, hold);
    const spendable = Math.max(0, b.free) + (pack.freeOnly ? 0 : Math.max(0, b.purchased));
    if (spendable < pack.price) {
      expectStatus('a Lumo rip short of credits', got, 402);
      if (got.json.needCents !== pack.price - spendable) throw new Break('answer: needCents');
      return;
    }
    expectStatus('a Lumo rip', got, 200);
    const fromFree = Math.min(Math.max(0, b.free), pack.price);
    const funding = { fromFree, fromPurchased: pack.price - fromFree };
    const pull = got.json.pulls[0];
    const paidWith = pull.funding ?? {};
    if (paidWith.fromFree !== fromFree || paidWith.fromPurchased !== funding.fromPurchased) {
      throw new Break(`answer: a rip's funding ${JSON.stringify(pull.funding)}`);
    }
    b.free -= funding.fromFree;
    b.purchased -= funding.fromPurchased;
    w.pulls.set(pull.pullId, {
      id: pull.pullId,
      who,
      paid: true,
      status: 'open',
      funding,
      soldBack: null,
      bonusOwed: false,
      parcel: null,
    });
    w.nextPull = pull.pullId + 1;
  },
};

const playRipStep: Generator<MoneyWorld> = {
  name: 'rip with play credits',
  routes: ['POST /api/packs/:id/sim-rip'],
  async run(w, random) {
    const who = random.pick(BUYERS);
    await w.test('/__test/draw-next', { pulls: [{ valueCents: 300, offer: PLAY_OFFER }] });
    const got = await w.as(who, 'POST', `/api/packs/${PLAY_PACK.id}/sim-rip`, {
      idempotencyKey: key(w, 'play'),
    });
    expectStatus('a play rip', got, 200);
    const b = w.buyers[who];
    b.play -= PLAY_PACK.price;
    const pull = got.json.pulls[0];
    w.pulls.set(pull.pullId, {
      id: pull.pullId,
      who,
      paid: false,
      status: 'open',
      funding: null,
      soldBack: null,
      bonusOwed: false,
      parcel: null,
    });
    w.nextPull = pull.pullId + 1;
  },
};

const playSellStep: Generator<MoneyWorld> = {
  name: 'sell a play pull',
  routes: ['POST /api/sim/pulls/:id/:action'],
  weight: 0.5,
  async run(w, random) {
    const who = random.pick(BUYERS);
    const p = pick(random, buyerPulls(w, who, false));
    if (!p) return;
    const got = await w.as(who, 'POST', `/api/sim/pulls/${p.id}/sell`, {});
    if (p.status !== 'open') return expectStatus('a play sale of a decided pull', got, 409);
    expectStatus('a play sale', got, 200);
    p.status = 'sold';
    w.buyers[who].play += PLAY_OFFER.cents;
  },
};

const sellStep = (cash: boolean): Generator<MoneyWorld> => ({
  name: cash ? 'sell for cash' : 'sell for credits',
  routes: ['POST /api/shop/pulls/:id/:action'],
  weight: 2,
  async run(w, random) {
    const who = random.pick(BUYERS);
    const p = pullFor(w, who, random, (x) => x.status === 'open');
    if (!p) return;
    const got = await w.as(who, 'POST', `/api/shop/pulls/${p.id}/sell`, cash ? { to: 'cash' } : {});
    if (p.status !== 'open') return expectStatus('a sale of a decided pull', got, 409);
    if (p.bonusOwed) return expectStatus('a sale with bonus owed', got, 409, 'bonus-owed');
    expectStatus('a sale', got, 200);
    const b = w.buyers[who];
    p.status = 'sold';
    if (cash) {
      const { cents, toFreeCredits } = PAID_OFFER.cash;
      p.soldBack = { toFree: toFreeCredits, toPurchased: 0, toCash: cents };
      b.free += toFreeCredits;
      b.cash += cents;
      b.held += cents;
    } else {
      const f = p.funding!;
      const paid = f.fromFree + f.fromPurchased;
      const toFree = Math.round((PAID_OFFER.cents * f.fromFree) / paid);
      p.soldBack = { toFree, toPurchased: PAID_OFFER.cents - toFree };
      b.free += toFree;
      b.purchased += PAID_OFFER.cents - toFree;
    }
  },
});

const keepStep: Generator<MoneyWorld> = {
  name: 'keep',
  routes: ['POST /api/shop/pulls/:id/:action'],
  weight: 2,
  async run(w, random) {
    const who = random.pick(BUYERS);
    const p = pullFor(w, who, random, (x) => x.status === 'open');
    if (!p) return;
    const got = await w.as(who, 'POST', `/api/shop/pulls/${p.id}/keep`, {});
    if (p.status !== 'open') return expectStatus('a keep of a decided pull', got, 409);
    expectStatus('a keep', got, 200);
    p.status = 'kept';
  },
};

const shipStep: Generator<MoneyWorld> = {
  name: 'ship',
  routes: ['POST /api/shop/ship'],
  weight: 2,
  async run(w, random) {
    const who = random.pick(BUYERS);
    const p = pullFor(w, who, random, (x) => x.status === 'kept' && x.parcel == null);
    if (!p) return;
    const got = await w.as(who, 'POST', '/api/shop/ship', {
      pullIds: [p.id],
      idempotencyKey: key(w, 'ship'),
      addressId: w.buyers[who].address,
    });
    if (p.bonusOwed) return expectStatus('a ship with bonus owed', got, 409, 'bonus-owed');
    if (p.status !== 'kept' || p.parcel != null) {
      return expectStatus('a ship of a pull that can’t ship', got, 400);
    }
    expectStatus('a ship', got, 200);
    const fee = got.json.order?.id as string | undefined;
    if (!fee) throw new Break('answer: a parcel under the free-shipping value opened no fee');
    const id = got.json.shipment.id as number;
    w.parcels.set(id, { id, who, status: 'fee_due', pullIds: [p.id], fee });
    w.orders.set(fee, {
      id: fee,
      who,
      fee: true,
      state: 'open',
      credits: 0,
      bonus: 0,
      first: 0,
      price: SHIP_FEE,
      refunded: 0,
      taken: 0,
      takenFree: 0,
      fromBalance: 0,
      pullsFrom: null,
    });
    p.parcel = id;
  },
};

const payFeeStep: Generator<MoneyWorld> = {
  name: 'pay a ship fee',
  routes: ['POST /api/shop/mock/:id'],
  weight: 1.5,
  async run(w, random) {
    const o = pick(
      random,
      [...w.orders.values()].filter((x) => x.fee),
    );
    if (!o) return;
    const got = await w.as(o.who, 'POST', `/api/shop/mock/${o.id}`, { action: 'approve' });
    if (o.state !== 'open') return expectStatus('a fee paid twice', got, 409);
    // A break holds purchases of credits, not the fee of a parcel.
    expectStatus('a fee payment', got, 200);
    o.state = 'paid';
    const parcel = [...w.parcels.values()].find((s) => s.fee === o.id)!;
    parcel.status = 'requested';
  },
};

const cancelParcelStep: Generator<MoneyWorld> = {
  name: 'cancel a parcel',
  routes: ['POST /api/shop/shipments/:id/cancel'],
  weight: 1.5,
  async run(w, random) {
    const s = pick(random, [...w.parcels.values()]);
    if (!s) return;
    const got = await w.as(s.who, 'POST', `/api/shop/shipments/${s.id}/cancel`, {});
    if (s.status === 'cancelled') return expectStatus('a second cancel', got, 409);
    expectStatus('a parcel cancel', got, 200);
    s.status = 'cancelled';
    const fee = s.fee ? w.orders.get(s.fee) : undefined;
    if (fee?.state === 'open') fee.state = 'canceled';
    else if (fee?.state === 'paid') {
      fee.state = 'refunded';
      fee.refunded = fee.price;
    }
    for (const id of s.pullIds) w.pulls.get(id)!.parcel = null;
  },
};

type EventKind = 'refund' | 'part_refund' | 'chargeback' | 'dispute_won';
const EVENT_NAME: Record<EventKind, string> = {
  refund: 'refund',
  part_refund: 'part refund',
  chargeback: 'chargeback',
  dispute_won: 'dispute won',
};

const eventStep = (kind: EventKind, weight: number): Generator<MoneyWorld> => ({
  name: EVENT_NAME[kind],
  routes: ['POST /api/admin/shop/mock-event'],
  weight,
  async run(w, random) {
    const o = pick(random, [...w.orders.values()]);
    if (!o) return;
    const got = await w.as('owner', 'POST', '/api/admin/shop/mock-event', { orderId: o.id, kind });
    if (o.fee || !CREDITED.has(o.state)) {
      return expectStatus('an event on an order whose credits never landed', got, 409);
    }
    expectStatus(`a ${kind}`, got, 200);
    if (kind === 'part_refund') {
      o.refunded = Math.min(o.price, o.refunded + Math.floor(o.price / 2));
      const whole = o.refunded >= o.price;
      takeBack(w, o, whole || o.price === 0 ? 1 : o.refunded / o.price);
      o.state = whole ? 'refunded' : 'part_refunded';
    } else if (kind === 'refund') {
      o.refunded = o.price;
      takeBack(w, o, 1);
      o.state = 'refunded';
    } else if (kind === 'chargeback') {
      takeBack(w, o, 1);
      o.state = 'charged_back';
      w.buyers[o.who].frozen = true;
    } else {
      // A dispute won lifts the hold on the buyer's credits.
      w.buyers[o.who].frozen = false;
    }
  },
});

const breakStep: Generator<MoneyWorld> = {
  name: 'break',
  routes: ['POST /api/shop/self-exclusion', 'POST /api/shop/cool-off'],
  weight: 0.1,
  async run(w, random) {
    const who = random.pick(BUYERS);
    const exclusion = random.chance(0.3);
    const got = exclusion
      ? await w.as(who, 'POST', '/api/shop/self-exclusion', { period: '6m', confirm: true })
      : await w.as(who, 'POST', '/api/shop/cool-off', { days: 1 });
    expectStatus('a break', got, 200);
    w.buyers[who].paused = exclusion ? 'exclusion' : 'cooloff';
  },
};

// ---- reading back ---------------------------------------------------------------------------

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

async function check(w: MoneyWorld): Promise<string[]> {
  const problems: string[] = [];
  for (const who of BUYERS) {
    const b = w.buyers[who];
    const shop = (await w.as(who, 'GET', '/api/shop')).json;
    const open = (await w.as(who, 'GET', '/api/shop/open')).json;
    const cash = (await w.as(who, 'GET', '/api/shop/cash')).json.balance;
    const play = (await w.as(who, 'GET', '/api/sim/wallet')).json.balanceCents;
    const paid = (await w.as(who, 'GET', '/api/shop/pulls?limit=100')).json.pulls as Json[];
    const plays = (await w.as(who, 'GET', '/api/sim/pulls?kinds=all&limit=200')).json
      .pulls as Json[];
    const orders = (await w.as(who, 'GET', '/api/shop/orders?limit=50')).json.orders as Json[];
    const parcels = (await w.as(who, 'GET', '/api/shop/shipments?limit=100')).json
      .shipments as Json[];

    const bal = shop.balance;
    const want = { purchased: b.purchased, free: b.free, frozen: b.frozen };
    const got = { purchased: bal.purchased, free: bal.free, frozen: bal.frozen === true };
    if (!same(got, want))
      problems.push(`balance: ${who} ${JSON.stringify(got)} ≠ ${JSON.stringify(want)}`);
    if ((open.paused?.kind ?? null) !== b.paused)
      problems.push(`break: ${who} ${open.paused?.kind}`);
    if (cash.balance !== b.cash || cash.held !== b.held) {
      problems.push(`cash: ${who} ${cash.balance}/${cash.held} ≠ ${b.cash}/${b.held}`);
    }
    if (play !== b.play) problems.push(`play: ${who} ${play} ≠ ${b.play}`);

    for (const [list, isPaid] of [
      [paid, true],
      [plays, false],
    ] as const) {
      const mine = buyerPulls(w, who, isPaid);
      if (list.length !== mine.length)
        problems.push(`pulls: ${who} has ${list.length} ≠ ${mine.length}`);
      for (const p of mine) {
        const s = list.find((x) => x.pullId === p.id);
        const parcel = p.parcel != null ? w.parcels.get(p.parcel)! : null;
        const wantPull = {
          status: p.status,
          shipment: parcel?.status ?? null,
          custody: p.status !== 'kept' ? null : parcel ? 'ship-requested' : 'vault',
          soldBack: isPaid ? p.soldBack : undefined,
        };
        const gotPull = s && {
          status: s.status,
          shipment: s.shipment?.status ?? null,
          custody: s.status !== 'kept' ? null : s.custody,
          soldBack: isPaid ? (s.funding?.soldBack ?? null) : undefined,
        };
        if (!same(gotPull, wantPull)) {
          problems.push(
            `pulls: ${who} #${p.id} ${JSON.stringify(gotPull)} ≠ ${JSON.stringify(wantPull)}`,
          );
        }
      }
    }

    const mineOrders = [...w.orders.values()].filter((o) => o.who === who);
    if (orders.length !== mineOrders.length) problems.push(`orders: ${who} ${orders.length}`);
    for (const o of mineOrders) {
      const s = orders.find((x) => x.id === o.id);
      const wantOrder = { state: o.state, first: o.first };
      const gotOrder = s && { state: s.state, first: s.firstBonusCredits };
      if (!same(gotOrder, wantOrder)) {
        problems.push(`orders: ${o.id} ${JSON.stringify(gotOrder)} ≠ ${JSON.stringify(wantOrder)}`);
      }
    }
    for (const s of [...w.parcels.values()].filter((x) => x.who === who)) {
      const row = parcels.find((x) => x.id === s.id);
      const wantRow = { status: s.status, fee: s.fee ? w.orders.get(s.fee)!.state : null };
      const gotRow = row && { status: row.status, fee: row.feeOrder?.state ?? null };
      if (!same(gotRow, wantRow)) {
        problems.push(`parcels: #${s.id} ${JSON.stringify(gotRow)} ≠ ${JSON.stringify(wantRow)}`);
      }
    }

    // The ledger, from the server's own records: every credit that landed is in the balance,
    // spent on a pull, paid back by a sale, or taken back by a refund.
    const landedIn = orders
      .filter((o) => o.kind !== 'ship_fee' && CREDITED.has(o.state))
      .reduce((sum, o) => sum + o.credits + o.bonusCredits + o.firstBonusCredits, 0);
    const takenBack = mineOrders.reduce((sum, o) => sum + o.fromBalance, 0);
    const spent = paid.reduce((sum, p) => sum + p.funding.fromFree + p.funding.fromPurchased, 0);
    const soldBack = paid.reduce(
      (sum, p) =>
        sum + (p.funding.soldBack ? p.funding.soldBack.toFree + p.funding.soldBack.toPurchased : 0),
      0,
    );
    const before = LUMO_START.purchased + LUMO_START.free;
    if (before + landedIn - takenBack - spent + soldBack !== bal.purchased + bal.free) {
      problems.push(
        `ledger: ${who} ${before} + landed ${landedIn} − taken ${takenBack} − spent ${spent} + sold back ` +
          `${soldBack} ≠ balance ${bal.purchased + bal.free}`,
      );
    }
    const cashIn = paid.reduce((sum, p) => sum + (p.funding.soldBack?.toCash ?? 0), 0);
    if (CASH_START + cashIn !== cash.balance) {
      problems.push(`ledger: ${who} cash ${CASH_START} + ${cashIn} ≠ ${cash.balance}`);
    }
    // A parcel holds only kept pieces, each in one parcel; a cancelled one holds no paid fee.
    for (const row of parcels) {
      if (row.status === 'cancelled') {
        if (row.feeOrder?.state === 'paid') problems.push(`parcels: #${row.id} kept its fee`);
        continue;
      }
      for (const id of row.pullIds as number[]) {
        const p = paid.find((x) => x.pullId === id);
        if (p?.status !== 'kept' || p.custody !== 'ship-requested') {
          problems.push(`parcels: #${row.id} holds pull #${id} ${p?.status}`);
        }
      }
    }
  }
  return problems;
}

// ---- the model -----------------------------------------------------------------------------

async function start(trace: Trace): Promise<MoneyWorld> {
  const { app } = createApp({ testMode: true });
  const tokens = {} as Record<Who | 'owner', string>;
  const test = async (path: string, body: Json) =>
    (await trace.send(app, 'test', undefined, 'POST', path, body)).json;
  const limits = { dailyCents: 10_000_000, monthlyCents: 10_000_000 };
  const buyers = {} as Record<Who, Buyer>;
  for (const who of [...BUYERS, 'owner'] as const) {
    tokens[who] = (await test('/__test/account', { handle: who })).token;
    await test('/__test/shop', {
      token: tokens[who],
      cashout: true,
      ownerTools: who === 'owner',
      balance: who === 'owner' ? undefined : LUMO_START,
      limits: { ...limits, dailyMaxCents: 10_000_000, monthlyMaxCents: 10_000_000 },
    });
    if (who === 'owner') continue;
    await test('/__test/credits', { token: tokens[who], cents: PLAY_START });
    const seeded = await test('/__test/shipments', {
      token: tokens[who],
      pulls: [],
      shipments: [],
    });
    buyers[who] = {
      ...LUMO_START,
      frozen: false,
      paused: null,
      cash: CASH_START,
      held: 0,
      play: PLAY_START,
      address: seeded.addressIds[0],
    };
  }
  trace.log = [];
  return {
    as: (who, method, path, body) => trace.send(app, who, tokens[who], method, path, body),
    test,
    tokens,
    buyers,
    orders: new Map(),
    pulls: new Map(),
    parcels: new Map(),
    nextPull: 1,
    nextKey: 1,
  };
}

export const moneyModel: SequenceModel<MoneyWorld> = {
  name: 'money',
  setup:
    'two buyers (ana, ben) with open shops, cash-out and play credits, and the owner, as made by start() of tests/sequence/money.ts',
  start,
  check,
  steps: [
    checkoutStep,
    approveStep,
    cancelOrderStep,
    lumoRipStep,
    playRipStep,
    playSellStep,
    sellStep(false),
    sellStep(true),
    keepStep,
    shipStep,
    payFeeStep,
    cancelParcelStep,
    eventStep('refund', 0.4),
    eventStep('part_refund', 0.4),
    eventStep('chargeback', 0.3),
    eventStep('dispute_won', 0.5),
    breakStep,
  ],
};
