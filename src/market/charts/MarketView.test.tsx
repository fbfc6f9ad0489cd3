/*
 * Renders the market view against an api whose calls wait in a queue until the test answers them.
 * The order matters: the view reads the preferences first and the portfolio after that, and mount
 * walks through both before a test begins. Presses then start further reads, which a test inspects
 * by path and settles one at a time. The shared fixtures describe three days in which the value
 * goes from 100 to 110, so the expected texts follow from those numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { api } from '@/connection/api/api';
import { queueAnswers, type QueuedCall } from '@/connection/api/testing/apiAnswers';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { zoneParam } from '@/market/history';
import { marketPath } from './marketSummary';
import { MARKET_VIEW_COPY, MarketView, type MarketViewProps } from './MarketView';
import { PREFS_PATH } from '@/market/filter/prefs';
import type { ValueFacets } from '@/market/filter/valueFilter';

// Jest lifts these mock calls above the imports, so the factories load their helpers with require
// instead of using imported names.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('expo-router', () => ({
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * Types and games have an id next to their label, while a brand is known by its name alone. That
 * is why a compared brand appears in the path as brand:Bricks.
 */
const FACETS: ValueFacets = {
  types: [
    { id: 'card', label: 'Cards', count: 3 },
    { id: 'toy', label: 'Toys', count: 1 },
  ],
  games: [{ id: 'pokemon', label: 'Pokémon' }],
  brands: [{ name: 'Bricks', type: 'toy', count: 1 }],
  sets: [],
  graders: [],
  graded: { raw: 3, graded: 0 },
  origin: { pulled: 0, mine: 4 },
};

/**
 * Pads to two digits, so day(5) is 2026-12-05. Nothing checks the range, so callers have to stay
 * within 1 to 31.
 */
const day = (n: number) => `2026-12-${String(n).padStart(2, '0')}`;
const at = (n: number, usd: number) => ({ date: day(n), usd });

/**
 * Matches the points that answer builds: from 100 to 110 is a change of 10, or 10 percent.
 */
const STATS = {
  open: at(20, 100),
  close: at(22, 110),
  high: at(22, 110),
  low: at(20, 100),
  change: { usd: 10, pct: 10 },
  days: 3,
};

/**
 * The filter key is left out entirely when none is given, and the view then shows the slice as
 * text that cannot be pressed.
 */
const slice = (key: string, label: string, usd: number, share: number, filter?: unknown) => ({
  key,
  label,
  usd,
  share,
  count: 1,
  ...(filter ? { filter } : {}),
});

/**
 * The overrides are spread last and replace whole top-level keys: passing an allocation drops the
 * default one, it does not merge with it. The Toys slice has a zero share and no filter on purpose
 * for the breakdown tests.
 */
function market(more: Record<string, unknown> = {}) {
  return {
    v: 1,
    range: '7d',
    stats: STATS,
    counts: { cards: 3, items: 1, printings: 3 },
    allocation: {
      type: [slice('card', 'Cards', 110, 1, { types: ['card'] }), slice('toy', 'Toys', 0, 0)],
      game: [slice('pokemon', 'Pokémon', 110, 1, { games: ['pokemon'] })],
      brand: [],
      itemsLeftOut: 0,
    },
    compare: [],
    ...more,
  };
}

/**
 * Pass null to leave the market block out. Passing undefined would bring back the default, since
 * default arguments apply to undefined.
 */
function answer(m: unknown = market(), more: Record<string, unknown> = {}) {
  return {
    points: [100, 104, 110].map((value, i) => ({ date: day(20 + i), value })),
    from: day(20),
    firstDay: '2025-01-01',
    facets: FACETS,
    total: { usd: 110, cardsUsd: 110, estimatesUsd: 0, cards: 3, items: 0, noEstimate: 0 },
    ...(m ? { market: m } : {}),
    ...more,
  };
}

/**
 * The total differs from the 110 in the answers, so a headline of $1,235 shows that the number
 * came from the props.
 */
const BASE: MarketViewProps = {
  includeTavrel: false,
  estimates: false,
  total: 1234.5,
  estimatesUsd: null,
  kinds: [],
};

let calls: QueuedCall[];

beforeEach(() => {
  // The reset has to come first, because it also removes the mock's behaviour and would undo what
  // queueAnswers sets up.
  apiMock.mockReset();
  calls = queueAnswers(apiMock);
});

/**
 * Leaves the preference calls out, so a test can count and inspect portfolio reads alone.
 */
