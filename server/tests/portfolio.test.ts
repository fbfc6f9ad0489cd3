/*
 * Exercises the member's saved value filter and the portfolio endpoint through a whole app in test
 * mode. Most tests seed a collection, ask for a range with filters in the query string, and
 * compare the line's points, its totals and the choices offered for filtering. Dates are reckoned
 * back from the present day, so the expectations hold whenever the tests run. The last group pins
 * exact sums, for a handful of holdings and for 10,000 generated ones, so that a change in how the
 * line is computed can't shift a figure unnoticed.
 */
import { createApp } from '../app';
import { loadCatalog } from '../catalog';
import { savedPrices } from '../routes/market/market';
import { send, type App } from './request';

/**
 * value leaves own estimates out; they stand beside it in estimatesUsd, and that key is absent
 * when estimates are not counted. The flag estimated is a different matter: it marks a day whose
 * card prices rest on an estimate.
 */
type Point = { date: string; value: number; estimated?: boolean; estimatesUsd?: number };
/**
 * from is where the range begins and firstDay where the line begins. They differ when saved prices
 * are younger than the range, which is what partial reports. facets and market are there only when
 * the query asks for them.
 */
type Answer = {
  range: string;
  from: string | null;
  firstDay: string | null;
  since: string | null;
  partial: boolean;
  points: Point[];
  change: { usd: number; pct: number | null } | null;
  includesEstimates: boolean;
  estimatesUsd: number;
  holdings: number;
  total: {
    usd: number;
    cardsUsd: number;
    estimatesUsd: number;
    cards: number;
    items: number;
    noEstimate: number;
  };
  facets?: Record<string, unknown>;
  market?: unknown;
};

const DAY_MS = 86_400_000;
/**
 * Gives a UTC date, with today as 0. A range of n days therefore begins at daysAgo(n - 1): seven
 * days run from daysAgo(6) to daysAgo(0).
 */
const daysAgo = (n: number) => new Date(Date.now() - n * DAY_MS).toISOString().slice(0, 10);

