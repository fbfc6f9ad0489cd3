// The Rip tab's categories: four card games and five box lines, in the order they are offered,
// and the rules that put a catalog pack into one of them.
import type { ImageSourcePropType } from 'react-native';

import { categoryArt } from '@/cards/categoryArt';

import { DEV_CLIENT, type Pack } from './pack';

export type RipCategoryId =
  | 'pokemon'
  | 'onepiece'
  | 'magic'
  | 'yugioh'
  | 'watches'
  | 'sneakers'
  | 'comics'
  | 'gaming'
  | 'toys';

export type RipCategory = {
  readonly id: RipCategoryId;
  readonly kind: 'pack' | 'box';
  readonly short: string;
  readonly title: string;
  readonly icon: ImageSourcePropType;
  readonly badge: string | null;
};

const row = (
  id: RipCategoryId,
  kind: 'pack' | 'box',
  short: string,
  title: string,
  icon: string,
  badge: string | null = null,
): RipCategory => Object.freeze({ id, kind, short, title, icon: categoryArt(icon), badge });

// The card games share one picture and are told apart by their badges.
export const RIP_CATEGORIES: readonly RipCategory[] = Object.freeze([
  row('pokemon', 'pack', 'Pokémon', 'Pokémon card packs', 'cards'),
  row('onepiece', 'pack', 'One Piece', 'One Piece card packs', 'cards', 'OP'),
  row('magic', 'pack', 'Magic', 'Magic card packs', 'cards', 'MTG'),
  row('yugioh', 'pack', 'Yu-Gi-Oh!', 'Yu-Gi-Oh! card packs', 'cards', 'YGO'),
  row('watches', 'box', 'Watches', 'Watch Boxes', 'watches'),
  row('sneakers', 'box', 'Sneakers', 'Sneaker Boxes', 'sneakers'),
  row('comics', 'box', 'Comics', 'Comic Boxes', 'comics'),
  row('gaming', 'box', 'Gaming', 'Game Boxes', 'gaming'),
  row('toys', 'box', 'Toys', 'Toy Boxes', 'toys'),
]);

// Yu-Gi-Oh! packs and Toy boxes are only listed in dev builds.
const GAME_MAP: Readonly<Record<string, RipCategoryId>> = Object.freeze({
  pokemon: 'pokemon',
  onepiece: 'onepiece',
  mtg: 'magic',
  ...(DEV_CLIENT ? { yugioh: 'yugioh' as const } : {}),
});

const BOX_MAP: Readonly<Record<string, RipCategoryId>> = Object.freeze({
  watches: 'watches',
  sneakers: 'sneakers',
  comics: 'comics',
  gaming: 'gaming',
  ...(DEV_CLIENT ? { toys: 'toys' as const } : {}),
});

const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** The row of an id; an id we don't know gives the first row. */
export function ripCategory(id: string | null | undefined): RipCategory {
  return RIP_CATEGORIES.find((c) => c.id === id) ?? RIP_CATEGORIES[0];
}

/** The category of a pack, or null when it belongs on no page. */
export function categoryOf(pack: Pick<Pack, 'category' | 'kind' | 'game'>): RipCategoryId | null {
  if (pack.category === 'cards') {
    if (pack.kind === 'box') return null;
    const game = pack.game ?? 'pokemon';
    return has(GAME_MAP, game) ? GAME_MAP[game] : null;
  }
  const c = pack.category;
  return typeof c === 'string' && has(BOX_MAP, c) ? BOX_MAP[c] : null;
}

/** The categories a list of packs fills, in table order. */
export function categoriesFor(packs: readonly Pick<Pack, 'category' | 'kind' | 'game'>[]) {
  const found = new Set(packs.map(categoryOf));
  return RIP_CATEGORIES.filter((c) => found.has(c.id));
}

export function isPackCategory(id: string | null | undefined): boolean {
  return ripCategory(id).kind === 'pack';
}

const NOUNS: Readonly<Record<string, string>> = Object.freeze({
  sneakers: 'pair',
  comics: 'comic',
  watches: 'watch',
  gaming: 'item',
  toys: 'toy',
});

/** The word for one piece of a box of that category. */
export function pieceNoun(category: string | null | undefined, plural: boolean = false): string {
  const noun = typeof category === 'string' && has(NOUNS, category) ? NOUNS[category] : 'piece';
  if (!plural) return noun;
  return noun === 'watch' ? 'watches' : `${noun}s`;
}
