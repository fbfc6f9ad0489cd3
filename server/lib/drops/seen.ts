// Seen in store's kept state: the store list around the demo ZIPs (fixtures/seen.json), the
// sightings with their votes, each member's ZIP, distance and pause, and the suggested stores.
// The write paths live in routes/drops/seen.ts; the Drops reads build their blocks from the
// helpers here.
import type { Context } from 'hono';
import fixture from '../../fixtures/seen.json';
import type { Env } from '../../context';
import type { State } from '../../state';
import { nowOf } from '../core/clock';
import { bannedFrom } from '../social/blocks';
import { dropsOf, dropsToday, releaseOf } from './drops';
import { adultConfirmed } from '../store/store';
import { ownEntry } from '../core/body';

export const SEEN_RADII = fixture.radii as readonly number[];
export const DEFAULT_RADIUS_MI = 10;
/** How far from a member's ZIP the store list reaches: the largest distance they can pick. */
export const SEEN_LIST_MI = Math.max(...SEEN_RADII);
/** How long a sighting shows. */
export const SIGHTING_MS = 24 * 3_600_000;
/** How long a false report pauses its poster's sightings and votes. */
export const SEEN_PAUSE_MS = 30 * 24 * 3_600_000;
/** How many members' "gone" end a sighting. */
export const GONE_TO_END = 2;

export const AMOUNT_TEXT: Readonly<Record<string, string>> = {
  one_two: '1 or 2',
  few: 'A few',
  plenty: 'Plenty',
};

export const SEEN_CHAIN_NAMES: Readonly<Record<string, string>> = {
  barnes_noble: 'Barnes & Noble',
  best_buy: 'Best Buy',
  costco: 'Costco',
  cvs: 'CVS',
  dollar_general: 'Dollar General',
  gamestop: 'GameStop',
  meijer: 'Meijer',
  sams_club: 'Sam’s Club',
  target: 'Target',
  walgreens: 'Walgreens',
  walmart: 'Walmart',
};

export const SEEN_TEXT = {
  adultNeeded: 'Confirm you’re 18 or older to see and post store sightings.',
  paused:
    'Your sightings and votes are paused for 30 days after a false report. You can still read them.',
  notReleased: 'Sightings open on the product’s release day.',
  amountBad: 'Pick about how many you saw.',
  storeUnknown: 'That store isn’t on the list.',
  zipUnplaced:
    'We can’t tell how far stores are from your ZIP yet, so there’s no store near you to post from.',
  storeFar: `That store is more than ${Math.max(...SEEN_RADII)} mi from your ZIP. Post sightings from stores near you.`,
  sightingUnknown: 'That sighting has ended or was deleted.',
  ownVote: 'You can’t vote on your own sighting.',
  notYours: 'You can only delete your own sightings.',
  voteBad: 'Vote "still" or "gone".',
  zipBad: 'Enter a 5-digit US ZIP code.',
  radiusBad: `Pick a distance of ${SEEN_RADII.join(', ')} mi.`,
  posted: 'Posted. Members near the store see it for the next 24 hours.',
  suggested: 'Thanks. We check each store before it’s listed.',
  suggestChain: 'Pick the store’s chain.',
  suggestAddress: 'Type the street address with its number.',
  suggestCity: 'Type the city.',
  suggestZip: 'Enter the store’s 5-digit ZIP code.',
  suggestName: 'Keep the store name under 80 characters.',
  needsZip: 'Add your ZIP to see sightings near you.',
  none: 'No store on the list near your ZIP yet. Suggest one below.',
  help: 'Can’t find the store? Suggest it and we’ll check it.',
};

export type SeenStoreRow = {
  id: number;
  key: string;
  brand: string;
  name: string;
  address: string | null;
  city: string | null;
  region: string | null;
  postal: string;
  lat: number;
  lon: number;
  status: string;
  confirmedHow: string | null;
  source: string;
  shownToMembers: boolean;
  osm: string | null;
  label?: string | null;
};