async function member(app: App): Promise<string> {
  const res = await send(app, 'POST', '/__test/account', { body: {} });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Cards and items are stored through two different test routes. The second is skipped when there
 * are no items, and read carries the new member's token for the caller.
 */
async function seeded(cards: Record<string, unknown>[], items: Record<string, unknown>[] = []) {
  const { app } = createApp({ testMode: true });
  const token = await member(app);
  const made = await send(app, 'POST', '/__test/collection', { body: { token, holdings: cards } });
  expect(made.status).toBe(200);
  if (items.length > 0) {
    await send(app, 'POST', '/__test/item-holdings', { body: { token, holdings: items } });
  }
  const read = async (query: string) => {
    const res = await send(app, 'GET', `/api/me/portfolio?${query}`, { token });
    return { status: res.status, body: (await res.json()) as Answer };
  };
  return { app, token, read };
}

// Two games, a graded copy, a pack pull and two items, one without an estimate.
const MIXED = {
  cards: [
    { cardId: 'base1-4' },
    { cardId: 'base1-2', grade: { grader: 'PSA', grade: '9' } },
    { cardId: 'op:op01-002', qty: 3 },
    { cardId: 'base1-3', source: 'tavrel' },
  ],
  items: [
    {
      category: 'watch',
      line: { key: 'r&b', label: 'R & B Watches' },
      name: 'Diver',
      series: 'Deep',
      estimateUsd: 40,
    },
    { category: 'toy', line: { label: 'Bricks' }, name: 'Castle' },
  ],
};

describe('the member’s server preferences', () => {
  it('start with no saved filter, store one, and a PATCH touches only the keys it names', async () => {
    const { app } = createApp({ testMode: true });
    const token = await member(app);
    const get = async () => (await send(app, 'GET', '/api/me/prefs', { token })).json();
    expect(await get()).toEqual({ valueFilter: null, sharePulls: true });
    const filter = { types: ['card'], games: ['pokemon'], graded: null };
    const saved = await send(app, 'PATCH', '/api/me/prefs', {
      token,
      body: { valueFilter: filter },
    });
    expect(await saved.json()).toEqual({ valueFilter: filter, sharePulls: true });
    // The body names no known preference, so the saved filter must come through untouched.
    await send(app, 'PATCH', '/api/me/prefs', { token, body: { theme: 'x' } });
    expect(await get()).toEqual({ valueFilter: filter, sharePulls: true });
    // An explicit null clears the filter, whereas leaving the key out keeps it.
    await send(app, 'PATCH', '/api/me/prefs', { token, body: { valueFilter: null } });
    expect(await get()).toEqual({ valueFilter: null, sharePulls: true });
  });

  it('refuses a filter that is no record, a body that is no record, and strangers', async () => {
    const { app } = createApp({ testMode: true });
    const token = await member(app);
    // Arrays are objects in JavaScript, so a bare typeof check would accept the last two bodies.
    // Both the body and the filter inside it have to be plain records.
    for (const body of [{ valueFilter: 'pokemon' }, { valueFilter: [] }, ['valueFilter']]) {
      expect((await send(app, 'PATCH', '/api/me/prefs', { token, body })).status).toBe(400);
    }
    expect((await send(app, 'GET', '/api/me/prefs')).status).toBe(401);
    expect(
      (await send(app, 'PATCH', '/api/me/prefs', { body: { valueFilter: null } })).status,
    ).toBe(401);
  });
});

describe('the collection’s value line', () => {
  it('runs daily to today’s value, leaves pack pulls out unless asked', async () => {
    const { read } = await seeded(MIXED.cards);
    const week = (await read('range=7d&facets=1')).body;
    expect(week.points).toHaveLength(7);
    expect(week.points[6].date).toBe(daysAgo(0));
    expect(week.from).toBe(daysAgo(6));
    expect(week.points[6].value).toBe(week.total.usd);
    // cards counts copies, not holdings: 1 + 1 + 3 = 5. The pack pull is left out because the
    // query has no tavrel=1.
    expect(week.total).toMatchObject({ cards: 5, items: 0, estimatesUsd: 0 });
    expect(week.includesEstimates).toBe(false);
    expect(week.change?.usd).toBeCloseTo(week.points[6].value - week.points[0].value, 2);

    // With pulls asked for, the one copy of base1-3 joins, so 5 becomes 6 and the value rises.
    // This query doesn't ask for facets, so the key must be missing altogether.
    const pulls = (await read('range=7d&tavrel=1&market=1')).body;
    expect(pulls.total.cards).toBe(6);
    expect(pulls.total.usd).toBeGreaterThan(week.total.usd);
    expect(pulls).not.toHaveProperty('facets');
  });

  it('offers what the counted holdings hold to filter by', async () => {
    const { read } = await seeded(MIXED.cards, MIXED.items);
    // Facets count holdings, so the card type shows 4 although those holdings make 6 copies.
    // graded splits the same four cards into 3 and 1, while origin spans all six holdings: 1
    // pulled and 5 the member's own.
    const { facets } = (await read('range=7d&tavrel=1&facets=1')).body;
    expect(facets).toMatchObject({
      types: [
        { id: 'card', label: 'Cards', count: 4 },
        { id: 'watch', label: 'Watches', count: 1 },
        { id: 'toy', label: 'Toys', count: 1 },
      ],
      games: [
        { id: 'pokemon', label: 'Pokémon' },
        { id: 'onepiece', label: 'One Piece' },
      ],
      brands: [
        { name: 'R & B Watches', type: 'watch', count: 1 },
        { name: 'Bricks', type: 'toy', count: 1 },
      ],
      graders: [{ name: 'PSA' }],
      graded: { raw: 3, graded: 1 },
      origin: { pulled: 1, mine: 5 },
    });
    // base1 counts three holdings: base1-4, the graded base1-2 and the pulled base1-3. An item's
    // series is offered as a set as well, under an id with the prefix "series:" and with no game.
    expect(facets?.sets).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: 'base1', type: 'card', game: 'pokemon', count: 3 }),
        { id: 'series:Deep', name: 'Deep', type: 'watch', game: null, count: 1 },
      ]),
    );
  });

  // The numbers are holdings, then card copies. graded=raw gives 3 and 5: base1-4, three copies of
  // the One Piece card, and the pull; items don't count as raw. Repeated brand or set values widen
  // the selection, so series:Deep with base1 gives one watch and three cards, 4 and 3. The brand
  // is encoded because its "&" would otherwise end the parameter.
  it.each([
    ['&game=onepiece', 1, 3],
    ['&type=card&game=pokemon,onepiece', 4, 6],
    ['&grader=psa', 1, 1],
    ['&graded=raw', 3, 5],
    ['&graded=graded', 1, 1],
    ['&origin=pulled', 1, 1],
    [`&brand=${encodeURIComponent('R & B Watches')}&brand=Bricks`, 2, 0],
    ['&set=series%3ADeep&set=base1', 4, 3],
    ['&type=coin', 0, 0],
  ])('narrows the selection with %s', async (query, holdings, cards) => {
    const { read } = await seeded(MIXED.cards, MIXED.items);
    const { status, body } = await read(`range=7d&tavrel=1&estimates=1${query}`);
    expect(status).toBe(200);
    expect([body.holdings, body.total.cards]).toEqual([holdings, cards]);
    // type=coin selects nothing and so has no points to compare. Elsewhere the last day's card
    // value plus its estimates must equal the total, which includes estimates because the query
    // counts them.
    if (body.points.length > 0) {
      const last = body.points[body.points.length - 1];
      expect(last.value + (last.estimatesUsd ?? 0)).toBeCloseTo(body.total.usd, 2);
    }
  });

  it('carries own estimates beside each point only when they count', async () => {
    const { read } = await seeded(MIXED.cards, MIXED.items);
    const on = (await read('range=7d&estimates=1')).body;
    expect(on.includesEstimates).toBe(true);
    expect(on.estimatesUsd).toBe(40);
    // Both items count, but only the watch has an estimate; the castle is the one under
    // noEstimate.
    expect(on.total).toMatchObject({ estimatesUsd: 40, items: 2, noEstimate: 1 });
    expect(on.points[6].estimatesUsd).toBe(40);
    // The estimate was set today, so the days before it carry none.
    expect(on.points[0].estimatesUsd).toBe(0);
    const off = (await read('range=7d')).body;
    expect(off.points[6]).not.toHaveProperty('estimatesUsd');
    expect(off.total).toMatchObject({ estimatesUsd: 0, usd: off.total.cardsUsd });
  });

  it('starts at the first saved day when prices are younger than the range, and marks the days counted at a later first price', async () => {
    // Looks for a card with exactly 20 saved days, the first of them not estimated, so the test
    // doesn't depend on a particular card id. The last of those days is today, which puts the
    // first at daysAgo(19).
    const young = loadCatalog().cards.find((card) => {
      const saved = savedPrices(card, card.printings[0]);
      return saved.length === 20 && !saved[0].estimated;
    })!;
    const alone = await seeded([{ cardId: young.id }]);
    const short = (await alone.read('range=90d')).body;
    expect(short).toMatchObject({
      from: daysAgo(89),
      firstDay: daysAgo(19),
      since: daysAgo(19),
      partial: true,
    });
    expect(short.points).toHaveLength(20);
    // Over all time the range begins at the first saved day itself, so nothing is missing and
    // partial is false.
    expect((await alone.read('range=all')).body).toMatchObject({
      from: daysAgo(19),
      partial: false,
    });

    const mixed = await seeded([{ cardId: young.id }, { cardId: 'base1-4' }]);
    const long = (await mixed.read('range=30d')).body;
    expect(long.partial).toBe(false);
    expect(long.points).toHaveLength(30);
    // base1-4 has prices for all 30 days, so the line is whole. On the first 10 the young card has
    // no price yet and is counted at its first later one, which marks those days estimated; the
    // remaining 20 rest on saved prices.
    expect(long.points.map((p) => p.estimated === true)).toEqual([
      ...Array<boolean>(10).fill(true),
      ...Array<boolean>(20).fill(false),
    ]);
  });

  it('refuses unknown ranges and filter values, and strangers', async () => {
    const { app, read } = await seeded(MIXED.cards);
    // Each query has one bad value, so range, graded and origin are each shown to be checked
    // separately.
    for (const q of ['range=2w', 'range=7d&graded=slab', 'range=7d&origin=found']) {
      expect((await read(q)).status).toBe(400);
    }
    expect((await send(app, 'GET', '/api/me/portfolio?range=7d')).status).toBe(401);
  });
});

