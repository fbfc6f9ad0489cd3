/*
 * Pins the texts and sums shown for an opening, mostly as tables of input and expected output. The
 * money cases sit on the edges where rounding, sign or a threshold changes the result. The sold
 * cases go from single cards in `ifSold` up to `onBasis`, which builds profit and percent on that
 * sum. Dates are built in local time, so the results don't depend on the time zone of the machine.
 * The last block covers the id encoding of the paths and routes in `openings`.
 */
import {
  barText,
  countText,
  defaultName,
  ifSold,
  marketOf,
  onBasis,
  ownValue,
  paidTotal,
  pctText,
  setFirst,
  signedMoney,
  toneOf,
  valueLine,
  windowSince,
} from './figures';
import { openingCardPath, openingPath, openingRoute, SOLD_DEFAULTS } from './openings';

describe('money, percent and tone words', () => {
  // Amounts under half a cent lose their sign, so "−$0.00" is never shown. The minus is the
  // typographic character, not a hyphen.
  it.each([
    [0.004, '$0.00'],
    [-0.004, '$0.00'],
    [12.5, '+$12.50'],
    [-3, '−$3.00'],
    [1234.5, '+$1,234.50'],
    [-1000000, '−$1,000,000.00'],
  ])('signedMoney(%p) is %p', (amount, text) => expect(signedMoney(amount)).toBe(text));

  // Halves round away from zero on both sides. The sign follows the unrounded value, so 0.4 reads
  // "+0%" while an exact 0 has no sign.
  it.each([
    [12.5, '+13%'],
    [-12.5, '−13%'],
    [0, '0%'],
    [0.4, '+0%'],
    [null, ''],
  ])('pctText(%p) is %p', (pct, text) => expect(pctText(pct)).toBe(text));

  // The edge itself is still even: 0.004 has no tone, 0.0041 has one.
  it.each([
    [0.004, 'even'],
    [-0.004, 'even'],
    [0.0041, 'gain'],
    [-0.0041, 'loss'],
  ])('toneOf(%p) is %p', (amount, tone) => expect(toneOf(amount)).toBe(tone));
});

describe('barText and countText', () => {
  it('words the running figures', () => {
    expect(barText({ paid: 40, pulled: 31.19, profit: -8.81, pct: -22 })).toBe(
      'Paid $40.00 · Pulled $31.19 · −$8.81 (−22%)',
    );
    expect(barText({ paid: 0, pulled: 2, profit: 2, pct: null }, 'If sold')).toBe(
      'Paid $0.00 · If sold $2.00 · +$2.00',
    );
    // A profit of 0.003 is too small to show, so it reads "$0.00" without a sign, next to a
    // percent of exactly 0.
    expect(barText({ paid: 5, pulled: 5.003, profit: 0.003, pct: 0 })).toBe(
      'Paid $5.00 · Pulled $5.00 · $0.00 (0%)',
    );
  });

  it.each([
    [{ cards: 0, unpriced: 0, bulk: 0 }, '0 cards'],
    [{ cards: 1, unpriced: 0, bulk: 0 }, '1 card'],
    [{ cards: 12, unpriced: 2, bulk: 5 }, '12 cards · 2 unpriced · 5 bulk'],
    [{ cards: 3, unpriced: 0, bulk: 1 }, '3 cards · 1 bulk'],
  ])('countText(%j) is %p', (f, text) => expect(countText(f)).toBe(text));
});

describe('paidTotal', () => {
  // In floats 1.005 × 100 is just under 100.5, so plain rounding would give 1.00; `roundHalfUp`
  // has to give 1.01.
  it.each([
    [4.99, 'each', 3, 14.97],
    [40, 'total', 3, 40],
    [1.005, 'each', 1, 1.01],
    [-1, 'total', 1, null],
    [null, 'total', 1, null],
    [NaN, 'each', 2, null],
  ])('%p %s ×%p gives %p', (amount, mode, qty, total) =>
    expect(paidTotal(amount, mode, qty)).toBe(total),
  );
});

