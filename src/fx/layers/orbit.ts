// The orbit ring's geometry and its motes. The ring is drawn in two halves, behind the card at
// the top and in front of it at the bottom, so each mote belongs to exactly one half.
import { TIMING } from '@/fx/timing';

export const MOTE_LAP_MS = 1600;
export const MOTE_R = 2.5;
export const MOTE_COLOR = '#BFF3FF';
export const ORBIT_STROKE = 1.5;

export type OrbitLayer = 'front' | 'back';

export type EllipseBox = {
  readonly w: number;
  readonly h: number;
  readonly rx: number;
  readonly ry: number;
};

/** The orbit and touchdown ellipse round a card `cardW` wide; the stroke stays inside it. */
export function orbitBox(cardW: number): EllipseBox {
  const w = cardW * TIMING.orbit.w;
  const h = w * TIMING.orbit.squash;
  return {
    w,
    h,
    rx: Math.max(0, w / 2 - ORBIT_STROKE),
    ry: Math.max(0, h / 2 - ORBIT_STROKE),
  };
}

/** The SVG path of one half, in a box whose origin is its top-left corner. */
export function orbitHalfPath(box: EllipseBox, layer: OrbitLayer): string {
  const cx = box.w / 2;
  const cy = box.h / 2;
  const left = `${cx - box.rx} ${cy}`;
  const right = `${cx + box.rx} ${cy}`;
  // Sweep 1 runs clockwise on screen: left to right over the top; 0 goes under the bottom.
  const sweep = layer === 'back' ? 1 : 0;
  return `M ${left} A ${box.rx} ${box.ry} 0 0 ${sweep} ${right}`;
}

/** Held between 0 and 2. */
export function moteCount(motes: number): number {
  if (!(motes > 0)) return 0;
  return Math.min(2, Math.floor(motes));
}

export type MotePose = {
  readonly x: number;
  readonly y: number;
  readonly o: number;
  readonly s: number;
};

/** Mote `k` of a `layer` at spin time `clock`: where it is and how it shows. */
export function motePose(
  k: number,
  clock: number,
  layer: OrbitLayer,
  show: number,
  rx: number,
  ry: number,
): MotePose {
  'worklet';
  const a = ((k * 180 + (360 * clock) / MOTE_LAP_MS) * Math.PI) / 180;
  const sin = Math.sin(a);
  const x = Math.cos(a) * rx;
  const y = sin * ry;
  const inFront = sin > 0;
  if (layer === 'front') return { x, y, o: inFront ? show : 0, s: 1 };
  return { x, y, o: inFront ? 0 : show * 0.55, s: 0.8 };
}
