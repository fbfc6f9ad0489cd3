// One card of a network list: its art, name and set line, and how many members offer or hold
// it. A press opens who has it, on the first tab with anyone in it.

import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { firstTab, holdersHref } from '@/cards/networkCounts';
import { Chip } from '@/shell/kit/Chip';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { usd } from '@/shell/money';
import { color, space } from '@/shell/theme';

import { whoHasParts, whoHasText, type AvailableCard } from './network';
import type { WhoHasCounts } from './whoHas';

/**
 * The wished text carries its own leading comma because it is appended straight after the card
 * number.
 */
export const CARD_LINE_COPY = {
  nobody: 'Nobody has it yet',
  hint: 'Opens Who has it',
  wished: ', on your wishlist',
} as const;

/**
 * Builds the row's spoken label, with the wishlist note between the number and the counts. With
 * one holder who only keeps it, a wished card reads "Charizard, Base Set #4, on your wishlist: 1
 * in a collection". Null or absent fields become empty text, so the words "null" and "undefined"
 * are not read out.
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

export function CardLine({ card, counts, onWishlist = false }: CardLineProps) {
  // No parts means nobody offers or holds the card, and the chips then give way to the "nobody"
  // caption.
  const parts = whoHasParts(counts);
  let setLine = `${card.setName ?? ''} · #${card.number ?? ''}`;
  // The type check leaves out a null or absent price but keeps a price of 0. With 389.99 the line
  // ends as "Base Set · #4 · $389.99".
  if (typeof card.usd === 'number') setLine += ` · ${usd(card.usd)}`;
  // The label on the pressable is what a reader speaks for the whole row, so anything added
  // inside, such as the star, has to be told by cardLineSpoken as well. The tab is chosen from the
  // same counts: 2 for trade opens trade, a lone keeper opens keep, and all zeros open want.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLineSpoken(card, counts, onWishlist)}
      accessibilityHint={CARD_LINE_COPY.hint}
      onPress={() => router.push(holdersHref(card.id, firstTab(counts)) as unknown as Href)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <CardArt uri={card.image} width={48} />
      <View style={styles.lines}>
        <View style={styles.name}>
          <T v="label" numberOfLines={1} style={styles.shrink}>
            {card.name ?? ''}
          </T>
          {onWishlist ? <Icon name="star" size={12} color={color.warn} /> : null}
        </View>
        <T v="caption" numberOfLines={1}>
          {setLine}
        </T>
        <View style={styles.chips}>
          {parts.length > 0 ? (
            parts.map((part) => <Chip key={part.key} label={part.text} />)
          ) : (
            <T v="caption" subtle>
              {CARD_LINE_COPY.nobody}
            </T>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The name may shrink and be cut, which leaves the star its room beside a long name.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.xs },
  pressed: { opacity: 0.8 },
  lines: { flex: 1, gap: 2 },
  name: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginTop: 2 },
});
