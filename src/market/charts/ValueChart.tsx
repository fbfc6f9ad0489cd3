// The value of the whole collection, or of a filtered part of it, over a chosen range. The
// saved filter comes from the server preferences first, because it is part of the path; a
// changed filter is written back without waiting.

import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import { estimatesCaption, withEstimatePoints } from '@/items/estimates';
import { Change, Glass, Icon, InfoButton, InfoChip, Segmented, T } from '@/shell/kit';
import { headlineUsd, signedUsd, usd } from '@/shell/money';
import { color, space } from '@/shell/theme';

import { chartInfo, estimatesChip, rangeOptions } from './chart';
import {
  changeText,
  rangeLabel,
  RANGE_CHIPS,
  readHistory,
  sinceText,
  zoneParam,
  type RangeKey,
} from '@/market/history';
import { LineChart } from './LineChart';
import { useValueFilter } from './useValueFilter';
import {
  chartSpoken,
  filterQuery,
  noEstimateText,
  readFacets,
  readTotal,
  selectionTitle,
} from '@/market/filter/valueFilter';
import { ChartWaiting, ValueFilterRow } from './ValuePanelParts';

/**
 * Also handed whole to ValueFilterRow as the copy of its chips, so the filter and reset entries
 * have to keep their names.
 */
export const VALUE_CHART_COPY = {
  about: 'your collection value',
  open: 'Show the range and filters',
  fold: 'Show less of the chart',
  startsSoon: 'The line starts once this selection has two days of values.',
  nothing: 'Nothing you hold matches these filters.',
  noChange: 'No change yet',
  filter: 'Filter',
  filterSpoken: 'Filter the chart',
  reset: 'Reset',
  resetSpoken: 'Reset the filters, show everything',
} as const;

export type ValueChartProps = {
  includeTavrel: boolean;
  estimates: boolean;
  /**
   * The headline while no filter is on; with one, the answer's own total takes over.
   */
  total: number;
  /**
   * Null counts as 0, which hides the estimates chip.
   */
  estimatesUsd: number | null;
  kinds: readonly string[];
  /**
   * Lets the panel start folded. A filter that is on overrides it.
   */
  compact?: boolean;
  sealed?: boolean;
};

/** The portfolio read: the time zone goes along with estimates or any further keys. */
export function portfolioPath(
  range: string,
  includeTavrel: boolean,
  estimates: boolean,
  extra = '',
): string {
  // The extra keys are appended as they are, so they must begin with "&". For 7d with estimates
  // and "&facets=1" the order is range, estimates, zone, facets. The else keeps the zone from
  // being sent twice.
  let path = `/api/me/portfolio?range=${range}`;
  if (includeTavrel) path += '&tavrel=1';
  if (estimates) path += `&estimates=1${zoneParam('&')}`;
  else if (extra !== '') path += zoneParam('&');
  return path + extra;
}

/**
 * Used for the estimates chip and its caption; the change amount keeps its cents.
 */
const wholeUsd = (n: number) => usd(n, { cents: false });

/**
 * Waits for the filter, reads the portfolio, then derives every text from that one answer. The
 * hooks all stand above the early returns, since React needs them called in the same order on each
 * render.
 */
