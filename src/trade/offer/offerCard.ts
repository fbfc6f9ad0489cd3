// The offer card's rules and texts: what each status and action looks like, what the card
// says about both sides, and what each action asks and sends. The card itself only draws them.
import { cardSpoken } from '@/cards/spoken';
import { badgeOf, certInOffer, rawShort, wordsOf } from '@/collection/slabs';
import { chatOpen } from '@/connection/errors';
import { pathSegment } from '@/connection/paths';
import type { ConfirmRequest } from '@/platform/dialogTypes';
import { nonce } from '@/shell/layout';
import { usd } from '@/shell/money';

import { FLAGGED_WARNING, fairness } from '../network';
import { HOME_FLAG_WARNING, isLive, swapOnCard } from '../meetups/meetups';
import type { OfferStatus, TradeLine, TradeOffer } from '../offers';

/** A theme colour by its role, as the card paints it. */
export type OfferTone = 'warn' | 'cyan' | 'loss' | 'textSubtle' | 'violet' | 'gain';

export const OFFER_STATUS: Readonly<Record<OfferStatus, { label: string; tone: OfferTone }>> = {
  pending: { label: 'Pending', tone: 'warn' },
  accepted: { label: 'Accepted', tone: 'cyan' },
  declined: { label: 'Declined', tone: 'loss' },
  cancelled: { label: 'Cancelled', tone: 'textSubtle' },
  countered: { label: 'Countered', tone: 'violet' },
  completed: { label: 'Completed', tone: 'gain' },
};

export type OfferActionName = 'accept' | 'received' | 'counter' | 'decline' | 'cancel' | 'review';

export const OFFER_ACTIONS: Readonly<
  Record<OfferActionName, { label: string; icon: string; primary: boolean }>
> = {
  accept: { label: 'Accept', icon: 'checkmark', primary: true },
  received: { label: 'I received my cards', icon: 'cube-outline', primary: true },
  counter: { label: 'Counter', icon: 'swap-horizontal', primary: false },
  decline: { label: 'Decline', icon: 'close', primary: false },
  cancel: { label: 'Cancel', icon: 'trash-outline', primary: false },
  review: { label: 'Rate this trade', icon: 'star', primary: true },
};

/** The actions that go to the server; counter and review open screens instead. */
export const POSTED_ACTIONS: readonly OfferActionName[] = [
  'accept',
  'received',
  'decline',
  'cancel',
];

export const OFFER_COPY = {
  give: 'You give',
  get: 'You get',
  nothing: 'Nothing',
  fair: 'Fair trade (within 10%)',
  report: 'Report',
  demo: 'demo',
  counterOffer: 'counter-offer',
  receivedMark: 'received ✓',
  waiting: 'waiting',
  cantGoAhead: 'This trade can’t go ahead as it is',
  message: 'Message',
  details: 'Details',
  openMessages: 'Open messages',
  openTrade: 'Open this trade',
  noValue: '—',
} as const;

export function isOfferAction(name: string): name is OfferActionName {
  return Object.prototype.hasOwnProperty.call(OFFER_ACTIONS, name);
}

export function isPosted(name: OfferActionName): boolean {
  return POSTED_ACTIONS.includes(name);
}

/** The status badge; a status the app doesn't know shows as the server words it. */
export function statusBadge(status: string): { label: string; tone: OfferTone } {
  return Object.prototype.hasOwnProperty.call(OFFER_STATUS, status)
    ? OFFER_STATUS[status as OfferStatus]
    : { label: status, tone: 'textSubtle' };
}

const nameOf = (offer: TradeOffer): string => {
  const who = offer.counterpart;
  return who?.name || (who?.handle ? `@${who.handle}` : 'the other member');
};

/** "Cancel trade" once accepted, "Withdraw" for the sender's own offer, else "Cancel". */
export function actionLabel(action: OfferActionName, offer: TradeOffer): string {
  if (action !== 'cancel') return OFFER_ACTIONS[action].label;
  if (offer.status === 'accepted') return 'Cancel trade';
  return offer.role === 'sender' ? 'Withdraw' : OFFER_ACTIONS.cancel.label;
}

/**
 * The card's buttons in the server's order. A name the app doesn't know gets no button, and on
 * the offer screen the meetup card's "Swap done" stands in for the received button, and the
 * rating form below the card for the link that would open that same screen.
 */
export function cardActions(offer: TradeOffer, detail: boolean): OfferActionName[] {
  const swap = detail && swapOnCard(offer.meetup ?? null);
  const rateHere = detail && offer.status === 'completed' && !offer.reviewed;
  return (offer.actions ?? []).filter(
    (a): a is OfferActionName =>
      isOfferAction(a) && !(swap && a === 'received') && !(rateHere && a === 'review'),
  );
}

