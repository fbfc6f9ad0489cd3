// The route /matches: every collector who has the member's wishlist cards, wants theirs, or both,
// one card each, narrowed by kind and read page by page.
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePaged } from '@/connection/api/usePaged';
import { BackHeader } from '@/shell/kit/BackHeader';
import { GridList } from '@/shell/kit/Columns';
import { GradientButton } from '@/shell/kit/GradientButton';
import { Empty, ErrorState } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';
import { Segmented } from '@/shell/kit/Segmented';
import { SkeletonRows } from '@/shell/kit/SkeletonRows';
import { T } from '@/shell/kit/T';
import { space } from '@/shell/theme';

import { MatchCard } from './MatchCard';
import { MATCHES_COPY, MATCH_EMPTY, matchesPath, type MatchesPage } from './matchRules';
import { MorePages } from '../MorePages';
import { MATCH_KINDS, forYouSummary, type MatchKind, type NetworkMatch } from '../network';

/**
 * The handle identifies a match both for the paged read and as the React key below, so the two
 * must keep agreeing. Declared outside the component, it is the same function on every render.
 */
const keyOf = (m: NetworkMatch) => m.person.handle;

/** Two cards side by side where each gets this much. */
export const MATCH_CARD_MIN = 400;

/**
 * Built once at load and cut down to the two fields Segmented is given here.
 */
const KIND_OPTIONS = MATCH_KINDS.map(({ key, label }) => ({ key, label }));

/**
 * The chosen kind is the only state held here. Changing it changes the key on MatchList, which
 * unmounts the old list with its rows and cursor instead of letting it carry them into the new
 * kind.
 */
export function Matches() {
  const [kind, setKind] = useState<MatchKind>('all');
  return (
    <Screen>
      <BackHeader title={MATCHES_COPY.title} subtitle={MATCHES_COPY.subtitle} />
      <Segmented
        options={KIND_OPTIONS}
        value={kind}
        onChange={(key) => setKind(key as MatchKind)}
      />
      {/* Each kind is its own list: its own first read and its own pages. */}
      <MatchList key={kind} kind={kind} />
    </Screen>
  );
}

/**
 * The order of the checks matters. An error takes over the screen only while there are no rows, so
 * a failure after rows have arrived leaves them in place; the skeleton then means "nothing yet,
 * and no error", and an empty array is a real answer with its own panel for each kind.
 */
function MatchList({ kind }: { kind: MatchKind }) {
  const paged = usePaged<NetworkMatch, 'matches', MatchesPage>(matchesPath(kind), 'matches', keyOf);
  const { rows } = paged;
  if (!rows && paged.error) return <ErrorState message={paged.error} onRetry={paged.reload} />;
  if (!rows) return <SkeletonRows rows={3} art />;
  if (rows.length === 0) {
    const empty = MATCH_EMPTY[kind];
    return (
      <Empty icon="star-outline" title={empty.title} body={empty.body}>
        <GradientButton
          small
          icon="search"
          label={MATCHES_COPY.findCards}
          onPress={() => router.push('/search' as Href)}
          style={styles.find}
        />
      </Empty>
    );
  }
  // Totals cover every page, so the heading can name more matches than are loaded. They may be
  // missing or null, and then only the heading is dropped.
  const totals = paged.page?.totals;
  return (
    <View style={styles.rows}>
      {totals ? (
        <T v="label" muted>
          {forYouSummary(totals)}
        </T>
      ) : null}
      <GridList min={MATCH_CARD_MIN} max={2}>
        {rows.map((m) => (
          <MatchCard key={m.person.handle} m={m} />
        ))}
      </GridList>
      <MorePages paged={paged} />
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: space.md },
  find: { marginTop: space.sm },
});
