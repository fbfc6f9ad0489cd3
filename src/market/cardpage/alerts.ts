// Price alerts: the records, texts, paths and the target rule of the alert form.
import { mustSegment } from '@/connection/paths';
import { readMoney, usd } from '@/shell/money';

import type { CardAlert } from '@/market/card';

/** One alert (or wishlist price target) of GET /api/me/alerts. */
export type PriceAlert = {
  id: number | string;
  card: { id: string; name?: string | null; [key: string]: unknown };
  kind?: string;
  threshold: number;
  variantKey?: string | null;
  variantLabel?: string | null;
  currentUsd?: number | null;
  triggered?: boolean;
  triggeredAt?: string | null;
  held?: boolean;
  wishlist?: boolean;
};

export type AlertKind = 'below' | 'above';

export const ALERTS_PATH = '/api/me/alerts';
export const ALERTS_ROUTE = '/alerts';

export function alertPath(id: number | string): string {
  return `${ALERTS_PATH}/${mustSegment(id)}`;
}

export const ALERT_COPY = {
  heading: 'Alert me when the price is…',
  below: 'Below',
  above: 'Above',
  field: 'Target price',
  placeholder: '$',
  fires: 'Fires once. It can fire again after the price moves 5% back past your target.',
  set: 'Set alert',
  saving: 'Saving…',
  invalid: 'Enter a target price, like 12.50.',
  yours: 'Your alerts',
  reached: 'Reached',
  delete: 'Delete alert',
  screen: 'Price alerts',
  about: 'price alerts',
  info: {
    title: 'Price alerts',
    body: [
      'Open any card and tap Price alert to hear when it drops below, or rises above, your target.',
      'A reached alert shows here and on Home.',
    ],
  },
  empty: 'Set alerts from any card',
  find: 'Find a card',
  hit: 'HIT',
  held: 'Checking this price',
  wishlist: 'Wishlist target ',
} as const;

export const kindWord = (kind: string | null | undefined) =>
  kind === 'below' ? ALERT_COPY.below : ALERT_COPY.above;

/** The typed target in dollars, or null when it is no amount above zero. */
export function readTarget(text: string): number | null {
  const read = readMoney(text);
  return read.ok && read.value != null && read.value > 0 ? read.value : null;
}

export const nowLine = (current: number) => `Now ${usd(current)}`;

/** "Below $11.00 · Holo" on the card page, with the label of the card's printing. */
export function cardAlertLine(alert: CardAlert, label: string | null | undefined): string {
  const head = `${kindWord(alert.kind)} ${usd(alert.threshold)}`;
  return label ? `${head} · ${label}` : head;
}

/** The subtitle of a row of the alerts screen. */
export function alertSubtitle(alert: PriceAlert): string {
  const head = alert.wishlist
    ? `${ALERT_COPY.wishlist}${usd(alert.threshold)}`
    : `${kindWord(alert.kind)} ${usd(alert.threshold)}`;
  // An alert without a printing label watches the card's default printing: say no more.
  return alert.variantLabel ? `${head} · ${alert.variantLabel}` : head;
}
