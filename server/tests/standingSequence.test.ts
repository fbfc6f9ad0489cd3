// Random sequences of offers, LumoAstro trades, declines and staff standing changes over a few
// members, each checked against a small model after every step: every trade's status, and how
// many account notices and closed-trade rows each member's inbox holds. A failing sequence is
// cut down to the fewest steps that still fail and printed.
import { createApp } from '../app';
import { call, type Json } from './request';

const SEEDS: number[] = String(process.env.STANDING_SEEDS ?? '11,12,13,14')
  .split(',')
  .map(Number);
const STEPS = Number(process.env.STANDING_STEPS ?? 40);
const HANDLES = ['m_ana', 'm_ben', 'm_cy', 'm_dee'];

type Step =
  | { do: 'offer'; from: number; to: number }
  | { do: 'lumo'; from: number; to: number }
  | { do: 'decline'; trade: number }
  | { do: 'standing'; who: number; state: 'suspended' | 'banned' | 'none' };

type Trade = { kind: 'card' | 'lumo'; id: string; from: number; to: number; status: string };
type Model = {
  standing: string[];
  trades: Trade[];
  notices: number[];
  closedRows: number[];
};

function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function draw(seed: number, n: number): Step[] {
  const r = random(seed);
  const pick = (k: number) => Math.floor(r() * k);
  const pair = () => {
    const from = pick(HANDLES.length);
    return { from, to: (from + 1 + pick(HANDLES.length - 1)) % HANDLES.length };
  };
  const states = ['suspended', 'banned', 'none'] as const;
  return Array.from({ length: n }, (): Step => {
    const k = r();
    if (k < 0.3) return { do: 'offer', ...pair() };
    if (k < 0.55) return { do: 'lumo', ...pair() };
    if (k < 0.7) return { do: 'decline', trade: pick(12) };
    return { do: 'standing', who: pick(HANDLES.length), state: states[pick(3)] };
  });
}

