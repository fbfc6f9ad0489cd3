// The product page's answer and the small rules of its page: the read's path (a slug that
// can't be one path segment reads nothing), the text shared to a calendar, and the alert
// sheet's rows. Pure: nothing sent, nothing kept.
import { pathSegment } from '@/connection/paths';

import type { AlertKind, DropPrefs, DropWatch, WatchChoices } from './actions';
import {
  releaseLine,
  type BestBuyBoxStock,
  type Drop,
  type DropDate,
  type DropRelated,
  type DropSource,
  type StoreLink,
} from './rules';
import type { SeenBlock } from './seen';

/** The product record of the page's answer. */
export type DropProductRecord = Pick<
  Drop,
  | 'slug'
  | 'name'
  | 'kind'
  | 'lineKind'
  | 'setName'
  | 'releaseDate'
  | 'dateStatus'
  | 'status'
  | 'hidden'
  | 'watching'
> & {
  /** The calendar file is offered. */
  calendar: boolean;
  source: DropSource | null;
  msrp: { cents: number; source: DropSource | null } | null;
};

/** GET /api/drops/products/<slug>. */
export type DropProduct = {
  product: DropProductRecord;
  today: string;
  serverNow: string;
  signedIn: boolean;
  offered: AlertKind[];
  watch: DropWatch | null;
  prefs: DropPrefs | null;
  owned: { owned: number; goal: number } | null;
  line: { id: string; notice: string; where?: string | null } | null;
  related?: DropRelated[];
  bestBuy?: BestBuyBoxStock | null;
  dates: DropDate[];
  stores: StoreLink[];
  notes: {
    stores?: string | null;
    notAffiliated?: string | null;
    pokemon?: string | null;
    consentTitle?: string | null;
    consent?: string | null;
    alertsBackOn?: string | null;
    consentStockNew?: string | null;
  };
  scamNote: string | null;
  sellerNote: string | null;
  seen: SeenBlock | null;
  sameDay: Drop[] | null;
};

/** The page's sheet: the alert choices, or one of the two terms with the change they wait for. */
export type ProductSheet =
  | { kind: 'choices' }
  | { kind: 'terms'; waiting: WatchChoices }
  | { kind: 'seen'; title: string; text: string; waiting: WatchChoices };

/** The product's read, or null for a slug that can't go into a path ("", "." or ".."). */
export function productPath(slug: string, zone: string): string | null {
  const seg = pathSegment(slug);
  return seg == null ? null : `/api/drops/products/${seg}?tz=${encodeURIComponent(zone)}`;
}

/** The page's own texts beside `DROPS_UI`. */
export const PRODUCT_COPY = Object.freeze({
  allDrops: 'All drops',
  paidLink: 'Paid link',
  paidSpoken: ', paid link',
  storeHint: 'Opens the store’s own page in your browser',
});

/** The product as the calendar's rules read a `Drop`. */
export function asDrop(product: DropProductRecord): Drop {
  return { ...product, setId: null, youCollect: false, fromSeries: false };
}

/** What a phone that can't share files shares instead: "<name>: <release line>". */
export function calendarText(product: DropProductRecord, today: string): string {
  return `${product.name}: ${releaseLine(asDrop(product), today).text}`;
}

/** "You own 2 of 165 cards in this set". */
export function ownedText(owned: { owned: number; goal: number }): string {
  return `You own ${owned.owned} of ${owned.goal} cards in this set`;
}
