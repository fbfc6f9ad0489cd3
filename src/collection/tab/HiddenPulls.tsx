// The row that says pack pulls are hidden, with a "Show" that brings them back everywhere.
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { setPref } from '@/shell/prefs';
import { color, font, radius, space } from '@/shell/theme';

import { hiddenPullsText, SHOW_PULLS, showPullsSpoken } from '@/collection/texts';

/**
 * Widens the touch area without changing the layout: the button's least height of 28 becomes 28 +
 * 10 + 10 = 48 to a finger.
 */
const REACH = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * The negated test also stops NaN, which `count <= 0` would let through. The row keeps no state: a
 * press only sets the preference, and the row stays until the caller passes a count that is not
 * above zero or stops drawing it.
 */
export function HiddenPulls({ count }: { count: number }) {
  if (!(count > 0)) return null;
  return (
    <View style={styles.row}>
      <Icon name="eye-off-outline" size={16} color={color.textMuted} />
      <T v="caption" muted style={styles.text}>
        {hiddenPullsText(count)}
      </T>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={showPullsSpoken(count)}
        hitSlop={REACH}
        onPress={() => setPref('includeTavrel', true)}
        style={styles.show}
      >
        <T v="caption" color={color.cyan} style={styles.strong}>
          {SHOW_PULLS}
        </T>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on the text takes the spare width, which keeps the button at the row's end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: color.hairline,
  },
  text: { flex: 1, fontFamily: font.bodyStrong },
  strong: { fontFamily: font.bodyStrong },
  show: { minHeight: 28, justifyContent: 'center' },
});
