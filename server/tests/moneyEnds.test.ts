// Money that ends where it should: a deletion waits for a payment still landing, cash leaves its
// hold when its time comes, a break asked during a stop still runs after it, a dispute and a
// chargeback act once each, a won dispute gives back what a chargeback took, and a pull that
// has shipped never carries a refund's debt. Every case reads back the member's credits, each
// pull's debt, the parcels and the cash (held and withdrawable) after each step.
import { createApp } from '../app';
import { send, type App, type SendOptions } from './request';

type Json = Record<string, any>;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Falls on a whole second, so any offset in whole seconds from it prints with .000Z and compares
 * equal to a time passed through toSecond.
 */
const START = Date.parse('2027-05-03T12:00:00.000Z');
/**
 * Amounts are in cents. Selling such a pull for credits brings 1,350; selling it for cash brings
 * 1,200 of cash and 500 free credits. The figures agree with one value of 15.00: 90% of it is
 * 13.50 and 80% is 12.00. A change here shifts nearly every expected balance below.
 */
const OFFER = { cents: 1350, cash: { pct: 80, cents: 1200, creditsPct: 90, toFreeCredits: 500 } };
/**
 * With both gates passed and the rail ready, a withdrawal in the hold test can be turned down for
 * its amount and not for the account's standing.
 */
const PAID_GATES = {
  gates: { account: true, kyc: true },
  rails: [{ id: 'paypal', available: true, ready: true }],
};

/** The clock runs on from where a step set it: a time it gave is read to the second. */
const toSecond = (at: string | null | undefined) => at?.replace(/\.\d+Z$/, '.000Z') ?? null;

/**
 * Reads the body as text first, since some answers aren't JSON objects. Anything that doesn't
 * start with a brace, such as a page or an empty body, gives {} instead of a parse error, so
 * callers can still check the status.
 */
async function call(app: App, method: string, path: string, opts: SendOptions = {}) {
  const res = await send(app, method, path, opts);
  const text = await res.text();
  return { status: res.status, json: (text.startsWith('{') ? JSON.parse(text) : {}) as Json };
}

/**
 * Builds a new app for each call, so no clock, balance or order passes from one test to the next.
 * The returned helpers share that app and one token. A second member has to be made through test
 * and call, as the test about another member's pulls does.
 */
