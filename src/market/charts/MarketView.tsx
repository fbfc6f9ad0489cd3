// The collection, or a filtered part of it, read like a traded asset: headline and change, the
// market chart with its readout, ranges, comparisons, stat tiles and a breakdown whose slices
// filter. Without a market block in the answer the plain value chart takes its place.

import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import { tierAccent } from '@/cards/accents';
import { estimatesCaption, withEstimatePoints } from '@/items/estimates';
import { SEALED_WORDS } from '@/items/sealed/sealed';
import { Change, ChoiceChip, Glass, Icon, InfoButton, InfoChip, Segmented, T } from '@/shell/kit';
import { largerText } from '@/shell/layout';
import { headlineUsd, percentSize, signedUsd, usd } from '@/shell/money';
import { color, font, radius, space } from '@/shell/theme';

import { chartInfo, estimatesChip } from './chart';
import { readHistory, zoneParam, type HistoryPoint } from '@/market/history';
import { MarketChart } from './MarketChart';
import type { ChartMode, Overlay } from './marketChart';
import {
  candleReadout,
  changeWords,
  chartSummary,
  compareOptions,
  itemsLeftOutText,
  marketPath,
  marketRangeOptions,
  marketRangeSpoken,
  pctReadout,
  readMarket,
  readout,
  rebased,
  sliceSpoken,
  statTiles,
  toggleCompare,
  withSlice,
  type AllocationSlice,
  type MarketSummary,
  type SeriesPoint,
  type StatTile,
} from './marketSummary';
import { useValueFilter } from './useValueFilter';
import { ValueChart } from './ValueChart';
import {
  filterQuery,
  noEstimateText,
  readFacets,
  readTotal,
  selectionTitle,
  type ValueFilter,
} from '@/market/filter/valueFilter';
import { ChartWaiting, ValueFilterRow } from './ValuePanelParts';

/**
 * Keys such as filter and reset are not read in this view: the whole object goes to ValueFilterRow
 * as its copy, so a key unused here may still be needed there.
 */
export const MARKET_VIEW_COPY = {
  waiting: 'Total value',
  about: 'this value',
  tavrelCounted: 'Tavrel cards counted in this value, as an estimate.',
  noChange: 'No change yet',
  area: 'Area',
  line: 'Line',
  candles: 'Candles',
  candlesComparing: 'Candles show one line at a time: stop comparing to see them.',
  candlesShort: 'Candles need values from two weeks or more. The line shows meanwhile.',
  candlesWeek: 'A week is one candle: pick 1M or longer for candles.',
  startsSoon: 'The line starts once this selection has two days of values.',
  nothing: 'Nothing you hold matches these filters.',
  compare: 'Compare',
  index: 'Tavrel Pokémon 50',
  indexSpoken: 'Compare with Tavrel’s Pokémon 50 index',
  indexNeedsPrices: 'Tavrel’s Pokémon index needs more saved prices first.',
  breakdown: 'Breakdown',
  filter: 'Filter',
  filterSpoken: 'Filter the view',
  reset: 'Reset',
  resetSpoken: 'Reset the filters, show everything',
} as const;

/**
 * total leaves the sealed products out: the fallback chart adds sealedUsd to it, and the panel
 * names them in a chip of their own. It is the headline only while no filter is on.
 */
export type MarketViewProps = {
  includeTavrel: boolean;
  estimates: boolean;
  total: number;
  estimatesUsd: number | null;
  kinds: readonly string[];
  sealedUsd?: number;
};

type ChartType = ChartMode;
type Dimension = 'type' | 'game' | 'brand';

/**
 * The order matters: Breakdown falls back to the first entry that has slices when the picked one
 * has none.
 */
