// Trade offers between two members, kept once for both and shown as the asking member sees
// them: their side, the other's, the values, the meetup planned on it and the actions open now.
// The members world gives the other side's copies; a test account gives its own collection.
import { loadCatalog, withOrigin, type CatalogCard } from '../../catalog';
import type { Account, State } from '../../state';
import {
  cardHoldings,
  collectionOf,
  CONDITION_MULT,
  mergeAway,
  slabPhotosOut,
  syncShelf,
  toCent,
  type Held,
} from '../collection/collection';
import { nowOf } from '../core/clock';
import { featureOn, optedIn } from '../core/features';
import { printingsOf } from '../market/market';
import { meetupsAvailable, meetupSuspension } from './meetupProfile';
import { memberMeetups } from './memberMeetups';
import { canOffer, MEMBERS, worldMember } from '../social/members';
import { blockedBetween, copiesOf, memberFor } from '../social/social';
import { standingKind, standingRefusal } from '../social/standing';
import { countCompletedTrade } from './tradeRecord';

export type OfferStatus =
  'pending' | 'accepted' | 'declined' | 'cancelled' | 'countered' | 'completed';
export const OFFER_STATUSES: readonly OfferStatus[] = [
  'pending',
  'accepted',
  'declined',
  'cancelled',
  'countered',
  'completed',
];

export type Box = 'incoming' | 'outgoing' | 'history';
export const BOXES: readonly Box[] = ['incoming', 'outgoing', 'history'];

/** The actions a member posts on an offer; counter and review go through other paths. */
export type OfferAction = 'accept' | 'received' | 'decline' | 'cancel';
export const POSTED_ACTIONS: readonly OfferAction[] = ['accept', 'received', 'decline', 'cancel'];

/** One line as it was offered: the giver's holding as it stood, priced again at each read. */
export type KeptLine = {
  ownerId: string;
  itemId: number;
  cardId: string;
  variantKey: string;
  condition: string;
  qty: number;
  grade: { grader: string; grade: string } | null;
  cert: string | null;
  /** A graded pack pull is valued at its estimate; a member's own slab counts nothing. */
  pull: boolean;
  photos: number;
};

export type KeptMeetup = {
  id: number;
  version: number;
  status: string;
  proposerId: string;
  startsAt: number;
  endsAt: number;
  tz: string;
  place: Record<string, unknown>;
  distanceBand: string | null;
  note: string | null;
  here: Set<string>;
  noShow: {
    claimerId: string;
    confirmed: boolean;
    disputed: boolean;
    disputeUntil: string | null;
  } | null;
  cancel: { reason: string; byId: string | null } | null;
  /** Each member's answer to the check after the meetup: ok, not-ok or didnt-meet. */
  checked?: Record<string, string>;
  /** Fixed by a test; else worked out from the status, the side and the clock. */
  actions: string[] | null;
};

export type KeptOffer = {
  id: number;
  senderId: string;
  recipientId: string;
  /** Kept so an offer still names a member whose account is gone. */
  handles: Record<string, string>;
  status: OfferStatus;
  lines: KeptLine[];
  message: string;
  messageFlag: string;
  problem: string;
  received: Set<string>;
  reviewed: Set<string>;
  parentId: number | null;
  wasAccepted: boolean;
  meetup: KeptMeetup | null;
  messages: { count: number; unread: boolean; open: boolean };
  /** Fixed by a test: the actions, and whether and why a meetup may be planned. */
  actions: string[] | null;
  meetupsOpen: boolean | null;
  meetupReason: string | null;
  updatedAt: number;
  /** When both members confirmed, with each line's unit value then (in line order). */
  completed?: { at: number; unitValues: (number | null)[] };
  /** When it was sent; the trade facts value each line on that day. */
  createdAt?: number;
};

type Trades = { offers: Map<number, KeptOffer>; nextOffer: number; nextMeetup: number };

const kept = new WeakMap<State, Trades>();

