/*
 * Checks the chart in three layers: the pure functions that build its model and axis labels, the
 * rendered component, and the browser's key handler. Small builders make the points, bars and
 * props, and each test overrides just the parts it cares about. Tests that look at the drawing
 * must send a layout event first, because the chart starts with no width. Touches are sent
 * straight to the responder handlers, so no real gesture system takes part.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { chartKeys } from './chartKeys.web';
import { axisLabels, chartModel, type ChartInput } from './marketChart';
import { MarketChart, type MarketChartProps } from './MarketChart';
import type { Candle } from './marketSummary';

/**
 * Without the third argument, estimated is present but undefined, which counts as a saved price.
 */
const pt = (date: string, value: number, estimated?: true) => ({ date, value, estimated });
/**
 * The wicks reach 5 beyond the body at both ends: an open of 100 and a close of 110 give a high of
 * 115 and a low of 95. The estimated key is left out unless it is set.
 */
const bar = (start: string, open: number, close: number, estimated?: true): Candle => ({
  start,
  end: start,
  open,
  high: Math.max(open, close) + 5,
  low: Math.min(open, close) - 5,
  close,
  days: 7,
  ...(estimated ? { estimated } : {}),
});

const POINTS = [pt('2025-03-01', 100), pt('2025-03-02', 110), pt('2025-03-03', 105)];
const BARS = [bar('2025-03-03', 100, 110), bar('2025-03-10', 110, 104)];
const input = (over: Partial<ChartInput> = {}): ChartInput => ({
  mode: 'area',
  points: POINTS,
  from: null,
  lineColor: color.gain,
  overlays: [],
  candles: [],
  height: 200,
  ...over,
});

// Each row overrides the default input and names the kind of model expected. Comparing wins over
// candles, and one candle is too few to draw as candles, so the value line takes its place.
describe('what the chart draws', () => {
  it.each([
    ['candles with two bars', { mode: 'candles', candles: BARS }, 'candles'],
    [
      'percent lines over candles while comparing',
      {
        mode: 'candles',
        candles: BARS,
        overlays: [{ key: 'a', label: 'A', color: color.cyan, points: POINTS }],
      },
      'percent',
    ],
    ['the line for a single candle', { mode: 'candles', candles: BARS.slice(0, 1) }, 'line'],
    ['nothing without points', { points: [] }, 'none'],
  ] as const)('%s', (_name, over, kind) => {
    expect(chartModel(input(over as Partial<ChartInput>), 320).kind).toBe(kind);
  });

  // A closed SVG path ends in Z, so that letter marks the area. The last case is the candle mode's
  // fallback line, which gets no area either.
  it('fills the area only in area mode', () => {
    expect(chartModel(input(), 320).line?.area).toMatch(/Z$/);
    expect(chartModel(input({ mode: 'line' }), 320).line?.area).toBeNull();
    expect(
      chartModel(input({ mode: 'candles', candles: BARS.slice(0, 1) }), 320).line?.area,
    ).toBeNull();
  });

  // Positions are candle centres, so half a body is added to find the right edge of the last one.
  // A label of seven characters such as $110.00 would set the limit at 320 - 49 = 271.
  it('keeps the last candle clear of the y-axis labels at the right edge', () => {
    const model = chartModel(input({ mode: 'candles', candles: BARS }), 320);
    const labels = axisLabels(
      model.frame!.grid.map((g) => g.v),
      false,
    );
    const longest = Math.max(...labels.map((l) => l.length));
    const last = model.positions[model.positions.length - 1];
    // Seven points a character leaves the widest label its room.
    expect(last + model.candles!.width / 2).toBeLessThanOrEqual(320 - longest * 7);
  });

  // Half of 320 is 160. With a range start seven days before the lone point, the days without a
  // price fill the whole width, so the gap is 320 wide and the point sits at its end.
  it('puts a lone point mid-width, or at the right edge after an earlier range start', () => {
    const lone = [pt('2025-03-05', 50)];
    expect(chartModel(input({ points: lone }), 320).positions).toEqual([160]);
    const gap = chartModel(input({ points: lone, from: '2025-02-26' }), 320);
    expect(gap.positions).toEqual([320]);
    expect(gap.frame?.gapW).toBe(320);
    expect(gap.firstDay).toBe('2025-02-26');
  });

  // The own values are all zero, so no percent change can be worked out from them, and the first
  // overlay has nothing but an estimated point. That leaves the line with key b, whose three
  // points become the cursor's positions.
  it('drops a compared line with no base; the cursor then follows the next line', () => {
    const model = chartModel(
      input({
        points: [pt('2025-03-01', 0), pt('2025-03-02', 0)],
        overlays: [
          { key: 'est', label: 'E', color: color.cyan, points: [pt('2025-03-01', 5, true)] },
          { key: 'b', label: 'B', color: color.magenta, points: POINTS },
        ],
      }),
      320,
    );
    expect(model.lines.map((l) => l.key)).toEqual(['b']);
    expect(model.positions).toHaveLength(3);
    expect(model.firstDay).toBe('2025-03-01');
  });
});

