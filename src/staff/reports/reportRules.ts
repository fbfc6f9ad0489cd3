// The records, request paths, texts and pure rules of the report page, the meetup safety queue
// and the two report sections. Every id and handle goes into a path through `pathSegment`.
import { pathSegment } from '@/connection/paths';
import { REPORT_COPY, type ReportTargetKind } from '@/social/reports';

import { kindLabel } from '../labels';
import {
  PAUSE_REASON,
  staffTime,
  type AssistantState,
  type AuditEntry,
  type MeetupPause,
  type ReportEvidence,
  type StaffStanding,
} from '../rules';
import type { StaffNote } from '../AuditList';

/**
 * Adding `string` widens the type to any text, so a new status from the server still type-checks,
 * but the compiler won't catch a misspelt one.
 */
export type ReportStatus = 'open' | 'actioned' | 'dismissed' | string;

/** One report as the staff screens show it. */
export type StaffReportItem = {
  id: number;
  targetKind: string;
  /**
   * May be a number or text; `byTarget` turns it into text for its key, so 7 and '7' are one
   * target.
   */
  targetId: string | number;
  target: {
    user: { handle: string; isDemo?: boolean; avatar?: string | null } | null;
    /**
     * Counts the reporter already named on the page, which is why the screen shows one fewer as
     * "more": 3 reads as "and 2 more".
     */
    reporters: number;
    hidden: boolean;
    photos?: { id: number | string; thumbUrl: string; photoUrl: string }[];
    preview?: string | null;
    category?: string | null;
  };
  reason: string;
  status: ReportStatus;
  createdAt: string;
  reporter: {
    handle: string;
    isDemo?: boolean;
    /**
     * This and the two counts below may be missing, and the report page then shows them as 0.
     */
    ageDays?: number;
    filed?: number;
    dismissed?: number;
    standing?: string;
  };
  note: string | null;
};

/**
 * Carries no demo mark. Callers that need one take it from the report's target user.
 */
export type ReportMember = {
  /** The account the report is about: its page opens by this once the account is deleted. */
  id?: string;
  handle: string;
  name: string;
  deleted: boolean;
  staff: boolean;
  standing: StaffStanding | null;
  meetupPause: MeetupPause | null;
  ask: AssistantState | null;
};

/** GET /api/admin/reports/{id}. */
export type StaffReport = {
  /**
   * Can be null while the rest of the record is present, so readers check it before using its
   * kind, reason or status.
   */
  report: StaffReportItem | null;
  group: { reports: StaffReportItem[] };
  evidence: ReportEvidence;
  member: ReportMember | null;
  /**
   * The reason the standing sheet starts from when it was opened without one of its own.
   */
  standingReason: string;
  actions: AuditEntry[];
  notes: StaffNote[];
};

/** The body that settles one report. */
export type StaffReportResolve = {
  /**
   * Only the status is required. The flags below are typed as `true` alone, so an unwanted step is
   * left out of the body instead of being sent as false.
   */
  status: 'actioned' | 'dismissed';
  liftSuspension?: true;
  restore?: true;
  clearPhotos?: true;
  clearAvatar?: true;
  note?: string;
};

/**
 * Every part may be missing, and the whole answer may be null. `liftedText` reads all of those as
 * no pause lifted.
 */
export type ResolveAnswer = {
  suspensionLifted?: boolean;
  stillPaused?: { until: string | null; reason: string | null } | null;
} | null;

/** The report's own path, or null for an id that can't be a path segment. */
export function reportPath(id: string | number | null | undefined): string | null {
  // Null in means null out, so a caller can pass an id it doesn't have yet and test only the
  // result.
  if (id == null) return null;
  const seg = pathSegment(typeof id === 'number' ? id : String(id));
  // 'a/b' becomes `/api/admin/reports/a%2Fb`, while an empty id gives null and no request path at
  // all.
  return seg == null ? null : `/api/admin/reports/${seg}`;
}

/**
 * Goes into the query of the `other` path as one comma-separated value. Meetup reports are not in
 * it because they have their own queue.
 */
export const OTHER_KINDS = 'user,post,comment,offer_message,holding';

export const REPORT_PATHS = {
  other: `/api/admin/reports?status=open&kind=${OTHER_KINDS}`,
  assistant: '/api/admin/assistant?status=open',
  meetups: '/api/admin/meetups?status=open',
  cancelUpcoming: '/api/admin/meetups/cancel-upcoming',
  // This and the builders below return null for an id or handle that can't be a segment, so the
  // caller must handle null before sending anything.
  assistantReport: (id: number) => pathOr(id, (s) => `/api/admin/assistant/reports/${s}`),
  assistantMember: (handle: string) => pathOr(handle, (s) => `/api/admin/assistant/members/${s}`),
  meetupMember: (handle: string) => pathOr(handle, (s) => `/api/admin/meetups/members/${s}`),
  seen: (id: number | string) => pathOr(id, (s) => `/api/admin/meetups/${s}/seen`),
  noShow: (id: number | string) => pathOr(id, (s) => `/api/admin/meetups/${s}/no-show`),
} as const;

