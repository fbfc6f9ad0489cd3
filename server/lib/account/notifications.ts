// The member's inbox as the server keeps it: empty for a new account, which has had nothing
// happen to it yet; the demo list for a demo collector or where a test asks for it.
import type { State } from '../../state';
import { loadCatalog } from '../../catalog';
import { MEMBERS } from '../social/members';
import { nowOf } from '../core/clock';
import { prefsOf } from './prefs';

export type InboxNote = {
  id: number;
  kind: string;
  body: string;
  actor: { handle: string; name: string; hue: number; avatar: string | null } | null;
  offerId?: number;
  cardId?: string;
  variantKey?: string;
  cardImage?: string;
  postId?: number;
  productSlug?: string;
  read: boolean;
  createdAt: string;
};

export const INBOX_LIMIT_MAX = 100;

const inboxes = new WeakMap<State, Map<string, InboxNote[]>>();

function actor(i: number): InboxNote['actor'] {
  const m = MEMBERS[i % MEMBERS.length];
  return { handle: m.handle, name: m.displayName, hue: m.hue, avatar: null };
}

const cardImage = (cardId: string) => loadCatalog().byId.get(cardId)?.image;

type Seed = Omit<InboxNote, 'id' | 'read' | 'createdAt' | 'actor'> & {
  by?: number;
  read?: boolean;
};

// Newest first: every kind the inbox draws, and the six drop notes.
const DEMO: readonly Seed[] = [
  { kind: 'offer_received', by: 0, body: 'Misty Holo sent you a trade offer.', offerId: 12 },
  {
    kind: 'drop_stock',
    body: 'Pokémon TCG: 151 Elite Trainer Box is available online.',
    productSlug: 'sv-151-etb',
  },
  {
    kind: 'alert',
    body: 'Alakazam 1st Edition fell below $2,500.00.',
    cardId: 'base1-1',
    variantKey: '1st-edition',
  },
  {
    kind: 'wish_listed',
    by: 1,
    body: 'Blaze Rip listed Blastoise from your wishlist for trade.',
    cardId: 'base1-2',
  },
  { kind: 'comment', by: 2, body: 'Pixel Pika commented on your post.', postId: 1 },
  { kind: 'reaction', by: 3, body: 'Ember Fox reacted to your post.', postId: 1 },
  {
    kind: 'drop_reminder',
    body: 'Pokémon TCG: 151 Booster Bundle comes out tomorrow.',
    productSlug: 'sv-151-booster-bundle',
  },
  { kind: 'message', by: 4, body: 'Frost Byte sent you a message.', offerId: 12 },
  { kind: 'follow', by: 0, body: 'Misty Holo started following you.' },
  {
    kind: 'account_notice',
    body: 'Questions about your account? Write to support@tavrel.test and we’ll help.',
  },
  {
    kind: 'offer_countered',
    by: 1,
    body: 'Blaze Rip countered your offer.',
    offerId: 12,
    read: true,
  },
  {
    kind: 'offer_accepted',
    by: 2,
    body: 'Pixel Pika accepted your offer.',
    offerId: 12,
    read: true,
  },
  {
    kind: 'offer_declined',
    by: 3,
    body: 'Ember Fox declined your offer.',
    offerId: 12,
    read: true,
  },
  {
    kind: 'offer_cancelled',
    by: 4,
    body: 'Frost Byte cancelled their offer.',
    offerId: 12,
    read: true,
  },
  {
    kind: 'partner_received',
    by: 0,
    body: 'Misty Holo received your cards.',
    offerId: 12,
    read: true,
  },
  {
    kind: 'trade_completed',
    by: 1,
    body: 'Your trade with Blaze Rip is complete.',
    offerId: 12,
    read: true,
  },
  { kind: 'review', by: 2, body: 'Pixel Pika left you a review.', read: true },
  {
    kind: 'drop_live',
    body: 'Pokémon TCG: 151 Elite Trainer Box is out now.',
    productSlug: 'sv-151-etb',
    read: true,
  },
  {
    kind: 'seen_nearby',
    body: 'Someone saw a product from your alerts at a store near you.',
    read: true,
  },
  { kind: 'shop_post', body: 'A shop near you posted new stock.', read: true },
  { kind: 'drop_sample', body: 'This is a sample drop alert.', read: true },
  { kind: 'meetup_proposed', by: 3, body: 'Ember Fox proposed a meetup.', offerId: 12, read: true },
  {
    kind: 'meetup_countered',
    by: 4,
    body: 'Frost Byte suggested another time.',
    offerId: 12,
    read: true,
  },
  {
    kind: 'meetup_confirmed',
    by: 0,
    body: 'Your meetup with Misty Holo is confirmed.',
    offerId: 12,
    read: true,
  },
  {
    kind: 'meetup_declined',
    by: 1,
    body: 'Blaze Rip declined the meetup.',
    offerId: 12,
    read: true,
  },
  {
    kind: 'meetup_cancelled',
    by: 2,
    body: 'Pixel Pika cancelled the meetup.',
    offerId: 12,
    read: true,
  },
  { kind: 'meetup_expired', body: 'A meetup request expired.', offerId: 12, read: true },
  { kind: 'meetup_reminder', body: 'Your meetup starts in an hour.', offerId: 12, read: true },
  { kind: 'meetup_here', by: 3, body: 'Ember Fox is at the meetup spot.', offerId: 12, read: true },
  { kind: 'meetup_check', body: 'Did your meetup happen?', offerId: 12, read: true },
  {
    kind: 'meetup_no_show',
    by: 4,
    body: 'Frost Byte reported that you didn’t show up.',
    offerId: 12,
    read: true,
  },
  { kind: 'offer_shipped', by: 0, body: 'Misty Holo shipped their cards.', read: true },
  { kind: 'parcel_update', body: 'Your parcel is on its way.', read: true },
];

