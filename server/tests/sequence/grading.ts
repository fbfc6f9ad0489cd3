// The grading model: one member sends copies to the grader, changes a submission's fees, takes a
// card back out of it or removes it, and runs pre-grade checks (a frame read, then a check,
// sent again by its client id now and then) as the clock moves past days. The model keeps each
// submission's cards and fees and the copies they set aside, and counts the day's checks, from
// what was sent and answered; after every step the submissions, the copies free to send and the
// checks left today must agree. A card taken out of a submission is free again.
import type { Json } from '../request';
import { Break, type Generator, type SequenceModel, type Trace } from './engine';
import { differs, expectStatus, recent, withMembers, type Members } from './members';

const WHO = 'ana';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const CHECKS = 3;
const START = Date.parse('2027-01-10T12:00:00Z');
/**
 * With holdings of two copies and one, a request for one or two copies can fit or ask for too
 * many, even before anything is set aside.
 */
const HOLDINGS = [
  { cardId: 'base1-4', variantKey: 'unlimited', qty: 2 },
  { cardId: 'base1-2', variantKey: 'unlimited', qty: 1 },
];
const FEES = { serviceEach: 20, shipOut: 0, shipBack: 0, insurance: 0, membership: 0 };

type Submission = {
  id: number;
  cards: { id: number; itemId: number }[];
  service: number;
  /**
   * A removed submission stays in subs with this set, so later steps can still aim at its id and
   * expect a 404.
   */
  gone: boolean;
};

export type GradingWorld = Members<typeof WHO> & {
  now: number;
  held: { id: number; qty: number }[];
  subs: Submission[];
  /**
   * Dated by the model's own clock and kept after their day ends, so an old client id can be sent
   * again.
   */
  checks: { at: number; clientId: string }[];
  clients: number;
};

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Worked out from the live submissions on each call and stored nowhere, so marking a submission
 * gone or dropping one of its cards frees the copies at once. With a holding of 2 and one card of
 * it in a live submission, this gives 1 and one copy is free.
 */
const aside = (w: GradingWorld, itemId: number) =>
  w.subs
    .filter((s) => !s.gone)
    .reduce((n, s) => n + s.cards.filter((c) => c.itemId === itemId).length, 0);
/**
 * Days start at midnight UTC, as Unix time divides evenly by DAY. A check made at 12:00 on the
 * 10th no longer counts once the clock moves 13 hours and 17 minutes on, to 01:17 on the 11th.
 */
const checksToday = (w: GradingWorld) =>
  w.checks.filter((c) => c.at >= Math.floor(w.now / DAY) * DAY).length;

function jpegText(width: number, height: number): string {
  const b = Buffer.alloc(200);
  b.set([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08]);
  // The height comes before the width, each as two big-endian bytes, right after the seven bytes
  // set above. The rest of the buffer stays zero.
  b.writeUInt16BE(height, 7);
  b.writeUInt16BE(width, 9);
  return b.toString('base64');
}

const clockStep: Generator<GradingWorld> = {
  name: 'time passes',
  routes: [],
  weight: 0.5,
  run: async (w, r) => {
    // Never a whole number of hours, so no step lands on an end to the millisecond.
    w.now += (1 + r.int(20)) * HOUR + 17 * 60_000;
    // The server gets the same time as w.now. If the two drifted apart, checks would be counted on
    // different days.
    expectStatus('the clock', await w.test('/__test/clock', { now: iso(w.now) }), 200);
  },
};

const submitStep: Generator<GradingWorld> = {
  name: 'send copies to the grader',
  routes: ['POST /api/me/grading'],
  run: async (w, r) => {
    const h = r.pick(w.held);
    const n = 1 + r.int(2);
    // One entry per copy, all with the same itemId: two copies are two entries, not a quantity of
    // 2.
    const body = {
      grader: 'PSA',
      submittedOn: '2027-01-02',
      fees: FEES,
      cards: Array.from({ length: n }, () => ({ itemId: h.id })),
    };
    const res = await w.as(WHO, 'POST', '/api/me/grading', body);
    // Counted before the new submission is pushed, so this is what was free when the request was
    // sent.
    const free = h.qty - aside(w, h.id);
    // A request for more than is free must be refused, with 409 or 400. With 1 free, asking for 2
    // is refused and the model stays as it was.
    if (
      !expectStatus(
        `a submission of ${n} of holding ${h.id} (${free} free)`,
        res,
        n > free ? 409 : 200,
        ...(n > free ? [400] : []),
      )
    )
      return;
    // The card ids come from the answer, as taking a card out needs them in its path. The itemId
    // comes from the request and is what aside() counts by.
    const cards = (res.json.cards as Json[]).map((c) => ({ id: c.id as number, itemId: h.id }));
    if (cards.length !== n) throw new Break(`answer: a submission of ${n} holds ${cards.length}`);
    w.subs.push({ id: res.json.id, cards, service: FEES.serviceEach, gone: false });
  },
};

const feesStep: Generator<GradingWorld> = {
  name: 'change the fees',
  routes: ['PATCH /api/me/grading/:id'],
  run: async (w, r) => {
    const s = recent(r, w.subs, 3);
    if (!s) return;
    const serviceEach = r.pick([25, 30.5, -1]);
    const res = await w.as(WHO, 'PATCH', `/api/me/grading/${s.id}`, {
      fees: { ...FEES, serviceEach },
    });
    // The removed case is tested first: a fee of -1 on a removed submission expects 404, not 400.
    const status = s.gone ? 404 : serviceEach < 0 ? 400 : 200;
    if (expectStatus(`the fees of submission ${s.id}`, res, status)) s.service = serviceEach;
  },
};

