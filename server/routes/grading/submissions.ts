// Grading submissions kept per account over the member's raw holdings: the list with its
// totals, the candidates, creating (replayed by key), steps, fees, results that turn a holding
// into its slab, and the accounting of each copy's fees, verdict and gain.
import type { Context, Hono } from 'hono';
import type { Env } from '../../context';
import type { State } from '../../state';
import { loadCatalog } from '../../catalog';
import { dayFrom, isDay, isDayWithin, readBody } from '../../lib/core/body';
import { nowOf } from '../../lib/core/clock';
import {
  collectionOf,
  dayText,
  DAY_MS,
  isPull,
  rowOf,
  type Held,
} from '../../lib/collection/collection';
import { featureOn, NOT_OFFERED } from '../../lib/core/features';
import { IN_TRADE, setAsideOf } from '../../lib/trade/setAside';
import {
  bookOf,
  FEE_KEYS,
  STEPS,
  type Book,
  type Fees,
  type Step,
  type Sub,
  type SubCard,
} from '../../lib/collection/grading';
import { cleanGrade, graderChip, slabBadge } from '../../../src/collection/slabs';
import { GRADING_COPY } from '../../../src/grading/submissions/rules';

const FEE_MAX = 100_000;
const DECLARED_MAX = 1_000_000;
const GRADER_MAX = 20;
const TEXT_MAX = 40;
/** The first day a submission or any of its steps may be logged on. */
const STEP_DAY_FROM = '2000-01-01';

export const SUBMISSION_TEXT = {
  notFound: 'Submission not found.',
  grader: 'Pick the grader, or type its name.',
  day: 'Pick the date you sent it.',
  fee: 'Enter an amount from $0 to $100,000.',
  noCards: 'Pick at least one card to send.',
  notYours: 'That card isn’t in your collection.',
  tooMany: 'You picked more copies of a card than you hold.',
  amounts: 'Check each card’s amounts.',
  status: 'Pick a step.',
  estimate: 'Enter your estimate from $0 to $1,000,000.',
  cardGone: 'That card isn’t in this submission.',
  beforeSent: 'Pick a day on or after the day you sent it.',
  afterToday: 'Pick a day up to today.',
} as const;

const cents = (dollars: number) => Math.round(Number((dollars * 100).toFixed(6)));
const money = (c: number) => c / 100;
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const within = (v: unknown, max: number) => {
  const n = num(v);
  return n != null && n >= 0 && n <= max ? n : null;
};
const text = (v: unknown, max: number): string | null | undefined => {
  if (v == null) return null;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  if (t.length > max) return undefined;
  return t === '' ? null : t;
};

/** Each copy's fees in cents: service, its upcharge, an even share of the shared fees. */
function feeCents(sub: Sub): number[] {
  const n = sub.cards.length;
  if (n === 0) return [];
  const pot =
    cents(sub.fees.shipOut) +
    cents(sub.fees.shipBack) +
    cents(sub.fees.insurance) +
    cents(sub.fees.membership);
  const even = Math.floor(pot / n);
  const left = pot - even * n;
  return sub.cards.map(
    (c, i) => cents(sub.fees.serviceEach) + cents(c.upcharge) + even + (i < left ? 1 : 0),
  );
}

function verdictOf(c: SubCard): string {
  if (c.rawValue == null) return 'no-raw-price';
  if (!c.result) return 'waiting';
  return c.estimate == null ? 'add-estimate' : 'counted';
}

function daysBetween(from: string, to: string): number {
  return Math.max(0, Math.round((Date.parse(to) - Date.parse(from)) / DAY_MS));
}

