// The member's notification switches: which record each row saves, its texts, and the row
// state the settings screen draws. Pure, so the screen and its tests share one source.
import { PREFS_PATH, type MemberPrefs } from '@/market/filter/prefs';

import { PUSH_PATH } from './pushRoutes';

/**
 * Passed on so that code handling the switches can take the paths and the record type from here
 * along with the rows.
 */
export { PREFS_PATH, PUSH_PATH, type MemberPrefs };

/**
 * The source of the PushTopic type. The compiler rejects a row whose key isn't listed, but it
 * doesn't notice a listed topic without a row, so a new topic needs its row in GROUPS as well.
 */
export const PUSH_TOPICS = [
  'trades',
  'messages',
  'meetups',
  'priceAlerts',
  'wishListings',
  'parcels',
] as const;
export type PushTopic = (typeof PUSH_TOPICS)[number];

export const STAFF_SWITCHES = ['safety', 'safetyAtNight', 'queue'] as const;
export type StaffSwitch = (typeof STAFF_SWITCHES)[number];

/**
 * These names must be keys of MemberPrefs, or the Pick in InboxPrefs stops compiling.
 */
export const INBOX_TOPICS = ['wishAlerts', 'socialAlerts'] as const;
export type InboxTopic = (typeof INBOX_TOPICS)[number];

/** The server's push record for this account, whole after every GET and PATCH. */
export type PushSettings = {
  /**
   * Anything but true disables the push and staff rows; inbox rows don't depend on it.
   */
  available: boolean;
  /**
   * askAfterShip wants this as well as `available` before it asks for permission; rowState doesn't
   * look at it.
   */
  expo: boolean;
  /**
   * A missing topic reads as on, while a missing key in `staff` reads as off. String keys let the
   * record hold topics this build has no row for.
   */
  topics: Partial<Record<string, boolean>>;
  /** Present only for staff members. */
  staff?: Partial<Record<string, boolean>>;
  quietHours: boolean;
};

/**
 * Just the inbox switches, so rowState can be called without a whole prefs record.
 */
export type InboxPrefs = Pick<MemberPrefs, InboxTopic>;

/**
 * `kind` decides which record a row reads and saves. `needs` exists on push rows alone and names
 * the inbox switch that must not be off for the row to be usable.
 */
export type NotifyRow =
  | { kind: 'push'; key: PushTopic; title: string; line: string; needs?: InboxTopic }
  | { kind: 'inbox'; key: InboxTopic; title: string; line: string }
  | { kind: 'staff'; key: StaffSwitch; title: string; line: string };

export type NotifyGroup = {
  id: 'collection' | 'trades' | 'packs' | 'shipping' | 'account';
  title: string;
  rows: NotifyRow[];
  note?: string;
};

/**
 * `needsInbox` quotes the title of the wishAlerts row in GROUPS, so the two are renamed together.
 * `{n}` in testSentMany is filled in by testSentText.
 */
export const NOTIFY_COPY = {
  title: 'Notifications',
  phone: 'This phone',
  allowed: 'Allowed on this phone',
  blocked: 'Blocked on this phone',
  unknown: 'Set in your phone’s settings',
  openSettings: 'Open phone settings',
  notYet: 'Off on this phone',
  turnOn: 'Turn on',
  turning: 'Turning on…',
  noToken: 'Update Tavrel to turn on notifications.',
  turnedOn: 'On. This phone gets notifications.',
  nowBlocked: 'Blocked. Allow Tavrel in your phone’s settings.',
  askClosed: 'No answer yet. Tap Turn on to ask again.',
  serverOff: 'Allowed. Tavrel isn’t sending to your account yet.',
  noFirebase: 'This build can’t get notifications. Install the new one.',
  offline: 'Couldn’t reach Tavrel. Try again.',
  testTitle: 'Send a test notification',
  testSending: 'Sending…',
  testSentOne: 'Sent to 1 phone.',
  testSentMany: 'Sent to {n} phones.',
  testNone: 'No phone is registered yet. Tap Turn on first.',
  testOff: 'Tavrel isn’t sending to your account yet.',
  testFail: 'Couldn’t send. Try again in a few minutes.',
  quietTitle: 'Quiet hours',
  quietLine: '10 pm–8 am. Held till morning.',
  pushOff: 'Phone alerts are off. Your inbox still gets them.',
  dropsTitle: 'Drop alerts',
  dropsLine: 'Set per product in Drops.',
  needsInbox: 'Turn on Wishlist listings first.',
  saved: 'Saved to your account.',
  settingsSub: 'What reaches your phone and inbox',
} as const;

/**
 * Each push topic and inbox topic has one row here. The wishAlerts row stands right above the row
 * that needs it, so the switch a member is told to turn on is close by.
 */
