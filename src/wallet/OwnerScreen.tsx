// The shop owner's test tools: play refunds, disputes and chargebacks on test orders and see
// the buyer's balance answer. The server alone decides who is the owner.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { messageOf, useOptionalApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { BackHeader, Chip, Empty, ErrorState, Glass, Loading, Screen, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';
import type { LumoBalance } from '@/store/credits/funding';

import {
  CREDITED,
  dotted,
  lumo,
  methodLabel,
  orderStateLabel,
  stateLabel,
  usd,
  type CreditOrder,
} from './shop';

export const MOCK_ORDERS_PATH = '/api/admin/shop/mock-orders';
export const MOCK_EVENT_PATH = '/api/admin/shop/mock-event';

/**
 * The order as the owner's list carries it, with the buyer and the refund and dispute record
 * added. The answer to a test event holds a plain CreditOrder without these fields.
 */
export type MockOrder = CreditOrder & {
  userId: string;
  disputeState?: string | null;
  refundedCents: number;
};

/**
 * `kind` is what the server receives and also the chip's React key, so it has to be unique in this
 * list. `label` is for the owner's eyes: it names the chip and opens the outcome message.
 */
export const MOCK_EVENTS: readonly { kind: string; label: string }[] = [
  { kind: 'part_refund', label: 'Refund half' },
  { kind: 'refund', label: 'Refund all' },
  { kind: 'dispute_open', label: 'Open dispute' },
  { kind: 'dispute_won', label: 'Close dispute: credits back' },
  { kind: 'dispute_lost', label: 'Close dispute: credits taken' },
  { kind: 'chargeback', label: 'Chargeback' },
];

export const OWNER_COPY = Object.freeze({
  title: 'Owner tools',
  subtitle: 'Mock refunds and chargebacks',
  ownerOnly: 'Owner only',
  ownerOnlyBody: "These tools open for the owner's account.",
  noneTitle: 'No mock orders',
  noneBody: 'Approve a checkout in the Shop first.',
  shipFee: (price: string) => `Ship fee ${price}`,
});

/** The row's top line: a ship fee reads as one, a purchase as its credits and price. */
export function orderLine(o: Pick<CreditOrder, 'kind' | 'credits' | 'priceCents'>): string {
  // 1050 cents of ship fee reads "Ship fee $10.50". A purchase of 500 credits at 499 cents reads
  // "5 Lumo Credits · $4.99". Any kind other than `ship_fee`, null included, is read as a
  // purchase.
  return o.kind === 'ship_fee'
    ? OWNER_COPY.shipFee(usd(o.priceCents))
    : `${lumo(o.credits)} Lumo Credits · ${usd(o.priceCents)}`;
}

/** Refunds and disputes only follow credits that landed; a ship fee takes none. */
export const takesEvents = (o: Pick<CreditOrder, 'kind' | 'state'>) =>
  o.kind !== 'ship_fee' && CREDITED.has(o.state);

/**
 * Puts the event, the order's new state and the buyer's balance in one line. The purchased and
 * free credits are given apart, so it shows which of them an event took from, and " · on hold" is
 * added only for a frozen balance.
 */
export function eventMessage(label: string, order: CreditOrder, b: LumoBalance): string {
  return `${label}: ${stateLabel(order.state)}. Member balance ${lumo(b.purchased)} Lumo Credits · ${lumo(
    b.free,
  )} free Lumo Credits${b.frozen ? ' · on hold' : ''}`;
}

/**
 * Lists the test orders and plays events on them. The list comes from the read and the message
 * line from the last event, so the two are kept apart: an event sets the message, then has the
 * list read again.
 */
export function OwnerScreen() {
  const read = useOptionalApi<{ orders: MockOrder[] }>(MOCK_ORDERS_PATH);
  const [message, setMessage] = useState<string | null>(null);
  // One test event at a time; the line below shows its outcome or its failure.
  const event = useWrite(
    (_key: string, orderId: string, kind: string) =>
      api<{ order: CreditOrder; balance: LumoBalance }>(MOCK_EVENT_PATH, {
        method: 'POST',
        body: { orderId, kind },
      }),
    { keepKey: () => false, errorText: () => null },
  );

  // The write's own error text is switched off above, so this sets the message for both success
  // and failure. A skipped send is neither, and leaves the line empty.
  const send = async (orderId: string, kind: string, label: string) => {
    // Comes before the message is cleared, so a tap during a running event changes nothing on
    // screen.
    if (event.busy) return;
    setMessage(null);
    const out = await event.send(orderId, kind);
    if (out.done) {
      setMessage(eventMessage(label, out.value.order, out.value.balance));
      // The event's answer has no refunded amount or dispute state, and the rows show both, so the
      // list is fetched again and not patched.
      read.reload();
    } else if ('error' in out) setMessage(messageOf(out.error));
  };

  const header = <BackHeader title={OWNER_COPY.title} subtitle={OWNER_COPY.subtitle} />;
  // A server that doesn't offer these tools to this account is shown as "Owner only". It is
  // checked first, since such a read brings no orders.
  if (read.unsupported) {
    return (
      <Screen>
        {header}
        <Empty
          icon="lock-closed-outline"
          title={OWNER_COPY.ownerOnly}
          body={OWNER_COPY.ownerOnlyBody}
        />
      </Screen>
    );
  }
  // Undefined means no answer yet and leads to the error or loading view. An empty list is a real
  // answer and gets its own text.
  const orders = read.data?.orders;
  // The event chips are drawn only for orders that takesEvents accepts; the others still show
  // their state and refunded amount. The chips stay enabled during an event, and `send` ignores
  // the extra taps.
  return (
    <Screen>
      {header}
      {message ? (
        <T color={color.cyan} style={styles.centre} accessibilityLiveRegion="polite">
          {message}
        </T>
      ) : null}
      {!orders ? (
        read.error ? (
          <ErrorState message={read.error} onRetry={read.reload} />
        ) : (
          <Loading />
        )
      ) : orders.length === 0 ? (
        <Empty icon="receipt-outline" title={OWNER_COPY.noneTitle} body={OWNER_COPY.noneBody} />
      ) : (
        orders.map((o) => (
          <Glass key={o.id} style={styles.panel}>
            <View style={styles.top}>
              <T v="label">{orderLine(o)}</T>
              <T muted>
                {dotted([orderStateLabel(o), o.disputeState ? `dispute ${o.disputeState}` : null])}
              </T>
            </View>
            <T v="caption" subtle>
              {dotted([o.userId, methodLabel(o.method), `refunded ${usd(o.refundedCents)}`])}
            </T>
            {takesEvents(o) ? (
              <View style={styles.chips}>
                {MOCK_EVENTS.map((e) => (
                  <Chip
                    key={e.kind}
                    label={e.label}
                    onPress={() => void send(o.id, e.kind, e.label)}
                  />
                ))}
              </View>
            ) : null}
          </Glass>
        ))
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  panel: { padding: space.md, gap: space.sm },
  top: { flexDirection: 'row', justifyContent: 'space-between', gap: space.md, flexWrap: 'wrap' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
