// What a search leads to besides catalog cards: own toys, non-sport cards and items that match,
// the toy catalog, and the rows that add a non-sport card, a custom card or another item.
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { categoryArt } from '@/cards/categoryArt';
import type { HoldingCategory, MeSummary, PhotoMode } from '@/connection/me';
import { useApi } from '@/connection/api/useApi';
import { BottomSheet } from '@/shell/kit/BottomSheet';
import { Glass } from '@/shell/kit/Glass';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { color, radius, shade, space } from '@/shell/theme';

import { AddItemSheet } from '@/items/forms/AddItemSheet';
import { AddToySheet, CatalogRow } from '@/items/forms/AddToySheet';
import { CARD_COPY, CUSTOM_COPY, ITEM_COPY, TOY_COPY } from '@/items/itemsCopy';
import { customCardsOn } from '@/items/forms/custom';
import { CustomCardForm } from '@/items/forms/CustomCardForm';
import { HoldingRow } from './HoldingTiles';
import { photoModeFor } from '@/items/pictures/holdingPhotos';
import {
  NONSPORT_ID,
  TOY_ID,
  cardsOn,
  holdingPath,
  isItemId,
  wordsFor,
  type ItemHolding,
  type ToyCatalogItem,
} from '@/items/holdings';
import { useItemMatches, useOwnMatches } from './itemSearch';
import { useToyCatalog } from '@/items/forms/toyCatalog';

/**
 * The number of catalog items asked for in one search, handed to useToyCatalog.
 */
export const CATALOG_LIMIT = 10;

/**
 * Draws its heading even for an empty list, so callers check the length first. A press opens the
 * holding under the path for its own category.
 */
function Matches({ title, holdings }: { title: string; holdings: readonly ItemHolding[] }) {
  return (
    <Glass>
      <View style={styles.panel}>
        <T v="heading" accessibilityRole="header">
          {title}
        </T>
        {holdings.map((h) => (
          <HoldingRow
            key={String(h.id)}
            holding={h}
            onPress={() => router.push(holdingPath(h.id, h.category))}
          />
        ))}
      </View>
    </Glass>
  );
}

/**
 * The minimum height of 44 in its style keeps a single line of text easy to tap.
 */
