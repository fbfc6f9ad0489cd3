// Seen in store, the member side: the records the server sends, the rules that turn them into
// lines and states, the fixed texts and the server paths. The server owns every sighting, vote
// and rule of who may post; the texts about a sighting's amount, age and state are its own.
import { mustSegment } from '@/connection/paths';
import { SEEN_MAP_HOST } from '@/shell/config';

/** A store as a sighting names it. */
export type SightingStore = {
  name: string;
  address: string | null;
  city: string | null;
  miles: number | null;
  label: string | null;
};

export type SeenVote = 'still' | 'gone';

/** One sighting as a member sees it. */
export type Sighting = {
  id: number;
  store: SightingStore;
  product: { slug: string; name: string };
  amountText: string;
  agoText: string;
  status: string;
  statusText: string;
  mine: boolean;
  canVote: boolean;
  yourVote: SeenVote | null;
  reporter: { label: string };
  label: string | null;
};

/** A store of the sighting store list (the staff view adds its own fields). */
export type SeenStore = {
  id: number;
  brand: string;
  name: string;
  address: string | null;
  city: string | null;
  postal: string;
  label: string | null;
  miles: number | null;
};

/** The store list answer: the list in the server's order and its notes. */
export type SeenStoreList = {
  zip: string | null;
  stores: SeenStore[];
  notes: { needsZip?: string; none?: string; help?: string };
};

/** A member's suggestion of a missing store, as typed and as sent. */
export type StoreSuggestion = {
  chain: string | null;
  address: string;
  city: string;
  zip: string;
  name: string;
};

export const EMPTY_SUGGESTION: StoreSuggestion = Object.freeze({
  chain: null,
  address: '',
  city: '',
  zip: '',
  name: '',
});

/** What `suggestBody` sends: `name` only when one was typed. */
export type SuggestionBody = {
  chain: string | null;
  address: string;
  city: string;
  zip: string;
  name?: string;
};

export type SeenCanPost = { ok: boolean; message?: string; code?: string };

export type SeenProductChoice = { slug: string; name: string };

/** The sightings part of a Drops page answer; left out when the member may not see Near you. */
export type SeenBlock = {
  zip: string | null;
  radiusMi: number;
  released?: boolean;
  notReleased?: string;
  canPost: SeenCanPost;
  notes: {
    intro?: string;
    needsZip?: string;
    none?: string;
    rules?: string;
    label?: string;
    fewNearby?: string;
  };
  credit: { text: string; url: string };
  sightings: Sighting[];
  products?: { slug: string; name: string; status: string }[];
};

export type MineState = 'live' | 'expired' | 'gone' | 'taken_down';

/** One own sighting of `SeenMine`. */
export type MineSighting = {
  id: number;
  product: { name: string };
  store: { name: string; address: string | null; city: string | null };
  state: MineState | string;
  stateText?: string;
  live: boolean;
  amountText: string;
  canDelete?: boolean;
};

/** The member's own sighting data (GET of the `mine` path). */
export type SeenMine = {
  mine: MineSighting[];
  prefs: { zip: string | null; radiusMi: number; radii: number[] };
  notes: {
    mineTitle?: string;
    mineNone?: string;
    legal?: string;
    privacy?: string;
    stores?: string;
  };
  credit: { text: string; url: string };
  canPost: SeenCanPost;
};

/** The answer of posting a sighting. */
export type PostedSighting = { sighting: Sighting; notes: { posted: string }; replayed?: boolean };

/** The answer of a vote: the updated sighting, or null when the vote ended it. */
export type VoteAnswer = { sighting: Sighting | null; ended: boolean };

/** The answer of a store suggestion. */
export type SuggestedStore = { notes: { suggested: string }; replayed?: boolean };

export type SeenPrefs = { zip?: string | null; radiusMi?: number };

export type SeenAmount = 'one_two' | 'few' | 'plenty';

export const SEEN_AMOUNTS: readonly SeenAmount[] = Object.freeze(['one_two', 'few', 'plenty']);

export const AMOUNT_TEXT: Readonly<Record<SeenAmount, string>> = Object.freeze({
  one_two: '1 or 2',
  few: 'A few',
  plenty: 'Plenty',
});

/** The chains a member can pick when suggesting a store. */
export const SEEN_CHAINS: readonly { id: string; name: string }[] = Object.freeze([
  { id: 'barnes_noble', name: 'Barnes & Noble' },
  { id: 'best_buy', name: 'Best Buy' },
  { id: 'costco', name: 'Costco' },
  { id: 'cvs', name: 'CVS' },
  { id: 'dollar_general', name: 'Dollar General' },
  { id: 'gamestop', name: 'GameStop' },
  { id: 'meijer', name: 'Meijer' },
  { id: 'sams_club', name: 'Sam’s Club' },
  { id: 'target', name: 'Target' },
  { id: 'walgreens', name: 'Walgreens' },
  { id: 'walmart', name: 'Walmart' },
]);

