/*
 * Runs the shipping of pulls end to end over HTTP: quoting a parcel, requesting it, paying or
 * cancelling it, and the address book it ships to. A test builds its own app, then seeds an
 * account, shop terms and shipments through the `/__test` routes, and from there mostly acts
 * through `/api` with the member's token. The ids returned by seeding are the thread between
 * steps: pull ids go into a quote, the quote id into a ship call, and the resulting shipment or
 * order id into cancel, payment or lookup.
 */
import { createApp } from '../app';
import { send, type App, type SendOptions } from './request';

type Json = Record<string, any>;

/**
 * A body that does not start with `{`, such as an empty one or a bare array, becomes `{}`. Tests
 * that look only at the status therefore never fail on parsing, but a missing field reads as
 * undefined instead of throwing.
 */
async function call(app: App, method: string, path: string, opts: SendOptions = {}) {
  const res = await send(app, method, path, opts);
  const text = await res.text();
  return { status: res.status, json: (text.startsWith('{') ? JSON.parse(text) : {}) as Json };
}

/** A member with the paid store open and the shipping fixtures seeded. */
async function member(app: App, seed: Json = {}) {
  // The account comes first because both later calls name its token.
  const token = (await call(app, 'POST', '/__test/account', { body: {} })).json.token as string;
  // The free-ship line sits above the sneakers, so their parcel has a fee.
  await call(app, 'POST', '/__test/shop', {
    body: { token, terms: { freeShipFromCents: 25_000 } },
  });
  // Keys in `seed` go in beside the token, so a test can replace part of the fixtures, as with
  // `addresses: []` or `addressBook: false`.
  const seeded = (await call(app, 'POST', '/__test/shipments', { body: { token, ...seed } })).json;
  return { token, ...seeded } as Json & { token: string };
}

/**
 * Deliberately not in normal form: lower-case state, a space inside the zip and empty strings for
 * the optional fields. The address test checks what each of these turns into.
 */
const ADDRESS = {
  name: 'Jo Park',
  line1: '12 Main St',
  line2: '',
  city: 'Austin',
  state: 'tx',
  zip: '78701 1234',
  phone: '',
};

