// Tracked openings: what was paid against the cards pulled, valued from the printings' saved
// prices on the day a card came in ("then") and today ("now"); the expected value of
// 151 and Paldean Fates products; the candidates from the member's card holdings; pull luck.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { loadCatalog, withOrigin } from '../../catalog';
import type { State } from '../../state';
import { cardHoldings, syncShelf, type Held } from '../../lib/collection/collection';
import { featureOn, NOT_OFFERED } from '../../lib/core/features';
import { bodyKey, keepReplay, replayOf } from '../../lib/core/replays';
import { setAsideOf } from '../../lib/trade/setAside';
import {
  bookOf,
  cents,
  KINDS,
  newRec,
  NOT_FOUND,
  priceOf,
  type Book,
  type Kind,
  type OpenCard,
  type OpeningFields,
  type Rec,
} from '../../lib/openings/openings';
import { isMoney, ownEntry, PRICE_LIMIT, readBody as readJson, textOf } from '../../lib/core/body';

/**
 * Matched as exact text in the card PATCH, so a lower-case 'nm' is refused.
 */
const CONDITIONS = ['NM', 'LP', 'MP', 'HP', 'DMG'];
/**
 * The message in readBody spells this number out, so the two must change together.
 */
const QTY_MAX = 1000;
const NAME_MAX = 80;
/** A holding's id as a body names it: a number or a text, never read from anything else. */
const isId = (v: unknown): v is number | string => typeof v === 'number' || typeof v === 'string';
/**
 * Used by both places that take a holding's id from a body: from-collection and the `synced`
 * branch of the card PATCH.
 */
const ID_BAD = 'Name the card by its id in your collection.';

/** Packs in one product, for the expected value. */
const PACKS: Record<Kind, number> = { pack: 1, bundle: 6, etb: 9, box: 36, blister: 3, other: 1 };
/** Expected value of one pack, for the sets with pull-rate data. */
const PACK_EV: Record<string, number> = { sv3pt5: 4.1, sv4pt5: 5.2 };

/**
 * Joins an opened card with its catalog entry and the opening's bulk rate. A price the member set
 * (`own`) wins over the saved and the current market price, so such a card is worth the same then
 * and now. With own 12, then 5 and market 8, both values are 12; with own null they are 5 and 8.
 * An own price of 0 holds too, because ?? falls through only on null or undefined.
 */
function shownCard(state: State, o: Rec, x: OpenCard, origin: string) {
  // The ! checks nothing: a stored cardId must still be in the catalog, or this throws and the
  // whole opening has no answer.
  const card = loadCatalog().byId.get(x.cardId)!;
  const market = priceOf(card, x.variantKey);
  const valueNow = x.own ?? market;
  const valueThen = x.own ?? x.then;
  return {
    id: x.id,
    card: {
      id: card.id,
      name: card.name,
      image: withOrigin(card, origin).image,
      variantKey: x.variantKey,
      setId: card.setId,
    },
    variantLabel: card.printings.find((p) => p.variantKey === x.variantKey)?.label ?? x.variantKey,
    condition: x.condition,
    inCollection: x.holdingId != null,
    checkPrinting: x.checkPrinting,
    bulk: x.bulk,
    own: x.own,
    market,
    valueThen,
    valueNow,
    countedNow: x.bulk ? o.bulkRate : (valueNow ?? 0),
    countedThen: x.bulk ? o.bulkRate : (valueThen ?? 0),
  };
}

type ShownCard = ReturnType<typeof shownCard>;

/**
 * Adds up one opening at one of two times. Bulk cards count at the flat rate and unpriced ones as
 * 0, while `hits` and `unpriced` leave bulk out altogether. `best` is ranked by today's value
 * whichever time is asked for, so the then and now figures name the same card.
 */