export type SightingRow = {
  id: number;
  storeId: number;
  productSlug: string;
  amount: string;
  /** The poster's account id. */
  by: string;
  createdAt: number;
  endsAt: number;
  trusted: boolean;
  /** Voter account id → vote. */
  votes: Map<string, 'still' | 'gone'>;
  /** "live", "gone", "deleted" or "taken_down"; a live one past `endsAt` reads as expired. */
  status: string;
};

export type SuggestionRow = {
  id: number;
  chain: string;
  address: string;
  city: string;
  zip: string;
  name: string | null;
  by: string;
  createdAt: number;
  status: 'pending';
};

/** `pausedUntil`: when the member's false-report pause ends, by the stand-in's clock. */
export type SeenMember = { zip: string | null; radiusMi: number; pausedUntil: number | null };

type SeenState = {
  stores: SeenStoreRow[];
  sightings: SightingRow[];
  members: Map<string, SeenMember>;
  suggestions: SuggestionRow[];
  nextId: number;
};

type FixtureSighting = {
  storeId: number;
  productSlug: string;
  amount: string;
  by: string;
  minutesAgo: number;
  trusted?: boolean;
  votes?: { still?: string[]; gone?: string[] };
};

const ZIPS = fixture.zips as Record<string, number[]>;
const STORES = fixture.stores as SeenStoreRow[];

const kept = new WeakMap<State, SeenState>();

/** The account id of a demo handle, or the text itself (a test may name any poster). */
export function accountIdOf(state: State, who: string): string {
  for (const a of state.accounts.values()) if (a.handle === who) return a.id;
  return who;
}

/** A sighting row from its fixture or test form, aged from the clock now. */
export function sightingFrom(state: State, s: FixtureSighting & { status?: string }, id: number) {
  const createdAt = nowOf(state) - s.minutesAgo * 60_000;
  const votes = new Map<string, 'still' | 'gone'>();
  for (const v of s.votes?.still ?? []) votes.set(accountIdOf(state, v), 'still');
  for (const v of s.votes?.gone ?? []) votes.set(accountIdOf(state, v), 'gone');
  return {
    id,
    storeId: s.storeId,
    productSlug: s.productSlug,
    amount: s.amount,
    by: accountIdOf(state, s.by),
    createdAt,
    endsAt: createdAt + SIGHTING_MS,
    trusted: s.trusted ?? false,
    votes,
    status: s.status ?? 'live',
  } satisfies SightingRow;
}

export function seenOf(state: State): SeenState {
  let s = kept.get(state);
  if (!s) {
    const demo = fixture.sightings as FixtureSighting[];
    s = {
      // Each state its own copies: staff change the rows in place.
      stores: STORES.map((row) => ({ ...row })),
      sightings: demo.map((d, i) => sightingFrom(state, d, 101 + i)),
      members: new Map(),
      suggestions: [],
      nextId: 101 + demo.length,
    };
    kept.set(state, s);
  }
  return s;
}

export function newSeenId(state: State): number {
  return seenOf(state).nextId++;
}

export function seenMemberOf(state: State, accountId: string): SeenMember {
  const s = seenOf(state);
  let m = s.members.get(accountId);
  if (!m) {
    m = { zip: null, radiusMi: DEFAULT_RADIUS_MI, pausedUntil: null };
    s.members.set(accountId, m);
  }
  return m;
}

/** Whether the member's sightings and votes are paused now: until the pause's end. */
export function seenPaused(state: State, accountId: string): boolean {
  const until = seenOf(state).members.get(accountId)?.pausedUntil ?? null;
  return until !== null && nowOf(state) < until;
}

/** Any 18+ record counts: a Game box's, a Toy box's or Seen in store's own. */
export function seenAdult(c: Context<Env>, accountId: string): boolean {
  return adultConfirmed(c, accountId, 'gaming') || adultConfirmed(c, accountId, 'toys');
}

