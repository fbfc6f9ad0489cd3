// The row of active filter chips under the toolbar: the offers, one chip per active value (a
// press removes it), Clear, and the subtotal under the row.

import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '@/shell/kit/Icon';
import { s } from '@/shell/kit/styles';
import { T } from '@/shell/kit/T';
import { color, space } from '@/shell/theme';

import type { ActiveChip } from './filters';

/**
 * The spoken form says what is cleared, which the short drawn word leaves to the chips beside it.
 */
export const CHIPS_COPY = { clear: 'Clear', clearSpoken: 'Clear filters' } as const;

/**
 * `label` is what is drawn and `spoken` is what a screen reader says; the press is wholly the
 * caller's to handle.
 */
export type ChipOffer = { label: string; icon: string; spoken: string; onPress: () => void };

/**
 * The component keeps no state: chips are drawn in the order given, and a press only reports back,
 * so a chip goes when the caller passes a list without it.
 */
export type ActiveFiltersProps = {
  /**
   * A chip's `key` is both its React key and the argument to `onRemove`, so it has to be unique in
   * the list.
   */
  chips: readonly ActiveChip[];
  /**
   * Null or an empty string draws no line.
   */
  subtotal?: string | null;
  /** Absent while the chips may not be removed (as while selecting). */
  onRemove?: (key: string) => void;
  /**
   * Checked apart from `onRemove`: to stop every change, the caller has to leave out both.
   */
  onClear?: () => void;
  offer?: ChipOffer | null;
  extra?: ChipOffer | null;
};

/**
 * Shares the base chip style but not the active one, so an offer doesn't look like a filter in
 * force.
 */
function Offer({ offer }: { offer: ChipOffer }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={offer.spoken}
      onPress={offer.onPress}
      style={({ pressed }) => [s.chip, pressed ? styles.pressed : null]}
    >
      <Icon name={offer.icon} size={14} color={color.cyan} />
      <T v="caption" numberOfLines={1} style={s.chipLabel}>
        {offer.label}
      </T>
    </Pressable>
  );
}

/**
 * With `onRemove` a chip is a button with a cross; without it the same chip is a plain view, with
 * no button role and no cross. Taps are handled while the keyboard is up, so removing a chip
 * doesn't first need a tap to close it.
 */
export function ActiveFilters({
  chips,
  subtotal,
  onRemove,
  onClear,
  offer,
  extra,
}: ActiveFiltersProps) {
  // `onClear` isn't counted here: with nothing else to show, Clear alone doesn't keep the row.
  if (chips.length === 0 && !offer && !extra && !subtotal) return null;
  return (
    <View style={styles.column}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.row}
      >
        {offer ? <Offer offer={offer} /> : null}
        {extra ? <Offer offer={extra} /> : null}
        {chips.map((chip) =>
          onRemove ? (
            <Pressable
              key={chip.key}
              accessibilityRole="button"
              accessibilityLabel={chip.spoken}
              onPress={() => onRemove(chip.key)}
              style={({ pressed }) => [s.chip, s.chipActive, pressed ? styles.pressed : null]}
            >
              <T v="caption" numberOfLines={1} style={[s.chipLabel, s.chipLabelActive]}>
                {chip.label}
              </T>
              <Icon name="close" size={14} color={color.text} />
            </Pressable>
          ) : (
            <View key={chip.key} style={[s.chip, s.chipActive]}>
              <T v="caption" numberOfLines={1} style={[s.chipLabel, s.chipLabelActive]}>
                {chip.label}
              </T>
            </View>
          ),
        )}
        {onClear ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CHIPS_COPY.clearSpoken}
            onPress={onClear}
            style={({ pressed }) => [styles.clear, pressed ? styles.pressed : null]}
          >
            <T v="label" color={color.cyan}>
              {CHIPS_COPY.clear}
            </T>
          </Pressable>
        ) : null}
      </ScrollView>
      {subtotal ? <T v="caption">{subtotal}</T> : null}
    </View>
  );
}

/**
 * The right padding lets the last item scroll clear of the edge.
 */
const styles = StyleSheet.create({
  column: { gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingRight: space.lg },
  clear: { minHeight: 32, justifyContent: 'center', paddingHorizontal: space.xs },
  pressed: { opacity: 0.75 },
});
