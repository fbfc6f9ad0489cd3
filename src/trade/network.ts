// The trade network's vocabulary: the records the server sends for matches, holders and a
// member's tradable cards, the references route parameters carry into the offer builder, the
// network's server paths, and the rules every trading screen shares. Nothing here keeps state;
// the one function that reads the server is handed the request function.

import { mustSegment, pathSegment } from '@/connection/paths';
import type { MeSummary } from '@/connection/me';
import type { HoldersTab } from '@/market/card';

import type { Member } from './member';
import { counted } from './networkWords';
import type { WhoHasCounts } from './whoHas';

export { DRAFT_PATH, draftPath, type DraftTarget } from './draftPath';
export { BLOCK_CONFIRM, sparesText, wantedSummary, wishlistSummary } from './networkWords';

/** One member who wants a card, as the wanters page lists them. */
export type CardWanter = {
  person: Member;
  /** Printing keys; an empty entry means any printing. */
  variants?: string[] | null;
  /** The member's own copy that would answer, if any; `itemId` is its holding id. */
  youHave?: {
    itemId?: number | null;
    /** What older servers called `itemId`. */
    id?: number | null;
    variantKey: string;
    condition?: string | null;
    status?: string | null;
  } | null;
  /** How many of the member's wishlist cards they have. */
  theyHaveForYou?: number | null;
  /** False when the server refuses offers to this member. */
  canOffer?: boolean | null;
};

export type { HoldersTab } from '@/market/card';

export type Condition = 'NM' | 'LP' | 'MP' | 'HP' | 'DMG';

/** How an owner holds a copy. */
export type HoldStatus = 'trade' | 'sale' | 'keep';

// ---- records ------------------------------------------------------------------------------

/** One card a member marked for trade in the last 7 days. */
export type NewListing = {
  itemId: number | string;
  card: { id: string; name?: string | null; image?: string | null };
  condition: Condition | string;
  person: { handle: string; name?: string | null; isDemo?: boolean | null };
};

/** One holding in a match: theirs in `theyHave`, the member's own in `theyWant`. */
export type MatchItem = {
  id: number;
  card: { id: string; name: string; image?: string | null; variantKey?: string | null };
  variantLabel?: string | null;
  condition: Condition | string;
  status: HoldStatus | string;
};

/** The server's proposed swap: the member's item ids to give, theirs to get. */
export type MatchSuggestion = {
  give: number[];
  get: number[];
  giveValue: number;
  getValue: number;
};

/** A member whose collection and wishlist meet the signed-in member's. */
export type NetworkMatch = {
  person: Member;
  mutual: boolean;
  /** False when the server refuses offers to this member. */
  canOffer: boolean;
  theyHave: MatchItem[];
  theyWant: MatchItem[];
  haveValue: number;
  wantValue: number;
  suggestion?: MatchSuggestion | null;
};

export type WantedTotals = { cards: number; people: number; spares: number };

/** GET /api/network/home. Older servers send only some of it. */
export type NetworkHome = {
  matches?: NetworkMatch[] | null;
  wanted?: WantedTotals | null;
  wishlistAvailable?: { total: number; count: number } | null;
  newlyListed?: NewListing[] | null;
};

export type AvailableCard = {
  card: {
    id: string;
    name?: string | null;
    image?: string | null;
    setName?: string | null;
    number?: string | null;
    usd?: number | null;
  };
  counts: WhoHasCounts;
};

export type AvailablePage = { cards?: AvailableCard[] | null; next?: string | null };

/** What the server's offer draft starts from: a card wanted, their item, or the member's own. */
export type DraftRef = { card: string } | { item: number } | { give: number };

/** A wanted printing; no variant key means any printing. */
export type WantRef = { cardId: string; variantKey: string | null };

/** One of a member's holdings as other members see it. */
export type TradableItem = {
  id: number;
  card: {
    id: string;
    name: string;
    setName?: string | null;
    number?: string | null;
    image?: string | null;
    usd?: number | null;
    variantKey?: string | null;
  };
  variantLabel?: string | null;
  condition: Condition | string;
  qty: number;
  status: HoldStatus | string;
  unitValue?: number | null;
  grader?: string | null;
  grade?: string | number | null;
};

