// The cash model: one member with a cash balance verifies a phone, passes the ID check and sets
// up payout methods on their pages, withdraws, answers payout offers, sets spend limits and names
// a state. The model keeps the balance (less every withdrawal answered), the withdrawals by id,
// which checks passed and which payout methods are ready, and the limits as set (a raise waits),
// from the requests and answers; after every step the cash and limits pages must agree, and a
// withdrawal sent again under its key takes nothing more.
import type { Json } from '../request';
import { Break, type Generator, type SequenceModel, type Trace } from './engine';
import { differs, expectStatus, withMembers, type Members } from './members';

const WHO = 'ana';
const START_CENTS = 5_000;
const MIN_CENTS = 500;
const FEE_BP = 150;

export type CashWorld = Members<typeof WHO> & {
  balance: number;
  withdrawals: { id: string; net: number; body: Json }[];
  phone: boolean;
  /** The number a code was last sent to, and whether a wrong code was tried on it. */
  code: { phone: string; guessed: boolean } | null;
  /** The failed withdrawal's offer of another payout, while it stands. */
  offer: { id: string; open: boolean; rail: string };
  kyc: boolean;
  ready: Set<string>;
  /** Pages handed out and not yet finished: their path, and what finishing one sets. */
  pages: { path: string; sets: string }[];
  limits: { daily: number; monthly: number; pending: [number, number] | null };
  keys: number;
};

const cashPath = (url: string) => new URL(url).pathname;

const phoneStep: Generator<CashWorld> = {
  name: 'verify a phone',
  routes: ['POST /api/me/phone/send', 'POST /api/me/phone/verify'],
  run: async (w, r) => {
    const code = w.code;
    if (code && r.chance(0.6)) {
      // The code the text carried, read as the member reads the text.
      const token = encodeURIComponent(w.tokens[WHO]);
      const sent = (await w.as(WHO, 'GET', `/__test/phone-code?token=${token}`)).json;
      const res = await w.as(WHO, 'POST', '/api/me/phone/verify', {
        phone: code.phone,
        code: sent.code,
      });
      if (!expectStatus(`the code sent to ${code.phone}`, res, 200)) return;
      w.phone = true;
      w.code = null;
      return;
    }
    if (r.chance(0.3) && !code?.guessed) {
      // A code nobody sent, or a wrong one once: refused, the phone as it was, the code still good.
      const res = await w.as(WHO, 'POST', '/api/me/phone/verify', {
        phone: code?.phone ?? '+15125550100',
        code: 'abc',
      });
      expectStatus('a wrong phone code', res, 400);
      if (code) code.guessed = true;
      return;
    }
    const phone = r.pick(['+15125550100', '+15125550111', '12']);
    const res = await w.as(WHO, 'POST', '/api/me/phone/send', { phone });
    if (expectStatus(`the phone ${phone}`, res, phone === '12' ? 400 : 200))
      w.code = { phone, guessed: false };
  },
};

const kycStep: Generator<CashWorld> = {
  name: 'start the ID check',
  routes: ['POST /api/shop/kyc/start'],
  run: async (w) => {
    const res = await w.as(WHO, 'POST', '/api/shop/kyc/start', {});
    if (!expectStatus('the ID check', res, 200)) return;
    if (w.kyc !== (res.json.ok === true))
      throw new Break(
        `answer: the ID check answered ${JSON.stringify(res.json)} with the check ${w.kyc ? 'passed' : 'not passed'}`,
      );
    if (res.json.url) w.pages.push({ path: cashPath(res.json.url), sets: 'kyc' });
  },
};

const payoutStep: Generator<CashWorld> = {
  name: 'set up a payout method',
  routes: ['POST /api/shop/payout-method'],
  run: async (w, r) => {
    const rail = r.pick(['paypal', 'stripe', 'stablecoin']);
    const receiver = r.pick(['jo@example.com', 'jo']);
    const res = await w.as(WHO, 'POST', '/api/shop/payout-method', { rail, receiver });
    const status = rail === 'stablecoin' || (rail === 'paypal' && receiver === 'jo') ? 400 : 200;
    if (!expectStatus(`the ${rail} payout`, res, status)) return;
    if (rail === 'paypal') w.ready.add('paypal');
    else w.pages.push({ path: cashPath(res.json.url), sets: rail });
  },
};

