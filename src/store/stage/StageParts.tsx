// What both carousels share: one stage item with its tilt, the glow and star layers behind the
// row, the carousel's size, and the steering that keeps the scroll and the picked index agreed.
import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlowTexture } from '@/cards/GlowTexture';
import { useReduceMotionLive } from '@/cards/motion';
import { packContents } from '@/shell/money';
import { starField } from '@/shell/theme';
import { useLayout } from '@/shell/layout';

import { amountUnit, credits, priceCents } from '@/store/credits/credits';
import type { Pack } from '@/store/pack';
import { ripArt } from '@/store/packArt';
import { isBox } from '@/store/packCopy';
import { PackChip } from './RipControls';
import {
  carouselGeometry,
  centredIndex,
  STAGE_GLOW_MS,
  STAGE_STARS,
  TILT,
  tiltAt,
  type Geometry,
} from './stageRules';

export type CarouselProps = {
  items: Pack[];
  selected: number;
  accent: string;
  aspect: number | null | undefined;
  box: boolean;
  chrome: number | null | undefined;
  onLayout?: (e: LayoutChangeEvent) => void;
  onSelect: (index: number) => void;
  artRef: Ref<View>;
};

/** The stage's width is the window's (or the main column's, beside a sidebar) until measured. */
export function useCarouselSize(
  chrome: number | null | undefined,
  aspect: number | null | undefined,
) {
  const { height } = useWindowDimensions();
  const { mainWidth } = useLayout();
  const insets = useSafeAreaInsets();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? mainWidth;
  const geometry = carouselGeometry({
    width,
    height,
    top: insets.top,
    bottom: insets.bottom,
    chrome,
    aspect,
  });
  const onWidth = (w: number) => {
    if (w > 0 && (measured == null || Math.abs(w - measured) > 0.5)) setMeasured(w);
  };
  return { width, geometry, onWidth };
}

type SteerInputs = {
  count: number;
  slot: number;
  onSelect: (index: number) => void;
  scrollTo: (x: number, animated: boolean) => void;
};

/** Keeps the scroll and the caller's index agreed: reports new indexes, follows the caller's. */
export class Steer {
  private reported: number | null = null;
  private pending: number | null = null;
  private lastSlot: number | null = null;
  private inputs: SteerInputs = { count: 0, slot: 0, onSelect: () => {}, scrollTo: () => {} };

  constructor(private readonly offset: SharedValue<number>) {}

  sync(inputs: SteerInputs): void {
    this.inputs = inputs;
  }

  /** The caller's index or the slot changed: scroll there at once, and again once laid out. */
  follow(selected: number, slot: number): void {
    if (selected === this.reported && slot === this.lastSlot) return;
    this.lastSlot = slot;
    this.pending = selected;
    this.offset.value = selected * slot;
    this.inputs.scrollTo(selected * slot, false);
  }

  /** A scroll to `x`, read against the slot laid out when it happened. */
  onOffset(x: number, slot: number): void {
    const { count, onSelect } = this.inputs;
    this.offset.value = x;
    this.pending = null;
    const index = centredIndex(x, slot, count);
    if (index !== this.reported) {
      this.reported = index;
      onSelect(index);
    }
  }

  onContentSize(): void {
    const at = this.pending;
    if (at == null) return;
    this.pending = null;
    this.inputs.scrollTo(at * this.inputs.slot, false);
  }
}

export function useSteer(
  o: SteerInputs & { selected: number; offset: SharedValue<number> },
): Steer {
  const { offset, selected, slot, count, onSelect, scrollTo } = o;
  const [steer] = useState(() => new Steer(offset));
  // Inputs first, so that a follow in the same commit scrolls with the new slot. Both run as the
  // commit lands: a scroll the browser fires after a change of slot (as it re-snaps) must meet
  // the new slot, or it reads as another item and the two ends steer against each other.
  useLayoutEffect(() => steer.sync({ count, slot, onSelect, scrollTo }));
  useLayoutEffect(() => steer.follow(selected, slot), [steer, selected, slot]);
  return steer;
}

export function itemLabel(pack: Pack): string {
  const box = isBox(pack);
  const art = ripArt(pack);
  const parts = [box ? pack.name : `${pack.name} pack`];
  if (art.chip) parts.push(art.chip);
  parts.push(amountUnit(credits(priceCents(pack.price))));
  if (pack.bulk?.count != null) parts.push(packContents(pack));
  return parts.join(', ');
}

