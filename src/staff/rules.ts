// The staff tools' rules, texts and tables: pure functions and constants only. It keeps no state
// and imports only the shell's day writers, the few rules the rest of the app shares
// (`staffMay.ts`) and the words a member is told of an appeal, so every staff screen
// can lean on it without pulling in a screen.
import { readTime, shortDayText } from '@/shell/days';
import {
  ageText,
  memberRef,
  STAFF_PATHS,
  STAFF_ROW_SUB,
  staffMay,
  staffRowSub,
  type StaffQueueSummary,
} from './staffMay';
import { APPEAL_TOLD } from '@/social/appealTold';

/**
 * ageText and STAFF_PATHS are also used below. memberRef, staffMay, staffRowSub and the
 * StaffQueueSummary type are only passed on, so a screen that takes them from here breaks if this
 * line is trimmed.
 */
export { ageText, memberRef, STAFF_PATHS, staffMay, staffRowSub, type StaffQueueSummary };

// ---- records ------------------------------------------------------------------------------------

export type Appeal = {
  at: string;
  /**
   * Null once the words are gone with a deleted account; APPEAL_COPY.noText is the sentence for
   * that case.
   */
  text: string | null;
  /**
   * Null marks the appeal as still open. canDecideAppeal and appealLine both test this field and
   * not the outcome.
   */
  decidedAt: string | null;
  /**
   * appealLine words a missing outcome on a decided appeal as "Upheld", because
   * APPEAL_COPY.decided singles out just the other two values.
   */
  outcome?: AppealOutcome | null;
};

/**
 * A restriction in force. Good standing is a null in place of this record, which is why state has
 * no 'none' here while StandingState has one.
 */
export type StaffStanding = {
  state: 'suspended' | 'banned';
  /**
   * A key such as 'underage', compared by canBanUnderage. The words for people are in reasonText,
   * which standingText prints as it stands.
   */
  reason: string;
  reasonText: string;
  /**
   * The end of a suspension. standingText reads a null here as a ban, whatever state says, so a
   * suspension needs an end to be worded as one.
   */
  until: string | null;
  since: string;
  setBy: string | null;
  reportId: number | null;
  message: string | null;
  appeal: Appeal | null;
};

/**
 * A null until reads as "until review". When minor is set, pauseText gives the age as the cause
 * and leaves reason aside.
 */
export type MeetupPause = { until: string | null; minor?: boolean; reason?: string | null };

/**
 * askText looks at minor only when suspended is set; on its own it changes no text.
 */
export type AssistantState = { suspended?: boolean; minor?: boolean };

/**
 * 'none' is a lift, the request to return to good standing.
 */
export type StandingState = 'none' | 'suspended' | 'banned';

/**
 * What standingBody builds. Days and until are two ways to give the same end, and the builder sets
 * at most one of them. Fields that don't apply are left out, not sent as null or as empty text.
 */
export type StandingChange = {
  state: StandingState;
  days?: number;
  until?: string;
  reason?: string;
  message?: string;
  note?: string;
  reportId?: number;
  resolve?: boolean;
  /**
   * Set just for a ban with the reason 'underage', as the acknowledgement that the account's data
   * will be deleted.
   */
  minorPurge?: 'ack';
  memberId?: string;
};

/**
 * Where an under-18 deletion stands. State 'check' means staff still have to decide; for other
 * states startedAt separates a deletion that has begun from one that can still be stopped.
 * minorPurgeText reads the fields in that order.
 */
export type MinorPurge = {
  state: string;
  source?: string;
  foundBy?: string | null;
  startedAt?: string | null;
  /**
   * How many open reports filed by the account are kept back after the deletion began. holdUntil
   * is the latest day they can stay.
   */
  held?: number;
  holdUntil?: string | null;
  runAfter?: string | null;
  dueAt?: string | null;
};

/** The answer of a standing change. */
export type StandingAnswer = {
  standing?: StaffStanding | null;
  closedOffers?: number;
  cancelledMeetups?: number;
  toldCounterparts?: number;
  resolved?: number;
  minorPurge?: MinorPurge | null;
};

/**
 * 'shortened' makes sense for a suspension alone, since a ban has no end to move; appealOutcomes
 * offers it on that condition.
 */
export type AppealOutcome = 'upheld' | 'lifted' | 'shortened';

/**
 * What appealDecisionBody builds. Days and until matter for 'shortened' only, and a lift goes
 * without a message.
 */
export type AppealDecision = {
  outcome: AppealOutcome;
  days?: number;
  until?: string;
  message?: string;
  note?: string;
  memberId?: string;
};

export type NoticeKey = 'off_platform' | 'respect' | 'accurate' | 'safety';
export type StaffNotice = { key: NoticeKey; label: string; text: string };
/**
 * The notice is named by its template key and its words are not part of the body, so a change to a
 * text in NOTICE_CHOICES doesn't change what this request says.
 */
export type NoticeBody = { template: string; reportId?: number; memberId?: string };

/**
 * The counts and lists behind minorsLine and minorRows. Nearly everything is optional: a missing
 * count is read as 0 and a missing list as empty.
 */
export type MinorsSummary = {
  scheduled?: number;
  nextAt?: string | null;
  held?: number;
  heldUntil?: string | null;
  overdue?: number;
  /**
   * A missing deleted flag means the account is deleted. An explicit false marks a live account
   * whose under-18 suspension ran out before a decision, and minorsLine and minorRows both split
   * on that.
   */
  checks?: readonly { handle: string; deleted?: boolean }[];
  suspended?: readonly { handle: string; until?: string | null }[];
  pauses?: readonly { handle: string }[];
  lastRanAt?: string | null;
  ranLast30Days?: number;
  lastFoundBy?: string | null;
};

export type MinorRow = { key: string; text: string; href: string };

/**
 * One queue's size and the age of its oldest item. The minor count is read for the assistant lane,
 * where openTotal takes it off.
 */
type Lane = { open: number; oldestHours?: number | null; minor?: number };

export type StaffOverview = {
  lanes: {
    safety: Lane;
    appeals: Lane;
    disputes: Lane;
    reports: Lane;
    signals: Lane;
    assistant: Lane;
  };
  overdue: number;
  members: { suspended: number; banned: number };
  staff: { accounts: readonly string[]; missing: readonly string[] };
  you: { handle: string };
  today: { actions: number; resolved: number };
  minors?: MinorsSummary;
};

/**
 * One figure on the staff home, ready to draw: value is already text, sub is null when there is no
 * second line, and alert asks for emphasis.
 */
export type OverviewTile = {
  key: string;
  label: string;
  value: string;
  sub: string | null;
  alert: boolean;
};

/** The fields of a queue row that its wording and its target read. */
export type StaffQueueItem = {
  source: string;
  kind: string | null;
  reasons: readonly { reason: string; count: number }[];
  reporters: number;
  reportId: number | null;
  member: { handle: string } | null;
};

export type StaffMemberHit = {
  /** The account's id: a deleted account's page opens by it. */
  id?: string;
  handle: string;
  standing: { state: string; until?: string | null } | null;
  deleted?: boolean;
  staff?: boolean;
  isDemo?: boolean;
};

/**
 * One line of the audit log. Since data is unknown, actionText checks the type of each field
 * before using it, so an odd or old entry still gives a sentence.
 */
export type AuditEntry = {
  id: number;
  at: string;
  actor: string;
  action: string;
  member: string | null;
  reportId: number | null;
  /**
   * The id is 'many' when one entry covers several records; actionText then leaves the "#" number
   * off.
   */
  subject: { kind: string; id: number | 'many' } | null;
  data: unknown;
  note: string | null;
};

// ---- routes and permissions ---------------------------------------------------------------------

/** A table's own entry: a key such as "toString" is not one. */
const look = (table: Readonly<Record<string, string>>, key: string | null | undefined) =>
  key != null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** A handle as a route segment: trimmed, one "@" off, lower case, encoded. */
/** The audit log narrowed to one member, as the member page opens it. */
export const memberLogPath = (handle: string) =>
  `${STAFF_PATHS.log}?member=${encodeURIComponent(handle)}`;

/** Every staff permission key the server hands out. */
export const STAFF_PERMISSIONS = [
  'queue.view',
  'drops.view',
  'seen.view',
  'members.view',
  'audit.view',
  'meetups.manage',
  'assistant.manage',
  'markers.release',
  'members.standing',
  'members.protection',
  'appeals.decide',
  'members.notice',
  'members.note',
  'members.signout',
] as const;

/**
 * The union of the keys listed above, so adding a key to the list widens the type with it.
 */
export type StaffPermission = (typeof STAFF_PERMISSIONS)[number];

/**
 * Compared letter for letter with the error's message, so a change of wording or case on the
 * server's side would stop both tests below from matching.
 */
const NO_ACCESS = 'Not found';

/** The server's answer to a staff read from an account without staff access. */
export function noStaffAccess(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const e = error as { status?: unknown; message?: unknown };
  // Both conditions are needed. A 404 for a missing member or report may carry another message,
  // and that must not be taken for a lack of staff access.
  return e.status === 404 && e.message === NO_ACCESS;
}

/** The same test on a read's error text. */
export const isNoAccess = (error: string | null | undefined): boolean => error === NO_ACCESS;

export const SEARCH_COPY = { hint: 'A handle or a name', none: 'No member matches.' } as const;

/**
 * Longer input is cut to this length by searchTerm, not refused.
 */
export const SEARCH_MAX = 40;

/** What a typed member search asks for, or null when too little is typed. */
export function searchTerm(typed: string): string | null {
  const term = typed.trim().replace(/^@/, '').trim().slice(0, SEARCH_MAX);
  return term.length < 2 ? null : term;
}

/**
 * Expects a term that has been through searchTerm. Encoding keeps characters such as "&" or "#"
 * inside the q parameter.
 */
export const memberSearchPath = (term: string) =>
  `/api/admin/members?q=${encodeURIComponent(term)}`;

// ---- times --------------------------------------------------------------------------------------

/** Suspension ends are picked and shown in this zone. */
export const PACIFIC = 'America/Los_Angeles';

