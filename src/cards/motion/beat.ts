// The shared clocks of every animated screen. Beat animations advance by real frame time
// times a shared speed and jump to their end once a shared finish value reaches 1, so one
// write of either reaches every running animation of a screen on its next frame. The spin
// clock counts real time and obeys only the finish value. Nothing here is ever shortened
// for reduced motion: screens pick their own calm variants from the live setting instead.
import {
  ReduceMotion,
  defineAnimation,
  withRepeat,
  withSequence,
  withSpring,
  type AnimationCallback,
  type AnimationObject,
  type EasingFunction,
  type EasingFunctionFactory,
  type SharedValue,
} from 'react-native-reanimated';

import { beatStep } from '@/fx/timing';

/** A curve from progress to a share of the way, or an engine easing factory. */
export type BeatEasing = EasingFunction | EasingFunctionFactory;

/** The record every beat animation of one run reads: its speed and optional finish value. */
export type BeatClock = {
  readonly speed: SharedValue<number>;
  readonly finish?: SharedValue<number>;
  /** Read by `withBeat` only. */
  readonly easing?: BeatEasing;
};

/** What the spin clock reads: only the finish value. */
export type SpinClockOptions = { readonly finish?: SharedValue<number> };

export type SpringConfig = {
  readonly duration: number;
  readonly dampingRatio: number;
  readonly velocity?: number;
};

/** The running state of one beat animation. */
export interface BeatAnimation extends AnimationObject<number> {
  from: number;
  progress: number;
  last: number;
  current: number;
  toValue: number;
}

/** The running state of one beat delay. */
export interface BeatDelayAnimation extends AnimationObject<number> {
  elapsed: number;
  last: number;
  started: boolean;
  current: number;
  previousAnimation: AnimationObject | null;
}

/** The running state of one spin clock. */
export interface SpinClockAnimation extends AnimationObject<number> {
  last: number;
  current: number;
  toValue: number;
}

function finishing(finish: SharedValue<number> | undefined): boolean {
  'worklet';
  return finish != null && finish.value >= 1;
}

function linear(t: number): number {
  'worklet';
  return t;
}

function resolveEasing(easing: BeatEasing | undefined): EasingFunction {
  'worklet';
  if (easing == null) return linear;
  if (typeof easing === 'function') return easing;
  return easing.factory();
}

/**
 * Moves a value to `to` over `ms` of beat time. Speed is read on every frame, so a change acts
 * on the part still to run; the curve shapes progress, never time.
 */
export function withBeat(
  to: number,
  ms: number,
  clock: BeatClock,
  callback?: AnimationCallback,
): number {
  'worklet';
  const anim = defineAnimation<BeatAnimation>(to, () => {
    'worklet';
    const curve = resolveEasing(clock.easing);
    const speed = clock.speed;
    const finish = clock.finish;

    function onStart(a: BeatAnimation, value: number, now: number): void {
      a.from = value;
      a.progress = 0;
      a.last = now;
      a.current = value;
    }

    function onFrame(a: BeatAnimation, now: number): boolean {
      const step = now - a.last;
      a.last = now;
      a.progress = beatStep(a.progress, step, speed.value, ms, finishing(finish));
      // The engine's repeat swaps `toValue` when it reverses, so read it from the state.
      const target = a.toValue;
      a.current = a.progress === 1 ? target : a.from + (target - a.from) * curve(a.progress);
      return a.progress === 1;
    }

    return {
      onStart,
      onFrame,
      from: to,
      progress: 0,
      last: 0,
      current: to,
      toValue: to,
      callback,
      reduceMotion: false,
    } as BeatAnimation;
  });
  return anim as unknown as number;
}

type NextAnimation = number | AnimationObject | (() => number | AnimationObject);

/**
 * Waits `ms` of beat time, then runs `next`. While it waits, an animation that was already
 * running on the same value keeps driving it, so `next` starts from wherever that one got to.
 */