describe('ifSold and onBasis', () => {
  // The default rows work out with a 13 % fee and $1 shipping from $20 up: 25 gives 20.75, 10
  // gives 8.70 and 2 gives 1.74, together 31.19. 20 pays shipping and 19.99 does not, so the
  // cheaper card nets more. In the row with its own settings, shipping exceeds the 0.435 left
  // after the fee, and the card counts 0.
  it.each([
    [[25, 10, 2], SOLD_DEFAULTS, 31.19],
    [[2.5], SOLD_DEFAULTS, 2.17],
    [[20], SOLD_DEFAULTS, 16.4],
    [[19.99], SOLD_DEFAULTS, 17.39],
    [[0.5], { feePct: 13, ship: 1, shipOver: 0 }, 0],
    [[], SOLD_DEFAULTS, 0],
  ])('ifSold(%j) is %p', (values, settings, total) => expect(ifSold(values, settings)).toBe(total));

  // These figures differ from what `values` would give, 37 against 31.19, so a test can tell which
  // source was used.
  const m = { pulled: 37, profit: -3, pct: -7.5 };
  const values = { then: [25, 10, 2], now: [20] };

  it('keeps the server figures on the market basis or without values', () => {
    expect(onBasis({ paid: 40, values, m }, 'market', 'then', SOLD_DEFAULTS)).toEqual({
      paid: 40,
      ...m,
    });
    expect(onBasis({ paid: 40, m }, 'sold', 'then', SOLD_DEFAULTS)).toEqual({ paid: 40, ...m });
  });

  // 31.19 − 40 is −8.81, and −8.81 / 40 is −22.025 %, kept to one decimal as −22. With nothing
  // paid there is no percent.
  it('recomputes the sold basis from the values of the chosen time', () => {
    expect(onBasis({ paid: 40, values, m }, 'sold', 'then', SOLD_DEFAULTS)).toEqual({
      paid: 40,
      pulled: 31.19,
      profit: -8.81,
      pct: -22,
    });
    expect(onBasis({ paid: 40, values, m }, 'sold', 'now', SOLD_DEFAULTS).pulled).toBe(16.4);
    expect(onBasis({ paid: 0, values, m }, 'sold', 'now', SOLD_DEFAULTS).pct).toBeNull();
  });
});

describe('defaultName', () => {
  const mar5 = new Date(2026, 2, 5, 14, 0);
  // With a set name the kind word keeps its own case; without one its first letter is raised. The
  // count shows only from 2 up.
  it.each([
    ['box', null, 2, 'Booster box ×2 · Mar 5'],
    ['other', null, 1, 'Opening · Mar 5'],
    ['etb', null, 1, 'ETB · Mar 5'],
    ['etb', '151', 1, '151 ETB · Mar 5'],
    ['bundle', 'Paldean Fates', 3, 'Paldean Fates booster bundle ×3 · Mar 5'],
    ['pack', undefined, 1, 'Booster · Mar 5'],
  ] as const)('%s of %p ×%p', (kind, set, qty, name) =>
    expect(defaultName(kind, set, mar5, qty)).toBe(name),
  );
});

describe('windowSince', () => {
  const now = new Date(2026, 11, 27, 9, 30);
  // Today counts as one of the days, so "7d" from the 27th starts on the 21st. An unknown key
  // falls back to today.
  it.each([
    ['today', new Date(2026, 11, 27)],
    ['2d', new Date(2026, 11, 26)],
    ['7d', new Date(2026, 11, 21)],
    ['other', new Date(2026, 11, 27)],
  ])('%s starts at local midnight', (key, start) =>
    expect(windowSince(key, now)).toBe(start.toISOString()),
  );
  it('has no start for all', () => expect(windowSince('all', now)).toBeNull());
});

describe('setFirst', () => {
  // Card 4 has no set and must stay in the second group, not drop out.
  const cards = [
    { id: 1, setId: 'a' },
    { id: 2, setId: 'b' },
    { id: 3, setId: 'a' },
    { id: 4, setId: null },
  ];
  it('puts the set first, each group in order', () =>
    expect(setFirst(cards, 'a').map((c) => c.id)).toEqual([1, 3, 2, 4]));
  it('leaves the list as it is without a set', () =>
    expect(setFirst(cards, null).map((c) => c.id)).toEqual([1, 2, 3, 4]));
});

// What a typed amount reads as is the money reader's table (src/shell/money.test.ts).
describe('ownValue', () => {
  it.each([
    ['100000', 100000],
    ['100000.01', null],
    ['', null],
  ])('%p gives %p', (text, value) => expect(ownValue(text)).toBe(value));
});

describe('marketOf and valueLine', () => {
  // Once the member has set an own value, the market price comes from `market` alone; the last row
  // has none there, so `valueNow` must not be passed off as a market price.
  it.each([
    [{ own: null, valueNow: 4, market: 9 }, 4, 'Market $4.00'],
    [{ own: null, valueNow: null }, null, 'No market price'],
    [{ own: 7, valueNow: 7, market: 4 }, 4, 'Market $4.00 · Your value $7.00'],
    [{ own: 1200, valueNow: 1200 }, null, 'No market price · Your value $1,200.00'],
  ])('%j', (card, market, line) => {
    expect(marketOf(card)).toBe(market);
    expect(valueLine(card)).toBe(line);
  });
});

describe('paths and routes', () => {
  // An encoded slash keeps the id inside its one path segment, so "../sealed" can't reach another
  // route.
  it('encodes every id', () => {
    expect(openingPath('../sealed')).toBe('/api/me/openings/..%2Fsealed');
    expect(openingCardPath(7, 'a/b')).toBe('/api/me/openings/7/cards/a%2Fb');
    expect(openingRoute('x?y', true)).toBe('/openings/x%3Fy?finish=1');
  });
  // Encoding leaves ".." as it is and an empty id would leave the segment blank, so both have to
  // throw.
  it('refuses ids that are no segment', () => {
    expect(() => openingPath('..')).toThrow();
    expect(() => openingRoute('')).toThrow();
  });
});