export function tradesOf(state: State): Trades {
  let t = kept.get(state);
  if (!t) kept.set(state, (t = { offers: new Map(), nextOffer: 5001, nextMeetup: 801 }));
  return t;
}

export const offerParty = (o: KeptOffer, accountId: string) =>
  o.senderId === accountId || o.recipientId === accountId;

export const otherOf = (o: KeptOffer, accountId: string) =>
  o.senderId === accountId ? o.recipientId : o.senderId;

/** The member's offers, newest first. */
export function offersOf(state: State, accountId: string): KeptOffer[] {
  return [...tradesOf(state).offers.values()]
    .filter((o) => offerParty(o, accountId))
    .sort((a, b) => b.id - a.id);
}

/**
 * Which box an offer sits in for the member: open offers (pending or accepted) by their side,
 * every closed one in the history.
 */
export function boxOf(o: KeptOffer, accountId: string): Box {
  if (o.status === 'pending' || o.status === 'accepted') {
    return o.recipientId === accountId ? 'incoming' : 'outgoing';
  }
  return 'history';
}

/** Offers waiting on the member's answer, once they have any offer at all; else null. */
export function pendingOffersOf(state: State, accountId: string): number | null {
  const mine = offersOf(state, accountId);
  if (mine.length === 0) return null;
  return mine.filter((o) => o.status === 'pending' && o.recipientId === accountId).length;
}

// ---- lines and values ------------------------------------------------------------------------

export type HeldCopy = {
  id: number;
  cardId: string;
  variantKey: string;
  condition: string;
  qty: number;
  status: string;
  grade?: { grader: string; grade: string } | null;
  slab?: { cert: string | null; tradePhotos: boolean } | null;
  simPull?: boolean;
  source?: string;
};

/** The card copies a member could trade: the world's for its members, else the collection. */
export function heldCopies(state: State, accountId: string): HeldCopy[] {
  if (worldMember(accountId)) return copiesOf(state, accountId);
  return cardHoldings(state, accountId).map((h) => ({ ...h }));
}

export function lineOfCopy(ownerId: string, h: HeldCopy, qty = 1): KeptLine {
  return {
    ownerId,
    itemId: h.id,
    cardId: h.cardId,
    variantKey: h.variantKey,
    condition: h.condition,
    qty: Math.min(Math.max(1, qty), h.qty),
    grade: h.grade ?? null,
    cert: h.slab?.cert ?? null,
    pull: h.simPull === true || h.source === 'tavrel' || h.source === 'sim-pull',
    photos: h.grade && h.slab?.tradePhotos ? 2 : 0,
  };
}

/** What one ungraded copy is worth today, or null without a price. */
function rawValue(card: CatalogCard, variantKey: string, condition: string): number | null {
  const usd = printingsOf(card).find((p) => p.variantKey === variantKey)?.usd ?? card.usd;
  return usd == null ? null : toCent(usd * (CONDITION_MULT[condition] ?? 1));
}

type LinePhoto = { thumbUrl: string; photoUrl?: string };

/**
 * A slab's photos in an offer follow its switch as it is now: a collection copy still held shows
 * them while its switch is on, and none once it's off.
 */
function livePhotos(state: State, origin: string, line: KeptLine): LinePhoto[] | null {
  if (worldMember(line.ownerId)) return null;
  const h = cardHoldings(state, line.ownerId).find((x) => x.id === line.itemId);
  if (!h) return null;
  if (!h.grade || h.slab?.tradePhotos !== true) return [];
  const own = slabPhotosOut(origin, h);
  // A slab with no photos of its own yet shows the card's picture, as offered.
  if (own.length === 0) return null;
  return own.map((p) => ({ thumbUrl: p.thumbUrl, photoUrl: p.photoUrl }));
}