const pageStep: Generator<CashWorld> = {
  name: 'finish a set-up page',
  routes: ['POST /cash-page/:id'],
  run: async (w, r) => {
    const i = w.pages.length - 1 - r.int(w.pages.length + 1);
    const page = w.pages[i] ?? { path: '/cash-page/kyc_000000000000000000000000', sets: '' };
    const res = await w.as(WHO, 'POST', page.path);
    if (!expectStatus(`the page ${page.path}`, res, i >= 0 ? 200 : 404)) return;
    w.pages.splice(i, 1);
    if (page.sets === 'kyc') w.kyc = true;
    else w.ready.add(page.sets);
  },
};

const withdrawStep: Generator<CashWorld> = {
  name: 'withdraw',
  routes: ['POST /api/shop/withdraw'],
  weight: 2,
  run: async (w, r) => {
    const again = w.withdrawals.length > 0 && r.chance(0.2) ? r.pick(w.withdrawals) : null;
    // The same withdrawal pressed again after no answer: its body and key as they were.
    const body = again?.body ?? {
      idempotencyKey: `wd-${++w.keys}`,
      amountCents: r.pick([100, 1_000, 2_500, 9_999]),
      rail: r.pick(['paypal', 'stripe']),
    };
    const {
      idempotencyKey: key,
      amountCents,
      rail,
    } = body as { idempotencyKey: string; amountCents: number; rail: string };
    const res = await w.as(WHO, 'POST', '/api/shop/withdraw', body);
    if (again) {
      expectStatus('a withdrawal sent again', res, 200);
      if (res.json.withdrawal?.id !== again.id)
        throw new Break(`answer: key ${key} answered ${res.json.withdrawal?.id}, not ${again.id}`);
      return;
    }
    const amount = amountCents;
    const status =
      !w.phone || !w.kyc
        ? 403
        : amount < MIN_CENTS || amount > w.balance || !w.ready.has(rail)
          ? 400
          : 200;
    if (!expectStatus(`a withdrawal of ${amount} by ${rail}`, res, status)) return;
    const net = amount - Math.ceil((amount * FEE_BP) / 10_000);
    if (res.json.withdrawal.netCents !== net)
      throw new Break(
        `answer: a withdrawal of ${amount} nets ${res.json.withdrawal.netCents}, not ${net}`,
      );
    w.balance -= amount;
    w.withdrawals.push({ id: res.json.withdrawal.id, net, body });
  },
};

const failoverStep: Generator<CashWorld> = {
  name: 'answer a payout offer',
  routes: ['POST /api/shop/withdraw/failover'],
  weight: 0.5,
  run: async (w, r) => {
    // Only the failed withdrawal carries an offer of another payout, and only until it is answered.
    const mine = r.chance(0.6);
    const id = mine ? w.offer.id : w.withdrawals.length > 0 ? r.pick(w.withdrawals).id : 'wd_404';
    const accept = r.chance(0.7);
    const receiver = r.pick(['jo@example.com', '']);
    const res = await w.as(WHO, 'POST', '/api/shop/withdraw/failover', {
      withdrawalId: id,
      accept,
      receiver,
    });
    const open = mine && w.offer.open;
    const status = !open ? 404 : accept && !receiver ? 400 : 200;
    if (!expectStatus(`the payout offer of ${id}`, res, status)) return;
    w.offer.open = false;
    if (accept) w.offer.rail = 'paypal';
  },
};

const limitsStep: Generator<CashWorld> = {
  name: 'set spend limits',
  routes: ['PUT /api/shop/limits'],
  run: async (w, r) => {
    const daily = r.pick([2_000, 10_000, 50_000]);
    const monthly = r.pick([10_000, 50_000, 200_000]);
    const res = await w.as(WHO, 'PUT', '/api/shop/limits', {
      dailyCents: daily,
      monthlyCents: monthly,
    });
    if (!expectStatus(`limits of ${daily} and ${monthly}`, res, daily > monthly ? 400 : 200))
      return;
    const l = w.limits;
    // Lowering works at once; a raise of either waits, with the lower of each in force.
    if (daily > l.daily || monthly > l.monthly) {
      l.daily = Math.min(l.daily, daily);
      l.monthly = Math.min(l.monthly, monthly);
      l.pending = [daily, monthly];
    } else {
      l.daily = daily;
      l.monthly = monthly;
      l.pending = null;
    }
  },
};

