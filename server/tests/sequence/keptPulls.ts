// The kept pulls model: two members, pulls seeded for them (card pulls with extra cards, a card
// the catalog no longer has, a grade, paid or play) and the decisions on them (keep, sell), beside
// the members' own adds and removals. The model keeps each member's copies by card, printing,
// condition, grade and source; after every step the collection must agree: a kept card pull adds
// one pack-pull copy per card the catalog has, and a refused or repeated decision adds nothing.
// The members also hold money (play credits, Lumo Credits, cash) and ship their kept paid pulls;
// an account is deleted with whatever it holds. A deletion refused leaves the balances and parcels
// as they were; one that went through leaves nothing of the member, who then joins afresh.
import { createApp } from '../../app';
import type { Json } from '../request';
import { Break, type Generator, type Random, type SequenceModel, type Trace } from './engine';

export type Who = 'ana' | 'ben';
export const MEMBERS: readonly Who[] = ['ana', 'ben'];

const CARDS = ['base1-2', 'base1-3', 'base1-4'];
const EXTRA = 'base1-5';
const GONE = { id: 'retired-promo-9', name: 'Retired Promo' };
const PRINTING = 'unlimited';
const NO_PULL = 999_999;
/** What each seeded pull's sell-back offer pays, into the credits that paid for it. */
const OFFER_CENTS = 100;
const WITHDRAW_MIN = 500;
const FORFEIT = 'DELETE';

type Pull = {
  id: number;
  owner: Who;
  cards: string[];
  grade: string | null;
  paid: boolean;
  status: 'open' | 'kept' | 'sold';
  /** The parcel that holds it until the parcel is cancelled. */
  parcel: number | null;
  /** Its owner's account was deleted. */
  gone: boolean;
};
type Parcel = { id: number; owner: Who; pullId: number; state: 'open' | 'cancelled' | 'left' };
/** One member's money, as the model's own writes put it there. */
type Money = { play: number; purchased: number; free: number; cash: number };
/** One member's copies by card, printing, condition, grade and source. */
type Copies = Map<string, number>;

export type KeptPullsWorld = {
  as: (
    who: Who | 'test',
    method: string,
    path: string,
    body?: unknown,
  ) => ReturnType<Trace['send']>;
  tokens: Record<Who, string>;
  /** The first address of each member's book, for ship requests. */
  address: Record<Who, string>;
  pulls: Pull[];
  parcels: Parcel[];
  money: Record<Who, Money>;
  /** The credits the server last asked each member to give up. */
  asked: Record<Who, { credits: number; lumo: number } | null>;
  nextKey: number;
  copies: Record<Who, Copies>;
  /** Each member's collection as the last check read it. */
  seen: Record<Who, Json[]>;
};

const copyKey = (card: string, grade: string | null, source: string) =>
  `${card}|${PRINTING}|NM|${grade ?? '-'}|${source}`;

function bump(m: Copies, key: string, by: number) {
  const n = (m.get(key) ?? 0) + by;
  if (n === 0) m.delete(key);
  else m.set(key, n);
}

function expect(what: string, res: { status: number; json: Json }, statuses: number[]) {
  if (!statuses.includes(res.status)) {
    const text = `${res.status} ${JSON.stringify(res.json).slice(0, 160)}`;
    throw new Break(`answer: ${what} answered ${text}, not ${statuses.join(' or ')}`);
  }
}

const seedStep: Generator<KeptPullsWorld> = {
  name: 'seed a pull',
  routes: [],
  weight: 5,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const card = r.pick(CARDS);
    const extra = r.chance(0.4);
    const gone = r.chance(0.3);
    const graded = r.chance(0.3);
    const paid = r.chance(0.5);
    const spec: Json = {
      card,
      extras: [...(extra ? [EXTRA] : []), ...(gone ? [GONE] : [])],
      offer: { cents: 100 },
      ...(graded ? { grade: { grader: 'PSA', grade: '9' } } : {}),
      ...(paid ? { funding: { fromFree: 0, fromPurchased: 500 } } : {}),
    };
    const res = await w.as('test', 'POST', '/__test/pulls', {
      token: w.tokens[who],
      pulls: [spec],
    });
    expect('the seeded pull', res, [200]);
    w.pulls.push({
      id: res.json.ids[0],
      owner: who,
      cards: [card, ...(extra ? [EXTRA] : []), ...(gone ? [GONE.id] : [])],
      grade: graded ? '9' : null,
      paid,
      status: 'open',
      parcel: null,
      gone: false,
    });
  },
};