export function lineOut(
  origin: string,
  line: KeptLine,
  side: 'mine' | 'theirs',
  live: LinePhoto[] | null = null,
) {
  const card = loadCatalog().byId.get(line.cardId);
  const printing = card && printingsOf(card).find((p) => p.variantKey === line.variantKey);
  const raw = card ? rawValue(card, line.variantKey, line.condition) : null;
  const graded = line.grade != null;
  // A graded pull counts at its estimate, as the collection values it; an own slab has no price.
  const unit = graded ? (line.pull && raw != null ? toCent(raw * 3) : null) : raw;
  const image = card ? withOrigin(card, origin).image : null;
  return {
    side,
    itemId: line.itemId,
    card: {
      id: line.cardId,
      name: card?.name ?? line.cardId,
      image,
      variantKey: line.variantKey,
    },
    variantLabel: printing?.label ?? null,
    condition: line.condition,
    qty: line.qty,
    unitValue: unit,
    grade: line.grade,
    cert: graded ? line.cert : null,
    rawUsd: graded ? raw : null,
    photos: !graded
      ? []
      : (live ?? (image ? Array.from({ length: line.photos }, () => ({ thumbUrl: image })) : [])),
  };
}

const sideValue = (lines: { qty: number; unitValue: number | null }[]) =>
  toCent(lines.reduce((sum, l) => sum + (l.unitValue ?? 0) * l.qty, 0));

// ---- the meetup ------------------------------------------------------------------------------

const LIVE = new Set(['proposed', 'confirmed']);
export const meetupLive = (m: KeptMeetup | null) => m != null && LIVE.has(m.status);

const MINUTE_MS = 60_000;
/** Check-in opens half an hour before the start and closes half an hour after the end. */
const CHECK_IN_MS = 30 * MINUTE_MS;

function wallParts(ms: number, tz: string) {
  let zone = tz;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: tz });
  } catch {
    zone = 'UTC';
  }
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  const get = (t: string) => parts.find((p) => p.type === t)?.value ?? '';
  return {
    day: `${get('weekday')} ${get('month')} ${get('day')}`,
    hour: Number(get('hour')),
    minute: Number(get('minute')),
  };
}

const clock = (hour: number, minute: number) =>
  `${hour % 12 === 0 ? 12 : hour % 12}${minute === 0 ? '' : `:${String(minute).padStart(2, '0')}`}`;

/** The plan's day and hours in the place's zone: "Sat Mar 14, 2–3 pm". */
export function whenText(startsAt: number, endsAt: number, tz: string): string {
  const a = wallParts(startsAt, tz);
  const b = wallParts(endsAt, tz);
  const half = (h: number) => (h < 12 ? 'am' : 'pm');
  const from = clock(a.hour, a.minute);
  const to = `${clock(b.hour, b.minute)} ${half(b.hour)}`;
  return `${a.day}, ${half(a.hour) === half(b.hour) ? from : `${from} ${half(a.hour)}`}–${to}`;
}

function meetupActions(m: KeptMeetup, viewer: string, now: number, acceptOpen: boolean): string[] {
  if (m.actions) return m.actions;
  const proposer = m.proposerId === viewer;
  if (m.status === 'proposed') {
    if (proposer) return ['withdraw'];
    return acceptOpen ? ['accept', 'counter', 'decline'] : ['counter', 'decline'];
  }
  if (m.status === 'no_show') {
    const answerable =
      m.noShow != null &&
      m.noShow.claimerId !== viewer &&
      !m.noShow.disputed &&
      !m.noShow.confirmed;
    return answerable ? ['dispute', 'report'] : ['report'];
  }
  if (m.status === 'completed' || m.status === 'missed') return ['report'];
  if (m.status !== 'confirmed') return [];
  const inWindow = now >= m.startsAt - CHECK_IN_MS && now <= m.endsAt + CHECK_IN_MS;
  if (inWindow) {
    if (!m.here.has(viewer)) return ['here', 'something_wrong'];
    // Once the start has passed, a member who checked in alone may say the other didn't come.
    return now >= m.startsAt && m.here.size === 1
      ? ['swap_done', 'no_show', 'something_wrong']
      : ['swap_done', 'something_wrong'];
  }
  if (now > m.endsAt) return m.checked?.[viewer] ? ['report'] : ['ok_check', 'report'];
  return ['calendar', 'share', 'reschedule', 'cancel', 'something_wrong'];
}

