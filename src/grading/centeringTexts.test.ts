/*
 * Pins the exact words of the centering check, seen and spoken, along with the rules for when its
 * entry row appears. The functions under test are called with plain values and their results
 * compared, so nothing is rendered or mocked and the tests can run in any order. Axis cases cover
 * three states that must stay apart: a measured split, two borders of zero, and lines not placed
 * yet. Most expectations are whole strings, so a change of wording in the copy has to be made here
 * as well.
 */
import { CENTERING_COPY } from './centeringCopy';
import { cardPageEntry, holdingPageEntry } from './entry';
import { START_INSETS, type CenteringAxis, type FrameInsets } from './fit';
import type { Point } from './geometry';
import {
  axisLines,
  cornerNames,
  mmText,
  ratioText,
  spokenAxis,
  spokenLine,
  spokenNudge,
  widerText,
} from './centeringTexts';

/**
 * Uses the same two numbers as widths and as percentage shares, which holds only while they add up
 * to 100.
 */
const split = (a: number, b: number): CenteringAxis => ({ a, b, split: [a, b] });
/**
 * Sides not given keep their starting width; the cases below rely on 3.00 for top and bottom.
 */
const insets = (o: Partial<FrameInsets>): FrameInsets => ({ ...START_INSETS, ...o });
const ALL = { left: true, right: true, top: true, bottom: true };

describe('ratio texts', () => {
  // The written ratio puts the larger share first, while the spoken one keeps left before right:
  // 44.6 and 55.4 are written 55/45 but spoken 45/55. Evenness is judged after rounding, so 50.4
  // against 49.6 counts as even. The last case keeps the sum at 100: 50.5 becomes 51 and its
  // partner 49, though 49.5 rounded alone would give 50.
  it.each([
    [
      split(55.4, 44.6),
      '55/45',
      'left border wider',
      '55/45 · left border wider',
      'Left/right 55/45.',
    ],
    [
      split(44.6, 55.4),
      '55/45',
      'right border wider',
      '55/45 · right border wider',
      'Left/right 45/55.',
    ],
    [split(50.4, 49.6), '50/50', null, '50/50 · even', 'Left/right 50/50.'],
    [split(49.6, 50.4), '50/50', null, '50/50 · even', 'Left/right 50/50.'],
    [
      split(50.5, 49.5),
      '51/49',
      'left border wider',
      '51/49 · left border wider',
      'Left/right 51/49.',
    ],
  ])('%p gives %p', (axis, ratio, wider, line, spoken) => {
    expect(ratioText(axis)).toBe(ratio);
    expect(widerText(axis, 'lr')).toBe(wider);
    expect(axisLines(axis, 'lr').ratio).toBe(line);
    // Only the ending is compared, because the spoken text begins with the border widths, which
    // are arbitrary in this table.
    expect(spokenAxis(axis, 'lr').endsWith(spoken)).toBe(true);
  });

  it('names the top or bottom on that axis', () => {
    expect(widerText(split(40, 60), 'tb')).toBe('bottom border wider');
  });

  it('cannot measure two zero borders', () => {
    // Zero is a placed border, unlike null. Two zeros add up to nothing to divide by, so there is
    // no split, yet both widths are still listed.
    const axis = { a: 0, b: 0, split: null };
    expect(ratioText(axis)).toBeNull();
    expect(axisLines(axis, 'lr')).toEqual({
      borders: 'Left 0.0 mm · Right 0.0 mm',
      ratio: 'can’t be measured',
    });
    expect(spokenAxis(axis, 'lr')).toBe(
      'Left border 0.0 millimeters, right border 0.0 millimeters. Left/right: can’t be measured.',
    );
  });

  // Null stands for a line not placed. Only placed borders are listed, so with none the text is
  // empty, and the ratio's place is taken by a request for just the missing lines.
  it.each([
    [{ a: null, b: null, split: null }, '', 'Place the top and bottom lines'],
    [{ a: 3, b: null, split: null }, 'Top 3.0 mm', 'Place the bottom line'],
  ])('asks for the missing lines of %p', (axis, borders, ratio) => {
    expect(axisLines(axis, 'tb')).toEqual({ borders, ratio });
    expect(spokenAxis(axis, 'tb')).toContain(`${ratio}.`);
  });
});

