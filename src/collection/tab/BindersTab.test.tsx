/*
 * Renders the Binders segment with the network and the router mocked, and checks what it posts and
 * which binder it opens. `posts` and `opened` read the calls recorded by the two mocks, which are
 * reset before each test, so each test sets up its own answers before rendering. Promises held
 * open by hand let a test act while a read or a create is still running. A separate table covers
 * the progress text without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { renderKit } from '@/shell/kit/testing';

import { binderProgress, BindersTab } from './BindersTab';

// The mock is loaded inside the factory because Jest lifts these calls above the imports, where an
// imported name couldn't be used yet.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
/**
 * Jest lets a lifted factory use an outer variable only if its name begins with "mock", so the
 * prefix has to stay.
 */
const mockPush = jest.fn();
// `push` calls `mockPush` through a function, which puts off reading the variable until a press.
// The factory can run before `mockPush` has its value.
jest.mock('expo-router', () => ({
  router: { push: (to: unknown) => mockPush(to) },
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
jest.mock('@/cards/useGames', () => ({ useGames: () => ({ known: true, games: [] }) }));

const apiMock = api as jest.MockedFunction<typeof api>;
type Opts = { method?: string; body?: unknown };
/**
 * Reads of the binder list go through the same mock, so only calls with the POST method are
 * counted as creates.
 */
const posts = () =>
  apiMock.mock.calls.filter(([, o]) => (o as Opts | undefined)?.method === 'POST');
/**
 * The ids are compared as texts, which is how the route parameters carry them.
 */
const opened = () => mockPush.mock.calls.map(([to]) => to.params.id);
const DEX = { id: 8, kind: 'living-dex', name: 'Living Dex', owned: 3, total: 151, value: 2 };

beforeEach(() => {
  // A reset also drops the answers a test has set or queued, so an unused one can't reach the next
  // test.
  apiMock.mockReset();
  mockPush.mockReset();
});

// An empty set of 0 cards gives 0 and not NaN, and an absent total gives no share at all. 1,234 of
// 2,000 is 0.617, shown as 62%.
it.each([
  [{ owned: 51, total: 102 }, 0.5, '51 / 102 · 50% complete'],
  [{ owned: 0, total: 0 }, 0, '0 / 0 · 0% complete'],
  [{ owned: 7, total: null }, null, '7 cards'],
  [{ owned: 1234, total: 2000 }, 0.617, '1,234 / 2,000 · 62% complete'],
])('words the fill of %j', (b, share, text) => {
  expect(binderProgress(b)).toEqual({ share, text });
});

describe('BindersTab', () => {
  it('Living Dex pressed twice posts once and opens the new binder', async () => {
    // Takes the resolver of the pending POST, so the test decides when the create ends.
    let made: (v: unknown) => void = () => undefined;
    apiMock.mockImplementation(async (_p, o) =>
      (o as Opts | undefined)?.method === 'POST' ? new Promise((r) => (made = r)) : [],
    );
    renderKit(<BindersTab hidePulls={false} />);
    await act(async () => undefined);
    const tile = screen.getByLabelText('Living Dex, Pokémon only');
    await act(async () => fireEvent.press(tile));
    // The second press finds the tile by its new label, which also proves that the wording changes
    // while the create runs.
    await act(async () => fireEvent.press(screen.getByLabelText('Building…, Pokémon only')));
    await act(async () => made({ id: 12, kind: 'living-dex' }));
    expect(posts()).toEqual([
      ['/api/me/binders', { method: 'POST', body: { kind: 'living-dex' } }],
    ]);
    expect(opened()).toEqual(['12']);
  });

  it('finds an existing Living Dex, reading the list first when none has come yet', async () => {
    // The first read stays open, so the tab has no list when the tile is pressed. The press must
    // then make its own read, which takes the second queued answer; the order of the two queued
    // answers matters.
    let first: (v: unknown) => void = () => undefined;
    apiMock.mockImplementationOnce(() => new Promise((r) => (first = r)) as never);
    apiMock.mockResolvedValueOnce([DEX] as never);
    renderKit(<BindersTab hidePulls />);
    expect(apiMock).toHaveBeenCalledWith('/api/me/binders?hideTavrel=1');
    // The panel alone stands while the first read runs.
    await act(async () => undefined);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Living Dex, Pokémon only')));
    expect(posts()).toEqual([]);
    expect(opened()).toEqual(['8']);
    // Settles the held read before the test ends, inside `act` so that its state update is
    // handled.
    await act(async () => first([DEX]));
  });

  it('creates a custom binder with the name as typed; blanks keep Create off', async () => {
    apiMock.mockImplementation(async (_p, o) =>
      (o as Opts | undefined)?.method === 'POST' ? { id: 20, kind: 'custom' } : [],
    );
    renderKit(<BindersTab hidePulls={false} />);
    await act(async () => fireEvent.press(screen.getByLabelText('Custom, Your own picks')));
    const field = screen.getByPlaceholderText('Trade binder, PC, Graded…');
    // Three spaces must count as empty, although the field does hold text.
    fireEvent.changeText(field, '   ');
    expect(screen.getByLabelText('Create').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(field, ' PC ');
    await act(async () => fireEvent.press(screen.getByLabelText('Create')));
    expect(posts()).toEqual([
      [
        '/api/me/binders',
        {
          method: 'POST',
          body: { kind: 'custom', name: ' PC ', idempotencyKey: expect.any(String) },
        },
      ],
    ]);
    expect(opened()).toEqual(['20']);
  });

  it('shows a failed creation under the panel and keeps the name', async () => {
    apiMock.mockImplementation(async (_p, o) => {
      if ((o as Opts | undefined)?.method === 'POST') throw new Error('Binder limit reached.');
      return [];
    });
    renderKit(<BindersTab hidePulls={false} />);
    await act(async () => fireEvent.press(screen.getByLabelText('Custom, Your own picks')));
    fireEvent.changeText(screen.getByPlaceholderText('Trade binder, PC, Graded…'), 'PC');
    await act(async () => fireEvent.press(screen.getByLabelText('Create')));
    expect(screen.getByText('Binder limit reached.')).toBeTruthy();
    // The form is cleared only after a create that succeeded, so the typed name is still there for
    // another try.
    expect(screen.getByDisplayValue('PC')).toBeTruthy();
    expect(opened()).toEqual([]);
  });
});
