// A catalog card in a list: art, name, set line, game tag and rarity code, optionally the
// compact who-has-it line, and the price.

import { useRouter, type Href } from 'expo-router';
import { useState, type ReactNode } from 'react';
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
  const [pressed, setPressed] = useState(false);
  // The who-has-it line is a control of its own, so it sits beside the row's press area rather
  // than inside it: the press area fills the row underneath, and what the row shows lets presses
  // through to it.
  return (
    <View style={[s.row, { opacity: pressed ? 0.8 : 1 }]}>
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
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none" aria-hidden>
        <CardArt uri={card.image} width={52} ribbon={ribbon} label={card.name} />
      </View>
      <View style={styles.middle} pointerEvents="box-none">
        <View pointerEvents="none" aria-hidden style={styles.lines}>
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
        </View>
        {whoHas ? (
          <View style={styles.chips}>
            <NetworkChips cardId={card.id} compact />
          </View>
        ) : null}
      </View>
      {right ? (
        <View pointerEvents="box-none">{right}</View>
      ) : (
        <View pointerEvents="none" aria-hidden style={styles.right}>
          <T v="number">{usd(card.usd)}</T>
          <Change value={card.trendPct} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, gap: 2 },
  lines: { gap: 2 },
  chips: { alignSelf: 'flex-start' },
  tags: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  right: { alignItems: 'flex-end', gap: 2 },
});
