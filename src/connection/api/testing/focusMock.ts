// A stand-in for the navigator's focus events in hook tests: every screen starts focused, and
// `blurAll` / `focusAll` move them all at once.
import { useEffect } from 'react';

type Entry = { cb: () => void | (() => void); cleanup: void | (() => void) };

const screens = new Set<Entry>();

export function useFocusEffectMock(cb: () => void | (() => void)): void {
  useEffect(() => {
    const entry: Entry = { cb, cleanup: cb() };
    screens.add(entry);
    return () => {
      entry.cleanup?.();
      screens.delete(entry);
    };
  }, [cb]);
}

export function blurAll(): void {
  for (const e of screens) {
    e.cleanup?.();
    e.cleanup = undefined;
  }
}

export function focusAll(): void {
  for (const e of screens) {
    e.cleanup?.();
    e.cleanup = e.cb();
  }
}

/** A promise with its settling functions, for answers that arrive when a test says so. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
