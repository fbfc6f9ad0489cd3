/*
 * Covers two features of a member's collection: the list of cards others want from them, with
 * marking spares for trade, and the logging of a swap made elsewhere. member() opens an account
 * with the given holdings and wishlist, and items() reads the collection back, so a test can
 * compare it before and after a write. The wanted list supplies the itemIds that mark-trade takes,
 * and both must apply the same rule for what counts as spare. Refused writes are expected to leave
 * the collection unchanged.
 */
import { createApp } from '../app';
import { call, type App, type Json } from './request';

/**
 * An empty list posts nothing, so member() with no arguments leaves the account with no cards and
 * no wishes.
 */
async function member(holdings: Json[] = [], wishlist: Json[] = []) {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  if (holdings.length)
    await call(app, 'POST', '/__test/collection', undefined, { token, holdings });
  if (wishlist.length)
    await call(app, 'POST', '/__test/wishlist', undefined, { token, rows: wishlist });
  return {
    app,
    token,
    get: (path: string) => call(app, 'GET', path, token),
    post: (path: string, body: unknown) => call(app, 'POST', path, token, body),
  };
}

/**
 * Reads a single page of at most 100 holdings, enough for the few seeded here. The route answers
 * with a bare array, hence the cast.
 */
async function items(app: App, token: string): Promise<Json[]> {
  return (await call(app, 'GET', '/api/me/items?limit=100', token)).json as unknown as Json[];
}

// base1-16 is on two ordinary members' wishlists (jadewhistle wants the unlimited printing);
// base1-9 on one. jadewhistle lists base1-15, which this member wants: a mutual wanter.
const HOLDINGS = [
  { cardId: 'base1-16', variantKey: 'unlimited', status: 'keep', qty: 3 },
  { cardId: 'base1-9', variantKey: 'unlimited', status: 'keep', qty: 1 },
  {
    cardId: 'base1-9',
    variantKey: 'unlimited',
    status: 'keep',
    qty: 1,
    grade: { grader: 'PSA', grade: '9' },
  },
  { cardId: 'sv3pt5-9', variantKey: 'normal', status: 'never' },
];

