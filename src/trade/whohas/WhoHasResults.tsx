// The cards that match a typed query, page by page, each with who has it. The first page reads
// again on every focus, so coming back from a who-has-it screen shows fresh counts.

import { router, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { usePaged } from '@/connection/api/usePaged';
import { GradientButton } from '@/shell/kit/GradientButton';
import { Empty, ErrorState } from '@/shell/kit/PageStates';
import { SkeletonRows } from '@/shell/kit/SkeletonRows';
import { space } from '@/shell/theme';

import {
  SEARCH_MIN,
  SEARCH_ROUTE,
  WHO_HAS_SEARCH_COPY as COPY,
  type NetworkCardRow,
} from './cardSearch';
import { CardLine } from './CardLine';
import { MorePages } from '../MorePages';
import { whoHasPath } from '../network';

const keyOf = (row: NetworkCardRow) => row.card.id;

/** `q` comes trimmed; the hub builds a fresh list for each new query. */
export function WhoHasResults({ q }: { q: string }) {
  const path = q.length >= SEARCH_MIN ? whoHasPath(q) : null;
  const paged = usePaged<NetworkCardRow, 'cards'>(path, 'cards', keyOf);
  const { rows } = paged;

  if (path && !rows && paged.error) {
    return <ErrorState message={paged.error} onRetry={paged.reload} />;
  }
  if (!path || !rows) return <SkeletonRows rows={3} art />;
  if (rows.length === 0) {
    return (
      <Empty icon="search" title={COPY.nobody(q)} body={COPY.nobodyBody}>
        <GradientButton
          small
          icon="search"
          label={COPY.findAll}
          onPress={() => router.push({ pathname: SEARCH_ROUTE, params: { q } } as unknown as Href)}
          style={styles.find}
        />
      </Empty>
    );
  }
  return (
    <View style={styles.rows}>
      {rows.map((row) => (
        <CardLine
          key={row.card.id}
          card={row.card}
          counts={row.counts}
          onWishlist={row.onWishlist}
        />
      ))}
      <MorePages paged={paged} />
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: space.sm },
  find: { marginTop: space.sm },
});
