// Turning a photo file into the recognizer's base64 JPEG text: a camera shot is turned upright,
// cut to what the viewfinder showed around the guide, scaled to the mode's longest edge and
// saved on a short quality ladder until the text fits. Also the turned copies and the one way
// temporary photo files are deleted.
import { Dimensions } from 'react-native';

import { messageOf } from '@/connection/api/useApi';
import { cacheDirectory, cacheFileExists, deleteCacheFile } from '@/platform/cacheFiles';
import { imageEncoder } from '@/platform/imageEncoder';
import { fitWithin } from '@/platform/imageHeld';
import type { HeldImage, Size } from '@/platform/imageTypes';

import {
  cropRect,
  MAX_UPLOAD_CHARS,
  previewToPhoto,
  QUALITY_LADDER,
  UPLOAD_EDGE,
} from './geometry';
import { isAppCacheCopy } from '../runs/pacing';
import type { ScanMode, ViewSize } from '../records';

export {
  cropRect,
  guideRect,
  MAX_UPLOAD_CHARS,
  previewToPhoto,
  QUALITY_LADDER,
  UPLOAD_EDGE,
} from './geometry';

export const UPLOAD_TOO_LARGE = 'That photo is too large to send — try a smaller one';

const scaled = (image: Size, scale: number): Size => ({
  width: Math.max(1, Math.round(image.width * scale)),
  height: Math.max(1, Math.round(image.height * scale)),
});

// The preview shows the scene upright to the window, so a shot lying the other way is turned
// first; a square one has no way round to get wrong.
function turnsUpright(image: Size, window: ViewSize | undefined): boolean {
  if (image.width === image.height) return false;
  const { w, h } = window ?? {
    w: Dimensions.get('window').width,
    h: Dimensions.get('window').height,
  };
  return image.width > image.height !== w > h;
}

/**
 * The base64 JPEG text (no prefix) of a photo file or an already decoded picture; with a view,
 * cut to the crop window the viewfinder showed. A decoded picture stays its caller's to release;
 * everything made here is released, whether it fits or fails. `window` is the app's window the
 * viewfinder sat in, the current one unless given.
 */
export async function encodeUpload(
  photo: string | HeldImage,
  mode: ScanMode,
  view: ViewSize | null,
  edge: number = UPLOAD_EDGE[mode],
  window?: ViewSize,
): Promise<string> {
  const made: HeldImage[] = [];
  const kept = (image: HeldImage) => {
    made.push(image);
    return image;
  };
  try {
    let image = typeof photo === 'string' ? kept(await imageEncoder.open(photo)) : photo;
    if (view) {
      if (turnsUpright(image, window)) image = kept(await image.turn(90));
      const photoSize = { w: image.width, h: image.height };
      image = kept(await image.crop(previewToPhoto(cropRect(mode, view), view, photoSize)));
    }
    const fit = fitWithin(image, edge);
    if (fit) image = kept(await image.resize(fit));
    for (const step of QUALITY_LADDER) {
      if (step.scale < 1) image = kept(await image.resize(scaled(image, step.scale)));
      const saved = await image.saveJpeg(step.quality, true);
      await dropCopy(saved.uri);
      if (saved.base64 == null) throw new Error('The photo couldn’t be encoded.');
      const text = saved.base64.replace(/^data:[^,]*,/, '');
      if (text.length <= MAX_UPLOAD_CHARS) return text;
    }
    throw new Error(UPLOAD_TOO_LARGE);
  } finally {
    for (const image of made) image.release();
  }
}

/**
 * The recognizer's text for the photo at `uri`. Without a view (a picked photo) the photo is
 * first decoded at most `edge` on a side; a camera shot is cropped in its own pixels, so it is
 * decoded whole. `window` is the app's window the viewfinder sat in, the current one unless given.
 */
export async function scanUpload(
  uri: string,
  mode: ScanMode,
  view: ViewSize | null,
  edge: number = UPLOAD_EDGE[mode],
  window?: ViewSize,
): Promise<string> {
  if (!view) {
    const reduced = await imageEncoder.openReduced(uri, edge).catch(() => null);
    if (reduced) {
      try {
        return await encodeUpload(reduced, mode, null, edge);
      } catch (e) {
        // Too large stays too large at any decode; anything else may be the small decode's own.
        if (/too large/i.test(messageOf(e))) throw e;
      } finally {
        reduced.release();
      }
    }
  }
  return encodeUpload(uri, mode, view, edge, window);
}

/** Deletes a temporary photo file under the cache directory; never fails. */
export async function dropCopy(uri: string | null | undefined): Promise<void> {
  if (!uri) return;
  try {
    // Only the app's own copies go: a photo of the member's library is never touched.
    if (!isAppCacheCopy(uri, cacheDirectory())) return;
    if (cacheFileExists(uri)) deleteCacheFile(uri);
  } catch {
    // A copy that can't be deleted is left to the system's cache clean-up.
  }
}

/** A new JPEG copy of the photo turned by `degrees` (clockwise when positive), at quality 0.95. */
export async function turnedCopy(
  uri: string,
  degrees: number,
): Promise<{ uri: string; w: number; h: number }> {
  const made: HeldImage[] = [];
  try {
    const image = await imageEncoder.open(uri);
    made.push(image);
    const turned = await image.turn(degrees);
    made.push(turned);
    const saved = await turned.saveJpeg(0.95, false);
    return { uri: saved.uri, w: saved.width, h: saved.height };
  } finally {
    for (const image of made) image.release();
  }
}
