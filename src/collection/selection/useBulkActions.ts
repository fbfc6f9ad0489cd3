// What a list of selected holdings does with the selection bar: the chunked run with its
// progress line, keep one of each, the toast that tells the outcome and the back button.

import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { api } from '@/connection/api/api';
import { useWrite } from '@/connection/api/useWrite';
import { isKeepOneChanged } from '@/connection/errors';
import { announce } from '@/platform/announce';
import { haptics } from '@/platform/haptics';

import { KEEP_ONE_PATH, runBulk, type BulkAction, type BulkRun } from './bulk';
import { BULK_CHUNK } from '@/collection/holdings';
import type { KeepOnePreview } from './SelectionBar';
import {
  bulkFailed,
  bulkProgress,
  bulkToast,
  KEEP_ONE_FAILED,
  KEEP_ONE_RUNNING,
  keepOneToast,
  type BulkAnswer,
  type KeepOnePlan,
} from '@/collection/texts';

export const TOAST_MS = 4_000;

export type ToastNote = { key: number; text: string };

export type BulkActionsOptions = {
  /** The selected ids, or null while not selecting. */
  ids: readonly number[] | null;
  /** Ends the selection. */
  clear: () => void;
  /** Reads the list again after a run. */
  reload: () => void;
};

const NOTHING: BulkAnswer = {
  action: '',
  changed: 0,
  unchanged: 0,
  skipped: [],
  items: [],
  removed: [],
};

/** One run of the selection bar: a bulk action in chunks, or keep one of each. */
type SelectionJob =
  | { kind: 'bulk'; ids: number[]; action: BulkAction }
  | { kind: 'keepOne'; ids: number[]; preview: KeepOnePreview };

type SelectionDone = { kind: 'bulk'; out: BulkRun } | { kind: 'keepOne'; plan: KeepOnePlan };

export function useBulkActions({ ids, clear, reload }: BulkActionsOptions) {
  const [progress, setProgress] = useState<string | null>(null);
  const [toast, setToast] = useState<ToastNote | null>(null);
  const serial = useRef(0);
  // Neither endpoint takes a key, so the write's key goes unsent: the hook is here for its one
  // run at a time, which the back button waits for too. The toasts tell every outcome, so the
  // write shows no error of its own.
  const write = useWrite(
    async (_key: string, job: SelectionJob): Promise<SelectionDone> => {
      if (job.kind === 'bulk') {
        const total = job.ids.length;
        const line = (done: number) => bulkProgress(Math.min(done + BULK_CHUNK, total), total);
        setProgress(line(0));
        const out = await runBulk(job.ids, job.action, (done) => setProgress(line(done)));
        return { kind: 'bulk', out };
      }
      setProgress(KEEP_ONE_RUNNING);
      const plan = await api<KeepOnePlan>(KEEP_ONE_PATH, {
        method: 'POST',
        body: {
          ids: job.ids,
          scope: job.preview.scope,
          expect: { copies: job.preview.copies, plan: job.preview.plan },
        },
      });
      return { kind: 'keepOne', plan };
    },
    { keepKey: () => false, errorText: () => null },
  );
  const send = write.send;

  const show = useCallback((text: string) => {
    serial.current += 1;
    setToast({ key: serial.current, text });
    announce(text);
  }, []);

  useEffect(() => {
    if (!toast) return;
    const t = setTimeout(() => setToast(null), TOAST_MS);
    return () => clearTimeout(t);
  }, [toast]);

  const run = useCallback(
    async (action: BulkAction) => {
      if (!ids || ids.length === 0) return;
      const total = ids.length;
      const sent = await send({ kind: 'bulk', ids: [...ids], action });
      if ('skipped' in sent) return;
      setProgress(null);
      clear();
      reload();
      // runBulk answers its own failures: a failed chunk ends the run with what was done.
      const out = sent.done && sent.value.kind === 'bulk' ? sent.value.out : null;
      if (!out || out.failed) {
        show(bulkFailed(out?.done ?? 0, total));
        return;
      }
      show(
        bulkToast(
          out.result ?? NOTHING,
          action.action,
          action.action === 'binder' ? action.name : null,
        ),
      );
      haptics.style('success');
    },
    [ids, clear, reload, show, send],
  );

  const keepOne = useCallback(
    async (preview: KeepOnePreview) => {
      if (!ids || ids.length === 0) return;
      const sent = await send({ kind: 'keepOne', ids: [...ids], preview });
      if ('skipped' in sent) return;
      setProgress(null);
      if (sent.done && sent.value.kind === 'keepOne') {
        clear();
        reload();
        show(keepOneToast(sent.value.plan));
        haptics.style('success');
        return;
      }
      // The selection stays, so the member can count again.
      reload();
      const e = sent.done ? null : sent.error;
      show(isKeepOneChanged(e) && e instanceof Error ? e.message : KEEP_ONE_FAILED);
    },
    [ids, clear, reload, show, send],
  );

  // Android's back button ends a selection, and never leaves the screen while one runs.
  const selecting = ids !== null;
  const busy = write.busy;
  useEffect(() => {
    if (!selecting) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!busy) clear();
      return true;
    });
    return () => sub.remove();
  }, [selecting, clear, busy]);

  return {
    progress,
    running: progress !== null,
    toast,
    show,
    dismiss: () => setToast(null),
    run,
    keepOne,
  };
}
