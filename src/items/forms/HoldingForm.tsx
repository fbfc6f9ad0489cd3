// The toy form: adds a toy, locked to a catalog entry or typed by hand, or edits a toy holding.
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { api } from '@/connection/api/api';
import type { PhotoMode } from '@/connection/me';
import { mustSegment } from '@/connection/paths';
import type { PickSource } from '@/platform/imageTypes';
import { T, TextField } from '@/shell/kit';
import { parseMoney } from '@/shell/money';

import { TOY_COPY, OPTIONAL } from '@/items/itemsCopy';
import {
  Chips,
  Field,
  FormError,
  FormSaveRows,
  formStyles,
  NotesField,
  PickedPhotos,
  pickInto,
  PurchaseFields,
  Toggle,
} from './FormParts';
import { uploadToyPhotos, type PhotoPick } from '@/items/pictures/holdingPhotos';
import type { ItemHolding, ToyCatalogItem } from '@/items/holdings';
import { joinParts, numberText } from '@/items/detailLines';
import {
  conditionsFor,
  formProblem,
  holdingBody,
  OTHER_LINE,
  TOY_LINES,
  toyForm,
  type ToyFormFields,
} from './toyForm';
import { useFormWrite } from './useFormWrite';

/**
 * The "other" choice is added last, after the known lines, and is the one that opens a text box
 * for a typed brand.
 */
const LINE_CHOICES = [...TOY_LINES.map((l) => ({ key: l.key, label: l.label })), OTHER_LINE];

export type HoldingFormProps = {
  catalog?: ToyCatalogItem | null;
  /**
   * Its presence alone makes the form an edit: the save becomes a PATCH and the photo picker goes
   * away.
   */
  holding?: ItemHolding | null;
  photosMode?: PhotoMode | null;
  onSaved: (holding: ItemHolding) => void;
  onCancel?: () => void;
};

/**
 * One set of fields serves adding and editing. Saving checks them, sends the request, uploads
 * picked photos after a create and then calls onSaved; a failure at any step lands in the error
 * line and leaves the fields as they were.
 */
