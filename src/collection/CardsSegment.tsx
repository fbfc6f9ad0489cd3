// The Cards segment of the Collection tab: one scrolling list of the member's card holdings with
// the toolbar or selection header, the active chips, the selection bar and the sheets it hosts.

import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { CollectionFilter } from './holdings';
import type { MoversAnswer } from './movers';
import type { CollectionSelection } from './cardSelection';
import type { CollectionList } from './useCollectionPage';

export type { CollectionSelection } from './cardSelection';

export type SelectionUpdate =
  CollectionSelection | null | ((now: CollectionSelection | null) => CollectionSelection | null);

export type CardsSegmentProps = {
  /** The screen's header block, drawn first in the list header. */
  header: ReactNode;
  /** A block drawn after the free-series row; the tab passes none. */
  market?: ReactNode;
  /** A query of 2 or more characters is in the search box: the header block shows alone. */
  searching: boolean;
  page: CollectionList;
  movers: MoversAnswer | null;
  filters: CollectionFilter;
  onFilters: (f: CollectionFilter) => void;
  /** The range key the page query carries, or null. */
  pageRange: string | null;
  includeTavrel: boolean;
  estimates: boolean;
  /** Hidden pack-pull cards (0 while they show). */
  hiddenCards: number;
  /** The member holds at least one card, pulls included. */
  holdsCards: boolean;
  /** Pulls are hidden and the member has some. */
  tavrelOut: boolean;
  /** Every card the member holds is a pack pull. */
  pullsOnly: boolean;
  selection: CollectionSelection | null;
  onSelection: (next: SelectionUpdate) => void;
  /** After every write from this segment. */
  onChanged: () => void;
  /** Puts the focus in the screen's search box. */
  onSearch: () => void;
};

export function CardsSegment(props: CardsSegmentProps) {
  return <View testID="cards-segment">{props.header}</View>;
}
