// The shop's rules as a member meets them: the words of each refusal the shop, checkout, payment
// page, owner tools and withdraw screens show.
import { createApp } from '../app';
import { send, type SendOptions } from './request';

type Json = Record<string, any>;

const START = Date.parse('2027-05-03T12:00:00.000Z');

async function member(shop: Json = {}) {
  const app = createApp({ testMode: true }).app;
  const call = async (method: string, path: string, opts: SendOptions = {}) => {
    const res = await send(app, method, path, opts);
    const text = await res.text();
    // A payment page answers in plain words; everything else in JSON.
    const json = (text.startsWith('{') ? JSON.parse(text) : { page: text }) as Json;
    return { status: res.status, json };
  };
  const test = async (path: string, body: Json) => (await call('POST', path, { body })).json;
  await test('/__test/clock', { now: new Date(START).toISOString() });
  const token = (await test('/__test/account', {})).token as string;
  await test('/__test/shop', { token, cashout: true, ownerTools: true, ...shop });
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
  const buy = async (key: string) => {
    const made = await checkout(key);
    expect(made.status).toBe(200);
    return made.json.order.id as string;
  };
  const approve = (id: string) => as('POST', `/api/shop/mock/${id}`, { action: 'approve' });
  const bought = async (key: string) => {
    const id = await buy(key);
    expect((await approve(id)).json.order.state).toBe('credited');
    return id;
  };
  /** The payment page's Pay, as the member's browser posts it. */
  const payPage = (id: string) =>
    call('POST', `/pay/${id}`, { body: new URLSearchParams({ do: 'pay' }) });
  const event = (orderId: string, kind: string) =>
    as('POST', '/api/admin/shop/mock-event', { orderId, kind });
  const cash = (fields: Json) => test('/__test/wallet', { token, cash: fields });
  return { as, test, token, checkout, buy, approve, bought, payPage, event, cash };
}
type Member = Awaited<ReturnType<typeof member>>;

const lower = (m: Member) =>
  m.as('PUT', '/api/shop/limits', { dailyCents: 100, monthlyCents: 100 });
const stop = (m: Member) =>
  m.as('POST', '/api/shop/self-exclusion', { period: '6m', confirm: true });
/** Credits on hold, as an open dispute on another purchase puts them. */
async function onHold(m: Member) {
  const held = await m.event(await m.bought('held'), 'dispute_open');
  expect(held.json.balance.frozen).toBe(true);
}

describe('refusals in the words the member reads', () => {
  const live = { mode: 'live' };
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
      'the payment page’s Pay after a stop began',
      live,
      async (m) => {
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
        const [w] = (await m.as('GET', '/api/shop/cash')).json.withdrawals;
        const take = { withdrawalId: w.id, accept: true };
        expect((await m.as('POST', '/api/shop/withdraw/failover', take)).status).toBe(200);
        return m.as('POST', '/api/shop/withdraw/failover', take);
      },
      404,
      'That offer has ended.',
    ],
  ];

  it.each(cases)('%s', async (_, shop, refused, status, words) => {
    const m = await member(shop);
    const got = await refused(m);
    expect({ status: got.status, words: got.json.error ?? got.json.page }).toEqual({
      status,
      words,
    });
  });
});