/**
 * A meetup on a pending offer accepts the offer with it, so its accept is open only while the
 * offer's own is: among the offer's actions, and the member in good standing.
 */
export function meetupAcceptOpen(state: State, o: KeptOffer, viewer: string): boolean {
  if (o.status !== 'pending') return true;
  return actionsFor(state, o, viewer).includes('accept') && standingKind(state, viewer) === 'ok';
}

/**
 * The meetup steps the server would refuse the member now, so no button offers them: changing
 * the plan across a block, with a bad standing or paused meetups, accepting a plan with paused
 * meetups, and Swap done once they
 * confirmed the cards arrived.
 */
export function meetupStepsShut(state: State, o: KeptOffer, viewer: string): ReadonlySet<string> {
  const shut = new Set<string>();
  const paused = !meetupsAvailable(state, viewer) || meetupSuspension(state, viewer) != null;
  if (
    blockedBetween(state, viewer, otherOf(o, viewer)) ||
    standingRefusal(state, viewer, '') ||
    paused
  ) {
    shut.add('counter');
    shut.add('reschedule');
  }
  // Paused meetups take no new plan, the other member's included.
  if (paused) shut.add('accept');
  if (o.received.has(viewer)) shut.add('swap_done');
  return shut;
}

export function meetupOut(
  m: KeptMeetup,
  viewer: string,
  other: string,
  now: number,
  acceptOpen: boolean,
  shut: ReadonlySet<string> = new Set(),
) {
  const side = (id: string | null) => (id == null ? null : id === viewer ? 'me' : 'them');
  return {
    id: m.id,
    version: m.version,
    status: m.status,
    mine: m.proposerId === viewer ? 'proposer' : 'answerer',
    when: whenText(m.startsAt, m.endsAt, m.tz),
    startsAt: new Date(m.startsAt).toISOString(),
    endsAt: new Date(m.endsAt).toISOString(),
    tz: m.tz,
    place: m.place,
    distanceBand: m.distanceBand,
    note: m.note,
    here: { me: m.here.has(viewer), them: m.here.has(other) },
    noShow: m.noShow
      ? {
          claimedBy: side(m.noShow.claimerId),
          confirmed: m.noShow.confirmed,
          disputed: m.noShow.disputed,
          disputeUntil: m.noShow.disputeUntil,
        }
      : null,
    cancel: m.cancel
      ? { reason: m.cancel.reason, ...(m.cancel.byId ? { by: side(m.cancel.byId) } : {}) }
      : null,
    window: {
      checkInFrom: new Date(m.startsAt - CHECK_IN_MS).toISOString(),
      checkInTo: new Date(m.endsAt + CHECK_IN_MS).toISOString(),
    },
    actions: meetupActions(m, viewer, now, acceptOpen).filter((a) => !shut.has(a)),
  };
}

/** Whether a meetup may be planned on the offer now, and if not why. */
export function meetupOpenFor(state: State, o: KeptOffer, viewer: string, name: string) {
  const other = otherOf(o, viewer);
  const why = (reason: string) => ({ open: false, reason });
  if (o.meetupsOpen != null) return { open: o.meetupsOpen, reason: o.meetupReason ?? '' };
  if (!featureOn(state, viewer, 'meetups')) return why('Meetups aren’t offered on your account.');
  if (!optedIn(state, viewer, 'meetupsOpen')) return why('Turn on meetups to plan one.');
  // What planning would be refused for is no plan to offer.
  const barred = standingRefusal(state, viewer, 'plan meetups');
  if (barred) return why(barred.error);
  if (!meetupsAvailable(state, viewer) || meetupSuspension(state, viewer)) {
    return why('Your meetups are paused.');
  }
  if (blockedBetween(state, viewer, other)) return why('You can’t trade with this collector.');
  if (o.status !== 'pending' && o.status !== 'accepted') return why('This trade is closed.');
  if (meetupLive(o.meetup)) return why('A meetup is already planned on this trade.');
  const theirs = memberMeetups(state, other);
  if (!theirs) return why(`${name} doesn’t meet up to trade.`);
  if (!theirs.canMeet) return why(theirs.reason ?? `${name} can’t meet up right now.`);
  return { open: true, reason: '' };
}

