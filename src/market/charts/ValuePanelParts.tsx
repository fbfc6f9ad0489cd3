// What the two value panels (the market view and the plain value chart) draw alike: the dashed
// box where the line will be, and the filter row with its sheet.
import { StyleSheet, View } from 'react-native';

import { Icon, T } from '@/shell/kit';
import { color, radius, space } from '@/shell/theme';

import { FilterChips, type FilterChipsCopy } from '@/market/filter/FilterChips';
import type { ValueFacets, ValueFilter } from '@/market/filter/valueFilter';
import { ValueFilterSheet } from '@/market/filter/ValueFilterSheet';

/** The chart's place while it has under two days to draw, as tall as the host's chart. */
export function ChartWaiting({ height, text }: { height: number; text: string }) {
  return (
    <View style={[styles.waiting, { minHeight: height }]}>
      <Icon name="analytics-outline" size={22} color={color.textMuted} />
      <T v="caption" muted style={styles.center}>
        {text}
      </T>
    </View>
  );
}

/**
 * The filter chips (unless the host hides them) and, while open, the sheet that edits the filter.
 * Nothing without facets: there is nothing to filter by.
 */
export function ValueFilterRow({
  filter,
  facets,
  copy,
  chips = true,
  sheetOpen,
  onApply,
  onSheet,
}: {
  /** The filter in force, or null when none is. */
  filter: ValueFilter | null;
  facets: ValueFacets | null;
  copy: FilterChipsCopy;
  chips?: boolean;
  sheetOpen: boolean;
  onApply: (f: ValueFilter | null) => void;
  onSheet: (open: boolean) => void;
}) {
  if (!facets) return null;
  return (
    <>
      {chips ? (
        <View style={styles.chips}>
          <FilterChips
            filter={filter}
            facets={facets}
            copy={copy}
            onApply={onApply}
            onOpen={() => onSheet(true)}
          />
        </View>
      ) : null}
      {sheetOpen ? (
        <ValueFilterSheet
          value={filter}
          facets={facets}
          onApply={onApply}
          onClose={() => onSheet(false)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  waiting: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: color.glassStroke,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    padding: space.md,
  },
  center: { textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
