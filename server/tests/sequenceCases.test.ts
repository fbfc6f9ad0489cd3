// Cases the copies sequence (copiesSequence.test.ts) found, each kept as a named test: a
// meetup's counter sends its cards again, and a copy graded (or its grade cleared) while its
// submission is out stays at the grader in the holding it is in now, the copies beside it as
// they were.
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * The three handles each world signs up; the calls below name the member by handle, and its token
 * is looked up.
 */
type Who = 'alice' | 'bob' | 'cara';

/**
 * Builds a new app in test mode for each case, so nothing carries over and each member's holdings
 * are numbered from 1 again. The cases rely on that when they name itemId 1 or /api/me/items/2
 * outright. The account comes first, as its token is needed to set the collection and the profile.
 */
async function world(holdings: Record<Who, Json[]>) {
  const { app } = createApp({ testMode: true });
  const tokens = {} as Record<Who, string>;
  for (const handle of ['alice', 'bob', 'cara'] as Who[]) {
    tokens[handle] = (await call(app, 'POST', '/__test/account', undefined, { handle })).json
      .token as string;
    await call(app, 'POST', '/__test/collection', undefined, {
      token: tokens[handle],
      holdings: holdings[handle],
    });
    // All three members get the same open meetup profile, though the grading cases further down
    // make no use of it.
    const on = { open: true, adult: true, tipsVersion: 1, postal: '12345' };
    await call(app, 'PUT', '/api/me/meetup-profile', tokens[handle], on);
  }
  const as = (who: Who, method: string, path: string, body?: unknown) =>
    call(app, method, path, tokens[who], body);
  return { as };
}

// One reading of the time, so the plan is an hour long to the millisecond.
const plan = (hours: number, now = Date.now()) => ({
  startsAt: new Date(now + hours * 3_600_000).toISOString(),
  endsAt: new Date(now + (hours + 1) * 3_600_000).toISOString(),
  tz: 'America/New_York',
  spotId: 102,
  publicPlace: true,
});

/**
 * Names holding 1 of Bob, his one Gyarados. The same line is what Cara asks for and what Bob
 * offers Alice in the first case, so both offers want the same single copy.
 */
const gyarados = { itemId: 1, qty: 1, cardId: 'base1-6', variantKey: 'unlimited' };

