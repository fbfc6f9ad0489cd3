/*
 * Drives the scorecard hook against a mocked api and a mocked session module, so each test decides
 * when and how a peek is answered. The hook's flag, pending promise and session subscription live
 * at module level and are shared by these tests; the reset before each test clears the first two.
 * Deferred promises hold an answer back, and async act calls let it reach the mounted screens.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';

import { resetScorecardFlagForTests, useTradeScorecardOpen } from './useTradeScorecardOpen';

jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
/**
 * Jest hoists the mock factories above the constants, and lets them refer to an outer variable
 * only when its name starts with "mock". Don't empty this list between tests: the hook subscribes
 * once per module load, and the reset doesn't make it subscribe again.
 */
const mockSessionListeners: (() => void)[] = [];
jest.mock('@/connection/session/session', () => ({
  onSessionChange: (listener: () => void) => {
    mockSessionListeners.push(listener);
    return () => undefined;
  },
}));

const apiMock = api as jest.MockedFunction<typeof api>;
const PEEK = '/api/me/trade-scorecard?peek=1';

function deferred() {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const sessionChanges = () => mockSessionListeners.forEach((l) => l());
const open = () => renderHook(() => useTradeScorecardOpen());

beforeEach(() => {
  apiMock.mockReset();
  resetScorecardFlagForTests();
});

it('answers two screens with one peek, and later screens from the flag', async () => {
  const peek = deferred();
  apiMock.mockReturnValue(peek.promise as never);
  const a = open();
  const b = open();
  expect(apiMock).toHaveBeenCalledTimes(1);
  expect(apiMock).toHaveBeenCalledWith(PEEK);
  expect([a.result.current, b.result.current]).toEqual([false, false]);
  await act(async () => peek.resolve({ trades: [] }));
  expect([a.result.current, b.result.current]).toEqual([true, true]);
  expect(open().result.current).toBe(true);
  expect(apiMock).toHaveBeenCalledTimes(1);
});

it('keeps the box hidden after a 404 until the session changes', async () => {
  apiMock.mockRejectedValueOnce(new ApiError(404, 'Not found'));
  const first = open();
  // An empty async act lets the rejected peek settle and the hook's state update run before the
  // checks.
  await act(async () => undefined);
  expect(first.result.current).toBe(false);
  open();
  expect(apiMock).toHaveBeenCalledTimes(1);

  apiMock.mockResolvedValueOnce({} as never);
  act(() => sessionChanges());
  // The screen already open keeps what it shows; the next one asks again.
  expect(first.result.current).toBe(false);
  const next = open();
  await act(async () => undefined);
  expect(apiMock).toHaveBeenCalledTimes(2);
  expect(next.result.current).toBe(true);
});

it('asks again at the next screen after any other failure', async () => {
  apiMock.mockRejectedValueOnce(new ApiError(500, 'Server error'));
  const first = open();
  await act(async () => undefined);
  expect(first.result.current).toBe(false);
  apiMock.mockResolvedValueOnce({} as never);
  const next = open();
  await act(async () => undefined);
  expect(apiMock).toHaveBeenCalledTimes(2);
  expect(next.result.current).toBe(true);
});

it('leaves a closed screen alone when the peek answers', async () => {
  const peek = deferred();
  apiMock.mockReturnValue(peek.promise as never);
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const closed = open();
  const staying = open();
  closed.unmount();
  await act(async () => peek.resolve({}));
  expect(staying.result.current).toBe(true);
  // The unmount cleared the hook's mounted mark, so the shared peek's true reaches only the screen
  // that stayed.
  expect(closed.result.current).toBe(false);
  expect(spy).not.toHaveBeenCalled();
  spy.mockRestore();
});

// The session change moves the era on, so the old peek's number no longer matches. The fresh 404
// sets the flag to off, and the late success must not turn it on.
it('drops an answer meant for the account before a session change', async () => {
  const old = deferred();
  apiMock.mockReturnValueOnce(old.promise as never);
  open();
  act(() => sessionChanges());
  apiMock.mockRejectedValueOnce(new ApiError(404, 'Not found'));
  const fresh = open();
  await act(async () => undefined);
  await act(async () => old.resolve({}));
  expect(fresh.result.current).toBe(false);
  expect(open().result.current).toBe(false);
  expect(apiMock).toHaveBeenCalledTimes(2);
});
