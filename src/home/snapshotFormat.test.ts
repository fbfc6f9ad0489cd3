/*
 * Checks the pure functions behind the Home snapshot: the request paths, the trimming of a
 * summary, the reading of stored text, and the two steps that build a new snapshot from an old
 * one. Times and prints are plain arguments, so expected records can be written out in full.
 * Results of withMe and withLine are fed into the next call, which shows what each step carries
 * over. Where the very same object must come back, not just an equal one, the tests use toBe.
 */
import {
  HOME_CACHE_PREFIX,
  ME_FIELDS,
  homeHistoryPath,
  homeMoversPath,
  isHomeLine,
  parseSnapshot,
  trimMe,
  withLine,
  withMe,
  type HomeSnapshot,
} from './snapshotFormat';

/**
 * The shortest form of path isHomeLine accepts; without a range, withLine would hand back its
 * input unchanged.
 */
const line = (range: string) => `/api/me/portfolio?range=${range}`;

describe('paths', () => {
  // The second row passes a zone with estimates off, and the zone must not reach the path. The
  // last two leave out the sealed argument, which then counts as false.
  test.each<[Parameters<typeof homeHistoryPath>, string]>([
    [
      ['7d', true, true, '&tz=UTC', true],
      '/api/me/portfolio?range=7d&tavrel=1&estimates=1&tz=UTC&sealed=1',
    ],
    [['7d', true, false, '&tz=UTC', true], '/api/me/portfolio?range=7d&tavrel=1&sealed=1'],
    [['30d', false, false, ''], '/api/me/portfolio?range=30d'],
    [['all', false, true, ''], '/api/me/portfolio?range=all&estimates=1'],
  ])('homeHistoryPath%j', (args, path) => {
    expect(homeHistoryPath(...args)).toBe(path);
  });

  test.each<[Parameters<typeof homeMoversPath>, string]>([
    [['7d', 5, true], '/api/me/movers?range=7d&limit=5&tavrel=1'],
    [['1y', 5, false], '/api/me/movers?range=1y&limit=5'],
  ])('homeMoversPath%j', (args, path) => {
    expect(homeMoversPath(...args)).toBe(path);
  });

  // One key outside the allowed list, such as facets, refuses the path even with a range, and an
  // empty range counts as none. The portfolios row fails because the prefix tested ends in the
  // question mark.
  test.each([
    ['/api/me/portfolio?range=7d', true],
    ['/api/me/portfolio?range=7d&tavrel=1&estimates=1&tz=UTC&sealed=1', true],
    ['/api/me/portfolio?range=7d&facets=1', false],
    ['/api/me/portfolio?tavrel=1', false],
    ['/api/me/portfolio?range=&tavrel=1', false],
    ['/api/me/portfolio', false],
    ['/api/me/portfolios?range=7d', false],
    ['/api/me/movers?range=7d', false],
  ])('isHomeLine(%s) is %s', (path, kept) => {
    expect(isHomeLine(path)).toBe(kept);
  });
});

describe('trimMe', () => {
  test('keeps only the fields kept and present, and refuses a summary without value and cards', () => {
    const summary = {
      user: { handle: 'ana' },
      pendingTrades: 2,
      staffQueue: { open: 1 },
      meetups: { available: true },
      value: 12.5,
      cards: 3,
      sealed: null,
      totals: { withTavrel: { cards: 3, value: 12.5 } },
    };
    const kept = trimMe(summary);
    // A null sealed survives, since only absent or undefined fields are skipped.
    expect(kept).toEqual({ value: 12.5, cards: 3, sealed: null, totals: summary.totals });
    expect(Object.keys(kept!).every((k) => (ME_FIELDS as readonly string[]).includes(k))).toBe(
      true,
    );
    expect(trimMe({ value: '1', cards: 3 })).toBeNull();
    expect(trimMe({ value: 1 })).toBeNull();
    expect(trimMe([1])).toBeNull();
    expect(trimMe(null)).toBeNull();
  });
});