export type TradablePage = { items: TradableItem[]; next: string | null };

/** One copy of a holder's, as the holders page lists them. */
export type HolderItem = {
  id: number;
  variantKey?: string | null;
  variantLabel?: string | null;
  condition?: Condition | string | null;
  /** Copies available. */
  free?: number | null;
  status: HoldStatus | string;
  listedAt?: string | null;
};

/** One member who has a card, as the holders page lists them. */
export type CardHolder = {
  person: Member;
  /** The holder's copies of the card; an offer starts from the first. */
  items: HolderItem[];
  canOffer: boolean;
  /** "keep": the card sits in their collection, not listed. */
  tier?: HoldStatus | string | null;
  /** False when no meetup with them is possible; absent counts as possible. */
  canMeet?: boolean | null;
  /** The server's words for why no offer can go to them. */
  reason?: string | null;
  /** The holder also wants cards of the member's. */
  mutual?: boolean | null;
  wantsYours?: WantsYours | null;
};

export type WantsYours = { count: number; cards?: { name: string }[] | null };

/** GET /api/cards/<id>/holders. */
export type HoldersPage = {
  holders: CardHolder[];
  counts: WhoHasCounts;
  next: string | null;
  /** "count": on the keep tab the server gives only how many keep it unlisted. */
  keepMode?: 'count' | null;
};

export type HolderFilters = {
  /** A printing key; empty for any printing. */
  variant: string;
  maxCond: Condition | null;
  wantsMine: boolean;
  sort: string;
};

export type WantFilters = {
  set: { id: string } | null;
  rarity: string | null;
  value: ValueBandKey | null;
  maxCond: Condition | null;
  trade: boolean;
  sale: boolean;
  keep: boolean;
  wishlistOnly: boolean;
  sort: string;
};

/** A row of the wanted-from-you list. */
export type WantedRow = { wanted: number; mutual: number; qty: number; spare: number };

// ---- constants ----------------------------------------------------------------------------

/** Page size of the network's lists. */
export const PAGE = 20;
/** Page size of every tradable read. */
export const TRADABLE_PAGE = 50;
/** Page budget of the walk filtered by the card's name. */
export const NAME_PAGES = 5;
/** Page budget of the unfiltered walk. */
export const WALK_PAGES = 20;
/** Half-width of the fair band. */
export const FAIR_WITHIN = 0.1;
export const NEW_COLLECTOR_DAYS = 30;
export const DAY_MS = 86_400_000;
export const NEW_COLLECTOR_MS = NEW_COLLECTOR_DAYS * DAY_MS;

export type HolderTabRow = {
  key: HoldersTab;
  label: string;
  count: 'forTrade' | 'forSale' | 'have' | 'wanted';
};

/** In tab order, which is also the order of every search for the first tab with members. */
export const HOLDER_TABS: readonly HolderTabRow[] = [
  { key: 'trade', label: 'For trade', count: 'forTrade' },
  { key: 'sale', label: 'Would sell', count: 'forSale' },
  { key: 'keep', label: 'In collections', count: 'have' },
  { key: 'want', label: 'Want it', count: 'wanted' },
];

/** A lower rank is a better condition. */
export const CONDITION_RANK: Readonly<Record<Condition, number>> = {
  NM: 1,
  LP: 2,
  MP: 3,
  HP: 4,
  DMG: 5,
};

export const DEFAULT_HOLDER_FILTERS: HolderFilters = Object.freeze({
  variant: '',
  maxCond: null,
  wantsMine: false,
  sort: 'match',
});

/** The holders list's sorts, in the order the sort sheet lists them. */
export const HOLDER_SORTS: readonly { key: string; label: string }[] = [
  { key: 'match', label: 'Best match' },
  { key: 'condition', label: 'Condition' },
  { key: 'recent', label: 'Recently listed' },
];

