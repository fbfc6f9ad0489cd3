// The non-sport card form: adds a card by hand (onto a copy already held when the server finds
// the same card, or set after set), or edits one.
import { useState } from 'react';
import { View } from 'react-native';

import { gamesWith } from '@/cards/games';
import { useGames } from '@/cards/useGames';
import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import type { PhotoMode } from '@/connection/me';
import { mustSegment } from '@/connection/paths';
import type { PickSource } from '@/platform/imageTypes';
import { GhostButton, Glass, GradientButton, T, TextField } from '@/shell/kit';
import { parseMoney } from '@/shell/money';
import { color } from '@/shell/theme';

import {
  addQty,
  addToText,
  CARD_MAKERS,
  cardBody,
  cardForm,
  cardFormProblem,
  nextFromSet,
  OTHER_MAKER,
  sameCardChoice,
  type CardFormFields,
  type SameCardMatch,
} from './cardForm';
import { CARD_COPY } from '@/items/itemsCopy';
import {
  Chips,
  errorText,
  Field,
  FormError,
  FormSaveRows,
  formStyles,
  NotesField,
  NumberYearRow,
  PickedPhotos,
  pickInto,
  PurchaseFields,
  Toggle,
  type ShownError,
} from './FormParts';
import { CardConditionField } from './GradePicker';
import { photosBelowFor, uploadToyPhotos, type PhotoPick } from '@/items/pictures/holdingPhotos';
import { NONSPORT_ID, type ItemHolding } from '@/items/holdings';
import { joinParts, otherGamesHint } from '@/items/detailLines';
import { useFormWrite } from './useFormWrite';

const MAKERS = [...CARD_MAKERS, OTHER_MAKER];

/**
 * With a `holding` the form edits it; without one it adds a card. `onSaved` ends the work, while
 * `onAddedAnother` reports a card after which the form stays open for the next.
 */
export type CardFormProps = {
  holding?: ItemHolding | null;
  photosMode?: PhotoMode | null;
  onSaved: (holding: ItemHolding) => void;
  onAddedAnother?: (holding: ItemHolding) => void;
  onCancel?: () => void;
};

/**
 * What the server reported as the same card, along with which button was pressed. `another` has to
 * be remembered, because the save only goes on after the member has answered.
 */
type Same = { matches: SameCardMatch[]; another: boolean };

const messageOf = (e: unknown) => errorText(e instanceof Error ? e.message : String(e));

