// Sealed products kept sealed, per member: the catalog (by name, kind or barcode), the list with
// totals, one product's page with its saved daily prices, edits, removal, opening one unit
// into the openings tracker, and the hooks sales use to take and give back units.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { featureOn, NOT_OFFERED } from '../../lib/core/features';
import { newHoldingId } from '../../lib/items/holdings';
import { startOpening } from '../../lib/openings/openings';
import { spanOf } from '../../lib/market/market';
import {
  cents,
  KINDS,
  productOf,
  sealedCatalog,
  sealedPrices,
  shelfOf,
  shown,
  today,
  type CatalogProduct,
  type Item,
  type Shelf,
} from '../../lib/items/sealed';
import { isDay, readBody } from '../../lib/core/body';

export {
  restoreSealed,
  SEALED_CODES,
  sealedCatalog,
  sealedForSale,
  takeSealed,
  type CatalogProduct,
} from '../../lib/items/sealed';

/** The product's history over a range, for all its units: its saved prices times the count. */
function historyOf(item: Item, range: string) {
  // These are the prices of a single unit. The count held now is applied to the whole past: with 3
  // units, a saved 49.99 becomes 149.97 even on days before the units were bought.
  const saved = sealedPrices(item.ref);
  // A product without saved prices answers with the same three fields, so a reader of the history
  // needs no separate case for it.
  if (saved.length === 0) return { points: [], change: null, since: null };
  const all = saved.map((pt) => ({ date: pt.date, value: cents(pt.value * item.qty) }));
  const span = spanOf(all, range);
  return {
    points: span.points,
    change: span.change && {
      pct: span.change.pct == null ? null : Math.round(span.change.pct * 10) / 10,
      usd: span.change.usd,
    },
    since: span.firstDay,
  };
}

/** The longest name an opening started from a sealed product may have. */
const OPENING_NAME_MAX = 80;
/**
 * Also the answer when the name isn't text at all, not just when it runs past the limit.
 */
const OPENING_NAME_LONG = 'That name is too long.';

/** The form's fields, checked in the form's order; a text says what is wrong. */
function readFields(
  b: Record<string, unknown>,
): Pick<Item, 'qty' | 'paidEach' | 'boughtOn' | 'condition' | 'location' | 'note'> | string {
  // The count is required and must be a real number: a missing one or the text "3" is refused, as
  // is 2.5.
  const qty = b.qty;
  if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > 999)
    return 'How many: 1 to 999.';
  // Leaving the price out and sending null mean the same: unknown. That differs from 0, which is a
  // valid price and counts in the totals.
  const paid = b.paidEach ?? null;
  if (
    paid !== null &&
    (typeof paid !== 'number' || !Number.isFinite(paid) || paid < 0 || paid > 100_000)
  )
    return 'What you paid, each: $0 to $100,000.';
  // Days are compared as text, which gives calendar order because year, month and day stand in
  // that order with leading zeros.
  const day = b.boughtOn ?? null;
  if (day !== null && (!isDay(day) || day > today() || day < '1990-01-01'))
    return 'Enter the day you bought it, up to today.';
  const condition = b.condition ?? 'sealed';
  if (condition !== 'sealed' && condition !== 'damaged') return 'Pick a condition.';
  // Blank text and text of spaces become null, so sending either one clears the field.
  const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
  // A figure or a list is no place and no note: refused, never read as clearing the field.
  if (b.location != null && typeof b.location !== 'string') {
    return 'Keep where it is under 60 characters.';
  }
  if (b.note != null && typeof b.note !== 'string') return 'Keep the note under 300 characters.';
  const location = text(b.location);
  // Spreading the text counts code points rather than UTF-16 units, so an emoji made of one
  // surrogate pair counts as 1 where length would give 2. The note and the opening name are
  // measured the same way.
  if (location && [...location].length > 60) return 'Keep where it is under 60 characters.';
  const note = text(b.note);
  if (note && [...note].length > 300) return 'Keep the note under 300 characters.';
  return {
    qty,
    paidEach: paid === null ? null : cents(paid),
    boughtOn: day,
    condition,
    location,
    note,
  };
}

/**
 * Totals are all or nothing: one product with an unknown value or price makes that total null,
 * rather than a sum that looks complete but is too low. An empty list totals 0.
 */
