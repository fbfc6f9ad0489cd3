// A page of catalog cards of two games, their art, faces and who-has-it chips, for eyeballing
// and for the browser tests. Reached only in the dev variant.

import { Redirect } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import type { Card } from '@/market/card';
import { IS_DEV } from '@/shell/config';
import { BackHeader } from '@/shell/kit/BackHeader';
import { ErrorState, Loading } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';
import { T } from '@/shell/kit/T';
import { CARD_RATIO } from '@/shell/theme';

import { CardArt } from './CardArt';
import { CardFace } from './CardFace';
import { CardRow } from './CardRow';
import { CardTile } from './CardTile';
import { cardLine } from './cardLine';
import { NetworkChips } from './WhoHasChips';

/** A Pokémon card, and a One Piece alternate art whose first address is broken. */
export const DEV_CARD_IDS = ['base1-4', 'op:op01-016~alt-art'] as const;
export const DEV_CARDS_PATH = `/api/dev/cards?ids=${DEV_CARD_IDS.map(encodeURIComponent).join(',')}`;

export const CARDS_DEV_COPY = {
  title: 'Card art',
  subtitle: 'Pictures, faces and who has it',
  rows: 'Rows',
  tiles: 'Tiles and faces',
  chips: 'Who-has-it chips',
} as const;

const FACE_WIDTH = 150;

export function CardsDevScreen() {
  const { data, error, loading, reload } = useApi<{ cards: Card[] }>(
    IS_DEV ? DEV_CARDS_PATH : null,
  );
  if (!IS_DEV) return <Redirect href="/" />;
  const cards = data?.cards ?? [];
  return (
    <Screen>
      <BackHeader title={CARDS_DEV_COPY.title} subtitle={CARDS_DEV_COPY.subtitle} />
      {error ? <ErrorState message={error} onRetry={reload} /> : null}
      {loading && cards.length === 0 ? <Loading /> : null}
      <T v="heading">{CARDS_DEV_COPY.rows}</T>
      {cards.map((card) => (
        <View key={card.id} testID={`row-${card.id}`}>
          <CardRow card={card} network />
        </View>
      ))}
      <T v="heading">{CARDS_DEV_COPY.tiles}</T>
      <View style={styles.shelf}>
        {cards.map((card) => (
          <View key={card.id} style={styles.pair}>
            <CardTile card={card} width={120} />
            <View style={styles.face}>
              <CardFace
                image={card.image}
                width={FACE_WIDTH}
                name={card.name ?? ''}
                detail={cardLine(card)}
              />
            </View>
            <CardArt uri={card.image} width={60} status="trade" />
          </View>
        ))}
      </View>
      <T v="heading">{CARDS_DEV_COPY.chips}</T>
      {cards.map((card) => (
        <View key={card.id} testID={`chips-${card.id}`}>
          <NetworkChips cardId={card.id} />
        </View>
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  shelf: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  pair: { gap: 8 },
  face: {
    width: FACE_WIDTH,
    height: FACE_WIDTH / CARD_RATIO,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
