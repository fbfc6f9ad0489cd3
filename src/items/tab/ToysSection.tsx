// One holding category of the Items segment: its subtotal, the estimates switch, line and brand
// chips, the filter, sorts, three views, selection with bulk actions, and adding.
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { Gallery, type GalleryTab } from '@/cards/gallery/GalleryView';
import { holdingPiece } from '@/cards/gallery/pieces';
import { api } from '@/connection/api/api';
import { useScreenFocus } from '@/connection/api/focus';
import type { HoldingCategory, HoldingsSummary } from '@/connection/me';
import { messageOf } from '@/connection/api/useApi';
import { ChoiceChip } from '@/shell/kit/ChoiceChip';
import { GhostButton } from '@/shell/kit/GhostButton';
import { GradientButton } from '@/shell/kit/GradientButton';
import { Glass } from '@/shell/kit/Glass';
import { Icon } from '@/shell/kit/Icon';
import { Empty, ErrorState, Loading } from '@/shell/kit/PageStates';
import { T } from '@/shell/kit/T';
import { TextField } from '@/shell/kit/TextField';
import { useLayoutWindow } from '@/shell/layout';
import { usd } from '@/shell/money';
import { CARD_RATIO, color, space } from '@/shell/theme';
import { confirmAction } from '@/platform/dialog';

import { AddItemSheet } from '@/items/forms/AddItemSheet';
import { AddToySheet } from '@/items/forms/AddToySheet';
import { itemCategory } from '@/items/forms/categories';
import { CUSTOM_COPY, TOY_COPY } from '@/items/itemsCopy';
import { subtotalText, switchCaptionFor, vsPaidText } from '@/items/estimates';
import { HoldingRow, HoldingTile } from './HoldingTiles';
import { TileRows } from './TileRows';
import { failedPhotos, photoModeFor } from '@/items/pictures/holdingPhotos';
import {
  CUSTOM_ID,
  TOY_ID,
  categoryUnits,
  holdingPath,
  isItemId,
  wordsFor,
  type HoldingId,
  type ItemHolding,
} from '@/items/holdings';
import {
  FILTER_FROM,
  bulkMessage,
  createPager,
  holdingsPath,
  removeQuestion,
  sortsFor,
  statusesFor,
  type HoldingsBulkResult,
  type HoldingsPage,
  type PagerState,
} from './itemsTab';
import { ToyNotices } from './ToyNotices';

/**
 * The comparison is strict: a window 700 wide still gets three columns, and 701 gets five.
 */
const WIDE_FROM = 700;
/**
 * Past this width the tiles stop growing, because tileWidth is worked out from the smaller of the
 * window and this cap.
 */
const MAX_GRID = 900;
// A tile's lines under its picture, for the rows of a long grid not measured yet.
const TILE_TEXT_H = 64;
/**
 * Kept outside the component so that TileRows gets the same function on each render.
 */
const holdingKey = (h: ItemHolding) => String(h.id);

/**
 * The summaries may be null or undefined while the parent has none. onChanged runs after a reload
 * and after the estimates switch is saved, so that the parent can refresh what it passes in here.
 */
export type ToysSectionProps = {
  me: HoldingsSummary | null | undefined;
  categories?: readonly HoldingCategory[] | null;
  category?: string;
  customCards?: HoldingCategory | null;
  onChanged?: () => void;
};

/**
 * Spread beside the ids in the bulk request, so a status change is sent as { ids, set: { status }
 * }. The 'remove' key tells the two shapes apart, and only that one asks for confirmation first.
 */
type Bulk = { set: Record<string, string> } | { remove: true };

const money = (x: number) => usd(x);

