// Stands in for the Cards segment until it lands: the header over a scroll.
import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';

import type { CollectionFilter } from './holdings';
import type { MoversAnswer } from './movers';
import type { CollectionList } from './useCollectionPage';

export type CollectionSelection = {
  ids: Set<number>;
  all: { ids: number[]; copies: number; tavrel: boolean } | null;
  running?: boolean;
};

export type CardsTabProps = {
  header: ReactElement;
  market: ReactElement | null;
  searching: boolean;
  page: CollectionList;
  movers: MoversAnswer | null;
  filters: CollectionFilter;
  onFilters: (next: CollectionFilter) => void;
  pageRange: string | null;
  includeTavrel: boolean;
  estimates: boolean;
  hiddenCards: number;
  holdsCards: boolean;
  tavrelOut: boolean;
  pullsOnly: boolean;
  selection: CollectionSelection | null;
  /**
   * Takes a new selection, null, or a function of the current one, the same shape as a React state
   * setter. The function form lets a change build on the latest selection instead of one captured
   * in an earlier render.
   */
  onSelection: (
    next:
      CollectionSelection | null | ((s: CollectionSelection | null) => CollectionSelection | null),
  ) => void;
  onChanged: () => void;
  onSearch: () => void;
};

export function CollectionCards({ header }: CardsTabProps) {
  // Without "handled", the first tap on a control in the header while the keyboard is up would
  // only close the keyboard.
  return <ScrollView keyboardShouldPersistTaps="handled">{header}</ScrollView>;
}
