// Who-has-it counts: one cache per member and server, filled in batches of ids asked for
// before the next frame, fresh for a minute, made stale by the writes that change them.

import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { api, onApiWrite } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { apiUrl, onSessionChange, requestIdentity } from '@/connection/session/session';
import { holdersParams, type HoldersTab } from '@/market/card';
import { HOLDERS_PATH, type NetworkCountsAnswer, type WhoHasCounts } from '@/trade/whoHas';

export type { WhoHasCounts } from '@/trade/whoHas';
export type { HoldersTab } from '@/market/card';
export { firstTab } from '@/trade/network';

export const COUNTS_PATH = '/api/network/counts';
/** Counts stay fresh this long after they were stored. */
export const COUNTS_FRESH_MS = 60_000;
/** A failed id is not asked again for this long. */
export const COUNTS_RETRY_MS = 10_000;
/** Ids per request. */
export const COUNTS_BATCH_MAX = 100;
/** Where the platform has no frame callback. */
export const FLUSH_FALLBACK_MS = 16;

export const NO_COUNTS: WhoHasCounts = Object.freeze({
  forTrade: 0,
  forSale: 0,
  have: 0,
  wanted: 0,
  mine: Object.freeze({ owned: 0, listed: 0, wished: false }),
}) as WhoHasCounts;

export type NetworkCountsResult = {
  counts: Record<string, WhoHasCounts>;
  errors: Record<string, string>;
  loading: boolean;
  unsupported: boolean;
};

type CountsCache = {
  scope: string;
  counts: Map<string, { counts: WhoHasCounts; at: number }>;
  failed: Map<string, { error: string; at: number }>;
  inflight: Set<string>;
  epoch: number;
  unsupported: boolean;
};

const emptyCache = (scope: string): CountsCache => ({
  scope,
  counts: new Map(),
  failed: new Map(),
  inflight: new Set(),
  epoch: 0,
  unsupported: false,
});

function currentScope(): string {
  const id = requestIdentity();
  return [apiUrl(), id.slot, id.token ?? '', id.devUser ?? ''].join('\n');
}

let cache: CountsCache | null = null;
let pending = new Set<string>();
let flushScheduled = false;
const readers = new Set<() => void>();
const wanted = new Map<string, number>();
let listening = false;

function changed(): void {
  for (const reader of [...readers]) reader();
}

/** The cache of the current identity, replaced by an empty one when the identity changed. */
function keepScope(): CountsCache {
  startListening();
  const scope = currentScope();
  if (cache && cache.scope === scope) return cache;
  const first = cache === null;
  cache = emptyCache(scope);
  pending = new Set();
  if (!first) changed();
  return cache;
}

const scheduleFrame = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, FLUSH_FALLBACK_MS);
};

function ask(ids: readonly string[]): void {
  const c = keepScope();
  if (c.unsupported) return;
  const now = Date.now();
  for (const id of ids) {
    if (id === '' || c.inflight.has(id)) continue;
    const stored = c.counts.get(id);
    if (stored && stored.at !== 0 && now - stored.at < COUNTS_FRESH_MS) continue;
    const failure = c.failed.get(id);
    if (failure && now - failure.at < COUNTS_RETRY_MS) continue;
    pending.add(id);
  }
  if (pending.size > 0 && !flushScheduled) {
    flushScheduled = true;
    scheduleFrame(flush);
  }
}

function flush(): void {
  flushScheduled = false;
  const c = keepScope();
  const ids = [...pending].filter((id) => !c.inflight.has(id));
  pending = new Set();
  for (let i = 0; i < ids.length; i += COUNTS_BATCH_MAX) {
    void loadBatch(c, ids.slice(i, i + COUNTS_BATCH_MAX));
  }
}

export function countsPath(ids: readonly string[]): string {
  return `${COUNTS_PATH}?ids=${ids.map(encodeURIComponent).join(',')}`;
}

async function loadBatch(c: CountsCache, ids: string[]): Promise<void> {
  const epoch = c.epoch;
  for (const id of ids) c.inflight.add(id);
  try {
    const answer = await api<NetworkCountsAnswer | null>(countsPath(ids));
    if (answer === null || typeof answer !== 'object') {
      throw new ApiError(0, 'The server sent no counts.');
    }
    const at = c.epoch === epoch ? Date.now() : 0;
    const given = answer.counts && typeof answer.counts === 'object' ? answer.counts : {};
    for (const id of ids) {
      const counts = Object.prototype.hasOwnProperty.call(given, id) ? given[id] : undefined;
      c.counts.set(id, { counts: counts ?? NO_COUNTS, at });
      c.failed.delete(id);
    }
  } catch (e) {
    if (e instanceof ApiError && e.status === 404) c.unsupported = true;
    const error = e instanceof Error ? e.message : String(e);
    const at = Date.now();
    for (const id of ids) c.failed.set(id, { error, at });
  } finally {
    for (const id of ids) c.inflight.delete(id);
  }
  if (cache !== c) return;
  changed();
  if (c.epoch !== epoch) ask(ids.filter((id) => wanted.has(id)));
}

