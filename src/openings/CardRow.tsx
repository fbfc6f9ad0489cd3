// One pulled card of an opening: its art, printing and condition, its marks and its value.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { Icon, T } from '@/shell/kit';
import { color, radius, space, textSize } from '@/shell/theme';

import type { OpeningCard } from './openings';
import { OPENING_COPY, rowSpoken, rowValues } from './openingTexts';

/**
 * onPress is handed the card, so a list can share one handler among its rows instead of making a
 * closure for each.
 */
export type CardRowProps = {
  card: OpeningCard;
  finished: boolean;
  onPress: (card: OpeningCard) => void;
};

/**
 * memo compares the props by identity. A row redraws when it gets a new card object, so a card
 * mutated in place would keep its old look, and an onPress recreated on each parent render would
 * undo the saving. The label from rowSpoken stands in for the nested texts in a screen reader, so
 * a new mark has to be added there too. The own-value mark tests for null, not truthiness, so an
 * own value of 0 is still marked.
 */
export const CardRow = memo(function CardRow({ card, finished, onPress }: CardRowProps) {
  // finished goes into rowValues, which settles the figures to show. The second one is optional:
  // when it is empty its line is left out, and the main value stands alone.
  const { value, was } = rowValues(card, finished);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowSpoken(card)}
      onPress={() => onPress(card)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <CardArt uri={card.card.image} width={40} dim={!card.inCollection} />
      <View style={styles.middle}>
        <T v="label" numberOfLines={1}>
          {card.card.name}
        </T>
        <View style={styles.marks}>
          <View style={styles.pill}>
            <T v="caption" muted numberOfLines={1} style={styles.small}>
              {`${card.variantLabel} · ${card.condition}`}
            </T>
            <Icon name="pencil" size={10} color={color.textMuted} />
          </View>
          {card.checkPrinting ? (
            <T v="caption" color={color.warn} style={styles.small}>
              {OPENING_COPY.checkPrinting}
            </T>
          ) : null}
          {card.bulk ? (
            <T v="caption" muted style={styles.small}>
              {OPENING_COPY.bulk}
            </T>
          ) : null}
          {card.own != null ? (
            <T v="caption" color={color.cyan} style={styles.small}>
              {OPENING_COPY.yourValue}
            </T>
          ) : null}
        </View>
      </View>
      <View style={styles.right}>
        <T v="number">{value}</T>
        {was ? (
          <T v="caption" muted style={styles.small}>
            {was}
          </T>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * middle takes the spare width, so a long name is cut to one line while the value keeps its place
 * at the right edge. The marks wrap instead of being cut.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    backgroundColor: color.wellSoft,
  },
  pressed: { opacity: 0.75 },
  middle: { flex: 1, gap: space.xs },
  marks: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderWidth: 1,
    borderColor: color.glassStroke,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: 1,
  },
  small: { fontSize: textSize.xs },
  right: { alignItems: 'flex-end' },
});
