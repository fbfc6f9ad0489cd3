/**
 * Drops' one module of records, texts and pure rules: the allow-list of store and source links,
 * release headlines and day texts, Best Buy stock texts with their 15-minute freshness, the Home
 * tile's summary, the inbox's drop rules, and the calendar's groups and month grid.
 *
 * Calendar days come from the server already in the member's zone and are compared as texts;
 * a weekday or the next day is taken at 12:00 UTC of the day, never in the phone's zone, so no
 * daylight-saving change can move a release by a day.
 */
import {
  DROPS_NEWS_DOMAINS,
  DROPS_POKEMON_DOMAIN,
  DROPS_STORE_DOMAINS,
  POKEMON_HOSTS,
} from '@/shell/config';
import type { InboxNotification } from '@/account/inbox';

export { phoneZone } from '@/shell/phoneZone';

// ---- Records ----

export type DropKind =
  'etb' | 'booster_box' | 'bundle' | 'tin' | 'collection' | 'blister' | 'display' | 'other';

/**
 * Tells how much of a release date is known. Only an `official` date can mark a day on the month
 * grid, `month` carries no day, and `tba` reads as not announced even if a date text is present.
 */
export type DateStatus = 'official' | 'month' | 'tba';

/**
 * The first four have a text in `BBY_STATUS_TEXT`. `unchecked` has its own sentence in
 * `bbyStatusText`, and the last one falls through to the unavailable text, as an unknown status
 * does.
 */
export type BbyStatus =
  'available' | 'preorder' | 'sold_out' | 'not_available' | 'unchecked' | 'unavailable';

/** Best Buy's online stock of one product, as the server last read it. */
export type BestBuyStock = {
  /** One of `BbyStatus`; anything else shows as unavailable. */
  status: string;
  /**
   * Null means there is no reading to age: `bbyAt` then leaves the status as it is, and the text
   * carries no "checked ..." part.
   */
  checkedAt: string | null;
  /** Only in the home answer's list. */
  name?: string;
};

/** The product page's form of the stock, with what its Best Buy box reads. */
export type BestBuyBoxStock = BestBuyStock & {
  url: string;
  notes: { cadence: string; invite?: string | null; stores: string; source: string };
  storeCheck: { left: number | null; max: number };
};

/** One product of the release calendar. */
export type Drop = {
  slug: string;
  name: string;
  /** A `KIND_LABEL` key; a text outside it gets no label. */
  kind: string;
  setId: string | null;
  setName: string | null;
  /** "YYYY-MM-DD", "YYYY-MM" for a month, null or absent when not announced. */
  releaseDate?: string | null;
  /**
   * Decides how `releaseDate` is read, so test it before comparing the date as a day: a month text
   * such as "2025-03" sorts before the days of its own month.
   */
  dateStatus: string;
  /** "upcoming", "released" or "cancelled". */
  status: string;
  watching: boolean;
  youCollect: boolean;
  fromSeries: boolean;
  hidden?: boolean;
  sample?: boolean;
  bestBuy?: BestBuyStock;
  line?: string;
  /**
   * When set, it picks the label from `LINE_KIND_LABEL` and `kind` is ignored; `lineItemAsDrop`
   * fills it for products of the maker lines.
   */
  lineKind?: string;
};

/** Where the staff confirmed a product, a date, a price or a limit. */
export type DropSource = {
  name: string;
  url: string;
  /** A plain day, "YYYY-MM-DD". */
  checkedAt: string;
};

export type DateKind =
  | 'release'
  | 'prerelease'
  | 'preorder_open'
  | 'preorder_wave'
  | 'drawing_open'
  | 'drawing_close'
  | 'retailer_event';

/** One dated event of a product. */
export type DropDate = {
  id: string | number;
  kind: string;
  /**
   * An instant, not a plain day: `whenText` parses it and turns it into a zone's local time.
   */
  startsAt: string;
  /**
   * Null for a single moment. When set, `dateLine` prints a range, and a `drawing_open` entry
   * reads as the whole drawing.
   */
  endsAt: string | null;
  retailer: { id: string; name: string } | null;
  note?: string;
  source: DropSource | null;
};

/** GET /api/drops/home. */
export type DropsHome = {
  /**
   * The watched products the tile speaks of: the first is named with its date, the others are only
   * counted.
   */
  next: Drop[];
  /**
   * Read by the tile only when `next` is empty.
   */
  upcoming: number;
  watching: number;
  bestBuy?: BestBuyStock[];
  /**
   * The member's day as "YYYY-MM-DD". Release days are compared with this, not with a day worked
   * out on the phone.
   */
  today: string;
  /**
   * The tile's default clock for the age of stock readings. Without it, and with no `now` passed,
   * the tile shows no stock.
   */
  serverNow?: string;
  notes?: { bestBuy?: string };
};

/** One entry of Where to buy. */
export type StoreLink = {
  retailer: { id: string; name: string };
  url: string;
  paidLink: boolean;
  checkedAt: string;
  limit: { note: string; source: DropSource | null } | null;
};

/** One way to get a drop product inside the app: a pack or box of the store, or a piece. */
export type DropRelated = {
  /**
   * Null for an entry that is only a catalog piece; such an entry gets a text but no link.
   */
  packId: string | null;
  /**
   * Chooses the route parameter for `packId`: `box` when true, `tier` when false.
   */
  box: boolean;
  packName: string;
  piece: { id: string; title?: string | null } | null;
};

/**
 * A maker line's product in the server's shape. `lineItemAsDrop` turns it into a `Drop` so the
 * same date and label rules serve both.
 */
export type DropLineItem = {
  slug: string;
  name: string;
  setName: string | null;
  releaseDate?: string | null;
  dateStatus: string;
  status: string;
  watching?: boolean;
  hidden?: boolean;
  line: string;
  kind: string;
  related: DropRelated[];
};

export type DropLine = { id: string; name: string; items: DropLineItem[] };

/** GET /api/drops/lines. */
export type DropLinesAnswer = { today: string; lines?: DropLine[] };

/** A store of a Best Buy store check's answer. */
export type BestBuyStoreRow = {
  storeId: string;
  name: string;
  address?: string | null;
  city: string;
  state: string;
  distanceMi: number | null;
  lowStock: boolean;
};

/**
 * What `namesStores` and `affiliationNote` read of the product page's answer; the page's own
 * record carries more.
 */
export type StoresAnswer = {
  product: {
    status: string;
    source?: DropSource | null;
    msrp?: { cents: number; source: DropSource | null } | null;
  };
  stores?: StoreLink[] | null;
  /**
   * Only its presence is read: any value but null or undefined counts as naming a store.
   */
  bestBuy?: unknown;
  dates?: DropDate[] | null;
  seen?: { sightings?: unknown[] | null } | null;
  line?: { id: string; notice: string; where?: string | null } | null;
  notes?: { notAffiliated?: string | null; pokemon?: string | null } | null;
};

