/*
 * Tests the near-mint tag, its spoken form and the variant shown beside a row's own value. The
 * real `usd` formatter is passed in, which matters because that variant compares printed texts,
 * not numbers.
 */
import { usd } from '@/shell/money';

import { marketSpoken, marketTag, marketTagBeside } from './tags';

/**
 * `price` is unknown so that the tests can pass values the type forbids.
 */
const holding = (price: unknown, priceKind?: string, valueBasis?: string) => ({
  card: { usd: price as number },
  priceKind,
  valueBasis,
});

describe('near-mint tags', () => {
  // A missing or unknown kind still gets a tag, only without the kind word.
  test.each([
    ['market', 12.5, 'NM market $12.50', 'near-mint market price $12.50 a copy'],
    ['asking', 3, 'NM asking $3.00', 'near-mint asking price, no market price $3.00 a copy'],
    [
      'estimate',
      0.85,
      'NM est. $0.85',
      'estimated near-mint price, no US market price $0.85 a copy',
    ],
    [undefined, 4, 'NM $4.00', 'near-mint price $4.00 a copy'],
    ['mystery', 4, 'NM $4.00', 'near-mint price $4.00 a copy'],
  ])('kind %p', (kind, price, tag, spoken) => {
    expect(marketTag(holding(price, kind), usd)).toBe(tag);
    expect(marketSpoken(holding(price, kind), usd)).toBe(spoken);
  });

  // The text '12' is refused, not converted to a number.
  test.each([0, -2, undefined, null, '12', Number.NaN, Infinity])(
    'no tag for a price of %p',
    (price) => {
      expect(marketTag(holding(price, 'market'), usd)).toBeNull();
      expect(marketSpoken(holding(price, 'market'), usd)).toBeNull();
    },
  );

  test('a graded estimate has neither tag nor phrase', () => {
    // The price of 50 would be valid by itself; the value basis is checked first and rules it out.
    const graded = holding(50, 'market', 'graded-estimate');
    expect([
      marketTag(graded, usd),
      marketTagBeside(graded, 10, usd),
      marketSpoken(graded, usd),
    ]).toEqual([null, null, null]);
  });

  // 1000.2 and 1000.4 both print without cents, so the tag would repeat the value and is dropped;
  // 10.2 and 10.4 print differently, so it stays. Two copies show 25 against 12.50 for one.
  test.each([
    ['one copy at its market price', holding(12.5, 'market'), 12.5, null],
    ['two copies', holding(12.5, 'market'), 25, 'NM market $12.50'],
    ['equal once formatted, from $1,000', holding(1000.2, 'market'), 1000.4, null],
    ['cents differ under $1,000', holding(10.2, 'market'), 10.4, 'NM market $10.20'],
    ['no kind, same value', holding(4, undefined), 4, null],
    ['asking never drops', holding(5, 'asking'), 5, 'NM asking $5.00'],
    ['an estimate never drops', holding(5, 'estimate'), 5, 'NM est. $5.00'],
    ['a missing shown value', holding(5, 'market'), null, 'NM market $5.00'],
    ['a shown value that is no number', holding(5, 'market'), Number.NaN, 'NM market $5.00'],
  ])('beside the row value: %s', (_name, h, shown, tag) => {
    expect(marketTagBeside(h, shown, usd)).toBe(tag);
  });
});
