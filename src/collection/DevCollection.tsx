// The Cards segment's pieces over the member's own collection, until the Collection tab draws
// them: tiles in each view, the toolbar or selection header, the chips and the two sheets.
// Reached only in the dev variant.

import { Redirect } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { cardPiece } from '@/cards/gallery/pieces';
import { Gallery } from '@/cards/gallery/GalleryView';
import { IS_DEV } from '@/shell/config';
import { BackHeader } from '@/shell/kit/BackHeader';
import { ErrorState, Loading } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';
import { T } from '@/shell/kit/T';
import { useLayout } from '@/shell/layout';
import { space } from '@/shell/theme';

import { ActiveFilters } from '@/collection/filters/ActiveFilters';
import { FilterSheet } from '@/collection/filters/FilterSheet';
import { activeChips, filterCount, removeChip } from '@/collection/filters/filters';
import {
  BIG_TEXT,
  EMPTY_FILTERS,
  queryPath,
  sortMeta,
  sortShort,
  sortSpoken,
  type CardHolding,
  type CollectionFilter,
  type SortKey,
} from './holdings';
import { ItemRow, ItemTile } from '@/collection/tab/HoldingTiles';
import { SortSheet } from '@/collection/filters/SortSheet';
import { changeSpoken, spanText, subtotalText } from './texts';
import { cardGrid, holdingLabel } from '@/collection/tab/tileParts';
import { SelectionHeader, Toolbar } from '@/collection/filters/Toolbar';
import { useCollectionPage } from '@/collection/tab/useCollectionPage';

/**
 * Grid and list draw tiles in this screen, while gallery and shelf are two looks of the one
 * Gallery component.
 */
type ViewKind = 'grid' | 'list' | 'gallery' | 'shelf';

/**
 * The check sits in a component without hooks, so outside the dev variant CollectionDev never
 * mounts and its page request never starts.
 */
export function CollectionDevScreen() {
  if (!IS_DEV) return <Redirect href="/" />;
  return <CollectionDev />;
}

/**
 * Filter, sort, direction and range are turned into a query path on each render, and
 * useCollectionPage answers for that path. A control therefore only sets state. The new path
 * brings the new cards, and no handler here fetches for itself.
 */
