/*
 * Checks the choice between slab and bare card and what follows from it: face size, corners,
 * printed number and item glow.
 */
import { color } from '@/shell/theme';

import { faceRadius, isSlabPull, itemGlow, printedNo, pullFaceSize } from './pullFace';

const grade = { grader: 'PSA', grade: '10' };

describe('slab test and face size', () => {
  it.each([
    ['a graded card', { grade }, true],
    ['a slab-at-launch card', { valueBasis: 'slab-at-launch' }, true],
    ['a graded estimate without a grade', { valueBasis: 'graded-estimate' }, false],
    ['a graded item', { kind: 'item', grade, valueBasis: 'slab-at-launch' }, false],
    ['a bare card', {}, false],
  ])('%s', (_, pull, slab) => {
    expect(isSlabPull(pull)).toBe(slab);
    const size = pullFaceSize(pull, 240);
    // A bare face of 240 is 330 high. The slab grows that height to 369.6, then takes its width
    // from it: 369.6 / 1.68 = 220.
    expect(size.w).toBeCloseTo(slab ? 220 : 240);
    expect(size.h).toBeCloseTo(slab ? 369.6 : 330);
  });
});

it('rounds faces', () => {
  expect(faceRadius(true, 240)).toBeCloseTo(13.2);
  expect(faceRadius(false, 240)).toBe(13);
  expect(faceRadius(false, 50)).toBe(6);
});

it.each([
  [{ gameId: 'pokemon', number: '4' }, '#4'],
  [{ number: '4' }, '#4'],
  [{ gameId: 'mtg', number: '123' }, '123'],
])('prints %j as %j', (card, no) => {
  expect(printedNo(card)).toBe(no);
});

// 'none' skips the item glow table even if it has an entry there, and takes its tier colour.
it('glows lite items in its tier colour', () => {
  expect(itemGlow('lite')).toBe(color.textSubtle);
  expect(itemGlow('hit')).toBe(color.magenta);
  expect(itemGlow('none')).toBe(color.cyan);
});
