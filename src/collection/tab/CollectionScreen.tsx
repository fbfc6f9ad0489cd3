// The Collection tab: one header over four segments. The tab owns the filter, the search text
// and the card selection; each segment reads its own data.

import { router, type Href } from 'expo-router';
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  View,
  type TextInput,
  type ViewStyle,
} from 'react-native';

import { GameSwitcher } from '@/cards/GameSwitcher';
import { SearchBox } from '@/cards/SearchBox';
import { SearchGame } from '@/cards/useCardSearch';
import { useCollectionGame, useGame } from '@/cards/useGames';
import { ME_PATH, type MeSummary } from '@/connection/me';
import { useApi } from '@/connection/api/useApi';
import { useHomeSnapshot } from '@/home/snapshot';
import { estimatesCaption, estimateKinds } from '@/items/estimates';
import { cardsOn, countingEstimates, NONSPORT_ID, toysOn } from '@/items/holdings';
import { photoModeFor } from '@/items/pictures/holdingPhotos';
import {
  CantFindIt,
  CustomCardsRow,
  NonSportHint,
  ToySearchResults,
} from '@/items/tab/ItemSearchResults';
import { ItemsTab } from '@/items/tab/ItemsTab';
import { SEALED_WORDS } from '@/items/sealed/sealed';
import { estimatesChip, pullsChip } from '@/market/charts/chart';
import { MarketView } from '@/market/charts/MarketView';
import { moversPath } from '@/market/charts/MoversCard';
import { ValueChart } from '@/market/charts/ValueChart';
import { WishlistTab } from '@/market/wishlist/WishlistTab';
import { LumoCollectionRow } from '@/series/LumoCollectionRow';
import { BrandHeader } from '@/shell/kit/BrandHeader';
import { Columns } from '@/shell/kit/Columns';
import { Icon } from '@/shell/kit/Icon';
import { InfoChip } from '@/shell/kit/InfoSheet';
import { GalleryScroll } from '@/shell/kit/GalleryScroll';
import { Screen } from '@/shell/kit/Screen';
import { Segmented } from '@/shell/kit/Segmented';
import { T } from '@/shell/kit/T';
import { largerText, useLayout, useLayoutWindow, useTabBarSpace } from '@/shell/layout';
import { SIM_RIBBON, simPullNote, usd } from '@/shell/money';
import { setPref, usePref } from '@/shell/prefs';
import { useRouteParam } from '@/shell/routeParams';
import { color, font, radius, space } from '@/shell/theme';

import { BindersTab } from './BindersTab';
import { CardsSegment, type CollectionSelection } from './CardsSegment';
import { HiddenPulls } from './HiddenPulls';
import { EMPTY_FILTERS, queryPath, type CollectionFilter } from '@/collection/holdings';
import { readMovers } from './movers';
import { useSalesOpen, useSealedOpen, useSetCompletionOpen } from '@/collection/probes';
import { SearchToAdd } from '@/collection/adding/SearchToAdd';
import {
  afterTyping,
  featureLinks,
  headerCaption,
  headerFigures,
  isSearching,
  pageRangeOf,
  searchWords,
  SEGMENTS,
  shownSegment,
  TAB_COPY,
  type SegmentChoice,
  type SegmentKey,
} from './tab';
import { PULLS_SWITCH } from '@/collection/texts';
import { useCollectionCount, useCollectionPage } from './useCollectionPage';

/**
 * Milliseconds handed to useCollectionCount along with the owned-count path. That path contains
 * the search words, so it changes with nearly every keystroke.
 */
const COUNT_PAUSE_MS = 300;
/**
 * Extra touch area for the header links and the Show button. Both have a minHeight of 36, so 4
 * above and 4 below give 44, the height of the switch and owned rows.
 */
const LINK_REACH = { top: 4, bottom: 4, left: 2, right: 2 };
/**
 * The comparison with this width is strict: a window 399 wide loses the segment icons, one 400
 * wide keeps them unless the text is enlarged.
 */
const NARROW = 400;

/**
 * Builds one header element and hands it to whichever segment shows. Cards and wishlist take it as
 * a prop inside a Screen that doesn't scroll, while binders and items are drawn under it in
 * SegmentPage. Filter and search text live here, so they outlast a change of segment.
 */
