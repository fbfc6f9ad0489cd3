import type { FailedPhoto } from './runs/pacing';
import type { ScanMode } from './records';

/** A picked photo: its file (as a rule a cache copy) and its number in the pick, from 1. */
export type PickedPhoto = { uri: string; n: number };

export type RunState = 'running' | 'stopping' | 'stopped' | 'done';

/** A photo run as its panel draws it; replaced whole at every change. */
export type PhotoRun = {
  total: number;
  /** Place of the photo being worked on, from 1; `total` once the run has ended. */
  at: number;
  /** Seconds left of the current wait; 0 when not waiting. */
  waitS: number;
  scanned: number;
  cards: number;
  unsure: number;
  /** Added by the closing Rapid add; 0 while running. */
  added: number;
  noCard: readonly number[];
  failed: readonly FailedPhoto[];
  /** Never sent because the run ended first; empty while running. */
  unsent: readonly number[];
  /** Offered to "Try again", by number; empty while running. */
  again: readonly PickedPhoto[];
  /** Picked photos left out beyond the limit. */
  over: number;
  state: RunState;
  mode: ScanMode;
  /** Rapid in single mode when the run started. */
  auto: boolean;
};