function shown(state: State, sub: Sub, withCards = true) {
  const fees = feeCents(sub);
  const cards = sub.cards.map((c, i) => {
    const verdict = verdictOf(c);
    const gain = verdict === 'counted' ? cents(c.estimate!) - cents(c.rawValue!) - fees[i] : null;
    const card = loadCatalog().byId.get(c.cardId);
    const printing = card?.printings.find((p) => p.variantKey === c.variantKey);
    return {
      id: c.id,
      itemId: c.itemId,
      card: { name: card?.name ?? c.cardId, image: card?.image ?? null },
      variantLabel: printing?.label ?? c.variantKey,
      rawValue: c.rawValue,
      fees: money(fees[i]),
      estimate: c.estimate,
      declared: c.declared,
      upcharge: c.upcharge,
      result: c.result,
      verdict,
      gain: gain == null ? null : money(gain),
    };
  });
  const counted = cards.filter((c) => c.verdict === 'counted');
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  const feeTotal = sum(fees);
  const rawTotal = sum(sub.cards.map((c) => (c.rawValue == null ? 0 : cents(c.rawValue))));
  const out = sub.status !== 'done';
  const today = dayText(nowOf(state));
  const sent = sub.dates.sent ?? today;
  // A submission marked done has its cards back, whether or not "Shipped back" got a day.
  const backOn = sub.dates.shipped ?? sub.dates.done ?? null;
  const back = backOn != null;
  const math = {
    cards: cards.length,
    fees: money(feeTotal),
    gain: counted.length === 0 ? null : money(sum(counted.map((c) => cents(c.gain!)))),
    tiedUp: out ? money(rawTotal + feeTotal) : 0,
    estimates: money(sum(counted.map((c) => cents(c.estimate!)))),
    costCounted: money(sum(counted.map((c) => cents(c.rawValue!) + cents(c.fees)))),
    counted: counted.length,
    addEstimate: cards.filter((c) => c.verdict === 'add-estimate').length,
  };
  return {
    id: sub.id,
    grader: sub.grader,
    service: sub.service,
    orderNo: sub.orderNo,
    status: sub.status,
    dates: sub.dates,
    turnaround: { back, days: daysBetween(sent, backOn ?? today) },
    fees: sub.fees,
    math,
    ...(withCards ? { cards } : {}),
  };
}

function totalsOf(state: State, subs: Sub[]) {
  const all = subs.map((s) => shown(state, s).math);
  const sum = (f: (m: (typeof all)[number]) => number) =>
    money(all.reduce((a, m) => a + cents(f(m)), 0));
  const gains = all.filter((m) => m.gain != null);
  return {
    gain: gains.length === 0 ? null : money(gains.reduce((a, m) => a + cents(m.gain!), 0)),
    fees: sum((m) => m.fees),
    tiedUp: sum((m) => m.tiedUp),
    cards: all.reduce((a, m) => a + m.cards, 0),
    counted: all.reduce((a, m) => a + m.counted, 0),
    addEstimate: all.reduce((a, m) => a + m.addEstimate, 0),
    pending: subs.filter((s) => s.status !== 'done').reduce((a, s) => a + s.cards.length, 0),
  };
}

const isRaw = (h: Held) => h.grade == null && !isPull(h);
const unitOf = (h: Held) => rowOf(h, null)?.unit ?? null;

const NO_FEES: Fees = { serviceEach: 0, shipOut: 0, shipBack: 0, insurance: 0, membership: 0 };
const wholeCents = (n: number) => Math.abs(n * 100 - Math.round(n * 100)) < 1e-6;

/** The five fees, each whole cents from 0 to the limit; anything else (a key missing) is null. */
/** The fees as kept, or the refusal: naming the fee that is off, where one is. */
function readFees(v: unknown): Fees | string {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return SUBMISSION_TEXT.fee;
  const b = v as Record<string, unknown>;
  if (Object.keys(b).some((k) => !(FEE_KEYS as readonly string[]).includes(k))) {
    return SUBMISSION_TEXT.fee;
  }
  const fees = {} as Fees;
  for (const key of FEE_KEYS) {
    const n = within(b[key], FEE_MAX);
    if (n == null || !wholeCents(n)) return amountRefusal(GRADING_COPY[key], FEE_MAX);
    fees[key] = n;
  }
  return fees;
}

/** "Shipping there: enter an amount from $0 to $100,000." */
const amountRefusal = (label: string, max: number) =>
  `${label}: enter an amount from $0 to $${max.toLocaleString('en-US')}.`;

/** "Keep the service level to 40 characters." */
const textRefusal = (label: string) => `Keep the ${label.toLowerCase()} to ${TEXT_MAX} characters.`;

