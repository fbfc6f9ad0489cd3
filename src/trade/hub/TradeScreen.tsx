// The Trade tab: older links are turned into the screens they now mean (the offer builder, the
// wanted-from-you screen, the wishlist-available screen); otherwise the hub, with the trades
// inbox, the standing banner, a who-has-it search, the sections and the meetup and swap rows.

import { useNavigation, useRoute, useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { SearchBox } from '@/cards/SearchBox';
import { useMeetupsMe } from '@/connection/api/account';
import { useApi, useDebounced } from '@/connection/api/useApi';
import { ME_PATH, type MeSummary } from '@/connection/me';
import { withDemo } from '@/social/demo';
import { StandingBanner } from '@/social/StandingDetails';
import { BrandHeader } from '@/shell/kit/BrandHeader';
import { Icon } from '@/shell/kit/Icon';
import { IconButton } from '@/shell/kit/IconButton';
import { Screen } from '@/shell/kit/Screen';
import { T } from '@/shell/kit/T';
import { nonce, useTabBarSpace } from '@/shell/layout';
import { color, font, radius, space, textSize } from '@/shell/theme';
import { SEARCH_MIN } from '@/trade/whohas/cardSearch';
import { NETWORK_HOME_PATH, TRADE_PAGE, ownCards, type NetworkHome } from '@/trade/network';
import { OFFER_NEW_PATH } from '@/trade/offerDraft';
import { WhoHasResults } from '@/trade/whohas/WhoHasResults';

import {
  LEGACY_TRADE_PARAMS,
  firstParam,
  legacyOfferRedirect,
  segmentRoute,
  type Owns,
  type RouteParams,
} from './hubRules';
import { TradeSections } from './TradeSections';

export const HUB_COPY = {
  title: 'Trade',
  trades: 'Trades',
  // With nothing waiting the count is left out of the label, just as the badge is left out of the
  // pill.
  tradesSpoken: (n: number) => (n > 0 ? `Trades, ${n} waiting on you` : 'Trades'),
  scan: 'Scan a card to see who has it',
  meetUp: 'Meet up to trade',
  logSwap: 'Log an in-person swap',
} as const;

export const TRADES_ROUTE = '/trades';
export const LOG_SWAP_ROUTE = '/log-swap';
const SCAN_ROUTE = '/scan';

/** Everything a handled link set, so the tab's address no longer asks for it. */
const CLEARED_OFFER = Object.fromEntries(
  [...LEGACY_TRADE_PARAMS, 'segment'].map((k) => [k, undefined]),
) as Record<string, undefined>;
/**
 * Leaves q and n in place. The n that remains can't redirect by itself, since a segment route
 * needs a segment.
 */
const CLEARED_SEGMENT = { segment: undefined };

/**
 * Draws the hub whatever the route holds and deals with older links in an effect beside it, so a
 * redirected member finds the hub underneath on the way back.
 */
export function Trade() {
  const router = useRouter();
  // The Trade route's own navigation, so the clearing lands on this route and not on a screen
  // a redirect opened.
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as RouteParams;
  // The last offer link handled, as JSON. It stops a render that still carries the link from
  // pushing twice, and goes back to null on the first render without an offer link.
  const lastOffer = useRef<string | null>(null);
  const lastSegment = useRef<string | null>(null);
  // Pushes still waiting for their tick. A ref keeps one Set for the life of the screen, so the
  // unmount cleanup also reaches timers added long after it was set up.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const all = timers.current;
    // Leaving the tab within that tick cancels the push, so no screen opens after this one is
    // gone.
    return () => all.forEach(clearTimeout);
  }, []);

  // After every render. The link leaves the address before the push (a tick later), so that the
  // browser's Back returns to a plain Trade tab instead of opening the link again; the same
  // link opened later redirects again.
  useEffect(() => {
    // The timers aren't cancelled between renders. Clearing the parameters causes a render before
    // the timer fires, and an effect cleanup that cleared them there would lose the push.
    const later = (go: () => void) => {
      const t = setTimeout(() => {
        timers.current.delete(t);
        go();
      }, 0);
      timers.current.add(t);
    };
    // Offers are tested before segments, so a link with a partner and segment "have" opens the
    // builder and not the wanted screen.
    const offer = legacyOfferRedirect(params);
    if (offer) {
      const key = JSON.stringify(offer.params);
      if (key === lastOffer.current) return;
      // Noted before the parameters are cleared, so a render that comes in between finds the link
      // already handled.
      lastOffer.current = key;
      navigation.setParams(CLEARED_OFFER as never);
      later(() => router.push(offer as unknown as Href));
      return;
    }
    // Reached only when the parameters hold no offer link, which is what lets the same link work
    // again later.
    lastOffer.current = null;
    const route = segmentRoute(params);
    // Also the way out for a segment that stays on the hub, such as "want" with a q: nothing is
    // cleared, and Hub picks up the search.
    if (!route) {
      lastSegment.current = null;
      return;
    }
    // The n is part of the key, so a new n counts as a new link even if no render without a
    // segment came between. Segment "have" with n 5 gives "/wanted|5"; without an n the part after
    // the bar is empty.
    const key = `${route}|${firstParam(params, 'n') ?? ''}`;
    if (key === lastSegment.current) return;
    lastSegment.current = key;
    navigation.setParams(CLEARED_SEGMENT as never);
    later(() => router.push(route as Href));
  });

  return <Hub q={firstParam(params, 'q') ?? ''} />;
}

