// The member's card collection: holdings per member, the paged and filtered read with its
// totals, facets and ids, the movers, the totals of GET /api/me and the test seeding path.
import type { Context, Hono } from 'hono';
import { graderChip, scaleOf } from '../../../src/collection/slabs';
import type { Env } from '../../context';
import { json401 } from '../../context';
import { gameOfCard, loadCatalog, withOrigin } from '../../catalog';
import { seededRandom, type State } from '../../state';
import { newBinderId, shelfBinders, type Binder } from '../../lib/collection/shelf';
import { cardMarketFields, rangeStart } from '../../lib/market/market';
import { restoreSealed, sealedForSale, takeSealed } from '../../lib/items/sealed';
import { forgetPhotos, itemForSale, restoreItem, takeItem } from '../../lib/items/holdings';
import {
  isDay,
  isMoney,
  isObject,
  isOneOf,
  isText,
  idOf,
  notAnId,
  notBool,
  notId,
  PRICE_LIMIT,
  readBody,
  textOf,
  textUpTo,
} from '../../lib/core/body';
import { lineKeys } from '../../lib/core/replays';
import { nowOf } from '../../lib/core/clock';
import { bindersWithCounts } from '../../lib/collection/binderCounts';
import type { Rec } from '../../lib/openings/openings';
import { openingForAdd, pullIntoOpening } from '../../lib/openings/openings';
import {
  AT_GRADER_SALE,
  IN_TRADE,
  PULL_NO_TRADE,
  setAsideOf,
  type SetAside,
} from '../../lib/trade/setAside';
import {
  collectionOf,
  copiesBy,
  dayText,
  IDS_MAX,
  isPull,
  mergeAway,
  ownedOf,
  printingKey,
  putBack,
  QTY_MAX,
  RANGE_DAYS,
  rowOf,
  sameHolding,
  shown,
  syncShelf,
  tallyOf,
  todayMs,
  toCent,
  valueOf,
  type Answer,
  type Collection,
  type Held,
  type Row,
  type Sale,
} from '../../lib/collection/collection';

export { bindersWithCounts };
export {
  bulkAccess,
  cardHoldings,
  collectionSummary,
  IDS_MAX,
  importAnswers,
  importHoldings,
  mineOf,
  ownedOf,
  saleBook,
  syncShelf,
  valuedCards,
  type Answer,
  type Held,
  type Sale,
} from '../../lib/collection/collection';

/**
 * Used when no limit is sent. PAGE_MAX caps a larger one without refusing it, and a limit of 0
 * asks for the totals without items.
 */
export const PAGE_SIZE = 60;
export const PAGE_MAX = 500;
/**
 * Compared with the price of one copy, so ten copies of a 50 cent card stay out of the movers.
 */
const MOVER_MIN_USD = 1;

const STATUSES = ['keep', 'trade', 'sale', 'never'];
/**
 * The order matters: generate takes the first four for ordinary cards, so tavrel has to stay last
 * and a new source must not push one of those four out.
 */
const SOURCES = ['manual', 'scan', 'import', 'trade', 'tavrel'];
const CONDITIONS = ['NM', 'LP', 'MP', 'HP', 'DMG'];
/**
 * Both the list of accepted sorts and the direction a sort takes when none is sent. A sort added
 * here needs its comparator in sortRows, or the lookup there finds no function.
 */
const SORTS: Record<string, 'asc' | 'desc'> = {
  value: 'desc',
  change: 'desc',
  gain: 'desc',
  recent: 'desc',
  name: 'asc',
  set: 'desc',
  rarity: 'desc',
};
/**
 * The lower bound is included and the upper one is not, so a 5 dollar card falls in 5-20 only. The
 * minUsd and maxUsd filters follow the same rule, so a band can be used as a filter and match the
 * same cards.
 */
const BANDS = [
  { id: 'under-1', min: null, max: 1 },
  { id: '1-5', min: 1, max: 5 },
  { id: '5-20', min: 5, max: 20 },
  { id: '20-100', min: 20, max: 100 },
  { id: '100-up', min: 100, max: null },
] as const;
/**
 * Listed from lowest to highest, as sortRows ranks by position. A rarity not listed gets -1 and so
 * ranks below Common.
 */
const RARITY_RANK = [
  'Common',
  'Uncommon',
  'Rare',
  'Rare Holo',
  'Super Rare',
  'Ultra Rare',
  'Secret Rare',
];
/**
 * The repeats are weights for the random pick: en fills three of six places, so about half of the
 * generated cards get it.
 */
const LANGS = ['en', 'en', 'en', 'ja', 'de', 'fr'];
const GRADERS = ['PSA', 'BGS', 'CGC'];

/**
 * Consulted only when a test has switched refuseFilters on: a request that carries one of these
 * parameters is then answered with a 400.
 */
const FILTER_PARAMS = [
  'game',
  'q',
  'status',
  'set',
  'rarity',
  'cond',
  'graded',
  'grader',
  'minUsd',
  'maxUsd',
  'paid',
  'binder',
  'lang',
  'dupes',
];

// ---- reading the query ------------------------------------------------------------------

type Query = {
  game: string | null;
  /**
   * The search text in lower case, cut into words; an empty list means no search.
   */
  q: string[];
  status: string[];
  source: string[];
  set: string[];
  rarity: string[];
  cond: string[];
  graded: string | null;
  grader: string[];
  minUsd: number | null;
  maxUsd: number | null;
  paid: string | null;
  /**
   * A number is a binder id, none asks for cards outside any binder, and null means no binder
   * filter.
   */
  binder: number | 'none' | null;
  lang: string[];
  dupes: string | null;
  sort: string;
  dir: 'asc' | 'desc';
  range: string | null;
  /**
   * Decides whether pulls enter the totals. It doesn't hide their rows; the source filter is what
   * picks rows by origin.
   */
  countTavrel: boolean;
  estimates: boolean;
  offset: number;
  limit: number;
  facets: boolean;
  ids: boolean;
};

/**
 * Thrown by the readers inside readQuery so that they can stop from any depth. The route turns it
 * into a 400 with its message and passes other errors on.
 */
class Unreadable extends Error {}

function readQuery(c: Context<Env>): Query {
  const url = new URL(c.req.url);
  const all = (name: string) => url.searchParams.getAll(name);
  const one = (name: string) => url.searchParams.get(name);
  // Reads a parameter that may be repeated. One unknown value refuses the request, as dropping it
  // would widen the result without a word.
  const among = (name: string, allowed: readonly string[]) => {
    const values = all(name);
    for (const v of values) if (!allowed.includes(v)) throw new Unreadable(`Unknown ${name} ${v}.`);
    return values;
  };
  const choice = (name: string, allowed: readonly string[]) => {
    const v = one(name);
    if (v != null && !allowed.includes(v)) throw new Unreadable(`Unknown ${name} ${v}.`);
    return v;
  };
  // The blank test is needed because Number('') is 0, which would turn an empty minUsd into a real
  // limit.
  const num = (name: string) => {
    const v = one(name);
    if (v == null) return null;
    const n = Number(v);
    if (v.trim() === '' || !Number.isFinite(n) || n < 0)
      throw new Unreadable(`${name} is no amount.`);
    return n;
  };
  // Takes digits only, so an empty text, -1, 1.5 and 1e3 are refused, though Number would read
  // them.
  const whole = (name: string, fallback: number) => {
    const v = one(name);
    if (v == null) return fallback;
    if (!/^\d+$/.test(v)) throw new Unreadable(`${name} is no whole number.`);
    return Number(v);
  };
  const binderText = one('binder');
  let binder: Query['binder'] = null;
  if (binderText === 'none') binder = 'none';
  else if (binderText != null) {
    if (!/^\d+$/.test(binderText)) throw new Unreadable('Unknown binder.');
    binder = Number(binderText);
  }
  const sortAsked = one('sort') ?? 'value';
  // An unknown sort falls back to value, whereas an unknown dir is refused. The own-property test
  // keeps inherited names such as constructor from passing as a sort.
  const sort = Object.prototype.hasOwnProperty.call(SORTS, sortAsked) ? sortAsked : 'value';
  const dir = (choice('dir', ['asc', 'desc']) ?? SORTS[sort]) as 'asc' | 'desc';
  const limit = whole('limit', PAGE_SIZE);
  return {
    game: one('game'),
    q: (one('q') ?? '').trim().toLowerCase().split(/\s+/).filter(Boolean),
    status: among('status', STATUSES),
    source: among('source', [...SOURCES, 'sim-pull']),
    set: all('set'),
    rarity: all('rarity'),
    cond: among('cond', CONDITIONS),
    graded: choice('graded', ['raw', 'graded']),
    grader: all('grader'),
    minUsd: num('minUsd'),
    maxUsd: num('maxUsd'),
    paid: choice('paid', ['yes', 'no']),
    binder,
    lang: all('lang'),
    dupes: choice('dupes', ['printing', 'card']),
    sort,
    dir,
    range: choice('range', Object.keys(RANGE_DAYS)),
    countTavrel: one('countTavrel') === '1',
    estimates: one('estimates') === '1',
    offset: whole('offset', 0),
    limit: Math.min(PAGE_MAX, limit),
    facets: one('facets') === '1',
    ids: one('ids') === '1',
  };
}