/**
 * Copies of a holding out in the member's open submissions: a copy graded already is counted in
 * its slab, no longer in the raw holding it left.
 */
function outIn(book: Book, itemId: number): number {
  return book.subs
    .filter((s) => s.status !== 'done')
    .reduce((n, s) => n + s.cards.filter((c) => (c.slabOf ?? c.itemId) === itemId).length, 0);
}

/** The copy's slab in the collection: the holding itself when it is one copy, else one split off. */
function slabFrom(state: State, accountId: string, c: SubCard, fees: number): Held | null {
  const col = collectionOf(state, accountId);
  const result = c.result;
  let h = col.holdings.find((x) => x.id === (c.slabOf ?? c.itemId));
  if (!h || !result) return null;
  // A holding that is no longer a raw card (another submission's copy made it a slab) stays.
  if (c.slabOf == null && !isRaw(h)) return null;
  // Only the copy sent changes: copies beside it in its holding (more added to a slab) stay.
  if (h.qty > 1) h = oneCopyOf(col, h);
  if (c.slabOf == null) {
    c.basisBefore = h.costBasis;
    // The slab costs what the raw card did, plus its share of the fees.
    h.costBasis = money(cents(h.costBasis ?? c.rawValue ?? 0) + fees);
  }
  c.slabOf = h.id;
  h.grade = { grader: result.grader, grade: result.grade };
  h.slab = { cert: result.cert, estimateUsd: c.estimate, tradePhotos: false };
  return h;
}

/**
 * Whether entering or clearing the copy's grade would change a copy set aside for a trade: the
 * copy changes alone (split off when its holding holds more), so only a holding with no copy
 * free of trades is refused. Copies beside it on an offer stay as they are.
 */
function resultInTrade(state: State, accountId: string, c: SubCard): boolean {
  const h = collectionOf(state, accountId).holdings.find((x) => x.id === (c.slabOf ?? c.itemId));
  if (!h) return false;
  const aside = setAsideOf(state, accountId, null, { grader: false });
  return (c.slabOf != null || isRaw(h)) && aside.free(h) < 1;
}

/** One copy of a holding split off into a holding of its own. */
function oneCopyOf(col: ReturnType<typeof collectionOf>, h: Held): Held {
  h.qty -= 1;
  const one: Held = { ...h, id: col.nextId++, qty: 1, photos: undefined };
  col.holdings.push(one);
  return one;
}

function backToRaw(state: State, accountId: string, c: SubCard) {
  const col = collectionOf(state, accountId);
  const slab = col.holdings.find((x) => x.id === c.slabOf);
  c.slabOf = null;
  if (!slab) return;
  const h = slab.qty > 1 ? oneCopyOf(col, slab) : slab;
  h.grade = null;
  h.slab = null;
  h.costBasis = c.basisBefore ?? null;
  // The copy is raw again in the slab's holding, or one split off it when more copies were
  // added to the slab: that is where it is out at the grader, and where a grade entered again
  // goes.
  c.itemId = h.id;
}

type Seed = {
  grader?: string;
  service?: string | null;
  orderNo?: string | null;
  status?: Step;
  sentDaysAgo?: number;
  fees?: Partial<Fees>;
  cards?: {
    cardId?: string;
    variantKey?: string;
    itemId?: number | null;
    rawValue?: number | null;
    upcharge?: number;
    estimate?: number | null;
    grade?: string | null;
  }[];
};

const DEFAULT_SEEDS: Seed[] = STEPS.map((status, i) => ({
  grader: ['PSA', 'CGC', 'BGS', 'PSA', 'SGC'][i],
  service: i % 2 === 0 ? 'Regular' : null,
  status,
  sentDaysAgo: 10 + i * 9,
  fees: { serviceEach: 25, shipOut: 12 },
  cards: [
    {
      cardId: 'base1-4',
      rawValue: 389.99,
      grade: status === 'shipped' || status === 'done' ? '9' : null,
      estimate: status === 'done' ? 900 : null,
    },
    { cardId: 'base1-58', rawValue: i === 2 ? null : 0.11 },
  ],
}));