describe('wanted from you', () => {
  // Spares are what is left after one raw copy is kept back: 3 copies of base1-16 leave 2.
  it('lists wanted cards by demand, with the mutual wanters, spares and the ids to mark', async () => {
    const { get } = await member(HOLDINGS, [{ cardId: 'base1-15' }]);
    const page = (await get('/api/me/wanted?sort=demand&limit=20')).json;
    // The two cards have 2 + 1 = 3 wanters between them but people is 2, as somebody who wants
    // both is counted once.
    expect(page.totals).toEqual({ people: 2, cards: 2, spares: 2 });
    expect(page.next).toBeNull();
    expect(page.cards.map((c: Json) => [c.card.id, c.wanted, c.mutual, c.qty, c.spare])).toEqual([
      ['base1-16', 2, 1, 3, 2],
      // One raw copy kept back and a slab the rule never lists.
      ['base1-9', 1, 1, 2, 0],
    ]);
    expect(page.cards[0].card).toMatchObject({
      name: expect.any(String),
      setName: expect.any(String),
    });
    expect(page.cards[0].card.image).toMatch(/^http:\/\/standin\.test\//);
    // Ids name holdings, not copies: the two spares sit in one holding of three, so there is one
    // id.
    expect(page.cards[0].itemIds).toHaveLength(1);
    expect(page.cards[1].itemIds).toEqual([]);
  });

  // Copies are 3 + 1 = 4 and spares stay at 2. The never copy does not serve as the one kept back
  // either, or all 3 others would be spare.
  it('counts a Never trade copy among the member’s copies, never among the spares', async () => {
    const { get } = await member([
      ...HOLDINGS,
      { cardId: 'base1-16', variantKey: 'unlimited', status: 'never', qty: 1 },
    ]);
    const [card] = (await get('/api/me/wanted?sort=demand&limit=20')).json.cards;
    expect(card).toMatchObject({ card: { id: 'base1-16' }, qty: 4, spare: 2 });
  });

  it('pages by cursor', async () => {
    const { get } = await member(HOLDINGS);
    const first = (await get('/api/me/wanted?sort=demand&limit=1')).json;
    expect(first.cards).toHaveLength(1);
    // The cursor is a string, passed back unchanged in the next request. With two cards and a
    // limit of one, the second page is the last and its next is null.
    expect(first.next).toBe('1');
    const second = (await get('/api/me/wanted?sort=demand&limit=1&cursor=1')).json;
    expect(second.cards.map((c: Json) => c.card.id)).toEqual(['base1-9']);
    expect(second.next).toBeNull();
    // Totals describe the whole list, so they must not shrink to the page being read.
    expect(second.totals).toEqual(first.totals);
  });

  it('lists the spares once, keeping one copy back, and refuses ids not the member’s', async () => {
    const { app, token, get, post } = await member(HOLDINGS);
    const [card] = (await get('/api/me/wanted?sort=demand&limit=20')).json.cards;
    // Listed counts copies, so one holding id can answer 2.
    expect(await post('/api/me/spares/mark-trade', { itemIds: card.itemIds })).toEqual({
      status: 200,
      json: { listed: 2 },
    });
    const copies = (await items(app, token)).filter((i) => i.card.id === 'base1-16');
    // Marking splits the holding of three into one kept copy and two for trade, instead of
    // changing the status of all three.
    expect(copies.map((i) => [i.status, i.qty]).sort()).toEqual([
      ['keep', 1],
      ['trade', 2],
    ]);
    // Sending the same ids again is no error. The kept copy is not spare, so nothing is left to
    // list and the answer is 0.
    expect((await post('/api/me/spares/mark-trade', { itemIds: card.itemIds })).json).toEqual({
      listed: 0,
    });
    const again = (await get('/api/me/wanted?sort=demand&limit=20')).json;
    expect(again.totals.spares).toBe(0);
    expect(again.cards[0]).toMatchObject({ spare: 0, itemIds: [] });
    // The hub counts spares by the same rule.
    expect((await get('/api/network/home')).json.wanted.spares).toBe(0);

    // An unknown id, an empty list and a value that is not a list are refused. The last case mixes
    // a good id with a bad one: one bad id refuses the whole request.
    for (const itemIds of [[99999], [], 'x', [card.itemIds[0], 99999]]) {
      expect((await post('/api/me/spares/mark-trade', { itemIds })).status).toBe(400);
    }
  });
});

describe('logging a swap', () => {
  // One holding is kept and the other is for trade, as a logged swap may take copies from either.
  // The quantities differ so that one holding survives giving a copy and the other runs out.
  const GIVE = [
    { cardId: 'base1-16', variantKey: 'unlimited', status: 'keep', qty: 2 },
    { cardId: 'base1-9', variantKey: 'unlimited', status: 'trade', qty: 1 },
  ];

  it('takes the given copies out, adds the received ones as traded, and replays by key', async () => {
    const { app, token, post } = await member(GIVE);
    // The order of the two does not matter, because one copy is given from each.
    const [a, b] = await items(app, token);
    const body = {
      give: [
        { itemId: a.id, qty: 1 },
        { itemId: b.id, qty: 1 },
      ],
      get: [{ cardId: 'base1-4', variantKey: 'unlimited', qty: 2, condition: 'LP' }],
      idempotencyKey: 'swap-1',
    };
    const first = await post('/api/me/trades', body);
    expect(first.status).toBe(200);
    expect(first.json.valueOut).toBeGreaterThan(0);
    expect(first.json.valueIn).toBeGreaterThan(0);
    const after = await items(app, token);
    // base1-16 goes from 2 to 1, and base1-9 goes from 1 to 0, so its holding disappears. The rows
    // sort as text, which puts base1-16 before base1-4.
    expect(after.map((i) => [i.card.id, i.qty, i.condition]).sort()).toEqual([
      ['base1-16', 1, 'NM'],
      ['base1-4', 2, 'LP'],
    ]);
    expect(after.find((i) => i.card.id === 'base1-4')?.source).toBe('trade');

    const replay = await post('/api/me/trades', body);
    // The replay returns the first answer with replayed added, and the collection still has two
    // holdings, so nothing was given or received twice.
    expect(replay.json).toMatchObject({ ...first.json, replayed: true });
    expect(await items(app, token)).toHaveLength(2);
  });

  it('takes one side alone, and the first printing when none is named', async () => {
    const { app, token, post } = await member();
    // This body has no idempotencyKey and no variantKey, so both are optional. Nothing is given,
    // which makes valueOut 0.
    const got = await post('/api/me/trades', {
      give: [],
      get: [{ cardId: 'base1-4', qty: 1, condition: 'NM' }],
    });
    expect(got.status).toBe(200);
    expect(got.json.valueOut).toBe(0);
    expect((await items(app, token)).map((i) => i.card.id)).toEqual(['base1-4']);
  });

  // 'A' stands for the id of a seeded holding, which is unknown while this table is built. In the
  // row that names it twice, 2 and 1 each fit a holding of two copies but come to 3 together, so
  // entries for one holding have to be added up before they are checked.
  it.each([
    ['a holding not the member’s', { give: [{ itemId: 99999, qty: 1 }] }],
    ['more copies than held', { give: [{ itemId: 'A', qty: 3 }] }],
    [
      'one holding twice over its copies',
      {
        give: [
          { itemId: 'A', qty: 2 },
          { itemId: 'A', qty: 1 },
        ],
      },
    ],
    ['no copies', { give: [{ itemId: 'A', qty: 0 }] }],
    ['an unknown card', { get: [{ cardId: 'nope-1', variantKey: '', qty: 1, condition: 'NM' }] }],
    [
      'an unknown printing',
      { get: [{ cardId: 'base1-4', variantKey: 'gold', qty: 1, condition: 'NM' }] },
    ],
    [
      'an unknown condition',
      { get: [{ cardId: 'base1-4', variantKey: '', qty: 1, condition: 'EX' }] },
    ],
    ['100 copies got', { get: [{ cardId: 'base1-4', variantKey: '', qty: 100, condition: 'NM' }] }],
    ['two empty sides', { give: [], get: [] }],
  ])('refuses %s and changes nothing', async (_, raw) => {
    const { app, token, post } = await member(GIVE);
    const before = await items(app, token);
    // The quotes are part of the match, so the string "A" becomes a bare number, the type the
    // route expects for itemId.
    const body = JSON.parse(JSON.stringify(raw).replaceAll('"A"', String(before[0].id)));
    const res = await post('/api/me/trades', body);
    expect(res.status).toBe(400);
    expect(res.json.error).toEqual(expect.any(String));
    // Compares the whole collection, so a swap applied in part before its refusal would show.
    expect(await items(app, token)).toEqual(before);
  });

  it('stays open to a suspended account', async () => {
    const { app, token, post } = await member(GIVE);
    await call(app, 'POST', '/__test/standing', undefined, { token, state: 'suspended' });
    // The account is refused a gated write, so the log below passes as a suspended one.
    expect((await post('/api/trades', {})).json.code).toBe('account_suspended');
    const [a] = await items(app, token);
    // The body leaves get out altogether; a missing side counts as an empty one as long as the
    // other has something.
    expect((await post('/api/me/trades', { give: [{ itemId: a.id, qty: 1 }] })).status).toBe(200);
  });
});
