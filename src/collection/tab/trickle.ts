// A list that grows by whole pages hands them to its scroller a few rows at a time: a page of tiles
// mounted in one go holds the main thread for a tenth of a second, which a scrolling member sees
// as a stutter each time a page arrives. What is already shown never waits. A page that lands
// beyond the rows the list draws ahead mounts nothing yet, so it joins at once.
import { useEffect, useMemo, useState } from 'react';

/**
 * How many of `items` to show, given that `shownOf` of `before` were shown: an append (the same
 * holdings first, more after them) keeps what was shown and adds up to `step` more, or all of
 * it when `offScreen` (its rows would be drawn nowhere yet); anything else (a first page, a
 * refresh, a new filter or sort) shows every item at once.
 */
export function nextShown<T>(
  items: readonly T[],
  before: readonly T[],
  shownOf: number,
  step: number,
  offScreen = false,
): number {
  const kept = Math.min(shownOf, before.length);
  const appended = kept > 0 && items.length >= kept && items[kept - 1] === before[kept - 1];
  if (!appended || offScreen) return items.length;
  return Math.min(items.length, kept + step);
}

// A step waits for a frame with time to spare, so it never takes a scrolled frame's budget;
// within a few frames it runs anyway.
const IDLE_WAIT_MS = 200;

function whenIdle(run: () => void): () => void {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const id = g.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    const cancel = g.cancelIdleCallback;
    return () => cancel(id);
  }
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
}

const NEVER_OFF_SCREEN = () => false;

/**
 * `items` as the list should draw them now: a longer list that starts with the shown one grows
 * by `step` items each idle frame, or at once while `offScreen()` says the list's end lies
 * beyond the rows it draws; any other change shows at once.
 */
export function useTrickle<T>(
  items: readonly T[],
  step: number,
  offScreen: () => boolean = NEVER_OFF_SCREEN,
): readonly T[] {
  const [state, setState] = useState({ items, shown: items.length });
  let now = state;
  if (state.items !== items) {
    // Adjusted during render, so a replaced list never draws its old rows for a frame.
    now = { items, shown: nextShown(items, state.items, state.shown, step, offScreen()) };
    setState(now);
  }
  const behind = now.shown < now.items.length;
  useEffect(() => {
    if (!behind) return;
    return whenIdle(() => {
      const all = offScreen();
      setState((s) =>
        s.items === items
          ? { items, shown: all ? items.length : Math.min(items.length, s.shown + step) }
          : s,
      );
    });
  }, [behind, now.shown, items, step, offScreen]);
  const shownItems = now.items;
  const shown = now.shown;
  return useMemo(
    () => (shown < shownItems.length ? shownItems.slice(0, shown) : shownItems),
    [shownItems, shown],
  );
}