function seedSubs(state: State, accountId: string, seeds: Seed[]) {
  const book = bookOf(state, accountId);
  const today = nowOf(state);
  for (const s of seeds) {
    const status = STEPS.includes(s.status as Step) ? (s.status as Step) : 'sent';
    const place = STEPS.indexOf(status);
    const sentAt = today - (s.sentDaysAgo ?? 14) * DAY_MS;
    const dates: Partial<Record<Step, string>> = {};
    STEPS.slice(0, place + 1).forEach((step, i) => {
      dates[step] = dayText(sentAt + i * 3 * DAY_MS);
    });
    const grader = s.grader ?? 'PSA';
    const sub: Sub = {
      id: book.nextId++,
      grader,
      service: s.service ?? null,
      orderNo: s.orderNo ?? null,
      status,
      dates,
      fees: { ...NO_FEES, ...s.fees },
      cards: [],
      nextCard: 1,
    };
    for (const c of s.cards ?? []) {
      const card = loadCatalog().byId.get(c.cardId ?? 'base1-4');
      const grade = c.grade ? cleanGrade(grader, c.grade) : null;
      sub.cards.push({
        id: sub.nextCard++,
        itemId: c.itemId ?? null,
        cardId: card?.id ?? 'base1-4',
        variantKey: c.variantKey ?? card?.printings[0]?.variantKey ?? 'normal',
        rawValue: c.rawValue === undefined ? (card?.usd ?? null) : c.rawValue,
        declared: null,
        upcharge: c.upcharge ?? 0,
        estimate: c.estimate ?? null,
        result: grade ? { grader: graderChip(grader) ?? grader, grade, cert: null } : null,
        slabOf: null,
      });
    }
    book.subs.push(sub);
  }
}

type Mine = { state: State; accountId: string; book: Book };
type Refused = { error: Response };

