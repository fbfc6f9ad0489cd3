// Ask Lumo on the stand-in: the member's status with its limits, canned answers by rule from
// the catalog, the prices and the member's own cards, the history, consent, settings and
// answer reports, and a test path that sets any of it.
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { needAccount, type Env } from '../../context';
import type { State } from '../../state';
import { loadCatalog, type CatalogCard, type CatalogPrinting } from '../../catalog';
import { readBody, isObject, type Json } from '../../lib/core/body';
import { nowOf } from '../../lib/core/clock';
import { bodyKey, keepReplay, replayOf } from '../../lib/core/replays';
import { askSwitchOf } from '../../lib/staff/staffConsole';
import { standingOf } from '../../lib/social/standing';
import { collectionOf } from '../../lib/collection/collection';
import { featureOn, NOT_OFFERED } from '../../lib/core/features';
import {
  printingValue,
  printingsOf,
  savedPrices,
  spanOf,
  wishlistOf,
} from '../../lib/market/market';

/**
 * The daily and monthly limits are defaults: askStatusOf prefers a number a test put in the
 * member's overrides.
 */
export const ASK_DAILY_LIMIT = 20;
export const ASK_MONTHLY_LIMIT = 300;
export const QUESTION_MAX = 500;
export const REPORT_NOTE_MAX = 500;
export const HISTORY_MAX = 20;
export const FACTS_MAX = 8;
export const REPORT_REASONS = [
  'wrong_info',
  'advice',
  'harmful',
  'off_topic',
  'privacy',
  'other',
] as const;

export const ADVICE_NOTICE = 'I can’t say what to buy or sell, or predict prices.';

/**
 * Each kind of fact adds its own fields to these two. The ref names what the fact is about, such
 * as `price:<card id>:<variant key>`.
 */
type Fact = Json & { type: string; ref: string };

export type Turn = {
  id: number;
  threadId: string | null;
  question: string;
  text: string;
  ai: boolean;
  notice: string | null;
  facts: Fact[];
  reported: boolean;
  createdAt: string;
};

/**
 * A refusal laid ready by a test: the next `count` questions get it, whatever the member's real
 * status.
 */
type Refusal = { status: number; code: string; error: string; count: number };

type Member = {
  consented: boolean;
  useCollection: boolean;
  /** Status fields a test set, laid over the ones worked out here. */
  over: Json;
  /** When each question that counted was asked, in ms. */
  asked: number[];
  turns: Turn[];
  /** Cleared from the member's view, kept for a report's review. */
  hidden: Turn[];
  /**
   * Shared by asked and seeded turns and not reset when the history is cleared, so a turn's id
   * stays unique for the member.
   */
  nextId: number;
  threadId: string | null;
  threads: number;
  /**
   * The turn each clientId produced, so a question sent twice gets its first answer back.
   */
  byClientId: Map<string, Turn>;
  refuse: Refusal | null;
  /**
   * Facts a test laid ready for one answer; null when there are none.
   */
  facts: Fact[] | null;
  reports: { turnId: number; reason: string; note: string | null }[];
};

/**
 * Members hang on their state, so two states never share history or limits, and the entries can be
 * collected with the state.
 */
const members = new WeakMap<State, Map<string, Member>>();

/**
 * Creates the member on first use and returns the live record, not a copy: what a route writes to
 * it is what the next request sees.
 */
export function askMemberOf(state: State, accountId: string): Member {
  let byAccount = members.get(state);
  if (!byAccount) members.set(state, (byAccount = new Map()));
  let m = byAccount.get(accountId);
  if (!m) {
    m = {
      consented: false,
      useCollection: false,
      over: {},
      asked: [],
      turns: [],
      hidden: [],
      nextId: 1,
      threadId: null,
      threads: 0,
      byClientId: new Map(),
      refuse: null,
      facts: null,
      reports: [],
    };
    byAccount.set(accountId, m);
  }
  return m;
}

const DAY_MS = 86_400_000;

/**
 * Epoch milliseconds start at midnight UTC, so rounding down to a multiple of a day gives that
 * day's start: 90,000,000 becomes 86,400,000.
 */
