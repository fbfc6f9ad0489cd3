/*
 * Draws the stars of `RUN_STARS` as one SVG layer filling its parent, out of reach of touches and
 * screen readers. It takes no props, so `memo` spares the circles when a parent redraws.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { starField } from '@/shell/theme';
import { RUN_STARS } from './stars';

/** The fixed sky behind every page of the dark theme; nothing in the blue theme. */
export const StarField = memo(function StarField() {
  if (RUN_STARS.length === 0) return null;
  // The 100 by 200 drawing is scaled evenly to cover the layer, so stars stay round and the
  // overhang is cropped.
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="star-field"
    >
      <Svg width="100%" height="100%" viewBox="0 0 100 200" preserveAspectRatio="xMidYMid slice">
        {RUN_STARS.map((star, i) => (
          <Circle
            key={i}
            cx={star.x}
            cy={star.y}
            r={star.r}
            fill={starField.color}
            opacity={star.o}
          />
        ))}
      </Svg>
    </View>
  );
});
