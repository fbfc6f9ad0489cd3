// The cut across a focused pack: arming, the trace along the tear line, the tap, the screen
// reader's action, the automatic cut, the rewind of a short trace and the rest after a failed
// draw. Every step runs on the UI thread; what the member did crosses to the logic thread
// through `post`, in the order the steps posted it.
import { useEffect, useMemo } from 'react';
import {
  cancelAnimation,
  useAnimatedReaction,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { beatDelay, beatSeq, withBeat, type BeatClock } from '@/cards/motion/beat';
import { TRACE, completes, grainStep } from '@/fx/cut';
import { inOutSine, outCubic } from '@/fx/easings';
import { FOCUS, type FocusLayout, type Rect } from '@/fx/layouts';
import { TIMING } from '@/fx/timing';

import { nowMs, type Beats } from './openMath';

/** What the opening's steps report to the logic thread. */
export type OpenReport =
  | 'pose'
  | 'touch'
  | 'release'
  | 'grain'
  | 'cut'
  | 'idle'
  | 'boxTell'
  | 'boxPulse'
  | 'lidWait'
  | 'lid'
  | 'tapAfter';

/**
 * 'cut' sends its direction in `a`, 1 for right and -1 for left; 'grain' sends the covered share
 * of the line.
 */
export type Post = (what: OpenReport, a?: number, b?: number) => void;

/** The cut's shared values; the frame hands them to the picture and the effects. */
export type CutValues = {
  /**
   * 1 while the cut accepts input: set at the pose, cleared by a failed draw.
   */
  readonly armed: SharedValue<number>;
  /**
   * The time of the last arming, from which the tap guard counts.
   */
  readonly armedAt: SharedValue<number>;
  /**
   * 1 from the decision to cut, before the tear has run out. A failure before the launch clears
   * it.
   */
  readonly done: SharedValue<number>;
  /**
   * 1 once the run-out has finished without interruption.
   */
  readonly ranOut: SharedValue<number>;
  /**
   * Left end of the tear, in points along the line from 0 to `mw`; it should not pass `to`.
   */
  readonly from: SharedValue<number>;
  readonly to: SharedValue<number>;
  /**
   * The finger's place on the line, kept within its ends. It can lie inside the torn span.
   */
  readonly tip: SharedValue<number>;
  /**
   * The highest grain step reported for this trace, so that moving back and forth reports nothing
   * twice.
   */
  readonly grain: SharedValue<number>;
  /**
   * 1 from a touch that began in the band until that touch ends, wherever the finger goes in
   * between.
   */
  readonly inBand: SharedValue<number>;
  readonly touching: SharedValue<number>;
  readonly dir: SharedValue<number>;
  readonly relVx: SharedValue<number>;
  readonly relVy: SharedValue<number>;
  readonly hintOn: SharedValue<number>;
  readonly chevronOn: SharedValue<number>;
  readonly idleClock: SharedValue<number>;
  /**
   * 1 once the idle time has passed. It outlasts touches and failures, and only `reset` clears it.
   */
  readonly tapIdle: SharedValue<number>;
  readonly tapOK: SharedValue<number>;
  readonly auto: SharedValue<number>;
  readonly nudge: SharedValue<number>;
  readonly pulse: SharedValue<number>;
  readonly guide: SharedValue<number>;
  readonly guideShown: SharedValue<number>;
  readonly restP: SharedValue<number>;
  /**
   * The cut's own copy of the failure, so that its steps refuse input in the same step that
   * handles it.
   */
  readonly failedLocal: SharedValue<number>;
};

/** The touch surface: the union of the pack and the band, in stage points. */
export function surfaceRect(layout: FocusLayout): Rect {
  // Right and bottom edges are compared rather than sizes: a pack from 10 to 110 and a band from 0
  // to 120 give x 0 and width 120.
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
  /**
   * How far past the band's edges a moving finger still tears.
   */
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

export type CutEnv = {
  readonly isBox: boolean;
  readonly layout: FocusLayout;
  readonly D: Beats;
  readonly reduceMotion: boolean;
  /**
   * Only 'auto' is told apart; any other text leaves the cut to the member.
   */
  readonly mode: 'trace' | 'auto' | string;
  readonly tapOpens: boolean;
  readonly speed: SharedValue<number>;
  readonly finish: SharedValue<number>;
  readonly failed: SharedValue<number>;
  /** 1 from the launch on (the frame's). */
  readonly launched: SharedValue<number>;
  readonly post: Post;
  /** The tear has run out to the end of the line (the frame's launch gate). */
  readonly ranOutNow?: () => void;
  /** A tap or the activate action after the launch (a box's lid, else `tapAfter`). */
  readonly afterLaunch?: () => void;
  /** Ends a hold when the draw fails during it (the frame's). */
  readonly endHold?: () => void;
};

export type CutSteps = {
  readonly poseReached: () => void;
  readonly startIdle: () => void;
  readonly complete: (d: number, vx: number, vy: number) => void;
  readonly autoCut: () => void;
  readonly rewind: () => void;
  readonly nudgeNow: () => void;
  readonly touchDown: (x: number, y: number) => void;
  readonly move: (x: number, y: number) => void;
  readonly lift: (vx: number, vy: number) => void;
  readonly touchEnd: (normal: boolean) => void;
  readonly onTap: () => void;
  readonly onActivate: () => void;
  readonly fail: () => void;
  readonly recover: () => void;
  /** Stops every motion and timer of the cut and returns each value to its start. */
  readonly reset: () => void;
  /** Stops the real-time timers (idle, chevrons) at unmount. */
  readonly stopTimers: () => void;
};

export type Cut = {
  readonly v: CutValues;
  readonly steps: CutSteps;
  readonly geo: CutGeometry;
  readonly clocks: { readonly c: BeatClock; readonly cOut: BeatClock; readonly rt: BeatClock };
};

/**
 * `reset` walks over these values and sets them to 0, so one that starts at anything else needs
 * its own line there.
 */
function useCutValues(env: CutEnv): CutValues {
  return {
    armed: useSharedValue(0),
    armedAt: useSharedValue(0),
    done: useSharedValue(0),
    ranOut: useSharedValue(0),
    from: useSharedValue(0),
    to: useSharedValue(0),
    tip: useSharedValue(0),
    grain: useSharedValue(0),
    inBand: useSharedValue(0),
    touching: useSharedValue(0),
    dir: useSharedValue(1),
    relVx: useSharedValue(0),
    relVy: useSharedValue(0),
    hintOn: useSharedValue(0),
    chevronOn: useSharedValue(0),
    idleClock: useSharedValue(0),
    tapIdle: useSharedValue(0),
    tapOK: useSharedValue(env.tapOpens ? 1 : 0),
    auto: useSharedValue(env.mode === 'auto' ? 1 : 0),
    nudge: useSharedValue(0),
    pulse: useSharedValue(0),
    guide: useSharedValue(0),
    guideShown: useSharedValue(1),
    restP: useSharedValue(0),
    failedLocal: useSharedValue(0),
  };
}

/**
 * Builds the cut's values, clocks and steps, and wires the props and outside signals to them.
 * Touch handlers call the steps directly, while changes of mode, finish and failure arrive through
 * the reactions at the end.
 */
export function useCut(env: CutEnv): Cut {
  const v = useCutValues(env);
  const one = useSharedValue(1);
  const { speed, finish, failed, launched, post, ranOutNow, afterLaunch, endHold } = env;
  const { isBox, D, reduceMotion, layout } = env;
  const geo = useMemo(() => cutGeometry(layout), [layout]);

  // `c` and `cOut` follow the opening's speed and its finish signal. `rt` keeps real time, so
  // waits for the member do not stretch or end early with the animation.
  const clocks = useMemo(
    () => ({
      c: { speed, finish } as BeatClock,
      cOut: { speed, finish, easing: outCubic } as BeatClock,
      rt: { speed: one } as BeatClock,
    }),
    [speed, finish, one],
  );

  // New steps make the cleanup below stop the idle and chevron timers, so the callbacks in `env`
  // should keep their identity between renders.
  const steps = useMemo<CutSteps>(() => {
    const { c, cOut, rt } = clocks;
    const { gm0, mw, bTop, bBot, offBand } = geo;
    const sine: BeatClock = { speed, finish, easing: inOutSine };
    const {
      armed,
      armedAt,
      done,
      ranOut,
      from,
      to,
      tip,
      grain,
      inBand,
      touching,
      dir,
      relVx,
      relVy,
      hintOn,
      chevronOn,
      idleClock,
      tapIdle,
      tapOK,
      auto,
      nudge,
      pulse,
      guide,
      guideShown,
      restP,
      failedLocal,
    } = v;

    // Surface x to a place on the line. With `gm0` 20 and `mw` 200, x 10 gives 0, x 70 gives 50
    // and x 300 gives 200.
    const lineX = (x: number) => {
      'worklet';
      const p = x - gm0;
      return p < 0 ? 0 : p > mw ? mw : p;
    };
    const stopIdle = () => {
      'worklet';
      cancelAnimation(idleClock);
    };
    const stopChevrons = () => {
      'worklet';
      cancelAnimation(chevronOn);
      chevronOn.set(0);
    };
    const stopSpan = () => {
      'worklet';
      cancelAnimation(from);
      cancelAnimation(to);
    };
    const ranOutEnd = (finished?: boolean) => {
      'worklet';
      // A cancelled animation calls back with `finished` false. The other two tests refuse a
      // run-out whose cut has been taken back by a failure.
      if (!finished || done.get() !== 1 || failedLocal.get() === 1) return;
      ranOut.set(1);
      ranOutNow?.();
    };
    const decided = () => {
      'worklet';
      stopIdle();
      hintOn.set(withBeat(0, 160, c));
      stopChevrons();
    };

    // Counts in two stages: the clock reaches 1 after the idle time, then a 1 ms step to 2 carries
    // the callback. Starting again resets it to 0, and once the idle time has passed there is
    // nothing left to count.
    const startIdle = () => {
      'worklet';
      if (tapIdle.get() === 1) return;
      cancelAnimation(idleClock);
      idleClock.set(0);
      idleClock.set(
        beatSeq(
          withBeat(1, TIMING.cut.hintIdleMs, rt),
          withBeat(2, 1, rt, (finished?: boolean) => {
            'worklet';
            if (!finished || tapIdle.get() === 1) return;
            tapIdle.set(1);
            scheduleOnRN(post, 'idle');
          }),
        ),
      );
    };

    // Marks the cut as done before anything else, so no second tap, lift or automatic cut can
    // follow. Only the end in the direction of the cut moves: a span of 40 to 160 on a line of
    // 200, cut right, becomes 40 to 200.
    const complete = (d: number, vx: number, vy: number) => {
      'worklet';
      if (done.get() === 1 || armed.get() === 0 || failedLocal.get() === 1) return;
      const sign = d < 0 ? -1 : 1;
      done.set(1);
      dir.set(sign);
      relVx.set(vx);
      relVy.set(vy);
      decided();
      scheduleOnRN(post, 'cut', sign);
      // A rewind may still be moving both ends, and only one gets a new motion below; the other
      // has to be halted here.
      stopSpan();
      if (sign < 0) from.set(withBeat(0, D.runOut, c, ranOutEnd));
      else to.set(withBeat(mw, D.runOut, c, ranOutEnd));
    };

    const autoCut = () => {
      'worklet';
      if (done.get() === 1 || armed.get() === 0 || failedLocal.get() === 1) return;
      done.set(1);
      dir.set(1);
      relVx.set(0);
      relVy.set(0);
      decided();
      scheduleOnRN(post, 'cut', 1);
      stopSpan();
      // A span under 2 points counts as no trace, so the tear starts at the left end. A real trace
      // from 50 to 90 keeps its 50 and grows rightwards.
      if (to.get() - from.get() < 2) from.set(0);
      to.set(withBeat(mw, D.auto, sine, ranOutEnd));
    };

    // Arms the cut at the first pose and again after a recovery, and restarts the hint, the
    // chevrons and the idle count.
    const poseReached = () => {
      'worklet';
      if (failedLocal.get() === 1) return;
      armed.set(1);
      armedAt.set(nowMs());
      if (reduceMotion) hintOn.set(withBeat(1, 1, c));
      else hintOn.set(beatDelay(TIMING.cut.hintAtMs, c, withBeat(1, 200, c)));
      stopChevrons();
      chevronOn.set(beatDelay(TIMING.cut.chevronFromMs, rt, withBeat(1, 1, rt)));
      startIdle();
      scheduleOnRN(post, 'pose');
      // This comes last because `autoCut` needs `armed`, and 'pose' has to be posted before 'cut'.
      if (auto.get() >= 1 || finish.get() >= 1) autoCut();
    };

    // Closes the span onto whichever end is nearer the finger, with a tie going to the right end.
    // For 40 to 160, a tip at 60 closes onto 40 and a tip at 100 closes onto 160.
    const rewind = () => {
      'worklet';
      const f = from.get();
      const t = to.get();
      const p = tip.get();
      const s = p < f ? f : p > t ? t : p;
      const target = Math.abs(s - f) < Math.abs(t - s) ? f : t;
      stopSpan();
      from.set(withBeat(target, D.rewind, cOut));
      to.set(withBeat(target, D.rewind, cOut));
      // The next trace reports its first step again even if the span has not fully closed.
      grain.set(0);
    };

    const nudgeNow = () => {
      'worklet';
      if (reduceMotion) return;
      // Out takes a quarter, across to the other side a half and back a quarter, so the three
      // parts add up to `D.nudge`.
      const q = D.nudge / 4;
      nudge.set(beatSeq(withBeat(1, q, c), withBeat(-1, 2 * q, c), withBeat(0, q, c)));
      pulse.set(beatSeq(withBeat(1, 120, c), withBeat(0, 180, c)));
    };

    // Accepts a finger only inside the band, edges included, and only while the cut is armed and
    // undecided. A refused touch leaves `inBand` at 0, which makes the later moves, lift and end
    // do nothing.
    const touchDown = (x: number, y: number) => {
      'worklet';
      if (armed.get() !== 1 || done.get() !== 0 || failedLocal.get() !== 0) return;
      if (y < bTop || y > bBot) return;
      inBand.set(1);
      if (tapIdle.get() === 0) stopIdle();
      stopSpan();
      const at = lineX(x);
      // A span left by an interrupted rewind is kept and can be traced further; under 2 points a
      // new one starts at the finger.
      if (to.get() - from.get() < 2) {
        from.set(at);
        to.set(at);
        grain.set(0);
      }
      tip.set(at);
      touching.set(withBeat(1, 90, rt));
      scheduleOnRN(post, 'touch');
    };

    const move = (x: number, y: number) => {
      'worklet';
      if (inBand.get() !== 1 || done.get() !== 0) return;
      const at = lineX(x);
      tip.set(at);
      // The tip has already moved, so the picture follows the finger even where it no longer
      // tears.
      if (y < bTop - offBand || y > bBot + offBand) return;
      // The ends only spread outwards; moving back inside the span leaves it as it is.
      if (at < from.get()) from.set(at);
      if (at > to.get()) to.set(at);
      const covered = (to.get() - from.get()) / mw;
      const step = grainStep(covered);
      if (step > grain.get()) {
        grain.set(step);
        scheduleOnRN(post, 'grain', covered);
      }
    };

    // Decides the trace and leaves `inBand` set, so it has to run before `touchEnd`, which clears
    // it.
    const lift = (vx: number, vy: number) => {
      'worklet';
      if (inBand.get() !== 1 || done.get() !== 0) return;
      const f = from.get();
      const t = to.get();
      const covered = (t - f) / mw;
      // The finger's half of the span gives the direction. For 0 to 120, a tip at 60 goes right
      // and one at 50 goes left.
      const d = tip.get() >= (f + t) / 2 ? 1 : -1;
      if (completes(covered, vx, d, isBox)) complete(d, vx, vy);
      else rewind();
    };

    const touchEnd = (normal: boolean) => {
      'worklet';
      if (inBand.get() !== 1) return;
      inBand.set(0);
      touching.set(withBeat(0, 160, rt));
      scheduleOnRN(post, 'release');
      // A touch that did not end normally may have had no lift to decide it, so an open span is
      // closed here.
      if (!normal && done.get() === 0) rewind();
      // The touch stopped the idle count, so it starts over unless the cut is done.
      if (done.get() === 0) startIdle();
    };

    const onTap = () => {
      'worklet';
      if (failedLocal.get() === 1) return;
      // Tested before `armed` and `done`, because after the launch the cut is already done and the
      // tap belongs to what follows.
      if (launched.get() === 1) {
        if (afterLaunch) afterLaunch();
        else scheduleOnRN(post, 'tapAfter');
        return;
      }
      if (armed.get() !== 1 || done.get() !== 0) return;
      // Keeps a tap made just as the pack settles from opening it.
      if (nowMs() - armedAt.get() < TIMING.cut.tapIgnoreMs) return;
      if (tapOK.get() === 1 || tapIdle.get() === 1) complete(1, TRACE.tapV, 0);
      else nudgeNow();
    };

    // Unlike a tap, this neither waits out the guard nor nudges: the action is a plain request to
    // open.
    const onActivate = () => {
      'worklet';
      if (failedLocal.get() === 1) return;
      if (launched.get() === 1) {
        if (afterLaunch) afterLaunch();
        else scheduleOnRN(post, 'tapAfter');
        return;
      }
      if (armed.get() === 1 && done.get() === 0) complete(1, TRACE.tapV, 0);
    };

    // Takes back an undecided or running cut and closes the tear at its middle, so 0 to 180 meets
    // at 90. After the launch it does nothing.
    const fail = () => {
      'worklet';
      if (launched.get() === 1) return;
      // Set before the motions are stopped, so a late run-out callback finds the failure and
      // reports nothing.
      failedLocal.set(1);
      armed.set(0);
      endHold?.();
      stopIdle();
      hintOn.set(withBeat(0, 160, c));
      stopChevrons();
      stopSpan();
      const mid = (from.get() + to.get()) / 2;
      from.set(withBeat(mid, D.zip, cOut));
      to.set(withBeat(mid, D.zip, cOut));
      // Undoing the cut lets the next arming accept a new one.
      done.set(0);
      ranOut.set(0);
      guideShown.set(withBeat(0, 200, c));
      restP.set(withBeat(1, reduceMotion ? TIMING.focus.rmMs : D.rest, cOut));
    };

    // Clears the tear at once but stays unarmed until the pack is back from its rest; then
    // `poseReached` arms it and posts a second 'pose'. `tapIdle` is kept, so a member who has
    // already waited can still open with a tap.
    const recover = () => {
      'worklet';
      if (launched.get() === 1) return;
      failedLocal.set(0);
      stopSpan();
      from.set(0);
      to.set(0);
      grain.set(0);
      cancelAnimation(guide);
      guide.set(1);
      guideShown.set(withBeat(1, 200, c));
      restP.set(
        withBeat(0, reduceMotion ? TIMING.focus.rmMs : D.rest, cOut, (finished?: boolean) => {
          'worklet';
          if (finished) poseReached();
        }),
      );
    };

    const all = Object.values(v) as SharedValue<number>[];
    const reset = () => {
      'worklet';
      // Every motion is cancelled before any value is written, so none runs on over its start
      // value.
      for (const sv of all) cancelAnimation(sv);
      for (const sv of all) {
        // These two mirror props, and their effects run only when a prop changes; zeroing them
        // here would lose the current setting.
        if (sv !== tapOK && sv !== auto) sv.set(0);
      }
      dir.set(1);
      guideShown.set(1);
    };

    // Leaves the values where they are; `stopChevrons` would also write 0.
    const stopTimers = () => {
      'worklet';
      stopIdle();
      cancelAnimation(chevronOn);
    };

    return {
      poseReached,
      startIdle,
      complete,
      autoCut,
      rewind,
      nudgeNow,
      touchDown,
      move,
      lift,
      touchEnd,
      onTap,
      onActivate,
      fail,
      recover,
      reset,
      stopTimers,
    };
  }, [
    v,
    clocks,
    geo,
    speed,
    finish,
    launched,
    post,
    ranOutNow,
    afterLaunch,
    endHold,
    isBox,
    D,
    reduceMotion,
  ]);

  // The props reach the UI thread through these two values, so a change acts at once.
  const { tapOK, auto, armed, done } = v;
  useEffect(() => {
    tapOK.set(env.tapOpens ? 1 : 0);
  }, [tapOK, env.tapOpens]);
  useEffect(() => {
    auto.set(env.mode === 'auto' ? 1 : 0);
  }, [auto, env.mode]);

  // Catches a mode or finish that turns on after the pose, even under a tracing finger. It acts
  // only on the change to 1, and `autoCut` checks the state again itself.
  useAnimatedReaction(
    () => ((auto.get() >= 1 || finish.get() >= 1) && armed.get() === 1 && done.get() === 0 ? 1 : 0),
    (now, before) => {
      if (now === 1 && before !== 1) steps.autoCut();
    },
    [steps],
  );
  // The first run has no earlier value, so a draw that has not failed triggers no recovery at
  // mount, while one that has already failed is handled at once.
  useAnimatedReaction(
    () => (failed.get() >= 1 ? 1 : 0),
    (now, before) => {
      if (now === 1 && before !== 1) steps.fail();
      else if (now === 0 && before === 1) steps.recover();
    },
    [steps],
  );

  useEffect(() => () => steps.stopTimers(), [steps]);

  return { v, steps, geo, clocks };
}
