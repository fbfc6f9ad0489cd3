// The 3-D carousel: a row of pieces that swipes and flings on the UI thread and always comes to
// rest with one piece in the centre. A tap on the centre piece opens it, a tap on a side piece
// brings it to the centre.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { spring } from '@/cards/motion';
import { useScrollHost } from '@/shell/kit/GalleryScroll';
import { useLayoutWindow } from '@/shell/layout';
import { CARD_RATIO, color } from '@/shell/theme';

import {
  clamp,
  drawOrder,
  GALLERY,
  lockOf,
  nearestIndex,
  positionText,
  roundHalfUp,
  rubberBand,
  slotPose,
  snapTarget,
  stepOf,
  tapTarget,
  wantsMore,
} from './gallery';
import { GALLERY_COPY } from './galleryCopy';
import { cardRadius, PieceFace, Pool } from './PieceFace';
import type { GalleryPiece } from './pieces';

/** The settle after a swipe or a side tap. */
export const SETTLE = { duration: 560, dampingRatio: 0.86 } as const;
/** An accessibility step. */
export const STEP = { duration: 450, dampingRatio: 1 } as const;
/** The return after the list got shorter. */
export const SHRINK = { duration: 400, dampingRatio: 1 } as const;

/**
 * The stage is TOP + h + BELOW high and clips its overflow, so anything drawn lower than BELOW
 * under a piece is cut off.
 */
const TOP = 14;
const BELOW = 46;
const TAP_TRAVEL_MAX = 10;

/** The card width of a carousel on a stage this wide. */
export function carouselWidth(stage: number): number {
  // A stage of 358 gives 186.16, rounded to 186; from about 443 upward the width stays at 230.
  return roundHalfUp(Math.min(230, stage * 0.52));
}

/**
 * `at` is read only on mount, so changing it later does not move the row. `onAt` reports the
 * centre on mount and again whenever the centre or the count changes.
 */
export type CarouselProps = {
  pieces: readonly GalleryPiece[];
  at: number;
  onAt: (index: number) => void;
  onOpen: (index: number) => void;
  onEndReached?: () => void;
};

