// The staff side of the release calendar: each product's staff record (key, revision, sources,
// who changed it), its dated entries and store links, the news lines, and the switch, import and
// Best Buy states the calendar page words. A staff write is copied into the members' calendar
// (lib/drops/drops.ts), so that members see the change on their own pages.
import type { State } from '../../state';
import { isObject, type Json, ownEntry } from '../core/body';
import { nowOf } from '../core/clock';
import { dropsOf, type FixtureDate, type FixtureProduct, type FixtureStore } from '../drops/drops';

/**
 * Keyed by retailer id, the same ids that staff links and dates carry. `publish` shows the bare id
 * for a retailer missing here, so a new store needs an entry.
 */
export const STORE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  amazon: 'Amazon',
  bestbuy: 'Best Buy',
  gamestop: 'GameStop',
  pokemoncenter: 'Pokémon Center',
  target: 'Target',
  walmart: 'Walmart',
});

export const STORE_HOSTS: Readonly<Record<string, string>> = Object.freeze({
  amazon: 'amazon.com',
  bestbuy: 'bestbuy.com',
  gamestop: 'gamestop.com',
  pokemoncenter: 'pokemoncenter.com',
  target: 'target.com',
  walmart: 'walmart.com',
});

export type StaffProduct = {
  id: number;
  version: number;
  slug: string;
  name: string;
  kind: string;
  setId: string | null;
  setName: string | null;
  seriesId?: string | null;
  dateStatus: 'official' | 'month' | 'tba';
  /**
   * Its form follows `dateStatus`: a full day (YYYY-MM-DD) for 'official', year and month
   * (YYYY-MM) for 'month'. With 'tba' it holds no date, and `rowOut` sends null instead. Change
   * the two fields together, since `publish` picks its date arithmetic by the status.
   */
  releaseDate: string;
  sourceUrl: string;
  checkedAt: string;
  /**
   * Whole cents. `publish` treats 0 like null and gives members no price.
   */
  msrpCents: number | null;
  msrpSourceUrl: string;
  msrpCheckedAt: string;
  status: 'upcoming' | 'released' | 'cancelled';
  showScamNote: boolean;
  hidden: boolean;
  sample: boolean;
  watchers: number;
  updatedBy: string | null;
};

export type StaffDate = {
  id: number;
  kind: string;
  retailerId: string | null;
  /**
   * A full UTC timestamp such as 2030-03-04T18:30:00Z. `publish` cuts the day and the time out by
   * position, so another layout or a zone offset would give members a wrong time.
   */
  startsAt: string;
  endsAt: string | null;
  note: string | null;
  sourceUrl: string;
  checkedAt: string;
};

export type StaffLink = {
  retailerId: string;
  url: string;
  limitNote: string | null;
  limitSourceUrl: string;
  limitCheckedAt: string | null;
  bbySku: string | null;
  bbyInvite: boolean;
  bby: { status: string; checkedAt: string | null } | null;
};

export type StaffNews = {
  id: number;
  title: string;
  sourceName: string;
  sourceUrl: string;
  publishedAt: string;
  hidden: boolean;
  sample: boolean;
};

export type DropsSwitch = { mode: string; testers: number };

/**
 * The two maps are keyed by `StaffProduct.id`, not by slug; the slug only ties a product to the
 * members' calendar.
 */
type Kept = {
  products: StaffProduct[];
  dates: Map<number, StaffDate[]>;
  links: Map<number, StaffLink[]>;
  news: StaffNews[];
  switch: DropsSwitch;
  /** A test's Best Buy record; null leaves it out, undefined gives the usual one. */
  bestBuy: Record<string, unknown> | null | undefined;
  /**
   * The last id handed out, not the next free one: `newId` raises it before returning it.
   */
  nextId: number;
};

const DAY_MS = 86_400_000;
/**
 * Keyed weakly by state, so states never share records and a discarded state's records can be
 * collected with it.
 */
const kept = new WeakMap<State, Kept>();

