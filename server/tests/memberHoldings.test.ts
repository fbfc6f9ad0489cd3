/*
 * Drives the route that lists one member’s holdings to another, through a fresh test app with an
 * owner and a viewer in each test. Holdings are seeded on the owner and read back with the
 * viewer’s token unless a test passes another. The tests follow the cursor from page to page, then
 * check which queries are refused and when the shelf is hidden. A hidden shelf answers 404, the
 * same as a handle nobody has, while a call with no token gets 401.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

async function two() {
  const { app } = createApp({ testMode: true });
  const account = async () => {
    const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
    const me = (await call(app, 'GET', '/api/me', token)).json;
    return { token, handle: me.user.handle as string };
  };
  const owner = await account();
  const viewer = await account();
  const seed = (holdings: Json[]) =>
    call(app, 'POST', '/__test/item-holdings', undefined, { token: owner.token, holdings });
  const get = (path: string, token = viewer.token) => call(app, 'GET', path, token);
  return { app, owner, viewer, seed, get };
}

const watch = (i: number, extra: Json = {}) => ({
  category: 'watch',
  name: `Watch ${i}`,
  line: { label: 'Orbis' },
  condition: 'excellent',
  qty: 1,
  paidUsd: 100,
  estimateUsd: 150,
  notes: 'Drawer',
  visibility: 'profile',
  ...extra,
});

describe('a member’s shown holdings, page by page', () => {
  it('pages through one kind of the shown holdings, in their public form', async () => {
    const { owner, seed, get } = await two();
    // Of the 37 holdings seeded, 34 should be listed: the private watch, the moderated one and the
    // toy must stay out of both the rows and the count.
    await seed([
      ...Array.from({ length: 34 }, (_, i) => watch(i + 1)),
      watch(90, { visibility: 'private' }),
      watch(91, { hiddenByModeration: true }),
      { ...watch(92), category: 'toy' },
    ]);
    // The handle goes in as upper case, so this also needs the lookup to ignore case.
    const base = `/api/users/${encodeURIComponent(owner.handle.toUpperCase())}/holdings?category=watch`;
    const first = await get(`${base}&limit=30`);
    expect(first.status).toBe(200);
    expect(first.json.count).toBe(34);
    expect(first.json.holdings).toHaveLength(30);
    expect(first.json.holdings[0]).toMatchObject({
      name: 'Watch 1',
      category: 'watch',
      photos: [],
    });
    for (const gone of ['paid', 'estimate', 'notes', 'status', 'visibility']) {
      expect(first.json.holdings[0]).not.toHaveProperty(gone);
    }
    const next = first.json.next as string;
    // The cursor holds & or =, so it must be encoded before it goes back into a URL, or it would
    // split into other parameters.
    expect(next).toMatch(/[&=]/);
    const second = await get(`${base}&limit=30&cursor=${encodeURIComponent(next)}`);
    expect(second.json).toMatchObject({ count: 34, next: null });
    expect(second.json.holdings.map((h: Json) => h.name)).toEqual([
      'Watch 31',
      'Watch 32',
      'Watch 33',
      'Watch 34',
    ]);
    // Toys are the default kind.
    const toys = await get(`/api/users/${owner.handle}/holdings`);
    expect(toys.json).toMatchObject({ count: 1, next: null });
  });

  it('serves a demo collector’s shown items', async () => {
    const { get } = await two();
    const cards = await get('/api/users/mistyholo/holdings?category=card_nonsport&limit=30');
    expect(cards.json).toMatchObject({ count: 1, holdings: [{ name: 'Comet Rider' }] });
  });

  it.each([
    ['custom cards', '?category=card_custom', 400],
    ['an unknown kind', '?category=lamp', 400],
    ['a limit of 0', '?category=toy&limit=0', 400],
    ['a cursor it never gave', '?category=toy&cursor=30', 400],
  ])('refuses %s', async (_name, query, status) => {
    const { owner, get } = await two();
    expect((await get(`/api/users/${owner.handle}/holdings${query}`)).status).toBe(status);
  });

  it('hides the shelf from an unknown handle, either side of a block, and without a key', async () => {
    const { app, owner, viewer, seed, get } = await two();
    await seed([watch(1)]);
    const path = `/api/users/${owner.handle}/holdings?category=watch`;
    expect((await get('/api/users/nobody-here/holdings?category=watch')).status).toBe(404);
    expect((await call(app, 'GET', path)).status).toBe(401);
    // The viewer makes the block, yet the owner can’t read the viewer’s shelf either. Lifting it
    // brings the 200 back, which ties the 404s to the block.
    await call(app, 'POST', `/api/users/${owner.handle}/block`, viewer.token);
    expect((await get(path)).status).toBe(404);
    expect((await get(`/api/users/${viewer.handle}/holdings`, owner.token)).status).toBe(404);
    await call(app, 'DELETE', `/api/users/${owner.handle}/block`, viewer.token);
    expect((await get(path)).status).toBe(200);
  });
});
