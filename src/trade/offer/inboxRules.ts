// The trades screen's boxes and the paging of one box's offers, as pure rules.
import type { TradeOffer } from '../offers';

export type OfferBox = 'incoming' | 'outgoing' | 'history';
export type TradesBox = OfferBox | 'scorecard';

/** Older offers come in pages of this many. */
export const INBOX_PAGE = 30;
/** The first page grows by a page at a time up to this many; past it, older pages by cursor. */
export const FIRST_PAGE_CAP = 100;

export const TRADES_COPY = {
  title: 'Trades',
  subtitle: 'With other collectors',
  incoming: 'Incoming',
  outgoing: 'Sent',
  history: 'History',
  scorecard: 'Scorecard',
  showOlder: 'Show older',
  loading: 'Loading…',
  findCard: 'Find a card',
  meetups: 'Upcoming meetups',
  empty: {
    incoming: 'No offers waiting',
    outgoing: 'No open offers',
    history: 'No past trades yet',
  },
} as const;

export const BOX_SEGMENTS = [
  { key: 'incoming', label: TRADES_COPY.incoming, icon: 'arrow-down' },
  { key: 'outgoing', label: TRADES_COPY.outgoing, icon: 'arrow-up' },
  { key: 'history', label: TRADES_COPY.history, icon: 'time-outline' },
] as const;
export const SCORECARD_SEGMENT = {
  key: 'scorecard',
  label: TRADES_COPY.scorecard,
  icon: 'stats-chart-outline',
} as const;

/** The box a route's `box` opens on: Incoming for anything but the other three. */
export function parseBox(param: string | null | undefined): TradesBox {
  return param === 'outgoing' || param === 'history' || param === 'scorecard' ? param : 'incoming';
}

/** The offers list a chosen box shows; Scorecard counts as Incoming while it isn't on. */
export function offerBoxFor(box: TradesBox): OfferBox {
  return box === 'scorecard' ? 'incoming' : box;
}

export function firstPagePath(box: OfferBox, limit: number): string {
  return `/api/trades?box=${box}&limit=${limit}`;
}

/** One page of the offers older than `before`; the id is a query value, so it is encoded. */
export function olderPagePath(box: OfferBox, before: TradeOffer['id']): string {
  return `/api/trades?box=${box}&limit=${INBOX_PAGE}&before=${encodeURIComponent(String(before))}`;
}

/** The first page's next limit: a page more than it holds, at most the cap. */
export function raisedLimit(firstPageCount: number): number {
  return Math.min(FIRST_PAGE_CAP, firstPageCount + INBOX_PAGE);
}

/**
 * An older page appended to what is shown: offers already shown are dropped, and the paging is
 * done after a short page or one with nothing new.
 */
export function appendOlder(
  first: readonly TradeOffer[],
  older: readonly TradeOffer[],
  page: readonly TradeOffer[],
): { offers: TradeOffer[]; done: boolean } {
  const seen = new Set<string>();
  for (const o of first) seen.add(String(o.id));
  for (const o of older) seen.add(String(o.id));
  const fresh: TradeOffer[] = [];
  for (const o of page) {
    const key = String(o.id);
    if (seen.has(key)) continue;
    seen.add(key);
    fresh.push(o);
  }
  return {
    offers: fresh.length > 0 ? [...older, ...fresh] : [...older],
    done: page.length < INBOX_PAGE || fresh.length === 0,
  };
}

/** The list with the offer of the same id replaced by `next`; the same list when none matches. */
export function replaceOffer(list: readonly TradeOffer[], next: TradeOffer): TradeOffer[] {
  const key = String(next.id);
  let hit = false;
  const out = list.map((o) => {
    if (String(o.id) !== key) return o;
    hit = true;
    return next;
  });
  return hit ? out : (list as TradeOffer[]);
}
