// The decision holder of one pull: one action at a time, the keep or sell sound, a quiet
// recovery when the server already decided the pull, and a text for every failure.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { play } from '@/fx/sound/sound';
import { isLumoRef } from '@/store/credits/funding';
import { PULL_INCLUDE } from '@/store/pack';
import { WALLET_PATH, type PlayWallet } from '@/store/rewards/rewards';
import { refusalText } from '@/wallet/shopCopy';

import { syncServerClock } from './clock';
import { decide, type DecideAction, type PullRef } from './decide';
import type { Pull, PullDecision, PullList, PullStatus } from './pull';

export const GONE_TEXT = 'This pull is no longer in your wallet.';
export const PULL_LIST_PATH = `/api/sim/pulls?limit=100&kinds=all${PULL_INCLUDE}`;

export type SimDecision = {
  status: PullStatus | string;
  busy: DecideAction | null;
  error: string | null;
  missing: number;
  pull: Pull | null;
  keep: () => void;
  sell: () => void;
  sellCash: () => void;
};

type OnWallet = (wallet: PlayWallet) => void;
type OnStatus = (status: PullStatus | string, pull: Pull | null) => void;

async function serverPull(ref: PullRef): Promise<Pull | null> {
  try {
    const list = await api<PullList>(PULL_LIST_PATH);
    syncServerClock(list?.serverNow);
    return list?.pulls?.find((p) => String(p.pullId) === String(ref)) ?? null;
  } catch {
    return null;
  }
}

export function useSimDecision(
  ref: PullRef | null | undefined,
  initialStatus: PullStatus | string = 'open',
  onWallet?: OnWallet,
  onStatus?: OnStatus,
  local: boolean = false,
): SimDecision {
  const [status, setStatus] = useState<PullStatus | string>(initialStatus);
  const [busy, setBusy] = useState<DecideAction | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [missing, setMissing] = useState(0);
  const [pull, setPull] = useState<Pull | null>(null);

  const acting = useRef(false);
  const statusNow = useRef(status);
  // The latest callbacks, so a late answer reaches whoever holds the pull now.
  const calls = useRef({ onWallet, onStatus });
  useEffect(() => {
    calls.current = { onWallet, onStatus };
  });

  const run = useCallback(
    async (action: DecideAction, to?: 'cash') => {
      if (acting.current || ref == null || ref === '') return;
      acting.current = true;
      setBusy(action);
      setError(null);
      const before = statusNow.current;
      const adopt = (next: PullStatus | string, fresh: Pull | null) => {
        statusNow.current = next;
        setPull(fresh);
        setStatus(next);
        calls.current.onStatus?.(next, fresh);
      };
      try {
        const done: PullDecision = local
          ? { status: action === 'sell' ? 'sold' : 'kept', missing: 0, pull: null }
          : await decide(ref, action, to);
        play(done.status !== 'sold' ? 'keep' : to === 'cash' ? 'cash_sell' : 'sell');
        if (done.wallet) calls.current.onWallet?.(done.wallet);
        setMissing(done.missing);
        adopt(done.status, done.pull);
      } catch (e) {
        const code = e instanceof ApiError ? e.status : 0;
        const found = code === 409 && !isLumoRef(ref) ? await serverPull(ref) : null;
        if (found && found.status != null && found.status !== before) {
          if (found.status === 'sold') play(to === 'cash' ? 'cash_sell' : 'sell');
          api<PlayWallet>(WALLET_PATH).then(
            (w) => calls.current.onWallet?.(w),
            () => {},
          );
          adopt(found.status, found);
        } else {
          setError(code === 404 ? GONE_TEXT : refusalText(e));
        }
      } finally {
        acting.current = false;
        setBusy(null);
      }
    },
    [ref, local],
  );

  const keep = useCallback(() => void run('keep'), [run]);
  const sell = useCallback(() => void run('sell'), [run]);
  const sellCash = useCallback(() => void run('sell', 'cash'), [run]);

  return { status, busy, error, missing, pull, keep, sell, sellCash };
}
