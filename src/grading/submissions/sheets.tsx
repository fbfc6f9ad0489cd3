// The submission page's three editing sheets: a copy's grade, cert and estimate; one step with
// its day; the five fees. Each keeps its own typed values, busy flag and error line, and hands
// the server's new submission to the page before it closes itself.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { graderChip } from '@/collection/slabs';
import { GradePicker, type GradeValue } from '@/items/forms/GradePicker';
import { BottomSheet, GhostButton, GradientButton, T } from '@/shell/kit';
import { parseMoney, usd } from '@/shell/money';
import { color, space } from '@/shell/theme';

import { saveFees, saveResult, setStatus } from './calls';
import { CrossButton, Field } from './parts';
import {
  certOf,
  certTyped,
  DRAFT_ERRORS,
  draftFees,
  ESTIMATE_MAX,
  FEE_KEYS,
  feeTexts,
  GRADING_COPY,
  STEP_LABEL,
  todayLocal,
  type FeeKey,
  type FeeTexts,
  type GradingSubmission,
  type ResultBody,
  type Step,
  type SubmissionCard,
} from './rules';

/**
 * estimateRange spells its bounds out in words, while readEstimate compares with ESTIMATE_MAX, so
 * a change to that constant has to be matched here by hand.
 */
export const SHEET_TEXT = {
  close: 'Close',
  saving: 'Saving…',
  pickGrade: 'Pick a grade.',
  estimateRange: 'Enter your estimate from $0 to $1,000,000.',
  certHint: 'Optional. Digits only. We don’t look it up.',
  certPlaceholder: '12345678',
  stepSub: 'Later steps are cleared if you go back.',
  date: 'Date',
  datePlaceholder: 'YYYY-MM-DD',
  setStep: (label: string) => `Set ${label}`,
  gradeTitle: (grader: string) => `${grader} grade`,
  // The trailing space matters: ResultSheet joins GRADING_COPY.rawOnly straight onto this text.
  rawToday: (raw: string) => `Raw price today ${raw}. `,
} as const;

/**
 * Anything can be thrown, so a value that isn't an Error goes through String: a thrown 'offline'
 * reads as offline, not as an undefined message.
 */
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function SheetHead({
  title,
  sub,
  onClose,
}: {
  title: string;
  sub?: string;
  onClose: () => void;
}) {
  return (
    <View style={styles.head}>
      <View style={styles.grow}>
        <T v="heading" accessibilityRole="header">
          {title}
        </T>
        {sub ? (
          <T v="caption" muted numberOfLines={2}>
            {sub}
          </T>
        ) : null}
      </View>
      <CrossButton label={SHEET_TEXT.close} onPress={onClose} />
    </View>
  );
}

/**
 * Null and an empty string both draw nothing. The alert role and the live region let a screen
 * reader announce a message that appears while focus is elsewhere.
 */
function ErrorLine({ text }: { text: string | null }) {
  return text ? (
    <T color={color.loss} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {text}
    </T>
  ) : null;
}

/** The grade picker's value a copy's sheet opens with. */
export function startGrade(sub: GradingSubmission, card: SubmissionCard): GradeValue {
  // A grader without a chip opens as 'other' with its own name as the label, so the name still
  // shows. With a chip the label stays blank. A copy without a result starts with grade '', which
  // ResultSheet's save treats as not picked.
  const chip = graderChip(sub.grader);
  return {
    grader: chip ?? 'other',
    graderLabel: chip ? '' : sub.grader,
    grade: card.result?.grade ?? '',
  };
}

/** The estimate as typed: null when blank, or the message when it isn't an amount in range. */
export function readEstimate(text: string): { value: number | null } | { error: string } {
  // Blank means no estimate and isn't an error: '  ' gives { value: null }, which save sends on as
  // null.
  if (text.trim() === '') return { value: null };
  const n = parseMoney(text);
  // A null from the parser counts as blank too. It has to be caught before the range tests, which
  // are meant for numbers only.
  if (n == null) return { value: null };
  // NaN needs its own test because both comparisons are false for it. The bounds are inclusive: 0
  // and ESTIMATE_MAX pass, -1 gives the error.
  if (Number.isNaN(n) || n < 0 || n > ESTIMATE_MAX) return { error: SHEET_TEXT.estimateRange };
  return { value: n };
}

