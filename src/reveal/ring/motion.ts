// The ring's own motion: the glide that carries its position to a whole slot, the frame clock
// that measures a drag, and the small curves the ring and its pieces share. The glide's start
// and frame steps are plain functions of the times they are given, so tests drive them with
// made-up frame times; `withGlide` and `withFrameClock` only hook them into the engine.
import { defineAnimation, type AnimationObject, type SharedValue } from 'react-native-reanimated';

import { TIMING } from '@/fx/timing';

export const EASE = 0;
export const SPRING = 1;
export const WHEEL = 2;
export const SINE = 3;
export type GlideMode = typeof EASE | typeof SPRING | typeof WHEEL | typeof SINE;

export const SPRING_W = 11;
export const MAX_LEAD = 40;
export const NEXT_FRAME = -1;
export const PACE_MS = 80;
export const BLUR_FROM = 4;
export const BLUR_FULL = 16;
export const SPIN_RAMP = 0.05;
export const SPIN_POWER = 2.5;
export const WHEEL_WHOLE = SPIN_RAMP / 2 + (1 - SPIN_RAMP) / SPIN_POWER;
export const GLOW_FADE = [1.5, 4] as const;
export const SPRING_END = { dx: 0.0005, v: 0.03, ms: 4000 } as const;
export const BLUR_STEP_MS = 60;
export const FAN_STAGGER = TIMING.enter.fanStaggerMs;
export const FAN_MS = TIMING.enter.fanMs;

/** Rounds to the nearest whole number, halves upwards (−2.5 gives −2). */
export function rnd(x: number): number {
  'worklet';
  return Math.floor(x + 0.5);
}

export function clamp01(t: number): number {
  'worklet';
  return t <= 0 ? 0 : t >= 1 ? 1 : t;
}

export function easeOutCubic(t: number): number {
  'worklet';
  const u = 1 - clamp01(t);
  return 1 - u * u * u;
}

/** The spin curve: speed rises linearly for the first 5 %, then falls as a power of the rest. */
export function wheelEase(u: number): number {
  'worklet';
  if (u <= SPIN_RAMP) return (u * u) / (2 * SPIN_RAMP * WHEEL_WHOLE);
  if (u >= 1) return 1;
  const rest = Math.pow((1 - u) / (1 - SPIN_RAMP), SPIN_POWER);
  return (SPIN_RAMP / 2 + ((1 - SPIN_RAMP) / SPIN_POWER) * (1 - rest)) / WHEEL_WHOLE;
}

export function wheelSpeed(u: number): number {
  'worklet';
  if (u <= SPIN_RAMP) return u / (SPIN_RAMP * WHEEL_WHOLE);
  return Math.pow(Math.max(0, 1 - u) / (1 - SPIN_RAMP), SPIN_POWER - 1) / WHEEL_WHOLE;
}

export function follow(pace: number, speed: number, dt: number): number {
  'worklet';
  const next = pace + (Math.abs(speed) - pace) * (1 - Math.exp(-dt / PACE_MS));
  return next < 0.01 ? 0 : next;
}

export function blurFor(speed: number): number {
  'worklet';
  return clamp01((Math.abs(speed) - BLUR_FROM) / (BLUR_FULL - BLUR_FROM));
}

/** How far the copy `d` places out has fanned in at entry time `t`. */
export function fanAt(t: number, d: number, fans: boolean): number {
  'worklet';
  if (!fans || d === 0) return 1;
  return easeOutCubic((t - FAN_STAGGER * (Math.abs(d) - 1)) / FAN_MS);
}

/** Index of slot `k` among `n` copies, 0..n−1 also for negative k. */
export function mod(k: number, n: number): number {
  'worklet';
  return ((rnd(k) % n) + n) % n;
}

export function centreGlow(p: number, pace: number): number {
  'worklet';
  const near = 0.5 + 0.5 * Math.cos(2 * Math.PI * Math.abs(p - rnd(p)));
  const s = clamp01((pace - GLOW_FADE[0]) / (GLOW_FADE[1] - GLOW_FADE[0]));
  return near * (1 - s * s * (3 - 2 * s));
}

/** The UI thread's clock; frame times handed to the steps come from the same one. */
export function frameNow(): number {
  'worklet';
  return performance.now();
}

// ── The glide ──

export type GlideSpec = {
  to: number;
  mode: number;
  v: number;
  ms: number;
  power: number;
  origin: number;
};

/** The private state of one glide run. */
export type GlideRun = GlideSpec & {
  x0: number;
  d: number;
  start: number;
  t0: number;
  waiting: boolean;
  t: number;
  T: number;
  w: number;
  A: number;
  B: number;
};

/** What one frame step gives: the value to show, the speed, the time step and the end. */
export type GlideStep = { x: number; v: number; dt: number; finished: boolean };

export function glideStart(run: GlideRun, value: number, now: number): void {
  'worklet';
  run.x0 = value;
  run.d = run.to - value;
  run.start = now;
  run.t = 0;
  run.T = Math.max(1, run.ms);
  const o = run.origin;
  run.t0 = o > 0 && Math.abs(now - o) <= 2 * MAX_LEAD ? Math.min(now, o) : now;
  run.waiting = o === NEXT_FRAME;
  run.A = value - run.to;
  // A spring thrown at its slot faster than its base rate gets a rate that keeps B's sign.
  run.w = run.A * run.v < 0 ? Math.max(SPRING_W, Math.abs(run.v / run.A)) : SPRING_W;
  run.B = run.v + run.w * run.A;
}

