/*
 * Reads one member's tradable cards and wishlist as another member would, covering filters, cursor
 * paging, unknown handles and blocks. viewer() builds an app with a signed-in reader, and the
 * tests then read either members the app already holds, with fixed ids, or accounts made on the
 * spot. A list is followed by passing `next` back as the cursor until it is null.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * Holdings are stored before anything is read, and left out they leave the collection as the
 * account was made. `get` reads as this member unless another token is given, which lets one test
 * look from both sides.
 */
async function viewer(holdings?: Json[]) {
  const { app } = createApp({ testMode: true });
  const made = (await call(app, 'POST', '/__test/account', undefined, {})).json;
  const token = made.token as string;
  if (holdings) await call(app, 'POST', '/__test/collection', undefined, { token, holdings });
  const get = (path: string, as = token) => call(app, 'GET', path, as);
  const me = (await get('/api/me')).json;
  return { app, get, token, handle: me.user.handle as string };
}

const ids = (page: Json) => (page.items as Json[]).map((i) => i.id as number);

describe('a member’s shelves for other members', () => {
  it('lists the cards a member shows, never-trade copies left out, filtered as asked', async () => {
    const { get } = await viewer();
    // The comma in status works plain or as %2C. Without a status the kept card 7006 is listed
    // too, and `q` narrows within the status: jolt finds 7007 among trade and sale but nothing
    // among keep.
    const cases: [string, number[]][] = [
      ['status=trade,sale', [7001, 7002, 7004, 7005, 7007]],
      ['status=trade%2Csale', [7001, 7002, 7004, 7005, 7007]],
      ['status=keep', [7006]],
      ['limit=50', [7001, 7002, 7004, 7005, 7006, 7007]],
      ['limit=50&q=chari', [7001]],
      ['status=trade,sale&q=jolt', [7007]],
      ['status=keep&q=jolt', []],
    ];
    for (const [query, want] of cases) {
      const page = await get(`/api/users/mistyholo/tradable?${query}`);
      // The query is part of the compared value so that a failure names the case it came from.
      expect([query, page.status, ids(page.json)]).toEqual([query, 200, want]);
    }
    // A handle is found with a leading @ and in other letter case.
    const one = (await get('/api/users/@MistyHolo/tradable?status=trade,sale')).json.items[0];
    expect(one).toMatchObject({
      id: 7001,
      card: { id: 'base1-4', name: 'Charizard', setName: 'Base Set' },
      condition: expect.any(String),
      qty: 1,
      status: 'sale',
    });
    expect(typeof one.variantLabel).toBe('string');
    // Asking for never-trade copies is an error, not an empty list.
    expect((await get('/api/users/mistyholo/tradable?status=never')).status).toBe(400);
  });

  it('pages by cursor to a last page without a next', async () => {
    const { get } = await viewer();
    const first = (await get('/api/users/mistyholo/tradable?limit=4')).json;
    expect(ids(first)).toEqual([7001, 7002, 7004, 7005]);
    // Six cards at four a page: the second holds the last two, and its `next` is null.
    const second = (await get(`/api/users/mistyholo/tradable?limit=4&cursor=${first.next}`)).json;
    expect([ids(second), second.next]).toEqual([[7006, 7007], null]);
  });

  it('shows an ordinary member’s own collection, and 404 for an unknown handle', async () => {
    const owner = await viewer([
      { cardId: 'base1-9', variantKey: 'unlimited', status: 'trade' },
      { cardId: 'base1-11', variantKey: 'unlimited', status: 'never' },
    ]);
    const other = (await call(owner.app, 'POST', '/__test/account', undefined, {})).json
      .token as string;
    const page = (await owner.get(`/api/users/${owner.handle}/tradable?limit=50`, other)).json;
    expect((page.items as Json[]).map((i) => i.card.id)).toEqual(['base1-9']);
    for (const path of ['/api/users/nobody-here/tradable', '/api/users/nobody-here/wishlist']) {
      expect((await owner.get(path)).status).toBe(404);
    }
  });

  it('pages through a long list to its end, and hides both lists either side of a block', async () => {
    const { app, get, handle } = await viewer();
    let all: number[] = [];
    // The empty string stands for the first page, asked without a cursor; null ends the loop.
    let next: string | null = '';
    while (next !== null) {
      const at: string = next === '' ? '' : `&cursor=${next}`;
      const page: Json = (await get(`/api/users/jadewhistle/tradable?status=trade,sale${at}`)).json;
      all = [...all, ...ids(page)];
      next = page.next;
    }
    // The length shows that no card was skipped and the set that none came twice.
    expect([all.length, new Set(all).size]).toEqual([57, 57]);

    const other = (await call(app, 'POST', '/__test/account', undefined, {})).json;
    const otherHandle = other.account.handle as string;
    await call(app, 'POST', `/api/users/${handle}/block`, other.token);
    // The first reads are by the blocked member, the one after the loop by the member who blocked.
    // Both get the 404 of an unknown handle.
    for (const path of [
      `/api/users/${otherHandle}/tradable`,
      `/api/users/${otherHandle}/wishlist`,
    ]) {
      expect((await get(path)).status).toBe(404);
    }
    expect((await get(`/api/users/${handle}/wishlist`, other.token)).status).toBe(404);
  });

  it('lists a wishlist with whether the viewer has each card', async () => {
    // The held copy is the same card and printing as the second wish, which alone reads true for
    // youHave.
    const { get } = await viewer([{ cardId: 'base1-4', variantKey: 'unlimited', status: 'keep' }]);
    const page = (await get('/api/users/mistyholo/wishlist')).json;
    expect(page.next).toBeNull();
    expect(
      (page.items as Json[]).map((w) => [w.card.id, w.variantKey, w.youHave, !!w.card.name]),
    ).toEqual([
      ['sv3pt5-6', '', false, true],
      ['base1-4', 'unlimited', true, true],
      ['sv3pt5-151', '', false, true],
    ]);
  });
});
