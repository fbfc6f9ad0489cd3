// The shop's rules as a member meets them: when a purchase is made and when its credits land,
// what they pay back first, the first-purchase match, which payments hold a deletion, a parcel's
// fee, and the words of each refusal the shop, checkout, payment page, owner tools and withdraw
// screens show.
import { createApp } from '../app';
import { send, type SendOptions } from './request';

/**
 * Replies are read without declared shapes; a field that isn't there is undefined rather than a
 * type error.
 */
type Json = Record<string, any>;

/**
 * A fixed start for the app's clock, so times in these tests are offsets from a known moment and
 * not from the day of the run.
 */
const START = Date.parse('2027-05-03T12:00:00.000Z');
/**
 * The offer put on the pull that a rip draws, so the draw's result is set beforehand instead of
 * left to chance.
 */
const OFFER = { cents: 1350, cash: { pct: 80, cents: 1200, creditsPct: 90, toFreeCredits: 500 } };

/**
 * Returns the actions of one signed-in member, all bound to the same app and token. The default
 * app is built anew on each call, so members are apart unless a test passes one app to both.
 */
async function member(shop: Json = {}, app = createApp({ testMode: true }).app) {
  const call = async (method: string, path: string, opts: SendOptions = {}) => {
    const res = await send(app, method, path, opts);
    const text = await res.text();
    // A payment page answers in plain words; everything else in JSON.
    const json = (text.startsWith('{') ? JSON.parse(text) : { page: text }) as Json;
    return { status: res.status, json };
  };
  const test = async (path: string, body: Json) => (await call('POST', path, { body })).json;
  // Set before the account exists, so that the account too begins at START. A second member on the
  // same app posts START again, which undoes an earlier move of the clock.
  await test('/__test/clock', { now: new Date(START).toISOString() });
  const token = (await test('/__test/account', {})).token as string;
  // Cash-out and owner tools are on by default, the latter so that a member can play payment
  // events on their own orders. The shop fields come last and can turn either off, as the deletion
  // tests do with cash-out.
  await test('/__test/shop', { token, cashout: true, ownerTools: true, ...shop });
  // Requests as the member. The payment page helpers use call instead, without a token, because a
  // browser opening the link brings none.
  const as = (method: string, path: string, body?: unknown) =>
    call(method, path, { token, body } as SendOptions);
  const checkout = (key: string, fields: Json = {}) =>
    as('POST', '/api/shop/checkout', {
      packageId: 'lumo-500',
      method: 'card',
      returnScheme: 'tavrel',
      idempotencyKey: key,
      ...fields,
    });
  // For purchases that must succeed: a refusal fails here, near its cause. Cases about a refused
  // checkout use checkout itself and read the answer.
  const buy = async (key: string) => {
    const made = await checkout(key);
    expect(made.status).toBe(200);
    return made.json.order.id as string;
  };
  const approve = (id: string) => as('POST', `/api/shop/mock/${id}`, { action: 'approve' });
  // Buys and approves in one go. It works through the mock route, so the shop has to be in mock
  // mode.
  const bought = async (key: string) => {
    const id = await buy(key);
    expect((await approve(id)).json.order.state).toBe('credited');
    return id;
  };
  /** The payment page's Pay, as the member's browser posts it. */
  const payPage = (id: string) =>
    call('POST', `/pay/${id}`, { body: new URLSearchParams({ do: 'pay' }) });
  const openPayPage = (id: string) => call('GET', `/pay/${id}`);
  // Works on the member's own orders because the seed made them an owner as well.
  const event = (orderId: string, kind: string) =>
    as('POST', '/api/admin/shop/mock-event', { orderId, kind });
  const cash = (fields: Json) => test('/__test/wallet', { token, cash: fields });
  // The offset counts from START, not from the current time, so a second call with the same value
  // doesn't move the clock further.
  const clock = (ms: number) => test('/__test/clock', { now: new Date(START + ms).toISOString() });
  // The draw is set first and the rip uses it up, so the two requests must stay in this order. A
  // rip costs 999 credits, which the seeded balances have to cover.
  const rip = async (key: string) => {
    await test('/__test/draw-next', { pulls: [{ offer: OFFER }] });
    const r = await as('POST', '/api/shop/packs/chase/rip', { idempotencyKey: key });
    expect(r.status).toBe(200);
    return r.json.pulls[0].pullId as number;
  };
  // Posting an empty list of pulls and parcels is enough to get an address; the reply's first id
  // is used.
  const addressId = async () =>
    (await test('/__test/shipments', { token, pulls: [], shipments: [] })).addressIds[0] as string;
  /** A kept pull sent in a parcel; the parcel and its fee order, not paid yet. */
  const ship = async (pullId: number, key: string) => {
    // A pull has to be kept before it is sent, so this step comes before the shipping request.
    expect((await as('POST', `/api/shop/pulls/${pullId}/keep`, {})).status).toBe(200);
    const sent = await as('POST', '/api/shop/ship', {
      pullIds: [pullId],
      idempotencyKey: key,
      addressId: await addressId(),
    });
    expect(sent.status).toBe(200);
    return { parcel: sent.json.shipment.id as number, fee: sent.json.order.id as string };
  };
  // Picks the two amounts alone, so exact comparisons don't break on the balance's other fields,
  // such as frozen.
  const lumo = async () => {
    const { purchased, free } = (await as('GET', '/api/shop')).json.balance;
    return { purchased, free };
  };
  // One number per pull, zero where nothing is owed, so a test compares debts as a plain list.
  const owed = async () =>
    ((await as('GET', '/api/shop/pulls?limit=100')).json.pulls as Json[]).map((p) => p.owedCents);
  // Reduced to id and state and left in the server's order, which the fee test relies on.
  const orders = async () =>
    ((await as('GET', '/api/shop/orders?limit=50')).json.orders as Json[]).map((o) => ({
      id: o.id,
      state: o.state,
    }));
  return {
    ...{
      as,
      test,
      token,
      checkout,
      buy,
      approve,
      bought,
      payPage,
      openPayPage,
      event,
      cash,
      clock,
    },
    ...{ rip, ship, lumo, owed, orders },
  };
}
/**
 * Derived from the helper, so an action added there is at hand in the cases below without a second
 * declaration.
 */
