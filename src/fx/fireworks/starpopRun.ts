// The star-pop's shared state and its five operations, all called on the UI thread by the card
// stack's landing code: start, still start, cut, settle and reset. A run only writes shared
// values; the mounted layers and the two cue reactions read them every frame.
import { useEffect, useState } from 'react';
import { cancelAnimation, makeMutable, type SharedValue } from 'react-native-reanimated';

import { beatDelay, withBeat, type BeatClock } from '@/cards/motion';

import { STAR_OFF, STARPOP, type StarRun } from './fireworks';
import { endAfter, plainClock, stillEnvelope } from './fireworksBeats';
import { STILL_PEAK } from './starpop';

export type StarValues = {
  /** Plan ms since the landing. */
  readonly t: SharedValue<number>;
  /** The first shell's clock, from its rocket's launch. */
  readonly st: SharedValue<number>;
  /** The second shell's clock, from its rocket's launch. */
  readonly st2: SharedValue<number>;
  readonly run: SharedValue<StarRun>;
  readonly on: SharedValue<number>;
  readonly fade: SharedValue<number>;
  /** The cut's fade runs at this speed, so it lasts real milliseconds at any reveal speed. */
  readonly unit: SharedValue<number>;
  /** The reduced-motion envelope. */
  readonly still: SharedValue<number>;
  readonly end: SharedValue<number>;
  /** The settle: fades everything but the side shells and their rockets. */
  readonly out: SharedValue<number>;
  readonly fired: SharedValue<number>;
  readonly fired2: SharedValue<number>;
  /** 1 once a picture failed to load; never cleared. */
  readonly broken: SharedValue<number>;
  /** Half sizes of the landed face. */
  readonly hw: SharedValue<number>;
  readonly hh: SharedValue<number>;
  /** The host's card the run belongs to; only the host reads it. */
  readonly popAt: SharedValue<number>;
};

export function makeStarValues(): StarValues {
  return {
    t: makeMutable(0),
    st: makeMutable(0),
    st2: makeMutable(0),
    run: makeMutable<StarRun>(STAR_OFF),
    on: makeMutable(0),
    fade: makeMutable(1),
    unit: makeMutable(1),
    still: makeMutable(0),
    end: makeMutable(0),
    out: makeMutable(0),
    fired: makeMutable(0),
    fired2: makeMutable(0),
    broken: makeMutable(0),
    hw: makeMutable(0),
    hh: makeMutable(0),
    popAt: makeMutable(-1),
  };
}

/** One state for the caller's whole life; its animations stop when the caller unmounts. */
export function useStarValues(): StarValues {
  const [v] = useState(makeStarValues);
  useEffect(() => () => starReset(v), [v]);
  return v;
}

export function starReset(v: StarValues): void {
  'worklet';
  cancelAnimation(v.t);
  cancelAnimation(v.st);
  cancelAnimation(v.st2);
  cancelAnimation(v.still);
  cancelAnimation(v.fade);
  cancelAnimation(v.end);
  cancelAnimation(v.out);
  v.t.value = 0;
  v.st.value = 0;
  v.st2.value = 0;
  v.still.value = 0;
  v.end.value = 0;
  v.out.value = 0;
  v.fade.value = 1;
  v.on.value = 0;
  v.fired.value = 0;
  v.fired2.value = 0;
}

/** Starts nothing once a picture has failed, whatever the host checked. */
function begin(v: StarValues, run: StarRun, hw: number, hh: number): boolean {
  'worklet';
  if (v.broken.value === 1) return false;
  starReset(v);
  v.run.value = run;
  v.hw.value = hw;
  v.hh.value = hh;
  v.on.value = 1;
  return true;
}

/** Plays a main or quick run; `ts` scales every duration, the clocks still count plan ms. */
export function starStart(
  v: StarValues,
  run: StarRun,
  clk: BeatClock,
  ts: number,
  hw: number,
  hh: number,
): void {
  'worklet';
  if (!begin(v, run, hw, hh)) return;
  const plain = plainClock(clk);
  v.t.value = withBeat(run.endMs, run.endMs * ts, plain);
  if (run.shells > 0) {
    const len = run.riseMs + run.lifeMs;
    v.st.value = beatDelay(run.rocketAt * ts, plain, withBeat(len, len * ts, plain));
  }
  if (run.shells > 1) {
    const len = run.burst2At - run.rocket2At + run.life2Ms;
    v.st2.value = beatDelay(run.rocket2At * ts, plain, withBeat(len, len * ts, plain));
  }
  endAfter(v, run.endMs * ts, plain);
}

/** Reduced motion: sparks and shells appear at rest under one envelope; no time scale. */
export function starStill(
  v: StarValues,
  run: StarRun,
  clk: BeatClock,
  hw: number,
  hh: number,
): void {
  'worklet';
  if (!begin(v, run, hw, hh)) return;
  v.still.value = stillEnvelope(STARPOP.still, clk);
  endAfter(v, run.endMs, plainClock(clk));
}

/** Fades a playing run out over 150 ms of real time; rockets not yet launched never launch. */
export function starCut(v: StarValues, clk: BeatClock): void {
  'worklet';
  if (v.on.value !== 1) return;
  v.on.value = 0;
  if (v.st.value <= 0) cancelAnimation(v.st);
  if (v.st2.value <= 0) cancelAnimation(v.st2);
  cancelAnimation(v.end);
  v.fade.value = withBeat(0, STARPOP.cutMs, { speed: v.unit, finish: clk.finish }, (finished) => {
    'worklet';
    if (finished) starReset(v);
  });
}

/** While a run plays, fades all but the side shells over `ms` as the cards settle. */
export function starSettle(v: StarValues, ms: number, clk: BeatClock): void {
  'worklet';
  if (v.on.value !== 1) return;
  cancelAnimation(v.out);
  v.out.value = 0;
  v.out.value = withBeat(1, ms, plainClock(clk));
}

/** Whether the first shell's cue is due on this frame. */
export function starCueDue(v: StarValues): boolean {
  'worklet';
  const run = v.run.value;
  if (v.on.value !== 1 || run.shells < 1) return false;
  return v.st.value >= run.riseMs || (run.kind === 'still' && v.still.value >= STILL_PEAK);
}

/** Whether the second shell's cue is due on this frame. */
export function starCue2Due(v: StarValues): boolean {
  'worklet';
  const run = v.run.value;
  if (v.on.value !== 1 || run.shells <= 1 || run.kind === 'still') return false;
  return v.st2.value >= run.burst2At - run.rocket2At;
}
