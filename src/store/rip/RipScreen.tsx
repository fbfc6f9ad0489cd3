// The Rip tab: one category of the catalog on the stage, the balance in view, and the gate
// every rip passes before the reveal mounts. The rules live in `ripTab.ts`.
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ME_PATH, type MeSummary } from '@/connection/me';
import type { PullList } from '@/pulls/pull';
import { onApiWrite } from '@/connection/api/api';
import { useApi, useOptionalApi } from '@/connection/api/useApi';
import { preload } from '@/fx/sound/sound';
import { LumoRipRow } from '@/series/LumoRipRow';
import { usePref } from '@/shell/prefs';
import { ErrorState, FeedButton, IconButton, Loading, notificationsLabel, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { BalancePill } from '@/store/credits/BalancePill';
import { RIP_CATEGORIES, ripCategory, type RipCategoryId } from '@/store/categories';
import { CategorySwitcher } from './CategorySwitcher';
import { priceCents } from '@/store/credits/credits';
import {
  FUNDING_COPY,
  freeOnly,
  LUMO_OPEN_PATH,
  lumoAvailable,
  onLumoBalance,
  pickedFunding,
  pickFunding,
  type Funding,
  type ShopOpen,
} from '@/store/credits/funding';
import { isListPricePack, isToyPack } from '@/store/games';
import type { InsideStart } from '@/store/insideCopy';
import { CATALOG_PATH, notePaidPreview, type Pack, type PackCatalog } from '@/store/pack';
import { ripArt } from '@/store/packArt';
import { LUMO_GOLD } from '@/store/stage/RipControls';
import { GAME_NOTICES } from '@/store/packCopy';
import { WALLET_PATH, type PlayWallet, type RewardKind } from '@/store/rewards/rewards';
import {
  AdultSheet,
  PackStylePill,
  rememberSizeRange,
  RewardsButton,
  RewardsSheet,
  rewardArt,
  sessionSizeRange,
  SizeRangeSheet,
} from './RipSheets';
import {
  confirmAdult,
  deferrer,
  linkInside,
  linkReward,
  navOf,
  packFunding,
  rewardCount,
  ripGate,
  shownStage,
  type CategoryPick,
  type RipParams,
  type StagePick,
} from './ripTab';
import { RIP_WAITING_PATH, WaitingPull } from './WaitingPull';
import { Stage, type Origin } from '@/store/stage/Stage';
import { DEPOSIT_PATH } from '@/wallet/playCredits';
import { measured, stageChrome } from '@/store/stage/stageRules';
import { OddsSheet } from '@/store/inside/WhatsInside';

// The reveal is heavy and only needed once a rip starts.
const RipReveal = lazy(() => import('@/reveal/screen/RipReveal'));

/**
 * Space kept under the scrolled content on top of the bottom inset, which counts as at least 10:
 * an inset of 34 gives a padding of 134. `stageChrome` receives the same number, so both follow a
 * change here.
 */
const BOTTOM_CLEARANCE = 100;

/**
 * Holding one of these is what mounts the reveal. `sizeRange` is set only when the rip came
 * through the size sheet.
 */
type OpenRip = { pack: Pack; sizeRange: string | null; origin: Origin | null; count: number };

/**
 * A press on the stage goes to `onRip`, which asks `ripGate` for one next step: nothing, a route,
 * a sheet, or the rip itself. A sheet that ends well opens the rip through `later`. The reveal
 * then writes new wallet and catalog values straight into the reads held here, so the balance and
 * packs update without another request.
 */
export function RipScreen() {
  const params = useLocalSearchParams() as RipParams;
  // Names the navigation that brought the member here. Picks and done marks are stored with it, so
  // the helpers that also receive `params` can tell whether a mark belongs to the current link.
  const nav = navOf(params);
  const catalogRead = useApi<PackCatalog>(CATALOG_PATH);
  const walletRead = useApi<PlayWallet>(WALLET_PATH);
  const meRead = useApi<MeSummary>(ME_PATH);
  // Without the paid preview the member has no paid store: its read would only answer 404,
  // which the browser logs as a failed load, so it waits for a catalog that has one.
  const paidStore = catalogRead.data?.sim?.paidPreview === true;
  const shopRead = useOptionalApi<ShopOpen>(paidStore ? LUMO_OPEN_PATH : null);
  const waitingRead = useApi<PullList>(RIP_WAITING_PATH);
  const choosePack = usePref('choosePack');
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const [categoryPick, setCategoryPick] = useState<CategoryPick | null>(null);
  const [stagePick, setStagePick] = useState<StagePick | null>(null);
  const [rip, setRip] = useState<OpenRip | null>(null);
  // Fixed when the gate lets a rip through and kept apart from `funding`, which is worked out on
  // each render. An open reveal therefore keeps its currency even if the stage or the member's
  // pick changes.
  const [ripFunding, setRipFunding] = useState<Funding>('play');
  // The lazy initialiser takes up a choice made before this mount; null means that none has been
  // made.
  const [picked, setPicked] = useState<Funding | null>(() => pickedFunding());
  const [openedReward, setOpenedReward] = useState<RewardKind | null>(null);
  const [rewardDone, setRewardDone] = useState<string | null>(null);
  const [rewardsOpen, setRewardsOpen] = useState(false);
  // This sheet and the adult one keep the pack and origin that were pressed, so the rip that
  // follows uses those rather than whatever the stage shows by then.
  const [sizeSheet, setSizeSheet] = useState<{ pack: Pack; origin: Origin | null } | null>(null);
  const [adultSheet, setAdultSheet] = useState<{ pack: Pack; origin: Origin | null } | null>(null);
  const [inside, setInside] = useState<{ id: string; start: InsideStart } | null>(null);
  const [insideDone, setInsideDone] = useState<string | null>(null);
  const [sizeRange, setSizeRange] = useState<string | null>(() => sessionSizeRange());
  // `deferrer` is passed uncalled, so React runs it once and the same object lasts for the whole
  // mount. The cleanup below depends on that: a new object on each render would cancel pending
  // work each time.
  const [later] = useState(deferrer);
  // Both measurements stay null until the stage reports its layout, and `stageChrome` has to
  // accept that.
  const [stageTop, setStageTop] = useState<number | null>(null);
  const [stageUnder, setStageUnder] = useState<number | null>(null);

  const focused = useRef(false);
  // `useFocusEffect` runs again whenever its callback changes while the tab is focused, so the
  // empty dependency list matters: with the read objects listed, a render could set off another
  // round of reloads.
  useFocusEffect(
    useCallback(() => {
      // The reads load on mount; each later focus reads them again.
      if (!focused.current) {
        focused.current = true;
        return;
      }
      catalogRead.reload();
      walletRead.reload();
      meRead.reload();
      shopRead.reload();
      waitingRead.reload();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  useEffect(() => {
    preload();
    // Drops a reveal still waiting to open when the screen unmounts.
    return () => later.cancel();
  }, [later]);

  // A top-up left with Back while it was slow lands after this tab read the wallet: read it
  // again then, or the tab keeps the old balance and asks for a top-up once more.
  const reloadWallet = walletRead.reload;
  useEffect(
    () =>
      onApiWrite((method, path) => {
        // Other writes are ignored; only a POST to the deposit path triggers the extra wallet
        // read.
        if (method === 'POST' && path === DEPOSIT_PATH) reloadWallet();
      }),
    [reloadWallet],
  );

  // Runs again for each new catalog value, including those the reveal or the adult sheet writes
  // into the read.
  useEffect(() => notePaidPreview(catalogRead.data), [catalogRead.data]);

  const setShop = shopRead.setData;
  // Takes in a Lumo balance announced elsewhere, replacing only `balance` and keeping the rest of
  // the shop's state. Before the shop has loaded there is nothing to merge into, so the
  // announcement is dropped. The subscription is renewed with `shopRead.data`, or the spread would
  // bring back an older copy.
  useEffect(
    () =>
      onLumoBalance((balance) => {
        if (shopRead.data) setShop({ ...shopRead.data, balance });
      }),
    [shopRead.data, setShop],
  );

  const catalog = catalogRead.data;
  // Masked by `paidStore` as well as by the read, so shop data from an earlier catalog stops
  // counting once the paid preview is gone.
  const shop = paidStore ? (shopRead.data ?? null) : null;
  const packs = useMemo(() => catalog?.packs ?? [], [catalog]);
  // Worked out on each render from the packs, the link and the two picks, never stored, so a
  // reloaded catalog can't leave a stale selection behind.
  const stage = shownStage(packs, params, categoryPick, stagePick);
  // Null for an empty stage; funding then falls back to play credits.
  const pack = stage.items[stage.index] ?? null;
  const rewards = walletRead.data?.rewards ?? null;
  const balance = walletRead.data?.balanceCents ?? null;
  const funding = pack ? packFunding(pack, shop, picked) : 'play';
  const lumo = funding === 'lumo' && !!shop;
  // Before the catalog loads, or when it is empty, no category is filled. Pokémon stands in so
  // that the switcher still has a row to show.
  const filled = stage.filled.length ? stage.filled : (['pokemon'] as RipCategoryId[]);
  // The daily reward counts whenever it is on, the welcome one only once its state is `ready`.
  // This only moves the width below which the category name is hidden: at 450 wide the name goes
  // when a reward waits (450 < 530) and stays otherwise (450 ≥ 400).
  const waiting =
    !!rewards?.daily?.on || (!!rewards?.welcome?.on && rewards.welcome.state === 'ready');
  // Covers an open rip and a reward opened from the rewards sheet. `ripGate` receives it, and the
  // rewards sheet ignores a tap while it is true.
  const busy = rip != null || openedReward != null;

  const openRip = (o: OpenRip) => setRip(o);

  // Acts on the single step the gate returns. With `none` nothing changes, not even the funding. A
  // `buy` step carries the amount into the route, so a need of 500 opens `/buy-credits?need=500`.
  const onRip = (p: Pack, origin: Origin | null, count: number = 1) => {
    const step = ripGate({ pack: p, count, busy, catalog, shop, picked, balance });
    if (step.kind === 'none') return;
    // Set before the branches because the size and adult sheets open the rip later without asking
    // the gate again.
    setRipFunding(step.funding);
    if (step.kind === 'shop') router.push('/shop');
    else if (step.kind === 'buy') router.push(`/buy-credits?need=${step.need}`);
    else if (step.kind === 'adult') setAdultSheet({ pack: p, origin });
    else if (step.kind === 'size') setSizeSheet({ pack: p, origin });
    else openRip({ pack: p, sizeRange: null, origin, count: step.count });
  };

  const pendingReward = linkReward(params, rewards, rewardDone);
  // A reward opened by hand comes before one named by the link. The linked one is held back while
  // a rip is open and can show once that rip closes.
  const shownReward = openedReward ?? (rip ? null : pendingReward);
  // The reward reveal needs this record too, so a link to a reward the wallet doesn't have mounts
  // nothing.
  const rewardRecord = shownReward ? rewards?.[shownReward] : null;

  const linked = linkInside(params, insideDone);
  // A sheet opened from the stage wins over the link's. An id that matches no pack in the catalog
  // gives a null `insidePack`, and no sheet is shown.
  const insideShown = inside ?? linked;
  const insidePack = insideShown ? (packs.find((p) => p.id === insideShown.id) ?? null) : null;

  // A rip closed before its pull was decided leaves that pull waiting.
  const closeRip = () => {
    setRip(null);
    waitingRead.reload();
  };

  // Clearing `openedReward` ends only a reward opened by hand. The link's parameters are still
  // there after closing, so the navigation is also marked as done for `linkReward`.
  const closeReward = () => {
    setOpenedReward(null);
    waitingRead.reload();
    setRewardDone(nav);
  };

  // Without a reward pack in the catalog, art is built from the reward's own record. `||` rather
  // than `??` makes an empty id or name fall back to Ember as well.
  const rewardPackArt = catalog?.rewardPack
    ? rewardArt(catalog.rewardPack)
    : ripArt({
        id: rewardRecord?.packId || 'ember',
        name: rewardRecord?.packName || 'Ember',
        price: 0,
        category: 'cards',
        kind: 'pack',
        game: 'pokemon',
        artKey: null,
      });

  // A negative purchased balance counts as zero, so it can't eat into the free credits shown: 300
  // free and -200 purchased show 300, not 100. Null unless the pack on stage is paid with Lumo
  // Credits.
  const lumoShown = lumo && shop ? shop.balance.free + Math.max(0, shop.balance.purchased) : null;
  const unread = meRead.data?.unreadNotifications ?? 0;
  // Only the first waiting pull gets a card; another can take its place after a later read.
  const waitingPull = waitingRead.data?.pulls?.[0] ?? null;
  // The stage's layout callbacks pass through `measured` into the two states, and the result
  // returns to the stage as `chrome`. `measured` also gets the previous value, so it can decide
  // whether a new layout replaces it.
  const chrome = stageChrome(stageTop, stageUnder, BOTTOM_CLEARANCE);

  return (
    <View style={styles.fill}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          {
            paddingBottom: Math.max(insets.bottom, 10) + BOTTOM_CLEARANCE,
            paddingTop: insets.top + 8,
          },
        ]}
      >
        <View style={styles.top}>
          <CategorySwitcher
            categories={RIP_CATEGORIES.filter((c) => filled.includes(c.id))}
            value={ripCategory(stage.category)}
            iconOnly={width < (waiting ? 530 : 400)}
            onChange={(category) => setCategoryPick({ nav, category })}
          />
          <View style={styles.right}>
            {/* Keyed by currency: a switch to Lumo Credits is no rise of the play balance. */}
            {lumo ? (
              <BalancePill
                key="lumo"
                lumo
                balanceCents={lumoShown}
                compact={width < 440}
                hint="Opens the Shop"
                onPress={() => router.push('/shop')}
                onTopUp={() => router.push('/shop')}
              />
            ) : (
              <BalancePill
                key="play"
                balanceCents={balance}
                loading={!walletRead.data}
                compact={width < 440}
                hint="Opens your wallet"
                onPress={() => router.push('/wallet')}
                onTopUp={() => router.push('/buy-credits')}
              />
            )}
            {rewards ? (
              <RewardsButton rewards={rewards} onPress={() => setRewardsOpen(true)} />
            ) : null}
            <FeedButton />
            <IconButton
              icon="notifications-outline"
              label={notificationsLabel(unread)}
              badge={unread > 0}
              onPress={() => router.push('/notifications')}
            />
          </View>
        </View>

        <View
          accessible
          accessibilityLabel={
            lumo
              ? 'Lumo Credits: no cash value, can’t be withdrawn or sold.'
              : 'Play credits: no cash value, can’t be withdrawn or sold.'
          }
          style={[styles.banner, lumo ? styles.bannerLumo : null]}
        >
          <T v="label" style={{ color: lumo ? LUMO_GOLD : color.warn }}>
            {lumo ? FUNDING_COPY.lumoTag : 'PLAY CREDITS'}
          </T>
          <T v="caption" numberOfLines={2}>
            No cash value
          </T>
        </View>

        <LumoRipRow />

        {waitingPull ? (
          <WaitingPull pull={waitingPull} onWallet={(w) => walletRead.setData(w)} />
        ) : null}

        {catalogRead.error ? (
          <ErrorState message={catalogRead.error} onRetry={catalogRead.reload} />
        ) : null}
        {!catalog && !catalogRead.error ? <Loading /> : null}
        {catalog && stage.items.length ? (
          <Stage
            key={stage.category}
            items={stage.items}
            selected={stage.index}
            onSelect={(index) => setStagePick({ nav, category: stage.category, index })}
            balanceCents={balance}
            sizeRange={sizeRange}
            chrome={chrome}
            onLayoutTop={({ nativeEvent: { layout } }) =>
              setStageTop((v) => measured(v, layout.y, layout.width))
            }
            onLayoutUnder={({ nativeEvent: { layout } }) =>
              setStageUnder((v) => measured(v, layout.height, layout.width))
            }
            onInside={(p) => setInside({ id: p.id, start: 'top' })}
            onRip={onRip}
            multiBuy={catalog.sim?.multiBuy ?? null}
            choosePack={choosePack}
            styleSlot={(p) => <PackStylePill pack={p} />}
            funding={
              shop && pack && !isListPricePack(pack) ? { value: funding, state: shop } : null
            }
            onFunding={(f) => {
              // `pickFunding` keeps the choice outside this component and `setPicked` redraws the
              // tab with it; both are needed. Switching to Lumo Credits also reads the shop again,
              // so the gate works from a recent balance.
              pickFunding(f);
              setPicked(f);
              if (f === 'lumo') shopRead.reload();
            }}
          />
        ) : null}
        {catalog && packs.length === 0 && !catalogRead.error ? (
          <T v="caption" style={styles.centre}>
            Nothing to open here yet.
          </T>
        ) : null}
        {catalog && stage.category === 'magic' && stage.items.length ? (
          <T v="caption" style={styles.centre}>
            {catalog.magic?.notice || GAME_NOTICES.mtg}
          </T>
        ) : null}
      </ScrollView>

      {rip ? (
        <Suspense fallback={null}>
          <RipReveal
            pack={ripArt(rip.pack)}
            info={rip.pack}
            sizeRange={rip.sizeRange}
            price={rip.pack.price}
            count={rip.count}
            choosePack={choosePack}
            origin={rip.origin}
            funding={ripFunding}
            lumoFreeOnly={
              ripFunding === 'lumo' && !!shop && freeOnly(shop, priceCents(rip.pack.price))
            }
            balanceCents={
              ripFunding === 'lumo'
                ? shop
                  ? lumoAvailable(shop, priceCents(rip.pack.price))
                  : balance
                : balance
            }
            onWallet={(w) => walletRead.setData(w)}
            onCatalog={(c) => catalogRead.setData(c)}
            onClose={closeRip}
          />
        </Suspense>
      ) : null}
      {shownReward && rewardRecord ? (
        <Suspense fallback={null}>
          <RipReveal
            pack={rewardPackArt}
            price={0}
            reward={shownReward}
            count={rewardCount(shownReward === 'welcome' ? rewards?.welcome?.packs : null)}
            choosePack={false}
            origin={null}
            balanceCents={balance}
            onWallet={(w) => walletRead.setData(w)}
            onCatalog={(c) => catalogRead.setData(c)}
            onClose={closeReward}
          />
        </Suspense>
      ) : null}
      {rewardsOpen ? (
        <RewardsSheet
          rewards={rewards}
          handle={meRead.data?.user?.handle ?? null}
          onClose={() => setRewardsOpen(false)}
          onOpen={(kind) => {
            if (busy) return;
            setRewardsOpen(false);
            // The sheet is closed first and the reveal goes through `later`, so leaving the screen
            // in between cancels it.
            later.defer(() => setOpenedReward(kind));
          }}
          onWallet={(w) => walletRead.setData(w)}
          onReload={walletRead.reload}
        />
      ) : null}
      {sizeSheet ? (
        <SizeRangeSheet
          box={sizeSheet.pack}
          initial={sizeRange}
          onPick={(id) => {
            // Remembered for the session and set in state, so the sheet starts on this range both
            // now and after a remount.
            rememberSizeRange(id);
            setSizeRange(id);
            const s = sizeSheet;
            setSizeSheet(null);
            // Passes `id` itself, because `sizeRange` in this closure still holds the value from
            // before the pick.
            later.defer(() => openRip({ pack: s.pack, sizeRange: id, origin: s.origin, count: 1 }));
          }}
          onClose={() => setSizeSheet(null)}
        />
      ) : null}
      {adultSheet ? (
        <AdultSheet
          line={isToyPack(adultSheet.pack) ? 'toys' : 'gaming'}
          note={
            (isToyPack(adultSheet.pack)
              ? catalog?.toys?.adult?.note
              : catalog?.gaming?.adult?.note) ?? null
          }
          onConfirmed={() => {
            const s = adultSheet;
            setAdultSheet(null);
            // Only the line that was posted is confirmed; the other still asks its own question.
            const line = isToyPack(s.pack) ? 'toys' : 'gaming';
            // Writes the confirmation into the catalog already held, so the next rip of this line
            // meets it at the gate without a reload. If no catalog is held, the value is left as
            // it was.
            catalogRead.setData((c) => (c ? confirmAdult(c, line) : (c as unknown as PackCatalog)));
            // Opens the rip directly: `onRip` in this closure would still see the catalog from
            // before the confirmation and ask again.
            later.defer(() =>
              openRip({ pack: s.pack, sizeRange: null, origin: s.origin, count: 1 }),
            );
          }}
          onClose={() => setAdultSheet(null)}
        />
      ) : null}
      {insideShown && insidePack && catalog ? (
        <OddsSheet
          pack={insidePack}
          art={ripArt(insidePack)}
          catalog={catalog}
          start={insideShown.start}
          sizeRange={insidePack.sizeRanges?.length ? sizeRange : null}
          onClose={() => {
            // Both are needed: the first closes a sheet opened from the stage, the second marks
            // the link's sheet as done, since `linked` would otherwise take over as soon as
            // `inside` is null.
            setInside(null);
            setInsideDone(nav);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * `bannerLumo` is applied after `banner`, so it replaces the border colour, adds a tint and leaves
 * the shape alone.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: color.bg },
  content: { paddingHorizontal: space.lg, gap: space.lg },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  bannerLumo: { borderColor: LUMO_GOLD, backgroundColor: 'rgba(245, 196, 81, 0.10)' },
  centre: { textAlign: 'center' },
});
