/*
 * Pins how dollar amounts and percentages are written, how typed amounts are read, and how a
 * collection's total and its captions are built. Most cases are tables of input and exact text, so
 * a changed sign, comma or rounding shows up as its own failure. The typed amounts form one table
 * that runs through `parseMoney` and then through three readers from other modules, which ties
 * them to the same reading.
 */
import {
  alertDefault,
  centsText,
  dollarsText,
  collectionTotal,
  headlineUsd,
  isMainNumber,
  isSimPull,
  MONEY_MAX,
  ownsFromSet,
  packContents,
  parseMoney,
  pct,
  percentSize,
  percentText,
  rangeParts,
  readMoney,
  roundHalfUp,
  setCountText,
  setShare,
  signedUsd,
  simPullNote,
  tavrelCount,
  usd,
  usdExact,
} from './money';

import type { MeSummary } from '@/connection/me';
import { ownValue, OWN_VALUE_MAX } from '@/openings/figures';
import { centsOf } from '@/staff/editors/kitRules';
import { readDollars } from '@/wallet/cash';

import { MONEY_COPY } from './moneyCopy';

describe('usd', () => {
  // The format is picked from the unrounded value: 999.996 is under 1000, so it keeps its cents
  // and comes out as `$1,000.00`, while 1000 itself drops them. Here a minus stands after the
  // dollar sign.
  it.each([
    [null, {}, '—'],
    [undefined, {}, '—'],
    [-42, {}, '$-42.00'],
    [999.99, {}, '$999.99'],
    [999.996, {}, '$1,000.00'],
    [1000, {}, '$1,000'],
    [1234.5, {}, '$1,235'],
    [1234567.891, {}, '$1,234,568'],
    [1000, { cents: true }, '$1,000.00'],
    [12.5, { cents: false }, '$13'],
    [0.125, {}, '$0.13'],
    [12500, { compact: true }, '$12.5k'],
    [250000, { compact: true }, '$250k'],
    [-25000, { compact: true }, '$-25.0k'],
    [99960, { compact: true }, '$100.0k'],
    [9999, { compact: true }, '$9,999'],
    [-150000, { compact: true }, '$-150.0k'],
  ])('%p %j → %s', (v, opts, text) => {
    expect(usd(v, opts)).toBe(text);
  });

  it.each([
    [null, '—'],
    [0, '$0'],
    [42.5, '$42.50'],
    [99.999, '$100.00'],
    [100, '$100'],
    [1234.56, '$1,235'],
  ])('headlineUsd %p → %s', (v, text) => {
    expect(headlineUsd(v)).toBe(text);
  });

  // Cents stay past a thousand too, unless the amount is whole. 0.001 isn't whole, so it shows
  // `$0.00` rather than `$0`.
  it.each([
    [null, '—'],
    [5, '$5'],
    [5.5, '$5.50'],
    [1234.5, '$1,234.50'],
    [2500, '$2,500'],
    [0.001, '$0.00'],
  ])('usdExact %p → %s', (v, text) => {
    expect(usdExact(v)).toBe(text);
  });

  // toFixed writes 1e21 and past in exponent form: such an amount shows as a missing one does.
  it.each([NaN, Infinity, -Infinity, 1e50, -1e50, 1e21, 2 ** 53 + 2])(
    'writes %p as "—" in every money text, never in exponent form',
    (v) => {
      // 2 ** 53 + 2 would still print in plain digits, yet it gives the dash too: the cut-off sits
      // well below the 1e21 where `toFixed` changes form.
      expect([usd(v), usd(v, { compact: true }), headlineUsd(v), usdExact(v)]).toEqual([
        '—',
        '—',
        '—',
        '—',
      ]);
      expect([signedUsd(v), pct(v), ...rangeParts(v, v)]).toEqual(['—', '—', '—–', '—']);
    },
  );

  it('still writes the largest amount it shows in digits', () => {
    expect(usd(1e15)).toBe('$1,000,000,000,000,000');
  });
});

