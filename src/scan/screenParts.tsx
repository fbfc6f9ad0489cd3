// What the Scan screen takes from its neighbours in this folder, in one place: the shot queue and
// its strip, adding, the result list, photo runs with their panel, the session line and its
// prices sheet, and the guide's geometry.
import type { ReactNode } from 'react';

import { dropCopy } from './prepare';
import type { ScanMode, ScanShot, ViewSize } from './records';
import type { ScanState, ScanStore } from './scanStore';
import type { ScanAdds, ScanSteps } from './steps';

export const PICK_MAX = 30;
export const UPLOAD_NOTE = `Upload picks up to ${PICK_MAX} photos at once; they’re scanned one by one.`;

export type Rect = { x: number; y: number; w: number; h: number };

export function guideRect(mode: ScanMode, view: ViewSize): Rect {
  const w = mode === 'page' ? view.w * 0.9 : Math.min(view.w * 0.62, view.h * 0.82 * (63 / 88));
  const h = mode === 'page' ? Math.min(view.h * 0.92, w * (11 / 8.5)) : w * (88 / 63);
  return { x: (view.w - w) / 2, y: (view.h - h) / 2, w, h };
}

export function cropRect(mode: ScanMode, view: ViewSize): Rect {
  const g = guideRect(mode, view);
  const pad = Math.min(g.w, g.h) * 0.06;
  const x = Math.max(0, g.x - pad);
  const y = Math.max(0, g.y - pad);
  return {
    x,
    y,
    w: Math.min(view.w, g.x + g.w + pad) - x,
    h: Math.min(view.h, g.y + g.h + pad) - y,
  };
}

export type ShotQueue = {
  enqueueShot(uri: string, mode: ScanMode, view: ViewSize | null): void;
  retryShot(shot: ScanShot): void;
  removeShot(id: number): void;
  uriOf(id: number): string | null;
  close(): void;
};

export function createShotQueue(_steps: ScanSteps): ShotQueue {
  return {
    enqueueShot: (uri) => void dropCopy(uri),
    retryShot: () => undefined,
    removeShot: () => undefined,
    uriOf: () => null,
    close: () => undefined,
  };
}

export function pendingShots(shots: readonly ScanShot[]): number {
  return shots.filter((s) => s.state === 'queued' || s.state === 'sending').length;
}

export function canShoot(shots: readonly ScanShot[]): boolean {
  return shots.filter((s) => s.state !== 'done').length < 8;
}

export function stripText(_shots: readonly ScanShot[]): string | null {
  return null;
}

export function ShotStrip(_props: {
  shots: readonly ScanShot[];
  uriOf: (id: number) => string | null;
  full: boolean;
  onPress: (shot: ScanShot) => void;
  onRemove: (id: number) => void;
}): ReactNode {
  return null;
}

export function createAdds(_store: ScanStore): ScanAdds {
  return {
    addCard: async () => null,
    addRow: async () => undefined,
    addRows: async () => 0,
    undo: async () => false,
    addAll: async () => undefined,
  };
}

/** A photo run is running or stopping. */
export function runGoing(_state: ScanState): boolean {
  return false;
}

/** Some result row has a sheet open. */
export function rowSheetOpen(_state: ScanState): boolean {
  return false;
}

export async function pickPhotos(_steps: ScanSteps): Promise<string[] | null> {
  return null;
}

export type PickedPhoto = { uri: string; n: number };

export async function scanPhotos(
  _steps: ScanSteps,
  _photos: readonly PickedPhoto[],
  _over: number,
): Promise<void> {}

/** Stops a run and drops what it kept when the screen goes. */
export function closeRuns(_steps: ScanSteps): void {}

export function RunPanel(_props: { steps: ScanSteps }): ReactNode {
  return null;
}

export function ScanList(_props: {
  steps: ScanSteps;
  details: (card: { id: string }) => void;
}): ReactNode {
  return null;
}

export function SessionLine(_props: { steps: ScanSteps }): ReactNode {
  return null;
}

export function PricesSheet(_props: { steps: ScanSteps; onClose: () => void }): ReactNode {
  return null;
}
