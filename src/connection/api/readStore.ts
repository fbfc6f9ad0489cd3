// One shared answer per path for the current member and server, for reads that several
// screens show at once and that change rarely. Answers live for a lifetime (60 s unless the
// caller asks otherwise), vanish when the session scope changes, and go stale after writes
// that change the trade network.
import { useEffect, useSyncExternalStore } from 'react';

import { api, onApiWrite } from '@/connection/api/api';
import { apiUrl, onSessionChange, requestIdentity } from '@/connection/session/session';

import { useScreenFocus } from './focus';
import { messageOf } from './useApi';

export const SHARED_TTL_MS = 60_000;

export type SharedEntry<T = unknown> = {
  readonly data: T | null;
  readonly error: string | null;
  /** When the last load ended; 0 means it must load at its next chance. */
  readonly at: number;
  readonly loading: boolean;
};

export const BLANK_ENTRY: SharedEntry<never> = Object.freeze({
  data: null,
  error: null,
  at: 0,
  loading: false,
});

export type SharedStoreDeps = {
  fetch: (path: string) => Promise<unknown>;
  scope: () => string;
  now?: () => number;
};

export type SharedStore = {
  read<T = unknown>(path: string | null | undefined): SharedEntry<T>;
  load(path: string, ttl: number, force?: boolean): Promise<void>;
  invalidate(test: (path: string) => boolean): void;
  watch(path: string, ttl: number): () => void;
  subscribe(fn: () => void): () => void;
  syncScope(): boolean;
  emit(): void;
  scope(): string;
};

export function createSharedStore({ fetch, scope, now = Date.now }: SharedStoreDeps): SharedStore {
  let current: string | null = null;
  const entries = new Map<string, SharedEntry>();
  const generations = new Map<string, number>();
  const watches = new Map<string, { ttl: number; n: number }>();
  const subscribers = new Set<() => void>();

  const emit = () => {
    for (const fn of [...subscribers]) fn();
  };

  /** Empties everything when the member, key or server changed; true when it did. */
  const adopt = (): boolean => {
    const s = scope();
    if (s === current) return false;
    current = s;
    entries.clear();
    generations.clear();
    return true;
  };

  const load = (path: string, ttl: number, force = false): Promise<void> => {
    adopt();
    const entry = entries.get(path) ?? BLANK_ENTRY;
    if (entry.loading) return Promise.resolve();
    if (!force && entry.at !== 0 && now() - entry.at < ttl) return Promise.resolve();
    const startScope = current;
    const startGen = generations.get(path) ?? 0;
    entries.set(path, { ...entry, loading: true });
    emit();
    const settle = (ok: boolean, value: unknown) => {
      if (scope() !== startScope || current !== startScope) return;
      const staleNow = (generations.get(path) ?? 0) !== startGen;
      const at = staleNow ? 0 : now();
      const prev = entries.get(path) ?? BLANK_ENTRY;
      entries.set(
        path,
        ok
          ? { data: value, error: null, at, loading: false }
          : { data: prev.data, error: messageOf(value), at, loading: false },
      );
      emit();
      const watched = watches.get(path);
      // Marked stale while in flight: a watching screen must not keep an answer older than the write.
      if (staleNow && watched) void load(path, watched.ttl);
    };
    return fetch(path).then(
      (answer) => settle(true, answer),
      (e: unknown) => settle(false, e),
    );
  };

  return {
    read<T>(path: string | null | undefined) {
      adopt();
      if (!path) return BLANK_ENTRY;
      return (entries.get(path) ?? BLANK_ENTRY) as SharedEntry<T>;
    },
    load,
    invalidate(test) {
      adopt();
      let changed = false;
      for (const [path, entry] of entries) {
        if (!test(path)) continue;
        generations.set(path, (generations.get(path) ?? 0) + 1);
        if (entry.at !== 0) {
          entries.set(path, { ...entry, at: 0 });
          changed = true;
        }
      }
      if (changed) emit();
      for (const [path, w] of watches) if (test(path)) void load(path, w.ttl);
    },
    watch(path, ttl) {
      const w = watches.get(path);
      watches.set(path, w ? { ttl: Math.min(w.ttl, ttl), n: w.n + 1 } : { ttl, n: 1 });
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        const left = watches.get(path);
        if (!left) return;
        if (left.n <= 1) watches.delete(path);
        else watches.set(path, { ttl: left.ttl, n: left.n - 1 });
      };
    },
    subscribe(fn) {
      subscribers.add(fn);
      return () => {
        subscribers.delete(fn);
      };
    },
    syncScope: adopt,
    emit,
    scope() {
      adopt();
      return current ?? scope();
    },
  };
}

/** Who and where, as one text: base address, slot, key and development identity. */
export function sessionScope(): string {
  const id = requestIdentity();
  return [apiUrl(), id.slot, id.token ?? '', id.devUser ?? ''].join('\n');
}

const NETWORK_WRITE_PATH =
  /^(?:\/api\/me\/(?:items|wishlist|spares|import|trades|sales|grading|openings)|\/api\/trades|\/api\/users\/[^/?]+\/block)(?:[/?].*)?$/;

/** A write after which the trade network's answers are stale. */
export function isNetworkWrite(method: string, path: string): boolean {
  const m = method.toUpperCase();
  return m !== 'GET' && m !== 'HEAD' && NETWORK_WRITE_PATH.test(path);
}

export function isNetworkPath(path: string): boolean {
  return path.startsWith('/api/network/');
}

/** The app's one shared store. */
export const sharedStore = createSharedStore({ fetch: (path) => api(path), scope: sessionScope });

onSessionChange(() => {
  if (sharedStore.syncScope()) sharedStore.emit();
});

onApiWrite((method, path) => {
  if (isNetworkWrite(method, path)) sharedStore.invalidate(isNetworkPath);
});

export type SharedRead<T> = { data: T | null; error: string | null; pending: boolean };

/** A shared read for a screen: loads at focus unless the answer is younger than `ttl`. */
export function useSharedApi<T>(
  path: string | null | undefined,
  ttl: number = SHARED_TTL_MS,
): SharedRead<T> {
  const entry = useSyncExternalStore(
    sharedStore.subscribe,
    () => sharedStore.read<T>(path),
    () => sharedStore.read<T>(path),
  );
  const scope = useSyncExternalStore(sharedStore.subscribe, sharedStore.scope, sharedStore.scope);
  const { focused, epoch } = useScreenFocus();
  useEffect(() => {
    if (!focused || !path) return;
    void sharedStore.load(path, ttl);
    return sharedStore.watch(path, ttl);
  }, [focused, epoch, path, scope, ttl]);
  return {
    data: entry.data,
    error: entry.error,
    pending: !!path && entry.data === null && entry.error === null,
  };
}