const reads = () => calls.filter((c) => c.path.startsWith('/api/me/portfolio'));
const lastRead = () => reads()[reads().length - 1];
/**
 * Reading and saving preferences share one path, so the method tells them apart.
 */
const patches = () =>
  apiMock.mock.calls.filter((c) => c[0] === PREFS_PATH && c[1]?.method === 'PATCH');

/**
 * Settles the newest portfolio read inside act, so the state changes that follow are rendered
 * before the next expectation. A press must have started a new read first; settling the same
 * promise twice has no effect.
 */
async function answerLast(body: unknown) {
  await act(async () => lastRead().d.resolve(body));
}

/**
 * Also asserts that nothing but the preferences is requested at the start. Afterwards the queue
 * holds two calls, so the next one a test causes is calls[2].
 */
async function mount(body: unknown, prefs: unknown = {}, props: Partial<MarketViewProps> = {}) {
  renderKit(<MarketView {...BASE} {...props} />);
  expect(calls.map((c) => c.path)).toEqual([PREFS_PATH]);
  await act(async () => calls[0].d.resolve(prefs));
  await answerLast(body);
}

/**
 * Finds the chart by its lineColor prop and returns what the view passed in. This works without a
 * layout event, when the chart itself has drawn nothing yet.
 */
const chartProps = () => screen.UNSAFE_root.findAll((n) => n.props.lineColor != null)[0].props;

const press = (role: 'button' | 'checkbox' | 'radio' | 'tab', name: string | RegExp) =>
  fireEvent.press(screen.getByRole(role, { name }));

describe('market view reads', () => {
  // The title is already there while the preferences load, but no portfolio read has gone out. One
  // sent earlier would lack the saved filter.
  it('asks for the market only after the preferences, with the saved filter in the path', async () => {
    renderKit(<MarketView {...BASE} />);
    expect(screen.getByText('Total value')).toBeTruthy();
    expect(reads()).toHaveLength(0);
    await act(async () => calls[0].d.resolve({ valueFilter: { games: ['pokemon'] } }));
    expect(lastRead().path).toBe(
      marketPath('7d', { zone: zoneParam('&'), filter: '&game=pokemon' }),
    );
  });

  // Failed preferences do not stop the view: the portfolio read still goes out. It is the failure
  // of that read which leaves the screen empty.
  it('shows nothing when the first read fails', async () => {
    renderKit(<MarketView {...BASE} />);
    await act(async () => calls[0].d.reject(new Error('offline')));
    await act(async () => lastRead().d.reject(new Error('The server failed with 500.')));
    expect(screen.queryByText('Total value')).toBeNull();
  });

  // The first two calls belong to the market view, the next two to the value chart that replaces
  // it. The spoken total includes the sealed value: 1234.5 + 10 = 1244.5, written as $1,245.
  it('hands over to the value chart without a market block', async () => {
    await mount(answer(null), {}, { sealedUsd: 10 });
    // The value chart makes reads of its own.
    expect(calls[2].path).toBe(PREFS_PATH);
    await act(async () => calls[2].d.resolve({}));
    expect(calls[3].path).toMatch(/^\/api\/me\/portfolio\?range=7d&.*&sealed=1$/);
    await act(async () => calls[3].d.resolve(answer(null)));
    expect(screen.getByLabelText(/^Total value chart\. \$1,245\./)).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Candles' })).toBeNull();
  });
});

