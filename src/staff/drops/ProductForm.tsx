// Adds a calendar product or changes one. The phone checks only that the name isn't blank; days,
// links and amounts are the server's to refuse, and its sentence shows in the note.
import { useState } from 'react';

import { api } from '@/connection/api/api';
import { mustSegment } from '@/connection/paths';
import { KIND_LABEL, KIND_ORDER } from '@/drops/rules';
import {
  DROPS_POKEMON_DOMAIN,
  DROPS_SOURCE_PLACEHOLDER,
  DROPS_STORE_DOMAINS,
} from '@/shell/config';
import { GradientButton } from '@/shell/kit/GradientButton';

import { Chips, Field, SaveLine, Section, Toggle, useSave, type Save } from '../editors/kit';
import { blankToNull, centsOf, phoneToday } from '../editors/kitRules';
import type { StaffDropPage, StaffDropProduct } from './types';

/**
 * The keys are the values sent as dateStatus, and their order here is the order of the chips. The
 * form also compares against 'tba' and 'month' by name, so renaming a key means changing those
 * tests and the server's values with it.
 */
export const DATE_STATUS_LABEL = Object.freeze({
  official: 'Official day',
  month: 'Month announced',
  tba: 'To be announced',
});

export const PRODUCT_STATUS_LABEL = Object.freeze({
  upcoming: 'Upcoming',
  released: 'Released',
  cancelled: 'Cancelled',
});

/**
 * Derived from the label tables, so a key added there becomes a valid status and gets its chip
 * without another list to update.
 */
type DateStatus = keyof typeof DATE_STATUS_LABEL;
type ProductStatus = keyof typeof PRODUCT_STATUS_LABEL;

/**
 * Object.keys is typed as string[], so the cast restores the exact keys. One entry comes out as {
 * key: 'tba', label: 'To be announced' }, in the order the table is written.
 */
const optionsOf = <K extends string>(labels: Readonly<Record<K, string>>) =>
  (Object.keys(labels) as K[]).map((key) => ({ key, label: labels[key] }));

const KIND_OPTIONS = KIND_ORDER.map((key) => ({ key: key as string, label: KIND_LABEL[key] }));
/**
 * The type argument keeps the keys as DateStatus, so the chips can call setDateStatus directly.
 * KIND_OPTIONS above is widened to string instead, to fit the plain string state of the kind.
 */
const DATE_OPTIONS = optionsOf<DateStatus>(DATE_STATUS_LABEL);
const STATUS_OPTIONS = optionsOf<ProductStatus>(PRODUCT_STATUS_LABEL);

export const PRODUCT_FORM_COPY = {
  product: 'Product',
  add: 'Add a product',
  name: 'Name',
  namePlaceholder: 'e.g. Journey Together Elite Trainer Box',
  nameHint: `As the product is named on ${DROPS_POKEMON_DOMAIN}. Our own words for anything else.`,
  type: 'Type',
  setId: 'Catalog set id (optional)',
  setIdPlaceholder: 'e.g. sv09',
  setIdHint:
    'Links “you own N of M cards in this set”. Leave it empty until the set is in the catalog.',
  setName: 'Set name (optional)',
  setNamePlaceholder: 'e.g. Journey Together',
  seriesId: 'Series id (optional)',
  seriesIdPlaceholder: 'e.g. me',
  seriesIdHint:
    'For “In a series you collect”: me is Mega Evolution, sv is Scarlet & Violet. Leave it empty and it follows the set once the set is in the catalog.',
  releaseDate: 'Release date',
  day: 'Day (year-month-day)',
  dayPlaceholder: '2026-11-07',
  month: 'Month (year-month)',
  monthPlaceholder: '2026-11',
  source: 'Source link',
  sourceHint: `An official day needs ${DROPS_POKEMON_DOMAIN} or Pokémon Center. A store’s page or a named news site can back a month announced. Other calendars are tips to check, never a source.`,
  checked: 'Day you checked it',
  checkedPlaceholder: '2026-10-13',
  msrp: 'MSRP in dollars (optional)',
  msrpPlaceholder: '49.99',
  msrpSource: 'MSRP source link',
  msrpSourcePlaceholder: `${DROPS_STORE_DOMAINS.pokemoncenter}/product/…`,
  msrpSourceHint: `The product’s official page: its Pokémon Center (US) product page or its ${DROPS_POKEMON_DOMAIN} product gallery page. A store’s selling price isn’t an MSRP.`,
  msrpChecked: 'Day you checked the MSRP',
  status: 'Status',
  scam: 'Show the scam note',
  scamBody:
    '“Only buy from the official store links above. Fake Pokémon stores run ads.” Keep it on for products in demand.',
  hide: 'Hide from members',
  hideBody:
    'Only staff see it while this is on. Use it to check a product before members see it, or to take one down.',
  saving: 'Saving…',
  save: 'Save',
  addButton: 'Add product',
  saved: 'Saved.',
  added: 'Added. Now add its dates and store links below.',
} as const;

