/*
 * Follows grading submissions through the API: creating one, moving it through its steps,
 * recording results, editing fees, deleting it, and what is refused on the way. `member` gives an
 * account with holdings, `body` turns holding ids into a valid request, and `made` starts from a
 * submission already sent. Results reach back into the collection, so several cases read the
 * holdings or candidates after writing a grade. Within a case the order counts, because a copy
 * that is out stays unavailable until its submission is done.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

const CHARIZARD = { cardId: 'base1-4', qty: 3, costBasis: 100 };
/**
 * With no `qty` this holding is a single copy, which the case that picks it twice relies on.
 */
const PIKACHU = { cardId: 'base1-58' };
/**
 * `serviceEach` is charged per card, while the other amounts are for the whole submission and
 * split over its cards. Three cards cost 3 × 20 + 10 = 70 before upcharges.
 */
const FEES = { serviceEach: 20, shipOut: 10, shipBack: 0, insurance: 0, membership: 0 };

/**
 * The first account is spread into the result, and `other` makes a further account on the same app
 * with the same holdings, for cases that need two members side by side.
 */
async function member(holdings: Json[] = [CHARIZARD, PIKACHU]) {
  const { app } = createApp({ testMode: true });
  const account = async () => {
    const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
    const made = await call(app, 'POST', '/__test/collection', undefined, { token, holdings });
    const as = (method: string, path: string, body?: unknown) =>
      call(app, method, path, token, body);
    return { token, as, ids: made.json.ids as number[] };
  };
  return { app, ...(await account()), other: account };
}

/**
 * One card line is made per id, so repeating an id sends several copies of that holding. The
 * second line always carries an upcharge of 5. `over` replaces whole top-level keys, so a changed
 * `fees` must be given complete.
 */
const body = (itemIds: number[], over: Json = {}) => ({
  grader: 'PSA',
  service: 'Regular',
  orderNo: null,
  submittedOn: '2024-03-05',
  fees: FEES,
  cards: itemIds.map((itemId, i) => ({ itemId, declared: null, upcharge: i === 1 ? 5 : 0 })),
  ...over,
});

describe('creating a submission', () => {
  it('splits the fees, the first copies taking the odd cents, and replays by key', async () => {
    const { as, ids } = await member();
    const first = await as('POST', '/api/me/grading', {
      ...body([ids[0], ids[0], ids[0]]),
      idempotencyKey: 'k1',
    });
    expect(first.status).toBe(200);
    // The 10.00 shipping over three cards is 3.33 each with one cent left, which the first card
    // takes: 20 + 3.34 = 23.34. The second is 20 + 3.33 + 5 upcharge = 28.33 and the third 23.33,
    // so the parts add up to exactly 75.
    expect(first.json.cards.map((c: Json) => c.fees)).toEqual([23.34, 28.33, 23.33]);
    expect(first.json).toMatchObject({
      status: 'sent',
      dates: { sent: '2024-03-05' },
      math: { cards: 3, fees: 75, gain: null, counted: 0 },
    });
    const again = await as('POST', '/api/me/grading', {
      ...body([ids[0], ids[0], ids[0]]),
      idempotencyKey: 'k1',
    });
    expect(again.json).toMatchObject({ id: first.json.id, replayed: true });
    // The same key with a different body is neither a replay nor a new submission: it is refused
    // with 422, and the list below still holds one entry.
    const other = await as('POST', '/api/me/grading', { ...body([ids[1]]), idempotencyKey: 'k1' });
    expect(other.status).toBe(422);
    const list = await as('GET', '/api/me/grading');
    expect(list.json.submissions).toHaveLength(1);
    // The list leaves the cards out; they come only with a single submission.
    expect(list.json.submissions[0].cards).toBeUndefined();
    expect(list.json.totals).toMatchObject({ cards: 3, pending: 3, fees: 75, gain: null });
  });

  it.each([
    ['a blank grader', { grader: ' ' }, 'Pick the grader, or type its name.'],
    ['a long grader', { grader: 'x'.repeat(21) }, 'Pick the grader, or type its name.'],
    ['a day off the calendar', { submittedOn: '2024-13-45' }, 'Pick the date you sent it.'],
    ['a fee too high', { fees: { ...FEES, shipOut: 100_000.01 } }, 'Shipping there: enter an'],
    ['a negative fee', { fees: { ...FEES, insurance: -1 } }, 'Insurance: enter an amount'],
    ['no card', { cards: [] }, 'Pick at least one card to send.'],
    ['a card not held', { cards: [{ itemId: 999, declared: null, upcharge: 0 }] }, 'isn’t in'],
    ['a declared value too high', 'declared', 'Declared value: enter an amount'],
  ])('refuses %s', async (_name, over, error) => {
    const { as, ids } = await member();
    // The `declared` row is a marker and not a body, since its card line needs a holding id that
    // exists only once the member is made.
    const b =
      over === 'declared'
        ? body([ids[0]], { cards: [{ itemId: ids[0], declared: 1_000_000.01, upcharge: 0 }] })
        : body([ids[0]], over as Json);
    const res = await as('POST', '/api/me/grading', b);
    expect(res.status).toBe(400);
    expect(res.json.error).toContain(error);
  });

  it('refuses a holding picked more often than held, and another member’s', async () => {
    const { as, ids, other } = await member();
    // The holding has one copy and is picked twice in the same request, so the count has to be
    // added up over the lines and not checked line by line.
    expect((await as('POST', '/api/me/grading', body([ids[1], ids[1]]))).json.error).toBe(
      'You picked more copies of a card than you hold.',
    );
    const them = await other();
    expect((await them.as('POST', '/api/me/grading', body([ids[0]]))).status).toBe(200);
    const mine = await as('POST', '/api/me/grading', body([ids[0]]));
    const theirs = await them.as('GET', `/api/me/grading/${mine.json.id + 1}`);
    expect(theirs).toEqual({ status: 404, json: { error: 'Submission not found.' } });
    // An id that isn't a number gets the same 404 as one that doesn't exist, not a 400.
    expect((await them.as('GET', '/api/me/grading/abc')).status).toBe(404);
  });
});

