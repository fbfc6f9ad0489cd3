// The development page's add buttons for non-card holdings, and the photo strip of the last
// holding saved through them, until the Items tab and the holding screen carry these.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ME_PATH, type MeSummary } from '@/connection/me';
import { useApi } from '@/connection/api/useApi';
import { GhostButton, T } from '@/shell/kit';
import { space } from '@/shell/theme';

import { AddItemSheet } from '@/items/forms/AddItemSheet';
import { AddToySheet } from '@/items/forms/AddToySheet';
import { categoriesOf, CUSTOM_ID, NONSPORT_ID, TOY_ID, type ItemHolding } from './holdings';
import { HoldingPhotos } from '@/items/pictures/HoldingPhotos';
import { photoModeFor } from '@/items/pictures/holdingPhotos';

type Open = typeof TOY_ID | typeof NONSPORT_ID | typeof CUSTOM_ID | 'item' | null;

// Kept beyond the page, so coming back from the holding's address shows it again.
let lastSaved: ItemHolding | null = null;

export function DevHoldings() {
  const me = useApi<MeSummary>(ME_PATH);
  const [open, setOpen] = useState<Open>(null);
  const [saved, setSaved] = useState<ItemHolding | null>(lastSaved);
  const keep = (holding: ItemHolding) => {
    lastSaved = holding;
    setSaved(holding);
  };
  // The summary is read again once the sheet is gone, so the sheet's categories hold still.
  const close = () => {
    setOpen(null);
    me.reload();
  };
  const summary = me.data;
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <GhostButton label="Toy sheet" onPress={() => setOpen(TOY_ID)} />
        <GhostButton label="Non-sport card sheet" onPress={() => setOpen(NONSPORT_ID)} />
        <GhostButton label="Custom card sheet" onPress={() => setOpen(CUSTOM_ID)} />
        <GhostButton label="Item sheet" onPress={() => setOpen('item')} />
      </View>
      {saved ? (
        <View style={styles.box} testID="last-holding">
          <T v="label">{`Last saved: ${saved.name} (${saved.id})`}</T>
          <HoldingPhotos
            holdingId={saved.id}
            photos={saved.photos ?? []}
            mode={photoModeFor(summary, saved.category)}
            category={saved.category}
            onChange={(photos) => keep({ ...saved, photos })}
          />
        </View>
      ) : null}
      {open === 'item' ? (
        <AddItemSheet
          categories={categoriesOf(summary)}
          shelves={summary?.holdings?.shelves === true}
          onClose={close}
          onAdded={keep}
        />
      ) : open ? (
        <AddToySheet
          category={open}
          photosMode={photoModeFor(summary, open)}
          onClose={close}
          onAdded={keep}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.md, paddingVertical: space.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
