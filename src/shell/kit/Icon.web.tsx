import { StyleSheet, Text } from 'react-native';

import type { IconProps } from './Icon';
import { glyphText, ICON_FAMILY } from './iconFamily';

/**
 * The web's icon: the icon font cut to the glyphs the app names (scripts/make-web-fonts.mjs),
 * so the browser never loads the whole font.
 */
export function Icon({ name, size, color }: IconProps) {
  return (
    <Text
      selectable={false}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
      style={[styles.glyph, { fontSize: size, color }]}
    >
      {glyphText(name)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