/**
 * `status` is null for a cancelled or unannounced release, where there is no date to qualify.
 */
export type ReleaseLine = { text: string; status: 'official' | 'month announced' | null };

export type RelatedChip = {
  key: string;
  label: string;
  go: { pathname: '/rip'; params: Record<string, string> } | null;
};

/**
 * `stock`, `stockRest` and `stockSource` are set together or left out together. `label` is one
 * sentence run that repeats the line, the stock and the chip.
 */
export type DropsTileView = {
  title: string;
  line: string;
  chip: string | null;
  cta: string;
  label: string;
  hint: string;
  stock?: string;
  stockRest?: string;
  stockSource?: string;
};

export type DropsErrorView = { text: string; retry: boolean };

export type DropInboxIcon = {
  icon: string;
  tint: 'cyan' | 'gain' | 'warn';
};

export type DropsRoute = string | { pathname: '/drops/[slug]'; params: { slug: string } };

// ---- Tables ----

export const BBY_FRESH_MS = 900_000;

/**
 * `dropsErrorView` compares this and the next text with the error message by exact equality, so
 * changing a character here without the server's text turns the special case into an ordinary
 * error with retry.
 */
export const DROPS_ROUTE_404 = 'Update Tavrel to use this.';
export const DROPS_PRODUCT_404 = 'That product isn’t on the calendar.';

export type StoreId = 'amazon' | 'bestbuy' | 'gamestop' | 'pokemoncenter' | 'target' | 'walmart';

export type Store = { id: StoreId; name: string; domain: string };

/**
 * The one list behind the link rules: `storeDomain`, `safeStoreLink` and `STORE_DOMAINS` all read
 * it. `Object.freeze` is shallow, so the rows are read-only by their types alone.
 */
export const STORES: readonly Store[] = Object.freeze([
  { id: 'amazon', name: 'Amazon', domain: DROPS_STORE_DOMAINS.amazon },
  { id: 'bestbuy', name: 'Best Buy', domain: DROPS_STORE_DOMAINS.bestbuy },
  { id: 'gamestop', name: 'GameStop', domain: DROPS_STORE_DOMAINS.gamestop },
  { id: 'pokemoncenter', name: 'Pokémon Center', domain: DROPS_STORE_DOMAINS.pokemoncenter },
  { id: 'target', name: 'Target', domain: DROPS_STORE_DOMAINS.target },
  { id: 'walmart', name: 'Walmart', domain: DROPS_STORE_DOMAINS.walmart },
] as const satisfies readonly Store[]);

// A store whose domain setting is empty stays in `STORES` but opens nothing.
export const STORE_DOMAINS: readonly string[] = Object.freeze(
  STORES.map((s) => s.domain).filter((d) => d !== ''),
);

export { POKEMON_HOSTS };

/**
 * The default list of `safeLink`, wider than the stores because a source may also be a news or
 * Pokémon page. Empty settings are dropped so they can match no host.
 */
export const SOURCE_DOMAINS: readonly string[] = Object.freeze(
  [DROPS_POKEMON_DOMAIN, ...POKEMON_HOSTS, ...STORE_DOMAINS, ...DROPS_NEWS_DOMAINS].filter(
    (d) => d !== '',
  ),
);

/**
 * The order in which `kindsIn` returns kinds. A kind missing from this list would not be returned
 * even if products have it.
 */
export const KIND_ORDER: readonly DropKind[] = Object.freeze([
  'etb',
  'booster_box',
  'bundle',
  'collection',
  'tin',
  'blister',
  'display',
  'other',
]);

/**
 * Typed by `DropKind`, so a new kind fails to compile until it gets a label here and in
 * `KIND_PLURAL`.
 */
export const KIND_LABEL: Readonly<Record<DropKind, string>> = Object.freeze({
  etb: 'Elite Trainer Box',
  booster_box: 'Booster Box',
  bundle: 'Booster Bundle',
  collection: 'Collection',
  tin: 'Tin',
  blister: 'Blister',
  display: 'Display',
  other: 'Other',
});

export const KIND_PLURAL: Readonly<Record<DropKind, string>> = Object.freeze({
  etb: 'Elite Trainer Boxes',
  booster_box: 'Booster Boxes',
  bundle: 'Booster Bundles',
  collection: 'Collections',
  tin: 'Tins',
  blister: 'Blisters',
  display: 'Displays',
  other: 'Other',
});

/**
 * Keyed by plain text rather than a closed type: a line kind without an entry is labelled "Other"
 * by `kindLabelOf`.
 */
export const LINE_KIND_LABEL: Readonly<Record<string, string>> = Object.freeze({
  booster_box: 'Booster Box',
  display: 'Display',
  bundle: 'Bundle',
  collection: 'Collection',
  tin: 'Tin',
  deck: 'Deck',
  pack: 'Booster Pack',
  set: 'Building Set',
  figure: 'Figure',
  blind_box: 'Blind Box',
  game: 'Game',
  console: 'Console',
  accessory: 'Accessory',
  amiibo: 'amiibo',
  sneaker: 'Sneaker',
  watch: 'Watch',
  comic: 'Comic',
  other: 'Other',
});

export const DATE_LABEL: Readonly<Record<DateKind, string>> = Object.freeze({
  release: 'Release time',
  prerelease: 'Prerelease events',
  preorder_open: 'Pre-orders open',
  preorder_wave: 'Pre-order wave',
  drawing_open: 'Drawing opens',
  drawing_close: 'Drawing closes',
  retailer_event: 'Store event',
});

/** The Rip categories that stand for a line's packs. */
export const LINE_PACK_CATEGORY: Readonly<Record<string, { id: string; title: string }>> =
  Object.freeze({
    pokemon: { id: 'pokemon', title: 'Pokémon packs' },
    onepiece: { id: 'onepiece', title: 'One Piece packs' },
    mtg: { id: 'magic', title: 'Magic packs' },
    yugioh: { id: 'yugioh', title: 'Yu-Gi-Oh! packs' },
  });

export const MONTH_NAMES = Object.freeze([
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]);
export const MONTH_SHORT = Object.freeze([
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
]);
/**
 * Sunday first, because `getUTCDay` returns 0 for Sunday. The grid's own headings in `GRID_HEADS`
 * start on Monday, so the two can't be swapped.
 */
export const WEEKDAY_SHORT = Object.freeze(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);

/**
 * `isDropKind` and the inbox's drop filter go by this list. A kind added here also needs a case in
 * `dropInboxIcon`, or it gets no icon.
 */
export const DROP_NOTICE_KINDS = Object.freeze([
  'drop_reminder',
  'drop_live',
  'drop_stock',
  'seen_nearby',
  'shop_post',
  'drop_sample',
] as const);

