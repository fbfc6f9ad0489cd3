/*
 * Drives the shop's routes over HTTP requests sent straight to an in-process app, from an unopened
 * store through checkout, payment, limits, pauses, regions and the owner's events. A test builds
 * its own app in test mode, gets an account and its shop state from the /__test routes, and then
 * acts with the token it was given. Orders, balances and limits live in that app, so the requests
 * inside a test depend on their order while the tests don't depend on each other. Two payment
 * paths appear: mock orders are approved or declined by an API call, and live orders go through a
 * payment page.
 */
import { createApp } from '../app';
import { send, type App, type SendOptions } from './request';

/**
 * Loose on purpose of reaching into replies: a misspelled field compiles and reads as undefined,
 * so a check for undefined can pass on a typo.
 */
type Json = Record<string, any>;

/**
 * Parses the body only when it starts with a brace; a page, plain text or an empty reply gives an
 * empty object, so reading a field yields undefined instead of throwing. The body is already
 * consumed here, so the returned res is good for its status and headers, not for a second read.
 */
async function call(app: App, method: string, path: string, opts: SendOptions = {}) {
  const res = await send(app, method, path, opts);
  const text = await res.text();
  return { status: res.status, json: (text.startsWith('{') ? JSON.parse(text) : {}) as Json, res };
}

/**
 * Makes an account and returns its token. With no second argument the shop is still seeded, with
 * the token alone; null skips the seed and leaves the account as it was created, which the
 * closed-store test needs.
 */
async function member(app: App, shop: Json | null = {}) {
  const token = (await call(app, 'POST', '/__test/account', { body: {} })).json.token as string;
  if (shop) await call(app, 'POST', '/__test/shop', { body: { token, ...shop } });
  return token;
}

/**
 * Fields in body are spread last, so a test can replace the package, the method or the return
 * scheme. The idempotency key has no default: a test names its own, since reusing one replays an
 * order instead of making a new one.
 */
const checkout = (app: App, token: string, body: Json) =>
  call(app, 'POST', '/api/shop/checkout', {
    token,
    body: { packageId: 'lumo-500', method: 'card', returnScheme: 'tavrel', ...body },
  });

