// The stage's carousel in a browser: the scroll view has no interval snapping there, so CSS
// scroll snap centres one slot per fling, and offsets reach the tilt at most every 16 ms.
import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { useReduceMotionLive } from '@/cards/motion';

import {
  Backdrop,
  StageItem,
  stageStyles,
  useCarouselSize,
  useSteer,
  type CarouselProps,
} from './StageParts';
import { STAGE_SCROLL_MS, throttled } from './stageRules';

// Browser-only style keys the native style types don't know.
const SNAP_ROW = {
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
} as unknown as ViewStyle;
const SNAP_SLOT = { scrollSnapAlign: 'center', scrollSnapStop: 'always' } as unknown as ViewStyle;

// A button can't be aria-selected in a browser; the centred slot is the current one.
const MARKS = (centred: boolean) => ({ 'aria-current': centred ? 'true' : undefined });

export function Carousel(props: CarouselProps) {
  const { items, selected, accent, aspect, chrome, onLayout, onSelect, artRef } = props;
  const still = useReduceMotionLive();
  const { width, geometry, onWidth } = useCarouselSize(chrome, aspect);
  const { slot, inset, height } = geometry;
  const scroll = useRef<ScrollView>(null);
  const offset = useSharedValue(selected * slot);
  const steer = useSteer({
    count: items.length,
    selected,
    slot,
    offset,
    onSelect,
    scrollTo: (x, animated) => scroll.current?.scrollTo?.({ x, y: 0, animated }),
  });
  const [report] = useState(() =>
    throttled((x: number, at: number) => steer.onOffset(x, at), STAGE_SCROLL_MS),
  );
  useEffect(() => () => report.cancel(), [report]);
  // The slot goes with the offset: the report may fire after the next layout. A row with no
  // width is hidden (the member went to another tab mid-scroll), and the browser puts its
  // scroll back to 0: that is no pick of the member's.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (e.nativeEvent.layoutMeasurement?.width === 0) return;
    report.call(e.nativeEvent.contentOffset.x, slot);
  };
  return (
    <View
      style={[stageStyles.stage, { height }]}
      onLayout={(e) => {
        onWidth(e.nativeEvent.layout.width);
        onLayout?.(e);
      }}
    >
      <Backdrop accent={accent} width={width} geometry={geometry} />
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={STAGE_SCROLL_MS}
        style={SNAP_ROW}
        contentContainerStyle={{ paddingHorizontal: inset, alignItems: 'flex-end' }}
        onScroll={onScroll}
        onContentSizeChange={() => steer.onContentSize()}
      >
        {items.map((item, i) => (
          <View key={item.id} style={SNAP_SLOT}>
            <StageItem
              item={item}
              index={i}
              offset={offset}
              geometry={geometry}
              tilt={!still}
              centred={i === selected}
              artRef={artRef}
              marks={MARKS}
              onPress={(at) => scroll.current?.scrollTo?.({ x: at * slot, y: 0, animated: !still })}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