/** The conditions a holders list may be narrowed to; damaged copies are no choice. */
export const HOLDER_CONDITIONS: readonly Condition[] = ['NM', 'LP', 'MP', 'HP'];

/** How many holders the card page's strip shows. */
export const STRIP_HOLDERS_MAX = 3;

export const DEFAULT_WANT_FILTERS: WantFilters = Object.freeze({
  set: null,
  rarity: null,
  value: null,
  maxCond: null,
  trade: true,
  sale: true,
  keep: false,
  wishlistOnly: false,
  sort: 'available',
});

export type ValueBandKey = 'u5' | '5-25' | '25-100' | '100+';

export const VALUE_BANDS: readonly {
  key: ValueBandKey;
  label: string;
  min?: number;
  max?: number;
}[] = [
  { key: 'u5', label: 'Under $5', max: 5 },
  { key: '5-25', label: '$5 – $25', min: 5, max: 25 },
  { key: '25-100', label: '$25 – $100', min: 25, max: 100 },
  { key: '100+', label: '$100 and up', min: 100 },
];

export type MatchKind = 'all' | 'mutual' | 'have' | 'want';

export const MATCH_KINDS: readonly { key: MatchKind; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'mutual', label: 'Mutual' },
  { key: 'have', label: 'They have' },
  { key: 'want', label: 'They want' },
];

// ---- server paths -------------------------------------------------------------------------

export const NETWORK_HOME_PATH = '/api/network/home';
export const NETWORK_CARDS_PATH = '/api/network/cards';
export const NETWORK_MATCHES_PATH = '/api/network/matches';

type Pairs = [string, string][];

// One query builder for every path, so each name and value is encoded the same way ("," too).
function withQuery(path: string, pairs: Pairs): string {
  const query = new URLSearchParams(pairs).toString();
  return query ? `${path}?${query}` : path;
}

/** A page of a member's tradable cards; null for a handle that can't be a path segment. */
export function tradablePath(handle: string, search = '', cursor?: string | null): string | null {
  const seg = pathSegment(handle);
  return seg == null ? null : tradableAt(seg, search, cursor);
}

function tradableAt(seg: string, search: string, cursor?: string | null): string {
  const pairs: Pairs = [['limit', String(TRADABLE_PAGE)]];
  if (search !== '') pairs.push(['q', search]);
  if (cursor) pairs.push(['cursor', cursor]);
  return withQuery(`/api/users/${seg}/tradable`, pairs);
}

export function networkCardsPath(search: string, filters: WantFilters, limit = PAGE): string {
  const pairs: Pairs = [];
  const q = search.trim();
  if (q !== '') pairs.push(['q', q]);
  if (filters.set) pairs.push(['set', filters.set.id]);
  if (filters.rarity) pairs.push(['rarity', filters.rarity]);
  const band = VALUE_BANDS.find((b) => b.key === filters.value);
  if (band?.min != null) pairs.push(['minUsd', String(band.min)]);
  if (band?.max != null) pairs.push(['maxUsd', String(band.max)]);
  if (filters.maxCond) pairs.push(['maxCond', filters.maxCond]);
  const status = (['trade', 'sale', 'keep'] as const).filter((k) => filters[k]);
  pairs.push(['status', status.length > 0 ? status.join(',') : 'trade,sale']);
  if (filters.wishlistOnly) pairs.push(['wishlistOnly', '1']);
  pairs.push(['sort', filters.sort]);
  pairs.push(['limit', String(limit)]);
  return withQuery(NETWORK_CARDS_PATH, pairs);
}

/** The who-has-it search: kept copies count too. */
export function whoHasPath(search: string): string {
  return networkCardsPath(search, { ...DEFAULT_WANT_FILTERS, keep: true });
}

export function wishlistAvailablePath(): string {
  return networkCardsPath('', { ...DEFAULT_WANT_FILTERS, wishlistOnly: true });
}

