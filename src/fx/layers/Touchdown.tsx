// The touchdown ripple: a flat ring round the card's middle that widens and fades as it lands.
import { useMemo } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Ellipse } from 'react-native-svg';

import { stage } from '@/fx/stage';

import { centred, layer, seen } from './layerStyles';
import { ORBIT_STROKE, orbitBox } from './orbit';
import { touchdownPose } from './rays';

export type TouchdownProps = { cardW: number; p: SharedValue<number> };

/**
 * Reuses the orbit's box and stroke, so at scale 1 the ripple matches the orbit ring of a card of
 * the same width. The scale acts on the whole drawing, so the line thickens as the ring widens.
 */
export function Touchdown({ cardW, p }: TouchdownProps) {
  const box = useMemo(() => orbitBox(cardW), [cardW]);
  const style = useAnimatedStyle(() => {
    // Opacity is 0 at both p 0 and p 1, so the ring is hidden before and after its run. Halfway,
    // it has opacity 0.175 and scale 1.175.
    const t = touchdownPose(p.get());
    return { opacity: t.o, ...seen(t.o), transform: [{ scale: t.s }] };
  });
  return (
    <View pointerEvents="none" style={layer.origin}>
      <Animated.View testID="touchdown" style={[centred(box.w, box.h), style]}>
        <Svg width={box.w} height={box.h}>
          <Ellipse
            cx={box.w / 2}
            cy={box.h / 2}
            rx={box.rx}
            ry={box.ry}
            stroke={stage.orbitRing}
            strokeWidth={ORBIT_STROKE}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
