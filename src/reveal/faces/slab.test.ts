/*
 * Checks the text and sizes of a slab face: the word for a grade, the number with its fallbacks,
 * and the measures derived from the width.
 */
import { slabRef } from './barcode';
import { gradeText, gradeWord, slabMetrics, slabNumber } from './slab';

// A grader's own word is looked up before the grade is trimmed. After that the first minimum
// reached wins, so 8.5 passes 9 and lands on 8, NM-MT.
describe('gradeWord', () => {
  it.each([
    ['10', 'PSA', 'GEM MINT'],
    ['10', 'BGS', 'PRISTINE'],
    ['10', 'bgs', 'PRISTINE'],
    ['9.5', 'CGC', 'MINT+'],
    ['9.5', 'SGC', 'MINT+'],
    ['9.5', 'PSA', 'GEM MINT'],
    ['8.5', 'TAG', 'NM-MT'],
    ['7.5', 'PSA', 'NEAR MINT'],
    ['1.5', 'CGC', 'POOR'],
    ['0.5', 'PSA', ''],
    ['', 'PSA', ''],
    [' 9 ', 'PSA', 'MINT'],
    ['10-pristine', 'CGC', '10-PRISTINE'],
    ['authentic', 'PSA', 'AUTHENTIC'],
    ['10', null, 'GEM MINT'],
  ])('(%j, %j) is %j', (grade, grader, word) => {
    expect(gradeWord(grade, grader)).toBe(word);
  });
});

it('writes the grade text', () => {
  expect(gradeText({ grader: 'PSA', grade: '10' })).toBe('PSA 10');
});

describe('slabNumber', () => {
  const g = (cert: string) => ({ grader: 'PSA', grade: '10', cert });
  it('trims the certificate and falls back to the seed reference', () => {
    expect(slabNumber(g('  81234567 '), 5)).toBe('81234567');
    expect(slabNumber(g('   '), 5)).toBe(slabRef(5));
    expect(slabNumber(null, 'abc')).toBe('TR40920331');
    // Without a certificate or seed, title and subtitle are joined by "|" and hashed, so the same
    // lines give the same number.
    expect(slabNumber(g(' '), null, 'Pikachu', 'Base · #4')).toBe(slabRef('Pikachu|Base · #4'));
    expect(slabNumber(null, undefined)).toBe(slabRef('|'));
  });
});

it('sizes a slab of 240', () => {
  const m = slabMetrics(240);
  expect(m.h).toBeCloseTo(403.2);
  expect(m.s).toBeCloseTo(14.4);
  expect(m.cw).toBeCloseTo(211.2);
  expect(m.ch).toBeCloseTo(290.4);
  expect(m.rh).toBeCloseTo(1.92);
  // The label takes what is left: 403.2 - 290.4 - 2.6 × 14.4 - 1.92 = 73.44.
  expect(m.lh).toBeCloseTo(73.44);
  expect(slabMetrics(100).tiny).toBe(true);
  expect(slabMetrics(110).tiny).toBe(false);
});
