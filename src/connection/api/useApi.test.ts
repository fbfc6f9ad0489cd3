/*
 * Drives the screen-bound read hooks and the paged list with `api`, `takePrimed` and the
 * navigator's focus hook mocked, so no request leaves the test. `queueAnswers` records calls in
 * order, and a test settles `calls[i].d` by hand, which lets answers come late, out of order or as
 * an `ApiError`. Settling happens inside an awaited `act`, so the promise handlers and their state
 * updates have run before the next expectation. Focus moves through `blurAll` and `focusAll`,
 * which share one module-level set of mounted entries.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api, takePrimed } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';

import { queueAnswers } from '@/connection/api/testing/apiAnswers';
import { blurAll, focusAll } from '@/connection/api/testing/focusMock';
import { useApi, useDebounced, useOptionalApi, withCursor } from './useApi';
import { usePaged } from './usePaged';

// Jest hoists these mocks above the imports, so the hooks under test receive the mocked functions
// as soon as their modules load. A null from `takePrimed` makes `load` fall through to `api`.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('expo-router', () => ({
  // The `require` sits inside the call because a hoisted factory can't use the file's imports. It
  // resolves to the same module instance as the import above, so `blurAll` and `focusAll` reach
  // the screens registered here.
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
  router: { push: jest.fn() },
}));

const apiMock = api as jest.MockedFunction<typeof api>;
const primedMock = takePrimed as jest.MockedFunction<typeof takePrimed>;

beforeEach(() => {
  // Calls and answers left by the previous test would spoil the call counts, and a primed promise
  // would leak into the next test, so both mocks are cleared and null is set again as the default.
  apiMock.mockReset();
  primedMock.mockReset();
  primedMock.mockReturnValue(null);
});

describe('useApi', () => {
  it('loads at focus, keeps data while it loads again, and reloads at each focus', async () => {
    const calls = queueAnswers(apiMock);
    const { result } = renderHook(() => useApi<{ n: number }>('/api/a'));
    // `loading` starts true because the initial state takes it from the path; there is no render
    // that shows an idle hook before the first load.
    expect(result.current.loading).toBe(true);
    expect(calls.map((c) => c.path)).toEqual(['/api/a']);
    await act(async () => calls[0].d.resolve({ n: 1 }));
    expect(result.current).toMatchObject({ data: { n: 1 }, error: null, loading: false });

    act(() => blurAll());
    act(() => focusAll());
    expect(calls).toHaveLength(2);
    // A load changes `loading` alone, so the old data stays on show until the answer replaces it.
    expect(result.current).toMatchObject({ data: { n: 1 }, loading: true });
    // The failure branch writes `error` and leaves `data` as it was, so a screen can show both at
    // once.
    await act(async () => calls[1].d.reject(new ApiError(500, 'Server trouble')));
    expect(result.current).toMatchObject({
      data: { n: 1 },
      error: 'Server trouble',
      loading: false,
    });
  });

  it('the newest load wins whatever order the answers come in', async () => {
    const calls = queueAnswers(apiMock);
    const { result } = renderHook(() => useApi<string>('/api/a'));
    // This raises the load number from 1 to 2. The answer to `calls[1]` carries 2 and is taken;
    // the later answer to `calls[0]` carries 1, no longer matches, and is dropped.
    act(() => result.current.reload());
    await act(async () => calls[1].d.resolve('second'));
    await act(async () => calls[0].d.resolve('first'));
    expect(result.current.data).toBe('second');
  });

  it('setData drops the answer in flight', async () => {
    const calls = queueAnswers(apiMock);
    const { result } = renderHook(() => useApi<number[]>('/api/a'));
    act(() => result.current.setData([1]));
    // The function form gets the value set just before, so [1] becomes [1, 2]. Each `setData` also
    // raises the load number, from 1 to 3 here, so the answer of load 1 is ignored and `loading`
    // can go false while the request still runs.
    act(() => result.current.setData((cur) => [...(cur ?? []), 2]));
    expect(result.current).toMatchObject({ data: [1, 2], loading: false });
    await act(async () => calls[0].d.resolve([9]));
    expect(result.current.data).toEqual([1, 2]);
  });

  it('a primed answer serves only the first load of a path', async () => {
    const calls = queueAnswers(apiMock);
    primedMock.mockReturnValue(Promise.resolve('primed') as ReturnType<typeof takePrimed>);
    const { result } = renderHook(() => useApi<string>('/api/home'));
    // The primed promise is already resolved; the empty async `act` only gives its handler a turn
    // to run.
    await act(async () => undefined);
    expect(result.current.data).toBe('primed');
    expect(calls).toHaveLength(0);
    // The path equals the last one loaded, so `load` doesn't ask `takePrimed` again, although the
    // mock would still return an answer, and goes to `api`.
    act(() => focusAll());
    expect(calls).toHaveLength(1);
    expect(primedMock).toHaveBeenCalledTimes(1);
  });

  it('a path that changes to none keeps the old data and loads nothing', async () => {
    const calls = queueAnswers(apiMock);
    const { result, rerender } = renderHook(({ p }: { p: string | null }) => useApi<string>(p), {
      initialProps: { p: '/api/a' as string | null },
    });
    await act(async () => calls[0].d.resolve('a'));
    // With no path `load` returns before it touches the load number or the state, so the last
    // answer stays.
    rerender({ p: null });
    expect(calls).toHaveLength(1);
    expect(result.current.data).toBe('a');
    rerender({ p: '/api/b' });
    expect(calls.map((c) => c.path)).toEqual(['/api/a', '/api/b']);
    // Data isn't cleared when the path changes: until '/api/b' answers, the hook still shows what
    // '/api/a' gave.
    expect(result.current.data).toBe('a');
  });

  it('a path changed while hidden loads at the next focus', () => {
    const calls = queueAnswers(apiMock);
    const { rerender } = renderHook(({ p }: { p: string }) => useApi<string>(p), {
      initialProps: { p: '/api/a' },
    });
    act(() => blurAll());
    // The effect runs again for the new path, but starts nothing while the screen isn't focused.
    // The next focus reads the current path once, and '/api/a' isn't asked again.
    rerender({ p: '/api/b' });
    expect(calls).toHaveLength(1);
    act(() => focusAll());
    expect(calls.map((c) => c.path)).toEqual(['/api/a', '/api/b']);
  });

  it('no path: not loading', () => {
    const { result } = renderHook(() => useApi(null));
    expect(result.current.loading).toBe(false);
    expect(apiMock).not.toHaveBeenCalled();
  });
});

describe('useOptionalApi', () => {
  it('a 404 means unsupported, not an error; never primed', async () => {
    const calls = queueAnswers(apiMock);
    primedMock.mockReturnValue(Promise.resolve('primed') as ReturnType<typeof takePrimed>);
    const { result } = renderHook(() => useOptionalApi<string>('/api/feature'));
    // An optional read skips `takePrimed` even on its first load, so the primed value set above
    // must not show up.
    expect(primedMock).not.toHaveBeenCalled();
    await act(async () => calls[0].d.reject(new ApiError(404, 'Not found')));
    expect(result.current).toMatchObject({ unsupported: true, error: null, loading: false });
    act(() => result.current.reload());
    // A success clears `unsupported`, so a feature that appears later is picked up by a plain
    // reload.
    await act(async () => calls[1].d.resolve('on'));
    expect(result.current).toMatchObject({ unsupported: false, data: 'on' });
    act(() => result.current.reload());
    // Only status 404 counts as unsupported. A 500 takes the ordinary error branch and keeps the
    // data.
    await act(async () => calls[2].d.reject(new ApiError(500, 'Broken')));
    expect(result.current).toMatchObject({ unsupported: false, data: 'on', error: 'Broken' });
  });
});

type Row = { id: string };
type RowPage = { items: Row[]; next?: string | null };
/**
 * Null passes through, which keeps "no page yet" apart from an empty list.
 */
