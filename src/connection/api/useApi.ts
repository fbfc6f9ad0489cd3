// Screen-bound reads: each reader belongs to one screen, loads at every focus, keeps what it
// showed while it loads again, and lets only its newest load change what it shows.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api, takePrimed } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';

import { useScreenFocus } from './focus';

export type DataUpdate<T> = T | ((current: T | null) => T);

export type ApiRead<T> = {
  data: T | null;
  error: string | null;
  /** The failed read's HTTP status (0 for no answer), null while `error` is null or not an `ApiError`. */
  errorStatus: number | null;
  loading: boolean;
  reload: () => void;
  setData: (value: DataUpdate<T>) => void;
};

export type OptionalApiRead<T> = ApiRead<T> & { unsupported: boolean };

type ReaderState<T> = {
  data: T | null;
  error: string | null;
  errorStatus: number | null;
  loading: boolean;
  unsupported: boolean;
};

export function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : String(e);
}

function useReader<T>(path: string | null | undefined, optional: boolean): OptionalApiRead<T> {
  const [state, setState] = useState<ReaderState<T>>(() => ({
    data: null,
    error: null,
    errorStatus: null,
    loading: !!path,
    unsupported: false,
  }));
  const loadNo = useRef(0);
  const lastPath = useRef<string | null>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const load = useCallback(
    (p: string | null | undefined) => {
      if (!p) return;
      const n = ++loadNo.current;
      const changed = p !== lastPath.current;
      lastPath.current = p;
      setState((s) => (s.loading ? s : { ...s, loading: true }));
      // A primed answer only serves the first load of a path; later loads read afresh.
      const pending = (changed && !optional ? takePrimed<T>(p) : null) ?? api<T>(p);
      pending.then(
        (answer) => {
          if (!live.current || n !== loadNo.current) return;
          setState((s) => ({
            ...s,
            data: answer,
            error: null,
            errorStatus: null,
            loading: false,
            unsupported: false,
          }));
        },
        (e: unknown) => {
          if (!live.current || n !== loadNo.current) return;
          if (optional && e instanceof ApiError && e.status === 404) {
            setState((s) => ({ ...s, unsupported: true, loading: false }));
          } else {
            const errorStatus = e instanceof ApiError ? e.status : null;
            setState((s) => ({ ...s, error: messageOf(e), errorStatus, loading: false }));
          }
        },
      );
    },
    [optional],
  );

  const { focused, epoch } = useScreenFocus();
  useEffect(() => {
    // Each focus, and a new path while focused, starts a read of the server.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (focused) load(path);
  }, [focused, epoch, path, load]);

  const reload = useCallback(() => load(path), [load, path]);

  const setData = useCallback((value: DataUpdate<T>) => {
    // Loads in flight now answer for a value we no longer show.
    loadNo.current += 1;
    setState((s) => ({
      ...s,
      data: typeof value === 'function' ? (value as (c: T | null) => T)(s.data) : value,
      loading: false,
    }));
  }, []);

  return { ...state, reload, setData };
}

/** An ordinary read for a screen. */
export function useApi<T>(path: string | null | undefined): ApiRead<T> {
  const { unsupported: _unused, ...read } = useReader<T>(path, false);
  return read;
}

/** A read of a feature the server may not offer: a 404 sets `unsupported`, not `error`. */
export function useOptionalApi<T>(path: string | null | undefined): OptionalApiRead<T> {
  return useReader<T>(path, true);
}

/** The path with a cursor parameter added. */
export function withCursor(path: string, cursor: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}cursor=${encodeURIComponent(cursor)}`;
}

export const DEBOUNCE_MS = 250;

/** Follows `value` once it has stayed unchanged for `wait` ms. */
export function useDebounced<V>(value: V, wait: number = DEBOUNCE_MS): V {
  const [out, setOut] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setOut(value), wait);
    return () => clearTimeout(timer);
  }, [value, wait]);
  return out;
}
