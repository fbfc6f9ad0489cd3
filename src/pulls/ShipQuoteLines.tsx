import { usd } from '@/wallet/shop';
import { StyleSheet, View } from 'react-native';

import { T } from '@/shell/kit';
import { color, space } from '@/shell/theme';
import { quoteLines, SHIP_QUOTE_COPY, type ShipQuote } from '@/store/credits/funding';

/**
 * The lines of a ship quote, with a bold "Shipping" total unless `total` is false. The block is
 * spoken as its total either way, so the checkout's copy without the row still says it.
 */
export function ShipQuoteLines({ q, total = true }: { q: ShipQuote; total?: boolean }) {
  return (
    <View
      style={styles.lines}
      accessible
      accessibilityLabel={`${SHIP_QUOTE_COPY.total} ${usd(q.totalCents)}`}
    >
      {quoteLines(q).map((line) => (
        <View key={line.key} style={styles.row}>
          <T muted numberOfLines={1} style={styles.label}>
            {line.label}
          </T>
          <T muted>{usd(line.cents)}</T>
        </View>
      ))}
      {total ? (
        <View style={[styles.row, styles.total]}>
          <T v="label">{SHIP_QUOTE_COPY.total}</T>
          <T v="label">{usd(q.totalCents)}</T>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { gap: space.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: space.md },
  label: { flexShrink: 1 },
  total: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.hairline,
    paddingTop: space.sm,
  },
});
