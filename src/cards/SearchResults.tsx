// The result list of a card search: its failure, a spinner, the no-match line or the rows.

import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Card } from '@/market/card';
import { SKELETON_COPY, T } from '@/shell/kit';
import { columnWidth, gridColumns, useInnerWidth, useLayout } from '@/shell/layout';
import { color, space } from '@/shell/theme';

import { CardRow } from './CardRow';
import { SEARCH_COPY, searchable } from './search';

export type SearchResultsProps = {
  q: string;
  results: readonly Card[];
  loading: boolean;
  error: string | null;
  onPick?: (card: Card) => void;
  renderRight?: (card: Card) => ReactNode;
  network?: boolean;
  grid?: boolean;
};

/**
 * Both limits go to gridColumns, which is asked only when the caller sets grid and the layout is
 * wide.
 */
const GRID_MIN = 340;
const GRID_MAX = 3;

export function SearchResults({
  q,
  results,
  loading,
  error,
  onPick,
  renderRight,
  network,
  grid,
}: SearchResultsProps) {
  const { wide } = useLayout();
  const inner = useInnerWidth();
  // An error comes before every other state, so rows still held in results are hidden for as long
  // as it is set.
  if (error) return <T color={color.loss}>{error}</T>;
  // The spinner shows only when there is nothing else to show. A new search that starts with rows
  // in hand keeps those rows on screen until results changes.
  if (loading && results.length === 0) {
    return (
      <ActivityIndicator
        color={color.cyan}
        style={styles.below}
        accessibilityLabel={SKELETON_COPY.loading}
      />
    );
  }
  // A query that searchable turns down skips this line and ends in an empty list, so a text too
  // short to search is never reported as having no match.
  if (searchable(q) && results.length === 0) {
    return (
      <T muted style={[styles.below, styles.centre]}>
        {SEARCH_COPY.noMatch(q)}
      </T>
    );
  }
  const columns = grid && wide ? gridColumns(inner, GRID_MIN, space.md, GRID_MAX) : 1;
  // The gap given to columnWidth must stay equal to the gap in styles.grid. A larger gap there
  // would make a row wider than inner and push its last card onto the next line. A single column
  // leaves width undefined, so the wrapper sets none.
  const width = columns > 1 ? columnWidth(inner, columns, space.md) : undefined;
  return (
    <View style={columns > 1 ? styles.grid : styles.list}>
      {results.map((card) => (
        <View key={card.id} style={width === undefined ? null : { width }}>
          <CardRow
            card={card}
            onPress={onPick ? () => onPick(card) : undefined}
            right={renderRight ? renderRight(card) : undefined}
            network={network}
            gameTag={false}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  below: { marginTop: 20 },
  centre: { textAlign: 'center' },
  list: { gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
});
