/*
 * Pins how a member's own estimates are turned into chart points and into short texts. The first
 * groups cover the steps drawn from an estimate history and the adding of estimates to a value
 * chart, with the change worked out again. The last group checks captions and totals against a
 * made-up summary, with the real `usd` formatter passed in, so a change in money formatting shows
 * up here too.
 */
import type { MeSummary } from '@/connection/me';
import { usd } from '@/shell/money';

import {
  estimateKinds,
  estimateSteps,
  estimatesCaption,
  subtotalText,
  switchCaptionFor,
  tileEstimate,
  vsPaidText,
  withEstimatePoints,
} from './estimates';

// An estimate holds until the next one, so a change puts two points on the same day, the old value
// and then the new. In "10 then 15", 10 runs to 2024-05-05, 15 starts that day, and the last value
// is carried on to today. A history that ends today gets no extra point.
describe('estimateSteps', () => {
  it.each([
    ['no history', [], []],
    ['one set today', [{ date: '2024-05-10', usd: 3 }], [['2024-05-10', 3]]],
    [
      'one set yesterday',
      [{ date: '2024-05-09', usd: 3 }],
      [
        ['2024-05-09', 3],
        ['2024-05-10', 3],
      ],
    ],
    [
      '10 then 15',
      [
        { date: '2024-05-01', usd: 10 },
        { date: '2024-05-05', usd: 15 },
      ],
      [
        ['2024-05-01', 10],
        ['2024-05-05', 10],
        ['2024-05-05', 15],
        ['2024-05-10', 15],
      ],
    ],
    [
      'a null estimate steps down to 0',
      [
        { date: '2024-05-01', usd: 10 },
        { date: '2024-05-10', usd: null },
      ],
      [
        ['2024-05-01', 10],
        ['2024-05-10', 10],
        ['2024-05-10', 0],
      ],
    ],
  ])('%s', (_, history, points) => {
    // Today is passed in as an argument, so the expected dates do not depend on the clock.
    expect(estimateSteps(history, '2024-05-10')).toEqual(
      points.map(([date, value]) => ({ date, value })),
    );
  });
});

describe('withEstimatePoints', () => {
  it('adds the estimates into each point and works the change again', () => {
    const answer = {
      range: '1m',
      includesEstimates: true,
      points: [
        { date: 'a', value: 100, estimatesUsd: 5 },
        { date: 'b', value: 110, estimatesUsd: 5 },
      ],
      change: { usd: 10, pct: 10 },
    };
    // The values become 100 + 5 and 110 + 5. The change is still 10, but its percent now starts
    // from 105: 10 / 105 is 9.52 to two decimals, and no longer the 10 that came in.
    expect(withEstimatePoints(answer)).toEqual({
      range: '1m',
      includesEstimates: true,
      points: [
        { date: 'a', value: 105, estimatesUsd: 5 },
        { date: 'b', value: 115, estimatesUsd: 5 },
      ],
      change: { usd: 10, pct: 9.52 },
    });
  });

  it.each([
    ['no includesEstimates', { points: [{ value: 1 }] }],
    ['a list', [1, 2]],
    ['points not a list', { includesEstimates: true, points: null }],
    ['nothing', null],
  ])('returns %s unchanged', (_, answer) => {
    // `toBe` asks for the very same object, so an answer that can't be worked on has to be
    // returned itself and not as an equal copy.
    expect(withEstimatePoints(answer)).toBe(answer);
  });

  it('has no percent from a first value of 0, and no change without points', () => {
    // Reads only the change; the points are left loosely typed so that malformed values can be
    // passed in.
    const changeOf = (points: unknown[]) =>
      withEstimatePoints<{ includesEstimates: boolean; points: unknown[]; change?: unknown }>({
        includesEstimates: true,
        points,
      }).change;
    // A value that is not a number counts as 0 before the estimate is added, so the second point
    // is 2.01. The first point is 0, and a percent of 0 can't be given.
    expect(changeOf([{ value: 0 }, { value: 'x', estimatesUsd: 2.01 }])).toEqual({
      usd: 2.01,
      pct: null,
    });
    expect(changeOf([])).toBeNull();
  });
});

describe('estimate words', () => {
  // Coins are offered but with a count of 0, so they must not be named. Custom cards and graded
  // cards have their own fields outside the category list.
  const me = {
    holdings: { available: true },
    holdingCategories: [
      { id: 'toy', count: 2 },
      { id: 'coin', count: 0 },
      { id: 'watch', count: 1 },
      { id: 'sealed_tcg', count: 1 },
    ],
    customCards: { id: 'card_custom', count: 1, max: 5 },
    slabs: { withEstimate: 2, estimateUsd: 0, rawUsd: 0 },
  } as MeSummary;

  it('lists what the estimates cover', () => {
    expect(estimateKinds(me)).toEqual([
      'toys',
      'watches',
      'sealed product',
      'custom cards',
      'graded cards',
    ]);
    // Without a category list nothing is named, even though custom cards and graded cards are
    // still in the summary.
    expect(estimateKinds({ ...me, holdingCategories: undefined })).toEqual([]);
  });

  it.each<[number, string[], string]>([
    [0, ['toys'], ''],
    [12.5, [], 'Includes $12.50 of your own estimates'],
    [12.5, ['toys', 'watches'], 'Includes $12.50 of your own estimates for toys and watches'],
  ])('estimatesCaption %d %j', (dollars, kinds, text) => {
    // A total of 0 gives no caption even when kinds are known; a total without kinds drops the
    // "for" part.
    expect(estimatesCaption(dollars, usd, kinds)).toBe(text);
  });

  // The loss is written with the true minus sign, not a hyphen, and 0 has no sign. Null means
  // there is nothing to compare, so there is no text either.
  it.each<[number | null, string | null]>([
    [-20, 'vs. paid −$20.00'],
    [0, 'vs. paid $0.00'],
    [5, 'vs. paid +$5.00'],
    [null, null],
  ])('vsPaidText %p', (vsPaidUsd, text) => {
    expect(vsPaidText({ vsPaidUsd }, usd)).toBe(text);
  });

  it('words the subtotal and the tile', () => {
    const totals = { units: 3, withEstimate: 2, estimateUsd: 40, paidUsd: 25, vsPaidUsd: 15 };
    expect(subtotalText(totals, usd, 'sneaker')).toBe(
      '3 pairs · Your estimates $40.00 · Paid $25.00',
    );
    // The estimate part depends on `withEstimate`, not on the amount: `estimateUsd` is still 40
    // here, yet the part is gone. Paid disappears at 0, and without a category the units are toys.
    expect(subtotalText({ ...totals, units: 12, withEstimate: 0, paidUsd: 0 }, usd)).toBe(
      '12 toys',
    );
    expect(tileEstimate({ estimate: { usd: null } }, usd)).toBe('No estimate');
    expect(tileEstimate({ estimate: { usd: 4 } }, usd)).toBe('Your est. $4.00');
  });

  it('captions the switch by what is offered', () => {
    // The pattern is tied to the start only, so the rest of the caption may change without failing
    // this case.
    expect(switchCaptionFor(me)).toMatch(
      /^Your estimates for toys, non-sport cards and other items/,
    );
    expect(switchCaptionFor({ ...me, holdingCategories: [{ id: 'card_nonsport' }] })).toMatch(
      /^Your estimates for toys and non-sport cards/,
    );
    // With no summary the caption names no kinds at all.
    expect(switchCaptionFor(null)).toBe(
      'Your estimates are added to your collection value, labelled as yours.',
    );
  });
});
