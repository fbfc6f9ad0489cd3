// The kit's list in a browser for rows that change size only when they are drawn again: the rows
// near the screen in the page's own flow, with spaces of the other rows' heights above and below.
// The browser tells their heights (a resize observer, after its own layout), so the list never
// reads a layout itself; a row is drawn when it comes within reach and stays drawn until it is
// well off the screen, and between those moments a scroll changes nothing on the page. Rows go
// in a transition, between frames, unless the screen shows none of the drawn rows.
import type { FlashListRef } from '@shopify/flash-list';
import {
  memo,
  startTransition,
  type CSSProperties,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactElement,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { useLayout } from '@/shell/layout';
import { space } from '@/shell/theme';

import { columnPads, moreRow, noRows, type ListProps } from './listParts';
import { addSheet, cssRules, VIEW_CSS } from './plainCss';
import { drawnRows, heldTo, rowsCovering, rowTops, sameSpan, type Span } from './rowWindow';
import { pageInsets } from './Screen';

// The scroller's content as a block box once it holds rows. As a column of flex items, any
// change inside a row (a row drawn, a picture loaded) had the browser measure and lay out the
// whole drawn list again. Its children are full-width boxes stacked without gaps either way; an
// empty list's state keeps the column, which it may fill or centre in.
const ROWS_CONTENT = { display: 'block' } as unknown as ViewStyle;

/** A row's height before any row is measured. */
const FIRST_ESTIMATE = 240;
/** Rows measured before the estimate for rows never drawn holds still. */
const ESTIMATE_FROM = 6;
/** Drawn rows stay until they are this many screens past the drawing distance. */
const KEEP_SCREENS = 0.75;
/**
 * How far past the needed rows a drawing reaches, in screens. Each drawing's rows are laid out
 * and painted in one frame: three or four at a time made that frame a long task on a slow CPU.
 */
const FILL_SCREENS = 0.1;

type Row<T> = { row: number; items: readonly T[]; start: number };

type RowProps<T> = {
  items: readonly T[];
  start: number;
  row: number;
  columns: number;
  cells: readonly CSSProperties[];
  renderItem: ListProps<T>['renderItem'];
  extraData: unknown;
  onNode: (row: number, node: Element | null) => void;
};

function RowView<T>({
  items,
  start,
  row,
  columns,
  cells,
  renderItem,
  extraData,
  onNode,
}: RowProps<T>) {
  addSheet('tavrel-window-rows', rowsCss);
  const ref = useCallback((node: HTMLDivElement | null) => onNode(row, node), [row, onNode]);
  if (columns === 1) {
    return (
      <div ref={ref} className="tv-wr-cell tv-wr-row" style={cells[0]}>
        {renderItem({ item: items[0], index: start, target: 'Cell', extraData })}
      </div>
    );
  }
  return (
    <div ref={ref} className="tv-wr-row tv-wr-across">
      {items.map((item, c) => (
        <div key={c} className="tv-wr-cell" style={cells[c]}>
          {renderItem({ item, index: start + c, target: 'Cell', extraData })}
        </div>
      ))}
    </div>
  );
}

// A row draws again when one of its own items or what draws them changes, never for a page
// added after it.
const RowBox = memo(
  RowView,
  (a, b) =>
    a.row === b.row &&
    a.start === b.start &&
    a.columns === b.columns &&
    a.cells === b.cells &&
    a.renderItem === b.renderItem &&
    a.extraData === b.extraData &&
    a.onNode === b.onNode &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => item === b.items[i]),
) as typeof RowView;

type Latest<T> = {
  drawn: Span;
  count: number;
  ahead: number;
  columns: number;
  props: ListProps<T>;
};

/**
 * What the browser tells a list between its drawings: the sizes it laid out and where the
 * scroll stands, and the work that follows from them. One per list, kept for its life.
 */
