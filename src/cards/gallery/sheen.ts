// The holo sheen's colours and its per-frame styles, as pure functions of one shift value.
import { alpha, color } from '@/shell/theme';
import { stage } from '@/fx/stage';

import { SHINE, type Finish } from './gallery';

const BASE: readonly string[] = [
  alpha(color.cyan, 0),
  alpha(color.cyan, 0.7),
  alpha(color.blue, 0),
  alpha(color.gain, 0.55),
  alpha(color.warn, 0),
  alpha(color.warn, 0.5),
  alpha(color.magenta, 0),
  alpha(color.magenta, 0.65),
  alpha(color.violet, 0),
  alpha(color.violet, 0.6),
  alpha(color.cyan, 0),
];

/** The band's colours: eleven, or for a reverse finish 21, so its bands are half as wide. */
export function sheenColors(finish: Finish): readonly [string, string, ...string[]] {
  const list = finish === 'reverse' ? [...BASE, ...BASE.slice(1)] : [...BASE];
  return list as unknown as readonly [string, string, ...string[]];
}

export const GLINT_COLORS: readonly [string, string, string] = [
  alpha(color.text, 0),
  stage.sheen,
  alpha(color.text, 0),
];

/** Centre (shares of the face) and base radius of the cosmos dots. */
export const COSMOS_DOTS: readonly { x: number; y: number; r: number }[] = [
  { x: 0.18, y: 0.2, r: 1.4 },
  { x: 0.72, y: 0.14, r: 1 },
  { x: 0.4, y: 0.42, r: 1.8 },
  { x: 0.86, y: 0.5, r: 1.2 },
  { x: 0.25, y: 0.68, r: 1 },
  { x: 0.6, y: 0.78, r: 1.5 },
  { x: 0.12, y: 0.9, r: 1.1 },
  { x: 0.8, y: 0.86, r: 0.9 },
];

/** Cosmos dots keep their size up to 160 wide and grow in proportion beyond. */
export function dotRadius(base: number, width: number): number {
  return base * Math.max(1, width / 160);
}

export function bandOpacity(finish: Finish, shift: number): number {
  'worklet';
  return SHINE[finish] * (0.35 + 0.65 * Math.min(1, Math.abs(shift)));
}

export function glintOpacity(shift: number): number {
  'worklet';
  return Math.max(0, 0.6 - 0.4 * Math.abs(shift));
}

export function dotsOpacity(shift: number): number {
  'worklet';
  return 0.25 + 0.75 * Math.abs(Math.sin(shift * Math.PI));
}

/** The corner radius of a card face, the same share as the card art's. */
export function cardRadius(width: number): number {
  return 0.045 * width;
}
