/** Whether the card page and a holding page offer the centering check. */
import type { CardHolding } from '@/collection/holdings';
import { NONSPORT_ID, type ItemHolding } from '@/items/holdings';

/** A graded copy already has its centering judged, so the row stays away. */
export function cardPageEntry(
  holdings: readonly Pick<CardHolding, 'valueBasis'>[] | null | undefined,
  gradedShown = false,
): boolean {
  if (gradedShown) return false;
  return !(holdings ?? []).some((h) => h.valueBasis === 'graded-estimate');
}

export function holdingPageEntry(
  holding: Pick<ItemHolding, 'category' | 'condition'> | null | undefined,
): boolean {
  if (!holding || holding.category !== NONSPORT_ID) return false;
  return holding.condition?.key !== 'graded';
}
