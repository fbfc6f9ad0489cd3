/*
 * Renders HomeScreen with its reads, session, focus and child pieces mocked, so that only the
 * screen's own decisions are checked: when a summary is handed on, when Get started, the notices
 * and the later blocks appear, and the order of the page. A test fills a table of answers by path,
 * renders, then swaps the table and rerenders to play the next network state. The mocked session
 * and focus are changed the same way, and a change must come before the rerender meant to see it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { noteSummary } from '@/connection/api/account';
import { sessionScope } from '@/connection/api/readStore';
import { useApi } from '@/connection/api/useApi';
import type { MeSummary } from '@/connection/me';
import { renderKit } from '@/shell/kit/testing';

import { HomeScreen } from './HomeScreen';
import { useHomeSnapshot } from './snapshot';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only
 * when the name begins with "mock", so that prefix has to stay here and on mockFocus and
 * mockPiece.
 */
const mockPush = jest.fn();

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  router: { push: mockPush },
}));
jest.mock('@/connection/api/useApi', () => ({ useApi: jest.fn() }));
jest.mock('@/connection/api/readStore', () => ({ sessionScope: jest.fn() }));
jest.mock('@/connection/api/account', () => ({ noteSummary: jest.fn() }));
/**
 * The mocked hook reads this variable on each call, so giving it a new object takes effect at the
 * next render.
 */
let mockFocus = { focused: true, epoch: 1 };
jest.mock('@/connection/api/focus', () => ({ useScreenFocus: () => mockFocus }));
// The range constant has to be supplied as well, since the screen takes its first range state from
// this same module.
jest.mock('./snapshot', () => ({ HOME_FIRST_RANGE: '7d', useHomeSnapshot: jest.fn() }));
// The same tuple the screen unpacks: the game, its setter and the ready flag, here ready from the
// first render.
jest.mock('@/cards/useGames', () => ({ useGame: () => ['pokemon', jest.fn(), true] }));
// The pieces with reads of their own are walked in their own tests; here they only mark
// their place.
jest.mock('@/shell/kit/Screen', () => ({
  // Passes the children straight through, so the contentStyle the screen works out plays no part
  // in these tests.
  Screen: ({ children }: { children: unknown }) => children,
}));
/**
 * A function declaration is hoisted whole, so the factories below can call it while the imports
 * are still loading.
 */
function mockPiece(id: string) {
  return function Piece() {
    // Required at render time, so the piece does not depend on which imports have already run.
    const { Text } = require('react-native');
    return <Text testID={id}>{id}</Text>;
  };
}
jest.mock('@/shell/kit/BrandHeader', () => ({ BrandHeader: mockPiece('header') }));
jest.mock('@/connection/account/ProtectNudge', () => ({ ProtectNudge: mockPiece('nudge') }));
jest.mock('@/social/FeedPreview', () => ({ FeedPreview: mockPiece('feed') }));
// Draws nothing, as does the WishlistNotice mock, so neither can appear in the page order checked
// at the end.
jest.mock('@/social/StandingDetails', () => ({ StandingBanner: () => null }));
jest.mock('./HomeValuePanel', () => ({ HomeValuePanel: mockPiece('value') }));
jest.mock('./HomeMovers', () => ({ HomeMovers: mockPiece('movers') }));
jest.mock('./HomeSetProgress', () => ({ HomeSetProgress: mockPiece('sets') }));
jest.mock('./HomeTrending', () => ({ HomeTrending: mockPiece('trending') }));
jest.mock('./RipHero', () => ({ RipHero: mockPiece('rip') }));
jest.mock('@/series/LumoHomeCard', () => ({ LumoHomeCard: mockPiece('series') }));
jest.mock('./WishlistNotice', () => ({ WishlistNotice: () => null }));
jest.mock('./laterChunk', () => ({ HomeLaterChunk: mockPiece('later') }));

type Read = { data?: unknown; error?: string | null; loading?: boolean };
const useApiMock = useApi as jest.Mock;
const scopeMock = sessionScope as jest.Mock;
const snapshotMock = useHomeSnapshot as jest.Mock;
let table: Record<string, Read> = {};

/**
 * Replaces the whole table, so a path left out of the new one goes back to no data, no error and
 * not loading. Data is returned as the very object given, which matters because the hand-off
 * compares summaries by identity.
 */
function reads(next: Record<string, Read>) {
  table = next;
  useApiMock.mockImplementation((path: string | null) => {
    const r = (path && table[path]) || {};
    return {
      data: r.data ?? null,
      error: r.error ?? null,
      loading: r.loading === true,
      reload: jest.fn(),
    };
  });
}

/**
 * Each call makes a new object, which the screen takes for a new answer even when the numbers
 * match. summary(2) has 2 cards and a value of 4, and extra is spread last so it can override
 * either.
 */
