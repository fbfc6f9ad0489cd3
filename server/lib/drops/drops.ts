// The release calendar the Drops paths share: the products of fixtures/drops.json (release days
// as offsets from the member's today, so the demo reads fresh on any day; a product staff saved
// counts from the day of the save instead), Best Buy stock, each member's watches, alert settings and
// store checks, and the feature's gate. Today is the day of the member's zone on the one clock.
import type { MiddlewareHandler } from 'hono';
import fixture from '../../fixtures/drops.json';
import type { Env } from '../../context';
import type { State } from '../../state';
import { nowOf } from '../core/clock';
import { featureOn } from '../core/features';
import { dayIn } from '../../zone';

export const DROPS_ROUTE_404 = 'Update Tavrel to use this.';
export const DROPS_PRODUCT_404 = 'That product isn’t on the calendar.';
export const WATCH_MAX = 25;
export const STORE_CHECKS_MAX = 5;
export const BBY_RADIUS_MI = 25;

const DAY_MS = 86_400_000;

/** A source as the fixture keeps it: `checked` is an offset in days from today. */
export type FixtureSource = { name: string; url: string; checked: number };

export type FixtureStore = {
  retailer: { id: string; name: string };
  url: string;
  paidLink: boolean;
  checked: number;
  limit: { note: string; source: FixtureSource | null } | null;
};

export type FixtureDate = {
  id: number | string;
  kind: string;
  /** Days from today, at `time` (UTC). */
  start: number;
  time: string;
  end: number | null;
  endTime?: string;
  retailer: { id: string; name: string } | null;
  note?: string;
  source: FixtureSource | null;
};

export type FixtureBestBuy = {
  status: string;
  /** Minutes before the read; null for no reading. */
  minutesAgo: number | null;
  sku: string;
  slug: string;
};

export type DropRelatedOut = {
  packId: string | null;
  box: boolean;
  packName: string | null;
  piece: { id: string; title?: string } | null;
};

/** One product of the calendar as the fixture (or a test) gives it. */
export type FixtureProduct = {
  slug: string;
  name: string;
  kind: string;
  setId: string | null;
  setName: string | null;
  /**
   * The UTC day a staff save counted this product's days from: what staff set is a calendar day,
   * the same for every member on every later day. The fixture's own products have none and count
   * from the member's today.
   */
  anchor?: string;
  /** Release day in days from the base day; `month` in months from its month; `tba` neither. */
  day?: number;
  month?: number;
  tba?: boolean;
  status?: 'upcoming' | 'released' | 'cancelled';
  hidden?: boolean;
  /** Staff turned the scam note off for this product. */
  noScamNote?: boolean;
  sample?: boolean;
  line?: string;
  lineKind?: string;
  msrp: { cents: number; source: FixtureSource | null } | null;
  source: FixtureSource | null;
  calendar: boolean;
  offered: string[];
  stores: FixtureStore[];
  dates?: FixtureDate[];
  bestBuy?: FixtureBestBuy;
  related?: DropRelatedOut[];
};

export type DropLineOut = { id: string; name: string; notice: string; where: string };
export type DropNewsOut = { id: string; title: string; sourceName: string; sourceUrl: string };

export type DropWatch = { release?: boolean; stock?: boolean; nearby?: boolean };

export type DropPrefs = {
  consented: boolean;
  alertsOn: boolean;
  stockConsented: boolean;
  nightStock: boolean;
};

/** A Best Buy reading a test set: its status and ISO time (null for none). */
export type BestBuyReading = { status: string; checkedAt: string | null };

type Member = {
  prefs: DropPrefs;
  /** Agreed to the Near you notes terms. */
  seenConsented: boolean;
  watches: Map<string, DropWatch>;
  checksLeft: number;
};

type DropsState = {
  products: FixtureProduct[];
  bestBuy: Map<string, BestBuyReading>;
  /** The calendar answer's file name, as a test set it; null gives the usual one. */
  calendarName: string | null;
  members: Map<string, Member>;
};

export const DROP_LINES = fixture.lines as DropLineOut[];
export const DROP_NEWS = fixture.news as DropNewsOut[];
const PRODUCTS = fixture.products as FixtureProduct[];

const kept = new WeakMap<State, DropsState>();

export function dropsOf(state: State): DropsState {
  let d = kept.get(state);
  if (!d) {
    d = { products: PRODUCTS, bestBuy: new Map(), calendarName: null, members: new Map() };
    kept.set(state, d);
  }
  return d;
}

export const DEFAULT_PREFS: DropPrefs = {
  consented: false,
  alertsOn: true,
  stockConsented: false,
  nightStock: false,
};

export function memberOf(state: State, accountId: string): Member {
  const d = dropsOf(state);
  let m = d.members.get(accountId);
  if (!m) {
    m = {
      prefs: { ...DEFAULT_PREFS },
      seenConsented: false,
      watches: new Map(),
      checksLeft: STORE_CHECKS_MAX,
    };
    d.members.set(accountId, m);
  }
  return m;
}