const utcDay = (state: State) => new Date(nowOf(state)).toISOString().slice(0, 10);
const plusDays = (day: string, n: number) =>
  new Date(Date.parse(`${day}T12:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
/**
 * Both days are taken at noon UTC, so whole days come out with no daylight saving shift. The
 * result is negative when `to` is earlier, which is how a past check day is stored: three days ago
 * is -3.
 */
const daysBetween = (from: string, to: string) =>
  Math.round((Date.parse(`${to}T12:00:00Z`) - Date.parse(`${from}T12:00:00Z`)) / DAY_MS);
/**
 * Reads only year and month, so the day of the month has no effect. From November to the next
 * February is 12 + 2 - 11 = 3.
 */
const monthsBetween = (from: string, to: string) =>
  (Number(to.slice(0, 4)) - Number(from.slice(0, 4))) * 12 +
  Number(to.slice(5, 7)) -
  Number(from.slice(5, 7));
/**
 * Counts months from year 0 with January as 0, so the year carries by itself. 2030-11 plus 3 gives
 * 24360 + 11 - 1 + 3 = 24373, which is year 2031, remainder 1, so 2031-02.
 */
const plusMonths = (day: string, n: number) => {
  const m = Number(day.slice(0, 4)) * 12 + Number(day.slice(5, 7)) - 1 + n;
  return `${Math.floor(m / 12)}-${String((m % 12) + 1).padStart(2, '0')}`;
};

export const hostOf = (url: string): string => {
  try {
    return new URL(url).hostname.toLowerCase().replace(/^www\./, '');
  } catch {
    return '';
  }
};

const SOURCE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(Object.entries(STORE_HOSTS).map(([id, h]) => [h, STORE_NAMES[id]])),
  'pokemon.com': 'Pokémon',
  'tcg.pokemon.com': 'Pokémon',
  'press.pokemon.com': 'Pokémon',
  'pokebeach.com': 'PokéBeach',
  'serebii.net': 'Serebii',
});

/** The source's name as members see it, taken from the link's host. */
export function sourceNameOf(url: string): string {
  const host = hostOf(url);
  return ownEntry(SOURCE_NAMES, host) ?? host;
}

/**
 * Turns the fixture's offsets from today into fixed days. `day` wins over `month` when both are
 * set, and a missing check offset counts as checked today.
 */
function fromFixture(p: FixtureProduct, id: number, today: string): StaffProduct {
  const release =
    typeof p.day === 'number'
      ? { dateStatus: 'official' as const, releaseDate: plusDays(today, p.day) }
      : typeof p.month === 'number'
        ? { dateStatus: 'month' as const, releaseDate: plusMonths(today, p.month) }
        : { dateStatus: 'tba' as const, releaseDate: '' };
  // A product without its own status is 'released' once its official day is today or earlier:
  // offset 0 gives 'released', 1 gives 'upcoming'. Month and tba products start as 'upcoming'.
  return {
    id,
    version: 1,
    slug: p.slug,
    name: p.name,
    kind: p.kind,
    setId: p.setId,
    setName: p.setName,
    ...release,
    sourceUrl: p.source?.url ?? '',
    checkedAt: plusDays(today, p.source?.checked ?? 0),
    msrpCents: p.msrp?.cents ?? null,
    msrpSourceUrl: p.msrp?.source?.url ?? '',
    msrpCheckedAt: plusDays(today, p.msrp?.source?.checked ?? 0),
    status:
      p.status ??
      (release.dateStatus === 'official' && release.releaseDate <= today ? 'released' : 'upcoming'),
    showScamNote: true,
    hidden: p.hidden === true,
    sample: p.sample === true,
    watchers: 0,
    updatedBy: null,
  };
}

/**
 * Ids run on from `from`, so the caller must move its counter by the length returned. The loose
 * null test on `end` keeps offset 0, an end today, and an end without its own time takes the
 * start's.
 */
function datesOf(p: FixtureProduct, today: string, from: number): StaffDate[] {
  return (p.dates ?? []).map((d, i) => ({
    id: from + i,
    kind: d.kind,
    retailerId: d.retailer?.id ?? null,
    startsAt: `${plusDays(today, d.start)}T${d.time}:00Z`,
    endsAt: d.end == null ? null : `${plusDays(today, d.end)}T${d.endTime ?? d.time}:00Z`,
    note: d.note ?? null,
    sourceUrl: d.source?.url ?? '',
    checkedAt: plusDays(today, d.source?.checked ?? 0),
  }));
}

function linksOf(p: FixtureProduct, today: string): StaffLink[] {
  return p.stores.map((s) => ({
    retailerId: s.retailer.id,
    url: s.url,
    limitNote: s.limit?.note ?? null,
    limitSourceUrl: s.limit?.source?.url ?? '',
    limitCheckedAt: s.limit?.source ? plusDays(today, s.limit.source.checked) : null,
    bbySku: s.retailer.id === 'bestbuy' ? (p.bestBuy?.sku ?? null) : null,
    bbyInvite: false,
    bby: null,
  }));
}

/**
 * Builds the records on first use and afterwards returns the same object, which callers change in
 * place. Later changes to the members' products aren't picked up until `resetStaffDrops`.
 */
export function staffDropsOf(state: State): Kept {
  let k = kept.get(state);
  if (k) return k;
  const today = utcDay(state);
  const d = dropsOf(state);
  const dates = new Map<number, StaffDate[]>();
  const links = new Map<number, StaffLink[]>();
  // Runs across all products, so date ids are unique within the state: if the first product has
  // two dates they get 1 and 2, and the next product starts at 3.
  let dateId = 1;
  const products = d.products.map((p, i) => {
    const id = i + 1;
    const own = datesOf(p, today, dateId);
    dateId += own.length;
    dates.set(id, own);
    links.set(id, linksOf(p, today));
    return fromFixture(p, id, today);
  });
  // `nextId` starts at 100 or above the last fixture date id, whichever is greater. With few dates
  // the first `newId` is 101; with 120 dates `dateId` ends at 121, `nextId` is 122 and the first
  // new id is 123.
  k = {
    products,
    dates,
    links,
    news: [
      {
        id: 1,
        title: 'Pokémon Center posts its holiday shipping dates',
        sourceName: 'Pokémon Center',
        sourceUrl: 'https://www.pokemoncenter.com/help/shipping',
        publishedAt: plusDays(today, -2),
        hidden: false,
        sample: false,
      },
      {
        id: 2,
        title: 'Target lists next month’s collection boxes',
        sourceName: 'Target',
        sourceUrl: 'https://www.target.com/c/pokemon-cards',
        publishedAt: plusDays(today, -5),
        hidden: false,
        sample: true,
      },
    ],
    switch: { mode: 'on', testers: 0 },
    bestBuy: undefined,
    nextId: Math.max(100, dateId + 1),
  };
  kept.set(state, k);
  return k;
}

export function newId(state: State): number {
  const k = staffDropsOf(state);
  k.nextId += 1;
  return k.nextId;
}

/** The product's page: the record and its entries, as every product write answers it. */
export function pageOf(state: State, p: StaffProduct, notice?: string) {
  // The lists returned are the kept arrays themselves, not copies, so changing them changes the
  // record.
  const k = staffDropsOf(state);
  return {
    product: productOut(p),
    dates: k.dates.get(p.id) ?? [],
    links: k.links.get(p.id) ?? [],
    ...(notice ? { notice } : {}),
  };
}

export function productOut(p: StaffProduct) {
  const { slug: _slug, watchers: _w, updatedBy: _u, sample: _s, ...rest } = p;
  return rest;
}

export function rowOut(state: State, p: StaffProduct) {
  const k = staffDropsOf(state);
  return {
    id: p.id,
    name: p.name,
    kind: p.kind,
    status: p.status,
    dateStatus: p.dateStatus,
    releaseDate: p.dateStatus === 'tba' ? null : p.releaseDate,
    watchers: p.watchers,
    dates: (k.dates.get(p.id) ?? []).length,
    stores: (k.links.get(p.id) ?? []).length,
    checkedAt: p.checkedAt,
    updatedBy: p.updatedBy,
    hidden: p.hidden,
    noScamNote: p.showScamNote ? undefined : true,
    sample: p.sample,
  };
}

const hhmm = (iso: string) => iso.slice(11, 16);

/** Copies the staff record into the members' calendar, replacing the product of its slug. */
export function publish(state: State, p: StaffProduct): void {
  const k = staffDropsOf(state);
  const d = dropsOf(state);
  const today = utcDay(state);
  // The slug is the only link between the two records. If no product has it, the record is added
  // at the end of the calendar as a new one.
  const old = d.products.find((x) => x.slug === p.slug);
  const links = k.links.get(p.id) ?? [];
  // What the staff record doesn't hold stays as members read it: a source's name by its link,
  // and a store link's check day and paid mark while the link is the same.
  const named = new Map<string, string>();
  for (const s of [
    old?.source,
    old?.msrp?.source,
    ...(old?.dates ?? []).map((x) => x.source),
    ...(old?.stores ?? []).map((x) => x.limit?.source),
  ]) {
    if (s) named.set(s.url, s.name);
  }
  // Day offsets count from this save's day. The slice lets `day` be a plain day or a full
  // timestamp.
  const source = (url: string, day: string) =>
    url
      ? {
          name: named.get(url) ?? sourceNameOf(url),
          url,
          checked: daysBetween(today, day.slice(0, 10)),
        }
      : null;
  const stores: FixtureStore[] = links.map((l) => {
    // Retailer and address must both match; a changed address counts as a new link, unpaid and
    // checked today. For a kept link, a check of -2 under an anchor four days old becomes -6, the
    // same calendar day.
    const was = old?.stores.find((s) => s.retailer.id === l.retailerId && s.url === l.url);
    return {
      retailer: { id: l.retailerId, name: STORE_NAMES[l.retailerId] ?? l.retailerId },
      url: l.url,
      paidLink: was?.paidLink ?? false,
      // Its check day stays the day members read, counted again from this save's day.
      checked: was ? daysBetween(today, plusDays(old?.anchor ?? today, was.checked)) : 0,
      limit: l.limitNote
        ? { note: l.limitNote, source: source(l.limitSourceUrl, l.limitCheckedAt ?? today) }
        : null,
    };
  });
  // The reverse of `datesOf`: timestamps go back to day offsets and UTC times, and ids are kept.
  const dates: FixtureDate[] = (k.dates.get(p.id) ?? []).map((x) => ({
    id: x.id,
    kind: x.kind,
    start: daysBetween(today, x.startsAt.slice(0, 10)),
    time: hhmm(x.startsAt),
    end: x.endsAt ? daysBetween(today, x.endsAt.slice(0, 10)) : null,
    ...(x.endsAt ? { endTime: hhmm(x.endsAt) } : {}),
    retailer: x.retailerId
      ? { id: x.retailerId, name: STORE_NAMES[x.retailerId] ?? x.retailerId }
      : null,
    ...(x.note ? { note: x.note } : {}),
    source: source(x.sourceUrl, x.checkedAt),
  }));
  // Used only if the product has no `bestBuy` state yet; an existing one is carried over
  // unchanged.
  const bby = links.find((l) => l.retailerId === 'bestbuy' && l.bbySku);
  // The old product is spread first so that fields staff don't hold survive. `day`, `month` and
  // `tba` are then all set, two of them to undefined, or a product moved from a month to an exact
  // day would keep both.
  const next: FixtureProduct = {
    ...(old ?? { calendar: true, offered: [] }),
    slug: p.slug,
    name: p.name,
    kind: p.kind,
    setId: p.setId,
    setName: p.setName,
    // The days staff typed are calendar days: every member reads them counted from this day,
    // whatever their zone and however far the clock has moved since.
    anchor: today,
    day: p.dateStatus === 'official' ? daysBetween(today, p.releaseDate) : undefined,
    month: p.dateStatus === 'month' ? monthsBetween(today, `${p.releaseDate}-01`) : undefined,
    tba: p.dateStatus === 'tba' ? true : undefined,
    status: p.status,
    hidden: p.hidden,
    noScamNote: p.showScamNote ? undefined : true,
    sample: p.sample,
    msrp: p.msrpCents
      ? { cents: p.msrpCents, source: source(p.msrpSourceUrl, p.msrpCheckedAt) }
      : null,
    source: source(p.sourceUrl, p.checkedAt),
    stores,
    dates,
    bestBuy:
      old?.bestBuy ??
      (bby ? { status: 'unchecked', minutesAgo: null, sku: bby.bbySku!, slug: p.slug } : undefined),
  } as FixtureProduct;
  // The fixture's list is shared by every state: replace it, never write into it.
  d.products = old ? d.products.map((x) => (x === old ? next : x)) : [...d.products, next];
}

/** A test that replaced the members' products starts the staff records again from them. */
export function resetStaffDrops(state: State): void {
  // Drops the news, switch and Best Buy states as well as the products; the next `staffDropsOf`
  // rebuilds everything, with ids from 1 again.
  kept.delete(state);
}

/** POST /__test/drops's staff fields: `switch` {mode, testers} and `bestBuyHealth`. */
export function staffDropsTest(state: State, body: Json): void {
  // Must come before the records are fetched, or the switch and Best Buy values below would be
  // written to an object about to be dropped.
  if (Array.isArray(body.products)) resetStaffDrops(state);
  const k = staffDropsOf(state);
  if (isObject(body.switch)) {
    // Replaces the whole switch: a body with only `testers` puts `mode` back to 'on'.
    k.switch = {
      mode: (typeof body.switch.mode === 'string' && body.switch.mode) || 'on',
      testers: typeof body.switch.testers === 'number' ? body.switch.testers : 0,
    };
  }
  // Null and an absent field differ: null is stored, while an absent field leaves the earlier
  // value.
  if (body.bestBuyHealth === null) k.bestBuy = null;
  else if (isObject(body.bestBuyHealth)) k.bestBuy = body.bestBuyHealth;
}
