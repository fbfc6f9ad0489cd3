// The beats the sky show and the star-pop both run by, as UI-thread worklets: the run's end
// marker and the reduced-motion envelope.
import type { SharedValue } from 'react-native-reanimated';

import { beatSeq, withBeat, type BeatClock } from '@/cards/motion';

import { inOutSine } from './sky';

/** The clock without the caller's easing: what the linear beats of a run go by. */
export function plainClock(clock: BeatClock): BeatClock {
  'worklet';
  return { speed: clock.speed, finish: clock.finish };
}

/** The clock eased in and out, for the envelopes' rise and fall. */
export function easedClock(clock: BeatClock): BeatClock {
  'worklet';
  return { speed: clock.speed, finish: clock.finish, easing: inOutSine };
}

/** Drops the playing flag once the run's `ms` have passed on the clock. */
export function endAfter(
  v: { readonly on: SharedValue<number>; readonly end: SharedValue<number> },
  ms: number,
  clock: BeatClock,
): void {
  'worklet';
  v.end.value = withBeat(1, ms, clock, (finished) => {
    'worklet';
    if (finished) v.on.value = 0;
  });
}

export type StillEnvelope = {
  readonly peak: number;
  readonly inMs: number;
  readonly holdMs: number;
  readonly outMs: number;
};

/** Reduced motion's envelope: eased up to the peak, held there, eased back to 0. */
export function stillEnvelope(s: StillEnvelope, clock: BeatClock): number {
  'worklet';
  const plain = plainClock(clock);
  const curve = easedClock(clock);
  return beatSeq(
    withBeat(s.peak, s.inMs, curve),
    withBeat(s.peak, s.holdMs, plain),
    withBeat(0, s.outMs, curve),
  );
}
