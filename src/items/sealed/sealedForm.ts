// Reading the sealed form's typed texts into values, the add screen's client id, and which
// barcode readings are UPC-E.
import { INVALID_DAY, parseDay, today } from '@/collection/paid';
import { readMoney } from '@/shell/money';

import { formProblem, PAID_MAX, type SealedFormValues } from './sealed';

export type SealedFormTexts = {
  qty: string;
  paidEach: string;
  boughtOn: string;
  condition: string;
  location: string;
  note: string;
};

export type SealedFormStart = Partial<SealedFormTexts>;

export const SEALED_FORM_ERRORS = {
  day: 'Type the day like 2026-10-25 or 10/25/2026.',
} as const;

export function startTexts(start: SealedFormStart = {}): SealedFormTexts {
  return {
    qty: start.qty ?? '1',
    paidEach: start.paidEach ?? '',
    boughtOn: start.boughtOn ?? '',
    condition: start.condition ?? 'sealed',
    location: start.location ?? '',
    note: start.note ?? '',
  };
}

/** The values to save, or the first problem to show. */
export function readSealedForm(
  t: SealedFormTexts,
  now: string = today(),
): { values: SealedFormValues } | { problem: string } {
  // An unreadable amount says what every money field says.
  const paid = readMoney(t.paidEach, PAID_MAX);
  if (!paid.ok) return { problem: paid.error };
  const day = parseDay(t.boughtOn, now);
  if (day === INVALID_DAY) return { problem: SEALED_FORM_ERRORS.day };
  const values: SealedFormValues = {
    qty: t.qty.trim() === '' ? 0 : Number(t.qty),
    paidEach: paid.value,
    boughtOn: day,
    condition: t.condition,
    location: t.location,
    note: t.note,
  };
  const problem = formProblem(values);
  return problem ? { problem } : { values };
}

/** "sealed-<time in base 36>-<up to 8 random base-36 digits>". */
export function newClientId(now: number = Date.now(), random: number = Math.random()): string {
  return `sealed-${now.toString(36)}-${random.toString(36).slice(2, 10)}`;
}

const UPC_E_NAME = /upc_?e/i;

export function isUpcE(symbology: string, code: string): boolean {
  return UPC_E_NAME.test(symbology) && /^\d{8}$/.test(code);
}
