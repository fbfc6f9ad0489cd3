import { Pressable, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { buttonHeight, splitHeight } from '@/shell/layout';
import { color } from '@/shell/theme';
import { Icon } from './Icon';
import { T } from './T';
import { s, TONE, type Tone } from './styles';

export type GhostButtonProps = {
  label: string;
  icon?: string;
  onPress?: () => void;
  /** Applied to the body, last; a numeric height replaces 48 under the same height rule. */
  style?: StyleProp<ViewStyle>;
  active?: boolean;
  /** For a button that opens and closes a part of the screen: whether that part is open. */
  expanded?: boolean;
  disabled?: boolean;
  tone?: Tone;
};

const SHRINK = { adjustsFontSizeToFit: true, numberOfLines: 2, minimumFontScale: 0.7 } as const;

/** The secondary, outlined button. */
export function GhostButton({
  label,
  icon,
  onPress,
  style,
  active,
  expanded,
  disabled,
  tone,
}: GhostButtonProps) {
  const { fontScale } = useWindowDimensions();
  const { height, rest } = splitHeight(style);
  const lit = !!active || !!tone;
  const ink = lit ? color.text : color.textMuted;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      aria-expanded={expanded}
      style={({ pressed }) => [
        s.ghost,
        active ? s.ghostActive : null,
        tone ? { backgroundColor: TONE[tone], borderColor: TONE[tone] } : null,
        { opacity: disabled ? 0.45 : pressed ? 0.75 : 1 },
        buttonHeight(height ?? 48, fontScale),
        rest,
      ]}
    >
      {icon ? <Icon name={icon} size={18} color={ink} /> : null}
      <T v="label" style={[s.ghostLabel, { color: ink }]} {...(fontScale > 1 ? SHRINK : null)}>
        {label}
      </T>
    </Pressable>
  );
}
