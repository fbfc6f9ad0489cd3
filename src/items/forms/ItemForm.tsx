// The item form: adds a watch, sneakers, a comic or another item (one after another with "Add
// another"), or edits one; each problem shows under the field it belongs to.
import { useState } from 'react';
import { View } from 'react-native';

import { api } from '@/connection/api/api';
import type { PhotoMode } from '@/connection/me';
import { mustSegment } from '@/connection/paths';
import { useApi } from '@/connection/api/useApi';
import type { PickSource } from '@/platform/imageTypes';
import { ChoiceChip, T, TextField } from '@/shell/kit';
import { parseMoney } from '@/shell/money';
import { color } from '@/shell/theme';

import { itemCategory, type ItemAttribute, type ItemCategory } from './categories';
import { ITEM_COPY, TOY_COPY } from '@/items/itemsCopy';
import {
  Chips,
  digitsOnly,
  Field,
  FieldError,
  FormSaveRows,
  formStyles,
  NotesField,
  PickedPhotos,
  pickInto,
  PurchaseFields,
  Toggle,
} from './FormParts';
import { photosBelowFor, uploadToyPhotos, type PhotoPick } from '@/items/pictures/holdingPhotos';
import { wordsFor, type ItemHolding, type ItemId } from '@/items/holdings';
import {
  attributeAsked,
  emptyItemForm,
  fieldOfMessage,
  itemBody,
  itemFormOf,
  itemFormProblem,
  nextItemForm,
  type FieldProblem,
  type ItemFormState,
} from './itemForm';
import { useFormWrite } from './useFormWrite';

export type ItemFormProps = {
  category: ItemId;
  holding?: ItemHolding | null;
  photosMode?: PhotoMode | null;
  /**
   * Turns on the profile switch and lets the save include the shelf choice; left out, it counts as
   * off.
   */
  shelves?: boolean;
  initialName?: string;
  onSaved: (holding: ItemHolding) => void;
  /**
   * Called in place of onSaved after "add another", since the form stays open for the next item.
   */
  onAdded?: (holding: ItemHolding) => void;
  onCancel?: () => void;
};

/**
 * Each level may be missing or null, so the reader below checks every step before using a label.
 */
type Brands = { brands?: { label?: string | null }[] | null };

/**
 * The category is looked up out here so the inner form can call its hooks unconditionally with a
 * known entry. An id with no entry renders nothing.
 */
export function ItemForm(props: ItemFormProps) {
  const category = itemCategory(props.category);
  return category ? <ItemFormOf {...props} entry={category} /> : null;
}

/**
 * The category entry drives the form: it supplies labels, conditions and attributes, and takes
 * part in checking the fields and building the body. Save checks first, then hands the request to
 * the write, and any problem comes back tied to a field where one can be found.
 */
