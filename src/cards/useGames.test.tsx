/*
 * Runs the games hooks against a fake api and a fake session, while the games store itself is
 * real. A server change is played by setting the mock base first and then calling the listeners,
 * since the hooks read the base again when they are told of a change.
 */
import { act, renderHook } from '@testing-library/react-native';

import { POKEMON, resetGamesForTests } from './games';
import { useGame, useGames } from './useGames';

/**
 * Jest lifts jest.mock above the imports and lets its factories name outer variables only when
 * they start with "mock".
 */
const mockApi = jest.fn();
const mockSession = { base: 'https://a.test', listeners: new Set<() => void>() };
jest.mock('@/connection/api/api', () => ({ api: (...args: unknown[]) => mockApi(...args) }));
jest.mock('@/connection/session/session', () => ({
  apiUrl: () => mockSession.base,
  onSessionChange: (l: () => void) => {
    mockSession.listeners.add(l);
    return () => mockSession.listeners.delete(l);
  },
}));

const mtg = { id: 'mtg', name: 'Magic: The Gathering', shortName: 'Magic', features: {} };

beforeEach(() => {
  mockApi.mockReset();
  mockSession.base = 'https://a.test';
  // The store lives at module level, so without this a list loaded by one test would spare the
  // next its request.
  resetGamesForTests();
});

test('two users shown together send one request, and follow a change of server', async () => {
  mockApi.mockResolvedValue({ games: [POKEMON, mtg] });
  const both = renderHook(() => [useGames(), useGames()] as const);
  // An empty async act lets the mocked promise settle and the hooks render its answer.
  await act(async () => undefined);
  expect(mockApi).toHaveBeenCalledTimes(1);
  const [a, b] = both.result.current;
  // Both users must get the same snapshot object, not equal copies.
  expect(a).toBe(b);
  expect(a.games.map((g) => g.id)).toEqual(['pokemon', 'mtg']);

  mockApi.mockResolvedValue({ games: [POKEMON] });
  mockSession.base = 'https://b.test';
  await act(async () => mockSession.listeners.forEach((l) => l()));
  expect(both.result.current[0]).toMatchObject({ base: 'https://b.test', loaded: true });
  expect(mockApi).toHaveBeenCalledTimes(2);

  // Back on the first server, its list shows at once and is not read again.
  mockSession.base = 'https://a.test';
  // Returning to a known base must leave the call count at two.
  await act(async () => mockSession.listeners.forEach((l) => l()));
  expect(both.result.current[0]).toBe(a);
  expect(mockApi).toHaveBeenCalledTimes(2);
});

test('useGame: a chosen game counts once the list names it', async () => {
  mockApi.mockResolvedValue({ games: [POKEMON, mtg] });
  const { result } = renderHook(() => useGame());
  await act(async () => undefined);
  expect(result.current[0]).toBe('pokemon');
  expect(result.current[2]).toBe(true);
  act(() => result.current[1]('mtg'));
  expect(result.current[0]).toBe('mtg');
  // An id missing from the list resolves to pokemon.
  act(() => result.current[1]('nonsense'));
  expect(result.current.slice(0, 1)).toEqual(['pokemon']);
});
