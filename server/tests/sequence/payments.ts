// The payments model: one buyer whose shop pays through the payment page checks out, pays or
// cancels on the page, and starts a payment again by another method. The model keeps every
// order it was answered and what the page and the retries did to it; after every step each
// order must read back in the state the model says (paid once the page took the money, however
// far its credits have gone since; cancelled when the page or a new method ended it), and the
// buyer's balance never shows credits of an order that wasn't paid.
import type { Json } from '../request';
import { Break, type Generator, type SequenceModel, type Trace } from './engine';
import { differs, expectStatus, recent, withMembers, type Members } from './members';

const WHO = 'ana';
const PAID = ['paid', 'credited'];

type Order = { id: string; state: 'open' | 'paid' | 'canceled'; credits: number };

export type PaymentsWorld = Members<typeof WHO> & { orders: Order[]; keys: number };

const pathOf = (url: string) => {
  const u = new URL(url);
  return `${u.pathname}${u.search}`;
};

const checkoutStep: Generator<PaymentsWorld> = {
  name: 'check out',
  routes: ['POST /api/shop/checkout'],
  weight: 2,
  run: async (w) => {
    const body = {
      packageId: 'lumo-500',
      method: 'card',
      returnScheme: 'tavrel',
      idempotencyKey: `c${++w.keys}`,
    };
    const res = await w.as(WHO, 'POST', '/api/shop/checkout', body);
    // Five checkouts a minute: the next is refused and makes no order.
    if (res.status === 429 && res.json.code === 'velocity') return;
    if (expectStatus('a checkout', res, 200))
      w.orders.push({ id: res.json.order.id, state: 'open', credits: 500 });
  },
};

const pageStep: Generator<PaymentsWorld> = {
  name: 'pay or cancel on the page',
  routes: ['POST /pay/:id'],
  weight: 2,
  run: async (w, r) => {
    const o = recent(r, w.orders, 3);
    if (!o) return;
    const what = r.chance(0.7) ? 'pay' : 'cancel';
    const res = await w.as(WHO, 'POST', `/pay/${o.id}`, new URLSearchParams({ do: what }));
    expectStatus(`the page's ${what} of order ${o.id}`, res, 200, 303);
    // The page acts only on an order still waiting for its money.
    if (o.state === 'open') o.state = what === 'pay' ? 'paid' : 'canceled';
  },
};

const retryStep: Generator<PaymentsWorld> = {
  name: 'pay again by another method',
  routes: ['POST /api/shop/orders/:id/pay'],
  run: async (w, r) => {
    const o = recent(r, w.orders, 3);
    if (!o) return;
    const method = r.pick(['card', 'paypal', 'crypto']);
    const res = await w.as(WHO, 'POST', `/api/shop/orders/${o.id}/pay`, {
      method,
      returnScheme: 'tavrel',
    });
    const status = o.state !== 'open' ? 409 : method === 'crypto' ? 400 : 200;
    if (!expectStatus(`a new payment of order ${o.id} by ${method}`, res, status)) return;
    if (res.json.order.id === o.id) return;
    // Another method is another payment: the old order ends, a new one waits.
    o.state = 'canceled';
    w.orders.push({ id: res.json.order.id, state: 'open', credits: o.credits });
    if (!pathOf(res.json.url).startsWith(`/pay/${res.json.order.id}`))
      throw new Break(`answer: the new payment's page ${res.json.url} isn't its own`);
  },
};

async function check(w: PaymentsWorld): Promise<string[]> {
  const problems: string[] = [];
  for (const o of w.orders) {
    const got = (await w.as(WHO, 'GET', `/api/shop/orders/${o.id}`)).json as Json;
    const state = (got.order ?? got).state as string;
    const fits =
      o.state === 'open'
        ? ['open', 'created'].includes(state)
        : o.state === 'paid'
          ? PAID.includes(state)
          : state === 'canceled';
    if (!fits) problems.push(`orders: order ${o.id} reads ${state}, not ${o.state}`);
  }
  const shop = (await w.as(WHO, 'GET', '/api/shop')).json;
  const balance = (shop.balance?.purchased ?? 0) as number;
  const most = w.orders.filter((o) => o.state === 'paid').reduce((n, o) => n + o.credits, 0);
  if (balance > most)
    problems.push(...differs('balance', 'the bought credits, at most', most, balance));
  return problems;
}

async function start(trace: Trace): Promise<PaymentsWorld> {
  const m = await withMembers(trace, [WHO] as const);
  const limits = {
    dailyCents: 10_000_000,
    monthlyCents: 10_000_000,
    dailyMaxCents: 10_000_000,
    monthlyMaxCents: 10_000_000,
  };
  await m.test('/__test/shop', { token: m.tokens[WHO], mode: 'standin', limits });
  trace.log = [];
  return { ...m, orders: [], keys: 0 };
}

export const paymentsModel: SequenceModel<PaymentsWorld> = {
  name: 'payments',
  setup: `one buyer (${WHO}) whose shop pays through the payment page, as made by start() of tests/sequence/payments.ts`,
  start,
  check,
  steps: [checkoutStep, pageStep, retryStep],
};