describe('axis labels', () => {
  // Precision follows the spacing as well as the size of the values: 10,000 is written in full
  // when the steps are 20, but as $10.0k when they are 10,000. Negative percents use the true
  // minus sign U+2212, not a hyphen, and zero carries no sign.
  it.each([
    [[97.5, 100, 102.5], false, ['$97.50', '$100.00', '$102.50']],
    [[10_000, 10_020, 10_040], false, ['$10,000', '$10,020', '$10,040']],
    [[10_000, 20_000], false, ['$10.0k', '$20.0k']],
    [[0.5, 0.55, 0.6], false, ['$0.50', '$0.55', '$0.60']],
    [[-2.5, 0, 2.5], true, ['\u22122.5%', '0.0%', '+2.5%']],
    [[-12, 0, 12], true, ['\u221212%', '0.0%', '+12%']],
  ])('%j', (values, percent, labels) => {
    expect(axisLabels(values, percent)).toEqual(labels);
  });
});

/**
 * Each call makes new mock functions, so calls recorded in one test do not leak into another.
 */
const props = (over: Partial<MarketChartProps> = {}): MarketChartProps => ({
  mode: 'area',
  points: POINTS,
  from: null,
  lineColor: color.gain,
  overlays: [],
  candles: [],
  cursor: null,
  onCursor: jest.fn(),
  spoken: 'Total value chart',
  onStep: jest.fn(),
  ...over,
});

/**
 * Sends the measurement that a real layout pass would deliver; act lets the resulting state change
 * render before the test goes on.
 */
const layout = (width = 300) =>
  act(() => {
    fireEvent(screen.getByTestId('market-chart'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } },
    });
  });

/**
 * The chart reads both coordinates when the touch starts. They are equal unless given apart, as if
 * the chart began at the page's left edge.
 */
const touch = (pageX: number, locationX = pageX) => ({
  nativeEvent: { pageX, locationX, pageY: 0, locationY: 0, touches: [], changedTouches: [] },
  touchHistory: { touchBank: [] },
});

