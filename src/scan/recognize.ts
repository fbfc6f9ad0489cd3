// Recognition: a picked photo read with its still-reading retries, and what a read camera shot
// adds to the list. (Being built.)
import type { ScanDetection, ScanMode, ScanShot, ViewSize } from './records';
import type { ScanSteps } from './steps';

/** Reads one picked photo; `rapid` is Rapid as it was at the press of Upload. */
export async function recognize(
  _steps: ScanSteps,
  _uri: string,
  _mode: ScanMode,
  _view: ViewSize | null,
  _rapid: boolean,
): Promise<void> {}

/** Turns a read camera shot's detections into rows (the shot is already marked done). */
export async function readShot(
  _steps: ScanSteps,
  _shot: ScanShot,
  _detections: readonly ScanDetection[],
): Promise<void> {}