export function ValueChart({
  includeTavrel,
  estimates,
  total,
  estimatesUsd,
  kinds,
  compact = false,
  sealed = false,
}: ValueChartProps) {
  const chosen = useValueFilter();
  const [range, setRange] = useState<RangeKey>('7d');
  const [expanded, setExpanded] = useState(false);
  const { filter, on } = chosen;
  // Facets are always asked for, because the filter row draws nothing without them. A card filter
  // with sealed products gives "&type=card&facets=1&sealed=1".
  const extra = `${filterQuery(on ? filter : null)}&facets=1${sealed ? '&sealed=1' : ''}`;
  // A null path holds the read back until the preferences have settled, so the first request
  // already carries the saved filter. Changing the range or the filter changes the path and so the
  // read.
  const read = useApi<unknown>(
    chosen.settled ? portfolioPath(range, includeTavrel, estimates, extra) : null,
  );

  const answer = read.data;
  const history = answer == null ? null : readHistory(withEstimatePoints(answer));
  if (!history || history.legacy) return null;
  // With a filter on, the panel stays even without a line; otherwise the chips that remove the
  // filter would vanish with it.
  if (!on && history.points.length < 2) return null;

  const facets = readFacets(answer);
  const selection = readTotal(answer);

  const points = history.points;
  const title = selectionTitle(filter, facets);
  // For a filter: its total, else the last point's value, else 0. Without points the index is -1,
  // which gives undefined and so falls through to 0.
  const headline = on ? (selection?.usd ?? points[points.length - 1]?.value ?? 0) : total;
  const since = sinceText(history, range);
  // The text goes mid-sentence, so "Since Dec 20" becomes "since Dec 20"; without a start day the
  // range's label is used, such as "7D".
  const span = since ? since.replace(/^Since/, 'since') : rangeLabel(range);
  const amount = on ? (selection?.estimatesUsd ?? 0) : (estimatesUsd ?? 0);
  // The kinds describe the whole collection, so they are left out when a filter narrows it.
  const caption = amount > 0 ? estimatesCaption(amount, wholeUsd, on ? [] : kinds) : '';
  // Turning a filter off returns the panel to whatever the chevron last chose, because expanded is
  // kept meanwhile.
  const folded = compact && !expanded && !on;
  // May be null; then the line says "No change yet" and the percent badge is left out.
  const change = history.change;
  const changeLine = change ? signedUsd(change.usd) : VALUE_CHART_COPY.noChange;
  const missing = on ? noEstimateText(selection) : null;

  return (
    <Glass strong glowColor={color.blue} style={styles.panel}>
      <View style={styles.titleRow}>
        <T v="label" muted numberOfLines={2} style={styles.title}>
          {title}
        </T>
        <InfoButton info={chartInfo(history, true, [caption])} about={VALUE_CHART_COPY.about} />
        {compact && !on ? (
          <Pressable
            onPress={() => setExpanded((e) => !e)}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={expanded ? VALUE_CHART_COPY.fold : VALUE_CHART_COPY.open}
            aria-expanded={expanded}
            style={styles.chevron}
          >
            <Icon
              name={expanded ? 'chevron-up' : 'chevron-down'}
              size={18}
              color={color.textMuted}
            />
          </Pressable>
        ) : null}
      </View>

      <View
        accessible
        accessibilityLabel={chartSpoken(
          title,
          headlineUsd(headline),
          changeText(change, usd),
          span,
        )}
      >
        <T v={folded ? 'title' : 'display'}>{headlineUsd(headline)}</T>
        <View style={styles.changeRow}>
          {change?.pct != null ? <Change value={change.pct} size="md" /> : null}
          <T v="caption" muted>{`${changeLine} · ${span}`}</T>
        </View>
      </View>

      {caption ? (
        <InfoChip
          label={estimatesChip(amount, wholeUsd)}
          spoken={caption}
          icon="pricetag-outline"
        />
      ) : null}

      {points.length >= 2 ? (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Value line, ${span}, ${points.length} days of prices.`}
        >
          <LineChart
            points={points}
            height={folded ? 44 : 96}
            showLabels={!folded}
            timeScale
            from={history.from}
          />
        </View>
      ) : (
        <ChartWaiting
          height={96}
          text={headline > 0 ? VALUE_CHART_COPY.startsSoon : VALUE_CHART_COPY.nothing}
        />
      )}

      {missing ? (
        <T v="caption" muted>
          {missing}
        </T>
      ) : null}

      {folded ? null : (
        <Segmented
          options={rangeOptions(RANGE_CHIPS, history.firstDay)}
          value={range}
          onChange={(key) => setRange(key as RangeKey)}
        />
      )}

      <ValueFilterRow
        filter={on ? filter : null}
        facets={facets}
        copy={VALUE_CHART_COPY}
        chips={!folded}
        sheetOpen={chosen.sheetOpen}
        onApply={chosen.apply}
        onSheet={chosen.setSheetOpen}
      />
    </Glass>
  );
}

/**
 * The automatic left margin pushes the chevron to the row's far end, while the title shrinks to
 * make room for the buttons.
 */
const styles = StyleSheet.create({
  panel: { gap: space.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { flexShrink: 1 },
  chevron: { marginLeft: 'auto', minWidth: 24, minHeight: 24, alignItems: 'center' },
  changeRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.xs },
});
