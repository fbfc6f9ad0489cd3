// Every server call about a meetup, and the hand-offs to the phone: the calendar file and the
// plan's text to the share sheet, a place to the map app, the emergency call. Nothing here keeps
// state, retries or catches a server failure: the caller shows the error's message.
import { api } from '@/connection/api/api';
import { mustSegment } from '@/connection/paths';
import { dialNumber, openMapSearch } from '@/platform/maps';
import { shareCalendar, shareText } from '@/platform/share';

import type { Meetup, MeetupProposal } from './meetups';
import type { TradeOffer } from '../offers';

/** The member's own meetup settings. */
export type MeetupProfile = {
  available: boolean;
  reason?: string | null;
  open: boolean;
  postal: string;
  postalChangeFrom?: string | null;
  suspended?: {
    minor?: boolean;
    reason?: string | null;
    until?: string | null;
  } | null;
};

export type MeetupProfileBody =
  { open: false } | { open: true; adult: true; tipsVersion: number; postal: string };

/** The path segments of `meetupStep`: hyphens, unlike the action names of a meetup. */
export const MEETUP_STEPS = [
  'accept',
  'decline',
  'withdraw',
  'here',
  'no-show',
  'dispute',
  'cancel',
  'ok',
  'not-ok',
  'didnt-meet',
] as const;

export type MeetupStep = (typeof MEETUP_STEPS)[number];

/** GET /api/meetups/<id>/calendar. */
export type MeetupCalendar = { ics: string; filename: string; share: string };

export const CALENDAR_TITLE = 'Add to calendar';

// Ids come from links and answers alike: one that can't be a path segment rejects before any
// request goes out.
function meetupPath(id: Meetup['id'], tail: string): string {
  return `/api/meetups/${mustSegment(id)}/${tail}`;
}

export async function putMeetupProfile(body: MeetupProfileBody): Promise<MeetupProfile> {
  return api<MeetupProfile>('/api/me/meetup-profile', { method: 'PUT', body });
}

export async function proposeMeetup(
  offerId: TradeOffer['id'],
  proposal: MeetupProposal,
): Promise<TradeOffer> {
  const { version: _dropped, ...body } = proposal;
  return api<TradeOffer>(`/api/trades/${mustSegment(offerId)}/meetup`, { method: 'POST', body });
}

// The meetup's version as last received wins over anything the proposal carried.
async function replan(
  kind: 'counter' | 'reschedule',
  meetup: Pick<Meetup, 'id' | 'version'>,
  proposal: MeetupProposal,
): Promise<TradeOffer> {
  return api<TradeOffer>(meetupPath(meetup.id, kind), {
    method: 'POST',
    body: { ...proposal, version: meetup.version },
  });
}

export function counterMeetup(
  meetup: Pick<Meetup, 'id' | 'version'>,
  proposal: MeetupProposal,
): Promise<TradeOffer> {
  return replan('counter', meetup, proposal);
}

export function rescheduleMeetup(
  meetup: Pick<Meetup, 'id' | 'version'>,
  proposal: MeetupProposal,
): Promise<TradeOffer> {
  return replan('reschedule', meetup, proposal);
}

export async function meetupStep(
  meetup: Pick<Meetup, 'id' | 'version'>,
  step: MeetupStep,
  extra: Record<string, unknown> = {},
): Promise<TradeOffer> {
  return api<TradeOffer>(meetupPath(meetup.id, step), {
    method: 'POST',
    body: { version: meetup.version, ...extra },
  });
}

function readCalendar(id: Meetup['id']): Promise<MeetupCalendar> {
  return api<MeetupCalendar>(meetupPath(id, 'calendar'));
}

/** The calendar file to the share sheet; the plan's text where the phone can't share files. */
export async function addToCalendar(id: Meetup['id']): Promise<void> {
  const cal = await readCalendar(id);
  await shareCalendar({
    filename: cal.filename,
    ics: cal.ics,
    text: cal.share,
    title: CALENDAR_TITLE,
  });
}

/** The plan's text, for someone the member trusts. */
export async function shareMyPlan(id: Meetup['id']): Promise<void> {
  const cal = await readCalendar(id);
  await shareText({ message: cal.share });
}

/** The place in the map app, else on the web map; returns at once and never fails. */
export function openInMaps(query: string): void {
  openMapSearch(query);
}

export function call911(): void {
  dialNumber('911');
}