/**
 * A fixed 24 hours. Adding it to an instant across a daylight-time change keeps the elapsed time
 * but moves the clock time by an hour.
 */
export const DAY_MS = 86_400_000;

type Now = Date | number;
/**
 * Brings both accepted forms of "now" to milliseconds, so date sums below need no type test of
 * their own.
 */
const ms = (now: Now) => (typeof now === 'number' ? now : now.getTime());

/**
 * Turns the closing "PM", "p.m." or similar into " pm" and replaces blanks before it, the narrow
 * no-break space included, with one plain space. The pattern is tied to the end of the text, so it
 * must run before a zone name is added.
 */
const meridiem = (text: string) =>
  text.replace(/[\s\u202f]*([AaPp])\.?[Mm]\.?$/, (_, x: string) => ` ${x.toLowerCase()}m`);

/**
 * The fallback when local formatting fails. The ISO text is cut after the minutes:
 * "2025-03-04T23:07:00.000Z" becomes "2025-03-04 23:07 UTC".
 */
const utcForm = (t: number) => `${new Date(t).toISOString().slice(0, 16).replace('T', ' ')} UTC`;

/** The device's offset at that instant: "UTC+5:30", "UTC−7". */
function offsetLabel(t: number): string {
  // getTimezoneOffset is positive west of UTC, the opposite of the usual notation, hence the
  // minus. It is asked for this very instant because daylight time can change the answer over the
  // year.
  const offset = -new Date(t).getTimezoneOffset();
  const abs = Math.abs(offset);
  const minutes = abs % 60;
  // An offset of 330 gives "UTC+5:30"; −420 has no spare minutes and gives "UTC−7". The sign is
  // written separately because the hours come from the absolute value, and flooring a negative
  // number would be an hour off for zones with half hours.
  return `UTC${offset < 0 ? '\u2212' : '+'}${Math.floor(abs / 60)}${
    minutes ? `:${String(minutes).padStart(2, '0')}` : ''
  }`;
}

/** A timestamp as staff screens show it: "Mar 4, 3:07 pm PST". */
export function staffTime(text: string, zone?: string): string {
  // Text that can't be read as a time is shown as it came, so a bad value stays visible to staff
  // and doesn't become a wrong date.
  const t = readTime(text);
  if (t === null) return text;
  // Intl throws on a zone it doesn't know, and some platforms lack zone support altogether; the
  // catch turns either into a UTC time.
  try {
    const options: Intl.DateTimeFormatOptions = {
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
      ...(zone ? { timeZone: zone } : null),
    };
    // The time is formatted without its zone so that am or pm stands last, where meridiem looks
    // for it. The zone name is taken from a second formatter and added by hand.
    const shown = meridiem(new Intl.DateTimeFormat('en-US', options).format(t));
    const named = new Intl.DateTimeFormat('en-US', { ...options, timeZoneName: 'short' });
    // Without formatToParts the zone name can't be picked out, and a time with no zone could
    // mislead, so the whole answer switches to UTC.
    if (typeof named.formatToParts !== 'function') return utcForm(t);
    const name = named.formatToParts(t).find((p) => p.type === 'timeZoneName')?.value;
    // If the platform gives no short name, the requested zone id is used, and without a requested
    // zone the device's offset. The order matters: offsetLabel describes the device and would be
    // wrong for another zone.
    return `${shown} ${name || zone || offsetLabel(t)}`;
  } catch {
    return utcForm(t);
  }
}

/** A day as staff screens show it: "Mar 4", with the year when it isn't this year. */
export function dayText(text: string | null | undefined, now: Now = Date.now(), zone?: string) {
  // With no zone given, the choice is left to shortDayText. Suspension ends should go through
  // untilDay instead, which pins the zone.
  return shortDayText(text, { now, zone });
}

/** A suspension's end day, in Pacific time. */
export const untilDay = (text: string | null | undefined, now: Now = Date.now()) =>
  dayText(text, now, PACIFIC);

type Parts = { year: number; month: number; day: number; hour: number; minute: number };

/** The calendar parts of an instant in Pacific time, or null when the platform can't give them. */
function pacificParts(t: number): Parts | null {
  // The formatter is the source of daylight-time rules here, so no offset table is kept. A failure
  // gives null, and the two callers each have a fallback for it.
  try {
    const f = new Intl.DateTimeFormat('en-US', {
      timeZone: PACIFIC,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hour12: false,
    });
    if (typeof f.formatToParts !== 'function') return null;
    const got: Record<string, number> = {};
    // Separators also arrive as parts and become NaN under the key "literal". That does no harm,
    // since just the five named parts are read.
    for (const p of f.formatToParts(t)) got[p.type] = Number(p.value);
    const parts = {
      year: got.year,
      month: got.month,
      day: got.day,
      // Some formatters write midnight as 24.
      hour: got.hour % 24,
      minute: got.minute,
    };
    // A part the formatter left out has become undefined or NaN by now, and one such value makes
    // the whole answer null, so callers get five real numbers or nothing.
    return Object.values(parts).every(Number.isFinite) ? parts : null;
  } catch {
    return null;
  }
}

/** 11:59 pm Pacific on that day, trying daylight time first. */
function pacificEndOfDay(year: number, month: number, day: number): number | null {
  // The last minute of a Pacific day falls on the next UTC day, at 06:59 in daylight time (UTC−7)
  // and at 07:59 in standard time (UTC−8). Each candidate is converted back and kept if it lands
  // on 23:59 of the wanted day. For March 4, 2025, 06:59 UTC reads as 22:59 and is dropped; 07:59
  // reads as 23:59 and is returned.
  for (const utcHour of [6, 7]) {
    // A day past the month's end rolls over in Date.UTC, so day + 1 needs no special case: January
    // 31 gives day 32, which is February 1.
    const t = Date.UTC(year, month - 1, day + 1, utcHour, 59);
    const p = pacificParts(t);
    // When the platform can't convert, the daylight candidate is accepted unchecked, so a date can
    // still be picked.
    if (!p) return utcHour === 6 ? t : null;
    if (p.year === year && p.month === month && p.day === day && p.hour === 23 && p.minute === 59) {
      return t;
    }
  }
  return null;
}

/**
 * Always 365 days; a leap day in between doesn't lengthen it.
 */
const YEAR_MS = 365 * DAY_MS;

/** The end of a typed "YYYY-MM-DD" day, tomorrow or later in Pacific time and within a year. */
export function pickedUntil(typed: string, now: Now = Date.now()): string | null {
  // Takes the exact form with leading zeros, so "2025-3-4" is refused. Null covers every kind of
  // refusal, and callers can't tell a typing slip from a date that is out of range.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typed.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1) return null;
  // Day 0 of the following month is the last day of this one, and month is counted from 1 here, so
  // it already points to the following month. February 2025 gives 28, so "2025-02-30" is refused
  // and not rolled into March.
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null;
  const end = pacificEndOfDay(year, month, day);
  if (end === null) return null;
  const at = ms(now);
  const p = pacificParts(at);
  let today: number;
  // Year, month and day are packed into one number so that dates compare in calendar order: March
  // 4, 2025 is 20250304.
  if (p) today = p.year * 10_000 + p.month * 100 + p.day;
  else {
    // With no zone conversion, the clock is moved back seven hours and read through the UTC
    // getters, the same daylight offset that pacificEndOfDay falls back to.
    const u = new Date(at - 7 * 3_600_000);
    today = u.getUTCFullYear() * 10_000 + (u.getUTCMonth() + 1) * 100 + u.getUTCDate();
  }
  // Today is refused even though its end may be hours away; the first valid pick is tomorrow by
  // the Pacific calendar, whatever the device's own date is.
  if (year * 10_000 + month * 100 + day <= today) return null;
  // Measured from this moment to 11:59 pm of the picked day. At noon on March 4, 2025, picking
  // March 4, 2026 is nearly twelve hours over 365 days and is refused, while March 3 passes.
  if (end - at > YEAR_MS) return null;
  return new Date(end).toISOString();
}

// ---- standing -----------------------------------------------------------------------------------

export const STANDING_REASONS = [
  { key: 'scam', label: 'Scam attempts, or trades not completed in good faith' },
  { key: 'harassment', label: 'Harassing or threatening other members' },
  { key: 'safety', label: 'Putting another member’s safety at risk' },
  { key: 'underage', label: 'Tavrel is for adults 18 and over' },
  { key: 'impersonation', label: 'Pretending to be someone else' },
  { key: 'off_platform', label: 'Moving trades or payments off Tavrel' },
  { key: 'spam', label: 'Spam' },
  { key: 'fake_cards', label: 'Offering fake or misdescribed cards' },
  { key: 'inappropriate', label: 'Inappropriate pictures or text' },
  { key: 'other', label: 'Breaking Tavrel’s rules' },
] as const;

/**
 * A whole entry with its key and label, not the key alone.
 */
export type StandingReason = (typeof STANDING_REASONS)[number];

/**
 * The lengths on offer, also the candidates that shortenDays filters for an appeal.
 */
export const SUSPEND_DAYS = [3, 7, 30, 90] as const;

/**
 * Written to fit in the brackets of pauseText, as in "Meetups paused until review (after
 * no-shows)". A key missing from this table is shown as it came.
 */
export const PAUSE_REASON: Readonly<Record<string, string>> = {
  safety_report: 'after a safety report',
  underage_report: 'after an age report',
  no_shows: 'after no-shows',
  late_cancels: 'after late cancels',
  staff: 'by staff',
};

/**
 * The key is what noticeBody sends as its template, and actionText finds the label for the log by
 * the same key. Renaming a key would make older log entries show the bare key.
 */
export const NOTICE_CHOICES: readonly StaffNotice[] = [
  {
    key: 'off_platform',
    label: 'Keep trades on Tavrel',
    text: 'A message from Tavrel: keep trades and payments inside Tavrel. Accounts that move trades off Tavrel can be suspended.',
  },
  {
    key: 'respect',
    label: 'Be respectful',
    text: 'A message from Tavrel: please be respectful to other members. Accounts that harass members can be suspended.',
  },
  {
    key: 'accurate',
    label: 'Describe cards accurately',
    text: 'A message from Tavrel: only offer cards you have, and describe their condition accurately.',
  },
  {
    key: 'safety',
    label: 'Meet safely',
    text: 'A message from Tavrel: meet only at busy public places, and never share your home address.',
  },
];

