// The wishlist cards that other members now offer, page by page, over a strip of the cards
// members marked for trade this week. It only reads.

import { router, type Href } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { holdersHref } from '@/cards/networkCounts';
import { useApi } from '@/connection/api/useApi';
import { usePaged } from '@/connection/api/usePaged';
import { DemoTag } from '@/social/DemoTag';
import { LISTED_FEED } from '@/social/routes';
import { BackHeader } from '@/shell/kit/BackHeader';
import { GradientButton } from '@/shell/kit/GradientButton';
import { Icon } from '@/shell/kit/Icon';
import { Empty, ErrorState } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';
import { SkeletonRows } from '@/shell/kit/SkeletonRows';
import { T } from '@/shell/kit/T';
import { color, font, space, textSize } from '@/shell/theme';
import { CardLine } from '@/trade/whohas/CardLine';
import { MorePages } from '@/trade/MorePages';
import {
  NETWORK_HOME_PATH,
  TRADE_PAGE,
  wishlistAvailablePath,
  wishlistSummary,
  type AvailableCard,
  type NetworkHome,
  type NewListing,
} from '@/trade/network';

/**
 * The strip shows the listings the home answer carries and filters nothing by date, so the seven
 * days in newlyCaption hold only as far as that answer does. A change to the period there needs a
 * change to this text.
 */
export const AVAILABLE_COPY = {
  title: 'Your wishlist',
  subtitle: 'Cards you want that collectors have',
  noneListed: 'None of your wishlist cards are listed yet',
  noneBody: 'We’ll tell you when someone lists one for trade or sale.',
  newly: 'Newly listed',
  newlyCaption: 'Listed for trade in the last 7 days',
  feed: 'In the feed',
  nothingNew: 'Nothing new this week. Cards you mark For trade show up here for everyone.',
} as const;

/**
 * Gives usePaged the identity of a row. It is the same id the rows use as React key below, so the
 * two must change together. Being defined at module level, it stays the same function on each
 * render.
 */
const keyOf = (row: AvailableCard) => row.card.id;

/**
 * Joins into one sentence what the entry shows as separate texts, for example "Nidoking, NM,
 * listed by lee, demo collector". An empty person name falls back to the handle, because || also
 * skips an empty string where ?? would keep it.
 */
export function listingSpoken(listing: NewListing): string {
  const who = listing.person.name || listing.person.handle;
  const demo = listing.person.isDemo ? ', demo collector' : '';
  return `${listing.card.name ?? ''}, ${listing.condition}, listed by ${who}${demo}`;
}

/**
 * Two reads feed the page: this component's home read gives the counts and the strip, and
 * Available pages through the cards by itself. Either can fail or lag while the other part still
 * shows.
 */
export function WishlistAvailable() {
  const home = useApi<NetworkHome>(NETWORK_HOME_PATH);
  const counts = home.data?.wishlistAvailable ?? null;
  // Strictly zero: while the home read is pending or has failed, counts is null and this stays
  // false, so nobody is told they have no wishlist on missing data.
  const noWishlist = counts?.total === 0;

  // Stays null while there is neither data nor an error. Data is tested first, so an error that
  // arrives beside data already held does not replace the strip.
  let strip = null;
  if (home.data) strip = <NewlyListed listed={home.data.newlyListed ?? []} />;
  else if (home.error) strip = <ErrorState message={home.error} onRetry={home.reload} />;

  return (
    <Screen>
      <BackHeader title={AVAILABLE_COPY.title} subtitle={AVAILABLE_COPY.subtitle} />
      {counts && counts.count > 0 ? (
        <T v="label" muted>
          {wishlistSummary(counts)}
        </T>
      ) : null}
      <Available noWishlist={noWishlist} />
      {strip}
    </Screen>
  );
}

