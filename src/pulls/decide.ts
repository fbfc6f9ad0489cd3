// One keep or sell decision for one pull. Sounds and recovery are the holder's business.
import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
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

function lumoOf(body: unknown): LumoBalance | null {
  const lumo = (body as { lumo?: unknown } | null)?.lumo;
  const b = lumo as Partial<LumoBalance> | null | undefined;
  return b && typeof b.purchased === 'number' && typeof b.free === 'number'
    ? (b as LumoBalance)
    : null;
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
    }).catch((e: unknown) => {
      // A refusal may say what the balance is now (a refund took credits): every pill follows.
      if (e instanceof ApiError) noteLumoBalance(lumoOf(e.body));
      throw e;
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
