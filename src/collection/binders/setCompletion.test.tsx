/*
 * Checks the query and path builders directly, then renders the two set completion screens against
 * a mocked `api` and reads what they draw, speak and request. `answer` builds a server reply from
 * a list of missing cards, the screen under test fetches it, and `paths` gives back the requests
 * in the order they were made. The route parameters, the router's push and the share functions are
 * mocks too, shared by the tests and put back before each one. A test therefore sets its reply,
 * and any change to `mockParams`, before it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { completionButton, setPath, setQuery, shareOf, type MissingCard } from './binders';
import { SetCompletionScreen, SetsScreen } from './SetCompletionScreens';

// Jest lifts these mocks above the imports, so a factory can't use an imported name and requires
// what it needs inline.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/platform/share', () => ({
  shareText: jest.fn(async () => ({ shared: true })),
  shareCsv: jest.fn(async () => ({ shared: true })),
}));
/**
 * The `mock` prefix lets the lifted factories name these two variables. Both are read inside
 * functions that run at render, after the variables have their values; reading them while the
 * factory itself runs would be too early.
 */
const mockPush = jest.fn();
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  // Reads the variable at each call, so a test that assigns a new object before rendering is seen.
  useRoute: () => ({ params: mockParams }),
  useIsFocused: () => true,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const share = require('@/platform/share') as { shareText: jest.Mock; shareCsv: jest.Mock };
const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * The price rises with the number (card 1 costs 1.01, card 2 costs 1.02), so a list built in order
 * is already cheapest first. `more` is spread last and wins, as with `usd: null`.
 */
const card = (i: number, more: Partial<MissingCard> = {}): MissingCard => ({
  cardId: `sv3pt5-${i}`,
  variantKey: i % 2 ? 'normal' : 'reverse-holo',
  name: `Card ${i}`,
  number: String(i),
  rarity: 'Common',
  usd: 1 + i / 100,
  image: '',
  printing: 'Reverse Holofoil',
  ...more,
});
/**
 * `missing` follows from the other two, so `counts(165, 164, 1)` is one card missing and that one
 * unpriced. The cost stays 12.5 whatever the counts.
 */
const counts = (size: number, owned: number, unpriced = 0) => ({
  size,
  owned,
  missing: size - owned,
  cost: 12.5,
  unpriced,
});
/**
 * Owned counts come from the missing list: two missing cards give 163 of 165 and 298 of 300.
 * `shown.cost` is fixed at 3.25 and isn't a sum of the cards. `more` replaces whole top-level
 * fields, so overriding `official` leaves `master` as computed.
 */
const answer = (missing: MissingCard[], more: Record<string, unknown> = {}) => ({
  set: { id: 'sv3pt5', name: '151' },
  official: counts(165, 165 - missing.length),
  master: counts(300, 300 - missing.length),
  lines: {
    set: { progress: 'set progress', cost: '~$12.50 to complete', unpriced: null },
    master: { progress: 'master progress', cost: '~$12.50 to complete', unpriced: null },
  },
  valueOwned: 40,
  missing,
  rarities: ['Common', 'Rare'],
  shown: { count: missing.length, cost: 3.25 },
  subset: null,
  note: 'Prices are US market prices.',
  ...more,
});
const paths = () => apiMock.mock.calls.map(([p]) => p);

// `mockReset` drops the reply as well as the calls, so each test has to give `api` its own. The
// share mocks are only cleared, because a reset would also remove their `{ shared: true }` result.
// The parameters are set anew since one test adds a mode.
beforeEach(() => {
  apiMock.mockReset();
  mockPush.mockReset();
  share.shareText.mockClear();
  share.shareCsv.mockClear();
  mockParams = { id: 'sv3pt5' };
});

// Set mode is the default and stays out of the query; the parts come in a fixed order, whatever
// the order of the filters' fields.
it.each([
  [{}, ''],
  [{ mode: 'set' as const, under: 5 }, '?under=5'],
  [
    { mode: 'master' as const, rarity: 'Rare Holo', under: 1 },
    '?mode=master&rarity=Rare%20Holo&under=1',
  ],
])('builds the query of %j', (filters, query) => {
  expect(setQuery(filters)).toBe(query);
});

