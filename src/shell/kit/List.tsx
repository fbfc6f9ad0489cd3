// The kit's long list, on FlashList: only the rows near the screen are drawn, so a list of
// thousands scrolls like a list of ten. It is the page's scroller (render it in a
// `<Screen scroll={false}>`, with the page's top as `header`), never inside another scroll.
//
// Callers pass a module-level `keyExtractor` and a `renderItem` kept in `useCallback` that draws
// a memoised row component; the list adds the rows for nothing yet, a first read on its way or
// failed, and a later page that failed.
import {
  FlashList,
  type FlashListRef,
  type ListRenderItem,
  type ListRenderItemInfo,
} from '@shopify/flash-list';
import {
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useLayout } from '@/shell/layout';
import { color, space } from '@/shell/theme';

import { GhostButton } from './GhostButton';
import { ErrorState, Loading, STATE_COPY } from './PageStates';
import { pageInsets } from './Screen';
import { SKELETON_COPY } from './SkeletonRows';
import { T } from './T';

export type ListProps<T> = {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Rows side by side; cells share the width with `gap` between them. */
  columns?: number;
  /** Space between rows (and columns). */
  gap?: number;
  /** The page above the rows: headers, filters, the search field. */
  header?: ReactElement | null;
  /** Under the rows and the "more" row. */
  footer?: ReactElement | null;
  /** The first read is on its way (shown while there are no rows). */
  loading?: boolean;
  /** The first read failed (shown while there are no rows). */
  error?: string | null;
  onRetry?: () => void;
  /** Shown when there are no rows and nothing is loading or failed. */
  empty?: ReactElement | null;
  /** A later page is on its way, or failed. */
  loadingMore?: boolean;
  moreError?: string | null;
  onRetryMore?: () => void;
  onEndReached?: () => void;
  /** How near the end, in visible lengths, `onEndReached` is called; 0.5 if left out. */
  endThreshold?: number;
  /**
   * Pull to refresh on the phone, its spinner showing while `refreshing`. A browser has no pull:
   * there the list reads again through its "Try again" and at focus.
   */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Extra value the rows read, so a change redraws them. */
  extraData?: unknown;
  /** How far past the screen, in points, rows are drawn ahead (FlashList's own default if left out). */
  drawDistance?: number;
  /** Over the page's own padding, for a list that sits under a screen header of its own. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Space under the header; the page's gap if left out. */
  headerSpace?: number;
  testID?: string;
  /** For a screen that keeps the member's place across changes of its own. */
  listRef?: Ref<FlashListRef<T>>;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  /** Scrolls to the end, animated, each time the content changes size: a chat's newest row. */
  followEnd?: boolean;
  /**
   * Taps on the rows' controls while the keyboard is up: "handled" (the default) lets a control
   * take the tap and a tap elsewhere hide the keyboard; "always" never hides it on a tap.
   */
  keyboardTaps?: 'handled' | 'always';
  /** Whether a drag of the list hides the keyboard; true if left out. */
  dragHidesKeyboard?: boolean;
  /**
   * The rows change size only when the list draws them again (new data, `extraData`), never by
   * a state of their own: the cells then skip the browser's resize watch, which the list's own
   * measure after each drawing makes redundant.
   */
  steadyRows?: boolean;
};

type CellProps = {
  index: number;
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<View>;
};

/** Each column's padding: a cell gives up its share of the gaps, so every column is as wide. */
function columnPads(gap: number, n: number): ViewStyle[] {
  return Array.from({ length: n }, (_, c) => ({
    paddingBottom: gap,
    paddingLeft: (gap * c) / n,
    paddingRight: (gap * (n - 1 - c)) / n,
  }));
}

/** A cell that is its row's own box, padded for its column, with no resize watch. */
function steadyCell(pads: readonly ViewStyle[]) {
  return function SteadyCell({ index, style, children, ref }: CellProps) {
    return (
      <View ref={ref} style={[style, pads[index % pads.length]]}>
        {children}
      </View>
    );
  };
}

