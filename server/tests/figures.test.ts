/*
 * Checks that the dollar figures on a match and on a trade's facts agree with each other. Each
 * test builds a fresh app with two accounts whose holdings and wishes mirror one another, then
 * makes its requests as the first account. One test compares the suggestion's values with the
 * whole lists' values; the other sends an offer and reads its facts back.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

// A member and kiwi, each wanting what the other lists, holding several copies of it.
async function pair() {
  const { app } = createApp({ testMode: true });
  const account = async (data: Json, holdings: Json[], wants: string) => {
    const token = (await call(app, 'POST', '/__test/account', undefined, data)).json
      .token as string;
    await call(app, 'POST', '/__test/collection', undefined, { token, holdings });
    await call(app, 'POST', '/__test/wishlist', undefined, { token, rows: [{ cardId: wants }] });
    return token;
  };
  // Three copies here against kiwi's two: with different quantities, a figure divided by the wrong
  // side's count fails the test.
  const me = await account({}, [{ cardId: 'base1-9', status: 'trade', qty: 3 }], 'base1-15');
  await account(
    { handle: 'kiwi', displayName: 'Kiwi' },
    [{ cardId: 'base1-15', status: 'trade', qty: 2 }],
    'base1-9',
  );
  const as = (method: string, path: string, body?: unknown) => call(app, method, path, me, body);
  return { as };
}

describe('figures read the same values the offer uses', () => {
  it('values the suggested swap at one copy a side, as Make offer proposes it', async () => {
    const { as } = await pair();
    const page = (await as('GET', '/api/network/matches?kind=all&limit=50')).json;
    const kiwi = (page.matches as Json[]).find((m) => m.person.handle === 'kiwi')!;
    expect(kiwi.suggestion).toMatchObject({
      give: [expect.any(Number)],
      get: [expect.any(Number)],
    });
    // The lists hold whole holdings: three copies given, two got.
    expect(kiwi.suggestion.giveValue).toBeCloseTo(kiwi.wantValue / 3, 2);
    // Two decimals means within half a cent, so an unrounded quotient still matches.
    expect(kiwi.suggestion.getValue).toBeCloseTo(kiwi.haveValue / 2, 2);
  });

  it('gives a line offered today today’s value', async () => {
    const { as } = await pair();
    const mine = (await as('GET', '/api/me/items')).json as Json[];
    const tradable = (await as('GET', '/api/users/kiwi/tradable?limit=20')).json;
    // The list may come bare or under `items`; either shape is read.
    const theirs = (tradable.items ?? tradable) as Json[];
    const line = (h: Json) => ({
      itemId: h.id,
      qty: 1,
      cardId: h.card.id,
      variantKey: h.card.variantKey,
    });
    const sent = await as('POST', '/api/trades', {
      to: 'kiwi',
      give: [line(mine[0])],
      get: [line(theirs[0])],
      idempotencyKey: 'f1',
    });
    expect(sent.status).toBe(200);
    const facts = (await as('GET', `/api/trades/${sent.json.id}/facts`)).json;
    for (const f of [...facts.mine, ...facts.theirs] as Json[]) {
      // Exact equality, not closeness: both figures must come out as the same number on either
      // side of the trade.
      expect(f.offeredUsd).toBe(f.nowUsd);
    }
  });
});
