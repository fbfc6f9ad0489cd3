import { StyleSheet, Text } from 'react-native';

import type { IconProps } from './Icon';
import { ICON_FAMILY } from './iconFamily';
import glyphs from './iconGlyphs.json';

const GLYPHS: Record<string, number> = glyphs;

/**
 * The web's icon: the icon font cut to the glyphs the app names (scripts/make-web-fonts.mjs),
 * so the browser never loads the whole font.
 */
export function Icon({ name, size, color }: IconProps) {
  const code = GLYPHS[name];
  return (
    <Text
      selectable={false}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
      style={[styles.glyph, { fontSize: size, color }]}
    >
      {code === undefined ? '' : String.fromCodePoint(code)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
