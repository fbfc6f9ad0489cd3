// "Grade and photos" for one own copy: whether it is slabbed, the grader, grade, cert and the
// member's estimate, its front and back photos, and whether trades may see them.
import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { api } from '@/connection/api/api';
import { messageOf } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import type { PhotoMode } from '@/connection/me';
import { GradePicker, type GradeValue } from '@/items/forms/GradePicker';
import type { HoldingPhoto as ItemPhoto } from '@/items/holdings';
import { HoldingPhotos, type CardPhotos } from '@/items/pictures/HoldingPhotos';
import { announce } from '@/platform/announce';
import { haptics } from '@/platform/haptics';
import { BottomSheet, ChoiceChip, GradientButton, T, TextField } from '@/shell/kit';
import { parseMoney } from '@/shell/money';
import { color, space } from '@/shell/theme';

import type { CardHolding } from '@/collection/holdings';
import {
  isOwnSlab,
  itemPath,
  SLAB_COPY,
  slabBody,
  slabForm,
  slabFormProblem,
  type SlabForm,
} from '@/collection/slabs';
import { SheetHead } from './SheetParts';

/**
 * A missing photosMode is treated as private, and an empty detail is left out of the caption.
 */
export type SlabTarget = {
  holding: CardHolding;
  name: string;
  detail?: string | null;
  photosMode?: string;
};

export type SlabSheetProps = {
  target: SlabTarget;
  onClose: () => void;
  /** "Grade saved." or "Grade removed." after a save; null for a change with nothing to say. */
  onSaved?: (text?: string | null) => void;
};

/**
 * Both paths extend the item's own, so holding 12 gives /api/me/items/12/grade. Each takes a PUT.
 */
export const gradePath = (id: number | string) => `${itemPath(id)}/grade`;
export const tradePhotosPath = (id: number | string) => `${itemPath(id)}/trade-photos`;

/** What a typed cert keeps: digits, blanks and hyphens. */
export const certTyped = (text: string) => text.replace(/[^\d\s-]/g, '');

/**
 * Counts characters in the field, blanks and hyphens included, so a cert typed in groups still
 * fits. The number of digits is checked on saving, not here.
 */
const CERT_MAX = 20;
/**
 * The length of this list is also the photo limit passed on by cardPhotos, so adding a place
 * raises the limit with it.
 */
const PHOTO_PLACES = ['Front', 'Back'] as const;

/** Whether the photo list is no longer the one the sheet opened with. */
export function photosChanged(
  before: readonly { id?: unknown }[],
  now: readonly { id?: unknown }[],
): boolean {
  // Lengths are compared first, so now[i] exists for every index the second test reaches. Position
  // counts: the same two ids in swapped order are a change, while a new URL under the same id is
  // not.
  return before.length !== now.length || before.some((p, i) => p.id !== now[i].id);
}

const cardPhotos = (id: number | string): CardPhotos => ({
  base: itemPath(id),
  max: PHOTO_PLACES.length,
  places: PHOTO_PLACES,
  above: SLAB_COPY.photosAbove,
  below: SLAB_COPY.photosBelow,
  full: SLAB_COPY.photosFull,
});

/**
 * Two kinds of change live side by side here. The grade form is held locally until save sends it,
 * while the trade switch writes as soon as it is moved and photo changes arrive through setPhotos.
 * Those two are compared with the opened state on closing, so the parent hears of them even if the
 * form is never saved.
 */