export function HoldingForm({ catalog, holding, photosMode, onSaved, onCancel }: HoldingFormProps) {
  // The starting fields are worked out once, on mount. A parent that passes another catalog entry
  // or holding later must remount the form, or the old fields stay.
  const [f, setF] = useState<ToyFormFields>(() => toyForm(catalog, holding));
  const [picks, setPicks] = useState<PhotoPick[]>([]);
  const [error, setError] = useState<{ message: string; settings: boolean } | null>(null);
  const edit = holding != null;
  // The create, with its photos after it, is one write.
  const write = useFormWrite();
  const busy = write.busy;
  // Merges into the latest state rather than the rendered one, so two changes made before a render
  // both survive. The shared purchase and notes fields take it directly as their onChange.
  const set = (patch: Partial<ToyFormFields>) => setF((old) => ({ ...old, ...patch }));

  // Lines have their own condition lists. The chosen condition survives a change of line only if
  // the new list has the same key; otherwise it is emptied, so no condition is held that the chips
  // don't offer.
  const chooseLine = (line: string) =>
    setF((old) => ({
      ...old,
      line,
      condition: conditionsFor(line).some((c) => c.key === old.condition) ? old.condition : '',
    }));

  const onPick = async (source: PickSource) => {
    setError(null);
    // Three is the cap on picks. A cancelled pick brings back neither picks nor an error, so the
    // earlier photos stay.
    const got = await pickInto(source, picks, 3);
    if (got.picks) setPicks(got.picks);
    if (got.error) setError(got.error);
  };

  const save = async () => {
    if (busy) return;
    // Nothing is sent while the fields have a problem; its message takes the place of an earlier
    // error.
    const problem = formProblem(f, parseMoney);
    if (problem) {
      setError({ message: problem, settings: false });
      return;
    }
    setError(null);
    // The key handed in by the write goes into the create's body only; the PATCH names its holding
    // in the path instead.
    const out = await write.send(async (key) => {
      let saved: ItemHolding;
      if (edit) {
        // The catalog id the holding came with, which the form can no longer tell once the link in
        // the locked block has set its own id to null. A holding from another source gives null.
        const was = holding.source === 'catalog' ? (holding.catalog?.id ?? null) : null;
        saved = await api<ItemHolding>(`/api/me/holdings/${mustSegment(holding.id)}`, {
          method: 'PATCH',
          body: holdingBody(f, parseMoney, { wasCatalog: was }),
        });
      } else {
        saved = await api<ItemHolding>('/api/me/holdings', {
          method: 'POST',
          body: holdingBody(f, parseMoney, { key }),
        });
        // Photos are attached by the holding's id, so the create has to finish first. If the
        // upload fails, onSaved below isn't reached.
        if (picks.length > 0) await uploadToyPhotos(saved.id, picks);
      }
      onSaved(saved);
    });
    // A failed write is read from the result here, not caught. A thrown value that isn't an Error
    // is shown as its string form.
    if ('error' in out) {
      const e = out.error;
      setError({ message: e instanceof Error ? e.message : String(e), settings: false });
    }
  };

  // Null, undefined and an empty id all count as unlocked. Unlocking changes the id alone, so the
  // name, series and number already in the form appear in the text boxes, ready to correct.
  const locked = f.catalogItemId != null && f.catalogItemId !== '';
  // "Other" is no known line, so the number is worded with a null key.
  const lineRef = { key: f.line === 'other' ? null : f.line };
  // A typed brand of only spaces is trimmed to nothing and falls back to the "other" label, as
  // does a line key missing from the list.
  const lineLabel =
    f.line === 'other'
      ? f.lineLabel.trim() || OTHER_LINE.label
      : (TOY_LINES.find((l) => l.key === f.line)?.label ?? OTHER_LINE.label);
  const seriesLine = joinParts([f.series.trim(), numberText(lineRef, f.number.trim())]);

  return (
    <View style={formStyles.form}>
      {locked ? (
        <View style={formStyles.locked} testID="toy-locked">
          <T v="caption">{lineLabel}</T>
          <T v="heading">{f.name}</T>
          {seriesLine ? <T v="caption">{seriesLine}</T> : null}
          <Pressable accessibilityRole="link" onPress={() => set({ catalogItemId: null })}>
            <T v="caption" style={formStyles.link}>
              {TOY_COPY.notQuite}
            </T>
          </Pressable>
        </View>
      ) : (
        <>
          <Field label="Line">
            <Chips label="Line" choices={LINE_CHOICES} value={f.line} onChange={chooseLine} />
            {f.line === 'other' ? (
              <TextField
                label="Line or brand"
                hideLabel
                placeholder="Line or brand"
                maxLength={40}
                value={f.lineLabel}
                onChangeText={(lineLabel) => set({ lineLabel })}
              />
            ) : null}
          </Field>
          <TextField
            label="Name"
            placeholder="What it’s called"
            maxLength={120}
            value={f.name}
            onChangeText={(name) => set({ name })}
          />
          <TextField
            label="Set or series"
            placeholder={OPTIONAL}
            maxLength={120}
            value={f.series}
            onChangeText={(series) => set({ series })}
          />
          <TextField
            label="Number"
            placeholder="Set no., Pop! no. or figure no."
            maxLength={40}
            value={f.number}
            onChangeText={(number) => set({ number })}
          />
        </>
      )}
      <Field label="Condition">
        <Chips
          label="Condition"
          choices={conditionsFor(f.line)}
          value={f.condition}
          onChange={(condition) => set({ condition })}
        />
      </Field>
      <PurchaseFields value={f} onChange={set} />
      {f.line === 'funko' ? (
        <Toggle label="Chase" value={f.chase} onChange={(chase) => set({ chase })} />
      ) : null}
      {f.line === 'popmart' ? (
        <Toggle label="Secret figure" value={f.secret} onChange={(secret) => set({ secret })} />
      ) : null}
      {f.line === 'funko' || f.line === 'other' ? (
        <TextField
          label="Exclusive"
          placeholder="A store’s sticker, if it has one"
          maxLength={40}
          value={f.exclusive}
          onChangeText={(exclusive) => set({ exclusive })}
        />
      ) : null}
      <NotesField value={f.notes} onChange={set} />
      {edit ? null : (
        <PickedPhotos mode={photosMode} picks={picks} busy={busy} onPick={(s) => void onPick(s)} />
      )}
      <FormError error={error} />
      <FormSaveRows
        edit={edit}
        busy={busy}
        addLabel={TOY_COPY.add}
        onSave={() => void save()}
        onCancel={onCancel}
      />
    </View>
  );
}