/**
 * All filters must hold; within a filter that takes several values, one match is enough. The two
 * copy maps are counted over the whole collection, so the dupes filter doesn't depend on which
 * other filters are set.
 */
function matches(
  row: Row,
  q: Query,
  printingCopies: Map<string, number>,
  cardCopies: Map<string, number>,
) {
  const { held: h, card } = row;
  // A pull answers to tavrel whatever source is stored on it, and the sim-pull value in the query
  // is turned into tavrel below to match.
  const source = isPull(h) ? 'tavrel' : h.source;
  if (q.game && gameOfCard(card) !== q.game) return false;
  if (q.q.length > 0) {
    // The words may match in different places and in any order: "25 pika" finds a card named
    // Pikachu with the number 25.
    const hay = `${card.name} ${card.number} ${card.setName}`.toLowerCase();
    if (!q.q.every((w) => hay.includes(w))) return false;
  }
  if (q.status.length > 0 && !q.status.includes(h.status)) return false;
  if (
    q.source.length > 0 &&
    !q.source.map((s) => (s === 'sim-pull' ? 'tavrel' : s)).includes(source)
  ) {
    return false;
  }
  if (q.set.length > 0 && !q.set.includes(card.setId)) return false;
  if (q.rarity.length > 0 && !q.rarity.includes(card.rarity)) return false;
  if (q.cond.length > 0 && !q.cond.includes(h.condition)) return false;
  if (q.graded === 'raw' && h.grade) return false;
  if (q.graded === 'graded' && !h.grade) return false;
  if (q.grader.length > 0 && !(h.grade && q.grader.includes(h.grade.grader))) return false;
  // A card without a price fails both limits, so setting either one, even a minimum of 0, drops
  // it.
  if (q.minUsd != null && !(row.unit != null && row.unit >= q.minUsd)) return false;
  if (q.maxUsd != null && !(row.unit != null && row.unit < q.maxUsd)) return false;
  if (q.paid === 'yes' && h.costBasis == null) return false;
  if (q.paid === 'no' && h.costBasis != null) return false;
  if (q.binder === 'none' && h.binderId != null) return false;
  if (typeof q.binder === 'number' && h.binderId !== q.binder) return false;
  if (q.lang.length > 0 && !q.lang.includes(h.lang)) return false;
  // Copies are added across holdings, so two holdings of one copy each count as duplicates just as
  // one holding of two does.
  if (q.dupes === 'printing' && (printingCopies.get(printingKey(h)) ?? 0) < 2) return false;
  if (q.dupes === 'card' && (cardCopies.get(h.cardId) ?? 0) < 2) return false;
  return true;
}

function sortRows(rows: Row[], sort: string, dir: 'asc' | 'desc', estimates: boolean): Row[] {
  // A missing figure becomes -Infinity, which puts it last when descending and first when
  // ascending. Two missing ones subtract to NaN, which is falsy, so the id decides.
  const num = (v: number | null | undefined) => v ?? -Infinity;
  const rank = (r: string) => RARITY_RANK.indexOf(r);
  const compare: Record<string, (a: Row, b: Row) => number> = {
    value: (a, b) => num(valueOf(a, estimates)) - num(valueOf(b, estimates)),
    change: (a, b) => num(a.change?.usd) - num(b.change?.usd),
    // The gain is for the whole holding: 3 copies bought at 4 and now worth 6 each gain 6. Without
    // a paid price or a market price there is none.
    gain: (a, b) =>
      num(
        a.held.costBasis == null || a.unit == null
          ? null
          : (a.unit - a.held.costBasis) * a.held.qty,
      ) -
      num(
        b.held.costBasis == null || b.unit == null
          ? null
          : (b.unit - b.held.costBasis) * b.held.qty,
      ),
    // Ids are handed out in rising order, so a higher id stands for a later holding.
    recent: (a, b) => a.held.id - b.held.id,
    name: (a, b) => a.card.name.localeCompare(b.card.name),
    // The numeric option compares digits as numbers, so 9 comes before 10 within a set.
    set: (a, b) =>
      a.card.setId.localeCompare(b.card.setId) ||
      a.card.number.localeCompare(b.card.number, 'en', { numeric: true }),
    rarity: (a, b) => rank(a.card.rarity) - rank(b.card.rarity),
  };
  const by = compare[sort];
  const sign = dir === 'asc' ? 1 : -1;
  // The tie-break lies outside the sign, so equal rows go by rising id in both directions. That
  // fixed order keeps a row from showing up on two pages of an unchanged collection.
  return [...rows].sort((a, b) => sign * by(a, b) || a.held.id - b.held.id);
}

/**
 * Adds up copies, not rows: holdings of 3 and 1 with the same key give 4. A null key is left out,
 * as for the grader of a raw card.
 */
function counted<K extends string>(rows: readonly Row[], key: (r: Row) => K | null) {
  const out = new Map<K, number>();
  for (const r of rows) {
    const k = key(r);
    if (k != null) out.set(k, (out.get(k) ?? 0) + r.held.qty);
  }
  return out;
}

const listOf = (m: Map<string, number>) => [...m].map(([id, cards]) => ({ id, cards }));

/**
 * The rows are those left after filtering, and they drive the counts. The full holdings serve only
 * the dupes figures, so a matched card counts as a duplicate even when its other copy was filtered
 * out.
 */
function facetsOf(rows: readonly Row[], binders: readonly Binder[], all: readonly Held[]) {
  const sets = new Map<string, { id: string; name: string; cards: number; gameId: string }>();
  for (const r of rows) {
    const s = sets.get(r.card.setId) ?? {
      id: r.card.setId,
      name: r.card.setName,
      cards: 0,
      gameId: gameOfCard(r.card),
    };
    s.cards += r.held.qty;
    sets.set(s.id, s);
  }
  const printing = copiesBy(all, printingKey);
  const perCard = copiesBy(all, (h) => h.cardId);
  // Sets, so a card held in several rows is counted once; dupes tells how many different cards or
  // printings repeat, not how many copies.
  const matchedCards = new Set(rows.map((r) => r.held.cardId));
  const matchedPrintings = new Set(rows.map((r) => printingKey(r.held)));
  const copies = (pred: (r: Row) => boolean) =>
    rows.filter(pred).reduce((s, r) => s + r.held.qty, 0);
  return {
    games: listOf(counted(rows, (r) => gameOfCard(r.card))),
    dupes: {
      cards: [...matchedCards].filter((id) => (perCard.get(id) ?? 0) > 1).length,
      printings: [...matchedPrintings].filter((k) => (printing.get(k) ?? 0) > 1).length,
    },
    statuses: listOf(counted(rows, (r) => r.held.status)),
    sources: listOf(counted(rows, (r) => (isPull(r.held) ? 'tavrel' : r.held.source))),
    sets: [...sets.values()],
    rarities: [...counted(rows, (r) => r.card.rarity)].map(([name, cards]) => ({ name, cards })),
    conditions: listOf(counted(rows, (r) => r.held.condition)),
    graded: { raw: copies((r) => !r.held.grade), graded: copies((r) => !!r.held.grade) },
    graders: [...counted(rows, (r) => r.held.grade?.grader ?? null)].map(([name, cards]) => ({
      name,
      cards,
    })),
    bands: BANDS.map((b) => ({
      ...b,
      cards: copies(
        (r) =>
          r.unit != null && (b.min == null || r.unit >= b.min) && (b.max == null || r.unit < b.max),
      ),
    })),
    paid: {
      entered: copies((r) => r.held.costBasis != null),
      notEntered: copies((r) => r.held.costBasis == null),
    },
    binders: binders
      .filter((b) => b.kind === 'custom')
      .map((b) => ({ id: b.id, name: b.name, cards: copies((r) => r.held.binderId === b.id) }))
      .filter((b) => b.cards > 0),
    noBinder: copies((r) => r.held.binderId == null),
    langs: listOf(counted(rows, (r) => r.held.lang)),
  };
}

/**
 * For one own card worth 3 and one pull worth 5, without countTavrel this gives holdings 2, cards
 * 1, value 3 and tavrelCards 1. With it, cards is 2 and value 8. The holdings figure is the number
 * of rows either way.
 */
