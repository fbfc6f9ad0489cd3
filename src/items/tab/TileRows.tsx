// A grid of tiles as rows of `columns` tiles each, in the page's own scroll. A long grid draws only
// the rows near the screen, with spaces of their measured (or estimated) height standing in for
// the rest; a short one draws every row, so nothing ever appears late on a small page. Only a row
// already on the screen is drawn at once; those within a screen, then a row at a time those a
// little further off, are drawn between frames, so a scroll finds its rows drawn and a frame
// seldom waits.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useTransition,
  type ReactElement,
} from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { usePageScroll } from '@/shell/kit/Screen';

const WEB = Platform.OS === 'web';
/**
 * Up to this many tiles the grid draws whole: cheap enough, and every tile stays in place. A
 * browser draws far more: it paints only what comes near the screen and lets go of pictures far
 * off by itself, while rows made and unmade during a scroll are what its frames can't afford.
 */
export const WHOLE_UP_TO = WEB ? 1000 : 150;
/** Rows drawn past the screen, in screen heights each way, all at once between frames. */
const AHEAD = 1;
/** Rows drawn ahead between frames, a row at a time, up to this many screens each way. */
const AHEAD_IDLE = 2;
/** Rows once drawn stay until this many screens away, so scrolling back draws nothing anew. */
const KEEP = 3;

export type TileRowsProps<T> = {
  items: readonly T[];
  columns: number;
  gap: number;
  /** A row's height until it is measured. */
  estimate: number;
  keyOf: (item: T) => string;
  renderTile: (item: T) => ReactElement;
};

type Span = { first: number; last: number };

const NONE: readonly number[] = [];

/** The rows of `n` tiles in `columns`: each row's first index. */
export function rowStarts(n: number, columns: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i += Math.max(1, columns)) out.push(i);
  return out;
}

/**
 * The rows a window sees: `top` is the grid's top from the window's, `height` the window's; rows
 * from `first` to `last` (both drawn) cover what lies within `ahead` windows of it.
 */
export function rowsInView(
  heights: readonly number[],
  gap: number,
  top: number,
  height: number,
  ahead: number,
): Span {
  const lo = -top - ahead * height;
  const hi = -top + height + ahead * height;
  let y = 0;
  let first = -1;
  let last = heights.length - 1;
  for (let i = 0; i < heights.length; i += 1) {
    const end = y + heights[i];
    if (first < 0 && end >= lo) first = i;
    if (y > hi) {
      last = i - 1;
      break;
    }
    y = end + gap;
  }
  if (first < 0) first = Math.max(0, heights.length - 1);
  return { first, last: Math.max(first, last) };
}

/**
 * The rows to draw: at least those `need` names, and of those drawn `now` the ones `keep` still
 * covers, so a row leaves only once it is far off.
 */
export function drawnSpan(now: Span, need: Span, keep: Span): Span {
  if (now.last < keep.first || now.first > keep.last) return need;
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
  return {
    first: clamp(now.first, keep.first, need.first),
    last: clamp(now.last, need.last, keep.last),
  };
}

/**
 * `now` grown by one row toward `goal`: below first when the scroll heads down (or nothing is
 * missing above), else above; `now` itself once it covers `goal`.
 */
export function grownSpan(now: Span, goal: Span, down: boolean): Span {
  const below = now.last < goal.last;
  const above = now.first > goal.first;
  if (below && (down || !above)) return { first: now.first, last: now.last + 1 };
  if (above) return { first: now.first - 1, last: now.last };
  return now;
}

/** Whether `span` holds every row of `of`. */
export function covers(span: Span, of: Span): boolean {
  return span.first <= of.first && span.last >= of.last;
}

const sameSpan = (a: Span, b: Span) => a.first === b.first && a.last === b.last;

/**
 * One step from `now` between frames: the rows far off (past `keep`) go, and one row is added,
 * first toward `need` and then toward `goal`; `now` itself when there is nothing to do. After a
 * jump past every row drawn, the rows `need` names.
 */
export function nextSpan(now: Span, need: Span, keep: Span, goal: Span, down: boolean): Span {
  if (now.last < keep.first || now.first > keep.last) return need;
  const kept = { first: Math.max(now.first, keep.first), last: Math.min(now.last, keep.last) };
  const toward = covers(kept, need) ? goal : need;
  const grown = grownSpan(kept, toward, down);
  return sameSpan(grown, now) ? now : grown;
}