// ---- Days and times ----

/** The server's clock as an ISO instant. */
export function serverNow(state: State): string {
  return new Date(nowOf(state)).toISOString();
}

/** The calendar day of the sent zone on the one clock (an unknown zone counts as UTC). */
export function dropsToday(state: State, tz: string | null | undefined): string {
  return dayIn(nowOf(state), tz);
}

/** The day n days after a "YYYY-MM-DD" day, taken at 12:00 UTC. */
export function addDays(day: string, n: number): string {
  const at = Date.parse(`${day}T12:00:00Z`) + n * DAY_MS;
  return new Date(at).toISOString().slice(0, 10);
}

/** The month n months after the month of a day, as "YYYY-MM". */
export function addMonths(day: string, n: number): string {
  const y = Number(day.slice(0, 4));
  const m = Number(day.slice(5, 7)) - 1 + n;
  const year = y + Math.floor(m / 12);
  const month = ((m % 12) + 12) % 12;
  return `${String(year).padStart(4, '0')}-${String(month + 1).padStart(2, '0')}`;
}

/** The day a product's offsets count from: its save's day, else the member's today. */
export function baseOf(p: FixtureProduct, today: string): string {
  return p.anchor ?? today;
}

export function releaseOf(
  p: FixtureProduct,
  today: string,
): {
  releaseDate: string | null;
  dateStatus: 'official' | 'month' | 'tba';
  status: 'upcoming' | 'released' | 'cancelled';
} {
  const base = baseOf(p, today);
  if (typeof p.day === 'number') {
    const releaseDate = addDays(base, p.day);
    const status = p.status ?? (releaseDate <= today ? 'released' : 'upcoming');
    return { releaseDate, dateStatus: 'official', status };
  }
  if (typeof p.month === 'number') {
    return {
      releaseDate: addMonths(base, p.month),
      dateStatus: 'month',
      status: p.status ?? 'upcoming',
    };
  }
  return { releaseDate: null, dateStatus: 'tba', status: p.status ?? 'upcoming' };
}

/** A source as members read it; `base` is the product's `baseOf`. */
export function sourceOut(s: FixtureSource | null | undefined, base: string) {
  return s ? { name: s.name, url: s.url, checkedAt: addDays(base, s.checked) } : null;
}

// ---- Products ----

// Earlier releases, older than the calendar's own, so the released list runs to a second page;
// each has its product page, as every product of the list does.
export const ARCHIVE: readonly FixtureProduct[] = (
  [
    ['crown-zenith-etb', 'Pokémon TCG: Crown Zenith Elite Trainer Box', 'etb', 'Crown Zenith', 40],
    ['crown-zenith-tin', 'Pokémon TCG: Crown Zenith Tin', 'tin', 'Crown Zenith', 44],
    [
      'obsidian-flames-box',
      'Pokémon TCG: Obsidian Flames Booster Box',
      'booster_box',
      'Obsidian Flames',
      60,
    ],
    [
      'obsidian-flames-bundle',
      'Pokémon TCG: Obsidian Flames Booster Bundle',
      'bundle',
      'Obsidian Flames',
      61,
    ],
    ['paradox-rift-etb', 'Pokémon TCG: Paradox Rift Elite Trainer Box', 'etb', 'Paradox Rift', 90],
    ['paradox-rift-blister', 'Pokémon TCG: Paradox Rift Blister', 'blister', 'Paradox Rift', 92],
    [
      'temporal-forces-etb',
      'Pokémon TCG: Temporal Forces Elite Trainer Box',
      'etb',
      'Temporal Forces',
      120,
    ],
    [
      'temporal-forces-display',
      'Pokémon TCG: Temporal Forces Display',
      'display',
      'Temporal Forces',
      121,
    ],
    [
      'twilight-masquerade-etb',
      'Pokémon TCG: Twilight Masquerade Elite Trainer Box',
      'etb',
      'Twilight Masquerade',
      150,
    ],
    [
      'twilight-masquerade-tin',
      'Pokémon TCG: Twilight Masquerade Tin',
      'tin',
      'Twilight Masquerade',
      152,
    ],
    [
      'shrouded-fable-collection',
      'Pokémon TCG: Shrouded Fable Collection',
      'collection',
      'Shrouded Fable',
      180,
    ],
    [
      'stellar-crown-etb',
      'Pokémon TCG: Stellar Crown Elite Trainer Box',
      'etb',
      'Stellar Crown',
      210,
    ],
  ] as const
).map(([slug, name, kind, setName, ago]) => ({
  slug,
  name,
  kind,
  setId: null,
  setName,
  day: -ago,
  status: 'released',
  msrp: null,
  source: null,
  calendar: false,
  offered: [],
  stores: [],
}));

