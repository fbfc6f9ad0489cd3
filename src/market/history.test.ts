/*
 * Checks how a history answer of either form is read into one record, and how the dates, ranges
 * and change texts taken from such records read. Most cases call the pure helpers directly on
 * points built by pts and compare whole records or strings. Cases that depend on the device's zone
 * go through inZone, which runs a short script in a child process and parses the JSON it prints.
 * The last case holds changeText, changeWords and pct to the same rounding.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { changeWords } from '@/market/charts/marketSummary';
import { pct, usd } from '@/shell/money';

import {
  BUILDS_DAILY,
  RANGE_CHIPS,
  changeText,
  localDay,
  rangeLabel,
  readHistory,
  shortDate,
  sinceText,
  zoneParam,
} from './history';

/**
 * A bare number becomes a priced point and [n, 'est'] an estimated one, dated by position: pts([1,
 * 'est'], 2) gives an estimated 2024-05-01 and a priced 2024-05-02. The day is a literal 0 plus
 * one digit, so more than nine values would make malformed dates. Priced points leave out
 * `estimated`, since toEqual would tell false from a missing key.
 */
const pts = (...values: (number | [number, 'est'])[]) =>
  values.map((v, i) =>
    Array.isArray(v)
      ? { date: `2024-05-0${i + 1}`, value: v[0], estimated: true }
      : { date: `2024-05-0${i + 1}`, value: v },
  );

