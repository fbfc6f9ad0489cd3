// Non-card holdings: the records the server sends, the category ids, which categories the
// member's summary offers, the Items chip, a holding's route, its grade chip and its words.
import type { HoldingCategory, MeSummary } from '@/connection/me';
import { pathSegment } from '@/connection/paths';

import { countingEstimates, toysOn } from './summaryFlags';
import {
  CARD_WORDS,
  CUSTOM_WORDS,
  ITEM_WORDS,
  TOY_WORDS,
  type HoldingWords,
  type ItemId,
} from './categoryTexts';

export type { HoldingWords, ItemId } from './categoryTexts';

export { countingEstimates, toysOn };

/** The server's id of a holding: opaque, only written into paths and compared. */
export type HoldingId = string | number;

/** One photo of a holding, in position order; position 0 is the cover. */
export type HoldingPhoto = {
  id: string;
  position?: number;
  photoUrl: string;
  thumbUrl: string;
  width?: number;
  height?: number;
};

/** A category's extra details; which keys apply depends on the category. */
export type HoldingAttributes = Readonly<Record<string, unknown>>;

/** One entry of the toy catalog. */
export type ToyCatalogItem = {
  id: string | number;
  name: string;
  line?: { key?: string | null; label?: string | null } | null;
  series?: string | null;
  number?: string | null;
  year?: number | null;
  facts?: {
    pieces?: number | null;
    minifigs?: number | null;
    exclusive?: string | null;
    chase?: boolean | null;
    secret?: boolean | null;
  } | null;
  sourceDomain?: string | null;
};

export type EstimateEntry = { date: string; usd?: number | null };

/**
 * One non-card holding. The public form (another member's) lacks `paid`, `estimate`, `notes`,
 * `status` and `visibility`: whether `estimate` is there at all tells the two apart.
 */
export type ItemHolding = {
  id: HoldingId;
  category: string;
  source?: string | null;
  catalog?: ToyCatalogItem | null;
  line?: { key?: string | null; label?: string | null } | null;
  name: string;
  series?: string | null;
  number?: string | null;
  condition?: { key?: string | null; label?: string | null } | null;
  qty: number;
  paid?: { usd?: number | null; on?: string | null } | null;
  estimate?: { usd?: number | null; totalUsd?: number | null; setAt?: string | null } | null;
  estimateHistory?: readonly EstimateEntry[] | null;
  notes?: string | null;
  status?: string | null;
  attributes?: HoldingAttributes | null;
  photos?: readonly HoldingPhoto[] | null;
  visibility?: string | null;
  showPhotos?: boolean;
  hiddenByModeration?: boolean;
};

export const TOY_ID = 'toy';
export const NONSPORT_ID = 'card_nonsport';
export const CUSTOM_ID = 'card_custom';

export const ITEM_IDS: readonly ItemId[] = [
  'watch',
  'sneaker',
  'comic',
  'coin',
  'bag',
  'jewelry',
  'car',
  'sealed_tcg',
];

export function isItemId(x: unknown): x is ItemId {
  return typeof x === 'string' && (ITEM_IDS as readonly string[]).includes(x);
}

/** The chips of the Items segment, also the values of the saved chip preference. */
export type ItemsChip = 'toys' | 'boxes' | 'nonsport' | 'custom' | ItemId;

type Me = MeSummary | null | undefined;

const isRecord = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** The categories the server offers this member, custom cards last. */
export function categoriesOf(me: Me): HoldingCategory[] {
  if (!toysOn(me)) return [];
  const holdings = me!.holdings!;
  const list: unknown = me!.holdingCategories;
  if (Array.isArray(list)) {
    const offered = list.filter(
      (c): c is HoldingCategory => isRecord(c) && typeof c.id === 'string' && c.id !== CUSTOM_ID,
    );
    const custom = me!.customCards;
    return isRecord(custom) && custom.id === CUSTOM_ID ? [...offered, custom] : offered;
  }
  return [
    {
      id: TOY_ID,
      label: 'Toys',
      count: holdings.count,
      units: holdings.units,
      estimateUsd: holdings.estimateUsd,
      paidUsd: holdings.paidUsd,
      photos: holdings.photos,
    },
  ];
}

