// Own estimates: drawn as steps, folded into the value history, and the lines that say what
// they add up to. Money texts come from the caller (the app passes `usd`).
import type { MeSummary } from '@/connection/me';

import { CARD_COPY, ITEMS_COPY, TOY_COPY } from './itemsCopy';
import {
  CUSTOM_ID,
  NONSPORT_ID,
  TOY_ID,
  cardsOn,
  categoriesOf,
  isItemId,
  otherItemsOn,
  type EstimateEntry,
  type ItemHolding,
} from './holdings';
import { itemsWord, joinParts, listWords } from './detailLines';
import { ITEM_WORDS } from './categoryTexts';

type Money = (amount: number) => string;

export type StepPoint = { date: string; value: number };

/**
 * vsPaidUsd is null when there is nothing to compare with, which is not the same as 0: vsPaidText
 * leaves its line out for null but still writes one for 0.
 */
export type HoldingTotals = {
  units: number;
  withEstimate: number;
  estimateUsd: number;
  paidUsd: number;
  vsPaidUsd: number | null;
};

/** An estimate holds until the next one, and the line runs on to today. */
export function estimateSteps(
  history: readonly EstimateEntry[] | null | undefined,
  today: string,
): StepPoint[] {
  // Each new entry first repeats the old value on its own date, so the line jumps straight up or
  // down instead of sloping. Entries of 10 on 1 January and 15 on 1 February, with today 1 March,
  // give 10, 10, 15, 15 on 1 January, 1 February, 1 February and 1 March. Nothing is sorted here,
  // so the history must come oldest first.
  const points: StepPoint[] = [];
  for (const entry of history ?? []) {
    // An entry without an amount takes the line down to 0 from its date on; it leaves no gap.
    const value = entry.usd ?? 0;
    if (points.length > 0)
      points.push({ date: entry.date, value: points[points.length - 1].value });
    points.push({ date: entry.date, value });
  }
  const last = points[points.length - 1];
  // Dates are compared as text, so `today` must be written in the same year-first form as the
  // entries. A last entry dated today or later gets no extra point.
  if (last && last.date < today) points.push({ date: today, value: last.value });
  return points;
}

const num = (x: unknown): number => (typeof x === 'number' && Number.isFinite(x) ? x : 0);
/** Halves go up, towards plus infinity. */
const roundTo = (x: number, digits: number) => Math.round(x * 10 ** digits) / 10 ** digits;

/** The value history with own estimates added into each point, and its change worked again. */
export function withEstimatePoints<T>(answer: T): T {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return answer;
  const a = answer as Record<string, unknown>;
  // The result keeps its includesEstimates flag and the estimatesUsd of its points, so running it
  // through here again would add the estimates twice. Apply it once per answer.
  if (a.includesEstimates !== true || !Array.isArray(a.points)) return answer;
  const points = (a.points as Record<string, unknown>[]).map((p) => ({
    ...p,
    value: roundTo(num(p?.value) + num(p?.estimatesUsd), 2),
  }));
  // Stays null when there are no points; a single point gives a change of 0. From 80 to 100 the
  // change is 20 and 25 percent. A first value of 0 or less has no percentage, since dividing by
  // it would mean nothing.
  let change: { usd: number; pct: number | null } | null = null;
  if (points.length > 0) {
    const first = points[0].value;
    const diff = roundTo(points[points.length - 1].value - first, 2);
    change = { usd: diff, pct: first > 0 ? roundTo((diff / first) * 100, 2) : null };
  }
  return { ...a, points, change } as T;
}

/** What the own estimates cover: "toys", "watches", "graded cards". */
export function estimateKinds(me: MeSummary | null | undefined): string[] {
  if (!Array.isArray(me?.holdingCategories)) return [];
  const kinds: string[] = [];
  for (const c of categoriesOf(me)) {
    // A missing count is taken as 0, so a category that holds nothing is not named.
    if (!((c.count ?? 0) > 0)) continue;
    if (c.id === TOY_ID) kinds.push('toys');
    else if (c.id === NONSPORT_ID) kinds.push('non-sport cards');
    else if (c.id === CUSTOM_ID) kinds.push('custom cards');
    else if (isItemId(c.id)) kinds.push(ITEM_WORDS[c.id].chip.toLowerCase());
  }
  if ((me?.slabs?.withEstimate ?? 0) > 0) kinds.push('graded cards');
  return kinds;
}

export function estimatesCaption(
  dollars: number | null | undefined,
  money: Money,
  kinds: readonly string[] = [],
): string {
  // The comparison also turns away NaN, so a missing, zero or negative amount gives an empty text.
  if (!(typeof dollars === 'number' && dollars > 0)) return '';
  const base = `Includes ${money(dollars)} of your own estimates`;
  return kinds.length > 0 ? `${base} for ${listWords(kinds)}` : base;
}

export function tileEstimate(holding: Pick<ItemHolding, 'estimate'>, money: Money): string {
  const unit = holding.estimate?.usd;
  // Only a missing estimate gets the "no estimate" text; an estimate of 0 is shown as an amount.
  return unit == null ? TOY_COPY.noEstimate : `Your est. ${money(unit)}`;
}

export function subtotalText(
  totals: HoldingTotals,
  money: Money,
  category: string = TOY_ID,
): string {
  // The estimate part hangs on how many holdings have one, so estimates that add up to 0 are still
  // shown, while a paid sum of 0 is not.
  return joinParts([
    itemsWord(category, totals.units),
    totals.withEstimate > 0 ? `Your estimates ${money(totals.estimateUsd)}` : null,
    totals.paidUsd > 0 ? `Paid ${money(totals.paidUsd)}` : null,
  ]);
}

export function vsPaidText(totals: Pick<HoldingTotals, 'vsPaidUsd'>, money: Money): string | null {
  const v = totals.vsPaidUsd;
  if (v == null) return null;
  // The sign is written here and the amount goes to `money` without one, so a loss of 5 can't end
  // up with two minus signs. Zero gets no sign.
  const sign = v > 0 ? '+' : v < 0 ? '−' : '';
  return `vs. paid ${sign}${money(Math.abs(v))}`;
}

export function switchCaptionFor(me: MeSummary | null | undefined): string {
  // The order decides for a member with several kinds: other items come before cards, and toys are
  // what is left.
  if (otherItemsOn(me)) return ITEMS_COPY.switchCaption;
  if (cardsOn(me)) return CARD_COPY.switchCaption;
  return TOY_COPY.switchCaption;
}
