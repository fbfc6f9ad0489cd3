/*
 * Gives a pushed screen its top row: a back button, a title with an optional subtitle, and an
 * optional slot on the right. The button runs goBack, which also works when there is no history.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { color, shade } from '@/shell/theme';
import { Icon } from './Icon';
import { T } from './T';

/**
 * BrandHeader takes its labels from here too, so a change of wording reaches both headers.
 */
export const HEADER_COPY = {
  back: 'Back',
  feed: 'Feed',
  notifications: 'Notifications',
  search: 'Search cards',
  account: 'Account',
  logo: 'Tavrel',
} as const;

/** Back one screen, or to Home when this screen opened the stack (a link, a notification). */
export function goBack(): void {
  // With nothing to go back to, replace puts Home in this screen's place instead of stacking Home
  // on top of it.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export type BackHeaderProps = { title: string; subtitle?: string; right?: ReactNode };

/** The header of a pushed screen. */
export function BackHeader({ title, subtitle, right }: BackHeaderProps) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={goBack}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel={HEADER_COPY.back}
        style={({ pressed }) => [styles.back, { opacity: pressed ? 0.7 : 1 }]}
      >
        <Icon name="chevron-back" size={22} color={color.text} />
      </Pressable>
      <View style={styles.titles}>
        <T v="title" numberOfLines={1} accessibilityRole="header">
          {title}
        </T>
        {subtitle ? (
          <T v="caption" numberOfLines={1}>
            {subtitle}
          </T>
        ) : null}
      </View>
      {right ?? null}
    </View>
  );
}

/**
 * The titles take the width left between the button and the right slot, so a long title is cut to
 * one line rather than pushing the slot out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.6),
  },
  titles: { flex: 1 },
});