const dayStart = (ms: number) => Math.floor(ms / DAY_MS) * DAY_MS;
const monthStart = (ms: number) => {
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1);
};
/**
 * In December the month passed is 12, which Date.UTC rolls over to January of the next year.
 */
const nextMonth = (ms: number) => {
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1);
};

const REASON_TEXT: Record<string, string> = {
  consent_required: 'Agree to the notice before you ask.',
  paused: 'Ask Lumo is paused for a while. Try again later.',
  suspended: 'Ask Lumo is turned off for your account.',
  resting: 'Ask Lumo is busy right now. Try again in a moment.',
  off: 'Ask Lumo isn’t available right now.',
  unavailable: 'Ask Lumo isn’t available right now.',
};

/** The member's status now, by the stand-in's clock (limits reset at midnight UTC). */
export function askStatusOf(state: State, accountId: string) {
  const m = askMemberOf(state, accountId);
  const now = nowOf(state);
  // Only times are kept, so the counts are worked out anew on each call and a limit lifts by
  // itself when the day or month turns. A question asked today counts towards both.
  const today = m.asked.filter((t) => t >= dayStart(now)).length;
  const month = m.asked.filter((t) => t >= monthStart(now)).length;
  const dailyLimit = typeof m.over.dailyLimit === 'number' ? m.over.dailyLimit : ASK_DAILY_LIMIT;
  const monthlyLimit =
    typeof m.over.monthlyLimit === 'number' ? m.over.monthlyLimit : ASK_MONTHLY_LIMIT;
  const resetsAt = new Date(dayStart(now) + DAY_MS).toISOString();
  const monthResetsAt = new Date(nextMonth(now)).toISOString();
  let reason: string | null = null;
  let message: string | null = null;
  // The month is tested first: when both limits are reached the member hears about the monthly
  // one, since waiting until midnight wouldn't usually help.
  if (month >= monthlyLimit) {
    reason = 'monthly_limit';
    message = `You’ve asked this month’s ${monthlyLimit} questions.`;
  } else if (today >= dailyLimit) {
    reason = 'daily_limit';
    message = `You’ve asked today’s ${dailyLimit} questions.`;
  }
  const status = {
    available: reason === null,
    consented: m.consented,
    reason,
    message,
    dailyLimit,
    resetsAt,
    monthlyLimit,
    monthResetsAt,
    questionsLeftToday: Math.max(0, dailyLimit - today),
    useCollection: m.useCollection,
  };
  // A copy, because the lines below fill in a reason, availability and message that must not stick
  // to the member's stored overrides.
  const over = { ...m.over };
  // Staff turned it off for this member, or paused it for everyone; a suspension or ban turns
  // it off as well, as the member's account status screen says.
  const switched =
    askSwitchOf(state, accountId) ?? (standingOf(state, accountId) ? 'suspended' : null);
  // A reason set by a test wins over the real switch. Otherwise the switch replaces a limit's
  // reason, and the message below follows it.
  if (switched && typeof over.reason !== 'string') over.reason = switched;
  // A reason a test set says the assistant can't answer now, unless the test said otherwise.
  if (typeof over.reason === 'string' && over.available === undefined) over.available = false;
  // Without this, a member who is paused and also at the daily limit would get the limit's message
  // beside the paused reason. A reason with no text here gives null.
  if (typeof over.reason === 'string' && over.message === undefined) {
    over.message = REASON_TEXT[over.reason] ?? null;
  }
  // Later spreads win, so overrides replace the computed fields. Consent and the collection
  // setting come last because the member's own record decides them.
  return { ...status, ...over, consented: m.consented, useCollection: m.useCollection };
}

// ---- answers by rule --------------------------------------------------------------------

const ADVICE = /\b(buy|buying|sell|selling|invest\w*|forecast\w*|predict\w*|go up|go down)\b/i;
const COLLECTION = /\b(my cards|my collection|most valuable|of my cards)\b/i;
const WISHLIST = /\bwishlist\b/i;

const cardUsd = (card: CatalogCard, p: CatalogPrinting) => printingValue(card, p).usd;

