// What staff keep on Seen in store beside the members' state of lib/drops/seen.ts: who confirmed or
// corrected a store and when, how each suggested store was decided, and on each sighting who hid
// it and whether a false report is recorded. The staff views of the three lists are built here.
import type { State } from '../../state';
import { nowOf } from '../core/clock';
import {
  AMOUNT_TEXT,
  endedByVotes,
  SEEN_CHAIN_NAMES,
  SEEN_CREDIT,
  SEEN_PAUSE_MS,
  productNameOf,
  seenMemberOf,
  seenOf,
  storeById,
  type SeenStoreRow,
  type SightingRow,
  type SuggestionRow,
} from '../drops/seen';

/** After this long a sighting is no longer linked to its poster's account. */
export const UNLINK_MS = 30 * 24 * 3_600_000;
export const STAFF_STORE_PAGE = 100;
export const STAFF_SIGHTING_PAGE = 50;
export const REVIEWED_MAX = 500;
export const PENDING_HOW = 'openstreetmap review pending';

export const STAFF_SEEN_TEXT = {
  storeUnknown: 'That store isn’t on the list.',
  suggestionUnknown: 'That suggested store isn’t on the list.',
  sightingUnknown: 'No sighting has that number.',
  actionBad: 'Pick what to do with it.',
  notOffered: 'That store doesn’t offer this now. Read the list again.',
  howBad: 'Pick how you confirmed it.',
  zipBad: 'Enter a 5-digit ZIP code.',
  nameBad: 'Keep the store name between 1 and 120 characters.',
  addressBad: 'Keep the street address under 160 characters.',
  cityBad: 'Keep the city under 60 characters.',
  tooMany: `Send at most ${REVIEWED_MAX} stores at once.`,
  idsBad: 'Send the stores’ ids as a list of numbers.',
  decided: 'That suggestion is decided already.',
  reasonBad: 'Pick a reason to reject it.',
  duplicateBad: 'Pick a store on the list.',
  sightingNotOffered: 'That sighting doesn’t offer this now. Read the list again.',
  notFalse: 'No false report is recorded on that sighting.',
};

export const REJECT_REASONS = ['not_found', 'not_a_store', 'other'] as const;

type StoreMeta = { confirmedBy: string | null; confirmedAt: number | null; edited: boolean };
type SightingMeta = {
  hiddenBy: string | null;
  falseReport: boolean;
  /** When staff upheld the false report, for the poster's record. */
  falseAt: string | null;
  /** The status a hidden sighting shows again with. */
  before: string | null;
};
type SuggestionMeta = { status: string; reason: string | null };

type StaffSeenState = {
  stores: Map<number, StoreMeta>;
  updated: Map<number, number>;
  sightings: Map<number, SightingMeta>;
  suggestions: Map<number, SuggestionMeta>;
};

const kept = new WeakMap<State, StaffSeenState>();

function staffSeenOf(state: State): StaffSeenState {
  let s = kept.get(state);
  if (!s) {
    s = { stores: new Map(), updated: new Map(), sightings: new Map(), suggestions: new Map() };
    kept.set(state, s);
  }
  return s;
}

export function storeMetaOf(state: State, id: number): StoreMeta {
  const all = staffSeenOf(state).stores;
  let m = all.get(id);
  if (!m) all.set(id, (m = { confirmedBy: null, confirmedAt: null, edited: false }));
  return m;
}

export function touchStore(state: State, id: number): void {
  staffSeenOf(state).updated.set(id, nowOf(state));
}

/**
 * The open reports about each sighting, counted from the one report store, which tells this
 * module how (it reads this module's sightings in turn).
 */
let openReportsOf: (state: State) => Map<number, number> = () => new Map();
export function countOpenSightingReports(count: (state: State) => Map<number, number>): void {
  openReportsOf = count;
}

export function sightingMetaOf(state: State, id: number): SightingMeta {
  const all = staffSeenOf(state).sightings;
  let m = all.get(id);
  if (!m) {
    all.set(id, (m = { hiddenBy: null, falseReport: false, falseAt: null, before: null }));
  }
  return m;
}

export function suggestionMetaOf(state: State, id: number): SuggestionMeta {
  const all = staffSeenOf(state).suggestions;
  let m = all.get(id);
  if (!m) all.set(id, (m = { status: 'pending', reason: null }));
  return m;
}

