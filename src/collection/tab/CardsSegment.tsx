// The Cards segment of the Collection tab: one scrolling list of the member's card holdings with
// the toolbar or selection header, the active chips, the selection bar and the sheets it hosts.

import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useRouter, type Href } from 'expo-router';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { gameOf, gamesWith, gameTag, shortName } from '@/cards/games';
import { Gallery } from '@/cards/gallery/GalleryView';
import { cardPiece } from '@/cards/gallery/pieces';
import { useGames } from '@/cards/useGames';
import { api } from '@/connection/api/api';
import { useScreenFocus } from '@/connection/api/focus';
import { useApi } from '@/connection/api/useApi';
import { MoversCard } from '@/market/charts/MoversCard';
import { announce } from '@/platform/announce';
import { haptics } from '@/platform/haptics';
import { GalleryScroll } from '@/shell/kit/GalleryScroll';
import { GhostButton } from '@/shell/kit/GhostButton';
import { GradientButton } from '@/shell/kit/GradientButton';
import { List, type ListProps } from '@/shell/kit/List';
import { Empty, ErrorState, Loading } from '@/shell/kit/PageStates';
import { T } from '@/shell/kit/T';
import { aboveTabBar, useLayout, useTabBarSpace } from '@/shell/layout';
import { isSimPull } from '@/shell/money';
import { setPref, usePref, type CollectionRange, type CollectionSort } from '@/shell/prefs';
import { space } from '@/shell/theme';

import { ActiveFilters, type ChipOffer } from '@/collection/filters/ActiveFilters';
import { BAR_H, type BulkAction } from '@/collection/selection/bulk';
import {
  allPicked,
  emptyKind,
  filteredEmpty,
  fromSelectAll,
  loadedPicked,
  NO_SELECTION,
  SELECT_ALL_FAILED,
  SELECTING,
  selectionCopies,
  selectionTavrel,
  selectOne,
  severalGames,
  singlePicked,
  toggleId,
  type CollectionSelection,
  type EmptyKind,
} from './cardSelection';
import { changedToast, changeOff } from '@/collection/sheets/change';
import { ChangeCardSheet } from '@/collection/sheets/ChangeCardSheet';
import { FilterSheet } from '@/collection/filters/FilterSheet';
import {
  activeChips,
  dupesOfferSpoken,
  filterCount,
  removeChip,
} from '@/collection/filters/filters';
import {
  BIG_TEXT,
  EMPTY_FILTERS,
  queryPath,
  sortMeta,
  sortShort,
  sortSpoken,
  type CardHolding,
  type CollectionFilter,
  type CollectionPage,
} from '@/collection/holdings';
import { ItemRow, ItemTile } from './HoldingTiles';
import { moversFrom, type MoversAnswer } from './movers';
import { useTrickle } from './trickle';
import { paidOff, paidOffer } from '@/collection/paid';
import { PaidSheet } from '@/collection/sheets/PaidSheet';
import { useSalesOpen } from '@/collection/probes';
import { SaleSheet, SoldNote } from '@/collection/sheets/SaleSheet';
import { sellOff, type SaleRecord, type SaleTarget } from '@/collection/sales/sales';
import { SelectionBar, Toast, type KeepOnePreview } from '@/collection/selection/SelectionBar';
import { badgeOf } from '@/collection/slabs';
import { SortSheet } from '@/collection/filters/SortSheet';
import {
  changeSpoken,
  keepersPicked,
  listCaption,
  selectedText,
  SELECTED_FIRST,
  spanText,
  subtotalText,
  type Scope,
} from '@/collection/texts';
import { cardGrid, holdingLabel } from './tileParts';
import { useListPlace } from './listPlace';
import { SelectionHeader, Toolbar } from '@/collection/filters/Toolbar';
import { useBulkActions } from '@/collection/selection/useBulkActions';
import type { CollectionList } from './useCollectionPage';

export type { CollectionSelection } from './cardSelection';

/**
 * Takes a new selection or a function of the current one. Steps that finish later, such as the end
 * of a bulk run, need the function form, because the selection may have changed or ended since
 * they started.
 */
export type SelectionUpdate =
  CollectionSelection | null | ((now: CollectionSelection | null) => CollectionSelection | null);

/**
 * The owner keeps the page, the filters and the selection; the segment draws them and asks for
 * changes through the callbacks.
 */
