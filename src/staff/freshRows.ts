// A paged read keeps the last path's rows on show while a new path loads. The staff lists are
// built afresh for a new lane or filter, so until the new path answers they show as loading.
import { useState } from 'react';

export function useFreshRows<P, R>(path: string, page: P | null, rows: R[] | null): R[] | null {
  const [mark, setMark] = useState<{ path: string; stale: P | null }>({ path, stale: null });
  if (mark.path !== path) {
    // The page on hand belongs to the old path.
    setMark({ path, stale: page });
    return null;
  }
  return page !== null && page === mark.stale ? null : rows;
}
