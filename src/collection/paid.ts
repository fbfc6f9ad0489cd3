// The price paid for a card holding and the gain against today's value: multipliers,
// arithmetic, texts, the request body and path, and the fallback for an older server.
import { ApiError } from '@/connection/errors';
import { mustSegment } from '@/connection/paths';
import { localDay } from '@/market/history';
import { dateText } from '@/shell/days';
import { isSimPull, percentText, usd, type Condition } from '@/shell/money';

import type { CardHolding, CollectionFacets } from './holdings';

export type GainTone = 'gain' | 'loss' | 'flat';
/**
 * `each` and `total` are rounded to the cent, while `pct` is left unrounded. `pct` is null when
 * the price paid is not above 0.
 */
export type PaidGain = { each: number; total: number; pct: number | null; tone: GainTone };
/**
 * `total` is null for a single copy. `spoken` is the wording without signs and dots, except when
 * there is no market price, where it equals `text`.
 */
export type ProfitLine = { text: string; total: string | null; tone: GainTone; spoken: string };
export type GainBadge = { text: string; tone: GainTone; spoken: string };
export type PaidOffer = { label: string; spoken: string };
export type PriceGroup<H> = { item: H; n: number };

/** What the price-paid sheet edits. */
export type PaidTarget = {
  itemId: number;
  name: string;
  detail: string;
  qty: number;
  costBasis: number | null;
  nowEach: number | null;
  copies?: number;
  boughtAt?: string | null;
};

/**
 * A null `costBasis` clears the price. `n` is present when just some of the copies are meant;
 * paidBody leaves it out when the change covers the whole holding.
 */
export type PaidBody = { costBasis: number | null; boughtAt?: string; n?: number };

/** What `parseDay` gives for a text that is no acceptable day. */
export const INVALID_DAY: unique symbol = Symbol('invalid day');

/**
 * The typographic minus sign, which is a different character from the hyphen on a keyboard.
 */
const MINUS = '\u2212';
const FIRST_DAY = '1990-01-01';

// Halves go up, towards plus infinity.
const round = (x: number) => Math.floor(x + 0.5);
/**
 * For example, 1234.567 becomes 123456.7, then 123457, then 1234.57. A loss of exactly half a cent
 * rounds up to 0.
 */
const toCent = (x: number) => round(x * 100) / 100;

export const CONDITION_MULT: Readonly<Record<Condition, number>> = {
  NM: 1,
  LP: 0.85,
  MP: 0.7,
  HP: 0.5,
  DMG: 0.35,
};

/**
 * The own-property check keeps a text such as "constructor" from finding something inherited from
 * Object. A missing or unknown condition leaves the value unchanged.
 */
const multOf = (condition: string | null | undefined) =>
  condition != null && Object.prototype.hasOwnProperty.call(CONDITION_MULT, condition)
    ? CONDITION_MULT[condition as Condition]
    : 1;

export function copyValue(value: number | null | undefined, condition: string | null | undefined) {
  if (value == null) return null;
  // Rounding comes once, after the multiplier: 10 in LP is 10 × 0.85 × 100 = 850, so 8.5.
  return round(value * multOf(condition) * 100) / 100;
}

export function paidGain(
  paid: number | null | undefined,
  now: number | null | undefined,
  qty = 1,
): PaidGain | null {
  // Checks for null and undefined, not falsiness, because 0 is a real price on either side.
  if (paid == null || now == null) return null;
  // The total is built from the unrounded difference, so it can differ from `each` times the
  // quantity. Paid 1, now 1.004 and 5 copies give an `each` of 0 but a total of 0.02, and the tone
  // follows that total.
  const total = toCent((now - paid) * qty);
  return {
    each: toCent(now - paid),
    total,
    pct: paid > 0 ? ((now - paid) / paid) * 100 : null,
    tone: total > 0.005 ? 'gain' : total < -0.005 ? 'loss' : 'flat',
  };
}

/**
 * Cents are shown only when the rounded amount has them: 12.001 reads $12 and 12.5 reads $12.50.
 */
export function money(dollars: number): string {
  const x = toCent(dollars);
  return usd(x, { cents: !Number.isInteger(x) });
}

export function signedMoney(dollars: number): string {
  // Less than half a cent would round to zero, and this exit keeps a sign from standing before it.
  if (Math.abs(dollars) < 0.005) return '$0';
  const amount = money(Math.abs(dollars));
  // An amount too big to show has no sign either.
  if (!amount.startsWith('$')) return amount;
  return `${dollars > 0 ? '+' : MINUS}${amount}`;
}

// A gain's percent: one decimal below 10%, whole from there.
const pctDigitsOf = (p: number) => (Math.abs(p) >= 10 ? 0 : 1);
/**
 * The bare figure for the spoken line: the absolute value is formatted and the closing percent
 * sign cut off, so 25 gives "25". The words around it carry the direction.
 */
