/*
 * Checks the hook that reads the saved filter and the call that stores it, against a mocked api
 * function. Reads are held open by a queue, so a test sees the state before the answer and then
 * settles it by hand inside act. Saves are judged by the exact arguments passed to the mock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { queueAnswers } from '@/connection/api/testing/apiAnswers';

import { PREFS_PATH, saveValueFilter, useSavedFilter } from './prefs';
import { EMPTY_VALUE_FILTER } from './valueFilter';

// Replaces the whole module, so no test reaches a server.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('expo-router', () => ({
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

// A full reset also drops the mock's behaviour, so the rejection set in the last test can't leak
// into another.
beforeEach(() => apiMock.mockReset());

describe('the saved value filter', () => {
  it('is unsettled until the read answers, then gives the stored filter read', async () => {
    const calls = queueAnswers(apiMock);
    const { result } = renderHook(() => useSavedFilter());
    expect(calls.map((c) => c.path)).toEqual([PREFS_PATH]);
    expect(result.current).toEqual({ settled: false, saved: null });
    await act(async () => {
      // The answer is deliberately untidy: the blank game is dropped, and "slab" is no known grade
      // and becomes null.
      calls[0].d.resolve({ valueFilter: { games: ['pokemon', ' '], graded: 'slab' } });
    });
    expect(result.current).toEqual({
      settled: true,
      saved: { ...EMPTY_VALUE_FILTER, games: ['pokemon'] },
    });
  });

  it('settles with no filter when the read fails', async () => {
    const calls = queueAnswers(apiMock);
    const { result } = renderHook(() => useSavedFilter());
    await act(async () => calls[0].d.reject(new Error('offline')));
    // A failure must settle too, or panels waiting for this read would never ask for their values.
    expect(result.current).toEqual({ settled: true, saved: null });
  });

  it('saves with one PATCH of the filter or null, and swallows a failure', async () => {
    apiMock.mockRejectedValue(new Error('The server failed with 500.'));
    const filter = { ...EMPTY_VALUE_FILTER, types: ['card'] };
    saveValueFilter(filter);
    saveValueFilter(null);
    // "No filter" is sent as an explicit null, so the request still names the field to clear.
    expect(apiMock.mock.calls).toEqual([
      [PREFS_PATH, { method: 'PATCH', body: { valueFilter: filter } }],
      [PREFS_PATH, { method: 'PATCH', body: { valueFilter: null } }],
    ]);
    // A rejection left unhandled would fail the run here.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