/** The question before an action is sent; counter and review ask nothing. */
export function confirmFor(
  action: OfferActionName | string,
  offer: TradeOffer,
  receivedNote?: string | null,
): Required<ConfirmRequest> | null {
  const name = nameOf(offer);
  switch (action) {
    case 'accept':
      return {
        title: 'Accept this offer?',
        message: `Your cards in it are set aside for ${name}. Then swap in person or ship, and you both confirm when the cards arrive.`,
        confirm: 'Accept',
        dismiss: 'Cancel',
        destructive: false,
      };
    case 'received': {
      const base = `Only confirm once ${name}’s cards are in your hands. When you’ve both confirmed, the trade completes and the cards change owner in Tavrel. This can’t be undone.`;
      return {
        title: 'Got the cards?',
        message: receivedNote ? `${base} ${receivedNote}` : base,
        confirm: 'I have them',
        dismiss: 'Not yet',
        destructive: false,
      };
    }
    case 'decline':
      return {
        title: 'Decline this offer?',
        message: `${name} is told, and the offer can’t be reopened.`,
        confirm: 'Decline',
        dismiss: 'Cancel',
        destructive: true,
      };
    case 'cancel':
      if (offer.status === 'accepted') {
        const arrived = offer.received?.them
          ? ` ${name} already confirmed your cards arrived.`
          : '';
        return {
          title: 'Cancel this trade?',
          message: `${name} is told and no cards change owner in Tavrel.${arrived} If cards are already on their way, agree with ${name} how to send them back.`,
          confirm: 'Cancel trade',
          dismiss: 'Keep it',
          destructive: true,
        };
      }
      return {
        title: 'Withdraw this offer?',
        message: 'It’s withdrawn for good. You can send a new offer later.',
        confirm: 'Withdraw',
        dismiss: 'Keep it',
        destructive: true,
      };
    default:
      return null;
  }
}

/** POST path of an action, or null when the id can't be a path segment (nothing is sent). */
export function offerActionPath(id: TradeOffer['id'], action: OfferActionName): string | null {
  if (!isPosted(action)) return null;
  const seg = pathSegment(id);
  return seg == null ? null : `/api/trades/${seg}/${action}`;
}

/** The offer's own path (its GET), from the path of one of its actions. */
export const offerReadPath = (actionPath: string): string =>
  actionPath.slice(0, actionPath.lastIndexOf('/'));

/**
 * Whether the offer, read again, shows the action carried out: the server answers a repeat of
 * an action already taken with a refusal, so a retry after a lost answer is judged by this.
 */
export function actionTookEffect(action: OfferActionName, offer: TradeOffer): boolean {
  switch (action) {
    case 'accept':
      return offer.status === 'accepted' || offer.status === 'completed';
    case 'received':
      return offer.received?.me === true || offer.status === 'completed';
    case 'decline':
      return offer.status === 'declined';
    case 'cancel':
      return offer.status === 'cancelled';
    default:
      return false;
  }
}

export type OfferRoute = { pathname: string; params: Record<string, string> };

/** The offer screen; `review` opens it on the rating. */
export function offerRoute(id: TradeOffer['id'], review = false): OfferRoute {
  const params: Record<string, string> = { id: String(id) };
  if (review) params.review = '1';
  return { pathname: '/offer/[id]', params };
}

/** The builder on a counter-offer; a fresh `n` each time, so a second press opens a new one. */
export function counterRoute(offer: TradeOffer): OfferRoute {
  return {
    pathname: '/offer/new',
    params: { partner: offer.counterpart?.handle ?? '', counter: String(offer.id), n: nonce() },
  };
}

/** Where counter and review go; null for the actions that are sent. */
export function actionRoute(action: OfferActionName, offer: TradeOffer): OfferRoute | null {
  if (action === 'counter') return counterRoute(offer);
  if (action === 'review') return offerRoute(offer.id, true);
  return null;
}

export function partnerTitle(offer: TradeOffer): string {
  return `${offer.role === 'sender' ? 'To' : 'From'} ${nameOf(offer)}`;
}

/** The age, then " · demo" and " · counter-offer" as they apply. */
export function partnerSub(offer: TradeOffer, age: string): string {
  let line = age;
  if (offer.counterpart?.isDemo) line += ` · ${OFFER_COPY.demo}`;
  if (offer.parentId != null && String(offer.parentId) !== '')
    line += ` · ${OFFER_COPY.counterOffer}`;
  return line;
}

export function sideCaption(title: string, lines: readonly TradeLine[] | null | undefined): string {
  const n = lines?.length ?? 0;
  return `${title} · ${n} card${n === 1 ? '' : 's'}`;
}

/**
 * The network's one fairness rule over both sides; an offer without lines has nothing unfair
 * in it, so it reads fair like two sides of no value.
 */
export function fairnessLine(offer: TradeOffer): { text: string; tone: 'gain' | 'warn' } {
  const give = offer.myValue ?? 0;
  const get = offer.theirValue ?? 0;
  const lines = (offer.mine?.length ?? 0) + (offer.theirs?.length ?? 0);
  const { verdict } = fairness(give, get, lines);
  if (verdict === 'fair' || verdict == null) return { text: OFFER_COPY.fair, tone: 'gain' };
  const diff = get - give;
  return verdict === 'yours'
    ? { text: `${usd(diff)} in your favor`, tone: 'warn' }
    : { text: `${usd(-diff)} in their favor`, tone: 'warn' };
}

