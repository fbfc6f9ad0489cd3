// Short lines joined from a holding's details, counts in each category's words, and the
// texts chosen by what the member's summary offers.
import type { MeSummary } from '@/connection/me';

import { CARD_COPY, ITEMS_COPY, TOY_COPY } from './itemsCopy';
import {
  CUSTOM_ID,
  NONSPORT_ID,
  cardsOn,
  isItemId,
  otherItemsOn,
  type HoldingAttributes,
  type ItemHolding,
  type ToyCatalogItem,
} from './holdings';
import { ITEM_WORDS } from './categoryTexts';

/**
 * The default separator of joinParts. The spaces belong to it, so callers pass their parts without
 * padding.
 */
export const SEP = ' · ';

/**
 * The locale is fixed, so 7541 reads "7,541" whatever language the device uses.
 */
const grouped = (n: number): string => n.toLocaleString('en-US');

/** Parts that say something, joined with the middle dot. */
export function joinParts(parts: readonly unknown[], sep = SEP): string {
  // Drops null, undefined, booleans, empty strings and numbers that are not finite, so callers can
  // pass optional fields as they are. The number 0 is kept, which is why callers test a year or
  // count with `some` first.
  return parts
    .filter(
      (p): p is string | number =>
        (typeof p === 'string' && p !== '') || (typeof p === 'number' && Number.isFinite(p)),
    )
    .map(String)
    .join(sep);
}

/**
 * Only exactly 1 takes the singular, so 0 gives "0 toys".
 */
const counted = (n: number, one: string, many: string) => `${grouped(n)} ${n === 1 ? one : many}`;

/** A count in the category's words: 1 pair, 1,234 non-sport cards, 0 toys. */
export function itemsWord(category: string | null | undefined, n: number): string {
  // Both kinds of cards are matched by id before the item categories are looked up in ITEM_WORDS.
  // Whatever is left, null and unknown ids included, is counted as toys.
  if (category === NONSPORT_ID) return counted(n, 'non-sport card', 'non-sport cards');
  if (category === CUSTOM_ID) return counted(n, 'custom card', 'custom cards');
  if (isItemId(category)) return counted(n, ITEM_WORDS[category].one, ITEM_WORDS[category].many);
  return toysWord(n);
}
export { itemsWord as unitsText };

export const toysWord = (n: number): string => counted(n, 'toy', 'toys');

/** "a", "a and b", "a, b and c". */
export function listWords(words: readonly string[]): string {
  // An empty list gives the empty text and one word gives itself; without this branch a single
  // word would come out as " and toys".
  if (words.length <= 1) return words[0] ?? '';
  return `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;
}

type LineRef = { key?: string | null } | null | undefined;

/**
 * Two line keys put a word before the number, as in "Set 75192" or "No. 75192"; other lines show
 * it bare. Null and empty both give null, which joinParts then skips.
 */
export function numberText(line: LineRef, number: string | null | undefined): string | null {
  if (number == null || number === '') return null;
  if (line?.key === 'lego') return `Set ${number}`;
  if (line?.key === 'funko') return `No. ${number}`;
  return number;
}

/**
 * Treats 0 like a missing value, so no "0 pieces" appears, and narrows the type for the code after
 * it.
 */
const some = (n: number | null | undefined): n is number => typeof n === 'number' && n !== 0;

/** "2017 · 7,541 pieces · 2 minifigures · Target exclusive · Chase". */
export function factsText(
  catalog: Pick<ToyCatalogItem, 'year' | 'facts'> | null | undefined,
): string {
  const f = catalog?.facts;
  // The order here is the order on screen. Every absent fact becomes null and is dropped by
  // joinParts, so a missing catalog gives the empty text.
  return joinParts([
    some(catalog?.year) ? catalog.year : null,
    some(f?.pieces) ? `${grouped(f.pieces)} pieces` : null,
    some(f?.minifigs) ? `${grouped(f.minifigs)} minifigure${f.minifigs === 1 ? '' : 's'}` : null,
    f?.exclusive ? `${f.exclusive} exclusive` : null,
    f?.chase ? 'Chase' : null,
    f?.secret ? 'Secret figure' : null,
  ]);
}

/**
 * The number wins over the series: the series is shown only when the entry has no number.
 */
export function catalogRowText(catalog: ToyCatalogItem): string {
  return joinParts([
    catalog.line?.label,
    catalog.number ? numberText(catalog.line, catalog.number) : catalog.series,
    some(catalog.year) ? catalog.year : null,
  ]);
}

/**
 * Auto must be exactly `true`; the other details pass through unchanged and joinParts leaves out
 * the empty ones.
 */
export function cardDetailsText(attributes: HoldingAttributes | null | undefined): string {
  if (!attributes) return '';
  return joinParts([
    attributes.year,
    attributes.parallel,
    attributes.serial,
    attributes.auto === true ? CARD_COPY.autoDetail : null,
  ]);
}

export function cardSetText(holding: Pick<ItemHolding, 'series' | 'number'>): string {
  return joinParts([holding.series, holding.number ? `No. ${holding.number}` : null]);
}

export function asEnteredText(handle: string): string {
  return `Details as entered by @${handle.replace(/^@/, '')}. Tavrel doesn’t check them.`;
}

/** Points a member who has game collections at Cards, where those get market prices. */
export function otherGamesHint(names: readonly (string | null | undefined)[]): string | null {
  const kept = names.filter((n): n is string => typeof n === 'string' && n.trim() !== '');
  if (kept.length === 0) return null;
  // Joins like listWords but with "or", and a single name needs a branch of its own: "A, B or C"
  // against "A".
  const joined =
    kept.length === 1 ? kept[0] : `${kept.slice(0, -1).join(', ')} or ${kept[kept.length - 1]}`;
  return `${joined} cards? Add them in Cards, where they get market prices.`;
}

export type HideAllCopy = { title: string; body: string; done: string; none: string };

/** The account screen's hide-everything action, in the words of what the member keeps. */
export function hideAllCopy(me: MeSummary | null | undefined): HideAllCopy {
  // The widest offer is tested first. A member with other items may have cards as well, and the
  // cards test below would then pick a body that speaks of too little.
  if (otherItemsOn(me)) {
    return {
      title: CARD_COPY.hideAll,
      body: ITEMS_COPY.hideAllBody,
      done: CARD_COPY.hideAllDone,
      none: CARD_COPY.hideAllNone,
    };
  }
  // Cards outrank toys, and toys are also the answer when there is no summary yet.
  const copy = cardsOn(me) ? CARD_COPY : TOY_COPY;
  return {
    title: copy.hideAll,
    body: copy.hideAllBody,
    done: copy.hideAllDone,
    none: copy.hideAllNone,
  };
}