function figuresOf(o: Rec, cards: ShownCard[], time: 'then' | 'now') {
  const valueOf = (c: ShownCard) => (time === 'now' ? c.valueNow : c.valueThen);
  const counted = cards.map((c) => (time === 'now' ? c.countedNow : c.countedThen));
  const pulled = cents(counted.reduce((s, v) => s + v, 0));
  const profit = cents(pulled - o.paid);
  const priced = cards.filter((c) => !c.bulk && c.valueNow != null);
  // With no priced card the list is empty and this is undefined, which the answer turns into null.
  const best = [...priced].sort((a, b) => (b.valueNow ?? 0) - (a.valueNow ?? 0))[0];
  // `pct` is the profit against the price paid, to one decimal: paid 40 and pulled 50 give 10 / 40
  // * 1000 = 250, then 25. An opening that cost nothing gets null, as there is nothing to divide
  // by.
  return {
    paid: o.paid,
    pulled,
    profit,
    pct: o.paid > 0 ? Math.round((profit / o.paid) * 1000) / 10 : null,
    cards: cards.length,
    hits: cards.filter((c) => !c.bulk && (valueOf(c) ?? 0) >= o.hitLine).length,
    unpriced: cards.filter((c) => !c.bulk && valueOf(c) == null).length,
    bulk: cards.filter((c) => c.bulk).length,
    best: best
      ? { card: { name: best.card.name, image: best.card.image }, valueNow: best.valueNow }
      : null,
  };
}

/**
 * Math.abs drops the sign, so amounts that can be negative go through `signed`.
 */
