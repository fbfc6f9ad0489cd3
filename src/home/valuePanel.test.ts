/*
 * Checks the value panel's decisions with plain data, without rendering. A line read and a stored
 * line go through shownLine, whose result freshness then judges together with the state of the
 * summary read, so the two are tested as one chain. The rest covers the path the panel reads, the
 * layout of the stats row, and its cells with the written and spoken forms of the gain.
 */
import {
  freshness,
  gainShown,
  gainSpoken,
  panelLinePath,
  shownLine,
  statCells,
  statsLayout,
  type LineRead,
} from './valuePanel';

// Fixes the zone to UTC so the expected path doesn't depend on the machine's time zone; the rest
// of the module stays real. It must be the module valuePanel takes zoneParam from.
jest.mock('@/market/history', () => ({
  ...jest.requireActual('@/market/history'),
  zoneParam: (sep: string) => `${sep}tz=UTC`,
}));

const stored = { points: [{ date: '2026-12-20', value: 1 }] };
const fresh = { points: [{ date: '2026-12-27', value: 2 }] };
const read = (r: Partial<LineRead>): LineRead => ({
  data: null,
  loading: false,
  error: null,
  ...r,
});

describe('freshness', () => {
  // A reload counts as updating even while the old error text is still there, since failed needs
  // loading to be false. With a live summary, a line is marked only when it is a stored one, so a
  // failure with nothing stored stays fresh.
  test.each<[string, Partial<LineRead>, unknown, boolean, boolean, string]>([
    ['fresh answers', { data: fresh }, stored, true, false, 'fresh'],
    ['summary still out over the stored value', { data: fresh }, null, false, false, 'updating'],
    ['summary failed over the stored value', { data: fresh }, null, false, true, 'notUpdated'],
    ['line loading over a stored line', { loading: true }, stored, true, false, 'updating'],
    ['line failed over a stored line', { error: 'No answer' }, stored, true, false, 'notUpdated'],
    [
      'line reloading after a failure, over a stored line',
      { loading: true, error: 'No answer' },
      stored,
      true,
      false,
      'updating',
    ],
    ['line failed with nothing stored', { error: 'No answer' }, null, true, false, 'fresh'],
    [
      'a new range loading, its line stored',
      { data: fresh, loading: true },
      stored,
      true,
      false,
      'updating',
    ],
  ])('%s', (_, r, kept, live, summaryFailed, want) => {
    expect(freshness({ shown: true, live, summaryFailed, line: shownLine(read(r), kept) })).toBe(
      want,
    );
  });

  test('nothing shown is never marked', () => {
    // The shown flag is tested first, so even a failed summary read gives no mark.
    expect(
      freshness({
        shown: false,
        live: false,
        summaryFailed: true,
        line: shownLine(read({}), null),
      }),
    ).toBe('fresh');
  });
});

describe('shownLine', () => {
  test('the stored line for this path goes first while the read loads or failed; else the read’s', () => {
    expect(shownLine(read({ data: fresh }), stored)).toEqual({
      answer: fresh,
      stored: false,
      failed: false,
    });
    // While loading, the read's data may belong to the previous path, so the stored line wins and
    // that data is only the fallback.
    expect(shownLine(read({ data: fresh, loading: true }), stored).answer).toBe(stored);
    expect(shownLine(read({ data: fresh, loading: true }), null).answer).toBe(fresh);
    expect(shownLine(read({ error: 'x' }), null)).toEqual({
      answer: null,
      stored: false,
      failed: true,
    });
    // The read keeps the previous range's line through a failure; it must not stand for this one.
    expect(shownLine(read({ data: fresh, error: 'x' }), null)).toEqual({
      answer: null,
      stored: false,
      failed: true,
    });
  });
});

test('the line path follows the shown summary’s estimates and sealed products', () => {
  expect(panelLinePath(null, '7d', true)).toBeNull();
  expect(panelLinePath({ value: 1, cards: 1 }, '30d', false)).toBe('/api/me/portfolio?range=30d');
  expect(
    panelLinePath(
      {
        value: 1,
        cards: 1,
        holdings: { available: true, countEstimates: true } as never,
        sealed: { valueUsd: 2 },
      },
      '7d',
      true,
    ),
  ).toBe('/api/me/portfolio?range=7d&tavrel=1&estimates=1&tz=UTC&sealed=1');
});

// The larger flag wins over the cell count, but a single cell has nothing to stack and stays a
// row.
test.each<[number, boolean, string]>([
  [4, false, 'grid'],
  [3, false, 'row'],
  [2, false, 'row'],
  [2, true, 'stack'],
  [1, true, 'row'],
  [4, true, 'stack'],
])('statsLayout(%d, larger %s) is %s', (cells, larger, want) => {
  expect(statsLayout(cells, larger)).toBe(want);
});

// Zero takes the plus sign. At 12345 the shown form is compact and the spoken one full; the shown
// minus is U+2212, not a hyphen.
test.each<[number, string, string]>([
  [-12.4, '−$12', 'Gain versus what you paid: minus $12'],
  [0, '+$0', 'Gain versus what you paid: plus $0'],
  [150, '+$150', 'Gain versus what you paid: plus $150'],
  [12345, '+$12.3k', 'Gain versus what you paid: plus $12,345'],
])('the gain %d', (gain, shown, spoken) => {
  expect(gainShown(gain)).toBe(shown);
  expect(gainSpoken(gain)).toBe(spoken);
});

test('the stats cells: toys only above 0, gain only when known and tinted by its sign', () => {
  expect(statCells({ held: 12, sets: 3, toys: 0, gain: null }).map((c) => c.spoken)).toEqual([
    'Cards: 12',
    'Sets: 3',
  ]);
  const all = statCells({ held: 1, sets: 0, toys: 2, gain: -12.4 });
  expect(all.map((c) => c.key)).toEqual(['cards', 'sets', 'toys', 'gain']);
  expect(all[3]).toMatchObject({ value: '−$12', tint: 'loss', label: 'Gain vs. paid' });
  // Without toys the gain is the third cell, hence index 2.
  expect(statCells({ held: 1, sets: 0, toys: 0, gain: 0 })[2].tint).toBe('gain');
});
