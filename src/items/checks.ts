// The checks every hand-typed holding form shares: lengths in characters as the member sees
// them, whole quantities, typed money and the day bought.

import { MONEY_MAX, usdExact } from '@/shell/money';
import { MONEY_COPY } from '@/shell/moneyCopy';

/** A money reader: null for nothing typed, NaN for a text that is no amount. */
export type ReadMoney = (text: string) => number | null;

export const QTY_MESSAGE = 'How many: 1 to 999.';
export const DAY_MESSAGE = 'Enter the date you bought it as YYYY-MM-DD.';
export const NOTES_MESSAGE = 'Keep the notes under 1,000 characters.';
export const GRADER_MESSAGE = 'Pick the grader and the grade.';

export const QTY_MAX = 999;
export { MONEY_MAX };
export const NOTES_MAX = 1000;

/** Characters counted as code points, so an emoji counts once. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

export const blank = (text: string | null | undefined): boolean => (text ?? '').trim() === '';

/** The trimmed text longer than `max` characters. */
export const tooLong = (text: string | null | undefined, max: number): boolean =>
  charCount((text ?? '').trim()) > max;

/** The quantity as typed, read as a number; an empty field reads as 0. */
export function qtyNumber(text: string): number {
  const t = text.trim();
  return t === '' ? 0 : Number(t);
}

export const qtyOk = (text: string): boolean => {
  const n = qtyNumber(text);
  return Number.isInteger(n) && n >= 1 && n <= QTY_MAX;
};

/**
 * What a money field says of its text, as every money field says it: nothing for nothing typed
 * or an amount from 0 to the most.
 */
export function moneyProblem(text: string, read: ReadMoney, max = MONEY_MAX): string | null {
  const v = read(text);
  if (v == null) return null;
  if (!Number.isFinite(v) || v < 0) return MONEY_COPY.notAmount;
  return v > max ? MONEY_COPY.limit(usdExact(max)) : null;
}

export const DAY_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/** Only the shape is checked: a day the calendar lacks still passes. */
export const dayOk = (text: string): boolean => blank(text) || DAY_SHAPE.test(text.trim());

/** Quantity, price, estimate, day bought and notes, in that order: the tail of every form. */
export function commonProblem(
  form: { qty: string; paid: string; estimate: string; paidOn: string; notes: string },
  read: ReadMoney,
): string | null {
  if (!qtyOk(form.qty)) return QTY_MESSAGE;
  const money = moneyProblem(form.paid, read) ?? moneyProblem(form.estimate, read);
  if (money) return money;
  if (!dayOk(form.paidOn)) return DAY_MESSAGE;
  if (tooLong(form.notes, NOTES_MAX)) return NOTES_MESSAGE;
  return null;
}

/** An amount as the form shows it: "" for none, "25", or "12.50". */
export function moneyText(value: number | null | undefined): string {
  if (value == null || !Number.isFinite(value)) return '';
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

export const trimmedOrNull = (text: string | null | undefined): string | null => {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
};

/** A text, or the empty text for anything else. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
