// The route u/[handle]: a member's public profile, as another member or the member themself
// sees it. The profile is read at every focus and after each change made here; only the newest
// read's answer is shown, so a slow read never puts back what a follow or an unblock changed.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { useMeetupsMe } from '@/connection/api/account';
import { useScreenFocus } from '@/connection/api/focus';
import { draftOffer, offerHref } from '@/connection/api/offers';
import { messageOf } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { ApiError, repBadges } from '@/connection/errors';
import { pathSegment } from '@/connection/paths';
import { CardTile } from '@/cards/CardTile';
import type { Card } from '@/market/card';
import { Avatar } from '@/shell/kit/Avatar';
import { BackHeader } from '@/shell/kit/BackHeader';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Glass } from '@/shell/kit/Glass';
import { GradientButton } from '@/shell/kit/GradientButton';
import { Icon } from '@/shell/kit/Icon';
import { Empty, ErrorState, Loading } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';
import { SectionHeader } from '@/shell/kit/SectionHeader';
import { T } from '@/shell/kit/T';
import { isSimPull, SIM_RIBBON, usd } from '@/shell/money';
import { useRouteParam } from '@/shell/routeParams';
import { alpha, color, radius, space } from '@/shell/theme';
import { BadgeShelf } from '@/trade/reputation/BadgeShelf';
import {
  BLOCK_CONFIRM,
  cardCount,
  MAKE_OFFER,
  NETWORK_MATCHES_PATH,
  type NetworkMatch,
} from '@/trade/network';
import { profileMeet } from '@/trade/offers';
import { RepLine, ReviewRow } from '@/trade/reputation/Reputation';
import type { Reputation } from '@/trade/reputation/reputation';
import type { CardHolding } from '@/collection/holding';

import { DemoNote } from './DemoTag';
import { draftTarget, matchText, withoutValueProgress } from './feed';
import { FeedList } from './FeedList';
import { PersonMenu } from './PersonMenu';
import { applyMenuChange, onPostEvent, setFollowing, type MenuChange } from './postsCache';
import {
  isFullProfile,
  type MemberProfile,
  type ProfileWant,
  type ShelfCard,
} from './profileTypes';
import { TradableSheet, WantsSheet } from './ProfileSheets';
import { StandingDetails } from './StandingDetails';
import { ToyShelf } from './ToyShelf';

/**
 * `following` labels the button and `followingStat` labels the count; they read the same today but
 * are separate keys, so either wording can change alone.
 */
export const PROFILE_COPY = {
  unavailable: 'Profile unavailable',
  unavailableBody: 'This collector’s profile isn’t available.',
  unblock: 'Unblock',
  follow: 'Follow',
  following: 'Following',
  meetUp: 'Meet up',
  level: 'Lv. ',
  cards: 'Cards',
  value: 'Value',
  followers: 'Followers',
  followingStat: 'Following',
  badges: 'Badges',
  forTrade: 'For trade',
  collection: 'Collection',
  wants: 'Wants',
  yourWants: 'Your wants',
  posts: 'Posts',
  demoSuffix: ' · demo collector',
} as const;

/** How many pages of matches the search for this member reads at most. */
export const MATCH_PAGES = 4;
/**
 * Matches asked for per page. With `MATCH_PAGES` at 4, one search asks for at most 4 × 50 = 200
 * matches, so a member further down the list is not found.
 */
const MATCH_LIMIT = 50;

/**
 * `status` is the HTTP status of an `ApiError` and 0 for other failures. Only 404 has a page of
 * its own; the rest show `message` with a retry.
 */
type LoadError = { status: number; message: string };
type SheetKind = 'trade' | 'collection' | 'wants';
/**
 * A draft with `item` asks for that one holding; without it, the draft is built from the match
 * with this member.
 */
type Action = { kind: 'follow' } | { kind: 'unblock' } | { kind: 'draft'; item?: number };

const EMPTY_REP: Reputation = { rating: null, trades: 0, reviews: 0, badges: [] };

/**
 * Only `true` and 'byYou' count as blocked here. Any other value, including an absent one, leaves
 * the profile open.
 */
export const isBlocked = (p: Pick<MemberProfile, 'blocked'>) =>
  p.blocked === true || p.blocked === 'byYou';