/** A valid US ZIP: five digits, never "00000". */
export function seenZipOk(zip: unknown): zip is string {
  return typeof zip === 'string' && /^[0-9]{5}$/.test(zip) && zip !== '00000';
}

/** Miles between a ZIP's centre and a store, or null for a ZIP the stand-in has no place for. */
export function milesFrom(zip: string | null, store: SeenStoreRow): number | null {
  const at = zip ? ownEntry(ZIPS, zip) : undefined;
  if (!at) return null;
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(store.lat - at[0]);
  const dLon = rad(store.lon - at[1]);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(at[0])) * Math.cos(rad(store.lat)) * Math.sin(dLon / 2) ** 2;
  return Math.round(3958.8 * 2 * Math.asin(Math.sqrt(h)) * 10) / 10;
}

export function storeById(state: State, id: unknown): SeenStoreRow | null {
  return seenOf(state).stores.find((s) => s.id === id) ?? null;
}

/** A store as a member's list shows it. */
export function seenStoreOut(store: SeenStoreRow, zip: string | null) {
  return {
    id: store.id,
    brand: store.brand,
    name: store.name,
    address: store.address,
    city: store.city,
    postal: store.postal,
    label: store.label ?? null,
    miles: milesFrom(zip, store),
  };
}

/** The stores members may pick within a distance of a ZIP, nearest first. */
export function storesNear(state: State, zip: string | null, radiusMi: number) {
  return seenOf(state)
    .stores.filter((s) => s.shownToMembers && s.status !== 'closed')
    .map((s) => seenStoreOut(s, zip))
    .filter((s) => s.miles !== null && s.miles <= radiusMi)
    .sort((a, b) => a.miles! - b.miles!);
}

/**
 * The votes that count, read afresh each time: never the poster's own, nor a banned member's
 * while the ban lasts (a lift counts them again as they stand). A deleted account's go with it.
 */
export const countedVotes = (state: State, row: SightingRow) =>
  [...row.votes]
    .filter(([who]) => who !== row.by && state.standing.get(who) !== 'banned')
    .map(([, v]) => v);

/** Two counted "gone" votes end a sighting. */
export const endedByVotes = (state: State, row: SightingRow) =>
  countedVotes(state, row).filter((v) => v === 'gone').length >= GONE_TO_END;

/** Whether a sighting still shows: live, not past its time and not voted gone. */
export function sightingLive(state: State, row: SightingRow): boolean {
  return row.status === 'live' && nowOf(state) < row.endsAt && !endedByVotes(state, row);
}

export function agoOf(state: State, at: number): string {
  const min = Math.floor((nowOf(state) - at) / 60_000);
  if (min < 1) return 'just now';
  if (min < 60) return `${min} min ago`;
  const hr = Math.floor(min / 60);
  return `${hr} hr ago`;
}

/** A sighting as the member `viewerId` sees it. */
export function sightingOut(state: State, viewerId: string | null, row: SightingRow) {
  const store = storeById(state, row.storeId)!;
  const product = productNameOf(state, row.productSlug);
  const viewer = viewerId ? seenMemberOf(state, viewerId) : null;
  const mine = viewerId !== null && row.by === viewerId;
  const still = countedVotes(state, row).filter((v) => v === 'still').length;
  const confirmed = row.trusted || still > 0;
  const vote = viewerId ? (row.votes.get(viewerId) ?? null) : null;
  return {
    id: row.id,
    store: {
      name: store.name,
      address: store.address,
      city: store.city,
      miles: milesFrom(viewer?.zip ?? null, store),
      label: store.label ?? null,
    },
    product: { slug: row.productSlug, name: product },
    amountText: AMOUNT_TEXT[row.amount] ?? row.amount,
    agoText: agoOf(state, row.createdAt),
    status: confirmed ? 'confirmed' : 'unconfirmed',
    statusText: row.trusted
      ? 'Confirmed: a trusted reporter'
      : still > 0
        ? `Confirmed: ${still} ${still === 1 ? 'member says' : 'members say'} it’s still there`
        : 'Not confirmed yet',
    mine,
    canVote: !mine && viewerId !== null && !seenPaused(state, viewerId),
    yourVote: vote,
    reporter: { label: row.trusted ? 'A trusted reporter' : 'A collector nearby' },
    label: row.amount === 'one_two' ? 'Few left: it may be gone soon.' : null,
  };
}

