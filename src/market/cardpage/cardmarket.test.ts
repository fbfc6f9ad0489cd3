/*
 * Checks the words and the request path of the euro reference. The cases call the functions
 * directly with small literal objects and compare whole strings, so a changed separator or label
 * fails here. The expected day is built with the same `shortDate` the code uses, which keeps these
 * cases independent of how a day is written.
 */
import { cmReferenceLines, cmReferencePath, eur } from './cardmarket';
import { shortDate } from '@/market/history';

const DAY = '2026-03-05';

describe('Cardmarket reference lines', () => {
  it.each([
    ['another currency', { currency: 'USD', avg30: 5, trend: 5, date: DAY }],
    [
      'nothing above zero',
      { currency: 'EUR', avg30: 0, avg7: null, avg1: -1, trend: 0, date: DAY },
    ],
  ])('shows no box for %s', (_name, ref) => {
    expect(cmReferenceLines(ref)).toBeNull();
    expect(cmReferenceLines(null)).toBeNull();
  });

  it('shows only a trend line when only the trend is above zero', () => {
    expect(cmReferenceLines({ currency: 'EUR', trend: 3.2, date: DAY })).toEqual({
      average: null,
      trend: 'Trend figure (Cardmarket’s own calculation): €3.20',
    });
  });

  it('lists the averages it has, grouped, then the day', () => {
    expect(
      cmReferenceLines({ currency: 'EUR', avg30: 12.5, avg7: null, avg1: 1234.5, date: DAY })
        ?.average,
    ).toBe(`Cardmarket (EU), average, EUR: 30-day €12.50 · 1-day €1,234.50, to ${shortDate(DAY)}`);
    // Without a date the line stops after the last average.
    expect(cmReferenceLines({ currency: 'EUR', avg7: 2 })?.average).toBe(
      'Cardmarket (EU), average, EUR: 7-day €2.00',
    );
  });

  it('encodes both the card id and the printing key', () => {
    // The colon, space and slash must come out escaped, while the tilde stays as it is.
    expect(cmReferencePath('op:op01-001~alt art', '1st/ed')).toBe(
      '/api/cards/op%3Aop01-001~alt%20art/cardmarket?variant=1st%2Fed',
    );
    // Covers two grouping commas and the rounding of .891 down to .89.
    expect(eur(1234567.891)).toBe('€1,234,567.89');
  });
});