describe('readHistory', () => {
  // The falsy answers stop at the first check; 5, 'x' and true pass it and are refused because
  // they are neither a list nor a record.
  test.each([null, undefined, 0, '', false, 5, 'x', true])('%p gives no history', (answer) => {
    expect(readHistory(answer)).toBeNull();
  });

  test('a bare list is the older form, changed from its first point to its last', () => {
    // (12.5 − 10) / 10 gives 25 percent.
    expect(readHistory(pts(10, 12.5))).toEqual({
      points: pts(10, 12.5),
      since: '2024-05-01',
      partial: false,
      change: { usd: 2.5, pct: 25 },
      legacy: true,
      holdings: null,
      from: null,
      firstDay: null,
      changeFrom: '2024-05-01',
      noHistory: null,
      estimatedNote: null,
    });
    // A base of zero leaves nothing to divide by, so the dollars stand alone. A single point is
    // both first and last, which makes a change of zero rather than none; only an empty list has a
    // null change.
    expect(readHistory(pts(0, 3))?.change).toEqual({ usd: 3, pct: null });
    expect(readHistory(pts(7))?.change).toEqual({ usd: 0, pct: 0 });
    expect(readHistory([])).toMatchObject({ points: [], since: null, change: null, legacy: true });
  });

  test('an empty object has nothing but its defaults', () => {
    expect(readHistory({})).toEqual({
      points: [],
      since: null,
      partial: false,
      change: null,
      legacy: false,
      holdings: null,
      from: null,
      firstDay: null,
      changeFrom: null,
      noHistory: null,
      estimatedNote: null,
    });
  });

  test('points: value before usd, unreadable ones dropped, order kept', () => {
    // '5' is not a number and has no usd beside it, so that entry goes, as does the one without a
    // date. Infinity is not finite, so usd 1 is taken instead. Only an exact true marks a point as
    // estimated, so 'yes' leaves no mark. The days come out as 3, 2, 4 because nothing sorts them.
    const h = readHistory({
      points: [
        { date: '2024-05-03', value: 4, usd: 9 },
        { date: '2024-05-01', value: '5' },
        { value: 6 },
        'x',
        { date: '2024-05-02', usd: 2, estimated: 'yes' },
        { date: '2024-05-04', value: Infinity, usd: 1 },
      ],
    });
    expect(h?.points).toEqual([
      { date: '2024-05-03', value: 4 },
      { date: '2024-05-02', value: 2 },
      { date: '2024-05-04', value: 1 },
    ]);
  });

  // Each row holds a name, the answer, and the expected change and changeFrom. A changeFrom key,
  // even a null one, keeps the given change; without it, any estimated point forces a new measure
  // from the first priced point, here 10 to 11, so 1 and 10 percent. That base needs a later
  // point, so a priced last point alone gives null. includesEstimates overrides the changeFrom key
  // and measures 4 to 5 as 1 and 25 percent.
  test.each([
    ['a text usd gives no change', { change: { usd: '3', pct: 1 } }, null, null],
    ['a text pct gives a null pct', { change: { usd: 3, pct: 'x' } }, { usd: 3, pct: null }, null],
    [
      'a given changeFrom keeps the given change, even over estimated points',
      {
        points: pts([1, 'est'], 2),
        change: { usd: 9, pct: 1 },
        changeFrom: '2024-05-01T00:00:00Z',
      },
      { usd: 9, pct: 1 },
      '2024-05-01',
    ],
    [
      'a null changeFrom',
      { change: { usd: 9, pct: 1 }, changeFrom: null },
      { usd: 9, pct: 1 },
      null,
    ],
    [
      'estimated, estimated, priced, priced: measured again from the third point',
      { points: pts([1, 'est'], [2, 'est'], 10, 11), change: { usd: 50, pct: 50 } },
      { usd: 1, pct: 10 },
      '2024-05-03',
    ],
    [
      'only the last priced',
      { points: pts([1, 'est'], [2, 'est'], 3), change: { usd: 2, pct: 1 } },
      null,
      null,
    ],
    [
      'all estimated',
      { points: pts([1, 'est'], [2, 'est']), change: { usd: 1, pct: 1 } },
      null,
      null,
    ],
    [
      'own estimates included: first to last, whatever changeFrom says',
      {
        points: pts(4, 5),
        includesEstimates: true,
        changeFrom: '2024-01-01',
        change: { usd: 9, pct: 9 },
      },
      { usd: 1, pct: 25 },
      '2024-05-01',
    ],
  ])('change: %s', (_name, answer, change, changeFrom) => {
    expect(readHistory(answer)).toMatchObject({ change, changeFrom });
  });

  test('the other fields are read one by one', () => {
    // Trimming comes before the cut; the other way round, the leading space would use up one of
    // the 160 places and leave 159 letters.
    const note = ` ${'n'.repeat(200)} `;
    // `since` is kept as any text, while `from` and `firstDay` must begin with a real day. The
    // text 'true' does not count as true, and a missing usd in noHistory becomes 0.
    expect(
      readHistory({
        since: 'whenever',
        partial: 'true',
        holdings: 12,
        from: '2024-01-01T00:00:00Z',
        firstDay: 'soon',
        noHistory: { cards: 2 },
        estimatedNote: note,
      }),
    ).toMatchObject({
      since: 'whenever',
      partial: false,
      holdings: 12,
      from: '2024-01-01',
      firstDay: null,
      noHistory: { cards: 2, usd: 0 },
      estimatedNote: 'n'.repeat(160),
    });
    // Without a numeric card count the whole noHistory record is dropped, even though its usd is
    // readable.
    expect(readHistory({ noHistory: { cards: '2', usd: 3 }, estimatedNote: '   ' })).toMatchObject({
      noHistory: null,
      estimatedNote: null,
    });
    // With no `since` in the answer, the first point's date takes its place.
    expect(readHistory({ points: pts(1), partial: true })).toMatchObject({
      since: '2024-05-01',
      partial: true,
    });
  });
});