function Link({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.link}>
      <T v="label" style={styles.cyan}>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * One value says which add sheet is open, so two can't be open together. Null is closed, the
 * strings pick an empty form, and a catalog item opens the toy sheet starting from that item.
 */
type Start = null | 'manual' | 'card' | 'item' | ToyCatalogItem;

export type ToySearchResultsProps = {
  q: string;
  photosMode: PhotoMode | null | undefined;
  onAdded?: (holding: ItemHolding) => void;
  /**
   * Turns on both the search of own non-sport cards and the link that adds one.
   */
  cards?: boolean;
  cardPhotosMode?: PhotoMode;
  categories?: readonly HoldingCategory[] | null;
  shelves?: boolean;
};

export function ToySearchResults({
  q,
  photosMode,
  onAdded,
  cards = false,
  cardPhotosMode = 'private',
  categories,
  shelves = false,
}: ToySearchResultsProps) {
  // The trimmed text feeds all the searches and also becomes the initial name in the item sheet.
  const query = q.trim();
  const [start, setStart] = useState<Start>(null);
  // The list may hold ids other than item categories, which are dropped here; null gives an empty
  // list and so hides the link for adding another item.
  const itemCats = (categories ?? []).filter((c) => isItemId(c.id));
  // Categories with nothing in them are not searched, and a missing count is taken as 0. With
  // counts 3, 0 and none, just the first is searched, yet all three stay in itemCats and keep the
  // add link visible.
  const searched = itemCats.filter((c) => (c.count ?? 0) > 0).map((c) => c.id);
  const toys = useOwnMatches(query, TOY_ID, true);
  // React needs hooks to run in the same order on each render, so the cards flag goes in as an
  // argument instead of guarding the call.
  const nonsport = useOwnMatches(query, NONSPORT_ID, cards);
  const items = useItemMatches(query, searched);
  // While items is null or undefined the panel shows neither rows nor the no-matches text; that
  // text waits for an array that is really empty.
  const catalog = useToyCatalog(query, CATALOG_LIMIT);
  const close = () => setStart(null);

  let sheet = null;
  // The two named forms must be tested before the general case, which hands start to the toy
  // sheet. What is left for it is 'manual' or a catalog item.
  if (start === 'item') {
    sheet = (
      <AddItemSheet
        categories={categories}
        shelves={shelves}
        initialName={query}
        onClose={close}
        onAdded={onAdded}
      />
    );
  } else if (start === 'card') {
    // No start value is passed here; the category and the cards' own photo mode set this sheet
    // apart from the toy one.
    sheet = (
      <AddToySheet
        category={NONSPORT_ID}
        photosMode={cardPhotosMode}
        onClose={close}
        onAdded={onAdded}
      />
    );
  } else if (start != null) {
    sheet = <AddToySheet start={start} photosMode={photosMode} onClose={close} onAdded={onAdded} />;
  }

  return (
    <View style={styles.gap}>
      {toys && toys.length > 0 ? <Matches title={TOY_COPY.inYourToys} holdings={toys} /> : null}
      {nonsport && nonsport.length > 0 ? (
        <Matches title={CARD_COPY.inYour} holdings={nonsport} />
      ) : null}
      {itemCats.map((c) => {
        // Looked up by id, not by position, because the results cover the searched categories
        // while this loop walks all item categories. The panels therefore keep the order of the
        // categories given.
        const found = items.find((m) => m.id === c.id);
        return found && found.holdings.length > 0 ? (
          <Matches
            key={c.id}
            title={ITEM_COPY.inYour(wordsFor(c.id).chip)}
            holdings={found.holdings}
          />
        ) : null;
      })}
      <Glass>
        <View style={styles.panel}>
          <T v="heading" accessibilityRole="header">
            {TOY_COPY.addHeading}
          </T>
          {(catalog.items ?? []).map((item) => (
            <CatalogRow key={String(item.id)} item={item} onPress={() => setStart(item)} />
          ))}
          {catalog.items && catalog.items.length === 0 ? (
            <T v="caption">{TOY_COPY.noMatches}</T>
          ) : null}
          <Link label={TOY_COPY.addYourself} onPress={() => setStart('manual')} />
        </View>
      </Glass>
      {cards ? <Link label={CARD_COPY.addByHand} onPress={() => setStart('card')} /> : null}
      {itemCats.length > 0 ? (
        <Link label={ITEM_COPY.addOther} onPress={() => setStart('item')} />
      ) : null}
      {sheet}
    </View>
  );
}

/**
 * A hint row that opens the non-sport add sheet in place. The sheet is mounted while open and
 * removed on closing, so its component state starts fresh the next time.
 */
export function NonSportHint({
  me,
  onAdded,
}: {
  me: MeSummary | null | undefined;
  onAdded?: (holding: ItemHolding) => void;
}) {
  // The state hook stands before the early return, so the hook order holds when cards are switched
  // on or off.
  const [open, setOpen] = useState(false);
  if (!cardsOn(me)) return null;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={CARD_COPY.cardsTabHint}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.hint, { opacity: pressed ? 0.8 : 1 }]}
      >
        <View style={styles.emblem}>
          <Image source={categoryArt('cards')} style={styles.emblemArt} accessibilityLabel="" />
        </View>
        <T v="label" style={[styles.cyan, styles.grow]}>
          {CARD_COPY.cardsTabHint}
        </T>
        <Icon name="add-circle-outline" size={22} color={color.cyan} />
      </Pressable>
      {open ? (
        <AddToySheet
          category={NONSPORT_ID}
          photosMode={photoModeFor(me, NONSPORT_ID)}
          onClose={() => setOpen(false)}
          onAdded={onAdded}
        />
      ) : null}
    </>
  );
}

export type CantFindItProps = {
  /**
   * Leaving this out and passing undefined differ: CantFindIt looks at whether the key is present.
   */
  me?: MeSummary | null;
  q?: string;
  game?: string | null;
  onAdded?: (holding: ItemHolding) => void;
};

export function CantFindIt(props: CantFindItProps) {
  // A caller that passes me, even as null or undefined, gets no request; undefined becomes null.
  // Without the key the summary is read here. The reading lives in its own component because
  // useApi, being a hook, can't be called conditionally.
  if ('me' in props) return <CantFindItRow {...props} me={props.me ?? null} reload={null} />;
  return <CantFindItReading {...props} />;
}

