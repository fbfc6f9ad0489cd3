// The member page's records, request paths and the texts that aren't shared with other staff
// screens. Pure: the page and its sheets import it, nothing here holds state.
import { pathSegment } from '@/connection/paths';
import { methodsText } from '@/connection/signin/signinRules';

import type { StaffNote } from '../AuditList';
import type { AssistantState, AuditEntry, MeetupPause, MinorPurge, StaffStanding } from '../rules';

/** How an account signs in, as staff see it. */
export type StaffSignIn = {
  /**
   * The times are ISO strings or null, and the texts below take days already put into words, so
   * the caller formats them first.
   */
  protected: boolean;
  methods: string[];
  sessions: number;
  lastSignInAt: string | null;
  retiredKeyAt: string | null;
  heldUntil: string | null;
  paused: boolean;
  /**
   * `by` and `reason` can each be missing from a pause; `pausedLine` then drops the " by @…" part.
   */
  pause: { at: string; by: string | null; reason: string | null } | null;
  /**
   * With null here the sign-in section offers no undo button; a time still to come brings it up.
   */
  undoUntil: string | null;
};

/**
 * `id` may be absent, so code that sends a member's id along with a write has to cope without one.
 */
export type StaffMemberRecord = {
  id?: string;
  handle: string;
  name: string;
  avatar: string | null;
  joined: string;
  deleted: boolean;
  isDemo: boolean;
  staff: boolean;
  adultAt: string | null;
  invitedBy: string | null;
  invitedCount: number;
  deviceKey: boolean;
};

/**
 * `count` means one entry can stand for several reports, so the length of a list of these isn't
 * the number of reports.
 */
export type ReportGroup = {
  kind: string;
  category: string | null;
  reason: string;
  count: number;
  status: string;
  lastAt: string;
};

/** The answer of the member page's read. */
export type StaffMemberPage = {
  /**
   * `ratingLine`, `tradesLine` and `filedLine` take their parameter types from this one by key, so
   * renaming a field here shows up there when types are checked.
   */
  member: StaffMemberRecord;
  signIn: StaffSignIn | null;
  standing: StaffStanding | null;
  meetupPause: MeetupPause | null;
  /** A pause that takes over when this one ends; a report's runs until review. */
  held: { until: string | null } | null;
  ask: AssistantState;
  minorPurge: MinorPurge | null;
  earlier: { handle: string; deletedAt: string; id?: string }[];
  trades: { completed: number; accepted: number; pending: number; cancelledLast90: number };
  reputation: { rating: number | null; reviews: number };
  blockedBy: number;
  reports: { filed: { total: number; dismissed: number }; about: ReportGroup[] };
  notes: StaffNote[];
  actions: AuditEntry[];
};

/** A route's handle as the page uses it: trimmed, one "@" off, lower case. */
export const routeHandle = (raw: string) => raw.trim().replace(/^@/, '').toLowerCase();

/** The member's staff path, or null for a handle that can't be a path segment. */
export function memberPath(handle: string): string | null {
  // A handle such as ".." gives null, so it can't turn the request towards another path.
  const seg = pathSegment(handle);
  return seg == null ? null : `/api/admin/members/${seg}`;
}

/** The paths of one member's writes; null when the handle can't be a segment. */
export function memberWritePaths(handle: string) {
  // The keys of the object returned below are also the names `postMember` accepts as a write,
  // through its `MemberWrite` type. A path added here becomes a valid write there, and a renamed
  // key breaks its callers at type checking.
  const seg = pathSegment(handle);
  if (seg == null) return null;
  // For "kim" this gives /api/admin/members/kim, and `standing` adds /standing. The appeal, meetup
  // and assistant paths don't build on it: they have their own roots with the handle as the last
  // segment.
  const member = `/api/admin/members/${seg}`;
  return {
    standing: `${member}/standing`,
    revoke: `${member}/revoke`,
    notes: `${member}/notes`,
    notice: `${member}/notice`,
    signInPause: `${member}/sign-in-pause`,
    undoProtect: `${member}/undo-protect`,
    appeal: `/api/admin/appeals/${seg}`,
    meetups: `/api/admin/meetups/members/${seg}`,
    assistant: `/api/admin/assistant/members/${seg}`,
  };
}

/**
 * Unlike the member paths this one is fixed, with no handle in it.
 */
export const RELEASE_PATH = '/api/admin/markers/release';

/**
 * 30 × 86,400,000 is 2,592,000,000 ms. That is over the 2,147,483,647 a timer delay can hold, so
 * it suits date sums and not `setTimeout`. The button and banner texts in `MEMBER_COPY` spell out
 * "30 days" themselves and must change along with it.
 */
export const MEETUP_PAUSE_MS = 30 * 86_400_000;

