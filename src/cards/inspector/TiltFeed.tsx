// Turns how the phone is tilted into two smoothed numbers from −1 to 1, measured from however
// the phone was held when the feed was mounted. Draws nothing; runs on the UI thread.
import { useEffect } from 'react';
import {
  ReduceMotion,
  useAnimatedReaction,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { tiltFrom, type Tilt } from '@/cards/gallery/gallery';
import { useGravity, type GravityReading } from '@/platform/tilt';

/** Each reading moves the values this share of the way to their target. */
export const TILT_SMOOTHING = 0.2;
/** The ease back to level when the feed is removed. */
export const TILT_RELEASE_MS = 300;

export type TiltState = { base: Tilt | null; x: number; y: number };

/** One reading's step: the first usable reading becomes the rest, later ones are followed. */
export function tiltStep(state: TiltState, reading: GravityReading | null | undefined): TiltState {
  'worklet';
  if (reading == null || (reading.x === 0 && reading.y === 0 && reading.z === 0)) return state;
  if (state.base == null) return { base: { x: reading.x, y: reading.y }, x: state.x, y: state.y };
  const t = tiltFrom(reading.x, reading.y, state.base);
  return {
    base: state.base,
    x: state.x + (t.x - state.x) * TILT_SMOOTHING,
    y: state.y + (t.y - state.y) * TILT_SMOOTHING,
  };
}

export type TiltFeedProps = { x: SharedValue<number>; y: SharedValue<number> };

export function TiltFeed({ x, y }: TiltFeedProps) {
  const gravity = useGravity();
  const base = useSharedValue<Tilt | null>(null);

  useAnimatedReaction(
    () => gravity.value,
    (reading) => {
      const next = tiltStep({ base: base.value, x: x.value, y: y.value }, reading);
      if (next.base !== base.value) base.set(next.base);
      if (next.x !== x.value) x.set(next.x);
      if (next.y !== y.value) y.set(next.y);
    },
  );

  useEffect(
    () => () => {
      const ease = { duration: TILT_RELEASE_MS, reduceMotion: ReduceMotion.Never };
      x.set(withTiming(0, ease));
      y.set(withTiming(0, ease));
    },
    [x, y],
  );
  return null;
}
