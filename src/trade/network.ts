// The trade network's home answer and the page of wishlist cards that someone offers.

import type { WhoHasCounts } from './whoHas';

export type Condition = 'NM' | 'LP' | 'MP' | 'HP' | 'DMG';

/** One card a member marked for trade in the last 7 days. */
export type NewListing = {
  itemId: number | string;
  card: { id: string; name?: string | null; image?: string | null };
  condition: Condition | string;
  person: { handle: string; name?: string | null; isDemo?: boolean | null };
};

/** GET /api/network/home, the fields the wishlist reads. */
export type NetworkHome = {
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

export const NETWORK_HOME_PATH = '/api/network/home';

export function wishlistAvailablePath(): string {
  const query = new URLSearchParams({
    status: 'trade,sale',
    wishlistOnly: '1',
    sort: 'available',
    limit: '20',
  });
  return `/api/network/cards?${query.toString()}`;
}

export function wishlistSummary({ total, count }: { total: number; count: number }): string {
  if (total === 1) {
    return count > 0 ? 'Your wishlist card is available' : 'Your wishlist card isn’t available yet';
  }
  if (count > 0) {
    return `${count} of your ${total} wishlist cards ${count === 1 ? 'is' : 'are'} available`;
  }
  return `None of your ${total} wishlist cards are available yet`;
}

export const TRADE_PAGE = {
  noWishlist: {
    title: 'Add cards you want to your wishlist to get trade matches',
    action: 'Find cards',
  },
} as const;