export function demoList(now: number): InboxNote[] {
  return DEMO.map(({ by, read, ...seed }, i) => {
    const note: InboxNote = {
      ...seed,
      id: i + 1,
      actor: by === undefined ? null : actor(by),
      read: read ?? false,
      // Five minutes apart, the newest five minutes old.
      createdAt: new Date(now - (i + 1) * 300_000).toISOString(),
    };
    const image = seed.cardId ? cardImage(seed.cardId) : undefined;
    if (image) note.cardImage = image;
    return note;
  });
}

export function inboxOf(state: State, accountId: string): InboxNote[] {
  let byAccount = inboxes.get(state);
  if (!byAccount) inboxes.set(state, (byAccount = new Map()));
  let list = byAccount.get(accountId);
  if (!list) {
    const demo = state.accounts.get(accountId)?.demo === true;
    byAccount.set(accountId, (list = demo ? demoList(nowOf(state)) : []));
  }
  return list;
}

export function setInbox(state: State, accountId: string, items: InboxNote[]) {
  let byAccount = inboxes.get(state);
  if (!byAccount) inboxes.set(state, (byAccount = new Map()));
  byAccount.set(accountId, items);
}

/** How many items the member hasn't read; the summary's `unreadNotifications`. */
export function unreadCount(state: State, accountId: string): number {
  return inboxOf(state, accountId).filter((n) => !n.read).length;
}

/** Marks the named items read; the count of those that were unread. */
export function markRead(state: State, accountId: string, ids: readonly unknown[]): number {
  const wanted = new Set(ids.map((id) => String(id)));
  let n = 0;
  for (const note of inboxOf(state, accountId)) {
    if (!note.read && wanted.has(String(note.id))) {
      note.read = true;
      n += 1;
    }
  }
  return n;
}

// ---- the events the stand-in carries out ---------------------------------------------------

type Event = {
  kind: string;
  /** Who the event was done by; the item shows them, and a member is never told of their own. */
  byId?: string | null;
  body: (name: string) => string;
  offerId?: number;
  postId?: number;
  cardId?: string;
};

/** Comments and reactions reach the inbox only while the member keeps `socialAlerts` on. */
const SOCIAL = new Set(['comment', 'reaction']);

/**
 * Adds an item to the member's inbox for an event done to them, newest first, so the inbox, its
 * unread count and a tap on it read what happened.
 */