// The slash in the id must become %2F, or the id would split into two path segments and name
// another route.
it('escapes the set id in every path, the buy list included', () => {
  expect(setPath('a b/c', { mode: 'master', rarity: 'Rare', under: 5 }, true)).toBe(
    '/api/me/set-completion/a%20b%2Fc/buy-list?mode=master&rarity=Rare&under=5',
  );
  // A size of 0 gives 0 instead of a division by zero, 9 owned of 4 is 2.25 and is capped at 1,
  // and null counts as nothing owned.
  expect([shareOf({ size: 0, owned: 3 }), shareOf({ size: 4, owned: 9 }), shareOf(null)]).toEqual([
    0, 1, 0,
  ]);
  expect(
    completionButton({
      set: { id: 'x' },
      lines: { set: { progress: '', cost: '~$3.00 to complete', unpriced: '2 without a price' } },
    }),
  ).toBe('Cost to complete · ~$3.00 to complete · 2 without a price');
});

describe('set completion', () => {
  // Rows appear in steps of 60: 130 leaves 70 to show, the next step leaves 10, and the last one
  // shows the rest and takes the button away.
  it('draws 60 of 130, then 120, then all', async () => {
    apiMock.mockResolvedValue(answer(Array.from({ length: 130 }, (_, i) => card(i + 1))) as never);
    renderKit(<SetCompletionScreen />);
    // An empty async `act` lets the mocked reply resolve and the screen render it; before that
    // there are no rows to find.
    await act(async () => undefined);
    expect(screen.getAllByTestId('missing-card')).toHaveLength(60);
    await act(async () => fireEvent.press(screen.getByText('Show more (70)')));
    expect(screen.getAllByTestId('missing-card')).toHaveLength(120);
    await act(async () => fireEvent.press(screen.getByText('Show more (10)')));
    expect(screen.getAllByTestId('missing-card')).toHaveLength(130);
    expect(screen.queryByText(/Show more/)).toBeNull();
  });

  // The mock ignores the filters and returns the same two cards each time, so what is tested is
  // the requests, not the filtering.
  it('keeps Under $5 across a mode switch, which clears the rarity', async () => {
    apiMock.mockImplementation(async () => answer([card(1), card(2)]) as never);
    renderKit(<SetCompletionScreen />);
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByText('Rare')));
    await act(async () => fireEvent.press(screen.getByText('Under $5')));
    // The total comes from the reply's `shown`: the two cards alone would add up to 2.03.
    expect(screen.getByText('2 cards · ~$3.25')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Master set')));
    // The whole list is compared, so an extra or repeated request fails the test too. The last
    // path has lost `rarity` but kept `under=5`.
    expect(paths()).toEqual([
      '/api/me/set-completion/sv3pt5',
      '/api/me/set-completion/sv3pt5?rarity=Rare',
      '/api/me/set-completion/sv3pt5?rarity=Rare&under=5',
      '/api/me/set-completion/sv3pt5?mode=master&under=5',
    ]);
    // The master mode adds the printing to each row.
    expect(screen.getAllByText('#2 · Common · Reverse Holofoil').length).toBeGreaterThan(0);
  });

  it.each([
    ['complete', answer([], { official: counts(165, 165) }), 'Complete!', color.gain],
    [
      'without prices',
      answer([card(1, { usd: null })], { official: counts(165, 164, 1) }),
      'No price yet',
      undefined,
    ],
  ])('words the cost tile of a set %s', async (_name, data, text, tint) => {
    // Both replies still carry a cost of 12.5 and a cost line, so the tile's words must come from
    // the counts.
    apiMock.mockResolvedValue(data as never);
    renderKit(<SetCompletionScreen />);
    await act(async () => undefined);
    const tile = screen.getByText(text);
    if (tint) expect(tile).toHaveStyle({ color: tint });
    const complete = text === 'Complete!';
    // Compares absence with completeness, so one line covers both cases: the button and heading
    // must be gone for a complete set and present for the other.
    expect(screen.queryByText('Share buy list') === null).toBe(complete);
    expect(screen.queryByText('Missing, cheapest first') === null).toBe(complete);
  });

  // Five cards are still missing from the set (165 less 160) though none is shown, so this must
  // not read as complete. The price chips stay so that the filter can be changed back.
  it('hides the share buttons when the filters leave nothing, keeping the chips', async () => {
    apiMock.mockResolvedValue(
      answer([], {
        official: counts(165, 160),
        shown: { count: 0, cost: 0 },
        rarities: ['Common'],
      }) as never,
    );
    renderKit(<SetCompletionScreen />);
    await act(async () => undefined);
    expect(screen.getByText('No missing cards match.')).toBeTruthy();
    expect(screen.queryByText('Share buy list')).toBeNull();
    expect(screen.getByText('Any price')).toBeTruthy();
    // One rarity only: no rarity chips.
    expect(screen.queryByText('Any rarity')).toBeNull();
  });

  it('speaks a card without a price and hands the buy list on as text and as a file', async () => {
    const list = { text: 'buy these', filename: '151-buy-list.csv', csv: 'a,b\n' };
    // Screen and buy list share one mock, told apart by the path, because a single fixed reply
    // couldn't serve both.
    apiMock.mockImplementation(
      async (p) =>
        (String(p).includes('/buy-list') ? list : answer([card(1, { usd: null })])) as never,
    );
    mockParams = { id: 'sv3pt5', mode: 'master' };
    renderKit(<SetCompletionScreen />);
    await act(async () => undefined);
    expect(screen.getByLabelText('Card 1, number 1, no price yet')).toBeTruthy();
    // A string given to `getByText` must match the whole text, so this finds the row's price and
    // not a longer "No price yet".
    expect(screen.getByText('No price')).toHaveStyle({ color: color.textMuted });
    await act(async () => fireEvent.press(screen.getByText('Share buy list')));
    await act(async () => fireEvent.press(screen.getByText('Export CSV')));
    // Each button makes its own request, and both carry the mode the route opened the screen with.
    expect(paths().filter((p) => p.includes('buy-list'))).toEqual([
      '/api/me/set-completion/sv3pt5/buy-list?mode=master',
      '/api/me/set-completion/sv3pt5/buy-list?mode=master',
    ]);
    expect(share.shareText).toHaveBeenCalledWith({ message: 'buy these' });
    expect(share.shareCsv).toHaveBeenCalledWith({
      filename: '151-buy-list.csv',
      csv: 'a,b\n',
      fallback: 'buy-list.csv',
      title: 'Export CSV',
    });
  });

  it('shows a failed buy list under the buttons and enables them again', async () => {
    // Only the buy list rejects; the screen's own read must succeed, or there would be no button
    // to press.
    apiMock.mockImplementation(async (p) => {
      if (String(p).includes('/buy-list')) throw new Error('No connection.');
      return answer([card(1)]) as never;
    });
    renderKit(<SetCompletionScreen />);
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByText('Export CSV')));
    expect(screen.getByText('No connection.')).toBeTruthy();
    expect(screen.getByText('Export CSV')).toBeTruthy();
  });
});

