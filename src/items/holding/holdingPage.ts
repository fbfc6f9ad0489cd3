// The holding page's rules: which view, which words, which rows and switches show.
import type { MeSummary, PhotoMode } from '@/connection/me';
import { mustSegment, pathSegment } from '@/connection/paths';
import { zoneParam } from '@/market/history';

import { cardConditionText } from '@/items/forms/cardForm';
import { itemCategory } from '@/items/forms/categories';
import { ITEM_COPY } from '@/items/itemsCopy';
import { CUSTOM_STATUSES, customDetailsText } from '@/items/forms/custom';
import { CUSTOM_ID, isItemId, NONSPORT_ID, type ItemHolding } from '@/items/holdings';
import { itemDetailsText, itemSecondLine } from '@/items/forms/itemForm';
import {
  cardDetailsText,
  cardSetText,
  factsText,
  joinParts,
  numberText,
} from '@/items/detailLines';
import { TOY_STATUSES, type Choice } from '@/items/forms/toyForm';

/**
 * Throws for an id such as "..", so a change is never sent to some other path; ownReadPath answers
 * the same id with null instead.
 */
export const ownPath = (id: string | number): string => `/api/me/holdings/${mustSegment(id)}`;

/** Null for an id that can't be a path segment: the page shows it as not found. */
export function ownReadPath(id: string): string | null {
  const seg = pathSegment(id);
  return seg == null ? null : `/api/me/holdings/${seg}${zoneParam('?')}`;
}

export const NOT_FOUND = 'That item isn’t in your collection.';
export const NOT_SHOWN = 'That item isn’t shown.';

export function publicPath(handle: string, id: string): string | null {
  const who = pathSegment(handle.replace(/^@/, ''));
  const seg = pathSegment(id);
  return who == null || seg == null ? null : `/api/users/${who}/holdings/${seg}`;
}

/** The link's owner is this member (any case, with or without "@"). */
export function isOwnHandle(me: MeSummary | null | undefined, owner: string): boolean {
  const mine = me?.user?.handle;
  // Without this stop, an empty handle would equal an owner of "" or "@", and the page would count
  // as the member's own.
  if (typeof mine !== 'string' || mine === '') return false;
  return mine.toLowerCase() === owner.replace(/^@/, '').toLowerCase();
}

export const statusesFor = (category: string): readonly Choice[] =>
  category === CUSTOM_ID ? CUSTOM_STATUSES : TOY_STATUSES;

/**
 * Both conditions are needed: a holding that isn't on the profile, or one with no visibility
 * value, gets no photo switch even in public mode.
 */
export const photosSwitchShown = (visibility: string | null | undefined, mode: PhotoMode) =>
  visibility === 'profile' && mode === 'public';

/** The car's mileage, only when it is a number. */
export function mileageText(holding: Pick<ItemHolding, 'category' | 'attributes'>): string | null {
  const miles = holding.attributes?.mileage;
  // Attribute values are unknown, so the text "52000" is refused, as are NaN and Infinity; 0 is a
  // real reading and passes.
  if (holding.category !== 'car' || typeof miles !== 'number' || !Number.isFinite(miles)) {
    return null;
  }
  return ITEM_COPY.mileage(miles);
}

export function secondLine(holding: ItemHolding): string {
  // The check also narrows the category to an ItemId for itemCategory. Whatever is neither an item
  // nor a card falls through to the toy form at the end, unknown categories included.
  if (isItemId(holding.category)) return itemSecondLine(itemCategory(holding.category), holding);
  if (holding.category === NONSPORT_ID || holding.category === CUSTOM_ID) {
    return cardSetText(holding);
  }
  return joinParts([holding.series, numberText(holding.line ?? {}, holding.number)]);
}

export function detailsText(holding: ItemHolding): string {
  if (isItemId(holding.category)) {
    return itemDetailsText(itemCategory(holding.category), holding.attributes);
  }
  if (holding.category === CUSTOM_ID) return customDetailsText(holding.attributes);
  if (holding.category === NONSPORT_ID) return cardDetailsText(holding.attributes);
  // A toy without a catalog entry has no facts to list, so the text is empty, not null.
  return holding.catalog ? factsText(holding.catalog) : '';
}

export const conditionText = cardConditionText;
