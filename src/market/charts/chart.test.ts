/*
 * Pins the numbers and texts behind the value charts: the geometry of the line, the notes of the
 * info sheet, the small chips and the dimmed ranges. Points go into chartGeometry directly, while
 * the notes are tested on a history that readHistory has parsed, as the chart itself does.
 * Expected coordinates belong to a box of 200 by 100, where a larger y is lower down. Days in the
 * notes are built from the current year, because their text leaves that year out.
 */
import {
  chartDay,
  chartGeometry,
  chartInfo,
  CHART_INFO_DAILY,
  DASHED_NOTE,
  ESTIMATED_NOTE,
  idleRanges,
  pullsChip,
  estimatesChip,
  rangeOptions,
} from './chart';
import { RANGE_CHIPS, readHistory, type HistoryPoint } from '@/market/history';

/**
 * Without a time scale the points are spread evenly by position, whatever their dates; tests that
 * need real distances override it.
 */
const box = { width: 200, height: 100, timeScale: false, from: null };
/**
 * Leaves the estimated key out altogether for an ordinary point.
 */
const pt = (date: string, value: number, estimated?: true): HistoryPoint =>
  estimated ? { date, value, estimated } : { date, value };

// Days of this year, which are written without their year.
const Y = new Date().getFullYear();

describe('chart geometry', () => {
  it('draws one point as a flat line at mid-height across the width', () => {
    const g = chartGeometry([pt('2026-03-05', 10)], box);
    expect(g.solid).toBe('M0.0,50.0 L200.0,50.0');
    expect([g.firstLabel, g.lastLabel, g.up, g.dashed, g.gapW]).toEqual([
      '2026-03-05',
      '2026-03-05',
      true,
      null,
      0,
    ]);
    expect(g.area).toBe('M0.0,50.0 L200.0,50.0 L200.0,100 L0.0,100 Z');
  });

  // One value has no spread, and a share of 0 would be 0 as well. The margin of 1 gives an axis
  // from -1 to 1, so there is a height to divide by and 0 lands at 50.
  it('keeps a $0 point at mid-height with a margin of 1', () => {
    expect(chartGeometry([pt('2026-03-05', 0)], box).xy[0][1]).toBe(50);
  });

  // The spread is 10, so the axis runs from 8.5 to 21.5, 13 in all. The value 10 lies 11.5 below
  // the top, 88.462 of 100, and 20 lies 1.5 below it, 11.538. The reported min and max stay the
  // real values.
  it('leaves 15% of the spread above the top and below the bottom value', () => {
    const g = chartGeometry([pt('2026-03-01', 10), pt('2026-03-02', 20)], box);
    expect(g.xy.map(([, y]) => Math.round(y * 1000) / 1000)).toEqual([88.462, 11.538]);
    expect([g.min, g.max]).toEqual([10, 20]);
  });

  // From 1 to 15 March is 14 days over 200 wide; the first price comes after 7 of them, so the
  // band is 100.
  it('shades the days before the first price when the axis starts at from', () => {
    const points = [pt('2026-03-08', 5), pt('2026-03-15', 6)];
    const g = chartGeometry(points, { ...box, timeScale: true, from: '2026-03-01' });
    expect(g.gapW).toBe(100);
    expect(g.gapLabelInside).toBe(true);
    expect(g.firstLabel).toBe('2026-03-01');
    expect(g.gapLine).toMatch(/^No saved prices before Mar 8/);
  });

  it.each([
    [
      'from after the first day',
      { timeScale: true, from: '2026-03-09' },
      [pt('2026-03-08', 5), pt('2026-03-15', 6)],
    ],
    [
      'no time scale',
      { timeScale: false, from: '2026-03-01' },
      [pt('2026-03-08', 5), pt('2026-03-15', 6)],
    ],
    [
      'an unreadable date',
      { timeScale: true, from: '2026-03-01' },
      [pt('soon', 5), pt('2026-03-15', 6), pt('2026-03-16', 6)],
    ],
  ])('draws no band with %s', (_name, over, points) => {
    const g = chartGeometry(points, { ...box, ...over });
    expect(g.gapW).toBe(0);
    expect(g.firstLabel).toBe(points[0].date);
    // Only the case with the unreadable date has three points; it falls back to even spacing.
    if (points.length === 3) expect(g.xy.map(([x]) => x)).toEqual([0, 100, 200]);
  });

  // Splitting at spaces counts the path's steps. Of three points the first is estimated, so the
  // dashes join points 1 and 2 and the solid line joins 2 and 3, meeting at point 2.
  it('dashes up to the first point after the last estimate', () => {
    const g = chartGeometry(
      [pt('2026-03-01', 1, true), pt('2026-03-02', 2), pt('2026-03-03', 3)],
      box,
    );
    expect(g.dashed?.split(' ')).toHaveLength(2);
    expect(g.solid.split(' ')).toHaveLength(2);
    // With the estimate last, the dashes cover everything and the solid path is a bare move to the
    // last point. Its axis runs from 1.85 to 3.15, which puts 2 at 88.5.
    const last = chartGeometry([pt('2026-03-01', 3), pt('2026-03-02', 2, true)], box);
    expect(last.dashed?.split(' ')).toHaveLength(2);
    expect(last.solid).toBe('M200.0,88.5');
    expect(last.up).toBe(false);
  });

  // Half past eleven at night in UTC is already 6 March further east, so the hour in the text must
  // not decide the day.
  it('reads the axis day at noon UTC, without a year', () => {
    expect(chartDay('2024-03-05T23:30:00Z')).toBe('Mar 5');
  });
});