export function glideFrame(run: GlideRun, now: number, out: GlideStep): GlideStep {
  'worklet';
  const atEvent = now === run.start;
  if (!atEvent && run.waiting) {
    run.waiting = false;
    run.t0 = now;
  }
  let elapsed: number;
  let dt: number;
  if (atEvent) {
    elapsed = Math.max(0, now - run.t0);
    dt = 0;
  } else {
    elapsed = Math.max(run.t, now - run.t0);
    dt = elapsed - run.t;
    run.t = elapsed;
  }
  let x: number;
  let v: number;
  let finished: boolean;
  if (run.mode === SPRING) {
    const s = elapsed / 1000;
    const e = Math.exp(-run.w * s);
    x = run.to + (run.A + run.B * s) * e;
    v = (run.B - run.w * (run.A + run.B * s)) * e;
    finished =
      (Math.abs(x - run.to) < SPRING_END.dx && Math.abs(v) < SPRING_END.v) ||
      elapsed > SPRING_END.ms;
  } else {
    const u = Math.min(1, elapsed / run.T);
    const secs = run.T / 1000;
    const d = run.d;
    if (run.mode === EASE) {
      x = run.x0 + d * (1 - Math.pow(1 - u, run.power));
      v = (d * run.power * Math.pow(1 - u, run.power - 1)) / secs;
    } else if (run.mode === SINE) {
      x = run.x0 + (d * (1 - Math.cos(Math.PI * u))) / 2;
      v = (d * Math.PI * Math.sin(Math.PI * u)) / (2 * secs);
    } else {
      x = run.x0 + d * wheelEase(u);
      v = (d * wheelSpeed(u)) / secs;
    }
    finished = u >= 1;
  }
  out.x = finished ? run.to : x;
  out.v = v;
  out.dt = dt;
  out.finished = finished;
  return out;
}

export function newGlideRun(spec: GlideSpec): GlideRun {
  'worklet';
  return {
    ...spec,
    x0: 0,
    d: 0,
    start: 0,
    t0: 0,
    waiting: false,
    t: 0,
    T: 1,
    w: SPRING_W,
    A: 0,
    B: 0,
  };
}

/** The side values a frame moves: pace always, the blur when there is one. */
export function glideSides(
  step: GlideStep,
  pace: { value: number },
  blur: { value: number } | null,
): void {
  'worklet';
  if (step.dt <= 0) return;
  pace.value = step.finished ? 0 : follow(pace.value, step.v, step.dt);
  if (blur != null) {
    blur.value = blur.value + (blurFor(step.v) - blur.value) * Math.min(1, step.dt / BLUR_STEP_MS);
  }
}

interface GlideAnimation extends AnimationObject<number> {
  current: number;
  toValue: number;
}

export function withGlide(
  to: number,
  mode: GlideMode,
  v: number,
  ms: number,
  power: number,
  origin: number,
  pace: SharedValue<number>,
  blur: SharedValue<number> | null,
  done?: (finished?: boolean) => void,
): number {
  'worklet';
  const anim = defineAnimation<GlideAnimation>(to, () => {
    'worklet';
    const run = newGlideRun({ to, mode, v, ms, power, origin });
    const step: GlideStep = { x: 0, v: 0, dt: 0, finished: false };
    function onStart(a: GlideAnimation, value: number, now: number): void {
      glideStart(run, value, now);
      a.current = value;
    }
    function onFrame(a: GlideAnimation, now: number): boolean {
      glideFrame(run, now, step);
      a.current = step.x;
      glideSides(step, pace, blur);
      return step.finished;
    }
    return {
      onStart,
      onFrame,
      current: to,
      toValue: to,
      callback: done,
      reduceMotion: false,
    } as GlideAnimation;
  });
  return anim as unknown as number;
}

// ── The frame clock of a drag ──

export type ClockRun = { start: number; lastT: number; lastX: number };

export function clockStart(run: ClockRun, now: number): void {
  'worklet';
  run.start = now;
  run.lastT = 0;
}

export function clockFrame(
  run: ClockRun,
  now: number,
  x: number,
  pending: { value: number },
  frame: { value: number },
  pace: { value: number },
): void {
  'worklet';
  if (now === run.start) return;
  if (run.lastT > 0 && now > run.lastT) {
    pace.value = follow(pace.value, ((x - run.lastX) * 1000) / (now - run.lastT), now - run.lastT);
  }
  run.lastT = now;
  run.lastX = x;
  frame.value = now;
  pending.value = 0;
}

interface ClockAnimation extends AnimationObject<number> {
  current: number;
}

export function withFrameClock(
  pos: SharedValue<number>,
  pending: SharedValue<number>,
  frame: SharedValue<number>,
  pace: SharedValue<number>,
): number {
  'worklet';
  const anim = defineAnimation<ClockAnimation>(0, () => {
    'worklet';
    const run: ClockRun = { start: 0, lastT: 0, lastX: 0 };
    function onStart(a: ClockAnimation, _value: number, now: number): void {
      clockStart(run, now);
      a.current = 0;
    }
    function onFrame(a: ClockAnimation, now: number): boolean {
      clockFrame(run, now, pos.value, pending, frame, pace);
      a.current = 0;
      return false;
    }
    return { onStart, onFrame, current: 0, reduceMotion: false } as ClockAnimation;
  });
  return anim as unknown as number;
}