export const APPEAL_COPY = {
  heading: 'Appeal',
  decide: 'Decide appeal…',
  // Handles are given without their "@", here and in the other texts that take one; the text adds
  // it.
  title: (handle: string) => `Decide @${handle}’s appeal`,
  noText: 'Its words were deleted with the account.',
  outcomeLabel: 'Decision',
  // The member's own words, as their inbox and Account status read them.
  told: {
    upheld: `They’re told: “${APPEAL_TOLD.upheld}”`,
    lifted: `They’re told: “${APPEAL_TOLD.lifted}” Nothing that was closed comes back.`,
    // Before a day is picked the sentence trails off, without its full stop.
    shortened: `They’re told the new end day: “${APPEAL_TOLD.shortened('…').slice(0, -1)}”`,
  },
  // Used once an end is known. The day must already be formatted, for example by shortenedDay.
  toldShortened: (day: string) => `They’re told: “${APPEAL_TOLD.shortened(day)}”`,
  shortenHint: 'Pick an end before the current one, at least an hour from now.',
  messageHint:
    'Replaces the message on their Account status (leave it empty to keep the one they have).',
  confirm: { upheld: 'Uphold', lifted: 'Lift it', shortened: 'Shorten it' },
  sent: (day: string) => `Appealed ${day}`,
  // Anything other than 'lifted' or 'shortened', null included, reads as upheld.
  decided: (outcome: string | null | undefined, day: string) =>
    outcome === 'lifted'
      ? `Lifted on ${day}`
      : outcome === 'shortened'
        ? `Shortened on ${day}`
        : `Upheld on ${day}`,
} as const;

export const NOTICE_COPY = {
  button: 'Send a notice…',
  title: (handle: string) => `Send @${handle} a notice`,
  body: 'They read it in their Tavrel inbox, word for word. Pick one; each can go to a member once a day.',
  pick: 'Pick a notice',
  send: 'Send notice',
  sending: 'Sending…',
  done: (handle: string, label: string) => `Notice sent to @${handle}: ${label}.`,
} as const;

/**
 * The three flags that canRestrict reads, so member records of different shapes can be passed.
 * Missing flags count as false, but a missing member can't be restricted.
 */
type Restrictable = { staff?: boolean; deleted?: boolean; isDemo?: boolean } | null | undefined;

/** Staff, deleted accounts and demo collectors can't be restricted. */
export const canRestrict = (member: Restrictable): boolean =>
  !!member && !member.staff && !member.deleted && !member.isDemo;

/**
 * Suspend holds the button's label, since it differs between a first suspension and a change; null
 * means no such button. The other two are plain yes or no.
 */
export type StandingActions = { suspend: string | null; ban: boolean; lift: boolean };

/**
 * One shared object is returned for every member who can't be restricted, so callers must treat it
 * as read-only.
 */
export const NO_STANDING_ACTIONS: StandingActions = { suspend: null, ban: false, lift: false };

/** The restriction buttons a member's page offers. */
export function standingActions(
  standing: StaffStanding | null | undefined,
  restrictable: boolean,
): StandingActions {
  // Comes before any look at the standing: an account that can't be restricted gets no lift button
  // either, even if a standing is on record.
  if (!restrictable) return NO_STANDING_ACTIONS;
  // A ban leaves just the lift here. Changing a ban's reason to under 18 is offered separately,
  // through canBanUnderage.
  if (standing?.state === 'banned') return { suspend: null, ban: false, lift: true };
  if (standing?.state === 'suspended') {
    // STAFF_COPY is declared at the end of the module. Reading it inside a function is fine
    // because the call comes after loading; moving this object to a top-level constant up here
    // would throw.
    return { suspend: STAFF_COPY.changeSuspension, ban: true, lift: true };
  }
  return { suspend: STAFF_COPY.suspend, ban: true, lift: false };
}

/**
 * True also for a member banned for another reason: a ban for 'spam' can still become one for
 * 'underage', which starts the deletion. It is false once the ban already has that reason.
 */
export const canBanUnderage = (standing: StaffStanding | null | undefined, restrictable: boolean) =>
  restrictable && !(standing?.state === 'banned' && standing.reason === 'underage');

/**
 * Needs an appeal without a decision date. The restriction itself may be a suspension or a ban.
 */
export const canDecideAppeal = (
  standing: StaffStanding | null | undefined,
  restrictable: boolean,
) => restrictable && !!standing?.appeal && !standing.appeal.decidedAt;

/** A suspension can't be for being under 18: that is a ban. */
export const sheetReasons = (asked: 'suspended' | 'banned'): readonly StandingReason[] =>
  asked === 'banned' ? STANDING_REASONS : STANDING_REASONS.filter((r) => r.key !== 'underage');

/**
 * Keeps the starting choice inside the list that sheetReasons gives. Opened from an under-18
 * report, a ban starts on 'underage' but a suspension starts on 'other', since its list lacks that
 * entry.
 */
export function sheetStartReason(asked: 'suspended' | 'banned', reason?: string | null): string {
  const start = reason || 'other';
  return asked === 'suspended' && start === 'underage' ? 'other' : start;
}

export function appealOutcomes(state: string | null | undefined) {
  const outcomes: { key: AppealOutcome; label: string }[] = [
    { key: 'upheld', label: 'Uphold' },
    { key: 'lifted', label: 'Lift' },
  ];
  // A ban has no end to bring forward, so it can just be upheld or lifted.
  if (state === 'suspended') outcomes.push({ key: 'shortened', label: 'Shorten' });
  return outcomes;
}

/** The lengths that would end a suspension strictly before its current end. */
export function shortenDays(currentEnd: string | null | undefined, now: Now = Date.now()) {
  const end = readTime(currentEnd);
  // No readable end means there is nothing to shorten, so no lengths are offered.
  if (end === null) return [];
  // With ten days left this gives 3 and 7; with exactly seven days left just 3, because an equal
  // end would shorten nothing. Lengths count from now, not from the start of the suspension.
  return SUSPEND_DAYS.filter((n) => ms(now) + n * DAY_MS < end);
}

/**
 * A key the list doesn't know is returned unchanged, so an entry with an unfamiliar reason still
 * shows something.
 */
export const standingReasonText = (key: string): string =>
  STANDING_REASONS.find((r) => r.key === key)?.label ?? key;

export function standingText(standing: StaffStanding | null | undefined, now: Now = Date.now()) {
  if (!standing) return null;
  // The missing end is tested along with the state because the next line needs a date to print.
  if (standing.state === 'banned' || !standing.until) return `Banned · ${standing.reasonText}`;
  return `Suspended until ${untilDay(standing.until, now)} · ${standing.reasonText}`;
}

/**
 * Joins the end and the cause: a pause with no end and the reason 'no_shows' reads "Meetups paused
 * until review (after no-shows)". With no cause the brackets are left out.
 */
export function pauseText(pause: MeetupPause | null | undefined, now: Now = Date.now()) {
  if (!pause) return null;
  const until = pause.until ? `until ${dayText(pause.until, now)}` : 'until review';
  const why = pause.minor
    ? 'told Ask Lumo they’re under 18'
    : pause.reason
      ? (look(PAUSE_REASON, pause.reason) ?? pause.reason)
      : null;
  return `Meetups paused ${until}${why ? ` (${why})` : ''}`;
}

/**
 * The assistant's own switch is checked before the account's standing, so a member who is both
 * banned and switched off sees the more specific cause. A standing turns it off even when the
 * switch is on.
 */
export function askText(ask: AssistantState | null | undefined, standing?: StaffStanding | null) {
  if (ask?.suspended) return `Ask Lumo off${ask.minor ? ' (said they’re under 18)' : ''}`;
  if (standing) {
    return standing.state === 'banned'
      ? 'Ask Lumo off while banned'
      : 'Ask Lumo off while suspended';
  }
  return 'Ask Lumo on';
}

function endOf(days: number | null | undefined, picked: string | null | undefined, now: Now) {
  // A chosen length wins over a picked date, the same order as in standingBody and
  // appealDecisionBody, so the preview and the request agree. The sum adds whole 24-hour days:
  // three days from noon on March 8, 2025 Pacific time ends at 1 pm on March 11, as the clocks go
  // forward in between.
  if (days != null) return ms(now) + days * DAY_MS;
  return readTime(picked);
}

/** "Ends Mar 12, 3:07 pm Pacific time", or null without an end. */
export function endsText(
  days: number | null | undefined,
  picked: string | null | undefined,
  now: Now = Date.now(),
): string | null {
  const end = endOf(days, picked, now);
  if (end === null) return null;
  // The time format can throw where the zone isn't supported. Null then drops the preview line,
  // which is better than showing a time in the wrong zone.
  try {
    const time = meridiem(
      new Intl.DateTimeFormat('en-US', {
        hour: 'numeric',
        minute: '2-digit',
        hour12: true,
        timeZone: PACIFIC,
      }).format(end),
    );
    // untilDay takes text, so the instant is written as ISO first. Day and time are both in
    // Pacific time; mixing in the device's zone could pair a time with the wrong day.
    return `Ends ${untilDay(new Date(end).toISOString(), now)}, ${time} Pacific time`;
  } catch {
    return null;
  }
}

/**
 * The same end as endsText works out, but the day alone, in the form APPEAL_COPY.toldShortened
 * expects. Null until a length or a date is chosen.
 */
export function shortenedDay(
  days: number | null | undefined,
  picked: string | null | undefined,
  now: Now = Date.now(),
): string | null {
  const end = endOf(days, picked, now);
  return end === null ? null : untilDay(new Date(end).toISOString(), now);
}

