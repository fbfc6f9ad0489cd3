/*
 * Rips packs whose outcomes were queued beforehand and checks what comes back. Each test takes a
 * fresh app and account from `setUp`, queues pulls with `fix`, then calls `rip`, in that order,
 * because the rip uses up what was queued. Pull ids from the answer then go into the sell and keep
 * routes. The first group covers what a pull carries and how it was paid for, the second the
 * statuses that refused sales answer with.
 */
import { createApp } from '../app';
import { send, type App, type SendOptions } from './request';

// The fixed pulls a browser walk of a whole rip asks for, and how its batches are refused.

type Json = Record<string, any>;

/**
 * The body is always parsed as JSON, so an answer without a JSON body throws here, before any
 * status is checked.
 */
async function call(app: App, method: string, path: string, opts: SendOptions = {}) {
  const res = await send(app, method, path, opts);
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * Counts across the whole file, giving keys `walk-1`, `walk-2` and so on. A test that rips twice
 * needs two different keys, or the second rip could count as a repeat of the first.
 */
let keys = 0;

async function setUp() {
  const app = createApp({ testMode: true }).app;
  const token = (await call(app, 'POST', '/__test/account', { body: { creditCents: 100_000 } }))
    .json.token as string;
  const as = (method: string, path: string, body?: unknown) =>
    call(app, method, path, { token, body } as SendOptions);
  const fix = (pulls: Json[]) => call(app, 'POST', '/__test/draw-next', { body: { pulls } });
  // `body` is spread last, so a caller can add `count` or replace the key. `paid` switches from
  // the simulated route to the shop route.
  const rip = async (pack: string, body: Json = {}, paid = false) =>
    (
      await as('POST', paid ? `/api/shop/packs/${pack}/rip` : `/api/packs/${pack}/sim-rip`, {
        idempotencyKey: `walk-${++keys}`,
        ...body,
      })
    ).json;
  return { app, token, as, fix, rip };
}

/**
 * The order matters: the pulls are expected back in this order, and the 502 test picks the middle
 * one by its index. Values are in cents, so 3401 is $34.01.
 */
const THREE_PACK = [
  { tier: 'superlumo', card: 'sv3pt5-151', valueCents: 3401 },
  { tier: 'core', card: 'sv3pt5-8', valueCents: 200 },
  { tier: 'core', card: 'sv3pt5-2', valueCents: 100 },
];

describe('fixed pulls of a whole rip', () => {
  it('a three-pack of a superlumo, a $2 core and a $1 core', async () => {
    const { fix, rip } = await setUp();
    await fix(THREE_PACK);
    const { pulls } = await rip('orbit', { count: 3 });
    expect(pulls.map((p: Json) => [p.tier.id, p.valueCents, p.extras.length])).toEqual([
      ['superlumo', 3401, 0],
      ['core', 200, 0],
      ['core', 100, 0],
    ]);
    expect(pulls.every((p: Json) => p.status === 'open' && p.buyback.cents > 0)).toBe(true);
  });

  it.each([
    [
      'two bonus cards',
      { tier: 'hit', card: 'sv3pt5-6', extras: ['sv3pt5-25', 'sv3pt5-94'] },
      { kind: 'card', extrasKind: 'bonus', extras: [{}, {}] },
    ],
    [
      'a graded estimate',
      {
        tier: 'hit',
        card: 'sv3pt5-9',
        grade: { grader: 'PSA', grade: '9' },
        valueBasis: 'graded-estimate',
        valueCents: 4250,
      },
      { grade: { grader: 'PSA', grade: '9' }, valueBasis: 'graded-estimate', rawUsd: 22.07 },
    ],
    [
      'a stand-in',
      { tier: 'superlumo', card: 'sv3pt5-6', standIn: true },
      { standIn: true, standInNote: expect.stringContaining('closest') },
    ],
    [
      'a play item',
      { tier: 'hit', item: { category: 'sneaker', title: 'Court Low', brand: 'Stride' } },
      { kind: 'item', item: { title: 'Court Low' }, value: { usd: expect.any(Number) } },
    ],
  ])('%s', async (_, spec, expected) => {
    const { fix, rip } = await setUp();
    await fix([spec]);
    const [pull] = (await rip('spark')).pulls as Json[];
    // Only the fields named in the row are compared, but arrays must match in length, so `[{},
    // {}]` demands exactly two extras whatever they hold.
    expect(pull).toMatchObject(expected);
    expect(pull.funding ?? null).toBeNull();
  });

  it('a paid pull, funded by Lumo Credits', async () => {
    const { app, token, fix, rip } = await setUp();
    // With no free credits, the whole price must come from the purchased ones: 5000 - 999 leaves
    // the 4001 checked below.
    await call(app, 'POST', '/__test/shop', {
      body: { token, balance: { free: 0, purchased: 5000 } },
    });
    await fix([{ tier: 'hit', card: 'sv3pt5-9' }]);
    const answer = await rip('chase', {}, true);
    expect(answer.pulls[0]).toMatchObject({
      card: { id: 'sv3pt5-9' },
      funding: { fromFree: 0, fromPurchased: 999 },
    });
    expect(answer.lumo).toMatchObject({ purchased: 4001 });
  });

  it('a paid pull with fixed cash terms, and one whose bonus credits are still owed', async () => {
    const { app, token, as, fix, rip } = await setUp();
    await call(app, 'POST', '/__test/shop', {
      body: { token, cashout: true, balance: { free: 0, purchased: 5000 } },
    });
    const cash = { pct: 80, cents: 1200, creditsPct: 90, toFreeCredits: 100 };
    // Both pulls are queued at once but ripped one at a time: the first rip takes the one with
    // cash terms and leaves the owed one for the second.
    await fix([
      { card: 'base1-6', offer: { cents: 1350, cash } },
      { card: 'base1-7', offer: { cents: 450 }, bonusOwed: true },
    ]);
    const [paid] = (await rip('chase', {}, true)).pulls as Json[];
    expect(paid.buyback).toMatchObject({ cents: 1350, cash });
    const sold = await as('POST', `/api/shop/pulls/${paid.pullId}/sell`, { to: 'cash' });
    // Free credits started at 0, so the 100 here is the `toFreeCredits` of the cash terms.
    expect(sold.json.lumo).toMatchObject({ free: 100 });
    const [owed] = (await rip('chase', {}, true)).pulls as Json[];
    // The record says so, and offers neither a sale nor a ship until the credits are paid back.
    expect(owed.bonusOwed).toBe(true);
    expect(owed.actions).toMatchObject({ sell: false, ship: false });
    const refused = await as('POST', `/api/shop/pulls/${owed.pullId}/sell`, {});
    expect(refused).toMatchObject({ status: 409, json: { code: 'bonus-owed' } });
  });
});

describe('refused batches', () => {
  it('a 502 on one pull’s own sell path refuses that pull alone, once', async () => {
    const { app, as, fix, rip } = await setUp();
    await fix(THREE_PACK);
    const ids = ((await rip('orbit', { count: 3 })).pulls as Json[]).map((p) => p.pullId);
    // The fault is matched on one pull's exact path, so it can be set only after the rip has given
    // out the ids.
    await call(app, 'POST', '/__test/faults', {
      body: [{ method: 'POST', path: `/api/sim/pulls/${ids[1]}/sell`, action: 'status:502' }],
    });
    const sell = (id: number) => as('POST', `/api/sim/pulls/${id}/sell`, {});
    expect((await sell(ids[0])).status).toBe(200);
    expect((await sell(ids[1])).status).toBe(502);
    expect((await sell(ids[2])).status).toBe(200);
    // The fault was spent on the first try, so the same request now reaches the route. Its success
    // shows that the 502 left the pull unsold.
    const retry = await sell(ids[1]);
    expect(retry).toMatchObject({ status: 200, json: { pull: { status: 'sold' } } });
  });

  it('a pull decided first through the API meets the batch with a 409', async () => {
    const { as, fix, rip } = await setUp();
    await fix(THREE_PACK);
    const [first] = (await rip('orbit', { count: 3 })).pulls as Json[];
    // Keeping the pull settles it, so the sale that follows conflicts with a decision already
    // made.
    expect((await as('POST', `/api/sim/pulls/${first.pullId}/keep`, {})).status).toBe(200);
    expect((await as('POST', `/api/sim/pulls/${first.pullId}/sell`, {})).status).toBe(409);
  });
});