const money = (x: number) =>
  `$${Math.abs(x).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
/**
 * Less than half a cent either way prints as $0.00 without a sign. A loss carries the minus sign
 * U+2212, not a hyphen, so code that searches these texts for '-' will not find it.
 */
const signed = (x: number) =>
  Math.abs(x) < 0.005 ? '$0.00' : `${x > 0 ? '+' : '\u2212'}${money(x)}`;

/**
 * Null means the set has no pull-rate figure, and callers take that as "not counted for luck". Two
 * etb of sv3pt5 are 9 * 2 = 18 packs, so 4.1 * 18 = 73.80 is expected; with 80 pulled, `diff` is
 * 6.20.
 */
function expectedOf(o: Rec, pulled: number) {
  const each = ownEntry(PACK_EV, o.setId);
  if (each == null) return null;
  const packs = PACKS[o.kind] * o.qty;
  const value = cents(each * packs);
  const diff = cents(pulled - value);
  // `packs` is here for pullLuck, and `shown` leaves it out of its answer. A diff of exactly 0
  // gets the lucky wording.
  return {
    line: `Expected ${money(value)} from ${packs} pack${packs === 1 ? '' : 's'} · you pulled ${signed(diff)}`,
    luck:
      diff >= 0 ? 'Luckier than most openings like it' : 'Below what most openings like it pull',
    diff,
    estimate: false,
    packs,
  };
}

/**
 * Builds an opening's answer afresh from the record on each call, so a new bulk rate, hit line or
 * own price shows in every figure at once and no stored total has to be kept in step.
 */
function shown(state: State, o: Rec, origin: string) {
  const cards = o.cards.map((x) => shownCard(state, o, x, origin));
  const then = figuresOf(o, cards, 'then');
  const now = figuresOf(o, cards, 'now');
  // Unpriced cards are left out of the two value lists instead of standing there as 0. Both lists
  // come from this one filter, so the same index is the same card in each. The filter looks at
  // today's value: a card with a price now but none then stays in, as 0 in the `then` list.
  const counted = cards.filter((c) => c.bulk || c.valueNow != null);
  // The expectation is held against today's total, not the total of the day the cards came in.
  const expected = expectedOf(o, now.pulled);
  // `countedThen` is needed only for the sums and lists above, so it is taken off each card here;
  // `countedNow` stays.
  return {
    id: o.id,
    name: o.name,
    kind: o.kind,
    status: o.status,
    startedAt: o.startedAt,
    paid: o.paid,
    qty: o.qty,
    setId: o.setId,
    hitLine: o.hitLine,
    bulkRate: o.bulkRate,
    spreadCost: o.spreadCost,
    then,
    now,
    values: { then: counted.map((c) => c.countedThen), now: counted.map((c) => c.countedNow) },
    cards: cards.map(({ countedThen: _then, ...c }) => c),
    expected: expected && {
      line: expected.line,
      luck: expected.luck,
      diff: expected.diff,
      estimate: expected.estimate,
    },
  };
}

/** The create body, checked; a text says what is wrong. */
function readBody(b: Record<string, unknown>): OpeningFields | string {
  // The cast only satisfies the compiler. The raw value is compared, so a missing kind or a number
  // fails here too.
  if (!KINDS.includes(b.kind as Kind)) return 'Unknown kind of opening.';
  const name = typeof b.name === 'string' ? b.name.trim() : '';
  if (!name) return 'Give the opening a name.';
  // Spreading counts code points, not UTF-16 units, so a simple emoji costs one character instead
  // of two.
  if ([...name].length > NAME_MAX) return 'That name is too long.';
  // A missing or null quantity means one product, but a text such as "2" is refused, not
  // converted.
  const qty = b.qty ?? 1;
  if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > QTY_MAX)
    return 'How many is 1 to 1,000.';
  // Left out or null means nothing was paid, which later gives a null `pct`.
  const paid = b.paid ?? 0;
  if (typeof paid !== 'number' || !Number.isFinite(paid) || paid < 0) return 'Paid is no amount.';
  // Reached only by finite numbers of 0 or more, so what fails here is answered with the
  // price-limit text instead of the general one.
  if (!isMoney(paid)) return PRICE_LIMIT;
  // The set is optional. Without one the opening is still valued.
  const setId = b.setId ?? null;
  if (
    setId !== null &&
    (typeof setId !== 'string' || !loadCatalog().sets.some((s) => s.id === setId))
  )
    return 'Unknown set.';
  return { kind: b.kind as Kind, name, qty, paid: cents(paid), setId };
}

/** Copies of a holding already standing in openings. */
function usedCopies(book: Book, holdingId: number): number {
  // Each card entry with a holdingId stands for one copy, so counting entries counts copies: a
  // holding of 4 with two entries in one opening and one in another has 1 left. Open and finished
  // openings count alike. As the number is worked out each time, removing a card or an opening
  // frees its copies without further bookkeeping.
  return book.openings.reduce(
    (n, o) => n + o.cards.filter((x) => x.holdingId === holdingId).length,
    0,
  );
}

export function openingsRoutes(app: Hono<Env>) {
  // What nearly every handler starts from. The book is fetched by account id and `find` searches
  // nothing else, so an id that is not in the caller's own book ends in a 404.
  const ctx = (c: Context<Env>) => {
    const state = c.get('state');
    const accountId = c.get('account')!.id;
    return { state, accountId, book: bookOf(state, accountId), origin: new URL(c.req.url).origin };
  };
  const body = readJson;
  const notFound = (c: Context<Env>) => c.json({ error: NOT_FOUND }, 404);
  // The path gives text and the record holds its own id type, so both are compared as text; a
  // malformed id simply matches nothing.
  const find = (book: Book, id: string) => book.openings.find((o) => String(o.id) === id);

  // Hono runs what matches in the order of registration, so these must stay above the routes:
  // `ctx` reads the account with ! and relies on them.
  app.use('/api/me/openings', needAccount);
  app.use('/api/me/openings/*', needAccount);
  app.use('/api/me/pull-luck', needAccount);

  app.get('/api/me/openings', (c) => {
    const { state, book, origin } = ctx(c);
    const all = book.openings.map((o) => shown(state, o, origin));
    const withLuck = all.filter((o) => o.expected);
    // New openings are pushed at the end, so the reversed list shows the latest first; reverse
    // works in place, hence the copy. `luck` sums only openings with an expected value and is
    // null, not 0, when there are none.
    return c.json({
      active: all.find((o) => o.status === 'open') ?? null,
      openings: [...all].reverse(),
      totals: {
        spent: cents(all.reduce((s, o) => s + o.paid, 0)),
        valueNow: cents(all.reduce((s, o) => s + o.now.pulled, 0)),
        valueThen: cents(all.reduce((s, o) => s + o.then.pulled, 0)),
        openings: all.length,
        cards: all.reduce((s, o) => s + o.now.cards, 0),
        luck:
          withLuck.length > 0
            ? {
                openings: withLuck.length,
                diff: cents(withLuck.reduce((s, o) => s + o.expected!.diff, 0)),
              }
            : null,
      },
    });
  });

  app.post('/api/me/openings', async (c) => {
    const { state, accountId, book, origin } = ctx(c);
    const raw = await body(c);
    // A start sent again after no answer is that start: its opening, not "already tracking".
    const key = bodyKey(raw);
    // This has to come before the check for an open opening, or a repeated start would run into
    // the very opening it made and get the 409. If that opening has been deleted since, nothing is
    // found and the request goes on as a new start.
    const made = replayOf<number>(state, accountId, '/api/me/openings', key);
    const earlier = made == null ? undefined : book.openings.find((o) => o.id === made);
    if (earlier) return c.json({ ...shown(state, earlier, origin), replayed: true });
    if (book.openings.some((o) => o.status === 'open'))
      return c.json(
        { error: 'You’re already tracking an opening. Finish it first.', code: 'opening-open' },
        409,
      );
    const fields = readBody(raw);
    if (typeof fields === 'string') return c.json({ error: fields }, 400);
    const o = newRec(book, fields);
    book.openings.push(o);
    // Kept only once the opening stands, so a start refused for a bad field can be corrected and
    // sent again under the same key.
    keepReplay(state, accountId, '/api/me/openings', key, o.id);
    return c.json(shown(state, o, origin));
  });

  app.get('/api/me/openings/candidates', (c) => {
    const { state, accountId, book, origin } = ctx(c);
    const since = c.req.query('since');
    const from = since ? Date.parse(since) : null;
    // Date.parse gives NaN for text it cannot read. Every comparison with NaN is false, so without
    // this check the list would just come back empty.
    if (from != null && Number.isNaN(from)) return c.json({ error: 'Unknown time.' }, 400);
    // With a `since`, a holding without `addedAt` parses to NaN and drops out; without one it
    // stays and sorts last. Only holdings with a copy not yet in an opening are offered: qty 3
    // with 2 used gives `free` 1. Equal times fall back to the higher id first, which keeps the
    // order stable.
    const items = cardHoldings(state, accountId)
      .filter((h) => from == null || Date.parse(h.addedAt ?? '') >= from)
      .map((h) => ({ h, free: h.qty - usedCopies(book, h.id) }))
      .filter((x) => x.free > 0)
      .sort((a, b) => (b.h.addedAt ?? '').localeCompare(a.h.addedAt ?? '') || b.h.id - a.h.id)
      .map(({ h, free }) => {
        const card = loadCatalog().byId.get(h.cardId)!;
        return {
          id: h.id,
          card: { id: card.id, name: card.name, image: withOrigin(card, origin).image },
          variantLabel:
            card.printings.find((p) => p.variantKey === h.variantKey)?.label ?? h.variantKey,
          condition: h.condition,
          free,
          unitValue: priceOf(card, h.variantKey),
          addedAt: h.addedAt ?? null,
        };
      });
    return c.json({ items });
  });

  app.post('/api/me/openings/from-collection', async (c) => {
    const { state, accountId, book, origin } = ctx(c);
    const b = await body(c);
    const key = typeof b.idempotencyKey === 'string' && b.idempotencyKey ? b.idempotencyKey : null;
    // This route keeps its keys in the book itself, each pointing to the opening it made. A key
    // whose opening has been deleted finds nothing below and is handled as a new request.
    const seen = key == null ? undefined : book.keys.get(key);
    if (seen != null) {
      const o = book.openings.find((x) => x.id === seen);
      if (o) return c.json({ ...shown(state, o, origin), replayed: true });
    }
    const fields = readBody(b);
    if (typeof fields === 'string') return c.json({ error: fields }, 400);
    const items = Array.isArray(b.items) ? (b.items as Record<string, unknown>[]) : [];
    if (items.length === 0) return c.json({ error: 'Tick the cards you opened.' }, 400);
    const holdings = cardHoldings(state, accountId);
    // Copies asked for so far, per holding, because one body may name the same holding twice. With
    // 3 free, two items of 2 would each pass alone; the running total reaches 4 at the second and
    // is refused.
    const taking = new Map<number, number>();
    const picked: { h: Held; n: number }[] = [];
    for (const item of items) {
      // The ?. lets a null entry in the list end as this 400 instead of an exception.
      if (!isId(item?.itemId)) return c.json({ error: ID_BAD }, 400);
      const h = holdings.find((x) => String(x.id) === textOf(item?.itemId));
      const n = item?.n;
      if (!h) return c.json({ error: 'That card isn’t in your collection.' }, 404);
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 1)
        return c.json({ error: 'Add at least 1 copy.' }, 400);
      const total = (taking.get(h.id) ?? 0) + n;
      if (total > h.qty - usedCopies(book, h.id))
        return c.json({ error: 'Some of those copies are already in an opening.' }, 409);
      taking.set(h.id, total);
      picked.push({ h, n });
    }
    // Built after the fact from cards already pulled: it starts finished.
    const o = { ...newRec(book, fields), status: 'done' as const };
    // Every item has passed by now, so no refusal can leave an opening half filled.
    for (const { h, n } of picked) {
      const card = loadCatalog().byId.get(h.cardId)!;
      // One entry per copy, each with its own id: 3 copies become three cards that can be priced,
      // marked as bulk or removed one by one. The price day is the first ten characters of
      // `addedAt`, which is the date part of an ISO time.
      for (let i = 0; i < n; i += 1)
        o.cards.push({
          id: book.nextCard++,
          cardId: h.cardId,
          variantKey: h.variantKey,
          condition: h.condition,
          bulk: false,
          own: null,
          checkPrinting: false,
          holdingId: h.id,
          // Valued as on the day the copy came in.
          then: priceOf(card, h.variantKey, h.addedAt?.slice(0, 10)),
        });
    }
    book.openings.push(o);
    // Set last, so a refused request leaves its key unused.
    if (key) book.keys.set(key, o.id);
    return c.json(shown(state, o, origin));
  });

  app.get('/api/me/openings/:id', (c) => {
    const { state, book, origin } = ctx(c);
    const o = find(book, c.req.param('id'));
    return o ? c.json(shown(state, o, origin)) : notFound(c);
  });

  app.patch('/api/me/openings/:id', async (c) => {
    const { state, book, origin } = ctx(c);
    const o = find(book, c.req.param('id'));
    if (!o) return notFound(c);
    const b = await body(c);
    const amount = (v: unknown) => isMoney(v);
    // One setting per request: when a body holds both, `bulkRate` is taken and `hitLine` is
    // ignored.
    if ('bulkRate' in b) {
      if (!amount(b.bulkRate)) return c.json({ error: 'Bulk rate is no amount.' }, 400);
      // Applies to all bulk cards of this opening, in the then and now figures alike, since
      // shownCard reads the rate from the record.
      o.bulkRate = cents(b.bulkRate as number);
    } else if ('hitLine' in b) {
      if (!amount(b.hitLine)) return c.json({ error: 'Hit line is no amount.' }, 400);
      o.hitLine = cents(b.hitLine as number);
    } else return c.json({ error: 'Change bulkRate or hitLine.' }, 400);
    return c.json(shown(state, o, origin));
  });

  app.delete('/api/me/openings/:id', (c) => {
    const { book } = ctx(c);
    const o = find(book, c.req.param('id'));
    if (!o) return notFound(c);
    // `o` came out of this same array, so indexOf finds it. The holdings are not touched; their
    // copies become free again because usedCopies no longer meets them.
    book.openings.splice(book.openings.indexOf(o), 1);
    return c.json({ ok: true });
  });

  app.post('/api/me/openings/:id/finish', async (c) => {
    const { state, book, origin } = ctx(c);
    const o = find(book, c.req.param('id'));
    if (!o) return notFound(c);
    const b = await body(c);
    // On or off, or left out for off: another value is no answer to the question.
    if (b.spreadCost != null && typeof b.spreadCost !== 'boolean') {
      return c.json({ error: 'Spread the cost or not: true or false.' }, 400);
    }
    // Finishing twice is harmless: the second call answers with the opening as it stands, and a
    // different `spreadCost` sent with it changes nothing.
    if (o.status === 'open') {
      o.status = 'done';
      o.spreadCost = b.spreadCost === true;
    }
    return c.json(shown(state, o, origin));
  });

  app.post('/api/me/openings/:id/cards', async (c) => {
    const { state, accountId, book, origin } = ctx(c);
    const o = find(book, c.req.param('id'));
    if (!o) return notFound(c);
    const b = await body(c);
    const key = bodyKey(b);
    // The opening's id is part of the path, so a key is remembered for this opening only.
    const path = `openings/${o.id}/cards`;
    // Just a true is kept, not the answer, so a repeat shows the opening as it is now, with any
    // later changes.
    if (replayOf(state, accountId, path, key)) {
      return c.json({ ...shown(state, o, origin), replayed: true });
    }
    const card = typeof b.cardId === 'string' ? loadCatalog().byId.get(b.cardId) : undefined;
    if (!card) return c.json({ error: 'Card not found.' }, 404);
    const variantKey = typeof b.variantKey === 'string' ? b.variantKey : '';
    // The printing must belong to this card, because prices and labels are later looked up by this
    // pair.
    if (!card.printings.some((p) => p.variantKey === variantKey))
      return c.json({ error: 'Unknown printing.' }, 400);
    // Stands after the last refusal, so a refused add may be sent again under its key. There is no
    // await between the lookup and this line, so two copies of one request arriving together
    // cannot both add a card in this process.
    keepReplay(state, accountId, path, key, true);
    // Not tied to a holding, so it uses up no copy. `then` is asked for without a day, the same
    // call shownCard makes for the market price, so both start out equal.
    o.cards.push({
      id: book.nextCard++,
      cardId: card.id,
      variantKey,
      condition: 'NM',
      bulk: false,
      own: null,
      checkPrinting: false,
      holdingId: null,
      then: priceOf(card, variantKey),
    });
    return c.json(shown(state, o, origin));
  });

  // Without an opening there is no card either, so callers must test `o` before `x` to give the
  // right 404.
  const cardOf = (c: Context<Env>, book: Book) => {
    const o = find(book, c.req.param('id') ?? '');
    const x = o?.cards.find((y) => String(y.id) === c.req.param('cardId'));
    return { o, x };
  };
  const noCard = (c: Context<Env>) => c.json({ error: 'That card isn’t in this opening.' }, 404);

  app.patch('/api/me/openings/:id/cards/:cardId', async (c) => {
    const { state, accountId, book, origin } = ctx(c);
    const { o, x } = cardOf(c, book);
    if (!o) return notFound(c);
    if (!x) return noCard(c);
    const b = await body(c);
    // The first branch that fits wins and the rest of the body is ignored: `condition` sent with
    // `ownValue` changes the condition only. `printingOk` counts only as a true; with any other
    // value the next fields are tried.
    if (b.printingOk === true) x.checkPrinting = false;
    else if ('condition' in b) {
      if (!CONDITIONS.includes(b.condition as string))
        return c.json({ error: 'Unknown condition.' }, 400);
      x.condition = b.condition as string;
    } else if ('ownValue' in b) {
      // Null takes the member's price away and the card goes back to market values; 0 is kept as a
      // real price.
      const v = b.ownValue;
      if (v !== null && (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 100_000))
        return c.json({ error: 'Enter a price, like 12.50.' }, 400);
      x.own = v === null ? null : cents(v);
    } else if ('bulk' in b) x.bulk = b.bulk === true;
    else if (b.synced && typeof b.synced === 'object') {
      const itemId = (b.synced as Record<string, unknown>).itemId;
      if (!isId(itemId)) return c.json({ error: ID_BAD }, 400);
      const h = cardHoldings(state, accountId).find((y) => String(y.id) === textOf(itemId));
      if (!h) return c.json({ error: 'That card isn’t in your collection.' }, 404);
      // From here the card follows the holding's printing and condition, and counts as one used
      // copy of it in usedCopies.
      x.holdingId = h.id;
      x.cardId = h.cardId;
      x.variantKey = h.variantKey;
      x.condition = h.condition;
    } else if ('cardId' in b) {
      const card = typeof b.cardId === 'string' ? loadCatalog().byId.get(b.cardId) : undefined;
      if (!card) return c.json({ error: 'Card not found.' }, 404);
      const variantKey = typeof b.variantKey === 'string' ? b.variantKey : '';
      if (!card.printings.some((p) => p.variantKey === variantKey))
        return c.json({ error: 'Unknown printing.' }, 400);
      x.cardId = card.id;
      x.variantKey = variantKey;
      // Priced anew, since the old `then` belongs to the card that was replaced and would be
      // compared with the new card's value.
      x.then = priceOf(card, variantKey);
      x.checkPrinting = false;
    } else return c.json({ error: 'Nothing to change.' }, 400);
    return c.json(shown(state, o, origin));
  });

  // A card a collection add brought in takes its copy out of the collection too, unless the copy
  // was changed since (printing, condition or status): then the copy stays, and the answer says so.
  app.delete('/api/me/openings/:id/cards/:cardId', async (c) => {
    const { state, accountId, book } = ctx(c);
    const key = bodyKey(await body(c));
    const path = `openings/${c.req.param('id')}/cards/${c.req.param('cardId')}:delete`;
    // Looked up before the card is, because after a first delete the card is gone and a repeat
    // would get a 404. An empty answer object is truthy, so it counts as seen too.
    const seen = replayOf<object>(state, accountId, path, key);
    if (seen) return c.json({ ...seen, replayed: true });
    const { o, x } = cardOf(c, book);
    if (!o) return notFound(c);
    if (!x) return noCard(c);
    o.cards.splice(o.cards.indexOf(x), 1);
    let answer: { collection?: 'changed' } = {};
    // How the copy looked when it was added. Cards without it, such as those pushed by the two
    // routes above, leave the collection alone.
    const was = x.addedAs;
    if (was) {
      // The qty change and the splice below work on this array directly, so they rely on it being
      // the collection's own list.
      const holdings = cardHoldings(state, accountId) as Held[];
      const h = holdings.find((y) => y.id === x.holdingId);
      // A copy set aside for a trade stays as it is too.
      const same =
        h != null &&
        h.cardId === was.cardId &&
        h.variantKey === was.variantKey &&
        h.condition === was.condition &&
        h.status === was.status &&
        setAsideOf(state, accountId).free(h) >= 1;
      // A holding of 3 goes down to 2; a last copy takes the whole entry with it, so none stays
      // behind with qty 0.
      if (!same) answer = { collection: 'changed' };
      else if (h.qty > 1) h.qty -= 1;
      else holdings.splice(holdings.indexOf(h), 1);
      if (same) syncShelf(state, accountId);
    }
    // The answer itself is kept, so a repeat says 'changed' again and takes no second copy out.
    keepReplay(state, accountId, path, key, answer);
    return c.json(answer);
  });

  app.get('/api/me/openings/:id/cards/:cardId/holding', (c) => {
    const { state, accountId, book, origin } = ctx(c);
    const { o, x } = cardOf(c, book);
    if (!o) return notFound(c);
    if (!x) return noCard(c);
    const h =
      x.holdingId == null
        ? undefined
        : cardHoldings(state, accountId).find((y) => y.id === x.holdingId);
    // Covers both a card that was never tied to a holding and one whose holding has since left the
    // collection.
    if (!h) return c.json({ error: 'That card isn’t in your collection.' }, 404);
    const card = loadCatalog().byId.get(h.cardId)!;
    return c.json({
      id: h.id,
      card: {
        id: card.id,
        name: card.name,
        image: withOrigin(card, origin).image,
        variantKey: h.variantKey,
      },
      variantLabel:
        card.printings.find((p) => p.variantKey === h.variantKey)?.label ?? h.variantKey,
      qty: h.qty,
      condition: h.condition,
    });
  });

  app.get('/api/me/pull-luck', (c) => {
    const { state, accountId, book, origin } = ctx(c);
    if (!featureOn(state, accountId, 'pullLuck'))
      return c.json({ error: NOT_OFFERED.pullLuck }, 404);
    // Lets the app learn whether the report is offered without working it out; the feature check
    // above still applies.
    if (c.req.query('peek') === '1') return c.json({ ok: true });
    return c.json(pullLuck(state, book, origin));
  });
}

/** The pull-luck report over the finished openings, worded as the app shows it. */
function pullLuck(state: State, book: Book, origin: string) {
  // Openings still under way are left out, as more cards may come in and move the result.
  const done = book.openings
    .filter((o) => o.status !== 'open')
    .map((o) => ({ o, s: shown(state, o, origin), e: null as ReturnType<typeof expectedOf> }));
  // Worked out again because the `expected` inside `shown` lacks the pack count needed below.
  for (const d of done) d.e = expectedOf(d.o, d.s.now.pulled);
  const counted = done.filter((d) => d.e);
  const packs = counted.reduce((n, d) => n + d.e!.packs, 0);
  const diff = cents(counted.reduce((n, d) => n + d.e!.diff, 0));
  const value = cents(counted.reduce((n, d) => n + d.s.now.pulled, 0));
  // Starts at 0.5 and moves with the gain per pack, kept between 0.01 and 0.99: 30 ahead over 15
  // packs gives 0.5 + 30 / 300 = 0.6, shown as 60%. With no packs it is undefined and the
  // percentile line is left out.
  const better = packs > 0 ? Math.min(0.99, Math.max(0.01, 0.5 + diff / (packs * 20))) : undefined;
  const linesOf = (p: number, dd: number, v: number, b?: number) => ({
    luck: `${signed(dd)} vs expected`,
    value: `Pulled ${money(v)}`,
    packs: `${p} pack${p === 1 ? '' : 's'} counted`,
    ...(b == null ? {} : { percentile: `Luckier than ${Math.round(b * 100)}% of members` }),
  });
  // Sums today's market price per rarity. Own prices and bulk rates are not read here, so the
  // tiers need not add up to the pulled total.
  const tiersOf = (list: typeof counted) => {
    const by = new Map<string, number>();
    for (const d of list)
      for (const x of d.o.cards) {
        const card = loadCatalog().byId.get(x.cardId)!;
        by.set(card.rarity, cents((by.get(card.rarity) ?? 0) + (priceOf(card, x.variantKey) ?? 0)));
      }
    return [...by].map(([label, v]) => ({ label, line: `${money(v)} pulled`, diff: v }));
  };
  const sets = [...new Set(counted.map((d) => d.o.setId!))].map((id) => {
    const list = counted.filter((d) => d.o.setId === id);
    const p = list.reduce((n, d) => n + d.e!.packs, 0);
    const dd = cents(list.reduce((n, d) => n + d.e!.diff, 0));
    const v = cents(list.reduce((n, d) => n + d.s.now.pulled, 0));
    // A set is judged from 3 packs on. With 1 pack `enough` is false and the line asks for 2 more;
    // Math.max stops the number from going below 0.
    return {
      id,
      name: loadCatalog().sets.find((s) => s.id === id)?.name ?? id,
      enough: p >= 3,
      diff: dd,
      packs: p,
      line: `Open ${Math.max(0, 3 - p)} more packs to judge this set`,
      lines: linesOf(p, dd, v),
      tiers: tiersOf(list),
    };
  });
  // Taken from all finished openings, so a card from a set without pull-rate data can still be the
  // best or the rare one.
  const pulls = done.flatMap((d) => d.s.cards.map((x) => ({ d, x })));
  const top = [...pulls].sort((a, b) => (b.x.valueNow ?? 0) - (a.x.valueNow ?? 0))[0];
  const pullOf = (p: (typeof pulls)[number]) => ({
    openingId: p.d.o.id,
    openingName: p.d.o.name,
    card: { id: p.x.card.id, name: p.x.card.name, image: p.x.card.image },
  });
  // The first match in the order of the openings, not the rarest or dearest. The pattern matches
  // parts of a rarity, so 'Special Illustration Rare' fits as well.
  const rare = pulls.find((p) =>
    /Secret|Ultra|Special|Hyper/.test(loadCatalog().byId.get(p.x.card.id)?.rarity ?? ''),
  );
  // `best`, `beatOdds` and `share` are missing from the answer, not null, when there is nothing to
  // tell.
  return {
    overall: {
      packs,
      diff,
      ...(better == null ? {} : { better }),
      lines: linesOf(packs, diff, value, better),
      tiers: tiersOf(counted),
    },
    sets,
    ...(top ? { best: { ...pullOf(top), value: top.x.valueNow ?? 0 } } : {}),
    ...(rare
      ? {
          beatOdds: {
            ...pullOf(rare),
            rarity: loadCatalog().byId.get(rare.x.card.id)!.rarity,
            odds: 'About 1 in 20 packs',
          },
        }
      : {}),
    notCounted: done
      .filter((d) => !d.e)
      .map((d) => ({ id: d.o.id, name: d.o.name, line: 'No pull-rate data for this product' })),
    note: 'Luck compares what you pulled with what the pull rates lead one to expect.',
    ...(packs > 0
      ? { share: `My pull luck on Tavrel: ${signed(diff)} vs expected over ${packs} packs.` }
      : {}),
  };
}
