// Money and credits across the shop, the paid pulls and their parcels: after every step each
// balance is read back (Lumo Credits bought and free, cash), and a refused write changes nothing.
import { createApp } from '../app';
import { send, type App, type SendOptions } from './request';

type Json = Record<string, any>;

/**
 * Only a body that starts with an opening brace is parsed. Plain text, an empty body or a JSON
 * array comes back as an empty object, so a check on a field fails with a clear mismatch instead
 * of a parse error.
 */
async function call(app: App, method: string, path: string, opts: SendOptions = {}) {
  const res = await send(app, method, path, opts);
  const text = await res.text();
  return { status: res.status, json: (text.startsWith('{') ? JSON.parse(text) : {}) as Json };
}

/**
 * Makes an account and seeds its shop state. Cash-out is on unless the caller’s shop overrides it,
 * because the spread comes last. The returned as() sends requests with this member’s token.
 */
async function member(app: App, shop: Json = {}) {
  const token = (await call(app, 'POST', '/__test/account', { body: {} })).json.token as string;
  await call(app, 'POST', '/__test/shop', { body: { token, cashout: true, ...shop } });
  const as = (method: string, path: string, body?: unknown) =>
    call(app, method, path, { token, body } as SendOptions);
  return { token, as };
}

type As = Awaited<ReturnType<typeof member>>['as'];

/** Everything money touches, as the member's reads answer it. */
async function books(as: As) {
  // Five separate reads make one snapshot, so a test can compare it before and after a request and
  // catch a change in a part it didn’t think of. The limits are well above what a test here
  // creates, so no row falls off a page.
  const pulls = await as('GET', '/api/shop/pulls?limit=100');
  const shop = await as('GET', '/api/shop');
  const cash = await as('GET', '/api/shop/cash');
  const orders = await as('GET', '/api/shop/orders?limit=50');
  const shipments = await as('GET', '/api/shop/shipments?limit=20');
  for (const r of [pulls, shop, cash, orders, shipments]) expect(r.status).toBe(200);
  const { purchased, free, frozen } = shop.json.balance;
  // Only ids, states and amounts are kept. A field that is absent becomes null, and frozen becomes
  // a plain boolean, so two snapshots can be compared whole with toEqual.
  return {
    lumo: { purchased, free, frozen: frozen === true },
    cash: { balance: cash.json.balance.balance, held: cash.json.balance.held },
    pulls: (pulls.json.pulls as Json[]).map((p) => ({
      id: p.pullId,
      status: p.status,
      custody: p.custody,
      shipment: p.shipment?.status ?? null,
      soldBack: p.funding?.soldBack ?? null,
    })),
    orders: (orders.json.orders as Json[]).map((o) => ({ id: o.id, state: o.state })),
    shipments: (shipments.json.shipments as Json[]).map((s) => ({
      id: s.id,
      status: s.status,
      fee: s.feeOrder?.state ?? null,
    })),
  };
}

const fresh = () => createApp({ testMode: true }).app;

/**
 * Completes a waiting order through the mock payment route. Credit purchases and parcel fees both
 * go through it, and the answer is returned unchecked because some tests expect a refusal.
 */
const approve = (as: As, id: string) => as('POST', `/api/shop/mock/${id}`, { action: 'approve' });

/**
 * Opens a checkout and returns its order without paying it; no credits land until approve or the
 * payment page. Keys must differ within a test when separate orders are wanted.
 */
async function buy(as: As, packageId: string, key: string) {
  const made = await as('POST', '/api/shop/checkout', {
    packageId,
    method: 'card',
    returnScheme: 'tavrel',
    idempotencyKey: key,
  });
  expect(made.status).toBe(200);
  return made.json.order as Json;
}

/**
 * Sold for credits, a pull brings 1350; sold for cash, it brings 1200 cents and 500 free credits.
 * Fixing the offer lets the tests below write their balances out as plain sums.
 */
const OFFER = { cents: 1350, cash: { pct: 80, cents: 1200, creditsPct: 90, toFreeCredits: 500 } };
const FUNDING = { fromFree: 500, fromPurchased: 1000 };

