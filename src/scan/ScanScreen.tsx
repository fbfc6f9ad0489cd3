// The Scan tab, for now its opening line: the running opening's bar, or the way to start one
// and to the openings list. The camera and scanning come later; the page says so.
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  OPENINGS_PATH,
  OPENINGS_ROUTE,
  type Opening,
  type OpeningsList,
} from '@/openings/openings';
import { OpeningBar } from '@/openings/OpeningBar';
import { StartOpeningSheet } from '@/openings/StartOpeningSheet';
import { useApi } from '@/connection/api/useApi';
import { Icon, Screen, T } from '@/shell/kit';
import { color, radius, space } from '@/shell/theme';

/**
 * `track` is both the button's visible text and its accessibility label, so one edit changes what
 * is seen and what is spoken.
 */
export const SCAN_COPY = {
  title: 'Scan Cards',
  notYet:
    'Scanning with the camera isn’t here yet. Track an opening now and add its cards by search on the opening’s page.',
  track: 'Track an opening',
  mine: 'My openings',
} as const;

/**
 * The base for a started opening when no list has loaded yet. Its zero totals only fill the shape
 * of the list; they are not figures read from the API.
 */
const NO_LIST: OpeningsList = {
  active: null,
  openings: [],
  totals: { spent: 0, valueNow: 0, valueThen: 0, openings: 0, cards: 0 },
};

/**
 * The active opening picks the page's body: its bar when there is one, otherwise the start button
 * and the link to the list. Starting one from the sheet writes it into the data held by `useApi`,
 * which redraws the page with the bar.
 */
export function ScanScreen() {
  const router = useRouter();
  // Read at every focus; a failed read keeps what was shown (nothing is said about it).
  const openings = useApi<OpeningsList>(OPENINGS_PATH);
  const [startOpen, setStartOpen] = useState(false);
  // No data yet and no active opening both become null, so the start row also shows while the
  // first read is under way.
  const active = openings.data?.active ?? null;

  // Only `active` is replaced; the list and totals stay as last read. With nothing loaded, the
  // result is `NO_LIST` with this opening as its active one. This does not close the sheet: it
  // stays mounted until its `onClose` runs.
  const started = (opening: Opening) =>
    openings.setData((current) => ({ ...(current ?? NO_LIST), active: opening }));

  // The sheet is mounted only while open, so any state of its own starts afresh each time. It sits
  // outside the page's column and takes no part in its gaps.
  return (
    <Screen>
      <View style={styles.page}>
        <T v="title" accessibilityRole="header" style={styles.title}>
          {SCAN_COPY.title}
        </T>
        <T v="caption" style={styles.note}>
          {SCAN_COPY.notYet}
        </T>
        {active ? (
          <OpeningBar opening={active} />
        ) : (
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={SCAN_COPY.track}
              onPress={() => setStartOpen(true)}
              style={styles.pill}
            >
              <Icon name="cube-outline" size={16} color={color.text} />
              <T v="label">{SCAN_COPY.track}</T>
            </Pressable>
            <Pressable
              accessibilityRole="link"
              hitSlop={8}
              onPress={() => router.push(OPENINGS_ROUTE as Href)}
            >
              <T v="label" style={styles.link}>
                {SCAN_COPY.mine}
              </T>
            </Pressable>
          </View>
        )}
      </View>
      {startOpen ? (
        <StartOpeningSheet onClose={() => setStartOpen(false)} onStarted={started} />
      ) : null}
    </Screen>
  );
}

/**
 * The pill keeps a 44-point touch height through `minHeight`; the plain text link has no box, so
 * its `hitSlop` widens the touch area by 8 on each side instead.
 */
const styles = StyleSheet.create({
  page: { gap: space.lg },
  title: { textAlign: 'center' },
  note: { textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 44,
    paddingHorizontal: space.lg,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
    backgroundColor: color.glassFill,
  },
  link: { color: color.cyan },
});