export function holdersPath(
  cardId: string,
  tab: HoldersTab,
  filters: HolderFilters,
  limit = PAGE,
): string | null {
  const seg = pathSegment(cardId);
  if (seg == null) return null;
  const pairs: Pairs = [
    ['tab', tab],
    ['sort', filters.sort],
    ['limit', String(limit)],
  ];
  if (filters.variant !== '') pairs.push(['variant', filters.variant]);
  if (filters.maxCond) pairs.push(['maxCond', filters.maxCond]);
  if (filters.wantsMine) pairs.push(['wantsMine', '1']);
  return withQuery(`/api/cards/${seg}/holders`, pairs);
}

export function wantersPath(cardId: string, variant = '', limit = PAGE): string | null {
  const seg = pathSegment(cardId);
  if (seg == null) return null;
  const pairs: Pairs = [['limit', String(limit)]];
  if (variant !== '') pairs.push(['variant', variant]);
  return withQuery(`/api/cards/${seg}/wanters`, pairs);
}

// ---- references ---------------------------------------------------------------------------

const wholeAbove0 = (text: string): number | null => {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : null;
};

/** "card:<id>", "item:<n>" or "give:<n>"; anything else is no reference. */
export function parseDraft(text: string | null | undefined): DraftRef | null {
  const match = /^(card|item|give):([\s\S]+)$/.exec(text ?? '');
  if (!match) return null;
  const [, kind, rest] = match;
  if (kind === 'card') return { card: rest };
  const n = wholeAbove0(rest);
  if (n == null) return null;
  return kind === 'item' ? { item: n } : { give: n };
}

export function draftParam(ref: DraftRef): string {
  if ('card' in ref) return `card:${ref.card}`;
  if ('item' in ref) return `item:${ref.item}`;
  return `give:${ref.give}`;
}

/** Card ids of some games hold a colon themselves, so the printing follows the last one. */
export function parseWant(text: string | null | undefined): WantRef | null {
  if (text == null || text.trim() === '') return null;
  const at = text.lastIndexOf(':');
  if (at < 0) return { cardId: text, variantKey: null };
  const cardId = text.slice(0, at);
  if (cardId === '') return null;
  return { cardId, variantKey: text.slice(at + 1) || null };
}

/** Always with the colon, so a card id that holds one still reads back whole. */
export function wantParam(cardId: string, variantKey: string | null | undefined): string {
  return `${cardId}:${variantKey ?? ''}`;
}

/** The distinct whole numbers above 0 of a comma-separated text, in first-seen order. */
export function idList(text: string | null | undefined): number[] {
  if (!text) return [];
  const out: number[] = [];
  for (const piece of text.split(',')) {
    const n = wholeAbove0(piece);
    if (n != null && !out.includes(n)) out.push(n);
  }
  return out;
}

export function parseTab(text: string | null | undefined): HoldersTab | null {
  return HOLDER_TABS.find((t) => t.key === text)?.key ?? null;
}

/** The first tab with anyone in it; "trade" when nobody is anywhere. */
export function firstTab(counts: WhoHasCounts | null | undefined): HoldersTab {
  if (!counts) return 'trade';
  return HOLDER_TABS.find((t) => counts[t.count] > 0)?.key ?? 'trade';
}

// ---- small rules --------------------------------------------------------------------------

export function holderFiltersActive(f: HolderFilters): boolean {
  return f.variant !== '' || f.maxCond != null || f.wantsMine;
}

export function wantFiltersActive(f: WantFilters): boolean {
  return (
    f.set != null ||
    f.rarity != null ||
    f.value != null ||
    f.maxCond != null ||
    f.keep ||
    !f.trade ||
    !f.sale ||
    f.wishlistOnly ||
    f.sort !== 'available'
  );
}

/** The member's own cards: kept pack-store pulls counted in the collection are left out. */
export function ownCards(me: Pick<MeSummary, 'cards' | 'simPulls'> | null | undefined): number {
  const sim = me?.simPulls?.includedInValue === true ? me.simPulls.cards : 0;
  return Math.max(0, (me?.cards ?? 0) - sim);
}

export function canMarkSpares(row: Pick<WantedRow, 'spare'>): boolean {
  return row.spare > 0;
}

