/*
 * Draws a column of glass rows, each with a picture shape and a few text bars, to stand in for
 * list content. The whole column is one accessible element, so a screen reader hears a single
 * loading announcement instead of meeting empty shapes.
 */
import { StyleSheet, View } from 'react-native';
import { color, radius, space } from '@/shell/theme';
import { Glass } from './Glass';

export const SKELETON_COPY = { loading: 'Loading' } as const;

/**
 * Widths are shares of the space beside the shape, so the bars follow the row's width.
 */
const BARS = [
  { width: '55%', opacity: 1 },
  { width: '80%', opacity: 0.6 },
  { width: '35%', opacity: 0.4 },
] as const;

/** Still placeholders for a list whose first answer is on its way. */
export function SkeletonRows({ rows = 3, art = false }: { rows?: number; art?: boolean }) {
  // A count of zero or less draws no rows, but the empty column is still announced as loading.
  return (
    <View
      style={styles.column}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={SKELETON_COPY.loading}
    >
      {Array.from({ length: Math.max(0, rows) }, (_, i) => (
        <Glass key={i} style={styles.row}>
          <View testID="skeleton-shape" style={art ? styles.card : styles.circle} />
          <View style={styles.bars}>
            {BARS.map((bar, j) => (
              <View key={j} style={[styles.bar, { width: bar.width, opacity: bar.opacity }]} />
            ))}
          </View>
        </Glass>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  card: { width: 44, height: 61, borderRadius: radius.sm, backgroundColor: color.surfaceRaised },
  circle: { width: 38, height: 38, borderRadius: 19, backgroundColor: color.surfaceRaised },
  bars: { flex: 1, gap: 8 },
  bar: { height: 10, borderRadius: radius.pill, backgroundColor: color.surfaceRaised },
});
