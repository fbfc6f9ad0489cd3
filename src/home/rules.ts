// The Home tab's rules: which feature tiles, more rows and notices show, with their texts,
// badges, tints, pictures and targets, and the feature grid's layout arithmetic. Plain
// functions and tables only: nothing here reads, stores or draws.
import type { MeSummary } from '@/connection/me';
import { GRADING_COPY as CHECK_COPY } from '@/grading/checkCopy';
import type { GradingEntry } from '@/grading/pregrade';
import { toyUnits, toysOn, type ItemsChip } from '@/items/holdings';
import { toysWord } from '@/items/detailLines';
import { PICK_MAX } from '@/scan/pickMax';
import { STAFF_PATHS, staffMay, staffRowSub } from '@/staff/staffMay';
import type { NetworkHome } from '@/trade/network';
import { sparesText, wantedSummary, wishlistSummary } from '@/trade/networkWords';

// ---- records ------------------------------------------------------------------------------------

/** Where a Home tile, row or hero leads. */
export type HomeTarget = {
  pathname: string;
  /**
   * Values are strings because they end up in the route's query; hrefOf copies them and leaves
   * this object unchanged.
   */
  params?: Readonly<Record<string, string>>;
  /** Add the route counter, so a repeated push opens a fresh screen. */
  fresh?: boolean;
};

/**
 * 'grading' is the one id with no entry in FEATURES: its tile comes from gradingTile instead of a
 * draft.
 */
export type TileId = 'ask' | 'meetups' | 'wishlist' | 'matches' | 'toys' | 'watchBoxes' | 'grading';

/**
 * Also the key into LINE_RESERVE, LINE_MAX and TEXT_CAP, so a new shape needs an entry in each of
 * those tables.
 */
export type TileShape = 'tile' | 'row' | 'stack';

/**
 * The finished form: complete fills in what a Draft leaves out, so a missing text, chip or image
 * is null and a missing flag is false. Only `pref` may be absent.
 */
export type HomeTile = {
  id: TileId;
  title: string;
  /**
   * Null when the tile has just a `spoken` sentence, as on the toys and grading tiles.
   */
  line: string | null;
  /** The whole sentence a screen reader hears in place of `line`. */
  spoken: string | null;
  /**
   * Ready to draw: numbers are already grouped, and a count of 0 has become null.
   */
  badge: string | null;
  chip: { icon: string; text: string } | null;
  /** Heard only. */
  note: string | null;
  /** Heard only. */
  cta: string;
  hint: string;
  go: HomeTarget;
  /** A theme colour's key. */
  tint: string;
  /**
   * True in two cases: wishlist cards are available now, or there is a mutual match.
   */
  hot: boolean;
  /** The tile picture's key. */
  art: string;
  /**
   * A card picture from the server, set only by the wishlist tile; `key` is the card's id, or an
   * empty string when the row has none.
   */
  image: { uri: string; key: string } | null;
  /** Availability not known yet: a placeholder, not a button. */
  pending: boolean;
  /** Data loading: a text placeholder in place of the line. */
  bone: boolean;
  /** The line arrives later, so its height is reserved. */
  live: boolean;
  label: string;
  /**
   * Carried by the toys tile alone, whose target is the items tab, to name the chip that goes with
   * it.
   */
  pref?: { itemsChip: ItemsChip };
};

export type MoreRow = {
  id: string;
  icon: string;
  tint: string;
  label: string;
  sub: string;
  hint: string;
  /** None for the invite row, which shares instead of opening a screen. */
  go: HomeTarget | null;
  /**
   * Set on the invite row while it is still unknown whether invites are offered.
   */
  pending?: boolean;
};

export type HomeNotice = { title: string; caption: string; hint: string; go: HomeTarget };

/**
 * One reading of the account's meetup status, shared by the tile's visibility test and its texts
 * so that the two cannot disagree. `line` is the full sentence and `short` the visible one.
 */
export type MeetupView = {
  state: 'off' | 'on' | 'upcoming';
  line: string;
  short: string | null;
  badge: string | null;
  cta: string;
  go: HomeTarget;
  hint: string;
};

