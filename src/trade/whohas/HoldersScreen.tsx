// Who has a card: the members offering it for trade, who would sell it, who keep it and who
// want it, with the holders' filters and sort, the wishlist star and "Mark for trade" for the
// member's own kept copies. The server filters, orders and pages; the screen passes the keys.
import { useRoute, useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import type { ListRenderItem } from '@shopify/flash-list';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { countsPath, NO_COUNTS } from '@/cards/networkCounts';
import { api } from '@/connection/api/api';
import { useMeetupsMe } from '@/connection/api/account';
import { useApi } from '@/connection/api/useApi';
import { usePaged } from '@/connection/api/usePaged';
import { useWrite } from '@/connection/api/useWrite';
import { pathSegment } from '@/connection/paths';
import { CARD_PATH, type Card, type CardHoldingRow, type Printing } from '@/market/card';
import { WishPrintingSheet } from '@/market/wishlist/WishPrintingSheet';
import {
  linkedVariant,
  printingSheetFor,
  starTap,
  wantedCaption,
  wantedKey,
  wishBody,
  WOULD_SELL_LINE,
} from '@/market/wishlist/wishlist';
import { useRouteParam } from '@/shell/routeParams';
import {
  BackHeader,
  Empty,
  ErrorState,
  GhostButton,
  Glass,
  GradientButton,
  Icon,
  Loading,
  Screen,
  SkeletonRows,
  T,
} from '@/shell/kit';
import { List } from '@/shell/kit/List';
import { isSimPull, STATUS_META, usd, type TradeStatus } from '@/shell/money';
import { alpha, color, font, radius, space } from '@/shell/theme';
import { withDemo } from '@/social/demo';

import { ChipRow, DropChip, OptionSheet, ToggleChip, type SheetOption } from './FilterChips';
import { HolderRow } from './HolderRow';
import { markForTrade } from '../markForTrade';
import { MorePages } from '../MorePages';
import {
  CONDITION_RANK,
  DEFAULT_HOLDER_FILTERS,
  emptyTab,
  firstTab,
  HOLDER_CONDITIONS,
  HOLDER_SORTS,
  HOLDER_TABS,
  holderFiltersActive,
  holdersPath,
  NEVER_TRADE_NOTE,
  NO_HOLDERS,
  parseTab,
  priceSource,
  shortDate,
  wantersPath,
  type CardHolder,
  type CardWanter,
  type Condition,
  type HolderFilters,
  type HoldersPage,
  type HoldersTab,
} from '../network';
import { WanterRow } from './WanterRow';
import type { NetworkCountsAnswer, WhoHasCounts } from '../whoHas';
import { selectedMarks } from '@/shell/kit/selectedMarks';

/**
 * Several texts are pieces that get joined to a name, a caption or a count, so their leading and
 * trailing spaces and separators matter: "Charizard" and " card details" make the star's neighbour
 * read "Charizard card details".
 */
export const HOLDERS_COPY = {
  title: 'Who has it',
  notFound: 'Card not found.',
  details: ' card details',
  onList: 'On your wishlist · ',
  onListSpoken: 'On your wishlist, ',
  remove: '. Remove from wishlist',
  add: 'Add to wishlist',
  youHave: 'You have ',
  mark: 'Mark for trade',
  printing: 'Printing',
  printingAny: 'Printing: Any',
  anyPrinting: 'Any printing',
  condition: 'Condition',
  conditionAny: 'Condition: Any',
  anyCondition: 'Any condition',
  nearMint: 'Near Mint only',
  wantsMine: 'Wants my cards',
  sort: 'Sort',
  noMatch: 'No collectors match these filters',
  clear: 'Clear filters',
  nobody: 'Nobody has it yet',
  keepBody:
    'They haven’t listed it, so their names stay private. Add it to your wishlist and we’ll tell you if one of them lists it.',
  noPrinting: 'Nobody wants that printing yet',
} as const;

type RouteParams = Record<string, unknown>;

/** A route parameter that is one text; anything else (a list, nothing) is none. */
function single(params: RouteParams, name: string): string | null {
  const v = params[name];
  return typeof v === 'string' ? v : null;
}

/**
 * Leaves out the word "Condition", which dropChipSpoken puts in front for screen readers.
 */
export const conditionValue = (code: Condition) =>
  code === 'NM' ? 'NM only' : `${code} or better`;

/**
 * Only exactly 1 takes the singular; 0 takes the plural.
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "3 collectors have it in their collection"; the keep tab's count without names. */
export function keptTitle(have: number): string {
  return `${plural(have, 'collector has', 'collectors have')} it in their collection`;
}

/** "3 want it · 1 has cards on your wishlist". */
export function wantersCaption(wanted: number, mutual: number): string {
  // The part about the member's wishlist is left out at zero, so no "0 have cards" appears.
  const lead = `${wanted} want it`;
  return mutual > 0 ? `${lead} · ${plural(mutual, 'has', 'have')} cards on your wishlist` : lead;
}

type OwnCopy = CardHoldingRow & { qty?: number | null; condition?: string | null };

/** "You have 2 · Holo NM (Keep), Holo LP (For trade)", with " +k" past the first two copies. */
export function copiesLine(copies: readonly OwnCopy[], labels: Record<string, string>): string {
  // Adds up quantities, with a missing one counted as 1, while the "+k" at the end counts rows.
  // Three rows with quantities 3, 1 and 1 give "You have 5", two named copies and "+1".
  const total = copies.reduce((s, c) => s + (c.qty ?? 1), 0);
  const one = (c: OwnCopy) => {
    // An unknown status is shown as it came. Missing parts leave double spaces that the replace
    // and trim remove, so a kept copy with no printing and no condition reads "(Keep)".
    const status = STATUS_META[(c.status ?? '') as TradeStatus]?.label ?? c.status ?? '';
    const label = c.variantKey ? (labels[c.variantKey] ?? c.variantKey) : '';
    return `${label} ${c.condition ?? ''} (${status})`.replace(/\s+/g, ' ').trim();
  };
  const named = copies.slice(0, 2).map(one).join(', ');
  const more = copies.length > 2 ? ` +${copies.length - 2}` : '';
  return `${HOLDERS_COPY.youHave}${total} · ${named}${more}`;
}

/**
 * The second line spells out which conditions a choice lets through: those whose rank is no higher
 * than the chosen one's, in the order of HOLDER_CONDITIONS. The filter box would search this line
 * as well, if the list were long enough to have one.
 */
const conditionOptions: SheetOption[] = HOLDER_CONDITIONS.map((code) => ({
  key: code,
  label: code === 'NM' ? HOLDERS_COPY.nearMint : `${code} or better`,
  sub: HOLDER_CONDITIONS.filter((c) => CONDITION_RANK[c] <= CONDITION_RANK[code]).join(', '),
}));

const sortOptions: SheetOption[] = HOLDER_SORTS.map((s) => ({ key: s.key, label: s.label }));

/**
 * One value for all the sheets, so at most one is open at a time; null means none.
 */
type Sheet = 'printing' | 'condition' | 'sort' | 'wish' | null;

/**
 * The card and its counts are read here, and the list by the child component for the tab. Tab and
 * filters are local state that is turned into a request path. That path is the list's input and
 * also its React key, so changing a filter swaps in a new list. The header and footer are built
 * here and passed down, which lets them scroll with the rows and stay the same whichever list is
 * shown.
 */
export function WhoHasIt() {
  const router = useRouter();
  const params = (useRoute().params ?? {}) as RouteParams;
  const cardId = useRouteParam('cardId');
  // Null for an id that can't stand as one part of a path. Both reads then get a null path and
  // nothing is asked. The raw id is still the key for looking up the counts.
  const seg = pathSegment(cardId);
  const routeTab = parseTab(single(params, 'tab'));
  const routeVariant = single(params, 'variant') ?? '';

  const card = useApi<Card>(seg == null ? null : `/api/cards/${seg}`);
  const countsRead = useApi<NetworkCountsAnswer>(seg == null ? null : countsPath([cardId]));
  const meetups = useMeetupsMe().canStart;

  // The route's tab is only the starting value, and later changes to the route don't move it. Null
  // means that nobody has chosen yet and the counts decide.
  const [chosen, setChosen] = useState<HoldersTab | null>(routeTab);
  const [filters, setFilters] = useState<HolderFilters>({
    ...DEFAULT_HOLDER_FILTERS,
    variant: routeVariant,
  });
  const [sheet, setSheet] = useState<Sheet>(null);

  // Null means not known yet, which hides the badges and holds back the choice of a first tab. An
  // answer that lacks this card is known and counts as zeros.
  const counts: WhoHasCounts | null = countsRead.data
    ? (countsRead.data.counts?.[cardId] ?? NO_COUNTS)
    : null;
  const data = card.data;
  // Memoised so that a missing list stays the same empty array between renders. A new array each
  // time would rebuild the filters and labels below.
  const variants: Printing[] = useMemo(() => data?.variants ?? [], [data]);
  // The state keeps the key as it was given, and this copy checks it against the card's printings,
  // with an unknown one read as any. Paths, chips and links must use this copy, since the route
  // can carry any text.
  const effective = useMemo(
    () => ({ ...filters, variant: linkedVariant(filters.variant, variants) }),
    [filters, variants],
  );
  const labels = useMemo(
    () => Object.fromEntries(variants.map((v) => [v.key, v.label])) as Record<string, string>,
    [variants],
  );
  // The printing whose price the header shows: the filtered one, else the card's first, else none,
  // in which case there is no label and the price is formatted from null.
  const shown = variants.find((v) => v.key === effective.variant) ?? variants[0] ?? null;
  // Pack pulls are taken out before anything else is derived, so they are neither counted in the
  // line of copies nor offered for marking.
  const own = (data?.owned ?? []).filter(
    (c) => !isSimPull(c as unknown as Parameters<typeof isSimPull>[0]),
  );
  const kept = own.filter((c) => c.status === 'keep');
  const onWishlist = (data?.wishlist ?? []).length > 0;
  const wanted = wantedKey(data?.wishlist);
  // A tap or the route's tab wins. Until there is one, the tab is worked out from the counts on
  // every render, so a fresh count can still move it.
  const tab: HoldersTab | null = chosen ?? (counts ? firstTab(counts) : null);

  // The star, the member's copies and the badges all come from these two reads, so both are
  // repeated after a write.
  const refresh = useCallback(() => {
    card.reload();
    countsRead.reload();
  }, [card, countsRead]);

  // All the writes of this screen share one sender. While one is under way, another tap on the
  // star or on "Mark for trade" is dropped, which is what keeps two quick taps from writing twice.
  const write = useWrite(async (_key: string, go: () => Promise<unknown>) => {
    await go();
  });
  const run = useCallback(
    (go: () => Promise<unknown>) => {
      // Only a completed write reads again. A failed one leaves the data as it was, and its
      // message is shown in the header through write.error.
      void write.send(go).then((outcome) => {
        if (outcome.done) refresh();
      });
    },
    [write, refresh],
  );

  // The empty path is never sent: without a segment the component returns before the star is
  // drawn.
  const wishPath = seg == null ? '' : `/api/me/wishlist/${seg}`;
  // An empty key stands for any printing.
  const putWish = (key: string) => run(() => api(wishPath, { method: 'PUT', body: wishBody(key) }));
  const addToWishlist = () => {
    // Asks only when there is a choice to make. With one printing it writes at once, for any
    // printing. The star and the button in the empty list share this path.
    if (starTap(false, variants.length) === 'ask') setSheet('wish');
    else putWish('');
  };
  const toggleWish = () => {
    // Removal names no printing, so it needs no sheet.
    if (onWishlist) run(() => api(wishPath, { method: 'DELETE' }));
    else addToWishlist();
  };
  // Marks just the copies with status "keep" and not those already listed. It runs as one write,
  // so the data is read again once, after every copy has answered.
  const markKept = () => run(() => markForTrade(kept.map((c) => c.id ?? '')));
  // The sort isn't a filter and hides nobody, so it stays. The printing goes back to any,
  // including one that came from the route.
  const clearFilters = () => setFilters((f) => ({ ...DEFAULT_HOLDER_FILTERS, sort: f.sort }));
  // Merges into the latest state, so a change to one filter leaves the others alone.
  const setFilter = (change: Partial<HolderFilters>) => setFilters((f) => ({ ...f, ...change }));

  // This return must stay below all the hooks, which React needs to run in the same order on each
  // render. From here on the card is known to be there.
  if (seg == null || !data) {
    let body: ReactElement;
    // The bad id comes first, since a retry couldn't help it and none is offered. A read error
    // counts only while there is no card to show.
    if (seg == null) body = <ErrorState message={HOLDERS_COPY.notFound} />;
    else if (card.error) body = <ErrorState message={card.error} onRetry={card.reload} />;
    else body = <Loading />;
    return (
      <Screen>
        <BackHeader title={HOLDERS_COPY.title} />
        {body}
      </Screen>
    );
  }

  const name = data.name ?? '';
  // Printing, price source and date, without those that are missing. The line is drawn only when
  // it has more than the printing's label: a label alone gives 1 > 1, which is false.
  const priceParts = [
    shown?.label ?? null,
    priceSource(shown?.basis),
    shortDate(shown?.priceDate),
  ].filter((p): p is string => !!p);
  const caption = wantedCaption(wanted, wanted ? labels[wanted] : null);
  // Passes a printing on only when one is filtered for, and not the first printing that the price
  // falls back to.
  const openCard = () =>
    router.push({
      pathname: CARD_PATH,
      params: effective.variant ? { id: data.id, variant: effective.variant } : { id: data.id },
    } as unknown as Href);

  const header = (
    <>
      <BackHeader title={HOLDERS_COPY.title} subtitle={name || undefined} />
      <Glass strong style={styles.top}>
        <View style={styles.summaryRow}>
          <Pressable
            onPress={openCard}
            accessibilityRole="button"
            accessibilityLabel={`${name}${HOLDERS_COPY.details}`}
            style={({ pressed }) => [styles.summary, pressed && styles.pressed]}
          >
            <CardArt uri={data.image} width={64} />
            <View style={styles.summaryText}>
              <T v="label" numberOfLines={1}>
                {name}
              </T>
              <T v="caption" muted>
                {`${data.setName ?? ''} · #${data.number ?? ''}`}
              </T>
              <T v="label">{usd(shown?.usd ?? null)}</T>
              {priceParts.length > (shown?.label ? 1 : 0) ? (
                <T v="caption" muted numberOfLines={1}>
                  {priceParts.join(' · ')}
                </T>
              ) : null}
            </View>
            <Icon name="chevron-forward" size={18} color={color.textMuted} />
          </Pressable>
          <Pressable
            onPress={toggleWish}
            accessibilityRole="button"
            {...selectedMarks('button', onWishlist)}
            accessibilityLabel={
              onWishlist
                ? `${HOLDERS_COPY.onListSpoken}${caption}${HOLDERS_COPY.remove}`
                : HOLDERS_COPY.add
            }
            style={({ pressed }) => [
              styles.star,
              onWishlist && styles.starOn,
              pressed && styles.pressed,
            ]}
          >
            <Icon
              name={onWishlist ? 'star' : 'star-outline'}
              size={22}
              color={onWishlist ? color.warn : color.textMuted}
            />
          </Pressable>
        </View>
        {onWishlist ? (
          <T v="caption" color={color.warn}>
            {`${HOLDERS_COPY.onList}${caption}`}
          </T>
        ) : null}
        {own.length > 0 ? (
          <View style={styles.ownRow}>
            <T v="caption" style={styles.ownText}>
              {copiesLine(own, labels)}
            </T>
            {kept.length > 0 ? (
              <GhostButton
                label={HOLDERS_COPY.mark}
                icon="swap-horizontal"
                onPress={markKept}
                style={styles.mark}
              />
            ) : null}
          </View>
        ) : null}
        {write.error ? (
          <T v="caption" color={color.loss} accessibilityLiveRegion="polite">
            {write.error}
          </T>
        ) : null}
      </Glass>
      <ChipRow tabs>
        {HOLDER_TABS.map((t) => {
          // While the tab is still undecided no tab is selected, but each can already be pressed.
          const on = t.key === tab;
          return (
            <Pressable
              key={t.key}
              onPress={() => setChosen(t.key)}
              role="tab"
              aria-selected={on}
              style={({ pressed }) => [styles.tab, on && styles.tabOn, pressed && styles.pressed]}
            >
              <T v="label" color={on ? color.text : color.textMuted}>
                {t.label}
              </T>
              {counts ? (
                <View style={[styles.badge, on && styles.badgeOn]}>
                  <T v="caption" color={color.text}>
                    {String(counts[t.count])}
                  </T>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </ChipRow>
      <ChipRow>
        {variants.length >= 2 ? (
          <DropChip
            label={HOLDERS_COPY.printingAny}
            value={
              effective.variant
                ? `${HOLDERS_COPY.printing}: ${labels[effective.variant] ?? effective.variant}`
                : null
            }
            onPress={() => setSheet('printing')}
          />
        ) : null}
        {tab !== 'want' ? (
          <>
            <DropChip
              label={HOLDERS_COPY.conditionAny}
              value={effective.maxCond ? conditionValue(effective.maxCond) : null}
              onPress={() => setSheet('condition')}
            />
            <ToggleChip
              label={HOLDERS_COPY.wantsMine}
              on={effective.wantsMine}
              onPress={() => setFilter({ wantsMine: !filters.wantsMine })}
            />
            <DropChip
              label={HOLDERS_COPY.sort}
              value={`${HOLDERS_COPY.sort}: ${HOLDER_SORTS.find((s) => s.key === effective.sort)?.label ?? effective.sort}`}
              onPress={() => setSheet('sort')}
            />
          </>
        ) : null}
      </ChipRow>
      {tab === 'sale' ? (
        <T v="caption" muted>
          {WOULD_SELL_LINE}
        </T>
      ) : null}
    </>
  );

  const note = (
    <T v="caption" muted style={styles.centre}>
      {NEVER_TRADE_NOTE}
    </T>
  );

  let list: ReactElement;
  // No tab yet means that the counts haven't arrived or have failed. On failure the member can
  // retry or simply press a tab, since the header is there too and the lists don't need the
  // counts.
  if (tab == null) {
    const waiting = countsRead.error ? (
      <ErrorState message={countsRead.error} onRetry={countsRead.reload} />
    ) : (
      <SkeletonRows />
    );
    list = <StaticList header={header} body={waiting} footer={note} />;
  } else if (tab === 'want') {
    // Of the filters only the printing applies to people who want the card. The others stay in the
    // state, unused, and take effect again on a holders tab. That is why `filtered` looks at the
    // printing alone here.
    const path = wantersPath(cardId, effective.variant);
    list = (
      <WantersList
        key={path}
        path={path == null ? null : withDemo(path)}
        labels={labels}
        counts={counts}
        onTab={setChosen}
        filtered={effective.variant !== ''}
        onClear={clearFilters}
        header={header}
        footer={note}
      />
    );
  } else {
    // The path holds the tab, the filters and the sort. As the key, it makes each new combination
    // start with a fresh list, so rows and pages of the old one can't mix with the new.
    const path = holdersPath(cardId, tab, effective);
    list = (
      <HoldersList
        key={path}
        path={path == null ? null : withDemo(path)}
        cardId={cardId}
        tab={tab}
        counts={counts}
        onTab={setChosen}
        filtered={holderFiltersActive(effective)}
        onClear={clearFilters}
        wished={onWishlist}
        onWish={addToWishlist}
        meetups={meetups}
        header={header}
        footer={note}
      />
    );
  }

  return (
    <Screen scroll={false}>
      {list}
      {sheet === 'printing' ? (
        <OptionSheet
          title={HOLDERS_COPY.printing}
          options={variants.map((v) => ({ key: v.key, label: v.label, sub: usd(v.usd ?? null) }))}
          value={effective.variant || null}
          anyLabel={HOLDERS_COPY.anyPrinting}
          onPick={(key) => setFilter({ variant: key ?? '' })}
          onClose={() => setSheet(null)}
        />
      ) : null}
      {sheet === 'condition' ? (
        <OptionSheet
          title={HOLDERS_COPY.condition}
          options={conditionOptions}
          value={effective.maxCond}
          anyLabel={HOLDERS_COPY.anyCondition}
          onPick={(key) => setFilter({ maxCond: key as Condition | null })}
          onClose={() => setSheet(null)}
        />
      ) : null}
      {sheet === 'sort' ? (
        <OptionSheet
          title={HOLDERS_COPY.sort}
          options={sortOptions}
          value={effective.sort}
          anyLabel={null}
          onPick={(key) => setFilter({ sort: key ?? 'match' })}
          onClose={() => setSheet(null)}
        />
      ) : null}
      {sheet === 'wish' ? (
        <WishPrintingSheet
          cardId={data.id}
          variants={variants}
          {...printingSheetFor('add', shown?.key, wanted)}
          onPick={(key) => {
            // This handler closes the sheet itself before it writes, so the result or an error
            // shows in the header and not behind the sheet.
            setSheet(null);
            putWish(key);
          }}
          onClose={() => setSheet(null)}
        />
      ) : null}
    </Screen>
  );
}

/** The route's screen keeps its older name. */
export const HoldersScreen = WhoHasIt;

/**
 * Kept outside the components so that each render passes the same objects to the list. The never
 * type lets the one empty array stand in for holders and for wanters.
 */
const NO_ROWS: never[] = [];
const noRow = () => null;
const noKey = () => '';

/**
 * Shows a body with no rows by way of the list's empty slot, so the header and footer sit in the
 * same kind of scrolling list as they do once a tab is known.
 */
function StaticList({
  header,
  body,
  footer,
}: {
  header: ReactElement;
  body: ReactElement;
  footer: ReactElement;
}) {
  return (
    <List
      data={NO_ROWS}
      renderItem={noRow}
      keyExtractor={noKey}
      header={header}
      empty={body}
      footer={footer}
    />
  );
}

type ListBase = {
  path: string | null;
  /**
   * Null while the counts are unread or have failed, which each list handles in its own way.
   */
  counts: WhoHasCounts | null;
  onTab: (tab: HoldersTab) => void;
  filtered: boolean;
  onClear: () => void;
  header: ReactElement;
  footer: ReactElement;
};

/** The text of an empty tab, leading to the next tab with members when there is one. */
function TabHint({
  tab,
  counts,
  onTab,
}: {
  tab: HoldersTab;
  counts: WhoHasCounts;
  onTab: (tab: HoldersTab) => void;
}) {
  // The hint can be pressed only when it names another tab. The press goes through onTab and then
  // counts as the member's own choice, just like a tap on the tab.
  const hint = emptyTab(tab, counts);
  const next = hint.next;
  return (
    <Glass>
      {next ? (
        <Pressable onPress={() => onTab(next)} accessibilityRole="button">
          <T color={color.cyan}>{hint.text}</T>
        </Pressable>
      ) : (
        <T>{hint.text}</T>
      )}
    </Glass>
  );
}

/**
 * The same key function serves the paging and the list, so a handle has to be unique within one
 * list.
 */
const holderKey = (h: CardHolder) => h.person.handle;
const wanterKey = (w: CardWanter) => w.person.handle;

function HoldersList({
  path,
  cardId,
  tab,
  counts: screenCounts,
  onTab,
  filtered,
  onClear,
  wished,
  onWish,
  meetups,
  header,
  footer,
}: ListBase & {
  cardId: string;
  tab: HoldersTab;
  wished: boolean;
  onWish: () => void;
  meetups: boolean;
}) {
  const paged = usePaged<CardHolder, 'holders', HoldersPage>(path, 'holders', holderKey);
  const page = paged.page;
  // The screen's counts come first so that the texts here agree with the badges. If they couldn't
  // be read, the page's own are used, and zeros only when there are neither.
  const counts = screenCounts ?? page?.counts ?? NO_COUNTS;
  const renderItem: ListRenderItem<CardHolder> = useCallback(
    ({ item }) => <HolderRow holder={item} cardId={cardId} meetups={meetups} />,
    [cardId, meetups],
  );

  let empty: ReactElement | null = null;
  let rows: readonly CardHolder[] = paged.rows ?? NO_ROWS;
  // The order of these cases matters. An error or a skeleton takes over only while no page has
  // arrived, so rows that are already there stay when a later read fails. After that come the
  // count without names, the rows, and last the reasons for an empty list.
  if (paged.error && !page) {
    empty = <ErrorState message={paged.error} onRetry={paged.reload} />;
  } else if (!page) {
    empty = <SkeletonRows />;
  } else if (tab === 'keep' && page.keepMode === 'count' && counts.have > 0) {
    // Drops any rows the page might carry, so that in count mode no names are shown.
    rows = NO_ROWS;
    empty = (
      <Empty icon="albums-outline" title={keptTitle(counts.have)} body={HOLDERS_COPY.keepBody} />
    );
  } else if (rows.length > 0) {
    empty = null;
  } else if (filtered) {
    // Tested before the "nobody" case: under filters an empty page doesn't show that no one has
    // the card, only that no one matches.
    empty = (
      <Empty icon="funnel-outline" title={HOLDERS_COPY.noMatch}>
        <GhostButton label={HOLDERS_COPY.clear} onPress={onClear} />
      </Empty>
    );
  } else if (counts.forTrade + counts.forSale + counts.have === 0) {
    // Nobody has the card in any way, so there is no holders tab to point to. It offers the
    // wishlist unless the card is on it, and the tab of those who want it when there are some.
    empty = (
      <Empty icon="people-outline" title={HOLDERS_COPY.nobody} body={NO_HOLDERS}>
        {wished ? null : (
          <GradientButton small label={HOLDERS_COPY.add} icon="star-outline" onPress={onWish} />
        )}
        {counts.wanted > 0 ? (
          <GhostButton
            label={`${counts.wanted} want it too`}
            icon="heart-outline"
            onPress={() => onTab('want')}
          />
        ) : null}
      </Empty>
    );
  } else {
    // Somebody has the card, just not under this tab, so the hint can lead to a tab with members.
    empty = <TabHint tab={tab} counts={counts} onTab={onTab} />;
  }

  return (
    <List
      data={rows}
      renderItem={renderItem}
      keyExtractor={holderKey}
      header={header}
      empty={empty}
      extraData={meetups}
      footer={
        <View style={styles.foot}>
          {rows.length > 0 ? <MorePages paged={paged} /> : null}
          {footer}
        </View>
      }
    />
  );
}

function WantersList({
  path,
  labels,
  counts,
  onTab,
  filtered,
  onClear,
  header,
  footer,
}: ListBase & { labels: Record<string, string> }) {
  // Both counts may be missing and are then read as 0 in the caption.
  type WantersPage = {
    wanters?: CardWanter[] | null;
    wanted?: number;
    mutual?: number;
    next?: string | null;
  };
  const paged = usePaged<CardWanter, 'wanters', WantersPage>(path, 'wanters', wanterKey);
  const page = paged.page;
  const rows = paged.rows ?? NO_ROWS;
  const renderItem: ListRenderItem<CardWanter> = useCallback(
    ({ item }) => <WanterRow wanter={item} labels={labels} />,
    [labels],
  );

  let empty: ReactElement | null = null;
  // Runs through the same order as the holders list. Without the screen's counts it can't tell
  // which tab has members, so the last case shows plain text that leads nowhere.
  if (paged.error && !page) empty = <ErrorState message={paged.error} onRetry={paged.reload} />;
  else if (!page) empty = <SkeletonRows />;
  else if (rows.length > 0) empty = null;
  else if (filtered)
    empty = (
      <Empty icon="funnel-outline" title={HOLDERS_COPY.noPrinting}>
        <GhostButton label={HOLDERS_COPY.clear} onPress={onClear} />
      </Empty>
    );
  else if (counts) empty = <TabHint tab="want" counts={counts} onTab={onTab} />;
  else
    empty = (
      <Glass>
        <T>{emptyTab('want', NO_COUNTS).text}</T>
      </Glass>
    );

  // The caption goes below the shared header and only above actual rows, so an empty list doesn't
  // carry a count over its own message.
  const top =
    page && rows.length > 0 ? (
      <>
        {header}
        <T v="caption" muted>
          {wantersCaption(page.wanted ?? 0, page.mutual ?? 0)}
        </T>
      </>
    ) : (
      header
    );

  return (
    <List
      data={rows}
      renderItem={renderItem}
      keyExtractor={wanterKey}
      header={top}
      empty={empty}
      footer={
        <View style={styles.foot}>
          {rows.length > 0 ? <MorePages paged={paged} /> : null}
          {footer}
        </View>
      }
    />
  );
}

/**
 * The "on" styles change colours and never sizes, so selecting a tab or the star doesn't shift the
 * layout. The star's radius of 22 is half of its 44 points, which makes it a circle.
 */
const styles = StyleSheet.create({
  top: { gap: space.sm },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  summary: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md },
  summaryText: { flex: 1, gap: 2 },
  pressed: { opacity: 0.8 },
  star: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  starOn: { borderColor: color.warn },
  ownRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  ownText: { flex: 1, minWidth: 160 },
  mark: { height: 44 },
  tab: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  tabOn: { borderColor: color.cyan, backgroundColor: alpha(color.cyan, 0.08) },
  badge: {
    minWidth: 22,
    paddingHorizontal: 6,
    borderRadius: radius.pill,
    alignItems: 'center',
    backgroundColor: color.glassFillStrong,
  },
  badgeOn: { backgroundColor: color.violet },
  foot: { gap: space.md },
  centre: { textAlign: 'center', fontFamily: font.body },
});
