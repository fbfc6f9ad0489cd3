// The stack's small overlays: the host that carries landing effects along with a card, the
// plain backs waiting under the top card, the drama banner, the swipe hint under the top card
// and the stand-in chip. None takes touches or speaks; the stack's own element speaks.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { BACK_COLOR, backRadius } from '@/cards/inspector/cardBack';
import { CardBack } from '@/cards/inspector/CardBack';
import { TIER_COLORS } from '@/cards/tiers';
import {
  STAND_IN,
  SWIPE_BONUS,
  SWIPE_NEXT,
  SWIPE_NEXT_PACK,
  packOf,
  stackDots,
} from '@/fx/revealCopy';
import { UNSEEN, seen } from '@/fx/layers/layerStyles';
import { TierBanner } from '@/fx/layers/TierTell';
import { BANNER_PEAK, BANNER_TYPE } from '@/fx/layers/tierTell';
import { color, font, radius, shade, space, textSize } from '@/shell/theme';

import { cardPose, faceDisp, type Geometry } from './poses';
import type { StackShared } from './shared';
import type { StackItem } from '../types';

/**
 * Android heeds the first property and iOS the second, so both are needed to keep screen readers
 * out of an overlay and its children.
 */
const HIDE = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

type PoseValues = Pick<
  StackShared,
  'k' | 'kp' | 'dirBits' | 'dragX' | 'dragY' | 'relX' | 'relY' | 'relR' | 'relLead'
>;

/** Only the pose inputs, so a style reruns when the pose can change, not at every stack value. */
function usePoseValues(sh: StackShared): PoseValues {
  const { k, kp, dirBits, dragX, dragY, relX, relY, relR, relLead } = sh;
  // The memo hangs on the nine values and not on sh, so a new sh object holding the same values
  // still yields the same result.
  return useMemo(
    () => ({ k, kp, dirBits, dragX, dragY, relX, relY, relR, relLead }),
    [k, kp, dirBits, dragX, dragY, relX, relY, relR, relLead],
  );
}

/**
 * The pose with the drag and release inputs held at zero. The waiting backs and the banner use it,
 * so they stay in place while a finger moves the top card.
 */
function restPose(g: Geometry, i: number, sh: PoseValues) {
  'worklet';
  return cardPose(g, i, sh.k.value, sh.kp.value, sh.dirBits.value, 0, 0, 0, 0, 0, 0);
}

/**
 * The pose including drag and release, so effects placed with it stay on a card that is being
 * swiped. Its arguments must keep the same order as in restPose, since both feed cardPose by
 * position.
 */
function livePose(g: Geometry, i: number, sh: PoseValues) {
  'worklet';
  return cardPose(
    g,
    i,
    sh.k.value,
    sh.kp.value,
    sh.dirBits.value,
    sh.dragX.value,
    sh.dragY.value,
    sh.relX.value,
    sh.relY.value,
    sh.relR.value,
    sh.relLead.value,
  );
}

export type FxLayerProps = {
  g: Geometry;
  sh: StackShared;
  /**
   * Index of the card to follow; sh.fxAt is used when it is left out.
   */
  at?: SharedValue<number>;
  /**
   * Once k has passed the last card, keeps the box upright and opaque at the stage point g.sx,
   * g.sy instead of following a card to its resting place.
   */
  stay?: boolean;
  testID?: string;
  children?: ReactNode;
};