const DIMENSIONS: readonly { key: Dimension; label: string }[] = [
  { key: 'type', label: 'By type' },
  { key: 'game', label: 'By game' },
  { key: 'brand', label: 'By brand' },
];
const TYPES: readonly { key: ChartType; label: string; icon: string }[] = [
  { key: 'area', label: MARKET_VIEW_COPY.area, icon: 'analytics-outline' },
  { key: 'line', label: MARKET_VIEW_COPY.line, icon: 'pulse-outline' },
  { key: 'candles', label: MARKET_VIEW_COPY.candles, icon: 'bar-chart-outline' },
];
/**
 * Tints go by position and wrap round: the eighth slice, index 7, is 7 % 7 = 0 and takes cyan
 * again. The bar and the rows use the same index, which keeps a row's swatch equal to its segment.
 */
const SLICE_TINTS = [
  color.cyan,
  color.blue,
  color.violetSoft,
  color.magenta,
  tierAccent.tierGrail,
  tierAccent.tierComet,
  color.textSubtle,
];
const COMPARE_TINTS = [color.cyan, color.magenta];
/**
 * Least flexGrow of a bar segment. A share of 0.001 is drawn as 0.004, so a tiny slice does not
 * vanish from the bar; its row is still worked out from the real share.
 */
const SLIVER = 0.004;

const wholeUsd = (n: number) => usd(n, { cents: false });
/**
 * Clears the float remainder of a sum: 0.1 + 0.2 gives 0.30000000000000004, times 100 rounds to
 * 30, and 30 / 100 is 0.3.
 */
const cents = (n: number) => Math.round(n * 100) / 100;
const money = (n: number) => usd(n);

/**
 * Holds the member's choices, turns them into one request and picks what to show: nothing when the
 * request failed without data, an empty glass while waiting, ValueChart without a market block,
 * else MarketPanel. The choices live here because the panel is unmounted whenever one of the
 * others takes its place, and its state would go with it. The hooks run before the first early
 * return, as React needs the same hooks on each render.
 */
export function MarketView(props: MarketViewProps) {
  const { includeTavrel, estimates, total, estimatesUsd, kinds, sealedUsd = 0 } = props;
  const chosen = useValueFilter();
  const [range, setRange] = useState('7d');
  const [type, setType] = useState<ChartType>('area');
  const [compare, setCompare] = useState<string[]>([]);
  const [bench, setBench] = useState(false);
  // An index, not a date. What it counts in depends on what is drawn: candles, the percent line or
  // the value points. That is why the handlers below that change the range or the compared lines
  // clear it.
  const [cursor, setCursor] = useState<number | null>(null);
  const [dimension, setDimension] = useState<Dimension>('type');
  const { fontScale } = useWindowDimensions();
  const big = largerText(fontScale);

  const { filter, on } = chosen;
  // Range, filter, compared keys and the benchmark are part of the path, so changing one of them
  // asks for another answer. The chart type, the cursor and the breakdown dimension are not: they
  // change how the present answer is drawn.
  const path = marketPath(range, {
    includeTavrel,
    estimates,
    zone: zoneParam('&'),
    filter: filterQuery(on ? filter : null),
    bench,
    compare,
  });
  // Until the filter hook reports settled, no path is handed over; the view shows the waiting
  // glass as long as there is no data.
  const read = useApi<unknown>(chosen.settled ? path : null);
  const answer = read.data;

  if (answer == null) {
    // The error counts only while there is no data at all. With data at hand the view goes on
    // drawing it.
    if (read.error) return null;
    return (
      <Glass strong glowColor={color.blue} style={styles.waiting}>
        <T v="label" muted>
          {MARKET_VIEW_COPY.waiting}
        </T>
      </Glass>
    );
  }
  const market = readMarket(answer);
  if (!market) {
    return (
      <ValueChart
        includeTavrel={includeTavrel}
        estimates={estimates}
        total={cents(total + sealedUsd)}
        estimatesUsd={estimatesUsd}
        kinds={kinds}
        sealed={sealedUsd > 0}
      />
    );
  }

  // A new filter starts the compare list afresh.
  const apply = (next: ValueFilter | null) => {
    // Compared keys were picked from options built on the old selection's facets, so they may not
    // be on offer under the new one.
    setCompare([]);
    chosen.apply(next);
  };

  return (
    <MarketPanel
      market={market}
      answer={answer}
      loading={read.loading}
      filter={on ? filter : null}
      range={range}
      onRange={(key) => {
        setCursor(null);
        setRange(key);
      }}
      type={type}
      onType={setType}
      compare={compare}
      onCompare={(key) => {
        setCursor(null);
        setCompare((keys) => toggleCompare(keys, key));
      }}
      bench={bench}
      onBench={() => {
        setCursor(null);
        setBench((b) => !b);
      }}
      cursor={cursor}
      onCursor={setCursor}
      dimension={dimension}
      onDimension={setDimension}
      sheetOpen={chosen.sheetOpen}
      onSheet={chosen.setSheetOpen}
      onApply={apply}
      big={big}
      total={total}
      estimatesUsd={estimatesUsd}
      kinds={kinds}
      sealedUsd={sealedUsd}
    />
  );
}

