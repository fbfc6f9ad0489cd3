// Which rarity badge a card wears, and the badge pictures by key. Each picture is drawn whole
// into a box 0.82 as high as it is wide.
import type { ImageSourcePropType } from 'react-native';

export type BadgeKey =
  | 'common'
  | 'uncommon'
  | 'rare'
  | 'ultra-rare'
  | 'secret-rare'
  | 'illustration'
  | 'special-illustration'
  | 'alt-art'
  | 'grail';

/** The badge pictures. `alt-art` is only ever asked for by key. */
export const BADGES: Readonly<Record<BadgeKey, ImageSourcePropType>> = Object.freeze({
  common: require('../../assets/images/badges/common.webp'),
  uncommon: require('../../assets/images/badges/uncommon.webp'),
  rare: require('../../assets/images/badges/rare.webp'),
  'ultra-rare': require('../../assets/images/badges/ultra-rare.webp'),
  'secret-rare': require('../../assets/images/badges/secret-rare.webp'),
  illustration: require('../../assets/images/badges/illustration.webp'),
  'special-illustration': require('../../assets/images/badges/special-illustration.webp'),
  'alt-art': require('../../assets/images/badges/alt-art.webp'),
  grail: require('../../assets/images/badges/grail.webp'),
});

/** From this many dollars a card is a grail, whatever its printed rarity. */
export const GRAIL_USD = 500;

const SECRET = /secret|hyper|shiny ultra|gold|rainbow/;
const ULTRA =
  /ultra|double|\bv\b|vmax|vstar|lv\.x|prime|legend|radiant|amazing|ace spec|break|gx|ex\b|full art|star/;

/** The badge for a rarity text and a dollar value, or null for no badge. Never throws. */
export function badgeFor(rarity: string | null | undefined, usd?: number | null): BadgeKey | null {
  if (typeof usd === 'number' && Number.isFinite(usd) && usd >= GRAIL_USD) return 'grail';
  const r = typeof rarity === 'string' ? rarity.trim().toLowerCase() : '';
  if (r === '' || r === 'none') return null;
  if (r === 'common') return 'common';
  if (r === 'uncommon') return 'uncommon';
  if (r.includes('special illustration')) return 'special-illustration';
  if (r.includes('illustration')) return 'illustration';
  if (SECRET.test(r)) return 'secret-rare';
  if (ULTRA.test(r)) return 'ultra-rare';
  return 'rare';
}
