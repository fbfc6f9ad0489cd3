// The cut across a pack and the torn strip's flight: where each pack tears, when a traced
// cut counts, how it is counted in grains, and where the strip and its dust go. Stage
// points, y down; velocities in points per second; flight times in seconds.
import type { StageKind } from './layouts';

export const CUT = 0.1;

/**
 * Every entry equals CUT, so listing a pack makes no difference until its value is changed.
 */
export const CUT_AT: Readonly<Record<string, number>> = Object.freeze({
  spark: 0.1,
  flare: 0.1,
  comet: 0.1,
  orbit: 0.1,
  lumo: 0.1,
  chase: 0.1,
  pulse: 0.1,
  grail: 0.1,
  prism: 0.1,
  eclipse: 0.1,
  cosmos: 0.1,
  'op-ripple': 0.1,
  'op-swell': 0.1,
  'op-current': 0.1,
  'op-riptide': 0.1,
  'op-breaker': 0.1,
  'op-tempest': 0.1,
  'op-maelstrom': 0.1,
});

export const BOX_LID = 0.29;

export const TRACE = {
  complete: 0.82,
  flingShare: 0.5,
  flingV: 700,
  boxComplete: 0.5,
  grains: 20,
  offLine: 56,
  activeOffsetX: 6,
  nudgeDeg: 1.5,
  tapV: 1200,
} as const;

/**
 * The flight divides by damp, tumbleS and fadeTo − fadeFrom, so none of these may become zero.
 */
export const FLIGHT = {
  g: 2600,
  apex: 0.28,
  apexK: 0.06,
  kVy: 600,
  vxGain: 0.3,
  vxFloor: 900,
  vxMax: 800,
  spinBase: 90,
  spinGain: 0.03,
  spinVxMax: 3000,
  boxVy: 0.85,
  boxSpin: 1.3,
  damp: 1.6,
  tumbleDeg: 40,
  tumbleS: 0.35,
  fadeFrom: 0.24,
  fadeTo: 0.42,
  dustAt: 0.24,
  dustLife: 0.5,
  dustCount: 12,
  edge: 24,
} as const;

export type Launch = { readonly vx: number; readonly vy: number; readonly spin: number };

export type StripPose = {
  readonly x: number;
  readonly y: number;
  readonly rot: number;
  readonly tumble: number;
  readonly opacity: number;
};

/**
 * Keeps a share that rounding left just below a threshold from missing it.
 */
const EPS = 1e-9;

/**
 * Only a null or undefined lid falls back to BOX_LID; a lid of 0 is kept. Packs ignore the lid.
 */
export function cutFor(packId: string, kind: StageKind, lid?: number | null): number {
  if (kind === 'box') return lid ?? BOX_LID;
  return Object.prototype.hasOwnProperty.call(CUT_AT, packId) ? CUT_AT[packId] : CUT;
}

/**
 * dir is 1 or −1, so releaseV × dir is positive when the release follows the trace. For a box both
 * thresholds are 0.5, so its speed never decides.
 */
export function completes(covered: number, releaseV: number, dir: number, box: boolean): boolean {
  'worklet';
  if (covered >= (box ? TRACE.boxComplete : TRACE.complete) - EPS) return true;
  // Half the way and a fast release in the direction of the trace also counts.
  return covered >= TRACE.flingShare - EPS && releaseV * dir > TRACE.flingV;
}

export function grainStep(covered: number): number {
  'worklet';
  const c = covered < 0 ? 0 : covered > 1 ? 1 : covered;
  // A grain counts once it is fully covered: 0.82 × 20 = 16.4 gives 16.
  return Math.floor(c * TRACE.grains + EPS);
}

export function launchVelocity(
  releaseVx: number,
  releaseVy: number,
  dir: number,
  kind: StageKind,
  stageH: number,
): Launch {
  'worklet';
  const F = FLIGHT;
  const box = kind === 'box';
  const k = Math.min(Math.abs(releaseVy), F.kVy) / F.kVy;
  // Runs from 0.28 to 0.34 of the stage, 224 to 272 points on a height of 800. A box's lower speed
  // takes it to 0.85², about 0.72, of that.
  const rise = stageH * (F.apex + F.apexK * k);
  // The speed that carries the strip that high against gravity.
  const vy = -Math.sqrt(2 * F.g * rise) * (box ? F.boxVy : 1);
  // Stays between 270 and 800; the cap is reached at a release speed of about 2667.
  const vx = dir * Math.min(F.vxGain * Math.max(Math.abs(releaseVx), F.vxFloor), F.vxMax);
  const spin =
    dir *
    (F.spinBase + F.spinGain * Math.min(Math.abs(releaseVx), F.spinVxMax)) *
    (box ? F.boxSpin : 1);
  return { vx, vy, spin };
}

/**
 * Distance under a speed that decays exponentially, so it approaches vx / 1.6: 187.5 points for
 * 300.
 */
function flightX(s: number, vx: number): number {
  'worklet';
  return (vx * (1 - Math.exp(-FLIGHT.damp * s))) / FLIGHT.damp;
}

/**
 * An upward throw has a negative vy; drag acts on x alone.
 */
function flightY(s: number, vy: number): number {
  'worklet';
  return vy * s + 0.5 * FLIGHT.g * s * s;
}

export function stripFlight(t: number, vx: number, vy: number, spin: number): StripPose {
  'worklet';
  const F = FLIGHT;
  const s = Math.max(0, t);
  const u = Math.min(1, s / F.tumbleS);
  // Eases out: halfway through tumbleS it is at 0.75 of 40, or 30 degrees. A vx of 0 tumbles the
  // positive way.
  const tumble = (vx < 0 ? -1 : 1) * F.tumbleDeg * (1 - (1 - u) * (1 - u));
  const opacity =
    s <= F.fadeFrom ? 1 : s >= F.fadeTo ? 0 : 1 - (s - F.fadeFrom) / (F.fadeTo - F.fadeFrom);
  return { x: flightX(s, vx), y: flightY(s, vy), rot: spin * s, tumble, opacity };
}

/**
 * Uses the same path functions as stripFlight, so until the clamp acts the dust starts where the
 * strip is.
 */
export function burstOrigin(
  t: number,
  launch: { vx: number; vy: number },
  start: { x: number; y: number },
  stageW: number,
  stageH: number,
): { x: number; y: number } {
  'worklet';
  const s = Math.max(0, t);
  const e = FLIGHT.edge;
  const x = start.x + flightX(s, launch.vx);
  const y = start.y + flightY(s, launch.vy);
  return {
    x: Math.min(Math.max(x, e), stageW - e),
    y: Math.min(Math.max(y, e), stageH - e),
  };
}
