/*
 * Tests the time texts as pure functions of a given moment, then the shared clock under fake
 * timers. The clock keeps its offset, its last reading, its timer and its listeners at module
 * level, so each test starts from a reset. The hook tests mount two readers to show that they
 * share one timer and one value, and that a server correction reaches a mounted reader without
 * waiting for a tick.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  clockOffset,
  clockTimerRunning,
  endsAt,
  keptText,
  readNow,
  resetClockForTests,
  syncServerClock,
  timeLeft,
  useNow,
  windowText,
} from './clock';

// Runs before the inner beforeEach installs fake timers; with the reading cleared, the next reader
// takes its time from the fake clock.
beforeEach(() => resetClockForTests());

describe('time texts', () => {
  const at = Date.parse('2026-01-01T00:00:00Z');
  const end = (ms: number) => new Date(at + ms).toISOString();

  // Units are rounded down: seven days less a minute is 10,079 minutes, which is 6 days and 1,439
  // minutes, so 23h.
  it.each([
    [59_999, 'under a minute'],
    [60_000, '1m'],
    [42 * 60_000 + 5, '42m'],
    [3_600_000, '1h 0m'],
    [3 * 3_600_000 + 5 * 60_000, '3h 5m'],
    [86_400_000, '1d 0h'],
    [7 * 86_400_000 - 60_000, '6d 23h'],
  ])('timeLeft with %i ms left is %s', (ms, text) => {
    expect(timeLeft(end(ms), at)).toBe(text);
  });

  // The exact end already counts as passed, since the time left must be above zero.
  it.each([[end(0)], [end(-1)], ['not a time'], [null]])('timeLeft of %s is null', (t) => {
    expect(timeLeft(t, at)).toBeNull();
  });

  it.each([
    [24, '1 day'],
    [48, '2 days'],
    [168, '7 days'],
    [30, '30 hours'],
  ])('windowText(%i) is %s', (hours, text) => {
    expect(windowText(hours)).toBe(text);
  });

  it.each([
    [
      3,
      1,
      'Kept 2 of 3 cards in your collection; 1 is no longer in the catalog, so it wasn’t added',
    ],
    [
      5,
      2,
      'Kept 3 of 5 cards in your collection; 2 are no longer in the catalog, so they weren’t added',
    ],
    [
      1,
      1,
      'Kept, but this card is no longer in the catalog, so nothing was added to your collection',
    ],
    [
      2,
      2,
      'Kept, but these cards are no longer in the catalog, so nothing was added to your collection',
    ],
    [3, 0, 'Kept · in your collection'],
  ])('keptText(%i, %i)', (count, missing, text) => {
    expect(keptText(count, missing)).toBe(text);
  });

  it('writes an end in the phone’s own zone', () => {
    // Built from local parts, so the test reads the same in every zone.
    expect(endsAt(new Date(2025, 9, 15, 14, 5).toISOString())).toBe('Wed, Oct 15, 2:05 PM');
    expect(endsAt(new Date(2025, 9, 16, 9, 0).toISOString())).toBe('Thu, Oct 16, 9:00 AM');
  });
});

describe('the pull clock', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-03-01T12:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('ignores differences under five seconds', () => {
    syncServerClock(new Date(Date.now() + 4_999).toISOString());
    expect(clockOffset()).toBe(0);
    syncServerClock(new Date(Date.now() + 5_000).toISOString());
    expect(clockOffset()).toBe(5_000);
    // An unreadable or absent server time leaves the last offset in place.
    syncServerClock('nonsense');
    syncServerClock(undefined);
    expect(clockOffset()).toBe(5_000);
    expect(readNow()).toBe(Date.now() + 5_000);
  });

  it('runs one timer for all readers and stops it with the last', () => {
    const spy = jest.spyOn(global, 'setInterval');
    const a = renderHook(() => useNow());
    const b = renderHook(() => useNow());
    expect(spy).toHaveBeenCalledTimes(1);
    const first = a.result.current;
    // Fake timers move Date.now() along with the interval, so one tick reads exactly one second
    // later.
    act(() => jest.advanceTimersByTime(1_000));
    expect(a.result.current).toBe(first + 1_000);
    expect(b.result.current).toBe(a.result.current);
    a.unmount();
    expect(clockTimerRunning()).toBe(true);
    b.unmount();
    expect(clockTimerRunning()).toBe(false);
    spy.mockRestore();
  });

  it('redraws readers at once when the server moves the clock', () => {
    const a = renderHook(() => useNow());
    const before = a.result.current;
    // No timer is advanced here; the sync itself takes a new reading and calls the listeners.
    act(() => syncServerClock(new Date(Date.now() + 60_000).toISOString()));
    expect(a.result.current).toBe(before + 60_000);
    a.unmount();
  });
});
