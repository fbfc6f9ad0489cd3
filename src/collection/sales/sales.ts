// Sale rules: platforms and their typical fees, the live preview in whole cents, the sale
// body, the sales list query, and the texts of amounts, days and kinds. No state.
import { deviceZone } from '@/market/history';
import { percentSize } from '@/shell/money';

export type Platform = 'ebay' | 'tcgplayer' | 'show' | 'local' | 'facebook' | 'whatnot' | 'other';
export type FeeMode = 'none' | 'preset' | 'manual';
/**
 * The percentage and fixed part, in percent and dollars, count in preset mode, and the amount in
 * manual mode. The fields a mode doesn't use are ignored.
 */
export type FeeSettings = { mode: FeeMode; pct: number; fixed: number; amount: number };

/** One holding a sale sheet sells. */
export type SaleTarget = {
  /**
   * Decides which id field the request line gets: itemId for a card, holdingId for a holding.
   */
  kind: 'card' | 'holding';
  id: number;
  name: string;
  detail: string;
  qty: number;
  /**
   * Null means the cost is unknown, which differs from 0, a known cost of nothing.
   */
  costEach: number | null;
};

/**
 * What the sheet's fields hold. The quantity, the typed cost and the each/total choice take effect
 * when one target is sold; with several, each target's own quantity is used and the price is the
 * total.
 */
export type SaleForm = {
  qty: number;
  price: number;
  priceMode: 'each' | 'total';
  /**
   * Any string is allowed, so lookups by platform have to cope with keys outside the known list.
   */
  platform: Platform | string;
  fees: FeeSettings;
  shipCharged: number;
  shipPaid: number;
  soldOn: string;
  note: string;
  costEach: number | null;
};

/**
 * Profit is null when the cost is unknown; the other figures don't need a cost.
 */
export type SalePreview = { revenue: number; fees: number; net: number; profit: number | null };

/**
 * saleBody sets one of the two ids, and adds costEach only when a typed cost is used.
 */
export type SaleLineBody = { itemId?: number; holdingId?: number; qty: number; costEach?: number };
export type SaleFeesBody =
  | { mode: 'preset'; pct: number; fixed: number }
  | { mode: 'manual'; amount: number }
  | { mode: 'none' };
export type SaleBody = {
  lines: SaleLineBody[];
  price: number;
  platform: string;
  fees: SaleFeesBody;
  shipCharged: number;
  shipPaid: number;
  soldOn: string;
  note?: string;
  tz: string;
};

export type SaleLine = {
  id: string;
  name: string;
  detail: string;
  qty: number;
  price: number;
  cost: number | null;
  costSource?: string | null;
  openingName?: string | null;
  profit: number | null;
  vsMarket: number | null;
  marketBasis?: string | null;
  card?: { id: string };
};

export type SaleRecord = {
  id: string;
  lines: SaleLine[];
  items: number;
  soldOn: string;
  platform: string;
  platformLabel?: string;
  price: number;
  shipCharged: number;
  /**
   * Unlike the form's settings, the percentage and fixed part can be null in a stored record.
   */
  fees: { mode: FeeMode; pct: number | null; fixed: number | null; amount: number };
  shipPaid: number;
  net: number;
  cost: number | null;
  profit: number | null;
  margin: number | null;
  vsMarket: number | null;
  note: string | null;
  undoUntil: string | null;
};

export const PLATFORMS: readonly Platform[] = [
  'ebay',
  'tcgplayer',
  'show',
  'local',
  'facebook',
  'whatnot',
  'other',
];

/**
 * Typed over every platform, so adding one to the union without a label here fails to compile.
 */
export const PLATFORM_LABEL: Readonly<Record<Platform, string>> = {
  ebay: 'eBay',
  tcgplayer: 'TCG marketplace',
  show: 'Card show',
  local: 'Local',
  facebook: 'Facebook',
  whatnot: 'Whatnot',
  other: 'Other',
};

/**
 * The percentage is in percent, not a fraction, and the fixed part is in dollars. A platform
 * missing here starts with no fee.
 */
export const FEE_PRESETS: Readonly<Partial<Record<Platform, { pct: number; fixed: number }>>> = {
  ebay: { pct: 13.25, fixed: 0.4 },
  tcgplayer: { pct: 13.25, fixed: 0.3 },
};

/**
 * The typographic minus sign, not a hyphen, so text comparisons have to use the same character.
 */
const MINUS = '\u2212';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Halves go up, towards plus infinity.
const round = (x: number) => Math.floor(x + 0.5);
/** Dollars to whole cents. */
const c = (x: number) => round(x * 100);

/**
 * Asks for an own key, because a plain lookup of a string such as "constructor" would find
 * something inherited from Object.
 */
const presetOf = (platform: string) =>
  Object.prototype.hasOwnProperty.call(FEE_PRESETS, platform)
    ? FEE_PRESETS[platform as Platform]
    : undefined;

