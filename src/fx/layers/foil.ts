// Foil on a spinning card: four hue layers that cross-fade as it turns, the spin streak and the
// bright edge line. Everything here runs inside frame callbacks, so it stays pure.

export const FOIL = Object.freeze({ edge: '#DCEBFF', white: '#FFFFFF' });

/** Cyan, blue, violet, pink: the cycling order of a hue position. */
export const HUES: readonly string[] = Object.freeze(['#0EC5FC', '#0078FC', '#650BEF', '#FF3DCF']);

/** The lighter end of each hue's diagonal gradient, same order. */
export const HUE_TINTS: readonly string[] = Object.freeze([
  '#6EDCFD',
  '#66AEFD',
  '#A36DF5',
  '#FF8BE2',
]);

const N = 4;

/**
 * Opacity of hue layer `i` for hue position `pos` at total strength `alpha`, for layers stacked
 * in index order: the two layers shown cover the face with `alpha` in all.
 */
export function hueLayer(pos: number, alpha: number, i: number): number {
  'worklet';
  if (!(alpha > 0)) return 0;
  const p = ((pos % N) + N) % N;
  const a = Math.floor(p);
  const b = (a + 1) % N;
  const f = p - a;
  if (i !== a && i !== b) return 0;
  // At the wrap from pink back to cyan the pink layer is the upper one.
  const upperIsB = b > a;
  const upper = upperIsB ? b : a;
  const up = alpha * (upperIsB ? f : 1 - f);
  if (i === upper) return up;
  return up >= 1 ? 0 : (alpha - up) / (1 - up);
}

/** 1 when the face looks straight out, 0 edge-on. */
export function faceOn(theta: number): number {
  'worklet';
  return Math.abs(Math.cos((theta * Math.PI) / 180));
}

/** The spin streak across the face, −1 (left) to just under 1, once per half turn. */
export function sheenX(theta: number): number {
  'worklet';
  const h = ((theta % 180) + 180) % 180;
  return (h / 180) * 2 - 1;
}

/** The edge line's opacity: only within about 6.9° of edge-on. */
export function edgeLine(theta: number): number {
  'worklet';
  const k = 1 - faceOn(theta) / 0.12;
  return k <= 0 ? 0 : 0.9 * k;
}

/** Where the landing sheen's band sits and how strongly it shows at sweep progress `p`. */
export type SheenPose = { readonly x: number; readonly o: number };

/** The band's width for a face `w` wide. */
export function sheenBandW(w: number, share: number): number {
  'worklet';
  return Math.max(8, w * share);
}

export function sheenPose(p: number, w: number, bandW: number, peak: number): SheenPose {
  'worklet';
  const travel = w / 2 + bandW;
  const x = -travel + 2 * travel * p;
  const o = p > 0 && p < 1 ? peak * Math.min(1, 8 * p, 8 * (1 - p)) : 0;
  return { x, o };
}
