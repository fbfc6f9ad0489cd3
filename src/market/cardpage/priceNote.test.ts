/*
 * Checks the short price label and the full price sentence against exact strings, including the
 * order of their parts. Expected dates come from the same date helper the code uses, so these
 * cases test where the date stands, not its format.
 */
import { shortDate } from '@/market/history';
import { priceChip, priceSentence } from './priceNote';

const DAY = '2026-03-05';

describe('price note', () => {
  it('a US market price: "Raw NM" and the day; the sentence names the market, euros and day', () => {
    const input = { basis: 'tcgplayer', eur: 1234.5, date: DAY };
    expect(priceChip(input)).toBe(`Raw NM · ${shortDate(DAY)}`);
    expect(priceSentence(input)).toBe(
      `US market · Cardmarket €1234.50 · ${shortDate(DAY)}. Raw, near-mint.`,
    );
  });

  it('an estimate begins with "est."', () => {
    expect(priceChip({ basis: 'cardmarket-converted' })).toBe('est. · Raw NM');
    // Basis and match each add a part, so one input can name both the market and an asking price.
    expect(priceSentence({ basis: 'tcgplayer', match: 'asking' })).toBe(
      'US market · US asking price — no market price. Raw, near-mint.',
    );
  });

  it('without a basis: "No recent sales", and the sentence ends with no sales data', () => {
    expect(priceChip({ date: DAY })).toBe(`No recent sales · ${shortDate(DAY)}`);
    expect(priceSentence({ match: 'shared-product' })).toBe(
      'price covers multiple printings · No recent sales data. Raw, near-mint.',
    );
  });
});