/** The standing sheet's title and the warning of what the change replaces. */
export function sheetWords(
  asked: 'suspended' | 'banned',
  handle: string,
  current: StaffStanding | null | undefined,
): { title: string; replaces: string | null } {
  // The titles add their own "@", so a handle that comes with one must lose it first.
  const h = handle.replace(/^@/, '');
  const now = current?.state ?? null;
  if (asked === 'banned') {
    // Three cases: over a suspension the warning says both that it becomes a ban and that its
    // details are replaced; over an existing ban just the second part applies; with no restriction
    // there is nothing to replace.
    return {
      title: `Ban @${h}`,
      replaces:
        now === 'suspended'
          ? `${STAFF_COPY.suspensionToBan} ${STAFF_COPY.changeReplaces}`
          : now === 'banned'
            ? STAFF_COPY.changeReplaces
            : null,
    };
  }
  if (now === 'suspended') {
    return { title: `Change @${h}’s suspension`, replaces: STAFF_COPY.changeReplaces };
  }
  // Suspending a banned member loosens the restriction, so the warning says that they become
  // visible again.
  return {
    title: `Suspend @${h}`,
    replaces: now === 'banned' ? STAFF_COPY.banToSuspension : null,
  };
}

/**
 * An open appeal gives "Appealed Mar 4"; a decided one adds its result, as in "Appealed Mar 4 ·
 * Lifted on Mar 6".
 */
export function appealLine(appeal: Appeal | null | undefined, now: Now = Date.now()) {
  if (!appeal) return null;
  const sent = APPEAL_COPY.sent(dayText(appeal.at, now));
  if (!appeal.decidedAt) return sent;
  return `${sent} · ${APPEAL_COPY.decided(appeal.outcome, dayText(appeal.decidedAt, now))}`;
}

/**
 * Zero, a negative and a missing count all give null, which lets callers filter out parts that
 * have nothing to report.
 */
const counted = (n: number | undefined, one: string, many: string) =>
  typeof n === 'number' && n > 0 ? (n === 1 ? `1 ${one}` : `${n} ${many}`) : null;

/** The result line of a standing change. */
export function standingDone(answer: StandingAnswer | null | undefined, asked: StandingState) {
  // A lift has one fixed sentence and doesn't look at the answer.
  if (asked === 'none') return 'Lifted. They’re told their account is back in good standing.';
  const a = answer ?? {};
  const head =
    asked === 'banned' ? 'Banned.' : `Suspended until ${untilDay(a.standing?.until ?? '')}.`;
  // Each count gets its own phrase, and empty ones drop out. Two closed offers and one cancelled
  // meetup after a ban give "Banned. 2 offers closed, 1 meetup cancelled."
  const after = [
    counted(a.closedOffers, 'offer closed', 'offers closed'),
    counted(a.cancelledMeetups, 'meetup cancelled', 'meetups cancelled'),
    counted(a.toldCounterparts, 'trade partner told', 'trade partners told'),
    counted(a.resolved, 'report resolved', 'reports resolved'),
  ].filter((x): x is string => x !== null);
  let line = after.length ? `${head} ${after.join(', ')}.` : head;
  // The three-day notice is added while the deletion is still ahead. Once startedAt is set, that
  // wait is over and the sentence would be untrue.
  if (asked === 'banned' && a.minorPurge && !a.minorPurge.startedAt) {
    line += ` ${STAFF_COPY.bannedUnderage}`;
  }
  return line;
}

/**
 * The new end day comes from the standing passed in, so after shortening it must be the updated
 * standing and not the one from before the decision.
 */
export function appealDone(outcome: string, standing: StaffStanding | null | undefined) {
  if (outcome === 'lifted')
    return 'Appeal lifted. They’re told their account is back in good standing.';
  if (outcome === 'shortened') {
    return `Appeal decided: the suspension now ends ${untilDay(standing?.until ?? '')}. They’re told.`;
  }
  return 'Appeal upheld. They’re told the decision stands.';
}

/**
 * Turns blank text into null, so the body builders omit a field that holds spaces alone and never
 * send an empty message or note. The text is sent trimmed.
 */
const filled = (text: string | null | undefined) => {
  const t = text?.trim();
  return t ? t : null;
};

/** The body of a standing change, its fields in the order the server reads them. */
export function standingBody(
  state: StandingState,
  days: number | null | undefined,
  until: string | null | undefined,
  reason: string | null | undefined,
  message: string | null | undefined,
  note: string | null | undefined,
  reportId: number | null | undefined,
  resolve: boolean | null | undefined,
  memberId: string | null | undefined,
): StandingChange {
  // The arguments are positional and several share a type, so swapping message and note would
  // compile and show a staff-only note to the member.
  const body: StandingChange = { state };
  const noteText = filled(note);
  // A lift returns early with at most a note and the member's id. Length, reason, message and
  // report are dropped even if the sheet still holds them from an earlier choice.
  if (state === 'none') {
    if (noteText) body.note = noteText;
    if (memberId) body.memberId = memberId;
    return body;
  }
  // A ban has no length, so values left in the sheet's length fields are ignored. For a suspension
  // a number of days goes first, and the picked date is used only without one.
  if (state === 'suspended') {
    if (days != null) body.days = days;
    else if (until) body.until = until;
  }
  if (reason) body.reason = reason;
  const messageText = filled(message);
  if (messageText) body.message = messageText;
  if (noteText) body.note = noteText;
  // Resolving makes sense just with a report, so the two fields travel together. Comparing with
  // true makes a null or missing choice an explicit false.
  if (reportId != null) {
    body.reportId = reportId;
    body.resolve = resolve === true;
  }
  // Keyed to both state and reason, so a suspension or a ban for another cause can't carry the
  // deletion's acknowledgement by mistake.
  if (state === 'banned' && reason === 'underage') body.minorPurge = 'ack';
  if (memberId) body.memberId = memberId;
  return body;
}

export function appealDecisionBody(
  outcome: AppealOutcome,
  days: number | null | undefined,
  until: string | null | undefined,
  message: string | null | undefined,
  note: string | null | undefined,
  memberId: string | null | undefined,
): AppealDecision {
  const body: AppealDecision = { outcome };
  if (outcome === 'shortened') {
    // As in standingBody, days win over a picked end. Upholding or lifting sends neither.
    if (days != null) body.days = days;
    else if (until) body.until = until;
  }
  const messageText = filled(message);
  // A lift tells the member its own fixed words.
  if (messageText && outcome !== 'lifted') body.message = messageText;
  const noteText = filled(note);
  if (noteText) body.note = noteText;
  if (memberId) body.memberId = memberId;
  return body;
}

export function noticeBody(
  template: string,
  reportId?: number | null,
  memberId?: string | null,
): NoticeBody {
  const body: NoticeBody = { template };
  // Tested against null and not for truth, so a report id of 0 would still be sent, while an empty
  // member id is left out.
  if (reportId != null) body.reportId = reportId;
  if (memberId) body.memberId = memberId;
  return body;
}

// ---- under 18 -----------------------------------------------------------------------------------

const finderMark = (by: string | null | undefined) =>
  by && by !== 'system' && by !== 'dev' ? ` (found by @${by})` : '';

/**
 * Makes a missing, null, NaN or infinite count 0, so sums and comparisons below can't turn into
 * NaN when the server leaves a field out.
 */
const num = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/**
 * A writer from timestamp text to display text. Functions take it as an argument, so the caller
 * decides on zone and style, and the defaults below apply otherwise.
 */
type TimeText = (text: string) => string;

/** The staff home's summary of the under-18 work, or null when nothing needs saying. */
export function minorsLine(
  summary: MinorsSummary | null | undefined,
  time: TimeText = (t) => staffTime(t),
  day: TimeText = (t) => dayText(t, Date.now(), 'UTC'),
): string | null {
  if (!summary) return null;
  const checks = summary.checks ?? [];
  // Counts everything not explicitly false as deleted, the same split as minorRows makes. Of three
  // checks flagged true, missing and false, two are deleted and one is live.
  const deletedChecks = checks.filter((c) => c.deleted !== false).length;
  const liveChecks = checks.length - deletedChecks;
  const suspended = summary.suspended?.length ?? 0;
  const pauses = summary.pauses?.length ?? 0;
  const scheduled = num(summary.scheduled);
  const held = num(summary.held);
  const overdue = num(summary.overdue);
  // A past run is enough to keep the line, since its total for the last 30 days is still worth
  // showing when no account is waiting.
  if (!scheduled && !summary.lastRanAt && !deletedChecks && !liveChecks && !suspended && !pauses) {
    return null;
  }
  const parts: string[] = [];
  if (scheduled > 0) {
    parts.push(
      `${scheduled} waiting to be deleted${summary.nextAt ? `, the next after ${time(summary.nextAt)}` : ''}`,
    );
  }
  if (held > 0) {
    parts.push(
      `${held} waiting on reports ${held === 1 ? 'it' : 'they'} filed${
        summary.heldUntil ? `, until ${time(summary.heldUntil)} at the latest` : ''
      }`,
    );
  }
  if (overdue > 0) parts.push(`${overdue} past 30 days`);
  // Adds a phrase straight to parts when the count is above zero. The order of the calls below is
  // therefore the order in the finished line.
  const n = (count: number, one: string, many: string) => {
    if (count > 0) parts.push(count === 1 ? `1 ${one}` : `${count} ${many}`);
  };
  n(deletedChecks, 'deleted account to check', 'deleted accounts to check');
  n(liveChecks, 'ended under-18 suspension to decide', 'ended under-18 suspensions to decide');
  n(suspended, 'suspended for being under 18', 'suspended for being under 18');
  n(pauses, 'meetup pause to review', 'meetup pauses to review');
  // The day is written in UTC by default, unlike the times above it. A run with no count in the
  // last 30 days still shows, as "0 deleted in 30 days".
  if (summary.lastRanAt) {
    parts.push(
      `${num(summary.ranLast30Days)} deleted in 30 days, the last on ${day(summary.lastRanAt)}${finderMark(
        summary.lastFoundBy,
      )}`,
    );
  }
  return `Under-18 accounts: ${parts.join(' · ')}`;
}

