// The collection's value panels on the member's own holdings, until the Collection tab hosts
// them: the market view, the compact value chart and the movers card. Reached only in the dev
// variant.

import { Redirect } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readMovers } from '@/collection/tab/movers';
import { ME_PATH, type MeSummary } from '@/connection/me';
import { useApi } from '@/connection/api/useApi';
import { estimateKinds } from '@/items/estimates';
import { IS_DEV } from '@/shell/config';
import { BackHeader } from '@/shell/kit/BackHeader';
import { Screen } from '@/shell/kit/Screen';
import { SectionHeader } from '@/shell/kit/SectionHeader';
import { T } from '@/shell/kit/T';
import { collectionTotal } from '@/shell/money';
import { space } from '@/shell/theme';

import { MarketView } from '@/market/charts/MarketView';
import { MoversCard, moversPath, type Side } from '@/market/charts/MoversCard';
import { ValueChart } from '@/market/charts/ValueChart';

export function DevValue() {
  if (!IS_DEV) return <Redirect href="/" />;
  return <DevValuePanels />;
}

/** What the Collection tab hands the value panels, worked out from the account summary. */
export function panelProps(me: MeSummary) {
  const estimates = me.holdings?.available === true && me.holdings.countEstimates === true;
  const total = collectionTotal(me, false, estimates);
  return {
    includeTavrel: false,
    estimates,
    total: total.value,
    estimatesUsd: total.estimatesUsd ?? null,
    kinds: estimateKinds(me),
    sealedUsd: total.sealedUsd ?? 0,
  };
}

function DevValuePanels() {
  const me = useApi<MeSummary>(ME_PATH);
  const props = me.data ? panelProps(me.data) : null;
  return (
    <Screen>
      <BackHeader title="Value panels" subtitle="Your holdings, valued over time" />
      <View style={styles.section} role="region" aria-label="Market view">
        <SectionHeader title="Market view" />
        {props ? (
          <MarketView
            // The tab mounts it anew when the pulls choice, the value or the price paid changes.
            key={`${props.includeTavrel}:${props.total}:${me.data?.costBasis ?? 0}`}
            includeTavrel={props.includeTavrel}
            estimates={props.estimates}
            total={Math.round((props.total - props.sealedUsd) * 100) / 100}
            estimatesUsd={props.estimatesUsd}
            kinds={props.kinds}
            sealedUsd={props.sealedUsd}
          />
        ) : null}
      </View>
      <View style={styles.section} role="region" aria-label="Value chart">
        <SectionHeader title="Value chart" />
        {props ? (
          <ValueChart
            // The tab mounts it anew whenever the pulls choice or the collection value changes.
            key={`${props.includeTavrel}:${props.total}`}
            compact
            includeTavrel={props.includeTavrel}
            estimates={props.estimates}
            total={props.total}
            estimatesUsd={props.estimatesUsd}
            kinds={props.kinds}
            sealed={props.sealedUsd > 0}
          />
        ) : null}
      </View>
      <View style={styles.section} role="region" aria-label="Movers">
        <SectionHeader title="Movers" />
        <DevMovers includeTavrel={props?.includeTavrel ?? false} />
      </View>
    </Screen>
  );
}

/** The movers as the tab reads them; "See all" only says which sort the tab would take. */
function DevMovers({ includeTavrel }: { includeTavrel: boolean }) {
  const [range, setRange] = useState('7d');
  const [seeAll, setSeeAll] = useState<Side | null>(null);
  const read = useApi<unknown>(moversPath(range, includeTavrel));
  const answer = readMovers(read.data);
  if (!answer) return null;
  return (
    <>
      <MoversCard answer={answer} range={range} onRange={setRange} onSeeAll={setSeeAll} />
      {seeAll ? (
        <T v="caption" muted>
          {`Sorted by change, ${seeAll === 'up' ? 'high to low' : 'low to high'}`}
        </T>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  section: { gap: space.sm, marginBottom: space.lg },
});
