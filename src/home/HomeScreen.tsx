// The Home tab: the collection's value first (from the phone's copy until the live summary
// lands), the heroes for ripping and scanning, the series card, the notices, "More on Tavrel",
// movers, set progress, trending and the live feed. On a wide layout the first blocks stand in
// two columns. The fresh summary is handed on to the rest of the app from here.
import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useGame } from '@/cards/useGames';
import { noteSummary } from '@/connection/api/account';
import { useScreenFocus } from '@/connection/api/focus';
import { sessionScope } from '@/connection/api/readStore';
import { useApi } from '@/connection/api/useApi';
import { ProtectNudge } from '@/connection/account/ProtectNudge';
import { ME_PATH, type MeSummary } from '@/connection/me';
import { countingEstimates } from '@/items/holdings';
import { ALERTS_PATH, ALERTS_ROUTE, type PriceAlert } from '@/market/cardpage/alerts';
import { LumoHomeCard } from '@/series/LumoHomeCard';
import { BrandHeader } from '@/shell/kit/BrandHeader';
import { Columns } from '@/shell/kit/Columns';
import { Screen } from '@/shell/kit/Screen';
import { nonce, useTabBarSpace } from '@/shell/layout';
import { collectionTotal, usd } from '@/shell/money';
import { usePref } from '@/shell/prefs';
import { color, space } from '@/shell/theme';
import { FeedPreview } from '@/social/FeedPreview';
import { StandingBanner } from '@/social/StandingDetails';

import { useAfterPaint } from './afterPaint';
import { GetStarted } from './GetStarted';
import { HomeMovers } from './HomeMovers';
import { HomeSection } from './HomeParts';
import { HomeSetProgress } from './HomeSetProgress';
import { HomeTrending } from './HomeTrending';
import { HomeValuePanel } from './HomeValuePanel';
import { HomeLaterChunk } from './laterChunk';
import type { MoverSide } from './movers';
import { NoticeRow } from './NoticeRow';
import { RipHero } from './RipHero';
import { hrefOf, offersNotice } from './rules';
import { HOME_FIRST_RANGE, useHomeSnapshot } from './snapshot';
import { WishlistNotice } from './WishlistNotice';

export const ALERTS_NOTICE_HINT = 'Opens price alerts';

/** The reached price alerts as one notice: their count, and each card with its price now. */
export function alertsNotice(alerts: readonly PriceAlert[] | null) {
  const reached = (alerts ?? []).filter((a) => a.triggered === true);
  if (reached.length === 0) return null;
  return {
    title: `${reached.length} price ${reached.length > 1 ? 'alerts' : 'alert'} reached`,
    caption: reached.map((a) => `${a.card?.name ?? ''} ${usd(a.currentUsd ?? null)}`).join(' · '),
    hint: ALERTS_NOTICE_HINT,
  };
}

/**
 * Hands each new live summary to the account store, unless the session changed since its read
 * began: a late answer for the last account must not become this one's.
 */
function useSummaryHandOff(read: { data: MeSummary | null; loading: boolean }) {
  const loadScope = useRef('');
  const handed = useRef<MeSummary | null>(null);
  // Reads start only while Home is focused, on each focus and on a retry. A read started on a
  // return may begin before the last one ended, so loading never turned off: the return counts.
  const { focused, epoch } = useScreenFocus();
  useEffect(() => {
    if (read.loading && focused) loadScope.current = sessionScope();
  }, [read.loading, focused, epoch]);
  useEffect(() => {
    const summary = read.data;
    if (!summary || summary === handed.current) return;
    handed.current = summary;
    if (sessionScope() === loadScope.current) noteSummary(summary);
  }, [read.data]);
}

export function HomeScreen() {
  const router = useRouter();
  const me = useApi<MeSummary>(ME_PATH);
  const alertsRead = useApi<PriceAlert[]>(ALERTS_PATH);
  const snapshot = useHomeSnapshot();
  const includeTavrel = usePref('includeTavrel');
  const [range, setRange] = useState(HOME_FIRST_RANGE);
  const [side, setSide] = useState<MoverSide>('up');
  const [startingHidden, setStartingHidden] = useState(false);
  const [game, setGame, gameReady] = useGame();
  const bottom = useTabBarSpace();
  useSummaryHandOff(me);

  const live = me.data ?? null;
  const shown = live ?? snapshot?.me ?? null;
  const total = collectionTotal(shown, includeTavrel, countingEstimates(shown));
  const starting = live !== null && total.held === 0 && !startingHidden;
  const painted = useAfterPaint(live !== null);
  const deferred = painted ? live : null;

  const alerts = alertsRead.error
    ? null
    : alertsNotice(Array.isArray(alertsRead.data) ? alertsRead.data : null);
  const offers = offersNotice(live);
  const content: ViewStyle = { paddingBottom: bottom };

  const main = (
    <View key="main" style={styles.column}>
      <HomeValuePanel
        live={live}
        summaryError={me.error}
        reloadSummary={() => void me.reload()}
        snapshot={snapshot}
        includeTavrel={includeTavrel}
        range={range}
        onRange={setRange}
      />
      {starting ? <GetStarted onHide={() => setStartingHidden(true)} /> : null}
      <RipHero />
      <LumoHomeCard />
    </View>
  );

  const aside = (
    <View key="side" style={styles.column}>
      {alerts ? (
        <NoticeRow
          icon="notifications"
          tint={color.warn}
          glowing
          title={alerts.title}
          caption={alerts.caption}
          hint={alerts.hint}
          onPress={() => router.push(ALERTS_ROUTE as Href)}
        />
      ) : null}
      <WishlistNotice />
      {offers ? (
        <NoticeRow
          icon="swap-horizontal"
          tint={color.gain}
          glowing
          title={offers.title}
          caption={offers.caption}
          captionLines={2}
          hint={offers.hint}
          onPress={() => router.push(hrefOf(offers.go, nonce) as Href)}
        />
      ) : null}
      {deferred ? <HomeLaterChunk me={deferred} starting={starting} /> : null}
    </View>
  );

  const progress = (
    <View key="progress">
      <HomeMovers range={range} includeTavrel={includeTavrel} side={side} onSide={setSide} />
      <HomeSetProgress game={game} ready={gameReady} onGame={setGame} live={live} total={total} />
    </View>
  );

  const trending = (
    <View key="trending">
      <HomeTrending key={game} game={game} ready={gameReady} />
    </View>
  );

  return (
    <Screen contentStyle={content}>
      <BrandHeader />
      <StandingBanner standing={live?.standing ?? null} />
      <ProtectNudge />
      <Columns weights={[3, 2]} columns={[main, aside]} />
      <Columns columns={[progress, trending]} />
      <HomeSection>
        <FeedPreview />
      </HomeSection>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.lg, marginTop: space.lg },
});