// Ids go in through `mustSegment` (a refused one throws, so the call rejects unsent); status
// keys and queries go as encoded query values.
const q = (value: string) => encodeURIComponent(value);

export const SEEN_PATHS = Object.freeze({
  mine: '/api/me/seen',
  prefs: '/api/me/seen-prefs',
  stores: (query?: string | null) =>
    query == null || query === '' ? '/api/seen/stores' : `/api/seen/stores?q=${q(query)}`,
  sightings: '/api/seen/sightings',
  vote: (id: number | string) => `/api/seen/sightings/${mustSegment(id)}/vote`,
  sighting: (id: number | string) => `/api/seen/sightings/${mustSegment(id)}`,
  suggestions: '/api/seen/stores/suggestions',
  staff: '/api/admin/seen',
  staffStores: (status: string, query?: string | null) =>
    `/api/admin/seen/stores?status=${q(status)}` +
    (query == null || query === '' ? '' : `&q=${q(query)}`),
  staffStore: (id: number | string) => `/api/admin/seen/stores/${mustSegment(id)}`,
  staffReviewed: '/api/admin/seen/stores/reviewed',
  staffSuggestions: (status: string) => `/api/admin/seen/suggestions?status=${q(status)}`,
  staffSuggestion: (id: number | string) => `/api/admin/seen/suggestions/${mustSegment(id)}`,
  staffSightings: (status: string) => `/api/admin/seen/sightings?status=${q(status)}`,
  staffSighting: (id: number | string) => `/api/admin/seen/sightings/${mustSegment(id)}`,
});

export const SEEN_UI = Object.freeze({
  // Near you block, its rows and the member's own list
  title: 'Near you',
  sub: 'Store sightings',
  within: (n: number) => `Within ${n} mi of your ZIP`,
  change: 'Change',
  addZip: 'Add your ZIP',
  post: 'Post a sighting',
  postNone:
    'Sightings open on a product’s release day, and no product on the calendar has been released.',
  stillThere: 'Still there',
  stillHint: 'Tells others it’s still on the shelf',
  gone: 'Gone',
  goneHint: 'Tells others it’s gone from the shelf',
  report: 'Report',
  delete: 'Delete my sighting',
  deleteTitle: 'Delete your sighting?',
  deleteBody: 'It stops showing to members near the store.',
  deleteConfirm: 'Delete',
  deleted: 'Your sighting is deleted.',
  yours: 'Your sighting',
  ended: 'Thanks. Two members say it’s gone, so it no longer shows.',
  mineShow: 'Your sightings',
  mineHide: 'Hide your sightings',
  adultOpen: 'Confirm your age',
  // ZIP and distance sheet
  settingsTitle: 'Your ZIP and distance',
  zipLabel: 'ZIP code',
  zipPlaceholder: '5-digit US ZIP',
  zipBad: 'Enter a 5-digit US ZIP code.',
  distance: 'Distance',
  radius: (n: number) => `${n} mi`,
  save: 'Save',
  saving: 'Saving…',
  saved: 'Saved.',
  removeZip: 'Remove my ZIP',
  zipRemoved: 'Your ZIP is removed. Near you and its notes stop until you add one again.',
  cancel: 'Cancel',
  // 18+ sheet
  adultTitle: 'Confirm you’re 18 or older',
  adultBody: 'Store sightings are for members 18 and over. Confirm once to see and post them.',
  adultTick: 'I’m 18 or older',
  adultOnce: 'You confirm once; it’s saved to your account.',
  adultNeedTick: 'Tick that you’re 18 or older to see store sightings.',
  adultConfirm: 'Confirm',
  notNow: 'Not now',
  // Post sheet
  storeTitle: 'Which store?',
  storeSearch: 'Search by store, street or city',
  storeNone: 'No store on the list matches that.',
  productTitle: 'Which product?',
  productNone: 'No products on the calendar to pick from.',
  amountTitle: 'About how many did you see?',
  at: (name: string) => `At ${name}`,
  postNow: 'Post sighting',
  posting: 'Posting…',
  back: 'Back',
  suggest: 'Suggest a store',
  suggestBody:
    'Pick the chain and type the street address. We check each store before it’s listed.',
  chain: 'Chain',
  address: 'Street address',
  addressHint: 'Number and street',
  city: 'City',
  zip: 'ZIP code',
  storeName: 'Store name (optional)',
  send: 'Send',
  sending: 'Sending…',
  // Near you notes on the product page
  nearby: 'Near you notes',
  nearbyBody:
    'A note in your inbox when members report seeing it at a store within your distance of your ZIP.',
  consentTitle: 'Get Seen nearby notes',
  nearbyOn: 'Turn on Near you notes',
});

