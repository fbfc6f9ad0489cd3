// Whether a member meets up to trade, as one answer for every read that asks: the profile's
// `meetups`, a holder row's `canMeet` and whether a meetup can be planned on an offer. The world's
// demo members answer as their profiles were written; an account answers from its own settings.
import type { State } from '../../state';
import { optedIn } from '../core/features';
import { meetupSuspension, meetupsAvailable } from './meetupProfile';
import { worldMember } from '../social/members';

export type MemberMeetups = {
  open: boolean;
  canMeet: boolean;
  band: string;
  completed: number;
  reason?: string;
};

const WORLD_MEETUPS: Readonly<Record<string, MemberMeetups>> = {
  'u-demo-1': { open: true, canMeet: true, band: 'Under 5 mi', completed: 4 },
  'u-member-jadewhistle': { open: true, canMeet: true, band: '5–15 mi', completed: 1 },
  'u-member-rowanbinder': {
    open: true,
    canMeet: false,
    band: 'Distance unknown',
    completed: 0,
    reason: 'Meets up only with collectors who have 3 trades.',
  },
};

/**
 * The member's meet-up status, or null when they don't meet up at all (meetups off, not
 * offered to them, or paused). `completed` counts the member's completed meetups.
 */
export function memberMeetups(
  state: State,
  memberId: string,
  completed: () => number = () => 0,
): MemberMeetups | null {
  if (worldMember(memberId)) return WORLD_MEETUPS[memberId] ?? null;
  if (!state.accounts.has(memberId)) return null;
  if (!meetupsAvailable(state, memberId) || !optedIn(state, memberId, 'meetupsOpen')) return null;
  if (meetupSuspension(state, memberId)) return null;
  return { open: true, canMeet: true, band: 'Distance unknown', completed: completed() };
}