/** One row per account that needs a decision: checks, then suspensions, then pauses. */
export function minorRows(summary: MinorsSummary | null | undefined): MinorRow[] {
  if (!summary) return [];
  // Keys carry the list's name because one handle can be in two lists at once; "check:ann" and
  // "pause:ann" stay distinct.
  const rows: MinorRow[] = [];
  for (const c of summary.checks ?? []) {
    rows.push({
      key: `check:${c.handle}`,
      text: c.deleted === false ? STAFF_COPY.liveCheckRow(c.handle) : STAFF_COPY.checkRow(c.handle),
      href: STAFF_PATHS.member(c.handle),
    });
  }
  for (const s of summary.suspended ?? []) {
    rows.push({
      key: `suspended:${s.handle}`,
      text: STAFF_COPY.suspendedRow(s.handle, untilDay(s.until ?? '')),
      href: STAFF_PATHS.member(s.handle),
    });
  }
  for (const p of summary.pauses ?? []) {
    rows.push({
      key: `pause:${p.handle}`,
      text: STAFF_COPY.pauseRow(p.handle),
      href: STAFF_PATHS.member(p.handle),
    });
  }
  return rows;
}

/** The member page's line on an under-18 deletion or check. */
export function minorPurgeText(
  purge: MinorPurge,
  time: TimeText = (t) => staffTime(t),
  deleted: boolean | null | undefined = true,
): string {
  // A check is tested first because no deletion is planned yet and the date fields may be empty.
  // The deleted argument picks the wording, and a missing value counts as deleted, as in the
  // summary.
  if (purge.state === 'check') {
    return deleted !== false
      ? `${STAFF_COPY.checkTitle}. ${STAFF_COPY.checkWhy(purge.source)}`
      : `${STAFF_COPY.liveCheckTitle}. ${STAFF_COPY.liveCheckWhy}`;
  }
  const head = `Under 18${finderMark(purge.foundBy)}`;
  const held = num(purge.held);
  // The deletion has run but some reports are held back: the text gives their number and the last
  // day they can stay. One held report reads "an open report".
  if (purge.startedAt && held > 0) {
    const reports = held === 1 ? 'an open report' : `${held} open reports`;
    return `${head}: deleted ${time(purge.startedAt)}, but for ${reports} it filed, kept for you to resolve and deleted by ${time(purge.holdUntil ?? '')} at the latest.`;
  }
  // Begun with nothing held back. This must come before the final sentence, which tells staff how
  // to stop a deletion that can no longer be stopped.
  if (purge.startedAt) return `${head}: being deleted now. It can’t be stopped.`;
  // Not started yet, so both the earliest and the latest time are given, and lifting the ban or
  // changing its reason still works.
  return `${head}: everything this account holds is deleted after ${time(purge.runAfter ?? '')}, and by ${time(purge.dueAt ?? '')} at the latest. Lift the ban or change its reason before then to stop it.`;
}

// ---- queue and overview -------------------------------------------------------------------------

export const LANE_CHIPS = [
  { key: 'safety', label: 'Safety' },
  { key: 'appeals', label: 'Appeals' },
  { key: 'all', label: 'All' },
  { key: 'assistant', label: 'Ask Lumo' },
  { key: 'meetups', label: 'Meetups' },
] as const;

export const SOURCE_LABEL: Readonly<Record<string, string>> = {
  report: 'Report',
  assistant: 'Ask Lumo',
  dispute: 'No-show dispute',
  signal: 'Meetup signal',
  appeal: 'Appeal',
};

/**
 * Looked up before the caller's own wording in reasonsText, so these keys read the same on each
 * screen that uses it.
 */
export const SIGNAL_REASON: Readonly<Record<string, string>> = {
  no_show_dispute: 'Says they were there',
  not_ok: 'Not OK after a meetup',
  unsafe_cancel: 'Cancelled: didn’t feel safe',
};

/** Open items of every lane; the assistant's under-18 answers are counted elsewhere. */
export function openTotal(overview: StaffOverview): number {
  const l = overview.lanes;
  // Five open with two under-18 answers count as three. The floor at zero keeps a minor count
  // larger than open from lowering the other lanes' total.
  const assistant = Math.max(0, num(l.assistant?.open) - num(l.assistant?.minor));
  return (
    num(l.safety?.open) +
    num(l.appeals?.open) +
    num(l.disputes?.open) +
    num(l.reports?.open) +
    num(l.signals?.open) +
    assistant
  );
}

/**
 * An empty lane shows no age even if an old figure is still attached. An age of 0 hours is shown,
 * as only null and undefined are ruled out.
 */
const oldestSub = (lane: Lane | undefined) =>
  lane && num(lane.open) > 0 && lane.oldestHours != null
    ? `oldest ${ageText(lane.oldestHours)}`
    : null;

export function overviewTiles(overview: StaffOverview): OverviewTile[] {
  const { safety, appeals } = overview.lanes;
  const overdue = num(overview.overdue);
  // The tiles overlap on purpose of the counts: "Open" already includes safety and appeals, so the
  // values must not be added up. Safety and overdue are the two that can ask for attention.
  return [
    {
      key: 'safety',
      label: 'Safety',
      value: String(num(safety?.open)),
      sub: oldestSub(safety),
      alert: num(safety?.open) > 0,
    },
    { key: 'overdue', label: 'Over 24 h', value: String(overdue), sub: null, alert: overdue > 0 },
    {
      key: 'appeals',
      label: 'Appeals',
      value: String(num(appeals?.open)),
      sub: oldestSub(appeals),
      alert: false,
    },
    { key: 'open', label: 'Open', value: String(openTotal(overview)), sub: null, alert: false },
    {
      key: 'members',
      label: 'Suspended · Banned',
      value: `${num(overview.members?.suspended)} · ${num(overview.members?.banned)}`,
      sub: null,
      alert: false,
    },
  ];
}

export function reasonsText(
  item: Pick<StaffQueueItem, 'kind' | 'reasons'>,
  label: (kind: string | null, reason: string) => string,
): string {
  return (item.reasons ?? [])
    .map((r) => {
      // A meetup signal has fixed words; other reasons go to the caller's label along with the
      // kind. Repeats are marked, so three spam reports might read "Spam ×3".
      const words = look(SIGNAL_REASON, r.reason) ?? label(item.kind, r.reason);
      return r.count > 1 ? `${words} ×${r.count}` : words;
    })
    .join(' · ');
}

/**
 * Zero gives an empty text, so a row that no member reported shows nothing here.
 */
export const reportersText = (n: number) =>
  n > 1 ? `${n} reporters` : n === 1 ? '1 reporter' : '';

/** Where a queue row leads. */
export function queueTarget(item: StaffQueueItem): string {
  // A report opens its own page and an appeal opens the member page, where it is decided. Other
  // sources, and rows lacking the id or handle they need, fall back to the list of reports.
  if (item.source === 'report' && item.reportId != null) return STAFF_PATHS.report(item.reportId);
  if (item.source === 'appeal' && item.member?.handle)
    return STAFF_PATHS.member(item.member.handle);
  return STAFF_PATHS.reports;
}

export function memberRowText(hit: StaffMemberHit, now: Now = Date.now()): string {
  const parts = [`@${hit.handle}`];
  if (hit.standing) {
    parts.push(
      hit.standing.state !== 'banned' && hit.standing.until
        ? `Suspended until ${untilDay(hit.standing.until, now)}`
        : 'Banned',
    );
  }
  if (hit.deleted) parts.push('deleted');
  if (hit.staff) parts.push('staff');
  if (hit.isDemo) parts.push('demo collector');
  return parts.join(' · ');
}

// ---- audit log ----------------------------------------------------------------------------------

export const ACTION_TEXT: Readonly<Record<string, string>> = {
  report_actioned: 'actioned a report',
  report_dismissed: 'dismissed a report',
  content_hidden: 'hid it',
  content_restored: 'showed it again',
  avatar_removed: 'removed a profile picture',
  photos_removed: 'removed the photos of a toy or card',
  auto_hidden: 'hid it after three reports',
  meetup_paused: 'paused meetups',
  meetup_pause_lifted: 'lifted a meetup pause',
  meetup_auto_paused: 'paused meetups automatically',
  no_show_confirmed: 'confirmed a no-show',
  no_show_rejected: 'dropped a no-show',
  signal_seen: 'marked a meetup signal seen',
  meetups_cancelled_all: 'cancelled every upcoming meetup',
  ask_off: 'turned Ask Lumo off',
  ask_on: 'turned Ask Lumo back on',
  ask_paused_all: 'paused Ask Lumo for everyone',
  ask_resumed_all: 'turned Ask Lumo back on for everyone',
  ask_auto_off: 'turned Ask Lumo off after an under-18 answer',
  suspended: 'suspended',
  banned: 'banned',
  standing_lifted: 'lifted a restriction',
  standing_ended: 'ended a suspension',
  standing_changed: 'changed a restriction',
  notice_sent: 'sent a notice',
  note: 'wrote a note',
  appeal_received: 'received an appeal',
  appeal_decided: 'decided an appeal',
  start_values_cleared: 'cleared wishlist start values',
  key_revoked: 'signed out every phone',
  viewed: 'opened',
};

/**
 * Store work is logged under the action 'note' with the real step in its data, so these words
 * replace "wrote a note" for such entries.
 */
export const STORE_NOTE_TEXT: Readonly<Record<string, string>> = {
  reviewed: 'marked a store reviewed',
  confirm: 'confirmed a store',
  close: 'closed a store',
  reopen: 'reopened a store',
  edit: 'corrected a store',
};

/**
 * The same arrangement for suggested stores, read from the entry's suggestion field.
 */
export const SUGGESTION_NOTE_TEXT: Readonly<Record<string, string>> = {
  approve: 'approved a suggested store',
  reject: 'rejected a suggested store',
  duplicate: 'matched a suggested store to the list',
};

/**
 * The actions whose logged reason is a standing reason. For others actionText doesn't add the
 * reason, because reasonWording might not know the key.
 */
const REASONED = new Set(['suspended', 'banned', 'standing_changed']);

