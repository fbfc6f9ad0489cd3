// The shop's money, cash and refusal texts, and the credit order states: pure texts that the
// pull screens show beside paid pulls.
import { ApiError } from '@/connection/errors';

const GROUPED = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Whole cents as "$1,234.50". */
export function dollars(cents: number): string {
  const text = GROUPED.format(Math.abs(cents) / 100);
  return cents < 0 ? `−$${text}` : `$${text}`;
}

/** The shop's dollars of whole cents. */
export const usd = dollars;

export const CASH_COPY = Object.freeze({
  sellCredits: (pct: number) => `Lumo Credits ${pct}%`,
  sellCash: (pct: number) => `Cash ${pct}%`,
  sellCashFree: (amount: string) => `+ ${amount} free Lumo Credits`,
});

export const BONUS_OWED_TEXT =
  'This pull used bonus credits from a refunded purchase. Ship it or cash it out once they’re paid back.';

/** What to show for a failed paid-pull action. */
export function refusalText(error: unknown): string {
  if (error instanceof ApiError && error.status === 409 && error.code === 'bonus-owed') {
    return BONUS_OWED_TEXT;
  }
  return error instanceof Error ? error.message : String(error);
}

export const ORDER_STATE_LABEL = Object.freeze({
  created: 'Starting',
  open: 'Waiting for payment',
  paid: 'Confirming',
  credited: 'Added',
  canceled: 'Cancelled',
  expired: 'Timed out',
  failed: 'Declined',
  blocked: 'On hold',
  part_refunded: 'Part refunded',
  refunded: 'Refunded',
  charged_back: 'Charged back',
} as const);