function CollectionDev() {
  const layout = useLayout();
  const { width, fontScale } = useWindowDimensions();
  const [filter, setFilter] = useState<CollectionFilter>(EMPTY_FILTERS);
  const [sort, setSort] = useState<SortKey>('value');
  const [dir, setDir] = useState<'asc' | 'desc'>('desc');
  const [range, setRange] = useState('7d');
  const [view, setView] = useState<ViewKind>('grid');
  // One value for both sheets, so they can't be open together.
  const [sheet, setSheet] = useState<'sort' | 'filter' | null>(null);
  // Null means not selecting. An empty set means selecting with nothing picked yet, and it still
  // swaps the toolbar for the selection header.
  const [picked, setPicked] = useState<Set<number> | null>(null);

  const list = view === 'list';
  const gallery = view === 'gallery' || view === 'shelf';
  // The range goes into the query only where a change over time matters: in list, gallery and
  // shelf, or when sorting by change. A grid sorted by value sends null, and switching it to list
  // sends '7d', which makes a different path.
  const pageRange = list || gallery || sort === 'change' ? range : null;
  const path = queryPath(filter, sort, dir, pageRange, { countTavrel: true });
  const page = useCollectionPage(path);
  // On a wide layout the tiles are sized from the layout's content width, otherwise from the
  // window. Font scale and the list flag go in too, and only the resulting tile width is read
  // below.
  const grid = cardGrid(
    layout.wide ? layout.contentWidth + 32 : width,
    fontScale,
    layout.wide,
    list,
  );
  // The '7d' fallback applies only in the grid when it isn't sorted by change. List and gallery
  // have a pageRange, so their words match the range that was queried.
  const span = spanText(pageRange ?? '7d');
  const chips = activeChips(filter, page.facets);
  const on = filterCount(filter) > 0;

  // Builds a new Set each time, because React skips the render when it gets the same object back.
  // From null, toggling id 5 gives {5}; toggling it again gives an empty set, so selection mode
  // stays on until Cancel.
  const toggle = (h: CardHolding) =>
    setPicked((p) => {
      const next = new Set(p ?? []);
      if (next.has(h.id)) next.delete(h.id);
      else next.add(h.id);
      return next;
    });
  // Unlike toggle this only adds, so selecting a holding that is already picked leaves it picked.
  // It also starts selection mode when picked is null.
  const select = (h: CardHolding) => setPicked((p) => new Set([...(p ?? []), h.id]));
  const common = {
    gameName: null,
    onToggle: toggle,
    onSelect: select,
    // Price editing does nothing on this screen, yet both tile kinds are handed a callback through
    // these shared props. The scope below is 'card' only for that duplicates filter; no duplicates
    // filter at all gives 'printing'.
    onPaid: () => undefined,
    scope: filter.dupes === 'card' ? ('card' as const) : ('printing' as const),
  };
  // Kept between renders so that picking a card or opening a sheet hands Gallery the same array.
  // New items or other span words rebuild it, since both go into the spoken label.
  const pieces = useMemo(
    () => page.items.map((h) => cardPiece(h, holdingLabel(h, null, changeSpoken(h.change, span)))),
    [page.items, span],
  );

  // The order of the branches matters. A failure replaces the page only when no card is loaded, so
  // a failed later load keeps the cards in view. Loading comes before the empty text, so "No cards
  // match" can't flash before the first answer. While picking, the chips lose their remove and
  // clear actions, which keeps the filter from changing under the selection.
  return (
    <Screen>
      <BackHeader title="Collection parts" subtitle="Tiles, toolbar, sort and filter" />
      {picked ? (
        <SelectionHeader
          count={picked.size}
          total={page.total?.holdings ?? 0}
          all={picked.size > 0 && picked.size === page.items.length}
          busy={false}
          onCancel={() => setPicked(null)}
          onAll={() => setPicked(new Set(page.items.map((h) => h.id)))}
          onNone={() => setPicked(new Set())}
        />
      ) : (
        <Toolbar
          filters={filterCount(filter)}
          sortLabel={sortShort(sort, range)}
          sortSpoken={sortSpoken(sort, dir, range)}
          list={list}
          gallery={gallery}
          onFilter={() => setSheet('filter')}
          onSort={() => setSheet('sort')}
          onView={() => setView(list || gallery ? 'grid' : 'list')}
          onGallery={() => setView(gallery ? 'grid' : 'gallery')}
          onSelect={() => setPicked(new Set())}
        />
      )}
      <ActiveFilters
        chips={chips}
        subtotal={on && page.total && page.total.holdings > 0 ? subtotalText(page.total) : null}
        onRemove={!picked && on ? (key) => setFilter((f) => removeChip(f, key)) : undefined}
        onClear={!picked && on ? () => setFilter(EMPTY_FILTERS) : undefined}
      />
      {page.failed && page.items.length === 0 ? (
        <ErrorState message="Couldn’t load your cards." onRetry={page.reload} />
      ) : !page.loaded ? (
        <Loading />
      ) : page.items.length === 0 ? (
        <T muted>No cards match these filters</T>
      ) : gallery ? (
        <Gallery
          pieces={pieces}
          view={view === 'shelf' ? 'shelf' : 'carousel'}
          onView={(v) => setView(v === 'shelf' ? 'shelf' : 'gallery')}
          onEndReached={page.loadMore}
          more={page.hasMore}
        />
      ) : list ? (
        <View style={styles.rows}>
          {page.items.map((h) => (
            <ItemRow
              key={h.id}
              {...common}
              item={h}
              picked={picked ? picked.has(h.id) : null}
              sort={sort}
              span={span}
              captionDay={null}
              big={fontScale >= BIG_TEXT}
            />
          ))}
        </View>
      ) : (
        <View style={styles.grid}>
          {page.items.map((h) => (
            <ItemTile
              key={h.id}
              {...common}
              item={h}
              width={grid.tile}
              picked={picked ? picked.has(h.id) : null}
            />
          ))}
        </View>
      )}
      {sheet === 'sort' ? (
        <SortSheet
          sort={sort}
          dir={dir}
          range={range}
          onSort={(key) => {
            // Choosing a sort also takes that sort's own direction, replacing one the member set
            // before. The sheet stays open, so direction and range can still be changed after it.
            const meta = sortMeta(key);
            setSort(meta.key);
            setDir(meta.dir);
          }}
          onDir={setDir}
          onRange={setRange}
          onClose={() => setSheet(null)}
        />
      ) : null}
      {sheet === 'filter' ? (
        <FilterSheet
          filters={filter}
          facets={page.facets}
          onApply={(f) => {
            // The sheet hands over a whole filter, which replaces the old one rather than being
            // merged into it. The new path is queried as the sheet closes.
            setFilter(f);
            setSheet(null);
          }}
          onClose={() => setSheet(null)}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  rows: { gap: space.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
