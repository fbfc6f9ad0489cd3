// The kit's long list, on FlashList: only the rows near the screen are drawn, so a list of
// thousands scrolls like a list of ten. It is the page's scroller (render it in a
// `<Screen scroll={false}>`, with the page's top as `header`), never inside another scroll.
//
// Callers pass a module-level `keyExtractor` and a `renderItem` kept in `useCallback` that draws
// a memoised row component; the list adds the rows for nothing yet, a first read on its way or
// failed, and a later page that failed.
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useImperativeHandle, useMemo, useRef, type ReactNode, type Ref } from 'react';
import {
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useLayout } from '@/shell/layout';
import { color, space } from '@/shell/theme';

import { columnPads, moreRow, noRows, type ListProps } from './listParts';
import { pageInsets } from './Screen';
import { dragKeyboard } from './scrollKeyboard';
import { WindowRows } from './WindowRows';

export { LIST_COPY, type ListProps } from './listParts';

type CellProps = {
  index: number;
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<View>;
};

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

export function List<T>(props: ListProps<T>) {
  return WindowRows && props.steadyRows ? <WindowRows {...props} /> : <FlashRows {...props} />;
}

function FlashRows<T>(props: ListProps<T>) {
  const {
    data,
    renderItem,
    keyExtractor,
    columns = 1,
    gap = space.sm,
    header,
    footer,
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
  } = props;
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

  const none = noRows(props);
  const more = moreRow(props);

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
      keyboardDismissMode={dragKeyboard(dragHidesKeyboard)}
    />
  );
}

const styles = StyleSheet.create({
  header: {},
});
