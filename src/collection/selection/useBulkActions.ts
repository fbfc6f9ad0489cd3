// What a list of selected holdings does with the selection bar: the chunked run with its
// progress line, keep one of each, the toast that tells the outcome and the back button.

import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { api } from '@/connection/api/api';
import { isKeepOneChanged } from '@/connection/errors';
import { announce } from '@/platform/announce';
import { haptics } from '@/platform/haptics';

import { KEEP_ONE_PATH, runBulk, type BulkAction } from './bulk';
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

export function useBulkActions({ ids, clear, reload }: BulkActionsOptions) {
  const [progress, setProgress] = useState<string | null>(null);
  const [toast, setToast] = useState<ToastNote | null>(null);
  const busy = useRef(false);
  const serial = useRef(0);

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
      if (busy.current || !ids || ids.length === 0) return;
      busy.current = true;
      const list = [...ids];
      const total = list.length;
      const line = (done: number) => bulkProgress(Math.min(done + BULK_CHUNK, total), total);
      setProgress(line(0));
      const out = await runBulk(list, action, (done) => setProgress(line(done)));
      busy.current = false;
      setProgress(null);
      clear();
      reload();
      if (out.failed) {
        show(bulkFailed(out.done, total));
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
    [ids, clear, reload, show],
  );

  const keepOne = useCallback(
    async (preview: KeepOnePreview) => {
      if (busy.current || !ids || ids.length === 0) return;
      busy.current = true;
      setProgress(KEEP_ONE_RUNNING);
      try {
        const answer = await api<KeepOnePlan>(KEEP_ONE_PATH, {
          method: 'POST',
          body: {
            ids: [...ids],
            scope: preview.scope,
            expect: { copies: preview.copies, plan: preview.plan },
          },
        });
        busy.current = false;
        setProgress(null);
        clear();
        reload();
        show(keepOneToast(answer));
        haptics.style('success');
      } catch (e) {
        // The selection stays, so the member can count again.
        busy.current = false;
        setProgress(null);
        reload();
        show(isKeepOneChanged(e) && e instanceof Error ? e.message : KEEP_ONE_FAILED);
      }
    },
    [ids, clear, reload, show],
  );

  // Android's back button ends a selection, and never leaves the screen while one runs.
  const selecting = ids !== null;
  useEffect(() => {
    if (!selecting) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!busy.current) clear();
      return true;
    });
    return () => sub.remove();
  }, [selecting, clear]);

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
