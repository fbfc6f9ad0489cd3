// Under the scan list once cards were added here: how many and their worth, "Add prices" for
// them, and "Clear", which starts the session over. Both wait while a photo run goes.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ADD_PRICES } from '@/collection/paid';
import { Icon, T } from '@/shell/kit';
import { color, radius, space } from '@/shell/theme';

import { SESSION_COPY, sessionGroups, sessionText } from './prices';
import type { ScanAdd } from '../records';

export type SessionLineProps = {
  items: readonly ScanAdd[];
  /** A photo run is running or stopping. */
  runActive: boolean;
  /** Opens the prices sheet. */
  onPrices: () => void;
  /** Empties the session's adds and the scan list. */
  onClear: () => void;
};

export const SessionLine = memo(function SessionLine({
  items,
  runActive,
  onPrices,
  onClear,
}: SessionLineProps) {
  if (items.length === 0) return null;
  const priceable = sessionGroups(items).length > 0;
  return (
    <View style={styles.line}>
      <T v="caption" muted numberOfLines={1} style={styles.grow}>
        {sessionText(items)}
      </T>
      {priceable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SESSION_COPY.addPricesSpoken}
          aria-disabled={runActive}
          disabled={runActive}
          onPress={onPrices}
          style={[styles.pill, runActive && styles.off]}
        >
          <Icon name="pricetag-outline" size={14} color={color.text} />
          <T v="caption">{ADD_PRICES}</T>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={SESSION_COPY.clear}
        aria-disabled={runActive}
        disabled={runActive}
        onPress={onClear}
        hitSlop={8}
        style={runActive ? styles.off : undefined}
      >
        <T v="caption" muted>
          {SESSION_COPY.clear}
        </T>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs },
  grow: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: space.sm,
    paddingVertical: 4,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  off: { opacity: 0.4 },
});