/** One audit entry as a sentence. */
export function actionText(
  entry: AuditEntry,
  reasonWording?: ((key: string) => string) | null,
  now: Now = Date.now(),
): string {
  // Two actor values are not handles: 'system' is shown under the app's name and 'dev' as "Staff".
  // An "@" before either would point to an account.
  const actor =
    entry.actor === 'system' ? 'Tavrel' : entry.actor === 'dev' ? 'Staff' : `@${entry.actor}`;
  // Only a plain object carries details.
  const data: Record<string, unknown> =
    typeof entry.data === 'object' && entry.data !== null && !Array.isArray(entry.data)
      ? (entry.data as Record<string, unknown>)
      : {};
  // These two readers are the way in for the detail fields: a value of the wrong type reads as
  // null and its detail is left out, so one malformed field doesn't spoil the sentence.
  const text = (k: string) => (typeof data[k] === 'string' ? (data[k] as string) : null);
  const number = (k: string) =>
    typeof data[k] === 'number' && Number.isFinite(data[k]) ? (data[k] as number) : null;
  const report = entry.reportId != null ? ` · report #${entry.reportId}` : '';
  const a = entry.action;

  const subject = entry.subject;
  // Store notes are worded and returned before the general path, which would otherwise call them
  // plain notes. Without a store step in the data, the entry carries on as an ordinary note.
  if (a === 'note' && subject?.kind === 'store' && text('store')) {
    const store = text('store')!;
    const count = number('count');
    let words: string;
    // Just the reviewed step has a counted form: a count of 3 gives "marked 3 stores reviewed",
    // with no id after it.
    if (store === 'reviewed' && count !== null) {
      words = count === 1 ? 'marked 1 store reviewed' : `marked ${count} stores reviewed`;
    } else {
      // A step the table doesn't know still gives a sentence. With step 'edit', how 'phone' and id
      // 12 the words become "corrected a store (phone) #12".
      words = look(STORE_NOTE_TEXT, store) ?? 'changed a store';
      if (text('how')) words += ` (${text('how')})`;
      if (subject.id !== 'many') words += ` #${subject.id}`;
    }
    return `${actor} ${words}${report}`;
  }
  if (a === 'note' && subject?.kind === 'store_suggestion' && text('suggestion')) {
    const words = look(SUGGESTION_NOTE_TEXT, text('suggestion')) ?? 'decided a suggested store';
    return `${actor} ${words} #${subject.id}${report}`;
  }

  // Details are joined in the order they are pushed, so moving a block below changes the sentence.
  const details: string[] = [];
  const until = text('until');
  if ((a === 'suspended' || a === 'standing_changed') && until) {
    details.push(`until ${untilDay(until, now)}`);
  }
  // A pause is written with dayText and no zone, while suspension ends above use Pacific time
  // through untilDay. This matches pauseText.
  if (a === 'meetup_paused' && until) details.push(`until ${dayText(until, now)}`);
  if (a === 'standing_changed' && data.state === 'banned') details.push('to a ban');
  const count = number('count');
  // A note's count is left out, since a number in brackets after "wrote a note" would explain
  // nothing.
  if (count !== null && a !== 'note') details.push(`(${count})`);
  const devices = number('devices');
  if (a === 'key_revoked' && devices !== null && devices > 0) {
    details.push(devices === 1 ? '(1 phone)' : `(${devices} phones)`);
  }
  const template = text('template');
  if (a === 'notice_sent' && template) {
    // A template that is no longer among the choices is shown by its key, so old entries stay
    // readable.
    details.push(`(${NOTICE_CHOICES.find((n) => n.key === template)?.label ?? template})`);
  }
  const outcome = text('outcome');
  if (a === 'appeal_decided' && outcome) {
    details.push(
      outcome === 'shortened' && until
        ? `(shortened to ${untilDay(until, now)})`
        : outcome === 'lifted'
          ? '(lifted)'
          : '(upheld)',
    );
  }
  // Absent parts are null and filtered out before joining, so no double blanks appear. An action
  // without its own words has its underscores turned into blanks. Cancelling every meetup concerns
  // no single member, so that entry names none.
  const sentence = [
    actor,
    look(ACTION_TEXT, a) ?? a.replace(/_/g, ' '),
    entry.member && a !== 'meetups_cancelled_all' ? `@${entry.member}` : null,
    ...details,
  ]
    .filter((x): x is string => !!x)
    .join(' ');
  const reason = text('reason');
  const why = reason && reasonWording && REASONED.has(a) ? ` · ${reasonWording(reason)}` : '';
  return `${sentence}${why}${report}`;
}

// ---- report evidence ----------------------------------------------------------------------------

export const EVIDENCE_COPY = {
  gone: 'What was reported is gone (deleted since).',
  none: 'No evidence for this kind of report.',
  chatCaption: 'The reported line is in blue. Only this offer’s chat shows.',
  toyPrivate: 'This toy is private now: only its owner sees it.',
  cardPrivate: 'This card is private now: only its owner sees it.',
  itemPrivate: 'This item is private now: only its owner sees it.',
  toyHidden: 'It is hidden from other members.',
  meetupGone: 'The meetup is gone.',
  seenUnlinked: 'Over 30 days old: the sighting no longer names an account.',
  seenNoCounts: 'No sightings counted for this account.',
} as const;

/**
 * evidenceView capitalises these for the start of a line and shows an unlisted status as it came.
 */
export const SIGHTING_STATUS_TEXT: Readonly<Record<string, string>> = {
  live: 'live',
  gone: 'ended: two members said gone',
  expired: 'ended: its time ran out',
  hidden: 'hidden',
  removed: 'removed by staff',
  deleted: 'deleted by its poster',
};

type EvidenceComment = { id: number | string; at?: string; body: string; hidden?: boolean };

type ChatMessage = {
  id: number;
  at?: string;
  sender?: string | null;
  body: string;
  flagKind?: string | null;
};

/**
 * What a report's evidence can look like, told apart by kind. The last variant accepts other
 * kinds, which keeps an unknown one from being a type error, but it also stops a plain switch from
 * narrowing the type; that is why evidenceView uses Extract casts.
 */
export type ReportEvidence =
  | { gone: true; kind?: string }
  | {
      gone?: false;
      kind: 'comment';
      comment: EvidenceComment & { hiddenBy?: string | null };
      post: { headline: string } | null;
      byAuthor?: readonly EvidenceComment[];
    }
  | {
      gone?: false;
      kind: 'offer_message';
      offer: {
        id: number | string;
        status: string;
        give: string;
        get: string;
        note?: string | null;
      };
      chat: readonly ChatMessage[];
      /**
       * The reported message is given apart from the chat, so it can be shown even when the chat
       * list doesn't contain it. chatLines puts the two together.
       */
      message: { id: number; at?: string; body: string; flagKind?: string | null };
    }
  | {
      gone?: false;
      kind: 'post';
      post: {
        card: { image: string | null } | null;
        headline: string;
        at: string;
        count: number;
        hidden: boolean;
      };
    }
  | {
      gone?: false;
      kind: 'user';
      profile: { avatar: string | null; name: string; bio: string | null; joined: string };
      stats: { tradesCompleted: number; rating: number | null; reviews: number; blockedBy: number };
      comments?: readonly EvidenceComment[];
    }
  | {
      gone?: false;
      kind: 'holding';
      toy: {
        category: string | null;
        shown: boolean;
        /**
         * When present, this is the title that evidenceView shows in place of the name and line.
         */
        claim?: string | null;
        name?: string | null;
        line?: string | null;
        hidden: boolean;
        photos: readonly EvidencePhoto[];
      };
    }
  | {
      gone?: false;
      kind: 'meetup';
      meetup: {
        meetup: {
          when?: string | null;
          place: { name: string; city?: string | null } | null;
          offerId?: number | string | null;
          status?: string | null;
          members: readonly { handle?: string | null; suspended?: boolean }[];
        };
        events: readonly { at: string; actor: string | null; kind: string }[];
        chat: readonly {
          id: number;
          at?: string;
          sender?: string | null;
          body: string;
          flagged?: boolean;
        }[];
      } | null;
    }
  | {
      gone?: false;
      kind: 'seen';
      sighting: {
        status: string;
        hiddenBy?: string | null;
        product: { name: string };
        amountText: string;
        store: {
          name?: string | null;
          address?: string | null;
          city?: string | null;
          zip?: string | null;
        };
        postedAt: string;
        endedAt?: string | null;
        endsAt?: string | null;
        confirmed?: boolean;
        trusted?: boolean;
        votes: { still: number; gone: number };
        unlinked?: boolean;
      };
      reporter: {
        reports: number;
        confirmed: number;
        falseUpheld: number;
        lastFalseAt?: string | null;
      } | null;
    }
  | { gone?: false; kind: string };

export type EvidencePhoto = { id: string | number; thumbUrl: string; photoUrl: string };

/**
 * One drawn line of text. Keys take a prefix, "c" for comments and "m" for messages, so they also
 * stay distinct between the two kinds.
 */
export type EvidenceLine = {
  key: string;
  meta: string;
  body: string;
  tone: 'reported' | 'flagged' | 'plain';
};

export type EvidenceItem = {
  at?: string | null;
  who?: string | null;
  body: string;
  hidden?: boolean;
  flag?: string | null;
};

/**
 * What the screen draws, with all wording done. A null text means that its line is left out, and
 * lists are present even when empty, so the screen needs no tests for missing data.
 */
export type EvidenceDisplay =
  | { kind: 'gone' | 'none'; text: string }
  | {
      kind: 'comment';
      reported: EvidenceLine;
      hidden: string | null;
      post: string | null;
      others: EvidenceLine[];
    }
  | { kind: 'offer_message'; head: string; lines: EvidenceLine[]; caption: string }
  | { kind: 'post'; image: string | null; headline: string; meta: string; hidden: boolean }
  | {
      kind: 'user';
      avatar: string | null;
      name: string;
      bio: string | null;
      joined: string;
      stats: string;
      comments: EvidenceLine[];
    }
  | {
      kind: 'holding';
      noun: 'card' | 'item' | 'toy';
      private: string | null;
      title: string;
      hidden: boolean;
      photos: readonly EvidencePhoto[];
    }
  | {
      kind: 'meetup';
      gone: string | null;
      head: string;
      members: string[];
      events: string[];
      chat: EvidenceLine[];
    }
  | {
      kind: 'seen';
      head: string;
      place: string;
      lines: [string, string, string];
      hidden: boolean;
      poster: string;
    };