export function Collection() {
  const tab = useRouteParam('tab');
  const n = useRouteParam('n');
  // Null until the user picks a segment. After that it holds the picked tab together with the
  // route's n at that moment, and shownSegment weighs it against the current tab and n.
  const [choice, setChoice] = useState<SegmentChoice>(null);
  const segment = shownSegment(choice, tab, n);
  const [selection, setSelection] = useState<CollectionSelection | null>(null);
  const [filter, setFilter] = useState<CollectionFilter>(EMPTY_FILTERS);
  const [text, setText] = useState('');
  const searchRef = useRef<TextInput>(null);

  const includeTavrel = usePref('includeTavrel');
  const view = usePref('collectionView');
  const sort = usePref('collectionSort');
  const dir = usePref('collectionDir');
  const range = usePref('collectionRange');
  // Two game choices with separate setters: this one narrows the holdings, the next sets where the
  // card search looks. Each comes with a loaded flag, and what depends on the game gets null until
  // that flag is true.
  const [game, setGame, gameLoaded] = useCollectionGame();
  const [searchGame, setSearchGame, searchGameLoaded] = useGame();

  const meRead = useApi<MeSummary>(ME_PATH);
  // Missing data becomes null here, so the code below has one empty value to handle.
  const me = meRead.data ?? null;
  const reloadMe = meRead.reload;
  const snapshot = useHomeSnapshot();
  const estimates = countingEstimates(me);
  const figures = useMemo(() => headerFigures(me, includeTavrel), [me, includeTavrel]);
  const searching = isSearching(text);
  const trimmed = text.trim();
  const onCards = segment === 'cards';
  // The same value goes into the page query and to CardsSegment, so the rows asked for and the
  // range shown with them can't differ.
  const pageRange = pageRangeOf(view, sort, range);

  // The game in the filter state is overridden by the one from useCollectionGame. Code that needs
  // the real game must read filters, not filter.
  const filters = useMemo(() => ({ ...filter, game }), [filter, game]);
  // The path is null off the cards segment and until the stored game has loaded; asking earlier
  // could fetch a page for the wrong game. countTavrel and hideTavrel come from one preference and
  // are always opposites.
  const page = useCollectionPage(
    onCards && gameLoaded
      ? queryPath(filters, sort, dir, pageRange, {
          countTavrel: includeTavrel,
          hideTavrel: !includeTavrel,
          estimates,
        })
      : null,
  );
  // This path takes no game, so unlike the page it needn't wait for gameLoaded.
  const moversRead = useApi<unknown>(onCards ? moversPath(range, includeTavrel) : null);
  const movers = useMemo(() => readMovers(moversRead.data), [moversRead.data]);
  const reloadMovers = moversRead.reload;
  const reloadPage = page.reload;

  // Counts holdings that match the typed words, with the other filters and the game still applied
  // and only q replaced. Sort, direction and range are fixed, so changing how the list is ordered
  // leaves this path alone.
  const owned = useCollectionCount(
    onCards && searching && gameLoaded
      ? queryPath({ ...filters, q: trimmed }, 'value', 'desc', null, {
          count: true,
          hideTavrel: !includeTavrel,
        })
      : null,
    COUNT_PAUSE_MS,
  );

  const sales = useSalesOpen();
  const sets = useSetCompletionOpen();
  const sealed = useSealedOpen();

  // Runs for a tap on the segment switch and for openCustomCards. It depends on n because the
  // choice must be stored with the current one.
  const choose = useCallback(
    (key: string) => {
      setChoice({ nav: n, tab: key as SegmentKey });
      // The selection belongs to the cards list, so a segment choice drops it and a return to the
      // cards starts with nothing selected.
      setSelection(null);
    },
    [n],
  );

  // The updater form reads the latest selection without listing it as a dependency, so this
  // callback keeps its identity. afterTyping decides what remains of the selection once the text
  // changes.
  const onType = useCallback((next: string) => {
    setText(next);
    setSelection((s) => afterTyping(s, next));
  }, []);

  const onFilters = useCallback(
    (next: CollectionFilter) => {
      // The game has one home, the useCollectionGame value. Storing 'all' here keeps a second,
      // stale copy out of the filter state.
      setFilter({ ...next, game: 'all' });
      // Changing another filter passes the same game back, and the check avoids writing it again.
      if (next.game !== game) setGame(next.game);
    },
    [game, setGame],
  );

  // Reloads the header figures and the movers but not the page of holdings; CardsSegment has page
  // among its own props.
  const onChanged = useCallback(() => {
    reloadMe();
    reloadMovers();
  }, [reloadMe, reloadMovers]);

  // An addition changes the header figures on any segment. The page and the movers have a null
  // path outside the cards segment, so they are reloaded only there.
  const onAdded = useCallback(() => {
    reloadMe();
    if (onCards) {
      reloadPage();
      reloadMovers();
    }
  }, [onCards, reloadMe, reloadPage, reloadMovers]);

  // The chip preference is set before the segment changes, so it is already in place when ItemsTab
  // mounts.
  const openCustomCards = useCallback(() => {
    setPref('itemsChip', 'custom');
    choose('items');
  }, [choose]);

  const focusSearch = useCallback(() => searchRef.current?.focus(), []);

  // Toy search needs both the items segment and toysOn. In every other case, wishlist and binders
  // included, the box searches cards.
  const itemSearch = segment === 'items' && toysOn(me);
  const { placeholder, label: searchLabel } = searchWords(me, itemSearch);
  const counted = figures.total.included;
  const kinds = useMemo(() => estimateKinds(me), [me]);
  const hasTotals = !!me?.totals;
  // Null becomes 0 so the chip tests below can compare with 0. The charts still receive the
  // nullable figure and can tell unknown from none.
  const estimatesUsd = figures.total.estimatesUsd ?? 0;
  const sealedUsd = figures.total.sealedUsd ?? 0;

  // The header is the same element while what it shows holds still: a page of holdings arriving
  // redraws the list, never the value view, the links and the search box above it.
  const header = useMemo(() => {
    // Moves the typed words into the filter and empties the box, so the list shows the holdings
    // behind the count. With "  red " typed, q becomes "red". The other filters stay as they are.
    const showOwned = () => {
      setFilter((f) => ({ ...f, q: trimmed }));
      setText('');
    };
    // Stays null while searching, without a value, or on the cards segment with a selection.
    // Otherwise cards get the full MarketView and the other segments the compact ValueChart.
    let valueView: ReactElement | null = null;
    if (me && figures.hasValue && !searching) {
      if (onCards && !selection) {
        // The key joins the switch, the value and the cost basis, so a change in one of them
        // remounts the view instead of keeping its old state. Sealed value is taken out of total
        // and passed separately, then rounded to cents: 0.3 less 0.1 gives 0.19999999999999998,
        // which becomes 0.2.
        valueView = (
          <MarketView
            key={`${includeTavrel}:${figures.total.value}:${me.costBasis ?? 0}`}
            includeTavrel={includeTavrel}
            estimates={estimates}
            total={Math.round((figures.total.value - sealedUsd) * 100) / 100}
            estimatesUsd={figures.total.estimatesUsd ?? null}
            kinds={kinds}
            sealedUsd={sealedUsd}
          />
        );
      } else if (!onCards) {
        // Here total still includes sealed value, and sealed only says whether there is some. Cost
        // basis isn't passed to this chart, so it isn't part of the key.
        valueView = (
          <ValueChart
            key={`${includeTavrel}:${figures.total.value}`}
            compact
            includeTavrel={includeTavrel}
            estimates={estimates}
            total={figures.total.value}
            estimatesUsd={figures.total.estimatesUsd ?? null}
            kinds={kinds}
            sealed={sealedUsd > 0}
          />
        );
      }
    }

    // The chip needs a note to speak and no hidden pulls. When some are hidden, their count goes
    // to HiddenPulls in the other column instead.
    const pullNote = simPullNote(me?.simPulls, counted);
    const chips: ReactElement[] = [];
    if (pullNote !== '' && figures.hidden === 0) {
      chips.push(
        <InfoChip
          key="pulls"
          label={pullsChip(me?.simPulls?.cards, counted)}
          spoken={pullNote}
          icon="sparkles-outline"
        />,
      );
    }
    if (estimatesUsd !== 0) {
      chips.push(
        <InfoChip
          key="estimates"
          label={estimatesChip(estimatesUsd, usd)}
          spoken={estimatesCaption(estimatesUsd, usd, kinds)}
          icon="pricetag-outline"
        />,
      );
    }
    if (sealedUsd !== 0) {
      chips.push(
        <InfoChip
          key="sealed"
          label={SEALED_WORDS.chip(usd(sealedUsd))}
          spoken={SEALED_WORDS.spoken(usd(sealedUsd))}
          icon="cube-outline"
        />,
      );
    }

    // This block and the next are passed to Columns as array entries, which is why they carry
    // keys.
    const valueBlock = (
      <View key="value" style={styles.block}>
        <T v="title" accessibilityRole="header">
          {TAB_COPY.title}
        </T>
        <T v="caption" testID="collection-caption">
          {headerCaption(me, snapshot?.me, includeTavrel)}
        </T>
        {chips.length > 0 ? <View style={styles.chips}>{chips}</View> : null}
        {valueView}
      </View>
    );

    // The switch stays during a search because it also affects the owned count; the hidden pulls
    // and custom cards rows give way to results. Without totals there is no switch, even when
    // pulls exist.
    const trackersBlock = (
      <View key="trackers" style={styles.block}>
        <FeatureLinks flags={{ grading: me?.gradingTracker === true, sales, sets, sealed }} />
        {figures.pulls > 0 && hasTotals ? <PullsSwitch on={includeTavrel} /> : null}
        {!searching && figures.pulls > 0 && hasTotals ? (
          <HiddenPulls count={figures.hidden} />
        ) : null}
        {onCards && !searching ? (
          <CustomCardsRow count={me?.customCards?.count ?? 0} onPress={openCustomCards} />
        ) : null}
      </View>
    );

    // SearchBox keeps its place among its siblings whether or not a search is on. Moving it into
    // either branch below would remount the input at the first letter, losing focus and the
    // keyboard.
    return (
      <View style={styles.header}>
        <BrandHeader />
        <Columns weights={[3, 2]} columns={[valueBlock, trackersBlock]} />
        <SearchBox
          value={text}
          onChangeText={onType}
          placeholder={placeholder}
          label={searchLabel}
          inputRef={searchRef}
        />
        {searching ? (
          <View style={styles.block}>
            {onCards && owned && owned.holdings > 0 ? (
              <OwnedRow count={owned.holdings} onShow={showOwned} />
            ) : null}
            {itemSearch ? (
              <ToySearchResults
                q={trimmed}
                photosMode={me?.holdings?.photos ?? 'private'}
                onAdded={onAdded}
                cards={cardsOn(me)}
                cardPhotosMode={photoModeFor(me, NONSPORT_ID)}
                categories={me?.holdingCategories}
                shelves={me?.holdings?.shelves === true}
              />
            ) : (
              <CardSearch
                me={me}
                text={text}
                game={searchGame}
                loaded={searchGameLoaded}
                onGame={setSearchGame}
                onAdded={onAdded}
              />
            )}
          </View>
        ) : (
          <SegmentSwitch value={segment} onChange={choose} />
        )}
      </View>
    );
  }, [
    choose,
    counted,
    estimates,
    estimatesUsd,
    figures,
    hasTotals,
    includeTavrel,
    itemSearch,
    kinds,
    me,
    onAdded,
    onCards,
    onType,
    openCustomCards,
    owned,
    placeholder,
    sales,
    searchLabel,
    sealed,
    sealedUsd,
    searchGame,
    searchGameLoaded,
    searching,
    segment,
    selection,
    setSearchGame,
    sets,
    snapshot,
    text,
    trimmed,
  ]);

  // With no dependencies the element keeps its identity, so React can skip this row when the tab
  // redraws.
  const seriesRow = useMemo(() => <LumoCollectionRow />, []);

  // Card counts fall back from the totals to me.cards and then to 0. With 12 pulls and no other
  // cards, pullsOnly is true; tavrelOut is true as well once the switch is off.
  if (segment === 'cards') {
    return (
      <Screen scroll={false}>
        <CardsSegment
          header={header}
          market={null}
          series={seriesRow}
          searching={searching}
          page={page}
          movers={movers}
          filters={filters}
          onFilters={onFilters}
          pageRange={pageRange}
          includeTavrel={includeTavrel}
          estimates={estimates}
          hiddenCards={figures.hidden}
          holdsCards={(me?.totals?.withTavrel?.cards ?? me?.cards ?? 0) > 0}
          tavrelOut={!includeTavrel && figures.pulls > 0}
          pullsOnly={
            figures.pulls > 0 && (me?.totals?.withoutTavrel?.cards ?? me?.cards ?? 0) === 0
          }
          selection={selection}
          onSelection={setSelection}
          onChanged={onChanged}
          onSearch={focusSearch}
        />
      </Screen>
    );
  }
  if (segment === 'wishlist') {
    return (
      <Screen scroll={false}>
        <WishlistTab header={header} searching={searching} />
      </Screen>
    );
  }
  // Reached for binders and items. During a search nothing follows the header, since the results
  // are drawn inside it.
  return (
    <SegmentPage>
      {header}
      {searching ? null : segment === 'binders' ? (
        <BindersTab hidePulls={!includeTavrel} />
      ) : (
        <ItemsTab me={me} onChanged={onChanged} hidePulls={!includeTavrel} />
      )}
    </SegmentPage>
  );
}

