/*
 * Checks how a growing list is handed out in steps: first the pure count of rows to show, then the
 * hook that applies it across renders. The hook tests rerender with new lists and advance fake
 * timers to let a waiting step run. Real timers return in a finally block, so a failed expectation
 * can't leave them faked.
 */
import { act, renderHook } from '@testing-library/react-native';

import { nextShown, useTrickle } from './trickle';

/**
 * Rows are compared by identity, so the lists must share these very objects to count as appends.
 */
const a = { id: 1 };
const b = { id: 2 };
const c = { id: 3 };
const d = { id: 4 };

test.each([
  ['an append grows by the step', [a, b, c, d], [a, b], 2, 1, 3],
  ['an append never shows past the end', [a, b, c], [a, b], 2, 5, 3],
  ['an append keeps what was shown while still behind', [a, b, c, d], [a, b, c], 1, 1, 2],
  ['a first page shows at once', [a, b, c], [], 0, 1, 3],
  ['a refresh (new holdings) shows at once', [{ id: 1 }, b, c], [a, b], 2, 1, 3],
  ['a shorter list shows at once', [a], [a, b], 2, 1, 1],
  ['an append beyond the rows drawn ahead shows at once', [a, b, c, d], [a, b], 2, 1, 4, true],
])('%s', (_name, items, before, shownOf, step, shown, offScreen = false) => {
  expect(nextShown(items, before, shownOf, step, offScreen)).toBe(shown);
});

test('the hook adds a step each frame until the list is whole', () => {
  jest.useFakeTimers();
  try {
    const { result, rerender } = renderHook(
      ({ items }: { items: { id: number }[] }) => useTrickle(items, 1),
      { initialProps: { items: [a] } },
    );
    expect(result.current).toEqual([a]);
    rerender({ items: [a, b, c] });
    expect(result.current).toEqual([a, b]);
    act(() => jest.advanceTimersByTime(20));
    // One waiting step raises the 2 rows shown by 1, which completes the list of 3.
    expect(result.current).toEqual([a, b, c]);
    const whole = result.current;
    rerender({ items: [c, b] });
    expect(result.current).toEqual([c, b]);
    expect(whole).toEqual([a, b, c]);
  } finally {
    jest.useRealTimers();
  }
});

test('the rest joins at once when the list end has moved beyond the rows drawn', () => {
  jest.useFakeTimers();
  try {
    let away = false;
    const { result, rerender } = renderHook(
      ({ items }: { items: { id: number }[] }) => useTrickle(items, 1, () => away),
      { initialProps: { items: [a] } },
    );
    rerender({ items: [a, b, c, d] });
    expect(result.current).toEqual([a, b]);
    // The callback is asked again when the waiting step runs, so this jumps from 2 rows to all 4.
    away = true;
    act(() => jest.advanceTimersByTime(20));
    expect(result.current).toEqual([a, b, c, d]);
  } finally {
    jest.useRealTimers();
  }
});
