// Seen in store's staff review: the records of the staff reads, the rules that turn them into
// lines, states and offered actions, the filter and choice tables, the texts and the request
// bodies. The server carries out what each action does; these texts say what it promises.
import type { SeenStore } from './seen';

/**
 * Adding `string` to the known modes lets a new server value through the type, so code reading
 * `mode` needs a branch for values it doesn't know. The same pattern is used for the statuses
 * below.
 */
export type StaffSwitch = { mode: 'off' | 'testers' | 'on' | string; testers: number };

/**
 * Each count feeds one tile of `staffTiles`; a new field here shows nowhere until a tile is added
 * there.
 */
export type StaffCounts = {
  pendingReview: number;
  reviewed: number;
  confirmed: number;
  suggestions: number;
  live: number;
  reportsOpen: number;
};

/** The staff overview answer. */
export type StaffOverview = { switch: StaffSwitch; counts: StaffCounts; credit: { legal: string } };

export type StoreStatus = 'listed' | 'confirmed' | 'closed';

/** A store as the staff list gives it. */
export type StaffStore = Omit<SeenStore, 'miles'> & {
  /**
   * `Omit` takes the member type's `miles` out first, because an intersection would keep its
   * stricter type. Here the distance may be missing or null.
   */
  miles?: number | null;
  key: string;
  region: string | null;
  status: StoreStatus | string;
  /**
   * Holds either the way a store was confirmed or the state of its OpenStreetMap review.
   * `storeActions` compares it with an exact string, so its wording is data and not just display
   * text.
   */
  confirmedHow: string | null;
  confirmedBy: string | null;
  confirmedAt: string | null;
  source: 'osm' | 'member' | 'staff' | string;
  shownToMembers: boolean;
  sightings: number;
  edited: boolean;
  osm: { link: string } | null;
  updatedAt: string;
};

export type StaffStoresAnswer = { stores: StaffStore[]; total: number; next: string | null };

export type StaffSuggestion = {
  id: number;
  brand: string;
  name: string;
  address: string;
  city: string;
  zip: string;
  status: 'pending' | 'approved' | 'rejected' | 'duplicate' | string;
  by: string | null;
  createdAt: string;
  reason: string | null;
  sameZip: { id: number; name: string; address: string | null; status: string }[];
};

export type StaffSuggestionsAnswer = { suggestions: StaffSuggestion[] };

export type StaffSighting = {
  id: number;
  by: string | null;
  /**
   * Tells apart the two reasons for a null `by`: see `staffSightingLine`, which reads it just when
   * there is no name.
   */
  unlinked: boolean;
  store: { name: string; city: string | null };
  product: { name: string };
  amountText: string;
  status: 'live' | 'gone' | 'expired' | 'hidden' | 'removed' | 'deleted' | string;
  /**
   * 'moderation' stands for a hide after reports; any other non-empty value is shown as hidden by
   * staff. Null adds nothing to the state text.
   */
  hiddenBy: string | null;
  confirmed: boolean;
  /**
   * Has an effect on the shown text just when `confirmed` is true as well.
   */
  trusted: boolean;
  votes: { still: number; gone: number };
  openReports: number;
  falseReport: boolean;
  createdAt: string;
  endsAt: string;
  endedAt: string | null;
};

export type StaffSightingsAnswer = { sightings: StaffSighting[]; next: string | null };

/**
 * These values are sent in requests and are also keys of `CONFIRMED_HOW`, so a changed spelling
 * has to be changed in both places.
 */
export type ConfirmHow = 'phone' | 'visit' | 'member report';
export type RejectReason = 'not_found' | 'not_a_store' | 'other';

/**
 * A field left out means unchanged. The store record calls the same value `postal` where the edit
 * says `zip`.
 */
export type StoreEdit = { name?: string; address?: string; city?: string; zip?: string };

/**
 * `action` picks the shape, and for 'confirm' `how` picks again: a member report must name the
 * sighting it rests on, while a phone call or a visit has none to name.
 */
export type StorePatch =
  | { action: 'reviewed' }
  | { action: 'confirm'; how: 'phone' | 'visit' }
  | { action: 'confirm'; how: 'member report'; sightingId: number }
  | { action: 'close' }
  | { action: 'reopen' }
  | ({ action: 'edit' } & StoreEdit);

/**
 * Approving takes a phone call or a visit; a member report isn't accepted by this type. A
 * duplicate must name the store already on the list.
 */
export type SuggestionPatch =
  | { action: 'approve'; how: 'phone' | 'visit' }
  | { action: 'reject'; reason: RejectReason }
  | { action: 'duplicate'; storeId: number };

