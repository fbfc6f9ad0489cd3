// The Home set progress: the sets of the chosen catalog game the member is filling, best first,
// with the game switcher that set progress and trending share.
import { useRouter, type Href } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import type { Binder } from '@/collection/binders/binders';
import { BINDERS_PATH } from '@/collection/holdings';
import { ALL_GAMES, GameSwitcher } from '@/cards/GameSwitcher';
import { gameInfo } from '@/cards/games';
import { setsPath, type CardSet } from '@/cards/sets';
import { useGames } from '@/cards/useGames';
import { useApi } from '@/connection/api/useApi';
import type { MeSummary } from '@/connection/me';
import { SectionHeader } from '@/shell/kit';
import type { CollectionTotal } from '@/shell/money';
import { color, space } from '@/shell/theme';

import { HomeEmpty, HomeSection } from './HomeParts';
import { SET_PROGRESS_COPY, setProgressView } from './movers';
import { BrowseSetsTile, SetTile, SetTilesSkeleton } from './SetTiles';

export type HomeSetProgressProps = {
  /** The chosen catalog game, whether the choice is ready, and its setter. */
  game: string;
  /**
   * While this is false no set list is asked for, so the read does not start under a game that may
   * still change.
   */
  ready: boolean;
  onGame: (id: string) => void;
  /**
   * Null until a live summary lands; HomeScreen does not pass its stored copy here.
   */
  live: MeSummary | null;
  /**
   * Narrowed to the one field the view needs, so a caller can pass a whole total or just the held
   * count.
   */
  total: Pick<CollectionTotal, 'held'>;
};

/**
 * The decision is left to setProgressView, which turns both reads, the live summary and the total
 * into a single kind. The markup below only draws that kind: failed, loading, none, or otherwise
 * the row of picks.
 */
export function HomeSetProgress({ game, ready, onGame, live, total }: HomeSetProgressProps) {
  const router = useRouter();
  const { games } = useGames();
  // The path is built from the game, so choosing another game moves this read to that game's sets.
  const sets = useApi<CardSet[]>(ready ? setsPath(game) : null);
  const binders = useApi<Binder[]>(BINDERS_PATH);
  // An answer that is not a list is passed on as null, so the view function never has to handle
  // another shape. The errors go in separately, which lets it tell a failed read from one still
  // under way.
  const view = setProgressView({
    game,
    sets: Array.isArray(sets.data) ? sets.data : null,
    setsError: sets.error,
    binders: Array.isArray(binders.data) ? binders.data : null,
    bindersError: binders.error,
    live,
    total,
  });
  // Shared by the header's action and the empty well's browse button, so both lead to the same
  // page.
  const openSets = () => router.push('/sets' as Href);

  // The header and the switcher sit outside the choice of kind, so the member can still change
  // game while the sets load, after they fail or when there are none.
  return (
    <HomeSection>
      <SectionHeader
        title={SET_PROGRESS_COPY.title}
        icon="albums-outline"
        tint={color.cyan}
        action={SET_PROGRESS_COPY.allSets}
        onAction={openSets}
      />
      <GameSwitcher
        value={game}
        label={`${SET_PROGRESS_COPY.switcher} ${gameInfo(games, game).shortName}`}
        onChange={(id) => {
          // The switcher can report ALL_GAMES, but sets are read for one game at a time, so that
          // pick is dropped and the current game stays.
          if (id !== ALL_GAMES) onGame(id);
        }}
      />
      {view.kind === 'failed' ? (
        <HomeEmpty
          icon="cloud-offline-outline"
          tint={color.textMuted}
          text={SET_PROGRESS_COPY.failed}
          actions={[
            { label: SET_PROGRESS_COPY.retry, icon: 'refresh', onPress: () => void sets.reload() },
          ]}
        />
      ) : view.kind === 'loading' ? (
        <SetTilesSkeleton />
      ) : view.kind === 'none' ? (
        <HomeEmpty
          icon="albums-outline"
          text={view.text}
          actions={[{ label: SET_PROGRESS_COPY.browse, icon: 'albums-outline', onPress: openSets }]}
        />
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.edge}
          contentContainerStyle={styles.row}
        >
          {view.picks.map(({ set, share }) => (
            <SetTile key={set.id} set={set} share={share} />
          ))}
          {view.browse ? <BrowseSetsTile /> : null}
        </ScrollView>
      )}
    </HomeSection>
  );
}

/**
 * Margin and padding use the same space.lg and must change together, or the first tile no longer
 * lines up with the header above.
 */
const styles = StyleSheet.create({
  edge: { marginHorizontal: -space.lg },
  row: { gap: space.md, paddingHorizontal: space.lg },
});
