// The trade scorecard of trades completed between two members: each line as the trade showed
// it, the sums from those lines, the newest completion first, and the best and worst trades.
import { createApp } from '../app';
import { itemsOf, memberWith } from './accounts';
import { call, type App, type Json } from './request';

const DAY = 86_400_000;
/**
 * The app's clock is set to this instant, so the expected days are fixed: NOW falls on 2027-02-10
 * and NOW + 3 * DAY on 2027-02-13. All dates are cut from the UTC form.
 */
const NOW = Date.parse('2027-02-10T18:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Rounds to whole cents so that sums of floating-point prices can be compared exactly: 0.1 + 0.2
 * gives 0.30000000000000004, which becomes 0.3.
 */
const cents = (n: number) => Math.round(n * 100) / 100;

/** The holding of a card in a printing and condition. */
async function holding(app: App, token: string, cardId: string, variantKey = 'unlimited') {
  const h = (await itemsOf(app, token)).find(
    (x) => x.card.id === cardId && x.card.variantKey === variantKey,
  );
  // Stops at the missing card by name; otherwise the test would fail later on an undefined
  // holding.
  if (!h) throw new Error(`no ${cardId} ${variantKey}`);
  return h;
}

/**
 * Offers one copy unless told otherwise, whatever quantity the holding has.
 */
const lineOf = (h: Json, qty = 1) => ({
  itemId: h.id,
  qty,
  cardId: h.card.id,
  variantKey: h.card.variantKey,
});

async function pair(alice: Json[], bob: Json[]) {
  const { app } = createApp({ testMode: true });
  // The clock is set before the accounts are made, so whatever is stamped during the set-up
  // already carries the test's time.
  await call(app, 'POST', '/__test/clock', undefined, { now: iso(NOW) });
  return {
    app,
    alice: await memberWith(app, 'alice', alice),
    bob: await memberWith(app, 'bob', bob),
  };
}

/**
 * Counts on through the whole file and is never reset, so each offer has its own idempotency key.
 * Two offers with the same lines, as in the test of the order, must not pass for one offer sent
 * twice.
 */
let key = 0;
/** Alice's offer to Bob, sent; answers the offer as Alice reads it. */
async function offer(app: App, alice: string, give: Json[], get: Json[]) {
  const sent = await call(app, 'POST', '/api/trades', alice, {
    to: 'bob',
    give,
    get,
    message: '',
    idempotencyKey: `offer-${++key}`,
  });
  expect(sent.status).toBe(200);
  return sent.json as Json;
}

/**
 * Takes a sent offer to its end: Bob accepts, Alice reports her cards received, then Bob does. The
 * status is read after the last step, so the clock at that moment gives the day the tests expect
 * as tradedOn.
 */
async function complete(app: App, alice: string, bob: string, id: number) {
  expect((await call(app, 'POST', `/api/trades/${id}/accept`, bob)).status).toBe(200);
  expect((await call(app, 'POST', `/api/trades/${id}/received`, alice)).status).toBe(200);
  const done = await call(app, 'POST', `/api/trades/${id}/received`, bob);
  expect(done.json.status).toBe('completed');
}

const scorecard = async (app: App, token: string) =>
  (await call(app, 'GET', '/api/me/trade-scorecard', token)).json as Json;

/** A scorecard line as the offer showed the same line. */
const asShown = (l: Json) => ({
  cardId: l.card.id,
  variantKey: l.card.variantKey,
  image: l.card.image,
  name: l.card.name,
  qty: l.qty,
  printing: l.variantLabel,
  condition: l.condition,
  grade: null,
  label: '',
  estimate: null,
  atTrade: { usd: l.unitValue, estimated: false },
  today: { usd: l.unitValue },
});
/**
 * Rounds once, after adding unit value times quantity over the lines, so rounding errors don't
 * build up. An empty list is worth 0.
 */
const worth = (lines: Json[]) => cents(lines.reduce((n, l) => n + l.unitValue * l.qty, 0));

describe('a completed trade on the scorecard', () => {
  it('shows each line as the trade did, its sums, the day and the partner, gone or not', async () => {
    const { app, alice, bob } = await pair(
      [
        { cardId: 'base1-4', variantKey: 'shadowless', condition: 'LP', status: 'trade' },
        { cardId: 'base1-15', variantKey: 'unlimited', qty: 3, status: 'trade' },
      ],
      [{ cardId: 'base1-2', variantKey: '1st-edition', condition: 'MP', status: 'trade' }],
    );
    const charizard = await holding(app, alice, 'base1-4', 'shadowless');
    const venusaur = await holding(app, alice, 'base1-15');
    const blastoise = await holding(app, bob, 'base1-2', '1st-edition');
    const sent = await offer(
      app,
      alice,
      [lineOf(charizard), lineOf(venusaur, 2)],
      [lineOf(blastoise)],
    );
    // Three days pass between sending and completing. A scorecard that took the day of the offer
    // would show 2027-02-10 instead of the expected 2027-02-13.
    await call(app, 'POST', '/__test/clock', undefined, { now: iso(NOW + 3 * DAY) });
    await complete(app, alice, bob, sent.id);

    const card = await scorecard(app, alice);
    expect(card.note).toBe(
      'Values are market prices on the day of the trade and today. Your own estimates stand in where a card had no price.',
    );
    const [t] = card.trades as Json[];
    // The offer was read by Alice, so its `mine` lines are what she gives and its `theirs` lines
    // what she gets.
    const gave = worth(sent.mine);
    const got = worth(sent.theirs);
    // Market prices don't move between the trade and today here, so both sums agree and the change
    // since is 0. The verdict is therefore even, whatever the net of the trade itself.
    expect(t).toMatchObject({
      offerId: sent.id,
      counterpart: { handle: 'bob' },
      tradedOn: iso(NOW + 3 * DAY).slice(0, 10),
      atTrade: { gave, got, net: cents(got - gave) },
      today: { gave, got, net: cents(got - gave) },
      priced: true,
      since: { net: 0 },
      verdict: 'even',
      unpriced: 0,
    });
    expect(t.gave).toEqual(sent.mine.map(asShown));
    expect(t.got).toEqual(sent.theirs.map(asShown));
    // A condition below mint is worth less than the printing's own price.
    expect(t.gave[0].atTrade.usd).toBeLessThan(935.98);

    // Bob leaves after the trade is completed. Alice's record has to outlive his account: his
    // handle stays, his name is replaced, and the lines she gave are unchanged.
    expect((await call(app, 'DELETE', '/api/me', bob, { handle: '@bob' })).status).toBe(200);
    const after = (await scorecard(app, alice)).trades[0] as Json;
    expect(after.counterpart).toEqual({ handle: 'bob', name: 'Deleted member', deleted: true });
    expect(after.gave).toEqual(t.gave);
  });

  it('puts the newest completion first, whichever offer was sent first', async () => {
    const { app, alice, bob } = await pair(
      [{ cardId: 'base1-4', variantKey: 'unlimited', qty: 2, status: 'trade' }],
      [{ cardId: 'base1-2', variantKey: 'unlimited', qty: 2, status: 'trade' }],
    );
    const c = await holding(app, alice, 'base1-4');
    const b = await holding(app, bob, 'base1-2');
    // Both offers draw on the same two holdings. Each has two copies, so both one-for-one trades
    // can be completed.
    const first = await offer(app, alice, [lineOf(c)], [lineOf(b)]);
    const second = await offer(app, alice, [lineOf(c)], [lineOf(b)]);
    // The later offer is completed first, and the clock moves a day before the earlier one
    // follows. Sorting by offer id or by sending time, newest first, would give the reverse of the
    // expected list.
    await complete(app, alice, bob, second.id);
    await call(app, 'POST', '/__test/clock', undefined, { now: iso(NOW + DAY) });
    await complete(app, alice, bob, first.id);
    const card = await scorecard(app, alice);
    expect(card.trades.map((t: Json) => [t.offerId, t.tradedOn])).toEqual([
      [first.id, iso(NOW + DAY).slice(0, 10)],
      [second.id, iso(NOW).slice(0, 10)],
    ]);
  });

  it('names the best and the worst trade, the first of equals, and totals them', async () => {
    // Two copies of each card on both sides are enough for the four swaps below, which move one
    // card each way.
    const { app, alice, bob } = await pair(
      [
        { cardId: 'base1-4', variantKey: 'unlimited', qty: 2, status: 'trade' },
        { cardId: 'base1-2', variantKey: 'unlimited', qty: 2, status: 'trade' },
      ],
      [
        { cardId: 'base1-4', variantKey: 'unlimited', qty: 2, status: 'trade' },
        { cardId: 'base1-2', variantKey: 'unlimited', qty: 2, status: 'trade' },
      ],
    );
    // Completed in this order: a loss, two equal gains, another equal loss.
    const ids: number[] = [];
    const nets: number[] = [];
    // Holdings are looked up again in each round because a completed trade moves copies between
    // the members, so an id from an earlier round could be out of date.
    for (const aliceGives of ['base1-4', 'base1-2', 'base1-2', 'base1-4']) {
      const bobGives = aliceGives === 'base1-4' ? 'base1-2' : 'base1-4';
      const sent = await offer(
        app,
        alice,
        [lineOf(await holding(app, alice, aliceGives))],
        [lineOf(await holding(app, bob, bobGives))],
      );
      await complete(app, alice, bob, sent.id);
      ids.push(sent.id);
      nets.push(cents(worth(sent.theirs) - worth(sent.mine)));
    }
    // Fixes the sign of the first trade, and the next line ties the others to it. If the first net
    // were -50, the list would have to be -50, 50, 50, -50, which adds up to the zero expected in
    // the totals.
    expect(nets[0]).toBeLessThan(0);
    expect(nets).toEqual([nets[0], -nets[0], -nets[0], nets[0]]);
    // The clock isn't moved between the rounds, so all four trades fall on one day and the day
    // alone can't put them in order.
    const { totals, trades } = await scorecard(app, alice);
    // Newest first: the later loss, the two gains, the first loss.
    expect(trades.map((t: Json) => t.offerId)).toEqual([...ids].reverse());
    // Ties go to the trade that stands first in the newest-first list. That list runs ids[3],
    // ids[2], ids[1], ids[0], so the best of the two equal gains is ids[2] and the worst of the
    // two equal losses ids[3]. Breaking ties by the oldest completion would name ids[1] and
    // ids[0].
    expect(totals).toEqual({
      trades: 4,
      atTrade: { net: 0 },
      today: { net: 0 },
      best: { offerId: ids[2], net: nets[2] },
      worst: { offerId: ids[3], net: nets[3] },
    });
  });

  it('counts an own slab as unpriced, and a trade of slabs alone as not priced', async () => {
    const slab = (cardId: string, cert: string) => ({
      cardId,
      variantKey: 'unlimited',
      status: 'trade',
      grade: { grader: 'PSA', grade: '9' },
      slab: { cert },
    });
    const { app, alice, bob } = await pair(
      [slab('base1-4', '11110001'), slab('base1-15', '11110002')],
      [
        slab('base1-2', '22220001'),
        { cardId: 'base1-2', variantKey: 'unlimited', status: 'trade' },
      ],
    );
    const mine = (await itemsOf(app, alice)).filter((h) => h.grade);
    const theirs = await itemsOf(app, bob);
    // Bob holds base1-2 both graded and raw in the same printing, so card id and variant key can't
    // tell the two apart. The grade has to be part of the search.
    const slabOf = (hs: Json[], cardId: string) => hs.find((h) => h.card.id === cardId && h.grade)!;
    const raw = theirs.find((h) => !h.grade)!;
    const half = await offer(app, alice, [lineOf(slabOf(mine, 'base1-4'))], [lineOf(raw)]);
    await complete(app, alice, bob, half.id);
    const slabs = await offer(
      app,
      alice,
      [lineOf(slabOf(mine, 'base1-15'))],
      [lineOf(slabOf(theirs, 'base1-2'))],
    );
    await complete(app, alice, bob, slabs.id);
    // Newest first again, so the trade of two slabs comes out ahead of the mixed one.
    const [both, one] = (await scorecard(app, alice)).trades as Json[];
    // One line with a price is enough to make a trade priced; the slab is merely counted as
    // unpriced.
    expect([one.offerId, one.priced, one.unpriced]).toEqual([half.id, true, 1]);
    expect(one.gave[0]).toMatchObject({ atTrade: { usd: null }, today: { usd: null } });
    // The unpriced slab adds 0 to the side given, so the whole worth of the raw card shows as net:
    // a card worth 100 would give 0, 100 and 100.
    expect(one.atTrade).toEqual({ gave: 0, got: worth(half.theirs), net: worth(half.theirs) });
    expect([both.offerId, both.priced, both.unpriced]).toEqual([slabs.id, false, 2]);
  });
});
