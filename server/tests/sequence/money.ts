// The money model: two buyers and the shop's owner, and every write that moves credits or cash:
// checkouts and their approval, rips with play credits and with Lumo Credits, keeping, selling
// for credits and for cash, withdrawing, shipping with the parcel's fee, packing, sending and
// cancelling, refunds, chargebacks and disputes, breaks and stops, and the clock moving on. One
// buyer starts with Lumo Credits and cash of earlier days, the other with nothing, so that what a
// refund takes back often reaches pulls and cash.
// The model keeps its own ledger of where every credit and cent is: each buyer's Lumo Credits
// (bought and free, below zero once a refund took more than was left), what each pull owes, the
// cash held sale by sale until its release and what can be withdrawn, each order's events and
// each parcel. A refund's share is placed by the order the shop states (the balance, each kind
// from its own first; then the unsold pulls bought since its credits landed, oldest first, unless
// their parcel has left; then the cash those pulls were sold for, the hold first; then below
// zero), and after every step the server's reads must agree with it to the cent. Credits that
// land while something is owed pay it back first: the model checks that the net is kept, nothing
// owes more, the oldest debt goes first and nothing spendable is left beside a debt, then reads
// the split as the server made it. A refused write must have changed nothing.
import { createApp } from '../../app';
import type { Json } from '../request';
import { Break, type Generator, type Random, type SequenceModel, type Trace } from './engine';

export type Who = 'ana' | 'ben';
export const BUYERS: readonly Who[] = ['ana', 'ben'];

/** Where each buyer starts: ana with credits and cash of earlier purchases, ben with nothing. */
const STARTS: Record<Who, { purchased: number; free: number; cash: number }> = {
  ana: { purchased: 3_000, free: 500, cash: 5_000 },
  ben: { purchased: 0, free: 0, cash: 0 },
};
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
  cents: 700,
  cash: { pct: 80, cents: 1200, creditsPct: 90, toFreeCredits: 100 },
};
const PLAY_OFFER = { cents: 250 };
const CREDITED = new Set(['credited', 'part_refunded', 'refunded', 'charged_back']);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** How long new cash is held, as the cash account's terms say. */
const HOLD = 72 * HOUR;
const MIN_WITHDRAWAL = 500;
/** Where the clock starts; every end the model knows is counted from it. */
const START = Date.parse('2027-03-01T18:00:00.000Z');
/** The server's clock runs on in real time from where a step set it: an end this close is either. */
const NEAR = 60_000;

/**
 * Where an order stands for its events: `live` while it holds its credits and nothing is open,
 * `disputing` while a dispute is open, `charged` after a chargeback (its dispute may still be
 * won), and `ended` once refunded in full, lost, or never credited.
 */
type Phase = 'open' | 'fee' | 'live' | 'disputing' | 'charged' | 'ended';

/** Where a refund's credits were found, so a won dispute can put them back. */
type Took = {
  purchased: number;
  free: number;
  below: number;
  owed: Map<number, number>;
  cash: Map<number, number>;
  wantPurchased: number;
  wantFree: number;
  state: string;
};

type Order = {
  id: string;
  who: Who;
  fee: boolean;
  state: string;
  phase: Phase;
  credits: number;
  bonus: number;
  first: number;
  price: number;
  refunded: number;
  /** What its approval's answer said it gave: credits bought, bonus and match. */
  given: number;
  /** Of its bought and free credits, what its refunds and chargebacks took back so far. */
  takenPurchased: number;
  takenFree: number;
  dispute: '' | 'open' | 'won' | 'lost';
  /** What a chargeback took, while a dispute over it may still give it back. */
  took: Took | null;
  /** What its answer said went to paying back a debt. */
  paidBack: number;
  pullsFrom: number | null;
};
type Pull = {
  id: number;
  who: Who;
  paid: boolean;
  status: 'open' | 'kept' | 'sold';
  funding: { fromFree: number; fromPurchased: number } | null;
  soldBack: Json | null;
  /** Credits of a refunded purchase it still owes. */
  owed: number;
  /** Of its cash sale, what refunds took back. */
  cashTaken: number;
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
  /** Once the warehouse sent it: the pulls in it are the member's. */
  sent: 'shipped' | 'delivered' | null;
};
/** A break or stop as asked: its kind and where its end falls (never, for good). */
type Ask = { kind: 'cooloff' | 'exclusion'; end: number };
/** Cash of one sale (or given back), held until `at`. */
type Lot = { cents: number; at: number };
type Buyer = {
  purchased: number;
  free: number;
  asks: Ask[];
  lots: Lot[];
  available: number;
  play: number;
  address: string;
  /** Spent on Lumo rips, and what paid pulls sold for in credits and in cash, from the answers. */
  spent: number;
  soldFor: number;
  withdrawn: number;
  /**
   * Set by a write that may pay back what is owed (credits landing while something is): the
   * check then holds what pay-back must keep and reads how it split, with the debt before.
   */
  landing: { debt: number; order: Order | null } | null;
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
  /** While a step runs others in a row: their buyer, and the order and pull the last one made. */
  steer: { who: Who; order: string | null; pull: number | null } | null;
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
  if (w.steer) return w.pulls.get(w.steer.pull ?? -1) ?? null;
  const all = buyerPulls(w, who, true);
  const fitting = all.filter(fits);
  return pick(random, random.chance(0.75) && fitting.length > 0 ? fitting : all);
}