async function member(shop: Json = {}) {
  const app = createApp({ testMode: true }).app;
  const test = async (path: string, body: Json) => (await call(app, 'POST', path, { body })).json;
  // The clock is set before the account exists, so what follows is dated from START and the
  // release times can be worked out by hand.
  await test('/__test/clock', { now: new Date(START).toISOString() });
  const token = (await test('/__test/account', {})).token as string;
  // The test's own settings are spread last and win over these defaults: the deletion test passes
  // cashout: false this way.
  await test('/__test/shop', { token, cashout: true, ownerTools: true, ...shop });
  const as = (method: string, path: string, body?: unknown) =>
    call(app, method, path, { token, body } as SendOptions);
  // The offset counts from START, not from the last step. clock(10 * HOUR) followed by clock(72 *
  // HOUR) lands at hour 72, not hour 82.
  const clock = (ms: number) => test('/__test/clock', { now: new Date(START + ms).toISOString() });
  const handle = `@${(await as('GET', '/api/me')).json.user.handle}`;
  // Called with empty lists just for the address id in its answer, which a ship request needs
  // later.
  const addressId = (await test('/__test/shipments', { token, pulls: [], shipments: [] }))
    .addressIds[0] as string;

  // Opens the order and leaves it unpaid. approve builds on this, while the deletion test stops
  // here to pay through the pay page instead.
  const buy = async (packageId: string, key: string) => {
    const made = await as('POST', '/api/shop/checkout', {
      packageId,
      method: 'card',
      returnScheme: 'tavrel',
      idempotencyKey: key,
    });
    expect(made.status).toBe(200);
    return made.json as Json;
  };
  // Takes an order all the way to its credits in one step and fails at once if they don't land.
  // The whole answer is handed back too, because the last tests read paidBackCredits from it.
  const approve = async (packageId: string, key: string) => {
    const id = (await buy(packageId, key)).order.id as string;
    const got = await as('POST', `/api/shop/mock/${id}`, { action: 'approve' });
    expect(got.json.order.state).toBe('credited');
    return { id, answer: got.json };
  };
  // Fixes the offer of the next draw first; without that step the pull's sale value would be left
  // to the draw and the sums below couldn't be checked. It costs the member 999 credits, so a test
  // must fund it beforehand.
  const rip = async (key: string) => {
    await test('/__test/draw-next', { pulls: [{ offer: OFFER }] });
    const r = await as('POST', '/api/shop/packs/chase/rip', { idempotencyKey: key });
    expect(r.status).toBe(200);
    return r.json.pulls[0].pullId as number;
  };
  // Leaves the status unchecked, since several tests send an event that has to be refused with
  // 409.
  const event = (orderId: string, kind: string) =>
    as('POST', '/api/admin/shop/mock-event', { orderId, kind });

  /** Everything money touches, as the member's reads answer it. */
  const books = async () => {
    const shop = await as('GET', '/api/shop');
    const cash = await as('GET', '/api/shop/cash');
    const pulls = await as('GET', '/api/shop/pulls?limit=100');
    const parcels = await as('GET', '/api/shop/shipments?limit=20');
    const orders = await as('GET', '/api/shop/orders?limit=50');
    // The cash read is left out of this check because it may answer 404, which the returned object
    // turns into cash: null.
    for (const r of [shop, pulls, parcels, orders]) expect(r.status).toBe(200);
    // A frozen flag that is absent is read as false below, so a strict comparison with frozen:
    // false holds either way.
    const { purchased, free, frozen } = shop.json.balance;
    const hold = (cash.json.balance ?? {}) as Json;
    // Keeps just the fields a money event can move, in a plain shape, so two snapshots can be
    // compared whole with toEqual. That is how the tests show that a refused step changed nothing,
    // down to whether a pull can be sold or shipped.
    return {
      lumo: { purchased, free, frozen: frozen === true },
      cash: cash.status === 404 ? null : { ...hold, nextReleaseAt: toSecond(hold.nextReleaseAt) },
      pulls: (pulls.json.pulls as Json[]).map((p) => ({
        id: p.pullId,
        status: p.status,
        owed: p.owedCents,
        sell: p.actions.sell,
        ship: p.actions.ship,
      })),
      parcels: (parcels.json.shipments as Json[]).map((s) => ({ id: s.id, held: s.held })),
      orders: (orders.json.orders as Json[]).map((o) => ({ id: o.id, state: o.state })),
    };
  };
  return { app, token, test, as, clock, handle, addressId, buy, approve, rip, event, books };
}
type Member = Awaited<ReturnType<typeof member>>;

/** A pull kept, in a parcel whose fee is paid. */
async function shipped(m: Member, id: number, key: string) {
  // The pull is kept first, then put in a parcel, then the fee is paid. The fee's order ends in
  // 'paid' and not 'credited', so the approve helper, which insists on 'credited', can't be used
  // for it.
  expect((await m.as('POST', `/api/shop/pulls/${id}/keep`, {})).status).toBe(200);
  const ship = await m.as('POST', '/api/shop/ship', {
    pullIds: [id],
    idempotencyKey: key,
    addressId: m.addressId,
  });
  expect(ship.status).toBe(200);
  const fee = await m.as('POST', `/api/shop/mock/${ship.json.order.id}`, { action: 'approve' });
  expect(fee.json.order.state).toBe('paid');
  return ship.json.shipment.id as number;
}

/**
 * Moves the parcel by a test route, without the member's token. The status doubles as its label,
 * as no test here reads the label.
 */
const parcelTo = (m: Member, id: number, status: string) =>
  call(m.app, 'POST', `/__test/shipments/${id}`, {
    body: { parcel: { status, statusLabel: status, steps: [] } },
  });

const iso = (ms: number) => new Date(START + ms).toISOString();

