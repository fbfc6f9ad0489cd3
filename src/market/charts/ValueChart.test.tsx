/*
 * Checks the portfolio path builder and the value chart as a user meets it, with the api replaced
 * by a queue of calls that each test settles by hand. A test mounts the chart through one helper,
 * which answers the preferences first and the portfolio read second, then looks at texts, labels
 * and sizes. The queue is shared by the whole file and renewed before each test. Order matters
 * throughout, because calls are picked by their place in that queue.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { api } from '@/connection/api/api';
import { queueAnswers, type QueuedCall } from '@/connection/api/testing/apiAnswers';
import { renderKit } from '@/shell/kit/testing';
import { textSize } from '@/shell/theme';

import { shortDate, zoneParam } from '@/market/history';
import { PREFS_PATH } from '@/market/filter/prefs';
import { portfolioPath, ValueChart, type ValueChartProps } from './ValueChart';
import type { ValueFacets } from '@/market/filter/valueFilter';

// Jest lifts these mocks above the imports, so the factories load their helpers with require
// inside and can't lean on the imported names.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// takePrimed gives null, so no primed answer is on offer and the reads have to go through the
// mocked api.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('expo-router', () => ({
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * The labels matter: the chip test finds its button by "Cards", the label of the card type.
 * Brands, sets and graders are left empty.
 */
const FACETS: ValueFacets = {
  types: [
    { id: 'card', label: 'Cards', count: 3 },
    { id: 'toy', label: 'Toys', count: 1 },
  ],
  games: [{ id: 'pokemon', label: 'Pokémon' }],
  brands: [],
  sets: [],
  graders: [],
  graded: { raw: 3, graded: 0 },
  origin: { pulled: 0, mine: 4 },
};

/**
 * Pads the day to two digits, so day(5) is 2026-12-05.
 */
const day = (n: number) => `2026-12-${String(n).padStart(2, '0')}`;
/**
 * One point a day from 20 December: line(100, 104, 110) covers the 20th to the 22nd. More than 12
 * values would run past the 31st.
 */
const line = (...values: number[]) => values.map((value, i) => ({ date: day(20 + i), value }));

/**
 * A full server answer. The overrides replace top-level keys whole, so total: { usd: 0 } also
 * drops the cards and estimates amounts.
 */
function portfolio(more: Record<string, unknown> = {}) {
  return {
    points: line(100, 104, 110),
    change: { usd: 10, pct: 10 },
    from: day(20),
    firstDay: '2025-01-01',
    since: day(20),
    partial: false,
    facets: FACETS,
    total: { usd: 110, cardsUsd: 110, estimatesUsd: 0, cards: 3, items: 0, noEstimate: 0 },
    ...more,
  };
}

/**
 * The total of 1234.5 differs from the answer's 110 on purpose of the checks: the headline then
 * tells whether the prop or the selection's total was used.
 */
const BASE: ValueChartProps = {
  includeTavrel: false,
  estimates: false,
  total: 1234.5,
  estimatesUsd: null,
  kinds: [],
};

let calls: QueuedCall[];

// The reset drops the previous test's calls and behaviour; queueAnswers then sets up the mock
// again and hands over a new list.
beforeEach(() => {
  apiMock.mockReset();
  calls = queueAnswers(apiMock);
});

/**
 * Renders the chart and plays both reads in order, returning the portfolio path that was asked
 * for. The list must be empty on entry, because the first check wants the preferences to be the
 * only call so far.
 */
async function mount(props: Partial<ValueChartProps>, prefs: unknown, answer: unknown) {
  renderKit(<ValueChart {...BASE} {...props} />);
  expect(calls.map((c) => c.path)).toEqual([PREFS_PATH]);
  await act(async () => {
    // An Error stands for a failed preferences read; any other value is the stored answer.
    if (prefs instanceof Error) calls[0].d.reject(prefs);
    else calls[0].d.resolve(prefs);
  });
  // The portfolio read exists only after the preferences have settled, so it is looked up here and
  // not before.
  const read = calls[calls.length - 1];
  await act(async () => read.d.resolve(answer));
  return read.path;
}

const valueLine = () => screen.getByLabelText(/^Value line/);
// The drawing box is the one view inside the line with a height of its own.
const lineHeight = () =>
  valueLine()
    .findAll((n) => typeof n.type === 'string')
    .map((n) => (StyleSheet.flatten(n.props.style) as { height?: number } | undefined)?.height)
    .find((h) => h != null);

describe('the portfolio path', () => {
  // The zone sits before the extra keys when there are no estimates, and right after the estimates
  // key when there are. The last row has neither, so no zone is sent.
  it.each([
    [
      ['7d', true, false, '&facets=1'],
      `/api/me/portfolio?range=7d&tavrel=1${zoneParam('&')}&facets=1`,
    ],
    [['30d', false, true, ''], `/api/me/portfolio?range=30d&estimates=1${zoneParam('&')}`],
    [['all', false, false, ''], '/api/me/portfolio?range=all'],
  ] as [Parameters<typeof portfolioPath>, string][])('%j', (args, path) => {
    expect(portfolioPath(...args)).toBe(path);
  });

  // Intl is global, so the throwing mock has to be restored or it would stay in place for the
  // tests below.
  it('sends no zone when the phone’s is unknown', () => {
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new Error('no zone');
    });
    expect(portfolioPath('7d', false, true, '&facets=1')).toBe(
      '/api/me/portfolio?range=7d&estimates=1&facets=1',
    );
    spy.mockRestore();
  });
});

