// Credit amounts and coin kinds: every screen that shows credits, play or paid, writes the
// amount with `formatCredits` and a unit word, never with "$". Amounts are whole cents.
import type { ImageSourcePropType } from 'react-native';

import { amountUnit } from '@/fx/amountUnit';

export { amountUnit };

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * A credit amount given in whole cents. One whole credit reads "1"; amounts that are not
 * whole carry two decimals; negatives take the minus sign, not a hyphen.
 */
export function formatCredits(cents: number | null | undefined): string {
  if (cents == null || !Number.isFinite(cents)) return '—';
  const size = Math.round(Math.abs(cents));
  const whole = Math.floor(size / 100);
  const rest = size % 100;
  const text =
    rest === 0
      ? GROUPED.format(whole)
      : `${GROUPED.format(whole)}.${String(rest).padStart(2, '0')}`;
  return cents < 0 && size !== 0 ? `−${text}` : text;
}

/** The credits of a dollar price, in whole cents (halves up). */
export function usdToCredits(dollars: number): number {
  return Math.round(dollars * 100);
}

/** The amount text of play credits; the name most screens use. */
export const credits = formatCredits;
/** A pack's price in whole cents of credits. */
export const priceCents = usdToCredits;

/** "lumo" paid Lumo Credits (gold), "silver" free ones, "play" play credits. */
export type CoinKind = 'lumo' | 'silver' | 'play';

export function coinUnit(kind: CoinKind | string | null | undefined): string {
  if (kind === 'silver') return 'free Lumo Credits';
  if (kind === 'play') return 'play credits';
  return 'Lumo Credits';
}

export const COIN_SIZES: readonly number[] = Object.freeze([16, 20, 24, 48]);
export const COIN_HERO = 256;

/** The smallest picture at least this size. */
export function coinAssetSize(size: number): number {
  return COIN_SIZES.find((s) => s >= size) ?? COIN_HERO;
}

type Metal = 'gold' | 'silver';

const COINS: Readonly<Record<Metal, Readonly<Record<number, ImageSourcePropType>>>> = Object.freeze(
  {
    gold: {
      16: require('../../../assets/images/coin/gold-16.webp'),
      20: require('../../../assets/images/coin/gold-20.webp'),
      24: require('../../../assets/images/coin/gold-24.webp'),
      48: require('../../../assets/images/coin/gold-48.webp'),
      256: require('../../../assets/images/coin/gold-256.webp'),
    },
    silver: {
      16: require('../../../assets/images/coin/silver-16.webp'),
      20: require('../../../assets/images/coin/silver-20.webp'),
      24: require('../../../assets/images/coin/silver-24.webp'),
      48: require('../../../assets/images/coin/silver-48.webp'),
      256: require('../../../assets/images/coin/silver-256.webp'),
    },
  },
);

/** The coin picture of a kind, for a coin drawn at `size`. */
export function coinPicture(kind: CoinKind, size: number): ImageSourcePropType {
  return COINS[kind === 'lumo' ? 'gold' : 'silver'][coinAssetSize(size)];
}

/** The play coin's cyan ring: a tenth of the size to the half point, at least 1.5. */
export function playCoinRing(size: number): { border: number; inner: number; picture: number } {
  const border = Math.max(1.5, Math.round(size * 0.1 * 2) / 2);
  const inner = size - 2 * border - 1;
  return { border, inner, picture: coinAssetSize(inner) };
}

const LABEL = /^(.*· )(−?\d{1,3}(?:,\d{3})*(?:\.\d{2})?) (?:credits?|play credits?|Lumo Credits?)$/;

/** A label that ends in an amount and a unit, split so a coin can stand for the unit. */
export function coinLabelParts(label: string): { lead: string; amount: string } | null {
  const m = LABEL.exec(label);
  return m ? { lead: m[1], amount: m[2] } : null;
}
