// The stand-in's card catalog, read once from server/fixtures/cards (made by
// scripts/make-card-fixtures.mjs). Picture addresses are stored as paths on this server and
// made absolute per request, so the web build and tests can use any port.

import mtg from './fixtures/cards/mtg.json';
import onepiece from './fixtures/cards/onepiece.json';
import pokemon from './fixtures/cards/pokemon.json';
import pokemonSets from './fixtures/cards/pokemon-sets.json';
import yugioh from './fixtures/cards/yugioh.json';

export type CatalogGame = 'pokemon' | 'onepiece' | 'mtg' | 'yugioh';

export type CatalogPrinting = { variantKey: string; label: string; usd: number | null };

export type CatalogCard = {
  id: string;
  gameId?: string;
  name: string;
  setId: string;
  setName: string;
  setTotal: number;
  number: string;
  rarity: string;
  rarityCode: string;
  illustrator: string | null;
  usd: number | null;
  trendPct: number | null;
  image: string;
  imageAlt?: string;
  printings: CatalogPrinting[];
  types?: string[];
  stage?: string;
  category?: string;
  hp?: string;
  attacks?: { name: string; cost: string[]; damage: string; effect: string | null }[];
  facts?: { label: string; value: string }[];
};

export type CatalogSet = {
  id: string;
  game: CatalogGame;
  name: string;
  series: string;
  total: number;
  printed: number;
  year?: number;
};

export type Catalog = {
  cards: readonly CatalogCard[];
  sets: readonly CatalogSet[];
  byId: ReadonlyMap<string, CatalogCard>;
};

type GameFile = { game: string; sets: Omit<CatalogSet, 'game'>[]; cards: CatalogCard[] };

let catalog: Catalog | null = null;

/** The whole catalog, read on first use. */
export function loadCatalog(): Catalog {
  if (catalog) return catalog;
  // The whole-set cards come last, so the cards before them keep their places.
  const files = [pokemon, onepiece, mtg, yugioh, pokemonSets] as unknown as GameFile[];
  const cards = files.flatMap((f) => f.cards);
  const sets = files.flatMap((f) => f.sets.map((s) => ({ ...s, game: f.game as CatalogGame })));
  catalog = { cards, sets, byId: new Map(cards.map((c) => [c.id, c])) };
  return catalog;
}

/** The card's game, by its id's prefix when it names none. */
export function gameOfCard(card: Pick<CatalogCard, 'id' | 'gameId'>): CatalogGame {
  if (card.gameId) return card.gameId as CatalogGame;
  if (card.id.startsWith('op:')) return 'onepiece';
  if (card.id.startsWith('mtg:')) return 'mtg';
  if (card.id.startsWith('ygo:')) return 'yugioh';
  return 'pokemon';
}

/** A copy of the card with its picture addresses on `origin`. */
export function withOrigin(card: CatalogCard, origin: string): CatalogCard {
  const out: CatalogCard = { ...card, image: origin + card.image };
  if (card.imageAlt) out.imageAlt = origin + card.imageAlt;
  return out;
}

/** The card whose pictures live under `/img/cards/<game>/<key>`, if any. */
export function cardOfArt(game: string, key: string): CatalogCard | undefined {
  const prefix =
    game === 'onepiece' ? 'op:' : game === 'mtg' ? 'mtg:' : game === 'yugioh' ? 'ygo:' : '';
  return loadCatalog().byId.get(prefix + key);
}
