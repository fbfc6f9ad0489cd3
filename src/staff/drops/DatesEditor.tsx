// A product's dated entries: listed in the phone's zone, added as wall-clock times in the store's
// own zone (the server turns them into instants), removed after asking.
import { useState } from 'react';

import { api } from '@/connection/api/api';
import { mustSegment } from '@/connection/paths';
import { DATE_LABEL, dateLine, STORES, type DateKind } from '@/drops/rules';
import { GhostButton } from '@/shell/kit/GhostButton';
import { T } from '@/shell/kit/T';

import {
  Chips,
  EntryRow,
  Field,
  removeAfterAsking,
  SaveLine,
  Section,
  useSave,
} from '../editors/kit';
import { blankToNull, phoneToday, staffChecked } from '../editors/kitRules';
import type { StaffDropDate, StaffDropPage } from './types';
import { storeName } from './words';

/**
 * The keys are standard time zone names, sent as they are in `tz`; only the labels are shown.
 */
export const STORE_ZONES = Object.freeze([
  { key: 'America/Los_Angeles', label: 'Pacific' },
  { key: 'America/Denver', label: 'Mountain' },
  { key: 'America/Chicago', label: 'Central' },
  { key: 'America/New_York', label: 'Eastern' },
] as const);

/**
 * `removeAfterAsking` is handed this whole object, so keys such as `removeAsk` and `removed` are
 * needed even though this component doesn't read them itself.
 */
export const DATES_COPY = {
  title: 'Dates',
  none: 'No other dates yet: pre-orders, waves, drawings, events or a release time.',
  add: 'Add a date',
  store: 'Store',
  anyStore: 'Any or none',
  zone: 'The store’s time zone',
  starts: 'Starts (year-month-day hour:minute)',
  startsPlaceholder: '2026-10-20 09:00',
  releaseHint:
    'The product’s own release time, on its release day: its alerts start then. Pick a store for one store’s own time.',
  ends: 'Ends (optional)',
  endsPlaceholder: '2026-10-21 09:00',
  endsHint: 'A drawing’s or pre-order window’s close.',
  rules: 'Rules in plain words (optional)',
  rulesPlaceholder: 'e.g. Picked buyers are charged automatically; a sign-up can’t be cancelled.',
  rulesHint: 'Up to 280 characters. Neutral words: say what happens, with no pressure.',
  source: 'Source link',
  sourcePlaceholder: 'The store’s own page',
  checked: 'Day you checked it',
  saving: 'Saving…',
  addButton: 'Add date',
  remove: 'Remove',
  removeAsk: 'Remove this date?',
  cancel: 'Cancel',
  added: 'Date added.',
  removed: 'Date removed.',
} as const;

const C = DATES_COPY;

/**
 * Built from `DATE_LABEL`, so a kind added there gets its chip here. `Object.keys` is typed as
 * plain strings, hence the cast.
 */
const KIND_OPTIONS = (Object.keys(DATE_LABEL) as DateKind[]).map((key) => ({
  key: key as string,
  label: DATE_LABEL[key],
}));
/**
 * A chip needs a string key, so "none" stands for no store, and `onAdd` turns it into null. No
 * store's id may be "none".
 */
const STORE_OPTIONS = [
  { key: 'none', label: C.anyStore },
  ...STORES.map((s) => ({ key: s.id as string, label: s.name })),
];
const ZONE_OPTIONS = STORE_ZONES.map((z) => ({ key: z.key as string, label: z.label }));

/** The entry's line, times in the phone's own zone. */
export function entryLine(d: StaffDropDate): string {
  // The store's name is looked up from its id, and an entry without a store passes null. The
  // source is left null because the row prints the link in a caption of its own.
  return dateLine({
    id: d.id,
    kind: d.kind,
    startsAt: d.startsAt,
    endsAt: d.endsAt,
    retailer: d.retailerId ? { id: d.retailerId, name: storeName(d.retailerId) } : null,
    source: null,
  });
}

/**
 * `onSaved` receives the whole page as the server returned it. The editor keeps no copy of the
 * dates, so the list changes only when the parent passes the new page back as `p`.
 */
export type DatesEditorProps = { p: StaffDropPage; onSaved: (page: StaffDropPage) => void };

