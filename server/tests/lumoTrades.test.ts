/*
 * Checks card pages, collector lookups and trades between two members, with requests that go
 * straight to an in-process app. A test gets its own app from `pair`, sets up holdings or trades
 * through the `/__test` routes, then acts through the `/api/lumoastro` routes as one member or the
 * other. Both members share that app's state, so what ann sends shows up in bob's lists and an
 * accepted trade changes both collections. Order matters within a test: seeding comes before the
 * trade, and a settled trade can't be settled again.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

/** Two members on one stand-in: the one asking, and bob. */
async function pair() {
  const { app } = createApp({ testMode: true });
  const make = async (handle: string) => {
    const token = (await call(app, 'POST', '/__test/account', undefined, { handle })).json
      .token as string;
    return {
      token,
      // Requests through `req` carry the member's token as the caller, while `seed` below sends no
      // caller and names the member by the token in its body.
      req: (method: string, path: string, body?: unknown) => call(app, method, path, token, body),
      seed: (body: Json) => call(app, 'POST', '/__test/lumoastro', undefined, { token, ...body }),
    };
  };
  return { app, me: await make('ann'), bob: await make('bob') };
}

/**
 * Reduces the hub's card list to `[no, owned, foils]` rows for the cards held. `owned` includes
 * the foils, so a single foil copy of card 2 reads `[2, 1, 1]`.
 */
const held = async (req: (m: string, p: string) => Promise<{ json: Json }>) =>
  ((await req('GET', '/api/lumoastro')).json.cards as Json[])
    .filter((c) => (c.owned as number) > 0)
    .map((c) => [c.no, c.owned, c.foils]);

describe('LumoAstro card pages and lookups', () => {
  it('answers a card page with the copies, and 404 outside the set', async () => {
    const { me } = await pair();
    // `qty` is the total and `foils` is the part of it that is foil: 2 with 1 foil gives `owned`
    // 2, not 3, and one duplicate beyond the first copy.
    await me.seed({ cards: [{ no: 3, qty: 2, foils: 1 }] });
    const { status, json } = await me.req('GET', '/api/lumoastro/cards/3');
    expect(status).toBe(200);
    expect(json).toMatchObject({
      set: { name: 'Stellar Beasts' },
      owned: 2,
      foils: 1,
      duplicates: 1,
      value: 'Free collectible · no cash value',
    });
    expect((json.card as Json).number).toBe('003/012');
    // The set runs from 1 to 12, so 0 and 13 fall just outside it. `3.0` is refused although it
    // equals 3 as a number, so the path has to be matched as written.
    for (const no of ['0', '13', 'x', '3.0']) {
      expect((await me.req('GET', `/api/lumoastro/cards/${no}`)).status).toBe(404);
    }
  });

  it('looks a collector up by handle in any case, one entry per card and finish', async () => {
    const { me, bob } = await pair();
    // Three copies with one foil split into two entries: 3 - 1 = 2 plain, then 1 foil.
    await bob.seed({ cards: [{ no: 2, qty: 3, foils: 1 }] });
    const { json } = await me.req('GET', '/api/lumoastro/members/BOB');
    expect(json.handle).toBe('bob');
    expect((json.cards as Json[]).map((c) => [c.no, c.foil, c.qty])).toEqual([
      [2, false, 2],
      [2, true, 1],
    ]);
    const none = await me.req('GET', '/api/lumoastro/members/nobody');
    expect(none).toMatchObject({ status: 404, json: { error: 'No collector with that handle.' } });
  });

  it('hides every path while the series is off', async () => {
    const { app, me } = await pair();
    // The switch is set for ann's token, and the requests below are made as ann too.
    await call(app, 'POST', '/__test/features', undefined, { token: me.token, lumoastro: false });
    for (const path of [
      '/api/lumoastro/cards/1',
      '/api/lumoastro/members/bob',
      '/api/lumoastro/trades',
    ]) {
      expect((await me.req('GET', path)).status).toBe(404);
    }
  });
});