export function beatDelay(ms: number, clock: BeatClock, next: NextAnimation): number {
  'worklet';
  const anim = defineAnimation<BeatDelayAnimation, AnimationObject>(next as AnimationObject, () => {
    'worklet';
    const inner = (typeof next === 'function' ? next() : next) as AnimationObject;
    if (inner.reduceMotion === undefined) inner.reduceMotion = false;
    const speed = clock.speed;
    const finish = clock.finish;

    // The engine marks an animation `finished` after every frame it runs, so that flag
    // can't tell a running animation from an ended one; one that sits at its target, or
    // whose step fails, counts as ended.
    function stepPrevious(a: BeatDelayAnimation, now: number): void {
      const prev = a.previousAnimation;
      if (prev == null) return;
      let done = prev.toValue !== undefined && prev.current === prev.toValue;
      if (!done) {
        try {
          done = prev.onFrame(prev, now);
          a.current = prev.current as number;
        } catch {
          done = true;
        }
      }
      if (done) a.previousAnimation = null;
    }

    function onStart(
      a: BeatDelayAnimation,
      value: number,
      now: number,
      previous: AnimationObject | null,
    ): void {
      a.elapsed = 0;
      a.last = now;
      a.started = false;
      a.current = value;
      a.previousAnimation = previous != null && previous !== a ? previous : null;
    }

    function onFrame(a: BeatDelayAnimation, now: number): boolean {
      if (!a.started) {
        const step = now - a.last;
        a.last = now;
        a.elapsed = finishing(finish)
          ? ms
          : a.elapsed + Math.max(0, step) * Math.max(0, speed.value);
        if (a.elapsed < ms) {
          stepPrevious(a, now);
          return false;
        }
        inner.onStart(inner, a.current, now, a.previousAnimation);
        a.previousAnimation = null;
        a.started = true;
      }
      const done = inner.onFrame(inner, now);
      a.current = inner.current as number;
      return done;
    }

    return {
      isHigherOrder: true,
      onStart,
      onFrame,
      elapsed: 0,
      last: 0,
      started: false,
      current: (inner.current as number | undefined) ?? 0,
      previousAnimation: null,
      callback: (done?: boolean) => {
        inner.callback?.(done);
      },
      reduceMotion: false,
    } as BeatDelayAnimation;
  });
  return anim as unknown as number;
}

/** A clock in real milliseconds up to `to`; ignores the speed, obeys the finish value. */
export function withSpinClock(
  to: number,
  options: SpinClockOptions,
  callback?: AnimationCallback,
): number {
  'worklet';
  const anim = defineAnimation<SpinClockAnimation>(to, () => {
    'worklet';
    const finish = options.finish;

    function onStart(a: SpinClockAnimation, value: number, now: number): void {
      a.current = value;
      a.last = now;
    }

    function onFrame(a: SpinClockAnimation, now: number): boolean {
      const step = Math.max(0, now - a.last);
      a.last = now;
      const next = finishing(finish) ? to : a.current + step;
      a.current = Math.min(next, to);
      return a.current >= to;
    }

    return {
      onStart,
      onFrame,
      last: 0,
      current: to,
      toValue: to,
      callback,
      reduceMotion: false,
    } as SpinClockAnimation;
  });
  return anim as unknown as number;
}

/** The engine's sequence, never shortened. */
export function beatSeq(...animations: number[]): number {
  'worklet';
  return withSequence(ReduceMotion.Never, ...animations);
}

/** The engine's repeat (−1 runs for ever), without a callback, never shortened. */
export function beatLoop(animation: number, runs: number, reverse = false): number {
  'worklet';
  return withRepeat(animation, runs, reverse, undefined, ReduceMotion.Never);
}

/** The engine's spring by duration and damping ratio, never shortened. */
export function spring(target: number, config: SpringConfig, callback?: AnimationCallback): number {
  'worklet';
  return withSpring(
    target,
    {
      duration: config.duration,
      dampingRatio: config.dampingRatio,
      velocity: config.velocity ?? 0,
      reduceMotion: ReduceMotion.Never,
    },
    callback,
  );
}
