// Reading a side's photo into memory at most MAX_PHOTO_PX on its longer side. Android reads a
// photo whose reported size is already small enough straight through the manipulator (no cache
// entry); anything else there, and everything in a browser, goes through the image loader,
// which decodes large photos small. The other phone platform always takes the manipulator.
import { Platform } from 'react-native';

import type { PhotoContext, PhotoImage, PhotoRead, PhotoTools } from '@/platform/photoTypes';

import { MAX_PHOTO_PX } from './fit';

export type { PhotoContext, PhotoImage, PhotoRead, PhotoTools } from '@/platform/photoTypes';

/** The pixel size the camera or the picker reported for a photo, or none. */
export type SizeHint = { w: number; h: number } | null | undefined;

export function readsWithoutCache(size: SizeHint, platform: string = Platform.OS): boolean {
  if (platform === 'ios') return true;
  if (platform !== 'android') return false;
  if (!size || !(size.w > 0) || !(size.h > 0)) return false;
  return Math.max(size.w, size.h) <= MAX_PHOTO_PX;
}

export async function readPhotoWith(
  tools: PhotoTools,
  platform: string,
  uri: string,
  size: SizeHint,
): Promise<PhotoRead> {
  if (!readsWithoutCache(size, platform)) {
    const image = await tools.load(uri, MAX_PHOTO_PX);
    const scale = image.scale && image.scale > 0 ? image.scale : 1;
    return { ref: image, w: Math.round(image.width * scale), h: Math.round(image.height * scale) };
  }
  const contexts: PhotoContext[] = [];
  const open = (source: string | PhotoImage) => {
    const ctx = tools.manipulate(source);
    contexts.push(ctx);
    return ctx;
  };
  let full: (PhotoImage & { width: number; height: number }) | null = null;
  let result: PhotoImage | null = null;
  try {
    full = await open(uri).renderAsync();
    const factor = Math.min(1, MAX_PHOTO_PX / Math.max(full.width, full.height));
    if (factor >= 1) {
      result = full;
      return { ref: full, w: full.width, h: full.height };
    }
    const resized = await open(full)
      .resize({ width: Math.round(full.width * factor), height: Math.round(full.height * factor) })
      .renderAsync();
    result = resized;
    return { ref: resized, w: resized.width, h: resized.height };
  } finally {
    for (const ctx of contexts) quietly(() => ctx.release());
    if (full && full !== result) quietly(() => full?.release());
  }
}

function quietly(run: () => void): void {
  try {
    run();
  } catch {
    // Something already freed can't be freed again.
  }
}

/** The photo at `uri` read into memory (see the module's note on the paths). */
export async function readPhoto(uri: string, size: SizeHint): Promise<PhotoRead> {
  const { photoTools } = await import('@/platform/photoTools');
  return readPhotoWith(photoTools, Platform.OS, uri, size);
}
