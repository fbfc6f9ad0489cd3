// What a scan row can do, made once for the screen's life: every action reads the store when it
// runs, so rows hold one object that never changes and a memoised row redraws only for its own.
import { rowCard, type ScanCandidate, type ScanResult } from '../records';
import { updateRow } from '../scanStore';
import type { ScanSteps } from '../steps';

export type RowActions = {
  /** Picks a candidate (or a card found another way); Rapid adds it at once. */
  choose(row: ScanResult, pick: number, manual?: ScanCandidate | null): void;
  /** Opens that row's search, closing any other; none closes it. */
  search(key: string | null): void;
  add(row: ScanResult): void;
  undo(row: ScanResult): void;
  /** Takes the add back and opens the chooser again. */
  fix(row: ScanResult): Promise<void>;
  details(row: ScanResult): void;
  /** A row opened (true) or closed (false) one of its sheets. */
  sheet(open: boolean): void;
  /** The screen's latest `details`. */
  setDetails(details: ShowDetails): void;
};

/** Opens the card's add sheet over the screen on its printing; an add there marks the row. */
export type ShowDetails = (card: ScanCandidate, rowKey?: string) => void;

/** `details` opens the card's add sheet over the screen; it is the screen's. */
export function createRowActions(steps: ScanSteps, details: ShowDetails): RowActions {
  const { store, adds } = steps;
  let showDetails = details;
  // Rows hand in what they drew, which may be a draw behind: act on the row as it is now.
  const latest = (row: ScanResult) => store.get().results.find((r) => r.key === row.key);

  return {
    choose(row, pick, manual = null) {
      updateRow(store, row.key, (r) => ({ ...r, pick, manual, decided: true, fixing: false }));
      store.set({ searchKey: null, statusText: null });
      const now = latest(row);
      const card = now && rowCard(now);
      if (store.get().rapid && card) void adds.addRow(row.key, card);
    },
    search(key) {
      store.set({ searchKey: key });
    },
    add(row) {
      const now = latest(row);
      const card = now && rowCard(now);
      if (card) void adds.addRow(row.key, card);
    },
    undo(row) {
      const item = latest(row)?.added;
      if (item) void adds.undo(item);
    },
    async fix(row) {
      const item = latest(row)?.added;
      if (!item) return;
      if (await adds.undo(item)) updateRow(store, row.key, { decided: false, fixing: true });
    },
    details(row) {
      const card = rowCard(latest(row) ?? row);
      if (card) showDetails(card, row.key);
    },
    sheet(open) {
      store.set((state) => ({
        rowSheets: open ? state.rowSheets + 1 : Math.max(0, state.rowSheets - 1),
      }));
    },
    setDetails(next) {
      showDetails = next;
    },
  };
}
