/*
 * Checks the If-sold settings from typed text to the estimate they produce. The first group reads
 * the form, words its problems and turns settings back into fields; the last one applies the
 * settings to the sample opening from `testOpening`. The settings are passed in directly, so no
 * case reads or writes the stored preferences.
 */
import { MONEY_COPY } from '@/shell/moneyCopy';

import { SOLD_DEFAULTS } from './openings';
import {
  figures,
  readSoldForm,
  SOLD_COPY,
  SOLD_DEFAULT_FORM,
  soldForm,
  soldLine,
  soldProblem,
} from './sold';
import { testOpening } from './testOpening';

describe('the If-sold settings form', () => {
  // The defaults for shipping and threshold match SOLD_DEFAULTS, so a case can vary the fee alone.
  const form = (fee: string, ship = '1.00', shipOver = '20') => ({ fee, ship, shipOver });

  // The fee is kept to one decimal, so 12.34 becomes 12.3. An empty fee means 0, unlike an empty
  // amount, which is refused below.
  it.each([
    ['12,5', 12.5],
    ['12.5%', 12.5],
    [' 12.34 ', 12.3],
    ['', 0],
    ['60', 60],
    ['0', 0],
  ])('reads the fee %p as %p', (fee, want) => {
    expect(readSoldForm(form(fee))?.feePct).toBe(want);
  });

  // The range is checked before rounding: 60.01 would round to 60, yet it is refused.
  it.each([
    ['60.01', '1.00', '20'],
    ['-1', '1.00', '20'],
    ['abc', '1.00', '20'],
    ['13', '', '20'],
    ['13', '1.00', 'x'],
    ['13', '1.005', '20'],
  ])('refuses fee %p, shipping %p, over %p', (fee, ship, shipOver) => {
    expect(readSoldForm(form(fee, ship, shipOver))).toBeNull();
  });

  // The two amounts are read first, so their own error wins over the form's general line. An empty
  // amount is no reading error, which is why it ends up with the general line.
  it.each([
    ['13', '1.005', '20', MONEY_COPY.notAmount],
    ['13', '1.00', 'x', MONEY_COPY.notAmount],
    ['13', '2000000', '20', MONEY_COPY.limit('$1,000,000')],
    // What only this form needs keeps its own line: a fee in range, and an amount there.
    ['61', '1.00', '20', SOLD_COPY.bad],
    ['13', '', '20', SOLD_COPY.bad],
    ['13', '1.00', '20', null],
  ])('fee %p, shipping %p, over %p: %p', (fee, ship, shipOver, problem) => {
    expect(soldProblem(form(fee, ship, shipOver))).toBe(problem);
  });

  // A comma can be either mark: '$1,50' is one dollar fifty, but '1,000' is a thousand.
  it('reads dollar amounts the way money is typed, zero included', () => {
    expect(readSoldForm(form('13', '$1,50', '1,000'))).toEqual({
      feePct: 13,
      ship: 1.5,
      shipOver: 1000,
    });
    expect(readSoldForm(form('0', '0', '0'))).toEqual({ feePct: 0, ship: 0, shipOver: 0 });
  });

  it('starts from the settings with shipping in cents, and resets to the defaults', () => {
    expect(soldForm({ feePct: 12.5, ship: 2, shipOver: 25 })).toEqual(form('12.5', '2.00', '25'));
    expect(SOLD_DEFAULT_FORM).toEqual(form('13'));
    expect(readSoldForm(SOLD_DEFAULT_FORM)).toEqual(SOLD_DEFAULTS);
  });
});

// The threshold is rounded for display only, so 19.99 reads $20.
it('words the settings with cents on shipping and none on the threshold', () => {
  expect(soldLine(SOLD_DEFAULTS)).toBe('Est. after 13% fees, $1.00 shipping on cards over $20');
  expect(soldLine({ feePct: 12.5, ship: 0.5, shipOver: 19.99 })).toBe(
    'Est. after 12.5% fees, $0.50 shipping on cards over $20',
  );
});

describe('figures', () => {
  const o = testOpening();

  // Without the separate values, even the sold basis falls back to the server's 37.
  it('keeps the server’s figures on the market basis, and without values', () => {
    const market = figures(o, 'market', SOLD_DEFAULTS);
    expect(market.now).toEqual({ paid: 40, pulled: 37, profit: -3, pct: -7.5 });
    expect(market.then.pulled).toBe(35);
    expect(figures({ ...o, values: undefined }, 'sold', SOLD_DEFAULTS).now.pulled).toBe(37);
  });

  it('estimates each time from its own values on the sold basis', () => {
    // Now: 25 × 0.87 − 1 = 20.75, plus 8.70 and 1.74 for the cards that don't ship, makes 31.19.
    // Less the 40 paid, that is −8.81, or about −22%.
    const sold = figures(o, 'sold', SOLD_DEFAULTS);
    expect(sold.now).toEqual({ paid: 40, pulled: 31.19, profit: -8.81, pct: -22 });
    // 23 ships too: 23 × 0.87 − 1 = 19.01.
    expect(sold.then.pulled).toBe(29.45);
  });
});
