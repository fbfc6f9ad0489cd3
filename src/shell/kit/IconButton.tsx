import { Pressable, View } from 'react-native';
import { color } from '@/shell/theme';
import { Icon } from './Icon';
import { s } from './styles';

export type IconButtonProps = {
  icon: string;
  onPress?: () => void;
  /** Spoken label; icon-only controls must have one. */
  label: string;
  badge?: boolean;
};

/** A round 44 × 44 glyph button, with an optional red dot. */
export function IconButton({ icon, onPress, label, badge }: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [s.iconButton, { opacity: pressed ? 0.7 : 1 }]}
    >
      <Icon name={icon} size={22} color={color.text} />
      {badge ? <View style={s.badgeDot} /> : null}
    </Pressable>
  );
}