type PanelProps = {
  market: MarketSummary;
  answer: unknown;
  loading: boolean;
  filter: ValueFilter | null;
  range: string;
  onRange: (key: string) => void;
  type: ChartType;
  onType: (t: ChartType) => void;
  compare: string[];
  onCompare: (key: string) => void;
  bench: boolean;
  onBench: () => void;
  cursor: number | null;
  onCursor: (c: number | null) => void;
  dimension: Dimension;
  onDimension: (d: Dimension) => void;
  sheetOpen: boolean;
  onSheet: (open: boolean) => void;
  onApply: (f: ValueFilter | null) => void;
  big: boolean;
  total: number;
  estimatesUsd: number | null;
  kinds: readonly string[];
  sealedUsd: number;
};

/**
 * Derives what it draws from one answer: the points and overlays first, then the mode that these
 * allow, then the number of cursor steps and the readout for that mode. Each rests on the one
 * before, so the order has to stay.
 */
function MarketPanel(p: PanelProps) {
  const { market, filter, range, cursor, big } = p;
  const on = filter != null;
  const history = readHistory(withEstimatePoints(p.answer));
  const points: HistoryPoint[] = history?.points ?? [];
  const facets = readFacets(p.answer);
  const selection = readTotal(p.answer);
  const title = selectionTitle(filter, facets);
  // Under a filter the answer's own total comes first, then the last point of the line, then 0;
  // without one the caller's total stands. With ?? a total of 0 is kept and does not fall through
  // to the last point.
  const value = on ? (selection?.usd ?? points[points.length - 1]?.value ?? 0) : p.total;
  const change = market.stats?.change ?? null;
  // No change yet and a change of exactly 0 both draw in the gain colour.
  const lineColor = change && change.usd < 0 ? color.loss : color.gain;

  const overlays: Overlay[] = market.compare.map((s, i) => ({
    key: s.key,
    label: s.label,
    color: COMPARE_TINTS[i % 2],
    points: s.points,
  }));
  // A benchmark of one point makes no line, so it is left out here and does not turn the chart to
  // comparing. The bench choice itself stays on.
  if (p.bench && market.benchmark && market.benchmark.points.length > 1) {
    const b = market.benchmark;
    overlays.push({ key: 'bench', label: b.label, color: color.violetSoft, points: b.points });
  }
  const comparing = overlays.length > 0;
  const bars = market.candles?.bars ?? [];
  const canCandles = bars.length >= 2 && !comparing;
  // The picked type is left alone when candles cannot be drawn: the chip stays active, an area
  // stands in, and the candles return once two bars are there and nothing is compared.
  const mode: ChartMode = p.type === 'candles' ? (canCandles ? 'candles' : 'area') : p.type;
  // The percent cursor follows the member's own line, or the first compared one when the own
  // line has no base to start from (as the chart does).
  const own =
    [points, ...overlays.map((o) => o.points)].map((l) => rebased(l)).find((l) => l.length > 0) ??
    [];
  // Must count the same list that the readout below indexes, or a step could stop short of the
  // last point or run past it.
  const steps = mode === 'candles' ? bars.length : comparing ? own.length : points.length;

  // Each branch checks that its list has an entry at the index before reading it. If none of them
  // has one, the text stays null and the panel shows an empty readout.
  let cursorText: string | null = null;
  if (cursor != null) {
    if (mode === 'candles' && bars[cursor])
      cursorText = candleReadout(bars[cursor], market.candles?.period ?? null, money);
    else if (comparing && own[cursor]) cursorText = pctReadout(own[cursor].date, own[cursor].pct);
    else if (points[cursor]) cursorText = readout(points[cursor], money);
  }
  // With no cursor, forward starts at the first entry and back at the last; afterwards the index
  // is held within 0 and steps - 1. With 7 points, back from no cursor gives 6, and forward from 6
  // gives 7, held to 6.
  const onStep = (d: 1 | -1) => {
    // With nothing to step through, steps - 1 is -1 and the clamp below would send out -1 as the
    // cursor.
    if (steps === 0) return;
    const next = cursor == null ? (d > 0 ? 0 : steps - 1) : cursor + d;
    p.onCursor(Math.min(steps - 1, Math.max(0, next)));
  };

  // The filtered estimates come from the answer, the unfiltered from the caller. A missing amount
  // counts as 0, which leaves the caption empty and so hides the estimates chip.
  const amount = on ? (selection?.estimatesUsd ?? 0) : (p.estimatesUsd ?? 0);
  const caption = amount > 0 ? estimatesCaption(amount, wholeUsd, on ? [] : p.kinds) : '';
  const info = chartInfo(history, true, [
    market.basis,
    market.includesTavrel ? MARKET_VIEW_COPY.tavrelCounted : null,
    mode === 'candles' ? market.candles?.note : null,
    caption,
  ]);
  const words = marketRangeSpoken(range);
  const changed = changeWords(change, money);
  // Only plain lines put a past value in the headline. In candle mode the index counts bars, and
  // while comparing it counts percent points, so points[cursor] could be another day.
  const pointUnder =
    cursor != null && mode !== 'candles' && !comparing ? (points[cursor] ?? null) : null;
  const headline = headlineUsd(pointUnder ? pointUnder.value : value);
  const chartShown = points.length > 1 || (mode === 'candles' && bars.length > 1);

  return (
    <Glass strong glowColor={color.blue} style={styles.panel}>
      <View style={styles.titleRow}>
        <T v="label" muted numberOfLines={2} style={styles.grow}>
          {title}
        </T>
        <InfoButton info={info} about={MARKET_VIEW_COPY.about} />
      </View>

      <View
        accessible
        accessibilityLabel={`${title}: ${headlineUsd(value)}. ${changed ?? MARKET_VIEW_COPY.noChange} over ${words}.`}
      >
        <T v="display">{headline}</T>
        <View style={styles.changeRow}>
          {change?.pct != null && cursor == null ? <Change value={change.pct} size="md" /> : null}
          {cursor != null ? (
            <T v="caption" color={color.text} testID="market-readout">
              {cursorText ?? ''}
            </T>
          ) : (
            <T v="caption" muted>
              {`${change ? signedUsd(change.usd) : MARKET_VIEW_COPY.noChange} · ${words}`}
            </T>
          )}
        </View>
      </View>

      {caption || (p.sealedUsd > 0 && !on) ? (
        <View style={styles.chips}>
          {caption ? (
            <InfoChip
              label={estimatesChip(amount, wholeUsd)}
              spoken={caption}
              icon="pricetag-outline"
            />
          ) : null}
          {p.sealedUsd > 0 && !on ? (
            <InfoChip
              label={SEALED_WORDS.notInMarket(wholeUsd(p.sealedUsd))}
              spoken={SEALED_WORDS.notInMarket(usd(p.sealedUsd))}
              icon="cube-outline"
            />
          ) : null}
        </View>
      ) : null}

      <View style={styles.chips} accessibilityRole="radiogroup">
        {TYPES.map((t) => (
          <ChoiceChip
            key={t.key}
            role="radio"
            icon={t.icon}
            label={t.label}
            active={p.type === t.key}
            onPress={() => p.onType(t.key)}
          />
        ))}
      </View>

      {/* With no filter on and nothing to draw, nothing was filtered out (sealed products alone,
          say, which the sealed chip names): no box explains an empty line then. */}
      {chartShown ? (
        <MarketChart
          mode={mode}
          points={points}
          from={history?.from ?? null}
          lineColor={lineColor}
          overlays={overlays}
          candles={bars}
          height={big ? 180 : 200}
          cursor={cursor}
          onCursor={p.onCursor}
          spoken={chartSummary(title, range, market.stats, money)}
          valueText={cursorText ?? undefined}
          onStep={onStep}
        />
      ) : value > 0 ? (
        <ChartWaiting height={120} text={MARKET_VIEW_COPY.startsSoon} />
      ) : on ? (
        <ChartWaiting height={120} text={MARKET_VIEW_COPY.nothing} />
      ) : null}

      {p.type === 'candles' && !canCandles ? (
        <T v="caption" subtle>
          {comparing
            ? MARKET_VIEW_COPY.candlesComparing
            : market.candles?.period
              ? MARKET_VIEW_COPY.candlesShort
              : MARKET_VIEW_COPY.candlesWeek}
        </T>
      ) : null}

      <Segmented
        options={marketRangeOptions(history?.firstDay ?? null)}
        value={range}
        onChange={p.onRange}
      />

      <Tiles tiles={statTiles(market, range, money)} big={big} />

      {compareOptions(facets).length > 0 || facets ? (
        <CompareBlock
          {...p}
          title={title}
          lineColor={lineColor}
          points={points}
          overlays={overlays}
          options={compareOptions(facets)}
        />
      ) : null}

      <Breakdown {...p} onSlice={(s) => p.onApply(withSlice(filter, s.filter))} />

      {on && noEstimateText(selection) ? (
        <T v="caption" muted>
          {noEstimateText(selection)}
        </T>
      ) : null}

      <ValueFilterRow
        filter={filter}
        facets={facets}
        copy={MARKET_VIEW_COPY}
        sheetOpen={p.sheetOpen}
        onApply={p.onApply}
        onSheet={p.onSheet}
      />
    </Glass>
  );
}