describe('a paid pull in each state, for each action', () => {
  // Each state's spec for the seeding path; the fee-due parcel is the one a sale slipped into.
  const card = { funding: FUNDING, offer: OFFER };
  const item = { kind: 'item', funding: FUNDING, offer: OFFER };
  const states: Record<string, { pulls?: Json[]; shipments?: Json[] }> = {
    open: { pulls: [{ ...card, status: 'open', custody: null }] },
    expired: {
      pulls: [{ ...card, status: 'open', custody: null, offer: { ...OFFER, expiresInMs: -1 } }],
    },
    'kept card': { pulls: [card] },
    'kept item': { pulls: [item] },
    'item in a fee-due parcel': {
      shipments: [{ status: 'fee_due', feeCents: 1050, feeOrder: 'open', pulls: [item] }],
    },
    'item in a requested parcel': { shipments: [{ status: 'requested', pulls: [item] }] },
    sold: { pulls: [{ ...card, status: 'sold' }] },
    'open, bonus owed': { pulls: [{ ...card, status: 'open', custody: null, bonusOwed: true }] },
    'kept item, bonus owed': { pulls: [{ ...item, bonusOwed: true }] },
  };
  // What each action answers: a status, and the refusal's code where it has one.
  const table: [string, Record<string, number | string>][] = [
    ['open', { sell: 200, keep: 200, ship: 400, cash: 200 }],
    ['expired', { sell: 409, keep: 200, ship: 400, cash: 409 }],
    ['kept card', { sell: 409, keep: 409, ship: 200, cash: 409 }],
    ['kept item', { sell: 200, keep: 409, ship: 200, cash: 200 }],
    ['item in a fee-due parcel', { sell: 409, keep: 409, ship: 400, cash: 409 }],
    ['item in a requested parcel', { sell: 409, keep: 409, ship: 400, cash: 409 }],
    ['sold', { sell: 409, keep: 409, ship: 400, cash: 409 }],
    ['open, bonus owed', { sell: 'bonus-owed', keep: 200, ship: 'bonus-owed', cash: 'bonus-owed' }],
    [
      'kept item, bonus owed',
      { sell: 'bonus-owed', keep: 409, ship: 'bonus-owed', cash: 'bonus-owed' },
    ],
  ];
  // Nine states with four actions each give 36 separate tests, so a failure names the exact pair.
  const cases = table.flatMap(([state, answers]) =>
    Object.entries(answers).map(([action, want]) => [state, action, want] as const),
  );

  it.each(cases)('%s: %s answers %s', async (state, action, want) => {
    const app = fresh();
    // Starting from empty balances, whatever stands there afterwards came from the action alone.
    const { token, as } = await member(app, { balance: { purchased: 0, free: 0 } });
    const seeded = await call(app, 'POST', '/__test/shipments', {
      body: { token, pulls: states[state].pulls ?? [], shipments: states[state].shipments ?? [] },
    });
    const addressId = seeded.json.addressIds[0];
    const before = await books(as);
    const id = before.pulls[0].id as number;
    // Cash isn’t a route of its own: it is the sell route with to set to cash. Shipping takes a
    // list of pulls, and needs the address that the seeding made.
    const answer =
      action === 'ship'
        ? await as('POST', '/api/shop/ship', { pullIds: [id], idempotencyKey: 's', addressId })
        : await as('POST', `/api/shop/pulls/${id}/${action === 'keep' ? 'keep' : 'sell'}`, {
            ...(action === 'cash' ? { to: 'cash' } : {}),
          });
    const after = await books(as);
    if (want === 'bonus-owed') {
      expect(answer).toMatchObject({ status: 409, json: { code: 'bonus-owed' } });
    } else {
      expect(answer.status).toBe(want);
    }
    // A refusal must leave the whole snapshot as it was: balances, cash, pulls, orders and
    // parcels.
    if (answer.status !== 200) {
      expect(after).toEqual(before);
      return;
    }
    const pull = after.pulls[0];
    // The pull was funded with 500 free and 1000 bought credits, so the 1350 offer splits into
    // 1350 × 500 / 1500 = 450 free and 900 bought.
    if (action === 'sell') {
      // Paid back in the shares that paid: a third free, two thirds bought.
      expect(after.lumo).toEqual({ ...before.lumo, free: 450, purchased: 900 });
      expect(after.cash).toEqual(before.cash);
      expect(pull).toMatchObject({ status: 'sold', soldBack: { toFree: 450, toPurchased: 900 } });
    } else if (action === 'cash') {
      // Sold for cash, no bought credits return: the free balance gets the offer’s 500 and the
      // rest is money. The 1200 cents raise both the balance and the held part, so they can’t be
      // withdrawn at once.
      expect(after.lumo).toEqual({ ...before.lumo, free: 500 });
      expect(after.cash).toEqual({
        balance: before.cash.balance + 1200,
        held: before.cash.held + 1200,
      });
      expect(pull).toMatchObject({
        status: 'sold',
        soldBack: { toFree: 500, toPurchased: 0, toCash: 1200 },
      });
    } else if (action === 'keep') {
      // Keeping a pull moves it to the vault and costs nothing.
      expect({ lumo: after.lumo, cash: after.cash }).toEqual({
        lumo: before.lumo,
        cash: before.cash,
      });
      expect(pull).toMatchObject({ status: 'kept', custody: 'vault' });
    } else {
      expect({ lumo: after.lumo, cash: after.cash }).toEqual({
        lumo: before.lumo,
        cash: before.cash,
      });
      // A ship request takes the piece out of the vault and opens one new parcel, without touching
      // credits or cash.
      expect(pull).toMatchObject({ custody: 'ship-requested' });
      expect(after.shipments.length).toBe(before.shipments.length + 1);
    }
  });

  it('keeps a sold piece out of its parcel once the fee is paid', async () => {
    const app = fresh();
    const { token, as } = await member(app);
    const seeded = await call(app, 'POST', '/__test/shipments', {
      body: {
        token,
        pulls: [],
        shipments: [{ status: 'fee_due', feeCents: 1050, feeOrder: 'open', pulls: [item] }],
      },
    });
    const [parcel] = seeded.json.shipmentIds as number[];
    const id = (await books(as)).pulls[0].id;
    // While the parcel waits for its fee, the piece in it can’t be sold. It is therefore still
    // there when the payment moves the parcel on to requested, and the credit balance stays at
    // zero throughout.
    expect((await as('POST', `/api/shop/pulls/${id}/sell`, {})).status).toBe(409);
    const fee = (await as('GET', '/api/shop/shipments?limit=20')).json.shipments[0].feeOrder.id;
    expect((await approve(as, fee)).json.order.state).toBe('paid');
    const after = await books(as);
    expect(after.shipments).toEqual([{ id: parcel, status: 'requested', fee: 'paid' }]);
    expect(after.pulls[0]).toMatchObject({ status: 'kept', custody: 'ship-requested' });
    expect(after.lumo).toEqual({ purchased: 0, free: 0, frozen: false });
  });
});

