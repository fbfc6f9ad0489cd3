// The standing model: four members and a staff member, card offers between the members,
// LumoAstro trades and their declines, and staff suspending, banning and restoring members. The
// model keeps each member's standing, every trade's status, and how many account notices and
// closed-trade rows each member's inbox holds; after every step the server's reads must agree: a
// suspension or ban closes every open trade of the member and tells the other side, and a
// restricted sender or a banned partner can't start a LumoAstro trade.
import { createApp } from '../../app';
import type { Json } from '../request';
import { Break, type Generator, type Random, type SequenceModel, type Trace } from './engine';

export const HANDLES = ['m_ana', 'm_ben', 'm_cy', 'm_dee'] as const;
export type Who = (typeof HANDLES)[number];
const STAFF = 'mod_seq';

type Trade = { kind: 'card' | 'lumo'; id: string; from: Who; to: Who; status: string };

export type StandingWorld = {
  as: (
    who: Who | typeof STAFF | 'test',
    method: string,
    path: string,
    body?: unknown,
  ) => ReturnType<Trace['send']>;
  tokens: Record<Who, string>;
  standing: Record<Who, 'ok' | 'suspended' | 'banned'>;
  trades: Trade[];
  notices: Record<Who, number>;
  closedRows: Record<Who, number>;
};

const ok = (w: StandingWorld, who: Who) => w.standing[who] === 'ok';
const pair = (r: Random) => {
  const from = r.int(HANDLES.length);
  const to = (from + 1 + r.int(HANDLES.length - 1)) % HANDLES.length;
  return { from: HANDLES[from], to: HANDLES[to] };
};

function expect(what: string, res: { status: number; json: Json }, status: number) {
  if (res.status !== status) {
    const text = `${res.status} ${JSON.stringify(res.json).slice(0, 160)}`;
    throw new Break(`answer: ${what} answered ${text}, not ${status}`);
  }
}

const offerStep: Generator<StandingWorld> = {
  name: 'card offer',
  routes: [],
  weight: 6,
  run: async (w, r) => {
    const { from, to } = pair(r);
    if (!ok(w, from) || !ok(w, to)) return;
    const res = await w.as('test', 'POST', '/__test/trades', {
      token: w.tokens[from],
      offers: [{ with: to, status: 'pending', role: 'sender' }],
    });
    expect(`the seeded offer from ${from} to ${to}`, res, 200);
    w.trades.push({ kind: 'card', id: String(res.json.ids[0]), from, to, status: 'pending' });
  },
};

const lumoStep: Generator<StandingWorld> = {
  name: 'LumoAstro trade',
  routes: ['POST /api/lumoastro/trades'],
  weight: 5,
  run: async (w, r) => {
    const { from, to } = pair(r);
    const res = await w.as(from, 'POST', '/api/lumoastro/trades', {
      to,
      give: [{ no: 1, foil: false, qty: 1 }],
      get: [{ no: 2, foil: false, qty: 1 }],
    });
    // A restricted sender is refused; a banned partner isn't there to trade with.
    const status = !ok(w, from) ? 403 : w.standing[to] === 'banned' ? 404 : 201;
    expect(`${from}'s LumoAstro trade to ${to}`, res, status);
    if (status === 201)
      w.trades.push({ kind: 'lumo', id: String(res.json.id), from, to, status: 'pending' });
  },
};

const declineStep: Generator<StandingWorld> = {
  name: 'decline',
  routes: ['POST /api/trades/:id/decline', 'POST /api/lumoastro/trades/:id/:action'],
  weight: 3,
  run: async (w, r) => {
    // One of the latest twelve, counted from the newest so that a shrink keeps the pick.
    const t = w.trades[w.trades.length - 1 - r.int(12)];
    if (!t) return;
    const path =
      t.kind === 'card'
        ? `/api/trades/${t.id}/decline`
        : `/api/lumoastro/trades/${encodeURIComponent(t.id)}/decline`;
    const res = await w.as(t.to, 'POST', path);
    expect(`${t.to}'s decline of ${t.kind} trade ${t.id}`, res, t.status === 'pending' ? 200 : 409);
    if (t.status === 'pending') t.status = 'declined';
  },
};