function totalOf(rows: readonly Row[], countTavrel: boolean, estimates: boolean) {
  let cards = 0;
  let value = 0;
  let tavrelCards = 0;
  for (const r of rows) {
    const pull = isPull(r.held);
    if (pull) tavrelCards += r.held.qty;
    if (pull && !countTavrel) continue;
    cards += r.held.qty;
    value += valueOf(r, estimates) ?? 0;
  }
  return {
    holdings: rows.length,
    cards,
    value: toCent(value),
    valueIncludesTavrel: countTavrel,
    tavrelCards,
  };
}

const unauthorized = (c: Context<Env>) => json401(c, 'Sign in to keep going.');

export function collectionRoutes(app: Hono<Env>, opts: { testMode?: boolean } = {}) {
  holdingWrites(app);
  app.get('/api/me/collection', (c) => {
    const account = c.get('account');
    if (!account) return unauthorized(c);
    let q: Query;
    try {
      q = readQuery(c);
    } catch (e) {
      if (e instanceof Unreadable) return c.json({ error: e.message }, 400);
      throw e;
    }
    const col = collectionOf(c.get('state'), account.id);
    if (col.refuseFilters && FILTER_PARAMS.some((k) => c.req.query(k) != null)) {
      return c.json({ error: 'This filter can’t be read.' }, 400);
    }
    // Counted before the filters run: a duplicate must be recognised even if the filters let only
    // one of its holdings through.
    const printing = copiesBy(col.holdings, printingKey);
    const perCard = copiesBy(col.holdings, (h) => h.cardId);
    const rows = sortRows(
      col.holdings
        .map((h) => rowOf(h, q.range))
        .filter((r): r is Row => r != null && matches(r, q, printing, perCard)),
      q.sort,
      q.dir,
      q.estimates,
    );
    // The total is taken from all matching rows, not from the page, so it stays the same while the
    // client moves through the offsets.
    const answer: Record<string, unknown> = {
      items: [],
      nextOffset: null,
      total: totalOf(rows, q.countTavrel, q.estimates),
      range: q.range,
    };
    // Asking for ids replaces the page: items stays empty and nextOffset null. The list is cut at
    // IDS_MAX, and truncated tells the client that more rows matched.
    if (q.ids) {
      answer.ids = rows.slice(0, IDS_MAX).map((r) => r.held.id);
      answer.truncated = rows.length > IDS_MAX;
    } else if (q.limit > 0) {
      const origin = new URL(c.req.url).origin;
      const page = rows.slice(q.offset, q.offset + q.limit);
      const tally = tallyOf(col.holdings);
      answer.items = page.map((r) => shown(r, tally, origin, q.estimates));
      // With 130 rows and a limit of 60, offset 0 answers 60, offset 60 answers 120, and offset
      // 120 answers null because 180 is past the end.
      answer.nextOffset = q.offset + q.limit < rows.length ? q.offset + q.limit : null;
    }
    if (q.facets)
      answer.facets = facetsOf(rows, shelfBinders(c.get('state'), account.id), col.holdings);
    return c.json(answer);
  });

  app.get('/api/me/binders', (c) => {
    const account = c.get('account');
    if (!account) return unauthorized(c);
    const state = c.get('state');
    const hide = c.req.query('hideTavrel') === '1';
    const origin = new URL(c.req.url).origin;
    return c.json(
      bindersWithCounts(state, account.id, shelfBinders(state, account.id), hide, origin),
    );
  });

  app.get('/api/me/movers', (c) => {
    const account = c.get('account');
    if (!account) return unauthorized(c);
    const range = c.req.query('range') ?? '7d';
    if (!Object.prototype.hasOwnProperty.call(RANGE_DAYS, range)) {
      return c.json({ error: `Unknown range ${range}.` }, 400);
    }
    const limitText = c.req.query('limit') ?? '5';
    if (!/^\d+$/.test(limitText)) return c.json({ error: 'limit is no whole number.' }, 400);
    const limit = Math.min(50, Number(limitText));
    const withPulls = c.req.query('tavrel') === '1';
    const col = collectionOf(c.get('state'), account.id);
    // Besides the minimum price, this drops holdings that rowOf gives no row for. The ones with a
    // price but no change over the range are left out in the next step.
    const rows = col.holdings
      .filter((h) => withPulls || !isPull(h))
      .map((h) => rowOf(h, range))
      .filter((r): r is Row => r != null && r.unit != null && r.unit >= MOVER_MIN_USD);
    const priced = rows.filter((r) => r.change != null);
    const origin = new URL(c.req.url).origin;
    const tally = tallyOf(col.holdings);
    // The sign turns one ranking into two: with -1, changes of -5 and -2 list -5 first, the
    // largest fall. A change of 0 appears in neither list. The filter makes a new array, so the
    // sort leaves priced in its own order for the second call.
    const ranked = (sign: 1 | -1) =>
      priced
        .filter((r) => sign * (r.change?.usd ?? 0) > 0)
        .sort((a, b) => sign * ((b.change?.usd ?? 0) - (a.change?.usd ?? 0)))
        .slice(0, limit)
        .map((r) => shown(r, tally, origin, false));
    const today = todayMs();
    // The range's first day as the card history reads it; "all" starts at the first saved price.
    const starts = priced.map((r) => r.change!.since).sort();
    const from = rangeStart(range, today) ?? starts[0] ?? dayText(today);
    // Set only when even the earliest change begins after the first day of the range, which means
    // the prices cover just a part of it; partial in the answer says the same as a flag.
    const since = starts.length > 0 && starts[0] > from ? starts[0] : null;
    return c.json({
      range,
      from,
      since,
      to: dayText(today),
      partial: since != null,
      priced: priced.length,
      up: ranked(1),
      down: ranked(-1),
    });
  });

  if (opts.testMode) {
    /**
     * Sets the whole collection of the account behind a key: {token, holdings: [...]} with
     * holding records, or {token, generate: n, seed} for n varied holdings.
     */
    app.post('/__test/collection', async (c) => {
      const state = c.get('state');
      const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
      // The lookup can also give a result without an account, so that is tested before the account
      // is read.
      const found = typeof body.token === 'string' ? state.lookup(body.token) : null;
      if (!found || !('account' in found)) return c.json({ error: 'No such key.' }, 404);
      const accountId = found.account.id;
      const col = collectionOf(state, accountId);
      const binders = shelfBinders(state, accountId);
      // Applied before the early return, so a body with only a token and this flag switches the
      // refusal on or off and leaves the cards alone.
      if (typeof body.refuseFilters === 'boolean') col.refuseFilters = body.refuseFilters;
      if (body.holdings === undefined && body.generate === undefined) return c.json({ ok: true });
      let made: Held[];
      if (typeof body.generate === 'number') {
        const seed = typeof body.seed === 'number' ? body.seed : state.seed;
        made = generate(Math.max(0, Math.floor(body.generate)), seed, (name) =>
          customBinder(state, binders, name),
        );
      } else if (Array.isArray(body.holdings)) {
        made = [];
        // The holdings are read into a separate list and put in place only after the loop, so a
        // line that can't be read leaves the collection's cards as they were.
        for (const raw of body.holdings as Record<string, unknown>[]) {
          const h = readHolding(raw, (name) => customBinder(state, binders, name));
          if (typeof h === 'string') return c.json({ error: h }, 400);
          made.push(h);
        }
      } else return c.json({ error: 'Give holdings or generate.' }, 400);
      // Replaces the whole collection and numbers it from 1, so three holdings get ids 1 to 3 and
      // nextId becomes 4. nextId has to stay above the ids in use, or a later add would repeat
      // one.
      col.holdings = made.map((h, i) => ({ ...h, id: i + 1 }));
      col.nextId = col.holdings.length + 1;
      syncShelf(state, accountId);
      return c.json({ ok: true, ids: col.holdings.map((h) => h.id), binders });
    });
  }
}

/**
 * Finds a custom binder by its exact name or makes it, so several holdings that name the same
 * binder end up in one.
 */
function customBinder(state: State, binders: Binder[], name: string): number {
  const known = binders.find((b) => b.kind === 'custom' && b.name === name);
  if (known) return known.id;
  const made: Binder = { id: newBinderId(state), kind: 'custom', setId: null, name };
  binders.push(made);
  return made.id;
}

const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
/**
 * Gives null for anything but a finite number, a number sent as text included. It sets no lower
 * limit; callers that need one test it themselves.
 */
const amount = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * Returns the holding, or a string with the refusal. Missing or wrongly typed texts take their
 * defaults, while a text outside the lists is refused. The id stays 0 until the caller numbers the
 * holdings.
 */
