// The value line's edges: the year-to-date range, an empty selection, a line of own estimates
// alone, the grader and origin filters, and the label of every kind of holding the filter offers.
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * Stores cards, and items if there are some, then hands back only a reader bound to the new
 * member's token. Both set-up calls are checked, because a refused seed would otherwise look like
 * an empty portfolio, which some tests here expect.
 */
async function seeded(cards: Json[], items: Json[] = []) {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  expect(
    (await call(app, 'POST', '/__test/collection', undefined, { token, holdings: cards })).status,
  ).toBe(200);
  if (items.length > 0) {
    const made = await call(app, 'POST', '/__test/item-holdings', undefined, {
      token,
      holdings: items,
    });
    expect(made.status).toBe(200);
  }
  return async (query: string) => {
    // The reader insists on 200, so it suits valid queries only; a test of a refusal would need
    // its own call.
    const res = await call(app, 'GET', `/api/me/portfolio?${query}`, token);
    expect(res.status).toBe(200);
    return res.json;
  };
}

/**
 * The UTC day, in the same form as the dates of the line.
 */
const today = () => new Date().toISOString().slice(0, 10);

describe('the value line', () => {
  it('starts the year-to-date range on the first of January', async () => {
    const read = await seeded([{ cardId: 'base1-4' }]);
    const line = await read('range=ytd');
    // The range keeps its calendar start, and the line still has to end today.
    expect(line.from).toBe(`${today().slice(0, 4)}-01-01`);
    expect(line.points[line.points.length - 1].date).toBe(today());
  });

  // The first column only fills the test's title. The last row counts estimates, yet the watch has
  // none, so there is still nothing to draw. In each row the dates must be null and the points an
  // empty list, not a run of zeros.
  it.each([
    ['nothing is held', [], [], 'range=7d'],
    ['nothing is held, over all time', [], [], 'range=all'],
    ['the filter leaves nothing', [{ cardId: 'base1-4' }], [], 'range=7d&type=coin'],
    [
      'an item has no estimate yet',
      [],
      [{ category: 'watch', name: 'Diver' }],
      'range=7d&estimates=1',
    ],
  ])('has no points and no change where %s', async (_, cards, items, query) => {
    const read = await seeded(cards, items);
    expect(await read(query)).toMatchObject({
      firstDay: null,
      since: null,
      partial: false,
      points: [],
      change: null,
    });
  });

  it('runs from the first estimate when only own estimates are counted', async () => {
    const read = await seeded([], [{ category: 'watch', name: 'Diver', estimateUsd: 40 }]);
    const line = await read('range=all&estimates=1');
    expect(line.firstDay).toBe(today());
    // value covers cards alone and is 0 here, with the 40 beside it. The estimate was set today,
    // so even the all-time range has a single day.
    expect(line.points).toEqual([{ date: today(), value: 0, estimatesUsd: 40 }]);
    // Without estimates=1 the same holding leaves no line at all.
    expect((await read('range=all')).points).toEqual([]);
  });
});

describe('the value line’s filters', () => {
  const cards = [
    { cardId: 'base1-4', grade: { grader: 'PSA', grade: '9' } },
    { cardId: 'base1-2', grade: { grader: 'BGS', grade: '9.5' } },
    { cardId: 'base1-15' },
    { cardId: 'base1-3', source: 'tavrel', simPull: true },
  ];

  // The grader is given in lower case although it is stored as "PSA" or "BGS". The ids name the
  // holdings meant, and their number is what gets compared.
  it.each([
    ['&grader=psa', ['base1-4']],
    ['&grader=bgs', ['base1-2']],
    ['&origin=mine', ['base1-4', 'base1-2', 'base1-15']],
    ['&origin=pulled', ['base1-3']],
  ])('select by %s', async (query, ids) => {
    const read = await seeded(cards);
    // Both reads ask for pulls, or the pulled row could never match. The full count is 4, and the
    // selection must be smaller, which a filter that was ignored would not be.
    const all = await read('range=7d&tavrel=1');
    const selected = await read(`range=7d&tavrel=1${query}`);
    expect(selected.holdings).toBe(ids.length);
    expect(selected.holdings).toBeLessThan(all.holdings);
  });

  it('offers every kind of holding and game under its own label', async () => {
    const kinds = [
      'watch',
      'sneaker',
      'comic',
      'coin',
      'toy',
      'sealed_tcg',
      'jewelry',
      'car',
      'bag',
      'card_nonsport',
      'card_custom',
    ];
    // The prefix of a card id decides its game, and an id without one is Pokémon. The items have
    // no estimates and the query counts none, yet every kind must still be offered.
    const read = await seeded(
      [
        { cardId: 'base1-4' },
        { cardId: 'op:op01-001' },
        { cardId: 'mtg:lea-232' },
        { cardId: 'ygo:lob-001' },
      ],
      kinds.map((category) => ({ category, name: `A ${category}` })),
    );
    const { facets } = await read('range=7d&facets=1');
    // The comparison is exact: eleven item kinds and "card" make twelve entries, so a missing
    // kind, an extra one or a changed label fails.
    expect(Object.fromEntries(facets.types.map((t: Json) => [t.id, t.label]))).toEqual({
      card: 'Cards',
      watch: 'Watches',
      sneaker: 'Sneakers',
      comic: 'Comics',
      coin: 'Coins',
      toy: 'Toys',
      sealed_tcg: 'Sealed',
      jewelry: 'Jewelry',
      car: 'Cars',
      bag: 'Bags',
      card_nonsport: 'Non-sport',
      card_custom: 'Custom cards',
    });
    expect(Object.fromEntries(facets.games.map((g: Json) => [g.id, g.label]))).toEqual({
      pokemon: 'Pokémon',
      onepiece: 'One Piece',
      mtg: 'Magic',
      yugioh: 'Yu-Gi-Oh!',
    });
  });
});