/** GET /api/network/home as the tiles read it: the availability also carries its first rows. */
export type HomeNetwork = Omit<NetworkHome, 'wishlistAvailable'> & {
  /**
   * Each level may be missing or null, so wishlistTile treats an absent object as "not known" and
   * passes both counts through cleanCount.
   */
  wishlistAvailable?: {
    count?: number;
    total?: number;
    rows?: readonly { card?: { id?: string; image?: string | null } | null }[] | null;
  } | null;
};

/** GET /api/network/matches?kind=all&limit=1: only its totals are read here. */
export type MatchesTotals = {
  /**
   * An absent `totals` means unknown, which matchesTile keeps apart from totals that are all 0.
   */
  totals?: { mutual?: number; have?: number; want?: number } | null;
};

/**
 * Everything the tile drafts depend on. The same context must go to a feature's `shown` and its
 * `draft`, because a draft may rely on what `shown` has checked.
 */
export type TileContext = {
  me: MeSummary | null | undefined;
  starting: boolean;
  /** Null while the assistant's status is loading. */
  askVisible: boolean | null;
  /**
   * No data and no error means still loading. Once `error` is true the drafts ignore `data`, even
   * if some is present.
   */
  home: { data: HomeNetwork | null | undefined; error: boolean };
  matches: { data: MatchesTotals | null | undefined; error: boolean };
};

/**
 * Made by gridLayout and read by dropsLine, so both work from the same column count and widths.
 */
export type GridPlan = {
  columns: 1 | 2;
  tileW: number;
  /** An odd last tile stands alone at full width. */
  wideLast: boolean;
  contentW: number;
  /** The shape of a full-width tile in a two-column grid. */
  wideShape: 'row' | 'stack';
};

/**
 * 'pending' is kept apart from 'none' so that nothing is placed until the answer is known.
 */
export type DropsState = 'pending' | 'none' | 'shown';

/**
 * `pair` is true only when drops and grading share one line of a two-column grid; `gradingW` is
 * then half width, otherwise the full content width.
 */
export type DropsPlacement = {
  pair: boolean;
  drops: 'tile' | 'row' | null;
  grading: TileShape;
  gradingW: number;
};

// ---- numbers ------------------------------------------------------------------------------------

export const CTA_MAX = 13;
export const LIVE_LINE_MAX = 40;
/**
 * The most lines lineReserve may hold back for each shape, however narrow the body or large the
 * font.
 */
export const LINE_RESERVE = Object.freeze({ tile: 3, row: 2, stack: 3 });
export const LINE_MAX = Object.freeze({ tile: 5, row: 3, stack: 6 });
/**
 * The font scale beyond which lineReserve stops counting growth. A stack goes up to 2, the other
 * shapes only to 1.3.
 */
export const TEXT_CAP = Object.freeze({ tile: 1.3, row: 1.3, stack: 2 });
export const TARGETS = Object.freeze({ heroBar: 48, rowMinH: 132, moreRow: 52 });
export const GRID_GAP = 12;
/**
 * With the 12 gap this puts the switch to two columns at a screen width of 344: (344 - 32 - 12) /
 * 2 = 150. At 343 the half rounds down to 149 and the grid stays at one column.
 */
export const TILE_MIN_W = 150;
/**
 * The limit itself counts as large: a scale of exactly 1.3 already gives one column.
 */
export const ONE_COLUMN_FONT = 1.3;
/**
 * Compared with the content width, not the screen width, so a full-width tile in a two-column grid
 * becomes a stack from a screen width of 632.
 */
export const WIDE_W = 600;
export const BODY_MAX = 520;

/** A count from a server answer: a number, rounded down, never below 0. */
export function cleanCount(x: unknown): number {
  // Numeric strings are accepted, so "12.7" gives 12. Booleans, null and objects count as 0
  // instead of going through Number, which would turn true into 1.
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : 0;
  // NaN and the infinities become 0, so "abc" gives 0 and so does -3; callers can compare and
  // print the result without further checks.
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
}

/**
 * The locale is fixed, so 1234 reads "1,234" on every device and matches the English texts around
 * it.
 */
const grouped = (n: number) => n.toLocaleString('en-US');

/** Adds a full stop unless the sentence already ends one. */
const sentence = (text: string) => (/[.!?]$/.test(text) ? text : `${text}.`);

// ---- texts --------------------------------------------------------------------------------------

