// The corner pad's and the panel's own rules: moving one corner a pixel or ten at a time, and how
// far the step panel scrolls so the pad stays in view while a corner is fine-tuned.

type Point = { x: number; y: number };
type PhotoSize = { w: number; h: number };

/** One press of a pad arrow, in photo pixels; a long press moves ten times as far. */
export const CORNER_NUDGE_PX = 1;
export const CORNER_NUDGE_LONG_PX = 10;

export type PadDirection = 'left' | 'up' | 'down' | 'right';

/** The pad's arrows, in the order they stand. */
export const PAD_ARROWS: readonly { word: PadDirection; icon: string; dx: number; dy: number }[] = [
  { word: 'left', icon: 'arrow-back', dx: -1, dy: 0 },
  { word: 'up', icon: 'arrow-up', dx: 0, dy: -1 },
  { word: 'down', icon: 'arrow-down', dx: 0, dy: 1 },
  { word: 'right', icon: 'arrow-forward', dx: 1, dy: 0 },
];

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Corner `index` moved by (dx, dy) photo pixels and kept on the photo; the others stay. */
export function nudgeCorner(
  corners: readonly Point[],
  index: number,
  dx: number,
  dy: number,
  photo: PhotoSize,
): Point[] {
  return corners.map((c, i) =>
    i === index ? { x: clamp(c.x + dx, 0, photo.w), y: clamp(c.y + dy, 0, photo.h) } : { ...c },
  );
}

/**
 * Where the panel scrolls so the pad's bottom edge shows with `margin` to spare, or null when it
 * needn't move: it only ever scrolls down.
 */
export function padScroll(
  height: number,
  offset: number,
  bottom: number,
  margin = 0,
): number | null {
  if (!(height > 0) || !(bottom > 0)) return null;
  const target = Math.max(0, bottom + margin - height);
  return offset + 1 < target ? target : null;
}
