/*
 * Drives `useLoad` with a mocked `api` to pin down what it shows while loading, after a failure
 * and after a change of path. `queueAnswers` hands back the calls in the order they were made, so
 * a test settles the one it wants by index, even a late one. Settling happens inside `act`, so the
 * state has landed before the next check.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { queueAnswers } from '@/connection/api/testing/apiAnswers';

import { useLoad } from './inside';

jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;

// The mock is shared by the whole module, so recorded calls and queued answers must not leak into
// the next test.
beforeEach(() => apiMock.mockReset());

describe('useLoad', () => {
  it('keeps its answer through a failed reload and counts the rounds', async () => {
    const calls = queueAnswers(apiMock);
    const { result } = renderHook(() => useLoad<string>('/api/a'));
    expect(result.current).toMatchObject({ loading: true, settled: false, round: null });
    await act(async () => calls[0].d.resolve('one'));
    expect(result.current).toMatchObject({ data: 'one', loading: false, settled: true, round: 0 });

    act(() => result.current.reload());
    // The count is now 1 but the shown result still carries 0, which makes `loading` true while
    // `settled` and the data stay.
    expect(result.current).toMatchObject({ data: 'one', loading: true, settled: true });
    await act(async () => calls[1].d.reject(new ApiError(503, 'Busy')));
    // A failed read of the same path keeps the earlier data, and its round counts too.
    expect(result.current).toMatchObject({ data: 'one', error: 'Busy', status: 503, round: 1 });

    act(() => result.current.reload());
    await act(async () => calls[2].d.resolve('two'));
    expect(result.current).toMatchObject({ data: 'two', error: null, status: null, round: 2 });
  });

  it('hides the old answer on a new path, keeps the count, and drops late answers', async () => {
    const calls = queueAnswers(apiMock);
    const { result, rerender } = renderHook(({ p }: { p: string | null }) => useLoad<string>(p), {
      initialProps: { p: '/api/a' },
    });
    await act(async () => calls[0].d.resolve('a'));
    act(() => result.current.reload());
    // The reload of '/api/a' is still pending here; the effect's cleanup makes its answer count
    // for nothing.
    rerender({ p: '/api/b' });
    expect(result.current).toMatchObject({ data: null, settled: false, loading: true });
    await act(async () => calls[1].d.resolve('stale'));
    expect(result.current.data).toBeNull();
    await act(async () => calls[2].d.resolve('b'));
    // The round is 1, not 0, because the count belongs to the hook and a new path doesn't reset
    // it.
    expect(result.current).toMatchObject({ data: 'b', round: 1 });
    expect(calls.map((c) => c.path)).toEqual(['/api/a', '/api/a', '/api/b']);

    rerender({ p: null });
    // Without a path there is nothing to wait for, so the hook is settled with no data.
    expect(result.current).toMatchObject({ data: null, settled: true, loading: false });
  });

  it('gives a failure without an answer status 0, and another failure no status', async () => {
    const calls = queueAnswers(apiMock);
    const { result, rerender } = renderHook(({ p }: { p: string }) => useLoad<string>(p), {
      initialProps: { p: '/api/a' },
    });
    await act(async () => calls[0].d.reject(new ApiError(0, 'No connection')));
    // Status 0 must survive as 0, which holds because `??` replaces only null and undefined.
    expect(result.current).toMatchObject({ data: null, error: 'No connection', status: 0 });
    rerender({ p: '/api/b' });
    await act(async () => calls[1].d.reject(new Error('odd')));
    expect(result.current).toMatchObject({ error: 'odd', status: null });
  });
});