/** The note between curly quotes, or null without one. */
export function noteText(offer: TradeOffer): string | null {
  return offer.message ? `“${offer.message}”` : null;
}

/** The warning under a flagged note; nothing without a note or a flag. */
export function flagWarning(offer: TradeOffer): string | null {
  if (!offer.message || !offer.messageFlag) return null;
  return offer.messageFlag === 'home' ? HOME_FLAG_WARNING : FLAGGED_WARNING;
}

/** Only the one the note was sent to reports it, and never a deleted account. */
export function canReportNote(offer: TradeOffer): boolean {
  return (
    flagWarning(offer) != null &&
    offer.role === 'recipient' &&
    !!offer.counterpart?.handle &&
    !offer.counterpart.deleted
  );
}

export function reportLabel(offer: TradeOffer): string {
  return `${OFFER_COPY.report} ${nameOf(offer)}`;
}

/** The reason chosen before the report sheet opens. */
export function reportReason(offer: TradeOffer): string | undefined {
  return offer.messageFlag === 'off_platform' ? 'off_platform' : undefined;
}

/** The server's sentence with one full stop, then what the member can still do. */
export function problemText(offer: TradeOffer): string | null {
  const problem = offer.problem?.trim();
  if (!problem) return null;
  const sentence = `${problem.replace(/[.!]$/, '')}.`;
  const actions = offer.actions ?? [];
  let tail = '.';
  if (actions.includes('counter')) tail = ': counter with other cards, or decline.';
  else if (actions.includes('cancel')) {
    const what = offer.status === 'accepted' ? 'cancel the trade' : 'withdraw it';
    tail = `: ${what}, and send a new offer if you like.`;
  }
  return `${sentence} ${OFFER_COPY.cantGoAhead}${tail}`;
}

/** Who has confirmed the cards arrived, on an accepted trade; null otherwise. */
export function receivedLine(offer: TradeOffer): string | null {
  if (offer.status !== 'accepted') return null;
  const word = (yes: boolean | undefined) => (yes ? OFFER_COPY.receivedMark : OFFER_COPY.waiting);
  return `You: ${word(offer.received?.me)} · ${nameOf(offer)}: ${word(offer.received?.them)}`;
}

/** The live meetup's line on the lists; the offer screen shows the meetup card instead. */
export function meetupLine(offer: TradeOffer): string | null {
  const meetup = offer.meetup;
  if (!meetup || !isLive(meetup)) return null;
  const lead = meetup.status === 'confirmed' ? 'Meetup' : 'Meetup proposed';
  return `${lead}: ${meetup.when} · ${meetup.place.name}`;
}

/** The link to the offer screen, worded by the chat's state. */
export function chatLink(offer: TradeOffer): {
  text: string;
  label: string;
  icon: string;
  unread: boolean;
} {
  const count = offer.messages?.count ?? 0;
  const open = chatOpen(offer);
  const chat = open || count > 0;
  return {
    text: count > 0 ? `Messages (${count})` : open ? OFFER_COPY.message : OFFER_COPY.details,
    label: chat ? OFFER_COPY.openMessages : OFFER_COPY.openTrade,
    icon: chat ? 'chatbubbles-outline' : 'open-outline',
    unread: offer.messages?.unread === true,
  };
}

/** A tile's name, with the copies in front when there are several. */
export function lineName(line: TradeLine): string {
  return line.qty > 1 ? `${line.qty}× ${line.card.name}` : line.card.name;
}

/** A slab shows its raw price (or "—"), another card its value per copy. */
export function lineValue(line: TradeLine): string {
  if (line.grade) return rawShort(line.rawUsd, usd) || OFFER_COPY.noValue;
  return usd(line.unitValue ?? null);
}

/** What a tile's badge and certificate lines say; nothing for a raw card. */
export function lineSlab(line: TradeLine): { badge: string; cert: string | null } | null {
  if (!line.grade) return null;
  return { badge: badgeOf(line.grade), cert: line.cert ? certInOffer(line.cert) : null };
}

export function lineSpoken(line: TradeLine): string {
  return cardSpoken(
    { id: line.card.id, name: line.card.name },
    {
      variantLabel: line.variantLabel,
      condition: line.condition,
      qty: line.qty,
      value: line.unitValue ?? null,
    },
  );
}

/** A slab's spoken hint: its grade in words, certificate, raw price and photos. */
export function lineHint(line: TradeLine): string | undefined {
  if (!line.grade) return undefined;
  const photos = line.photos?.length ?? 0;
  return [
    `Graded ${wordsOf(line.grade)}`,
    line.cert ? certInOffer(line.cert) : null,
    line.rawUsd != null ? `raw price ${usd(line.rawUsd)}` : null,
    photos > 0 ? `${photos} ${photos === 1 ? 'photo' : 'photos'}` : null,
  ]
    .filter(Boolean)
    .join(', ');
}
