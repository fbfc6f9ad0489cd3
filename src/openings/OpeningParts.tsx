// Small pieces the opening screens and sheets share.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { T } from '@/shell/kit';
import { color, space, textSize } from '@/shell/theme';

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

/**
 * Figures as wrapping tiles, a large number over its label, each heard as "label: value". The
 * host sets the spacing and each tile's width.
 */
export function FigureTiles({
  tiles,
  style,
  tileStyle,
}: {
  tiles: readonly { label: string; value: string }[];
  style: StyleProp<ViewStyle>;
  tileStyle: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.tiles, style]}>
      {tiles.map((t) => (
        <View
          key={t.label}
          style={tileStyle}
          accessible
          accessibilityLabel={`${t.label}: ${t.value}`}
        >
          <T v="number" numberOfLines={1} adjustsFontSizeToFit style={styles.tileNumber}>
            {t.value}
          </T>
          <T v="caption" muted>
            {t.label}
          </T>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tileNumber: { fontSize: textSize.xxl },
});