/** The live sightings within the member's distance of their ZIP, newest first. */
export function sightingsNear(state: State, viewerId: string, productSlug?: string) {
  const m = seenMemberOf(state, viewerId);
  if (!m.zip) return [];
  return (
    seenOf(state)
      .sightings.filter((r) => sightingLive(state, r))
      // A banned member's sightings go with the rest of what they posted.
      .filter((r) => !bannedFrom(state, viewerId, r.by))
      .filter((r) => productSlug === undefined || r.productSlug === productSlug)
      .filter((r) => {
        const store = storeById(state, r.storeId);
        const miles = store ? milesFrom(m.zip, store) : null;
        return miles !== null && miles <= m.radiusMi;
      })
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((r) => sightingOut(state, viewerId, r))
  );
}

/** The state of an own sighting as the member's list names it. */
export function mineState(state: State, row: SightingRow): string {
  if (row.status === 'live' && endedByVotes(state, row)) return 'gone';
  if (row.status === 'live') return nowOf(state) < row.endsAt ? 'live' : 'expired';
  return row.status;
}

/** The member's own sightings, newest first; deleted ones no longer show. */
export function mineOut(state: State, accountId: string) {
  return seenOf(state)
    .sightings.filter((r) => r.by === accountId && r.status !== 'deleted')
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .map((r) => {
      const store = storeById(state, r.storeId)!;
      const st = mineState(state, r);
      return {
        id: r.id,
        product: { name: productNameOf(state, r.productSlug) },
        store: { name: store.name, address: store.address, city: store.city },
        state: st,
        live: st === 'live',
        amountText: AMOUNT_TEXT[r.amount] ?? r.amount,
        canDelete: st === 'live',
      };
    });
}

/** Whether the member may post now, with the refusal's code and text. */
export function canPostOf(c: Context<Env>, accountId: string) {
  if (!seenAdult(c, accountId)) {
    return { ok: false, code: 'adult-needed', message: SEEN_TEXT.adultNeeded };
  }
  if (seenPaused(c.get('state'), accountId)) {
    return { ok: false, code: 'paused', message: SEEN_TEXT.paused };
  }
  return { ok: true, code: null, message: '' };
}

/** The product's name on the release calendar (a test's products included). */
export function productNameOf(state: State, slug: string): string {
  return dropsOf(state).products.find((p) => p.slug === slug)?.name ?? slug;
}

// ---- The reads' blocks ----

export const SEEN_CREDIT = {
  text: '© OpenStreetMap contributors',
  url: 'https://www.openstreetmap.org/copyright',
};

export const SEEN_NOTES = {
  intro:
    'Members post where they saw a product on a shelf. Sightings near your ZIP show here for 24 hours; vote “Still there” or “Gone” to keep them right.',
  rules:
    'Post only what you saw yourself, today, on the shelf. No photos of staff or other shoppers.',
  label: 'Sightings come from members, not from the stores.',
  fewNearby: 'Few members near you post yet, so a sighting may wait for a second vote.',
  mineTitle: 'Your sightings',
  mineNone: 'You haven’t posted a sighting yet.',
  legal:
    'Sightings are what members say they saw. Tavrel doesn’t check each one and isn’t linked to any store.',
  privacy:
    'Your ZIP and distance stay on your account and are used only to pick the sightings and notes near you. Other members never see them.',
  stores:
    'The store list comes from OpenStreetMap map data and from stores members suggested, each checked by Tavrel before it’s listed.',
};

