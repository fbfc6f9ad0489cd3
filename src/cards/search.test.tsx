/*
 * Checks card search from the text typed to the request sent and the state shown. The hook runs
 * under fake timers with `api` replaced. `queueAnswers` records each request with its path and a
 * promise the test settles by hand, so a test picks both the moment a pause ends and the order in
 * which answers arrive. A typical test renders, advances the clock, settles an entry of `calls`
 * inside `act`, then reads `result.current`. An entry exists only once its pause has run out, so
 * the clock must move first. The last block renders the search field at two text sizes.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { queueAnswers } from '@/connection/api/testing/apiAnswers';

import { SEARCH_H, searchPath, SEARCH_PAUSE_MS } from './search';
import { SearchBox } from './SearchBox';
import { SearchGame, useCardSearch, useSearchGame } from './useCardSearch';

jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
// The `require` sits inside the factory because Jest lifts `jest.mock` calls above the imports,
// where an imported name would not be ready yet.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
/**
 * The `mock` prefix is required: Jest's hoisting refuses a factory that uses an outside variable
 * without it. The value is read on each call of the hook, so a test can change it between two
 * renders.
 */
let mockFontScale = 1;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 2, fontScale: mockFontScale }),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

const card = (id: string) => ({ id, name: id });

beforeEach(() => {
  // Fake timers must be in place before a test renders, or the hook's pause would run on the real
  // clock and `advanceTimersByTime` would not move it.
  jest.useFakeTimers();
  apiMock.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * With `game` undefined the hook is called with the query alone, so the game comes from its
 * surroundings; null is passed on as a value of its own. A rerender replaces all the props, so a
 * test that passes a game must repeat it each time.
 */
function renderSearch(
  q: string,
  game?: string | null,
  wrapper?: (p: { children: ReactNode }) => ReactNode,
) {
  return renderHook(
    ({ q: query, game: g }: { q: string; game?: string | null }) =>
      g === undefined ? useCardSearch(query) : useCardSearch(query, g),
    { initialProps: { q, game }, wrapper },
  );
}

describe('searchPath', () => {
  it('trims and encodes the query, asks for 40 and always names the game', () => {
    expect(searchPath('  charizard 4/102 ', 'pokemon')).toBe(
      '/api/search?q=charizard%204%2F102&limit=40&game=pokemon',
    );
    // An unencoded `&` would end the query at `a` and start a new parameter.
    expect(searchPath('a&b', 'one piece')).toBe('/api/search?q=a%26b&limit=40&game=one%20piece');
  });
});

describe('useCardSearch', () => {
  it('sends one request per pause in typing, for the last query', async () => {
    const calls = queueAnswers(apiMock);
    const { result, rerender } = renderSearch('ch');
    expect(result.current.loading).toBe(true);
    // Each keystroke restarts the pause. With 200 ms, the steps are 150, 150 and 199 ms: 499 ms
    // pass without a request, and the next millisecond sends one for `char` alone.
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS - 50));
    rerender({ q: 'cha' });
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS - 50));
    rerender({ q: 'char' });
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS - 1));
    expect(calls).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(calls.map((c) => c.path)).toEqual(['/api/search?q=char&limit=40&game=pokemon']);
    // Blanks at the ends change nothing.
    rerender({ q: ' char ' });
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS * 2));
    expect(calls).toHaveLength(1);
    // The async form of `act` lets the promise callbacks run, so the state set by the answer is in
    // place before the next line reads it.
    await act(async () => calls[0].d.resolve([card('base1-4')]));
    expect(result.current).toMatchObject({
      results: [card('base1-4')],
      loading: false,
      error: null,
    });
  });

  it.each(['before', 'after'])(
    'drops an overtaken answer that arrives %s the newer one',
    async (order) => {
      const calls = queueAnswers(apiMock);
      const { result, rerender } = renderSearch('char');
      act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
      rerender({ q: 'chari' });
      act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
      expect(calls).toHaveLength(2);
      const [old, fresh] = calls;
      if (order === 'before') await act(async () => old.d.resolve([card('old')]));
      // In the `before` case the old answer has already arrived here and must leave no trace; in
      // the `after` case nothing has arrived yet.
      expect(result.current.results).toEqual([]);
      await act(async () => fresh.d.resolve([card('new')]));
      if (order === 'after') await act(async () => old.d.resolve([card('old')]));
      expect(result.current.results).toEqual([card('new')]);
      await act(async () => old.d.reject(new ApiError(500, 'late failure')));
      expect(result.current.error).toBeNull();
    },
  );

  it('clears at once below 2 characters, and shows the last answer again when retyped', async () => {
    const calls = queueAnswers(apiMock);
    const { result, rerender } = renderSearch('char');
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    await act(async () => calls[0].d.resolve([card('a')]));
    rerender({ q: 'c' });
    // No time has passed since the rerender: one character is below the minimum of 2, so the
    // clearing can't wait for the pause.
    expect(result.current).toMatchObject({ results: [], loading: false, error: null });
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS * 2));
    expect(calls).toHaveLength(1);
    rerender({ q: 'char' });
    // The cards are back before the clock moves, so they come from the answer already received. A
    // fresh request still follows after the pause.
    expect(result.current.results).toEqual([card('a')]);
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    expect(calls).toHaveLength(2);
  });

  it('shows a failure’s message with no cards, and searches again on retry', async () => {
    const calls = queueAnswers(apiMock);
    const { result } = renderSearch('char');
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    await act(async () => calls[0].d.reject(new ApiError(500, 'Search is resting.')));
    expect(result.current).toMatchObject({
      results: [],
      loading: false,
      error: 'Search is resting.',
    });
    act(() => result.current.retry());
    // The old message gives way to the spinner as soon as retry is called, before the second
    // request is made.
    expect(result.current).toMatchObject({ loading: true, error: null });
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].d.resolve([card('a')]));
    expect(result.current).toMatchObject({ results: [card('a')], error: null });
  });

  it('a new game searches again, and the old game’s cards go at once', async () => {
    const calls = queueAnswers(apiMock);
    const { result, rerender } = renderSearch('luffy', 'pokemon');
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    await act(async () => calls[0].d.resolve([card('p')]));
    // The text stays the same and only the game differs, so an answer has to be matched by game as
    // well as by query.
    rerender({ q: 'luffy', game: 'onepiece' });
    expect(result.current).toMatchObject({ results: [], loading: true, error: null });
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    expect(calls[1].path).toBe('/api/search?q=luffy&limit=40&game=onepiece');
  });

  it('a null game holds the search with a spinner until the game is known', () => {
    const calls = queueAnswers(apiMock);
    // The wrapper reads this variable whenever it renders, so assigning it and then calling
    // `rerender` passes the new game down through `SearchGame`.
    let game: string | null = null;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SearchGame game={game}>{children}</SearchGame>
    );
    const { result, rerender } = renderSearch('char', undefined, wrapper);
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS * 2));
    expect(calls).toHaveLength(0);
    expect(result.current.loading).toBe(true);
    game = 'mtg';
    rerender({ q: 'char' });
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    expect(calls.map((c) => c.path)).toEqual(['/api/search?q=char&limit=40&game=mtg']);
  });

  // `useSearchGame` gives a usable game even while the game is held as null, whereas
  // `useCardSearch` waits in that state.
  it('useSearchGame is Pokémon without a game above, or under a held one', () => {
    expect(renderHook(() => useSearchGame()).result.current).toBe('pokemon');
    const held = ({ children }: { children: ReactNode }) => (
      <SearchGame game={null}>{children}</SearchGame>
    );
    expect(renderHook(() => useSearchGame(), { wrapper: held }).result.current).toBe('pokemon');
  });
});

describe('SearchBox', () => {
  // The scale is shared by the whole module, so it is put back here, even after a failed test.
  afterEach(() => {
    mockFontScale = 1;
  });

  it('is one line exactly 50 high at the normal text size, and grows with larger text', () => {
    render(<SearchBox value="charizard" onChangeText={() => {}} />);
    const field = screen.getByLabelText('Search cards');
    expect(field.props.multiline).toBeFalsy();
    // The fixed height belongs to a box two levels above the input, so an added or removed layer
    // between them breaks this lookup.
    expect(field.parent?.parent).toHaveStyle({ height: SEARCH_H });

    mockFontScale = 1.3;
    // `screen` follows the latest render, so the next query finds the new field and not the one
    // above.
    render(<SearchBox value="charizard" onChangeText={() => {}} />);
    const wrapping = screen.getByLabelText('Search cards');
    expect(wrapping.props.multiline).toBe(true);
    expect(wrapping).toHaveStyle({ minHeight: 48, paddingVertical: 10 });
    // The return key of the wrapping field must not write a new line into the query.
    expect(wrapping.props.submitBehavior).toBe('submit');
  });
});