const pctDigits = (p: number) => percentText(Math.abs(p), { digits: pctDigitsOf(p) }).slice(0, -1);

export function pctText(p: number): string {
  return percentText(p, { digits: pctDigitsOf(p), sign: 'figure' });
}

export function profitLine(paid: number, now: number | null, qty = 1): ProfitLine {
  const each = qty > 1 ? ' each' : '';
  const gain = paidGain(paid, now, qty);
  // With `paid` a number, a missing gain means a missing market price. Testing `now` as well lets
  // the compiler treat it as a number below.
  if (!gain || now == null) {
    const text = `Bought for ${money(paid)}${each} · no market price to compare yet`;
    return {
      text,
      total: qty > 1 ? `All ${qty}: paid ${money(paid * qty)}` : null,
      tone: 'flat',
      spoken: text,
    };
  }
  const percent = gain.pct != null ? ` (${pctText(gain.pct)})` : '';
  const text = `Bought for ${money(paid)}${each} · now ${money(now)} · ${signedMoney(gain.each)}${percent}`;
  const total =
    qty > 1
      ? `All ${qty}: paid ${money(paid * qty)} · now ${money(now * qty)} · ${signedMoney(gain.total)}`
      : null;
  // Both spoken amounts take their direction from the one tone of the whole holding, so the amount
  // itself is said without a sign.
  const said = (amount: number) =>
    gain.tone === 'flat' ? 'no change' : `a ${gain.tone} of ${money(Math.abs(amount))}`;
  // A percentage that shows as 0 is left out of the spoken line, and so is a missing one. Paid
  // 1000 and now 1000.02 is still a gain of $0.02, but "0 percent" would add nothing.
  const digits = gain.pct != null ? pctDigits(gain.pct) : '0';
  const percentSaid =
    gain.pct != null && gain.tone !== 'flat' && digits !== '0' ? `, ${digits} percent` : '';
  let spoken = `Bought for ${money(paid)}${each}, now ${money(now)}, ${said(gain.each)}${percentSaid}`;
  if (total != null) spoken += `. All ${qty} copies: ${said(gain.total)}`;
  return { text, total, tone: gain.tone, spoken };
}

export const PAID_PROMPT = 'Add what you paid to track your gain';
export const PAID_TITLE = 'What you paid';
export const TAVREL_NO_PAID =
  'Pulled from a Tavrel pack with play credits, so there’s no price paid to track.';

const pad = (n: number) => String(n).padStart(2, '0');

/** The phone's local calendar day. */
export function today(date: Date = new Date()): string {
  return localDay(date);
}

const YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const MONTH_FIRST = /^(\d{1,2})\/(\d{1,2})\/(\d{2}|\d{4})$/;

/** A typed day: null for none, `INVALID_DAY`, or "YYYY-MM-DD". */
export function parseDay(text: string, now: string = today()): string | null | typeof INVALID_DAY {
  const t = text.trim();
  if (t === '') return null;
  let y: number;
  let m: number;
  let d: number;
  const a = YEAR_FIRST.exec(t);
  const b = a ? null : MONTH_FIRST.exec(t);
  if (a) [y, m, d] = [Number(a[1]), Number(a[2]), Number(a[3])];
  else if (b) {
    [m, d, y] = [Number(b[1]), Number(b[2]), Number(b[3])];
    // Two digits mean this century: 26 becomes 2026, and 99 becomes 2099, which the check against
    // `now` then refuses.
    if (b[3].length === 2) y += 2000;
  } else return INVALID_DAY;
  const day = `${y}-${pad(m)}-${pad(d)}`;
  // The Z pins midnight to UTC, matching toISOString below, so the phone's time zone cannot shift
  // the day.
  const at = new Date(`${day}T00:00:00Z`);
  // JavaScript engines differ on a day such as 2026-04-31: it may parse as invalid or roll over to
  // May 1. The first test catches one and the round trip the other. The order matters, since
  // toISOString throws on an invalid date.
  if (Number.isNaN(at.getTime()) || at.toISOString().slice(0, 10) !== day) return INVALID_DAY;
  // Text comparison gives calendar order here because the year has four digits and month and day
  // are padded to two.
  if (day < FIRST_DAY || day > now) return INVALID_DAY;
  return day;
}

/** "Sep 14, 2026". */
export const dayText = dateText;

export const PAID_ERRORS = {
  price: 'Enter the price you paid for each copy, like 120 or 12.50.',
  day: 'Enter the day as 2026-09-14 or 9/14/2026, no later than today.',
  older:
    'Update Tavrel to save the day bought or price some copies apart. You can still save one price for all of them.',
} as const;

