// The own-estimate panel of a holding's page: the figure, when it was set, and its history as
// steps (an estimate holds until the next one).
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { localDay, shortDate } from '@/market/history';
import { LineChart } from '@/market/charts/LineChart';
import { Glass, T } from '@/shell/kit';
import { usd } from '@/shell/money';
import { space } from '@/shell/theme';

import { TOY_COPY } from '@/items/itemsCopy';
import { estimateSteps } from '@/items/estimates';
import type { ItemHolding } from '@/items/holdings';

export type EstimateCardProps = {
  /**
   * Only these three fields are read, so a caller can pass a partial holding.
   */
  holding: Pick<ItemHolding, 'estimate' | 'estimateHistory' | 'qty'>;
  noPriceText?: string;
};

/**
 * Two units at $5.00 read "$5.00 each · $10.00 in all"; a single unit shows just its amount.
 */
export function estimateHeading(holding: EstimateCardProps['holding']): string {
  const est = holding.estimate;
  // The loose comparison catches both an absent estimate and a null amount, while an estimate of 0
  // still shows as a figure.
  if (est?.usd == null) return TOY_COPY.noEstimate;
  if (holding.qty > 1) return `${usd(est.usd)} each · ${usd(est.totalUsd)} in all`;
  return usd(est.usd);
}

export function EstimateCard({ holding, noPriceText = TOY_COPY.noMarketValue }: EstimateCardProps) {
  const history = holding.estimateHistory;
  const today = localDay();
  // Today is a dependency because the steps run up to it, so a render on a later day rebuilds
  // them. The chart needs at least two points: an estimate set today gives one and draws none,
  // while one set yesterday draws.
  const points = useMemo(() => estimateSteps(history, today), [history, today]);
  // The day it was set is dropped when there is no amount to go with it.
  const setAt = holding.estimate?.usd != null ? holding.estimate?.setAt : null;
  return (
    <Glass style={styles.panel}>
      <T v="caption" muted>
        {TOY_COPY.estimateLabel}
      </T>
      <T v="heading">{estimateHeading(holding)}</T>
      {setAt ? <T v="caption">{`Set ${shortDate(localDay(setAt))}`}</T> : null}
      {points.length > 1 ? (
        <View testID="estimate-chart">
          <T v="caption" subtle>
            {TOY_COPY.chartLabel}
          </T>
          <LineChart points={points} height={80} timeScale />
        </View>
      ) : null}
      <T v="caption">{noPriceText}</T>
    </Glass>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.xs, padding: space.lg },
});
