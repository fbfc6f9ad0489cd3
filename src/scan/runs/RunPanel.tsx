// The photo run's panel above the scan list: progress while the run goes, then its summary,
// what failed and why, and the button that tries the failed and unsent photos again.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { GhostButton, Glass, Icon, IconButton, T } from '@/shell/kit';
import { color, radius, space } from '@/shell/theme';

import {
  againLabel,
  failureLines,
  noCardText,
  overLimitText,
  progressSpoken,
  progressText,
  RAPID_PICK_NOTE,
  runSummary,
  unsentText,
  waitText,
} from './pacing';
import type { PhotoRun } from '../runTypes';

/**
 * The spoken cancel label stays the same while the visible text changes to "Stopping…", so the
 * button can be found under one name in both states.
 */
export const RUN_PANEL_COPY = {
  cancel: 'Cancel',
  cancelSpoken: 'Cancel scanning these photos',
  stopping: 'Stopping…',
  close: 'Close the photo summary',
  bar: 'Photos scanned',
};

export type RunPanelProps = {
  run: PhotoRun;
  /** A single photo is being read or a batch add runs: "Try again" waits. */
  blocked: boolean;
  /**
   * Reached only from the cancel button, which exists while the run is active and is disabled once
   * it is stopping.
   */
  onStop: () => void;
  /**
   * Offered only after the run has ended, and only when `run.again` holds photos.
   */
  onAgain: () => void;
  onClose: () => void;
};

/**
 * A stopping run still counts as running: it keeps the spinner, the progress text and the disabled
 * cancel button. The summary, the unsent line and "Try again" wait for `stopped` or `done`,
 * because their fields are filled only then.
 */
export const isRunning = (run: PhotoRun): boolean =>
  run.state === 'running' || run.state === 'stopping';

/** Photos done: those before the current one while running, else all but the unsent. */
export const runProgress = (run: PhotoRun): number =>
  isRunning(run) ? run.at - 1 : run.total - run.unsent.length;

/**
 * Keeps no state: everything drawn is worked out from `run`, so each replaced record redraws the
 * panel. `active` picks between two layouts, progress with a cancel button or summary with a close
 * button. The lines for photos over the limit, without a card or failed appear in both, as soon as
 * there is something to tell.
 */
export function RunPanel({ run, blocked, onStop, onAgain, onClose }: RunPanelProps) {
  const active = isRunning(run);
  const count = runProgress(run);
  // A whole percentage for the bar's width. Capping the count at the total keeps the bar within
  // 100%, and the divisor of at least 1 keeps an empty run at 0 instead of NaN. Three done of 30
  // gives 10.
  const fill = Math.round((Math.min(count, run.total) / Math.max(1, run.total)) * 100);
  // `at` equals the total once a run has ended, so a finished run is described by its own counts
  // and not by its place.
  const head = active
    ? progressText(run.at, run.total)
    : runSummary(run.scanned, run.total, run.cards, run.added, run.unsure, run.state === 'stopped');
  // While active this names the photo being worked on, one more than the bar's `now`: with `at` 4
  // of 30 it says photo 4 while `now` is 3. Afterwards text and value agree, as in "6 of 10".
  const spoken = active ? progressSpoken(run.at, run.total) : `${count} of ${run.total}`;
  const stopping = run.state === 'stopping';
  // The progress values are given both as `accessibilityValue` and as `aria-` props; change the
  // two sets together so they keep saying the same. The failure lines can use their own text as
  // key because `failureLines` joins equal reasons into one line, and each line names its own
  // photos.
  return (
    <Glass style={styles.card}>
      <View style={styles.head}>
        {active ? (
          <ActivityIndicator color={color.cyan} size="small" />
        ) : (
          <Icon name="images-outline" size={20} color={color.textMuted} />
        )}
        <T v="label" style={styles.headText} accessibilityLiveRegion="polite">
          {head}
        </T>
        {active ? (
          <Pressable
            onPress={onStop}
            disabled={stopping}
            accessibilityRole="button"
            accessibilityLabel={RUN_PANEL_COPY.cancelSpoken}
            aria-disabled={stopping}
            hitSlop={8}
            style={({ pressed }) => [
              styles.cancel,
              { opacity: stopping ? 0.5 : pressed ? 0.7 : 1 },
            ]}
          >
            <T v="caption" style={styles.cancelText}>
              {stopping ? RUN_PANEL_COPY.stopping : RUN_PANEL_COPY.cancel}
            </T>
          </Pressable>
        ) : (
          <IconButton icon="close" label={RUN_PANEL_COPY.close} onPress={onClose} />
        )}
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={RUN_PANEL_COPY.bar}
        accessibilityValue={{ min: 0, max: run.total, now: count, text: spoken }}
        aria-valuemin={0}
        aria-valuemax={run.total}
        aria-valuenow={count}
        aria-valuetext={spoken}
      >
        <View testID="run-fill" style={[styles.fill, { width: `${fill}%` }]} />
      </View>
      {active && run.waitS > 0 ? <T v="caption">{waitText(run.waitS)}</T> : null}
      {active && run.auto ? <T v="caption">{RAPID_PICK_NOTE}</T> : null}
      {run.over > 0 ? (
        <T v="caption" color={color.warn}>
          {overLimitText(run.total + run.over)}
        </T>
      ) : null}
      {run.noCard.length > 0 ? <T v="caption">{noCardText(run.noCard, run.mode)}</T> : null}
      {failureLines(run.failed).map((line) => (
        <T key={line} v="caption" color={color.loss}>
          {line}
        </T>
      ))}
      {!active && run.unsent.length > 0 ? <T v="caption">{unsentText(run.unsent)}</T> : null}
      {!active && run.again.length > 0 ? (
        <GhostButton
          label={againLabel(run.again.length)}
          icon="refresh"
          onPress={onAgain}
          disabled={blocked}
          style={styles.again}
        />
      ) : null}
    </Glass>
  );
}

/**
 * `overflow: 'hidden'` on the track clips the fill to the rounded ends. Track and fill share the
 * height 6, so a change to one needs the other.
 */
const styles = StyleSheet.create({
  card: { padding: space.md, gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  headText: { flex: 1 },
  cancel: {
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  cancelText: { color: color.text },
  track: {
    height: 6,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(255,255,255,0.12)',
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: radius.pill, backgroundColor: color.cyan },
  again: { alignSelf: 'flex-start', height: 40 },
});
