// The pulls paid with Lumo Credits: sell back or keep the open ones, pick kept ones for one
// parcel, get it priced, pick the address and ship, then follow each ship request.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { askAfterShip } from '@/account/askAfterShip';
import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { useOptionalApi } from '@/connection/api/useApi';
import { undecided, useWrite } from '@/connection/api/useWrite';
import {
  BackHeader,
  Empty,
  ErrorState,
  GhostButton,
  Glass,
  GradientButton,
  Icon,
  InfoButton,
  Loading,
  Screen,
  SectionHeader,
  T,
} from '@/shell/kit';
import { useRouteParam } from '@/shell/routeParams';
import { color, radius, space } from '@/shell/theme';
import { CoinAmount } from '@/store/credits/CoinAmount';
import { formatCredits } from '@/store/credits/credits';
import {
  FUNDING_COPY,
  LUMO_OPEN_PATH,
  LUMO_PULLS_PATH,
  LUMO_SHIP_PATH,
  LUMO_SHIP_QUOTE_PATH,
  LUMO_SHIPMENTS_PATH,
  lumoCancelShipPath,
  lumoRef,
  noteLumoBalance,
  type ShipQuote,
  type ShopOpen,
} from '@/store/credits/funding';
import { BONUS_OWED_TEXT, isBonusOwed, refusalText } from '@/wallet/shop';
import { cashMovedText } from '@/wallet/shopCopy';

import { ADDRESSES_PATH, type AddressId, type AddressList } from './address';
import { decide, type DecideAction } from './decide';
import {
  feeLine,
  feeOf,
  LUMO_PULLS_COPY as C,
  pullChip,
  pullLine,
  pullTitle,
  shipLabel,
  shipmentAddress,
  shipmentChip,
  shipmentLine,
  shippablePulls,
  type LumoPullList,
  type ShipAnswer,
  type ShipmentList,
} from './lumoPulls';
import { ParcelTimeline } from './ParcelTimeline';
import type { Shipment } from './parcel';
import type { Pull } from './pull';
import { ShipQuoteLines } from './ShipQuoteLines';
import { ShipToSheet } from './ShipToSheet';

/**
 * A price together with the set it was given for. `set` is the picked ids joined by commas, and
 * the quote counts only while that equals the current set.
 */
type HeldQuote = { set: string; quote: ShipQuote };

/**
 * Much of the screen is derived on each render: the lists give the shippable pulls, the ticks
 * narrow them to `picked`, and its `setKey` decides which quote counts and which ship key is used.
 * Selling, keeping, cancelling and shipping share one running slot, so one finishes before another
 * starts, and each reloads the lists once it is through, apart from a failed ship.
 */
