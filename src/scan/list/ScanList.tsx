// The "Scanned" panel under the Scan screen's controls: "Add all", the rows a page at a time
// (during a photo run only its latest photo's), and "Show more".
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GhostButton, GradientButton, T } from '@/shell/kit';
import { space } from '@/shell/theme';

import { createRowActions, type ShowDetails } from './rowActions';
import { listView, ROWS_COPY, SCAN_PAGE } from './rows';
import { ScanRow } from './ScanRow';
import { useScanStore, type ScanState } from '../scanStore';
import type { ScanSteps } from '../steps';

export type ScanListProps = {
  steps: ScanSteps;
  /** The screen's `details`: opens the card's add sheet over the screen (a row's "Details"). */
  onDetails: ShowDetails;
};

const pickResults = (s: ScanState) => s.results;
const pickShown = (s: ScanState) => s.listShown;
const pickRunShown = (s: ScanState) => s.runShown;
const pickAdding = (s: ScanState) => s.adding;
const pickRunning = (s: ScanState) =>
  s.runShown != null || s.run?.state === 'running' || s.run?.state === 'stopping';

export function ScanList({ steps, onDetails }: ScanListProps) {
  const { store } = steps;
  // One object for the screen's life, so the memoised rows never redraw for a new one.
  const [act] = useState(() => createRowActions(steps, onDetails));
  useEffect(() => act.setDetails(onDetails), [act, onDetails]);

  const results = useScanStore(store, pickResults);
  const shown = useScanStore(store, pickShown);
  const runShown = useScanStore(store, pickRunShown);
  const adding = useScanStore(store, pickAdding);
  const running = useScanStore(store, pickRunning);
  const view = useMemo(() => listView(results, shown, runShown), [results, shown, runShown]);

  if (results.length === 0) return null;
  return (
    <View style={styles.panel}>
      <View style={styles.head}>
        <T v="heading" accessibilityRole="header">
          {ROWS_COPY.heading}
        </T>
        {view.open > 1 ? (
          <GradientButton
            small
            icon="add"
            label={adding ? ROWS_COPY.adding : ROWS_COPY.addAll(view.open)}
            disabled={adding || running}
            onPress={() => void steps.adds.addAll()}
          />
        ) : null}
      </View>
      {view.caption ? <T v="caption">{view.caption}</T> : null}
      {view.rows.map((row) => (
        <ScanRow key={row.key} row={row} store={store} act={act} />
      ))}
      {view.more ? (
        <GhostButton
          icon="chevron-down"
          label={view.more}
          onPress={() => store.set((s) => ({ listShown: s.listShown + SCAN_PAGE }))}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.md },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
});
