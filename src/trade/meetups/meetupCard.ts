// The meetup card's rules and texts: its title and colour by status, the lines each status
// adds, its buttons and the questions asked before a step commits the member.
import { pathSegment } from '@/connection/paths';
import type { ConfirmRequest } from '@/platform/dialog';

import type { MeetupStep } from './meetupCalls';

import {
  STATUS_TEXT,
  cancelText,
  type Meetup,
  type MeetupButton,
  type MeetupStatus,
} from './meetups';
import type { TradeOffer } from '../offers';

export type MeetupTone = 'warn' | 'gain' | 'textSubtle' | 'loss';

const TONES: Readonly<Record<MeetupStatus, MeetupTone>> = {
  proposed: 'warn',
  confirmed: 'gain',
  completed: 'gain',
  declined: 'textSubtle',
  cancelled: 'textSubtle',
  expired: 'textSubtle',
  missed: 'textSubtle',
  no_show: 'loss',
};

/** The colour of the title, its icon and a live meetup's border. */
export function meetupTone(status: string): MeetupTone {
  return TONES[status as MeetupStatus] ?? 'textSubtle';
}

/** The partner's display name, as the card's sentences name them. */
export function partnerName(offer: TradeOffer): string {
  return offer.counterpart?.name || offer.counterpart?.handle || '';
}

/** "Waiting for @handle" for the proposer of a plan still open; else the status's text. */
export function meetupTitle(meetup: Meetup, handle: string | null | undefined): string {
  if (meetup.status === 'proposed' && meetup.mine === 'proposer') {
    return `Waiting for @${handle ?? ''}`;
  }
  return STATUS_TEXT[meetup.status as MeetupStatus] ?? meetup.status;
}

/** City and state, then the place's label and the distance, empty ones left out. */
export function placeCaption(meetup: Meetup): string {
  const { city, region, label } = meetup.place;
  const where = [city, region].filter(Boolean).join(', ');
  return [where, label, meetup.distanceBand].filter(Boolean).join(' · ');
}

