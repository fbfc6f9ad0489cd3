// The filter of a value panel: the saved one until the member picks another in the panel, which
// then wins for the panel's life and is saved. Also whether the panel's filter sheet is up.
import { useState } from 'react';

import { saveValueFilter, useSavedFilter } from '@/market/filter/prefs';
import { isEmptyFilter, type ValueFilter } from '@/market/filter/valueFilter';

export function useValueFilter() {
  const prefs = useSavedFilter();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Boxed, so that choosing no filter still counts as a choice over the saved one.
  const [chosen, setChosen] = useState<{ filter: ValueFilter | null } | null>(null);
  const filter = chosen ? chosen.filter : prefs.saved;
  return {
    /** The preferences have answered or failed: the panel may ask for its values. */
    settled: prefs.settled,
    filter,
    /** Some filter is in force. */
    on: !isEmptyFilter(filter),
    sheetOpen,
    setSheetOpen,
    /** Applies a filter (null for none): closes the sheet and saves it. */
    apply: (next: ValueFilter | null) => {
      setChosen({ filter: next });
      setSheetOpen(false);
      saveValueFilter(next);
    },
  };
}
