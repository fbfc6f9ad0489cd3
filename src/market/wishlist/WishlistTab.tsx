// The Wishlist segment of the Collection tab: the panel with the count, total, change and
// availability link, the privacy chip and Share, the sort pill, and one row per wanted card
// with its actions (target, printing, details, removal).

import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { shownCards } from '@/cards/games';
import { useGames } from '@/cards/useGames';
import { Pill } from '@/collection/filters/Toolbar';
import { SortSheet, type SortDir } from '@/collection/filters/SortSheet';
import { api } from '@/connection/api/api';
import { messageOf, useApi } from '@/connection/api/useApi';
import { SHARE_COPIED, shareText } from '@/platform/share';
import { BottomSheet } from '@/shell/kit/BottomSheet';
import { GhostButton } from '@/shell/kit/GhostButton';
import { GradientButton } from '@/shell/kit/GradientButton';
import { Icon } from '@/shell/kit/Icon';
import { InfoChip } from '@/shell/kit/InfoSheet';
import { List } from '@/shell/kit/List';
import { Empty } from '@/shell/kit/PageStates';
import { T } from '@/shell/kit/T';
import { confirmAction } from '@/platform/dialog';
import { useTabBarSpace } from '@/shell/layout';
import { setPref, usePref, type WishlistSort } from '@/shell/prefs';
import { color, space } from '@/shell/theme';

import { openWishCard, WishRow } from './WishRow';
import { WishPrintingSheet } from './WishPrintingSheet';
import { WishTargetSheet } from './WishTargetSheet';
import { wishItemPath, wishWriteError } from './wishWrites';
import {
  ANY_PRINTING,
  availableLine,
  availableShort,
  canChangePrinting,
  canSetTarget,
  changeSummary,
  notCountedLine,
  noteWishAnswer,
  oneRowPerCard,
  printingText,
  REMOVE_WISH,
  sortWishes,
  TARGET_COPY,
  totalLine,
  unpricedLine,
  updatedLine,
  usableSort,
  wantedTitle,
  wishBody,
  wishHeader,
  WISH_EMPTY,
  WISH_PRIVACY,
  WISH_PRIVACY_SHORT,
  wishSortMeta,
  wishSorts,
  wishSortShort,
  wishSortSpoken,
  type WishEntry,
  idsAhead,
} from './wishlist';

export const WISHLIST_PATH = '/api/me/wishlist?spark=1';
export const SHARE_PATH = '/api/me/share';
export const WISHLIST_AVAILABLE_ROUTE = '/wishlist-available';

export const WISHLIST_COPY = {
  share: 'Share',
  findCards: 'Find cards',
  privacyTitle: 'Who sees your wishlist',
  availableHint: 'Opens your wishlist cards collectors have',
  details: 'Card details',
  printing: 'Change printing',
  remove: 'Remove from wishlist',
  cancel: 'Cancel',
} as const;

/** "I'm looking for 3 cards on Tavrel — got any? <link>" */
export function shareMessage(count: number, link: string): string {
  // Only a count of exactly 1 takes the singular, so 0 reads "0 cards". The tab passes its merged
  // list length, which counts cards and not stored rows.
  return `I'm looking for ${count} card${count === 1 ? '' : 's'} on Tavrel — got any? ${link}`;
}

/**
 * The names "target" and "printing" are also kinds of Open below, which lets onAction hand them
 * straight to setOpen. Renaming one means renaming both.
 */
export type WishAction = 'target' | 'printing' | 'details' | 'remove';

/**
 * The order of the pushes is the order on the sheet. Target and printing depend on what the row
 * allows, while details and removal are there for every row, with removal last and marked as a
 * loss for its colour.
 */
export function wishActions(
  wish: WishEntry,
): { key: WishAction; label: string; icon: string; loss?: boolean }[] {
  const out: { key: WishAction; label: string; icon: string; loss?: boolean }[] = [];
  if (canSetTarget(wish)) {
    out.push({
      key: 'target',
      label: wish.target ? TARGET_COPY.edit : TARGET_COPY.set,
      icon: 'notifications-outline',
    });
  }
  if (canChangePrinting(wish)) {
    out.push({ key: 'printing', label: WISHLIST_COPY.printing, icon: 'layers-outline' });
  }
  out.push({ key: 'details', label: WISHLIST_COPY.details, icon: 'albums-outline' });
  out.push({ key: 'remove', label: WISHLIST_COPY.remove, icon: 'trash-outline', loss: true });
  return out;
}

