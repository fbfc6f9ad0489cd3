// Paid credits: the paid store's paths, how a rip is funded (play credits or Lumo Credits,
// with the free-only rule of cheap packs), the member's blocked states, a broadcast of new
// Lumo balances, and the texts of paid funding and ship quotes. No request is sent here.
import { mustSegment } from '@/connection/paths';

import { amountUnit, formatCredits } from './credits';

export type LumoBalance = {
  purchased: number;
  free: number;
  frozen?: boolean;
  freeExpiring?: { credits: number; expiresAt: string }[];
};

export type ShopTerms = {
  freeOnlyMaxCents: number;
  freeShipFromCents: number;
  shipFeeCents: number;
  sellBackPct: number;
  sellBackHours: number;
};

export type ShopOpen = {
  balance: LumoBalance;
  terms: ShopTerms;
  paused: { kind: 'cooloff' | 'exclusion' | string } | null;
  copy?: { freeOnly?: string | null } | null;
};

export type ShipQuote = {
  id: string;
  totalCents: number;
  postageCents: number;
  handlingCents: number;
  insuranceCents?: number | null;
  signatureCents?: number | null;
  shipClassLabel?: string | null;
};

export type QuoteLine = {
  key: 'postage' | 'handling' | 'insurance' | 'signature';
  label: string;
  cents: number;
};

export type Funding = 'lumo' | 'play';
export type Blocked = 'cooloff' | 'exclusion' | 'frozen' | null;

export const LUMO_OPEN_PATH = '/api/shop/open';
export const LUMO_PULLS_PATH = '/api/shop/pulls?limit=100';
export const LUMO_SHIPMENTS_PATH = '/api/shop/shipments?limit=20';
export const LUMO_SHIP_QUOTE_PATH = '/api/shop/ship/quote';
export const LUMO_SHIP_PATH = '/api/shop/ship';

export function lumoRipPath(packId: string): string {
  return `/api/shop/packs/${mustSegment(packId)}/rip`;
}

/** Encoded like every other id, so a shipment id can't reach another path. */
export function lumoCancelShipPath(shipmentId: string | number): string {
  return `/api/shop/shipments/${mustSegment(shipmentId)}/cancel`;
}

const LUMO_PREFIX = 'lumo:';

/** How the phone refers to a pull paid with Lumo Credits. */
export function lumoRef(pullId: string | number): string {
  return `${LUMO_PREFIX}${pullId}`;
}

export function isLumoRef(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(LUMO_PREFIX);
}

/** The path of a keep or sell decision; the pull reference goes in encoded. */
export function decidePath(ref: string, action: 'keep' | 'sell', query: string = ''): string {
  if (isLumoRef(ref)) {
    return `/api/shop/pulls/${mustSegment(ref.slice(LUMO_PREFIX.length))}/${action}`;
  }
  return `/api/sim/pulls/${mustSegment(ref)}/${action}${query}`;
}

/** A pack at or under the free-only price opens with free Lumo Credits only. */
export function freeOnly(shop: ShopOpen, cents: number): boolean {
  return cents <= shop.terms.freeOnlyMaxCents;
}

export function lumoSpendable(balance: LumoBalance, freeOnlyPack: boolean): number {
  return freeOnlyPack ? balance.free : balance.free + Math.max(0, balance.purchased);
}

/** The Lumo Credits a pack of that price may spend. */
export function lumoAvailable(shop: ShopOpen, cents: number): number {
  return lumoSpendable(shop.balance, freeOnly(shop, cents));
}

/** A break beats frozen credits. */
export function lumoBlocked(shop: ShopOpen): Blocked {
  if (shop.paused) return shop.paused.kind as Blocked;
  return shop.balance.frozen ? 'frozen' : null;
}

export function defaultFunding(shop: ShopOpen | null | undefined, cents: number): Funding {
  if (!shop) return 'play';
  if (lumoBlocked(shop) !== null) return 'play';
  return lumoAvailable(shop, cents) >= cents ? 'lumo' : 'play';
}

