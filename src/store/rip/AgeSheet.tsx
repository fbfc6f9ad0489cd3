// The 18+ question before the first Game or Toy box: the member ticks, confirms, and the
// confirmation is saved to the account before the box opens.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { useWrite } from '@/connection/api/useWrite';
import { BottomSheet, GhostButton, GradientButton, Icon, T } from '@/shell/kit';
import { color, space, textSize } from '@/shell/theme';

import { ADULT_PATH, ADULT_TEXT, TOY_ADULT_TEXT } from '@/store/games';

export type AdultLine = 'gaming' | 'toys';

/**
 * Only toys names its line: toys sends `{ adult: true, line: 'toys' }` and gaming just `{ adult:
 * true }`.
 */
export const adultBody = (line: AdultLine) =>
  line === 'toys' ? { adult: true, line: 'toys' } : { adult: true };

/**
 * Holds the tick locally and saves it with one POST. It never closes itself: the parent has to
 * remove it in `onConfirmed` or `onClose`.
 */
export function AdultSheet({
  note,
  line = 'gaming',
  onConfirmed,
  onClose,
}: {
  /**
   * Replaces the built-in note when it has text; null, missing and empty all fall back to the
   * line's own.
   */
  note?: string | null;
  line?: AdultLine;
  onConfirmed: () => void;
  onClose: () => void;
}) {
  const text = line === 'toys' ? TOY_ADULT_TEXT : ADULT_TEXT;
  const [ticked, setTicked] = useState(false);
  // The request takes a key from `useWrite` but does not use it; the body depends on `line` alone.
  const post = useWrite((_key: string) =>
    api(ADULT_PATH, { method: 'POST', body: adultBody(line) }),
  );

  const confirm = async () => {
    // Repeats the button's `disabled` rule inside the handler, so an unticked box sends nothing
    // even if `confirm` is called some other way.
    if (post.busy || !ticked) return;
    const out = await post.send();
    // Without `done` the sheet stays open with `ticked` untouched, and `post.error` is shown above
    // the buttons for another try.
    if (out.done) onConfirmed();
  };

  // The error and the buttons sit outside the scroll area, so long text scrolls while they stay in
  // view. Both buttons are disabled during a save.
  return (
    <BottomSheet label={text.title} onClose={onClose}>
      <ScrollView contentContainerStyle={styles.body} style={styles.scroll}>
        <T v="title" accessibilityRole="header">
          {text.title}
        </T>
        <T v="body" style={styles.note}>
          {note || text.note}
        </T>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={text.tick}
          aria-checked={ticked}
          onPress={() => setTicked((t) => !t)}
          style={({ pressed }) => [styles.tick, pressed ? styles.pressed : null]}
        >
          <Icon
            name={ticked ? 'checkbox' : 'square-outline'}
            size={24}
            color={ticked ? color.cyan : color.textMuted}
          />
          <T v="body">{text.tick}</T>
        </Pressable>
        <T v="caption">{text.once}</T>
      </ScrollView>
      {post.error ? (
        <T v="caption" color={color.loss} accessibilityLiveRegion="polite" style={styles.error}>
          {post.error}
        </T>
      ) : null}
      <View style={styles.buttons}>
        <GhostButton
          label={text.cancel}
          onPress={onClose}
          disabled={post.busy}
          style={styles.cancel}
        />
        <GradientButton
          small
          icon="checkmark"
          label={post.busy ? text.busy : text.confirm}
          disabled={post.busy || !ticked}
          onPress={confirm}
          style={styles.confirm}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * `flexShrink` on the scroll area lets the text give up height first when the sheet is short of
 * room.
 */
const styles = StyleSheet.create({
  scroll: { flexShrink: 1 },
  body: { gap: space.md, paddingVertical: space.lg },
  note: { fontSize: textSize.body },
  tick: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 44 },
  pressed: { opacity: 0.85 },
  error: { paddingBottom: space.sm },
  buttons: { flexDirection: 'row', gap: space.md, alignItems: 'center' },
  // Not now takes what its words need and the confirm button the rest: its label keeps one line.
  cancel: { flexShrink: 0, minWidth: 96 },
  confirm: { flex: 1 },
});