export const SCAN_COPY = Object.freeze({
  title: 'Scan your cards',
  chips: Object.freeze([
    Object.freeze({ icon: 'card-outline', text: 'One card' }),
    Object.freeze({ icon: 'grid-outline', text: 'Binder page' }),
    Object.freeze({ icon: 'images-outline', text: `Up to ${PICK_MAX} photos` }),
  ]),
  spoken: `One card, a binder page, or up to ${PICK_MAX} photos at once.`,
  cta: 'Start a scan',
  hint: 'Opens Scan',
});

/**
 * It has neither params nor `fresh`, so hrefOf turns it into the bare path.
 */
export const SCAN_GO: HomeTarget = Object.freeze({ pathname: '/scan' });

/**
 * `spoken` already ends in a full stop, so only the title and the button text get one added here.
 */
export const SCAN_LABEL = `${SCAN_COPY.title}. ${SCAN_COPY.spoken} ${SCAN_COPY.cta}.`;

export const MEETUP_COPY = Object.freeze({
  title: 'Meetups',
  note: 'Public places, 18 and over. Cards only, no cash.',
  lineOff: 'Swap cards in person at a busy public place.',
  lineOn: 'On: swap cards in person. Plan one from any offer.',
  // Written for n of 1 or more; meetupView calls it only after checking that.
  lineUpcoming: (n: number) =>
    `${grouped(n)} ${n === 1 ? 'upcoming meetup' : 'upcoming meetups'}. Tap Share my plan before you go.`,
  shortOn: 'On · plan from any offer',
  shortUpcoming: 'Share your plan first',
  ctaOff: 'Turn them on',
  ctaPlan: 'Plan a meetup',
  ctaUpcoming: 'See meetups',
  hintMeetups: 'Opens Meetups',
  hintPlan: 'Opens a new offer in Meet up mode',
});

/**
 * Texts named "...Short" go into a tile's visible `line`, and the full sentences into `spoken`.
 * The inner tables are frozen separately because Object.freeze does not reach nested objects.
 */
export const TILE_COPY = Object.freeze({
  ask: Object.freeze({
    title: 'Ask Lumo',
    line: 'Ask about any card, price or your collection.',
    cta: 'Start asking',
    hint: 'Opens Ask Lumo',
  }),
  wishlist: Object.freeze({
    title: 'Your wishlist',
    // The singular is a whole sentence of its own because "it’s" and "them" change along with the
    // noun.
    listed: (n: number) =>
      n === 1
        ? '1 card on your wishlist. See who has it once it’s listed.'
        : `${grouped(n)} cards on your wishlist. See who has them once listed.`,
    empty: 'Your wishlist is how trade matches find you.',
    starting: 'See who has the cards you want, as soon as they’re listed.',
    plain: 'Cards you want, and who has them.',
    availableShort: 'Available now',
    emptyShort: 'Star cards you want',
    ctaWho: 'Who has them',
    ctaOpen: 'Open wishlist',
    ctaStar: 'Star cards',
    ctaFind: 'Find cards',
    hintWho: 'Opens wishlist cards collectors have',
    hintOpen: 'Opens your wishlist',
    hintSearch: 'Opens Search',
  }),
  matches: Object.freeze({
    title: 'Trade matches',
    mutual: (n: number) =>
      `${grouped(n)} ${n === 1 ? 'mutual match' : 'mutual matches'}: they want your cards too.`,
    have: (n: number) =>
      `${grouped(n)} ${n === 1 ? 'collector has' : 'collectors have'} cards you want.`,
    // The fallback for when the home answer counts no people; otherwise wantedSummary words the
    // sentence.
    want: (n: number) =>
      `${grouped(n)} ${n === 1 ? 'collector wants' : 'collectors want'} your cards.`,
    none: 'Star cards you want and list spares to get matched.',
    starting: 'Collectors who have cards you want, and want yours.',
    plain: 'See who wants to trade.',
    mutualShort: 'Want yours too',
    haveShort: 'Have cards you want',
    wantShort: 'Want your cards',
    sparesShort: 'Spares to mark for trade',
    cta: 'See matches',
    hint: 'Opens trade matches',
  }),
  toys: Object.freeze({
    title: 'Toy shelf',
    privateShown: 'Private unless you show it.',
    privateOnly: 'Only you see it.',
    privateChip: 'Private',
    // `privacy` is a complete sentence with its own full stop, so nothing is added after it.
    held: (units: number, privacy: string) => `${toysWord(units)} on your shelf. ${privacy}`,
    start: (privacy: string) => `Track toys and collectibles. ${privacy}`,
    ctaOpen: 'Open shelf',
    ctaStart: 'Start a shelf',
    hint: 'Opens your toys',
  }),
  watchBoxes: Object.freeze({
    title: 'Watch boxes',
    line: 'Play credits only. See the odds and every piece first.',
    chip: 'Play credits',
    cta: 'See the boxes',
    hint: 'Opens Watch boxes on the Rip tab',
  }),
});

