/*
 * Checks the two search hooks with fake timers and a mocked api whose promises stay open until a
 * test ends them. A test moves the clock to send requests, resolves or rejects them in a chosen
 * order, then flushes promises and reads the hook's result. The clock and the list of open
 * requests are set up anew before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api } from '@/connection/api/api';

import { useItemMatches, useOwnMatches } from './itemSearch';

// Jest lifts this call above the imports, so the hooks get the mock too.
jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
const apiMock = api as jest.MockedFunction<typeof api>;

type Waiting = { path: string; resolve: (v: unknown) => void; reject: (e: Error) => void };
let waiting: Waiting[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  waiting = [];
  apiMock.mockReset();
  apiMock.mockImplementation(
    (path: string) =>
      new Promise((resolve, reject) => waiting.push({ path, resolve, reject })) as never,
  );
});
afterEach(() => jest.useRealTimers());

const hit = (name: string) => ({ holdings: [{ id: name, category: 'watch', name, qty: 1 }] });
/**
 * Matches by part of the path, so a test need not rely on the order of requests. The part must
 * occur in one of them.
 */
const find = (part: string) => waiting.find((w) => w.path.includes(part))!;
/**
 * An async act lets promise handlers and the renders they cause finish; no timer moves.
 */
const settle = () => act(async () => undefined);

describe('useOwnMatches', () => {
  it('asks 250 ms after the last change, nothing under two characters, and drops stale answers', async () => {
    const { result, rerender } = renderHook(
      ({ q }: { q: string }) => useOwnMatches(q, 'toy', true),
      {
        initialProps: { q: 'l' },
      },
    );
    act(() => jest.advanceTimersByTime(500));
    expect(apiMock).not.toHaveBeenCalled();

    rerender({ q: 'le' });
    // The change at 249 ms cancels the first timer, so only "leg" is ever sent.
    act(() => jest.advanceTimersByTime(249));
    rerender({ q: 'leg' });
    act(() => jest.advanceTimersByTime(250));
    expect(waiting.map((w) => w.path)).toEqual(['/api/me/holdings?category=toy&q=leg&limit=20']);
    rerender({ q: 'lego' });
    waiting[0].resolve(hit('Old'));
    await settle();
    expect(result.current).toBeNull();

    act(() => jest.advanceTimersByTime(250));
    waiting[1].reject(new Error('Offline'));
    await settle();
    // A failed request gives an empty list, while null means no answer yet.
    expect(result.current).toEqual([]);
  });

  it('sends nothing while off', () => {
    renderHook(() => useOwnMatches('lego', 'card_nonsport', false));
    act(() => jest.advanceTimersByTime(1000));
    expect(apiMock).not.toHaveBeenCalled();
  });
});

describe('useItemMatches', () => {
  it('asks every category at once and shows them together, a failed one empty', async () => {
    const { result } = renderHook(() => useItemMatches('gold', ['watch', 'coin']));
    act(() => jest.advanceTimersByTime(250));
    expect(waiting).toHaveLength(2);
    find('watch').resolve(hit('Diver'));
    await settle();
    // One category has answered, but its list waits for the other.
    expect(result.current).toEqual([]);
    find('coin').reject(new Error('Server error'));
    await settle();
    expect(result.current.map((l) => [l.id, l.holdings.length])).toEqual([
      ['watch', 1],
      ['coin', 0],
    ]);
  });

  it('never shows lists of an earlier set of categories', async () => {
    const { result, rerender } = renderHook(
      ({ ids }: { ids: string[] }) => useItemMatches('gold', ids),
      {
        initialProps: { ids: ['watch'] },
      },
    );
    act(() => jest.advanceTimersByTime(250));
    find('watch').resolve(hit('Diver'));
    await settle();
    expect(result.current).toHaveLength(1);
    rerender({ ids: ['watch', 'coin'] });
    // No time has passed: the stored answer's key simply no longer matches.
    expect(result.current).toEqual([]);
  });

  it('sends nothing without categories', () => {
    renderHook(() => useItemMatches('gold', []));
    act(() => jest.advanceTimersByTime(1000));
    expect(apiMock).not.toHaveBeenCalled();
  });
});
