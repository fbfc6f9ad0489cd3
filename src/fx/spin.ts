// A revealed card's turn, planned once per drama and mode as eased segments of angle over
// time, and the per-frame curves the card stack reads from it. Spins run on real elapsed
// time: a quick reveal picks the short plan or cuts the normal one short, never plays faster.
// The curves are worklets so the card stack can call them inside frame callbacks.
import type { Drama } from './drama';

export type SpinMode = 'normal' | 'short' | 'still';
export type SpinSegName = 'up' | 'cruise' | 'ext' | 'settle' | 'final' | 'half';

export const IN_QUAD = 1;
export const OUT_QUAD = 2;
export const INOUT_SINE = 3;

/**
 * One eased stretch of the turn: `ms` and `dth` are its length in time and degrees, `t0` and `th0`
 * the point where it starts. Within a plan, a segment starts where the one before it ended.
 */
export type SpinSeg = {
  readonly name: SpinSegName;
  readonly ms: number;
  readonly dth: number;
  /** Ease code: 0 linear, 1 in-quad, 2 out-quad, 3 in-out sine; anything else is linear. */
  readonly ease: number;
  readonly t0: number;
  readonly th0: number;
};

/**
 * The branch is where the cruise shared by all dramas ends. The hang pair is null when the turn
 * runs to its end without a pause, and `swapMs` is when a quarter turn is left.
 */
export type SpinPlan = {
  readonly drama: Drama;
  readonly mode: SpinMode;
  readonly segs: readonly SpinSeg[];
  readonly branchMs: number;
  readonly branchTheta: number;
  readonly hangMs: number | null;
  readonly hangTheta: number | null;
  readonly endMs: number;
  readonly endTheta: number;
  readonly swapMs: number;
  /** Only on a plan cut short: when the cut happened. */
  readonly replanAt?: number;
  /** Only with `replanAt`: the foil wash and white flash are gone by then. */
  readonly foilOutMs?: number;
  /** Only with `replanAt`: the lift at the moment of the cut. */
  readonly liftFrom?: number;
};

export type EdgeOn = { readonly ms: number; readonly theta: number; readonly seg: SpinSegName };

export const MAX_DPS = 540;
export const SPIN_UP_MS = 300;
export const PERSPECTIVE = 1000;
export const CORE_END = 1260;
export const EXTRA_TURNS: Readonly<Record<Drama, number>> = { core: 0, hit: 1, superlumo: 2 };
export const SETTLE_MS: Readonly<Record<Drama, number>> = { core: 800, hit: 700, superlumo: 800 };
export const FINAL_MS: Readonly<Record<Drama, number>> = { core: 0, hit: 400, superlumo: 450 };
export const HANG_SHORT = 135;
export const HANG = { hintMs: 1500, autoMs: 5000, rockDeg: 2, rockPeriodMs: 900 } as const;
export const SHORT_MS = 560;
export const STILL = { holdMs: 300, fadeMs: 200 } as const;
export const LIFT = { scale: 0.04, rise: 8 } as const;
export const HUE = { firstStepMs: 600, lastStepMs: 360, peak: 0.5, halo: 0.45 } as const;
export const WASH = { upCharge: 0.35, leadMs: 450, tailMs: 300 } as const;
export const HALO = { cruise: 0.25, core: 0.25, hit: 0.45, superlumo: 0.6 } as const;
export const REPLAN = { aheadDeg: 270, settleMs: 400 } as const;

const EPS = 1e-9;

export function ease(code: number, s: number): number {
  'worklet';
  const x = s < 0 ? 0 : s > 1 ? 1 : s;
  if (code === IN_QUAD) return x * x;
  if (code === OUT_QUAD) return 1 - (1 - x) * (1 - x);
  if (code === INOUT_SINE) return (1 - Math.cos(Math.PI * x)) / 2;
  return x;
}

/**
 * Undoes `ease` on 0 to 1, turning a share of the angle into a share of the time. The clamp keeps
 * a rounding error from making the square root or arccosine return NaN.
 */
