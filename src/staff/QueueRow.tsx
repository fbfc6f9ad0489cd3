// One item of the moderation queue: what it is, why it waits, for how long, whom it concerns and
// how urgent it is. The whole row is one button that opens where staff act on it.
import { useRouter, type Href } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BIG_TEXT } from '@/collection/holdings';
import { T } from '@/shell/kit';
import { color, font, radius, shade, space, textSize } from '@/shell/theme';

import { kindLabel, reasonLabel } from './labels';
import {
  ageText,
  queueTarget,
  reasonsText,
  reportersText,
  SOURCE_LABEL,
  type StaffQueueItem,
} from './rules';

/** A queue row as the server sends it. */
export type QueueItem = StaffQueueItem & {
  /**
   * Tells rows apart in the list and ends the row's test id, so it has to be unique within a lane.
   */
  key: string;
  /**
   * Read for reports alone, where it refines the kind's label: a holding of category card_nonsport
   * is tagged "Non-sport card".
   */
  category?: string | null;
  member: {
    handle: string;
    deleted?: boolean;
    standing?: 'suspended' | 'banned' | null;
    meetupPaused?: boolean;
  } | null;
  ageHours: number;
  /**
   * 1 and 2 colour the row as loss and warning; other values leave it uncoloured.
   */
  priority: number;
  /**
   * Absent counts as none.
   */
  reporters?: number;
  preview?: string | null;
  hidden?: boolean;
  /**
   * Has no effect unless hidden is true as well.
   */
  autoHidden?: boolean;
};

export const QUEUE_ROW_COPY = {
  autoHidden: 'Hidden after three reports',
  hidden: 'Hidden from other members',
} as const;

/**
 * Texts that may be missing come in two forms: member and standing are empty strings, ready to be
 * filtered out of a joined line, while the nullable fields tell the row to leave that part out.
 */
export type QueueRowWords = {
  tag: string;
  reasons: string;
  member: string;
  standing: string;
  age: string;
  /** The line under the head: the member and what is known of them, or the reporters alone. */
  memberLine: string | null;
  /** The member line is the reporters alone, a plain caption. */
  reportersOnly: boolean;
  hiddenNote: string | null;
  urgency: string | null;
  spoken: string;
};

/**
 * Pure, so the wording can be tested without rendering. It reads no clock: the age is the one the
 * item carries.
 */
export function queueRowWords(item: QueueItem): QueueRowWords {
  const kind = item.source === 'report' ? kindLabel(item.kind, item.category ?? null) : null;
  // Appeals and signals skip the kind and take their source's label, so an appeal about a user
  // says "Appeal". A source without a label shows its raw name instead of an empty tag.
  const tag = kind ?? SOURCE_LABEL[item.source] ?? item.source;
  const reasons = reasonsText(item, reasonLabel);
  const m = item.member;
  const member = m ? `@${m.handle}${m.deleted ? ' (deleted)' : ''}` : '';
  // A standing other than these two adds no word to either line.
  const standing =
    m?.standing === 'banned' ? 'banned' : m?.standing === 'suspended' ? 'suspended' : '';
  const age = ageText(item.ageHours);
  const reporters = (item.reporters ?? 0) > 0 ? reportersText(item.reporters ?? 0) : '';
  let memberLine: string | null = null;
  if (m) {
    memberLine = [member, standing, m.meetupPaused ? 'meetups paused' : '', reporters]
      .filter(Boolean)
      .join(' · ');
  } else if (reporters) memberLine = reporters;
  // Hidden is tested first, so an item that is visible again gets no note even if its automatic
  // flag is still set.
  const hiddenNote = item.hidden
    ? item.autoHidden
      ? QUEUE_ROW_COPY.autoHidden
      : QUEUE_ROW_COPY.hidden
    : null;
  const urgency = item.priority === 1 ? color.loss : item.priority === 2 ? color.warn : null;
  // Becomes the button's accessibility label, which stands in for the texts inside it. The
  // preview, the hidden note, the pause and the reporters are not part of it.
  const spoken = [tag, reasons, member, standing, `waiting ${age}`].filter(Boolean).join(', ');
  return {
    tag,
    reasons,
    member,
    standing,
    age,
    memberLine,
    reportersOnly: !m && memberLine != null,
    hiddenNote,
    urgency,
    spoken,
  };
}

/**
 * With memo, a row renders again when its item is a different object, so an item changed in place
 * would keep its old words. Changes of window size or font scale still get through the hook.
 */
export const QueueRow = memo(function QueueRow({ item }: { item: QueueItem }) {
  const router = useRouter();
  const { fontScale } = useWindowDimensions();
  // In large text the reasons leave the head, where tag and age would squeeze them, and get their
  // own line below with four lines instead of two. An empty spacer then keeps the age at the right
  // edge.
  const big = fontScale >= BIG_TEXT;
  const w = queueRowWords(item);
  // Without urgency the tag is cyan, while the row keeps the border colour of its base style.
  const tone = w.urgency ?? color.cyan;
  return (
    <Pressable
      onPress={() => router.push(queueTarget(item) as Href)}
      accessibilityRole="button"
      accessibilityLabel={w.spoken}
      testID={`queue-row-${item.key}`}
      style={({ pressed }) => [
        st.row,
        w.urgency ? { borderColor: w.urgency } : null,
        pressed ? st.pressed : null,
      ]}
    >
      <View style={st.head}>
        <View style={[st.tag, { borderColor: tone }]}>
          <T style={[st.tagText, { color: tone }]}>{w.tag}</T>
        </View>
        {big ? (
          <View style={st.grow} />
        ) : (
          <T v="label" numberOfLines={2} style={st.grow}>
            {w.reasons}
          </T>
        )}
        <T v="caption">{w.age}</T>
      </View>
      {big && w.reasons ? (
        <T v="label" numberOfLines={4}>
          {w.reasons}
        </T>
      ) : null}
      {w.memberLine ? (
        <T v="caption" color={w.reportersOnly ? undefined : color.text}>
          {w.memberLine}
        </T>
      ) : null}
      {item.preview ? (
        <T v="caption" numberOfLines={2}>
          {item.preview}
        </T>
      ) : null}
      {w.hiddenNote ? (
        <T v="caption" color={color.warn}>
          {w.hiddenNote}
        </T>
      ) : null}
    </Pressable>
  );
});

/**
 * The row's border colour here is a default: the urgency colour comes later in the style array and
 * wins.
 */
const st = StyleSheet.create({
  row: {
    gap: space.xs,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.55),
  },
  pressed: { opacity: 0.85 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  tag: { borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 1 },
  tagText: { fontFamily: font.bodyStrong, fontSize: textSize.xs },
});
