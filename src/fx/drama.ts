// How heavily a pull is revealed, and the order its cards (and a multi-pack opening's packs)
// are dealt in: bonus cards before the featured card, plainest pack first, best pack last.

export type Drama = 'core' | 'hit' | 'superlumo';

export const DRAMA_RANK: Readonly<Record<Drama, number>> = Object.freeze({
  core: 0,
  hit: 1,
  superlumo: 2,
});

/** One pull, as the reveal hands it to `dramaOf`. */
export type DramaInput = {
  /** The pull's tier id; only `hit` and `superlumo` count. */
  tier: string;
  /** Exactly false turns the celebration off. */
  banner?: false | string | null;
  /** The card is shown as a stand-in (false for item pulls). */
  standIn?: boolean;
  /** The pull's value in US dollars (0 when the card has none). */
  usd: number;
  tierMin?: number | null;
  price?: number | null;
};

/** One card of one pull's stack, before the reveal dresses it as a stack item. */
export type StackSlot = {
  readonly key: 'featured' | 'bonus';
  readonly n: number;
  readonly drama: Drama;
  readonly slab: boolean;
  readonly item: boolean;
  readonly faceUp: false;
};

export type StackInput = {
  drama: Drama;
  slab?: boolean;
  item?: boolean;
  /** The number of bonus cards, or a flag meaning one. */
  bonus?: number | boolean | null;
};

export type PackEntry<C> = {
  drama: Drama;
  usd?: number | null;
  cards: readonly C[];
};

export type PackDeal<C> = {
  /** The pull's place in the reveal order, from 0. */
  readonly pack: number;
  /** Its place in the draw, from 0. */
  readonly from: number;
  readonly card: C;
};

export function dramaOf(input: DramaInput): Drama {
  const { tier } = input;
  if (tier !== 'hit' && tier !== 'superlumo') return 'core';
  if (input.banner === false) return 'core';
  // A missing minimum makes the comparison false, so the tier stands; a missing price
  // makes a short stand-in plain.
  if (input.standIn === true && input.tierMin != null && input.usd < input.tierMin) {
    return input.price != null && input.usd >= input.price ? 'hit' : 'core';
  }
  return tier;
}

export function stackOrder(input: StackInput): StackSlot[] {
  let b = 0;
  if (!input.item) {
    if (typeof input.bonus === 'number') b = Math.max(0, Math.floor(input.bonus));
    else if (input.bonus === true) b = 1;
  }
  const slots: StackSlot[] = [];
  for (let n = 1; n <= b; n++) {
    slots.push({ key: 'bonus', n, drama: 'core', slab: false, item: false, faceUp: false });
  }
  slots.push({
    key: 'featured',
    n: 0,
    drama: input.drama,
    slab: input.slab === true,
    item: input.item === true,
    faceUp: false,
  });
  return slots;
}

function usdOf(v: number | null | undefined): number {
  // NaN would make the sort inconsistent; it counts as no value.
  return typeof v === 'number' && !Number.isNaN(v) ? v : 0;
}

function byReveal<T extends { drama: Drama; usd?: number | null }>(items: readonly T[]): number[] {
  return items
    .map((_, i) => i)
    .sort((a, b) => {
      const ea = items[a];
      const eb = items[b];
      const rank = DRAMA_RANK[ea.drama] - DRAMA_RANK[eb.drama];
      if (rank !== 0) return rank;
      const usd = usdOf(ea.usd) - usdOf(eb.usd);
      if (usd !== 0) return usd;
      return a - b;
    });
}

export function packRevealOrder<C>(entries: readonly PackEntry<C>[]): PackDeal<C>[] {
  const out: PackDeal<C>[] = [];
  byReveal(entries).forEach((from, pack) => {
    for (const card of entries[from].cards) out.push({ pack, from, card });
  });
  return out;
}

export function revealOrder<T extends { drama: Drama; usd?: number | null }>(
  items: readonly T[],
): T[] {
  return byReveal(items).map((i) => items[i]);
}
