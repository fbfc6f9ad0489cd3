// The fields of cards and toys typed by hand, and of a slab's grade, take only what their forms
// offer: a condition off the card list, an attribute of another kind, a grade off the grader's
// scale or an empty printing is refused with a 400 naming it, and nothing is kept.
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * Every call makes a new app and account, so the table cases can share one idempotency key without
 * meeting each other's requests.
 */
async function member() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const as = (method: string, path: string, body?: unknown) => call(app, method, path, token, body);
  return { app, token, as };
}

/**
 * A base body that the cases spread and then spoil in one place, so the refusal can be traced to
 * the field they name.
 */
const NONSPORT = {
  category: 'card_nonsport',
  line: { key: 'topps' },
  name: 'Comet Rider',
  series: 'Galaxy Chrome',
  condition: 'NM',
  qty: 1,
  attributes: {},
};
/**
 * Has no category, because custom cards go to a route of their own; they are read back under
 * card_custom.
 */
const CUSTOM = { line: { key: 'pokemon' }, name: 'Fan art Pikachu', condition: 'NM', qty: 1 };
/**
 * The condition is one for toys. Card conditions and toy conditions are separate lists, which the
 * sealed non-sport case relies on.
 */
const TOY = {
  category: 'toy',
  line: { key: 'funko' },
  name: 'Pop! Pikachu',
  condition: 'boxed',
  attributes: {},
};

// JSON has no Infinity: a figure past a double's range is read as one, and written back as null.
const HUGE = JSON.parse('1e309') as number;

describe('cards and toys typed by hand', () => {
  // Each row gives a title, the route, the spoiled body and the field name that the error text
  // must contain.
  it.each<[string, string, Json, string]>([
    [
      'a non-sport card with no condition',
      '/api/me/holdings',
      { ...NONSPORT, condition: null },
      'condition',
    ],
    [
      'a non-sport card with a blank condition',
      '/api/me/holdings',
      { ...NONSPORT, condition: '' },
      'condition',
    ],
    [
      'a non-sport card in a toy’s condition',
      '/api/me/holdings',
      { ...NONSPORT, condition: 'sealed' },
      'condition',
    ],
    [
      'a custom card with a blank condition',
      '/api/me/custom-cards',
      { ...CUSTOM, condition: '' },
      'condition',
    ],
    [
      'a custom card with no condition',
      '/api/me/custom-cards',
      { ...CUSTOM, condition: undefined },
      'condition',
    ],
    [
      'a graded custom card without a grade',
      '/api/me/custom-cards',
      { ...CUSTOM, condition: 'graded', attributes: { grader: 'PSA' } },
      'grade',
    ],
    [
      'a graded non-sport card of a quarter grade',
      '/api/me/holdings',
      { ...NONSPORT, condition: 'graded', attributes: { grader: 'PSA', grade: '9.25' } },
      'grade',
    ],
    [
      'a graded non-sport card of grade "__proto__"',
      '/api/me/holdings',
      { ...NONSPORT, condition: 'graded', attributes: { grader: 'PSA', grade: '__proto__' } },
      'grade',
    ],
    [
      'a non-sport year past a double',
      '/api/me/holdings',
      { ...NONSPORT, attributes: { year: HUGE } },
      'year',
    ],
    [
      'a non-sport year as text',
      '/api/me/holdings',
      { ...NONSPORT, attributes: { year: '1985' } },
      'year',
    ],
    [
      'a non-sport autograph as text',
      '/api/me/holdings',
      { ...NONSPORT, attributes: { auto: 'yes' } },
      'auto',
    ],
    [
      'a toy’s chase as text',
      '/api/me/holdings',
      { ...TOY, attributes: { chase: 'yes' } },
      'chase',
    ],
    [
      'a toy’s exclusive as a list',
      '/api/me/holdings',
      { ...TOY, attributes: { exclusive: ['Target'] } },
      'exclusive',
    ],
    [
      'a toy attribute past a double',
      '/api/me/holdings',
      { ...TOY, attributes: { pieces: HUGE } },
      'pieces',
    ],
    [
      'a custom card’s year as an object',
      '/api/me/custom-cards',
      { ...CUSTOM, attributes: { year: {} } },
      'year',
    ],
  ])('refuses %s, naming the field, and keeps nothing', async (_n, path, body, field) => {
    const { as } = await member();
    // The key is added here, so each refusal is tested on a body that carries one.
    const r = await as('POST', path, { ...body, idempotencyKey: 'k1' });
    expect(r.status).toBe(400);
    expect(r.json.error).toContain(field);
    // All three categories are read whichever route was used, so a holding stored under another
    // category would be noticed too.
    const kept = [
      ...((await as('GET', '/api/me/holdings?category=card_nonsport')).json.holdings as Json[]),
      ...((await as('GET', '/api/me/holdings?category=card_custom')).json.holdings as Json[]),
      ...((await as('GET', '/api/me/holdings?category=toy')).json.holdings as Json[]),
    ];
    expect(kept).toEqual([]);
  });

  it('takes the forms’ own bodies, and refuses a changed condition that isn’t a card’s', async () => {
    const { as } = await member();
    // The counterpart of the refusals above: the year is a number and the autograph a boolean, and
    // "none" is a grade this grader accepts.
    const graded = {
      ...NONSPORT,
      condition: 'graded',
      attributes: { year: 1985, auto: true, grader: 'Beckett Vintage', grade: 'none' },
    };
    const card = await as('POST', '/api/me/holdings', graded);
    expect(card.status).toBe(200);
    const custom = await as('POST', '/api/me/custom-cards', {
      ...CUSTOM,
      attributes: { year: 2023, lang: 'Japanese' },
    });
    expect(custom.status).toBe(200);
    const toy = await as('POST', '/api/me/holdings', {
      ...TOY,
      attributes: { exclusive: 'Target', chase: true },
    });
    expect(toy.status).toBe(200);
    // An edit has to pass the same condition check as a new card, so a blank cannot come in
    // through a change.
    const edit = await as('PATCH', `/api/me/holdings/${custom.json.holding.id}`, { condition: '' });
    expect([edit.status, edit.json.error]).toEqual([
      400,
      'Pick a condition: NM, LP, MP, HP, DMG or graded.',
    ]);
    // Read again from the server, since the refused reply does not show whether the stored
    // condition was touched.
    const kept = (await as('GET', `/api/me/holdings/${custom.json.holding.id}`)).json;
    expect(kept.condition.key).toBe('NM');
  });
});