/** Home's centering wording; the grading check keeps its own table of the same name. */
export const GRADING_COPY = Object.freeze({
  title: 'Grading check',
  line: 'Centering, measured from your photo',
  cta: 'Check a card',
  hint: 'Opens Centering check',
  label: 'Grading check: measure your card’s centering from a photo',
});

/**
 * `as const` keeps the id as the literal 'grading'; widened to string it would no longer fit
 * TileId. Both grading tiles spread these fields, then add their texts and target.
 */
const gradingBase = {
  id: 'grading',
  line: null,
  badge: null,
  chip: null,
  note: null,
  live: false,
  pending: false,
  bone: false,
  hot: false,
  tint: 'cyan',
  art: 'grading',
  image: null,
} as const;

/**
 * Built by hand and not by complete, so a new required HomeTile field must be added here or in
 * gradingBase too. The target is frozen separately because the outer freeze is shallow.
 */
export const GRADING_TILE: HomeTile = Object.freeze({
  ...gradingBase,
  title: GRADING_COPY.title,
  spoken: GRADING_COPY.line,
  cta: GRADING_COPY.cta,
  hint: GRADING_COPY.hint,
  go: Object.freeze({ pathname: '/centering' }),
  label: GRADING_COPY.label,
});

/**
 * Differs from GRADING_TILE in its texts and in opening '/grading' instead of '/centering'.
 */
export const GRADING_TILE_V2: HomeTile = Object.freeze({
  ...gradingBase,
  title: CHECK_COPY.title,
  spoken: CHECK_COPY.sub,
  cta: CHECK_COPY.cta,
  hint: CHECK_COPY.hint,
  go: Object.freeze({ pathname: '/grading' }),
  label: CHECK_COPY.label,
});

/**
 * One shared frozen object: moreRows has to copy it to add `pending`, since assigning to it would
 * throw.
 */
export const INVITE_ROW: MoreRow = Object.freeze({
  id: 'invite',
  icon: 'mail-outline',
  tint: 'cyan',
  label: 'Invite a collector',
  sub: '',
  hint: 'Opens the share sheet with your invite link',
  go: null,
});

// ---- feature tiles ------------------------------------------------------------------------------

/** A tile's first form; `featureTiles` completes it. */
type Draft = {
  title: string;
  line?: string | null;
  spoken?: string | null;
  /**
   * Give a count as a number to have it grouped and hidden at 0; a string is shown exactly as it
   * is.
   */
  badge?: string | number | null;
  chip?: { icon: string; text: string } | null;
  note?: string | null;
  cta: string;
  hint: string;
  go: HomeTarget;
  tint: string;
  hot?: boolean;
  art: string;
  image?: { uri: string; key: string } | null;
  pending?: boolean;
  bone?: boolean;
  pref?: { itemsChip: ItemsChip };
};

/**
 * `draft` runs only for a feature whose `shown` returned true. `live` belongs to the feature, not
 * to the draft, so it stays the same in every state of the tile.
 */
type Feature = {
  id: Exclude<TileId, 'grading'>;
  shown: (c: TileContext) => boolean;
  draft: (c: TileContext) => Draft;
  live: boolean;
};