describe('rangeParts', () => {
  // In whole dollars the low end goes down and the high end up, so the written range still covers
  // both: 1200.7 to 1800.2 becomes $1,200 to $1,801.
  it.each([
    [999.5, 1500.2, ['$999.50–', '$1,501']],
    [1200.7, 1800.2, ['$1,200–', '$1,801']],
    [12, 40, ['$12–', '$40']],
    [null, 40, ['—–', '$40']],
  ])('%p..%p', (lo, hi, out) => {
    expect(rangeParts(lo, hi)).toEqual(out);
  });
});

describe('signedUsd and pct', () => {
  // The sign follows the rounded cents: 0.004 and -0.004 become zero and carry none, 0.005 becomes
  // +$0.01. The minus stands before the dollar sign, unlike in `usd`.
  it.each([
    [null, '—'],
    [12.3, '+$12.30'],
    [-1234.5, '−$1,235'],
    [-7, '−$7.00'],
    [0.004, '$0.00'],
    [-0.004, '$0.00'],
    [0.005, '+$0.01'],
    [0, '$0.00'],
  ])('signedUsd %p → %s', (v, text) => {
    expect(signedUsd(v)).toBe(text);
  });

  // Here the sign comes from the value before rounding, so -0.04 gives `−0.0%`, and zero counts as
  // positive. Halves move away from zero: -12.25 becomes −12.3%.
  it.each([
    [null, 1, '—'],
    [12.34, 1, '+12.3%'],
    [-3, 1, '−3.0%'],
    [0, 1, '+0.0%'],
    [-0.04, 1, '−0.0%'],
    [5, 0, '+5%'],
    [12.25, 1, '+12.3%'],
    [-12.25, 1, '−12.3%'],
    [1234.5, 1, '+1,234.5%'],
    [-4.35, 1, '−4.4%'],
  ])('pct %p (%p) → %s', (v, digits, text) => {
    expect(pct(v, digits)).toBe(text);
  });

  // Halves go up as the number is written, whatever its binary value: 4.35 and 1.005 lie just
  // under their halves, 8.575 just over.
  it.each([
    [4.35, 1, '4.4'],
    [-4.35, 1, '4.4'],
    [4.349, 1, '4.3'],
    [1.005, 2, '1.01'],
    [8.575, 2, '8.58'],
    [0.05, 1, '0.1'],
    [0.04, 1, '0.0'],
    [9.95, 0, '10'],
    [1234.56, 1, '1,234.6'],
  ])('percentSize %p (%p) → %s', (v, digits, text) => {
    expect(percentSize(v, digits)).toBe(text);
  });

  // The figure writer: no trailing zeros or commas; a share has no sign, a change has one from
  // its value ('value') or only when the figure isn't 0 ('figure').
  it.each<[number, Parameters<typeof percentText>[1], string]>([
    [12.5, { digits: 2 }, '12.5%'],
    [20, { digits: 2 }, '20%'],
    [4.35, { digits: 1 }, '4.4%'],
    [1234.5, { digits: 1 }, '1234.5%'],
    [12.5, { sign: 'value' }, '+13%'],
    [-12.5, { sign: 'value' }, '−13%'],
    [0.4, { sign: 'value' }, '+0%'],
    [0, { sign: 'value' }, '0%'],
    [0.04, { digits: 1, sign: 'figure' }, '0%'],
    [-3.06, { digits: 1, sign: 'figure' }, '−3.1%'],
  ])('percentText %p %j → %s', (v, options, text) => {
    expect(percentText(v, options)).toBe(text);
  });
});

