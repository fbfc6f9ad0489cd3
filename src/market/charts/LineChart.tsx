// One value line: the shaded days before the first saved price, the dashed estimated start,
// the area under it, the end dot and the day and price labels below.

import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { T, useSvgId } from '@/shell/kit';
import { capText, TEXT_MAX } from '@/shell/layout';
import { usd } from '@/shell/money';
import { color, space } from '@/shell/theme';

import { chartDay, chartGeometry } from './chart';
import type { HistoryPoint } from '@/market/history';

export type LineChartProps = {
  points: readonly HistoryPoint[];
  height?: number;
  showLabels?: boolean;
  timeScale?: boolean;
  from?: string | null;
};

const AXIS = capText(TEXT_MAX.chartAxis);

/**
 * Draws in two passes: the first render has no width and shows just the empty box and the labels,
 * then the layout event sets the width and the SVG appears.
 */
export function LineChart({
  points,
  height = 140,
  showLabels = true,
  timeScale = false,
  from = null,
}: LineChartProps) {
  // Zero means the box has not been measured yet, and the SVG waits for a positive width.
  const [width, setWidth] = useState(0);
  const fillId = useSvgId('line-fill');
  // This return sits after both hooks, so their order stays the same when points arrive later. The
  // empty box keeps the chart's height, and no labels are drawn because there are no days to name.
  if (points.length === 0) return <View style={{ height }} />;
  // The geometry is needed even before layout, since the labels below read their days and prices
  // from it. Until then a width of 1 stands in for 0.
  const geo = chartGeometry(points, { width: Math.max(width, 1), height, timeScale, from });
  // The direction colours the solid line and its dot; the gradient under them stays cyan to violet
  // either way.
  const tint = geo.up ? color.gain : color.loss;
  // Rounding keeps tiny layout changes from redrawing: 327.6 and 328.2 both store 328, and setting
  // an equal state changes nothing.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));

  // SVG paints in document order, so the shaded gap comes first and the trend lies on top. The
  // baseline sits at height - 0.5 so its one-unit stroke stays inside the box: at height 140 it
  // covers 139 to 140.
  return (
    <View>
      <View style={{ height }} onLayout={onLayout}>
        {width > 0 ? (
          <Svg width={width} height={height}>
            <Defs>
              <LinearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={color.cyan} stopOpacity={0.35} />
                <Stop offset="1" stopColor={color.violet} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            {geo.gapW > 0 ? (
              <>
                <Rect
                  x={0}
                  y={0}
                  width={geo.gapW}
                  height={height}
                  fill={color.glassStroke}
                  opacity={0.5}
                />
                <Line
                  x1={geo.gapW}
                  x2={geo.gapW}
                  y1={0}
                  y2={height}
                  stroke={color.textSubtle}
                  strokeWidth={1}
                  strokeDasharray="3 4"
                />
              </>
            ) : null}
            <Line
              x1={0}
              x2={width}
              y1={height - 0.5}
              y2={height - 0.5}
              stroke={color.glassStroke}
              strokeWidth={1}
            />
            <TrendPaths
              area={geo.area}
              dashed={geo.dashed}
              solid={geo.solid}
              tint={tint}
              fillId={fillId}
              end={geo.end}
            />
          </Svg>
        ) : null}
      </View>
      {showLabels ? (
        <View style={styles.labels}>
          <T v="caption" subtle {...AXIS}>
            {chartDay(geo.firstLabel)}
          </T>
          <T v="caption" subtle {...AXIS} numberOfLines={1} style={styles.middle}>
            {`${usd(geo.min, { compact: true })} – ${usd(geo.max, { compact: true })}`}
          </T>
          <T v="caption" subtle {...AXIS}>
            {chartDay(geo.lastLabel)}
          </T>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  labels: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: space.sm,
    marginTop: 6,
  },
  middle: { flexShrink: 1, textAlign: 'center' },
});

/**
 * A value line: the shaded area under it, the dashed run over estimated days, the solid run and,
 * when `end` is given, the dot on its last point.
 */
export function TrendPaths({
  area,
  dashed,
  solid,
  tint,
  fillId,
  end,
}: {
  area: string | null;
  dashed: string | null | undefined;
  solid: string;
  tint: string;
  /**
   * The id of a gradient that the caller must define in the Defs of the same Svg; this component
   * just refers to it.
   */
  fillId: string;
  /**
   * Null leaves the dot out, as MarketChart does while its cursor draws a circle of its own.
   */
  end: readonly [number, number] | null;
}) {
  return (
    <>
      {area ? <Path d={area} fill={`url(#${fillId})`} /> : null}
      {dashed ? (
        <Path
          d={dashed}
          stroke={color.textMuted}
          strokeWidth={2}
          strokeDasharray="5 5"
          fill="none"
        />
      ) : null}
      <Path d={solid} stroke={tint} strokeWidth={2.5} strokeLinejoin="round" fill="none" />
      {end ? <Circle cx={end[0]} cy={end[1]} r={4.5} fill={tint} /> : null}
    </>
  );
}