const MINE_STATE_TEXT: Readonly<Record<MineState, string>> = Object.freeze({
  live: 'Showing to members near the store',
  expired: 'Ended: its time ran out',
  gone: 'Ended: members said it’s gone',
  taken_down: 'Taken down by Tavrel after a review',
});

const oneSpace = (text: string) => text.replace(/\s+/g, ' ').trim();
const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A valid US ZIP: five digits once trimmed, never "00000". */
export function zipOk(zip: string): boolean {
  const z = typeof zip === 'string' ? zip.trim() : '';
  return /^[0-9]{5}$/.test(z) && z !== '00000';
}

/**
 * The search text to send, or null. A ZIP (or any five digits) is never sent: the list for the
 * saved ZIP loads instead and `filterStores` finds the digits in it.
 */
export function storeQuery(text: string): string | null {
  const t = oneSpace(text ?? '').slice(0, 60);
  if (t.length < 2 || /[0-9]{5}/.test(t)) return null;
  return t;
}

/** The stores whose fields, joined by single spaces, contain the typed text; a new list. */
export function filterStores(stores: readonly SeenStore[], text: string): SeenStore[] {
  const needle = oneSpace(text ?? '').toLowerCase();
  if (needle === '') return stores.slice();
  return stores.filter((s) =>
    [s.brand, s.name, s.address, s.city, s.postal]
      .map((f) => f ?? '')
      .join(' ')
      .toLowerCase()
      .includes(needle),
  );
}

/** "under 1 mi", "about 3 mi" (halves round up), or null for no finite distance. */
export function milesText(miles: number | null | undefined): string | null {
  if (typeof miles !== 'number' || !Number.isFinite(miles)) return null;
  if (miles < 1) return 'under 1 mi';
  return `about ${Math.round(miles)} mi`;
}

/** The address and the city, trimmed, empty ones dropped, joined by ", ". */
export function storePlace(place: { address?: string | null; city?: string | null }): string {
  return [place.address, place.city]
    .map((p) => (typeof p === 'string' ? p.trim() : ''))
    .filter((p) => p !== '')
    .join(', ');
}

export type SightingLines = {
  store: string;
  place: string;
  miles: string | null;
  product: string | null;
  facts: string;
  status: string;
  confirmed: boolean;
  reporter: string;
  label: string | null;
  storeLabel: string | null;
  spoken: string;
};

/** The display lines of a sighting row; `spoken` is its screen reader label. */
export function sightingLines(s: Sighting, options: { withProduct?: boolean } = {}): SightingLines {
  const withProduct = options.withProduct ?? true;
  const place = storePlace(s.store);
  const miles = milesText(s.store.miles);
  const product = withProduct ? s.product.name : null;
  const facts = `${s.amountText} · ${s.agoText}`;
  const reporter = s.mine ? SEEN_UI.yours : (s.reporter?.label ?? '');
  const label = s.label ?? null;
  const storeLabel = s.store.label ?? null;
  const spoken = [
    s.store.name,
    place,
    miles,
    product,
    facts,
    s.statusText,
    reporter,
    label,
    storeLabel,
  ]
    .filter(isText)
    .join('. ');
  return {
    store: s.store.name,
    place,
    miles,
    product,
    facts,
    status: s.statusText,
    confirmed: s.status === 'confirmed',
    reporter,
    label,
    storeLabel,
    spoken,
  };
}

/** The poster deletes and never votes; others vote when the server lets them. */
export function sightingButtons(s: Sighting): 'delete' | 'vote' | 'none' {
  if (s.mine) return 'delete';
  return s.canVote ? 'vote' : 'none';
}

export type MineLines = {
  title: string;
  place: string;
  state: string | null;
  facts: string;
  canDelete: boolean;
};

/** The display lines of an own sighting. */
export function mineLines(row: MineSighting): MineLines {
  const place = [row.store.name, storePlace(row.store)].filter(isText).join(' · ');
  const state = isText(row.stateText)
    ? row.stateText
    : (MINE_STATE_TEXT[row.state as MineState] ?? null);
  return {
    title: row.product.name,
    place,
    state,
    facts: row.amountText,
    canDelete: row.canDelete ?? true,
  };
}

/** The rows after a vote: an ended one (or one the answer no longer names) goes. */
export function applyVote(rows: readonly Sighting[], id: number, answer: VoteAnswer): Sighting[] {
  const next = answer.sighting;
  if (answer.ended === true || !next) return withoutSighting(rows, id);
  return rows.map((r) => (r.id === id ? next : r));
}