/** The product of a slug that the member may see: hidden ones only for staff. */
export function findProduct(state: State, slug: string, staff = false): FixtureProduct | null {
  const { products } = dropsOf(state);
  const p =
    products.find((x) => x.slug === slug) ??
    // The archive belongs to the shipped calendar, as the released list reads it.
    (products === PRODUCTS ? ARCHIVE.find((x) => x.slug === slug) : undefined);
  if (!p || (p.hidden && !staff)) return null;
  return p;
}

export function watchOf(state: State, accountId: string | null, slug: string): DropWatch | null {
  if (!accountId) return null;
  return dropsOf(state).members.get(accountId)?.watches.get(slug) ?? null;
}

/** A product as the calendar lists show it (`Drop`). */
export function dropOut(state: State, accountId: string | null, p: FixtureProduct, today: string) {
  return {
    slug: p.slug,
    name: p.name,
    kind: p.kind,
    setId: p.setId,
    setName: p.setName,
    ...releaseOf(p, today),
    watching: watchOf(state, accountId, p.slug) !== null,
    youCollect: false,
    fromSeries: false,
    ...(p.hidden ? { hidden: true } : {}),
    ...(p.sample ? { sample: true } : {}),
    ...(p.line ? { line: p.line, lineKind: p.lineKind ?? 'other' } : {}),
  };
}

/** The Best Buy reading of a product: a test's, else the fixture's aged from the clock now. */
export function bestBuyOf(state: State, p: FixtureProduct): BestBuyReading | null {
  const set = dropsOf(state).bestBuy.get(p.slug);
  if (set) return set;
  if (!p.bestBuy) return null;
  const ago = p.bestBuy.minutesAgo;
  return {
    status: p.bestBuy.status,
    checkedAt: ago == null ? null : new Date(nowOf(state) - ago * 60_000).toISOString(),
  };
}

export function bestBuyUrl(p: FixtureProduct): string | null {
  return p.bestBuy
    ? `https://www.bestbuy.com/site/${p.bestBuy.slug}/${p.bestBuy.sku}.p?skuId=${p.bestBuy.sku}`
    : null;
}

export const BBY_NOTES = {
  cadence: 'Tavrel reads Best Buy’s online stock every few minutes for products members watch.',
  invite: 'Watch it to get a note when it shows available online.',
  stores: 'Check stores near a ZIP code for pickup stock.',
  source: 'Stock data from Best Buy.',
};

/** The product page's Best Buy box, or null for a product Best Buy doesn't carry. */
export function bestBuyBox(state: State, accountId: string | null, p: FixtureProduct) {
  const reading = bestBuyOf(state, p);
  if (!reading) return null;
  const left = accountId ? memberOf(state, accountId).checksLeft : null;
  return {
    ...reading,
    url: bestBuyUrl(p),
    notes: BBY_NOTES,
    storeCheck: { left, max: STORE_CHECKS_MAX },
  };
}

// ---- The calendar file ----

const icsText = (s: string) => s.replace(/[\\;,]/g, (ch) => `\\${ch}`).replace(/\n/g, '\\n');

export function calendarFile(state: State, p: FixtureProduct, today: string) {
  const { releaseDate, dateStatus } = releaseOf(p, today);
  if (dateStatus !== 'official' || !releaseDate || !p.calendar) return null;
  const day = releaseDate.replace(/-/g, '');
  const next = addDays(releaseDate, 1).replace(/-/g, '');
  const stamp = serverNow(state)
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  const ics = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tavrel//Drops//EN',
    'BEGIN:VEVENT',
    `UID:drop-${p.slug}@tavrel`,
    `DTSTAMP:${stamp}`,
    `DTSTART;VALUE=DATE:${day}`,
    `DTEND;VALUE=DATE:${next}`,
    `SUMMARY:${icsText(`${p.name} releases`)}`,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');
  const filename = dropsOf(state).calendarName ?? `tavrel-drop-${p.slug}.ics`;
  return { filename, ics };
}

// ---- The feature's gate ----

/** While a test turned `drops` off for the account, every Drops path answers as unknown. */
export const dropsGate: MiddlewareHandler<Env> = async (c, next) => {
  const account = c.get('account');
  if (account && !featureOn(c.get('state'), account.id, 'drops')) {
    return c.json({ error: DROPS_ROUTE_404 }, 404);
  }
  await next();
};

/** The path prefixes the gate covers. */
export const DROPS_PATHS = [
  '/api/drops',
  '/api/drops/*',
  '/api/me/drops',
  '/api/me/drops/*',
  '/api/me/drop-prefs',
] as const;

/** The calendar's notes: its introduction, coverage, the Best Buy caption and the affiliation. */
export const DROPS_NOTES = {
  intro:
    'Release dates, prices, store links and purchase limits for sealed products, with reminders for the ones you watch.',
  coverage:
    'We list English-language sealed products sold in the US. Dates and limits can change: each one names where we checked it.',
  bestBuy: 'Stock data from Best Buy.',
  notAffiliated: 'Tavrel isn’t affiliated with the stores or makers shown.',
  pokemon: 'Pokémon and its trademarks are © Nintendo, Creatures and GAME FREAK.',
};
