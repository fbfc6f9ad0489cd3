// The foil layer of a series card: a still rainbow tint with a sheen band that sweeps across it
// on the UI thread, a pause then a sweep, forever; still under reduced motion, followed live.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useReduceMotionLive } from '@/cards/motion';
import { LinearGradientFill } from '@/fx/layers/LinearGradientFill';
import { Sheen } from '@/fx/layers/Sheen';

export const FOIL_TINT: readonly string[] = Object.freeze([
  'rgba(14,197,252,0.10)',
  'rgba(228,42,254,0.08)',
  'rgba(255,201,77,0.10)',
  'rgba(62,233,160,0.08)',
  'rgba(14,197,252,0.10)',
]);

export const SWEEP_PAUSE_MS = 1400;
export const SWEEP_MS = 1800;
export const SWEEP_PEAK = 0.8;
export const SWEEP_BAND = 0.3;

const TOP_LEFT = { x: 0, y: 0 };
const BOTTOM_RIGHT = { x: 1, y: 1 };

export type FoilShimmerProps = { width: number; height: number; radius: number };

export function FoilShimmer({ width, height, radius }: FoilShimmerProps) {
  const calm = useReduceMotionLive();
  const progress = useSharedValue(0);
  const inset = width * 0.02;
  const w = Math.max(0, width - 2 * inset);
  const h = Math.max(0, height - 2 * inset);

  useEffect(() => {
    cancelAnimation(progress);
    progress.set(0);
    if (calm) return;
    // Not reversed: each cycle starts again from the left edge.
    progress.set(
      withRepeat(
        withDelay(
          SWEEP_PAUSE_MS,
          withTiming(1, {
            duration: SWEEP_MS,
            easing: Easing.inOut(Easing.quad),
            reduceMotion: ReduceMotion.Never,
          }),
          ReduceMotion.Never,
        ),
        -1,
        false,
        undefined,
        ReduceMotion.Never,
      ),
    );
    return () => cancelAnimation(progress);
  }, [calm, progress]);

  return (
    <View
      testID="lumo-foil"
      pointerEvents="none"
      style={[st.layer, { top: inset, left: inset, width: w, height: h, borderRadius: radius }]}
    >
      <LinearGradientFill colors={FOIL_TINT} start={TOP_LEFT} end={BOTTOM_RIGHT} />
      <Sheen w={w} h={h} radius={radius} progress={progress} peak={SWEEP_PEAK} share={SWEEP_BAND} />
    </View>
  );
}

const st = StyleSheet.create({
  layer: { position: 'absolute', overflow: 'hidden' },
});
