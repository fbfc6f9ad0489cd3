// The soft light spot over a card face, sliding as the card turns, tips and the phone tilts.
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { lightAt } from '@/cards/gallery/gallery';
import { cardRadius } from '@/cards/gallery/sheen';
import { useSvgId } from '@/shell/kit/useSvgId';
import { color } from '@/shell/theme';

/**
 * The four shared values are read inside an animated style, so a turn or tilt moves the spot
 * without a React render; `w` and `h` are plain numbers.
 */
export type LightProps = {
  w: number;
  h: number;
  turn: SharedValue<number>;
  tip: SharedValue<number>;
  tx: SharedValue<number>;
  ty: SharedValue<number>;
};

/** Where the spot's box lies on a face of w × h: its centre at the lit point. */
export function spotBox(w: number, h: number, point: { x: number; y: number }) {
  'worklet';
  const d = 1.5 * w;
  // Half the size comes off the lit point to reach the box's corner: on a 200 × 275 face lit at
  // (0.5, 0.35) the size is 300, left is 100 − 150 = −50 and top 96.25 − 150 = −53.75.
  return { left: point.x * w - d / 2, top: point.y * h - d / 2, size: d };
}

export function Light({ w, h, turn, tip, tx, ty }: LightProps) {
  const id = useSvgId('light-');
  // Must stay equal to the size in `spotBox`, because just `left` and `top` are taken from there;
  // another factor here would put the bright centre off the lit point.
  const d = 1.5 * w;
  const place = useAnimatedStyle(() => {
    const box = spotBox(w, h, lightAt(turn.value, tip.value, tx.value, ty.value));
    return { transform: [{ translateX: box.left }, { translateY: box.top }] };
  });
  // The spot is wider than the face, so this layer clips it to the card's rounded corners, and it
  // lets touches through to what lies beneath.
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { borderRadius: cardRadius(w), overflow: 'hidden' }]}
    >
      <Animated.View style={[styles.spot, { width: d, height: d }, place]}>
        <Svg width={d} height={d}>
          <Defs>
            <RadialGradient id={id} cx="50%" cy="50%" rx="50%" ry="50%">
              <Stop offset="0" stopColor={color.text} stopOpacity={0.26} />
              <Stop offset="0.45" stopColor={color.text} stopOpacity={0.08} />
              <Stop offset="1" stopColor={color.text} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={d / 2} cy={d / 2} r={d / 2} fill={`url(#${id})`} />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ spot: { position: 'absolute', left: 0, top: 0 } });