describe('sets list', () => {
  it('shows the empty panel without the mode switch', async () => {
    apiMock.mockResolvedValue({ sets: [], note: null } as never);
    renderKit(<SetsScreen />);
    await act(async () => undefined);
    expect(screen.getByText('No sets started yet')).toBeTruthy();
    expect(screen.queryByText('Master set')).toBeNull();
  });

  it('speaks a row as it reads, the unpriced line too, and leaves its bar to the row', async () => {
    const lines = {
      progress: '1 of 165 cards',
      cost: '~$12.50 to complete',
      unpriced: '4 unpriced',
    };
    // A list row has `id` and `name` at the top level, where `answer` nests them under `set`, so
    // they are added here.
    apiMock.mockResolvedValue({
      sets: [{ ...answer([]), id: 'sv3pt5', name: '151', lines: { set: lines, master: lines } }],
      note: null,
    } as never);
    renderKit(<SetsScreen />);
    await act(async () => undefined);
    expect(
      screen.getByRole('button', {
        name: '151, 1 of 165 cards · Value owned $40.00, ~$12.50 to complete · 4 unpriced',
      }),
    ).toBeTruthy();
    // The row's spoken name already holds the progress, so a bar with its own role would say it
    // twice.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens a row in the mode on screen, switching without a request', async () => {
    apiMock.mockResolvedValue({
      sets: [{ ...answer([]), id: 'sv3pt5', name: '151' }],
      note: 'A note',
    } as never);
    renderKit(<SetsScreen />);
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByText('Master set')));
    // One reply holds the lines of both modes, so the switch only picks others to draw and the
    // count stays at one.
    expect(apiMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText('master progress · Value owned $40.00')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('151')));
    // The mode goes along in the parameters, so the set opens in the mode the list was showing.
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/set-completion/[id]',
      params: { id: 'sv3pt5', mode: 'master' },
    });
  });
});
