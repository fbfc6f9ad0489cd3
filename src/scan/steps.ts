// What the Scan screen hands its steps: its state and its add operations. The screen makes both
// once and passes them on, so the shot queue, a picked photo, a run and the rows add the same way.
import type { BatchEntry } from './batchTypes';
import type { ScanAdd, ScanCandidate } from './records';
import type { ScanStore } from './scanStore';

export type ScanAdds = {
  /**
   * Null when the card has no printing key; a failed request throws its `ApiError`. Without a
   * key the card object keeps its own while the member repeats the add after no answer.
   */
  addCard(card: ScanCandidate, idempotencyKey?: string): Promise<ScanAdd | null>;
  /** At most one add per row at a time. */
  addRow(key: string, card: ScanCandidate): Promise<void>;
  /** The number of cards added. */
  addRows(entries: readonly BatchEntry[]): Promise<number>;
  /** True when the add was taken back. */
  undo(item: ScanAdd): Promise<boolean>;
  /** The scan list's "Add all" button. */
  addAll(): Promise<void>;
};

export type ScanSteps = { store: ScanStore; adds: ScanAdds };
