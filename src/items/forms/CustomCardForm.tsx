// The custom card form: a game card that card search doesn't find, added by the member or
// edited, with at most one photo of its front.
import { useState } from 'react';
import { View } from 'react-native';

import { api } from '@/connection/api/api';
import type { PhotoMode } from '@/connection/me';
import { mustSegment } from '@/connection/paths';
import type { PickSource } from '@/platform/imageTypes';
import { ChoiceChip, T, TextField } from '@/shell/kit';
import { parseMoney } from '@/shell/money';

import { CARD_COPY, CUSTOM_COPY } from '@/items/itemsCopy';
import {
  CUSTOM_GAMES,
  CUSTOM_STATUSES,
  customBody,
  customForm,
  customFormProblem,
  LANG_CHIPS,
  VARIANT_CHIPS,
  type CustomFormFields,
} from './custom';
import {
  Chips,
  errorText,
  EstimateField,
  Field,
  FormError,
  FormSaveRows,
  formStyles,
  NumberYearRow,
  pickInto,
  QtyPaidRow,
  type ShownError,
} from './FormParts';
import { CardConditionField } from './GradePicker';
import { PhotoButtons } from '@/items/pictures/HoldingPhotos';
import { uploadToyPhotos, type PhotoPick } from '@/items/pictures/holdingPhotos';
import type { ItemHolding } from '@/items/holdings';
import { useFormWrite } from './useFormWrite';

/**
 * The last choice is added here; its key 'other' is what makes the form show a text field for the
 * game's name.
 */
const GAMES = [...CUSTOM_GAMES, { key: 'other', label: CUSTOM_COPY.otherGame }];

/**
 * `start` offers a game and a name to begin with, such as the text of a search that led here.
 * `holding` turns the form into an edit.
 */
export type CustomCardFormProps = {
  holding?: ItemHolding | null;
  start?: { game?: string | null; name?: string | null } | null;
  photosMode?: PhotoMode | null;
  onSaved: (holding: ItemHolding) => void;
  onCancel?: () => void;
};

