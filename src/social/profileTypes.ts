// A member's profile as GET /api/users/<handle> answers it, and the records of its shelves.
import type { ItemHolding } from '@/items/holdings';
import type { Card } from '@/market/card';
import type { MemberMeetups } from '@/trade/offers';
import type { Member, Review } from '@/trade/member';
import type { Reputation } from '@/trade/reputation/reputation';

/** A holding on the "For trade" or "Collection" shelf. */
export type ShelfCard = {
  id: number;
  card: Card;
  simPull?: boolean | null;
  source?: string | null;
};

/** One card the member wants; `variantKey` empty or null for any printing. */
export type ProfileWant = {
  card: {
    id: string;
    name: string;
    setName?: string | null;
    number?: string | null;
    image?: string | null;
    usd?: number | null;
  };
  variantKey?: string | null;
  /** In the wants sheet: the viewer holds that card. */
  youHave?: boolean;
};

export type ItemShelf = {
  category?: string;
  count: number;
  shelf: ItemHolding[];
};

export type HoldingsPage = { holdings: ItemHolding[]; count: number; next: string | null };

export type ProfileStats = {
  cards: number;
  value?: number | null;
  followers: number;
  following: number;
};

/** The full form carries `stats`; the short form (a member the viewer blocked) does not. */
export type MemberProfile = Member & {
  muted?: boolean;
  viewerFollows?: boolean;
  level?: number;
  bio?: string | null;
  reputation?: Reputation | null;
  stats?: ProfileStats;
  match?: { has: number; wants: number } | null;
  meetups?: MemberMeetups | null;
  forTrade?: ShelfCard[];
  showcase?: ShelfCard[];
  wishlist?: ProfileWant[];
  shelves?: { forTrade?: number; collection?: number; wants?: number } | null;
  toys?: ItemShelf | null;
  nonSportCards?: ItemShelf | null;
  itemShelves?: ItemShelf[] | null;
  reviews?: Review[];
};

/** Whether the answer is the full form. */
export function isFullProfile(
  p: Partial<MemberProfile>,
): p is MemberProfile & { stats: ProfileStats } {
  return p != null && typeof p === 'object' && 'stats' in p;
}
