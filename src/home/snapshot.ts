// The run's one Home cache over device storage, fed by the API client's read listener and
// switched by the session, so the Home tab (and the Collection tab while its own summary read is
// out) draws the account's value at once on start and when the server can't be reached.

import { useSyncExternalStore } from 'react';

import { prefetch, onApiRead } from '@/connection/api/api';
import {
  apiUrl,
  keyPrint,
  keyPrintSaved,
  onSessionChange,
  requestIdentity,
} from '@/connection/session/session';
import { countingEstimates } from '@/items/summaryFlags';
import { zoneParam } from '@/market/zone';
import { keyValue } from '@/platform/keyValue';
import { getPref } from '@/shell/prefs';

import { createHomeCache } from './homeCache';
import { hasSealed, homeHistoryPath, homeMoversPath, type HomeSnapshot } from './snapshotFormat';

export type { HomeMe, HomeSnapshot } from './snapshotFormat';

/** How many movers the Home tab asks for and shows per direction. */
export const HOME_MOVERS = 5;

/** The range the Home tab opens on. */
export const HOME_FIRST_RANGE = '7d';

const cache = createHomeCache({ storage: keyValue });

/** One account on one server, named without its key. */
export function homeScope(base: string, token: string | null, devUser: string | null): string {
  return keyPrint(`${base}\n${token !== null ? `t:${keyPrint(token)}` : `d:${devUser ?? ''}`}`);
}

function currentIdentity(): { scope: string; print: string | null } {
  const { token, devUser } = requestIdentity();
  return {
    scope: homeScope(apiUrl(), token, devUser),
    print: token !== null ? keyPrint(token) : null,
  };
}

let started = false;
let seen: { scope: string; print: string | null } | null = null;

function switchToCurrent(): Promise<void> {
  const next = currentIdentity();
  if (seen !== null && seen.scope !== next.scope && seen.print !== null) {
    // Signed out, deleted or rotated away: the old account's copy goes with its key.
    if (!keyPrintSaved(seen.print)) void cache.forget(seen.scope);
  }
  seen = next;
  return cache.use(next.scope, next.print);
}

/** Resolves once the current account's stored snapshot has been read; never rejects. */
export function initHomeSnapshot(): Promise<void> {
  if (!started) {
    started = true;
    onApiRead((path, answer, { base, token, devUser }) => {
      // Filed under the account the request went out for, which may no longer be current.
      cache.noteRead(homeScope(base, token, devUser), path, answer);
    });
    onSessionChange(() => {
      if (currentIdentity().scope !== seen?.scope) void switchToCurrent();
    });
  }
  let load: Promise<void>;
  try {
    load = switchToCurrent();
  } catch {
    return Promise.resolve();
  }
  void load.then(() => cache.prune(keyPrintSaved)).catch(() => {});
  return load.catch(() => {});
}

/** The paths the Home tab reads first, drawing from this snapshot on the opening range. */
export function homeFirstPaths(snapshot: HomeSnapshot | null, includeTavrel: boolean): string[] {
  const me = snapshot?.me ?? null;
  const estimates = countingEstimates(me);
  return [
    '/api/me',
    homeHistoryPath(
      HOME_FIRST_RANGE,
      includeTavrel,
      estimates,
      estimates ? zoneParam('&') : '',
      hasSealed(me),
    ),
    homeMoversPath(HOME_FIRST_RANGE, HOME_MOVERS, includeTavrel),
  ];
}

/** Primes the Home tab's first reads; failures stay inside the API client. */
export function prefetchHome(): void {
  for (const path of homeFirstPaths(cache.get(), getPref('includeTavrel'))) prefetch(path);
}

/** The Home snapshot of the account in use, or null; redraws on every change. */
export function useHomeSnapshot(): HomeSnapshot | null {
  return useSyncExternalStore(cache.subscribe, cache.get, cache.get);
}

/** The run's cache, for tests that drive it through the real listeners. */
export const homeCacheForTests = cache;
