// The store-stock clock: one ticker for every screen that shows Best Buy ages, running on from
// the server's time by the phone time that passed since that answer arrived, so a wrong phone
// clock never ages a reading and two screens showing one answer agree. Beside it, each focused
// screen's stock reload.
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { api } from '@/connection/api/api';
import { useScreenFocus } from '@/connection/api/focus';
import { appIsActive, onAppActive } from '@/platform/appState';

export const BBY_TICK_MS = 30_000;
export const BBY_RELOAD_MS = 60_000;

/** How many server times the first-seen map keeps, beyond those a screen still shows. */
export const FIRST_SEEN_MAX = 20;

const listeners = new Set<() => void>();
let reading = Date.now();
/** Counts the ticks, so every tick shows every screen again, even within one millisecond. */
let version = 0;
let ticker: ReturnType<typeof setInterval> | null = null;
let stopActive: (() => void) | null = null;

// Each server time a screen has shown, with the phone time it was first seen, oldest first.
const firstSeen = new Map<string, number>();
// The server times mounted screens show now, with how many show each.
const shown = new Map<string, number>();

function tick(): void {
  reading = Date.now();
  version += 1;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (ticker === null) {
    // A new snapshot, so a screen that mounted while the clock stood still reads it now.
    reading = Date.now();
    version += 1;
    ticker = setInterval(tick, BBY_TICK_MS);
    stopActive = onAppActive(tick);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || ticker === null) return;
    clearInterval(ticker);
    ticker = null;
    stopActive?.();
    stopActive = null;
  };
}

const snapshot = () => version;

// A time a mounted screen shows is never forgotten: forgetting it would have it seen anew, and
// its readings would look fresh again. The oldest of the others go first.
function trim(): void {
  for (const key of firstSeen.keys()) {
    if (firstSeen.size <= FIRST_SEEN_MAX) return;
    if (!shown.has(key)) firstSeen.delete(key);
  }
}

/** True when the time was new to the map. */
function record(serverNow: string): boolean {
  if (firstSeen.has(serverNow)) return false;
  firstSeen.set(serverNow, Date.now());
  trim();
  return true;
}

function show(serverNow: string): () => void {
  shown.set(serverNow, (shown.get(serverNow) ?? 0) + 1);
  return () => {
    const n = (shown.get(serverNow) ?? 1) - 1;
    if (n > 0) shown.set(serverNow, n);
    else shown.delete(serverNow);
  };
}

/** The server's time run on by the phone time that passed since it was first seen. */
export function serverNowAt(serverNow: string, firstSeenAt: number, now: number): string {
  const at = Date.parse(serverNow);
  if (!Number.isFinite(at)) return serverNow;
  return new Date(at + Math.max(0, now - firstSeenAt)).toISOString();
}

/** The clock's reading as an ISO instant, or undefined without a server time. */
export function useBbyNow(serverNow: string | null | undefined): string | undefined {
  useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    if (!serverNow) return undefined;
    const hide = show(serverNow);
    if (record(serverNow)) tick();
    return hide;
  }, [serverNow]);
  if (!serverNow) return undefined;
  return serverNowAt(serverNow, firstSeen.get(serverNow) ?? reading, reading);
}

/**
 * Reads the screen's path again every minute and on return to the foreground while it has
 * focus and the app is in front. An answer replaces the screen's data only when that data is
 * still what it was when the reload began: a local change or a newer answer wins.
 */
export function useBbyRefresh<T>(
  path: string | null,
  enabled: boolean,
  data: T | null,
  replace: (next: T) => void,
): void {
  const { focused } = useScreenFocus();
  const latest = useRef(data);
  const busy = useRef(false);

  useEffect(() => {
    latest.current = data;
  }, [data]);

  useEffect(() => {
    if (!focused || !path || !enabled) return undefined;
    let live = true;
    const reload = () => {
      if (busy.current || !appIsActive()) return;
      busy.current = true;
      const noted = latest.current;
      api<T>(path)
        .then(
          (answer) => {
            if (live && latest.current === noted) replace(answer);
          },
          () => {
            // The next minute tries again.
          },
        )
        .finally(() => {
          busy.current = false;
        });
    };
    const timer = setInterval(reload, BBY_RELOAD_MS);
    const stop = onAppActive(reload);
    return () => {
      live = false;
      clearInterval(timer);
      stop();
    };
  }, [focused, path, enabled, replace]);
}
