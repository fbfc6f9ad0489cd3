// The Home screen builds its heavier pieces only once the phone is idle after the first draw.
import { useEffect, useState } from 'react';

export const IDLE_TIMEOUT_MS = 600;
export const IDLE_FALLBACK_MS = 250;

/** What `whenIdle` needs of the host: idle callbacks where it has them, else timers. */
export type IdleHost = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown;
  cancelIdleCallback?: (handle: never) => void;
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: never) => void;
};

/** Runs the callback at the host's first idle moment (600 ms at the latest); returns a cancel. */
export function whenIdle(host: IdleHost, callback: () => void): () => void {
  if (typeof host.requestIdleCallback === 'function') {
    const handle = host.requestIdleCallback(() => callback(), { timeout: IDLE_TIMEOUT_MS });
    return () => {
      if (typeof host.cancelIdleCallback === 'function') host.cancelIdleCallback(handle as never);
    };
  }
  const timer = host.setTimeout(() => callback(), IDLE_FALLBACK_MS);
  return () => host.clearTimeout(timer as never);
}

/**
 * False until the phone has been idle once `enabled` is true, then true for the rest of the
 * screen's life. A wait still open when `enabled` turns false or the screen closes is cancelled.
 */
export function useAfterPaint(enabled = true): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready || !enabled) return undefined;
    return whenIdle(globalThis as unknown as IdleHost, () => setReady(true));
  }, [ready, enabled]);
  return ready;
}