function readHolding(
  raw: Record<string, unknown>,
  binderNamed: (name: string) => number,
): Held | string {
  const card = typeof raw.cardId === 'string' ? loadCatalog().byId.get(raw.cardId) : undefined;
  if (!card) return `Unknown card ${String(raw.cardId)}.`;
  // The first printing of the card is the default. A card without printings falls to normal, which
  // the next test then refuses.
  const variantKey = text(raw.variantKey, card.printings[0]?.variantKey ?? 'normal');
  if (!card.printings.some((p) => p.variantKey === variantKey))
    return `Unknown printing ${variantKey}.`;
  const condition = text(raw.condition, 'NM');
  const status = text(raw.status, 'keep');
  const source = text(raw.source, 'manual');
  if (!CONDITIONS.includes(condition)) return `Unknown condition ${condition}.`;
  if (!STATUSES.includes(status)) return `Unknown status ${status}.`;
  if (![...SOURCES, 'sim-pull'].includes(source)) return `Unknown source ${source}.`;
  const grade = raw.grade as Held['grade'] | undefined;
  const slab = raw.slab as Partial<NonNullable<Held['slab']>> | undefined;
  return {
    id: 0,
    cardId: card.id,
    variantKey,
    qty: typeof raw.qty === 'number' && raw.qty >= 1 ? Math.floor(raw.qty) : 1,
    condition,
    status,
    source,
    simPull: raw.simPull === true,
    costBasis: amount(raw.costBasis),
    boughtAt: typeof raw.boughtAt === 'string' ? raw.boughtAt : null,
    grade:
      grade && typeof grade.grader === 'string'
        ? { grader: grade.grader, grade: String(grade.grade) }
        : null,
    slab: slab
      ? {
          cert: typeof slab.cert === 'string' ? slab.cert : null,
          estimateUsd: amount(slab.estimateUsd),
          tradePhotos: slab.tradePhotos === true,
        }
      : null,
    binderId: typeof raw.binder === 'string' ? binderNamed(raw.binder) : null,
    lang: text(raw.lang, 'en'),
    inTrade: raw.inTrade === true,
    addedAt: typeof raw.addedAt === 'string' ? raw.addedAt : new Date().toISOString(),
  };
}

/**
 * The same seed, count and catalog give the same cards, apart from binder ids. This rests on the
 * order of the random calls: adding, removing or moving one shifts the values that follow.
 */
function generate(n: number, seed: number, binderNamed: (name: string) => number): Held[] {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const printings = loadCatalog().cards.flatMap((card) =>
    card.printings.map((p) => ({ card, variantKey: p.variantKey })),
  );
  const binderIds = [binderNamed('Trade binder'), binderNamed('Favorites')];
  const out: Held[] = [];
  for (let i = 0; i < n; i += 1) {
    // Walks through the printings in turn instead of drawing them, so each appears once before one
    // repeats; past the end the index wraps around.
    const { card, variantKey } = printings[i % printings.length];
    const pull = random() < 0.12;
    const graded = random() < 0.1;
    // About three in four holdings have one copy; the rest have 2 to 4, as the floor gives 0, 1 or
    // 2.
    const qty = random() < 0.75 ? 1 : 2 + Math.floor(random() * 3);
    const paid = !pull && random() < 0.4;
    const price = card.printings.find((p) => p.variantKey === variantKey)?.usd ?? card.usd ?? 1;
    // Pulls get the fixed values a pull has: near mint, never, tavrel and no paid price. For paid
    // cards the price lies between half and one and a half times the market price.
    out.push({
      id: 0,
      cardId: card.id,
      variantKey,
      qty,
      condition: pull ? 'NM' : pick(CONDITIONS),
      status: pull ? 'never' : pick(STATUSES),
      source: pull ? 'tavrel' : pick(SOURCES.slice(0, 4)),
      simPull: pull,
      costBasis: paid ? toCent(price * (0.5 + random())) : null,
      boughtAt: paid && random() < 0.5 ? '2025-06-01' : null,
      grade: graded ? { grader: pick(GRADERS), grade: pick(['10', '9', '8.5']) } : null,
      slab:
        graded && !pull ? { cert: null, estimateUsd: toCent(price * 2), tradePhotos: false } : null,
      binderId: random() < 0.2 ? pick(binderIds) : null,
      lang: pick(LANGS),
      inTrade: false,
    });
  }
  return out;
}

// ---- holding writes ----------------------------------------------------------------------

const UNDO_MS = 10 * 60_000;
/** Cards in one batch add. */
const BATCH_MAX = 200;
/**
 * Money is added in whole cents, and the rounding is needed: 19.99 * 100 comes out just under 1999
 * and would lose a cent if cut off.
 */
const cents = (x: number) => Math.round(x * 100);
/**
 * Gives null for 0, 2.5 and the text "3" alike, so callers can refuse anything that isn't a count
 * of at least 1 with one test.
 */
const whole = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 1 ? v : null);

/**
 * Builds one holding's answer after a change. The tally is taken from the collection as it stands,
 * so call it once the writes are done. Gives null when rowOf has no row for the holding.
 */
function shownOne(c: Context<Env>, col: Collection, h: Held) {
  const row = rowOf(h, null);
  return row ? shown(row, tallyOf(col.holdings), new URL(c.req.url).origin, false) : null;
}

/** The answer kept for a key, or null when the key is new; keys are per member and path. */
function replay(col: Collection, scope: string, key: unknown): Answer | null {
  return typeof key === 'string' && key !== ''
    ? (col.answers.get(`${scope}\u0000${key}`) ?? null)
    : null;
}

/**
 * Stores the answer only when a usable key came with the request, and hands it back so that it can
 * be sent in the same expression. The scope keeps one key sent to two paths from meeting.
 */
function keep(col: Collection, scope: string, key: unknown, answer: Answer): Answer {
  if (typeof key === 'string' && key !== '') col.answers.set(`${scope}\u0000${key}`, answer);
  return answer;
}

/** Takes n copies off a holding into a new holding right after it, or the whole holding. */
function splitOff(col: Collection, h: Held, n: number): Held {
  // Asking for all copies gives back the same holding, with no new id. change-card compares the
  // result with the original to tell whether anything was left behind.
  if (n >= h.qty) return h;
  h.qty -= n;
  // The spread is shallow, so the new holding shares its nested objects, such as grade and slab,
  // with the old one. A change to those must assign a new object, as the grade route does, or both
  // holdings would change.
  const part: Held = { ...h, id: col.nextId++, qty: n };
  col.holdings.splice(col.holdings.indexOf(h) + 1, 0, part);
  return part;
}

