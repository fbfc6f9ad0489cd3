// Who has a card: its name and how many members have it for trade, for sale, in their
// collections, and want it.

import { StyleSheet, View } from 'react-native';

import { spokenCounts, tabCount, useNetworkCounts } from '@/cards/networkCounts';
import { WHO_HAS_TABS } from '@/cards/WhoHasChips';
import { pathSegment } from '@/connection/paths';
import { useApi } from '@/connection/api/useApi';
import { BackHeader, ErrorState, Glass, Loading, Screen, T } from '@/shell/kit';
import { useRouteParam } from '@/shell/routeParams';
import { space } from '@/shell/theme';

export const HOLDERS_COPY = { title: 'Who has it', notFound: 'Card not found.' } as const;

/**
 * Turns the route's card id into two reads, the card for its name and the network counts, and
 * shows the table once both have answered.
 */
export function HoldersScreen() {
  const cardId = useRouteParam('cardId');
  const seg = pathSegment(cardId);
  // A null path asks for nothing. The hooks must run on each render, so an unusable id is passed
  // on as null or an empty list instead of returning early.
  const card = useApi<{ name?: string | null }>(seg == null ? null : `/api/cards/${seg}`);
  const { counts } = useNetworkCounts(seg == null ? [] : [cardId]);
  // Undefined until the counts for this id have arrived.
  const mine = counts[cardId];

  let body;
  // The unusable id is tested first: nothing is read for it, so the later cases would leave it
  // loading for good. A card error counts only while there is no card data, so a failed reload
  // doesn't wipe a table already shown.
  if (seg == null) body = <ErrorState message={HOLDERS_COPY.notFound} />;
  else if (card.error && !card.data)
    body = <ErrorState message={card.error} onRetry={card.reload} />;
  else if (!card.data || !mine) body = <Loading />;
  else
    body = (
      <Glass>
        <View accessible accessibilityLabel={spokenCounts(mine)} style={styles.rows}>
          {WHO_HAS_TABS.map(({ tab, label }) => (
            <View key={tab} style={styles.row}>
              <T v="body">{label}</T>
              <T v="number">{String(tabCount(mine, tab))}</T>
            </View>
          ))}
        </View>
      </Glass>
    );

  return (
    <Screen>
      <BackHeader title={HOLDERS_COPY.title} subtitle={card.data?.name ?? undefined} />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  rows: { gap: space.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
