// The safety sheet a meetup's "Something went wrong" opens: 911 first, then a report of what
// happened and a block. The host holds whether it is open.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BottomSheet, GhostButton, GradientButton, Icon, T } from '@/shell/kit';
import { color, radius, space } from '@/shell/theme';

import { call911 } from './meetupCalls';
import { SAFETY_LINE } from './meetups';

/**
 * `after` starts with a space because the sheet joins it straight onto `SAFETY_LINE`; without it
 * the two sentences would run together. `emergency` is both the row's visible text and its
 * accessibility label, so a change reaches both.
 */
export const WRONG_COPY = {
  title: 'Something went wrong?',
  emergency: 'In an emergency call 911',
  dialer: 'Tap to open the dialer.',
  after: ' Then tell us what happened: the other member isn’t told who reported them.',
  report: 'Report what happened',
  block: (handle: string) => `Block @${handle}`,
  close: 'Close',
} as const;

/**
 * Each callback is the host's to carry out: `onReport` and `onBlock` are passed on as they are,
 * and nothing here calls `onClose` after them, so a host that wants the sheet gone must clear
 * `visible` itself.
 */
export type SomethingWrongProps = {
  visible: boolean;
  onClose: () => void;
  onReport: () => void;
  /** The other member's handle. */
  handle: string;
  onBlock: () => void;
};

export function SomethingWrong({
  visible,
  onClose,
  onReport,
  handle,
  onBlock,
}: SomethingWrongProps) {
  // Returning before `BottomSheet` unmounts the whole sheet on close, so each opening starts
  // fresh, scrolled to the top. A hook added to this component has to go above this line, or the
  // number of hooks would change with `visible`.
  if (!visible) return null;
  return (
    <BottomSheet onClose={onClose} label={WRONG_COPY.title}>
      <ScrollView contentContainerStyle={styles.column}>
        <T v="heading" accessibilityRole="header">
          {WRONG_COPY.title}
        </T>
        {/* Where the device can't dial nothing shows: the caption and the line below say 911. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={WRONG_COPY.emergency}
          onPress={call911}
          style={({ pressed }) => [styles.emergency, pressed ? styles.pressed : null]}
        >
          <Icon name="call-outline" size={22} color={color.text} />
          <View style={styles.grow}>
            <T v="label">{WRONG_COPY.emergency}</T>
            <T v="caption" color={color.text}>
              {WRONG_COPY.dialer}
            </T>
          </View>
        </Pressable>
        <T v="caption" muted>
          {SAFETY_LINE + WRONG_COPY.after}
        </T>
        <GradientButton small label={WRONG_COPY.report} icon="flag-outline" onPress={onReport} />
        <GhostButton label={WRONG_COPY.block(handle)} icon="ban-outline" onPress={onBlock} />
        <GhostButton label={WRONG_COPY.close} onPress={onClose} />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * `pressed` holds only the opacity and comes second in the row's style array, so it dims the
 * danger background without replacing it.
 */
const styles = StyleSheet.create({
  column: { gap: space.md, paddingBottom: space.md },
  grow: { flex: 1 },
  emergency: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.lg,
    backgroundColor: color.danger,
  },
  pressed: { opacity: 0.7 },
});
