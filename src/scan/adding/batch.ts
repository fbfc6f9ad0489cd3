// The batch add's small rules: slices of the entries, the request body, which refusals mean a
// server without batch adding, and the status line's count.
import type { ScanCandidate } from '../records';

/** Cards per batch request. */
export const BATCH_SIZE = 200;

export type BatchItem = { cardId: string; variantKey: string; qty: 1; source: 'scan' };

/** Consecutive slices of at most `size` entries (at least 1 a slice). */
export function chunks<T>(list: readonly T[], size: number = BATCH_SIZE): T[][] {
  const step = Math.max(1, Math.floor(Number.isFinite(size) ? size : BATCH_SIZE));
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += step) out.push(list.slice(i, i + step));
  return out;
}

/** One item per card that has a printing key; the rest can't be added. */
export function batchBody(cards: readonly Pick<ScanCandidate, 'id' | 'variantKey'>[]): {
  items: BatchItem[];
} {
  const items: BatchItem[] = [];
  for (const card of cards) {
    if (!card.variantKey) continue;
    items.push({ cardId: card.id, variantKey: card.variantKey, qty: 1, source: 'scan' });
  }
  return { items };
}

/** A server without batch adding: the cards then go one by one. */
export function batchUnsupported(status: number): boolean {
  return status === 404 || status === 405;
}

/** "1 card added", "12 cards added". */
export function addedText(n: number): string {
  return `${n.toLocaleString('en-US')} ${n === 1 ? 'card' : 'cards'} added`;
}