export function meetupView(me: MeSummary | null | undefined): MeetupView | null {
  const m = me?.meetups;
  // Null means no tile. `available` must be exactly true, and any suspension hides the tile;
  // meetupPausedRow may then show a row in its place.
  if (!m || m.available !== true || m.suspended) return null;
  const n = cleanCount(m.upcoming);
  const toMeetups = { pathname: '/meetups' };
  // Checked before `open`, so someone who has turned meetups off but still has 2 planned sees the
  // upcoming state with badge "2", not the offer to turn them on.
  if (n > 0) {
    return {
      state: 'upcoming',
      line: MEETUP_COPY.lineUpcoming(n),
      short: MEETUP_COPY.shortUpcoming,
      badge: String(n),
      cta: MEETUP_COPY.ctaUpcoming,
      go: toMeetups,
      hint: MEETUP_COPY.hintMeetups,
    };
  }
  if (!m.open) {
    return {
      state: 'off',
      line: MEETUP_COPY.lineOff,
      short: null,
      badge: null,
      cta: MEETUP_COPY.ctaOff,
      go: toMeetups,
      hint: MEETUP_COPY.hintMeetups,
    };
  }
  // Open with nothing planned: this state leads to a new offer instead of the meetups screen, and
  // `fresh` makes a second press open a new one.
  return {
    state: 'on',
    line: MEETUP_COPY.lineOn,
    short: MEETUP_COPY.shortOn,
    badge: null,
    cta: MEETUP_COPY.ctaPlan,
    go: { pathname: '/offer/new', params: { how: 'meetup' }, fresh: true },
    hint: MEETUP_COPY.hintPlan,
  };
}

/**
 * `askVisible` is true or null here, as FEATURES drops the tile on false. Null keeps the tile's
 * place as a placeholder until the status arrives.
 */
function askTile(c: TileContext): Draft {
  const t = TILE_COPY.ask;
  return {
    title: t.title,
    line: t.line,
    cta: t.cta,
    hint: t.hint,
    go: { pathname: '/ask' },
    tint: 'magenta',
    art: 'ask',
    pending: c.askVisible === null,
  };
}

function meetupsTile(c: TileContext): Draft {
  // The assertion holds because the feature's `shown` has tested the same call on the same
  // context. Calling this draft without that test would throw when meetups are unavailable.
  const v = meetupView(c.me)!;
  return {
    title: MEETUP_COPY.title,
    line: v.short,
    spoken: v.line,
    badge: v.badge,
    note: MEETUP_COPY.note,
    cta: v.cta,
    hint: v.hint,
    go: v.go,
    tint: 'tierComet',
    art: 'meetups',
  };
}

/**
 * Works down from the least known state to the best news: loading, unknown, listed but not
 * available, empty, then available now. The order matters, as later branches rely on the earlier
 * ones having returned.
 */
function wishlistTile(c: TileContext): Draft {
  const t = TILE_COPY.wishlist;
  const base = { title: t.title, tint: 'tierPulse', art: 'wishlist' };
  const open = {
    cta: t.ctaOpen,
    hint: t.hintOpen,
    go: { pathname: '/collection', params: { tab: 'wishlist' }, fresh: true },
  };
  // Has no `cta`, so each branch that spreads it must supply one.
  const search = { hint: t.hintSearch, go: { pathname: '/search' } };
  const { data, error } = c.home;
  if (!data && !error) return { ...base, ...open, bone: true };
  // A failed read and an answer without this part end alike, in the plain sentence with no badge,
  // so no count is claimed.
  const a = error ? null : data?.wishlistAvailable;
  if (!a) return { ...base, ...open, spoken: t.plain };
  const count = cleanCount(a.count);
  const total = cleanCount(a.total);
  // Nothing is available yet but the list has cards: with count 0 and total 12 the badge shows 12
  // and the sentence speaks of 12 listed cards.
  if (count === 0 && total > 0) return { ...base, ...open, spoken: t.listed(total), badge: total };
  // From here both counts are 0. A starting collector is sent to search with an explanation,
  // anyone else with a prompt to star cards.
  if (count === 0 && c.starting) return { ...base, ...search, spoken: t.starting, cta: t.ctaFind };
  if (count === 0) {
    return { ...base, ...search, line: t.emptyShort, spoken: t.empty, cta: t.ctaStar };
  }
  // Takes the first row that has a usable picture, skipping null rows, missing cards and empty
  // addresses; with none, the tile keeps its own art.
  const row = (a.rows ?? []).find((r) => typeof r?.card?.image === 'string' && r.card.image !== '');
  // The total is raised to at least the count, so an answer of count 5 and total 3 is worded with
  // 5 and 5, never with more available than listed.
  return {
    ...base,
    hot: true,
    line: t.availableShort,
    badge: count,
    cta: t.ctaWho,
    hint: t.hintWho,
    go: { pathname: '/wishlist-available' },
    spoken: sentence(wishlistSummary({ count, total: Math.max(total, count) })),
    image: row?.card ? { uri: row.card.image!, key: String(row.card.id ?? '') } : null,
  };
}