/** The actions sheet's caption: set, number and, when there is one, the printing. */
export function actionsCaption(wish: WishEntry): string {
  const { card } = wish;
  // A server without values: "Any printing" only for a row that wants none.
  const printing = 'value' in wish ? printingText(wish) : wish.variantKey ? null : ANY_PRINTING;
  // Missing parts become empty text, not "undefined". A full row reads like "Base Set · #11",
  // followed by the printing when one is known.
  const base = `${card.setName ?? ''} · #${card.number ?? ''}`;
  return printing ? `${base} · ${printing}` : base;
}

export type WishActionsSheetProps = {
  wish: WishEntry;
  onAction: (key: WishAction) => void;
  onClose: () => void;
};

export function WishActionsSheet({ wish, onAction, onClose }: WishActionsSheetProps) {
  const name = wish.card.name ?? '';
  return (
    <BottomSheet label={name} onClose={onClose}>
      <View style={styles.sheetHead}>
        <T v="heading" numberOfLines={2} accessibilityRole="header">
          {name}
        </T>
        <T v="caption" muted>
          {actionsCaption(wish)}
        </T>
      </View>
      {wishActions(wish).map((a) => (
        <Pressable
          key={a.key}
          accessibilityRole="button"
          accessibilityLabel={a.label}
          onPress={() => {
            // Close first: onClose sets the tab's open state to null, and a handler that opened
            // something at once would have it wiped if the order were reversed.
            onClose();
            onAction(a.key);
          }}
          style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
        >
          <Icon name={a.icon} size={20} color={a.loss ? color.loss : color.text} />
          <T v="label" color={a.loss ? color.loss : color.text}>
            {a.label}
          </T>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

/** Rows of games whose catalog is on (every row while the games list is unsettled), one per card. */
function useCatalogRows(rows: readonly WishEntry[] | null): WishEntry[] | null {
  const games = useGames();
  // Null passes through as null, meaning "not loaded yet", and must not become an empty array,
  // because the tab tells loading from empty by it. Filtering comes before merging, so counts,
  // totals and the list all work on the same visible cards.
  return useMemo(() => {
    if (!rows) return null;
    const shown = shownCards(games, 'catalog');
    return oneRowPerCard(rows.filter((r) => shown(r.card)));
  }, [rows, games]);
}

/**
 * A row without a printing gets a key such as "base1-11:", with nothing after the colon, so it
 * never equals the key of a row for a named printing.
 */
const keyOf = (row: WishEntry) => `${row.card.id}:${row.variantKey ?? ''}`;

/**
 * One value holds whichever sheet is open, so two can't be open together, and the wish travels
 * with the kind that needs it.
 */
type Open =
  | { kind: 'sort' }
  | { kind: 'actions'; wish: WishEntry }
  | { kind: 'target'; wish: WishEntry }
  | { kind: 'printing'; wish: WishEntry }
  | null;

export type WishlistTabProps = { header?: ReactElement | null; searching?: boolean };

/**
 * Data runs one way: the read gives the answer, useCatalogRows filters and merges it, and the
 * header, the sort and the list all derive from that result. Nothing edits rows locally; after a
 * write the tab reads again.
 */
export function WishlistTab({ header = null, searching = false }: WishlistTabProps) {
  const read = useApi<WishEntry[]>(WISHLIST_PATH);
  const { reload } = read;
  const answer = read.data;
  // Runs after render and once per new answer, with the raw rows before filtering or merging.
  useEffect(() => {
    if (answer) noteWishAnswer(answer);
  }, [answer]);
  // Null stays null while nothing has arrived. An answer that is not an array becomes an empty
  // list, so the filter and sort below don't fail on it.
  const rows = useCatalogRows(Array.isArray(answer) ? answer : answer ? [] : null);
  const storedSort = usePref('wishlistSort');
  const storedDir = usePref('wishlistDir');
  const [open, setOpen] = useState<Open>(null);
  const [sharing, setSharing] = useState(false);
  // The guard for double presses. The sharing state changes only with the next render, so two
  // quick presses could both see false; the ref changes at once. The state is there to disable the
  // button.
  const sharingRef = useRef(false);
  const [shareError, setShareError] = useState('');
  const [shareNote, setShareNote] = useState('');
  const [writeError, setWriteError] = useState('');
  const tabSpace = useTabBarSpace();

  // Keeps one empty array while rows is null, so the memos below don't recompute on each render.
  const list = useMemo(() => rows ?? [], [rows]);
  // The stored sort may need a field these rows lack, so the pair actually used can differ from
  // the stored one. The fallback is not saved; the user's choice returns when the data does.
  const { sort, dir } = usableSort(storedSort, storedDir, list);
  const sorted = useMemo(() => sortWishes(list, sort, dir), [list, sort, dir]);
  const head = useMemo(() => wishHeader(list), [list]);
  // A stable function, because renderItem depends on it and would otherwise be rebuilt whenever a
  // sheet opens or closes.
  const onMore = useCallback((wish: WishEntry) => setOpen({ kind: 'actions', wish }), []);

  // Shared by removal and change of printing. The reload runs after a failure too, so the list
  // shows what the server holds. It doesn't clear the message; only the start of the next write
  // does.
  const write = async (send: () => Promise<unknown>) => {
    setWriteError('');
    try {
      await send();
    } catch (e) {
      setWriteError(wishWriteError(e));
    }
    reload();
  };

  const share = async () => {
    if (sharingRef.current) return;
    sharingRef.current = true;
    setSharing(true);
    setShareError('');
    setShareNote('');
    try {
      // The link is asked for on each press. A failure here and one in the share itself reach the
      // same catch and show as the same kind of message.
      const answer = await api<{ wishlistUrl?: string }>(SHARE_PATH);
      const done = await shareText({
        message: shareMessage(list.length, answer.wishlistUrl ?? ''),
      });
      // A note appears only when the text was copied; any other completed share stays silent.
      if (done.copied) setShareNote(SHARE_COPIED);
    } catch (e) {
      setShareError(messageOf(e));
    } finally {
      // Released in finally, so a failed share can be tried again.
      sharingRef.current = false;
      setSharing(false);
    }
  };

  const onAction = (wish: WishEntry, key: WishAction) => {
    if (key === 'details') openWishCard(wish);
    else if (key === 'remove') {
      void confirmAction({
        title: REMOVE_WISH.title,
        message: REMOVE_WISH.message,
        confirm: REMOVE_WISH.confirm,
        destructive: true,
      }).then((yes) => {
        // The path is built inside the function passed to write, so an id that wishItemPath
        // refuses throws within write's try and shows as an error. Built outside, the throw would
        // be an unhandled rejection with no message.
        if (yes) void write(() => api(wishItemPath(wish.card.id), { method: 'DELETE' }));
      });
    } else {
      // The actions sheet closes first; the next sheet opens on the following turn.
      setTimeout(() => setOpen({ kind: key, wish }), 0);
    }
  };

  // The index refers to sorted, which is also the array given to the list, so idsAhead looks at
  // the same neighbours the user sees. Both must stay the same array.
  const renderItem = useCallback(
    ({ item, index }: { item: WishEntry; index: number }) => (
      <WishRow wish={item} updated={head.updated} onMore={onMore} ahead={idsAhead(sorted, index)} />
    ),
    [head.updated, onMore, sorted],
  );

  // Hides the panel and the sort pill during a search and for an empty wishlist, where a count or
  // an order has nothing to describe.
  const showPanel = !searching && list.length > 0;
  // Lines that don't apply are null and dropped by the filter, whose type guard leaves plain
  // strings. What remains is joined into one paragraph of the privacy sheet, and with nothing left
  // that paragraph is omitted.
  const details = [
    head.updated ? updatedLine(head.updated) : null,
    head.unpriced > 0 ? unpricedLine(head.unpriced) : null,
    notCountedLine(head.notCounted),
  ].filter((p): p is string => !!p);
  const change = changeSummary(head);
  // Two wordings of one fact: this full sentence is what a screen reader speaks, the short one is
  // what is shown. The link needs both.
  const available = availableLine(list);
  const availableText = availableShort(list);

  const panel = showPanel ? (
    <View style={styles.panel}>
      <View style={styles.titleRow}>
        <View style={styles.grow}>
          <T v="heading" accessibilityRole="header">
            {wantedTitle(head.count)}
          </T>
          <T v="caption">{totalLine(head)}</T>
        </View>
        <GhostButton
          label={WISHLIST_COPY.share}
          icon="share-outline"
          onPress={() => void share()}
          disabled={sharing}
          style={styles.share}
        />
      </View>
      {change ? (
        <T v="caption" color={color.text}>
          {change}
        </T>
      ) : null}
      {available && availableText ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={available}
          accessibilityHint={WISHLIST_COPY.availableHint}
          onPress={() => router.push(WISHLIST_AVAILABLE_ROUTE as Href)}
          style={styles.link}
        >
          <Icon name="people-outline" size={16} color={color.cyan} />
          <T v="label" color={color.cyan}>
            {availableText}
          </T>
          <Icon name="chevron-forward" size={14} color={color.cyan} />
        </Pressable>
      ) : null}
      <InfoChip
        label={WISH_PRIVACY_SHORT}
        spoken={WISH_PRIVACY}
        icon="eye-outline"
        info={{
          title: WISHLIST_COPY.privacyTitle,
          body: details.length > 0 ? [WISH_PRIVACY, details.join(' · ')] : [WISH_PRIVACY],
        }}
      />
    </View>
  ) : null;

  // Kept outside the panel so a message can still appear when the list is empty and the panel is
  // gone. The polite live region has changes read out without interrupting.
  const errors =
    shareError || writeError || shareNote ? (
      <View accessibilityLiveRegion="polite" style={styles.errors}>
        {shareNote ? <T muted>{shareNote}</T> : null}
        {shareError ? <T color={color.loss}>{shareError}</T> : null}
        {writeError ? <T color={color.loss}>{writeError}</T> : null}
      </View>
    ) : null;

  const top = (
    <>
      {header}
      {panel}
      {!searching ? errors : null}
      {showPanel ? (
        <Pill
          icon="swap-vertical"
          label={wishSortShort(sort)}
          spoken={wishSortSpoken(sort, dir)}
          active={false}
          onPress={() => setOpen({ kind: 'sort' })}
        />
      ) : null}
    </>
  );

  // A search passes an empty array to the list, so without this null it would claim the wishlist
  // is empty.
  const empty = searching ? null : (
    <Empty icon="star-outline" title={WISH_EMPTY.title}>
      <GradientButton
        small
        icon="search"
        label={WISHLIST_COPY.findCards}
        onPress={() => router.push('/search' as Href)}
      />
    </Empty>
  );

  // Loading and error both require rows to be null, so they apply only before the first answer. A
  // later read that fails leaves the rows in place.
  return (
    <>
      <List
        // A new order starts the list afresh: recycled cells kept their old places.
        key={`${sort}:${dir}`}
        data={searching ? [] : sorted}
        renderItem={renderItem}
        keyExtractor={keyOf}
        header={top}
        footer={<View style={{ height: tabSpace }} />}
        loading={!searching && rows === null && !read.error}
        error={!searching && rows === null ? read.error : null}
        onRetry={reload}
        empty={empty}
        extraData={head.updated}
      />
      {open?.kind === 'sort' && rows ? (
        <SortSheet
          sort={sort}
          dir={dir}
          options={wishSorts(list)}
          onSort={(key) => {
            // Both preferences change together: a new sort brings its own starting direction, so
            // picking the name sort stores "asc" even if "desc" was set before. Changing the
            // direction alone leaves the sort as it is.
            setPref('wishlistSort', key as WishlistSort);
            setPref('wishlistDir', wishSortMeta(key).dir);
          }}
          onDir={(d: SortDir) => setPref('wishlistDir', d)}
          onClose={() => setOpen(null)}
        />
      ) : null}
      {open?.kind === 'actions' ? (
        <WishActionsSheet
          wish={open.wish}
          onClose={() => setOpen(null)}
          onAction={(key) => onAction(open.wish, key)}
        />
      ) : null}
      {open?.kind === 'target' ? (
        <WishTargetSheet wish={open.wish} onClose={() => setOpen(null)} onDone={reload} />
      ) : null}
      {open?.kind === 'printing' ? (
        <WishPrintingSheet
          cardId={open.wish.card.id}
          marked={open.wish.variantKey ?? ''}
          onClose={() => setOpen(null)}
          onPick={(key) => {
            // The pick goes through write, so its error shows under the panel and the list is read
            // again either way. The target sheet gets only reload, as its onDone, and this tab
            // sends nothing for it.
            const { id } = open.wish.card;
            void write(() => api(wishItemPath(id), { method: 'PUT', body: wishBody(key) }));
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, gap: 2 },
  share: { height: 36 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  errors: { gap: 4 },
  sheetHead: { gap: 2, marginBottom: space.sm },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 48,
    paddingHorizontal: space.xs,
  },
  pressed: { opacity: 0.7 },
});
