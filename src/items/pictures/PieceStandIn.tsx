/*
 * Draws a round face for a watch or sneakers that has no photo, with the brand's initials above a
 * small icon. When the brand yields no initials, the icon stands alone, larger and in the accent
 * colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/shell/kit/Icon';
import { color, font } from '@/shell/theme';

import { brandInitials } from './faces';

export type PieceStandInProps = {
  category: string;
  brand?: string | null;
  accent: string;
  /**
   * When left out, the ring takes 78% of its parent's width and height.
   */
  size?: number;
  typeSize: number;
};

/** A brand face for a watch or a pair of sneakers: initials in a ring over a small icon. */
export function PieceStandIn({ category, brand, accent, size, typeSize }: PieceStandInProps) {
  // A brand with no Latin-lettered word, such as "1017", gives an empty string and is drawn as if
  // there were no brand.
  const initials = brand ? brandInitials(brand) : '';
  const icon = /^sneak/i.test(category.trim()) ? 'footsteps-outline' : 'watch-outline';
  // With initials the icon is half the type size, so 45 gives 23 after rounding; it never goes
  // below 10.
  const iconSize = Math.max(10, Math.round(initials ? typeSize * 0.5 : typeSize));
  return (
    <View
      testID="piece-stand-in"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.ring,
        size != null ? { width: size, height: size } : styles.share,
        { borderColor: `${accent}99`, backgroundColor: `${accent}14` },
      ]}
    >
      {initials ? (
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          style={{
            fontFamily: font.display,
            fontSize: typeSize,
            lineHeight: Math.round(typeSize * 1.15),
            letterSpacing: 1,
            textAlign: 'center',
            color: accent,
          }}
        >
          {initials}
        </Text>
      ) : null}
      <Icon name={icon} size={iconSize} color={initials ? color.textMuted : accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    borderRadius: 9999,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'column',
  },
  share: { width: '78%', height: '78%' },
});