function totalsOf(items: Item[]) {
  const rows = items.map(shown);
  // The unknown check runs before the adding, so the fallback to 0 is there for the types and
  // never stands in for a missing figure.
  const sum = (xs: (number | null)[]) =>
    xs.some((x) => x == null) ? null : cents(xs.reduce<number>((s, x) => s + (x ?? 0), 0));
  const valueUsd = rows.length === 0 ? 0 : sum(rows.map((r) => r.valueUsd));
  const paidUsd =
    rows.length === 0
      ? 0
      : sum(rows.map((r) => (r.paidEach == null ? null : cents(r.paidEach * r.qty))));
  // A gain needs both totals. The percentage keeps one decimal: 30 paid and 40 in value give 10 /
  // 30 × 1000 = 333.3, rounded to 333, so 33.3. With 0 paid it is null, as there is nothing to
  // divide by.
  const gainUsd = valueUsd == null || paidUsd == null ? null : cents(valueUsd - paidUsd);
  return {
    valueUsd,
    paidUsd,
    gainUsd,
    gainPct: gainUsd == null || !paidUsd ? null : Math.round((gainUsd / paidUsd) * 1000) / 10,
  };
}

const LIST_NOTE = 'Values are market prices of sealed product, updated daily.';
const PAGE_NOTE = 'Market prices come from recent sales of sealed product.';

