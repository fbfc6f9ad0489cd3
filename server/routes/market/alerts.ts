// Price alerts per member: set, list with the value now and whether the target was reached,
// delete. Tests mark an alert held (its price being checked) with POST /__test/alert-state.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { gameOfCard, loadCatalog, withOrigin } from '../../catalog';
import { alertsOf, bookOf, notice, printingOf, type AlertRow } from '../../lib/market/alerts';
import { isMoney, PRICE_LIMIT, readBody } from '../../lib/core/body';
import { bodyKey, keepReplay, replayOf } from '../../lib/core/replays';

/**
 * Gives null when the alert's card is no longer in the catalog. The order matters: notice gets the
 * row before triggeredAt is read below, so anything it records on the row shows in this same
 * answer.
 */
function shown(c: Context<Env>, a: AlertRow) {
  const found = loadCatalog().byId.get(a.cardId);
  if (!found) return null;
  const card = withOrigin(found, new URL(c.req.url).origin);
  notice(a, card);
  const printing = printingOf(card, a.variantKey);
  // Null when there is no printing or it has no price. The same figure fills card.usd, so the card
  // carries the price the alert is measured by, not its own.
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
    // Rows whose card is gone are dropped from the answer but stay in the member's book.
    return c.json(rows.map((a) => shown(c, a)).filter((a) => a != null));
  });

  app.post('/api/me/alerts', needAccount, async (c) => {
    const b = await readBody(c);
    const state = c.get('state');
    const owner = c.get('account')!.id;
    const key = bodyKey(b);
    // Looked up before any check, so a repeated request gets the alert it already made, with its
    // value worked out anew, and adds no second row.
    const earlier = replayOf<AlertRow>(state, owner, 'alerts', key);
    if (earlier) return c.json({ ...shown(c, earlier), replayed: true });
    const card = typeof b.cardId === 'string' ? loadCatalog().byId.get(b.cardId) : undefined;
    if (!card) return c.json({ error: 'Unknown card.' }, 400);
    // None (null or left out) is every printing; anything but one of the card's is refused.
    const variantKey = b.variantKey ?? null;
    // Only null or a missing key skips this test; an empty text is looked up like any other key.
    if (
      variantKey !== null &&
      (typeof variantKey !== 'string' || !card.printings.some((p) => p.variantKey === variantKey))
    )
      return c.json({ error: 'Unknown printing.' }, 400);
    if (b.kind !== 'below' && b.kind !== 'above')
      return c.json({ error: 'An alert is below or above a price.' }, 400);
    const threshold = b.threshold;
    if (typeof threshold !== 'number' || !Number.isFinite(threshold) || threshold <= 0)
      return c.json({ error: 'Give a target price above $0.' }, 400);
    // Reached only by finite numbers above zero, so a refusal here is about the form or size of
    // the amount and has its own message.
    if (!isMoney(threshold, { positive: true })) return c.json({ error: PRICE_LIMIT }, 400);
    const book = bookOf(c.get('state'), c.get('account')!.id);
    // Built after every check, so a refused request uses up no id. The threshold is kept in whole
    // cents: 19.999, if isMoney lets it through, becomes 20.
    const row: AlertRow = {
      id: book.nextId++,
      cardId: card.id,
      kind: b.kind,
      threshold: Math.round(threshold * 100) / 100,
      variantKey,
      triggeredAt: null,
    };
    book.rows.push(row);
    // Must use the same owner, 'alerts' and key as the lookup above, or a repeat would add another
    // alert.
    keepReplay(state, owner, 'alerts', key, row);
    return c.json(shown(c, row));
  });

  app.delete('/api/me/alerts/:id', needAccount, (c) => {
    const book = bookOf(c.get('state'), c.get('account')!.id);
    // The id in the path is text, so both sides are compared as text. Only the caller's own book
    // is searched.
    const i = book.rows.findIndex((a) => String(a.id) === c.req.param('id'));
    // This check must come before the splice: an index of -1 would remove the last alert.
    if (i < 0) return c.json({ error: 'Alert not found.' }, 404);
    book.rows.splice(i, 1);
    return c.json({ ok: true });
  });

  if (!opts.testMode) return;

  /** Marks an alert held while its price is checked: {token, id, held}. */
  app.post('/__test/alert-state', async (c) => {
    const state = c.get('state');
    // A body that can't be parsed counts as an empty one and ends in the 404 for a missing key.
    const b = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const found = typeof b.token === 'string' ? state.lookup(b.token) : null;
    if (!found || !('account' in found)) return c.json({ error: 'No such key.' }, 404);
    const row = alertsOf(state, found.account.id).find((a) => String(a.id) === String(b.id));
    if (!row) return c.json({ error: 'Alert not found.' }, 404);
    // Only a real true holds the alert; any other value, or none, releases it.
    row.held = b.held === true;
    return c.json({ ok: true });
  });
}