// ---- the offer as the member sees it ---------------------------------------------------------

/** The actions open to the member now, from the status and their side. */
export function actionsFor(state: State, o: KeptOffer, viewer: string): string[] {
  if (o.actions) return o.actions;
  const sender = o.senderId === viewer;
  const other = otherOf(o, viewer);
  const closed = blockedBetween(state, viewer, other) || !state.accounts.has(other);
  // A suspended or banned member may not accept, counter or rate: those would be refused.
  const barred = standingKind(state, viewer) !== 'ok';
  switch (o.status) {
    case 'pending':
      if (sender) return ['cancel'];
      if (closed || barred) return ['decline'];
      // A problem with the offer as it stands leaves a counter or a no.
      return o.problem ? ['counter', 'decline'] : ['accept', 'counter', 'decline'];
    case 'accepted':
      // A trade whose cards aren't all there any more can only be cancelled.
      return o.received.has(viewer) || o.problem ? ['cancel'] : ['received', 'cancel'];
    case 'completed':
      return o.reviewed.has(viewer) || barred ? [] : ['review'];
    default:
      return [];
  }
}

function counterpartOf(state: State, o: KeptOffer, viewer: string) {
  const otherId = otherOf(o, viewer);
  const account = state.accounts.get(otherId);
  if (!account) {
    return {
      handle: o.handles[otherId] ?? 'deleted',
      name: 'Deleted member',
      hue: 0,
      avatar: null,
      isDemo: false,
      deleted: true,
      reputation: null,
    };
  }
  return { ...memberFor(state, viewer, account), deleted: false };
}

/** The whole offer as the member sees it. */
export function offerOut(state: State, origin: string, o: KeptOffer, viewer: string) {
  const otherId = otherOf(o, viewer);
  const counterpart = counterpartOf(state, o, viewer);
  const out = (l: KeptLine, side: 'mine' | 'theirs') =>
    lineOut(origin, l, side, livePhotos(state, origin, l));
  const mine = o.lines.filter((l) => l.ownerId === viewer).map((l) => out(l, 'mine'));
  const theirs = o.lines.filter((l) => l.ownerId !== viewer).map((l) => out(l, 'theirs'));
  const meet = meetupOpenFor(state, o, viewer, counterpart.name);
  return {
    id: o.id,
    status: o.status,
    role: o.senderId === viewer ? 'sender' : 'recipient',
    counterpart,
    counterpartStanding: standingKind(state, otherId),
    mine,
    theirs,
    myValue: sideValue(mine),
    theirValue: sideValue(theirs),
    message: o.message,
    messageFlag: o.messageFlag,
    problem: o.problem,
    received: { me: o.received.has(viewer), them: o.received.has(otherId) },
    parentId: o.parentId,
    meetup: o.meetup
      ? meetupOut(
          o.meetup,
          viewer,
          otherId,
          nowOf(state),
          meetupAcceptOpen(state, o, viewer),
          meetupStepsShut(state, o, viewer),
        )
      : null,
    meetupsOpen: meet.open,
    meetupReason: meet.reason,
    actions: actionsFor(state, o, viewer),
    // The chat box is closed wherever the server would refuse every message.
    messages: {
      ...o.messages,
      open:
        o.messages.open &&
        state.accounts.has(otherId) &&
        !blockedBetween(state, viewer, otherId) &&
        !standingRefusal(state, viewer, ''),
    },
    reviewed: o.reviewed.has(viewer),
    updatedAt: new Date(o.updatedAt).toISOString(),
  };
}

