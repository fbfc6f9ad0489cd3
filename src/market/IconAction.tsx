// A small icon-only button of the card page's sections.
import { Pressable } from 'react-native';

import { Icon } from '@/shell/kit';
import { color } from '@/shell/theme';

export type IconActionProps = { icon: string; label: string; onPress: () => void };

/**
 * The icon has no text, so label is what a screen reader speaks. The hitSlop extends the touch
 * area by 10 on each side of the 18-point icon.
 */
export function IconAction({ icon, label, onPress }: IconActionProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
    >
      <Icon name={icon} size={18} color={color.textMuted} />
    </Pressable>
  );
}