function holdingWrites(app: Hono<Env>) {
  // Gives the signed-in member's id and collection, or null, which the routes answer with the
  // sign-in refusal before doing anything else.
  const member = (c: Context<Env>) => {
    const account = c.get('account');
    return account ? { id: account.id, col: collectionOf(c.get('state'), account.id) } : null;
  };
  const body = readBody;
  const send = (c: Context<Env>, a: Answer, replayed = false) =>
    c.json(replayed ? { ...a.body, replayed: true } : a.body, a.status as 200);
  const notFound = (c: Context<Env>) => c.json({ error: 'Item not found' }, 404);
  // Compares ids as text because they come from the path; "07" doesn't find holding 7.
  const find = (col: Collection, id: string) => col.holdings.find((h) => String(h.id) === id);
  /** Copies of the holding set aside on an open offer (a test's flag holds them all). */
  const offered = (c: Context<Env>, accountId: string, h: Held) =>
    setAsideOf(c.get('state'), accountId).of(h);
  const inTrade = (c: Context<Env>) => c.json(IN_TRADE, 409);

  // Works without signing in: the market fields are then asked for with a null account, and owned
  // is an empty list.
  app.get('/api/cards/:id', (c) => {
    const card = loadCatalog().byId.get(c.req.param('id'));
    if (!card) return c.json({ error: 'Card not found.' }, 404);
    const account = c.get('account');
    // Takes the printings out of the card before it is spread into the answer.
    const { printings: _printings, ...rest } = withOrigin(card, new URL(c.req.url).origin);
    return c.json({
      ...rest,
      gameId: gameOfCard(card),
      ...cardMarketFields(c.get('state'), account?.id ?? null, card),
      owned: account ? ownedOf(c.get('state'), account.id, card.id, new URL(c.req.url).origin) : [],
    });
  });

  type Member = NonNullable<ReturnType<typeof member>>;
  type Into = { o: Rec; printingOk: boolean } | null;

  /** One add: every field checked before anything is written, so a refusal changes nothing. */
  const addHolding = (
    c: Context<Env>,
    m: Member,
    b: Record<string, unknown>,
    into: Into,
  ): Answer => {
    const refuse = (error: string): Answer => ({ status: 400, body: { error } });
    const wrong = notId(b, ['cardId', 'binderId']);
    if (wrong) return refuse(notAnId(wrong));
    const card = typeof b.cardId === 'string' ? loadCatalog().byId.get(b.cardId) : undefined;
    if (!card) return refuse('Unknown card.');
    const variantKey = b.variantKey;
    if (typeof variantKey !== 'string' || !card.printings.some((p) => p.variantKey === variantKey))
      return refuse('Unknown printing.');
    // Left out is the usual one; anything else that isn't on the list is refused, not read as it.
    const condition = b.condition ?? 'NM';
    if (!isOneOf(condition, CONDITIONS)) return refuse('Unknown condition.');
    const status = b.status ?? 'keep';
    if (!isOneOf(status, STATUSES)) return refuse('Unknown status.');
    const qty = whole(b.qty ?? 1);
    if (qty == null) return refuse('Add at least 1 copy.');
    if (qty > QTY_MAX) return refuse(`Keep between 1 and ${QTY_MAX} copies.`);
    if (b.costBasis != null && !isMoney(b.costBasis)) return refuse(PRICE_LIMIT);
    // Only scan is taken over from the body; any other source, named or not, is stored as manual,
    // so an add can't pass itself off as a pull or a trade.
    const source = b.source === 'scan' ? 'scan' : 'manual';
    const costBasis = b.costBasis == null ? null : (b.costBasis as number);
    let binderId: number | null = null;
    if (b.binderId != null) {
      const own = shelfBinders(c.get('state'), m.id).find(
        (x) => x.kind === 'custom' && x.id === b.binderId,
      );
      if (!own) return refuse('Unknown binder.');
      binderId = own.id;
    }
    const same = m.col.holdings.filter((h) => h.cardId === card.id);
    // Worked out before the new copies go in, as it tells what the member had already. With 2
    // normal and 1 foil held, adding a normal gives copies 2 and otherPrintings 1.
    const heldBefore = {
      copies: same.filter((h) => h.variantKey === variantKey).reduce((s, h) => s + h.qty, 0),
      otherPrintings: same
        .filter((h) => h.variantKey !== variantKey)
        .reduce((s, h) => s + h.qty, 0),
    };
    // Built first without a real id, so that sameHolding can look for a holding it would join. The
    // id is drawn only after the last refusal.
    const made: Held = {
      id: 0,
      cardId: card.id,
      variantKey,
      qty,
      condition,
      status,
      source,
      simPull: false,
      costBasis,
      boughtAt: null,
      grade: null,
      slab: null,
      binderId,
      lang: 'en',
      inTrade: false,
      addedAt: new Date(nowOf(c.get('state'))).toISOString(),
    };
    // The copies join a holding of the same printing, condition and binder: together they keep
    // to the one holding's maximum, as a change of its count would.
    const joins = m.col.holdings.find((x) => sameHolding(x, made));
    if (joins && joins.qty + qty > QTY_MAX) return refuse(`Keep between 1 and ${QTY_MAX} copies.`);
    made.id = m.col.nextId++;
    m.col.holdings.push(made);
    // The add may end up inside an older holding, so the steps after this use the returned holding
    // and not the one just made.
    const holding = mergeAway(m.col, made);
    syncShelf(c.get('state'), m.id);
    const opening = into
      ? {
          openingId: into.o.id,
          openingCardId: pullIntoOpening(c.get('state'), m.id, into.o, holding, into.printingOk),
        }
      : {};
    return { status: 200, body: { ...shownOne(c, m.col, holding), heldBefore, ...opening } };
  };

  /** The opening a body names, or the refusal; null when it names none. */
  const intoOf = (c: Context<Env>, m: Member, b: Record<string, unknown>) => {
    if (b.openingId == null) return { into: null };
    const id = idOf(b.openingId);
    if (id == null) {
      return { refusal: { status: 400 as const, body: { error: notAnId('openingId') } } };
    }
    const found = openingForAdd(c.get('state'), m.id, id);
    // A result with a status is the refusal, ready to send; otherwise it carries the opening.
    if ('status' in found) return { refusal: found };
    return { into: { o: found.o, printingOk: b.printingOk === true } };
  };

  app.post('/api/me/items', async (c) => {
    const m = member(c);
    if (!m) return unauthorized(c);
    const b = await body(c);
    // Looked up before the opening is read, so a repeat of an add that went through is answered
    // even if the opening has closed since.
    const seen = replay(m.col, 'add', b.idempotencyKey);
    if (seen) return send(c, seen, true);
    const target = intoOf(c, m, b);
    if (target.refusal) return c.json(target.refusal.body, target.refusal.status);
    const answer = addHolding(c, m, b, target.into);
    // A refusal is sent without being kept, so the corrected request can use the same key.
    if (answer.status !== 200) return send(c, answer);
    return send(c, keep(m.col, 'add', b.idempotencyKey, answer));
  });

  // Many adds at once, answered by position: null where a card or printing is unknown. Each item
  // keeps its answer by its own key, shared with the single add.
  app.post('/api/me/items/batch', async (c) => {
    const m = member(c);
    if (!m) return unauthorized(c);
    const b = await body(c);
    // Each line carries the key of its own add; a key on the batch would be taken and ignored,
    // so a batch sent twice would add its cards twice.
    if (b.idempotencyKey !== undefined)
      return c.json(
        { error: 'Send each card’s idempotencyKey on its line, not on the batch.' },
        400,
      );
    const items = b.items;
    if (!Array.isArray(items) || items.length === 0 || items.length > BATCH_MAX)
      return c.json({ error: `Send 1 to ${BATCH_MAX} items.` }, 400);
    // A line's key is the key of the single add it stands for, checked as that add's would be.
    const keys = lineKeys(c.get('state'), m.id, '/api/me/items', items);
    if ('status' in keys) return c.json(keys.body, keys.status);
    // Like a single add, a batch sent again after no answer replays: only a new card needs the
    // opening to be open still.
    const fresh = items.some(
      (raw: unknown) => !isObject(raw) || !replay(m.col, 'add', raw.idempotencyKey),
    );
    const target = fresh ? intoOf(c, m, b) : { into: null };
    if (target.refusal) return c.json(target.refusal.body, target.refusal.status);
    // In a batch printingOk is fixed to false, whatever the body says; only the single add passes
    // the client's value on.
    const into = target.into ? { ...target.into, printingOk: false } : null;
    // The lines run in order and each sees what the earlier ones did: two lines for the same
    // printing give the second a heldBefore that includes the first. A refused line answers null
    // and the others still go in, so positions match the request.
    const out = items.map((raw: unknown, i: number) => {
      if (!isObject(raw)) return null;
      const seen = replay(m.col, 'add', raw.idempotencyKey);
      if (seen) return seen.status === 200 ? { ...seen.body, replayed: true } : null;
      const answer = addHolding(c, m, raw, into);
      if (answer.status !== 200) return null;
      // Called only after a line was added, so a refused line isn't marked as done.
      keys.kept(i);
      return keep(m.col, 'add', raw.idempotencyKey, answer).body;
    });
    return c.json({ items: out });
  });

  app.get('/api/me/items/:id', (c) => {
    const m = member(c);
    if (!m) return unauthorized(c);
    const h = find(m.col, c.req.param('id'));
    return h ? c.json(shownOne(c, m.col, h)) : notFound(c);
  });

  app.patch('/api/me/items/:id', async (c) => {
    const m = member(c);
    if (!m) return unauthorized(c);
    const h = find(m.col, c.req.param('id'));
    if (!h) return notFound(c);
    const b = await body(c);
    // Every field is checked before any is written, so a refusal changes nothing.
    if ('costBasis' in b && b.costBasis !== null && !isMoney(b.costBasis))
      return c.json({ error: PRICE_LIMIT }, 400);
    if ('boughtAt' in b && b.boughtAt !== null && !isDay(b.boughtAt))
      return c.json({ error: 'Unknown day.' }, 400);
    // Only the listed texts: a list or an object is no status, never read as its text.
    if ('status' in b && !isOneOf(b.status, STATUSES))
      return c.json({ error: 'Unknown status.' }, 400);
    // A card kept from a Tavrel pack stays Never trade: no status lists it or lets it be asked for.
    if ('status' in b && b.status !== 'never' && b.status !== h.status && isPull(h))
      return c.json({ error: PULL_NO_TRADE, code: 'tavrel' }, 400);
    if ('qty' in b) {
      const q = whole(b.qty);
      if (q == null || q > QTY_MAX)
        return c.json({ error: `Keep between 1 and ${QTY_MAX} copies.` }, 400);
      // The count may drop to the number of copies set aside but not below: with 4 held and 1 on
      // an offer, 1 is accepted.
      if (q < offered(c, m.id, h)) return inTrade(c);
      // A pull is the copy Tavrel's vault holds: no count makes more of it.
      if (isPull(h) && q > h.qty) return c.json({ error: PULL_QTY, code: 'tavrel' }, 400);
    }
    if ('condition' in b && !isOneOf(b.condition, CONDITIONS))
      return c.json({ error: 'Unknown condition.' }, 400);
    if ('variantKey' in b) {
      const card = loadCatalog().byId.get(h.cardId);
      if (!card?.printings.some((p) => p.variantKey === b.variantKey))
        return c.json({ error: 'Unknown printing.' }, 400);
    }
    if ('binderId' in b && b.binderId !== null) {
      const own = shelfBinders(c.get('state'), m.id).some(
        (x) => x.kind === 'custom' && x.id === b.binderId,
      );
      if (!own) return c.json({ error: 'Unknown binder.' }, 400);
    }
    // Copies set aside for a trade keep their printing, condition, status and binder.
    const changes = (['variantKey', 'condition', 'status', 'binderId'] as const).some(
      (k) => k in b && b[k] !== h[k],
    );
    // Sending a field with the value it already has is no change, so a form that returns every
    // field still saves while copies are set aside. Price, day and count aren't in this test.
    if (changes && offered(c, m.id, h) > 0) return inTrade(c);
    if ('costBasis' in b) {
      h.costBasis = b.costBasis as number | null;
      // A day bought belongs to a price, so clearing the price clears the day as well.
      if (h.costBasis == null) h.boughtAt = null;
    }
    if ('boughtAt' in b) h.boughtAt = b.boughtAt as string | null;
    if ('status' in b) h.status = b.status as string;
    if ('qty' in b) h.qty = b.qty as number;
    if ('condition' in b) h.condition = b.condition as string;
    if ('variantKey' in b) h.variantKey = b.variantKey as string;
    if ('binderId' in b) h.binderId = b.binderId as number | null;
    syncShelf(c.get('state'), m.id);
    return c.json(shownOne(c, m.col, h));
  });

  app.post('/api/me/items/:id/decrement', async (c) => {
    const m = member(c);
    if (!m) return unauthorized(c);
    const id = c.req.param('id');
    const b = await body(c);
    // The holding id is part of the scope, so one key used on two holdings stands for two separate
    // removals.
    const scope = `decrement:${id}`;
    // This must come before the holding is looked up: if the first request took the last copy, the
    // holding is gone and a repeat would get a 404 in place of its answer.
    const seen = replay(m.col, scope, b.idempotencyKey);
    if (seen) return send(c, seen, true);
    const h = find(m.col, id);
    if (!h) return notFound(c);
    const n = whole(b.n ?? 1);
    if (n == null) return c.json({ error: 'Remove at least 1 copy.' }, 400);
    // A take-back names the card it expects: a holding changed to another card is not it.
    if (
      (b.cardId !== undefined && b.cardId !== h.cardId) ||
      (b.variantKey !== undefined && b.variantKey !== h.variantKey)
    )
      return c.json(
        { error: 'This card changed meanwhile. Look again.', code: 'card-changed' },
        409,
      );
    // What remains must still cover the copies set aside: with 3 held and 1 on an offer, taking 2
    // passes and taking 3 is refused.
    if (h.qty - n < offered(c, m.id, h)) return inTrade(c);
    const gone = n >= h.qty;
    if (gone) m.col.holdings.splice(m.col.holdings.indexOf(h), 1);
    else h.qty -= n;
    syncShelf(c.get('state'), m.id);
    const answer = { status: 200, body: { item: gone ? null : shownOne(c, m.col, h) } };
    return send(c, keep(m.col, scope, b.idempotencyKey, answer));
  });

  app.delete('/api/me/items/:id', (c) => {
    const m = member(c);
    if (!m) return unauthorized(c);
    const h = find(m.col, c.req.param('id'));
    if (!h) return notFound(c);
    if (offered(c, m.id, h) > 0) return inTrade(c);
    m.col.holdings.splice(m.col.holdings.indexOf(h), 1);
    // Its photos go with it, unless a copy split off it, or sold from it, still holds them.
    const held = new Set(
      [...m.col.holdings, ...m.col.sales.flatMap((s) => s.taken)].flatMap((x) =>
        (x.photos ?? []).map((p) => p.id),
      ),
    );
    forgetPhotos(
      c.get('state'),
      (h.photos ?? []).map((p) => p.id).filter((id) => !held.has(id)),
    );
    syncShelf(c.get('state'), m.id);
    return c.json({ ok: true, removed: h.id });
  });

  app.put('/api/me/items/:id/grade', async (c) => {
    const m = member(c);
    if (!m) return unauthorized(c);
    const h = find(m.col, c.req.param('id'));
    if (!h) return notFound(c);
    if (isPull(h)) return c.json({ error: 'A Tavrel pull keeps its own grade.' }, 400);
    const b = await body(c);
    if (offered(c, m.id, h) > 0) return inTrade(c);
    // An explicit null grader makes the card raw again. The slab goes with the grade, as its cert
    // and estimate describe that slab.
    if (b.grader === null) {
      h.grade = null;
      h.slab = null;
      return c.json(shownOne(c, m.col, h));
    }
    const grader = typeof b.grader === 'string' ? b.grader.trim() : '';
    const grade = typeof b.grade === 'string' ? b.grade.trim() : '';
    if (!/^[A-Za-z0-9][A-Za-z0-9 &.-]{0,19}$/.test(grader))
      return c.json({ error: 'Unknown grader.' }, 400);
    // A grade is one of the grader's scale (another grader's is the one for any other name).
    if (!scaleOf(grader).includes(grade)) {
      return c.json({ error: `Pick a grade from ${graderChip(grader) ?? grader}’s scale.` }, 400);
    }
    const cert = b.cert == null ? null : textOf(b.cert);
    if (cert != null && !/^\d{4,15}$/.test(cert)) return c.json({ error: 'Unknown cert.' }, 400);
    const est = b.estimateUsd == null ? null : amount(b.estimateUsd);
    // amount gives null for anything that isn't a number, so the first test refuses a wrong type
    // here and doesn't store it as no estimate.
    if (b.estimateUsd != null && (est == null || est < 0 || est > 1_000_000))
      return c.json({ error: 'estimateUsd is no amount.' }, 400);
    h.grade = { grader, grade };
    // The slab is written anew from the body, so a cert or estimate left out is cleared. Only
    // tradePhotos carries over, as this route doesn't set it.
    h.slab = { cert, estimateUsd: est, tradePhotos: h.slab?.tradePhotos ?? false };
    return c.json(shownOne(c, m.col, h));
  });

  app.post('/api/me/items/:id/paid', async (c) => {
    const m = member(c);
    if (!m) return unauthorized(c);
    const b = await body(c);
    // Pricing some copies splits them off: a repeat must not split off a second share.
    const scope = `paid:${c.req.param('id')}`;
    const seen = replay(m.col, scope, b.idempotencyKey);
    if (seen) return send(c, seen, true);
    const h = find(m.col, c.req.param('id'));
    if (!h) return notFound(c);
    // Only a null clears the price: a figure that is no amount is refused, never read as none.
    if (b.costBasis !== null && !isMoney(b.costBasis)) return c.json({ error: PRICE_LIMIT }, 400);
    const costBasis = b.costBasis;
    if (b.boughtAt != null && !isDay(b.boughtAt)) return c.json({ error: 'Unknown day.' }, 400);
    // Leaving n out prices the whole holding, which splits nothing.
    const n = b.n == null ? h.qty : whole(b.n);
    if (n == null || n > h.qty) return c.json({ error: `Price at most ${h.qty} copies.` }, 400);
    // Some copies priced apart split off: only copies that aren't set aside for a trade can.
    if (n < h.qty && n > h.qty - offered(c, m.id, h)) return inTrade(c);
    // Pricing 2 of 5 copies makes a new holding of 2 with the new price and leaves 3 with the old
    // one. When n is the full count, part is the holding itself.
    const part = splitOff(m.col, h, n);
    part.costBasis = costBasis;
    // A day goes with a price; emptying it, or the price, clears it.
    if (costBasis == null || b.boughtAt === null) part.boughtAt = null;
    else if (typeof b.boughtAt === 'string') part.boughtAt = b.boughtAt;
    return send(
      c,
      keep(m.col, scope, b.idempotencyKey, { status: 200, body: shownOne(c, m.col, part) ?? {} }),
    );
  });

  app.post('/api/me/items/:id/change-card', async (c) => {
    const m = member(c);
    if (!m) return unauthorized(c);
    const id = c.req.param('id');
    const b = await body(c);
    const scope = `change:${id}`;
    const seen = replay(m.col, scope, b.idempotencyKey);
    if (seen) return send(c, seen, true);
    const h = find(m.col, id);
    if (!h) return notFound(c);
    if (notBool(b, ['preview'])) return c.json({ error: 'preview is true or false.' }, 400);
    // What the client believes the holding to be. An empty object stands in when it is left out,
    // so the later comparison fails and the change is refused as card-changed.
    const expect = (b.expect ?? {}) as Record<string, unknown>;
    const changed = () =>
      c.json({ error: 'This card changed meanwhile. Look again.', code: 'card-changed' }, 409);
    // A preview without a card looks only at the holding as it is; with a card it goes on through
    // all the checks below and stops just before the first write.
    if (b.preview === true && b.cardId === undefined) {
      // The check (with expect) and the recount (without).
      if (offered(c, m.id, h) > 0) return inTrade(c);
      if (b.expect && (expect.cardId !== h.cardId || expect.variantKey !== h.variantKey))
        return changed();
      return c.json({ item: shownOne(c, m.col, h) });
    }
    if (
      expect.cardId !== h.cardId ||
      expect.variantKey !== h.variantKey ||
      (expect.qty != null && expect.qty !== h.qty)
    )
      return changed();
    // Blocks the holding as a whole: one copy set aside is enough, even if fewer copies are to be
    // changed than are free.
    if (offered(c, m.id, h) > 0)
      return c.json({ error: 'This card is in an open trade.', code: 'in-trade' }, 409);
    const card = typeof b.cardId === 'string' ? loadCatalog().byId.get(b.cardId) : undefined;
    if (!card) return c.json({ error: 'Unknown card.' }, 400);
    const variantKey = b.variantKey;
    if (typeof variantKey !== 'string' || !card.printings.some((p) => p.variantKey === variantKey))
      return c.json({ error: 'Unknown printing.' }, 400);
    if (card.id === h.cardId && variantKey === h.variantKey)
      return c.json({ error: 'That is the card it is now.' }, 400);
    const qty = whole(b.qty);
    if (qty == null || qty > h.qty)
      return c.json({ error: `Change at most ${h.qty} copies.` }, 400);
    // A trial copy of the holding as it would look afterwards, used only to find the holding it
    // would merge into. The holding itself is left out of that search.
    const target = { ...h, cardId: card.id, variantKey };
    const into = m.col.holdings.find((x) => x !== h && sameHolding(x, target));
    if (into && into.qty + qty > QTY_MAX) {
      return c.json({ error: `Keep between 1 and ${QTY_MAX} copies.` }, 400);
    }
    // Worked out before any write, because the merge changes the count it reports. Changing 3 of 4
    // copies into a card already held twice gives moved 3, left 1 and mergeInto qty 2.
    const plan = { moved: qty, left: h.qty - qty, mergeInto: into ? { qty: into.qty } : null };
    if (b.preview === true) return c.json({ plan, item: shownOne(c, m.col, h) });
    // The split has to come before the card is changed, or the copies that stay behind would
    // change too.
    const part = splitOff(m.col, h, qty);
    part.cardId = card.id;
    part.variantKey = variantKey;
    const now = mergeAway(m.col, part);
    syncShelf(c.get('state'), m.id);
    // When all copies moved, part is the original holding, so nothing is left to show.
    const left = part === h ? null : shownOne(c, m.col, h);
    const answer = { status: 200, body: { plan, item: shownOne(c, m.col, now), left } };
    return send(c, keep(m.col, scope, b.idempotencyKey, answer));
  });

  app.post('/api/me/sales', async (c) => {
    const m = member(c);
    if (!m) return unauthorized(c);
    const b = await body(c);
    const seen = replay(m.col, 'sale', b.idempotencyKey);
    // The kept answer isn't sent as it was: the undo window may have closed or the sale been
    // undone since, so saleNow brings it up to date.
    if (seen) return send(c, saleNow(m.col, seen, nowOf(c.get('state'))), true);
    const state = c.get('state');
    // Checks all the lines and does the sums without writing, so a refused sale takes no copies. A
    // string is a 400, an object without take is a 409, and the rest is a sale to carry out.
    const figures = saleFigures(
      m.col,
      b,
      (id) => sealedForSale(state, m.id, id) ?? itemForSale(state, m.id, id),
      setAsideOf(state, m.id),
      nowOf(state),
    );
    if (typeof figures === 'string') return c.json({ error: figures }, 400);
    if (!('take' in figures)) return c.json(figures, 409);
    const sale: Sale = {
      id: `s${m.col.nextSale++}`,
      record: {},
      taken: [],
      sealed: [],
      undoUntil: nowOf(state) + UNDO_MS,
    };
    for (const { h, sealed, qty } of figures.take) {
      // The type of the id tells the two stores apart: a text id is taken through takeItem, and a
      // number through takeSealed.
      if (sealed && typeof sealed.id === 'string') {
        const taken = takeItem(state, m.id, sealed.id, qty);
        if (taken) (sale.items ??= []).push(taken);
        continue;
      }
      if (sealed) {
        const taken = takeSealed(state, m.id, Number(sealed.id), qty);
        if (taken) sale.sealed.push(taken);
        continue;
      }
      if (!h) continue;
      // Keeps a copy of the holding with the sold count before the stored one is lowered; undo
      // puts back exactly this.
      sale.taken.push({ ...h, qty });
      h.qty -= qty;
    }
    // Emptied holdings are dropped only after the loop, so two lines that sell from one holding
    // both find it.
    m.col.holdings = m.col.holdings.filter((h) => h.qty > 0);
    syncShelf(c.get('state'), m.id);
    sale.record = {
      id: sale.id,
      ...figures.record,
      undoUntil: new Date(sale.undoUntil).toISOString(),
    };
    m.col.sales.push(sale);
    return send(c, keep(m.col, 'sale', b.idempotencyKey, { status: 200, body: sale.record }));
  });

  app.post('/api/me/sales/:id/undo', (c) => {
    const m = member(c);
    if (!m) return unauthorized(c);
    const sale = m.col.sales.find((s) => s.id === c.req.param('id'));
    if (!sale) return c.json({ error: 'Sale not found' }, 404);
    // The window is closed at the very moment undoUntil is reached, in step with saleNow, which
    // calls it open only while undoUntil lies later.
    if (sale.undoUntil <= nowOf(c.get('state')))
      return c.json({ error: 'This sale can no longer be undone.' }, 409);
    // The copies come back as they were sold, whatever the holding they left has become.
    for (const t of sale.taken) putBack(m.col, t);
    // putBack may add holdings out of order, so the list is put back into id order.
    m.col.holdings.sort((a, b) => a.id - b.id);
    for (const t of sale.sealed) restoreSealed(c.get('state'), m.id, t);
    for (const t of sale.items ?? []) restoreItem(c.get('state'), m.id, t);
    m.col.sales.splice(m.col.sales.indexOf(sale), 1);
    // The id is remembered because the sale itself is gone: a repeat of the sale request can then
    // be told that it was undone.
    (m.col.undoneSales ??= new Set()).add(sale.id);
    syncShelf(c.get('state'), m.id);
    return c.json({ ok: true, id: sale.id });
  });
}

