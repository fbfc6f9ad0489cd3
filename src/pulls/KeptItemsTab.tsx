// The member's kept box items as a grid or a gallery, under their count, value and rules; a
// tap opens the item sheet. Loads are numbered so a late answer can't undo a sale.
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Gallery, type GalleryTab } from '@/cards/gallery/GalleryView';
import { keptPiece } from '@/cards/gallery/pieces';
import { HiddenPulls } from '@/collection/tab/HiddenPulls';
import { api } from '@/connection/api/api';
import { useScreenFocus } from '@/connection/api/focus';
import { messageOf } from '@/connection/api/useApi';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Glass } from '@/shell/kit/Glass';
import { Icon } from '@/shell/kit/Icon';
import { InfoChip } from '@/shell/kit/InfoSheet';
import { Empty, ErrorState, Loading } from '@/shell/kit/PageStates';
import { T } from '@/shell/kit/T';
import { useLayoutWindow } from '@/shell/layout';
import { usd } from '@/shell/money';
import { color, space } from '@/shell/theme';
import { boxIncludes } from '@/store/pack';

import { syncServerClock, useNow } from './clock';
import { ItemSheet } from './ItemSheet';
import { ItemTile } from './ItemTile';
import { KEPT_COPY } from './keptCopy';
import {
  countsLine,
  itemActions,
  keptItemsLine,
  KEPT_PAGES,
  loadKeptItems,
  replaceKept,
  staysPut,
  type KeptPiecesPage,
} from './keptItems';
import type { Pull } from './pull';
import { NEVER_SHIPS } from './shippingCopy';
import { selectedMarks } from '@/shell/kit/selectedMarks';

/**
 * The comparison is strict, so a window of exactly 700 still gets three columns.
 */
const WIDE_FROM = 700;
const MAX_GRID = 900;

/** Columns and tile width of the grid at a window width. */
export function gridOf(windowWidth: number): { columns: number; tile: number } {
  const columns = windowWidth > WIDE_FROM ? 5 : 3;
  // The side padding and the gaps between columns come off first. A 1,200 wide window counts as
  // 900, so five columns share 900 less two `lg` paddings and four `sm` gaps.
  const tile =
    (Math.min(windowWidth, MAX_GRID) - 2 * space.lg - space.sm * (columns - 1)) / columns;
  return { columns, tile };
}

/** The about text of the summary card. */
export function aboutText(page: KeptPiecesPage, now: number): string {
  // Without a total the text stops after its first part. The loose `==` treats undefined like
  // null.
  if (page.total == null) return KEPT_COPY.aboutFirst;
  const ships = page.items.some((p) => itemActions(p, now).ship != null);
  return KEPT_COPY.aboutFirst + (ships ? KEPT_COPY.aboutShip : KEPT_COPY.aboutPlain);
}

/**
 * Defined outside the component so its identity never changes, which lets `load` keep an empty
 * dependency list.
 */
const read = (path: string) => api<unknown>(path);

/**
 * Focus starts a load, the numbered answer fills `page`, and both views draw from that page. The
 * open sheet works on its own `chosen` pull, so a change made there has to be written to both
 * places.
 */
