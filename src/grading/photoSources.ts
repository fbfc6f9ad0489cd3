// Where the centering check's photos come from and go: the camera, the photo library (or the
// document picker on a phone without one), the reader that decodes them, and the deletion of the
// copies the screen received. The screen reaches the platform only through here.
import { dropCopy } from '@/scan/prepare/prepare';
import { loadPicker } from '@/items/pictures/holdingPhotos';
import { pickImageFile } from '@/platform/documentPicker';
import type { PickerOptions } from '@/platform/imageTypes';

export { CAN_OPEN_SETTINGS, openAppSettings } from '@/platform/appSettings';
export { ScanCamera, useCameraAsk, type ScanCameraHandle } from '@/platform/camera';
export { announce } from '@/platform/announce';
export { readPhoto } from './readPhoto';
export type { PhotoRead } from './readPhoto';

/** The size the camera or the picker reported, when both sides are positive. */
export type SizeHint = { w: number; h: number } | null;

export type PickedPhoto = { uri: string; source: SizeHint };

/** A camera shot: JPEG at this quality, without location or other metadata. */
export const SHOT_QUALITY = 0.95;

export const LIBRARY_OPTIONS: PickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
  exif: false,
  base64: false,
  compatible: true,
  shouldDownloadFromNetwork: true,
};

export function sizeHint(width: unknown, height: unknown): SizeHint {
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? { w: width, h: height }
    : null;
}

/** One chosen photo, or null when the member cancelled; rejects when a picker fails. */
export async function pickPhoto(): Promise<PickedPhoto | null> {
  const picker = await loadPicker();
  if (picker) {
    const answer = await picker.open('library', LIBRARY_OPTIONS);
    if (answer.canceled) return null;
    const asset = (answer.assets ?? []).find((a) => a.type !== 'video');
    return asset ? { uri: asset.uri, source: sizeHint(asset.width, asset.height) } : null;
  }
  const uri = await pickImageFile();
  return uri ? { uri, source: null } : null;
}

/**
 * Lets go of a photo the screen received: a cache copy on the phone is deleted; a page's object
 * address is freed. Never fails.
 */
export function dropPhotoCopy(uri: string): void {
  if (uri.startsWith('blob:')) {
    try {
      URL.revokeObjectURL(uri);
    } catch {
      // Already gone.
    }
    return;
  }
  void dropCopy(uri);
}