type Member = Awaited<ReturnType<typeof member>>;

/**
 * 100 cents is under the 499 of the default package, and lowering takes effect at once, so an
 * order opened earlier no longer fits when it is paid.
 */
const lower = (m: Member) =>
  m.as('PUT', '/api/shop/limits', { dailyCents: 100, monthlyCents: 100 });
/**
 * Needs the confirm flag; without it the request is refused and the member could go on buying.
 */
const stop = (m: Member) =>
  m.as('POST', '/api/shop/self-exclusion', { period: '6m', confirm: true });
/** Credits on hold, as an open dispute on another purchase puts them. */
async function onHold(m: Member) {
  // The key differs from the k that the cases use, so this purchase is a separate order. It has to
  // be credited first, since the hold comes from a dispute on a landed payment.
  const held = await m.event(await m.bought('held'), 'dispute_open');
  expect(held.json.balance.frozen).toBe(true);
}

describe('credits that land', () => {
  it('dates a purchase by the server’s clock and counts it in that day’s spending', async () => {
    const m = await member();
    await m.clock(5 * 60_000);
    const made = await m.checkout('k');
    // The clock runs on from where it was set: read to the second.
    const at = new Date(START + 5 * 60_000).toISOString().slice(0, 19);
    expect(made.json.order.createdAt.slice(0, 19)).toBe(at);
    await m.approve(made.json.order.id);
    const limits = (await m.as('GET', '/api/shop/limits')).json;
    // 499 used leaves 24,501 of the default daily 25,000.
    expect([limits.usedTodayCents, limits.roomCents]).toEqual([499, 25_000 - 499]);
  });

  it('pays a balance left below zero with the free credits that land as well', async () => {
    // A refund left the balance 20.00 below zero; the first purchase brings 10 + 0.50 + 10 free.
    const m = await member({ balance: { purchased: -2_000, free: 0 } });
    const made = await m.checkout('k', { packageId: 'lumo-1000' });
    const landed = await m.approve(made.json.order.id);
    // The purchase brings 1000 bought and 1050 free. The bought ones halve the debt of 2000, 1000
    // of the free ones clear the rest, and 50 free remain.
    expect(landed.json.order.paidBackCredits).toBe(2_000);
    expect(await m.lumo()).toEqual({ purchased: 0, free: 50 });
  });

  it('pays a pull’s debt from both kinds of credits that land, free ones first', async () => {
    // 5.99 to start and a first purchase of 5 + 5 free; a 9.99 rip leaves 6.00, so the
    // purchase's refund finds the last 4.00 of its 10 only in what the rip's pull owes.
    const m = await member({ balance: { purchased: 599, free: 0 } });
    const first = await m.bought('a');
    await m.rip('r');
    // Before the rip there were 1099 purchased and 500 free. The 999 took the free ones first and
    // then 499 of the purchased, leaving 600.
    expect(await m.lumo()).toEqual({ purchased: 600, free: 0 });
    expect((await m.event(first, 'refund')).status).toBe(200);
    expect([await m.lumo(), await m.owed()]).toEqual([{ purchased: 0, free: 0 }, [400]]);
    // 25 + 2 free land: 2 free and 2 bought pay the 4.00.
    const next = await m.checkout('b', { packageId: 'lumo-2500' });
    // Only the package's own 200 free credits come with this purchase: the refund of the first one
    // doesn't bring the match back.
    expect((await m.approve(next.json.order.id)).json.order.paidBackCredits).toBe(400);
    expect([await m.lumo(), await m.owed()]).toEqual([{ purchased: 2_300, free: 0 }, [0]]);
  });

  it('gives the first-purchase match to the purchase that lands first, and says so on the other', async () => {
    const m = await member();
    const a = (await m.checkout('a')).json.order;
    const b = (await m.checkout('b')).json.order;
    // Both orders promise the match while neither has landed. The promise is settled at approval,
    // so the figure on an open order can still change.
    expect([a.firstBonusCredits, b.firstBonusCredits]).toEqual([500, 500]);
    await m.approve(a.id);
    const late = (await m.approve(b.id)).json.order;
    expect(late).toMatchObject({
      firstBonusCredits: 0,
      bonusNote: 'The first-purchase match went with an earlier purchase.',
    });
    // A purchase made after one landed never had the match: nothing to say about it.
    const after = (await m.approve(await m.buy('c'))).json.order;
    expect([after.firstBonusCredits, after.bonusNote]).toEqual([0, null]);
    // Three purchases of 500, and the match of 500 given once.
    expect(await m.lumo()).toEqual({ purchased: 1_500, free: 500 });
  });
});