export const DROPS_UI = Object.freeze({
  title: 'Drops',
  subtitle: 'Release calendar',
  checkedChip: 'Checked by our team',
  checkedSpoken: 'Every release is entered and checked by our team',
  infoTitle: 'How Drops are checked',
  infoBody: 'Our team enters each release by hand.',
  officialSpoken: 'official date',
  mine: 'My drops',
  comingUp: 'Coming up',
  comingUpEmpty: 'Nothing on the calendar yet',
  filterNone: 'Nothing of that type on the calendar right now.',
  collects: 'Sets I collect',
  all: 'All',
  news: 'News',
  alerts: 'Drop alerts',
  alertsBody: 'In your inbox, the evening before and on release day.',
  alertsInfoTitle: 'Drop alerts',
  watchingCount: (n: number, max: number) => `Watching ${n} of ${max}`,
  staff: 'Staff: edit the calendar',
  staffOff: 'Members don’t see Drops right now (TAVREL_DROPS is off). You still do.',
  // The handle count appears only from 1 up: 0 gives "only staff", 1 "only staff and 1 listed
  // handle", 3 "only staff and 3 listed handles".
  staffListed: (n: number) =>
    `Members don’t see Drops yet: only staff${
      n === 1 ? ` and ${n} listed handle` : n > 1 ? ` and ${n} listed handles` : ''
    } (TAVREL_DROPS). Set it to on when the first products are in.`,
  hiddenTag: 'Hidden from members',
  sampleTag: 'SAMPLE',
  notify: 'Notify me',
  watching: 'Watching',
  addCalendar: 'Add to calendar',
  otherDates: 'Dates',
  whereToBuy: 'Where to buy',
  limits: 'Limits',
  turnOn: 'Turn on alerts',
  alertsOffHere: 'Your drop alerts are off, so this product sends no reminders.',
  consentAgain:
    'The drop alert terms changed. Read them and turn alerts on again to keep getting reminders.',
  notNow: 'Not now',
  stopWatching: 'Stop watching',
  releaseReminders: 'Release reminders',
  releaseRemindersBody: 'The evening before (6 pm) and on release day, in your inbox.',
  openStore: (store: string) => `Open ${store}`,
  linkBlocked: 'That link can’t be opened from Tavrel.',
  cancelled: 'Cancelled',
  homeTitle: 'Drops',
  homeCta: 'See drops',
  notOpen: 'Drops isn’t open for your account yet.',
  fromSet: 'From a set you collect',
  fromSeries: 'In a series you collect',
  sameDay: 'Dropping the same day',
  prevMonth: 'Previous month',
  nextMonth: 'Next month',
  dayShown: (day: string) => `Showing ${weekdayText(day)}`,
  allDays: 'Show every day',
  released: 'Released',
  releasedShow: 'Show released products',
  releasedEmpty: 'Nothing has left the calendar yet.',
  releasedMore: 'Show more',
  sample: 'Send me a sample note',
});

export const BBY_UI = Object.freeze({
  mark: 'Best Buy',
  boxSub: 'Online stock and stores near a ZIP',
  viewAt: 'View at Best Buy',
  zipLabel: 'ZIP code',
  zipPlaceholder: '5-digit US ZIP',
  zipBad: 'Enter a 5-digit US ZIP code.',
  checkStores: 'Check stores',
  checking: 'Checking…',
  checksLeft: (n: number, max: number) => `${n} of ${max} store checks left today`,
  // Noun and verb both change with the count: "1 store ... shows it" but "2 stores ... show it".
  storesFound: (n: number, r: number) =>
    n === 1
      ? `1 store within ${r} miles shows it in stock`
      : `${n} stores within ${r} miles show it in stock`,
  lowStock: 'Low stock',
  checkedAgo: (ago: string) => `Checked ${ago}`,
  miles: (d: number) => `${d} mi`,
  stock: 'Best Buy stock',
  stockBody:
    'A note in your inbox when Best Buy shows it available online. Tavrel checks every few minutes.',
  stockHeld:
    'Best Buy stock notes wait until you read and agree to the alert text that covers them.',
  stockAgain:
    'The alert text now covers Best Buy stock notes. Read it and turn alerts on to get them.',
  night: 'Best Buy stock at night',
  unavailableNext: 'Tavrel tries again in a few minutes.',
  source: 'Stock data from Best Buy.',
  storesOld: 'Those store results are over 15 minutes old. Check again to see them now.',
});

export const LINES_UI = Object.freeze({
  title: 'From our boxes',
  all: 'All',
  seeAll: (n: number) => `See all (${n})`,
  seeLess: 'Show fewer',
  related: 'In our boxes',
  catalog: 'In our catalog',
  openBox: 'Opens it in Rip',
  noStores: 'No store links',
});

export const INBOX_FILTER = Object.freeze({
  all: 'All',
  drops: 'Drop alerts',
  none: 'No drop alerts yet.',
});

// ---- Links ----

const LINK_MAX = 500;
/**
 * Groups are host, path and query with its "?". Only https fits, and a port, a user name before
 * the host or a "#" fragment makes the match fail, because after the host only "/", "?" or the end
 * may follow.
 */