export function Carousel({ pieces, at, onAt, onOpen, onEndReached }: CarouselProps) {
  const { width: layoutWidth } = useLayoutWindow();
  const [measured, setMeasured] = useState<number | null>(null);
  // Until the first layout reports the real width, the stage is estimated from the window: 390
  // gives 358, and 868 is the most it can be.
  const stage = measured ?? Math.min(layoutWidth, 900) - 32;
  const w = carouselWidth(stage);
  const h = w / CARD_RATIO;
  const step = stepOf(w);
  const count = pieces.length;

  // The inner maximum keeps the range valid for an empty list, where count - 1 would be -1.
  const [start] = useState(() => clamp(at, 0, Math.max(0, count - 1)));
  // The position is a fractional index: 2 rests on the third piece, 2.5 lies halfway to the
  // fourth.
  const pos = useSharedValue(start);
  const total = useSharedValue(count);
  const from = useSharedValue(start);
  const downX = useSharedValue(0);
  const downY = useSharedValue(0);
  const swiping = useSharedValue(false);
  // Set when a tap ends and read when the pan finalizes, so the pan does not override the tap's
  // target. Each new single-finger touch clears it.
  const tapped = useSharedValue(false);
  const [nearest, setNearest] = useState(() => nearestIndex(start, count));
  // `nearest` can lag behind a list that just got shorter: with 4 stored and 3 pieces left, the
  // centre is 2, so the render never indexes past the end.
  const centre = count > 0 ? Math.min(nearest, count - 1) : 0;

  useAnimatedReaction(
    () => nearestIndex(pos.value, total.value),
    (now, before) => {
      // React hears only of a change of nearest piece, so a swipe renders once per such change
      // rather than on every frame.
      if (before !== null && now !== before) scheduleOnRN(setNearest, now);
    },
  );

  useEffect(() => {
    total.set(count);
    // A row past the new end glides back to the last piece; otherwise the position is left alone,
    // so added pieces do not disturb it.
    if (count > 0 && pos.value > count - 1) pos.set(spring(count - 1, SHRINK));
  }, [count, pos, total]);

  // Depending on the count as well lets a longer list ask for more again even when the centre has
  // not moved.
  useEffect(() => {
    onAt(centre);
    if (onEndReached && wantsMore(centre, count)) onEndReached();
    // Reported when the centre or the count changes, not when a handler is new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [centre, count]);

  useEffect(() => () => cancelAnimation(pos), [pos]);

  // Sizes reach the gestures through a shared value, so that the gestures themselves stay the
  // same objects for the carousel's whole life and a running drag is never dropped.
  const size = useSharedValue({ stage, w, step });
  useEffect(() => {
    size.set({ stage, w, step });
  }, [size, stage, w, step]);
  // The ref carries the newest handler while `open` keeps its identity, so a parent passing a new
  // `onOpen` does not rebuild the gestures.
  const openRef = useRef(onOpen);
  useEffect(() => {
    openRef.current = onOpen;
  });
  const open = useCallback((index: number) => openRef.current(index), []);

  const host = useScrollHost();
  // The pan stays undecided until the finger's travel shows a direction: a swipe activates it, a
  // scroll makes it fail. Its worklets share the start point, the position and the flags through
  // shared values.
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .manualActivation(true)
      .maxPointers(1)
      .onTouchesDown((e) => {
        if (e.allTouches.length === 1) {
          downX.set(e.allTouches[0].absoluteX);
          downY.set(e.allTouches[0].absoluteY);
          tapped.set(false);
        }
        // A finger catches a moving row where it is.
        cancelAnimation(pos);
      })
      .onTouchesMove((e, manager) => {
        if (swiping.value || e.allTouches.length === 0) return;
        const t = e.allTouches[0];
        const lock = lockOf(t.absoluteX - downX.value, t.absoluteY - downY.value);
        if (lock === 'swipe') manager.activate();
        else if (lock === 'scroll') manager.fail();
      })
      .onStart(() => {
        swiping.set(true);
        // Updates are measured from this starting position, not added up. With a step of 120,
        // dragging 60 to the left from 2 asks for 2.5 before `rubberBand` is applied.
        from.set(pos.value);
      })
      .onUpdate((e) => {
        pos.set(rubberBand(from.value - e.translationX / size.value.step, total.value));
      })
      .onFinalize((e) => {
        // Finalize also runs for touches that never became a swipe, and this flag tells the two
        // apart.
        if (swiping.value) {
          swiping.set(false);
          const { step: perSlot } = size.value;
          pos.set(rubberBand(from.value - e.translationX / perSlot, total.value));
          // Converts the finger's speed to pieces per second, with the sign turned because
          // dragging left moves forward: -600 at a step of 120 becomes 5. It feeds both the choice
          // of target and the spring.
          const speed = -e.velocityX / perSlot;
          pos.set(
            spring(snapTarget(pos.value, speed, total.value), { ...SETTLE, velocity: speed }),
          );
          return;
        }
        // A tap decides where the row goes by itself.
        if (tapped.value) return;
        // A touch that caught a moving row without swiping or tapping may leave it between two
        // pieces, so it is sent to the nearest. The small tolerance spares a row already at rest a
        // needless spring.
        const rest = nearestIndex(pos.value, total.value);
        if (Math.abs(pos.value - rest) > 0.001) pos.set(spring(rest, SETTLE));
      });
    // The host's scroll gesture waits for the pan to fail, which is why a 'scroll' verdict must
    // fail it explicitly.
    if (host) pan.blocksExternalGesture(host);
    const tap = Gesture.Tap()
      .maxDistance(TAP_TRAVEL_MAX)
      // eslint-disable-next-line react-hooks/refs -- the ref is read when a tap ends, never in a render
      .onEnd((e, success) => {
        if (!success) return;
        tapped.set(true);
        const c = nearestIndex(pos.value, total.value);
        // `e.x` counts from the stage's left edge, so subtracting half the stage gives the offset
        // from the centre: 300 on a stage of 358 is 121. The result is a number of slots to move,
        // with 0 for the centre piece.
        const k = tapTarget(e.x - size.value.stage / 2, size.value.w);
        if (k === 0) {
          // Gesture callbacks run on the UI thread, so the handler has to be scheduled on the
          // React Native thread.
          scheduleOnRN(open, c);
          const rest = nearestIndex(pos.value, total.value);
          if (Math.abs(pos.value - rest) > 0.001) pos.set(spring(rest, SETTLE));
          return;
        }
        pos.set(spring(clamp(c + k, 0, Math.max(0, total.value - 1)), SETTLE));
      });
    // Whichever gesture activates first cancels the other, so one touch cannot be both a swipe and
    // a tap.
    return Gesture.Race(pan, tap);
  }, [host, open, size, pos, total, from, downX, downY, swiping, tapped]);

  // Later siblings paint over earlier ones, so this order decides the overlap. Slots are keyed by
  // piece, so a new order moves them without remounting.
  const order = useMemo(() => drawOrder(centre, count), [centre, count]);
  const piece = pieces[centre];
  const label = piece ? `${piece.label}, ${positionText(centre, count)}` : GALLERY_COPY.stage;

  const onAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === 'activate') {
      onOpen(centre);
      return;
    }
    if (name !== 'increment' && name !== 'decrement') return;
    // At either end the target stays on the same piece, which is then announced again.
    const target = clamp(centre + (name === 'increment' ? 1 : -1), 0, count - 1);
    pos.set(spring(target, STEP));
    const next = pieces[target];
    if (next) {
      AccessibilityInfo.announceForAccessibility(`${next.label}, ${positionText(target, count)}`);
    }
  };

  const onLayout = (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width);
  // Every slot is laid out in the middle of the stage; its pose alone moves it sideways.
  const left = (stage - w) / 2;

  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View
        style={[styles.stage, { height: TOP + h + BELOW }]}
        onLayout={onLayout}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityHint={GALLERY_COPY.stageHint}
        aria-valuemin={1}
        aria-valuemax={Math.max(1, count)}
        aria-valuenow={centre + 1}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAction}
        testID="carousel"
      >
        <View
          pointerEvents="none"
          style={[styles.floor, { top: TOP + 0.98 * h, left: stage * 0.08, width: stage * 0.84 }]}
        />
        {order.map((index) => (
          <Slot
            key={pieces[index].key}
            index={index}
            piece={pieces[index]}
            pos={pos}
            w={w}
            h={h}
            left={left}
          />
        ))}
      </View>
    </GestureDetector>
  );
}

