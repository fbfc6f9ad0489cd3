// The Home pieces on a page of their own for the signed-in member, until the Home tab is built
// from them: the value panel with its range, the price alerts, offers and wishlist notices, the
// movers, set progress, trending and the more list. Reached only in the dev variant.
import { Redirect, useRouter, type Href } from 'expo-router';
import { useState } from 'react';

import { useApi } from '@/connection/api/useApi';
import { ME_PATH, type MeSummary } from '@/connection/me';
import { ALERTS_PATH, ALERTS_ROUTE, type PriceAlert } from '@/market/cardpage/alerts';
import { IS_DEV } from '@/shell/config';
import { BackHeader } from '@/shell/kit/BackHeader';
import { Screen } from '@/shell/kit/Screen';
import { SectionHeader } from '@/shell/kit/SectionHeader';
import { nonce } from '@/shell/layout';
import { collectionTotal, usd } from '@/shell/money';
import { usePref } from '@/shell/prefs';
import { color } from '@/shell/theme';
import { useGame } from '@/cards/useGames';
import { REWARDS_PATH } from '@/store/rewards/rewards';

import { HomeMovers } from './HomeMovers';
import { HomeSection } from './HomeParts';
import { HomeSetProgress } from './HomeSetProgress';
import { HomeTrending } from './HomeTrending';
import { HomeValuePanel } from './HomeValuePanel';
import { MoreList } from './MoreList';
import type { MoverSide } from './movers';
import { NoticeRow } from './NoticeRow';
import { hrefOf, moreRows, offersNotice } from './rules';
import { HOME_FIRST_RANGE, useHomeSnapshot } from './snapshot';
import { WishlistNotice } from './WishlistNotice';

export const HOME_DEV_COPY = {
  title: 'Home pieces',
  subtitle: 'Value, notices, stats and more',
  more: 'More on Tavrel',
} as const;

/** The reached price alerts as one notice: their count, and each card with its price now. */
function alertsNotice(alerts: readonly PriceAlert[] | null) {
  // A null list, from a read without a usable answer, counts as empty, and an alert counts only
  // when `triggered` is exactly true.
  const reached = (alerts ?? []).filter((a) => a.triggered === true);
  // Null rather than a title with a zero, so the screen can leave the whole row out. Two reached
  // alerts give "2 price alerts reached", and the caption joins each name and price with a dot.
  if (reached.length === 0) return null;
  return {
    title: `${reached.length} price ${reached.length > 1 ? 'alerts' : 'alert'} reached`,
    caption: reached.map((a) => `${a.card?.name ?? ''} ${usd(a.currentUsd ?? null)}`).join(' · '),
    hint: 'Opens price alerts',
  };
}

/**
 * Holds the state that the pieces share and hands it down, so the pieces agree on range, side and
 * game.
 */
export function HomeDevScreen() {
  const router = useRouter();
  const me = useApi<MeSummary>(ME_PATH);
  const alertsRead = useApi<PriceAlert[]>(ALERTS_PATH);
  const rewards = useApi<{ invites?: { on?: boolean } | null }>(REWARDS_PATH);
  const snapshot = useHomeSnapshot();
  const includeTavrel = usePref('includeTavrel');
  // Kept here because two pieces need it: the value panel changes the range, and the movers build
  // their request from the same value.
  const [range, setRange] = useState(HOME_FIRST_RANGE);
  const [side, setSide] = useState<MoverSide>('up');
  const [game, setGame, gameReady] = useGame();
  // Must stay below every hook call: React needs the same hooks in the same order on each render,
  // so an earlier return would break that rule.
  if (!IS_DEV) return <Redirect href="/" />;

  const summary = me.data ?? null;
  // An answer that is not a list is treated like no answer, so `filter` is not called on some
  // other value.
  const alerts = alertsNotice(Array.isArray(alertsRead.data) ? alertsRead.data : null);
  const offers = offersNotice(summary);
  // Three outcomes: true or false once data is there, false when the read failed without data, and
  // null while neither has come. Data is tested first, so an error beside held data does not hide
  // the row. An answer of { invites: null } gives false.
  const invites = rewards.data ? rewards.data.invites?.on === true : rewards.error ? false : null;
  // Without a live summary the list stays empty, even if the rewards read has already answered.
  const rows = summary ? moreRows({ me: summary, starting: false, invites }) : [];

  // The set progress total falls back to the snapshot's summary until the live one arrives, while
  // `live` stays null until then. The `key` on the trending block remounts it when the game
  // changes, so no state from the last game carries over.
  return (
    <Screen>
      <BackHeader title={HOME_DEV_COPY.title} subtitle={HOME_DEV_COPY.subtitle} />
      <HomeValuePanel
        live={summary}
        summaryError={me.error}
        reloadSummary={() => void me.reload()}
        snapshot={snapshot}
        includeTavrel={includeTavrel}
        range={range}
        onRange={setRange}
      />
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
      <HomeMovers range={range} includeTavrel={includeTavrel} side={side} onSide={setSide} />
      <HomeSetProgress
        game={game}
        ready={gameReady}
        onGame={setGame}
        live={summary}
        total={collectionTotal(summary ?? snapshot?.me ?? null, includeTavrel)}
      />
      <HomeTrending key={game} game={game} ready={gameReady} />
      <HomeSection>
        <SectionHeader title={HOME_DEV_COPY.more} icon="sparkles-outline" tint={color.violetSoft} />
        <MoreList rows={rows} handle={summary?.user?.handle} />
      </HomeSection>
    </Screen>
  );
}
