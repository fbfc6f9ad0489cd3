// Which pull the reveal asks the trade network about: one card pull, outside the lab.

import { isItemPull } from '@/connection/errors';
import type { Pull } from '@/pulls/pull';
import type { PulledCard } from '@/trade/whohas/tradeInstead';

export function tradeCardOf(pull: Pull | null | undefined, lab: boolean): PulledCard | null {
  if (!pull || lab || isItemPull(pull) || !pull.card?.id) return null;
  return { pullId: pull.pullId, id: pull.card.id, variantKey: pull.card.variantKey ?? null };
}