/** One message or comment of the evidence. */
export function evidenceLine(
  key: string,
  item: EvidenceItem,
  time: TimeText,
  reported = false,
): EvidenceLine {
  // Missing parts leave no separator behind. The flag 'home' has its own words, and any other flag
  // reads as a move off the platform.
  const meta = [
    item.at ? time(item.at) : null,
    item.who ? `@${item.who}` : null,
    item.flag ? (item.flag === 'home' ? 'flagged: meet in public' : 'flagged: off Tavrel') : null,
  ].filter((x): x is string => !!x);
  // Being the reported line outweighs a flag, so a message that is both gets the 'reported' tone
  // while its meta still names the flag.
  return {
    key,
    meta: meta.join(' · '),
    body: item.hidden ? `${item.body} (hidden)` : item.body,
    tone: reported ? 'reported' : item.flag ? 'flagged' : 'plain',
  };
}

/**
 * The extra chat field in the pattern selects the full offer variant and not the open-ended one.
 */
type OfferEvidence = Extract<ReportEvidence, { kind: 'offer_message'; chat: unknown }>;

/** An offer's chat in id order, with the reported message in its place. */
export function chatLines(
  evidence: OfferEvidence,
  time: TimeText,
  member: string | null = null,
): EvidenceLine[] {
  const reportedId = evidence.message.id;
  const chat = evidence.chat ?? [];
  // The chat's own copy of the reported message is taken out and the separate copy is added below,
  // so it appears exactly once. With chat ids 4, 6 and 7 and message 6 reported, the rows are 4
  // and 7, then 6 is added and the sort gives 4, 6, 7.
  const rows = chat
    .filter((m) => m.id !== reportedId)
    .map((m) => ({
      id: m.id,
      item: { at: m.at, who: m.sender, body: m.body, flag: m.flagKind } as EvidenceItem,
      reported: false,
    }));
  // The separate copy has no sender, so it is looked up in the chat. If the message isn't there,
  // the member passed in by the caller is named, or nobody when that is null.
  const sender = chat.find((m) => m.id === reportedId)?.sender ?? member;
  rows.push({
    id: reportedId,
    item: {
      at: evidence.message.at,
      who: sender,
      body: evidence.message.body,
      flag: evidence.message.flagKind,
    },
    reported: true,
  });
  // Ids stand for the order of sending here. Times can't do that job, as they are optional.
  rows.sort((a, b) => a.id - b.id);
  return rows.map((r) => evidenceLine(`m${r.id}`, r.item, time, r.reported));
}

const commentLine = (c: EvidenceComment, time: TimeText) =>
  evidenceLine(`c${c.id}`, { at: c.at, body: c.body, hidden: c.hidden }, time);

/**
 * Drops null and empty parts, so a store without a zip doesn't end in a stray comma.
 */
const joinPresent = (parts: readonly (string | null | undefined)[], by: string) =>
  parts.filter((x): x is string => !!x).join(by);

const capital = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

/** The evidence of a report as texts and lines, by its kind. */
export function evidenceView(
  evidence: ReportEvidence,
  time: TimeText,
  member: string | null = null,
): EvidenceDisplay {
  // Handled before the switch because evidence that is gone may have no kind. After this line a
  // kind is certain, which the cast below records.
  if (evidence.gone) return { kind: 'gone', text: EVIDENCE_COPY.gone };
  const e = evidence as ReportEvidence & { kind: string };
  switch (e.kind) {
    case 'comment': {
      const { comment, post, byAuthor } = e as Extract<ReportEvidence, { kind: 'comment' }>;
      // The reported comment is passed without its hidden flag, since hiding is shown in a line of
      // its own that can also name who hid it. The author's other comments do get "(hidden)" after
      // their text.
      return {
        kind: 'comment',
        reported: evidenceLine(
          `c${comment.id}`,
          { at: comment.at, body: comment.body },
          time,
          true,
        ),
        hidden: comment.hidden ? `Hidden${comment.hiddenBy ? ` (${comment.hiddenBy})` : ''}` : null,
        post: post ? `On the post: ${post.headline}` : null,
        others: (byAuthor ?? []).map((c) => commentLine(c, time)),
      };
    }
    case 'offer_message': {
      const o = e as OfferEvidence;
      const { offer } = o;
      return {
        kind: 'offer_message',
        head: `Trade #${offer.id} · ${offer.status} · gives ${offer.give}, gets ${offer.get}${
          offer.note ? ` · note: “${offer.note}”` : ''
        }`,
        lines: chatLines(o, time, member),
        caption: EVIDENCE_COPY.chatCaption,
      };
    }
    case 'post': {
      const { post } = e as Extract<ReportEvidence, { kind: 'post'; post: unknown }>;
      return {
        kind: 'post',
        image: post.card?.image ?? null,
        headline: post.headline,
        meta: `${time(post.at)}${post.count > 1 ? ` · ${post.count} cards` : ''}`,
        hidden: post.hidden === true,
      };
    }
    case 'user': {
      const { profile, stats, comments } = e as Extract<ReportEvidence, { kind: 'user' }>;
      // The stats line reads, for example, "12 trades completed · rated 4.8 (9) · blocked by 1",
      // where the number in brackets counts reviews.
      const trades =
        stats.tradesCompleted === 1
          ? '1 trade completed'
          : `${stats.tradesCompleted} trades completed`;
      // A null rating means none yet and is kept apart from a low one. The test also covers
      // undefined, on which toFixed would throw.
      const rating =
        stats.rating == null ? 'no ratings' : `rated ${stats.rating.toFixed(1)} (${stats.reviews})`;
      return {
        kind: 'user',
        avatar: profile.avatar,
        name: profile.name,
        bio: profile.bio,
        joined: `Joined ${time(profile.joined)}`,
        stats: `${trades} · ${rating} · blocked by ${stats.blockedBy}`,
        comments: (comments ?? []).map((c) => commentLine(c, time)),
      };
    }
    case 'holding': {
      const { toy } = e as Extract<ReportEvidence, { kind: 'holding' }>;
      // A missing category counts as a toy, and a category that is neither card nor toy as an
      // item. The noun also picks the text for a private one.
      const noun =
        toy.category === 'card_nonsport'
          ? 'card'
          : toy.category && toy.category !== 'toy'
            ? 'item'
            : 'toy';
      // A title and photos are passed on for a shown item alone. Otherwise the result carries an
      // explanation, an empty title and no photos, so the screen receives nothing of a private
      // item to draw.
      if (toy.shown) {
        return {
          kind: 'holding',
          noun,
          private: null,
          title: toy.claim || joinPresent([toy.name, toy.line], ' · '),
          hidden: toy.hidden === true,
          photos: toy.photos ?? [],
        };
      }
      // The name is put together from the noun, so EVIDENCE_COPY needs a "…Private" text for each
      // of the three nouns; a new noun without one fails type checking.
      const privateText = EVIDENCE_COPY[`${noun}Private`];
      return {
        kind: 'holding',
        noun,
        private: toy.hidden ? `${privateText} ${EVIDENCE_COPY.toyHidden}` : privateText,
        title: '',
        hidden: toy.hidden === true,
        photos: [],
      };
    }
    case 'meetup': {
      const { meetup } = e as Extract<ReportEvidence, { kind: 'meetup'; meetup: unknown }>;
      // Covers both a null record and one without its inner meetup. The result keeps the usual
      // shape with empty lists, and gone holds the explanation.
      if (!meetup?.meetup) {
        return {
          kind: 'meetup',
          gone: EVIDENCE_COPY.meetupGone,
          head: '',
          members: [],
          events: [],
          chat: [],
        };
      }
      const m = meetup.meetup;
      // Events and chat are each cut to the last ten in the order received, which keeps long
      // histories short. Chat here has a yes-or-no flag, so it is passed to evidenceLine as
      // 'off_platform' to get that wording.
      return {
        kind: 'meetup',
        gone: null,
        head: joinPresent(
          [
            m.when,
            m.place ? joinPresent([m.place.name, m.place.city], ', ') : null,
            m.offerId != null ? `trade #${m.offerId}` : null,
            m.status,
          ],
          ' · ',
        ),
        members: (m.members ?? []).map(
          (p) => `@${p.handle || '?'}${p.suspended ? ' · meetups paused' : ''}`,
        ),
        events: (meetup.events ?? [])
          .slice(-10)
          .map(
            (ev) =>
              `${time(ev.at)} · ${ev.actor ? `@${ev.actor}` : 'Tavrel'} · ${ev.kind.replace(/_/g, ' ')}`,
          ),
        chat: (meetup.chat ?? [])
          .slice(-10)
          .map((c) =>
            evidenceLine(
              `m${c.id}`,
              { at: c.at, who: c.sender, body: c.body, flag: c.flagged ? 'off_platform' : null },
              time,
            ),
          ),
      };
    }
    case 'seen': {
      const { sighting: s, reporter } = e as Extract<ReportEvidence, { kind: 'seen' }>;
      // An ended sighting shows when it ended; a live one shows when its time runs out.
      const ended = s.endedAt ? `ended ${time(s.endedAt)}` : `ends ${time(s.endsAt ?? '')}`;
      let state = capital(look(SIGHTING_STATUS_TEXT, s.status) ?? s.status);
      // Just the 'hidden' status gets a cause: 'moderation' stands for member reports, and any
      // other value is put down to staff.
      if (s.status === 'hidden' && s.hiddenBy) {
        state += s.hiddenBy === 'moderation' ? ' (after reports)' : ' (by staff)';
      }
      // Trusted counts only together with confirmed; a sighting with trusted alone still reads
      // "unconfirmed".
      const trust =
        s.confirmed && s.trusted
          ? 'from a trusted reporter'
          : s.confirmed
            ? 'confirmed by another member'
            : 'unconfirmed';
      const st = s.store ?? {};
      let poster: string;
      // Checked before the reporter's counts: once a sighting is unlinked it names no account, so
      // no member's record may be shown beside it. A missing reporter on a linked sighting gets a
      // different sentence.
      if (s.unlinked) poster = EVIDENCE_COPY.seenUnlinked;
      else if (reporter) {
        poster = `Their sightings: ${reporter.reports} posted, ${reporter.confirmed} confirmed by others, ${reporter.falseUpheld} upheld as false${
          reporter.lastFalseAt ? ` (last ${time(reporter.lastFalseAt)})` : ''
        }`;
      } else poster = EVIDENCE_COPY.seenNoCounts;
      // Hidden is true for staff removal as well as for hiding, since other members see the
      // sighting in neither case. The three lines are a fixed set: times, state and votes.
      return {
        kind: 'seen',
        head: `${s.product?.name ?? ''} · ${s.amountText}`,
        place: joinPresent([st.name, joinPresent([st.address, st.city, st.zip], ', ')], ' · '),
        lines: [
          `Posted ${time(s.postedAt)} · ${ended}`,
          `${state} · ${trust}`,
          `${s.votes?.still ?? 0} still there, ${s.votes?.gone ?? 0} gone`,
        ],
        hidden: s.status === 'hidden' || s.status === 'removed',
        poster,
      };
    }
    default:
      // Kinds without a view of their own end here, so a new kind of report gives a plain sentence
      // and not an empty page.
      return { kind: 'none', text: EVIDENCE_COPY.none };
  }
}

