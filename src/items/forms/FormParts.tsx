// The pieces every holding form is made of: a labelled field, a labelled switch, a row of
// choice chips, the purchase fields, the photos picked before a save, the error line and the
// save row.
import type { ReactNode } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import type { PhotoMode } from '@/connection/me';
import type { PickSource } from '@/platform/imageTypes';
import { ChoiceChip, GhostButton, GradientButton, T, TextField } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { OPTIONAL, TOY_COPY } from '@/items/itemsCopy';
import { TOY_STATUSES, type Choice } from './toyForm';
import {
  PHOTOS_PER_TOY,
  PhotoError,
  pickToyPhoto,
  type PhotoPick,
} from '@/items/pictures/holdingPhotos';
import { PhotoButtons, PhotoErrorLine } from '@/items/pictures/HoldingPhotos';

export function Field({
  label,
  hint,
  children,
}: {
  label: string;
  hint?: string | null;
  children: ReactNode;
}) {
  return (
    <View style={styles.field}>
      <T v="label">{label}</T>
      {children}
      {hint ? (
        <T v="caption" muted>
          {hint}
        </T>
      ) : null}
    </View>
  );
}

export function Toggle({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.toggle}>
      <T v="body" style={styles.grow}>
        {label}
      </T>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        trackColor={{ true: color.cyan, false: color.surfaceRaised }}
      />
    </View>
  );
}

/** One chip per choice, spoken as a radio group under the field's label. */
export function Chips({
  label,
  choices,
  value,
  onChange,
}: {
  label: string;
  choices: readonly Choice[];
  value: string;
  onChange: (key: string) => void;
}) {
  return (
    <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {choices.map((c) => (
        <ChoiceChip
          key={c.key}
          label={c.label}
          active={c.key === value}
          role="radio"
          onPress={() => onChange(c.key)}
        />
      ))}
    </View>
  );
}

export const digitsOnly = (t: string) => t.replace(/\D+/g, '');

/** A field's own error under it, read out when it appears. */
export function FieldError({ message }: { message?: string | null }) {
  if (!message) return null;
  return (
    <T v="caption" color={color.loss} accessibilityLiveRegion="polite" role="alert">
      {message}
    </T>
  );
}

type Purchase = { qty: string; paid: string; paidOn: string; estimate: string };
type PurchaseErrors = Partial<Record<keyof Purchase, string | null>>;

/** How many and the price paid for each, side by side. */
export function QtyPaidRow({
  value,
  onChange,
  errors = {},
}: {
  value: Pick<Purchase, 'qty' | 'paid'>;
  onChange: (patch: Partial<Purchase>) => void;
  errors?: PurchaseErrors;
}) {
  return (
    <View style={formStyles.pair}>
      <View style={formStyles.grow}>
        <TextField
          label="How many"
          keyboardType="number-pad"
          maxLength={3}
          value={value.qty}
          onChangeText={(t) => onChange({ qty: digitsOnly(t) })}
        />
        <FieldError message={errors.qty} />
      </View>
      <View style={formStyles.grow}>
        <TextField
          label="Price paid, each"
          placeholder={OPTIONAL}
          keyboardType="decimal-pad"
          value={value.paid}
          onChangeText={(paid) => onChange({ paid })}
        />
        <FieldError message={errors.paid} />
      </View>
    </View>
  );
}

export function PaidOnField({
  value,
  onChange,
  error,
}: {
  value: string;
  onChange: (patch: Partial<Purchase>) => void;
  error?: string | null;
}) {
  return (
    <>
      <TextField
        label="Date bought"
        placeholder="YYYY-MM-DD"
        maxLength={10}
        value={value}
        onChangeText={(paidOn) => onChange({ paidOn })}
      />
      <FieldError message={error} />
    </>
  );
}

/** The member's own estimate of one piece's value. */
export function EstimateField({
  value,
  onChange,
  placeholder = '$0.00',
  error,
}: {
  value: string;
  onChange: (patch: Partial<Purchase>) => void;
  placeholder?: string;
  error?: string | null;
}) {
  return (
    <>
      <TextField
        label={`${TOY_COPY.estimateLabel}, each`}
        hint={TOY_COPY.estimateHelper}
        placeholder={placeholder}
        keyboardType="decimal-pad"
        value={value}
        onChangeText={(estimate) => onChange({ estimate })}
      />
      <FieldError message={error} />
    </>
  );
}

type Held = Purchase & { status: string };

/**
 * What a holding cost and how it's held: how many, the price and day paid, the member's
 * estimate and the trade status. The same block in every form that makes a holding.
 */
export function PurchaseFields({
  value,
  onChange,
  errors = {},
  statusHint,
}: {
  value: Held;
  onChange: (patch: Partial<Held>) => void;
  errors?: PurchaseErrors;
  statusHint?: string;
}) {
  return (
    <>
      <QtyPaidRow value={value} onChange={onChange} errors={errors} />
      <PaidOnField value={value.paidOn} onChange={onChange} error={errors.paidOn} />
      <EstimateField value={value.estimate} onChange={onChange} error={errors.estimate} />
      <Field label="Status" hint={statusHint}>
        <Chips
          label="Status"
          choices={TOY_STATUSES}
          value={value.status}
          onChange={(status) => onChange({ status })}
        />
      </Field>
    </>
  );
}

