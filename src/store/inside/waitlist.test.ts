/*
 * Runs `useLaunchWaitlist` against a mocked `api`. The first call in each test is the read of the
 * member's topics, made on mount, and later calls are joins or leaves, so the length of `calls`
 * shows whether a press sent anything. After a write the hook changes its own state instead of
 * reading again. Messages are asked for by place and must appear only where the press happened.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { queueAnswers } from '@/connection/api/testing/apiAnswers';

import { useLaunchWaitlist } from './waitlist';

jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;

beforeEach(() => apiMock.mockReset());

/**
 * The same text for a failed join whatever the server said; the 'Down' below never reaches the
 * member.
 */
const ERROR = 'Couldn’t save that. Try again later.';

describe('useLaunchWaitlist', () => {
  it('on the list: a join sends nothing, a leave says where it happened', async () => {
    const calls = queueAnswers(apiMock);
    const { result } = renderHook(() => useLaunchWaitlist());
    // Before the read answers there is no status, and only a 404 makes the list unavailable.
    expect(result.current).toMatchObject({ checking: true, available: true, notified: false });
    await act(async () => calls[0].d.resolve({ topics: ['packs'] }));
    expect(result.current).toMatchObject({ notified: true, text: 'You’re on the list' });
    expect(result.current.label).toBe(
      'You’re on the list. We’ll notify you in the app when packs go on sale.',
    );

    act(() => result.current.join('header'));
    expect(calls).toHaveLength(1);

    // Kept outside `act` so the busy state can be checked before the answer arrives; the starting
    // value is replaced by the promise of `leave`.
    let done: Promise<boolean> = Promise.resolve(false);
    act(() => {
      done = result.current.leave('header');
    });
    expect(result.current.leaving).toBe(true);
    // A leave names the topic in the path, while a join sends it in the body.
    expect(calls[1].path).toBe('/api/waitlist/packs');
    await act(async () => calls[1].d.resolve({ ok: true }));
    await expect(done).resolves.toBe(true);
    expect(result.current).toMatchObject({ notified: false, text: 'Notify me' });
    expect(result.current.leftFor('header')).toBe('You left the list.');
    expect(result.current.leftFor('elsewhere')).toBeNull();
    // No second read follows. The loaded topics still hold 'packs', but the recorded leave
    // outweighs them.
    expect(calls).toHaveLength(2);
  });

  it('off the list: a leave gives back false and sends nothing; a failed join keeps Notify me', async () => {
    const calls = queueAnswers(apiMock);
    const { result } = renderHook(() => useLaunchWaitlist());
    await act(async () => calls[0].d.resolve({ topics: [] }));
    // Starts as null so that a false below can only have come from `leave`.
    let left: boolean | null = null;
    await act(async () => {
      left = await result.current.leave('header');
    });
    expect(left).toBe(false);
    expect(calls).toHaveLength(1);

    act(() => result.current.join('header'));
    expect(result.current).toMatchObject({ joining: true, text: 'Saving…', label: 'Saving…' });
    expect(apiMock).toHaveBeenLastCalledWith('/api/waitlist', {
      method: 'POST',
      body: { topic: 'packs' },
    });
    await act(async () => calls[1].d.reject(new ApiError(500, 'Down')));
    expect(result.current).toMatchObject({ notified: false, joining: false, text: 'Notify me' });
    expect(result.current.errorFor('header')).toBe(ERROR);
    expect(result.current.errorFor('other')).toBeNull();

    act(() => result.current.join('header'));
    // The old failure is cleared as soon as the new join starts, before its answer.
    expect(result.current.errorFor('header')).toBeNull();
    await act(async () => calls[2].d.resolve({ ok: true }));
    expect(result.current.notified).toBe(true);
    expect(result.current.feedbackFor('header')).toBe(
      'We’ll notify you in the app when packs go on sale.',
    );
    expect(result.current.feedbackFor('other')).toBeNull();
  });

  it('a second press while a join runs sends nothing', async () => {
    const calls = queueAnswers(apiMock);
    const { result } = renderHook(() => useLaunchWaitlist());
    await act(async () => calls[0].d.resolve({ topics: [] }));
    act(() => result.current.join('header'));
    act(() => result.current.join('sheet'));
    // The two calls are the read and the first join; the press from 'sheet' was dropped, so it
    // gets no feedback later either.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].d.resolve({ ok: true }));
    expect(result.current.feedbackFor('header')).not.toBeNull();
    expect(result.current.feedbackFor('sheet')).toBeNull();
  });

  // A 404 hides the waitlist, while another failure such as 401 keeps it on offer. Either one
  // settles the read, so `checking` ends.
  it.each([
    [404, false],
    [401, true],
  ])('a read failing with %s leaves available %s', async (status, available) => {
    const calls = queueAnswers(apiMock);
    const { result } = renderHook(() => useLaunchWaitlist());
    await act(async () => calls[0].d.reject(new ApiError(status, 'No')));
    expect(result.current).toMatchObject({ available, notified: false, checking: false });
  });
});
