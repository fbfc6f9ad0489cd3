// One card of a network list: its art, name and set line, and how many members offer or hold
// it. A press opens who has it, on the first tab with anyone in it.

import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { tierAccent } from '@/cards/accents';
import { CardArt } from '@/cards/CardArt';
import { firstTab, holdersHref } from '@/cards/networkCounts';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { usd } from '@/shell/money';
import { color, font, radius, space, textSize } from '@/shell/theme';

import { whoHasParts, whoHasText, type AvailableCard, type WhoHasPart } from '../network';
import type { WhoHasCounts } from '../whoHas';

/**
 * The wished text starts with a comma because it is joined straight onto the card's number in the
 * spoken label.
 */
export const CARD_LINE_COPY = {
  nobody: 'Nobody has it yet',
  hint: 'Opens Who has it',
  wished: ', on your wishlist',
  star: 'On your wishlist',
} as const;

/** Each kind's pill colour: trade the accent, sale the warning tone, kept copies muted. */
export const PART_TINT: Readonly<Record<WhoHasPart['key'], string>> = {
  trade: color.cyan,
  sale: color.warn,
  keep: color.textMuted,
};

function Pill({ part }: { part: WhoHasPart }) {
  const tint = PART_TINT[part.key];
  return (
    <View style={[styles.pill, { borderColor: tint }]}>
      <T style={[styles.pillText, { color: tint }]}>{part.text}</T>
    </View>
  );
}

/**
 * Builds the whole spoken label, such as "Charizard, Base Set #4, on your wishlist: 1 in a
 * collection". A label on the pressable is read in place of its children's texts, so the wishlist
 * state has to be part of it. Missing fields become empty strings, which keeps "undefined" from
 * being spoken.
 */
export function cardLineSpoken(
  card: AvailableCard['card'],
  counts: WhoHasCounts,
  onWishlist = false,
): string {
  const wished = onWishlist ? CARD_LINE_COPY.wished : '';
  return `${card.name ?? ''}, ${card.setName ?? ''} #${card.number ?? ''}${wished}: ${whoHasText(counts)}`;
}

export type CardLineProps = {
  card: AvailableCard['card'];
  counts: WhoHasCounts;
  onWishlist?: boolean;
};

/**
 * The pills and the tab opened by a press both come from the same counts. When whoHasParts gives
 * no parts, the line says that nobody has the card, but it can still be pressed, since others may
 * want it.
 */
export function CardLine({ card, counts, onWishlist = false }: CardLineProps) {
  const parts = whoHasParts(counts);
  let setLine = `${card.setName ?? ''} · #${card.number ?? ''}`;
  // Testing the type and not the truth of the value lets a price of 0 show, while null or
  // undefined leaves the set line at "Base Set · #4".
  if (typeof card.usd === 'number') setLine += ` · ${usd(card.usd)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLineSpoken(card, counts, onWishlist)}
      accessibilityHint={CARD_LINE_COPY.hint}
      testID="card-line"
      onPress={() => router.push(holdersHref(card.id, firstTab(counts)) as unknown as Href)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <CardArt uri={card.image} width={48} />
      <View style={styles.lines}>
        <View style={styles.name}>
          <T v="label" numberOfLines={1} style={styles.shrink}>
            {card.name ?? ''}
          </T>
          {onWishlist ? (
            <View accessibilityRole="image" accessibilityLabel={CARD_LINE_COPY.star}>
              <Icon name="star" size={12} color={tierAccent.tierGrail} />
            </View>
          ) : null}
        </View>
        <T v="caption" numberOfLines={1}>
          {setLine}
        </T>
        <View style={styles.chips}>
          {parts.length > 0 ? (
            parts.map((part) => <Pill key={part.key} part={part} />)
          ) : (
            <T v="caption" subtle>
              {CARD_LINE_COPY.nobody}
            </T>
          )}
        </View>
      </View>
      <Icon name="chevron-forward" size={16} color={color.textMuted} />
    </Pressable>
  );
}

/**
 * The text column takes the space left between the art and the chevron. Inside it the name may
 * shrink, so a long one is cut short and leaves room for the star, while pills that don't fit wrap
 * onto another row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.xs },
  pressed: { opacity: 0.8 },
  lines: { flex: 1, gap: 2 },
  name: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginTop: 2 },
  pill: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: 1,
  },
  pillText: { fontFamily: font.bodyStrong, fontSize: textSize.xs },
});
