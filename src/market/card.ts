// The catalog card as search results, sets and card pages give it. Fields beyond these belong
// to screens that read them; every one is optional except the id.

export type CardAttack = {
  name?: string | null;
  /** Energy names, one per energy. */
  cost?: string[] | null;
  damage?: string | null;
  effect?: string | null;
};

export type CardFact = { label: string; value: string };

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
};

/** The route of a card's page. */
export const CARD_PATH = '/card/[id]';

export type HoldersTab = 'trade' | 'sale' | 'keep' | 'want';

export type HoldersParams = { cardId: string; tab: HoldersTab; variant?: string };

/** The parameters of the who-has-it route; an empty variant is left out. */
export function holdersParams(cardId: string, tab: HoldersTab, variant?: string): HoldersParams {
  return variant ? { cardId, tab, variant } : { cardId, tab };
}
