// Keep, sell and offer texts: the figures and words of a pull's keep-or-sell decision wherever
// it shows. Credit amounts come in whole cents with the caller's credits function.
import type { Buyback } from '@/pulls/pull';

import { amountUnit } from '@/store/credits/credits';
import { windowText } from '@/store/credits/funding';

/**
 * Turns cents into the bare number text; the unit word is added afterwards by amountUnit, so a
 * function passed here must not append its own.
 */
type Credits = (cents: number) => string;
type Money = (usd: number) => string;

/**
 * A null sellCents means there is no offer, which is different from an offer of 0 cents. same can
 * be true only when an offer exists.
 */
export type DecisionFigures = { heroCents: number; sellCents: number | null; same: boolean };

/**
 * While this is true, an offer equal to the card's value still shows its amount; when false,
 * sellAmountShown hides that repeated figure.
 */
export const SELL_SHOWS_AMOUNT = true;

/** The offer window read when a pull gives none. */
export const WINDOW_HOURS = 168;

export const REVEAL_COPY = Object.freeze({
  packTotal: 'PACK TOTAL',
  slabAtLaunch: 'Valued as the raw card',
  viewCard: 'View card',
  details: 'Details',
  decideLater: 'Decide later',
  offerEnded: 'Offer ended',
  offerEndedLabel: 'Sell offer ended',
  keptCards: 'Kept · in your collection',
  linkLoading: 'Loading…',
  linkFailed: 'Couldn’t load · try again',
});

export const EST_LABEL = 'est. graded value';
export const SOLD_WORD = 'Sold';

export function oneValue(pull: {
  valueCents: number;
  buyback?: Pick<Buyback, 'cents'> | null;
}): DecisionFigures {
  const c = pull.buyback?.cents;
  // Testing the type instead of truthiness keeps an offer of 0 cents as an offer; a missing
  // buyback becomes null.
  const sellCents = typeof c === 'number' ? c : null;
  return {
    heroCents: pull.valueCents,
    sellCents,
    same: sellCents !== null && sellCents === pull.valueCents,
  };
}

export function sellAmountShown(f: DecisionFigures): boolean {
  return f.sellCents !== null && (SELL_SHOWS_AMOUNT || !f.same);
}

/**
 * Counts of 1 or below give the bare verb, 2 gives "Sell both", and 3 gives "Sell all 3".
 */
const action = (verb: 'Sell' | 'Keep', n: number) =>
  n <= 1 ? verb : n === 2 ? `${verb} both` : `${verb} all ${n}`;

export function sellBar(f: DecisionFigures, n: number, credits: Credits) {
  const title = action('Sell', n);
  // sellAmountShown is true only for a non-null sellCents, which is what the non-null assertion
  // below relies on. The label tests sellCents itself, so it states the price even when the
  // visible amount is hidden.
  const shown = sellAmountShown(f);
  return {
    title,
    amount: shown ? amountUnit(credits(f.sellCents!)) : null,
    label:
      f.sellCents !== null
        ? `${title} for ${amountUnit(credits(f.sellCents), 'play credits')}`
        : title,
  };
}

export function keepBar(n: number) {
  const title = action('Keep', n);
  return {
    title,
    sub: 'to your collection',
    label: n <= 1 ? 'Keep: goes to your collection' : `${title}: adds them to your collection`,
  };
}

export function sellConfirm(cents: number, n: number, credits: Credits) {
  // The visible amount uses amountUnit's default unit, while confirmLabel names play credits in
  // full: 150 cents reads "1.50 credits" in the question and "1.50 play credits" in the label.
  const amount = amountUnit(credits(cents));
  return {
    question:
      n <= 1
        ? `Sell it for ${amount}? It won’t go to your collection.`
        : `${action('Sell', n)} for ${amount}? They won’t go to your collection.`,
    button: 'Sell',
    amount,
    busy: 'Selling…',
    cancel: 'Cancel',
    cancelLabel: 'Cancel the sale',
    confirmLabel: `Confirm: sell for ${amountUnit(credits(cents), 'play credits')}`,
  };
}

