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

export { phoneZone } from '@/platform/phoneZone';

function todo(): never {
  throw new Error('todo');
}

// ---- Records ----

export type DropKind =
  'etb' | 'booster_box' | 'bundle' | 'tin' | 'collection' | 'blister' | 'display' | 'other';

export type DateStatus = 'official' | 'month' | 'tba';

export type BbyStatus =
  'available' | 'preorder' | 'sold_out' | 'not_available' | 'unchecked' | 'unavailable';

/** Best Buy's online stock of one product, as the server last read it. */
export type BestBuyStock = {
  /** One of `BbyStatus`; anything else shows as unavailable. */
  status: string;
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
  startsAt: string;
  endsAt: string | null;
  retailer: { id: string; name: string } | null;
  note?: string;
  source: DropSource | null;
};

/** GET /api/drops/home. */
export type DropsHome = {
  next: Drop[];
  upcoming: number;
  watching: number;
  bestBuy?: BestBuyStock[];
  today: string;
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
  packId: string | null;
  box: boolean;
  packName: string;
  piece: { id: string; title?: string | null } | null;
};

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
  bestBuy?: unknown;
  dates?: DropDate[] | null;
  seen?: { sightings?: unknown[] | null } | null;
  line?: { id: string; notice: string; where?: string | null } | null;
  notes?: { notAffiliated?: string | null; pokemon?: string | null } | null;
};

export type ReleaseLine = { text: string; status: 'official' | 'month announced' | null };

export type RelatedChip = {
  key: string;
  label: string;
  go: { pathname: '/rip'; params: Record<string, string> } | null;
};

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

export const DROPS_ROUTE_404 = 'Update Tavrel to use this.';
export const DROPS_PRODUCT_404 = 'That product isn’t on the calendar.';

export type StoreId = 'amazon' | 'bestbuy' | 'gamestop' | 'pokemoncenter' | 'target' | 'walmart';

export type Store = { id: StoreId; name: string; domain: string };

export const STORES: readonly Store[] = Object.freeze([
  { id: 'amazon', name: 'Amazon', domain: DROPS_STORE_DOMAINS.amazon },
  { id: 'bestbuy', name: 'Best Buy', domain: DROPS_STORE_DOMAINS.bestbuy },
  { id: 'gamestop', name: 'GameStop', domain: DROPS_STORE_DOMAINS.gamestop },
  { id: 'pokemoncenter', name: 'Pokémon Center', domain: DROPS_STORE_DOMAINS.pokemoncenter },
  { id: 'target', name: 'Target', domain: DROPS_STORE_DOMAINS.target },
  { id: 'walmart', name: 'Walmart', domain: DROPS_STORE_DOMAINS.walmart },
] as const satisfies readonly Store[]);

export const STORE_DOMAINS: readonly string[] = Object.freeze(STORES.map((s) => s.domain));

export { POKEMON_HOSTS };

export const SOURCE_DOMAINS: readonly string[] = Object.freeze([
  DROPS_POKEMON_DOMAIN,
  ...POKEMON_HOSTS,
  ...STORE_DOMAINS,
  ...DROPS_NEWS_DOMAINS,
]);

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
export const WEEKDAY_SHORT = Object.freeze(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);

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
  dayShown: (day: string) => `Showing ${dayText(day)}`,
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

/** Whether the Drops pages may open `url`: it must lie on one of `domains` and pass its rules. */
export function safeLink(url: unknown, domains: readonly string[] = SOURCE_DOMAINS): boolean {
  void url;
  void domains;
  return todo();
}

/** Whether `url` may open as the link of that store: on its own domain, by its path rule. */
export function safeStoreLink(url: unknown, storeId: string): boolean {
  void url;
  void storeId;
  return todo();
}

export function namesStores(answer: StoresAnswer): boolean {
  void answer;
  return todo();
}

export function affiliationNote(answer: StoresAnswer): string | null {
  void answer;
  return todo();
}

// ---- Day texts ----

/** "Fri, Mar 7". */
export function dayText(day: string): string {
  void day;
  return todo();
}

/** "Mar 7"; the year isn't read. */
export function shortDay(day: string): string {
  void day;
  return todo();
}

/** "March 2025", of "YYYY-MM" (a day works too). */
export function monthText(month: string): string {
  void month;
  return todo();
}

/** The day after `day`, "YYYY-MM-DD". */
export function nextDay(day: string, days = 1): string {
  void day;
  void days;
  return todo();
}

export function checkedText(day: string, today?: string): string {
  void day;
  void today;
  return todo();
}

export function sourceText(source: DropSource, today?: string): string {
  void source;
  void today;
  return todo();
}

export function releaseLine(drop: Drop, today: string): ReleaseLine {
  void drop;
  void today;
  return todo();
}

export function dateChip(drop: Drop, today: string): string {
  void drop;
  void today;
  return todo();
}

// ---- Product texts ----

export function kindLabelOf(drop: Pick<Drop, 'kind' | 'lineKind'>): string | null {
  void drop;
  return todo();
}

export function kindChip(drop: Pick<Drop, 'kind' | 'lineKind'>): string | null {
  void drop;
  return todo();
}

export function setNameShown(drop: Pick<Drop, 'name' | 'setName'>): string | null {
  void drop;
  return todo();
}