describe('about your value', () => {
  // The first point is estimated, so there is a dashed part to explain; the overrides are laid
  // over the raw answer before it is parsed.
  const history = (over: Record<string, unknown>) =>
    readHistory({
      points: [
        { date: '2026-03-01', value: 1, estimated: true },
        { date: '2026-03-02', value: 2 },
      ],
      ...over,
    });

  // The dashed note comes second, after the daily one, hence body[1].
  it('rewrites a server note’s leading words only in their exact case', () => {
    expect(chartInfo(history({ estimatedNote: 'Dashed line: counted later' }), true).body[1]).toBe(
      'The dashed part of the line: counted later',
    );
    expect(chartInfo(history({ estimatedNote: 'dashed: x' }), true).body[1]).toBe('dashed: x');
  });

  // The flag false picks ESTIMATED_NOTE. Of the five extra lines only the first "Extra." survives:
  // the others repeat a line already there, are null, or are blank.
  it('picks the dashed note by counted, shades before the first day, and drops repeats', () => {
    expect(chartInfo(history({}), true).body[1]).toBe(DASHED_NOTE);
    const info = chartInfo(
      history({ firstDay: `${Y}-03-01`, from: `${Y}-02-20`, noHistory: { cards: 1204, usd: 3 } }),
      false,
      ['Extra.', 'Extra.', CHART_INFO_DAILY, null, '  '],
    );
    expect(info.body).toEqual([
      CHART_INFO_DAILY,
      ESTIMATED_NOTE,
      'Shaded: no saved prices before Mar 1.',
      '1,204 cards counted at today’s value.',
      'Extra.',
    ]);
    expect(chartInfo(null, true).body).toEqual([CHART_INFO_DAILY]);
  });
});

describe('chips', () => {
  // One is singular, thousands get a comma, and a count below one or null gives an empty text.
  it.each([
    [1, true, '+1 pull · est.'],
    [1234, false, '1,234 pulls not counted'],
    [0.6, true, ''],
    [null, true, ''],
  ])('pullsChip(%p, %p)', (n, counted, text) => {
    expect(pullsChip(n, counted)).toBe(text);
  });

  it('estimatesChip shows only an amount above zero', () => {
    expect(estimatesChip(40, (n) => `$${n}`)).toBe('+$40 your est.');
    expect(estimatesChip(0, (n) => `$${n}`)).toBe('');
  });
});

describe('range dimming', () => {
  // From 10 to 30 June is 20 days, which a range of 30 days already covers, so 90d and 1y would
  // add nothing and are dimmed.
  it('dims ranges past the shortest that shows every saved price', () => {
    const options = rangeOptions(RANGE_CHIPS, `${Y}-06-10`, `${Y}-06-30`);
    expect(options.filter((o) => o.dim).map((o) => o.key)).toEqual(['90d', '1y']);
    expect(options[2].hint).toBe(
      'Shows the same days as a shorter range. No saved prices before Jun 10.',
    );
  });

  // Without a readable first day there is nothing to measure by, so no range is called idle.
  it.each([null, 'soon'])('dims nothing for a first day of %p', (first) => {
    expect(idleRanges(first, '2026-06-30').size).toBe(0);
  });
});
