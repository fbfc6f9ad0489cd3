// Photos of a holding: picking, the two JPEG renditions made on the phone, uploads, and the
// memory of picks whose upload failed, kept per server and account for the run of the app.
import { base64Bytes } from '@/account/base64';
import { api } from '@/connection/api/api';
import type { MeSummary, PhotoMode } from '@/connection/me';
import { newIdempotencyKey } from '@/connection/errors';
import { mustSegment } from '@/connection/paths';
import { sessionScope } from '@/connection/api/readStore';
import { imageEncoder } from '@/platform/imageEncoder';
import { loadPickerService } from '@/platform/imagePicker';
import type { PickerOptions, PickerService, PickSource, Size } from '@/platform/imageTypes';

import { CARD_COPY, CUSTOM_COPY, ITEMS_COPY, TOY_COPY } from '@/items/itemsCopy';
import {
  categoriesOf,
  CUSTOM_ID,
  isItemId,
  NONSPORT_ID,
  TOY_ID,
  type HoldingId,
  type HoldingPhoto,
} from '@/items/holdings';

/** A picked picture not yet uploaded, with the key its upload is sent under every time. */
export type PhotoPick = { uri: string; key: string };

export type Rendition = { long: number; quality: readonly number[]; maxBytes: number };

export const PHOTO_RENDITIONS: { full: Rendition; thumb: Rendition; minLong: number } = {
  full: { long: 1280, quality: [0.8, 0.65], maxBytes: 1_048_576 },
  thumb: { long: 400, quality: [0.7], maxBytes: 163_840 },
  minLong: 640,
};
const MIN_SHORT = 240;

export const PHOTOS_PER_TOY = 3;

export class PhotoError extends Error {
  readonly settings: boolean;
  constructor(message: string, settings = false) {
    super(message);
    this.name = 'PhotoError';
    this.settings = settings;
  }
}

/** The size with the longest side at most `long`; never larger than the picture. */
export function fitLong(width: number, height: number, long: number): Size {
  const s = Math.min(1, long / Math.max(width, height));
  return {
    width: Math.max(1, Math.floor(width * s + 0.5)),
    height: Math.max(1, Math.floor(height * s + 0.5)),
  };
}

const JPEG = 'data:image/jpeg;base64,';

export function photoBody(full: string, thumb: string): { image: string; thumb: string } {
  return { image: JPEG + full, thumb: JPEG + thumb };
}

export function photoModeFor(me: MeSummary | null | undefined, category: string): PhotoMode {
  const entry = categoriesOf(me).find((c) => c.id === category);
  if (entry?.photos) return entry.photos;
  if (category === TOY_ID) return me?.holdings?.photos ?? 'private';
  return 'private';
}

export function photosBelowFor(category: string, mode: PhotoMode | null | undefined): string {
  if (isItemId(category)) {
    return mode === 'public' ? ITEMS_COPY.photosBelowPublic : ITEMS_COPY.photosBelowPrivate;
  }
  if (category === CUSTOM_ID) return CUSTOM_COPY.photoBelow;
  if (category !== NONSPORT_ID) return TOY_COPY.photosBelow;
  return mode === 'public' ? CARD_COPY.photosBelowPublic : CARD_COPY.photosBelowPrivate;
}

// ---- picking ---------------------------------------------------------------------------------

export const TOY_PICKER_OPTIONS: PickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  quality: 1,
  exif: false,
  base64: false,
};

export const loadPicker = (): Promise<PickerService | null> => loadPickerService();

/** The texts of one picking flow: the picker missing, and each source refused. */
export type PickTexts = { update: string; cameraDenied: string; libraryDenied: string };

/**
 * One picture from the camera or the library; null when the member cancels. Throws `PhotoError`
 * with the flow's own texts, offering the system settings where only they can help.
 */
export async function pickOnePhoto(
  source: PickSource,
  texts: PickTexts,
  options: PickerOptions = TOY_PICKER_OPTIONS,
): Promise<string | null> {
  const picker = await loadPicker();
  if (!picker) throw new PhotoError(texts.update);
  const denied = source === 'camera' ? texts.cameraDenied : texts.libraryDenied;
  try {
    if (source === 'camera') {
      const answer = await picker.cameraPermission();
      if (!answer.granted) throw new PhotoError(texts.cameraDenied, !answer.canAskAgain);
    }
    const result = await picker.open(source, options);
    return (result.canceled ? null : result.assets?.[0]?.uri) || null;
  } catch (e) {
    if (e instanceof PhotoError) throw e;
    throw new PhotoError(denied, true);
  }
}

