// The Scan screen's one state. Its steps (shots, reading a photo, adds, runs) read it and replace
// it at once, so a rule always sees the latest lists; the screen and its rows follow it through
// `useScanStore`, each reading only its own slice.
import { useCallback, useSyncExternalStore } from 'react';

import type { FullCard } from '@/collection/adding/adding';
import type { Opening } from '@/openings/openings';

import type { ScanAdd, ScanResult, ScanShot } from './records';
import type { PhotoRun } from './runTypes';

export type ScanState = {
  rapid: boolean;
  /** A picked photo or a photo run is being read. */
  busy: boolean;
  /** Set when the screen goes away: every step stops at it. */
  closed: boolean;
  statusText: string | null;
  errorText: string | null;
  /** The action whose failed try set `errorText` and the text it set: its success clears it. */
  errorOf: { of: unknown; text: string } | null;
  /** Newest first. */
  results: readonly ScanResult[];
  /** The adds made on this screen, newest first. */
  sessionItems: readonly ScanAdd[];
  activeOpening: Opening | null;
  /** A batch add runs. */
  adding: boolean;
  /** Rows whose add is under way. */
  addingKeys: ReadonlySet<string>;
  /** Adds whose undo is under way. */
  undoingItems: ReadonlySet<ScanAdd>;
  shots: readonly ScanShot[];
  // The scan list
  /** The row whose own search is open; at most one at a time. */
  searchKey: string | null;
  /** Sheets the rows hold open; the camera is off while any is. */
  rowSheets: number;
  /** Rows the list shows outside a photo run; grows a page per "Show more". */
  listShown: number;
  /** Rows the list shows while a photo run is on (its latest photo's); null outside a run. */
  runShown: number | null;
  // Photo runs
  /** The run in progress or last finished; null: no panel. */
  run: PhotoRun | null;
  /** Photo copies kept for "Try again". */
  keptCopies: readonly string[];
  // The screen: an upload from the picker's opening until its photos are read, and its sheets.
  picking: boolean;
  /** The card whose add sheet is open. */
  sheetCard: FullCard | null;
  /** The printing that sheet opens on, and the row whose "Details" opened it. */
  sheetVariant: string | null;
  sheetRow: string | null;
  pricesOpen: boolean;
  startOpen: boolean;
};

// The scan list: rows it shows at first, and how many more each "Show more" adds.
export const SCAN_PAGE = 30;

export type ScanChange = Partial<ScanState> | ((state: ScanState) => Partial<ScanState>);

export type ScanStore = {
  get(): ScanState;
  set(change: ScanChange): void;
  subscribe(listener: () => void): () => void;
};

export const EMPTY_SCAN: ScanState = {
  rapid: true,
  busy: false,
  closed: false,
  statusText: null,
  errorText: null,
  errorOf: null,
  results: [],
  sessionItems: [],
  activeOpening: null,
  adding: false,
  addingKeys: new Set(),
  undoingItems: new Set(),
  shots: [],
  // The scan list
  searchKey: null,
  rowSheets: 0,
  listShown: SCAN_PAGE,
  runShown: null,
  // Photo runs
  run: null,
  keptCopies: [],
  // The screen
  picking: false,
  sheetCard: null,
  sheetVariant: null,
  sheetRow: null,
  pricesOpen: false,
  startOpen: false,
};

export function createScanStore(start: Partial<ScanState> = {}): ScanStore {
  let state: ScanState = { ...EMPTY_SCAN, ...start };
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(change) {
      const patch = typeof change === 'function' ? change(state) : change;
      let differs = false;
      for (const name of Object.keys(patch) as (keyof ScanState)[]) {
        if (patch[name] !== state[name]) differs = true;
      }
      if (!differs) return;
      state = { ...state, ...patch };
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A slice of the store; the component redraws only when that slice changes. */
export function useScanStore<T>(store: ScanStore, pick: (state: ScanState) => T): T {
  const read = useCallback(() => pick(store.get()), [store, pick]);
  return useSyncExternalStore(store.subscribe, read, read);
}

/** What a row's add is known by on the error line: Rapid's add of its sure match, then its own. */
export const rowAdd = (rowKey: string): string => `add ${rowKey}`;

/** Shows the failure of one action (a row's add, an undo), so that its success can clear it. */
export function showFailure(store: ScanStore, of: unknown, text: string): void {
  store.set({ errorText: text, errorOf: { of, text } });
}

/** The action succeeded: its failure leaves the error line, unless something else said more since. */
export function clearFailure(store: ScanStore, of: unknown): void {
  store.set(({ errorOf, errorText }) => {
    if (!errorOf || errorOf.of !== of) return {};
    return errorText === errorOf.text ? { errorText: null, errorOf: null } : { errorOf: null };
  });
}

/** Replaces the row with that key (nothing when it is gone). */
export function updateRow(
  store: ScanStore,
  key: string,
  change: Partial<ScanResult> | ((row: ScanResult) => ScanResult),
): void {
  store.set((state) => {
    const at = state.results.findIndex((row) => row.key === key);
    if (at < 0) return {};
    const row = state.results[at];
    const next = typeof change === 'function' ? change(row) : { ...row, ...change };
    const results = [...state.results];
    results[at] = next;
    return { results };
  });
}

// Both outlive the screen: row keys and scan order stay unique for the app run.
let orderCounter = 0;
let rowCounter = 0;

/** The next scan's place among all scans of the app run. */
export function nextOrder(): number {
  orderCounter += 1;
  return orderCounter;
}

/** "r1", "r2", … */
export function nextRowKey(): string {
  rowCounter += 1;
  return `r${rowCounter}`;
}
