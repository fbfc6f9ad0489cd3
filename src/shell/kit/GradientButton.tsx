/*
 * Builds the label and icon once, then sets them in one of two bodies: a flat fill when a tone is
 * given, otherwise the gradient with a glow. The outer pressable handles touch, opacity and
 * placement, while the body inside carries height, padding and shape. Text size steers the label:
 * at normal size it may be held to one line, above that it may take two and shrink.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { buttonHeight } from '@/shell/layout';
import { color, glow, gradient, radius, textSize } from '@/shell/theme';
import { Icon } from './Icon';
import { FitLine } from './FitLine';
import { T } from './T';
import { TONE, type Tone } from './styles';

export type GradientButtonProps = {
  label: string;
  icon?: string;
  onPress?: () => void;
  disabled?: boolean;
  small?: boolean;
  /** Placement of the whole pressable area (width, margins), not the body's look. */
  style?: StyleProp<ViewStyle>;
  /**
   * A tone replaces the gradient and also drops the glow.
   */
  tone?: Tone;
  /** The label keeps to one line, its type set smaller where the button is too narrow for it. */
  oneLine?: boolean;
};

/** The primary button: the call-to-action gradient, or a solid tone. */
export function GradientButton({
  label,
  icon,
  onPress,
  disabled,
  small,
  style,
  tone,
  oneLine,
}: GradientButtonProps) {
  const { fontScale } = useWindowDimensions();
  // Enlarged text takes precedence over `oneLine`: the label then gets up to two lines and may
  // shrink to 0.7 of its size.
  const enlarged = fontScale > 1;
  // Order counts: the small padding of 16 overrides the 24 of the base style, and the height comes
  // last, worked out from 42 or 56 and the font scale.
  const body = [
    styles.body,
    small ? styles.bodySmall : null,
    buttonHeight(small ? 42 : 56, fontScale),
  ];
  // Shared by both bodies, so a change to the label or icon shows in the toned and the gradient
  // button alike.
  const content = (
    <>
      {icon ? <Icon name={icon} size={small ? 16 : 20} color={color.text} /> : null}
      {oneLine && !enlarged ? (
        <FitLine
          v={small ? 'label' : 'heading'}
          style={[styles.label, { fontSize: small ? textSize.base : textSize.xxl }]}
          minimumFontScale={SHRINK.minimumFontScale}
        >
          {label}
        </FitLine>
      ) : (
        <T
          v={small ? 'label' : 'heading'}
          style={[styles.label, { fontSize: small ? textSize.base : textSize.xxl }]}
          {...(enlarged ? SHRINK : null)}
        >
          {label}
        </T>
      )}
    </>
  );
  // The hit slop of 2 brings a small button of 42 to a touch height of 46. Disabled opacity is
  // tested first, so it wins over the pressed one.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={small ? 2 : undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      style={({ pressed }) => [{ opacity: disabled ? 0.45 : pressed ? 0.85 : 1 }, style]}
    >
      {tone ? (
        <View style={[body, { backgroundColor: TONE[tone] }]}>{content}</View>
      ) : (
        <LinearGradient
          colors={gradient.cta}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[body, glow(color.violet, 0.5)]}
        >
          {content}
        </LinearGradient>
      )}
    </Pressable>
  );
}

// Above normal text size the label may wrap and shrink rather than overflow.
const SHRINK = { adjustsFontSizeToFit: true, numberOfLines: 2, minimumFontScale: 0.7 } as const;

const styles = StyleSheet.create({
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: radius.pill,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  bodySmall: { paddingHorizontal: 16 },
  label: { color: color.text, textAlign: 'center', flexShrink: 1 },
});