/** Sends one decision on a pull (or on none) and tells the model what it must have done. */
async function decide(w: KeptPullsWorld, who: Who, op: 'keep' | 'sell', p: Pull | undefined) {
  const path = p?.paid
    ? `/api/shop/pulls/${p.id}/${op}`
    : `/api/sim/pulls/${p ? p.id : NO_PULL}/${op}?include=boost`;
  const res = await w.as(who, 'POST', path, {});
  const what = `${who}'s ${op} of pull ${p ? p.id : NO_PULL}`;
  if (!p || p.owner !== who || p.gone) return expect(what, res, [404]);
  if (p.status !== 'open') return expect(what, res, [409]);
  expect(what, res, [200]);
  p.status = op === 'keep' ? 'kept' : 'sold';
  if (op === 'sell') {
    // Every seeded paid pull was paid from bought credits, so its sale pays back into them.
    if (p.paid) w.money[who].purchased += OFFER_CENTS;
    else w.money[who].play += OFFER_CENTS;
    return;
  }
  for (const [i, card] of p.cards.entries()) {
    if (card !== GONE.id) bump(w.copies[who], copyKey(card, i === 0 ? p.grade : null, 'tavrel'), 1);
  }
  const missing = p.cards.filter((c) => c === GONE.id).length;
  if (res.json.missing !== missing)
    throw new Break(`answer: ${what} counts ${res.json.missing} missing, not ${missing}`);
}

const DECIDE_ROUTES = ['POST /api/shop/pulls/:id/:action', 'POST /api/sim/pulls/:id/:action'];

const decideStep = (op: 'keep' | 'sell', weight: number): Generator<KeptPullsWorld> => ({
  name: `${op} a pull`,
  routes: DECIDE_ROUTES,
  weight,
  run: async (w, r) => {
    // One of the latest six, counted from the newest so that a shrink keeps the pick, mostly by
    // its owner; now and then one that isn't there, or another member's.
    const p = w.pulls[w.pulls.length - 1 - r.int(6)];
    const mine = r.chance(0.6);
    await decide(w, p && mine ? p.owner : r.pick(MEMBERS), op, p);
  },
});

const addStep: Generator<KeptPullsWorld> = {
  name: 'add a card',
  routes: ['POST /api/me/items'],
  weight: 4,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const body = { cardId: r.pick(CARDS), variantKey: PRINTING, condition: 'NM', qty: 1 };
    expect(`${who}'s add`, await w.as(who, 'POST', '/api/me/items', body), [200]);
    bump(w.copies[who], copyKey(body.cardId, null, 'manual'), 1);
  },
};

const removeStep: Generator<KeptPullsWorld> = {
  name: 'remove a holding',
  routes: ['DELETE /api/me/items/:id'],
  weight: 3,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const h = w.seen[who][r.int(4)];
    if (!h) return;
    expect(`${who}'s delete`, await w.as(who, 'DELETE', `/api/me/items/${h.id}`), [200]);
    bump(w.copies[who], copyKey(h.card.id, h.grade?.grade ?? null, h.source), -h.qty);
  },
};

const moneyStep: Generator<KeptPullsWorld> = {
  name: 'give a member money',
  routes: [],
  weight: 5,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const m = w.money[who];
    const token = w.tokens[who];
    const kind = r.pick(['play', 'lumo', 'cash'] as const);
    if (kind === 'play') {
      const cents = 100 * (1 + r.int(20));
      const res = await w.as('test', 'POST', '/__test/credits', { token, cents: m.play + cents });
      expect(`${who}'s play credits`, res, [200]);
      m.play += cents;
    } else if (kind === 'lumo') {
      const bought = r.pick([0, 500, 5_000]);
      const free = r.pick([1, 501]);
      const balance = { purchased: m.purchased + bought, free: m.free + free };
      expect(
        `${who}'s Lumo Credits`,
        await w.as('test', 'POST', '/__test/shop', { token, balance }),
        [200],
      );
      m.purchased += bought;
      m.free += free;
    } else {
      const cents = m.cash + WITHDRAW_MIN * (1 + r.int(5));
      const cash = { balance: { balance: cents, available: cents, held: 0 } };
      expect(`${who}'s cash`, await w.as('test', 'POST', '/__test/wallet', { token, cash }), [200]);
      m.cash = cents;
    }
  },
};

