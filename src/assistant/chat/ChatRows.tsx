// The chat's rows: the member's question, Lumo's answer with its fact chips, the day caption,
// the typing row and a question that got no answer.
import { router, type Href } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, T } from '@/shell/kit';
import { color, font, radius, shade, space, textSize } from '@/shell/theme';

import { ASK_COPY } from '../copy';
import { ASK_FORMAT, factLines } from '../rules';
import type { AskFact, AskTurn, OtherFact } from '../types';
import { CARD_ROUTE, FACTS_SHOWN, type FailedAsk } from './chat';
import { TypingIndicator } from './TypingIndicator';

/**
 * The spoken prefix tells a screen reader user whose words these are, which others see from the
 * bubble's side and colour.
 */
export const CHAT_ROW_COPY = {
  youAsked: (text: string) => `You asked: ${text}`,
  opensCard: 'Opens the card page',
} as const;

export type SmallChipProps = { label: string; icon?: string; onPress: () => void };

/**
 * The hitSlop of 6 on each side stretches the minimum height of 28 to a touch target 40 high.
 */
export function SmallChip({ label, icon, onPress }: SmallChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      {icon ? <Icon name={icon} size={14} color={color.text} /> : null}
      <T v="caption" color={color.text} style={styles.chipLabel}>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * Grouped into one accessible element, so the label is read in place of the text and the question
 * isn't spoken twice.
 */
export function QuestionBubble({ text }: { text: string }) {
  return (
    <View
      style={styles.question}
      accessible
      accessibilityRole="text"
      accessibilityLabel={CHAT_ROW_COPY.youAsked(text)}
    >
      <T>{text}</T>
    </View>
  );
}

/**
 * A fact goes through factLines first; one it has no lines for draws nothing. With a card the chip
 * is a button to that card's page, without one it's plain text read as a single element.
 */
export function FactChip({ fact }: { fact: AskFact | OtherFact }) {
  const view = factLines(fact, ASK_FORMAT);
  if (!view) return null;
  const body = (
    <>
      <Icon name={view.icon} size={18} color={color.cyan} />
      <View style={styles.grow}>
        <T v="caption" color={color.text} numberOfLines={2} style={styles.factTitle}>
          {view.title}
        </T>
        <View style={styles.valueLine}>
          <T style={styles.value}>{view.value}</T>
          {view.pill ? (
            <View style={styles.pill}>
              <T v="caption" color={color.warn} style={styles.pillText}>
                {view.pill}
              </T>
            </View>
          ) : null}
        </View>
        {view.caption ? <T v="caption">{view.caption}</T> : null}
      </View>
    </>
  );
  // A const of its own keeps the non-null type inside open below; a check on view.card wouldn't
  // carry into the closure.
  const card = view.card;
  if (!card) {
    return (
      <View
        style={styles.fact}
        accessible
        accessibilityRole="text"
        accessibilityLabel={view.a11y}
        testID={`ask-fact-${fact.ref}`}
      >
        {body}
      </View>
    );
  }
  // The variant is left out when it's empty or null: { id: 'base1-4', variant: null } opens with
  // just the id, so no empty param reaches the route.
  const open = () =>
    router.push({
      pathname: CARD_ROUTE,
      params: card.variant ? { id: card.id, variant: card.variant } : { id: card.id },
    } as Href);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={view.a11y}
      accessibilityHint={CHAT_ROW_COPY.opensCard}
      onPress={open}
      style={({ pressed }) => [styles.fact, pressed && styles.pressed]}
      testID={`ask-fact-${fact.ref}`}
    >
      {body}
      <Icon name="chevron-forward" size={16} color={color.textMuted} />
    </Pressable>
  );
}

export type AnswerBubbleProps = {
  turn: AskTurn;
  /**
   * Makes the bubble a polite live region, so a new answer is announced while old turns aren't
   * read out when they're drawn.
   */
  fresh: boolean;
  onReport: (turnId: number) => void;
};

/**
 * Once turn.reported is true the report button gives way to a note, so a reported answer can't be
 * reported again from its row.
 */