export const SIGN_IN_STAFF_COPY = {
  heading: 'Sign-in',
  // The pattern rewrites "your email" at the very start of the list and nowhere else: email then
  // Google reads "an email and Google", while Google then email keeps "Google and your email".
  protectedLine: (methods: readonly string[], sessions: number) =>
    `Protected: signs in with ${methodsText(methods).replace(/^your email/, 'an email')} · ${sessions} ${
      sessions === 1 ? 'phone or browser' : 'phones and browsers'
    }`,
  notProtected:
    'Not protected: a key saved on one phone. Someone can make a new account by reinstalling.',
  lastSignIn: (day: string) => `Last signed in ${day}`,
  retired: (day: string) => `Old key retired ${day}, when the account was protected`,
  pause: 'Pause sign-in',
  lift: 'Lift the sign-in pause',
  pauseBody:
    'No one can sign in to this account or add a way to sign in until you lift this. Phones already signed in keep working unless you also sign them out.',
  pausedLine: (day: string, by: string | null) =>
    `Sign-in paused since ${day}${by ? ` by @${by}` : ''}`,
  reason: 'Why (only staff see this)',
  paused: 'Sign-in paused.',
  lifted: 'Sign-in pause lifted.',
  undo: 'Undo protection',
  // A null day still makes a whole sentence, by way of "the day it was protected".
  undoBody: (day: string | null) =>
    `This removes the sign-in added on ${day ?? 'the day it was protected'}, signs out every phone and browser, and lets the old key on their phone work again. Their next protection must use the email they gave you.`,
  undoEmail: 'The email they gave you',
  undone: (day: string) =>
    `Protection undone. Their old key works again, and only the email they gave you can protect the account until ${day}.`,
  heldLine: (day: string) => `Waiting for the email they gave support, until ${day}`,
  signedOutCanSignIn:
    'Every phone and browser is signed out. They can sign in again with their email or Google.',
  signOutProtected:
    'Every phone and browser is signed out at once. A protected account can sign in again with its email or Google.',
} as const;

export const PAUSE_REASON_MAX = 280;
/**
 * The hard limit, in string length, so an emoji can count as two. The standing sheet cuts the text
 * to it while typing.
 */
export const MESSAGE_MAX = 280;
/**
 * The countdown shows above this length, not at it: 240 characters show nothing, 241 show "39
 * left".
 */
export const MESSAGE_WARN = 240;
/**
 * This limit covers the staff note in the standing sheet as well as the notes saved by themselves.
 */
export const NOTE_MAX = 1000;
export const NOTE_WARN = 900;

/** "Sending…"-style texts and the words the page shows beside `STAFF_COPY`. */
export const MEMBER_COPY = {
  cancel: 'Cancel',
  busy: 'One moment…',
  saving: 'Saving…',
  standing: 'Standing',
  good: 'Good standing',
  tradesAndReports: 'Trades and reports',
  noReportsAbout: 'No reports about them.',
  noRatings: 'No ratings yet',
  meetupsNotPaused: 'Meetups not paused',
  pauseMeetups: 'Pause meetups 30 days',
  liftMeetups: 'Lift the meetup pause',
  askOff: 'Turn Ask Lumo off',
  askOn: 'Turn Ask Lumo back on',
  dismiss: 'Dismiss',
  stopIt: 'Stop it',
  liftIt: 'Lift it',
  signedOut: 'Signed out every phone.',
  // These texts add the "@" themselves, so `h` must come without one.
  meetupsPaused: (h: string) => `@${h}’s meetups are paused for 30 days.`,
  meetupsLifted: (h: string) => `@${h}’s meetup pause is lifted.`,
  askIsOff: (h: string) => `Ask Lumo is off for @${h}.`,
  askIsOn: (h: string) => `Ask Lumo is back on for @${h}.`,
  days: (n: number) => `${n} days`,
  left: (n: number) => `${n} left`,
  theirMessage: (m: string) => `Their message: “${m}”`,
  since: (day: string, by: string | null, reportId: number | null) =>
    `Since ${day}${by ? ` · by @${by}` : ''}${reportId != null ? ` · report #${reportId}` : ''}`,
  // It starts with a space and sits in brackets because it is added to the end of another line. A
  // null day reads "until review".
  thenUntil: (day: string | null) => ` (then until ${day ?? 'review'})`,
  adult: (day: string | null) =>
    day ? `Said they’re 18 or older on ${day}` : 'No 18+ answer on file',
  typePrompt: (h: string) => `Type @${h} to confirm.`,
} as const;

/** "Rated 4.3 from 1 review · blocked by 0", or "No ratings yet · blocked by 2". */
export function ratingLine(rep: StaffMemberPage['reputation'], blockedBy: number): string {
  // The test is for null and not for a falsy value, so a rating of 0 would print as "Rated 0.0"
  // and not as no ratings. `toFixed(1)` keeps one decimal, so 4 reads "4.0".
  const head =
    rep.rating == null
      ? MEMBER_COPY.noRatings
      : `Rated ${rep.rating.toFixed(1)} from ${rep.reviews} review${rep.reviews === 1 ? '' : 's'}`;
  return `${head} · blocked by ${blockedBy}`;
}

export const tradesLine = (t: StaffMemberPage['trades']) =>
  `${t.completed} completed · ${t.accepted} accepted · ${t.pending} pending · ${t.cancelledLast90} cancelled in 90 days`;

export const filedLine = (f: StaffMemberPage['reports']['filed']) =>
  `Reports they sent: ${f.total}, ${f.dismissed} dismissed`;

/** An e-mail typed for the undo: something, "@", something, a dot, something. */
export const looksLikeEmail = (typed: string) => /\S+@\S+\.\S+/.test(typed.trim());
