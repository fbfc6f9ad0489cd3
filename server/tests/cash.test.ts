/*
 * Follows a member's money out of the shop: the checks that must pass first, setting up a payout
 * method, the withdrawal itself and the resend after a failure. Each test starts a member for whom
 * cash-out is switched on, optionally with a prepared wallet, and then acts through the same
 * routes a client would. The order of steps matters, because a withdrawal is refused until the
 * gates are passed and a payout method is ready. Refusals are told apart by the code in the body
 * as well as by the status.
 */
import { createApp } from '../app';
import { send, type App, type SendOptions } from './request';

type Json = Record<string, any>;

/**
 * The body is read once as text and then parsed, because a response body can't be read a second
 * time. The cash pages aren't JSON, so their text is wrapped as { text } and callers can still
 * look in json.
 */
async function call(app: App, method: string, path: string, opts: SendOptions = {}) {
  const res = await send(app, method, path, opts);
  const text = await res.text();
  let json: Json = {};
  try {
    json = JSON.parse(text) as Json;
  } catch {
    json = { text };
  }
  return { status: res.status, json };
}

/**
 * Switches cash-out on before touching the wallet, since the cash routes answer 404 without it.
 * The optional cash sets up gates or past withdrawals directly, sparing a test the steps that lead
 * there. The returned as sends each call with this member's token.
 */
async function cashMember(app: App, cash?: Json) {
  const token = (await call(app, 'POST', '/__test/account', { body: {} })).json.token as string;
  const as = (method: string, path: string, body?: unknown) =>
    call(app, method, path, { token, body } as SendOptions);
  await call(app, 'POST', '/__test/shop', { body: { token, cashout: true } });
  if (cash) await call(app, 'POST', '/__test/wallet', { body: { token, cash } });
  return { token, as };
}

/**
 * Page addresses come back as full URLs; only the path is needed to request them from the app
 * under test.
 */
const pagePath = (url: string) => new URL(url).pathname;

