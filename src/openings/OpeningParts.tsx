// Small pieces the opening screens and sheets share.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

/**
 * A muted label over a row of radio chips that a screen reader hears as one choice. No wrapper
 * of its own, so the two sit in the parent's spacing.
 */
export function RadioChips({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <T v="label" muted>
        {label}
      </T>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {children}
      </View>
    </>
  );
}

/** A failed write's message, read out when it appears. */
export function ErrorLine({ message }: { message: string | null | undefined }) {
  if (!message) return null;
  return (
    <T v="caption" color={color.loss} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {message}
    </T>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