export function DatesEditor({ p, onSaved }: DatesEditorProps) {
  const [kind, setKind] = useState('preorder_open');
  const [store, setStore] = useState('none');
  const [zone, setZone] = useState<string>('America/Los_Angeles');
  const [starts, setStarts] = useState('');
  const [ends, setEnds] = useState('');
  const [rules, setRules] = useState('');
  const [source, setSource] = useState('');
  // Filled in once, when the editor opens, and then left to the user; `today` below is worked out
  // at each render. Past midnight the rows count from the new day while this field keeps the old
  // one.
  const [checked, setChecked] = useState(() => phoneToday());
  // One save state serves adding and removing: while it is busy the add button is disabled and
  // each row is told so, and both report on the same line at the bottom.
  const save = useSave();
  const today = phoneToday();

  const onAdd = async () => {
    // The times go out as typed, next to their zone, with no conversion on the phone. "2026-10-20
    // 09:00" with `America/Los_Angeles` means 16:00 UTC, whatever zone the phone is in. Blank
    // optional fields are sent as null.
    const body = {
      productId: p.product.id,
      kind,
      retailerId: store === 'none' ? null : store,
      tz: zone,
      startsLocal: starts.trim(),
      endsLocal: blankToNull(ends),
      note: blankToNull(rules),
      sourceUrl: source.trim(),
      checkedAt: checked.trim(),
    };
    const page = await save.run(
      () => api<StaffDropPage>('/api/admin/drops/dates', { method: 'POST', body }),
      C.added,
    );
    // Without a page the add didn't succeed, so the fields keep their text for another try.
    if (!page) return;
    onSaved(page);
    // Only the times and rules are cleared. Kind, store, zone, source and checked day stay, so a
    // second date from the same source is quick to add. The empty start also disables the button
    // until a new one is typed.
    setStarts('');
    setEnds('');
    setRules('');
  };

  const onRemove = async (d: StaffDropDate) => {
    // The request is wrapped in a function so that it isn't sent before the question is answered;
    // a bare `api` call here would delete at once.
    const page = await removeAfterAsking(save, C, () =>
      api<StaffDropPage>(`/api/admin/drops/dates/${mustSegment(d.id)}`, { method: 'DELETE' }),
    );
    if (page) onSaved(page);
  };

  // The release hint shows only for a release with no store chosen, where the time is the
  // product's own. The add button tests the trimmed start, so spaces alone don't enable it.
  return (
    <Section title={C.title}>
      {p.dates.length === 0 ? (
        <T v="caption" muted>
          {C.none}
        </T>
      ) : null}
      {p.dates.map((d) => (
        <EntryRow
          key={String(d.id)}
          action={C.remove}
          busy={save.busy}
          onAction={() => void onRemove(d)}
        >
          <T v="label">{entryLine(d)}</T>
          {d.note ? <T v="caption">{d.note}</T> : null}
          <T v="caption" subtle>
            {`${d.sourceUrl} · ${staffChecked(d.checkedAt, today)}`}
          </T>
        </EntryRow>
      ))}
      <Chips label={C.add} options={KIND_OPTIONS} value={kind} onChange={setKind} />
      <Chips label={C.store} options={STORE_OPTIONS} value={store} onChange={setStore} />
      <Chips label={C.zone} options={ZONE_OPTIONS} value={zone} onChange={setZone} />
      <Field
        label={C.starts}
        value={starts}
        onChange={setStarts}
        placeholder={C.startsPlaceholder}
        hint={kind === 'release' && store === 'none' ? C.releaseHint : undefined}
        keyboard="url"
      />
      <Field
        label={C.ends}
        value={ends}
        onChange={setEnds}
        placeholder={C.endsPlaceholder}
        hint={C.endsHint}
        keyboard="url"
      />
      <Field
        label={C.rules}
        value={rules}
        onChange={setRules}
        placeholder={C.rulesPlaceholder}
        hint={C.rulesHint}
        multiline
      />
      <Field
        label={C.source}
        value={source}
        onChange={setSource}
        placeholder={C.sourcePlaceholder}
        keyboard="url"
      />
      <Field label={C.checked} value={checked} onChange={setChecked} keyboard="url" />
      <GhostButton
        icon="add-circle-outline"
        label={save.busy ? C.saving : C.addButton}
        disabled={save.busy || starts.trim() === ''}
        onPress={() => void onAdd()}
      />
      <SaveLine note={save.note} />
    </Section>
  );
}
