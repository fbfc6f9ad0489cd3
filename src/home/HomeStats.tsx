// The Home stats row under the value: cards, sets, toys and the gain versus what was paid.

import { StyleSheet, View } from 'react-native';

import { Icon, T } from '@/shell/kit';
import { largerText, useLayoutWindow } from '@/shell/layout';
import { color, font, space, textSize } from '@/shell/theme';

import {
  statCells,
  statsLayout,
  VALUE_PANEL_COPY,
  type StatCell,
  type StatsLayout,
} from './valuePanel';

export type HomeStatsProps = {
  /**
   * While true, a bar stands in for each number; the icons and labels are drawn as usual.
   */
  loading: boolean;
  held: number;
  sets: number;
  toys: number;
  gain: number | null;
};

/**
 * The cells come from statCells and the layout from statsLayout, so this component only arranges
 * them. In a row, each cell but the first draws a divider before itself: three cells get two
 * dividers.
 */
export function HomeStats({ loading, held, sets, toys, gain }: HomeStatsProps) {
  const { fontScale } = useLayoutWindow();
  // Built during loading too, because the labels and icons shown then come from the cells.
  const cells = statCells({ held, sets, toys, gain });
  // Depends on the number of cells and on whether the member has enlarged the text, so a change in
  // either can move the stats between row, grid and stack.
  const layout = statsLayout(cells.length, largerText(fontScale));
  return (
    <View style={layout === 'row' ? styles.row : layout === 'grid' ? styles.grid : styles.stack}>
      {cells.map((cell, i) => (
        <View key={cell.key} style={layout === 'row' ? styles.rowCell : undefined}>
          {layout === 'row' && i > 0 ? <View style={styles.divider} /> : null}
          <Stat cell={cell} layout={layout} loading={loading} />
        </View>
      ))}
    </View>
  );
}

export type StatProps = { cell: StatCell; layout: StatsLayout; loading: boolean };

/**
 * The outer View is one accessible element, so a screen reader hears a single phrase and not the
 * icon, number and label apart. While loading, that phrase is the label followed by the loading
 * words, since the number is not known yet.
 */
export function Stat({ cell, layout, loading }: StatProps) {
  // Colours the number alone, and any tint other than gain or loss falls back to the normal text
  // colour. The icon stays cyan.
  const tint = cell.tint === 'gain' ? color.gain : cell.tint === 'loss' ? color.loss : color.text;
  return (
    <View
      accessible
      accessibilityLabel={loading ? `${cell.label}${VALUE_PANEL_COPY.loading}` : cell.spoken}
      style={[
        styles.stat,
        layout === 'grid' && styles.gridStat,
        layout === 'row' && styles.rowStat,
      ]}
    >
      <View style={styles.valueRow}>
        <Icon name={cell.icon} size={18} color={color.cyan} />
        {loading ? (
          <View style={styles.numberBone} />
        ) : (
          <T v="number" style={[styles.value, { color: tint }]}>
            {cell.value}
          </T>
        )}
      </View>
      <T v="caption" style={styles.label}>
        {cell.label}
      </T>
    </View>
  );
}

/**
 * In a row, rowCell gives the cells equal widths, and rowStat fills what the divider leaves so the
 * content centres in it. The numberBone has a fixed size, so the bar is the same whatever number
 * is to come.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space.md },
  stack: { gap: space.md },
  stat: { gap: 2 },
  rowStat: { flex: 1, alignItems: 'center' },
  gridStat: { minWidth: '40%', maxWidth: '50%', flexBasis: '50%' },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  value: { fontFamily: font.numeric, fontSize: textSize.xl },
  label: { fontSize: textSize.xs },
  divider: { width: StyleSheet.hairlineWidth, height: 32, backgroundColor: color.hairline },
  numberBone: { width: 32, height: 14, borderRadius: 4, backgroundColor: color.bone },
});
