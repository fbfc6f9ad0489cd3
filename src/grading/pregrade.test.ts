/*
 * Feeds the pure helpers of pregrade.ts tables of inputs and compares each answer with an exact
 * text, number or shape. Nothing is mocked and no state is kept, so the cases can run in any
 * order. The rows lean on edges: halves that must round up, keys missing from the word tables,
 * zero sizes and absent values. The wording is pinned letter by letter, so a change of copy has to
 * be made here as well.
 */
import { dollarsText as usd } from '@/shell/money';
import type { Point } from './geometry';
import {
  centeringLine,
  centeringOf,
  confidenceLine,
  findingText,
  gradingEntry,
  pct,
  photoTurn,
  rangeText,
  recommendLine,
  scaleQuad,
  signedUsd,
  uploadQuad,
  zoneName,
  type PregradeStatus,
} from './pregrade';

/**
 * The double cast lets a row pass an `on` that the type forbids, such as the text "true" or the
 * number 1.
 */
const status = (on: unknown) => ({ on }) as unknown as PregradeStatus;

describe('entry choice', () => {
  it.each([
    ['no status', null, false],
    ['off', status(false), false],
    ['"true" as text', status('true'), false],
    ['1', status(1), false],
    ['on', status(true), true],
  ])('%s', (_name, s, on) => {
    const entry = gradingEntry(s);
    expect(entry.v2).toBe(on);
    expect(entry.title).toBe('Grading check');
    // Path, subtitle and hint are checked together, because an entry that mixed the two sets would
    // promise one check and open the other.
    expect(entry).toMatchObject(
      on
        ? {
            pathname: '/grading',
            sub: 'Estimated grade from your photos',
            hint: 'Opens Grading check',
          }
        : {
            pathname: '/centering',
            sub: 'Centering, measured from your photo',
            hint: 'Opens Centering check',
          },
    );
  });
});

describe('number texts', () => {
  it.each([
    [{ low: 8, high: 8 }, '8'],
    [{ low: 8.5, high: 9 }, '8.5–9'],
    [{ low: 9.5, high: 10 }, '9.5–10'],
  ])('rangeText %p', (r, text) => expect(rangeText(r)).toBe(text));

  // The halves matter here: 0.145 * 100 is 14.499999999999998 in floating point, so a bare
  // Math.round would give 14% where 15% is wanted. The negative amount expects the true minus
  // sign, not a hyphen.
  it.each([
    [usd(1234.5), '$1,234.50'],
    [usd(0), '$0.00'],
    [usd(1_000_000), '$1,000,000.00'],
    [signedUsd(0), '+$0.00'],
    [signedUsd(-12.5), '−$12.50'],
    [signedUsd(3.456), '+$3.46'],
    [pct(0.125), '13%'],
    [pct(0.124), '12%'],
    [pct(0.145), '15%'],
    [pct(0.285), '29%'],
    [pct(1), '100%'],
  ])('%s', (got, want) => expect(got).toBe(want));
});

describe('centering', () => {
  // 55.5 rounds to 56 and the other side is 100 - 56 = 44. Rounding both shares separately would
  // give 56 and 45, which add up to 101.
  it.each([
    ['larger share first, half up', { lr: [44.5, 55.5], tb: null }, 'Left/right 56/44'],
    ['top/bottom alone', { lr: null, tb: [52, 48] }, 'Top/bottom 52/48'],
    ['both', { lr: [60, 40], tb: [49.5, 50.5] }, 'Left/right 60/40 · Top/bottom 51/49'],
    ['neither', { lr: null, tb: null }, null],
    ['none', null, null],
  ] as const)('%s', (_name, split, line) =>
    expect(centeringLine(split as Parameters<typeof centeringLine>[0])).toBe(line),
  );

  it('splits all four borders of the insets', () => {
    expect(centeringOf(null)).toBeNull();
    // Left 3 of 3 + 1 is 75 percent; equal borders give 50 each.
    expect(centeringOf({ left: 3, right: 1, top: 2, bottom: 2 })).toEqual({
      lr: [75, 25],
      tb: [50, 50],
    });
  });
});

