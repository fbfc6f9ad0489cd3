// The opening’s closed forms: where each further card back sits, how far a back has risen,
// the box’s heartbeat and seam light, and the open box’s cross-fade. All worklets, arithmetic
// only, so the picture’s styles evaluate them per frame.
import { FLIGHT } from '@/fx/cut';
import { TIMING } from '@/fx/timing';

import { BEATS } from './openTimeline';
import { clamp01 } from '../stack/poses';

export { clamp01 };

/** Seconds of the strip's flight. */
export const FLY_END = FLIGHT.dustAt + FLIGHT.dustLife + 0.06;
export const BEAT_MS = 260;
export const LAG = TIMING.rise.secondLagMs;
export const SECOND = TIMING.rise.second;
export const PIECE_PERSPECTIVE = 800;
export const PEEL_DEG = 2;
export const HOLD_BREATH = 0.012;
/** The ring's darkening of a side copy, repeated on the picked pack. */
export const PACK_TINT = '#000614';

export type BackOffset = { readonly x: number; readonly y: number; readonly scale: number };

/** Slot i's step behind the front back; slots 2 and up share slot 2's place. */
export function backOffset(i: number, face: { w: number; h: number }): BackOffset {
  'worklet';
  const k = i < 0 ? 0 : i > 2 ? 2 : i;
  const scale = Math.pow(SECOND.scale, k);
  return {
    x: SECOND.dx * k + (face.w * (1 - scale)) / 2,
    y: SECOND.dy * k - (face.h * (1 - scale)) / 2,
    scale,
  };
}

/** How far back i has risen at rise-clock time t (unscaled ms), eased out. */
export function riseAt(t: number, i: number): number {
  'worklet';
  const u = clamp01((t - i * LAG) / TIMING.rise.ms);
  return 1 - (1 - u) * (1 - u) * (1 - u);
}

export function bump(t: number, at: number, ms: number): number {
  'worklet';
  const u = (t - at) / ms;
  return u > 0 && u < 1 ? Math.sin(Math.PI * u) : 0;
}

export function heartbeatAt(t: number): number {
  'worklet';
  let sum = 0;
  for (let i = 0; i < BEATS.length; i++) sum += bump(t, BEATS[i], BEAT_MS);
  return sum;
}

/** The seam light's level at tell time t for drama 0 core, 1 hit, 2 superlumo. */
export function seamLightAt(t: number, drama: number): number {
  'worklet';
  if (drama >= 2) return clamp01(0.5 * clamp01(t / 400) + 0.2 * heartbeatAt(t));
  if (drama >= 1) {
    return clamp01(0.5 * clamp01(t / 200) + 0.2 * (bump(t, 0, 350) + bump(t, 350, 350)));
  }
  const v = clamp01(t / 300);
  return clamp01(0.6 * (1 - (1 - v) * (1 - v)));
}

/** The open box's share at lid progress p. */
export function openAt(p: number): number {
  'worklet';
  return clamp01((p - 0.1) / 0.45);
}

/** The UI thread's monotonic clock, in ms. */
export function nowMs(): number {
  'worklet';
  return performance.now();
}
