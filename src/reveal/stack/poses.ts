// The pose maths of the card stack, the one-shot beat timer every step of it uses, and the
// per-card flag words. Everything here is a worklet: it runs every frame on the UI thread for
// every card layer, so it does arithmetic only and returns one small record.
import { cancelAnimation, type SharedValue } from 'react-native-reanimated';

import { withBeat, type BeatClock } from '@/cards/motion';
import { asidePose } from '@/fx/layouts';
import { faceShown, spinAngle, type SpinPlan } from '@/fx/spin';
import { TIMING } from '@/fx/timing';

/** How many cards under the top card show their backs. */
export const PEEK = 2;

export const P_WAIT = 0;
export const P_SPIN = 1;
export const P_HANG = 2;
export const P_FINAL = 3;
export const P_LANDED = 4;
export const P_FLIP = 5;

const OVERSHOOT = 1.2;
const TILT_CLAMP = 1.25;
const TUCK = TIMING.bonus.tuck;
const SECOND = TIMING.rise.second;
const FLY = TIMING.swipe.flyShare;
const FWD_SHARE = TIMING.bonus.asideMs / TIMING.bonus.forwardMs;
/** Height allowance of a face over the card box, so a graded slab may stand taller. */
const SLAB_H = 1.12;

/** One card's place: centre, scale of the card box, turn (degrees), opacity, peeking back. */
export type Pose = { x: number; y: number; s: number; r: number; o: number; u: number };
export type RestPose = { x: number; y: number; s: number; r: number };

/**
 * Per-card flags, one 32-bit word per 32 cards: card i is bit i mod 32 of word ⌊i / 32⌋, so no
 * two cards ever share a flag however long the stack.
 */
export type Bits = readonly number[];

/** The stack's geometry, rebuilt from its props at each render. */
export type Geometry = {
  readonly n: number;
  readonly W: number;
  readonly H: number;
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
  readonly rx: number;
  readonly ry: number;
  readonly rw: number;
  readonly rh: number;
  readonly hero: number;
  readonly tuck: readonly number[];
  readonly ts: number;
  readonly rm: boolean;
  readonly dw: readonly number[];
  readonly multi: boolean;
  readonly packs: number;
  readonly pk: readonly number[];
  readonly ptuck: readonly number[];
  readonly cx: readonly number[];
  readonly cy: readonly number[];
  readonly cw: readonly number[];
  readonly ch: readonly number[];
  /** Per card: the idle wait before the stack moves on from it by itself. */
  readonly idle: readonly number[];
};

export function bitOf(bits: Bits, i: number): boolean {
  'worklet';
  const w = bits[i >> 5];
  return w !== undefined && ((w >>> (i & 31)) & 1) === 1;
}

/** A copy of the words with card i's bit set. */
export function withBit(bits: Bits, i: number): number[] {
  'worklet';
  const out = bits.slice();
  const j = i >> 5;
  while (out.length <= j) out.push(0);
  out[j] = out[j] | (1 << (i & 31));
  return out;
}

/** Every card's bit set, for a stack of n cards. */
export function allBits(n: number): number[] {
  'worklet';
  const out: number[] = [];
  for (let j = 0; j * 32 < n; j++) {
    const count = Math.min(32, n - j * 32);
    out.push(count === 32 ? -1 : (1 << count) - 1);
  }
  return out;
}