// ---- the typed check ----------------------------------------------------------------------------

const typedForm = (t: string) => t.trim().replace(/^@/, '').toLowerCase();

/** Whether the typed text is the word: blanks, one leading "@" and case don't count. */
export const typedMatches = (typed: string, word: string): boolean =>
  typedForm(typed) === typedForm(word);

// ---- texts --------------------------------------------------------------------------------------

const CHECK_WHY: Readonly<Record<string, string>> = {
  ask: 'Ask Lumo’s under-18 answer was waiting for you',
  report: 'a report that they seem under 18 was open',
  pause: 'its meetups were paused for its age',
  suspension: 'it was suspended for being under 18',
};

/** Every staff screen's texts, by name. */
export const STAFF_COPY = {
  // Staff home
  title: 'Staff',
  subtitle: 'Safety first, then oldest first',
  log: 'Audit log',
  logSub: 'Every staff and automatic action, newest first',
  perSource: 'Per-source view',
  perSourceSub: 'The meetup queue, Ask Lumo and other reports, one source at a time',
  // The support address is a build setting, so the home passes it in.
  appealsByEmail: (address: string) =>
    `Members can appeal once in the app, or by email to ${address} (log those as a note). Decide an appeal on the member’s page. Members are told we aim to reply within 14 days.`,
  queueEmpty: 'Nothing waiting here.',
  findMember: 'Find a member',
  open: 'Open',
  platform: 'Everyone at once',
  cancelMeetups: 'Cancel every upcoming meetup',
  cancelMeetupsBody: 'Both sides of each confirmed meetup are told, and their trades stay on.',
  cancelMeetupsWord: 'cancel',
  pauseAsk: 'Pause Ask Lumo for everyone',
  resumeAsk: 'Turn Ask Lumo back on for everyone',
  pauseAskBody:
    'Members see that Ask Lumo is resting until you turn it back on. Safety answers still get through.',
  pauseAskWord: 'pause',
  resumeAskWord: 'resume',
  // Member page
  markedGone:
    'No account has this handle now. An account that had it was deleted for being under 18, so sign-up refuses it. If they have shown they’re 18 or over, you can release it.',
  releaseButton: 'Release the handle…',
  releaseTitle: (handle: string) => `Release @${handle}`,
  releaseBody:
    'Sign-up gives the handle out again. The deleted account and its records can’t come back.',
  releaseConfirm: 'Release it',
  releaseDone: (handle: string) => `@${handle} can sign up again.`,
  deviceKey:
    'This account is a key saved on one phone. Someone can make a new account by reinstalling, until sign-in accounts arrive.',
  staffAccount:
    'A staff account: take the handle out of ADMIN_HANDLES before restricting or signing it out.',
  demoAccount: 'A demo collector: a sample profile, so it can’t be restricted.',
  checkDismiss: '18 or over: dismiss the check',
  liveCheckDismissed: 'Check dismissed. Nothing on the account changes.',
  checkDismissed:
    'Check dismissed. What the deletion kept stays as for any deleted account, and the old handle can sign up again.',
  // Takes a day that is already formatted, as the other texts with a day do.
  earlierRow: (day: string) => `An earlier account with this handle was deleted on ${day}: open it`,
  deletedAccount: 'This account was deleted.',
  deletedUnderage:
    'If they’re under 18, delete what the deletion kept too: their chats, offer notes and reviews, 18+ and Terms records, staff notes and the reports they filed. Other members keep their trade records. Their old handle can’t sign up again once you confirm (unless it was deleted with an older version of Tavrel, which didn’t keep it).',
  deletedUnderageButton: 'Under 18: delete what’s kept…',
  deletedUnderageTitle: (handle: string) => `Under 18: delete what @${handle} kept`,
  deletedUnderageConfirm: 'Delete what’s kept',
  deletedUnderageDone: 'Under 18: what the deletion kept is deleted in 3 days.',
  deletedUndo: 'Not under 18 after all: stop it',
  deletedStopped: 'Stopped. What the deletion kept stays, as for any deleted account.',
  suspend: 'Suspend…',
  changeSuspension: 'Change the suspension…',
  ban: 'Ban…',
  banUnderageButton: 'Ban: under 18…',
  lift: 'Lift the restriction',
  liftConfirm:
    'They’re told their account is back in good standing. Nothing that was closed comes back.',
  notes: 'Notes',
  history: 'History',
  fullLog: 'Full history',
  signOut: 'Sign out every phone',
  signOutBody:
    'The account’s key stops working on every phone. Before sign-in accounts arrive, this account can’t be opened again.',
  // Standing sheet
  suspendSummary:
    'Their pending offers close, upcoming meetups are cancelled and Ask Lumo turns off. Accepted trades stay, so both sides can finish.',
  banSummary:
    'They disappear from other members’ lists, feeds and search. Pending offers close and meetups are cancelled. Accepted trades stay open for Swap done or cancel only, and the other members are told not to send cards.',
  banUnderage:
    'Under 18: everything the account holds is deleted 3 days after the ban, and within 30 days at the latest: its collection, toys, cards and other items, profile and picture, posts, comments and chats, Ask Lumo history, meetup settings, invites, 18+ and Terms records, staff notes and the reports it filed (any still open wait up to 14 days for you to resolve). Other members keep their trade records, with the account shown as Deleted member, and the reports they made, and its handle can’t sign up again. The member is told to email us within those 3 days if they’re 18 or over: lift the ban or change its reason before then to stop it. After that it can’t be undone.',
  underageIsBan:
    'Under 18? That’s a ban, not a suspension: use Ban, and everything the account holds is deleted.',
  lengthLabel: 'How long',
  pickDate: 'Pick a date',
  datePlaceholder: 'YYYY-MM-DD',
  dateHint:
    'The suspension ends at 11:59 pm Pacific time on that day. Pick tomorrow or later, less than a year away.',
  reasonLabel: 'Reason',
  messageLabel: 'Message to the member (they see it)',
  noteLabel: 'Staff note (only staff see it)',
  resolveToo: 'Also resolve this report',
  banConfirm: (handle: string) => `Type @${handle} to confirm the ban.`,
  // Note box
  addNote: 'Add a note',
  notePlaceholder: 'Only staff see notes. They can’t be edited or deleted.',
  saveNote: 'Save note',
  // Report page
  accountActions: (handle: string) => `@${handle}’s account`,
  bannedHere: 'Already banned. Lift or review it on their member page.',
  underageReport:
    'Under 18? Ban the account for it: everything it holds is deleted and this report is resolved. 18 or over? Dismiss the report.',
  // Ask Lumo reports
  askMinorNext:
    'Under 18? Ban the account with the reason “Tavrel is for adults 18 and over”: everything it holds is then deleted 3 days after the ban, and this report is resolved with it. 18 or over? Turn Ask Lumo back on.',
  // The rules themselves
  noAccess: 'This account doesn’t have staff access.',
  rowSub: STAFF_ROW_SUB,
  changeReplaces:
    'This replaces their end date, reason and message. Their message is filled in below as it is now.',
  suspensionToBan: 'This turns their suspension into a ban.',
  banToSuspension:
    'They are banned now. This turns the ban into a suspension, so they show in lists, feeds and search again.',
  bannedUnderage:
    'Under 18: everything it holds is deleted in 3 days (any open reports it filed wait up to 14 days for you). If its handle is in a TAVREL_ handle list, take it out of the list too.',
  checkTitle: 'Deleted before you decided',
  // The source picks a clause that follows "while", so entries in CHECK_WHY must be clauses with a
  // verb. An unknown or missing source gets the general one: "It was deleted while a sign it’s
  // under 18 was open."
  checkWhy: (source: string | null | undefined) =>
    `It was deleted while ${
      look(CHECK_WHY, source) ?? 'a sign it’s under 18 was open'
    }. Its old handle can’t sign up until you decide.`,
  liveCheckTitle: 'Under-18 suspension ended before you decided',
  liveCheckWhy: 'Ban for being under 18 if they are, or dismiss the check if they’re 18 or over.',
  checkRow: (handle: string) => `@${handle}: deleted before an under-18 check`,
  // The account still exists in this case, so the row offers the ban, whereas the row above is for
  // one that is already deleted.
  liveCheckRow: (handle: string) =>
    `@${handle}: an under-18 suspension ended before you decided. Ban for it, or dismiss the check`,
  suspendedRow: (handle: string, day: string) =>
    `@${handle}: suspended for being under 18 until ${day}. Ban for it, or lift`,
  pauseRow: (handle: string) =>
    `@${handle}: meetups paused by a report that was deleted with an under-18 account. Lift the pause, or add a note to keep it`,
  // Meant for the fixed words above, such as cancelMeetupsWord. The word shown must be the same
  // one given to typedMatches, or the confirmation can't succeed.
  typeToConfirm: (word: string) => `Type ${word} to confirm.`,
} as const;