export type CardsSegmentProps = {
  /** The screen's header block, drawn first in the list header. */
  header: ReactNode;
  /** A block drawn after the free-series row; the tab passes none. */
  market?: ReactNode;
  /** The free-series row, drawn first after the header unless searching or selecting. */
  series?: ReactNode;
  /** A query of 2 or more characters is in the search box: the header block shows alone. */
  searching: boolean;
  page: CollectionList;
  movers: MoversAnswer | null;
  /** The filter with the collection's game; "All games" hands back game "all". */
  filters: CollectionFilter;
  onFilters: (f: CollectionFilter) => void;
  /** The range key the page query carries, or null. */
  pageRange: string | null;
  /**
   * Goes into the select-all and shelf queries twice: as `countTavrel`, and reversed as
   * `hideTavrel`.
   */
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
  /**
   * Null means not selecting. An object with an empty `ids` set means selecting with nothing
   * picked yet, so test for null and not for size.
   */
  selection: CollectionSelection | null;
  onSelection: (next: SelectionUpdate) => void;
  /** After every write from this segment. */
  onChanged: () => void;
  /** Puts the focus in the screen's search box. */
  onSearch: () => void;
};

export const CARDS_COPY = {
  moreFailed: 'Couldn’t load more cards.',
  hiddenTitle: 'Your Tavrel pulls are hidden',
  hiddenBody: 'Turn on Show Tavrel pulls to see them here and count them in your total.',
  showPulls: 'Show Tavrel pulls',
  tavrelTitle: 'No Tavrel pulls here',
  tavrelBody: 'Cards you keep from Tavrel packs show here, tagged TAVREL.',
  dupesTitle: 'No duplicates here',
  dupesBody: 'Cards you have more than one of show here.',
  allCards: 'All cards',
  gameBody: 'Search to add them, or import a CSV with a Game column.',
  searchToAdd: 'Search to add',
  allGames: 'All games',
  filteredTitle: 'No cards match these filters',
  filteredBody: 'Try removing one.',
  clearFilters: 'Clear filters',
  startTitle: 'Start your collection',
  startBody: 'Search to add cards, scan them, or import a CSV from another app.',
  scan: 'Scan',
  import: 'Import',
} as const;

/**
 * Side inset of the sold note, also added on both sides of the content width when a wide layout
 * works out its grid.
 */
const SIDE = 16;
const GAP = 8;
/**
 * How long the selected count must hold still before it is spoken.
 */
const ANNOUNCE_MS = 500;
const SHELF_N = 9;
// Rows drawn beyond the screen, in screen heights ahead of the scroll. More only adds layout
// and paint to every scrolled frame; a browser draws its rows ahead between frames, so one
// screen keeps up there.
const DRAW_SCREENS = Platform.OS === 'web' ? 1 : 3;
// Each idle frame while a page joins the list adds two steps of rows: eight holdings, or two
// rows of a grid wider than four.
const ROWS_STEP = 4;
// The next page is asked for while the list's end is this many screens below the screen's
// bottom, so it lands beyond the rows drawn ahead and joins the list without drawing a tile.
const AHEAD_SCREENS = DRAW_SCREENS + 2;
/**
 * Shared empty values keep one identity across renders, so memos and the list don't see new data
 * each time there is none.
 */
const NO_ITEMS: readonly CardHolding[] = [];
const NO_HOLDINGS: ReadonlyMap<number, CardHolding> = new Map();
const keyOf = (h: CardHolding) => String(h.id);
const grouped = (n: number) => n.toLocaleString('en-US');

type Sheet = 'filter' | 'sort' | null;

/**
 * Filters and selection come from the owner, view, sort and range from preferences, and only open
 * sheets, busy state and the last sale are local. Rows change the selection through `onSelection`,
 * the selection bar runs a bulk action on it, and a finished write clears it and reloads. The
 * list, the gallery and the empty or error states all go through the one list at the bottom, under
 * a shared header.
 */
