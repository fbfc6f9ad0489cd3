// The sheets behind a profile's "See all": a member's cards for trade, collection and wants.
// `PagedSheet` is their one body: it pages through a server list, searches after a pause, and
// lets only its newest read change what it shows.
import { router } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { api } from '@/connection/api/api';
import { messageOf } from '@/connection/api/useApi';
import { mustSegment } from '@/connection/paths';
import { CardArt } from '@/cards/CardArt';
import { cardHref } from '@/cards/CardTile';
import type { Card } from '@/market/card';
import { BottomSheet } from '@/shell/kit/BottomSheet';
import { Icon } from '@/shell/kit/Icon';
import { List } from '@/shell/kit/List';
import { T } from '@/shell/kit/T';
import { TextField } from '@/shell/kit/TextField';
import { STATUS_META, usd, type TradeStatus } from '@/shell/money';
import { color, radius, space } from '@/shell/theme';
import { NEVER_TRADE_NOTE, type TradableItem } from '@/trade/network';

import { wantsPath } from './feed';
import type { ProfileWant } from './profileTypes';

/** A pause in typing this long reads the list for the text typed. */
export const SHEET_SEARCH_MS = 300;

/**
 * `noMatch` is for a search that finds nothing, `nothingYet` for a list that is empty with no
 * search.
 */
export const PROFILE_SHEET_COPY = {
  noMatch: 'No cards match.',
  nothingYet: 'Nothing to show yet.',
  tradableEnd: NEVER_TRADE_NOTE,
  inCollection: 'In their collection',
  noWants: 'Nothing on this wishlist yet.',
  wantsEnd: 'That’s the whole wishlist.',
  youHave: 'You have one',
} as const;

/**
 * `next` is the cursor for the page after this one; null marks the last page.
 */
export type SheetPage<T> = { items: T[]; next: string | null };

export type PagedSheetProps<T> = {
  title: string;
  /** The server path of one page, for the trimmed search text and a cursor (null: the first). */
  path: (search: string, cursor: string | null) => string;
  /**
   * Must give each row its own steady key: it is the list's key and also how a row sent twice is
   * recognised.
   */
  keyOf: (row: T) => string;
  /** `closeThen` closes the sheet, then runs the action (a row that opens another screen). */
  renderItem: (row: T, closeThen: (action: () => void) => void) => ReactElement;
  /** Shows a search field with this placeholder and spoken label. */
  searchLabel?: string;
  /**
   * Gets the trimmed text, so spaces alone count as no search.
   */
  emptyText: (search: string) => string;
  /**
   * Shown under the rows only once the last page has been read.
   */
  endText: string;
  onClose: () => void;
};