/**
 * `falseReport` is either true or left out, and it goes with hiding or removing. Restoring or
 * taking a false report back can't carry it.
 */
export type SightingPatch =
  { action: 'hide' | 'remove'; falseReport?: true } | { action: 'restore' | 'not_false' };

export type ReviewedAnswer = { reviewed: number };

/** How many ids the staff screen sends in one `reviewStores` request at most. */
export const REVIEW_BATCH_MAX = 500;

/**
 * `K` lets the choice tables tie their keys to a union, so a misspelled key fails to compile. The
 * filter tables leave it at plain `string`.
 */
type Chip<K extends string = string> = { key: K; label: string };

/**
 * Freezing reaches the array itself, not the entries in it: chips can't be added or dropped at run
 * time.
 */
export const STORE_FILTERS: readonly Chip[] = Object.freeze([
  { key: 'pending', label: 'Waiting for review' },
  { key: 'listed', label: 'Listed' },
  { key: 'confirmed', label: 'Confirmed' },
  { key: 'closed', label: 'Closed' },
  { key: 'all', label: 'All' },
]);

export const SUGGESTION_FILTERS: readonly Chip[] = Object.freeze([
  { key: 'pending', label: 'Waiting' },
  { key: 'approved', label: 'Approved' },
  { key: 'rejected', label: 'Rejected' },
  { key: 'duplicate', label: 'Already listed' },
  { key: 'all', label: 'All' },
]);

export const SIGHTING_FILTERS: readonly Chip[] = Object.freeze([
  { key: 'live', label: 'Live' },
  { key: 'ended', label: 'Ended' },
  { key: 'hidden', label: 'Hidden' },
  { key: 'all', label: 'All' },
]);

/**
 * The type checks that each key is a valid `ConfirmHow`, but not that all of them are listed. A
 * new way of confirming has to be added here by hand.
 */
export const CONFIRM_CHOICES: readonly Chip<ConfirmHow>[] = Object.freeze([
  { key: 'phone', label: 'By phone' },
  { key: 'visit', label: 'By a visit' },
  { key: 'member report', label: 'By a member’s sighting' },
]);

export const REJECT_CHOICES: readonly Chip<RejectReason>[] = Object.freeze([
  { key: 'not_found', label: 'Not found' },
  { key: 'not_a_store', label: 'Not a store' },
  { key: 'other', label: 'Something else' },
]);

export const SOURCE_TEXT: Readonly<Record<string, string>> = Object.freeze({
  osm: 'From OpenStreetMap',
  member: 'Suggested by a member',
  staff: 'Added by staff',
});

/**
 * Statuses missing from this table are shown raw by `staffSightingFacts`. For 'hidden' that
 * function may add who hid it, so the text here has to read well with ' (by staff)' after it.
 */
export const SIGHTING_STATE: Readonly<Record<string, string>> = Object.freeze({
  live: 'Live',
  gone: 'Ended: two members said gone',
  expired: 'Ended: its time ran out',
  hidden: 'Hidden',
  removed: 'Removed',
  deleted: 'Deleted by its poster',
});

/**
 * `tabs` is frozen on its own because freezing an object doesn't reach the objects inside it.
 */
export const SEEN_STAFF = Object.freeze({
  title: 'Seen in store',
  sub: 'Stores, suggestions and sightings',
  entry: 'Staff: Seen in store',
  homeSub: 'Review the store list, suggested stores and sightings',
  tabs: Object.freeze({ stores: 'Stores', suggestions: 'Suggestions', sightings: 'Sightings' }),
  search: 'Search name, street, city or ZIP',
  none: 'Nothing here.',
  shown: 'Members see it',
  notShown: 'Hidden from members until reviewed',
  reviewed: 'Mark reviewed',
  reviewedHint:
    'You checked its listing on OpenStreetMap: members see it as listed, not confirmed.',
  reviewAll: (n: number) => `Mark these ${n} reviewed`,
  reviewAllHint:
    'Check each listing on OpenStreetMap first. A store confirmed by a call, a visit or a member’s sighting shows as confirmed.',
  confirm: 'Confirm',
  confirmHint: 'How you confirmed it is open and stocks cards. Never from the store’s own website.',
  sightingNo: 'The sighting’s number (#)',
  close: 'Close',
  reopen: 'Reopen',
  correct: 'Correct',
  saveCorrection: 'Save the correction',
  name: 'Store name',
  address: 'Street address',
  city: 'City',
  zip: 'ZIP code',
  openMap: 'Open on OpenStreetMap',
  approvePhone: 'Approve: called',
  approveVisit: 'Approve: visited',
  reject: 'Reject',
  duplicate: 'Same as a store on the list',
  sameZip: 'On the list in that ZIP',
  hide: 'Hide',
  remove: 'Remove',
  restore: 'Show again',
  falseReport: 'It was a false report',
  falseReportBody:
    'Pauses its poster’s sightings and votes for 30 days. Counted once per sighting.',
  falseRecorded: 'A false report is recorded on it: its poster is paused.',
  notFalse: 'Not a false report',
  notFalseHint:
    'Takes the false report back and lifts its poster’s pause. Show it again also does this.',
  unlinked: 'No longer linked to an account (over 30 days old)',
  reportNote:
    'A “Not true” report on a sighting: taking action on it pauses its poster’s sightings and votes for 30 days (once per sighting). Show again lifts that.',
  reportNoteUnlinked:
    'This sighting is over 30 days old and no longer linked to an account, so taking action pauses nobody.',
  loadMore: 'Load more',
});