export const LIST_COPY = { retry: STATE_COPY.retry } as const;

export function List<T>({
  data,
  renderItem,
  keyExtractor,
  columns = 1,
  gap = space.sm,
  header,
  footer,
  loading = false,
  error,
  onRetry,
  empty,
  loadingMore = false,
  moreError,
  onRetryMore,
  onEndReached,
  endThreshold = 0.5,
  onRefresh,
  refreshing = false,
  extraData,
  drawDistance,
  contentStyle,
  headerSpace,
  testID,
  listRef,
  onScroll,
  onContentSizeChange,
  followEnd = false,
  keyboardTaps = 'handled',
  dragHidesKeyboard = true,
  steadyRows = false,
}: ListProps<T>) {
  const { wide } = useLayout();
  const insets = pageInsets(wide);
  const n = Math.max(1, Math.floor(columns));

  const pads = useMemo(() => columnPads(gap, n), [gap, n]);
  const Cell = useMemo(() => (steadyRows ? steadyCell(pads) : undefined), [steadyRows, pads]);
  const cell = useCallback(
    (info: ListRenderItemInfo<T>) =>
      Cell ? renderItem(info) : <View style={pads[info.index % n]}>{renderItem(info)}</View>,
    [renderItem, pads, n, Cell],
  );

  // The list's own handle, lent to the caller, so it can follow its end.
  const own = useRef<FlashListRef<T> | null>(null);
  useImperativeHandle(listRef, () => own.current as FlashListRef<T>, []);
  const sized = useCallback(
    (width: number, height: number) => {
      if (followEnd) own.current?.scrollToEnd({ animated: true });
      onContentSizeChange?.(width, height);
    },
    [followEnd, onContentSizeChange],
  );

  const none = error ? (
    <ErrorState message={error} onRetry={onRetry} />
  ) : loading ? (
    <Loading />
  ) : (
    (empty ?? null)
  );

  const more = moreError ? (
    <View style={styles.more} accessibilityLiveRegion="polite">
      <T muted style={styles.centre}>
        {moreError}
      </T>
      {onRetryMore ? (
        <GhostButton label={LIST_COPY.retry} icon="refresh" onPress={onRetryMore} />
      ) : null}
    </View>
  ) : loadingMore && data.length > 0 ? (
    <ActivityIndicator
      color={color.cyan}
      style={styles.spinner}
      accessibilityLabel={SKELETON_COPY.loading}
    />
  ) : null;

  return (
    <FlashList
      ref={own}
      testID={testID}
      onScroll={onScroll}
      scrollEventThrottle={onScroll ? 16 : undefined}
      onContentSizeChange={followEnd || onContentSizeChange ? sized : undefined}
      data={data}
      renderItem={cell}
      CellRendererComponent={Cell}
      keyExtractor={keyExtractor}
      numColumns={n}
      extraData={extraData}
      drawDistance={drawDistance}
      ListHeaderComponent={
        header ? <View style={[styles.header, { gap: insets.gap }]}>{header}</View> : null
      }
      ListHeaderComponentStyle={{ paddingBottom: headerSpace ?? insets.gap }}
      ListEmptyComponent={none}
      ListFooterComponent={
        more || footer ? (
          <View style={{ gap: insets.gap }}>
            {more}
            {footer}
          </View>
        ) : null
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={endThreshold}
      refreshControl={
        onRefresh && Platform.OS !== 'web' ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={color.cyan}
            colors={[color.cyan]}
          />
        ) : undefined
      }
      contentContainerStyle={
        contentStyle ? StyleSheet.flatten([insets.content, contentStyle]) : insets.content
      }
      showsVerticalScrollIndicator={wide}
      keyboardShouldPersistTaps={keyboardTaps}
      keyboardDismissMode={dragHidesKeyboard ? 'on-drag' : 'none'}
    />
  );
}

const styles = StyleSheet.create({
  header: {},
  more: { alignItems: 'center', gap: space.sm, paddingVertical: space.md },
  spinner: { marginVertical: space.lg },
  centre: { textAlign: 'center' },
});
