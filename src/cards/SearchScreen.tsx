// The search screen: the catalog game's search, its hints, the other games when nothing
// matches, and the game switcher.

import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackHeader, GhostButton, Screen, T } from '@/shell/kit';
import { color } from '@/shell/theme';

import { GameSwitcher, ALL_GAMES } from './GameSwitcher';
import { gameInfo, gamesWith, hasWhoHasIt, PRICES_LINE, subsetNote } from './games';
import { searchable } from './search';
import { SearchBox } from './SearchBox';
import { SearchResults } from './SearchResults';
import { cardsAcrossText } from './sets';
import { useCardSearch } from './useCardSearch';
import { useGameSets } from './useGameSets';
import { useGame, useGames } from './useGames';

export const SEARCH_SCREEN_COPY = {
  title: 'Search',
  switcher: 'Search in',
  whoHas:
    'Each result shows who has the card, like “4 for trade · 9 have”. Tap that line to see who, and make an offer.',
  searchIn: (name: string) => `Search ${name}`,
} as const;

/**
 * Keyed by game id. A game without an entry gets the general sentence in searchHint.
 */
const HINTS: Record<string, string> = {
  pokemon:
    'Try “charizard 199”, “umbreon vmax”, “evolving skies” or a name with its number, like “charizard 4/102”.',
  onepiece:
    'Try “OP01-016”, “luffy”, “shanks” or a set like “romance dawn”. A card number finds every art of that card.',
  mtg: 'Try “mkm 317” (a set code and collector number), or a card name like “sheoldred” or “black lotus”.',
};

/**
 * The id picks the hint and the short name fills the fallback: an unlisted id with the short name
 * "Abc" gives "Search Abc cards by name, number or set."
 */
export function searchHint(game: string, shortName: string): string {
  return HINTS[game] ?? `Search ${shortName} cards by name, number or set.`;
}

/**
 * A route parameter can be repeated and then arrives as an array. Arrays and empty strings both
 * become null, so "?q=" counts as no query at all and the search field still takes focus.
 */
const param = (v: string | string[] | undefined): string | null =>
  typeof v === 'string' && v !== '' ? v : null;

/** The game a visit searches: a listed (or built-in) game it asked for, else the chosen one. */
export function screenGameOf(visit: string | null, listed: readonly string[], chosen: string) {
  // The built-in id passes even while the list is empty; any other id has to be listed. With visit
  // "mtg" and an empty list the result is the chosen game, and it turns into "mtg" once the list
  // contains it.
  return visit && (visit === 'pokemon' || listed.includes(visit)) ? visit : chosen;
}

export function SearchScreen() {
  const params = useLocalSearchParams<{ q?: string; game?: string }>();
  const startQ = param(params.q);
  // The route's query only seeds this state. Later typing changes the state alone, while startQ
  // goes on telling whether the visit came with a query.
  const [query, setQuery] = useState(startQ ?? '');
  // A game for this visit only. It wins over the chosen game in screenGameOf and is set without
  // calling setGame, so following a link doesn't change the user's choice.
  const [visit, setVisit] = useState<string | null>(param(params.game));
  const snap = useGames();
  const [chosen, setGame, chosenReady] = useGame();

  const catalog = gamesWith(snap.games, 'catalog');
  const game = screenGameOf(
    visit,
    catalog.map((g) => g.id),
    chosen,
  );
  // Until the games list has loaded, screenGameOf answers with the chosen game for a visit to a
  // listed one. Waiting here stops a search of the wrong game. No visit, or a visit to "pokemon",
  // doesn't depend on the list and needs only the chosen game to be ready.
  const ready = chosenReady && (visit === null || visit === 'pokemon' || snap.loaded);
  const info = gameInfo(snap.games, game);

  // The search and the sets read both get null in place of a game until ready, so neither is
  // handed the fallback game.
  const search = useCardSearch(query, ready ? game : null);
  const { sets } = useGameSets(ready ? game : null);
  const subtitle = sets && sets.length > 0 ? cardsAcrossText(sets) : info.name;
  const note = subsetNote(info);
  const short = !searchable(query);
  // Other games are offered only after a search has finished with no rows. A short query, a
  // running search or a failed one leaves this empty, since none of them shows that the card is
  // missing from this game.
  const others =
    ready && !short && !search.loading && !search.error && search.results.length === 0
      ? catalog.filter((g) => g.id !== game)
      : [];

  const header = (
    <>
      <BackHeader title={SEARCH_SCREEN_COPY.title} subtitle={subtitle} />
      <GameSwitcher
        value={game}
        label={SEARCH_SCREEN_COPY.switcher}
        onChange={(id) => {
          // The visit has to be cleared first of all, or it would go on winning over the new
          // choice in screenGameOf. ALL_GAMES is not a game this screen can search, so it is never
          // passed to setGame; picking it just returns to the chosen game.
          setVisit(null);
          if (id !== ALL_GAMES) setGame(id);
        }}
      />
      {note ? (
        <T v="caption" color={color.warn}>
          {note}
        </T>
      ) : null}
      <SearchBox value={query} onChangeText={setQuery} autoFocus={startQ === null} />
      {short ? (
        <View style={styles.hints}>
          <T muted>{searchHint(game, info.shortName)}</T>
          {hasWhoHasIt(game, snap.games) ? <T v="caption">{SEARCH_SCREEN_COPY.whoHas}</T> : null}
          {game !== 'pokemon' ? (
            <T v="caption" subtle>
              {PRICES_LINE}.
            </T>
          ) : null}
        </View>
      ) : null}
    </>
  );
  // Pressing a button sets the visit and not the chosen game, so the typed query stays and runs in
  // that game for this visit only.
  const footer =
    others.length > 0 ? (
      <View style={styles.others}>
        {others.map((g) => (
          <GhostButton
            key={g.id}
            label={SEARCH_SCREEN_COPY.searchIn(g.shortName)}
            icon="search"
            onPress={() => setVisit(g.id)}
          />
        ))}
      </View>
    ) : null;

  // The results are the page's scroller; the search page above them is their header.
  return (
    <Screen scroll={false}>
      <SearchResults
        q={query}
        results={search.results}
        loading={search.loading}
        error={search.error}
        onRetry={search.retry}
        network
        grid
        header={header}
        footer={footer}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  hints: { gap: 8 },
  others: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
});