/**
 * Adds an 's' for every number but 1, so 0 gives '0 listed handles'. It suits just words with a
 * regular plural, and the last word of a phrase takes the 's'.
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** Who sees the feature, by the server's switch. */
export function staffSwitchText(sw: StaffSwitch): string {
  // Decided first, since the listed handles don't matter while the switch is off: 3 testers give
  // the same text as none.
  if (sw.mode === 'off')
    return 'Members don’t see Seen in store (TAVREL_SEEN is off). You still do.';
  // The piece starts with its own space, so an empty one leaves no gap: 0 gives 'Only staff see',
  // 1 gives 'Only staff and 1 listed handle see'.
  const handles = sw.testers > 0 ? ` and ${plural(sw.testers, 'listed handle')}` : '';
  const base = `Only staff${handles} see Seen in store`;
  if (sw.mode === 'on')
    return `${base}: in this version TAVREL_SEEN on works as the listed handles only.`;
  // Reached by 'testers' and by any mode this code doesn't know, so an unknown mode is described
  // as limited to staff and the listed handles.
  return `${base} (TAVREL_SEEN).`;
}

export type StaffTile = { key: string; label: string; value: number; alert: boolean };

/**
 * The array order is the order the tiles come out in. Two tiles can alert, waiting suggestions and
 * open reports, and they do so from 1 up; stores waiting for review don't alert however many there
 * are.
 */
export function staffTiles(counts: StaffCounts): StaffTile[] {
  return [
    {
      key: 'pending',
      label: 'Stores waiting for review',
      value: counts.pendingReview,
      alert: false,
    },
    { key: 'listed', label: 'Stores reviewed', value: counts.reviewed, alert: false },
    { key: 'confirmed', label: 'Stores confirmed', value: counts.confirmed, alert: false },
    {
      key: 'suggestions',
      label: 'Suggested stores waiting',
      value: counts.suggestions,
      alert: counts.suggestions > 0,
    },
    { key: 'live', label: 'Live sightings', value: counts.live, alert: false },
    {
      key: 'reports',
      label: 'Open reports on sightings',
      value: counts.reportsOpen,
      alert: counts.reportsOpen > 0,
    },
  ];
}

/**
 * The texts start in lower case because they follow 'Listed · '; `storeStateText` raises the first
 * letter when one stands alone. 'OpenStreetMap' keeps its capitals either way.
 */
const CONFIRMED_HOW: Readonly<Record<string, string>> = Object.freeze({
  phone: 'confirmed by phone',
  visit: 'confirmed by a visit',
  'member report': 'confirmed by a member’s sighting',
  'openstreetmap review': 'OpenStreetMap listing reviewed',
  'openstreetmap review pending': 'waiting for its OpenStreetMap review',
});

export function storeStateText(store: Pick<StaffStore, 'status' | 'confirmedHow'>): string {
  // Comes before the rest because a closed store can still carry how it was once confirmed: closed
  // with 'phone' reads just 'Closed'.
  if (store.status === 'closed') return 'Closed';
  // A value missing from the table is shown as the server sent it, and null or an empty string
  // becomes ''. Both branches below test for that ''.
  const how = store.confirmedHow ? (CONFIRMED_HOW[store.confirmedHow] ?? store.confirmedHow) : '';
  if (store.status === 'confirmed') {
    // Changes the first letter alone: 'phone' becomes 'confirmed by phone' and then 'Confirmed by
    // phone'.
    return how === '' ? 'Confirmed' : how.charAt(0).toUpperCase() + how.slice(1);
  }
  // Any status other than closed and confirmed ends here, so an unknown 'moved' store with 'member
  // report' reads 'Listed · confirmed by a member’s sighting'.
  return how === '' ? 'Listed' : `Listed · ${how}`;
}

