/*
 * Pins the seed hash, the width table and the bar list built from both, using expected values
 * written out as literals. The digit test reads the table back through the encoder, so a shift in
 * either one shows.
 */
import { barModules, code128Bars, slabRef, symbolFor, SYMBOLS } from './barcode';

const row = (s: string) => s.split(' ').map(Number);

describe('slabRef', () => {
  it('hashes the seed text into TR and eight digits', () => {
    expect(slabRef('abc')).toBe('TR40920331');
    expect(slabRef(42)).toBe(slabRef('42'));
    // The empty seed skips the hash loop and leaves 2166136261, whose last eight digits give
    // TR66136261.
    for (const seed of ['', 'a', 0, 7, 'é', '🃏', 123456789, 'x'.repeat(300)]) {
      expect(slabRef(seed)).toMatch(/^TR\d{8}$/);
    }
  });
});

describe('symbol table', () => {
  it('holds 108 entries with the telling rows', () => {
    expect(SYMBOLS).toHaveLength(108);
    const rows: [number, string][] = [
      [0, '1 1 1 1 4 3'],
      [1, '1 1 1 2 2 4'],
      [2, '1 1 1 2 4 2'],
      [16, '1 1 4 1 1 3'],
      [25, '1 2 1 4 2 1'],
      [50, '2 1 1 1 3 3'],
      [51, '2 1 1 2 1 4'],
      [58, '2 1 2 2 2 2'],
      [65, '2 2 1 1 1 4'],
      [66, '2 2 1 1 3 2'],
      [67, '2 2 1 2 1 3'],
      [90, '3 1 2 3 1 1'],
      [102, '4 1 1 3 1 1'],
      [107, '4 3 1 1 1 1'],
    ];
    for (const [i, w] of rows) expect(SYMBOLS[i]).toEqual(row(w));
  });

  // A negative value needs the second modulo: -1 % 103 is -1, and adding 103 gives 102.
  it('wraps values modulo 103', () => {
    expect(symbolFor(103)).toEqual(symbolFor(0));
    expect(symbolFor(-1)).toEqual(symbolFor(102));
  });

  it('gives the digits entries 16 to 25', () => {
    const digits = '0123456789'.split('').map((d) => code128Bars(d).slice(6, 12));
    expect(digits).toEqual(SYMBOLS.slice(16, 26));
  });
});

describe('code128Bars', () => {
  // The values are 65, 66 and 67, so the check is (104 + 65 + 132 + 201) % 103 = 90. Five symbols
  // of 11 modules and the stop's 13 make 68.
  it('encodes "abc" in 68 modules', () => {
    const bars = code128Bars('abc');
    expect(bars).toEqual(
      row('2 1 1 2 1 4 2 2 1 1 1 4 2 2 1 1 3 2 2 2 1 2 1 3 3 1 2 3 1 1 2 3 3 1 1 1 2'),
    );
    expect(barModules(bars)).toBe(68);
  });

  it('frames the empty text with the check of value 1', () => {
    const bars = code128Bars('');
    expect(barModules(bars)).toBe(35);
    expect(bars.slice(6, 12)).toEqual(row('1 1 1 2 2 4'));
  });

  // One character gives one value, even when it takes two UTF-16 units.
  it.each(['é', '🃏', '\n'])('encodes %j as value 0', (ch) => {
    expect(code128Bars(ch).slice(6, 12)).toEqual(row('1 1 1 1 4 3'));
  });

  it('takes 145 modules for a reference', () => {
    expect(barModules(code128Bars(slabRef(99)))).toBe(145);
  });
});
