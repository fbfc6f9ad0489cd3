// The lines of a trade side while the member lays out a swap: the builder and the log-a-swap
// screen own their lists and change them only through these pure functions. One key counter
// serves the whole run, so keys stay unique even across screens.
import { isOwnSlab } from '@/collection/slabs';
import type { CardHolding } from '@/collection/holdings';
import { CONDITIONS } from '@/shell/money';

import type { TradableItem } from '../network';

/** The card a line shows. */
export type SideCard = {
  id: string;
  name: string;
  setName?: string | null;
  number?: string | null;
  image?: string | null;
  rarityCode?: string | null;
  variantKey?: string | null;
};

/** One editable line of a trade side. It never goes to the server in this form. */
export type SideLine = {
  key: string;
  card: SideCard;
  /** "" when the printing has no key. */
  variantKey: string;
  label: string;
  /** Dollars for one copy; null is no price (an own slab) and counts 0. */
  unit: number | null;
  qty: number;
  /** The most copies the line may carry; without it the current qty is the most. */
  max?: number;
  condition?: string;
  /** Dollars for one copy in NM, where the line's chosen condition sets `unit` from it. */
  nmUnit?: number | null;
  /** The holding behind the line; only the log-a-swap screen's catalog picks lack one. */
  itemId?: number;
  /** "keep" marks a copy its owner hasn't listed. */
  status?: string;
};

/** An item a line is made from: the member's own holding or the partner's tradable copy. */
export type SideSource =
  CardHolding | (TradableItem & Partial<Pick<CardHolding, 'simPull' | 'source' | 'valueBasis'>>);

let counter = 0;

export function nextKey(prefix: string): string {
  counter += 1;
  return `${prefix}${counter}`;
}

/** A side's value: no price counts as 0. */
export function sum(lines: readonly SideLine[]): number {
  return lines.reduce((total, l) => total + (l.unit ?? 0) * l.qty, 0);
}

/** Copies, not lines. */
export function count(lines: readonly SideLine[]): number {
  return lines.reduce((total, l) => total + l.qty, 0);
}

export function fromItem(item: SideSource): SideLine {
  const card = item.card as SideCard;
  const line: SideLine = {
    key: nextKey('i'),
    card,
    variantKey: card.variantKey ?? '',
    label: item.variantLabel ?? '',
    // An owner's own record of a slab has no price we stand behind.
    unit: isOwnSlab(item as CardHolding) ? null : (item.unitValue ?? null),
    qty: 1,
    itemId: item.id,
  };
  if (typeof item.qty === 'number') line.max = item.qty;
  if (item.condition) line.condition = item.condition;
  if (item.status) line.status = item.status;
  return line;
}

/** The line's quantity clamped to 1 and its most; every other line stays the same object. */
export function withQty(lines: readonly SideLine[], key: string, qty: number): SideLine[] {
  return lines.map((l) => {
    if (l.key !== key) return l;
    const most = l.max ?? l.qty;
    return { ...l, qty: Math.max(1, Math.min(most, Math.floor(qty))) };
  });
}

/** The condition after this one on the chip; DMG and anything unknown go back to NM. */
export function nextCondition(condition: string | null | undefined): string {
  const at = (CONDITIONS as readonly string[]).indexOf(condition ?? CONDITIONS[0]);
  if (at < 0 || at === CONDITIONS.length - 1) return CONDITIONS[0];
  return CONDITIONS[at + 1];
}

/** Where the meter's needle stands along the bar, 0 to 1. */
export function needleAt(ratio: number): number {
  return Math.min(1, Math.max(0, 0.5 + ratio / 2));
}
