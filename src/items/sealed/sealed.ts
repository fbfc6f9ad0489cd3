// Sealed products kept sealed: the record, limits and conditions, the server paths, the words,
// the form check, the request bodies and the lines the sealed screens show. Their own check
// and conditions, not the item form's.
import type { MeSummary } from '@/connection/me';
import { mustSegment } from '@/connection/paths';

import { charCount } from '@/items/checks';

/**
 * Optional fields may be missing or null, and the functions below treat the two alike. A saved 0
 * is a real value: paidEach 0 means it was free, not that the price is unknown.
 */
export type SealedHolding = {
  id: number;
  name: string;
  setName?: string | null;
  label?: string | null;
  kind: string;
  qty: number;
  paidEach?: number | null;
  boughtOn?: string | null;
  condition: { key: string; label: string };
  location?: string | null;
  note?: string | null;
  valueUsd?: number | null;
  unitUsd?: number | null;
  gainUsd?: number | null;
  gainPct?: number | null;
  priceNote?: string | null;
};

/**
 * Values already parsed from typed text. location and note still carry their outer spaces here;
 * editBody trims them.
 */
export type SealedFormValues = {
  qty: number;
  paidEach: number | null;
  boughtOn: string | null;
  condition: string;
  location: string;
  note: string;
};

/** One thing a sale sheet sells: a card holding, or any other holding. */
export type SaleTarget = {
  kind: 'card' | 'holding';
  id: number;
  name: string;
  detail: string;
  qty: number;
  /**
   * Null means no price was saved, which differs from a cost of 0.
   */
  costEach: number | null;
};

export const CONDITIONS: readonly { key: 'sealed' | 'damaged'; label: string }[] = [
  { key: 'sealed', label: 'Sealed' },
  { key: 'damaged', label: 'Box damaged' },
];

/**
 * formProblem compares with these limits but spells the numbers out in its messages, so a changed
 * limit needs its message changed too.
 */
export const QTY_MAX = 999;
export const PAID_MAX = 100_000;
export const LOCATION_MAX = 60;
export const NOTE_MAX = 300;

export const SEALED_PATH = '/api/me/sealed';
export const SEALED_CATALOG_PATH = '/api/me/sealed/catalog';

/**
 * The true minus sign, not the hyphen that number formatting produces; gainLine puts it before the
 * money.
 */
const MINUS = '−';

export const SEALED_WORDS = {
  title: 'Sealed',
  screen: 'Your sealed products at market price',
  add: 'Add sealed',
  find: 'Find a set or product',
  scan: 'Scan barcode',
  scanHint: 'Point at the barcode on the box.',
  scanNone: 'Not in the catalog yet. Search instead.',
  scanDenied: 'Allow the camera to scan barcodes.',
  empty: 'No sealed products yet',
  emptyBody: 'Add packs, ETBs, bundles and boxes you keep sealed.',
  value: 'Value',
  paid: 'Paid',
  gain: 'Gain',
  qty: 'How many',
  paidEach: 'Paid each',
  boughtOn: 'Bought on',
  location: 'Where it is',
  note: 'Note',
  openIt: 'Open it',
  openAsk: (n: number): string =>
    n === 1 ? 'Open it and track the opening?' : `Open ${n} and track the opening?`,
  openNoCost: 'No price paid saved: the opening starts at $0.',
  openCost: (money: string): string =>
    `One comes out of this product, and the opening starts at ${money}, what you paid for one.`,
  sell: 'Sell',
  remove: 'Remove',
  removeAsk: 'Remove it from your sealed products?',
  noPrice: 'No price yet',
  noCost: 'Not saved',
  notInCatalog: 'Tins and collection boxes aren’t listed yet. Add them in Items › Sealed product.',
  chip: (money: string): string => `Sealed ${money}`,
  spoken: (money: string): string => `Includes ${money} of sealed products at market price.`,
  notInMarket: (money: string): string => `Sealed ${money} not in this view`,
} as const;

/**
 * Non-string and blank values are dropped and the rest are trimmed and encoded: { q: ' etb ',
 * page: 2 } gives '?q=etb', and no usable value gives the bare path without a '?'.
 */