export function StageItem({
  item,
  index,
  offset,
  geometry,
  tilt,
  centred,
  artRef,
  onPress,
  marks,
}: {
  item: Pack;
  index: number;
  offset: SharedValue<number>;
  geometry: Geometry;
  tilt: boolean;
  centred: boolean;
  artRef?: Ref<View>;
  onPress: (index: number) => void;
  /** How the platform marks the centred slot. */
  marks: (centred: boolean) => object;
}) {
  const { slot, row, artW, artH } = geometry;
  const art = ripArt(item);
  const still = !tilt;
  const tilted = useAnimatedStyle(() => {
    const t = tiltAt(index, offset.value, slot, still);
    return {
      opacity: t.opacity,
      transform: [
        { perspective: TILT.perspective },
        { scale: t.scale },
        { rotateY: `${t.turn}deg` },
      ],
    };
  });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={itemLabel(item)}
      {...marks(centred)}
      onPress={() => onPress(index)}
      testID={`stage-item-${item.id}`}
      style={[styles.slot, { width: slot, height: row }]}
    >
      <Animated.View style={[{ width: artW, height: artH }, tilted]}>
        <View
          ref={centred ? artRef : undefined}
          collapsable={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={{ width: artW, height: artH }}
        >
          <Image
            source={art.art}
            accessibilityLabel=""
            contentFit="contain"
            style={{ width: artW, height: artH }}
          />
          <PackChip art={art} width={artW} height={artH} />
        </View>
      </Animated.View>
    </Pressable>
  );
}

export function Glow({
  width,
  height,
  left,
  top,
  tint,
  peak,
}: {
  width: number;
  height: number;
  left: number;
  top: number;
  tint: string;
  peak: number;
}) {
  return (
    <View pointerEvents="none" style={[styles.abs, { left, top, width, height }]}>
      <GlowTexture
        w={width}
        h={height}
        stops={[
          { offset: 0, color: tint, opacity: peak },
          { offset: 0.55, color: tint, opacity: 0.35 * peak },
          { offset: 1, color: tint, opacity: 0 },
        ]}
      />
    </View>
  );
}

/** The back glow and the floor glow; mounted afresh for each accent so it fades in again. */
export function GlowLayer({
  accent,
  width,
  geometry,
}: {
  accent: string;
  width: number;
  geometry: Geometry;
}) {
  const still = useReduceMotionLive();
  const fade = useSharedValue(still ? 1 : 0);
  useEffect(() => {
    fade.value = still ? 1 : withTiming(1, { duration: STAGE_GLOW_MS });
  }, [fade, still]);
  const faded = useAnimatedStyle(() => ({ opacity: fade.value }));
  const { artW, artH, gapAbove, row } = geometry;
  const back = { w: 2.1 * artW, h: 1.15 * artH };
  const floor = { w: 1.9 * artW, h: 38.4 };
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, faded]}>
      <Glow
        width={back.w}
        height={back.h}
        left={(width - back.w) / 2}
        top={gapAbove - 0.075 * artH}
        tint={accent}
        peak={0.5}
      />
      <Glow
        width={floor.w}
        height={floor.h}
        left={(width - floor.w) / 2}
        top={row - 16}
        tint={accent}
        peak={0.85}
      />
    </Animated.View>
  );
}

export function Stars({ width, height }: { width: number; height: number }) {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {STAGE_STARS.map((s, i) => (
        <View
          key={i}
          style={[
            styles.star,
            {
              left: s.x * width,
              top: s.y * height,
              width: s.size,
              height: s.size,
              borderRadius: s.size / 2,
              opacity: s.opacity,
            },
          ]}
        />
      ))}
    </View>
  );
}

/** The layers behind the row, shared by both carousels. */
export function Backdrop({
  accent,
  width,
  geometry,
}: {
  accent: string;
  width: number;
  geometry: Geometry;
}) {
  return (
    <>
      <Stars width={width} height={geometry.height} />
      <GlowLayer key={accent} accent={accent} width={width} geometry={geometry} />
    </>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center', justifyContent: 'flex-end' },
  abs: { position: 'absolute' },
  // Stars are white on every theme.
  star: { position: 'absolute', backgroundColor: starField.color },
});

export const stageStyles = StyleSheet.create({
  // The stage runs past the screen's side margins to the window's edges.
  stage: { marginHorizontal: -16, overflow: 'hidden' },
});