/** A card the question names: the longest name found, in the set named too when one is. */
function namedCard(question: string): CatalogCard | null {
  const q = question.toLowerCase();
  // The name is escaped so that its punctuation is matched literally, and the word boundaries keep
  // a card named Fox from being found in "foxglove".
  const words = (name: string) =>
    new RegExp(`\\b${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`, 'i');
  let best: CatalogCard | null = null;
  for (const card of loadCatalog().cards) {
    // Names of one or two characters are passed over, as they would turn up in ordinary words of a
    // question.
    if (card.name.length < 3 || !words(card.name).test(q)) continue;
    const inSet = q.includes(card.setName.toLowerCase());
    const bestInSet = best ? q.includes(best.setName.toLowerCase()) : false;
    // A card whose set is named beats a longer name whose set isn't; with that equal, the longer
    // name wins, so "Red Fox" is preferred to "Fox". On a full tie the card earlier in the catalog
    // stays.
    if (
      !best ||
      (inSet && !bestInSet) ||
      (inSet === bestInSet && card.name.length > best.name.length)
    ) {
      best = card;
    }
  }
  return best;
}

function cardFacts(card: CatalogCard, variantKey: string | null): Fact[] {
  const printings = printingsOf(card);
  // A null or unknown key falls back to the first printing, which is how a card found by its name
  // alone is priced.
  const p = printings.find((x) => x.variantKey === variantKey) ?? printings[0];
  const facts: Fact[] = [
    {
      type: 'card',
      ref: `card:${card.id}`,
      cardId: card.id,
      name: card.name,
      setName: card.setName,
      number: card.number,
    },
  ];
  // A card without printings has no price or history to show, so only the card fact goes back.
  if (!p) return facts;
  const v = printingValue(card, p);
  facts.push({
    type: 'price',
    ref: `price:${card.id}:${p.variantKey}`,
    cardId: card.id,
    variantKey: p.variantKey,
    name: card.name,
    variantLabel: p.label,
    usd: v.usd,
    basis: v.basis ?? 'none',
    match: v.match,
    priceDate: v.priceDate,
  });
  const span = spanOf(savedPrices(card, p), '30d');
  // With no saved points both ends are undefined, and the fact below carries null for firstUsd and
  // lastUsd.
  const first = span.points[0];
  const last = span.points[span.points.length - 1];
  facts.push({
    type: 'history',
    ref: `history:${card.id}:${p.variantKey}`,
    cardId: card.id,
    variantKey: p.variantKey,
    name: card.name,
    variantLabel: p.label,
    change: span.change,
    firstUsd: first?.value ?? null,
    lastUsd: last?.value ?? null,
    partial: span.partial,
    since: span.since ?? span.from ?? '',
    range: '30d',
  });
  return facts;
}

function collectionFacts(state: State, accountId: string): Fact[] {
  const catalog = loadCatalog();
  let value = 0;
  let cards = 0;
  let unpriced = 0;
  let change = 0;
  const rows: Fact[] = [];
  for (const h of collectionOf(state, accountId).holdings) {
    const card = catalog.byId.get(h.cardId);
    const p = card?.printings.find((x) => x.variantKey === h.variantKey);
    // Counted before the price is looked up, so the number of cards includes the unpriced ones.
    cards += h.qty;
    const usd = card && p ? cardUsd(card, p) : null;
    // An unknown card, an unknown printing and a missing price all count as unpriced, copy by
    // copy, and add nothing to the value or to the top rows.
    if (!card || !p || usd == null) {
      unpriced += h.qty;
      continue;
    }
    value += usd * h.qty;
    // The 30-day change is per copy, so it's multiplied by the quantity: 2 copies that each rose
    // by 1.50 add 3.00. A printing with no known change adds 0.
    change += (spanOf(savedPrices(card, p), '30d').change?.usd ?? 0) * h.qty;
    rows.push({
      type: 'holding',
      ref: `holding:${h.id}`,
      cardId: card.id,
      variantKey: p.variantKey,
      name: card.name,
      variantLabel: p.label,
      condition: h.condition,
      totalUsd: Math.round(usd * h.qty * 100) / 100,
      qty: h.qty,
    });
  }
  const cents = (n: number) => Math.round(n * 100) / 100;
  // The value 30 days ago, worked back from today's. With a value of 120 and a change of 20 the
  // start is 100 and the percentage 20; a start of zero or less gives null instead of a division.
  const start = value - change;
  // Sorted by the worth of the whole holding, not of one copy, so the three rows kept below are
  // the largest holdings.
  rows.sort((a, b) => (b.totalUsd as number) - (a.totalUsd as number));
  // The totals must stay first, as replyTo reads the card count from the first fact.
  return [
    {
      type: 'collection',
      ref: 'collection',
      value: cents(value),
      cards,
      unpriced,
      change30d: cents(change),
      change30dPct: cards > 0 && start > 0 ? cents((change / start) * 100) : null,
      change30dFrom: null,
      historyEstimated: false,
    },
    ...rows.slice(0, 3),
  ];
}