class RowWindow<T> {
  scroller: HTMLElement | null = null;
  content: Element | null = null;
  rowsBox: HTMLElement | null = null;
  // Measured heights by row, for the columns they were measured at, and the rows' tops from
  // them, worked out again only after a change.
  heights: number[] = [];
  columns = 0;
  estimate = FIRST_ESTIMATE;
  seen = 0;
  topsMade: Float64Array | null = null;
  // Where the rows begin in the scroller's content, and the scroller's and content's sizes, as
  // the browser last laid them out.
  rowsTop = 0;
  width = 0;
  height: number;
  contentWidth = 0;
  contentHeight = 0;
  scrollTop = 0;
  down = true;
  endAsked = -1;
  frame: number | null = null;
  rows = new Map<Element, number>();
  observer: ResizeObserver | null;
  latest: Latest<T> | null = null;

  constructor(
    height: number,
    private readonly draw: (next: Span, late: boolean) => void,
  ) {
    this.height = height;
    this.observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((e) => this.laidOut(e));
  }

  tops(count: number, columns: number): Float64Array {
    if (columns !== this.columns) {
      this.columns = columns;
      this.heights = [];
      this.seen = 0;
      this.topsMade = null;
    }
    if (!this.topsMade || this.topsMade.length !== count + 1) {
      this.topsMade = rowTops(this.heights, count, this.estimate);
    }
    return this.topsMade;
  }

