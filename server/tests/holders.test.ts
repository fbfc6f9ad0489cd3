/*
 * Checks who is listed as holding or wanting a card, and the totals shown beside those lists. Each
 * test builds an app of its own, seeds accounts through the test-only routes and then reads the
 * lists as one signed-in member. The lists are narrowed by tab, filters, paging and demo status,
 * while the totals are expected to stay independent of whether demo collectors are listed.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

type App = ReturnType<typeof createApp>['app'];

/**
 * Returns the token, which both identifies the account to the seeding routes and signs it in. An
 * empty array still counts as given, so passing `[]` posts an empty wishlist; leaving the argument
 * out posts nothing.
 */
async function account(app: App, holdings?: Json[], wishlist?: Json[], name?: string) {
  const body = name ? { handle: name, displayName: name } : {};
  const token = (await call(app, 'POST', '/__test/account', undefined, body)).json.token as string;
  if (holdings) await call(app, 'POST', '/__test/collection', undefined, { token, holdings });
  if (wishlist) await call(app, 'POST', '/__test/wishlist', undefined, { token, rows: wishlist });
  return token;
}

const holders = (app: App, token: string, query: string) =>
  call(app, 'GET', `/api/cards/base1-20/holders?${query}`, token);

describe('who has a card', () => {
  // Three test members hold Electabuzz, a card the members world leaves alone.
  async function world() {
    const { app } = createApp({ testMode: true });
    // The reader's only card is base1-4, which bo's wishlist names below. That makes bo, and not
    // ada, a mutual match.
    const me = await account(app, [{ cardId: 'base1-4', variantKey: 'unlimited', status: 'keep' }]);
    await account(
      app,
      [{ cardId: 'base1-20', variantKey: 'unlimited', condition: 'LP', status: 'trade' }],
      [],
      'ada',
    );
    await account(
      app,
      [
        { cardId: 'base1-20', variantKey: '1st-edition', condition: 'NM', status: 'trade' },
        { cardId: 'base1-20', variantKey: 'unlimited', condition: 'HP', status: 'keep' },
      ],
      [{ cardId: 'base1-4' }],
      'bo',
    );
    await account(
      app,
      [{ cardId: 'base1-20', variantKey: 'unlimited', condition: 'MP', status: 'never' }],
      [],
      'cy',
    );
    return { app, me };
  }

  it('lists the holders of a tab with their copies, mutual ones first, and counts as the counts read does', async () => {
    const { app, me } = await world();
    const page = (await holders(app, me, 'tab=trade&sort=match&limit=20')).json;
    // Bo comes before ada for wanting the reader's Charizard. Cy's copy is marked `never`, so cy
    // is absent.
    expect(page.holders.map((h: Json) => h.person.handle)).toEqual(['bo', 'ada']);
    // Bo's second copy, marked `keep`, stays out of `items` on the trade tab.
    expect(page.holders[0]).toMatchObject({
      canOffer: true,
      mutual: true,
      wantsYours: { count: 1, cards: [{ name: 'Charizard' }] },
      items: [
        {
          variantKey: '1st-edition',
          variantLabel: expect.any(String),
          condition: 'NM',
          free: 1,
          status: 'trade',
        },
      ],
    });
    // `have` counts people, not copies: ada, bo and cy make 3, although they hold 4 copies between
    // them.
    expect(page.counts).toMatchObject({ forTrade: 2, forSale: 0, have: 3, wanted: 0 });
    const read = (await call(app, 'GET', '/api/network/counts?ids=base1-20', me)).json;
    expect(read.counts['base1-20']).toEqual(page.counts);
  });

  it.each([
    ['a printing', 'variant=1st-edition', ['bo']],
    ['a condition', 'maxCond=NM', ['bo']],
    ['the member’s cards', 'wantsMine=1', ['bo']],
    ['the best condition first', 'sort=condition', ['bo', 'ada']],
  ])('narrows or sorts by %s', async (_what, query, handles) => {
    // Only bo has a first edition, a copy as good as NM and a wish for the reader's card. By
    // condition, bo's NM precedes ada's LP.
    const { app, me } = await world();
    const page = (await holders(app, me, `tab=trade&limit=20&${query}`)).json;
    expect(page.holders.map((h: Json) => h.person.handle)).toEqual(handles);
  });

  it('pages by the cursor', async () => {
    const { app, me } = await world();
    const first = (await holders(app, me, 'tab=trade&sort=condition&limit=1')).json;
    // With one holder to a page, the cursor '1' continues after bo. Ada ends the list, so `next`
    // is then null.
    expect(first.next).toBe('1');
    const second = (await holders(app, me, `tab=trade&sort=condition&limit=1&cursor=1`)).json;
    expect(second.holders.map((h: Json) => h.person.handle)).toEqual(['ada']);
    expect(second.next).toBeNull();
  });

  it('gives only the count on the keep tab, and names once a test turns them on', async () => {
    const { app, me } = await world();
    expect((await holders(app, me, 'tab=keep&sort=match&limit=20')).json).toMatchObject({
      holders: [],
      keepMode: 'count',
      counts: { have: 3 },
    });
    // The switch is set for the reader's account. Bo is then named for the `keep` copy, but cy's
    // `never` copy stays unnamed.
    await call(app, 'POST', '/__test/features', undefined, { token: me, keepNames: true });
    const named = (await holders(app, me, 'tab=keep&sort=match&limit=20')).json;
    expect(named.keepMode).toBeNull();
    expect(named.holders.map((h: Json) => h.person.handle)).toEqual(['bo']);
  });

  it('lists demo collectors only when asked, and counts them either way', async () => {
    const { app } = createApp({ testMode: true });
    const me = await account(app);
    const path = '/api/cards/base1-4/holders?tab=sale&sort=match&limit=20';
    const plain = (await call(app, 'GET', path, me)).json;
    const demo = (await call(app, 'GET', `${path}&demo=1`, me)).json;
    expect(plain.holders).toEqual([]);
    // Sorted by handle here, so the test doesn't depend on how the two sellers rank.
    expect(demo.holders.map((h: Json) => h.person.handle).sort()).toEqual([
      'mistyholo',
      'pixelpika',
    ]);
    expect(plain.counts).toEqual(demo.counts);
    expect(plain.counts).toMatchObject({ forTrade: 0, forSale: 2, have: 5, wanted: 1 });

    const wanters = (q: string) => call(app, 'GET', `/api/cards/sv3pt5-6/wanters?limit=5${q}`, me);
    // The total says 2 while the list is empty: leaving demo collectors out affects only the
    // names.
    expect((await wanters('')).json).toMatchObject({ wanters: [], wanted: 2 });
    expect((await wanters('&demo=1')).json.wanters).toHaveLength(2);
  });

  it('refuses an unknown tab, sort or condition, and an unknown card', async () => {
    const { app } = createApp({ testMode: true });
    const me = await account(app);
    // Each query has one bad value, and the last two keep a valid tab, so the 400 can't come from
    // the tab.
    for (const q of ['tab=want', 'tab=trade&sort=price', 'tab=trade&maxCond=XX']) {
      expect((await holders(app, me, q)).status).toBe(400);
    }
    expect((await call(app, 'GET', '/api/cards/nope/holders?tab=trade', me)).status).toBe(404);
  });
});