const ids = (rows: Row[] | null) => rows?.map((r) => r.id) ?? null;
const page = (keys: string[], next: string | null): RowPage => ({
  items: keys.map((id) => ({ id })),
  next,
});

describe('usePaged', () => {
  // The inline key function is new on each render, so the hook's memo recomputes each time. Extra
  // pages survive that because they are tied to the first page by a string of keys and cursor,
  // such as `a,b|c1`, and not by object identity.
  const usePage = (p: string | null) => usePaged<Row, 'items', RowPage>(p, 'items', (r) => r.id);

  it('joins pages by cursor and drops repeated rows', async () => {
    const calls = queueAnswers(apiMock);
    const { result } = renderHook(() => usePage('/api/list?limit=20'));
    expect(result.current.rows).toBeNull();
    await act(async () => calls[0].d.resolve(page(['a', 'b'], 'c1')));
    expect(ids(result.current.rows)).toEqual(['a', 'b']);
    expect(result.current.next).toBe('c1');

    act(() => result.current.loadMore());
    // The cursor is still `c1` here, so it is the busy ref that stops a second request for the
    // same page.
    act(() => result.current.loadMore());
    expect(calls.map((c) => c.path)).toEqual([
      '/api/list?limit=20',
      '/api/list?limit=20&cursor=c1',
    ]);
    expect(result.current.loadingMore).toBe(true);
    // Row `b` was on the first page already and is skipped by key, leaving a, b, d. The null
    // cursor then makes the next `loadMore` return without a call.
    await act(async () => calls[1].d.resolve(page(['b', 'd'], null)));
    expect(ids(result.current.rows)).toEqual(['a', 'b', 'd']);
    expect(result.current.next).toBeNull();
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(2);
  });

  it('a first page that changed drops the pages after the old one', async () => {
    const calls = queueAnswers(apiMock);
    const { result } = renderHook(() => usePage('/api/list'));
    await act(async () => calls[0].d.resolve(page(['a', 'b'], 'c1')));
    act(() => result.current.loadMore());
    await act(async () => calls[1].d.resolve(page(['c'], 'c2')));
    expect(ids(result.current.rows)).toEqual(['a', 'b', 'c']);
    act(() => result.current.reload());
    // The first page's identity goes from `a,b|c1` to `z,a|c9`. The extra rows still carry the old
    // one, so they and their cursor `c2` no longer count.
    await act(async () => calls[2].d.resolve(page(['z', 'a'], 'c9')));
    expect(ids(result.current.rows)).toEqual(['z', 'a']);
    expect(result.current.next).toBe('c9');
  });

  it('a page that arrives after the first page changed is not shown', async () => {
    const calls = queueAnswers(apiMock);
    const { result } = renderHook(() => usePage('/api/list'));
    await act(async () => calls[0].d.resolve(page(['a'], 'c1')));
    act(() => result.current.loadMore());
    // The load in flight keeps the base it started from, `a|c1`. Its answer is stored under that
    // base, which no longer matches `x|cx`, so neither its row nor its null cursor shows.
    act(() => result.current.setPage(page(['x'], 'cx')));
    await act(async () => calls[1].d.resolve(page(['b'], null)));
    expect(ids(result.current.rows)).toEqual(['x']);
    expect(result.current.next).toBe('cx');
  });

  it('a failed load more keeps the rows; reset drops the extra pages', async () => {
    const calls = queueAnswers(apiMock);
    const { result } = renderHook(() => usePage('/api/list'));
    await act(async () => calls[0].d.resolve(page(['a'], 'c1')));
    act(() => result.current.loadMore());
    // A failure leaves the extra pages and the cursor alone, so the next `loadMore` asks for `c1`
    // again.
    await act(async () => calls[1].d.reject(new ApiError(0, 'No connection')));
    expect(result.current).toMatchObject({ moreError: 'No connection', loadingMore: false });
    expect(ids(result.current.rows)).toEqual(['a']);
    act(() => result.current.loadMore());
    await act(async () => calls[2].d.resolve(page(['b'], 'c2')));
    expect(ids(result.current.rows)).toEqual(['a', 'b']);
    // Without extra pages the cursor falls back from `c2` to the first page's own `c1`.
    act(() => result.current.reset());
    expect(ids(result.current.rows)).toEqual(['a']);
    expect(result.current.next).toBe('c1');
  });

  it('a load more dropped by reset does not free the one started after it', async () => {
    const calls = queueAnswers(apiMock);
    const { result } = renderHook(() => usePage('/api/list'));
    await act(async () => calls[0].d.resolve(page(['a'], 'c1')));
    act(() => result.current.loadMore());
    // `reset` frees the busy flag, so a new load may start although the old request is still out.
    // The load numbers run 1, then 2 for the reset, then 3.
    act(() => result.current.reset());
    act(() => result.current.loadMore());
    // Answer 1 doesn't match 3 and returns before it clears the busy flag; otherwise the
    // `loadMore` below would send a fourth request.
    await act(async () => calls[1].d.resolve(page(['old'], 'c2')));
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(3);
    expect(result.current.loadingMore).toBe(true);
    await act(async () => calls[2].d.resolve(page(['b'], null)));
    expect(ids(result.current.rows)).toEqual(['a', 'b']);
  });
});

describe('helpers', () => {
  it('withCursor', () => {
    expect(withCursor('/api/x?limit=20', 'a b')).toBe('/api/x?limit=20&cursor=a%20b');
    expect(withCursor('/api/x', 'a b')).toBe('/api/x?cursor=a%20b');
  });

  it('useDebounced follows 250 ms after the last change', () => {
    // The fake clock must be in place before the hook mounts, since its effect sets a timer at
    // once.
    jest.useFakeTimers();
    try {
      const { result, rerender } = renderHook(({ v }: { v: string }) => useDebounced(v), {
        initialProps: { v: 'a' },
      });
      rerender({ v: 'ab' });
      act(() => jest.advanceTimersByTime(200));
      // This change cancels the timer for 'ab' 50 ms before it would fire, so 'ab' is never shown
      // and the 250 ms start over.
      rerender({ v: 'abc' });
      act(() => jest.advanceTimersByTime(249));
      expect(result.current).toBe('a');
      act(() => jest.advanceTimersByTime(1));
      expect(result.current).toBe('abc');
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving later tests on the fake
      // clock.
      jest.useRealTimers();
    }
  });
});
