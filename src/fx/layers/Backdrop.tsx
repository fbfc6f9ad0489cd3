// The night sky behind a pack opening: gradient, fixed stars, a few twinkles while a pack is
// picked, the glow at the pack's mouth and the dimming veil. It holds no state beyond the
// twinkles' animations; the caller drives the glow and the veil through shared values.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { GlowTexture } from '@/cards/GlowTexture';
import type { GlowStop } from '@/cards/glow';
import { beatDelay, beatLoop, withBeat } from '@/cards/motion';
import { QUALITY, type QualityLevel } from '@/fx/quality';
import { stage } from '@/fx/stage';

import { mouthGlowBox, sineInOut, starField, twinkleSpot, type MouthSpot } from './backdrop';

export type { MouthSpot } from './backdrop';

export type BackdropProps = {
  /** The area the backdrop fills; used only to place the stars and the glow. */
  width: number;
  height: number;
  /** 0 to 1: the brightness of the glow at the pack's mouth. */
  light: SharedValue<number>;
  /** 0 to 1: the strength of the dimming veil. */
  dim: SharedValue<number>;
  /** No glow is drawn without it. */
  mouth?: MouthSpot | null;
  twinkles: boolean;
  /** The reveal's beat speed; a fixed 1 when absent. */
  speed?: SharedValue<number>;
  reduceMotion: boolean;
  quality: QualityLevel;
};

export const MOUTH_GLOW_STOPS: readonly GlowStop[] = Object.freeze([
  { offset: 0, color: stage.ice, opacity: 0.34 },
  { offset: 0.35, color: stage.mouthGlowCore, opacity: 1 },
  { offset: 0.7, color: stage.mouthGlow, opacity: 1 },
  { offset: 1, color: stage.mouthGlow, opacity: 0 },
]);

const HALO = 7;
const DOT = 3;

type TwinkleProps = {
  index: number;
  width: number;
  height: number;
  speed: SharedValue<number>;
};

/** One twinkling star; it pulses on the beat clock for as long as it is shown. */
export function Twinkle({ index, width, height, speed }: TwinkleProps) {
  const spot = twinkleSpot(index, width, height);
  const { periodMs, delayMs } = spot;
  const p = useSharedValue(0);

  // Period and delay don't depend on the size, so a new size moves a twinkle without
  // restarting it.
  useEffect(() => {
    const leg = withBeat(1, periodMs / 2, { speed, easing: sineInOut });
    p.value = beatDelay(delayMs, { speed }, beatLoop(leg, -1, true));
    return () => cancelAnimation(p);
  }, [p, speed, periodMs, delayMs]);

  const pulse = useAnimatedStyle(() => ({
    opacity: p.value,
    transform: [{ scale: 0.6 + 0.4 * p.value }],
  }));

  return (
    <Animated.View
      testID="backdrop-twinkle"
      style={[styles.twinkle, { left: spot.x - HALO / 2, top: spot.y - HALO / 2 }, pulse]}
    >
      <View style={styles.halo} />
      <View style={styles.dot} />
    </Animated.View>
  );
}

function MouthGlow({ mouth, light }: { mouth: MouthSpot; light: SharedValue<number> }) {
  const box = mouthGlowBox(mouth);
  const glow = useAnimatedStyle(() => ({
    opacity: light.value,
    transform: [{ scale: 0.88 + 0.12 * light.value }],
  }));
  return (
    <Animated.View
      testID="backdrop-glow"
      style={[
        styles.layer,
        { left: box.left, top: box.top, width: box.width, height: box.height },
        glow,
      ]}
    >
      <GlowTexture w={box.width} h={box.height} stops={MOUTH_GLOW_STOPS} />
    </Animated.View>
  );
}

export function Backdrop({
  width,
  height,
  light,
  dim,
  mouth,
  twinkles,
  speed,
  reduceMotion,
  quality,
}: BackdropProps) {
  const fixedSpeed = useSharedValue(1);
  const beatSpeed = speed ?? fixedSpeed;
  const stars = useMemo(() => starField(width, height, stage.starCount), [width, height]);
  const showTwinkles = twinkles && !reduceMotion && QUALITY.twinkles[quality] === true;

  const veil = useAnimatedStyle(() => ({ opacity: dim.value }));

  return (
    <View testID="backdrop" pointerEvents="none" style={styles.root}>
      <LinearGradient
        colors={[stage.skyTop, stage.skyBottom]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {stars.map((s, i) => (
        <View
          key={i}
          testID="backdrop-star"
          style={[
            styles.star,
            {
              left: s.x - s.r,
              top: s.y - s.r,
              width: 2 * s.r,
              height: 2 * s.r,
              borderRadius: s.r,
              opacity: s.opacity,
            },
          ]}
        />
      ))}
      {showTwinkles
        ? Array.from({ length: stage.twinkleCount }, (_, i) => (
            <Twinkle key={i} index={i} width={width} height={height} speed={beatSpeed} />
          ))
        : null}
      {mouth != null ? <MouthGlow mouth={mouth} light={light} /> : null}
      <Animated.View testID="backdrop-veil" style={[StyleSheet.absoluteFill, styles.veil, veil]} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: stage.skyTop,
  },
  layer: { position: 'absolute' },
  star: { position: 'absolute', backgroundColor: stage.star },
  // No size of its own, so its scale applies about its own position.
  twinkle: { position: 'absolute', width: 0, height: 0 },
  halo: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: HALO,
    height: HALO,
    borderRadius: HALO / 2,
    backgroundColor: stage.twinkle,
    opacity: 0.25,
  },
  dot: {
    position: 'absolute',
    left: 2,
    top: 2,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: stage.twinkle,
  },
  veil: { backgroundColor: stage.dimSuperlumo },
});