describe('shop', () => {
  it('is closed until the paid store opens, and lists packages against the room left', async () => {
    const app = createApp({ testMode: true }).app;
    const closed = await member(app, null);
    // An account whose shop was not seeded gets 404 on the shop and on its order list alike.
    expect((await call(app, 'GET', '/api/shop', { token: closed })).status).toBe(404);
    expect((await call(app, 'GET', '/api/shop/orders?limit=10', { token: closed })).status).toBe(
      404,
    );

    // A daily limit of 1000 cents leaves room for the packages at 499 and 999, each judged on its
    // own against the full room; the third must come back unavailable.
    const token = await member(app, { limits: { dailyCents: 1000 } });
    const shop = (await call(app, 'GET', '/api/shop', { token })).json;
    expect(shop.mode).toBe('mock');
    expect(shop.packages.slice(0, 2)).toEqual([
      expect.objectContaining({ credits: 500, priceCents: 499, available: true }),
      expect.objectContaining({
        credits: 1000,
        bonusCredits: 50,
        priceCents: 999,
        available: true,
      }),
    ]);
    expect(shop.packages[2].available).toBe(false);
    // Filtering keeps the server's order, so this checks both which methods are still to come and
    // how they are listed.
    expect(shop.methods.filter((m: Json) => m.soon).map((m: Json) => m.id)).toEqual([
      'crypto',
      'coinbase',
    ]);
    expect(shop.firstPurchase.eligible).toBe(true);
    // With nothing to block or ask, the field is left out altogether; a null here would fail.
    expect(shop.regionBlock).toBeUndefined();
  });

  it('runs a test checkout once per key and credits on approve', async () => {
    const app = createApp({ testMode: true }).app;
    const token = await member(app);
    const first = await checkout(app, token, { idempotencyKey: 'k1' });
    expect(first.json.mock).toBe(true);
    expect(first.json.order.id).toMatch(/^ord_[0-9a-f]{24}$/);
    expect(first.json.order.state).toBe('open');
    // Same key, same member: the reply carries the first order again and marks it as replayed, so
    // a repeated tap can't open a second order.
    const again = await checkout(app, token, { idempotencyKey: 'k1' });
    expect(again.json.order.id).toBe(first.json.order.id);
    expect(again.json.replayed).toBe(true);

    const id = first.json.order.id;
    const approved = await call(app, 'POST', `/api/shop/mock/${id}`, {
      token,
      body: { action: 'approve' },
    });
    expect(approved.json.order.state).toBe('credited');
    // 500 bought, and 500 free as the first-purchase match.
    expect(approved.json.balance).toMatchObject({ purchased: 500, free: 500 });
    // An order is settled once. Even the opposite action is refused after the approval, and the
    // list below shows that the state did not move.
    const twice = await call(app, 'POST', `/api/shop/mock/${id}`, {
      token,
      body: { action: 'decline' },
    });
    expect(twice.status).toBe(409);
    const list = (await call(app, 'GET', '/api/shop/orders?limit=10', { token })).json.orders;
    expect(list.map((o: Json) => o.state)).toEqual(['credited']);
    // The id has the right shape but belongs to no order, so the 404 comes from the lookup.
    expect(
      (await call(app, 'GET', `/api/shop/orders/ord_${'0'.repeat(24)}`, { token })).status,
    ).toBe(404);
  });

  it('sends a live checkout through the payment page and back', async () => {
    const app = createApp({ testMode: true }).app;
    const token = await member(app, { mode: 'live' });
    // The return target is a web origin here, not the phone app's scheme, which is what makes the
    // redirect below an ordinary page address.
    const web = await checkout(app, token, {
      idempotencyKey: 'w',
      returnScheme: 'http://127.0.0.1:9/',
    });
    expect(web.json.order.state).toBe('created');
    const url = new URL(web.json.url as string);
    expect(url.pathname).toBe(`/pay/${web.json.order.id}`);
    // Only the path and query are passed on, because the app is called in process and no server
    // listens at the link's host.
    const page = await app.request(url.pathname + url.search);
    expect(await page.text()).toContain('Pay $4.99');
    const paid = await app.request(url.pathname + url.search, {
      method: 'POST',
      body: new URLSearchParams({ do: 'pay' }),
    });
    // A 303 makes the browser fetch the next page with GET, so reloading it doesn't post the
    // payment again.
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(`http://127.0.0.1:9/shop?order=${web.json.order.id}`);
    const read = await call(app, 'GET', `/api/shop/orders/${web.json.order.id}`, { token });
    // Paying on the page only brings a live order to paid; its credits land later, unlike a mock
    // approval, which credits in the same step.
    expect(read.json.order.state).toBe('paid');

    const phone = await checkout(app, token, { idempotencyKey: 'p' });
    const back = new URL(phone.json.url as string);
    // Canceling leads back to the shop without an order id, where paying adds one, and the phone's
    // scheme takes the place of the web origin.
    const canceled = await app.request(back.pathname + back.search, {
      method: 'POST',
      body: new URLSearchParams({ do: 'cancel' }),
    });
    expect(canceled.headers.get('location')).toBe('tavrel://shop');

    // Paying with another method makes a new order.
    const third = await checkout(app, token, { idempotencyKey: 'q' });
    // The third order is still unpaid, so it may be paid again. The new link must carry the new
    // order's id, or the member would land on the payment page of the old one.
    const repay = await call(app, 'POST', `/api/shop/orders/${third.json.order.id}/pay`, {
      token,
      body: { method: 'paypal', returnScheme: 'tavrel' },
    });
    expect(repay.json.order.id).not.toBe(third.json.order.id);
    expect(repay.json.url).toContain(repay.json.order.id);
  });

  // Each row is a shop seed, the status and the code a checkout must answer with. In the last row
  // a limit of 100 cents is below the 499 of the default package. An unknown region is 409, since
  // the member can still answer, while a blocked one is 403.
  it.each([
    [{ needs: ['email'] }, 403, 'verified-account-needed'],
    [{ regionBlock: { status: 'blocked' } }, 403, 'region'],
    [{ regionBlock: { ask: true } }, 409, 'region-needed'],
    [{ paused: { kind: 'cooloff' } }, 403, 'cooloff'],
    [{ paused: { kind: 'exclusion' } }, 403, 'exclusion'],
    [{ limits: { dailyCents: 100 } }, 409, 'over-limit'],
  ])('refuses a checkout for %j', async (seed, status, code) => {
    const app = createApp({ testMode: true }).app;
    const token = await member(app, seed);
    const res = await checkout(app, token, { idempotencyKey: 'r' });
    expect([res.status, res.json.code]).toEqual([status, code]);
    // This refusal also lists what the account still lacks, so the check is made for that code
    // alone.
    if (code === 'verified-account-needed') expect(res.json.needs).toEqual(['email']);
  });

  // The member's limits, the checkouts opened in turn before any is paid, and which the shop
  // takes; the refused ones change nothing.
  it.each([
    [
      'open orders hold their price',
      { dailyCents: 1000, monthlyCents: 1000 },
      ['lumo-1000', 'lumo-1000', 'lumo-1000', 'lumo-1000'],
      [true, false, false, false],
    ],
    [
      'small ones fill the day',
      { dailyCents: 1000, monthlyCents: 1000 },
      ['lumo-500', 'lumo-500', 'lumo-500'],
      [true, true, false],
    ],
    ['the 30-day limit', { monthlyCents: 600 }, ['lumo-500', 'lumo-500'], [true, false]],
    [
      'a new buyer’s cap',
      { newMember: { capCents: 500 } },
      ['lumo-5000', 'lumo-500', 'lumo-500'],
      [false, true, false],
    ],
  ])('keeps to the room: %s', async (_, limits, packages, taken) => {
    const app = createApp({ testMode: true }).app;
    const token = await member(app, { limits });
    const got: boolean[] = [];
    // The checkouts run one after another because each answer depends on the room the earlier ones
    // left. With 1000 cents, two at 499 leave 2 and the third is refused; one at 999 leaves 1.
    // With 600 over 30 days, one at 499 leaves 101. Under a cap of 500 the big package is refused
    // first and takes no room, so the next at 499 still fits.
    for (const [i, packageId] of packages.entries()) {
      // The index keeps the keys apart; with a shared key the second checkout of a package would
      // be a replay and not a new order.
      const res = await checkout(app, token, { idempotencyKey: `c${i}`, packageId });
      got.push(res.status === 200);
      if (res.status !== 200) expect(res.json.code).toBe('over-limit');
    }
    expect(got).toEqual(taken);
    const orders = (await call(app, 'GET', '/api/shop/orders?limit=10', { token })).json.orders;
    // As many orders as accepted checkouts: a refused one leaves no order behind.
    expect(orders).toHaveLength(taken.filter(Boolean).length);
    // An open order already holds its own price, so approving it must not count that price a
    // second time. If it did, 998 of 1000 cents held would refuse the very orders that hold them.
    for (const o of orders) {
      await call(app, 'POST', `/api/shop/mock/${o.id}`, { token, body: { action: 'approve' } });
    }
    const after = (await call(app, 'GET', '/api/shop/orders?limit=10', { token })).json.orders;
    expect(after.map((o: Json) => o.state)).toEqual(orders.map(() => 'credited'));
    const spent = orders.reduce((sum: number, o: Json) => sum + o.priceCents, 0);
    const room = (await call(app, 'GET', '/api/shop/limits', { token })).json;
    expect(room.usedTodayCents).toBe(spent);
    // What is left must be too small for even the cheapest order taken, for example 2 cents after
    // two at 499. Each row accepts at least one checkout, so the minimum is taken over a real
    // price.
    expect(room.roomCents).toBeLessThan(Math.min(...orders.map((o: Json) => o.priceCents)));
  });

  it('checks the limit again when an order is paid; a parcel fee is no credit purchase', async () => {
    const app = createApp({ testMode: true }).app;
    // Room for both orders at first: 999 twice is 1998 of 2000.
    const token = await member(app, { limits: { dailyCents: 2000, monthlyCents: 2000 } });
    const a = (await checkout(app, token, { idempotencyKey: 'a', packageId: 'lumo-1000' })).json;
    const b = (await checkout(app, token, { idempotencyKey: 'b', packageId: 'lumo-1000' })).json;
    // Lowering applies at once, while both orders are open and together hold 1998, now over the
    // 1000 allowed.
    await call(app, 'PUT', '/api/shop/limits', {
      token,
      body: { dailyCents: 1000, monthlyCents: 1000 },
    });
    const act = (id: string, action: string) =>
      call(app, 'POST', `/api/shop/mock/${id}`, { token, body: { action } });
    const refused = await act(a.order.id, 'approve');
    expect([refused.status, refused.json.code]).toEqual([409, 'over-limit']);
    const read = await call(app, 'GET', `/api/shop/orders/${a.order.id}`, { token });
    expect(read.json.order.state).toBe('open');
    expect(read.json.balance).toMatchObject({ purchased: 0, free: 0 });
    // Declining b gives its 999 back to the room, so a fits again at 999 of 1000. The refusal
    // above left a open, which is why it can still be approved.
    await act(b.order.id, 'decline');
    expect((await act(a.order.id, 'approve')).json.order.state).toBe('credited');

    const { orders } = (
      await call(app, 'POST', '/__test/shop', {
        body: { token, orders: [{ kind: 'ship_fee', state: 'open', priceCents: 5000 }] },
      })
    ).json;
    // The fee of 5000 is far over the 1000-cent limit and still goes through. It ends as paid, not
    // credited, because no credits come with it.
    expect((await act(orders[0].id, 'approve')).json.order.state).toBe('paid');

    // The payment page of a live order checks it as well, and leaves the order as it was.
    const live = await member(app, { mode: 'live', limits: { dailyCents: 2000 } });
    const web = (await checkout(app, live, { idempotencyKey: 'w', packageId: 'lumo-1000' })).json;
    // The order was opened at 999 under a limit of 2000; now only 500 a day is allowed. The
    // monthly value stays high so that the daily one alone decides.
    await call(app, 'PUT', '/api/shop/limits', {
      token: live,
      body: { dailyCents: 500, monthlyCents: 50000 },
    });
    const page = new URL(web.url as string);
    const pay = await app.request(page.pathname + page.search, {
      method: 'POST',
      body: new URLSearchParams({ do: 'pay' }),
    });
    expect(pay.status).toBe(409);
    const still = await call(app, 'GET', `/api/shop/orders/${web.order.id}`, { token: live });
    expect(still.json.order.state).toBe('created');
  });

  // Five orders at 499 come to 2495 cents, well within the default limit, so it is the count in
  // the minute that stops the sixth. Fresh keys keep the calls from being replays.
  it('refuses a sixth checkout in a minute', async () => {
    const app = createApp({ testMode: true }).app;
    const token = await member(app);
    for (let i = 0; i < 5; i++) {
      expect((await checkout(app, token, { idempotencyKey: `v${i}` })).status).toBe(200);
    }
    expect((await checkout(app, token, { idempotencyKey: 'v5' })).json.code).toBe('velocity');
  });

  it('lowers limits at once, holds a raise, and asks to confirm a stop', async () => {
    const app = createApp({ testMode: true }).app;
    const token = await member(app);
    const put = (body: Json) => call(app, 'PUT', '/api/shop/limits', { token, body });
    const lower = await put({ dailyCents: 5000, monthlyCents: 50000 });
    // Nothing has been spent, so the whole new daily limit is room, and a lowering leaves nothing
    // pending.
    expect(lower.json).toMatchObject({ dailyCents: 5000, pending: null, roomCents: 5000 });
    const raise = await put({ dailyCents: 100000, monthlyCents: 100000 });
    // The old limit stays in force while the raise waits under pending; a caller must not treat
    // the requested value as active.
    expect(raise.json.dailyCents).toBe(5000);
    expect(raise.json.pending).toMatchObject({ dailyCents: 100000, monthlyCents: 100000 });
    // A daily limit above the monthly one is refused, whichever way the values compare with those
    // in force.
    expect((await put({ dailyCents: 9000, monthlyCents: 1000 })).status).toBe(400);

    const stop = (body: Json) => call(app, 'POST', '/api/shop/self-exclusion', { token, body });
    // Without confirm the stop is not taken, so the permanent one below starts from a clean
    // account.
    expect((await stop({ period: '6m' })).status).toBe(400);
    const stopped = await stop({ period: 'permanent', confirm: true });
    expect(stopped.json.paused).toEqual({ kind: 'exclusion', until: null });
    // The break is accepted as a request but must not shorten or replace the stop; an until of
    // null means it has no end.
    const pause = await call(app, 'POST', '/api/shop/cool-off', { token, body: { days: 7 } });
    expect(pause.json.paused).toEqual({ kind: 'exclusion', until: null });
  });

  const BREAK = '/api/shop/cool-off';
  const STOP = '/api/shop/self-exclusion';
  // The const assertions keep path and body as a pair, so each row can be taken apart in the
  // test's parameters with its types intact.
  const stopFor = (period: string) => [STOP, { period, confirm: true }] as const;
  const breakFor = (days: number) => [BREAK, { days }] as const;
  // Between two pauses the one that ends later holds, whatever its kind and whichever came first.
  // The word first or second names the request whose pause must remain.
  it.each([
    ['a stop for good, then a 6-month stop', 'first', stopFor('permanent'), stopFor('6m')],
    ['a stop for good, then a 24-hour break', 'first', stopFor('permanent'), breakFor(1)],
    ['a 1-year stop, then a 6-month stop', 'first', stopFor('1y'), stopFor('6m')],
    ['a 6-month stop, then a 30-day break', 'first', stopFor('6m'), breakFor(30)],
    ['a 30-day break, then a 7-day break', 'first', breakFor(30), breakFor(7)],
    ['a 30-day break, then a 24-hour break', 'first', breakFor(30), breakFor(1)],
    ['a 7-day break, then a 30-day break', 'second', breakFor(7), breakFor(30)],
    ['a 30-day break, then a 6-month stop', 'second', breakFor(30), stopFor('6m')],
    ['a 6-month stop, then a stop for good', 'second', stopFor('6m'), stopFor('permanent')],
  ] as const)('%s: the %s one’s end stays', async (_, wins, [p1, b1], [p2, b2]) => {
    const app = createApp({ testMode: true }).app;
    const token = await member(app);
    const first = (await call(app, 'POST', p1, { token, body: b1 })).json.paused;
    const then = await call(app, 'POST', p2, { token, body: b2 });
    // A shorter pause is not an error: the request succeeds and the reply shows the longer one
    // still in force.
    expect(then.status).toBe(200);
    const held = then.json.paused;
    // Comparing the whole object also pins the end time, so repeating a shorter pause can't shift
    // it by even a moment.
    if (wins === 'first') expect(held).toEqual(first);
    else {
      expect(held.kind).toBe(p2 === STOP ? 'exclusion' : 'cooloff');
      // A stop for good has no end to parse, so only dated pauses are compared.
      if (held.until !== null)
        expect(Date.parse(held.until)).toBeGreaterThan(Date.parse(first.until));
    }
    // Every read says the same: the limits, and the paid store that refuses rips.
    expect((await call(app, 'GET', '/api/shop/limits', { token })).json.paused).toEqual(held);
    expect((await call(app, 'GET', '/api/shop/open', { token })).json.paused).toEqual(held);
  });

  // Each path reports the balance under a different field, so a row brings its own reader.
  it.each([
    ['/api/shop', (j: Json) => ({ ...j.balance, eligible: j.firstPurchase.eligible })],
    ['/api/shop/open', (j: Json) => j.balance],
    ['/api/shop/pulls?limit=100', (j: Json) => j.lumo],
  ])('answers a landed payment on the first read of %s', async (path, balanceOf) => {
    const app = createApp({ testMode: true }).app;
    const token = await member(app, { mode: 'live' });
    const o = (await checkout(app, token, { idempotencyKey: 'p' })).json.order;
    await app.request(`/pay/${o.id}`, { method: 'POST', body: new URLSearchParams({ do: 'pay' }) });
    // The spy calls through until a value is set, so the argument reads the real clock; from then
    // on time stands still nine seconds ahead, late enough for the payment to land. Nothing else
    // is requested in between, so the read under test must itself bring the credits in.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 9_000);
    try {
      const first = balanceOf((await call(app, 'GET', path, { token })).json);
      expect(first).toMatchObject({ purchased: 500, free: 500 });
      if (path === '/api/shop') expect(first.eligible).toBe(false);
    } finally {
      // Restored even when a check fails, or later tests would run on the stopped clock.
      now.mockRestore();
    }
  });

  it('takes one of the 51 state codes and stops asking', async () => {
    const app = createApp({ testMode: true }).app;
    const token = await member(app, { regionBlock: { ask: true } });
    const post = (state: string) =>
      call(app, 'POST', '/api/shop/region', { token, body: { state } });
    // The 51 are the fifty states and DC, so a territory's code is refused.
    expect((await post('PR')).status).toBe(400);
    expect((await post('DC')).status).toBe(200);
    expect((await call(app, 'GET', '/api/shop', { token })).json.regionBlock).toBeUndefined();
  });

  it('lets the owner alone play events that move the state and the buyer balance', async () => {
    const app = createApp({ testMode: true }).app;
    const buyer = await member(app);
    const owner = await member(app, { ownerTools: true });
    // A buyer gets 404 on both tools, as if they weren't there. The GET is sent without a body,
    // which a fetch request doesn't allow.
    for (const path of ['/api/admin/shop/mock-orders', '/api/admin/shop/mock-event']) {
      const method = path.endsWith('event') ? 'POST' : 'GET';
      const body = method === 'POST' ? {} : undefined;
      expect((await call(app, method, path, { token: buyer, body })).status).toBe(404);
    }
    const id = (await checkout(app, buyer, { idempotencyKey: 'o' })).json.order.id;
    await call(app, 'POST', `/api/shop/mock/${id}`, { token: buyer, body: { action: 'approve' } });
    const rows = (await call(app, 'GET', '/api/admin/shop/mock-orders', { token: owner })).json;
    expect(rows.orders[0]).toMatchObject({ id, refundedCents: 0, disputeState: '' });

    const event = (kind: string) =>
      call(app, 'POST', '/api/admin/shop/mock-event', {
        token: owner,
        body: { orderId: id, kind },
      });
    // The owner sends the event, but the balance in the reply is the buyer's, because the order is
    // the buyer's. An open dispute freezes it and winning releases it, after which a refund is
    // possible.
    expect((await event('dispute_open')).json.balance.frozen).toBe(true);
    expect((await event('dispute_won')).json.balance.frozen).toBe(false);
    const refund = await event('refund');
    expect(refund.json.order).toMatchObject({ state: 'refunded', refundedCents: 499 });
    // The first-purchase match goes back with the purchase it matched.
    expect(refund.json.balance).toMatchObject({ purchased: 0, free: 0 });
    // A refunded payment is over: no chargeback follows it.
    const chargeback = await event('chargeback');
    expect(chargeback).toMatchObject({ status: 409, json: { code: 'order-ended' } });
    const after = (await call(app, 'GET', '/api/shop', { token: buyer })).json.balance;
    expect(after).toMatchObject({ purchased: 0, free: 0, frozen: false });
  });

  it('seeds orders in chosen states, ship fees with a quote', async () => {
    const app = createApp({ testMode: true }).app;
    // Plain account, no helper: the seed below has to open the shop and create the order in one
    // request.
    const token = (await call(app, 'POST', '/__test/account', { body: {} })).json.token;
    const seeded = await call(app, 'POST', '/__test/shop', {
      token,
      body: { token, orders: [{ kind: 'ship_fee', state: 'paid', priceCents: 499 }] },
    });
    // The seed answers with the orders it made, which is how a test learns their ids.
    const id = seeded.json.orders[0].id;
    const read = (await call(app, 'GET', `/api/shop/orders/${id}`, { token })).json;
    expect(read.order).toMatchObject({ kind: 'ship_fee', state: 'paid', priceCents: 499 });
    expect(read.shipQuote.totalCents).toBe(499);
  });
});