function ItemFormOf({
  entry: cat,
  holding,
  photosMode,
  shelves,
  initialName = '',
  onSaved,
  onAdded,
  onCancel,
}: ItemFormProps & { entry: ItemCategory }) {
  const edit = holding != null;
  // Runs on mount only, so a different holding or category needs a remount. The initial name is
  // used just when adding.
  const [v, setV] = useState<ItemFormState>(() =>
    holding ? itemFormOf(cat, holding) : emptyItemForm(cat, initialName),
  );
  const [picks, setPicks] = useState<PhotoPick[]>([]);
  const [problem, setProblem] = useState<FieldProblem | null>(null);
  // The "added" line shown after "add another"; null hides it.
  const [added, setAdded] = useState<string | null>(null);
  // The save, with its photos after it, is one write.
  const write = useFormWrite();
  const busy = write.busy;
  // Only the brand list is used from this answer, so a limit of one keeps the holdings sent along
  // with it few.
  const brandsRead = useApi<Brands>(
    `/api/me/holdings?category=${encodeURIComponent(cat.id)}&limit=1`,
  );
  // Drops null entries and empty labels: null, an empty label and "Acme" leave just "Acme". While
  // loading or after a failed read the list is empty and the chips are hidden, but the text box
  // still works.
  const brands = (brandsRead.data?.brands ?? [])
    .map((b) => b?.label)
    .filter((l): l is string => typeof l === 'string' && l !== '');
  const words = wordsFor(cat.id);
  const set = (patch: Partial<ItemFormState>) => setV((old) => ({ ...old, ...patch }));
  // Attributes sit one level down, so they need their own merge; patching them through the setter
  // above would replace the whole group and lose the other answers.
  const setAttr = (k: string, value: string | boolean) =>
    setV((old) => ({ ...old, attrs: { ...old.attrs, [k]: value } }));
  // One problem is held at a time, so at most one field shows a message. A problem whose field is
  // null matches none and appears only at the foot of the form, where it is read out as an alert.
  const errorOf = (field: string) => (problem?.field === field ? problem.message : null);

  const onPick = async (source: PickSource) => {
    setProblem(null);
    const got = await pickInto(source, picks, 3);
    if (got.picks) setPicks(got.picks);
    // A failed pick belongs to no field, so its message goes to the foot of the form.
    if (got.error) setProblem({ field: null, message: got.error.message });
  };

  // The body of one write: the request, the photos, then the callbacks. Anything thrown in here
  // skips the remaining steps and is turned into a problem by the caller.
  const saveAs = async (key: string, another: boolean) => {
    if (edit) {
      // Any stored visibility other than "profile" counts as private, so a holding with none, left
      // switched off, is unchanged. The body is told to handle shelves only when they are on and
      // the switch really moved.
      const changed = v.visibility !== (holding.visibility === 'profile' ? 'profile' : 'private');
      const saved = await api<ItemHolding>(`/api/me/holdings/${mustSegment(holding.id)}`, {
        method: 'PATCH',
        body: itemBody(cat, v, parseMoney, { shelves: shelves === true && changed }),
      });
      onSaved(saved);
      return;
    }
    const saved = await api<ItemHolding>('/api/me/holdings', {
      method: 'POST',
      body: itemBody(cat, v, parseMoney, { key, shelves: shelves === true }),
    });
    // The upload needs the new holding's id. It also runs before the form is readied for another
    // item, so a failure here keeps the fields and picks in place.
    if (picks.length > 0) await uploadToyPhotos(saved.id, picks);
    if (!another) {
      onSaved(saved);
      return;
    }
    // From here the form is readied for the next item: fields are derived from the ones just
    // saved, the write is reset and the picks are emptied, so these photos don't go to the next
    // item as well.
    onAdded?.(saved);
    setV((old) => nextItemForm(cat, old));
    write.reset();
    setPicks([]);
    // Still the line that was saved: this value belongs to the render in which save was pressed,
    // and the state change queued above doesn't alter it.
    setAdded(`${ITEM_COPY.addedAnother} ${v.line.trim()}`);
  };

  const save = async (another: boolean) => {
    if (busy) return;
    // A problem found here stops before any request, and before the earlier "added" line is
    // cleared, so that line stays up.
    const found = itemFormProblem(cat, v, parseMoney);
    if (found) {
      setProblem(found);
      return;
    }
    setProblem(null);
    setAdded(null);
    // The flag travels with the key so that the same write serves both buttons; they differ only
    // in what follows the create.
    const out = await write.send((key) => saveAs(key, another));
    if ('error' in out) {
      const message = out.error instanceof Error ? out.error.message : String(out.error);
      // The failure's message is matched to a field, so it can show under that field just like a
      // problem found before sending.
      setProblem({ field: fieldOfMessage(cat, message), message });
    }
  };

  // Which attributes are asked depends on the chosen condition. Changing the condition doesn't
  // touch the answers already given, so one that is hidden and then asked again still has its
  // value.
  const attrs = cat.attributes.filter((a) => attributeAsked(cat, a, v.condition));
  // Graded attributes go straight under the condition that calls for them; the rest follow under
  // the details heading, which is dropped when there are none.
  const gradedAttrs = attrs.filter((a) => a.graded);
  const details = attrs.filter((a) => !a.graded);
  const attrField = (a: ItemAttribute) => (
    <AttributeField
      key={a.key}
      attribute={a}
      value={v.attrs[a.key]}
      onChange={(value) => setAttr(a.key, value)}
      error={errorOf(a.key)}
    />
  );
  // Brand chips match what is typed whatever its case or outer spaces: " acme " lights the chip
  // "Acme". Pressing a chip writes the brand's own spelling.
  const folded = v.line.trim().toLowerCase();

  return (
    <View style={formStyles.form}>
      {edit ? null : (
        <>
          {added ? (
            <T v="label" color={color.gain}>
              {added}
            </T>
          ) : null}
          <T v="caption">{ITEM_COPY.pickBody}</T>
        </>
      )}
      <Field label={cat.line.label}>
        {brands.length > 0 ? (
          <View
            style={formStyles.chips}
            accessibilityRole="radiogroup"
            accessibilityLabel={ITEM_COPY.yourBrands}
          >
            {brands.map((b) => (
              <ChoiceChip
                key={b}
                label={b}
                role="radio"
                active={folded === b.toLowerCase()}
                onPress={() => set({ line: b })}
              />
            ))}
          </View>
        ) : null}
        <TextField
          label={cat.line.label}
          hideLabel
          placeholder={cat.line.placeholder}
          maxLength={40}
          value={v.line}
          onChangeText={(line) => set({ line })}
        />
        <FieldError message={errorOf('line')} />
      </Field>
      <TextField
        label={cat.name.label}
        placeholder={cat.name.placeholder}
        maxLength={120}
        value={v.name}
        onChangeText={(name) => set({ name })}
      />
      <FieldError message={errorOf('name')} />
      {cat.series ? (
        <>
          <TextField
            label={cat.series.label}
            hint={cat.series.hint}
            placeholder={cat.series.placeholder}
            maxLength={120}
            value={v.series}
            onChangeText={(series) => set({ series })}
          />
          <FieldError message={errorOf('series')} />
        </>
      ) : null}
      {cat.number ? (
        <>
          <TextField
            label={cat.number.label}
            hint={cat.number.hint}
            placeholder={cat.number.placeholder}
            maxLength={40}
            value={v.number}
            onChangeText={(number) => set({ number })}
          />
          <FieldError message={errorOf('number')} />
        </>
      ) : null}
      <Field label="Condition">
        <Chips
          label="Condition"
          choices={cat.conditions}
          value={v.condition}
          onChange={(condition) => set({ condition })}
        />
        <FieldError message={errorOf('condition')} />
      </Field>
      {gradedAttrs.map(attrField)}
      {details.length > 0 ? (
        <T v="label" muted>
          {ITEM_COPY.details}
        </T>
      ) : null}
      {details.map(attrField)}
      {cat.never ? (
        <T v="caption" muted>
          {cat.never}
        </T>
      ) : null}
      <PurchaseFields
        value={v}
        onChange={set}
        errors={{
          qty: errorOf('qty'),
          paid: errorOf('paid'),
          paidOn: errorOf('paidOn'),
          estimate: errorOf('estimate'),
        }}
        statusHint={ITEM_COPY.statusHint}
      />
      <NotesField value={v.notes} onChange={set} error={errorOf('notes')} />
      {shelves ? (
        <View>
          <Toggle
            label={TOY_COPY.showOnProfile}
            value={v.visibility === 'profile'}
            onChange={(on) => set({ visibility: on ? 'profile' : 'private' })}
          />
          <T v="caption" muted>
            {words.showOnProfileHint}
          </T>
        </View>
      ) : null}
      {edit ? null : (
        <PickedPhotos
          mode={photosMode}
          picks={picks}
          busy={busy}
          onPick={(s) => void onPick(s)}
          above={words.photosAbove}
          below={photosBelowFor(cat.id, photosMode)}
        />
      )}
      {problem ? (
        <T
          v="caption"
          color={color.loss}
          accessibilityElementsHidden={problem.field != null}
          importantForAccessibility={problem.field != null ? 'no-hide-descendants' : 'auto'}
          aria-hidden={problem.field != null}
          role={problem.field == null ? 'alert' : undefined}
        >
          {problem.message}
        </T>
      ) : null}
      <FormSaveRows
        edit={edit}
        busy={busy}
        addLabel={ITEM_COPY.add}
        onSave={() => void save(false)}
        onCancel={onCancel}
        another={{ label: ITEM_COPY.addAnother, onPress: () => void save(true) }}
      />
    </View>
  );
}

