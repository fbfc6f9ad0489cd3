// The full-screen 3-D view of one gallery piece: one finger turns it, two zoom it, a double tap
// flips a card (or zooms an item), and a panel reads its name, value, change and grade.
// Every pose value lives on the UI thread; only the face that shows comes back to React.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import {
  AccessibilityInfo,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withDelay,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import {
  faceShowing,
  INSPECT,
  pitchUnder,
  restYaw,
  shineAt,
  swayAt,
  zoomRest,
  zoomUnder,
  type Face,
} from '@/cards/gallery/gallery';
import { PieceFace, Pool } from '@/cards/gallery/PieceFace';
import { PieceFigures } from '@/cards/gallery/PieceFigures';
import type { GalleryPiece } from '@/cards/gallery/pieces';
import { beatLoop, spring, useReduceMotionLive } from '@/cards/motion';
import { GhostButton } from '@/shell/kit/GhostButton';
import { GradientButton } from '@/shell/kit/GradientButton';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { alpha, color, font, gradient, radius, space } from '@/shell/theme';

import { CardBack } from './CardBack';
import {
  doubleTapZoom,
  HOLD_IN_MS,
  HOLD_OUT_MS,
  HOLD_WAIT_MS,
  INSPECTOR_COPY,
  inspectorBox,
  POSE_SPRING,
  restOf,
} from './inspect';
import { ItemBody } from './ItemBody';
import { Light } from './Light';
import { TiltFeed } from './TiltFeed';
import { Turntable } from './Turntable';

/**
 * The parent owns visibility: the modal is visible for as long as this component is mounted, so
 * onClose must lead to its removal.
 */
export type InspectorProps = { piece: GalleryPiece; onClose: () => void };

/** Springs a pose value, or sets it at once with reduce motion on. */
function settle(value: SharedValue<number>, target: number, calm: boolean, velocity = 0): void {
  'worklet';
  // The velocity is in the value's own units per second and comes after the spread, so it wins
  // over one in POSE_SPRING. With reduce motion it has no effect.
  if (calm) value.value = target;
  else value.value = spring(target, { ...POSE_SPRING, velocity });
}

/**
 * Raises hold to 1 while a finger is down and lets it fall to 0 after a wait. The idle sway is
 * weighted by 1 − hold, so at hold 0.25 three quarters of it shows.
 */
function holdTo(hold: SharedValue<number>, on: boolean, calm: boolean): void {
  'worklet';
  if (calm) {
    cancelAnimation(hold);
    hold.value = on ? 1 : 0;
    return;
  }
  // Reduced motion was dealt with above, so the library's own check is switched off here, for the
  // delay as well as for the timings.
  const never = { reduceMotion: ReduceMotion.Never };
  // A new touch during the wait replaces the pending release, so hold does not dip between two
  // quick touches.
  hold.value = on
    ? withTiming(1, { duration: HOLD_IN_MS, ...never })
    : withDelay(
        HOLD_WAIT_MS,
        withTiming(0, { duration: HOLD_OUT_MS, ...never }),
        ReduceMotion.Never,
      );
}