/**
 * A sale's kept answer as the sale stands now: its record with the undo window left, or, once
 * undone, the refusal that says so (its Undo would find nothing).
 */
function saleNow(col: Collection, kept: Answer, now: number): Answer {
  // Three cases: a sale still on record gets its current undo window, an undone one gets a 409,
  // and one found in neither place gets the kept answer with the window closed.
  const id = kept.body.id;
  const sale = col.sales.find((s) => s.id === id);
  if (sale) {
    const open = sale.undoUntil > now;
    return {
      status: 200,
      body: { ...sale.record, undoUntil: open ? new Date(sale.undoUntil).toISOString() : null },
    };
  }
  if (typeof id === 'string' && col.undoneSales?.has(id)) {
    return { status: 409, body: { error: SALE_UNDONE, code: 'sale-undone' } };
  }
  return { status: kept.status, body: { ...kept.body, undoUntil: null } };
}

const SALE_UNDONE = 'This sale was undone.';
const PULLS_UNSOLD = 'Tavrel pulls can’t be sold.';
const PULL_QTY = 'A Tavrel pull is one copy: its count can’t be raised.';

/** Fees, net, cost and profit of a sale body in whole cents, and the copies it takes. */
const SALE_PLATFORM_MAX = 40;

/**
 * Gives a string for a body that can't be accepted, a trade or grader refusal when copies aren't
 * free, or the copies to take with the finished record. It changes nothing itself; the sales route
 * does the taking.
 */
