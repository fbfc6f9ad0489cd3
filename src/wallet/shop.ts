// The shop's vocabulary: the records it reads, order states and their groups, payment methods,
// the money and credit formatters, and every text of the shop. Constants and pure functions only;
// the pulls and account screens import these names too, so keep them stable.
import { SUPPORT_EMAIL } from '@/shell/config';
import { centsText } from '@/shell/money';
import { formatCredits } from '@/store/credits/credits';
import type { LumoBalance, ShipQuote, ShopTerms } from '@/store/credits/funding';

export type ShopPackage = {
  id: string;
  credits: number;
  priceCents: number;
  bonusCredits: number;
  firstBonusCredits: number;
  available: boolean;
};

export type ShopMethod = { id: string; available: boolean; soon?: boolean };

export type RegionBlock = { status?: string; ask?: boolean; message?: string };

export type ShopAccount = {
  mode: string;
  balance: LumoBalance;
  packages: ShopPackage[];
  methods: ShopMethod[];
  firstPurchase: { eligible: boolean; maxCredits: number };
  terms: ShopTerms;
  ownerTools: boolean;
  cashout: boolean;
  regionBlock?: RegionBlock | null;
};

export type OrderState =
  | 'created'
  | 'open'
  | 'paid'
  | 'credited'
  | 'canceled'
  | 'expired'
  | 'failed'
  | 'blocked'
  | 'part_refunded'
  | 'refunded'
  | 'charged_back';

export type CreditOrder = {
  id: string;
  kind?: string | null;
  state: OrderState | string;
  provider: string;
  method: string | null;
  credits: number;
  bonusCredits: number;
  firstBonusCredits: number;
  bonusNote?: string | null;
  priceCents: number;
  createdAt: string;
  /** Of the credits it landed, those that paid back what a refund left owed. */
  paidBackCredits?: number;
};

export type CreditOrderAnswer = {
  order: CreditOrder;
  payMethods?: string[];
  balance: LumoBalance;
  shipQuote?: ShipQuote;
};

export type CheckoutAnswer = { order: CreditOrder; mock: boolean; url?: string };

export const SHOP_PATH = '/api/shop';
export const SHOP_ORDERS_PATH = '/api/shop/orders?limit=10';
export const CHECKOUT_PATH = '/api/shop/checkout';

const ORDER_ID = /^ord_[0-9a-f]{24}$/;

/** Only ids of this exact form reach the server. */
export function validOrderId(id: unknown): id is string {
  return typeof id === 'string' && ORDER_ID.test(id);
}

export const ORDER_STATE_LABEL: Readonly<Record<string, string>> = Object.freeze({
  created: 'Starting',
  open: 'Waiting for payment',
  paid: 'Confirming',
  credited: 'Added',
  canceled: 'Cancelled',
  expired: 'Timed out',
  failed: 'Declined',
  blocked: 'On hold',
  part_refunded: 'Part refunded',
  refunded: 'Refunded',
  charged_back: 'Charged back',
});

export function stateLabel(state: string): string {
  return ORDER_STATE_LABEL[state] ?? state;
}

/** A parcel's fee ends well at `paid`: it adds no credits to wait for. */
const feePaid = (o: Pick<CreditOrder, 'kind' | 'state'>) =>
  o.kind === 'ship_fee' && (o.state === 'paid' || o.state === 'credited');

/** An order's state as its row says it: a paid ship fee reads "Paid", never "Confirming". */
export function orderStateLabel(o: Pick<CreditOrder, 'kind' | 'state'>): string {
  return feePaid(o) ? 'Paid' : stateLabel(o.state);
}

/** The order reached its good end: credits added, or a parcel's fee paid. */
export function orderDone(o: Pick<CreditOrder, 'kind' | 'state'>): boolean {
  return feePaid(o) || (o.kind !== 'ship_fee' && o.state === 'credited');
}

/** A purchase row's head: "Ship fee $10.50" for a parcel's fee, else the credits bought. */
export function orderHead(o: Pick<CreditOrder, 'kind' | 'credits' | 'priceCents'>): string {
  return o.kind === 'ship_fee'
    ? `Ship fee ${usd(o.priceCents)}`
    : `${lumo(o.credits)} Lumo Credits`;
}

/** Joins the parts of a caption that have something to say: no empty part between two dots. */
export function dotted(parts: readonly (string | null | undefined)[]): string {
  return parts.filter((x): x is string => typeof x === 'string' && x !== '').join(' · ');
}

/** A purchase row's caption: price (a ship fee's is in its head), method and day. */
export function orderCaption(
  o: Pick<CreditOrder, 'kind' | 'priceCents' | 'method' | 'createdAt'>,
): string {
  return dotted([
    o.kind === 'ship_fee' ? null : usd(o.priceCents),
    methodLabel(o.method),
    shortDay(o.createdAt),
  ]);
}

