// The closed forms behind the opening's three small effects: where the tear guide's dots and
// chevron stand, how the finger's flare looks, and the strip's dust grains. All worklets and
// plain arithmetic, so the drawing pieces only turn them into styles.
import { FLIGHT, burstOrigin } from '@/fx/cut';
import { stage } from '@/fx/stage';

/** The dotted line's ends: dots 4 across, the first centred 4 points in. */
export function dotsLine(width: number): { x1: number; x2: number } | null {
  const x2 = Math.max(4, width - 4);
  // A mouth of 8 or less leaves no length to draw.
  return x2 > 4 ? { x1: 4, x2 } : null;
}

/** The window that uncovers the dots from the left, and the holder that keeps them in place. */
export function guideLook(
  reveal: number,
  visible: number,
  pulse: number,
  width: number,
): { opacity: number; windowX: number; dotsX: number; swell: number } {
  'worklet';
  const hidden = width * (1 - reveal);
  return { opacity: visible, windowX: -hidden, dotsX: hidden, swell: 1 + 0.35 * pulse };
}

/** The chevron at glide g: fades in and out with sin(πg) on its way from 6 to width − 18. */
export function chevronLook(
  g: number,
  running: number,
  quiet: number,
  visible: number,
  width: number,
): { opacity: number; x: number } {
  'worklet';
  return {
    opacity: running * (1 - quiet) * Math.sin(Math.PI * g) * visible,
    x: 6 + g * (width - 24),
  };
}

/** The flare under the finger: grows in as it lands, gone once the cut is complete. */
export function flareLook(
  tip: number,
  touching: number,
  done: number,
): { opacity: number; x: number; scale: number } {
  'worklet';
  return { opacity: touching * (1 - done), x: tip - 14, scale: 0.8 + 0.2 * touching };
}

export type Grain = {
  readonly u: number;
  readonly v: number;
  readonly dx: number;
  readonly dy: number;
  readonly keep: number;
  readonly size: number;
  readonly tint: string;
  readonly delay: number;
};

/** The fractional part of an index hash: the same dust on every opening, no random source. */
function hash(i: number, j: number): number {
  const x = Math.sin(i * 127.1 + 311.7 * j) * 43758.5453;
  return x - Math.floor(x);
}

export function grainRecords(count: number = FLIGHT.dustCount): Grain[] {
  const n = Math.max(0, Math.floor(count));
  const out: Grain[] = [];
  for (let i = 0; i < n; i++) {
    const b = n <= 1 ? 0 : i / (n - 1) - 0.5;
    const h = [0, 1, 2, 3, 4, 5, 6, 7].map((j) => hash(i, j));
    out.push({
      u: b * 0.92 + (h[1] - 0.5) * 0.06,
      v: h[2] - 0.5,
      dx: b * 110 + (h[3] - 0.5) * 50,
      dy: -(55 + 75 * h[4]),
      keep: 0.12 + 0.12 * h[5],
      size: 3 + Math.floor(3 * h[6] + 0.5),
      tint: stage.dust[i % stage.dust.length],
      delay: 0.04 * h[7],
    });
  }
  return out;
}

/** What every grain of one strip shares: its launch, its size and the stage. */
export type DustScene = {
  readonly start: { x: number; y: number };
  readonly span: number;
  readonly thick: number;
  readonly W: number;
  readonly H: number;
};

export type GrainPose = { opacity: number; x: number; y: number; scale: number };

/** Parked off the stage while the grain is unborn or dead. */
export const GRAIN_OFF: GrainPose = Object.freeze({ opacity: 0, x: -100, y: -100, scale: 1 });

const DEG = Math.PI / 180;

/**
 * A grain t seconds into the strip's flight: born on the fading strip at its rotated place, it
 * keeps a share of the strip's motion, drifts up and apart, fades in, then out as it shrinks.
 * `x`, `y` are its top left.
 */
export function grainPose(
  g: Grain,
  t: number,
  vx: number,
  vy: number,
  spin: number,
  sc: DustScene,
): GrainPose {
  'worklet';
  const at = FLIGHT.dustAt + g.delay;
  const life = (t - at) / FLIGHT.dustLife;
  if (!(life > 0 && life < 1)) return GRAIN_OFF;
  const o = burstOrigin(at, { vx, vy }, sc.start, sc.W, sc.H);
  const rot = spin * at * DEG;
  const tumble = Math.min(1, at / FLIGHT.tumbleS) * FLIGHT.tumbleDeg * DEG;
  const along = g.u * sc.span * Math.cos(tumble);
  const across = g.v * sc.thick;
  const bx = o.x + along * Math.cos(rot) - across * Math.sin(rot);
  const by = o.y + along * Math.sin(rot) + across * Math.cos(rot);
  const svx = vx * Math.exp(-FLIGHT.damp * at);
  const svy = vy + FLIGHT.g * at;
  const e = 1 - (1 - life) * (1 - life);
  const s = life * FLIGHT.dustLife;
  return {
    opacity: (life < 0.12 ? life / 0.12 : 1) * (1 - life * life),
    x: bx + g.dx * e + svx * g.keep * s - g.size / 2,
    y: by + g.dy * e + svy * g.keep * s - g.size / 2,
    scale: 1 - 0.6 * life,
  };
}
