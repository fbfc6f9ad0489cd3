/*
 * Tests the market block that the portfolio endpoint adds to the value line: range figures, price
 * paid, allocation, candles, comparisons and the index. Requests go through a seeded app, and one
 * answer is also passed to the client's own summary code, so both sides must agree on its shape.
 * Candle building is called directly as well, with made-up days whose bars can be worked out by
 * hand.
 */
import { readMarket, statTiles } from '../../src/market/charts/marketSummary';
import { createApp } from '../app';
import { candlesOf, type DayValue } from '../portfolioMarket';
import { send, type App } from './request';

/**
 * candles and benchmark are optional because the key is absent unless asked for. stats, allTime
 * and cost are always present but may be null, so read them with care.
 */
type Market = {
  v: number;
  stats: { open: { usd: number }; close: { usd: number }; days: number; change: unknown } | null;
  allTime: { first: string; days: number } | null;
  cost: Record<string, unknown> | null;
  counts: Record<string, number>;
  allocation: Record<string, { key: string; share: number; filter: unknown }[]> & {
    itemsLeftOut: number;
  };
  candles?: { period: string; note: string; bars: { start: string; open: number }[] };
  compare: { key: string; label: string; points: unknown[] }[];
  benchmark?: { label: string; note: string; points: unknown[] };
};
type Answer = { points: { date: string; value: number }[]; firstDay: string; market?: Market };

async function member(app: App): Promise<string> {
  const res = await send(app, 'POST', '/__test/account', { body: {} });
  return ((await res.json()) as { token: string }).token;
}

// Two games, a graded copy with a price paid, and a watch with an own estimate.
const CARDS = [
  { cardId: 'base1-4', costBasis: 100 },
  { cardId: 'base1-2', grade: { grader: 'PSA', grade: '9' } },
  { cardId: 'op:op01-002', qty: 3 },
];
const ITEMS = [{ category: 'watch', line: { label: 'Tide' }, name: 'Diver', estimateUsd: 40 }];

async function seeded() {
  const { app } = createApp({ testMode: true });
  const token = await member(app);
  await send(app, 'POST', '/__test/collection', { body: { token, holdings: CARDS } });
  await send(app, 'POST', '/__test/item-holdings', { body: { token, holdings: ITEMS } });
  // market=1 and facets=1 are part of every read, so a missing block is never due to the query.
  const read = async (query: string) => {
    const res = await send(app, 'GET', `/api/me/portfolio?market=1&facets=1&${query}`, { token });
    expect(res.status).toBe(200);
    return (await res.json()) as Answer;
  };
  // Switches features for this one account after seeding; a later read shows the effect.
  const features = (body: Record<string, boolean>) =>
    send(app, 'POST', '/__test/features', { body: { token, ...body } });
  return { read, features };
}

