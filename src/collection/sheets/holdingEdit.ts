// The edit sheet of one card holding: its form and the body of only what changed.
import { readMoney, type Condition } from '@/shell/money';

import type { CardHolding } from '@/collection/holdings';

export const QTY_MAX = 9999;

export const HOLDING_COPY = {
  changeCard: 'Wrong card? Change card',
  printing: 'Printing',
  condition: 'Condition',
  quantity: 'Quantity',
  decrease: 'Decrease',
  increase: 'Increase',
  paid: 'Paid (each)',
  binder: 'Binder',
  none: 'None',
  save: 'Save changes',
  saving: 'Saving…',
} as const;

export const editTitle = (name: string) => `Edit ${name}`;

export type HoldingForm = {
  variantKey: string;
  condition: string;
  qty: number;
  price: string;
  binderId: number | null;
};

export type HoldingPatch = {
  variantKey?: string;
  condition?: Condition | string;
  qty?: number;
  costBasis?: number | null;
  binderId?: number | null;
};

/** The fields of a holding the sheet edits; the card read gives the printing key at the top. */
export type EditedHolding = Pick<
  CardHolding,
  'id' | 'condition' | 'qty' | 'costBasis' | 'binderId'
> & {
  variantKey?: string | null;
};
type Edited = EditedHolding;

export function priceText(costBasis: number | null | undefined): string {
  return costBasis == null ? '' : String(costBasis);
}

export function holdingForm(h: Edited): HoldingForm {
  return {
    variantKey: h.variantKey ?? '',
    condition: h.condition ?? 'NM',
    qty: h.qty ?? 1,
    price: priceText(h.costBasis),
    binderId: h.binderId ?? null,
  };
}

export const stepQty = (qty: number, by: number) => Math.min(QTY_MAX, Math.max(1, qty + by));

/** The fields that differ from the holding, or the error text of an unreadable price. */
export function holdingPatch(form: HoldingForm, h: Edited): HoldingPatch | { error: string } {
  const start = holdingForm(h);
  let cost = h.costBasis ?? null;
  if (form.price !== start.price) {
    const read = readMoney(form.price);
    if (!read.ok) return { error: read.error };
    cost = read.value;
  }
  const body: HoldingPatch = {};
  if (form.variantKey !== start.variantKey) body.variantKey = form.variantKey;
  if (form.condition !== start.condition) body.condition = form.condition;
  if (form.qty !== start.qty) body.qty = form.qty;
  if (cost !== (h.costBasis ?? null)) body.costBasis = cost;
  if (form.binderId !== start.binderId) body.binderId = form.binderId;
  return body;
}
