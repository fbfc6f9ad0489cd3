// The play model: one member tops up play credits and claims the daily and welcome rewards (a key
// sent again adds nothing), opens the
// daily LumoAstro pack and the bonus packs it earns, and cancels the ship requests held from before, as the
// clock moves past days. The model keeps the credit balance from the amounts sent, the LumoAstro
// cards from the cards each opening answered, the bonus packs from those answered as earned, and
// whether today's pack is open; after every step the wallet and the LumoAstro hub must agree. The
// daily pack opens once a day, and the daily reward comes back at the time its claim named, a day
// on by the clock.
import type { Json } from '../request';
import { Break, type Generator, type SequenceModel, type Trace } from './engine';
import { differs, expectStatus, withMembers, type Members } from './members';

const WHO = 'ana';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const START = Date.parse('2027-01-10T12:00:00Z');
const REWARDS = { daily: 100, welcome: 500 };

export type PlayWorld = Members<typeof WHO> & {
  now: number;
  credits: number;
  deposits: Json[];
  cards: number;
  openedOn: number | null;
  bonus: string[];
  keys: number;
  /** The rewards taken, and each claim sent with its key and answer. */
  claimed: Set<string>;
  claims: { kind: string; key: string; status: number }[];
  /** Ship requests the server held from before for kept pieces, and whether each still stands. */
  ships: { id: number; cancellable: boolean; open: boolean }[];
  /** When the daily reward comes back, as its last claim's answer named it. */
  dailyNext: number | null;
};

const iso = (ms: number) => new Date(ms).toISOString();
const dayOf = (ms: number) => Math.floor(ms / DAY);

const clockStep: Generator<PlayWorld> = {
  name: 'time passes',
  routes: [],
  run: async (w, r) => {
    // Never a whole number of hours, so no step lands on an end to the millisecond.
    w.now += (1 + r.int(20)) * HOUR + 17 * 60_000;
    expectStatus('the clock', await w.test('/__test/clock', { now: iso(w.now) }), 200);
  },
};

const depositStep: Generator<PlayWorld> = {
  name: 'top up play credits',
  routes: ['POST /api/sim/deposit'],
  weight: 2,
  run: async (w, r) => {
    const again = w.deposits.length > 0 && r.chance(0.25) ? r.pick(w.deposits) : null;
    const body = again ?? {
      idempotencyKey: `d${++w.keys}`,
      amountCents: r.pick([500, 1_500, 333]),
    };
    const res = await w.as(WHO, 'POST', '/api/sim/deposit', body);
    if (again) return void expectStatus('a top-up sent again', res, 200);
    if (!expectStatus(`a top-up of ${body.amountCents}`, res, body.amountCents === 333 ? 400 : 200))
      return;
    w.credits += body.amountCents as number;
    w.deposits.push(body);
  },
};

const openStep: Generator<PlayWorld> = {
  name: 'open a LumoAstro pack',
  routes: ['POST /api/lumoastro/open'],
  weight: 2,
  run: async (w, r) => {
    const pack =
      w.bonus.length > 0 && r.chance(0.4) ? r.pick(w.bonus) : r.pick(['daily', 'daily', 'nope']);
    const res = await w.as(WHO, 'POST', '/api/lumoastro/open', {
      pack,
      idempotencyKey: `o${++w.keys}`,
    });
    const status =
      pack === 'nope' ? 404 : pack === 'daily' && w.openedOn === dayOf(w.now) ? 409 : 200;
    if (!expectStatus(`the opening of ${pack}`, res, status)) return;
    if (pack === 'daily') w.openedOn = dayOf(w.now);
    else w.bonus = w.bonus.filter((b) => b !== pack);
    w.cards += (res.json.cards as Json[]).length;
    for (const b of (res.json.earned ?? []) as Json[]) w.bonus.push(b.id as string);
  },
};

const claimStep: Generator<PlayWorld> = {
  name: 'claim a reward',
  routes: ['POST /api/sim/rewards/:kind/claim'],
  run: async (w, r) => {
    const kind = r.pick(['daily', 'welcome', 'weekly']);
    const again = w.claims.length > 0 && r.chance(0.25) ? r.pick(w.claims) : null;
    const key = again?.key ?? `r${++w.keys}`;
    const sent = again?.kind ?? kind;
    const res = await w.as(WHO, 'POST', `/api/sim/rewards/${sent}/claim`, { idempotencyKey: key });
    // A claim sent again under its key is that claim: its answer, no second reward.
    if (again) return void expectStatus(`the ${sent} claim sent again`, res, again.status);
    // The daily comes back at the time its last claim named, by the clock; the welcome never.
    const back = kind === 'daily' && w.dailyNext !== null && w.dailyNext <= w.now;
    const status = kind === 'weekly' ? 404 : w.claimed.has(kind) && !back ? 409 : 200;
    expectStatus(`the ${kind} reward`, res, status);
    if (kind !== 'weekly') w.claims.push({ kind, key, status });
    if (status !== 200) return;
    w.claimed.add(kind);
    if (kind === 'daily') {
      // A day on from the claim by the clock, which has run on a little since it was set.
      const next = Date.parse(String(res.json.wallet?.rewards?.daily?.nextAt));
      if (!(next >= w.now + DAY && next < w.now + DAY + 60_000)) {
        throw new Break(`answer: the daily's next time ${res.json.wallet?.rewards?.daily?.nextAt}`);
      }
      w.dailyNext = next;
    }
    w.credits += REWARDS[kind as keyof typeof REWARDS];
  },
};

