// The landing look of each drama and what the landing effects share: spark seeds and poses,
// the touchdown ring, the rim rainbow and the white flash. Tables are built once at load and
// only read afterwards; the pose functions run in frame callbacks.
import type { Drama } from '@/fx/drama';

export type LandingLook = {
  readonly rimW: number;
  readonly glowPeak: number;
  readonly frameInMs: number;
  readonly rainbow: boolean;
  readonly lumo: { readonly peak: number; readonly decayMs: number };
  readonly sparks: number;
  readonly rays: number;
  readonly rayOpacity: number;
  readonly shake: boolean;
  readonly soundAt: 'land' | 'swap';
};

export const LANDING: Readonly<Record<Drama, LandingLook>> = Object.freeze({
  core: Object.freeze({
    rimW: 2,
    glowPeak: 0.35,
    frameInMs: 400,
    rainbow: false,
    lumo: Object.freeze({ peak: 0, decayMs: 0 }),
    sparks: 0,
    rays: 0,
    rayOpacity: 0,
    shake: false,
    soundAt: 'land',
  }),
  hit: Object.freeze({
    rimW: 4,
    glowPeak: 0.6,
    frameInMs: 300,
    rainbow: false,
    lumo: Object.freeze({ peak: 0.45, decayMs: 300 }),
    sparks: 12,
    rays: 12,
    rayOpacity: 0.6,
    shake: false,
    soundAt: 'swap',
  }),
  superlumo: Object.freeze({
    rimW: 4,
    glowPeak: 0.8,
    frameInMs: 300,
    rainbow: true,
    lumo: Object.freeze({ peak: 0.6, decayMs: 340 }),
    sparks: 16,
    rays: 16,
    rayOpacity: 0.9,
    shake: true,
    soundAt: 'swap',
  }),
});

/** Spark counts per drama when the sky show is off. */
export const SPARKS_NO_SKY: Readonly<Record<Drama, number>> = Object.freeze({
  core: 0,
  hit: 14,
  superlumo: 24,
});

export const SPARK = Object.freeze({
  max: 24,
  keepScale: 1.08,
  padDp: 3,
  minTravel: 0.3,
  fallDp: 36,
  startScale: 1.25,
  endScale: 0.5,
});

export type SparkSeed = {
  readonly angle: number;
  readonly dist: number;
  readonly size: number;
  readonly spin: 1 | -1;
  readonly white: boolean;
};

const PM_MOD = 2147483647;
const PM_MUL = 16807;

/** The minimal standard generator; products stay below 2^53, so doubles are exact. */
export function parkMiller(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * PM_MUL) % PM_MOD;
    return state / PM_MOD;
  };
}

function makeSeeds(): readonly SparkSeed[] {
  const draw = parkMiller(1234567);
  const seeds: SparkSeed[] = [];
  for (let i = 0; i < SPARK.max; i++) {
    const r1 = draw();
    const r2 = draw();
    const r3 = draw();
    const r4 = draw();
    const r5 = draw();
    seeds.push(
      Object.freeze({
        angle: (i / SPARK.max) * 2 * Math.PI + 0.5 * r1,
        dist: 0.6 + 0.45 * r2,
        size: 5 + 7 * r3,
        spin: r4 > 0.5 ? 1 : -1,
        white: r5 > 0.72,
      }),
    );
  }
  return Object.freeze(seeds);
}

/** Fixed for the whole run, so every reveal throws the same pattern. */
export const SPARK_SEEDS: readonly SparkSeed[] = makeSeeds();

export type SparkPoseT = {
  readonly x: number;
  readonly y: number;
  readonly rot: number;
  readonly s: number;
  readonly o: number;
};

/** The one hidden pose, so hidden sparks cost no record per frame. */
export const SP_HIDDEN: SparkPoseT = Object.freeze({ x: 0, y: 0, rot: 0, s: 0, o: 0 });

const HALF_DIAG = Math.SQRT1_2;

/** Where one spark is at burst progress `b`, relative to the card's centre (y down). */
export function sparkPose(
  b: number,
  seed: SparkSeed,
  radius: number,
  keepW: number,
  keepH: number,
): SparkPoseT {
  'worklet';
  if (b <= 0 || b >= 1) return SP_HIDDEN;
  const hw = (keepW / 2) * SPARK.keepScale;
  const hh = (keepH / 2) * SPARK.keepScale;
  const ca = Math.cos(seed.angle);
  const sa = Math.sin(seed.angle);
  const half = seed.size * SPARK.startScale * HALF_DIAG;
  const ex = Math.abs(ca) > 0.000001 ? (hw + half + SPARK.padDp) / Math.abs(ca) : 1e9;
  const ey = Math.abs(sa) > 0.000001 ? (hh + half + SPARK.padDp) / Math.abs(sa) : 1e9;
  const d0 = Math.min(ex, ey);
  const d1 = Math.max(radius * seed.dist, d0 + SPARK.minTravel * radius);
  const d = d0 + (d1 - d0) * (1 - (1 - b) * (1 - b));
  const x = ca * d;
  const y = sa * d + b * b * SPARK.fallDp;
  const s = SPARK.startScale - b * (SPARK.startScale - SPARK.endScale);
  const r = seed.size * s * HALF_DIAG;
  // A spark that falls back over the card vanishes instead of crossing it.
  if (Math.abs(x) < hw + r && Math.abs(y) < hh + r) return SP_HIDDEN;
  return { x, y, rot: 45 + seed.spin * b * 220, s, o: Math.min(1, (1 - b) * 2.2) };
}

export const TOUCHDOWN = Object.freeze({ scaleTo: 1.35, from: 0.35, ms: 420 });

export const LUMO = Object.freeze({
  attackMs: 60,
  sizeOfCardH: 1.4,
  scale: Object.freeze([0.6, 1.3]) as readonly [number, number],
  colors: Object.freeze(['#FFFFFF', '#BFF3FF']) as readonly [string, string],
  ring: Object.freeze({
    width: 2,
    scale: Object.freeze([0.7, 1.8]) as readonly [number, number],
    ms: 420,
    color: '#DCF5FF',
  }),
});

export const RAINBOW = Object.freeze({
  colors: Object.freeze([
    '#F5B83D',
    '#FF7A59',
    '#F294FE',
    '#B285F7',
    '#0EC5FC',
    '#3EE9A0',
    '#F5B83D',
  ]) as readonly string[],
  opacity: 0.6,
});

/** An opacity and a scale: what the flash, the rays and the touchdown ring change per frame. */
export type FadeScale = { readonly o: number; readonly s: number };

/** The flash disc's scale at growth `grow`. */
export function flashDiscScale(grow: number): number {
  'worklet';
  return LUMO.scale[0] + (LUMO.scale[1] - LUMO.scale[0]) * grow;
}

/** The flash ring at progress `r`: hidden at the ends. */
export function flashRing(r: number): FadeScale {
  'worklet';
  const [from, to] = LUMO.ring.scale;
  const o = r <= 0 || r >= 1 ? 0 : 0.5 * (1 - r);
  return { o, s: from + (to - from) * r };
}