// ---- actions ---------------------------------------------------------------------------------

/** Why an action isn't open on the offer now, in the member's words. */
export function refusalFor(o: KeptOffer, viewer: string, action: OfferAction): string {
  switch (o.status) {
    case 'cancelled':
      return o.wasAccepted ? 'This trade was cancelled.' : 'This offer was withdrawn.';
    case 'declined':
      return 'This offer was declined.';
    case 'countered':
      return 'This offer was countered. Answer the new offer instead.';
    case 'completed':
      return 'This trade is already complete.';
    case 'accepted':
      if (action === 'accept') return 'This offer was already accepted.';
      if (action === 'received') return 'You already confirmed your cards arrived.';
      return 'An accepted trade can only be cancelled.';
    default:
      if (action === 'received') return 'The cards can be confirmed once the offer is accepted.';
      if (o.senderId === viewer) return 'Only the member you sent it to can answer this offer.';
      if (action === 'accept') return 'This offer can’t be accepted as it is.';
      return 'That can’t be done on this offer now.';
  }
}

/**
 * Why the offer's cards can't all change owner now, or null when they can: each line's copies
 * must still be with their giver, as offered. Only the world's members keep fixed holdings.
 */
export function missingLine(state: State, o: KeptOffer): string | null {
  const wanted = new Map<string, number>();
  for (const l of o.lines) {
    const key = `${l.ownerId}\u0000${l.itemId}`;
    wanted.set(key, (wanted.get(key) ?? 0) + l.qty);
  }
  for (const l of o.lines) {
    const h = heldCopies(state, l.ownerId).find((x) => x.id === l.itemId);
    const graded = (h?.grade ?? null) != null;
    const same =
      h != null &&
      h.cardId === l.cardId &&
      h.variantKey === l.variantKey &&
      h.qty >= (wanted.get(`${l.ownerId}\u0000${l.itemId}`) ?? l.qty) &&
      (worldMember(l.ownerId) != null ||
        (h.condition === l.condition &&
          graded === (l.grade != null) &&
          (!graded || (h.grade?.grader === l.grade?.grader && h.grade?.grade === l.grade?.grade))));
    if (!same) {
      const name = loadCatalog().byId.get(l.cardId)?.name ?? 'A card';
      return `${name} on this offer is no longer available.`;
    }
  }
  return null;
}

/**
 * One copy line changes owner: out of the giver's collection, into the other's as kept. Its
 * copies were checked beforehand, so the receiver gets exactly what the giver gave.
 */
function moveLine(state: State, l: KeptLine, toId: string, now: number) {
  // The world's members keep their fixed holdings; a test account's collection is its own.
  if (!worldMember(l.ownerId)) {
    const col = collectionOf(state, l.ownerId);
    const h = col.holdings.find((x) => x.id === l.itemId);
    if (!h || h.qty < l.qty) return;
    h.qty -= l.qty;
    if (h.qty === 0) col.holdings.splice(col.holdings.indexOf(h), 1);
    syncShelf(state, l.ownerId);
  }
  if (worldMember(toId) || !state.accounts.has(toId)) return;
  const col = collectionOf(state, toId);
  const made: Held = {
    id: col.nextId++,
    cardId: l.cardId,
    variantKey: l.variantKey,
    qty: l.qty,
    condition: l.condition,
    status: 'keep',
    source: 'trade',
    simPull: false,
    costBasis: null,
    boughtAt: null,
    grade: l.grade,
    slab: l.grade ? { cert: l.cert, estimateUsd: null, tradePhotos: false } : null,
    binderId: null,
    lang: 'en',
    inTrade: false,
    addedAt: new Date(now).toISOString(),
  };
  col.holdings.push(made);
  // It joins an equal holding with room for it, else it is a holding of its own.
  mergeAway(col, made);
  syncShelf(state, toId);
}

