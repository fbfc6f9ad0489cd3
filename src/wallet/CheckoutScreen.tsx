// One payment order taken to its end: pay a real order in the browser, play a test order's
// outcome, or show how it ended. Ship fees of parcels come here too.
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { mustSegment } from '@/connection/paths';
import {
  PHONE_COPY,
  VERIFY_PHONE_SCREEN,
  verifiedNeeds,
  type VerifiedNeed,
} from '@/connection/account/phone';
import { messageOf, useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { play, prepare } from '@/fx/sound/sound';
import { ShipQuoteLines } from '@/pulls/ShipQuoteLines';
import {
  BackHeader,
  ErrorState,
  GhostButton,
  Glass,
  GradientButton,
  Icon,
  Loading,
  Screen,
  T,
  goBack,
} from '@/shell/kit';
import { webReturnBase } from '@/shell/layout';
import { color, radius, space } from '@/shell/theme';
import { LumoCoin } from '@/store/credits/LumoCoin';

import { openPayPage, PAY_PAGE_REFUSED } from './checkout';
import { followOrder, orderPath } from './following';
import { returnScheme } from './payPage';
import {
  CREDITED,
  METHOD_ICON,
  SHOP_COPY,
  creditsLanded,
  lumo,
  methodLabel,
  packageFree,
  paidBackLine,
  stateLabel,
  validOrderId,
  type CreditOrder,
  type CreditOrderAnswer,
  usd,
} from './shop';

/**
 * The two entries that take cents build the button labels through usd, so `pay(499)` reads "Pay
 * $4.99" and `approve(499)` reads "Approve $4.99".
 */
export const CHECKOUT_COPY = Object.freeze({
  title: 'Checkout',
  notFound: 'Order not found.',
  back: 'Back',
  shipFee: 'Ship fee',
  oneParcel: 'One parcel',
  package: 'Package',
  bonus: 'Package bonus',
  payWith: 'Pay with',
  total: 'Total',
  opening: 'Opening…',
  pay: (cents: number) => `Pay ${usd(cents)}`,
  stillWaiting: 'Still waiting for your bank. Check back in a minute.',
  refresh: 'Refresh',
  approve: (cents: number) => `Approve ${usd(cents)}`,
  working: 'Working…',
  decline: 'Decline',
  cancel: 'Cancel',
  toPulls: 'Back to your Lumo pulls',
  toShop: 'Back to the Shop',
});

const C = CHECKOUT_COPY;

/** What the outcome panel says of an order that is no longer payable. */
export function checkoutOutcome(o: CreditOrder): string {
  // A ship fee adds no credits, so CREDITED is not consulted: `paid` is its good end, and each
  // other state reads as nothing charged.
  if (o.kind === 'ship_fee') {
    return o.state === 'paid'
      ? `Paid · ${usd(o.priceCents)} ship fee. Your parcel is requested.`
      : `${stateLabel(o.state)} · nothing was charged`;
  }
  // CREDITED covers more than the `credited` state: a part-refunded or charged-back purchase also
  // passes, because its credits did land once. Such an order keeps the "Approved" line here, and
  // Outcome prints what paidBackLine returns below it.
  if (!CREDITED.has(o.state)) return `${stateLabel(o.state)} · nothing was added`;
  // The free part is named only when it isn't 0. An order of 500 credits with nothing free reads
  // "Approved · 5 Lumo Credits added".
  const free = packageFree(o);
  return `Approved · ${lumo(o.credits)} Lumo Credits added${
    free !== 0 ? `, plus ${lumo(free)} free Lumo Credits` : ''
  }`;
}

/**
 * The one test of whether money can still be taken. It picks the pay panel for real orders and,
 * negated, tells followOrder when to stop, so both change together. A purchase in state `paid` is
 * already outside it.
 */
const payable = (o: CreditOrder) => o.state === 'open' || o.state === 'created';

/**
 * Reads the order named by the route and shows one of three panels: pay methods and a Pay button
 * for a payable real order, three outcome buttons for an open test order, and Outcome for the
 * rest. A real payment opens the pay page and then turns on `following`, whose effect feeds each
 * new answer into the same read. A test action puts its answer there directly. The panel is
 * therefore always drawn from `read.data`, never from a separate copy of the order.
 */
export function CheckoutScreen() {
  const params = useLocalSearchParams<{ order?: string }>();
  // The pay call may answer with a different order. Its id then takes over from the route's, and
  // the read, the following and the test actions all move to it because they use `id`.
  const [replacement, setReplacement] = useState<string | null>(null);
  const id = replacement ?? params.order;
  // The id comes from the route, so it can be absent or malformed. It is checked before any path
  // is built from it.
  const valid = validOrderId(id);
  // A null path stands in for an id that failed the check. The hook is still called on every
  // render, as React requires, and the "not found" return waits until after the hooks.
  const read = useApi<CreditOrderAnswer>(valid ? orderPath(id) : null);
  // What the server still wants verified before it takes a payment. Each new pay attempt empties
  // it first, so an old demand can't outlive its refusal.
  const [needs, setNeeds] = useState<VerifiedNeed[]>([]);
  // Null until the member taps a method. Keeping it apart from `inUse` lets the default follow the
  // server's answer until a real choice is made.
  const [picked, setPicked] = useState<string | null>(null);
  // Turning this on starts the effect that follows the order, and turning it off runs that
  // effect's cleanup. It also locks the method buttons and Pay, so a second payment can't start
  // from here meanwhile.
  const [following, setFollowing] = useState(false);
  const [stillWaiting, setStillWaiting] = useState(false);
  // Paying and a test order's outcome are one write: one runs at a time. Neither carries a
  // key: the order itself is what a repeat finds again.
  const work = useWrite((_key, job: () => Promise<void>) => job(), {
    keepKey: () => false,
    errorText: messageOf,
  });
  const { busy: working, error, setError } = work;

  // Runs once on mount, ahead of both places that play this sound: the following effect and `act`.
  useEffect(() => prepare('credits_added'), []);

  // Taken out of `read` so the effect below can depend on this function alone and not on the whole
  // read object.
  const { setData } = read;
  useEffect(() => {
    if (!following || !valid) return;
    // What followOrder returns becomes the effect's cleanup. React calls it when `following` goes
    // off, when the id changes and when the screen unmounts, so an order that was replaced is not
    // followed alongside the new one.
    return followOrder(id, {
      ends: (o) => !payable(o),
      // Each answer replaces the read's data, so the panel changes as soon as the order stops
      // being payable.
      onAnswer: (a) => setData(a),
      onLanded: () => play('credits_added'),
      onEnd: () => setFollowing(false),
      // Giving up is not a failure: the order may still be paid later. Both flags change together,
      // which frees the Pay button and shows the waiting note with its Refresh button.
      onDeadline: () => {
        setFollowing(false);
        setStillWaiting(true);
      },
    });
  }, [following, valid, id, setData]);

  // This return has to stay below every hook above, or the number of hooks would differ between
  // renders. A screen opened straight from a link has no history, so Back then replaces it with
  // the Shop.
  if (!valid) {
    return (
      <Screen>
        <BackHeader title={C.title} />
        <T muted style={styles.centre}>
          {C.notFound}
        </T>
        <GhostButton
          label={C.back}
          icon="arrow-back"
          onPress={() => (router.canGoBack() ? goBack() : router.replace('/shop'))}
        />
      </Screen>
    );
  }

  const answer = read.data;
  const order = answer?.order ?? null;
  // A `mock` order never gets the pay panel. It gets Approve, Decline and Cancel while open, and
  // the banner in every state.
  const test = order?.provider === 'mock';
  const shipFee = order?.kind === 'ship_fee';
  const payMethods = answer?.payMethods ?? [];
  // The member's tap wins, then the order's own method if it is still offered, then the first one
  // offered. An order with method `paypal` and methods `card, paypal` uses `paypal`; if only
  // `card` is offered it uses `card`. With no tap and an empty list this is null, which disables
  // Pay.
  const inUse =
    picked ??
    (order?.method && payMethods.includes(order.method) ? order.method : (payMethods[0] ?? null));

  // Asks the server to start the payment, opens the page it names and begins following once that
  // page closes. Failures come back as a result from `work.send`, so the button's `void pay()`
  // needs no catch of its own.
  const pay = async () => {
    if (working || !inUse || !order) return;
    setNeeds([]);
    // The job waits for the pay page too, so the write stays busy while the page is open and not
    // just during the request.
    const out = await work.send(async () => {
      const a = await api<{ order: CreditOrder; url?: string }>(
        `/api/shop/orders/${mustSegment(order.id)}/pay`,
        { method: 'POST', body: { method: inUse, returnScheme: returnScheme(webReturnBase()) } },
      );
      // Done before the page opens, so that the later `setFollowing(true)` follows the order
      // actually being paid.
      if (a.order.id !== id) setReplacement(a.order.id);
      // An answer without a url leaves nothing to open, and the order is followed at once.
      let follow = true;
      if (a.url !== undefined) {
        const opened = await openPayPage(a.url);
        // A refused page is a return value and not a throw, so the write sees no error and the
        // message has to be set by hand.
        if (opened === 'refused') setError(PAY_PAGE_REFUSED);
        // Only a page that was opened and then closed may have led to a payment. After any other
        // result the order is left payable and nothing is followed.
        follow = opened === 'closed';
      }
      if (follow) {
        setStillWaiting(false);
        setFollowing(true);
      }
    });
    // The write has already put the message on screen. This adds only the button that leads to the
    // missing step, email before phone when both are needed.
    if ('error' in out && out.error instanceof ApiError) {
      if (out.error.code === 'verified-account-needed') setNeeds(verifiedNeeds(out.error.body));
    }
  };

  // Plays one outcome on a test order. The answer may be lost after the server has acted, so a
  // failure is not believed until the order has been read again.
  const act = (action: 'approve' | 'decline' | 'cancel') =>
    work.send(async () => {
      let a: CreditOrderAnswer;
      try {
        a = await api<CreditOrderAnswer>(`/api/shop/mock/${mustSegment(id)}`, {
          method: 'POST',
          body: { action },
        });
      } catch (e) {
        // A lost answer, or "already ended" after one: the order itself says what happened.
        const now = await api<CreditOrderAnswer>(orderPath(id)).catch(() => null);
        // If the order can't be read or is still open, the action did not end it and the first
        // error stands. If Approve lost its answer but the order now reads `credited`, that record
        // is used as though the call had succeeded.
        if (!now?.order || now.order.state === 'open') throw e;
        a = now;
      }
      setData(a);
      // Test orders don't pass through followOrder, so the sound is played here, and only for an
      // answer that creditsLanded accepts.
      if (creditsLanded(a.order)) play('credits_added');
    });

  // An order already held outranks a read error, so a failed reload doesn't take the panel away.
  // Outcome is reached only with an order present, which is why `answer!` holds there.
  return (
    <Screen>
      <BackHeader title={C.title} />
      {test ? (
        <View style={styles.mock} accessibilityRole="alert">
          <Icon name="flask-outline" size={16} color={color.warn} />
          <T v="label" color={color.warn}>
            {SHOP_COPY.mockBanner}
          </T>
        </View>
      ) : null}
      {!order ? (
        read.error ? (
          <ErrorState message={read.error} onRetry={read.reload} />
        ) : (
          <Loading />
        )
      ) : (
        <>
          <Glass strong style={styles.summary}>
            {shipFee ? (
              <Row
                icon={<Icon name="cube-outline" size={16} color={color.cyan} />}
                label={C.shipFee}
              >
                <T>{C.oneParcel}</T>
              </Row>
            ) : (
              <Row icon={<LumoCoin size={16} />} label={C.package}>
                <T>{`${lumo(order.credits)} Lumo Credits`}</T>
              </Row>
            )}
            {order.bonusCredits > 0 ? (
              <Row icon={<LumoCoin size={14} kind="silver" />} label={C.bonus}>
                <T color={color.cyan}>{`+${lumo(order.bonusCredits)} bonus`}</T>
              </Row>
            ) : null}
            {shipFee && answer?.shipQuote ? (
              <ShipQuoteLines q={answer.shipQuote} total={false} />
            ) : null}
            <Row label={C.payWith}>
              <View style={styles.inline}>
                {order.method ? (
                  <Icon
                    name={METHOD_ICON[order.method] ?? 'card-outline'}
                    size={16}
                    color={color.text}
                  />
                ) : null}
                <T>{methodLabel(order.method)}</T>
              </View>
            </Row>
            <View style={[styles.row, styles.rule]}>
              <T v="heading">{C.total}</T>
              <T v="heading">{usd(order.priceCents)}</T>
            </View>
          </Glass>

          {!test && payable(order) ? (
            <View style={styles.actions}>
              {payMethods.length > 1 ? (
                <View style={styles.methods}>
                  {payMethods.map((m) => (
                    <GhostButton
                      key={m}
                      label={methodLabel(m)}
                      icon={METHOD_ICON[m]}
                      active={m === inUse}
                      disabled={working || following}
                      style={[styles.method, m === inUse && styles.methodOn]}
                      onPress={() => setPicked(m)}
                    />
                  ))}
                </View>
              ) : null}
              <GradientButton
                label={
                  following ? SHOP_COPY.waiting : working ? C.opening : C.pay(order.priceCents)
                }
                icon="card-outline"
                disabled={working || following || !inUse}
                onPress={() => void pay()}
              />
              {stillWaiting && !following ? (
                <>
                  <T v="caption" muted style={styles.centre}>
                    {C.stillWaiting}
                  </T>
                  <GhostButton
                    label={C.refresh}
                    icon="refresh"
                    onPress={() => {
                      // Refresh reads the order once and does not start following again. Clearing
                      // the note first means it returns only after another payment has run to its
                      // deadline.
                      setStillWaiting(false);
                      read.reload();
                    }}
                  />
                </>
              ) : null}
              {needs.includes('email') ? (
                <GhostButton
                  label={PHONE_COPY.needEmail}
                  icon="shield-checkmark-outline"
                  onPress={() => router.push('/protect')}
                />
              ) : needs.includes('phone') ? (
                <GhostButton
                  label={PHONE_COPY.needPhone}
                  icon="call-outline"
                  onPress={() => router.push(VERIFY_PHONE_SCREEN)}
                />
              ) : null}
            </View>
          ) : test && order.state === 'open' ? (
            <View style={styles.actions}>
              <GradientButton
                tone="success"
                icon="checkmark"
                label={working ? C.working : C.approve(order.priceCents)}
                disabled={working}
                onPress={() => void act('approve')}
              />
              <GhostButton
                tone="danger"
                icon="close"
                label={C.decline}
                disabled={working}
                onPress={() => void act('decline')}
              />
              <GhostButton
                icon="arrow-undo-outline"
                label={C.cancel}
                disabled={working}
                onPress={() => void act('cancel')}
              />
            </View>
          ) : (
            <Outcome answer={answer!} />
          )}
        </>
      )}
      {error ? (
        <T color={color.loss} style={styles.centre} accessibilityLiveRegion="polite">
          {error}
        </T>
      ) : null}
    </Screen>
  );
}

/**
 * One line of the summary: icon and muted label on the left, the value given as children on the
 * right. The icon may be left out, as "Pay with" does.
 */
function Row({
  icon,
  label,
  children,
}: {
  icon?: React.ReactNode;
  label: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.inline}>
        {icon}
        <T muted>{label}</T>
      </View>
      {children}
    </View>
  );
}