  /** Works out the rows to draw in the next frame, once however many times it is asked. */
  follow = () => {
    if (this.frame != null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      const node = this.scroller;
      const at = this.latest;
      if (!node || !at) return;
      const top = node.scrollTop;
      if (top !== this.scrollTop) this.down = top > this.scrollTop;
      this.scrollTop = top;
      const { drawn: now, count, ahead: reach } = at;
      const tops = this.tops(count, at.columns);
      const h = this.height;
      const y = top - this.rowsTop;
      const see = rowsCovering(tops, y, y + h);
      const behind = this.down ? reach / 2 : reach;
      const ahead = this.down ? reach : reach / 2;
      const need = rowsCovering(tops, y - behind, y + h + ahead);
      const spare = KEEP_SCREENS * h;
      const keep = rowsCovering(tops, y - reach - spare, y + h + reach + spare);
      const more = FILL_SCREENS * h;
      const fill = rowsCovering(tops, y - behind - more, y + h + ahead + more);
      const next = drawnRows(now, need, keep, fill);
      // A screen with none of its rows drawn (a jump) can't wait for a quiet moment. A scroll
      // that outruns the drawn rows can: drawn at once, they would throw away the rows being
      // drawn between frames and hold the page up for longer than they take to come.
      if (!sameSpan(next, now)) this.draw(next, see.last < now.first || see.first > now.last);
      const end = tops[count] + this.rowsTop - (top + h);
      const { onEndReached, endThreshold = 0.5 } = at.props;
      if (onEndReached && count > 0 && end < endThreshold * h && this.endAsked !== count) {
        this.endAsked = count;
        onEndReached();
      }
    });
  };

  /** A scroll step: the rows to draw, and the caller's handler. */
  scrolled = () => {
    const node = this.scroller;
    if (!node) return;
    this.follow();
    const onScroll = this.latest?.props.onScroll;
    // What a scroll view would hand it, from what is known already: no layout is read for it.
    onScroll?.({
      nativeEvent: {
        contentOffset: { x: 0, y: node.scrollTop },
        contentSize: { width: this.contentWidth, height: this.contentHeight },
        layoutMeasurement: { width: this.width, height: this.height },
      },
    } as NativeSyntheticEvent<NativeScrollEvent>);
  };

  private laidOut(entries: ResizeObserverEntry[]) {
    let sized = false;
    for (const e of entries) {
      const box = e.borderBoxSize?.[0];
      const w = box?.inlineSize ?? e.contentRect.width;
      const h = box?.blockSize ?? e.contentRect.height;
      if (e.target === this.scroller) {
        this.width = w;
        this.height = h;
      } else if (e.target === this.content) {
        sized = w !== this.contentWidth || h !== this.contentHeight;
        this.contentWidth = w;
        this.contentHeight = h;
      } else {
        const row = this.rows.get(e.target);
        if (row === undefined || this.heights[row] === h) continue;
        if (this.heights[row] === undefined) this.seen += 1;
        this.heights[row] = h;
        this.topsMade = null;
      }
    }
    // The estimate settles once a few rows have been seen, so rows never drawn keep their place.
    if (this.topsMade === null && this.seen > 0 && this.seen <= ESTIMATE_FROM) {
      const seen = this.heights.filter((h) => h !== undefined);
      this.estimate = seen.reduce((a, b) => a + b, 0) / seen.length;
    }
    // Laid out just now: reading the rows' place costs no layout of its own.
    const box = this.rowsBox;
    const node = this.scroller;
    if (box && node) {
      this.rowsTop =
        box.getBoundingClientRect().top - node.getBoundingClientRect().top + node.scrollTop;
    }
    const props = this.latest?.props;
    if (sized && props) {
      if (props.followEnd) node?.scroll({ top: this.contentHeight, behavior: 'smooth' });
      props.onContentSizeChange?.(this.contentWidth, this.contentHeight);
    }
    this.follow();
  }

  private watch(el: Element | null, was: Element | null) {
    if (was === el) return;
    if (was) this.observer?.unobserve(was);
    if (el) this.observer?.observe(el);
  }

  setScroller = (handle: unknown) => {
    const el =
      (handle as { getScrollableNode?: () => HTMLElement } | null)?.getScrollableNode?.() ?? null;
    const was = this.scroller;
    if (was === el) return;
    was?.removeEventListener('scroll', this.scrolled);
    this.watch(el, was);
    this.watch(el?.firstElementChild ?? null, this.content);
    this.scroller = el;
    this.content = el?.firstElementChild ?? null;
    el?.addEventListener('scroll', this.scrolled, { passive: true });
  };

  setRowsBox = (node: View | null) => {
    const el = node as unknown as HTMLElement | null;
    this.watch(el, this.rowsBox);
    this.rowsBox = el;
  };

  setRow = (row: number, node: Element | null) => {
    for (const [el, r] of this.rows) {
      if (r === row && el !== node) {
        this.observer?.unobserve(el);
        this.rows.delete(el);
      }
    }
    if (node) {
      this.rows.set(node, row);
      this.observer?.observe(node);
    }
  };

  /**
   * What the list drew last, for the callbacks between drawings. Rows asked for between frames
   * were worked out from the layout of their moment: once drawn, they are checked against the
   * layout since, or a list whose rows moved meanwhile would keep rows for a place it has left.
   */
  drew(latest: Latest<T>) {
    const moved = this.latest != null && !sameSpan(this.latest.drawn, latest.drawn);
    this.latest = latest;
    if (moved) this.follow();
  }

  /** A list drawn anew (not a longer one) may stand anywhere: draw from where the scroll is. */
  replaced() {
    this.endAsked = -1;
    this.follow();
  }

  stop() {
    this.observer?.disconnect();
    if (this.frame != null) cancelAnimationFrame(this.frame);
    this.scroller?.removeEventListener('scroll', this.scrolled);
  }

  handle(): FlashListRef<T> {
    // The scroll view puts a `scrollTo` of its own, with its own arguments, on its node: the
    // browser's `scroll` is the one meant here.
    const to = (offset: number, animated?: boolean | null) =>
      this.scroller?.scroll({ top: offset, behavior: animated ? 'smooth' : 'instant' });
    const topOf = (index: number) => {
      const at = this.latest;
      if (!at) return 0;
      const row = Math.min(Math.floor(index / at.columns), at.count);
      return this.rowsTop + this.tops(at.count, at.columns)[row];
    };
    return {
      scrollToOffset: ({ offset, animated }: { offset: number; animated?: boolean }) =>
        to(offset, animated),
      scrollToIndex: ({ index, animated }: { index: number; animated?: boolean }) => {
        to(topOf(index), animated);
        return Promise.resolve();
      },
      scrollToEnd: ({ animated }: { animated?: boolean } = {}) =>
        to(this.scroller?.scrollHeight ?? 0, animated),
      scrollToTop: ({ animated }: { animated?: boolean } = {}) => to(0, animated),
      getScrollableNode: () => this.scroller,
      getFirstVisibleIndex: () => {
        const at = this.latest;
        if (!at || at.count === 0) return -1;
        const y = this.scrollTop - this.rowsTop;
        return rowsCovering(this.tops(at.count, at.columns), y, y).first * at.columns;
      },
    } as unknown as FlashListRef<T>;
  }
}