/** The card search: results to add, then the rows for cards the catalog doesn't have. */
function CardSearch({
  me,
  text,
  game,
  loaded,
  onGame,
  onAdded,
}: {
  me: MeSummary | null;
  /**
   * Arrives untrimmed: SearchToAdd gets it as typed, CantFindIt gets a trimmed copy.
   */
  text: string;
  game: string;
  /**
   * While false, null is passed on in place of the game, so a search can't start in a game the
   * user didn't choose.
   */
  loaded: boolean;
  onGame: (game: string) => void;
  onAdded: () => void;
}) {
  return (
    <View style={styles.block}>
      <GameSwitcher value={game} onChange={onGame} label={TAB_COPY.searchIn} />
      <SearchGame game={loaded ? game : null}>
        <SearchToAdd q={text} onAdded={onAdded} />
      </SearchGame>
      <CantFindIt me={me} q={text.trim()} game={loaded ? game : null} onAdded={onAdded} />
      <NonSportHint me={me} onAdded={onAdded} />
    </View>
  );
}

function SegmentPage({ children }: { children: React.ReactNode }) {
  // Added as bottom padding so the last rows can scroll clear of the tab bar.
  const bottom = useTabBarSpace();
  const style: ViewStyle = { paddingBottom: bottom };
  return (
    <Screen contentStyle={style} scrollHost={GalleryScroll}>
      {children}
    </Screen>
  );
}