/** The sightings block of a Drops page for the member, or null when they may not see it. */
export function seenBlockOf(
  c: Context<Env>,
  accountId: string | null,
  options: { productSlug?: string; released?: boolean; products?: unknown[] } = {},
) {
  if (!accountId || !seenAdult(c, accountId)) return null;
  const state = c.get('state');
  const m = seenMemberOf(state, accountId);
  const sightings = sightingsNear(state, accountId, options.productSlug);
  const block: Record<string, unknown> = {
    zip: m.zip,
    radiusMi: m.radiusMi,
    canPost: canPostOf(c, accountId),
    notes: {
      intro: SEEN_NOTES.intro,
      needsZip: SEEN_TEXT.needsZip,
      none: 'No sightings near you in the last 24 hours.',
      rules: SEEN_NOTES.rules,
      label: SEEN_NOTES.label,
      fewNearby: sightings.length < 2 ? SEEN_NOTES.fewNearby : '',
    },
    credit: SEEN_CREDIT,
    sightings: options.productSlug === undefined ? [] : sightings,
  };
  if (options.released !== undefined) {
    block.released = options.released;
    if (!options.released) block.notReleased = SEEN_TEXT.notReleased;
  }
  if (options.products) block.products = options.products;
  else if (options.productSlug === undefined) block.products = releasedProducts(c);
  return block;
}

/** The calendar's products a sighting may name: released ones, newest release first. */
export function releasedProducts(c: Context<Env>) {
  const state = c.get('state');
  const today = dropsToday(state, c.req.query('tz'));
  return dropsOf(state)
    .products.filter((p) => !p.hidden)
    .map((p) => ({ p, r: releaseOf(p, today) }))
    .filter(({ r }) => r.status === 'released')
    .sort((a, b) => (b.r.releaseDate ?? '').localeCompare(a.r.releaseDate ?? ''))
    .map(({ p, r }) => ({ slug: p.slug, name: p.name, status: r.status }));
}

/** The member's own sighting data (`SeenMine`). */
export function seenMineOf(c: Context<Env>, accountId: string) {
  const state = c.get('state');
  const m = seenMemberOf(state, accountId);
  return {
    mine: mineOut(state, accountId),
    prefs: { zip: m.zip, radiusMi: m.radiusMi, radii: SEEN_RADII },
    notes: {
      mineTitle: SEEN_NOTES.mineTitle,
      mineNone: SEEN_NOTES.mineNone,
      legal: SEEN_NOTES.legal,
      privacy: SEEN_NOTES.privacy,
      stores: SEEN_NOTES.stores,
    },
    credit: SEEN_CREDIT,
    canPost: canPostOf(c, accountId),
  };
}

/** The stores members may pick whose fields hold every word of the query, nearest first. */
export function storesMatching(state: State, query: string, zip: string | null) {
  if (!zip) return [];
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  return (
    seenOf(state)
      .stores.filter((s) => s.shownToMembers && s.status !== 'closed')
      .filter((s) => {
        const text = [s.brand, s.name, s.address, s.city, s.postal].join(' ').toLowerCase();
        return words.every((w) => text.includes(w));
      })
      .map((s) => seenStoreOut(s, zip))
      // The sheet is for stores near the member; from a ZIP the stand-in can't place, none is.
      .filter((s) => s.miles !== null && s.miles <= SEEN_LIST_MI)
      .sort((a, b) => a.miles! - b.miles!)
  );
}

/** Whether a store is known to lie beyond the member's store list. */
export function storeFar(zip: string | null, store: SeenStoreRow): boolean {
  const miles = milesFrom(zip, store);
  return miles !== null && miles > SEEN_LIST_MI;
}
