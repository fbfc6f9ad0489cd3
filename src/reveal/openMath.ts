// The opening's closed forms: where each further card back sits, how far a back has risen,
// the box's heartbeat and seam light, the open box's cross-fade, and the beat-time record
// of one run. All worklets, arithmetic only, so the picture's styles evaluate them per frame.
import { FLIGHT } from '@/fx/cut';
import { QUALITY, type QualityLevel } from '@/fx/quality';
import { TIMING } from '@/fx/timing';

import { clamp01 } from './poses';

export { clamp01 };

/** Seconds of the strip's flight. */
export const FLY_END = FLIGHT.dustAt + FLIGHT.dustLife + 0.06;
/** The tell clock starts this long after a box's launch (× the time scale). */
export const TELL_AT_MS = 160;
export const HIT_PULSES: readonly number[] = [0, 350];
export const BEATS: readonly number[] = TIMING.tell.heartbeatsMs;
export const BEAT_MS = 260;
export const LAG = TIMING.rise.secondLagMs;
export const SECOND = TIMING.rise.second;
export const PIECE_PERSPECTIVE = 800;
export const PEEL_DEG = 2;
export const HOLD_BREATH = 0.012;
/** A box's hold caption comes this soon under reduced motion. */
export const BOX_RM_CAPTION_MS = 1000;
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

/** A box's drama from the shared tier light: rounded and clamped to 0 … 2. */
export function dramaOf(tierLight: number): 0 | 1 | 2 {
  'worklet';
  const d = Math.round(Number.isFinite(tierLight) ? tierLight : 0);
  return d <= 0 ? 0 : d >= 2 ? 2 : 1;
}

/** The run's beat-time durations, each × the quality level's time scale. */
export type Beats = {
  readonly ts: number;
  readonly move: number;
  readonly fadeIn: number;
  readonly guideFromMove: number;
  readonly guideFromFade: number;
  readonly guide: number;
  readonly runOut: number;
  readonly auto: number;
  readonly rewind: number;
  readonly zip: number;
  readonly rest: number;
  readonly nudge: number;
  readonly recoilIn: number;
  readonly mouthAt: number;
  readonly mouth: number;
  readonly glow: number;
  readonly edge: number;
  readonly lightAt: number;
  readonly light: number;
  readonly riseAt: number;
  readonly bodyExit: number;
  readonly tellAt: number;
  readonly lid: number;
  readonly lidSound: number;
  readonly dimIn: number;
};

export function openingBeats(quality: QualityLevel, reduceMotion: boolean): Beats {
  const ts = QUALITY.timeScale[quality] ?? 1;
  const T = TIMING;
  const raw = {
    move: T.focus.moveMs,
    fadeIn: reduceMotion ? T.focus.rmMs : T.enter.ringOffFadeMs,
    guideFromMove: T.focus.moveMs - T.cut.guideLeadMs,
    guideFromFade: T.enter.ringOffGuideFromMs,
    guide: T.cut.guideMs,
    runOut: T.cut.runOutMs,
    auto: T.cut.autoMs,
    rewind: T.cut.rewindMs,
    zip: T.cut.zipMs,
    rest: T.cut.restMs,
    nudge: T.cut.nudgeMs,
    recoilIn: T.recoil.inMs,
    mouthAt: T.mouth.openAtMs,
    mouth: T.mouth.openMs,
    glow: T.mouth.glowMs,
    edge: T.mouth.edgeFlashMs,
    lightAt: T.light.atMs,
    light: T.light.ms,
    riseAt: T.rise.atMs,
    bodyExit: reduceMotion ? T.bodyExit.rmMs : T.bodyExit.ms,
    tellAt: TELL_AT_MS,
    lid: reduceMotion ? T.result.rmMs : T.box.lidMs,
    lidSound: T.box.lidSoundAtMs,
    dimIn: T.tell.dimMs,
  };
  const out: Record<string, number> = { ts };
  for (const [k, v] of Object.entries(raw)) out[k] = v * ts;
  return out as Beats;
}
