// A list the server hands out page by page. Pages loaded after the first count only while
// the first page they followed is still the one shown, so a reload never mixes two lists.
import { useCallback, useMemo, useRef, useState } from 'react';

import { api } from '@/connection/api/api';

import { messageOf, useApi, withCursor, type DataUpdate } from './useApi';

export type Page<K extends string, R> = { [F in K]?: R[] | null } & { next?: string | null };

export type PagedRead<P, R> = {
  page: P | null;
  rows: R[] | null;
  next: string | null;
  error: string | null;
  loading: boolean;
  reload: () => void;
  setPage: (value: DataUpdate<P>) => void;
  loadMore: () => void;
  loadingMore: boolean;
  moreError: string | null;
  reset: () => void;
};

type Extra<R> = { base: string | null; rows: R[]; next: string | null };

const NO_EXTRA = { base: null, rows: [], next: null };

/**
 * `field` names where a page keeps its rows; `keyOf` gives a row's key, which also drops a
 * row that a later page repeats.
 */
export function usePaged<R, K extends string, P extends Page<K, R> = Page<K, R>>(
  path: string | null | undefined,
  field: K,
  keyOf: (row: R) => string,
): PagedRead<P, R> {
  const first = useApi<P>(path);
  const [extra, setExtra] = useState<Extra<R>>(NO_EXTRA);
  const [more, setMore] = useState<{ busy: boolean; error: string | null }>({
    busy: false,
    error: null,
  });
  const busy = useRef(false);
  const moreNo = useRef(0);

  const rowsOf = useCallback((p: P): R[] => (p[field] as R[] | null | undefined) ?? [], [field]);
  const identity = useCallback(
    (p: P) => `${rowsOf(p).map(keyOf).join(',')}|${p.next ?? ''}`,
    [rowsOf, keyOf],
  );

  const { rows, next, base } = useMemo(() => {
    const page = first.data;
    if (!page) return { rows: null, next: null, base: null };
    const id = identity(page);
    const valid = extra.base === id;
    const seen = new Set<string>();
    const out: R[] = [];
    for (const row of valid ? [...rowsOf(page), ...extra.rows] : rowsOf(page)) {
      const k = keyOf(row);
      if (seen.has(k)) continue;
      seen.add(k);
      out.push(row);
    }
    return { rows: out, next: valid ? extra.next : (page.next ?? null), base: id };
  }, [first.data, extra, identity, rowsOf, keyOf]);

  const loadMore = useCallback(() => {
    if (!path || base === null || !next || busy.current) return;
    busy.current = true;
    const n = ++moreNo.current;
    setMore({ busy: true, error: null });
    api<P>(withCursor(path, next)).then(
      (answer) => {
        // A load dropped by `reset` must not free a newer one that is still running.
        if (n !== moreNo.current) return;
        busy.current = false;
        setExtra((prev) => ({
          base,
          rows: [...(prev.base === base ? prev.rows : []), ...rowsOf(answer)],
          next: answer.next ?? null,
        }));
        setMore({ busy: false, error: null });
      },
      (e: unknown) => {
        if (n !== moreNo.current) return;
        busy.current = false;
        setMore({ busy: false, error: messageOf(e) });
      },
    );
  }, [path, base, next, rowsOf]);

  const reset = useCallback(() => {
    moreNo.current += 1;
    busy.current = false;
    setExtra(NO_EXTRA);
    setMore({ busy: false, error: null });
  }, []);

  return {
    page: first.data,
    rows,
    next,
    error: first.error,
    loading: first.loading,
    reload: first.reload,
    setPage: first.setData,
    loadMore,
    loadingMore: more.busy,
    moreError: more.error,
    reset,
  };
}
