// What the Scan screen takes from its neighbours in this folder, in one place: the shot queue and
// its strip, adding, the result list, photo runs with their panel, the session line and its
// prices sheet, and the guide's geometry.
import { dropKept, stopPhotos } from './runs';
import type { ScanState, ScanStore } from './scanStore';

export { createAdds } from './adding';
export { cropRect, guideRect } from './geometry';
export { PHOTO_ACCESS_OFF, PICK_MAX, UPLOAD_NOTE } from './pacing';
export { SessionPricesSheet } from './PricesSheet';
export { clearSession, sessionGroups } from './prices';
export { RunPanel } from './RunPanel';
export { isRunActive, pickPhotos, scanPhotos } from './runs';
export { ScanList } from './ScanList';
export { SessionLine } from './SessionLine';
export { sheetAdded } from './sheetAdds';
export { createShotQueue } from './shotQueue';
export { canShoot, pendingShots, stripText } from './shots';
export { ShotStrip } from './ShotStrip';

/** A photo run is running or stopping. */
export function runGoing(state: ScanState): boolean {
  return state.run?.state === 'running' || state.run?.state === 'stopping';
}

/** Some result row has a sheet open. */
export function rowSheetOpen(state: ScanState): boolean {
  return state.rowSheets > 0;
}

/** When the screen goes: a run stops at once and the copies kept for "Try again" go. */
export function closeRuns(store: ScanStore): void {
  stopPhotos(store);
  void dropKept(store);
}

export { stopPhotos, closePanel } from './runs';