/**
 * A tone other than gain or loss gets the plain text colour. Large text gives each tile a full row
 * and more lines before the label or the sub line is cut.
 */
function Tiles({ tiles, big }: { tiles: StatTile[]; big: boolean }) {
  return (
    <View style={styles.tiles}>
      {tiles.map((t) => (
        <View
          key={t.key}
          accessible
          accessibilityLabel={t.spoken}
          style={[styles.tile, big ? styles.tileWide : null]}
        >
          <T v="caption" muted numberOfLines={big ? 3 : 2}>
            {t.label}
          </T>
          <T
            v="number"
            color={t.tone === 'gain' ? color.gain : t.tone === 'loss' ? color.loss : color.text}
          >
            {t.value}
          </T>
          {t.sub ? (
            <T v="caption" subtle numberOfLines={big ? 5 : 3}>
              {t.sub}
            </T>
          ) : null}
        </View>
      ))}
    </View>
  );
}

type CompareProps = PanelProps & {
  title: string;
  lineColor: string;
  points: readonly HistoryPoint[];
  overlays: readonly Overlay[];
  options: { key: string; label: string }[];
};

/**
 * The direction is said as a word, since a sign or a colour is easily lost in speech. A last value
 * of 0 counts as up; null stands for a line with no percent to show.
 */
