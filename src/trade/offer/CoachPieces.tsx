// The coach's pieces on the offer screen: its warnings and notice over the chat, its note under
// a note or message (with the way to report), and the sheet of closer swaps to counter with.
import { useRouter, type Href } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useOptionalApi } from '@/connection/api/useApi';
import { pathSegment } from '@/connection/paths';
import { BottomSheet, GhostButton, GradientButton, Icon, Loading, T } from '@/shell/kit';
import { nonce } from '@/shell/layout';
import { usd } from '@/shell/money';
import { color, radius, shade, space } from '@/shell/theme';

import {
  COUNTER_COPY,
  ideaParams,
  type CoachNote,
  type CounterIdeas,
  type TradeCoach,
} from './coach';
import type { TradeLine } from '../offers';

/**
 * With no warnings and an empty notice it still draws its outer stack, which is then empty.
 * Warnings are keyed by their kind, so two of the same kind in one context would clash as React
 * keys.
 */
export function CoachHeader({ coach }: { coach: TradeCoach }) {
  return (
    <View style={styles.stack}>
      {coach.context.map((c) => (
        <View key={c.kind} accessibilityRole="alert" style={[styles.box, styles.warnBox]}>
          <Icon name="shield-half-outline" size={16} color={color.warn} />
          <T v="caption" style={styles.grow}>
            {c.text}
          </T>
        </View>
      ))}
      {coach.notice ? (
        <View style={styles.row}>
          <Icon name="shield-checkmark-outline" size={14} color={color.textSubtle} />
          <T v="caption" subtle style={styles.grow}>
            {coach.notice}
          </T>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `reportLabel` is read only when `onReport` is given: it is what a screen reader says for the
 * link, while the visible word stays "Report".
 */
export type CoachLineProps = {
  note: CoachNote;
  onReport?: () => void;
  indent?: number;
  reportLabel?: string;
};

/**
 * Without `onReport` the note stands alone, with no link under it. An indent of 0 adds no margin
 * style at all.
 */
export function CoachLine({ note, onReport, indent = 0, reportLabel }: CoachLineProps) {
  return (
    <View
      accessibilityRole="alert"
      style={[styles.box, styles.cyanBox, indent ? { marginLeft: indent } : null]}
    >
      <Icon name="information-circle-outline" size={16} color={color.cyan} />
      <View style={styles.grow}>
        <T v="caption">{note.text}</T>
        {onReport ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={reportLabel}
            hitSlop={8}
            onPress={onReport}
          >
            <T v="label" color={color.cyan}>
              Report
            </T>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** An idea's side as one line: "2× Pikachu, Eevee". */
export function ideaSide(lines: readonly TradeLine[]): string {
  // A quantity of 1 shows the bare name, so lines of 2 Pikachu and 1 Onix give "2× Pikachu, Onix".
  // An empty side gives an empty string.
  return lines.map((l) => `${l.qty > 1 ? `${l.qty}× ` : ''}${l.card.name}`).join(', ');
}

export type CounterIdeasSheetProps = {
  offerId: number | string;
  handle: string;
  onClose: () => void;
};

/**
 * Reads the ideas for one offer and turns the read's state into a single body, so the heading and
 * the close button stand in every state, loading and failure included.
 */
export function CounterIdeasSheet({ offerId, handle, onClose }: CounterIdeasSheetProps) {
  const router = useRouter();
  // An id that yields no usable segment gives a null path instead of a URL with a hole in it.
  const seg = pathSegment(offerId);
  const read = useOptionalApi<CounterIdeas>(seg ? `/api/trades/${seg}/counter-ideas` : null);
  const ideas = read.data?.ideas ?? [];

  // The idea travels as its position in the list just read, not as its id: pressing the second one
  // sends index 1. Sorting or filtering the ideas here would therefore point the builder at a
  // different one. The sheet closes before the push, so it isn't left open over the new screen.
  const use = (index: number) => {
    onClose();
    // The cast turns off the check on typed routes, so the compiler won't notice a mistake in the
    // path or the params.
    router.push({
      pathname: '/offer/new',
      params: ideaParams(offerId, handle, index, nonce()),
    } as unknown as Href);
  };

  // The order of the cases matters. `unsupported` goes first so that its own text wins over the
  // plain error message. An error counts only while there is no data, so ideas already read stay
  // up if a later read fails. The empty case must follow the loading one, because `ideas` is also
  // empty before any answer.
  let body;
  if (read.unsupported) body = <T muted>{COUNTER_COPY.old}</T>;
  else if (read.error && !read.data) body = <T color={color.loss}>{read.error}</T>;
  else if (!read.data) body = <Loading />;
  else if (ideas.length === 0) body = <T muted>{COUNTER_COPY.none}</T>;
  else {
    // `gap.close` alone picks both the colour and the wording. The percentage is written only when
    // it is false, so a gap of 40 marked close reads "close in value". The server's note belongs
    // to this case and isn't shown with an empty list.
    body = (
      <>
        {ideas.map((idea, index) => (
          <View key={String(idea.id)} style={styles.idea}>
            <T v="label" accessibilityRole="header">
              {idea.title}
            </T>
            <T v="caption">{idea.why}</T>
            <T v="caption">You give: {ideaSide(idea.mine)}</T>
            <T v="caption">You get: {ideaSide(idea.theirs)}</T>
            <T v="caption" color={idea.gap.close ? color.gain : color.warn}>
              {`You give ${usd(idea.myValue)} · you get ${usd(idea.theirValue)} · ${
                idea.gap.close ? 'close in value' : `${idea.gap.pct}% apart`
              }`}
            </T>
            <GradientButton small label={COUNTER_COPY.use} onPress={() => use(index)} />
          </View>
        ))}
        {read.data.note ? (
          <T v="caption" subtle>
            {read.data.note}
          </T>
        ) : null}
      </>
    );
  }

  // The close button sits outside the scroll view, so a long list of ideas can't push it out of
  // reach.
  return (
    <BottomSheet onClose={onClose} label={COUNTER_COPY.title}>
      <T v="heading" accessibilityRole="header">
        {COUNTER_COPY.title}
      </T>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.stack}>
        {body}
      </ScrollView>
      <GhostButton label={COUNTER_COPY.close} onPress={onClose} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  grow: { flex: 1, gap: 2 },
  box: {
    flexDirection: 'row',
    gap: space.sm,
    padding: space.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
  },
  warnBox: { borderColor: color.warn, backgroundColor: shade.warn(0.08) },
  cyanBox: { borderColor: color.cyan, backgroundColor: shade.cyan(0.08) },
  scroll: { flexGrow: 0, maxHeight: 480 },
  idea: {
    gap: space.xs,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: shade.surface(0.5),
  },
});