describe('photo geometry', () => {
  // The zero width row must give 0, as a photo of unknown size has no direction to turn.
  it.each([
    [4000, 3000, 'android', 90],
    [3000, 4000, 'android', 0],
    [0, 100, 'android', 0],
    [4000, 3000, 'web', 0],
  ])('photoTurn %d x %d on %s', (w, h, platform, turn) =>
    expect(photoTurn(w, h, platform)).toBe(turn),
  );

  it('scales the found corners by one factor on both axes', () => {
    // The factor is 1000 / 2000 = 0.5, taken from the widths and used for y too.
    expect(scaleQuad([[100, 50]], { width: 2000 }, { w: 1000 })).toEqual([{ x: 50, y: 25 }]);
  });

  it('doubles an upright outline to one decimal, and gives none for no card', () => {
    // 63 x 88 mm at 7.3 px per mm, from (100.03, 100.06).
    const [x0, y0, w, h] = [100.03, 100.06, 459.9, 642.4];
    // The corners are given out of order on purpose: the result must still start at the top left
    // and run clockwise.
    const corners: Point[] = [
      { x: x0 + w, y: y0 + h },
      { x: x0, y: y0 },
      { x: x0 + w, y: y0 },
      { x: x0, y: y0 + h },
    ];
    const quad = uploadQuad(corners, { w: 1000 }, { width: 2000 })!;
    // The factor is 2, so 100.03 becomes 200.06 and then 200.1, and 100.06 + 642.4 becomes 1484.92
    // and then 1484.9.
    expect(quad).toEqual([
      [200.1, 200.1],
      [1119.9, 200.1],
      [1119.9, 1484.9],
      [200.1, 1484.9],
    ]);
    // Four points on one diagonal enclose no area, so no card can be fitted to them.
    const line: Point[] = [0, 1, 2, 3].map((i) => ({ x: i * 10, y: i * 10 }));
    expect(uploadQuad(line, { w: 1000 }, { width: 2000 })).toBeNull();
  });
});

describe('finding texts', () => {
  // s17 lies just past the last of the sixteen cells, and toString is a name each plain object
  // inherits, which must not be taken for a zone.
  it.each([
    ['s01', 'surface, top left'],
    ['s06', 'surface, upper middle centre left'],
    ['s16', 'surface, bottom right'],
    ['s17', 'surface'],
    ['c_br', 'bottom right corner'],
    ['e_left', 'left edge'],
    ['toString', 'surface'],
  ])('zoneName %s', (zone, words) => expect(zoneName(zone)).toBe(words));

  it.each([
    [
      { severity: 'minor', issue: 'whitening', zone: 'c_tl', side: 'front' },
      'Minor whitening, top left corner · front',
    ],
    [
      { severity: 'odd', issue: 'gouge', zone: 's06', side: 'back' },
      'flaw, surface, upper middle centre left · back',
    ],
    [
      { severity: 'major', issue: 'print_line', zone: 'e_top', side: 'front', source: 'measured' },
      'Major print line, top edge · front (measured)',
    ],
  ])('findingText %p', (f, text) => expect(findingText(f)).toBe(text));

  it.each([
    [['photo', 'zzz'], 'Held back by: photo quality.'],
    [['no_back', 'unsure'], 'Held back by: no back photo, flaws hard to see.'],
    [['zzz'], null],
    [[], null],
  ])('confidenceLine with %p', (reasons, why) => {
    // 0.625 is 62.5 percent, a half that rounds up to 63.
    expect(confidenceLine({ level: 'medium', value: 0.625, reasons })).toEqual({
      head: 'Medium · 63%',
      why,
    });
  });

  it.each([
    [
      { recommend: 'grade', marginUsd: 25, gainUsd: 80 },
      'The estimated gain after fees is more than $25.00.',
    ],
    [
      { recommend: 'sell_raw', marginUsd: 25, gainUsd: 12.5 },
      'The estimated gain after fees is under $25.00: not enough to be sure.',
    ],
    [
      { recommend: 'sell_raw', marginUsd: 25, gainUsd: null },
      'Grading is estimated to cost more than it adds.',
    ],
    [
      { recommend: 'sell_raw', marginUsd: 25, gainUsd: 0 },
      'Grading is estimated to cost more than it adds.',
    ],
    [
      { recommend: null, marginUsd: 25 },
      'Check PSA’s current prices for this card’s value before you decide.',
    ],
  ])('recommendLine %p', (v, text) => expect(recommendLine(v)).toBe(text));
});