export function PagedSheet<T>({
  title,
  path,
  keyOf,
  renderItem,
  searchLabel,
  emptyText,
  endText,
  onClose,
}: PagedSheetProps<T>) {
  const { height } = useWindowDimensions();
  // The text exactly as typed, which the field shows. It is trimmed only where it is read or
  // tested, so a space typed between two words stays in the field.
  const [search, setSearch] = useState('');
  const [rows, setRows] = useState<T[]>([]);
  const [next, setNext] = useState<string | null>(null);
  // Starts as true because the first read begins only in an effect; false would show the empty
  // text for a moment first.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The number of the newest read, first page or later page alike, so a new search also overtakes
  // a further page still on its way.
  const seq = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Keeps the first read to one, should React run the mount effect a second time on the same refs.
  const started = useRef(false);
  const alive = useRef(true);
  // The latest props, so the loader keeps one identity while its callers pass fresh functions.
  const latest = useRef({ path, keyOf, onClose, search });
  // No dependency list, so this runs after every render and `latest` holds the props and text of
  // the last one.
  useEffect(() => {
    latest.current = { path, keyOf, onClose, search };
  });

  const load = useCallback(async (text: string, cursor: string | null) => {
    // Taken before the await and compared after it: if "pika" is read 2 and "zzz" read 3, the
    // answer to 2 changes nothing, whenever it arrives.
    const n = ++seq.current;
    setLoading(true);
    setError(null);
    try {
      // The path is built inside the `try`, so an error thrown while building it is shown like a
      // failed read.
      const page = await api<SheetPage<T>>(latest.current.path(text.trim(), cursor));
      if (!alive.current || n !== seq.current) return;
      const items = page.items ?? [];
      const key = latest.current.keyOf;
      setRows((shown) => {
        // A first page replaces the rows, since it belongs to a new search or a retry. A later
        // page is added to them.
        if (cursor == null) return items;
        // The list can shift between two reads, so a later page may repeat a row. With 1 and 2
        // shown, a page of 2 and 3 adds only 3; a repeated key would upset the list.
        const seen = new Set(shown.map(key));
        return [...shown, ...items.filter((r) => !seen.has(key(r)))];
      });
      setNext(page.next ?? null);
    } catch (e) {
      if (!alive.current || n !== seq.current) return;
      // The rows already shown stay, and the error then appears below them instead of in place of
      // the list.
      setError(messageOf(e));
    } finally {
      // An overtaken read must not clear the flag, or the list would look finished while the newer
      // read still runs.
      if (alive.current && n === seq.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      void load('', null);
    }
    // The timer is cleared too, so a search typed just before closing is not sent after the sheet
    // is gone.
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [load]);

  const onSearch = useCallback(
    (text: string) => {
      setSearch(text);
      // Each change restarts the pause, so only the last text of a burst is read.
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        void load(text, null);
      }, SHEET_SEARCH_MS);
    },
    [load],
  );

  const onEnd = useCallback(() => {
    // All three checks are needed: no cursor means the last page is in, `loading` stops a second
    // read of the same page, and `error` stops the list from repeating a failed page by itself.
    if (next != null && !loading && !error) void load(latest.current.search, next);
  }, [next, loading, error, load]);

  const retryFirst = useCallback(() => void load(latest.current.search, null), [load]);
  const retryMore = useCallback(() => void load(latest.current.search, next), [load, next]);

  // Closes first, so the sheet is not left open over the screen the action goes to. It reads
  // `onClose` from the ref and therefore keeps one identity, which lets memoised rows skip a
  // render.
  const closeThen = useCallback((action: () => void) => {
    latest.current.onClose();
    action();
  }, []);

  const cell = useCallback(
    ({ item }: { item: T }) => renderItem(item, closeThen),
    [renderItem, closeThen],
  );
  const keyExtractor = useCallback((row: T) => keyOf(row), [keyOf]);

  // Decides where loading and errors appear: in place of the list while there are no rows, below
  // the rows once there are.
  const some = rows.length > 0;
  // While more pages remain, a blank line holds the place of the end text, so the text is not
  // claimed too early.
  const foot =
    some && !loading && !error ? (
      <T v="caption" style={styles.centre}>
        {next != null ? ' ' : endText}
      </T>
    ) : null;

  // The height is fixed at 85% of the window, 680 of 800 for instance, so the sheet does not
  // change size as results come and go.
  return (
    <BottomSheet label={title} onClose={onClose} style={{ height: height * 0.85 }}>
      <View style={styles.body}>
        <T v="heading" numberOfLines={1} accessibilityRole="header">
          {title}
        </T>
        {searchLabel ? (
          <TextField
            label={searchLabel}
            hideLabel
            placeholder={searchLabel}
            look="pill"
            value={search}
            onChangeText={onSearch}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            leading={<Icon name="search" size={18} color={color.textMuted} />}
          />
        ) : null}
        <View style={styles.list}>
          <List
            data={rows}
            renderItem={cell}
            keyExtractor={keyExtractor}
            gap={space.sm}
            loading={loading && !some}
            error={some ? null : error}
            onRetry={retryFirst}
            empty={
              <T muted style={[styles.centre, styles.empty]}>
                {emptyText(search.trim())}
              </T>
            }
            loadingMore={loading && some}
            moreError={some ? error : null}
            onRetryMore={retryMore}
            onEndReached={onEnd}
            footer={foot}
            contentStyle={styles.content}
            headerSpace={0}
          />
        </View>
      </View>
    </BottomSheet>
  );
}

// ---- a member's cards ------------------------------------------------------------------------