/** Chips that fill a text; pressing the chosen one empties it. */
function TextChips({
  label,
  chips,
  value,
  onChange,
}: {
  label: string;
  chips: readonly string[];
  value: string;
  onChange: (text: string) => void;
}) {
  // The value may be typed text that matches no chip, and then none is active. Pressing a chip
  // sends its text; pressing the active one sends an empty text, which a plain radio group could
  // not do.
  return (
    <View style={formStyles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {chips.map((c) => (
        <ChoiceChip
          key={c}
          label={c}
          role="radio"
          active={value === c}
          onPress={() => onChange(value === c ? '' : c)}
        />
      ))}
    </View>
  );
}

export function CustomCardForm({
  holding,
  start,
  photosMode,
  onSaved,
  onCancel,
}: CustomCardFormProps) {
  const edit = holding != null;
  // Taken from the props once, on mount. Later changes to `holding` or `start` don't reach the
  // fields.
  const [f, setF] = useState<CustomFormFields>(() => customForm(holding, start));
  const [pick, setPick] = useState<PhotoPick | null>(null);
  const [error, setError] = useState<ShownError | null>(null);
  // The create, with its photos after it, is one write.
  const write = useFormWrite();
  const busy = write.busy;
  // Builds on the latest state, so changes that arrive close together don't undo each other.
  const set = (patch: Partial<CustomFormFields>) => setF((old) => ({ ...old, ...patch }));

  const onPick = async (source: PickSource) => {
    setError(null);
    // Starts from an empty list with room for one, whatever was picked before. A try that brings
    // no picture leaves `pick` alone, and an error is shown either way.
    const got = await pickInto(source, [], 1);
    if (got.picks?.[0]) setPick(got.picks[0]);
    if (got.error) setError(got.error);
  };

  const save = async () => {
    // A second press while a write is running does nothing, so one card isn't sent twice.
    if (busy) return;
    const problem = customFormProblem(f, parseMoney);
    if (problem) {
      setError(errorText(problem));
      return;
    }
    setError(null);
    // A job that throws doesn't reach `onSaved`; the failure comes back in `out` and is shown
    // below, with the fields untouched.
    const out = await write.send(async (key) => {
      if (edit) {
        // The edit answers with the holding itself, while the create further down wraps it in an
        // object. Only the create passes the write's key into its body.
        const saved = await api<ItemHolding>(`/api/me/holdings/${mustSegment(holding.id)}`, {
          method: 'PATCH',
          body: customBody(f, parseMoney),
        });
        onSaved(saved);
      } else {
        const answer = await api<{ holding: ItemHolding }>('/api/me/custom-cards', {
          method: 'POST',
          body: customBody(f, parseMoney, key),
        });
        // The photo needs the new holding's id, so it goes up after the create and before
        // `onSaved`. If the upload fails, the error is shown and the caller isn't told, although
        // the card is already stored.
        if (pick) await uploadToyPhotos(answer.holding.id, [pick]);
        onSaved(answer.holding);
      }
    });
    // Anything can be thrown, so a value that isn't an Error is turned into text before it is
    // shown.
    if ('error' in out)
      setError(errorText(out.error instanceof Error ? out.error.message : String(out.error)));
  };

  // The language field appears only while the text isn't one of the chips. Pressing a chip hides
  // it, and so does typing a text that equals one, because the chips and the field share the same
  // value.
  const langTyped = !LANG_CHIPS.includes(f.lang);
  // The variant chips and the field under them also write to one text, so a chip can be pressed
  // and then added to by hand, which leaves no chip active. For the status, everything except
  // 'never' is stored as 'keep', which narrows the chip's key to the two values the field allows.
  // The photo part is missing when editing or when photos are 'off'; an unset mode still shows it.
  // Once a photo is picked, a line of text replaces the buttons.
  return (
    <View style={formStyles.form}>
      {edit ? null : <T v="caption">{CUSTOM_COPY.note}</T>}
      <Field label={CUSTOM_COPY.game}>
        <Chips
          label={CUSTOM_COPY.game}
          choices={GAMES}
          value={f.game}
          onChange={(game) => set({ game })}
        />
        {f.game === 'other' ? (
          <TextField
            label={CUSTOM_COPY.game}
            hideLabel
            placeholder={CUSTOM_COPY.otherGamePlaceholder}
            maxLength={40}
            value={f.gameLabel}
            onChangeText={(gameLabel) => set({ gameLabel })}
          />
        ) : null}
      </Field>
      <TextField
        label={CUSTOM_COPY.name}
        placeholder={CUSTOM_COPY.namePlaceholder}
        maxLength={120}
        value={f.name}
        onChangeText={(name) => set({ name })}
      />
      <TextField
        label={CUSTOM_COPY.set}
        placeholder={CUSTOM_COPY.setPlaceholder}
        maxLength={120}
        value={f.set}
        onChangeText={(v) => set({ set: v })}
      />
      <NumberYearRow value={f} onChange={set} words={CUSTOM_COPY} />
      <Field label={CUSTOM_COPY.variant}>
        <TextChips
          label={CUSTOM_COPY.variant}
          chips={VARIANT_CHIPS}
          value={f.variant}
          onChange={(variant) => set({ variant })}
        />
        <TextField
          label={CUSTOM_COPY.variant}
          hideLabel
          placeholder={CUSTOM_COPY.variantPlaceholder}
          maxLength={60}
          value={f.variant}
          onChangeText={(variant) => set({ variant })}
        />
      </Field>
      <Field label={CUSTOM_COPY.lang}>
        <TextChips
          label={CUSTOM_COPY.lang}
          chips={LANG_CHIPS}
          value={f.lang}
          onChange={(lang) => set({ lang })}
        />
        {langTyped ? (
          <TextField
            label={CUSTOM_COPY.lang}
            hideLabel
            placeholder={CUSTOM_COPY.langPlaceholder}
            maxLength={20}
            value={f.lang}
            onChangeText={(lang) => set({ lang })}
          />
        ) : null}
      </Field>
      <CardConditionField value={f} onChange={set} />
      <QtyPaidRow value={f} onChange={set} />
      <EstimateField value={f.estimate} onChange={set} placeholder={CUSTOM_COPY.noPrice} />
      <Field label="Status" hint={CUSTOM_COPY.cantTrade}>
        <Chips
          label="Status"
          choices={CUSTOM_STATUSES}
          value={f.status}
          onChange={(status) => set({ status: status === 'never' ? 'never' : 'keep' })}
        />
      </Field>
      {edit || photosMode === 'off' ? null : (
        <Field label={CUSTOM_COPY.photo}>
          {pick ? (
            <T v="caption">Photo added. It uploads when you save.</T>
          ) : (
            <PhotoButtons
              onPick={(s) => void onPick(s)}
              disabled={busy}
              above={CARD_COPY.photosAbove}
              below={CUSTOM_COPY.photoBelow}
            />
          )}
        </Field>
      )}
      <FormError error={error} />
      <FormSaveRows
        edit={edit}
        busy={busy}
        addLabel={CUSTOM_COPY.add}
        onSave={() => void save()}
        onCancel={onCancel}
      />
    </View>
  );
}