export async function pickToyPhoto(source: PickSource): Promise<PhotoPick | null> {
  const uri = await pickOnePhoto(source, {
    update: TOY_COPY.photosUpdate,
    cameraDenied: TOY_COPY.cameraDenied,
    libraryDenied: TOY_COPY.libraryDenied,
  });
  return uri ? { uri, key: newIdempotencyKey() } : null;
}

// ---- renditions and uploads ------------------------------------------------------------------

export async function renditions(pick: PhotoPick): Promise<{ full: string; thumb: string }> {
  try {
    return await drawRenditions(pick);
  } catch (e) {
    // A file that is no picture fails in the decoder with whatever it has at hand (the web
    // build rejects with its canvas): the member hears the one plain reason.
    if (e instanceof PhotoError) throw e;
    throw new PhotoError(TOY_COPY.photoUnreadable);
  }
}

async function drawRenditions(pick: PhotoPick): Promise<{ full: string; thumb: string }> {
  const image = await imageEncoder.decode(pick.uri);
  const { width: w, height: h } = image;
  if (Math.max(w, h) < PHOTO_RENDITIONS.minLong || Math.min(w, h) < MIN_SHORT) {
    throw new PhotoError(TOY_COPY.photoTooSmall);
  }
  const make = async (r: Rendition) => {
    const size = fitLong(w, h, r.long);
    const drawn = await image.render(size.width === w ? null : size);
    for (const q of r.quality) {
      const text = await drawn.jpeg(q);
      if (text && base64Bytes(text) <= r.maxBytes) return text;
    }
    throw new PhotoError(TOY_COPY.photoUnreadable);
  };
  const full = await make(PHOTO_RENDITIONS.full);
  const thumb = await make(PHOTO_RENDITIONS.thumb);
  return { full, thumb };
}

export const holdingBase = (holdingId: HoldingId): string =>
  `/api/me/holdings/${mustSegment(holdingId)}`;

export async function uploadToyPhoto(
  holdingId: HoldingId,
  pick: PhotoPick,
  base: string = holdingBase(holdingId),
): Promise<HoldingPhoto> {
  const { full, thumb } = await renditions(pick);
  return api<HoldingPhoto>(`${base}/photos`, {
    method: 'POST',
    body: { ...photoBody(full, thumb), idempotencyKey: pick.key },
  });
}

// The memory is keyed by who asked and where: a pick of one member is never offered or sent
// under another account or server.
const failed = new Map<string, readonly PhotoPick[]>();
const memoryKey = (holdingId: HoldingId) => `${sessionScope()}\n${String(holdingId)}`;
const listeners = new Set<() => void>();

export const failedPhotos = {
  has: (holdingId: HoldingId): boolean => failed.has(memoryKey(holdingId)),
  get: (holdingId: HoldingId): readonly PhotoPick[] => failed.get(memoryKey(holdingId)) ?? [],
  /** Keeps a pick whose upload got no answer, so Try again sends it under the same key. */
  keep(holdingId: HoldingId, pick: PhotoPick): void {
    const key = memoryKey(holdingId);
    const now = failed.get(key) ?? [];
    if (now.some((p) => p.key === pick.key)) return;
    failed.set(key, [...now, pick]);
    listeners.forEach((l) => l());
  },
  /** Forgets a pick that turned out to have landed. */
  forget(holdingId: HoldingId, pickKey: string): void {
    const key = memoryKey(holdingId);
    const left = (failed.get(key) ?? []).filter((p) => p.key !== pickKey);
    if (left.length > 0) failed.set(key, left);
    else failed.delete(key);
    listeners.forEach((l) => l());
  },
  /** Called after each change of the memory. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export async function uploadToyPhotos(
  holdingId: HoldingId,
  picks: readonly PhotoPick[],
): Promise<number> {
  // The scope is taken before the first upload, so a sign-out midway can't move the entry.
  const key = memoryKey(holdingId);
  const kept: PhotoPick[] = [];
  let done = 0;
  for (const pick of picks) {
    try {
      await uploadToyPhoto(holdingId, pick);
      done += 1;
    } catch {
      kept.push(pick);
    }
  }
  if (kept.length > 0) failed.set(key, kept);
  else failed.delete(key);
  listeners.forEach((l) => l());
  return done;
}

export function resetFailedPhotosForTests(): void {
  failed.clear();
}
