// The sheet that adds a toy (from the catalog or by hand), a non-sport card or a custom card;
// after a save it closes and the new holding's page opens.
import { Image } from 'expo-image';
import { useRouter, type Href } from 'expo-router';
import { memo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { categoryArt } from '@/cards/categoryArt';
import { SearchBox } from '@/cards/SearchBox';
import type { PhotoMode } from '@/connection/me';
import { BottomSheet, Icon, T } from '@/shell/kit';
import { SKELETON_COPY } from '@/shell/kit/SkeletonRows';
import { color, radius, shade, space } from '@/shell/theme';

import { CardForm } from './CardForm';
import { CARD_COPY, TOY_COPY } from '@/items/itemsCopy';
import { CustomCardForm } from './CustomCardForm';
import { HoldingForm } from './HoldingForm';
import {
  CUSTOM_ID,
  holdingPath,
  NONSPORT_ID,
  wordsFor,
  type ItemHolding,
  type ToyCatalogItem,
} from '@/items/holdings';
import { catalogRowText } from '@/items/detailLines';
import { useToyCatalog } from './toyCatalog';

function Emblem({ children }: { children: ReactNode }) {
  return <View style={styles.emblem}>{children}</View>;
}

export const CatalogRow = memo(function CatalogRow({
  item,
  onPress,
}: {
  item: ToyCatalogItem;
  onPress: () => void;
}) {
  // Used twice: as the visible second line and in the spoken label. The label carries the full
  // name and text, even where the lines on screen are cut short.
  const text = catalogRowText(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${item.name}, ${text}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Emblem>
        <Image source={categoryArt('toys')} style={styles.art} />
      </Emblem>
      <View style={styles.rowText}>
        <T v="label" numberOfLines={2}>
          {item.name}
        </T>
        <T v="caption" numberOfLines={1}>
          {text}
        </T>
      </View>
      <Icon name="add-circle-outline" size={24} color={color.cyan} />
    </Pressable>
  );
});

/**
 * `start` skips the search: 'manual' opens an empty toy form and a catalog item opens the form for
 * that item. `initialQuery` fills the search box for toys and the name for a custom card; the
 * non-sport form doesn't take it. Any `category` other than the two card ids, or none, gives the
 * toy view.
 */
export type AddToySheetProps = {
  onClose: () => void;
  onAdded?: (holding: ItemHolding) => void;
  photosMode: PhotoMode | null | undefined;
  start?: 'manual' | ToyCatalogItem;
  initialQuery?: string;
  category?: string;
};

/**
 * Three states in one value: null means still searching, an object with a null catalog means a toy
 * entered by hand, and an object with an item means that catalog toy. Without the wrapping object
 * the first two would look the same.
 */
type Pick = { catalog: ToyCatalogItem | null } | null;

export function AddToySheet({
  onClose,
  onAdded,
  photosMode,
  start,
  initialQuery = '',
  category,
}: AddToySheetProps) {
  const router = useRouter();
  const scroll = useRef<ScrollView>(null);
  const [query, setQuery] = useState(initialQuery);
  // `start` and `initialQuery` only set the first state. Changing them while the sheet is open has
  // no effect.
  const [pick, setPick] = useState<Pick>(() =>
    start === 'manual' ? { catalog: null } : start ? { catalog: start } : null,
  );
  const toy = category !== CUSTOM_ID && category !== NONSPORT_ID;
  // Hooks must run on every render in the same order, so the search can't be skipped for the card
  // forms or once a toy is picked. It is handed an empty query instead of the typed one.
  const search = useToyCatalog(toy && !pick ? query : '', 30);

  // Shared by all three forms for a save that ends the sheet. The caller is told before the sheet
  // closes, and the move to the holding's page comes last.
  const saved = (holding: ItemHolding) => {
    onAdded?.(holding);
    onClose();
    router.push(holdingPath(holding.id, holding.category) as Href);
  };

  // Each branch below fills in a title and a body, and the sheet around them is written once at
  // the end. That way every form sits in the same scroll view, the one the `scroll` ref points to.
  let title: ReactNode;
  let body: ReactNode;
  if (category === CUSTOM_ID) {
    title = <T v="title">{wordsFor(CUSTOM_ID).addHeading}</T>;
    body = (
      <CustomCardForm
        start={{ name: initialQuery }}
        photosMode={photosMode}
        onSaved={saved}
        onCancel={onClose}
      />
    );
  } else if (category === NONSPORT_ID) {
    title = (
      <View style={styles.head}>
        <Emblem>
          <Image source={categoryArt('cards')} style={styles.art} />
        </Emblem>
        <T v="title">{CARD_COPY.addHeading}</T>
      </View>
    );
    // Of the three forms only this one can save and go on to another card. The caller still hears
    // of each card, but the sheet stays open and scrolls up, where the form shows its "added"
    // line.
    body = (
      <CardForm
        photosMode={photosMode}
        onSaved={saved}
        onAddedAnother={(holding) => {
          onAdded?.(holding);
          scroll.current?.scrollTo({ y: 0, animated: true });
        }}
        onCancel={onClose}
      />
    );
  } else {
    title = <T v="title">{TOY_COPY.addHeading}</T>;
    // Cancelling the toy form clears the pick and returns to the search instead of closing the
    // sheet. The query lives in this component, so the typed text is still there. A sheet opened
    // straight on a form goes to the search in the same way. The row for adding by hand stays
    // below the results even while they load or when nothing matches.
    body = pick ? (
      <HoldingForm
        catalog={pick.catalog}
        photosMode={photosMode}
        onSaved={saved}
        onCancel={() => setPick(null)}
      />
    ) : (
      <View style={styles.search}>
        <SearchBox
          label={TOY_COPY.searchCatalog}
          placeholder={TOY_COPY.searchCatalog}
          autoFocus
          value={query}
          onChangeText={setQuery}
        />
        {search.loading ? (
          <ActivityIndicator color={color.textMuted} accessibilityLabel={SKELETON_COPY.loading} />
        ) : null}
        {search.error ? (
          <T v="caption" color={color.loss}>
            {search.error}
          </T>
        ) : null}
        {search.items?.map((item) => (
          <CatalogRow
            key={String(item.id)}
            item={item}
            onPress={() => setPick({ catalog: item })}
          />
        ))}
        {search.items && search.items.length === 0 ? <T v="caption">{TOY_COPY.noMatches}</T> : null}
        <Pressable
          accessibilityRole="button"
          onPress={() => setPick({ catalog: null })}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Emblem>
            <Icon name="create-outline" size={22} color={color.cyan} />
          </Emblem>
          <T v="label" color={color.cyan}>
            {TOY_COPY.addYourself}
          </T>
        </Pressable>
      </View>
    );
  }

  // The search box takes focus by itself, so the keyboard is often open when a result is tapped.
  // With taps "handled", that first tap reaches the row instead of only closing the keyboard.
  return (
    <BottomSheet onClose={onClose} label={wordsFor(category).addHeading} style={styles.sheet}>
      <View style={styles.title}>{title}</View>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.scrollBody}
        keyboardShouldPersistTaps="handled"
      >
        {body}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The height is fixed, so the sheet keeps its size while search results come and go or a form
 * takes their place.
 */
const styles = StyleSheet.create({
  sheet: { height: '88%', maxHeight: '88%' },
  title: { marginBottom: space.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  scroll: { flexGrow: 1, flexShrink: 1 },
  scrollBody: { paddingBottom: space.lg },
  search: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  pressed: { opacity: 0.8 },
  rowText: { flex: 1, gap: 2 },
  emblem: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: shade.cyan(0.12),
  },
  art: { width: 28, height: 28 },
});
