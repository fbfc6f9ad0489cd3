// Two members trading through the stand-in: what a completed trade changes for both of them,
// and how copies on an open offer are held meanwhile.
import { createApp } from '../app';
import { itemsOf, memberWith } from './accounts';
import { call, type Json } from './request';

type App = ReturnType<typeof createApp>['app'];

/**
 * Turns a holding, as the member's own list gives it, into a line of an offer. The card and
 * printing travel beside the item's id, and qty may be less than the holding has.
 */
const lineOf = (h: Json, qty = 1) => ({
  itemId: h.id,
  qty,
  cardId: h.card.id,
  variantKey: h.card.variantKey,
});

/** Alice offers her Charizard for Bob's Blastoise; Bob has a second card he keeps. */
async function pair() {
  const { app } = createApp({ testMode: true });
  const alice = await memberWith(app, 'alice', [
    { cardId: 'base1-4', variantKey: 'unlimited', qty: 1, status: 'trade' },
    { cardId: 'base1-15', variantKey: 'unlimited', qty: 3, status: 'keep' },
  ]);
  const bob = await memberWith(app, 'bob', [
    { cardId: 'base1-2', variantKey: 'unlimited', qty: 1, condition: 'LP', status: 'trade' },
  ]);
  // Taking the first item relies on the list coming back in the order it was seeded: Alice's
  // base1-4 goes in before her base1-15.
  const [charizard] = await itemsOf(app, alice);
  const [blastoise] = await itemsOf(app, bob);
  const sent = await call(app, 'POST', '/api/trades', alice, {
    to: 'bob',
    give: [lineOf(charizard)],
    get: [lineOf(blastoise)],
    message: '',
    idempotencyKey: 'offer-1',
  });
  // The offer is left unanswered, so a test that needs an accepted trade has to send Bob's accept
  // itself.
  expect(sent.status).toBe(200);
  return { app, alice, bob, id: sent.json.id as number, charizard, blastoise };
}

/**
 * Sorting by card id makes the comparison independent of when a card arrived. The ids compare as
 * text, so 'base1-15' comes before 'base1-2' and 'base1-4'.
 */
const cardsOf = async (app: App, token: string) =>
  (await itemsOf(app, token))
    .map((h) => [h.card.id, h.qty, h.condition, h.source])
    .sort((a, b) => String(a[0]).localeCompare(String(b[0])));

describe('a completed trade', () => {
  it('moves the cards both ways and counts on the scorecard, the reputation and the profile', async () => {
    const { app, alice, bob, id } = await pair();
    // Bob answers because Alice sent the offer, and the accept has to come before either member
    // confirms receipt.
    expect((await call(app, 'POST', `/api/trades/${id}/accept`, bob)).status).toBe(200);
    expect((await call(app, 'POST', `/api/trades/${id}/received`, alice)).status).toBe(200);
    // One side's confirmation moves nothing yet.
    expect(await cardsOf(app, alice)).toEqual([
      ['base1-15', 3, 'NM', 'manual'],
      ['base1-4', 1, 'NM', 'manual'],
    ]);
    // This is the second confirmation, the one that completes the trade. What is left for Bob to
    // do afterwards is the review.
    const done = await call(app, 'POST', `/api/trades/${id}/received`, bob);
    expect(done.json).toMatchObject({ status: 'completed', actions: ['review'] });

    // The card arrives with the condition it had at its giver's, LP, but with 'trade' as its
    // source where the giver's copy said 'manual'. Alice's three kept copies are untouched.
    expect(await cardsOf(app, alice)).toEqual([
      ['base1-15', 3, 'NM', 'manual'],
      ['base1-2', 1, 'LP', 'trade'],
    ]);
    expect(await cardsOf(app, bob)).toEqual([['base1-4', 1, 'NM', 'trade']]);

    const card = (await call(app, 'GET', '/api/me/trade-scorecard', alice)).json;
    expect(card.totals.trades).toBe(1);
    expect(card.trades[0]).toMatchObject({
      offerId: id,
      counterpart: { handle: 'bob' },
      gave: [{ cardId: 'base1-4', qty: 1, atTrade: { usd: 389.99 } }],
      got: [{ cardId: 'base1-2', condition: 'LP' }],
    });
    const bobCard = (await call(app, 'GET', '/api/me/trade-scorecard', bob)).json;
    expect(bobCard.trades[0]).toMatchObject({ offerId: id, gave: [{ cardId: 'base1-2' }] });
    // What one side gains the other loses, so the two nets are opposite numbers. They are compared
    // to the cent because they are fractional dollar amounts.
    expect(bobCard.totals.today.net).toBeCloseTo(-card.totals.today.net, 2);

    // Only Bob writes a review. Alice's profile gains a rating from it, and Bob's own stays
    // without one.
    const review = { rating: 4, tags: ['friendly'], comment: 'Smooth swap.', idempotencyKey: 'r' };
    expect((await call(app, 'POST', `/api/trades/${id}/review`, bob, review)).status).toBe(200);
    const profile = (await call(app, 'GET', '/api/users/alice', bob)).json;
    expect(profile.reputation).toMatchObject({ trades: 1, reviews: 1, rating: 4 });
    expect(profile.reviews).toEqual([
      expect.objectContaining({ by: expect.objectContaining({ handle: 'bob' }), rating: 4 }),
    ]);
    // The member who hasn't been reviewed counts the trade too, without a rating.
    const bobs = (await call(app, 'GET', '/api/users/bob', alice)).json;
    expect(bobs.reputation).toMatchObject({ trades: 1, reviews: 0, rating: null });
  });

  it('refuses a confirmation out of turn and moves nothing', async () => {
    const { app, alice, bob, id } = await pair();
    // Both collections are read before the first action, so the comparison at the end covers the
    // early confirmation, the accept, Bob's valid confirmation and his repeated one together.
    const before = [await cardsOf(app, alice), await cardsOf(app, bob)];
    const early = await call(app, 'POST', `/api/trades/${id}/received`, bob);
    expect(early.status).toBe(409);
    // The accept and one valid confirmation set up the second refusal: this time it is Bob's
    // repeat that gets the 409, not a trade that isn't accepted yet.
    await call(app, 'POST', `/api/trades/${id}/accept`, bob);
    await call(app, 'POST', `/api/trades/${id}/received`, bob);
    const twice = await call(app, 'POST', `/api/trades/${id}/received`, bob);
    expect(twice.status).toBe(409);
    expect([await cardsOf(app, alice), await cardsOf(app, bob)]).toEqual(before);
    expect((await call(app, 'GET', '/api/me/trade-scorecard', bob)).json.totals.trades).toBe(0);
  });
});