export function LumoPulls() {
  // Id of the ship request to outline, compared as text; an empty value outlines nothing.
  const parcel = useRouteParam('parcel');
  const pullsRead = useOptionalApi<LumoPullList>(LUMO_PULLS_PATH);
  const shipsRead = useOptionalApi<ShipmentList>(LUMO_SHIPMENTS_PATH);
  const shopRead = useOptionalApi<ShopOpen>(LUMO_OPEN_PATH);
  const bookRead = useOptionalApi<AddressList>(ADDRESSES_PATH);

  // Ids as ticked, and possibly out of date: an id stays here after its pull stops being
  // shippable. Use `picked` for anything that is sent or priced.
  const [ticked, setTicked] = useState<number[]>([]);
  const [sheet, setSheet] = useState(false);
  const [running, setRunning] = useState<string | null>(null);
  // The same mark as `running`, readable at once. State changes only with the next render, so two
  // quick taps could both see it as null.
  const runningNow = useRef<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [held, setHeld] = useState<HeldQuote | null>(null);
  // Set by a 404 from the quote path and not cleared again while the screen is mounted; prices
  // then come from the shop terms.
  const [noQuote, setNoQuote] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The picked set the ship key was made for; another set starts a new action.
  const keySet = useRef<string | null>(null);

  const pulls = pullsRead.data?.pulls ?? [];
  const shippable = shippablePulls(pulls);
  // Filtering the shippable list drops outdated ticks and keeps list order, so ticking 8 then 5
  // gives the same `setKey` as 5 then 8.
  const picked = shippable.filter((p) => ticked.includes(p.pullId));
  const pickedIds = picked.map((p) => p.pullId);
  const setKey = pickedIds.join(',');
  // A pull without a value counts as zero.
  const pickedValue = picked.reduce((sum, p) => sum + (p.valueCents ?? 0), 0);
  const terms = shopRead.data?.terms ?? null;
  // While set "5,8" is picked, a quote held for "5" is ignored and the button goes back to
  // pricing.
  const quote = held && held.set === setKey ? held.quote : null;
  const fee = feeOf(quote, terms, pickedValue);
  // True when there is nothing to price, when the shop terms stand in for quoting, or when a quote
  // for this very set is held. If quoting is off and the terms haven't loaded, the button waits.
  const priced = picked.length === 0 || (noQuote && terms != null) || quote != null;
  const label = shipLabel(picked.length, fee);

  const lumo = pullsRead.data?.lumo;
  // Passes the balance that came with the pull list to the shared credit store, again whenever the
  // list brings a new one.
  useEffect(() => noteLumoBalance(lumo), [lumo]);

  const reloadPulls = pullsRead.reload;
  // Each new set is priced afresh; an answer for a set no longer picked is dropped.
  useEffect(() => {
    // The empty check matters: splitting an empty string gives one empty entry, which `Number`
    // turns into 0, so a quote for pull 0 would be requested.
    if (setKey === '' || noQuote) return;
    let live = true;
    // Rebuilt from the key because a string compares by value. `pickedIds` is a new array on each
    // render and as a dependency would send a request each time.
    const ids = setKey.split(',').map(Number);
    api<{ quote: ShipQuote }>(LUMO_SHIP_QUOTE_PATH, {
      method: 'POST',
      body: { pullIds: ids },
    }).then(
      (a) => {
        // Replaces the previous quote, so one is held at a time; ticking back to an earlier set
        // asks again.
        if (live) setHeld({ set: setKey, quote: a.quote });
      },
      (e: unknown) => {
        if (!live) return;
        // A 404 switches to the shop terms for good. After any other failure the set stays
        // unpriced with the message shown, until a changed set starts a new request.
        if (e instanceof ApiError && e.status === 404) setNoQuote(true);
        else setError(refusalText(e));
        // A pull that turned owed since the list was read loses its tick, and the rest of the
        // set is priced again rather than left on "Pricing…".
        if (isBonusOwed(e)) reloadPulls();
      },
    );
    // Runs when the set changes or the screen goes away. The request isn't cancelled, its answer
    // is just ignored.
    return () => {
      live = false;
    };
  }, [setKey, noQuote, reloadPulls]);

  const loadingLists = pullsRead.loading || shipsRead.loading;
  // Ends the pull-down spinner once neither list is loading. The shop terms and address book play
  // no part, as a refresh doesn't read them again.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (refreshing && !loadingLists) setRefreshing(false);
  }, [refreshing, loadingLists]);

  const reloadLists = useCallback(() => {
    pullsRead.reload();
    shipsRead.reload();
  }, [pullsRead, shipsRead]);

  // `useWrite` supplies the idempotency key. An absent address or quote is left out of the body,
  // and `errorText` returns null because `ship` shows the message itself.
  const shipWrite = useWrite(
    (key: string, ids: number[], addressId: AddressId | null, quoteId: string | null) =>
      api<ShipAnswer>(LUMO_SHIP_PATH, {
        method: 'POST',
        body: {
          pullIds: ids,
          idempotencyKey: key,
          ...(addressId != null ? { addressId } : {}),
          ...(quoteId != null ? { quoteId } : {}),
        },
      }),
    { errorText: () => null },
  );

  // Claims the single running slot with a mark such as `ship`, `sell:12` or `cancel:3`, which also
  // tells the buttons whose label to change. A false return means another action holds the slot
  // and the caller must stop; after true, `finish` has to be called.
  const begin = (mark: string): boolean => {
    if (runningNow.current) return false;
    runningNow.current = mark;
    setRunning(mark);
    return true;
  };
  const finish = () => {
    runningNow.current = null;
    setRunning(null);
  };

  // Sends the picked set as one parcel. Success clears the ticks, closes the sheet and may go on
  // to checkout; failure leaves ticks and sheet as they are, so the member can press again.
  const ship = async (addressId: AddressId | null = null) => {
    if (picked.length === 0 || !begin('ship')) return;
    // A new key is made when the set differs from the one the key was made for. `keySet` is null
    // after a success or a decided refusal, which matches no set, so the next try starts afresh.
    // After a lost answer it still matches and the key is reused.
    if (keySet.current !== setKey) {
      shipWrite.reset();
      keySet.current = setKey;
    }
    setError(null);
    // The quote id is null when the price came from the shop terms.
    const out = await shipWrite.send(pickedIds, addressId, quote?.id ?? null);
    if (out.done) {
      keySet.current = null;
      setTicked([]);
      setSheet(false);
      reloadLists();
      // Not awaited, so it can't hold up the move to checkout.
      void askAfterShip();
      const order = out.value.order;
      // These two states are taken as still to be paid. With no order, as for a free parcel, or
      // one in another state, the member stays here.
      if (order && (order.state === 'open' || order.state === 'created')) {
        router.push(`/shop-checkout?order=${encodeURIComponent(order.id)}` as never);
      }
    } else if ('error' in out) {
      // Without a decided answer the parcel may exist: the same set keeps its key.
      if (!undecided(out.error)) keySet.current = null;
      // A refusal over a changed price can carry the new quote in its body. Holding it for the
      // same set updates the button's price, and the next press sends the new id without another
      // quote request.
      const fresh =
        out.error instanceof ApiError
          ? (out.error.body as { quote?: ShipQuote } | null)?.quote
          : null;
      if (fresh && typeof fresh === 'object') setHeld({ set: setKey, quote: fresh });
      setError(refusalText(out.error));
    }
    finish();
  };

  // Decides what the ship button does: with an address book it opens the sheet, where the book
  // isn't supported it ships with no address, and otherwise it reads the book again.
  const askWhere = () => {
    setError(null);
    if (bookRead.data) setSheet(true);
    else if (bookRead.unsupported) void ship();
    else {
      // With no error the book may still be loading; no message is shown and the member presses
      // again.
      if (bookRead.error) setError(C.retryShip(bookRead.error));
      bookRead.reload();
    }
  };

  const { setData: setPulls } = pullsRead;
  const { setData: setShips } = shipsRead;

  // Sells or keeps one pull. A thrown error isn't taken at its word: the list is read again and
  // the pull's own status decides whether to show it.
  const act = async (p: Pull, action: DecideAction) => {
    if (!begin(`${action}:${p.pullId}`)) return;
    setError(null);
    try {
      await decide(lumoRef(p.pullId), action);
    } catch (e) {
      // A lost answer or an "already sold" may mean it went through: the server's list says.
      const list = await api<LumoPullList>(LUMO_PULLS_PATH).catch(() => null);
      // Shows the server's state at once, before the reload below has answered.
      if (list) setPulls(list);
      const now = list?.pulls?.find((x) => x.pullId === p.pullId);
      // If the answer to a sale was lost but the list says `sold`, no error appears. If the list
      // can't be read either, `now` is undefined, matches neither status, and the error is shown.
      if (now?.status !== (action === 'sell' ? 'sold' : 'kept')) setError(refusalText(e));
    }
    finish();
    reloadLists();
  };

  // Follows the same pattern as `act`, except that an earlier error stays up until the request is
  // known to be cancelled.
  const cancel = async (s: Shipment) => {
    if (!begin(`cancel:${s.id}`)) return;
    try {
      await api(lumoCancelShipPath(s.id), { method: 'POST', body: {} });
      // An earlier try's error no longer holds once the request is cancelled.
      setError(null);
    } catch (e) {
      const list = await api<ShipmentList>(LUMO_SHIPMENTS_PATH).catch(() => null);
      if (list) setShips(list);
      const now = list?.shipments?.find((x) => x.id === s.id);
      // A failed call for a request that the list shows as cancelled counts as a success.
      if (now?.status === 'cancelled') setError(null);
      else setError(refusalText(e));
    }
    finish();
    reloadLists();
  };

  // Works from the latest ticks and not those of this render, so quick taps on several boxes all
  // count.
  const toggle = (id: number) =>
    setTicked((t) => (t.includes(id) ? t.filter((x) => x !== id) : [...t, id]));

  const refresh = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => {
        // Raised here and lowered by the effect above once both lists have loaded.
        setRefreshing(true);
        reloadLists();
      }}
      tintColor={color.cyan}
    />
  );

  // The note needs the sell-back percentage and hours, so the info button is missing until the
  // terms are there.
  const info = terms
    ? { title: C.title, body: [FUNDING_COPY.sellNote(terms.sellBackPct, terms.sellBackHours)] }
    : null;
  const shipments = shipsRead.data?.shipments ?? [];
  // Any running action disables the action buttons, not just the one pressed.
  const busy = running !== null;

  return (
    <Screen refreshControl={refresh}>
      <BackHeader
        title={C.title}
        right={info ? <InfoButton info={info} about={C.about} size={22} /> : undefined}
      />
      {pullsRead.unsupported && !pullsRead.data ? (
        <Empty icon="cube-outline" title={C.nothing} />
      ) : (
        <>
          {pullsRead.error ? (
            <ErrorState message={pullsRead.error} onRetry={pullsRead.reload} />
          ) : null}
          {!pullsRead.data ? (
            pullsRead.error ? null : (
              <Loading />
            )
          ) : (
            <>
              <Glass style={styles.balance}>
                <CoinAmount
                  amount={formatCredits(lumo?.purchased ?? 0)}
                  kind="lumo"
                  v="heading"
                  size={22}
                />
                {lumo && lumo.free > 0 ? (
                  <CoinAmount amount={formatCredits(lumo.free)} kind="silver" size={18} />
                ) : null}
              </Glass>

              {pulls.length === 0 ? (
                <Empty icon="sparkles-outline" title={C.empty}>
                  <GradientButton label={C.goRip} onPress={() => router.push('/rip' as never)} />
                </Empty>
              ) : null}

              {pulls.map((p) => (
                <PullPanel
                  key={p.pullId}
                  p={p}
                  shippable={shippable.includes(p)}
                  ticked={ticked.includes(p.pullId)}
                  onTick={() => toggle(p.pullId)}
                  running={running}
                  onAct={(action) => void act(p, action)}
                />
              ))}

              {shippable.length > 0 ? (
                <Glass style={styles.panel}>
                  <T v="heading" accessibilityRole="header">
                    {C.shipTitle}
                  </T>
                  {noQuote && terms ? (
                    <T v="caption">{FUNDING_COPY.shipFee(terms.shipFeeCents)}</T>
                  ) : null}
                  <View style={styles.between}>
                    <T muted style={styles.grow}>
                      {picked.length > 0 ? C.picked(picked.length, pickedValue) : C.pickHint}
                    </T>
                    {picked.length > 0 && noQuote && fee !== 0 ? (
                      <T v="label">{C.shipFee(fee)}</T>
                    ) : null}
                  </View>
                  {quote ? <ShipQuoteLines q={quote} /> : null}
                  <GradientButton
                    label={
                      running === 'ship'
                        ? C.working
                        : !priced
                          ? C.pricing
                          : picked.length === 0
                            ? C.pickToShip
                            : label
                    }
                    onPress={askWhere}
                    disabled={picked.length === 0 || busy || !priced}
                  />
                </Glass>
              ) : null}
            </>
          )}

          {shipments.length > 0 ? (
            <>
              <SectionHeader title={C.requests} />
              {shipments.map((s) => (
                <ShipmentPanel
                  key={s.id}
                  s={s}
                  outlined={parcel !== '' && String(s.id) === parcel}
                  busy={busy}
                  onCancel={() => void cancel(s)}
                />
              ))}
            </>
          ) : null}

          {error ? (
            <T color={color.loss} style={styles.error} accessibilityRole="alert">
              {error}
            </T>
          ) : null}
        </>
      )}

      {sheet && bookRead.data ? (
        <ShipToSheet
          list={bookRead.data}
          onList={bookRead.setData}
          onClose={() => setSheet(false)}
          onShip={(id) => void ship(id)}
          shipLabel={label}
          busy={running === 'ship'}
          shipError={error}
        />
      ) : null}
    </Screen>
  );
}