/**
 * Joins two reads: `totals` from the matches answer and `wanted` from the home answer. Either may
 * fail while the other still fills the tile.
 */
function matchesTile(c: TileContext): Draft {
  const t = TILE_COPY.matches;
  const base = {
    title: t.title,
    cta: t.cta,
    hint: t.hint,
    go: { pathname: '/matches' },
    art: 'matches',
    tint: 'violetSoft',
  };
  const waiting = (r: { data: unknown; error: boolean }) => !r.data && !r.error;
  // Waits until both reads have settled, so the tile does not show one message and then replace it
  // when the second answer arrives.
  if (waiting(c.home) || waiting(c.matches)) return { ...base, bone: true };
  const totals = c.matches.error ? null : c.matches.data?.totals;
  const wanted = c.home.error ? null : c.home.data?.wanted;
  const mutual = cleanCount(totals?.mutual);
  const have = cleanCount(totals?.have);
  const want = cleanCount(totals?.want);
  const people = cleanCount(wanted?.people);
  const spares = cleanCount(wanted?.spares);
  // A mutual match outranks everything else and is the only case that changes the tint and sets
  // `hot`.
  if (totals && mutual > 0) {
    return {
      ...base,
      tint: 'gain',
      hot: true,
      badge: mutual,
      line: t.mutualShort,
      spoken: t.mutual(mutual),
    };
  }
  // Neither source is known, so the general sentence is used; saying "none" would claim something
  // no answer has confirmed.
  if (!totals && !wanted) return { ...base, spoken: t.plain };
  if (totals && have > 0) return { ...base, badge: have, line: t.haveShort, spoken: t.have(have) };
  // Comes before `want` because both lead to the same short line. With 3 people here and a `want`
  // of 4, the badge shows 3.
  if (wanted && people > 0) {
    const spoken = sentence(wantedSummary({ cards: cleanCount(wanted.cards), people }));
    return { ...base, badge: people, line: t.wantShort, spoken };
  }
  if (totals && want > 0) return { ...base, badge: want, line: t.wantShort, spoken: t.want(want) };
  if (wanted && spares > 0) {
    const spoken = sentence(sparesText(spares) ?? '');
    return { ...base, badge: spares, line: t.sparesShort, spoken };
  }
  // At least one source answered and nothing it gave was above 0, so the text explains how to get
  // matched.
  return { ...base, spoken: c.starting ? t.starting : t.none };
}

function toysTile(c: TileContext): Draft {
  const t = TILE_COPY.toys;
  const units = cleanCount(toyUnits(c.me));
  // The wording follows the shelves flag: only with it set does the text mention showing the
  // shelf, otherwise it says that nobody else sees it.
  const privacy = c.me?.holdings?.shelves ? t.privateShown : t.privateOnly;
  // A count of 0 is passed on as the badge and removed later by badgeText, while the sentence and
  // button switch to their "start" forms here.
  return {
    title: t.title,
    spoken: units > 0 ? t.held(units, privacy) : t.start(privacy),
    badge: units,
    chip: { icon: 'lock-closed', text: t.privateChip },
    cta: units > 0 ? t.ctaOpen : t.ctaStart,
    hint: t.hint,
    go: { pathname: '/collection', params: { tab: 'items' }, fresh: true },
    pref: { itemsChip: 'toys' },
    tint: 'tierFlare',
    art: 'toys',
  };
}

function watchBoxesTile(): Draft {
  const t = TILE_COPY.watchBoxes;
  return {
    title: t.title,
    spoken: t.line,
    chip: { icon: 'sparkles-outline', text: t.chip },
    cta: t.cta,
    hint: t.hint,
    go: { pathname: '/rip', params: { category: 'watches' }, fresh: true },
    tint: 'tierGrail',
    art: 'watchBoxes',
  };
}

/**
 * The order here is the order of the tiles, since featureTiles filters and maps without sorting.
 */
