/*
 * Draws a coin picture at the asked size, inside a cyan ring when it stands for play credits.
 * `credits` decides the picture, the unit words and the ring's measures; the component adds the
 * layout and what a screen reader hears. A coin without a label is hidden from accessibility,
 * which suits one that sits beside text already spoken.
 */
import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { color } from '@/shell/theme';

import { coinPicture, coinUnit, playCoinRing, type CoinKind } from './credits';

export type LumoCoinProps = {
  size?: number;
  kind?: CoinKind;
  /** true speaks the kind's unit words; a text speaks itself; otherwise the coin is silent. */
  label?: boolean | string;
  style?: StyleProp<ViewStyle>;
};

/** A credit coin: gold for Lumo Credits, silver for free ones, silver in a cyan ring for play. */
export function LumoCoin({ size = 16, kind = 'lumo', label, style }: LumoCoinProps) {
  // False, a missing label and an empty text all end up silent.
  const spoken = label === true ? coinUnit(kind) : typeof label === 'string' ? label : '';
  // Hiding takes two props because accessibilityElementsHidden works on iOS and
  // importantForAccessibility on Android.
  const a11y = spoken
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: spoken }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };
  if (kind === 'play') {
    // At size 22 the border is 2 and the picture 17, which leaves one point spare inside the ring.
    const { border, inner } = playCoinRing(size);
    return (
      <View
        {...a11y}
        testID="coin-play"
        style={[
          styles.ring,
          { width: size, height: size, borderRadius: size / 2, borderWidth: border },
          style,
        ]}
      >
        <Image
          source={coinPicture('play', inner)}
          style={{ width: inner, height: inner }}
          contentFit="contain"
          transition={0}
          accessibilityLabel=""
        />
      </View>
    );
  }
  return (
    <View {...a11y} testID={`coin-${kind}`} style={[{ width: size, height: size }, style]}>
      <Image
        source={coinPicture(kind, size)}
        style={{ width: size, height: size }}
        contentFit="contain"
        transition={0}
        accessibilityLabel=""
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { borderColor: color.cyan, alignItems: 'center', justifyContent: 'center' },
});
