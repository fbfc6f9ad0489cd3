/*
 * Runs the counts cache through its hook and helpers, with the api, the session and screen focus
 * replaced by fakes. A mounted reader puts its ids in a pending set, `frame` lets the scheduled
 * flush send them and the answers land, and moving the system clock ages what was stored. The
 * module subscribes to writes and session changes once per load, and the reset between tests
 * leaves that in place. The arrays of caught listeners are therefore never emptied; clearing them
 * would cut off later tests.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/connection/errors';

import {
  NO_COUNTS,
  firstTab,
  holdersHref,
  invalidateNetwork,
  isCountsWrite,
  resetNetworkCountsForTests,
  spokenCounts,
  useNetworkCounts,
  type WhoHasCounts,
} from './networkCounts';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * their names start with `mock`.
 */
const mockApi = jest.fn();
const mockWrites: ((method: string, path: string) => void)[] = [];
const mockSessionListeners: (() => void)[] = [];
const mockId = { base: 'https://a.test', token: 'k1' as string | null };
const mockFocus = { focused: true };

jest.mock('@/connection/api/api', () => ({
  // Wrapped in a function because the factory runs while the imports load, before `mockApi` has
  // its value.
  api: (...args: unknown[]) => mockApi(...args),
  onApiWrite: (l: (m: string, p: string) => void) => {
    mockWrites.push(l);
    return () => undefined;
  },
}));
jest.mock('@/connection/session/session', () => ({
  apiUrl: () => mockId.base,
  requestIdentity: () => ({ slot: 'main', token: mockId.token, devUser: null, headers: {} }),
  onSessionChange: (l: () => void) => {
    mockSessionListeners.push(l);
    return () => undefined;
  },
}));
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocus.focused }));

const counts = (patch: Partial<WhoHasCounts>): WhoHasCounts => ({ ...NO_COUNTS, ...patch });
/**
 * Undoes `countsPath`, which encodes ids one by one and joins them with plain commas:
 * `op%3Aop01-0,op%3Aop01-1` gives two ids. An id that itself holds a comma would come out split.
 */
const idsOf = (call: unknown[]) =>
  decodeURIComponent(String(call[0]).split('?ids=')[1] ?? '').split(',');

// Answers every asked id with forSale 1, unless told otherwise.
function answerAll() {
  mockApi.mockImplementation((path: string) => {
    const ids = idsOf([path]);
    return Promise.resolve({
      counts: Object.fromEntries(ids.map((id) => [id, counts({ forSale: 1 })])),
    });
  });
}

