// The member's suspension or ban: its texts, paths and limits, and the lines the banner, the
// account status screen and its appeal show. Every date is told in Pacific time, wherever the
// phone is, since that is the clock the staff decide by.
import { SUPPORT_EMAIL } from '@/shell/config';
import { shortDayText } from '@/shell/days';

import { APPEAL_TOLD } from './appealTold';

export type StandingAppeal = {
  /** True when the member may appeal in the app; any other value means no in-app appeal. */
  inApp?: boolean | null;
  /** When the in-app appeal was sent; absent before. */
  sentAt?: string | null;
  /** "upheld" or "shortened" once decided; anything else is undecided. */
  outcome?: string | null;
  /** Absent or 0 means 14. */
  replyDays?: number | null;
  /** Absent or empty means the support address. */
  email?: string | null;
};

/** The member's suspension or ban, as the account summary carries it (null in good standing). */
export type AccountStanding = {
  state: 'suspended' | 'banned';
  /** ISO date-time at which a suspension ends. */
  until?: string | null;
  /** The reason key; only "underage" changes what the app says. */
  reason?: string | null;
  reasonText?: string | null;
  message?: string | null;
  /** When present, even null or empty, it takes the place of `message`. */
  staffMessage?: string | null;
  /** After this an account banned for being under 18 is deleted. */
  deletesAfter?: string | null;
  appeal?: StandingAppeal | null;
};

export const STANDING_PATH = '/standing';
export const APPEAL_PATH = '/api/me/standing/appeal';
export const APPEAL_MAX = 1000;
/** The appeal box counts down once this many characters or fewer are left. */
export const APPEAL_LEFT_FROM = 100;
export const REPLY_DAYS = 14;
export const PACIFIC = 'America/Los_Angeles';

export const STANDING_COPY = {
  title: 'Account status',
  details: 'Details',
  detailsHint: 'Opens Account status',
  good: 'Your account is in good standing.',
  goodBody: 'Nothing on your account is restricted.',
  bannedBanner: 'Your account is banned from trading and posting',
  banned: 'Your account is banned from trading, chat, meetups, posts and Ask Lumo.',
  bannedHidden: 'Other members no longer see your profile, cards or posts.',
  cantSuspended:
    'Until then you can’t: send or accept offers, message members, comment or react, follow members, plan meetups, leave reviews, change your profile picture, add photos to items you added or use Ask Lumo.',
  cantBanned:
    'You can’t: send or accept offers, message members, comment or react, follow members, plan meetups, leave reviews, change your profile picture, add photos to items you added or use Ask Lumo.',
  canSuspended:
    'You can still: see and edit your collection, scan cards, open packs with play credits, finish trades already accepted, and block, mute or report members.',
  canBanned:
    'You can still: see and edit your collection, scan cards, open packs with play credits, mark trades already accepted as received or cancel them, and block, mute or report members.',
  email: 'Email Tavrel',
  noMail: 'No email app found. Write to us at',
  appealInApp: 'Appeal in the app',
  appealOnce: 'You can appeal once in the app. We read every appeal.',
  appealTitle: 'Appeal this decision',
  appealBody:
    'Tell us what happened, in up to 1,000 characters. Don’t include payment details or passwords.',
  appealLabel: 'What happened',
  appealSend: 'Send appeal',
  appealSending: 'Sending…',
  appealCancel: 'Cancel',
  appealUpheld: APPEAL_TOLD.upheld,
} as const;

export const APPEAL_LINES = {
  left: (n: number) => `${n} ${n === 1 ? 'character' : 'characters'} left`,
  sent: (day: string, days: number) =>
    `Appeal sent ${day}. We aim to reply in your Tavrel inbox within ${days} days.`,
  shortened: APPEAL_TOLD.shortened,
} as const;

const S = STANDING_COPY;
const NO_REASON = 'Breaking Tavrel’s rules';

type Pacific = { year: string; month: string; day: string; time: string };

