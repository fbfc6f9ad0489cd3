// The Home snapshot of the account in use, in memory and written behind to device storage, one
// entry per account. Fed only with read answers; storage may fail in every way and the cache
// then just works in memory.

import {
  HOME_CACHE_PREFIX,
  isSummaryPath,
  parseSnapshot,
  withLine,
  withMe,
  type HomeSnapshot,
} from './snapshotFormat';

export type HomeStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys?: () => Promise<readonly string[]>;
};

export type HomeCacheOptions = {
  storage: HomeStorage;
  now?: () => number;
  schedule?: (run: () => void, ms: number) => void;
  delayMs?: number;
};

export type HomeCache = {
  get(): HomeSnapshot | null;
  scope(): string | null;
  subscribe(listener: () => void): () => void;
  use(scope: string | null, print: string | null): Promise<void>;
  noteRead(scope: string | null, path: string, answer: unknown): void;
  forget(scope: string): Promise<void>;
  prune(kept: (print: string) => boolean): Promise<void>;
};

export const HOME_WRITE_DELAY_MS = 400;

const done = Promise.resolve();

// A storage call that throws at once or rejects later is the same to us: nothing happened.
async function quietly<T>(run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await run();
  } catch {
    return fallback;
  }
}

export function createHomeCache({
  storage,
  now = Date.now,
  schedule = (run, ms) => {
    setTimeout(run, ms);
  },
  delayMs = HOME_WRITE_DELAY_MS,
}: HomeCacheOptions): HomeCache {
  let current: string | null = null;
  let print: string | null = null;
  let snapshot: HomeSnapshot | null = null;
  let load: Promise<void> = done;
  let pending = false;
  // Bumped on every switch, and set aside once anything set the snapshot since: a stored read
  // that lands later must not overwrite a fresher answer or bring back a forgotten entry.
  let turn = 0;
  let touched = false;
  const listeners = new Set<() => void>();

  const keyOf = (scope: string) => HOME_CACHE_PREFIX + scope;

  const notify = () => {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // A broken reader must not starve the others.
      }
    }
  };

  const write = (scope: string | null, snap: HomeSnapshot | null) => {
    if (scope === null || snap === null) return;
    void quietly(() => storage.setItem(keyOf(scope), JSON.stringify(snap)), undefined);
  };

  const flush = () => {
    if (!pending) return;
    pending = false;
    write(current, snapshot);
  };

  return {
    get: () => snapshot,
    scope: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    use(scope, nextPrint) {
      if (scope === current) return load;
      if (pending) {
        // Started now, not awaited: a switch right after a change loses nothing.
        pending = false;
        write(current, snapshot);
      }
      current = scope;
      print = nextPrint;
      snapshot = null;
      touched = false;
      turn += 1;
      notify();
      if (scope === null) {
        load = done;
        return load;
      }
      const mine = turn;
      load = quietly(() => storage.getItem(keyOf(scope)), null).then((text) => {
        if (mine !== turn || touched) return;
        const stored = parseSnapshot(text);
        if (stored === null) return;
        snapshot = stored;
        notify();
      });
      return load;
    },

    noteRead(scope, path, answer) {
      if (scope === null || scope !== current) return;
      const next = isSummaryPath(path)
        ? withMe(snapshot, answer, print, now())
        : withLine(snapshot, path, answer, print, now());
      if (next === snapshot) return;
      snapshot = next;
      touched = true;
      notify();
      if (pending) return;
      pending = true;
      schedule(flush, delayMs);
    },

    async forget(scope) {
      if (scope === current) {
        snapshot = null;
        pending = false;
        touched = true;
        notify();
      }
      await quietly(() => storage.removeItem(keyOf(scope)), undefined);
    },

    async prune(kept) {
      const list = storage.getAllKeys;
      const keys = list ? await quietly(() => list.call(storage), [] as readonly string[]) : [];
      for (const key of keys) {
        if (!key.startsWith(HOME_CACHE_PREFIX)) continue;
        // Looked at per entry: the member may switch accounts while this runs.
        if (current !== null && key === keyOf(current)) continue;
        const stored = parseSnapshot(await quietly(() => storage.getItem(key), null));
        let keep = false;
        try {
          keep = stored !== null && stored.print !== null && kept(stored.print);
        } catch {
          keep = true;
        }
        if (current !== null && key === keyOf(current)) continue;
        if (!keep) await quietly(() => storage.removeItem(key), undefined);
      }
    },
  };
}