function easeInverse(code: number, v: number): number {
  'worklet';
  const x = v < 0 ? 0 : v > 1 ? 1 : v;
  if (code === IN_QUAD) return Math.sqrt(x);
  if (code === OUT_QUAD) return 1 - Math.sqrt(1 - x);
  if (code === INOUT_SINE) return Math.acos(1 - 2 * x) / Math.PI;
  return x;
}

type SegPart = { name: SpinSegName; ms: number; dth: number; ease: number };

/**
 * Lays the parts end to end by running sums, so callers give only lengths and no gap can arise.
 * The start offsets let a cut plan carry on from its own time and angle.
 */
function chain(parts: readonly SegPart[], t0 = 0, th0 = 0): SpinSeg[] {
  'worklet';
  const segs: SpinSeg[] = [];
  let t = t0;
  let th = th0;
  for (const p of parts) {
    segs.push(Object.freeze({ name: p.name, ms: p.ms, dth: p.dth, ease: p.ease, t0: t, th0: th }));
    t += p.ms;
    th += p.dth;
  }
  return segs;
}

/**
 * `Object.freeze` is shallow, so the list needs its own call; the segments were frozen when they
 * were made.
 */
function freezePlan(plan: SpinPlan): SpinPlan {
  'worklet';
  Object.freeze(plan.segs);
  return Object.freeze(plan);
}

/**
 * Inverts the ease in the first segment that reaches theta, which works because the angle never
 * falls along a plan. On a core plan, 1170 is 126 of the settle's 216 degrees, a share of 0.583;
 * the inverse gives 0.3545 of 800 ms, so the answer is about 2366.94.
 */
export function timeAtAngle(plan: SpinPlan, theta: number): number {
  'worklet';
  for (const s of plan.segs) {
    if (theta <= s.th0) return s.t0;
    if (theta <= s.th0 + s.dth) return s.t0 + s.ms * easeInverse(s.ease, (theta - s.th0) / s.dth);
  }
  return plan.endMs;
}

export function segAt(plan: SpinPlan, ms: number): SpinSeg | null {
  'worklet';
  const segs = plan.segs;
  if (segs.length === 0) return null;
  // The strict test gives a boundary time to the segment that starts there. Times past the end get
  // the last segment.
  for (const s of segs) if (s.t0 + s.ms > ms) return s;
  return segs[segs.length - 1];
}

export function spinAngle(plan: SpinPlan, ms: number): number {
  'worklet';
  const segs = plan.segs;
  if (segs.length === 0) return plan.endTheta;
  if (ms <= 0) return segs[0].th0;
  for (const s of segs) {
    if (s.t0 + s.ms > ms) return s.th0 + s.dth * ease(s.ease, (ms - s.t0) / s.ms);
  }
  return plan.endTheta;
}

export function faceShown(plan: SpinPlan, theta: number): boolean {
  'worklet';
  if (plan.mode === 'still') return false;
  // True only from the last edge-on moment, so the earlier half turns don't count.
  return theta >= plan.endTheta - 90;
}

export function faceSide(plan: SpinPlan): 'A' | 'B' {
  'worklet';
  // `%` takes the sign of its left operand, so 360 is added and the remainder taken again to bring
  // a negative angle into range.
  const r = ((plan.endTheta % 360) + 360) % 360;
  return r !== 180 ? 'A' : 'B';
}