export function clamp01(v: number): number {
  'worklet';
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

export function lerp(a: number, b: number, t: number): number {
  'worklet';
  return a + (b - a) * t;
}

export function outCubic(t: number): number {
  'worklet';
  const c = 1 - clamp01(t);
  return 1 - c * c * c;
}

/** The back curve with overshoot 1.2, of a progress (not the easing factory of fx). */
export function outBack(t: number): number {
  'worklet';
  const u = clamp01(t) - 1;
  return 1 + (OVERSHOOT + 1) * u * u * u + OVERSHOOT * u * u;
}

/** The turn of a card dragged by dx: 12° at 0.28 W, at most 15°. */
export function tiltOf(dx: number, W: number): number {
  'worklet';
  const q = dx / (FLY * Math.max(1, W));
  return Math.max(-TILT_CLAMP, Math.min(TILT_CLAMP, q)) * TIMING.swipe.tiltDeg;
}

export function faceDisp(
  item: { readonly w: number; readonly h: number },
  boxW: number,
  boxH: number,
): { w: number; h: number; f: number } {
  'worklet';
  const f = Math.min(boxW / Math.max(1, item.w), (boxH * SLAB_H) / Math.max(1, item.h));
  return { w: item.w * f, h: item.h * f, f };
}

function tuckPose(x0: number, y0: number, w: number, h: number, dw: number, t: number): RestPose {
  'worklet';
  return {
    x: x0 + TUCK.x * w - TUCK.stepX * t * w,
    y: y0 + TUCK.y * h - TUCK.stepY * t * w,
    s: (TUCK.scale * w) / dw,
    r: TUCK.rot + TUCK.stepRot * t,
  };
}

export function slotPose(g: Geometry, i: number, step: number, dirBits: Bits): RestPose {
  'worklet';
  const dw = Math.max(1, g.dw[i] ?? 1);
  if (step >= g.n) {
    if (g.multi) {
      const p = g.pk[i] ?? 0;
      const RW = g.cw[p] ?? g.rw;
      const RH = g.ch[p] ?? g.rh;
      const X0 = g.cx[p] ?? g.rx;
      const Y0 = g.cy[p] ?? g.ry;
      const t = g.ptuck[i] ?? -1;
      if (t < 0) return { x: X0, y: Y0, s: RW / dw, r: 0 };
      return tuckPose(X0, Y0, RW, RH, dw, t);
    }
    if (i === g.hero) return { x: g.rx, y: g.ry, s: g.rw / dw, r: 0 };
    return tuckPose(g.rx, g.ry, g.rw, g.rh, dw, Math.max(0, g.tuck[i] ?? 0));
  }
  if (i === step) return { x: g.sx, y: g.sy, s: 1, r: 0 };
  if (i > step) {
    const j = i - step;
    return { x: g.sx + SECOND.dx * j, y: g.sy + SECOND.dy * j, s: Math.pow(SECOND.scale, j), r: 0 };
  }
  const a = asidePose(step - 1 - i, bitOf(dirBits, i) ? 1 : -1);
  return { x: g.sx + a.dx * g.W, y: g.sy + a.dy * g.H, s: a.s, r: a.r };
}

export function slotOpacity(i: number, step: number, n: number): number {
  'worklet';
  if (step >= n || i >= step) return 1;
  return asidePose(step - 1 - i, 1).o;
}

export function cardPose(
  g: Geometry,
  i: number,
  k: number,
  kp: number,
  dirBits: Bits,
  dx: number,
  dy: number,
  relX: number,
  relY: number,
  relR: number,
  relLead: number,
): Pose {
  'worklet';
  const to = slotPose(g, i, k, dirBits);
  let x = to.x;
  let y = to.y;
  let s = to.s;
  let r = to.r;
  const settled = k >= g.n;
  let o = settled || i <= k ? slotOpacity(i, k, g.n) : 0;
  let u = !settled && i > k && i - k <= PEEK ? 1 : 0;
  if (kp < 1 && k > 0) {
    const from = slotPose(g, i, k - 1, dirBits);
    let fx = from.x;
    let fy = from.y;
    let fs = from.s;
    let fr = from.r;
    let e: number;
    if (settled) {
      e = outCubic(kp);
      o = lerp(slotOpacity(i, k - 1, g.n), 1, e);
    } else if (i === k - 1) {
      e = g.rm ? outCubic(kp) : outBack(kp);
      fx += relX;
      fy += relY;
      fr += relR;
    } else if (i >= k) {
      const fwd = g.rm ? clamp01(kp) : clamp01(kp * FWD_SHARE);
      e = outCubic(fwd);
      if (i === k) {
        fx = lerp(fx, to.x, relLead);
        fy = lerp(fy, to.y, relLead);
        fs = lerp(fs, to.s, relLead);
        o = fwd;
        u = 1;
      }
    } else {
      e = outCubic(kp);
      o = lerp(slotOpacity(i, k - 1, g.n), o, e);
    }
    x = lerp(fx, to.x, e);
    y = lerp(fy, to.y, e);
    s = lerp(fs, to.s, e);
    r = lerp(fr, to.r, e);
  } else if (!settled) {
    if (i === k) {
      x += dx;
      y += dy;
      r += tiltOf(dx, g.W);
    } else if (i === k + 1 && dx !== 0) {
      const lead = clamp01(Math.abs(dx) / (FLY * g.W));
      const cur = slotPose(g, i, i, dirBits);
      x = lerp(x, cur.x, lead);
      y = lerp(y, cur.y, lead);
      s = lerp(s, cur.s, lead);
    }
  } else {
    o = 1;
    u = 0;
  }
  return { x, y, s, r, o, u };
}

/**
 * A one-shot timer on the beat clock: runs `callback` once `ms` of beat time have passed
 * (at least 1). Starting another on the same value replaces it; stopping the value's
 * animation cancels it. A finish makes it fire at once, so callbacks re-test their state.
 */
export function timer(
  value: SharedValue<number>,
  ms: number,
  clock: BeatClock,
  callback: () => void,
): void {
  'worklet';
  cancelAnimation(value);
  value.value = 0;
  value.value = withBeat(
    1,
    Math.max(1, ms),
    { speed: clock.speed, finish: clock.finish },
    (done) => {
      'worklet';
      if (done) callback();
    },
  );
}

/** The spin values of one card that its displayed turn is made of. */
export type CardSpin = {
  readonly planSV: SharedValue<SpinPlan>;
  readonly clock: SharedValue<number>;
  readonly rock: SharedValue<number>;
  readonly isFlip: SharedValue<number>;
  readonly flipP: SharedValue<number>;
  readonly faceIn: SharedValue<number>;
};

export function thetaOf(c: CardSpin): number {
  'worklet';
  if (c.isFlip.value === 1) return 180 * c.flipP.value;
  return spinAngle(c.planSV.value, c.clock.value) + c.rock.value;
}

export function faceOffOf(c: CardSpin): number {
  'worklet';
  if (c.isFlip.value === 1) return 180;
  const end = c.planSV.value.endTheta;
  return ((end % 360) + 360) % 360 === 180 ? 180 : 0;
}

export function shownOf(c: CardSpin, fin: number): boolean {
  'worklet';
  if (fin >= 1) return true;
  if (c.isFlip.value === 1) return c.flipP.value >= 0.5;
  const plan = c.planSV.value;
  if (plan.mode === 'still') return c.faceIn.value > 0;
  return faceShown(plan, spinAngle(plan, c.clock.value));
}
