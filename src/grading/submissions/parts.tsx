// The figure tile and the labelled field that the list, the form, the page and its sheets share.
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, T, TextField } from '@/shell/kit';
import { color, radius, textSize } from '@/shell/theme';

export const TOTAL_SIZE = textSize.xxl;
export const BADGE_SIZE = textSize.xs;
export const FIELD_HEIGHT = 46;

export type TotalProps = {
  label: string;
  value: string;
  tint?: string;
  /** A value in words, no figure ("No estimates"): it reads whole at label size, wrapping. */
  words?: boolean;
};

/** A figure taking an equal share of its row: the value, then its label, spoken as one. */
export function Total({ label, value, tint, words }: TotalProps) {
  return (
    <View style={styles.total} accessible accessibilityLabel={`${label}: ${value}`}>
      {words ? (
        <T v="label" color={tint} style={styles.totalWords}>
          {value}
        </T>
      ) : (
        <T v="number" numberOfLines={1} adjustsFontSizeToFit color={tint} style={styles.totalValue}>
          {value}
        </T>
      )}
      <T v="caption" muted>
        {label}
      </T>
    </View>
  );
}

export type FieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  max?: number;
  placeholder?: string;
  hint?: string | null;
  money?: boolean;
  numeric?: boolean;
};

/** A muted label over a one-line pill input, with a subtle hint under it. */
export function Field({
  label,
  value,
  onChange,
  max,
  placeholder,
  hint,
  money,
  numeric,
}: FieldProps) {
  return (
    <View style={styles.field}>
      <T v="caption" muted>
        {label}
      </T>
      <TextField
        label={label}
        hideLabel
        value={value}
        onChangeText={onChange}
        maxLength={max}
        placeholder={placeholder ?? (money ? '$0.00' : undefined)}
        keyboardType={money ? 'decimal-pad' : numeric ? 'numbers-and-punctuation' : 'default'}
        hint={hint}
        boxStyle={styles.box}
      />
    </View>
  );
}

/** A small cross that reaches a little past its glyph. */
export function CrossButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      onPress={onPress}
      style={({ pressed }) => [styles.cross, pressed && styles.pressed]}
    >
      <Icon name="close" size={20} color={color.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cross: { padding: 4 },
  pressed: { opacity: 0.6 },
  total: { flex: 1, minWidth: 0, gap: 2 },
  totalValue: { fontSize: TOTAL_SIZE },
  // As tall as one line of a figure, so a row of totals keeps its labels level.
  totalWords: { minHeight: TOTAL_SIZE * 1.2 },
  field: { flex: 1, minWidth: 0, gap: 4 },
  box: { minHeight: FIELD_HEIGHT, height: FIELD_HEIGHT, borderRadius: radius.pill },
});
