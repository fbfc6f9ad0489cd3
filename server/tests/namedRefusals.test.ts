// Writes sent outside the app meet the rules the forms keep, and each refusal names its field:
// a kept pull's count, an item's condition and details, a report's target, and a grading
// submission's texts, fees and amounts. Nothing a refusal answers is kept.
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * Gives each test its own app and account, seeds the holdings through a test route, and returns a
 * caller bound to the account's token along with the ids of the seeded items. Tests that need no
 * items leave the list empty.
 */
async function member(holdings: Json[] = []) {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const made = await call(app, 'POST', '/__test/collection', undefined, { token, holdings });
  const as = (method: string, path: string, body?: unknown) => call(app, method, path, token, body);
  return { as, ids: made.json.ids as number[] };
}

describe('a kept pull', () => {
  it('keeps its one copy: its count can’t be raised', async () => {
    const { as, ids } = await member([{ cardId: 'base1-4', source: 'tavrel', simPull: true }]);
    // The whole list is read before the edit, so the last check covers every field of the item and
    // not just its count.
    const before = (await as('GET', '/api/me/items')).json;
    const raised = await as('PATCH', `/api/me/items/${ids[0]}`, { qty: 5 });
    // The whole answer is compared, so both the code and the words have to stay as they are.
    expect(raised).toEqual({
      status: 400,
      json: { error: 'A Tavrel pull is one copy: its count can’t be raised.', code: 'tavrel' },
    });
    expect((await as('GET', '/api/me/items')).json).toEqual(before);
  });
});

describe('an item sent by hand', () => {
  // The label and name stay the same in every case, so a refusal can only come from the category,
  // condition or attributes given. The condition is passed apart from the attributes because the
  // API takes the two as separate fields.
  const item = (category: string, condition: string, attributes: Json = {}) => ({
    category,
    line: { label: 'Maker' },
    name: 'Thing',
    condition,
    attributes,
  });
  // Each row holds a title, the body to send and the exact error. Most numbers sit one step
  // outside their range, such as 2,000,001 miles against a top of 2,000,000. The year '1969' would
  // be in range as a number and is refused for being text.
  const cases: [string, Json, string][] = [
    [
      'a car of 2,000,001 miles',
      item('car', 'good', { mileage: 2_000_001 }),
      'Enter the mileage as a whole number, up to 2,000,000.',
    ],
    [
      'a car of −1 miles',
      item('car', 'good', { mileage: -1 }),
      'Enter the mileage as a whole number, up to 2,000,000.',
    ],
    [
      'a watch of 1799',
      item('watch', 'good', { year: 1799 }),
      'Enter the year, from 1800 to 2100.',
    ],
    [
      'a watch of the year as text',
      item('watch', 'good', { year: '1969' }),
      'Enter the year, from 1800 to 2100.',
    ],
    [
      'a coin of grade 71',
      item('coin', 'graded', { grader: 'PCGS', grade: 71 }),
      'Pick a grade from 1 to 70.',
    ],
    [
      'a coin graded by no one',
      item('coin', 'graded', { grade: 65 }),
      'Pick the grader and the grade.',
    ],
    [
      'a sneaker of size 13 characters long',
      item('sneaker', 'ds', { size: 'US 10 / EU 44' }),
      'Keep the size under 12 characters.',
    ],
    ['a watch in condition “mint”', item('watch', 'mint'), 'Pick a condition.'],
    ['a bag without a condition', item('bag', ''), 'Pick a condition.'],
  ];

  // The same cases run against creating and, in the next test, against editing, so the two routes
  // have to refuse with the same words.
  it.each(cases)('refuses %s, in the form’s words for its field', async (_, body, error) => {
    const { as } = await member();
    const made = await as('POST', '/api/me/holdings', body);
    expect(made).toEqual({ status: 400, json: { error } });
    // A refusal alone doesn't prove that nothing was stored, so the category's list is read back
    // and has to be empty.
    expect((await as('GET', `/api/me/holdings?category=${body.category}`)).json.holdings).toEqual(
      [],
    );
  });

  it.each(cases)('refuses an edit to %s', async (_, body, error) => {
    const { as } = await member();
    // The item has to be created before it can be edited, so the bad parts are swapped for ones
    // its category takes: 'raw' for a coin, 'ds' for a sneaker, 'good' for the rest. The watch in
    // “mint” therefore starts as 'good' and meets its bad condition only in the edit.
    const fine = {
      ...body,
      condition: body.category === 'coin' ? 'raw' : body.category === 'sneaker' ? 'ds' : 'good',
      attributes: {},
    };
    const made = await as('POST', '/api/me/holdings', fine);
    expect(made.status).toBe(200);
    // Condition and attributes go in one edit because some rules join them: a coin's grader and
    // grade are asked for once it is 'graded', while the item starts out 'raw'.
    const edit = await as('PATCH', `/api/me/holdings/${made.json.id}`, {
      condition: body.condition,
      attributes: body.attributes,
    });
    expect(edit).toEqual({ status: 400, json: { error } });
    // The item still has its first condition and no attributes, so a refused edit leaves no part
    // of itself behind.
    const after = (await as('GET', `/api/me/holdings/${made.json.id}`)).json;
    expect([after.condition.key, after.attributes]).toEqual([fine.condition, {}]);
  });

  it('takes each detail at the edge of its range', async () => {
    const { as } = await member();
    // These are the accepted neighbours of the refused cases: 2,000,000 miles, grade 70, the year
    // 2100 and a size of exactly 12 characters. The coin of year 1 also shows that the watch's
    // lower bound of 1800 doesn't hold for coins.
    const edges = [
      item('car', 'driver', { mileage: 2_000_000, year: 1885 }),
      item('watch', 'unworn', { year: 2100, box: true }),
      item('coin', 'graded', { grader: 'PCGS', grade: 70, year: 1 }),
      item('sneaker', 'ds', { size: 'US 10, EU 44' }),
    ];
    for (const body of edges) expect((await as('POST', '/api/me/holdings', body)).status).toBe(200);
  });
});

