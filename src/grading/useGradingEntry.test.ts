/*
 * Runs the hook against a faked shared read and checks which entry comes out. Each row sets one
 * state of the read, renders once, then compares the path and the v2 flag; only a finished read
 * that says on, without an error, leads to /grading.
 */
import { renderHook } from '@testing-library/react-native';

import { useSharedApi } from '@/connection/api/readStore';

import { useGradingEntry } from './useGradingEntry';

jest.mock('@/connection/api/readStore', () => ({ useSharedApi: jest.fn() }));
const shared = useSharedApi as jest.MockedFunction<typeof useSharedApi>;

describe('useGradingEntry', () => {
  // The failed row keeps data { on: true } beside its error, which proves that the error wins over
  // data left from an earlier read.
  it.each([
    ['not read yet', { data: null, error: null, pending: true }, '/centering'],
    [
      'read failed',
      { data: { on: true }, error: new Error('offline'), pending: false },
      '/centering',
    ],
    ['read, off', { data: { on: false }, error: null, pending: false }, '/centering'],
    ['read, on', { data: { on: true }, error: null, pending: false }, '/grading'],
  ])('%s', (_name, read, pathname) => {
    shared.mockReturnValue(read as ReturnType<typeof useSharedApi>);
    const { result } = renderHook(() => useGradingEntry());
    expect(shared).toHaveBeenCalledWith('/api/pregrade/status');
    expect(result.current.pathname).toBe(pathname);
    // v2 is tied to the path, so the two can't drift apart unnoticed.
    expect(result.current.v2).toBe(pathname === '/grading');
  });
});