export function categoryOf(me: Me, id: string): HoldingCategory | null {
  return categoriesOf(me).find((c) => c.id === id) ?? null;
}

export function categoryUnits(me: Me, id: string): { count: number; units: number } {
  const c = categoryOf(me, id);
  return { count: c?.count ?? 0, units: c?.units ?? 0 };
}

export const toyUnits = (me: Me): number => categoryUnits(me, TOY_ID).units;

export const cardsOn = (me: Me): boolean => categoryOf(me, NONSPORT_ID) != null;

export function itemCategoriesOn(me: Me): ItemId[] {
  const ids = new Set(categoriesOf(me).map((c) => c.id));
  return ITEM_IDS.filter((id) => ids.has(id));
}

export const otherItemsOn = (me: Me): boolean => itemCategoriesOn(me).length > 0;

/** Item chips worth showing: those with holdings, and the current one even when empty. */
export function itemChips(me: Me, current: string | null | undefined): ItemId[] {
  const offered = categoriesOf(me);
  return ITEM_IDS.filter((id) => {
    const c = offered.find((x) => x.id === id);
    return c != null && ((c.count ?? 0) > 0 || id === current);
  });
}

/** The chip of the Items segment to show: the saved one while it still makes sense. */
export function itemsChipFor(
  saved: string | null | undefined,
  toyCount: number,
  boxItems: boolean,
  nonsportCount = 0,
  cardsOffered = false,
  categories: readonly Pick<HoldingCategory, 'id' | 'count'>[] = [],
): string {
  const has = (id: string) => categories.some((c) => c.id === id);
  if (saved != null && saved !== '') {
    const stays = isItemId(saved)
      ? has(saved)
      : saved === 'custom'
        ? has(CUSTOM_ID)
        : saved === 'nonsport'
          ? cardsOffered
          : true;
    if (stays) return saved;
  }
  if (toyCount > 0) return 'toys';
  if (cardsOffered && nonsportCount > 0) return 'nonsport';
  const first = categories.find((c) => isItemId(c.id) && (c.count ?? 0) > 0);
  if (first) return first.id;
  return boxItems ? 'boxes' : 'toys';
}

/** The route of a holding's page; a toy needs no category, the page's default. */
export function holdingPath(
  id: HoldingId,
  category?: string | null,
  owner?: string | null,
): string {
  const query: string[] = [];
  if (owner) query.push(`owner=${encodeURIComponent(owner)}`);
  if (category && category !== TOY_ID) query.push(`category=${encodeURIComponent(category)}`);
  // "." or ".." would leave the route; such an id opens the holding page's not-found state.
  const path = `/holding/${pathSegment(id) ?? '%2E'}`;
  return query.length > 0 ? `${path}?${query.join('&')}` : path;
}

export const estimatesCounted = (me: Me): number =>
  countingEstimates(me) ? (me!.holdings!.estimateUsd ?? 0) : 0;

const gradeTextOf = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

/** The short grade of a graded holding: "CGC 9.8", the grader alone for "none", else null. */
export function gradeChip(attributes: HoldingAttributes | null | undefined): string | null {
  const grader = attributes?.grader;
  const grade = gradeTextOf(attributes?.grade);
  if (typeof grader !== 'string' || grader === '' || grade == null || grade === '') return null;
  if (grade === 'none') return grader;
  return `${grader} ${grade}`;
}

/** The text set of a category; anything but the cards and the item ids takes the toys set. */
export function wordsFor(category: string | null | undefined): HoldingWords {
  if (category === NONSPORT_ID) return CARD_WORDS;
  if (category === CUSTOM_ID) return CUSTOM_WORDS;
  if (isItemId(category)) return ITEM_WORDS[category];
  return TOY_WORDS;
}
