/*
 * Exercises the member, follow, mute, block and offer-draft routes, checking status codes and JSON
 * bodies. Each test starts from viewer(), which builds an app in test mode, opens an account
 * through the /__test routes and returns a req bound to that account's token. Tests that need a
 * second account, or change the first one's standing, use call on the same app. The expected
 * levels, counts and ids belong to members the app already has at start, so changing that data
 * means changing the numbers here.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * Returns the app and make along with req, because a second account has to be opened on the same
 * app before it can block, or be looked up by, the first one.
 */
async function viewer(seed: { holdings?: Json[]; wishlist?: Json[] } = {}) {
  const { app } = createApp({ testMode: true });
  const make = async () =>
    (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const token = await make();
  // Only a missing list skips the seeding; an empty array is truthy and would still be posted.
  if (seed.holdings) {
    await call(app, 'POST', '/__test/collection', undefined, { token, holdings: seed.holdings });
  }
  if (seed.wishlist) {
    await call(app, 'POST', '/__test/wishlist', undefined, { token, rows: seed.wishlist });
  }
  // Bound to the first token. To act as an account from a later make(), pass that token to call
  // directly.
  const req = (method: string, path: string, body?: unknown) =>
    call(app, method, path, token, body);
  return { app, token, make, req };
}

describe('a member profile', () => {
  it('gives another member the full form without their value or dollar badge progress', async () => {
    // With a card on the viewer's wishlist, the missing match checked below cannot be put down to
    // an empty wishlist.
    const { req } = await viewer({ wishlist: [{ cardId: 'base1-4' }] });
    const { status, json } = await req('GET', '/api/users/mistyholo');
    expect(status).toBe(200);
    expect(json).toMatchObject({
      handle: 'mistyholo',
      name: 'Misty Holo',
      isDemo: true,
      isMe: false,
      level: 14,
      viewerFollows: false,
      muted: false,
      canTrade: true,
      meetups: { open: true, canMeet: true },
    });
    expect(json.stats).toEqual({
      cards: expect.any(Number),
      followers: expect.any(Number),
      following: 3,
    });
    // Tests for the key itself, so a null value would fail as much as a number.
    expect('value' in json.stats).toBe(false);
    // Badges without progress drop out of this filter, so it catches only progress counted in
    // dollars.
    const usd = json.reputation.badgesV2.filter((b: Json) => b.progress?.unit === 'usd');
    expect(usd).toEqual([]);
    // The badge must still be listed: if find came back empty, reading progress would throw. Only
    // its progress is held back.
    expect(json.reputation.badgesV2.find((b: Json) => b.id === 'top-collector').progress).toBe(
      undefined,
    );
    // Demo collectors come without match counts: the client searches the matches itself.
    expect('match' in json).toBe(false);
    expect(json.reviews[0]).toMatchObject({ by: { handle: expect.any(String) }, rating: 5 });
    expect(json.toys).toMatchObject({ count: 1, shelf: [{ name: 'Starlight Observatory' }] });
    expect(json.nonSportCards).toMatchObject({ count: 1 });
    expect(json.itemShelves).toEqual([expect.objectContaining({ category: 'watch', count: 1 })]);
    for (const item of json.toys.shelf) expect('estimate' in item).toBe(false);
  });

  it('counts the shelves: 57 listed with counts sent, 34 listed without them', async () => {
    const { req } = await viewer();
    const jade = (await req('GET', '/api/users/jadewhistle')).json;
    expect(jade.shelves.forTrade).toBe(57);
    // The profile carries 30 of the 57 listings, so the full number can be read only from
    // shelves.forTrade.
    expect(jade.forTrade).toHaveLength(30);
    expect(jade.forTrade[0]).toMatchObject({
      id: expect.any(Number),
      card: { id: expect.any(String) },
    });
    const otter = (await req('GET', '/api/users/ottertrades')).json;
    // This member also gets a list of 30, but no shelves object, so a client has to cope with the
    // counts being absent.
    expect(otter.shelves).toBeUndefined();
    expect(otter.forTrade).toHaveLength(30);
    // The viewer holds nothing and wants nothing, so both counts are zero, yet match is still
    // sent. A demo collector's profile leaves the key out.
    expect(otter.match).toEqual({ has: 0, wants: 0 });
  });

  it('keeps never-trade copies off the collection shelf and out of its count, as the sheet does', async () => {
    const { req } = await viewer();
    const misty = (await req('GET', '/api/users/mistyholo')).json;
    // The shelf count is compared with the length of one page, which works only while this
    // member's tradable items fit within the limit of 50.
    const sheet = (await req('GET', '/api/users/mistyholo/tradable?limit=50')).json;
    expect(misty.shelves.collection).toBe(sheet.items.length);
    expect(misty.showcase.map((s: Json) => s.card.status)).not.toContain('never');
  });

  it('names closed demo collectors as not taking offers', async () => {
    const { req } = await viewer();
    expect((await req('GET', '/api/users/frostbyte')).json.canTrade).toBe(false);
  });

  it('matches ordinary members against the viewer', async () => {
    const { req } = await viewer();
    // The first viewer only reads which cards are listed. The second viewer, on another app, then
    // wants the first of them, so both apps must list the same card.
    const jade = (await req('GET', '/api/users/jadewhistle')).json.forTrade.map(
      (s: Json) => s.card.id,
    );
    const other = await viewer({ wishlist: [{ cardId: jade[0] }] });
    const res = await other.req('GET', '/api/users/jadewhistle');
    // One listed card is on the viewer's wishlist, giving has 1; the viewer holds no cards, giving
    // wants 0.
    expect(res.json.match).toEqual({ has: 1, wants: 0 });
    // The match the profile screen then searches for is there, and drafts.
    const matches = (await other.req('GET', '/api/network/matches?kind=all&limit=50')).json.matches;
    const found = matches.find((m: Json) => m.person.handle === 'jadewhistle');
    expect(found.theyHave.map((i: Json) => i.card.id)).toEqual([jade[0]]);
    // The draft takes the id of the listed item, not the card id compared just above, and must
    // hand the same item id back in get.
    const draft = await other.req(
      'GET',
      `/api/network/draft?partner=jadewhistle&item=${found.theyHave[0].id}`,
    );
    expect(draft.json.get).toEqual([found.theyHave[0].id]);
  });

  it("gives the viewer's own profile its value, shelves and no match", async () => {
    const { req, app, token } = await viewer({
      holdings: [
        { cardId: 'base1-4', variantKey: 'unlimited', status: 'trade' },
        { cardId: 'base1-2', variantKey: 'unlimited', status: 'keep' },
      ],
    });
    // The test account is opened without choosing a handle, so it is read back before the profile
    // can be requested.
    const me = (await call(app, 'GET', '/api/auth/me', token)).json;
    const { json } = await req('GET', `/api/users/${me.handle}`);
    expect(json.isMe).toBe(true);
    expect(json.stats.value).toBeGreaterThan(0);
    // The collection shelf counts the trade copy and the kept one, 1 + 1 = 2, while forTrade
    // counts the trade copy alone.
    expect(json.shelves).toEqual({ forTrade: 1, collection: 2, wants: 0 });
    expect(json.forTrade).toHaveLength(1);
    expect(json.canTrade).toBe(false);
    expect('match' in json).toBe(false);
  });

  it('answers 404 for an unknown handle, a member who blocked the viewer and a deleted account', async () => {
    const { app, req, make } = await viewer();
    expect((await req('GET', '/api/users/nobody-here')).status).toBe(404);
    const other = await make();
    const otherHandle = (await call(app, 'GET', '/api/auth/me', other)).json.handle;
    const mine = (await req('GET', '/api/auth/me')).json.handle;
    // The block is made by the other member, so the next request looks from the blocked side and
    // gets the same 404 as an unknown handle. The blocking side gets a short form instead, tested
    // further down.
    await call(app, 'POST', `/api/users/${mine}/block`, other);
    expect((await req('GET', `/api/users/${otherHandle}`)).status).toBe(404);
    const gone = await make();
    const goneHandle = (await call(app, 'GET', '/api/auth/me', gone)).json.handle;
    // Reading the profile once before the deletion shows that the later 404 comes from the
    // deletion and not from a wrong handle.
    expect((await req('GET', `/api/users/${goneHandle}`)).status).toBe(200);
    await call(app, 'DELETE', '/api/me', gone, { handle: goneHandle });
    expect((await req('GET', `/api/users/${goneHandle}`)).status).toBe(404);
  });

  it('blocks: the short form, follows ended, offers closed; unblock gives the full form back', async () => {
    const { req } = await viewer();
    // Followed first, so that the block has a follow to end; otherwise the false at the end of the
    // test would prove nothing.
    await req('POST', '/api/users/jadewhistle/follow');
    expect((await req('GET', '/api/users/jadewhistle')).json.viewerFollows).toBe(true);
    expect((await req('POST', '/api/users/jadewhistle/block')).json).toEqual({ blocked: true });
    const short = await req('GET', '/api/users/jadewhistle');
    // An exact comparison: a stats, shelves or viewerFollows field left in the short form would
    // fail it.
    expect(short.json).toEqual({
      handle: 'jadewhistle',
      name: 'Jade Whistle',
      hue: expect.any(Number),
      blocked: 'byYou',
    });
    expect((await req('GET', '/api/network/draft?partner=jadewhistle&item=9001')).status).toBe(404);
    // The viewer's own block answers 409, not 404, since the member can still be seen in the short
    // form.
    expect((await req('POST', '/api/users/jadewhistle/follow')).status).toBe(409);
    await req('DELETE', '/api/users/jadewhistle/block');
    const full = (await req('GET', '/api/users/jadewhistle')).json;
    expect(full.stats).toBeDefined();
    // Unblocking brings the profile back but not the follow that the block ended.
    expect(full.viewerFollows).toBe(false);
  });
});

describe('follows, mutes and the people list', () => {
  it('follows and unfollows, counting followers, and drops followed members from the list', async () => {
    const { req } = await viewer();
    const before = (await req('GET', '/api/users?limit=30')).json.users;
    // Fewer than the limit of 30, so this is the whole list and not a cut page. The absence of a
    // handle later on therefore means it was removed, not pushed to another page.
    expect(before.length).toBe(18);
    expect(before[0]).toMatchObject({ level: expect.any(Number), cards: expect.any(Number) });
    // Ordinary members come ahead of demo collectors, at least through the first six places.
    expect(before.slice(0, 6).every((u: Json) => !u.isDemo)).toBe(true);
    // Read before following, so the expected count is one more than whatever the member starts
    // with.
    const followers = (await req('GET', '/api/users/rowanbinder')).json.stats.followers;
    expect((await req('POST', '/api/users/rowanbinder/follow')).json).toEqual({
      following: true,
      followers: followers + 1,
    });
    const after = (await req('GET', '/api/users?limit=30')).json.users;
    expect(after.map((u: Json) => u.handle)).not.toContain('rowanbinder');
    expect((await req('DELETE', '/api/users/rowanbinder/follow')).json.following).toBe(false);
    expect((await req('GET', '/api/users?limit=5')).json.users).toHaveLength(5);
  });

  it('mutes and unmutes', async () => {
    const { req } = await viewer();
    expect((await req('PUT', '/api/users/blazerip/mute')).json).toEqual({ muted: true });
    // Read back through the profile, which shows that the mute was stored and not just echoed in
    // the answer.
    expect((await req('GET', '/api/users/blazerip')).json.muted).toBe(true);
    expect((await req('DELETE', '/api/users/blazerip/mute')).json).toEqual({ muted: false });
  });

  // An unknown handle is refused by each of the three actions, so none of them quietly records a
  // row for a member who does not exist.
  it.each([
    ['POST', '/api/users/nobody-here/follow', 404],
    ['PUT', '/api/users/nobody-here/mute', 404],
    ['POST', '/api/users/nobody-here/block', 404],
  ])('%s %s answers %i', async (method, path, status) => {
    const { req } = await viewer();
    expect((await req(method, path)).status).toBe(status);
  });
});

describe('the offer draft', () => {
  // The viewer's only copy has status keep, and give must still be filled: a draft may propose
  // copies the viewer has not listed for trade. With something to give, ask is false; the next
  // test shows the opposite case.
  it('asks for their item with the copies of the viewer they want', async () => {
    // mistyholo wants base1-4 among others.
    const { req } = await viewer({
      holdings: [{ cardId: 'sv3pt5-6', variantKey: 'normal', status: 'keep' }],
    });
    const misty = (await req('GET', '/api/users/mistyholo')).json;
    const item = misty.forTrade[0].id;
    const { status, json } = await req('GET', `/api/network/draft?partner=mistyholo&item=${item}`);
    expect(status).toBe(200);
    expect(json).toMatchObject({ partner: 'mistyholo', get: [item], how: 'ship' });
    expect(json.give.length).toBeGreaterThan(0);
    expect(json.ask).toBe(false);
    expect(json.note).toMatch(/^Asking for /);
  });

  it('drafts from a card they list, and asks in general when the viewer has nothing they want', async () => {
    const { req } = await viewer();
    const jade = (await req('GET', '/api/users/jadewhistle')).json;
    const card = jade.forTrade[0].card.id;
    // Starting from a card instead of an item, the server has to find the listing itself, so get
    // holds a numeric item id and not the card id that was sent.
    const { json } = await req(
      'GET',
      `/api/network/draft?partner=jadewhistle&card=${encodeURIComponent(card)}`,
    );
    expect(json).toMatchObject({ give: [], ask: true, get: [expect.any(Number)] });
    // Her listings beyond the world's few draft too, as the tradable sheet offers them.
    const extra = await req('GET', '/api/network/draft?partner=jadewhistle&item=9040');
    expect(extra.json).toMatchObject({ partner: 'jadewhistle', get: [9040] });
  });

  // A partner, item or copy that cannot be used answers 404; a query naming only the partner
  // answers 400. The viewer here holds no cards, so the id in give cannot be one of theirs.
  it.each([
    ['an item they do not list', 'partner=jadewhistle&item=6999', 404],
    ['a closed demo collector', 'partner=frostbyte&card=base1-4', 404],
    ['an unknown member', 'partner=nobody-here&card=base1-4', 404],
    ['a copy the viewer lacks', 'partner=jadewhistle&give=5', 404],
    ['nothing to start from', 'partner=jadewhistle', 400],
  ])('refuses %s', async (_what, query, status) => {
    const { req } = await viewer();
    expect((await req('GET', `/api/network/draft?${query}`)).status).toBe(status);
  });
});

describe('a suspended or banned account', () => {
  // The error texts are compared exactly, including the curly apostrophe. Only the suspended one
  // ends in "for now".
  it.each([
    [
      'suspended',
      'account_suspended',
      'Your account is suspended, so you can’t follow collectors for now.',
    ],
    ['banned', 'account_banned', 'Your account is banned, so you can’t follow collectors.'],
  ])(
    'is refused a follow when %s, and may still unfollow, mute and block',
    async (state, code, error) => {
      const { app, token, req } = await viewer();
      // Followed while the account is still in good standing, because afterwards a follow is
      // refused and there would be nothing to unfollow.
      await req('POST', '/api/users/jadewhistle/follow');
      await call(app, 'POST', '/__test/standing', undefined, { token, state });
      // Compares status and body together, so any field besides error and code would fail.
      expect(await req('POST', '/api/users/rowanbinder/follow')).toEqual({
        status: 403,
        json: { error, code },
      });
      expect((await req('DELETE', '/api/users/jadewhistle/follow')).status).toBe(200);
      expect((await req('PUT', '/api/users/rowanbinder/mute')).status).toBe(200);
      expect((await req('POST', '/api/users/rowanbinder/block')).status).toBe(200);
    },
  );
});