// ---- the ledger -----------------------------------------------------------------------------

function landed(w: MoneyWorld, o: Order): boolean {
  return [...w.orders.values()].some(
    (x) => x !== o && x.who === o.who && !x.fee && CREDITED.has(x.state),
  );
}

const held = (b: Buyer) => b.lots.reduce((sum, l) => sum + l.cents, 0);
const cashOf = (b: Buyer) => held(b) + b.available;

/** What refunds left the buyer owing: credits below zero and what pulls owe. */
const debtOf = (w: MoneyWorld, who: Who) =>
  Math.max(0, -w.buyers[who].purchased) +
  Math.max(0, -w.buyers[who].free) +
  buyerPulls(w, who, true).reduce((sum, p) => sum + p.owed, 0);

/** Lumo Credits held less what is owed: what pay-back moves between them leaves it. */
const netOf = (w: MoneyWorld, who: Who) =>
  w.buyers[who].purchased +
  w.buyers[who].free -
  buyerPulls(w, who, true).reduce((sum, p) => sum + p.owed, 0);

/** Credits are about to land: the check reads how they paid back what was owed. */
function landing(w: MoneyWorld, who: Who, order: Order | null) {
  const b = w.buyers[who];
  if (debtOf(w, who) > 0) b.landing ??= { debt: debtOf(w, who), order };
}

/** Whether a parcel of this pull has left: the card is at the member's door, not ours to hold. */
const pullSent = (w: MoneyWorld, p: Pull) =>
  [...w.parcels.values()].some(
    (s) => s.status !== 'cancelled' && s.sent && s.pullIds.includes(p.id),
  );

/** A parcel holding a pull that owes is held until it is paid back; one that left never is. */
const parcelHeld = (w: MoneyWorld, s: Parcel) =>
  s.status !== 'cancelled' && !s.sent && s.pullIds.some((id) => w.pulls.get(id)!.owed > 0);

/** New cash: held from now for the hold time. */
function addCash(w: MoneyWorld, b: Buyer, cents: number) {
  b.lots.push({ cents, at: w.now + HOLD });
  b.lots.sort((x, y) => x.at - y.at);
}

/** Cash a refund takes: the hold first, what would be released last going first; then the rest. */
function takeCash(b: Buyer, cents: number) {
  let fromHeld = Math.min(held(b), cents);
  b.available -= cents - fromHeld;
  for (let i = b.lots.length - 1; i >= 0 && fromHeld > 0; i--) {
    const cut = Math.min(b.lots[i].cents, fromHeld);
    b.lots[i].cents -= cut;
    fromHeld -= cut;
  }
  b.lots = b.lots.filter((l) => l.cents > 0);
}

const costOf = (p: Pull) => p.funding!.fromFree + p.funding!.fromPurchased;

/**
 * Places a refund's share of what the order gave, in the stated order, and records where each
 * part was found. A share takes at least its part (a half rounds up).
 */
function takeBack(w: MoneyWorld, o: Order, share: number): Took {
  const b = w.buyers[o.who];
  const wantPurchased = Math.max(0, Math.ceil(o.credits * share) - o.takenPurchased);
  const wantFree = Math.max(0, Math.ceil((o.bonus + o.first) * share) - o.takenFree);
  o.takenPurchased += wantPurchased;
  o.takenFree += wantFree;
  let purchasedLeft = Math.max(0, b.purchased);
  let freeLeft = Math.max(0, b.free);
  const fromOwnP = Math.min(wantPurchased, purchasedLeft);
  purchasedLeft -= fromOwnP;
  const fromOwnF = Math.min(wantFree, freeLeft);
  freeLeft -= fromOwnF;
  const crossF = Math.min(wantPurchased - fromOwnP, freeLeft);
  freeLeft -= crossF;
  const crossP = Math.min(wantFree - fromOwnF, purchasedLeft);
  purchasedLeft -= crossP;
  let rest = wantPurchased - fromOwnP - crossF + (wantFree - fromOwnF - crossP);
  const took: Took = {
    purchased: fromOwnP + crossP,
    free: fromOwnF + crossF,
    below: 0,
    owed: new Map(),
    cash: new Map(),
    wantPurchased,
    wantFree,
    state: o.state,
  };
  const bought = buyerPulls(w, o.who, true)
    .filter((p) => p.id >= (o.pullsFrom ?? Infinity))
    .sort((x, y) => x.id - y.id);
  for (const p of bought) {
    if (rest <= 0 || p.status === 'sold' || pullSent(w, p)) continue;
    const add = Math.min(rest, costOf(p) - p.owed);
    if (add <= 0) continue;
    p.owed += add;
    took.owed.set(p.id, add);
    rest -= add;
  }
  for (const p of bought) {
    const toCash = Number(p.soldBack?.toCash ?? 0);
    if (rest <= 0 || p.status !== 'sold' || toCash <= 0) continue;
    const cash = Math.min(rest, Math.min(costOf(p), toCash) - p.cashTaken);
    if (cash <= 0) continue;
    p.cashTaken += cash;
    takeCash(b, cash);
    took.cash.set(p.id, cash);
    rest -= cash;
  }
  took.below = rest;
  b.purchased -= took.purchased + rest;
  b.free -= took.free;
  return took;
}