const cancelShipStep: Generator<PlayWorld> = {
  name: 'cancel a ship request',
  routes: ['POST /api/sim/shipments/:id/cancel'],
  weight: 0.3,
  run: async (w, r) => {
    // One of the requests held from before, or one that never was.
    const ship = r.chance(0.8) ? r.pick(w.ships) : null;
    const id = ship?.id ?? 1;
    const res = await w.as(WHO, 'POST', `/api/sim/shipments/${id}/cancel`, {});
    const status = !ship?.open ? 404 : ship.cancellable ? 200 : 409;
    if (expectStatus(`the cancel of ship request ${id}`, res, status)) ship!.open = false;
  },
};

async function check(w: PlayWorld): Promise<string[]> {
  const wallet = (await w.as(WHO, 'GET', '/api/sim/wallet')).json;
  const hub = (await w.as(WHO, 'GET', '/api/lumoastro')).json;
  const owned = ((hub.cards ?? []) as Json[]).reduce((n, c) => n + (c.owned as number), 0);
  const pieces = ((await w.as(WHO, 'GET', '/api/me/pieces?limit=200')).json.pieces ?? []) as Json[];
  const requested = pieces
    .filter((p) => p.shipment?.status === 'requested')
    .map((p) => p.shipment.id as number)
    .sort();
  return [
    ...differs(
      'ships',
      'the ship requests still held',
      w.ships.filter((x) => x.open).map((x) => x.id),
      requested,
    ),
    ...differs('credits', 'the play credits', w.credits, wallet.balanceCents),
    ...differs('lumo', 'the LumoAstro cards', w.cards, owned),
    ...differs(
      'daily',
      'the daily reward’s next time',
      w.dailyNext === null ? null : iso(w.dailyNext),
      wallet.rewards?.daily?.nextAt ?? null,
    ),
  ];
}

async function start(trace: Trace): Promise<PlayWorld> {
  const m = await withMembers(trace, [WHO] as const);
  await m.test('/__test/clock', { now: iso(START) });
  await m.test('/__test/lumoastro', {
    token: m.tokens[WHO],
    ready: true,
    streak: 0,
    cards: [],
    bonus: [{ id: 'seq-bonus' }],
  });
  await m.test('/__test/rewards', {
    token: m.tokens[WHO],
    daily: { on: true, mode: 'credits', cents: REWARDS.daily, ready: true, nextAt: null },
    welcome: { on: true, mode: 'credits', cents: REWARDS.welcome, state: 'ready', endsAt: null },
  });
  const ships = [
    { id: 41, cancellable: true, open: true },
    { id: 42, cancellable: false, open: true },
  ];
  const watch = { id: 'cadence-2', category: 'watch', title: 'Tideline Diver' };
  await m.test('/__test/pulls', {
    token: m.tokens[WHO],
    pulls: ships.map((x) => ({
      kind: 'item',
      status: 'kept',
      item: watch,
      custody: 'ship-requested',
      shipment: { id: x.id, status: 'requested', requestedAt: iso(START - DAY) },
      actions: { sell: false, ship: false, cancelShip: x.cancellable },
    })),
  });
  const wallet = (await m.as(WHO, 'GET', '/api/sim/wallet')).json;
  trace.log = [];
  return {
    ...m,
    now: START,
    credits: wallet.balanceCents,
    deposits: [],
    cards: 0,
    openedOn: null,
    bonus: ['seq-bonus'],
    keys: 0,
    claimed: new Set(),
    claims: [],
    ships,
    dailyNext: null,
  };
}

export const playModel: SequenceModel<PlayWorld> = {
  name: 'play',
  setup: `one member (${WHO}) with a daily LumoAstro pack ready, one bonus pack and two kept pieces held by ship requests (41 may be cancelled, 42 not), the clock at ${iso(START)}, as made by start() of tests/sequence/play.ts`,
  start,
  check,
  steps: [clockStep, depositStep, openStep, claimStep, cancelShipStep],
};
