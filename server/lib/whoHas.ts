// One card's counts across the members (seeded from the card id), with the member's own block.
import type { CatalogCard } from '../catalog';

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
