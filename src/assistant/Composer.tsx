// The question box with its send button and counters, and the note that says why the member
// can't ask now.
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon, T } from '@/shell/kit';
import { color, font, radius, space, textSize } from '@/shell/theme';

import { ASK_COPY } from './copy';

/**
 * The limit is applied twice in the box: by `maxLength` and by cutting the text before it reaches
 * `onChange`, so the owner never receives more than 500 characters from it.
 */
export const QUESTION_MAX = 500;
/** Both text boxes count down once their text is longer than this. */
export const COUNT_FROM = 450;

export type ComposerProps = {
  /**
   * The owner holds the text; clearing the box after a send is up to the owner too.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Carries no text: the owner sends the `value` it already holds.
   */
  onSend: () => void;
  /** A question is being answered. */
  pending: boolean;
  /** Sending isn't allowed. */
  disabled: boolean;
  /** Questions left today, or null. */
  left: number | null;
};

/**
 * Equals the send button's height, so a one-line box and the button line up in the bottom-aligned
 * row.
 */
const MIN_HEIGHT = 40;
const MAX_HEIGHT = 120;

/** "{n} left" once a text passes the counting point, else null. */
export function charsLeft(text: string, max = QUESTION_MAX): string | null {
  // The comparison is strict: 450 characters give null, 451 with a `max` of 500 give 49 left, and
  // 500 give 0. The counting point doesn't move with `max`, so a box with a much smaller limit
  // would never show a useful count.
  return text.length > COUNT_FROM ? ASK_COPY.composer.chars(max - text.length) : null;
}

export function Composer({ value, onChange, onSend, pending, disabled, left }: ComposerProps) {
  // Follows the height of the text, rounded up and held between the two limits: content of 52.3
  // gives 53, and 180 gives 120. Scrolling inside the box is switched on only at the upper limit,
  // as up to there the box grows instead.
  const [height, setHeight] = useState(MIN_HEIGHT);
  // Text of only spaces counts as empty. `pending` blocks the send button but not the typing,
  // which only `disabled` stops, so the next question can be written while one is being answered.
  const off = value.trim() === '' || pending || disabled;
  // Counts the raw text, spaces at the ends included, because the limit applies to the raw text
  // too.
  const counter = charsLeft(value);
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <TextInput
          value={value}
          onChangeText={(text) => onChange(text.slice(0, QUESTION_MAX))}
          maxLength={QUESTION_MAX}
          multiline
          editable={!disabled}
          placeholder={ASK_COPY.composer.placeholder}
          placeholderTextColor={color.textSubtle}
          accessibilityLabel={ASK_COPY.composer.label}
          onContentSizeChange={(e) =>
            setHeight(
              Math.min(
                MAX_HEIGHT,
                Math.max(MIN_HEIGHT, Math.ceil(e.nativeEvent.contentSize.height)),
              ),
            )
          }
          scrollEnabled={height >= MAX_HEIGHT}
          style={[styles.input, { height }, disabled && styles.inputOff]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ASK_COPY.composer.send}
          aria-disabled={off}
          aria-busy={pending}
          disabled={off}
          onPress={() => {
            if (!off) onSend();
          }}
          style={[styles.send, off && styles.sendOff]}
        >
          <Icon name="arrow-up" size={20} color={color.text} />
        </Pressable>
      </View>
      <View style={styles.under}>
        <T v="caption" muted style={styles.grow}>
          {left === null ? '' : ASK_COPY.composer.left(left)}
        </T>
        {counter ? (
          <T v="caption" muted>
            {counter}
          </T>
        ) : null}
      </View>
    </View>
  );
}

export type LimitNoteProps = { text: string; icon?: string };

/**
 * The row is read out as one element with `text` as its label, and the polite live region lets a
 * change of the text be announced without cutting off other speech.
 */
export function LimitNote({ text, icon = 'time-outline' }: LimitNoteProps) {
  return (
    <View style={styles.note} accessible accessibilityLabel={text} accessibilityLiveRegion="polite">
      <Icon name={icon} size={18} color={color.warn} />
      <T v="caption" style={styles.grow}>
        {text}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  input: {
    flex: 1,
    minHeight: MIN_HEIGHT,
    maxHeight: MAX_HEIGHT,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.glassStroke,
    backgroundColor: color.well,
    color: color.text,
    fontFamily: font.body,
    fontSize: textSize.body,
  },
  inputOff: { opacity: 0.6 },
  send: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.blueDeep,
  },
  sendOff: { opacity: 0.4 },
  under: { flexDirection: 'row', alignItems: 'center', minHeight: 16, gap: space.sm },
  grow: { flex: 1 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.glassStroke,
    backgroundColor: color.well,
  },
});