/** A card-sized box that takes one card's pose each frame, for effects that follow it. */
export function FxLayer({ g, sh, at, stay = false, testID, children }: FxLayerProps) {
  const pv = usePoseValues(sh);
  const idx = at ?? sh.fxAt;
  const style = useAnimatedStyle(() => {
    const centre = (x: number, y: number, s: number, r: number, o: number) => {
      // Out of sight the effects keep their last transform: moving them would only cost writes.
      if (!(o > 0)) return UNSEEN;
      // The box lies at 0,0 and turns and scales about its middle, so half its size is taken off
      // to put that middle on x, y. A box 190 wide centred at 195 is moved by 100. The moves come
      // first in the list so that scale and rotation do not affect them.
      return {
        opacity: o,
        ...seen(o),
        transform: [
          { translateX: x - g.sw / 2 },
          { translateY: y - g.sh / 2 },
          { scale: s },
          { rotate: `${r}deg` },
        ],
      };
    };
    // Must come before the clamp below, which would turn an empty stack into index -1.
    if (g.n === 0) return centre(g.sx, g.sy, 1, 0, 0);
    if (stay && pv.k.value >= g.n) return centre(g.sx, g.sy, 1, 0, 1);
    // Rounds to a whole card and keeps it in range: with three cards, -1 follows card 0 and 3
    // follows card 2.
    const j = Math.min(g.n - 1, Math.max(0, Math.round(idx.value)));
    const p = livePose(g, j, pv);
    return centre(p.x, p.y, p.s, p.r, p.o);
  });
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      {...HIDE}
      style={[styles.abs, { width: g.sw, height: g.sh }, style]}
    >
      {children}
    </Animated.View>
  );
}

/** Effects drawn round a point: placed at the host's centre. */
export function Centre({ g, children }: { g: Geometry; children?: ReactNode }) {
  // It is the view's top left corner that sits on the host's centre, so children have to be drawn
  // round their own 0,0.
  return <View style={[styles.abs, { left: g.sw / 2, top: g.sh / 2 }]}>{children}</View>;
}

/** The plain back of a card waiting under the top card. */
export function UnderBack({ i, g, sh }: { i: number; g: Geometry; sh: StackShared }) {
  const pv = usePoseValues(sh);
  const { finish } = sh;
  const style = useAnimatedStyle(() => {
    const p = restPose(g, i, pv);
    // The back fades by u, the pose's opacity for a waiting back, while FxLayer goes by o, that of
    // the card itself. A finish hides the backs at once wherever the cards stand.
    const o = finish.value >= 1 ? 0 : p.u;
    if (!(o > 0)) return UNSEEN;
    return {
      opacity: o,
      ...seen(o),
      transform: [
        { translateX: p.x - g.sw / 2 },
        { translateY: p.y - g.sh / 2 },
        { scale: p.s },
        { rotate: `${p.r}deg` },
      ],
    };
  });
  return (
    <Animated.View
      testID="stack-under"
      pointerEvents="none"
      {...HIDE}
      style={[styles.abs, { width: g.sw, height: g.sh }, style]}
    >
      <View style={[styles.back, { width: g.sw, height: g.sh, borderRadius: backRadius(g.sw) }]}>
        <CardBack width={g.sw} />
      </View>
    </Animated.View>
  );
}

/** The row's top: 8 above the popped banner's card, never nearer than 4 to the stage top. */
export function bannerTop(cardY: number, dh: number, s: number, line: number): number {
  'worklet';
  // The row scales about its middle, so at its peak it reaches beyond its own height on both
  // sides, and both limits allow for that. With a peak of 1.25, a gap of 8, a line of 42 and a
  // card 200 tall centred at 400, the top is 244.75. The middle is then 265.75 and the popped
  // lower edge 292, which is 8 above the card's top at 300.
  return Math.max(
    4 + (line * (BANNER_PEAK - 1)) / 2,
    cardY - (dh * s) / 2 - space.sm - (line * BANNER_PEAK) / 2 - line / 2,
  );
}

/**
 * One row belongs to one card and stays unseen until bannerAt names that card. Drama picks the
 * type size, while the tint goes by tier where the item has one.
 */