/** "$1,234.56" of 123456 cents. */
export function msrpText(cents: number): string {
  void cents;
  return todo();
}

// ---- Maker lines ----

export function linesPath(zone: string): string {
  void zone;
  return todo();
}

export function linesShown(answer: Partial<DropLinesAnswer> | null | undefined): DropLine[] {
  void answer;
  return todo();
}

export function lineItemAsDrop(item: DropLineItem): Drop {
  void item;
  return todo();
}

export function relatedLink(entry: DropRelated): RelatedChip['go'] {
  void entry;
  return todo();
}

export function relatedText(entry: DropRelated): string {
  void entry;
  return todo();
}

export function relatedChips(related: readonly DropRelated[], line: string | null | undefined) {
  void related;
  void line;
  return todo() as RelatedChip[];
}

// ---- Best Buy stock ----

/** The stock as it may show at `now`: a reading over 15 minutes old is unavailable. */
export function bbyAt<S extends BestBuyStock>(stock: S, now: string): S {
  void stock;
  void now;
  return todo();
}

export function storesFresh(check: { checkedAt: string | null | undefined }, now: string): boolean {
  void check;
  void now;
  return todo();
}

/** "just now", "3 min ago", "1 hr ago". */
export function agoText(at: string | null | undefined, now: string): string {
  void at;
  void now;
  return todo();
}

export function bbyStatusText(stock: BestBuyStock, now: string): string {
  void stock;
  void now;
  return todo();
}

export function bbyRowText(stock: BestBuyStock, now: string): string {
  void stock;
  void now;
  return todo();
}

export function bbyRowRest(stock: BestBuyStock, now: string): string {
  void stock;
  void now;
  return todo();
}

/** Five digits, not "00000"; the text as typed, untrimmed. */
export function zipOk(zip: string): boolean {
  void zip;
  return todo();
}

export function storeLine(store: BestBuyStoreRow): string {
  void store;
  return todo();
}

// ---- Home tile ----

export function dropsTileView(home: DropsHome, now: string | null | undefined = home.serverNow) {
  void now;
  return todo() as DropsTileView;
}

// ---- Inbox ----

export function isDropKind(kind: string): boolean {
  void kind;
  return todo();
}

export function isStockNote(kind: string): boolean {
  void kind;
  return todo();
}

export function dropInboxIcon(kind: string): DropInboxIcon | null {
  void kind;
  return todo();
}

export function dropInboxHref(note: InboxNotification): DropsRoute {
  void note;
  return todo();
}

export function inboxFilter<N extends InboxNotification>(notes: readonly N[], filter: string): N[] {
  void notes;
  void filter;
  return todo();
}

// ---- Error view ----

export function dropsErrorView(message: string): DropsErrorView {
  void message;
  return todo();
}

// ---- Calendar groups and month grid ----

export type GroupKey = 'recent' | 'week' | 'month' | 'later' | 'tba';

export const GROUP_TITLE: Readonly<Record<GroupKey, string>> = Object.freeze({
  recent: 'Just released',
  week: 'This week',
  month: 'This month',
  later: 'Later',
  tba: 'Date to be announced',
});

export const GRID_HEADS = Object.freeze(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);

export type DayRun = { key: string; title: string | null; items: Drop[] };

export type DropGroup = { key: GroupKey; title: string; items: Drop[]; days: DayRun[] };

export type GroupFilter = { kind?: string | null; collects?: boolean; day?: string | null };

export type GridCell = { day: string | null; n: number; today: boolean; past: boolean };

/** An instant as "Fri, Mar 7, 9:30 pm PST", in `zone` or the phone's own. */
export function whenText(at: string, zone?: string): string {
  void at;
  void zone;
  return todo();
}

export function dateLine(entry: DropDate, zone?: string): string {
  void entry;
  void zone;
  return todo();
}

export function groupOf(drop: Drop, today: string): GroupKey {
  void drop;
  void today;
  return todo();
}

/** The day run a product belongs to: its day, "m:" and its month, or "tba". */
export function dayKey(drop: Drop): string {
  void drop;
  return todo();
}

export function dayTitle(key: string, today: string, count: number): string | null {
  void key;
  void today;
  void count;
  return todo();
}

export function dropsCount(n: number): string {
  void n;
  return todo();
}

export function byDay(drops: readonly Drop[], today: string): DayRun[] {
  void drops;
  void today;
  return todo();
}

export function groupComingUp(
  drops: readonly Drop[],
  today: string,
  filter: GroupFilter = {},
): DropGroup[] {
  void drops;
  void today;
  void filter;
  return todo();
}

export function collected(drop: Drop): boolean {
  void drop;
  return todo();
}

export function collectBadge(drop: Drop): string | null {
  void drop;
  return todo();
}

export function kindsIn(drops: readonly Drop[]): DropKind[] {
  void drops;
  return todo();
}

export function gridMonths(drops: readonly Drop[], today: string): string[] {
  void drops;
  void today;
  return todo();
}

export function monthGrid(month: string, drops: readonly Drop[], today: string): GridCell[][] {
  void month;
  void drops;
  void today;
  return todo();
}

export function cellSpoken(cell: GridCell): string {
  void cell;
  return todo();
}
