// The Home trending row: the catalog cards of the chosen game whose prices climb fastest. The
// screen mounts it anew for each game, so a game's answer never shows under another's name.
import { useRouter, type Href } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CardTile } from '@/cards/CardTile';
import { gameInfo, PRICES_LINE } from '@/cards/games';
import { useGames } from '@/cards/useGames';
import { useApi } from '@/connection/api/useApi';
import type { Card } from '@/market/card';
import { InfoChip, SectionHeader } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { CardTileBone, HomeEmpty, HomeSection } from './HomeParts';
import {
  TRENDING_COPY,
  TRENDING_TILE_W,
  trendInfoBody,
  trendingEmptyText,
  trendingPath,
  trendingTitle,
  trendingView,
} from './movers';

/**
 * While ready is false the section still draws its header, but the card read is held back.
 */
export type HomeTrendingProps = { game: string; ready: boolean };

/**
 * The header is drawn in every state; the part below it follows view.kind. A failed view offers a
 * reload of the same read, an empty one offers search and sets, and both loading and filled views
 * share the scroll row and the info chip. The loading row holds three bones as wide as the real
 * tiles. Ranks come from the place in view.cards, so the first card is 1 and the order must
 * already be right when it gets here.
 */
export function HomeTrending({ game, ready }: HomeTrendingProps) {
  const router = useRouter();
  const { games } = useGames();
  const short = gameInfo(games, game).shortName;
  // Until ready is true the hook gets null in place of a path, so the game's cards aren't asked
  // for yet. The hook itself is called on every render, as hooks must be.
  const read = useApi<Card[]>(ready ? trendingPath(game) : null);
  // Ready goes in beside data and error because a read that hasn't been asked for has neither, and
  // the view has to be told the two cases apart.
  const view = trendingView(ready, game, read.data, read.error);
  // Shared by the header's action and the empty state's first button, so both lead to the same
  // screen.
  const openSearch = () => router.push('/search' as Href);

  return (
    <HomeSection>
      <SectionHeader
        title={trendingTitle(game, short)}
        icon="flame"
        tint={color.warn}
        action={TRENDING_COPY.search}
        onAction={openSearch}
      />
      {view.kind === 'failed' ? (
        <HomeEmpty
          icon="cloud-offline-outline"
          tint={color.textMuted}
          text={TRENDING_COPY.failed}
          actions={[
            { label: TRENDING_COPY.retry, icon: 'refresh', onPress: () => void read.reload() },
          ]}
        />
      ) : view.kind === 'empty' ? (
        <HomeEmpty
          icon="flame-outline"
          tint={color.warn}
          text={trendingEmptyText(game, short)}
          actions={[
            { label: TRENDING_COPY.searchOf(short), icon: 'search', onPress: openSearch },
            {
              label: TRENDING_COPY.sets,
              icon: 'albums-outline',
              onPress: () => router.push('/sets' as Href),
            },
          ]}
        />
      ) : (
        <>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.edge}
            contentContainerStyle={styles.row}
          >
            <View style={styles.spacer} />
            {view.kind === 'loading'
              ? [0, 1, 2].map((i) => <CardTileBone key={i} width={TRENDING_TILE_W} />)
              : view.cards.map((card, i) => (
                  <CardTile
                    key={card.id}
                    card={card}
                    width={TRENDING_TILE_W}
                    rank={i + 1}
                    gameTag={false}
                  />
                ))}
            <View style={styles.spacer} />
          </ScrollView>
          <View style={styles.chip}>
            <InfoChip
              label={TRENDING_COPY.chip}
              spoken={TRENDING_COPY.chipSpoken}
              icon="flame-outline"
              info={{
                title: TRENDING_COPY.sheetTitle,
                body: trendInfoBody(game, short, PRICES_LINE),
              }}
            />
          </View>
        </>
      )}
    </HomeSection>
  );
}

/**
 * The negative margin lets cards scroll out to the page's edges. At rest the first card still
 * starts space.lg in: with lg 16 and md 12, say, the spacer is 4 wide and the row's gap adds 12.
 * Changing the gap alone keeps that sum, as the spacer is worked out from it.
 */
const styles = StyleSheet.create({
  edge: { marginHorizontal: -space.lg },
  // The spacers stand in for the page's side padding, less the row's gap.
  row: { gap: space.md },
  spacer: { width: space.lg - space.md },
  chip: { flexDirection: 'row' },
});
