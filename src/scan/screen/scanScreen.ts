// The Scan screen's own rules and texts: when the camera is on, what the viewfinder says while
// it is off, when the shutter is blocked, and the search's caption.
import type { CameraPermission } from '@/platform/cameraTypes';

import type { ScanMode } from '../records';

export const SCAN_COPY = {
  title: 'Scan Cards',
  caption: 'GOOD LIGHT · NO GLARE · HOLD STEADY',
  single: 'Single card',
  page: 'Binder page',
  light: 'Light',
  holdSteady: 'Hold steady…',
  hintSingle: 'Fill the frame with one card',
  hintPage: 'Fit the whole page inside the guide',
  upload: 'Upload',
  shoot: 'Take photo and scan',
  turnOn: 'Turn on camera',
  rapid: 'Rapid',
  review: 'Review',
  rapidLine: 'Rapid adds sure matches',
  reviewLine: 'Review every match',
  infoAbout: 'Rapid, Review and Upload',
  rapidText:
    'Rapid: confident matches are added instantly (Near Mint, standard printing); when unsure, tap the right card. Undo anytime.',
  reviewText: 'Review: confirm every match before it’s added.',
  track: 'Track an opening',
  mine: 'My openings',
  permissionLine: 'Camera permission is needed to scan. You can upload a photo or search instead.',
  openSettings: 'Open Settings',
  openSettingsSpoken: 'Open Settings to allow the camera',
  cameraFailed: 'The camera couldn’t start. You can upload a photo or search instead.',
  takeFailed: 'Couldn’t take the photo. Try again.',
  orSearch: 'Or search',
  searchPlaceholder: 'Card name or number, e.g. pikachu 173',
  paused: 'The camera is paused while photos are scanned',
  tapToTurnOn: 'Tap to turn on the camera',
  tapToAllow: 'Tap to allow the camera',
  offTapSettings: 'Camera access is off for Tavrel. Tap to open Settings.',
  off: 'Camera access is off for Tavrel',
  noCamera: 'No camera on this device',
  noCameraLine: 'Scanning needs a camera. You can upload a photo or search instead.',
} as const;

/** The wait before a photo, so the member's press doesn't shake it. */
export const STEADY_MS = 350;
/** A press of the tab bar's button this soon after focus is the tap that chose the tab. */
export const FOCUS_GUARD_MS = 450;
export const PHOTO_QUALITY = 0.9;

export function hintText(mode: ScanMode): string {
  return mode === 'page' ? SCAN_COPY.hintPage : SCAN_COPY.hintSingle;
}

/** Refused, and the platform won't ask again. */
export function cameraRefused(permission: CameraPermission | null): boolean {
  return permission != null && !permission.granted && !permission.canAskAgain;
}

export type CameraFace = { text: string | null; action: 'enable' | null };

/**
 * The viewfinder's face while the camera is off. `canSettings` is false where the platform has
 * no settings page to open (the browser): a permission refused for good then offers nothing.
 */
export function cameraOffFace(
  s: { photosRunning: boolean; permission: CameraPermission | null; cameraWanted: boolean },
  canSettings: boolean,
): CameraFace {
  if (s.photosRunning) return { text: SCAN_COPY.paused, action: null };
  const p = s.permission;
  if (p == null) return { text: null, action: null };
  if (p.noCamera) return { text: SCAN_COPY.noCamera, action: null };
  if (p.granted) {
    return s.cameraWanted
      ? { text: null, action: null }
      : { text: SCAN_COPY.tapToTurnOn, action: 'enable' };
  }
  if (p.canAskAgain) return { text: SCAN_COPY.tapToAllow, action: 'enable' };
  if (p.status === 'denied' && canSettings) {
    return { text: SCAN_COPY.offTapSettings, action: 'enable' };
  }
  return { text: SCAN_COPY.off, action: null };
}

export type CameraLine = { text: string; plain: boolean };

/**
 * The line under the controls about the camera: what it needs, or why there is none. A device
 * without a camera has nothing wrong, so that line is a plain caption, and it goes once a card
 * was added another way (`added`).
 */
export function permissionLine(
  permission: CameraPermission | null,
  added: boolean,
): CameraLine | null {
  if (permission?.noCamera) return added ? null : { text: SCAN_COPY.noCameraLine, plain: true };
  return permission?.status === 'denied' ? { text: SCAN_COPY.permissionLine, plain: false } : null;
}

export function cameraOnRule(s: {
  cameraWanted: boolean;
  permission: CameraPermission | null;
  focused: boolean;
  appActive: boolean;
  paused: boolean;
}): boolean {
  return s.cameraWanted && s.permission?.granted === true && s.focused && s.appActive && !s.paused;
}

export function shutterBlocked(s: {
  busy: boolean;
  capturing: boolean;
  paused: boolean;
  refused: boolean;
  cameraOn: boolean;
  cameraReady: boolean;
  canShoot: boolean;
}): boolean {
  return (
    s.busy || s.capturing || s.paused || s.refused || (s.cameraOn && !s.cameraReady) || !s.canShoot
  );
}

/**
 * The caption over the search for a game other than Pokémon: whether the scanner reads that
 * game, and that the search finds Pokémon cards.
 */
export function searchCaption(
  game: string,
  shortName: string,
  scanningNames: readonly string[],
): string | null {
  if (game === 'pokemon') return null;
  return scanningNames.includes(shortName)
    ? `The scanner reads ${shortName} cards. This search finds Pokémon cards.`
    : `The scanner and this search read Pokémon cards. Add ${shortName} cards from Search or the Collection tab.`;
}