describe('a slab’s grade', () => {
  // The scale depends on the grader: 10-black is refused for PSA and accepted for BGS. The
  // lower-case psa row shows that the grader's case does not matter. The names __proto__ and
  // constructor can be found on any plain object through its prototype, so a bare lookup in a
  // table of grades would wrongly find them.
  it.each([
    ['PSA', '__proto__', 400],
    ['PSA', '9.5', 400],
    ['PSA', '10-black', 400],
    ['BGS', '10-black', 200],
    ['psa', '8.5', 200],
    ['Beckett Vintage', '10-pristine', 200],
    ['Beckett Vintage', 'constructor', 400],
  ])('of %s %s answers %i', async (grader, grade, status) => {
    const { app, token, as } = await member();
    const ids = (
      await call(app, 'POST', '/__test/collection', undefined, {
        token,
        holdings: [{ cardId: 'base1-4' }],
      })
    ).json.ids as number[];
    const r = await as('PUT', `/api/me/items/${ids[0]}/grade`, { grader, grade, cert: null });
    expect(r.status).toBe(status);
    const held = (await as('GET', `/api/me/items/${ids[0]}`)).json;
    // The card starts without a grade, so after a refusal it must still be null; after a success
    // the stored grade is the text that was sent.
    expect(held.grade).toEqual(status === 200 ? expect.objectContaining({ grade }) : null);
    if (status === 400) expect(r.json.error).toContain('grade');
  });
});

describe('a logged swap’s printing', () => {
  it('refuses an empty printing of a card that has printings, and takes one left out', async () => {
    const { as } = await member();
    // With no argument the variantKey is left out of the body altogether, while an empty text is
    // sent as it is. The idempotency keys differ as well: ?? replaces only a missing value, so
    // they are "s-" and "s-none", and the second request is not taken as a repeat of the first.
    const got = (variantKey?: string) => ({
      give: [],
      get: [
        {
          cardId: 'base1-4',
          qty: 1,
          condition: 'NM',
          ...(variantKey === undefined ? {} : { variantKey }),
        },
      ],
      idempotencyKey: `s-${variantKey ?? 'none'}`,
    });
    const empty = await as('POST', '/api/me/trades', got(''));
    expect([empty.status, empty.json.error]).toEqual([400, 'Unknown printing.']);
    // The same swap without a printing is accepted, so only the empty text was at fault above.
    expect((await as('POST', '/api/me/trades', got())).status).toBe(200);
  });
});
