// "Ask Lumo is answering": three dots that pulse one after another, or a plain caption when
// the phone asks for reduced motion.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useReduceMotionLive } from '@/cards/motion/reduceMotion';
import { T } from '@/shell/kit';
import { color, radius, space } from '@/shell/theme';

import { ASK_COPY } from '../copy';

/**
 * Each pulse starts and ends here, so the endless repeat has no jump.
 */
export const DOT_REST = 0.3;
export const DOT_STEP_MS = 150;
export const DOT_PULSE_MS = 450;

function Dot({ index }: { index: number }) {
  const opacity = useSharedValue(DOT_REST);
  useEffect(() => {
    // The delay sits outside the repeat, so it counts once: dots 0, 1 and 2 start at 0, 150 and
    // 300 ms and keep that spacing through every 900 ms cycle.
    opacity.value = withDelay(
      index * DOT_STEP_MS,
      withRepeat(
        withSequence(
          withTiming(1, { duration: DOT_PULSE_MS }),
          withTiming(DOT_REST, { duration: DOT_PULSE_MS }),
        ),
        -1,
      ),
    );
    // A repeat of -1 has no end, so it must be cancelled when the dot unmounts or its index
    // changes.
    return () => cancelAnimation(opacity);
  }, [index, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View testID="typing-dot" style={[styles.dot, style]} />;
}

/**
 * The label stays the same in both modes, so a screen reader hears the same thing with or without
 * dots. If reduced turns true while this is shown, the dots unmount and their cleanup stops the
 * pulses.
 */
export function TypingIndicator() {
  const reduced = useReduceMotionLive();
  return (
    <View
      style={styles.bubble}
      accessible
      role="status"
      accessibilityLabel={ASK_COPY.typing.label}
      accessibilityLiveRegion="polite"
    >
      {reduced ? (
        <T v="caption">{ASK_COPY.typing.reduced}</T>
      ) : (
        <View style={styles.dots}>
          {[0, 1, 2].map((i) => (
            <Dot key={i} index={i} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    alignSelf: 'flex-start',
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.glassStroke,
    backgroundColor: color.well,
  },
  dots: { flexDirection: 'row', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: color.textMuted },
});
