// Mystery box pictures from a box's id, price and category: fixed shoebox and watch box
// designs first, then one of eleven coloured boxes by price band, or by a hash of the id when
// there is no price, so the same box always wears the same colour.
import type { ImageSourcePropType } from 'react-native';
import { tierAccent } from './accents';

export type BoxColor =
  | 'green'
  | 'orange'
  | 'teal'
  | 'red'
  | 'blue'
  | 'purple'
  | 'pink'
  | 'gold'
  | 'prism'
  | 'eclipse'
  | 'chrome';

/** The picture of a watch box standing open. */
export type OpenBox = {
  readonly art: ImageSourcePropType;
  /** Height over width. */
  readonly aspect: number;
  /** Width as a share of the closed box's width. */
  readonly scale: number;
};

export type BoxDesign = {
  readonly art: ImageSourcePropType;
  readonly accent: string;
  readonly color: BoxColor;
  /** Height over width. */
  readonly aspect: number;
  /** The lid line, as a share of the height from the top. */
  readonly lid: number;
  /** Top of the category chip as a share of the height; fixed designs carry no chip. */
  readonly chipTop?: number;
  readonly open?: OpenBox;
};

/** A box as pack art: the store and the labs show it like a pack. */
export type BoxPackArt = {
  readonly id: string;
  readonly name: string;
  readonly kind: 'box';
  readonly accent: string;
  readonly art: ImageSourcePropType;
  readonly aspect: number;
  readonly lid: number;
  readonly open?: OpenBox;
};

export const BOX_ASPECT = 0.95;
export const BOX_LID = 0.29;
const CHIP_TOP = 0.8;
export const SHOEBOX_ASPECT = 0.758;
export const SHOEBOX_LID = 0.655;

type Band = { color: BoxColor; upTo: number; art: ImageSourcePropType; accent: string };

// In the order of the pack designs, whose accents they share.
const BANDS: readonly Band[] = Object.freeze([
  {
    color: 'green',
    upTo: 1,
    art: require('../../assets/images/boxes/box-green.webp'),
    accent: tierAccent.tierSpark,
  },
  {
    color: 'orange',
    upTo: 2,
    art: require('../../assets/images/boxes/box-orange.webp'),
    accent: tierAccent.tierFlare,
  },
  {
    color: 'teal',
    upTo: 5,
    art: require('../../assets/images/boxes/box-teal.webp'),
    accent: tierAccent.tierComet,
  },
  {
    color: 'red',
    upTo: 10,
    art: require('../../assets/images/boxes/box-red.webp'),
    accent: tierAccent.tierOrbit,
  },
  {
    color: 'blue',
    upTo: 25,
    art: require('../../assets/images/boxes/box-blue.webp'),
    accent: tierAccent.tierLumo,
  },
  {
    color: 'purple',
    upTo: 50,
    art: require('../../assets/images/boxes/box-purple.webp'),
    accent: tierAccent.tierChase,
  },
  {
    color: 'pink',
    upTo: 100,
    art: require('../../assets/images/boxes/box-pink.webp'),
    accent: tierAccent.tierPulse,
  },
  {
    color: 'gold',
    upTo: 250,
    art: require('../../assets/images/boxes/box-gold.webp'),
    accent: tierAccent.tierGrail,
  },
  {
    color: 'prism',
    upTo: 500,
    art: require('../../assets/images/boxes/box-prism.webp'),
    accent: tierAccent.tierPrism,
  },
  {
    color: 'eclipse',
    upTo: 1000,
    art: require('../../assets/images/boxes/box-eclipse.webp'),
    accent: tierAccent.tierEclipse,
  },
  {
    color: 'chrome',
    upTo: Infinity,
    art: require('../../assets/images/boxes/box-chrome.webp'),
    accent: tierAccent.tierCosmos,
  },
]);

const shoebox = (art: ImageSourcePropType, c: BoxColor, accent: string): BoxDesign =>
  Object.freeze({ art, color: c, accent, aspect: SHOEBOX_ASPECT, lid: SHOEBOX_LID });

const SHOEBOXES: Readonly<Record<string, BoxDesign>> = Object.freeze({
  liftoff: shoebox(
    require('../../assets/images/boxes/shoebox/gold.webp'),
    'gold',
    tierAccent.tierGrail,
  ),
  stratos: shoebox(
    require('../../assets/images/boxes/shoebox/prism.webp'),
    'prism',
    tierAccent.tierPrism,
  ),
  // Zenith keeps the purple picture while it counts as an eclipse box.
  zenith: shoebox(
    require('../../assets/images/boxes/shoebox/purple.webp'),
    'eclipse',
    tierAccent.tierEclipse,
  ),
});

export type WatchBoxColor = 'blue' | 'purple' | 'red' | 'gold';

export const WATCH_BOX_COLOUR: Readonly<Record<string, WatchBoxColor>> = Object.freeze({
  cadence: 'blue',
  tempo: 'purple',
  meridian: 'red',
  apex: 'gold',
});

const watchBox = (
  c: WatchBoxColor,
  art: ImageSourcePropType,
  accent: string,
  aspect: number,
  lid: number,
  open: OpenBox,
): BoxDesign => Object.freeze({ art, accent, color: c, aspect, lid, open: Object.freeze(open) });