/**
 * `running` is the mark for the whole screen, not for this pull: any value disables the buttons,
 * and a match with this pull's id picks the busy label.
 */
type PullPanelProps = {
  p: Pull;
  shippable: boolean;
  ticked: boolean;
  onTick: () => void;
  running: string | null;
  onAct: (action: DecideAction) => void;
};

/**
 * One pull with its tick box, what was paid, and whatever actions the server allows. It keeps no
 * state of its own; presses go up to the screen.
 */
function PullPanel({ p, shippable, ticked, onTick, running, onAct }: PullPanelProps) {
  const title = pullTitle(p);
  const sold = p.funding?.soldBack;
  const cash = cashMovedText(sold);
  // A sale moved to cash is worded first; otherwise both credit kinds are added up. With 80 to
  // free and 1,000 to purchased the line ends in "sold back for 10.80". An unsold pull shows just
  // what was paid.
  const paid = p.funding
    ? `Paid ${FUNDING_COPY.paidWith(p.funding)}${
        cash
          ? ` · sold for ${cash}`
          : sold
            ? ` · sold back for ${formatCredits(sold.toFree + sold.toPurchased)}`
            : ''
      }`
    : null;
  // Only an explicit true shows the button, so a pull without `actions` offers neither.
  const canSell = p.actions?.sell === true;
  const canKeep = p.actions?.keep === true;
  return (
    <Glass style={[styles.panel, ticked ? styles.outlined : null]}>
      <View style={styles.head}>
        {shippable ? (
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={C.tick(title)}
            aria-checked={ticked}
            onPress={onTick}
            hitSlop={8}
            style={styles.tick}
          >
            <Icon
              name={ticked ? 'checkbox' : 'square-outline'}
              size={24}
              color={ticked ? color.cyan : color.textMuted}
            />
          </Pressable>
        ) : null}
        <View style={styles.grow}>
          <T v="label" numberOfLines={1}>
            {title}
          </T>
          {/* Two lines, so a long box name beside the chip never cuts the value off. */}
          <T v="caption" numberOfLines={2}>
            {pullLine(p)}
          </T>
        </View>
        <StatusChip text={pullChip(p)} />
      </View>
      {paid ? <T v="caption">{paid}</T> : null}
      {p.bonusOwed === true ? (
        <T v="caption" color={color.warn}>
          {BONUS_OWED_TEXT}
        </T>
      ) : null}
      {canSell || canKeep ? (
        <View style={styles.buttons}>
          {canSell ? (
            <GhostButton
              label={running === `sell:${p.pullId}` ? C.selling : C.sell(p.buyback?.cents ?? 0)}
              onPress={() => onAct('sell')}
              disabled={running !== null}
            />
          ) : null}
          {canKeep ? (
            <GhostButton
              label={running === `keep:${p.pullId}` ? C.keeping : C.keep}
              onPress={() => onAct('keep')}
              disabled={running !== null}
            />
          ) : null}
        </View>
      ) : null}
    </Glass>
  );
}

