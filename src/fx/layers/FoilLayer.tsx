// The foil hue layers over a spinning card: four diagonal gradients stacked in hue order, two
// of them cross-fading at a time as the hue position moves.
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { HUE_TINTS, HUES, hueLayer } from './foil';
import { layer, seen } from './layerStyles';
import { LinearGradientFill } from './LinearGradientFill';

const TOP_LEFT = { x: 0, y: 0 };
const BOTTOM_RIGHT = { x: 1, y: 1 };

export type HueLayerProps = {
  /** Which of `HUES`, 0 lowest. */
  i: number;
  /** The hue position (`hueAt`). */
  pos: SharedValue<number>;
  /** The layers' total strength (`HUE.peak` × `foilCharge`). */
  alpha: SharedValue<number>;
};

/** One hue's gradient over the whole of its parent, lit by the hue position. */
export function HueLayer({ i, pos, alpha }: HueLayerProps) {
  const style = useAnimatedStyle(() => {
    const o = hueLayer(pos.get(), alpha.get(), i);
    return { opacity: o, ...seen(o) };
  });
  return (
    <Animated.View testID="foil-hue" pointerEvents="none" style={[StyleSheet.absoluteFill, style]}>
      <LinearGradientFill colors={[HUES[i], HUE_TINTS[i]]} start={TOP_LEFT} end={BOTTOM_RIGHT} />
    </Animated.View>
  );
}

export type FoilLayerProps = Omit<HueLayerProps, 'i'> & { w: number; h: number; radius: number };

export function FoilLayer({ w, h, radius, pos, alpha }: FoilLayerProps) {
  return (
    <View
      pointerEvents="none"
      style={[layer.fill, { width: w, height: h, borderRadius: radius, overflow: 'hidden' }]}
    >
      {HUES.map((_, i) => (
        <HueLayer key={i} i={i} pos={pos} alpha={alpha} />
      ))}
    </View>
  );
}
