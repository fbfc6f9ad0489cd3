// The openings list's sums and row texts, on the member's basis.
import type { OpeningBasis } from '@/shell/prefs';
import { usd } from '@/shell/money';

import { MONTHS, roundHalfUp } from './figures';
import type { BasisFigures, Opening, OpeningTotals, SoldSettings } from './openings';
import { figures } from './sold';

export const LIST_COPY = {
  title: 'My openings',
  addFromCollection: 'Add from my collection',
  sealed: 'Open or keep sealed?',
  emptyTitle: 'No openings yet',
  emptyBody: 'Start one from Scan, or add cards you already opened.',
  spent: 'Spent',
  valueNow: 'Value now',
  ifSold: 'If sold',
  gain: 'Gain',
  loss: 'Loss',
  live: 'LIVE',
} as const;

export type ListSums = { spent: number; value: number; gain: number; valueLabel: string };

/**
 * Gives the figures at the head of the list. On the market basis the value comes from the server's
 * totals; on the sold basis it is summed from the rows, through the same `figures` call that a
 * row's caption rests on.
 */
export function listSums(
  openings: readonly Opening[],
  totals: Partial<OpeningTotals> | null | undefined,
  basis: OpeningBasis | string,
  settings: SoldSettings,
): ListSums {
  // Spent comes from the totals on both bases, so a sold gain is right only when `openings` holds
  // the same openings that `totals` counts.
  const spent = totals?.spent ?? 0;
  const sold = basis === 'sold';
  // Rows without card values still add their market value. The sum is rounded once at the end to
  // clear float remains, as in 31.19 + 37 = 68.19.
  const value = sold
    ? roundHalfUp(
        openings.reduce((sum, o) => sum + figures(o, basis, settings).now.pulled, 0),
        2,
      )
    : (totals?.valueNow ?? 0);
  return {
    spent,
    value,
    gain: roundHalfUp(value - spent, 2),
    valueLabel: sold ? LIST_COPY.ifSold : LIST_COPY.valueNow,
  };
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** "2 openings · 31 cards · $212.40 at opening". */
export function totalsCaption(totals: Partial<OpeningTotals> | null | undefined): string {
  return `${plural(totals?.openings ?? 0, 'opening')} · ${plural(totals?.cards ?? 0, 'card')} · ${usd(totals?.valueThen ?? 0)} at opening`;
}

/** "Mar 5", in the phone's time zone. */
export function shortDate(iso: string): string {
  // An unreadable date gives an empty string, because the month lookup would otherwise print
  // "undefined NaN".
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? '' : `${MONTHS[d.getMonth()]} ${d.getDate()}`;
}

/** "Mar 5 · Paid $40.00 · $31.19 → $35.00". */
export function rowCaption(
  o: Pick<Opening, 'startedAt' | 'paid'>,
  f: { then: BasisFigures; now: BasisFigures },
): string {
  return `${shortDate(o.startedAt)} · Paid ${usd(o.paid)} · ${usd(f.then.pulled)} → ${usd(f.now.pulled)}`;
}
