export {
  beatDelay,
  beatLoop,
  beatSeq,
  spring,
  withBeat,
  withSpinClock,
  type BeatAnimation,
  type BeatClock,
  type BeatDelayAnimation,
  type BeatEasing,
  type SpinClockAnimation,
  type SpinClockOptions,
  type SpringConfig,
} from './beat';
export { reduceMotionNow, useReduceMotionLive } from './reduceMotion';
