// Trade offers as the server sends them, and what other tabs read of a member's meet-ups.
import type { HoldingGrade } from '@/collection/holdings';

import type { Member } from './member';
import type { Meetup } from './meetups';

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

/** A member's meet-up status beside their profile. */
export type MemberMeetups = {
  open?: boolean | null;
  canMeet?: boolean | null;
  band?: string | null;
  completed?: number | null;
  reason?: string | null;
};

export const MEET_COPY = {
  line: 'Meets up to trade',
  unknownBand: 'Distance unknown',
} as const;

const wholeNumber = (n: number) => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The profile's "Meet up" button and its line, given whether the viewer's meet-ups are open. */
export function profileMeet(
  meetups: MemberMeetups | null | undefined,
  viewerOpen: boolean,
): { button: boolean; line: string } {
  if (!meetups?.open) return { button: false, line: '' };
  if (!meetups.canMeet && viewerOpen) return { button: false, line: meetups.reason ?? '' };
  let line: string = MEET_COPY.line;
  const band = meetups.band;
  if (band) line += ` · ${band === MEET_COPY.unknownBand ? band : `${band} apart`}`;
  const done = meetups.completed ?? 0;
  if (done > 0) line += ` · ${wholeNumber(done)} meetup${done === 1 ? '' : 's'} done`;
  return { button: true, line };
}
