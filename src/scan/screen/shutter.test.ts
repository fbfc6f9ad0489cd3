/*
 * Exercises the module-level shutter through two overlapping claims: a late release by the first
 * claimant must leave the second's ownership and state alone, while the current owner's release
 * clears both.
 */
import {
  claimScanShutter,
  getScanShutterState,
  pressScanShutter,
  setScanShutterState,
} from './shutter';

describe('scan shutter', () => {
  it('gives the press to the newest owner and ignores a stale release', () => {
    const first = jest.fn();
    const second = jest.fn();
    // Relies on nothing having claimed the shared shutter before this point.
    expect(pressScanShutter()).toBe(false);
    const releaseFirst = claimScanShutter(first);
    const releaseSecond = claimScanShutter(second);
    setScanShutterState({ cameraOn: true, blocked: false });
    releaseFirst();
    expect(pressScanShutter()).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(getScanShutterState()).toEqual({ cameraOn: true, blocked: false });
    releaseSecond();
    expect(pressScanShutter()).toBe(false);
    expect(getScanShutterState()).toEqual({ cameraOn: false, blocked: false });
  });
});