/** Whether the viewer may send this member an offer. */
export function canTradeWith(p: MemberProfile): boolean {
  // The block is checked first, so it wins even over a `canTrade` of true.
  if (isBlocked(p)) return false;
  // A sent `canTrade` decides, false included. Only when it is absent does the rule fall back to
  // "anyone but yourself".
  return p.canTrade ?? !p.isMe;
}

/**
 * The locale is fixed, so 12345 reads "12,345" whatever the device's language.
 */
const whole = (n: number) => n.toLocaleString('en-US');
/**
 * For a list that may have been cut at `cap`: with a cap of 30, 29 entries read "29", while 30
 * read "30+" because there may be more.
 */
const withCount = (n: number, cap: number) => (n >= cap ? `${cap}+` : whole(n));

/** The numbers behind the three shelves' "See all". */
export function shelfCounts(p: MemberProfile): Record<SheetKind, string> {
  // The lists may be absent, which counts as empty. The totals in `shelves` are preferred and
  // tested with `!= null`, so a sent 0 shows as "0" instead of falling back to the list's length.
  // The collection has no capped fallback: it takes the shelf total, then the cards stat, then 0.
  const forTrade = p.forTrade ?? [];
  const wishlist = p.wishlist ?? [];
  return {
    trade: p.shelves?.forTrade != null ? whole(p.shelves.forTrade) : withCount(forTrade.length, 30),
    collection: whole(p.shelves?.collection ?? p.stats?.cards ?? 0),
    wants: p.shelves?.wants != null ? whole(p.shelves.wants) : withCount(wishlist.length, 12),
  };
}

/** Whether a fresh answer leaves a trade match with this member possible. */
export function matchWorthSeeking(p: MemberProfile): boolean {
  // No search for a partial profile, for the viewer's own or for a blocked member: the match line
  // is not drawn for any of them.
  if (!isFullProfile(p) || p.isMe || isBlocked(p)) return false;
  // A missing `match` means the answer says nothing, so searching is worthwhile. Counts of 0 and 0
  // say there is no match, and the search is skipped; 0 and 2 add up to more than zero, so it
  // runs.
  return p.match == null || p.match.has + p.match.wants > 0;
}

/** The profile as the viewer now follows it, or no longer does, with its follower count to match. */
export function withFollow(p: MemberProfile, following: boolean): MemberProfile {
  // Returns the very same object when nothing changes, and the post event handler relies on that
  // identity to skip its update. An absent `viewerFollows` counts as not following.
  if ((p.viewerFollows === true) === following) return p;
  // The count moves by one with the follow: 5 followers become 6, or 4 on an unfollow. It stops at
  // 0, so a stale count of 0 cannot turn into -1.
  const stats = p.stats
    ? { ...p.stats, followers: Math.max(0, p.stats.followers + (following ? 1 : -1)) }
    : p.stats;
  // `stats` is put back only when there was one, so a profile without stats does not gain an
  // undefined key.
  return { ...p, viewerFollows: following, ...(stats ? { stats } : {}) };
}

/** The viewer's match with `handle`, looked for over the first pages of their matches. */
export async function findMatch(
  handle: string,
  read: (path: string) => Promise<unknown> = api,
): Promise<NetworkMatch | null> {
  // Null asks for the first page; after that it holds the cursor the last answer gave.
  let cursor: string | null = null;
  // Pages are read one after the other, since each needs the cursor from the one before. The loop
  // stops at the first hit, at the last page or at the page limit, and an error from `read` goes
  // to the caller.
  for (let page = 0; page < MATCH_PAGES; page++) {
    let path = `${NETWORK_MATCHES_PATH}?kind=all&limit=${MATCH_LIMIT}`;
    // The cursor is encoded because it may hold characters such as & or = that would otherwise
    // split the query.
    if (cursor != null) path += `&cursor=${encodeURIComponent(cursor)}`;
    const answer = (await read(path)) as { matches?: NetworkMatch[]; next?: string | null };
    // An entry without a `person` is passed over instead of throwing.
    const found = (answer.matches ?? []).find((m) => m.person?.handle === handle);
    if (found) return found;
    cursor = answer.next ?? null;
    if (cursor == null) return null;
  }
  // The page limit was reached with more pages left, so null here means "not found in the pages
  // read", not "no match exists".
  return null;
}