describe('a parcel’s fee', () => {
  it('gives back only a fee that was paid, and is no purchase for the first-purchase match', async () => {
    // Enough for two rips: 2000 less twice 999 leaves the 2 credits counted at the end.
    const m = await member({ balance: { purchased: 2_000, free: 0 } });
    const declined = await m.ship(await m.rip('a'), 's1');
    // Declining the fee leaves the parcel in place, so it can still be canceled below like the one
    // whose fee was paid.
    await m.as('POST', `/api/shop/mock/${declined.fee}`, { action: 'decline' });
    const paid = await m.ship(await m.rip('b'), 's2');
    await m.approve(paid.fee);
    for (const { parcel } of [declined, paid]) {
      expect((await m.as('POST', `/api/shop/shipments/${parcel}/cancel`, {})).status).toBe(200);
    }
    // Newest first. The declined fee stays failed after its parcel is canceled, because no money
    // was taken that could go back.
    expect(await m.orders()).toEqual([
      { id: paid.fee, state: 'refunded' },
      { id: declined.fee, state: 'failed' },
    ]);
    // A paid fee came before this purchase, yet the match is whole and there is no note about an
    // earlier one.
    const first = (await m.approve(await m.buy('k'))).json.order;
    expect([first.firstBonusCredits, first.bonusNote]).toEqual([500, null]);
    expect(await m.lumo()).toEqual({ purchased: 2 + 500, free: 500 });
  });

  it('stays a paid fee when it is paid on the payment page', async () => {
    // Exactly the price of one rip, so credits wrongly given for the fee would show up in a
    // balance that should be zero.
    const m = await member({ balance: { purchased: 999, free: 0 } });
    const { fee } = await m.ship(await m.rip('a'), 's');
    expect((await m.payPage(fee)).status).toBe(200);
    // A minute on, a paid credit purchase would have landed. Reading the orders and the balance
    // after that shows the fee neither turns into credited nor adds credits.
    await m.clock(60_000);
    expect(await m.orders()).toEqual([{ id: fee, state: 'paid' }]);
    expect(await m.lumo()).toEqual({ purchased: 0, free: 0 });
  });
});

