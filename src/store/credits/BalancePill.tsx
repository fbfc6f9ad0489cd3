// The member's balance as a pill: coin, amount, unit, an optional plus. A rise counts up with
// ticks and floats a "+N" chip under the pill; anything else shows the new amount at once.
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { FadeInDown, FadeOut } from 'react-native-reanimated';

import { useReduceMotionLive } from '@/cards/motion/reduceMotion';
import { play } from '@/fx/sound/sound';
import { Icon } from '@/shell/kit';
import { cappedText, TEXT_MAX } from '@/shell/layout';
import { color, font, textSize } from '@/shell/theme';

import {
  amountFont,
  balanceLabel,
  CHIP_MS,
  CHIP_SCALE_MAX,
  countAt,
  pillStart,
  receive,
  shownAmount,
  tickAllowed,
  type PillState,
} from './balance';
import { formatCredits } from './credits';
import { LumoCoin } from './LumoCoin';

export { credits, priceCents } from './credits';
export { amountFont, balanceDeltaRoom, PLAY_CREDITS_NOTE } from './balance';
export { LinesChart, type LinesChartProps, type LineSeries } from './LinesChart';

// The unit captions are smaller than the type scale goes; they never grow past the pill's cap.
const UNIT_SIZE = 8;
const TAG_SIZE = 9;

export type BalancePillProps = {
  /**
   * Whole cents, so 1250 reads "12.50"; null and undefined both mean the balance is not known.
   */
  balanceCents?: number | null;
  /**
   * Matters just while the balance is not known, when a spinner takes the amount's place. A known
   * amount stays on screen during a reload.
   */
  loading?: boolean;
  compact?: boolean;
  /**
   * Blocks both the pill's own press and the plus.
   */
  disabled?: boolean;
  /**
   * Spoken just when onPress is given; without it the pill is plain text to a screen reader.
   */
  hint?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Its presence draws the plus, which works even when onPress is absent.
   */
  onTopUp?: () => void;
  onPress?: () => void;
  lumo?: boolean;
};

/**
 * Remembers the last balance and turns a change of the prop into a rise or a plain replacement
 * through `receive`. Two effects then run the rise's life: one counts the amount up, the other
 * removes the chip.
 */