describe('a submission’s steps, fees and results', () => {
  // Sends one Charizard and the Pikachu. Shipping splits evenly, so the fees are 20 + 5 = 25 for
  // the first and 20 + 5 + 5 upcharge = 30 for the second.
  async function made() {
    const m = await member();
    const sub = (await m.as('POST', '/api/me/grading', body([m.ids[0], m.ids[1]]))).json;
    return { ...m, sub, path: `/api/me/grading/${sub.id}` };
  }

  it('moves through the steps, and going back clears the later days', async () => {
    const { as, path } = await made();
    await as('PUT', `${path}/status`, { status: 'received', on: '2024-03-09' });
    const shipped = await as('PUT', `${path}/status`, { status: 'shipped', on: '2024-03-20' });
    // Counted from the day it was sent, 5 March to 20 March, and not from the day it was received.
    expect(shipped.json.turnaround).toEqual({ back: true, days: 15 });
    // No day is given here, and the sent day stays as first entered. The received day must go, or
    // the submission would show a date for a step it hasn't reached.
    const back = await as('PUT', `${path}/status`, { status: 'sent' });
    expect(back.json).toMatchObject({ status: 'sent', dates: { sent: '2024-03-05' } });
    expect(back.json.dates.received).toBeUndefined();
    expect(back.json.turnaround.back).toBe(false);
    // Well formed, but 2024 has no 30 February, so checking the pattern of the text alone would
    // let it through.
    const bad = await as('PUT', `${path}/status`, { status: 'grading', on: '2024-02-30' });
    expect(bad.status).toBe(400);
  });

  it('turns a copy into its slab, counts its gain, and gives the raw card back', async () => {
    const { as, path, sub, ids } = await made();
    const charizard = sub.cards[0];
    const off = await as('PUT', `${path}/cards/${charizard.id}/result`, { grade: '11' });
    expect(off).toEqual({ status: 400, json: { error: 'Pick a grade on the PSA scale.' } });
    // The estimate is what lets the gain be counted. The holding's cost basis of 100 plays no part
    // in the result.
    const saved = await as('PUT', `${path}/cards/${charizard.id}/result`, {
      grade: '9',
      cert: '12345678',
      estimateUsd: 900,
    });
    expect(saved.json.note).toBe('Your Charizard is now a PSA 9 slab in your collection.');
    const card = saved.json.submission.cards[0];
    // 900 − 389.99 raw − (20 service + 5 shipping share)
    expect(card).toMatchObject({ verdict: 'counted', gain: 485.01, fees: 25 });
    expect(saved.json.submission.math).toMatchObject({ counted: 1, gain: 485.01 });
    const items = (await as('GET', '/api/me/items?kind=card')).json;
    // Takes the rows from whichever shape the answer has: an object with `items` or `holdings`, or
    // the bare list.
    const rows = (items.items ?? items.holdings ?? items) as Json[];
    expect(JSON.stringify(rows)).toContain('"grade":"9"');

    // Saving a result replaces the earlier one whole. With no estimate sent, the 900 is gone and
    // the card can't be counted until one is entered again.
    const waiting = await as('PUT', `${path}/cards/${charizard.id}/result`, { grade: '9' });
    expect(waiting.json.submission.cards[0].verdict).toBe('add-estimate');
    const cleared = await as('PUT', `${path}/cards/${charizard.id}/result`, { grade: null });
    expect(cleared.json.submission.cards[0]).toMatchObject({ result: null, verdict: 'waiting' });
    const cands = (await as('GET', '/api/me/grading/candidates')).json.cards as Json[];
    // The length counts candidate rows, not copies.
    expect(cands.filter((c) => c.itemId === ids[0] || c.card.name === 'Charizard')).toHaveLength(2);
  });

  it('leaves a slab another submission made of the same holding as it is', async () => {
    const { app, token, as, ids } = await member([{ cardId: 'base1-4' }]);
    const first = (await as('POST', '/api/me/grading', body([ids[0]]))).json;
    // A copy is out in one open submission at a time, so the second comes from the test path.
    const seeded = await call(app, 'POST', '/__test/grading', undefined, {
      token,
      submissions: [{ status: 'sent', cards: [{ cardId: 'base1-4', itemId: ids[0] }] }],
    });
    // One submission is seeded, yet its id is read at index 1: the answer is taken to list the one
    // created just before first.
    const second = (await as('GET', `/api/me/grading/${seeded.json.ids[1]}`)).json;
    const result = (sub: Json, b: Json) =>
      as('PUT', `/api/me/grading/${sub.id}/cards/${sub.cards[0].id}/result`, b);
    expect((await result(first, { grade: '9' })).json.note).toContain('PSA 9 slab');
    // The only copy became a PSA 9 slab through the first submission, so the second has no raw
    // card to turn and gives no note. Clearing its grade afterwards must not undo a slab it didn't
    // make, which is why the 9 is still there at the end.
    expect((await result(second, { grade: '10' })).json.note).toBeNull();
    await result(second, { grade: null });
    const grades = async () =>
      ((await as('GET', '/api/me/items?kind=card')).json as Json[]).map((h) => h.grade);
    expect(await grades()).toEqual([{ grader: 'PSA', grade: '9' }]);
  });

  it('edits the fees, takes a copy out and deletes the submission', async () => {
    const { as, path, sub } = await made();
    const bad = await as('PATCH', path, { fees: { ...FEES, membership: 100_001 } });
    expect(bad.status).toBe(400);
    const fees = await as('PATCH', path, { fees: { ...FEES, shipOut: 0 } });
    // 2 × 20 service + 5 upcharge, with shipping now 0, gives 45. The upcharge belongs to the card
    // and survives a change of fees.
    expect(fees.json.math.fees).toBe(45);
    const out = await as('DELETE', `${path}/cards/${sub.cards[1].id}`);
    expect(out.json.cards).toHaveLength(1);
    expect((await as('DELETE', path)).status).toBe(200);
    expect((await as('GET', path)).status).toBe(404);
  });
});

