/*
 * Checks how a portfolio answer is read and which texts, choices and chart shapes are worked out
 * from it. The fixture fullMarket mixes good entries with malformed ones; readMarket turns it into
 * the summary that the tile and slice tests reuse, so a change to the fixture moves expectations
 * in several blocks. The comparing and chart maths tests build small inputs of their own. Day
 * texts gain a year outside 2025, so the affected expectations are put together from the clock
 * instead of being written out.
 */
import { usd } from '@/shell/money';

import {
  candleGeometry,
  candleReadout,
  changeSpokenWords,
  changeWords,
  chartSummary,
  compareOptions,
  frame,
  itemsLeftOutText,
  linePaths,
  marketFrom,
  marketPath,
  marketRangeOptions,
  nearest,
  pctReadout,
  readMarket,
  readout,
  rebased,
  sliceSpoken,
  statTiles,
  ticks,
  timeOf,
  toggleCompare,
  tone,
  withSlice,
  type Candle,
  type MarketSummary,
} from './marketSummary';
import { EMPTY_VALUE_FILTER, type ValueFacets } from '@/market/filter/valueFilter';

const money = (n: number) => usd(n);
/**
 * The parameter is usdValue because usd is already the imported formatter.
 */
const pt = (date: string, usdValue: number) => ({ date, usd: usdValue });
/**
 * A one-day bar whose end equals its start, with prices in the order open, high, low, close.
 */
const bar = (start: string, o: number, h: number, l: number, c: number): Candle => ({
  start,
  end: start,
  open: o,
  high: h,
  low: l,
  close: c,
  days: 1,
});

/**
 * Malformed on purpose in places: padded texts, a time after a day, amounts given as text, a bar
 * without end or days, and entries without a key. The range figures agree with each other, since
 * 112.5 - 100 is 12.5, or 12.5 percent.
 */
const fullMarket = {
  v: 1,
  range: '30d',
  basis: '  US market prices  ',
  includesTavrel: true,
  stats: {
    open: pt('2025-03-01', 100),
    close: pt('2025-03-30', 112.5),
    high: pt('2025-03-20', 120),
    low: pt('2025-03-02', 95),
    change: { usd: 12.5, pct: 12.5 },
    days: 30,
  },
  allTime: {
    high: pt('2025-03-20', 120),
    low: pt('2024-06-01', 40),
    first: '2024-06-01T09:00',
    days: 300,
  },
  cost: { paidUsd: 80, valueUsd: 112.5, gainUsd: 32.5, gainPct: 40.6, withPaid: 1204, of: 1350 },
  counts: { cards: 1, items: 2500, printings: 3 },
  allocation: {
    type: [
      {
        key: 'card',
        label: 'Cards',
        usd: 1250,
        share: 0.82,
        count: 3,
        filter: { types: ['card'] },
      },
      { key: 'bad', label: 'Bad', usd: '12' },
      'junk',
    ],
    itemsLeftOut: 2,
  },
  candles: {
    period: 'week',
    note: ' Weekly bars ',
    bars: [
      {
        start: '2025-03-03',
        end: '2025-03-09',
        open: 1200,
        high: 1260,
        low: 1190,
        close: 1250,
        days: 7,
      },
      { start: '2025-03-10', open: 1250, high: 1300, low: 1240, close: 1245, estimated: true },
      { start: '2025-03-17', open: '1', high: 1, low: 1, close: 1 },
    ],
  },
  compare: [
    {
      key: 'type:card',
      label: 'Cards',
      points: [
        { date: '2025-03-01T00:00Z', value: 5 },
        { date: 'x', value: 'no' },
      ],
    },
    { label: 'no key' },
  ],
  benchmark: { label: 'Tavrel Pokémon 50', note: 'An index', points: [], change: { pct: 'x' } },
};

