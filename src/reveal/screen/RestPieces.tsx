// Small pieces of the reveal's rest stage and opening: the lines under the prompt, the
// What's inside link and the pack-count chip.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { countPill } from '@/fx/revealCopy';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { color, font, radius, shade, space, textSize } from '@/shell/theme';
import { INSIDE_COPY, insideLinkLabel } from '@/store/insideCopy';

export type RestSubProps = {
  /**
   * Drawn in the order given; an empty list leaves just the inside node, if there is one.
   */
  lines: readonly string[];
  /** Shown under the lines: the What's inside link, or nothing. */
  inside?: ReactNode;
};

export function RestSub({ lines, inside }: RestSubProps) {
  // The index in the key keeps two equal lines apart, and the text in it remounts a line whose
  // wording changes.
  return (
    <View style={s.sub}>
      {lines.map((line, i) => (
        <T key={`${i}:${line}`} v="caption" style={s.center}>
          {line}
        </T>
      ))}
      {inside ?? null}
    </View>
  );
}

export type InsideState = 'idle' | 'loading' | 'failed';

export type InsideLinkProps = {
  /**
   * Owned by the caller: the link keeps no state, so a press changes nothing here until a new
   * value is passed in.
   */
  state: InsideState;
  /**
   * Affects the spoken label only; the visible text ignores it.
   */
  box: boolean;
  onPress: () => void;
};

/**
 * Only loading blocks the press, which stops a second request while one is pending. In the failed
 * state the link stays live, so another press calls onPress again.
 */
export function InsideLink({ state, box, onPress }: InsideLinkProps) {
  const loading = state === 'loading';
  // The visible words follow the state while the spoken label does not, so a screen reader learns
  // of loading from aria-busy.
  const text =
    state === 'loading'
      ? INSIDE_COPY.reveal.linkLoading
      : state === 'failed'
        ? INSIDE_COPY.reveal.linkFailed
        : INSIDE_COPY.pill;
  return (
    <Pressable
      onPress={loading ? undefined : onPress}
      disabled={loading}
      hitSlop={12}
      accessibilityRole="button"
      accessibilityLabel={insideLinkLabel(box)}
      aria-busy={loading}
      aria-disabled={loading}
      style={s.link}
    >
      <Icon name="eye-outline" size={16} color={color.cyan} />
      <Text style={s.linkText}>{text}</Text>
    </Pressable>
  );
}

export type CountChipProps = { n: number; width: number; height: number };

/** "×n" on the pack picture when several packs open at once; silent, the opening speaks it. */
export function CountChip({ n, width, height }: CountChipProps) {
  // Written as a negated test so that NaN is turned away along with 0 and 1; n <= 1 would let NaN
  // through.
  if (!(n > 1)) return null;
  // The offsets are shares of the picture's size: 200 by 300 puts the chip 48 from the top and 14
  // from the right. Touches pass through to whatever lies beneath.
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="count-chip"
      style={[s.chip, { top: 0.16 * height, right: 0.07 * width }]}
    >
      <Text style={s.chipText}>{countPill(n)}</Text>
    </View>
  );
}

/**
 * The chip is positioned absolutely, so its offsets fit only if its parent has the width and
 * height passed in.
 */
const s = StyleSheet.create({
  sub: { alignItems: 'center', gap: 2 },
  center: { textAlign: 'center' },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: space.xs,
    paddingVertical: space.xs,
  },
  linkText: { fontFamily: font.bodyStrong, fontSize: textSize.body, color: color.cyan },
  chip: {
    position: 'absolute',
    paddingHorizontal: space.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.cyan,
    backgroundColor: shade.bg(0.85),
  },
  chipText: { fontFamily: font.display, fontSize: textSize.lg, color: color.text },
});
