import { StyleSheet, View } from 'react-native';

import { T } from '@/shell/kit';
import { color, space } from '@/shell/theme';
import { quoteLines, SHIP_QUOTE_COPY, type ShipQuote } from '@/store/funding';
import { usd } from '@/wallet/shop';

/** The lines of a ship quote, with a bold "Shipping" total unless `total` is false. */
export function ShipQuoteLines({ q, total = true }: { q: ShipQuote; total?: boolean }) {
  return (
    <View style={styles.lines}>
      {quoteLines(q).map((line) => (
        <View key={line.key} style={styles.row}>
          <T muted>{line.label}</T>
          <T>{usd(line.cents)}</T>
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
  total: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.hairline,
    paddingTop: space.sm,
  },
});