const withdrawStep: Generator<KeptPullsWorld> = {
  name: 'withdraw cash',
  routes: ['POST /api/shop/withdraw'],
  weight: 2,
  run: async (w, r) => {
    const holding = MEMBERS.filter((x) => w.money[x].cash > 0);
    const who = holding.length > 0 && r.chance(0.8) ? r.pick(holding) : r.pick(MEMBERS);
    const m = w.money[who];
    // All of it, now and then a part that leaves some behind.
    const amount = r.chance(0.8) ? m.cash : Math.floor(m.cash / 2);
    const res = await w.as(who, 'POST', '/api/shop/withdraw', {
      idempotencyKey: `wd-${w.nextKey++}`,
      amountCents: amount,
      rail: 'stripe',
    });
    const what = `${who}'s withdrawal of ${amount}`;
    if (amount < WITHDRAW_MIN) return expect(what, res, [400]);
    expect(what, res, [200]);
    m.cash -= amount;
  },
};

const shipStep: Generator<KeptPullsWorld> = {
  name: 'ship a kept paid pull',
  routes: ['POST /api/shop/ship', 'POST /api/shop/pulls/:id/:action'],
  weight: 4,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    // Mostly one of the member's kept paid pulls in the vault, else any of the latest six.
    const ready = w.pulls.filter(
      (p) => p.owner === who && !p.gone && p.paid && p.status === 'kept' && p.parcel === null,
    );
    const open = w.pulls.filter((p) => p.owner === who && !p.gone && p.paid && p.status === 'open');
    let p: Pull | undefined;
    if (ready.length > 0 && r.chance(0.9)) p = ready[ready.length - 1 - r.int(ready.length)];
    else if (open.length > 0 && r.chance(0.8)) {
      // As a member does: keep the pull, then ship it.
      p = open[open.length - 1 - r.int(open.length)];
      await decide(w, who, 'keep', p);
    } else p = w.pulls[w.pulls.length - 1 - r.int(6)];
    const res = await w.as(who, 'POST', '/api/shop/ship', {
      idempotencyKey: `ship-${w.nextKey++}`,
      pullIds: [p ? p.id : NO_PULL],
      addressId: w.address[who],
    });
    const what = `${who}'s ship request for pull ${p ? p.id : NO_PULL}`;
    const mine = p && p.owner === who && !p.gone && p.paid;
    if (!mine || p.status !== 'kept' || p.parcel !== null) return expect(what, res, [400]);
    expect(what, res, [200]);
    const id = Number(res.json.shipment?.id);
    w.parcels.push({ id, owner: who, pullId: p.id, state: 'open' });
    p.parcel = id;
  },
};

/** A parcel of a deleted account: it went with the account. */
const pullGone = (w: KeptPullsWorld, s: Parcel) => w.pulls.find((p) => p.id === s.pullId)?.gone;

/** One of the latest parcels, counted from the newest so that a shrink keeps the pick. */
const recentParcel = (w: KeptPullsWorld, r: Random) => w.parcels[w.parcels.length - 1 - r.int(4)];

const cancelStep: Generator<KeptPullsWorld> = {
  name: 'cancel a parcel',
  routes: ['POST /api/shop/shipments/:id/cancel'],
  weight: 1,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const s = recentParcel(w, r);
    if (!s) return;
    const res = await w.as(who, 'POST', `/api/shop/shipments/${s.id}/cancel`, {});
    const what = `${who}'s cancel of parcel ${s.id}`;
    if (s.owner !== who || pullGone(w, s)) return expect(what, res, [404]);
    if (s.state !== 'open') return expect(what, res, [409]);
    expect(what, res, [200]);
    s.state = 'cancelled';
    const p = w.pulls.find((x) => x.id === s.pullId);
    if (p) p.parcel = null;
  },
};

const sendOffStep: Generator<KeptPullsWorld> = {
  name: 'a parcel leaves the vault',
  routes: [],
  weight: 1,
  run: async (w, r) => {
    const s = recentParcel(w, r);
    if (!s || s.state !== 'open' || pullGone(w, s)) return;
    const parcel = { status: 'shipped', statusLabel: 'On its way', steps: [] };
    expect(
      `parcel ${s.id} leaving`,
      await w.as('test', 'POST', `/__test/shipments/${s.id}`, { parcel }),
      [200],
    );
    s.state = 'left';
  },
};

