// "Sort by": one radio row per sort, then the orders of the current one. The sheet only
// reports choices; the caller's new sort and direction redraw it.

import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { RangeChips } from '@/market/charts/MoversCard';
import { BottomSheet } from '@/shell/kit/BottomSheet';
import { ChoiceChip } from '@/shell/kit/ChoiceChip';
import { GradientButton } from '@/shell/kit/GradientButton';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { color, radius, shade, space } from '@/shell/theme';

import { SORTS } from '@/collection/holdings';

export type SortDir = 'asc' | 'desc';

/**
 * `key` is what gets compared with the current sort and reported on a press. `orders` holds the
 * directions this sort offers, each with its own wording, such as "High to low", so the order
 * chips can change with the sort.
 */
export type SortOption = {
  key: string;
  label: string;
  short?: string;
  dir: SortDir;
  orders: readonly { dir: SortDir; label: string }[];
};

export const SORT_COPY = { title: 'Sort by', order: 'Order', done: 'Done' } as const;

/**
 * `sort` and `dir` are plain strings, so they may hold a value that no option has; the sheet must
 * cope with that. `onDir` is narrower and reports only "asc" or "desc".
 */
export type SortSheetProps = {
  sort: string;
  dir: string;
  onSort: (key: string) => void;
  onDir: (dir: SortDir) => void;
  onClose: () => void;
  /** The collection's sorts when absent. */
  options?: readonly SortOption[];
  /** The change range; its chips show under the current Change row only with `onRange`. */
  range?: string | null;
  /**
   * Needed together with a non-empty `range`; either one alone shows no chips.
   */
  onRange?: (key: string) => void;
};

/**
 * Keeps no state. A press on a row, a range or an order is reported at once, so Done has nothing
 * to submit and simply calls `onClose`, just as the bottom sheet does.
 */
export function SortSheet({
  sort,
  dir,
  onSort,
  onDir,
  onClose,
  options = SORTS,
  range,
  onRange,
}: SortSheetProps) {
  const { height } = useWindowDimensions();
  // An unknown sort falls back to the first option, so the order chips still have something to
  // show. With no options at all this is undefined, and the order group below is then empty.
  const current = options.find((o) => o.key === sort) ?? options[0];
  return (
    <BottomSheet label={SORT_COPY.title} onClose={onClose}>
      <T v="heading" accessibilityRole="header">
        {SORT_COPY.title}
      </T>
      <ScrollView style={{ maxHeight: height * 0.7 }} contentContainerStyle={styles.content}>
        <View accessibilityRole="radiogroup" style={styles.rows}>
          {options.map((o) => {
            // Compared with `sort` and not with `current`, so the fallback never marks a row: a
            // sort of "nope" leaves all rows off while the first option's orders are offered.
            const on = o.key === sort;
            // True only on the current Change row, with both a handler and a range. With sort
            // "change" and range "7d" but no `onRange`, nothing is drawn.
            const ranges = on && o.key === 'change' && onRange && range;
            return (
              <View key={o.key} style={styles.rows}>
                <Pressable
                  accessibilityRole="radio"
                  accessibilityLabel={o.label}
                  aria-checked={on}
                  onPress={() => onSort(o.key)}
                  style={[styles.row, on ? styles.rowOn : null]}
                >
                  <Icon
                    name={on ? 'radio-button-on' : 'radio-button-off'}
                    size={20}
                    color={on ? color.cyan : color.textMuted}
                  />
                  <T v="label">{o.label}</T>
                </Pressable>
                {ranges ? (
                  <View style={styles.ranges}>
                    <RangeChips value={range} onChange={onRange} />
                  </View>
                ) : null}
              </View>
            );
          })}
        </View>
        <T v="caption" muted accessibilityRole="header">
          {SORT_COPY.order}
        </T>
        <View accessibilityRole="radiogroup" style={styles.chips}>
          {(current?.orders ?? []).map((order) => (
            <ChoiceChip
              key={order.dir}
              role="radio"
              label={order.label}
              active={order.dir === dir}
              onPress={() => onDir(order.dir)}
            />
          ))}
        </View>
      </ScrollView>
      <GradientButton label={SORT_COPY.done} onPress={onClose} />
    </BottomSheet>
  );
}

/**
 * The plain row has a transparent border of the same width as the marked one, so marking a row
 * changes its colours without shifting the layout.
 */
const styles = StyleSheet.create({
  content: { gap: space.md },
  rows: { gap: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 48,
    paddingHorizontal: space.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  rowOn: { borderColor: color.cyan, backgroundColor: shade.cyan(0.08) },
  ranges: { paddingLeft: space.xl },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