export const WAITING: ReadonlySet<string> = new Set(['created', 'open', 'paid']);
export const CREDITED: ReadonlySet<string> = new Set([
  'credited',
  'part_refunded',
  'refunded',
  'charged_back',
]);

export const METHOD_LABEL: Readonly<Record<string, string>> = Object.freeze({
  card: 'Card',
  apple_pay: 'Apple Pay',
  google_pay: 'Google Pay',
  paypal: 'PayPal',
  venmo: 'Venmo',
  crypto: 'Crypto (USDC)',
  coinbase: 'Coinbase',
});

export const METHOD_ICON: Readonly<Record<string, string>> = Object.freeze({
  card: 'card-outline',
  apple_pay: 'logo-apple',
  google_pay: 'logo-google',
  paypal: 'logo-paypal',
  venmo: 'wallet-outline',
  crypto: 'logo-usd',
  coinbase: 'logo-bitcoin',
});

export function methodLabel(id: string | null | undefined): string {
  return id ? (METHOD_LABEL[id] ?? id) : '';
}

export const LIMIT_CODES: ReadonlySet<string> = new Set([
  'over-limit',
  'cooloff',
  'exclusion',
  'velocity',
]);

export const EXCLUSION_LABEL: Readonly<Record<string, string>> = Object.freeze({
  '6m': '6 months',
  '1y': '1 year',
  permanent: 'Permanently',
});

export const SHOP_COPY = Object.freeze({
  title: 'Get Lumo Credits',
  paidLabel: 'Lumo Credits',
  freeLabel: 'free Lumo Credits',
  note: 'Lumo Credits open packs and boxes in Tavrel. They have no cash value and can’t be cashed out or sent to anyone.',
  freeNote: 'Free Lumo Credits are used first and end on the date shown.',
  mockBanner: 'Test checkout, no money is charged',
  coinbaseSoon: 'Coming soon',
  frozen: `Your Lumo Credits are on hold while a payment question is sorted out. Contact ${SUPPORT_EMAIL}.`,
  firstBonus: (cents: number) =>
    `First purchase: we match it with up to ${lumo(cents)} free Lumo Credits.`,
  waiting: 'Waiting for the payment to be confirmed…',
  paidBack: (cents: number) =>
    `${lumo(cents)} of these Lumo Credits paid back a refunded purchase.`,
  owed: (cents: number) =>
    `You owe ${lumo(cents)} Lumo Credits from a refunded purchase. New credits pay it back first.`,
});

/** The line saying what of an order's credits went to a refund's debt, or null. */
export function paidBackLine(o: Pick<CreditOrder, 'paidBackCredits'>): string | null {
  const n = o.paidBackCredits ?? 0;
  return n > 0 ? SHOP_COPY.paidBack(n) : null;
}

/** The line under a balance that a refund took below zero, or null. */
export function owedLine(b: Pick<LumoBalance, 'purchased'>): string | null {
  return b.purchased < 0 ? SHOP_COPY.owed(-b.purchased) : null;
}

export const BONUS_OWED_TEXT =
  'This pull used bonus credits from a refunded purchase. Ship it or cash it out once they’re paid back.';

/**
 * Whole cents as the shop writes them: "$9.99". A negative keeps its hyphen after the dollar
 * sign ("$-2.50"), unlike the signed amounts elsewhere in the app.
 */
export function usd(cents: number): string {
  const text = centsText(Math.abs(cents));
  return cents < 0 && text !== '$0.00' ? `$-${text.slice(1)}` : text;
}

/** Whole cents of credits: "5", "5.50", "1,250". */
export function lumo(cents: number): string {
  return formatCredits(cents);
}

export function creditsLanded(order: Pick<CreditOrder, 'state' | 'kind'>): boolean {
  return order.state === 'credited' && order.kind !== 'ship_fee';
}

export function isBonusOwed(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { status, code } = e as { status?: unknown; code?: unknown };
  return status === 409 && code === 'bonus-owed';
}

export function refusalText(e: unknown): string {
  if (isBonusOwed(e)) return BONUS_OWED_TEXT;
  if (typeof e === 'object' && e !== null) {
    const message = (e as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return String(e);
}

const SHORT_DAY = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });

/** "Mar 5" of a date-time text; the text itself when it is no date. */
export function shortDay(at: string): string {
  const t = Date.parse(at);
  return Number.isNaN(t) ? at : SHORT_DAY.format(t);
}

export function endsOn(at: string): string {
  return `Ends ${shortDay(at)}`;
}

export function nextToEnd(balance: LumoBalance): { credits: number; expiresAt: string } | null {
  const lots = [...(balance.freeExpiring ?? [])];
  // Array sort is stable, so equal texts keep their order.
  lots.sort((a, b) => (a.expiresAt < b.expiresAt ? -1 : a.expiresAt > b.expiresAt ? 1 : 0));
  return lots[0] ?? null;
}

export function packageFree(p: { bonusCredits?: number; firstBonusCredits?: number }): number {
  return (p.bonusCredits ?? 0) + (p.firstBonusCredits ?? 0);
}