function usePillState(balance: number | null | undefined, reduced: boolean): PillState {
  // The first balance is the starting point, not a rise, so mounting with 500 shows it with no
  // count or chip. A balance that goes from null to 500 is no rise either, because `receive` needs
  // an old amount to compare with.
  const [state, setState] = useState(() => pillStart(balance));
  // Derived during drawing so the first frame after a rise already shows the count's start.
  let current = state;
  // Null and undefined are folded together, so a swap between them is no change. Setting state
  // while drawing ends after one extra pass, because `receive` stores the new balance in `last`
  // and the test is then false.
  if ((balance ?? null) !== state.last) {
    // From 500 to 800 this gives cents 300, from 500, to 800 and counting 500. If 800 turns into
    // 900 while 650 is on screen, the next count starts at 650, but its chip says 100 cents.
    current = receive(state, balance, reduced);
    setState(current);
  }
  const rise = current.rise;

  // Takes the chip away after CHIP_MS, well after the 700 ms count has ended. Count updates copy
  // the state but keep the same `rise` object, so they don't restart this timer; a new rise does,
  // and gets its full time.
  useEffect(() => {
    if (!rise) return;
    const timer = setTimeout(
      () => setState((s) => (s.rise?.id === rise.id ? { ...s, rise: null, counting: null } : s)),
      CHIP_MS,
    );
    return () => clearTimeout(timer);
  }, [rise]);

  // Runs the count once per `rise` object and not at all under reduced motion. Halfway through a
  // rise from 500 to 800, at 350 ms, the eased share is 0.875, so the amount is 763 and 10 of the
  // 12 ticks have passed.
  useEffect(() => {
    if (!rise || reduced) return;
    const start = Date.now();
    let ticks = 0;
    let frame = 0;
    const step = () => {
      const now = Date.now();
      const at = countAt(rise, now - start);
      // One frame can pass several ticks but plays one sound at most. The tally moves on even when
      // the shared gate refuses, so a refused tick is dropped and not played late.
      if (at.ticks > ticks) {
        ticks = at.ticks;
        if (tickAllowed(now)) play('count_tick');
      }
      // The id check keeps a frame of an older rise from writing its amount over a newer one, or
      // over a balance that has since dropped.
      setState((s) => (s.rise?.id === rise.id ? { ...s, counting: at.amount } : s));
      // A null amount means the count is done: it has just been stored, so the pill falls back to
      // `rise.to`, and no further frame is asked for.
      if (at.amount != null) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `frame` holds the latest request, since each step overwrites it, so this stops the loop
    // wherever it stands.
    return () => cancelAnimationFrame(frame);
  }, [rise, reduced]);

  // Returns `current` and not `state`, which would still hold the old balance in the pass where a
  // change is noticed.
  return current;
}

export function BalancePill({
  balanceCents,
  loading = false,
  compact = false,
  disabled = false,
  hint,
  style,
  onTopUp,
  onPress,
  lumo = false,
}: BalancePillProps) {
  const reduced = useReduceMotionLive();
  const { fontScale } = useWindowDimensions();
  const state = usePillState(balanceCents, reduced);
  // During a rise this is the running count or its end amount; otherwise it is the prop itself.
  const shown = shownAmount(state, balanceCents, reduced);
  const kind = lumo ? 'lumo' : 'play';
  // Sized by the amount on screen, so the font can shrink during a count as the text gets longer.
  // "12,345.67" has 9 characters: 13 points when compact, the normal size when wide.
  const reducedFont = amountFont(shown, compact);
  const cap = TEXT_MAX.balancePill;
  const amountStyle = cappedText(
    compact
      ? { ...styles.amountCompact, ...reducedFont }
      : { ...styles.amount, ...(reducedFont ?? {}) },
    fontScale,
    cap,
  );
  const unitStyle = cappedText(compact ? styles.unitCompact : styles.tag, fontScale, cap);
  const chipText = cappedText(styles.chipText, fontScale, CHIP_SCALE_MAX);
  const isButton = !!onPress;

  const amount =
    shown == null ? (
      loading ? (
        <ActivityIndicator size="small" color={color.cyan} aria-hidden />
      ) : null
    ) : (
      <Text {...amountStyle} testID="balance-amount">
        {formatCredits(shown)}
      </Text>
    );

  // The spoken label takes the real balance and not the running count, so a screen reader gets the
  // final amount at once. The chip is hidden from it and lets touches through. Its key is the rise
  // id, so a second rise while one is showing mounts a fresh chip and plays the entrance again.
  return (
    <View style={[styles.wrap, style]}>
      <View style={[styles.pill, compact ? styles.pillCompact : null]}>
        <Pressable
          accessibilityRole={isButton ? 'button' : 'text'}
          accessibilityLabel={balanceLabel(balanceCents, loading, lumo)}
          accessibilityHint={isButton ? hint : undefined}
          aria-disabled={isButton ? disabled || !onPress : undefined}
          disabled={disabled || !onPress}
          onPress={onPress}
          style={({ pressed }) => [
            styles.main,
            compact ? styles.mainCompact : null,
            onTopUp ? null : styles.mainEnd,
            pressed ? styles.pressed : null,
          ]}
        >
          <View aria-hidden>
            <LumoCoin kind={kind} size={compact ? 14 : 18} />
          </View>
          {compact ? (
            <View style={styles.column}>
              {amount}
              <Text {...unitStyle}>{lumo ? 'LUMO CREDITS' : 'PLAY CREDITS'}</Text>
            </View>
          ) : (
            <View style={styles.row}>
              {amount}
              <View style={styles.tagBox}>
                <Text {...unitStyle}>CREDITS</Text>
              </View>
            </View>
          )}
        </Pressable>
        {onTopUp ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={lumo ? 'Get Lumo Credits' : 'Get play credits'}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={onTopUp}
            hitSlop={8}
            style={({ pressed }) => [
              styles.plus,
              compact ? styles.plusCompact : null,
              disabled ? styles.plusOff : pressed ? styles.pressed : null,
            ]}
          >
            <Icon name="add" size={compact ? 18 : 20} color="#001018" />
          </Pressable>
        ) : null}
      </View>
      {state.rise ? (
        <Animated.View
          key={state.rise.id}
          entering={FadeInDown.duration(220)}
          exiting={FadeOut.duration(450)}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={styles.chip}
          testID="balance-rise"
        >
          <LumoCoin kind={kind} size={11} />
          <Text {...chipText}>{`+${formatCredits(state.rise.cents)}`}</Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The chip is placed absolutely below the pill and takes no room in the layout. Its marginTop 3,
 * two paddings of 1 and lineHeight 15 are the numbers `balanceDeltaRoom` adds up, 20 at font scale
 * 1 and 28 at 1.5, so change them together.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center' },
  pill: {
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: color.cyan,
    backgroundColor: 'rgba(14, 197, 252, 0.12)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 4,
  },
  pillCompact: { height: 34, borderRadius: 17 },
  main: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingLeft: 10, paddingRight: 6 },
  mainCompact: { gap: 4, paddingLeft: 8, paddingRight: 4 },
  mainEnd: { paddingRight: 10 },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  column: { alignItems: 'flex-end' },
  amount: {
    fontSize: textSize.body,
    fontFamily: font.numeric,
    color: color.text,
    fontVariant: ['tabular-nums'],
  },
  amountCompact: {
    fontSize: textSize.base,
    lineHeight: 16,
    fontFamily: font.numeric,
    color: color.text,
    fontVariant: ['tabular-nums'],
  },
  unitCompact: {
    fontSize: UNIT_SIZE,
    lineHeight: 10,
    letterSpacing: 0.8,
    color: color.cyan,
    fontFamily: font.bodyStrong,
  },
  tagBox: {
    borderRadius: 6,
    paddingHorizontal: 5,
    paddingVertical: 1,
    backgroundColor: 'rgba(14, 197, 252, 0.16)',
  },
  tag: { fontSize: TAG_SIZE, letterSpacing: 1, color: color.cyan, fontFamily: font.bodyStrong },
  plus: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: color.cyan,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusCompact: { width: 26, height: 26, borderRadius: 13 },
  plusOff: { opacity: 0.45 },
  chip: {
    position: 'absolute',
    top: '100%',
    marginTop: 3,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 9,
    backgroundColor: 'rgba(62, 233, 160, 0.14)',
  },
  chipText: {
    fontSize: textSize.sm,
    lineHeight: 15,
    fontFamily: font.numeric,
    color: color.gain,
    fontVariant: ['tabular-nums'],
  },
});
