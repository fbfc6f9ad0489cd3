/*
 * Pins down the Home set tiles, their loading row, the wishlist notice and the after-paint hook by
 * rendering them and checking what is shown, spoken, stored and navigated to. The router, the API
 * hook and the window size are replaced, so a press lands in a mock and the width stays at 390.
 * Preferences are real shared state: the notice writes its seen marker there and the tests read it
 * back. The hook tests drive a fake clock instead of waiting.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { CardSet } from '@/cards/sets';
import { useApi } from '@/connection/api/useApi';
import { renderKit } from '@/shell/kit/testing';
import { getPref, setPref } from '@/shell/prefs';
import { setShare } from '@/shell/money';

import { useAfterPaint } from './afterPaint';
import { IDLE_FALLBACK_MS } from './whenIdle';
import { BrowseSetsTile, SetTile, SetTilesSkeleton, setTileWidth } from './SetTiles';
import { WishlistNotice } from './WishlistNotice';

const mockPush = jest.fn();

// Jest lifts these mocks above the imports, so a factory can't use an imported name and calls
// require itself. The router mock reads mockPush only when useRouter runs, by which time the
// constant has been set.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/connection/api/useApi', () => ({ useApi: jest.fn() }));
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 1, fontScale: 1 }),
}));

const useApiMock = useApi as jest.Mock;

// The reset drops return values as well as recorded calls, so an answer given in one test can't
// feed the next. Real timers come back even when a hook test fails halfway.
afterEach(() => {
  mockPush.mockReset();
  useApiMock.mockReset();
  jest.useRealTimers();
});

const HIDDEN = { includeHiddenElements: true };
const flat = (el: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(el.props.style as never) ?? {};

/**
 * With neither goal nor official count, this set is counted against its total, which gives "1 /
 * 3".
 */
const SET: CardSet = {
  id: 'sv3',
  name: 'Obsidian Flames',
  code: 'OBF',
  seriesName: 'Scarlet & Violet',
  owned: 1,
  total: 3,
};

describe('SetTile', () => {
  it('shows the percent, the code and the count, and speaks them as one', () => {
    renderKit(<SetTile set={SET} share={0.333} />);
    screen.getByText('33%');
    screen.getByText('OBF');
    const tile = screen.getByRole('button', {
      name: 'Obsidian Flames, 33 percent complete, 1 / 3',
    });
    expect(flat(tile).width).toBe(161);
  });

  it('names the series in capitals without a code, and counts a goal of 0 against the official count', () => {
    // The goal of 0 falls through to the official 4, not the total 9: 2 / 4 is 50%. The secret
    // card is shown apart; counting it would give 75%.
    const set = { ...SET, code: null, goal: 0, official: 4, total: 9, owned: 2, ownedSecret: 1 };
    renderKit(<SetTile set={set} share={setShare(set)} />);
    screen.getByText('SCARLET & VIOLET');
    screen.getByText('2 / 4 +1 secret');
    screen.getByText('50%');
  });

  it('opens the set with its id as a route parameter', () => {
    // Pasted into a path string, this id would add a segment and a query. The expected call holds
    // it unchanged as a parameter.
    renderKit(<SetTile set={{ ...SET, id: 'a/b?c=1' }} share={0.5} />);
    fireEvent.press(screen.getByRole('button'));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/set/[id]', params: { id: 'a/b?c=1' } });
  });

  // The spacing steps and the 28 take 68 off the window. 390 gives 322 / 2 = 161, 320 gives 126
  // and is raised to 146, 800 gives 366 and is cut to 176, and 391 gives 161.5, which rounds up to
  // 162.
  it.each([
    [390, 161],
    [320, 146],
    [800, 176],
    [391, 162],
  ])('a %p-wide window gives tiles %p wide', (w, tileW) => {
    expect(setTileWidth(w)).toBe(tileW);
  });
});

describe('BrowseSetsTile and the skeleton', () => {
  it('opens the sets list', () => {
    renderKit(<BrowseSetsTile />);
    fireEvent.press(
      screen.getByRole('button', { name: 'Browse all sets. Track a set with a binder' }),
    );
    expect(mockPush).toHaveBeenCalledWith('/sets');
  });

  it('speaks three placeholder tiles as one progress indicator', () => {
    renderKit(<SetTilesSkeleton />);
    screen.getByLabelText('Loading your sets');
    expect(screen.getAllByTestId('set-tile-bone', HIDDEN)).toHaveLength(3);
  });
});

describe('WishlistNotice', () => {
  // Must run before the render: after a reset the mocked hook returns undefined, which the notice
  // can't destructure.
  const answer = (data: unknown, error: string | null = null) =>
    useApiMock.mockReturnValue({
      data,
      error,
      loading: false,
      reload: jest.fn(),
      setData: jest.fn(),
    });

  // The first test stores a marker that outlives its render. Left in place, it could hide the
  // notice in the later cases for the wrong reason.
  beforeEach(() => setPref('wishlistSeen', ''));

  it('shows until opened, then stays away until a newer availability', () => {
    answer({ count: 3, latest: '2026-12-01T10:00:00Z' });
    const view = renderKit(<WishlistNotice />);
    const row = screen.getByRole('button', {
      name: '3 wishlist cards available now. Collectors have them for trade, or would sell (open to trade offers)',
    });
    fireEvent.press(row);
    expect(getPref('wishlistSeen')).toBe('2026-12-01T10:00:00Z');
    expect(mockPush).toHaveBeenCalledWith('/wishlist-available');
    expect(screen.queryByRole('button')).toBeNull();

    // The new answer has to be in place before the rerender, as the notice reads the hook while
    // rendering.
    answer({ count: 1, latest: '2026-12-02T10:00:00Z' });
    view.rerender(<WishlistNotice />);
    screen.getByText('1 wishlist card available now');
  });

  // The last row holds data that could be shown, so it is the error alone that hides the notice.
  it.each([
    ['no count', { count: 0, latest: '2026-12-01' }, null],
    ['no marker', { count: 2, latest: null }, null],
    ['a failing read', { count: 2, latest: '2026-12-01' }, 'Network down'],
  ])('shows nothing with %s', (_name, data, error) => {
    answer(data, error);
    renderKit(<WishlistNotice />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('useAfterPaint', () => {
  const host = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  const saved = { request: host.requestIdleCallback, cancel: host.cancelIdleCallback };
  // Without the idle functions the wait falls back to a timer, which the fake clock can advance.
  beforeEach(() => {
    delete host.requestIdleCallback;
    delete host.cancelIdleCallback;
    jest.useFakeTimers();
  });
  afterEach(() => {
    if (saved.request) host.requestIdleCallback = saved.request;
    if (saved.cancel) host.cancelIdleCallback = saved.cancel;
  });

  it('turns true 250 ms after it is enabled, and stays true', () => {
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useAfterPaint(on), {
      initialProps: { on: false },
    });
    // A full second passes while disabled, which shows that no wait starts before the hook is
    // enabled.
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(false);
    rerender({ on: true });
    act(() => jest.advanceTimersByTime(IDLE_FALLBACK_MS - 1));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    rerender({ on: false });
    expect(result.current).toBe(true);
  });

  it('cancels the wait when the screen closes first', () => {
    const { unmount } = renderHook(() => useAfterPaint());
    // One pending timer proves the wait had begun, so the later 0 comes from the effect's cleanup
    // and not from a wait that never started.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
