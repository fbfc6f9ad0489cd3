// A catalog card in a shelf or grid: art, name, set line and price.

import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Card } from '@/market/card';
import { Change } from '@/shell/kit/Change';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { largerText, useLayoutWindow } from '@/shell/layout';
import { usd } from '@/shell/money';
import { color, font, radius, shade, space } from '@/shell/theme';

import { CardArt } from './CardArt';
import { cardLine } from './cardLine';
import { GameTag, gameTagLabel } from './GameTag';
import { gameOf, gameTag as tagOf } from './games';
import { cardSpoken } from './spoken';
import { tierAccent } from './accents';

export type CardTileProps = {
  card: Card;
  width?: number;
  rank?: number;
  onPress?: () => void;
  showTrend?: boolean;
  ribbon?: string | null;
  gameTag?: boolean;
};

/** The card page of a card. */
export function cardHref(card: Pick<Card, 'id'>): Href {
  return { pathname: '/card/[id]', params: { id: card.id } } as unknown as Href;
}

/** The spoken label of a tile or row, after the card's own text and any subtitle. */
export function cardLabel(
  card: Card,
  parts: { subtitle?: string | null; gameTag?: boolean; rank?: number; ribbon?: string | null },
): string {
  let label = cardSpoken(card);
  if (parts.subtitle) label += `, ${parts.subtitle}`;
  if (parts.gameTag && tagOf(gameOf(card))) label += `, ${gameTagLabel(card)}`;
  if (parts.rank != null) label += `, number ${parts.rank} trending`;
  if (parts.ribbon) label += `, ${parts.ribbon.toLowerCase()}`;
  return label;
}

export function CardTile({
  card,
  width = 150,
  rank,
  onPress,
  showTrend = true,
  ribbon,
  gameTag = true,
}: CardTileProps) {
  const router = useRouter();
  const { fontScale } = useLayoutWindow();
  const tagged = gameTag && tagOf(gameOf(card)) !== null;
  const wraps = largerText(fontScale);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(card, { gameTag, rank, ribbon })}
      onPress={onPress ?? (() => router.push(cardHref(card)))}
      style={({ pressed }) => [
        styles.tile,
        { width: width + 16, transform: [{ scale: pressed ? 0.98 : 1 }] },
      ]}
    >
      <View>
        <CardArt uri={card.image} width={width} ribbon={ribbon} label={card.name} />
        {rank != null ? (
          <View style={styles.rank}>
            <Icon name="trophy" size={11} color={tierAccent.tierGrail} />
            <T v="caption" style={styles.rankText}>
              #{rank}
            </T>
          </View>
        ) : null}
      </View>
      <T v="label" numberOfLines={1} style={styles.name}>
        {card.name}
      </T>
      {tagged ? (
        <View style={styles.setRow}>
          <GameTag card={card} />
          <T v="caption" numberOfLines={1} style={styles.shrink}>
            {cardLine(card)}
          </T>
        </View>
      ) : (
        <T v="caption" numberOfLines={1}>
          {cardLine(card)}
        </T>
      )}
      <View style={[styles.price, wraps ? styles.priceWrap : null]}>
        <T v="number" numberOfLines={wraps ? undefined : 1} adjustsFontSizeToFit={!wraps}>
          {usd(card.usd)}
        </T>
        {showTrend ? <Change value={card.trendPct} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    padding: 8,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.55),
  },
  rank: {
    position: 'absolute',
    top: 4,
    left: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: tierAccent.tierGrail,
    backgroundColor: 'rgba(2, 6, 23, 0.72)',
  },
  rankText: { fontFamily: font.numeric, color: color.text },
  name: { marginTop: 8 },
  setRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  price: {
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  priceWrap: { flexWrap: 'wrap', columnGap: space.xs, rowGap: 2 },
});