// The one table of what a typed amount reads as. The staff editors' cents, an opening's own
// value and the withdraw amount read through the same reader, so each input reads the same in
// all four, and a text that is no amount is told so in the same words.
describe('parseMoney', () => {
  // Null means an empty field, a lone dollar sign included. A single comma is a decimal mark
  // before one or two digits and a thousands mark before three: `1,50` is 1.5, `1,234` is 1234.
  const AMOUNTS: [string, number | null][] = [
    ['', null],
    ['   ', null],
    ['$', null],
    ['$ 1 000', 1000],
    [' 7 ', 7],
    ['0', 0],
    ['1,5', 1.5],
    ['1,50', 1.5],
    ['12,5', 12.5],
    ['12,50', 12.5],
    ['1,23', 1.23],
    ['1,00', 1],
    ['1,234', 1234],
    ['$1,299', 1299],
    ['1,234.56', 1234.56],
    ['1,000,000', 1_000_000],
    ['1,234,567.5', 1234567.5],
    ['49.9', 49.9],
    ['12.', 12],
    ['.5', 0.5],
    ['$12.34', 12.34],
  ];
  // These yield NaN, which keeps a mistyped field apart from an empty one. A trailing point is
  // accepted above, but a trailing comma isn't.
  const NO_AMOUNT = [
    '12,',
    '1,234,5',
    '-5',
    '-3',
    '12.345',
    '12 $',
    'abc',
    '$$5',
    '12,345,67',
    '.',
    '1e3',
    '9'.repeat(400),
  ];

  it.each(AMOUNTS)('%p → %p', (text, out) => {
    expect(parseMoney(text)).toBe(out);
  });

  it.each(NO_AMOUNT)('%p is no amount', (text) => {
    expect(parseMoney(text)).toBeNaN();
  });

  it.each(AMOUNTS)(
    '%p reads the same as staff cents, an opening’s own value and a withdrawal',
    (text, out) => {
      // The readers differ past their limits: `centsOf` gives NaN, `ownValue` null, the same as
      // for an empty field, and `readDollars` null cents with a message. `Math.round` is needed
      // because a product such as 1.1 × 100 isn't exact in binary.
      expect(centsOf(text)).toBe(
        out == null ? null : out <= MONEY_MAX ? Math.round(out * 100) : NaN,
      );
      expect(ownValue(text)).toBe(out != null && out <= OWN_VALUE_MAX ? out : null);
      expect(readDollars(text)).toEqual(
        out != null && out > MONEY_MAX
          ? { cents: null, error: MONEY_COPY.limit('$1,000,000') }
          : { cents: out == null ? null : Math.round(out * 100), error: null },
      );
    },
  );

  it.each(NO_AMOUNT)('%p is no amount for staff cents, an own value nor a withdrawal', (text) => {
    expect(centsOf(text)).toBeNaN();
    expect(ownValue(text)).toBeNull();
    expect(readDollars(text)).toEqual({ cents: null, error: MONEY_COPY.notAmount });
  });
});

describe('readMoney', () => {
  // Spelled out instead of taken from `MONEY_COPY`, so a change of wording fails here.
  const BAD = 'Enter an amount, like 12.50.';
  const LIMIT = 'Enter a price between $0 and $1,000,000.';
  // An empty field is accepted as null and differs from a price of 0. The limit is inclusive:
  // $1,000,000 passes, one cent more doesn't.
  it.each([
    ['', { ok: true, value: null }],
    ['  ', { ok: true, value: null }],
    ['0', { ok: true, value: 0 }],
    ['150', { ok: true, value: 150 }],
    ['12,50', { ok: true, value: 12.5 }],
    ['$1,000,000', { ok: true, value: 1_000_000 }],
    ['1000000.01', { ok: false, error: LIMIT }],
    ['99,999,999,999', { ok: false, error: LIMIT }],
    ['9'.repeat(50), { ok: false, error: LIMIT }],
    // So many digits that the number is Infinity: no amount, never an empty price.
    ['9'.repeat(400), { ok: false, error: BAD }],
    ['-50', { ok: false, error: BAD }],
    ['1e5', { ok: false, error: BAD }],
    ['Infinity', { ok: false, error: BAD }],
    ['12.345', { ok: false, error: BAD }],
    ['abc', { ok: false, error: BAD }],
  ])('%p → %p', (text, out) => {
    expect(readMoney(text)).toEqual(out);
  });

  it('takes a field’s own limit', () => {
    expect(readMoney('200', 100)).toEqual({
      ok: false,
      error: 'Enter a price between $0 and $100.',
    });
    expect(readMoney('100,000.01', 100_000)).toEqual({
      ok: false,
      error: 'Enter a price between $0 and $100,000.',
    });
  });
});

