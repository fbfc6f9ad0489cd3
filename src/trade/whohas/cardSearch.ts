// The who-has-it search's rows and texts: a typed card's matches, each with how many members
// offer, sell or hold it.

import type { AvailableCard } from '../network';

/** One row of the network cards page; `onWishlist` is absent where the list doesn't say. */
export type NetworkCardRow = AvailableCard & { onWishlist?: boolean };

export type NetworkCardsPage = { cards?: NetworkCardRow[] | null; next?: string | null };

/** A query is read only from this many characters on. */
export const SEARCH_MIN = 2;

export const WHO_HAS_SEARCH_COPY = {
  nobody: (q: string) => `Nobody has “${q}” yet`,
  nobodyBody: 'Find it in all cards and star it. We’ll tell you when someone lists it.',
  findAll: 'Find it in all cards',
} as const;

export const SEARCH_ROUTE = '/search';