describe('a deletion waits only for a purchase of its own still landing', () => {
  // The request repeats the member's handle with its at sign, so it is read from the account
  // first.
  const remove = async (m: Member) => {
    const handle = `@${(await m.as('GET', '/api/me')).json.user.handle}`;
    return m.as('DELETE', '/api/me', { handle });
  };

  it('not for another member’s', async () => {
    const app = createApp({ testMode: true }).app;
    // Live mode matters here: the payment page leaves the order paid with its credits still to
    // come, the state that holds a deletion.
    const payer = await member({ mode: 'live', cashout: false }, app);
    expect((await payer.payPage(await payer.buy('k'))).status).toBe(200);
    const other = await member({ cashout: false }, app);
    // The other member goes first, while the payer's payment is still landing in the same app; the
    // payer is then refused for that same payment.
    expect((await remove(other)).status).toBe(200);
    expect((await remove(payer)).json.code).toBe('payment_landing');
  });

  it('not for a parcel’s fee, paid and delivered', async () => {
    const m = await member({ cashout: false, balance: { purchased: 999, free: 0 } });
    const { parcel, fee } = await m.ship(await m.rip('a'), 's');
    await m.approve(fee);
    // Brings the parcel to its end, so that the fee's paid state is the one thing left that could
    // be taken for a payment still landing.
    const delivered = await m.test(`/__test/shipments/${parcel}`, {
      parcel: { status: 'delivered', statusLabel: 'delivered', steps: [] },
    });
    // The test helper returns the body without its status, so a refused step would otherwise go
    // unnoticed.
    expect(delivered).not.toHaveProperty('error');
    expect(await m.orders()).toEqual([{ id: fee, state: 'paid' }]);
    expect((await remove(m)).status).toBe(200);
  });
});