describe('shipping paid pulls', () => {
  it('seeds the fixture pulls, requests in each state and the address book', async () => {
    const app = createApp({ testMode: true }).app;
    const { token } = await member(app);
    const { pulls } = (await call(app, 'GET', '/api/shop/pulls?limit=100', { token })).json;
    const ready = pulls.filter((p: Json) => p.custody === 'vault' && p.actions.ship);
    expect(ready.map((p: Json) => p.item?.title ?? p.card.name)).toEqual(
      expect.arrayContaining(['Prospex Diver', 'Air Max 1', 'Charizard PSA 9']),
    );
    const { shipments } = (await call(app, 'GET', '/api/shop/shipments?limit=20', { token })).json;
    // Comparing sets ignores how many requests share a status, yet fails if one of the three is
    // absent or a fourth turns up.
    expect(new Set(shipments.map((s: Json) => s.status))).toEqual(
      new Set(['fee_due', 'requested', 'cancelled']),
    );
    const urls = shipments.map((s: Json) => s.fulfilment?.trackingUrl).filter(Boolean);
    expect(urls.some((u: string) => u.startsWith('http://'))).toBe(true);
    const book = (await call(app, 'GET', '/api/me/addresses', { token })).json;
    expect(book.max).toBe(5);
    // Each pair is default flag, then PO box flag: the first address is the default street
    // address, the second a PO box.
    expect(book.addresses.map((a: Json) => [a.isDefault, a.poBox])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it('ships once per key, opens a fee order, and cancels back to the vault', async () => {
    const app = createApp({ testMode: true }).app;
    const { token, pullIds, addressIds } = await member(app);
    // Seeding order matters here and in later tests, which pick the sneakers as `pullIds[1]`.
    const [watch, sneakers] = pullIds;
    const quote = (
      await call(app, 'POST', '/api/shop/ship/quote', { token, body: { pullIds: [sneakers] } })
    ).json.quote;
    expect(quote.totalCents).toBe(quote.postageCents + quote.handlingCents);
    // Both ship calls below spread this object, so they carry the same idempotency key.
    const body = { pullIds: [sneakers], idempotencyKey: 'k-1', addressId: addressIds[0] };
    const first = await call(app, 'POST', '/api/shop/ship', {
      token,
      body: { ...body, quoteId: quote.id },
    });
    expect(first.status).toBe(200);
    expect(first.json.shipment.status).toBe('fee_due');
    expect(first.json.order).toEqual(expect.objectContaining({ state: 'open' }));
    expect(first.json.order.id).toMatch(/^ord_[0-9a-f]{24}$/);
    const again = await call(app, 'POST', '/api/shop/ship', {
      token,
      body: { ...body, quoteId: quote.id },
    });
    // The replay repeats the first answer in full, including the shipment and order ids, so a
    // retry opens no second fee order.
    expect(again.json).toEqual({ ...first.json, replayed: true });
    const order = await call(app, 'GET', `/api/shop/orders/${first.json.order.id}`, { token });
    expect(order.json.order.kind).toBe('ship_fee');
    expect(order.json.shipQuote.totalCents).toBe(quote.totalCents);

    // Without a quote the shop terms price it: free from freeShipFromCents on.
    const free = await call(app, 'POST', '/api/shop/ship', {
      token,
      body: { pullIds: [watch], idempotencyKey: 'k-2', addressId: addressIds[0] },
    });
    expect(free.json.shipment).toEqual(
      expect.objectContaining({ status: 'requested', feeCents: 0 }),
    );
    // Nothing is owed, so the request skips `fee_due` and the answer has no order at all.
    expect(free.json.order).toBeUndefined();

    const id = first.json.shipment.id;
    // Cancelling works from `fee_due` and frees the pull to ship again. A second cancel of the
    // same request is a conflict, 409.
    expect(
      (await call(app, 'POST', `/api/shop/shipments/${id}/cancel`, { token, body: {} })).status,
    ).toBe(200);
    const { pulls } = (await call(app, 'GET', '/api/shop/pulls?limit=100', { token })).json;
    const back = pulls.find((p: Json) => p.pullId === sneakers);
    expect(back).toEqual(expect.objectContaining({ custody: 'vault', shipment: null }));
    expect(back.actions.ship).toBe(true);
    expect(
      (await call(app, 'POST', `/api/shop/shipments/${id}/cancel`, { token, body: {} })).status,
    ).toBe(409);
    // This member lives in the same app, so the shipment id does exist; the 404 comes from who is
    // asking, and does not reveal that the id is real.
    const other = await member(app);
    expect(
      (
        await call(app, 'POST', `/api/shop/shipments/${id}/cancel`, {
          token: other.token,
          body: {},
        })
      ).status,
    ).toBe(404);
  });

  // Columns are the case name, the parcel's value in cents and whether a fee is due. The middle
  // row pins the boundary: a value equal to the line already ships free.
  it.each([
    ['under the free-ship line', 9_999, true],
    ['at the free-ship line', 10_000, false],
    ['over the free-ship line', 20_000, false],
  ])('quotes a parcel %s and ships it on that quote', async (_, cents, fee) => {
    const app = createApp({ testMode: true }).app;
    const token = (await call(app, 'POST', '/__test/account', { body: {} })).json.token as string;
    await call(app, 'POST', '/__test/shop', {
      body: { token, terms: { freeShipFromCents: 10_000 } },
    });
    // Values are in dollars while the line is in cents. For 9,999 the second piece is (9,999 -
    // 5,000) / 100 = 49.99, and 50 + 49.99 stays one cent under the 10,000 line.
    const piece = (usd: number) => ({
      kind: 'item',
      item: { id: 'watch:x', category: 'watch', title: 'Watch' },
      value: { usd },
      funding: { fromFree: 0, fromPurchased: 500 },
    });
    // Two pieces make up the value, so the line is reached by the parcel, not by one piece.
    const seeded = await call(app, 'POST', '/__test/shipments', {
      body: { token, pulls: [piece(50), piece((cents - 5_000) / 100)], shipments: [] },
    });
    const { pullIds, addressIds } = seeded.json;
    const quote = (await call(app, 'POST', '/api/shop/ship/quote', { token, body: { pullIds } }))
      .json.quote;
    expect(quote.totalCents > 0).toBe(fee);
    // The total must be the sum of all four parts in the free rows too, where it is 0.
    expect(quote.totalCents).toBe(
      quote.postageCents + quote.handlingCents + quote.insuranceCents + quote.signatureCents,
    );
    const shipped = await call(app, 'POST', '/api/shop/ship', {
      token,
      body: { pullIds, idempotencyKey: 'k', addressId: addressIds[0], quoteId: quote.id },
    });
    // The fee decides the whole outcome: with one, the request waits in `fee_due` on an open
    // order; without one, it is `requested` at once and has a null fee order.
    expect(shipped.json.shipment).toMatchObject({
      status: fee ? 'fee_due' : 'requested',
      feeCents: quote.totalCents,
      feeOrder: fee ? expect.objectContaining({ state: 'open' }) : null,
    });
    expect(shipped.json.order !== undefined).toBe(fee);
    const orders = (await call(app, 'GET', '/api/shop/orders?limit=10', { token })).json.orders;
    // The seed asked for no shipments, so a `ship_fee` order here can only come from the ship call
    // above.
    expect(orders.filter((o: Json) => o.kind === 'ship_fee').length).toBe(fee ? 1 : 0);
  });

  it('moves the pulls of a request on with it once its fee order is paid', async () => {
    const app = createApp({ testMode: true }).app;
    const { token, pullIds, addressIds } = await member(app);
    const sneakers = pullIds[1];
    const quote = (
      await call(app, 'POST', '/api/shop/ship/quote', { token, body: { pullIds: [sneakers] } })
    ).json.quote;
    const shipped = await call(app, 'POST', '/api/shop/ship', {
      token,
      body: {
        pullIds: [sneakers],
        idempotencyKey: 'k-fee',
        addressId: addressIds[0],
        quoteId: quote.id,
      },
    });
    // Fetches the list again on every call, so the checks before and after payment both read the
    // server's current state.
    const summary = async () =>
      (await call(app, 'GET', '/api/shop/pulls?limit=100', { token })).json.pulls.find(
        (p: Json) => p.pullId === sneakers,
      ).shipment;
    expect((await summary()).status).toBe('fee_due');
    const approve = await call(app, 'POST', `/api/shop/mock/${shipped.json.order.id}`, {
      token,
      body: { action: 'approve' },
    });
    expect(approve.json.order.state).toBe('paid');
    expect(await summary()).toEqual(expect.objectContaining({ status: 'requested' }));
    const { shipments } = (await call(app, 'GET', '/api/shop/shipments?limit=20', { token })).json;
    // The status is kept in view in two places, the pull's summary and the shipment list, and
    // payment has to move both.
    expect(shipments.find((s: Json) => s.id === shipped.json.shipment.id).status).toBe('requested');
  });

  it('refuses a stale quote with a fresh one, an owed bonus, and a pull that cannot ship', async () => {
    const app = createApp({ testMode: true }).app;
    const { token, pullIds, addressIds, shipmentIds } = await member(app);
    // A random key makes each attempt a new request; with a fixed one, a later call could be
    // answered as a replay of an earlier one. `b` is spread last, so it can override the defaults.
    const ship = (b: Json) =>
      call(app, 'POST', '/api/shop/ship', {
        token,
        body: { idempotencyKey: `k-${Math.random()}`, addressId: addressIds[0], ...b },
      });
    const quote = (
      await call(app, 'POST', '/api/shop/ship/quote', { token, body: { pullIds: [pullIds[1]] } })
    ).json.quote;
    // Postage changes after the quote was given, which is what makes that quote stale. The refusal
    // carries a new quote at 1500, and shipping on its id succeeds.
    await call(app, 'POST', '/__test/ship-quote', { body: { token, postageCents: 1500 } });
    const stale = await ship({ pullIds: [pullIds[1]], quoteId: quote.id });
    expect(stale.status).toBe(409);
    expect(stale.json.quote.postageCents).toBe(1500);
    expect((await ship({ pullIds: [pullIds[1]], quoteId: stale.json.quote.id })).status).toBe(200);

    await call(app, 'POST', `/__test/pulls/${pullIds[2]}`, { body: { bonusOwed: true } });
    expect((await ship({ pullIds: [pullIds[2]] })).json.code).toBe('bonus-owed');
    // The list says why, and offers no ship the server would refuse.
    const listed = (await call(app, 'GET', '/api/shop/pulls?limit=100', { token })).json.pulls;
    const owed = listed.find((p: Json) => p.pullId === pullIds[2]);
    expect(owed).toMatchObject({ bonusOwed: true, actions: { ship: false, sell: false } });
    expect(listed.find((p: Json) => p.pullId === pullIds[0]).bonusOwed).toBe(false);

    const { shipments } = (await call(app, 'GET', '/api/shop/shipments', { token })).json;
    // Looked up by id, because the list's order need not match the seeding order. The pull already
    // belongs to a request, so shipping it is a 400, not the 409 of a stale quote.
    const inParcel = shipments.find((s: Json) => s.id === shipmentIds[1]).pullIds[0];
    expect((await ship({ pullIds: [inParcel] })).status).toBe(400);
  });

  it('sets a request’s state, fee order and parcel behind the app’s back', async () => {
    const app = createApp({ testMode: true }).app;
    const { token, shipmentIds } = await member(app);
    const id = shipmentIds[0];
    // The parcel has its own status beside the request's: after this call the pull shows `status`
    // as requested and `fulfilment` as shipped.
    const parcel = { status: 'shipped', statusLabel: 'On its way', steps: [], tracking: null };
    const set = await call(app, 'POST', `/__test/shipments/${id}`, {
      body: { status: 'requested', feeOrder: 'expired', parcel },
    });
    expect(set.json.shipment).toEqual(
      expect.objectContaining({
        status: 'requested',
        feeOrder: expect.objectContaining({ state: 'expired' }),
      }),
    );
    const { pulls } = (await call(app, 'GET', '/api/shop/pulls', { token })).json;
    const held = pulls.find((p: Json) => p.shipment?.id === id);
    expect(held.shipment).toEqual(
      expect.objectContaining({ status: 'requested', fulfilment: 'shipped' }),
    );
  });

  it('keeps up to five checked addresses in normal form, naming the field it refuses', async () => {
    const app = createApp({ testMode: true }).app;
    // Starting from an empty book makes the first address added the default without asking for it.
    const { token } = await member(app, { addresses: [] });
    const added = await call(app, 'POST', '/api/me/addresses', { token, body: ADDRESS });
    expect(added.json.addresses[0]).toEqual(
      expect.objectContaining({
        state: 'TX',
        zip: '78701-1234',
        line2: null,
        phone: null,
        isDefault: true,
      }),
    );
    expect(added.json.saved).toBe(added.json.addresses[0].id);
    // `PR` is well formed but outside the area served, so this tests the list of states and not
    // the format.
    const bad = await call(app, 'POST', '/api/me/addresses', {
      token,
      body: { ...ADDRESS, state: 'PR' },
    });
    expect(bad.status).toBe(400);
    expect(bad.json).toEqual({ error: 'We ship to the 50 states and DC.', field: 'state' });
    // The refused address took no place: one saved plus these four makes five, and the next is
    // turned away with 409.
    for (let i = 0; i < 4; i++)
      await call(app, 'POST', '/api/me/addresses', { token, body: ADDRESS });
    expect((await call(app, 'POST', '/api/me/addresses', { token, body: ADDRESS })).status).toBe(
      409,
    );

    const list = (await call(app, 'GET', '/api/me/addresses', { token })).json.addresses;
    const second = list[1].id;
    const made = await call(app, 'PATCH', `/api/me/addresses/${second}`, {
      token,
      body: { makeDefault: true },
    });
    // Exactly one id may remain, so making an address the default also clears the old one.
    expect(made.json.addresses.filter((a: Json) => a.isDefault).map((a: Json) => a.id)).toEqual([
      second,
    ]);
    const edited = await call(app, 'PATCH', `/api/me/addresses/${second}`, {
      token,
      body: { ...ADDRESS, line1: 'PO Box 9' },
    });
    // The flag follows the edited street line, and the address keeps its place at index 1.
    expect(edited.json.addresses[1].poBox).toBe(true);
    const gone = await call(app, 'DELETE', `/api/me/addresses/${second}`, { token });
    expect(gone.json.addresses).toHaveLength(4);
    // The deleted address was the default, so the first of the four left takes over and the book
    // is not without one.
    expect(gone.json.addresses[0].isDefault).toBe(true);
  });

  it('has no address book where it is switched off, while push still answers', async () => {
    const app = createApp({ testMode: true }).app;
    const { token, pullIds } = await member(app, { addressBook: false });
    expect((await call(app, 'GET', '/api/me/addresses', { token })).status).toBe(404);
    expect((await call(app, 'GET', '/api/me/push', { token })).status).toBe(200);
    // No `addressId` is sent, since there is no book to choose from; the request is still made,
    // with a null address.
    const shipped = await call(app, 'POST', '/api/shop/ship', {
      token,
      body: { pullIds: [pullIds[0]], idempotencyKey: 'k' },
    });
    expect(shipped.json.shipment.address).toBeNull();
  });
});
