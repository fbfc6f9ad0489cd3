/*
 * Checks when the shared assistant status is read from the server and what the two hooks show
 * meanwhile. The server call is mocked, the session scope is a variable the tests switch, and the
 * clock is fake, so age and account changes are under control. The record lives at module level
 * and outlasts a test, so it is reset before each one. Promises settled by hand fix the order in
 * which answers arrive.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';

import {
  ASK_STATUS_PATH,
  loadAskStatus,
  resetAskStatusForTests,
  setAskStatus,
  useAskEntry,
  useAskStatus,
} from './status';
import type { AskStatus } from './types';

// ApiError stays real, because loadAskStatus recognises a 404 with instanceof.
jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
/**
 * Jest lets a lifted factory use outer variables only if their names start with "mock". The scope
 * is read on each call, so reassigning it takes effect at once.
 */
let mockScope = 'server-a\nslot\nkey-1\n';
jest.mock('@/connection/api/readStore', () => ({ sessionScope: () => mockScope }));
const mockSessionListeners = new Set<() => void>();
jest.mock('@/connection/session/session', () => ({
  onSessionChange: (fn: () => void) => {
    mockSessionListeners.add(fn);
    return () => mockSessionListeners.delete(fn);
  },
}));

const apiMock = api as jest.MockedFunction<typeof api>;

const status = (over: Partial<AskStatus> = {}): AskStatus => ({
  available: true,
  consented: true,
  reason: null,
  message: null,
  dailyLimit: 20,
  resetsAt: '2025-06-01T22:05:00Z',
  monthlyLimit: 300,
  monthResetsAt: '2025-07-01T07:00:00Z',
  questionsLeftToday: 20,
  useCollection: false,
  ...over,
});

/** An answer the test settles by hand. */
function held<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The scope has to change before the listeners run, since they compare the record's scope with the
 * current one and do nothing when the two match.
 */
const switchAccount = (scope: string) => {
  mockScope = scope;
  for (const fn of [...mockSessionListeners]) fn();
};

beforeEach(() => {
  // The fake timers replace Date too, so advancing them also ages the record.
  jest.useFakeTimers({ now: Date.parse('2025-06-01T12:00:00Z') });
  mockScope = 'server-a\nslot\nkey-1\n';
  resetAskStatusForTests();
  apiMock.mockReset();
});

afterEach(() => jest.useRealTimers());

describe('loadAskStatus', () => {
  // The loading check comes before the force check, so even a forced call returns without waiting
  // for the open read.
  it('does nothing while a read is in flight, even forced', async () => {
    const answer = held<AskStatus>();
    apiMock.mockReturnValueOnce(answer.promise);
    const first = loadAskStatus();
    await loadAskStatus(true);
    expect(apiMock).toHaveBeenCalledTimes(1);
    answer.resolve(status());
    await first;
    expect(apiMock).toHaveBeenCalledWith(ASK_STATUS_PATH);
  });

  // At 59 s the read is still kept. The forced one stamps a new time, and exactly 60 s later the
  // age is no longer below the limit, so the third call goes out.
  it('keeps a good read for 60 s unless forced, then asks again', async () => {
    apiMock.mockResolvedValue(status());
    await loadAskStatus();
    jest.advanceTimersByTime(59_000);
    await loadAskStatus();
    expect(apiMock).toHaveBeenCalledTimes(1);
    await loadAskStatus(true);
    expect(apiMock).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(60_000);
    await loadAskStatus();
    expect(apiMock).toHaveBeenCalledTimes(3);
  });

  // A failure sets `at` to 0, so the next call skips the age check and asks without any wait.
  it('never rejects, and asks again at the next read after a failure', async () => {
    apiMock.mockRejectedValueOnce(new ApiError(0, 'No connection.'));
    await expect(loadAskStatus()).resolves.toBeUndefined();
    apiMock.mockResolvedValueOnce(status());
    await loadAskStatus();
    expect(apiMock).toHaveBeenCalledTimes(2);
  });
});

describe('useAskEntry and useAskStatus', () => {
  it('is pending at start, then visible with a status', async () => {
    const answer = held<AskStatus>();
    apiMock.mockReturnValueOnce(answer.promise);
    const { result } = renderHook(() => useAskEntry());
    expect(result.current).toEqual({ visible: false, pending: true, status: null });
    await act(async () => answer.resolve(status()));
    expect(result.current).toMatchObject({ visible: true, pending: false });
  });

  // A 404 is stamped like a good read: at 59 s nothing is asked, at 59 + 2 = 61 s it is.
  it('after a 404 hides the entries, not pending, for 60 s', async () => {
    apiMock.mockRejectedValue(new ApiError(404, 'Not here.'));
    const { result, rerender } = renderHook(() => useAskEntry());
    // An empty async act lets the rejected read settle and the hook render.
    await act(async () => {});
    expect(result.current).toEqual({ visible: false, pending: false, status: null });
    jest.advanceTimersByTime(59_000);
    await act(async () => loadAskStatus());
    expect(apiMock).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(2_000);
    await act(async () => loadAskStatus());
    expect(apiMock).toHaveBeenCalledTimes(2);
    rerender({});
    expect(result.current.pending).toBe(false);
  });

  it('keeps the last status beside the error of a failed re-read', async () => {
    apiMock.mockResolvedValueOnce(status({ questionsLeftToday: 7 }));
    const { result } = renderHook(() => useAskStatus());
    await act(async () => {});
    apiMock.mockRejectedValueOnce(new ApiError(0, 'No connection.'));
    await act(async () => result.current.reload());
    expect(result.current).toMatchObject({
      status: { questionsLeftToday: 7 },
      error: 'No connection.',
      loading: false,
      missing: false,
    });
    // `at` is 0 after the failure, so this mount starts another read, but the kept status already
    // makes the entry visible and not pending.
    const entry = renderHook(() => useAskEntry()).result;
    expect(entry.current).toMatchObject({ visible: true, pending: false });
  });

  // The new account's answer comes first and the old one's last, the order in which a missing
  // scope check would overwrite 9 with 1.
  it('starts afresh for another account and drops the old one’s late answer', async () => {
    const old = held<AskStatus>();
    const next = held<AskStatus>();
    apiMock.mockReturnValueOnce(old.promise).mockReturnValueOnce(next.promise);
    const { result } = renderHook(() => useAskStatus());
    // The new scope re-runs the hook's effect, which starts the second read although the first is
    // still open.
    act(() => switchAccount('server-a\nslot\nkey-2\n'));
    expect(result.current).toMatchObject({ status: null, loading: true });
    expect(apiMock).toHaveBeenCalledTimes(2);
    await act(async () => next.resolve(status({ questionsLeftToday: 9 })));
    await act(async () => old.resolve(status({ questionsLeftToday: 1 })));
    expect(result.current.status?.questionsLeftToday).toBe(9);
  });

  it('takes a status a write returned, fresh from now', async () => {
    apiMock.mockResolvedValue(status());
    const { result } = renderHook(() => useAskStatus());
    await act(async () => {});
    act(() => setAskStatus(status({ consented: false })));
    expect(result.current.status?.consented).toBe(false);
    // The stored status has an age of 0, so this unforced read sends nothing.
    await act(async () => loadAskStatus());
    expect(apiMock).toHaveBeenCalledTimes(1);
  });
});