const takeOutStep: Generator<GradingWorld> = {
  name: 'take a card out or remove a submission',
  routes: ['DELETE /api/me/grading/:id/cards/:cardId', 'DELETE /api/me/grading/:id'],
  run: async (w, r) => {
    const s = recent(r, w.subs, 3);
    if (!s) return;
    // A submission with no cards left can only be removed whole, as there is no card to pick.
    if (r.chance(0.25) || s.cards.length === 0) {
      const res = await w.as(WHO, 'DELETE', `/api/me/grading/${s.id}`);
      if (expectStatus(`the removal of submission ${s.id}`, res, s.gone ? 404 : 200)) s.gone = true;
      return;
    }
    const card = r.pick(s.cards);
    // A removed submission keeps its last cards in the model, so this path can still name one and
    // expect a 404.
    const res = await w.as(WHO, 'DELETE', `/api/me/grading/${s.id}/cards/${card.id}`);
    // Taking out the last card leaves the submission live and empty; check() still expects it in
    // the list.
    if (expectStatus(`card ${card.id} out of submission ${s.id}`, res, s.gone ? 404 : 200))
      s.cards = s.cards.filter((c) => c !== card);
  },
};

const pregradeStep: Generator<GradingWorld> = {
  name: 'pre-grade check',
  routes: ['POST /api/pregrade/frame', 'POST /api/pregrade'],
  weight: 2,
  run: async (w, r) => {
    const image = jpegText(1200, 1680);
    // Frame reads are not added to w.checks, so one that used up a daily check would show as a
    // difference in check().
    if (r.chance(0.3)) {
      const side = r.pick(['front', 'edge']);
      const res = await w.as(WHO, 'POST', '/api/pregrade/frame', { image, side });
      if (
        expectStatus(`a ${side} frame`, res, side === 'edge' ? 400 : 200) &&
        res.json.found !== true
      )
        throw new Break('answer: the frame of a whole photo found no card');
      return;
    }
    // The pick may be a check from an earlier day, and may come when today's checks are used up;
    // 200 is expected either way.
    const again = w.checks.length > 0 && r.chance(0.25) ? r.pick(w.checks) : null;
    // The counter moves only for a new check, and also when that check is refused, so a new id
    // never repeats one already used.
    const clientId = again?.clientId ?? `pg-${++w.clients}`;
    const res = await w.as(WHO, 'POST', '/api/pregrade', {
      clientId,
      cardId: 'base1-4',
      front: { image },
    });
    // The same check sent again is that check: it answers again and counts once.
    if (again) return void expectStatus('a check sent again', res, 200);
    // Counted before the push: with three checks today the fourth expects 429 and is not recorded.
    if (expectStatus('a pre-grade check', res, checksToday(w) >= CHECKS ? 429 : 200))
      w.checks.push({ at: w.now, clientId });
  },
};

async function check(w: GradingWorld): Promise<string[]> {
  const problems: string[] = [];
  const list = (await w.as(WHO, 'GET', '/api/me/grading')).json;
  // The list may come bare or under submissions or items.
  const rows = (Array.isArray(list) ? list : (list.submissions ?? list.items ?? [])) as Json[];
  // Plain sort() orders numbers as text, 10 before 9. That does no harm here because both sides
  // are sorted the same way.
  problems.push(
    ...differs(
      'submissions',
      'the submissions',
      w.subs
        .filter((s) => !s.gone)
        .map((s) => s.id)
        .sort(),
      rows.map((s) => s.id as number).sort(),
    ),
  );
  for (const s of w.subs.filter((x) => !x.gone)) {
    const read = (await w.as(WHO, 'GET', `/api/me/grading/${s.id}`)).json;
    const cards = ((read.cards ?? []) as Json[]).map((c) => c.id as number).sort();
    problems.push(
      ...differs(
        'submission',
        `submission ${s.id}'s cards`,
        s.cards.map((c) => c.id).sort(),
        cards,
      ),
    );
  }
  const status = (await w.as(WHO, 'GET', '/api/pregrade/status')).json;
  problems.push(
    ...differs(
      'pregrade',
      'the checks left today',
      Math.max(0, CHECKS - checksToday(w)),
      status.checksLeftToday,
    ),
  );
  return problems;
}

async function start(trace: Trace): Promise<GradingWorld> {
  const m = await withMembers(trace, [WHO] as const);
  // The clock is set before anything is seeded, so the server and w.now both begin at START.
  await m.test('/__test/clock', { now: iso(START) });
  await m.test('/__test/collection', { token: m.tokens[WHO], holdings: HOLDINGS });
  await m.test('/__test/pregrade', {
    on: true,
    available: true,
    checksLeftToday: CHECKS,
    dailyLimit: CHECKS,
  });
  // The holdings are read back because submissions name them by the ids the server gave.
  const items = (await m.as(WHO, 'GET', '/api/me/items')).json as unknown as Json[];
  // Cleared last, so the log begins with the first step and not with this setup.
  trace.log = [];
  return {
    ...m,
    now: START,
    held: items.map((h) => ({ id: h.id, qty: h.qty })),
    subs: [],
    checks: [],
    clients: 0,
  };
}

export const gradingModel: SequenceModel<GradingWorld> = {
  name: 'grading',
  setup: `one member (${WHO}) holding HOLDINGS of tests/sequence/grading.ts with ${CHECKS} pre-grade checks a day, the clock at ${iso(START)}`,
  start,
  check,
  steps: [clockStep, submitStep, feesStep, takeOutStep, pregradeStep],
};
