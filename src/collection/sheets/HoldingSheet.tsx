// Edits one copy of a card: printing, condition, quantity, price paid and binder. Only what
// the member changed is sent.
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { messageOf } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import {
  BottomSheet,
  ChoiceChip,
  GradientButton,
  Icon,
  IconButton,
  SHEET_COPY,
  T,
  TextField,
} from '@/shell/kit';
import { CONDITION_LABEL, CONDITIONS, usd, type Condition } from '@/shell/money';
import { color, space } from '@/shell/theme';

import { BINDERS_PATH, type Binder } from '@/collection/binders/binders';
import {
  editTitle,
  HOLDING_COPY,
  holdingForm,
  holdingPatch,
  stepQty,
  type EditedHolding,
  type HoldingForm,
} from './holdingEdit';
import { itemPath } from '@/collection/slabs';

/**
 * `card` supplies the title and the printings, `holding` the values that edits are compared with.
 * `onSaved` runs only after a successful write, followed by `onClose`. Leaving out `onChangeCard`
 * hides the link for changing the card.
 */
export type HoldingSheetProps = {
  card: {
    name?: string | null;
    setName?: string | null;
    number?: string | null;
    variants?: { key: string; label?: string | null; usd?: number | null }[] | null;
  };
  holding: EditedHolding;
  onClose: () => void;
  onSaved: () => void;
  onChangeCard?: () => void;
};

/**
 * Keeps every edit in a local form and compares it with `holding` on save. Nothing reaches the
 * server before that, so closing the sheet discards the edits.
 */