export function soldText(cents: number, credits: Credits, paid: boolean = false): string {
  return `Sold for ${amountUnit(credits(cents), paid ? 'Lumo Credits' : 'play credits')}`;
}

export function soldHistoryText(cents: number, credits: Credits): string {
  return `Sold +${amountUnit(credits(cents))}`;
}

/**
 * The default applies to undefined only, so a caller holding null has to replace it first, as
 * sellBackLine does.
 */
export function offerLine(hours: number = WINDOW_HOURS): string {
  return `Offer open ${windowText(hours)} · play credits`;
}

export function offerOpenNote(left: string, end: string, keepNote: boolean = false): string {
  return `Offer open ${left} · until ${end}${keepNote ? ' · Keep · goes to your collection' : ''}`;
}

/**
 * Null, undefined and an empty string all fall back to "Sell open", so no dangling " left" is
 * shown.
 */
export function keptSellSub(left: string | null | undefined): string {
  return left ? `Sell · ${left} left` : 'Sell open';
}

export function itemSellText(
  cents: number,
  left: string,
  end: string,
  credits: Credits,
  listPrice: boolean = false,
  market: boolean = false,
) {
  const amount = amountUnit(credits(cents));
  // listPrice is tested first and wins if both flags are set; with neither, the value is described
  // as an estimate.
  const value = listPrice
    ? 'value is its list price'
    : market
      ? 'value is its market value'
      : 'value is an estimate';
  return {
    button: `Sell · ${amount}`,
    caption: `Offer open ${left}, until ${end} · ${value}`,
    confirm: `Sell it for ${amount}? It leaves your collection.`,
    busy: 'Selling…',
  };
}

export function itemWaitingText(
  cents: number,
  left: string,
  end: string,
  credits: Credits,
): string {
  return `Waiting for you: keep it, or sell it for ${amountUnit(credits(cents))} · open ${left}, until ${end}. Nothing is sold automatically. Kept, it goes to your collection.`;
}

export function sellBackLine(terms: {
  applies: boolean;
  pct?: number | null;
  windowHours?: number | null;
}): string | null {
  if (!terms.applies) return null;
  // A null or missing window becomes 168 hours, which windowText words as "7 days"; 36 stays "36
  // hours".
  const window = windowText(terms.windowHours ?? WINDOW_HOURS);
  // Only a percentage of 100 or more may promise the full value. A missing pct counts as 0 and
  // takes the vaguer sentence, so unknown terms never overstate the offer.
  return (terms.pct ?? 0) >= 100
    ? `Sell it back for its value in play credits within ${window}, or keep it.`
    : `Sell it back for play credits within ${window}, or keep it.`;
}

export function slabNote(
  grade: { grader: string; grade: string } | null | undefined,
  basis: string | null | undefined,
  raw: { usd?: number | null; money: Money },
): string | null {
  // This basis is checked before the grade because its text needs none; with the order reversed,
  // an item without a grade would lose the note.
  if (basis === 'slab-at-launch') return REVEAL_COPY.slabAtLaunch;
  if (!grade) return null;
  if (basis === 'graded-estimate') {
    const usd = raw.usd;
    // Only a finite price above zero is quoted as the raw value. For grade 10, 42.5 gives "raw
    // $42.50" with a dollar formatter, while 0, null or NaN drops to the shorter estimate line.
    if (typeof usd === 'number' && Number.isFinite(usd) && usd > 0) {
      return `Graded ${grade.grade} estimate (PSA-style) · raw ${raw.money(usd)} · not a sale price`;
    }
    return `Graded ${grade.grade} est. · ${EST_LABEL}`;
  }
  return `${grade.grader} ${grade.grade}`;
}
