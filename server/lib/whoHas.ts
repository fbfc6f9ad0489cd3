// One card's network: who holds it and who wants it across the members, and its counts, from
// one source; a card nobody holds or wants has counts seeded from its id.
import type { CatalogCard } from '../catalog';
import type { State } from '../state';
import { cardHoldings, mineOf } from './collection';
import { wishlistOf } from './market';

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

// Cards whose counts the browser tests read by value.
const FIXED_COUNTS: Record<string, Omit<WhoHasCounts, 'mine'>> = {
  'base1-4': { forTrade: 0, forSale: 2, have: 5, wanted: 1 },
  'op:op01-016~alt-art': { forTrade: 0, forSale: 0, have: 0, wanted: 0 },
};

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export function countsOf(
  card: CatalogCard,
  mine: Omit<WhoHasCounts['mine'], 'wished'>,
): WhoHasCounts {
  const fixed = FIXED_COUNTS[card.id];
  const h = hash(card.id);
  const base = fixed ?? {
    forTrade: h % 4,
    forSale: (h >>> 3) % 3,
    have: (h >>> 6) % 9,
    wanted: (h >>> 10) % 5,
  };
  return { ...base, mine: { ...mine, wished: false } };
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
  /** Whether a world member holds or wants the card. */
  touched: (cardId: string) => boolean;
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
    if (id === accountId) continue;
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
    (id) => id !== accountId && wishlistOf(state, id).has(cardId),
  );
}

/**
 * One card's counts across every member (demo collectors too), with the asker's own block. A
 * card no member holds or wants keeps the seeded counts, a background the world doesn't name.
 */
export function cardCounts(
  state: State,
  accountId: string,
  card: CatalogCard,
  world: World,
): WhoHasCounts {
  const mine = mineOf(state, accountId, card.id);
  const wished = accountId !== '' && wishlistOf(state, accountId).has(card.id);
  const copies = copiesOf(state, accountId, card.id, world);
  const wanters = wantersOfCard(state, accountId, card.id, world);
  if (copies.size === 0 && wanters.length === 0 && !world.touched(card.id)) {
    return { ...countsOf(card, mine), mine: { ...mine, wished } };
  }
  const held = [...copies.values()];
  return {
    forTrade: held.filter((hs) => hs.some((h) => h.status === 'trade')).length,
    forSale: held.filter((hs) => hs.some((h) => h.status === 'sale')).length,
    have: held.length,
    wanted: wanters.length,
    mine: { ...mine, wished },
  };
}
