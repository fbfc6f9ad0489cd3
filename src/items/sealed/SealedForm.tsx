// The form of a sealed product's own fields, shared by the edit sheet and the add screen.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GradientButton, T, TextField } from '@/shell/kit';
import { color, font, space } from '@/shell/theme';

import { Chips, digitsOnly } from '@/items/forms/FormParts';
import { CONDITIONS, LOCATION_MAX, NOTE_MAX, SEALED_WORDS, type SealedFormValues } from './sealed';
import {
  readSealedForm,
  startTexts,
  type SealedFormStart,
  type SealedFormTexts,
} from './sealedForm';

/**
 * The caller owns the write: it passes busy and error down and gets checked values through onSave.
 * The form owns only the raw texts and the problem found in them.
 */
export type SealedFormProps = {
  start?: SealedFormStart;
  label: string;
  busy: boolean;
  error: string | null;
  onSave: (values: SealedFormValues) => void;
};

/**
 * Each field stays as the text typed, so a half-typed amount or date is never forced into a
 * number. Only a press on the button has readSealedForm turn all the texts into values or one
 * problem.
 */
export function SealedForm({ start, label, busy, error, onSave }: SealedFormProps) {
  // The initialiser runs on the first render only, so a new start object from a parent's later
  // render does not overwrite what has been typed. Showing another start needs a fresh mount.
  const [texts, setTexts] = useState<SealedFormTexts>(() => startTexts(start));
  const [problem, setProblem] = useState<string | null>(null);
  // Patches the latest texts rather than those of the render, so two changes before a render both
  // stay.
  const set = (patch: Partial<SealedFormTexts>) => setTexts((t) => ({ ...t, ...patch }));

  const save = () => {
    if (busy) return;
    const read = readSealedForm(texts);
    // The two results are told apart by the presence of a problem key. On a problem onSave is not
    // called and the texts stay for correction.
    if ('problem' in read) {
      setProblem(read.problem);
      return;
    }
    // Must be cleared before saving, because message prefers problem and an old one would hide the
    // caller's error.
    setProblem(null);
    onSave(read.values);
  };

  const message = problem ?? error;
  return (
    <View style={styles.form}>
      <View style={styles.pair}>
        <View style={styles.grow}>
          <TextField
            label={SEALED_WORDS.qty}
            keyboardType="number-pad"
            maxLength={3}
            value={texts.qty}
            onChangeText={(t) => set({ qty: digitsOnly(t) })}
          />
        </View>
        <View style={styles.grow}>
          <TextField
            label={SEALED_WORDS.paidEach}
            keyboardType="decimal-pad"
            placeholder="$0.00"
            inputStyle={styles.numeric}
            value={texts.paidEach}
            onChangeText={(t) => set({ paidEach: t })}
          />
        </View>
      </View>
      <TextField
        label={SEALED_WORDS.boughtOn}
        placeholder="2026-10-25"
        value={texts.boughtOn}
        onChangeText={(t) => set({ boughtOn: t })}
      />
      <Chips
        label="Condition"
        choices={CONDITIONS}
        value={texts.condition}
        onChange={(condition) => set({ condition })}
      />
      <TextField
        label={SEALED_WORDS.location}
        placeholder="Closet, shelf 2"
        maxLength={LOCATION_MAX}
        value={texts.location}
        onChangeText={(t) => set({ location: t })}
      />
      <TextField
        label={SEALED_WORDS.note}
        multiline
        maxLength={NOTE_MAX}
        inputStyle={styles.note}
        value={texts.note}
        onChangeText={(t) => set({ note: t })}
      />
      {message ? (
        <T style={{ color: color.loss }} accessibilityLiveRegion="polite" role="alert">
          {message}
        </T>
      ) : null}
      <GradientButton
        label={busy ? 'Saving…' : label}
        icon={busy ? undefined : 'checkmark'}
        onPress={save}
        disabled={busy}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.md },
  pair: { flexDirection: 'row', gap: space.md },
  grow: { flex: 1 },
  numeric: { fontFamily: font.numeric },
  note: { height: 72, textAlignVertical: 'top' },
});
