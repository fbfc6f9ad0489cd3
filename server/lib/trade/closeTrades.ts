// Closing every trade an account still has open, card offers and LumoAstro trades alike, when the
// account can no longer trade (deleted, suspended or banned); each partner is told once per trade.
import type { State } from '../../state';
import { nowOf } from '../core/clock';
import { INBOX_TEXT, notify, notifyOffer } from '../account/notifications';
import { lumoTradesOf } from '../series/lumoastro';
import { meetupLive, offersOf } from './trades';

type Why = 'offer_withdrawn_deleted' | 'trade_closed_staff';

/** Withdraws the account's pending offers and trades; how many, and the meetups cancelled. */
export function closeOpenTrades(state: State, accountId: string, why: Why) {
  const now = nowOf(state);
  let closedOffers = 0;
  let cancelledMeetups = 0;
  for (const o of offersOf(state, accountId)) {
    if (o.status !== 'pending') continue;
    o.status = 'cancelled';
    o.actions = null;
    o.updatedAt = now;
    closedOffers++;
    if (o.meetup && meetupLive(o.meetup)) {
      o.meetup.status = 'cancelled';
      o.meetup.cancel = {
        reason: 'offer_closed',
        byId: why === 'trade_closed_staff' ? null : accountId,
      };
      o.meetup.actions = null;
      o.meetup.version += 1;
      cancelledMeetups++;
    }
    notifyOffer(state, o, accountId, why, 'offer_cancelled');
  }
  for (const t of lumoTradesOf(state, accountId)) {
    if (t.status !== 'pending') continue;
    t.status = 'cancelled';
    closedOffers++;
    notify(state, t.from === accountId ? t.to : t.from, {
      kind: 'offer_cancelled',
      byId: accountId,
      body: INBOX_TEXT[why],
    });
  }
  return { closedOffers, cancelledMeetups };
}