export function HoldingSheet({ card, holding, onClose, onSaved, onChangeCard }: HoldingSheetProps) {
  // The form is filled once, on mount. A later change of the `holding` prop does not overwrite
  // what the member has entered.
  const [form, setForm] = useState<HoldingForm>(() => holdingForm(holding));
  const [binders, setBinders] = useState<{ id: number; name: string }[]>([]);
  // A patch sets fields: sent twice, it sets them once, so no key travels.
  const write = useWrite(
    (_key: string, body: unknown) => api(itemPath(holding.id), { method: 'PATCH', body }),
    { keepKey: () => false, errorText: messageOf },
  );
  // `setError` lets a form that cannot be read show its message in the same place as a failed
  // request.
  const { busy: saving, error, setError } = write;
  // Merges into the latest form rather than the one from this render, so two edits in quick
  // succession both survive.
  const edit = (part: Partial<HoldingForm>) => setForm((f) => ({ ...f, ...part }));

  useEffect(() => {
    let live = true;
    api<Binder[]>(BINDERS_PATH).then(
      (list) => {
        // An answer that is not a list is ignored, since `filter` below would throw on it.
        if (!live || !Array.isArray(list)) return;
        // Only custom binders are offered as places for the copy, cut down to the two fields the
        // chips use.
        setBinders(
          list.filter((b) => b.kind === 'custom').map((b) => ({ id: b.id, name: b.name ?? '' })),
        );
      },
      // Without the list the member can still take the copy out of its binder.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const save = async () => {
    // A press that arrives while the first save is still running is dropped.
    if (saving) return;
    // Yields either an error or the changed fields alone. Moving the condition from NM to LP, with
    // all else untouched, gives `{ condition: 'LP' }`.
    const body = holdingPatch(form, holding);
    // Must come before the test for an empty patch: an error object has a key of its own and would
    // otherwise be sent as an edit.
    if ('error' in body) {
      setError(body.error);
      return;
    }
    // With no difference there is nothing to write. The sheet closes without `onSaved`, so the
    // caller is not told of a save that never happened.
    if (Object.keys(body).length === 0) {
      onClose();
      return;
    }
    const out = await write.send(body);
    // On failure the sheet stays open with the form as entered and the message from `useWrite`
    // above the button.
    if (!out.done) return;
    onSaved();
    onClose();
  };

  const name = card.name ?? '';
  const caption = `${card.setName ?? ''} · #${card.number ?? ''}`;
  // The cast does not check anything. A condition without an entry in the table gives undefined,
  // and the line under the chips is then left out.
  const condition = CONDITION_LABEL[form.condition as Condition];
  // A copy that is already in a binder shows the group even when the list is empty or failed. With
  // `binderId` 9 and no list, None appears alone; after pressing it both tests are false and the
  // group goes away.
  const showBinders = binders.length > 0 || form.binderId != null;

  return (
    <BottomSheet onClose={onClose} label={editTitle(name)}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <View style={styles.head}>
          <View style={styles.grow}>
            <T v="heading" accessibilityRole="header">
              {editTitle(name)}
            </T>
            <T v="caption" muted>
              {caption}
            </T>
            {onChangeCard ? (
              <Pressable
                onPress={onChangeCard}
                accessibilityRole="button"
                accessibilityLabel={HOLDING_COPY.changeCard}
                style={styles.link}
              >
                <Icon name="repeat-outline" size={16} color={color.cyan} />
                <T v="label" color={color.cyan}>
                  {HOLDING_COPY.changeCard}
                </T>
              </Pressable>
            ) : null}
          </View>
          <IconButton icon="close" label={SHEET_COPY.close} onPress={onClose} />
        </View>

        <Group label={HOLDING_COPY.printing}>
          {(card.variants ?? []).map((p) => {
            // A printing without a label falls back to its key. The price is left out when it is
            // null, but 0 is still printed.
            const label = p.label ?? p.key;
            return (
              <ChoiceChip
                key={p.key}
                role="radio"
                label={p.usd != null ? `${label} · ${usd(p.usd)}` : label}
                active={form.variantKey === p.key}
                onPress={() => edit({ variantKey: p.key })}
              />
            );
          })}
        </Group>

        <Group label={HOLDING_COPY.condition}>
          {CONDITIONS.map((c) => (
            <ChoiceChip
              key={c}
              role="radio"
              label={c}
              spoken={`${c}, ${CONDITION_LABEL[c]}`}
              active={form.condition === c}
              onPress={() => edit({ condition: c })}
            />
          ))}
        </Group>
        {condition ? (
          <T v="caption" muted>
            {condition}
          </T>
        ) : null}

        <View style={styles.pair}>
          <View style={styles.gap}>
            <T v="label" muted>
              {HOLDING_COPY.quantity}
            </T>
            <View style={styles.stepper}>
              <IconButton
                icon="remove"
                label={HOLDING_COPY.decrease}
                onPress={() => edit({ qty: stepQty(form.qty, -1) })}
              />
              <T v="label" accessibilityLabel={`${HOLDING_COPY.quantity} ${form.qty}`}>
                {String(form.qty)}
              </T>
              <IconButton
                icon="add"
                label={HOLDING_COPY.increase}
                onPress={() => edit({ qty: stepQty(form.qty, 1) })}
              />
            </View>
          </View>
          <View style={styles.grow}>
            <TextField
              label={HOLDING_COPY.paid}
              placeholder="$0.00"
              keyboardType="decimal-pad"
              value={form.price}
              onChangeText={(price) => edit({ price })}
            />
          </View>
        </View>

        {showBinders ? (
          <Group label={HOLDING_COPY.binder}>
            <ChoiceChip
              role="radio"
              label={HOLDING_COPY.none}
              active={form.binderId == null}
              onPress={() => edit({ binderId: null })}
            />
            {binders.map((b) => (
              <ChoiceChip
                key={b.id}
                role="radio"
                icon="albums-outline"
                label={b.name}
                active={form.binderId === b.id}
                onPress={() => edit({ binderId: b.id })}
              />
            ))}
          </Group>
        ) : null}

        {error ? (
          <T v="caption" color={color.loss} accessibilityRole="alert">
            {error}
          </T>
        ) : null}
        <GradientButton
          icon="checkmark"
          label={saving ? HOLDING_COPY.saving : HOLDING_COPY.save}
          disabled={saving}
          onPress={save}
        />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Gives each set of chips its own named radio group, so a screen reader can tell whether a choice
 * belongs to the printing, the condition or the binder.
 */
function Group({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.gap} accessibilityRole="radiogroup" accessibilityLabel={label}>
      <T v="label" muted>
        {label}
      </T>
      <View style={styles.chips}>{children}</View>
    </View>
  );
}

/**
 * Chips wrap onto further rows, so a card with many printings makes the sheet's content longer
 * instead of wider, and the scroll view takes up the extra height.
 */
const styles = StyleSheet.create({
  body: { gap: space.lg, paddingBottom: space.lg },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  grow: { flex: 1 },
  link: { flexDirection: 'row', alignItems: 'center', gap: space.xs, minHeight: 44 },
  gap: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pair: { flexDirection: 'row', gap: space.lg, alignItems: 'flex-start' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