// The shared `offer` is written from ann's side: she gives a plain card 1 and gets bob's foil card
// 2. The refusal rows spread it and replace one field, so the rest of the offer stays valid.
describe('LumoAstro trades', () => {
  const offer = {
    to: 'bob',
    give: [{ no: 1, foil: false, qty: 1 }],
    get: [{ no: 2, foil: true, qty: 1 }],
  };

  it.each([
    ['one side empty', { ...offer, get: [] }, 400, 'Pick at least one card on each side.'],
    ['no sides', { to: 'bob' }, 400, 'Pick at least one card on each side.'],
    ['oneself', { ...offer, to: 'ANN' }, 400, 'You can’t trade with yourself.'],
    [
      'more than one holds',
      { ...offer, give: [{ no: 1, qty: 2 }] },
      409,
      'You don’t have that many copies.',
    ],
    [
      'more than bob holds',
      { ...offer, get: [{ no: 2, foil: true, qty: 2 }] },
      409,
      '@bob doesn’t have that many copies.',
    ],
    ['an unknown collector', { ...offer, to: 'nobody' }, 404, 'No collector with that handle.'],
  ])('refuses %s', async (_, body, status, error) => {
    const { me, bob } = await pair();
    // One copy on each side makes the quantity of 2 in the table exactly one too many. The same
    // stock serves every row, so the 400 and 404 rows fail on the shape of the offer or its
    // addressee, not on missing copies.
    await me.seed({ cards: [{ no: 1, qty: 1 }] });
    await bob.seed({ cards: [{ no: 2, qty: 1, foils: 1 }] });
    expect(await me.req('POST', '/api/lumoastro/trades', body)).toMatchObject({
      status,
      json: { error },
    });
  });

  it('sends, lists on both sides, and moves the copies on accept', async () => {
    const { me, bob } = await pair();
    // Two copies of card 1 let ann give one away and still hold one, which shows that a trade
    // moves the quantity offered and not the whole stack.
    await me.seed({ cards: [{ no: 1, qty: 2 }] });
    await bob.seed({ cards: [{ no: 2, qty: 1, foils: 1 }] });
    const sent = await me.req('POST', '/api/lumoastro/trades', offer);
    expect(sent.status).toBe(201);
    const id = sent.json.id as string;

    const mine = (await me.req('GET', '/api/lumoastro/trades')).json;
    expect((mine.outgoing as Json[])[0]).toMatchObject({
      id,
      sent: true,
      with: { handle: 'bob' },
      status: 'pending',
      actions: ['cancel'],
      value: 'Free collectibles · no value',
    });
    // The same trade read by bob is mirrored: `sent` flips, `with` names ann, and give and get
    // change places.
    const theirs = (await bob.req('GET', '/api/lumoastro/trades')).json;
    const t = (theirs.incoming as Json[])[0];
    expect(t).toMatchObject({
      sent: false,
      with: { handle: 'ann' },
      actions: ['accept', 'decline'],
    });
    // bob's side: he gives the foil card 2 and gets card 1.
    expect((t.give as Json[]).map((c) => [c.no, c.foil, c.qty])).toEqual([[2, true, 1]]);
    expect((t.get as Json[]).map((c) => [c.no, c.foil, c.qty])).toEqual([[1, false, 1]]);
    expect((await bob.req('GET', '/api/lumoastro')).json.trades).toEqual({ waiting: 1 });

    // The id goes into the path encoded, because ids may hold characters that mean something in a
    // URL.
    const path = `/api/lumoastro/trades/${encodeURIComponent(id)}`;
    // A sender can't accept their own offer. The refusal has to leave the trade pending, or bob's
    // accept on the next line would fail.
    expect((await me.req('POST', `${path}/accept`, {})).status).toBe(400);
    expect((await bob.req('POST', `${path}/accept`, {})).status).toBe(200);
    // Ann had 2 of card 1, gave 1 and got the foil card 2. Bob gave up his only card 2, so it
    // drops out of his rows and just card 1 is left.
    expect(await held(me.req)).toEqual([
      [1, 1, 0],
      [2, 1, 1],
    ]);
    expect(await held(bob.req)).toEqual([[1, 1, 0]]);
    expect((await me.req('GET', '/api/lumoastro/trades')).json.done).toMatchObject([
      { id, status: 'accepted', actions: [] },
    ]);
    // Declining was open to bob while the trade was pending; once accepted, it answers 409.
    expect(await bob.req('POST', `${path}/decline`, {})).toMatchObject({
      status: 409,
      json: { error: 'This trade is no longer open.' },
    });
  });

  it('declines, withdraws and refuses as the paths say, by ids with any character', async () => {
    const { app, me, bob } = await pair();
    const third = (await call(app, 'POST', '/__test/account', undefined, { handle: 'cleo' })).json
      .token as string;
    // Seeded trades are described from the seeding member's side, so `sent: false` is an offer
    // from bob to ann. Here one id is given, with punctuation in it, and the other is left out.
    const seeded = await me.seed({
      cards: [{ no: 1, qty: 1 }],
      trades: [
        { with: 'bob', sent: false, give: [{ no: 1 }], get: [{ no: 2 }], id: 't_7.a:3' },
        { with: 'bob', sent: true, give: [{ no: 1 }], get: [{ no: 2 }] },
      ],
    });
    // The ids come back in the order the trades were seeded.
    const [incoming, outgoing] = seeded.json.trades as string[];
    const at = (id: string, action: string) =>
      `/api/lumoastro/trades/${encodeURIComponent(id)}/${action}`;
    // The four refusals come first and must leave the trade open: cancelling is for the sender,
    // `keep` is no action, a third member gets 404 as if the trade didn't exist, and so does an
    // unknown id. Only then can the decline succeed.
    expect((await me.req('POST', at(incoming, 'cancel'), {})).status).toBe(400);
    expect((await me.req('POST', at(incoming, 'keep'), {})).status).toBe(400);
    expect((await call(app, 'POST', at(incoming, 'decline'), third, {})).status).toBe(404);
    expect((await me.req('POST', at('nope', 'decline'), {})).status).toBe(404);
    expect((await me.req('POST', at(incoming, 'decline'), {})).status).toBe(200);
    expect((await me.req('POST', at(outgoing, 'cancel'), {})).status).toBe(200);
    const done = (await bob.req('GET', '/api/lumoastro/trades')).json.done as Json[];
    // Bob sees both trades from the other side, so the one ann declined is `sent: true` for him.
    // The cancelled trade, seeded and settled last, is listed first.
    expect(done.map((t) => [t.status, t.sent])).toEqual([
      ['cancelled', false],
      ['declined', true],
    ]);
  });

  it('refuses an accept once the copies have gone', async () => {
    const { me, bob } = await pair();
    await bob.seed({ cards: [{ no: 2, qty: 1 }] });
    await me.seed({
      cards: [{ no: 1, qty: 1 }],
      trades: [{ with: 'bob', sent: false, give: [{ no: 1 }], get: [{ no: 2 }] }],
    });
    // An empty list replaces bob's cards, while the trade seeded earlier stays pending. The accept
    // must therefore check holdings again at that moment.
    await bob.seed({ cards: [] });
    const id = ((await me.req('GET', '/api/lumoastro/trades')).json.incoming as Json[])[0]
      .id as string;
    expect(
      await me.req('POST', `/api/lumoastro/trades/${encodeURIComponent(id)}/accept`, {}),
    ).toMatchObject({ status: 409, json: { error: '@bob doesn’t have that many copies.' } });
    // The failed accept moves nothing: ann still has her card 1, so neither half of the swap was
    // applied alone.
    expect(await held(me.req)).toEqual([[1, 1, 0]]);
  });
});
