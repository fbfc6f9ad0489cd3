// The movers answer (the holdings whose value moved most over a range) and its texts.
import { usd } from '@/shell/money';

import { MOVER_MIN_USD, type CardHolding } from '@/collection/holdings';
import { spanText } from '@/collection/texts';

/**
 * The partial flag decides which start day counts: since when it is set, from otherwise. Any of
 * the three days may be null.
 */
export type MoversAnswer = {
  range: string;
  from: string | null;
  since: string | null;
  to: string | null;
  partial: boolean;
  priced: number;
  up: CardHolding[];
  down: CardHolding[];
};

export const MOVERS_PATH = '/api/me/movers';
export const MOVERS_NONE = 'Movers show once your cards have two days of prices.';
export const MOVERS_TAVREL_ONLY =
  'Movers ranks the cards counted in your value, so your Tavrel pulls aren’t here. Turn on Show Tavrel pulls to rank them.';
export const MOVERS_TAVREL_LEFT_OUT =
  'Tavrel pulls aren’t ranked here while they’re not counted in value.';

/**
 * Anything but a string becomes null; the text itself isn't checked to be a date.
 */
const day = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Turns an unknown answer into a MoversAnswer, or null when range, up or down has the wrong type.
 * The other fields fall back instead: days to null, partial to false, priced to 0.
 */
export function readMovers(answer: unknown): MoversAnswer | null {
  // typeof gives 'object' for null and for arrays too, so both need their own check before fields
  // are read.
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const a = answer as Record<string, unknown>;
  if (typeof a.range !== 'string' || !Array.isArray(a.up) || !Array.isArray(a.down)) return null;
  return {
    range: a.range,
    from: day(a.from),
    since: day(a.since),
    to: day(a.to),
    partial: a.partial === true,
    priced: typeof a.priced === 'number' && Number.isFinite(a.priced) ? a.priced : 0,
    up: a.up as CardHolding[],
    down: a.down as CardHolding[],
  };
}

/** The day the collection's change counts from. */
export function moversFrom(answer: MoversAnswer): string | null {
  return answer.partial ? answer.since : answer.from;
}

/**
 * Shared by the caption and the empty text, so both name the same span for one answer.
 */
const spanOf = (a: MoversAnswer) => spanText(a.range, a.since, a.partial);

export function moversCaption(answer: MoversAnswer, pullsLeftOut = false): string {
  return `Biggest changes in value ${spanOf(answer)}${pullsLeftOut ? ' · Tavrel pulls not counted' : ''}`;
}

/**
 * The floor is written from MOVER_MIN_USD, so the sentence follows the constant when it changes.
 */
export function moversEmpty(answer: MoversAnswer, side: 'up' | 'down'): string {
  const floor = usd(MOVER_MIN_USD, { cents: false });
  return `None of your cards valued at ${floor} or more are ${side} ${spanOf(answer)}.`;
}

/**
 * pullsOnly matters only when pulls are left out. Then a pulls-only list gets the hint to turn
 * them on, and any other gets the usual text with the note about pulls added.
 */
export function moversNone(pullsLeftOut: boolean, pullsOnly: boolean): string {
  if (!pullsLeftOut) return MOVERS_NONE;
  return pullsOnly ? MOVERS_TAVREL_ONLY : `${MOVERS_NONE} ${MOVERS_TAVREL_LEFT_OUT}`;
}
