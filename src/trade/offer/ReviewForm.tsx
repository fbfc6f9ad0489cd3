// Rating a completed trade: stars, tags that fit how it was swapped (never two opposites), an
// optional comment. Sent once per press through one write, so a retry after no answer replays.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { useWrite } from '@/connection/api/useWrite';
import { pathSegment } from '@/connection/paths';
import { ChoiceChip, GradientButton, Icon, T, TextField } from '@/shell/kit';
import { color, lumoGold, radius, space } from '@/shell/theme';
import { StandingDetails } from '@/social/StandingDetails';

/**
 * The id is what goes out in the review body and what OPPOSITE_TAGS is keyed by; the label is only
 * shown on the chip.
 */
type Tag = { id: string; label: string };

export const MAIL_REVIEW_TAGS: readonly Tag[] = [
  { id: 'fast', label: 'Fast' },
  { id: 'as-described', label: 'As described' },
  { id: 'well-packed', label: 'Well packed' },
  { id: 'friendly', label: 'Friendly' },
  { id: 'slow-reply', label: 'Slow to reply' },
  { id: 'not-as-described', label: 'Not as described' },
];

export const MEETUP_REVIEW_TAGS: readonly Tag[] = [
  { id: 'on-time', label: 'On time' },
  { id: 'as-described', label: 'As described' },
  { id: 'friendly', label: 'Friendly' },
  { id: 'not-as-described', label: 'Not as described' },
];

/**
 * Each pair is written both ways because toggleTag looks up only the tapped tag. With one
 * direction missing, tapping that tag would leave its opposite chosen. A tag such as 'friendly'
 * has no entry and can stand beside any other.
 */
export const OPPOSITE_TAGS: Readonly<Record<string, string>> = {
  fast: 'slow-reply',
  'slow-reply': 'fast',
  'as-described': 'not-as-described',
  'not-as-described': 'as-described',
};

export const REVIEW_COPY = {
  heading: (name: string) => `How was trading with ${name}?`,
  comment: 'Add a comment (optional)',
  commentLabel: 'Comment (optional)',
  submit: 'Submit rating',
  done: 'You rated this trade. Thanks — ratings keep trading safe.',
} as const;

/**
 * This limit is applied by the text field alone; submit sends the comment without measuring it
 * again.
 */
export const COMMENT_MAX = 500;

/** The chosen tags after a tap: a chosen one goes, another comes last without its opposite. */
export function toggleTag(chosen: readonly string[], tag: string): string[] {
  if (chosen.includes(tag)) return chosen.filter((t) => t !== tag);
  // For a tag without an opposite this is undefined at run time, whatever the type says, and the
  // filter below then keeps everything. With ['fast', 'friendly'] chosen, tapping 'slow-reply'
  // drops 'fast' and gives ['friendly', 'slow-reply'].
  const opposite = OPPOSITE_TAGS[tag];
  return [...chosen.filter((t) => t !== opposite), tag];
}

export const starLabel = (n: number) => `${n} ${n === 1 ? 'star' : 'stars'}`;

export type ReviewFormProps = {
  offerId: number | string;
  name: string;
  /**
   * Runs only after a write that reports done. The form neither hides nor empties itself, so its
   * owner decides what follows.
   */
  onDone: () => void;
  /** The trade was swapped at a meetup. */
  metUp: boolean;
};

type ReviewBody = { rating: number; tags: string[]; comment: string };

export function ReviewForm({ offerId, name, onDone, metUp }: ReviewFormProps) {
  // Zero means no star has been tapped. The stars set only 1 to 5, so once a rating is chosen it
  // can change but not return to none.
  const [rating, setRating] = useState(0);
  const [tags, setTags] = useState<string[]>([]);
  const [comment, setComment] = useState('');
  // The key travels in the POST body beside the review's own fields. The plan is the JSON text of
  // the body, so tag order counts: the same two tags tapped in another order give a different
  // plan.
  const write = useWrite(
    (idempotencyKey: string, path: string, body: ReviewBody) =>
      api(path, { method: 'POST', body: { ...body, idempotencyKey } }),
    // Another rating, tag or comment is another review, with a key of its own.
    { planOf: (_path, body) => JSON.stringify(body) },
  );
  const seg = pathSegment(offerId);
  const list = metUp ? MEETUP_REVIEW_TAGS : MAIL_REVIEW_TAGS;

  const submit = async () => {
    // Without a rating or a usable path segment nothing is sent, so the path below is built only
    // from a truthy segment.
    if (rating === 0 || !seg) return;
    const out = await write.send(`/api/trades/${seg}/review`, { rating, tags, comment });
    // When the write is not done, rating, tags and comment stay as they were, so pressing again
    // sends an equal body.
    if (out.done) onDone();
  };

  // Stars fill up to the rating, but only the one equal to it is checked: a rating of 3 fills
  // three icons and marks one radio. Tag taps use the updater form of setTags, so two quick taps
  // each build on the latest list rather than the rendered one.
  return (
    <View style={styles.card}>
      <T v="label" accessibilityRole="header">
        {REVIEW_COPY.heading(name)}
      </T>
      <View style={styles.row} accessibilityRole="radiogroup">
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable
            key={n}
            // One choice of five: a radio, so the chosen rating is heard on both builds.
            accessibilityRole="radio"
            accessibilityLabel={starLabel(n)}
            aria-checked={n === rating}
            hitSlop={4}
            onPress={() => setRating(n)}
            style={styles.star}
          >
            <Icon
              name={n <= rating ? 'star' : 'star-outline'}
              size={28}
              color={n <= rating ? lumoGold : color.textSubtle}
            />
          </Pressable>
        ))}
      </View>
      <View style={styles.chips}>
        {list.map((t) => (
          <ChoiceChip
            key={t.id}
            role="checkbox"
            label={t.label}
            active={tags.includes(t.id)}
            onPress={() => setTags((c) => toggleTag(c, t.id))}
          />
        ))}
      </View>
      <TextField
        label={REVIEW_COPY.commentLabel}
        hideLabel
        value={comment}
        onChangeText={setComment}
        placeholder={REVIEW_COPY.comment}
        multiline
        maxLength={COMMENT_MAX}
      />
      {write.error ? (
        <View style={styles.stack}>
          <T v="caption" color={color.loss} accessibilityRole="alert">
            {write.error}
          </T>
          <StandingDetails message={write.error} />
        </View>
      ) : null}
      <GradientButton
        label={REVIEW_COPY.submit}
        icon="star"
        disabled={rating === 0 || write.busy}
        onPress={() => void submit()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.hairline,
  },
  stack: { gap: space.xs },
  row: { flexDirection: 'row', gap: space.xs },
  star: { padding: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
