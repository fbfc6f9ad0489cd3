// The cash texts of the decision bar, and the shop's texts that the pull screens show beside
// paid pulls (defined once, in the shop's vocabulary).
export { BONUS_OWED_TEXT, ORDER_STATE_LABEL, refusalText, usd } from './shop';

const GROUPED = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Whole cents as "$1,234.50". */
export function dollars(cents: number): string {
  const text = GROUPED.format(Math.abs(cents) / 100);
  return cents < 0 ? `−$${text}` : `$${text}`;
}

export const CASH_COPY = Object.freeze({
  sellCredits: (pct: number) => `Lumo Credits ${pct}%`,
  sellCash: (pct: number) => `Cash ${pct}%`,
  sellCashFree: (amount: string) => `+ ${amount} free Lumo Credits`,
});
