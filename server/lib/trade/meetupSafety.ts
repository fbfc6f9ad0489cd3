// What a safety report of a meetup does on the server: the reported member's meetups pause and
// their upcoming ones are cancelled, and staff see the pause on the member and the report.
import type { State } from '../../state';
import { nowOf } from '../core/clock';
import { notifyOffer } from '../account/notifications';
import { meetupSuspension, setMeetupPause } from './meetupProfile';
import { memberOf } from '../staff/staffConsole';
import { meetupLive, offersOf, offerParty, otherOf, tradesOf, type KeptOffer } from './trades';

/** The offer holding meetup `text` (its id in decimal) when the member is one of its two. */
export function offerOfMeetupText(state: State, text: string, me: string): KeptOffer | null {
  if (!/^\d{1,9}$/.test(text)) return null;
  const id = Number(text);
  for (const o of tradesOf(state).offers.values()) {
    if (o.meetup?.id === id && offerParty(o, me)) return o;
  }
  return null;
}

/**
 * Pauses the other member of the reporter's meetup and cancels their upcoming meetups, telling
 * each partner. A pause already running with an end keeps it, and the report's pause, which
 * holds until staff review it, follows it. Answers whether their meetups are paused now; a demo
 * collector or a gone account has none to pause.
 */
export function pauseReported(state: State, o: KeptOffer, reporterId: string, reason: string) {
  const otherId = otherOf(o, reporterId);
  const account = state.accounts.get(otherId);
  if (!account || account.demo) return false;
  const reportReason = reason === 'underage' ? 'underage_report' : 'safety_report';
  memberOf(state, account);
  const current = meetupSuspension(state, otherId);
  if (!current) {
    setMeetupPause(state, otherId, { until: null, minor: false, reason: reportReason });
  } else if (current.until !== null) {
    setMeetupPause(state, otherId, current, { until: null, reason: reportReason });
  }
  const now = nowOf(state);
  for (const theirs of offersOf(state, otherId)) {
    const meetup = theirs.meetup;
    if (meetup && meetupLive(meetup) && meetup.endsAt > now) {
      meetup.status = 'cancelled';
      meetup.cancel = { reason: 'staff', byId: null };
      meetup.version += 1;
      meetup.actions = null;
      theirs.updatedAt = now;
      // The reporter knows why their own meetup went; every other partner hears it from Tavrel.
      if (otherOf(theirs, otherId) !== reporterId) {
        notifyOffer(state, theirs, otherId, 'meetup_cancelled_staff', 'meetup_cancelled');
      }
    }
  }
  return true;
}