export function sealedRoutes(app: Hono<Env>) {
  // The account is asserted, not checked, so this may run just behind needAccount.
  const ctx = (c: Context<Env>) => {
    const state = c.get('state');
    const accountId = c.get('account')!.id;
    return { state, accountId, shelf: shelfOf(state, accountId) };
  };
  const body = readBody;
  // Ids are stored as numbers while the path gives text, so they are compared as text: "7" finds
  // 7, "07" doesn't.
  const find = (shelf: Shelf, id: string) => shelf.items.find((x) => String(x.id) === id);
  const notFound = (c: Context<Env>) =>
    c.json({ error: 'This product isn’t in your sealed products.' }, 404);

  // The order of these four matters: the feature checks read the account's id, so needAccount has
  // to come first.
  app.use('/api/me/sealed', needAccount);
  app.use('/api/me/sealed/*', needAccount);
  app.use('/api/me/sealed', async (c, next) => {
    if (!featureOn(c.get('state'), c.get('account')!.id, 'sealed'))
      return c.json({ error: NOT_OFFERED.sealed }, 404);
    await next();
  });
  app.use('/api/me/sealed/*', async (c, next) => {
    if (!featureOn(c.get('state'), c.get('account')!.id, 'sealed'))
      return c.json({ error: NOT_OFFERED.sealed }, 404);
    await next();
  });

  // Registered ahead of the route with :id, which would otherwise take "catalog" for a product's
  // id.
  app.get('/api/me/sealed/catalog', (c) => {
    const all = sealedCatalog();
    const kinds = KINDS.map(({ kind, label }) => ({ kind, label }));
    const pub = (p: CatalogProduct) => ({
      ref: p.ref,
      name: p.name,
      setName: p.setName,
      label: p.label,
      kind: p.kind,
      usd: p.usd,
    });
    // A upc parameter, even a blank one, turns this into a barcode lookup: the code must match
    // exactly, and q and kind are ignored.
    const upc = c.req.query('upc');
    if (upc != null) {
      const code = upc.trim();
      const found =
        c.req.query('type') === 'upc_e'
          ? all.filter((p) => p.upcE.includes(code))
          : all.filter((p) => p.codes.includes(code));
      return c.json({ kinds, products: found.map(pub) });
    }
    // The words may stand in any order and match inside longer words, but each must occur
    // somewhere in the name, set name or label.
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const kind = c.req.query('kind') ?? '';
    const words = q.split(/\s+/).filter(Boolean);
    const found = all.filter(
      (p) =>
        (kind === '' || p.kind === kind) &&
        words.every((w) => `${p.name} ${p.setName} ${p.label}`.toLowerCase().includes(w)),
    );
    // Without a search or a kind the answer is cut to the first 20 products; a narrowed one is
    // sent whole.
    return c.json({ kinds, products: (q || kind ? found : found.slice(0, 20)).map(pub) });
  });

  app.get('/api/me/sealed', (c) => {
    const { shelf } = ctx(c);
    return c.json({
      items: shelf.items.map(shown),
      totals: totalsOf(shelf.items),
      note: LIST_NOTE,
    });
  });

  app.post('/api/me/sealed', async (c) => {
    const { state, shelf } = ctx(c);
    const b = await body(c);
    const key = typeof b.idempotencyKey === 'string' && b.idempotencyKey ? b.idempotencyKey : null;
    // A repeated key answers with the first id before the rest of the body is looked at, so a
    // retry can't add the product twice.
    if (key && shelf.keys.has(key)) return c.json({ id: shelf.keys.get(key), replayed: true });
    const p = typeof b.ref === 'string' ? productOf(b.ref) : undefined;
    if (!p) return c.json({ error: 'Pick a product from the catalog.' }, 400);
    const fields = readFields(b);
    if (typeof fields === 'string') return c.json({ error: fields }, 400);
    const item: Item = {
      id: Number(newHoldingId(state)),
      ref: p.ref,
      ...fields,
      via: b.via === 'barcode' ? 'barcode' : 'catalog',
    };
    shelf.items.push(item);
    // The key is kept only once the product is on the shelf, so a refused form can be corrected
    // and sent again under the same key.
    if (key) shelf.keys.set(key, item.id);
    return c.json({ id: item.id });
  });

  app.get('/api/me/sealed/:id', (c) => {
    const { shelf } = ctx(c);
    const item = find(shelf, c.req.param('id'));
    if (!item) return notFound(c);
    return c.json({
      item: shown(item),
      history: historyOf(item, c.req.query('range') ?? 'all'),
      note: PAGE_NOTE,
    });
  });

  app.patch('/api/me/sealed/:id', async (c) => {
    const { shelf } = ctx(c);
    const item = find(shelf, c.req.param('id'));
    if (!item) return notFound(c);
    // An edit replaces the whole form: leaving out the note clears it, leaving out the condition
    // sets it to sealed, and leaving out the count is refused.
    const fields = readFields(await body(c));
    if (typeof fields === 'string') return c.json({ error: fields }, 400);
    Object.assign(item, fields);
    return c.json({ item: shown(item) });
  });

  app.delete('/api/me/sealed/:id', (c) => {
    const { shelf } = ctx(c);
    const item = find(shelf, c.req.param('id'));
    if (!item) return notFound(c);
    shelf.items.splice(shelf.items.indexOf(item), 1);
    return c.json({ ok: true });
  });

  app.post('/api/me/sealed/:id/open', async (c) => {
    const { state, accountId, shelf } = ctx(c);
    const b = await body(c);
    // The product's id is part of the key, so one key sent for two products stands for two
    // separate openings.
    const key =
      typeof b.idempotencyKey === 'string' && b.idempotencyKey
        ? `${c.req.param('id')}:${b.idempotencyKey}`
        : null;
    // Looked up before the product itself, because opening the last unit removes it and a retry
    // would then get a 404 instead of its first answer.
    const seen = key ? shelf.opens.get(key) : undefined;
    if (seen) return c.json({ ...seen.body, replayed: true }, seen.status as 200);
    const item = find(shelf, c.req.param('id'));
    if (!item) return notFound(c);
    const p = productOf(item.ref)!;
    // A name over its limit is refused, never cut (a cut can split an emoji in two).
    if (b.name != null && typeof b.name !== 'string') {
      return c.json({ error: OPENING_NAME_LONG }, 400);
    }
    const typed = typeof b.name === 'string' ? b.name.trim() : '';
    if ([...typed].length > OPENING_NAME_MAX) return c.json({ error: OPENING_NAME_LONG }, 400);
    const name = typed || p.name;
    const opened = startOpening(state, accountId, {
      kind: KINDS.find((k) => k.kind === p.kind)!.opening,
      name,
      qty: 1,
      paid: item.paidEach ?? 0,
      setId: p.setId,
    });
    // Nothing has been taken or remembered at this point, so the unit stays and the same key can
    // be used again later.
    if (opened == null)
      return c.json(
        { error: 'You’re already tracking an opening. Finish it first.', code: 'opening-open' },
        409,
      );
    // One unit leaves only after the opening has started. From 2 the product stays with 1; from 1
    // it reaches 0, leaves the shelf, and the answer's item is null.
    item.qty -= 1;
    if (item.qty <= 0) shelf.items.splice(shelf.items.indexOf(item), 1);
    const answer = {
      status: 200,
      body: { opening: { id: opened.id }, item: item.qty > 0 ? shown(item) : null },
    };
    if (key) shelf.opens.set(key, answer);
    return c.json(answer.body);
  });
}
