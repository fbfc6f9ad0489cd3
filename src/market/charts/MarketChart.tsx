// The market view's chart: the value as an area or a line, the range's candles, or one percent
// line per compared series. A finger moves the cursor; the screen reader steps it.

import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { T, useSvgId } from '@/shell/kit';
import { capText, TEXT_MAX } from '@/shell/layout';
import { color, space, textSize } from '@/shell/theme';

import { chartDay } from './chart';
import { chartKeys } from './chartKeys';
import { TrendPaths } from './LineChart';
import type { HistoryPoint } from '@/market/history';
import {
  axisLabels,
  chartModel,
  dotAt,
  releasesTouch,
  type ChartMode,
  type Overlay,
  type PercentLine,
} from './marketChart';
import { nearest, type Candle } from './marketSummary';

export type MarketChartProps = {
  mode: ChartMode;
  points: readonly HistoryPoint[];
  from: string | null;
  /**
   * Colours the own value line, its dot and the gradient. Candles and compared lines bring their
   * own colours.
   */
  lineColor: string;
  overlays: readonly Overlay[];
  candles: readonly Candle[];
  height?: number;
  /**
   * An index into the model's positions, held by the parent. The chart reports a new one through
   * onCursor and draws it once it comes back as this prop.
   */
  cursor: number | null;
  onCursor: (index: number | null) => void;
  spoken: string;
  valueText?: string;
  /**
   * Carries just a direction; where the cursor lands is the parent's decision.
   */
  onStep: (d: 1 | -1) => void;
};

const AXIS = capText(TEXT_MAX.chartAxis);
/**
 * Room for one price label, which sits above its grid line and is clamped to the box. At height
 * 200, a line at y 100 puts the label's top at 84, a line at 10 gives 0 instead of -6, and a line
 * at 200 gives 184.
 */
const LABEL_H = 16;
const ACTIONS = [{ name: 'increment' as const }, { name: 'decrement' as const }];

/**
 * Every render rebuilds the model from the props and the measured width, and the drawing, touches
 * and spoken steps all use that one model. The cursor is not kept here: a touch becomes an index,
 * goes to the parent and returns as a prop.
 */
