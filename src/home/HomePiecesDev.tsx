// A developer's page with the Home pieces for the signed-in member, until the Home tab mounts
// them: the offers and wishlist notices, the sets being filled and the more list.
import { Redirect, useRouter, type Href } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { useGameSets } from '@/cards/useGameSets';
import { useApi } from '@/connection/api/useApi';
import { ME_PATH, type MeSummary } from '@/connection/me';
import { IS_DEV } from '@/shell/config';
import { BackHeader, Screen, SectionHeader } from '@/shell/kit';
import { nonce } from '@/shell/layout';
import { ownsFromSet, setShare } from '@/shell/money';
import { color, space } from '@/shell/theme';
import { REWARDS_PATH } from '@/store/rewards/rewards';

import { HomeSection } from './HomeParts';
import { MoreList } from './MoreList';
import { NoticeRow } from './NoticeRow';
import { hrefOf, moreRows, offersNotice } from './rules';
import { BrowseSetsTile, SetTile, SetTilesSkeleton } from './SetTiles';
import { WishlistNotice } from './WishlistNotice';

/**
 * The freeze is shallow, which is enough here because each value is a plain string.
 */
export const HOME_PIECES_COPY = Object.freeze({
  title: 'Home rows',
  subtitle: 'Notices, sets and the more list',
  sets: 'Your sets',
  more: 'More on Tavrel',
});

/**
 * The cut comes after the sort, so the sets dropped are those with the lowest share.
 */
const SETS_SHOWN = 8;
/**
 * Two sets or fewer get the browse tile after them; with three the row stands alone.
 */
const BROWSE_BELOW = 3;

/**
 * The hooks all run before the IS_DEV test, because React needs the same hooks in the same order
 * on each render. An early return placed above them would break that.
 */
export function HomePiecesDevScreen() {
  const router = useRouter();
  const me = useApi<MeSummary>(ME_PATH);
  const rewards = useApi<{ invites?: { on?: boolean } | null }>(REWARDS_PATH);
  const { sets } = useGameSets('pokemon');
  if (!IS_DEV) return <Redirect href="/" />;

  const summary = me.data ?? null;
  const offers = offersNotice(summary);
  // The share is worked out once and kept beside its set, so the order and the tile use the same
  // number. Shares of 0.2, 0.9 and 0.5 come out as 0.9, 0.5, 0.2. The sort changes its array in
  // place, but by then it is the new one made by filter and map, not the hook's own.
  const filling = (sets ?? [])
    .filter(ownsFromSet)
    .map((set) => ({ set, share: setShare(set) }))
    .sort((a, b) => b.share - a.share)
    .slice(0, SETS_SHOWN);
  // Three answers: true or false once the rewards are in, false if the read failed, and null while
  // nothing is known yet. Data is looked at first, so it counts even beside an error, and a null
  // invites block gives false.
  const invites = rewards.data ? rewards.data.invites?.on === true : rewards.error ? false : null;
  // Without a summary the list is empty, and this page passes starting as false whatever the card
  // count.
  const rows = summary ? moreRows({ me: summary, starting: false, invites }) : [];

  // A missing set list shows the skeleton, while an empty one is a real answer and shows the
  // browse tile alone.
  return (
    <Screen>
      <BackHeader title={HOME_PIECES_COPY.title} subtitle={HOME_PIECES_COPY.subtitle} />
      {offers ? (
        <NoticeRow
          icon="swap-horizontal-outline"
          tint={color.cyan}
          glowing
          title={offers.title}
          caption={offers.caption}
          hint={offers.hint}
          onPress={() => router.push(hrefOf(offers.go, nonce) as Href)}
        />
      ) : null}
      <WishlistNotice />
      <HomeSection>
        <SectionHeader
          title={HOME_PIECES_COPY.sets}
          icon="albums-outline"
          tint={color.violetSoft}
        />
        {sets ? (
          <ScrollView horizontal contentContainerStyle={styles.row} style={styles.edge}>
            {filling.map(({ set, share }) => (
              <SetTile key={set.id} set={set} share={share} />
            ))}
            {filling.length < BROWSE_BELOW ? <BrowseSetsTile /> : null}
          </ScrollView>
        ) : (
          <SetTilesSkeleton />
        )}
      </HomeSection>
      <HomeSection>
        <SectionHeader
          title={HOME_PIECES_COPY.more}
          icon="sparkles-outline"
          tint={color.violetSoft}
        />
        <MoreList rows={rows} handle={summary?.user?.handle} />
      </HomeSection>
    </Screen>
  );
}

/**
 * The negative margin widens the scrolling strip on both sides, and the equal padding moves the
 * first and last tiles back in, so they start in line with the page yet scroll through to the
 * wider edge.
 */
const styles = StyleSheet.create({
  edge: { marginHorizontal: -space.lg },
  row: { gap: space.md, paddingHorizontal: space.lg },
});
