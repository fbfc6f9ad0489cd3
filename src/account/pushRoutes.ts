// What push registration and taps need: the settings' path, the Android channels the phone
// makes, the device registration's path, and the route a tapped notification opens.

/** The account's push settings: its topics, staff switches and whether the server sends. */
export const PUSH_PATH = '/api/me/push';
export const PUSH_DEVICE_PATH = '/api/me/push/device';

export type PushChannel = {
  id: string;
  name: string;
  importance: 'high' | 'default';
  staffOnly?: boolean;
};

export const PUSH_CHANNELS: readonly PushChannel[] = [
  { id: 'parcels', name: 'Parcels', importance: 'high' },
  { id: 'trades', name: 'Trades', importance: 'high' },
  { id: 'messages', name: 'Messages', importance: 'high' },
  { id: 'meetups', name: 'Meetups', importance: 'high' },
  { id: 'alerts', name: 'Price and wishlist alerts', importance: 'default' },
  { id: 'general', name: 'Other', importance: 'default' },
  { id: 'staff', name: 'Staff alerts', importance: 'high', staffOnly: true },
];

/** The data fields the server puts on a push; anything may be missing or malformed. */
export type PushPayload = {
  k?: string;
  o?: string | number;
  c?: string | number;
  s?: string | number;
};

export type PushRoute = { pathname: string; params?: Record<string, string> };

export const INBOX_ROUTE = '/notifications';

// The routes a tapped push and a tapped inbox item share, so both open the same screen for the
// same kind. Callers pass ids already checked.
export const offerRoute = (id: string) => ({ pathname: '/offer/[id]', params: { id } }) as const;
export const STANDING_ROUTE = '/standing';
export const ALERTS_ROUTE = '/alerts';

/** A price alert: the card page (on a printing when given), else the alerts list. */
export function alertRoute(cardId: string | null, variant?: string | null): PushRoute {
  if (!cardId) return { pathname: ALERTS_ROUTE };
  return { pathname: '/card/[id]', params: variant ? { id: cardId, variant } : { id: cardId } };
}

/** A listed wish: who has the card for trade, else the wishlist side of the Trade tab. */
export function wishRoute(cardId: string | null, extra?: { n: string }): PushRoute {
  if (cardId) return { pathname: '/holders/[cardId]', params: { cardId, tab: 'trade' } };
  return { pathname: '/trade', params: { segment: 'want', ...extra } };
}

const OFFER_KINDS = new Set([
  'offer_received',
  'offer_countered',
  'offer_accepted',
  'offer_declined',
  'offer_cancelled',
  'partner_received',
  'trade_completed',
  'message',
  'account_notice',
]);

const ID_CHARS = /^[A-Za-z0-9_.:-]{1,80}$/;

// Only plain ids become route parameters, so nothing the server sends can add a segment.
function idOf(raw: unknown): string | null {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : '';
  return ID_CHARS.test(text) ? text : null;
}

/** The route a tapped notification opens; kinds without a screen of their own open the inbox. */
export function pushTarget(data: unknown): PushRoute {
  const d =
    data != null && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  const kind = typeof d.k === 'string' ? d.k : '';
  const o = idOf(d.o);
  const c = idOf(d.c);
  const s = idOf(d.s);
  if (kind === 'parcel_update') {
    return s ? { pathname: '/lumo-pulls', params: { parcel: s } } : { pathname: '/lumo-pulls' };
  }
  if ((OFFER_KINDS.has(kind) || kind.startsWith('meetup_')) && o) return offerRoute(o);
  if (kind === 'account_notice') return { pathname: STANDING_ROUTE };
  if (kind === 'wish_listed') return wishRoute(c);
  if (kind === 'alert') return alertRoute(c);
  if (kind === 'staff_safety' || kind === 'staff_queue') return { pathname: '/staff' };
  return { pathname: INBOX_ROUTE };
}