/** The window top of a drawn view: from the page itself on the web, measured on a phone. */
function topOf(node: View | null, then: (top: number) => void) {
  if (!node) return;
  if (WEB) {
    then((node as unknown as HTMLElement).getBoundingClientRect().top);
    return;
  }
  node.measureInWindow((_x, y) => then(y));
}

function TileRowsView<T>({ items, columns, gap, estimate, keyOf, renderTile }: TileRowsProps<T>) {
  const { height } = useWindowDimensions();
  const starts = useMemo(() => rowStarts(items.length, columns), [items.length, columns]);
  const whole = items.length <= WHOLE_UP_TO;
  // Measured row heights, for the columns they were measured at.
  const [measured, setMeasured] = useState<{ columns: number; heights: readonly number[] }>({
    columns,
    heights: [],
  });
  const known = measured.columns === columns ? measured.heights : NONE;
  const all = useMemo(() => starts.map((_, i) => known[i] ?? estimate), [starts, known, estimate]);
  const latest = useRef({ all, columns });
  // Before the browser lays the rows out, so the heights it then tells are of these columns.
  useLayoutEffect(() => {
    latest.current = { all, columns };
  });
  // Until the grid is measured: the rows of its first screens.
  const [span, setSpan] = useState<Span>(() => ({
    first: 0,
    last: Math.ceil(((1 + AHEAD) * height) / estimate),
  }));
  const box = useRef<View>(null);
  const frame = useRef<number | null>(null);
  const drawn = useRef(span);
  // A transition: React draws a row ahead in slices between frames, and a row the scroll needs at
  // once goes first.
  const [growing, startGrowing] = useTransition();
  // Where drawing ahead heads: the rows within AHEAD_IDLE screens, and the scroll's direction;
  // `pending` from asking for a row ahead until its transition is over.
  const ahead = useRef({
    need: span,
    keep: span,
    goal: span,
    down: true,
    top: 0,
    pending: false,
  });
  const onRowLayout = useCallback(
    (row: number, h: number) =>
      setMeasured((now) => {
        const heights = now.columns === columns ? now.heights : NONE;
        if (Math.abs((heights[row] ?? -1) - h) < 0.5) return now;
        const next = [...heights];
        next[row] = h;
        return { columns, heights: next };
      }),
    [columns],
  );
  // On the web the drawn rows' heights come from a watch on their boxes, told after the browser's
  // own layout: nothing is read in a frame, and only a row whose height changed is told.
  const watch = useRef<{ rows: Map<Element, number>; observer: ResizeObserver } | null>(null);
  const watched = useCallback(() => {
    if (watch.current) return watch.current;
    const rows = new Map<Element, number>();
    const observer = new ResizeObserver((entries) => {
      const changed: [number, number][] = [];
      for (const e of entries) {
        const row = rows.get(e.target);
        // Not a whole-pixel height: that in a space would shift every row below it.
        const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
        if (row !== undefined) changed.push([row, h]);
      }
      if (changed.length === 0) return;
      const cols = latest.current.columns;
      setMeasured((now) => {
        const heights = now.columns === cols ? now.heights : NONE;
        const moved = changed.filter(([row, h]) => Math.abs((heights[row] ?? -1) - h) >= 0.5);
        if (moved.length === 0) return now;
        const next = [...heights];
        for (const [row, h] of moved) next[row] = h;
        return { columns: cols, heights: next };
      });
    });
    watch.current = { rows, observer };
    return watch.current;
  }, []);
  const onRowNode = useCallback(
    (row: number, node: HTMLElement | null, was: HTMLElement | null) => {
      const w = watched();
      if (was) {
        w.observer.unobserve(was);
        w.rows.delete(was);
      }
      if (node) {
        w.rows.set(node, row);
        w.observer.observe(node);
      }
    },
    [watched],
  );
  // New columns: every drawn row is told again, at its new height or not.
  useEffect(() => {
    const w = watch.current;
    if (!w) return;
    for (const node of w.rows.keys()) {
      w.observer.unobserve(node);
      w.observer.observe(node);
    }
  }, [columns]);
  useEffect(() => () => watch.current?.observer.disconnect(), []);

  const follow = useCallback(() => {
    if (whole || frame.current != null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      topOf(box.current, (top) => {
        const rows = latest.current.all;
        const need = rowsInView(rows, gap, top, height, AHEAD);
        const keep = rowsInView(rows, gap, top, height, KEEP);
        const goal = rowsInView(rows, gap, top, height, AHEAD_IDLE);
        const a = ahead.current;
        if (top !== a.top) a.down = top < a.top;
        a.top = top;
        a.goal = goal;
        a.need = need;
        a.keep = keep;
        const now = drawn.current;
        if (!covers(now, rowsInView(rows, gap, top, height, 0))) {
          // A row on the screen is missing: it is drawn in this frame.
          setSpan((at) => drawnSpan(at, need, keep));
        } else if (!covers(now, need)) {
          // The rows of a screen each way, all of them in one drawing, still between frames: a
          // frame then lays out the new rows once, well before they show.
          a.pending = true;
          startGrowing(() => setSpan((at) => drawnSpan(at, need, keep)));
        } else if (!a.pending && nextSpan(now, need, keep, goal, a.down) !== now) {
          // The rest a row at a time between frames: a frame then draws one row's boxes at most.
          a.pending = true;
          startGrowing(() => setSpan((at) => nextSpan(at, a.need, a.keep, a.goal, a.down)));
        }
      });
    });
  }, [whole, gap, height]);

  usePageScroll(follow);
  // After each drawing: the next row to draw ahead.
  useEffect(() => {
    if (!growing) ahead.current.pending = false;
    drawn.current = span;
    follow();
  });
  useEffect(
    () => () => {
      if (frame.current != null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const first = whole ? 0 : Math.min(span.first, starts.length - 1);
  const last = whole ? starts.length - 1 : Math.min(span.last, starts.length - 1);
  let above = 0;
  for (let i = 0; i < first; i += 1) above += all[i] + gap;
  let below = 0;
  for (let i = last + 1; i < all.length; i += 1) below += gap + all[i];

  const rows: ReactElement[] = [];
  for (let r = Math.max(0, first); r <= last; r += 1) {
    const slice = items.slice(starts[r], starts[r] + columns);
    rows.push(
      <TileRow
        key={keyOf(slice[0])}
        row={r}
        slice={slice}
        gap={gap}
        spaced={r < starts.length - 1}
        renderTile={renderTile as (item: unknown) => ReactElement}
        onHeight={onRowLayout}
        onNode={onRowNode}
      />,
    );
  }
  return (
    <View ref={box}>
      {above > 0 ? <View style={{ height: above }} /> : null}
      {rows}
      {below > 0 ? <View style={{ height: below }} /> : null}
    </View>
  );
}

type TileRowProps = {
  row: number;
  slice: readonly unknown[];
  gap: number;
  spaced: boolean;
  renderTile: (item: unknown) => ReactElement;
  onHeight: (row: number, height: number) => void;
  /** A row's box on the web, and the box it had (to watch no more). */
  onNode: (row: number, node: HTMLElement | null, was: HTMLElement | null) => void;
};

function TileRowView({ row, slice, gap, spaced, renderTile, onHeight, onNode }: TileRowProps) {
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => onHeight(row, e.nativeEvent.layout.height),
    [row, onHeight],
  );
  const node = useRef<HTMLElement | null>(null);
  const ref = useCallback(
    (view: View | null) => {
      const was = node.current;
      node.current = view as unknown as HTMLElement | null;
      onNode(row, node.current, was);
    },
    [row, onNode],
  );
  return (
    <View
      ref={WEB ? ref : undefined}
      onLayout={WEB ? undefined : onLayout}
      style={[styles.row, { gap, marginBottom: spaced ? gap : 0 }]}
    >
      {slice.map(renderTile)}
    </View>
  );
}

// A row redraws when one of its tiles or what draws them changes, not when a page is added after it.
const TileRow = memo(
  TileRowView,
  (a, b) =>
    a.row === b.row &&
    a.gap === b.gap &&
    a.spaced === b.spaced &&
    a.renderTile === b.renderTile &&
    a.onHeight === b.onHeight &&
    a.onNode === b.onNode &&
    a.slice.length === b.slice.length &&
    a.slice.every((item, i) => item === b.slice[i]),
);

export const TileRows = memo(TileRowsView) as typeof TileRowsView;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
