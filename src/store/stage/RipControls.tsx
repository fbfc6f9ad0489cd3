// The small pieces the pack stage draws around the centred pack: the count pill, the chip on
// the art, the funding switch, the Rip button and the two value figures. None keeps state.
import { Pressable, StyleSheet, View } from 'react-native';

import { countPill, countPillSaid } from '@/fx/revealCopy';
import { announce } from '@/platform/announce';
import { Icon, T } from '@/shell/kit';
import { usdExact } from '@/shell/money';
import { color, font, glow, lumoGold, shade, textSize } from '@/shell/theme';

import { coinLabelParts, formatCredits, type CoinKind } from '@/store/credits/credits';
import { FUNDING_COPY, type Funding } from '@/store/credits/funding';
import { LumoCoin } from '@/store/credits/LumoCoin';
import { stageFigures, type StageFigure } from '@/store/odds';
import type { Pack } from '@/store/pack';
import type { PackArt } from '@/store/packArt';
import {
  chipFontSize,
  chipLineHeight,
  countAmount,
  countPillLabel,
  lightInkOn,
  nextCount,
} from './stageRules';

/**
 * Also colours the chosen Lumo side of the funding switch, both its label and its border.
 */
export const LUMO_GOLD = lumoGold;

/**
 * Border of the play side while it is chosen.
 */
const PLAY_FRAME = '#CBD5E1';
/**
 * Share of the art's height at which the chip's row starts when the art sets no `chipTop`: on an
 * art 368 high that is about 270 from the top.
 */
const CHIP_TOP = 0.735;

/** The theme's text or background colour, whichever reads better on `colour`. */
export function inkOn(colour: string): string {
  // Light ink is the theme's text colour and dark ink its background colour, so white gets
  // `color.bg` and black gets `color.text`.
  return lightInkOn(colour) ? color.text : color.bg;
}

// ── Count pill ──

export type CountPillProps = {
  /**
   * The count shown now. The pill keeps no copy, so it changes only once the caller passes the new
   * value back.
   */
  value: number;
  steps: readonly number[];
  onChange: (next: number) => void;
  disabled?: boolean;
  compact?: boolean;
  accent: string;
  /**
   * Price of one pack in cents. When no amount can be made from it, a press changes the count
   * without an announcement.
   */
  unitCents?: number | null;
};

/**
 * A press moves to the next step, hands it to `onChange` and speaks the new amount. While
 * disabled, the pill keeps showing its count but takes no presses, and the accent border gives way
 * to a neutral one.
 */
export function CountPill({
  value,
  steps,
  onChange,
  disabled = false,
  compact = false,
  accent,
  unitCents,
}: CountPillProps) {
  // Works from `next` throughout, because `value` is still the old count until the caller
  // rerenders. With `value` 1, steps 1, 2, 3, 5 and a unit price of 500, it reports 2 and says "2
  // packs, 10 credits".
  const press = () => {
    const next = nextCount(value, steps);
    onChange(next);
    const amount = countAmount(next, unitCents);
    if (amount != null) announce(countPillSaid(next, amount));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={countPillLabel(value, unitCents, disabled)}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={press}
      hitSlop={6}
      style={({ pressed }) => [
        styles.pill,
        compact ? styles.pillCompact : null,
        { borderColor: disabled ? color.glassStroke : accent },
        disabled ? styles.dim : pressed ? styles.pressed : null,
      ]}
    >
      <T
        style={[
          styles.count,
          { fontSize: compact ? textSize.lg : textSize.xxl },
          disabled ? { color: color.textMuted } : null,
        ]}
      >
        {countPill(value)}
      </T>
    </Pressable>
  );
}

// ── Pack chip ──

export function PackChip({ art, width, height }: { art: PackArt; width: number; height: number }) {
  // A null or empty chip draws nothing at all, not an empty frame.
  if (!art.chip) return null;
  // Text size follows the width of the art, from 9 at a width of 120 to 12 at 200, and the line
  // height is taken from the same width so that the two stay in step.
  const size = chipFontSize(width);
  const lineHeight = chipLineHeight(width);
  return (
    <View
      pointerEvents="none"
      style={[styles.chipRow, { top: height * (art.chipTop ?? CHIP_TOP), width }]}
    >
      <View style={[styles.chip, { borderColor: art.accent }]}>
        <T numberOfLines={1} style={[styles.chipText, { fontSize: size, lineHeight }]}>
          {art.chip.toUpperCase()}
        </T>
      </View>
    </View>
  );
}

