// The money model: two buyers and the shop's owner, and every write that moves credits or cash:
// checkouts and their approval, rips with play credits and with Lumo Credits, keeping, selling
// for credits and for cash, shipping with the parcel's fee, packing and cancelling, refunds,
// chargebacks and disputes, breaks, and the clock moving on. The model keeps each buyer's balances (Lumo Credits
// bought and free, play credits, cash), orders, pulls and parcels; after every step the server's
// reads must agree and a refused write must have changed nothing.
// The model doesn't know how a refund finds what it takes back: it knows what each order gave
// (its approval's answer) and what each refund names (the whole order, or the share of the price
// refunded), and measures what left the buyer at the event: credits out of the balance, credits
// now owed by pulls, cash out of the cash balance. Those must add up to what the refund names, and
// the ledger must close: every credit and cent is in a balance, owed by a pull (a parcel holding
// it is held), spent, sold for, or taken back.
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
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Where the clock starts; every end of a break the model knows is counted from it. */
const START = Date.parse('2027-03-01T18:00:00.000Z');
/** The server's clock runs on in real time from where a step set it: an end this close is either. */
const NEAR = 60_000;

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
  /** What its approval's answer said it gave: credits bought, bonus and match. */
  given: number;
  /** What its refunds and chargebacks took back, as measured at each. */
  taken: number;
  dispute: '' | 'open' | 'won' | 'lost';
  /** An open dispute or a chargeback holds the buyer's credits until a dispute is won. */
  hold: boolean;
  pullsFrom: number | null;
};
type Pull = {
  id: number;
  who: Who;
  paid: boolean;
  status: 'open' | 'kept' | 'sold';
  funding: { fromFree: number; fromPurchased: number } | null;
  soldBack: Json | null;
  /** Credits of a refunded purchase it still owes, as last read. */
  owed: number;
  parcel: number | null;
  /** When its sell-back offer ends, as the rip's answer named it. */
  offerEnds: number;
};
type Parcel = {
  id: number;
  who: Who;
  status: string;
  pullIds: number[];
  fee: string | null;
  packed: boolean;
};
type Pause = { kind: string; rank: number; until: string | null };
type Buyer = {
  purchased: number;
  free: number;
  paused: Pause | null;
  cash: number;
  held: number;
  play: number;
  address: string;
  /** Spent on Lumo rips, and what paid pulls sold for in credits and in cash, from the answers. */
  spent: number;
  soldFor: number;
  /**
   * Set by a write that may pay back what pulls owe (credits landing while something is owed):
   * the check then holds the buyer's net credits, not how the balance splits into its kinds.
   */
  loose: boolean;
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
  /** The server's clock, as the last clock step set it. */
  now: number;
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
/** The sell-back end a rip's answer names: its window's hours on from the clock. */
function offerEndOf(w: MoneyWorld, pull: Json): number {
  const ends = Date.parse(String(pull.buyback?.expiresAt));
  const from = w.now + Number(pull.buyback?.windowHours) * HOUR;
  if (!(ends >= from && ends < from + NEAR)) {
    throw new Break(`answer: pull ${pull.pullId}'s offer ends at ${pull.buyback?.expiresAt}`);
  }
  return ends;
}

/** An open pull whose offer has ended by the clock reads as expired, and sells no more. */
const ended = (w: MoneyWorld, p: Pull) => p.status === 'open' && p.offerEnds <= w.now;
const shownStatus = (w: MoneyWorld, p: Pull) => (ended(w, p) ? 'expired' : p.status);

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

/** Lumo Credits held less what pulls owe: what credits landing first pays back leaves it. */
const netOf = (w: MoneyWorld, who: Who) =>
  w.buyers[who].purchased +
  w.buyers[who].free -
  buyerPulls(w, who, true).reduce((sum, p) => sum + p.owed, 0);

const owing = (w: MoneyWorld, who: Who) =>
  w.buyers[who].purchased < 0 || buyerPulls(w, who, true).some((p) => p.owed > 0);

/** Whether any of the buyer's orders holds the credits. */
const frozen = (w: MoneyWorld, who: Who) =>
  [...w.orders.values()].some((o) => o.who === who && o.hold);

/** Why a checkout or its approval is refused now: the break, else credits on hold. */
const buyRefusal = (w: MoneyWorld, who: Who) =>
  w.buyers[who].paused?.kind ?? (frozen(w, who) ? 'frozen' : null);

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
    const hold = buyRefusal(w, who);
    if (hold) return expectStatus('a checkout during a break or hold', got, 403, hold);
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
      given: 0,
      taken: 0,
      dispute: '',
      hold: false,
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
    const hold = buyRefusal(w, o.who);
    if (hold) return expectStatus('an approve during a break or hold', got, 403, hold);
    expectStatus('an approve', got, 200);
    // The match is decided here: an earlier order that landed first took it.
    if (landed(w, o)) o.first = 0;
    const a = got.json.order;
    o.given = a.credits + a.bonusCredits + a.firstBonusCredits;
    if (o.given !== o.credits + o.bonus + o.first) {
      throw new Break(`answer: an approve gave ${o.given}, not its package and match`);
    }
    b.loose ||= owing(w, o.who);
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
    const hold = b.paused?.kind ?? (frozen(w, who) ? 'frozen' : null);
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
    b.spent += pack.price;
    w.pulls.set(pull.pullId, {
      id: pull.pullId,
      who,
      paid: true,
      status: 'open',
      funding,
      soldBack: null,
      owed: 0,
      parcel: null,
      offerEnds: offerEndOf(w, pull),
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
      owed: 0,
      parcel: null,
      offerEnds: offerEndOf(w, pull),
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
    if (ended(w, p)) return expectStatus('a play sale after its offer ended', got, 409);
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
    if (ended(w, p)) return expectStatus('a sale after its offer ended', got, 409);
    if (p.owed > 0) return expectStatus('a sale with bonus owed', got, 409, 'bonus-owed');
    expectStatus('a sale', got, 200);
    const b = w.buyers[who];
    b.loose ||= owing(w, who);
    p.status = 'sold';
    if (cash) {
      const { cents, toFreeCredits } = PAID_OFFER.cash;
      p.soldBack = { toFree: toFreeCredits, toPurchased: 0, toCash: cents };
      b.free += toFreeCredits;
      b.cash += cents;
      b.held += cents;
      b.soldFor += toFreeCredits + cents;
    } else {
      const f = p.funding!;
      const paid = f.fromFree + f.fromPurchased;
      const toFree = Math.round((PAID_OFFER.cents * f.fromFree) / paid);
      p.soldBack = { toFree, toPurchased: PAID_OFFER.cents - toFree };
      b.free += toFree;
      b.purchased += PAID_OFFER.cents - toFree;
      b.soldFor += PAID_OFFER.cents;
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
    if (p.owed > 0) return expectStatus('a ship with bonus owed', got, 409, 'bonus-owed');
    if (p.status !== 'kept' || p.parcel != null) {
      return expectStatus('a ship of a pull that can’t ship', got, 400);
    }
    expectStatus('a ship', got, 200);
    const fee = got.json.order?.id as string | undefined;
    if (!fee) throw new Break('answer: a parcel under the free-shipping value opened no fee');
    const id = got.json.shipment.id as number;
    w.parcels.set(id, { id, who, status: 'fee_due', pullIds: [p.id], fee, packed: false });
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
      given: 0,
      taken: 0,
      dispute: '',
      hold: false,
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
    // A break or a hold stops purchases of credits, not the fee of a parcel.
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
    if (s.packed) return expectStatus('a cancel of a packed parcel', got, 409);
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

/** A ship request's parcel as the warehouse packs it. */
const PACKED = {
  status: 'packed',
  statusLabel: 'Packed',
  steps: [],
  tracking: null,
  trackingUrl: null,
  carrierLabel: null,
  note: null,
  onHold: false,
  returned: false,
};

const packStep: Generator<MoneyWorld> = {
  name: 'pack a parcel',
  routes: [],
  async run(w, random) {
    const s = pick(
      random,
      [...w.parcels.values()].filter((x) => x.status === 'requested' && !x.packed),
    );
    if (!s) return;
    const got = await w.as(s.who, 'POST', `/__test/shipments/${s.id}`, { parcel: PACKED });
    // A parcel holding a pull that owes credits is held until they are paid back.
    if (s.pullIds.some((id) => w.pulls.get(id)!.owed > 0)) {
      return expectStatus('packing a parcel that holds an owed pull', got, 409, 'held');
    }
    expectStatus('packing a parcel', got, 200);
    s.packed = true;
  },
};

type EventKind =
  'refund' | 'part_refund' | 'chargeback' | 'dispute_open' | 'dispute_won' | 'dispute_lost';
const EVENT_NAME: Record<EventKind, string> = {
  refund: 'refund',
  part_refund: 'part refund',
  chargeback: 'chargeback',
  dispute_open: 'dispute opened',
  dispute_won: 'dispute won',
  dispute_lost: 'dispute lost',
};

/** Whether the order takes the event now: each acts on its own order, once. */
function takes(o: Order, kind: EventKind): boolean {
  const live = o.state === 'credited' || o.state === 'part_refunded';
  if (kind === 'dispute_open') return live && o.dispute === '';
  if (kind === 'dispute_won') return o.hold;
  if (kind === 'dispute_lost') return o.dispute === 'open';
  if (kind === 'chargeback') return live;
  return live && o.dispute !== 'open';
}

/** The buyer's credits, what each pull owes and the cash, as the server reads them now. */
async function holdings(w: MoneyWorld, who: Who) {
  const bal = (await w.as(who, 'GET', '/api/shop')).json.balance;
  const pulls = (await w.as(who, 'GET', '/api/shop/pulls?limit=100')).json.pulls as Json[];
  const cash = (await w.as(who, 'GET', '/api/shop/cash')).json.balance;
  const owed = new Map(pulls.map((p) => [p.pullId as number, Number(p.owedCents ?? 0)]));
  return { purchased: bal.purchased, free: bal.free, owed, cash: cash.balance, held: cash.held };
}

const eventStep = (kind: EventKind, weight: number): Generator<MoneyWorld> => ({
  name: EVENT_NAME[kind],
  routes: ['POST /api/admin/shop/mock-event'],
  weight,
  async run(w, random) {
    // Mostly an order whose credits landed: those are the ones events are about.
    const all = [...w.orders.values()];
    const landedOnes = all.filter((x) => !x.fee && CREDITED.has(x.state));
    const o = pick(random, random.chance(0.8) && landedOnes.length > 0 ? landedOnes : all);
    if (!o) return;
    const b = w.buyers[o.who];
    const net = netOf(w, o.who);
    const cash = b.cash;
    const got = await w.as('owner', 'POST', '/api/admin/shop/mock-event', { orderId: o.id, kind });
    if (o.fee || !CREDITED.has(o.state)) {
      return expectStatus('an event on an order whose credits never landed', got, 409);
    }
    if (!takes(o, kind)) {
      const was = `${o.state}${o.dispute ? `, dispute ${o.dispute}` : ''}`;
      return expectStatus(`a ${kind} on an order ${was}`, got, 409);
    }
    expectStatus(`a ${kind}`, got, 200);
    // What the refund names: the whole order, or the share of its price refunded so far.
    let share: number | null = 1;
    if (kind === 'part_refund') {
      o.refunded = Math.min(o.price, o.refunded + Math.floor(o.price / 2));
      const whole = o.refunded >= o.price;
      share = whole ? 1 : o.refunded / o.price;
      o.state = whole ? 'refunded' : 'part_refunded';
    } else if (kind === 'refund') {
      o.refunded = o.price;
      o.state = 'refunded';
    } else if (kind === 'chargeback') {
      o.state = 'charged_back';
      o.hold = true;
    } else if (kind === 'dispute_lost') {
      o.state = 'charged_back';
      o.dispute = 'lost';
      o.hold = false;
    } else {
      o.dispute = kind === 'dispute_open' ? 'open' : 'won';
      o.hold = kind === 'dispute_open';
      share = null;
    }
    if (share === null) return;

    // Measure what left the buyer, wherever the server found it.
    const now = await holdings(w, o.who);
    if (now.purchased + now.free > b.purchased + b.free || now.cash > cash) {
      throw new Break(`refund: a ${kind} gave the buyer credits or cash`);
    }
    const soldForCash = [...w.pulls.values()]
      .filter((p) => p.who === o.who && p.id >= (o.pullsFrom ?? Infinity) && p.soldBack?.toCash)
      .reduce((sum, p) => sum + Number(p.soldBack!.toCash), 0);
    if (cash - now.cash > soldForCash) {
      throw new Break(
        `refund: a ${kind} took ${cash - now.cash} cash; its pulls sold for ${soldForCash}`,
      );
    }
    for (const p of buyerPulls(w, o.who, true)) {
      const owed = now.owed.get(p.id) ?? 0;
      if (owed === p.owed) continue;
      const cost = p.funding!.fromFree + p.funding!.fromPurchased;
      // Only a pull bought with the order's credits, and still held, can owe them; never more
      // than it cost.
      const bought = p.id >= (o.pullsFrom ?? Infinity) && p.status !== 'sold';
      if (owed < p.owed || owed > cost || !bought) {
        throw new Break(`refund: a ${kind} made pull #${p.id} owe ${owed} (was ${p.owed})`);
      }
      p.owed = owed;
    }
    b.purchased = now.purchased;
    b.free = now.free;
    b.cash = now.cash;
    b.held = now.held;
    o.taken += net - netOf(w, o.who) + (cash - now.cash);
    const low = o.given * share;
    if (share === 1 ? o.taken !== o.given : o.taken < low || o.taken >= low + 2) {
      throw new Break(
        `refund: order ${o.id} gave ${o.given}; after a ${kind} (share ${share.toFixed(3)}) ` +
          `${o.taken} is taken back`,
      );
    }
  },
});

/** Each break or stop, by how long it lasts: a stop outlasts every break. */
const PAUSES = [
  { name: '24 hours', path: '/api/shop/cool-off', body: { days: 1 }, kind: 'cooloff', rank: 1 },
  { name: '7 days', path: '/api/shop/cool-off', body: { days: 7 }, kind: 'cooloff', rank: 7 },
  { name: '30 days', path: '/api/shop/cool-off', body: { days: 30 }, kind: 'cooloff', rank: 30 },
  { name: '6 months', path: '/api/shop/self-exclusion', kind: 'exclusion', rank: 180 },
  { name: '1 year', path: '/api/shop/self-exclusion', kind: 'exclusion', rank: 365 },
  { name: 'for good', path: '/api/shop/self-exclusion', kind: 'exclusion', rank: Infinity },
] as const;
const PERIOD: Record<string, string> = {
  '6 months': '6m',
  '1 year': '1y',
  'for good': 'permanent',
};

/** A pause's end in ms; one without an end never ends. */
const endOf = (until: string | null) => (until === null ? Infinity : Date.parse(until));

/** Where a pause asked for at `now` ends: days on for a break, months on for a stop. */
function askedEnd(p: (typeof PAUSES)[number], now: number): number {
  if (p.rank === Infinity) return Infinity;
  const at = new Date(now);
  if (p.kind === 'cooloff') return now + p.rank * DAY;
  at.setUTCMonth(at.getUTCMonth() + (p.rank === 180 ? 6 : 12));
  return at.getTime();
}

const breakStep: Generator<MoneyWorld> = {
  name: 'break',
  routes: ['POST /api/shop/cool-off', 'POST /api/shop/self-exclusion'],
  weight: 0.6,
  async run(w, random) {
    // Mostly the buyer already on a break, so that a shorter one follows a longer one.
    const paused = BUYERS.filter((x) => w.buyers[x].paused);
    const who = random.chance(0.7) && paused.length > 0 ? random.pick(paused) : random.pick(BUYERS);
    const p = random.pick(PAUSES);
    const body = 'body' in p ? p.body : { period: PERIOD[p.name], confirm: true };
    const got = await w.as(who, 'POST', p.path, body);
    expectStatus(`a break of ${p.name}`, got, 200);
    const b = w.buyers[who];
    const old = b.paused;
    const now = got.json.paused as { kind: string; until: string | null } | null;
    const asked = askedEnd(p, w.now);
    const was = old ? endOf(old.until) : -Infinity;
    const told = now ? endOf(now.until) : NaN;
    // Nothing shortens what is running: a stop outranks a break, and the later end is kept.
    const kind = old?.kind === 'exclusion' || p.kind === 'exclusion' ? 'exclusion' : 'cooloff';
    if (old && ((old.kind === 'exclusion' && p.kind === 'cooloff') || was > asked + NEAR)) {
      if (!same(now, { kind, until: old.until })) {
        throw new Break(
          `answer: ${p.name} after ${old.kind} until ${old.until} left ${JSON.stringify(now)}`,
        );
      }
    } else {
      // The end asked for, counted from the clock (which has run on a little since it was set).
      const near = asked === Infinity ? told === Infinity : Math.abs(told - asked) <= NEAR;
      if (now?.kind !== kind || !(near || Math.abs(told - was) <= NEAR)) {
        throw new Break(
          `answer: ${p.name} at ${new Date(w.now).toISOString()} left ${JSON.stringify(now)}`,
        );
      }
    }
    b.paused = { kind: now!.kind, rank: told === Infinity ? Infinity : p.rank, until: now!.until };
  },
};

const clockStep: Generator<MoneyWorld> = {
  name: 'clock',
  routes: [],
  weight: 1,
  async run(w, random) {
    // Hours or days on, and some minutes, so a break's end is passed now and then.
    let next =
      w.now + (random.chance(0.5) ? (1 + random.int(47)) * HOUR : (1 + random.int(40)) * DAY);
    next += random.int(60) * 60_000;
    // Never within a minute of an end the model knows, so each end is plainly passed or not.
    const ends = [
      ...BUYERS.map((x) => w.buyers[x].paused?.until ?? null)
        .filter((u) => u !== null)
        .map((u) => Date.parse(u)),
      ...[...w.pulls.values()].filter((p) => p.status === 'open').map((p) => p.offerEnds),
    ];
    while (ends.some((u) => Math.abs(u - next) <= NEAR)) next += 3 * NEAR;
    const res = await w.test('/__test/clock', { now: new Date(next).toISOString() });
    if (res.now === undefined) {
      throw new Break(`answer: the clock answered ${JSON.stringify(res).slice(0, 200)}`);
    }
    w.now = next;
    // A break over by the clock refuses nothing more; a stop without an end never ends.
    for (const x of BUYERS) {
      const b = w.buyers[x];
      if (b.paused && endOf(b.paused.until) <= w.now) b.paused = null;
    }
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
    const limits = (await w.as(who, 'GET', '/api/shop/limits')).json;
    const cash = (await w.as(who, 'GET', '/api/shop/cash')).json.balance;
    const play = (await w.as(who, 'GET', '/api/sim/wallet')).json.balanceCents;
    const paid = (await w.as(who, 'GET', '/api/shop/pulls?limit=100')).json.pulls as Json[];
    const plays = (await w.as(who, 'GET', '/api/sim/pulls?kinds=all&limit=200')).json
      .pulls as Json[];
    const orders = (await w.as(who, 'GET', '/api/shop/orders?limit=50')).json.orders as Json[];
    const parcels = (await w.as(who, 'GET', '/api/shop/shipments?limit=100')).json
      .shipments as Json[];

    const bal = shop.balance;
    const owedNow = new Map(paid.map((p) => [p.pullId as number, Number(p.owedCents ?? 0)]));
    if (b.loose) {
      // Credits landed while something was owed: what they paid back left the balance for the
      // pulls, so only the net holds. Pay-back never makes a pull owe more.
      const readNet =
        bal.purchased + bal.free - [...owedNow.values()].reduce((sum, x) => sum + x, 0);
      if (readNet !== netOf(w, who)) {
        problems.push(`balance: ${who} holds ${readNet} net of what pulls owe ≠ ${netOf(w, who)}`);
      }
      for (const p of buyerPulls(w, who, true)) {
        const owed = owedNow.get(p.id) ?? 0;
        if (owed > p.owed) problems.push(`balance: ${who} #${p.id} owes ${owed} > ${p.owed}`);
        p.owed = owed;
      }
      b.purchased = bal.purchased;
      b.free = bal.free;
      b.loose = false;
    }
    const want = { purchased: b.purchased, free: b.free, frozen: frozen(w, who) };
    const got = { purchased: bal.purchased, free: bal.free, frozen: bal.frozen === true };
    if (!same(got, want))
      problems.push(`balance: ${who} ${JSON.stringify(got)} ≠ ${JSON.stringify(want)}`);
    if ((open.paused?.kind ?? null) !== (b.paused?.kind ?? null))
      problems.push(`break: ${who} ${open.paused?.kind}`);
    const pause = b.paused && { kind: b.paused.kind, until: b.paused.until };
    if (!same(limits.paused, pause)) {
      problems.push(`break: ${who} ${JSON.stringify(limits.paused)} ≠ ${JSON.stringify(pause)}`);
    }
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
          status: shownStatus(w, p),
          shipment: parcel?.status ?? null,
          custody: p.status !== 'kept' ? null : parcel ? 'ship-requested' : 'vault',
          soldBack: isPaid ? p.soldBack : undefined,
          owed: isPaid ? p.owed : undefined,
        };
        const gotPull = s && {
          status: s.status,
          shipment: s.shipment?.status ?? null,
          custody: s.status !== 'kept' ? null : s.custody,
          soldBack: isPaid ? (s.funding?.soldBack ?? null) : undefined,
          owed: isPaid ? Number(s.owedCents ?? 0) : undefined,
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
      // A parcel holding a pull that owes is held until it is paid back.
      const held = s.status !== 'cancelled' && s.pullIds.some((id) => w.pulls.get(id)!.owed > 0);
      const wantRow = {
        status: s.status,
        fee: s.fee ? w.orders.get(s.fee)!.state : null,
        packed: s.packed,
        held,
      };
      const gotRow = row && {
        status: row.status,
        fee: row.feeOrder?.state ?? null,
        packed: row.fulfilment?.status === 'packed',
        held: row.held === true,
      };
      if (!same(gotRow, wantRow)) {
        problems.push(`parcels: #${s.id} ${JSON.stringify(gotRow)} ≠ ${JSON.stringify(wantRow)}`);
      }
    }

    // The ledger, from the requests and answers: every credit and cent the orders gave, less
    // what their refunds took back, is in the balance, owed by a pull (a negative here), spent
    // on a rip, or came back from a sale, in credits or in cash.
    const kept = mineOrders.reduce((sum, o) => sum + o.given - o.taken, 0);
    const owedRead = [...owedNow.values()].reduce((sum, x) => sum + x, 0);
    const start = LUMO_START.purchased + LUMO_START.free + CASH_START;
    const holds = bal.purchased + bal.free - owedRead + cash.balance;
    if (start + kept - b.spent + b.soldFor !== holds) {
      problems.push(
        `ledger: ${who} ${start} + kept of orders ${kept} − spent ${b.spent} + sold for ` +
          `${b.soldFor} ≠ credits and cash held ${holds} (owed ${owedRead})`,
      );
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
      paused: null,
      cash: CASH_START,
      held: 0,
      play: PLAY_START,
      address: seeded.addressIds[0],
      spent: 0,
      soldFor: 0,
      loose: false,
    };
  }
  await test('/__test/clock', { now: new Date(START).toISOString() });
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
    now: START,
  };
}

export const moneyModel: SequenceModel<MoneyWorld> = {
  name: 'money',
  setup: `two buyers (ana, ben) with open shops, cash-out and play credits, and the owner, the clock at ${new Date(START).toISOString()}, as made by start() of tests/sequence/money.ts`,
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
    packStep,
    eventStep('refund', 0.4),
    eventStep('part_refund', 0.5),
    eventStep('chargeback', 0.4),
    eventStep('dispute_open', 0.3),
    eventStep('dispute_won', 0.4),
    eventStep('dispute_lost', 0.2),
    breakStep,
    clockStep,
  ],
};
