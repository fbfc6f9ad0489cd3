// Seeded sequences of pull decisions and collection writes over two members, checked after every
// step against a small model of the copies each member holds: a kept card pull adds one pack-pull
// copy per card the catalog has, a refused or repeated decision adds nothing, and the member's
// own adds and removals go on beside the pulls. A failure shrinks to the shortest sequence and
// prints it as requests and answers.
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * MODEL_SEEDS sets how many seeds run. They count up from 20261231, so the default of 6 covers
 * 20261231 to 20261236.
 */
const SEEDS = Number(process.env.MODEL_SEEDS ?? 6);
const STEPS = 40;

/**
 * A generator whose whole state is one 32-bit number: the same seed gives the same numbers, so a
 * failing test can be run again by its seed. Dividing by 4294967296 (2 to the power 32) keeps each
 * result from 0 up to but not including 1, so Math.floor(next() * n) stays within a list of n.
 */
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Just three cards, so that adds and kept pulls often meet on the same one and must still be told
 * apart by source.
 */
const CARDS = ['base1-2', 'base1-3', 'base1-4'];
const GONE = { id: 'retired-promo-9', name: 'Retired Promo' };
const PRINTING = 'unlimited';

type Step =
  | {
      op: 'seed';
      who: number;
      card: string;
      extra: boolean;
      gone: boolean;
      graded: boolean;
      paid: boolean;
    }
  | { op: 'keep' | 'sell'; who: number; pull: number }
  | { op: 'add'; who: number; card: string }
  | { op: 'remove'; who: number; holding: number };

/**
 * Turns the generator's numbers into one step. r picks the kind: below 0.25 a seed, then keep up
 * to 0.55, sell up to 0.65, add up to 0.85 and remove above that, so 0.6 is a sell. The order of
 * the next() calls is part of the result: one call more or less changes the steps a seed gives.
 */
function draw(next: () => number): Step {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const who = next() < 0.5 ? 0 : 1;
  const r = next();
  if (r < 0.25) {
    return {
      op: 'seed',
      who,
      card: pick(CARDS),
      extra: next() < 0.4,
      gone: next() < 0.3,
      graded: next() < 0.3,
      paid: next() < 0.3,
    };
  }
  // The index may point past the pulls made so far, at the other member's pull or at one already
  // decided; run works out the refusal due in each case.
  if (r < 0.55) return { op: 'keep', who, pull: Math.floor(next() * 6) };
  if (r < 0.65) return { op: 'sell', who, pull: Math.floor(next() * 6) };
  if (r < 0.85) return { op: 'add', who, card: pick(CARDS) };
  return { op: 'remove', who, holding: Math.floor(next() * 4) };
}

type Pull = {
  id: number;
  owner: number;
  cards: string[];
  grade: string | null;
  paid: boolean;
  status: string;
};
/** One member's copies by card, printing, condition, grade and source. */
type Copies = Map<string, number>;

const copyKey = (card: string, grade: string | null, source: string) =>
  `${card}|${PRINTING}|NM|${grade ?? '-'}|${source}`;

/**
 * A count that reaches 0 leaves the map, because the comparison in run relies on the sizes of the
 * two maps.
 */
function bump(m: Copies, key: string, by: number) {
  const n = (m.get(key) ?? 0) + by;
  if (n === 0) m.delete(key);
  else m.set(key, n);
}

/**
 * Plays the steps against a new app, so shrink can call it again with nothing carried over, and
 * stops at the first mismatch. The log then ends with the last request answered.
 */