describe('a big collection’s value', () => {
  // The figures the line has always given for these holdings: saved prices walk back from
  // today's value, so they hold on any day.
  const FEW = [
    { cardId: 'base1-4' },
    { cardId: 'base1-2', grade: { grader: 'PSA', grade: '9' }, qty: 2 },
    // Cardmarket-based: its first five saved days rest on an estimate.
    { cardId: 'base1-1', condition: 'LP' },
    // Twenty days of saved prices only.
    { cardId: 'base1-9', qty: 3 },
    { cardId: 'base1-3', source: 'tavrel' },
    // No price at all: left out of the value.
    { cardId: 'ygo:lob-005' },
  ];
  // Both dates in the history lie years back, so the estimate of 70 holds on every day of a recent
  // week.
  const WATCH = {
    category: 'watch',
    name: 'Diver',
    qty: 2,
    estimateUsd: 70,
    estimateHistory: [
      { date: '2020-01-01', usd: 50 },
      { date: '2021-06-01', usd: 70 },
    ],
  };

  it('adds up a few holdings day by day to the figures it always gave', async () => {
    const { read } = await seeded(FEW, [WATCH]);
    const all = (await read('range=all&tavrel=1')).body;
    // Copies add up to 1 + 2 + 1 + 3 + 1 = 8, without the card that has no price. items is 1
    // although two copies of the watch are held, and its estimate stays out of the total because
    // the query doesn't count estimates.
    expect(all.total).toEqual({
      usd: 1153.22,
      cardsUsd: 1153.22,
      estimatesUsd: 0,
      cards: 8,
      items: 1,
      noEstimate: 0,
    });
    expect(all.points).toHaveLength(365);
    // Counts back from the last point, so back(0) is today and back(364) the first of the 365
    // days.
    const back = (n: number) => all.points[all.points.length - 1 - n];
    expect([0, 14, 15, 19, 364].map(back)).toEqual([
      { date: daysAgo(0), value: 1153.22 },
      { date: daysAgo(14), value: 1181.61 },
      { date: daysAgo(15), value: 1175.86, estimated: true },
      { date: daysAgo(19), value: 1156.27, estimated: true },
      { date: daysAgo(364), value: 1515.77, estimated: true },
    ]);
    // Today and the 14 days before it are free of estimates, 15 in all, and 365 - 15 = 350. The
    // turn shows above between day 14 and day 15.
    expect(all.points.filter((p) => p.estimated)).toHaveLength(350);
    // The change runs from the first point to the last: 1153.22 - 1515.77 = -362.55, which is
    // -23.92 percent of the first.
    expect(all.change).toEqual({ usd: -362.55, pct: -23.92 });

    const week = (await read('range=7d&tavrel=1&estimates=1')).body;
    // Two watches at 70 make 140 on each day, kept apart from value. Only the total adds them in:
    // 1153.22 + 140 = 1293.22.
    expect(week.points[0]).toEqual({ date: daysAgo(6), value: 1157.57, estimatesUsd: 140 });
    expect(week.points.every((p) => p.estimatesUsd === 140)).toBe(true);
    expect(week.total).toMatchObject({ usd: 1293.22, estimatesUsd: 140 });
  });

  it('answers 10,000 holdings with the same figures', async () => {
    const { app } = createApp({ testMode: true });
    const token = await member(app);
    // The server generates the holdings from a fixed seed, so the same collection, and with it the
    // exact sums below, comes back on every run.
    await send(app, 'POST', '/__test/collection', { body: { token, generate: 10_000, seed: 5 } });
    const read = async (query: string) =>
      (await (await send(app, 'GET', `/api/me/portfolio?${query}`, { token })).json()) as Answer & {
        facets: Record<string, unknown>;
        market: { stats: Record<string, { usd: number }>; cost: Record<string, number> };
      };
    // Reduces a long answer to the figures that pin its shape: both ends, the number of days and
    // how many are estimated. It needs at least one point.
    const figures = (a: Answer) => ({
      holdings: a.holdings,
      usd: a.total.usd,
      cards: a.total.cards,
      days: a.points.length,
      first: a.points[0].value,
      last: a.points[a.points.length - 1].value,
      estimated: a.points.filter((p) => p.estimated).length,
      change: a.change,
    });
    // In each case the change is the last value less the first, as in 743492.27 - 742289.89 =
    // 1202.38, so the three figures must be updated together.
    const cases: [string, ReturnType<typeof figures>][] = [
      [
        'range=7d&facets=1',
        {
          holdings: 8645,
          usd: 743492.27,
          cards: 12906,
          days: 7,
          first: 742289.89,
          last: 743492.27,
          estimated: 0,
          change: { usd: 1202.38, pct: 0.16 },
        },
      ],
      [
        'range=all&tavrel=1',
        {
          holdings: 9824,
          usd: 910141.69,
          cards: 14671,
          days: 365,
          first: 942331.51,
          last: 910141.69,
          estimated: 350,
          change: { usd: -32189.82, pct: -3.42 },
        },
      ],
      [
        'range=30d&market=1&game=pokemon',
        {
          holdings: 6464,
          usd: 431090.9,
          cards: 9606,
          days: 30,
          first: 423810.19,
          last: 431090.9,
          estimated: 15,
          change: { usd: 7280.71, pct: 1.72 },
        },
      ],
    ];
    // The query is put on both sides of the comparison so that a failure names the case it belongs
    // to.
    for (const [query, expected] of cases)
      expect([query, figures(await read(query))]).toEqual([query, expected]);

    const week = await read('range=7d&facets=1');
    // The two splits each add up to the 8645 holdings counted for this range: 7818 + 827, and 0 +
    // 8645 since pulls were not asked for.
    expect(week.facets).toMatchObject({
      graded: { raw: 7818, graded: 827 },
      origin: { pulled: 0, mine: 8645 },
    });
    const { market } = await read('range=30d&market=1&game=pokemon');
    // The low equals the first point of the 30-day case above, while the high lies above the last
    // point, so it fell on a day between the ends.
    expect([market.stats.high.usd, market.stats.low.usd]).toEqual([436464.31, 423810.19]);
    expect(market.cost).toMatchObject({ paidUsd: 269694.9, valueUsd: 185089.61, withPaid: 2591 });
  });
});