/** A won dispute puts back what its chargeback took; the cash comes back as new cash. */
function giveBack(w: MoneyWorld, o: Order, t: Took) {
  const b = w.buyers[o.who];
  landing(w, o.who, null);
  let purchased = t.purchased + t.below;
  for (const [id, added] of t.owed) {
    const p = w.pulls.get(id)!;
    const lift = Math.min(p.owed, added);
    p.owed -= lift;
    purchased += added - lift;
  }
  for (const [id, cash] of t.cash) {
    w.pulls.get(id)!.cashTaken -= cash;
    addCash(w, b, cash);
  }
  o.takenPurchased -= t.wantPurchased;
  o.takenFree -= t.wantFree;
  b.purchased += purchased;
  b.free += t.free;
}

/** The break or stop in force at `t`: a stop outranks a break; of each, the latest end counts. */
function pauseAt(b: Buyer, t: number): Ask | null {
  const live = b.asks.filter((a) => a.end > t);
  const latest = (kind: Ask['kind']) =>
    live
      .filter((a) => a.kind === kind)
      .reduce<Ask | null>((x, a) => (x && x.end >= a.end ? x : a), null);
  return latest('exclusion') ?? latest('cooloff');
}

/** Whether any of the buyer's orders holds the credits: an open dispute or a chargeback. */
const frozen = (w: MoneyWorld, who: Who) =>
  [...w.orders.values()].some(
    (o) => o.who === who && (o.phase === 'disputing' || o.phase === 'charged'),
  );

/** Why a checkout, its approval or a Lumo rip is refused now: the break, else credits on hold. */
const buyRefusal = (w: MoneyWorld, who: Who) =>
  pauseAt(w.buyers[who], w.now)?.kind ?? (frozen(w, who) ? 'frozen' : null);

// ---- the steps ------------------------------------------------------------------------------

const checkoutStep: Generator<MoneyWorld> = {
  name: 'checkout',
  routes: ['POST /api/shop/checkout'],
  weight: 2,
  async run(w, random) {
    const who = w.steer?.who ?? random.pick(BUYERS);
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
    if (w.steer) w.steer.order = got.json.order.id;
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
      dispute: '',
      phase: 'open',
      pullsFrom: null,
      takenPurchased: 0,
      takenFree: 0,
      took: null,
      paidBack: 0,
    });
  },
};

