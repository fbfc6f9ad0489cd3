/*
 * Checks the route that tells a member who wants a given card, how many copies they hold
 * themselves and which wanters have something for them in return. The local helpers open an
 * account and request the route with its token, and the first test repeats its request after
 * changing holdings and wishlist to see the counts move.
 */
import { createApp } from '../app';
import { send, type App, type SendOptions } from './request';

type Json = Record<string, any>;

async function call(app: App, method: string, path: string, opts: SendOptions = {}) {
  const res = await send(app, method, path, opts);
  return { status: res.status, json: (await res.json()) as Json };
}

async function member(app: App) {
  return (await call(app, 'POST', '/__test/account', { body: {} })).json.token as string;
}

/**
 * Despite its name, query is the rest of the path after /api/cards/, starting with the card id.
 */
const wanters = (app: App, token: string, query: string) =>
  call(app, 'GET', `/api/cards/${query}`, { token });

describe('who wants a card', () => {
  it('counts the demo collectors who want it and the copies the member holds', async () => {
    const app = createApp({ testMode: true }).app;
    const token = await member(app);
    // The limit cuts the list to one wanter but not the count, so wanted is 2 and next points to
    // the rest.
    const before = await wanters(app, token, 'sv3pt5-6/wanters?limit=1&demo=1');
    expect(before).toMatchObject({
      status: 200,
      json: { wanted: 2, yours: 0, mutual: 0, next: '1' },
    });
    expect(before.json.wanters).toHaveLength(1);
    expect(before.json.wanters[0]).toMatchObject({
      person: { handle: 'mistyholo', isDemo: true },
      variants: [''],
      youHave: null,
      theyHaveForYou: 0,
    });

    await call(app, 'POST', '/__test/holdings', { body: { token, holdings: { 'sv3pt5-6': 2 } } });
    // A wishlist card that a wanter has for trade makes that wanter mutual.
    await send(app, 'PUT', '/api/me/wishlist/base1-4', { token, body: {} });
    const after = await wanters(app, token, 'sv3pt5-6/wanters?limit=5&demo=1');
    expect(after.json).toMatchObject({ wanted: 2, yours: 2, mutual: 1, next: null });
    // The wanter with a card for this member comes first, followed by the one with none.
    expect(after.json.wanters.map((w: Json) => w.theyHaveForYou)).toEqual([1, 0]);
  });

  it.each([
    ['base1-4', 'unlimited', 1],
    ['base1-4', '1st-edition', 0],
    ['base1-2', '1st-edition', 1],
    ['base1-17', '', 0],
  ])('%s in printing %p: %p want it', async (cardId, variant, wanted) => {
    const app = createApp({ testMode: true }).app;
    const token = await member(app);
    // An empty variant leaves the parameter out instead of sending it blank. These requests also
    // omit demo=1, so their counts can differ from those in the first test.
    const q = variant ? `&variant=${variant}` : '';
    expect((await wanters(app, token, `${cardId}/wanters?limit=1${q}`)).json.wanted).toBe(wanted);
  });

  it('needs a key and a known card', async () => {
    const app = createApp({ testMode: true }).app;
    const token = await member(app);
    // The card is a known one, so the 401 is due to the missing token alone.
    expect((await call(app, 'GET', '/api/cards/sv3pt5-6/wanters?limit=1')).status).toBe(401);
    expect((await wanters(app, token, 'nope/wanters?limit=1')).status).toBe(404);
  });
});