export function presetLabel(platform: string): string {
  const p = presetOf(platform);
  if (!p) return '';
  // The cast holds because presetOf has just found this key. toFixed keeps both decimals, so 0.4
  // shows as $0.40.
  return `${PLATFORM_LABEL[platform as Platform]} ${p.pct}% + $${p.fixed.toFixed(2)}`;
}

export const SALE_COPY = {
  title: 'Record a sale',
  screen: 'Sales & gains',
  sold: (count: number) => `Sold ${count === 1 ? '1 item' : `${count} items`}.`,
  undo: 'Undo',
  unknown: 'Cost unknown',
  unknownHint: 'Add what you paid to count its gain.',
  presetNote: 'Typical fees. Check your platform.',
  empty: 'No sales yet',
  emptyBody: 'Record a sale from any card or item you own.',
  leaves: 'Sold copies leave your collection.',
} as const;

/**
 * Gives a new object on every call, so changing a form's fees can't alter the shared presets.
 */
export function feesFor(platform: string): FeeSettings {
  const p = presetOf(platform);
  return p
    ? { mode: 'preset', pct: p.pct, fixed: p.fixed, amount: 0 }
    : { mode: 'none', pct: 0, fixed: 0, amount: 0 };
}

/**
 * The fee in dollars, worked out in cents and never negative. The percentage is taken on price
 * plus charged shipping: 25 and 4.99 at 13.25% + 0.40 give 397 + 40 cents, or 4.37.
 */
export function feeUsd(price: number, shipCharged: number, fees: FeeSettings): number {
  if (fees.mode === 'manual') return Math.max(0, c(fees.amount)) / 100;
  if (fees.mode === 'preset') {
    const base = c(price + shipCharged);
    // The rate becomes a whole number of hundredths of a percent, 13.25 to 1325, so dividing by
    // 10000 below leaves cents.
    const rate = round(fees.pct * 100);
    return Math.max(0, round((base * rate) / 10000) + c(fees.fixed)) / 100;
  }
  return 0;
}

/**
 * Applies the fee from feeUsd, then takes the shipping paid off the income. With a price of 25,
 * 4.99 charged and 1.20 paid, the net is 2999 - 437 - 120 = 2442 cents.
 */
export function preview(input: {
  price: number;
  shipCharged: number;
  shipPaid: number;
  fees: FeeSettings;
  cost: number | null;
}): SalePreview {
  const fees = feeUsd(input.price, input.shipCharged, input.fees);
  // Every amount is rounded to cents before the sum, so the figures shown add up exactly.
  const net = (c(input.price) + c(input.shipCharged) - c(fees) - c(input.shipPaid)) / 100;
  return {
    revenue: (c(input.price) + c(input.shipCharged)) / 100,
    fees,
    net,
    profit: input.cost == null ? null : (c(net) - c(input.cost)) / 100,
  };
}

/**
 * Drops the sign, so a caller that needs one puts it in front.
 */
const grouped = (x: number) =>
  Math.abs(x).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const A = (x: number) => `$${grouped(x)}`;

export function signed(x: number): string {
  // Anything that would round to zero cents gets no plus or minus.
  if (Math.abs(x) < 0.005) return '$0.00';
  return `${x > 0 ? '+' : MINUS}${A(x)}`;
}

export function profitText(p: number | null): string {
  if (p == null) return SALE_COPY.unknown;
  return `${p < -0.004 ? 'Loss' : 'Gain'} ${signed(p)}`;
}

export function netText(fees: number, net: number): string {
  return `Fees ${A(fees)} · You keep ${A(net)}`;
}

/**
 * Any basis other than "estimate", a missing one included, reads as market.
 */
export function vsText(diff: number | null, basis: string | null | undefined): string {
  if (diff == null) return '';
  return `${signed(diff)} vs ${basis === 'estimate' ? 'your estimate' : 'market'}`;
}

/**
 * The sign here is a plain hyphen, unlike the one signed uses; -4 gives "-4.0%".
 */
export function marginText(m: number | null): string {
  return m == null ? '' : `${m < 0 ? '-' : ''}${percentSize(m)}%`;
}

/**
 * Copies just the fields of the chosen mode, so a leftover amount or percentage from another mode
 * isn't sent.
 */
function feesBody(fees: FeeSettings): SaleFeesBody {
  if (fees.mode === 'preset') return { mode: 'preset', pct: fees.pct, fixed: fees.fixed };
  if (fees.mode === 'manual') return { mode: 'manual', amount: fees.amount };
  return { mode: 'none' };
}

/**
 * Turns the targets and the form into the request. One target takes its quantity, price mode and
 * typed cost from the form; several are sold whole for the typed total, and their typed cost is
 * ignored.
 */