const approveStep: Generator<MoneyWorld> = {
  name: 'approve',
  routes: ['POST /api/shop/mock/:id'],
  weight: 2,
  async run(w, random) {
    const o = w.steer
      ? w.orders.get(w.steer.order ?? '')
      : pick(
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
    // Credits that land pay back what is owed first, and the answer says how much went to it.
    o.paidBack = Number(a.paidBackCredits);
    if (debtOf(w, o.who) === 0 && o.paidBack !== 0) {
      throw new Break(`answer: an approve with nothing owed paid back ${a.paidBackCredits}`);
    }
    landing(w, o.who, o);
    b.purchased += o.credits;
    b.free += o.bonus + o.first;
    o.state = 'credited';
    o.phase = 'live';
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
    o.phase = 'ended';
  },
};

const lumoRipStep: Generator<MoneyWorld> = {
  name: 'rip with Lumo Credits',
  routes: ['POST /api/shop/packs/:id/rip'],
  weight: 4,
  async run(w, random) {
    const who = w.steer?.who ?? random.pick(BUYERS);
    const packId = random.pick(Object.keys(LUMO_PACKS));
    const pack = LUMO_PACKS[packId];
    await w.test('/__test/draw-next', { pulls: [{ valueCents: 1500, offer: PAID_OFFER }] });
    const got = await w.as(who, 'POST', `/api/shop/packs/${packId}/rip`, {
      idempotencyKey: key(w, 'rip'),
    });
    const b = w.buyers[who];
    const hold = buyRefusal(w, who);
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
    if (w.steer) w.steer.pull = pull.pullId;
    w.pulls.set(pull.pullId, {
      id: pull.pullId,
      who,
      paid: true,
      status: 'open',
      funding,
      soldBack: null,
      owed: 0,
      cashTaken: 0,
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
      cashTaken: 0,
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
    const who = w.steer?.who ?? random.pick(BUYERS);
    const p = pullFor(w, who, random, (x) => x.status === 'open');
    if (!p) return;
    const got = await w.as(who, 'POST', `/api/shop/pulls/${p.id}/sell`, cash ? { to: 'cash' } : {});
    if (p.status !== 'open') return expectStatus('a sale of a decided pull', got, 409);
    if (ended(w, p)) return expectStatus('a sale after its offer ended', got, 409);
    if (p.owed > 0) return expectStatus('a sale with bonus owed', got, 409, 'bonus-owed');
    expectStatus('a sale', got, 200);
    const b = w.buyers[who];
    landing(w, who, null);
    p.status = 'sold';
    if (cash) {
      const { cents, toFreeCredits } = PAID_OFFER.cash;
      p.soldBack = { toFree: toFreeCredits, toPurchased: 0, toCash: cents };
      b.free += toFreeCredits;
      addCash(w, b, cents);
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
    const who = w.steer?.who ?? random.pick(BUYERS);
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
    const who = w.steer?.who ?? random.pick(BUYERS);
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
    w.parcels.set(id, {
      id,
      who,
      status: 'fee_due',
      pullIds: [p.id],
      fee,
      packed: false,
      sent: null,
    });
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
      dispute: '',
      phase: 'open',
      pullsFrom: null,
      takenPurchased: 0,
      takenFree: 0,
      took: null,
      paidBack: 0,
    });
    p.parcel = id;
  },
};

const payFeeStep: Generator<MoneyWorld> = {
  name: 'pay a ship fee',
  routes: ['POST /api/shop/mock/:id'],
  weight: 1.5,
  async run(w, random) {
    const fees = [...w.orders.values()].filter((x) => x.fee);
    const open = fees.filter((x) => x.state === 'open');
    const o = pick(random, random.chance(0.7) && open.length > 0 ? open : fees);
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
    if (s.packed) return expectStatus('a cancel of a packed or sent parcel', got, 409);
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
    if (parcelHeld(w, s)) {
      return expectStatus('packing a parcel that holds an owed pull', got, 409, 'held');
    }
    expectStatus('packing a parcel', got, 200);
    s.packed = true;
  },
};

const sendParcelStep: Generator<MoneyWorld> = {
  name: 'send a parcel',
  routes: [],
  weight: 0.7,
  async run(w, random) {
    const s = pick(
      random,
      [...w.parcels.values()].filter((x) => x.packed && x.status !== 'cancelled' && !x.sent),
    );
    if (!s) return;
    const status = random.pick(['shipped', 'delivered'] as const);
    const got = await w.as(s.who, 'POST', `/__test/shipments/${s.id}`, {
      parcel: { ...PACKED, status, statusLabel: status },
    });
    if (parcelHeld(w, s)) {
      return expectStatus('sending a parcel that holds an owed pull', got, 409, 'held');
    }
    expectStatus('sending a parcel', got, 200);
    s.sent = status;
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

/**
 * Each event acts on an order once, from where it stands: refunds and a chargeback while it holds
 * its credits with nothing open, one dispute in its life, won while open or over a chargeback,
 * lost only while open. Anything not listed is refused.
 */
const TAKES: Record<EventKind, Partial<Record<Phase, true>>> = {
  part_refund: { live: true },
  refund: { live: true },
  chargeback: { live: true },
  dispute_open: { live: true },
  dispute_won: { disputing: true, charged: true },
  dispute_lost: { disputing: true },
};

const eventStep = (kind: EventKind, weight: number): Generator<MoneyWorld> => ({
  name: EVENT_NAME[kind],
  routes: ['POST /api/admin/shop/mock-event'],
  weight,
  async run(w, random) {
    const all = [...w.orders.values()];
    // Mostly an order whose credits landed; a chargeback as often as not on one in dispute.
    const landedOnes = all.filter((x) => !x.fee && CREDITED.has(x.state));
    const disputing = all.filter((x) => x.phase === 'disputing');
    // Often one whose credits went into pulls and aren't all in the balance any more, where a
    // refund reaches past it.
    const reaching = landedOnes.filter((x) => {
      const b = w.buyers[x.who];
      const left = x.given - x.takenPurchased - x.takenFree;
      const since = buyerPulls(w, x.who, true).some((p) => p.id >= (x.pullsFrom ?? Infinity));
      return since && left > Math.max(0, b.purchased) + Math.max(0, b.free);
    });
    const o =
      kind === 'chargeback' && disputing.length > 0 && random.chance(0.5)
        ? random.pick(disputing)
        : reaching.length > 0 && random.chance(0.5)
          ? random.pick(reaching)
          : pick(random, random.chance(0.8) && landedOnes.length > 0 ? landedOnes : all);
    if (!o) return;
    const got = await w.as('owner', 'POST', '/api/admin/shop/mock-event', { orderId: o.id, kind });
    if (o.fee || !CREDITED.has(o.state)) {
      return expectStatus('an event on an order whose credits never landed', got, 409);
    }
    const once = kind !== 'dispute_open' || o.dispute === '';
    if (!TAKES[kind][o.phase] || !once) {
      const was = `${o.state}${o.dispute ? `, dispute ${o.dispute}` : ''}`;
      return expectStatus(`a ${kind} on an order ${was}`, got, 409);
    }
    expectStatus(`a ${kind}`, got, 200);
    if (kind === 'part_refund') {
      o.refunded = Math.min(o.price, o.refunded + Math.floor(o.price / 2));
      const whole = o.refunded >= o.price;
      takeBack(w, o, whole ? 1 : o.refunded / o.price);
      o.state = whole ? 'refunded' : 'part_refunded';
      o.phase = whole ? 'ended' : 'live';
    } else if (kind === 'refund') {
      o.refunded = o.price;
      takeBack(w, o, 1);
      o.state = 'refunded';
      o.phase = 'ended';
    } else if (kind === 'chargeback') {
      o.took = takeBack(w, o, 1);
      o.state = 'charged_back';
      o.phase = 'charged';
    } else if (kind === 'dispute_lost') {
      takeBack(w, o, 1);
      o.state = 'charged_back';
      o.dispute = 'lost';
      o.phase = 'ended';
    } else if (kind === 'dispute_open') {
      o.dispute = 'open';
      o.phase = 'disputing';
    } else {
      o.dispute = 'won';
      if (o.took) {
        giveBack(w, o, o.took);
        o.state = o.took.state;
        o.took = null;
      }
      o.phase = 'live';
    }
    const answer = got.json.order;
    if (answer.state !== o.state || answer.disputeState !== o.dispute) {
      throw new Break(`answer: a ${kind} left the order ${answer.state}, ${answer.disputeState}`);
    }
  },
});

/** Each break or stop, by how long it lasts. */
const PAUSES = [
  { name: '24 hours', path: '/api/shop/cool-off', body: { days: 1 }, kind: 'cooloff' },
  { name: '7 days', path: '/api/shop/cool-off', body: { days: 7 }, kind: 'cooloff' },
  { name: '30 days', path: '/api/shop/cool-off', body: { days: 30 }, kind: 'cooloff' },
  { name: '6 months', path: '/api/shop/self-exclusion', kind: 'exclusion', months: 6 },
  { name: '1 year', path: '/api/shop/self-exclusion', kind: 'exclusion', months: 12 },
  { name: 'for good', path: '/api/shop/self-exclusion', kind: 'exclusion', months: Infinity },
] as const;
const PERIOD: Record<string, string> = {
  '6 months': '6m',
  '1 year': '1y',
  'for good': 'permanent',
};

/** Where a pause asked for at `now` ends: days on for a break, calendar months on for a stop. */
function askedEnd(p: (typeof PAUSES)[number], now: number): number {
  if ('body' in p) return now + p.body.days * DAY;
  if (p.months === Infinity) return Infinity;
  const at = new Date(now);
  at.setUTCMonth(at.getUTCMonth() + p.months);
  return at.getTime();
}

/** The pause an answer or read names, against the one the model has in force. */
function pauseProblem(read: Json | null, want: Ask | null): string | null {
  const end = read ? (read.until === null ? Infinity : Date.parse(read.until)) : NaN;
  const near =
    want && (want.end === Infinity ? end === Infinity : Math.abs(end - want.end) <= NEAR);
  if ((read?.kind ?? null) === (want?.kind ?? null) && (!want || near)) return null;
  const wanted = want && {
    kind: want.kind,
    until: want.end === Infinity ? null : new Date(want.end),
  };
  return `${JSON.stringify(read)} ≠ ${JSON.stringify(wanted)}`;
}

async function askPause(w: MoneyWorld, who: Who, p: (typeof PAUSES)[number]) {
  const body = 'body' in p ? p.body : { period: PERIOD[p.name], confirm: true };
  const got = await w.as(who, 'POST', p.path, body);
  expectStatus(`a break of ${p.name}`, got, 200);
  const b = w.buyers[who];
  b.asks.push({ kind: p.kind, end: askedEnd(p, w.now) });
  // Nothing shortens what runs: the answer names what is in force with this one added.
  const problem = pauseProblem(got.json.paused, pauseAt(b, w.now));
  if (problem) throw new Break(`answer: ${p.name} at ${new Date(w.now).toISOString()}: ${problem}`);
}

const breakStep: Generator<MoneyWorld> = {
  name: 'break',
  routes: ['POST /api/shop/cool-off', 'POST /api/shop/self-exclusion'],
  weight: 0.4,
  async run(w, random) {
    // Mostly the buyer already on a break, so that a shorter one follows a longer one.
    const paused = BUYERS.filter((x) => pauseAt(w.buyers[x], w.now));
    const who = random.chance(0.7) && paused.length > 0 ? random.pick(paused) : random.pick(BUYERS);
    // Mostly breaks: a stop shuts the shop for months (for good, now and then), which leaves
    // little else to draw.
    const stop = random.chance(0.3);
    const p = stop ? PAUSES[3 + (random.chance(0.2) ? 2 : random.int(2))] : PAUSES[random.int(3)];
    await askPause(w, who, p);
  },
};

/** Every end the model knows, of breaks and of held cash: no clock lands near one. */
const ends = (w: MoneyWorld) =>
  [
    ...BUYERS.flatMap((x) => [
      ...w.buyers[x].asks.map((a) => a.end),
      ...w.buyers[x].lots.map((l) => l.at),
    ]),
    ...[...w.pulls.values()].filter((p) => p.status === 'open').map((p) => p.offerEnds),
  ].filter((t) => Number.isFinite(t));

async function moveClock(w: MoneyWorld, to: number) {
  let next = to;
  while (ends(w).some((t) => Math.abs(t - next) <= NEAR)) next += 3 * NEAR;
  const res = await w.test('/__test/clock', { now: new Date(next).toISOString() });
  if (res.now === undefined) {
    throw new Break(`answer: the clock answered ${JSON.stringify(res).slice(0, 200)}`);
  }
  w.now = next;
  // Held cash whose time has come can be withdrawn.
  for (const x of BUYERS) {
    const b = w.buyers[x];
    for (const l of b.lots.filter((l) => l.at <= w.now)) b.available += l.cents;
    b.lots = b.lots.filter((l) => l.at > w.now);
  }
}

const clockStep: Generator<MoneyWorld> = {
  name: 'clock',
  routes: [],
  weight: 1,
  async run(w, random) {
    // Hours or days on, and some minutes, so ends of breaks and holds are passed now and then.
    const by = random.chance(0.5) ? (1 + random.int(47)) * HOUR : (1 + random.int(40)) * DAY;
    await moveClock(w, w.now + by + random.int(60) * 60_000);
  },
};

const stopEndStep: Generator<MoneyWorld> = {
  name: 'break in a stop’s last days',
  routes: ['POST /api/shop/cool-off'],
  weight: 0.6,
  async run(w, random) {
    // A stop that ends: on one of its last days a break is asked that outlasts it.
    const who = random.pick(BUYERS);
    const stop = pauseAt(w.buyers[who], w.now);
    if (stop?.kind !== 'exclusion' || stop.end === Infinity) return;
    const at = stop.end - (1 + random.int(20)) * DAY - random.int(600) * 60_000;
    if (at > w.now) await moveClock(w, at);
    await askPause(w, who, PAUSES[2]);
  },
};

const withdrawStep: Generator<MoneyWorld> = {
  name: 'withdraw',
  routes: ['POST /api/shop/withdraw'],
  weight: 0.6,
  async run(w, random) {
    const who = random.pick(BUYERS);
    const b = w.buyers[who];
    // Mostly what can be withdrawn, now and then more than that.
    const top = Math.max(MIN_WITHDRAWAL, b.available + (random.chance(0.2) ? held(b) + 1 : 0));
    const amountCents = MIN_WITHDRAWAL + random.int(Math.max(1, top - MIN_WITHDRAWAL + 1));
    const got = await w.as(who, 'POST', '/api/shop/withdraw', {
      amountCents,
      rail: 'paypal',
      idempotencyKey: key(w, 'withdraw'),
    });
    if (amountCents > b.available)
      return expectStatus('a withdrawal over what is free', got, 400, 'max');
    expectStatus('a withdrawal', got, 200);
    b.available -= amountCents;
    b.withdrawn += amountCents;
  },
};

/**
 * A purchase spent at once, as a member does: bought, approved, a pack ripped with it, and the
 * pull kept and sent for (its fee paid, now and then), or sold for cash. A refund of it then
 * reaches the pull's parcel or its cash.
 */
const spendStep = (then: 'parcel' | 'cash'): Generator<MoneyWorld> => ({
  name: then === 'parcel' ? 'a purchase spent on a parcel' : 'a purchase spent on a cash sale',
  routes: [
    'POST /api/shop/checkout',
    'POST /api/shop/mock/:id',
    'POST /api/shop/packs/:id/rip',
    'POST /api/shop/pulls/:id/:action',
    'POST /api/shop/ship',
  ],
  weight: 1,
  async run(w, random) {
    w.steer = { who: random.pick(BUYERS), order: null, pull: null };
    try {
      await checkoutStep.run(w, random);
      await approveStep.run(w, random);
      await lumoRipStep.run(w, random);
      const pull = w.steer.pull;
      if (pull === null) return;
      if (then === 'cash') return await sellStep(true).run(w, random);
      await keepStep.run(w, random);
      await shipStep.run(w, random);
      const parcel = w.pulls.get(pull)!.parcel;
      const fee = parcel === null ? undefined : w.orders.get(w.parcels.get(parcel)!.fee ?? '');
      if (!fee || !random.chance(0.5)) return;
      const got = await w.as(fee.who, 'POST', `/api/shop/mock/${fee.id}`, { action: 'approve' });
      expectStatus('a fee payment', got, 200);
      fee.state = 'paid';
      w.parcels.get(parcel!)!.status = 'requested';
    } finally {
      w.steer = null;
    }
  },
});

// ---- reading back ---------------------------------------------------------------------------

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * After credits landed while something was owed: the net is kept, nothing owes more than it
 * did, a balance below zero and then the oldest debts go first, and no spendable credit is left
 * beside a debt. The split the server made is then the model's.
 */
function paidBack(w: MoneyWorld, who: Who, bal: Json, owedNow: Map<number, number>): string[] {
  const b = w.buyers[who];
  const problems: string[] = [];
  const mine = buyerPulls(w, who, true).sort((x, y) => x.id - y.id);
  const read =
    bal.purchased + bal.free - mine.reduce((sum, p) => sum + (owedNow.get(p.id) ?? 0), 0);
  if (read !== netOf(w, who)) {
    problems.push(`balance: ${who} holds ${read} net of what pulls owe ≠ ${netOf(w, who)}`);
  }
  let younger = false;
  for (const p of [...mine].reverse()) {
    const owed = owedNow.get(p.id) ?? 0;
    if (owed > p.owed) problems.push(`balance: ${who} #${p.id} owes ${owed} > ${p.owed}`);
    if (owed > 0 && younger)
      problems.push(`balance: ${who} #${p.id} owes while a later one was paid`);
    if (owed < p.owed) {
      younger = true;
      if (bal.purchased < 0) problems.push(`balance: ${who} paid #${p.id} while below zero`);
    }
  }
  const debt = Math.max(0, -bal.purchased) + [...owedNow.values()].reduce((s, x) => s + x, 0);
  if (debt > 0 && (bal.purchased > 0 || bal.free > 0)) {
    problems.push(`balance: ${who} keeps ${bal.purchased}/${bal.free} beside a debt of ${debt}`);
  }
  const order = b.landing!.order;
  if (order && order.paidBack !== b.landing!.debt - debt) {
    problems.push(
      `orders: ${order.id} says ${order.paidBack} paid back, ${b.landing!.debt - debt} was`,
    );
  }
  for (const p of mine) p.owed = owedNow.get(p.id) ?? 0;
  b.purchased = bal.purchased;
  b.free = bal.free;
  b.landing = null;
  return problems;
}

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
    if (b.landing) problems.push(...paidBack(w, who, bal, owedNow));
    const want = { purchased: b.purchased, free: b.free, frozen: frozen(w, who) };
    const got = { purchased: bal.purchased, free: bal.free, frozen: bal.frozen === true };
    if (!same(got, want))
      problems.push(`balance: ${who} ${JSON.stringify(got)} ≠ ${JSON.stringify(want)}`);
    const pause = pauseAt(b, w.now);
    if ((open.paused?.kind ?? null) !== (pause?.kind ?? null))
      problems.push(`break: ${who} reads ${open.paused?.kind} ≠ ${pause?.kind}`);
    const pauseWrong = pauseProblem(limits.paused, pause);
    if (pauseWrong) problems.push(`break: ${who} ${pauseWrong}`);
    // Cash, held sale by sale until its release, and what can be withdrawn.
    const next = b.lots.length > 0 ? b.lots[0].at : null;
    const readNext = cash.nextReleaseAt === null ? null : Date.parse(cash.nextReleaseAt);
    const wantCash = { balance: cashOf(b), available: b.available, held: held(b) };
    const gotCash = { balance: cash.balance, available: cash.available, held: cash.held };
    const nextOk =
      next === null ? readNext === null : readNext !== null && Math.abs(readNext - next) <= NEAR;
    if (!same(gotCash, wantCash) || !nextOk) {
      problems.push(
        `cash: ${who} ${JSON.stringify({ ...gotCash, next: cash.nextReleaseAt })} ≠ ` +
          `${JSON.stringify({ ...wantCash, next: next && new Date(next) })}`,
      );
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
          // An owed pull offers neither a sale nor a parcel.
          blocked: isPaid && p.owed > 0 ? { sell: false, ship: false } : undefined,
        };
        const gotPull = s && {
          status: s.status,
          shipment: s.shipment?.status ?? null,
          custody: s.status !== 'kept' ? null : s.custody,
          soldBack: isPaid ? (s.funding?.soldBack ?? null) : undefined,
          owed: isPaid ? Number(s.owedCents ?? 0) : undefined,
          blocked:
            isPaid && p.owed > 0 ? { sell: s.actions?.sell, ship: s.actions?.ship } : undefined,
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
      const wantRow = {
        status: s.status,
        fee: s.fee ? w.orders.get(s.fee)!.state : null,
        packed: s.packed,
        sent: s.sent,
        held: parcelHeld(w, s),
      };
      const stage = row?.fulfilment?.status ?? null;
      const gotRow = row && {
        status: row.status,
        fee: row.feeOrder?.state ?? null,
        packed: stage !== null,
        sent: stage === 'shipped' || stage === 'delivered' ? stage : null,
        held: row.held === true,
      };
      if (!same(gotRow, wantRow)) {
        problems.push(`parcels: #${s.id} ${JSON.stringify(gotRow)} ≠ ${JSON.stringify(wantRow)}`);
      }
    }

    // The ledger, from the requests and answers: every credit and cent the orders gave, less
    // what their refunds took back, is in the balance, owed by a pull (a negative here), spent
    // on a rip, came back from a sale in credits or in cash, or was withdrawn.
    const kept = mineOrders.reduce((sum, o) => sum + o.given - o.takenPurchased - o.takenFree, 0);
    const owedRead = [...owedNow.values()].reduce((sum, x) => sum + x, 0);
    const s0 = STARTS[who];
    const start = s0.purchased + s0.free + s0.cash;
    const holds = bal.purchased + bal.free - owedRead + cash.balance;
    if (start + kept - b.spent + b.soldFor - b.withdrawn !== holds) {
      problems.push(
        `ledger: ${who} ${start} + kept of orders ${kept} − spent ${b.spent} + sold for ` +
          `${b.soldFor} − withdrawn ${b.withdrawn} ≠ credits and cash held ${holds} (owed ${owedRead})`,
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
    const s0 = who === 'owner' ? null : STARTS[who];
    await test('/__test/shop', {
      token: tokens[who],
      cashout: true,
      ownerTools: who === 'owner',
      balance: s0 ? { purchased: s0.purchased, free: s0.free } : undefined,
      limits: { ...limits, dailyMaxCents: 10_000_000, monthlyMaxCents: 10_000_000 },
    });
    if (who === 'owner' || !s0) continue;
    await test('/__test/credits', { token: tokens[who], cents: PLAY_START });
    // Cash to withdraw from: the checks passed and PayPal ready.
    await test('/__test/wallet', {
      token: tokens[who],
      cash: {
        balance: { balance: s0.cash, available: s0.cash, held: 0 },
        gates: { account: true, kyc: true },
        rails: [{ id: 'paypal', available: true, ready: true }],
      },
    });
    const seeded = await test('/__test/shipments', {
      token: tokens[who],
      pulls: [],
      shipments: [],
    });
    buyers[who] = {
      purchased: s0.purchased,
      free: s0.free,
      asks: [],
      lots: [],
      available: s0.cash,
      play: PLAY_START,
      address: seeded.addressIds[0],
      spent: 0,
      soldFor: 0,
      withdrawn: 0,
      landing: null,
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
    steer: null,
  };
}

export const moneyModel: SequenceModel<MoneyWorld> = {
  name: 'money',
  setup: `two buyers (ana with credits and cash, ben with none) with open shops, cash-out ready to withdraw and play credits, and the owner, the clock at ${new Date(START).toISOString()}, as made by start() of tests/sequence/money.ts`,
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
    sendParcelStep,
    withdrawStep,
    spendStep('parcel'),
    spendStep('cash'),
    eventStep('refund', 0.4),
    eventStep('part_refund', 0.5),
    eventStep('chargeback', 0.4),
    eventStep('dispute_open', 0.3),
    eventStep('dispute_won', 0.4),
    eventStep('dispute_lost', 0.2),
    breakStep,
    stopEndStep,
    clockStep,
  ],
};