/** Runs the steps on a fresh stand-in; the first step whose records leave the model, or null. */
async function run(steps: Step[]): Promise<string | null> {
  const { app } = createApp({ testMode: true });
  const tokens: string[] = [];
  for (const handle of HANDLES) {
    const made = await call(app, 'POST', '/__test/account', undefined, { handle });
    tokens.push(made.json.token as string);
    await call(app, 'POST', '/__test/lumoastro', undefined, {
      token: made.json.token,
      cards: [
        { no: 1, qty: 99, foils: 0 },
        { no: 2, qty: 99, foils: 0 },
      ],
    });
  }
  const staff = (await call(app, 'POST', '/__test/account', undefined, { handle: 'mod_seq' })).json
    .token as string;
  await call(app, 'POST', '/__test/staff', undefined, { token: staff, staff: true });
  const as = (i: number, method: string, path: string, body?: unknown) =>
    call(app, method, path, tokens[i], body);

  const model: Model = {
    standing: HANDLES.map(() => 'ok'),
    trades: [],
    notices: HANDLES.map(() => 0),
    closedRows: HANDLES.map(() => 0),
  };
  const ok = (i: number) => model.standing[i] === 'ok';
  const log: string[] = [];

  for (const [n, step] of steps.entries()) {
    let answer: { status: number; json: Json } | null = null;
    if (step.do === 'offer') {
      if (!ok(step.from) || !ok(step.to)) continue;
      answer = await call(app, 'POST', '/__test/trades', undefined, {
        token: tokens[step.from],
        offers: [{ with: HANDLES[step.to], status: 'pending', role: 'sender' }],
      });
      const id = String((answer.json.ids as number[])[0]);
      model.trades.push({ kind: 'card', id, ...step, status: 'pending' });
    } else if (step.do === 'lumo') {
      answer = await as(step.from, 'POST', '/api/lumoastro/trades', {
        to: HANDLES[step.to],
        give: [{ no: 1, foil: false, qty: 1 }],
        get: [{ no: 2, foil: false, qty: 1 }],
      });
      // A restricted sender is refused; a banned partner isn't there to trade with.
      const expected = !ok(step.from) ? 403 : model.standing[step.to] === 'banned' ? 404 : 201;
      if (answer.status !== expected) return `step ${n} ${JSON.stringify(step)}: ${answer.status}`;
      if (expected === 201) {
        model.trades.push({ kind: 'lumo', id: String(answer.json.id), ...step, status: 'pending' });
      }
    } else if (step.do === 'decline') {
      const t = model.trades[step.trade];
      if (!t) continue;
      const path =
        t.kind === 'card'
          ? `/api/trades/${t.id}/decline`
          : `/api/lumoastro/trades/${encodeURIComponent(t.id)}/decline`;
      answer = await as(t.to, 'POST', path);
      const expected = t.status === 'pending' ? 200 : 409;
      if (answer.status !== expected) return `step ${n} ${JSON.stringify(step)}: ${answer.status}`;
      if (expected === 200) t.status = 'declined';
    } else {
      const was = model.standing[step.who];
      answer = await call(
        app,
        'POST',
        `/api/admin/members/${HANDLES[step.who]}/standing`,
        staff,
        step.state === 'none' ? { state: 'none' } : { state: step.state, reason: 'other', days: 7 },
      );
      if (answer.status !== 200) return `step ${n} ${JSON.stringify(step)}: ${answer.status}`;
      if (step.state === 'none') {
        if (was !== 'ok') model.notices[step.who]++;
        model.standing[step.who] = 'ok';
      } else {
        model.standing[step.who] = step.state;
        model.notices[step.who]++;
        for (const t of model.trades) {
          if (t.status !== 'pending' || (t.from !== step.who && t.to !== step.who)) continue;
          t.status = 'cancelled';
          model.closedRows[t.from === step.who ? t.to : t.from]++;
        }
      }
    }
    log.push(`${JSON.stringify(step)} → ${answer?.status}`);

    for (const t of model.trades.filter((x) => x.kind === 'card')) {
      const status = (await as(t.from, 'GET', `/api/trades/${t.id}`)).json.status;
      if (status !== t.status) {
        return `after ${log.join(', ')}: offer ${t.id} is ${status}, not ${t.status}`;
      }
    }
    for (const [i] of HANDLES.entries()) {
      const lists = (await as(i, 'GET', '/api/lumoastro/trades')).json;
      const all = [...lists.incoming, ...lists.outgoing, ...lists.done] as Json[];
      for (const t of model.trades.filter((x) => x.kind === 'lumo' && x.from === i)) {
        const found = all.find((x) => x.id === t.id)?.status;
        if (found !== t.status) {
          return `after ${log.join(', ')}: LumoAstro trade ${t.id} is ${found}, not ${t.status}`;
        }
      }
      const inbox = (await as(i, 'GET', '/api/me/notifications?limit=100'))
        .json as unknown as Json[];
      const got = {
        notices: inbox.filter((x) => x.kind === 'account_notice').length,
        closedRows: inbox.filter((x) => x.kind === 'offer_cancelled').length,
      };
      const want = { notices: model.notices[i], closedRows: model.closedRows[i] };
      if (got.notices !== want.notices || got.closedRows !== want.closedRows) {
        return `after ${log.join(', ')}: ${HANDLES[i]}'s inbox holds ${JSON.stringify(got)}, not ${JSON.stringify(want)}`;
      }
    }
  }
  return null;
}

/** The fewest steps of a failing sequence that still fail: drops one step at a time. */
async function shrink(steps: Step[]): Promise<{ steps: Step[]; failure: string }> {
  let current = steps;
  let failure = (await run(current))!;
  for (let i = current.length - 1; i >= 0; i--) {
    const fewer = current.filter((_, j) => j !== i);
    const still = await run(fewer);
    if (still) {
      current = fewer;
      failure = still;
    }
  }
  return { steps: current, failure };
}

describe('offers, LumoAstro trades and standing changes in random order', () => {
  it.each(SEEDS)('seed %i keeps every trade and inbox with the model', async (seed) => {
    const steps = draw(seed, STEPS);
    const failure = await run(steps);
    if (failure) {
      const small = await shrink(steps);
      throw new Error(
        `${small.failure}\nshortest sequence:\n${small.steps.map((s) => JSON.stringify(s)).join('\n')}`,
      );
    }
  });
});
