// The reveal's translucent pill button: the ring's Spin and pick-for-me, and the screen's
// Close, credits and Skip. No state of its own.
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { RING } from '@/fx/layouts';
import { stage } from '@/fx/stage';
import { Icon } from '@/shell/kit/Icon';
import { color, font, radius, space, textSize } from '@/shell/theme';

export type GlassPillProps = {
  label: string;
  /** Glyph name of the icon font. */
  icon?: string;
  /**
   * Not called while disabled is true: the handler is removed as well as the press being blocked.
   */
  onPress?: () => void;
  disabled?: boolean;
  /** Spoken label; the visible label when absent. */
  a11yLabel?: string;
  /**
   * Passed on as given; unlike the spoken label, it has no fallback.
   */
  a11yHint?: string;
  /**
   * Applied last, after the pressed and disabled looks, so a caller's value wins over either,
   * opacity included.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * Disabled outranks pressed, so the two opacities never compete: a disabled pill stays at 0.45
 * even if a press is reported. An empty icon name draws no icon, but an empty a11yLabel is kept,
 * because only null or undefined falls back to the label.
 */
export function GlassPill({
  label,
  icon,
  onPress,
  disabled = false,
  a11yLabel,
  a11yHint,
  style,
}: GlassPillProps) {
  // A long label stays on one line and may shrink to 0.8 of its size.
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={a11yLabel ?? label}
      accessibilityHint={a11yHint}
      aria-disabled={disabled}
      style={({ pressed }) => [
        s.pill,
        pressed && !disabled ? s.pillPressed : null,
        disabled ? s.pillOff : null,
        style,
      ]}
    >
      {icon ? <Icon name={icon} size={18} color={color.text} /> : null}
      <Text style={s.pillText} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8}>
        {label}
      </Text>
    </Pressable>
  );
}

const s = StyleSheet.create({
  pill: {
    height: RING.pillH,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: stage.glassStroke,
    backgroundColor: stage.glassFill,
    paddingHorizontal: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  pillPressed: { opacity: 0.8 },
  pillOff: { opacity: 0.45 },
  pillText: { fontFamily: font.bodyStrong, fontSize: textSize.body, color: color.text },
});