/**
 * Shares the null check among the builders above. `make` runs only with a segment that
 * `pathSegment` has already accepted.
 */
function pathOr(id: string | number, make: (seg: string) => string): string | null {
  const seg = pathSegment(id);
  return seg == null ? null : make(seg);
}

export const DEMO_STAFF_NOTE =
  'A demo collector: a sample profile with our own picture, not a member.';

export const REPORT_PAGE_COPY = {
  title: 'Report',
  // Takes the finished kind label, so 'Watch' gives "Watch report".
  titled: (kind: string) => `${kind} report`,
  subtitle: (id: number, status: string) => `#${id} · ${status}`,
  evidence: 'Evidence',
  group: 'Every report on this',
  about: 'About',
  resolve: 'Resolve',
  notePlaceholder: 'A note with it (only staff see it)',
  noteSpoken: 'A note with the resolution',
  hidden: 'Hidden from other members',
  openMember: 'Open member',
  memberLink: (handle: string) => `Open @${handle}'s member page`,
  keepPaused: 'Keep paused',
  liftAndDismiss: 'Lift pause and dismiss',
  takeAction: 'Take action',
  dismiss: 'Dismiss',
  dismissShow: 'Dismiss and show again',
  clearPhotos: 'Remove its photos',
  clearAvatar: 'Remove their picture',
  keptPaused: 'Resolved: the pause stays.',
  liftedDismissed: 'Dismissed, and the report’s pause is lifted.',
  actioned: 'Marked as actioned.',
  dismissed: 'Dismissed.',
  shownAgain: 'Dismissed, and it shows again.',
  photosGone: 'Its photos were removed.',
  avatarGone: 'Their picture was removed.',
  badId: 'No report has that number.',
} as const;

/**
 * In UTF-16 units, as `slice` counts them. The note field uses it both for its own limit and to
 * cut the text it is handed, so pasted text obeys it too.
 */
export const NOTE_LIMIT = 1000;

export const REPORTS_COPY = {
  title: 'Reports',
  subtitle: 'Meetups, Ask Lumo, then the rest',
  meetups: 'Meetups',
  ask: 'Ask Lumo',
  other: 'Other',
  otherSpoken: 'Other reports',
  otherHeading: 'Other reports',
  noOpen: 'No open reports.',
  loadMore: 'Load more',
  loadingMore: 'Loading…',
  emptyTitle: 'Nothing open',
  emptyBody:
    'Meetup reports, no-show disputes and meetups that didn’t go well show here, safety first.',
  cancelAll: 'Cancel every upcoming meetup',
  cancelTitle: 'Cancel every upcoming meetup?',
  cancelBody: 'Both sides of each confirmed meetup are told, and their trades stay on.',
  cancelConfirm: 'Cancel them all',
  cancelled: 'Every confirmed upcoming meetup was cancelled.',
  disputeTitle: 'No-show disputed',
  signalBoth: 'Not OK after a meetup, and a cancel that didn’t feel safe',
  signalNotOk: 'Not OK after a meetup',
  signalCancel: 'Cancelled: didn’t feel safe',
  pause30: 'Pause 30 days',
  markSeen: 'Mark as seen',
  confirmNoShow: 'Confirm no-show',
  notNoShow: 'Not a no-show',
  seen: 'Marked as seen.',
  confirmedNoShow: 'Confirmed: it counts.',
  droppedNoShow: 'Dropped: it doesn’t count.',
  paused30: (h: string) => `@${h} is paused for 30 days.`,
  // For a job done by halves: the pause took effect but settling the report failed. It says both,
  // so staff don't pause the member again just to close the report.
  paused30NotResolved: (h: string, message: string) =>
    `@${h} is paused for 30 days, but the report wasn’t resolved: ${message}`,
  otherAbout: (h: string) => `Other reports about @${h}: `,
  automatic: 'Automatic',
  memberReport: 'Member report',
  askOff: 'Ask Lumo is off for this account, and its meetups are paused.',
  resolved: 'Resolved.',
  turnBackOn: 'They’re 18 or over: turn back on',
  turnTitle: (h: string) => `Turn Ask Lumo back on for @${h}?`,
  turnBody:
    'Do this only if you’re sure they’re 18 or over. Their meetups are no longer paused for this answer, and the report is dismissed.',
  turnConfirm: 'Turn back on',
  backOn: (h: string) => `Ask Lumo is back on for @${h}.`,
  // The same kind of half result: the assistant is on again while the report stays open, with the
  // failure's message added.
  backOnNotDismissed: (h: string, message: string) =>
    `Ask Lumo is back on for @${h}, but the report wasn’t dismissed: ${message}`,
  reports: (n: number) => `${n} reports`,
  shelfPhoto: 'As shelves show it',
  pagePhoto: 'As the toy’s page shows it',
  photosCaption: 'Each photo as shelves show it, and as the toy’s page shows it.',
  minorPaused: 'told Ask Lumo they’re under 18',
  untilReview: 'review',
} as const;

/** 30 days, the length of the queue's pause. */
export const PAUSE_30_MS = 2_592_000_000;

/**
 * A known reason gets its wording, an unknown one shows as its own key, and a missing one gives
 * empty text.
 */
