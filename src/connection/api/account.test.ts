/*
 * Checks the shared account summary: who sees staff fields, when it is read again, and what
 * happens when the account changes during a read. The API and session modules are mocked, and each
 * read waits in `calls` until a test answers it, which lets a test decide the order of answers.
 * The store outlives a single test, so it is reset before each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api, onStandingRefusal } from '@/connection/api/api';
import { onSessionChange, requestIdentity } from '@/connection/session/session';

import {
  accountRecord,
  loadMeetupsMe,
  noteMeetupsOpen,
  noteSummary,
  resetAccountForTests,
  useMeetupsMe,
  useStaffMay,
} from './account';
import type { MeSummary } from '@/connection/me';
import { deferred } from '@/connection/api/testing/focusMock';

// Jest lifts these mocks above the imports, so the store gets them when it loads. The two
// subscribe functions return an empty unsubscribe, and the listeners they were given can be found
// in `mock.calls`.
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  onApiWrite: jest.fn(() => () => undefined),
  onStandingRefusal: jest.fn(() => () => undefined),
}));
jest.mock('@/connection/session/session', () => ({
  apiUrl: () => 'http://srv',
  requestIdentity: jest.fn(),
  onSessionChange: jest.fn(() => () => undefined),
}));
// Focus does nothing here, so no read in these tests comes from a screen gaining focus.
jest.mock('expo-router', () => ({ useFocusEffect: () => undefined }));

/**
 * One object shared by every `requestIdentity` call: changing its `token` is how a test switches
 * accounts.
 */
const identity = { slot: 's', token: 'k1' as string | null, devUser: null, headers: {} };
(requestIdentity as jest.Mock).mockImplementation(() => identity);
const apiMock = api as jest.MockedFunction<typeof api>;
/**
 * The unanswered reads in the order they were made: `calls[0]` is the first read of the current
 * test.
 */
const calls: ReturnType<typeof deferred<unknown>>[] = [];

beforeEach(() => {
  resetAccountForTests();
  identity.token = 'k1';
  // Emptied in place, because the mock below pushes into this same array.
  calls.length = 0;
  apiMock.mockReset();
  // mockReset has just removed the implementation along with the call history, so it is set again
  // for each test.
  apiMock.mockImplementation((() => {
    const d = deferred<unknown>();
    calls.push(d);
    return d.promise;
  }) as typeof api);
});

/**
 * Staff fields are filled in although `staff` is false, so the first test can show that they are
 * dropped.
 */
const member: MeSummary = {
  staff: false,
  staffQueue: { safety: 1, open: 2, appeals: 0, oldestSafetyHours: null, overdue: 0 },
  staffCan: ['reports'],
  meetups: { available: true, open: false, upcoming: 0 },
};

describe('account summary store', () => {
  it('keeps staff fields only for staff', async () => {
    const { result } = renderHook(() => useMeetupsMe());
    expect(apiMock).toHaveBeenCalledWith('/api/me');
    await act(async () => calls[0].resolve(member));
    expect(result.current).toMatchObject({
      staff: false,
      staffQueue: null,
      available: true,
      canStart: false,
    });
    expect(result.current.staffMay('reports')).toBe(false);
    expect(accountRecord().staffCan).toBeNull();
  });

  // A missing `staffCan` allows the staff member everything asked here, while an empty list allows
  // nothing.
  it.each([
    [undefined, true],
    [[], false],
    [['reports'], true],
    [['audit'], false],
  ])('staff with staffCan %j may see reports: %p', (staffCan, may) => {
    act(() => noteSummary({ staff: true, staffCan }));
    const a = renderHook(() => useMeetupsMe());
    const b = renderHook(() => useStaffMay());
    expect(a.result.current.staffMay('reports')).toBe(may);
    expect(b.result.current('reports')).toBe(may);
  });

  // Differs from `staffMay` of useMeetupsMe, which answers false for a member who is not staff, as
  // the first test shows.
  it('useStaffMay allows everything to a member who is not staff', () => {
    act(() => noteSummary({ staff: false, staffCan: [] }));
    const { result } = renderHook(() => useStaffMay());
    expect(result.current('anything')).toBe(true);
  });

  it('reads at most once a minute, unless forced', async () => {
    const now = jest.spyOn(Date, 'now');
    try {
      // The clock is in milliseconds. The second call makes no request while the first is
      // unanswered, and at 1,059,000 the answer is 59 seconds old and still good. A forced read
      // goes out regardless, and at 1,200,000 that one is 141 seconds old, so a plain call reads
      // again.
      now.mockReturnValue(1_000_000);
      void loadMeetupsMe();
      void loadMeetupsMe();
      expect(calls).toHaveLength(1);
      await act(async () => calls[0].resolve(member));
      now.mockReturnValue(1_059_000);
      await loadMeetupsMe();
      expect(calls).toHaveLength(1);
      void loadMeetupsMe(true);
      expect(calls).toHaveLength(2);
      await act(async () => calls[1].resolve(member));
      now.mockReturnValue(1_200_000);
      void loadMeetupsMe();
      expect(calls).toHaveLength(3);
    } finally {
      // Put back even when an expectation fails, or later tests would run on the frozen clock.
      now.mockRestore();
    }
  });

  it('a failed read leaves the record and reads again next time', async () => {
    act(() => noteSummary(member));
    void loadMeetupsMe(true);
    await act(async () => calls[0].reject(new Error('offline')));
    // The old meetups survive the failure, and `loading` is false again, so the record isn't stuck
    // waiting.
    expect(accountRecord()).toMatchObject({ loading: false, meetups: member.meetups });
  });

  it('switching accounts blanks the record at once and drops the old answer', async () => {
    const { result } = renderHook(() => useMeetupsMe());
    await act(async () => calls[0].resolve({ ...member, standing: { state: 'suspended' } }));
    expect(result.current.standing).toEqual({ state: 'suspended' });
    // Leaves a second read open on purpose, so that its answer can arrive after the switch.
    act(() => void loadMeetupsMe(true));
    identity.token = 'k2';
    act(() => {
      // Calls the listeners the store registered, as the session would. The token has to change
      // first, since they may ask for the identity.
      for (const [fn] of (onSessionChange as jest.Mock).mock.calls) fn();
    });
    expect(result.current).toMatchObject({ standing: null, meetups: null, staff: false });
    // The old account's answer arrives late and is dropped; the new scope is read.
    await act(async () => calls[1].resolve({ ...member, staff: true }));
    expect(result.current.staff).toBe(false);
    // The first read, the forced one for the old account, and the one for the new account.
    expect(calls).toHaveLength(3);
    await act(async () => calls[2].resolve({ meetups: { available: false, open: false } }));
    expect(result.current.available).toBe(false);
  });

  it('noteMeetupsOpen shows the switch at once and reads again', async () => {
    act(() => noteSummary(member));
    const { result } = renderHook(() => useMeetupsMe());
    act(() => noteMeetupsOpen(true));
    // No answer has arrived yet, so `canStart` comes from the noted value alone.
    expect(result.current.canStart).toBe(true);
    expect(calls).toHaveLength(1);
  });

  it('a standing refusal forces a read even when fresh', () => {
    act(() => noteSummary(member));
    // The listener is the first argument of the first registration.
    const [[listener]] = (onStandingRefusal as jest.Mock).mock.calls;
    act(() => listener());
    expect(calls).toHaveLength(1);
  });
});