function wishFacts(state: State, accountId: string): Fact[] {
  const catalog = loadCatalog();
  const facts: Fact[] = [];
  for (const row of wishlistOf(state, accountId).values()) {
    const card = catalog.byId.get(row.cardId);
    // A wished card that isn't in the catalog is skipped, so it doesn't use up one of the six
    // places kept at the end.
    if (!card) continue;
    const p = card.printings.find((x) => x.variantKey === row.variantKey) ?? card.printings[0];
    facts.push({
      type: 'wishlist',
      ref: `wishlist:${card.id}`,
      cardId: card.id,
      variantKey: p?.variantKey ?? '',
      name: card.name,
      variantLabel: p?.label ?? '',
      usd: p ? cardUsd(card, p) : null,
    });
  }
  return facts.slice(0, 6);
}

/**
 * The first pattern that matches wins, so the order matters: a question with both "scan" and
 * "alert" gets the scanning tip. `\btrad` covers trade, trades and trading alike.
 */
const HOW_TO: [RegExp, string][] = [
  [
    /\bscan/i,
    'Open the Scan tab, point the camera at a card or a binder page, and Tavrel finds each card for you to add.',
  ],
  [
    /\btrad/i,
    'On Tavrel you offer cards from your collection for a partner’s, agree on both sides, then ship or meet to swap.',
  ],
  [
    /near mint|\bnm\b|condition/i,
    'Near mint means a card that looks almost unplayed: sharp corners, clean edges and no visible wear.',
  ],
  [
    /alert/i,
    'Set a price alert on a card’s page, and Tavrel tells you when its US market price crosses your target.',
  ],
];

type Reply = { text: string; ai: boolean; notice: string | null; facts: Fact[] };

/**
 * Picks the answer by the first rule that fits: seeded facts, advice, collection, wishlist, a
 * card, then a how-to tip. It uses up seeded facts, so it should run only for a question that will
 * be answered.
 */
function replyTo(
  state: State,
  accountId: string,
  m: Member,
  question: string,
  context: Json,
): Reply {
  // Cleared as they're used, so seeded facts serve one answer and the next question goes through
  // the rules again.
  if (m.facts) {
    const facts = m.facts;
    m.facts = null;
    return { text: 'Here’s what I found in Tavrel’s data.', ai: true, notice: null, facts };
  }
  if (ADVICE.test(question)) {
    return {
      text: 'I can show you prices and how they moved, but the choice is yours.',
      ai: false,
      notice: ADVICE_NOTICE,
      facts: [],
    };
  }
  if (COLLECTION.test(question)) {
    // The setting is tested before any holdings are read, so without it the reply holds no facts
    // about the member's cards.
    if (!m.useCollection) {
      return {
        text: 'Turn on “Use my collection” in Ask Lumo settings, and I can answer about your cards.',
        ai: false,
        notice: null,
        facts: [],
      };
    }
    const facts = collectionFacts(state, accountId);
    const total = facts[0];
    return {
      text: `Your collection holds ${total.cards as number} cards. These are the most valuable ones.`,
      ai: true,
      notice: null,
      facts,
    };
  }
  if (WISHLIST.test(question)) {
    const facts = wishFacts(state, accountId);
    return {
      text: facts.length
        ? 'Here’s what’s on your wishlist now.'
        : 'Your wishlist is empty for now.',
      ai: true,
      notice: null,
      facts,
    };
  }
  const catalog = loadCatalog();
  const fromContext =
    context.screen === 'card' && typeof context.cardId === 'string'
      ? catalog.byId.get(context.cardId)
      : undefined;
  // The card on the member's screen wins over one named in the question; the name search runs only
  // when the context gives no known card.
  const card = fromContext ?? namedCard(question);
  if (card) {
    // The context's printing goes with the context's card. For a card found by name the key is
    // dropped, and cardFacts takes the first printing.
    const variantKey =
      fromContext && typeof context.variantKey === 'string' ? context.variantKey : null;
    const facts = cardFacts(card, variantKey);
    return {
      text: `${card.name} is card #${card.number} of ${card.setName}. Its near-mint US market price over the last 30 days is below.`,
      ai: true,
      notice: null,
      facts,
    };
  }
  // The last resort, so a question that names a card gets the card's prices even when it also
  // mentions an alert or scanning.
  const tip = HOW_TO.find(([test]) => test.test(question));
  return {
    text:
      tip?.[1] ??
      'I answer questions about cards, prices, your collection and how Tavrel works. Try naming a card.',
    ai: true,
    notice: null,
    facts: [],
  };
}

