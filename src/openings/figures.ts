// Pure words and sums over an opening's figures: money and percent texts, the bar line, the
// If-sold estimate, default names, paid totals, pick windows and the member's own value.
// No state, no clock of its own: callers hand in the time.
import {
  KIND_WORD,
  type BasisFigures,
  type OpeningCard,
  type OpeningFigures,
  type OpeningKind,
  type SoldSettings,
  type WindowKey,
} from './openings';
import { amountText, percentText, readMoney, roundHalfUp, type MoneyReading } from '@/shell/money';

export const MINUS = '\u2212';
const TIMES = '\u00d7';
export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export { roundHalfUp };

/** "$" and the absolute amount with two decimals and thousands commas, at any size. */
export const moneyText = amountText;

/**
 * `moneyText` drops the sign, so it is put back here. Below half a cent the text would round to
 * $0.00, and a sign before it would mislead.
 */
export function signedMoney(amount: number): string {
  if (Math.abs(amount) < 0.005) return '$0.00';
  return `${amount > 0 ? '+' : MINUS}${moneyText(amount)}`;
}

export function pctText(pct: number | null | undefined): string {
  return pct == null ? '' : percentText(pct, { sign: 'value' });
}

export type Tone = 'gain' | 'loss' | 'even';

/**
 * Gives the tone for an amount; the band from −0.004 to 0.004, both ends included, is even, which
 * absorbs float remains.
 */
export function toneOf(amount: number): Tone {
  if (amount > 0.004) return 'gain';
  if (amount < -0.004) return 'loss';
  return 'even';
}

/**
 * Builds the one-line summary. `word` names what the second amount means, so the same line serves
 * both bases; the percent is left out when it is null, as with nothing paid.
 */
export function barText(
  f: Pick<OpeningFigures, 'paid' | 'pulled' | 'profit' | 'pct'>,
  word = 'Pulled',
): string {
  const base = `Paid ${moneyText(f.paid)} · ${word} ${moneyText(f.pulled)} · ${signedMoney(f.profit)}`;
  return f.pct == null ? base : `${base} (${pctText(f.pct)})`;
}

export function countText(f: Pick<OpeningFigures, 'cards' | 'unpriced' | 'bulk'>): string {
  const parts = [`${f.cards} card${f.cards === 1 ? '' : 's'}`];
  if (f.unpriced) parts.push(`${f.unpriced} unpriced`);
  if (f.bulk) parts.push(`${f.bulk} bulk`);
  return parts.join(' · ');
}

/**
 * Gives the amount paid for the whole opening, or null when the amount is unusable. Any mode other
 * than "each" is taken as a total and returned unrounded.
 */
export function paidTotal(
  amount: number | null | undefined,
  mode: string,
  qty: number,
): number | null {
  // NaN needs its own test, because `NaN < 0` is false and it would slip through.
  if (amount == null || Number.isNaN(amount) || amount < 0) return null;
  return mode === 'each' ? roundHalfUp(amount * qty, 2) : amount;
}

/**
 * Estimates what the cards bring after fee and shipping. Each card is rounded to whole cents
 * before adding, so the sum is made of integers and gathers no float error.
 */
export function ifSold(values: readonly number[], s: SoldSettings): number {
  let cents = 0;
  for (const v of values) {
    // Plain float arithmetic in this order, so 2.50 at 13 % is 217 cents, not 218.
    let net = v * (1 - s.feePct / 100);
    // Shipping depends on the card's full value, not on what is left after the fee; a value equal
    // to `shipOver` pays it.
    if (v >= s.shipOver) net -= s.ship;
    // A card that would cost more to sell than it brings counts 0 and doesn't pull down the
    // others.
    cents += Math.max(0, Math.round(net * 100));
  }
  return cents / 100;
}

export type Basis = 'market' | 'sold';

/**
 * Picks the figures for a basis. The market basis, or an opening without card values, keeps the
 * figures in `m`; otherwise all are worked out anew from the card values of the chosen time.
 */
export function onBasis(
  o: {
    paid: number;
    values?: { then: number[]; now: number[] } | null;
    m: Pick<OpeningFigures, 'pulled' | 'profit' | 'pct'>;
  },
  basis: Basis | string,
  time: 'then' | 'now',
  settings: SoldSettings,
): BasisFigures {
  if (basis === 'market' || !o.values) {
    return { paid: o.paid, pulled: o.m.pulled, profit: o.m.profit, pct: o.m.pct };
  }
  const pulled = ifSold(o.values[time] ?? [], settings);
  const profit = roundHalfUp(pulled - o.paid, 2);
  // The percent comes from the rounded profit, so it agrees with the amount shown; with nothing
  // paid it is null, which avoids dividing by zero.
  const pct = o.paid > 0 ? roundHalfUp((profit / o.paid) * 100, 1) : null;
  return { paid: o.paid, pulled, profit, pct };
}

export function defaultName(
  kind: OpeningKind,
  setName: string | null | undefined,
  date: Date,
  qty = 1,
): string {
  const word = KIND_WORD[kind] ?? KIND_WORD.other;
  // Only the first letter is raised, so "ETB" stays whole and "booster box" becomes "Booster box".
  const head = setName ? `${setName} ${word}` : word.charAt(0).toUpperCase() + word.slice(1);
  const count = qty > 1 ? ` ${TIMES}${qty}` : '';
  return `${head}${count} · ${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

/**
 * Days to step back from today, which is itself part of the window: 6 back makes seven days.
 */
const DAYS_BACK: Partial<Record<WindowKey, number>> = { '2d': 1, '7d': 6 };

export function windowSince(key: WindowKey | string, now: Date): string | null {
  if (key === 'all') return null;
  const back = DAYS_BACK[key as WindowKey] ?? 0;
  // The Date constructor carries a day below 1 into the month before: on March 3, "7d" asks for
  // day −3, which is February 25 in 2026. Stepping by calendar day also keeps local midnight
  // across clock changes.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - back).toISOString();
}

export function setFirst<T extends { setId?: string | null }>(
  cards: readonly T[],
  setId?: string | null,
): T[] {
  // A copy is returned here as well, so a caller may change the result without touching its input.
  if (!setId) return [...cards];
  return [...cards.filter((c) => c.setId === setId), ...cards.filter((c) => c.setId !== setId)];
}

export const OWN_VALUE_MAX = 100_000;

/** The member's own value as typed, read as every money field reads, up to `OWN_VALUE_MAX`. */
export function readOwnValue(text: string): MoneyReading {
  return readMoney(text, OWN_VALUE_MAX);
}

/** The own value as typed; null when none fits. */
export function ownValue(text: string): number | null {
  const read = readOwnValue(text);
  return read.ok ? read.value : null;
}

/**
 * Gives the market price with the own value kept out. With no own value that is `valueNow`; with
 * one, only `market` is used, and a missing one gives null.
 */
export function marketOf(card: Pick<OpeningCard, 'own' | 'market' | 'valueNow'>): number | null {
  if (card.own == null) return card.valueNow;
  return card.market ?? null;
}

export function valueLine(card: Pick<OpeningCard, 'own' | 'market' | 'valueNow'>): string {
  const market = marketOf(card);
  const head = market == null ? 'No market price' : `Market ${moneyText(market)}`;
  return card.own == null ? head : `${head} · Your value ${moneyText(card.own)}`;
}