export const FEATURES: readonly Feature[] = Object.freeze([
  { id: 'ask', shown: (c) => c.askVisible !== false, draft: askTile, live: false },
  { id: 'meetups', shown: (c) => meetupView(c.me) !== null, draft: meetupsTile, live: false },
  { id: 'wishlist', shown: () => true, draft: wishlistTile, live: true },
  { id: 'matches', shown: () => true, draft: matchesTile, live: true },
  { id: 'toys', shown: (c) => toysOn(c.me), draft: toysTile, live: false },
  { id: 'watchBoxes', shown: () => true, draft: watchBoxesTile, live: false },
]);

function badgeText(badge: string | number | null | undefined): string | null {
  if (typeof badge === 'string') return badge;
  if (badge == null) return null;
  const n = cleanCount(badge);
  // A zero gives null, so an empty shelf has no badge instead of a "0".
  return n > 0 ? grouped(n) : null;
}

function complete(f: Feature, d: Draft): HomeTile {
  const spoken = d.spoken ?? null;
  const line = d.line ?? null;
  const note = d.note ?? null;
  // `spoken` replaces `line`, and empty parts are dropped so no double spaces appear. An empty
  // private shelf reads "Toy shelf. Track toys and collectibles. Only you see it. Start a shelf."
  // Badge and chip are left out, so anything they alone say is not heard.
  const label = [`${d.title}.`, spoken ?? line, note, `${d.cta}.`]
    .filter((p): p is string => typeof p === 'string' && p !== '')
    .join(' ');
  const tile: HomeTile = {
    id: f.id,
    title: d.title,
    line,
    spoken,
    badge: badgeText(d.badge),
    chip: d.chip ?? null,
    note,
    cta: d.cta,
    hint: d.hint,
    go: d.go,
    tint: d.tint,
    hot: d.hot === true,
    art: d.art,
    image: d.image ?? null,
    pending: d.pending === true,
    bone: d.bone === true,
    live: f.live,
    label,
  };
  // Added only when present, so other tiles lack the key altogether.
  if (d.pref) tile.pref = d.pref;
  return tile;
}

export function featureTiles(c: TileContext): HomeTile[] {
  // Filtering must come first: meetupsTile fails if it is run for an account without meetups.
  return FEATURES.filter((f) => f.shown(c)).map((f) => complete(f, f.draft(c)));
}

export function gradingTile(entry: Pick<GradingEntry, 'v2'> | null | undefined): HomeTile {
  // Anything but an exact true, including an entry that has not loaded, gives the centering tile.
  return entry?.v2 === true ? GRADING_TILE_V2 : GRADING_TILE;
}

// ---- more rows and the offers notice --------------------------------------------------------

export function meetupPausedRow(me: MeSummary | null | undefined): MoreRow | null {
  const m = me?.meetups;
  // Needs meetups available, turned on and suspended, and stays silent when the suspension is
  // marked `minor`. As meetupView returns null for any suspension, this row and the meetups tile
  // never show together.
  if (!m || m.available !== true || !m.open || !m.suspended || m.suspended.minor) return null;
  return {
    id: 'meetupsPaused',
    icon: 'people-outline',
    tint: 'textMuted',
    label: 'Meetups',
    sub: 'On, but paused',
    hint: 'Opens Meetups',
    go: { pathname: '/meetups' },
  };
}

/**
 * The push order is the order on screen: paused meetups, import, invite, staff.
 */
export function moreRows({
  me,
  starting,
  invites,
}: {
  me: MeSummary | null | undefined;
  starting: boolean;
  /** Null while the wallet read has not said. */
  invites: boolean | null;
}): MoreRow[] {
  const rows: MoreRow[] = [];
  const paused = meetupPausedRow(me);
  if (paused) rows.push(paused);
  if (!starting) {
    rows.push({
      id: 'import',
      icon: 'cloud-upload-outline',
      tint: 'warn',
      label: 'Import a collection',
      sub: '',
      hint: 'Opens Import',
      go: { pathname: '/import' },
    });
  }
  // Null holds the row's place as a placeholder, true shows it, and false leaves it out.
  if (invites === null) rows.push({ ...INVITE_ROW, pending: true });
  else if (invites) rows.push(INVITE_ROW);
  // Both tests must pass: being staff without the 'queue.view' permission shows no row.
  if (me?.staff === true && staffMay(me.staffCan, 'queue.view')) {
    rows.push({
      id: 'staff',
      icon: 'shield-checkmark-outline',
      tint: 'textMuted',
      label: 'Staff',
      sub: staffRowSub(me.staffQueue),
      hint: 'Opens Staff home',
      go: { pathname: STAFF_PATHS.home },
    });
  }
  return rows;
}

