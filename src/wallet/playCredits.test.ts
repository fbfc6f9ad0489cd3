/*
 * Checks the pure rules behind adding play credits: which presets are shown and in what rows,
 * which amount the typed text stands for, and when a failed deposit keeps its key. Amounts are
 * whole cents except the typed text, which is in credits, so "25" means 2500. The helpers share no
 * state, so each case stands alone.
 */
import { ApiError } from '@/connection/errors';

import {
  chooseAmount,
  customHint,
  defaultCents,
  keepDepositKey,
  needCents,
  presetRows,
  pressDigit,
  walletBundles,
} from './playCredits';

const range = (n: number) => Array.from({ length: n }, (_, i) => (i + 1) * 100);
const custom = { minCents: 500, maxCents: 100_000, stepCents: 500 };

describe('presets', () => {
  it.each([
    [0, []],
    [5, [5]],
    [6, [3, 3]],
    [7, [4, 3]],
    [9, [3, 3, 3]],
    [10, [4, 3, 3]],
    [13, [4, 3, 3, 3]],
  ])('%i presets make rows of %j, in order', (n, sizes) => {
    // For 13 presets, ceil(13 / 4) gives 4 rows of 3 with 1 left over, and the first row takes it:
    // 4, 3, 3, 3. Flattening the rows again proves that none is lost, repeated or moved.
    const rows = presetRows(range(n));
    expect(rows.map((r) => r.length)).toEqual(sizes);
    expect(rows.flat()).toEqual(range(n));
  });

  it('takes the first sound list and sorts a copy', () => {
    const all = [5000, 1000];
    const wallet = { allBundles: all, bundles: [3] };
    expect(walletBundles(wallet)).toEqual([1000, 5000]);
    expect(all).toEqual([5000, 1000]);
    // One bad entry rejects the whole list: 2.5 is no integer, so 1000 isn't kept either and the
    // short list is used.
    expect(walletBundles({ allBundles: [1000, 2.5], bundles: [700, 300] })).toEqual([300, 700]);
    expect(walletBundles({ allBundles: [], bundles: [0, 100] }, [9])).toEqual([9]);
    expect(walletBundles({ allBundles: 'x', bundles: ['100'] }, [9])).toEqual([9]);
    expect(walletBundles(null)).toEqual([1000, 2500, 5000, 10000, 25000, 50000, 100000]);
  });
});

describe('the chosen amount', () => {
  it.each([
    [null, 2500],
    [1234, 2500],
    [1000, 1000],
    [250_000, 100_000],
  ])('starts at %p need with %i', (need, cents) => {
    // A need of 1234 takes the first preset not below it, 2500; 250,000 is above them all and
    // falls back to the largest.
    expect(defaultCents(need)).toBe(cents);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['abc', null],
    ['0', null],
    ['-5', null],
    ['1234', 1234],
  ])('reads the need %j as %p', (text, cents) => {
    // The parameter is already in cents, so "1234" stays 1234 and isn't multiplied by 100.
    expect(needCents(text)).toBe(cents);
  });

  it('snaps to the presets without a typed amount on offer', () => {
    const presets = [500, 1000, 5000];
    // With no custom range, 2500 isn't a preset and moves up to 5000; 7500 has nothing above it
    // and drops to the largest.
    expect(chooseAmount('25', presets, null)).toMatchObject({ cents: 5000, canAdd: true });
    expect(chooseAmount('75', presets, null).cents).toBe(5000);
    expect(chooseAmount('10', presets, null)).toMatchObject({ cents: 1000, preset: true });
  });

  it('takes a typed amount as it is, within the bounds and steps', () => {
    expect(chooseAmount('25', [1000], custom)).toMatchObject({ cents: 2500, canAdd: true });
    // 2700 lies within the bounds, but 2700 % 500 leaves 200, and it is no preset either.
    expect(chooseAmount('27', [1000], custom)).toMatchObject({ canAdd: false });
    expect(chooseAmount('', [1000], custom)).toMatchObject({ cents: 0, canAdd: false });
    expect(chooseAmount('2000', [1000], custom)).toMatchObject({ canAdd: false, max: 100_000 });
  });

  it('words the hint for an amount that can’t be added', () => {
    expect(customHint(chooseAmount('27', [], custom), custom)).toBe(
      'Choose 5 to 1,000 credits in steps of 5, or a preset.',
    );
    const fine = { ...custom, stepCents: 100 };
    expect(customHint(chooseAmount('2.5', [], fine), fine)).toBe(
      'Choose 5 to 1,000 credits, or a preset.',
    );
    expect(customHint(chooseAmount('0', [], custom), custom)).toBe('Choose an amount.');
    expect(customHint(chooseAmount('25', [], custom), custom)).toBeNull();
    // Without a custom range the amount has already snapped to a preset, so there is nothing to
    // explain.
    expect(customHint(chooseAmount('27', [5000], null), null)).toBeNull();
  });

  it('normalises digits and ignores one past the maximum', () => {
    expect(pressDigit('', '0', 100_000)).toBe('0');
    expect(pressDigit('0', '5', 100_000)).toBe('5');
    expect(pressDigit('100', '0', 100_000)).toBe('1000');
    // A tenth thousand would make 10000 credits, or 1,000,000 cents, so the press is dropped; 1000
    // credits equal the maximum and are still allowed.
    expect(pressDigit('1000', '0', 100_000)).toBe('1000');
  });
});

describe('the deposit key', () => {
  it.each([
    [0, true],
    [500, true],
    [503, true],
    [400, false],
    [429, false],
    [499, false],
  ])('after status %i keeps the key: %p', (status, kept) => {
    expect(keepDepositKey(new ApiError(status, 'x'))).toBe(kept);
  });
});