const regionStep: Generator<CashWorld> = {
  name: 'name a state',
  routes: ['POST /api/shop/region'],
  weight: 0.5,
  run: async (w, r) => {
    const state = r.pick(['TX', 'DC', 'XX']);
    const res = await w.as(WHO, 'POST', '/api/shop/region', { state });
    expectStatus(`the state ${state}`, res, state === 'XX' ? 400 : 200);
  },
};

async function check(w: CashWorld): Promise<string[]> {
  const cash = (await w.as(WHO, 'GET', '/api/shop/cash')).json;
  const limits = (await w.as(WHO, 'GET', '/api/shop/limits')).json;
  const gate = (id: string) => (cash.gates as Json[])?.find((g) => g.id === id)?.ok;
  const ready = ((cash.rails ?? []) as Json[])
    .filter((x) => x.ready)
    .map((x) => x.id)
    .sort();
  return [
    ...differs(
      'cash',
      'the cash page',
      [
        w.balance,
        w.balance,
        w.phone,
        w.kyc,
        [...w.ready].sort(),
        w.withdrawals.map((x) => `${x.id} ${x.net}`).sort(),
      ],
      [
        cash.balance?.balance,
        cash.balance?.available,
        gate('account'),
        gate('kyc'),
        ready,
        ((cash.withdrawals ?? []) as Json[])
          .filter((x) => x.id !== w.offer.id)
          .map((x) => `${x.id} ${x.netCents}`)
          .sort(),
      ],
    ),
    ...differs(
      'cash',
      `withdrawal ${w.offer.id}'s offer and payout`,
      [w.offer.open, w.offer.rail],
      (() => {
        const x = ((cash.withdrawals ?? []) as Json[]).find((y) => y.id === w.offer.id);
        return [x?.failover != null, x?.rail];
      })(),
    ),
    ...differs(
      'limits',
      'the limits',
      [w.limits.daily, w.limits.monthly, w.limits.pending],
      [
        limits.dailyCents,
        limits.monthlyCents,
        limits.pending ? [limits.pending.dailyCents, limits.pending.monthlyCents] : null,
      ],
    ),
  ];
}

async function start(trace: Trace): Promise<CashWorld> {
  const m = await withMembers(trace, [WHO] as const);
  const caps = { dailyMaxCents: 100_000, monthlyMaxCents: 500_000 };
  await m.test('/__test/shop', {
    token: m.tokens[WHO],
    cashout: true,
    limits: { dailyCents: 10_000, monthlyCents: 50_000, ...caps },
  });
  await m.test('/__test/wallet', {
    token: m.tokens[WHO],
    cash: {
      balance: { balance: START_CENTS, available: START_CENTS },
      withdrawals: [
        {
          state: 'failed',
          netCents: 2_500,
          rail: 'stripe',
          failover: { text: 'Your bank sent it back. Take it by PayPal?', needsReceiver: true },
        },
      ],
    },
  });
  await m.test('/__test/phone', { on: true, instant: false, captcha: false });
  const failed = ((await m.as(WHO, 'GET', '/api/shop/cash')).json.withdrawals as Json[])[0];
  trace.log = [];
  return {
    ...m,
    balance: START_CENTS,
    withdrawals: [],
    phone: false,
    code: null,
    offer: { id: failed.id as string, open: true, rail: 'stripe' },
    kyc: false,
    ready: new Set(),
    pages: [],
    limits: { daily: 10_000, monthly: 50_000, pending: null },
    keys: 0,
  };
}

export const cashModel: SequenceModel<CashWorld> = {
  name: 'cash',
  setup: `one member (${WHO}) with ${START_CENTS} cents of cash and spend limits, as made by start() of tests/sequence/cash.ts`,
  start,
  check,
  steps: [
    phoneStep,
    kycStep,
    payoutStep,
    pageStep,
    withdrawStep,
    failoverStep,
    limitsStep,
    regionStep,
  ],
};
