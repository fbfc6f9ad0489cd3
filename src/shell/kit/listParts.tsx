// What the kit's list takes, and the parts its two ways of drawing rows share: the column
// padding, the state shown while there are no rows and the row under them for a later page.
import type { FlashListRef, ListRenderItem } from '@shopify/flash-list';
import type { ReactElement, Ref } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { color, space } from '@/shell/theme';

import { GhostButton } from './GhostButton';
import { ErrorState, Loading, STATE_COPY } from './PageStates';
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
   * a state of their own. On the phone the cells then skip the resize watch, which the list's
   * own measure after each drawing makes redundant; in a browser the rows are drawn by the kit's
   * own window (`WindowRows`), which is told their sizes by the browser and measures nothing.
   */
  steadyRows?: boolean;
};

export const LIST_COPY = { retry: STATE_COPY.retry } as const;

/** Each column's padding: a cell gives up its share of the gaps, so every column is as wide. */
export function columnPads(gap: number, n: number): ViewStyle[] {
  return Array.from({ length: n }, (_, c) => ({
    paddingBottom: gap,
    paddingLeft: (gap * c) / n,
    paddingRight: (gap * (n - 1 - c)) / n,
  }));
}

/** What shows while there are no rows: the failed first read, its wait, or the empty state. */
export function noRows<T>({ error, onRetry, loading, empty }: ListProps<T>): ReactElement | null {
  if (error) return <ErrorState message={error} onRetry={onRetry} />;
  if (loading) return <Loading />;
  return empty ?? null;
}

/** The row under the rows while a later page is on its way or failed. */
export function moreRow<T>({
  moreError,
  onRetryMore,
  loadingMore,
  data,
}: ListProps<T>): ReactElement | null {
  if (moreError) {
    return (
      <View style={styles.more} accessibilityLiveRegion="polite">
        <T muted style={styles.centre}>
          {moreError}
        </T>
        {onRetryMore ? (
          <GhostButton label={LIST_COPY.retry} icon="refresh" onPress={onRetryMore} />
        ) : null}
      </View>
    );
  }
  if (loadingMore && data.length > 0) {
    return (
      <ActivityIndicator
        color={color.cyan}
        style={styles.spinner}
        accessibilityLabel={SKELETON_COPY.loading}
      />
    );
  }
  return null;
}

const styles = StyleSheet.create({
  more: { alignItems: 'center', gap: space.sm, paddingVertical: space.md },
  spinner: { marginVertical: space.lg },
  centre: { textAlign: 'center' },
});
