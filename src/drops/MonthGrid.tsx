// The calendar's month of release days, Monday first: a dot per day with a release, a second
// dot for two or more, today outlined and the picked day filled. Days without a release can't
// be pressed.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { color, font, radius, space, textSize } from '@/shell/theme';

import {
  cellSpoken,
  DROPS_UI,
  GRID_HEADS,
  monthGrid,
  monthText,
  type Drop,
  type GridCell,
} from './rules';
import { selectedMarks } from '@/shell/kit/selectedMarks';

/**
 * The parent owns both the month index and the picked day; the grid reports a wish through the
 * callbacks and changes nothing itself. Months are written like 2025-03 and days like 2025-03-14,
 * and the picked day is found by plain string equality.
 */
export type MonthGridProps = {
  months: readonly string[];
  at: number;
  onMonth: (index: number) => void;
  items: readonly Drop[];
  today: string;
  picked: string | null;
  onPick: (day: string | null) => void;
};

/**
 * The memo compares props by identity, so a list changed in place would not be redrawn, and new
 * callbacks on each parent render would undo the saving.
 */
export const MonthGrid = memo(function MonthGrid({
  months,
  at,
  onMonth,
  items,
  today,
  picked,
  onPick,
}: MonthGridProps) {
  // Keeps the index inside the list: with two months, 5 becomes 1 and -1 becomes 0. An empty list
  // also gives 0, because the outer max lifts the -1.
  const index = Math.max(0, Math.min(at, months.length - 1));
  // An empty list has nothing at index 0, so the month comes from today: 2025-03-14 gives 2025-03.
  const month = months[index] ?? today.slice(0, 7);
  const weeks = monthGrid(month, items, today);
  // Both checks use the clamped index, as do the arrows' reports. With an empty list both are
  // false and neither arrow can be pressed.
  const hasPrev = index - 1 >= 0 && index - 1 < months.length;
  const hasNext = index + 1 < months.length;
  return (
    <View style={styles.grid} testID="month-grid">
      <View style={styles.head}>
        <Arrow
          icon="chevron-back"
          label={DROPS_UI.prevMonth}
          enabled={hasPrev}
          onPress={() => onMonth(index - 1)}
        />
        <T v="label" accessibilityRole="header" style={styles.month}>
          {monthText(month)}
        </T>
        <Arrow
          icon="chevron-forward"
          label={DROPS_UI.nextMonth}
          enabled={hasNext}
          onPress={() => onMonth(index + 1)}
        />
      </View>
      <View style={styles.week}>
        {GRID_HEADS.map((h) => (
          <Text key={h} maxFontSizeMultiplier={1.3} style={styles.weekday}>
            {h}
          </Text>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((cell, d) => (
            <Cell key={cell.day ?? `e${d}`} cell={cell} picked={picked} onPick={onPick} />
          ))}
        </View>
      ))}
    </View>
  );
});

function Arrow({
  icon,
  label,
  enabled,
  onPress,
}: {
  icon: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  // A disabled arrow is dimmed but keeps its place, so the month's name doesn't shift at either
  // end of the list. The hit area is at least 48 wide: 36 plus 6 on each side.
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      hitSlop={6}
      style={[styles.arrow, { opacity: enabled ? 1 : 0.3 }]}
    >
      <Icon name={icon} size={18} color={color.text} />
    </Pressable>
  );
}

function Cell({
  cell,
  picked,
  onPick,
}: {
  cell: GridCell;
  picked: string | null;
  onPick: (day: string | null) => void;
}) {
  const day = cell.day;
  // A cell without a day still takes up its seventh of the row; without it the later days would
  // slide under the wrong weekday.
  if (day == null) return <View style={styles.cell} />;
  // Pressing the selected day reports null, so the same press both picks and clears.
  const selected = day === picked;
  const empty = cell.n === 0;
  // Number drops the leading zero, so a day ending in 05 shows 5. A count of 1 draws one dot,
  // while 2 and 3 both draw two; the exact count is left to the spoken label.
  return (
    <Pressable
      onPress={empty ? undefined : () => onPick(selected ? null : day)}
      disabled={empty}
      accessibilityRole="button"
      accessibilityLabel={cellSpoken(cell)}
      aria-disabled={empty}
      {...selectedMarks('button', selected)}
      testID={`grid-day-${day}`}
      style={[
        styles.cell,
        styles.day,
        cell.today ? styles.today : null,
        selected ? styles.picked : null,
      ]}
    >
      <Text
        maxFontSizeMultiplier={1.3}
        style={[styles.number, { color: cell.past ? color.textSubtle : color.text }]}
      >
        {Number(day.slice(8, 10))}
      </Text>
      <View style={styles.dots}>
        {cell.n > 0 ? <View style={styles.dot} testID="grid-dot" /> : null}
        {cell.n > 1 ? <View style={styles.dot} testID="grid-dot" /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Each day has a transparent border, so today's coloured one adds no width and moves nothing. The
 * dot row has a fixed height for the same reason: numbers line up whether a day has dots or not.
 */
const styles = StyleSheet.create({
  grid: {
    gap: 4,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.well,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  month: { flex: 1, textAlign: 'center' },
  arrow: { minWidth: 36, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  week: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    textAlign: 'center',
    fontFamily: font.bodyStrong,
    fontSize: textSize.xs,
    color: color.textMuted,
  },
  cell: { flex: 1, aspectRatio: 1, maxHeight: 48 },
  day: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  today: { borderColor: color.cyan },
  picked: { backgroundColor: color.blueDeep },
  number: { fontFamily: font.bodyMedium, fontSize: textSize.md },
  dots: { flexDirection: 'row', gap: 2, height: 5, marginTop: 2 },
  dot: { width: 5, height: 5, borderRadius: 3, backgroundColor: color.cyan },
});