const standingStep: Generator<StandingWorld> = {
  name: 'staff standing',
  routes: ['POST /api/admin/members/:handle/standing'],
  weight: 6,
  run: async (w, r) => {
    const who = r.pick(HANDLES);
    const state = r.pick(['suspended', 'banned', 'none'] as const);
    const res = await w.as(
      STAFF,
      'POST',
      `/api/admin/members/${who}/standing`,
      state === 'none' ? { state: 'none' } : { state, reason: 'other', days: 7 },
    );
    expect(`the standing ${state} of ${who}`, res, 200);
    if (state === 'none') {
      if (!ok(w, who)) w.notices[who]++;
      w.standing[who] = 'ok';
      return;
    }
    w.standing[who] = state;
    w.notices[who]++;
    for (const t of w.trades) {
      if (t.status !== 'pending' || (t.from !== who && t.to !== who)) continue;
      t.status = 'cancelled';
      w.closedRows[t.from === who ? t.to : t.from]++;
    }
  },
};

async function check(w: StandingWorld): Promise<string[]> {
  const problems: string[] = [];
  for (const t of w.trades.filter((x) => x.kind === 'card')) {
    const res = await w.as(t.from, 'GET', `/api/trades/${t.id}`);
    if (res.json.status !== t.status)
      problems.push(`offer: ${t.id} is ${res.json.status} (${res.status}), not ${t.status}`);
  }
  for (const who of HANDLES) {
    const lists = (await w.as(who, 'GET', '/api/lumoastro/trades')).json;
    const all = [
      ...(lists.incoming ?? []),
      ...(lists.outgoing ?? []),
      ...(lists.done ?? []),
    ] as Json[];
    for (const t of w.trades.filter((x) => x.kind === 'lumo' && x.from === who)) {
      const found = all.find((x) => x.id === t.id)?.status;
      if (found !== t.status)
        problems.push(`lumo: ${who}'s trade ${t.id} is ${found}, not ${t.status}`);
    }
    const res = await w.as(who, 'GET', '/api/me/notifications?limit=100');
    if (!Array.isArray(res.json)) {
      problems.push(`inbox: ${who}'s inbox answered ${res.status}`);
      continue;
    }
    const inbox = res.json as unknown as Json[];
    const got = {
      notices: inbox.filter((x) => x.kind === 'account_notice').length,
      closedRows: inbox.filter((x) => x.kind === 'offer_cancelled').length,
    };
    const want = { notices: w.notices[who], closedRows: w.closedRows[who] };
    if (got.notices !== want.notices || got.closedRows !== want.closedRows)
      problems.push(`inbox: ${who}'s holds ${JSON.stringify(got)}, not ${JSON.stringify(want)}`);
  }
  return problems;
}

async function start(trace: Trace): Promise<StandingWorld> {
  const { app } = createApp({ testMode: true });
  const tokens = {} as Record<Who | typeof STAFF, string>;
  const zero = () => Object.fromEntries(HANDLES.map((h) => [h, 0])) as Record<Who, number>;
  const w: StandingWorld = {
    as: (who, method, path, body) =>
      trace.send(app, who, who === 'test' ? undefined : tokens[who], method, path, body),
    tokens,
    standing: Object.fromEntries(HANDLES.map((h) => [h, 'ok'])) as StandingWorld['standing'],
    trades: [],
    notices: zero(),
    closedRows: zero(),
  };
  for (const handle of [...HANDLES, STAFF] as const) {
    tokens[handle] = (await w.as('test', 'POST', '/__test/account', { handle })).json.token;
  }
  for (const handle of HANDLES) {
    await w.as('test', 'POST', '/__test/lumoastro', {
      token: tokens[handle],
      cards: [
        { no: 1, qty: 99, foils: 0 },
        { no: 2, qty: 99, foils: 0 },
      ],
    });
  }
  await w.as('test', 'POST', '/__test/staff', { token: tokens[STAFF], staff: true });
  trace.log = [];
  return w;
}

export const standingModel: SequenceModel<StandingWorld> = {
  name: 'standing',
  setup: `four members (${HANDLES.join(', ')}) with LumoAstro cards 1 and 2, and staff ${STAFF}, as made by start() of tests/sequence/standing.ts`,
  start,
  check,
  steps: [offerStep, lumoStep, declineStep, standingStep],
};
