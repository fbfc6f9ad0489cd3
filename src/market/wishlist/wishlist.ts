// The wishlist's rules and texts: value kinds and tags, change lines, one row per card, the
// header, sorts, spoken labels and the sparkline; then the printing, star and target rules.
// A field missing from every row means the server doesn't offer that feature; a null field
// means it is offered and this row has nothing.

import { alertDefault, MONEY_MAX, readMoney, usd } from '@/shell/money';

import { shortDate, type MarketValue } from '@/market/history';

import { countText } from './wishNotice';

export { countText, wishNotice, type WishAvailability, type WishNotice } from './wishNotice';

/** A wishlist row's value: a market value with the wishlist's additions. */
export type WishValue = MarketValue & {
  /** The lowest value over several printings. */
  from?: boolean | null;
  /** The printing the value comes from. */
  label?: string | null;
  variantKey?: string | null;
};

/**
 * A signed change in dollars measured from a start price. The variantKey and label name the
 * printing it was measured on, which can differ from the printing of the row's current value.
 */
export type WishChange = {
  usd: number;
  pct?: number | null;
  since?: string | null;
  basis?: string | null;
  /**
   * When set, changeText no longer consults basis: the line says that the start was that day's US
   * market price.
   */
  backfill?: boolean | null;
  variantKey?: string | null;
  label?: string | null;
};

export type Change30 = { usd: number; pct?: number | null; basis?: string | null };

export type WishTarget = {
  usd: number;
  variantKey?: string | null;
  label?: string | null;
  /**
   * The states 'under', 'already' and 'checking' have their own badge texts; anything else, null
   * included, shows the plain target.
   */
  state?: string | null;
  currentUsd?: number | null;
};

/** One row of the member's wishlist. */
export type WishEntry = {
  card: {
    id: string;
    gameId?: string | null;
    name?: string | null;
    setName?: string | null;
    number?: string | null;
    image?: string | null;
    /**
     * Used as the row's price only when the row has no value object.
     */
    usd?: number | null;
    faceLabel?: string | null;
  };
  /** Empty or null: any printing. */
  variantKey?: string | null;
  wantLabel?: string | null;
  /**
   * Sorted as a plain string, so the order is right only while all rows use one sortable time
   * format.
   */
  addedAt?: string | null;
  value?: WishValue | null;
  /**
   * The key's mere presence on any row offers the change sort, even when it is null.
   */
  sinceAdded?: WishChange | null;
  change30d?: Change30 | null;
  available?: number | null;
  target?: WishTarget | null;
  spark?: { points?: number[] | null } | null;
};

export type ValueKind = 'market' | 'asking' | 'estimate';

export const NO_VALUE = 'No market value';
export const ANY_PRINTING = 'Any printing';
export const ALL_PRINTINGS = '(all printings)';
export const PRICE_MAY_BE_OLD = 'Price may be out of date';
export const UNKNOWN_PRINTING = 'Unknown printing';
export const WISH_PRIVACY =
  'Other members can see the cards on your wishlist, and so can anyone who opens its web page. Value changes and your targets on this list show only to you.';
export const WISH_PRIVACY_SHORT = 'Public · targets private';
export const WISH_EMPTY = { title: 'Your wishlist is empty' } as const;
export const REMOVE_WISH = {
  title: 'Remove from your wishlist?',
  message: 'If you add it again, its change starts over from its value then.',
  confirm: 'Remove',
} as const;

/**
 * Serves changeText twice: as a non-null source that needs no known basis, and as the bracketed
 * text at the end of the line.
 */
const BACKFILL_SOURCE = 'that day’s US market price';
/**
 * Read by both valueKind and priceTags, so a basis added here leaves the header's total and gains
 * the "est." tag together.
 */
const ESTIMATE_BASES = ['cardmarket-converted', 'cardmarket-capped'];

/**
 * Tests only for a non-null object that isn't an array, and checks no field. Callers must still
 * test usd, and noteWishAnswer uses it on answers of unknown shape.
 */