/**
 * The member confirms the other's cards arrived. With both confirmed the trade completes: the
 * cards change owner, each line's value is kept as it was then, and it counts for both. When
 * some copies aren't there as offered, nothing moves: the offer gets its problem, and the
 * answer is that sentence.
 */
export function confirmReceived(state: State, o: KeptOffer, who: string): string | null {
  const both = o.received.has(o.senderId === who ? o.recipientId : o.senderId);
  if (o.status === 'accepted' && both) {
    const missing = missingLine(state, o);
    if (missing) {
      o.problem = missing;
      o.actions = null;
      return missing;
    }
  }
  o.received.add(who);
  if (o.status !== 'accepted' || !o.received.has(o.senderId) || !o.received.has(o.recipientId)) {
    return null;
  }
  const now = nowOf(state);
  o.status = 'completed';
  o.completed = { at: now, unitValues: o.lines.map((l) => lineOut('', l, 'mine').unitValue) };
  const otherSide = (l: KeptLine) => (l.ownerId === o.senderId ? o.recipientId : o.senderId);
  for (const l of o.lines) moveLine(state, l, otherSide(l), now);
  countCompletedTrade(state, o.senderId, o.recipientId);
  return null;
}

/** Runs one action for the member: the changed offer, or the 409's text. */
export function runAction(
  state: State,
  o: KeptOffer,
  viewer: string,
  action: OfferAction,
): { ok: true } | { error: string } {
  if (!actionsFor(state, o, viewer).includes(action)) {
    return { error: refusalFor(o, viewer, action) };
  }
  const now = nowOf(state);
  // A test's fixed list gives way to the worked-out one once the offer moves.
  o.actions = null;
  switch (action) {
    case 'accept':
      o.status = 'accepted';
      o.wasAccepted = true;
      break;
    case 'decline':
      o.status = 'declined';
      break;
    case 'cancel':
      o.status = 'cancelled';
      break;
    case 'received': {
      const missing = confirmReceived(state, o, viewer);
      if (missing) return { error: missing };
      break;
    }
  }
  // Both sides' cards in hand closes a confirmed meetup as the swap it was.
  if (o.status === 'completed' && o.meetup?.status === 'confirmed') {
    o.meetup.status = 'completed';
    o.meetup.actions = null;
    o.meetup.version += 1;
  }
  if (o.meetup && meetupLive(o.meetup) && (o.status === 'declined' || o.status === 'cancelled')) {
    o.meetup.status = 'cancelled';
    o.meetup.cancel = { reason: 'offer_closed', byId: viewer };
    o.meetup.actions = null;
    o.meetup.version += 1;
  }
  o.updatedAt = now;
  return { ok: true };
}

// ---- meetups of the member -------------------------------------------------------------------

/** The member's meetups: upcoming (live and not yet over) soonest first, past latest first. */
export function meetupsOf(
  state: State,
  accountId: string,
  when: 'upcoming' | 'past',
  now = nowOf(state),
) {
  const rows = offersOf(state, accountId)
    .filter((o) => o.meetup != null)
    .map((o) => ({ o, m: o.meetup! }));
  const upcoming = (m: KeptMeetup) => meetupLive(m) && m.endsAt > now;
  return rows
    .filter(({ m }) => upcoming(m) === (when === 'upcoming'))
    .sort((a, b) =>
      when === 'upcoming' ? a.m.startsAt - b.m.startsAt : b.m.startsAt - a.m.startsAt,
    );
}

export const upcomingMeetupCount = (state: State, accountId: string) =>
  meetupsOf(state, accountId, 'upcoming').length;

// ---- who trades: for the test paths ----------------------------------------------------------

/** World members who take offers, in the fixture's order: generated offers take turns on them. */
export const OFFER_PARTNERS: readonly string[] = MEMBERS.filter((m) => canOffer(m.id)).map(
  (m) => m.id,
);

export function accountNamed(state: State, handle: string): Account | undefined {
  const h = handle.replace(/^@/, '').toLowerCase();
  return [...state.accounts.values()].find((a) => a.handle.toLowerCase() === h);
}