const deleteStep: Generator<KeptPullsWorld> = {
  name: 'delete an account',
  routes: ['DELETE /api/me'],
  weight: 3,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const m = w.money[who];
    const lumo = m.purchased + m.free;
    const total = m.play + lumo;
    const asked = w.asked[who];
    // The handle alone; a yes to what the member holds; a yes that leaves the Lumo Credits out;
    // or a yes to what the server asked last, which may have changed since.
    const form = r.int(4);
    const body: Json = { handle: `@${who}` };
    if (form === 1)
      Object.assign(body, { forfeit: FORFEIT, forfeitCredits: total, forfeitLumoCredits: lumo });
    if (form === 2) Object.assign(body, { forfeit: FORFEIT, forfeitCredits: total });
    if (form === 3 && asked)
      Object.assign(body, {
        forfeit: FORFEIT,
        forfeitCredits: asked.credits,
        forfeitLumoCredits: asked.lumo,
      });
    const res = await w.as(who, 'DELETE', '/api/me', body);
    const what = `${who}'s deletion`;
    const open: string[] = [];
    if (w.parcels.some((s) => s.owner === who && s.state === 'open' && !pullGone(w, s)))
      open.push('parcel_unshipped');
    if (m.cash > 0) open.push('cash_unwithdrawn');
    if (open.length > 0) {
      expect(what, res, [409]);
      if (!open.includes(res.json.code))
        throw new Break(
          `answer: ${what} refused with ${res.json.code}, not one of ${open.join(', ')}`,
        );
      return;
    }
    const agreed =
      total === 0 ||
      (body.forfeit === FORFEIT &&
        body.forfeitCredits === total &&
        (body.forfeitLumoCredits ?? 0) === lumo);
    if (!agreed) {
      expect(what, res, [409]);
      const j = res.json;
      if (j.code !== 'credits_forfeit' || j.credits !== total || j.lumoCredits !== lumo)
        throw new Break(
          `answer: ${what} asked ${JSON.stringify(j)}, not for ${total} credits with ${lumo} Lumo Credits`,
        );
      w.asked[who] = { credits: j.credits, lumo: j.lumoCredits };
      return;
    }
    expect(what, res, [200]);
    const old = w.tokens[who];
    const after = await w.as(who, 'GET', '/api/auth/me');
    if (after.status !== 401)
      throw new Break(`answer: ${who}'s key still opens an account (${after.status})`);
    const other = MEMBERS.find((x) => x !== who)!;
    const seen = await w.as(other, 'GET', `/api/users/${who}`);
    if (seen.status !== 404)
      throw new Break(`answer: ${other} still finds ${who} after the deletion (${seen.status})`);
    for (const p of w.pulls) if (p.owner === who) p.gone = true;
    await join(w, who);
    if (w.tokens[who] === old) throw new Break(`answer: ${who} joined again with the old key`);
  },
};

async function check(w: KeptPullsWorld): Promise<string[]> {
  const problems: string[] = [];
  const show = (m: Copies) => JSON.stringify([...m].sort());
  for (const who of MEMBERS) {
    const res = await w.as(who, 'GET', '/api/me/collection?limit=500');
    if (res.status !== 200 || !Array.isArray(res.json.items)) {
      problems.push(`read: ${who}'s collection answered ${res.status}`);
      continue;
    }
    w.seen[who] = res.json.items as Json[];
    const got: Copies = new Map();
    for (const h of w.seen[who])
      bump(got, copyKey(h.card.id, h.grade?.grade ?? null, h.source), h.qty);
    const want = w.copies[who];
    const same = got.size === want.size && [...want].every(([k, n]) => got.get(k) === n);
    if (!same) problems.push(`copies: ${who} holds ${show(got)}, the model ${show(want)}`);
    problems.push(...(await moneyProblems(w, who)));
  }
  return problems;
}

