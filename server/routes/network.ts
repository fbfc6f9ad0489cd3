// The trade network's home and card lists, as far as the wishlist reads them: how many of the
// member's wishlist cards someone offers, the cards they offer page by page, and the cards the
// demo collectors marked for trade this week.
import type { Hono } from 'hono';
import { needAccount, type Env } from '../context';
import { loadCatalog } from '../catalog';
import { countsOf } from './cards';
import { mineOf } from './collection';
import { wishlistOf } from './market';
import { availableOf, cardOf, wishCard } from './wishlist';

const PAGE_MAX = 50;

// Fixed, so the browser tests can read them: [card, condition, demo collector].
const NEWLY_LISTED: readonly [string, string, string][] = [
  ['base1-4', 'NM', 'u-demo-1'],
  ['sv3pt5-6', 'LP', 'u-demo-2'],
  ['base1-15', 'NM', 'u-demo-1'],
  ['sv3pt5-9', 'MP', 'u-demo-2'],
];

export function networkRoutes(app: Hono<Env>) {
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
