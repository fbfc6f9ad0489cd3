// Who graded a card and what grade its slab shows: grader chips with "Other" and a typed name,
// then the grades of that grader's scale. Keeps no state; reports each change.
import { StyleSheet, View } from 'react-native';

import { gradeWords, scaleOf, SLAB_GRADERS } from '@/collection/slabs';
import { ChoiceChip, T, TextField } from '@/shell/kit';
import { space } from '@/shell/theme';

import { CARD_CONDITIONS, CARD_GRADERS, CARD_GRADES, gradeLabel } from './cardForm';
import { CARD_COPY } from '@/items/itemsCopy';
import { Field } from './FormParts';

/**
 * The grader is a chip's own text, "other" or empty. The typed name in graderLabel counts only
 * while the grader is "other", and an empty grade means none is chosen yet.
 */
export type GradeValue = { grader: string; graderLabel: string; grade: string };

export type GradePickerProps = {
  /**
   * Only the exact word "slab" switches to slab graders and their scales; whatever else is passed
   * behaves as "card".
   */
  scale: 'card' | 'slab' | string;
  value: GradeValue;
  onChange: (changes: Partial<GradeValue>) => void;
  hint?: string | null;
  fixedGrader?: boolean;
};

/** The grades shown for a grader (a code, "other" or empty) and a typed name. */
export function gradesFor(slab: boolean, grader: string, graderLabel: string): readonly string[] {
  // Off slabs the grader plays no part: each one gets the same list, so PSA with 9.5 moved to BGS
  // keeps its grade.
  if (!slab) return CARD_GRADES;
  // A typed name goes to the scale lookup as it stands, so "other" with " psa " ends on PSA's
  // scale. An empty grader, or "other" with nothing typed, looks up "Other".
  const name = grader === 'other' ? graderLabel || 'Other' : grader || 'Other';
  return scaleOf(name);
}

export function GradePicker({ scale, value, onChange, hint, fixedGrader }: GradePickerProps) {
  const slab = scale === 'slab';
  const graders: readonly string[] = slab ? SLAB_GRADERS : CARD_GRADERS;
  const grades = gradesFor(slab, value.grader, value.graderLabel);
  // The old grade is tested against the new grader's list before anything is reported. Grader and
  // cleared grade then go out in one change, so the parent never holds the new grader with a grade
  // its chips can't show. Example: on slabs, BGS 10-black to PSA reports PSA and an empty grade.
  const choose = (grader: string) => {
    const next = gradesFor(slab, grader, value.graderLabel);
    // A grade that is already empty needs no clearing, so the change then names the grader alone.
    const clear = value.grade !== '' && !next.includes(value.grade);
    onChange(clear ? { grader, grade: '' } : { grader });
  };
  return (
    <View style={styles.picker}>
      {fixedGrader ? null : (
        <View style={styles.part}>
          <T v="label">{CARD_COPY.grader}</T>
          <View
            style={styles.chips}
            accessibilityRole="radiogroup"
            accessibilityLabel={CARD_COPY.grader}
          >
            {graders.map((g) => (
              <ChoiceChip
                key={g}
                label={g}
                role="radio"
                active={value.grader === g}
                onPress={() => choose(g)}
              />
            ))}
            <ChoiceChip
              label={CARD_COPY.otherGrader}
              role="radio"
              active={value.grader === 'other'}
              onPress={() => choose('other')}
            />
          </View>
          {value.grader === 'other' ? (
            <TextField
              label={CARD_COPY.grader}
              hideLabel
              placeholder={CARD_COPY.graderPlaceholder}
              maxLength={20}
              value={value.graderLabel}
              onChangeText={(graderLabel) => onChange({ graderLabel })}
            />
          ) : null}
        </View>
      )}
      <View style={styles.part}>
        <T v="label">{CARD_COPY.grade}</T>
        <View
          style={styles.chips}
          accessibilityRole="radiogroup"
          accessibilityLabel={CARD_COPY.grade}
        >
          {grades.map((g) => (
            <ChoiceChip
              key={g}
              label={slab ? gradeWords(g) : gradeLabel(g)}
              role="radio"
              active={value.grade === g}
              onPress={() => onChange({ grade: g })}
            />
          ))}
        </View>
        {hint ? (
          <T v="caption" muted>
            {hint}
          </T>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Graded is left out here because it has a chip of its own, which stays in the row in both states.
 */
const UNGRADED = CARD_CONDITIONS.filter((c) => c.key !== 'graded');

type Condition = GradeValue & { condition: string };

/** A hand-added card's condition: the raw ones, or graded with the grade picker under it. */
export function CardConditionField({
  value,
  onChange,
  hint,
}: {
  value: Condition;
  /**
   * A picker change is also a valid change of this wider type, which is why the same callback can
   * be handed straight to the picker below.
   */
  onChange: (changes: Partial<Condition>) => void;
  hint?: string | null;
}) {
  // This one value decides the row. While graded, the raw conditions shrink to a single "not
  // graded" chip that sets NM and empties grader, typed name and grade together; changing the
  // condition alone would leave, say, PSA 9 on a raw card. Pressing the graded chip again reports
  // nothing, so a chosen grade stays.
  const graded = value.condition === 'graded';
  return (
    <Field label={CARD_COPY.condition}>
      <View
        style={styles.chips}
        accessibilityRole="radiogroup"
        accessibilityLabel={CARD_COPY.condition}
      >
        {graded ? (
          <ChoiceChip
            label={CARD_COPY.notGraded}
            role="radio"
            active={false}
            onPress={() => onChange({ condition: 'NM', grader: '', graderLabel: '', grade: '' })}
          />
        ) : (
          UNGRADED.map((c) => (
            <ChoiceChip
              key={c.key}
              label={c.label}
              role="radio"
              active={value.condition === c.key}
              onPress={() => onChange({ condition: c.key })}
            />
          ))
        )}
        <ChoiceChip
          label={CARD_COPY.graded}
          icon="ribbon-outline"
          role="radio"
          active={graded}
          onPress={() => (graded ? undefined : onChange({ condition: 'graded' }))}
        />
      </View>
      {graded ? <GradePicker scale="card" value={value} onChange={onChange} hint={hint} /> : null}
    </Field>
  );
}

const styles = StyleSheet.create({
  picker: { gap: space.md },
  part: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
