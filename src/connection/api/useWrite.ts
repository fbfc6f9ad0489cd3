// One member's write, as a screen sends it: a second press while it runs does nothing, the
// key that makes it safe to repeat is held across the retries of one action, and the error
// is there to show. A write is done only when the server said so.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { API_COPY } from './apiCopy';
import { ApiError, newIdempotencyKey } from '@/connection/errors';

/** Whether a failed try may be sent again with the same key: nothing was decided. */
export function undecided(e: unknown): boolean {
  return e instanceof ApiError && (e.status === 0 || e.status === 429 || e.status >= 500);
}

/**
 * `alreadyDone` for a delete: a 404 for the record being taken away means a try whose answer was
 * lost (or the browser's own resend of it) already took it, so the delete is done.
 */
export function goneIsDone(e: unknown): Promise<undefined> | null {
  return e instanceof ApiError && e.status === 404 ? Promise.resolve(undefined) : null;
}

export type WriteOptions<A extends unknown[] = unknown[], R = unknown> = {
  /** Makes the key for a new action; an idempotency key unless the write takes another. */
  newKey?: () => string;
  /** Whether the key stays for a retry after this failure; by default after no answer. */
  keepKey?: (e: unknown) => boolean;
  /** The text shown for a failure; null shows none. By default the error's own message. */
  errorText?: (e: unknown) => string | null;
  /**
   * The key stays after a success too, until reset(): for a screen that makes one thing, so a
   * press after the answer (while the screen leaves) replays it rather than making another.
   */
  holdAfterDone?: boolean;
  /**
   * What the send asks for, as text: a held key is only for the same plan, so a send that
   * asks for something else is a new action. By default every send is the same plan.
   */
  planOf?: (...args: A) => string;
  /**
   * For a write the server doesn't replay by key but refuses once it is done (a second accept,
   * a second appeal): given the refusal, the read of what the server now holds when the
   * refusal may mean the action already took effect (a try whose answer was lost, or the
   * browser's own resend of it), else null. The send then ends done with that read's answer;
   * the read throws to leave the refusal standing.
   */
  alreadyDone?: (e: unknown, ...args: A) => Promise<R> | null;
};

export type WriteOutcome<R> =
  /** `already`: the server had done it before this try; `value` is what it now holds. */
  | { done: true; value: R; already?: true }
  | { done: false; error: unknown }
  /** Another press of the same write was still running. */
  | { done: false; skipped: true };

export type Write<A extends unknown[], R> = {
  /** The same function on every render; it sends with the latest `run` and options. */
  send: (...args: A) => Promise<WriteOutcome<R>>;
  busy: boolean;
  error: string | null;
  /** A key is held: the last try may be repeated as the same action. */
  held: boolean;
  /** Forgets the error and the held key: the next send is a new action, even when the one
   * running now fails. */
  reset: () => void;
  setError: (text: string | null) => void;
};

const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : API_COPY.fallback);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * `run` gets the key of this action first, then the send's arguments. A failure the server
 * gave a wait for (retry-after) is not sent again before the wait is over.
 */
export function useWrite<A extends unknown[], R>(
  run: (key: string, ...args: A) => Promise<R>,
  options: WriteOptions<A, R> = {},
): Write<A, R> {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [held, setHeld] = useState(false);
  const running = useRef(false);
  const key = useRef<string | null>(null);
  const notBefore = useRef(0);
  // Bumped by reset(): a send that was running then is an old action, and keeps no key.
  const round = useRef(0);
  const plan = useRef<string | null>(null);
  const alive = useRef(true);
  // The latest run and options, so that send keeps one identity across renders: a screen's
  // memoised callbacks may hold it without going stale.
  const latest = useRef({ run, options });
  useLayoutEffect(() => {
    latest.current = { run, options };
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const send = useCallback(async (...args: A): Promise<WriteOutcome<R>> => {
    if (running.current) return { done: false, skipped: true };
    running.current = true;
    const { run: go, options: opts } = latest.current;
    const asked = opts.planOf ? opts.planOf(...args) : null;
    if (asked !== plan.current) {
      key.current = null;
      notBefore.current = 0;
      plan.current = asked;
    }
    let mine: string | null = key.current;
    const started = round.current;
    setBusy(true);
    setError(null);
    setHeld(false);
    try {
      mine ??= (opts.newKey ?? newIdempotencyKey)();
      key.current = mine;
      const wait = notBefore.current - Date.now();
      if (wait > 0) await sleep(wait);
      let value: R;
      let already = false;
      try {
        value = await go(mine, ...args);
      } catch (e) {
        const reread = opts.alreadyDone?.(e, ...args) ?? null;
        if (!reread) throw e;
        value = await reread;
        already = true;
      }
      if (round.current === started) {
        if (!opts.holdAfterDone) key.current = null;
        notBefore.current = 0;
      }
      return already ? { done: true, value, already: true } : { done: true, value };
    } catch (e) {
      const keep = mine !== null && round.current === started && (opts.keepKey ?? undecided)(e);
      if (round.current === started) {
        key.current = keep ? mine : null;
        const after = e instanceof ApiError ? e.retryAfter : null;
        notBefore.current = keep && after !== null ? Date.now() + after * 1000 : 0;
      }
      if (alive.current) {
        setHeld(keep);
        setError(opts.errorText ? opts.errorText(e) : messageOf(e));
      }
      return { done: false, error: e };
    } finally {
      running.current = false;
      if (alive.current) setBusy(false);
    }
  }, []);

  const reset = useCallback(() => {
    round.current += 1;
    key.current = null;
    notBefore.current = 0;
    setHeld(false);
    setError(null);
  }, []);

  return { send, busy, error, held, reset, setError };
}
