// "Which printing is it?": a few questions about the card narrow its printings until the
// member can pick the one on the table.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useOptionalApi } from '@/connection/api/useApi';
import { BottomSheet, ChoiceChip, GhostButton, Icon, T } from '@/shell/kit';
import { usd } from '@/shell/money';
import { color, space } from '@/shell/theme';

import {
  LOOKALIKE_COPY,
  narrow,
  printingCheckPath,
  type CheckAnswers,
  type CheckPrinting,
  type PrintingCheck,
} from './lookalike';
import { Marked } from './Marked';
import { SheetRead } from './SheetRead';

/**
 * `onPick` receives the whole printing, not just its key, and `onClose` follows it.
 */
export type PrintingSheetProps = {
  cardId: string;
  onPick: (printing: CheckPrinting) => void;
  onClose: () => void;
};

/**
 * Holds the member's answers while `Narrowing` draws what they leave. The check is read once per
 * path; answering changes local state and leaves the path as it was.
 */
export function PrintingSheet({ cardId, onPick, onClose }: PrintingSheetProps) {
  const path = printingCheckPath(cardId);
  const read = useOptionalApi<PrintingCheck | null>(path);
  // Maps a step's id to the chosen index, with -1 for a skipped step. Choosing index 1 in step "a"
  // and then skipping "b" gives { a: 1, b: -1 }.
  const [answers, setAnswers] = useState<CheckAnswers>({});
  // An unsupported read counts as no check, whatever data it carries.
  const check = read.unsupported ? null : read.data;
  // Empty data means "one printing" only after a supported read has finished without error. Each
  // other cause of empty data is ruled out first: with `loading` true and no data yet, this is
  // false, so the line doesn't flash up while the answer is on its way.
  const single =
    path != null && !read.loading && !read.error && !read.unsupported && read.data == null;
  return (
    <BottomSheet label={LOOKALIKE_COPY.printingTitle} onClose={onClose}>
      <T v="heading" accessibilityRole="header">
        {LOOKALIKE_COPY.printingTitle}
      </T>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <SheetRead read={read} shown={check != null} />
        {single ? <T muted>{LOOKALIKE_COPY.one}</T> : null}
        {check ? (
          <Narrowing
            check={check}
            answers={answers}
            onAnswer={(id, index) => setAnswers((a) => ({ ...a, [id]: index }))}
            onRestart={() => setAnswers({})}
            onPick={(p) => {
              // The printing is handed over before closing, as the parent may unmount this sheet
              // in `onClose`.
              onPick(p);
              onClose();
            }}
          />
        ) : null}
      </ScrollView>
      <GhostButton label={LOOKALIKE_COPY.close} icon="close" onPress={onClose} />
    </BottomSheet>
  );
}

/**
 * Answers come in and changes go out through callbacks, so this part keeps no state that could
 * disagree with the sheet's.
 */
type NarrowingProps = {
  check: PrintingCheck;
  answers: CheckAnswers;
  onAnswer: (stepId: string, index: number) => void;
  onRestart: () => void;
  onPick: (printing: CheckPrinting) => void;
};

/**
 * Works out the remaining printings, the next question and its choices afresh from all answers on
 * each render, so clearing the answers is enough to start over. The remaining printings are listed
 * beside the question, so the member can pick one without answering the rest. A choice is reported
 * by its own `index`, not by its place among the chips. A skip is stored too, so it alone makes
 * the restart button appear.
 */
function Narrowing({ check, answers, onAnswer, onRestart, onPick }: NarrowingProps) {
  const { left, next, choices } = narrow(check, answers);
  // With three printings left, this shows the caption and outline icons; with one left, the
  // caption goes and the icon becomes a checkmark, but the member still has to tap it. With none
  // left, no printing buttons are drawn.
  const several = left.length > 1;
  return (
    <>
      {next ? (
        <View style={styles.step}>
          <View style={styles.question}>
            <Marked uri={check.image} width={110} spot={next.spot} />
            <View style={styles.grow}>
              <T v="label">{next.question}</T>
              {next.spot ? <T v="caption">{LOOKALIKE_COPY.look(next.spot.label)}</T> : null}
            </View>
          </View>
          <View style={styles.chips}>
            {choices.map((c) => (
              <ChoiceChip
                key={c.index}
                label={c.label}
                active={false}
                onPress={() => onAnswer(next.id, c.index)}
              />
            ))}
            <ChoiceChip
              label={LOOKALIKE_COPY.skip}
              active={false}
              onPress={() => onAnswer(next.id, -1)}
            />
          </View>
        </View>
      ) : null}
      {several ? <T v="caption">{LOOKALIKE_COPY.pickLeft}</T> : null}
      {left.map((p) => (
        <GhostButton
          key={p.variantKey}
          label={`${p.label} · ${usd(p.usd ?? null)}`}
          icon={several ? 'ellipse-outline' : 'checkmark-circle'}
          onPress={() => onPick(p)}
        />
      ))}
      {Object.keys(answers).length > 0 ? (
        <GhostButton label={LOOKALIKE_COPY.restart} icon="refresh" onPress={onRestart} />
      ) : null}
      {check.note ? (
        <View style={styles.note}>
          <Icon name="information-circle-outline" size={16} color={color.textMuted} />
          <T v="caption" muted style={styles.grow}>
            {check.note}
          </T>
        </View>
      ) : null}
    </>
  );
}

/**
 * `grow` serves both the question and the note: it gives the text the width left beside the art or
 * icon, so long lines wrap there.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { gap: space.sm, paddingVertical: space.md },
  step: { gap: space.sm },
  question: { flexDirection: 'row', gap: space.md, alignItems: 'center' },
  grow: { flex: 1, gap: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  note: { flexDirection: 'row', gap: space.xs, alignItems: 'flex-start' },
});
