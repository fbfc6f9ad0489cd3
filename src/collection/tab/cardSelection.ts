// The Cards segment's rules over the selection: what select all fetched, the copies and pack
// pulls of what is ticked, the one holding the change and price-paid sheets can take, and which
// empty state a list without cards shows.

import { isSimPull } from '@/shell/money';

import { onlyDupes, onlyGame, onlyTavrel } from '@/collection/filters/filters';
import {
  allCopies,
  IDS_MAX,
  type CardHolding,
  type CollectionFilter,
  type CollectionPage,
  type PageTotal,
} from '@/collection/holdings';
import type { PageFailure } from './paging';

/** The selection of the Cards segment; the Collection tab holds it and clears it. */
export type CollectionSelection = {
  ids: ReadonlySet<number>;
  /** What "Select all" fetched, or null. */
  all: { ids: readonly number[]; copies: number; tavrel: boolean } | null;
  /** A bulk run or keep one of each is under way. */
  running?: boolean;
};

export const SELECT_ALL_FAILED = 'Couldn’t select all the cards. Try again.';
export const SELECTING = 'Selecting cards';

export const NO_SELECTION: CollectionSelection = Object.freeze({
  ids: new Set<number>(),
  all: null,
}) as CollectionSelection;

/** A selection of one holding, as a long press starts it. */
export function selectOne(id: number): CollectionSelection {
  return { ids: new Set([id]), all: null };
}

/** Ticks or unticks one holding; nothing while not selecting. */
export function toggleId(sel: CollectionSelection | null, id: number): CollectionSelection | null {
  if (!sel) return sel;
  const ids = new Set(sel.ids);
  if (ids.has(id)) ids.delete(id);
  else ids.add(id);
  return { ...sel, ids };
}

/** The selection a select-all answer makes; `cut` when the server sent only the first ids. */
export function fromSelectAll(
  answer: Pick<CollectionPage, 'ids' | 'truncated'>,
  total: PageTotal,
): { selection: CollectionSelection; cut: boolean } {
  const ids = answer.ids ?? [];
  const cut = answer.truncated === true;
  return {
    selection: {
      ids: new Set(ids),
      all: { ids, copies: cut ? ids.length : allCopies(total), tavrel: total.tavrelCards > 0 },
    },
    cut,
  };
}

/** Whether the header offers "Select none" instead of select all. */
export function allPicked(count: number, holdings: number): boolean {
  return holdings > 0 && count >= Math.min(holdings, IDS_MAX);
}

const qtyOf = (h: CardHolding | undefined) => (h ? (h.qty ?? 1) : 1);

/** The copies the selection holds; holdings not loaded count one copy each. */
export function selectionCopies(
  sel: CollectionSelection,
  byId: ReadonlyMap<number, CardHolding>,
): number {
  if (sel.all) {
    let n = sel.all.copies;
    for (const id of sel.all.ids) if (!sel.ids.has(id)) n -= qtyOf(byId.get(id));
    return Math.max(0, n);
  }
  let n = 0;
  for (const id of sel.ids) n += qtyOf(byId.get(id));
  return n;
}

/** The loaded holdings among the selected ids, in the order they were picked. */
export function loadedPicked(
  sel: CollectionSelection,
  byId: ReadonlyMap<number, CardHolding>,
): CardHolding[] {
  const out: CardHolding[] = [];
  for (const id of sel.ids) {
    const h = byId.get(id);
    if (h) out.push(h);
  }
  return out;
}

export function selectionTavrel(sel: CollectionSelection, loaded: readonly CardHolding[]): boolean {
  return sel.all?.tavrel === true || loaded.some(isSimPull);
}

/** The one selected holding when exactly one is selected and loaded. */
export function singlePicked(
  sel: CollectionSelection,
  byId: ReadonlyMap<number, CardHolding>,
): CardHolding | null {
  if (sel.ids.size !== 1) return null;
  const [id] = sel.ids;
  return byId.get(id) ?? null;
}

/** A 400 to a filtered page means nothing matches, not a failure. */
export function filteredEmpty(failed: PageFailure | null, filters: number): boolean {
  return failed != null && failed.mode !== 'more' && failed.status === 400 && filters > 0;
}

export type EmptyKind = 'hidden' | 'tavrel' | 'dupes' | 'game' | 'filtered' | 'start';

/** Which empty state a list without cards shows. */
export function emptyKind(
  filter: CollectionFilter,
  filters: number,
  hiddenCards: number,
  filtered400: boolean,
): EmptyKind {
  if (hiddenCards > 0 && filters === 0) return 'hidden';
  if (onlyTavrel(filter)) return 'tavrel';
  if (onlyDupes(filter)) return 'dupes';
  if (filter.game !== 'all' && onlyGame(filter)) return 'game';
  if (filters > 0 || filtered400) return 'filtered';
  return 'start';
}

/** Cards of another game name their game only when the list mixes games. */
export function severalGames(
  filter: CollectionFilter,
  facetGames: readonly { id: string; cards: number }[] | null,
  registryGames: readonly string[],
): boolean {
  if (filter.game !== 'all') return false;
  const n = facetGames ? facetGames.filter((g) => g.cards > 0).length : registryGames.length;
  return n > 1;
}
