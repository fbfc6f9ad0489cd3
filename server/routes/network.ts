// The trade network's home and card lists, as far as the wishlist reads them: how many of the
// member's wishlist cards someone offers, the cards they offer page by page, and the cards the
// demo collectors marked for trade this week.
import type { Hono } from 'hono';
import { needAccount, type Env } from '../context';
import { loadCatalog } from '../catalog';
import type { State } from '../state';
import { countsOf } from '../lib/whoHas';
import { cardHoldings, mineOf } from '../lib/collection';
import { wishlistOf } from '../lib/market';
import { shelfHoldings } from '../lib/shelf';
import { availableOf, cardOf, wishCard } from '../lib/wishlist';

const PAGE_MAX = 50;

// Fixed, so the browser tests can read them: [card, condition, demo collector].
const NEWLY_LISTED: readonly [string, string, string][] = [
  ['base1-4', 'NM', 'u-demo-1'],
  ['sv3pt5-6', 'LP', 'u-demo-2'],
  ['base1-15', 'NM', 'u-demo-1'],
  ['sv3pt5-9', 'MP', 'u-demo-2'],
];

// What the demo collectors keep on their wishlists: [collector, card, printing or "" for any].
const DEMO_WANTS: readonly [string, string, string][] = [
  ['u-demo-1', 'sv3pt5-6', ''],
  ['u-demo-2', 'sv3pt5-6', ''],
  ['u-demo-1', 'base1-4', 'unlimited'],
  ['u-demo-2', 'base1-2', ''],
  ['u-demo-1', 'sv3pt5-151', ''],
];

const seeded = new WeakSet<State>();

/** The demo collectors' wishlists, written once per state beside everyone else's. */
function seedDemoWants(state: State) {
  if (seeded.has(state)) return;
  seeded.add(state);
  const addedAt = new Date().toISOString();
  for (const [personId, cardId, variantKey] of DEMO_WANTS) {
    if (state.accounts.has(personId))
      wishlistOf(state, personId).set(cardId, { cardId, variantKey, addedAt });
  }
}

/** Every other member who wants the card, in the printing when one is asked about. */
function wantersOf(state: State, accountId: string, cardId: string, variant: string) {
  seedDemoWants(state);
  const mineWished = new Set(wishlistOf(state, accountId).keys());
  const held = cardHoldings(state, accountId).filter((h) => h.cardId === cardId);
  return [...state.accounts.values()].flatMap((person) => {
    if (person.id === accountId) return [];
    const row = wishlistOf(state, person.id).get(cardId);
    if (!row) return [];
    const wants = row.variantKey ?? '';
    if (variant && wants && wants !== variant) return [];
    const copy = held.find((h) => !wants || h.variantKey === wants) ?? null;
    const theyHaveForYou = NEWLY_LISTED.filter(
      ([id, , holder]) => holder === person.id && mineWished.has(id),
    ).length;
    return [
      {
        person: {
          handle: person.handle,
          name: person.displayName,
          hue: person.hue,
          isDemo: person.demo,
        },
        variants: [wants],
        youHave: copy
          ? { variantKey: copy.variantKey, condition: copy.condition, status: copy.status }
          : null,
        theyHaveForYou,
      },
    ];
  });
}

export function networkRoutes(app: Hono<Env>) {
  // Who wants a card, with the counts the reveal's trade chip reads.
  app.get('/api/cards/:id/wanters', needAccount, (c) => {
    const state = c.get('state');
    const accountId = c.get('account')!.id;
    const cardId = c.req.param('id');
    if (!loadCatalog().byId.has(cardId)) return c.json({ error: 'No such card.' }, 404);
    const limit = Math.min(PAGE_MAX, Math.max(1, Number(c.req.query('limit')) || 20));
    const from = Math.max(0, Number(c.req.query('cursor')) || 0);
    const rows = wantersOf(state, accountId, cardId, c.req.query('variant') ?? '');
    const inCollection = cardHoldings(state, accountId)
      .filter((h) => h.cardId === cardId)
      .reduce((sum, h) => sum + h.qty, 0);
    return c.json({
      wanters: rows.slice(from, from + limit),
      wanted: rows.length,
      mutual: rows.filter((r) => r.theyHaveForYou > 0).length,
      yours: Math.max(inCollection, shelfHoldings(state, accountId).get(cardId) ?? 0),
      next: from + limit < rows.length ? String(from + limit) : null,
    });
  });

  app.get('/api/network/home', needAccount, (c) => {
    const state = c.get('state');
    const accountId = c.get('account')!.id;
    const cards = [...wishlistOf(state, accountId).keys()].flatMap((id) => {
      const card = wishCard(state, id);
      return card ? [card] : [];
    });
    const { byId } = loadCatalog();
    const newlyListed = NEWLY_LISTED.flatMap(([cardId, condition, personId], i) => {
      const card = byId.get(cardId);
      const person = state.accounts.get(personId);
      if (!card || !person) return [];
      return [
        {
          itemId: 9000 + i,
          card: { id: card.id, name: card.name, image: cardOf(c, card).image },
          condition,
          person: { handle: person.handle, name: person.displayName, isDemo: person.demo },
        },
      ];
    });
    return c.json({
      wishlistAvailable: {
        total: cards.length,
        count: cards.filter((card) => availableOf(state, accountId, card) > 0).length,
      },
      newlyListed,
    });
  });

  // Only the wishlist's own list is served: the cards of it that someone offers, most first.
  app.get('/api/network/cards', needAccount, (c) => {
    const state = c.get('state');
    const accountId = c.get('account')!.id;
    if (c.req.query('wishlistOnly') !== '1') {
      return c.json({ error: 'Only the wishlist list is offered here.' }, 400);
    }
    const limit = Math.min(PAGE_MAX, Math.max(1, Number(c.req.query('limit')) || 20));
    const from = Math.max(0, Number(c.req.query('cursor')) || 0);
    const rows = [...wishlistOf(state, accountId).keys()]
      .flatMap((id) => {
        const card = wishCard(state, id);
        if (!card) return [];
        const counts = countsOf(card, mineOf(state, accountId, card.id));
        return counts.forTrade + counts.forSale > 0 ? [{ card, counts }] : [];
      })
      .sort(
        (a, b) =>
          b.counts.forTrade + b.counts.forSale - (a.counts.forTrade + a.counts.forSale) ||
          (a.card.id < b.card.id ? -1 : 1),
      );
    const page = rows.slice(from, from + limit);
    return c.json({
      cards: page.map(({ card, counts }) => ({ card: cardOf(c, card), counts })),
      next: from + limit < rows.length ? String(from + limit) : null,
    });
  });
}
