import type { ComponentRef, Ref } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';
import { color, font, textSize } from '@/shell/theme';

/** Each variant's type and colour; a browser's own light text (a grid tile's) sets the same. */
export const TEXT_VARIANTS = StyleSheet.create({
  display: {
    fontFamily: font.display,
    fontSize: textSize.display,
    color: color.text,
    letterSpacing: -0.5,
  },
  title: { fontFamily: font.heading, fontSize: textSize.title, color: color.text },
  heading: { fontFamily: font.heading, fontSize: textSize.xl, color: color.text },
  body: { fontFamily: font.body, fontSize: textSize.body, color: color.text },
  label: { fontFamily: font.bodyStrong, fontSize: textSize.base, color: color.text },
  caption: { fontFamily: font.body, fontSize: textSize.sm, color: color.textMuted },
  number: { fontFamily: font.numeric, fontSize: textSize.lg, color: color.text },
});

export type TextVariant = keyof typeof TEXT_VARIANTS;

export type TProps = TextProps & {
  v?: TextVariant;
  muted?: boolean;
  subtle?: boolean;
  color?: string;
  ref?: Ref<ComponentRef<typeof Text>>;
};

// One style object per colour, so a redrawn text (a recycled row's) hands the same one on.
const inks = new Map<string, { color: string }>();
function ink(tint: string): { color: string } {
  let s = inks.get(tint);
  if (!s) {
    if (inks.size > 256) inks.clear();
    s = { color: tint };
    inks.set(tint, s);
  }
  return s;
}

/** The one text element. Colour: variant, then muted, subtle, `color`, then the style's own. */
export function T({ v = 'body', muted, subtle, color: tint, style, ...rest }: TProps) {
  const resolved = tint ?? (subtle ? color.textSubtle : muted ? color.textMuted : undefined);
  // A page's title is its one level-one heading; a smaller heading sits under it.
  const level = rest.accessibilityRole === 'header' && v === 'heading' ? 2 : undefined;
  return (
    <Text
      aria-level={level}
      {...rest}
      style={[TEXT_VARIANTS[v], resolved ? ink(resolved) : null, style]}
    />
  );
}
