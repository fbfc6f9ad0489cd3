// The switch between market values and the If-sold estimate, with the settings line under it.
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, Segmented, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { setBasis, SOLD_COPY, soldLine, useSold } from './sold';

/**
 * `as const` keeps the keys as the literals "market" and "sold" instead of plain strings.
 */
const OPTIONS = [
  { key: 'market', label: SOLD_COPY.market },
  { key: 'sold', label: SOLD_COPY.sold },
] as const;

/**
 * Keeps no copy of the choice: the basis comes from `useSold` and goes back through `setBasis`,
 * where any key other than "sold" counts as market. The parent hears only of a tap on the settings
 * line, which is rendered for the sold basis alone.
 */
export function BasisToggle({ onSettings }: { onSettings: () => void }) {
  const { basis, settings } = useSold();
  return (
    <View style={styles.box}>
      <Segmented
        options={OPTIONS}
        value={basis}
        onChange={(key) => setBasis(key === 'sold' ? 'sold' : 'market')}
      />
      {basis === 'sold' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SOLD_COPY.settings}
          hitSlop={6}
          onPress={onSettings}
          style={styles.line}
        >
          <T v="caption" muted style={styles.grow}>
            {soldLine(settings)}
          </T>
          <Icon name="settings-outline" size={14} color={color.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.xs, minHeight: 24 },
  grow: { flexShrink: 1 },
});