export function freeOnlyLine(shop: ShopOpen, cents: number): string | null {
  if (!freeOnly(shop, cents) || shop.balance.free >= cents) return null;
  const own = shop.copy?.freeOnly;
  if (typeof own === 'string' && own !== '') return own;
  const limit = amountUnit(formatCredits(shop.terms.freeOnlyMaxCents));
  return `Packs of ${limit} or less open with free Lumo Credits or play credits only.`;
}

export function parcelFee(terms: ShopTerms, pickedCents: number): number {
  return pickedCents >= terms.freeShipFromCents ? 0 : terms.shipFeeCents;
}

export const SHIP_QUOTE_COPY = Object.freeze({
  postage: 'Postage (est.)',
  handling: 'Handling',
  insurance: 'Insurance',
  signature: 'Signature',
  total: 'Shipping',
});

export function quoteLines(quote: ShipQuote): QuoteLine[] {
  const label =
    typeof quote.shipClassLabel === 'string' && quote.shipClassLabel !== ''
      ? `${SHIP_QUOTE_COPY.postage} · ${quote.shipClassLabel}`
      : SHIP_QUOTE_COPY.postage;
  const lines: QuoteLine[] = [
    { key: 'postage', label, cents: quote.postageCents },
    { key: 'handling', label: SHIP_QUOTE_COPY.handling, cents: quote.handlingCents },
  ];
  if (quote.insuranceCents) {
    lines.push({ key: 'insurance', label: SHIP_QUOTE_COPY.insurance, cents: quote.insuranceCents });
  }
  if (quote.signatureCents) {
    lines.push({ key: 'signature', label: SHIP_QUOTE_COPY.signature, cents: quote.signatureCents });
  }
  return lines;
}

// ── Process memory: the member's funding pick and the balance listeners ──

let picked: Funding | null = null;
const balanceListeners = new Set<(balance: LumoBalance) => void>();

export function pickedFunding(): Funding | null {
  return picked;
}

export function pickFunding(funding: Funding): void {
  picked = funding;
}

export function onLumoBalance(listener: (balance: LumoBalance) => void): () => void {
  balanceListeners.add(listener);
  return () => {
    balanceListeners.delete(listener);
  };
}

export function noteLumoBalance(balance: LumoBalance | null | undefined): void {
  if (balance == null) return;
  for (const l of [...balanceListeners]) l(balance);
}

/** An offer window of H hours: days for a multiple of 24, else hours. */
export function windowText(hours: number): string {
  if (hours > 0 && hours % 24 === 0) {
    const days = hours / 24;
    return `${days} day${days === 1 ? '' : 's'}`;
  }
  return `${hours} hours`;
}

const goal = (box: boolean, count: number) =>
  box ? 'open this box' : count > 1 ? `rip ${count} packs` : 'rip this pack';

export const FUNDING_COPY = Object.freeze({
  label: Object.freeze({ lumo: 'Lumo Credits', play: 'Play credits' }),
  pay: 'Pay with',
  lumoTag: 'LUMO CREDITS',
  short: (cents: number, box: boolean, count: number = 1) =>
    `Add ${amountUnit(formatCredits(cents), 'Lumo Credits')} to ${goal(box, count)}.`,
  getMore: 'Get Lumo Credits',
  offer: (hours: number) => `Offer open ${windowText(hours)} · Lumo Credits`,
  blocked: Object.freeze({
    cooloff: 'You’re taking a break: Lumo Credits open nothing until it ends.',
    exclusion: 'You’re taking a break from Lumo Credits.',
    frozen: 'Your Lumo Credits are on hold.',
  }),
  paidWith: (funding: { fromFree?: number | null; fromPurchased?: number | null }) =>
    [
      funding.fromFree ? amountUnit(formatCredits(funding.fromFree), 'free Lumo Credits') : null,
      funding.fromPurchased
        ? amountUnit(formatCredits(funding.fromPurchased), 'Lumo Credits')
        : null,
    ]
      .filter((p): p is string => p != null)
      .join(' + '),
  sellNote: (pct: number, hours: number) =>
    `Sell back for ${pct}% within ${hours} hours, back to the credits that paid. After that it’s yours to ship.`,
  shipFee: (cents: number) => `One parcel, one fee: $${(cents / 100).toFixed(2)} by card.`,
});
