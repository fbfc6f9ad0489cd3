// A picker's card row and section heading.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { cardSpoken } from '@/cards/spoken';
import { T } from '@/shell/kit';
import { usd } from '@/shell/money';
import { color, font, radius, space, textSize } from '@/shell/theme';

import type { SideCard } from './sides';

export type PickRowProps = {
  card: SideCard;
  sub: string;
  /**
   * Null means no price; the row still renders and usd shows a dash for it.
   */
  value: number | null;
  onPress: () => void;
  /**
   * A short outlined note under the caption; null, undefined and an empty string draw nothing.
   */
  tag?: string | null;
  /** Shown but not to be picked (all its copies are elsewhere). */
  disabled?: boolean;
};

/**
 * Builds the whole spoken label for a row. The label stands in for the texts inside the button, so
 * whatever the row shows and a listener needs, such as the tag, has to be added here too.
 */
export function pickSpoken(card: SideCard, sub: string, value: number | null, tag?: string | null) {
  let text = `${cardSpoken(card, { value })}, ${sub}`;
  if (tag) text += `, ${tag}`;
  return text;
}

/**
 * Memo compares props shallowly, so a long list skips unchanged rows only if the parent passes the
 * same card object and the same onPress function each time.
 */
export const PickRow = memo(function PickRow({
  card,
  sub,
  value,
  onPress,
  tag,
  disabled = false,
}: PickRowProps) {
  // Empty parts are dropped before joining, so no stray separator appears: "Base" and "2 copies"
  // give "Base · 2 copies", while a card without a set name gives just "2 copies".
  const caption = [card.setName ?? '', sub].filter((p) => p !== '').join(' · ');
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={disabled}
      accessibilityLabel={pickSpoken(card, sub, value, tag)}
      testID="pick-row"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <CardArt uri={card.image} width={44} />
      <View style={styles.grow}>
        <T v="label" numberOfLines={1}>
          {card.name}
        </T>
        <T v="caption" numberOfLines={1}>
          {caption}
        </T>
        {tag ? (
          <View style={styles.tag}>
            <T style={styles.tagText}>{tag}</T>
          </View>
        ) : null}
      </View>
      <T style={styles.value}>{usd(value)}</T>
    </Pressable>
  );
});

/**
 * The title is put in capitals as text, not by style, so a lookup by text has to use the capital
 * form. An empty or null sub leaves out the second line.
 */
export function PickHeading({ title, sub }: { title: string; sub?: string | null }) {
  return (
    <View style={styles.heading}>
      <T v="label" muted style={styles.upper} accessibilityRole="header">
        {title.toUpperCase()}
      </T>
      {sub ? (
        <T v="caption" subtle>
          {sub}
        </T>
      ) : null}
    </View>
  );
}

/**
 * The zero minWidth lets the text column shrink below its content, so a long name is cut and
 * doesn't push the value off the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
  },
  pressed: { opacity: 0.8 },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  tag: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: color.warn,
    borderRadius: radius.sm,
    paddingHorizontal: 6,
  },
  tagText: { color: color.warn, fontSize: textSize.tiny, fontFamily: font.bodyStrong },
  value: { fontFamily: font.numeric, fontSize: textSize.base, color: color.text },
  heading: { paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: space.xs, gap: 2 },
  upper: { letterSpacing: 0.6 },
});
