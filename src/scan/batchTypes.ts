import type { ScanCandidate } from './records';

/** One row of a batch add: the row's key and the card it stands for. */
export type BatchEntry = { key: string; card: ScanCandidate };
