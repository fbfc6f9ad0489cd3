// The hooks that read the collection: page by page with refreshes on focus, and a paused
// count that follows typing and tapping.
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { api, onApiWrite } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { useScreenFocus } from '@/connection/api/focus';
import { messageOf } from '@/connection/api/useApi';

import {
  pagePath,
  PAGE_SIZE,
  STALE_MS,
  type CollectionFacets,
  type CollectionPage,
  type PageTotal,
} from '@/collection/holdings';
import {
  applyPage,
  freshPage,
  isStaleWrite,
  refreshLimit,
  type LoadMode,
  type PageState,
} from './paging';

export type CollectionList = Omit<PageState, 'key' | 'next' | 'at'> & {
  facets: CollectionFacets | null;
  hasMore: boolean;
  loadMore: () => void;
  retryMore: () => void;
  reload: () => void;
};

const EMPTY = freshPage('');

export function useCollectionPage(path: string | null): CollectionList {
  const focus = useScreenFocus();
  const [state, setState] = useState<PageState>(() => freshPage(path ?? ''));
  const [facets, setFacets] = useState<CollectionFacets | null>(null);
  const loadNo = useRef(0);
  const focusPath = useRef<string | null>(null);
  const stale = useRef(false);
  const live = useRef(true);
  const current = useRef(state);
  // The offset of the page asked for last, until its answer is drawn: asks for more go between
  // frames, so the state they set is drawn later than the next scroll step asks again.
  const asking = useRef<number | null>(null);

  // An empty state of the current path stays the same object across renders.
  const blank = useMemo(() => (path ? freshPage(path) : EMPTY), [path]);
  const view = path != null && state.key === path ? state : blank;
  // What the member sees decides a refresh: its age and how many holdings it holds.
  const shown = useRef({ at: 0, n: 0 });
  // Declared before the focus effect, so that one reads what this render shows.
  useEffect(() => {
    current.current = state;
    shown.current = { at: view.at, n: view.items.length };
  });

  useEffect(() => {
    live.current = true;
    const stop = onApiWrite((method, p) => {
      if (isStaleWrite(method, p)) stale.current = true;
    });
    return () => {
      live.current = false;
      stop();
    };
  }, []);

  const load = useCallback((p: string, mode: LoadMode, offset: number, limit: number) => {
    const n = ++loadNo.current;
    const withFacets = mode !== 'more';
    if (withFacets) stale.current = false;
    asking.current = mode === 'more' ? offset : null;
    // More holdings, like the rows they bring, are drawn between frames: a scroll never waits for
    // the screen around the list to draw again.
    const more = mode === 'more' ? startTransition : (draw: () => void) => draw();
    more(() =>
      setState((s) => ({ ...(s.key === p ? s : freshPage(p)), loading: mode, failed: null })),
    );
    api<CollectionPage>(pagePath(p, { offset, limit, facets: withFacets })).then(
      (answer) => {
        if (!live.current || n !== loadNo.current) return;
        if (answer?.facets) setFacets(answer.facets);
        more(() =>
          setState((s) => applyPage(s.key === p ? s : freshPage(p), answer, mode, Date.now())),
        );
      },
      (e: unknown) => {
        if (!live.current || n !== loadNo.current) return;
        asking.current = null;
        const status = e instanceof ApiError ? e.status : null;
        setState((s) => ({
          ...(s.key === p ? s : freshPage(p)),
          loading: null,
          failed: { mode, message: messageOf(e), status },
        }));
      },
    );
  }, []);

  useEffect(() => {
    if (!focus.focused || !path) return;
    if (path !== focusPath.current) {
      focusPath.current = path;
      load(path, 'first', 0, refreshLimit(0));
      return;
    }
    const { at, n } = shown.current;
    if (stale.current || Date.now() - at > STALE_MS) load(path, 'refresh', 0, refreshLimit(n));
  }, [focus.focused, focus.epoch, path, load]);

  const loadMore = useCallback(() => {
    const s = current.current;
    if (!path || s.key !== path || s.next == null || s.next === asking.current) return;
    if (s.loading || s.failed) return;
    load(path, 'more', s.next, PAGE_SIZE);
  }, [path, load]);

  const retryMore = useCallback(() => {
    const s = current.current;
    if (!path || s.key !== path || s.next == null || s.next === asking.current) return;
    if (s.loading) return;
    load(path, 'more', s.next, PAGE_SIZE);
  }, [path, load]);

  const reload = useCallback(() => {
    if (path) load(path, 'first', 0, PAGE_SIZE);
  }, [path, load]);

  return {
    items: view.items,
    total: view.total,
    range: view.range,
    loaded: view.loaded,
    loading: view.loading,
    failed: view.failed,
    facets,
    hasMore: view.next != null,
    loadMore,
    retryMore,
    reload,
  };
}

/** The total of a count path, asked once the path has held still for `pause` ms. */
export function useCollectionCount(path: string | null, pause: number): PageTotal | null {
  const [kept, setKept] = useState<{ path: string; total: PageTotal | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let on = true;
    const timer = setTimeout(() => {
      api<CollectionPage>(path).then(
        (answer) => {
          if (on) setKept({ path, total: answer?.total ?? null });
        },
        () => {
          if (on) setKept({ path, total: null });
        },
      );
    }, pause);
    return () => {
      on = false;
      clearTimeout(timer);
    };
  }, [path, pause]);
  return kept && path && kept.path === path ? kept.total : null;
}
