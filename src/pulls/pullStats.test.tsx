/*
 * Tests the value texts and counts of the pull statistics directly, then the `YourPulls` screen
 * that shows them. The screen tests feed one mocked `api` through `answering`, which picks the
 * reply by path, and then read the rendered texts and labels. The clock is fixed at `NOW`, because
 * the "Since" date drops the year when it is the current one. Mock calls are reset before each
 * test, since some tests assert that a path was or wasn't requested.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { api } from '@/connection/api/api';
import { renderKit } from '@/shell/kit/testing';

import { count, valueCaption, valueSaid, valueText, type BestPull } from './pullStats';
import { YourPulls } from './YourPulls';

// Jest lifts mock factories above the imports, so a factory loads its helper with `require`
// instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  // Subscribing gives back a function, so a caller can still run the result as its cleanup.
  onApiWrite: () => () => undefined,
}));
jest.mock('@/items/pictures/ItemThumb', () => ({ ItemThumb: () => null }));
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;
const NOW = Date.parse('2026-06-01T12:00:00Z');

/**
 * Any path other than these two rejects, so an unexpected request isn't answered with plausible
 * data.
 */
function answering(stats: unknown, catalog: unknown = { packs: [] }) {
  apiMock.mockImplementation(async (path: string) => {
    if (path.startsWith('/api/me/pull-stats')) return stats as never;
    if (path.startsWith('/api/packs')) return catalog as never;
    throw new Error(`unexpected ${path}`);
  });
}

/**
 * The default row has a card id but no basis and no grade, so its amount carries no qualifier
 * until a test overrides something.
 */
const best = (over: Partial<BestPull> = {}): BestPull => ({
  name: 'Charizard',
  tier: 'hit',
  valueCents: 98_000,
  cardId: 'base1-4',
  ...over,
});

beforeEach(() => {
  // `nextTick` and `setImmediate` stay real so that async work queued through them still runs
  // while the other timers are faked.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  apiMock.mockReset();
  (router.push as jest.Mock).mockReset();
});
afterEach(() => jest.useRealTimers());