/** Marks the ids' counts stale (all counts without ids) and fetches again what is wanted. */
export function invalidateNetwork(ids?: readonly string[]): void {
  const c = keepScope();
  const targets = ids ?? [...c.counts.keys()];
  for (const id of targets) {
    const stored = c.counts.get(id);
    if (stored) c.counts.set(id, { counts: stored.counts, at: 0 });
    c.failed.delete(id);
  }
  if (!ids) c.failed.clear();
  c.epoch += 1;
  changed();
  ask([...wanted.keys()]);
}

/** Stores counts a caller already holds, as fresh. */
export function primeNetworkCounts(countsById: Record<string, WhoHasCounts>): void {
  const c = keepScope();
  const now = Date.now();
  for (const [id, counts] of Object.entries(countsById)) {
    c.counts.set(id, { counts, at: now });
    c.failed.delete(id);
  }
  changed();
}

// The writes after which counts change: the member's holdings, lists, trades and blocks.
const WRITE_PATH =
  /^(?:\/api\/me\/(?:items|wishlist|spares|import|trades|sales|grading|openings)|\/api\/trades|\/api\/users\/[^/?]+\/block)(?:[/?]|$)/;

export function isCountsWrite(path: string): boolean {
  return WRITE_PATH.test(path);
}

function startListening(): void {
  if (listening) return;
  listening = true;
  onApiWrite((_method, path) => {
    if (isCountsWrite(path)) invalidateNetwork();
  });
  onSessionChange(() => {
    const before = cache?.scope;
    const c = keepScope();
    if (c.scope !== before) ask([...wanted.keys()]);
  });
}

function read(ids: readonly string[]): NetworkCountsResult {
  const out: NetworkCountsResult = { counts: {}, errors: {}, loading: false, unsupported: false };
  const c = cache;
  if (!c || c.scope !== currentScope()) {
    out.loading = ids.length > 0;
    return out;
  }
  out.unsupported = c.unsupported;
  for (const id of ids) {
    const stored = c.counts.get(id);
    const failure = c.failed.get(id);
    if (stored) out.counts[id] = stored.counts;
    else if (failure) out.errors[id] = failure.error;
    else out.loading = true;
  }
  return out;
}

function subscribe(reader: () => void): () => void {
  readers.add(reader);
  return () => {
    readers.delete(reader);
  };
}

const NONE_AHEAD: readonly string[] = [];

/**
 * The counts of `cardIds`, asked for while the screen is focused. `ahead` are cards a list is
 * about to show: asked for in the same batch, so their rows find them in and draw once.
 */
export function useNetworkCounts(
  cardIds: readonly string[],
  ahead: readonly string[] = NONE_AHEAD,
): NetworkCountsResult {
  const key = cardIds.filter((id) => id !== '').join('\n');
  const ids = useMemo(() => (key === '' ? [] : key.split('\n')), [key]);
  const aheadKey = ahead.join('\n');
  const focused = useIsFocused();
  // Only a change to these ids' counts redraws the reader, not every answer for other cards:
  // a long list holds a reader per row.
  const snapshot = useCallback(() => JSON.stringify(read(ids)), [ids]);
  const seen = useSyncExternalStore(subscribe, snapshot, snapshot);

  useEffect(() => {
    if (!focused || ids.length === 0) return;
    for (const id of ids) wanted.set(id, (wanted.get(id) ?? 0) + 1);
    ask(aheadKey === '' ? ids : [...ids, ...aheadKey.split('\n')]);
    return () => {
      for (const id of ids) {
        const n = (wanted.get(id) ?? 0) - 1;
        if (n > 0) wanted.set(id, n);
        else wanted.delete(id);
      }
    };
  }, [focused, ids, aheadKey]);

  // Reading may replace the cache for a new identity, so it happens outside render.
  return useMemo(() => read(ids), [ids, seen]); // eslint-disable-line react-hooks/exhaustive-deps
}

export type HoldersHref = {
  pathname: typeof HOLDERS_PATH;
  params: ReturnType<typeof holdersParams>;
};

/** The who-has-it page of a card, opened on `tab`. */
export function holdersHref(
  cardId: string,
  tab: HoldersTab = 'trade',
  variant?: string,
): HoldersHref {
  return { pathname: HOLDERS_PATH, params: holdersParams(cardId, tab, variant) };
}

export function tabCount(counts: WhoHasCounts, tab: HoldersTab): number {
  if (tab === 'trade') return counts.forTrade;
  if (tab === 'sale') return counts.forSale;
  if (tab === 'keep') return counts.have;
  return counts.wanted;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The spoken summary of a card's counts. */
export function spokenCounts(counts: WhoHasCounts): string {
  const { forTrade, forSale, have, wanted: want } = counts;
  const first =
    forTrade + forSale + have === 0
      ? 'Nobody else has this card yet'
      : [
          forTrade > 0 ? `${forTrade} for trade` : null,
          forSale > 0 ? `${forSale} for sale` : null,
          have > 0 ? `${plural(have, 'collector has', 'collectors have')} it, not listed` : null,
        ]
          .filter((p): p is string => p !== null)
          .join(', ');
  const sentences = [first];
  if (want > 0) sentences.push(`${plural(want, 'collector wants', 'collectors want')} it`);
  return sentences.join('. ');
}

/** Forgets the cache and every subscription; tests only. */
export function resetNetworkCountsForTests(): void {
  cache = null;
  pending = new Set();
  flushScheduled = false;
  wanted.clear();
}
