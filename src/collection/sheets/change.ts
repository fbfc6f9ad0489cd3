// Changing a holding to another card or printing: its plan, the names that tell the two cards
// apart, and the sheet's texts.

import type { CardHolding } from '@/collection/holdings';

/**
 * `moved` is how many copies go to the new card and `left` how many stay behind. `mergeInto` is
 * set when the moved copies join a holding that is already there, and its `qty` is the count
 * before the merge.
 */
export type ChangePlan = { moved: number; left: number; mergeInto: { qty: number } | null };
/**
 * `changedToast` reads an answer without a plan as 0 moved copies.
 */
export type ChangeAnswer = { plan?: ChangePlan; item?: CardHolding; left?: CardHolding | null };

/** The holding the change-card sheet works on. */
export type ChangeHolding = {
  id: number;
  card: CardHolding['card'];
  variantKey: string;
  variantLabel?: string | null;
  qty: number;
  condition: string;
};

/**
 * The parts of a card that can tell it from another. `changeNames` and `changedTo` treat a null or
 * absent set name as equal to an empty one.
 */
export type NamedCard = {
  id: string;
  name: string;
  setName?: string | null;
  number?: string | null;
  variantLabel?: string | null;
};

export const NO_ANSWER =
  'Tavrel didn’t answer. Try again: a change that already went through won’t be made twice.';
export const OPENING_COPY_LINE = 'Changing this opening’s copy';
export const RESULTS_STEP = 12;
/**
 * `moreResults` compares the number found with this: a search that reaches it may have more
 * matches than it returned.
 */
export const SEARCH_LIMIT = 40;
export const CHANGE_UNSUPPORTED = 'Changing a card isn’t possible right now. Try again later.';
export const CHANGE_SEARCH = 'Search for the right card — name, number, set…';

/**
 * The first line always stands; the merge line and the line on copies left behind are added only
 * when the plan calls for them.
 */
export function planLines(plan: ChangePlan, names: { from: string }): string[] {
  const lines = ['Condition, binder, price paid and trade status stay the same.'];
  if (plan.mergeInto) {
    // The count before the change, so the total is worked out here: ×2 already held and 1 moved
    // reads as combined (×3).
    const q = plan.mergeInto.qty;
    lines.push(
      `You already have ×${q} of it in the same condition and binder, so they’ll be combined (×${q + plan.moved}).`,
    );
  }
  if (plan.left > 0)
    lines.push(`The other ×${plan.left} ${plan.left === 1 ? 'stays' : 'stay'} as ${names.from}.`);
  return lines;
}

/**
 * Goes from the widest difference to the narrowest and stops at the first that separates the
 * cards: name, then printing for the same card id, then set, then set with number. Both texts take
 * the same form, so the two can be compared.
 */
export function changeNames(from: NamedCard, to: NamedCard): { from: string; to: string } {
  const named = (c: NamedCard, extra: string | null | undefined) =>
    extra ? `${c.name} · ${extra}` : c.name;
  if (from.name !== to.name) return { from: from.name, to: to.name };
  // The same id means only the printing changes, so set and number would be equal on both sides.
  if (from.id === to.id)
    return { from: named(from, from.variantLabel), to: named(to, to.variantLabel) };
  if ((from.setName ?? '') !== (to.setName ?? ''))
    return { from: named(from, from.setName), to: named(to, to.setName) };
  // Reached only for two cards with the same name and set name, where the number is what is left
  // to tell them apart.
  const full = (c: NamedCard) => `${c.name} · ${c.setName ?? ''} #${c.number ?? ''}`;
  return { from: full(from), to: full(to) };
}

/**
 * The number is named only for a partial change: 1 of 3 copies gives "Change 1 to …", 3 of 3 gives
 * "Change to …".
 */
export function confirmLabel(n: number, copies: number, to: string): string {
  return n >= copies ? `Change to ${to}` : `Change ${n} to ${to}`;
}

/**
 * Names the new card with as much as the change needs: the printing alone for the same card, the
 * set when name or set differs, and set with number when both are equal. The printing comes last
 * in each case.
 */
export function changedTo(from: NamedCard, to: NamedCard): string {
  const printing = to.variantLabel ? ` · ${to.variantLabel}` : '';
  if (from.id === to.id) return `${to.name}${printing}`;
  const set =
    from.name !== to.name || (from.setName ?? '') !== (to.setName ?? '')
      ? (to.setName ?? '')
      : `${to.setName ?? ''} #${to.number ?? ''}`;
  return `${to.name}${set !== '' ? ` · ${set}` : ''}${printing}`;
}

const copiesOf = (n: number) => (n === 1 ? '1 copy' : `${n} copies`);

export function changedToast(answer: ChangeAnswer, old: NamedCard): string {
  const item = answer.item;
  const to: NamedCard = item
    ? {
        id: item.card.id,
        name: item.card.name,
        setName: item.card.setName,
        number: item.card.number,
        variantLabel: item.variantLabel,
      }
    : old;
  // A change of 2 copies reads "Changed 2 copies to …", while a single one reads "1 copy".
  const text = `Changed ${copiesOf(answer.plan?.moved ?? 0)} to ${changedTo(old, to)}.`;
  return answer.plan?.mergeInto
    ? `${text} Combined with your other copies (×${item?.qty ?? 0}).`
    : text;
}

export function justAddedLine(n: number): string {
  return `Changing the ${n === 1 ? 'copy' : `${n} copies`} you just added`;
}

/**
 * Empty text means there is nothing to narrow. With 12 of 30 shown it gives both counts; with all
 * 40 of 40 shown it says "the first 40", because the search may have stopped at its limit.
 */
export function moreResults(shown: number, found: number): string {
  if (shown < found) return `Showing ${shown} of ${found}. Add the set or number to narrow it.`;
  if (found >= SEARCH_LIMIT)
    return `Showing the first ${found}. Add the set or number to narrow it.`;
  return '';
}

/**
 * The count is checked first, so the pull text appears only for a single selected card. Null means
 * the change is allowed.
 */
export function changeOff(selected: number, isPull: boolean): string | null {
  if (selected !== 1) return 'Select one card to change it.';
  return isPull ? 'A Tavrel pull stays the card you pulled.' : null;
}

/**
 * A 404 with exactly this message is about the holding, so it doesn't count; other 404s do. The
 * check hangs on the wording, so a changed message would turn a missing item into "unsupported".
 */
export function changeUnsupported(status: number, message: string): boolean {
  return status === 404 && message !== 'Item not found';
}

export function startQty(limit?: number | null): number {
  return limit != null && limit > 0 ? Math.floor(limit) : 1;
}

/**
 * The highest number of copies that can be picked, at least 1 even for 0 copies. With 5 copies, a
 * limit of 2.7 gives 2, a limit of 9 gives 5, and no limit gives 5.
 */
export function maxCopies(copies: number, limit?: number | null): number {
  // Written as `!(limit > 0)` so that NaN also counts as no limit, as do zero and negative
  // numbers.
  const most = limit == null || !(limit > 0) ? copies : Math.min(Math.floor(limit), copies);
  return Math.max(1, most);
}

export function nowLine(h: {
  name: string;
  line?: string | null;
  variantLabel?: string | null;
  condition?: string | null;
  qty: number;
}): string {
  // Null, absent and empty parts drop out here, so the joined line has no doubled separators.
  const parts = [h.name, h.line, h.variantLabel, h.condition].filter(
    (p): p is string => typeof p === 'string' && p !== '',
  );
  return `Now: ${parts.join(' · ')}${h.qty > 1 ? ` ×${h.qty}` : ''}`;
}
