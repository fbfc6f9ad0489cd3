// What the wishlist and the network share of a wishlist card: the card (made-up ones too), how
// many the network offers, and its fields in a list.
import type { Context } from 'hono';
import { gameOfCard, loadCatalog, withOrigin, type CatalogCard } from '../../catalog';
import type { Env } from '../../context';
import type { State } from '../../state';
import { networkCounts } from '../social/members';

// Made-up cards for a long seeded wishlist: the catalog holds fewer cards than a bench wants.
const madeCards = new WeakMap<State, Map<string, CatalogCard>>();

export function madeOf(state: State): Map<string, CatalogCard> {
  let made = madeCards.get(state);
  if (!made) madeCards.set(state, (made = new Map()));
  return made;
}

export function wishCard(state: State, id: string): CatalogCard | undefined {
  return loadCatalog().byId.get(id) ?? madeCards.get(state)?.get(id);
}

/** Cards the network holds for trade or sale. */
export function availableOf(state: State, accountId: string, card: CatalogCard): number {
  const counts = networkCounts(state, accountId, card);
  return counts.forTrade + counts.forSale;
}

/** The fields of a card that lists show. */
export function cardOf(c: Context<Env>, card: CatalogCard) {
  return {
    id: card.id,
    gameId: gameOfCard(card),
    name: card.name,
    setName: card.setName,
    number: card.number,
    image: withOrigin(card, new URL(c.req.url).origin).image,
    usd: card.usd,
  };
}