describe('cash and withdrawals', () => {
  it('answers 404 unless the shop offers cash-out', async () => {
    const app = createApp({ testMode: true }).app;
    const token = (await call(app, 'POST', '/__test/account', { body: {} })).json.token;
    expect((await call(app, 'GET', '/api/shop/cash', { token })).status).toBe(404);
    // Setting up the shop without the cashout flag must still leave the route at 404, so the flag
    // is what opens it and not the shop.
    await call(app, 'POST', '/__test/shop', { body: { token } });
    expect((await call(app, 'GET', '/api/shop/cash', { token })).status).toBe(404);
  });

  it('passes the ID and its screening through the ID page', async () => {
    const app = createApp({ testMode: true }).app;
    const { as } = await cashMember(app);
    // Keyed by id so that the checks don't depend on the order of the gates, and read anew on each
    // call so that changes show.
    const gates = async () =>
      Object.fromEntries(
        ((await as('GET', '/api/shop/cash')).json.gates as Json[]).map((g) => [g.id, g]),
      );
    expect(await gates()).toMatchObject({
      account: { ok: false },
      kyc: { ok: false },
      sanctions: { ok: false, code: 'sanctions' },
    });
    const { url } = (await as('POST', '/api/shop/kyc/start', {})).json;
    // Opening the page only shows it; the POST below is what passes the check. Both go without a
    // token, so the id in the address alone ties the page to the member.
    expect((await call(app, 'GET', pagePath(url))).json.text).toContain('Verify');
    await call(app, 'POST', pagePath(url));
    // One pass opens two gates: the sanctions screening clears together with the ID, with no step
    // of its own.
    expect(await gates()).toMatchObject({ kyc: { ok: true }, sanctions: { ok: true } });
    // A page passes once.
    expect((await call(app, 'POST', pagePath(url))).status).toBe(404);
  });

  it('names its pages and orders by secure chance, not by the seeded draws', async () => {
    // Two stand-ins on the same seed would hand out the same ids from the seeded stream.
    const made = await Promise.all(
      [1, 2].map(async () => {
        // Each round gets its own app, so the same idempotency key in both can't replay an order
        // from one into the other.
        const app = createApp({ testMode: true }).app;
        const { as } = await cashMember(app);
        const page = pagePath((await as('POST', '/api/shop/kyc/start', {})).json.url);
        const rail = pagePath(
          (await as('POST', '/api/shop/payout-method', { rail: 'stripe' })).json.url,
        );
        const order = (
          await as('POST', '/api/shop/checkout', {
            packageId: 'lumo-500',
            method: 'card',
            idempotencyKey: 'k',
          })
        ).json.order.id as string;
        return { page, rail, order };
      }),
    );
    // Checks the shape first, a prefix and 24 lowercase hex digits, so that the inequality checks
    // below compare real ids and not two different errors.
    expect(made[0].page).toMatch(/^\/cash-page\/kyc_[0-9a-f]{24}$/);
    expect(made[0].rail).toMatch(/^\/cash-page\/rail_[0-9a-f]{24}$/);
    expect(made[0].order).toMatch(/^ord_[0-9a-f]{24}$/);
    expect(made[1].page).not.toBe(made[0].page);
    expect(made[1].rail).not.toBe(made[0].rail);
    expect(made[1].order).not.toBe(made[0].order);
  });

  it('makes PayPal ready only with an address, and withdraws once per key', async () => {
    const app = createApp({ testMode: true }).app;
    const { as } = await cashMember(app, { gates: { account: true, kyc: true } });
    expect((await as('POST', '/api/shop/payout-method', { rail: 'paypal' })).status).toBe(400);
    // This same body is sent before and after PayPal is set up, under one key. It is refused with
    // rail at first and succeeds later, so only the set-up makes the difference.
    const noRail = { amountCents: 2500, rail: 'paypal', idempotencyKey: 'k0' };
    expect((await as('POST', '/api/shop/withdraw', noRail)).json.code).toBe('rail');
    await as('POST', '/api/shop/payout-method', { rail: 'paypal', receiver: ' a@b.co ' });

    // Refusals aren't kept under the key: the same key then succeeds.
    const low = await as('POST', '/api/shop/withdraw', { ...noRail, amountCents: 100 });
    expect(low.json.code).toBe('min');
    const high = await as('POST', '/api/shop/withdraw', { ...noRail, amountCents: 999_999 });
    expect(high.json.code).toBe('max');
    const sent = await as('POST', '/api/shop/withdraw', noRail);
    // Of the 2500 cents asked for, 2462 arrive, so 38 are held back.
    expect(sent.json.withdrawal).toMatchObject({ netCents: 2462, state: 'processing' });
    // The same key with the same body returns the first withdrawal, marked as replayed, and sends
    // nothing new.
    const again = await as('POST', '/api/shop/withdraw', noRail);
    expect(again.json).toMatchObject({ replayed: true, withdrawal: { netCents: 2462 } });
    // A changed amount under a used key is neither replayed nor sent: it gets 422, so a key stands
    // for one exact request.
    const other = await as('POST', '/api/shop/withdraw', { ...noRail, amountCents: 600 });
    expect([other.status, other.json.code]).toEqual([422, 'key_reused']);
    // Read after the replay and the refused reuse, so a second deduction by either would show
    // here.
    expect((await as('GET', '/api/shop/cash')).json.balance.available).toBe(2500);
  });

  it('refuses a send while a gate is open', async () => {
    const app = createApp({ testMode: true }).app;
    // Only the account gate is passed, so the ID check is still open. The test sets up no payout
    // method either, yet the code must be gates and not rail.
    const { as } = await cashMember(app, { gates: { account: true } });
    const res = await as('POST', '/api/shop/withdraw', {
      amountCents: 2500,
      rail: 'stripe',
      idempotencyKey: 'k',
    });
    expect(res).toMatchObject({ status: 403, json: { code: 'gates' } });
  });

  it('resends a failed withdrawal by PayPal when the offer is taken', async () => {
    const app = createApp({ testMode: true }).app;
    const failover = { text: 'Your bank refused it.', needsReceiver: true };
    const { as } = await cashMember(app, {
      withdrawals: [{ state: 'failed', netCents: 985, rail: 'stripe', failover }],
    });
    const [w] = (await as('GET', '/api/shop/cash')).json.withdrawals;
    const take = { withdrawalId: w.id, accept: true };
    // The offer says it needs a receiver, so accepting without one is refused. The same offer can
    // still be taken afterwards, so the refusal doesn't use it up.
    expect((await as('POST', '/api/shop/withdraw/failover', take)).status).toBe(400);
    await as('POST', '/api/shop/withdraw/failover', { ...take, receiver: 'me@x.io' });
    const [after] = (await as('GET', '/api/shop/cash')).json.withdrawals;
    // The same withdrawal changes its rail and goes back to processing, and its offer is cleared
    // so that it can't be taken again.
    expect(after).toMatchObject({ rail: 'paypal', state: 'processing', failover: null });
  });
});