export function saleBody(targets: readonly SaleTarget[], form: SaleForm, tz: string): SaleBody {
  const single = targets.length === 1;
  const lines = targets.map((t) => {
    // The zero is a placeholder that keeps the type complete; the real quantity follows at once.
    const line: SaleLineBody =
      t.kind === 'card' ? { itemId: t.id, qty: 0 } : { holdingId: t.id, qty: 0 };
    line.qty = single ? form.qty : t.qty;
    // A recorded cost wins: the typed one is sent just when the single target has none.
    if (single && t.costEach == null && form.costEach != null) line.costEach = form.costEach;
    return line;
  });
  // The cast allows the zone to be missing for now. It is added last, after the optional note,
  // which keeps the key order steady.
  const body: SaleBody = {
    lines,
    price: single && form.priceMode === 'each' ? c(form.price * form.qty) / 100 : form.price,
    platform: form.platform,
    fees: feesBody(form.fees),
    shipCharged: form.shipCharged,
    shipPaid: form.shipPaid,
    soldOn: form.soldOn,
  } as SaleBody;
  const note = form.note.trim();
  if (note !== '') body.note = note;
  body.tz = tz;
  return body;
}

/**
 * The limit is inclusive: 200 selected is accepted, 201 is not.
 */
export const LINES_MAX = 200;

/**
 * Gives the reason a selection can't be sold, or null when it can. The first match wins, so a pull
 * is named before the size limit, and scrolling is asked for only when the selection is small
 * enough to sell.
 */
export function sellOff(selected: number, loaded: number, anyPackPull: boolean): string | null {
  if (selected <= 0) return 'Select the cards you sold.';
  if (anyPackPull) return 'Tavrel pulls can’t be sold.';
  if (selected > LINES_MAX) return `Pick up to ${LINES_MAX} cards for one sale.`;
  if (loaded < selected) return 'Scroll to load every card you picked, then try again.';
  return null;
}

/**
 * The total cost of the copies sold, by the same single-target rule as saleBody, so the preview
 * and the request agree on quantity and typed cost.
 */
export function costOf(
  targets: readonly SaleTarget[],
  qty: number,
  typedCostEach: number | null,
): number | null {
  const single = targets.length === 1;
  let cents = 0;
  for (const t of targets) {
    // The ?? keeps a recorded cost of 0 as known; || would replace it with the typed one.
    const each = t.costEach ?? (single ? typedCostEach : null);
    // One unknown cost makes the total unknown, since a partial sum would overstate the profit.
    if (each == null) return null;
    cents += c(each) * (single ? qty : t.qty);
  }
  return cents / 100;
}

export const PERIODS = [
  { key: 'month', label: 'This month' },
  { key: 'year', label: 'This year' },
  { key: 'all', label: 'All time' },
] as const;

export function monthLabel(text: string): string {
  const m = Number(text.slice(5, 7));
  // The pattern insists on two digits because Number alone would take the 9 of "2026-9" as a
  // month.
  return /^\d\d$/.test(text.slice(5, 7)) && m >= 1 && m <= 12 ? MONTHS[m - 1] : text;
}

/**
 * Cuts the text instead of building a Date, so no time zone can shift the day. Number drops the
 * leading zero: "2026-09-04" gives "Sep 4".
 */
export function dayLabel(day: string): string {
  const m = Number(day.slice(5, 7));
  return `${MONTHS[m - 1] ?? ''} ${Number(day.slice(8, 10))}`;
}

const KINDS: Readonly<Record<string, string>> = {
  pokemon: 'Pokémon',
  mtg: 'Magic',
  yugioh: 'Yu-Gi-Oh!',
  onepiece: 'One Piece',
  lorcana: 'Lorcana',
  toy: 'Toys',
  card_nonsport: 'Non-sport',
  card_custom: 'Custom cards',
  sealed_track: 'Sealed',
};

/**
 * A key without a set name is made readable: "watch_band" becomes "Watch band".
 */
export function gameLabel(key: string): string {
  if (Object.prototype.hasOwnProperty.call(KINDS, key)) return KINDS[key];
  const words = key.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export const COST_FROM: Readonly<Record<string, string>> = {
  entered: 'entered',
  paid: 'what you paid',
  opening: 'opening share',
};

export function costFrom(source: string | null | undefined): string {
  return source != null && Object.prototype.hasOwnProperty.call(COST_FROM, source)
    ? COST_FROM[source]
    : COST_FROM.entered;
}

/**
 * Leaves out empty filters but always sends the zone. Values are encoded, so an & or = inside one
 * stays part of that value.
 */
export function salesQuery(
  { platform, game }: { platform?: string | null; game?: string | null },
  tz: string,
): string {
  const parts: string[] = [];
  if (platform) parts.push(`platform=${encodeURIComponent(platform)}`);
  if (game) parts.push(`game=${encodeURIComponent(game)}`);
  parts.push(`tz=${encodeURIComponent(tz)}`);
  return `?${parts.join('&')}`;
}

/**
 * The end time is exclusive, and a missing or unreadable time means no undo. Passing now lets a
 * caller fix the clock.
 */
export function canUndo(sale: { undoUntil?: string | null }, now: number = Date.now()): boolean {
  if (sale.undoUntil == null) return false;
  const end = Date.parse(sale.undoUntil);
  return Number.isFinite(end) && end > now;
}

/**
 * Falls back to UTC when the device reports no zone, so a sale body or query always has one to
 * send.
 */
export function phoneTz(): string {
  return deviceZone() ?? 'UTC';
}