const WATCH_BOXES: Readonly<Record<WatchBoxColor, BoxDesign>> = Object.freeze({
  blue: watchBox(
    'blue',
    require('../../assets/images/boxes/watch/blue.webp'),
    tierAccent.tierLumo,
    0.874,
    0.748,
    {
      art: require('../../assets/images/boxes/watch/blue-open.webp'),
      aspect: 1.275,
      scale: 0.91,
    },
  ),
  purple: watchBox(
    'purple',
    require('../../assets/images/boxes/watch/purple.webp'),
    tierAccent.tierChase,
    0.863,
    0.746,
    {
      art: require('../../assets/images/boxes/watch/purple-open.webp'),
      aspect: 1.318,
      scale: 0.867,
    },
  ),
  red: watchBox(
    'red',
    require('../../assets/images/boxes/watch/red.webp'),
    tierAccent.tierOrbit,
    0.87,
    0.741,
    {
      art: require('../../assets/images/boxes/watch/red-open.webp'),
      aspect: 1.277,
      scale: 0.883,
    },
  ),
  gold: watchBox(
    'gold',
    require('../../assets/images/boxes/watch/gold.webp'),
    tierAccent.tierGrail,
    0.881,
    0.741,
    {
      art: require('../../assets/images/boxes/watch/gold-open.webp'),
      aspect: 1.262,
      scale: 0.91,
    },
  ),
});

// Room for boxes that should keep one colour whatever their price, and for categories with a
// box shape of their own. Both empty for now.
const FIXED_COLOURS: Readonly<Record<string, BoxColor>> = Object.freeze({});
const CATEGORY_BOXES: Readonly<Record<string, Omit<BoxDesign, 'accent' | 'color'>>> = Object.freeze(
  {},
);

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** 32-bit FNV-1a over UTF-16 code units, unsigned. */
export function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * The colour name of a price: the first band whose upper bound is at least the price. Unlike
 * `boxArt` it takes zero and negative prices as they come (they land in green).
 */
export function priceBandColor(usd: number): BoxColor {
  return (BANDS.find((b) => usd <= b.upTo) ?? BANDS[BANDS.length - 1]).color;
}

function band(c: BoxColor): Band {
  return BANDS.find((b) => b.color === c) ?? BANDS[0];
}

/** The watch box design of a box id, or null when the box is no watch box. */
export function watchBoxArt(id: string): BoxDesign | null {
  return has(WATCH_BOX_COLOUR, id) ? WATCH_BOXES[WATCH_BOX_COLOUR[id]] : null;
}

/** The design of a mystery box. */
export function boxArt(id: string, usd?: number | null, category?: string | null): BoxDesign {
  if (has(SHOEBOXES, id)) return SHOEBOXES[id];
  const watch = watchBoxArt(id);
  if (watch) return watch;
  const chosen: BoxColor = has(FIXED_COLOURS, id)
    ? FIXED_COLOURS[id]
    : typeof usd === 'number' && Number.isFinite(usd) && usd > 0
      ? priceBandColor(usd)
      : BANDS[fnv1a(id) % BANDS.length].color;
  const b = band(chosen);
  const key = (category ?? '').trim().toLowerCase();
  const shaped = has(CATEGORY_BOXES, key)
    ? CATEGORY_BOXES[key]
    : has(CATEGORY_BOXES, `${key}s`)
      ? CATEGORY_BOXES[`${key}s`]
      : null;
  if (shaped) return { ...shaped, accent: b.accent, color: b.color };
  return {
    art: b.art,
    accent: b.accent,
    color: b.color,
    aspect: BOX_ASPECT,
    lid: BOX_LID,
    chipTop: CHIP_TOP,
  };
}

/** A box shown as pack art. */
export function boxPackArt(pack: {
  id: string;
  name: string;
  price?: number | null;
  category?: string | null;
}): BoxPackArt {
  const d = boxArt(pack.id, pack.price, pack.category);
  const art: BoxPackArt = {
    id: pack.id,
    name: pack.name,
    kind: 'box',
    accent: d.accent,
    art: d.art,
    aspect: d.aspect,
    lid: d.lid,
  };
  return d.open ? { ...art, open: d.open } : art;
}

/** The drops illustration. */
export const DROPS_ART: ImageSourcePropType = require('../../assets/images/drops.webp');

const REP_BADGES: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  verified: require('../../assets/images/badges/rep-verified.webp'),
  'trusted-seller': require('../../assets/images/badges/rep-trusted-seller.webp'),
  'fast-shipper': require('../../assets/images/badges/rep-fast-shipper.webp'),
  'top-collector': require('../../assets/images/badges/rep-top-collector.webp'),
  'secure-trader': require('../../assets/images/badges/rep-secure-trader.webp'),
  'top-rated': require('../../assets/images/badges/rep-top-rated.webp'),
  '100-trades': require('../../assets/images/badges/rep-100-trades.webp'),
  'vip-member': require('../../assets/images/badges/rep-vip-member.webp'),
});

/** A reputation badge picture, or null for a badge we have no picture for. */
export function repBadgeArt(id: string | null | undefined): ImageSourcePropType | null {
  return typeof id === 'string' && has(REP_BADGES, id) ? REP_BADGES[id] : null;
}
