// The figures of a multi-pack result, worked out from the pulls, their decision states and the
// pull clock's time. Every value is `heroCents`, so the cells, the total, the glow and the
// spoken total always agree; what counts as sellable is one test used everywhere.
import { tierColor } from '@/cards/tiers';
import type { Pull, PullStatus } from '@/pulls/pull';
import { color } from '@/shell/theme';
import { WINDOW_HOURS } from '@/store/decisions';

import { heroCents, pullDrama } from '../drawRules';
import { cardCountOf } from './pullWords';

export type DecisionState = { status: PullStatus | string };
export type DecisionStates = Readonly<Record<string, DecisionState>>;
export type BatchAction = 'keep' | 'sell';

export const keyOf = (pull: Pull) => String(pull.pullId);

export function startStates(pulls: readonly Pull[]): Record<string, DecisionState> {
  const out: Record<string, DecisionState> = {};
  for (const p of pulls) out[keyOf(p)] = { status: p.status ?? 'open' };
  return out;
}

export function statusOf(pull: Pull, states: DecisionStates | null | undefined): string {
  return states?.[keyOf(pull)]?.status ?? pull.status ?? 'open';
}

export const isDecided = (status: string) => status === 'kept' || status === 'sold';

/** What a sale pays, in cents; 0 without an offer. */
export const saleCents = (pull: Pull): number => {
  const c = pull.buyback?.cents;
  return typeof c === 'number' && Number.isFinite(c) ? c : 0;
};

/** Open, paying something, and its offer ends after `now` (the pull clock's time). */
export function isSellable(pull: Pull, status: string, now: number): boolean {
  if (status !== 'open' || saleCents(pull) <= 0) return false;
  const end = Date.parse(pull.buyback?.expiresAt ?? '');
  return Number.isFinite(end) && end > now;
}

export type MultiFigures = {
  totalCents: number;
  cards: number;
  undecided: Pull[];
  sellable: Pull[];
  sellCents: number;
  kept: number;
  sold: number;
  soldCents: number;
  windowHours: number;
  allDecided: boolean;
};

export function multiFigures(
  pulls: readonly Pull[],
  states: DecisionStates | null | undefined,
  now: number,
): MultiFigures {
  const f: MultiFigures = {
    totalCents: 0,
    cards: 0,
    undecided: [],
    sellable: [],
    sellCents: 0,
    kept: 0,
    sold: 0,
    soldCents: 0,
    windowHours: pulls.find((p) => p.buyback)?.buyback?.windowHours ?? WINDOW_HOURS,
    allDecided: false,
  };
  for (const p of pulls) {
    const status = statusOf(p, states);
    f.totalCents += heroCents(p);
    f.cards += cardCountOf(p);
    if (status === 'kept') f.kept += 1;
    else if (status === 'sold') {
      f.sold += 1;
      f.soldCents += saleCents(p);
    } else {
      f.undecided.push(p);
      if (isSellable(p, status, now)) {
        f.sellable.push(p);
        f.sellCents += saleCents(p);
      }
    }
  }
  f.allDecided = pulls.length > 0 && f.undecided.length === 0;
  return f;
}

/** The ids a batch sends, in pulls order: sellable ones for a sale, every undecided for a keep. */
export function batchIds(
  action: BatchAction,
  pulls: readonly Pull[],
  states: DecisionStates | null | undefined,
  now: number,
): string[] {
  const f = multiFigures(pulls, states, now);
  return (action === 'sell' ? f.sellable : f.undecided).map(keyOf);
}

const RANK: Readonly<Record<string, number>> = { superlumo: 2, hit: 1 };

/** The total's glow: the best hit's tier colour when the rip paid for itself, else cyan. */
export function totalGlow(
  pulls: readonly Pull[],
  price: number | null | undefined,
  totalCents: number,
): string {
  if (price == null || !Number.isFinite(price)) return color.cyan;
  let best: Pull | null = null;
  for (const p of pulls) {
    if (pullDrama(p, price) === 'core') continue;
    if (!best || (RANK[p.tier?.id] ?? 0) > (RANK[best.tier?.id] ?? 0)) best = p;
  }
  if (!best) return color.cyan;
  return totalCents >= pulls.length * Math.round(price * 100)
    ? tierColor(best.tier?.id)
    : color.cyan;
}