describe('copies on an open offer', () => {
  // Each row holds the action's name, the offer's status and a function that builds the request
  // from the held copy. A request with a body gives {} as a marker, which the test fills in; the
  // delete gives none.
  const refusals: [string, string, (h: Json) => [string, string, Json?]][] = [
    ['a delete', 'pending', (h) => ['DELETE', `/api/me/items/${h.id}`]],
    ['taking the last copy', 'pending', (h) => ['POST', `/api/me/items/${h.id}/decrement`, {}]],
    ['a bulk removal', 'accepted', () => ['POST', '/api/me/items/bulk', {}]],
    ['a change of card', 'pending', (h) => ['POST', `/api/me/items/${h.id}/change-card`, {}]],
  ];

  it.each(refusals)('are held against %s on a %s offer', async (_, status, req) => {
    const { app, alice, bob, id, charizard } = await pair();
    if (status === 'accepted') await call(app, 'POST', `/api/trades/${id}/accept`, bob);
    const before = await itemsOf(app, alice);
    const [method, path, body] = req(charizard);
    // The bulk removal and the change of card need details of the copy, so they are added here by
    // path. The decrement gets an empty object.
    const extra: Json =
      path === '/api/me/items/bulk'
        ? { ids: [charizard.id], action: 'delete' }
        : path.endsWith('change-card')
          ? {
              cardId: 'base1-2',
              variantKey: 'unlimited',
              qty: 1,
              expect: { cardId: 'base1-4', variantKey: 'unlimited', qty: 1 },
            }
          : {};
    // For the delete, body is undefined and the && keeps it so; the extra fields join only a
    // request that has a body.
    const answer = await call(app, method, path, alice, body && { ...body, ...extra });
    // A bulk action reports per item: the held copy is listed as skipped and nothing is changed.
    // The single-item actions refuse the whole request with a 409.
    if (path === '/api/me/items/bulk') {
      expect(answer.json).toMatchObject({
        changed: 0,
        skipped: [{ id: charizard.id, reason: 'in-trade' }],
      });
    } else expect([answer.status, answer.json.code]).toEqual([409, 'in-trade']);
    // Comparing the full items also catches a refused action that altered a quantity or a field
    // before it stopped.
    expect(await itemsOf(app, alice)).toEqual(before);
  });

  it('stay out of keep-one, and come free once the offer is withdrawn', async () => {
    const { app, alice, id } = await pair();
    const spare = (await itemsOf(app, alice)).find((h) => h.card.id === 'base1-15')!;
    // Two of the three base1-15 copies go on a second offer while the first one still holds the
    // base1-4, so Alice now has two open offers.
    const second = await call(app, 'POST', '/api/trades', alice, {
      to: 'bob',
      give: [lineOf(spare, 2)],
      get: [],
      message: '',
      idempotencyKey: 'offer-2',
    });
    expect(second.status).toBe(200);
    const plan = await call(app, 'POST', '/api/me/items/keep-one', alice, {
      ids: [spare.id],
      scope: 'printing',
      preview: true,
    });
    // Two of the three copies are on the offer: they are held back, the third is free to go.
    expect(plan.json).toMatchObject({ copies: 1, inTrade: 2 });

    await call(app, 'POST', `/api/trades/${id}/cancel`, alice);
    // Both offers have to go: the first holds the card deleted next, the second holds the two
    // spare copies.
    await call(app, 'POST', `/api/trades/${second.json.id}/cancel`, alice);
    const [charizard] = await itemsOf(app, alice);
    expect((await call(app, 'DELETE', `/api/me/items/${charizard.id}`, alice)).status).toBe(200);
    // With nothing held, keeping one of three leaves 3 - 1 = 2 copies to go. In the earlier
    // preview the two held copies already served as the kept ones, which left 1.
    const free = await call(app, 'POST', '/api/me/items/keep-one', alice, {
      ids: [spare.id],
      scope: 'printing',
      preview: true,
    });
    expect(free.json).toMatchObject({ copies: 2, inTrade: 0 });
  });
});