function isValue(v: unknown): v is WishValue {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * True for an own key even when its value is null or undefined. That is how the rules tell a
 * feature that isn't offered from one that has nothing for this row.
 */
function has<K extends string>(row: object, key: K): boolean {
  return Object.prototype.hasOwnProperty.call(row, key);
}

/** Hundredths, halves toward positive infinity. */
function cents(n: number): number {
  return Math.round(n * 100) / 100;
}

// ---- row values -----------------------------------------------------------------------------

export function wishUsd(row: WishEntry): number | null {
  // A value object decides alone: if its usd is null the row is unpriced, even when the card
  // carries a price. The card's price counts only when value is null or absent. NaN and infinities
  // become null as well.
  const v = isValue(row.value) ? row.value.usd : row.card.usd;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export function valueKind(row: WishEntry): ValueKind | null {
  // Price comes first, then asking, then estimate. A capped Cardmarket basis with an asking match
  // is therefore 'asking', and a row priced only by its card is 'market'. wishHeader relies on
  // these kinds being exclusive, so that each row is counted once.
  if (wishUsd(row) == null) return null;
  if (!isValue(row.value)) return 'market';
  const { basis, match } = row.value;
  if (basis === 'tcgplayer-asking' || match === 'asking') return 'asking';
  if (basis != null && ESTIMATE_BASES.includes(basis)) return 'estimate';
  return 'market';
}

export function valueText(row: WishEntry): { main: string; sub: string | null } {
  const dollars = wishUsd(row);
  if (dollars == null) return { main: NO_VALUE, sub: null };
  const value = isValue(row.value) ? row.value : null;
  if (value?.from) {
    return { main: `from ${usd(dollars)}`, sub: value.label ? `(${value.label})` : null };
  }
  return { main: usd(dollars), sub: null };
}

export function priceTags(basis?: string | null, match?: string | null): string[] {
  const tags: string[] = [];
  // Asking and estimate exclude each other, while a shared product adds its own tag: a converted
  // Cardmarket price with that match gives "est." and "shared price".
  if (basis === 'tcgplayer-asking' || match === 'asking') tags.push('asking');
  else if (basis != null && ESTIMATE_BASES.includes(basis)) tags.push('est.');
  if (match === 'shared-product') tags.push('shared price');
  return tags;
}

export function valueTags(row: WishEntry): string[] {
  // Tags describe a price, so an unpriced value gets none even if its basis is set.
  if (!isValue(row.value) || row.value.usd == null) return [];
  return priceTags(row.value.basis, row.value.match);
}

function wantsPrinting(row: WishEntry): boolean {
  return !!row.variantKey;
}

export function printingText(row: WishEntry): string | null {
  // A missing value key gives null rather than "Any printing", so nothing is said about printings
  // when the answer has no value field.
  if (!has(row, 'value')) return null;
  return wantsPrinting(row) ? (row.wantLabel ?? UNKNOWN_PRINTING) : ANY_PRINTING;
}

/** Why a row's price may be older than the list's newest, or null. */
export function dateNote(row: WishEntry, newest: string | null): string | null {
  const value = row.value;
  if (!isValue(value) || value.usd == null || !value.priceDate) return null;
  // Staleness is tested before the dates, so it is reported even when newest is null.
  if (value.stale) return PRICE_MAY_BE_OLD;
  // Only the ten-character day is compared, as text, which matches the form wishHeader gives its
  // updated field. A price from the newest day itself gets no note.
  if (newest && value.priceDate.slice(0, 10) < newest) {
    return `Price from ${shortDate(value.priceDate)}`;
  }
  return null;
}

export function countsNote(row: WishEntry): string | null {
  return wantsPrinting(row) ? ALL_PRINTINGS : null;
}

export function targetBadge(
  target: WishTarget | null | undefined,
): { text: string; reached: boolean } | null {
  if (!target) return null;
  switch (target.state) {
    // Only this state sets reached; a target the value was 'already' under does not.
    case 'under':
      return { text: `Under your ${usd(target.usd)} target`, reached: true };
    case 'already':
      return { text: 'Already under your target', reached: false };
    case 'checking':
      return { text: 'Double-checking this price', reached: false };
    default:
      return { text: `Target ${usd(target.usd)}`, reached: false };
  }
}

// ---- changes --------------------------------------------------------------------------------

const CHANGE_SOURCES: Readonly<Record<string, string>> = {
  tcgplayer: 'US market',
  'tcgplayer-asking': 'US asking',
  'cardmarket-converted': 'Cardmarket estimate',
  'cardmarket-capped': 'Cardmarket estimate',
};

export function changeSource(basis: string | null | undefined): string | null {
  // The own-key test keeps a basis such as "toString" from finding a member that every object
  // inherits. Unknown names give null.
  return basis != null && has(CHANGE_SOURCES, basis) ? CHANGE_SOURCES[basis] : null;
}

export type ChangeWay = 'flat' | 'up' | 'down';

export function changeWay(change: { usd: number }): ChangeWay {
  // Less than half a cent either way is flat, so 0.004 reads as no change while 0.005 counts as
  // up.
  if (Math.abs(change.usd) < 0.005) return 'flat';
  return change.usd > 0 ? 'up' : 'down';
}

/** " (13%)", " (under 1%)", or nothing without a percent. */
export function percentPart(pct: number | null | undefined): string {
  if (pct == null) return '';
  // The sign is dropped because the line's own wording carries the direction. Halves round up: 0.5
  // gives 1%, 0.4 gives "under 1%".
  const whole = Math.round(Math.abs(pct));
  return whole < 1 ? ' (under 1%)' : ` (${whole}%)`;
}

/** The change since the card was added; null when the server sends no values. */
export function changeText(row: WishEntry): string | null {
  if (!has(row, 'value')) return null;
  const since = row.sinceAdded;
  // A backfilled change has its source fixed. Otherwise the basis must be known, and an unknown
  // one leaves source null, so the row shows its added date instead of an unexplained figure.
  const source = !since ? null : since.backfill ? BACKFILL_SOURCE : changeSource(since.basis);
  if (!since || !source) return `Added ${shortDate(row.addedAt ?? '')}`;

  const way = changeWay(since);
  const day = shortDate(since.since ?? '');
  let line =
    way === 'flat'
      ? `No change since ${day}`
      : `${way === 'up' ? 'Up' : 'Down'} ${usd(Math.abs(since.usd))}${percentPart(since.pct)} since ${day}`;
  const valueKey = isValue(row.value) ? (row.value.variantKey ?? null) : null;
  // The prefix appears only when the row wants any printing and the change was measured on another
  // printing than the current value. A missing key counts as null on both sides, so a holo change
  // beside a value without a key also gets the prefix.
  if (!wantsPrinting(row) && since.label && (since.variantKey ?? null) !== valueKey) {
    // The first letter is lowered because the label now opens the line: "Up $2.00" becomes
    // "Reverse: up $2.00".
    line = `${since.label}: ${line.charAt(0).toLowerCase()}${line.slice(1)}`;
  }
  return since.backfill ? `${line} (${BACKFILL_SOURCE})` : `${line} · ${source}`;
}

export function change30Text(change: Change30 | null | undefined): string | null {
  if (!change) return null;
  const way = changeWay(change);
  const movement =
    way === 'flat' ? 'no change' : `${way} ${usd(Math.abs(change.usd))}${percentPart(change.pct)}`;
  const source = changeSource(change.basis);
  // Unlike changeText, an unknown source drops only the tail here; the movement is still shown.
  return source ? `30 days: ${movement} · ${source}` : `30 days: ${movement}`;
}

// ---- the list -------------------------------------------------------------------------------

/** One row per card, at the place the card first appears; a wanted printing wins over any. */
export function oneRowPerCard(rows: readonly WishEntry[]): WishEntry[] {
  const out: WishEntry[] = [];
  // Maps a card id to its index in the result. Index 0 is valid, so the lookup must be compared
  // with undefined and not tested for truth.
  const at = new Map<string, number>();
  for (const row of rows) {
    const i = at.get(row.card.id);
    if (i === undefined) {
      at.set(row.card.id, out.length);
      out.push(row);
    } else if (!wantsPrinting(out[i]) && wantsPrinting(row)) {
      // Writing into the same slot keeps the card's first position. Once a row with a wanted
      // printing is there, later rows of that card are ignored, even ones that want another
      // printing.
      out[i] = row;
    }
  }
  return out;
}

export type WishHeader = {
  count: number;
  total: number;
  unpriced: number;
  notCounted: { estimate: number; asking: number };
  change: { usd: number; cards: number; first: string; last: string } | null;
  updated: string | null;
};

/**
 * Builds the header in one pass. Value kind, change and price date are judged separately, so a row
 * whose price is left out of the total can still add its change or set the updated date.
 */
export function wishHeader(rows: readonly WishEntry[]): WishHeader {
  let total = 0;
  let unpriced = 0;
  const notCounted = { estimate: 0, asking: 0 };
  let changeSum = 0;
  let cards = 0;
  let first = '';
  let last = '';
  let updated: string | null = null;
  for (const row of rows) {
    const kind = valueKind(row);
    if (kind == null) unpriced += 1;
    else if (kind === 'market') total += wishUsd(row) ?? 0;
    else notCounted[kind] += 1;

    const since = row.sinceAdded;
    // The change's own basis is tested here, not the kind of the row's value. The number test
    // keeps a missing usd from turning the sum into NaN.
    if (since && since.basis === 'tcgplayer' && typeof since.usd === 'number') {
      // Only US market changes add up; asking and estimated changes are left out.
      changeSum += since.usd;
      cards += 1;
      const day = (since.since ?? '').slice(0, 10);
      // The first counted card must seed both ends. The empty starting string sorts before any
      // date, so without the seed the earliest day would stay empty.
      if (cards === 1 || day < first) first = day;
      if (cards === 1 || day > last) last = day;
    }
    const priceDate = isValue(row.value) ? row.value.priceDate : null;
    if (priceDate) {
      const day = priceDate.slice(0, 10);
      if (updated == null || day > updated) updated = day;
    }
  }
  // Sums are rounded once, after the loop, so rounding errors don't add up row by row. A null
  // change means no row had a US market change, which differs from a sum of 0.
  return {
    count: rows.length,
    total: cents(total),
    unpriced,
    notCounted,
    change: cards === 0 ? null : { usd: cents(changeSum), cards, first, last },
    updated,
  };
}

export function wantedTitle(count: number): string {
  return `${countText(count)} ${count === 1 ? 'card' : 'cards'} wanted`;
}

export function totalLine(header: Pick<WishHeader, 'total'>): string {
  return `${usd(header.total)} total market value`;
}

export function unpricedLine(count: number): string {
  return `${countText(count)} without a market value`;
}

export function notCountedLine(counts: { estimate: number; asking: number }): string | null {
  // Empty kinds are skipped and the rest joined, so 1 and 2 give "1 estimate and 2 asking prices
  // not in the total". With both at zero the result is null.
  const parts: string[] = [];
  if (counts.estimate > 0) {
    parts.push(`${countText(counts.estimate)} ${counts.estimate === 1 ? 'estimate' : 'estimates'}`);
  }
  if (counts.asking > 0) {
    parts.push(
      `${countText(counts.asking)} ${counts.asking === 1 ? 'asking price' : 'asking prices'}`,
    );
  }
  return parts.length === 0 ? null : `${parts.join(' and ')} not in the total`;
}

export function updatedLine(day: string): string {
  return `Values updated ${shortDate(day)}`;
}

export function changeSummary(header: Pick<WishHeader, 'change'>): string | null {
  const change = header.change;
  if (!change) return null;
  const across = `across ${countText(change.cards)} ${change.cards === 1 ? 'card' : 'cards'}`;
  // Cards that all started on the same day get that one date; otherwise the range from first to
  // last is shown. The closing "US market" holds because wishHeader sums only changes with that
  // basis.
  const period =
    change.first === change.last
      ? `since ${shortDate(change.first)}`
      : `since their start prices (${shortDate(change.first)} to ${shortDate(change.last)})`;
  const way = changeWay(change);
  const movement =
    way === 'flat'
      ? `No change ${across}`
      : `${way === 'up' ? 'Up' : 'Down'} ${usd(Math.abs(change.usd))} ${across}`;
  return `${movement} ${period} · US market`;
}

function availableCounts(rows: readonly WishEntry[]): { k: number; n: number } | null {
  // Null means no list or no numeric count anywhere. Once one row has a count, n covers every row,
  // including those without one.
  if (rows.length === 0 || !hasCounts(rows)) return null;
  const k = rows.filter((r) => typeof r.available === 'number' && r.available > 0).length;
  return { k, n: rows.length };
}

export function availableLine(rows: readonly WishEntry[]): string | null {
  const c = availableCounts(rows);
  if (!c) return null;
  return `${countText(c.k)} of your ${countText(c.n)} ${c.k === 1 ? 'is' : 'are'} available now`;
}

export function availableShort(rows: readonly WishEntry[]): string | null {
  const c = availableCounts(rows);
  // Zero available gives null here, while availableLine still says "0 of your 2".
  return c && c.k > 0 ? `${countText(c.k)} / ${countText(c.n)} available` : null;
}

// ---- sorts ----------------------------------------------------------------------------------

export type WishSortKey = 'added' | 'value' | 'change' | 'trade' | 'name';
export type SortDir = 'asc' | 'desc';

export type WishSortMeta = {
  key: WishSortKey;
  label: string;
  short: string;
  dir: SortDir;
  orders: readonly { dir: SortDir; label: string }[];
};

/**
 * The order matters: wishSorts keeps it, and the first entry is the fallback of wishSortMeta. In
 * each entry the first of the orders has the entry's default dir, which wishSortSpoken uses for an
 * unknown direction. The freeze covers only the outer array.
 */
export const WISH_SORTS: readonly WishSortMeta[] = Object.freeze([
  {
    key: 'added',
    label: 'Recently added',
    short: 'Recent',
    dir: 'desc',
    orders: [
      { dir: 'desc', label: 'Newest first' },
      { dir: 'asc', label: 'Oldest first' },
    ],
  },
  {
    key: 'value',
    label: 'Value',
    short: 'Value',
    dir: 'desc',
    orders: [
      { dir: 'desc', label: 'Highest first' },
      { dir: 'asc', label: 'Lowest first' },
    ],
  },
  {
    key: 'change',
    label: 'Biggest change',
    short: 'Change',
    dir: 'desc',
    orders: [
      { dir: 'desc', label: 'Up most first' },
      { dir: 'asc', label: 'Down most first' },
    ],
  },
  {
    key: 'trade',
    label: 'Most for trade',
    short: 'For trade',
    dir: 'desc',
    orders: [
      { dir: 'desc', label: 'Most first' },
      { dir: 'asc', label: 'Fewest first' },
    ],
  },
  {
    key: 'name',
    label: 'Name',
    short: 'Name',
    dir: 'asc',
    orders: [
      { dir: 'asc', label: 'A to Z' },
      { dir: 'desc', label: 'Z to A' },
    ],
  },
]);

export function wishSortMeta(key: string): WishSortMeta {
  return WISH_SORTS.find((s) => s.key === key) ?? WISH_SORTS[0];
}

export function hasChanges(rows: readonly WishEntry[]): boolean {
  // A null sinceAdded counts too: the key's presence shows that changes are offered.
  return rows.some((r) => has(r, 'sinceAdded'));
}

/** How many rows past a drawn one ask for their who-has-it counts with it. */
export const COUNTS_AHEAD = 30;

/**
 * The card ids of the `n` rows after `index`, one a line: what a drawn row asks for with its
 * own counts, so the rows a scroll brings in find theirs already in.
 */
export function idsAhead(
  rows: readonly WishEntry[],
  index: number,
  n: number = COUNTS_AHEAD,
): string {
  // The row at index itself is left out, and slice stops at the end of the list, so the last row
  // gives an empty string.
  return rows
    .slice(index + 1, index + 1 + n)
    .map((r) => r.card.id)
    .join('\n');
}

export function hasCounts(rows: readonly WishEntry[]): boolean {
  // Stricter than hasChanges: a null count isn't enough, but 0 is.
  return rows.some((r) => typeof r.available === 'number');
}

export function wishSorts(rows: readonly WishEntry[]): WishSortMeta[] {
  const changes = hasChanges(rows);
  const counts = hasCounts(rows);
  return WISH_SORTS.filter((s) => (s.key !== 'change' || changes) && (s.key !== 'trade' || counts));
}

/** The stored sort when these rows offer it; else newest first. The stored choice is kept. */
export function usableSort(
  sort: string,
  dir: string,
  rows: readonly WishEntry[],
): { sort: WishSortKey; dir: SortDir } {
  const offered = wishSorts(rows).find((s) => s.key === sort);
  // An offered sort keeps its direction only if it is exactly 'asc'; anything else becomes 'desc'.
  // A sort that isn't offered loses its direction too.
  return offered
    ? { sort: offered.key, dir: dir === 'asc' ? 'asc' : 'desc' }
    : { sort: 'added', dir: 'desc' };
}

export function wishSortShort(key: string): string {
  return wishSortMeta(key).short;
}

export function wishSortSpoken(key: string, dir: string): string {
  const meta = wishSortMeta(key);
  const order = meta.orders.find((o) => o.dir === dir) ?? meta.orders[0];
  return `Sort: ${meta.label}, ${order.label.toLowerCase()}`;
}

function byCode(a: string, b: string): number {
  // Compares code units without a locale, which keeps dates and ids in the same order on every
  // device.
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Later `addedAt` first, then the smaller card id. */
function newestFirst(a: WishEntry, b: WishEntry): number {
  // The dates are passed in swapped order to put later ones first. A row without a date compares
  // as an empty string and so counts as the oldest. The id makes the order definite when dates are
  // equal.
  return byCode(b.addedAt ?? '', a.addedAt ?? '') || byCode(a.card.id, b.card.id);
}

/**
 * Base strength ignores case and accents, so "éclair" and "Eclair" tie and the date decides
 * between them.
 */
const NAMES = new Intl.Collator('en', { sensitivity: 'base' });

/**
 * Any key other than value and change reads the available count, so sortWishes must deal with
 * added and name before calling this.
 */
function sortNumber(row: WishEntry, sort: WishSortKey): number | null {
  const n =
    sort === 'value' ? wishUsd(row) : sort === 'change' ? row.sinceAdded?.usd : row.available;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** A sorted copy; rows without the sorted number go last either way. */
export function sortWishes(rows: readonly WishEntry[], sort: string, dir: string): WishEntry[] {
  // Anything but 'asc' sorts descending. Whether the rows offer the sort isn't checked here;
  // usableSort does that.
  const sign = dir === 'asc' ? 1 : -1;
  const key = wishSortMeta(sort).key;
  const compare = (a: WishEntry, b: WishEntry): number => {
    // Oldest first negates the whole comparison, id tie-break included, so it is the exact reverse
    // of newest first.
    if (key === 'added') return sign === -1 ? newestFirst(a, b) : -newestFirst(a, b);
    if (key === 'name') {
      // Only the name comparison takes the sign. A tie gives 0 or -0, both falsy, so it falls
      // through to newest first in either direction.
      return sign * NAMES.compare(a.card.name ?? '', b.card.name ?? '') || newestFirst(a, b);
    }
    const x = sortNumber(a, key);
    const y = sortNumber(b, key);
    // These results aren't multiplied by the sign, which is what keeps rows without a number last
    // both ways.
    if (x == null || y == null)
      return x == null && y == null ? newestFirst(a, b) : x == null ? 1 : -1;
    return x === y ? newestFirst(a, b) : sign * (x - y);
  };
  return [...rows].sort(compare);
}

// ---- spoken labels and the sparkline --------------------------------------------------------

export function wishSpoken(row: WishEntry, holders: string | null): string {
  const { card } = row;
  let first = `${card.name ?? ''}, ${card.setName ?? ''} number ${card.number ?? ''}`;
  const printing = printingText(row);
  if (printing) first += `, ${printing}`;
  const text = valueText(row);
  let value = text.main;
  // The visible text puts the label in brackets, as in "(Holo)"; the outer pair is removed so that
  // it is spoken as "Holo".
  if (text.sub) value += `, ${text.sub.replace(/^\(|\)$/g, '')}`;
  // The short tag "est." is spoken as a full word, which also keeps its dot from sounding like the
  // end of a sentence.
  const tags = valueTags(row).map((t) => (t === 'est.' ? 'estimated' : t));
  if (tags.length > 0) value += `, ${tags.join(', ')}`;
  const sentences = [`${first}, ${value}`];
  const change = changeText(row);
  if (change) sentences.push(change);
  if (holders) sentences.push(`Who has it: ${holders}`);
  return sentences.join('. ');
}

export function wishV2bSpoken(row: WishEntry): string | null {
  // Target first, then the 30-day change. The filter drops whichever is missing, so a row with
  // neither gives null instead of an empty label.
  const parts = [targetBadge(row.target)?.text, change30Text(row.change30d)].filter(
    (p): p is string => !!p,
  );
  return parts.length === 0 ? null : parts.join('. ');
}

export function sparkSpoken(points: readonly number[]): string {
  // Needs at least one point, since both ends are read without a check.
  return `30-day chart, from ${usd(points[0])} to ${usd(points[points.length - 1])}`;
}

export function sparkPath(
  points: readonly number[],
  width: number,
  height: number,
  pad = 2,
): string | null {
  // One point would make the step below divide by zero. The negated tests also refuse a NaN size,
  // which a plain "<= 0" would let through.
  if (points.length < 2 || !(width > 0) || !(height > 0)) return null;
  const low = Math.min(...points);
  const span = Math.max(...points) - low;
  const inner = height - 2 * pad;
  const step = (width - 2 * pad) / (points.length - 1);
  return points
    .map((p, i) => {
      const x = pad + i * step;
      // SVG's y axis points down, so higher prices need a smaller y. With height 22 and pad 2,
      // inner is 18: for points 1 and 2, the 1 lands at 2 + 18 - 0 = 20 and the 2 at 2 + 18 - 18 =
      // 2. A flat series has no span to divide by and is drawn at mid-height.
      const y = span > 0 ? pad + inner - ((p - low) / span) * inner : height / 2;
      return `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`;
    })
    .join(' ');
}

// ---- printings and the star -----------------------------------------------------------------

/** A card printing as the printing sheet lists it. */
export type WishPrinting = {
  key: string;
  label: string;
  usd?: number | null;
  basis?: string | null;
  match?: string | null;
};

export const PRINTING_SHEET = {
  title: 'Which printing do you want?',
  any: ANY_PRINTING,
  anySub: 'We’ll show the lowest market value',
  only: 'Only this printing',
} as const;

export const ADDED_NOTE = { text: 'Added', link: 'See your wishlist' } as const;

export const WOULD_SELL_LINE = 'Would sell means open to an offer. Trades are cards for cards.';

export function printingChoices<P extends WishPrinting>(
  printings: readonly P[],
  key?: string | null,
): { list: P[]; only: boolean } {
  // A key the card doesn't have matches nothing and falls back to the full list, so the sheet
  // isn't left empty. Both results are new arrays.
  const alone = key ? printings.filter((p) => p.key === key) : [];
  return alone.length > 0 ? { list: alone, only: true } : { list: [...printings], only: false };
}

export function printingSub(printing: WishPrinting, only: boolean): string {
  let price = NO_VALUE;
  // A price of 0 is still printed as a price; only a missing or null one reads as no market value.
  if (typeof printing.usd === 'number') {
    const tags = priceTags(printing.basis, printing.match);
    price = tags.length > 0 ? `${usd(printing.usd)} (${tags.join(', ')})` : usd(printing.usd);
  }
  return only ? `${PRINTING_SHEET.only} · ${price}` : price;
}

export function canChangePrinting(row: WishEntry): boolean {
  if (!has(row, 'value')) return false;
  const value = isValue(row.value) ? row.value : null;
  // A row wanting any printing qualifies when it has no price or shows a lowest price over several
  // printings. With one definite price it doesn't.
  return wantsPrinting(row) || value?.usd == null || !!value.from;
}

export function wantedKey(
  rows: readonly { variantKey?: string | null }[] | null | undefined,
): string {
  // Empty and null keys are skipped, so a row wanting any printing doesn't hide a later row that
  // names one.
  return rows?.find((r) => !!r.variantKey)?.variantKey ?? '';
}

export function wantedCaption(key: string | null | undefined, label?: string | null): string {
  return key ? `${label ?? UNKNOWN_PRINTING} only` : ANY_PRINTING;
}

export function wishBody(key?: string | null): { variantKey: string } {
  // Any printing is sent as an explicit empty string, so the field is present in every body.
  return { variantKey: key ?? '' };
}

export type StarTap = 'remove' | 'ask' | 'add';

export function starTap(onWishlist: boolean, printings: number): StarTap {
  // Tested before the printings, so a card already on the list gets 'remove' without a question
  // about printings.
  if (onWishlist) return 'remove';
  return printings > 1 ? 'ask' : 'add';
}

export function printingSheetFor(
  mode: string,
  viewed: string | null | undefined,
  wanted: string,
): { only: string | null; marked: string } {
  // Any mode other than 'add' is treated as a change. An empty viewed key becomes null, meaning no
  // single printing to offer.
  return mode === 'add' ? { only: viewed || null, marked: '' } : { only: null, marked: wanted };
}

/** The printing a route parameter names, when the card has it. */
export function linkedVariant(
  param: unknown,
  printings?: readonly { key: string }[] | null,
): string {
  if (typeof param !== 'string') return '';
  // Without a printings list the key can't be checked and is returned as it came, so a caller that
  // gets the list later should call again. An empty list, unlike null, rejects every key.
  if (param !== '' && printings && !printings.some((p) => p.key === param)) return '';
  return param;
}

// In memory for the run only: once any answer shows the server keeps one row per card with its
// wanted printing, the card page may offer to change that printing.
let oneRowServer = false;

/**
 * Looks for a value key on the rows of a list, or a variantKey on a single object. Presence is
 * enough, so null and empty contents count. It only ever sets the flag: an empty list or some
 * other answer proves nothing and changes nothing.
 */
export function noteWishAnswer(answer: unknown): void {
  if (Array.isArray(answer)) {
    if (answer.some((row) => isValue(row) && has(row, 'value'))) oneRowServer = true;
  } else if (isValue(answer) && has(answer, 'variantKey')) {
    oneRowServer = true;
  }
}

export function knowsOneRowServer(): boolean {
  return oneRowServer;
}

export function canChangeOnCard(printings: number): boolean {
  // Read at call time from plain module state, so the result can turn true after a later answer,
  // but nothing here announces the change.
  return printings > 1 && oneRowServer;
}

export function resetOneRowServerForTests(): void {
  // The flag outlives a single test, so without this reset the result would depend on which tests
  // ran before.
  oneRowServer = false;
}

// ---- price targets --------------------------------------------------------------------------

export const TARGET_MAX_USD = MONEY_MAX;

export const TARGET_COPY = {
  set: 'Set a target',
  edit: 'Edit target',
  remove: 'Remove target',
  title: 'Tell me when it’s under…',
  body: 'We’ll put a note in your inbox when its value drops under your target. The note says which value it is (US market, an estimate or an asking price). Only you see your targets.',
  already: 'Already under it? The row says so, and no note is sent until it drops under again.',
  rearm: 'A note comes once, and again only after the price moves 5% back over your target.',
  field: 'Target price',
  invalid: 'Enter a target price, like 40.',
  save: 'Save target',
  saving: 'Saving…',
  now: (value: number | null | undefined) => `Now ${usd(value)}`,
  printing: (label: string) => `For the ${label} printing`,
} as const;

export function canSetTarget(row: WishEntry): boolean {
  // A null target still allows setting one; only a missing key means that targets aren't offered.
  return has(row, 'target');
}

export function targetStart(row: WishEntry): string {
  // An existing target is put back unformatted, so 12.5 starts the field as "12.5". Otherwise the
  // start is worked out from the row's current price, which may be null.
  if (row.target) return String(row.target.usd);
  return alertDefault('below', wishUsd(row));
}

/** The typed target in dollars, or the line that says why it is none. */
export function readTargetText(text: string): { usd: number } | { error: string } {
  const read = readMoney(text, TARGET_MAX_USD);
  if (!read.ok) return { error: read.error };
  // Text that reads without an error may still give no amount or zero, and neither is a target, so
  // both get the target's own message.
  return read.value != null && read.value > 0
    ? { usd: read.value }
    : { error: TARGET_COPY.invalid };
}

export function parseTarget(text: string): number | null {
  const read = readTargetText(text);
  return 'usd' in read ? read.usd : null;
}

export function targetPrinting(row: WishEntry): { key: string | null; label: string | null } {
  // An existing target settles the printing, even when its key is null: it doesn't fall through to
  // the wanted printing or the value's. Editing only the amount therefore doesn't move the target
  // to another printing.
  if (row.target) return { key: row.target.variantKey ?? null, label: row.target.label ?? null };
  if (wantsPrinting(row)) return { key: row.variantKey ?? null, label: row.wantLabel ?? null };
  const value = isValue(row.value) ? row.value : null;
  return { key: value?.variantKey ?? null, label: value?.label ?? null };
}

export function targetBody(row: WishEntry, dollars: number): { usd: number; variantKey?: string } {
  const key = targetPrinting(row).key;
  // An unknown printing leaves the field out instead of sending null or an empty string.
  return key ? { usd: dollars, variantKey: key } : { usd: dollars };
}