async function frame() {
  await act(async () => {
    // 20 ms goes past the 16 ms fallback delay, and the async act then lets the promised answers
    // settle. The faked Date moves on too, so a first answer is stored at 1_000_020.
    jest.advanceTimersByTime(20);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(1_000_000);
  // Drops implementations as well as calls, so a test has to set its own answer; an undefined one
  // would be treated as a failed load.
  mockApi.mockReset();
  mockId.base = 'https://a.test';
  mockId.token = 'k1';
  mockFocus.focused = true;
  // Also clears the scheduled flag. A frame lost with the previous test's timers would otherwise
  // leave it set, and no later ask would schedule a flush.
  resetNetworkCountsForTests();
});
afterEach(() => jest.useRealTimers());

describe('batching', () => {
  test('250 ids asked in one frame leave as 100, 100 and 50, in order', async () => {
    answerAll();
    const ids = Array.from({ length: 250 }, (_, i) => `op:op01-${i}`);
    const { result } = renderHook(() => useNetworkCounts(ids));
    expect(result.current.loading).toBe(true);
    expect(mockApi).not.toHaveBeenCalled();
    await frame();
    // The flush slices at 0, 100 and 200, so the last slice holds the remaining 50.
    expect(mockApi.mock.calls.map((c) => idsOf(c).length)).toEqual([100, 100, 50]);
    expect(mockApi.mock.calls.flatMap(idsOf)).toEqual(ids);
    expect(String(mockApi.mock.calls[0][0])).toMatch(
      /^\/api\/network\/counts\?ids=op%3Aop01-0,op%3Aop01-1,/,
    );
    expect(result.current.loading).toBe(false);
    expect(Object.keys(result.current.counts)).toHaveLength(250);
  });

  test('ids missing from the answer get no counts; fresh ones are not asked again', async () => {
    mockApi.mockResolvedValue({ counts: { a: counts({ forTrade: 2 }) } });
    const first = renderHook(() => useNetworkCounts(['a', 'b', '']));
    await frame();
    // An id the server leaves out is stored as NO_COUNTS with a time, so `b` is fresh as well and
    // does not stay loading. The empty id is filtered out before asking.
    expect(first.result.current.counts).toEqual({ a: counts({ forTrade: 2 }), b: NO_COUNTS });
    renderHook(() => useNetworkCounts(['a', 'b']));
    await frame();
    expect(mockApi).toHaveBeenCalledTimes(1);
    // Stored at 1_000_020, `a` is now 60_080 ms old, just past the 60_000 ms limit.
    jest.setSystemTime(1_000_000 + 60_100);
    renderHook(() => useNetworkCounts(['a']));
    await frame();
    expect(mockApi).toHaveBeenCalledTimes(2);
  });

  test('a failed id waits 10 s before it is asked again; an answer without a body fails', async () => {
    mockApi.mockResolvedValueOnce(null);
    const { result } = renderHook(() => useNetworkCounts(['a']));
    await frame();
    expect(result.current.errors.a).toEqual(expect.any(String));
    answerAll();
    // The failure was noted at 1_000_020, so its age is 4_980 ms and the id is skipped. At the
    // later 1_010_100 it is 10_080 ms, past the 10_000 ms wait.
    jest.setSystemTime(1_000_000 + 5_000);
    renderHook(() => useNetworkCounts(['a']));
    await frame();
    expect(mockApi).toHaveBeenCalledTimes(1);
    jest.setSystemTime(1_000_000 + 10_100);
    renderHook(() => useNetworkCounts(['a']));
    await frame();
    expect(mockApi).toHaveBeenCalledTimes(2);
    // The first reader did not ask again itself; it redraws because all readers share one cache.
    expect(result.current.counts.a).toEqual(counts({ forSale: 1 }));
    expect(result.current.errors).toEqual({});
  });

  test('the cards ahead go in the reader’s batch, and their rows later ask for nothing', async () => {
    answerAll();
    const { result } = renderHook(() => useNetworkCounts(['a'], ['b', 'c']));
    await frame();
    expect(mockApi.mock.calls.map(idsOf)).toEqual([['a', 'b', 'c']]);
    expect(Object.keys(result.current.counts)).toEqual(['a']);
    const later = renderHook(() => useNetworkCounts(['c']));
    expect(later.result.current.counts.c).toEqual(counts({ forSale: 1 }));
    await frame();
    expect(mockApi).toHaveBeenCalledTimes(1);
  });

  test('a screen out of focus asks for nothing', async () => {
    answerAll();
    mockFocus.focused = false;
    renderHook(() => useNetworkCounts(['a']));
    await frame();
    // Invalidation refetches the ids in `wanted`, and an unfocused reader never enters its ids
    // there.
    act(() => invalidateNetwork());
    await frame();
    expect(mockApi).not.toHaveBeenCalled();
  });
});

describe('invalidation', () => {
  test('a wishlist write makes counts stale and fetches the wanted ids at once', async () => {
    answerAll();
    const { result } = renderHook(() => useNetworkCounts(['a', 'b']));
    await frame();
    expect(mockApi).toHaveBeenCalledTimes(1);
    const before = result.current.counts.a;
    for (const [method, path] of [
      ['GET', '/api/me/wishlist'],
      ['POST', '/api/me/profile'],
      ['POST', '/api/me/wishlistx'],
    ]) {
      // The module's listener looks at the path alone, so the GET row is held back here. The other
      // two go through and fail the path match.
      act(() => mockWrites.forEach((l) => method !== 'GET' && l(method, path)));
    }
    await frame();
    expect(mockApi).toHaveBeenCalledTimes(1);
    // Invalidation sets the stored time to 0 but keeps the same counts object, which is why `toBe`
    // holds below.
    act(() => mockWrites.forEach((l) => l('POST', '/api/me/wishlist/items?x=1')));
    // Stale counts keep showing while they are fetched again.
    expect(result.current.counts.a).toBe(before);
    await frame();
    expect(mockApi).toHaveBeenCalledTimes(2);
    expect(idsOf(mockApi.mock.calls[1])).toEqual(['a', 'b']);
  });

  // The path must end, or go on with a slash or question mark, right after the matched name, so
  // `itemsx` and `tradesy` fail. The user part may hold no slash, which rules out `a/b`.
  test.each([
    ['/api/me/items', true],
    ['/api/me/wishlist/abc', true],
    ['/api/me/spares?x=1', true],
    ['/api/me/import', true],
    ['/api/me/trades/1/accept', true],
    ['/api/me/sales', true],
    ['/api/me/grading', true],
    ['/api/me/openings', true],
    ['/api/trades', true],
    ['/api/trades/5', true],
    ['/api/users/misty/block', true],
    ['/api/users/misty/block?undo=1', true],
    ['/api/users/a/b/block', false],
    ['/api/me/itemsx', false],
    ['/api/me', false],
    ['/api/tradesy', false],
  ])('%s is a counts write: %p', (path, yes) => {
    expect(isCountsWrite(path)).toBe(yes);
  });

  test('an invalidation during a load stores its answer stale and asks again', async () => {
    let resolve: (v: unknown) => void = () => undefined;
    mockApi.mockImplementationOnce(() => new Promise((r) => (resolve = r)));
    renderHook(() => useNetworkCounts(['a']));
    await frame();
    // `a` is still in flight, so the ask made here skips it. The epoch goes from 0 to 1; when the
    // load ends it sees the difference, stores its answer with time 0 and asks again.
    act(() => invalidateNetwork());
    answerAll();
    await act(async () => {
      resolve({ counts: { a: counts({ have: 1 }) } });
    });
    await frame();
    expect(mockApi).toHaveBeenCalledTimes(2);
  });
});

describe('scope', () => {
  test('a 404 hides the counts until the member or server changes', async () => {
    mockApi.mockRejectedValueOnce(new ApiError(404, 'Not found.'));
    const { result, rerender } = renderHook(() => useNetworkCounts(['a']));
    await frame();
    expect(result.current.unsupported).toBe(true);
    // The unsupported mark belongs to the whole cache, so a new id is not asked for either.
    renderHook(() => useNetworkCounts(['b']));
    await frame();
    expect(mockApi).toHaveBeenCalledTimes(1);

    answerAll();
    mockId.token = 'k2';
    // The token is part of the scope, so the listener swaps in an empty cache and asks for the
    // wanted ids. Both readers are still mounted, so `a` and `b` leave in one request, the second
    // call.
    act(() => mockSessionListeners.forEach((l) => l()));
    rerender({});
    expect(result.current.unsupported).toBe(false);
    await frame();
    expect(mockApi).toHaveBeenCalledTimes(2);
    expect(result.current.counts.a).toEqual(counts({ forSale: 1 }));
  });

  test('a load for an old identity never lands in the new one', async () => {
    let resolve: (v: unknown) => void = () => undefined;
    mockApi.mockImplementationOnce(() => new Promise((r) => (resolve = r)));
    const { result, rerender } = renderHook(() => useNetworkCounts(['a']));
    await frame();
    mockId.base = 'https://b.test';
    mockApi.mockImplementation(() => new Promise(() => undefined));
    act(() => mockSessionListeners.forEach((l) => l()));
    // The answer goes into the old cache object its load was started with, which is no longer the
    // current one. The new cache has neither counts nor a failure for `a`, so it reads as loading.
    await act(async () => {
      resolve({ counts: { a: counts({ have: 9 }) } });
    });
    rerender({});
    expect(result.current.counts).toEqual({});
    expect(result.current.loading).toBe(true);
  });
});

describe('texts and routes', () => {
  test('spokenCounts', () => {
    // Zero parts are dropped, and the verb follows the number: 5 collectors have, 1 collector
    // wants.
    expect(spokenCounts(counts({ forSale: 2, have: 5, wanted: 1 }))).toBe(
      '2 for sale, 5 collectors have it, not listed. 1 collector wants it',
    );
    expect(spokenCounts(NO_COUNTS)).toBe('Nobody else has this card yet');
    expect(spokenCounts(counts({ forTrade: 1, have: 1, wanted: 3 }))).toBe(
      '1 for trade, 1 collector has it, not listed. 3 collectors want it',
    );
  });

  test('firstTab and holdersHref', () => {
    expect(firstTab(counts({ wanted: 2 }))).toBe('want');
    // The larger number does not decide: 2 for sale is expected to open before 5 held.
    expect(firstTab(counts({ forSale: 2, have: 5 }))).toBe('sale');
    expect(firstTab(null)).toBe('trade');
    expect(firstTab(NO_COUNTS)).toBe('trade');
    expect(holdersHref('op:op01-1')).toEqual({
      pathname: '/holders/[cardId]',
      params: { cardId: 'op:op01-1', tab: 'trade' },
    });
    // An empty variant counts as none. `toEqual` ignores keys set to undefined, so this does not
    // tell a missing key from an undefined one.
    expect(holdersHref('x', 'want', '')).toEqual({
      pathname: '/holders/[cardId]',
      params: { cardId: 'x', tab: 'want' },
    });
    expect(holdersHref('x', 'sale', 'holo').params).toEqual({
      cardId: 'x',
      tab: 'sale',
      variant: 'holo',
    });
  });
});

describe('redraws', () => {
  test('a reader redraws for its own cards’ counts, not for other cards’', async () => {
    answerAll();
    let draws = 0;
    renderHook(() => {
      draws += 1;
      return useNetworkCounts(['base1-4']);
    });
    await frame();
    // Taken after the reader's own answer has landed, since that redraws it.
    const settled = draws;
    const other = renderHook(() => useNetworkCounts(['base1-2']));
    await frame();
    expect(other.result.current.counts['base1-2']).toEqual(counts({ forSale: 1 }));
    // The second answer does notify this reader, but its snapshot is a JSON string of its own ids'
    // state, which is unchanged, so React skips the redraw.
    expect(draws).toBe(settled);
  });
});
