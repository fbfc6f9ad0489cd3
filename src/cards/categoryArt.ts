// Category pictures: what stands for a kind of item wherever no photo is at hand.
import type { ImageSourcePropType } from 'react-native';

export type CategoryKey =
  | 'cards'
  | 'watches'
  | 'sneakers'
  | 'electronics'
  | 'collectibles'
  | 'mystery'
  | 'jewelry'
  | 'comics'
  | 'coins'
  | 'cars'
  | 'handbags'
  | 'toys'
  | 'gaming';

export const CATEGORY_ART: Readonly<Record<CategoryKey, ImageSourcePropType>> = Object.freeze({
  cards: require('../../assets/images/categories/cat-cards.webp'),
  watches: require('../../assets/images/categories/cat-watches.webp'),
  sneakers: require('../../assets/images/categories/cat-sneakers.webp'),
  electronics: require('../../assets/images/categories/cat-electronics.webp'),
  collectibles: require('../../assets/images/categories/cat-collectibles.webp'),
  mystery: require('../../assets/images/categories/cat-mystery.webp'),
  jewelry: require('../../assets/images/categories/cat-jewelry.webp'),
  comics: require('../../assets/images/categories/cat-comics.webp'),
  coins: require('../../assets/images/categories/cat-coins.webp'),
  cars: require('../../assets/images/categories/cat-cars.webp'),
  handbags: require('../../assets/images/categories/cat-handbags.webp'),
  toys: require('../../assets/images/categories/cat-toys.webp'),
  gaming: require('../../assets/images/categories/cat-gaming.webp'),
});

// Singular and regional spellings. Game-box pieces arrive as "electronic" and are games,
// so that form goes to the gaming picture rather than to electronics.
const FORMS: Readonly<Record<string, CategoryKey>> = Object.freeze({
  card: 'cards',
  watch: 'watches',
  sneaker: 'sneakers',
  electronic: 'gaming',
  game: 'gaming',
  games: 'gaming',
  collectible: 'collectibles',
  jewellery: 'jewelry',
  comic: 'comics',
  coin: 'coins',
  car: 'cars',
  handbag: 'handbags',
  bag: 'handbags',
  bags: 'handbags',
  toy: 'toys',
});

/** A category as written by anyone, in the form the picture table uses. */
export function categoryKey(category: string | null | undefined): string {
  const k = (category ?? '').trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(FORMS, k) ? FORMS[k] : k;
}

/** The picture of a category; anything we have no picture for is a mystery. */
export function categoryArt(category: string | null | undefined): ImageSourcePropType {
  const k = categoryKey(category);
  return Object.prototype.hasOwnProperty.call(CATEGORY_ART, k)
    ? CATEGORY_ART[k as CategoryKey]
    : CATEGORY_ART.mystery;
}

/** Every category but cards is sold in boxes. */
export function isBoxCategory(category: string | null | undefined): boolean {
  return categoryKey(category) !== 'cards';
}
