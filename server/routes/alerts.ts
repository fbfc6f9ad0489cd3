// Price alerts per member: set, list with the value now and whether the target was reached,
// delete. Tests mark an alert held (its price being checked) with POST /__test/alert-state.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../context';
import { gameOfCard, loadCatalog, withOrigin, type CatalogCard } from '../catalog';
import type { State } from '../state';

export type AlertRow = {
  id: number;
  cardId: string;
  kind: string;
  threshold: number;
  /**
   * Null when the member named no printing; the value is then that of the card's first printing.
   */
  variantKey: string | null;
  triggeredAt: string | null;
  held?: boolean;
};

/**
 * nextId only grows, so the id of a deleted alert isn't given to a later one in the same book.
 */
type Book = { rows: AlertRow[]; nextId: number };
/**
 * Keyed weakly by state, so each state has its own alerts and they can be collected along with it.
 */
const books = new WeakMap<State, Map<string, Book>>();

function bookOf(state: State, accountId: string): Book {
  let byMember = books.get(state);
  if (!byMember) books.set(state, (byMember = new Map()));
  let book = byMember.get(accountId);
  if (!book) byMember.set(accountId, (book = { rows: [], nextId: 1 }));
  return book;
}

/** The member's alerts, oldest first. */
export const alertsOf = (state: State, accountId: string) => bookOf(state, accountId).rows;

/**
 * Falls back to the first printing when the key is null or not on the card, and to null when the
 * card has no printings.
 */
const printingOf = (card: CatalogCard, key: string | null) =>
  card.printings.find((p) => p.variantKey === key) ?? card.printings[0] ?? null;

const valueOf = (card: CatalogCard, key: string | null) => printingOf(card, key)?.usd ?? null;

/**
 * The target itself counts: with a threshold of 5, a value of 5.00 reaches both a below and an
 * above alert. A missing price reaches neither.
 */
const reached = (a: AlertRow, now: number | null) =>
  now != null && (a.kind === 'below' ? now <= a.threshold : now >= a.threshold);

/** Marks alerts whose target the value has reached, once. */
function notice(a: AlertRow, card: CatalogCard) {
  // No timer watches the prices: this runs when an alert is read or set, so the time is that of
  // the first look that found the target reached, by the real clock. A price that moves back
  // doesn't undo it.
  if (a.triggeredAt == null && reached(a, valueOf(card, a.variantKey)))
    a.triggeredAt = new Date().toISOString();
}

/** The alerts of one card, as the card read carries them. */
export function cardAlerts(state: State, accountId: string, card: CatalogCard) {
  return alertsOf(state, accountId)
    .filter((a) => a.cardId === card.id)
    .map((a) => {
      // Has to run before the copy below is built, or the first read past the target would still
      // carry a null triggeredAt.
      notice(a, card);
      return {
        id: a.id,
        kind: a.kind,
        threshold: a.threshold,
        variantKey: a.variantKey,
        triggeredAt: a.triggeredAt,
      };
    });
}

function shown(c: Context<Env>, a: AlertRow) {
  const found = loadCatalog().byId.get(a.cardId);
  // The list route drops this null, so an alert whose card isn't in the catalog is left out while
  // its row stays in the book.
  if (!found) return null;
  const card = withOrigin(found, new URL(c.req.url).origin);
  notice(a, card);
  const printing = printingOf(card, a.variantKey);
  const currentUsd = printing?.usd ?? null;
  return {
    id: a.id,
    card: {
      id: card.id,
      gameId: gameOfCard(card),
      name: card.name,
      setName: card.setName,
      number: card.number,
      image: card.image,
      rarity: card.rarity,
      rarityCode: card.rarityCode,
      usd: currentUsd,
    },
    kind: a.kind,
    threshold: a.threshold,
    variantKey: a.variantKey,
    variantLabel: printing?.label ?? null,
    currentUsd,
    triggered: a.triggeredAt != null,
    triggeredAt: a.triggeredAt,
    held: a.held === true,
    wishlist: false,
  };
}

export function alertsRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  app.get('/api/me/alerts', needAccount, (c) => {
    const rows = alertsOf(c.get('state'), c.get('account')!.id);
    return c.json(rows.map((a) => shown(c, a)).filter((a) => a != null));
  });

  app.post('/api/me/alerts', needAccount, async (c) => {
    // A body that can't be parsed counts as an empty one and ends as an unknown card with a 400.
    const b = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const card = typeof b.cardId === 'string' ? loadCatalog().byId.get(b.cardId) : undefined;
    if (!card) return c.json({ error: 'Unknown card.' }, 400);
    const variantKey = typeof b.variantKey === 'string' ? b.variantKey : null;
    // Without this check printingOf would quietly price an unknown key as the first printing.
    if (variantKey != null && !card.printings.some((p) => p.variantKey === variantKey))
      return c.json({ error: 'Unknown printing.' }, 400);
    if (b.kind !== 'below' && b.kind !== 'above')
      return c.json({ error: 'An alert is below or above a price.' }, 400);
    const threshold = b.threshold;
    if (typeof threshold !== 'number' || !Number.isFinite(threshold) || threshold <= 0)
      return c.json({ error: 'Give a target price above $0.' }, 400);
    const book = bookOf(c.get('state'), c.get('account')!.id);
    // The target is kept in whole cents, so 12.348 is stored as 12.35.
    const row: AlertRow = {
      id: book.nextId++,
      cardId: card.id,
      kind: b.kind,
      threshold: Math.round(threshold * 100) / 100,
      variantKey,
      triggeredAt: null,
    };
    book.rows.push(row);
    // shown also runs notice, so an alert whose target is already met comes back triggered at
    // once.
    return c.json(shown(c, row));
  });

  app.delete('/api/me/alerts/:id', needAccount, (c) => {
    const book = bookOf(c.get('state'), c.get('account')!.id);
    // The path gives text, so ids are compared as text: `7` finds alert 7 and `07` doesn't.
    const i = book.rows.findIndex((a) => String(a.id) === c.req.param('id'));
    if (i < 0) return c.json({ error: 'Alert not found.' }, 404);
    book.rows.splice(i, 1);
    return c.json({ ok: true });
  });

  if (!opts.testMode) return;

  /** Marks an alert held while its price is checked: {token, id, held}. */
  app.post('/__test/alert-state', async (c) => {
    const state = c.get('state');
    const b = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const found = typeof b.token === 'string' ? state.lookup(b.token) : null;
    if (!found || !('account' in found)) return c.json({ error: 'No such key.' }, 404);
    const row = alertsOf(state, found.account.id).find((a) => String(a.id) === String(b.id));
    if (!row) return c.json({ error: 'Alert not found.' }, 404);
    // Anything but true releases the alert.
    row.held = b.held === true;
    return c.json({ ok: true });
  });
}