function SegmentSwitch({ value, onChange }: { value: SegmentKey; onChange: (k: string) => void }) {
  const { width, fontScale } = useLayoutWindow();
  const plain = width < NARROW || largerText(fontScale);
  // Depends on plain rather than the width: resizing from 500 to 600 reuses the same array, and
  // crossing the limit rebuilds it.
  const options = useMemo(
    () => SEGMENTS.map((s) => ({ key: s.key, label: s.label, icon: plain ? undefined : s.icon })),
    [plain],
  );
  return <Segmented options={options} value={value} onChange={onChange} />;
}

/**
 * The flags type is read from featureLinks itself, so a new flag there becomes a type error at the
 * caller until it is passed.
 */
function FeatureLinks({ flags }: { flags: Parameters<typeof featureLinks>[0] }) {
  const { mode } = useLayout();
  const links = featureLinks(flags).map((l) => (
    <Pressable
      key={l.key}
      accessibilityRole="link"
      accessibilityLabel={l.spoken}
      hitSlop={LINK_REACH}
      onPress={() => router.push(l.href as Href)}
      style={({ pressed }) => [styles.link, { opacity: pressed ? 0.8 : 1 }]}
    >
      <Icon name={l.icon} size={16} color={color.cyan} />
      <T v="label" numberOfLines={1}>
        {l.text}
      </T>
    </Pressable>
  ));
  // Desktop wraps the links onto more lines; other modes keep one row that scrolls sideways.
  // Persisting taps lets a link react while the keyboard is open, where the first tap would
  // otherwise just close it.
  if (mode === 'desktop') return <View style={styles.linksWrap}>{links}</View>;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      contentContainerStyle={styles.linksRow}
    >
      {links}
    </ScrollView>
  );
}

