// What the Scan screen takes from its neighbours in this folder, in one place: the shot queue and
// its strip, adding, the result list, photo runs with their panel, the session line and its
// prices sheet, and the guide's geometry.
import { dropKept, stopPhotos } from '../runs/runs';
import type { ScanState, ScanStore } from '../scanStore';

export { createAdds } from '../adding/adding';
export { cropRect, guideRect } from '../prepare/geometry';
export { PHOTO_ACCESS_OFF, PICK_MAX, UPLOAD_NOTE } from '../runs/pacing';
export { SessionPricesSheet } from '../adding/PricesSheet';
export { clearSession, sessionGroups } from '../adding/prices';
export { RunPanel } from '../runs/RunPanel';
export { isRunActive, pickPhotos, scanPhotos } from '../runs/runs';
export { ScanList } from '../list/ScanList';
export { SessionLine } from '../adding/SessionLine';
export { sheetAdded } from '../adding/sheetAdds';
export { createShotQueue } from '../shots/shotQueue';
export { canShoot, pendingShots, stripText } from '../shots/shots';
export { ShotStrip } from '../shots/ShotStrip';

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

export { stopPhotos, closePanel } from '../runs/runs';
