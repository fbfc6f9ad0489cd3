// What the Drops pages do: open store and source links, hand a product's calendar file to the
// share sheet, watch a product and check Best Buy stores near a ZIP. Thin calls of the API
// client and the platform, and the small rules of the Notify button. Nothing here keeps state
// or catches a server failure: the pages show the error's message.
import { api } from '@/connection/api/api';
import { mustSegment } from '@/connection/paths';
import { openOutsideLink } from '@/platform/outsideLink';
import { shareCalendar } from '@/platform/share';

import { phoneZone, safeLink, safeStoreLink, SOURCE_DOMAINS, type BestBuyStoreRow } from './rules';

export type { BestBuyStoreRow } from './rules';

/** The member's alert choices for one watched product; null means not watched. */
export type DropWatch = {
  /** Release reminders; shown as on when absent. */
  release?: boolean;
  /** A note when Best Buy shows the product available online; off when absent. */
  stock?: boolean;
  /** A note when members see the product at a store near the member; off when absent. */
  nearby?: boolean;
};

/** The member's drop alert settings, as the watch answer and the Drops pages carry them. */
export type DropPrefs = {
  consented: boolean;
  alertsOn: boolean;
  stockConsented: boolean;
  nightStock?: boolean;
};

/** The changes a watch request sends; each only when the member changes it or a rule sets it. */
export type WatchChoices = DropWatch & {
  /** The member has just agreed to the drop alert terms. */
  consent?: true;
  /** The member has just agreed to the store sightings terms. */
  seenConsent?: true;
};

export type WatchAnswer = { watch: DropWatch | null; prefs: DropPrefs };

/** GET /api/drops/products/<slug>/calendar: the file's name and its whole text. */
export type DropCalendar = { filename: string; ics: string };

export type BestBuyStoreCheck = {
  stores: BestBuyStoreRow[];
  radiusMi: number;
  checkedAt: string;
  left: number;
  notes: { none: string; storesNote: string };
};

/** The alert kinds a product may offer. */
export type AlertKind = 'stock' | 'nearby' | (string & {});

export type NotifyStep = 'choices' | 'watch' | 'consent';

export const CALENDAR_TITLE = 'Add to calendar';

/** The calendar file's name when the server's can't be written as it is. */
export const DROP_CALENDAR_FALLBACK = 'drop.ics';

// Every slug goes in as one path segment: "." or ".." (or "") rejects before anything is sent.
function productPath(slug: string, tail: string): string {
  return `/api/drops/products/${mustSegment(slug)}/${tail}`;
}

/** True when the link opened; false when the allow-list refused it or the platform couldn't. */
export async function openDropLink(url: string, storeId?: string): Promise<boolean> {
  const allowed =
    storeId === undefined ? safeLink(url, SOURCE_DOMAINS) : safeStoreLink(url, storeId);
  if (!allowed) return false;
  try {
    return await openOutsideLink(url);
  } catch {
    return false;
  }
}

/**
 * Reads the product's calendar file and hands it to the share sheet, unchanged but under a
 * cleaned name; a phone that can't share files shares `fallback` as text instead.
 */
export async function addDropToCalendar(slug: string, fallback: string): Promise<void> {
  // The zone, as every Drops read sends it: the file's day is the member's release day.
  const path = `${productPath(slug, 'calendar')}?tz=${encodeURIComponent(phoneZone())}`;
  const cal = await api<DropCalendar>(path);
  await shareCalendar({
    filename: cal.filename,
    ics: cal.ics,
    text: fallback,
    title: CALENDAR_TITLE,
    fallbackName: DROP_CALENDAR_FALLBACK,
  });
}

export async function watchDrop(slug: string, choices: WatchChoices = {}): Promise<WatchAnswer> {
  return api<WatchAnswer>(productPath(slug, 'watch'), {
    method: 'PUT',
    body: { ...choices, tz: phoneZone() },
  });
}

export async function unwatchDrop(slug: string): Promise<void> {
  await api(productPath(slug, 'watch'), { method: 'DELETE' });
}

/**
 * One store check; `idempotencyKey` names the check across its retries, so a check whose answer
 * was lost, asked again, uses one of the day's checks rather than two.
 */
export async function checkBbyStores(
  slug: string,
  zip: string,
  idempotencyKey?: string,
): Promise<BestBuyStoreCheck> {
  return api<BestBuyStoreCheck>(productPath(slug, 'bestbuy-stores'), {
    method: 'POST',
    body: idempotencyKey ? { zip, idempotencyKey } : { zip },
  });
}

/** The choices of a first watch: release reminders, and stock notes where offered; never nearby. */
export function newWatch(offered: readonly AlertKind[]): DropWatch {
  return offered.includes('stock') ? { release: true, stock: true } : { release: true };
}

const alertsReady = (prefs: DropPrefs) => prefs.consented && prefs.alertsOn;

/**
 * What Notify me does: a watched product opens its choices; otherwise it watches at once when
 * alerts are agreed to and on (and the terms cover stock notes where those are offered), else
 * it shows the terms first.
 */
export function notifyStep(
  watch: DropWatch | null | undefined,
  prefs: DropPrefs | null | undefined,
  stockOffered: boolean = false,
): NotifyStep {
  if (watch) return 'choices';
  if (!prefs || !alertsReady(prefs)) return 'consent';
  return stockOffered && !prefs.stockConsented ? 'consent' : 'watch';
}

/** Alerts as a whole wait: off, or the terms not agreed to. Absent settings hold nothing. */
export function alertsHeld(prefs: DropPrefs | null | undefined): boolean {
  return !!prefs && !alertsReady(prefs);
}

/** Stock notes wait: alerts off, or the terms agreed to don't cover them. */
export function stockHeld(prefs: DropPrefs | null | undefined): boolean {
  return !!prefs && (!prefs.alertsOn || !prefs.stockConsented);
}
