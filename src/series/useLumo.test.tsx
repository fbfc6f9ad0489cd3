/*
 * Drives useLumo through a mocked api to pin down when a hub counts as shown: data has arrived and
 * the last read didn't end in a 404. Mounting or reload starts each read, which takes the next
 * queued answer. The assertions then wait for the hook's state to settle.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';

import type { LumoHub } from './lumo';
import { useLumo } from './useLumo';

jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('expo-router', () => ({
  useFocusEffect: (cb: () => void | (() => void)) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.Mock;
const hub = (streak: number) => ({ daily: { ready: true, streak, streakGoal: 7 } }) as LumoHub;

// mockReset also drops queued one-time answers, so a leftover can't feed the next test's first
// read.
beforeEach(() => apiMock.mockReset());

test('a hub shows; a later failure keeps it with the error; a later 404 hides it', async () => {
  apiMock.mockResolvedValueOnce(hub(1));
  const { result } = renderHook(() => useLumo());
  expect(apiMock).toHaveBeenCalledWith('/api/lumoastro');
  await waitFor(() => expect(result.current.shown).toBe(true));

  apiMock.mockRejectedValueOnce(new ApiError(500, 'Server error'));
  act(() => result.current.reload());
  await waitFor(() => expect(result.current.error).toBe('Server error'));
  expect(result.current.shown).toBe(true);
  expect(result.current.data?.daily.streak).toBe(1);

  apiMock.mockRejectedValueOnce(new ApiError(404, 'Not found'));
  act(() => result.current.reload());
  await waitFor(() => expect(result.current.unsupported).toBe(true));
  expect(result.current.shown).toBe(false);
});

// The second read stays pending while setData stores streak 4. Its promise then resolves with 9,
// and the streak must still be 4: a late answer may not overwrite a newer hub.
test('a failed first read is not shown; a hub put in place drops the read in flight', async () => {
  apiMock.mockRejectedValueOnce(new ApiError(0, 'No connection'));
  const { result } = renderHook(() => useLumo());
  await waitFor(() => expect(result.current.error).toBe('No connection'));
  expect(result.current.shown).toBe(false);

  let answer: (h: LumoHub) => void = () => undefined;
  apiMock.mockReturnValueOnce(new Promise<LumoHub>((r) => (answer = r)));
  act(() => result.current.reload());
  act(() => result.current.setData(hub(4)));
  await act(async () => answer(hub(9)));
  expect(result.current.data?.daily.streak).toBe(4);
  expect(result.current.shown).toBe(true);
});
