/*
 * Checks the list's sums on both bases and the captions built from them. Two sample openings are
 * used, one with card values and one without, so the sold total has to mix both ways of valuing a
 * row. The server totals passed in differ from that sum, which shows which source a basis reads.
 */
import { listSums, rowCaption, totalsCaption } from './list';
import { SOLD_DEFAULTS } from './openings';
import { figures } from './sold';
import { testOpening } from './testOpening';

const totals = { spent: 80, valueNow: 74, valueThen: 70, openings: 2, cards: 6 };

describe('the list’s sums', () => {
  const a = testOpening();
  // No card values: it counts at market value in the If-sold total.
  const b = testOpening({ id: 8, values: undefined });

  it('takes the server’s value now on the market basis', () => {
    expect(listSums([a, b], totals, 'market', SOLD_DEFAULTS)).toEqual({
      spent: 80,
      value: 74,
      gain: -6,
      valueLabel: 'Value now',
    });
  });

  // The first opening brings 31.19 from its cards and the second its market value of 37, so 68.19
  // in all and −11.81 against the 80 spent. The rows are added up again to prove that the total
  // matches what they show.
  it('sums every row’s If-sold value on the sold basis', () => {
    const sums = listSums([a, b], totals, 'sold', SOLD_DEFAULTS);
    expect(sums).toEqual({ spent: 80, value: 68.19, gain: -11.81, valueLabel: 'If sold' });
    const rows = [a, b].map((o) => figures(o, 'sold', SOLD_DEFAULTS).now.pulled);
    expect(rows[0] + rows[1]).toBeCloseTo(sums.value, 6);
  });

  it('counts missing totals as 0', () => {
    expect(listSums([], undefined, 'market', SOLD_DEFAULTS)).toMatchObject({ value: 0, gain: 0 });
  });
});

it.each([
  [{ openings: 1, cards: 1, valueThen: 4 }, '1 opening · 1 card · $4.00 at opening'],
  [{ openings: 2, cards: 31, valueThen: 212.4 }, '2 openings · 31 cards · $212.40 at opening'],
])('words the totals %p', (t, want) => {
  expect(totalsCaption(t)).toBe(want);
});

it('words a row with its start day and both values', () => {
  // A local time turned into ISO and read back locally gives March 5 in any time zone.
  const o = testOpening({ startedAt: new Date(2026, 2, 5, 9).toISOString() });
  expect(rowCaption(o, figures(o, 'market', SOLD_DEFAULTS))).toBe(
    'Mar 5 · Paid $40.00 · $35.00 → $37.00',
  );
});
