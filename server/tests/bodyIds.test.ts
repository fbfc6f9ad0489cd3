// An id in a body is an id: a list or an object where one belongs is a 400 naming the field,
// never read as the id it holds ([7] is not 7) and never a server error, and nothing changes.
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * Builds one app with a record of each kind a body can point at: a card, an opening, a sealed
 * product and a toy. Their ids are read from the server's replies, so the cases use real ids and
 * only the shape around them is wrong.
 */
async function world() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, { handle: 'alice' })).json
    .token as string;
  const as = (method: string, path: string, body?: unknown) => call(app, method, path, token, body);
  await call(app, 'POST', '/__test/collection', undefined, {
    token,
    holdings: [{ cardId: 'base1-2', variantKey: 'unlimited', qty: 2 }],
  });
  const [card] = (await as('GET', '/api/me/items')).json as Json[];
  const opening = (
    await as('POST', '/api/me/openings', { kind: 'pack', setId: 'base1', qty: 1, name: 'Pack' })
  ).json;
  const sealed = (await as('POST', '/api/me/sealed', { ref: 'sv3pt5-etb', qty: 2 })).json;
  const toy = (
    await as('POST', '/api/me/holdings', {
      category: 'toy',
      line: { key: 'lego' },
      name: 'Tower',
      condition: 'sealed',
      qty: 2,
    })
  ).json;
  // Everything the writes below could change, read back after each refusal.
  const records = async () => [
    (await as('GET', '/api/me/items')).json,
    (await as('GET', `/api/me/openings/${opening.id}`)).json,
    (await as('GET', '/api/me/sales')).json,
    (await as('GET', '/api/me/sealed')).json,
    (await as('GET', `/api/me/holdings/${toy.id}`)).json,
  ];
  return {
    as,
    records,
    ids: { card: card.id, opening: opening.id, sealed: sealed.id, toy: toy.id },
  };
}
type Ids = Awaited<ReturnType<typeof world>>['ids'];

/**
 * A card the seeded collection does not hold, so an add that slipped through would show in the
 * records.
 */
const CHARIZARD = { cardId: 'base1-4', variantKey: 'unlimited' };
/**
 * Its toString and valueOf are numbers, not functions, so turning it into text throws a TypeError.
 * Code that calls String on an id before checking its type would end in a server error here.
 */
const UNPRINTABLE = JSON.parse('{"toString": 1, "valueOf": 1}');
/**
 * Sells one unit at a valid price, which leaves the id as the part under test.
 */
const sale = (line: Json) => ({ lines: [{ ...line, qty: 1 }], price: 10 });

/**
 * Each case gives a title, a path, a body and the field the error must name. The body is a
 * function because the ids exist only once world has run inside the test. Lists matter because
 * String([7]) is "7", so an id converted before its type is checked would be found.
 */
const cases: [string, string, (ids: Ids) => Json, string][] = [
  [
    'an add into [opening]',
    '/api/me/items',
    (i) => ({ ...CHARIZARD, openingId: [i.opening] }),
    'openingId',
  ],
  [
    'an add into an object',
    '/api/me/items',
    () => ({ ...CHARIZARD, openingId: { toString: 1 } }),
    'openingId',
  ],
  [
    'an add into an unprintable',
    '/api/me/items',
    () => ({ ...CHARIZARD, openingId: UNPRINTABLE }),
    'openingId',
  ],
  [
    'an add of a card in a list',
    '/api/me/items',
    () => ({ ...CHARIZARD, cardId: ['base1-4'] }),
    'cardId',
  ],
  [
    'a batch into [opening]',
    '/api/me/items/batch',
    (i) => ({ items: [CHARIZARD], openingId: [i.opening] }),
    'openingId',
  ],
  [
    'a batch into an unprintable',
    '/api/me/items/batch',
    () => ({ items: [CHARIZARD], openingId: UNPRINTABLE }),
    'openingId',
  ],
  ['a sale of [sealed]', '/api/me/sales', (i) => sale({ holdingId: [i.sealed] }), 'holdingId'],
  ['a sale of [toy]', '/api/me/sales', (i) => sale({ holdingId: [i.toy] }), 'holdingId'],
  [
    'a sale of an unprintable',
    '/api/me/sales',
    () => sale({ holdingId: UNPRINTABLE }),
    'holdingId',
  ],
  [
    'a sale of an object',
    '/api/me/sales',
    (i) => sale({ holdingId: { toString: i.sealed } }),
    'holdingId',
  ],
  ['a sale of [card]', '/api/me/sales', (i) => sale({ itemId: [i.card] }), 'itemId'],
];

describe('an id sent as a list or an object', () => {
  it.each(cases)('is refused in %s, naming the field', async (_, path, body, field) => {
    const w = await world();
    // Taken after the setup and before the refused write, so the two readings differ only if that
    // write changed something.
    const before = await w.records();
    // The whole reply is compared, so a 400 for another reason, or one that names another field,
    // does not pass.
    expect(await w.as('POST', path, body(w.ids))).toEqual({
      status: 400,
      json: { error: `${field} isn’t an id.` },
    });
    expect(await w.records()).toEqual(before);
  });

  it('is read as itself when it is a text or a whole number', async () => {
    const w = await world();
    const into = await w.as('POST', '/api/me/items', {
      ...CHARIZARD,
      openingId: String(w.ids.opening),
    });
    // The id went in as text and comes back as the number the opening has.
    expect([into.status, into.json.openingId]).toEqual([200, w.ids.opening]);
    // One sale mixes both accepted forms, text for the sealed product and a number for the toy,
    // and takes one of the two units held of each.
    const sold = await w.as('POST', '/api/me/sales', {
      lines: [
        { holdingId: String(w.ids.sealed), qty: 1 },
        { holdingId: w.ids.toy, qty: 1 },
      ],
      price: 10,
    });
    expect(sold.status).toBe(200);
  });
});
