// The Items segment's rules: the list query, the pages' order of arrival, the sorts, statuses,
// and the words of bulk actions. No screens here.
import { messageOf, withCursor } from '@/connection/api/useApi';

import { CUSTOM_STATUSES } from '@/items/forms/custom';
import type { ItemHolding } from '@/items/holdings';
import { CUSTOM_ID, NONSPORT_ID, isItemId, wordsFor } from '@/items/holdings';
import { itemCategory } from '@/items/forms/categories';
import type { HoldingTotals } from '@/items/estimates';
import { TOY_STATUSES, type Choice } from '@/items/forms/toyForm';

export const PAGE_SIZE = 60;
/** The filter field shows only for a category of more units than this. */
export const FILTER_FROM = 12;

export type HoldingLine = { key: string; label: string; count: number };
export type HoldingBrand = { label: string; count: number };

export type HoldingsPage = {
  holdings: ItemHolding[];
  totals: HoldingTotals;
  lines?: HoldingLine[];
  brands?: HoldingBrand[] | null;
  next?: string | null;
};

export type HoldingsBulkResult = { changed: number; failed: { error: string }[] };

const TOY_SORTS: readonly Choice[] = [
  { key: 'recent', label: 'Recent' },
  { key: 'name', label: 'Name' },
  { key: 'estimate', label: 'Your estimate' },
  { key: 'paid', label: 'Price paid' },
];
const CARD_SORTS: readonly Choice[] = [
  TOY_SORTS[0],
  TOY_SORTS[1],
  { key: 'set', label: 'Set' },
  TOY_SORTS[2],
  TOY_SORTS[3],
];

export function sortsFor(category: string): readonly Choice[] {
  if (category === NONSPORT_ID || category === CUSTOM_ID) return CARD_SORTS;
  if (isItemId(category)) return itemCategory(category)?.sorts ?? TOY_SORTS;
  return TOY_SORTS;
}

export const statusesFor = (category: string): readonly Choice[] =>
  category === CUSTOM_ID ? CUSTOM_STATUSES : TOY_STATUSES;

export type ListQuery = {
  category: string;
  sort: string;
  line?: string | null;
  brand?: string | null;
  q?: string;
};

/** The first page's path; every value goes in encoded. */
export function holdingsPath({ category, sort, line, brand, q }: ListQuery): string {
  const e = encodeURIComponent;
  let path = `/api/me/holdings?category=${e(category)}&sort=${e(sort)}&limit=${PAGE_SIZE}`;
  if (line) path += `&line=${e(line)}`;
  if (brand) path += `&brand=${e(brand)}`;
  const text = (q ?? '').trim();
  if (text !== '') path += `&q=${e(text)}`;
  return path;
}

export type PagerState = {
  page: HoldingsPage | null;
  error: string | null;
  loadingMore: boolean;
};

/**
 * First pages are numbered and only the latest one's answer counts; a further page counts only
 * when no first page was asked for after it started.
 */
export function createPager(
  read: (path: string) => Promise<HoldingsPage>,
  onState: (state: PagerState) => void,
) {
  let n = 0;
  let path = '';
  let state: PagerState = { page: null, error: null, loadingMore: false };
  const set = (next: Partial<PagerState>) => {
    state = { ...state, ...next };
    onState(state);
  };
  return {
    get state() {
      return state;
    },
    first(next: string) {
      path = next;
      const my = ++n;
      read(next).then(
        (page) => my === n && set({ page, error: null }),
        (e: unknown) => my === n && set({ error: messageOf(e) }),
      );
    },
    more() {
      const cursor = state.page?.next;
      if (!cursor || state.loadingMore) return;
      const at = n;
      set({ loadingMore: true });
      read(withCursor(path, cursor)).then(
        (page) => {
          if (at !== n || !state.page) return set({ loadingMore: false });
          set({
            loadingMore: false,
            page: { ...page, holdings: [...state.page.holdings, ...page.holdings] },
          });
        },
        (e: unknown) => set({ loadingMore: false, error: messageOf(e) }),
      );
    },
  };
}

/** "Remove 1 toy and their photos? …"; the title keeps the singular. */
export function removeQuestion(category: string, n: number): { title: string; message: string } {
  const w = wordsFor(category);
  return {
    title: w.removeTitle,
    message: `Remove ${n} ${n === 1 ? w.one : w.many} and their photos? This can’t be undone.`,
  };
}

export function bulkMessage(result: HoldingsBulkResult): string {
  const failed = Array.isArray(result.failed) ? result.failed : [];
  const base = `${result.changed} changed.`;
  if (failed.length === 0) return base;
  return `${base} ${failed.length} couldn’t be: ${failed[0]?.error ?? ''}`;
}

/** "Add other items: watches, sneakers, comics and more". */
export function otherItemsSpoken(chips: readonly string[]): string {
  const words = chips.map((c) => c.toLowerCase());
  let list: string;
  if (words.length > 3) list = `${words.slice(0, 3).join(', ')} and more`;
  else if (words.length <= 1) list = words.join('');
  else list = `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;
  return `Add other items: ${list}`;
}