/**
 * Draws one attribute by its widget: a switch, or a text box with optional suggestion chips. Chips
 * and box share one value, so typing a suggestion exactly lights its chip, and pressing a lit chip
 * empties the box.
 */
function AttributeField({
  attribute: a,
  value,
  onChange,
  error,
}: {
  attribute: ItemAttribute;
  value: string | boolean | undefined;
  onChange: (value: string | boolean) => void;
  error: string | null;
}) {
  if (a.widget === 'switch') {
    // Only a real true turns the switch on, so an attribute with no answer yet shows as off.
    return <Toggle label={a.label} value={value === true} onChange={onChange} />;
  }
  // A missing or boolean value becomes an empty string, which keeps the text box controlled.
  const text = typeof value === 'string' ? value : '';
  // The maximum means two things. For numbers it is a value whose digits are counted: 2100 allows
  // four characters, so 9999 can still be typed, and no maximum allows seven. For text it is the
  // character count itself, 40 by default.
  const number = a.widget === 'number';
  return (
    <Field label={a.label} hint={a.hint}>
      {a.suggestions ? (
        <View style={formStyles.chips} accessibilityRole="radiogroup" accessibilityLabel={a.label}>
          {a.suggestions.map((sug) => (
            <ChoiceChip
              key={sug}
              label={sug}
              role="radio"
              active={text === sug}
              onPress={() => onChange(text === sug ? '' : sug)}
            />
          ))}
        </View>
      ) : null}
      <TextField
        label={a.label}
        hideLabel
        placeholder={a.placeholder}
        keyboardType={number ? 'number-pad' : 'default'}
        maxLength={number ? String(a.max ?? 9999999).length : (a.max ?? 40)}
        value={text}
        onChangeText={(t) => onChange(number ? digitsOnly(t) : t)}
      />
      <FieldError message={error} />
    </Field>
  );
}