const summary = (cards: number, extra: Partial<MeSummary> = {}) =>
  ({ user: { handle: 'ana' }, cards, value: cards * 2, ...extra }) as MeSummary;

const alert = (name: string, usd: number, triggered = true) => ({
  id: name,
  card: { id: name, name },
  currentUsd: usd,
  triggered,
});

// Tests reassign the focus and the session, so each one starts again focused, under session A and
// with no stored snapshot.
beforeEach(() => {
  mockFocus = { focused: true, epoch: 1 };
  scopeMock.mockReturnValue('A');
  snapshotMock.mockReturnValue(null);
});
// mockReset clears recorded calls and implementations alike, so the call counts in a test are its
// own.
afterEach(() => {
  mockPush.mockReset();
  useApiMock.mockReset();
  (noteSummary as jest.Mock).mockReset();
});

describe('HomeScreen', () => {
  it('hands a live summary on only while the session is the one its read began under', () => {
    // The loading render comes first because that is when the screen notes the session, here A.
    // Data with no loading render before it would find no noted session to match.
    reads({ '/api/me': { loading: true } });
    const { rerender } = renderKit(<HomeScreen />);
    const first = summary(2);
    reads({ '/api/me': { data: first } });
    rerender(<HomeScreen />);
    expect(noteSummary).toHaveBeenCalledTimes(1);
    expect(noteSummary).toHaveBeenCalledWith(first);

    // The next read begins, the member switches accounts, and the old account's answer lands.
    reads({ '/api/me': { data: first, loading: true } });
    // This render notes A again as the session of the second read, so the switch to B has to come
    // after it.
    rerender(<HomeScreen />);
    scopeMock.mockReturnValue('B');
    // A new summary object gets past the identity check, so the session check alone, B against the
    // noted A, keeps the count at one.
    reads({ '/api/me': { data: summary(5) } });
    rerender(<HomeScreen />);
    expect(noteSummary).toHaveBeenCalledTimes(1);
  });

  it('hands on the new account’s summary from the read its return starts, and never the last one’s', () => {
    // The member switches accounts over Home and leaves it; the old account's answer lands
    // while they are away.
    reads({ '/api/me': { loading: true } });
    const away = renderKit(<HomeScreen />);
    scopeMock.mockReturnValue('B');
    // Unfocused while still loading: the effect runs again but must not note B, or the old
    // account's answer would match when it lands.
    mockFocus = { focused: false, epoch: 1 };
    away.rerender(<HomeScreen />);
    reads({ '/api/me': { data: summary(2) } });
    away.rerender(<HomeScreen />);
    expect(noteSummary).not.toHaveBeenCalled();
    away.unmount();

    // Back on Home before the old read ended: the read the return starts is the new account's,
    // though loading never turned off.
    scopeMock.mockReturnValue('A');
    mockFocus = { focused: true, epoch: 1 };
    reads({ '/api/me': { loading: true } });
    const back = renderKit(<HomeScreen />);
    mockFocus = { focused: false, epoch: 1 };
    back.rerender(<HomeScreen />);
    scopeMock.mockReturnValue('B');
    // Loading has stayed true throughout, so the changed focus and epoch are what make the effect
    // run again and note B. The fresh summary then lands under B and is handed on.
    mockFocus = { focused: true, epoch: 2 };
    back.rerender(<HomeScreen />);
    const fresh = summary(4);
    reads({ '/api/me': { data: fresh } });
    back.rerender(<HomeScreen />);
    expect(noteSummary).toHaveBeenCalledTimes(1);
    expect(noteSummary).toHaveBeenCalledWith(fresh);
  });

  it('shows Get started only for a live summary with no cards, until it is hidden', () => {
    // The snapshot has no cards either, so the missing block shows that a live summary is
    // required, not just an empty collection.
    snapshotMock.mockReturnValue({ me: summary(0), lines: {} });
    reads({ '/api/me': { loading: true } });
    const { rerender } = renderKit(<HomeScreen />);
    // A stored summary alone never shows it.
    expect(screen.queryByText('Get started')).toBeNull();

    reads({ '/api/me': { data: summary(0) }, '/api/auth/me': { data: { demoProfiles: true } } });
    rerender(<HomeScreen />);
    expect(screen.getByText('Get started')).toBeTruthy();
    expect(
      screen.getByRole('button', {
        name: 'Scan your first card. Point the camera at a card, or search and add it',
      }),
    ).toBeTruthy();
    expect(screen.getByText('DEMO profiles are samples, not real people.')).toBeTruthy();
    fireEvent.press(
      screen.getByRole('button', {
        name: 'Star cards you want. Your wishlist is how trade matches find you',
      }),
    );
    expect(mockPush).toHaveBeenLastCalledWith('/search');

    // Hiding is kept in the screen's own state, so it outlasts the new summary with no cards that
    // follows.
    fireEvent.press(screen.getByRole('button', { name: 'Hide getting started' }));
    expect(screen.queryByText('Get started')).toBeNull();
    reads({ '/api/me': { data: summary(0) } });
    rerender(<HomeScreen />);
    expect(screen.queryByText('Get started')).toBeNull();
  });

  // The first entry only fills in the test's title; the second is the answer for /api/auth/me and
  // the third says whether the caption is expected.
  it.each([
    ['no demo flags', {}, false],
    ['a dev server', { dev: true }, true],
  ])('captions Get started for demo profiles: %s', (_what, account, shows) => {
    reads({ '/api/me': { data: summary(0) }, '/api/auth/me': { data: account } });
    renderKit(<HomeScreen />);
    expect(screen.getByText('Get started')).toBeTruthy();
    expect(screen.queryAllByText('DEMO profiles are samples, not real people.')).toHaveLength(
      shows ? 1 : 0,
    );
  });

  it('words one reached alert singular and two plural with both cards, leaving out unreached ones', () => {
    // Mew is in the list but not triggered, so it counts in neither the number nor the caption.
    reads({
      '/api/me': { data: summary(2) },
      '/api/me/alerts': { data: [alert('Pikachu', 12.5), alert('Mew', 3, false)] },
    });
    const { rerender } = renderKit(<HomeScreen />);
    expect(
      screen.getByRole('button', { name: '1 price alert reached. Pikachu $12.50' }),
    ).toBeTruthy();

    reads({
      '/api/me': { data: summary(2) },
      '/api/me/alerts': { data: [alert('Pikachu', 12.5), alert('Mew', 3)] },
    });
    rerender(<HomeScreen />);
    const notice = screen.getByRole('button', {
      name: '2 price alerts reached. Pikachu $12.50 · Mew $3.00',
    });
    fireEvent.press(notice);
    expect(mockPush).toHaveBeenLastCalledWith('/alerts');

    // An error on the alerts read removes the notice altogether.
    reads({ '/api/me': { data: summary(2) }, '/api/me/alerts': { error: 'Down' } });
    rerender(<HomeScreen />);
    expect(screen.queryByRole('button', { name: /price alert/ })).toBeNull();
  });

  it('shows the offers notice from the live summary, opening the offers', () => {
    reads({ '/api/me': { data: summary(2, { pendingTrades: 1 }) } });
    renderKit(<HomeScreen />);
    fireEvent.press(screen.getByRole('button', { name: /^1 offer waiting on you\. / }));
    expect(mockPush).toHaveBeenLastCalledWith('/trades');
  });

  it('never builds the scan hero and grid while the summary keeps failing, even with a snapshot', async () => {
    // The stored summary fills the page but does not count as live, and the later blocks wait for
    // a live one.
    snapshotMock.mockReturnValue({ me: summary(3), lines: {} });
    reads({ '/api/me': { error: 'Network down' } });
    const { rerender } = renderKit(<HomeScreen />);
    // Waits in real time, inside act, so that a block wrongly scheduled after the first paint
    // would have time to show up.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByTestId('later')).toBeNull();
    expect(screen.getByTestId('value')).toBeTruthy();

    // Once it lands the blocks follow after the idle wait, and stay.
    reads({ '/api/me': { data: summary(3) } });
    rerender(<HomeScreen />);
    // Checked straight after the rerender, before any wait: the blocks must not come in the same
    // pass as the summary.
    expect(screen.queryByTestId('later')).toBeNull();
    expect(await screen.findByTestId('later', {}, { timeout: 2000 })).toBeTruthy();
    // Data and error together are a failed refresh over an older answer; the summary is still
    // live, so the blocks stay mounted.
    reads({ '/api/me': { data: summary(3), error: 'Network down' } });
    rerender(<HomeScreen />);
    expect(screen.getByTestId('later')).toBeTruthy();
  });

  it('stacks the page in order on a phone', async () => {
    reads({ '/api/me': { data: summary(2) } });
    renderKit(<HomeScreen />);
    // The later block mounts after the others, so the order is read only once it is there.
    await screen.findByTestId('later', {}, { timeout: 2000 });
    // Matches come back in tree order, so this list is the stacking order: the main column, then
    // the side column, then progress, trending and the feed.
    const order = screen
      .getAllByTestId(/^(header|nudge|value|rip|series|later|movers|sets|trending|feed)$/)
      .map((n) => n.props.testID);
    expect(order).toEqual([
      'header',
      'nudge',
      'value',
      'rip',
      'series',
      'later',
      'movers',
      'sets',
      'trending',
      'feed',
    ]);
  });
});
