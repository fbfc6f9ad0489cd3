// One shared copy of the member's assistant status per server and account, kept for a
// minute, read by the chat, its sheets and every entry into it. Memory only.
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { api } from '@/connection/api/api';
import { sessionScope } from '@/connection/api/readStore';
import { onSessionChange } from '@/connection/session/session';
import { ApiError } from '@/connection/errors';

import { entryShown } from './rules';
import type { AskStatus } from './types';

export const ASK_STATUS_PATH = '/api/assistant/status';
export const ASK_STATUS_TTL_MS = 60_000;

export type AskRecord = {
  readonly scope: string;
  readonly status: AskStatus | null;
  readonly missing: boolean;
  readonly error: string | null;
  /** When the last read settled; 0 means none, or that the next read must ask again. */
  readonly at: number;
  readonly loading: boolean;
};

const startRecord = (scope: string): AskRecord =>
  Object.freeze({ scope, status: null, missing: false, error: null, at: 0, loading: false });

let record: AskRecord = startRecord('');
const listeners = new Set<() => void>();

const tell = () => {
  for (const fn of [...listeners]) fn();
};

/** The record for the current scope; another account or server starts afresh, unannounced. */
function current(): AskRecord {
  const scope = sessionScope();
  if (record.scope !== scope) record = startRecord(scope);
  return record;
}

const messageOf = (e: unknown) =>
  e instanceof Error && e.message ? e.message : 'Something went wrong. Try again.';

/** Reads the status unless a read runs, or (unforced) the last good read is under a minute old. */
export async function loadAskStatus(force = false): Promise<void> {
  const before = current();
  const scope = before.scope;
  if (before.loading) return;
  if (!force && before.at > 0 && Date.now() - before.at < ASK_STATUS_TTL_MS) return;
  record = { ...before, loading: true };
  tell();
  try {
    const status = await api<AskStatus>(ASK_STATUS_PATH);
    if (record.scope === scope) {
      record = { scope, status, missing: false, error: null, at: Date.now(), loading: false };
    }
  } catch (e) {
    if (record.scope === scope) {
      const missing = e instanceof ApiError && e.status === 404;
      record = {
        scope,
        status: missing ? null : record.status,
        missing,
        error: missing ? null : messageOf(e),
        at: missing ? Date.now() : 0,
        loading: false,
      };
    }
  }
  tell();
}

/** Stores a status a write answered, fresh from now. */
export function setAskStatus(status: AskStatus): void {
  record = {
    scope: sessionScope(),
    status,
    missing: false,
    error: null,
    at: Date.now(),
    loading: false,
  };
  tell();
}

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  const off = onSessionChange(() => {
    if (record.scope !== sessionScope()) {
      current();
      tell();
    }
  });
  return () => {
    listeners.delete(fn);
    off();
  };
}

export type AskStatusView = {
  status: AskStatus | null;
  missing: boolean;
  error: string | null;
  loading: boolean;
  reload: () => Promise<void>;
};

export function useAskStatus(): AskStatusView {
  const rec = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    void loadAskStatus();
  }, [rec.scope]);
  const reload = useCallback(() => loadAskStatus(true), []);
  return {
    status: rec.status,
    missing: rec.missing,
    error: rec.error,
    loading: rec.loading || (rec.at === 0 && rec.error === null),
    reload,
  };
}

export type AskEntry = { visible: boolean; pending: boolean; status: AskStatus | null };

/** Whether the assistant's entries show; pending until a status, a 404 or an error is known. */
export function useAskEntry(): AskEntry {
  const { status, missing, error } = useAskStatus();
  return {
    visible: entryShown(status, missing),
    pending: !status && !missing && error === null,
    status,
  };
}

/** Back to the start record; for tests. */
export function resetAskStatusForTests(): void {
  record = startRecord('');
  listeners.clear();
}