export function withoutSighting(rows: readonly Sighting[], id: number): Sighting[] {
  return rows.filter((r) => r.id !== id);
}

export type NearYouState = 'list' | 'zip' | 'adult' | 'hidden';

/** What the Near you block shows, for a signed-in member. */
export function nearYouState(
  block: Pick<SeenBlock, 'zip'> | null | undefined,
  mine: Pick<SeenMine, 'canPost'> | null | undefined,
): NearYouState {
  if (block) return isText(block.zip) ? 'list' : 'zip';
  const canPost = mine?.canPost;
  if (canPost && canPost.ok === false && canPost.code === 'adult-needed') return 'adult';
  return 'hidden';
}

/** The products to post about: cancelled ones and repeated slugs skipped, in order. */
export function productChoices(
  products: readonly { slug: string; name: string; status?: string | null }[],
): SeenProductChoice[] {
  const seen = new Set<string>();
  const out: SeenProductChoice[] = [];
  for (const p of products) {
    if (p.status === 'cancelled' || seen.has(p.slug)) continue;
    seen.add(p.slug);
    out.push({ slug: p.slug, name: p.name });
  }
  return out;
}

/** The block's own product list when it has one (an empty one counts), else the fallback. */
export function postChoices(
  block: Pick<SeenBlock, 'products'> | null | undefined,
  fallback: readonly { slug: string; name: string; status?: string | null }[],
): SeenProductChoice[] {
  return productChoices(block?.products ?? fallback);
}

export type PostOffer = { kind: 'post' } | { kind: 'line'; text: string; warn: boolean };

/** What shows under the rows: the post action, or a line saying why not. */
export function postOffer(
  block: Pick<SeenBlock, 'released' | 'notReleased' | 'canPost'>,
  product: { slug: string; name: string } | null,
  choices: readonly SeenProductChoice[],
): PostOffer {
  if (block.released === false && isText(block.notReleased)) {
    return { kind: 'line', text: block.notReleased, warn: false };
  }
  if (block.canPost?.ok === false) {
    return { kind: 'line', text: block.canPost.message ?? '', warn: true };
  }
  if (product || choices.length > 0) return { kind: 'post' };
  return { kind: 'line', text: SEEN_UI.postNone, warn: false };
}

/** Whether a suggestion may be sent. */
export function suggestReady(s: StoreSuggestion): boolean {
  const address = s.address.trim();
  return (
    s.chain != null &&
    s.chain !== '' &&
    /[0-9]/.test(address) &&
    address.length >= 5 &&
    s.city.trim().length >= 2 &&
    zipOk(s.zip)
  );
}

export function suggestBody(s: StoreSuggestion): SuggestionBody {
  const body: SuggestionBody = {
    chain: s.chain,
    address: oneSpace(s.address),
    city: oneSpace(s.city),
    zip: s.zip.trim(),
  };
  const name = oneSpace(s.name);
  if (name !== '') body.name = name;
  return body;
}

/** Only what was given: null removes the saved ZIP. The sheet checks the ZIP before. */
export function prefsBody(prefs: SeenPrefs): SeenPrefs {
  const body: SeenPrefs = {};
  if (prefs.zip !== undefined) body.zip = prefs.zip === null ? null : prefs.zip.trim();
  if (prefs.radiusMi !== undefined) body.radiusMi = prefs.radiusMi;
  return body;
}

export function postBody(
  storeId: number,
  productSlug: string,
  amount: SeenAmount,
): { storeId: number; productSlug: string; amount: SeenAmount } {
  return { storeId, productSlug, amount };
}

export function voteBody(vote: SeenVote): { vote: SeenVote } {
  return { vote };
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Only the map service's copyright page and one map object's page open, at its one host: no
 * other scheme, query, fragment or trailing "/". An empty host setting lets nothing open.
 */
export function osmLinkOk(link: unknown, host: string = SEEN_MAP_HOST): boolean {
  if (typeof link !== 'string' || host === '') return false;
  const rule = new RegExp(
    `^https://${escaped(host)}/(?:copyright|(?:node|way|relation)/[0-9]{1,12})$`,
  );
  return rule.test(link);
}

/** The consent to ask for when a watch was refused for Near you notes, or null. */
export function seenConsentOf(body: unknown): { title: string; text: string } | null {
  if (body == null || typeof body !== 'object') return null;
  const b = body as { code?: unknown; consent?: unknown; title?: unknown };
  if (b.code !== 'seen_consent_needed' || !isText(b.consent)) return null;
  return { title: isText(b.title) ? b.title : SEEN_UI.consentTitle, text: b.consent };
}
