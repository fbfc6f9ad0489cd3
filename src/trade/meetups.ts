// The meetups' records. The planning rules and texts join them here.
import type { Member } from './member';

export type MeetupStatus =
  | 'proposed'
  | 'confirmed'
  | 'completed'
  | 'declined'
  | 'cancelled'
  | 'expired'
  | 'no_show'
  | 'missed';

export type MeetupPlace = {
  name: string;
  city: string;
  region: string;
  address?: string | null;
  label?: string | null;
  mapsQuery?: string | null;
  partner?: boolean;
};

/** A trade's meetup, inside an offer or as an item of the member's meetups. */
export type Meetup = {
  id: number | string;
  version: unknown;
  status: MeetupStatus | string;
  mine: 'proposer' | 'answerer' | string;
  when: string;
  startsAt: string;
  endsAt: string;
  tz: string;
  place: MeetupPlace;
  distanceBand?: string | null;
  note?: string | null;
  here?: { me?: boolean; them?: boolean } | null;
  noShow?: {
    claimedBy: 'me' | 'them';
    confirmed?: boolean;
    disputed?: boolean;
    disputeUntil?: string | null;
  } | null;
  cancel?: { reason: string; by?: 'me' | 'them' | null } | null;
  window?: { checkInFrom: string; checkInTo: string } | null;
  actions?: string[];
};

/** An item of GET /api/me/meetups. */
export type MeetupItem = Meetup & {
  offerId: number | string;
  counterpart?: Member | null;
};