describe('refusals in the words the member reads', () => {
  // For the cases that use the payment page; the others run in the default mock mode.
  const live = { mode: 'live' };
  // A row holds the name, the shop seed, the steps, and the status and words expected. The steps
  // do their own setup and return only the last answer, the refusal under test.
  const cases: [
    string,
    Json,
    (m: Member) => Promise<{ status: number; json: Json }>,
    number,
    string,
  ][] = [
    // The Shop's Buy: the line under the packages.
    [
      'a checkout before the account is protected',
      { needs: ['email'] },
      (m) => m.checkout('k'),
      403,
      'Protect your account before buying Lumo Credits.',
    ],
    [
      'a checkout from a state without the shop',
      { regionBlock: { status: 'blocked' } },
      (m) => m.checkout('k'),
      403,
      'Lumo Credits aren’t available in your state yet.',
    ],
    [
      'a checkout before the state is told',
      { regionBlock: { ask: true } },
      (m) => m.checkout('k'),
      409,
      'Tell us your state first.',
    ],
    [
      'a checkout during a break',
      {},
      async (m) => {
        // The pause begins before any order exists, so it is the checkout that refuses.
        await m.as('POST', '/api/shop/cool-off', { days: 7 });
        return m.checkout('k');
      },
      403,
      'You’re on a break from buying Lumo Credits.',
    ],
    [
      'a checkout during a stop',
      {},
      async (m) => {
        await stop(m);
        return m.checkout('k');
      },
      403,
      'You’ve stopped buying Lumo Credits.',
    ],
    [
      'a checkout while the credits are on hold',
      {},
      async (m) => {
        // The hold comes from an earlier purchase that was credited and then disputed; the new
        // checkout is refused for the account, not for its own payment.
        await onHold(m);
        return m.checkout('k');
      },
      403,
      'Your Lumo Credits are on hold.',
    ],
    [
      'a checkout past the spend limit',
      { limits: { dailyCents: 100, monthlyCents: 100 } },
      (m) => m.checkout('k'),
      409,
      'That would go over your spend limit.',
    ],
    // The test checkout's Approve.
    [
      'a test order approved after a stop began',
      {},
      async (m) => {
        // The order has to be opened before the stop, since a checkout after it would already be
        // refused. This way the approval is what meets the stop.
        const id = await m.buy('k');
        await stop(m);
        return m.approve(id);
      },
      403,
      'You’ve stopped buying Lumo Credits.',
    ],
    [
      'a test order approved after the limit was lowered',
      {},
      async (m) => {
        // Opened under the default limit, then approved with 100 cents allowed against a price of
        // 499.
        const id = await m.buy('k');
        await lower(m);
        return m.approve(id);
      },
      409,
      'That would go over your spend limit.',
    ],
    // The checkout's Pay, and the payment page's own words.
    [
      'Pay again on an order its payment page already paid',
      live,
      async (m) => {
        // The first payment is checked for success, so the 409 is known to come from paying twice.
        // The credits need not have landed: being paid is enough to close the order.
        const id = await m.buy('k');
        expect((await m.payPage(id)).status).toBe(200);
        return m.as('POST', `/api/shop/orders/${id}/pay`, {
          method: 'card',
          returnScheme: 'tavrel',
        });
      },
      409,
      'This order can’t be paid any more.',
    ],
    [
      'the payment page opened again after paying',
      live,
      async (m) => {
        const id = await m.buy('k');
        expect((await m.payPage(id)).status).toBe(200);
        // Opening the page is a GET, and its answer is a page, so the words are taken from its
        // paragraph further down.
        return m.openPayPage(id);
      },
      404,
      'This payment has ended.',
    ],
    [
      'the payment page’s Pay after a stop began',
      live,
      async (m) => {
        // The member's link stays open in a browser after the stop begins, so the page has to
        // check again when Pay is posted.
        const id = await m.buy('k');
        await stop(m);
        return m.payPage(id);
      },
      403,
      'You’ve stopped buying Lumo Credits.',
    ],
    [
      'the payment page’s Pay while the credits are on hold',
      live,
      async (m) => {
        const id = await m.buy('k');
        // The hold comes from a test purchase's dispute.
        await m.test('/__test/shop', { token: m.token, mode: 'mock' });
        await onHold(m);
        return m.payPage(id);
      },
      403,
      'Your Lumo Credits are on hold.',
    ],
    [
      'the payment page’s Pay after the limit was lowered',
      live,
      async (m) => {
        const id = await m.buy('k');
        await lower(m);
        // The page words this refusal for itself; the API's answer to the same limit reads
        // differently.
        return m.payPage(id);
      },
      409,
      'This payment would go over the spend limit.',
    ],
    // The owner tools' chips, offered on every purchase whose credits landed.
    [
      'a refund of a refunded purchase',
      {},
      async (m) => {
        const id = await m.bought('k');
        // This first refund is full, which ends the order, so the second has nothing left to give
        // back.
        await m.event(id, 'refund');
        return m.event(id, 'refund');
      },
      409,
      'This order was already refunded or charged back.',
    ],
    [
      'a refund while a dispute is open',
      {},
      async (m) => {
        const id = await m.bought('k');
        await m.event(id, 'dispute_open');
        // Even a part of the price can't be returned while the dispute is undecided.
        return m.event(id, 'part_refund');
      },
      409,
      'This order’s payment is in dispute.',
    ],
    [
      'a dispute closed that was never opened',
      {},
      async (m) => m.event(await m.bought('k'), 'dispute_lost'),
      409,
      'No dispute is open on this order.',
    ],
    [
      'a second dispute after the first was won',
      {},
      async (m) => {
        const id = await m.bought('k');
        await m.event(id, 'dispute_open');
        // Winning closes the dispute but doesn't make the order new again: it can have one dispute
        // in its life.
        await m.event(id, 'dispute_won');
        return m.event(id, 'dispute_open');
      },
      409,
      'This order already had its dispute.',
    ],
    [
      'credits given back on a purchase with nothing held',
      {},
      async (m) => m.event(await m.bought('k'), 'dispute_won'),
      409,
      'Nothing on this order is on hold.',
    ],
    // The withdraw screen's Send and its PayPal offer.
    [
      'a withdrawal past what is withdrawable now',
      {},
      async (m) => {
        // The gates and the rail are all ready, so the amount alone can be the reason: 1500 asked
        // with 1000 available.
        await m.cash({
          balance: { balance: 1000, available: 1000, held: 0 },
          gates: { account: true, kyc: true },
          rails: [{ id: 'paypal', available: true, ready: true }],
        });
        return m.as('POST', '/api/shop/withdraw', {
          amountCents: 1500,
          rail: 'paypal',
          idempotencyKey: 'w',
        });
      },
      400,
      'That’s more than you can withdraw now.',
    ],
    [
      'the PayPal offer taken a second time',
      {},
      async (m) => {
        const failover = { text: 'Your bank refused it.', needsReceiver: false };
        await m.cash({ withdrawals: [{ state: 'failed', netCents: 985, failover }] });
        // The seeded withdrawal's id is read back from the cash screen, where the offer is shown.
        const [w] = (await m.as('GET', '/api/shop/cash')).json.withdrawals;
        const take = { withdrawalId: w.id, accept: true };
        // The first acceptance must succeed and uses the offer up; sending the very same request
        // again then finds no offer.
        expect((await m.as('POST', '/api/shop/withdraw/failover', take)).status).toBe(200);
        return m.as('POST', '/api/shop/withdraw/failover', take);
      },
      404,
      'That offer has ended.',
    ],
  ];

  // Runs each row on a new member and a new app, so a stop or a hold from one case doesn't reach
  // the next.
  it.each(cases)('%s', async (_, shop, refused, status, words) => {
    const m = await member(shop);
    const got = await refused(m);
    // A page's words are its paragraph; a plain answer's, all of it.
    const page = (got.json.page as string | undefined)?.replace(
      /^[\s\S]*<p>([^<]*)<\/p>[\s\S]*$/,
      '$1',
    );
    // API refusals carry their words in error; a payment page has none there, so its text is used.
    // Comparing status and words together shows both when either is wrong.
    expect({ status: got.status, words: got.json.error ?? page }).toEqual({
      status,
      words,
    });
  });
});