describe('money that ends where it should', () => {
  it('refuses a deletion while a paid order is still landing, then asks about its credits', async () => {
    const m = await member({ mode: 'live', cashout: false });
    const made = await m.buy('lumo-500', 'pay');
    const id = made.order.id as string;
    // The form is sent without a token, so the order id in the path is what ties the payment to
    // the order. The answer's status is all that is checked here.
    const paid = await call(m.app, 'POST', `/pay/${id}?back=`, {
      body: new URLSearchParams({ do: 'pay' }),
    });
    expect(paid.status).toBe(200);
    const before = await m.books();
    // This is the gap the test needs: the order is paid, yet the balance is still zero. Were the
    // credits already in, the next deletion would meet the question about credits instead of
    // payment_landing.
    expect(before.orders).toEqual([{ id, state: 'paid' }]);
    expect(before.lumo).toEqual({ purchased: 0, free: 0, frozen: false });

    const early = await m.as('DELETE', '/api/me', { handle: m.handle });
    expect(early).toMatchObject({
      status: 409,
      json: {
        code: 'payment_landing',
        error: 'A payment on this account is still being confirmed. Try again in a minute.',
      },
    });
    // The refusal has no side effect: the order is still 'paid' and no credits have landed early.
    expect(await m.books()).toEqual(before);

    // Nothing reads the shop between: the deletion itself lands the credits, then asks.
    await m.clock(9_000);
    // The same request now gets a different 409. The member must be told the amount at stake,
    // 1,000 credits, before the account can go.
    const asked = await m.as('DELETE', '/api/me', { handle: m.handle });
    expect(asked).toMatchObject({
      status: 409,
      json: { code: 'credits_forfeit', credits: 1_000, lumoCredits: 1_000 },
    });
    expect((await m.books()).orders).toEqual([{ id, state: 'credited' }]);
    // The consent repeats the exact counts the 409 gave, next to the word DELETE.
    const gone = await m.as('DELETE', '/api/me', {
      handle: m.handle,
      forfeit: 'DELETE',
      forfeitCredits: 1_000,
      forfeitLumoCredits: 1_000,
    });
    expect(gone.status).toBe(200);
  });

  it('releases cash from its hold at its time, sale by sale, and it withdraws then', async () => {
    // 2,000 credits cover the two pulls at 999 each, with 2 left over.
    const m = await member({ balance: { purchased: 2_000, free: 0 } });
    await m.test('/__test/wallet', { token: m.token, cash: PAID_GATES });
    const cashNow = async () => (await m.books()).cash;
    const first = await m.rip('a');
    const second = await m.rip('b');
    expect((await m.as('POST', `/api/shop/pulls/${first}/sell`, { to: 'cash' })).status).toBe(200);
    // The wallet starts with 5,000 available. The sale adds 1,200 to the balance and to held
    // alike, so available stays put: 6,200 - 1,200 = 5,000.
    expect(await cashNow()).toEqual({
      balance: 6_200,
      available: 5_000,
      held: 1_200,
      nextReleaseAt: iso(72 * HOUR),
    });
    // The second sale comes ten hours later so that its hold ends at hour 82, apart from the first
    // one's at hour 72.
    await m.clock(10 * HOUR);
    expect((await m.as('POST', `/api/shop/pulls/${second}/sell`, { to: 'cash' })).status).toBe(200);
    // nextReleaseAt keeps the earliest end among the holds, so the second sale doesn't push it
    // back.
    const both = { balance: 7_400, available: 5_000, held: 2_400, nextReleaseAt: iso(72 * HOUR) };
    expect(await cashNow()).toEqual(both);
    // One cent over what is available, though well under the balance of 7,400: the limit is the
    // available cash, and held cash doesn't count towards it.
    const tooMuch = await m.as('POST', '/api/shop/withdraw', {
      amountCents: 5_001,
      rail: 'paypal',
      idempotencyKey: 'w1',
    });
    expect(tooMuch).toMatchObject({ status: 400, json: { code: 'max' } });
    expect(await cashNow()).toEqual(both);

    // Just before the first sale's end nothing moves; just after, that sale's cash is free.
    await m.clock(72 * HOUR - 60_000);
    // The checks stand a minute to each side of the release because the clock keeps running after
    // it is set; a check on the exact instant could fall either way.
    expect(await cashNow()).toEqual(both);
    await m.clock(72 * HOUR + 60_000);
    // Just the first sale's 1,200 moves: 5,000 + 1,200 = 6,200. The next release is now the second
    // sale's, at 10 + 72 hours.
    expect(await cashNow()).toEqual({
      balance: 7_400,
      available: 6_200,
      held: 1_200,
      nextReleaseAt: iso(82 * HOUR),
    });
    // Hour 96 is past both holds, so no release time is left to name.
    await m.clock(4 * DAY);
    const free = { balance: 7_400, available: 7_400, held: 0, nextReleaseAt: null };
    expect(await cashNow()).toEqual(free);
    // Uses a new idempotency key, so this is a request of its own and not a repeat of the refused
    // one.
    const out = await m.as('POST', '/api/shop/withdraw', {
      amountCents: 7_400,
      rail: 'paypal',
      idempotencyKey: 'w2',
    });
    expect(out.status).toBe(200);
    expect(await cashNow()).toEqual({ ...free, balance: 0, available: 0 });
  });

  it('takes a refund’s cash from the hold released last first, across two sales', async () => {
    const m = await member();
    const { id } = await m.approve('lumo-1000', 'k');
    // Sales that give cash and no credits: the refund finds 0.52 in the balance.
    const cashOnly = { cents: 1350, cash: { pct: 80, cents: 1200, creditsPct: 90 } };
    for (const [key, at] of [
      ['a', 0],
      ['b', 10 * HOUR],
    ] as const) {
      // The clock moves before the pull and its sale, which gives the two sales holds ending at
      // hours 72 and 82. The order of taking can't be seen unless those ends differ.
      await m.clock(at);
      await m.test('/__test/draw-next', { pulls: [{ offer: cashOnly }] });
      const pull = (await m.as('POST', '/api/shop/packs/chase/rip', { idempotencyKey: key })).json
        .pulls[0].pullId;
      expect((await m.as('POST', `/api/shop/pulls/${pull}/sell`, { to: 'cash' })).status).toBe(200);
    }
    // The order brought 2,050 credits and two pulls cost 1,998, so 52 are left to take and 1,998
    // must come out of cash. Of the 2,400 held, 402 remain, and they carry the earlier sale's
    // release time.
    expect((await m.event(id, 'refund')).status).toBe(200);
    // 19.98 of cash go back: all of the later sale's 12.00 and 7.98 of the earlier one's.
    expect((await m.books()).cash).toEqual({
      balance: 5_402,
      available: 5_000,
      held: 402,
      nextReleaseAt: iso(72 * HOUR),
    });
    await m.clock(72 * HOUR + 60_000);
    const free = { balance: 5_402, available: 5_402, held: 0, nextReleaseAt: null };
    expect((await m.books()).cash).toEqual(free);
    // Hour 90 is past the end of the later sale's hold at hour 82. Nothing more is released, which
    // shows the refund used up that hold instead of leaving it to pay out later.
    await m.clock(90 * HOUR);
    expect((await m.books()).cash).toEqual(free);
  });

  // Seeded cash has no sale behind it, so its release hangs on the time given with it. With null
  // there is no moment to release it and it stays held.
  it.each([
    [
      'with a release time',
      iso(HOUR),
      { available: 0, held: 1_000 },
      { available: 1_000, held: 0 },
    ],
    ['without one', null, { available: 0, held: 1_000 }, { available: 0, held: 1_000 }],
  ])('holds seeded cash %s until then', async (_, nextReleaseAt, before, after) => {
    const m = await member();
    await m.test('/__test/wallet', {
      token: m.token,
      cash: { balance: { balance: 1_000, available: 0, held: 1_000, nextReleaseAt } },
    });
    expect((await m.books()).cash).toEqual({ balance: 1_000, ...before, nextReleaseAt });
    await m.clock(2 * HOUR);
    // The release time is left out of this comparison, because it differs between the two rows
    // once the hour has passed.
    expect((await m.books()).cash).toMatchObject({ balance: 1_000, ...after });
  });

  it('keeps a break asked during a stop that ends sooner, from the stop’s end to its own', async () => {
    const m = await member({ balance: { purchased: 5_000, free: 0 } });
    const stop = await m.as('POST', '/api/shop/self-exclusion', { period: '6m', confirm: true });
    // The end is read from the answer rather than computed, since six months isn't a fixed number
    // of days.
    const stopEnd = Date.parse(stop.json.paused.until);
    const lastDay = stopEnd - DAY - START;
    await m.clock(lastDay);
    const asked = await m.as('POST', '/api/shop/cool-off', { days: 30 });
    // While both are running the stop is the one reported, so the break can't be seen in this
    // answer and has to be proved after the stop ends.
    expect(asked.json.paused).toEqual({ kind: 'exclusion', until: stop.json.paused.until });
    // Asked one day before the stop ends, a 30-day break outlasts it by 29 days. This is the end
    // the member must see once the stop is over.
    const breakEnd = toSecond(new Date(START + lastDay + 30 * DAY).toISOString());
    const before = await m.books();

    // The first moment lies in the 29 days where just the break is left; the second is past both.
    // Had the break been dropped when it was asked, the first would show null.
    const steps: [string, number, Json | null][] = [
      ['two days after the stop', stopEnd - START + 2 * DAY, { kind: 'cooloff', until: breakEnd }],
      ['a minute after the break', lastDay + 30 * DAY + 60_000, null],
    ];
    // The keys carry the step's time, so the second round's checkout and rip are new requests and
    // not replays of the refused ones.
    for (const [, at, paused] of steps) {
      await m.clock(at);
      const held = (await m.as('GET', '/api/shop/limits')).json.paused;
      // When nothing is paused, held is null and passes through as null, which is what the last
      // step expects.
      expect(held && { ...held, until: toSecond(held.until) }).toEqual(paused);
      const checkout = await m.as('POST', '/api/shop/checkout', {
        packageId: 'lumo-500',
        method: 'card',
        idempotencyKey: `c${at}`,
      });
      const rip = await m.as('POST', '/api/shop/packs/chase/rip', { idempotencyKey: `r${at}` });
      if (paused) {
        expect(checkout).toMatchObject({ status: 403, json: { code: 'cooloff' } });
        expect(rip).toMatchObject({ status: 403, json: { code: 'cooloff' } });
        // Neither refused request leaves an order, a pull or a charge behind.
        expect(await m.books()).toEqual(before);
      } else {
        expect([checkout.status, rip.status]).toEqual([200, 200]);
      }
    }
  });

  it('keeps a kept break through a later, longer stop that ends before the break', async () => {
    // A break longer than a year, where a shop offers one: it can outlast a stop asked after it.
    const m = await member({ limits: { coolOffDays: [1, 7, 30, 400] } });
    const stop = await m.as('POST', '/api/shop/self-exclusion', { period: '6m', confirm: true });
    // The longer stop and the break are both asked on this day, one day before the first stop
    // ends, so all three overlap.
    const lastDay = Date.parse(stop.json.paused.until) - DAY - START;
    await m.clock(lastDay);
    expect((await m.as('POST', '/api/shop/cool-off', { days: 400 })).status).toBe(200);
    // Asked after the break, so this stop has the chance to overwrite it. A year is some five
    // weeks shorter than 400 days, which leaves a stretch where the break alone should hold.
    const longer = await m.as('POST', '/api/shop/self-exclusion', { period: '1y', confirm: true });
    const stopEnd = Date.parse(longer.json.paused.until);
    expect(longer.json.paused.kind).toBe('exclusion');
    const breakEnd = toSecond(new Date(START + lastDay + 400 * DAY).toISOString());
    // One day after the longer stop the break must show again with its own end unchanged, and a
    // minute after that end nothing is left.
    const steps: [number, Json | null][] = [
      [stopEnd - START + DAY, { kind: 'cooloff', until: breakEnd }],
      [lastDay + 400 * DAY + 60_000, null],
    ];
    for (const [at, paused] of steps) {
      await m.clock(at);
      const held = (await m.as('GET', '/api/shop/limits')).json.paused;
      expect(held && { ...held, until: toSecond(held.until) }).toEqual(paused);
    }
  });

  // lumo-1000 gives 20.50 Lumo Credits: 10 bought, 0.50 bonus and 10 matched.
  it.each([
    ['a chargeback during an open dispute', ['dispute_open'], 'chargeback'],
    ['a second chargeback', ['chargeback'], 'chargeback'],
    ['a lost dispute after a chargeback', ['chargeback'], 'dispute_lost'],
    ['a part refund during an open dispute', ['dispute_open'], 'part_refund'],
    ['a refund during an open dispute', ['dispute_open'], 'refund'],
  ])('refuses %s with 409 and changes nothing', async (_, before, kind) => {
    // Each row first brings the order to a state where the credits are already frozen, then sends
    // an event that state must refuse.
    const m = await member();
    const { id } = await m.approve('lumo-1000', 'k');
    for (const k of before) expect((await m.event(id, k)).status).toBe(200);
    const books = await m.books();
    expect(books.lumo.frozen).toBe(true);
    expect((await m.event(id, kind)).status).toBe(409);
    // Compares the whole snapshot, so a refused event that still moved credits, debt, cash or the
    // order's state would fail here.
    expect(await m.books()).toEqual(books);
  });

  it.each([
    [
      'a lost dispute',
      [
        ['dispute_open', 200],
        ['dispute_lost', 200],
      ],
      false,
    ],
    ['a chargeback', [['chargeback', 200]], true],
    [
      'a chargeback refused during a dispute, then the dispute lost',
      [
        ['dispute_open', 200],
        ['chargeback', 409],
        ['dispute_lost', 200],
      ],
      false,
    ],
  ] as const)('takes the order’s credits once after %s', async (_, steps, frozen) => {
    const m = await member();
    const { id } = await m.approve('lumo-1000', 'k');
    // Each event has its own expected status. In the third row the refused chargeback must take
    // nothing and leave no freeze, or the end would differ from a plain lost dispute. Taking the
    // 2,050 twice would show as a balance below zero.
    for (const [kind, status] of steps) expect((await m.event(id, kind)).status).toBe(status);
    // A chargeback holds the rest of the credits until a dispute over it is won.
    expect((await m.books()).lumo).toEqual({ purchased: 0, free: 0, frozen });
  });

  it('gives back what a chargeback took once its dispute is won: credits, owed pulls and cash', async () => {
    const m = await member();
    const { id } = await m.approve('lumo-1000', 'k');
    // One pull stays unsold and one is sold for cash, so the chargeback has to draw on each kind
    // of source: balance, owed pull and cash.
    const unsold = await m.rip('a');
    const sold = await m.rip('b');
    expect((await m.as('POST', `/api/shop/pulls/${sold}/sell`, { to: 'cash' })).status).toBe(200);
    const before = await m.books();
    // 20.50 less two 9.99 pulls, and the sale's 5 free credits and $12.00.
    expect(before.lumo).toEqual({ purchased: 52, free: 500, frozen: false });
    expect(before.cash).toMatchObject({ balance: 6_200, held: 1_200 });

    // The order's 2,050 are found in this order: 552 in the balance, 999 as debt on the unsold
    // pull, and the last 499 from the sale's held cash, which drops from 1,200 to 701.
    expect((await m.event(id, 'chargeback')).status).toBe(200);
    const taken = await m.books();
    // 5.52 from the balance, 9.99 owed by the unsold pull, the last 4.99 from the sale's cash.
    expect(taken.lumo).toEqual({ purchased: 0, free: 0, frozen: true });
    expect(taken.pulls.find((p) => p.id === unsold)).toMatchObject({ owed: 999, ship: false });
    expect(taken.cash).toMatchObject({ balance: 5_701, available: 5_000, held: 701 });

    // An hour passes so that the cash given back gets a release time of its own, hour 73, distinct
    // from the sale's hour 72.
    await m.clock(HOUR);
    const won = await m.event(id, 'dispute_won');
    expect(won.json.order).toMatchObject({ state: 'credited', disputeState: 'won' });
    const back = await m.books();
    expect(back.lumo).toEqual(before.lumo);
    // Covers more than the debt: the pull must be free to sell and ship again, just as before.
    expect(back.pulls).toEqual(before.pulls);
    // The cash comes back as new cash, held for the hold time from now.
    expect(back.cash).toEqual({
      balance: 6_200,
      available: 5_000,
      held: 1_200,
      nextReleaseAt: iso(72 * HOUR),
    });
    await m.clock(72 * HOUR + 60_000);
    // The 701 the chargeback left in the sale's hold is released on time, while the 499 given back
    // waits for hour 73.
    expect((await m.books()).cash).toMatchObject({ available: 5_701, held: 499 });
    // Given back, the order is live again: a refund takes it all once more, from the same places.
    expect((await m.event(id, 'refund')).status).toBe(200);
    const again = await m.books();
    expect(again.lumo).toEqual({ purchased: 0, free: 0, frozen: false });
    expect(again.pulls.find((p) => p.id === unsold)).toMatchObject({ owed: 999 });
    // The refund takes the 499 still held and leaves the 5,701 already released, in keeping with
    // taking the cash released last first.
    expect(again.cash).toEqual({
      balance: 5_701,
      available: 5_701,
      held: 0,
      nextReleaseAt: null,
    });
  });

  it('takes a refund’s debt from the buyer’s own pulls, never another member’s', async () => {
    const m = await member();
    const other = (await m.test('/__test/account', {})).token as string;
    // The second member is funded directly, with no order of their own, so no debt on their pull
    // could come from anything but the buyer's refund.
    await m.test('/__test/shop', { token: other, balance: { purchased: 2_000, free: 0 } });
    const { id } = await m.approve('lumo-1000', 'k');
    // Another member's pull, bought after these credits landed, sits between the buyer's own.
    await m.test('/__test/draw-next', { pulls: [{ offer: OFFER }] });
    const theirs = await call(m.app, 'POST', '/api/shop/packs/chase/rip', {
      token: other,
      body: { idempotencyKey: 'o' },
    });
    expect(theirs.status).toBe(200);
    // After this pull the buyer has 2,050 - 999 = 1,051 credits. The refund takes those and leaves
    // exactly 999 to be owed, the price of this one pull.
    const own = await m.rip('a');
    expect((await m.event(id, 'refund')).status).toBe(200);
    const after = await m.books();
    expect(after.lumo).toEqual({ purchased: 0, free: 0, frozen: false });
    expect(after.pulls).toMatchObject([{ id: own, owed: 999, ship: false }]);
    const listed = await call(m.app, 'GET', '/api/shop/pulls?limit=100', { token: other });
    // The other member's pull was bought with their own balance and must owe nothing, even though
    // it was drawn after the refunded credits landed.
    expect(listed.json.pulls).toMatchObject([
      { pullId: theirs.json.pulls[0].pullId, owedCents: 0 },
    ]);
  });

  it('takes back a cash sale at most once over several refunds of one order', async () => {
    const m = await member();
    const { id } = await m.approve('lumo-1000', 'k');
    // A sale that paid 6.00 of cash for a 9.99 pull: refunds find no more than 6.00 there.
    const lowCash = { cents: 1350, cash: { pct: 40, cents: 600, creditsPct: 90 } };
    await m.test('/__test/draw-next', { pulls: [{ offer: lowCash }] });
    const pull = (await m.as('POST', '/api/shop/packs/chase/rip', { idempotencyKey: 'a' })).json
      .pulls[0].pullId;
    expect((await m.as('POST', `/api/shop/pulls/${pull}/sell`, { to: 'cash' })).status).toBe(200);
    // 5,000 to start with and 600 from the sale. This offer has no toFreeCredits, so the credits
    // stay at 2,050 - 999 = 1,051.
    expect((await m.books()).cash).toMatchObject({ balance: 5_600 });
    // Each step: the event, then the credits (bought, free) and the cash left.
    const steps: [string, number, number, number][] = [
      ['part_refund', 26, 0, 5_600],
      ['part_refund', -397, 0, 5_000],
      ['part_refund', -399, 0, 5_000],
    ];
    // The first refund takes 1,025 from the balance. The second takes the last 26, then the sale's
    // whole 600, and leaves 397 below zero. The third finds no cash from the sale and takes 2 more
    // from the balance. In all 2,050 went back: 1,051 + 600 - 2,050 = -399.
    for (const [kind, purchased, free, cash] of steps) {
      expect((await m.event(id, kind)).status).toBe(200);
      const books = await m.books();
      expect(books.lumo).toEqual({ purchased, free, frozen: false });
      expect(books.cash).toMatchObject({ balance: cash });
    }
  });

  it('gives back a chargeback’s debt as credits where later credits already paid it', async () => {
    // 999 credits pay for exactly one pull, so the balance is empty when the order lands and the
    // first pull owes nothing to it.
    const m = await member({ balance: { purchased: 999, free: 0 } });
    // A pull bought before the order: it owes nothing of it, and its sale pays back the debt.
    const earlier = await m.rip('e');
    const { id } = await m.approve('lumo-1000', 'k');
    const a = await m.rip('a');
    const b = await m.rip('b');
    expect((await m.books()).lumo).toMatchObject({ purchased: 52, free: 0 });
    expect((await m.event(id, 'chargeback')).status).toBe(200);
    const owing = (await m.books()).pulls;
    // The chargeback finds 52 in the balance, and the other 1,998 become debt on the two pulls
    // bought with the order, 999 each.
    expect(owing.filter((p) => p.id !== earlier).map((p) => p.owed)).toEqual([999, 999]);

    // With no target named the sale pays in credits, 1,350 of them. They all go to the debt: 999
    // clears the older pull and 351 brings the newer one down to 648.
    expect((await m.as('POST', `/api/shop/pulls/${earlier}/sell`, {})).status).toBe(200);
    const paid = await m.books();
    expect(paid.lumo).toEqual({ purchased: 0, free: 0, frozen: true });
    // The rows are matched by position, and the newer pull is listed first.
    expect(paid.pulls.filter((p) => p.id !== earlier)).toMatchObject([
      { id: b, owed: 648 },
      { id: a, owed: 0 },
    ]);

    // The 2,050 taken now sit in three places: 52 from the balance, 1,350 already paid by the
    // sale, and 648 still owed. The win cancels the 648 and returns the rest as credits, since the
    // paid part is no longer a debt that could be lifted.
    expect((await m.event(id, 'dispute_won')).status).toBe(200);
    const back = await m.books();
    // What was left before the chargeback, and the sale's 13.50 that paid the debt.
    expect(back.lumo.purchased + back.lumo.free).toBe(52 + 1_350);
    expect(back.lumo.frozen).toBe(false);
    // Includes the sold pull, so all three must be free of debt.
    expect(back.pulls.map((p) => p.owed)).toEqual([0, 0, 0]);
  });

  it.each([
    ['shipped', true],
    ['delivered', true],
    ['packed', false],
  ])(
    'a refund after the parcel is %s: the pull owes only while it is still ours',
    async (status, left) => {
      // The flag says whether the parcel has left. Packed is the last state tried here where the
      // pull can still be held for its debt.
      const m = await member();
      const { id } = await m.approve('lumo-1000', 'k');
      const pull = await m.rip('a');
      const parcel = await shipped(m, pull, 's');
      expect((await parcelTo(m, parcel, status)).status).toBe(200);
      expect((await m.event(id, 'refund')).status).toBe(200);
      const after = await m.books();
      // The pull leaves 1,051 credits of the order's 2,050, so the refund is 999 short. That
      // shortfall goes on the pull and holds its parcel, or, once the parcel has left, goes to the
      // balance.
      expect(after.pulls).toMatchObject([{ id: pull, owed: left ? 0 : 999 }]);
      expect(after.parcels).toEqual([{ id: parcel, held: !left }]);
      // A pull already at the member's door can't be held: its 9.99 go below zero instead.
      expect(after.lumo).toEqual({ purchased: left ? -999 : 0, free: 0, frozen: false });
      const listed = (await m.as('GET', '/api/shop/pulls?limit=100')).json.pulls[0];
      expect(listed.bonusOwed).toBe(!left);

      // The next purchase pays the debt first, and its answer says how much went to it.
      const next = await m.approve('lumo-500', 'n');
      expect(next.answer.order.paidBackCredits).toBe(500);
      // The newest order comes first in the list, so row 0 is the second purchase. The stored
      // order must give the same figure as the answer to the payment.
      const row = (await m.as('GET', '/api/shop/orders?limit=50')).json.orders[0];
      expect(row).toMatchObject({ id: next.id, paidBackCredits: 500 });
      const paidBack = await m.books();
      // The 500 credits reduce the debt wherever it sits: -999 becomes -499 in the balance, or 999
      // becomes 499 on the pull. In both cases none of the purchase is left to spend.
      expect(paidBack.lumo).toEqual({ purchased: left ? -499 : 0, free: 0, frozen: false });
      expect(paidBack.pulls).toMatchObject([{ id: pull, owed: left ? 0 : 499 }]);
    },
  );

  it('says nothing was paid back when the purchase found no debt', async () => {
    const m = await member();
    const first = await m.approve('lumo-500', 'k');
    // The field is there with 0 rather than missing, so a reader can tell that no debt was paid.
    expect(first.answer.order.paidBackCredits).toBe(0);
  });
});