export function spinPlan(drama: Drama, mode: SpinMode = 'normal'): SpinPlan {
  'worklet';
  if (mode === 'still') {
    return freezePlan({
      drama,
      mode,
      segs: [],
      branchMs: 0,
      branchTheta: 0,
      hangMs: null,
      hangTheta: null,
      endMs: 0,
      endTheta: 180,
      swapMs: 0,
    });
  }
  if (mode === 'short') {
    return freezePlan({
      drama,
      mode,
      segs: chain([{ name: 'half', ms: SHORT_MS, dth: 180, ease: INOUT_SINE }]),
      branchMs: 0,
      branchTheta: 0,
      hangMs: null,
      hangTheta: null,
      endMs: SHORT_MS,
      endTheta: 180,
      swapMs: SHORT_MS / 2,
    });
  }
  const dpms = MAX_DPS / 1000;
  // Starting at rest and ending at cruise speed (or the reverse) covers speed × time / 2.
  const upDeg = (dpms * SPIN_UP_MS) / 2;
  const coreSettleDeg = (dpms * SETTLE_MS.core) / 2;
  // The cruise takes what the wind-up and the core settle leave. Using the core settle for every
  // drama is what puts the branch at 2083.33 ms and 1044 degrees for all of them; a settle of
  // their own here would give the drama away early.
  const cruiseDeg = CORE_END - upDeg - coreSettleDeg;
  const cruiseMs = cruiseDeg / dpms;
  const branchMs = SPIN_UP_MS + cruiseMs;
  const branchTheta = upDeg + cruiseDeg;
  const common: SegPart[] = [
    { name: 'up', ms: SPIN_UP_MS, dth: upDeg, ease: IN_QUAD },
    { name: 'cruise', ms: cruiseMs, dth: cruiseDeg, ease: 0 },
  ];

  if (drama === 'core') {
    const plan: SpinPlan = {
      drama,
      mode,
      segs: chain([
        ...common,
        { name: 'settle', ms: SETTLE_MS.core, dth: coreSettleDeg, ease: OUT_QUAD },
      ]),
      branchMs,
      branchTheta,
      hangMs: null,
      hangTheta: null,
      endMs: branchMs + SETTLE_MS.core,
      endTheta: CORE_END,
      swapMs: 0,
    };
    // `timeAtAngle` needs the finished segments, so the plan is first built with a swap time of 0
    // and then copied with the real one.
    return freezePlan({ ...plan, swapMs: timeAtAngle(plan, CORE_END - 90) });
  }

  const endTheta = CORE_END + 360 * EXTRA_TURNS[drama];
  const hangTheta = endTheta - HANG_SHORT;
  const settleMs = SETTLE_MS[drama];
  const settleDeg = (dpms * settleMs) / 2;
  // Worked back from the hang: the settle must come to rest exactly at `hangTheta`, and the
  // extension covers the rest at cruise speed.
  const extDeg = hangTheta - branchTheta - settleDeg;
  const extMs = extDeg / dpms;
  const hangMs = branchMs + extMs + settleMs;
  const plan: SpinPlan = {
    drama,
    mode,
    segs: chain([
      ...common,
      { name: 'ext', ms: extMs, dth: extDeg, ease: 0 },
      { name: 'settle', ms: settleMs, dth: settleDeg, ease: OUT_QUAD },
      { name: 'final', ms: FINAL_MS[drama], dth: HANG_SHORT, ease: INOUT_SINE },
    ]),
    branchMs,
    branchTheta,
    hangMs,
    hangTheta,
    endMs: hangMs + FINAL_MS[drama],
    endTheta,
    swapMs: 0,
  };
  return freezePlan({ ...plan, swapMs: timeAtAngle(plan, endTheta - 90) });
}

export function edgeOnTimes(plan: SpinPlan): EdgeOn[] {
  'worklet';
  const out: EdgeOn[] = [];
  // The last edge-on angle is left out, as its time is already in `swapMs`. Still and short plans
  // end at 180, so the loop doesn't run for them.
  for (let theta = 90; theta < plan.endTheta - 90; theta += 180) {
    const ms = timeAtAngle(plan, theta);
    const seg = segAt(plan, ms);
    out.push({ ms, theta, seg: seg ? seg.name : 'cruise' });
  }
  return out;
}

export function swishDb(plan: SpinPlan, ms: number): number {
  'worklet';
  if (plan.mode !== 'normal') return -6;
  if (ms <= SPIN_UP_MS) return -10;
  if (ms <= plan.branchMs) return -10 + (6 * (ms - SPIN_UP_MS)) / (plan.branchMs - SPIN_UP_MS);
  const s = segAt(plan, ms);
  // Falls from −4 to −14 over the settle, and the cap holds it there past the end. The extension
  // and the final part stay at −4.
  if (s && s.name === 'settle') return -4 - 10 * Math.min(1, (ms - s.t0) / s.ms);
  return -4;
}

