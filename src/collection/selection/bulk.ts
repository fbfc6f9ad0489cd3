// Bulk actions on selected holdings: the action record, its request bodies and the chunked run.
import { api } from '@/connection/api/api';

import { BULK_CHUNK } from '@/collection/holdings';
import { addBulk, type BulkAnswer } from '@/collection/texts';

export const BULK_PATH = '/api/me/items/bulk';
export const KEEP_ONE_PATH = '/api/me/items/keep-one';
/** The selection bar's height; lists and toasts make room for it while selecting. */
export const BAR_H = 60;

export type BulkStatus = 'keep' | 'trade' | 'never';
export type BulkAction =
  | { action: 'status'; status: BulkStatus }
  | { action: 'binder'; binderId: number | null; name: string | null }
  | { action: 'delete' };

export type BulkRun = {
  result: BulkAnswer | null;
  done: number;
  failed: boolean;
  error: string | null;
};

/** One chunk's body. The binder's name only words the result, so it is never sent. */
export function bulkBody(ids: readonly number[], a: BulkAction): Record<string, unknown> {
  if (a.action === 'status') return { ids, action: 'status', status: a.status };
  if (a.action === 'binder') return { ids, action: 'binder', binderId: a.binderId };
  return { ids, action: 'delete' };
}

/**
 * Sends the action in chunks, one after another. A failed chunk ends the run with what the
 * answered ones did; nothing is undone and nothing is retried (a resent chunk carries no key).
 */
export async function runBulk(
  ids: readonly number[],
  action: BulkAction,
  onProgress: (done: number) => void,
): Promise<BulkRun> {
  let result: BulkAnswer | null = null;
  let done = 0;
  for (let at = 0; at < ids.length; at += BULK_CHUNK) {
    const slice = ids.slice(at, at + BULK_CHUNK);
    try {
      const answer = await api<BulkAnswer>(BULK_PATH, {
        method: 'POST',
        body: bulkBody(slice, action),
      });
      result = addBulk(result, answer);
    } catch (e) {
      const message = e instanceof Error && e.message.trim() !== '' ? e.message : null;
      return { result, done, failed: true, error: message };
    }
    done += slice.length;
    onProgress(done);
  }
  return { result, done, failed: false, error: null };
}