describe('the list and its switch', () => {
  it('seeds a submission in every step, and answers 404 with the feature off', async () => {
    const { app, as, token } = await member();
    await call(app, 'POST', '/__test/grading', undefined, { token });
    const list = (await as('GET', '/api/me/grading')).json;
    // Sorted by name because the order of the list isn't what is tested, only that each of the
    // five steps appears once.
    expect(list.submissions.map((s: Json) => s.status).sort()).toEqual([
      'done',
      'grading',
      'received',
      'sent',
      'shipped',
    ]);
    expect((await as('GET', '/api/me')).json.gradingTracker).toBe(true);
    // The switch is set for this account's token. Both the flag in `/api/me` and the route itself
    // have to follow it.
    await call(app, 'POST', '/__test/features', undefined, { token, gradingTracker: false });
    expect((await as('GET', '/api/me')).json.gradingTracker).toBe(false);
    expect((await as('GET', '/api/me/grading')).status).toBe(404);
  });

  it('matches candidates by name', async () => {
    const { as } = await member();
    // Part of the name in lower case is enough to find the card.
    const found = (await as('GET', '/api/me/grading/candidates?q=chari')).json.cards;
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ qty: 3, card: { name: 'Charizard', setName: 'Base Set' } });
  });
});

describe('what a submission refuses, keeping nothing', () => {
  // A `fees` value that isn't a usable object gets the general message, while a single bad amount
  // is named in it. 0.001 lies inside the range but is less than a cent, so it is refused too.
  it.each([
    ['no fees', undefined, 'Enter'],
    ['fees that are a number', -1, 'Enter'],
    ['fees that are text', 'none', 'Enter'],
    ['fees that are a list', [], 'Enter'],
    [
      'a fee key missing',
      { serviceEach: 20, shipOut: 10, shipBack: 0, insurance: 0 },
      'Membership share: enter',
    ],
    ['a fee of a tenth of a cent', { ...FEES, shipOut: 0.001 }, 'Shipping there: enter'],
    ['a fee that is text', { ...FEES, shipOut: '5' }, 'Shipping there: enter'],
  ])('refuses %s on a create and on a fees change', async (_name, fees, opening) => {
    const error = `${opening} an amount from $0 to $100,000.`;
    const { as, ids } = await member();
    const made = await as('POST', '/api/me/grading', body([ids[1]]));
    const path = `/api/me/grading/${made.json.id}`;
    const before = (await as('GET', path)).json;
    // `fees` comes after the spread so that it overrides the valid default, even in the row where
    // it is undefined.
    const created = await as('POST', '/api/me/grading', { ...body([ids[0]]), fees });
    expect([created.status, created.json.error]).toEqual([400, error]);
    const patched = await as('PATCH', path, { fees });
    expect([patched.status, patched.json.error]).toEqual([400, error]);
    expect((await as('GET', path)).json).toEqual(before);
    expect((await as('GET', '/api/me/grading')).json.submissions).toHaveLength(1);
  });

  it('keeps a copy out in one open submission at a time', async () => {
    const { as, ids } = await member();
    // Two of the three copies go out, then the last one; a fourth is one too many.
    const first = await as('POST', '/api/me/grading', body([ids[0], ids[0]]));
    expect(first.status).toBe(200);
    // 2 + 1 takes all three copies out, across two submissions. The limit is the number held less
    // what is out in every open one, so the next request for a single copy fails.
    expect((await as('POST', '/api/me/grading', body([ids[0]]))).status).toBe(200);
    const again = await as('POST', '/api/me/grading', body([ids[0]]));
    expect(again).toEqual({
      status: 400,
      json: { error: 'You picked more copies of a card than you hold.' },
    });
    expect((await as('GET', '/api/me/grading')).json.submissions).toHaveLength(2);
    // Once the first is done its copies are back and can go again.
    await as('PUT', `/api/me/grading/${first.json.id}/status`, {
      status: 'done',
      on: '2024-03-20',
    });
    // The first submission gives its two copies back while the second still holds one, so exactly
    // two can go: 2 + 1 = 3 held.
    expect((await as('POST', '/api/me/grading', body([ids[0], ids[0]]))).status).toBe(200);
  });

  it('counts a submission set straight to Done as back, and refuses a day before it was sent', async () => {
    const { as, ids } = await member();
    const made = await as('POST', '/api/me/grading', body([ids[0]]));
    const path = `/api/me/grading/${made.json.id}`;
    // One day before the sent day of 5 March. The read after it shows that neither the step nor a
    // date was kept.
    const early = await as('PUT', `${path}/status`, { status: 'done', on: '2024-03-04' });
    expect(early).toEqual({
      status: 400,
      json: { error: 'Pick a day on or after the day you sent it.' },
    });
    expect((await as('GET', path)).json).toMatchObject({
      status: 'sent',
      dates: { sent: '2024-03-05' },
    });
    // Received and shipped are skipped, yet the cards count as back. From 5 March to 2 April is 26
    // + 2 = 28 days.
    const done = await as('PUT', `${path}/status`, { status: 'done', on: '2024-04-02' });
    expect(done.json).toMatchObject({ status: 'done', turnaround: { back: true, days: 28 } });
  });
});
