// The sheet that adds a holding of one of the item categories: the offered categories first,
// then the chosen one's form.
import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { HoldingCategory } from '@/connection/me';
import { BottomSheet, Icon, T } from '@/shell/kit';
import { color, radius, shade, space } from '@/shell/theme';

import { ITEM_CATEGORIES, type ItemCategory } from './categories';
import { ITEM_COPY } from '@/items/itemsCopy';
import { holdingPath, wordsFor, type ItemHolding, type ItemId } from '@/items/holdings';
import { ItemForm } from './ItemForm';

/** The item categories among the member's, in the table's order. */
export function pickerRows(
  categories: readonly HoldingCategory[] | null | undefined,
): ItemCategory[] {
  if (!categories) return [];
  // Filtering the table rather than the member's list gives the table's order, drops ids the table
  // doesn't know and shows a repeated category once. Empty entries in the list are tolerated.
  const ids = new Set(categories.map((c) => c?.id));
  return ITEM_CATEGORIES.filter((c) => ids.has(c.id));
}

/**
 * `start` is the id of the category to open at; null and an empty text both mean the list comes
 * first. `onAdded` runs after every save, whether the sheet then closes or stays open for another
 * item.
 */
export type AddItemSheetProps = {
  categories?: readonly HoldingCategory[] | null;
  shelves?: boolean;
  start?: string | null;
  initialName?: string;
  onClose: () => void;
  onAdded?: (holding: ItemHolding) => void;
};

function Emblem({ icon }: { icon: string }) {
  return (
    <View style={styles.emblem}>
      <Icon name={icon} size={22} color={color.cyan} />
    </View>
  );
}

export function AddItemSheet({
  categories,
  shelves,
  start,
  initialName = '',
  onClose,
  onAdded,
}: AddItemSheetProps) {
  const router = useRouter();
  const scroll = useRef<ScrollView>(null);
  const rows = pickerRows(categories);
  // Opened with a start, the form is the sheet's only view: no way back to the list.
  const opened = start != null && start !== '';
  // Read once, when the sheet mounts, so a later change of `start` doesn't switch the form. An id
  // that isn't among the rows gives null, and the list is shown.
  const [chosen, setChosen] = useState<ItemId | null>(
    () => rows.find((r) => r.id === start)?.id ?? null,
  );
  // Each choice gets a form of its own, so nothing typed before comes back.
  const [round, setRound] = useState(0);
  // Looked up again on each render instead of being kept in state. If the member's categories
  // change and the chosen one is no longer there, the sheet falls back to the list.
  const cat = rows.find((r) => r.id === chosen) ?? null;

  if (!cat) {
    return (
      <BottomSheet onClose={onClose} label={ITEM_COPY.pickTitle} style={styles.sheet}>
        <View style={styles.head}>
          <T v="title" accessibilityRole="header">
            {ITEM_COPY.pickTitle}
          </T>
          <T v="caption">{ITEM_COPY.pickBody}</T>
        </View>
        <ScrollView style={styles.scroll}>
          {rows.map((r) => (
            <Pressable
              key={r.id}
              accessibilityRole="button"
              accessibilityLabel={`${r.chip}. ${r.blurb}`}
              onPress={() => {
                setChosen(r.id);
                // Raised together with the choice, because the form's key is made of both. Picking
                // the same category twice gives keys ending in -1 and then -2, so React treats
                // them as two different forms.
                setRound((n) => n + 1);
              }}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Emblem icon={r.icon} />
              <View style={styles.rowText}>
                <T v="label">{r.chip}</T>
                <T v="caption">{r.blurb}</T>
              </View>
              <Icon name="chevron-forward" size={18} color={color.textMuted} />
            </Pressable>
          ))}
        </ScrollView>
      </BottomSheet>
    );
  }

  // How photos are handled comes from the member's own category entry, not from the table row.
  // With no setting there, photos count as private.
  const mode = categories?.find((c) => c?.id === cat.id)?.photos ?? 'private';
  // Clearing the choice is all it takes to go back: without a category the next render returns the
  // list. This also unmounts the form, and what was typed goes with it.
  const back = () => setChosen(null);
  return (
    <BottomSheet onClose={onClose} label={wordsFor(cat.id).addHeading} style={styles.sheet}>
      <View style={[styles.head, styles.formHead]}>
        {opened ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back to the list of items"
            hitSlop={10}
            onPress={back}
          >
            <Icon name="chevron-back" size={22} color={color.text} />
          </Pressable>
        )}
        <Emblem icon={cat.icon} />
        <T v="title" accessibilityRole="header">
          {wordsFor(cat.id).addHeading}
        </T>
      </View>
      <ScrollView ref={scroll} style={styles.scroll} keyboardShouldPersistTaps="handled">
        <ItemForm
          key={`${cat.id}-${round}`}
          category={cat.id}
          photosMode={mode}
          shelves={shelves}
          initialName={initialName}
          onSaved={(holding) => {
            // The caller hears of the new holding first, then the sheet closes, and the holding's
            // page opens last, so the sheet isn't left lying over that page.
            onAdded?.(holding);
            onClose();
            router.push(holdingPath(holding.id, holding.category) as Href);
          }}
          onAdded={(holding) => {
            // Here the sheet stays open for the next item. Scrolling up brings the top of the form
            // back into view, since the save was pressed further down.
            onAdded?.(holding);
            scroll.current?.scrollTo({ y: 0, animated: true });
          }}
          onCancel={opened ? onClose : back}
        />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The list and the form share one fixed height, so the sheet doesn't change size when the member
 * moves between them. Inside it the scroll area takes the room the heading leaves and shrinks
 * rather than pushing past the edge.
 */
const styles = StyleSheet.create({
  sheet: { height: '88%', maxHeight: '88%' },
  head: { gap: space.xs, marginBottom: space.md },
  formHead: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  scroll: { flexGrow: 1, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  pressed: { opacity: 0.7 },
  rowText: { flex: 1, gap: 2 },
  emblem: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: shade.cyan(0.12),
  },
});
