/*
 * Checks the writes on card holdings: adding, changing the card, setting the price paid, selling
 * and undoing a sale. seeded() starts a new app with one account and a given collection, and the
 * tests then address holdings by number, counting from 1 in the order seeded. Several writes carry
 * an idempotency key, and sending the same key again must return the first result marked as
 * replayed without changing the counts. Most tests therefore read the holding back after a write
 * and don't rely on its answer alone.
 */
import { createApp } from '../app';
import { send, type App } from './request';

type Json = Record<string, any>;

async function seeded(holdings: Json[] = []) {
  const { app } = createApp({ testMode: true });
  const token = ((await (await send(app, 'POST', '/__test/account', { body: {} })).json()) as Json)
    .token as string;
  // Unlike a tolerant reader, this throws when the body isn't JSON, so error answers have to be
  // JSON too.
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await send(app, method, `http://standin.test${path}`, { token, body });
    return { status: res.status, json: (await res.json()) as Json };
  };
  // A refused seed fails here, before a test can go wrong on a missing holding.
  expect((await call('POST', '/__test/collection', { token, holdings })).status).toBe(200);
  return { app: app as App, call };
}

/**
 * A complete, valid add. The extra fields are spread last so that a test can replace one value,
 * such as the condition, and keep the rest.
 */
const add = (extra: Json = {}) => ({
  cardId: 'base1-4',
  variantKey: 'unlimited',
  qty: 2,
  condition: 'NM',
  status: 'keep',
  costBasis: 12.5,
  binderId: null,
  ...extra,
});

