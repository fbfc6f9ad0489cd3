// The start form's answers and the create body made of them.
import { MONEY_LIMIT, MONEY_MAX, parseMoney, readMoney } from '@/shell/money';

import { defaultName, paidTotal } from './figures';
import type { OpeningBody, OpeningKind } from './openings';

export const QTY_MAX = 1000;
export const NAME_MAX = 80;

export type OpeningDraft = {
  kind: OpeningKind;
  set: { id: string; name: string } | null;
  qty: number;
  paidText: string;
  paidMode: 'total' | 'each';
  name: string;
};

/**
 * Every new form starts from this one shared object, so it is frozen; an edit has to make a new
 * draft. The cast only takes off the readonly type, not the freeze.
 */
export const NEW_DRAFT: OpeningDraft = Object.freeze({
  kind: 'pack',
  set: null,
  qty: 1,
  paidText: '',
  paidMode: 'total',
  name: '',
}) as OpeningDraft;

export const DRAFT_COPY = {
  paidError: 'Enter what you paid, like 40 or 4.99.',
} as const;

/**
 * Turns the draft into the create body, or into the first message that stops it. `now` is used
 * only for the default name.
 */
export function draftBody(
  draft: OpeningDraft,
  now: Date = new Date(),
): { body: OpeningBody } | { error: string } {
  const read = readMoney(draft.paidText);
  if (!read.ok) return { error: read.error };
  // A blank price reads as no value and counts as 0, so an opening can start without one.
  const paid = paidTotal(read.value ?? 0, draft.paidMode, draft.qty);
  if (paid == null) return { error: DRAFT_COPY.paidError };
  // The limit is checked again on the product: a price each can be within it while the price times
  // the quantity is not.
  if (paid > MONEY_MAX) return { error: MONEY_LIMIT };
  const name = draft.name.trim() || defaultName(draft.kind, draft.set?.name, now, draft.qty);
  return {
    body: { kind: draft.kind, setId: draft.set?.id ?? null, qty: draft.qty, paid, name },
  };
}

/** The caption beside a price paid each: "= $14.97", or null when it has nothing to add. */
export function eachCaption(draft: Pick<OpeningDraft, 'paidText' | 'paidMode' | 'qty'>) {
  // For one item the total equals the typed price, so the caption would only repeat it.
  if (draft.paidMode !== 'each' || draft.qty <= 1) return null;
  const total = paidTotal(parseMoney(draft.paidText), 'each', draft.qty);
  return total == null ? null : `= $${total.toFixed(2)}`;
}

/** The first sets whose names hold the typed text. */
export function matchingSets<S extends { name: string }>(
  sets: readonly S[] | null | undefined,
  text: string,
  max = 6,
): S[] {
  const q = text.trim().toLowerCase();
  // Without this check a blank search would match every set, because every string includes the
  // empty string.
  if (!q || !sets) return [];
  return sets.filter((s) => s.name.toLowerCase().includes(q)).slice(0, max);
}
