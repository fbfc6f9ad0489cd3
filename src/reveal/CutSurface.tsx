// The opening's only touch layer: a slide along the tear line and a tap, the slide first, and
// for the screen reader one button whose activate runs the same step as a tap that opens.
// In the browser the button is focusable and Enter or Space activate it.
import { useMemo } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { scheduleOnUI } from 'react-native-worklets';

import { TRACE } from '@/fx/cut';
import { BOX_CLOSED_A11Y, BOX_LID_HINT, openA11y, openHint, type CopyKind } from '@/fx/revealCopy';
import type { Rect } from '@/fx/layouts';

import type { CutSteps } from './openCut';

/** A tap fails when the finger travels farther than this. */
export const TAP_DISTANCE = 10;

export type CutSurfaceProps = {
  readonly rect: Rect;
  readonly kind: CopyKind;
  readonly steps: CutSteps;
  /** Touch and the activate action off. */
  readonly disabled?: boolean;
  /** From the hand-off on the surface takes nothing and says nothing. */
  readonly cardOut?: boolean;
  /** A box's lid waits for a tap. */
  readonly lidWaiting?: boolean;
  /** A slide that takes over on a launched box (its sideways travel). */
  readonly onSwipe?: (dx: number) => void;
};

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

export function CutSurface({
  rect,
  kind,
  steps,
  disabled = false,
  cardOut = false,
  lidWaiting = false,
  onSwipe,
}: CutSurfaceProps) {
  const off = disabled || cardOut;
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .enabled(!off)
      .activeOffsetX([-TRACE.activeOffsetX, TRACE.activeOffsetX])
      .shouldCancelWhenOutside(false)
      .onBegin((e) => {
        steps.touchDown(e.x, e.y);
      })
      .onStart((e) => {
        onSwipe?.(e.translationX);
      })
      .onUpdate((e) => {
        steps.move(e.x, e.y);
      })
      .onEnd((e) => {
        steps.lift(e.velocityX, e.velocityY);
      })
      .onFinalize((_e, success) => {
        steps.touchEnd(success);
      })
      .withTestId('cut-pan');
    const tap = Gesture.Tap()
      .enabled(!off)
      .maxDistance(TAP_DISTANCE)
      .onEnd((_e, success) => {
        if (success) steps.onTap();
      })
      .withTestId('cut-tap');
    return Gesture.Exclusive(pan, tap);
  }, [steps, off, onSwipe]);

  const activate = () => {
    if (!off) scheduleOnUI(steps.onActivate);
  };
  const web: Partial<ViewProps> & { onKeyDown?: (e: KeyEvent) => void } = {};
  if (Platform.OS === 'web' && !off) {
    web.focusable = true;
    web.onKeyDown = (e: KeyEvent) => {
      const key = e.key ?? e.nativeEvent?.key;
      if (key !== 'Enter' && key !== ' ') return;
      e.preventDefault?.();
      activate();
    };
  }

  return (
    <GestureDetector gesture={gesture}>
      <View
        testID="cut-surface"
        pointerEvents={off ? 'none' : 'auto'}
        accessible={!off}
        accessibilityRole={off ? undefined : 'button'}
        accessibilityLabel={off ? undefined : lidWaiting ? BOX_CLOSED_A11Y : openA11y(kind)}
        accessibilityHint={off ? undefined : lidWaiting ? BOX_LID_HINT : openHint(kind)}
        accessibilityActions={off ? undefined : [{ name: 'activate' }]}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'activate') activate();
        }}
        style={[styles.surface, { left: rect.x, top: rect.y, width: rect.w, height: rect.h }]}
        {...web}
      />
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  surface: { position: 'absolute' },
});