/** The match line's counts: the profile's own when sent, else the found match's distinct cards. */
export function matchCounts(p: MemberProfile, found: NetworkMatch | null) {
  // `??` keeps a 0 from the profile. With `match` { has: 0, wants: 3 } the line counts 0 and 3
  // even if the found match would count otherwise.
  return {
    has: p.match?.has ?? (found ? cardCount(found.theyHave) : 0),
    wants: p.match?.wants ?? (found ? cardCount(found.theyWant) : 0),
  };
}

/**
 * The order of the returns matters. A 404 replaces the page even when a profile was shown before;
 * then comes the wait for a first answer; then the short page for a profile that is not full; and
 * only after these may the code below use the fields of a full profile. All hooks sit above the
 * first return, so they run in the same order on each render.
 */
export function ProfileScreen() {
  const handle = useRouteParam('handle');
  const seg = pathSegment(handle);
  const [profile, setProfile] = useState<MemberProfile | null>(null);
  // A handle that makes no path segment is never read, so it starts out as a 404. With null here
  // the page would stay on its loading state, because `read` returns at once.
  const [loadError, setLoadError] = useState<LoadError | null>(
    seg == null ? { status: 404, message: PROFILE_COPY.unavailable } : null,
  );
  const [found, setFound] = useState<NetworkMatch | null>(null);
  const [sheet, setSheet] = useState<SheetKind | null>(null);
  // Part of the feed list's key: raising it mounts a new list, which drops the posts the old one
  // held.
  const [generation, setGeneration] = useState(0);
  const { meetups } = useMeetupsMe();

  // The number of the newest read. A follow told by a post event also raises it, which makes a
  // read still on its way stale without starting another.
  const readNo = useRef(0);
  const alive = useRef(true);
  // The same profile as the state, readable at once from callbacks and after an await, where the
  // `profile` of an old render would be out of date. Whoever sets one must set the other.
  const shown = useRef<MemberProfile | null>(null);
  // `handle` names the member last searched for and stays after the search ends, so each further
  // focus does not search again. `pending` is set only while that search runs, and lets a draft
  // wait for it.
  const search = useRef<{ handle: string; pending: Promise<NetworkMatch | null> | null }>({
    handle: '',
    pending: null,
  });

  // The flag is set to true in the effect, not just in `useRef`: React may run the cleanup and
  // then the effect again on the same refs, as Strict Mode does in development, and the flag would
  // otherwise stay false and every answer would be dropped.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const startSearch = useCallback((p: MemberProfile) => {
    if (!matchWorthSeeking(p) || search.current.handle === p.handle) return;
    // A failed search counts as "no match found". It only costs the match line and the ready
    // draft, so it must not disturb the page.
    const pending = findMatch(p.handle).catch(() => null);
    search.current = { handle: p.handle, pending };
    // The result is kept only while the screen is mounted. `pending` is cleared only if it is
    // still this search, so an older one that ends late cannot clear a newer one for another
    // handle.
    void pending.then((m) => {
      if (alive.current) setFound(m);
      if (search.current.pending === pending) search.current.pending = null;
    });
  }, []);

  // Each read takes a number; an answer counts only while its number is the newest.
  const read = useCallback(async (): Promise<void> => {
    if (seg == null) return;
    // Example: a focus starts read 1 and an unblock starts read 2. If 1 answers last, its n of 1
    // no longer equals 2 and the answer is dropped, its error included.
    const n = ++readNo.current;
    try {
      const answer = await api<MemberProfile>(`/api/users/${seg}`);
      if (!alive.current || n !== readNo.current) return;
      shown.current = answer;
      setProfile(answer);
      setLoadError(null);
      // The route's handle stands in when the answer has none, the same rule `draft` uses when it
      // compares handles. If the two differed, a draft would not recognise the running search as
      // its own.
      startSearch({ ...answer, handle: answer.handle || handle });
    } catch (e) {
      if (!alive.current || n !== readNo.current) return;
      // With a profile already on screen, a failure other than 404 leaves that profile in place;
      // the message is drawn only while there is none.
      setLoadError({ status: e instanceof ApiError ? e.status : 0, message: messageOf(e) });
    }
  }, [seg, handle, startSearch]);

  // A follow from a post below (or from the header, told to those posts) is one state here. A
  // read already on its way may predate it, so its answer no longer counts.
  useEffect(
    () =>
      onPostEvent((event) => {
        // The ref is read here, not the state, so the subscription need not be renewed on each new
        // profile and two quick events build on each other.
        const now = shown.current;
        if (event.type !== 'follow' || !now || (now.handle || handle) !== event.handle) return;
        const next = withFollow(now, event.following);
        // Already in that state: leaving early also spares a read on its way, which still agrees
        // with what is shown.
        if (next === now) return;
        readNo.current++;
        shown.current = next;
        setProfile(next);
      }),
    [handle],
  );

  // `epoch` is among the effect's dependencies, so a change of it while the screen stays focused
  // reads the profile again too.
  const { focused, epoch } = useScreenFocus();
  useEffect(() => {
    // Each focus reads the profile again; its answer lands later, never in this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (focused) void read();
  }, [focused, epoch, read]);

  const draft = useCallback(
    async (item?: number) => {
      // One holding was chosen, so no match is needed. Any failure, 404 included, goes to
      // `useWrite` and shows as the panel's message.
      if (item != null) {
        await draftOffer(handle, { item });
        return;
      }
      // `found` is the value from the last render. When the button is pressed while the search
      // still runs, its promise is awaited, so an early press gets the same draft as a late one.
      let match = found;
      const searched = shown.current?.handle || handle;
      if (!match && search.current.handle === searched && search.current.pending) {
        match = await search.current.pending;
      }
      // Without a target there is nothing to draft from, so the offer route opens for this handle
      // with no draft made.
      const target = draftTarget(match);
      if (!target) {
        router.push(offerHref(handle));
        return;
      }
      try {
        await draftOffer(handle, target);
      } catch (e) {
        // A 404 means the draft could not be made from this match, so the offer route opens just
        // as it does without a target. Other errors are thrown on, and their message appears in
        // the panel.
        if (e instanceof ApiError && e.status === 404) router.push(offerHref(handle));
        else throw e;
      }
    },
    [found, handle],
  );

  // The three writes share one `useWrite`, so they share its `busy` and `error`: a failed draft
  // and a failed follow show in the same place. The read after a follow or unblock is awaited, so
  // it is part of the write.
  const action = useWrite(async (_key: string, act: Action) => {
    if (seg == null) return;
    if (act.kind === 'follow') {
      // Taken from the ref before the request, so both the method and the state told to the posts
      // come from one value: following sends DELETE and tells false, not following sends POST and
      // tells true.
      const was = shown.current?.viewerFollows === true;
      await api(`/api/users/${seg}/follow`, { method: was ? 'DELETE' : 'POST' });
      // Told only after the server has accepted, and before `read`. The event it raises can come
      // back to this screen and raise `readNo`; a read started earlier would then be thrown away
      // as stale.
      setFollowing(shown.current?.handle || handle, !was);
      await read();
    } else if (act.kind === 'unblock') {
      await api(`/api/users/${seg}/block`, { method: 'DELETE' });
      // A fresh posts list; raised before the read lands, so the list that comes back with
      // the profile is made once.
      setGeneration((g) => g + 1);
      await read();
    } else {
      await draft(act.item);
    }
  });
  const { send, busy } = action;
  const message = action.error;

  const toggleFollow = useCallback(() => void send({ kind: 'follow' }), [send]);
  const unblock = useCallback(() => void send({ kind: 'unblock' }), [send]);
  const offer = useCallback(() => void send({ kind: 'draft' }), [send]);
  // A sheet row's draft closes the sheet first, so a failure shows in the panel beneath.
  const offerItem = useCallback(
    (item: number) => {
      setSheet(null);
      void send({ kind: 'draft', item });
    },
    [send],
  );

  // `applyMenuChange` runs for every kind first. Blocking and muting then only read the profile
  // again, while unblocking also needs a new posts list, since the list is not drawn for a blocked
  // member.
  const onMenu = useCallback(
    (change: MenuChange) => {
      applyMenuChange(change);
      switch (change.kind) {
        case 'blocked':
        case 'muted':
        case 'unmuted':
          void read();
          break;
        case 'unblocked':
          void read();
          setGeneration((g) => g + 1);
          break;
        default:
      }
    },
    [read],
  );

  const closeSheet = useCallback(() => setSheet(null), []);
  const at = `@${handle}`;

  if (loadError?.status === 404) {
    return (
      <Screen>
        <BackHeader title={at} />
        <Empty
          icon="person-outline"
          title={PROFILE_COPY.unavailable}
          body={PROFILE_COPY.unavailableBody}
        />
      </Screen>
    );
  }
  if (!profile) {
    return (
      <Screen>
        <BackHeader title={at} />
        {loadError ? <ErrorState message={loadError.message} onRetry={() => void read()} /> : null}
        {!loadError ? <Loading /> : null}
      </Screen>
    );
  }

  if (!isFullProfile(profile)) {
    const name = profile.name || at;
    return (
      <Screen>
        <BackHeader title={name} subtitle={`@${profile.handle || handle}`} />
        <Glass strong style={styles.panel}>
          <Avatar name={name.replace(/^@/, '')} hue={profile.hue ?? 210} size={84} />
          <BlockedBanner name={name} busy={busy} message={message} onUnblock={unblock} />
        </Glass>
      </Screen>
    );
  }

  const p = profile;
  const blocked = isBlocked(p);
  const mine = p.isMe === true;
  const trade = canTradeWith(p);
  const rep = p.reputation ?? EMPTY_REP;
  // Until the viewer's own meetup settings have loaded, they count as not open.
  const meet = profileMeet(p.meetups, meetups?.open === true);
  const counts = matchCounts(p, found);
  // Not drawn on the viewer's own profile or for a blocked member, even if an earlier search left
  // a match in `found`.
  const line = !mine && !blocked ? matchText(counts.has, counts.wants) : null;
  const seeAll = shelfCounts(p);
  const badges = repBadges(rep);

  // One column serves both layouts: the header of the posts list, or the whole page for a blocked
  // member. When blocked, the level, stats, actions, match line, shelves, reviews and posts title
  // drop out, while the name, reputation line and bio stay. A message shows in one place only:
  // inside the banner when blocked, otherwise at the foot of the panel.
  const column = (
    <View style={styles.column}>
      <BackHeader
        title={p.name}
        subtitle={`@${p.handle}${p.isDemo ? PROFILE_COPY.demoSuffix : ''}`}
      />
      <Glass strong style={styles.panel}>
        <Avatar name={p.name} hue={p.hue ?? 210} size={84} uri={p.avatar} />
        <T v="title" style={styles.centre}>
          {p.name}
        </T>
        {!blocked ? (
          <T v="caption">
            {PROFILE_COPY.level}
            {p.level ?? 1}
          </T>
        ) : null}
        <RepLine rep={rep} />
        {p.bio ? (
          <T muted style={styles.centre}>
            {p.bio}
          </T>
        ) : null}
        {!blocked ? <Stats profile={p} mine={mine} /> : null}
        {blocked ? (
          <BlockedBanner name={p.name} busy={busy} message={message} onUnblock={unblock} />
        ) : null}
        {!mine && !blocked ? (
          <View style={styles.actions}>
            <View style={styles.actionRow}>
              {p.viewerFollows ? (
                <GhostButton
                  label={PROFILE_COPY.following}
                  icon="checkmark"
                  onPress={toggleFollow}
                  disabled={busy}
                />
              ) : (
                <GradientButton
                  label={PROFILE_COPY.follow}
                  icon="person-add"
                  small
                  onPress={toggleFollow}
                  disabled={busy}
                />
              )}
              {trade ? (
                <GhostButton label={MAKE_OFFER} icon="swap-horizontal" onPress={offer} />
              ) : null}
              <PersonMenu
                handle={p.handle}
                name={p.name}
                muted={p.muted === true}
                blocked={false}
                onChange={onMenu}
              />
            </View>
            {trade && meet.button ? (
              <GhostButton
                label={PROFILE_COPY.meetUp}
                icon="people"
                onPress={() => router.push(offerHref(p.handle, { how: 'meetup' }))}
              />
            ) : null}
          </View>
        ) : null}
        {line ? (
          <View style={styles.match}>
            <Icon name="swap-horizontal" size={16} color={color.gain} />
            <T v="caption" color={color.gain}>
              {line}
            </T>
          </View>
        ) : null}
        {!mine && !blocked && !trade && p.isDemo ? <DemoNote center /> : null}
        {!mine && !blocked && meet.line ? (
          <T v="caption" style={styles.centre}>
            {meet.line}
          </T>
        ) : null}
        {!blocked && message ? <ActionMessage message={message} /> : null}
      </Glass>
      {!blocked ? (
        <>
          {badges.length > 0 ? (
            <View style={styles.section}>
              <SectionHeader title={PROFILE_COPY.badges} />
              <Glass style={styles.inner}>
                <BadgeShelf rep={mine ? rep : withoutValueProgress(rep)} />
              </Glass>
            </View>
          ) : null}
          {(p.forTrade ?? []).length > 0 ? (
            <Shelf
              title={PROFILE_COPY.forTrade}
              count={seeAll.trade}
              onAll={() => setSheet('trade')}
              tiles={holdingTiles(p.forTrade ?? [])}
            />
          ) : null}
          {(p.showcase ?? []).length > 0 ? (
            <Shelf
              title={PROFILE_COPY.collection}
              count={seeAll.collection}
              onAll={() => setSheet('collection')}
              tiles={holdingTiles(p.showcase ?? [])}
            />
          ) : null}
          {(p.wishlist ?? []).length > 0 ? (
            <Shelf
              title={PROFILE_COPY.wants}
              count={seeAll.wants}
              onAll={() => setSheet('wants')}
              tiles={wantTiles(p.wishlist ?? [])}
            />
          ) : null}
          {p.toys ? <ToyShelf handle={p.handle} toys={p.toys} isMe={mine} /> : null}
          {p.nonSportCards ? (
            <ToyShelf
              handle={p.handle}
              toys={p.nonSportCards}
              isMe={mine}
              category="card_nonsport"
            />
          ) : null}
          {(p.itemShelves ?? []).map((shelf, i) => (
            <ToyShelf
              key={shelf.category ?? i}
              handle={p.handle}
              toys={shelf}
              isMe={mine}
              category={shelf.category}
            />
          ))}
          {(p.reviews ?? []).length > 0 ? (
            <View style={styles.section}>
              <SectionHeader title={`Trader reviews (${rep.reviews})`} />
              <Glass style={styles.inner}>
                {(p.reviews ?? []).map((r, i) => (
                  <ReviewRow key={i} review={r} />
                ))}
              </Glass>
            </View>
          ) : null}
          <SectionHeader title={PROFILE_COPY.posts} />
        </>
      ) : null}
    </View>
  );

  // The collection passes a null status, so its list is not filtered; the trade shelf asks for
  // cards marked trade or sale. `onOffer` is left undefined when the viewer may not trade, which
  // removes the draft button from the rows.
  const sheetView =
    sheet === 'trade' || sheet === 'collection' ? (
      <TradableSheet
        handle={p.handle}
        name={p.name}
        status={sheet === 'trade' ? 'trade,sale' : null}
        title={sheet === 'trade' ? `${p.name}’s cards for trade` : `${p.name}’s collection`}
        onOffer={trade ? offerItem : undefined}
        onClose={closeSheet}
      />
    ) : sheet === 'wants' ? (
      <WantsSheet
        handle={p.handle}
        title={mine ? PROFILE_COPY.yourWants : `${p.name}’s wants`}
        onClose={closeSheet}
      />
    ) : null;

  // No feed list here, so the default `Screen` holds the column. Below, the list scrolls with the
  // column as its header, and `scroll={false}` keeps a second scroller from wrapping it.
  if (blocked) {
    return (
      <Screen>
        {column}
        {sheetView}
      </Screen>
    );
  }
  return (
    <Screen scroll={false}>
      <FeedList
        key={`${p.handle}:${generation}`}
        scope="user"
        user={p.handle}
        suggest={false}
        header={column}
      />
      {sheetView}
    </Screen>
  );
}