// The device's zone is fixed for a Jest run, so the zone cases run in child processes.
function inZone(zone: string, script: string): unknown {
  const tsx = path.join(__dirname, '../../node_modules/tsx/dist/cli.mjs');
  // JSON.stringify turns the path into a quoted literal, so backslashes in it survive. The script
  // becomes a function body, so it has to return its result, and that result must survive JSON.
  const code = `import * as h from ${JSON.stringify(path.join(__dirname, 'history.ts'))};
console.log(JSON.stringify((() => { ${script} })()));`;
  // TZ is set in the child's environment so that it applies from the start of that process. A
  // child that exits with an error makes execFileSync throw, which fails the test.
  const out = execFileSync(process.execPath, [tsx, '--eval', code], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

describe('dates in the device zone', () => {
  // 23:30 at −08:00 is already March 6 in UTC, yet shortDate shows Mar 5 because it reads only the
  // written day. localDay does convert: 23:30Z is 15:30 on the 5th in Los Angeles and 01:30 on the
  // 6th in Cairo. A bare day passes through untouched; parsed as midnight UTC it would show as the
  // 4th in Los Angeles.
  const script = `return [
    h.shortDate('2024-03-05T23:30:00-08:00', 2024),
    h.shortDate('2024-03-05T23:30:00-08:00', 2025),
    h.localDay('2024-03-05T23:30:00Z'),
    h.localDay('2024-03-05'),
    h.zoneParam('&'),
  ];`;

  test.each([
    ['America/Los_Angeles', '2024-03-05', '&tz=America%2FLos_Angeles'],
    ['Africa/Cairo', '2024-03-06', '&tz=Africa%2FCairo'],
  ])('%s', (zone, day, tz) => {
    expect(inZone(zone, script)).toEqual(['Mar 5', 'Mar 5, 2024', day, '2024-03-05', tz]);
  });
});

describe('dates', () => {
  test('shortDate keeps what it cannot read', () => {
    expect(shortDate('not a date')).toBe('not a date');
    expect(shortDate('2023-02-30')).toBe('2023-02-30');
    expect(shortDate('2023-12-01', 2023)).toBe('Dec 1');
  });

  test('localDay falls back to the text or nothing', () => {
    // Unreadable text is cut to ten characters, so the trailing space belongs to the result. An
    // unreadable number has no text to fall back on and gives an empty string.
    expect(localDay('soon-ish, maybe')).toBe('soon-ish, ');
    expect(localDay(Number.NaN)).toBe('');
    expect(localDay(Date.UTC(2024, 0, 9, 12))).toBe('2024-01-09');
  });

  test('zoneParam is empty when the zone cannot be read', () => {
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new Error('no zone');
    });
    expect(zoneParam('?')).toBe('');
    // The real formatter must be back before the next line, which also shows that the earlier
    // failure is not remembered. That line expects the run's own zone to be UTC.
    spy.mockRestore();
    expect(zoneParam('?')).toBe('?tz=UTC');
  });

  test('ranges and the since line', () => {
    expect(RANGE_CHIPS.map((c) => c.key)).toEqual(['7d', '30d', '90d', '1y', 'all']);
    expect([rangeLabel('1y'), rangeLabel('6m')]).toEqual(['1Y', '6m']);
    // The year comes from the clock because shortDate drops it only for the current year; a fixed
    // year would later turn 'Mar 5' into a date with a year.
    const year = new Date().getFullYear();
    const full = { since: `${year}-03-05`, partial: false };
    expect(sinceText(full, '30d')).toBeNull();
    expect(sinceText(full, 'all')).toBe('Since Mar 5');
    expect(sinceText({ ...full, partial: true }, '7d')).toBe('Since Mar 5');
    expect(sinceText({ since: 'lately', partial: true }, '7d')).toBe('Since lately');
    expect(sinceText({ since: null, partial: true }, 'all')).toBeNull();
    expect(BUILDS_DAILY).toBe('A new point is added each day.');
  });
});

describe('changeText', () => {
  // Dollars and percent each get their own sign, zero gets none, and the minus is U+2212 rather
  // than a hyphen. A null pct drops the brackets altogether.
  test.each([
    [{ usd: 12.34, pct: 5.2 }, '+$12.34 (+5.2%)'],
    [{ usd: -3.5, pct: -12.3 }, '\u2212$3.50 (\u221212.3%)'],
    [{ usd: 0, pct: 0 }, '$0.00 (0.0%)'],
    [{ usd: 2, pct: null }, '+$2.00'],
    [{ usd: 0, pct: null }, '$0.00'],
    [{ usd: 1, pct: 5.25 }, '+$1.00 (+5.3%)'],
  ])('%p', (change, text) => {
    expect(changeText(change, usd)).toBe(text);
  });

  test('no change, no text', () => {
    expect(changeText(null, usd)).toBeNull();
  });

  test('the percent reads as the Movers chip and the trend read it', () => {
    // −4.35 separates the ways of rounding: toFixed(1) gives 4.3, as the stored number lies just
    // below 4.35, and Math.round(−43.5) gives −43. Reaching 4.4 takes rounding the size half up,
    // without its sign.
    const change = { usd: -17.74, pct: -4.35 };
    expect(changeText(change, usd)).toBe('\u2212$17.74 (\u22124.4%)');
    expect(changeWords(change, usd)).toBe('\u2212$17.74 (\u22124.4%)');
    expect(pct(change.pct)).toBe('\u22124.4%');
  });
});
