// The feed route: Following or Discover, by kind. It opens on Following once the member follows
// a few collectors, and helps one who follows fewer to find some.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { useScreenFocus } from '@/connection/api/focus';
import { AUTH_ME_PATH, type AuthMe } from '@/connection/me';
import { mustSegment } from '@/connection/paths';
import { BackHeader } from '@/shell/kit/BackHeader';
import { GhostButton } from '@/shell/kit/GhostButton';
import { List } from '@/shell/kit/List';
import { Empty } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';
import { Segmented } from '@/shell/kit/Segmented';
import { s } from '@/shell/kit/styles';
import { T } from '@/shell/kit/T';
import { useRouteParam } from '@/shell/routeParams';
import { space } from '@/shell/theme';

import {
  defaultScope,
  FOLLOWING_DEFAULT_AT,
  KIND_FILTERS,
  parseKind,
  parseScope,
  type KindKey,
  type PickableScope,
} from './feed';
import { FeedList } from './FeedList';
import { PostSkeleton } from './FeedPost';
import { FollowSuggestions } from './FollowSuggestions';
import { onPostEvent } from './postsCache';
import type { MemberProfile } from './profileTypes';

export const FEED_COPY = {
  title: 'Feed',
  subtitle: 'Listings, new cards, trades and set completions',
  following: 'Following',
  discover: 'Discover',
  followNone: 'You don’t follow anyone yet',
  followFew: 'Follow a few more collectors',
  followQuiet: 'Nothing new from the people you follow',
  browseDiscover: 'Browse Discover',
} as const;

const SCOPES = [
  { key: 'following', label: FEED_COPY.following, icon: 'people-outline' },
  { key: 'discover', label: FEED_COPY.discover, icon: 'compass-outline' },
] as const;

// Until the scope is known the page is its header over placeholder cards.
const NO_ROWS: readonly never[] = [];
const noRow = () => null;
const noKey = () => '';

/** How many members the signed-in member follows, from their own profile. */
export async function followingCount(): Promise<number> {
  const me = await api<AuthMe>(AUTH_ME_PATH);
  const profile = await api<MemberProfile>(`/api/users/${mustSegment(me.handle)}`);
  return profile.stats?.following ?? 0;
}

/** The follow panel's title for a known count. */
export function followPanelTitle(count: number | null, lowFollow: boolean): string {
  if (count === 0) return FEED_COPY.followNone;
  if (lowFollow) return FEED_COPY.followFew;
  return FEED_COPY.followQuiet;
}

/** A kind filter: a chip in the kit's look, told to screen readers as a tab of the row. */
function KindChip({
  kind,
  active,
  onPick,
}: {
  kind: (typeof KIND_FILTERS)[number];
  active: boolean;
  onPick: (key: KindKey) => void;
}) {
  return (
    <Pressable
      onPress={() => onPick(kind.key)}
      hitSlop={6}
      accessibilityRole="tab"
      accessibilityLabel={kind.label}
      // The web build reads only the aria prop.
      aria-selected={active}
      style={[s.chip, active ? s.chipActive : null]}
    >
      <T v="caption" style={[s.chipLabel, active ? s.chipLabelActive : null]}>
        {kind.label}
      </T>
    </Pressable>
  );
}

export function FeedScreen() {
  const scopeParam = useRouteParam('scope');
  const kindParam = useRouteParam('kind');
  // The address is read once: switching on the screen doesn't rewrite it.
  const [scope, setScope] = useState<PickableScope | null>(() => parseScope(scopeParam));
  const [kind, setKind] = useState<KindKey>(() => parseKind(kindParam));
  const [count, setCount] = useState<number | null>(null);
  const [followed, setFollowed] = useState(0);

  const { focused, epoch } = useScreenFocus();
  const firstFocus = useRef(true);
  useEffect(() => {
    if (!focused) return;
    const first = firstFocus.current;
    firstFocus.current = false;
    let live = true;
    // A later focus outdates this count, but not the first focus's choice of scope: the page
    // may have lost focus before that answer came, and no other read chooses it.
    followingCount().then(
      (n) => {
        if (first) setScope((s) => s ?? defaultScope(n));
        if (live) setCount(n);
      },
      () => {
        if (first) setScope((s) => s ?? 'discover');
      },
    );
    return () => {
      live = false;
    };
  }, [focused, epoch]);

  useEffect(
    () =>
      onPostEvent((event) => {
        if (event.type !== 'follow') return;
        setCount((n) => (n == null ? n : Math.max(0, n + (event.following ? 1 : -1))));
      }),
    [],
  );

  const onFollow = useCallback(() => setFollowed((n) => n + 1), []);
  const browseDiscover = useCallback(() => setScope('discover'), []);

  const lowFollow =
    scope === 'following' && kind === 'all' && count != null && count < FOLLOWING_DEFAULT_AT;
  const panel = (
    <View testID="follow-panel">
      <Empty icon="people-outline" title={followPanelTitle(count, lowFollow)}>
        <View style={styles.panelBody}>
          <FollowSuggestions limit={5} framed={false} onFollow={onFollow} />
          <GhostButton
            label={FEED_COPY.browseDiscover}
            icon="compass-outline"
            onPress={browseDiscover}
          />
        </View>
      </Empty>
    </View>
  );

  const header = (
    <>
      <BackHeader title={FEED_COPY.title} subtitle={FEED_COPY.subtitle} />
      {scope ? (
        <Segmented options={SCOPES} value={scope} onChange={(k) => setScope(k as PickableScope)} />
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        accessibilityRole="tablist"
      >
        {KIND_FILTERS.map((k) => (
          <KindChip key={k.key} kind={k} active={k.key === kind} onPick={setKind} />
        ))}
      </ScrollView>
      {lowFollow ? panel : null}
    </>
  );

  return (
    <Screen scroll={false}>
      {scope ? (
        <FeedList
          scope={scope}
          // A follow from the panel starts the list over; the panel itself stays as it is.
          restart={followed}
          kind={kind}
          header={header}
          empty={lowFollow ? null : scope === 'following' && kind === 'all' ? panel : undefined}
          suggest={!lowFollow}
        />
      ) : (
        <List
          data={NO_ROWS}
          renderItem={noRow}
          keyExtractor={noKey}
          header={header}
          empty={<PostSkeleton count={3} />}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  chips: { gap: space.sm, paddingVertical: 2 },
  panelBody: { alignSelf: 'stretch', gap: space.md, marginTop: space.sm },
});
