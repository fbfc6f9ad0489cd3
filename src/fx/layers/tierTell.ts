// Tables of the tier halo, frame and banner, and the banner's type size.

/** The colour-less stops of every halo glow. */
export const HALO_STOPS = Object.freeze([
  Object.freeze({ offset: 0, opacity: 0.95 }),
  Object.freeze({ offset: 0.45, opacity: 0.45 }),
  Object.freeze({ offset: 1, opacity: 0 }),
]);

export function haloStops(color: string): { offset: number; color: string; opacity: number }[] {
  return HALO_STOPS.map((s) => ({ ...s, color }));
}

/** The lite ice halo: flat discs, largest first (k = share of the box). */
export const LITE_DISCS = Object.freeze([
  Object.freeze({ k: 1, alpha: 0.1 }),
  Object.freeze({ k: 0.72, alpha: 0.16 }),
  Object.freeze({ k: 0.46, alpha: 0.24 }),
]);

/** The frame's glow rings, innermost first: reach beyond the rim as a share of the face width. */
export const FRAME_RINGS = Object.freeze([
  Object.freeze({ out: 0.012, alpha: 0.32 }),
  Object.freeze({ out: 0.03, alpha: 0.22 }),
  Object.freeze({ out: 0.052, alpha: 0.15 }),
  Object.freeze({ out: 0.08, alpha: 0.1 }),
  Object.freeze({ out: 0.115, alpha: 0.06 }),
]);

export const FRAME_BACKING = '#040b2e';

export type BannerTier = 'superlumo' | 'hit';

export const BANNER_TYPE: Readonly<Record<BannerTier, { size: number; line: number }>> =
  Object.freeze({
    superlumo: Object.freeze({ size: 44, line: 52 }),
    hit: Object.freeze({ size: 34, line: 42 }),
  });

export const BANNER_SPACING = 3;
export const BANNER_PEAK = 1.25;
export const BANNER_MIN_SIZE = 12;

function charEm(ch: string): number {
  if (ch === ' ') return 0.24;
  if (ch === '!' || ch === '·' || ch === '.') return 0.3;
  if ((ch >= 'A' && ch <= 'Z') || (ch >= '0' && ch <= '9')) return 0.7;
  return 0.56;
}

/** The banner's type size, so that the popped banner still fits `room`. */
export function bannerSize(text: string, tier: BannerTier, room: number): number {
  const full = BANNER_TYPE[tier].size;
  let ems = 0;
  for (const ch of text) ems += charEm(ch);
  // An empty text has no width to fit; dividing by it gives nothing a banner can draw.
  if (ems <= 0) return full;
  const size = (room / BANNER_PEAK - BANNER_SPACING * text.length) / ems;
  if (Number.isNaN(size)) return BANNER_MIN_SIZE;
  return Math.max(BANNER_MIN_SIZE, Math.min(full, size));
}