export function paidBody(
  costBasis: number | null,
  day: string | null | undefined,
  n: number,
  qty: number,
): PaidBody {
  const body: PaidBody = { costBasis };
  // A day is sent only together with a price, so clearing a price sends no day.
  if (costBasis != null && day) body.boughtAt = day;
  // For 2 of 5 copies the body has n: 2; for 5 of 5 it has no `n`.
  if (n < qty) body.n = n;
  return body;
}

/**
 * Reduces a request to the one field the fallback can carry. Null tells the caller that a day or a
 * count would be lost; an empty day counts as none.
 */
export function patchFallback(body: PaidBody): { costBasis: number | null } | null {
  if (body.n != null || (body.boughtAt != null && body.boughtAt !== '')) return null;
  return { costBasis: body.costBasis };
}

export function paidPath(itemId: string | number): string {
  // mustSegment encodes the id as one path segment, so "a/b" becomes "a%2Fb", and it throws for
  // "..".
  return `/api/me/items/${mustSegment(itemId)}/paid`;
}

export function savedText(price: number | null, n: number, qty: number): string {
  if (price == null) return n < qty ? `Price cleared for ${n} of ${qty} copies.` : 'Price cleared.';
  if (n < qty) return `Price saved for ${n} of ${qty} copies.`;
  return qty > 1 ? `Price saved for all ${qty} copies.` : 'Price saved.';
}

export function gainBadge(h: CardHolding): GainBadge | null {
  // A gain of 0 passes, since just a missing value is refused here; it then gets a flat badge.
  if (isSimPull(h) || h.costBasis == null || h.gain == null) return null;
  const g = h.gain;
  const tone: GainTone = g > 0.005 ? 'gain' : g < -0.005 ? 'loss' : 'flat';
  const amount = money(Math.abs(g));
  return {
    text: signedMoney(g),
    tone,
    spoken:
      tone === 'flat'
        ? 'no change vs. paid'
        : `${tone === 'gain' ? 'up' : 'down'} ${amount} vs. paid`,
  };
}

export function paidOffer(
  paidFilter: string | null,
  facets: Pick<CollectionFacets, 'paid'> | null | undefined,
): PaidOffer | null {
  const entered = facets?.paid?.entered ?? 0;
  // There is no chip while a paid filter is already set, or when the counts are missing or zero.
  if (paidFilter != null || entered <= 0) return null;
  const n = entered.toLocaleString('en-US');
  return {
    label: `Paid · ${n}`,
    spoken: `Show the ${n} card${entered === 1 ? '' : 's'} with a price paid`,
  };
}

/**
 * Null means the action is on. The count is checked first, so `isPackPull` matters for exactly one
 * selected card.
 */
export function paidOff(selected: number, isPackPull: boolean): string | null {
  if (selected <= 0) return 'Select a card to add what you paid.';
  if (selected > 1) return 'Select one card to add what you paid.';
  return isPackPull ? TAVREL_NO_PAID : null;
}

type Priceable = { id?: number | string | null; simPull?: boolean | null; source?: string | null };

/**
 * Expects the holdings newest first. Without `copiesOf`, a record counts as one copy.
 */
export function priceGroups<H extends Priceable>(
  holdings: readonly H[],
  copiesOf: (entry: H) => number = () => 1,
): PriceGroup<H>[] {
  const groups: PriceGroup<H>[] = [];
  const byId = new Map<number | string, PriceGroup<H>>();
  // Walking from the end puts the groups in oldest-first order without sorting.
  for (let i = holdings.length - 1; i >= 0; i -= 1) {
    const entry = holdings[i];
    // Pack pulls have no price paid, and a record without an id could not be matched to a holding.
    if (entry.simPull === true || entry.source === 'tavrel' || entry.id == null) continue;
    const group = byId.get(entry.id);
    if (group) {
      group.n += copiesOf(entry);
      // Records met later in this walk are newer, so the last one assigned is the newest. The
      // group keeps the position its oldest record gave it.
      group.item = entry;
    } else {
      // The map and the list hold the same object, so later additions to its count show up in the
      // result.
      const made = { item: entry, n: copiesOf(entry) };
      byId.set(entry.id, made);
      groups.push(made);
    }
  }
  return groups;
}

export const ADD_PRICES = 'Add prices';
export const ADD_PRICES_TITLE = 'Add what you paid';
export const ADD_PRICES_LINE = 'Optional. Leave a card empty to skip it.';
export const PAID_OPTIONAL =
  'Optional. Skip it if you don’t know; you can add it later on the card.';

/** The server has no price-paid path: a 404 that is not about the holding. */
export function olderServer(error: unknown): boolean {
  // Depends on the exact message text: if the server reworded it, a missing holding would be taken
  // for an older server.
  return error instanceof ApiError && error.status === 404 && error.message !== 'Item not found';
}
