// The ring's choices as plain numbers: how many copies, how far it reaches, where a throw
// or a spin ends and along which curve. The ring turns these into glides; tests check them
// without a frame loop.
import { ARC_REACH, slotGeom } from '@/fx/layouts';
import { QUALITY, type QualityLevel } from '@/fx/quality';

import { EASE, SINE, SPRING, WHEEL, mod, rnd, type GlideMode } from './motion';

export const COUNT_MIN = 3;
export const COUNT_MAX = 15;
export const COAST_PEAK = 18;
export const COAST_S = 0.4;
export const EASE_POWER = 3;
export const COAST_MS = [300, 2200] as const;
export const MAX_FLING = 4500;
export const TAP_SLOP = 6;
export const TAP_MAX_MS = 1500;
export const TICK_MS = 60;
export const SPIN_RUN = {
  ahead: 14,
  windBack: 0.25,
  windBackMs: 220,
  slotsPerS: 4.86,
  minMs: 3400,
  maxMs: 5000,
  extraMs: 300,
} as const;
export const CALM_SPIN = { baseMs: 420, perSlotMs: 130, maxMs: 1400 } as const;

/** Copies on the ring: the count rounded and held to 3..15. */
export function ringCount(count: number | undefined): number {
  const n = rnd(count ?? 7);
  return Number.isFinite(n) ? Math.min(COUNT_MAX, Math.max(COUNT_MIN, n)) : 7;
}

/** Neighbours shown on each side: never so many that a copy could show twice. */
export function ringReach(n: number, quality: QualityLevel, single: boolean): number {
  if (single) return 0;
  return Math.min(ARC_REACH, Math.floor((n - 1) / 2), QUALITY.reach[quality]);
}

/** Slots drawn on each side: fewer than the reach when the stage is too narrow for them. */
export function ringSpan(reach: number, W: number, packW: number, packH: number): number {
  for (let j = 1; j < reach; j++) {
    const g = slotGeom(j + 0.5, packW, packH);
    if (g.x - 0.62 * packW * g.scale > W / 2) return j;
  }
  return reach;
}

export type Glide = {
  to: number;
  mode: GlideMode;
  v: number;
  ms: number;
  power: number;
};

/** Where a release at `x` with velocity `v` (slots/s) comes to rest, and how. */
export function throwPlan(x: number, v: number): Glide {
  'worklet';
  const speed = Math.abs(v);
  const coast = Math.min(speed, COAST_PEAK);
  const to = rnd(x + Math.sign(v) * coast * COAST_S);
  const d = Math.abs(to - x);
  if ((to - x) * v > 0) {
    const T = ((EASE_POWER * d) / coast) * 1000;
    if (T >= COAST_MS[0] && T <= COAST_MS[1]) {
      return { to, mode: EASE, v, ms: T, power: (speed * T) / (1000 * d) };
    }
  }
  return { to, mode: SPRING, v, ms: 0, power: 1 };
}

export type SpinDraw = { target: number; extra: number };

/** A random source giving numbers in [0, 1). */
export type Random = () => number;

/** A uniformly random copy and a uniformly random extra time of 0..300 ms. */
export function drawSpin(n: number, random: Random = Math.random): SpinDraw {
  return {
    target: Math.min(n - 1, Math.floor(random() * n)),
    extra: random() * SPIN_RUN.extraMs,
  };
}

export type SpinPlan = Glide & { windBack: number | null };

/** The spin from `x` to the drawn copy: a wind-back and the wheel, or one calm glide. */
export function spinPlan(x: number, n: number, draw: SpinDraw, calm: boolean): SpinPlan {
  const at = rnd(x);
  if (calm) {
    const to = at + 1 + mod(draw.target - at - 1, n);
    const ms = Math.min(CALM_SPIN.maxMs, CALM_SPIN.baseMs + CALM_SPIN.perSlotMs * (to - x));
    return { to, mode: SINE, v: 0, ms, power: 1, windBack: null };
  }
  const to = at + SPIN_RUN.ahead + mod(draw.target - at - SPIN_RUN.ahead, n);
  const from = x - SPIN_RUN.windBack;
  const base = ((to - from) / SPIN_RUN.slotsPerS) * 1000;
  const ms = Math.min(SPIN_RUN.maxMs, Math.max(SPIN_RUN.minMs, base)) + draw.extra;
  return { to, mode: WHEEL, v: 0, ms, power: 1, windBack: from };
}
