// Whether the server offers recorded sales, set completion and sealed products to this member.
// Each is asked once for every screen, and again only after the session changes: a 404 means
// off, any answer means on, and any other failure asks again at the next screen's mount.

import { useEffect, useState } from 'react';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { onSessionChange } from '@/connection/session/session';

import { SET_COMPLETION_PATH } from '@/collection/binders/binders';

export const SALES_PATH = '/api/me/sales';
export const SEALED_PATH = '/api/me/sealed';

type Answer = 'unknown' | 'on' | 'off';

type Probe = { path: string; answer: Answer; asking: Promise<boolean> | null };

function probe(path: string): Probe {
  return { path, answer: 'unknown', asking: null };
}

const sales = probe(SALES_PATH);
const setCompletion = probe(`${SET_COMPLETION_PATH}?peek=1`);
const sealed = probe(`${SEALED_PATH}?peek=1`);
const PROBES = [sales, setCompletion, sealed];

let era = 0;
let sessionHooked = false;

function forget(): void {
  era += 1;
  for (const p of PROBES) {
    p.answer = 'unknown';
    p.asking = null;
  }
}

function hookSession(): void {
  if (sessionHooked) return;
  sessionHooked = true;
  // Another member or server may be offered what the last was not.
  onSessionChange(forget);
}

function ask(p: Probe): Promise<boolean> {
  if (p.asking) return p.asking;
  const mine = era;
  // An answer that arrives after a session change was for the last account: drop it.
  const settle = (answer: Answer | null): boolean => {
    if (mine !== era) return false;
    p.asking = null;
    if (answer) p.answer = answer;
    return answer === 'on';
  };
  const asking = api(p.path).then(
    () => settle('on'),
    (e: unknown) => settle(e instanceof ApiError && e.status === 404 ? 'off' : null),
  );
  p.asking = asking;
  return asking;
}

/**
 * The screen's own copy of a probe, set once per mount: a screen already showing keeps it
 * across a session change until it is mounted again.
 */
function useProbe(p: Probe): boolean {
  const [open, setOpen] = useState(() => p.answer === 'on');
  useEffect(() => {
    // A known answer was already taken as the starting value.
    if (p.answer !== 'unknown') return;
    let mounted = true;
    hookSession();
    void ask(p).then((on) => {
      if (mounted) setOpen(on);
    });
    return () => {
      mounted = false;
    };
  }, [p]);
  return open;
}

/** Recorded sales are offered to this member. */
export function useSalesOpen(): boolean {
  return useProbe(sales);
}

/** Set completion is offered to this member. */
export function useSetCompletionOpen(): boolean {
  return useProbe(setCompletion);
}

/** Sealed products kept sealed are offered to this member. */
export function useSealedOpen(): boolean {
  return useProbe(sealed);
}

export function resetProbesForTests(): void {
  forget();
}