describe('the first-purchase match', () => {
  it('is paid once, to the order credited first, however many checkouts were opened', async () => {
    const app = fresh();
    const { as } = await member(app);
    const shop = (await as('GET', '/api/shop')).json;
    expect(shop.firstPurchase.eligible).toBe(true);
    const a = await buy(as, 'lumo-500', 'a');
    const b = await buy(as, 'lumo-1000', 'b');
    // Both checkouts quote the match, since neither order has been credited yet. A quote is not a
    // promise: which order gets it is settled when the first one is credited.
    expect([a.firstBonusCredits, b.firstBonusCredits]).toEqual([500, 1000]);

    // The later checkout is paid first on purpose. It brings 1000 bought, and 50 bonus plus the
    // 1000 match as free credits, which makes 1050.
    const second = await approve(as, b.id);
    expect(second.json.order).toMatchObject({ state: 'credited', firstBonusCredits: 1000 });
    expect((await books(as)).lumo).toEqual({ purchased: 1000, free: 1050, frozen: false });
    const first = await approve(as, a.id);
    // The earlier order now loses its quoted match and carries a note about it. Its 500 bought
    // credits still land, so bought goes to 1500 and free stays at 1050.
    expect(first.json.order).toMatchObject({
      state: 'credited',
      firstBonusCredits: 0,
      bonusNote: expect.any(String),
    });
    expect((await books(as)).lumo).toEqual({ purchased: 1500, free: 1050, frozen: false });
    expect((await as('GET', '/api/shop')).json.firstPurchase.eligible).toBe(false);
  });

  // In live mode the payment page only takes the payment; the order is credited some time after.
  // The match must be decided at that later moment too, or both orders would keep the 500 each was
  // quoted.
  it('is decided when a payment page’s order lands, too', async () => {
    const app = fresh();
    const { as } = await member(app, { mode: 'live' });
    const orders = [await buy(as, 'lumo-500', 'a'), await buy(as, 'lumo-500', 'b')];
    for (const o of orders) {
      const paid = await app.request(`/pay/${o.id}`, {
        method: 'POST',
        body: new URLSearchParams({ do: 'pay' }),
      });
      expect(paid.status).toBe(200);
    }
    const later = Date.now() + 9_000;
    // Moving Date.now nine seconds on lets both payments land on the next read without a real
    // wait. The finally block puts the clock back even when an expectation fails, so later tests
    // aren’t run on a frozen time.
    const now = jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      const read = (await as('GET', '/api/shop/orders?limit=10')).json.orders as Json[];
      expect(read.map((o) => o.state)).toEqual(['credited', 'credited']);
      // The amounts are sorted because the test doesn’t care which of the two orders got the
      // match, only that a single one did.
      expect(read.map((o) => o.firstBonusCredits).sort()).toEqual([0, 500]);
      expect((await books(as)).lumo).toEqual({ purchased: 1000, free: 500, frozen: false });
    } finally {
      now.mockRestore();
    }
  });
});

