/*
 * Checks that a request the server refuses leaves the member's data exactly as it was. The cases
 * share one shape: `member` builds an app with one account and its holdings, a snapshot is read,
 * the bad request is sent, and the same read must equal the snapshot. Some cases also send a good
 * request, to show that the route works and that the refusal used nothing up.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * The ids are taken to be in the order of `holdings`, since cases pick the second holding as
 * `ids[1]`. Each call builds a new app, so two members made this way never meet.
 */
async function member(holdings: Json[] = []) {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const made = await call(app, 'POST', '/__test/collection', undefined, { token, holdings });
  const as = (method: string, path: string, body?: unknown) => call(app, method, path, token, body);
  return { app, token, as, ids: (made.json.ids ?? []) as number[] };
}

/**
 * The whole answer is compared before and after, so a changed quantity, an added row or a lost one
 * would all show.
 */
const items = async (as: Awaited<ReturnType<typeof member>>['as']) =>
  (await as('GET', '/api/me/items')).json;

describe('a holding keeps to its maximum', () => {
  it('refuses an add that would take the holding past 9,999 copies', async () => {
    const { as } = await member();
    // The first add lands exactly on the limit and is accepted. The second would make 19,998 and
    // is refused whole, not cut down to what still fits.
    const add = { cardId: 'base1-4', variantKey: 'unlimited', qty: 9999 };
    expect((await as('POST', '/api/me/items', add)).status).toBe(200);
    const before = await items(as);
    const again = await as('POST', '/api/me/items', add);
    expect(again).toEqual({ status: 400, json: { error: 'Keep between 1 and 9999 copies.' } });
    expect(await items(as)).toEqual(before);
    // Another condition is another holding.
    expect((await as('POST', '/api/me/items', { ...add, condition: 'LP' })).status).toBe(200);
  });

  it('refuses a change of card that would merge past the maximum', async () => {
    const { as, ids } = await member([
      { cardId: 'base1-4', variantKey: 'unlimited', qty: 9999 },
      { cardId: 'base1-4', variantKey: '1st-edition', qty: 1 },
    ]);
    const before = await items(as);
    // The move would merge 1 copy into 9,999, making 10,000. `expect` names the printing the
    // holding has now, so a stale expectation is not the reason for the 400.
    const moved = await as('POST', `/api/me/items/${ids[1]}/change-card`, {
      cardId: 'base1-4',
      variantKey: 'unlimited',
      qty: 1,
      expect: { cardId: 'base1-4', variantKey: '1st-edition' },
    });
    expect(moved.status).toBe(400);
    expect(await items(as)).toEqual(before);
  });
});

describe('a body of the wrong type is refused, not read as less', () => {
  it.each([
    ['tags that are text', { rating: 5, tags: 'friendly' }],
    ['tags that are an object', { rating: 5, tags: { friendly: true } }],
    ['a comment that is a number', { rating: 5, comment: 5 }],
    ['a comment that is a list', { rating: 5, comment: ['nice'] }],
  ])('a review with %s keeps no rating, and a good one goes after', async (_name, bad) => {
    const { app, token, as } = await member();
    const seeded = await call(app, 'POST', '/__test/trades', undefined, {
      token,
      offers: [{ status: 'completed' }],
    });
    const id = seeded.json.ids[0] as number;
    expect((await as('POST', `/api/trades/${id}/review`, bad)).status).toBe(400);
    expect((await as('GET', `/api/trades/${id}`)).json.reviewed).toBe(false);
    // The good review goes to the same trade, so it would fail if the refused one had been stored
    // without its bad field.
    expect((await as('POST', `/api/trades/${id}/review`, { rating: 5 })).status).toBe(200);
  });

  it('refuses a deposit naming a preset and a typed amount', async () => {
    const { as } = await member();
    const before = (await as('GET', '/api/sim/wallet')).json;
    // The two amounts differ, so taking either one would mean guessing. The wallet is compared in
    // full afterwards to show that neither was credited.
    const both = { bundleCents: 2500, amountCents: 1000, idempotencyKey: 'd1' };
    expect((await as('POST', '/api/sim/deposit', both)).status).toBe(400);
    expect((await as('GET', '/api/sim/wallet')).json).toEqual(before);
  });

  it.each([
    ['an unknown fee mode', { mode: 'percent', pct: 10 }],
    ['a fee mode missing', { amount: 3 }],
  ])('refuses a sale with %s', async (_name, fees) => {
    const { as, ids } = await member([{ cardId: 'base1-4', variantKey: 'unlimited', qty: 2 }]);
    const before = await items(as);
    // Apart from the fees the sale is in order: one copy out of the two held, with a price and a
    // key. The 400 can therefore only be about `fees`.
    const sale = await as('POST', '/api/me/sales', {
      lines: [{ itemId: ids[0], qty: 1 }],
      price: 30,
      platform: 'ebay',
      fees,
      idempotencyKey: 's1',
    });
    expect(sale).toEqual({ status: 400, json: { error: 'Pick the fees.' } });
    expect(await items(as)).toEqual(before);
  });

  it.each([
    ['a number', 5],
    ['a list', ['unlimited']],
    ['true', true],
  ])('refuses a wishlist printing that is %s', async (_name, variantKey) => {
    const { as } = await member();
    // A valid printing is stored first, so the refused writes have something they could overwrite.
    // Without it, an unchanged wishlist would just be an empty one.
    expect((await as('PUT', '/api/me/wishlist/base1-4', { variantKey: 'unlimited' })).status).toBe(
      200,
    );
    const before = (await as('GET', '/api/me/wishlist')).json;
    expect((await as('PUT', '/api/me/wishlist/base1-4', { variantKey })).status).toBe(400);
    // The target route takes `variantKey` too and has to refuse it by itself; the `usd` amount
    // must not be saved without the printing.
    const target = await as('PUT', '/api/me/wishlist/base1-4/target', { usd: 40, variantKey });
    expect(target.status).toBe(400);
    expect((await as('GET', '/api/me/wishlist')).json).toEqual(before);
  });
});
