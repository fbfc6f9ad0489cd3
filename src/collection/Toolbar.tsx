// The Cards segment's toolbar controls; the pill button serves the wishlist's sort too.

import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/shell/kit/Icon';
import { s } from '@/shell/kit/styles';
import { T } from '@/shell/kit/T';
import { color, font, textSize } from '@/shell/theme';

export type PillProps = {
  icon: string;
  label: string;
  /**
   * Read out in place of the label, which is cut to one line and may be too short to make sense by
   * itself.
   */
  spoken: string;
  active: boolean;
  onPress: () => void;
};

export function Pill({ icon, label, spoken, active, onPress }: PillProps) {
  // One ink for icon and label, so the two can't drift apart. In the style list below later
  // entries win: the pill's fixed height overrides the chip's, and the pressed fade goes on top of
  // either state.
  const ink = active ? color.text : color.textMuted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={onPress}
      style={({ pressed }) => [
        s.chip,
        active ? s.chipActive : null,
        styles.pill,
        pressed ? styles.pressed : null,
      ]}
    >
      <Icon name={icon} size={16} color={ink} />
      <T numberOfLines={1} style={[styles.label, { color: ink }]}>
        {label}
      </T>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { height: 36, minHeight: 36, alignSelf: 'flex-start' },
  pressed: { opacity: 0.75 },
  label: { fontFamily: font.bodyStrong, fontSize: textSize.md },
});