function legendSpoken(label: string, last: number | null): string {
  if (last == null) return `${label}: no change yet`;
  return `${label}: ${last >= 0 ? 'up' : 'down'} ${percentSize(last)} percent`;
}

function CompareBlock(p: CompareProps) {
  // The member's own line leads the legend. Its key 'you' and the 'bench' key of the index must
  // not clash with a compared key, as they serve as React keys side by side.
  const rows = [
    { key: 'you', label: p.title, color: p.lineColor, points: p.points },
    ...p.overlays,
  ];
  // A note from the answer wins over the built-in one: with the index picked, the text about
  // missing prices appears only if there is no note, no drawable line and no loading under way.
  const benchNote = p.market.benchmark?.note ?? '';
  // The same more-than-one-point rule by which MarketPanel adds the index overlay; the two have to
  // change together.
  const benchLine = (p.market.benchmark?.points.length ?? 0) > 1;
  return (
    <View style={styles.block}>
      <T v="label" accessibilityRole="header">
        {MARKET_VIEW_COPY.compare}
      </T>
      <View style={styles.chips}>
        {p.options.map((o) => (
          <ChoiceChip
            key={o.key}
            role="checkbox"
            label={o.label}
            spoken={`Compare ${o.label}`}
            active={p.compare.includes(o.key)}
            onPress={() => p.onCompare(o.key)}
          />
        ))}
        <ChoiceChip
          role="checkbox"
          icon="stats-chart-outline"
          label={MARKET_VIEW_COPY.index}
          spoken={MARKET_VIEW_COPY.indexSpoken}
          active={p.bench}
          onPress={p.onBench}
        />
      </View>
      {p.overlays.length > 0
        ? rows.map((r) => {
            // The rows mix two point types, hence the cast. The list can come back empty, and the
            // legend then has null in place of a percent.
            const series = rebased(r.points as readonly (HistoryPoint | SeriesPoint)[]);
            const last = series.length > 0 ? series[series.length - 1].pct : null;
            return (
              <View
                key={r.key}
                accessible
                accessibilityLabel={legendSpoken(r.label, last)}
                style={styles.legend}
              >
                <View style={[styles.swatch, { backgroundColor: r.color }]} />
                <T v="caption" color={color.text} numberOfLines={p.big ? 3 : 1} style={styles.grow}>
                  {r.label}
                </T>
                <Change value={last} />
              </View>
            );
          })
        : null}
      {p.bench && benchNote ? (
        <T v="caption" subtle>
          {benchNote}
        </T>
      ) : null}
      {p.bench && !benchNote && !benchLine && !p.loading ? (
        <T v="caption" subtle>
          {MARKET_VIEW_COPY.indexNeedsPrices}
        </T>
      ) : null}
    </View>
  );
}