/** The member's balances and parcels as the server reads them, against the model's. */
async function moneyProblems(w: KeptPullsWorld, who: Who): Promise<string[]> {
  const m = w.money[who];
  const paths = [
    '/api/sim/wallet',
    '/api/shop',
    '/api/shop/cash',
    '/api/shop/shipments',
    '/api/shop/pulls',
    '/api/sim/pulls',
  ];
  const [wallet, shop, cash, ships, paid, play] = await Promise.all(
    paths.map((path) => w.as(who, 'GET', path)),
  );
  const got = {
    play: wallet.json.balanceCents,
    purchased: shop.json.balance?.purchased,
    free: shop.json.balance?.free,
    cash: cash.json.balance?.balance,
  };
  const want = { play: m.play, purchased: m.purchased, free: m.free, cash: m.cash };
  const problems: string[] = [];
  if (JSON.stringify(got) !== JSON.stringify(want))
    problems.push(`money: ${who} holds ${JSON.stringify(got)}, the model ${JSON.stringify(want)}`);
  const shown = ((ships.json.shipments ?? []) as Json[])
    .map(
      (s) =>
        `${s.id}:${s.status === 'cancelled' ? 'cancelled' : s.fulfilment?.status === 'shipped' ? 'left' : 'open'}`,
    )
    .sort();
  const mine = w.parcels
    .filter((s) => s.owner === who && !pullGone(w, s))
    .map((s) => `${s.id}:${s.state}`)
    .sort();
  if (shown.join() !== mine.join())
    problems.push(
      `parcels: ${who} has ${shown.join() || 'none'}, the model ${mine.join() || 'none'}`,
    );
  // A deleted member's pulls went with the account: only the present account's are shown.
  const ids = (res: { json: Json }) =>
    ((res.json.pulls ?? []) as Json[]).map((p) => Number(p.pullId)).sort((a, b) => a - b);
  const held = [...ids(paid), ...ids(play)].sort((a, b) => a - b).join();
  const kept = w.pulls
    .filter((p) => p.owner === who && !p.gone)
    .map((p) => p.id)
    .sort((a, b) => a - b)
    .join();
  if (held !== kept)
    problems.push(`pulls: ${who} has ${held || 'none'}, the model ${kept || 'none'}`);
  return problems;
}

/** A member's account made afresh: the paid store and cash open, an address book, no money. */
async function join(w: KeptPullsWorld, who: Who): Promise<void> {
  const made = await w.as('test', 'POST', '/__test/account', { handle: who });
  expect(`${who}'s account`, made, [200]);
  const token = made.json.token as string;
  w.tokens[who] = token;
  expect(
    `${who}'s shop`,
    await w.as('test', 'POST', '/__test/shop', { token, cashout: true }),
    [200],
  );
  const cash = {
    balance: { balance: 0, available: 0, held: 0 },
    gates: { account: true, kyc: true },
    rails: [{ id: 'stripe', available: true, ready: true }],
  };
  expect(`${who}'s cash`, await w.as('test', 'POST', '/__test/wallet', { token, cash }), [200]);
  const book = await w.as('test', 'POST', '/__test/shipments', { token, pulls: [], shipments: [] });
  expect(`${who}'s address book`, book, [200]);
  w.address[who] = book.json.addressIds[0];
  w.money[who] = { play: 0, purchased: 0, free: 0, cash: 0 };
  w.copies[who] = new Map();
  w.seen[who] = [];
  w.asked[who] = null;
}

async function start(trace: Trace): Promise<KeptPullsWorld> {
  const { app } = createApp({ testMode: true });
  const tokens = {} as Record<Who, string>;
  const w: KeptPullsWorld = {
    as: (who, method, path, body) =>
      trace.send(app, who, who === 'test' ? undefined : tokens[who], method, path, body),
    tokens,
    address: { ana: '', ben: '' },
    pulls: [],
    parcels: [],
    money: {} as Record<Who, Money>,
    asked: { ana: null, ben: null },
    nextKey: 1,
    copies: { ana: new Map(), ben: new Map() },
    seen: { ana: [], ben: [] },
  };
  for (const who of MEMBERS) await join(w, who);
  trace.log = [];
  return w;
}

export const keptPullsModel: SequenceModel<KeptPullsWorld> = {
  name: 'kept pulls',
  setup:
    'two members (ana, ben) with empty collections and no money, the paid store, cash and an address book open, as made by start() of tests/sequence/keptPulls.ts',
  start,
  check,
  steps: [
    seedStep,
    decideStep('keep', 6),
    decideStep('sell', 2),
    addStep,
    removeStep,
    moneyStep,
    withdrawStep,
    shipStep,
    cancelStep,
    sendOffStep,
    deleteStep,
  ],
};