export function ToysSection({
  me,
  categories,
  category = TOY_ID,
  customCards,
  onChanged,
}: ToysSectionProps) {
  // Gathers the three props into the one shape the counting, photo and caption helpers take,
  // turning null into undefined. The categories are copied because the prop is a readonly array.
  // The memo keeps the object the same until one of the props changes.
  const summary = useMemo(
    () => ({
      holdings: me ?? undefined,
      holdingCategories: categories ? [...categories] : undefined,
      customCards: customCards ?? undefined,
    }),
    [me, categories, customCards],
  );
  const words = wordsFor(category);
  // Both numbers come from the props, not from the loaded page, so the chips and the filter text
  // can't change them. A count of 0 leads to the empty screen; units decides whether the filter
  // field shows.
  const { count, units } = categoryUnits(summary, category);
  // Null for toys and card categories. It decides between brand chips and line chips, and between
  // AddItemSheet and AddToySheet.
  const item = isItemId(category) ? itemCategory(category) : null;
  const custom = category === CUSTOM_ID;

  const [sort, setSort] = useState('recent');
  const [line, setLine] = useState<string | null>(null);
  const [brand, setBrand] = useState<string | null>(null);
  const [filter, setFilter] = useState('');
  const [view, setView] = useState<'grid' | 'list'>('grid');
  // Null means the gallery is closed. It is kept apart from view, so opening it does not overwrite
  // the grid or list choice.
  const [gallery, setGallery] = useState<GalleryTab | null>(null);
  // Null means select mode is off, while an empty array means it is on with nothing picked yet.
  // Test for null, not for length, to know the mode.
  const [selection, setSelection] = useState<HoldingId[] | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<{ text: string; bad: boolean } | null>(null);
  const [counting, setCounting] = useState(me?.countEstimates === true);
  const [adding, setAdding] = useState(false);
  const [pager, setPager] = useState<PagerState>({ page: null, error: null, loadingMore: false });
  // The set of failed photos lives outside React state, so this number changes only to cause a
  // render and a new renderTile when the set reports a change.
  const [failedTick, setFailedTick] = useState(0);

  // The initializer runs once per mount, so one pager serves every render. It numbers its requests
  // to know which first page is the latest; a new pager on each render would lose that count and
  // the loaded pages.
  const [pages] = useState(() => createPager((p) => api<HoldingsPage>(p), setPager));
  // Lets a request that ends after unmount skip its state updates. The effect sets it back to true
  // because React's strict mode can run cleanup and setup again on the same component.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  useEffect(() => failedPhotos.subscribe(() => setFailedTick((n) => n + 1)), []);

  // A plain string, so the effect below compares it by value. Each change of sort, chip or trimmed
  // filter text makes a new path, and typing can therefore have several requests open at once; the
  // pager keeps only the newest one's answer.
  const path = holdingsPath({ category, sort, line, brand, q: filter });
  const { focused, epoch } = useScreenFocus();
  // Asks for the first page when the screen gains focus, when epoch changes and when the path
  // changes. Nothing is sent while the screen is out of focus; the return of focus runs the effect
  // again with the path as it is then.
  useEffect(() => {
    if (focused) pages.first(path);
  }, [pages, focused, epoch, path]);

  // Starts again from the first page, so holdings added by "Show more" are replaced once the
  // answer arrives. onChanged runs at once, without waiting for that answer.
  const reload = useCallback(() => {
    pages.first(path);
    onChanged?.();
  }, [pages, path, onChanged]);

  const { width } = useLayoutWindow();
  const columns = width > WIDE_FROM ? 5 : 3;
  // Takes off 32 once and 8 for each gap between columns, then shares the rest. A window of 390
  // gives (390 - 32 - 16) / 3 = 114, and one of 1200 gives (900 - 32 - 32) / 5 = 167.2.
  const tileWidth = (Math.min(width, MAX_GRID) - 32 - 8 * (columns - 1)) / columns;

  // A set makes the check for each tile or row cheap. The array stays the source, as it is what
  // the bulk request sends.
  const selected = useMemo(() => new Set(selection ?? []), [selection]);
  const pressHolding = useCallback(
    (h: ItemHolding) => {
      if (selection) {
        // Works on the latest selection instead of the one captured at render, so quick presses
        // add up. The null check keeps a late press from turning select mode back on after it has
        // ended.
        setSelection((s) =>
          s == null ? s : s.includes(h.id) ? s.filter((id) => id !== h.id) : [...s, h.id],
        );
      } else {
        router.push(holdingPath(h.id, category));
      }
    },
    [selection, category],
  );
  const longPress = useCallback(
    (h: ItemHolding) => {
      // Only starts select mode; with it already on, a long press changes nothing. The gallery
      // closes first because selection marks appear only in the grid and the list.
      if (!selection) {
        setGallery(null);
        setSelection([h.id]);
      }
    },
    [selection],
  );

  // A tile gets null outside select mode and true or false inside it. The test failedTick >= 0
  // holds for every tick, as it starts at 0 and only rises; reading it here makes the tick a real
  // dependency, so a newly failed photo reaches the tiles.
  const renderTile = useCallback(
    (h: ItemHolding) => (
      <HoldingTile
        key={String(h.id)}
        holding={h}
        width={tileWidth}
        selected={selection ? selected.has(h.id) : null}
        photoFailed={failedTick >= 0 && failedPhotos.has(h.id)}
        onPress={() => pressHolding(h)}
        onLongPress={() => longPress(h)}
      />
    ),
    [tileWidth, selection, selected, failedTick, pressHolding, longPress],
  );

  // The switch moves at once and the request follows. If saving fails, the value from before the
  // press comes back and the error shows under the buttons.
  const turnCounting = (value: boolean) => {
    const before = counting;
    setCounting(value);
    api('/api/me/prefs', { method: 'PATCH', body: { countEstimates: value } }).then(
      () => onChanged?.(),
      (e: unknown) => {
        if (!live.current) return;
        setCounting(before);
        setMessage({ text: messageOf(e), bad: true });
      },
    );
  };

  const runBulk = async (action: Bulk) => {
    // Select mode may be on with nothing picked, and then an action does nothing. An action
    // pressed while another request is running is dropped, not queued.
    if (!selection || selection.length === 0 || busy) return;
    if ('remove' in action) {
      const q = removeQuestion(category, selection.length);
      const ok = await confirmAction({
        title: q.title,
        message: q.message,
        confirm: 'Remove',
        destructive: true,
      });
      // Saying no leaves the selection as it was, and no request has been sent yet.
      if (!ok) return;
    }
    setBusy(true);
    setMessage(null);
    try {
      // The whole selection goes in one request, and the answer tells how many changed and which
      // failed.
      const result = await api<HoldingsBulkResult>('/api/me/holdings/bulk', {
        method: 'POST',
        body: { ids: selection, ...action },
      });
      if (!live.current) return;
      // A request can succeed for some holdings and fail for others. With 2 changed and 1 failed,
      // the text gives both numbers and the first failure's reason, and it shows in the loss
      // colour.
      setMessage({ text: bulkMessage(result), bad: result.failed?.length > 0 });
      // Select mode ends even when some holdings failed. If the request itself throws, this line
      // is not reached, so the selection stays and the member can try again.
      setSelection(null);
      reload();
    } catch (e) {
      if (live.current) setMessage({ text: messageOf(e), bad: true });
    } finally {
      // Runs after success, after an error and after the early return above, so the buttons can't
      // stay blocked while the section is mounted.
      if (live.current) setBusy(false);
    }
  };

  const { page, error, loadingMore } = pager;
  // Replaces the section only when there is nothing to show. When a later read fails, the page
  // already loaded stays on screen. These returns must stay below all the hooks, since React needs
  // the same hooks on every render.
  if (error && !page) {
    return <ErrorState message={error} onRetry={() => pages.first(path)} />;
  }
  if (!page) return <Loading />;

  // Built before the empty screen's return because both that screen and the full one show it.
  // Either sheet reloads the list through onAdded.
  const addSheet = adding ? (
    item ? (
      <AddItemSheet
        categories={categories}
        shelves={me?.shelves === true}
        start={category}
        onClose={() => setAdding(false)}
        onAdded={reload}
      />
    ) : (
      <AddToySheet
        category={category}
        photosMode={photoModeFor(summary, category)}
        onClose={() => setAdding(false)}
        onAdded={reload}
      />
    )
  ) : null;

  // Means the category itself holds nothing. A filter or chip that matches nothing keeps count
  // above 0, so the full screen stays, with its controls and the noMatches line.
  if (count === 0) {
    return (
      <View>
        <Empty icon={words.icon} title={words.emptyTitle} body={words.emptyBody}>
          <GradientButton label={words.add} icon="add" small onPress={() => setAdding(true)} />
        </Empty>
        <ToyNotices notices={words.notices} />
        {addSheet}
      </View>
    );
  }

  // The totals come with the page answer and may be absent, in which case the subtotal and the
  // paid comparison are left out.
  const totals = page.totals;
  const vsPaid = totals ? vsPaidText(totals, money) : null;
  const lines = page.lines ?? [];
  const brands = page.brands ?? [];
  const holdings = page.holdings ?? [];
  // Select mode and an empty list both rule the gallery out, whatever tab is stored.
  const showGallery = gallery != null && !selection && holdings.length > 0;
  // Also true while the gallery is open, so the first round button then offers the grid.
  const listView = view === 'list' || gallery != null;
  // The profile actions need shelves to be on and are never offered for custom cards.
  const shelvesOn = me?.shelves === true && !custom;

  return (
    <View style={styles.gap}>
      <Glass>
        <View style={styles.panel}>
          {totals ? (
            <T v="heading" accessibilityRole="header">
              {subtotalText(totals, money, category)}
            </T>
          ) : null}
          {vsPaid ? (
            <View>
              <T v="label">{vsPaid}</T>
              <T v="caption">{TOY_COPY.fromEstimates}</T>
            </View>
          ) : null}
          <View style={styles.switchRow}>
            <View style={styles.grow}>
              <T v="label">{TOY_COPY.switchTitle}</T>
              <T v="caption">{switchCaptionFor(summary)}</T>
            </View>
            <Switch
              value={counting}
              onValueChange={turnCounting}
              accessibilityLabel={TOY_COPY.switchTitle}
              trackColor={{ true: color.cyan, false: color.surfaceRaised }}
            />
          </View>
        </View>
      </Glass>

      {item && (brands.length > 1 || brand != null) ? (
        <View
          style={styles.chips}
          accessibilityRole="radiogroup"
          accessibilityLabel={item.line.label}
        >
          <ChoiceChip
            role="radio"
            label={`All · ${count}`}
            spoken={`All ${words.many}`}
            active={brand == null}
            onPress={() => setBrand(null)}
          />
          {brands.map((b) => (
            <ChoiceChip
              key={b.label}
              role="radio"
              label={`${b.label} · ${b.count}`}
              spoken={`${b.label}, ${b.count}`}
              active={brand === b.label}
              onPress={() => setBrand(brand === b.label ? null : b.label)}
            />
          ))}
        </View>
      ) : null}

      {!item && lines.length > 1 ? (
        <View style={styles.chips}>
          <ChoiceChip
            label={`All · ${lines.reduce((n, l) => n + l.count, 0)}`}
            active={line == null}
            onPress={() => setLine(null)}
          />
          {lines.map((l) => (
            <ChoiceChip
              key={l.key}
              label={`${l.label} · ${l.count}`}
              active={line === l.key}
              onPress={() => setLine(l.key)}
            />
          ))}
        </View>
      ) : null}

      {units > FILTER_FROM ? (
        <TextField
          label={words.filter}
          hideLabel
          look="pill"
          placeholder={words.filter}
          value={filter}
          onChangeText={setFilter}
          leading={<Icon name="filter" size={16} color={color.textMuted} />}
          autoCorrect={false}
        />
      ) : null}

      {selection ? (
        <View style={styles.chips}>
          <T v="label">{`${selection.length} selected`}</T>
          <ChoiceChip label="Done" active={false} onPress={() => setSelection(null)} />
          {statusesFor(category).map((s) => (
            <ChoiceChip
              key={s.key}
              label={s.label}
              active={false}
              onPress={() => runBulk({ set: { status: s.key } })}
            />
          ))}
          {shelvesOn ? (
            <>
              <ChoiceChip
                label="Show on profile"
                icon="eye-outline"
                active={false}
                onPress={() => runBulk({ set: { visibility: 'profile' } })}
              />
              <ChoiceChip
                label="Hide from profile"
                icon="eye-off-outline"
                active={false}
                onPress={() => runBulk({ set: { visibility: 'private' } })}
              />
            </>
          ) : null}
          <ChoiceChip
            label="Remove"
            icon="trash-outline"
            active={false}
            onPress={() => runBulk({ remove: true })}
          />
          {busy ? <ActivityIndicator color={color.cyan} accessibilityLabel="Working" /> : null}
        </View>
      ) : (
        <View style={styles.chips}>
          {sortsFor(category).map((s) => (
            <ChoiceChip
              key={s.key}
              label={s.label}
              active={sort === s.key}
              onPress={() => setSort(s.key)}
            />
          ))}
          <RoundButton
            icon={listView ? 'grid-outline' : 'list-outline'}
            label={listView ? 'Show as a grid' : 'Show as a list'}
            onPress={() => {
              // Leaving the gallery sets the grid even if the list was chosen before, which
              // matches the button's label at that moment. With the gallery closed, the button
              // simply switches between the two.
              if (gallery != null) {
                setGallery(null);
                setView('grid');
              } else setView(view === 'list' ? 'grid' : 'list');
            }}
          />
          <RoundButton
            icon="images-outline"
            label="Gallery view"
            selected={gallery != null}
            onPress={() => setGallery(gallery != null ? null : 'carousel')}
          />
          <RoundButton
            icon="checkmark-circle-outline"
            label="Select"
            onPress={() => {
              setGallery(null);
              // An empty array turns select mode on with nothing picked, so presses from now on
              // toggle holdings instead of opening them.
              setSelection([]);
            }}
          />
        </View>
      )}

      {!selection ? (
        <GhostButton label={words.add} icon="add" onPress={() => setAdding(true)} />
      ) : null}
      {custom ? <T v="caption">{CUSTOM_COPY.cantTrade}</T> : null}
      {message ? (
        <T v="caption" style={message.bad ? styles.message : null} accessibilityLiveRegion="polite">
          {message.text}
        </T>
      ) : null}

      {showGallery ? (
        <Gallery
          pieces={holdings.map(holdingPiece)}
          view={gallery}
          onView={setGallery}
          more={!!page.next}
          onEndReached={() => pages.more()}
        />
      ) : view === 'list' ? (
        <Glass>
          <View style={styles.list}>
            {holdings.map((h) => (
              <HoldingRow
                key={String(h.id)}
                holding={h}
                selected={selection ? selected.has(h.id) : null}
                onPress={() => pressHolding(h)}
                onLongPress={() => longPress(h)}
              />
            ))}
          </View>
        </Glass>
      ) : (
        <TileRows
          items={holdings}
          columns={columns}
          gap={space.sm}
          estimate={tileWidth / CARD_RATIO + TILE_TEXT_H}
          keyOf={holdingKey}
          renderTile={renderTile}
        />
      )}
      {holdings.length === 0 ? <T v="caption">{words.noMatches}</T> : null}
      {page.next && gallery == null ? (
        <GhostButton
          label={loadingMore ? 'Loading…' : 'Show more'}
          disabled={loadingMore}
          onPress={() => pages.more()}
        />
      ) : null}
      <ToyNotices notices={words.notices} />
      {addSheet}
    </View>
  );
}

/**
 * An icon-only button, so label is the only text a screen reader gets.
 */
function RoundButton({
  icon,
  label,
  onPress,
  selected,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  /**
   * Leave it out for a plain action, and no state is announced. False is different: it announces a
   * toggle that is off, as the gallery button does.
   */
  selected?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      // A browser allows no selected state on a button; it says pressed instead.
      {...(selected == null
        ? null
        : Platform.OS === 'web'
          ? { 'aria-pressed': selected }
          : { 'aria-selected': selected })}
      style={[styles.round, selected ? styles.roundOn : null]}
    >
      <Icon name={icon} size={18} color={selected ? color.text : color.textMuted} />
    </Pressable>
  );
}

/**
 * The round button's radius is half its side of 40, which makes a circle; roundOn changes only the
 * border colour.
 */
const styles = StyleSheet.create({
  gap: { gap: space.md },
  panel: { gap: space.sm, padding: space.md },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  list: { padding: space.sm },
  message: { color: color.loss },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: color.glassStroke,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundOn: { borderColor: color.cyan },
});