export function MarketChart({
  mode,
  points,
  from,
  lineColor,
  overlays,
  candles,
  height = 200,
  cursor,
  onCursor,
  spoken,
  valueText,
  onStep,
}: MarketChartProps) {
  // Stays 0 until the first layout event. The model is still built then, because the day labels
  // under the chart need it.
  const [width, setWidth] = useState(0);
  const fillId = useSvgId('market-fill');
  // Where the touch began (page and chart x) and its widest sideways travel so far.
  const touch = useRef({ pageX: 0, x: 0, travel: 0 });
  const model = chartModel({ mode, points, from, lineColor, overlays, candles, height }, width);
  // The x of each place the cursor can rest on, in the order that cursor counts them.
  const { positions } = model;
  const shown = width > 0 && model.kind !== 'none';
  // The x of the cursor, or null when there is nothing to draw. The range check matters when the
  // data shrinks under an old cursor: index 9 with three positions gives null, not an undefined x.
  // Index 0 is valid, hence the test against null rather than for truth.
  const at = cursor != null && cursor >= 0 && cursor < positions.length ? positions[cursor] : null;

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  // Without positions there is no nearest index, so a touch on an empty chart reports nothing.
  const report = (x: number) => {
    if (positions.length > 0) onCursor(nearest(positions, x));
  };
  // Remembers where the finger landed on the page and in the chart, and starts the travel afresh
  // for each new touch. The cursor moves at once, without waiting for a drag.
  const onGrant = (e: GestureResponderEvent) => {
    const { pageX, locationX } = e.nativeEvent;
    touch.current = { pageX, x: locationX, travel: 0 };
    report(locationX);
  };
  const onMove = (e: GestureResponderEvent) => {
    const t = touch.current;
    // Later positions are the starting x plus the page movement, since locationX is relative to
    // whichever element was touched. A touch at page 100 and chart 80 that moves to page 130
    // reports 80 + 30 = 110.
    const dx = e.nativeEvent.pageX - t.pageX;
    // Travel can grow but not shrink during a touch. A finger that goes 8 sideways and comes back
    // still counts as 8, so the page cannot take over a scrub halfway through.
    t.travel = Math.max(t.travel, Math.abs(dx));
    report(t.x + dx);
  };
  // Serves both release and termination, so the cursor also clears when the page takes the touch
  // away.
  const onEnd = () => onCursor(null);
  // Whatever is not an increment steps back; ACTIONS offers no third name.
  const onAction = (e: AccessibilityActionEvent) =>
    onStep(e.nativeEvent.actionName === 'increment' ? 1 : -1);

  // A model without a frame has no grid, which leaves the lines and labels empty. Labels are
  // matched to grid lines by index, so both must keep the same order.
  const grid = model.frame?.grid ?? [];
  const labels = axisLabels(
    grid.map((g) => g.v),
    model.kind === 'percent',
  );

  // The chartKeys props are spread after the accessibility props, so a prop of the same name from
  // there wins. The drawing layer ignores pointer events, which lets touches land on the outer box
  // and keeps locationX measured from it. The end dot shows while there is no cursor, and the
  // cursor's circle replaces it.
  return (
    <View>
      <View
        style={{ height }}
        onLayout={onLayout}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={spoken}
        accessibilityValue={valueText ? { text: valueText } : undefined}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAction}
        {...chartKeys(onStep, {
          now: at != null && cursor != null ? cursor : 0,
          max: Math.max(0, positions.length - 1),
          text: valueText,
        })}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onEnd}
        onResponderTerminate={onEnd}
        onResponderTerminationRequest={() => releasesTouch(touch.current.travel)}
        testID="market-chart"
      >
        {shown ? (
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <Svg width={width} height={height}>
              <Defs>
                <LinearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
                  <Stop offset="0" stopColor={lineColor} stopOpacity={0.32} />
                  <Stop offset="1" stopColor={color.violet} stopOpacity={0} />
                </LinearGradient>
              </Defs>
              {model.kind === 'line' && model.frame && model.frame.gapW > 0 ? (
                <Rect
                  x={0}
                  y={0}
                  width={model.frame.gapW}
                  height={height}
                  fill={color.glassStroke}
                  opacity={0.45}
                />
              ) : null}
              {grid.map((g) => (
                <Line
                  key={g.v}
                  x1={0}
                  x2={width}
                  y1={g.y}
                  y2={g.y}
                  stroke={color.hairline}
                  strokeWidth={1}
                  strokeDasharray="2 5"
                />
              ))}
              {model.kind === 'percent' && model.frame ? (
                <Line
                  x1={0}
                  x2={width}
                  y1={model.frame.y(0)}
                  y2={model.frame.y(0)}
                  stroke={color.textSubtle}
                  strokeWidth={1}
                />
              ) : null}
              {model.line ? (
                <TrendPaths
                  area={model.line.area}
                  dashed={model.line.dashed}
                  solid={model.line.solid}
                  tint={lineColor}
                  fillId={fillId}
                  end={at == null ? model.line.xy[model.line.xy.length - 1] : null}
                />
              ) : null}
              {model.lines.map((l) => (
                <PercentPaths key={l.key} line={l} />
              ))}
              {model.candles
                ? model.candles.bars.map((b, i) => {
                    // Bars and candles are paired by index, so the model must return one bar per
                    // candle in the same order.
                    const c = candles[i];
                    // Estimated is tested first: such a candle is muted whether it rose or fell,
                    // and further down it is dashed and not filled.
                    const tint = c.estimated ? color.textMuted : b.up ? color.gain : color.loss;
                    const w = model.candles!.width;
                    return (
                      <Candle1
                        key={`${c.start}-${i}`}
                        cx={b.cx}
                        w={w}
                        top={b.top}
                        h={b.height}
                        wickTop={b.wickTop}
                        wickBottom={b.wickBottom}
                        tint={tint}
                        filled={!b.up && !c.estimated}
                        dashed={c.estimated === true}
                      />
                    );
                  })
                : null}
              {at != null ? (
                <>
                  <Line
                    x1={at}
                    x2={at}
                    y1={0}
                    y2={height}
                    stroke={color.text}
                    strokeOpacity={0.6}
                    strokeWidth={1}
                    testID="chart-cursor"
                  />
                  {model.line && cursor != null ? (
                    <Circle
                      cx={model.line.xy[cursor][0]}
                      cy={model.line.xy[cursor][1]}
                      r={5}
                      fill={lineColor}
                      stroke={color.text}
                      strokeWidth={1.5}
                    />
                  ) : null}
                  {model.lines.map((l) => {
                    // The cursor's index belongs to the positions of one line, and other lines may
                    // hold other days or fewer points. Each dot is therefore looked up by the
                    // cursor's x and not by its index.
                    const [x, y] = dotAt(l, at);
                    return (
                      <Circle
                        key={l.key}
                        cx={x}
                        cy={y}
                        r={4}
                        fill={l.color}
                        stroke={color.text}
                        strokeWidth={1}
                      />
                    );
                  })}
                </>
              ) : null}
            </Svg>
            {grid.map((g, i) => (
              <T
                key={g.v}
                v="caption"
                subtle
                {...AXIS}
                style={[
                  styles.axis,
                  { top: Math.min(height - LABEL_H, Math.max(0, g.y - LABEL_H)) },
                ]}
              >
                {labels[i]}
              </T>
            ))}
          </View>
        ) : null}
      </View>
      {model.firstDay && model.lastDay ? (
        <View style={styles.days}>
          <T v="caption" subtle {...AXIS}>
            {chartDay(model.firstDay)}
          </T>
          <T v="caption" subtle {...AXIS}>
            {chartDay(model.lastDay)}
          </T>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws one compared series without an area or end dot. Its dashed run keeps the line's colour at
 * 0.6 opacity, so it can still be told from other lines, and the own line is slightly thicker at
 * 2.5 against 2.
 */
function PercentPaths({ line }: { line: PercentLine }) {
  return (
    <>
      {line.dashed ? (
        <Path
          d={line.dashed}
          stroke={line.color}
          strokeWidth={2}
          strokeDasharray="5 5"
          opacity={0.6}
          fill="none"
        />
      ) : null}
      <Path
        d={line.solid}
        stroke={line.color}
        strokeWidth={line.own ? 2.5 : 2}
        strokeLinejoin="round"
        fill="none"
      />
    </>
  );
}

/**
 * All numbers are in SVG units, with y growing downwards. The centre and width place the body,
 * while top and h give its upper edge and height.
 */
type CandleProps = {
  cx: number;
  w: number;
  top: number;
  h: number;
  wickTop: number;
  wickBottom: number;
  tint: string;
  filled: boolean;
  dashed: boolean;
};

/**
 * The wick is a single line drawn before the body. A filled body covers its middle, while a hollow
 * one lets it show through. The body starts half its width left of the centre: a centre of 50 and
 * a width of 8 start at 46.
 */
function Candle1({ cx, w, top, h, wickTop, wickBottom, tint, filled, dashed }: CandleProps) {
  return (
    <>
      <Line x1={cx} x2={cx} y1={wickTop} y2={wickBottom} stroke={tint} strokeWidth={1.5} />
      <Rect
        x={cx - w / 2}
        y={top}
        width={w}
        height={h}
        rx={1.5}
        stroke={tint}
        strokeWidth={1.5}
        strokeDasharray={dashed ? '3 3' : undefined}
        fill={filled ? tint : 'none'}
        testID={filled ? 'candle-filled' : dashed ? 'candle-dashed' : 'candle-hollow'}
      />
    </>
  );
}

/**
 * The price labels lie over the drawing at its right edge and take no width from it.
 */
const styles = StyleSheet.create({
  axis: { position: 'absolute', right: 0, fontSize: textSize.xs },

  days: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: space.sm,
    marginTop: 6,
  },
});