export type ResultSheetProps = {
  sub: GradingSubmission;
  card: SubmissionCard;
  onClose: () => void;
  /**
   * Runs before onClose and only after the call succeeded; the note is passed on as the server's
   * answer holds it.
   */
  onSaved: (submission: GradingSubmission, note: string | null) => void;
  /**
   * The sheet only reports the press: it sends nothing for a removal and doesn't close itself.
   */
  onRemove: () => void;
};

/**
 * The three fields are seeded from the props on the first render only, so a later change of card
 * doesn't overwrite what is being typed. Both requests share send: save passes the full form after
 * its checks, while the clear button, drawn only for a copy with a result, passes { grade: null }
 * and skips them.
 */
export function ResultSheet({ sub, card, onClose, onSaved, onRemove }: ResultSheetProps) {
  const [grade, setGrade] = useState<GradeValue>(() => startGrade(sub, card));
  const [cert, setCert] = useState(card.result?.cert ?? '');
  // The test is for null and not for falsiness, so an estimate of 0 opens as '0' and not as a
  // blank field.
  const [estimate, setEstimate] = useState(card.estimate == null ? '' : String(card.estimate));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // busy changes only with the next render, so two quick taps could both read it as false. The ref
  // flips at once and lets just the first one through.
  const running = useRef(false);

  // Failures end in the error line and not in a rejection, which is why callers can drop the
  // promise with void. The ref is set before the first await; set later, a second call could slip
  // in.
  const send = async (body: ResultBody) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      const answer = await saveResult(sub.id, card.id, body);
      onSaved(answer.submission, answer.note);
      onClose();
    } catch (e) {
      setError(messageOf(e));
    } finally {
      // Cleared on success and failure alike; otherwise one failed call would block each later try
      // while the sheet stays open.
      running.current = false;
      setBusy(false);
    }
  };

  // Checks run in order and stop at the first problem, so a missing grade hides a bad estimate
  // until the grade is picked. Leaving early while a request runs keeps a new message from
  // appearing beside it.
  const save = () => {
    if (running.current) return;
    if (grade.grade === '') {
      setError(SHEET_TEXT.pickGrade);
      return;
    }
    const est = readEstimate(estimate);
    if ('error' in est) {
      setError(est.error);
      return;
    }
    // Only the grade is taken from the picker's value, as the grader is fixed here. A blank
    // estimate goes as estimateUsd: null and isn't left out of the body.
    void send({ grade: grade.grade, cert: certOf(cert), estimateUsd: est.value });
  };

  // Only a null or undefined raw value drops the price; a value of 0 is still shown.
  const rawHint =
    card.rawValue == null
      ? GRADING_COPY.rawOnly
      : `${SHEET_TEXT.rawToday(usd(card.rawValue))}${GRADING_COPY.rawOnly}`;
  const title = SHEET_TEXT.gradeTitle(sub.grader);

  return (
    <BottomSheet onClose={onClose} label={title}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <SheetHead
          title={title}
          sub={`${card.card.name} · ${card.variantLabel}`}
          onClose={onClose}
        />
        <GradePicker
          scale="slab"
          fixedGrader
          value={grade}
          onChange={(changes) => {
            // The picker reports just the fields that changed, so they are merged over the current
            // value; replacing it would lose the rest.
            setGrade((g) => ({ ...g, ...changes }));
            // A change of grade clears whatever message stands, even one about the estimate.
            // Typing in the other two fields leaves it in place.
            if (changes.grade !== undefined) setError(null);
          }}
          hint={card.itemId != null ? GRADING_COPY.slabHint : null}
        />
        <Field
          label={GRADING_COPY.cert}
          value={cert}
          onChange={(t) => setCert(certTyped(t))}
          max={20}
          numeric
          placeholder={SHEET_TEXT.certPlaceholder}
          hint={SHEET_TEXT.certHint}
        />
        <Field
          label={GRADING_COPY.estimate}
          value={estimate}
          onChange={setEstimate}
          money
          hint={rawHint}
        />
        <ErrorLine text={error} />
        <GradientButton
          label={busy ? SHEET_TEXT.saving : GRADING_COPY.save}
          icon="checkmark"
          onPress={save}
          disabled={busy}
        />
        {card.result ? (
          <GhostButton
            label={GRADING_COPY.clearGrade}
            icon="arrow-undo-outline"
            onPress={() => void send({ grade: null })}
            disabled={busy}
          />
        ) : null}
        <GhostButton
          label={GRADING_COPY.removeCard}
          icon="remove-circle-outline"
          tone="danger"
          onPress={onRemove}
          disabled={busy}
        />
      </ScrollView>
    </BottomSheet>
  );
}