/**
 * Keyed by the holding's id, not the card's: a member may hold the same card twice, and both tiles
 * need their own key.
 */
function holdingTiles(list: readonly ShelfCard[]): ReactElement[] {
  return list.map((entry) => (
    <CardTile
      key={entry.id}
      card={entry.card}
      width={110}
      ribbon={isSimPull(entry as unknown as CardHolding) ? SIM_RIBBON : null}
    />
  ));
}

/**
 * A wish has no id of its own here, so card and variant make the key: card c1 wished for as "holo"
 * and with no variant gives "c1:holo" and "c1:".
 */
function wantTiles(list: readonly ProfileWant[]): ReactElement[] {
  return list.map((want) => (
    <CardTile
      key={`${want.card.id}:${want.variantKey ?? ''}`}
      card={want.card as unknown as Card}
      width={110}
    />
  ));
}

/**
 * `tiles` come ready made because holdings and wants differ in keys and ribbons, and `count` is a
 * string because it may read "30+".
 */
function Shelf({
  title,
  count,
  onAll,
  tiles,
}: {
  title: string;
  count: string;
  onAll: () => void;
  tiles: ReactElement[];
}) {
  return (
    <View style={styles.section}>
      <SectionHeader title={title} action={`See all (${count})`} onAction={onAll} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.shelf}
      >
        {tiles}
      </ScrollView>
    </View>
  );
}