describe('a report', () => {
  // Each row is spread over a body whose reason is 'spam', so the last row replaces that reason.
  // 'toString' is a name plain objects inherit, which a bare property lookup would find, and
  // ['12'] would read as '12' if it were turned into text.
  it.each([
    [{ targetKind: 'listing', targetId: '5' }, 'targetKind is one of '],
    [{ targetKind: 'toString', targetId: '5' }, 'targetKind is one of '],
    [{ targetKind: 'post', targetId: '  ' }, 'targetId is the id of what you report.'],
    [{ targetKind: 'post', targetId: ['12'] }, 'targetId is the id of what you report.'],
    [{ targetKind: 'post', targetId: '12', reason: 'no_show' }, 'Choose what’s wrong.'],
  ])('refuses %j, naming the field', async (over, error) => {
    const { as } = await member();
    const sent = await as('POST', '/api/reports', { reason: 'spam', ...over });
    // Only the start of the message is compared, because the targetKind message goes on after “is
    // one of ” and the test doesn't fix that ending.
    expect([sent.status, sent.json.error.slice(0, error.length)]).toEqual([400, error]);
    // The member may still report it, made right.
    const filed = await as('POST', '/api/reports', {
      targetKind: 'post',
      targetId: '12',
      reason: 'spam',
    });
    expect(filed.status).toBe(200);
  });
});

describe('a grading submission', () => {
  // Every fee here is acceptable, so a case that changes one of them is refused for that one
  // alone.
  const FEES = { serviceEach: 20, shipOut: 10, shipBack: 5, insurance: 0, membership: 0 };
  // `card` is merged into the single card, while `over` replaces whole top-level fields. A case
  // that changes one fee must therefore spread FEES itself, or the other four would be missing.
  const body = (itemId: number, over: Json = {}, card: Json = {}) => ({
    grader: 'PSA',
    service: 'Regular',
    orderNo: null,
    submittedOn: '2024-03-05',
    fees: FEES,
    cards: [{ itemId, declared: null, upcharge: 0, ...card }],
    ...over,
  });
  // One character over the limit of 40 that both messages name.
  const long = 'x'.repeat(41);

  // The five fee rows are built from the field names, and each label is picked by index, so the
  // two lists must keep the same order: shipBack is at index 3 only if a name is added before it,
  // and at index 2 now, which gives 'Shipping back'. The amounts are one cent over their limits.
  it.each([
    ['a long service level', { service: long }, {}, 'Keep the service level to 40 characters.'],
    [
      'a long order number',
      { orderNo: long },
      {},
      'Keep the order or tracking number to 40 characters.',
    ],
    ...(['serviceEach', 'shipOut', 'shipBack', 'insurance', 'membership'] as const).map(
      (fee, i): [string, Json, Json, string] => [
        `a ${fee} too high`,
        { fees: { ...FEES, [fee]: 100_000.01 } },
        {},
        `${['Service fee, each card', 'Shipping there', 'Shipping back', 'Insurance', 'Membership share'][i]}: enter an amount from $0 to $100,000.`,
      ],
    ),
    [
      'a declared value too high',
      {},
      { declared: 1_000_000.01 },
      'Declared value: enter an amount from $0 to $1,000,000.',
    ],
    ['a negative upcharge', {}, { upcharge: -1 }, 'Upcharge: enter an amount from $0 to $100,000.'],
  ])('refuses %s, naming it', async (_, over, card, error) => {
    // A submission has to name an item the member holds, so each case seeds one card and sends its
    // id.
    const { as, ids } = await member([{ cardId: 'base1-4', variantKey: 'unlimited' }]);
    const sent = await as('POST', '/api/me/grading', body(ids[0], over, card));
    expect(sent).toEqual({ status: 400, json: { error } });
    expect((await as('GET', '/api/me/grading')).json.submissions).toEqual([]);
  });

  it('refuses a fee change naming the fee, and keeps the fees it had', async () => {
    const { as, ids } = await member([{ cardId: 'base1-4', variantKey: 'unlimited' }]);
    const made = (await as('POST', '/api/me/grading', body(ids[0]))).json;
    const path = `/api/me/grading/${made.id}`;
    const before = (await as('GET', path)).json;
    // 0.001 lies between $0 and $100,000 but is less than a cent, so this covers precision as well
    // as range. It is refused in the same words as an amount out of range.
    const patched = await as('PATCH', path, { fees: { ...FEES, shipBack: 0.001 } });
    expect(patched).toEqual({
      status: 400,
      json: { error: 'Shipping back: enter an amount from $0 to $100,000.' },
    });
    expect((await as('GET', path)).json).toEqual(before);
  });
});
