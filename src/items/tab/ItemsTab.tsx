// The Collection tab's Items segment: a chip per kind of non-card holding and "From boxes",
// and the chosen chip's section. The chip is a saved preference, so it outlives a restart.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { useScreenFocus } from '@/connection/api/focus';
import type { HoldingCategory, MeSummary } from '@/connection/me';
import { KeptItemsTab } from '@/pulls/KeptItemsTab';
import { ChoiceChip } from '@/shell/kit/ChoiceChip';
import { setPref, usePref, type ItemsChip } from '@/shell/prefs';
import { space } from '@/shell/theme';
import { BOX_INCLUDE } from '@/store/pack';

import { AddItemSheet } from '@/items/forms/AddItemSheet';
import { ITEM_COPY, TOY_COPY } from '@/items/itemsCopy';
import { customCardsOn } from '@/items/forms/custom';
import {
  CUSTOM_ID,
  NONSPORT_ID,
  TOY_ID,
  cardsOn,
  categoriesOf,
  categoryUnits,
  isItemId,
  itemChips,
  itemsChipFor,
  toysOn,
  wordsFor,
  type ItemHolding,
} from '@/items/holdings';
import { otherItemsSpoken } from './itemsTab';
import { ToysSection } from './ToysSection';

/**
 * Both `me` and `onChanged` may be missing: the code reads `me` with optional chaining and calls
 * `onChanged` only if given. `hidePulls` reaches just the kept items view, as its `hidden`, so the
 * holdings sections ignore it.
 */
export type ItemsTabProps = {
  me: MeSummary | null | undefined;
  onChanged?: () => void;
  hidePulls?: boolean;
};

/**
 * Either field may be absent; a non-empty `pieces` or a `total` above zero is enough to count as a
 * yes.
 */
type BoxProbe = { pieces?: unknown[]; total?: number };

/**
 * One piece is asked for because only whether there are any matters, not which.
 */
export const BOX_PROBE_PATH = `/api/me/pieces?limit=1${BOX_INCLUDE}`;

/**
 * The saved chip and the counts go through `itemsChipFor` to give `chosen`, and both the
 * highlighted chip and the section below are derived from it. A press only writes the preference;
 * the new value comes back through `usePref`.
 */
export function ItemsTab({ me, onChanged, hidePulls = false }: ItemsTabProps) {
  const saved = usePref('itemsChip');
  const [boxItems, setBoxItems] = useState(false);
  const [adding, setAdding] = useState(false);
  const { focused, epoch } = useScreenFocus();

  const on = toysOn(me);
  const toyCount = categoryUnits(me, TOY_ID).count;
  const nonsportCount = categoryUnits(me, NONSPORT_ID).count;
  const cards = cardsOn(me);
  const customOn = customCardsOn(me);
  const customCount = customOn ? (me?.customCards?.count ?? 0) : 0;
  const items = categoriesOf(me).filter((c) => isItemId(c.id));
  // The boxes are asked about only while no chip is saved and the toys, nonsport and item counts
  // are all zero. Custom cards don't enter into it, so holding only those still probes.
  const probing =
    on &&
    saved == null &&
    toyCount === 0 &&
    nonsportCount === 0 &&
    !items.some((c) => (c.count ?? 0) > 0);

  // Asks again when the screen regains focus or `epoch` moves on. A failed request counts as no
  // box items, so a yes from an earlier probe doesn't linger.
  useEffect(() => {
    if (!probing || !focused) return;
    let live = true;
    api<BoxProbe>(BOX_PROBE_PATH).then(
      (a) => live && setBoxItems((a?.pieces?.length ?? 0) > 0 || (a?.total ?? 0) > 0),
      () => live && setBoxItems(false),
    );
    // An answer arriving after the screen loses focus, or after a newer probe has begun, is
    // dropped here instead of overwriting the later state.
    return () => {
      live = false;
    };
  }, [probing, focused, epoch]);

  // This return has to stay below the hooks, or their number would change between renders when
  // `on` flips.
  if (!on) return <KeptItemsTab hidden={hidePulls} />;

  const offered: Pick<HoldingCategory, 'id' | 'count'>[] = customOn
    ? [...items, { id: CUSTOM_ID, count: customCount }]
    : items;
  // `boxItems` keeps its last answer after probing stops, so it is joined with `probing` to keep
  // an old yes from steering the choice.
  const chosen = itemsChipFor(saved, toyCount, probing && boxItems, nonsportCount, cards, offered);
  const save = (chip: string) => setPref('itemsChip', chip as ItemsChip);

  const tabs: { key: string; label: string; icon: string }[] = [
    { key: 'toys', label: TOY_COPY.chipToys, icon: 'cube-outline' },
  ];
  if (cards)
    tabs.push({ key: 'nonsport', label: wordsFor(NONSPORT_ID).chip, icon: 'albums-outline' });
  // The custom chip also stays at a count of zero while it is the chosen one; otherwise the open
  // section would have no active tab.
  if (customOn && (customCount > 0 || chosen === 'custom')) {
    tabs.push({ key: 'custom', label: wordsFor(CUSTOM_ID).chip, icon: 'albums-outline' });
  }
  for (const id of itemChips(me, chosen)) {
    const w = wordsFor(id);
    tabs.push({ key: id, label: w.chip, icon: w.icon });
  }
  tabs.push({ key: 'boxes', label: TOY_COPY.chipBoxes, icon: 'gift-outline' });

  // Any chip that matches no holding category gives null, which draws the kept items instead of a
  // `ToysSection`.
  const category =
    chosen === 'toys'
      ? TOY_ID
      : chosen === 'nonsport'
        ? NONSPORT_ID
        : chosen === 'custom'
          ? CUSTOM_ID
          : isItemId(chosen)
            ? chosen
            : null;

  // Adding an item moves the tab to that item's own chip, while a holding whose category isn't an
  // item id leaves the chip as it was. `onChanged` runs in both cases.
  const added = (h: ItemHolding) => {
    if (isItemId(h.category)) save(h.category);
    onChanged?.();
  };

  // The section is keyed by category, so switching chips mounts a fresh one and no state carries
  // over from the last.
  return (
    <View style={styles.gap}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        <View style={styles.tabs} accessibilityRole="tablist">
          {tabs.map((t) => (
            <ChoiceChip
              key={t.key}
              role="tab"
              label={t.label}
              icon={t.icon}
              active={chosen === t.key}
              onPress={() => save(t.key)}
            />
          ))}
        </View>
        {items.length > 0 ? (
          <ChoiceChip
            label={ITEM_COPY.otherItems}
            icon="add"
            active={false}
            spoken={otherItemsSpoken(items.map((c) => wordsFor(c.id).chip))}
            onPress={() => setAdding(true)}
          />
        ) : null}
      </ScrollView>
      {category == null ? (
        <KeptItemsTab hidden={hidePulls} />
      ) : (
        <ToysSection
          key={category}
          me={me?.holdings}
          categories={me?.holdingCategories}
          category={category}
          customCards={category === CUSTOM_ID ? (me?.customCards ?? null) : undefined}
          onChanged={onChanged}
        />
      )}
      {adding ? (
        <AddItemSheet
          categories={me?.holdingCategories}
          shelves={me?.holdings?.shelves === true}
          onClose={() => setAdding(false)}
          onAdded={added}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: space.md },
  chips: { flexDirection: 'row', gap: space.sm, paddingRight: space.lg },
  tabs: { flexDirection: 'row', gap: space.sm },
});