const iso = (at: number | null) => (at === null ? null : new Date(at).toISOString());

/** The fixture day the store list was read, for stores no one has changed since. */
const LISTED_AT = Date.parse('2026-01-05T12:00:00Z');

export const isPending = (s: SeenStoreRow) =>
  s.status === 'listed' && s.confirmedHow === PENDING_HOW;

/** A store as the staff list gives it. */
export function staffStoreOut(state: State, s: SeenStoreRow) {
  const meta = storeMetaOf(state, s.id);
  return {
    id: s.id,
    key: s.key,
    brand: s.brand,
    name: s.name,
    address: s.address ?? '',
    city: s.city ?? '',
    region: s.region ?? '',
    postal: s.postal ?? '',
    label: s.label ?? '',
    status: s.status,
    confirmedHow: s.confirmedHow,
    confirmedBy: meta.confirmedBy,
    confirmedAt: iso(meta.confirmedAt),
    source: s.source,
    shownToMembers: s.shownToMembers,
    sightings: seenOf(state).sightings.filter((r) => r.storeId === s.id).length,
    edited: meta.edited,
    osm: s.osm ? { link: s.osm } : null,
    updatedAt: iso(staffSeenOf(state).updated.get(s.id) ?? LISTED_AT),
  };
}

export const STORE_FILTER: Readonly<Record<string, (s: SeenStoreRow) => boolean>> = {
  pending: isPending,
  listed: (s) => s.status === 'listed' && !isPending(s),
  confirmed: (s) => s.status === 'confirmed',
  closed: (s) => s.status === 'closed',
  all: () => true,
};

/** The stores of a filter whose name, street, city or ZIP hold every word of the query. */
export function staffStores(state: State, keep: (s: SeenStoreRow) => boolean, query: string) {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  return seenOf(state)
    .stores.filter(keep)
    .filter((s) => {
      const text = [s.name, s.address, s.city, s.postal].join(' ').toLowerCase();
      return words.every((w) => text.includes(w));
    });
}

// ---- sightings ----

/** A sighting's state as staff read it: a live one past its time has expired. */
export function sightingState(state: State, row: SightingRow): string {
  if (row.status === 'live' && endedByVotes(state, row)) return 'gone';
  if (row.status === 'live') return nowOf(state) < row.endsAt ? 'live' : 'expired';
  if (row.status === 'taken_down') return 'hidden';
  return row.status;
}

export const unlinkedOf = (state: State, row: SightingRow) =>
  nowOf(state) - row.createdAt > UNLINK_MS;

export const SIGHTING_FILTER: Readonly<Record<string, (st: string) => boolean>> = {
  live: (st) => st === 'live',
  ended: (st) => st === 'gone' || st === 'expired',
  hidden: (st) => st === 'hidden',
  all: () => true,
};

export function staffSightingOut(state: State, row: SightingRow) {
  const meta = sightingMetaOf(state, row.id);
  const store = storeById(state, row.storeId);
  const status = sightingState(state, row);
  const unlinked = unlinkedOf(state, row);
  const votes = [...row.votes].filter(([who]) => who !== row.by).map(([, v]) => v);
  const still = votes.filter((v) => v === 'still').length;
  const ended = status === 'gone' || status === 'expired';
  return {
    id: row.id,
    by: unlinked ? null : (state.accounts.get(row.by)?.handle ?? null),
    unlinked,
    store: { name: store?.name ?? '', city: store?.city ?? null },
    product: { name: productNameOf(state, row.productSlug) },
    amountText: AMOUNT_TEXT[row.amount] ?? row.amount,
    status,
    hiddenBy: status === 'hidden' ? (meta.hiddenBy ?? 'moderation') : null,
    confirmed: row.trusted || still > 0,
    trusted: row.trusted,
    votes: { still, gone: votes.length - still },
    openReports: openReportsOf(state).get(row.id) ?? 0,
    falseReport: meta.falseReport,
    createdAt: iso(row.createdAt),
    endsAt: iso(row.endsAt),
    endedAt: ended ? iso(Math.min(row.endsAt, nowOf(state))) : null,
  };
}

/**
 * Records a false report on a sighting and pauses its poster for 30 days from now, once per
 * sighting; one no longer linked to an account pauses nobody.
 */
