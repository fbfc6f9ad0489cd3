// The running opening's panel on the Scan tab: name, counts and the market-basis bar line,
// with the way to its cards and to finishing it.
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, T } from '@/shell/kit';
import { color, font, radius, space, textSize } from '@/shell/theme';

import { barText, countText } from './figures';
import { openingRoute, type Opening } from './openings';
import { toneColor } from './tone';

/**
 * cardsSpoken replaces the short "Cards" for screen readers. "Finish" has no spoken form, so its
 * visible label is read out.
 */
export const BAR_COPY = {
  cards: 'Cards',
  cardsSpoken: 'See the opening’s cards',
  finish: 'Finish',
} as const;

export type OpeningBarProps = {
  opening: Opening;
  /** The host is still reading photos or adding cards: finishing waits. */
  busy?: boolean;
};

/**
 * Draws name, counts and money line from opening.now, the market-basis figures, and keeps no state
 * of its own. busy holds back only the Finish pill; the way to the cards stays open.
 */
export function OpeningBar({ opening, busy = false }: OpeningBarProps) {
  const router = useRouter();
  // One colour from the profit serves both the border and the money line, so the two can't
  // disagree.
  const tint = toneColor(opening.now.profit);
  // With 40 paid, 31.19 pulled and a profit of −8.81, the line reads "Paid $40.00 · Pulled $31.19
  // · −$8.81 (−22%)". It sits in a polite live region, so Android reads out a change without
  // interrupting.
  const line = barText(opening.now);
  return (
    <View style={[styles.panel, { borderColor: tint }]} testID="opening-bar">
      <View style={styles.head}>
        <Icon name="cube-outline" size={18} color={color.textMuted} />
        <T v="label" numberOfLines={1} style={styles.name}>
          {opening.name}
        </T>
        <T v="caption">{countText(opening.now)}</T>
      </View>
      <T style={[styles.line, { color: tint }]} accessibilityLiveRegion="polite">
        {line}
      </T>
      <View style={styles.buttons}>
        <Pill
          label={BAR_COPY.cards}
          spoken={BAR_COPY.cardsSpoken}
          icon="list-outline"
          onPress={() => router.push(openingRoute(opening.id) as Href)}
        />
        <Pill
          label={BAR_COPY.finish}
          icon="flag"
          filled
          disabled={busy}
          onPress={() => router.push(openingRoute(opening.id, true) as Href)}
        />
      </View>
    </View>
  );
}

/**
 * A small button whose touch area is larger than its looks: a minimum height of 32 plus a hitSlop
 * of 6 above and below gives 44. disabled both blocks the press and dims the pill, and the double
 * negation turns a missing flag into a plain false for aria-disabled.
 */
function Pill({
  label,
  spoken,
  icon,
  filled,
  disabled,
  onPress,
}: {
  label: string;
  /**
   * Falls back to the visible label when left out.
   */
  spoken?: string;
  icon: string;
  filled?: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken ?? label}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.pill, filled ? styles.pillFilled : null, disabled ? styles.dim : null]}
    >
      <Icon name={icon} size={14} color={color.text} />
      <T v="caption" style={styles.pillLabel}>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * panel sets a border width but no colour, since the colour comes with the profit at render time.
 * name takes the spare width, which pushes the counts to the right edge and cuts a long name
 * first.
 */
const styles = StyleSheet.create({
  panel: {
    borderWidth: 1,
    borderRadius: radius.md,
    backgroundColor: color.glassFill,
    padding: space.md,
    gap: space.sm,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { flex: 1 },
  line: { fontFamily: font.numeric, fontSize: textSize.md },
  buttons: { flexDirection: 'row', gap: space.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 32,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
  },
  pillFilled: { backgroundColor: color.glassFillStrong },
  pillLabel: { color: color.text },
  dim: { opacity: 0.5 },
});
