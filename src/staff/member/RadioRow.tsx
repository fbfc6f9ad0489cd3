// One choice of a staff sheet's radio group: a mark, its label and, under it, what it means.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, s, T } from '@/shell/kit';
import { color, radius, space } from '@/shell/theme';
import { selectedMarks } from '@/shell/kit/selectedMarks';

export const RadioRow = memo(function RadioRow({
  label,
  sub,
  active,
  disabled,
  onPress,
}: {
  label: string;
  sub?: string | null;
  active: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={sub ? `${label}. ${sub}` : label}
      {...selectedMarks('radio', active)}
      aria-disabled={!!disabled}
      // The browser build reads the aria prop, not the state object.
      aria-checked={active}
      style={[s.row, styles.row, active ? styles.active : null]}
    >
      <Icon
        name={active ? 'radio-button-on' : 'radio-button-off'}
        size={22}
        color={active ? color.cyan : color.textMuted}
      />
      <View style={styles.text}>
        <T v="label">{label}</T>
        {sub ? (
          <T v="caption" muted>
            {sub}
          </T>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    gap: space.md,
    padding: space.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  active: { borderColor: color.cyan },
  text: { flex: 1, gap: 2 },
});
