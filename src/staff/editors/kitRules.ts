// The editors' small readers: the phone's day, the staff day texts and the dollar reader.
// Pure, so the tables test them without a screen.
import { checkedText, shortDay } from '@/drops/rules';
import { MONEY_MAX, parseMoney } from '@/shell/money';

const two = (n: number) => String(n).padStart(2, '0');

// Typed days and "checked" texts wrap as one piece, never between the month and the day.
const nbsp = (text: string) => text.replace(/ /g, '\u00a0');

/** The phone's local date now, "YYYY-MM-DD". */
export function phoneToday(now: Date = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** "Oct 13", with ", 2025" when the year isn't today's. */
export function staffDay(time: string, today: string = phoneToday()): string {
  const day = time.slice(0, 10);
  const year = day.slice(0, 4) !== today.slice(0, 4) ? `, ${day.slice(0, 4)}` : '';
  return nbsp(`${shortDay(day)}${year}`);
}

/** "checked Oct 13", with the year when it isn't today's. */
export function staffChecked(time: string, today: string = phoneToday()): string {
  return nbsp(checkedText(time.slice(0, 10), today));
}

/** Trimmed, or null when nothing is typed. */
export const blankToNull = (text: string) => (text.trim() === '' ? null : text.trim());

/**
 * Dollars as typed → whole cents, read as every money field reads (`parseMoney`): null when
 * nothing is typed, NaN when it isn't an amount or is past the money fields' limit.
 */
export function centsOf(text: string): number | null {
  const dollars = parseMoney(text);
  if (dollars == null) return null;
  if (!(dollars <= MONEY_MAX)) return Number.NaN;
  return Math.round(dollars * 100);
}