describe('refunds and chargebacks take back what the order gave', () => {
  // lumo-1000: 1,000 credits bought, 50 bonus and a 1,000 first-purchase match.
  async function bought(spend: boolean) {
    const app = fresh();
    const { token, as } = await member(app, { ownerTools: true });
    const o = await buy(as, 'lumo-1000', 'k');
    await approve(as, o.id);
    expect((await books(as)).lumo).toEqual({ purchased: 1000, free: 1050, frozen: false });
    if (spend) {
      // Two chase packs at 9.99: the first all free, the second 51 free and 948 bought.
      await call(app, 'POST', '/__test/draw-next', {
        body: { pulls: [{ offer: OFFER }, { offer: OFFER }] },
      });
      // Two different keys make two separate rips. Together they cost 1998 of the 2050 credits,
      // which leaves the 52 bought ones.
      for (const key of ['r1', 'r2']) {
        const r = await as('POST', '/api/shop/packs/chase/rip', { idempotencyKey: key });
        expect(r.status).toBe(200);
      }
      expect((await books(as)).lumo).toEqual({ purchased: 52, free: 0, frozen: false });
    }
    const event = (kind: string) =>
      call(app, 'POST', '/api/admin/shop/mock-event', { token, body: { orderId: o.id, kind } });
    return { app, token, as, event };
  }

  // Half a refund takes half of each kind: 500 of 1000 bought and 525 of 1050 free. A chargeback
  // takes as much as a full refund and also freezes the balance. When the credits were spent
  // first, the balance stops at zero and the pulls carry the rest.
  it.each([
    ['refund', false, 'refunded', { purchased: 0, free: 0, frozen: false }],
    ['part_refund', false, 'part_refunded', { purchased: 500, free: 525, frozen: false }],
    ['chargeback', false, 'charged_back', { purchased: 0, free: 0, frozen: true }],
    ['refund', true, 'refunded', { purchased: 0, free: 0, frozen: false }],
    ['chargeback', true, 'charged_back', { purchased: 0, free: 0, frozen: true }],
  ])('%s, spent first: %s', async (kind, spent, state, lumo) => {
    const { as, event } = await bought(spent);
    const answer = await event(kind);
    expect(answer.json.order.state).toBe(state);
    const after = await books(as);
    expect(after.lumo).toEqual(lumo);
    // The event’s own answer must carry the new balance, the same as a later read shows.
    expect(answer.json.balance).toMatchObject({ purchased: lumo.purchased, free: lumo.free });
    if (!spent) return;

    // The credits the pulls were bought with are owed: neither sells, for credits or cash.
    const pulls = (await as('GET', '/api/shop/pulls?limit=100')).json.pulls as Json[];
    for (const p of pulls) {
      for (const body of [{}, { to: 'cash' }]) {
        const sold = await as('POST', `/api/shop/pulls/${p.pullId}/sell`, body);
        expect(sold).toMatchObject({ status: 409, json: { code: 'bonus-owed' } });
      }
    }
    // Kept, it doesn't ship either; and nothing moved.
    expect((await as('POST', `/api/shop/pulls/${pulls[0].pullId}/keep`, {})).status).toBe(200);
    // Keeping is still allowed for a pull that owes, so the snapshot is taken again here: the
    // refused shipment is measured against the kept state, not the one before it.
    const kept = await books(as);
    const ship = await as('POST', '/api/shop/ship', {
      pullIds: [pulls[0].pullId],
      idempotencyKey: 's',
    });
    expect(ship).toMatchObject({ status: 409, json: { code: 'bonus-owed' } });
    expect(await books(as)).toEqual(kept);
    expect(kept.lumo).toEqual(lumo);
    expect(kept.cash).toEqual(after.cash);
  });

  it('marks only as many pulls as the spent credits bought', async () => {
    const { as, event } = await bought(true);
    // Half back wants 500 bought and 525 free: 52 bought are left, so 973 were spent, which
    // the first pull's 9.99 covers.
    await event('part_refund');
    expect((await books(as)).lumo).toEqual({ purchased: 0, free: 0, frozen: false });
    // The list comes newest first. Reversed, it tries the first pull while it still owes; the
    // other way round, the second pull’s sale would have paid the debt before the first was tried.
    const pulls = ((await as('GET', '/api/shop/pulls?limit=100')).json.pulls as Json[]).reverse();
    const sold = [];
    for (const p of pulls) {
      sold.push((await as('POST', `/api/shop/pulls/${p.pullId}/sell`, {})).status);
    }
    // The second pull owes nothing and sells for 1350. Of that, 973 goes to the first pull’s debt,
    // and 1350 − 973 = 377 stays in the balance.
    expect(sold).toEqual([409, 200]);
    // The sale's credits pay back the 9.73 the first pull owed; paid back, it sells.
    expect((await books(as)).lumo).toEqual({ purchased: 377, free: 0, frozen: false });
    expect((await as('POST', `/api/shop/pulls/${pulls[0].pullId}/sell`, {})).status).toBe(200);
  });
});