/**
 * Shows one allocation at a time, and nothing when no dimension has slices. A press on a slice
 * goes through onSlice to withSlice in MarketPanel, which makes the next filter, and on to apply
 * in MarketView.
 */
function Breakdown(
  p: PanelProps & { market: MarketSummary; onSlice: (s: AllocationSlice) => void },
) {
  const offered = DIMENSIONS.filter((d) => p.market.allocation[d.key].length > 0);
  if (offered.length === 0) return null;
  // The pick can point at a dimension that a new answer no longer fills. It is not overwritten, so
  // it comes back as soon as it has slices again.
  const dim = offered.find((d) => d.key === p.dimension) ?? offered[0];
  const slices = p.market.allocation[dim.key];
  const leftOut = itemsLeftOutText(p.market.allocation.itemsLeftOut);
  // The bar is one image to a screen reader, so its segments are spelled out in one sentence: a
  // share of 0.256 is spoken as 26 percent.
  const spoken = `${dim.label}: ${slices
    .map((s) => `${s.label} ${Math.round(s.share * 100)} percent`)
    .join(', ')}.`;
  return (
    <View style={styles.block}>
      <T v="label" accessibilityRole="header">
        {MARKET_VIEW_COPY.breakdown}
      </T>
      {offered.length > 1 ? (
        <View style={styles.chips} accessibilityRole="tablist">
          {offered.map((d) => (
            <ChoiceChip
              key={d.key}
              role="tab"
              label={d.label}
              active={d.key === dim.key}
              onPress={() => p.onDimension(d.key)}
            />
          ))}
        </View>
      ) : null}
      <View style={styles.bar} accessible accessibilityRole="image" accessibilityLabel={spoken}>
        {slices.map((s, i) => (
          <View
            key={s.key}
            testID="slice-segment"
            style={{
              flexGrow: Math.max(SLIVER, s.share),
              flexBasis: 0,
              backgroundColor: SLICE_TINTS[i % SLICE_TINTS.length],
            }}
          />
        ))}
      </View>
      {slices.map((s, i) => (
        <SliceRow
          key={s.key}
          s={s}
          tint={SLICE_TINTS[i % SLICE_TINTS.length]}
          big={p.big}
          onPress={s.filter ? () => p.onSlice(s) : undefined}
        />
      ))}
      {leftOut ? (
        <T v="caption" subtle>
          {leftOut}
        </T>
      ) : null}
    </View>
  );
}