/**
 * The value is drawn only on the viewer's own profile, and only when one was sent; 0 counts as
 * sent.
 */
function Stats({ profile, mine }: { profile: MemberProfile; mine: boolean }) {
  const stats = profile.stats!;
  return (
    <View style={styles.stats}>
      <Stat value={whole(stats.cards)} label={PROFILE_COPY.cards} />
      {mine && stats.value != null ? (
        <Stat
          value={usd(stats.value, { compact: true, cents: false })}
          label={PROFILE_COPY.value}
        />
      ) : null}
      <Stat value={whole(stats.followers)} label={PROFILE_COPY.followers} />
      <Stat value={whole(stats.following)} label={PROFILE_COPY.followingStat} />
    </View>
  );
}

/**
 * Grouped into one accessible element, so a screen reader speaks "1,234 Followers" instead of two
 * loose pieces of text.
 */
function Stat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${value} ${label}`}>
      <T v="number">{value}</T>
      <T v="caption">{label}</T>
    </View>
  );
}

/**
 * The polite live region lets Android announce a failure that appears after a press, without
 * cutting off what is being spoken.
 */
function ActionMessage({ message }: { message: string }) {
  return (
    <View style={styles.message} accessibilityLiveRegion="polite">
      <T v="caption" color={color.loss} style={styles.centre}>
        {message}
      </T>
      <StandingDetails message={message} />
    </View>
  );
}

/**
 * Serves both the short page and the full one. `busy` disables the button while a write runs, so
 * an unblock is not sent twice.
 */
function BlockedBanner({
  name,
  busy,
  message,
  onUnblock,
}: {
  name: string;
  busy: boolean;
  message: string | null;
  onUnblock: () => void;
}) {
  return (
    <View style={styles.blockedBox}>
      <View style={styles.banner}>
        <Icon name="ban" size={18} color={color.loss} />
        <T v="caption" style={styles.bannerText}>
          {`You blocked ${name}. ${BLOCK_CONFIRM}`}
        </T>
      </View>
      <GhostButton
        label={PROFILE_COPY.unblock}
        icon="lock-open"
        onPress={onUnblock}
        disabled={busy}
        style={styles.full}
      />
      {message ? <ActionMessage message={message} /> : null}
    </View>
  );
}

/**
 * The actions and the banner box stretch across the panel, whose `alignItems: 'center'` would
 * otherwise shrink them to their content.
 */
const styles = StyleSheet.create({
  column: { gap: space.lg },
  panel: { alignItems: 'center', gap: space.sm, padding: space.lg },
  centre: { textAlign: 'center' },
  stats: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: space.xl,
    marginTop: space.xs,
  },
  stat: { alignItems: 'center' },
  actions: { alignSelf: 'stretch', gap: space.sm, marginTop: space.xs },
  actionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  match: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: alpha(color.gain, 0.5),
  },
  message: { alignItems: 'center', gap: space.xs },
  blockedBox: { alignSelf: 'stretch', gap: space.sm },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.loss,
  },
  bannerText: { flex: 1 },
  full: { alignSelf: 'stretch' },
  section: { gap: space.sm },
  inner: { padding: space.md, gap: space.md },
  shelf: { gap: space.sm },
});
