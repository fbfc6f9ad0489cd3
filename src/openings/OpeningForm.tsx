// What was opened: kind, set, how many, what was paid and a name. The caller owns the draft.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useGame } from '@/cards/useGames';
import { useGameSets } from '@/cards/useGameSets';
import { announce } from '@/platform/announce';
import { Chip, Icon, IconButton, Segmented, T, TextField } from '@/shell/kit';
import { color, radius, space } from '@/shell/theme';

import { eachCaption, matchingSets, NAME_MAX, QTY_MAX, type OpeningDraft } from './draft';
import { defaultName } from './figures';
import { KIND_LABEL, OPENING_KINDS } from './openings';

/**
 * The spoken texts label fields whose visible label is hidden, where a placeholder alone would
 * leave a screen reader without a lasting name for the field.
 */
export const FORM_COPY = {
  setPlaceholder: 'Set (optional)',
  setSpoken: 'Set, optional',
  removeSet: 'Remove the set',
  howMany: 'How many',
  fewer: 'One fewer',
  more: 'One more',
  total: 'Paid in total',
  each: 'Paid each',
  paidTotalSpoken: 'What you paid in total',
  paidEachSpoken: 'What you paid for each one',
  nameSpoken: 'Name, optional',
} as const;

/**
 * The keys are the values that draft.paidMode holds. The change handler turns anything other than
 * "each" into "total", so a third mode would need a change there as well.
 */
const PAID_MODES = [
  { key: 'total', label: FORM_COPY.total },
  { key: 'each', label: FORM_COPY.each },
] as const;

/**
 * onChange gets a complete new draft each time, not a patch, so the caller can store it as it is.
 */
export type OpeningFormProps = {
  draft: OpeningDraft;
  onChange: (draft: OpeningDraft) => void;
};

/**
 * Each field shows the draft and reports edits through change; only the set search text lives
 * here. The name's placeholder is rebuilt on each render from kind, set, date and quantity, so it
 * follows the other fields, while draft.name stays as typed.
 */
export function OpeningForm({ draft, onChange }: OpeningFormProps) {
  const [game] = useGame();
  const { sets } = useGameSets(game);
  // What is typed to find a set isn't part of the draft. Text without a tapped suggestion
  // therefore chooses no set.
  const [setText, setSetText] = useState('');
  // Merges onto the draft of the current render. Two calls in one handler would both start from
  // that same draft and the second would drop the first's edit, so fields that change together
  // belong in one patch.
  const change = (patch: Partial<OpeningDraft>) => onChange({ ...draft, ...patch });
  // Keeps the quantity from 1 to QTY_MAX. At 1, a step of −1 gives max(1, 0) = 1, which equals the
  // current quantity, so nothing is changed or announced. The plus button has no disabled state
  // and relies on this to stop at the top.
  const step = (by: number) => {
    const qty = Math.min(QTY_MAX, Math.max(1, draft.qty + by));
    if (qty === draft.qty) return;
    change({ qty });
    // Focus stays on the pressed button, so a screen reader wouldn't otherwise hear the new
    // number.
    announce(String(qty));
  };
  // Filtered anew on each render from the typed text. With no match the row of suggestions is left
  // out, not drawn empty.
  const offered = matchingSets(sets, setText);
  // Worked out from the whole draft, so it follows quantity, mode and amount alike. An empty
  // caption draws nothing beside the field.
  const caption = eachCaption(draft);

  return (
    <View style={styles.form}>
      <View style={styles.wrap}>
        {OPENING_KINDS.map((k) => (
          <Chip
            key={k}
            label={KIND_LABEL[k]}
            active={draft.kind === k}
            onPress={() => change({ kind: k })}
          />
        ))}
      </View>

      {draft.set ? (
        <View style={styles.setRow}>
          <Icon name="albums-outline" size={18} color={color.textMuted} />
          <T v="label" numberOfLines={1} style={styles.grow}>
            {draft.set.name}
          </T>
          <IconButton
            icon="close"
            label={FORM_COPY.removeSet}
            onPress={() => change({ set: null })}
          />
        </View>
      ) : (
        <View style={styles.column}>
          <TextField
            label={FORM_COPY.setSpoken}
            hideLabel
            placeholder={FORM_COPY.setPlaceholder}
            value={setText}
            onChangeText={setSetText}
            autoCorrect={false}
          />
          {offered.length > 0 ? (
            <ScrollView
              horizontal
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.chips}
            >
              {offered.map((s) => (
                <Chip
                  key={s.id}
                  label={s.name}
                  onPress={() => {
                    // Only the id and name are copied into the draft. Setting them swaps the
                    // search field for the row with the chosen set.
                    change({ set: { id: s.id, name: s.name } });
                    // Clears the search, so removing the set later brings back an empty field and
                    // not the old text.
                    setSetText('');
                  }}
                />
              ))}
            </ScrollView>
          ) : null}
        </View>
      )}

      <View style={styles.qtyRow}>
        <T v="label" style={styles.grow}>
          {FORM_COPY.howMany}
        </T>
        <StepButton
          icon="remove"
          label={FORM_COPY.fewer}
          disabled={draft.qty <= 1}
          onPress={() => step(-1)}
        />
        <T v="heading" style={styles.qty}>
          {draft.qty}
        </T>
        <StepButton icon="add" label={FORM_COPY.more} onPress={() => step(1)} />
      </View>

      <Segmented
        options={PAID_MODES}
        value={draft.paidMode}
        onChange={(key) => change({ paidMode: key === 'each' ? 'each' : 'total' })}
      />
      <View style={styles.paidRow}>
        <View style={styles.grow}>
          <TextField
            label={draft.paidMode === 'each' ? FORM_COPY.paidEachSpoken : FORM_COPY.paidTotalSpoken}
            hideLabel
            placeholder="$0.00"
            keyboardType="decimal-pad"
            inputMode="decimal"
            value={draft.paidText}
            onChangeText={(paidText) => change({ paidText })}
          />
        </View>
        {caption ? <T v="label">{caption}</T> : null}
      </View>

      <TextField
        label={FORM_COPY.nameSpoken}
        hideLabel
        maxLength={NAME_MAX}
        placeholder={defaultName(draft.kind, draft.set?.name, new Date(), draft.qty)}
        value={draft.name}
        onChangeText={(name) => change({ name })}
      />
    </View>
  );
}

/**
 * Shows an icon and no text, so label is the only name a screen reader gets for it. A disabled
 * button fades and ignores presses.
 */
function StepButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: string;
  label: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, disabled ? styles.faded : null]}
    >
      <Icon name={icon} size={20} color={color.text} />
    </Pressable>
  );
}

/**
 * The quantity has a minimum width and centred text, so the buttons around it don't shift when 9
 * becomes 10. The step buttons are a full 44 by 44 and need no extra touch margin.
 */
const styles = StyleSheet.create({
  form: { gap: space.md },
  column: { gap: space.sm },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chips: { gap: space.sm },
  setRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingLeft: space.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  grow: { flex: 1 },
  qtyRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  qty: { minWidth: 44, textAlign: 'center' },
  step: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.4 },
  paidRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
});
