// The offer screen's rules and texts: what the chat says when it is closed or empty, when the
// rating form and the meetup plan show, and the two timers' periods.
import type { TradeOffer } from '../offers';
import { isLive, type Meetup } from '../meetups/meetups';

/** One entry of an offer's chat: a message, or a meetup event line (kind "meetup"). */
export type OfferMessage = {
  id: number | string;
  kind: string;
  mine: boolean;
  from: { name: string; handle: string; hue?: number | null; avatar?: string | null };
  body: string;
  createdAt: string;
  flagged?: boolean;
  /** "home" for a home or car; anything else is the payment or contact flag. */
  flagKind?: string | null;
};

export const CLOCK_TICK_MS = 30_000;
export const WINDOW_POLL_MS = 15_000;
export const MESSAGE_MAX = 1000;

/** Offers have whole-number ids: a route id that isn't one names no offer and is never read. */
export function offerSegment(id: string): string | null {
  return /^\d{1,15}$/.test(id) ? id : null;
}

/** A failed offer read the screen can't go on showing the offer under: it is gone or closed to us. */
export const offerGone = (status: number | null): boolean => status === 404 || status === 403;

/**
 * After a changed plan was refused as stale: whether the offer read again shows the member's own
 * change, made by a try whose answer was lost, gone out as a counter-offer (this offer countered,
 * its meetup called off as rescheduled by the member).
 */
export function counteredByMe(before: Meetup | null | undefined, now: TradeOffer): boolean {
  const m = now.meetup;
  return (
    now.status === 'countered' &&
    !!before &&
    !!m &&
    String(m.id) === String(before.id) &&
    m.status === 'cancelled' &&
    m.cancel?.reason === 'rescheduled' &&
    m.cancel.by === 'me'
  );
}

export const OFFER_SCREEN_COPY = {
  title: 'Trade',
  titleWith: (name: string) => `Trade with ${name}`,
  subtitle: (id: number | string) => `Offer #${id}`,
  notFound: 'This offer isn’t available.',
  counterSent: 'Your new time and place went to them as a counter-offer.',
  seeSent: 'See it in Sent',
  facts: 'Trade facts',
  counter: 'Suggest a counter',
  messages: 'Messages',
  emptyOpen:
    'Say hi and agree how to swap — meet up or ship tracked. Never share payment details, bank info or passwords.',
  emptyClosed: 'No messages.',
  placeholder: (name: string) => `Message ${name}…`,
  composerLabel: (name: string) => `Message to ${name}`,
  send: 'Send message',
  report: 'Report',
  reportMessage: (name: string) => `Report this message from ${name}`,
  reportMember: (name: string) => `Report ${name}`,
  planNew: 'Plan a new meetup',
  plan: 'Plan a meetup',
  blockTitle: (handle: string) => `Block @${handle}?`,
  block: 'Block',
} as const;

/** The line in place of the composer once the chat is closed. */
export function closedLine(offer: TradeOffer, name: string): string {
  if (offer.counterpart?.deleted) return 'Chat is closed: this member deleted their account.';
  if (offer.status === 'declined' || offer.status === 'countered' || offer.status === 'cancelled') {
    return `Chat is closed: this offer was ${offer.status}.`;
  }
  return `Chat is closed: you can’t message ${name} any more.`;
}

/** The rating form shows on a completed trade not yet rated, when asked for or offered. */
export function showsReview(offer: TradeOffer, reviewParam: string): boolean {
  if (offer.reviewed || offer.status !== 'completed') return false;
  return (offer.actions ?? []).includes('review') || reviewParam === '1';
}

/** The offer may get a meetup plan: none live, and accepted, or pending and sent by the viewer. */
export function mayPlan(offer: TradeOffer): boolean {
  if (isLive(offer.meetup)) return false;
  return offer.status === 'accepted' || (offer.status === 'pending' && offer.role === 'sender');
}

/** The plan button's label, or null; the reason line shows only where the button doesn't. */
export function planPieces(
  offer: TradeOffer,
  canStart: boolean,
): { button: string | null; reason: string | null } {
  const may = mayPlan(offer);
  if (may && offer.meetupsOpen === true) {
    return {
      button: offer.meetup ? OFFER_SCREEN_COPY.planNew : OFFER_SCREEN_COPY.plan,
      reason: null,
    };
  }
  return {
    button: null,
    reason: may && canStart && offer.meetupReason ? offer.meetupReason : null,
  };
}

/** A meetup that is planned, confirmed or done swaps in person. */
export const meetsInPerson = (offer: TradeOffer) =>
  isLive(offer.meetup) || offer.meetup?.status === 'completed';

export type PlanMode = 'new' | 'counter' | 'reschedule';

/** The proposal sheet's title and send label for each way in. */
export function planSheetCopy(mode: PlanMode, offer: TradeOffer): { title: string; send: string } {
  if (mode === 'counter') {
    return {
      title: 'Change time or place',
      send: offer.status === 'pending' ? 'Send as a counter-offer' : 'Send the change',
    };
  }
  if (mode === 'reschedule') return { title: 'Reschedule the meetup', send: 'Send the new plan' };
  return { title: 'Plan a meetup', send: 'Send the plan' };
}
