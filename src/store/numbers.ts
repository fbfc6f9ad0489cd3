// Number formats of the store's texts: percents with two decimals at most, "1 in N", counts.

const COUNT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
const PCT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, useGrouping: false });

/** A percent rounded to two decimals. */
export function roundPct(pct: number): number {
  return Math.round(pct * 100) / 100;
}

/** "12.5%", "20%". */
export function pctText(pct: number): string {
  return `${PCT.format(roundPct(pct))}%`;
}

/** "1 in 1,250". */
export function oneInText(n: number): string {
  return `1 in ${COUNT.format(n)}`;
}

/** A count with en-US grouping. */
export function countText(n: number): string {
  return COUNT.format(n);
}
