// Marketplace listings of one printing: the answers, the box's texts and limits, the lines of
// a row, the address checks, and the two caches every box shares for the whole run.
import { mustSegment } from '@/connection/paths';
import { LISTING_LINK_DOMAIN, LISTING_PHOTO_DOMAIN } from '@/shell/config';
import { dollarsText } from '@/shell/money';

export type ListingKind = 'raw' | 'graded';

/**
 * The amount may be a number or text, so code that compares it goes through amountNumber first.
 */
export type ListingAmount = { amount?: number | string | null } | null;

export type ListingRow = {
  id: string;
  title?: string | null;
  photo?: string | null;
  url?: string | null;
  ask?: ListingAmount;
  /**
   * The word 'calculated' stands in place of an amount; askLine must rule it out before reading
   * ship.amount.
   */
  ship?: ListingAmount | 'calculated';
  condition?: string | null;
  graded?: { grader?: string | null; grade?: string | null } | null;
  seller?: { percent?: number | null; count?: number | null } | null;
};

export type ListingsProbe = { status?: string; ad?: boolean };

export type ListingsAnswer = {
  status?: string;
  rows?: ListingRow[];
  ageMin?: number;
  ad?: boolean;
};

export const EBAY_FIRST_ROWS = 5;
export const EBAY_FRESH_MIN = 30;
/** Rows hide past 35 minutes, though the text then says "over 30": the rows stay a while. */
export const EBAY_KEEP_MIN = 35;
export const EBAY_TICK_MS = 60_000;
/**
 * Compared with the size before an insert, using "greater than", so the map can reach 501 entries
 * before it is cleared.
 */
export const PROBE_CACHE_MAX = 500;
export const FREE_SHIPPING = 'Free shipping';

export const EBAY_COPY = {
  title: 'On eBay now',
  ad: 'Ad · As an eBay Partner, Tavrel may earn a commission if you buy.',
  apart: 'Seller asking prices on eBay. Check photos before buying.',
  show: 'Show listings',
  loading: 'Looking on eBay…',
  raw: 'Raw',
  graded: 'Graded',
  rawSpoken: 'Raw listings',
  gradedSpoken: 'Graded listings',
  rawOnly: 'Graded listings aren’t shown on a card you hold graded.',
  view: 'View on eBay',
  viewHint: 'Opens eBay outside Tavrel',
  more: 'Show more',
  empty: 'We didn’t find listings for this exact printing from sellers we show.',
  error: 'eBay listings didn’t load.',
  resting: 'eBay listings are paused. Check back later.',
  unavailable: 'eBay listings aren’t available right now.',
  old: 'These listings were checked over 30 minutes ago, so they’re hidden.',
  retry: 'Try again',
  photo: 'Photo from the eBay listing',
} as const;

/**
 * Both the id and the printing key are encoded, so a slash or space in them can't change the path
 * or query. Without a kind the parameter is left out altogether.
 */
export function ebayPath(cardId: string, variantKey: string, kind?: ListingKind): string {
  const base = `/api/cards/${mustSegment(cardId)}/ebay?variant=${encodeURIComponent(variantKey)}`;
  return kind ? `${base}&kind=${kind}` : base;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Strict on purpose of the check: only an object whose status is exactly 'ready' shows the box;
 * null, an array or another status hides it.
 */
export function boxShown(answer: unknown): boolean {
  return isObject(answer) && answer.status === 'ready';
}

/**
 * The opposite default from boxShown: the ad shows unless the answer is an object with ad exactly
 * false, so a missing answer or field still shows it.
 */
export function adShown(answer: unknown): boolean {
  return !(isObject(answer) && answer.ad === false);
}

/**
 * Both times are in milliseconds, ageMin in minutes. Part minutes are dropped, and a clock that
 * runs behind the arrival counts as zero elapsed: age 3 with now two minutes before arrival stays
 * 3.
 */
export function answerAge(ageMin: number, arrival: number, now: number): number {
  return ageMin + Math.max(0, Math.floor((now - arrival) / 60_000));
}

export function outOfDate(age: number): boolean {
  return age > EBAY_KEEP_MIN;
}

/**
 * Order is kept and the last group may be short: 7 rows give groups of 5 and 2, and no rows give
 * no groups. The size must be above zero, because the loop advances by it.
 */
export function rowGroups<R>(rows: readonly R[], size: number = EBAY_FIRST_ROWS): R[][] {
  const out: R[][] = [];
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size));
  return out;
}

export function shownLine(n: number): string {
  return n === 1 ? '1 listing shown' : `${n} listings shown`;
}

/**
 * Puts a comma at each inner spot followed by a whole number of digit triples, so 12345 becomes
 * 12,345 and 999 is unchanged.
 */
const grouped = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/**
 * Blank text must give NaN, because Number('') is 0 and askLine would then announce free shipping.
 */
const amountNumber = (amount: unknown): number =>
  typeof amount === 'number'
    ? amount
    : typeof amount === 'string' && amount.trim() !== ''
      ? Number(amount)
      : NaN;

