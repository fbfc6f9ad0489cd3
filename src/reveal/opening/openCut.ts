// The trace along the tear line, kept on the UI thread at the touch rate: the torn span, the
// finger's place on the line, the grain steps, the rewind of a short trace and the zip after a
// failed draw. The opening's timeline hears only the touch-down, each new grain, the release
// (with the cut when the lift decides it), taps and the screen reader's action.
import { useMemo } from 'react';
import {
  cancelAnimation,
  makeMutable,
  useAnimatedReaction,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { withBeat, type BeatClock } from '@/cards/motion/beat';
import { TRACE, completes, grainStep } from '@/fx/cut';
import { outCubic } from '@/fx/easings';
import { FOCUS, type FocusLayout, type Rect } from '@/fx/layouts';
import { TIMING } from '@/fx/timing';

import { nowMs } from './openMath';
import type { Beats, OpenTimeline, OpenValues } from './openTimeline';

/** The trace's own values, one set per opening (the picture reads them too). */
export type TraceValues = {
  readonly from: SharedValue<number>;
  readonly to: SharedValue<number>;
  readonly tip: SharedValue<number>;
  readonly grain: SharedValue<number>;
  readonly inBand: SharedValue<number>;
  /** The cut a lift decided, until the end of the touch reports it: 0, or −1 / 1. */
  readonly decided: SharedValue<number>;
  readonly relVx: SharedValue<number>;
  readonly relVy: SharedValue<number>;
  /** A swipe's direction on a launched box (0 until one came). */
  readonly swipeDir: SharedValue<number>;
};

const traces = new WeakMap<object, TraceValues>();

/** The trace values of one opening, keyed by its timeline. */
export function traceOf(tl: object): TraceValues {
  let t = traces.get(tl);
  if (!t) {
    t = {
      from: makeMutable(0),
      to: makeMutable(0),
      tip: makeMutable(0),
      grain: makeMutable(0),
      inBand: makeMutable(0),
      decided: makeMutable(0),
      relVx: makeMutable(0),
      relVy: makeMutable(0),
      swipeDir: makeMutable(0),
    };
    traces.set(tl, t);
  }
  return t;
}

/** The touch surface: the union of the pack and the band, in stage points. */
export function surfaceRect(layout: FocusLayout): Rect {
  const p = layout.pack;
  const b = layout.band;
  const x = Math.min(p.x, b.x);
  const y = Math.min(p.y, b.y);
  const r = Math.max(p.x + p.w, b.x + b.w);
  const bottom = Math.max(p.y + p.h, b.y + b.h);
  return { x, y, w: r - x, h: bottom - y };
}

/** The cut line in surface coordinates, worked out once per layout. */
export type CutGeometry = {
  readonly gm0: number;
  readonly mw: number;
  readonly bTop: number;
  readonly bBot: number;
  readonly offBand: number;
};

export function cutGeometry(layout: FocusLayout): CutGeometry {
  const s = surfaceRect(layout);
  const bTop = layout.band.y - s.y;
  return {
    gm0: layout.mouth.x - s.x,
    mw: layout.mouth.w,
    bTop,
    bBot: bTop + layout.band.h,
    offBand: TRACE.offLine - FOCUS.band.h / 2,
  };
}

/** The timeline's steps the trace calls; all run on the logic thread. */
export type TraceSink = Pick<OpenTimeline, 'touch' | 'grain' | 'release' | 'tap' | 'activate'>;

export type TraceEnv = {
  readonly tl: TraceSink;
  readonly frame: SharedValue<OpenValues>;
  readonly layout: FocusLayout;
  readonly isBox: boolean;
  readonly D: Beats;
  readonly speed: SharedValue<number>;
  readonly finish: SharedValue<number>;
};

export type TraceSteps = {
  readonly touchDown: (x: number, y: number) => void;
  readonly move: (x: number, y: number) => void;
  readonly lift: (vx: number, vy: number) => void;
  readonly touchEnd: (normal: boolean) => void;
  readonly takeOver: (dx: number) => void;
  readonly tap: () => void;
  readonly rewind: () => void;
};

export function useTrace(env: TraceEnv): { steps: TraceSteps; values: TraceValues } {
  const { tl, frame, layout, isBox, D, speed, finish } = env;
  const values = traceOf(tl);
  const geo = useMemo(() => cutGeometry(layout), [layout]);

  const steps = useMemo<TraceSteps>(() => {
    const { gm0, mw, bTop, bBot, offBand } = geo;
    const { from, to, tip, grain, inBand, decided, relVx, relVy, swipeDir } = values;
    const cOut: BeatClock = { speed, finish, easing: outCubic };
    const js = {
      touch: () => {
        tl.touch();
      },
      grain: (p: number) => tl.grain(p),
      release: (d: number, vx: number, vy: number) =>
        tl.release(d === 0 ? null : { dir: d, vx, vy }),
      tap: () => {
        // Taps this soon after arming are ignored, also when taps open; the timeline stamps
        // its arming on this thread's clock.
        const v = frame.value;
        if (!v.launched && v.armed && !v.done && nowMs() - v.armedAt < TIMING.cut.tapIgnoreMs) {
          return;
        }
        tl.tap();
      },
      lidTap: () => tl.tap(),
    };

    const lineX = (x: number) => {
      'worklet';
      const p = x - gm0;
      return p < 0 ? 0 : p > mw ? mw : p;
    };
    const open = () => {
      'worklet';
      const v = frame.get();
      return v.armed === 1 && v.done === 0 && v.failedLocal === 0 && v.launched === 0;
    };
    const stopSpan = () => {
      'worklet';
      cancelAnimation(from);
      cancelAnimation(to);
    };

    const rewind = () => {
      'worklet';
      const f = from.get();
      const t = to.get();
      const p = tip.get();
      const s = p < f ? f : p > t ? t : p;
      // The tear closes towards the end nearer the finger; a tie goes to the right.
      const target = Math.abs(s - f) < Math.abs(t - s) ? f : t;
      stopSpan();
      from.set(withBeat(target, D.rewind, cOut));
      to.set(withBeat(target, D.rewind, cOut));
      grain.set(0);
    };

    const touchDown = (x: number, y: number) => {
      'worklet';
      if (!open() || y < bTop || y > bBot) return;
      inBand.set(1);
      decided.set(0);
      stopSpan();
      const at = lineX(x);
      // A rewind caught under the finger keeps what is left; otherwise start under it.
      if (to.get() - from.get() < 2) {
        from.set(at);
        to.set(at);
        grain.set(0);
      }
      tip.set(at);
      scheduleOnRN(js.touch);
    };

    const move = (x: number, y: number) => {
      'worklet';
      if (inBand.get() !== 1 || !open()) return;
      const at = lineX(x);
      tip.set(at);
      if (y < bTop - offBand || y > bBot + offBand) return;
      if (at < from.get()) from.set(at);
      if (at > to.get()) to.set(at);
      const covered = (to.get() - from.get()) / mw;
      const step = grainStep(covered);
      if (step > grain.get()) {
        grain.set(step);
        scheduleOnRN(js.grain, covered);
      }
    };

    const lift = (vx: number, vy: number) => {
      'worklet';
      if (inBand.get() !== 1 || !open()) return;
      const f = from.get();
      const t = to.get();
      const d = tip.get() >= (f + t) / 2 ? 1 : -1;
      if (completes((t - f) / mw, vx, d, isBox)) {
        decided.set(d);
        relVx.set(vx);
        relVy.set(vy);
      } else rewind();
    };

    const touchEnd = (normal: boolean) => {
      'worklet';
      if (inBand.get() !== 1) return;
      inBand.set(0);
      const d = decided.get();
      decided.set(0);
      if (!normal && frame.get().done === 0) rewind();
      scheduleOnRN(js.release, normal ? d : 0, relVx.get(), relVy.get());
    };

    const tap = () => {
      'worklet';
      scheduleOnRN(js.tap);
    };

    const takeOver = (dx: number) => {
      'worklet';
      const v = frame.get();
      if (!isBox || v.launched !== 1 || v.lidPopped === 1) return;
      swipeDir.set(dx < 0 ? -1 : 1);
      scheduleOnRN(js.lidTap);
    };

    return { touchDown, move, lift, touchEnd, takeOver, tap, rewind };
  }, [geo, values, tl, frame, isBox, D, speed, finish]);

  // A failure zips the tear to its middle; recovery and a reset clear it.
  const { from, to, grain, inBand } = values;
  useAnimatedReaction(
    () => {
      const v = frame.get();
      return v.failedLocal === 1 ? 2 : v.armed === 1 ? 1 : 0;
    },
    (now, before) => {
      if (now === before) return;
      if (now === 2) {
        inBand.set(0);
        cancelAnimation(from);
        cancelAnimation(to);
        const mid = (from.get() + to.get()) / 2;
        const cOut: BeatClock = { speed, finish, easing: outCubic };
        from.set(withBeat(mid, D.zip, cOut));
        to.set(withBeat(mid, D.zip, cOut));
      } else if (now === 0 && before != null) {
        cancelAnimation(from);
        cancelAnimation(to);
        from.set(0);
        to.set(0);
        grain.set(0);
      }
    },
    [D, speed, finish],
  );

  return { steps, values };
}