export function liftBase(plan: SpinPlan, ms: number): number {
  'worklet';
  if (ms <= SPIN_UP_MS) return 0;
  if (ms <= plan.branchMs) {
    return ease(INOUT_SINE, (ms - SPIN_UP_MS) / (plan.branchMs - SPIN_UP_MS));
  }
  const down = plan.hangMs ?? plan.endMs;
  if (ms >= down) return 0;
  return 1 - ease(INOUT_SINE, (ms - plan.branchMs) / (down - plan.branchMs));
}

export function liftAt(plan: SpinPlan, ms: number): number {
  'worklet';
  if (plan.mode !== 'normal' || ms <= SPIN_UP_MS) return 0;
  // After a cut the lift comes down from the height it had then and reaches 0 at the new end.
  if (plan.replanAt !== undefined && ms > plan.replanAt) {
    if (ms >= plan.endMs) return 0;
    const p = (ms - plan.replanAt) / (plan.endMs - plan.replanAt);
    return (plan.liftFrom ?? 0) * (1 - ease(INOUT_SINE, p));
  }
  return liftBase(plan, ms);
}

/**
 * Shortens a running normal spin, or returns the same plan where it may not: another mode, already
 * cut, settling, hanging, ended, or past the branch with nothing gained. A cut can land on either
 * side of the card, so `faceSide` has to be asked again for the new plan.
 */
export function replanSpin(plan: SpinPlan, ms: number): SpinPlan {
  'worklet';
  if (plan.mode !== 'normal' || plan.segs.length === 0 || plan.replanAt !== undefined) {
    return plan;
  }
  const r = Math.max(0, ms);
  if (r >= plan.endMs || (plan.hangMs !== null && r >= plan.hangMs)) return plan;
  const s = segAt(plan, r);
  if (!s || s.name === 'settle' || s.name === 'final') return plan;

  // A cut during the wind-up takes effect once the card is at cruise speed.
  const t0 = s.name === 'up' ? s.t0 + s.ms : r;
  const th0 = spinAngle(plan, t0);
  // Picks the first half turn at least 270 degrees ahead: from 459, 729 / 180 = 4.05 rounds up to
  // 5, giving 900. `EPS` stops a rounding error on an exact multiple from adding another half
  // turn.
  const E = Math.ceil((th0 + REPLAN.aheadDeg) / 180 - EPS) * 180;
  const dpms = MAX_DPS / 1000;
  const d = (dpms * REPLAN.settleMs) / 2;
  const runDeg = E - d - th0;
  const m = runDeg / dpms;
  const newEnd = t0 + m + REPLAN.settleMs;
  const liftFrom = liftAt(plan, r);

  // Before the branch all dramas turn alike, so any card can still land as a core spin. After it,
  // the cut is measured against the card's own plan.
  const cutBeforeBranch = r < plan.branchMs;
  const reference = cutBeforeBranch ? spinPlan('core') : plan;
  if (newEnd >= reference.endMs - 1e-6) {
    if (!cutBeforeBranch) return plan;
    // The card stays on the shared cruise and lands as a core spin, without a hang.
    return freezePlan({
      ...reference,
      drama: plan.drama,
      replanAt: r,
      foilOutMs: Math.max(r, reference.branchMs + WASH.tailMs),
      liftFrom,
    });
  }

  const segs: SpinSeg[] = [];
  for (const g of plan.segs) {
    if (g.t0 + g.ms <= t0 + EPS) {
      segs.push(g);
    } else {
      if (g.t0 < t0) {
        // Only linear segments are shortened here, because a wind-up is kept whole and settles and
        // finals were refused above. Trimming an eased segment this way would change its speed.
        segs.push(Object.freeze({ ...g, ms: t0 - g.t0, dth: th0 - g.th0 }));
      }
      break;
    }
  }
  const tail: SegPart[] = [];
  if (m > EPS) {
    tail.push({ name: t0 < plan.branchMs ? 'cruise' : 'ext', ms: m, dth: runDeg, ease: 0 });
  }
  tail.push({ name: 'settle', ms: REPLAN.settleMs, dth: d, ease: OUT_QUAD });
  const cut: SpinPlan = {
    drama: plan.drama,
    mode: 'normal',
    segs: [...segs, ...chain(tail, t0, th0)],
    branchMs: plan.branchMs,
    branchTheta: plan.branchTheta,
    hangMs: null,
    hangTheta: null,
    endMs: newEnd,
    endTheta: E,
    swapMs: 0,
    replanAt: r,
    liftFrom,
  };
  // The foil is gone half a turn before the landing: for a core cut at 1000 ms that is 720
  // degrees, reached at 1483.33 ms.
  return freezePlan({
    ...cut,
    swapMs: timeAtAngle(cut, E - 90),
    foilOutMs: Math.max(r, timeAtAngle(cut, E - 180)),
  });
}

