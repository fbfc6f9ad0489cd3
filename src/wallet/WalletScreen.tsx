// The wallet: the three balances together (play credits, Lumo Credits, cash), the rewards on
// offer, the pulls waiting for a keep or sell decision and the kept and sold history. Every read
// runs again on each focus; a wallet a claim or decision hands back replaces the one shown.
import { centsText } from '@/shell/money';
import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isItemPull } from '@/connection/errors';
import { useApi, useOptionalApi } from '@/connection/api/useApi';
import { endsAt, syncServerClock } from '@/pulls/clock';
import { ItemSheet } from '@/pulls/ItemSheet';
import type { LumoPullList } from '@/pulls/lumoPulls';
import type { Pull, PullList } from '@/pulls/pull';
import {
  BackHeader,
  Empty,
  ErrorState,
  GhostButton,
  Glass,
  GradientButton,
  InfoButton,
  Loading,
  Screen,
  SectionHeader,
  T,
} from '@/shell/kit';
import { nonce } from '@/shell/layout';
import { color, space, textSize } from '@/shell/theme';
import { PLAY_CREDITS_NOTE } from '@/store/credits/balance';
import { credits } from '@/store/credits/credits';
import { LUMO_PULLS_PATH } from '@/store/credits/funding';
import { LumoCoin } from '@/store/credits/LumoCoin';
import { CATALOG_PATH, type PackCatalog } from '@/store/pack';
import { RewardRow } from '@/store/rewards/RewardRow';
import {
  WALLET_PATH,
  rewardsHeading,
  syncRewardClock,
  useMinuteNow,
  welcomeReady,
  type PlayWallet,
  type RewardKind,
} from '@/store/rewards/rewards';

import { CASH_COPY, CASH_PATH, type CashAccount } from './cash';
import { regionBlocked, regionLine } from './region';
import { SHOP_PATH, lumo, type ShopAccount } from './shop';
import { WalletHistoryRow, WalletPullRow } from './WalletPullRows';
import {
  ALL_PULLS_PATH,
  historyKey,
  EXPIRED_PULLS_PATH,
  OPEN_PULLS_PATH,
  WALLET_COPY,
  historyPulls,
  waitingPulls,
} from './walletRows';

const C = WALLET_COPY;

/**
 * Reads the balances and pull lists, merges the lists into waiting and history rows, and hands the
 * panels their data. The reads form a chain: the catalog decides whether the shop is read, and the
 * shop's answer decides whether cash and the paid pulls are. A null path stands for a read that
 * isn't wanted yet.
 */