/** A page of the member's cards: the status filter as given ("trade,sale" keeps its comma). */
export function sheetTradablePath(
  handle: string,
  status: string | null | undefined,
  search: string,
  cursor: string | null,
): string {
  // Collected first and joined last, so whichever parts are present get their ? and & right, and
  // with none the path has no query at all.
  const parts: string[] = [];
  // Put in unencoded, so callers must pass text that is already fit for a query.
  if (status) parts.push(`status=${status}`);
  if (search !== '') parts.push(`q=${encodeURIComponent(search)}`);
  if (cursor != null) parts.push(`cursor=${encodeURIComponent(cursor)}`);
  const base = `/api/users/${mustSegment(handle)}/tradable`;
  return parts.length > 0 ? `${base}?${parts.join('&')}` : base;
}

export const itemKey = (item: TradableItem) => String(item.id);

/**
 * The variant is part of the key, so the same card wished for in two printings makes two rows.
 */
export const wantKey = (want: ProfileWant) => `${want.card.id}:${want.variantKey ?? ''}`;

/**
 * `cardHref` gets an object with just the id, cast to `Card`, because the rows here do not hold a
 * whole one.
 */
const openCard = (id: string) => router.push(cardHref({ id } as Card));

/** "Regular · NM · ×2": the printing, the condition and any count above one. */
export function itemCaption(item: TradableItem): string {
  // Missing or empty parts are dropped before joining, so no stray dot is left: with only a
  // condition and a count of 3 it reads "NM · ×3".
  const parts = [item.variantLabel, item.condition].filter((p): p is string => !!p);
  if (item.qty > 1) parts.push(`×${item.qty}`);
  return parts.join(' · ');
}

/**
 * What a screen reader says for the row, such as "Eevee, Holo, NM". The count is left out.
 */
export function itemLabel(item: TradableItem): string {
  return [item.card.name, item.variantLabel, item.condition].filter((p) => !!p).join(', ');
}

/**
 * Example: "Base · #8 · $4.00". Unlike `itemCaption`, the separators stay when the set name or
 * number is missing.
 */
export function wantCaption(want: ProfileWant): string {
  return `${want.card.setName ?? ''} · #${want.card.number ?? ''} · ${usd(want.card.usd)}`;
}

/**
 * The mark for an owned copy is added here as well, because the label is spoken in place of the
 * row's own text.
 */
export function wantLabel(want: ProfileWant): string {
  return `${want.card.name}, ${want.card.setName ?? ''}${want.youHave ? ', you have one' : ''}`;
}

/**
 * Narrows the server's free text to the three statuses known here. Others give null, and the row
 * then prints the status as it was sent.
 */
const shownStatus = (status: string): TradeStatus | null =>
  status === 'trade' || status === 'sale' || status === 'keep' ? status : null;

type ItemRowProps = {
  item: TradableItem;
  closeThen: (action: () => void) => void;
  onOffer?: (itemId: number) => void;
};

/**
 * Memoised, so adding a page does not draw the earlier rows again. That holds only while
 * `closeThen` and `onOffer` keep their identity, so the caller's `onOffer` should be a stable
 * callback.
 */
