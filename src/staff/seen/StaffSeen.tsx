// The staff screen of Seen in store (route `staff/seen`): who sees the feature, six counters of
// waiting work, and the Stores, Suggestions and Sightings tabs. The server decides who may read
// it; an account without staff access gets the no-access panel.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import { SEEN_PATHS } from '@/drops/seen';
import { SEEN_STAFF, staffSwitchText, staffTiles, type StaffOverview } from '@/drops/seenStaff';
import { BackHeader, Chip, ErrorState, Glass, Loading, Screen, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { NoAccess } from '../NoAccess';
import { isNoAccess } from '../rules';
import { StatTiles } from '../StatTiles';
import { seenStyles } from './seenParts';
import { SeenSightings } from './SeenSightings';
import { SeenStores } from './SeenStores';
import { SeenSuggestions } from './SeenSuggestions';

export type SeenTab = 'stores' | 'suggestions' | 'sightings';
const TABS: readonly SeenTab[] = ['stores', 'suggestions', 'sightings'];

export function StaffSeen() {
  const overview = useApi<StaffOverview>(SEEN_PATHS.staff);
  const [tab, setTab] = useState<SeenTab>('stores');
  const { reload } = overview;

  if (isNoAccess(overview.error)) {
    return (
      <Screen>
        <BackHeader title={SEEN_STAFF.title} />
        <NoAccess />
      </Screen>
    );
  }

  const o = overview.data;
  const top = (
    <View style={seenStyles.header}>
      <BackHeader title={SEEN_STAFF.title} subtitle={SEEN_STAFF.sub} />
      {!o && overview.error ? (
        <ErrorState message={overview.error} onRetry={reload} />
      ) : !o ? (
        <Loading />
      ) : (
        <>
          <Glass strong style={st.switch}>
            <T v="caption" color={color.text} testID="seen-switch">
              {staffSwitchText(o.switch)}
            </T>
          </Glass>
          <StatTiles tiles={staffTiles(o.counts)} alertColor={color.warn} testPrefix="seen-tile-" />
        </>
      )}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={st.tabs}>
        {TABS.map((t) => (
          <Chip key={t} label={SEEN_STAFF.tabs[t]} active={t === tab} onPress={() => setTab(t)} />
        ))}
      </ScrollView>
    </View>
  );
  const credit = o ? (
    <T v="caption" subtle>
      {o.credit.legal}
    </T>
  ) : null;
  const Body =
    tab === 'stores' ? SeenStores : tab === 'suggestions' ? SeenSuggestions : SeenSightings;

  return (
    <Screen scroll={false}>
      {/* Only the chosen tab exists: another tab starts afresh with its defaults. */}
      <Body key={tab} top={top} credit={credit} onChanged={reload} />
    </Screen>
  );
}

const st = StyleSheet.create({
  switch: { padding: space.md },
  tabs: { gap: space.sm, paddingVertical: 2 },
});