/** Distinct cards among items. */
export function cardCount(items: readonly { card: { id: string } }[]): number {
  return new Set(items.map((i) => i.card.id)).size;
}

export function thumbs<T>(list: readonly T[], max = 4): { shown: T[]; more: number } {
  return { shown: list.slice(0, max), more: Math.max(0, list.length - max) };
}

// ---- offer rules --------------------------------------------------------------------------

export type MatchAction = {
  kind: 'draft' | 'ask' | 'give';
  label: string;
  /** The offer builder's route parameters; the caller adds `n` (and `how` for a meetup). */
  params: Record<string, string>;
};

const hasSwap = (m: NetworkMatch): m is NetworkMatch & { suggestion: MatchSuggestion } =>
  m.mutual && m.suggestion != null && (m.suggestion.give.length > 0 || m.suggestion.get.length > 0);

// Their listed-for-trade cards first, each group in the server's order.
function pickTheirs(m: NetworkMatch): MatchItem | null {
  return m.theyHave.find((i) => i.status === 'trade') ?? m.theyHave[0] ?? null;
}

export function matchAction(m: NetworkMatch): MatchAction {
  const partner = m.person.handle;
  const label = MAKE_OFFER;
  if (hasSwap(m)) {
    const { give, get } = m.suggestion;
    return { kind: 'draft', label, params: { partner, give: give.join(','), get: get.join(',') } };
  }
  const pick = pickTheirs(m);
  if (pick) {
    const want = wantParam(pick.card.id, pick.card.variantKey);
    if (m.mutual) {
      return { kind: 'draft', label, params: { partner, draft: `item:${pick.id}`, want } };
    }
    return { kind: 'ask', label, params: { partner, get: String(pick.id), want, ask: '1' } };
  }
  const params: Record<string, string> = { partner };
  if (m.theyWant.length > 0) params.give = String(m.theyWant[0].id);
  return { kind: 'give', label, params };
}

/** Meetups are only for listed cards, so an offer asking for a kept one gets none. */
export function matchMeetup(m: NetworkMatch): boolean {
  const pick = pickTheirs(m);
  const asked = hasSwap(m) ? m.suggestion.get : pick ? [pick.id] : [];
  return asked.every((id) => {
    const item = m.theyHave.find((i) => String(i.id) === String(id));
    return !item || item.status !== 'keep';
  });
}

export type TheirCards = {
  got: TradableItem[];
  copy: TradableItem | null;
  name: string | null;
  /** Whether what is missing is surely gone rather than beyond the pages read. */
  sure: { ids: boolean; copy: boolean };
};

export type RequestFn = (path: string) => Promise<unknown>;

/**
 * Finds the partner's items for an offer: the wanted ids, and a copy of the wanted printing.
 * Reads one page at a time, the name-filtered list first; any failed read rejects the whole.
 */
export async function findTheirCards(
  request: RequestFn,
  handle: string,
  ids: readonly number[],
  want: WantRef | null,
): Promise<TheirCards> {
  const seen = new Map<number, TradableItem>();
  const allFound = () => ids.every((id) => seen.has(id));
  const ofCard = (i: TradableItem) => want != null && i.card.id === want.cardId;
  const ofPrinting = (i: TradableItem) =>
    ofCard(i) && (want?.variantKey == null || i.card.variantKey === want.variantKey);
  const user = mustSegment(handle);

  const walk = async (search: string, budget: number, stop: () => boolean) => {
    let cursor: string | null = null;
    for (let pages = 1; ; pages += 1) {
      const page = (await request(tradableAt(user, search, cursor))) as
        Partial<TradablePage> | null | undefined;
      for (const item of page?.items ?? []) if (!seen.has(item.id)) seen.set(item.id, item);
      if (!page?.next) return true;
      if (stop() || pages >= budget) return false;
      cursor = page.next;
    }
  };

  let name: string | null = null;
  let nameDone = false;
  let fullDone = false;
  if (want) {
    const card = (await request(`/api/cards/${mustSegment(want.cardId)}`)) as {
      name?: string | null;
    } | null;
    name = card?.name ?? null;
    nameDone = await walk(
      name ?? '',
      NAME_PAGES,
      () => allFound() && [...seen.values()].some(ofPrinting),
    );
  }
  if (!allFound()) fullDone = await walk('', WALK_PAGES, allFound);

  const got = ids.flatMap((id) => seen.get(id) ?? []);
  let copy: TradableItem | null = null;
  if (want && !got.some(ofCard)) {
    const items = [...seen.values()];
    copy = items.find(ofPrinting) ?? items.find(ofCard) ?? null;
  }
  return { got, copy, name, sure: { ids: allFound() || fullDone, copy: nameDone || fullDone } };
}