describe('market chart', () => {
  // The day labels come from the model and need no width, while the price labels belong to the
  // drawing and wait for one.
  it('draws nothing before layout, while the days already show', () => {
    renderKit(<MarketChart {...props()} />);
    expect(screen.getByText('Mar 1')).toBeTruthy();
    expect(screen.getByText('Mar 3')).toBeTruthy();
    expect(screen.queryByText('$110.00')).toBeNull();
    layout();
    expect(screen.getAllByText(/^\$\d/).length).toBeGreaterThan(0);
  });

  // On a chart 300 wide, touches at 10, 160 and 299 lie nearest the first, middle and last of the
  // three points. Release reports null, not the last index.
  it('scrubs to the nearest point and clears on release', () => {
    const onCursor = jest.fn();
    renderKit(<MarketChart {...props({ onCursor })} />);
    layout(300);
    const chart = screen.getByTestId('market-chart');
    fireEvent(chart, 'responderGrant', touch(10));
    expect(onCursor).toHaveBeenLastCalledWith(0);
    fireEvent(chart, 'responderMove', touch(160));
    expect(onCursor).toHaveBeenLastCalledWith(1);
    fireEvent(chart, 'responderMove', touch(299));
    expect(onCursor).toHaveBeenLastCalledWith(2);
    fireEvent(chart, 'responderRelease', touch(299));
    expect(onCursor).toHaveBeenLastCalledWith(null);
  });

  it.each([
    [7, true],
    [8, false],
  ])('gives the touch to the page after %i sideways: %s', (dx, gives) => {
    const onCursor = jest.fn();
    renderKit(<MarketChart {...props({ onCursor })} />);
    layout(300);
    const chart = screen.getByTestId('market-chart');
    fireEvent(chart, 'responderGrant', touch(100));
    fireEvent(chart, 'responderMove', touch(100 + dx));
    // The finger then goes down the page: no further sideways travel.
    fireEvent(chart, 'responderMove', touch(100));
    // The finger is back where it started, so its current distance is 0 in both rows. The answer
    // differs because the chart remembers the widest travel: 7 still lets the page take over, 8
    // holds on.
    expect(chart.props.onResponderTerminationRequest()).toBe(gives);
    if (gives) {
      fireEvent(chart, 'responderTerminate', touch(100));
      expect(onCursor).toHaveBeenLastCalledWith(null);
    }
  });

  // No layout is sent here: stepping has to work without a measured width.
  it('steps through the adjust actions', () => {
    const onStep = jest.fn();
    renderKit(<MarketChart {...props({ onStep, valueText: 'Mar 2 · $110.00' })} />);
    const chart = screen.getByRole('adjustable');
    expect(chart.props.accessibilityLabel).toBe('Total value chart');
    expect(chart.props.accessibilityValue).toEqual({ text: 'Mar 2 · $110.00' });
    fireEvent(chart, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(chart, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(onStep.mock.calls).toEqual([[1], [-1]]);
  });

  // Three points allow the indexes 0 to 2, so 3 has no position and the cursor goes away without
  // an error.
  it('draws the cursor only at an index it has a position for', () => {
    const { rerender } = renderKit(<MarketChart {...props({ cursor: 1 })} />);
    layout();
    expect(screen.getByTestId('chart-cursor')).toBeTruthy();
    rerender(<MarketChart {...props({ cursor: 3 })} />);
    expect(screen.queryByTestId('chart-cursor')).toBeNull();
  });

  // The first bar rises and the second is flat, which makes two hollow ones; the third falls and
  // is filled. The fourth falls too, but being estimated it is dashed and not filled.
  it('draws falling candles filled, rising and flat ones hollow, estimated ones dashed', () => {
    const candles = [
      bar('2025-03-03', 100, 110),
      bar('2025-03-10', 110, 110),
      bar('2025-03-17', 110, 100),
      bar('2025-03-24', 100, 90, true),
    ];
    renderKit(<MarketChart {...props({ mode: 'candles', candles })} />);
    layout();
    expect(screen.getAllByTestId('candle-hollow')).toHaveLength(2);
    expect(screen.getAllByTestId('candle-filled')).toHaveLength(1);
    expect(screen.getByTestId('candle-dashed')).toBeTruthy();
    expect(screen.getByText('Mar 3')).toBeTruthy();
    expect(screen.getByText('Mar 24')).toBeTruthy();
  });
});

describe('chart keys in the browser', () => {
  it('steps on the arrow keys only, keeping them from scrolling the page', () => {
    const onStep = jest.fn();
    const props = chartKeys(onStep, { now: 2, max: 9, text: 'Mar 3 · $1.00' });
    expect(props).toMatchObject({ focusable: true, 'aria-valuenow': 2, 'aria-valuemax': 9 });
    // Every key gets its own preventDefault, so the mapped result counts the calls per key. Enter
    // ends at 0 because a key that does not step keeps its normal effect.
    const steps = ['ArrowRight', 'ArrowUp', 'ArrowLeft', 'ArrowDown', 'Enter'].map((key) => {
      const preventDefault = jest.fn();
      props.onKeyDown!({ key, preventDefault });
      return preventDefault.mock.calls.length;
    });
    expect(onStep.mock.calls).toEqual([[1], [1], [-1], [-1]]);
    expect(steps).toEqual([1, 1, 1, 1, 0]);
  });
});
