// The three If-sold settings: fees, shipping per card and the value from which a card ships.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  BottomSheet,
  GhostButton,
  GradientButton,
  IconButton,
  SHEET_COPY,
  T,
  TextField,
} from '@/shell/kit';
import { space } from '@/shell/theme';

import {
  readSoldForm,
  soldProblem,
  saveSoldSettings,
  SOLD_COPY,
  SOLD_DEFAULT_FORM,
  soldForm,
  useSold,
  type SoldForm,
} from './sold';
import { ErrorLine } from './OpeningParts';

/**
 * Edits a draft of the settings as text. Nothing is stored before Save, so closing the sheet drops
 * the changes.
 */
export function SoldSettingsSheet({ onClose }: { onClose: () => void }) {
  const { settings } = useSold();
  // The function runs only on the first render, so a later change of the stored settings does not
  // overwrite what is being typed.
  const [form, setForm] = useState<SoldForm>(() => soldForm(settings));
  const [error, setError] = useState<string | null>(null);

  // Called with a field's key, it returns that field's change handler. The update starts from the
  // latest form, so the other two fields are kept, and an error about the old text is cleared.
  const edit = (key: keyof SoldForm) => (text: string) => {
    setForm((f) => ({ ...f, [key]: text }));
    setError(null);
  };

  // All or nothing: if the form cannot be read as a whole, nothing is saved, the sheet stays open
  // and `soldProblem` words the reason from the same draft. It closes only after the settings are
  // handed over.
  const save = () => {
    const next = readSoldForm(form);
    if (!next) {
      setError(soldProblem(form));
      return;
    }
    saveSoldSettings(next);
    onClose();
  };

  return (
    <BottomSheet onClose={onClose} label={SOLD_COPY.title}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <View style={styles.head}>
          <View style={styles.grow}>
            <T v="heading" accessibilityRole="header">
              {SOLD_COPY.title}
            </T>
            <T v="caption" muted>
              {SOLD_COPY.caption}
            </T>
          </View>
          <IconButton icon="close" label={SHEET_COPY.close} onPress={onClose} />
        </View>
        <TextField
          label={SOLD_COPY.fee}
          keyboardType="decimal-pad"
          value={form.fee}
          onChangeText={edit('fee')}
        />
        <TextField
          label={SOLD_COPY.ship}
          keyboardType="decimal-pad"
          value={form.ship}
          onChangeText={edit('ship')}
        />
        <TextField
          label={SOLD_COPY.shipOver}
          keyboardType="decimal-pad"
          value={form.shipOver}
          onChangeText={edit('shipOver')}
        />
        <ErrorLine message={error} />
        <View style={styles.buttons}>
          <GhostButton
            label={SOLD_COPY.reset}
            onPress={() => {
              // Reset fills in the defaults in the draft only. The stored settings stay as they
              // are until Save is pressed.
              setForm(SOLD_DEFAULT_FORM);
              setError(null);
            }}
          />
          <GradientButton
            label={SOLD_COPY.save}
            icon="checkmark"
            onPress={save}
            style={styles.grow}
          />
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.md, paddingBottom: space.lg },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', gap: space.sm, alignItems: 'center' },
});
