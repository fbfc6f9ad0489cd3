// Pull luck: the report's record and words, and the probe that says whether the server offers
// it. The probe is asked once for every view; a 404 holds until the session changes, any other
// failure is asked again by the next view.
import { useEffect, useState } from 'react';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { onSessionChange } from '@/connection/session/session';

export const LUCK_PATH = '/api/me/pull-luck';
export const LUCK_PEEK_PATH = `${LUCK_PATH}?peek=1`;

export const LUCK_WORDS = {
  tabOpenings: 'Openings',
  tabLuck: 'Luck',
  overall: 'Your pull luck',
  byRarity: 'By rarity',
  bySet: 'By set',
  best: 'Best pull ever',
  beat: 'Beat the odds',
  notCounted: 'Not counted',
  share: 'Share',
  empty: 'No luck to show yet',
  emptyBody:
    'Finish an opening of a set with pull-rate data (most Scarlet & Violet and Mega Evolution sets) to see it here.',
} as const;

export type TierLine = { label: string; line: string; diff: number };

export type LuckLines = { luck: string; value: string; packs: string; percentile?: string | null };

export type LuckSet = {
  id: string;
  name: string;
  enough: boolean;
  diff: number;
  packs: number;
  line: string;
  lines: LuckLines;
  tiers: TierLine[];
};

export type LuckPull = {
  openingId: string | number;
  openingName: string;
  card: { id: string | number; name?: string | null; image?: string | null };
};

export type PullLuckReport = {
  overall: {
    packs: number;
    diff: number;
    better?: number | null;
    lines: LuckLines;
    tiers: TierLine[];
  };
  sets: LuckSet[];
  best?: (LuckPull & { value: number }) | null;
  beatOdds?: (LuckPull & { rarity: string; odds: string }) | null;
  notCounted: { id: string | number; name: string; line: string }[];
  estimate?: string | null;
  note: string;
  share?: string | null;
};

export function hasLuck(r: PullLuckReport | null | undefined): boolean {
  return !!r && (r.overall?.packs ?? 0) > 0;
}

/** "3 packs · <line>" for a set without enough packs to judge. */
export function packsLine(packs: number, line: string): string {
  return `${packs} pack${packs === 1 ? '' : 's'} · ${line}`;
}

// ---- the probe ---------------------------------------------------------------------------

type Answer = 'undecided' | 'open' | 'closed';

let answer: Answer = 'undecided';
let asking: Promise<boolean> | null = null;
let era = 0;
let hooked = false;

function forget(): void {
  era += 1;
  answer = 'undecided';
  asking = null;
}

function ask(): Promise<boolean> {
  if (asking) return asking;
  const mine = era;
  // An answer that lands after a session change was for the last account.
  const settle = (next: Answer | null): boolean => {
    if (mine !== era) return false;
    asking = null;
    if (next) answer = next;
    return next === 'open';
  };
  asking = api(LUCK_PEEK_PATH).then(
    () => settle('open'),
    (e: unknown) => settle(e instanceof ApiError && e.status === 404 ? 'closed' : null),
  );
  return asking;
}

/** Whether pull luck is offered; a view keeps what it learnt until it is shown again. */
export function usePullLuckOpen(): boolean {
  const [open, setOpen] = useState(() => answer === 'open');
  useEffect(() => {
    if (answer !== 'undecided') return;
    if (!hooked) {
      hooked = true;
      onSessionChange(forget);
    }
    let mounted = true;
    void ask().then((on) => {
      if (mounted) setOpen(on);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return open;
}

export function resetLuckProbeForTests(): void {
  forget();
}