async function run(steps: Step[]): Promise<{ failure: string | null; log: string[] }> {
  const { app } = createApp({ testMode: true });
  const tokens: string[] = [];
  for (let i = 0; i < 2; i++) {
    tokens.push((await call(app, 'POST', '/__test/account', undefined, {})).json.token as string);
  }
  const pulls: Pull[] = [];
  const model: Copies[] = [new Map(), new Map()];
  const log: string[] = [];
  const read = async (who: number): Promise<Json[]> =>
    (await call(app, 'GET', '/api/me/collection?limit=500', tokens[who])).json.items as Json[];
  // Adds up qty under each key, so the comparison doesn't depend on how the server splits copies
  // into rows.
  const held = (items: Json[]): Copies => {
    const m: Copies = new Map();
    for (const h of items) {
      bump(m, copyKey(h.card.id, h.grade?.grade ?? null, h.source), h.qty);
    }
    return m;
  };
  for (const step of steps) {
    const me = tokens[step.who];
    let sent = '';
    let answer: { status: number; json: Json } = { status: 0, json: {} };
    let expected: number[] = [200];
    if (step.op === 'seed') {
      const spec: Json = {
        card: step.card,
        extras: [...(step.extra ? ['base1-5'] : []), ...(step.gone ? [GONE] : [])],
        offer: { cents: 100 },
        ...(step.graded ? { grade: { grader: 'PSA', grade: '9' } } : {}),
        ...(step.paid ? { funding: { fromFree: 0, fromPurchased: 500 } } : {}),
      };
      sent = `POST /__test/pulls ${JSON.stringify(spec)}`;
      answer = await call(app, 'POST', '/__test/pulls', undefined, { token: me, pulls: [spec] });
      const cards = [
        step.card,
        ...(step.extra ? ['base1-5'] : []),
        ...(step.gone ? [GONE.id] : []),
      ];
      pulls.push({
        id: answer.json.ids[0],
        owner: step.who,
        cards,
        grade: step.graded ? '9' : null,
        paid: step.paid,
        status: 'open',
      });
    } else if (step.op === 'keep' || step.op === 'sell') {
      const p = pulls[step.pull];
      const id = p ? p.id : 999_999;
      const path = p?.paid
        ? `/api/shop/pulls/${id}/${step.op}`
        : `/api/sim/pulls/${id}/${step.op}?include=boost`;
      sent = `POST ${path} as ${step.who}`;
      answer = await call(app, 'POST', path, me, {});
      // Ownership is judged before status: the other member's pull answers 404 even once it is
      // decided, and 409 is for the owner's second decision.
      if (!p || p.owner !== step.who) expected = [404];
      else if (p.status !== 'open') expected = [409];
      else {
        p.status = step.op === 'keep' ? 'kept' : 'sold';
        if (step.op === 'keep') {
          // The grade belongs to the first card alone. A pull of base1-4 graded 9, with base1-5
          // and the retired card, adds one graded and one ungraded copy, and the answer must give
          // missing as 1.
          for (const [i, card] of p.cards.entries()) {
            if (card !== GONE.id)
              bump(model[step.who], copyKey(card, i === 0 ? p.grade : null, 'tavrel'), 1);
          }
          const missing = p.cards.filter((c) => c === GONE.id).length;
          if (answer.status === 200 && answer.json.missing !== missing) {
            return { failure: `${sent}: missing ${answer.json.missing}, not ${missing}`, log };
          }
        }
      }
    } else if (step.op === 'add') {
      const body = { cardId: step.card, variantKey: PRINTING, condition: 'NM', qty: 1 };
      sent = `POST /api/me/items ${JSON.stringify(body)} as ${step.who}`;
      answer = await call(app, 'POST', '/api/me/items', me, body);
      bump(model[step.who], copyKey(step.card, null, 'manual'), 1);
    } else if (step.op === 'remove') {
      // The model holds no item ids, so the row to delete is taken from the member's real list.
      // With too few rows nothing is sent, and the step is passed over.
      const items = await read(step.who);
      const h = items[step.holding];
      if (!h) continue;
      sent = `DELETE /api/me/items/${h.id} as ${step.who}`;
      answer = await call(app, 'DELETE', `/api/me/items/${h.id}`, me);
      // The delete takes the whole row, so all of its copies leave the model.
      bump(model[step.who], copyKey(h.card.id, h.grade?.grade ?? null, h.source), -h.qty);
    }
    log.push(`${sent} → ${answer.status} ${JSON.stringify(answer.json).slice(0, 160)}`);
    if (!expected.includes(answer.status)) {
      return { failure: `${sent}: ${answer.status}, expected ${expected.join(' or ')}`, log };
    }
    // Both members are read, whoever acted, so a write that lands on the wrong one is caught too.
    for (const who of [0, 1]) {
      const got = held(await read(who));
      const want = model[who];
      // With equal sizes, finding each wanted count in got rules out extra keys as well.
      const same = got.size === want.size && [...want].every(([k, n]) => got.get(k) === n);
      if (!same) {
        const show = (m: Copies) => JSON.stringify([...m].sort());
        return { failure: `member ${who} holds ${show(got)}, the model ${show(want)}`, log };
      }
    }
  }
  return { failure: null, log };
}

/** Drops steps while the sequence still fails, one at a time, until none can go. */
async function shrink(steps: Step[]): Promise<Step[]> {
  let shortest = steps;
  // Going from the last step down, a drop doesn't move the positions still to be tried. Any
  // failure counts, even one with another message than the first.
  for (let i = shortest.length - 1; i >= 0; i--) {
    const fewer = [...shortest.slice(0, i), ...shortest.slice(i + 1)];
    if ((await run(fewer)).failure) shortest = fewer;
  }
  return shortest;
}

describe('kept pulls and the collection, in seeded sequences', () => {
  it.each(Array.from({ length: SEEDS }, (_, i) => 20261231 + i))(
    'seed %i holds the model after every step',
    async (seed) => {
      const next = random(seed);
      const steps = Array.from({ length: STEPS }, () => draw(next));
      const first = await run(steps);
      if (first.failure) {
        const shortest = await shrink(steps);
        // Run once more for the message and log of the short sequence; first holds those of the
        // full one.
        const again = await run(shortest);
        throw new Error(`${again.failure}\n${again.log.join('\n')}`);
      }
    },
    60_000,
  );
});
