// The tag after a demo collector's name, and the note that explains them.
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/shell/kit/T';
import { color, font, textSize } from '@/shell/theme';

import { DEMO_NOTE, DEMO_TAG, DEMO_TAG_HINT, DEMO_TAG_LABEL } from './demo';

export { DEMO_TAG } from './demo';

/**
 * The tag is very short, with 1 unit of vertical padding around extra-small text, so the button
 * also takes presses up to 10 units beyond each edge.
 */
const REACH = { top: 10, bottom: 10, left: 10, right: 10 };

/** A plain tag, or with `onPress` a button whose caller toggles its note (`open`). */
export function DemoTag({ onPress, open }: { onPress?: () => void; open?: boolean }) {
  // One element serves both returns, so the tag looks the same whether or not it can be pressed.
  const tag = (
    <View style={styles.tag}>
      <T style={styles.text}>{DEMO_TAG}</T>
    </View>
  );
  // With no handler there is no Pressable, so a screen reader is not offered a button that does
  // nothing.
  if (!onPress) return tag;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={DEMO_TAG_LABEL}
      accessibilityHint={DEMO_TAG_HINT}
      aria-expanded={open === true}
      hitSlop={REACH}
      onPress={onPress}
      style={({ pressed }) => [styles.press, pressed && styles.pressed]}
    >
      {tag}
    </Pressable>
  );
}

/**
 * It keeps no open state of its own: the caller shows it by rendering it and hides it by leaving
 * it out. The polite live region lets a screen reader finish what it is saying before it reads the
 * note.
 */
export function DemoNote({ center }: { center?: boolean }) {
  return (
    <T
      v="caption"
      color={color.warn}
      accessibilityLiveRegion="polite"
      style={center ? styles.center : undefined}
    >
      {DEMO_NOTE}
    </T>
  );
}

const styles = StyleSheet.create({
  press: { alignSelf: 'flex-start' },
  pressed: { opacity: 0.7 },
  tag: {
    alignSelf: 'flex-start',
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: color.warn,
  },
  text: { fontFamily: font.bodyStrong, fontSize: textSize.xs, letterSpacing: 1, color: color.warn },
  center: { textAlign: 'center' },
});