export function notify(state: State, toId: string, e: Event): void {
  if (!state.accounts.has(toId) || (e.byId != null && e.byId === toId)) return;
  if (SOCIAL.has(e.kind) && prefsOf(state, toId).socialAlerts === false) return;
  const by = e.byId ? state.accounts.get(e.byId) : undefined;
  const list = inboxOf(state, toId);
  const note: InboxNote = {
    id: list.reduce((top, n) => Math.max(top, Number(n.id) || 0), 0) + 1,
    kind: e.kind,
    body: e.body(by ? by.displayName || `@${by.handle}` : 'A member'),
    actor: by ? { handle: by.handle, name: by.displayName, hue: by.hue, avatar: by.avatar } : null,
    read: false,
    createdAt: new Date(nowOf(state)).toISOString(),
  };
  if (e.offerId != null) note.offerId = e.offerId;
  if (e.postId != null) note.postId = e.postId;
  if (e.cardId != null) {
    note.cardId = e.cardId;
    const image = cardImage(e.cardId);
    if (image) note.cardImage = image;
  }
  list.unshift(note);
}

/** The words of each trade and meetup event, as the inbox writes them. */
export const INBOX_TEXT = {
  offer_received: (n: string) => `${n} sent you a trade offer.`,
  offer_countered: (n: string) => `${n} countered your offer.`,
  offer_accepted: (n: string) => `${n} accepted your offer.`,
  offer_declined: (n: string) => `${n} declined your offer.`,
  offer_cancelled: (n: string) => `${n} cancelled their offer.`,
  trade_cancelled: (n: string) => `${n} cancelled your trade.`,
  offer_withdrawn_deleted: (n: string) =>
    `${n} deleted their account, so their offer was withdrawn.`,
  trade_closed_staff: (n: string) => `Tavrel closed your open trade with ${n}.`,
  meetup_cancelled_staff: (n: string) => `Tavrel cancelled your meetup with ${n}.`,
  trade_told_staff: (n: string) =>
    `Don’t send cards to ${n}: your trade with them can only be marked done or cancelled.`,
  partner_received: (n: string) => `${n} received your cards.`,
  trade_completed: (n: string) => `Your trade with ${n} is complete.`,
  message: (n: string) => `${n} sent you a message.`,
  review: (n: string) => `${n} left you a review.`,
  offer_shipped: (n: string) => `${n} shipped their cards.`,
  follow: (n: string) => `${n} started following you.`,
  comment: (n: string) => `${n} commented on your post.`,
  reaction: (n: string) => `${n} reacted to your post.`,
  meetup_proposed: (n: string) => `${n} proposed a meetup.`,
  meetup_countered: (n: string) => `${n} suggested another time.`,
  meetup_confirmed: (n: string) => `Your meetup with ${n} is confirmed.`,
  meetup_declined: (n: string) => `${n} declined the meetup.`,
  meetup_cancelled: (n: string) => `${n} cancelled the meetup.`,
  meetup_here: (n: string) => `${n} is at the meetup spot.`,
  meetup_no_show: (n: string) => `${n} reported that you didn’t show up.`,
} as const;

/** An event on an offer, told to the offer's other member. */
export function notifyOffer(
  state: State,
  o: { id: number; senderId: string; recipientId: string },
  byId: string,
  kind: keyof typeof INBOX_TEXT,
  as: string = kind === 'trade_cancelled' ? 'offer_cancelled' : kind,
) {
  const toId = o.senderId === byId ? o.recipientId : o.senderId;
  notify(state, toId, { kind: as, byId, body: INBOX_TEXT[kind], offerId: o.id });
}

/** Social news the deletion undid (a follow, a reaction, a comment) goes from every inbox. */
const UNDONE_BY_DELETION = new Set(['follow', 'reaction', 'comment']);

/**
 * A deleted account's rows in others' inboxes: what its deletion undid goes, and the rest keep
 * their words but lead to no profile, which is gone (and whose handle may be someone else's).
 */
export function forgetActor(state: State, handle: string): void {
  const byAccount = inboxes.get(state);
  if (!byAccount) return;
  for (const [id, list] of byAccount) {
    const kept = list.filter((n) => n.actor?.handle !== handle || !UNDONE_BY_DELETION.has(n.kind));
    for (const n of kept) if (n.actor?.handle === handle) n.actor = null;
    byAccount.set(id, kept);
  }
}
