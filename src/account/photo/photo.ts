// The profile picture's limits, texts and pure helpers, and the square JPEG made on the phone.
import { PhotoError } from '@/items/pictures/holdingPhotos';
import { imageEncoder } from '@/platform/imageEncoder';
import type { ImageEncoder } from '@/platform/imageTypes';

import { base64Bytes } from '../base64';

export { PhotoError };

export const AVATAR_PATH = '/api/me/avatar';
export const AVATAR_PX = 512;
export const AVATAR_MIN_PX = 32;
/**
 * Counted in decoded bytes, not in base64 characters, which number about a third more: 1,398,100
 * characters still fit.
 */
export const AVATAR_MAX_BYTES = 1_048_576;
/**
 * Tried in this order; the first result within AVATAR_MAX_BYTES is sent.
 */
export const AVATAR_QUALITY: readonly number[] = [0.85, 0.6];

export const PHOTO_COPY = {
  title: 'Profile picture',
  body: 'Shown wherever your name shows: the feed, comments, trades, Who has it and your profile. Pick a clear picture you’re happy for other collectors to see.',
  library: 'Choose from library',
  camera: 'Take a photo',
  remove: 'Remove picture',
  cancel: 'Cancel',
  change: 'Change profile picture',
  add: 'Add a profile picture',
  saving: 'Saving your picture…',
  removing: 'Removing…',
  saved: 'Profile picture updated ✓',
  removed: 'Profile picture removed ✓',
  privacy:
    'We crop it to a square and remove the photo’s location and camera details before it’s sent.',
  cameraDenied:
    'Camera access is off for Tavrel. Turn it on in your phone’s Settings, or choose a picture from your library.',
  libraryDenied:
    'Photo access is off for Tavrel. Turn it on in your phone’s Settings, or take a photo instead.',
  tooSmall: 'That picture is too small. Choose one at least 32 pixels across.',
  failed: 'Couldn’t read that picture. Try another one.',
  removeConfirm: 'Remove your profile picture? Your initial shows instead.',
  update: 'Update Tavrel to add a profile picture.',
  removeConfirmButton: 'Remove',
  openSettings: 'Open Settings',
} as const;

export type Square = { originX: number; originY: number; width: number; height: number };

/**
 * Takes the largest centred square. For 4000 × 3000 the side is 3000 and originX is 500; an odd
 * remainder rounds down, so 513 × 600 starts at y 43. A zero dimension gives side 0, which
 * avatarSide then refuses.
 */
export function squareCrop(width: number, height: number): Square {
  const side = Math.max(0, Math.floor(Math.min(width, height)));
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/**
 * Gives the edge to send, or null below AVATAR_MIN_PX. It shrinks but never enlarges: 3000 becomes
 * 512, 300 stays 300, 31 gives null.
 */
export function avatarSide(side: number): number | null {
  return side >= AVATAR_MIN_PX ? Math.min(AVATAR_PX, Math.floor(side)) : null;
}

export function avatarBody(base64: string): { image: string } {
  return { image: `data:image/jpeg;base64,${base64}` };
}

/** The base64 JPEG to send for a picked picture; throws `PhotoError`. */
export async function squareJpeg(
  uri: string,
  encoder: ImageEncoder = imageEncoder,
): Promise<string> {
  const image = await encoder.open(uri);
  // Collects each image as soon as it exists, so the finally block releases the original and any
  // crop or resize even when a later step throws.
  const made = [image];
  try {
    const crop = squareCrop(image.width, image.height);
    const side = avatarSide(crop.width);
    if (side === null) throw new PhotoError(PHOTO_COPY.tooSmall);
    // The newest image, the one to be saved. Steps that would change nothing are skipped, so a 300
    // × 300 picture is saved straight from the original.
    let held = image;
    if (image.width !== image.height) {
      held = await held.crop({ x: crop.originX, y: crop.originY, w: crop.width, h: crop.height });
      made.push(held);
    }
    if (crop.width !== side) {
      held = await held.resize({ width: side, height: side });
      made.push(held);
    }
    for (const quality of AVATAR_QUALITY) {
      const saved = await held.saveJpeg(quality, true);
      // An empty result or one over the limit moves on to the next quality; when none is left, the
      // failed text is thrown.
      if (saved.base64 && base64Bytes(saved.base64) <= AVATAR_MAX_BYTES) return saved.base64;
    }
    throw new PhotoError(PHOTO_COPY.failed);
  } finally {
    for (const m of made) m.release();
  }
}
