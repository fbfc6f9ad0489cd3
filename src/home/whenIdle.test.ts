/*
 * Checks both ways whenIdle can wait, on fake timers: a host whose idle callback is captured and
 * run by hand, and one with plain timers only, each with its cancel.
 */
import { IDLE_FALLBACK_MS, IDLE_TIMEOUT_MS, whenIdle, type IdleHost } from './whenIdle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const timerHost = (): IdleHost => ({
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (t) => clearTimeout(t),
});

test('a host with idle callbacks asks for one with a 600 ms time-out, and the cancel cancels it', () => {
  const asked: { run: () => void; timeout?: number }[] = [];
  const cancelIdleCallback = jest.fn();
  const host: IdleHost = {
    ...timerHost(),
    // The push returns the new length, so the handle is 1, the number the cancel is expected to
    // pass on.
    requestIdleCallback: (run, options) => asked.push({ run, timeout: options?.timeout }),
    cancelIdleCallback,
  };
  const run = jest.fn();
  const cancel = whenIdle(host, run);
  expect(asked).toHaveLength(1);
  expect(asked[0].timeout).toBe(IDLE_TIMEOUT_MS);
  // Going well past both waits shows that no plain timer was started alongside the idle request.
  jest.advanceTimersByTime(1000);
  expect(run).not.toHaveBeenCalled();
  asked[0].run();
  expect(run).toHaveBeenCalledTimes(1);
  cancel();
  expect(cancelIdleCallback).toHaveBeenCalledWith(1);
});

test('a host without them runs the callback after 250 ms, and a cancel before stops it', () => {
  const run = jest.fn();
  whenIdle(timerHost(), run);
  jest.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
  expect(run).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(run).toHaveBeenCalledTimes(1);

  const later = jest.fn();
  const cancel = whenIdle(timerHost(), later);
  cancel();
  jest.advanceTimersByTime(1000);
  expect(later).not.toHaveBeenCalled();
});