export function KeptItemsTab({ hidden = false }: { hidden?: boolean }) {
  const [page, setPage] = useState<KeptPiecesPage | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [chosen, setChosen] = useState<Pull | null>(null);
  // Null means the grid, any other value is the gallery's current view. Going back to the grid
  // forgets that view, so the gallery reopens on the carousel.
  const [gallery, setGallery] = useState<GalleryTab | null>(null);
  // Number of the newest load or change. A ref, because answers must compare against the current
  // value and not the one from the render that started them.
  const loadNo = useRef(0);
  const live = useRef(true);
  const now = useNow();
  const { width } = useLayoutWindow();
  const { focused, epoch } = useScreenFocus();

  useEffect(() => {
    // Set again on each mount run: refs outlive an effect's cleanup, so if React runs the effect a
    // second time the flag would otherwise stay false and each answer would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const load = useCallback(() => {
    // The number is taken before the request starts. If load 1 answers after load 2 has begun, 1
    // no longer equals `loadNo.current` and its page is discarded.
    const n = ++loadNo.current;
    loadKeptItems(read, KEPT_PAGES, { include: boxIncludes() }).then(
      (next) => {
        if (!live.current || n !== loadNo.current) return;
        syncServerClock(next.serverNow);
        setPage(next);
        setError(null);
      },
      (e: unknown) => {
        // A late failure is dropped by the same test, so it can't put an error over a newer
        // answer.
        if (!live.current || n !== loadNo.current) return;
        // The page is left as it was. The error screen needs `error` and no page, so a failed
        // refresh keeps showing the items already loaded.
        setError(messageOf(e));
      },
    );
  }, []);

  // Loads on gaining focus and again when `epoch` changes while focused. Losing focus starts
  // nothing.
  useEffect(() => {
    if (focused) load();
  }, [focused, epoch, load]);

  const onChange = useCallback((pull: Pull) => {
    // A load still under way answers for the list before this change.
    loadNo.current += 1;
    // Patches the list in place without asking the server again. With no page loaded there is
    // nothing to patch.
    setPage((p) => (p ? replaceKept(p, pull) : p));
    // `chosen` holds a pull object and not an id, so the sheet would keep showing the old state if
    // only the page were updated.
    if (pull.kind === 'item') setChosen(pull);
  }, []);

  const open = useCallback((pull: Pull) => setChosen(pull), []);
  // Rebuilt only when the page changes, so a render caused by the clock or the sheet hands the
  // gallery the same array.
  const pieces = useMemo(
    () => (page ? page.items.map((p) => keptPiece(p, () => setChosen(p))) : []),
    [page],
  );

  // A retry doesn't clear `error` first, so this screen stays up until a load succeeds.
  if (error && !page) return <ErrorState message={error} onRetry={load} />;
  if (!page) return <Loading />;
  // Hiding applies only when there is something to hide; an empty list falls through to the empty
  // state. The count falls back to the loaded items when the server gave no total.
  if (hidden && page.items.length > 0) {
    return <HiddenPulls count={page.total ?? page.items.length} />;
  }
  // Built ahead of the empty-list return so both branches can show it. If a change empties the
  // list, the open sheet stays up.
  const sheet = chosen ? (
    <ItemSheet pull={chosen} onClose={() => setChosen(null)} onChange={onChange} />
  ) : null;
  if (page.items.length === 0) {
    return (
      <>
        <Empty icon="watch-outline" title={KEPT_COPY.emptyTitle}>
          <GhostButton label={KEPT_COPY.goRip} icon="flash" onPress={() => router.push('/rip')} />
        </Empty>
        {sheet}
      </>
    );
  }

  const about = aboutText(page, now);
  const counts = countsLine(page.counts);
  const { tile } = gridOf(width);
  return (
    <View style={styles.tab}>
      <Glass style={styles.summary}>
        <T v="heading" accessibilityRole="header">
          {keptItemsLine(page, (d) => usd(d))}
        </T>
        {counts ? (
          <T v="caption" muted>
            {counts}
          </T>
        ) : null}
        <InfoChip
          label={KEPT_COPY.valueChip}
          spoken={about}
          icon="pricetag-outline"
          info={{ title: KEPT_COPY.aboutTitle, body: [about] }}
        />
        {page.items.some(staysPut) ? (
          <T v="caption" muted>
            {KEPT_COPY.neverShipsLead + NEVER_SHIPS}
          </T>
        ) : null}
        {page.partial ? (
          <T v="caption" muted>
            {KEPT_COPY.partial(page.items.length)}
          </T>
        ) : null}
      </Glass>
      <View style={styles.switch}>
        <ViewButton
          icon="grid-outline"
          label={KEPT_COPY.gridLabel}
          selected={gallery == null}
          onPress={() => setGallery(null)}
        />
        <ViewButton
          icon="images-outline"
          label={KEPT_COPY.galleryLabel}
          selected={gallery != null}
          onPress={() => setGallery((g) => g ?? 'carousel')}
        />
      </View>
      {gallery != null ? (
        <Gallery pieces={pieces} view={gallery} onView={setGallery} />
      ) : (
        <View style={styles.grid}>
          {page.items.map((p) => (
            <ItemTile key={p.pullId} pull={p} width={tile} now={now} onPress={open} />
          ))}
        </View>
      )}
      {sheet}
    </View>
  );
}

/**
 * Shows an icon alone, so `label` reaches the user through the accessibility label.
 */
function ViewButton({
  icon,
  label,
  selected,
  onPress,
}: {
  icon: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedMarks('button', selected)}
      onPress={onPress}
      style={[styles.round, selected ? styles.roundOn : null]}
    >
      <Icon name={icon} size={18} color={selected ? color.cyan : color.textMuted} />
    </Pressable>
  );
}

/**
 * The round button's radius is half its 40 point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  tab: { gap: space.md },
  summary: { gap: space.sm, padding: space.lg },
  switch: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm },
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
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
