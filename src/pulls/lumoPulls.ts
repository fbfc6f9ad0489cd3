// The Lumo pulls screen's texts and the pure rules behind its rows: titles, status chips, the
// fee of the picked set and the ship label. Every amount is whole cents.
import { formatCredits } from '@/store/credits/credits';
import {
  parcelFee,
  type LumoBalance,
  type ShipQuote,
  type ShopTerms,
} from '@/store/credits/funding';
import { ORDER_STATE_LABEL, usd } from '@/wallet/shop';

import { PARCEL_TEXT, type Shipment } from './parcel';
import type { Pull } from './pull';

export type LumoPullList = { pulls: Pull[]; lumo?: LumoBalance | null };
export type ShipmentList = { shipments: Shipment[] };
export type ShipAnswer = { shipment?: Shipment; order?: { id: string; state: string } | null };

export const PULL_STATE_TEXT: Readonly<Record<string, string>> = Object.freeze({
  open: 'Open',
  kept: 'Ready to ship',
  sold: 'Sold back',
});

export const SHIP_STATE_TEXT: Readonly<Record<string, string>> = Object.freeze({
  fee_due: 'Ship fee due',
  requested: 'Ship requested',
  cancelled: 'Cancelled',
});

export const LUMO_PULLS_COPY = Object.freeze({
  title: 'Your Lumo pulls',
  about: 'selling back Lumo pulls',
  nothing: 'Nothing here',
  empty: 'No Lumo pulls yet',
  goRip: 'Go to Rip',
  shipTitle: 'Ship to me',
  tick: (title: string) => `Ship ${title}`,
  pickHint: 'Tick the pulls to ship together.',
  picked: (n: number, cents: number) => `${n} picked · value ${usd(cents)}`,
  shipFee: (cents: number) => `Ship fee ${usd(cents)}`,
  pricing: 'Pricing…',
  pickToShip: 'Pick pulls to ship',
  working: 'Working…',
  requests: 'Ship requests',
  sell: (cents: number) => `Sell back · ${formatCredits(cents)}`,
  selling: 'Selling…',
  keep: 'Keep',
  keeping: 'Keeping…',
  pay: (cents: number) => `Pay ${usd(cents)}`,
  cancel: 'Cancel',
  retryShip: (message: string) => `${message} Tap Ship to try again.`,
  held: 'Held',
  heldLine: 'Held until the credits owed are paid back.',
});

export function pullTitle(p: Pull): string {
  return p.item?.title || p.card?.name || p.pack?.name || '';
}

/** "<pack> · value <value>"; a pack that isn't a box item says "Pack". */
export function pullLine(p: Pull): string {
  const pack = p.pack?.name ? `${p.pack.name}${p.kind === 'item' ? '' : ' Pack'}` : '';
  return `${pack} · value ${usd(p.valueCents ?? 0)}`;
}

export function pullChip(p: Pull): string {
  const s = p.shipment;
  if (s?.held === true && s.status !== 'cancelled') return LUMO_PULLS_COPY.held;
  if (s) {
    if (s.status === 'requested' && s.fulfilment) return PARCEL_TEXT[s.fulfilment] ?? s.fulfilment;
    return SHIP_STATE_TEXT[s.status] ?? s.status;
  }
  const status = String(p.status ?? '');
  return PULL_STATE_TEXT[status] ?? status;
}

export function shipmentChip(s: Shipment): string {
  if (s.held === true && s.status !== 'cancelled') return LUMO_PULLS_COPY.held;
  if (s.status === 'requested' && s.fulfilment) {
    return PARCEL_TEXT[s.fulfilment.status] ?? s.fulfilment.status;
  }
  return SHIP_STATE_TEXT[s.status] ?? s.status;
}

export function shipmentLine(s: Shipment): string {
  const n = s.pullIds.length;
  return `${n} pull${n > 1 ? 's' : ''} · value ${usd(s.valueCents)}`;
}

/** "Ship fee $5.99", with how its order stands; null without a fee. */
export function feeLine(s: Shipment): string | null {
  if (!s.feeCents) return null;
  const head = LUMO_PULLS_COPY.shipFee(s.feeCents);
  if (!s.feeOrder) return head;
  const state = s.feeOrder.state;
  const word =
    state === 'paid'
      ? 'paid'
      : state === 'open'
        ? 'not paid yet'
        : (ORDER_STATE_LABEL[state] ?? 'Not paid');
  return `${head} · ${word}`;
}

export function shipmentAddress(s: Shipment): string | null {
  if (!s.address) return null;
  return `To ${s.address.city}, ${s.address.state}${s.address.poBox ? ' · PO box' : ''}`;
}

/** The quote's total; without one the shop terms' fee; nothing without terms. */
export function feeOf(quote: ShipQuote | null, terms: ShopTerms | null, pickedCents: number) {
  if (quote) return quote.totalCents;
  return terms ? parcelFee(terms, pickedCents) : 0;
}

export function shipLabel(count: number, feeCents: number): string {
  const base = count === 1 ? 'Ship it' : `Ship ${count} together`;
  return feeCents ? `${base} · ${usd(feeCents)}` : base;
}

/** The pulls that may go in a parcel now: never one whose bonus credits are still owed. */
export function shippablePulls(pulls: Pull[]): Pull[] {
  return pulls.filter(
    (p) => p.custody === 'vault' && p.actions?.ship === true && p.bonusOwed !== true,
  );
}
