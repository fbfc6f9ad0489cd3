/*
 * Checks the span arithmetic of the tile grid on plain numbers, then the grid itself once. The
 * helpers are tested in the order they build on each other: rows are cut, the rows in view are
 * found, and a drawn span is then moved toward them at once or by one row. Spans are written as
 * inclusive pairs of first and last row. Where nothing changes, the tests ask for the same object
 * and not just an equal one, since React skips a state update that returns the same reference.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  covers,
  drawnSpan,
  grownSpan,
  nextSpan,
  rowsInView,
  rowStarts,
  TileRows,
  WHOLE_UP_TO,
} from './TileRows';

// Seven tiles in threes start rows at 0, 3 and 6, the last holding one tile; no tiles give no rows
// at all.
test('rows start every `columns` tiles; the last one may be short', () => {
  expect(rowStarts(7, 3)).toEqual([0, 3, 6]);
  expect(rowStarts(6, 3)).toEqual([0, 3]);
  expect(rowStarts(0, 3)).toEqual([]);
});

// Ten rows of 100 with a gap of 10: row i spans 110·i to 110·i + 100.
const TEN = Array.from({ length: 10 }, () => 100);

// Scrolled 500 down, the window covers 500 to 750: row 4 ends at 540 and is the first to reach it,
// and row 7 starts at 770, so row 6 is last. Outside the grid the result is still one row, the
// nearest end, never an empty span.
test.each([
  // grid top from the window's top, window height, screens ahead → rows drawn
  ['at the top, nothing ahead', 0, 250, 0, { first: 0, last: 2 }],
  ['scrolled 500 down', -500, 250, 0, { first: 4, last: 6 }],
  ['scrolled 500 down, a screen ahead each way', -500, 250, 1, { first: 2, last: 9 }],
  ['the grid still below the window', 400, 250, 0, { first: 0, last: 0 }],
  ['scrolled past the end', -5000, 250, 0, { first: 9, last: 9 }],
])('%s', (_name, top, height, ahead, span) => {
  expect(rowsInView(TEN, 10, top, height, ahead)).toEqual(span);
});

// Each end is clamped between the needed row and the kept one: from [2, 8], needing [1, 4] and
// keeping [0, 7], the first becomes 1 and the last 7. When the drawn and kept rows don't meet,
// clamping would span the whole gap, so the needed rows replace them.
test.each([
  // drawn now, needed, still kept → drawn next
  ['a row needed is added', [2, 5], [3, 6], [0, 9], [2, 6]],
  ['rows kept stay when scrolling back', [2, 8], [1, 4], [0, 7], [1, 7]],
  ['rows far off go', [0, 9], [5, 7], [3, 9], [3, 9]],
  ['a jump draws what is needed only', [0, 3], [40, 42], [38, 44], [40, 42]],
])('%s', (_name, now, need, keep, next) => {
  const span = ([first, last]: number[]) => ({ first, last });
  expect(drawnSpan(span(now), span(need), span(keep))).toEqual(span(next));
});

// The direction only decides which side goes first; once that side has reached the goal, the other
// one grows.
test.each([
  // drawn now, the rows to draw ahead, heading down → drawn next
  ['heading down, the row below first', [3, 5], [1, 7], true, [3, 6]],
  ['heading up, the row above first', [3, 5], [1, 7], false, [2, 5]],
  ['heading up with nothing missing above, the row below', [1, 5], [1, 7], false, [1, 6]],
  ['heading down with nothing missing below, the row above', [3, 7], [1, 7], true, [2, 7]],
  ['all there: nothing more', [0, 9], [1, 7], true, [0, 9]],
])('drawing ahead: %s', (_name, now, goal, down, next) => {
  const span = ([first, last]: number[]) => ({ first, last });
  const at = span(now);
  const grown = grownSpan(at, span(goal), down);
  expect(grown).toEqual(span(next));
  // The same span when nothing is added, so a drawing ahead that adds nothing draws nothing.
  if (now[0] === next[0] && now[1] === next[1]) expect(grown).toBe(at);
});

// Trimming comes before growing: [0, 7] with [2, 12] kept becomes [2, 7], which already covers the
// needed [3, 7], so the added row heads for the goal and gives [2, 8].
test.each([
  // drawn now, needed, kept, the rows to draw ahead, heading down → drawn next
  ['a row needed below comes before the rows ahead', [3, 5], [3, 7], [0, 12], [1, 9], true, [3, 6]],
  [
    'a row needed above comes first when heading up',
    [4, 6],
    [3, 7],
    [0, 12],
    [1, 9],
    false,
    [3, 6],
  ],
  ['all needed drawn: a row toward the rows ahead', [3, 7], [3, 7], [0, 12], [1, 9], true, [3, 8]],
  ['rows past those kept go in the same step', [0, 7], [3, 7], [2, 12], [1, 9], true, [2, 8]],
  [
    'a jump past all drawn draws the rows needed',
    [0, 3],
    [40, 42],
    [38, 44],
    [39, 43],
    true,
    [40, 42],
  ],
])('between frames: %s', (_name, now, need, keep, goal, down, next) => {
  const span = ([first, last]: number[]) => ({ first, last });
  expect(nextSpan(span(now), span(need), span(keep), span(goal), down)).toEqual(span(next));
});

// `toBe` matters here: an equal but new span would make each step cause another drawing.
test('between frames, nothing to do keeps the very span, so the step draws nothing', () => {
  const at = { first: 1, last: 9 };
  expect(nextSpan(at, { first: 3, last: 7 }, { first: 0, last: 12 }, at, true)).toBe(at);
  expect(covers(at, { first: 1, last: 9 })).toBe(true);
  expect(covers(at, { first: 0, last: 4 })).toBe(false);
});

// The rerender keeps the same instance, so the long grid uses the span worked out at the first
// mount from the window height and the 300 estimate. The bound of 100 tiles means fewer than 20 of
// the 120 rows.
test('a long grid draws its first screens only; a short one draws every tile', () => {
  const tiles = (n: number) => Array.from({ length: n }, (_, i) => i);
  const draw = (i: number) => <Text key={i}>{`tile ${i}`}</Text>;
  const props = { columns: 5, gap: 8, estimate: 300, keyOf: String, renderTile: draw };
  const { rerender } = render(<TileRows items={tiles(WHOLE_UP_TO)} {...props} />);
  expect(screen.getAllByText(/^tile /)).toHaveLength(WHOLE_UP_TO);
  rerender(<TileRows items={tiles(600)} {...props} />);
  const drawn = screen.getAllByText(/^tile /).length;
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(100);
  expect(screen.getByText('tile 0')).toBeTruthy();
});
