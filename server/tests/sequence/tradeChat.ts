// The trade chat model: two members with offers in every state message on them, add tracking
// once an offer is accepted and rate completed trades. The model counts the messages each offer
// holds and the notes each member's inbox should hold (a message, a first tracking number, a
// rating) from what was sent and answered; after every step each offer's chat and each inbox
// must agree. A trade is rated once by each side and only once it is complete.
import type { Json } from '../request';
import { type Generator, type SequenceModel, type Trace } from './engine';
import { differs, expectStatus, withMembers, type Members } from './members';

const MEMBERS = ['ana', 'ben'] as const;
type Who = (typeof MEMBERS)[number];
const STATUSES = ['pending', 'accepted', 'completed', 'declined'] as const;
const KINDS = ['message', 'offer_shipped', 'review'];

type Offer = {
  id: number;
  status: (typeof STATUSES)[number];
  messages: number;
  /** Whether its chat takes messages, as the first message sent learned it. */
  open: boolean | null;
  shipped: Set<Who>;
  rated: Set<Who>;
};

export type TradeChatWorld = Members<Who> & {
  offers: Offer[];
  inbox: Record<Who, Record<string, number>>;
};

const other = (who: Who): Who => (who === 'ana' ? 'ben' : 'ana');

const messageStep: Generator<TradeChatWorld> = {
  name: 'message on a trade',
  routes: ['POST /api/trades/:id/messages'],
  weight: 2,
  run: async (w, r) => {
    const o = r.pick(w.offers);
    const who = r.pick(MEMBERS);
    const text = r.pick(['Still on for Friday?', ' ']);
    const res = await w.as(who, 'POST', `/api/trades/${o.id}/messages`, { body: text });
    if (text.trim() === '') return void expectStatus('an empty message', res, 400);
    // The first message says whether the chat is open; it stays so, as nothing here closes it.
    const status = o.open === null ? [200, 409] : [o.open ? 200 : 409];
    const ok = expectStatus(`${who}'s message on offer ${o.id}`, res, ...status);
    o.open = ok;
    if (!ok) return;
    o.messages += 1;
    w.inbox[other(who)].message += 1;
  },
};

const shippedStep: Generator<TradeChatWorld> = {
  name: 'add tracking',
  routes: ['POST /api/trades/:id/shipped'],
  run: async (w, r) => {
    const o = r.pick(w.offers);
    const who = r.pick(MEMBERS);
    const tracking = r.pick(['9400 1000 0000 0000 0000 00', '123']);
    const res = await w.as(who, 'POST', `/api/trades/${o.id}/shipped`, {
      carrier: 'usps',
      tracking,
    });
    const status = tracking === '123' ? 400 : o.status === 'accepted' ? 200 : 409;
    if (!expectStatus(`${who}'s tracking on offer ${o.id} (${o.status})`, res, status)) return;
    if (!o.shipped.has(who)) w.inbox[other(who)].offer_shipped += 1;
    o.shipped.add(who);
  },
};

const reviewStep: Generator<TradeChatWorld> = {
  name: 'rate a trade',
  routes: ['POST /api/trades/:id/review'],
  run: async (w, r) => {
    const o = r.pick(w.offers);
    const who = r.pick(MEMBERS);
    const rating = r.pick([5, 4, 0]);
    const res = await w.as(who, 'POST', `/api/trades/${o.id}/review`, { rating, tags: ['fast'] });
    const status = rating === 0 ? 400 : o.status !== 'completed' || o.rated.has(who) ? 409 : 200;
    if (!expectStatus(`${who}'s rating of offer ${o.id} (${o.status})`, res, status)) return;
    o.rated.add(who);
    w.inbox[other(who)].review += 1;
  },
};

async function check(w: TradeChatWorld): Promise<string[]> {
  const problems: string[] = [];
  for (const o of w.offers) {
    const list = (await w.as('ana', 'GET', `/api/trades/${o.id}/messages`))
      .json as unknown as Json[];
    const mine = Array.isArray(list) ? list.filter((m) => typeof m.body === 'string').length : -1;
    problems.push(...differs('chat', `offer ${o.id}'s messages`, o.messages, mine));
  }
  for (const who of MEMBERS) {
    const inbox = (await w.as(who, 'GET', '/api/me/notifications?limit=100'))
      .json as unknown as Json[];
    const got = Object.fromEntries(KINDS.map((k) => [k, inbox.filter((n) => n.kind === k).length]));
    problems.push(...differs('inbox', `${who}'s inbox`, w.inbox[who], got));
  }
  return problems;
}

async function start(trace: Trace): Promise<TradeChatWorld> {
  const m = await withMembers(trace, MEMBERS);
  for (const who of MEMBERS)
    await m.test('/__test/features', { token: m.tokens[who], coach: true });
  const res = await m.test('/__test/trades', {
    token: m.tokens.ana,
    offers: STATUSES.map((status) => ({ with: 'ben', status, role: 'sender' })),
  });
  trace.log = [];
  const zero = () => Object.fromEntries(KINDS.map((k) => [k, 0]));
  return {
    ...m,
    offers: (res.json.ids as number[]).map((id, i) => ({
      id,
      status: STATUSES[i],
      messages: 0,
      open: null,
      shipped: new Set(),
      rated: new Set(),
    })),
    inbox: { ana: zero(), ben: zero() },
  };
}

export const tradeChatModel: SequenceModel<TradeChatWorld> = {
  name: 'trade chat',
  setup: `ana's offers to ben, one in each of ${STATUSES.join(', ')}, as made by start() of tests/sequence/tradeChat.ts`,
  start,
  check,
  steps: [messageStep, shippedStep, reviewStep],
};