export function CardForm({
  holding,
  photosMode,
  onSaved,
  onAddedAnother,
  onCancel,
}: CardFormProps) {
  const edit = holding != null;
  // The holding is copied into the fields once, on mount. A new `holding` prop later doesn't
  // overwrite what is being typed.
  const [f, setF] = useState<CardFormFields>(() => cardForm(holding));
  const [picks, setPicks] = useState<PhotoPick[]>([]);
  const [error, setError] = useState<ShownError | null>(null);
  const [added, setAdded] = useState<string | null>(null);
  const [same, setSame] = useState<Same | null>(null);
  // Saving, adding to a match and the photos after them are one write.
  const write = useFormWrite();
  const busy = write.busy;
  const games = useGames();
  // Merges into the latest state, not the one of this render, so two changes made before the next
  // render both survive.
  const set = (patch: Partial<CardFormFields>) => setF((old) => ({ ...old, ...patch }));

  // Every write goes through here. An old error is cleared first, and a failed job comes back as a
  // result with an `error` in it, which is then shown, so callers need no catch of their own.
  const run = async (job: (key: string) => Promise<void>) => {
    setError(null);
    const out = await write.send(job);
    if ('error' in out) setError(messageOf(out.error));
  };

  const finish = async (saved: ItemHolding, another: boolean) => {
    // Photos need the id of the saved holding, so they can only follow the save. If the upload
    // throws, nothing below runs: the form stays as it is and `run` shows the error, although the
    // card itself is already stored.
    if (picks.length > 0) await uploadToyPhotos(saved.id, picks);
    if (!another) {
      onSaved(saved);
      return;
    }
    onAddedAnother?.(saved);
    // Prepares the fields for the next card, and the reset and the emptied photo list keep this
    // card's write and pictures out of it. The `f` used for the message below is still the one
    // from this render, so it names the set of the card just saved.
    setF((old) => nextFromSet(old));
    write.reset();
    setPicks([]);
    setAdded(`${CARD_COPY.added} ${f.set.trim()}`);
  };

  // `another` keeps the form open after the save. `forced` is set when the member has seen the
  // matches and still wants a separate entry.
  const save = async (another: boolean, forced = false) => {
    if (busy) return;
    // Checked before anything is sent, so a problem in the fields costs no request and leaves the
    // earlier "added" line standing.
    const problem = cardFormProblem(f, parseMoney);
    if (problem) {
      setError(errorText(problem));
      return;
    }
    setAdded(null);
    await run(async (key) => {
      // An edit sends neither a key nor a duplicate check, and uploads no photos, since the photo
      // picker is only shown when adding.
      if (edit) {
        const saved = await api<ItemHolding>(`/api/me/holdings/${mustSegment(holding.id)}`, {
          method: 'PATCH',
          body: cardBody(f, parseMoney),
        });
        onSaved(saved);
        return;
      }
      // Declared outside the try so that only the create itself is checked for a duplicate answer.
      // An upload that fails later in `finish` goes straight to `run`.
      let saved: ItemHolding;
      try {
        // The first attempt asks the server to refuse a card that is already held; a forced one
        // drops that condition.
        saved = await api<ItemHolding>('/api/me/holdings', {
          method: 'POST',
          body: cardBody(f, parseMoney, { key, ifNoDuplicate: !forced }),
        });
      } catch (e) {
        // Only a 409 with the code same_card counts as a duplicate. The body is read with care,
        // because its shape isn't guaranteed by the type.
        const matches = (
          e instanceof ApiError && e.status === 409 && e.code === 'same_card'
            ? (e.body as { matches?: unknown } | null)?.matches
            : null
        ) as SameCardMatch[] | null;
        // Any other failure, and a duplicate answer that lists no matches, is thrown on and shown
        // as an error, as there would be nothing to choose from.
        if (!Array.isArray(matches) || matches.length === 0) throw e;
        setSame({ matches, another });
        // Returning without an error ends this write quietly. The fields and photos stay in state
        // while the choice is shown.
        return;
      }
      setSame(null);
      await finish(saved, another);
    });
  };

  const addTo = (match: SameCardMatch) =>
    run(async () => {
      // The server is sent the new total, not the difference: a match with 2 copies and 1 to add
      // gives 3. Only the quantity is changed, so the other details typed in the form don't touch
      // the existing holding.
      const saved = await api<ItemHolding>(`/api/me/holdings/${mustSegment(match.id)}`, {
        method: 'PATCH',
        body: { qty: match.qty + addQty(f) },
      });
      // Picks up the button pressed before the question: after "add another" the form comes back
      // for the next card, otherwise `onSaved` ends it.
      const another = same?.another ?? false;
      setSame(null);
      await finish(saved, another);
    });

  const onPick = async (source: PickSource) => {
    setError(null);
    // The picks and the error are looked at separately, as one answer may carry both. When no
    // picks come back, the earlier ones stay.
    const got = await pickInto(source, picks, 3);
    if (got.picks) setPicks(got.picks);
    if (got.error) setError(got.error);
  };

  // The question takes the place of the form, but the state belongs to this component, so Cancel
  // returns to the fields and photos just as they were. Adding to a match is offered only when
  // `sameCardChoice` names one; a separate entry can be made either way.
  if (same) {
    const choice = sameCardChoice(f, picks.length, same.matches);
    return (
      <Glass>
        <View style={formStyles.form}>
          <T v="heading">{CARD_COPY.sameTitle}</T>
          <T v="caption">{joinParts([f.name.trim(), f.set.trim()])}</T>
          {choice.why ? (
            <T v="caption" muted>
              {choice.why}
            </T>
          ) : null}
          <FormError error={error} />
          {choice.addOne ? (
            <GradientButton
              small
              icon="add"
              label={addToText(addQty(f))}
              disabled={busy}
              onPress={() => void addTo(choice.addOne!)}
            />
          ) : null}
          <GhostButton
            icon="duplicate-outline"
            label={CARD_COPY.addOwn}
            disabled={busy}
            onPress={() => void save(same.another, true)}
          />
          <GhostButton label="Cancel" disabled={busy} onPress={() => setSame(null)} />
        </View>
      </Glass>
    );
  }

  // Left out until the games are known, so the hint isn't built from an unfinished list.
  const hint = games.known
    ? otherGamesHint(gamesWith(games.games, 'collection').map((g) => g.shortName))
    : null;

  // The serial field drops everything but digits and slashes while typing, so "No. 12/99" becomes
  // "12/99". The maker's text field appears only for 'other'. Both save buttons call the same
  // `save` and differ only in whether the form stays open.
  return (
    <View style={formStyles.form}>
      {edit ? null : (
        <>
          {added ? (
            <T v="label" color={color.gain}>
              {added}
            </T>
          ) : null}
          <T v="caption">{CARD_COPY.handNote}</T>
          {hint ? (
            <T v="caption" muted>
              {hint}
            </T>
          ) : null}
        </>
      )}
      <Field label={CARD_COPY.maker}>
        <Chips
          label={CARD_COPY.maker}
          choices={MAKERS}
          value={f.maker}
          onChange={(maker) => set({ maker })}
        />
        {f.maker === 'other' ? (
          <TextField
            label={CARD_COPY.maker}
            hideLabel
            placeholder={CARD_COPY.makerPlaceholder}
            maxLength={40}
            value={f.makerLabel}
            onChangeText={(makerLabel) => set({ makerLabel })}
          />
        ) : null}
      </Field>
      <TextField
        label={CARD_COPY.set}
        placeholder={CARD_COPY.setPlaceholder}
        maxLength={120}
        value={f.set}
        onChangeText={(v) => set({ set: v })}
      />
      <TextField
        label={CARD_COPY.name}
        placeholder={CARD_COPY.namePlaceholder}
        maxLength={120}
        value={f.name}
        onChangeText={(name) => set({ name })}
      />
      <NumberYearRow value={f} onChange={set} words={CARD_COPY} />
      <TextField
        label={CARD_COPY.parallel}
        placeholder={CARD_COPY.parallelPlaceholder}
        maxLength={40}
        value={f.parallel}
        onChangeText={(parallel) => set({ parallel })}
      />
      <TextField
        label={CARD_COPY.serial}
        placeholder={CARD_COPY.serialPlaceholder}
        maxLength={12}
        value={f.serial}
        onChangeText={(t) => set({ serial: t.replace(/[^\d/]+/g, '') })}
      />
      <Toggle label={CARD_COPY.auto} value={f.auto} onChange={(auto) => set({ auto })} />
      <CardConditionField value={f} onChange={set} hint={CARD_COPY.gradeHint} />
      <PurchaseFields value={f} onChange={set} />
      <NotesField value={f.notes} onChange={set} />
      {edit ? null : (
        <PickedPhotos
          mode={photosMode}
          picks={picks}
          busy={busy}
          onPick={(s) => void onPick(s)}
          above={CARD_COPY.photosAbove}
          below={photosBelowFor(NONSPORT_ID, photosMode)}
        />
      )}
      <FormError error={error} />
      <FormSaveRows
        edit={edit}
        busy={busy}
        addLabel={CARD_COPY.add}
        onSave={() => void save(false)}
        onCancel={onCancel}
        another={{ label: CARD_COPY.addAnother, onPress: () => void save(true) }}
      />
    </View>
  );
}
