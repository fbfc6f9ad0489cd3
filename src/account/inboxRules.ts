// The notifications inbox: its texts, the look of each kind and where a tapped item
// leads. Pure: nothing sent, nothing stored, no React.
import { holdersHref, type HoldersHref } from '@/cards/networkCounts';
import { dropInboxHref, dropInboxIcon, isDropKind, type DropsRoute } from '@/drops/rules';
import { postHref } from '@/social/feed';

import type { InboxNotification } from './inbox';
import { alertRoute, offerRoute, STANDING_ROUTE, wishRoute, type PushRoute } from './pushRoutes';

export const INBOX_PATH = '/api/me/notifications?limit=100';
export const INBOX_READ_PATH = '/api/me/notifications/read';
/** How long the unread items stay on screen before they count as seen. */
export const INBOX_MARK_MS = 1500;

export const INBOX_COPY = Object.freeze({
  title: 'Notifications',
  alerts: 'Price alerts',
  settings: 'Notification settings',
  empty: "You're all caught up",
  unread: 'Unread',
});

export type InboxTint =
  'violet' | 'gain' | 'loss' | 'textMuted' | 'cyan' | 'tierGrail' | 'magenta' | 'warn';

export type InboxLook = { icon: string; tint: InboxTint };

export const INBOX_LOOK: Readonly<Record<string, InboxLook>> = Object.freeze({
  offer_received: { icon: 'swap-horizontal', tint: 'violet' },
  offer_countered: { icon: 'git-compare-outline', tint: 'violet' },
  offer_accepted: { icon: 'checkmark-circle', tint: 'gain' },
  offer_declined: { icon: 'close-circle', tint: 'loss' },
  offer_cancelled: { icon: 'close-circle-outline', tint: 'textMuted' },
  partner_received: { icon: 'cube', tint: 'cyan' },
  trade_completed: { icon: 'trophy', tint: 'tierGrail' },
  message: { icon: 'chatbubbles', tint: 'cyan' },
  follow: { icon: 'person-add', tint: 'magenta' },
  review: { icon: 'star', tint: 'tierGrail' },
  alert: { icon: 'notifications', tint: 'warn' },
  wish_listed: { icon: 'star', tint: 'tierGrail' },
  comment: { icon: 'chatbubble-ellipses', tint: 'cyan' },
  reaction: { icon: 'flame', tint: 'warn' },
  account_notice: { icon: 'shield-outline', tint: 'warn' },
  meetup_proposed: { icon: 'people', tint: 'violet' },
  meetup_countered: { icon: 'create-outline', tint: 'violet' },
  meetup_confirmed: { icon: 'calendar', tint: 'gain' },
  meetup_declined: { icon: 'close-circle', tint: 'textMuted' },
  meetup_cancelled: { icon: 'close-circle-outline', tint: 'textMuted' },
  meetup_expired: { icon: 'time-outline', tint: 'textMuted' },
  meetup_reminder: { icon: 'alarm-outline', tint: 'cyan' },
  meetup_here: { icon: 'location', tint: 'gain' },
  meetup_check: { icon: 'help-circle-outline', tint: 'cyan' },
  meetup_no_show: { icon: 'person-remove-outline', tint: 'warn' },
  offer_shipped: { icon: 'cube-outline', tint: 'cyan' },
  parcel_update: { icon: 'cube', tint: 'gain' },
});

/** A kind's icon and tint; drop kinds look as Drops says, anything unknown as a price alert. */
export function inboxLook(kind: string): InboxLook {
  if (Object.prototype.hasOwnProperty.call(INBOX_LOOK, kind)) return INBOX_LOOK[kind];
  return dropInboxIcon(kind) ?? INBOX_LOOK.alert;
}

export type InboxRoute =
  | DropsRoute
  | HoldersHref
  | PushRoute
  | ReturnType<typeof offerRoute>
  | { pathname: '/u/[handle]'; params: { handle: string } }
  | { pathname: '/post/[id]'; params: { id: string } };

const present = (v: string | number | null | undefined): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

// Ids travel as route parameters, never pasted into the path, so no text from the server can
// add a segment or a query.
function postRoute(id: string | number): InboxRoute {
  return typeof id === 'number' && Number.isInteger(id)
    ? postHref(id)
    : { pathname: '/post/[id]', params: { id: String(id) } };
}

/**
 * Where a tapped item leads, or null when it leads nowhere. `fresh` makes a new Trade visit.
 * Kinds a push also opens take the push's route, with the inbox's extras (a printing, a fresh
 * Trade visit).
 */
export function inboxHref(note: InboxNotification, fresh: () => string): InboxRoute | null {
  const { kind } = note;
  if (isDropKind(kind)) return dropInboxHref(note);
  if (present(note.offerId)) return offerRoute(String(note.offerId));
  const cardId = present(note.cardId) ? note.cardId : null;
  if (kind === 'wish_listed') {
    return cardId ? holdersHref(cardId, 'trade') : wishRoute(null, { n: fresh() });
  }
  if ((kind === 'comment' || kind === 'reaction') && present(note.postId)) {
    return postRoute(note.postId);
  }
  if (kind === 'alert') {
    return alertRoute(cardId, present(note.variantKey) ? note.variantKey : null);
  }
  if (kind === 'account_notice') return STANDING_ROUTE;
  if (kind === 'parcel_update') return '/lumo-pulls';
  const handle = note.actor?.handle;
  if (typeof handle === 'string' && handle !== '') {
    return { pathname: '/u/[handle]', params: { handle } };
  }
  return null;
}

/** The ids of the items not yet read, in list order. */
export function unreadIds(notes: readonly InboxNotification[]): (string | number)[] {
  return notes.flatMap((n) => (n.read === true || n.id == null ? [] : [n.id]));
}

/** The filter chips show only while the list holds a drop note. */
export function hasDropNotes(notes: readonly InboxNotification[]): boolean {
  return notes.some((n) => isDropKind(n.kind));
}
