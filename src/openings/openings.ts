// The opening records as the server sends them, the kinds and windows, and the paths.
// Every id that goes into a path or an `/openings/<id>` route is encoded: an id can come from
// an app link.
import { mustSegment } from '@/connection/paths';

export type OpeningKind = 'pack' | 'bundle' | 'etb' | 'box' | 'blister' | 'other';

/**
 * A kind missing from this list still compiles, since the type only bars unknown entries. The two
 * Record maps below do demand an entry for each kind, so a new kind needs adding here by hand.
 */
export const OPENING_KINDS: readonly OpeningKind[] = [
  'pack',
  'bundle',
  'etb',
  'box',
  'blister',
  'other',
];

export const KIND_LABEL: Record<OpeningKind, string> = {
  pack: 'Booster pack',
  bundle: 'Bundle',
  etb: 'ETB',
  box: 'Booster box',
  blister: 'Blister',
  other: 'Other',
};

/**
 * Differs from KIND_LABEL in more than case: `pack` is just "booster", and `other` becomes
 * "opening".
 */
export const KIND_WORD: Record<OpeningKind, string> = {
  pack: 'booster',
  bundle: 'booster bundle',
  etb: 'ETB',
  box: 'booster box',
  blister: 'blister',
  other: 'opening',
};

export type WindowKey = 'today' | '2d' | '7d' | 'all';

export const WINDOWS: readonly { key: WindowKey; label: string }[] = [
  { key: 'today', label: 'Today' },
  { key: '2d', label: 'Since yesterday' },
  { key: '7d', label: '7 days' },
  { key: 'all', label: 'All' },
];

/**
 * Ids come in both forms, and 7 === '7' is false, so bring two ids to one form before comparing
 * them.
 */
export type OpeningId = string | number;

export type OpeningBest = {
  card: { name: string; image?: string | null };
  valueNow: number;
};

/**
 * Profit is pulled minus paid, and `pct` is that profit as a percentage of paid: 37 pulled for 40
 * gives −3 and −7.5. `pct` can be null, so check it before formatting.
 */
export type OpeningFigures = {
  paid: number;
  pulled: number;
  profit: number;
  pct: number | null;
  cards: number;
  hits: number;
  unpriced: number;
  bulk: number;
  best?: OpeningBest | null;
};

/**
 * `valueThen` and `valueNow` can be null, but `countedNow` is a number. That is why sorting and
 * bulk rows in the opening screen's texts rely on `countedNow`.
 */
export type OpeningCard = {
  id: OpeningId;
  card: { name: string; image?: string | null; variantKey: string; setId?: string | null };
  variantLabel: string;
  condition: string;
  inCollection: boolean;
  checkPrinting: boolean;
  bulk: boolean;
  own: number | null;
  market?: number | null;
  valueThen: number | null;
  valueNow: number | null;
  countedNow: number;
};

export type OpeningExpected = {
  line: string;
  luck?: string | null;
  diff: number;
  estimate?: boolean;
};

/**
 * `then` and `now` hold the server's figures for the two times, and `values` holds the separate
 * amounts behind them. Without `values`, the If-sold basis has nothing to take fees from and the
 * server's figures stay in use.
 */
export type Opening = {
  id: OpeningId;
  name: string;
  status: string;
  startedAt: string;
  paid: number;
  qty: number;
  setId: string | null;
  hitLine: number;
  bulkRate: number;
  then: OpeningFigures;
  now: OpeningFigures;
  values?: { then: number[]; now: number[] } | null;
  cards?: OpeningCard[] | null;
  expected?: OpeningExpected | null;
};

/**
 * `diff` is signed dollars against the expected value; the luck line shows nothing when `openings`
 * is below 1.
 */
export type LuckSummary = { openings: number; diff: number };

export type OpeningTotals = {
  spent: number;
  valueNow: number;
  valueThen: number;
  openings: number;
  cards: number;
  luck?: LuckSummary | null;
};

export type OpeningsList = {
  active: Opening | null;
  openings: Opening[];
  totals: OpeningTotals;
};

/** The create body of an opening. */
export type OpeningBody = {
  kind: OpeningKind;
  setId: string | null;
  qty: number;
  /**
   * Dollars; `trackBody` rounds to whole cents first, so 4.999 is sent as 5.
   */
  paid: number;
  name: string;
};

/**
 * The part of the figures that depends on the value basis. Counts such as hits and cards stay on
 * OpeningFigures.
 */
export type BasisFigures = { paid: number; pulled: number; profit: number; pct: number | null };

/**
 * `feePct` is a percentage, so 13 keeps 0.87 of a value. `ship` is a dollar cost for each card
 * that ships, and `shipOver` is the dollar value above which a card does.
 */
export type SoldSettings = { feePct: number; ship: number; shipOver: number };

/**
 * With these defaults a card worth 25 brings 25 × 0.87 − 1 = 20.75, and one worth 10 brings 8.70
 * with no shipping.
 */
export const SOLD_DEFAULTS: SoldSettings = { feePct: 13, ship: 1, shipOver: 20 };

/** A card of the collection that could go into an opening. */
export type OpeningCandidate = {
  id: number | string;
  card: { name: string; image?: string | null };
  variantLabel: string;
  condition: string;
  free: number;
  unitValue?: number | null;
};

/**
 * Any status other than exactly 'open' counts as finished, including one this app doesn't know.
 */
export const isOpen = (o: Pick<Opening, 'status'>) => o.status === 'open';

// ---- paths and routes --------------------------------------------------------------------

export const OPENINGS_PATH = '/api/me/openings';
export const CANDIDATES_PATH = '/api/me/openings/candidates';
export const FROM_COLLECTION_PATH = '/api/me/openings/from-collection';
export const OPENINGS_ROUTE = '/openings';
export const ADD_FROM_COLLECTION_ROUTE = '/openings/add';

/**
 * The finish, cards and holding paths are built on this one, so the opening's id is encoded in a
 * single place.
 */
export const openingPath = (id: OpeningId) => `${OPENINGS_PATH}/${mustSegment(id)}`;
export const openingFinishPath = (id: OpeningId) => `${openingPath(id)}/finish`;
export const openingCardsPath = (id: OpeningId) => `${openingPath(id)}/cards`;
export const openingCardPath = (id: OpeningId, cardId: OpeningId) =>
  `${openingCardsPath(id)}/${mustSegment(cardId)}`;
/**
 * For opening 7 and card 1 this gives /api/me/openings/7/cards/1/holding.
 */
export const openingHoldingPath = (id: OpeningId, cardId: OpeningId) =>
  `${openingCardPath(id, cardId)}/holding`;

/** The candidates read, with the window's start time when it has one. */
export const candidatesPath = (since: string | null) =>
  since == null ? CANDIDATES_PATH : `${CANDIDATES_PATH}?since=${encodeURIComponent(since)}`;

/** The opening screen's route; `finish` asks it to offer the finish sheet at once. */
export function openingRoute(id: OpeningId, finish = false): string {
  // This is an app route, not a server path: opening 7 with `finish` set gives
  // /openings/7?finish=1.
  const route = `${OPENINGS_ROUTE}/${mustSegment(id)}`;
  return finish ? `${route}?finish=1` : route;
}