/**
 * Shows either the who-has-it results or the trade sections, depending on the length of the typed
 * text. The summary read feeds the badge, the standing banner and what the sections know about
 * owned cards, so one failed read affects all three.
 */
export function Hub({ q }: { q: string }) {
  const router = useRouter();
  const [text, setText] = useState(q);
  // The q last taken from the route, kept apart from the text so that typing isn't overwritten on
  // the next render.
  const [seenQ, setSeenQ] = useState(q);
  // A link's search replaces what was typed; a link that drops `q` leaves the text alone.
  if (q !== seenQ) {
    // Set during render, so React renders again with the new text before showing the old one; the
    // comparison above then stops the loop. Recording an empty q matters too: after "fox", then
    // none, a second "fox" counts as a change and fills the box again.
    setSeenQ(q);
    if (q !== '') setText(q);
  }
  const trimmed = text.trim();
  // Follows the text after a pause, while the switch to results uses the text at once. For that
  // short time the results can still hold the previous query; when it changes, their key remounts
  // them with fresh state.
  const query = useDebounced(trimmed);
  // Counts trimmed characters, so blanks around a single letter don't start a search.
  const searching = trimmed.length >= SEARCH_MIN;

  const me = useApi<MeSummary>(ME_PATH);
  const home = useApi<NetworkHome>(withDemo(NETWORK_HOME_PATH));
  const meetups = useMeetupsMe();
  const bottom = useTabBarSpace();

  // Zero while the summary loads or after it failed, so the badge never shows a guess.
  const pending = me.data?.pendingTrades ?? 0;
  // Data is looked at before the error: once a summary has been read, an error beside it doesn't
  // turn a known answer into "failed". "no" is given only from a summary that was read, never
  // while loading.
  let owns: Owns = 'loading';
  if (me.data) owns = ownCards(me.data) > 0 ? 'yes' : 'no';
  else if (me.error) owns = 'failed';

  // The home read is always repeated, the summary only if none has arrived, so a good one isn't
  // asked for again.
  const retry = () => {
    home.reload();
    if (!me.data) me.reload();
  };
  const content: ViewStyle = { paddingBottom: bottom };

  return (
    <Screen contentStyle={content}>
      <BrandHeader />
      <View style={styles.titleRow}>
        <T v="title" accessibilityRole="header">
          {HUB_COPY.title}
        </T>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={HUB_COPY.tradesSpoken(pending)}
          hitSlop={6}
          onPress={() => router.push(TRADES_ROUTE as Href)}
          style={({ pressed }) => [styles.pill, pressed ? styles.pressed : null]}
        >
          <Icon name="file-tray-full-outline" size={18} color={color.cyan} />
          <T style={styles.pillText}>{HUB_COPY.trades}</T>
          {pending > 0 ? (
            <View style={styles.badge}>
              <T style={styles.badgeText}>{pending}</T>
            </View>
          ) : null}
        </Pressable>
      </View>
      <StandingBanner standing={me.data?.standing ?? null} />
      <View style={styles.searchRow}>
        <View style={styles.grow}>
          <SearchBox
            value={text}
            onChangeText={setText}
            placeholder={TRADE_PAGE.search.title}
            label={TRADE_PAGE.search.title}
          />
        </View>
        <IconButton
          icon="scan"
          label={HUB_COPY.scan}
          onPress={() => router.push(SCAN_ROUTE as Href)}
        />
      </View>
      {searching ? (
        <WhoHasResults key={query} q={query} />
      ) : (
        <TradeSections
          home={home.data}
          error={home.error}
          onRetry={retry}
          owns={owns}
          onRetryOwns={me.reload}
        />
      )}
      <View style={styles.entries}>
        {meetups.available ? (
          <EntryRow
            icon="people"
            label={HUB_COPY.meetUp}
            accent
            onPress={() =>
              router.push({
                pathname: OFFER_NEW_PATH,
                params: { how: 'meetup', n: nonce() },
              } as unknown as Href)
            }
          />
        ) : null}
        <EntryRow
          icon="checkmark-done"
          label={HUB_COPY.logSwap}
          onPress={() => router.push(LOG_SWAP_ROUTE as Href)}
        />
      </View>
    </Screen>
  );
}

/**
 * One tappable line at the foot of the hub. The button carries the label itself, so a screen
 * reader gets the same words that are drawn.
 */
function EntryRow({
  icon,
  label,
  accent,
  onPress,
}: {
  icon: string;
  label: string;
  accent?: boolean;
  onPress: () => void;
}) {
  // One tint for both icons and the text, so an accented row can't end up half coloured.
  const tint = accent ? color.cyan : color.textMuted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
    >
      <Icon name={icon} size={20} color={tint} />
      <T v="label" color={tint} style={styles.grow}>
        {label}
      </T>
      <Icon name="chevron-forward" size={16} color={tint} />
    </Pressable>
  );
}

/**
 * The badge's minimum width equals its height and its radius is half of that, so one digit sits in
 * a circle and a longer count stretches it into a pill.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: color.glassStroke,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: 6,
  },
  pillText: { fontFamily: font.bodyStrong, fontSize: textSize.base, color: color.cyan },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.loss,
  },
  badgeText: { fontFamily: font.numeric, fontSize: textSize.xs, color: color.text },
  pressed: { opacity: 0.8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  entries: { gap: space.xs },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
  },
});