describe('collection value chart', () => {
  // The first check builds its path with the same function the chart uses; the second pins the
  // order of the last keys literally.
  it('reads the preferences first, then the line with facets (and sealed products when asked)', async () => {
    const path = await mount({ sealed: true }, { valueFilter: null }, portfolio());
    expect(path).toBe(portfolioPath('7d', false, false, '&facets=1&sealed=1'));
    expect(path.endsWith('&facets=1&sealed=1')).toBe(true);
  });

  // Folded, the line is 44 high without day labels, tabs or filter button; unfolded it is 96 with
  // the five range tabs. The headline is the total prop, 1234.5 rounded to $1,235.
  it('starts a compact panel folded, and its chevron opens the range and filters', async () => {
    await mount({ compact: true }, { valueFilter: null }, portfolio());
    expect(screen.getByText('Total value')).toBeTruthy();
    expect(lineHeight()).toBe(44);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Filter the chart' })).toBeNull();
    expect(screen.queryByText('Dec 20')).toBeNull();
    expect(screen.getByLabelText('Total value chart. $1,235. +$10.00 (+10.0%), 7D.')).toBeTruthy();
    // A function, so the text is found again after the press and its new size is read.
    const size = () => StyleSheet.flatten(screen.getByText('$1,235').props.style).fontSize;
    expect(size()).toBe(textSize.title);

    fireEvent.press(screen.getByRole('button', { name: 'Show the range and filters' }));
    expect(lineHeight()).toBe(96);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Filter the chart' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show less of the chart' })).toBeTruthy();
    expect(screen.getByText('Dec 20')).toBeTruthy();
    expect(size()).toBe(textSize.display);
  });

  // A filter keeps even a compact panel open and hides the chevron. Once it is removed, the panel
  // folds again, since nobody expanded it.
  it('opens unfolded with a saved filter; removing the last chip saves null and shows everything', async () => {
    const saved = { types: ['card'] };
    await mount({ compact: true }, { valueFilter: saved }, portfolio());
    expect(calls[1].path).toContain('&type=card&facets=1');
    expect(screen.queryByRole('button', { name: 'Show the range and filters' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Filter the chart, 1 on' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reset the filters, show everything' })).toBeTruthy();
    // With a filter on, the headline is the selection's own total.
    expect(screen.getByText('$110')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Remove filter: Cards' }));
    expect(apiMock).toHaveBeenCalledWith(PREFS_PATH, {
      method: 'PATCH',
      body: { valueFilter: null },
    });
    // The save fails; nothing is said and the panel carries on without the filter.
    const patch = calls.find((c) => c.path === PREFS_PATH && c !== calls[0])!;
    await act(async () => patch.d.reject(new Error('The server failed with 500.')));
    const reread = calls[calls.length - 1];
    expect(reread.path).not.toContain('type=');
    await act(async () => reread.d.resolve(portfolio()));
    expect(screen.getByText('Total value')).toBeTruthy();
    expect(screen.queryByText(/failed/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Show the range and filters' })).toBeTruthy();
  });

  // One point without a filter draws nothing at all. With a filter the panel stays, and its total
  // picks the text: 110 means the line is still to start, 0 means nothing matches.
  it.each([
    ['no filter and one point', null, portfolio({ points: line(5) }), null],
    [
      'a filter and one point',
      { games: ['pokemon'] },
      portfolio({ points: line(5) }),
      'The line starts once this selection has two days of values.',
    ],
    [
      'a filter that matches nothing',
      { types: ['toy'] },
      portfolio({ points: [], change: null, total: { usd: 0 } }),
      'Nothing you hold matches these filters.',
    ],
  ])('with %s', async (_name, saved, answer, caption) => {
    // The case without a filter also fails the preferences read, which shows that the chart goes
    // on to its own read regardless.
    await mount({}, saved ? { valueFilter: saved } : new Error('offline'), answer);
    if (caption == null) expect(screen.queryByText(/value/i)).toBeNull();
    else expect(screen.getByText(caption)).toBeTruthy();
  });

  it('ends the caption with the start day for a partial history', async () => {
    await mount({}, { valueFilter: null }, portfolio({ partial: true }));
    expect(screen.getByText(`+$10.00 · since ${shortDate(day(20))}`)).toBeTruthy();
  });

  // Without a filter the amount is the prop's 40 and the kinds are named; with one it is the
  // selection's 25 and they are not, though toys are still passed in.
  it('names what own estimates cover only without a filter, and reads a filter’s amount from its total', async () => {
    await mount(
      { estimates: true, estimatesUsd: 40, kinds: ['toys', 'graded cards'] },
      { valueFilter: null },
      portfolio(),
    );
    expect(screen.getByText('+$40 your est.')).toBeTruthy();
    expect(
      screen.getByLabelText('Includes $40 of your own estimates for toys and graded cards'),
    ).toBeTruthy();
    screen.unmount();
    // Emptied in place, because the mock keeps adding to this same list; a new array would miss
    // the second mount's calls.
    calls.length = 0;

    await mount(
      { estimates: true, estimatesUsd: 40, kinds: ['toys'] },
      { valueFilter: { types: ['toy'] } },
      portfolio({
        total: { usd: 25, cardsUsd: 0, estimatesUsd: 25, cards: 0, items: 3, noEstimate: 2 },
      }),
    );
    expect(screen.getByLabelText('Includes $25 of your own estimates')).toBeTruthy();
    expect(screen.getByText('2 items have no estimate yet, so they add nothing.')).toBeTruthy();
  });
});
