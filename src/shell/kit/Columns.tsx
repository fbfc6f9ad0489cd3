import { Children, isValidElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  columnWidth,
  gridColumns,
  LayoutWidth,
  splitWidths,
  useInnerWidth,
  useLayout,
} from '@/shell/layout';
import { space } from '@/shell/theme';

export const COLUMNS_MIN_WIDTH = 880;

/** The column widths for sections side by side, or null to stack them. */
export function columnsAt(
  enabled: boolean,
  width: number,
  weights: readonly number[],
  gap: number,
  minWidth: number,
): number[] | null {
  if (!enabled || !(width >= minWidth)) return null;
  return splitWidths(width, weights, gap);
}

export type ColumnsProps = {
  columns: readonly ReactNode[];
  weights?: readonly number[];
  gap?: number;
  minWidth?: number;
  style?: StyleProp<ViewStyle>;
};

/** Whole sections side by side on a wide layout; one after another on a phone. */
export function Columns({
  columns,
  weights,
  gap = space.xl,
  minWidth = COLUMNS_MIN_WIDTH,
  style,
}: ColumnsProps) {
  const { wide } = useLayout();
  const inner = useInnerWidth();
  const widths = columnsAt(wide, inner, weights ?? columns.map(() => 1), gap, minWidth);
  if (!widths) return <>{columns}</>;
  return (
    <View style={[styles.row, { gap }, style]}>
      {columns.map((section, i) => (
        <View key={i} style={[styles.column, { width: widths[i] ?? 0 }]}>
          <LayoutWidth inner={widths[i] ?? 0}>{section}</LayoutWidth>
        </View>
      ))}
    </View>
  );
}

export type GridListProps = {
  children?: ReactNode;
  /** The least width of a cell. */
  min: number;
  max?: number;
  gap?: number;
  style?: StyleProp<ViewStyle>;
};

/** A list as a grid of equal cells on a wide layout; a plain column on a phone. */
export function GridList({ children, min, max = 3, gap = space.md, style }: GridListProps) {
  const { wide } = useLayout();
  const inner = useInnerWidth();
  const count = wide ? gridColumns(inner, min, gap, max) : 1;
  if (count < 2) return style ? <View style={style}>{children}</View> : <>{children}</>;
  const cell = columnWidth(inner, count, gap);
  // Children().toArray drops empty children, so they take no cell.
  return (
    <View style={[style, styles.grid, { gap }]}>
      {Children.toArray(children).map((child, i) => (
        <View
          key={isValidElement(child) ? child.key : i}
          style={{ width: cell }}
          testID="grid-cell"
        >
          <LayoutWidth inner={cell}>{child}</LayoutWidth>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flexShrink: 1, gap: space.xl },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'stretch' },
});