// Each case holds the words for the test's name, what Bob does with the card after the meetup is
// planned, and the exact answer his counter must then get.
describe('a meetup counter on a pending offer', () => {
  // Cara asks for Bob's Gyarados with a meetup; Bob's counter of the plan would send it again.
  const cases: [string, (as: Awaited<ReturnType<typeof world>>['as']) => Promise<unknown>, Json][] =
    [
      [
        'set aside for another of his offers',
        (as) => as('bob', 'POST', '/api/trades', { to: 'alice', give: [gyarados], get: [] }),
        {
          error: 'This card is in an open trade. Finish or cancel the trade first.',
          code: 'in-trade',
        },
      ],
      [
        'sold meanwhile',
        (as) => as('bob', 'POST', '/api/me/sales', { lines: [{ itemId: 1, qty: 1 }], price: 5 }),
        { error: 'Gyarados on this offer is no longer available.', code: 'action_unavailable' },
      ],
    ];

  it.each(cases)(
    'is refused for a card %s, and leaves the offer as it was',
    async (_, then, why) => {
      // Bob holds one copy, so a single other offer or sale is enough to leave none for Cara's
      // offer.
      const { as } = await world({
        alice: [],
        bob: [{ cardId: 'base1-6', variantKey: 'unlimited', qty: 1, status: 'trade' }],
        cara: [{ cardId: 'base1-58', variantKey: 'unlimited', qty: 1, status: 'trade' }],
      });
      const sent = await as('cara', 'POST', '/api/trades', {
        to: 'bob',
        give: [{ itemId: 1, qty: 1, cardId: 'base1-58', variantKey: 'unlimited' }],
        get: [gyarados],
      });
      const id = sent.json.id as number;
      // Cara's plan runs from five to six hours from now. The answer carries the meetup's id and
      // version, which Bob's counter has to send back.
      const planned = await as('cara', 'POST', `/api/trades/${id}/meetup`, plan(5));
      expect(planned.status).toBe(200);
      // Bob's own step has to go through, or the refusal below would prove nothing about the card.
      expect(((await then(as)) as { status: number }).status).toBe(200);
      // Read after Bob's other offer or sale and before his counter, so a difference found later
      // can come from the counter alone.
      const before = {
        bob: (await as('bob', 'GET', '/api/me/items')).json,
        offers: (await as('bob', 'GET', '/api/trades?box=outgoing')).json,
      };
      // The counter moves the plan to eight hours from now and sends the current version, so the
      // plan itself is in order and the card is what stands in its way.
      const counter = await as('bob', 'POST', `/api/meetups/${planned.json.meetup.id}/counter`, {
        ...plan(8),
        version: planned.json.meetup.version,
      });
      // The whole body is compared as well as the status, since both cases answer 409 and differ
      // in their code and message.
      expect([counter.status, counter.json]).toEqual([409, why]);
      expect((await as('bob', 'GET', '/api/me/items')).json).toEqual(before.bob);
      expect((await as('bob', 'GET', '/api/trades?box=outgoing')).json).toEqual(before.offers);
      // Seen from Cara's side, the trade still waits for an answer and the meetup is still
      // proposed, not countered.
      const theirs = (await as('cara', 'GET', `/api/trades/${id}`)).json;
      expect([theirs.status, theirs.meetup.status]).toEqual(['pending', 'proposed']);
    },
  );
});