function saleFigures(
  col: Collection,
  b: Record<string, unknown>,
  sealedLine: (id: string) => ReturnType<typeof sealedForSale> | ReturnType<typeof itemForSale>,
  aside: SetAside,
  now: number,
) {
  const lines = Array.isArray(b.lines) ? (b.lines as Record<string, unknown>[]) : [];
  if (lines.length === 0) return 'Pick what you sold.';
  // Every sales read carries it, so it is a short text or nothing.
  if (b.platform !== undefined && !isText(b.platform, SALE_PLATFORM_MAX)) {
    return `Where it sold is a text of up to ${SALE_PLATFORM_MAX} characters.`;
  }
  const take: {
    h: Held | null;
    sealed?: NonNullable<ReturnType<typeof sealedForSale> | ReturnType<typeof itemForSale>>;
    qty: number;
    costEach: number | null;
    unit: number | null;
  }[] = [];
  // Lines naming one holding twice sell no more than it holds between them.
  const sold = new Map<unknown, number>();
  // Adds to a running total per holding: for 3 copies held, a first line of 2 passes and a second
  // line of 2 makes 4 and is refused. It records the total before testing, which is fine as a
  // failure ends the whole sale.
  const within = (key: unknown, qty: number, held: number) => {
    const total = (sold.get(key) ?? 0) + qty;
    sold.set(key, total);
    return total <= held;
  };
  for (const line of lines) {
    if (!isObject(line)) return 'Pick what you sold.';
    if (line.costEach != null && !isMoney(line.costEach)) return PRICE_LIMIT;
    const wrong = notId(line, ['holdingId', 'itemId']);
    if (wrong) return notAnId(wrong);
    // A holdingId names a sealed product or another item, and an itemId a card of the collection.
    // A line with both is read as the former.
    if (line.holdingId != null) {
      const sealed = sealedLine(idOf(line.holdingId)!);
      if (!sealed) return 'Item not found';
      const qty = whole(line.qty);
      if (qty == null || !within(`held:${sealed.id}`, qty, sealed.qty))
        return `Sell at most ${sealed.qty} copies.`;
      // A cost typed for this sale goes before the stored one; if neither exists the cost stays
      // null, which later leaves the profit open.
      const costEach = amount(line.costEach) ?? sealed.costEach;
      take.push({ h: null, sealed, qty, costEach, unit: sealed.unit });
      continue;
    }
    const h = col.holdings.find((x) => x.id === line.itemId);
    if (!h) return 'Item not found';
    // A kept pull is in Tavrel's vault, not in the member's hands: it goes back or ships, never
    // sold on elsewhere.
    if (isPull(h)) return PULLS_UNSOLD;
    const qty = whole(line.qty);
    if (qty == null || !within(h, qty, h.qty)) return `Sell at most ${h.qty} copies.`;
    // Copies set aside for a trade or out at the grader can't be sold meanwhile.
    const selling = sold.get(h) ?? 0;
    if (selling > aside.free(h)) {
      // Picks the reason to give. With 4 copies, 2 of them free and 1 at the grader, selling 3 is
      // within the 3 not at the grader, so the trade is named; selling 4 goes past that, so the
      // grader is named.
      return selling > h.qty - aside.atGrader(h) ? AT_GRADER_SALE : IN_TRADE;
    }
    const costEach = amount(line.costEach) ?? h.costBasis;
    take.push({ h, qty, costEach, unit: rowOf(h, null)?.unit ?? null });
  }
  if (typeof b.price !== 'number' || !Number.isFinite(b.price) || b.price < 0)
    return 'Enter the sale price.';
  const price = b.price;
  const shipCharged = b.shipCharged ?? 0;
  const shipPaid = b.shipPaid ?? 0;
  if (!isMoney(price) || !isMoney(shipCharged) || !isMoney(shipPaid)) return PRICE_LIMIT;
  const f = (b.fees ?? { mode: 'none' }) as Record<string, unknown>;
  if (!isObject(f) || !['none', 'preset', 'manual'].includes(f.mode as string)) {
    return 'Pick the fees.';
  }
  if (f.mode === 'preset' && (!isMoney(f.pct, { max: 100 }) || !isMoney(f.fixed ?? 0)))
    return 'A fee is 0 to 100 percent and a fixed amount.';
  if (f.mode === 'manual' && !isMoney(f.amount ?? 0)) return PRICE_LIMIT;
  if (b.soldOn != null && !isDay(b.soldOn)) return 'Type the day as 2026-10-25.';
  if (!textUpTo(b.note, 300)) return 'A note is a text of up to 300 characters.';
  let fee = 0;
  if (f.mode === 'preset') {
    // The percentage in hundredths, so that the fee is worked out from whole numbers: 13.25
    // percent becomes 1325.
    const rate = Math.round((amount(f.pct) ?? 0) * 100);
    // The percentage applies to the price plus the shipping charged. For 20 and 5 dollars at 13.25
    // percent plus 0.30, 2500 * 1325 / 10000 is 331.25, rounded to 331, and 30 more makes 361
    // cents.
    fee = Math.round((cents(price + shipCharged) * rate) / 10000) + cents(amount(f.fixed) ?? 0);
  } else if (f.mode === 'manual') fee = cents(amount(f.amount) ?? 0);
  fee = Math.max(0, fee);
  // In cents: a price of 2000 with 500 shipping charged, a fee of 361 and 400 shipping paid leaves
  // 1739.
  const net = cents(price) + cents(shipCharged) - fee - cents(shipPaid);
  // One line without a cost leaves the cost, profit and margin of the whole sale null, as a
  // partial cost would make the profit look too high. The market figure follows the same rule.
  const known = take.every((t) => t.costEach != null);
  const cost = known ? take.reduce((s, t) => s + cents((t.costEach ?? 0) * t.qty), 0) : null;
  const market = take.every((t) => t.unit != null)
    ? take.reduce((s, t) => s + cents((t.unit ?? 0) * t.qty), 0)
    : null;
  // Counts copies, not lines. It is at least 1, since an empty sale was refused and each line has
  // a count of 1 or more, so the split below never divides by 0.
  const items = take.reduce((s, t) => s + t.qty, 0);
  const usd = (x: number | null) => (x == null ? null : x / 100);
  const card = (h: Held | null) => (h ? loadCatalog().byId.get(h.cardId) : undefined);
  // Amounts leave here in dollars, worked out from cents. The margin is profit over net to one
  // decimal: net 1739 and cost 1000 give 42.5; with a net of 0 there is none. vsMarket compares
  // the price alone, before fees and shipping.
  const record = {
    lines: take.map((t, i) => {
      // The price is shared by number of copies, not by worth: 10 dollars over lines of 2 and 1
      // gives 6.67 and 3.33. Each share is rounded by itself, so three equal lines get 3.33 and
      // add up to 9.99.
      const share = Math.round((cents(price) * t.qty) / items);
      // Line profits come from the price share alone. Fees and shipping count only in the sale's
      // own profit, so the lines needn't add up to it.
      const lineCost = t.costEach == null ? null : cents(t.costEach * t.qty);
      // Reading lines[i] for the cost source works because each line either adds one entry to take
      // or ends the sale, so both lists share their positions.
      return {
        id: `l${i + 1}`,
        name: t.sealed?.name ?? card(t.h)?.name ?? t.h?.cardId ?? '',
        detail: t.sealed?.detail ?? card(t.h)?.setName ?? '',
        qty: t.qty,
        price: share / 100,
        cost: usd(lineCost),
        costSource:
          t.costEach == null ? null : amount(lines[i].costEach) != null ? 'entered' : 'paid',
        profit: lineCost == null ? null : (share - lineCost) / 100,
        vsMarket: t.unit == null ? null : (share - cents(t.unit * t.qty)) / 100,
        marketBasis: t.sealed?.basis ?? 'market',
        ...(t.h ? { card: { id: t.h.cardId } } : { holdingId: t.sealed?.id }),
      };
    }),
    items,
    soldOn: typeof b.soldOn === 'string' ? b.soldOn : dayText(now),
    platform: String(b.platform ?? 'other'),
    price: cents(price) / 100,
    shipCharged: cents(shipCharged) / 100,
    fees: {
      mode: f.mode === 'preset' || f.mode === 'manual' ? f.mode : 'none',
      pct: f.mode === 'preset' ? (amount(f.pct) ?? 0) : null,
      fixed: f.mode === 'preset' ? (amount(f.fixed) ?? 0) : null,
      amount: fee / 100,
    },
    shipPaid: cents(shipPaid) / 100,
    net: net / 100,
    cost: usd(cost),
    profit: cost == null ? null : (net - cost) / 100,
    margin: cost == null || net === 0 ? null : Math.round(((net - cost) / net) * 1000) / 10,
    vsMarket: market == null ? null : (cents(price) - market) / 100,
    note: typeof b.note === 'string' && b.note.trim() !== '' ? b.note.trim() : null,
  };
  return { take, record };
}
