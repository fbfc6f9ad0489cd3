// Small controls for narrowing a list: a sideways row of chips, a chip that opens a choice, a
// chip that turns a filter on and off, and the sheet in which one option of a list is picked.
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { SearchBox } from '@/cards/SearchBox';
import { BottomSheet, Icon, T } from '@/shell/kit';
import { alpha, color, font, radius, space } from '@/shell/theme';

export const OPTION_COPY = {
  any: 'Any',
  filter: 'Filter…',
  nothingLead: 'Nothing matches “',
  nothingTail: '”.',
  spokenAny: ': any',
} as const;

/** Lists longer than this get a filter box and a tall sheet. */
export const OPTIONS_SHORT_MAX = 12;

/**
 * The key is what a pick reports and also the React key of the row, so it must be unique within a
 * list. A null or empty sub gives a row with one line.
 */
export type SheetOption = { key: string; label: string; sub?: string | null };

/**
 * Chips handle their own taps while the keyboard is up, so the first tap presses the chip and
 * doesn't just dismiss the keyboard.
 */
export function ChipRow({ children, tabs }: { children?: ReactNode; tabs?: boolean }) {
  const row = (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.chipRow}
    >
      {children}
    </ScrollView>
  );
  // A row of tabs is announced as one tab list.
  return tabs ? <View role="tablist">{row}</View> : row;
}

export type DropChipProps = { label: string; value: string | null; onPress: () => void };

/**
 * A drop chip's spoken label: what it sets, then its value or "any". A label that already says
 * "Any" ("Printing: Any") and a value that already starts with what it sets ("Sort: Best match")
 * are not said twice.
 */
export function dropChipSpoken(label: string, value: string | null): string {
  // Takes the part before the first ": ", so "Printing: Any" gives "Printing". A label without
  // that separator, such as "Sort", comes back whole.
  const what = label.split(': ')[0];
  if (value == null) return `${what}${OPTION_COPY.spokenAny}`;
  // The check includes the colon and space. "Sort: Best match" begins with "Sort: " and is
  // returned as it is, while "NM only" becomes "Condition: NM only".
  return value.startsWith(`${what}: `) ? value : `${what}: ${value}`;
}

export function DropChip({ label, value, onPress }: DropChipProps) {
  // Only null or undefined counts as unset. A set value replaces the label on the chip, so the
  // caller must pass text that makes sense alone, such as "Sort: Condition". The spoken label adds
  // the missing lead for values like "NM only".
  const set = value != null;
  const tint = set ? color.text : color.textMuted;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={dropChipSpoken(label, value)}
      style={({ pressed }) => [styles.chip, set && styles.chipOn, pressed && styles.pressed]}
    >
      <T numberOfLines={1} style={[styles.chipText, { color: tint }]}>
        {set ? value : label}
      </T>
      <Icon name="chevron-down" size={13} color={tint} />
    </Pressable>
  );
}

export type ToggleChipProps = { label: string; on: boolean; onPress: () => void };

/**
 * Holds no state: the press is only reported, and the chip changes when the caller passes a new
 * `on`. The state shows in the icon's shape as well as in its colour.
 */
export function ToggleChip({ label, on, onPress }: ToggleChipProps) {
  return (
    <Pressable
      onPress={onPress}
      role="checkbox"
      aria-checked={on}
      accessibilityLabel={label}
      style={({ pressed }) => [styles.chip, on && styles.chipOn, pressed && styles.pressed]}
    >
      <Icon
        name={on ? 'checkmark-circle' : 'ellipse-outline'}
        size={14}
        color={on ? color.cyan : color.textMuted}
      />
      <T numberOfLines={1} style={[styles.chipText, { color: on ? color.text : color.textMuted }]}>
        {label}
      </T>
    </Pressable>
  );
}

export type RowProps = { label: string; sub?: string | null; on: boolean; onPress: () => void };

/**
 * Both lines are read as one label, for example "Option 4, $12.50". The row doesn't know its key,
 * so the sheet binds that into onPress and decides `on` by comparing keys.
 */
