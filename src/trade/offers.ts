// Trade offers as the server sends them. The profile's meet-up line lives with the meetups.
import type { HoldingGrade } from '@/collection/holdings';

import type { Member } from './member';
import type { Meetup } from './meetups/meetups';

/** One card line of an offer's side. */
export type TradeLine = {
  side: string;
  itemId: number;
  card: { id: string; name: string; image?: string | null; variantKey?: string | null };
  variantLabel?: string | null;
  condition?: string | null;
  qty: number;
  unitValue?: number | null;
  grade?: HoldingGrade | null;
  cert?: string | null;
  rawUsd?: number | null;
  photos?: { thumbUrl: string }[] | null;
};

export type OfferStatus =
  'pending' | 'accepted' | 'declined' | 'cancelled' | 'countered' | 'completed';

/**
 * An offer as the server sends it. Other tabs read only `id`, `status`, `counterpart` and
 * `counterpartStanding`; the trade screens read the rest.
 */
export type TradeOffer = {
  /** The trade number shown to the member. */
  id: number | string;
  status: OfferStatus | string;
  role?: 'sender' | 'recipient' | string;
  /** "banned" when the partner's account is banned. */
  counterpartStanding?: string | null;
  counterpart?: (Partial<Member> & { handle: string; deleted?: boolean | null }) | null;
  mine?: TradeLine[];
  theirs?: TradeLine[];
  myValue?: number | null;
  theirValue?: number | null;
  message?: string | null;
  messageFlag?: string | null;
  problem?: string | null;
  received?: { me?: boolean; them?: boolean } | null;
  parentId?: number | null;
  meetup?: Meetup | null;
  meetupsOpen?: boolean;
  meetupReason?: string | null;
  actions?: string[];
  messages?: { count?: number; unread?: boolean; open?: boolean } | null;
  reviewed?: boolean;
  updatedAt?: string | null;
};

export { MEET_COPY, profileMeet, type MemberMeetups } from './meetups/meetups';
