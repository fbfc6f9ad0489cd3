// The opening's only touch layer: a slide along the tear line and a tap, the slide first, and
// for the screen reader one button whose activate runs the same step as a tap that opens.
// In the browser the button is focusable and Enter or Space activate it.
import { useMemo } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { TRACE } from '@/fx/cut';
import { BOX_CLOSED_A11Y, BOX_LID_HINT, openA11y, openHint } from '@/fx/revealCopy';

import { useTrace } from './openCut';
import type { OpenSlotProps } from './openTypes';

/** A tap fails when the finger travels farther than this. */
export const TAP_DISTANCE = 10;

/**
 * The handler reads key from the event itself first and from nativeEvent second, so either shape
 * works.
 */
type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

/**
 * Touches go to the steps from useTrace, while screen reader and keyboard go straight to
 * tl.activate, since they have no finger position to give.
 */
export function CutSurface({ props, geo, frame, tl, D, flags }: OpenSlotProps) {
  const { steps } = useTrace({
    tl,
    frame,
    layout: props.layout,
    isBox: geo.isBox,
    D,
    speed: props.speed,
    finish: props.finish,
  });
  // This one flag switches off both gestures, the pointer events, the spoken button and the web
  // keys together, so no way in stays open once the card is out.
  const off = !!props.disabled || flags.cardOut;
  // The gestures are rebuilt only when steps or off changes. A rebuild on each render would hand
  // the detector new gestures in the middle of a touch.
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .enabled(!off)
      .activeOffsetX([-TRACE.activeOffsetX, TRACE.activeOffsetX])
      .shouldCancelWhenOutside(false)
      .onBegin((e) => {
        steps.touchDown(e.x, e.y);
      })
      .onStart((e) => {
        // The pan starts only after the finger has gone TRACE.activeOffsetX sideways. takeOver
        // gets that travel before the first move is fed in.
        steps.takeOver(e.translationX);
        steps.move(e.x, e.y);
      })
      .onUpdate((e) => {
        steps.move(e.x, e.y);
      })
      .onEnd((e) => {
        steps.lift(e.velocityX, e.velocityY);
      })
      .onFinalize((_e, success) => {
        // This also runs for a touch that never became a slide, such as a tap, so a touchDown is
        // still followed by its touchEnd.
        steps.touchEnd(success);
      })
      .withTestId('cut-pan');
    const tap = Gesture.Tap()
      .enabled(!off)
      .maxDistance(TAP_DISTANCE)
      .onEnd((_e, success) => {
        if (success) steps.tap();
      })
      .withTestId('cut-tap');
    // The tap can succeed only once the pan has failed, so one touch never counts as both a slide
    // and a tap.
    return Gesture.Exclusive(pan, tap);
  }, [steps, off]);

  const activate = () => {
    if (!off) tl.activate();
  };
  const web: Partial<ViewProps> & { onKeyDown?: (e: KeyEvent) => void } = {};
  if (Platform.OS === 'web' && !off) {
    web.focusable = true;
    web.onKeyDown = (e: KeyEvent) => {
      const key = e.key ?? e.nativeEvent?.key;
      // The check comes before preventDefault, so Tab and other keys keep their normal effect,
      // while Space no longer scrolls the page.
      if (key !== 'Enter' && key !== ' ') return;
      e.preventDefault?.();
      activate();
    };
  }
  const kind = geo.isBox ? 'box' : 'pack';
  // A box waiting on its lid changes only the spoken label and hint; the action stays the same.
  const lid = flags.lidWait;
  const r = geo.touch;
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID="open-surface"
        pointerEvents={off ? 'none' : 'auto'}
        accessible={!off}
        accessibilityRole={off ? undefined : 'button'}
        accessibilityLabel={off ? undefined : lid ? BOX_CLOSED_A11Y : openA11y(kind)}
        accessibilityHint={off ? undefined : lid ? BOX_LID_HINT : openHint(kind)}
        accessibilityActions={off ? undefined : [{ name: 'activate' }]}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'activate') activate();
        }}
        style={[styles.surface, { left: r.x, top: r.y, width: r.w, height: r.h }]}
        {...web}
      />
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  surface: { position: 'absolute' },
});
