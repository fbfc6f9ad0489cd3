// "More on Tavrel": the feature tiles the rules pick from the summary and three shared reads,
// laid out by the width and the text scale, then the drops tile with the grading tile and the
// more rows. A failed read never shows an error here: the tiles fall back to plain wording.
import { useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAskEntry } from '@/assistant/status';
import { useSharedApi } from '@/connection/api/readStore';
import type { MeSummary } from '@/connection/me';
import { DropsTile, type DropsTileState } from '@/drops/DropsTile';
import { useGradingEntry } from '@/grading/useGradingEntry';
import { SectionHeader } from '@/shell/kit/SectionHeader';
import { useLayoutWindow } from '@/shell/layout';
import { color } from '@/shell/theme';
import type { PlayWallet } from '@/store/rewards/rewards';

import { FeatureTile } from './FeatureTile';
import { HomeSection } from './HomeParts';
import { MoreList } from './MoreList';
import {
  dropsLine,
  featureTiles,
  GRID_GAP,
  gradingTile,
  gridLayout,
  moreRows,
  type GridPlan,
  type HomeNetwork,
  type HomeTile,
  type MatchesTotals,
} from './rules';

export { TILE_DESIGN_W } from './art';

export const NETWORK_HOME = '/api/network/home';
export const NETWORK_MATCHES = '/api/network/matches?kind=all&limit=1';
export const WALLET = '/api/sim/wallet';
/** The grid's copy of the wallet is only for the invite row, so it may be ten minutes old. */
export const WALLET_TTL_MS = 600_000;

export const FEATURE_GRID_COPY = Object.freeze({ title: 'More on Tavrel' });

/** The tiles two by two; an odd last one on a row of its own; one a row in one column. */
export function gridRows(tiles: readonly HomeTile[], plan: GridPlan): HomeTile[][] {
  if (plan.columns === 1) return tiles.map((t) => [t]);
  const paired = plan.wideLast ? tiles.slice(0, -1) : tiles;
  const rows: HomeTile[][] = [];
  for (let i = 0; i < paired.length; i += 2) rows.push(paired.slice(i, i + 2));
  if (plan.wideLast && tiles.length > 0) rows.push([tiles[tiles.length - 1]!]);
  return rows;
}

export function FeatureGrid({ me, starting }: { me: MeSummary; starting: boolean }) {
  const { width, fontScale } = useLayoutWindow();
  const home = useSharedApi<HomeNetwork>(NETWORK_HOME);
  const matches = useSharedApi<MatchesTotals>(NETWORK_MATCHES);
  const wallet = useSharedApi<PlayWallet>(WALLET, WALLET_TTL_MS);
  const grading = useGradingEntry();
  const ask = useAskEntry();
  const askVisible = ask.pending ? null : ask.visible;
  const homeError = home.error !== null;
  const matchesError = matches.error !== null;

  const tiles = useMemo(
    () =>
      featureTiles({
        me,
        starting,
        askVisible,
        home: { data: home.data, error: homeError },
        matches: { data: matches.data, error: matchesError },
      }),
    [me, starting, askVisible, home.data, homeError, matches.data, matchesError],
  );
  const plan = useMemo(
    () => gridLayout(width, fontScale, tiles.length),
    [width, fontScale, tiles.length],
  );
  const invites = wallet.pending
    ? null
    : wallet.error === null && wallet.data?.rewards?.invites?.on === true;
  const rows = useMemo(() => moreRows({ me, starting, invites }), [me, starting, invites]);

  const wideShape = plan.columns === 1 ? 'stack' : plan.wideShape;
  const grid = gridRows(tiles, plan).map((row) =>
    row.length === 2 ? (
      <View key={row.map((t) => t.id).join('+')} style={styles.pair}>
        {row.map((t) => (
          <FeatureTile key={t.id} tile={t} shape="tile" width={plan.tileW} fontScale={fontScale} />
        ))}
      </View>
    ) : (
      <FeatureTile
        key={row[0]!.id}
        tile={row[0]!}
        shape={wideShape}
        width={plan.contentW}
        fontScale={fontScale}
      />
    ),
  );

  const dropsPart = (drops: ReactElement | null, state: DropsTileState) => {
    const place = dropsLine(plan, state);
    if (!place) return null;
    const check = (
      <FeatureTile
        tile={gradingTile(grading)}
        shape={place.grading}
        width={place.gradingW}
        fontScale={fontScale}
      />
    );
    if (place.pair) {
      return (
        <View style={styles.pair}>
          <View style={{ width: plan.tileW }}>{drops}</View>
          {check}
        </View>
      );
    }
    return (
      <>
        {drops}
        {check}
      </>
    );
  };

  return (
    <HomeSection>
      <SectionHeader
        title={FEATURE_GRID_COPY.title}
        icon="sparkles-outline"
        tint={color.violetSoft}
      />
      <View style={styles.grid} testID="feature-grid">
        {grid}
        <DropsTile shape={plan.columns === 1 ? 'row' : 'tile'} line={dropsPart} />
      </View>
      <MoreList rows={rows} handle={me.user?.handle} />
    </HomeSection>
  );
}

const styles = StyleSheet.create({
  grid: { gap: GRID_GAP },
  pair: { flexDirection: 'row', gap: GRID_GAP, alignItems: 'stretch' },
});
