// Number formats of the store's texts: percents with two decimals at most, "1 in N", counts.

import { percentText } from '@/shell/money';

const COUNT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** A percent rounded to two decimals. */
export function roundPct(pct: number): number {
  return Math.round(pct * 100) / 100;
}

/** "12.5%", "20%". */
export function pctText(pct: number): string {
  return percentText(pct, { digits: 2 });
}

/** "1 in 1,250". */
export function oneInText(n: number): string {
  return `1 in ${COUNT.format(n)}`;
}

/** A count with en-US grouping. */
export function countText(n: number): string {
  return COUNT.format(n);
}
