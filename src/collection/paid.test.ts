/*
 * Checks the price-paid helpers through their return values alone, with no rendering, request or
 * mock. The cases follow a price on its way through the module: gain arithmetic and its wording,
 * then a typed day, then the body, path and fallback for saving, and last the badge, the chip and
 * the grouping of added cards. Expected texts are compared whole, so a changed dot, minus sign or
 * space fails here. The day cases pass their own current day, which keeps them independent of the
 * clock.
 */
import { ApiError } from '@/connection/errors';

import type { CardHolding } from './holdings';
import {
  copyValue,
  dayText,
  gainBadge,
  INVALID_DAY,
  money,
  olderServer,
  paidBody,
  paidGain,
  paidOff,
  paidOffer,
  paidPath,
  parseDay,
  patchFallback,
  pctText,
  priceGroups,
  profitLine,
  savedText,
  signedMoney,
  TAVREL_NO_PAID,
} from './paid';

/**
 * The defaults get past the null checks in gainBadge, so a null badge in a test comes from the
 * field that test overrides.
 */
const holding = (more: Partial<CardHolding>): CardHolding => ({
  id: 1,
  card: { id: 'c', name: 'C' },
  costBasis: 5,
  gain: 2.5,
  ...more,
});

describe('gain arithmetic and texts', () => {
  it('writes the profit line of 3 copies bought at 10 and worth 12.50', () => {
    expect(profitLine(10, 12.5, 3)).toEqual({
      text: 'Bought for $10 each · now $12.50 · +$2.50 (+25%)',
      total: 'All 3: paid $30 · now $37.50 · +$7.50',
      tone: 'gain',
      spoken:
        'Bought for $10 each, now $12.50, a gain of $2.50, 25 percent. All 3 copies: a gain of $7.50',
    });
  });

  it('words a line without a market price, and a price paid of 0', () => {
    expect(profitLine(4, null, 2)).toEqual({
      text: 'Bought for $4 each · no market price to compare yet',
      total: 'All 2: paid $8',
      tone: 'flat',
      spoken: 'Bought for $4 each · no market price to compare yet',
    });
    // A price paid of 0 leaves no base for a percentage, so the text ends after the amount. With
    // the quantity left at 1, " each" is dropped as well.
    const free = profitLine(0, 3);
    expect(free.text).toBe('Bought for $0 · now $3 · +$3');
    expect(free.tone).toBe('gain');
    expect(profitLine(5, 5).spoken).toBe('Bought for $5, now $5, no change');
  });

  // The digits are picked before rounding: 9.96 is below 10 and gets one decimal, yet still reads
  // +10%. A figure that rounds to zero carries no sign, and the minus is U+2212, not a hyphen.
  it.each([
    [12.46, '+12%'],
    [-3.06, '−3.1%'],
    [0.04, '0%'],
    [9.96, '+10%'],
    [5, '+5%'],
  ])('pctText(%d) is %s', (p, text) => expect(pctText(p)).toBe(text));

  it('rounds money to the cent with halves up', () => {
    expect([money(12), money(12.5), money(1234.567)]).toEqual(['$12', '$12.50', '$1,234.57']);
    expect([signedMoney(0.004), signedMoney(-3.5)]).toEqual(['$0', '−$3.50']);
    expect(copyValue(10, 'LP')).toBe(8.5);
    // An unknown condition counts as a multiplier of 1, so the value stays 10.
    expect(copyValue(10, 'odd')).toBe(10);
    expect(copyValue(null, 'NM')).toBeNull();
    // The percentage comes from unrounded floats, so the test asks for some number and leaves its
    // exact digits open.
    expect(paidGain(10, 9.99, 2)).toEqual({
      each: -0.01,
      total: -0.02,
      pct: expect.any(Number),
      tone: 'loss',
    });
    expect(paidGain(0, 1)?.pct).toBeNull();
  });
});