export function recordFalseReport(state: State, row: SightingRow): void {
  const meta = sightingMetaOf(state, row.id);
  if (meta.falseReport || unlinkedOf(state, row)) return;
  const now = nowOf(state);
  meta.falseReport = true;
  meta.falseAt = new Date(now).toISOString();
  const m = seenMemberOf(state, row.by);
  m.pausedUntil = Math.max(m.pausedUntil ?? 0, now + SEEN_PAUSE_MS);
}

/** After a false report is taken back, the poster is paused only by those still recorded. */
export function liftPause(state: State, by: string): void {
  const ends = seenOf(state)
    .sightings.filter((r) => r.by === by)
    .map((r) => sightingMetaOf(state, r.id).falseAt)
    .flatMap((at) => (at ? [Date.parse(at) + SEEN_PAUSE_MS] : []));
  seenMemberOf(state, by).pausedUntil = ends.length ? Math.max(...ends) : null;
}

// ---- suggestions ----

export function staffSuggestionOut(state: State, row: SuggestionRow) {
  const meta = suggestionMetaOf(state, row.id);
  const brand = SEEN_CHAIN_NAMES[row.chain] ?? row.chain;
  return {
    id: row.id,
    brand,
    name: row.name ?? brand,
    address: row.address,
    city: row.city,
    zip: row.zip,
    status: meta.status,
    by: state.accounts.get(row.by)?.handle ?? null,
    createdAt: iso(row.createdAt),
    reason: meta.reason,
    sameZip: seenOf(state)
      .stores // Stores still waiting for their review aren't on the members' list yet.
      .filter((s) => s.postal === row.zip && s.shownToMembers && s.status !== 'closed')
      .map((s) => ({ id: s.id, name: s.name, address: s.address, status: s.status })),
  };
}

// ---- the overview ----

/** TAVREL_SEEN ("off", "on" or "testers") and the handles TAVREL_SEEN_TESTERS lists. */
export function seenSwitch() {
  const testers = (process.env.TAVREL_SEEN_TESTERS ?? '')
    .split(',')
    .map((h: string) => h.trim())
    .filter(Boolean).length;
  return { mode: process.env.TAVREL_SEEN ?? 'testers', testers };
}

export function staffSeenOverview(state: State) {
  const seen = seenOf(state);
  const live = seen.sightings.filter((r) => sightingState(state, r) === 'live').length;
  return {
    switch: seenSwitch(),
    counts: {
      pendingReview: seen.stores.filter(isPending).length,
      reviewed: seen.stores.filter(
        (s) => s.status === 'listed' && s.confirmedHow === 'openstreetmap review',
      ).length,
      confirmed: seen.stores.filter((s) => s.status === 'confirmed').length,
      suggestions: seen.suggestions.filter(
        (r) => suggestionMetaOf(state, r.id).status === 'pending',
      ).length,
      live,
      reportsOpen: [...openReportsOf(state).values()].reduce((n, k) => n + k, 0),
    },
    credit: { legal: `Store data ${SEEN_CREDIT.text}` },
  };
}

/** `n` stores around the fixture ZIPs, listed and waiting for their map review. */
export function addWaitingStores(state: State, n: number): void {
  const seen = seenOf(state);
  const zips = ['78701', '78704', '78723', '90210', '90024', '90048'];
  const chains = ['Target', 'Walmart', 'GameStop', 'Walgreens', 'CVS', 'Barnes & Noble'];
  let id = Math.max(1000, ...seen.stores.map((s) => s.id));
  for (let i = 0; i < n; i++) {
    id += 1;
    const brand = chains[i % chains.length];
    const zip = zips[i % zips.length];
    seen.stores.push({
      id,
      key: `osm:node/${7_000_000_000 + id}`,
      brand,
      name: `${brand} ${String(i + 1).padStart(4, '0')}`,
      address: `${100 + i} Market St`,
      city: zip.startsWith('787') ? 'Austin' : 'Los Angeles',
      region: zip.startsWith('787') ? 'TX' : 'CA',
      postal: zip,
      lat: 30.27,
      lon: -97.74,
      status: 'listed',
      confirmedHow: PENDING_HOW,
      source: 'osm',
      shownToMembers: false,
      osm: `https://www.openstreetmap.org/node/${7_000_000_000 + id}`,
    });
  }
}