export type Fairness = { ratio: number; verdict: 'fair' | 'yours' | 'theirs' | null };

/** "yours" leans the signed-in member's way. */
export function fairness(give: number, get: number, lines: number): Fairness {
  const larger = Math.max(give, get);
  const ratio = larger > 0 ? (get - give) / larger : 0;
  if (lines === 0) return { ratio, verdict: null };
  if (Math.abs(ratio) <= FAIR_WITHIN) return { ratio, verdict: 'fair' };
  return { ratio, verdict: ratio > 0 ? 'yours' : 'theirs' };
}

/** The server's verdict wins; else a recent join (or one in the future) or no trades yet. */
export function isNewCollector(
  member: Pick<Member, 'newCollector' | 'joined' | 'reputation'>,
  now: number = Date.now(),
): boolean {
  if (typeof member.newCollector === 'boolean') return member.newCollector;
  const joined = member.joined ? Date.parse(member.joined) : NaN;
  if (Number.isFinite(joined) && now - joined < NEW_COLLECTOR_MS) return true;
  return member.reputation?.trades === 0;
}

type OfferProfile = Partial<Pick<Member, 'name' | 'blocked' | 'isMe' | 'isDemo' | 'canTrade'>>;

/** Why no offer can be sent to this member, or null when one can. */
export function cantOfferReason(
  profile: OfferProfile | null | undefined,
  handle: string,
): string | null {
  if (!profile) return null;
  const name = profile.name || `@${handle}`;
  if (profile.blocked === 'byYou' || profile.blocked === true) {
    return `You blocked ${name}. Unblock them on their profile to trade.`;
  }
  if (profile.isMe) return 'That’s you. Pick another collector to trade with.';
  if (profile.isDemo && profile.canTrade === false) {
    return `${name} is a demo collector, a sample profile, so you can’t send them an offer. Pick another collector.`;
  }
  if (profile.canTrade === false) return `You can’t send ${name} an offer. Pick another collector.`;
  return null;
}

// ---- texts ------------------------------------------------------------------------------

export const MAKE_OFFER = 'Make offer';
export const ASK_NOTE = 'Would you trade this? Open to offers.';
export const UNPROTECTED_BANNER = 'Tavrel doesn’t hold cards or money. Ship tracked.';
export const FLAGGED_WARNING =
  'Payments or contact outside Tavrel aren’t protected. Never pay friends-and-family.';
export const LOG_SWAP_HEADER = 'Log a swap you already did.';
export const INBOX_EMPTY = 'Find a card and see who has it →';
export const NO_HOLDERS =
  'Nobody has this card yet. Add it to your wishlist and we’ll tell you the moment someone lists it.';
export const NEVER_TRADE_NOTE = 'Only cards not marked Never trade appear here.';

/** The trade hub's titles and the action each offers, if any. */
export const TRADE_PAGE = {
  search: { title: 'Search a card to see who has it', action: null },
  noWishlist: {
    title: 'Add cards you want to your wishlist to get trade matches',
    action: 'Find cards',
  },
  noCollection: { title: 'Add your cards to see who wants them', action: 'Add cards' },
  noMatches: { title: 'No matches yet', action: null },
  nobodyWants: { title: 'Nobody has your cards on their wishlist yet', action: null },
  ownsFailed: { title: 'Couldn’t load your cards', action: 'Try again' },
} as const;

