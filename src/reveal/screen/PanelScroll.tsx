// The scroll inside the reveal's bottom frame that holds a result panel. A short panel hugs
// the frame's bottom edge; a tall one scrolls, and once its pulls are decided it brings the
// done row and the again button into view.
import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useReduceMotionLive } from '@/cards/motion';
import { space } from '@/shell/theme';

export type PanelScrollProps = {
  /** The panel is taller than the frame allows. */
  scrolls: boolean;
  /** Every pull shown has been kept or sold. */
  decided: boolean;
  onContentLayout?: (e: LayoutChangeEvent) => void;
  children?: ReactNode;
};

export function PanelScroll({ scrolls, decided, onContentLayout, children }: PanelScrollProps) {
  const ref = useRef<ScrollView>(null);
  const reduce = useReduceMotionLive();

  useEffect(() => {
    if (scrolls && decided) ref.current?.scrollToEnd({ animated: !reduce });
  }, [scrolls, decided, reduce]);

  return (
    <ScrollView
      ref={ref}
      style={s.fill}
      contentContainerStyle={[s.content, scrolls ? s.tail : null]}
      scrollEnabled={scrolls}
      showsVerticalScrollIndicator={false}
    >
      <View onLayout={onContentLayout}>{children}</View>
    </ScrollView>
  );
}

const s = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'flex-end' },
  tail: { paddingBottom: space.xs },
});
