// The member's card holdings as the collection read answers them, the vocabulary of the
// Collection tab, and the read paths. Constants and pure functions only.
import { mustSegment } from '@/connection/paths';
import { RANGE_CHIPS, type RangeChip } from '@/market/history';
import { CONDITIONS, usdExact, type TradeStatus } from '@/shell/money';
import type { CollectionSort, SortDir } from '@/shell/prefs';

import type { CardHolding as HoldingMarks } from './holding';

/** A grade as the server sends it. */
export type HoldingGrade = { grader: string; grade: string };

/** A value change over the range asked; `since` is the day it counts from for this card. */
export type HoldingChange = { usd: number | null; pct?: number | null; since?: string | null };

/** Copies of the same card elsewhere in the collection. */
export type HeldCopies = { copies?: number; otherPrintings?: number; holdings?: number };

/** The member's own slab data. */
export type SlabData = {
  cert?: string | null;
  estimateUsd?: number | null;
  tradePhotos?: boolean;
};

/**
 * Any other field may come along but is typed unknown, so it must be checked before use.
 */
export type HoldingPhoto = { url?: string | null; [key: string]: unknown };

/** One holding: one printing of one card in one condition (and grade), with its copies. */
export type CardHolding = HoldingMarks & {
  id: number;
  card: {
    id: string;
    gameId?: string | null;
    name: string;
    setName?: string | null;
    number?: string | null;
    image?: string | null;
    variantKey?: string | null;
    rarity?: string | null;
    /** Near-mint dollars of one copy; anything but a positive finite number means none. */
    usd?: number | null;
  };
  variantLabel?: string | null;
  qty?: number;
  condition?: string;
  status?: string;
  costBasis?: number | null;
  boughtAt?: string | null;
  gain?: number | null;
  /** Dollars, or null. */
  unitValue?: number | null;
  /** Dollars, or null. */
  totalValue?: number | null;
  valueBasis?: string | null;
  /** Dollars, or null. */
  estUsd?: number | null;
  /** Where `card.usd` comes from: "market", "asking" or "estimate". */
  priceKind?: string | null;
  change?: HoldingChange | null;
  held?: HeldCopies | null;
  grade?: HoldingGrade | null;
  slab?: SlabData | null;
  photos?: HoldingPhoto[];
  binderId?: number | null;
  /** Copies out at the grader in an open submission: they can't be offered meanwhile. */
  atGrader?: number;
};

export type PageTotal = {
  holdings: number;
  cards: number;
  value: number;
  /**
   * Tells whether `cards` already includes `tavrelCards`; allCopies adds the two only when it
   * doesn't.
   */
  valueIncludesTavrel: boolean;
  tavrelCards: number;
};

type Counted = { id: string; cards: number };

/**
 * A null bound leaves that side of the band open.
 */
export type FacetBand = { id: string; min: number | null; max: number | null; cards: number };

export type CollectionFacets = {
  games: Counted[];
  dupes: { cards: number; printings: number };
  statuses: Counted[];
  sources: Counted[];
  sets: { id: string; name: string; cards: number; gameId?: string }[];
  rarities: { name: string; cards: number }[];
  conditions: Counted[];
  graded: { raw: number; graded: number };
  /**
   * May be absent, in which case the filter sheet has no grader section.
   */
  graders?: { name: string; cards: number }[];
  bands: FacetBand[];
  paid: { entered: number; notEntered: number };
  binders: { id: number; name: string; cards: number }[];
  noBinder: number;
  langs: Counted[];
};

export type CollectionPage = {
  items: CardHolding[];
  nextOffset: number | null;
  total: PageTotal;
  range: string | null;
  facets?: CollectionFacets;
  ids?: number[];
  truncated?: boolean;
};

/**
 * Carries its own bounds, so the label and the read path work even when the facets no longer list
 * the band.
 */
export type ChosenBand = { id: string; min: number | null; max: number | null };

/**
 * "all", a blank search, an empty list and null each mean no filter on that field. Lists may be in
 * any order, as queryPath sorts them before sending.
 */
export type CollectionFilter = {
  game: string;
  q: string;
  status: string[];
  source: string[];
  set: string[];
  rarity: string[];
  cond: string[];
  graded: 'raw' | 'graded' | null;
  grader?: string[];
  band: ChosenBand | null;
  paid: 'yes' | 'no' | null;
  binder: number | 'none' | null;
  lang: string[];
  dupes: 'printing' | 'card' | null;
};