describe('breaks and holds', () => {
  // Each entry holds a name, the step that starts the stop, the refusal code and the exact text
  // the member is shown. The first two go through the member’s own routes; the hold is seeded.
  const starts: [string, (as: As, app: App, token: string) => Promise<unknown>, string, string][] =
    [
      [
        'a 1-day break',
        (as) => as('POST', '/api/shop/cool-off', { days: 1 }),
        'cooloff',
        'You’re taking a break: Lumo Credits open nothing until it ends.',
      ],
      [
        'a self-exclusion',
        (as) => as('POST', '/api/shop/self-exclusion', { period: '6m', confirm: true }),
        'exclusion',
        'You’re taking a break from Lumo Credits.',
      ],
      [
        'credits on hold',
        (_as, app, token) =>
          call(app, 'POST', '/__test/shop', { body: { token, balance: { frozen: true } } }),
        'frozen',
        'Your Lumo Credits are on hold.',
      ],
    ];

  it.each(starts)(
    '%s refuses a Lumo rip with its code, charging nothing',
    async (_, start, code, text) => {
      const app = fresh();
      const { token, as } = await member(app, { balance: { purchased: 5000, free: 500 } });
      await start(as, app, token);
      // The snapshot is taken after the stop has begun, so it measures the rip alone. The balance
      // would easily pay for the pack, which leaves the stop as the reason for the refusal.
      const before = await books(as);
      const rip = await as('POST', '/api/shop/packs/chase/rip', { idempotencyKey: 'r' });
      expect(rip).toMatchObject({ status: 403, json: { code, error: text } });
      expect(await books(as)).toEqual(before);
      expect(before.pulls).toEqual([]);
    },
  );

  // The hours are picked to fall just past each end: 25 for a day, and 190 days for six months,
  // which from 1 May are 184. The permanent stop is tried again after 3650 days and must still
  // hold.
  it.each([
    ['a 24-hour break', '/api/shop/cool-off', { days: 1 }, 'cooloff', 25, true],
    [
      'a 6-month stop',
      '/api/shop/self-exclusion',
      { period: '6m', confirm: true },
      'exclusion',
      190 * 24,
      true,
    ],
    [
      'a stop for good',
      '/api/shop/self-exclusion',
      { period: 'permanent', confirm: true },
      'exclusion',
      3650 * 24,
      false,
    ],
  ] as const)(
    '%s refuses buying by the clock until its end',
    async (_, path, body, code, hoursOn, ends) => {
      const app = fresh();
      const { as } = await member(app, { balance: { purchased: 5000, free: 500 } });
      const start = Date.parse('2030-05-01T12:00:00Z');
      const clock = (ms: number) =>
        call(app, 'POST', '/__test/clock', { body: { now: new Date(ms).toISOString() } });
      await clock(start);
      // This order is opened before the stop begins, so approving it later shows that an older
      // checkout doesn’t get round the stop.
      const waiting = await buy(as, 'lumo-500', 'before');
      expect((await as('POST', path, body)).status).toBe(200);
      // Tries a rip, a new checkout and the waiting order’s payment, and reads the pause that the
      // limits report. The step goes into the keys so that the second round makes new requests
      // instead of repeating the first round’s.
      const tries = async (step: string) => ({
        rip: (await as('POST', '/api/shop/packs/chase/rip', { idempotencyKey: `r-${step}` }))
          .status,
        checkout: (
          await as('POST', '/api/shop/checkout', {
            packageId: 'lumo-500',
            method: 'card',
            returnScheme: 'tavrel',
            idempotencyKey: `c-${step}`,
          })
        ).status,
        approve: (await approve(as, waiting.id)).status,
        paused: (await as('GET', '/api/shop/limits')).json.paused?.kind ?? null,
      });
      const refused = { rip: 403, checkout: 403, approve: 403, paused: code };
      // Just before the end it still holds; a 24-hour break counts from the stand-in's clock.
      await clock(start + 23 * 3_600_000);
      expect(await tries('during')).toEqual(refused);
      await clock(start + hoursOn * 3_600_000);
      expect(await tries('after')).toEqual(
        ends ? { rip: 200, checkout: 200, approve: 200, paused: null } : refused,
      );
    },
  );

  it.each([
    ['cooloff', { days: 7 }, '/api/shop/cool-off'],
    ['exclusion', { period: '1y', confirm: true }, '/api/shop/self-exclusion'],
  ])('a %s begun after the checkout leaves its order unpaid', async (code, body, path) => {
    // The stop is checked when the payment is approved, not just at checkout. The order isn’t
    // cancelled by the refusal: it stays open, and no balance moves.
    const app = fresh();
    const { as } = await member(app);
    const o = await buy(as, 'lumo-500', 'k');
    expect((await as('POST', path, body)).status).toBe(200);
    const before = await books(as);
    const refused = await approve(as, o.id);
    expect(refused).toMatchObject({ status: 403, json: { code } });
    expect(await books(as)).toEqual(before);
    expect(before.orders).toEqual([{ id: o.id, state: 'open' }]);
  });

  it('a break refuses the payment page too, while a parcel’s fee is still paid', async () => {
    const app = fresh();
    const { token, as } = await member(app, { mode: 'live' });
    const o = await buy(as, 'lumo-500', 'k');
    await as('POST', '/api/shop/cool-off', { days: 1 });
    const page = await app.request(`/pay/${o.id}`, {
      method: 'POST',
      body: new URLSearchParams({ do: 'pay' }),
    });
    expect(page.status).toBe(403);
    expect(await page.text()).toBe('You’re on a break from buying Lumo Credits.');
    // The refused payment leaves the live order in its created state, so nothing is waiting to be
    // credited later.
    expect((await as('GET', `/api/shop/orders/${o.id}`)).json.order.state).toBe('created');

    await call(app, 'POST', '/__test/shipments', {
      body: {
        token,
        pulls: [],
        shipments: [
          { status: 'fee_due', feeCents: 1050, feeOrder: 'open', pulls: [{ funding: FUNDING }] },
        ],
      },
    });
    // A parcel fee buys no credits, so the break doesn’t stop it. Without this, a piece already on
    // its way out would be stuck until the break ended.
    const fee = (await as('GET', '/api/shop/shipments?limit=20')).json.shipments[0].feeOrder.id;
    expect((await approve(as, fee)).json.order.state).toBe('paid');
  });
});

describe('a cancelled parcel', () => {
  it('gives its paid fee back, and the next request pays its own', async () => {
    const app = fresh();
    // The free-shipping threshold is raised far above the value of the pull, so the second ship
    // request at the end is sure to need a fee order.
    const { token, as } = await member(app, {
      ownerTools: true,
      terms: { freeShipFromCents: 10_000_000 },
    });
    const seeded = await call(app, 'POST', '/__test/shipments', {
      body: {
        token,
        pulls: [],
        shipments: [
          { status: 'fee_due', feeCents: 1050, feeOrder: 'open', pulls: [{ funding: FUNDING }] },
        ],
      },
    });
    const [parcel] = seeded.json.shipmentIds as number[];
    const fee = (await as('GET', '/api/shop/shipments?limit=20')).json.shipments[0].feeOrder.id;
    await approve(as, fee);
    expect((await books(as)).shipments).toEqual([{ id: parcel, status: 'requested', fee: 'paid' }]);

    const cancel = await as('POST', `/api/shop/shipments/${parcel}/cancel`, {});
    expect(cancel.json.shipment).toMatchObject({
      status: 'cancelled',
      feeOrder: { state: 'refunded' },
    });
    // Cancelling undoes each part: the fee order is refunded, the piece is back in the vault with
    // no parcel, and the cancelled parcel stays on the list. The fee doesn’t come back as credits,
    // so the balance is still zero.
    const after = await books(as);
    expect(after.shipments).toEqual([{ id: parcel, status: 'cancelled', fee: 'refunded' }]);
    expect(after.orders).toEqual([{ id: fee, state: 'refunded' }]);
    expect(after.pulls[0]).toMatchObject({ custody: 'vault', shipment: null });
    expect(after.lumo).toEqual({ purchased: 0, free: 0, frozen: false });
    // A refunded fee is no credit purchase: the owner's events don't take it.
    const event = await call(app, 'POST', '/api/admin/shop/mock-event', {
      token,
      body: { orderId: fee, kind: 'refund' },
    });
    expect(event).toMatchObject({ status: 409, json: { code: 'not-credited' } });
    expect(await books(as)).toEqual(after);

    const again = await as('POST', '/api/shop/ship', {
      pullIds: [after.pulls[0].id],
      idempotencyKey: 'again',
      addressId: seeded.json.addressIds[0],
    });
    expect(again.status).toBe(200);
    expect(again.json.order).toMatchObject({ kind: 'ship_fee', state: 'open' });
    // The new request must open its own fee order. Reusing the refunded one would let the parcel
    // go out on a fee already given back.
    expect(again.json.order.id).not.toBe(fee);
  });
});

