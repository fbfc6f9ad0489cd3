// A list that grows by whole pages hands them to its scroller a few rows a frame: a page of tiles
// mounted in one go holds the main thread for a tenth of a second, which a scrolling member sees
// as a stutter each time a page arrives. What is already shown never waits.
import { useEffect, useMemo, useState } from 'react';

/**
 * How many of `items` to show, given that `shownOf` of `before` were shown: an append (the same
 * holdings first, more after them) keeps what was shown and adds up to `step` more; anything
 * else (a first page, a refresh, a new filter or sort) shows every item at once.
 */
export function nextShown<T>(
  items: readonly T[],
  before: readonly T[],
  shownOf: number,
  step: number,
): number {
  const kept = Math.min(shownOf, before.length);
  const appended = kept > 0 && items.length >= kept && items[kept - 1] === before[kept - 1];
  if (!appended) return items.length;
  return Math.min(items.length, kept + step);
}

/**
 * `items` as the list should draw them this frame: a longer list that starts with the shown one
 * grows by `step` items a frame; any other change shows at once.
 */
export function useTrickle<T>(items: readonly T[], step: number): readonly T[] {
  const [state, setState] = useState({ items, shown: items.length });
  let now = state;
  if (state.items !== items) {
    // Adjusted during render, so a replaced list never draws its old rows for a frame.
    now = { items, shown: nextShown(items, state.items, state.shown, step) };
    setState(now);
  }
  const behind = now.shown < now.items.length;
  useEffect(() => {
    if (!behind) return;
    const frame = requestAnimationFrame(() =>
      setState((s) =>
        s.items === items ? { items, shown: Math.min(items.length, s.shown + step) } : s,
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [behind, now.shown, items, step]);
  const shownItems = now.items;
  const shown = now.shown;
  return useMemo(
    () => (shown < shownItems.length ? shownItems.slice(0, shown) : shownItems),
    [shownItems, shown],
  );
}