export function submissionsRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  const gate = (c: Context<Env>): Mine | Refused => {
    const account = c.get('account');
    if (!account) return { error: c.json({ error: 'Sign in first.' }, 401) };
    const state = c.get('state');
    if (!featureOn(state, account.id, 'gradingTracker')) {
      return { error: c.json({ error: NOT_OFFERED.gradingTracker }, 404) };
    }
    return { state, accountId: account.id, book: bookOf(state, account.id) };
  };
  const found = (c: Context<Env>): (Mine & { sub: Sub }) | Refused => {
    const g = gate(c);
    if ('error' in g) return g;
    const sub = g.book.subs.find((s) => String(s.id) === c.req.param('id'));
    if (!sub) return { error: c.json({ error: SUBMISSION_TEXT.notFound }, 404) };
    return { ...g, sub };
  };

  app.get('/api/me/grading', (c) => {
    const g = gate(c);
    if ('error' in g) return g.error;
    const subs = [...g.book.subs].sort(
      (a, b) => (b.dates.sent ?? '').localeCompare(a.dates.sent ?? '') || b.id - a.id,
    );
    return c.json({
      submissions: subs.map((s) => shown(g.state, s, false)),
      totals: totalsOf(g.state, subs),
    });
  });

  app.get('/api/me/grading/candidates', (c) => {
    const g = gate(c);
    if ('error' in g) return g.error;
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const cards = collectionOf(g.state, g.accountId)
      .holdings.filter(isRaw)
      .flatMap((h) => {
        const card = loadCatalog().byId.get(h.cardId);
        if (!card || (q !== '' && !card.name.toLowerCase().includes(q))) return [];
        const origin = new URL(c.req.url).origin;
        return [
          {
            itemId: h.id,
            qty: h.qty,
            card: { name: card.name, setName: card.setName, image: origin + card.image },
            variantLabel:
              card.printings.find((p) => p.variantKey === h.variantKey)?.label ?? h.variantKey,
            condition: h.condition,
            rawValue: unitOf(h),
          },
        ];
      });
    return c.json({ cards });
  });

  app.post('/api/me/grading', async (c) => {
    const g = gate(c);
    if ('error' in g) return g.error;
    const b = await readBody(c);
    const key =
      typeof b.idempotencyKey === 'string' && b.idempotencyKey !== '' ? b.idempotencyKey : null;
    const kept = key ? g.book.answers.get(key) : undefined;
    if (kept) return c.json({ ...(kept as object), replayed: true });
    const bad = (error: string) => c.json({ error }, 400);
    const grader = typeof b.grader === 'string' ? b.grader.trim() : '';
    if (grader === '' || grader.length > GRADER_MAX) return bad(SUBMISSION_TEXT.grader);
    const service = text(b.service, TEXT_MAX);
    const orderNo = text(b.orderNo, TEXT_MAX);
    if (service === undefined) return bad(textRefusal(GRADING_COPY.service));
    if (orderNo === undefined) return bad(textRefusal(GRADING_COPY.orderNo));
    if (!isDay(b.submittedOn)) return bad(SUBMISSION_TEXT.day);
    // Sent when it was: in the same window as each later step's day.
    if (!isDayWithin(b.submittedOn, STEP_DAY_FROM, dayFrom(nowOf(g.state), 1))) {
      return bad(SUBMISSION_TEXT.afterToday);
    }
    const fees = readFees(b.fees);
    if (typeof fees === 'string') return bad(fees);
    const picked = Array.isArray(b.cards) ? (b.cards as Record<string, unknown>[]) : [];
    if (picked.length === 0) return bad(SUBMISSION_TEXT.noCards);
    const holdings = collectionOf(g.state, g.accountId).holdings;
    const aside = setAsideOf(g.state, g.accountId);
    const uses = new Map<number, number>();
    const cards: SubCard[] = [];
    for (const p of picked) {
      const h = holdings.find((x) => x.id === p?.itemId && isRaw(x));
      if (!h) return bad(SUBMISSION_TEXT.notYours);
      uses.set(h.id, (uses.get(h.id) ?? 0) + 1);
      // A copy out in another open submission can't be sent again until that one is done.
      if (uses.get(h.id)! + outIn(g.book, h.id) > h.qty) return bad(SUBMISSION_TEXT.tooMany);
      // Copies set aside for a trade (or out already) stay as they are: they can't go too.
      if (uses.get(h.id)! > aside.free(h)) return c.json(IN_TRADE, 409);
      const declared = p.declared == null ? null : within(p.declared, DECLARED_MAX);
      const upcharge = p.upcharge == null ? 0 : within(p.upcharge, FEE_MAX);
      if (p.declared != null && declared == null) {
        return bad(amountRefusal(GRADING_COPY.declared, DECLARED_MAX));
      }
      if (upcharge == null || !wholeCents(upcharge)) {
        return bad(amountRefusal(GRADING_COPY.upcharge, FEE_MAX));
      }
      cards.push({
        id: cards.length + 1,
        itemId: h.id,
        cardId: h.cardId,
        variantKey: h.variantKey,
        rawValue: unitOf(h),
        declared,
        upcharge,
        estimate: null,
        result: null,
        slabOf: null,
      });
    }
    const sub: Sub = {
      id: g.book.nextId++,
      grader: graderChip(grader) ?? grader,
      service,
      orderNo,
      status: 'sent',
      dates: { sent: b.submittedOn },
      fees,
      cards,
      nextCard: cards.length + 1,
    };
    g.book.subs.push(sub);
    const answer = shown(g.state, sub);
    if (key) g.book.answers.set(key, answer);
    return c.json(answer);
  });

  app.get('/api/me/grading/:id', (c) => {
    const f = found(c);
    if ('error' in f) return f.error;
    return c.json(shown(f.state, f.sub));
  });

  app.patch('/api/me/grading/:id', async (c) => {
    const f = found(c);
    if ('error' in f) return f.error;
    const fees = readFees((await readBody(c)).fees);
    if (typeof fees === 'string') return c.json({ error: fees }, 400);
    f.sub.fees = fees;
    return c.json(shown(f.state, f.sub));
  });

  app.delete('/api/me/grading/:id', (c) => {
    const f = found(c);
    if ('error' in f) return f.error;
    f.book.subs = f.book.subs.filter((s) => s !== f.sub);
    return c.json({ ok: true });
  });

  app.put('/api/me/grading/:id/status', async (c) => {
    const f = found(c);
    if ('error' in f) return f.error;
    const b = await readBody(c);
    const step = STEPS.find((s) => s === b.status);
    if (!step) return c.json({ error: SUBMISSION_TEXT.status }, 400);
    const place = STEPS.indexOf(step);
    const dates: Partial<Record<Step, string>> = {};
    // Going back clears the days of the steps after the one set.
    for (const s of STEPS.slice(0, place)) if (f.sub.dates[s]) dates[s] = f.sub.dates[s];
    if (step === 'sent') dates.sent = f.sub.dates.sent;
    else {
      if (!isDay(b.on)) return c.json({ error: 'Enter the day as YYYY-MM-DD.' }, 400);
      // A step is logged when it happened; a day ahead leaves room for the phone's time zone.
      if (!isDayWithin(b.on, STEP_DAY_FROM, dayFrom(nowOf(f.state), 1))) {
        return c.json({ error: SUBMISSION_TEXT.afterToday }, 400);
      }
      if (f.sub.dates.sent && b.on < f.sub.dates.sent) {
        return c.json({ error: SUBMISSION_TEXT.beforeSent }, 400);
      }
      dates[step] = b.on;
    }
    f.sub.status = step;
    f.sub.dates = dates;
    return c.json(shown(f.state, f.sub));
  });

  app.put('/api/me/grading/:id/cards/:cardId/result', async (c) => {
    const f = found(c);
    if ('error' in f) return f.error;
    const i = f.sub.cards.findIndex((x) => String(x.id) === c.req.param('cardId'));
    const card = f.sub.cards[i];
    if (!card) return c.json({ error: SUBMISSION_TEXT.cardGone }, 404);
    const b = await readBody(c);
    if (resultInTrade(f.state, f.accountId, card)) return c.json(IN_TRADE, 409);
    if (b.grade === null) {
      backToRaw(f.state, f.accountId, card);
      card.result = null;
      card.estimate = null;
      return c.json({ submission: shown(f.state, f.sub), note: null });
    }
    const grader = graderChip(f.sub.grader) ?? f.sub.grader;
    const grade = cleanGrade(f.sub.grader, b.grade);
    if (!grade) return c.json({ error: `Pick a grade on the ${grader} scale.` }, 400);
    const estimate = b.estimateUsd == null ? null : within(b.estimateUsd, DECLARED_MAX);
    if (b.estimateUsd != null && estimate == null) {
      return c.json({ error: SUBMISSION_TEXT.estimate }, 400);
    }
    const cert =
      typeof b.cert === 'string' && /^\d{1,20}$/.test(b.cert) ? b.cert : b.cert == null ? null : '';
    if (cert === '') return c.json({ error: 'Type the cert number in digits.' }, 400);
    card.result = { grader, grade, cert };
    card.estimate = estimate;
    const slab = slabFrom(f.state, f.accountId, card, feeCents(f.sub)[i]);
    const name = loadCatalog().byId.get(card.cardId)?.name ?? 'card';
    const note = slab
      ? `Your ${name} is now a ${slabBadge(grader, grade)} slab in your collection.`
      : null;
    return c.json({ submission: shown(f.state, f.sub), note });
  });

  app.delete('/api/me/grading/:id/cards/:cardId', (c) => {
    const f = found(c);
    if ('error' in f) return f.error;
    const card = f.sub.cards.find((x) => String(x.id) === c.req.param('cardId'));
    if (!card) return c.json({ error: SUBMISSION_TEXT.cardGone }, 404);
    f.sub.cards = f.sub.cards.filter((x) => x !== card);
    return c.json(shown(f.state, f.sub));
  });

  if (!opts.testMode) return;

  // Test-only: `POST /__test/grading` {token, submissions?}: backdated submissions, by default
  // one in every step.
  app.post('/__test/grading', async (c) => {
    const state = c.get('state');
    const b = (await c.req.json().catch(() => ({}))) as { token?: unknown; submissions?: unknown };
    const key = typeof b.token === 'string' ? state.keys.get(b.token) : undefined;
    if (!key) return c.json({ error: 'No such key.' }, 404);
    const seeds = Array.isArray(b.submissions) ? (b.submissions as Seed[]) : DEFAULT_SEEDS;
    seedSubs(state, key.accountId, seeds);
    return c.json({ ok: true, ids: bookOf(state, key.accountId).subs.map((s) => s.id) });
  });
}