export function AnswerBubble({ turn, fresh, onReport }: AnswerBubbleProps) {
  // Anything but an array counts as no facts, and those past FACTS_SHOWN are dropped. A fact
  // without a ref takes its index as key.
  const facts = Array.isArray(turn.facts) ? turn.facts.slice(0, FACTS_SHOWN) : [];
  return (
    <View style={styles.answer} accessibilityLiveRegion={fresh ? 'polite' : 'none'}>
      <T v="caption" color={color.cyan} style={styles.answerLabel}>
        {turn.ai ? ASK_COPY.answer.aiLabel : ASK_COPY.answer.fixedLabel}
      </T>
      {turn.notice ? <T v="caption">{turn.notice}</T> : null}
      <T selectable>{turn.text}</T>
      {facts.length > 0 ? (
        <View style={styles.facts}>
          {facts.map((fact, i) => (
            <FactChip key={fact.ref ?? String(i)} fact={fact} />
          ))}
        </View>
      ) : null}
      {turn.reported ? (
        <T v="caption" subtle>
          {ASK_COPY.answer.reported}
        </T>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ASK_COPY.answer.report}
          onPress={() => onReport(turn.id)}
          hitSlop={8}
          style={({ pressed }) => [styles.report, pressed && styles.pressed]}
        >
          <Icon name="flag-outline" size={14} color={color.textMuted} />
          <T v="caption">{ASK_COPY.answer.report}</T>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The header role lets a screen reader jump from day to day.
 */
export function DayRow({ label }: { label: string }) {
  return (
    <T v="caption" subtle accessibilityRole="header" style={styles.day}>
      {label}
    </T>
  );
}

/**
 * Uses the same question bubble and spacing as TurnRow, so the question keeps its look when the
 * answer takes the typing row's place.
 */
export function PendingRow({ question }: { question: string }) {
  return (
    <View style={styles.pair}>
      <QuestionBubble text={question} />
      <TypingIndicator />
    </View>
  );
}

export type FailedRowProps = {
  failed: FailedAsk;
  /** The limit note's sentence: a refusal that says the same shows as "Not answered.". */
  limit: string | null;
  /**
   * Gets the whole failed entry, as its input is what gets sent again; the button shows when
   * failed.retry is true.
   */
  onRetry: (failed: FailedAsk) => void;
};

export function FailedRow({ failed, limit, onRetry }: FailedRowProps) {
  // An exact comparison: when limit and message are the same sentence, the row falls back to the
  // short wording and the reason stands once, in the note by the composer. A null limit never
  // matches.
  const said = limit !== null && failed.message === limit;
  return (
    <View style={styles.pair}>
      <QuestionBubble text={failed.question} />
      <View style={styles.failed} accessibilityLiveRegion="polite">
        <T v="caption" color={color.loss}>
          {said ? ASK_COPY.answer.notAnswered : failed.message}
        </T>
        {failed.retry ? (
          <SmallChip label={ASK_COPY.answer.retry} icon="refresh" onPress={() => onRetry(failed)} />
        ) : null}
      </View>
    </View>
  );
}

export type TurnRowProps = AnswerBubbleProps;

/**
 * Skips drawing while turn, fresh and onReport are the same references. A changed turn, such as
 * one now reported, must therefore be a new object, and onReport must keep its identity, or the
 * skip is lost.
 */
export const TurnRow = memo(function TurnRow({ turn, fresh, onReport }: TurnRowProps) {
  return (
    <View style={styles.pair}>
      <QuestionBubble text={turn.question} />
      <AnswerBubble turn={turn} fresh={fresh} onReport={onReport} />
    </View>
  );
});

/**
 * Question and answer mirror each other: one sits right with a small bottom-right corner, the
 * other leaves space on the right and has the small corner bottom-left.
 */
const styles = StyleSheet.create({
  pair: { gap: space.sm },
  grow: { flex: 1, gap: 2 },
  pressed: { opacity: 0.7 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    minHeight: 28,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.6),
  },
  chipLabel: { fontFamily: font.bodyStrong },
  question: {
    alignSelf: 'flex-end',
    maxWidth: '85%',
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.lg,
    borderBottomRightRadius: radius.sm,
    backgroundColor: shade.cyan(0.18),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.cyan,
  },
  answer: {
    marginRight: space.xl,
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.lg,
    borderBottomLeftRadius: radius.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.glassStroke,
    backgroundColor: color.well,
  },
  answerLabel: { fontFamily: font.bodyStrong },
  facts: { gap: space.xs },
  fact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.sm,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.55),
  },
  factTitle: { fontFamily: font.bodyMedium },
  valueLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.xs },
  value: { fontFamily: font.numeric, fontSize: textSize.base },
  pill: {
    paddingHorizontal: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.warn,
  },
  pillText: { fontSize: textSize.xs },
  report: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4 },
  day: { textAlign: 'center', paddingVertical: space.xs },
  failed: { gap: space.sm, alignItems: 'flex-start' },
});