/** An amount as a listing gave it: "$1,234.50", or an odd one as it came ("$abc"). */
export function listingAmount(amount: number | string | null | undefined): string {
  const n = amountNumber(amount);
  // NaN, infinite and negative amounts skip the money format and are printed raw: -3 becomes
  // "$-3".
  return Number.isFinite(n) && n >= 0 ? dollarsText(n) : `$${String(amount)}`;
}

export function askLine(row: ListingRow): string {
  const ask = `Asking ${listingAmount(row.ask?.amount)}`;
  const ship = row.ship;
  // The loose comparison catches undefined as well as null, so an unknown shipping cost is worded
  // like a calculated one and never as free.
  if (ship == null || ship === 'calculated') return `${ask} · + shipping on eBay`;
  if (amountNumber(ship.amount) === 0) return `${ask} · ${FREE_SHIPPING}`;
  return `${ask} · + ${listingAmount(ship.amount)} shipping`;
}

export function gradedLabel(row: ListingRow): string | null {
  const g = row.graded;
  if (!g) return null;
  // Missing or empty parts are dropped before joining, so a grade without a grader leaves no stray
  // space in front.
  return `${[g.grader, g.grade].filter((p) => p != null && p !== '').join(' ')} (as listed)`;
}

export function conditionLine(row: ListingRow): string | null {
  // The type guard removes null, undefined and empty text together, so the separator appears only
  // when both parts have words.
  const parts = [row.condition, gradedLabel(row)].filter(
    (p): p is string => typeof p === 'string' && p !== '',
  );
  return parts.length > 0 ? parts.join(' · ') : null;
}

export function sellerLine(row: ListingRow): string {
  const percent = row.seller?.percent ?? 0;
  // The count is floored before it is used, so the digits and the choice between "rating" and
  // "ratings" rest on the same whole number.
  const count = Math.floor(row.seller?.count ?? 0);
  return `${percent}% positive · ${grouped(String(count))} ${count === 1 ? 'rating' : 'ratings'}`;
}

export function checkedLine(age: number): string {
  return age < 1
    ? 'Checked just now · listings may have sold since.'
    : `Checked ${age} min ago · listings may have sold since.`;
}

/**
 * Lower case is enough here because onDomain lowercases the address first. The plus sign also
 * rejects an empty label, as two dots in a row would give.
 */
const LABEL = /^[a-z0-9-]+$/;

/** The address when it is a secure address on the domain or a subdomain of it, else null. */
export function onDomain(address: unknown, domain: string): string | null {
  const want = domain.trim().toLowerCase();
  // Nothing set, or a pattern in place of a name, accepts nothing.
  if (want === '' || want.includes('*') || !/^[a-z0-9.-]+$/.test(want)) return null;
  if (typeof address !== 'string') return null;
  // The lower-case copy serves the comparisons alone; the caller gets back the address with its
  // own capitals, since paths can depend on case.
  const lower = address.toLowerCase();
  if (!lower.startsWith('https://')) return null;
  const rest = lower.slice('https://'.length);
  const slash = rest.indexOf('/');
  if (slash <= 0) return null;
  const host = rest.slice(0, slash);
  if (host === want) return address;
  // The leading dot matters: without it notebay.com would count as ending in ebay.com. A port also
  // fails here, as the host then ends in digits.
  if (!host.endsWith(`.${want}`)) return null;
  const labels = host.slice(0, -(want.length + 1)).split('.');
  return labels.every((l) => LABEL.test(l)) ? address : null;
}

export function ebayLink(address: unknown, domain: string = LISTING_LINK_DOMAIN): string | null {
  return onDomain(address, domain);
}

export function ebayPhoto(address: unknown, domain: string = LISTING_PHOTO_DOMAIN): string | null {
  return onDomain(address, domain);
}

// ---- caches shared by every box, for the run ----------------------------------------------

export type ProbeResult = 'ready' | 'hidden';

/**
 * Keyed by card and printing together, while the ad answers below are keyed by card alone and have
 * no size limit.
 */
const probes = new Map<string, ProbeResult>();
const ads = new Map<string, boolean>();

const probeKey = (cardId: string, variantKey: string) => `${cardId}|${variantKey}`;

export function cachedProbe(cardId: string, variantKey: string): ProbeResult | null {
  return probes.get(probeKey(cardId, variantKey)) ?? null;
}

export function storeProbe(cardId: string, variantKey: string, result: ProbeResult): void {
  // The check comes before the insert, so the new result survives the clearing. It also runs when
  // the key is already stored, since it looks at size alone.
  if (probes.size > PROBE_CACHE_MAX) probes.clear();
  probes.set(probeKey(cardId, variantKey), result);
}

export function forgetProbe(cardId: string, variantKey: string): void {
  probes.delete(probeKey(cardId, variantKey));
}

export function cachedAd(cardId: string): boolean | null {
  // The fallback applies to a missing entry only: a stored false comes back as false, so callers
  // must tell it apart from null.
  return ads.get(cardId) ?? null;
}

export function storeAd(cardId: string, shown: boolean): void {
  ads.set(cardId, shown);
}

export function probeCacheSize(): number {
  return probes.size;
}

/** Empties both caches; for tests. */
export function clearListingCaches(): void {
  probes.clear();
  ads.clear();
}