// ---- routes -------------------------------------------------------------------------------

const offered: MiddlewareHandler<Env> = async (c, next) => {
  // Runs after needAccount in the chain below, which is why the account is expected here; a
  // request without one passes through untouched.
  const account = c.get('account');
  if (account && !featureOn(c.get('state'), account.id, 'assistant')) {
    return c.json({ error: NOT_OFFERED.assistant }, 404);
  }
  await next();
};

const mine = (c: Context<Env>) => {
  const account = c.get('account')!;
  return { state: c.get('state'), id: account.id, m: askMemberOf(c.get('state'), account.id) };
};

/**
 * The cast only satisfies the type of c.json; the status sent is the number passed in.
 */
function refusal(c: Context<Env>, status: number, code: string, error: string) {
  return c.json({ error, code }, status as 400);
}

/** The refusal of a question by the member's state, if any. */
function refusedBy(status: ReturnType<typeof askStatusOf>): [number, string, string] | null {
  // Consent comes first, so a member who hasn't agreed hears that even while the assistant is
  // paused or a limit is reached.
  if (!status.consented) return [403, 'consent_required', REASON_TEXT.consent_required];
  if (status.available) return null;
  const reason = typeof status.reason === 'string' ? status.reason : 'unavailable';
  const text = typeof status.message === 'string' && status.message ? status.message : null;
  const codes: Record<string, number> = {
    paused: 403,
    suspended: 403,
    resting: 503,
    daily_limit: 429,
    monthly_limit: 429,
  };
  // A reason without a code of its own becomes 503. The text is the status message if there is
  // one, then the reason's own text, then the general one.
  return [codes[reason] ?? 503, reason, text ?? REASON_TEXT[reason] ?? REASON_TEXT.unavailable];
}

const visible = (m: Member) => m.turns;

