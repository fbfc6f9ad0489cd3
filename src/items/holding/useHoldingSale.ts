// The sale state of an own-holding page: whether the sale sheet is up, and the last sale, whose
// note (with its undo) stays under the page until it goes; a sale of every unit leaves only it.
import { useState } from 'react';

import type { SaleRecord } from '@/collection/sales/sales';

export type LastSale = { sale: SaleRecord; all: boolean };

export function useHoldingSale(reload: () => void) {
  const [selling, setSelling] = useState(false);
  const [last, setLast] = useState<LastSale | null>(null);
  return {
    selling,
    last,
    /** Opens the sheet; the last sale's note goes, as a new sale will bring its own. */
    start: () => {
      setLast(null);
      setSelling(true);
    },
    close: () => setSelling(false),
    /** After a sale of `held` units on the page: read again unless none is left to show. */
    sold: (sale: SaleRecord, held: number) => {
      const all = sale.items >= held;
      setSelling(false);
      setLast({ sale, all });
      if (!all) reload();
    },
    undone: () => {
      setLast(null);
      reload();
    },
    gone: () => setLast(null),
  };
}