describe('value texts of a best pull', () => {
  // Columns are the case name, the overrides, the visible text, the spoken text and the caption.
  // Amounts are in cents: 123,456 is $1,234.56 and shows as $1,235, while 1,230,000 is $12,300 and
  // shows as $12.3k. Graded values have a null caption because the visible text already ends in
  // "est.".
  test.each<[string, Partial<BestPull>, string, string, string | null]>([
    [
      'graded estimate',
      { valueBasis: 'graded-estimate' },
      '$980.00 est.',
      '$980.00, estimated graded value',
      null,
    ],
    [
      'a grade without a basis',
      { grade: 'PSA 10' },
      '$980.00 est.',
      '$980.00, estimated graded value',
      null,
    ],
    [
      'an item without a basis',
      { cardId: null, category: 'watch', valueCents: 123_456 },
      '$1,235',
      '$1,235, estimated',
      'estimated',
    ],
    [
      'list price',
      { valueBasis: 'list-price', valueCents: 1_230_000 },
      '$12.3k',
      '$12.3k, list price',
      'list price',
    ],
    [
      'market',
      { valueBasis: 'market', valueCents: 12_300_000 },
      '$123k',
      '$123k, market value',
      'market value',
    ],
    ['a raw card', { valueBasis: 'raw' }, '$980.00', '$980.00', null],
  ])('%s', (_name, over, text, said, caption) => {
    const row = best(over);
    expect(valueText(row)).toBe(text);
    expect(valueSaid(row)).toBe(said);
    expect(valueCaption(row)).toBe(caption);
  });

  // A numeric string isn't converted: "3" counts as 0, just like NaN, Infinity and negatives.
  test.each([
    ['3', 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [-2, 0],
    [2.6, 3],
  ])('count of %p is %p', (v, n) => expect(count(v)).toBe(n));
});

describe('YourPulls', () => {
  it('shows only the empty card when nothing was ripped, whatever else the answer holds', async () => {
    // The tiers and the best pull contradict the zero total on purpose: the total alone must
    // decide that the empty card shows.
    answering({ totalRips: 0, tiers: { hit: 4 }, biggest: [best()], byPack: [] });
    renderKit(<YourPulls />);
    await screen.findByText('Go to Rip');
    expect(screen.queryByText('BEST PULLS')).toBeNull();
    expect(screen.queryByText('Packs opened')).toBeNull();
    fireEvent.press(screen.getByText('Go to Rip'));
    expect(router.push).toHaveBeenCalledWith('/rip');
  });

  it('shows nothing for an answer that is not a record', async () => {
    // An array is an object to `typeof`, so it tests the record check more sharply than a string
    // would.
    answering([1, 2]);
    renderKit(<YourPulls />);
    // Waiting for the request first keeps the absence check below from passing merely because
    // nothing was asked for yet.
    await waitFor(() => expect(apiMock).toHaveBeenCalled());
    expect(screen.queryByText('Your pulls')).toBeNull();
  });

  it('lays six tiles three a row, ranks ten of fifteen best pulls and skips packs never ripped', async () => {
    // Values fall by one cent per row, so only Card 1 is worth exactly $980.00.
    const rows = Array.from({ length: 15 }, (_, i) =>
      best({ name: `Card ${i + 1}`, valueCents: 98_000 - i, valueBasis: 'graded-estimate' }),
    );
    // The zero bonus cards get no tile, Grail with 0 rips gets no row, and the last best pull has
    // a number for its name, which makes it unusable.
    answering({
      totalRips: 1234,
      firstAt: '2025-01-05T15:00:00Z',
      tiers: { boost: 2, hit: 3, superlumo: 1 },
      slabs: 4,
      bonusCards: 0,
      kept: 3,
      soldBack: 1,
      boxItems: 1,
      byPack: [
        { packId: 'chase', name: 'Chase', rips: 5 },
        { packId: 'grail', name: 'Grail', rips: 0 },
        { packId: 'lumo', name: 'Lumo', rips: 1, hit: 1, bonus: 2 },
      ],
      biggest: [...rows, { name: 42 }],
    });
    renderKit(<YourPulls />);
    await screen.findByText('Since Jan 5, 2025');
    const tiles = screen.getAllByTestId(/^stat-/);
    expect(tiles.map((t) => t.props.testID)).toEqual([
      'stat-packs',
      'stat-best',
      'stat-boosts',
      'stat-hits',
      'stat-superlumos',
      'stat-slabs',
    ]);
    expect(screen.getByLabelText('Packs opened: 1,234')).toBeTruthy();
    expect(screen.getByLabelText('Biggest pull: $980.00, estimated graded value')).toBeTruthy();
    // The two matches are the biggest-pull tile and the first ranked row; Card 2 is already
    // $979.99.
    expect(screen.getAllByText('$980.00 est.')).toHaveLength(2);
    // Chase has rips but no tier, slab or bonus counts, so its row falls back to this text.
    expect(screen.getByText('Core pulls')).toBeTruthy();
    expect(screen.getByText('1 hit · 2 bonus cards')).toBeTruthy();
    expect(screen.queryByTestId('pack-row-grail')).toBeNull();
    // Rank 10 present and rank 11 absent pins the cut at `BEST_SHOWN`.
    expect(screen.getByLabelText(/^10\. Card 10, Hit, /)).toBeTruthy();
    expect(screen.queryByLabelText(/^11\. /)).toBeNull();
    expect(screen.getByText('3 kept · 1 sold · 1 box item')).toBeTruthy();
    // Every pack here has built-in art, so the store catalog is never read.
    expect(apiMock.mock.calls.some(([p]) => p.startsWith('/api/packs'))).toBe(false);
    fireEvent.press(screen.getByLabelText(/^1\. Card 1,/));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/card/[id]', params: { id: 'base1-4' } });
  });

  it('lays two tiles side by side, dates this year without the year, and reads the catalog for a box', async () => {
    // Only the total and one best pull are given, which leaves two tiles. The date is in the same
    // year as `NOW`, so it is shown without one.
    answering({
      totalRips: 2,
      firstAt: '2026-01-05T15:00:00Z',
      byPack: [{ packId: 'cadence', name: 'Cadence', rips: 2, kind: 'box', category: 'watches' }],
      biggest: [best({ cardId: null, category: 'watch', name: 'Diver', tier: 'superlumo' })],
    });
    renderKit(<YourPulls />);
    await screen.findByText('Since Jan 5');
    const tiles = screen.getAllByTestId(/^stat-/);
    expect(tiles).toHaveLength(2);
    expect(tiles[0].props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: '48%' })]),
    );
    // The row has a category but no card id, image or basis, so it is treated as an item and its
    // value is captioned as estimated.
    expect(screen.getByText('Biggest pull · estimated')).toBeTruthy();
    // An item row can't be pressed: it has no card page.
    expect(
      screen.getByLabelText('1. Diver, Watch, Superlumo, $980.00, estimated').props
        .accessibilityRole,
    ).toBeUndefined();
    // The catalog request can come after the first render, so it is awaited rather than checked at
    // once.
    await waitFor(() =>
      expect(apiMock.mock.calls.some(([p]) => p.startsWith('/api/packs'))).toBe(true),
    );
  });
});