const parts = new Intl.DateTimeFormat('en-US', {
  timeZone: PACIFIC,
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

function pacific(ms: number): Pacific {
  const got: Record<string, string> = {};
  for (const p of parts.formatToParts(new Date(ms))) got[p.type] = p.value;
  const hour = got.hour === '0' ? '12' : got.hour;
  return {
    year: got.year,
    month: got.month,
    day: got.day,
    time: `${hour}:${got.minute} ${(got.dayPeriod ?? '').toLowerCase()}`,
  };
}

const parsed = (iso: string): number | null => {
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? null : ms;
};

const nowMs = (now: Date | number | undefined) =>
  now === undefined ? Date.now() : typeof now === 'number' ? now : now.getTime();

const dateOf = (p: Pacific, withYear: boolean) =>
  withYear ? `${p.month} ${p.day}, ${p.year}` : `${p.month} ${p.day}`;

/** "Mar 5", with the year when it is not this Pacific year's. */
export function dayText(iso: string | null | undefined, now?: Date | number): string {
  if (!iso) return '';
  return shortDayText(iso, { now, zone: PACIFIC });
}

/** "Mar 5, 3:07 pm Pacific time" on today's Pacific date, else the day as `dayText` says it. */
export function untilText(iso: string, now?: Date | number): string {
  const ms = parsed(iso);
  if (ms === null) return iso;
  const p = pacific(ms);
  const today = pacific(nowMs(now));
  if (p.year === today.year && p.month === today.month && p.day === today.day) {
    return `${dateOf(p, false)}, ${p.time} Pacific time`;
  }
  return dateOf(p, p.year !== today.year);
}

/** "Mar 5, 3:07 pm Pacific time", never with a year. */
export function atText(iso: string): string {
  const ms = parsed(iso);
  if (ms === null) return iso;
  const p = pacific(ms);
  return `${dateOf(p, false)}, ${p.time} Pacific time`;
}

/** A suspension needs an end; without one it is told as a ban. */
export function isBan(standing: AccountStanding): boolean {
  return standing.state === 'banned' || !standing.until;
}

/** The address to write to about a standing: the appeal's own, else support. */
export function appealEmail(standing: AccountStanding | null | undefined): string {
  const email = standing?.appeal?.email;
  return typeof email === 'string' && email.trim() !== '' ? email.trim() : SUPPORT_EMAIL;
}

export function replyDays(standing: AccountStanding | null | undefined): number {
  const days = standing?.appeal?.replyDays;
  return typeof days === 'number' && days > 0 ? days : REPLY_DAYS;
}

export function bannerText(standing: AccountStanding, now?: Date | number): string {
  if (isBan(standing)) return S.bannedBanner;
  return `Your account is suspended until ${untilText(standing.until ?? '', now)}`;
}

export type StandingLines = {
  headline: string;
  why: string;
  hidden: string | null;
  cant: string;
  can: string;
  message: string | null;
  appeal: string;
};

export function standingLines(standing: AccountStanding, now?: Date | number): StandingLines {
  const ban = isBan(standing);
  const reason = (standing.reasonText ?? '').trim() || NO_REASON;
  const said = 'staffMessage' in standing ? standing.staffMessage : standing.message;
  const message = typeof said === 'string' ? said.trim() : '';
  const address = appealEmail(standing);
  let appeal: string;
  if (!ban || standing.reason !== 'underage') {
    appeal = `Think this is a mistake? Email ${address} with your @handle. We aim to reply within ${replyDays(standing)} days.`;
  } else if (standing.deletesAfter) {
    appeal = `18 or over? Email ${address} with your @handle before ${atText(standing.deletesAfter)}. After that, this account and everything it holds are deleted and can’t be brought back.`;
  } else {
    appeal = `This account and everything it holds are being deleted, and can’t be brought back. Questions? Email ${address}.`;
  }
  return {
    headline: ban ? S.banned : `${bannerText(standing, now)}.`,
    why: `Why: ${reason.replace(/[.\s]+$/, '')}.`,
    hidden: ban ? S.bannedHidden : null,
    cant: ban ? S.cantBanned : S.cantSuspended,
    can: ban ? S.canBanned : S.canSuspended,
    message: message ? `A message from Tavrel: ${message}` : null,
    appeal,
  };
}

export type AppealState =
  { kind: 'none' } | { kind: 'form' } | { kind: 'sent' | 'decided'; line: string };

export function appealState(standing: AccountStanding, now?: Date | number): AppealState {
  const appeal = standing.appeal;
  if (!appeal || appeal.inApp !== true) return { kind: 'none' };
  if (!appeal.sentAt) return { kind: 'form' };
  if (appeal.outcome === 'upheld') return { kind: 'decided', line: S.appealUpheld };
  if (appeal.outcome === 'shortened' && standing.until) {
    return { kind: 'decided', line: APPEAL_LINES.shortened(dayText(standing.until, now)) };
  }
  return {
    kind: 'sent',
    line: APPEAL_LINES.sent(dayText(appeal.sentAt, now), replyDays(standing)),
  };
}

/** The body to send for a typed appeal, or null when nothing or too much is left once trimmed. */
export function appealBody(typed: string): { text: string } | null {
  const text = typed.trim();
  return text.length >= 1 && text.length <= APPEAL_MAX ? { text } : null;
}

/** What the warning of an offer reads (the fields of a trade offer it needs). */
export type StandingOffer = {
  id: number | string;
  status: string;
  counterpartStanding?: string | null;
  counterpart?: { handle?: string | null; deleted?: boolean | null } | null;
};

/** The warning on an accepted trade whose partner has been banned, or null. */
export function counterpartBanner(offer: StandingOffer): string | null {
  if (offer.counterpartStanding !== 'banned' || offer.status !== 'accepted') return null;
  const partner = offer.counterpart;
  const who =
    !partner || partner.deleted || !partner.handle ? 'The other member' : `@${partner.handle}`;
  return `${who} can’t trade on Tavrel any more. Don’t send cards for this trade. If you already sent them, email ${SUPPORT_EMAIL} with the trade number: ${offer.id}.`;
}
