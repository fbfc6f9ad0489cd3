// The first block of the Home screen: the collection's value, its change and line over the
// chosen range, and the stats. It draws from the live summary, else from the stored snapshot,
// and says whether what it shows is being updated or couldn't be.

import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import type { MeSummary } from '@/connection/me';
import { MARK_ART } from '@/cards/tiers';
import { withEstimatePoints } from '@/items/estimates';
import { chartInfo, estimatesChip, pullsChip, rangeOptions } from '@/market/charts/chart';
import { LineChart } from '@/market/charts/LineChart';
import { rangeLabel, RANGE_CHIPS, readHistory, sinceText } from '@/market/history';
import { Change, ErrorState, Glass, InfoButton, InfoChip, Segmented, T } from '@/shell/kit';
import { headlineUsd, signedUsd } from '@/shell/money';
import { color, radius, space } from '@/shell/theme';
import { SEALED_WORDS } from '@/items/sealed/sealed';

import { ChartEmpty } from './ChartEmpty';
import { HomeStats } from './HomeStats';
import type { HomeSnapshot } from './snapshotFormat';
import {
  freshness,
  panelLinePath,
  panelNotes,
  shownLine,
  statsOf,
  VALUE_PANEL_COPY,
  wholeUsd,
} from './valuePanel';

/**
 * The parent owns the summary read, the snapshot and the chosen range; the panel makes just the
 * line read itself.
 */
export type HomeValuePanelProps = {
  /** The live summary (GET /api/me), or null. */
  live: MeSummary | null;
  /**
   * Null when the summary read hasn't failed. An error replaces the whole panel if there is no
   * value to show; over a live or stored value it goes into the small mark beside the label.
   */
  summaryError: string | null;
  reloadSummary: () => void;
  /**
   * Holds the last summary as me and the stored lines keyed by their request path.
   */
  snapshot: HomeSnapshot | null;
  includeTavrel: boolean;
  range: string;
  onRange: (key: string) => void;
};

/**
 * One summary is chosen first; it decides the line's path, and the line read decides the history.
 * The notes, the mark and the chart state are then worked out from those, so the order of the
 * steps below matters.
 */
