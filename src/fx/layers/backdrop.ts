// The night sky's fixed placements: a hash of index and channel puts every star and twinkle,
// so the field is the same on every run and every device for a given size.

/** The fractional part of sin(n × 91.7 + 283.1 × k) × 43758.5453, for channels k = 1..4. */
export function skyHash(n: number, k: number): number {
  const x = Math.sin(n * 91.7 + 283.1 * k) * 43758.5453;
  return x - Math.floor(x);
}

export type Star = {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly opacity: number;
};

export type TwinkleSpot = {
  readonly x: number;
  readonly y: number;
  readonly periodMs: number;
  readonly delayMs: number;
};

/** Twinkles hash from this index on, clear of the stars. */
export const TWINKLE_HASH_BASE = 40;
/** Stars lie in this top share of the sky. */
export const STAR_BAND = 0.6;

/** The star field: small stars in the upper 60% of the sky. */
export function starField(width: number, height: number, count: number): Star[] {
  const stars: Star[] = [];
  for (let n = 0; n < count; n += 1) {
    stars.push({
      x: skyHash(n, 1) * width,
      y: skyHash(n, 2) * STAR_BAND * height,
      r: 0.6 + 1.1 * skyHash(n, 3),
      opacity: 0.35 + 0.65 * skyHash(n, 4),
    });
  }
  return stars;
}

/** Where twinkle i sits (between 5% and 60% of the height) and how it pulses. */
export function twinkleSpot(i: number, width: number, height: number): TwinkleSpot {
  const n = i + TWINKLE_HASH_BASE;
  return {
    x: skyHash(n, 1) * width,
    y: (0.05 + 0.55 * skyHash(n, 2)) * height,
    periodMs: Math.round(1200 + 1200 * skyHash(n, 3)),
    delayMs: Math.round(1200 * skyHash(n, 4)),
  };
}

export type MouthSpot = { readonly cx: number; readonly y: number; readonly w: number };

export type Box = {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
};

/** The glow at a pack's mouth: 62% of it above the cut line. */
export function mouthGlowBox(mouth: MouthSpot): Box {
  const width = 1.7 * mouth.w;
  const height = 1.1 * mouth.w;
  return { left: mouth.cx - width / 2, top: mouth.y - 0.62 * height, width, height };
}

/** The sine ease-in-out of a twinkle's rise and fall. */
export function sineInOut(t: number): number {
  'worklet';
  return (1 - Math.cos(Math.PI * t)) / 2;
}
