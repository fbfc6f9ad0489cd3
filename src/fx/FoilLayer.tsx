// The foil hue layers over a spinning card's face: four diagonal gradients stacked in hue order,
// two of them cross-fading at a time as the hue position moves.
import { View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { HUE_TINTS, HUES, hueLayer } from './foil';
import { layer } from './layerStyles';
import { useSvgId } from '@/shell/kit/useSvgId';

export type FoilLayerProps = {
  w: number;
  h: number;
  radius: number;
  /** The hue position (`hueAt`). */
  pos: SharedValue<number>;
  /** The layers' total strength (`HUE.peak` × `foilCharge`). */
  alpha: SharedValue<number>;
};

function HueFace({ i, w, h, pos, alpha }: Omit<FoilLayerProps, 'radius'> & { i: number }) {
  const id = useSvgId(`hue${i}`);
  const style = useAnimatedStyle(() => ({ opacity: hueLayer(pos.get(), alpha.get(), i) }));
  return (
    <Animated.View testID="foil-hue" style={[layer.fill, { width: w, height: h }, style]}>
      <Svg width={w} height={h}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset={0} stopColor={HUES[i]} />
            <Stop offset={1} stopColor={HUE_TINTS[i]} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={w} height={h} fill={`url(#${id})`} />
      </Svg>
    </Animated.View>
  );
}

export function FoilLayer({ w, h, radius, pos, alpha }: FoilLayerProps) {
  return (
    <View
      pointerEvents="none"
      style={[layer.fill, { width: w, height: h, borderRadius: radius, overflow: 'hidden' }]}
    >
      {HUES.map((_, i) => (
        <HueFace key={i} i={i} w={w} h={h} pos={pos} alpha={alpha} />
      ))}
    </View>
  );
}
