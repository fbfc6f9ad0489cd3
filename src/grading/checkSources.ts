// The grading check's one way to the platform and the server: the centering check's camera,
// pickers, reader and copy deletion, the scanner's upload encoder and turned copies, and the
// check's two writes. Tests replace this module whole.
import { Platform } from 'react-native';

import { api } from '@/connection/api/api';
import { scanUpload, turnedCopy } from '@/scan/prepare/prepare';

import type { PregradeFrame, PregradeRequest } from './checkRules';
import { PREGRADE_PATHS } from './pregrade';

export {
  announce,
  CAN_OPEN_SETTINGS,
  dropPhotoCopy,
  openAppSettings,
  pickPhoto,
  readPhoto,
  ScanCamera,
  SHOT_QUALITY,
  sizeHint,
  useCameraAsk,
  type ScanCameraHandle,
  type SizeHint,
} from './photoSources';
export type { PhotoRead } from './readPhoto';

/** Where the screen runs; a browser never turns a photo. */
export const PLATFORM: string = Platform.OS;

/** Longest edge of a corner close-up as sent. */
export const CLOSEUP_EDGE = 1200;

/** A side photo's upload text (at most 1,800 pixels on its longest edge). */
export const sideUpload = (uri: string) => scanUpload(uri, 'single', null);

export const closeupUpload = (uri: string) => scanUpload(uri, 'single', null, CLOSEUP_EDGE);

/** A quarter turn clockwise of the photo's file, as a new cache copy. */
export const turnedQuarter = (uri: string) => turnedCopy(uri, 90);

export const postFrame = (image: string, side: 'front' | 'back') =>
  api<PregradeFrame>(PREGRADE_PATHS.frame, { method: 'POST', body: { image, side } });

export const postCheck = <R>(body: PregradeRequest) =>
  api<R>(PREGRADE_PATHS.check, { method: 'POST', body });