/**
 * The freeze is shallow: fields can't be reassigned, but the arrays inside can still be changed
 * and are shared by each spread copy. Replace a list rather than pushing into it. The grader list
 * is not set here, so readers must allow for undefined.
 */
export const EMPTY_FILTERS: CollectionFilter = Object.freeze({
  game: 'all',
  q: '',
  status: [],
  source: [],
  set: [],
  rarity: [],
  cond: [],
  graded: null,
  band: null,
  paid: null,
  binder: null,
  lang: [],
  dupes: null,
}) as CollectionFilter;

export type SortKey = CollectionSort;
export type SortRow = {
  key: SortKey;
  label: string;
  short: string;
  /**
   * The default direction. queryPath leaves the direction out when it equals this one.
   */
  dir: SortDir;
  /**
   * The first entry matches the default direction, and sortSpoken falls back to it.
   */
  orders: readonly { dir: SortDir; label: string }[];
};

const HIGH_LOW = [
  { dir: 'desc', label: 'High to low' },
  { dir: 'asc', label: 'Low to high' },
] as const;

/**
 * The first row doubles as the fallback for an unknown key in sortMeta, so moving it would change
 * labels and default directions.
 */
export const SORTS: readonly SortRow[] = [
  { key: 'value', label: 'Value', short: 'Value', dir: 'desc', orders: HIGH_LOW },
  { key: 'change', label: 'Change', short: 'Change', dir: 'desc', orders: HIGH_LOW },
  { key: 'gain', label: 'Gain vs. paid', short: 'Gain', dir: 'desc', orders: HIGH_LOW },
  {
    key: 'recent',
    label: 'Recently added',
    short: 'Recent',
    dir: 'desc',
    orders: [
      { dir: 'desc', label: 'Newest first' },
      { dir: 'asc', label: 'Oldest first' },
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
  {
    key: 'set',
    label: 'Set and number',
    short: 'Set',
    dir: 'desc',
    orders: [
      { dir: 'desc', label: 'Newest set first' },
      { dir: 'asc', label: 'Oldest set first' },
    ],
  },
  {
    key: 'rarity',
    label: 'Rarity',
    short: 'Rarity',
    dir: 'desc',
    orders: [
      { dir: 'desc', label: 'Rarest first' },
      { dir: 'asc', label: 'Most common first' },
    ],
  },
];

/** The ranges the collection offers. */
export const MOVER_RANGES: readonly RangeChip[] = RANGE_CHIPS.filter((r) =>
  ['7d', '30d', '90d'].includes(r.key),
);

/**
 * Sets the order of options, chips and query values alike. queryPath sends only the values listed
 * here, so a new status has to be added to this list.
 */
export const STATUS_ORDER: readonly TradeStatus[] = ['keep', 'trade', 'sale', 'never'];

export type Source = 'manual' | 'scan' | 'import' | 'trade' | 'tavrel';
export const SOURCE_ORDER: readonly Source[] = ['manual', 'scan', 'import', 'trade', 'tavrel'];
export const SOURCE_LABEL: Readonly<Record<Source, string>> = {
  manual: 'By hand',
  scan: 'Scanned',
  import: 'Imported',
  trade: 'From trades',
  tavrel: 'Tavrel pulls',
};
/**
 * Derived from SOURCE_ORDER, so a source added there is also sent when pulls are hidden.
 */
export const REAL_SOURCES: readonly Source[] = SOURCE_ORDER.filter((s) => s !== 'tavrel');

const LANGS: Readonly<Record<string, string>> = {
  en: 'English',
  de: 'German',
  fr: 'French',
  it: 'Italian',
  es: 'Spanish',
  pt: 'Portuguese',
  ja: 'Japanese',
  ko: 'Korean',
  zh: 'Chinese',
};

export const BIG_TEXT = 1.3;
/**
 * The length of a page when a path names no limit: both path builders leave out a limit equal to
 * this.
 */
export const PAGE_SIZE = 60;
export const PAGE_MAX = 500;
export const BULK_CHUNK = 500;
export const IDS_MAX = 5000;
export const MOVERS_SHOWN = 5;
export const STALE_MS = 300_000;
export const MOVER_MIN_USD = 1;
/** Search text sent is cut to this many UTF-16 units. */
export const QUERY_MAX = 60;

export const COLLECTION_PATH = '/api/me/collection';

/**
 * Keeps a key such as "constructor" from matching a member inherited from Object.
 */
const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * An unknown key gets the value row instead of undefined, so callers need no check of their own.
 */
export function sortMeta(key: string): SortRow {
  return SORTS.find((s) => s.key === key) ?? SORTS[0];
}

function rangeChip(range: string | null | undefined): RangeChip | undefined {
  return RANGE_CHIPS.find((r) => r.key === range);
}

export function sortShort(sort: string, range: string | null): string {
  // A range without a chip shows its raw key, and no range at all leaves just "Change" and a
  // space.
  if (sort === 'change') return `Change ${rangeChip(range)?.label ?? range ?? ''}`;
  return sortMeta(sort).short;
}

export function sortSpoken(sort: string, dir: string, range: string | null): string {
  const row = sortMeta(sort);
  const what =
    sort === 'change' ? `Change over ${rangeChip(range)?.spoken ?? range ?? ''}` : row.label;
  // An unknown direction reads as the first order, so "sideways" on the name sort is spoken as "a
  // to z".
  const order = row.orders.find((o) => o.dir === dir) ?? row.orders[0];
  return `Sort: ${what}, ${order.label.toLowerCase()}`;
}

/**
 * Null means an open side, while 0 is a real bound. So null and 5 give "Under $5", 100 and null
 * give "$100+", and 5 and 20 give "$5–$20".
 */
export function bandLabel(min: number | null, max: number | null): string {
  if (min == null && max == null) return 'Any value';
  if (min == null) return `Under ${usdExact(max)}`;
  if (max == null) return `${usdExact(min)}+`;
  return `${usdExact(min)}–${usdExact(max)}`;
}

/**
 * The lookup ignores case, so "JA" gives "Japanese". A code that isn't in the table is shown in
 * capitals, "xx" as "XX".
 */
export function langLabel(code: string): string {
  const key = code.toLowerCase();
  return own(LANGS, key) ? LANGS[key] : code.toUpperCase();
}

/**
 * Hiding pulls means naming every other source when none is chosen. A choice that includes
 * "tavrel" wins over hiding, and any other choice already excludes the pulls. The result is a new
 * array, so a caller can't alter the constants through it.
 */
export function shownSources(sources: readonly string[], hidePulls: boolean): string[] {
  if (hidePulls && !sources.includes('tavrel')) {
    return sources.length > 0 ? [...sources] : [...REAL_SOURCES];
  }
  return [...sources];
}

/** Every matching copy, pack pulls included. */
export function allCopies(total: PageTotal): number {
  // With 10 cards and 3 pulls counted apart this gives 13; adding them when they are already
  // included would count them twice.
  return total.valueIncludesTavrel ? total.cards : total.cards + total.tavrelCards;
}

/** The first units of a text, never ending in half a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  // A last unit from d800 to dbff is the first half of a pair whose second half was cut off. It is
  // dropped, as encodeURIComponent throws on a lone half. So 59 letters and an emoji, cut at 60,
  // leave 59 units.
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export type QueryOptions = {
  hideTavrel?: boolean;
  countTavrel?: boolean;
  estimates?: boolean;
  count?: boolean;
  ids?: boolean;
  offset?: number;
  limit?: number;
  facets?: boolean;
};

/**
 * Compares code units rather than using a locale, so the order is the same on every device. It
 * sorts a copy because sort() works in place.
 */
const byText = (list: readonly string[]) => [...list].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/**
 * Walking the fixed order instead of the chosen values also removes duplicates and drops values
 * the order doesn't know.
 */
const inOrder = (order: readonly string[], chosen: readonly string[]) =>
  order.filter((v) => chosen.includes(v));

/**
 * Values are encoded but names are not, so names must be plain text that needs no encoding. Pairs
 * are added to any query already there, never put in its place.
 */
function withQuery(path: string, pairs: readonly [string, string | number][]): string {
  if (pairs.length === 0) return path;
  const text = pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
  return `${path}${path.includes('?') ? '&' : '?'}${text}`;
}

/** The collection read path of a filter, a sort and a range. */
export function queryPath(
  filter: CollectionFilter,
  sort: string,
  dir: SortDir,
  range: string | null,
  options: QueryOptions = {},
): string {
  // Pairs are written in the order they are pushed. Together with the sorted lists this gives the
  // same path for the same choices, whatever order they were made in.
  const pairs: [string, string | number][] = [];
  const each = (name: string, values: readonly string[]) => {
    for (const v of values) pairs.push([name, v]);
  };
  if (filter.game !== 'all') pairs.push(['game', filter.game]);
  // Trimming comes first so that leading blanks don't use up the length, and a search of blanks
  // sends nothing.
  const q = cutText(filter.q.trim(), QUERY_MAX);
  if (q !== '') pairs.push(['q', q]);
  each('status', inOrder(STATUS_ORDER, filter.status));
  each('source', inOrder(SOURCE_ORDER, shownSources(filter.source, !!options.hideTavrel)));
  each('set', byText(filter.set));
  each('rarity', byText(filter.rarity));
  each('cond', inOrder(CONDITIONS, filter.cond));
  if (filter.graded) pairs.push(['graded', filter.graded]);
  each('grader', byText(filter.grader ?? []));
  if (filter.band) {
    // Checked against null so that a bound of 0 is still sent.
    if (filter.band.min != null) pairs.push(['minUsd', filter.band.min]);
    if (filter.band.max != null) pairs.push(['maxUsd', filter.band.max]);
  }
  if (filter.paid) pairs.push(['paid', filter.paid]);
  if (filter.binder != null) pairs.push(['binder', filter.binder]);
  each('lang', byText(filter.lang));
  if (filter.dupes) pairs.push(['dupes', filter.dupes]);
  // Order and range are left out of a count read, so changing the sort doesn't change its path.
  if (!options.count) {
    if (sort !== 'value') pairs.push(['sort', sort]);
    // Compared with the sort's own default: "name" sends a direction for desc, while "value" sends
    // one for asc.
    if (dir !== sortMeta(sort).dir) pairs.push(['dir', dir]);
    if (range) pairs.push(['range', range]);
  }
  if (options.countTavrel) pairs.push(['countTavrel', 1]);
  if (options.estimates && !options.count && (sort === 'value' || sort === 'gain')) {
    pairs.push(['estimates', 1]);
  }
  // The first match wins: ids, then a count as a limit of 0, then paging. An offset or limit given
  // along with ids or count is ignored.
  if (options.ids) pairs.push(['ids', 1]);
  else if (options.count) pairs.push(['limit', 0]);
  else {
    // An offset of 0 is the start of the list and is left out.
    if (options.offset) pairs.push(['offset', options.offset]);
    if (options.limit != null && options.limit !== PAGE_SIZE) pairs.push(['limit', options.limit]);
  }
  if (options.facets) pairs.push(['facets', 1]);
  return withQuery(COLLECTION_PATH, pairs);
}

export type PageAsk = { offset?: number; limit?: number; facets?: boolean };

/** A path of `queryPath` with the paging of one load. */
export function pagePath(path: string, { offset = 0, limit = PAGE_SIZE, facets = false }: PageAsk) {
  // Parameters are appended without looking for earlier ones, so the path passed in should not
  // already carry an offset, a limit or facets. An offset of 120 on a path ending in "?x=1" gives
  // "?x=1&offset=120".
  const pairs: [string, number][] = [];
  if (offset !== 0) pairs.push(['offset', offset]);
  if (limit !== PAGE_SIZE) pairs.push(['limit', limit]);
  if (facets) pairs.push(['facets', 1]);
  return withQuery(path, pairs);
}

/** The binders list, and the root of each binder's own address. */
export const BINDERS_PATH = '/api/me/binders';

const HIDE_TAVREL = '?hideTavrel=1';

export function bindersPath(hidePulls: boolean): string {
  return hidePulls ? `${BINDERS_PATH}${HIDE_TAVREL}` : BINDERS_PATH;
}

/** One binder's read; an id that can't be a path segment throws `BadSegmentError`. */
export function binderPath(id: number | string, hidePulls: boolean): string {
  // The id goes through mustSegment so that it stays one segment: "../me" becomes "..%2Fme", and
  // ".." throws instead of leading to the parent address.
  return `${BINDERS_PATH}/${mustSegment(id)}${hidePulls ? HIDE_TAVREL : ''}`;
}
