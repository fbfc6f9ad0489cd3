// One side of a trade being built: the copies on offer, a tap adding one, a long press taking
// one back.
import { Pressable, StyleSheet, View } from 'react-native';

import { Glass, T } from '@/shell/kit';
import { color, radius, shade, space } from '@/shell/theme';

import { LumoCardImage } from '../LumoCardImage';
import { LumoChip } from '../LumoTags';
import {
  copyKey,
  LUMO_TEXT,
  LUMO_UI,
  pickCount,
  pickLabel,
  pickLess,
  pickMore,
  type LumoCopyCard,
  type LumoPicks,
} from '../lumo';

/**
 * The 12 points over the card's width leave 6 on each side, border included.
 */
export const PICK_CELL_W = 76;
export const PICK_CARD_W = 64;

export type PickerProps = {
  title: string;
  cards: readonly LumoCopyCard[];
  /**
   * Counts by copyKey, owned by the parent; an entry without a key here has no picks.
   */
  picked: LumoPicks;
  onChange: (next: LumoPicks) => void;
  empty: string;
};

/**
 * Holds no state: each tap works out the next map from `picked` and hands it to `onChange`, and
 * the new counts come back as props. Plain and foil copies of one card are separate entries with
 * their own keys, so they are counted apart.
 */
export function Picker({ title, cards, picked, onChange, empty }: PickerProps) {
  return (
    <Glass style={st.panel}>
      <T v="heading" accessibilityRole="header">
        {title}
      </T>
      {cards.length === 0 ? <T v="caption">{empty}</T> : null}
      <View style={st.grid}>
        {cards.map((c) => {
          const key = copyKey(c);
          const count = picked.get(key) ?? 0;
          return (
            <PickCell
              key={key}
              entry={c}
              count={count}
              onMore={() => onChange(pickMore(picked, c))}
              onLess={() => onChange(pickLess(picked, c))}
            />
          );
        })}
      </View>
    </Glass>
  );
}

/**
 * `entry.qty` is how many copies there are to pick from, `count` how many are picked.
 */
type CellProps = { entry: LumoCopyCard; count: number; onMore: () => void; onLess: () => void };

/**
 * Passes taps on without checking limits. A tap at "1 of 1" still calls `onMore`, and a long press
 * at 0 still calls `onLess`; pickMore and pickLess hold the count between 0 and qty.
 */
function PickCell({ entry, count, onMore, onLess }: CellProps) {
  const on = count > 0;
  return (
    <Pressable
      testID="lumo-pick"
      onPress={onMore}
      onLongPress={onLess}
      accessibilityRole="button"
      accessibilityLabel={pickLabel(entry, count)}
      accessibilityHint={LUMO_UI.pickHint}
      style={({ pressed }) => [st.cell, on ? st.cellOn : null, { opacity: pressed ? 0.8 : 1 }]}
    >
      <LumoCardImage card={entry} width={PICK_CARD_W} thumb foil={entry.foil} />
      <T v="caption" color={color.text} numberOfLines={1} style={st.name}>
        {entry.name}
      </T>
      {entry.foil ? <LumoChip text={LUMO_TEXT.foil} tone="foil" /> : null}
      <T v="caption" color={on ? color.cyan : color.textMuted}>
        {pickCount(count, entry.qty)}
      </T>
    </Pressable>
  );
}

/**
 * An unpicked cell keeps a transparent border of the same width, so picking it colours the edge
 * without shifting the image.
 */
const st = StyleSheet.create({
  panel: { gap: space.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  cell: {
    width: PICK_CELL_W,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 6,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  cellOn: { borderColor: color.cyan, backgroundColor: shade.cyan(0.1) },
  name: { alignSelf: 'stretch', textAlign: 'center' },
});