/**
 * The closing panel, with the balance that came in the same answer as the order. A ship fee leads
 * back to the pulls and a purchase to the Shop, which is handed the order id. Both use `replace`,
 * so Back doesn't return to a finished checkout.
 */
function Outcome({ answer }: { answer: CreditOrderAnswer }) {
  const o = answer.order;
  const shipFee = o.kind === 'ship_fee';
  const credited = CREDITED.has(o.state);
  // A paid ship fee earns the tick but not the green border, which stays with orders whose credits
  // landed.
  const tick = credited || (shipFee && o.state === 'paid');
  const b = answer.balance;
  return (
    <Glass style={[styles.outcome, credited && styles.gainBorder]}>
      <View style={styles.inline}>
        <Icon
          name={tick ? 'checkmark-circle' : 'close-circle-outline'}
          size={22}
          color={tick ? color.gain : color.textMuted}
        />
        <T style={styles.flex} accessibilityLiveRegion="polite">
          {checkoutOutcome(o)}
        </T>
      </View>
      {o.bonusNote ? <T color={color.warn}>{o.bonusNote}</T> : null}
      {paidBackLine(o) ? <T color={color.warn}>{paidBackLine(o)}</T> : null}
      <T v="caption" muted>
        {`Balance: ${lumo(b.purchased)} Lumo Credits · ${lumo(b.free)} free Lumo Credits`}
      </T>
      {shipFee ? (
        <GhostButton
          label={C.toPulls}
          icon="cube-outline"
          style={styles.tall}
          onPress={() => router.replace('/lumo-pulls' as never)}
        />
      ) : (
        <GhostButton
          label={C.toShop}
          icon="sparkles-outline"
          style={styles.tall}
          onPress={() => router.replace({ pathname: '/shop', params: { order: o.id } })}
        />
      )}
    </Glass>
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  mock: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.warn,
  },
  summary: { padding: space.lg, gap: space.md },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: space.md,
  },
  rule: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.hairline,
    paddingTop: space.md,
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  actions: { gap: space.md },
  methods: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  method: { flexGrow: 1 },
  methodOn: { borderColor: color.cyan },
  outcome: { padding: space.lg, gap: space.md },
  gainBorder: { borderColor: color.gain, borderWidth: 1 },
  flex: { flex: 1 },
  tall: { minHeight: 44 },
});