const LINK_SHAPE = /^https:\/\/([a-z0-9.-]+)(\/[^\s?#]*)?(\?[^\s#]*)?$/i;

// Carts, checkouts and anything that could carry a parameter in the path never open, whatever
// the store: a link from the calendar must never buy or fill a basket on the member's behalf.
const BLOCKED_PATH = [
  /\/(?:cart|checkout|basket)(?:\/|\.|$)/i,
  /add-?to-?cart/i,
  /\/gp\/(?:aws\/cart|cart|buy)(?:\/|$)/i,
  /\/co-cart(?:\/|\.|$)/i,
  /[=;]|%3d/i,
  /\/exec\/obidos(?:\/|$)/i,
  /\/shop(?:\/|$)/i,
];

/**
 * The bare root, or a product path ending right after its ten-character id. A title before the id,
 * a trailing slash or further segments don't match.
 */
const AMAZON_PATH = /^(?:\/|\/(?:dp|gp\/product)\/[a-z0-9]{10})$/i;
// Case matters here: the store's own product paths are lower case.
const POKEMON_CENTER_PATH =
  /^\/product\/[0-9]+(?:-[A-Za-z0-9]+)*(?:\/[A-Za-z0-9]+(?:-[A-Za-z0-9]+)*)?\/?$/;
/**
 * Group 1 is the product's name part, group 2 the SKU that `safeLink` later compares with the
 * query. "/site/some-box/1234567.p" gives "some-box" and "1234567".
 */
const BEST_BUY_PATH = /^\/site\/([a-z0-9]+(?:-[a-z0-9]+)*)\/([0-9]{4,12})\.p$/i;
/**
 * These words fit the name part of `BEST_BUY_PATH` but lead to other pages. They are stored in
 * lower case, so the name must be lowered before the lookup.
 */
const BEST_BUY_NOT_PRODUCT = new Set(['questions', 'reviews']);
/**
 * No percent sign is allowed, so a value needs no decoding before it is compared.
 */
const QUERY_VALUE = /^[A-Za-z0-9-]{1,40}$/;

/**
 * Gives an empty text for a store without a domain setting. `matchDomain` skips empty entries, so
 * comparing its result with that text is false and the store's path rule simply doesn't apply.
 */
function storeDomain(id: StoreId): string {
  return STORES.find((s) => s.id === id)?.domain ?? '';
}

function matchDomain(host: string, list: readonly string[]): string | null {
  const bare = host.startsWith('www.') ? host.slice(4) : host;
  return list.find((d) => d !== '' && (d === host || d === bare)) ?? null;
}

/** Whether the Drops pages may open `url`: it must lie on one of `domains` and pass its rules. */
export function safeLink(url: unknown, domains: readonly string[] = SOURCE_DOMAINS): boolean {
  if (typeof url !== 'string' || url.length > LINK_MAX) return false;
  const m = LINK_SHAPE.exec(url);
  if (!m) return false;
  // `LINK_SHAPE` ignores case and the domain lists are compared exactly, so the host is lowered
  // first.
  const matched = matchDomain(m[1].toLowerCase(), domains);
  if (matched == null) return false;
  // A link without a path is judged as the root: Amazon's rule accepts it, while those of Pokémon
  // Center and Best Buy need a product path.
  const path = m[2] ?? '/';
  // Runs for each matched domain, before the store's own rule, so news and Pokémon pages are held
  // to it too.
  if (BLOCKED_PATH.some((rule) => rule.test(path))) return false;

  // Filled only by the Best Buy branch, so the query check below can require the same product in
  // the path and in the parameter.
  let sku: string | null = null;
  if (matched === storeDomain('amazon')) {
    if (!AMAZON_PATH.test(path)) return false;
  } else if (matched === storeDomain('pokemoncenter')) {
    if (!POKEMON_CENTER_PATH.test(path)) return false;
  } else if (matched === storeDomain('bestbuy')) {
    const p = BEST_BUY_PATH.exec(path);
    if (!p || BEST_BUY_NOT_PRODUCT.has(p[1].toLowerCase())) return false;
    sku = p[2];
  }

  const query = m[3];
  // With no query the path checks settle it. A lone "?" is a query, and fails below as an empty
  // piece.
  if (query == null) return true;
  // A query is accepted only on Best Buy, and only with `skuId`. On any other domain the list is
  // empty, so any parameter refuses the link.
  const allowed = matched === storeDomain('bestbuy') ? ['skuId'] : [];
  return query
    .slice(1)
    .split('&')
    .every((piece) => {
      // Splitting leaves an empty piece for "?", a doubled "&" or a trailing one; each refuses the
      // link.
      if (piece === '') return false;
      const eq = piece.indexOf('=');
      const key = eq < 0 ? piece : piece.slice(0, eq);
      // A key without "=" gets an empty value, which `QUERY_VALUE` then rejects because it needs
      // at least one character.
      const value = eq < 0 ? '' : piece.slice(eq + 1);
      if (!allowed.includes(key) || !QUERY_VALUE.test(value)) return false;
      // After "/site/some-box/1234567.p", "?skuId=1234567" passes and "?skuId=7654321" doesn't, so
      // the parameter can't name a product other than the path's.
      return key !== 'skuId' || value === sku;
    });
}

/** Whether `url` may open as the link of that store: on its own domain, by its path rule. */
export function safeStoreLink(url: unknown, storeId: string): boolean {
  const store = STORES.find((s) => s.id === storeId);
  // An unknown store id is refused. A store with an empty domain passes a list that matches no
  // host, so its links are refused as well.
  return store != null && safeLink(url, [store.domain]);
}

/**
 * Looks at the host only and skips the path rules of `safeLink`: a page on a store's domain names
 * that store even when the link itself may not open.
 */
function onStoreDomain(url: string | null | undefined): boolean {
  if (typeof url !== 'string') return false;
  const m = LINK_SHAPE.exec(url);
  return m != null && matchDomain(m[1].toLowerCase(), STORE_DOMAINS) != null;
}

/** Whether the product page names any store, so the not-affiliated note applies. */
export function namesStores(answer: StoresAnswer): boolean {
  const { product } = answer;
  const dates = answer.dates ?? [];
  if ((answer.stores ?? []).length > 0 || answer.bestBuy != null) return true;
  if (dates.some((d) => d.retailer != null)) return true;
  // Gathers where dates, product and price were confirmed; missing ones stay in as null or
  // undefined, which `onStoreDomain` answers with false.
  const sources = [...dates.map((d) => d.source), product.source, product.msrp?.source];
  if (sources.some((src) => onStoreDomain(src?.url))) return true;
  // Sightings count only while the product isn't cancelled; the tests above apply whatever its
  // status.
  return product.status !== 'cancelled' && (answer.seen?.sightings ?? []).length > 0;
}

/**
 * A product of a maker line gets that line's notice and doesn't fall back to the other notes. An
 * empty note becomes null, so callers have one value for "show nothing".
 */
export function affiliationNote(answer: StoresAnswer): string | null {
  if (answer.line) return answer.line.notice || null;
  if (namesStores(answer)) return answer.notes?.notAffiliated || null;
  return answer.notes?.pokemon || null;
}

// ---- Day texts ----

const DAY_MS = 86_400_000;

/**
 * Reads by position, so the text must be zero-padded. "2025-03" gives d = 0, because `Number` of
 * an empty text is 0; `noon` and the month functions rely on that.
 */
function parts(day: string): { y: number; m: number; d: number } {
  return { y: Number(day.slice(0, 4)), m: Number(day.slice(5, 7)), d: Number(day.slice(8, 10)) };
}

// Noon UTC: far enough from midnight that no zone's daylight change moves the weekday.
function noon(day: string): Date {
  const { y, m, d } = parts(day);
  // `Date.UTC` counts months from 0. A month text has day 0, which would land in the month before,
  // so it is taken as the 1st.
  return new Date(Date.UTC(y, m - 1, d || 1, 12));
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Reads the UTC fields to match `noon`; local getters could give another day in zones far from
 * UTC.
 */
function isoDay(at: Date): string {
  return `${at.getUTCFullYear()}-${pad2(at.getUTCMonth() + 1)}-${pad2(at.getUTCDate())}`;
}

/** "Fri, Mar 7". */
export function weekdayText(day: string): string {
  // Needs a full day: a month text has no day number to show.
  return `${WEEKDAY_SHORT[noon(day).getUTCDay()]}, ${shortDay(day)}`;
}

/** "Mar 7"; the year isn't read. */
export function shortDay(day: string): string {
  const { m, d } = parts(day);
  return `${MONTH_SHORT[m - 1]} ${d}`;
}

/** "March 2025", of "YYYY-MM" (a day works too). */
export function monthText(month: string): string {
  const { y, m } = parts(month);
  return `${MONTH_NAMES[m - 1]} ${y}`;
}

/** The day `days` after `day` (one by default), "YYYY-MM-DD"; month and year ends roll over. */
export function nextDay(day: string, days = 1): string {
  // Steps of 24 hours from noon UTC stay at noon, since UTC has no daylight change. "2024-02-28"
  // gives "2024-02-29", and "2025-12-31" gives "2026-01-01".
  return isoDay(new Date(noon(day).getTime() + days * DAY_MS));
}

/**
 * Adds the year only when `today` is given and lies in another year: "2024-12-30" seen on
 * "2025-01-02" reads "checked Dec 30, 2024".
 */
export function checkedText(day: string, today?: string): string {
  const year = today && today.slice(0, 4) !== day.slice(0, 4) ? `, ${day.slice(0, 4)}` : '';
  return `checked ${shortDay(day)}${year}`;
}

export function sourceText(source: DropSource, today?: string): string {
  return `${source.name}, ${checkedText(source.checkedAt, today)}`;
}

/**
 * The order of the tests matters: cancelled wins over any date, and the missing and month-only
 * cases must be gone before the comparisons, which need a full day. Zero-padded days sort as texts
 * in calendar order. With today "2025-03-06", "2025-03-07" reads "Releases tomorrow, Fri, Mar 7".
 */
export function releaseLine(drop: Drop, today: string): ReleaseLine {
  const day = drop.releaseDate;
  if (drop.status === 'cancelled') return { text: DROPS_UI.cancelled, status: null };
  if (drop.dateStatus === 'tba' || !day) return { text: 'Date to be announced', status: null };
  // If this came after the comparisons, "2025-03" would sort before "2025-03-06" and an upcoming
  // month would read as released.
  if (drop.dateStatus === 'month') return { text: monthText(day), status: 'month announced' };
  if (day === today) return { text: 'Releases today', status: 'official' };
  if (day === nextDay(today)) {
    return { text: `Releases tomorrow, ${weekdayText(day)}`, status: 'official' };
  }
  if (day < today) return { text: `Released ${shortDay(day)}`, status: 'official' };
  return { text: `Releases ${weekdayText(day)}`, status: 'official' };
}

/**
 * The short form of `releaseLine`, with the same tests in the same order. Change both together, or
 * a product's chip and its line will disagree.
 */
export function dateChip(drop: Drop, today: string): string {
  const day = drop.releaseDate;
  if (drop.status === 'cancelled') return DROPS_UI.cancelled;
  if (drop.dateStatus === 'tba' || !day) return 'TBA';
  if (drop.dateStatus === 'month') return monthText(day);
  if (day === today) return 'Today';
  if (day === nextDay(today)) return 'Tomorrow';
  return day < today ? shortDay(day) : weekdayText(day);
}

// ---- Product texts ----

function own<V>(table: Readonly<Record<string, V>>, key: string | null | undefined): V | undefined {
  // Looks only at the table's own keys. A plain index with a server text such as "constructor"
  // would return something inherited from `Object.prototype` instead of undefined.
  return key != null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The two tables fail differently: an unknown `lineKind` still gives "Other", while an unknown
 * `kind` gives null.
 */
export function kindLabelOf(drop: Pick<Drop, 'kind' | 'lineKind'>): string | null {
  if (drop.lineKind) return own(LINE_KIND_LABEL, drop.lineKind) ?? 'Other';
  return own(KIND_LABEL, drop.kind) ?? null;
}

/**
 * Drops "Other" as well, so a chip appears only when it says something about the product.
 */
export function kindChip(drop: Pick<Drop, 'kind' | 'lineKind'>): string | null {
  const label = kindLabelOf(drop);
  return label == null || label === 'Other' ? null : label;
}

/**
 * Keeps only a-z and digits, so case, spaces and punctuation don't count: "Sky-Blue" and "sky
 * blue" both become "skyblue". Accented letters drop out, which is harmless only because both
 * sides of the comparison go through here.
 */
function reduced(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '');
}

/** The set's name under the product's, unless the product's name already says it. */
export function setNameShown(drop: Pick<Drop, 'name' | 'setName'>): string | null {
  if (!drop.setName) return null;
  return reduced(drop.name).includes(reduced(drop.setName)) ? null : drop.setName;
}

/** "$1,234.56" of 123456 cents. */
export function msrpText(cents: number): string {
  const whole = Math.round(Math.abs(cents));
  // Puts a comma wherever a multiple of three digits remains to the right, so 1234567 becomes
  // "1,234,567".
  const dollars = String(Math.floor(whole / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // The amount was made positive above, so the minus sign goes before the dollar sign, and the
  // cents are padded: 5 gives "$0.05", -1250 gives "-$12.50".
  return `${cents < 0 ? '-' : ''}$${dollars}.${pad2(whole % 100)}`;
}

// ---- Maker lines ----

export function linesPath(zone: string): string {
  // Zone names contain a slash, as in "America/New_York", so the value is encoded for the query.
  return `/api/drops/lines?tz=${encodeURIComponent(zone)}`;
}

/**
 * Leaves out the Pokémon line and lines without products. A missing answer gives an empty list.
 */
export function linesShown(answer: Partial<DropLinesAnswer> | null | undefined): DropLine[] {
  return (answer?.lines ?? []).filter((l) => l.id !== 'pokemon' && (l.items ?? []).length > 0);
}

/**
 * The real kind goes to `lineKind`, and `kind` is a fixed "other" that `kindLabelOf` won't reach
 * while `lineKind` is set. `hidden` is copied only if the server sent it, so its absence stays
 * visible.
 */
export function lineItemAsDrop(item: DropLineItem): Drop {
  return {
    slug: item.slug,
    name: item.name,
    kind: 'other',
    setId: null,
    setName: item.setName,
    releaseDate: item.releaseDate,
    dateStatus: item.dateStatus,
    status: item.status,
    watching: item.watching === true,
    youCollect: false,
    fromSeries: false,
    ...('hidden' in item ? { hidden: item.hidden } : null),
    line: item.line,
    lineKind: item.kind,
  };
}

/**
 * The parameter's name carries the choice: a box opens with `box`, a pack with `tier`.
 */
export function relatedLink(entry: DropRelated): RelatedChip['go'] {
  if (!entry.packId) return null;
  return { pathname: '/rip', params: { [entry.box ? 'box' : 'tier']: entry.packId } };
}

/**
 * Without a pack it names the catalog piece by title, or by id when untitled. With a pack it joins
 * pack and piece title, or shows the pack alone, by id if it has no name.
 */
export function relatedText(entry: DropRelated): string {
  const title = entry.piece?.title;
  if (!entry.packId) return `${LINES_UI.catalog}: ${title || entry.piece?.id || ''}`;
  if (title) return `${entry.packName} · ${title}`;
  return entry.packName || entry.packId;
}

export function relatedChips(
  related: readonly DropRelated[],
  line: string | null | undefined,
): RelatedChip[] {
  // Packs are split off because several of them may fold into one chip; boxes and catalog pieces
  // are added after them, whatever their place in `related`.
  const packs = related.filter((r) => r.packId && !r.box);
  const category = own(LINE_PACK_CATEGORY, line);
  // Two or more packs of a line in `LINE_PACK_CATEGORY` become one chip that opens the category:
  // packs A, B and C of "mtg" read "Magic packs: A to C". First and last are taken in list order,
  // so the list must come sorted. Otherwise each pack gets its own chip.
  const chips: RelatedChip[] =
    packs.length >= 2 && category
      ? [
          {
            key: 'packs',
            label: `${category.title}: ${packs[0].packName} to ${packs[packs.length - 1].packName}`,
            go: { pathname: '/rip', params: { category: category.id } },
          },
        ]
      : packs.map((p) => ({ key: `p-${p.packId}`, label: relatedText(p), go: relatedLink(p) }));
  related.forEach((r, i) => {
    // Packs already have their chips from above; without this skip they would appear twice.
    if (r.packId && !r.box) return;
    chips.push({
      key: `${r.packId || 'c'}-${i}`,
      label: relatedText(r),
      go: r.packId ? { pathname: '/rip', params: { box: r.packId } } : null,
    });
  });
  return chips;
}

// ---- Best Buy stock ----

const BBY_STATUS_TEXT: Readonly<Record<string, string>> = Object.freeze({
  available: 'Available online',
  preorder: 'Available to pre-order online',
  sold_out: 'Sold out online',
  not_available: 'Not available online',
});

/**
 * NaN when either text can't be parsed, negative when `at` lies after `now`. Callers must handle
 * both.
 */
function ageMs(at: string, now: string): number {
  return Date.parse(now) - Date.parse(at);
}

/** The stock as it may show at `now`: a reading over 15 minutes old is unavailable. */
export function bbyAt<S extends BestBuyStock>(stock: S, now: string): S {
  // Nothing to age, so the status stands; this keeps "unchecked" from turning into "unavailable".
  if (stock.checkedAt == null) return stock;
  const age = ageMs(stock.checkedAt, now);
  // Exactly 15 minutes (900,000 ms) is still fresh, and so is a reading slightly ahead of `now`.
  // An unparsable time gives NaN and counts as stale.
  if (Number.isFinite(age) && age <= BBY_FRESH_MS) return stock;
  // Returns a copy, so the caller's record keeps its reading. Clearing `checkedAt` makes a second
  // pass leave the result alone, which `bbyRowText` relies on when it hands its result to
  // `bbyStatusText`.
  return { ...stock, status: 'unavailable', checkedAt: null };
}

/**
 * The same 15-minute limit as `bbyAt`, but a missing time counts as not fresh here.
 */
export function storesFresh(check: { checkedAt: string | null | undefined }, now: string): boolean {
  if (check.checkedAt == null) return false;
  const age = ageMs(check.checkedAt, now);
  return Number.isFinite(age) && age <= BBY_FRESH_MS;
}

/** "just now", "3 min ago", "1 hr ago". */
export function agoText(at: string | null | undefined, now: string): string {
  const age = at == null ? NaN : ageMs(at, now);
  // Also catches a missing or unparsable time and one ahead of `now`, so no text shows NaN or a
  // negative age.
  if (!Number.isFinite(age) || age < 60_000) return 'just now';
  const minutes = Math.floor(age / 60_000);
  // Rounds down in both units: 59 minutes 59 seconds is "59 min ago", 125 minutes is "2 hr ago".
  // Hours are the largest unit.
  return minutes < 60 ? `${minutes} min ago` : `${Math.floor(age / 3_600_000)} hr ago`;
}

/**
 * Ages the reading first, so an old "available" reads as unavailable and loses its "checked" part.
 */
export function bbyStatusText(stock: BestBuyStock, now: string): string {
  const s = bbyAt(stock, now);
  if (s.status === 'unchecked') return 'Online stock is checked for products members watch';
  const text = own(BBY_STATUS_TEXT, s.status);
  if (text == null) return 'Best Buy status unavailable';
  return s.checkedAt != null ? `${text} · checked ${agoText(s.checkedAt, now)}` : text;
}

export function bbyRowText(stock: BestBuyStock, now: string): string {
  const s = bbyAt(stock, now);
  // A status we don't know reads as unavailable, like "unavailable" and "unchecked" do.
  if (own(BBY_STATUS_TEXT, s.status) == null) return 'Best Buy status unavailable';
  // The text follows a colon, so its first letter is lowered: "Best Buy: available online ·
  // checked 3 min ago".
  const text = bbyStatusText(s, now);
  return `Best Buy: ${text.charAt(0).toLowerCase()}${text.slice(1)}`;
}

/** The row's text after the store's mark, which rows draw in front. */
export function bbyRowRest(stock: BestBuyStock, now: string): string {
  // The colon is optional in the pattern because the unavailable text has none: it leaves "status
  // unavailable", the others leave "available online ...".
  return bbyRowText(stock, now).replace(/^Best Buy:? /, '');
}

/** Five digits, not "00000"; the text as typed, untrimmed. */
export function zipOk(zip: string): boolean {
  // Checked as text, since a number would lose the leading zero of "01234".
  return /^[0-9]{5}$/.test(zip) && zip !== '00000';
}

/**
 * Empty parts leave no stray separator. Only a null distance is left out, so a store at 0 still
 * shows "0 mi".
 */
export function storeLine(store: BestBuyStoreRow): string {
  const place = [store.city, store.state].filter((p) => p).join(', ');
  const miles = store.distanceMi == null ? '' : BBY_UI.miles(store.distanceMi);
  return [place, miles].filter((p) => p !== '').join(' · ');
}

// ---- Home tile ----

export function dropsTileView(
  home: DropsHome,
  now: string | null | undefined = home.serverNow,
): DropsTileView {
  const next = home.next ?? [];
  let line: string;
  if (next.length > 0) {
    const text = releaseLine(next[0], home.today).text;
    // The text goes on after the product's name and a colon, so its first word is lowered.
    // "Cancelled" keeps its capital, and so does a month such as "March 2025", being a name.
    const lowered = /^(?:Releases|Released|Date)\b/.test(text)
      ? `${text.charAt(0).toLowerCase()}${text.slice(1)}`
      : text;
    line = `${next[0].name}: ${lowered}.`;
    if (next.length > 1) line += ` ${next.length - 1} more you watch.`;
  } else if (home.upcoming > 0) {
    const word = home.upcoming === 1 ? 'release' : 'releases';
    line = `${home.upcoming} ${word} on the calendar. Tap Notify me on the ones you want.`;
  } else {
    line = 'Release dates, store links and purchase limits for sealed products.';
  }
  const chip = home.watching > 0 ? `${home.watching} watched` : null;

  let stock: Pick<DropsTileView, 'stock' | 'stockRest' | 'stockSource'> = {};
  // Stock needs a clock to be aged against. Leaving `now` out falls back to `serverNow`; passing
  // null turns the stock part off.
  if (now) {
    // Takes the first product that can be bought or pre-ordered after ageing, so a stale
    // "available" is passed over and the search goes on.
    const live = (home.bestBuy ?? []).find((b) => {
      const status = bbyAt(b, now).status;
      return status === 'available' || status === 'preorder';
    });
    if (live) {
      // Both statuses let through above have texts starting with "Available", so lowering a
      // leading "A" is enough to follow the product's name.
      const rest = `${live.name ?? ''}, ${bbyStatusText(live, now).replace(/^A/, 'a')}`;
      stock = {
        stock: `Best Buy: ${rest}`,
        stockRest: rest,
        stockSource: home.notes?.bestBuy || BBY_UI.source,
      };
    }
  }

  // Built from the finished pieces, so the label can't disagree with what the tile shows. Each
  // piece adds its own full stop.
  let label = `Drops. ${line}`;
  if (stock.stock) label += ` ${stock.stock}.`;
  if (chip) label += ` ${chip}.`;
  return {
    title: DROPS_UI.homeTitle,
    line,
    chip,
    cta: DROPS_UI.homeCta,
    label,
    hint: 'Opens the release calendar',
    ...stock,
  };
}

// ---- Inbox ----

export function isDropKind(kind: string): boolean {
  // The cast widens the list to plain strings; `includes` on the literal types would refuse an
  // arbitrary `kind` at compile time.
  return (DROP_NOTICE_KINDS as readonly string[]).includes(kind);
}

export function isStockNote(kind: string): boolean {
  return kind === 'drop_stock';
}

/**
 * Null for any kind outside the drop notices, so the caller can tell that the icon isn't this
 * module's to choose.
 */
export function dropInboxIcon(kind: string): DropInboxIcon | null {
  switch (kind) {
    case 'drop_reminder':
      return { icon: 'alarm-outline', tint: 'cyan' };
    case 'drop_sample':
      return { icon: 'notifications-outline', tint: 'cyan' };
    case 'drop_live':
      return { icon: 'calendar', tint: 'gain' };
    case 'drop_stock':
    case 'seen_nearby':
    case 'shop_post':
      return { icon: 'storefront-outline', tint: 'warn' };
    default:
      return null;
  }
}

/**
 * A note without a product slug opens the calendar instead of a product page.
 */
export function dropInboxHref(note: InboxNotification): DropsRoute {
  return note.productSlug
    ? { pathname: '/drops/[slug]', params: { slug: note.productSlug } }
    : '/drops';
}

/**
 * Any filter value but "drops" shows all notes. Both branches return a new array, so changing the
 * result leaves `notes` alone.
 */
export function inboxFilter<N extends InboxNotification>(notes: readonly N[], filter: string): N[] {
  return filter === 'drops' ? notes.filter((n) => isDropKind(n.kind)) : [...notes];
}

// ---- Error view ----

/** What a Drops page shows when its first read fails; the test is on the server's text. */
export function dropsErrorView(message: string): DropsErrorView {
  // The route's own message would tell the member to update, so it is replaced by the not-open
  // text. Neither of the two special cases offers a retry.
  if (message === DROPS_ROUTE_404) return { text: DROPS_UI.notOpen, retry: false };
  if (message === DROPS_PRODUCT_404) return { text: message, retry: false };
  return { text: message, retry: true };
}

// ---- Calendar groups and month grid ----

export type GroupKey = 'recent' | 'week' | 'month' | 'later' | 'tba';

/**
 * The key order is the order of the groups on the page, because `groupComingUp` walks these keys.
 * Moving a line here moves the group.
 */
export const GROUP_TITLE: Readonly<Record<GroupKey, string>> = Object.freeze({
  recent: 'Just released',
  week: 'This week',
  month: 'This month',
  later: 'Later',
  tba: 'Date to be announced',
});

export const GRID_HEADS = Object.freeze(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);

/**
 * `key` comes from `dayKey`; `title` is null for products without a date, which the group's title
 * already covers.
 */
export type DayRun = { key: string; title: string | null; items: Drop[] };

export type DropGroup = { key: GroupKey; title: string; items: Drop[]; days: DayRun[] };

/**
 * Empty or missing fields don't filter, and those that are set must all hold. `day` is a `dayKey`
 * value.
 */
export type GroupFilter = { kind?: string | null; collects?: boolean; day?: string | null };

/**
 * `day` is null for the padding cells before the 1st and after the last day of the month.
 */
export type GridCell = { day: string | null; n: number; today: boolean; past: boolean };

/** An instant as "Fri, Mar 7, 9:30 pm PST", in `zone` or the phone's own. */
export function whenText(at: string, zone?: string): string {
  const ms = Date.parse(at);
  // A text that isn't a time is shown as it came instead of "Invalid Date".
  if (!Number.isFinite(ms)) return at;
  const date = new Date(ms);
  try {
    // `formatToParts` gives the pieces, so their order and commas are set here and not by the
    // locale's pattern. An unknown zone name makes the constructor throw, which the catch below
    // answers.
    const got = new Intl.DateTimeFormat('en-US', {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
      timeZoneName: 'short',
      ...(zone ? { timeZone: zone } : null),
    }).formatToParts(date);
    const part = (type: Intl.DateTimeFormatPartTypes) =>
      got.find((p) => p.type === type)?.value ?? '';
    const minute = part('minute');
    // Full hours drop their minutes: 9:00 reads "9 pm", 9:30 reads "9:30 pm".
    const text =
      `${part('weekday')}, ${part('month')} ${part('day')}, ${part('hour')}` +
      `${minute === '00' ? '' : `:${minute}`} ${part('dayPeriod').toLowerCase()} ` +
      part('timeZoneName');
    // Closes the gap a missing part would leave and turns unusual space characters into plain
    // ones.
    return text.replace(/\s+/g, ' ').trim();
  } catch {
    // Falls back to the instant in UTC, for example "2025-03-07 21:30 UTC", so the time stays
    // right even when the zone can't be used.
    return `${date.toISOString().slice(0, 16).replace('T', ' ')} UTC`;
  }
}

export function dateLine(entry: DropDate, zone?: string): string {
  // An entry with an end shows the whole span, so "Drawing opens" would be wrong beside it. An
  // unknown kind gives an empty label, which the join below leaves out.
  const label =
    entry.kind === 'drawing_open' && entry.endsAt ? 'Drawing' : (own(DATE_LABEL, entry.kind) ?? '');
  const time =
    whenText(entry.startsAt, zone) + (entry.endsAt ? ` – ${whenText(entry.endsAt, zone)}` : '');
  return [label, entry.retailer?.name ?? '', time].filter((p) => p !== '').join(' · ');
}

export function groupOf(drop: Drop, today: string): GroupKey {
  const day = drop.releaseDate;
  const month = today.slice(0, 7);
  if (drop.dateStatus === 'tba' || !day) return 'tba';
  if (drop.dateStatus === 'month') {
    const m = day.slice(0, 7);
    // Months compare as texts like days do. The running month is "month" even on its last day; an
    // earlier one counts as released.
    return m === month ? 'month' : m > month ? 'later' : 'recent';
  }
  if (day < today) return 'recent';
  // The next seven days counting today, not the calendar week, and tested before the month. With
  // today "2025-03-06", March 12 is "week", March 13 is "month" and April 2 is "later"; on March
  // 29, April 2 is "week".
  if (day < nextDay(today, 7)) return 'week';
  return day.slice(0, 7) === month ? 'month' : 'later';
}

/** The day run a product belongs to: its day, "m:" and its month, or "tba". */
export function dayKey(drop: Drop): string {
  if (!drop.releaseDate) return 'tba';
  // The bare day is also what a tapped grid cell holds, so a cell's day can be used as the filter
  // in `groupComingUp`.
  if (drop.dateStatus === 'official') return drop.releaseDate;
  if (drop.dateStatus === 'month') return `m:${drop.releaseDate.slice(0, 7)}`;
  return 'tba';
}

/**
 * The "tba" and "m:" keys must be handled first, since what follows reads the key as a day. With
 * today "2025-03-06" and two products, "2025-03-07" gives "Tomorrow · Fri, Mar 7 · 2 drops".
 */
export function dayTitle(key: string, today: string, count: number): string | null {
  if (key === 'tba') return null;
  if (key.startsWith('m:')) return `${monthText(key.slice(2))} · day not announced`;
  const lead = key === today ? 'Today · ' : key === nextDay(today) ? 'Tomorrow · ' : '';
  return `${lead}${weekdayText(key)} · ${dropsCount(count)}`;
}

export function dropsCount(n: number): string {
  return n === 1 ? `${n} drop` : `${n} drops`;
}

/** Runs of one day in list order; the server sorts, so this never does. */
export function byDay(drops: readonly Drop[], today: string): DayRun[] {
  const runs: { key: string; items: Drop[] }[] = [];
  for (const drop of drops) {
    const key = dayKey(drop);
    const last = runs[runs.length - 1];
    // Only neighbours are joined, so a list out of date order would give the same day several runs
    // with the same key.
    if (last && last.key === key) last.items.push(drop);
    else runs.push({ key, items: [drop] });
  }
  // Titles are made last because they hold the run's final count.
  return runs.map((r) => ({ ...r, title: dayTitle(r.key, today, r.items.length) }));
}

export function groupComingUp(
  drops: readonly Drop[],
  today: string,
  filter: GroupFilter = {},
): DropGroup[] {
  const kept = drops.filter(
    (d) =>
      (!filter.kind || d.kind === filter.kind) &&
      (!filter.collects || collected(d)) &&
      (!filter.day || dayKey(d) === filter.day),
  );
  const groups: DropGroup[] = [];
  for (const key of Object.keys(GROUP_TITLE) as GroupKey[]) {
    // `groupOf` returns one key, so a product lands in exactly one group, and filtering keeps the
    // list's order for `byDay`. Empty groups are left out.
    const items = kept.filter((d) => groupOf(d, today) === key);
    if (items.length > 0) {
      groups.push({ key, title: GROUP_TITLE[key], items, days: byDay(items, today) });
    }
  }
  return groups;
}

export function collected(drop: Drop): boolean {
  return drop.youCollect === true || drop.fromSeries === true;
}

/**
 * A collected set wins over a collected series when both apply, as it is the closer match.
 */
export function collectBadge(drop: Drop): string | null {
  if (drop.youCollect) return DROPS_UI.fromSet;
  return drop.fromSeries ? DROPS_UI.fromSeries : null;
}

export function kindsIn(drops: readonly Drop[]): DropKind[] {
  return KIND_ORDER.filter((k) => drops.some((d) => d.kind === k));
}

/**
 * The grid needs a known day, so month-only and unannounced products stay off it, as do cancelled
 * ones. Being a type guard, it also lets callers read `releaseDate` without a null check.
 */
function countsOnGrid(drop: Drop): drop is Drop & { releaseDate: string } {
  return drop.dateStatus === 'official' && !!drop.releaseDate && drop.status !== 'cancelled';
}

/**
 * The running month is in the list even without products, so the grid has something to show.
 * Earlier months are left out and empty later ones are skipped, so neighbours in the list may lie
 * months apart. Text order is date order here.
 */
export function gridMonths(drops: readonly Drop[], today: string): string[] {
  const month = today.slice(0, 7);
  const months = new Set([month]);
  for (const d of drops) {
    if (countsOnGrid(d) && d.releaseDate.slice(0, 7) > month) months.add(d.releaseDate.slice(0, 7));
  }
  return [...months].sort();
}

/**
 * Frozen and copied for each padding cell, so cells don't share one object.
 */
const EMPTY_CELL: GridCell = Object.freeze({ day: null, n: 0, today: false, past: false });

/** The weeks of a month, Monday first, each seven cells. */
export function monthGrid(month: string, drops: readonly Drop[], today: string): GridCell[][] {
  const { y, m } = parts(month);
  const first = new Date(Date.UTC(y, m - 1, 1, 12));
  // Day 0 is the last day of the month before, and `m` counted from 0 is the next month, so this
  // gives the month's length: for "2024-02" it lands on February 29.
  const days = new Date(Date.UTC(y, m, 0, 12)).getUTCDate();
  const counts = new Map<string, number>();
  for (const d of drops) {
    if (countsOnGrid(d)) counts.set(d.releaseDate, (counts.get(d.releaseDate) ?? 0) + 1);
  }
  const cells: GridCell[] = [];
  // Turns Sunday-first numbering into the count of cells before the 1st: Monday gives 0, Sunday 6.
  // March 2025 starts on a Saturday, (6 + 6) % 7 = 5 empty cells.
  for (let i = (first.getUTCDay() + 6) % 7; i > 0; i--) cells.push({ ...EMPTY_CELL });
  // Must give the same zero-padded form as `releaseDate`, since the counts are looked up by that
  // text.
  const prefix = `${y}-${pad2(m)}`;
  for (let d = 1; d <= days; d++) {
    const day = `${prefix}-${pad2(d)}`;
    cells.push({ day, n: counts.get(day) ?? 0, today: day === today, past: day < today });
  }
  // Fills the last week so that slicing by seven gives full rows: 5 empty cells and 31 days make
  // 36, padded to 42 for six weeks.
  while (cells.length % 7 !== 0) cells.push({ ...EMPTY_CELL });
  const weeks: GridCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * Padding cells give an empty text, so there is nothing to read out for them.
 */
export function cellSpoken(cell: GridCell): string {
  if (cell.day == null) return '';
  const count = cell.n > 0 ? dropsCount(cell.n) : 'no drops';
  return `${weekdayText(cell.day)}, ${count}${cell.today ? ', today' : ''}`;
}
