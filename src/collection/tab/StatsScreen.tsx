// The collection in four figures from the account summary, over the pack rip statistics.
import { router, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ME_PATH, type MeSummary } from '@/connection/me';
import { apiUrl, onSessionChange } from '@/connection/session/sessionState';
import { useApi } from '@/connection/api/useApi';
import { countingEstimates } from '@/items/holdings';
import { YourPulls } from '@/pulls/YourPulls';
import { BackHeader } from '@/shell/kit/BackHeader';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Glass } from '@/shell/kit/Glass';
import { ErrorState, Loading } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';
import { T } from '@/shell/kit/T';
import { collectionTotal, usd } from '@/shell/money';
import { usePref } from '@/shell/prefs';
import { space, textSize } from '@/shell/theme';

/**
 * The four tile labels must differ from one another: each is also its tile's React key and the
 * first half of its accessibility label.
 */
export const STATS_COPY = {
  title: 'Your stats',
  heading: 'Your collection',
  value: 'Collection value',
  cards: 'Cards',
  unique: 'Different cards',
  sets: 'Sets tracked',
  open: 'Open my collection',
} as const;

/**
 * Both counts are optional because an answer may leave them out; their tiles then read 0.
 */
type StatsSummary = MeSummary & { uniqueCards?: number; setsTracking?: number };

/**
 * The locale is fixed so the grouping doesn't follow the device: 12345 gives "12,345" and
 * undefined gives "0".
 */
const count = (n: number | undefined) => (n ?? 0).toLocaleString('en-US');

/**
 * Value and Cards come from one collectionTotal call, but only the value follows includeTavrel.
 * With totals of 110 with pulls and 100 without, switching it off lowers the value to 100 while
 * Cards still counts the pulls.
 */
export function statTiles(me: StatsSummary, includeTavrel: boolean) {
  const total = collectionTotal(me, includeTavrel, countingEstimates(me));
  return [
    { label: STATS_COPY.value, value: usd(total.value) },
    { label: STATS_COPY.cards, value: count(total.held) },
    { label: STATS_COPY.unique, value: count(me.uniqueCards) },
    { label: STATS_COPY.sets, value: count(me.setsTracking) },
  ];
}

/** The server in use, so the pulls panel is built anew for another one. */
function useServer(): string {
  // apiUrl is passed uncalled, so React runs it once for the first state and not on every render.
  const [server, setServer] = useState(apiUrl);
  // What onSessionChange returns serves as the effect's cleanup. A session change that leaves the
  // address the same sets an equal string, so the key below stays and the pulls panel keeps its
  // state.
  useEffect(() => onSessionChange(() => setServer(apiUrl())), []);
  return server;
}

export function StatsScreen() {
  const read = useApi<StatsSummary>(ME_PATH);
  const includeTavrel = usePref('includeTavrel');
  const server = useServer();
  const me = read.data;

  let body;
  // The error takes the panel's place only while there is no data. If a later read fails with a
  // summary still at hand, the figures stay up.
  if (!me && read.error) body = <ErrorState message={read.error} onRetry={read.reload} />;
  else if (!me) body = <Loading />;
  else {
    body = (
      <Glass style={styles.panel}>
        <T v="heading" accessibilityRole="header">
          {STATS_COPY.heading}
        </T>
        <View style={styles.grid}>
          {statTiles(me, includeTavrel).map((t) => (
            <View
              key={t.label}
              style={styles.tile}
              accessible
              accessibilityLabel={`${t.label}: ${t.value}`}
            >
              <T v="number" numberOfLines={1} adjustsFontSizeToFit style={styles.figure}>
                {t.value}
              </T>
              <T v="caption">{t.label}</T>
            </View>
          ))}
        </View>
        <GhostButton
          label={STATS_COPY.open}
          icon="albums-outline"
          onPress={() => router.push('/collection' as Href)}
        />
      </Glass>
    );
  }

  // The pulls panel sits outside body, so it shows while the summary loads or has failed. A new
  // server changes its key, which unmounts it and drops the state it held for the old one.
  return (
    <Screen>
      <BackHeader title={STATS_COPY.title} />
      {body}
      <YourPulls key={server} />
    </Screen>
  );
}

/**
 * A basis of 40% fits two tiles to a row, since a third would need 120%, and flexGrow fills what
 * is left. On a very narrow panel minWidth wraps them to one per row.
 */
const styles = StyleSheet.create({
  panel: { gap: space.md, padding: space.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  tile: { flexGrow: 1, flexBasis: '40%', minWidth: 120, gap: 2 },
  figure: { fontSize: textSize.xxl + 2 },
});
