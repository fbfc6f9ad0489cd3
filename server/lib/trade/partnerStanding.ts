// Writes that reach a partner whose account staff restricted: an offer can't go to a suspended
// member (the suspension closed every earlier one), and a banned member can't read the chat.
import type { State } from '../../state';
import { standingOf } from '../social/standing';

export const PARTNER_STANDING_COPY = {
  suspended: 'This collector’s account is suspended, so they can’t take offers for now.',
  banned:
    'This member’s account is banned, so they can’t read or answer messages. The trade can only be marked done or cancelled.',
} as const;

/** The 409's body for a new offer to a suspended member, or null. */
export function offerToRefusal(state: State, partnerId: string) {
  return standingOf(state, partnerId)?.state === 'suspended'
    ? { error: PARTNER_STANDING_COPY.suspended, code: 'partner_suspended' }
    : null;
}

/** The 409's body for a message to a banned partner, or null. */
export function messageToRefusal(state: State, partnerId: string) {
  return standingOf(state, partnerId)?.state === 'banned'
    ? { error: PARTNER_STANDING_COPY.banned, code: 'partner_banned' }
    : null;
}
