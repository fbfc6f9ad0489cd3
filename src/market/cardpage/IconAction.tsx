// An icon-only button of the card page's panels.

import { Pressable } from 'react-native';

import { Icon } from '@/shell/kit';
import { color } from '@/shell/theme';

/**
 * Widens the touch area around the 18-unit icon by 10 on each side, to 38 by 38.
 */
const SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * With no visible text, `label` is what a screen reader has to announce.
 */
export function IconAction({
  icon,
  label,
  onPress,
}: {
  icon: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={SLOP}
      onPress={onPress}
    >
      <Icon name={icon} size={18} color={color.textMuted} />
    </Pressable>
  );
}
