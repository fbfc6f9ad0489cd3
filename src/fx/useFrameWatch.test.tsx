/*
 * Runs the frame watch against a fake frame engine and checks when it gives a verdict and which
 * level comes with it. The mocked hook leaves its callback and active flag in `engine`, and
 * frames() feeds that callback while the flag is on. The two quality mocks return different
 * levels, 2 for a plain read and 1 for a strike, so the level in a verdict shows which of them was
 * called.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { FrameInfo } from 'react-native-reanimated';

import { initialQuality, strike } from './openingQuality';
import { useFrameWatch } from './useFrameWatch';

type Frame = (info: FrameInfo) => void;
const engine: { frame: Frame | null; active: boolean } = { frame: null, active: false };

jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  // One handle for the life of the callback, as the engine gives.
  const handle = {
    setActive: (on: boolean) => {
      engine.active = on;
    },
    isActive: false,
    callbackId: 1,
  };
  return {
    ...actual,
    useFrameCallback: (cb: Frame) => {
      // Replaced at each render, so frames() calls the callback of the latest one.
      engine.frame = cb;
      return handle;
    },
  };
});

jest.mock('./openingQuality', () => ({
  initialQuality: jest.fn(() => 2),
  strike: jest.fn(() => 1),
}));

/** Frames while the engine has the callback active; the first after a start has no time. */
function frames(times: number[]) {
  let t = 0;
  for (const dt of [null, ...times]) {
    if (!engine.active) continue;
    t += dt ?? 0;
    engine.frame?.({ timestamp: t, timeSincePreviousFrame: dt, timeSinceFirstFrame: t });
  }
}

const even = (n: number) => Array<number>(n).fill(16);
/**
 * Sixty times in all: withLong(10) is 50 frames of 16 ms followed by 10 of 40 ms.
 */
const withLong = (long: number) => [...even(60 - long), ...Array<number>(long).fill(40)];

beforeEach(() => {
  engine.active = false;
  jest.clearAllMocks();
});

describe('useFrameWatch', () => {
  test('is idle until started, then judges 60 frames once', async () => {
    const onVerdict = jest.fn();
    const { result } = renderHook(() => useFrameWatch(onVerdict));
    expect(engine.active).toBe(false);
    act(() => result.current.start());
    expect(engine.active).toBe(true);
    // This sends 60 frames, but the first has no time, so 59 are gathered and the verdict is still
    // one short.
    await act(async () => frames(even(59)));
    expect(onVerdict).not.toHaveBeenCalled();
    // The leading null frame is skipped, the next one is the 60th time, and the four left over
    // must not bring a second verdict.
    await act(async () => frames(even(5)));
    expect(onVerdict).toHaveBeenCalledTimes(1);
    expect(onVerdict).toHaveBeenCalledWith(false, 2);
    expect(initialQuality).toHaveBeenCalledTimes(1);
    expect(strike).not.toHaveBeenCalled();
    expect(engine.active).toBe(false);
  });

  // The two rows sit on either side of the limit: 9 long frames in 60 still pass, 10 count as
  // slow.
  test.each([
    [9, false],
    [10, true],
  ])('%p long frames of 60: slow is %p', async (long, slow) => {
    const onVerdict = jest.fn();
    const { result } = renderHook(() => useFrameWatch(onVerdict));
    act(() => result.current.start());
    await act(async () => frames(withLong(long)));
    expect(onVerdict).toHaveBeenCalledWith(slow, slow ? 1 : 2);
    expect(strike).toHaveBeenCalledTimes(slow ? 1 : 0);
  });

  test('a stop before the 60th frame gives no verdict, and a new start begins afresh', async () => {
    const onVerdict = jest.fn();
    const { result, rerender } = renderHook(() => useFrameWatch(onVerdict));
    const { start, stop } = result.current;
    act(() => start());
    // All long on purpose: if these 59 times outlived the stop, the next run would end early and
    // slow, not with the `false` expected below.
    await act(async () => frames(Array<number>(59).fill(40)));
    act(() => stop());
    expect(engine.active).toBe(false);
    rerender({});
    // The same operations for the life of the watch.
    expect(result.current.start).toBe(start);
    act(() => start());
    await act(async () => frames(even(59)));
    expect(onVerdict).not.toHaveBeenCalled();
    await act(async () => frames(even(1)));
    expect(onVerdict).toHaveBeenCalledWith(false, 2);
  });

  test('works without a verdict callback', async () => {
    const { result } = renderHook(() => useFrameWatch());
    act(() => result.current.start());
    await act(async () => frames(withLong(12)));
    expect(strike).toHaveBeenCalledTimes(1);
  });
});