/**
 * Keeps no state of its own. The new value goes to the preference, Collection reads it through
 * usePref, and it comes back as on.
 */
function PullsSwitch({ on }: { on: boolean }) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.ribbon}>
        <T v="caption" color={color.text} style={styles.ribbonText}>
          {SIM_RIBBON}
        </T>
      </View>
      <T v="label" style={styles.flex}>
        {PULLS_SWITCH.label}
      </T>
      <Switch
        value={on}
        onValueChange={(next) => setPref('includeTavrel', next)}
        accessibilityLabel={PULLS_SWITCH.label}
        accessibilityHint={on ? PULLS_SWITCH.on : PULLS_SWITCH.off}
        trackColor={{ true: color.cyan, false: color.surfaceRaised }}
      />
    </View>
  );
}

/**
 * Drawn only for a count above 0, so the wording needs no empty case. Pressing Show runs showOwned
 * in the header.
 */
function OwnedRow({ count, onShow }: { count: number; onShow: () => void }) {
  return (
    <View style={styles.ownedRow}>
      <Icon name="albums-outline" size={16} color={color.textMuted} />
      <T v="label" style={styles.flex}>
        {TAB_COPY.owned(count)}
      </T>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={TAB_COPY.ownedSpoken(count)}
        hitSlop={LINK_REACH}
        onPress={onShow}
        style={styles.show}
      >
        <T v="label" color={color.cyan}>
          {TAB_COPY.show}
        </T>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: space.lg },
  block: { gap: space.sm },
  flex: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  linksRow: { gap: space.sm, paddingVertical: 4 },
  linksWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.hairline,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
  ribbon: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: radius.sm,
    backgroundColor: color.violet,
  },
  ribbonText: { fontFamily: font.bodyStrong, letterSpacing: 0.5 },
  ownedRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
  show: { minHeight: 36, justifyContent: 'center', paddingHorizontal: space.sm },
});