export type StepSheetProps = {
  sub: GradingSubmission;
  step: Step;
  onClose: () => void;
  onSaved: (submission: GradingSubmission) => void;
};

/**
 * 'sent' is the one step without a day: it draws no date field and its request carries only the
 * status. Each other step sends the day along.
 */
export function StepSheet({ sub, step, onClose, onSaved }: StepSheetProps) {
  // Starts from the day already recorded for this step, else today. With dates { sent:
  // '2024-03-05' }, any other step opens on today.
  const [day, setDay] = useState(() => sub.dates[step] ?? todayLocal());
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const label = STEP_LABEL[step];

  const save = async () => {
    setBusy(true);
    setError(null);
    try {
      // The day goes out exactly as typed; if the call rejects, its message lands in the error
      // line and the sheet stays open with the typed day.
      const next = await setStatus(
        sub.id,
        step === 'sent' ? { status: 'sent' } : { status: step, on: day },
      );
      onSaved(next);
      onClose();
    } catch (e) {
      setError(messageOf(e));
    } finally {
      setBusy(false);
    }
  };

  return (
    <BottomSheet onClose={onClose} label={label}>
      <View style={styles.body}>
        <SheetHead title={label} sub={SHEET_TEXT.stepSub} onClose={onClose} />
        {step === 'sent' ? null : (
          <Field
            label={SHEET_TEXT.date}
            value={day}
            onChange={setDay}
            max={10}
            numeric
            placeholder={SHEET_TEXT.datePlaceholder}
          />
        )}
        <ErrorLine text={error} />
        <GradientButton
          label={busy ? SHEET_TEXT.saving : SHEET_TEXT.setStep(label)}
          icon="checkmark"
          onPress={save}
          disabled={busy}
        />
      </View>
    </BottomSheet>
  );
}

export type FeesSheetProps = {
  sub: GradingSubmission;
  onClose: () => void;
  onSaved: (submission: GradingSubmission) => void;
};

export function FeesSheet({ sub, onClose, onSaved }: FeesSheetProps) {
  // Fees are held as text until save, so a half-typed amount isn't reformatted under the cursor.
  const [texts, setTexts] = useState<FeeTexts>(() => feeTexts(sub.fees));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    // All the fees are read before anything is sent: one bad amount stops the save, and the busy
    // flag is never raised. The narrowing on 'bad' is what makes read.fees available below.
    const read = draftFees({ fees: texts }, parseMoney);
    if ('bad' in read) {
      setError(DRAFT_ERRORS.fee);
      return;
    }
    setBusy(true);
    try {
      const next = await saveFees(sub.id, read.fees);
      onSaved(next);
      onClose();
    } catch (e) {
      setError(messageOf(e));
    } finally {
      setBusy(false);
    }
  };

  return (
    <BottomSheet onClose={onClose} label={GRADING_COPY.fees}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <SheetHead title={GRADING_COPY.fees} sub={GRADING_COPY.feesHint} onClose={onClose} />
        {FEE_KEYS.map((key: FeeKey) => (
          <Field
            key={key}
            label={GRADING_COPY[key]}
            value={texts[key]}
            onChange={(t) => setTexts((x) => ({ ...x, [key]: t }))}
            money
          />
        ))}
        <ErrorLine text={error} />
        <GradientButton
          label={busy ? SHEET_TEXT.saving : GRADING_COPY.save}
          icon="checkmark"
          onPress={save}
          disabled={busy}
        />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * minWidth: 0 lets the title column shrink below its text's width, so a long title doesn't push
 * the close button out of the row.
 */
const styles = StyleSheet.create({
  body: { gap: space.md, paddingVertical: space.lg },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  grow: { flex: 1, minWidth: 0, gap: 2 },
});