describe('a refund reaches every credit its purchase gave, wherever it went', () => {
  // lumo-1000 gives 20.50 Lumo Credits (10 bought, 0.50 bonus, 10 matched); each chase pull
  // costs 9.99 and sells back for 13.50, or for $12.00 cash and 5 free Lumo Credits.
  const GIVEN = 2050;
  // The cash a new test account already holds. It is subtracted below, so that only cash from
  // sales counts toward the purchase.
  const CASH_START = 5_000;

  async function buyer() {
    const app = fresh();
    const { token, as } = await member(app, { ownerTools: true });
    const o = await buy(as, 'lumo-1000', 'k');
    await approve(as, o.id);
    // Nothing is seeded here; the call is made for the address id it returns, which the parcel
    // case needs.
    const seeded = await call(app, 'POST', '/__test/shipments', {
      body: { token, pulls: [], shipments: [] },
    });
    // The offer is queued right before each rip, so the pull that comes out sells at the known
    // prices.
    const rip = async (key: string) => {
      await call(app, 'POST', '/__test/draw-next', { body: { pulls: [{ offer: OFFER }] } });
      const r = await as('POST', '/api/shop/packs/chase/rip', { idempotencyKey: key });
      expect(r.status).toBe(200);
      return r.json.pulls[0].pullId as number;
    };
    const sell = async (id: number, body: Json = {}) =>
      expect((await as('POST', `/api/shop/pulls/${id}/sell`, body)).status).toBe(200);
    const event = (kind: string) =>
      call(app, 'POST', '/api/admin/shop/mock-event', { token, body: { orderId: o.id, kind } });
    return { app, token, as, rip, sell, event, addressId: seeded.json.addressIds[0] as string };
  }
  type Buyer = Awaited<ReturnType<typeof buyer>>;

  /**
   * What the member holds against the purchase: Lumo Credits in the balance, less what pulls
   * owe, and the cash the sales added. Bought, spent and sold for are known from the steps.
   */
  async function net(as: As) {
    const b = await books(as);
    const pulls = (await as('GET', '/api/shop/pulls?limit=100')).json.pulls as Json[];
    const owed = pulls.reduce((sum, p) => sum + Number(p.owedCents ?? 0), 0);
    // A debt counts as negative and isn’t hidden: held can go below zero, while spendable cuts
    // each balance off at zero. For an unsold pull after a full refund, the balance is 0 and the
    // pull owes 999, so held is −999.
    return {
      held: b.lumo.purchased + b.lumo.free - owed + (b.cash.balance - CASH_START),
      spendable: Math.max(0, b.lumo.purchased) + Math.max(0, b.lumo.free),
      books: b,
      owed: pulls.map((p) => Number(p.owedCents ?? 0)),
    };
  }

  // Each way the credits leave: what was spent on pulls and what their sales brought back, in
  // Lumo Credits and in cash.
  type Way = { spent: number; back: number; cash?: number };
  // Each way runs its steps and then reports what they cost and brought back, so the check below
  // is one formula for all four. The parcel’s fee is left out of the sums because it is paid as an
  // order of its own, not with credits.
  const ways: [string, (m: Buyer) => Promise<Way>][] = [
    ['an unsold pull', async (m) => (await m.rip('r1'), { spent: 999, back: 0 })],
    [
      'a pull sold for credits, spent again',
      async (m) => {
        await m.rip('r1');
        await m.sell(await m.rip('r2'));
        return { spent: 1998, back: 1350 };
      },
    ],
    [
      'a pull sold for cash',
      async (m) => {
        await m.sell(await m.rip('r1'), { to: 'cash' });
        return { spent: 999, back: 500, cash: 1200 };
      },
    ],
    [
      'a pull in a requested parcel',
      async (m) => {
        const id = await m.rip('r1');
        expect((await m.as('POST', `/api/shop/pulls/${id}/keep`, {})).status).toBe(200);
        const ship = await m.as('POST', '/api/shop/ship', {
          pullIds: [id],
          idempotencyKey: 's',
          addressId: m.addressId,
        });
        expect((await approve(m.as, ship.json.order.id)).json.order.state).toBe('paid');
        return { spent: 999, back: 0 };
      },
    ],
  ];
  const cases = ways.flatMap(([way, go]) =>
    (['refund', 'chargeback'] as const).map((kind) => [way, kind, go] as const),
  );

  it.each(cases)('%s, then a %s', async (_, kind, go) => {
    const m = await buyer();
    const { spent, back, cash = 0 } = await go(m);
    expect((await m.event(kind)).status).toBe(200);
    const after = await net(m.as);
    // Nothing of the purchase is left: every credit and cent of it was taken back or is owed.
    expect(after.held).toBe(GIVEN - spent + back + cash - GIVEN);
    expect(after.spendable).toBe(Math.max(0, back - spent));
    // Owed, no pull sells or ships; a parcel holding one is held and isn't packed.
    const pulls = (await m.as('GET', '/api/shop/pulls?limit=100')).json.pulls as Json[];
    for (const p of pulls.filter((x) => x.owedCents > 0)) {
      const sold = await m.as('POST', `/api/shop/pulls/${p.pullId}/sell`, {});
      expect(sold.status).toBe(409);
    }
    // Only the parcel case has any parcels; for the other ways this loop has nothing to check.
    const parcels = (await m.as('GET', '/api/shop/shipments?limit=20')).json.shipments as Json[];
    for (const s of parcels) {
      expect(s.held).toBe(true);
      const packed = await call(m.app, 'POST', `/__test/shipments/${s.id}`, {
        body: { parcel: { status: 'packed', statusLabel: 'Packed', steps: [] } },
      });
      expect(packed).toMatchObject({ status: 409, json: { code: 'held' } });
    }
    // None of the refused sales or packing attempts may have moved a credit, a cent or a debt.
    expect(await net(m.as)).toEqual(after);
  });

  it('credits back between two part refunds: the second still takes its whole share', async () => {
    const m = await buyer();
    await m.rip('r1');
    const second = await m.rip('r2');
    expect((await m.event('part_refund')).json.order.state).toBe('part_refunded');
    // The sale's 13.50 lands while the first pull owes the 9.73 the half spent: it pays that back.
    await m.sell(second);
    // The debt is paid as the sale lands, which leaves 1350 − 973 = 377 credits in the balance for
    // the second part refund to find.
    expect((await net(m.as)).owed).toEqual([0, 0]);
    expect((await m.event('part_refund')).json.order.state).toBe('part_refunded');
    // Two halves of $9.99 refund $9.98: 9.99 bought and 10.49 free of the 20.50 come back.
    const after = await net(m.as);
    expect(after.held).toBe(GIVEN - 1998 + 1350 - 2048);
    expect(after.spendable).toBe(0);
    // The second half takes 2048 − 1025 = 1023. The balance has 377 of it, so 646 is owed, and by
    // the older pull, which is last in the list.
    expect(after.owed).toEqual([0, 646]);
  });

  it('takes cash already withdrawn out of the cash balance: owed, no withdrawal passes', async () => {
    const m = await buyer();
    await m.sell(await m.rip('r1'), { to: 'cash' });
    // The account's cash all left before the refund came.
    await call(m.app, 'POST', '/__test/wallet', {
      body: {
        token: m.token,
        cash: {
          balance: { balance: 0, available: 0, held: 0 },
          gates: { account: true, kyc: true },
          rails: [{ id: 'paypal', available: true, ready: true }],
        },
      },
    });
    expect((await m.event('refund')).status).toBe(200);
    const cash = (await m.as('GET', '/api/shop/cash')).json.balance;
    // After the sale the member has 2050 − 999 + 500 = 1551 credits. The refund wants 2050, and
    // the missing 499 comes out of the emptied cash balance, which goes below zero.
    expect(cash).toMatchObject({ balance: -499, available: -499, held: 0 });
    const out = await m.as('POST', '/api/shop/withdraw', {
      amountCents: 500,
      rail: 'paypal',
      idempotencyKey: 'w',
    });
    expect(out).toMatchObject({ status: 400, json: { code: 'max' } });
  });

  it('keeps an account that owes cash a refund took back from being deleted', async () => {
    const m = await buyer();
    await m.sell(await m.rip('r1'), { to: 'cash' });
    await call(m.app, 'POST', '/__test/wallet', {
      body: { token: m.token, cash: { balance: { balance: 0, available: 0, held: 0 } } },
    });
    expect((await m.event('refund')).status).toBe(200);
    const before = await books(m.as);
    // The same debt as in the test before. This line makes sure it exists, so that the refused
    // deletion is about owed money and not about something else.
    expect(before.cash.balance).toBeLessThan(0);
    const handle = (await m.as('GET', '/api/me')).json.user.handle as string;
    const del = await m.as('DELETE', '/api/me', { handle: `@${handle}` });
    expect(del).toMatchObject({ status: 409, json: { code: 'credits_owed' } });
    expect(await books(m.as)).toEqual(before);
  });

  it('pays back what a pull owes from the next credits that land, and it sells again', async () => {
    const m = await buyer();
    const id = await m.rip('r1');
    expect((await m.event('refund')).status).toBe(200);
    expect((await net(m.as)).owed).toEqual([999]);
    expect((await m.as('POST', `/api/shop/pulls/${id}/sell`, {})).status).toBe(409);
    await approve(m.as, (await buy(m.as, 'lumo-1000', 'again')).id);
    // 10 bought and 0.50 bonus land (no match this time): 9.99 of them pay the pull back.
    const after = await net(m.as);
    expect(after.owed).toEqual([0]);
    // The 1050 new credits less the 999 owed leave 51. The 50 free ones go first and 949 bought
    // ones after them, so what stays is all bought.
    expect(after.books.lumo).toEqual({ purchased: 51, free: 0, frozen: false });
    expect((await m.as('POST', `/api/shop/pulls/${id}/sell`, {})).status).toBe(200);
  });
});