describe('holding writes on the stand-in', () => {
  it('reads a card with its printings and the member’s holdings', async () => {
    const { call } = await seeded([{ cardId: 'base1-4', variantKey: 'unlimited', qty: 2 }]);
    const card = await call('GET', `/api/cards/${encodeURIComponent('base1-4')}`);
    expect(card.json).toMatchObject({
      id: 'base1-4',
      name: 'Charizard',
      gameId: 'pokemon',
      variants: [
        { key: 'unlimited', label: 'Unlimited' },
        { key: '1st-edition' },
        { key: 'shadowless' },
      ],
      owned: [{ variantKey: 'unlimited', qty: 2, simPull: false }],
    });
    // An unknown card is a 404 when read, while adding one further down is a 400.
    expect((await call('GET', '/api/cards/nope')).status).toBe(404);
    const counts = await call('GET', '/api/network/counts?ids=base1-4');
    expect(counts.json.counts['base1-4'].mine).toMatchObject({
      owned: 2,
      copies: 2,
      printings: { unlimited: 2 },
      tavrel: 0,
    });
  });

  it('adds into an equal holding, tells what was held, refuses unknowns and replays by key', async () => {
    const { call } = await seeded([
      { cardId: 'base1-4', variantKey: 'unlimited', qty: 1 },
      { cardId: 'base1-4', variantKey: 'shadowless', qty: 3 },
    ]);
    // The 2 new copies join the 1 held in the same printing, giving 3 under id 1. heldBefore gives
    // the counts from before the add: 1 in this printing and 3 in the others.
    const first = await call('POST', '/api/me/items', add({ idempotencyKey: 'k1' }));
    expect(first.json).toMatchObject({
      id: 1,
      qty: 3,
      costBasis: 12.5,
      heldBefore: { copies: 1, otherPrintings: 3 },
    });
    // With the key repeated, the quantity stays at 3; a second add would have made it 5.
    const again = await call('POST', '/api/me/items', add({ idempotencyKey: 'k1' }));
    expect(again.json).toMatchObject({ id: 1, qty: 3, replayed: true });
    // Another condition keeps the copies apart: a new id with qty 2, not 5 on the first holding.
    const other = await call(
      'POST',
      '/api/me/items',
      add({ condition: 'LP', idempotencyKey: 'k2' }),
    );
    expect(other.json).toMatchObject({ qty: 2, condition: 'LP' });
    expect(other.json.id).not.toBe(1);
    for (const wrong of [{ cardId: 'nope' }, { variantKey: 'nope' }, { condition: 'XX' }]) {
      expect((await call('POST', '/api/me/items', add(wrong))).status).toBe(400);
    }
  });

  it('changes a card by check, preview and confirm, once per key', async () => {
    const { call } = await seeded([
      { cardId: 'base1-4', variantKey: 'unlimited', qty: 3 },
      { cardId: 'base1-4', variantKey: 'shadowless', qty: 3 },
      { cardId: 'base1-2', qty: 1, inTrade: true },
    ]);
    const path = '/api/me/items/1/change-card';
    const expectNow = { cardId: 'base1-4', variantKey: 'unlimited' };
    // The check names the card and printing the caller believes it is changing, with no new card
    // picked yet.
    const check = await call('POST', path, { preview: true, expect: expectNow });
    expect(check.json.item).toMatchObject({ id: 1, qty: 3 });
    const pick = { cardId: 'base1-4', variantKey: 'shadowless', qty: 2 };
    const preview = await call('POST', path, {
      ...pick,
      preview: true,
      expect: { ...expectNow, qty: 3 },
    });
    // Moving 2 of 3 leaves 1. mergeInto shows the target holding as it is before the move, so its
    // qty is 3 and not 5.
    expect(preview.json.plan).toEqual({ moved: 2, left: 1, mergeInto: { qty: 3 } });
    const confirm = { ...pick, expect: { ...expectNow, qty: 3 }, idempotencyKey: 'c1' };
    // The 2 copies merge into the shadowless holding, 3 + 2 = 5 under id 2, and id 1 keeps the
    // last copy.
    const done = await call('POST', path, confirm);
    expect(done.json).toMatchObject({
      plan: { moved: 2, left: 1 },
      item: { id: 2, qty: 5, card: { variantKey: 'shadowless' } },
      left: { id: 1, qty: 1 },
    });
    expect(done.json.replayed).toBeUndefined();
    const replayed = await call('POST', path, confirm);
    expect(replayed.json).toMatchObject({ item: { id: 2, qty: 5 }, replayed: true });
    // The holding has 1 copy now: a confirm with another key that still expects 3 is refused.
    const stale = await call('POST', path, { ...confirm, idempotencyKey: 'c2' });
    expect(stale).toMatchObject({ status: 409, json: { code: 'card-changed' } });
    // The recount shows that neither the replay nor the refused confirm moved another copy.
    const recount = await call('POST', path, { preview: true });
    expect(recount.json.item.qty).toBe(1);
    // A holding that is in a trade is refused even for a preview.
    expect(
      await call('POST', '/api/me/items/3/change-card', {
        preview: true,
        expect: { cardId: 'base1-2', variantKey: 'unlimited' },
      }),
    ).toMatchObject({ status: 409, json: { code: 'in-trade' } });
    expect(await call('POST', '/api/me/items/99/change-card', { preview: true })).toMatchObject({
      status: 404,
      json: { error: 'Item not found' },
    });
  });

  it('prices some copies apart with a day, clears a day, and patches the whole holding', async () => {
    const { call } = await seeded([
      { cardId: 'base1-4', variantKey: 'unlimited', qty: 5, costBasis: 3, boughtAt: '2024-01-02' },
    ]);
    // With n, only that many copies take the new price and day, and they split off into a holding
    // of their own. Of 5 copies, 2 now cost 10, while id 1 keeps 3 with its old price and day.
    const part = await call('POST', '/api/me/items/1/paid', {
      costBasis: 10,
      boughtAt: '2024-05-01',
      n: 2,
    });
    expect(part.json).toMatchObject({ qty: 2, costBasis: 10, boughtAt: '2024-05-01' });
    expect((await call('GET', '/api/me/items/1')).json).toMatchObject({
      qty: 3,
      costBasis: 3,
      boughtAt: '2024-01-02',
    });
    // Without n the whole holding is meant, so its quantity stays at 3. A null day clears the
    // stored one.
    const cleared = await call('POST', '/api/me/items/1/paid', { costBasis: 3, boughtAt: null });
    expect(cleared.json).toMatchObject({ qty: 3, boughtAt: null });
    expect((await call('PATCH', '/api/me/items/1', { costBasis: 4 })).json.costBasis).toBe(4);
    // Only 3 copies remain under id 1, so 9 is out of range.
    expect((await call('POST', '/api/me/items/1/paid', { costBasis: 1, n: 9 })).status).toBe(400);
    expect((await call('POST', '/api/me/items/9/paid', { costBasis: 1 })).status).toBe(404);
  });

  it('records a sale with its figures, once per key, and undoes it within the window', async () => {
    const { call } = await seeded([
      { cardId: 'base1-4', variantKey: 'unlimited', qty: 1, costBasis: 10 },
    ]);
    const body = {
      lines: [{ itemId: 1, qty: 1 }],
      price: 25,
      platform: 'ebay',
      fees: { mode: 'preset', pct: 13.25, fixed: 0.4 },
      shipCharged: 4.99,
      shipPaid: 1.2,
      soldOn: '2026-01-05',
      tz: 'UTC',
      idempotencyKey: 's1',
    };
    const sale = await call('POST', '/api/me/sales', body);
    // The fee is taken on price plus shipping charged: 13.25% of 29.99 is 3.97, and the fixed 0.40
    // makes 4.37. Net is 25 + 4.99 − 1.20 − 4.37 = 24.42, and less the cost of 10 the profit is
    // 14.42.
    expect(sale.json).toMatchObject({
      items: 1,
      fees: { mode: 'preset', amount: 4.37 },
      net: 24.42,
      cost: 10,
      profit: 14.42,
    });
    // The window is ten minutes; asking for more than nine leaves room for the time the test
    // itself takes.
    expect(Date.parse(sale.json.undoUntil) - Date.now()).toBeGreaterThan(9 * 60_000);
    expect((await call('POST', '/api/me/sales', body)).json).toMatchObject({
      id: sale.json.id,
      replayed: true,
    });
    expect((await call('GET', '/api/me/sales')).json.sales).toHaveLength(1);
    expect((await call('GET', '/api/me/items/1')).status).toBe(404);
    const undo = await call('POST', `/api/me/sales/${encodeURIComponent(sale.json.id)}/undo`);
    expect(undo.status).toBe(200);
    // The undo restores the holding under its old id with its cost, so links to it work again.
    expect((await call('GET', '/api/me/items/1')).json).toMatchObject({ qty: 1, costBasis: 10 });
    expect((await call('GET', '/api/me/sales')).json.sales).toHaveLength(0);
  });

  it('refuses an undo after the window', async () => {
    const { call } = await seeded([{ cardId: 'base1-4', variantKey: 'unlimited', qty: 2 }]);
    const now = Date.now();
    // Only Date.now is replaced. A bare new Date() would still read the real time, so the window
    // has to be measured through Date.now for this test to work.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    const sale = await call('POST', '/api/me/sales', {
      lines: [{ itemId: 1, qty: 1 }],
      price: 5,
      platform: 'local',
      fees: { mode: 'none' },
      shipCharged: 0,
      shipPaid: 0,
      soldOn: '2026-01-05',
      tz: 'UTC',
    });
    // One millisecond past the ten minutes is already too late.
    clock.mockReturnValue(now + 10 * 60_000 + 1);
    expect((await call('POST', `/api/me/sales/${sale.json.id}/undo`)).status).toBe(409);
    clock.mockRestore();
  });
});
