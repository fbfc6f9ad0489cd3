// What's inside a pack or box: the answer of the inside read, by tier, and `useLoad`, the
// store's small read hook with a reload count.
import { useCallback, useEffect, useState } from 'react';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { messageOf } from '@/connection/api/useApi';

export type InsideItem = {
  id: string;
  category: string;
  productType?: string | null;
  brand?: string | null;
  title: string;
  subtitle?: string | null;
  size?: { label: string } | null;
  reference?: string | null;
  listPrice?: { usd: number; asOf: string } | null;
  marketValue?: { usd: number; asOf: string } | null;
  keyNote?: string | null;
  facts?: { label: string; value: string; long?: boolean }[] | null;
  atLaunch?: string | null;
  notices?: string[] | null;
  notAffiliated?: string | null;
  credit?: string | null;
};

export type InsideRow = {
  kind: 'card' | 'item' | string;
  usd?: number | null;
  standIn?: boolean;
  card?: {
    id: string;
    variantKey?: string | null;
    name: string;
    setName?: string | null;
    number?: string | null;
    image?: string | null;
  } | null;
  valueBasis?: string | null;
  grade?: { grader: string; grade: string } | null;
  item?: InsideItem | null;
  oneIn?: number | null;
  pct?: number | null;
};

export type InsideGroup = {
  tier: { id: string; name: string };
  band: { min: number; max: number };
  rows: InsideRow[];
};

export type InsideAnswer = {
  groups: InsideGroup[];
  shared?: boolean;
  sharedRows?: InsideRow[] | null;
  valueBasis?: string | null;
  notices?: string[] | null;
  notAffiliated?: string | null;
};

export type LoadState<T> = {
  data: T | null;
  error: string | null;
  status: number | null;
  loading: boolean;
  settled: boolean;
  round: number | null;
  reload: () => void;
};

type Result<T> = {
  path: string;
  count: number;
  data: T | null;
  error: string | null;
  status: number | null;
};

/**
 * Reads a path, again on `reload`. A reload keeps the shown answer while it runs and after it
 * fails; a new path hides the old answer at once. Only the current path and count may answer.
 */
export function useLoad<T>(path: string | null): LoadState<T> {
  const [count, setCount] = useState(0);
  const [result, setResult] = useState<Result<T> | null>(null);
  useEffect(() => {
    if (path == null) return;
    let live = true;
    api<T>(path).then(
      (data) => {
        if (!live) return;
        setResult({ path, count, data, error: null, status: null });
      },
      (e: unknown) => {
        if (!live) return;
        const status = e instanceof ApiError ? e.status : null;
        setResult((prev) => ({
          path,
          count,
          data: prev && prev.path === path ? prev.data : null,
          error: messageOf(e),
          status,
        }));
      },
    );
    return () => {
      live = false;
    };
  }, [path, count]);

  const reload = useCallback(() => setCount((n) => n + 1), []);
  const shown = result && path != null && result.path === path ? result : null;
  return {
    data: shown?.data ?? null,
    error: shown?.error ?? null,
    status: shown?.status ?? null,
    loading: path != null && (!shown || shown.count !== count),
    settled: path == null || shown != null,
    round: shown?.count ?? null,
    reload,
  };
}