/**
 * A factor from 1 down to 0 for the foil and the flash, staying 1 on a plan that was never cut. It
 * starts at `replanAt`, even when the turn itself changes only at the end of the wind-up.
 */
export function replanFade(plan: SpinPlan, ms: number): number {
  'worklet';
  const at = plan.replanAt;
  if (at === undefined || ms < at) return 1;
  const out = plan.foilOutMs ?? at;
  if (ms >= out) return 0;
  return 1 - ease(INOUT_SINE, (ms - at) / (out - at));
}

export function foilCharge(plan: SpinPlan, ms: number): number {
  'worklet';
  if (plan.mode !== 'normal' || ms <= 0) return 0;
  const k = replanFade(plan, ms);
  if (k <= 0) return 0;
  const peak = plan.branchMs - WASH.leadMs;
  if (ms < SPIN_UP_MS) return (k * WASH.upCharge * ms) / SPIN_UP_MS;
  if (ms < peak) {
    return k * (WASH.upCharge + ((1 - WASH.upCharge) * (ms - SPIN_UP_MS)) / (peak - SPIN_UP_MS));
  }
  // Over these 450 ms the charge falls by the same ease that `whiteAt` rises by, so the two add up
  // to the fade factor.
  if (ms < plan.branchMs) return k * (1 - ease(INOUT_SINE, (ms - peak) / WASH.leadMs));
  return 0;
}

export function whiteAt(plan: SpinPlan, ms: number): number {
  'worklet';
  const from = plan.branchMs - WASH.leadMs;
  if (plan.mode !== 'normal' || ms < from) return 0;
  const k = replanFade(plan, ms);
  if (k <= 0) return 0;
  if (ms < plan.branchMs) return k * ease(INOUT_SINE, (ms - from) / WASH.leadMs);
  if (ms < plan.branchMs + WASH.tailMs) return k * (1 - (ms - plan.branchMs) / WASH.tailMs);
  return 0;
}

export function hueAt(plan: SpinPlan, ms: number): number {
  'worklet';
  if (plan.mode !== 'normal' || ms <= 0 || !(plan.branchMs > 0)) return 0;
  const r0 = 1 / HUE.firstStepMs;
  const r1 = 1 / HUE.lastStepMs;
  const T = plan.branchMs;
  // The stepping rate rises linearly from r0 to r1 over the cruise, then holds.
  const p =
    ms <= T ? r0 * ms + ((r1 - r0) * ms * ms) / (2 * T) : ((r0 + r1) * T) / 2 + r1 * (ms - T);
  // Easing only the fraction makes the hue linger near whole steps. The ease is 0 and 1 at its
  // ends, so it doesn't jump from one step to the next.
  const whole = Math.floor(p);
  return whole + ease(INOUT_SINE, p - whole);
}

export function haloHue(plan: SpinPlan, ms: number): number {
  'worklet';
  return HUE.halo * foilCharge(plan, ms);
}