const C = PRODUCT_FORM_COPY;

/**
 * Without current, or with null, the form adds a product; with one, it changes that product. In
 * both cases onSaved gets the server's page and not the typed values.
 */
export type ProductFormProps = {
  current?: StaffDropProduct | null;
  onSaved: (page: StaffDropPage) => void;
  /**
   * The save state, when the screen keeps it: the form is built anew after each save, and the
   * note of that save stays below the new one.
   */
  save?: Save;
};

/**
 * The fields are filled from current at mount only. Passing another product to a mounted form
 * changes where it saves but not what it shows, so the parent must mount a new form for each
 * product, for example through a different key.
 */
export function ProductForm({ current, onSaved, save: kept }: ProductFormProps) {
  const [name, setName] = useState(current?.name ?? '');
  const [kind, setKind] = useState(current?.kind ?? 'etb');
  const [setId, setSetId] = useState(current?.setId ?? '');
  // The underscore keeps this value apart from setName, which is the setter of the product's own
  // name two lines up.
  const [setName_, setSetName] = useState(current?.setName ?? '');
  const [seriesId, setSeriesId] = useState(current?.seriesId ?? '');
  const [dateStatus, setDateStatus] = useState<DateStatus>(current?.dateStatus ?? 'official');
  const [releaseDate, setReleaseDate] = useState(current?.releaseDate ?? '');
  const [sourceUrl, setSourceUrl] = useState(current?.sourceUrl ?? '');
  // Uses || and not ??, so an empty string from the record also becomes today and not just null.
  const [checkedAt, setCheckedAt] = useState(() => current?.checkedAt || phoneToday());
  // Cents become dollar text with two decimals: 2999 shows as 29.99 and 4990 as 49.90. A price
  // that is null or 0 leaves the field empty, which also hides the source and day fields.
  const [msrp, setMsrp] = useState(current?.msrpCents ? (current.msrpCents / 100).toFixed(2) : '');
  const [msrpSourceUrl, setMsrpSourceUrl] = useState(current?.msrpSourceUrl ?? '');
  // An unpriced product has no MSRP day yet: today, as for a new one.
  const [msrpCheckedAt, setMsrpCheckedAt] = useState(() => current?.msrpCheckedAt || phoneToday());
  const [status, setStatus] = useState<ProductStatus>(current?.status ?? 'upcoming');
  const [showScamNote, setShowScamNote] = useState(current?.showScamNote ?? true);
  const [hidden, setHidden] = useState(current?.hidden ?? false);
  // Called even when the parent passes its own state, because hooks must run in the same order on
  // each render. The parent's state wins when there is one.
  const own = useSave();
  const save = kept ?? own;

  // Tests for text, not for a valid amount, so the source and day fields appear as soon as
  // something is typed.
  const priced = msrp.trim() !== '';

  // Builds the body from the current state. Several keys are left out on purpose instead of sent
  // as null, so adding a field here means deciding which of the two the server should see.
  const bodyOf = (): Record<string, unknown> => {
    // Three outcomes matter below: null for a blank field, NaN for text that isn't an amount, and
    // otherwise whole cents. "49.9" gives 4990, while "49.999" is not an amount and goes out as
    // -1.
    const cents = centsOf(msrp);
    const body: Record<string, unknown> = {
      name,
      kind,
      setId: blankToNull(setId),
      setName: blankToNull(setName_),
    };
    // Tests whether the record has the key, not whether it has a value. A record with seriesId
    // null sends null, and clearing a filled one sends null as well. A record without the key
    // sends nothing until something is typed.
    if ((current != null && 'seriesId' in current) || seriesId.trim() !== '') {
      body.seriesId = blankToNull(seriesId);
    }
    body.dateStatus = dateStatus;
    // With no day announced the key is absent, though the text stays in state. Going from Official
    // day to To be announced and back shows the same day again.
    if (dateStatus !== 'tba') body.releaseDate = releaseDate.trim();
    body.sourceUrl = sourceUrl.trim();
    body.checkedAt = checkedAt.trim();
    if (cents === null) {
      // Null tells the server to clear a price that was there. A product that had none sends no
      // price key at all, and in both cases the source and day are left out with it.
      if (current?.msrpCents) body.msrpCents = null;
    } else {
      // Not an amount: the server refuses -1 with its own sentence.
      body.msrpCents = Number.isNaN(cents) ? -1 : cents;
      body.msrpSourceUrl = msrpSourceUrl.trim();
      body.msrpCheckedAt = msrpCheckedAt.trim();
    }
    body.status = status;
    body.showScamNote = showScamNote;
    body.hidden = hidden;
    return body;
  };

  const onSave = async () => {
    // Built once, so the request and the string that run compares for a retry come from the same
    // values.
    const body = bodyOf();
    // A change names its product in the path and needs no key. An add has no id yet, so it carries
    // a key: sending the same body again after a lost answer reuses it, and the server can tell
    // the retry from a second product.
    const page = current
      ? await save.run(
          () =>
            api<StaffDropPage>(`/api/admin/drops/products/${mustSegment(current.id)}`, {
              method: 'PATCH',
              body,
            }),
          C.saved,
        )
      : await save.run(
          (key) =>
            api<StaffDropPage>('/api/admin/drops/products', {
              method: 'POST',
              body: { ...body, idempotencyKey: key },
            }),
          C.added,
          JSON.stringify(body),
        );
    // After a failure nothing is reset, so each typed value is still there to correct. The form
    // doesn't empty itself after a success either; a blank one comes from the parent mounting it
    // anew.
    if (page) onSaved(page);
  };

  // The button waits for a name that isn't blank and for the running save to end. The other fields
  // can be blank or wrong here and still be sent.
  return (
    <Section title={current ? C.product : C.add}>
      <Field
        label={C.name}
        value={name}
        onChange={setName}
        placeholder={C.namePlaceholder}
        hint={C.nameHint}
      />
      <Chips label={C.type} options={KIND_OPTIONS} value={kind} onChange={setKind} />
      <Field
        label={C.setId}
        value={setId}
        onChange={setSetId}
        placeholder={C.setIdPlaceholder}
        hint={C.setIdHint}
        keyboard="url"
      />
      <Field
        label={C.setName}
        value={setName_}
        onChange={setSetName}
        placeholder={C.setNamePlaceholder}
      />
      <Field
        label={C.seriesId}
        value={seriesId}
        onChange={setSeriesId}
        placeholder={C.seriesIdPlaceholder}
        hint={C.seriesIdHint}
        keyboard="url"
      />
      <Chips
        label={C.releaseDate}
        options={DATE_OPTIONS}
        value={dateStatus}
        onChange={setDateStatus}
      />
      {dateStatus === 'tba' ? null : (
        <Field
          label={dateStatus === 'month' ? C.month : C.day}
          value={releaseDate}
          onChange={setReleaseDate}
          placeholder={dateStatus === 'month' ? C.monthPlaceholder : C.dayPlaceholder}
          keyboard="url"
        />
      )}
      <Field
        label={C.source}
        value={sourceUrl}
        onChange={setSourceUrl}
        placeholder={DROPS_SOURCE_PLACEHOLDER}
        hint={C.sourceHint}
        keyboard="url"
      />
      <Field
        label={C.checked}
        value={checkedAt}
        onChange={setCheckedAt}
        placeholder={C.checkedPlaceholder}
        keyboard="url"
      />
      <Field
        label={C.msrp}
        value={msrp}
        onChange={setMsrp}
        placeholder={C.msrpPlaceholder}
        keyboard="numeric"
      />
      {priced ? (
        <>
          <Field
            label={C.msrpSource}
            value={msrpSourceUrl}
            onChange={setMsrpSourceUrl}
            placeholder={C.msrpSourcePlaceholder}
            hint={C.msrpSourceHint}
            keyboard="url"
          />
          <Field
            label={C.msrpChecked}
            value={msrpCheckedAt}
            onChange={setMsrpCheckedAt}
            placeholder={C.checkedPlaceholder}
            keyboard="url"
          />
        </>
      ) : null}
      <Chips label={C.status} options={STATUS_OPTIONS} value={status} onChange={setStatus} />
      <Toggle label={C.scam} body={C.scamBody} value={showScamNote} onChange={setShowScamNote} />
      <Toggle label={C.hide} body={C.hideBody} value={hidden} onChange={setHidden} />
      <GradientButton
        small
        icon="checkmark"
        label={save.busy ? C.saving : current ? C.save : C.addButton}
        disabled={save.busy || name.trim() === ''}
        onPress={() => void onSave()}
      />
      <SaveLine note={save.note} />
    </Section>
  );
}
