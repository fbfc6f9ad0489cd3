// The card's catalog facts in a panel that starts closed.

import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Glass, Icon, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import type { DetailEntry } from './details';

/**
 * Serves as the visible heading and as the button's spoken label, so the two can't drift apart.
 */
export const DETAILS_TITLE = 'Card details';

/**
 * The children are mounted just while the panel is open. Closing it unmounts them, so any state
 * they hold is lost, and reopening starts them again.
 */
export function DetailsBox({ children }: { children?: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <Glass>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={DETAILS_TITLE}
        aria-expanded={open}
        onPress={() => setOpen((v) => !v)}
        style={styles.head}
      >
        <T v="heading">{DETAILS_TITLE}</T>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={18} color={color.textMuted} />
      </Pressable>
      {open ? <View style={styles.rows}>{children}</View> : null}
    </Glass>
  );
}

/**
 * `k` is the label on the left and `val` the text on the right. Giving `onPress` is what turns the
 * row into a button.
 */
export type DetailProps = { k: string; val: string; onPress?: () => void };

/**
 * The same two texts are wrapped in a Pressable or a plain View. The cyan value colour follows
 * `onPress` too, so a row looks tappable exactly when it is.
 */
export function Detail({ k, val, onPress }: DetailProps) {
  const body = (
    <>
      <T v="body" muted>
        {k}
      </T>
      <T v="label" color={onPress ? color.cyan : color.text} style={styles.value}>
        {val}
      </T>
    </>
  );
  return onPress ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${k}: ${val}`}
      onPress={onPress}
      style={styles.row}
    >
      {body}
    </Pressable>
  ) : (
    <View style={styles.row}>{body}</View>
  );
}

/** The rows of `detailRows`, drawn. */
export function DetailEntries({
  entries,
  onSet,
}: {
  entries: readonly DetailEntry[];
  onSet: () => void;
}) {
  // Index keys are enough here, since the drawn rows keep no state of their own.
  return (
    <>
      {entries.map((e, i) => {
        // A row gets the handler just when its entry has `toSet`. For the others `onPress` is
        // undefined, and Detail draws them as plain text.
        if (e.kind === 'row')
          return <Detail key={i} k={e.k} val={e.val} onPress={e.toSet ? onSet : undefined} />;
        if (e.kind === 'attack')
          return (
            <View key={i} style={styles.block}>
              <T v="label">{e.title}</T>
              {e.effect ? <T v="caption">{e.effect}</T> : null}
            </View>
          );
        if (e.kind === 'long')
          return (
            <View key={i} style={styles.block}>
              <T v="caption" muted>
                {e.label}
              </T>
              <T v="body" style={styles.long}>
                {e.value}
              </T>
            </View>
          );
        // What is left after the three checks above is a note with just a text. A new kind of
        // entry needs its own branch before this line.
        return (
          <T key={i} v="caption" subtle>
            {e.text}
          </T>
        );
      })}
    </>
  );
}

/**
 * `flexShrink` on the value lets a long text wrap within the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  head: {
    minHeight: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rows: { gap: space.sm, marginTop: space.md },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: space.md },
  value: { flexShrink: 1, textAlign: 'right' },
  block: { gap: 2 },
  long: { lineHeight: 22 },
});