describe('each order’s refund, chargeback and dispute act on it once', () => {
  // Two credited orders on one account, with events aimed at either by index. The second order
  // keeps credits in the balance, so an event applied twice would show up as credits missing.
  async function twoOrders() {
    const app = fresh();
    const { token, as } = await member(app, { ownerTools: true });
    const ids: string[] = [];
    for (const key of ['a', 'b']) {
      const o = await buy(as, 'lumo-500', key);
      await approve(as, o.id);
      ids.push(o.id);
    }
    const event = (i: number, kind: string) =>
      call(app, 'POST', '/api/admin/shop/mock-event', { token, body: { orderId: ids[i], kind } });
    return { as, event };
  }

  // The list holds the events that came before, then the one that must be refused. A dispute can’t
  // be won or lost before one is open, and a closed order takes no second refund or chargeback. A
  // chargeback can be won back, but only once.
  it.each([
    [['refund'], 'chargeback'],
    [['refund'], 'refund'],
    [['refund'], 'part_refund'],
    [['refund'], 'dispute_open'],
    [['chargeback'], 'refund'],
    [['chargeback'], 'chargeback'],
    [['dispute_open'], 'dispute_open'],
    [['dispute_open'], 'refund'],
    [[], 'dispute_won'],
    [[], 'dispute_lost'],
    [['dispute_open', 'dispute_won'], 'dispute_won'],
    [['dispute_open', 'dispute_lost'], 'chargeback'],
    [['chargeback', 'dispute_won'], 'dispute_won'],
  ])('after %j, a %s is refused and changes nothing', async (before, kind) => {
    const { as, event } = await twoOrders();
    for (const k of before) expect((await event(0, k)).status).toBe(200);
    // The snapshot is taken after the allowed events, so it shows what the refused one did on its
    // own.
    const books0 = await books(as);
    expect((await event(0, kind)).status).toBe(409);
    expect(await books(as)).toEqual(books0);
  });

  it('holds the credits while any order holds them, and refuses buying meanwhile', async () => {
    const { as, event } = await twoOrders();
    // Opened before anything is frozen, this order shows that a hold stops payment as well as new
    // checkouts, and that the order survives the hold.
    const waiting = await buy(as, 'lumo-500', 'c');
    expect((await event(0, 'chargeback')).json.balance.frozen).toBe(true);
    expect((await event(1, 'dispute_open')).json.balance.frozen).toBe(true);
    // The dispute won on the second order leaves the first order's chargeback holding.
    expect((await event(1, 'dispute_won')).json.balance.frozen).toBe(true);
    const held = await books(as);
    const checkout = await as('POST', '/api/shop/checkout', {
      packageId: 'lumo-500',
      method: 'card',
      idempotencyKey: 'd',
    });
    expect(checkout).toMatchObject({ status: 403, json: { code: 'frozen' } });
    expect(await approve(as, waiting.id)).toMatchObject({ status: 403, json: { code: 'frozen' } });
    expect(await books(as)).toEqual(held);
    // With the last hold gone the credits are free again, and the order that was refused a moment
    // ago can be paid without a new checkout.
    expect((await event(0, 'dispute_won')).json.balance.frozen).toBe(false);
    expect((await approve(as, waiting.id)).json.order.state).toBe('credited');
  });
});