describe('exact money and rounding', () => {
  it.each([
    [0, '$0.00'],
    [1234.5, '$1,234.50'],
    [999.996, '$1,000.00'],
    [-5, '−$5.00'],
    [-0.004, '$0.00'],
    [2_500_000, '$2,500,000.00'],
  ])('dollarsText %p → %s', (v, text) => {
    expect(dollarsText(v)).toBe(text);
    // -0.004 × 100 rounds to negative zero, which `centsText` must write without a minus sign.
    expect(centsText(Math.round(v * 100))).toBe(text);
  });

  // Halves go towards positive infinity, so -2.5 gives -2, unlike in the percent texts above.
  // `toBe` tells 0 from -0, so -0.5 has to come back as plain 0.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [-0.5, 0, 0],
    [1.005, 2, 1.01],
    [4.35, 1, 4.4],
  ])('roundHalfUp(%p, %p) → %p', (x, places, out) => {
    expect(roundHalfUp(x, places)).toBe(out);
  });
});

describe('alertDefault', () => {
  // The proposal lies ten percent off the price, in whole dollars from 10 up and in cents under
  // that: 12.34 × 0.9 = 11.106 gives `11`, 8 × 0.9 gives `7.20`. Near a cent it must still move
  // off the price, so 0.01 upwards gives 0.02; downwards nothing is left and the text is empty.
  it.each([
    ['below', 50, '45'],
    ['below', 8, '7.20'],
    ['below', 10.6, '9.54'],
    ['below', 12.34, '11'],
    ['below', 1234.56, '1111'],
    ['below', 0.05, '0.04'],
    ['below', 0.01, ''],
    ['below', 10, '9.00'],
    ['above', 8, '8.80'],
    ['above', 9.5, '10'],
    ['above', 50, '55'],
    ['above', 0.01, '0.02'],
    ['above', null, ''],
    ['below', 0, ''],
    ['below', -5, ''],
  ])('%s %p → %p', (dir, price, out) => {
    expect(alertDefault(dir, price)).toBe(out);
  });

  // Prices run from $0.01 to $29.97, across the switch to whole dollars, and are compared in whole
  // cents to avoid binary noise. The upward case has no exception: an empty text would read as 0
  // and fail.
  it('never proposes the price itself', () => {
    for (let cents = 1; cents <= 3000; cents += 7) {
      const price = cents / 100;
      const below = alertDefault('below', price);
      if (below !== '') expect(Math.round(Number(below) * 100)).toBeLessThan(cents);
      expect(Math.round(Number(alertDefault('above', price)) * 100)).toBeGreaterThan(cents);
    }
  });
});

