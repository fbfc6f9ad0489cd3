// The catalog card as search results, sets and card pages give it. Fields beyond these belong
// to screens that read them; every one is optional except the id.

export type CardAttack = {
  name?: string | null;
  /** Energy names, one per energy. */
  cost?: string[] | null;
  damage?: string | null;
  effect?: string | null;
};

export type CardFact = { label: string; value: string; long?: boolean | null };

/** One printing of a card, with its market value. */
export type Printing = {
  key: string;
  label: string;
  usd?: number | null;
  basis?: string | null;
  match?: string | null;
  eur?: number | null;
  priceDate?: string | null;
  trendPct?: number | null;
  low?: number | null;
  high?: number | null;
};

/** One of the member's holdings of the card, as the card read gives it. */
export type CardHoldingRow = {
  id?: number | string;
  variantKey?: string | null;
  qty?: number | null;
  status?: string | null;
  simPull?: boolean | null;
  source?: string | null;
  grade?: unknown;
  valueBasis?: string | null;
};

export type CardAlert = {
  id: number | string;
  kind?: string | null;
  threshold?: number | null;
  variantKey?: string | null;
  triggeredAt?: string | null;
};

export type Card = {
  id: string;
  gameId?: string | null;
  name?: string | null;
  /** The printing's face label; whether the field is present matters, not only its value. */
  faceLabel?: string | null;
  image?: string | null;
  imageAlt?: string | null;
  setName?: string | null;
  setTotal?: number | null;
  number?: string | null;
  rarity?: string | null;
  rarityCode?: string | null;
  illustrator?: string | null;
  /** Market value in dollars. */
  usd?: number | null;
  /** Percent change. */
  trendPct?: number | null;
  types?: string[] | null;
  stage?: string | null;
  category?: string | null;
  hp?: string | number | null;
  attacks?: CardAttack[] | null;
  facts?: CardFact[] | null;
  setId?: string | null;
  imageHigh?: string | null;
  /** The card's notice line; without one the game's notice stands. */
  notice?: string | null;
  /** Why a Yu-Gi-Oh! printing has no value. */
  priceNotice?: string | null;
  /** Printings in the server's order; the first is the default. */
  variants?: Printing[] | null;
  owned?: CardHoldingRow[] | null;
  wishlist?: { variantKey?: string | null }[] | null;
  alerts?: CardAlert[] | null;
};

/** The route of a card's page. */
export const CARD_PATH = '/card/[id]';

export type HoldersTab = 'trade' | 'sale' | 'keep' | 'want';

export type HoldersParams = { cardId: string; tab: HoldersTab; variant?: string };

/** The parameters of the who-has-it route; an empty variant is left out. */
export function holdersParams(cardId: string, tab: HoldersTab, variant?: string): HoldersParams {
  return variant ? { cardId, tab, variant } : { cardId, tab };
}