export function CardsSegment(props: CardsSegmentProps) {
  const { page, filters, onFilters, selection, onSelection, onChanged, searching } = props;
  const { includeTavrel, estimates, pageRange, movers } = props;
  const router = useRouter();
  const layout = useLayout();
  const { width, height, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const tabSpace = useTabBarSpace();
  const { games } = useGames();
  const sales = useSalesOpen();

  // These four are stored preferences, not state. The toolbar, the sheets and the movers card
  // change them with `setPref`, and the new value arrives here on a later render.
  const view = usePref('collectionView');
  const sort = usePref('collectionSort');
  const dir = usePref('collectionDir');
  const range = usePref('collectionRange');

  const [sheet, setSheet] = useState<Sheet>(null);
  const [allBusy, setAllBusy] = useState(false);
  // Guards `selectAll` at once. `allBusy` changes only with the next render, so two quick presses
  // could both still read it as false; it is there to draw the busy header.
  const allRunning = useRef(false);
  const [changeTarget, setChangeTarget] = useState<CardHolding | null>(null);
  const [paidTarget, setPaidTarget] = useState<CardHolding | null>(null);
  // Copies taken when Sell is pressed, so the sheet keeps its cards even if the list or the
  // selection changes under it.
  const [saleTargets, setSaleTargets] = useState<SaleTarget[] | null>(null);
  const [lastSale, setLastSale] = useState<SaleRecord | null>(null);

  const big = fontScale >= BIG_TEXT;
  const list = view === 'list';
  // Carousel and shelf both count as gallery. A view that is neither of them nor "list" draws the
  // grid.
  const gallery = view === 'gallery' || view === 'shelf';
  const scope: Scope = filters.dupes === 'card' ? 'card' : 'printing';
  const nFilters = filterCount(filters);
  // A failure that is to be read as "nothing matches". It is kept out of `loadFailed` and lets the
  // empty state show although the page never loaded.
  const filtered400 = filteredEmpty(page.failed, nFilters);
  const total = page.total;
  const holdings = total?.holdings ?? 0;
  const items = page.items;
  const selecting = selection !== null;
  const span = useMemo(
    () => (movers ? spanText(range, movers.since, movers.partial) : spanText(range)),
    [movers, range],
  );
  const captionDay = movers ? moversFrom(movers) : null;
  const several = severalGames(
    filters,
    page.facets?.games ?? null,
    gamesWith(games, 'collection').map((g) => g.id),
  );
  const nameOf = useCallback((id: string) => shortName(games, id), [games]);

  // A wide layout measures from the content column with the side insets added back, so a column of
  // 600 gives 600 + 2 × 16 = 632. A narrow one uses the full window width.
  const grid = cardGrid(
    layout.wide ? layout.contentWidth + 2 * SIDE : width,
    fontScale,
    layout.wide,
    list,
  );
  const columns = list ? 1 : grid.columns;

  // Only a selection reads holdings by id: a list of thousands isn't indexed anew per page.
  const byId = useMemo(
    () => (selecting ? new Map(items.map((h) => [h.id, h])) : NO_HOLDINGS),
    [items, selecting],
  );

  // ---- selection ---------------------------------------------------------------------------

  const clear = useCallback(() => onSelection(null), [onSelection]);
  // The usual end of a write: fetch the list again, then tell the owner, which may have figures of
  // its own to refresh.
  const reloadAll = useCallback(() => {
    page.reload();
    onChanged();
  }, [page, onChanged]);
  // Memoized on the selection, so the bulk hook gets the same array until the picks change, and
  // null when nothing is being selected.
  const ids = useMemo(() => (selection ? [...selection.ids] : null), [selection]);
  const bulk = useBulkActions({ ids, clear, reload: reloadAll });
  const { show, running: bulkRunning, run: runBulkActions, keepOne: runKeepOne } = bulk;
  const busy = allBusy || bulkRunning;

  // A press means two things. During a selection it toggles the card; otherwise it starts a
  // selection holding just that card, with a haptic tick only for a long press, and announces the
  // mode.
  const onSelect = useCallback(
    (h: CardHolding, byLongPress: boolean) => {
      if (selecting) {
        onSelection((s) => toggleId(s, h.id));
        return;
      }
      if (byLongPress) haptics.style('selection');
      onSelection(selectOne(h.id));
      announce(SELECTING);
    },
    [selecting, onSelection],
  );
  const onToggle = useCallback(
    (h: CardHolding) => onSelection((s) => toggleId(s, h.id)),
    [onSelection],
  );
  // Pack pulls never open the paid sheet from a row; the selection bar applies the same rule
  // through `changeable`.
  const onPaid = useCallback((h: CardHolding) => {
    if (!isSimPull(h)) setPaidTarget(h);
  }, []);

  // Asks for ids instead of rows, with the filters, sort, direction and range in force. The sort
  // matters when the answer is cut short: of 7,000 holdings, the 5,000 ids that come back are the
  // first in that order, and a toast says so.
  const selectAll = useCallback(async () => {
    // Without a total there is nothing to compare the answer with, and a request under way must
    // finish before another starts.
    if (!total || allRunning.current) return;
    allRunning.current = true;
    setAllBusy(true);
    try {
      const answer = await api<CollectionPage>(
        queryPath(filters, sort, dir, pageRange, {
          ids: true,
          countTavrel: includeTavrel,
          hideTavrel: !includeTavrel,
          estimates,
        }),
      );
      const { selection: next, cut } = fromSelectAll(answer ?? {}, total);
      onSelection(next);
      if (cut) show(SELECTED_FIRST);
    } catch {
      // A failed request throws before `onSelection` is reached, so the picks stay as they were
      // and only the toast appears.
      show(SELECT_ALL_FAILED);
    } finally {
      // Both flags drop on success and on failure; if the ref stayed true, "Select all" would do
      // nothing from then on.
      allRunning.current = false;
      setAllBusy(false);
    }
  }, [total, filters, sort, dir, pageRange, includeTavrel, estimates, onSelection, show]);

  // Works from the current selection because a finished run has usually cleared it: null stays
  // null. A selection that isn't running is returned as the same object, so nothing redraws for
  // it.
  const endRunning = useCallback(
    () => onSelection((s) => (s?.running ? { ...s, running: false } : s)),
    [onSelection],
  );
  const run = useCallback(
    (action: BulkAction) => {
      if (!selecting || bulkRunning) return;
      // Marks the selection itself, so the owner can also see that a run is under way. `finally`
      // takes the mark off whether the run succeeds or fails.
      onSelection((s) => (s ? { ...s, running: true } : s));
      void runBulkActions(action).finally(endRunning);
    },
    [selecting, bulkRunning, runBulkActions, onSelection, endRunning],
  );
  // Wraps the keep-one run in the same way as `run`, with the preview in place of an action.
  const keepOne = useCallback(
    (preview: KeepOnePreview) => {
      if (!selecting || bulkRunning) return;
      onSelection((s) => (s ? { ...s, running: true } : s));
      void runKeepOne(preview).finally(endRunning);
    },
    [selecting, bulkRunning, runKeepOne, onSelection, endRunning],
  );

  // "<n> selected" is told once the count holds still.
  const count = selection?.ids.size ?? -1;
  // Each change of the count cancels the pending timer, so three picks within half a second are
  // spoken once, with the last number. No selection gives -1 and stays silent, while an empty
  // selection gives 0 and is spoken.
  useEffect(() => {
    if (count < 0) return;
    const t = setTimeout(() => announce(selectedText(count)), ANNOUNCE_MS);
    return () => clearTimeout(t);
  }, [count]);

  // Leaving the screen ends a selection.
  const focus = useScreenFocus();
  // Starts as false so that a segment first drawn out of focus doesn't clear a selection. Only a
  // change from focused to unfocused does.
  const wasFocused = useRef(false);
  useEffect(() => {
    if (wasFocused.current && !focus.focused) onSelection(null);
    wasFocused.current = focus.focused;
  }, [focus.focused, onSelection]);

  // ---- what the bar gets ------------------------------------------------------------------

  const sel = selection ?? NO_SELECTION;
  // Only picks whose rows are loaded. After "Select all" the id set can hold thousands while this
  // holds just the few already fetched, so never take its length for the number selected.
  const picked = useMemo(() => loadedPicked(sel, byId), [sel, byId]);
  const single = singlePicked(sel, byId);
  const singlePull = single ? isSimPull(single) : false;
  // The one picked holding, if it is loaded and not a pack pull. It decides both whether the card
  // can be changed and whether its paid price can be set.
  const changeable = single && !singlePull ? single : null;
  // Joins the parts that exist: "Holo" and "NM" give "Holo · NM", and a missing part leaves no
  // stray dot. With `withGrade`, a graded card shows its badge in place of the condition.
  const detailOf = (h: CardHolding, withGrade: boolean) =>
    [h.variantLabel, withGrade && h.grade ? badgeOf(h.grade) : h.condition]
      .filter((p): p is string => !!p)
      .join(' · ');

  // A holding without a quantity counts as one copy, and an unknown cost stays null so that it
  // isn't taken for a cost of zero.
  const sell = () =>
    setSaleTargets(
      picked.map((h) => ({
        kind: 'card',
        id: h.id,
        name: h.card.name,
        detail: detailOf(h, true),
        qty: h.qty ?? 1,
        costEach: h.costBasis ?? null,
      })),
    );

  // Shared by the change, paid and sale sheets. The selection ends first, since the reload may
  // bring back rows that no longer match the picked ids.
  const afterWrite = () => {
    onSelection(null);
    reloadAll();
  };

  // ---- toolbar and list header ------------------------------------------------------------

  const setSort = (key: string) => {
    // Choosing a sort also sets the direction that belongs to it, so a direction picked for the
    // previous sort doesn't carry over.
    const meta = sortMeta(key);
    setPref('collectionSort', meta.key as CollectionSort);
    setPref('collectionDir', meta.dir);
  };

  // Needs `page.loaded`, because a total that hasn't arrived also counts as 0 holdings and would
  // hide the toolbar during the first load.
  const emptyCollection = page.loaded && holdings === 0 && nFilters === 0;
  // The order matters: a search hides the bar even during a selection, and an empty collection has
  // nothing to sort, filter or select.
  const bar = searching ? null : emptyCollection ? null : selecting ? (
    <SelectionHeader
      count={sel.ids.size}
      total={holdings}
      all={allPicked(sel.ids.size, holdings)}
      busy={busy}
      onCancel={clear}
      onAll={() => void selectAll()}
      onNone={() => onSelection({ ids: new Set(), all: null })}
    />
  ) : (
    <Toolbar
      filters={nFilters}
      sortLabel={sortShort(sort, range)}
      sortSpoken={sortSpoken(sort, dir, range)}
      list={list}
      gallery={gallery}
      onFilter={() => setSheet('filter')}
      onSort={() => setSheet('sort')}
      onView={() => setPref('collectionView', list || gallery ? 'grid' : 'list')}
      onGallery={() => setPref('collectionView', gallery ? 'grid' : 'gallery')}
      onSelect={() => {
        // The gallery feeds the list no rows, so there would be nothing to pick; the view changes
        // to the grid before selecting starts.
        if (gallery) setPref('collectionView', 'grid');
        onSelection({ ids: new Set(), all: null });
        announce(SELECTING);
      }}
    />
  );

  const printingsTwice = page.facets?.dupes.printings ?? 0;
  // Offered only while no duplicates filter is set and the facets count at least one. A count of
  // 1200 reads "Duplicates · 1,200".
  const dupesOffer: ChipOffer | null =
    !selecting && filters.dupes == null && printingsTwice > 0
      ? {
          label: `Duplicates · ${grouped(printingsTwice)}`,
          icon: 'copy-outline',
          spoken: dupesOfferSpoken(printingsTwice),
          onPress: () => onFilters({ ...filters, dupes: 'printing' }),
        }
      : null;
  const paid = selecting ? null : paidOffer(filters.paid, page.facets);
  const paidChip: ChipOffer | null = paid
    ? {
        label: paid.label,
        icon: 'pricetag-outline',
        spoken: paid.spoken,
        onPress: () => onFilters({ ...filters, paid: 'yes' }),
      }
    : null;
  // While selecting, the chips stay visible but lose their remove and clear actions and both
  // offers, so the filters can't change from here under the picked ids.
  const chips =
    !searching && (nFilters > 0 || dupesOffer || paidChip) ? (
      <ActiveFilters
        chips={activeChips(filters, page.facets, nameOf)}
        subtotal={nFilters > 0 && total && holdings > 0 ? subtotalText(total) : null}
        onRemove={
          !selecting && nFilters > 0 ? (key) => onFilters(removeChip(filters, key)) : undefined
        }
        onClear={!selecting && nFilters > 0 ? () => onFilters(EMPTY_FILTERS) : undefined}
        offer={dupesOffer}
        extra={paidChip}
      />
    ) : null;

  // The failures that deserve the full error state. A failed later page is left to the footer, and
  // a filtered 400 to the empty state.
  const loadFailed =
    page.failed && page.failed.mode !== 'more' && !filtered400 ? page.failed : null;

  // The filters go in as text, so a new object with the same content doesn't count as a change.
  // `rows` is built like the list's key below; keep the two in step.
  const {
    ref: placeListRef,
    bar: placeBarRef,
    onScroll: onPlaceScroll,
    onBarLayout,
    onContentSizeChange,
  } = useListPlace<CardHolding>(
    {
      filters: JSON.stringify(filters),
      gallery,
      rows: `${list ? 'list' : 'grid'}-${columns}`,
      selecting,
    },
    page.loading === 'first' || page.loading === 'refresh',
  );

  // What sits above the toolbar is the same element while its inputs hold still, so a page of
  // holdings arriving redraws the rows alone.
  const { header: screenHeader, series, market, holdsCards, tavrelOut, pullsOnly } = props;
  const above = useMemo(
    () => (
      <>
        {screenHeader}
        {!searching && !selecting ? series : null}
        {!searching && !selecting ? market : null}
        {!searching && !selecting && holdsCards && movers ? (
          <MoversCard
            answer={movers}
            range={range}
            onRange={(key) => setPref('collectionRange', key as CollectionRange)}
            tavrelOut={tavrelOut}
            pullsOnly={pullsOnly}
            onSeeAll={(side) => {
              // "See all" opens the same side of the movers as a sorted list: risers from the top
              // down, fallers from the bottom up.
              setPref('collectionSort', 'change');
              setPref('collectionDir', side === 'up' ? 'desc' : 'asc');
              setPref('collectionView', 'list');
            }}
          />
        ) : null}
      </>
    ),
    [
      screenHeader,
      series,
      market,
      searching,
      selecting,
      holdsCards,
      movers,
      range,
      tavrelOut,
      pullsOnly,
    ],
  );

  // A load error shows up here only when there are rows to keep on screen beneath it. With no rows
  // the error becomes the body instead, so it never appears twice.
  const listHeader = (
    <View style={styles.header}>
      {above}
      {bar ? (
        <View ref={placeBarRef} onLayout={onBarLayout}>
          {bar}
        </View>
      ) : null}
      {chips}
      {!searching && loadFailed && items.length > 0 ? (
        <ErrorState message={loadFailed.message} onRetry={page.reload} />
      ) : null}
      {list && items.length > 0 && !searching ? (
        <T v="caption" muted>
          {listCaption(sort, span)}
        </T>
      ) : null}
    </View>
  );

  // ---- body -------------------------------------------------------------------------------

  const shelfPath =
    view === 'shelf' && !searching
      ? queryPath(filters, 'value', 'desc', pageRange, {
          limit: SHELF_N,
          countTavrel: includeTavrel,
          hideTavrel: !includeTavrel,
          estimates,
        })
      : null;
  // The shelf has its own request for the nine most valuable holdings under the current filters.
  // It ignores the chosen sort, and can include cards from pages the list hasn't loaded.
  const shelf = useApi<CollectionPage>(shelfPath);
  const toPiece = useCallback(
    (h: CardHolding) => {
      // The game's name goes into the label only when several games are in play and this one has a
      // tag; otherwise it is null.
      const id = gameOf(h.card);
      const game = several && gameTag(id) !== null ? shortName(games, id) : null;
      return cardPiece(h, holdingLabel(h, game, changeSpoken(h.change, span), scope));
    },
    [several, games, span, scope],
  );
  // Built only for the gallery, so the grid and list views don't pay for turning every loaded
  // holding into a piece.
  const pieces = useMemo(
    () => (gallery && !searching ? items.map(toPiece) : []),
    [gallery, searching, items, toPiece],
  );
  // Undefined until the shelf's answer is in, which keeps "not here yet" apart from an answer with
  // no cards.
  const shelfPieces = useMemo(
    () => (shelfPath && shelf.data?.items ? shelf.data.items.map(toPiece) : undefined),
    [shelfPath, shelf.data, toPiece],
  );

  // Turns the reason for an empty list into its message, mostly with a button that lifts that
  // reason: show the pulls, drop the filters or go back to all games.
  const empty = (kind: EmptyKind): ReactElement => {
    switch (kind) {
      case 'hidden':
        return (
          <Empty icon="eye-off-outline" title={CARDS_COPY.hiddenTitle} body={CARDS_COPY.hiddenBody}>
            <GhostButton
              label={CARDS_COPY.showPulls}
              icon="eye-outline"
              onPress={() => setPref('includeTavrel', true)}
            />
          </Empty>
        );
      case 'tavrel':
        return (
          <Empty
            icon="sparkles-outline"
            title={CARDS_COPY.tavrelTitle}
            body={CARDS_COPY.tavrelBody}
          />
        );
      case 'dupes':
        return (
          <Empty icon="copy-outline" title={CARDS_COPY.dupesTitle} body={CARDS_COPY.dupesBody}>
            <GhostButton
              label={CARDS_COPY.allCards}
              icon="grid-outline"
              onPress={() => onFilters(EMPTY_FILTERS)}
            />
          </Empty>
        );
      // "All games" changes the game alone and keeps the other filters, unlike the duplicates and
      // filtered cases, which reset to `EMPTY_FILTERS`.
      case 'game':
        return (
          <Empty
            icon="layers-outline"
            title={`No ${nameOf(filters.game)} cards yet`}
            body={CARDS_COPY.gameBody}
          >
            <GradientButton
              small
              icon="search"
              label={CARDS_COPY.searchToAdd}
              onPress={props.onSearch}
            />
            <GhostButton
              label={CARDS_COPY.allGames}
              icon="layers-outline"
              onPress={() => onFilters({ ...filters, game: 'all' })}
            />
          </Empty>
        );
      case 'filtered':
        return (
          <Empty
            icon="funnel-outline"
            title={CARDS_COPY.filteredTitle}
            body={CARDS_COPY.filteredBody}
          >
            <GhostButton
              label={CARDS_COPY.clearFilters}
              icon="close"
              onPress={() => onFilters(EMPTY_FILTERS)}
            />
          </Empty>
        );
      default:
        return (
          <Empty icon="layers-outline" title={CARDS_COPY.startTitle} body={CARDS_COPY.startBody}>
            <GradientButton
              small
              icon="search"
              label={CARDS_COPY.searchToAdd}
              onPress={props.onSearch}
            />
            <GhostButton
              label={CARDS_COPY.scan}
              icon="scan"
              onPress={() => router.push('/scan' as Href)}
            />
            <GhostButton
              label={CARDS_COPY.import}
              icon="cloud-upload-outline"
              onPress={() => router.push('/import' as Href)}
            />
          </Empty>
        );
    }
  };

  // Passed to the list as its `empty` content. The gallery is drawn that way too, because the list
  // gets no rows in that view. The order counts: a gallery with cards stays up when a reload
  // fails, an error goes before an empty state, and the spinner is what remains.
  let body: ReactElement | null = null;
  if (searching) body = null;
  else if (gallery && items.length > 0) {
    body = (
      <Gallery
        pieces={pieces}
        view={view === 'shelf' ? 'shelf' : 'carousel'}
        onView={(v) => setPref('collectionView', v === 'shelf' ? 'shelf' : 'gallery')}
        onEndReached={page.loadMore}
        more={holdings > items.length}
        shelf={shelfPieces}
      />
    );
  } else if (loadFailed) body = <ErrorState message={loadFailed.message} onRetry={page.reload} />;
  else if (page.loaded || filtered400) {
    body = empty(emptyKind(filters, nFilters, props.hiddenCards, filtered400));
  } else body = <Loading />;

  // Footer states and the early request for the next page apply only to a list that already has
  // rows and isn't hidden by a search.
  const paging = items.length > 0 && !searching;

  // ---- the list ----------------------------------------------------------------------------

  // How far the list's end lies below the screen's bottom: the scroll gives the bottom, the
  // content's size the end.
  const listBottom = useRef(0);
  // Refs, not state: they change with each scroll event, and a render of the whole segment each
  // time would be far too much.
  const listEnd = useRef(0);
  const drawDistance = DRAW_SCREENS * height;
  // True once the end lies half a screen beyond the rows drawn ahead. On a phone with a height of
  // 800 that is more than 3 × 800 + 400 = 2,800 below the screen's bottom. Rows added there aren't
  // drawn yet.
  const offScreen = useCallback(
    () => listEnd.current - listBottom.current > drawDistance + height / 2,
    [drawDistance, height],
  );
  const { loadMore } = page;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      onPlaceScroll(e);
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      listBottom.current = contentOffset.y + layoutMeasurement.height;
      listEnd.current = contentSize.height;
      // With a height of 800, phones ask once less than 5 × 800 = 4,000 is left, browsers at 3 ×
      // 800 = 2,400. The test holds for every scroll event near the end, so `loadMore` is called
      // repeatedly. The gallery is left out as it has its own end callback.
      if (paging && !gallery && listEnd.current - listBottom.current < AHEAD_SCREENS * height) {
        loadMore();
      }
    },
    [onPlaceScroll, paging, gallery, height, loadMore],
  );
  const onSized = useCallback(
    (_w: number, h: number) => {
      // Content can grow without a scroll, for instance when rows join, so the end is recorded
      // here as well. Otherwise `offScreen` would judge by an old length.
      listEnd.current = h;
      onContentSizeChange();
    },
    [onContentSizeChange],
  );

  // No rows while searching or in the gallery, so that `body` takes their place.
  const data = searching || gallery ? NO_ITEMS : items;
  const pickedIds = selection?.ids ?? null;
  // Also given to the list as `extraData`. Rows redraw when this function changes, so whatever a
  // row shows must be among its dependencies; one left out would leave drawn rows stale.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<CardHolding>) => {
      const itemGame = several ? shortName(games, gameOf(item.card)) : null;
      // Three states: null when not selecting, otherwise true or false. A row can so tell "not
      // picked" from "no selection going on".
      const on = pickedIds ? pickedIds.has(item.id) : null;
      const common = { item, gameName: itemGame, picked: on, onToggle, onSelect, onPaid, scope };
      return list ? (
        <ItemRow {...common} sort={sort} span={span} captionDay={captionDay} big={big} />
      ) : (
        <ItemTile {...common} width={grid.tile} />
      );
    },
    [
      several,
      games,
      pickedIds,
      onToggle,
      onSelect,
      onPaid,
      scope,
      list,
      sort,
      span,
      captionDay,
      big,
      grid.tile,
    ],
  );

  // Shared baseline above the tab bar for the selection bar, the toast and the sold note. During a
  // selection the toast moves up by the bar's height and a gap so the two don't overlap.
  const barBottom = aboveTabBar(insets.bottom);
  // Extra room at the end of the list, so the last row can be scrolled clear of the selection bar.
  const bottomSpace = tabSpace + (selecting ? BAR_H + GAP : 0);
  // A search hides the bar, except during a bulk run, whose progress is shown there.
  const showBar = selecting && (!searching || bulkRunning);

  // The list's key names the layout and column count, so changing either mounts a new list instead
  // of refitting old rows. The step is two rows of at least four: 2 columns give 8 holdings, 6
  // columns give 12.
  return (
    <View style={styles.fill} testID="cards-segment">
      <GalleryScroll>
        <TrickledList
          key={`${list ? 'list' : 'grid'}-${columns}`}
          step={2 * Math.max(columns, ROWS_STEP)}
          offScreen={offScreen}
          data={data}
          renderItem={renderItem}
          keyExtractor={keyOf}
          columns={columns}
          gap={GAP}
          extraData={renderItem}
          header={listHeader}
          headerSpace={0}
          empty={body}
          loadingMore={paging && page.loading === 'more'}
          moreError={paging && page.failed?.mode === 'more' ? CARDS_COPY.moreFailed : null}
          onRetryMore={page.retryMore}
          onEndReached={page.loadMore}
          drawDistance={drawDistance}
          contentStyle={{ paddingTop: 0, paddingBottom: bottomSpace }}
          listRef={placeListRef}
          onScroll={onScroll}
          onContentSizeChange={onSized}
          steadyRows
        />
      </GalleryScroll>
      {showBar ? (
        <SelectionBar
          count={sel.ids.size}
          copies={selectionCopies(sel, byId)}
          tavrel={selectionTavrel(sel, picked)}
          progress={bulk.progress}
          bottom={barBottom}
          onRun={run}
          changeable={changeable}
          onChange={setChangeTarget}
          changeOff={changeable ? null : changeOff(sel.ids.size, singlePull)}
          onChangeOff={show}
          paidable={changeable}
          onPaid={setPaidTarget}
          paidOff={changeable ? null : paidOff(sel.ids.size, singlePull)}
          dupes={filters.dupes != null && keepersPicked(items, [...sel.ids], scope)}
          keepOne={filters.dupes != null ? { scope, ids: [...sel.ids] } : null}
          onKeepOne={keepOne}
          onSell={sales ? sell : undefined}
          sellOff={sellOff(sel.ids.size, picked.length, picked.some(isSimPull))}
        />
      ) : null}
      {bulk.toast ? (
        <Toast
          key={bulk.toast.key}
          text={bulk.toast.text}
          bottom={selecting ? barBottom + BAR_H + GAP : barBottom}
          onClose={bulk.dismiss}
        />
      ) : null}
      {lastSale ? (
        <View style={[styles.sold, { bottom: barBottom }]}>
          <SoldNote sale={lastSale} onUndone={reloadAll} onGone={() => setLastSale(null)} />
        </View>
      ) : null}
      {sheet === 'sort' ? (
        <SortSheet
          sort={sort}
          dir={dir}
          range={range}
          onSort={setSort}
          onDir={(d) => setPref('collectionDir', d)}
          onRange={(key) => setPref('collectionRange', key as CollectionRange)}
          onClose={() => setSheet(null)}
        />
      ) : null}
      {sheet === 'filter' ? (
        <FilterSheet
          filters={filters}
          facets={page.facets}
          gameName={nameOf}
          onApply={(f) => {
            setSheet(null);
            onFilters(f);
          }}
          onClose={() => setSheet(null)}
        />
      ) : null}
      {changeTarget ? (
        <ChangeCardSheet
          visible
          holding={{
            id: changeTarget.id,
            card: changeTarget.card,
            variantKey: changeTarget.card.variantKey ?? '',
            variantLabel: changeTarget.variantLabel,
            qty: changeTarget.qty ?? 1,
            condition: changeTarget.condition ?? 'NM',
          }}
          onChanged={(answer) => {
            // The toast describes the card as it was before the change, so it reads from the
            // sheet's target and not from the list, which `afterWrite` has just asked to reload.
            const before = changeTarget;
            afterWrite();
            show(
              changedToast(answer, {
                id: before.card.id,
                name: before.card.name,
                setName: before.card.setName,
                number: before.card.number,
                variantLabel: before.variantLabel,
              }),
            );
          }}
          onClose={() => setChangeTarget(null)}
        />
      ) : null}
      {paidTarget ? (
        <PaidSheet
          target={{
            itemId: paidTarget.id,
            name: paidTarget.card.name,
            detail: detailOf(paidTarget, false),
            qty: paidTarget.qty ?? 1,
            costBasis: paidTarget.costBasis ?? null,
            nowEach: paidTarget.unitValue ?? null,
          }}
          onSaved={(text) => {
            // The sheet can be opened from a row with no selection going on; clearing one that is
            // already null does no harm.
            afterWrite();
            show(text);
          }}
          onClose={() => setPaidTarget(null)}
        />
      ) : null}
      {saleTargets ? (
        <SaleSheet
          targets={saleTargets}
          onSold={(s) => {
            // The sale record is kept apart from the sheet's targets, so the note outlives the
            // sheet. Undoing the sale from the note reloads the list and tells the owner again.
            setLastSale(s);
            afterWrite();
          }}
          onClose={() => setSaleTargets(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * The kit's list, fed a page that arrives while scrolling a few rows each idle frame. Its own state,
 * so a step redraws the list alone and never the header or the segment around it.
 */
function TrickledList<T>({
  step,
  offScreen,
  data,
  ...rest
}: ListProps<T> & { step: number; offScreen: () => boolean }) {
  // The list gets `shown`, not `data`, so its row count can trail the loaded holdings for a while.
  // Code that needs all loaded holdings must read `page.items`.
  const shown = useTrickle(data, step, offScreen);
  return <List data={shown} {...rest} />;
}

/**
 * `sold` has no bottom of its own: that depends on the safe area and is added where the note is
 * drawn.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { gap: space.md, paddingBottom: space.md },
  sold: { position: 'absolute', left: SIDE, right: SIDE },
});