export function WindowRows<T>(props: ListProps<T>): ReactElement {
  const {
    data,
    renderItem,
    columns = 1,
    gap = space.sm,
    header,
    footer,
    extraData,
    drawDistance,
    contentStyle,
    headerSpace,
    testID,
    listRef,
  } = props;
  const { wide } = useLayout();
  const insets = pageInsets(wide);
  const { height: windowHeight } = useWindowDimensions();
  const n = Math.max(1, Math.floor(columns));
  const count = Math.ceil(data.length / n);
  const ahead = drawDistance ?? windowHeight;

  // Each cell as wide as its column, padded for it; a row's padding under it is the gap.
  const cells = useMemo(
    () =>
      columnPads(gap, n).map((pad): CSSProperties => ({
        ...(pad as CSSProperties),
        width: n === 1 ? '100%' : `${100 / n}%`,
      })),
    [gap, n],
  );

  const [span, setSpan] = useState<Span>(() => ({
    first: 0,
    last: Math.ceil((windowHeight + ahead) / FIRST_ESTIMATE),
  }));
  const [win] = useState(
    () =>
      new RowWindow<T>(windowHeight, (next, late) => {
        if (late) setSpan(next);
        else startTransition(() => setSpan(next));
      }),
  );
  // Rows a longer list brings within reach come between frames as well. An empty list's first
  // rows, and a shorter list, are drawn at once.
  const [upTo, setUpTo] = useState(count);
  useEffect(() => {
    if (count > upTo) startTransition(() => setUpTo(count));
  }, [count, upTo]);
  const drawn = heldTo(span, upTo === 0 ? count : Math.min(count, upTo));
  useLayoutEffect(() => win.drew({ drawn, count, ahead, columns: n, props }));
  useEffect(() => () => win.stop(), [win]);
  useEffect(() => win.replaced(), [win, data]);
  useImperativeHandle(listRef, () => win.handle(), [win]);

  const tops = win.tops(count, n);
  const rows: Row<T>[] = [];
  for (let r = drawn.first; r <= drawn.last; r += 1) {
    rows.push({ row: r, start: r * n, items: data.slice(r * n, r * n + n) });
  }
  const above = count > 0 ? tops[drawn.first] : 0;
  const below = count > 0 ? tops[count] - tops[drawn.last + 1] : 0;
  const more = moreRow(props);

  /* eslint-disable react-hooks/refs -- the window's handlers only take the nodes React gives them */
  return (
    <ScrollView
      ref={win.setScroller}
      testID={testID}
      contentContainerStyle={StyleSheet.flatten([
        insets.content,
        contentStyle,
        count > 0 && ROWS_CONTENT,
      ])}
      showsVerticalScrollIndicator={wide}
    >
      {header ? (
        <View style={{ gap: insets.gap, paddingBottom: headerSpace ?? insets.gap }}>{header}</View>
      ) : null}
      {count === 0 ? (
        noRows(props)
      ) : (
        <View ref={win.setRowsBox}>
          {above > 0 ? <View style={{ height: above }} /> : null}
          {rows.map(({ row, start, items }) => (
            <RowBox
              key={row}
              row={row}
              start={start}
              items={items}
              columns={n}
              cells={cells}
              renderItem={renderItem}
              extraData={extraData}
              onNode={win.setRow}
            />
          ))}
          {below > 0 ? <View style={{ height: below }} /> : null}
        </View>
      )}
      {count > 0 && (more || footer) ? (
        <View style={{ gap: insets.gap }}>
          {more}
          {footer}
        </View>
      ) : null}
    </ScrollView>
  );
  /* eslint-enable react-hooks/refs */
}

// The rows and their cells are plain elements: the kit's views would make every cell a layer of
// its own and set its styles inline. Each row is a stacking context of its own: the browser then
// hit-tests and paints the page's rows as a few boxes, not as every positioned box of every tile
// in one long list.
export const rowsCss = () =>
  cssRules([
    ['.tv-wr-cell', VIEW_CSS],
    ['.tv-wr-row', { position: 'relative', zIndex: 0 }],
    ['.tv-wr-across', { ...VIEW_CSS, flexDirection: 'row' }],
  ]);
