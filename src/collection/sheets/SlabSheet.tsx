// "Grade and photos" for one own copy: whether it is slabbed, the grader, grade, cert and the
// member's estimate. Photos come with the grading screens.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { messageOf } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { BottomSheet, ChoiceChip, GradientButton, T, TextField } from '@/shell/kit';
import { parseMoney } from '@/shell/money';
import { color, space } from '@/shell/theme';

import type { CardHolding } from '@/collection/holdings';
import {
  gradeWords,
  itemPath,
  scaleOf,
  SLAB_COPY,
  SLAB_GRADERS,
  slabBody,
  slabForm,
  slabFormProblem,
  type SlabForm,
} from '@/collection/slabs';
import { SheetHead } from './SheetParts';

export type SlabTarget = {
  holding: CardHolding;
  name: string;
  detail?: string | null;
  photosMode?: string;
};

export type SlabSheetProps = {
  target: SlabTarget;
  onClose: () => void;
  /** "Grade saved." or "Grade removed." after a save. */
  onSaved?: (text?: string) => void;
};

const OTHER = 'other';

export const gradePath = (id: number | string) => `${itemPath(id)}/grade`;

export function SlabSheet({ target, onClose, onSaved }: SlabSheetProps) {
  const { holding } = target;
  const [form, setForm] = useState<SlabForm>(() => slabForm(holding));
  // Setting a grade twice sets it once, so no key travels.
  const write = useWrite(
    (_key: string, body: unknown) => api(gradePath(holding.id), { method: 'PUT', body }),
    { keepKey: () => false, errorText: messageOf },
  );
  const { busy: saving, error, setError } = write;
  const edit = (part: Partial<SlabForm>) => {
    setForm((f) => ({ ...f, ...part }));
    setError(null);
  };

  const save = async () => {
    if (saving) return;
    const problem = slabFormProblem(form, parseMoney);
    if (problem) {
      setError(problem);
      return;
    }
    const out = await write.send(slabBody(form, parseMoney));
    if (!out.done) return;
    onSaved?.(form.graded ? SLAB_COPY.saved : SLAB_COPY.removed);
    onClose();
  };

  const caption = [target.name, target.detail].filter((p) => p).join(' · ');
  const scale = form.grader === '' ? [] : scaleOf(form.grader === OTHER ? '' : form.grader);

  return (
    <BottomSheet onClose={onClose} label={SLAB_COPY.title}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <SheetHead title={SLAB_COPY.title} caption={caption} onClose={onClose} />
        <View style={styles.chips} accessibilityRole="radiogroup">
          <ChoiceChip
            role="radio"
            label={SLAB_COPY.notGraded}
            active={!form.graded}
            onPress={() => edit({ graded: false })}
          />
          <ChoiceChip
            role="radio"
            label={SLAB_COPY.graded}
            active={form.graded}
            onPress={() => edit({ graded: true })}
          />
        </View>
        {form.graded ? (
          <>
            <View style={styles.gap}>
              <T v="label" muted>
                Grader
              </T>
              <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Grader">
                {[...SLAB_GRADERS, OTHER].map((g) => (
                  <ChoiceChip
                    key={g}
                    role="radio"
                    label={g === OTHER ? 'Other' : g}
                    active={form.grader === g}
                    onPress={() => edit({ grader: g, grade: '' })}
                  />
                ))}
              </View>
              {form.grader === OTHER ? (
                <TextField
                  label="Grader name"
                  value={form.graderLabel}
                  onChangeText={(graderLabel) => edit({ graderLabel })}
                />
              ) : null}
            </View>
            {scale.length > 0 ? (
              <View style={styles.gap}>
                <T v="label" muted>
                  Grade
                </T>
                <View
                  style={styles.chips}
                  accessibilityRole="radiogroup"
                  accessibilityLabel="Grade"
                >
                  {scale.map((g) => (
                    <ChoiceChip
                      key={g}
                      role="radio"
                      label={gradeWords(g)}
                      active={form.grade === g}
                      onPress={() => edit({ grade: g })}
                    />
                  ))}
                </View>
              </View>
            ) : null}
            <TextField
              label={SLAB_COPY.cert}
              hint={SLAB_COPY.certHint}
              keyboardType="number-pad"
              value={form.cert}
              onChangeText={(cert) => edit({ cert })}
            />
            <TextField
              label={SLAB_COPY.estimateLabel}
              hint={SLAB_COPY.estimateHint}
              placeholder="$0.00"
              keyboardType="decimal-pad"
              value={form.estimate}
              onChangeText={(estimate) => edit({ estimate })}
            />
          </>
        ) : null}
        {error ? (
          <T v="caption" color={color.loss} accessibilityRole="alert">
            {error}
          </T>
        ) : null}
        <GradientButton
          icon="ribbon-outline"
          label={saving ? 'Saving…' : SLAB_COPY.save}
          disabled={saving}
          onPress={save}
        />
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.lg, paddingBottom: space.lg },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  grow: { flex: 1 },
  gap: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
