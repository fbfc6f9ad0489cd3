// The member's grading submissions: whether grading paid off over all of them, then one row
// per submission, newest first as the server orders them.
import { router, type Href } from 'expo-router';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import { signedMoney } from '@/openings/figures';
import { toneColor } from '@/openings/tone';
import {
  BackHeader,
  Empty,
  ErrorState,
  Glass,
  GradientButton,
  Icon,
  Loading,
  Screen,
  T,
} from '@/shell/kit';
import { List } from '@/shell/kit/List';
import { usd } from '@/shell/money';
import { color, space } from '@/shell/theme';

import { Total } from './parts';
import {
  countedText,
  gainLabel,
  GRADING_COPY,
  GRADING_PATH,
  NEW_SUBMISSION_ROUTE,
  rowTitle,
  shortDay,
  STEP_LABEL,
  submissionRoute,
  turnaroundText,
  type GradingList,
  type GradingSubmission,
  type GradingTotals,
} from './rules';

/** The right of a row: the gain once there is one, else what is out, or what is left to do. */
export function rowFigure(sub: GradingSubmission): { text: string; gain: boolean } | null {
  // The gain is tested before the status, so a submission still out shows its gain as soon as it
  // has one: 12.5 reads "+$12.50". The check is against null, so a gain of exactly 0 is a figure
  // too.
  if (sub.math.gain != null) return { text: signedMoney(sub.math.gain), gain: true };
  if (sub.status !== 'done') return { text: `${usd(sub.math.tiedUp)} out`, gain: false };
  // Null means a finished submission with no gain and no estimate to add; the row then shows no
  // figure.
  return sub.math.addEstimate !== 0 ? { text: GRADING_COPY.addEstimate, gain: false } : null;
}

/**
 * Reads like "Mar 5 · Sent · 3 days so far". The first part is the day it was sent, whatever step
 * it has reached since. The dates are partial, so the day is checked before shortDay slices it.
 */
export function rowCaption(sub: GradingSubmission): string {
  const sent = sub.dates.sent ? shortDay(sub.dates.sent) : '';
  return [sent, STEP_LABEL[sub.status], turnaroundText(sub.turnaround)].join(' · ');
}

/**
 * The pending count goes last, after any estimate note from countedText: 1 counted of 2 cards with
 * 2 pending reads "1 of 2 cards counted · 2 out".
 */
export function totalsCaption(totals: GradingTotals): string {
  const head = countedText(totals, totals.cards);
  return totals.pending === 0 ? head : `${head} · ${totals.pending} out`;
}

export function PaidOffTotals({ totals }: { totals: GradingTotals }) {
  // A null gain has no tone, so neither the panel's glow nor the figure is tinted, and the tile
  // shows words at label size. A gain of 0 is not null and still goes through toneColor and
  // signedMoney.
  const tone = totals.gain == null ? undefined : toneColor(totals.gain);
  return (
    <Glass glowColor={tone} style={styles.panel}>
      <T v="label">{GRADING_COPY.paidOff}</T>
      <View style={styles.totals}>
        <Total
          label={gainLabel(totals.gain)}
          value={totals.gain == null ? GRADING_COPY.noGain : signedMoney(totals.gain)}
          words={totals.gain == null}
          tint={tone}
        />
        <Total label={GRADING_COPY.fees} value={usd(totals.fees)} />
        <Total label={GRADING_COPY.tiedUp} value={usd(totals.tiedUp)} />
      </View>
      <T v="caption" muted>
        {totalsCaption(totals)}
      </T>
      <T v="caption" subtle>
        {GRADING_COPY.rawOnly}
      </T>
    </Glass>
  );
}

/**
 * The memo compares sub by identity, so a row redraws when it is given a new object. Changing a
 * submission in place would leave the old row on screen.
 */
const SubmissionRow = memo(function SubmissionRow({ sub }: { sub: GradingSubmission }) {
  // Worked out once for both the spoken label and the visible text, so the two agree. Its gain
  // flag is true only when math.gain is not null, which is what the non-null assertion further
  // down relies on.
  const figure = rowFigure(sub);
  const title = rowTitle(sub);
  const caption = rowCaption(sub);
  return (
    <Pressable
      testID={`submission-row-${sub.id}`}
      accessibilityRole="button"
      accessibilityLabel={[title, caption, figure?.text].filter(Boolean).join(', ')}
      onPress={() => router.push(submissionRoute(sub.id) as Href)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.grow}>
        <T v="label" numberOfLines={1}>
          {title}
        </T>
        <T v="caption" muted numberOfLines={1}>
          {caption}
        </T>
      </View>
      {figure?.gain ? (
        <T v="number" color={toneColor(sub.math.gain!)}>
          {figure.text}
        </T>
      ) : figure ? (
        <T v="caption" muted>
          {figure.text}
        </T>
      ) : null}
      <Icon name="chevron-forward" size={18} color={color.textMuted} />
    </Pressable>
  );
});

/**
 * The id must be unique in the list, since it is what tells one row from another when the data
 * changes.
 */
const keyOf = (sub: GradingSubmission) => String(sub.id);

/**
 * The list is rendered in every state, and loading, error, empty or totals goes into its header.
 * The title and the new submission button therefore stay in reach while a read is pending or has
 * failed.
 */
export function SubmissionsScreen() {
  const read = useApi<GradingList>(GRADING_PATH);
  // It uses nothing from the component's scope, so the empty dependency list is right and the
  // function stays the same between renders.
  const renderItem = useCallback(
    ({ item }: { item: GradingSubmission }) => <SubmissionRow sub={item} />,
    [],
  );
  const data = read.data;
  const subs = data?.submissions ?? [];

  let state = null;
  // Missing data has to be tested before the length: subs falls back to an empty array, so a read
  // still under way would otherwise say "No submissions yet".
  if (!data) {
    // The error is looked at only while there is no data; its retry runs the same read again.
    state = read.error ? <ErrorState message={read.error} onRetry={read.reload} /> : <Loading />;
  } else if (subs.length === 0) {
    state = (
      <Empty icon="ribbon-outline" title={GRADING_COPY.empty} body={GRADING_COPY.emptyBody} />
    );
  } else {
    // The totals come with the answer and are not summed from the rows.
    state = <PaidOffTotals totals={data.totals} />;
  }

  return (
    <Screen scroll={false}>
      <List
        data={subs}
        renderItem={renderItem}
        keyExtractor={keyOf}
        header={
          <>
            <BackHeader title={GRADING_COPY.title} />
            <GradientButton
              label={GRADING_COPY.newSub}
              icon="add"
              onPress={() => router.push(NEW_SUBMISSION_ROUTE as Href)}
            />
            {state}
          </>
        }
      />
    </Screen>
  );
}

/**
 * The grow column takes the width that the figure and the chevron leave, so a long title is cut to
 * its one line instead of pushing them out.
 */
const styles = StyleSheet.create({
  panel: { gap: space.sm },
  totals: { flexDirection: 'row', gap: space.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: 14,
    backgroundColor: color.glassFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.glassStroke,
  },
  pressed: { opacity: 0.7 },
  grow: { flex: 1, minWidth: 0, gap: 2 },
});
