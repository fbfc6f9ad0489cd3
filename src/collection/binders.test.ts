/*
 * Checks that the set completion probe is shared by all mounted hooks and remembered between
 * mounts, and that the sealed value helpers read their answers strictly. The api module is mocked,
 * so each test decides what the server says and counts the calls. The remembered answer outlives a
 * hook, so it is cleared together with the mock before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api } from '@/connection/api';
import { ApiError } from '@/connection/errors';
import { hasSealedEv, sealedEvOn } from '@/openings/sealedEv';

import { resetSetCompletionForTests, useSetCompletionOpen } from './binders';

jest.mock('@/connection/api', () => ({ api: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;
const PEEK = '/api/me/set-completion?peek=1';

beforeEach(() => {
  apiMock.mockReset();
  // Without this, a yes or a 404 kept by one test would answer the next one with no call at all.
  resetSetCompletionForTests();
});

/**
 * Mounts the hook, lets the probe settle, and reads the value before unmounting, like one visit to
 * a screen.
 */
async function openOnce(): Promise<boolean> {
  const { result, unmount } = renderHook(() => useSetCompletionOpen());
  // The empty async act gives the mocked promise time to settle and its state update time to be
  // applied.
  await act(async () => {});
  const open = result.current;
  unmount();
  return open;
}

describe('useSetCompletionOpen', () => {
  it('asks once for all screens; an answer means yes from then on', async () => {
    apiMock.mockResolvedValue({ sets: [] });
    const a = renderHook(() => useSetCompletionOpen());
    const b = renderHook(() => useSetCompletionOpen());
    expect(a.result.current).toBe(false);
    await act(async () => {});
    expect([a.result.current, b.result.current]).toEqual([true, true]);
    expect(await openOnce()).toBe(true);
    // Three mounts, two of them at the same time, made one call between them.
    expect(apiMock.mock.calls).toEqual([[PEEK]]);
  });

  it('keeps a 404 as no, but asks again after any other failure', async () => {
    apiMock.mockRejectedValueOnce(new ApiError(500, 'busy'));
    expect(await openOnce()).toBe(false);
    apiMock.mockRejectedValueOnce(new ApiError(404, 'Not found.'));
    expect(await openOnce()).toBe(false);
    expect(await openOnce()).toBe(false);
    // The 500 is not kept, so the second mount asks again. The 404 is kept, so the third mount
    // makes no call: two calls for three mounts.
    expect(apiMock).toHaveBeenCalledTimes(2);
  });
});

describe('sealed value', () => {
  it.each([
    [{ sealedEv: true }, true],
    [{ sealedEv: false }, false],
    [{}, false],
    [null, false],
  ])('sealedEvOn(%p) is %p', (summary, on) => {
    expect(sealedEvOn(summary)).toBe(on);
  });

  it('finds the set in the sealed value list', () => {
    expect(hasSealedEv({ sets: [{ id: 'a' }, { id: 'sv3pt5' }] }, 'sv3pt5')).toBe(true);
    expect(hasSealedEv({ sets: [{ id: 'a' }] }, 'sv3pt5')).toBe(false);
    expect(hasSealedEv(null, 'sv3pt5')).toBe(false);
  });
});
