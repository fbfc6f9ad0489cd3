// A catalog card in a list: art, name, set line, game tag and rarity code, optionally the
// compact who-has-it line, and the price.

import { useRouter, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Card } from '@/market/card';
import { Change } from '@/shell/kit/Change';
import { CodePill } from '@/shell/kit/CodePill';
import { s } from '@/shell/kit/styles';
import { T } from '@/shell/kit/T';
import { usd } from '@/shell/money';

import { CardArt } from './CardArt';
import { cardHref, cardLabel } from './CardTile';
import { cardLine } from './cardLine';
import { GameTag } from './GameTag';
import { gameOf, gameTag as tagOf, hasWhoHasIt } from './games';
import { useGames } from './useGames';
import { holdersHref } from './networkCounts';
import { CHIPS_COPY, NetworkChips } from './WhoHasChips';

export type CardRowProps = {
  card: Card;
  right?: ReactNode;
  subtitle?: string | null;
  onPress?: () => void;
  ribbon?: string | null;
  network?: boolean;
  gameTag?: boolean;
};

const HOLDERS_ACTION = 'holders';

export function CardRow({
  card,
  right,
  subtitle,
  onPress,
  ribbon,
  network,
  gameTag = true,
}: CardRowProps) {
  const router = useRouter();
  const { games } = useGames();
  const whoHas = !!network && hasWhoHasIt(gameOf(card), games);
  const tagged = gameTag && tagOf(gameOf(card)) !== null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(card, { subtitle, gameTag, ribbon })}
      accessibilityActions={
        whoHas ? [{ name: HOLDERS_ACTION, label: CHIPS_COPY.whoHasIt }] : undefined
      }
      onAccessibilityAction={(e) => {
        if (whoHas && e.nativeEvent.actionName === HOLDERS_ACTION) {
          router.push(holdersHref(card.id) as unknown as Href);
        }
      }}
      onPress={onPress ?? (() => router.push(cardHref(card)))}
      style={({ pressed }) => [s.row, { opacity: pressed ? 0.8 : 1 }]}
    >
      <CardArt uri={card.image} width={52} ribbon={ribbon} label={card.name} />
      <View style={styles.middle}>
        <T v="label" numberOfLines={1}>
          {card.name}
        </T>
        <T v="caption" numberOfLines={1}>
          {subtitle || cardLine(card)}
        </T>
        {tagged ? (
          <View style={styles.tags}>
            <GameTag card={card} />
            <CodePill code={card.rarityCode} />
          </View>
        ) : (
          <CodePill code={card.rarityCode} />
        )}
        {whoHas ? <NetworkChips cardId={card.id} compact /> : null}
      </View>
      {right ?? (
        <View style={styles.right}>
          <T v="number">{usd(card.usd)}</T>
          <Change value={card.trendPct} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, gap: 2 },
  tags: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  right: { alignItems: 'flex-end', gap: 2 },
});