export function Row({ label, sub, on, onPress }: RowProps) {
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={on}
      accessibilityLabel={sub ? `${label}, ${sub}` : label}
      style={({ pressed }) => [styles.row, on && styles.rowOn, pressed && styles.pressed]}
    >
      <View style={styles.rowText}>
        <T v="label" numberOfLines={1}>
          {label}
        </T>
        {sub ? (
          <T v="caption" muted numberOfLines={1}>
            {sub}
          </T>
        ) : null}
      </View>
      {on ? <Icon name="checkmark" size={18} color={color.cyan} /> : null}
    </Pressable>
  );
}

/** The options an option sheet lists for a filter text: label and second line both count. */
export function matchingOptions(options: readonly SheetOption[], text: string): SheetOption[] {
  // Blank text, spaces included, lists everything, as a new array that leaves the caller's
  // readonly one alone. Otherwise label and second line are joined by a space before the search,
  // so "option 4 $12" matches across both. A missing second line counts as empty text, which keeps
  // the word "null" from matching.
  const q = text.trim().toLowerCase();
  if (q === '') return [...options];
  return options.filter((o) => `${o.label} ${o.sub ?? ''}`.toLowerCase().includes(q));
}

export type OptionSheetProps = {
  title: string;
  options: readonly SheetOption[];
  /**
   * The key of the chosen option, or null for none, which checks the "any" row. A key that no
   * option has checks no row.
   */
  value: string | null;
  onPick: (key: string | null) => void;
  onClose: () => void;
  /** The label of the row that picks none; null for no such row. */
  anyLabel?: string | null;
};

export function OptionSheet({
  title,
  options,
  value,
  onPick,
  onClose,
  anyLabel = OPTION_COPY.any,
}: OptionSheetProps) {
  const { height } = useWindowDimensions();
  const [text, setText] = useState('');
  // Measured on all the options and not on the filtered ones. With thirteen options narrowed down
  // to one, the filter box and the tall sheet stay in place while the user types.
  const long = options.length > OPTIONS_SHORT_MAX;
  const listed = matchingOptions(options, text);
  // Trims just as matchingOptions does, so the "any" row is hidden exactly when the list is being
  // narrowed. Typing only spaces changes neither.
  const filtering = text.trim() !== '';
  // Each row ends here, the checked one included. The choice is reported before the sheet is
  // closed, and a caller's onPick needn't close it itself. The sheet keeps only the filter text as
  // state, so the new choice shows through `value`.
  const pick = (key: string | null) => {
    onPick(key);
    onClose();
  };
  return (
    <BottomSheet
      label={title}
      onClose={onClose}
      style={long ? { height: Math.round(height * 0.8) } : null}
    >
      <T v="title">{title}</T>
      {long ? (
        <SearchBox
          value={text}
          onChangeText={setText}
          placeholder={OPTION_COPY.filter}
          label={OPTION_COPY.filter}
        />
      ) : null}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        style={long ? styles.tallList : null}
        contentContainerStyle={styles.rows}
      >
        {anyLabel != null && !filtering ? (
          <Row label={anyLabel} on={value == null} onPress={() => pick(null)} />
        ) : null}
        {listed.map((o) => (
          <Row
            key={o.key}
            label={o.label}
            sub={o.sub}
            on={o.key === value}
            onPress={() => pick(o.key)}
          />
        ))}
        {listed.length === 0 ? (
          <T muted style={styles.nothing}>
            {OPTION_COPY.nothingLead}
            {text}
            {OPTION_COPY.nothingTail}
          </T>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The "on" and "pressed" styles hold only what differs and come later in the style arrays, where
 * they override the base border and fill. tallList makes the options fill what is left of the
 * fixed sheet height, so they scroll under the title and filter box.
 */
const styles = StyleSheet.create({
  chipRow: { gap: space.sm, paddingRight: space.lg, alignItems: 'center' },
  chip: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.glassFill,
  },
  chipOn: { borderColor: color.cyan, backgroundColor: alpha(color.cyan, 0.12) },
  chipText: { fontFamily: font.bodyStrong, maxWidth: 150 },
  pressed: { opacity: 0.8 },
  tallList: { flex: 1 },
  rows: { gap: space.sm, paddingVertical: space.sm },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  rowOn: { borderColor: color.cyan, backgroundColor: alpha(color.cyan, 0.1) },
  rowText: { flex: 1, gap: 2 },
  nothing: { textAlign: 'center', paddingVertical: space.lg },
});
