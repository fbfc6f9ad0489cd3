// What the market chart draws for its properties and width: the kind, its frame and shapes,
// the cursor positions, the axis texts and the two days under it. Pure; the component draws.

import { percentSize, usd } from '@/shell/money';

import type { HistoryPoint } from '@/market/history';
import {
  candleGeometry,
  frame,
  linePaths,
  nearest,
  rebased,
  timeOf,
  type Candle,
  type CandleLayout,
  type ChartFrame,
  type SeriesPoint,
} from './marketSummary';

export type ChartMode = 'area' | 'line' | 'candles';
export type ChartKind = 'candles' | 'percent' | 'line' | 'none';

export type Overlay = {
  key: string;
  label: string;
  color: string;
  points: readonly (HistoryPoint | SeriesPoint)[];
};

export type ChartInput = {
  mode: ChartMode;
  points: readonly HistoryPoint[];
  from: string | null;
  lineColor: string;
  overlays: readonly Overlay[];
  candles: readonly Candle[];
  height: number;
};

export type PercentLine = {
  key: string;
  color: string;
  own: boolean;
  dashed: string | null;
  solid: string;
  xy: [number, number][];
};

export type ChartModel = {
  kind: ChartKind;
  frame: ChartFrame | null;
  positions: number[];
  /** Line kind: the value line and its area. */
  line: {
    dashed: string | null;
    solid: string;
    area: string | null;
    xy: [number, number][];
  } | null;
  lines: PercentLine[];
  candles: CandleLayout | null;
  firstDay: string | null;
  lastDay: string | null;
};

/** Sideways travel from which a finger keeps the chart's touch from the scrolling page. */
export const SCRUB_HOLD = 8;

const MINUS = '\u2212';
const EMPTY: Omit<ChartModel, 'kind'> = {
  frame: null,
  positions: [],
  line: null,
  lines: [],
  candles: null,
  firstDay: null,
  lastDay: null,
};

export function chartKind(input: Pick<ChartInput, 'mode' | 'points' | 'overlays' | 'candles'>) {
  const { mode, points, overlays, candles } = input;
  if (overlays.length === 0 && mode === 'candles' && candles.length >= 2) return 'candles';
  if (overlays.length > 0) return 'percent';
  return points.length > 0 ? 'line' : 'none';
}

function lineModel(input: ChartInput, width: number): ChartModel {
  const { points, from, height } = input;
  const series = points.length === 1 ? [points[0], points[0]] : points;
  const f = frame({
    width,
    height,
    times: series.map((p) => timeOf(p.date)),
    values: series.map((p) => p.value),
    from,
    pad: 0.12,
  });
  const xy = series.map((p): [number, number] => [f.x(timeOf(p.date)), f.y(p.value)]);
  const paths = linePaths(
    xy,
    series.map((p) => p.estimated === true),
  );
  const area =
    input.mode === 'area'
      ? `${paths.all} L${xy[xy.length - 1][0].toFixed(1)},${height} L${xy[0][0].toFixed(1)},${height} Z`
      : null;
  return {
    ...EMPTY,
    kind: 'line',
    frame: f,
    positions: points.map((p) => f.x(timeOf(p.date))),
    line: { dashed: paths.dashed, solid: paths.solid, area, xy },
    firstDay: f.gapW > 0 && from ? from : points[0].date,
    lastDay: points[points.length - 1].date,
  };
}

function percentModel(input: ChartInput, width: number): ChartModel {
  const all = [
    { key: 'you', color: input.lineColor, own: true, points: input.points },
    ...input.overlays.map((o) => ({ key: o.key, color: o.color, own: false, points: o.points })),
  ];
  const kept = all
    .map((l) => ({ ...l, series: rebased(l.points) }))
    .filter((l) => l.series.length > 0);
  if (kept.length === 0) return { ...EMPTY, kind: 'none' };
  const f = frame({
    width,
    height: input.height,
    times: kept.flatMap((l) => l.series.map((p) => timeOf(p.date))),
    values: [0, ...kept.flatMap((l) => l.series.map((p) => p.pct))],
    from: null,
    pad: 0.12,
  });
  const lines = kept.map((l): PercentLine => {
    const xy = l.series.map((p): [number, number] => [f.x(timeOf(p.date)), f.y(p.pct)]);
    const paths = linePaths(
      xy,
      l.series.map((p) => p.estimated),
    );
    return { key: l.key, color: l.color, own: l.own, dashed: paths.dashed, solid: paths.solid, xy };
  });
  const first = kept[0].series;
  return {
    ...EMPTY,
    kind: 'percent',
    frame: f,
    positions: lines[0].xy.map(([x]) => x),
    lines,
    firstDay: first[0].date,
    lastDay: first[first.length - 1].date,
  };
}

/** About how wide one character of an axis label is, at the axis's text size. */
const AXIS_CHAR_W = 7;

function candleModel(input: ChartInput, width: number): ChartModel {
  // The y-axis labels stand at the chart's right edge: the bars keep clear of them, so the
  // last candle never covers a label. The grid doesn't depend on the width.
  const grid = candleGeometry(input.candles, width, input.height).frame.grid;
  const longest = Math.max(
    0,
    ...axisLabels(
      grid.map((g) => g.v),
      false,
    ).map((l) => l.length),
  );
  const gutter = Math.min(width / 3, longest * AXIS_CHAR_W + 6);
  const layout = candleGeometry(input.candles, Math.max(1, width - gutter), input.height);
  const bars = input.candles;
  return {
    ...EMPTY,
    kind: 'candles',
    frame: layout.frame,
    positions: layout.bars.map((b) => b.cx),
    candles: layout,
    firstDay: bars[0].start,
    lastDay: bars[bars.length - 1].end,
  };
}

/** The model at a width; before the first layout pass 1, so the days are known already. */
export function chartModel(input: ChartInput, width: number): ChartModel {
  const w = Math.max(1, width);
  const kind = chartKind(input);
  if (kind === 'candles') return candleModel(input, w);
  if (kind === 'percent') return percentModel(input, w);
  if (kind === 'line') return lineModel(input, w);
  return { ...EMPTY, kind: 'none' };
}

/** The point of a percent line that stands under the cursor. */
export function dotAt(line: PercentLine, x: number): [number, number] {
  return line.xy[
    nearest(
      line.xy.map(([px]) => px),
      x,
    )
  ];
}

export function pctAxis(v: number): string {
  const size = Math.abs(v);
  const text = percentSize(size, size < 10 ? 1 : 0);
  return `${v > 0 ? '+' : v < 0 ? MINUS : ''}${text}%`;
}

/** The axis texts of the grid values: compact while that tells them apart. */
export function axisLabels(values: readonly number[], percent: boolean): string[] {
  if (percent) return values.map(pctAxis);
  const compact = values.map((v) => usd(v, { compact: true }));
  if (new Set(compact).size === compact.length) return compact;
  const step = values.length > 1 ? Math.abs(values[1] - values[0]) : 1;
  return values.map((v) => usd(v, { cents: step < 1 }));
}

/** Whether the chart gives its touch to the page that asks for it. */
export function releasesTouch(travel: number): boolean {
  return travel < SCRUB_HOLD;
}
