// Keeps the member's place in the Cards segment when what they did changes the list under
// them: starting or ending a selection (the header above the toolbar comes and goes), a new
// filter, list or grid, the gallery. The toolbar (or the selection header) is the anchor: it
// stays where it was on screen, or comes to the top after a filter so the result is in view.
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  View,
} from 'react-native';

/** What changed: the header's height, the rows' shape, the filter or the gallery. */
export type PlaceChange = 'header' | 'rows' | 'filter' | 'gallery';

/** How long after a change (or the end of the read it started) the place is still put back. */
export const PLACE_SETTLE_MS = 800;

/**
 * Where the list goes after a change, from the bar's distance below the list's top before it
 * (negative when the member had scrolled past it): the bar's distance to keep, or the first
 * row shown to keep when the rows themselves were laid out anew below a bar off the screen.
 */
export function placeAfter(change: PlaceChange, barOnScreen: number): { bar: number } | 'row' {
  if (change === 'filter') return { bar: 0 };
  if (change === 'gallery') return { bar: Math.max(0, barOnScreen) };
  if (change === 'rows' && barOnScreen < 0) return 'row';
  return { bar: barOnScreen };
}

/** Which change, if any, lies between two states of the segment. */
export function changeBetween(before: PlaceKey, now: PlaceKey): PlaceChange | null {
  if (before.filters !== now.filters) return 'filter';
  if (before.gallery !== now.gallery) return 'gallery';
  if (before.rows !== now.rows) return 'rows';
  if (before.selecting !== now.selecting) return 'header';
  return null;
}

export type PlaceKey = { filters: string; gallery: boolean; rows: string; selecting: boolean };

type Pending = { bar: number; row: number | null; until: number };

type Box = { getBoundingClientRect?: () => { top: number } };

export function useListPlace<T>(key: PlaceKey, loading: boolean) {
  const ref = useRef<FlashListRef<T>>(null);
  const bar = useRef<View>(null);
  const firstRow = useRef(-1);
  // Where the bar sits in the list's content, measured when the content's layout changes (not
  // on every scroll, which would make the browser lay the page out again in every frame).
  const barTop = useRef<number | null>(null);
  // Where the bar sits in the list's content, by its own layout: the phone's measure.
  const laidY = useRef<number | null>(null);
  const scrollY = useRef(0);
  const pending = useRef<Pending | null>(null);
  const last = useRef(key);
  const reading = useRef(loading);

  /** The bar's distance below the list's top now, and the scroll under it. */
  const measure = useCallback((): { bar: number; scroll: number } | null => {
    const list = ref.current;
    const node = list?.getScrollableNode?.() as (Box & { scrollTop?: number }) | null | undefined;
    const el = bar.current as unknown as Box | null;
    if (node?.getBoundingClientRect && el?.getBoundingClientRect) {
      const scroll = node.scrollTop ?? scrollY.current;
      return { bar: el.getBoundingClientRect().top - node.getBoundingClientRect().top, scroll };
    }
    return laidY.current === null
      ? null
      : { bar: laidY.current - scrollY.current, scroll: scrollY.current };
  }, []);

  const apply = useCallback(() => {
    const p = pending.current;
    const list = ref.current;
    if (!p || !list) return;
    if (Date.now() > p.until && !reading.current) {
      pending.current = null;
      return;
    }
    if (p.row !== null) {
      void list.scrollToIndex({ index: p.row, animated: false });
      return;
    }
    const now = measure();
    if (!now) return;
    const offset = Math.max(0, now.scroll + now.bar - p.bar);
    if (Math.abs(offset - now.scroll) > 1) list.scrollToOffset({ offset, animated: false });
  }, [measure]);

  const { filters, gallery, rows, selecting } = key;
  useLayoutEffect(() => {
    reading.current = loading;
  });
  useLayoutEffect(() => {
    const now = { filters, gallery, rows, selecting };
    const change = changeBetween(last.current, now);
    last.current = now;
    if (change === null || barTop.current === null) return;
    // The scroll as the member last saw it: the browser may have moved it for the new layout.
    const to = placeAfter(change, barTop.current - scrollY.current);
    const row = to === 'row' && firstRow.current >= 0 ? firstRow.current : null;
    pending.current = {
      bar: to === 'row' ? 0 : to.bar,
      row,
      until: Date.now() + PLACE_SETTLE_MS,
    };
    apply();
  }, [filters, gallery, rows, selecting, apply]);

  // A change that reads the list again is settled once the read is in.
  useEffect(() => {
    const p = pending.current;
    if (!p) return;
    p.until = Date.now() + PLACE_SETTLE_MS;
    if (!loading) apply();
  }, [loading, apply]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
    firstRow.current = ref.current?.getFirstVisibleIndex() ?? -1;
  }, []);

  const remember = useCallback(() => {
    const m = measure();
    if (m) barTop.current = m.scroll + m.bar;
  }, [measure]);

  const onBarLayout = useCallback(
    (e: LayoutChangeEvent) => {
      laidY.current = e.nativeEvent.layout.y;
      if (pending.current) apply();
      remember();
    },
    [apply, remember],
  );

  const onContentSizeChange = useCallback(() => {
    if (pending.current) apply();
    remember();
  }, [apply, remember]);

  return { ref, bar, onScroll, onBarLayout, onContentSizeChange };
}
