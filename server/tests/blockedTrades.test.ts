// A block between two members reaches every part of the trade network and the free series:
// neither sees the other, and nothing between them can be traded.
import { createApp } from '../app';
import { call, type Json } from './request';

/** Alice lists a Charizard Bob wants; Bob lists a Blastoise Alice wants. */
async function pair() {
  // Both members live in one app, since they can only match, trade and block within the same
  // world.
  const { app } = createApp({ testMode: true });
  // Makes one member from a handle, the card listed and the card wanted. The two calls below swap
  // those cards, so each side has what the other wants, in the same printing.
  const make = async (handle: string, listed: string, wants: string) => {
    const token = (await call(app, 'POST', '/__test/account', undefined, { handle })).json
      .token as string;
    await call(app, 'POST', '/__test/collection', undefined, {
      token,
      holdings: [{ cardId: listed, variantKey: 'unlimited', status: 'trade' }],
    });
    await call(app, 'POST', '/__test/wishlist', undefined, {
      token,
      rows: [{ cardId: wants, variantKey: 'unlimited' }],
    });
    // Two copies of numbers 1 and 2 for each member, so either side can cover the one-for-one
    // trade offered further down.
    await call(app, 'POST', '/__test/lumoastro', undefined, {
      token,
      cards: [
        { no: 1, qty: 2 },
        { no: 2, qty: 2 },
      ],
    });
    return {
      token,
      req: (method: string, path: string, body?: unknown) => call(app, method, path, token, body),
    };
  };
  return {
    alice: await make('alice', 'base1-4', 'base1-2'),
    bob: await make('bob', 'base1-2', 'base1-4'),
  };
}

type Member = Awaited<ReturnType<typeof pair>>['alice'];

/** Where each of the trade network's reads names the other member, by handle. */
const sightings = async (me: Member, wants: string, listed: string) => {
  // The arguments are from the reader's side: holders are looked up for the card this member
  // wants, wanters for the card this member lists.
  const home = (await me.req('GET', '/api/network/home')).json;
  const matches = (await me.req('GET', '/api/network/matches?kind=all')).json;
  const holders = (await me.req('GET', `/api/cards/${wants}/holders?tab=trade`)).json;
  const wanters = (await me.req('GET', `/api/cards/${listed}/wanters?limit=20`)).json;
  const wanted = (await me.req('GET', '/api/me/wanted?sort=demand&limit=20')).json;
  // The world's own members trade these cards too; only the pair counts here.
  const handles = (rows: Json[]) =>
    rows.map((r) => r.person.handle).filter((h) => h === 'alice' || h === 'bob');
  // The two people figures are counts, so the handle filter cannot apply to them. They are taken
  // as sent and must be exactly 1 or 0.
  return {
    home: handles(home.matches),
    wantedPeople: home.wanted.people,
    matches: handles(matches.matches),
    holders: handles(holders.holders),
    wanters: handles(wanters.wanters),
    wantedFromYou: wanted.totals.people,
  };
};

/**
 * The other member appears once in each list; a second row for the same person would fail the
 * comparison.
 */
const seen = (other: string) => ({
  home: [other],
  wantedPeople: 1,
  matches: [other],
  holders: [other],
  wanters: [other],
  wantedFromYou: 1,
});
/**
 * Has the same keys as the result of sightings, so a single read that still names the other member
 * fails the whole comparison.
 */
const unseen = {
  home: [],
  wantedPeople: 0,
  matches: [],
  holders: [],
  wanters: [],
  wantedFromYou: 0,
};

describe('a block in the trade network', () => {
  it.each([
    ['the blocker', 'alice'],
    ['the blocked member', 'bob'],
  ])('hides each from the other whoever blocked, here %s', async (_, blocker) => {
    const { alice, bob } = await pair();
    // Both members are first shown to see each other. Without this, the empty lists after the
    // block could come from a pair that never matched.
    expect(await sightings(alice, 'base1-2', 'base1-4')).toEqual(seen('bob'));
    expect(await sightings(bob, 'base1-4', 'base1-2')).toEqual(seen('alice'));
    const by = blocker === 'alice' ? alice : bob;
    const other = blocker === 'alice' ? 'bob' : 'alice';
    // Only one side blocks in each run, yet both sides are read afterwards, so the block has to
    // work in both directions.
    expect((await by.req('POST', `/api/users/${other}/block`)).status).toBe(200);
    expect(await sightings(alice, 'base1-2', 'base1-4')).toEqual(unseen);
    expect(await sightings(bob, 'base1-4', 'base1-2')).toEqual(unseen);
  });
});

describe('a block in the free series', () => {
  // One copy of number 1 for one copy of number 2, a trade that both members hold enough for.
  const offer = (to: string) => ({
    to,
    give: [{ no: 1, foil: false, qty: 1 }],
    get: [{ no: 2, foil: false, qty: 1 }],
  });
  // Reduces a member's cards to pairs of number and owned count, so comparing two readings shows
  // any card that moved.
  const held = async (m: Member) =>
    ((await m.req('GET', '/api/lumoastro')).json.cards as Json[]).map((c) => [c.no, c.owned]);

  it('hides the member pages and refuses a new trade either way', async () => {
    const { alice, bob } = await pair();
    // The page opens before the block, so the 404 below is the block's doing.
    expect((await alice.req('GET', '/api/lumoastro/members/bob')).status).toBe(200);
    await alice.req('POST', '/api/users/bob/block');
    // Alice alone blocked, and the loop tries the page and the trade from her side and from Bob's.
    for (const [me, other] of [
      [alice, 'bob'],
      [bob, 'alice'],
    ] as const) {
      const page = await me.req('GET', `/api/lumoastro/members/${other}`);
      expect(page).toMatchObject({
        status: 404,
        json: { error: 'No collector with that handle.' },
      });
      const sent = await me.req('POST', '/api/lumoastro/trades', offer(other));
      expect(sent.status).toBe(404);
      // A refused trade must not be stored either, so the sender's outgoing list stays empty.
      expect((await me.req('GET', '/api/lumoastro/trades')).json.outgoing).toEqual([]);
    }
  });

  it('leaves a trade sent before the block to be declined, never taken', async () => {
    const { alice, bob } = await pair();
    // The trade has to be sent first, as a block already in place would refuse it with a 404.
    const { id } = (await alice.req('POST', '/api/lumoastro/trades', offer('bob'))).json;
    await bob.req('POST', '/api/users/alice/block');
    const [incoming] = (await bob.req('GET', '/api/lumoastro/trades')).json.incoming;
    // The trade stays visible to Bob, with declining as its only action.
    expect(incoming).toMatchObject({ id, actions: ['decline'] });
    // Both sides are counted before the attempt, since a trade would change both.
    const before = [await held(alice), await held(bob)];
    const taken = await bob.req(
      'POST',
      `/api/lumoastro/trades/${encodeURIComponent(id)}/accept`,
      {},
    );
    expect(taken).toMatchObject({ status: 409, json: { error: 'This trade is no longer open.' } });
    expect([await held(alice), await held(bob)]).toEqual(before);
    // Declining comes after the refused accept, which shows that the refusal left the trade in
    // place to be answered.
    const declined = await bob.req(
      'POST',
      `/api/lumoastro/trades/${encodeURIComponent(id)}/decline`,
      {},
    );
    expect(declined.status).toBe(200);
  });
});
