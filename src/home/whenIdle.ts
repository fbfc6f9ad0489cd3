// One wait for an idle moment: the host's idle callback with a time-out where it has one (the
// browser), else a short plain timer (the phone's engine has none we can rely on).

export const IDLE_TIMEOUT_MS = 600;
export const IDLE_FALLBACK_MS = 250;

export type IdleHost = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: never) => void;
};

/** Runs `run` once the host is idle, at the latest after 600 ms; returns the cancel. */
export function whenIdle(host: IdleHost, run: () => void): () => void {
  const ask = host.requestIdleCallback;
  if (typeof ask === 'function') {
    const handle = ask.call(host, () => run(), { timeout: IDLE_TIMEOUT_MS });
    return () => {
      host.cancelIdleCallback?.call(host, handle);
    };
  }
  const timer = host.setTimeout.call(host, run, IDLE_FALLBACK_MS);
  return () => {
    host.clearTimeout.call(host, timer as never);
  };
}