const pauseWhy = (reason: string | null | undefined) =>
  reason ? (PAUSE_REASON[reason] ?? reason) : '';

/** What a lift-pause-and-dismiss did, from its answer. */
export function liftedText(answer: ResolveAnswer | undefined): string {
  // The narrower case is tested first. Were the plain lifted case above it, a second pause still
  // in force would go unmentioned.
  if (answer?.suspensionLifted && answer.stillPaused) {
    const s = answer.stillPaused;
    return `Dismissed, and the report’s pause is lifted. Still paused until ${
      s.until ? staffTime(s.until) : REPORTS_COPY.untilReview
    } (${pauseWhy(s.reason)}).`;
  }
  if (answer?.suspensionLifted) return 'Dismissed, and the pause is lifted.';
  // Also covers a null or missing answer, so no lift is claimed unless the answer says there was
  // one.
  return 'Dismissed. There was no pause to lift.';
}

/** A reason's label among its kind's report reasons, else the key. */
export function kindReason(kind: string | null | undefined, reason: string): string {
  // Looks only at the object's own keys, so a kind such as `constructor` can't pick up something
  // inherited and then fail on its missing reasons.
  const copy =
    kind && Object.prototype.hasOwnProperty.call(REPORT_COPY, kind)
      ? REPORT_COPY[kind as ReportTargetKind]
      : undefined;
  // An unknown kind or an unlisted reason falls through to the key, so the line still says
  // something.
  return copy?.reasons.find((r) => r.key === reason)?.label ?? reason;
}

export type OtherReport = {
  targetKind?: string | null;
  category?: string | null;
  reason?: string | null;
  count: number;
  status: string;
};

/** One of the other reports about a meetup item's member. */
export function otherText(o: OtherReport): string {
  // Without a kind the reason reads as a meetup's, and the line names it a meetup too.
  const kind = kindLabel(o.targetKind || 'meetup', o.category ?? null);
  // Uses the same fallback kind as the label above, so the reason is looked up among the reasons
  // of the kind the line names.
  const reason = o.reason ? kindReason(o.targetKind || 'meetup', o.reason) : '';
  // A watch reported twice as `fake_card` and still open reads "Watch: Looks fake or not as
  // described ×2 (open)". The multiplier is left out for a count of 1.
  return `${kind}: ${reason}${o.count > 1 ? ` ×${o.count}` : ''} (${o.status})`;
}

/**
 * `first` is the earliest row met for the target and stands for the whole group. `count` equals
 * the sum of the counts in `reasons`.
 */
export type ReportTargetGroup = {
  first: StaffReportItem;
  count: number;
  reasons: { reason: string; count: number }[];
};

/** Reports grouped by what they are about, in the order each target was first met. */
export function byTarget(rows: readonly StaffReportItem[]): ReportTargetGroup[] {
  // A Map keeps insertion order, which gives the groups their first-met order without sorting.
  // Pages must be joined before the call, since nothing is remembered between calls.
  const groups = new Map<string, ReportTargetGroup>();
  for (const row of rows) {
    // The kind is part of the key because ids of different kinds can be equal.
    const key = `${row.targetKind}:${row.targetId}`;
    let g = groups.get(key);
    // A new group starts at 0 because the line below counts its first row along with the later
    // ones.
    if (!g) groups.set(key, (g = { first: row, count: 0, reasons: [] }));
    g.count += 1;
    // Reasons also stay in first-met order. For spam, spam, other on one target, the list ends as
    // spam 2 and other 1, with a group count of 3.
    const r = g.reasons.find((x) => x.reason === row.reason);
    if (r) r.count += 1;
    else g.reasons.push({ reason: row.reason, count: 1 });
  }
  return [...groups.values()];
}

/** A meetup pause's end and why, as a member line of the queue says it. */
export function pauseLine(
  pause: MeetupPause | null | undefined,
  held: { until: string | null; reason?: string | null } | null | undefined,
): string {
  // Without a current pause the line is empty even if `held` is set, since "then until" needs
  // something to follow.
  if (!pause) return '';
  const until = pause.until ? staffTime(pause.until) : REPORTS_COPY.untilReview;
  // The age answer comes before the stored reason, so a `minor` pause is explained by it whatever
  // `reason` holds.
  const why = pause.minor ? REPORTS_COPY.minorPaused : pauseWhy(pause.reason);
  const then = held
    ? `, then until ${held.until ? staffTime(held.until) : REPORTS_COPY.untilReview} (${pauseWhy(held.reason)})`
    : '';
  // Begins with its own separator, so a caller can append it straight to a member line and an
  // absent pause leaves no stray dot.
  return ` · paused until ${until} (${why})${then}`;
}

/** A report pause: one after a safety or age report, not one for a member under 18. */
export const isReportPause = (pause: MeetupPause | null | undefined): boolean =>
  !!pause &&
  !pause.minor &&
  (pause.reason === 'safety_report' || pause.reason === 'underage_report');

/**
 * An Error with an empty message falls back to its text form, such as "Error", and a thrown value
 * that isn't an Error is turned into text, so there is something to show.
 */
export const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : String(e));