export const STATUS_LABELS: Readonly<Record<string, string>> = {
  keep: 'Keep',
  trade: 'For trade',
  sale: 'Would sell',
  never: 'Never trade',
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

type Counts = Pick<WhoHasCounts, 'forTrade' | 'forSale' | 'have' | 'wanted'>;

export function matchLine(m: Pick<NetworkMatch, 'theyHave' | 'theyWant'>): string {
  const h = cardCount(m.theyHave);
  const w = cardCount(m.theyWant);
  const has = `Has ${counted(h, 'card', 'cards')} you want`;
  if (h > 0 && w > 0) return `${has} · wants ${w} of yours`;
  if (h > 0) return has;
  if (w > 0) return `Wants ${w} of your cards`;
  return '';
}

export type WhoHasPart = { key: 'trade' | 'sale' | 'keep'; text: string };

/** The non-zero counts of who offers or holds a card; wanting it is left out. */
export function whoHasParts(counts: Counts): WhoHasPart[] {
  const out: WhoHasPart[] = [];
  if (counts.forTrade > 0) out.push({ key: 'trade', text: `${counts.forTrade} for trade` });
  if (counts.forSale > 0) out.push({ key: 'sale', text: `${counts.forSale} for sale` });
  if (counts.have > 0) {
    out.push({ key: 'keep', text: counted(counts.have, 'in a collection', 'in collections') });
  }
  return out;
}

export function whoHasText(counts: Counts): string {
  const parts = whoHasParts(counts);
  return parts.length > 0 ? parts.map((p) => p.text).join(' · ') : 'Nobody has it yet';
}

export function countsText(counts: Counts): string {
  const parts = [
    counts.forTrade > 0 ? `${counts.forTrade} for trade` : null,
    counts.forSale > 0 ? `${counts.forSale} for sale` : null,
    counts.have > 0 ? `${counts.have} have` : null,
  ].filter((p): p is string => p !== null);
  if (parts.length === 0) parts.push('Nobody yet');
  if (counts.wanted > 0) parts.push(`★ ${counts.wanted} want`);
  return parts.join(' · ');
}

const EMPTY_TAB: Readonly<Record<HoldersTab, string>> = {
  trade: 'None for trade yet.',
  sale: 'Nobody has it for sale yet.',
  keep: 'Nobody has it in their collection.',
  want: 'Nobody has it on their wishlist yet.',
};

const NEXT_TAB: Readonly<Record<HoldersTab, (n: number) => string>> = {
  trade: (n) => `${counted(n, 'has', 'have')} it for trade`,
  sale: (n) => `${counted(n, 'has', 'have')} it for sale`,
  keep: (n) => `${counted(n, 'has', 'have')} it in their collection`,
  want: (n) => counted(n, 'wants it', 'want it'),
};

/** An empty tab's sentence, pointing at the next tab with anyone in it. */
export function emptyTab(
  tab: HoldersTab,
  counts: Counts,
): { text: string; next: HoldersTab | null } {
  const next = HOLDER_TABS.find((t) => t.key !== tab && counts[t.count] > 0);
  if (!next) return { text: EMPTY_TAB[tab], next: null };
  return { text: `${EMPTY_TAB[tab]} ${NEXT_TAB[next.key](counts[next.count])} →`, next: next.key };
}

/** "today", "yesterday", "5d ago", "3w ago", "2mo ago"; a time ahead of now is today. */
export function ageText(time: string | null | undefined, now: number = Date.now()): string | null {
  const at = time ? Date.parse(time) : NaN;
  if (!Number.isFinite(at)) return null;
  const days = Math.max(0, Math.floor((now - at) / DAY_MS));
  if (days === 0) return 'today';
  if (days === 1) return 'yesterday';
  if (days < 14) return `${days}d ago`;
  if (days < 60) return `${Math.floor(days / 7)}w ago`;
  return `${Math.floor(days / 30)}mo ago`;
}

export function holderItemText(item: HolderItem, now: number = Date.now()): string {
  const listed = item.status !== 'keep' ? ageText(item.listedAt, now) : null;
  return [
    item.variantLabel,
    item.condition,
    typeof item.free === 'number' ? `${item.free} available` : null,
    listed ? `listed ${listed}` : null,
  ]
    .filter(Boolean)
    .join(' · ');
}

export function wanterText(
  wanter: Pick<CardWanter, 'variants' | 'youHave'>,
  labels: Readonly<Record<string, string>>,
): string {
  const wanted = (wanter.variants ?? []).filter((v) => v !== '').map((v) => labels[v] ?? v);
  let text = wanted.length > 0 ? `Wants ${wanted.join(' or ')}` : 'Wants any printing';
  const yours = wanter.youHave;
  if (yours) {
    const copy = [labels[yours.variantKey], yours.condition].filter(Boolean).join(' ');
    const status = yours.status ?? '';
    text += ` · you have ${copy} (${STATUS_LABELS[status] ?? status})`;
  }
  return text;
}

export function wantsYoursText(wants: WantsYours | null | undefined): string | null {
  if (!wants || wants.count <= 0) return null;
  const text = `Wants ${wants.count} of yours`;
  const names = (wants.cards ?? []).slice(0, 2).map((c) => c.name);
  if (names.length === 0) return text;
  const more = wants.count - names.length;
  return `${text}: ${names.join(', ')}${more > 0 ? ` +${more}` : ''}`;
}

export function wantedLines(row: WantedRow): { who: string; yours: string } {
  let who = `${counted(row.wanted, 'collector wants', 'collectors want')} it`;
  if (row.mutual > 0) who += ` · ${counted(row.mutual, 'has', 'have')} cards you want`;
  let yours = `You have ${row.qty}`;
  if (row.spare > 0) yours += ` · ${row.spare} spare`;
  return { who, yours };
}

export function forYouSummary(totals: { mutual: number; have: number; want: number }): string {
  const parts = [
    totals.mutual > 0 ? `${totals.mutual} mutual` : null,
    totals.have > 0 ? `${counted(totals.have, 'collector has', 'have')} cards you want` : null,
    totals.have === 0 && totals.want > 0 ? `${totals.want} want your cards` : null,
  ].filter((p): p is string => p !== null);
  return parts.length > 0 ? parts.join(' · ') : 'No matches yet';
}

export function haveSummary({ cards, people, spares }: WantedTotals): string {
  if (cards === 0) return 'None of your cards are on a wishlist yet';
  const text = `${counted(cards, 'card', 'cards')} wanted by ${counted(people, 'collector', 'collectors')}`;
  return spares > 0 ? `${text} · ${counted(spares, 'spare', 'spares')}` : text;
}

export function wantedRowText(row: WantedRow): string {
  return [
    `×${row.qty}`,
    row.spare > 0 ? `Spare ×${row.spare}` : null,
    `★ ${row.wanted} want`,
    row.mutual > 0 ? `${row.mutual} mutual` : null,
  ]
    .filter(Boolean)
    .join(' · ');
}

export function noSupplyText(n: number): string {
  return `Nobody has your ${counted(n, 'wishlist card', 'wishlist cards')} for trade yet. We’ll tell you when one is listed.`;
}

export type WantSection = 'noWishlist' | 'wishlist' | 'noSupply' | 'newlyListed';

export function wantSections(home: NetworkHome): [WantSection, WantSection] {
  const w = home.wishlistAvailable;
  const first: WantSection =
    !w || w.total <= 0 ? 'noWishlist' : w.count > 0 ? 'wishlist' : 'noSupply';
  return [first, 'newlyListed'];
}

/** "Mar 5" from a text that starts "2026-03-05". */
export function shortDate(text: string | null | undefined): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  const month = m ? MONTHS[Number(m[2]) - 1] : undefined;
  if (!m || !month) return null;
  return `${month} ${Number(m[3])}`;
}

export function priceSource(basis: string | null | undefined): string | null {
  if (basis === 'tcgplayer') return 'US market';
  if (basis === 'tcgplayer-asking') return 'US asking';
  if (basis === 'cardmarket-converted' || basis === 'cardmarket-capped') {
    return 'Cardmarket estimate';
  }
  return null;
}