export type StoreActions = {
  reviewed: boolean;
  confirm: boolean;
  close: boolean;
  reopen: boolean;
  correct: boolean;
};

/** What staff may do to a store; an unknown status may only be closed and corrected. */
export function storeActions(store: Pick<StaffStore, 'status' | 'confirmedHow'>): StoreActions {
  const listed = store.status === 'listed';
  // Defined as not closed rather than as a list of open statuses, which is what gives an unknown
  // status its close and correct actions. Close and reopen are therefore always opposites.
  const open = store.status !== 'closed';
  return {
    reviewed: listed && store.confirmedHow === 'openstreetmap review pending',
    confirm: listed,
    close: open,
    reopen: !open,
    correct: open,
  };
}

/** The correction of a store: only the fields that differ; nothing changed sends "edit" alone. */
export function storeEditBody(
  store: Pick<StaffStore, 'name' | 'address' | 'city' | 'postal'>,
  edit: StoreEdit,
): StorePatch {
  // Starts with the action alone and gains a field per real difference, so fields the staff member
  // didn't change aren't sent back with possibly old values.
  const body: { action: 'edit' } & StoreEdit = { action: 'edit' };
  // Undefined means the field wasn't edited. An empty string is a value of its own: it is sent if
  // the store has a name.
  if (edit.name !== undefined && edit.name !== store.name) body.name = edit.name;
  // A null address counts as '', so leaving an empty field empty sends nothing, while typing '2
  // Main' into it sends the new address. The city works the same way.
  if (edit.address !== undefined && edit.address !== (store.address ?? '')) {
    body.address = edit.address;
  }
  if (edit.city !== undefined && edit.city !== (store.city ?? '')) body.city = edit.city;
  // The names differ on the two sides: an edit with zip '78702' against postal '78701' puts `zip`
  // in the body.
  if (edit.zip !== undefined && edit.zip !== store.postal) body.zip = edit.zip;
  return body;
}

export function staffSightingLine(s: StaffSighting): string {
  // A name wins over `unlinked`. Without one, an unlinked sighting reads 'no account' and any
  // other reads 'deleted account'; an empty name counts as none.
  const who = s.by ? `@${s.by}` : s.unlinked ? 'no account' : 'deleted account';
  const store = s.store.city ? `${s.store.name}, ${s.store.city}` : s.store.name;
  return [`#${s.id}`, who, store, s.product.name, s.amountText].join(' · ');
}

export function staffSightingFacts(s: StaffSighting): string {
  // An unknown status such as 'paused' is printed as it came, in lower case, instead of leaving a
  // gap.
  let state = SIGHTING_STATE[s.status] ?? s.status;
  // Both conditions are needed: a sighting that isn't hidden gets no suffix even if `hiddenBy` is
  // set, and a hidden one with null reads plain 'Hidden'.
  if (s.status === 'hidden' && s.hiddenBy) {
    state += s.hiddenBy === 'moderation' ? ' (after reports)' : ' (by staff)';
  }
  // `confirmed` is asked first, so a trusted reporter's sighting that isn't confirmed still reads
  // 'unconfirmed'.
  const trust = s.confirmed ? (s.trusted ? 'from a trusted reporter' : 'confirmed') : 'unconfirmed';
  const parts = [state, trust, `${s.votes.still} still there, ${s.votes.gone} gone`];
  // Left out at 0 to keep the line short, while the votes are always shown. 1 gives '1 open
  // report', 3 gives '3 open reports'.
  if (s.openReports > 0) parts.push(plural(s.openReports, 'open report'));
  return parts.join(' · ');
}

export type SightingActions = {
  hide: boolean;
  remove: boolean;
  restore: boolean;
  notFalse: boolean;
};

/**
 * Hiding names the statuses it allows, while removing names those it refuses, so an unknown status
 * can be removed but not hidden. `notFalse` looks at the false report alone: a removed sighting
 * with one still offers to take it back.
 */
export function sightingActions(s: Pick<StaffSighting, 'status' | 'falseReport'>): SightingActions {
  return {
    hide: s.status === 'live' || s.status === 'gone' || s.status === 'expired',
    remove: s.status !== 'removed' && s.status !== 'deleted',
    restore: s.status === 'hidden',
    notFalse: s.falseReport === true,
  };
}
