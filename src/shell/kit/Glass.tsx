/*
 * Draws a bordered, translucent box with a sheen behind its content. The sheen is the first child,
 * so the content paints over it, and the box clips both to its rounded corners.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { color, glow, gradient, radius } from '@/shell/theme';

import { Sheen } from './Sheen';

export type GlassProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  strong?: boolean;
  glowColor?: string;
};

/** The translucent panel screens are built from. */
export function Glass({ children, style, strong, glowColor }: GlassProps) {
  // Later styles win: `strong` replaces the border and fill colours, and the caller's `style` can
  // override anything before it, padding and glow included.
  return (
    <View
      style={[
        styles.body,
        strong ? styles.strong : null,
        glowColor ? glow(glowColor, 0.45) : null,
        style,
      ]}
    >
      <Sheen colors={gradient.panel} style={styles.sheen} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.glassFill,
    padding: 16,
    overflow: 'hidden',
  },
  strong: { borderColor: color.glassStrokeStrong, backgroundColor: color.glassFillStrong },
  sheen: { borderRadius: radius.lg },
});