export function Available({ noWishlist }: { noWishlist: boolean }) {
  const paged = usePaged<AvailableCard, 'cards'>(wishlistAvailablePath(), 'cards', keyOf);
  const { rows } = paged;

  // The order of these checks matters. Without rows an error must be tested before the skeleton,
  // or a failed first page would look like endless loading. Once rows exist, an error no longer
  // takes the list away.
  if (!rows && paged.error) return <ErrorState message={paged.error} onRetry={paged.reload} />;
  if (!rows) return <SkeletonRows rows={3} art />;
  // An empty list has two readings. Only a wishlist known to be empty leads to the search; an
  // unknown total falls through to the next message, which may change once the home read arrives.
  if (rows.length === 0 && noWishlist) {
    return (
      <Empty icon="star-outline" title={TRADE_PAGE.noWishlist.title}>
        <GradientButton
          small
          icon="search"
          label={TRADE_PAGE.noWishlist.action}
          onPress={() => router.push('/search' as Href)}
          style={styles.find}
        />
      </Empty>
    );
  }
  if (rows.length === 0) {
    return (
      <Empty icon="time-outline" title={AVAILABLE_COPY.noneListed} body={AVAILABLE_COPY.noneBody} />
    );
  }
  // MorePages takes the whole paged object, the same one the rows come from, so the pages it loads
  // extend this list.
  return (
    <View style={styles.rows}>
      {rows.map((row) => (
        <CardLine key={row.card.id} card={row.card} counts={row.counts} />
      ))}
      <MorePages paged={paged} />
    </View>
  );
}

/**
 * The heading and the feed link stay when nothing is listed; only the row of cards gives way to a
 * caption. Pressing a card opens its holders for trade, not the single listing, so two listings of
 * one card lead to the same place.
 */
export function NewlyListed({ listed }: { listed: readonly NewListing[] }) {
  return (
    <View style={styles.strip}>
      <View style={styles.headingRow}>
        <View style={styles.grow}>
          <T v="heading" accessibilityRole="header">
            {AVAILABLE_COPY.newly}
          </T>
          <T v="caption">{AVAILABLE_COPY.newlyCaption}</T>
        </View>
        <Pressable
          accessibilityRole="link"
          hitSlop={8}
          onPress={() => router.push(LISTED_FEED as unknown as Href)}
          style={styles.feed}
        >
          <T v="label" color={color.cyan}>
            {AVAILABLE_COPY.feed}
          </T>
          <Icon name="chevron-forward" size={15} color={color.cyan} />
        </Pressable>
      </View>
      {listed.length === 0 ? (
        <T v="caption">{AVAILABLE_COPY.nothingNew}</T>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.cards}
        >
          {listed.map((listing) => (
            <Pressable
              key={String(listing.itemId)}
              accessibilityRole="button"
              accessibilityLabel={listingSpoken(listing)}
              testID="newly-listed"
              onPress={() => router.push(holdersHref(listing.card.id, 'trade') as unknown as Href)}
              style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
            >
              <CardArt uri={listing.card.image} width={92} />
              <T numberOfLines={1} style={styles.name}>
                {listing.card.name ?? ''}
              </T>
              <T v="caption" numberOfLines={1}>
                {`@${listing.person.handle} · ${listing.condition}`}
              </T>
              {listing.person.isDemo ? <DemoTag /> : null}
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The entry width of 92 equals the width given to CardArt, so the one-line name and caption are
 * cut at the edge of the picture. Change both together.
 */
const styles = StyleSheet.create({
  rows: { gap: space.sm },
  find: { marginTop: space.sm },
  strip: { gap: space.sm },
  headingRow: { flexDirection: 'row', alignItems: 'flex-end', gap: space.md },
  grow: { flex: 1, gap: 2 },
  feed: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  cards: { gap: space.md },
  entry: { width: 92, gap: 2 },
  pressed: { opacity: 0.8 },
  name: { fontFamily: font.bodyStrong, fontSize: textSize.sm, color: color.text },
});