const ItemRow = memo(function ItemRow({ item, closeThen, onOffer }: ItemRowProps) {
  const status = shownStatus(item.status);
  const keep = item.status === 'keep';
  // The link and the offer button lie side by side, not one inside the other, so each has its own
  // press and its own spoken label.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={itemLabel(item)}
        testID="sheet-card"
        onPress={() => closeThen(() => openCard(item.card.id))}
        style={({ pressed }) => [styles.link, pressed ? styles.pressed : null]}
      >
        <CardArt uri={item.card.image} width={44} status={status} label={item.card.name} />
        <View style={styles.text}>
          <T v="label" numberOfLines={1}>
            {item.card.name}
          </T>
          <T v="caption" numberOfLines={1}>
            {itemCaption(item)}
          </T>
          <T v="caption" numberOfLines={1}>
            {keep ? (
              PROFILE_SHEET_COPY.inCollection
            ) : (
              <T v="caption" color={color.cyan}>
                {status ? STATUS_META[status].label : item.status}
              </T>
            )}
            {` · ${usd(item.card.usd)}`}
          </T>
        </View>
      </Pressable>
      {onOffer ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Draft an offer for ${item.card.name}`}
          onPress={() => onOffer(item.id)}
          hitSlop={6}
          style={({ pressed }) => [styles.offer, pressed ? styles.pressed : null]}
        >
          <Icon name="swap-horizontal" size={18} color={color.cyan} />
        </Pressable>
      ) : null}
    </View>
  );
});

export type TradableSheetProps = {
  handle: string;
  name: string;
  status?: string | null;
  title: string;
  onOffer?: (itemId: number) => void;
  onClose: () => void;
};

export function TradableSheet({
  handle,
  name,
  status,
  title,
  onOffer,
  onClose,
}: TradableSheetProps) {
  // A changed function does not read the list again: `PagedSheet` only uses the newest one at its
  // next read.
  const path = useCallback(
    (search: string, cursor: string | null) => sheetTradablePath(handle, status, search, cursor),
    [handle, status],
  );
  // Rebuilt only when `onOffer` changes, since a new function here gives the list a new cell
  // renderer.
  const render = useCallback(
    (item: TradableItem, closeThen: (action: () => void) => void) => (
      <ItemRow item={item} closeThen={closeThen} onOffer={onOffer} />
    ),
    [onOffer],
  );
  return (
    <PagedSheet<TradableItem>
      title={title}
      path={path}
      keyOf={itemKey}
      renderItem={render}
      searchLabel={`Search ${name}’s cards`}
      emptyText={tradableEmpty}
      endText={PROFILE_SHEET_COPY.tradableEnd}
      onClose={onClose}
    />
  );
}

/**
 * Told apart by the text searched for: an empty result reads "No cards match." only when something
 * was typed.
 */
const tradableEmpty = (search: string) =>
  search !== '' ? PROFILE_SHEET_COPY.noMatch : PROFILE_SHEET_COPY.nothingYet;

/**
 * Here the whole row is one link, as a want has no button of its own.
 */
const WantRow = memo(function WantRow({
  want,
  closeThen,
}: {
  want: ProfileWant;
  closeThen: (action: () => void) => void;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={wantLabel(want)}
      testID="sheet-card"
      onPress={() => closeThen(() => openCard(want.card.id))}
      style={({ pressed }) => [styles.row, styles.link, pressed ? styles.pressed : null]}
    >
      <CardArt uri={want.card.image} width={44} label={want.card.name} />
      <View style={styles.text}>
        <T v="label" numberOfLines={1}>
          {want.card.name}
        </T>
        <T v="caption" numberOfLines={1}>
          {wantCaption(want)}
        </T>
        {want.youHave ? (
          <T v="caption" color={color.gain}>
            {PROFILE_SHEET_COPY.youHave}
          </T>
        ) : null}
      </View>
    </Pressable>
  );
});

export type WantsSheetProps = { handle: string; title: string; onClose: () => void };

export function WantsSheet({ handle, title, onClose }: WantsSheetProps) {
  // The wishlist has no search: no `searchLabel` is passed, so the field is not drawn and the text
  // stays empty.
  const path = useCallback(
    (_search: string, cursor: string | null) => {
      // Called for its check alone, as its result is dropped. Should it throw, the sheet shows the
      // message, because `PagedSheet` builds the path inside its `try`.
      mustSegment(handle);
      return wantsPath(handle, cursor);
    },
    [handle],
  );
  return (
    <PagedSheet<ProfileWant>
      title={title}
      path={path}
      keyOf={wantKey}
      renderItem={renderWant}
      emptyText={wantsEmpty}
      endText={PROFILE_SHEET_COPY.wantsEnd}
      onClose={onClose}
    />
  );
}

/**
 * At module level because it depends on no props, so its identity is the same on every render.
 */
const renderWant = (want: ProfileWant, closeThen: (action: () => void) => void) => (
  <WantRow want={want} closeThen={closeThen} />
);

const wantsEmpty = () => PROFILE_SHEET_COPY.noWants;

/**
 * `flex: 1` on the body and the list passes the sheet's fixed height down to the scrolling part,
 * and `minWidth: 0` on the text lets a long name shrink and be cut instead of pushing the button
 * out.
 */
const styles = StyleSheet.create({
  body: { flex: 1, gap: space.md },
  list: { flex: 1, minHeight: 120 },
  content: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: space.lg },
  centre: { textAlign: 'center' },
  empty: { paddingVertical: space.xl },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  link: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: 4 },
  pressed: { opacity: 0.7 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  offer: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: color.cyan,
  },
});
