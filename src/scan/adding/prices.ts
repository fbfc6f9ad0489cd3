// The session's prices: the line's count and worth, the groups the prices sheet lists and the
// text of what was saved.
import { priceGroups, type PriceGroup } from '@/collection/paid';
import { usd } from '@/shell/money';

import type { ScanAdd } from '../records';
import type { ScanStore } from '../scanStore';

export const SESSION_COPY = {
  addPricesSpoken: 'Add prices for the cards added this session',
  clear: 'Clear',
  saved: 'Saved',
  savePrices: 'Save prices',
} as const;

/** "Price saved for 1 card.", "Prices saved for 3 cards." */
export function savedFor(n: number): string {
  const many = n !== 1;
  return `${many ? 'Prices' : 'Price'} saved for ${n.toLocaleString('en-US')} ${many ? 'cards' : 'card'}.`;
}

/** "3 added this session · $12.50": the adds and the sum of their values (none counts 0). */
export function sessionText(items: readonly ScanAdd[]): string {
  const worth = items.reduce((sum, item) => {
    const v = item.unitValue;
    return sum + (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  }, 0);
  return `${items.length.toLocaleString('en-US')} added this session · ${usd(Math.round(worth * 100) / 100)}`;
}

/** The session's adds once per collection item, oldest first, pack pulls left out. */
export function sessionGroups(items: readonly ScanAdd[]): PriceGroup<ScanAdd>[] {
  return priceGroups(items);
}

/** The session line's "Clear": no adds and no rows; the screen closes its search and paging. */
export function clearSession(store: ScanStore): void {
  store.set({ sessionItems: [], results: [] });
}
