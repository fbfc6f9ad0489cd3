/*
 * Pins down how credit amounts are written, which coin picture and ring a size gets, and what the
 * coins say aloud. The pure functions are checked mostly with tables of input and result, and the
 * two components are rendered and searched by role, label or test id.
 */
import { render, screen } from '@testing-library/react-native';

import { CoinAmount } from './CoinAmount';
import {
  amountUnit,
  coinAssetSize,
  coinLabelParts,
  formatCredits,
  playCoinRing,
  usdToCredits,
} from './credits';
import { LumoCoin } from './LumoCoin';

describe('formatCredits', () => {
  // Rounding comes before the sign and the split: -0.4 becomes 0 and loses its minus, and 99.5
  // becomes 100 cents, which reads "1" without decimals. The minus in the results is the real sign
  // and not a hyphen.
  it.each([
    [null, '—'],
    [undefined, '—'],
    [NaN, '—'],
    [Infinity, '—'],
    [0, '0'],
    [5, '0.05'],
    [100, '1'],
    [150, '1.50'],
    [123456, '1,234.56'],
    [12345600, '123,456'],
    [-250, '−2.50'],
    [-0.4, '0'],
    [99.5, '1'],
    [12.4, '0.12'],
  ])('%p → %s', (cents, text) => {
    expect(formatCredits(cents)).toBe(text);
  });
});

// The unit turns singular for the amount "1", also when the caller gives the unit in the plural.
test.each([
  ['1', undefined, '1 credit'],
  ['1.50', undefined, '1.50 credits'],
  ['0', undefined, '0 credits'],
  ['1', 'play credits', '1 play credit'],
  ['1', 'Lumo Credits', '1 Lumo Credit'],
])('amountUnit(%p, %p) is %p', (amount, unit, text) => {
  expect(amountUnit(amount, unit)).toBe(text);
});

test('dollars become whole cents, halves up', () => {
  expect(usdToCredits(4.99)).toBe(499);
  expect(usdToCredits(0.005)).toBe(1);
});

// A size between two pictures takes the larger one, so 17 uses 20, and anything above 48 falls to
// 256.
test.each([
  [14, 16],
  [16, 16],
  [17, 20],
  [30, 48],
  [48, 48],
  [49, 256],
])('a coin of %p uses the %p picture', (size, picture) => {
  expect(coinAssetSize(size)).toBe(picture);
});

// For 14, a tenth rounded to the half point is 1.5, and 14 - 3 - 1 leaves 10. The picture is
// picked by that inner size and not by the whole coin.
test.each([
  [22, { border: 2, inner: 17, picture: 20 }],
  [14, { border: 1.5, inner: 10, picture: 16 }],
  [40, { border: 4, inner: 31, picture: 48 }],
])('a play coin of %p', (size, ring) => {
  expect(playCoinRing(size)).toEqual(ring);
});

describe('coinLabelParts', () => {
  it('splits the longest lead from the amount', () => {
    expect(coinLabelParts('Rip · 1,234.50 credits')).toEqual({
      lead: 'Rip · ',
      amount: '1,234.50',
    });
    // The lead itself holds a separator, so the split must fall at the last one.
    expect(coinLabelParts('Rip 3 · Pack · −2 Lumo Credits')).toEqual({
      lead: 'Rip 3 · Pack · ',
      amount: '−2',
    });
  });
  // In turn: no lead, one decimal, a broken thousands group and an unknown unit.
  it.each(['1 credit', 'Rip · 1.5 credits', 'Rip · 1,23 credits', 'Rip · 5 coins'])(
    '%p has no parts',
    (label) => expect(coinLabelParts(label)).toBeNull(),
  );
});

describe('coins', () => {
  it('speaks a labelled coin as an image and hides a silent one', () => {
    render(<LumoCoin kind="silver" label />);
    expect(screen.getByRole('image', { name: 'free Lumo Credits' })).toBeTruthy();
    render(<LumoCoin />);
    expect(screen.queryByRole('image', { name: 'Lumo Credits' })).toBeNull();
  });

  // This coin has no label and is therefore hidden from accessibility, so the query has to ask for
  // hidden elements.
  it('rings a play coin in cyan around its inner picture', () => {
    render(<LumoCoin kind="play" size={22} />);
    const ring = screen.getByTestId('coin-play', { includeHiddenElements: true });
    expect(ring.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 22, borderWidth: 2 })]),
    );
  });

  it('speaks an amount with the kind’s unit unless given one', () => {
    render(<CoinAmount amount="12" kind="silver" />);
    expect(screen.getByLabelText('12 free Lumo Credits')).toBeTruthy();
    render(<CoinAmount amount="12" kind="silver" unit="credits" />);
    expect(screen.getByLabelText('12 credits')).toBeTruthy();
  });
});