export function WalletScreen() {
  const wallet = useApi<PlayWallet>(WALLET_PATH);
  // A member without the paid preview has no shop: its read would only answer 404, which the
  // browser logs as a failed load. A catalog that can't be read doesn't hide the shop.
  const catalog = useApi<PackCatalog>(CATALOG_PATH);
  // While the catalog loads, data and error are both null and this is false, so the shop waits. A
  // catalog with paidPreview true opens it, one without keeps it shut, and a failed read with no
  // data opens it as well.
  const shopOpen = catalog.data ? catalog.data.sim?.paidPreview === true : catalog.error != null;
  const shop = useOptionalApi<ShopAccount>(shopOpen ? SHOP_PATH : null);
  // Cash is asked for only once the shop has answered with cashout exactly true; while the shop is
  // loading the path stays null.
  const cash = useOptionalApi<CashAccount>(shop.data?.cashout === true ? CASH_PATH : null);
  const all = useApi<PullList>(ALL_PULLS_PATH);
  const open = useApi<PullList>(OPEN_PULLS_PATH);
  const expired = useApi<PullList>(EXPIRED_PULLS_PATH);
  const lumoPulls = useOptionalApi<LumoPullList>(shop.data ? LUMO_PULLS_PATH : null);
  // The pull whose item sheet is open, with the status its row passed along; null means no sheet.
  const [sheet, setSheet] = useState<{ pull: Pull; status: string } | null>(null);

  const serverNow = all.data?.serverNow;
  // Runs again only when the server's time string changes. It also runs once before the first
  // answer, so both sync functions are called with undefined then.
  useEffect(() => {
    syncServerClock(serverNow);
    syncRewardClock(serverNow);
  }, [serverNow]);

  const setWallet = wallet.setData;
  // Depends on the setter alone and not on the whole read result, so the rows get the same
  // callback for as long as the setter stays the same.
  const onWallet = useCallback((w: PlayWallet) => setWallet(w), [setWallet]);

  // The order of the tests matters. Funding is looked at first, so a paid pull goes to its own
  // screen even if it is also an item pull; next an item pull opens the sheet; what is left goes
  // to the card page.
  const onOpen = useCallback((pull: Pull, status: string) => {
    // Paid pulls are decided, shipped and read on their own screen.
    if (pull.funding != null) {
      router.push('/lumo-pulls');
      return;
    }
    if (isItemPull(pull)) {
      setSheet({ pull, status });
      return;
    }
    const id = pull.card?.id;
    // A pull without a card id has no page to open, so the tap does nothing.
    if (!id) return;
    const params: Record<string, string> = { id };
    // The variant is added only when there is one, so the route never carries an empty parameter.
    if (pull.card?.variantKey) params.variant = pull.card.variantKey;
    router.push({ pathname: '/card/[id]', params } as unknown as Href);
  }, []);

  const reloadAll = all.reload;
  const reloadOpen = open.reload;
  const reloadExpired = expired.reload;
  // Run by the item sheet after a change, because a decision can move a pull between the three
  // play lists. The paid list isn't among them, since onOpen sends paid pulls elsewhere before a
  // sheet can open. The wallet isn't either: it comes back through onWallet.
  const reloadLists = useCallback(() => {
    reloadAll();
    reloadOpen();
    reloadExpired();
  }, [reloadAll, reloadOpen, reloadExpired]);

  // Empty both while loading and when there are no pulls, so noPulls has to test all.data as well
  // to tell the two apart.
  const pulls = all.data?.pulls ?? [];
  // A failed open or expired read falls back to the all-pulls answer.
  const waiting = waitingPulls(
    pulls,
    open.error ? null : open.data?.pulls,
    expired.error ? null : expired.data?.pulls,
  );
  // Play and paid pulls share one history. An unsupported paid list is passed as null, so the
  // history is then built from the play pulls.
  const history = historyPulls(pulls, lumoPulls.unsupported ? null : lumoPulls.data?.pulls);
  // "No pulls yet" only once no list can still bring one: the paid pulls count as pulls too.
  const catalogSettled = catalog.data != null || catalog.error != null;
  // Settled means the shop can no longer change the outcome: the catalog has answered, and the
  // shop is either not wanted, read, not offered or failed. While the catalog loads this stays
  // false even though shopOpen is false too.
  const shopSettled =
    catalogSettled && (!shopOpen || shop.data != null || shop.unsupported || shop.error != null);
  // Without shop data the paid list is never asked for, so there is nothing to wait for.
  // shopSettled covers the time in which the shop itself is still loading.
  const lumoSettled =
    !shop.data || lumoPulls.data != null || lumoPulls.unsupported || lumoPulls.error != null;
  // Needs the main list to have answered and all three row sources to be empty. With no play pulls
  // and one kept paid pull, history has length 1 and this is false. A failed paid read counts as
  // settled, so it doesn't hold the empty state back for good.
  const noPulls =
    all.data != null &&
    pulls.length === 0 &&
    history.length === 0 &&
    waiting.length === 0 &&
    shopSettled &&
    lumoSettled;
  // Unsupported wins over any data, so a shop that is no longer offered takes its panel away, and
  // the cash panel with it.
  const shopData = shop.unsupported ? null : shop.data;
  const cashData = shopData?.cashout === true && !cash.unsupported ? cash.data : null;

  // Where a read has both data and an error, the data is shown, so the error box appears only when
  // there is nothing to show in its place. The open and expired lists have no error box of their
  // own because waitingPulls works from the main list when they fail.
  return (
    <Screen>
      <BackHeader title={C.title} />
      {wallet.data ? (
        <BalancePanel wallet={wallet.data} />
      ) : wallet.error ? (
        <ErrorState message={wallet.error} onRetry={wallet.reload} />
      ) : (
        <Loading />
      )}
      {shopData ? <LumoPanel shop={shopData} /> : null}
      {cashData ? <CashPanel cash={cashData} /> : null}
      {wallet.data?.rewards ? (
        <RewardsSection
          rewards={wallet.data.rewards}
          onWallet={onWallet}
          onReload={wallet.reload}
        />
      ) : null}

      {all.error && !all.data ? (
        <ErrorState message={all.error} onRetry={all.reload} />
      ) : noPulls ? (
        <Empty icon="flash-outline" title={C.noPulls}>
          <GhostButton label={C.goToRip} icon="flash" onPress={() => router.push('/rip')} />
        </Empty>
      ) : null}

      {waiting.length > 0 ? (
        <View>
          <View style={styles.headerRow}>
            <View style={styles.flex}>
              <SectionHeader title={C.waiting} icon="hourglass-outline" />
            </View>
            <InfoButton info={{ title: C.waiting, body: [C.waitingInfo] }} />
          </View>
          {waiting.map((p) => (
            <WalletPullRow key={p.pullId} pull={p} onOpen={onOpen} onWallet={onWallet} />
          ))}
        </View>
      ) : null}

      {history.length > 0 ? (
        <View>
          <SectionHeader title={C.history} icon="albums-outline" />
          <Glass style={styles.list}>
            {history.map((p, i) => (
              <WalletHistoryRow key={historyKey(p)} pull={p} first={i === 0} onOpen={onOpen} />
            ))}
          </Glass>
        </View>
      ) : null}

      {sheet ? (
        <ItemSheet
          pull={sheet.pull}
          status={sheet.status}
          onClose={() => setSheet(null)}
          onWallet={onWallet}
          onChange={reloadLists}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Shows the play balance with the ways to get and spend credits. An empty note from the server
 * falls back to the standard one, as a missing note does. The amount shrinks to stay on one line.
 */
function BalancePanel({ wallet }: { wallet: PlayWallet }) {
  return (
    <Glass strong style={styles.balance}>
      <T v="caption" muted style={styles.kicker}>
        {C.balance}
      </T>
      <View style={styles.amount}>
        <LumoCoin size={40} kind="play" />
        <T
          v="display"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={styles.shrink}
          testID="play-balance"
        >
          {credits(wallet.balanceCents)}
        </T>
      </View>
      <T v="caption" color={color.cyan} style={styles.kicker}>
        {C.playCredits}
      </T>
      <View style={styles.buttons}>
        <GradientButton
          small
          label={C.getPlay}
          icon="add-circle-outline"
          style={styles.button}
          onPress={() => router.push({ pathname: '/buy-credits', params: { from: 'wallet' } })}
        />
        <GhostButton
          label={C.rip}
          icon="flash"
          style={[styles.button, styles.smallHeight]}
          onPress={() => router.push('/rip')}
        />
      </View>
      <T v="caption" muted style={styles.centre}>
        {wallet.note || PLAY_CREDITS_NOTE}
      </T>
    </Glass>
  );
}

/**
 * Shows purchased and free credits on separate lines, from amounts in hundredths: 1250 purchased
 * reads 12.50 and 300 free reads 3. When the region is blocked, a line of text takes the place of
 * the button, so this panel then offers no way to the shop.
 */
function LumoPanel({ shop }: { shop: ShopAccount }) {
  // A missing free balance counts as zero, and zero hides the free line.
  const free = shop.balance.free ?? 0;
  return (
    <Glass glowColor={color.violet} style={styles.panel}>
      <View style={styles.flex}>
        <View style={styles.line}>
          <LumoCoin size={16} />
          <T v="label">{C.lumo(lumo(shop.balance.purchased))}</T>
        </View>
        {free > 0 ? (
          <View style={styles.line}>
            <LumoCoin size={14} kind="silver" />
            <T v="caption" color={color.cyan}>
              {C.freeLumo(lumo(free))}
            </T>
          </View>
        ) : null}
      </View>
      {regionBlocked(shop) ? (
        <T v="caption" muted style={styles.region}>
          {regionLine(shop)}
        </T>
      ) : (
        <GradientButton
          small
          label={C.getLumo}
          icon="sparkles-outline"
          onPress={() => router.push('/shop')}
        />
      )}
    </Glass>
  );
}

/**
 * Shows the whole cash balance, the part that can be withdrawn and, when known, when the held part
 * is released. The hold line needs both a held amount above zero and a release time: 1000 held
 * with a null nextReleaseAt shows no line.
 */
function CashPanel({ cash }: { cash: CashAccount }) {
  const b = cash.balance;
  return (
    <Glass glowColor={color.success} style={styles.cash}>
      <View style={styles.panelRow}>
        <View style={styles.flex}>
          <T v="label">{`${CASH_COPY.title} ${centsText(b.balance)}`}</T>
          <T v="caption" muted>
            {`${CASH_COPY.available} ${centsText(b.available)}`}
          </T>
          {b.held > 0 && b.nextReleaseAt ? (
            <T v="caption" muted>
              {CASH_COPY.held(centsText(b.held), endsAt(b.nextReleaseAt))}
            </T>
          ) : null}
        </View>
        <GradientButton
          small
          label={CASH_COPY.withdraw}
          icon="cash-outline"
          onPress={() => router.push('/withdraw')}
        />
      </View>
      {cash.copy?.note ? <T v="caption">{cash.copy.note}</T> : null}
    </Glass>
  );
}

/**
 * Lists the rewards that can be claimed now, daily before welcome, and renders nothing when there
 * are none. A claim can hand back a new wallet through onWallet or ask for a fresh read through
 * onReload.
 */
function RewardsSection({
  rewards,
  onWallet,
  onReload,
}: {
  rewards: PlayWallet['rewards'];
  onWallet: (w: PlayWallet) => void;
  onReload: () => void;
}) {
  // As a hook this has to run before the early return below. The one value is shared by the
  // welcome check, the heading and the rows, so they agree on the time.
  const now = useMinuteNow();
  const kinds: RewardKind[] = [];
  if (rewards.daily?.on) kinds.push('daily');
  if (welcomeReady(rewards.welcome, now)) kinds.push('welcome');
  if (kinds.length === 0) return null;
  const heading = rewardsHeading(rewards, now);
  return (
    <View style={styles.rewards}>
      <SectionHeader title={heading.title} icon="gift-outline" />
      {kinds.map((kind) => (
        <RewardRow
          key={kind}
          kind={kind}
          rewards={rewards}
          now={now}
          onOpen={(k) => router.push({ pathname: '/rip', params: { reward: k, n: nonce() } })}
          onWallet={onWallet}
          onReload={onReload}
        />
      ))}
    </View>
  );
}

/**
 * The two balance buttons share a row and grow to fill it. Each has a basis of 140, so they wrap
 * once the row is narrower than 280 plus the gap.
 */
const styles = StyleSheet.create({
  balance: { padding: space.lg, gap: space.sm, alignItems: 'center' },
  kicker: { letterSpacing: 1.5 },
  amount: { flexDirection: 'row', alignItems: 'center', gap: space.md, maxWidth: '100%' },
  shrink: { flexShrink: 1, fontSize: textSize.display },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: space.sm,
    alignSelf: 'stretch',
  },
  button: { flexGrow: 1, flexBasis: 140 },
  smallHeight: { height: 42 },
  centre: { textAlign: 'center' },
  panel: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md },
  panelRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  cash: { padding: space.md, gap: space.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  flex: { flex: 1 },
  region: { maxWidth: '50%', textAlign: 'right' },
  rewards: { gap: space.sm },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  list: { paddingHorizontal: space.md },
});