export function BannerRow({
  i,
  item,
  g,
  sh,
}: {
  i: number;
  item: StackItem;
  g: Geometry;
  sh: StackShared;
}) {
  // A core card falls back to the hit measurements so that line is defined; its text is left empty
  // below.
  const type = item.drama === 'superlumo' ? 'superlumo' : 'hit';
  const line = BANNER_TYPE[type].line;
  const text = item.drama === 'core' ? '' : (item.banner ?? '');
  // The height the face really takes up. A slab can stand taller than the card box, so measuring
  // the box would let the banner overlap its top.
  const dh = item.h * faceDisp(item, g.sw, g.sh).f;
  const room = g.W - 2 * space.lg;
  const pv = usePoseValues(sh);
  const { bannerAt, bannerP } = sh;
  const style = useAnimatedStyle(() => {
    // Every row shares the same bannerP, so the index check is what keeps the other rows dark.
    const b = bannerAt.value === i ? bannerP.value : 0;
    if (!(b > 0)) return UNSEEN;
    const p = restPose(g, i, pv);
    // b overshoots 1 during the pop: the scale is meant to follow it, but opacity has to stop at
    // 1.
    return {
      opacity: Math.min(1, b),
      ...seen(b),
      transform: [{ translateY: bannerTop(p.y, dh, p.s, line) }, { scale: b }],
    };
  });
  return (
    <Animated.View
      testID="stack-banner"
      pointerEvents="none"
      {...HIDE}
      style={[styles.row, { height: line, width: room }, style]}
    >
      <TierBanner text={text} tier={type} tint={TIER_COLORS[item.tier ?? item.drama]} room={room} />
    </Animated.View>
  );
}

/** What the swipe hint under card i says. */
export function hintText(
  g: Pick<Geometry, 'multi' | 'pk'>,
  items: readonly StackItem[],
  i: number,
) {
  // The pack change is tested first, so a new pack that opens with a bonus card is announced as a
  // pack. It looks ahead to card i + 1 and so expects one to exist.
  if (g.multi && g.pk[i + 1] !== g.pk[i]) return SWIPE_NEXT_PACK;
  if (items[i + 1]?.key === 'bonus') return SWIPE_BONUS;
  return SWIPE_NEXT;
}

/** The position line under card i. */
export function dotsText(g: Pick<Geometry, 'packs' | 'pk' | 'n'>, i: number) {
  // pk counts from 0, hence the + 1. With several packs the line names the pack, so all cards of
  // one pack read the same; otherwise it gives the card's place among n.
  return g.packs > 1 ? packOf(g.pk[i] + 1, g.packs) : stackDots(i + 1, g.n);
}

export type AdvanceHintProps = {
  i: number;
  k: SharedValue<number>;
  show: SharedValue<number>;
  top: number;
  text: string;
  dots: string;
};

export function AdvanceHint({ i, k, show, top, text, dots }: AdvanceHintProps) {
  // Hints for different cards can share one show value, since each is visible only while k equals
  // its own index exactly.
  const style = useAnimatedStyle(() => ({ opacity: k.value === i ? show.value : 0 }));
  return (
    <Animated.View
      testID="stack-hint"
      pointerEvents="none"
      {...HIDE}
      style={[styles.hint, { top }, style]}
    >
      <Animated.Text style={styles.hintText}>{text}</Animated.Text>
      <Animated.Text style={styles.dots}>{dots}</Animated.Text>
    </Animated.View>
  );
}

/** Marks a substitute card on its face; always mounted, shown by opacity. */
export function StandInChip({ on }: { on: boolean }) {
  return (
    <View pointerEvents="none" {...HIDE} style={[styles.chipRow, { opacity: on ? 1 : 0 }]}>
      <View style={styles.chip}>
        <Animated.Text style={styles.chipText}>{STAND_IN}</Animated.Text>
      </View>
    </View>
  );
}

/**
 * The abs style pins boxes to 0,0 because the animated transforms are worked out from that corner.
 * The row starts at space.lg and is given a width of W minus twice that, which leaves equal
 * margins.
 */
const styles = StyleSheet.create({
  abs: { position: 'absolute', left: 0, top: 0 },
  back: { backgroundColor: BACK_COLOR, overflow: 'hidden' },
  row: {
    position: 'absolute',
    left: space.lg,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    alignItems: 'center',
    gap: 2,
  },
  hintText: {
    fontFamily: font.bodyMedium,
    fontSize: textSize.base,
    lineHeight: 20,
    color: color.textMuted,
    textAlign: 'center',
  },
  dots: {
    fontFamily: font.bodyStrong,
    fontSize: textSize.sm,
    lineHeight: 16,
    color: color.textSubtle,
    letterSpacing: 1,
  },
  chipRow: { position: 'absolute', left: 0, right: 0, bottom: 6, alignItems: 'center' },
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
    backgroundColor: shade.surface(0.85),
  },
  chipText: { fontFamily: font.bodyStrong, fontSize: textSize.xs, color: color.textMuted },
});