type SliceRowProps = {
  s: AllocationSlice;
  tint: string;
  big: boolean;
  onPress?: () => void;
};

/**
 * Draws the same content in a View or a Pressable, depending on onPress, which Breakdown leaves
 * out for a slice without a filter. Both speak sliceSpoken as one label in place of the separate
 * texts.
 */
export function SliceRow({ s, tint, big, onPress }: SliceRowProps) {
  const inner = (
    <>
      <View style={[styles.swatch, { backgroundColor: tint }]} />
      <T v="caption" color={color.text} numberOfLines={big ? 3 : 1} style={styles.grow}>
        {s.label}
      </T>
      <T v="caption" color={color.text} style={styles.numeric}>
        {usd(s.usd)}
      </T>
      <T v="caption" muted style={styles.share}>
        {`${Math.round(s.share * 100)}%`}
      </T>
      {onPress ? <Icon name="funnel-outline" size={14} color={color.textMuted} /> : null}
    </>
  );
  const rowStyle = [styles.slice, big ? styles.sliceBig : null];
  if (!onPress)
    return (
      <View
        accessible
        accessibilityLabel={sliceSpoken(s, money)}
        testID="slice-row"
        style={rowStyle}
      >
        {inner}
      </View>
    );
  // hitSlop of 4 above and below takes a row of the minimum height 36 to 44 for touch.
  return (
    <Pressable
      onPress={onPress}
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel={sliceSpoken(s, money)}
      testID="slice-row"
      style={({ pressed }) => [rowStyle, { opacity: pressed ? 0.75 : 1 }]}
    >
      {inner}
    </Pressable>
  );
}

/**
 * Two tiles of 45% fit in a row and leave 10% for the gap; a third wraps, and flexGrow stretches
 * an odd last tile across its row. The bar hides its overflow so that the outer segments follow
 * its rounded corners.
 */
const styles = StyleSheet.create({
  waiting: { minHeight: 320 },
  panel: { gap: space.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flexGrow: 1, flexShrink: 1 },
  changeRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tile: {
    flexGrow: 1,
    flexBasis: '45%',
    gap: 2,
    padding: space.sm,
    borderRadius: radius.sm,
    backgroundColor: color.well,
  },
  tileWide: { flexBasis: '100%' },
  block: { gap: space.sm },
  legend: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  swatch: { width: 10, height: 10, borderRadius: 3 },
  bar: { flexDirection: 'row', gap: 2, height: 12, borderRadius: 6, overflow: 'hidden' },
  slice: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 36 },
  sliceBig: { flexWrap: 'wrap', paddingVertical: 4 },
  numeric: { fontFamily: font.numeric },
  share: { minWidth: 36, textAlign: 'right' },
});