export function NotesField({
  value,
  onChange,
  error,
}: {
  value: string;
  onChange: (patch: { notes: string }) => void;
  error?: string | null;
}) {
  return (
    <>
      <TextField
        label="Notes"
        hint={TOY_COPY.notesHint}
        multiline
        maxLength={1000}
        value={value}
        onChangeText={(notes) => onChange({ notes })}
      />
      <FieldError message={error} />
    </>
  );
}

/** A card's number beside its year, which takes digits only. */
export function NumberYearRow({
  value,
  onChange,
  words,
}: {
  value: { number: string; year: string };
  onChange: (patch: { number?: string; year?: string }) => void;
  words: { number: string; numberPlaceholder: string; year: string };
}) {
  return (
    <View style={formStyles.pair}>
      <View style={formStyles.grow}>
        <TextField
          label={words.number}
          placeholder={words.numberPlaceholder}
          maxLength={40}
          value={value.number}
          onChangeText={(number) => onChange({ number })}
        />
      </View>
      <View style={formStyles.grow}>
        <TextField
          label={words.year}
          placeholder={OPTIONAL}
          keyboardType="number-pad"
          maxLength={4}
          value={value.year}
          onChangeText={(t) => onChange({ year: digitsOnly(t) })}
        />
      </View>
    </View>
  );
}

export type ShownError = { message: string; settings: boolean };

export const errorText = (message: string): ShownError => ({ message, settings: false });

/** The form's one error line; a photo error whose fix is in the phone's settings opens them. */
export function FormError({ error }: { error: ShownError | null }) {
  return <PhotoErrorLine error={error} />;
}

export function SaveRow({
  busy,
  label,
  icon,
  onSave,
  onCancel,
}: {
  busy: boolean;
  label: string;
  icon: string;
  onSave: () => void;
  onCancel?: () => void;
}) {
  return (
    <View style={styles.saveRow}>
      {onCancel ? (
        <GhostButton label="Cancel" onPress={onCancel} disabled={busy} style={styles.fit} />
      ) : null}
      <GradientButton
        label={busy ? 'Saving…' : label}
        icon={busy ? undefined : icon}
        onPress={onSave}
        disabled={busy}
        style={styles.fit}
      />
    </View>
  );
}

/**
 * A form's last rows: Save (or the add's own words), Cancel, and "add another" when the form
 * offers it while adding.
 */
export function FormSaveRows({
  edit,
  busy,
  addLabel,
  onSave,
  onCancel,
  another,
}: {
  edit: boolean;
  busy: boolean;
  addLabel: string;
  onSave: () => void;
  onCancel?: () => void;
  another?: { label: string; onPress: () => void };
}) {
  return (
    <>
      <SaveRow
        busy={busy}
        label={edit ? 'Save' : addLabel}
        icon={edit ? 'checkmark' : 'add'}
        onSave={onSave}
        onCancel={onCancel}
      />
      {edit || !another ? null : (
        <GhostButton
          icon="layers-outline"
          label={another.label}
          disabled={busy}
          onPress={another.onPress}
        />
      )}
    </>
  );
}

/** Asks for a picture; a failure comes back as the form's error. */
export async function pickInto(
  source: PickSource,
  picks: readonly PhotoPick[],
  max: number,
): Promise<{ picks?: PhotoPick[]; error?: { message: string; settings: boolean } }> {
  try {
    const pick = await pickToyPhoto(source);
    return pick ? { picks: [...picks, pick].slice(0, max) } : {};
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    return { error: { message, settings: e instanceof PhotoError && e.settings } };
  }
}

/** The photos an add form keeps until its save; hidden when photos are off. */
export function PickedPhotos({
  mode,
  picks,
  busy,
  onPick,
  max = PHOTOS_PER_TOY,
  above,
  below,
}: {
  mode: PhotoMode | null | undefined;
  picks: readonly PhotoPick[];
  busy: boolean;
  onPick: (source: PickSource) => void;
  max?: number;
  above?: string;
  below?: string;
}) {
  if (mode === 'off') return null;
  const n = picks.length;
  return (
    <Field label={`Photos (${n}/${max})`}>
      {n > 0 ? (
        <T v="caption">{`${n} ${n === 1 ? 'photo' : 'photos'} added. They upload when you save.`}</T>
      ) : null}
      {n < max ? (
        <PhotoButtons onPick={onPick} disabled={busy} above={above} below={below} />
      ) : null}
    </Field>
  );
}

export const formStyles = StyleSheet.create({
  form: { gap: space.lg, paddingBottom: space.lg },
  pair: { flexDirection: 'row', gap: space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  grow: { flex: 1 },
  locked: {
    gap: space.xs,
    padding: space.md,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: color.surfaceRaised,
  },
  link: { color: color.cyan },
});

const styles = StyleSheet.create({
  field: { gap: space.sm },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 44 },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  saveRow: { flexDirection: 'row', gap: space.md, flexWrap: 'wrap' },
  // Each at least as wide as its words on one line: a narrow phone puts them on two rows
  // rather than break "Add a toy".
  fit: { flexGrow: 1, flexBasis: 'auto' },
});
