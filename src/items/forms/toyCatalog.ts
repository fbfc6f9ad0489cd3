// The toy catalog search while the member types: 250 ms after the last change, nothing under two
// characters, and an answer shows only under the query it was asked for.
import { useEffect, useState } from 'react';

import { api } from '@/connection/api/api';

import type { ToyCatalogItem } from '@/items/holdings';

export const CATALOG_WAIT_MS = 250;

type Stored = { for: string; items: ToyCatalogItem[] | null; error: string | null };

export type CatalogSearch = {
  items: ToyCatalogItem[] | null;
  loading: boolean;
  error: string | null;
};

export function useToyCatalog(query: string, limit = 30): CatalogSearch {
  const q = query.trim();
  const short = [...q].length < 2;
  const [stored, setStored] = useState<Stored>({ for: '', items: null, error: null });

  useEffect(() => {
    if (short) return;
    let live = true;
    const timer = setTimeout(() => {
      api<{ items?: ToyCatalogItem[] | null }>(
        `/api/catalog/toys?q=${encodeURIComponent(q)}&limit=${limit}`,
      ).then(
        (answer) => live && setStored({ for: q, items: answer?.items ?? [], error: null }),
        (e: unknown) =>
          live &&
          setStored({ for: q, items: null, error: e instanceof Error ? e.message : String(e) }),
      );
    }, CATALOG_WAIT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [q, limit, short]);

  if (short) return { items: null, loading: false, error: null };
  if (stored.for !== q) return { items: null, loading: true, error: null };
  return { items: stored.items, loading: false, error: stored.error };
}