describe('readMarket', () => {
  // Each of these rejects the whole answer; the third is a complete block whose only difference is
  // v: 2.
  it.each([
    ['no market', {}],
    ['a text', { market: 'yes' }],
    ['another version', { market: { ...fullMarket, v: 2 } }],
    ['not an answer', null],
  ])('reads %s as null', (_, answer) => {
    expect(readMarket(answer)).toBeNull();
  });

  it('reads a whole block, dropping malformed entries', () => {
    const m = readMarket({ market: fullMarket })!;
    expect(m.basis).toBe('US market prices');
    expect(m.daily).toBeNull();
    expect(m.includesTavrel).toBe(true);
    // The time after the day is cut off, so later code gets a plain day.
    expect(m.allTime?.first).toBe('2024-06-01');
    expect(m.cost).toMatchObject({ withPaid: 1204, estimatesUsd: 0 });
    // The second slice falls out because its usd is text, and the third because it is no object.
    expect(m.allocation.type.map((s) => s.key)).toEqual(['card']);
    expect(m.allocation.game).toEqual([]);
    expect(m.allocation.itemsLeftOut).toBe(2);
    expect(m.candles?.note).toBe('Weekly bars');
    // The third bar goes because its open is text; one bad price costs the bar, not the list.
    expect(m.candles?.bars).toHaveLength(2);
    // This bar came without end and days: end falls back to its start and days to 1.
    expect(m.candles?.bars[1]).toMatchObject({ end: '2025-03-10', days: 1, estimated: true });
    // The key is absent on a plain bar rather than false, which matters to code that compares
    // whole bars.
    expect(m.candles?.bars[0]).not.toHaveProperty('estimated');
    // The point with a text value is dropped and the other loses its time. Missing usd becomes 0,
    // while a missing change stays null; the entry without a key is gone.
    expect(m.compare).toEqual([
      {
        key: 'type:card',
        label: 'Cards',
        usd: 0,
        points: [{ date: '2025-03-01', value: 5 }],
        change: null,
      },
    ]);
    // The label alone keeps a benchmark alive: a missing size and an unreadable pct both become 0.
    expect(m.benchmark).toMatchObject({ label: 'Tavrel Pokémon 50', size: 0, change: { pct: 0 } });
  });

  it('drops each malformed block alone while the rest still reads', () => {
    const m = readMarket({
      market: {
        ...fullMarket,
        range: 7,
        stats: { ...fullMarket.stats, low: undefined },
        allTime: { ...fullMarket.allTime, high: { date: '2025-01-01', usd: '12' } },
        cost: { paidUsd: 10 },
        counts: undefined,
        allocation: undefined,
        candles: { period: 'day', bars: 'none' },
        benchmark: { note: 'no label' },
      },
    })!;
    // A range that is not text falls back to 30d.
    expect(m.range).toBe('30d');
    // Each block is missing something it can't do without: the low, a numeric all-time high, the
    // current value, a list of bars, and the label.
    expect([m.stats, m.allTime, m.cost, m.candles, m.benchmark]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // Counts and allocation are never null here: they fall back to zeros and empty lists.
    expect(m.counts).toEqual({ cards: 0, items: 0, printings: 0 });
    expect(m.allocation).toEqual({ type: [], game: [], brand: [], itemsLeftOut: 0 });
    expect(m.compare).toHaveLength(1);
  });

  it('reads a bare cost with defaults, an empty bar list, and an odd period as null', () => {
    const m = readMarket({
      market: { v: 1, cost: { paidUsd: 10, valueUsd: 12 }, candles: { period: 'day', bars: [] } },
    })!;
    // The gain is not worked out from 12 - 10: a missing gainUsd reads as 0, and a missing gainPct
    // as null.
    expect(m.cost).toEqual({
      paidUsd: 10,
      valueUsd: 12,
      gainUsd: 0,
      gainPct: null,
      withPaid: 0,
      of: 0,
      estimatesUsd: 0,
    });
    // An empty list still gives a candles object, unlike the non-list above; only the odd period
    // turns null.
    expect(m.candles).toEqual({ period: null, note: '', bars: [] });
    expect(m.compare).toEqual([]);
  });
});

describe('ranges and the path', () => {
  it('builds the path in its fixed order', () => {
    // zone and filter arrive as ready query pieces with their own ampersand, while compare keys
    // are encoded here: the & inside A&B has to become %26 or it would start a new parameter.
    expect(
      marketPath('1y', {
        includeTavrel: true,
        estimates: true,
        zone: '&tz=Europe%2FBerlin',
        filter: '&graded=raw',
        bench: true,
        compare: ['type:card', 'brand:A&B'],
      }),
    ).toBe(
      '/api/me/portfolio?range=1y&market=1&tavrel=1&estimates=1&tz=Europe%2FBerlin&graded=raw' +
        '&facets=1&ohlc=1&bench=1&compare=type%3Acard&compare=brand%3AA%26B',
    );
    // Without options only market, facets and ohlc are added to the range.
    expect(marketPath('all')).toBe('/api/me/portfolio?range=all&market=1&facets=1&ohlc=1');
  });

  // The 6m rows on Aug 31 pin month overflow: Feb 31 rolls on to Mar 3 in 2025, with 28 days in
  // February, and to Mar 2 in the leap year 2024. 1y means 365 days, so crossing Feb 29, 2024
  // lands on Feb 11 and not Feb 10.
  it.each([
    ['7d', '2025-02-10', '2025-02-03'],
    ['30d', '2025-02-10', '2025-01-11'],
    ['90d', '2025-02-10', '2024-11-12'],
    ['1y', '2025-02-10', '2024-02-11'],
    ['ytd', '2025-02-10', '2025-01-01'],
    ['6m', '2025-08-31', '2025-03-03'],
    ['6m', '2024-08-31', '2024-03-02'],
    ['6m', '2025-02-10', '2024-08-10'],
    ['all', '2025-02-10', null],
  ])('marketFrom %s from %s is %s', (key, today, from) => {
    expect(marketFrom(key, today)).toBe(from);
  });

  const dimmed = (first: string | null, today: string) =>
    marketRangeOptions(first, today)
      .filter((o) => o.dim)
      .map((o) => o.label);

  it('dims the ranges past the first that reaches all saved prices', () => {
    // With no first saved day there is nothing to compare with, so no range is dimmed.
    expect(dimmed(null, '2025-02-10')).toEqual([]);
    // 1W starts on Feb 3 and already reaches Feb 8, so the longer ranges add nothing. The labels
    // come back in display order, where YTD stands after 6M, not in the order of the walk.
    expect(dimmed('2025-02-08', '2025-02-10')).toEqual(['1M', '3M', '6M', 'YTD', '1Y']);
    // On Feb 10 the walk is 1W, 1M, YTD, 3M, 6M, 1Y: reaching back to Jan 5 needs YTD.
    expect(dimmed('2025-01-05', '2025-02-10')).toEqual(['3M', '6M', '1Y']);
    // On July 1, 6M and YTD share Jan 1 and 6M comes first.
    expect(dimmed('2025-01-01', '2025-07-01')).toEqual(['YTD', '1Y']);
    const hinted = marketRangeOptions('2025-01-05', '2025-02-10').find((o) => o.key === '1y');
    // The hint names the year only when the current one isn't 2025, so the expected text follows
    // the clock.
    expect(hinted?.hint).toBe(
      `Shows the same days as a shorter range. No saved prices before Jan 5${new Date().getFullYear() === 2025 ? '' : ', 2025'}.`,
    );
  });
});

describe('change words', () => {
  // The columns are the change, its written words, its spoken words and its tone. A null pct drops
  // the bracketed part, zero carries no sign, and a null change has no written words but is still
  // spoken as no change. The minus is the typographic sign, not a hyphen.
  it.each([
    [{ usd: 12.5, pct: 3.456 }, '+$12.50 (+3.5%)', 'up $12.50, 3.5 percent', 'gain'],
    [{ usd: -3, pct: -1.04 }, '−$3.00 (−1.0%)', 'down $3.00, 1.0 percent', 'loss'],
    [{ usd: 0, pct: 0 }, '$0.00 (0.0%)', 'no change', 'flat'],
    [{ usd: 4, pct: null }, '+$4.00', 'up $4.00', 'gain'],
    [null, null, 'no change', 'flat'],
  ])('%p', (c, words, spoken, t) => {
    expect(changeWords(c, money)).toBe(words);
    expect(changeSpokenWords(c, money)).toBe(spoken);
    expect(tone(c)).toBe(t);
  });
});

describe('tiles and summaries', () => {
  // Read once while the tests are collected and shared by them, so the tests below spread it into
  // copies instead of changing it.
  const m = readMarket({ market: fullMarket }) as MarketSummary;
  const year = new Date().getFullYear();
  // Adds the year to an expected day when the clock is outside 2025.
  const d = (text: string) => (year === 2025 ? text : `${text}, 2025`);

  it('gives every tile in order with its texts', () => {
    const tiles = statTiles(m, '30d', money);
    expect(tiles.map((t) => t.key)).toEqual([
      'change',
      'high',
      'low',
      'ath',
      'paid',
      'gain',
      'count',
    ]);
    // The label uses the short range name and the speech the long one; the day comes from the
    // opening point of the stats.
    expect(tiles[0]).toEqual({
      key: 'change',
      label: 'Change · 1M',
      value: '+$12.50 (+12.5%)',
      sub: `Since ${d('Mar 1')}`,
      spoken: `Change over 1 month: up $12.50, 12.5 percent, since ${d('Mar 1')}.`,
      tone: 'gain',
    });
    // Picked by position, which holds because the key order was checked above.
    const paid = tiles[4];
    expect(paid.value).toBe('$80.00 → $112.50');
    expect(paid.sub).toBe('1,204 of 1,350 with a price paid');
    // The spoken count is 1204 without a comma, while the written one groups it as 1,204.
    expect(paid.spoken).toBe(
      'You paid $80.00 for what is valued at $112.50 today, 1204 of 1350 with a price paid.',
    );
    expect(tiles[5]).toMatchObject({
      value: '+$32.50 (+40.6%)',
      sub: 'Not sold: at today’s value',
    });
    // One card is singular and 2,500 items plural; printings appear only in the line below, not in
    // the speech.
    expect(tiles[6]).toEqual({
      key: 'count',
      label: 'Holding',
      value: '1 card · 2,500 items',
      sub: '3 printings',
      spoken: 'Holding 1 card and 2,500 items in this selection.',
      tone: 'flat',
    });
  });

  it('leaves out range tiles for a one-day range while the summary still speaks it', () => {
    // One day removes the change, high and low tiles, a null allTime the all-time high, and a null
    // cost both paid and gain, which leaves the count alone.
    const oneDay = { ...m, stats: { ...m.stats!, days: 1 }, allTime: null, cost: null };
    // With no cards and no items the tile says Nothing, and the single printing isn't shown
    // either.
    const empty = { ...oneDay, counts: { cards: 0, items: 0, printings: 1 } };
    const tiles = statTiles(empty, '30d', money);
    expect(tiles.map((t) => t.key)).toEqual(['count']);
    expect(tiles[0]).toMatchObject({
      value: 'Nothing',
      sub: null,
      spoken: 'Holding nothing in this selection.',
    });
    // The summary takes the same one-day stats and still tells the whole range; only null stats
    // give the short sentence below.
    expect(chartSummary('Cards', '30d', oneDay.stats, money)).toBe(
      `Cards chart, 1 month: from $100.00 on ${d('Mar 1')} to $112.50, up $12.50, 12.5 percent. ` +
        `High $120.00 on ${d('Mar 20')}, low $95.00 on ${d('Mar 2')}. Swipe up or down to move through the days.`,
    );
    expect(chartSummary('Cards', '7d', null, money)).toBe(
      'Cards, 1 week: not enough saved prices for a line.',
    );
  });

  it('marks a fully paid selection with own estimates', () => {
    // withPaid equal to of swaps the counts for "all", and a positive estimatesUsd adds the note
    // on estimates to both texts.
    const cost = { ...m.cost!, withPaid: 5, of: 5, estimatesUsd: 10 };
    const paid = statTiles({ ...m, cost }, '30d', money).find((t) => t.key === 'paid')!;
    expect(paid.sub).toBe('All with a price paid · value from your estimates');
    expect(paid.spoken).toMatch(/today, all with a price paid, items at your own estimates\.$/);
  });

  it('writes readouts', () => {
    const week = bar('2025-03-03', 1200, 1260, 1190, 1250);
    expect(candleReadout(week, 'week', money)).toBe(
      'Week of Mar 3 · O $1,200 H $1,260 L $1,190 C $1,250',
    );
    // An unknown period is worded as a week.
    expect(candleReadout(week, null, money)).toMatch(/^Week of Mar 3 · /);
    expect(candleReadout(week, 'month', money)).toMatch(/^Mar 2025 · O /);
    // A fall takes the typographic minus, and zero takes no sign at all.
    expect(pctReadout('2025-03-04', -2.5)).toBe('Mar 4 · −2.5%');
    expect(pctReadout('2025-03-04', 0)).toBe('Mar 4 · 0.0%');
    expect(readout({ date: '2025-03-04', value: 512.3, estimated: true }, money)).toBe(
      'Mar 4 · $512.30 · estimated',
    );
  });

  // Less than one whole item gives no text, so 0.7 and -3 are both null. One item takes the
  // singular verb, and larger counts are grouped.
  it.each([
    [0.7, null],
    [-3, null],
    [
      1,
      '1 item is left out: items count at your own estimates once Count my estimates in my total is on, or when you pick an item type.',
    ],
    [
      2500,
      '2,500 items are left out: items count at your own estimates once Count my estimates in my total is on, or when you pick an item type.',
    ],
  ])('itemsLeftOutText(%p)', (n, text) => {
    expect(itemsLeftOutText(n)).toBe(text);
  });

  it('speaks a slice', () => {
    // The malformed slices were dropped on reading, so the first entry is the card slice.
    const [cards] = m.allocation.type;
    // A share of 0.82 is spoken as 82 percent. The closing offer to show only this slice depends
    // on its filter, as the next case shows.
    expect(sliceSpoken(cards, money)).toBe('Cards, $1,250, 82 percent. Show only Cards.');
    expect(sliceSpoken({ ...cards, filter: null }, money)).toBe('Cards, $1,250, 82 percent.');
  });
});

describe('comparing', () => {
  // Builds as many types, games and brands as asked for, with numbered ids; the remaining fields
  // are only there to complete the shape.
  const facets = (types: number, games: number, brands: number) =>
    ({
      types: Array.from({ length: types }, (_, i) => ({ id: `t${i}`, label: `T${i}`, count: 1 })),
      games: Array.from({ length: games }, (_, i) => ({ id: `g${i}`, label: `G${i}` })),
      brands: Array.from({ length: brands }, (_, i) => ({ name: `B${i}`, type: 't0', count: 1 })),
      sets: [],
      graders: [],
      graded: { raw: 0, graded: 0 },
      origin: { pulled: 0, mine: 0 },
    }) as ValueFacets;

  it('offers types and games only when there are several, and four brands', () => {
    expect(compareOptions(null)).toEqual([]);
    // A single type or game has nothing to stand against and is left out, and six brands are cut
    // to the first four.
    expect(compareOptions(facets(1, 1, 6)).map((o) => o.key)).toEqual([
      'brand:B0',
      'brand:B1',
      'brand:B2',
      'brand:B3',
    ]);
    // Types come before games and games before brands; one brand alone is still offered.
    expect(compareOptions(facets(2, 2, 1)).map((o) => o.key)).toEqual([
      'type:t0',
      'type:t1',
      'game:g0',
      'game:g1',
      'brand:B0',
    ]);
  });

  it('keeps the last two compare keys', () => {
    // A third key pushes out the oldest, while a key already chosen is taken away.
    expect(toggleCompare(['a', 'b'], 'c')).toEqual(['b', 'c']);
    expect(toggleCompare(['a', 'b'], 'a')).toEqual(['b']);
    expect(toggleCompare([], 'a')).toEqual(['a']);
  });

  it('rebases on the first real, positive point', () => {
    // The base is d3: d1 is zero and can't be divided by, and d2 is estimated. Points before the
    // base are dropped; 150 / 120 then gives 25, and 90 / 120 gives -25, where an estimated point
    // is kept.
    const points = [
      { date: 'd1', value: 0 },
      { date: 'd2', value: 80, estimated: true as const },
      { date: 'd3', value: 120 },
      { date: 'd4', value: 150 },
      { date: 'd5', value: 90, estimated: true as const },
    ];
    expect(rebased(points)).toEqual([
      { date: 'd3', pct: 0, estimated: false },
      { date: 'd4', pct: 25, estimated: false },
      { date: 'd5', pct: -25, estimated: true },
    ]);
    // 4 / 3 is a rise of 33.333… percent, rounded to two decimals.
    expect(
      rebased([
        { date: 'd3', value: 3 },
        { date: 'd4', value: 4 },
      ])[1].pct,
    ).toBe(33.33);
    // With only a zero and an estimated point there is no base, so the line is empty.
    expect(rebased(points.slice(0, 2))).toEqual([]);
    expect(rebased([{ date: 'a', value: 0 }])).toEqual([]);
  });

  it('applies a slice filter', () => {
    const start = {
      ...EMPTY_VALUE_FILTER,
      types: ['card'],
      games: ['mtg'],
      brands: ['X'],
      sets: ['s1'],
    };
    // toBe asks for the very same object: a slice without a filter changes nothing.
    expect(withSlice(start, null)).toBe(start);
    expect(withSlice(null, { types: ['watch'] })).toEqual({
      ...EMPTY_VALUE_FILTER,
      types: ['watch'],
    });
    expect(withSlice(start, { types: ['watch'] })).toEqual({ ...start, types: ['watch'] });
    // Choosing a game clears the types but keeps brands and sets.
    expect(withSlice(start, { games: ['pokemon'] })).toEqual({
      ...start,
      types: [],
      games: ['pokemon'],
    });
    // Choosing a brand clears the sets chosen before it.
    expect(withSlice(start, { brands: ['Y'] })).toEqual({ ...start, brands: ['Y'], sets: [] });
    // A result that selects nothing is null rather than an empty filter.
    expect(withSlice(null, { types: [] })).toBeNull();
    // The calls above must work on copies; start keeps its own lists.
    expect(start.types).toEqual(['card']);
  });
});

describe('chart maths', () => {
  // Ticks are round multiples inside the range, ends included: 95.3 to 104.1 steps by 2.5 from
  // 97.5. Equality is exact, so floating-point residue in 0.55 or 0.6 would fail, and equal ends
  // give one tick.
  it.each([
    [100, 130, [100, 110, 120, 130]],
    [95.3, 104.1, [97.5, 100, 102.5]],
    [0.5, 0.6, [0.5, 0.55, 0.6]],
    [1000, 25000, [10000, 20000]],
    [0.2, 7.8, [2.5, 5, 7.5]],
    [10, 10, [10]],
    [0, 1, [0, 0.5, 1]],
  ])('ticks %p to %p', (lo, hi, out) => {
    expect(ticks(lo, hi)).toEqual(out);
  });

  it('finds the nearest position, the earlier on a tie', () => {
    // The answer is an index, not a position: 15 is 5 away from both, and the first wins.
    expect(nearest([10, 20], 15)).toBe(0);
    expect(nearest([10, 20, 30], 26)).toBe(2);
    expect(nearest([50], 0)).toBe(0);
  });

  it('puts headroom on flat values', () => {
    const t = [timeOf('2025-03-01'), timeOf('2025-03-02')];
    // Flat values would leave no height to divide by, so 100 gets 5 percent each way and zero gets
    // 1.
    expect(frame({ width: 100, height: 50, times: t, values: [100, 100] })).toMatchObject({
      lo: 95,
      hi: 105,
    });
    expect(frame({ width: 100, height: 50, times: t, values: [0, 0] })).toMatchObject({
      lo: -1,
      hi: 1,
    });
    const f = frame({ width: 100, height: 50, times: t, values: [10, 20] });
    // The default padding is 12 percent of the spread: 1.2 on each side of 10 to 20. y runs
    // downward, so hi sits at 0 and lo at the full height.
    expect([f.lo, f.hi]).toEqual([8.8, 21.2]);
    expect([f.x(t[0]), f.x(t[1]), f.y(f.hi), f.y(f.lo)]).toEqual([0, 100, 0, 50]);
    expect(f.grid.map((g) => g.v)).toEqual([10, 15, 20]);
  });

  it('places a single time mid-width, or at the right edge after an earlier range start', () => {
    const one = [timeOf('2025-03-10')];
    const alone = frame({ width: 200, height: 50, times: one, values: [5] });
    // One time has no span to scale by, so it goes to the middle. An earlier from supplies the
    // span, the point becomes its end, and the whole width is gap.
    expect([alone.x(one[0]), alone.gapW]).toEqual([100, 0]);
    const late = frame({ width: 200, height: 50, times: one, values: [5], from: '2025-03-03' });
    expect([late.x(one[0]), late.gapW]).toEqual([200, 200]);
  });

  it('splits a line into dashed and solid parts that share a point', () => {
    const pts = [0, 1, 2, 3, 4].map((i) => [i * 10, i] as [number, number]);
    // Only point 1 is estimated, yet the dashed part starts at point 0 and runs on to point 2,
    // where the solid part begins.
    const p = linePaths(pts, [false, true, false, false, false]);
    expect(p.dashed).toBe('M0.0,0.0 L10.0,1.0 L20.0,2.0');
    expect(p.solid).toBe('M20.0,2.0 L30.0,3.0 L40.0,4.0');
    const plain = linePaths(
      pts,
      pts.map(() => false),
    );
    expect(plain.dashed).toBeNull();
    expect(plain.solid).toBe(plain.all);
    // With the last point estimated, solid shrinks to a single move that draws no line.
    expect(linePaths(pts, [false, false, false, false, true]).solid).toBe('M40.0,4.0');
  });

  // 52 bars on 320 have about 6.15 each, and 3.69 is 0.6 of that. The same share would give 48 for
  // 4 bars and 0.96 for 200, so the first and last rows pin the limits of 16 and 3.
  it.each([
    [4, 16],
    [52, 3.69],
    [200, 3],
  ])('candle bodies of %p bars on 320 are %p wide', (n, w) => {
    // Bars start a week apart; Date.UTC carries day numbers past January into later months.
    const bars = Array.from({ length: n }, (_, i) =>
      bar(new Date(Date.UTC(2025, 0, 1 + i * 7)).toISOString().slice(0, 10), 10, 12, 8, 11),
    );
    const layout = candleGeometry(bars, 320, 100);
    expect(layout.width).toBeCloseTo(w, 2);
    for (const b of layout.bars) {
      // Each centre stays half a body inside the edges, so the first and last candles aren't cut
      // off.
      expect(b.cx).toBeGreaterThanOrEqual(layout.width / 2);
      expect(b.cx).toBeLessThanOrEqual(320 - layout.width / 2);
    }
  });

  it('shapes a candle body and wick', () => {
    const layout = candleGeometry(
      [bar('2025-03-03', 100, 120, 80, 90), bar('2025-03-10', 100, 100, 100, 100)],
      100,
      100,
    );
    const [down, flat] = layout.bars;
    // Closing at 90 after opening at 100 is a fall, so the body hangs from the open down to the
    // close, and the wick spans 120 to 80.
    expect(down.up).toBe(false);
    expect(down.top).toBeCloseTo(layout.frame.y(100));
    expect(down.height).toBeCloseTo(layout.frame.y(90) - layout.frame.y(100));
    expect([down.wickTop, down.wickBottom]).toEqual([layout.frame.y(120), layout.frame.y(80)]);
    // Equal open and close count as up, and the body, which would have no height, is held at 1.5
    // so that it can be seen.
    expect(flat).toMatchObject({ up: true, height: 1.5 });
  });
});