export function Inspector({ piece, onClose }: InspectorProps) {
  // This one flag separates the two behaviours: a card has a back to flip to and does not sway,
  // while an item sways on a turntable and zooms on a double tap.
  const isCard = piece.card != null;
  const calm = useReduceMotionLive();
  const win = useWindowDimensions();
  const { w, h } = inspectorBox(win.width, win.height);

  const yaw = useSharedValue(0);
  const pitch = useSharedValue(0);
  const zoom = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const phase = useSharedValue(0);
  const hold = useSharedValue(0);
  // Drag distance and pinch scale are reported relative to the gesture's start, so the pose at
  // that start is kept here and each update is worked out from it.
  const fromYaw = useSharedValue(0);
  const fromPitch = useSharedValue(0);
  const fromZoom = useSharedValue(1);
  // A copy of calm that the gesture worklets can read live, so a change of the setting does not
  // rebuild the gestures.
  const still = useSharedValue(calm);
  const [face, setFace] = useState<Face>('front');

  useEffect(() => {
    still.set(calm);
  }, [calm, still]);

  // The idle sway of an item; a card, or reduce motion, keeps it still.
  useEffect(() => {
    // The reset comes before the early return, so a piece that must not sway also drops whatever
    // phase an earlier run left behind.
    cancelAnimation(phase);
    phase.set(0);
    if (isCard || calm) return;
    phase.set(
      beatLoop(
        withTiming(1, {
          duration: INSPECT.swayMs,
          easing: Easing.linear,
          reduceMotion: ReduceMotion.Never,
        }),
        -1,
      ),
    );
    return () => cancelAnimation(phase);
  }, [isCard, calm, phase]);

  // Adds up the finger's yaw, the faded sway and the device tilt. Keeping yaw apart from the other
  // two means drags, flips and rest positions are worked out from the finger's part alone.
  const turn = useDerivedValue(
    () =>
      yaw.value +
      (isCard ? 0 : swayAt(phase.value) * (1 - hold.value)) +
      tx.value * INSPECT.tiltDeg,
  );
  const tip = useDerivedValue(() => pitch.value - ty.value * INSPECT.tiltDeg);
  const shine = useDerivedValue(() => shineAt(turn.value, tx.value));

  // Watches yaw, not turn, so sway and tilt cannot change the caption or set off announcements.
  // The first run has no earlier value and is skipped, since the state already starts at front.
  // React state has to be set on the React Native thread, hence the scheduling.
  useAnimatedReaction(
    () => faceShowing(yaw.value),
    (now, before) => {
      if (before !== null && now !== before) scheduleOnRN(setFace, now);
    },
  );

  // Runs on mount as well, so opening a card announces its front.
  useEffect(() => {
    if (!isCard) return;
    AccessibilityInfo.announceForAccessibility(
      face === 'front' ? INSPECTOR_COPY.announceFront : INSPECTOR_COPY.announceBack,
    );
  }, [face, isCard]);

  // Shared values keep their identity between renders, so this cleanup runs at unmount and stops
  // springs and timings still under way.
  useEffect(
    () => () => {
      for (const v of [yaw, pitch, zoom, phase, hold]) cancelAnimation(v);
    },
    [yaw, pitch, zoom, phase, hold],
  );

  // Memoised so that the render caused by a face change in mid-drag does not hand the detector new
  // gestures. What the handlers need fresh, they read from shared values.
  const gesture = useMemo(() => {
    // Limited to one pointer, which leaves two-finger movement to the pinch.
    const drag = Gesture.Pan()
      .maxPointers(1)
      .onTouchesDown(() => {
        // Touch down comes before the pan is recognised, so a piece still springing stops under
        // the finger at once and the drag starts from where it stands.
        cancelAnimation(yaw);
        cancelAnimation(pitch);
        holdTo(hold, true, still.value);
      })
      .onStart(() => {
        fromYaw.set(yaw.value);
        fromPitch.set(pitch.value);
      })
      .onUpdate((e) => {
        // Yaw is not limited and may grow past a full turn, while pitch passes through pitchUnder.
        // The minus sign makes a downward drag lower the pitch.
        yaw.set(fromYaw.value + e.translationX * INSPECT.yawPerDp);
        pitch.set(pitchUnder(fromPitch.value - e.translationY * INSPECT.pitchPerDp));
      })
      .onEnd((e) => {
        // Turns dp per second into degrees per second, the unit that both the choice of rest and
        // the spring on yaw work in.
        const speed = e.velocityX * INSPECT.yawPerDp;
        settle(yaw, restOf(yaw.value, speed, isCard), still.value, speed);
        // Pitch has no other resting place than 0, so its release speed is not passed on.
        settle(pitch, 0, still.value);
      })
      .onFinalize(() => holdTo(hold, false, still.value));
    // Finalising also happens when a gesture fails or is cancelled, so a touch that never becomes
    // a pinch or a drag still lets go of hold.
    const pinch = Gesture.Pinch()
      .onTouchesDown(() => holdTo(hold, true, still.value))
      .onStart(() => {
        fromZoom.set(zoom.value);
      })
      .onUpdate((e) => {
        // The scale starts at 1 for each pinch: from zoom 1.5, spreading the fingers to twice
        // their distance asks for 3, which zoomUnder then takes in.
        zoom.set(zoomUnder(fromZoom.value * e.scale));
      })
      .onEnd(() => settle(zoom, zoomRest(zoom.value), still.value))
      .onFinalize(() => holdTo(hold, false, still.value));
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd((_e, success) => {
        if (!success) return;
        // The half turn is added to the rest position, not to the raw yaw: from 10 degrees, raw
        // addition would stop at 190, askew.
        if (isCard) settle(yaw, restYaw(yaw.value) + 180, still.value);
        else settle(zoom, doubleTapZoom(zoom.value), still.value);
      });
    // Whichever of drag and double tap is recognised first cancels the other, while the pinch may
    // run beside either.
    return Gesture.Simultaneous(pinch, Gesture.Race(drag, doubleTap));
  }, [isCard, yaw, pitch, zoom, hold, fromYaw, fromPitch, fromZoom, still]);

  // The same half turn as the double tap, offered as a button for those who cannot make the
  // gesture. Yaw grows with each flip, so the card keeps turning the same way.
  const flip = () => settle(yaw, restYaw(yaw.value) + 180, calm);
  const reset = () => {
    // A speed of 0 makes the choice of rest depend on the present angle alone. The device tilt is
    // left as it is.
    settle(yaw, restOf(yaw.value, 0, isCard), calm);
    settle(pitch, 0, calm);
    settle(zoom, 1, calm);
  };
  // The close is asked for first, so this full-screen modal does not stay on top of what opens
  // next.
  const openPage = () => {
    onClose();
    piece.open();
  };

  // Order matters: perspective comes first to give the rotations depth, and rotateX precedes
  // rotateY so that the tip stays about the screen's horizontal axis however far the piece has
  // turned.
  const pieceLayer = useAnimatedStyle(() => ({
    transform: [
      { perspective: 1100 },
      { scale: zoom.value },
      { rotateX: `${tip.value}deg` },
      { rotateY: `${turn.value}deg` },
    ],
  }));
  // Both faces stay mounted and swap by opacity, following turn and not yaw, so the swap matches
  // the angle actually drawn, sway and tilt included.
  const front = useAnimatedStyle(() => ({ opacity: faceShowing(turn.value) === 'front' ? 1 : 0 }));
  const back = useAnimatedStyle(() => ({ opacity: faceShowing(turn.value) === 'back' ? 1 : 0 }));
  // Facing front, the shadow is at full width and centred. At 90 degrees it narrows to 0.45 and
  // shifts by 0.12 of the width, and at zoom 2 its opacity is one half.
  const shadow = useAnimatedStyle(() => {
    const r = (turn.value * Math.PI) / 180;
    return {
      opacity: 1 / zoom.value,
      transform: [
        { translateX: Math.sin(r) * 0.12 * w },
        { scaleX: 0.45 + 0.55 * Math.abs(Math.cos(r)) },
      ],
    };
  });

  const itemTint = piece.item?.tint ?? color.cyan;
  // The stage is a single accessible image, so this label is how a screen reader learns which face
  // shows.
  const stageLabel = isCard
    ? `${piece.label}${face === 'front' ? INSPECTOR_COPY.showingFront : INSPECTOR_COPY.showingBack}`
    : piece.label;

  // A Modal has its own native view tree, so it needs its own gesture root inside. The drawn piece
  // takes no touches, which leaves them to the stage around it. The tilt feed is mounted only
  // while reduce motion is off.
  return (
    <Modal
      visible
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      aria-label={piece.label}
      supportedOrientations={['portrait', 'landscape']}
    >
      <GestureHandlerRootView style={styles.fill}>
        <View style={styles.screen}>
          <LinearGradient colors={gradient.screen} style={StyleSheet.absoluteFill} />
          <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
            <View style={styles.top}>
              <T
                v="caption"
                numberOfLines={1}
                style={[styles.hint, { fontFamily: font.bodyStrong }]}
              >
                {isCard ? INSPECTOR_COPY.cardHint : INSPECTOR_COPY.itemHint}
              </T>
              <Pressable
                onPress={onClose}
                hitSlop={10}
                accessibilityRole="button"
                accessibilityLabel={INSPECTOR_COPY.close}
                style={({ pressed }) => [styles.close, { opacity: pressed ? 0.7 : 1 }]}
              >
                <Icon name="close" size={22} color={color.text} />
              </Pressable>
            </View>
            <GestureDetector gesture={gesture}>
              <View
                style={styles.stage}
                accessible
                accessibilityRole="image"
                accessibilityLabel={stageLabel}
                testID="inspector-stage"
              >
                <View style={{ width: w, height: h }} pointerEvents="none">
                  {isCard ? null : (
                    <Turntable width={1.3 * w} centerY={0.88 * h} phase={phase} tint={itemTint} />
                  )}
                  <Animated.View
                    style={[
                      styles.shadow,
                      { top: (isCard ? 0.97 : 0.84) * h, left: -0.15 * w },
                      shadow,
                    ]}
                  >
                    <Pool width={w} tint={isCard ? color.cyan : itemTint} />
                  </Animated.View>
                  <Animated.View style={[{ width: w, height: h }, pieceLayer]}>
                    {isCard ? (
                      <>
                        <Animated.View style={[StyleSheet.absoluteFill, front]}>
                          <PieceFace piece={piece} width={w} shine={shine} full />
                          <Light w={w} h={h} turn={turn} tip={tip} tx={tx} ty={ty} />
                        </Animated.View>
                        <Animated.View style={[StyleSheet.absoluteFill, styles.backTurn, back]}>
                          <CardBack width={w} />
                          <Light w={w} h={h} turn={turn} tip={tip} tx={tx} ty={ty} />
                        </Animated.View>
                      </>
                    ) : (
                      <ItemBody piece={piece} w={w} turn={turn} />
                    )}
                  </Animated.View>
                </View>
              </View>
            </GestureDetector>
            <View style={styles.panel}>
              <T v="heading" numberOfLines={2}>
                {piece.name}
              </T>
              {piece.sub ? (
                <T v="caption" numberOfLines={1}>
                  {piece.sub}
                </T>
              ) : null}
              <PieceFigures piece={piece} large noValue={INSPECTOR_COPY.noValue} />
              <View style={styles.buttons}>
                {isCard ? (
                  <GhostButton
                    label={face === 'front' ? INSPECTOR_COPY.flip : INSPECTOR_COPY.showFront}
                    icon="sync"
                    onPress={flip}
                    style={styles.button}
                  />
                ) : null}
                <GhostButton
                  label={INSPECTOR_COPY.reset}
                  icon="refresh"
                  onPress={reset}
                  style={styles.button}
                />
              </View>
              <GradientButton
                small
                label={piece.openLabel}
                icon="open-outline"
                onPress={openPage}
              />
            </View>
          </SafeAreaView>
          {calm ? null : <TiltFeed x={tx} y={ty} />}
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The back layer is turned by 180 degrees in advance, so it reads the right way round, not
 * mirrored, once the whole piece has turned. The shadow is positioned absolutely so that it does
 * not push the piece aside.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: color.bg },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
  },
  hint: { flex: 1 },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(color.text, 0.08),
  },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shadow: { position: 'absolute' },
  backTurn: { transform: [{ rotateY: '180deg' }] },
  panel: {
    marginHorizontal: space.lg,
    marginBottom: space.md,
    padding: space.lg,
    gap: space.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: color.hairline,
    backgroundColor: color.sheet,
  },
  buttons: { flexDirection: 'row', gap: space.sm },
  button: { flex: 1 },
});
