// Whether the server offers the trade scorecard to this member. One peek answers every screen;
// a 404 means off until the session changes, and any other failure asks again at the next
// screen that opens.
import { useEffect, useState } from 'react';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { onSessionChange } from '@/connection/session/session';

import { SCORE_PEEK_PATH } from './scorecard';

type Flag = 'on' | 'off' | 'unset';

let flag: Flag = 'unset';
let asking: Promise<boolean> | null = null;
let era = 0;
let hooked = false;

function forget(): void {
  era += 1;
  flag = 'unset';
  asking = null;
}

function peek(): Promise<boolean> {
  if (asking) return asking;
  const mine = era;
  const settle = (answer: Flag, open: boolean): boolean => {
    // An answer for the account before a session change sets nothing now.
    if (mine === era) {
      flag = answer;
      asking = null;
    }
    return open;
  };
  asking = api(SCORE_PEEK_PATH).then(
    () => settle('on', true),
    (e: unknown) => settle(e instanceof ApiError && e.status === 404 ? 'off' : 'unset', false),
  );
  return asking;
}

/** The scorecard box is offered. A screen keeps what it took until it opens again. */
export function useTradeScorecardOpen(): boolean {
  const [open, setOpen] = useState(() => flag === 'on');
  useEffect(() => {
    // A known flag was already taken as the starting value.
    if (flag !== 'unset') return;
    if (!hooked) {
      hooked = true;
      onSessionChange(forget);
    }
    let mounted = true;
    void peek().then((on) => {
      if (mounted) setOpen(on);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return open;
}

export function resetScorecardFlagForTests(): void {
  forget();
}