export function assistantRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  app.use('/api/assistant', needAccount, offered);
  app.use('/api/assistant/*', needAccount, offered);

  app.get('/api/assistant/status', (c) => {
    const { state, id } = mine(c);
    return c.json(askStatusOf(state, id));
  });

  app.post('/api/assistant', async (c) => {
    const { state, id, m } = mine(c);
    const b = await readBody(c);
    const question = typeof b.question === 'string' ? b.question.trim() : '';
    if (question.length < 1 || question.length > QUESTION_MAX) {
      return c.json({ error: `Ask a question of 1 to ${QUESTION_MAX} characters.` }, 400);
    }
    const clientId = typeof b.clientId === 'string' ? b.clientId : '';
    if (!clientId) return c.json({ error: 'Send a clientId with the question.' }, 400);
    // Looked up before any refusal or limit, so a retry after a lost reply still gets its answer,
    // even at the limit, and isn't counted again.
    const earlier = m.byClientId.get(clientId);
    if (earlier) {
      return c.json({ turn: earlier, status: askStatusOf(state, id), replayed: true });
    }
    if (m.refuse && m.refuse.count > 0) {
      const r = m.refuse;
      // Counts down per question and clears itself: a count of 2 refuses two questions and lets
      // the third through. These refusals store no turn and use up none of the limit.
      r.count -= 1;
      if (r.count <= 0) m.refuse = null;
      return refusal(c, r.status, r.code, r.error);
    }
    const refused = refusedBy(askStatusOf(state, id));
    if (refused) return refusal(c, ...refused);
    const context = isObject(b.context) ? b.context : { screen: 'chat' };
    // Called only after every refusal, so a refused question doesn't use up the seeded facts.
    const reply = replyTo(state, id, m, question, context);
    const now = nowOf(state);
    // A thread starts with its first turn, not when the history is cleared. The counter goes on,
    // so the first thread after a clear ends in `-2`.
    if (m.threadId === null) {
      m.threads += 1;
      m.threadId = `thread-${id}-${m.threads}`;
    }
    const turn: Turn = {
      id: m.nextId++,
      threadId: m.threadId,
      question,
      ...reply,
      reported: false,
      createdAt: new Date(now).toISOString(),
    };
    // The turn, its time and its clientId are stored together before the status is worked out, so
    // questionsLeftToday in the reply already includes this question: the first of 20 answers with
    // 19.
    m.turns.push(turn);
    m.asked.push(now);
    m.byClientId.set(clientId, turn);
    return c.json({ turn, status: askStatusOf(state, id) });
  });

  app.get('/api/assistant/history', (c) => {
    const { m } = mine(c);
    const asked = Number(c.req.query('limit') ?? HISTORY_MAX);
    // A limit that isn't a whole number gives the maximum, while 0 or a negative one is raised to
    // 1.
    const limit = Number.isInteger(asked) ? Math.max(1, Math.min(HISTORY_MAX, asked)) : HISTORY_MAX;
    // The newest turns are kept but sent oldest first: with turns 1 to 5 and a limit of 2 the
    // reply is 4, 5. The spread keeps the sort from reordering the stored list.
    const turns = [...visible(m)].sort((a, b) => a.id - b.id).slice(-limit);
    return c.json({ turns });
  });

  app.delete('/api/assistant/history', (c) => {
    const { m } = mine(c);
    // Turns move to hidden before the list is emptied. The asked times are left alone, so clearing
    // the history gives no questions back.
    m.hidden.push(...m.turns);
    m.turns = [];
    // Forgotten with the turns, so a clientId used before the clear is answered as a new question.
    m.byClientId.clear();
    m.threadId = null;
    return c.json({ ok: true });
  });

  app.post('/api/assistant/consent', async (c) => {
    const { state, id, m } = mine(c);
    const b = await readBody(c);
    if (b.version !== 1 || b.adult !== true) {
      return c.json({ error: 'Agree to notice version 1 and confirm you’re 18 or older.' }, 400);
    }
    if (b.useCollection !== undefined && typeof b.useCollection !== 'boolean') {
      return c.json({ error: 'Say whether to use your collection.' }, 400);
    }
    m.consented = true;
    // Leaving useCollection out means no, even if it was on from an earlier consent.
    m.useCollection = b.useCollection === true;
    return c.json(askStatusOf(state, id));
  });

  app.delete('/api/assistant/consent', (c) => {
    const { state, id, m } = mine(c);
    // Withdrawing consent also turns the collection setting off, so agreeing again doesn't bring
    // it back unasked. The history stays.
    m.consented = false;
    m.useCollection = false;
    return c.json(askStatusOf(state, id));
  });

  app.patch('/api/assistant/settings', async (c) => {
    const { state, id, m } = mine(c);
    const b = await readBody(c);
    if (typeof b.useCollection !== 'boolean') {
      return c.json({ error: 'Say whether to use your collection.' }, 400);
    }
    m.useCollection = b.useCollection;
    return c.json(askStatusOf(state, id));
  });

  app.post('/api/assistant/answers/:turnId/report', async (c) => {
    const { m } = mine(c);
    const turnId = Number(c.req.param('turnId'));
    // Only turns still in view are searched, so an answer cleared from the history gets a 404.
    // Text that isn't a number becomes NaN, which equals no id.
    const turn = m.turns.find((t) => t.id === turnId);
    if (!turn) return c.json({ error: 'That answer isn’t one of yours.' }, 404);
    const b = await readBody(c);
    const key = bodyKey(b);
    const who = c.get('account')!.id;
    // The path holds the turn's id, so the same reason sent for another answer is a report of its
    // own, while a repeat for this one adds no second entry.
    if (replayOf(c.get('state'), who, c.req.path, key)) return c.json({ ok: true, replayed: true });
    if (typeof b.reason !== 'string' || !(REPORT_REASONS as readonly string[]).includes(b.reason)) {
      return c.json({ error: 'Choose what’s wrong with the answer.' }, 400);
    }
    if (b.note !== undefined && (typeof b.note !== 'string' || b.note.length > REPORT_NOTE_MAX)) {
      return c.json({ error: `Keep the details to ${REPORT_NOTE_MAX} characters.` }, 400);
    }
    turn.reported = true;
    m.reports.push({ turnId, reason: b.reason, note: typeof b.note === 'string' ? b.note : null });
    // Kept only after the report is stored, so a report refused above is checked afresh when it's
    // sent again.
    keepReplay(c.get('state'), who, c.req.path, key, true);
    return c.json({ ok: true });
  });

  if (opts.testMode) testAssistantRoutes(app);
}