describe('market view headline and chart', () => {
  // With no cursor yet, a step back lands on the last day. The following step forward has nowhere
  // to go and stays there, so Dec 22 is expected twice.
  it('shows the change over the range, and the readout while stepping', async () => {
    await mount(answer());
    expect(
      screen.getByLabelText('Total value: $1,235. +$10.00 (+10.0%) over 1 week.'),
    ).toBeTruthy();
    expect(screen.getByText('+$10.00 · 1 week')).toBeTruthy();
    const chart = screen.getByRole('adjustable');
    fireEvent(chart, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(screen.getByText('Dec 22 · $110.00')).toBeTruthy();
    // The headline follows the point under the cursor.
    expect(screen.queryByText('$1,235')).toBeNull();
    fireEvent(chart, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(screen.getByText('Dec 22 · $110.00')).toBeTruthy();
  });

  it('lands the first increment on the first day', async () => {
    await mount(answer());
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(screen.getByText('Dec 20 · $100.00')).toBeTruthy();
  });

  // Neither case has a loss to show, so both take the gain colour; a zero change is not treated as
  // a fall.
  it.each([
    ['a change of $0', { ...STATS, change: { usd: 0, pct: 0 } }, '$0.00 · 1 week'],
    ['no stats', null, 'No change yet · 1 week'],
  ])('writes %s in the gain colour', async (_name, stats, caption) => {
    await mount(answer(market({ stats })));
    expect(screen.getByText(caption)).toBeTruthy();
    // The chart draws after its layout; its line colour goes in before that.
    expect(chartProps().lineColor).toBe(color.gain);
  });

  // The radio keeps the user's choice while the chart gets another mode, so the choice is not lost
  // for lack of bars.
  it('draws the area when candles are chosen without bars, and says why', async () => {
    await mount(answer());
    press('radio', 'Candles');
    expect(screen.getByRole('radio', { name: 'Candles' }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByText(MARKET_VIEW_COPY.candlesWeek)).toBeTruthy();
    expect(chartProps().mode).toBe('area');
  });

  // The answer carries bars both before and after the comparison starts, so it is the comparison,
  // not missing data, that turns the candles off.
  it('keeps the candles out while comparing, and their note out of the info sheet', async () => {
    const bars = [day(14), day(21)].map((start) => ({
      start,
      open: 100,
      high: 112,
      low: 98,
      close: 110,
    }));
    const candles = { period: 'week', note: 'Each candle is a week.', bars };
    await mount(answer(market({ candles })));
    press('radio', 'Candles');
    expect(chartProps().mode).toBe('candles');
    press('checkbox', 'Compare Cards');
    await answerLast(
      answer(
        market({
          candles,
          compare: [{ key: 'type:card', label: 'Cards', points: [{ date: day(20), value: 5 }] }],
        }),
      ),
    );
    expect(screen.getByText(MARKET_VIEW_COPY.candlesComparing)).toBeTruthy();
    press('button', 'About this value');
    expect(screen.queryByText('Each candle is a week.')).toBeNull();
  });
});

describe('market view comparing', () => {
  it('keeps the last two parts, and a filter empties the list and is saved', async () => {
    await mount(answer());
    // Each press starts a read that is answered before the next press. Three parts are chosen, and
    // the first one, Cards, drops out.
    for (const name of ['Compare Cards', 'Compare Toys', 'Compare Bricks']) {
      press('checkbox', name);
      await answerLast(answer());
    }
    expect(lastRead().path).toMatch(/&compare=type%3Atoy&compare=brand%3ABricks$/);
    press('button', 'Cards, $110.00, 100 percent. Show only Cards.');
    // The pattern is anchored at the end, with the filter followed directly by facets and ohlc, so
    // a leftover compare part would fail it.
    expect(lastRead().path).toMatch(/&type=card&facets=1&ohlc=1$/);
    expect(patches().map((c) => c[1]?.body)).toEqual([
      { valueFilter: expect.objectContaining({ types: ['card'] }) },
    ]);
    await answerLast(answer());
    expect(screen.getByRole('button', { name: 'Remove filter: Cards' })).toBeTruthy();
  });

  // Three zeros give the own line no base for percents, so the steps follow Toys. Its values go
  // from 5 to 6, and 1 / 5 is the +20.0% shown on the last day.
  it('steps along the first compared line when the own line has no base', async () => {
    await mount(answer());
    press('checkbox', 'Compare Toys');
    const toys = [5, 6].map((value, i) => ({ date: day(21 + i), value }));
    await answerLast(
      answer(market({ compare: [{ key: 'type:toy', label: 'Toys', points: toys }] }), {
        points: [0, 0, 0].map((value, i) => ({ date: day(20 + i), value })),
      }),
    );
    const chart = screen.getByRole('adjustable');
    fireEvent(chart, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(screen.getByText('Dec 22 · +20.0%')).toBeTruthy();
  });

  // The message must stay away while the read is under way, since the index may still arrive with
  // it.
  it('says the index needs more prices once the read ends without one', async () => {
    await mount(answer());
    press('checkbox', MARKET_VIEW_COPY.indexSpoken);
    expect(lastRead().path).toMatch(/&bench=1$/);
    expect(screen.queryByText(MARKET_VIEW_COPY.indexNeedsPrices)).toBeNull();
    await answerLast(answer());
    expect(screen.getByText(MARKET_VIEW_COPY.indexNeedsPrices)).toBeTruthy();
  });

  // A single point makes no line, so no entry for the index appears, yet its note is still shown.
  it('shows the note of a one-point index without drawing it', async () => {
    await mount(answer());
    press('checkbox', MARKET_VIEW_COPY.indexSpoken);
    const benchmark = {
      label: 'Tavrel Pokémon 50',
      note: 'Fifty cards.',
      points: [{ date: day(22), value: 1000 }],
    };
    await answerLast(answer(market({ benchmark })));
    expect(screen.getByText('Fifty cards.')).toBeTruthy();
    expect(screen.queryByLabelText(/^Tavrel Pokémon 50:/)).toBeNull();
  });
});

describe('market view breakdown and chips', () => {
  // Cards has the full share and grows by 1. Toys has none, but still gets 0.004, as a segment
  // that grows by 0 would disappear from the bar.
  it('shows a sliver and 0% for an empty slice, which is plain text without a filter', async () => {
    await mount(answer());
    const toys = screen.getByLabelText('Toys, $0.00, 0 percent.');
    expect(toys.props.accessibilityRole).toBeUndefined();
    expect(screen.queryByRole('button', { name: /^Toys/ })).toBeNull();
    expect(screen.getByText('0%')).toBeTruthy();
    const widths = screen
      .getAllByTestId('slice-segment')
      .map((n) => StyleSheet.flatten(n.props.style).flexGrow);
    expect(widths).toEqual([1, 0.004]);
    expect(screen.getByLabelText('By type: Cards 100 percent, Toys 0 percent.')).toBeTruthy();
  });

  // The game tab is chosen first, and then an answer arrives without games. With one dimension
  // left the tabs go away, and the view must show the types rather than an empty game breakdown.
  it('offers tab chips only for more than one dimension, and falls back to the first', async () => {
    await mount(answer());
    press('tab', 'By game');
    expect(screen.getByLabelText('By game: Pokémon 100 percent.')).toBeTruthy();
    press('checkbox', 'Compare Cards');
    const onlyType = market();
    onlyType.allocation = { ...onlyType.allocation, game: [] };
    await answerLast(answer(onlyType));
    expect(screen.queryByRole('tab', { name: 'By type' })).toBeNull();
    expect(screen.getByLabelText('By type: Cards 100 percent, Toys 0 percent.')).toBeTruthy();
  });

  // The visible text is rounded to whole dollars, while the spoken label keeps the cents of
  // 234.56.
  it('hides the sealed chip while a filter is on', async () => {
    await mount(answer(), {}, { sealedUsd: 234.56 });
    expect(screen.getByText('Sealed $235 not in this view')).toBeTruthy();
    expect(screen.getByLabelText('Sealed $234.56 not in this view')).toBeTruthy();
    press('button', 'Cards, $110.00, 100 percent. Show only Cards.');
    await answerLast(answer());
    expect(screen.queryByText('Sealed $235 not in this view')).toBeNull();
  });

  // Both rows get the same empty answer and differ only in the saved filter, so the filter alone
  // decides whether the reason is shown. The hint about two days of values must not appear in
  // either.
  it.each([
    ['sealed products alone, no filter', {}, null],
    [
      'a filter that matches nothing',
      { valueFilter: { games: ['mtg'] } },
      'Nothing you hold matches these filters.',
    ],
  ])('with %s and no line, the box says why only when a filter is on', async (_n, prefs, why) => {
    const empty = answer(market({ stats: null }), {
      points: [],
      total: { usd: 0, cardsUsd: 0, estimatesUsd: 0, cards: 0, items: 0, noEstimate: 0 },
    });
    await mount(empty, prefs, { total: 0, sealedUsd: 80 });
    const shown = screen.queryByText('Nothing you hold matches these filters.');
    if (why == null) expect(shown).toBeNull();
    else expect(shown).toBeTruthy();
    expect(screen.queryByText(/two days of values/)).toBeNull();
  });

  // With a filter on, the title names it and shows the answer's $110. Removing the last chip saves
  // null rather than an empty filter, and the headline returns to the total from the props.
  it('removing the last chip saves no filter and the title goes back', async () => {
    await mount(answer(), { valueFilter: { games: ['pokemon'] } });
    expect(screen.getByLabelText(/^Pokémon: \$110\./)).toBeTruthy();
    press('button', 'Remove filter: Pokémon');
    expect(patches().map((c) => c[1]?.body)).toEqual([{ valueFilter: null }]);
    await answerLast(answer());
    expect(screen.getByLabelText(/^Total value: \$1,235\./)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Filter the view' })).toBeTruthy();
  });
});
