// The platter an item stands on in the inspector, seen at a low angle; its dashed ring and dot
// turn once per sway cycle.
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { useSvgId } from '@/shell/kit/useSvgId';
import { color, shade } from '@/shell/theme';

export type TurntableProps = {
  width: number;
  centerY: number;
  phase: SharedValue<number>;
  tint: string;
};

/** The platter's box: W × W, centred under a piece box W / 1.3 wide, its centre at centerY. */
export function platterBox(width: number, centerY: number) {
  // The platter is wider than the piece, so `left` is negative: a width of 130 centred at 88 gives
  // top 88 − 65 = 23 and left (100 − 130) / 2 = −15.
  return { top: centerY - width / 2, left: (width / 1.3 - width) / 2, size: width };
}

export function Turntable({ width: W, centerY, phase, tint }: TurntableProps) {
  const id = useSvgId('platter-');
  const R = W / 2;
  const box = platterBox(W, centerY);
  // A phase of 0.25 is a quarter turn. A phase that wraps from 1 back to 0 shows no jump, since
  // 360° and 0° look the same.
  const turning = useAnimatedStyle(() => ({
    transform: [{ rotate: `${phase.value * 360}deg` }],
  }));
  // The low angle is a vertical squash of the outer box about its centre, so the centre stays at
  // `centerY` and a 130 wide platter looks 39 high. The rotation has to sit on the inner view:
  // there the ring turns as a true circle and is flattened afterwards, while turning the squashed
  // box itself would make the whole ellipse tumble.
  return (
    <View
      pointerEvents="none"
      style={[
        styles.box,
        { top: box.top, left: box.left, width: W, height: W, transform: [{ scaleY: 0.3 }] },
      ]}
    >
      <Svg width={W} height={W} style={StyleSheet.absoluteFill}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" rx="50%" ry="50%">
            <Stop offset="0" stopColor={tint} stopOpacity={0.32} />
            <Stop offset="0.75" stopColor={tint} stopOpacity={0.12} />
            <Stop offset="1" stopColor={tint} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={R} cy={R} r={R} fill={`url(#${id})`} />
        <Circle
          cx={R}
          cy={R}
          r={0.8 * R}
          fill={shade.surface(0.55)}
          stroke={color.text}
          strokeOpacity={0.3}
          strokeWidth={2}
        />
      </Svg>
      <Animated.View style={[StyleSheet.absoluteFill, turning]}>
        <Svg width={W} height={W}>
          <Circle
            cx={R}
            cy={R}
            r={0.72 * R}
            fill="none"
            stroke={tint}
            strokeOpacity={0.7}
            strokeWidth={3}
            strokeDasharray={[0.08 * R, 0.16 * R]}
          />
          <Circle cx={R} cy={R - 0.74 * R} r={0.035 * R} fill={color.text} fillOpacity={0.7} />
        </Svg>
      </Animated.View>
    </View>
  );
}

/**
 * Absolute placing makes `top` and `left` from `platterBox` count from the parent's corner and
 * keeps the platter out of the layout of its siblings.
 */
const styles = StyleSheet.create({ box: { position: 'absolute' } });
