import { createApp } from '../app';
import { call, type Json } from './request';

async function member(wishlist?: Json[]) {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  // Seeded only when given, so a call without an argument tests the empty wishlist.
  if (wishlist) await call(app, 'POST', '/__test/wishlist', undefined, { token, rows: wishlist });
  const get = (path: string) => call(app, 'GET', path, token);
  // The test path finds the member by the token in the body, so none is passed for the request
  // itself.
  const set = (body: Json) => call(app, 'POST', '/__test/home', undefined, { token, ...body });
  return { app, token, get, set };
}

describe('the Home reads', () => {
  it('lists a game’s trending catalog cards, highest first, and takes what a test chose', async () => {
    const { get, set } = await member();
    const pokemon = (await get('/api/trending?limit=12&game=pokemon')).json as unknown as Json[];
    // An empty list would pass the sort and every() checks below, so its length is checked first.
    expect(pokemon.length).toBeGreaterThan(0);
    expect(pokemon.length).toBeLessThanOrEqual(12);
    const trends = pokemon.map((c) => c.trendPct as number);
    // The right side sorts a copy; sorting trends itself would compare the array with itself and
    // pass in any order.
    expect(trends).toEqual([...trends].sort((a, b) => b - a));
    expect(pokemon.every((c) => !String(c.id).includes(':'))).toBe(true);
    expect(String(pokemon[0].image)).toMatch(/^http:\/\/standin\.test\//);
    expect(
      ((await get('/api/trending?limit=2&game=pokemon')).json as unknown as Json[]).length,
    ).toBe(2);

    expect(
      (await set({ trending: { pokemon: ['base1-4', 'op:nope', 'base1-2'], onepiece: [] } }))
        .status,
    ).toBe(200);
    // The unknown id is dropped and the chosen order kept, with no sorting by trend. The empty
    // list for the other game is a choice too, and doesn't fall back to the catalog.
    const chosen = (await get('/api/trending?limit=12&game=pokemon')).json as unknown as Json[];
    expect(chosen.map((c) => c.id)).toEqual(['base1-4', 'base1-2']);
    expect((await get('/api/trending?limit=12&game=onepiece')).json).toEqual([]);
  });

  it('counts the wishlist cards others offer now with the newest listing, or what a test set', async () => {
    const none = await member();
    expect((await none.get('/api/me/wishlist/available')).json).toEqual({ count: 0, latest: null });

    const { get, set } = await member([
      { cardId: 'base1-15' },
      { cardId: 'sv3pt5-3' },
      { cardId: 'base1-10' },
    ]);
    const home = (await get('/api/network/home')).json;
    const seen = (await get('/api/me/wishlist/available')).json;
    // Both reads must agree on the count, since they describe the same offers.
    expect(seen.count).toBe(home.wishlistAvailable.count);
    expect(seen.count).toBeGreaterThan(0);
    // Passes only for a full UTC time with milliseconds, the form toISOString writes. A null would
    // fail as well, because it turns into a 1970 date string.
    expect(new Date(seen.latest).toISOString()).toBe(seen.latest);

    await set({ wishAvailable: { count: 3, latest: '2026-12-28T10:00:00.000Z' } });
    expect((await get('/api/me/wishlist/available')).json).toEqual({
      count: 3,
      latest: '2026-12-28T10:00:00.000Z',
    });
  });

  it('puts a test’s meetups and staff queue in the summary', async () => {
    const { get, set } = await member();
    const meetups = { available: true, open: false, upcoming: 3, suspended: null };
    const staffQueue = { open: 2, safety: 1 };
    await set({ summary: { meetups, staffQueue } });
    expect((await get('/api/me')).json).toMatchObject({ meetups, staffQueue });
  });

  it('refuses a test body of the wrong shape and an unknown key, and needs an account', async () => {
    const { app, set } = await member();
    // In turn: a card id that isn't a string, a list where games should be keys, a count sent as
    // text, and a number for the summary.
    expect((await set({ trending: { pokemon: [1] } })).status).toBe(400);
    expect((await set({ trending: ['x'] })).status).toBe(400);
    expect((await set({ wishAvailable: { count: '3', latest: null } })).status).toBe(400);
    expect((await set({ summary: 3 })).status).toBe(400);
    // A token that matches no account is a 404 on the test path, while the member's route without
    // a token gives 401.
    expect((await call(app, 'POST', '/__test/home', undefined, { token: 'nope' })).status).toBe(
      404,
    );
    expect((await call(app, 'GET', '/api/me/wishlist/available')).status).toBe(401);
  });

  it('names each set’s game in the sets list', async () => {
    const { get } = await member();
    const sets = (await get('/api/sets?game=onepiece')).json as unknown as Json[];
    expect(sets.length).toBeGreaterThan(0);
    expect(sets.every((s) => s.gameId === 'onepiece')).toBe(true);
  });

  it('carries the gain over the prices paid that the collection’s value view shows', async () => {
    const { app, token, get } = await member();
    // With nothing held the gain is null, not 0.
    expect((await get('/api/me')).json.gain).toBeNull();
    const holdings = [
      { cardId: 'base1-4', costBasis: 300 },
      { cardId: 'base1-58', costBasis: 2.5, qty: 2 },
      { cardId: 'base1-2' },
    ];
    await call(app, 'POST', '/__test/collection', undefined, { token, holdings });
    const market = (await get('/api/me/portfolio?range=7d&market=1')).json.market;
    const gain = (await get('/api/me')).json.gain;
    // Counts holdings with a price, not copies: two of the three have one, although the second
    // holds 2 copies.
    expect(market.cost.withPaid).toBe(2);
    // Without this, null on both sides would pass the comparison below.
    expect(gain).not.toBeNull();
    expect(gain).toBe(market.cost.gainUsd);
  });
});
