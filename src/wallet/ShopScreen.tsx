// The shop: Lumo Credits balance, packages and methods, Buy, the followed order's outcome and
// the last ten purchases. Payments finish on the server, so a started order is followed.
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import {
  PHONE_COPY,
  VERIFY_PHONE_SCREEN,
  verifiedNeeds,
  type VerifiedNeed,
} from '@/connection/account/phone';
import { messageOf, useApi, useOptionalApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { play, prepare } from '@/fx/sound/sound';
import {
  BackHeader,
  Empty,
  ErrorState,
  GhostButton,
  Glass,
  GradientButton,
  Icon,
  InfoButton,
  InfoSheet,
  Loading,
  Screen,
  SectionHeader,
  T,
} from '@/shell/kit';
import { webReturnBase } from '@/shell/layout';
import { color, radius, space, textSize } from '@/shell/theme';
import type { LumoBalance } from '@/store/credits/funding';
import { LumoCoin } from '@/store/credits/LumoCoin';

import { keepKeyAfter, openPayPage, PAY_PAGE_REFUSED } from './checkout';
import { followOrder } from './following';
import { returnScheme } from './payPage';
import { REGION_CODES, regionAsk, regionBlocked, regionLine } from './region';
import { RegionAsk } from './RegionAsk';
import {
  CHECKOUT_PATH,
  CREDITED,
  LIMIT_CODES,
  METHOD_ICON,
  SHOP_COPY,
  SHOP_ORDERS_PATH,
  SHOP_PATH,
  WAITING,
  endsOn,
  lumo,
  methodLabel,
  nextToEnd,
  orderCaption,
  orderDone,
  orderHead,
  orderStateLabel,
  owedLine,
  packageFree,
  paidBackLine,
  stateLabel,
  validOrderId,
  type CheckoutAnswer,
  type CreditOrder,
  type ShopAccount,
  type ShopPackage,
  usd,
} from './shop';
import { selectedMarks } from '@/shell/kit/selectedMarks';

/**
 * The freeze is shallow, which is enough here because the values are strings and two functions.
 * `buy` and `howBody` are functions because their sentences carry figures from the shop's answer.
 */
export const SHOP_SCREEN_COPY = Object.freeze({
  closedTitle: 'The Shop isn’t open',
  closedBody: 'Lumo Credits aren’t on sale on this account.',
  kicker: 'LUMO CREDITS',
  freeKicker: 'FREE LUMO CREDITS',
  freeTitle: 'Free Lumo Credits',
  payWith: 'Pay with',
  overLimit: 'Over your limit',
  soon: 'Soon',
  starting: 'Starting checkout…',
  pick: 'Pick a package',
  // Takes the whole package so the button formats credits and price with the same helpers as the
  // tile. The price goes to `usd` in cents, and a free bonus isn't part of this label.
  buy: (p: ShopPackage) => `Buy ${lumo(p.credits)} Lumo Credits · ${usd(p.priceCents)}`,
  yourLimits: 'Your limits',
  limits: 'Limits & breaks',
  pulls: 'Your Lumo pulls',
  owner: 'Owner tools',
  purchases: 'Your purchases',
  how: 'How Lumo Credits work',
  // The percentage and hours come from `data.terms`, so the sheet follows the server's terms. With
  // 80 and 24 the second line reads "Sell a pull back for 80% within 24 hours, or ship it."
  howBody: (pct: number, hours: number) => [
    'Free Lumo Credits are used first.',
    `Sell a pull back for ${pct}% within ${hours} hours, or ship it.`,
    'Shipping is paid by card at ship checkout.',
  ],
});

const C = SHOP_SCREEN_COPY;

type Purchases = { orders: CreditOrder[] };
/**
 * What the error block needs to draw itself: `limits` adds the button to the limits screen, and
 * `needs` picks one verification button, email before phone. An empty `needs` adds none.
 */
type CheckoutError = { message: string; limits: boolean; needs: VerifiedNeed[] };

/** "Added 5 Lumo Credits and 5 free Lumo Credits", or why nothing was added. */
export function outcomeText(o: CreditOrder): string {
  // This test comes before the amounts because an order keeps its `credits` figure whatever became
  // of it. Without it, an order that failed would read as if its credits had been added.
  if (!CREDITED.has(o.state)) return `${stateLabel(o.state)} · nothing was added`;
  // `packageFree` is used for an order here and for a package in PackageTile, so a change to the
  // fields it reads touches both. A result of 0 drops the "and … free" half of the sentence.
  const free = packageFree(o);
  return `Added ${lumo(o.credits)} Lumo Credits${free !== 0 ? ` and ${lumo(free)} free Lumo Credits` : ''}`;
}

/**
 * Buy sends a checkout, and the order it makes either opens a page or goes into `followed`. The
 * effect on `followed` watches that order until it ends, then moves it to `outcome` and reloads
 * the shop and the purchases. The hooks stand above the early returns because React needs the same
 * hooks in the same order on each render, so new ones belong there too.
 */
export function ShopScreen() {
  const params = useLocalSearchParams<{ order?: string }>();
  // The order id comes from the route, so it can be any text. An id that fails the check becomes
  // null, and the effect that starts following from the route then does nothing.
  const routeOrder = validOrderId(params.order) ? params.order : null;
  const shop = useOptionalApi<ShopAccount>(SHOP_PATH);
  // The path stays null until the shop has answered with data, so the orders path isn't named for
  // an account whose shop is closed.
  const purchases = useApi<Purchases>(shop.data ? SHOP_ORDERS_PATH : null);
  // Holds the id, not the package, so that `chosen` is looked up again in each new shop answer and
  // shows its current price and availability.
  const [pkg, setPkg] = useState<string | null>(null);
  const [method, setMethod] = useState<string | null>(null);
  const [error, setError] = useState<CheckoutError | null>(null);
  // The id of the order being watched. While it is set, Buy is disabled and the waiting line
  // shows, so each path that stops watching has to put it back to null.
  const [followed, setFollowed] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<CreditOrder | null>(null);
  const [how, setHow] = useState(false);
  const [asking, setAsking] = useState(false);
  // The balance of the followed order's last answer, until the shop is read again.
  const [liveBalance, setLiveBalance] = useState<LumoBalance | null>(null);
  // `send` is called with the package and method, and the hook puts the idempotency key in front
  // of them. The key travels in the body, so a repeated attempt at the same purchase can carry the
  // same key instead of asking for a second order.
  const checkout = useWrite(
    async (idempotencyKey: string, packageId: string, payWith: string) => {
      const answer = await api<CheckoutAnswer>(CHECKOUT_PATH, {
        method: 'POST',
        body: {
          packageId,
          method: payWith,
          idempotencyKey,
          returnScheme: returnScheme(webReturnBase()),
        },
      });
      // The order is made: what follows is the payment page, still under "Starting".
      if (answer.mock) {
        // A mock order is handed to a route inside the app and `followed` isn't set here. If this
        // screen is later given the id in its `order` param, the route effect starts following it.
        router.push({ pathname: '/shop-checkout', params: { order: answer.order.id } });
      } else if (answer.url !== undefined) {
        // Waiting here keeps the write busy while the payment page opens, so the tiles and Buy
        // stay locked for that time.
        const opened = await openPayPage(answer.url);
        // A refused page leaves nothing to wait for, so the buyer gets a message and the order
        // isn't followed. A closed page doesn't tell whether the payment went through, so the
        // order is followed to find out. Other results do neither.
        if (opened === 'refused') setError({ message: PAY_PAGE_REFUSED, limits: false, needs: [] });
        else if (opened === 'closed') setFollowed(answer.order.id);
      } else {
        // With neither a mock page nor an address there is nothing to open, so watching starts at
        // once.
        setFollowed(answer.order.id);
      }
    },
    // Another package and method pair is another order, with a key of its own.
    { keepKey: keepKeyAfter, errorText: () => null, planOf: (p, m) => `${p}|${m}` },
  );
  const starting = checkout.busy;

  // Runs on mount, ahead of the `play` call in `onLanded`. The arrow passes on what `prepare`
  // returns, and React takes that as the effect's cleanup, so it must be a function or undefined.
  useEffect(() => prepare('credits_added'), []);

  const data = shop.data;
  // Runs for each new shop answer. That answer brings its own balance, so the live one is dropped;
  // if it were kept, it would go on hiding newer figures, because `liveBalance` wins over
  // `data.balance`.
  useEffect(() => {
    if (!data) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLiveBalance(null);
    // A choice already made survives a reload. Otherwise the first available package is taken, or
    // the first of the list when none is available, or null for an empty list. With A unavailable
    // and B available, B is marked; with both unavailable, A is marked but Buy stays disabled.
    setPkg((p) => p ?? (data.packages.find((x) => x.available) ?? data.packages[0])?.id ?? null);
    // Unlike packages, there is no fallback to an unavailable method. With none available this
    // stays null, which disables Buy and makes its label ask for a pick.
    setMethod((m) => m ?? data.methods.find((x) => x.available)?.id ?? null);
  }, [data]);

  // Taken out by name so the follow effect can depend on the two functions and not on the whole
  // results. A dependency that changed on each render would stop and restart the following each
  // time.
  const reloadShop = shop.reload;
  const reloadPurchases = purchases.reload;

  // Depends on the id alone, so clearing `followed` at the end of an order doesn't make this run
  // again and follow the same finished order.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (routeOrder) setFollowed(routeOrder);
  }, [routeOrder]);

  // What `followOrder` returns is the cleanup: React calls it when `followed` changes or the
  // screen unmounts, before another order is watched.
  useEffect(() => {
    if (!followed) return;
    return followOrder(followed, {
      // An order ends when its state leaves WAITING, whether or not it was credited. `outcomeText`
      // and OutcomeCard tell the two apart later through CREDITED.
      ends: (o) => !WAITING.has(o.state),
      // Each answer carries a balance, so the figures at the top can move before the shop itself
      // is read again.
      onAnswer: (a) => setLiveBalance(a.balance),
      onLanded: () => play('credits_added'),
      onEnd: (a) => {
        // The order is copied to `outcome` because clearing `followed` on the next line ends the
        // watch, and the card still needs something to show. The reloads then bring in the new
        // purchase row and the new balance.
        setOutcome(a.order);
        setFollowed(null);
        reloadPurchases();
        reloadShop();
      },
      // Running out of time isn't an outcome: the waiting line goes away and Buy can be used
      // again, but no card claims that the order succeeded or failed.
      onDeadline: () => setFollowed(null),
    });
  }, [followed, reloadPurchases, reloadShop]);

  // Becomes null when the chosen id isn't in the current answer, and Buy is disabled in that case.
  const chosen = data?.packages.find((p) => p.id === pkg) ?? null;
  // The followed order's balance comes first, then the shop's, and null stands for neither having
  // arrived.
  const balance = liveBalance ?? data?.balance ?? null;
  const frozen = balance?.frozen === true;

  // Sends one checkout and turns a failure into the error block. A success needs nothing more
  // here, since the write itself has already opened a page or started the following.
  const buy = async () => {
    // Narrows the two ids to strings for `send` and stops a second tap during a checkout. A frozen
    // balance and an order already being followed are held back by the button's `disabled` prop.
    if (!data || !pkg || !method || starting) return;
    // The region is asked for before anything is sent, so no order exists yet at this point.
    // Answering doesn't resume the purchase; the buyer taps Buy again.
    if (regionAsk(data)) {
      setAsking(true);
      return;
    }
    // The old error and outcome are cleared before sending, not after. The write can set the
    // "refused" error itself, and clearing after the await would wipe that message.
    setError(null);
    setOutcome(null);
    const out = await checkout.send(pkg, method);
    // A failed write is seen as an `error` in the result, so this code uses no try and catch.
    if (!('error' in out)) return;
    const e = out.error;
    // An error that isn't an ApiError has no code to act on. It skips the region, limits and
    // verification branches and shows just its message.
    const code = e instanceof ApiError ? e.code : null;
    // A region refusal means the shop data on screen may be out of date, so it is read again and
    // can bring up the blocked banner. Just 'region-needed' can be answered by the buyer, so that
    // code also opens the form.
    if (code !== null && REGION_CODES.has(code)) {
      reloadShop();
      if (code === 'region-needed') setAsking(true);
    }
    // The error is set for region codes too, so a message remains after the form is closed. The
    // body is read for `needs` under one code alone; the others get an empty list and no
    // verification button.
    setError({
      message: messageOf(e),
      limits: code !== null && LIMIT_CODES.has(code),
      needs:
        code === 'verified-account-needed' && e instanceof ApiError ? verifiedNeeds(e.body) : [],
    });
  };

  // Has to come before the check for missing data, which would show a closed shop as an error or
  // as still loading.
  if (shop.unsupported) {
    return (
      <Screen>
        <BackHeader title={SHOP_COPY.title} />
        <Empty icon="sparkles-outline" title={C.closedTitle} body={C.closedBody} />
      </Screen>
    );
  }

  // Built ahead of the early return for missing data so that loading, error and full page share
  // it. That is why `data` is read with `?.` here.
  const header = (
    <BackHeader
      title={SHOP_COPY.title}
      subtitle={data?.mode === 'mock' ? SHOP_COPY.mockBanner : undefined}
    />
  );
  // The shop's error is shown just while there is no data. Once data is in hand, a reload that
  // fails doesn't replace the page.
  if (!data) {
    return (
      <Screen>
        {header}
        {shop.error ? <ErrorState message={shop.error} onRetry={shop.reload} /> : <Loading />}
      </Screen>
    );
  }

  // `data` is known to exist from here on, so the fallback mainly gives `b` a type without null
  // for the markup below.
  const b = balance ?? data.balance;
  const lot = nextToEnd(b);
  // A lot that is still to end keeps the free half visible even at 0 free credits. With 0 and no
  // lot, the half and its divider are left out.
  const showFree = b.free > 0 || lot !== null;
  const buyLabel = starting ? C.starting : chosen && method ? C.buy(chosen) : C.pick;
  // Purchases load after the shop, so until they arrive the list counts as empty and its section
  // is hidden.
  const orders = purchases.data?.orders ?? [];

  return (
    <Screen>
      {header}
      <Glass strong style={styles.balance}>
        <View style={styles.halves}>
          <View style={styles.half}>
            <T v="caption" muted>
              {C.kicker}
            </T>
            <View style={styles.amount}>
              <LumoCoin size={28} />
              <T v="display" numberOfLines={1} adjustsFontSizeToFit testID="shop-purchased">
                {lumo(b.purchased)}
              </T>
            </View>
          </View>
          {showFree ? (
            <>
              <View style={styles.divider} />
              <View style={styles.half}>
                <View style={styles.amount}>
                  <T v="caption" muted>
                    {C.freeKicker}
                  </T>
                  <InfoButton size={14} info={{ title: C.freeTitle, body: [SHOP_COPY.freeNote] }} />
                </View>
                <View style={styles.amount}>
                  <LumoCoin size={28} kind="silver" />
                  <T v="display" color={color.cyan} numberOfLines={1} adjustsFontSizeToFit>
                    {lumo(b.free)}
                  </T>
                </View>
                {lot ? (
                  <T v="caption" muted>
                    {`${lumo(lot.credits)} · ${endsOn(lot.expiresAt)}`}
                  </T>
                ) : null}
              </View>
            </>
          ) : null}
        </View>
        {owedLine(b) ? (
          <T color={color.warn} style={styles.centre}>
            {owedLine(b)}
          </T>
        ) : null}
        {frozen ? (
          <T color={color.warn} style={styles.centre}>
            {SHOP_COPY.frozen}
          </T>
        ) : null}
      </Glass>

      {regionBlocked(data) ? (
        <Glass style={styles.banner}>
          <Icon name="location-outline" size={20} color={color.warn} />
          <T style={styles.flex}>{regionLine(data)}</T>
        </Glass>
      ) : (
        <>
          {data.firstPurchase.eligible ? (
            <Glass style={styles.banner} glowColor={color.violet}>
              <Icon name="gift-outline" size={20} color={color.violet} />
              <T style={styles.flex}>{SHOP_COPY.firstBonus(data.firstPurchase.maxCredits)}</T>
            </Glass>
          ) : null}
          <SectionHeader title={SHOP_COPY.paidLabel} icon="sparkles-outline" />
          <View style={styles.grid}>
            {data.packages.map((p) => (
              <PackageTile
                key={p.id}
                p={p}
                chosen={p.id === pkg}
                disabled={!p.available || starting}
                onPress={() => setPkg(p.id)}
              />
            ))}
          </View>
          <SectionHeader title={C.payWith} icon="card-outline" />
          <View style={styles.grid}>
            {data.methods
              .filter((m) => m.available || m.soon)
              .map((m) => {
                // Methods that are neither available nor coming soon were filtered out above. One
                // that is merely coming soon is drawn dimmed and can't be pressed.
                const on = m.id === method;
                const label = methodLabel(m.id);
                return (
                  <Pressable
                    key={m.id}
                    accessibilityRole="radio"
                    accessibilityLabel={m.soon ? `${label}, ${SHOP_COPY.coinbaseSoon}` : label}
                    aria-disabled={!m.available || starting}
                    // The browser build reads the aria props, not the state object.
                    aria-checked={on}
                    disabled={!m.available || starting}
                    onPress={() => m.available && setMethod(m.id)}
                    style={[styles.tile, on && styles.tileOn, !m.available && styles.dim50]}
                  >
                    <Icon
                      name={METHOD_ICON[m.id] ?? 'card-outline'}
                      size={22}
                      color={on ? color.cyan : color.textMuted}
                    />
                    <T v="label" numberOfLines={1}>
                      {label}
                    </T>
                    {m.soon ? (
                      <T color={color.warn} style={styles.soon}>
                        {C.soon}
                      </T>
                    ) : null}
                  </Pressable>
                );
              })}
          </View>
          <GradientButton
            label={buyLabel}
            icon="lock-closed"
            onPress={() => void buy()}
            disabled={
              starting || !chosen || !chosen.available || !method || frozen || followed !== null
            }
          />
          {followed ? (
            <T color={color.cyan} style={styles.centre} accessibilityLiveRegion="polite">
              {SHOP_COPY.waiting}
            </T>
          ) : null}
          {error ? (
            <View style={styles.errorBlock}>
              <T color={color.loss} style={styles.centre} accessibilityLiveRegion="polite">
                {error.message}
              </T>
              {error.limits ? (
                <GhostButton
                  label={C.yourLimits}
                  icon="speedometer-outline"
                  style={{ height: 40 }}
                  onPress={() => router.push('/shop-limits')}
                />
              ) : null}
              {error.needs.includes('email') ? (
                <GhostButton
                  label={PHONE_COPY.needEmail}
                  icon="shield-checkmark-outline"
                  style={{ height: 40 }}
                  onPress={() => router.push('/protect')}
                />
              ) : error.needs.includes('phone') ? (
                <GhostButton
                  label={PHONE_COPY.needPhone}
                  icon="call-outline"
                  style={{ height: 40 }}
                  onPress={() => router.push(VERIFY_PHONE_SCREEN)}
                />
              ) : null}
            </View>
          ) : null}
          {outcome ? <OutcomeCard order={outcome} /> : null}
          <T muted style={styles.centre}>
            {SHOP_COPY.note}
          </T>
        </>
      )}

      <View style={styles.links}>
        <GhostButton
          label={C.limits}
          icon="speedometer-outline"
          style={styles.link}
          onPress={() => router.push('/shop-limits')}
        />
        <GhostButton
          label={C.pulls}
          icon="cube-outline"
          style={styles.link}
          onPress={() => router.push('/lumo-pulls' as never)}
        />
        {data.ownerTools ? (
          <GhostButton
            label={C.owner}
            icon="construct-outline"
            style={styles.link}
            onPress={() => router.push('/shop-owner')}
          />
        ) : null}
      </View>

      {orders.length > 0 ? (
        <>
          <SectionHeader title={C.purchases} icon="receipt-outline" />
          <Glass style={styles.list}>
            {orders.map((o, i) => (
              <View key={o.id} style={[styles.order, i > 0 && styles.rule]} testID="shop-order">
                <View style={styles.flex}>
                  <View style={styles.amount}>
                    {o.kind === 'ship_fee' ? (
                      <Icon name="cube-outline" size={14} color={color.textMuted} />
                    ) : (
                      <LumoCoin size={14} />
                    )}
                    <T>{orderHead(o)}</T>
                  </View>
                  <T v="caption" muted>
                    {orderCaption(o)}
                  </T>
                  {o.bonusNote ? (
                    <T v="caption" color={color.warn}>
                      {o.bonusNote}
                    </T>
                  ) : null}
                  {paidBackLine(o) ? (
                    <T v="caption" color={color.warn}>
                      {paidBackLine(o)}
                    </T>
                  ) : null}
                </View>
                <T v="label" color={orderDone(o) ? color.gain : color.textMuted}>
                  {orderStateLabel(o)}
                </T>
              </View>
            ))}
          </Glass>
        </>
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={C.how}
        onPress={() => setHow(true)}
        style={styles.howRow}
      >
        <Icon name="information-circle-outline" size={18} color={color.cyan} />
        <T style={styles.flex}>{C.how}</T>
        <Icon name="chevron-forward" size={18} color={color.textMuted} />
      </Pressable>
      {how ? (
        <InfoSheet
          info={{
            title: C.how,
            body: C.howBody(data.terms.sellBackPct, data.terms.sellBackHours),
          }}
          onClose={() => setHow(false)}
        />
      ) : null}
      {asking ? (
        <RegionAsk
          onClose={() => setAsking(false)}
          onDone={() => {
            // Closes the form first, then reads the shop again, so that the next tap on Buy tests
            // the region against the new answer.
            setAsking(false);
            reloadShop();
          }}
        />
      ) : null}
    </Screen>
  );
}

/**
 * `disabled` also covers a running checkout, while the dimming and the over-limit line depend on
 * `p.available` alone. During a checkout the tiles therefore stop taking presses without changing
 * their look.
 */
function PackageTile({
  p,
  chosen,
  disabled,
  onPress,
}: {
  p: ShopPackage;
  chosen: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const free = packageFree(p);
  // An accessibility label replaces the texts inside the tile for a screen reader, so it has to
  // repeat the price and bonus. A package of 5 with 5 free ends in "plus 5 free Lumo Credits".
  const spoken = `${lumo(p.credits)} Lumo Credits for ${usd(p.priceCents)}${
    free > 0 ? `, plus ${lumo(free)} free Lumo Credits` : ''
  }`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      {...selectedMarks('button', chosen)}
      aria-disabled={!p.available}
      disabled={disabled}
      onPress={onPress}
      style={[styles.tile, chosen && styles.tileOn, !p.available && styles.dim45]}
    >
      <View style={styles.amount}>
        <LumoCoin size={18} />
        <T v="heading" numberOfLines={1} adjustsFontSizeToFit>
          {lumo(p.credits)}
        </T>
      </View>
      {free > 0 ? (
        <View style={styles.amount}>
          <LumoCoin size={12} kind="silver" />
          <T v="caption" color={color.cyan}>{`+${lumo(free)} bonus`}</T>
        </View>
      ) : null}
      <View style={styles.price}>
        <T v="label">{usd(p.priceCents)}</T>
      </View>
      {!p.available ? (
        <T v="caption" color={color.warn}>
          {C.overLimit}
        </T>
      ) : null}
    </Pressable>
  );
}

function OutcomeCard({ order }: { order: CreditOrder }) {
  // The same CREDITED test as in `outcomeText`, so icon, border and sentence can't disagree. The
  // paid-back line is separate and can appear under either result.
  const ok = CREDITED.has(order.state);
  return (
    <Glass style={[styles.banner, ok && styles.gainBorder]}>
      <Icon
        name={ok ? 'checkmark-circle' : 'close-circle-outline'}
        size={22}
        color={ok ? color.gain : color.textMuted}
      />
      <View style={styles.flex}>
        <T accessibilityLiveRegion="polite">{outcomeText(order)}</T>
        {paidBackLine(order) ? <T color={color.warn}>{paidBackLine(order)}</T> : null}
      </View>
    </Glass>
  );
}

/**
 * A basis of 30% lets at most three tiles share a row, since four would need 120%, and `flexGrow`
 * stretches them over what is left. Links at 48% fit at most two to a row, so a third one wraps
 * and fills its own.
 */
const styles = StyleSheet.create({
  balance: { padding: space.lg, gap: space.md },
  halves: { flexDirection: 'row', alignItems: 'stretch', gap: space.md },
  half: { flex: 1, gap: space.sm },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: color.hairline },
  amount: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  centre: { textAlign: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md },
  gainBorder: { borderColor: color.gain, borderWidth: 1 },
  flex: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tile: {
    flexGrow: 1,
    flexBasis: '30%',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  tileOn: {
    borderColor: color.cyan,
    backgroundColor: 'rgba(0, 229, 255, 0.08)',
    shadowColor: color.cyan,
    shadowOpacity: 0.5,
    shadowRadius: 10,
  },
  dim45: { opacity: 0.45 },
  dim50: { opacity: 0.5 },
  soon: { fontSize: textSize.xs },
  price: {
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: 2,
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
  },
  errorBlock: { gap: space.sm },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  link: { flexBasis: '48%', flexGrow: 1, height: 42 },
  list: { paddingHorizontal: space.md },
  order: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: color.hairline },
  howRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 44 },
});
