// The decision holder of one pull: one action at a time, the keep or sell sound, a quiet
// recovery when the server already decided the pull, and a text for every failure.
import { useEffect, useRef, useState } from 'react';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { useWrite } from '@/connection/api/useWrite';
import { play } from '@/fx/sound/sound';
import {
  isLumoRef,
  LUMO_PULLS_PATH,
  noteLumoBalance,
  type LumoBalance,
} from '@/store/credits/funding';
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
    if (isLumoRef(ref)) {
      // A paid pull lives in the paid list, beside the balance its sale changed.
      const paid = await api<{ pulls?: Pull[]; lumo?: LumoBalance | null }>(LUMO_PULLS_PATH);
      noteLumoBalance(paid?.lumo);
      const id = String(ref).slice('lumo:'.length);
      return paid?.pulls?.find((p) => String(p.pullId) === id) ?? null;
    }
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
  // Which action the running write is, for the button that shows it.
  const [action, setAction] = useState<DecideAction | null>(null);
  const [missing, setMissing] = useState(0);
  const [pull, setPull] = useState<Pull | null>(null);

  const statusNow = useRef(status);
  // The latest callbacks, so a late answer reaches whoever holds the pull now.
  const calls = useRef({ onWallet, onStatus });
  useEffect(() => {
    calls.current = { onWallet, onStatus };
  });

  // A decision carries no key: the server refuses a second one as already decided, and that
  // refusal is read back as the outcome when the pull did change.
  const write = useWrite(
    async (_key: string, pullRef: PullRef, act: DecideAction, to?: 'cash') => {
      setAction(act);
      const before = statusNow.current;
      const adopt = (next: PullStatus | string, fresh: Pull | null) => {
        statusNow.current = next;
        setPull(fresh);
        setStatus(next);
        calls.current.onStatus?.(next, fresh);
      };
      try {
        const done: PullDecision = local
          ? { status: act === 'sell' ? 'sold' : 'kept', missing: 0, pull: null }
          : await decide(pullRef, act, to);
        play(done.status !== 'sold' ? 'keep' : to === 'cash' ? 'cash_sell' : 'sell');
        if (done.wallet) calls.current.onWallet?.(done.wallet);
        setMissing(done.missing);
        adopt(done.status, done.pull);
      } catch (e) {
        const code = e instanceof ApiError ? e.status : 0;
        // A paid pull's coded refusal (bonus-owed) says why nothing happened; no re-read.
        const coded = isLumoRef(pullRef) && e instanceof ApiError && e.code != null;
        const found = code === 409 && !coded ? await serverPull(pullRef) : null;
        if (!found || found.status == null || found.status === before) throw e;
        if (found.status === 'sold') play(to === 'cash' ? 'cash_sell' : 'sell');
        if (!isLumoRef(pullRef)) {
          api<PlayWallet>(WALLET_PATH).then(
            (w) => calls.current.onWallet?.(w),
            () => {},
          );
        }
        adopt(found.status, found);
      }
    },
    {
      keepKey: () => false,
      errorText: (e) => (e instanceof ApiError && e.status === 404 ? GONE_TEXT : refusalText(e)),
    },
  );

  const run = (act: DecideAction, to?: 'cash') => {
    if (ref == null || ref === '') return;
    void write.send(ref, act, to);
  };
  const keep = () => run('keep');
  const sell = () => run('sell');
  const sellCash = () => run('sell', 'cash');
  const busy = write.busy ? action : null;
  const error = write.error;

  return { status, busy, error, missing, pull, keep, sell, sellCash };
}