describe('collectionTotal', () => {
  const summary: MeSummary = {
    cards: 120,
    value: 1000,
    totals: { withTavrel: { cards: 150, value: 1200 }, withoutTavrel: { cards: 120, value: 1000 } },
    holdings: { available: true, estimateUsd: 50, countEstimates: true },
    slabs: { withEstimate: 2, estimateUsd: 300, rawUsd: 100 },
    sealed: { valueUsd: 80 },
  };

  it('no summary: zeros', () => {
    expect(collectionTotal(null, true)).toEqual({ value: 0, cards: 0, held: 0, included: false });
  });

  it('the worked example, step by step', () => {
    const bare = { ...summary, sealed: null };
    expect(collectionTotal(bare, false)).toEqual({
      value: 1000,
      cards: 120,
      held: 150,
      included: false,
    });
    expect(collectionTotal(bare, true)).toEqual({
      value: 1200,
      cards: 150,
      held: 150,
      included: true,
    });
    // 1000 + 50 for holdings + 300 for slabs − 100, the slabs' raw value, makes 1250, while
    // `estimatesUsd` is the plain sum 50 + 300. The sealed 80 then brings the next case to 1330.
    expect(collectionTotal(bare, false, true)).toEqual({
      value: 1250,
      cards: 120,
      held: 150,
      included: false,
      estimatesUsd: 350,
    });
    expect(collectionTotal(summary, false, true)).toMatchObject({ value: 1330, sealedUsd: 80 });
  });

  // Asking for pulls has no effect without `totals`, so `included` stays false. `held` is 10 + 4 =
  // 14 while the pulls are uncounted, and 10 once `includedInValue` is true.
  it('without totals pulls are never included; held adds uncounted pulls', () => {
    const s: MeSummary = {
      cards: 10,
      value: 99.995,
      simPulls: { cards: 4, value: 20, includedInValue: false },
    };
    expect(collectionTotal(s, true)).toEqual({ value: 100, cards: 10, held: 14, included: false });
    expect(
      collectionTotal({ ...s, simPulls: { cards: 4, includedInValue: true } }, true).held,
    ).toBe(10);
  });

  // Total and estimate are both rounded to cents: 15.555 gives 15.56 and 5.555 gives 5.56. When no
  // estimates apply the property is absent, not zero.
  it('item estimates alone, and only when holdings are available', () => {
    const s: MeSummary = { cards: 1, value: 10, holdings: { available: true, estimateUsd: 5.555 } };
    expect(collectionTotal(s, false, true)).toMatchObject({ value: 15.56, estimatesUsd: 5.56 });
    expect(
      collectionTotal({ ...s, holdings: { available: false, estimateUsd: 5 } }, false, true),
    ).not.toHaveProperty('estimatesUsd');
    expect(collectionTotal(s, false, false)).not.toHaveProperty('estimatesUsd');
  });
});

describe('pull and set texts', () => {
  it('pulls from the app’s own packs', () => {
    expect(tavrelCount(1)).toBe('1 Tavrel pull');
    expect(tavrelCount(0)).toBe('0 Tavrel pulls');
    expect(simPullNote({ cards: 3, value: 12.5, includedInValue: true })).toBe(
      'Includes 3 Tavrel pulls (est. $12.50)',
    );
    // A missing `includedInValue` reads as not counted, and a null value shows the dash.
    expect(simPullNote({ cards: 1, value: null })).toBe(
      '1 Tavrel pull not counted in value (est. —)',
    );
    expect(simPullNote({ cards: 0, value: 5 })).toBe('');
    expect(simPullNote(null)).toBe('');
    expect(isSimPull({ simPull: true })).toBe(true);
    expect(isSimPull({ source: 'tavrel' })).toBe(true);
    expect(isSimPull({ source: 'sim-pull' })).toBe(true);
    expect(isSimPull({ source: 'scan', simPull: false })).toBe(false);
  });

  // `goal` or `official` outranks `total` as the denominator, and secret cards are listed apart. A
  // denominator of 0 gives a share of 1, so no division by zero comes through.
  it('set progress', () => {
    expect(setCountText({ owned: 40, official: 102, total: 110 })).toBe('40 / 102');
    expect(setCountText({ owned: 40, goal: 102, total: 110, ownedSecret: 3 })).toBe(
      '40 / 102 +3 secret',
    );
    expect(setShare({ owned: 40, goal: 0, official: 0, total: 0 })).toBe(1);
    expect(setCountText({ owned: 40, goal: 0, official: 0, total: 0 })).toBe('40 / 0');
    expect(setShare({ owned: 51, total: 102 })).toBe(0.5);
    expect(ownsFromSet({ owned: 0, ownedSecret: 1, total: 5 })).toBe(true);
    expect(ownsFromSet({ owned: 0, total: 5 })).toBe(false);
    expect(isMainNumber('7', 102)).toBe(true);
    expect(['0', '103', '7a', ''].map((n) => isMainNumber(n, 102))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('pack contents', () => {
    expect(packContents({})).toBe('1 card');
    expect(packContents({ bulk: { count: 0 } })).toBe('1 card');
    expect(packContents({ bulk: { count: 9 } })).toBe('10 cards: 1 featured + 9 bulk');
    // `cardsPerPack` wins over the sum: 1 + 4 would be 5, but the text says 6.
    expect(packContents({ bulk: { count: 4 }, cardsPerPack: 6 })).toBe(
      '6 cards: 1 featured + 4 bulk',
    );
  });
});
