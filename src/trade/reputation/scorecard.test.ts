/*
 * Checks the scorecard's formatting rules as plain functions, from single amounts and dates up to
 * the texts of a line, a trade and the totals. The shell's amountText is checked here too, because
 * signed puts its own sign in front of that result. Two builders supply a priced raw card and a
 * priced trade, and each case overrides the fields that choose its wording.
 */
import { amountText as dollars } from '@/shell/money';
import {
  atTradeText,
  bestWorstLine,
  dayLabel,
  lineDetail,
  markOf,
  qtyName,
  signed,
  sinceLine,
  todayText,
  toneOf,
  withWho,
  type ScoredLine,
  type ScoredTrade,
  type TradeScorecard,
} from './scorecard';

const scoredLine = (over: Partial<ScoredLine> = {}): ScoredLine => ({
  cardId: 'base1-4',
  name: 'Charizard',
  qty: 1,
  printing: 'Unlimited',
  condition: 'NM',
  grade: null,
  label: 'last sale',
  estimate: null,
  atTrade: { usd: 40, estimated: false },
  today: { usd: 52.5 },
  ...over,
});

describe('money and tone', () => {
  // 0.004 sits exactly on the edge of the band and still counts as even, because the comparisons
  // are strict. Testing text and tone in the same row keeps the two functions in step: a change to
  // one band alone could show "$0.00" in a gain colour.
  it.each([
    [0.004, '$0.00', 'even'],
    [-0.004, '$0.00', 'even'],
    [0, '$0.00', 'even'],
    [0.5, '+$0.50', 'gain'],
    [-1234.5, '−$1,234.50', 'loss'],
    [1234567.891, '+$1,234,567.89', 'gain'],
  ])('signed %d is %s, %s', (value, text, tone) => {
    expect(signed(value)).toBe(text);
    expect(toneOf(value)).toBe(tone);
  });

  // If amountText kept the minus, signed would print two signs for −1234.5.
  it('drops the sign of a dollar text', () => {
    expect(dollars(-1234.5)).toBe('$1,234.50');
    expect(dollars(999.999)).toBe('$1,000.00');
  });
});

describe('dayLabel', () => {
  // The year is passed in, so the cases don't depend on the clock. Unreadable days come back
  // unchanged for different reasons: '2025-03' has no day, month 00 or 13 falls outside the month
  // names, and 'soon' isn't a number.
  it.each([
    ['2025-03-07', 2025, 'Mar 7'],
    ['2025-03-07', 2026, 'Mar 7, 2025'],
    ['2025-03', 2025, '2025-03'],
    ['2025-00-07', 2025, '2025-00-07'],
    ['2025-13-07', 2025, '2025-13-07'],
    ['soon', 2025, 'soon'],
  ])('%s in %i is %s', (text, year, label) => {
    expect(dayLabel(text, year)).toBe(label);
  });
});

describe('line texts', () => {
  it('words two estimated raw copies', () => {
    const line = scoredLine({ qty: 2, atTrade: { usd: 40, estimated: true } });
    expect(qtyName(line)).toBe('2 × Charizard');
    expect(lineDetail(line)).toBe('Unlimited · NM · last sale');
    expect(atTradeText(line)).toBe('~$40.00');
    expect(todayText(line)).toBe('$52.50');
  });

  it('words a slab by grader and grade, without condition', () => {
    // The grade takes the place of both printing and condition, and the null label is filtered out
    // without leaving a separator.
    const line = scoredLine({ grade: { grader: 'PSA', grade: 10 }, label: null });
    expect(qtyName(line)).toBe('Charizard');
    expect(lineDetail(line)).toBe('PSA 10');
  });

  it.each([
    ['comp value', 'comp value'],
    [null, 'No price'],
  ])('a line unpriced at the trade shows its label %j', (label, text) => {
    // Without a price at the trade, the label moves into the price's place and drops out of the
    // detail, so it shows once. With no label either, the price reads "No price".
    const line = scoredLine({ label, atTrade: { usd: null }, today: { usd: null } });
    expect(atTradeText(line)).toBe(text);
    expect(lineDetail(line)).toBe('Unlimited · NM');
    expect(todayText(line)).toBe('No price');
  });
});

describe('trade texts', () => {
  const trade = (over: Partial<ScoredTrade> = {}): ScoredTrade => ({
    offerId: 41,
    counterpart: { handle: 'ann', name: 'Ann', hue: 200 },
    tradedOn: '2026-03-07',
    gave: [],
    got: [],
    atTrade: { gave: 10, got: 12, net: 2 },
    today: { gave: 10, got: 20, net: 10 },
    priced: true,
    since: { net: 8 },
    verdict: 'better',
    ...over,
  });

  // The verdict picks the side and the amount loses its sign, so −1234.5 with 'worse' reads
  // "$1,234.50". The last case still has the verdict 'better', which shows that a missing
  // comparison is tested first.
  it.each<[Partial<ScoredTrade>, string]>([
    [{}, 'Since the trade: what you got is ahead by $8.00.'],
    [
      { verdict: 'worse', since: { net: -1234.5 } },
      'Since the trade: what you gave is ahead by $1,234.50.',
    ],
    [{ verdict: 'even', since: { net: 0 } }, 'Since the trade: both sides moved the same.'],
    [{ priced: false }, 'No market prices to compare.'],
  ])('sinceLine %j', (over, text) => {
    expect(sinceLine(trade(over))).toBe(text);
  });

  // A deleted partner's handle stays out of the title even though the answer still carries it.
  it.each<[ScoredTrade['counterpart'], string]>([
    [{ handle: 'ann', name: 'Ann' }, 'With @ann'],
    [{ handle: 'gone', name: 'Gone', deleted: true }, 'With Deleted member'],
    [null, 'With Deleted member'],
  ])('titles %j', (counterpart, title) => {
    expect(withWho({ counterpart })).toBe(title);
  });

  it('marks best over worst, and words the totals line', () => {
    // Both marks name offer 41, one as a number and the other as a string. Ids are compared as
    // text, so both match, and best is returned because it is tested first.
    const totals: TradeScorecard['totals'] = {
      trades: 2,
      atTrade: { net: 0 },
      today: { net: 0 },
      best: { offerId: 41, net: 12 },
      worst: { offerId: '41', net: -3.5 },
    };
    expect(markOf({ offerId: 41 }, totals)).toBe('best');
    expect(markOf({ offerId: 42 }, { ...totals, worst: { offerId: 42, net: -3.5 } })).toBe('worst');
    expect(markOf({ offerId: 43 }, totals)).toBeNull();
    expect(bestWorstLine(totals)).toBe('Best trade +$12.00 · Worst trade −$3.50');
    expect(bestWorstLine({ ...totals, best: null })).toBe('Worst trade −$3.50');
    // Null and undefined marks are treated alike. With neither present the result is null, not an
    // empty string, and the box can leave the row out.
    expect(bestWorstLine({ ...totals, best: null, worst: undefined })).toBeNull();
  });
});
