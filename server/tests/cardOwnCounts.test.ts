// What a card's own reads say of the member's copies of it: the network counts' own block
// (copies, listings, printings, pulls) and the card page's holdings, each of that card only.
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * Opens an app with one new member and checks that the item list starts empty, so the figures read
 * later can come only from the holdings passed in.
 */
async function seeded(holdings: Json[]) {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const fresh = await call(app, 'GET', '/api/me/items', token);
  expect(fresh.json).toEqual([]);
  expect(
    (await call(app, 'POST', '/__test/collection', undefined, { token, holdings })).status,
  ).toBe(200);
  const get = async (path: string) => {
    const res = await call(app, 'GET', path, token);
    expect(res.status).toBe(200);
    return res.json;
  };
  return { get };
}

/**
 * Five rows are base1-4, and a row without qty counts as one copy: 2 + 1 + 3 + 1 + 1 = 8. The
 * base1-2 row is there to be left out; its 4 trade copies would raise both owned and listed.
 */
const charizards = [
  { cardId: 'base1-4', variantKey: 'unlimited', qty: 2 },
  { cardId: 'base1-4', variantKey: '1st-edition', status: 'trade' },
  { cardId: 'base1-4', variantKey: 'shadowless', qty: 3, status: 'sale' },
  { cardId: 'base1-4', variantKey: 'unlimited', source: 'tavrel', simPull: true },
  {
    cardId: 'base1-4',
    variantKey: 'unlimited',
    grade: { grader: 'PSA', grade: '8' },
    slab: { cert: '77', estimateUsd: 5000 },
  },
  { cardId: 'base1-2', variantKey: 'unlimited', qty: 4, status: 'trade' },
];

describe('a card’s own counts', () => {
  it('give the member’s copies, listings, printings and pulls of that card only', async () => {
    const { get } = await seeded(charizards);
    const { counts } = await get('/api/network/counts?ids=base1-4');
    // Listed counts holdings, not copies: the trade row and the sale row make 2, though the sale
    // row holds 3 copies. Unlimited adds up over three rows, 2 + 1 + 1 = 4.
    expect(counts['base1-4'].mine).toMatchObject({
      owned: 8,
      copies: 8,
      listed: 2,
      printings: { unlimited: 4, '1st-edition': 1, shadowless: 3 },
      tavrel: 1,
    });
  });

  it('list the card page’s holdings of that card, each at market value', async () => {
    const { get } = await seeded(charizards);
    const mine = (await get('/api/me/items')) as Json[];
    const page = await get('/api/cards/base1-4');
    const owned = page.owned as Json[];
    expect(owned.map((o) => [o.id, o.variantKey, o.qty, o.totalValue])).toEqual(
      mine
        .filter((h) => h.card.id === 'base1-4')
        .map((h) => [h.id, h.card.variantKey, h.qty, h.totalValue]),
    );
    expect(owned).toHaveLength(5);
    const slab = owned.find((o) => o.grade)!;
    expect(slab.totalValue).not.toBe(5000);
    // Held is seen from the slab's own printing: 4 unlimited copies in 3 holdings, and 1 + 3
    // copies of the other printings.
    expect(slab.held).toEqual({ copies: 4, otherPrintings: 4, holdings: 3 });
  });
});