export function SlabSheet({ target, onClose, onSaved }: SlabSheetProps) {
  const { holding } = target;
  // The initializer runs on the first render only, so a later holding prop does not overwrite what
  // the member has typed.
  const [form, setForm] = useState<SlabForm>(() => slabForm(holding));
  // The holding as the sheet opened on it: closing compares with it, and the switch follows it.
  const [opened] = useState(() => ({
    photos: (holding.photos ?? []) as unknown as ItemPhoto[],
    tradePhotos: holding.slab?.tradePhotos === true,
    ownSlab: isOwnSlab(holding),
  }));
  // Starts as the very array kept in opened, so an untouched sheet compares as unchanged.
  const [photos, setPhotos] = useState<ItemPhoto[]>(opened.photos);
  const [tradePhotos, setTradePhotos] = useState(opened.tradePhotos);
  const [error, setShownError] = useState<string | null>(null);
  // Stands in for the plain setter so that a message is spoken as well as shown; null clears the
  // line silently.
  const setError = (text: string | null) => {
    setShownError(text);
    if (text) announce(text);
  };
  // Setting a grade or the switch twice sets it once, so no key travels.
  const saveWrite = useWrite(
    (_key: string, body: unknown) => api(gradePath(holding.id), { method: 'PUT', body }),
    { keepKey: () => false, errorText: () => null },
  );
  const switchWrite = useWrite(
    (_key: string, on: boolean) =>
      api(tradePhotosPath(holding.id), { method: 'PUT', body: { on } }),
    { keepKey: () => false, errorText: () => null },
  );
  // Each write has its own busy flag, so a switch still being sent does not block saving the
  // grade, nor the reverse.
  const saving = saveWrite.busy;
  const switching = switchWrite.busy;

  // Merges into the latest form, so a change to the cert keeps the grader and two edits in one
  // batch both count. The old error goes because it may no longer apply to the edited form.
  const edit = (part: Partial<SlabForm>) => {
    setForm((f) => ({ ...f, ...part }));
    setError(null);
  };

  // Used by the close button and the sheet's own dismissal alike. It compares end states, so a
  // switch turned on and back off reports nothing. The report comes before onClose, while the
  // sheet is still in place.
  const close = () => {
    if (photosChanged(opened.photos, photos) || tradePhotos !== opened.tradePhotos) {
      onSaved?.(null);
    }
    onClose();
  };

  // Checks run from cheapest to dearest: a save already under way, then a problem in the form,
  // then a form with nothing to write, and only then the request.
  const save = async () => {
    if (saving) return;
    // The parser that checks the estimate here also builds the body below, so the amount checked
    // is the amount sent.
    const problem = slabFormProblem(form, parseMoney);
    if (problem) {
      setError(problem);
      return;
    }
    // There is no grade to remove, so no request is made. Going through close() still reports
    // photo or switch changes made meanwhile.
    if (!form.graded && holding.grade == null) {
      close();
      return;
    }
    const out = await saveWrite.send(slabBody(form, parseMoney));
    // Calls onClose directly, since close() could call onSaved a second time with null. The one
    // report with text also stands for photo or switch changes. On an error the sheet stays open
    // with the form as typed.
    if (out.done) {
      haptics.style('success');
      onSaved?.(form.graded ? SLAB_COPY.saved : SLAB_COPY.removed);
      onClose();
    } else if ('error' in out) setError(messageOf(out.error));
  };

  const switchTradePhotos = async (on: boolean) => {
    if (switching) return;
    // Moves the switch before the request so it answers the touch at once. Presses are ignored
    // while the write is busy, so !on is the earlier position if it has to go back.
    setTradePhotos(on);
    const out = await switchWrite.send(on);
    if (!out.done && 'error' in out) {
      setTradePhotos(!on);
      setError(messageOf(out.error));
    }
  };

  // Empty parts are dropped before joining, so a target without a detail shows its name with no
  // trailing dot.
  const caption = [target.name, target.detail].filter((p) => p).join(' · ');
  // A missing quantity counts as one copy. Three ungraded copies show the hint; three under an
  // existing grade do not.
  const oneCopyHint = holding.grade == null && (holding.qty ?? 1) > 1 ? SLAB_COPY.oneCopy : null;
  // The picker sees only its own part of the form and answers through edit, so cert and estimate
  // survive a change of grader.
  const grade: GradeValue = {
    grader: form.grader,
    graderLabel: form.graderLabel,
    grade: form.grade,
  };
  // Follows the switch's current position, including a move not yet confirmed, and serves as both
  // the visible caption and the spoken hint.
  const switchCaption = tradePhotos ? SLAB_COPY.tradePhotosOn : SLAB_COPY.tradePhotosOff;

  return (
    <BottomSheet onClose={close} label={SLAB_COPY.title}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <SheetHead title={SLAB_COPY.title} caption={caption} onClose={close} />
        <View style={styles.chips} accessibilityRole="radiogroup">
          <ChoiceChip
            role="radio"
            label={SLAB_COPY.notGraded}
            active={!form.graded}
            onPress={() => edit({ graded: false })}
          />
          <ChoiceChip
            role="radio"
            icon="ribbon-outline"
            label={SLAB_COPY.graded}
            active={form.graded}
            onPress={() => edit({ graded: true })}
          />
        </View>
        {form.graded ? (
          <>
            <GradePicker scale="slab" value={grade} onChange={edit} hint={oneCopyHint} />
            <View style={styles.gap}>
              <T v="label" muted>
                {SLAB_COPY.cert}
              </T>
              <TextField
                label={`${SLAB_COPY.cert}, optional`}
                hideLabel
                placeholder="12345678"
                keyboardType="number-pad"
                maxLength={CERT_MAX}
                value={form.cert}
                onChangeText={(cert) => edit({ cert: certTyped(cert) })}
              />
              <T v="caption" muted>
                {SLAB_COPY.certHint}
              </T>
            </View>
            <View style={styles.gap}>
              <T v="label" muted>
                {SLAB_COPY.estimateLabel}
              </T>
              <TextField
                label={SLAB_COPY.estimateLabel}
                hideLabel
                placeholder="$0.00"
                keyboardType="decimal-pad"
                value={form.estimate}
                onChangeText={(estimate) => edit({ estimate })}
              />
              <T v="caption" muted>
                {SLAB_COPY.estimateHint}
              </T>
            </View>
          </>
        ) : null}
        {error ? (
          <T v="caption" color={color.loss} accessibilityLiveRegion="polite">
            {error}
          </T>
        ) : null}
        <GradientButton
          icon="checkmark"
          label={saving ? 'Saving…' : SLAB_COPY.save}
          disabled={saving}
          onPress={save}
        />
        <View style={styles.gap}>
          <T v="label" muted>
            {SLAB_COPY.photos}
          </T>
          <HoldingPhotos
            holdingId={holding.id}
            photos={photos}
            mode={(target.photosMode ?? 'private') as PhotoMode}
            onChange={setPhotos}
            card={cardPhotos(holding.id)}
          />
        </View>
        {opened.ownSlab ? (
          <View style={styles.switchRow}>
            <View style={styles.grow}>
              <T v="label">{SLAB_COPY.tradePhotos}</T>
              <T v="caption" muted>
                {switchCaption}
              </T>
            </View>
            <Switch
              value={tradePhotos}
              onValueChange={(on) => void switchTradePhotos(on)}
              disabled={switching}
              accessibilityLabel={SLAB_COPY.tradePhotos}
              accessibilityHint={switchCaption}
              trackColor={{ true: color.violet, false: color.surfaceRaised }}
            />
          </View>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.lg, paddingBottom: space.lg },
  grow: { flex: 1 },
  gap: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
});