describe('a paid pull’s cash offer', () => {
  it.each([
    [true, 200],
    [false, 409],
  ])('with cash-out %s: offered and taken only with it (%s)', async (cashout, status) => {
    const app = fresh();
    const { as } = await member(app, { cashout, balance: { purchased: 2000, free: 0 } });
    await call(app, 'POST', '/__test/draw-next', { body: { pulls: [{ offer: OFFER }] } });
    const rip = await as('POST', '/api/shop/packs/chase/rip', { idempotencyKey: 'r' });
    const listed = (await as('GET', '/api/shop/pulls?limit=100')).json.pulls[0];
    // The offer is checked in the rip’s answer and again in the list, since a member can sell from
    // either and both must follow the cash-out setting.
    for (const p of [rip.json.pulls[0], listed]) {
      expect(p.buyback.cash).toEqual(cashout ? OFFER.cash : null);
    }
    const lumo = (await as('GET', '/api/shop')).json.balance;
    const sold = await as('POST', `/api/shop/pulls/${listed.pullId}/sell`, { to: 'cash' });
    expect(sold.status).toBe(status);
    // The rest is for the refused sale: it must say why, leave the balance alone and keep the pull
    // open, so that it can still be sold for credits.
    if (cashout) return;
    expect(sold.json.code).toBe('no-cashout');
    expect((await as('GET', '/api/shop')).json.balance).toEqual(lumo);
    expect((await as('GET', '/api/shop/pulls?limit=100')).json.pulls[0].status).toBe('open');
  });
});
