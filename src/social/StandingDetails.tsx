// "Details" beside a refusal for the account's standing, and the banner of a suspended or banned
// account: both open the account status screen.
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { refusedForStanding } from '@/connection/errors';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { color, radius, shade, space } from '@/shell/theme';

import { bannerText, STANDING_COPY, STANDING_PATH, type AccountStanding } from './standing';

export { STANDING_COPY, STANDING_PATH } from './standing';

/**
 * Shared by the link and the banner, so both lead to the same screen. A push keeps the present
 * screen beneath, and going back returns to it.
 */
const openStatus = () => router.push(STANDING_PATH as Href);

/**
 * The message alone decides whether the link shows, so a caller can place it beside whatever error
 * it has and get nothing for one that `refusedForStanding` turns down. The label is small, so
 * `hitSlop` widens the touch area by 8 on each side.
 */
export function StandingDetails({ message }: { message: string | null | undefined }) {
  if (!refusedForStanding(message)) return null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityHint={STANDING_COPY.detailsHint}
      hitSlop={8}
      onPress={openStatus}
      style={styles.link}
    >
      <T v="label" color={color.cyan}>
        {STANDING_COPY.details}
      </T>
      <Icon name="chevron-forward" size={14} color={color.cyan} />
    </Pressable>
  );
}

/** The banner of a suspended or banned account; nothing in good standing. */
export function StandingBanner({
  standing,
  now,
}: {
  /**
   * Undefined is accepted beside null, and either one renders nothing.
   */
  standing: AccountStanding | null | undefined;
  /** The present moment, for tests; the clock otherwise. */
  now?: Date | number;
}) {
  if (!standing) return null;
  // The sentence is worked out during render and no timer runs here, so it changes when the parent
  // renders again.
  const text = bannerText(standing, now);
  // The whole banner is one button. Its label replaces the texts inside for a screen reader, so it
  // has to hold both the sentence and the word in the pill, which is a plain view with no press of
  // its own.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${text}. ${STANDING_COPY.details}`}
      accessibilityHint={STANDING_COPY.detailsHint}
      onPress={openStatus}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
      testID="standing-banner"
    >
      <Icon name="shield-outline" size={20} color={color.warn} />
      <T style={styles.text}>{text}</T>
      <View style={styles.pill}>
        <T v="label" color={color.warn}>
          {STANDING_COPY.details}
        </T>
        <Icon name="chevron-forward" size={14} color={color.warn} />
      </View>
    </Pressable>
  );
}

/**
 * The sentence takes the width left over, so a long one wraps and the pill stays at the end of the
 * row.
 */
const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 2 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: color.warn,
    backgroundColor: shade.warn(0.08),
  },
  pressed: { opacity: 0.8 },
  text: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: space.sm,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: shade.warn(0.16),
  },
});