export const GROUPS: readonly NotifyGroup[] = [
  {
    id: 'collection',
    title: 'Collection & prices',
    rows: [
      {
        kind: 'push',
        key: 'priceAlerts',
        title: 'Price alerts',
        line: 'When a card hits your price.',
      },
      {
        kind: 'inbox',
        key: 'wishAlerts',
        title: 'Wishlist listings',
        line: 'When a card you want is listed.',
      },
      {
        kind: 'push',
        key: 'wishListings',
        title: 'Wishlist listings on phone',
        line: 'Send those to your phone too.',
        needs: 'wishAlerts',
      },
    ],
  },
  {
    id: 'trades',
    title: 'Trades & meetups',
    rows: [
      { kind: 'push', key: 'trades', title: 'Trades', line: 'Offers, counters and trade steps.' },
      { kind: 'push', key: 'messages', title: 'Messages', line: 'New chat messages.' },
      { kind: 'push', key: 'meetups', title: 'Meetups', line: 'Plans, changes and reminders.' },
    ],
  },
  // The screen adds the drop-alerts link here; drops keep their switches per product.
  { id: 'packs', title: 'Packs & drops', rows: [] },
  {
    id: 'shipping',
    title: 'Shipping',
    rows: [
      { kind: 'push', key: 'parcels', title: 'Parcels', line: 'When a parcel ships or arrives.' },
    ],
  },
  {
    id: 'account',
    title: 'Account',
    rows: [
      { kind: 'inbox', key: 'socialAlerts', title: 'Comments & reactions', line: 'On your posts.' },
    ],
    note: 'Account notices always come.',
  },
];

/**
 * Kept out of GROUPS because the push record has a `staff` part for staff members alone.
 */
export const STAFF_ROWS: readonly NotifyRow[] = [
  { kind: 'staff', key: 'safety', title: 'Safety alerts', line: 'Reports that need a look.' },
  {
    kind: 'staff',
    key: 'safetyAtNight',
    title: 'Safety alerts at night',
    line: 'Even in quiet hours.',
  },
  { kind: 'staff', key: 'queue', title: 'Queue alerts', line: 'When the review queue grows.' },
];

/**
 * When `why` is null the row keeps its own `line`.
 */
export type RowState = { value: boolean; disabled: boolean; why: string | null };

/** What one switch shows: its value, whether it can be flipped now, and a line replacing its own. */
export function rowState(
  row: NotifyRow,
  push: PushSettings | null | undefined,
  prefs: InboxPrefs | null | undefined,
): RowState {
  // Handled before the push record is looked at, so inbox switches keep working while the server
  // sends no pushes.
  if (row.kind === 'inbox') {
    // An unset switch counts as on. The loose comparison with null also catches undefined, so the
    // switch stays locked until there is a record.
    return { value: prefs?.[row.key] !== false, disabled: prefs == null, why: null };
  }
  const live = push != null && push.available === true;
  if (row.kind === 'staff') {
    // Staff switches are opt-in: `{}` gives false, and so does a record without `staff`.
    return { value: push?.staff?.[row.key] === true, disabled: !live, why: null };
  }
  // Topics are opt-out: `{ trades: false }` gives false for trades and true for the others.
  const value = push?.topics?.[row.key] !== false;
  // Comes before the `needs` check, so a row never asks for an inbox switch that wouldn't make it
  // usable anyway.
  if (!live) return { value, disabled: true, why: null };
  // An explicit false is required, because an unset inbox switch counts as on. The row keeps its
  // own value, so the saved choice is back in force once the inbox switch is on.
  if (row.needs && prefs != null && prefs[row.needs] === false) {
    return { value, disabled: true, why: NOTIFY_COPY.needsInbox };
  }
  return { value, disabled: false, why: null };
}

export type RowPatch = { path: string; body: Record<string, unknown> };

/** The one-key PATCH that saves a row's new value. */
export function patchFor(row: NotifyRow, value: boolean): RowPatch {
  // The body holds the one flipped key, so values of other switches that may be stale on this
  // screen aren't sent. Turning safety off, for example, gives `{ staff: { safety: false } }`.
  if (row.kind === 'inbox') return { path: PREFS_PATH, body: { [row.key]: value } };
  if (row.kind === 'staff') return { path: PUSH_PATH, body: { staff: { [row.key]: value } } };
  return { path: PUSH_PATH, body: { topics: { [row.key]: value } } };
}

/** The test's result line, with the count of phones it went to. */
export function testSentText(n: number): string {
  // 3 gives "Sent to 3 phones." and 0 would give "Sent to 0 phones."; the case of no registered
  // phone has its own text, testNone.
  return n === 1 ? NOTIFY_COPY.testSentOne : NOTIFY_COPY.testSentMany.replace('{n}', String(n));
}