/**
 * Kept outside the component so that every render passes the same array. The names must match
 * those `onAction` handles.
 */
const ACTIONS = [
  { name: 'increment' as const },
  { name: 'decrement' as const },
  { name: 'activate' as const },
];

type SlotProps = {
  index: number;
  piece: GalleryPiece;
  pos: SharedValue<number>;
  w: number;
  h: number;
  left: number;
};

/**
 * Takes the position as a shared value, so the slot follows a swipe without rendering again.
 */
function Slot({ index, piece, pos, w, h, left }: SlotProps) {
  const isCard = piece.card != null;
  // The signed distance from the centre in slots: index 3 at position 2.5 gives 0.5. It drives the
  // pose, the shade and the face's shine.
  const rel = useDerivedValue(() => index - pos.value);
  // A card keeps its pose opacity and is dimmed by an overlay instead. Other pieces have no
  // overlay and fade: opacity 1 with a dim of 0.5 becomes 0.65.
  const pose = useAnimatedStyle(() => {
    const p = slotPose(rel.value, w);
    return {
      opacity: isCard ? p.opacity : p.opacity * (1 - p.dim * 0.7),
      transform: [
        { perspective: GALLERY.perspective },
        { translateX: p.x },
        { rotateY: `${p.rotateY}deg` },
        { scale: p.scale },
      ],
    };
  });
  const shade = useAnimatedStyle(() => ({ opacity: slotPose(rel.value, w).dim }));
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.slot, { left, width: w }, pose]}
      testID={`slot-${index}`}
    >
      {isCard ? (
        <View style={[styles.pool, { top: h - 6, left: -0.15 * w }]}>
          <Pool width={w} />
        </View>
      ) : null}
      <PieceFace piece={piece} width={w} shine={rel} />
      {isCard ? (
        <Animated.View
          style={[styles.dim, { height: h, borderRadius: cardRadius(w) }, shade]}
          pointerEvents="none"
        />
      ) : null}
    </Animated.View>
  );
}

/**
 * `dim` sets no bottom edge because its height comes inline from the card, keeping the shade off
 * anything below it.
 */
const styles = StyleSheet.create({
  stage: {
    width: '100%',
    overflow: 'hidden',
    // The browser keeps upright panning; the carousel takes the sideways drag.
    ...(Platform.OS === 'web' ? ({ touchAction: 'pan-y', userSelect: 'none' } as object) : null),
  },
  floor: { position: 'absolute', height: 1, backgroundColor: color.hairline },
  slot: { position: 'absolute', top: TOP },
  pool: { position: 'absolute' },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: color.bg },
});
