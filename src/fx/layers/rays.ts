// Tier rays and the touchdown ring: how their hubs fade and scale each frame.
import { TOUCHDOWN, type FadeScale } from './landing';

export const MAX_RAYS = 12;

/** Bars drawn for a `count`: rounded and held between 0 and `MAX_RAYS`. */
export function rayCount(count: number): number {
  const n = Math.round(count);
  if (!(n > 0)) return 0;
  return Math.min(MAX_RAYS, n);
}

export const RAY_BAR = Object.freeze({ thick: 22, thin: 10, radius: 12 });

/** The bar's gradient stops along its length; `tint` is "#" and six hex digits. */
export function rayStops(tint: string): readonly { offset: number; color: string }[] {
  return [
    { offset: 0, color: `${tint}00` },
    { offset: 0.3, color: `${tint}cc` },
    { offset: 0.5, color: '#ffffffaa' },
    { offset: 0.7, color: `${tint}cc` },
    { offset: 1, color: `${tint}00` },
  ];
}

/** The hub at growth `grow` (it may overshoot) and full opacity `peak`. */
export function raysHub(grow: number, peak: number): FadeScale {
  'worklet';
  return { o: Math.min(1, grow) * peak, s: 0.3 + 0.7 * grow };
}

const TD_HIDDEN: FadeScale = Object.freeze({ o: 0, s: 1 });

/** The touchdown ring at progress `x`: hidden at the ends. */
export function touchdownPose(x: number): FadeScale {
  'worklet';
  if (x <= 0 || x >= 1) return TD_HIDDEN;
  return { o: TOUCHDOWN.from * (1 - x), s: 1 + (TOUCHDOWN.scaleTo - 1) * x };
}