export function moreLabel(row: Pick<MoreRow, 'label' | 'sub'>): string {
  // An empty `sub` adds no comma, so the import row is read as just "Import a collection".
  return row.sub ? `${row.label}, ${row.sub}` : row.label;
}

export function offersNotice(me: MeSummary | null | undefined): HomeNotice | null {
  // A missing account or count becomes 0 and gives no notice, so nothing flashes up while the
  // account loads.
  const n = cleanCount(me?.pendingTrades);
  if (n === 0) return null;
  return {
    title: `${grouped(n)} ${n === 1 ? 'offer' : 'offers'} waiting on you`,
    caption: 'See what each one needs from you',
    hint: 'Opens your offers',
    go: { pathname: '/trades' },
  };
}

// ---- layout -----------------------------------------------------------------------------------

export function gridLayout(width: number, fontScale: number, count: number): GridPlan {
  // Kept at 1 or more, so a width of 0 before the first measurement cannot give a negative tile
  // width.
  const contentW = Math.max(1, width - 32);
  // Rounded down so that two tiles and the gap never exceed the content width: a 390 screen leaves
  // 358, and (358 - 12) / 2 = 173 each.
  const half = Math.floor((contentW - GRID_GAP) / 2);
  const columns = fontScale < ONE_COLUMN_FONT && half >= TILE_MIN_W ? 2 : 1;
  // With 5 tiles in two columns the fifth is alone, so `wideLast` is true. In one column it stays
  // false, as every tile is already full width.
  return {
    columns,
    tileW: columns === 2 ? half : contentW,
    wideLast: columns === 2 && count % 2 === 1,
    contentW,
    wideShape: columns === 2 && contentW < WIDE_W ? 'row' : 'stack',
  };
}

export function dropsLine(plan: GridPlan, state: DropsState): DropsPlacement | null {
  // Null tells the caller to place neither tile yet, so grading does not start at full width and
  // then shrink.
  if (state === 'pending') return null;
  // Without drops, grading has the line to itself and takes the same shape as any other full-width
  // tile.
  if (state === 'none') {
    return {
      pair: false,
      drops: null,
      grading: plan.columns === 1 ? 'stack' : plan.wideShape,
      gradingW: plan.contentW,
    };
  }
  // One column has no room for a pair: drops become a row and grading a full-width stack.
  return plan.columns === 2
    ? { pair: true, drops: 'tile', grading: 'tile', gradingW: plan.tileW }
    : { pair: false, drops: 'row', grading: 'stack', gradingW: plan.contentW };
}

export function lineReserve(
  tile: Pick<HomeTile, 'live'>,
  shape: TileShape,
  fontScale: number,
  bodyW: number,
): number {
  // A tile whose line does not arrive later needs no space held for it.
  if (!tile.live) return 0;
  // The scale is capped per shape before dividing: a tile at scale 1.5 counts as 1.3, so with a
  // body of 100 it needs 332.8 / 100, rounded up to 4, which the next step cuts to 3. The floor of
  // 1 on the body avoids dividing by 0.
  const lines = Math.ceil((256 * Math.min(fontScale, TEXT_CAP[shape])) / Math.max(1, bodyW));
  return Math.min(LINE_RESERVE[shape], Math.max(1, lines));
}

// ---- routes -----------------------------------------------------------------------------------

export type HomeHref = string | { pathname: string; params: Record<string, string> };

export function hrefOf(target: HomeTarget, counter: () => string): HomeHref {
  // A plain string is enough when there is nothing to add, and `counter` is not called.
  if (!target.params && !target.fresh) return target.pathname;
  // Copied first because targets can be shared or frozen; writing `n` into the original would
  // change it for later presses.
  const params: Record<string, string> = { ...target.params };
  // The counter makes otherwise equal routes differ: a wishlist target with counter "7" gets tab
  // "wishlist" and n "7". A param already named `n` would be overwritten.
  if (target.fresh) params.n = counter();
  return { pathname: target.pathname, params };
}