describe('spoken borders', () => {
  it('reads an axis with one decimal and the shares in its own order', () => {
    // 2.5 of 4.5 millimetres is 55.56 percent, spoken as 56, which leaves 44.
    expect(spokenAxis({ a: 2.5, b: 2, split: [55.56, 44.44] }, 'lr')).toBe(
      'Left border 2.5 millimeters, right border 2.0 millimeters. Left/right 56/44.',
    );
    expect(spokenAxis({ a: null, b: 2, split: null }, 'lr')).toBe(
      'Left border not placed, right border 2.0 millimeters. Place the left line.',
    );
  });

  // A single line is read with two decimals, so 2.346 becomes 2.35, where an axis gives one. An
  // unplaced line still has a width, and the text says both.
  it.each([
    ['left', insets({ left: 2.346 }), true, 'Left border, 2.35 millimeters'],
    ['top', insets({}), false, 'Top border, 3.00 millimeters, not placed'],
  ] as const)('reads the %s line', (line, given, placed, want) => {
    expect(spokenLine(line, given, placed)).toBe(want);
  });

  it('says the nudged line and then its axis', () => {
    // 2.55 of 4.55 millimetres is about 56.04 percent, hence 56/44.
    expect(spokenNudge('left', insets({ left: 2.55, right: 2 }), ALL)).toBe(
      'Left border, 2.55 millimeters. Left/right 56/44.',
    );
    // The top inset has a width here too, but without its placed flag the axis gives no ratio and
    // asks for that line.
    expect(spokenNudge('bottom', insets({}), { ...ALL, top: false })).toBe(
      'Bottom border, 3.00 millimeters. Place the top line.',
    );
  });

  it('rounds millimetres halves upward', () => {
    // 0.15 is the telling case: as a binary fraction it lies just under the half, so a bare
    // toFixed(1) would give 0.1.
    expect([mmText(2.5), mmText(2.25), mmText(0.15)]).toEqual(['2.5 mm', '2.3 mm', '0.2 mm']);
  });
});

describe('cornerNames', () => {
  const P = (x: number, y: number): Point => ({ x, y });
  it('names handles by where they sit in the photo', () => {
    // The points come in no particular order, and the names come back in the order of the points:
    // (900, 1300) is farthest right and down, so the first name is "Bottom right".
    expect(cornerNames([P(900, 1300), P(100, 80), P(120, 1250), P(880, 60)])).toEqual([
      'Bottom right',
      'Top left',
      'Bottom left',
      'Top right',
    ]);
  });

  it('counts handles that make no order', () => {
    // Three points can't be the four corners of a card, so the names fall back to numbers, counted
    // from 1.
    expect(cornerNames([P(0, 0), P(1, 0), P(1, 1)])).toEqual(['Corner 1', 'Corner 2', 'Corner 3']);
  });
});

describe('copy with values', () => {
  it.each([
    [CENTERING_COPY.cornersLeft(1), 'One corner still to place.'],
    [CENTERING_COPY.cornersLeft(4), '4 corners still to place.'],
    [CENTERING_COPY.moveCorner('Top left', 'up'), 'Move the top left corner up'],
    [CENTERING_COPY.nudgeMore('left'), 'Left border 0.05 mm wider'],
    [CENTERING_COPY.nudgeLess('bottom'), 'Bottom border 0.05 mm narrower'],
    [CENTERING_COPY.measureOther('back'), 'Measure the back'],
    [CENTERING_COPY.placeLines(['Left', 'Right']), 'Place the left and right lines'],
    [
      CENTERING_COPY.editorLabel('corners', true),
      'Your photo, with the card’s four corner handles',
    ],
    [CENTERING_COPY.editorLabel('done', false), 'Your photo, with the card’s outline'],
    [
      CENTERING_COPY.editorLabel('lines', true),
      'Your photo, with the card’s outline and its four frame lines',
    ],
  ])('%p', (got, want) => {
    expect(got).toBe(want);
  });
});

describe('entry rules', () => {
  // No holdings at all still shows the entry, and a holding without a value basis doesn't count as
  // graded. One graded copy among raw ones is enough to hide it, as is the graded flag by itself
  // with an empty list.
  it.each([
    ['no holdings', null, false, true],
    ['raw copies', [{ valueBasis: 'raw' }, {}], false, true],
    [
      'a graded copy among them',
      [{ valueBasis: 'raw' }, { valueBasis: 'graded-estimate' }],
      false,
      false,
    ],
    ['graded copies shown', [], true, false],
  ])('the card page with %s: %p', (_, holdings, graded, want) => {
    expect(cardPageEntry(holdings, graded)).toBe(want);
  });

  // Here a missing holding gives false, the opposite of the card page. The category must be
  // card_nonsport, and a missing condition is treated like a raw card.
  it.each([
    ['a raw non-sport card', { category: 'card_nonsport', condition: { key: 'nm' } }, true],
    ['a non-sport card without condition', { category: 'card_nonsport' }, true],
    ['a graded non-sport card', { category: 'card_nonsport', condition: { key: 'graded' } }, false],
    ['a toy', { category: 'toy', condition: { key: 'nm' } }, false],
    ['no holding', null, false],
  ])('a holding page of %s: %p', (_, holding, want) => {
    expect(holdingPageEntry(holding)).toBe(want);
  });
});
