// The card page's one way to write: a second tap of an action in flight does nothing, a
// failure shows at its place until the next action starts, and each success reads the card
// again.

import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf } from '@/connection/api/useApi';

/** Where a failed write's message shows on the card page. */
export type CardPlace = 'network' | 'actions' | 'alerts' | 'owned';

export type CardError = { place: CardPlace; message: string };

/**
 * Resolves true when the action succeeded, false when it failed or was already running.
 * `alreadyDone` is the write hook's option of that name: given a failure, what the server now
 * holds when the failure means an earlier try did it (a delete's `goneIsDone`), else null.
 */
export type CardRunner = (
  key: string,
  place: CardPlace,
  action: () => Promise<unknown>,
  alreadyDone?: (e: unknown) => Promise<unknown> | null,
) => Promise<boolean>;

export type CardRun = {
  run: CardRunner;
  error: CardError | null;
  /** The message for one place, or null. */
  errorAt: (place: CardPlace) => string | null;
  clearError: () => void;
  inFlight: (key: string) => boolean;
};

export function useCardRunner(reload: () => void): CardRun {
  const flying = useRef(new Set<string>());
  const [, setTick] = useState(0);
  const [error, setError] = useState<CardError | null>(null);
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  }, [reload]);

  const run = useCallback<CardRunner>(async (key, place, action, alreadyDone) => {
    if (flying.current.has(key)) return false;
    flying.current.add(key);
    setTick((n) => n + 1);
    setError(null);
    try {
      try {
        await action();
      } catch (e) {
        const reread = alreadyDone?.(e) ?? null;
        if (!reread) throw e;
        await reread;
      }
      reloadRef.current();
      return true;
    } catch (e) {
      setError({ place, message: messageOf(e) });
      return false;
    } finally {
      flying.current.delete(key);
      setTick((n) => n + 1);
    }
  }, []);

  const errorAt = (place: CardPlace) => (error?.place === place ? error.message : null);
  return {
    run,
    error,
    errorAt,
    clearError: useCallback(() => setError(null), []),
    inFlight: (key) => flying.current.has(key),
  };
}
