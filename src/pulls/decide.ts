// One keep or sell decision for one pull. Sounds and recovery are the holder's business.
import { api } from '@/connection/api/api';
import { decidePath, isLumoRef, noteLumoBalance, type LumoBalance } from '@/store/credits/funding';
import { PULL_DECIDE_QUERY } from '@/store/pack';
import type { PlayWallet } from '@/store/rewards/rewards';

import type { Pull, PullDecision } from './pull';

export type PullRef = string | number;
export type DecideAction = 'keep' | 'sell';

type DecisionAnswer = {
  wallet?: PlayWallet | null;
  lumo?: LumoBalance | null;
  pull?: Pull | null;
  missing?: number | null;
};

function outcome(answer: DecisionAnswer, action: DecideAction): Omit<PullDecision, 'wallet'> {
  const pull = answer.pull ?? null;
  const missing = answer.missing;
  return {
    status: pull?.status ?? (action === 'sell' ? 'sold' : 'kept'),
    missing: typeof missing === 'number' && Number.isFinite(missing) ? missing : 0,
    pull,
  };
}

/** Sends one decision; a failed request fails with its ApiError. */
export async function decide(
  ref: PullRef,
  action: DecideAction,
  to?: 'cash',
): Promise<PullDecision> {
  const key = String(ref);
  if (isLumoRef(key)) {
    const answer = await api<DecisionAnswer>(decidePath(key, action), {
      method: 'POST',
      body: to ? { to } : {},
    });
    noteLumoBalance(answer?.lumo);
    return outcome(answer ?? {}, action);
  }
  const answer = await api<DecisionAnswer>(decidePath(key, action, PULL_DECIDE_QUERY), {
    method: 'POST',
    body: {},
  });
  return { wallet: answer?.wallet, ...outcome(answer ?? {}, action) };
}