describe('a copy graded while its submission is out', () => {
  // Two of four copies go out and one of those is graded. That leaves 4 − 1 = 3 raw copies in
  // holding 1, of which one is out, so 3 − 1 = 2 are free.
  it('counts in its slab, so the raw copies left can all be sent', async () => {
    const { as } = await world({
      alice: [{ cardId: 'base1-58', variantKey: 'shadowless', qty: 4, status: 'keep' }],
      bob: [],
      cara: [],
    });
    const fees = { serviceEach: 20, shipOut: 0, shipBack: 0, insurance: 0, membership: 0 };
    // Sends n lines that all name holding 1, each standing for one copy of it.
    const submit = (n: number) =>
      as('alice', 'POST', '/api/me/grading', {
        grader: 'PSA',
        submittedOn: '2026-12-01',
        fees,
        cards: Array.from({ length: n }, () => ({ itemId: 1 })),
      });
    const first = await submit(2);
    // The 2 in this path is the card's number within the submission, not a holding's id.
    const graded = await as('alice', 'PUT', `/api/me/grading/${first.json.id}/cards/2/result`, {
      grade: '10',
      cert: null,
      estimateUsd: 500,
    });
    expect(graded.status).toBe(200);
    // Three raw copies are left, one of them still at the grader: two more can go, not three.
    const items = (await as('alice', 'GET', '/api/me/items')).json as unknown as Json[];
    expect(items.map((h) => [h.id, h.qty, h.grade?.grade ?? null])).toEqual([
      [1, 3, null],
      [2, 1, '10'],
    ]);
    // One more than the two free copies. The submission of two that follows also shows that this
    // refusal held nothing back.
    expect((await submit(3)).json).toEqual({
      error: 'You picked more copies of a card than you hold.',
    });
    expect((await submit(2)).status).toBe(200);
  });

  it('stays at the grader in that holding once its grade is cleared', async () => {
    const { as } = await world({
      alice: [{ cardId: 'base1-15', variantKey: 'shadowless', qty: 2, status: 'keep' }],
      bob: [],
      cara: [],
    });
    const fees = { serviceEach: 20, shipOut: 0, shipBack: 0, insurance: 0, membership: 0 };
    const sub = await as('alice', 'POST', '/api/me/grading', {
      grader: 'PSA',
      submittedOn: '2026-12-01',
      fees,
      cards: [{ itemId: 1 }],
    });
    // A null grade clears the result entered before; the same submitted card is addressed each
    // time.
    const result = (grade: string | null) =>
      as('alice', 'PUT', `/api/me/grading/${sub.json.id}/cards/1/result`, { grade, cert: null });
    expect((await result('10')).status).toBe(200);
    expect((await result(null)).status).toBe(200);
    // The copy sent is raw again in holding 2, the slab it was; holding 1's copy stayed home.
    const items = (await as('alice', 'GET', '/api/me/items')).json as unknown as Json[];
    // Both rows are raw now, yet they stay two holdings: joined into one of 2, the copy that is
    // out could not be told from the one at home.
    expect(items.map((h) => [h.id, h.qty, h.grade])).toEqual([
      [1, 1, null],
      [2, 1, null],
    ]);
    // Holding 2 can't be graded by hand while its copy is out, and the refusal leaves the list as
    // it was.
    const away = await as('alice', 'PUT', '/api/me/items/2/grade', { grader: 'PSA', grade: '9' });
    expect([away.status, away.json.code]).toEqual([409, 'in-trade']);
    expect((await as('alice', 'GET', '/api/me/items')).json).toEqual(items);
    // Holding 1's copy is free to sell, because the copy that is out counts against holding 2 and
    // no longer against holding 1, which the submission named.
    const home = await as('alice', 'POST', '/api/me/sales', {
      lines: [{ itemId: 1, qty: 1 }],
      price: 5,
    });
    expect(home.status).toBe(200);
    // Graded again, the copy at the grader is the one that becomes the slab.
    expect((await result('9')).status).toBe(200);
    const after = (await as('alice', 'GET', '/api/me/items')).json as unknown as Json[];
    // Holding 1 was sold out and is gone from the list, so the one row left is holding 2 as a
    // slab.
    expect(after.map((h) => [h.id, h.qty, h.grade?.grade])).toEqual([[2, 1, '9']]);
  });

  it('alone changes when copies were added to its slab', async () => {
    // With a single copy in the holding, the grade turns all of holding 1 into the slab, which is
    // why the count is raised on item 1 below.
    const { as } = await world({
      alice: [{ cardId: 'base1-6', variantKey: 'shadowless', qty: 1, condition: 'LP' }],
      bob: [],
      cara: [],
    });
    const fees = { serviceEach: 20, shipOut: 0, shipBack: 0, insurance: 0, membership: 0 };
    const sub = await as('alice', 'POST', '/api/me/grading', {
      grader: 'PSA',
      submittedOn: '2026-12-01',
      fees,
      cards: [{ itemId: 1 }],
    });
    const result = (grade: string | null) =>
      as('alice', 'PUT', `/api/me/grading/${sub.json.id}/cards/1/result`, { grade, cert: null });
    expect((await result('10')).status).toBe(200);
    // A second PSA 10 copy joins the slab's holding by its count.
    expect((await as('alice', 'PATCH', '/api/me/items/1', { qty: 2 })).status).toBe(200);
    // Leaves the ids out: what matters is how many copies carry which grade.
    const graded = async () =>
      ((await as('alice', 'GET', '/api/me/items')).json as unknown as Json[]).map((h) => [
        h.qty,
        h.grade?.grade ?? null,
      ]);
    // The holding has two PSA 10 copies and one of them was submitted. The new grade splits that
    // one off as a 9, and clearing it makes the same one raw, while the added copy keeps its 10.
    expect((await result('9')).status).toBe(200);
    expect(await graded()).toEqual([
      [1, '10'],
      [1, '9'],
    ]);
    expect((await result(null)).status).toBe(200);
    expect(await graded()).toEqual([
      [1, '10'],
      [1, null],
    ]);
  });
});
