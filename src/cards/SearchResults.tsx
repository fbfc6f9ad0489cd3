// The result list of a card search: its failure, a spinner, the no-match line or the rows. It
// is the page's scroller (the kit's list): the search page above it comes in as `header`.

import { useCallback, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { Card } from '@/market/card';
import { T } from '@/shell/kit';
import { List } from '@/shell/kit/List';
import { gridColumns, useInnerWidth, useLayout } from '@/shell/layout';
import { space } from '@/shell/theme';

import { SEARCH_COPY, searchable } from './search';
import { SearchResultRow } from './SearchResultRow';

export type SearchResultsProps = {
  q: string;
  results: readonly Card[];
  loading: boolean;
  error: string | null;
  /** Offers "Try again" under a failed search. */
  onRetry?: () => void;
  onPick?: (card: Card) => void;
  renderRight?: (card: Card) => ReactNode;
  network?: boolean;
  grid?: boolean;
  /** The page above the results. */
  header?: ReactElement | null;
  /** Under the results. */
  footer?: ReactElement | null;
};

const GRID_MIN = 340;
const GRID_MAX = 3;

const cardKey = (card: Card) => card.id;

export function SearchResults({
  q,
  results,
  loading,
  error,
  onRetry,
  onPick,
  renderRight,
  network,
  grid,
  header,
  footer,
}: SearchResultsProps) {
  const { wide } = useLayout();
  const inner = useInnerWidth();
  const columns = grid && wide ? gridColumns(inner, GRID_MIN, space.md, GRID_MAX) : 1;
  const renderCard = useCallback(
    ({ item }: { item: Card }) => (
      <SearchResultRow card={item} onPick={onPick} renderRight={renderRight} network={network} />
    ),
    [onPick, renderRight, network],
  );
  return (
    <List
      data={error ? [] : results}
      renderItem={renderCard}
      keyExtractor={cardKey}
      columns={columns}
      gap={columns > 1 ? space.md : space.sm}
      header={header}
      footer={footer}
      loading={loading}
      error={error}
      onRetry={onRetry}
      empty={
        searchable(q) ? (
          <T muted style={[styles.below, styles.centre]}>
            {SEARCH_COPY.noMatch(q)}
          </T>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  below: { marginTop: 20 },
  centre: { textAlign: 'center' },
});