function CantFindItReading(props: CantFindItProps) {
  const read = useApi<MeSummary>('/api/me');
  // me and reload come after the spread so that they win over anything in props. The reload lets
  // the row refresh its count after a save.
  return <CantFindItRow {...props} me={read.data} reload={read.reload} />;
}

function CantFindItRow({
  me,
  q = '',
  game = null,
  onAdded,
  reload,
}: CantFindItProps & { me: MeSummary | null; reload: (() => void) | null }) {
  const [open, setOpen] = useState(false);
  if (!customCardsOn(me)) return null;
  // The assertions rest on customCardsOn having ruled out a missing summary and missing
  // customCards just above.
  const custom = me!.customCards!;
  // Missing numbers count as 0, so with neither given 0 >= 0 holds and adding is blocked. With a
  // max of 3, the third card makes it full.
  const full = (custom.count ?? 0) >= (custom.max ?? 0);
  // When full, the spoken label gives the reason the row is disabled instead of the invitation to
  // add.
  const spoken = full ? CUSTOM_COPY.full : `${CUSTOM_COPY.link} ${CUSTOM_COPY.linkAction}`;
  // Closes the sheet before navigating, so it is not still open on return. The caller hears of the
  // new card next, then the summary is reloaded if this component reads it itself, since the limit
  // depends on the count.
  const saved = (h: ItemHolding) => {
    setOpen(false);
    onAdded?.(h);
    reload?.();
    router.push(holdingPath(h.id, h.category));
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spoken}
        aria-disabled={full}
        disabled={full}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.cant, { opacity: pressed ? 0.8 : 1 }]}
      >
        <Icon name="help-circle-outline" size={18} color={full ? color.textMuted : color.cyan} />
        {full ? (
          <T v="caption">{CUSTOM_COPY.full}</T>
        ) : (
          <>
            <T v="caption">{CUSTOM_COPY.link}</T>
            <T v="caption" style={styles.cyan}>
              {CUSTOM_COPY.linkAction}
            </T>
          </>
        )}
      </Pressable>
      {open ? (
        <BottomSheet
          onClose={() => setOpen(false)}
          label={CUSTOM_COPY.heading}
          style={styles.sheet}
        >
          <T v="title" style={styles.title}>
            {CUSTOM_COPY.heading}
          </T>
          <ScrollView style={styles.grow} keyboardShouldPersistTaps="handled">
            <CustomCardForm
              start={{ game, name: q }}
              photosMode={custom.photos ?? 'private'}
              onSaved={saved}
              onCancel={() => setOpen(false)}
            />
          </ScrollView>
        </BottomSheet>
      ) : null}
    </>
  );
}

export function CustomCardsRow({ count, onPress }: { count: number; onPress: () => void }) {
  // Written as a negated comparison so that NaN hides the row along with 0 and negative counts.
  if (!(count > 0)) return null;
  const title = CUSTOM_COPY.rowTitle(count);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}. Open them`}
      onPress={onPress}
      style={({ pressed }) => [styles.customRow, { opacity: pressed ? 0.8 : 1 }]}
    >
      <Icon name="albums-outline" size={20} color={color.cyan} />
      <T v="label" style={styles.grow}>
        {title}
      </T>
      <View style={styles.tag}>
        <T v="caption">{CUSTOM_COPY.tag}</T>
      </View>
      <Icon name="chevron-forward" size={18} color={color.textMuted} />
    </Pressable>
  );
}

/**
 * The sheet has a fixed height, not just a maximum, because the scroll view inside grows with flex
 * and needs a set space to fill.
 */
const styles = StyleSheet.create({
  gap: { gap: space.md },
  panel: { gap: space.sm, padding: space.md },
  link: { minHeight: 44, justifyContent: 'center' },
  cyan: { color: color.cyan },
  grow: { flex: 1 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  emblem: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    backgroundColor: shade.cyan(0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  emblemArt: { width: 28, height: 28 },
  cant: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    minHeight: 44,
  },
  sheet: { height: '88%', maxHeight: '88%' },
  title: { marginBottom: space.md },
  customRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  tag: {
    borderWidth: 1,
    borderColor: color.glassStroke,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
  },
});
