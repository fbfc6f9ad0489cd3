// Where the guide sits in the viewfinder, the window around it that an upload shows, and the
// photo pixels under a viewfinder rectangle.
import { CARD_RATIO } from '@/shell/theme';

import type { ScanMode, ViewSize } from '../records';

/** A place in the viewfinder in points, or in a photo in whole pixels. */
export type Rect = { x: number; y: number; w: number; h: number };

/** The longest edge of an upload in pixels. */
export const UPLOAD_EDGE: Record<ScanMode, number> = { single: 1800, page: 2000 };

/** The most base64 characters the recognizer takes. */
export const MAX_UPLOAD_CHARS = 3_000_000;

/** Tried in order until the text fits: a scale of the photo and a JPEG quality. */
export const QUALITY_LADDER: readonly { scale: number; quality: number }[] = [
  { scale: 1, quality: 0.85 },
  { scale: 1, quality: 0.7 },
  { scale: 0.7, quality: 0.7 },
];

// The guide's share of the view's height and its width : height; the crop window divides the
// guide by its margins (a single card gets more room at the sides than above and below).
const GUIDE: Record<ScanMode, { share: number; aspect: number; marginW: number; marginH: number }> =
  {
    single: { share: 0.82, aspect: CARD_RATIO, marginW: 0.7, marginH: 0.82 },
    page: { share: 0.92, aspect: 0.75, marginW: 0.92, marginH: 0.92 },
  };

const centred = (view: ViewSize, w: number, h: number): Rect => ({
  x: (view.w - w) / 2,
  y: (view.h - h) / 2,
  w,
  h,
});

export function guideRect(mode: ScanMode, view: ViewSize): Rect {
  const { share, aspect } = GUIDE[mode];
  let h = view.h * share;
  let w = h * aspect;
  if (view.w * share < w) {
    w = view.w * share;
    h = w / aspect;
  }
  return centred(view, w, h);
}

export function cropRect(mode: ScanMode, view: ViewSize): Rect {
  const { marginW, marginH } = GUIDE[mode];
  const guide = guideRect(mode, view);
  return centred(view, Math.min(view.w, guide.w / marginW), Math.min(view.h, guide.h / marginH));
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** The photo's pixels under a viewfinder rectangle; the preview fills the view and overhangs. */
export function previewToPhoto(rect: Rect, view: ViewSize, photo: ViewSize): Rect {
  const s = Math.max(view.w / photo.w, view.h / photo.h);
  const ox = (photo.w * s - view.w) / 2;
  const oy = (photo.h * s - view.h) / 2;
  const x = clamp(Math.round((rect.x + ox) / s), 0, photo.w - 1);
  const y = clamp(Math.round((rect.y + oy) / s), 0, photo.h - 1);
  return {
    x,
    y,
    w: clamp(Math.round(rect.w / s), 1, photo.w - x),
    h: clamp(Math.round(rect.h / s), 1, photo.h - y),
  };
}
