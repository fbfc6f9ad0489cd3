// The Trade tab's rules: older links turned into the screens they now mean, and what each of
// the hub's sections says for a network home. Pure, so the screen only pushes what they give.

import { OFFER_NEW_PATH } from '@/trade/offerDraft';
import type { NetworkHome } from '@/trade/network';

export type RouteParams = Readonly<Record<string, string | readonly string[] | undefined>>;

/** The offer parameters older Trade links carry, in the order they are passed on. */
export const LEGACY_TRADE_PARAMS = [
  'partner',
  'want',
  'give',
  'get',
  'counter',
  'n',
  'how',
] as const;

/** Parameters that alone make a link an offer; `n` and `how` only ride along. */
const OFFER_KEYS: readonly string[] = ['partner', 'want', 'give', 'get', 'counter'];

export type HubSegment = 'foryou' | 'want' | 'have';

export const HUB_SEGMENTS: readonly { key: HubSegment; label: string }[] = [
  { key: 'foryou', label: 'For you' },
  { key: 'want', label: 'I want' },
  { key: 'have', label: 'I have' },
];

export const WANTED_ROUTE = '/wanted';
export const WISHLIST_AVAILABLE_ROUTE = '/wishlist-available';

/** A parameter by its first value; anything else than a text reads as absent. */
export function firstParam(params: RouteParams, name: string): string | undefined {
  const v = params[name];
  if (typeof v === 'string') return v;
  return Array.isArray(v) && typeof v[0] === 'string' ? v[0] : undefined;
}

const filled = (v: string | undefined): v is string => v !== undefined && v.trim() !== '';

export function parseSegment(text: string | null | undefined): HubSegment | null {
  return HUB_SEGMENTS.find((s) => s.key === text)?.key ?? null;
}

export type OfferRedirect = { pathname: typeof OFFER_NEW_PATH; params: Record<string, string> };

/** The offer builder for a link with offer parameters; values pass on untrimmed. */
export function legacyOfferRedirect(params: RouteParams): OfferRedirect | null {
  const out: Record<string, string> = {};
  for (const name of LEGACY_TRADE_PARAMS) {
    const v = firstParam(params, name);
    if (filled(v)) out[name] = v;
  }
  if (!OFFER_KEYS.some((k) => k in out)) return null;
  return { pathname: OFFER_NEW_PATH, params: out };
}

/** The screen a hub segment link now means; "want" with a search stays on the hub to search. */
export function segmentRoute(params: RouteParams): string | null {
  const segment = parseSegment(firstParam(params, 'segment'));
  if (segment === 'have') return WANTED_ROUTE;
  if (segment === 'want') return filled(firstParam(params, 'q')) ? null : WISHLIST_AVAILABLE_ROUTE;
  return null;
}

// ---- sections -----------------------------------------------------------------------------

/** Whether the member has cards of their own; failed and loading count as not knowing. */
export type Owns = 'yes' | 'no' | 'failed' | 'loading';

export type TradePageState = {
  matches: 'list' | 'noWishlist' | 'none';
  wanted: 'summary' | 'noCollection' | 'none';
  wishlist: 'summary' | 'noWishlist' | 'hidden';
};

export function tradePageState(home: NetworkHome, owns: Owns): TradePageState {
  const total = home.wishlistAvailable?.total ?? 0;
  const matches =
    (home.matches ?? []).length > 0 ? 'list' : total === 0 ? 'noWishlist' : ('none' as const);
  const wanted =
    (home.wanted?.cards ?? 0) > 0 ? 'summary' : owns === 'no' ? 'noCollection' : ('none' as const);
  // With no matches the matches section already shows the wishlist note.
  const wishlist =
    total > 0 ? 'summary' : matches === 'noWishlist' ? 'hidden' : ('noWishlist' as const);
  return { matches, wanted, wishlist };
}

/** Nothing matches though the member has cards and a wishlist: one quiet card says so. */
export function isQuiet(home: NetworkHome, owns: Owns): boolean {
  const s = tradePageState(home, owns);
  return (
    s.matches === 'none' &&
    s.wanted === 'none' &&
    owns === 'yes' &&
    s.wishlist === 'summary' &&
    (home.wishlistAvailable?.count ?? 0) === 0
  );
}
