// The kept pulls model: two members, pulls seeded for them (card pulls with extra cards, a card
// the catalog no longer has, a grade, paid or play) and the decisions on them (keep, sell), beside
// the members' own adds and removals. The model keeps each member's copies by card, printing,
// condition, grade and source; after every step the collection must agree: a kept card pull adds
// one pack-pull copy per card the catalog has, and a refused or repeated decision adds nothing.
import { createApp } from '../../app';
import type { Json } from '../request';
import { Break, type Generator, type SequenceModel, type Trace } from './engine';

export type Who = 'ana' | 'ben';
export const MEMBERS: readonly Who[] = ['ana', 'ben'];

const CARDS = ['base1-2', 'base1-3', 'base1-4'];
const EXTRA = 'base1-5';
const GONE = { id: 'retired-promo-9', name: 'Retired Promo' };
const PRINTING = 'unlimited';
const NO_PULL = 999_999;

type Pull = {
  id: number;
  owner: Who;
  cards: string[];
  grade: string | null;
  paid: boolean;
  status: 'open' | 'kept' | 'sold';
};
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
  pulls: Pull[];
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
    const paid = r.chance(0.3);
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
    });
  },
};

const decideStep = (op: 'keep' | 'sell', weight: number): Generator<KeptPullsWorld> => ({
  name: `${op} a pull`,
  routes: ['POST /api/shop/pulls/:id/:action', 'POST /api/sim/pulls/:id/:action'],
  weight,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    // One of the latest six, counted from the newest so that a shrink keeps the pick; now and
    // then one that isn't there, or another member's.
    const p = w.pulls[w.pulls.length - 1 - r.int(6)];
    const path = p?.paid
      ? `/api/shop/pulls/${p.id}/${op}`
      : `/api/sim/pulls/${p ? p.id : NO_PULL}/${op}?include=boost`;
    const res = await w.as(who, 'POST', path, {});
    const what = `${who}'s ${op} of pull ${p ? p.id : NO_PULL}`;
    if (!p || p.owner !== who) return expect(what, res, [404]);
    if (p.status !== 'open') return expect(what, res, [409]);
    expect(what, res, [200]);
    p.status = op === 'keep' ? 'kept' : 'sold';
    if (op === 'sell') return;
    for (const [i, card] of p.cards.entries()) {
      if (card !== GONE.id)
        bump(w.copies[who], copyKey(card, i === 0 ? p.grade : null, 'tavrel'), 1);
    }
    const missing = p.cards.filter((c) => c === GONE.id).length;
    if (res.json.missing !== missing)
      throw new Break(`answer: ${what} counts ${res.json.missing} missing, not ${missing}`);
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
  }
  return problems;
}

async function start(trace: Trace): Promise<KeptPullsWorld> {
  const { app } = createApp({ testMode: true });
  const tokens = {} as Record<Who, string>;
  const w: KeptPullsWorld = {
    as: (who, method, path, body) =>
      trace.send(app, who, who === 'test' ? undefined : tokens[who], method, path, body),
    tokens,
    pulls: [],
    copies: { ana: new Map(), ben: new Map() },
    seen: { ana: [], ben: [] },
  };
  for (const who of MEMBERS)
    tokens[who] = (await w.as('test', 'POST', '/__test/account', { handle: who })).json.token;
  trace.log = [];
  return w;
}

export const keptPullsModel: SequenceModel<KeptPullsWorld> = {
  name: 'kept pulls',
  setup:
    'two members (ana, ben) with empty collections, as made by start() of tests/sequence/keptPulls.ts',
  start,
  check,
  steps: [seedStep, decideStep('keep', 6), decideStep('sell', 2), addStep, removeStep],
};