describe('days', () => {
  // The rejected rows cover separate rules: a day the month lacks, a day before 1990, a month of
  // 14, slashes after a leading year, a three-digit year, and the day right after the fixed
  // current day.
  it.each([
    ['9/14/26', '2026-09-14'],
    ['2026-9-4', '2026-09-04'],
    ['  09/14/2026 ', '2026-09-14'],
    ['2/29/2024', '2024-02-29'],
    ['', null],
    ['2/29/2023', INVALID_DAY],
    ['1989-12-31', INVALID_DAY],
    ['14/9/2026', INVALID_DAY],
    ['2026-04-31', INVALID_DAY],
    ['2026/09/14', INVALID_DAY],
    ['9/14/226', INVALID_DAY],
    ['2026-12-27', INVALID_DAY],
  ])('parseDay(%s)', (text, day) => expect(parseDay(text, '2026-12-26')).toBe(day));

  it('writes a day', () => {
    expect(dayText('2026-09-04')).toBe('Sep 4, 2026');
  });
});

describe('the request', () => {
  it('builds the body, the fallback and the path', () => {
    expect(paidBody(12, '2026-01-02', 2, 5)).toEqual({
      costBasis: 12,
      boughtAt: '2026-01-02',
      n: 2,
    });
    // Clearing the price drops the day too, and 1 of 1 copies needs no count.
    expect(paidBody(null, '2026-01-02', 1, 1)).toEqual({ costBasis: null });
    expect(patchFallback({ costBasis: 3 })).toEqual({ costBasis: 3 });
    // A count or a day cannot be put in the fallback body, so the answer is null and not a body
    // that loses part of the request.
    expect(patchFallback({ costBasis: 3, n: 1 })).toBeNull();
    expect(patchFallback({ costBasis: 3, boughtAt: '2026-01-02' })).toBeNull();
    expect(paidPath(42)).toBe('/api/me/items/42/paid');
    expect(paidPath('a/b')).toBe('/api/me/items/a%2Fb/paid');
    expect(() => paidPath('..')).toThrow();
    expect(olderServer(new ApiError(404, 'Not found'))).toBe(true);
    // This message means the path exists but the holding does not, so it must not be taken for an
    // older server.
    expect(olderServer(new ApiError(404, 'Item not found'))).toBe(false);
    expect(olderServer(new Error('x'))).toBe(false);
  });

  it.each([
    [null, 2, 5, 'Price cleared for 2 of 5 copies.'],
    [null, 1, 1, 'Price cleared.'],
    [3, 2, 5, 'Price saved for 2 of 5 copies.'],
    [3, 5, 5, 'Price saved for all 5 copies.'],
    [3, 1, 1, 'Price saved.'],
  ])('savedText(%s, %i, %i)', (price, n, qty, text) => expect(savedText(price, n, qty)).toBe(text));
});

describe('badges, offers and groups', () => {
  it('badges the gain of a holding', () => {
    expect(gainBadge(holding({ gain: 0.004 }))).toEqual({
      text: '$0',
      tone: 'flat',
      spoken: 'no change vs. paid',
    });
    expect(gainBadge(holding({ gain: -3.5 }))?.spoken).toBe('down $3.50 vs. paid');
    expect(gainBadge(holding({ source: 'tavrel' }))).toBeNull();
    expect(gainBadge(holding({ costBasis: null }))).toBeNull();
  });

  it('offers the Paid chip and says why the action is off', () => {
    expect(paidOffer(null, { paid: { entered: 1, notEntered: 0 } })).toEqual({
      label: 'Paid · 1',
      spoken: 'Show the 1 card with a price paid',
    });
    expect(paidOffer(null, { paid: { entered: 1000, notEntered: 0 } })?.label).toBe('Paid · 1,000');
    expect(paidOffer('no', { paid: { entered: 3, notEntered: 0 } })).toBeNull();
    expect(paidOffer(null, null)).toBeNull();
    // In order: nothing selected, too many selected, one pack pull, and one card that can be
    // priced, where null means the action is on.
    expect([paidOff(0, false), paidOff(2, false), paidOff(1, true), paidOff(1, false)]).toEqual([
      'Select a card to add what you paid.',
      'Select one card to add what you paid.',
      TAVREL_NO_PAID,
      null,
    ]);
  });

  it('groups added cards oldest first, each with its newest record', () => {
    const b2 = { id: 2, add: 'second' };
    const a = { id: 1, add: 'a' };
    const b1 = { id: 2, add: 'first' };
    const pull = { id: 3, simPull: true };
    // The input is newest first. Read from the end, b1 opens the group for id 2, a opens id 1, the
    // pull is skipped, and b2 raises the first group to 2 and replaces its item.
    expect(priceGroups([b2, pull, a, b1])).toEqual([
      { item: b2, n: 2 },
      { item: a, n: 1 },
    ]);
  });
});