export function catalogPath(params: Readonly<Record<string, unknown>> = {}): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (typeof value !== 'string' || value.trim() === '') continue;
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(value.trim())}`);
  }
  return parts.length > 0 ? `${SEALED_CATALOG_PATH}?${parts.join('&')}` : SEALED_CATALOG_PATH;
}

/**
 * A null or empty range leaves the query off.
 */
export function itemPath(id: number | string, range?: string | null): string {
  const path = `${SEALED_PATH}/${mustSegment(id)}`;
  return range ? `${path}?range=${encodeURIComponent(range)}` : path;
}

/**
 * Tests the shape alone. Whether the day exists and is not in the future is settled earlier, when
 * readSealedForm calls parseDay.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Returns the message of the first check that fails, in the order below, or null when the values
 * may be sent.
 */
export function formProblem(v: SealedFormValues): string | null {
  // isInteger also refuses NaN, which is what Number gives for typed letters; a blank quantity
  // arrives as 0 and fails the lower bound.
  if (!Number.isInteger(v.qty) || v.qty < 1 || v.qty > QTY_MAX) return 'How many: 1 to 999.';
  // Null passes because the price is optional, and 0 passes as a real price.
  if (
    v.paidEach != null &&
    !(Number.isFinite(v.paidEach) && v.paidEach >= 0 && v.paidEach <= PAID_MAX)
  ) {
    return 'What you paid, each: $0 to $100,000.';
  }
  if (v.boughtOn != null && !DAY.test(v.boughtOn))
    return 'Enter the day you bought it, up to today.';
  // Counted after trimming, since editBody sends the trimmed text; exactly 60 characters still
  // pass.
  if (charCount(v.location.trim()) > LOCATION_MAX) return 'Keep where it is under 60 characters.';
  if (charCount(v.note.trim()) > NOTE_MAX) return 'Keep the note under 300 characters.';
  return null;
}

const orNull = (t: string) => (t.trim() === '' ? null : t.trim());

/**
 * Does no checking of its own, so formProblem has to accept the values first. Blank location and
 * note go out as null.
 */
export function editBody(v: SealedFormValues): Record<string, unknown> {
  return {
    qty: v.qty,
    paidEach: v.paidEach,
    boughtOn: v.boughtOn,
    condition: v.condition,
    location: orNull(v.location),
    note: orNull(v.note),
  };
}

export function addBody(
  ref: unknown,
  values: SealedFormValues,
  idempotencyKey: string,
  via: 'catalog' | 'barcode' = 'catalog',
): Record<string, unknown> {
  // Spreading null adds no key, so via appears in the body for a barcode and is left out for the
  // catalog.
  return {
    idempotencyKey,
    ref,
    ...editBody(values),
    ...(via === 'barcode' ? { via: 'barcode' } : null),
  };
}

/**
 * Several kinds share a word: pack and sleeved both read 'booster', etb and pcetb both 'ETB'.
 */
const KIND_WORD: Readonly<Record<string, string>> = {
  pack: 'booster',
  sleeved: 'booster',
  blister3: 'blister',
  bundle: 'booster bundle',
  etb: 'ETB',
  pcetb: 'ETB',
  box: 'booster box',
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** One unit opened, named after its set and kind and today's local date. */
export function openBody(
  item: Pick<SealedHolding, 'setName' | 'kind'>,
  now: Date,
): { qty: 1; name: string } {
  // The own-property test keeps a kind such as 'constructor' from picking up an inherited member
  // of the object; unlisted kinds read 'opening'.
  const word = Object.prototype.hasOwnProperty.call(KIND_WORD, item.kind)
    ? KIND_WORD[item.kind]
    : 'opening';
  // Without a set name the word starts the title, so it gets a capital: 'booster box' becomes
  // 'Booster box'.
  const what = item.setName ? `${item.setName} ${word}` : word[0].toUpperCase() + word.slice(1);
  // getMonth counts from 0, matching the MONTHS index. A sleeved pack opened on March 9 gives
  // '<set> booster · Mar 9'.
  return { qty: 1, name: `${what} · ${MONTHS[now.getMonth()]} ${now.getDate()}` };
}

/** "+$4.00 (12%)"; the percent keeps its own plain sign: "−$12.00 (-12%)". */
export function gainLine(
  gain: number | null | undefined,
  pct: number | null | undefined,
  format: (amount: number) => string,
): string {
  // No gain means no line at all, even when a percent is given. A gain of 0 takes the plus sign.
  if (gain == null) return '';
  const sign = gain >= 0 ? '+' : MINUS;
  const tail = pct == null ? '' : ` (${Math.round(pct)}%)`;
  // The amount is made positive first, so the formatter can't add a second minus after the sign
  // chosen here.
  return `${sign}${format(Math.abs(gain))}${tail}`;
}

/**
 * Empty strings are dropped as well as null and undefined, so no separator is left dangling.
 */
const joined = (parts: readonly (string | null | undefined)[]) =>
  parts.filter((p): p is string => !!p).join(' · ');

/**
 * Quantity 1 and the sealed condition go unsaid. Three damaged units read '<set> · <label> · ×3 ·
 * Box damaged'.
 */
export function rowDetail(item: SealedHolding): string {
  return joined([
    item.setName,
    item.label,
    item.qty > 1 ? `×${item.qty}` : null,
    item.condition?.key === 'damaged' ? item.condition.label : null,
  ]);
}

/**
 * The quantity travels in its own field, so detail leaves it out, unlike rowDetail.
 */
export function saleTarget(item: SealedHolding): SaleTarget {
  return {
    kind: 'holding',
    id: item.id,
    name: item.name,
    detail: joined([item.setName, item.label]),
    qty: item.qty,
    costEach: item.paidEach ?? null,
  };
}

/** The collection's gain with the sealed products' gain added, in whole cents. */
export function gainWithSealed(
  gain: number | null | undefined,
  sealed?: MeSummary['sealed'] | { gainUsd?: number | null } | null,
): number | null {
  const sealedGain = sealed?.gainUsd ?? null;
  const cardGain = gain ?? null;
  // Null is returned when both gains are missing; if just one is, it counts as 0 in the sum.
  if (sealedGain == null && cardGain == null) return null;
  // Rounding in cents removes floating-point residue: 0.1 + 0.2 gives 30.000000000000004 cents,
  // then 30, then 0.3.
  return Math.round(((cardGain ?? 0) + (sealedGain ?? 0)) * 100) / 100;
}
