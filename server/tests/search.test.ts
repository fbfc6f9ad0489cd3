/*
 * Covers card search, the set list and set pages, and a member's binders, together with the test
 * route that gives a member holdings. Guests can search and read sets; a token adds the member's
 * own counts, and binders can't be read without one. Tests that need holdings or binders first
 * make an account and pass its token on, while each test builds its own app.
 */
import { createApp } from '../app';
import { send, type App } from './request';

/**
 * Requests use an absolute address, because the image addresses in the answers are checked against
 * that same host. The body stays unknown, so each test states the shape it reads.
 */
async function call(app: App, method: string, path: string, token?: string, body?: unknown) {
  const res = await send(app, method, `http://standin.test${path}`, { token, body });
  return { status: res.status, json: (await res.json()) as unknown };
}

async function member(app: App): Promise<string> {
  const made = await call(app, 'POST', '/__test/account', undefined, {});
  return (made.json as { token: string }).token;
}

describe('search and sets routes', () => {
  it('searches one game at a time, at most 40 cards, with addresses on this server', async () => {
    const { app } = createApp({ testMode: true });
    const char = (await call(app, 'GET', '/api/search?q=char&limit=40&game=pokemon')).json as {
      id: string;
      image: string;
    }[];
    expect(char.map((c) => c.id)).toContain('base1-4');
    expect(char.every((c) => c.image.startsWith('http://standin.test/'))).toBe(true);
    // The same word finds cards in one game and none in the other, so the empty list comes from
    // the game filter.
    expect((await call(app, 'GET', '/api/search?q=char&game=onepiece')).json).toEqual([]);
    expect((await call(app, 'GET', '/api/search?q=zzqx&game=pokemon')).json).toEqual([]);
    // Decoded, the query is "charizard 4/102". Adding the printed number to the name narrows the
    // result to a single card.
    const numbered = (await call(app, 'GET', '/api/search?q=charizard%204%2F102')).json as {
      id: string;
    }[];
    expect(numbered.map((c) => c.id)).toEqual(['base1-4']);
    const one = (await call(app, 'GET', '/api/search?q=ch&limit=1')).json as unknown[];
    expect(one).toHaveLength(1);
  });

  it('lists a game’s sets and gives a set page with the member’s copies', async () => {
    const { app } = createApp({ testMode: true });
    const token = await member(app);
    // Two copies of one card and one of another: three copies, but two different cards.
    const held = await call(app, 'POST', '/__test/holdings', undefined, {
      token,
      holdings: { 'base1-4': 2, 'base1-1': 1 },
    });
    expect(held.status).toBe(200);
    const sets = (await call(app, 'GET', '/api/sets?game=pokemon', token)).json as {
      id: string;
      owned: number;
      gameId?: string;
    }[];
    expect(sets.map((s) => s.id)).toEqual(['base1', 'sv3pt5', 'swsh7', 'sv4pt5']);
    // `owned` counts different cards, so it is 2 here and not the 3 copies held.
    expect(sets[0]).toMatchObject({ owned: 2, held: 102, total: 102, code: null });
    expect(sets.every((s) => s.gameId === 'pokemon')).toBe(true);
    // Asked without a token, so there is no collection to count and `owned` is 0.
    const mtg = (await call(app, 'GET', '/api/sets?game=mtg')).json as { code: string }[];
    expect(mtg[0]).toMatchObject({ code: 'LEA', owned: 0 });

    const page = await call(app, 'GET', '/api/sets/base1', token);
    const answer = page.json as {
      set: { gameId: string };
      cards: { id: string; ownedQty: number }[];
    };
    expect(answer.set.gameId).toBe('pokemon');
    // The set page, unlike the set list, counts copies for each card.
    expect(answer.cards.find((c) => c.id === 'base1-4')?.ownedQty).toBe(2);
    expect(answer.cards.filter((c) => c.ownedQty > 0)).toHaveLength(2);
    expect((await call(app, 'GET', '/api/sets/nope')).status).toBe(404);
  });

  it('keeps a member’s binders, and takes only set and master-set binders of known sets', async () => {
    const { app } = createApp({ testMode: true });
    const token = await member(app);
    expect((await call(app, 'GET', '/api/me/binders')).status).toBe(401);
    expect((await call(app, 'GET', '/api/me/binders', token)).json).toEqual([]);
    const made = await call(app, 'POST', '/api/me/binders', token, { kind: 'set', setId: 'op01' });
    expect(made.json).toMatchObject({ id: expect.any(Number), kind: 'set', setId: 'op01' });
    // The first body has a wrong kind with a known set, the second a right kind with an unknown
    // set, so each check is tested alone.
    for (const body of [
      { kind: 'wish', setId: 'op01' },
      { kind: 'set', setId: 'nope' },
    ]) {
      expect((await call(app, 'POST', '/api/me/binders', token, body)).status).toBe(400);
    }
    // The exact match shows that the two refused bodies left no binder behind. The list gives what
    // the create answered, plus the counts and the value.
    expect((await call(app, 'GET', '/api/me/binders', token)).json).toEqual([
      { ...(made.json as object), owned: 0, total: expect.any(Number), value: 0 },
    ]);
  });

  it('answers a repeated binder create with the same binder, marked as replayed', async () => {
    const { app } = createApp({ testMode: true });
    const token = await member(app);
    const body = { kind: 'set', setId: 'op01', idempotencyKey: 'k-1' };
    const first = await call(app, 'POST', '/api/me/binders', token, body);
    const again = await call(app, 'POST', '/api/me/binders', token, body);
    expect(again.json).toEqual({ ...(first.json as object), replayed: true });
    // Same kind and set under a new key: a member may have two binders of one set, and only the
    // key decides what counts as a repeat.
    const other = await call(app, 'POST', '/api/me/binders', token, {
      ...body,
      idempotencyKey: 'k-2',
    });
    expect((other.json as { id: string }).id).not.toBe((first.json as { id: string }).id);
    expect((await call(app, 'GET', '/api/me/binders', token)).json).toHaveLength(2);
  });

  it('mounts the holdings door only in test mode', async () => {
    const { app } = createApp({ testMode: false });
    const res = await app.request('http://standin.test/__test/holdings', { method: 'POST' });
    // Outside test mode the path simply doesn't exist, so the answer is 404 and not a refusal of
    // access.
    expect(res.status).toBe(404);
  });
});