/** Who has checked in, on a confirmed meetup. */
export function hereLine(meetup: Meetup, name: string): string | null {
  if (meetup.status !== 'confirmed') return null;
  const parts: string[] = [];
  if (meetup.here?.me) parts.push('You checked in');
  if (meetup.here?.them) parts.push(`${name} is here`);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The no-show claim's line, by who claimed it and where it stands. */
export function noShowLine(meetup: Meetup, name: string): string | null {
  const claim = meetup.noShow;
  if (!claim) return null;
  if (claim.claimedBy === 'me') {
    if (claim.confirmed) return `${name} didn’t show (confirmed).`;
    if (claim.disputed) {
      return `${name} says they were there, so it doesn’t count unless Tavrel confirms it.`;
    }
    return `You said ${name} didn’t show. They can answer for 48 hours.`;
  }
  if (claim.confirmed) return 'A no-show was confirmed on this meetup.';
  if (claim.disputed)
    return 'You said you were there, so it doesn’t count unless Tavrel confirms it.';
  return `${name} says you didn’t show. Were you there?`;
}

/** The sentence a status adds under the plan, if any. */
export function statusLine(meetup: Meetup, offer: TradeOffer, name: string): string | null {
  switch (meetup.status) {
    case 'cancelled':
      return cancelText(meetup.cancel, name);
    case 'declined':
      return meetup.mine === 'proposer'
        ? `${name} would rather not meet. You can still ship.`
        : 'You declined the meetup. You can still ship.';
    case 'expired':
      return 'The plan lapsed before an answer. Propose a new time if you like.';
    case 'confirmed':
      return meetup.actions?.includes('swap_done')
        ? 'Check every card before you tap Swap done.'
        : null;
    case 'proposed':
      // Only beside an Accept the card shows: without one the sentence explains nothing.
      return meetup.mine !== 'proposer' &&
        offer.status === 'pending' &&
        (meetup.actions?.includes('accept') ?? false)
        ? 'Accept takes the offer and the meetup together. Accept the offer on its own above to answer the meetup later.'
        : null;
    default:
      return null;
  }
}

export const MEETUP_BUTTONS: Readonly<
  Record<MeetupButton, { label: string; icon: string; primary?: boolean; alarm?: boolean }>
> = {
  accept: { label: 'Accept', icon: 'checkmark', primary: true },
  change: { label: 'Change time or place', icon: 'pencil' },
  decline: { label: 'Decline meetup', icon: 'close' },
  withdraw: { label: 'Withdraw', icon: 'trash-outline' },
  here: { label: 'I’m here', icon: 'location-outline', primary: true },
  swap_done: { label: 'Swap done: I have their cards', icon: 'cube-outline', primary: true },
  no_show: { label: 'They didn’t show', icon: 'person-remove-outline' },
  ok_check: { label: 'Everything OK?', icon: 'help-circle-outline' },
  dispute: { label: 'I was there', icon: 'hand-left-outline', primary: true },
  calendar: { label: 'Add to calendar', icon: 'calendar-outline' },
  share: { label: 'Share my plan', icon: 'share-outline' },
  reschedule: { label: 'Reschedule', icon: 'time-outline' },
  cancel: { label: 'Cancel meetup', icon: 'close-circle-outline' },
  something_wrong: { label: 'Something went wrong', icon: 'alert-circle-outline', alarm: true },
};

/** A button's label; accepting on a pending offer takes the offer too. */
export function meetupButtonLabel(key: MeetupButton, offer: TradeOffer): string {
  if (key === 'accept' && offer.status === 'pending') return 'Accept offer and meetup';
  return MEETUP_BUTTONS[key].label;
}

/** A cancel under 2 hours before the start counts as late. */
export const LATE_CANCEL_MS = 7_200_000;

export function isLateCancel(meetup: Pick<Meetup, 'startsAt'>, now: number): boolean {
  const start = Date.parse(meetup.startsAt);
  return Number.isFinite(start) && start - now < LATE_CANCEL_MS;
}

/** The question asked before a button's step, or null where it goes at once. */
export function meetupQuestion(
  key: MeetupButton,
  offer: TradeOffer,
  name: string,
): ConfirmRequest | null {
  const pending = offer.status === 'pending';
  switch (key) {
    case 'accept':
      return pending
        ? {
            title: 'Accept the offer and the meetup?',
            message: `Your cards in it are set aside for ${name}, and the meetup is confirmed. You both tap Swap done once you have each other’s cards.`,
            confirm: 'Accept both',
          }
        : null;
    case 'decline':
      return {
        title: 'Decline the meetup?',
        message: pending
          ? 'The offer stays open: you can still accept it and ship.'
          : 'The trade stays on: you can still ship.',
        confirm: 'Decline meetup',
        destructive: true,
      };
    case 'withdraw':
      return {
        title: 'Withdraw the meetup plan?',
        message: 'The offer stays as it is.',
        confirm: 'Withdraw',
        dismiss: 'Keep it',
        destructive: true,
      };
    case 'swap_done':
      return {
        title: 'Got the cards?',
        message: `Only confirm once ${name}’s cards are in your hands. When you’ve both confirmed, the trade completes and the cards change owner in Tavrel. This can’t be undone.`,
        confirm: 'I have them',
        dismiss: 'Not yet',
      };
    case 'no_show':
      return {
        title: `Say ${name} didn’t show?`,
        message: `${name} can answer that they were there within 48 hours. Two confirmed no-shows pause a member’s meetups.`,
        confirm: 'They didn’t show',
      };
    default:
      return null;
  }
}

/** The path segment of each step the card sends. */
export const STEP_OF: Partial<Record<MeetupButton, MeetupStep>> = {
  accept: 'accept',
  decline: 'decline',
  withdraw: 'withdraw',
  here: 'here',
  no_show: 'no-show',
  dispute: 'dispute',
};

/**
 * Whether the trade, read again, shows the member's step taken: each meetup step moves the
 * plan's version, so a repeat of one whose answer was lost is refused as a changed plan; Swap
 * done is refused as already confirmed.
 */
export function stepTookEffect(step: MeetupStep | 'received', now: TradeOffer): boolean {
  const m = now.meetup;
  if (step === 'received') return now.received?.me === true || now.status === 'completed';
  if (!m) return false;
  switch (step) {
    case 'accept':
      return m.status === 'confirmed';
    case 'decline':
      return m.status === 'declined';
    case 'withdraw':
      return m.status === 'cancelled';
    case 'cancel':
      return m.status === 'cancelled' && m.cancel?.by === 'me';
    case 'here':
      return m.here?.me === true;
    case 'no-show':
      return m.status === 'no_show' && m.noShow?.claimedBy === 'me';
    case 'dispute':
      return m.noShow?.disputed === true;
    case 'didnt-meet':
      return m.status === 'missed';
    default:
      // "It went fine" and its opposite leave nothing on the meetup to tell them by.
      return false;
  }
}

export const MEETUP_CARD_COPY = {
  tips: 'Safety tips',
  openMaps: 'Open in Maps',
  report: 'Report this meetup',
  cancelTitle: 'Cancel the meetup?',
  cancelLead: (name: string) => `${name} sees why only for the first two. `,
  lateCancel: 'It’s under 2 hours away, so it counts as a late cancel.',
  notLate: 'The trade stays on: you can still ship.',
  keep: 'Keep the meetup',
  okTitle: (name: string) => `Everything OK with ${name}?`,
  allGood: 'All good',
  wentWrong: 'Something went wrong',
  didntMeet: 'We didn’t meet',
} as const;

/** The offer's own received step, which a meetup's Swap done sends; null for a bad id. */
export function receivedPath(offerId: TradeOffer['id']): string | null {
  const trade = tradePath(offerId);
  return trade == null ? null : `${trade}/received`;
}

/** GET path of the trade the meetup belongs to; null for an id that can't be a segment. */
export function tradePath(offerId: TradeOffer['id']): string | null {
  const seg = pathSegment(offerId);
  return seg == null ? null : `/api/trades/${seg}`;
}
