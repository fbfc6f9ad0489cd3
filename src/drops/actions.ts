// What the Drops pages do: open store and source links, hand a product's calendar file to the
// share sheet, watch a product and check Best Buy stores near a ZIP. Thin calls of the API
// client and the platform, and the small rules of the Notify button. Nothing here keeps state
// or catches a server failure: the pages show the error's message.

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

export type BestBuyStoreRow = {
  storeId: string;
  name: string;
  address?: string;
  city: string;
  state: string;
  distanceMi: number | null;
  lowStock: boolean;
};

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

/** True when the link opened; false when the allow-list refused it or the platform couldn't. */
export async function openDropLink(_url: string, _storeId?: string): Promise<boolean> {
  throw new Error('todo');
}

/** Reads the product's calendar file and hands it to the share sheet. */
export async function addDropToCalendar(_slug: string, _fallback: string): Promise<void> {
  throw new Error('todo');
}

export async function watchDrop(_slug: string, _choices: WatchChoices = {}): Promise<WatchAnswer> {
  throw new Error('todo');
}

export async function unwatchDrop(_slug: string): Promise<void> {
  throw new Error('todo');
}

export async function checkBbyStores(_slug: string, _zip: string): Promise<BestBuyStoreCheck> {
  throw new Error('todo');
}

/** The choices of a first watch. */
export function newWatch(_offered: readonly AlertKind[]): DropWatch {
  throw new Error('todo');
}

export function notifyStep(
  _watch: DropWatch | null | undefined,
  _prefs: DropPrefs | null | undefined,
  _stockOffered: boolean = false,
): NotifyStep {
  throw new Error('todo');
}

export function alertsHeld(_prefs: DropPrefs | null | undefined): boolean {
  throw new Error('todo');
}

export function stockHeld(_prefs: DropPrefs | null | undefined): boolean {
  throw new Error('todo');
}