/** Test-only: POST /__test/assistant {token, status?, turns?, refuse?, facts?}. */
function testAssistantRoutes(app: Hono<Env>) {
  app.post('/__test/assistant', async (c) => {
    const s = c.get('state');
    const b = (await c.req.json().catch(() => ({}))) as Json;
    const key = typeof b.token === 'string' ? s.keys.get(b.token) : undefined;
    if (!key) return c.json({ error: 'No such key.' }, 404);
    const m = askMemberOf(s, key.accountId);
    // Null drops all the overrides, an object is merged into them, and anything else leaves them
    // as they are.
    if (b.status === null) m.over = {};
    else if (isObject(b.status)) {
      // These two live on the member, and askStatusOf takes them from there, so left among the
      // overrides they would have no effect.
      const { consented, useCollection, ...rest } = b.status;
      if (typeof consented === 'boolean') m.consented = consented;
      if (typeof useCollection === 'boolean') m.useCollection = useCollection;
      m.over = { ...m.over, ...rest };
    }
    if (Array.isArray(b.turns)) {
      const now = nowOf(s);
      // Seeded turns are added after those already there and leave the asked times alone, so they
      // fill the history without using up the limits.
      for (const raw of b.turns.filter(isObject)) {
        const createdAt =
          typeof raw.createdAt === 'string'
            ? raw.createdAt
            : new Date(
                now - (typeof raw.daysAgo === 'number' ? raw.daysAgo : 0) * DAY_MS,
              ).toISOString();
        if (m.threadId === null) {
          m.threads += 1;
          m.threadId = `thread-${key.accountId}-${m.threads}`;
        }
        m.turns.push({
          id: m.nextId++,
          threadId: m.threadId,
          question: typeof raw.question === 'string' ? raw.question : 'What is this card worth?',
          text: typeof raw.text === 'string' ? raw.text : 'Here’s what I found in Tavrel’s data.',
          ai: raw.ai !== false,
          notice: typeof raw.notice === 'string' ? raw.notice : null,
          facts: Array.isArray(raw.facts) ? (raw.facts.filter(isObject) as Fact[]) : [],
          reported: raw.reported === true,
          createdAt,
        });
      }
    }
    if (b.refuse === null) m.refuse = null;
    else if (isObject(b.refuse)) {
      const r = b.refuse;
      // Each missing field gets its own default, so an empty object refuses one question with 429.
      // A count of zero or less also becomes 1.
      m.refuse = {
        status: typeof r.status === 'number' ? r.status : 429,
        code: typeof r.code === 'string' ? r.code : 'daily_limit',
        error: typeof r.error === 'string' ? r.error : REASON_TEXT.resting,
        count: typeof r.count === 'number' && r.count > 0 ? r.count : 1,
      };
    }
    if (b.facts === null) m.facts = null;
    else if (Array.isArray(b.facts)) {
      // Replaces facts still waiting from an earlier call. An empty list isn't null, so the next
      // question is then answered with no facts.
      m.facts = (b.facts.filter(isObject) as Fact[]).slice(0, FACTS_MAX);
    }
    return c.json({ ok: true, status: askStatusOf(s, key.accountId), turns: m.turns });
  });
}