// ── Funding switch ──

export type FundingSwitchProps = {
  value: Funding;
  /**
   * Both balances are in hundredths of a credit, so 1250 shows as 12.50. Null means there is no
   * figure to show or speak, which is not the same as 0.
   */
  lumoCredits: number | null;
  playCredits: number | null;
  /**
   * Shown under both sides when it has text; null or an empty string leaves no line.
   */
  lumoNote?: string | null;
  onChange: (kind: Funding) => void;
};

/**
 * The order in which the sides are drawn.
 */
const SIDES: readonly Funding[] = ['lumo', 'play'];

/**
 * Draws the two ways to pay as a radio group. It does not filter presses: choosing the side that
 * is already on calls `onChange` again, so the caller must cope with a repeat.
 */
export function FundingSwitch({
  value,
  lumoCredits,
  playCredits,
  lumoNote,
  onChange,
}: FundingSwitchProps) {
  return (
    <View style={styles.fundingBlock}>
      <View accessibilityRole="radiogroup" accessibilityLabel="Pay with" style={styles.funding}>
        <T v="caption">{FUNDING_COPY.pay}</T>
        {SIDES.map((kind) => {
          const on = value === kind;
          const amount = kind === 'lumo' ? lumoCredits : playCredits;
          const label = FUNDING_COPY.label[kind];
          // Tested against null and not for truthiness, so a balance of 0 is still formatted.
          const figure = amount != null ? formatCredits(amount) : null;
          // One sentence for the whole side, as in "Pay with Lumo Credits, 12.50 Lumo Credits";
          // with a null balance it ends after the label.
          const spoken =
            `Pay with ${label}` +
            (figure != null
              ? `, ${figure} ${kind === 'lumo' ? 'Lumo Credits' : 'play credits'}`
              : '');
          // The chosen side is gold for Lumo and the normal text colour for play; the other side
          // is muted.
          const ink = on ? (kind === 'lumo' ? LUMO_GOLD : color.text) : color.textMuted;
          return (
            <Pressable
              key={kind}
              accessibilityRole="radio"
              accessibilityLabel={spoken}
              aria-checked={on}
              onPress={() => onChange(kind)}
              style={[
                styles.side,
                on
                  ? kind === 'lumo'
                    ? styles.sideLumo
                    : styles.sidePlay
                  : { borderColor: color.glassStroke, backgroundColor: shade.surface(0.35) },
              ]}
            >
              <LumoCoin kind={kind as CoinKind} size={18} />
              <View style={styles.sideText}>
                <T v="label" numberOfLines={1} style={{ color: ink }}>
                  {label}
                </T>
                {figure != null ? (
                  <T v="caption" style={styles.tabular}>
                    {figure}
                  </T>
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </View>
      {lumoNote ? (
        <T v="caption" muted style={styles.centre}>
          {lumoNote}
        </T>
      ) : null}
    </View>
  );
}

// ── Rip button ──

export type RipButtonProps = {
  accent: string;
  /**
   * The visible text. With a coin it should have the form `coinLabelParts` can cut, such as "Rip 3
   * · 1,250 play credits".
   */
  label: string;
  /**
   * Spoken in place of the visible text, which may be split around a coin.
   */
  accessibilityLabel: string;
  /**
   * Changes the icon only; the button stays pressable, so the caller decides what a press does on
   * a short balance.
   */
  short?: boolean;
  disabled?: boolean;
  /**
   * Has an effect only together with `disabled`, where it picks the clock icon over the pause
   * icon.
   */
  later?: boolean;
  compact?: boolean;
  coin?: 'play' | 'lumo' | null;
  onPress: () => void;
};

/**
 * `disabled` is checked first, so a button that is both disabled and short shows the pause or
 * clock icon, not the plus.
 */
export function ripIcon(disabled: boolean, later: boolean, short: boolean): string {
  if (disabled) return later ? 'time-outline' : 'pause-circle-outline';
  return short ? 'add-circle-outline' : 'flash';
}

/**
 * Draws the label in one of two ways: cut in two with a coin between, or whole. In both, the
 * amount or label may shrink to 0.8 of its size to stay on one line.
 */
export function RipButton({
  accent,
  label,
  accessibilityLabel,
  short = false,
  disabled = false,
  later = false,
  compact = false,
  coin,
  onPress,
}: RipButtonProps) {
  // The accent fills the button only while it is enabled, so the ink is matched to the accent only
  // then.
  const ink = disabled ? color.textMuted : inkOn(accent);
  // Null without a coin, while disabled, or when `coinLabelParts` gives nothing; the label is then
  // drawn whole, which keeps its unit in words.
  const split = coin && !disabled ? coinLabelParts(label) : null;
  // Size for an enabled button. The disabled label steps down one further, to `body`, or to `md`
  // when compact.
  const size = compact ? textSize.body : textSize.xxl;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID="rip-button"
      style={({ pressed }) => [
        styles.rip,
        compact ? styles.ripCompact : null,
        disabled
          ? styles.ripOff
          : [
              { backgroundColor: accent },
              glow(accent, 0.55, compact ? 12 : 18),
              pressed ? styles.ripPressed : null,
            ],
      ]}
    >
      <Icon name={ripIcon(disabled, later, short)} size={compact ? 18 : 20} color={ink} />
      {split ? (
        <View style={styles.split}>
          <T style={[styles.ripText, { color: ink, fontSize: size }]}>{split.lead.trimEnd()}</T>
          <LumoCoin kind={coin as CoinKind} size={compact ? 17 : 20} style={styles.coin} />
          <T
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.8}
            style={[styles.ripText, styles.tabular, styles.shrink, { color: ink, fontSize: size }]}
          >
            {split.amount}
          </T>
        </View>
      ) : (
        <T
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.8}
          style={[
            styles.ripText,
            styles.shrink,
            {
              color: ink,
              fontSize: disabled ? (compact ? textSize.md : textSize.body) : size,
            },
          ]}
        >
          {label}
        </T>
      )}
    </Pressable>
  );
}

// ── Value row ──

function Figure({ figure, tight }: { figure: StageFigure; tight: boolean }) {
  // `accessible` joins the label and the value into one element, read out as `figure.a11y` instead
  // of two loose texts.
  return (
    <View accessible accessibilityLabel={figure.a11y} style={styles.figure}>
      <T v="caption" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8}>
        {figure.label}
      </T>
      <T
        v="number"
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        style={
          tight
            ? { fontSize: textSize.title - 2, lineHeight: 25 }
            : { fontSize: textSize.title, lineHeight: 28 }
        }
      >
        {figure.value}
      </T>
    </View>
  );
}

/**
 * `every` is always drawn and `top` may be missing, as for a pack coming later. Each figure has
 * `flex: 1`, so a lone one takes the full width and stays centred.
 */
export function ValueRow({ pack, tight = false }: { pack: Pack; tight?: boolean }) {
  const { every, top } = stageFigures(pack, usdExact);
  return (
    <View style={[styles.values, { paddingVertical: tight ? 4 : 8 }]}>
      <Figure figure={every} tight={tight} />
      {top ? <Figure figure={top} tight={tight} /> : null}
    </View>
  );
}

/**
 * `chipRow` is absolute and gets the art's width at render, which is what lets `alignItems` centre
 * the chip. `rip` has `flex: 1` to fill the space its row leaves, and `shrink` lets long text
 * narrow inside it instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  pill: {
    minWidth: 64,
    minHeight: 56,
    paddingHorizontal: 12,
    borderRadius: 999,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: shade.surface(0.6),
  },
  pillCompact: { minWidth: 56, minHeight: 48 },
  dim: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  count: { fontFamily: font.display, color: color.text },
  chipRow: { position: 'absolute', left: 0, alignItems: 'center' },
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    borderWidth: 1,
    backgroundColor: shade.bg(0.82),
  },
  chipText: { fontFamily: font.bodyStrong, color: color.text, letterSpacing: 1 },
  fundingBlock: { gap: 6 },
  funding: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  side: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
  },
  sideLumo: { borderColor: LUMO_GOLD, backgroundColor: shade.gold(0.12) },
  sidePlay: { borderColor: PLAY_FRAME, backgroundColor: shade.surface(0.6) },
  sideText: { flexShrink: 1 },
  tabular: { fontVariant: ['tabular-nums'] },
  centre: { textAlign: 'center' },
  rip: {
    flex: 1,
    height: 56,
    borderRadius: 999,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  ripCompact: { height: 48 },
  ripOff: {
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.6),
  },
  ripPressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  ripText: { fontFamily: font.heading },
  shrink: { flexShrink: 1 },
  split: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  coin: { marginHorizontal: 5 },
  values: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: color.glassStroke,
  },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
});
