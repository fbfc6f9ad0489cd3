// One card's network: who holds it and who wants it across the members, and its counts, from
// one source: the members world and the accounts' own collections and wishlists.
import type { CatalogCard } from '../../catalog';
import type { State } from '../../state';
import { cardHoldings, mineOf } from '../collection/collection';
import { wishlistOf } from '../market/market';
import { outOfSight } from '../social/blocks';

/** One card's counts across members. */
export type WhoHasCounts = {
  forTrade: number;
  forSale: number;
  have: number;
  wanted: number;
  mine: {
    owned: number;
    listed: number;
    wished: boolean;
    copies: number;
    printings: Record<string, number>;
    tavrel: number;
  };
};

/**
 * One card's counts from its holders' copies (one list per holder) and how many want it, with
 * the asker's own block.
 */
export function countsOf(
  held: readonly (readonly NetworkCopy[])[],
  wanted: number,
  mine: WhoHasCounts['mine'],
): WhoHasCounts {
  const some = (status: string) => held.filter((hs) => hs.some((h) => h.status === status));
  return {
    forTrade: some('trade').length,
    forSale: some('sale').length,
    have: held.filter((hs) => hs.length > 0).length,
    wanted,
    mine,
  };
}

// ---- the network of one card, from the members world and the accounts' own collections ----

/** One copy of a card another member holds, as the holders page reads it. */
export type NetworkCopy = {
  id: number;
  cardId: string;
  variantKey: string;
  condition: string;
  qty: number;
  status: string;
  listedAt: string | null;
};

/** The members world as the network reads it; the members module hands it in. */
export type World = {
  /** Writes the world's wishlists into the state, once. */
  seed: (state: State) => void;
  /** A world member's holdings; none for another account. */
  holdings: (accountId: string) => readonly NetworkCopy[];
};

/**
 * Every other member's copies of a card, by account id: the world's members' holdings and the
 * accounts' own collections (test members add theirs). The one source of the holders page and
 * of the counts.
 */
export function copiesOf(state: State, accountId: string, cardId: string, world: World) {
  world.seed(state);
  const out = new Map<string, NetworkCopy[]>();
  for (const id of state.accounts.keys()) {
    // A member blocked either way is in no list the asker sees, so in no count either.
    if (id === accountId || outOfSight(state, accountId, id)) continue;
    const held = world.holdings(id).filter((h) => h.cardId === cardId);
    const own = cardHoldings(state, id)
      .filter((h) => h.cardId === cardId && !h.simPull)
      .map((h) => ({
        id: h.id,
        cardId,
        variantKey: h.variantKey,
        condition: h.condition,
        qty: h.qty,
        status: h.status,
        listedAt: h.status === 'trade' || h.status === 'sale' ? (h.addedAt ?? null) : null,
      }));
    if (held.length + own.length > 0) out.set(id, [...held, ...own]);
  }
  return out;
}

/** The other accounts with the card on their wishlist. */
export function wantersOfCard(
  state: State,
  accountId: string,
  cardId: string,
  world: World,
): string[] {
  world.seed(state);
  return [...state.accounts.keys()].filter(
    (id) =>
      id !== accountId && !outOfSight(state, accountId, id) && wishlistOf(state, id).has(cardId),
  );
}

/** One card's counts across every member (demo collectors too), with the asker's own block. */
export function cardCounts(
  state: State,
  accountId: string,
  card: CatalogCard,
  world: World,
): WhoHasCounts {
  const mine = mineOf(state, accountId, card.id);
  const wished = accountId !== '' && wishlistOf(state, accountId).has(card.id);
  const held = [...copiesOf(state, accountId, card.id, world).values()];
  const wanted = wantersOfCard(state, accountId, card.id, world).length;
  return countsOf(held, wanted, { ...mine, wished });
}
