// The store's name as a small text mark, in front of every Best Buy stock line. Inside a line of
// text it flows as that line's first words; alone it is a one-line text.
import { StyleSheet, Text } from 'react-native';

import { color, font, textSize } from '@/shell/theme';

import { BBY_UI } from './rules';

export type BestBuyMarkProps = { size?: 'sm' | 'md' };

export function BestBuyMark({ size = 'sm' }: BestBuyMarkProps) {
  return (
    <Text
      accessibilityLabel={BBY_UI.mark}
      maxFontSizeMultiplier={1.3}
      numberOfLines={1}
      testID={`bby-mark-${size}`}
      style={[styles.mark, size === 'md' ? styles.md : styles.sm]}
    >
      {BBY_UI.mark}
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: { fontFamily: font.bodyStrong, color: color.text, letterSpacing: 0.2 },
  sm: { fontSize: textSize.sm, lineHeight: 16 },
  md: { fontSize: textSize.body, lineHeight: 20 },
});
