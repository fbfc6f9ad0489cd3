import { StyleSheet, Text, type TextProps } from 'react-native';
import { color, font } from '@/shell/theme';

const VARIANTS = StyleSheet.create({
  display: { fontFamily: font.display, fontSize: 40, color: color.text, letterSpacing: -0.5 },
  title: { fontFamily: font.heading, fontSize: 22, color: color.text },
  heading: { fontFamily: font.heading, fontSize: 17, color: color.text },
  body: { fontFamily: font.body, fontSize: 15, color: color.text },
  label: { fontFamily: font.bodyStrong, fontSize: 14, color: color.text },
  caption: { fontFamily: font.body, fontSize: 12, color: color.textMuted },
  number: { fontFamily: font.numeric, fontSize: 16, color: color.text },
});

export type TextVariant = keyof typeof VARIANTS;

export type TProps = TextProps & {
  v?: TextVariant;
  muted?: boolean;
  subtle?: boolean;
  color?: string;
};

/** The one text element. Colour: variant, then muted, subtle, `color`, then the style's own. */
export function T({ v = 'body', muted, subtle, color: tint, style, ...rest }: TProps) {
  const resolved = tint ?? (subtle ? color.textSubtle : muted ? color.textMuted : undefined);
  // A page's title is its one level-one heading; a smaller heading sits under it.
  const level = rest.accessibilityRole === 'header' && v === 'heading' ? 2 : undefined;
  return (
    <Text
      aria-level={level}
      {...rest}
      style={[VARIANTS[v], resolved ? { color: resolved } : null, style]}
    />
  );
}
