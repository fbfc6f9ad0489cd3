// A small line chart: a legend, the plot and an axis row with the range between two captions.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { T } from '@/shell/kit';
import { color, textSize } from '@/shell/theme';

export type LinePoint = { x: number; y: number };
/**
 * The label is also the React key in the legend and the plot, so labels must differ within one
 * chart. Points are joined in the order given, and the last one is read out as the end value, so
 * pass them sorted by x.
 */
export type LineSeries = { label: string; color: string; dashed?: boolean; points: LinePoint[] };
export type LinesChartProps = {
  series: LineSeries[];
  height?: number;
  formatY?: (y: number) => string;
  xLabels?: [string?, string?];
};

/**
 * Space kept above and below the plot so that strokes at the extremes aren't cut: at height 150
 * the values span 6 to 144.
 */
const MARGIN = 6;

/**
 * Zero is always inside or below the bottom edge of the data, and `hi` is at least `lo + 1`, so a
 * flat or empty chart still has a height to divide by. Values 2 and 5 give 0 to 5; no points at
 * all give 0 to 1 on both axes.
 */
export function chartRanges(series: readonly LineSeries[]) {
  const all = series.flatMap((s) => s.points);
  const xs = all.map((p) => p.x);
  const ys = all.map((p) => p.y);
  const x0 = xs.length ? Math.min(...xs) : 0;
  const x1 = xs.length ? Math.max(...xs) : 1;
  const lo = Math.min(0, ...ys);
  const hi = Math.max(lo + 1, ...ys);
  return { x0, x1, lo, hi };
}

/**
 * Scales all series to one shared range and flips y, since SVG counts downwards. At 200 by 150,
 * the points (0, 0) and (10, 5) become "M0.0 144.0 L200.0 6.0".
 */
export function chartPaths(series: readonly LineSeries[], width: number, height: number) {
  const { x0, x1, lo, hi } = chartRanges(series);
  // When every point has the same x the division would be 0 / 0, so they go to the middle.
  const px = (x: number) => (x1 === x0 ? width / 2 : ((x - x0) / (x1 - x0)) * width);
  const py = (y: number) => MARGIN + (1 - (y - lo) / (hi - lo)) * (height - 2 * MARGIN);
  // A single point makes no line, so that series is left out here, though it still counts in the
  // ranges and keeps its legend entry.
  const lines = series
    .filter((s) => s.points.length > 1)
    .map((s) => ({
      series: s,
      d: s.points
        .map((p, i) => `${i ? 'L' : 'M'}${px(p.x).toFixed(1)} ${py(p.y).toFixed(1)}`)
        .join(' '),
    }));
  // The base line lies at `lo`, which is zero unless some value is negative.
  return { base: py(lo), lines, lo, hi };
}

/**
 * Stands in for the drawing in a screen reader, giving each series' last value; a series without
 * points says "none".
 */
export function chartSaid(series: readonly LineSeries[], formatY: (y: number) => string): string {
  return series
    .map((s) => {
      const last = s.points[s.points.length - 1];
      return `${s.label}: ${last ? formatY(last.y) : 'none'} at the end`;
    })
    .join('. ');
}

export function LinesChart({ series, height = 150, formatY = String, xLabels }: LinesChartProps) {
  // Zero until the first layout reports the real width, and the drawing waits for that. The axis
  // row doesn't wait, because `lo` and `hi` don't depend on width.
  const [width, setWidth] = useState(0);
  const plot = chartPaths(series, width, height);
  return (
    <View style={styles.column}>
      <View style={styles.legend}>
        {series.map((s) => (
          <View key={s.label} style={styles.item}>
            <View style={[styles.dot, { backgroundColor: s.color }]} />
            <T v="caption">{s.label}</T>
          </View>
        ))}
      </View>
      <View
        style={{ height }}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        accessible
        accessibilityRole="image"
        accessibilityLabel={chartSaid(series, formatY)}
      >
        {width > 0 ? (
          <Svg width={width} height={height}>
            <Line
              x1={0}
              x2={width}
              y1={plot.base}
              y2={plot.base}
              stroke={color.glassStroke}
              strokeWidth={1}
              testID="chart-base"
            />
            {plot.lines.map(({ series: s, d }) => (
              <Path
                key={s.label}
                d={d}
                stroke={s.color}
                strokeWidth={2.25}
                strokeLinejoin="round"
                fill="none"
                strokeDasharray={s.dashed ? '5 4' : undefined}
              />
            ))}
          </Svg>
        ) : null}
      </View>
      <View style={styles.axis}>
        <T v="caption" style={styles.axisText}>
          {xLabels?.[0] ?? ''}
        </T>
        <T v="caption" style={styles.axisText}>
          {`${formatY(plot.lo)} – ${formatY(plot.hi)}`}
        </T>
        <T v="caption" style={styles.axisText}>
          {xLabels?.[1] ?? ''}
        </T>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  axis: { flexDirection: 'row', justifyContent: 'space-between' },
  axisText: { fontSize: textSize.xs },
});
