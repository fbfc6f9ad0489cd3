/*
 * Pins credit text by table: cents are rounded before the sign is chosen, so -0.4 reads "0" and
 * 99.6 reads "1".
 */
import { formatCredits } from './credits';

describe('formatCredits', () => {
  it.each([
    [null, '—'],
    [undefined, '—'],
    [NaN, '—'],
    [Infinity, '—'],
    [0, '0'],
    [100, '1'],
    [1250, '12.50'],
    [1205, '12.05'],
    [123456789, '1,234,567.89'],
    [100000, '1,000'],
    [-1250, '−12.50'],
    [-0.4, '0'],
    [99.6, '1'],
    [-100, '−1'],
  ])('%p → %s', (cents, text) => {
    expect(formatCredits(cents)).toBe(text);
  });
});