export function HomeValuePanel({
  live,
  summaryError,
  reloadSummary,
  snapshot,
  includeTavrel,
  range,
  onRange,
}: HomeValuePanelProps) {
  // Live wins as soon as it exists. Null means neither is there, and the headline and caption
  // become bones.
  const shown: MeSummary | null = live ?? snapshot?.me ?? null;
  // The path is built from the stored summary too, so the line read can go out before the live
  // summary answers. The same string is the key into snapshot.lines, which is why a stored line of
  // another range or another includeTavrel choice isn't picked up.
  const path = panelLinePath(shown, range, includeTavrel);
  const read = useApi<unknown>(path);
  const line = shownLine(read, path ? snapshot?.lines[path] : undefined);

  // This return must stay below useApi: hooks have to run in the same order on every render, and
  // the panel can move between this state and the full one.
  if (!shown && summaryError !== null) {
    return <ErrorState message={summaryError} onRetry={reloadSummary} />;
  }

  // The notes also carry the total, so the headline, chips and stats are drawn from one set of
  // figures.
  const notes = panelNotes(shown, includeTavrel);
  const { total } = notes;
  // Loose equality catches both null and undefined, so history is null until a live or stored
  // answer exists. Estimate points are added before reading when the notes call for them, to keep
  // the line in step with a total that counts estimates.
  const history =
    line.answer == null
      ? null
      : readHistory(notes.estimates ? withEstimatePoints(line.answer) : line.answer);
  // Takes both reads into account: a live summary over a line that failed still counts as not
  // updated.
  const mark = freshness({
    shown: shown !== null,
    live: live !== null,
    summaryFailed: summaryError !== null,
    line,
  });
  // Reloads both reads whichever one failed, so the value and its line are asked for again
  // together.
  const retry = () => {
    reloadSummary();
    void read.reload();
  };

  // Legacy histories get no "since" text; their change row falls back to the summary's 30-day
  // figures.
  const since = history && !history.legacy ? sinceText(history, range) : null;
  // The text follows a middle dot within a sentence, so a leading "Since" is lowered. When there
  // is no such text the caption uses the range's own label.
  const sinceLabel = since ? since.replace(/^Since/, 'since') : null;
  // These go to the info sheet with the chart's own text. The three notes also decide which chips
  // show, and each chip speaks the note in full.
  const extra = [
    history?.legacy && shown?.historyEstimated ? VALUE_PANEL_COPY.legacyDashed : '',
    notes.pulls,
    notes.estimatesNote,
    notes.sealed,
  ];

  // The chart slot has four outcomes. Two or more points draw a line, since one point makes none.
  // Fewer points in a current history give the empty box, and in a legacy one nothing. With no
  // history, a bone stands there while the answer is awaited, but not after the line failed or
  // once a shown summary has no read running. The box takes holdings from the history and uses the
  // card count just when that is null or undefined, so a 0 is kept.
  return (
    <Glass strong glowColor={color.blue} style={styles.panel}>
      <View style={styles.top}>
        <View style={styles.texts}>
          <View style={styles.labelRow}>
            <T v="label" muted>
              {VALUE_PANEL_COPY.label}
            </T>
            <InfoButton
              info={chartInfo(history && !history.legacy ? history : null, true, extra)}
              about={VALUE_PANEL_COPY.about}
            />
            {mark === 'notUpdated' ? (
              <Pressable
                onPress={retry}
                accessibilityRole="button"
                accessibilityLabel={VALUE_PANEL_COPY.notUpdatedSpoken}
                testID="home-not-updated"
                hitSlop={8}
              >
                <T v="caption" color={color.warn}>
                  {VALUE_PANEL_COPY.notUpdated}
                </T>
              </Pressable>
            ) : mark === 'updating' ? (
              <T v="caption" muted accessibilityLabel={VALUE_PANEL_COPY.updatingSpoken}>
                {VALUE_PANEL_COPY.updating}
              </T>
            ) : null}
          </View>

          {shown ? (
            <T v="display">{headlineUsd(total.value)}</T>
          ) : (
            <View style={[styles.bone, styles.headlineBone]} />
          )}

          {shown ? (
            history && !history.legacy ? (
              <View style={styles.changeRow}>
                {history.change?.pct != null ? (
                  <Change value={history.change.pct} size="md" />
                ) : null}
                <T v="caption" muted>
                  {`${history.change ? signedUsd(history.change.usd) : VALUE_PANEL_COPY.noChange} · ${sinceLabel ?? rangeLabel(range)}`}
                </T>
              </View>
            ) : (
              <View style={styles.changeRow}>
                <Change value={shown.change30dPct ?? null} size="md" />
                <T v="caption" muted>
                  {`${signedUsd(shown.change30d ?? null)}${VALUE_PANEL_COPY.thisMonth}`}
                </T>
              </View>
            )
          ) : (
            <View style={[styles.bone, styles.captionBone]} />
          )}

          {notes.pulls || notes.estimatesNote || notes.sealed ? (
            <View style={styles.chips}>
              {notes.pulls ? (
                <InfoChip
                  label={pullsChip(shown?.simPulls?.cards, total.included)}
                  spoken={notes.pulls}
                  icon="sparkles-outline"
                  tint={color.magenta}
                />
              ) : null}
              {notes.estimatesNote ? (
                <InfoChip
                  label={estimatesChip(total.estimatesUsd, wholeUsd)}
                  spoken={notes.estimatesNote}
                  icon="pricetag-outline"
                />
              ) : null}
              {notes.sealed ? (
                <InfoChip
                  label={SEALED_WORDS.chip(wholeUsd(total.sealedUsd ?? 0))}
                  spoken={notes.sealed}
                  icon="cube-outline"
                />
              ) : null}
            </View>
          ) : null}
        </View>
        <Image source={MARK_ART} style={styles.mark} contentFit="contain" accessibilityLabel="" />
      </View>

      {history && history.points.length > 1 ? (
        <LineChart
          points={history.points}
          height={96}
          timeScale={!history.legacy}
          from={history.legacy ? null : history.from}
        />
      ) : history && !history.legacy ? (
        <ChartEmpty
          holdings={history.holdings ?? shown?.cards ?? 0}
          pullsLeftOut={!total.included && total.held > total.cards}
        />
      ) : history ? null : line.failed || (shown && !read.loading) ? null : (
        <View style={[styles.bone, styles.chartBone]} />
      )}

      <Segmented
        options={rangeOptions(RANGE_CHIPS, history && !history.legacy ? history.firstDay : null)}
        value={range}
        onChange={onRange}
      />

      <HomeStats loading={!shown} {...statsOf(shown, total)} />
    </Glass>
  );
}

/**
 * The chart bone is 96 high like the LineChart above, so the panel doesn't jump when the line
 * arrives. The texts column takes the width the mark leaves free.
 */
const styles = StyleSheet.create({
  panel: { gap: space.md },
  top: { flexDirection: 'row', gap: space.md },
  texts: { flex: 1, gap: space.xs },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  changeRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  mark: { width: 88, height: 89, opacity: 0.95 },
  bone: { backgroundColor: color.bone, borderRadius: radius.sm },
  headlineBone: { width: '55%', height: 40 },
  captionBone: { width: '45%', height: 12 },
  chartBone: { width: '100%', height: 96 },
});
