// The printing's price over the chosen range: the change, the line, the since line and the
// range control.

import { StyleSheet, View } from 'react-native';

import { Glass, Segmented, T } from '@/shell/kit';
import { usd } from '@/shell/money';
import { color, font, space } from '@/shell/theme';

import { rangeOptions } from '@/market/charts/chart';
import {
  changeText,
  RANGE_CHIPS,
  shortDate,
  sinceText,
  type PriceHistory,
  type RangeKey,
} from '@/market/history';
import { LineChart } from '@/market/charts/LineChart';

export const HISTORY_COPY = {
  title: 'Price history',
  legacy: 'Price history · 90 days',
  one: 'One price so far: ',
  on: ' on ',
  none: 'No prices in this range',
} as const;

export type HistoryBoxProps = {
  /**
   * Null hides the box; the page passes it when no printing is in view.
   */
  history: PriceHistory | null;
  range: RangeKey;
  onRange: (range: RangeKey) => void;
};

/** Whether the box shows at all. */
export function historyShown(history: PriceHistory | null): history is PriceHistory {
  // An empty ranged history still shows, because its range control may lead to a range that has
  // prices. An empty legacy list has no such control, so the box is hidden.
  return !!history && (history.points.length > 0 || !history.legacy);
}

/** The since line, unless the chart's shading already tells where the prices start. */
export function historySince(history: PriceHistory, range: string): string | null {
  const first = history.points[0];
  // With fewer than two points no chart is drawn, so there is no start to explain.
  if (history.legacy || history.points.length < 2 || !first) return null;
  // Compares dates as text, which works for year-month-day strings; the slice drops any time part.
  // A first price on 2026-03-05 with `from` 2026-01-01 returns null, while equal dates go on to
  // `sinceText`.
  if (history.from && first.date.slice(0, 10) > history.from) return null;
  return sinceText(history, range);
}

/**
 * Draws one of three bodies by the number of points: a chart from two up, a sentence for one, a
 * short message for none. Legacy histories get their own title, no time scale and no range
 * control.
 */
export function HistoryBox({ history, range, onRange }: HistoryBoxProps) {
  if (!historyShown(history)) return null;
  const { points } = history;
  // A change needs two prices to compare, so it is withheld below that even if the answer carries
  // one. A change of exactly 0 is drawn in the gain colour.
  const change = points.length >= 2 ? changeText(history.change, (n) => usd(n)) : null;
  const since = historySince(history, range);
  return (
    <Glass>
      <View style={styles.body}>
        <View style={styles.head}>
          <T v="caption" muted>
            {history.legacy ? HISTORY_COPY.legacy : HISTORY_COPY.title}
          </T>
          {change && history.change ? (
            <T
              v="caption"
              color={history.change.usd >= 0 ? color.gain : color.loss}
              style={styles.change}
            >
              {change}
            </T>
          ) : null}
        </View>
        {points.length >= 2 ? (
          <View
            accessible
            accessibilityLabel={`${history.legacy ? HISTORY_COPY.legacy : HISTORY_COPY.title}${change ? `: ${change}` : ''}`}
          >
            <LineChart
              points={points}
              height={110}
              timeScale={!history.legacy}
              from={history.legacy ? null : history.from}
            />
          </View>
        ) : points.length === 1 ? (
          <T v="caption">
            {`${HISTORY_COPY.one}${usd(points[0].value)}${HISTORY_COPY.on}${shortDate(points[0].date)}`}
          </T>
        ) : (
          <T v="caption" subtle>
            {HISTORY_COPY.none}
          </T>
        )}
        {since ? (
          <T v="caption" subtle>
            {since}
          </T>
        ) : null}
        {history.legacy ? null : (
          <Segmented
            options={rangeOptions(RANGE_CHIPS, history.firstDay)}
            value={range}
            onChange={(key) => onRange(key as RangeKey)}
          />
        )}
      </View>
    </Glass>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.sm },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: space.sm,
  },
  change: { fontFamily: font.numeric },
});