describe('the market block', () => {
  it('sums up the range, all saved prices, price paid and what the selection holds', async () => {
    const { read } = await seeded();
    const answer = await read('range=7d&ohlc=1');
    const m = answer.market!;
    expect(m.v).toBe(1);
    // The stats must open and close on the very values the line draws, the first and last of its 7
    // points.
    expect(m.stats).toMatchObject({
      open: { usd: answer.points[0].value },
      close: { usd: answer.points[6].value },
      days: 7,
    });
    expect(m.allTime?.first).toBe(answer.firstDay);
    // One of the three card holdings has a price paid. Below, cards counts copies, 1 + 1 + 3 = 5,
    // while printings counts the three different ones.
    expect(m.cost).toMatchObject({ paidUsd: 100, withPaid: 1, of: 3 });
    expect(m.counts).toEqual({ cards: 5, items: 1, printings: 3 });
    // A week is one candle: none asked for at 1W.
    expect(m).not.toHaveProperty('candles');
    // Estimates off: the watch is left out of the split.
    expect(m.allocation.type.map((s) => s.key)).toEqual(['card']);
    expect(m.allocation.itemsLeftOut).toBe(1);
    const games = m.allocation.game;
    expect(games.map((s) => s.filter)).toEqual(
      expect.arrayContaining([{ games: ['pokemon'] }, { games: ['onepiece'] }]),
    );
    // The shares are fractions of 1, not percentages; the tolerance of 0.0005 allows for rounding.
    expect(games.reduce((n, s) => n + s.share, 0)).toBeCloseTo(1, 3);

    // Feeds the server's real answer to the client's reader. Only the tiles' keys and their order
    // are compared.
    const summary = readMarket(answer)!;
    expect(statTiles(summary, '7d', String).map((t) => t.key)).toEqual([
      'change',
      'high',
      'low',
      'ath',
      'paid',
      'gain',
      'count',
    ]);
  });

  it('splits by type and brand once own estimates count', async () => {
    const { read } = await seeded();
    const m = (await read('range=7d&estimates=1')).market!;
    expect(m.allocation.type.map((s) => s.key).sort()).toEqual(['card', 'watch']);
    // The watch is the one holding with a brand, so its share of this split is the whole, although
    // cards make up part of the type split.
    expect(m.allocation.brand).toEqual([
      expect.objectContaining({ key: 'Tide', filter: { brands: ['Tide'] }, share: 1 }),
    ]);
    expect(m.allocation.itemsLeftOut).toBe(0);
  });

  // The last column is a lower bound on the bars: 30 days hold four whole weeks.
  it.each([
    ['30d', 'week', 4],
    ['6m', 'month', 6],
  ])('draws %s as %s candles', async (range, period, atLeast) => {
    const { read } = await seeded();
    const candles = (await read(`range=${range}&ohlc=1`)).market!.candles!;
    expect(candles.period).toBe(period);
    expect(candles.note).not.toBe('');
    expect(candles.bars.length).toBeGreaterThanOrEqual(atLeast);
  });

  it('makes weekly bars of whole weeks back from today', () => {
    // Day i is dated i + 1 March and worth 100 + i, so each figure in a bar points back to its
    // day. n must not go past 31.
    const days = (n: number): DayValue[] =>
      Array.from({ length: n }, (_, i) => ({
        date: `2025-03-${String(i + 1).padStart(2, '0')}`,
        usd: 100 + i,
        estimated: false,
      }));
    // Weeks are cut from the last day backwards. Of ten days the last seven, 4 to 10 March, make
    // the bar, opening at 103 and closing at 109; the first three fill no week and are dropped.
    expect(candlesOf('30d', days(10))?.bars).toEqual([
      {
        start: '2025-03-04',
        end: '2025-03-10',
        open: 103,
        high: 109,
        low: 103,
        close: 109,
        days: 7,
      },
    ]);
    // Too few days for a week give an empty list of bars, whereas a range without candles gives
    // undefined.
    expect(candlesOf('30d', days(6))?.bars).toEqual([]);
    expect(candlesOf('7d', days(10))).toBeUndefined();
  });

  it('compares at most the last two parts asked for, and the index when asked', async () => {
    const { read } = await seeded();
    // Three parts are asked for and the first is the one dropped, so the order of the compare
    // parameters matters.
    const keys = ['game:pokemon', 'game:onepiece', 'type:card'];
    const m = (
      await read(
        `range=30d&bench=1${keys.map((k) => `&compare=${encodeURIComponent(k)}`).join('')}`,
      )
    ).market!;
    expect(m.compare.map((s) => [s.key, s.label])).toEqual([
      ['game:onepiece', 'One Piece'],
      ['type:card', 'Cards'],
    ]);
    // The One Piece card has 20 days of saved prices.
    expect(m.compare.map((s) => s.points.length)).toEqual([20, 30]);
    expect(m.benchmark).toMatchObject({ label: 'Tavrel Pokémon 50' });
    expect(m.benchmark?.note).not.toBe('');
    expect(m.benchmark?.points).toHaveLength(30);
  });

  it('leaves out the index, or the whole block, for an account without them', async () => {
    const { read, features } = await seeded();
    // With the index off, the rest of the block still comes although bench=1 was sent. Turning
    // market off then removes the whole block.
    await features({ benchmark: false });
    const m = (await read('range=7d&bench=1')).market!;
    expect(m).not.toHaveProperty('benchmark');
    await features({ market: false });
    expect(await read('range=7d')).not.toHaveProperty('market');
  });
});
