// The stage's carousel on the phone: the scroll view snaps to whole slots, one per fling.
import { useRef } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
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
import { STAGE_SCROLL_MS } from './stageRules';

/**
 * Passed by reference as `marks`, so every slot gets the same function on each render; it sits
 * outside the component because it needs none of its state.
 */
const MARKS = (selected: boolean) => ({ 'aria-selected': selected });

export function Carousel(props: CarouselProps) {
  const { items, selected, accent, aspect, chrome, onLayout, onSelect, artRef } = props;
  const still = useReduceMotionLive();
  const { width, geometry, onWidth } = useCarouselSize(chrome, aspect);
  const { slot, inset, height } = geometry;
  const scroll = useRef<ScrollView>(null);
  // Starts at the same distance as the scroll view's `contentOffset`, so the slots are drawn
  // around the selected pack before any scroll event: `selected` 2 with a slot of 200 starts at
  // 400. A shared value takes its initial value on the first render only; a later change of `slot`
  // or `selected` does not reset it here.
  const offset = useSharedValue(selected * slot);
  const steer = useSteer({
    count: items.length,
    selected,
    slot,
    offset,
    onSelect,
    // Before the view mounts the ref is null, and the optional calls turn the scroll into a no-op
    // instead of a crash.
    scrollTo: (x, animated) => scroll.current?.scrollTo?.({ x, y: 0, animated }),
  });
  // The offset is a plain distance, so the slot width of this render goes with it.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    steer.onOffset(e.nativeEvent.contentOffset.x, slot);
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
        snapToInterval={slot}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        scrollEventThrottle={STAGE_SCROLL_MS}
        contentOffset={{ x: selected * slot, y: 0 }}
        contentContainerStyle={{ paddingHorizontal: inset, alignItems: 'flex-end' }}
        onScroll={onScroll}
        onContentSizeChange={() => steer.onContentSize()}
      >
        {items.map((item, i) => (
          <StageItem
            key={item.id}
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
        ))}
      </ScrollView>
    </View>
  );
}