/**
 * Takes a plain `busy` where the pull panel takes the mark, since no label here changes while an
 * action runs.
 */
type ShipmentPanelProps = {
  s: Shipment;
  outlined: boolean;
  busy: boolean;
  onCancel: () => void;
};

/**
 * One ship request with its fee, address, parcel progress and actions. Lines with nothing to say
 * are left out, and a cancelled request no longer shows its hold.
 */
function ShipmentPanel({ s, outlined, busy, onCancel }: ShipmentPanelProps) {
  const fee = feeLine(s);
  const to = shipmentAddress(s);
  // Both parts are needed: the pay button reads the order's id, which would fail on a missing
  // order. Paying just opens the checkout, so it isn't disabled while another action runs.
  const payable = s.actions.payFee === true && s.feeOrder != null;
  return (
    <Glass style={[styles.panel, outlined ? styles.outlined : null]}>
      <View style={styles.head} testID={outlined ? 'shipment-outlined' : undefined}>
        <T v="label" style={styles.grow}>
          {shipmentLine(s)}
        </T>
        <StatusChip text={shipmentChip(s)} good={s.fulfilment?.status === 'delivered'} />
      </View>
      {s.held === true && s.status !== 'cancelled' ? (
        <View style={styles.held}>
          <Icon name="pause-circle-outline" size={16} color={color.warn} />
          <T v="label" color={color.warn} style={styles.grow} testID="shipment-held">
            {C.heldLine}
          </T>
        </View>
      ) : null}
      {fee ? <T v="caption">{fee}</T> : null}
      {to ? <T v="caption">{to}</T> : null}
      {s.fulfilment ? <ParcelTimeline f={s.fulfilment} /> : null}
      {payable || s.actions.cancel ? (
        <View style={styles.buttons}>
          {payable ? (
            <GradientButton
              small
              label={C.pay(s.feeCents ?? 0)}
              onPress={() =>
                router.push(`/shop-checkout?order=${encodeURIComponent(s.feeOrder!.id)}` as never)
              }
            />
          ) : null}
          {s.actions.cancel ? (
            <GhostButton label={C.cancel} onPress={onCancel} disabled={busy} />
          ) : null}
        </View>
      ) : null}
    </Glass>
  );
}

/**
 * `good` switches both border and text to the gain colour; pull panels don't pass it, so theirs
 * stay neutral.
 */
function StatusChip({ text, good }: { text: string; good?: boolean }) {
  return (
    <View style={[styles.chip, good ? styles.chipGood : null]}>
      <T v="caption" color={good ? color.gain : color.text}>
        {text}
      </T>
    </View>
  );
}

/**
 * Panels carry a transparent border of the same width as the outline, so ticking or outlining one
 * changes its colour without shifting the layout. The tick's 44 point minimum gives its 24 point
 * icon a larger area to press.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  balance: { flexDirection: 'row', alignItems: 'center', gap: space.lg, padding: space.lg },
  panel: { gap: space.sm, padding: space.lg, borderWidth: 1, borderColor: 'transparent' },
  outlined: { borderColor: color.cyan },
  held: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  tick: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  between: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    paddingHorizontal: space.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  chipGood: { borderColor: color.gain },
  error: { textAlign: 'center' },
});
