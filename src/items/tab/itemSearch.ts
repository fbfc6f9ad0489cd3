// Own holdings that match the search while the member types: 250 ms after the last change,
// nothing under two characters, and an answer shows only under the query it was asked for.
import { useEffect, useState } from 'react';

import { api } from '@/connection/api/api';

import type { ItemHolding } from '@/items/holdings';

export const SEARCH_WAIT_MS = 250;
export const SEARCH_LIMIT = 20;

type Answer = { holdings?: ItemHolding[] | null };

const searchPath = (category: string, q: string) =>
  `/api/me/holdings?category=${encodeURIComponent(category)}&q=${encodeURIComponent(q)}&limit=${SEARCH_LIMIT}`;

const long = (q: string) => [...q].length >= 2;

/** One category's matches, or null while there is no answer for this query. */
export function useOwnMatches(query: string, category: string, on: boolean): ItemHolding[] | null {
  const q = query.trim();
  const [stored, setStored] = useState<{ for: string; holdings: ItemHolding[] } | null>(null);

  useEffect(() => {
    if (!on || !long(q)) return;
    let live = true;
    const timer = setTimeout(() => {
      api<Answer>(searchPath(category, q)).then(
        (a) => live && setStored({ for: q, holdings: a?.holdings ?? [] }),
        () => live && setStored({ for: q, holdings: [] }),
      );
    }, SEARCH_WAIT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [q, category, on]);

  if (!on || stored == null || stored.for !== q) return null;
  return stored.holdings;
}

export type CategoryMatches = { id: string; holdings: ItemHolding[] };

/** Every item category at once; the lists show together when every request has ended. */
export function useItemMatches(query: string, ids: readonly string[]): CategoryMatches[] {
  const q = query.trim();
  const joined = ids.join(',');
  const key = `${q}\u0001${joined}`;
  const [stored, setStored] = useState<{ for: string; lists: CategoryMatches[] } | null>(null);

  useEffect(() => {
    if (joined === '' || !long(q)) return;
    let live = true;
    const timer = setTimeout(() => {
      const list = joined.split(',');
      Promise.all(
        list.map((id) =>
          api<Answer>(searchPath(id, q)).then(
            (a) => ({ id, holdings: a?.holdings ?? [] }),
            () => ({ id, holdings: [] as ItemHolding[] }),
          ),
        ),
      ).then((lists) => live && setStored({ for: key, lists }));
    }, SEARCH_WAIT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [q, joined, key]);

  return stored != null && stored.for === key ? stored.lists : [];
}