describe('parseSnapshot', () => {
  // Valid in every field, so a row that spreads it and changes one field is refused for that field
  // alone.
  const good = { v: 1, at: 5, print: 'p', me: { value: 1, cards: 2 }, lines: {} };

  test.each<[string, string | null]>([
    ['nothing stored', null],
    ['empty text', ''],
    ['not JSON', '{nope'],
    ['another version', JSON.stringify({ ...good, v: 2 })],
    ['a text time', JSON.stringify({ ...good, at: '5' })],
    ['null lines', JSON.stringify({ ...good, lines: null })],
    ['no lines', JSON.stringify({ v: 1, at: 5 })],
  ])('%s gives none', (_, text) => {
    expect(parseSnapshot(text)).toBeNull();
  });

  test('reads a stored snapshot, dropping a summary that no longer reads and a print that is no text', () => {
    expect(parseSnapshot(JSON.stringify(good))).toEqual(good);
    // A bad print or summary costs only itself: both become null, while the time and the lines are
    // kept.
    const lines = { [line('7d')]: { points: [] } };
    expect(
      parseSnapshot(JSON.stringify({ v: 1, at: 9, print: 3, me: { value: 'x' }, lines })),
    ).toEqual({ v: 1, at: 9, print: null, me: null, lines });
  });

  test('the stored text keeps its fields in order and reads back the same', () => {
    const snap = withLine(withMe(null, { cards: 1, value: 2 }, 'p', 10), line('7d'), [], 'p', 11)!;
    const text = JSON.stringify(snap);
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['v', 'at', 'print', 'me', 'lines']);
    expect(parseSnapshot(text)).toEqual(snap);
    expect(HOME_CACHE_PREFIX).toBe('tavrel.home.v1.');
  });
});

describe('withMe and withLine', () => {
  test('a line before any summary sets the time; a later summary keeps the lines and takes its own', () => {
    const first = withLine(null, line('7d'), { points: [] }, 'p', 100)!;
    expect(first).toEqual({
      v: 1,
      at: 100,
      print: 'p',
      me: null,
      lines: { [line('7d')]: { points: [] } },
    });
    const later = withMe(first, { value: 3, cards: 1 }, 'p', 200)!;
    expect(later.at).toBe(200);
    expect(later.lines).toBe(first.lines);
    expect(withLine(later, line('30d'), {}, 'p', 300)!.at).toBe(200);
  });

  test('a first summary starts with no lines', () => {
    expect(withMe(null, { value: 3, cards: 1 }, null, 7)).toEqual({
      v: 1,
      at: 7,
      print: null,
      me: { value: 3, cards: 1 },
      lines: {},
    });
  });

  test('answers that can’t be kept leave the very same snapshot', () => {
    const snap = withMe(null, { value: 3, cards: 1 }, 'p', 7);
    expect(withMe(snap, { value: null, cards: 1 }, 'p', 8)).toBe(snap);
    expect(withLine(snap, line('7d'), null, 'p', 8)).toBe(snap);
    expect(withLine(snap, line('7d'), 5, 'p', 8)).toBe(snap);
    expect(withLine(snap, '/api/me/portfolio?range=7d&facets=1', {}, 'p', 8)).toBe(snap);
    // An empty array is an object, so it is kept as an answer and a new record is made.
    expect(withLine(snap, line('7d'), [], 'p', 8)).not.toBe(snap);
  });

  test('nine line paths keep the last eight, and a re-read path becomes the newest', () => {
    let snap: HomeSnapshot | null = null;
    const paths = Array.from({ length: 9 }, (_, i) => line(`${i + 1}d`));
    // The ninth entry moves the cut to index 9 − 8 = 1, so 1d, the oldest, goes.
    for (const p of paths) snap = withLine(snap, p, { p }, null, 1);
    expect(Object.keys(snap!.lines)).toEqual(paths.slice(1));

    // The old 2d entry is filtered out before the new one is appended, so the count stays at eight
    // and 2d moves to the end.
    snap = withLine(snap, paths[1], { again: true }, null, 2);
    expect(Object.keys(snap!.lines)).toEqual([...paths.slice(2), paths[1]]);
    expect(snap!.lines[paths[1]]).toEqual({ again: true });
    // Each of the seven new paths pushes out the oldest, 3d to 9d in turn, which leaves the
    // re-read 2d first.
    for (let i = 0; i < 7; i += 1) snap = withLine(snap, line(`${i + 20}d`), {}, null, 3);
    expect(Object.keys(snap!.lines)).toEqual([
      paths[1],
      ...Array.from({ length: 7 }, (_, i) => line(`${i + 20}d`)),
    ]);
  });
});
