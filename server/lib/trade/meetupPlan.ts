// A meetup plan as a member sends it, checked as the app checks it before sending.
import type { Json } from '../core/body';
import { isObject, notText } from '../core/body';
import type { State } from '../../state';
import { meetupsAvailable, meetupSuspension, spotById } from './meetupProfile';
import { blockedBetween } from '../social/social';
import {
  meetupLive,
  meetupOpenFor,
  otherOf,
  tradesOf,
  type KeptMeetup,
  type KeptOffer,
} from './trades';

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
const LEAD_MS = 2 * HOUR_MS;
const AHEAD_MS = 30 * 24 * HOUR_MS;
const LENGTHS = [30, 60, 90, 120];

// prettier-ignore
const REGIONS = new Set([
  'AL', 'AK', 'AZ', 'AR', 'CA', 'CO', 'CT', 'DE', 'DC', 'FL', 'GA', 'HI', 'ID', 'IL', 'IN', 'IA',
  'KS', 'KY', 'LA', 'ME', 'MD', 'MA', 'MI', 'MN', 'MS', 'MO', 'MT', 'NE', 'NV', 'NH', 'NJ', 'NM',
  'NY', 'NC', 'ND', 'OH', 'OK', 'OR', 'PA', 'RI', 'SC', 'SD', 'TN', 'TX', 'UT', 'VT', 'VA', 'WA',
  'WV', 'WI', 'WY', 'PR',
]);

// A rougher net than the app's own: house numbers before a street word, unit numbers, homes, cars.
const HOMEISH = [
  /\b\d{1,6}\s+(?:[nsew]\.?\s+)?[\w.' -]{2,40}\s(?:st|street|ave|avenue|rd|road|blvd|dr|drive|ln|lane|way|ct|court|pl|place|ter|cir|hwy)\b/i,
  /\b(?:apt|apartment|unit|suite)\b|#\s*\d/i,
  /\b(?:my|your|our|his|her|their)\s+(?:house|home|place|apartment|room|dorm|garage|car)\b/i,
  /\b(?:come over|pick me up|pick you up|in my car|in your car)\b/i,
];
const homeish = (t: string) => HOMEISH.some((p) => p.test(t));

function zoneKnown(tz: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: tz });
    return true;
  } catch {
    return false;
  }
}

export type Plan = Pick<
  KeptMeetup,
  'startsAt' | 'endsAt' | 'tz' | 'place' | 'note' | 'distanceBand'
>;

/** A plan as sent, checked as the app checks it before sending: the plan, or the 400's text. */
export function checkPlan(body: Json, now: number): Plan | string {
  const startsAt = typeof body.startsAt === 'string' ? Date.parse(body.startsAt) : NaN;
  const endsAt = typeof body.endsAt === 'string' ? Date.parse(body.endsAt) : NaN;
  if (!Number.isFinite(startsAt) || !Number.isFinite(endsAt)) return 'Pick a day and a time.';
  if (startsAt < now + LEAD_MS) return 'Pick a start at least 2 hours from now.';
  if (startsAt > now + AHEAD_MS) return 'Pick a day within the next 30 days.';
  if (!LENGTHS.includes((endsAt - startsAt) / MINUTE_MS)) return 'Pick how long.';
  const tz = typeof body.tz === 'string' ? body.tz : '';
  if (!zoneKnown(tz)) return 'Pick a time zone.';
  if (body.publicPlace !== true) return 'Tick that this is a busy public place, open at that time.';
  if (notText(body, ['note'])) return 'Write the note as text.';
  const note = typeof body.note === 'string' ? body.note.trim() : '';
  if (note.length > 140) return 'Keep the note to 140 characters.';
  const warning = 'Use a public place’s name. Never a home address or a car.';
  if (homeish(note)) return warning;
  let place: Record<string, unknown>;
  let band: string | null = null;
  if (body.spotId !== undefined && body.spotId !== null) {
    const spot = spotById(body.spotId);
    if (!spot) return 'That place isn’t suggested any more. Pick another.';
    place = {
      name: spot.name,
      city: spot.city,
      region: spot.region,
      address: spot.address ?? null,
      label: spot.label,
      mapsQuery: spot.mapsQuery,
      partner: spot.partner,
    };
    band = spot.band;
  } else {
    const p = isObject(body.place) ? body.place : {};
    const name = typeof p.name === 'string' ? p.name.trim() : '';
    const city = typeof p.city === 'string' ? p.city.trim() : '';
    const region = typeof p.region === 'string' ? p.region.trim().toUpperCase() : '';
    if (name.length < 3 || name.length > 80) return 'Give the place’s name.';
    if (city.length < 2 || city.length > 60) return 'Give the city.';
    if (!REGIONS.has(region)) return 'Pick the state.';
    if (homeish(name) || homeish(city)) return warning;
    place = { name, city, region, mapsQuery: `${name}, ${city} ${region}`, partner: false };
  }
  return { startsAt, endsAt, tz, place, note: note || null, distanceBand: band };
}

export const NEEDS_PROTECTED = {
  error: 'Protect your account to plan meetups. Add an email or Google sign-in first.',
  code: 'needs_protected_account',
};

/** How a member is named in meetup lines and reasons. */
export function nameOf(state: State, id: string): string {
  const a = state.accounts.get(id);
  return a?.displayName || (a ? `@${a.handle}` : 'They');
}

// Whether the member may plan on this offer now; the refusal to send otherwise.
export function planRefusal(state: State, o: KeptOffer, me: string, replacing: boolean) {
  const account = state.accounts.get(me)!;
  if (!account.protected) return { status: 403 as const, body: NEEDS_PROTECTED };
  if (!meetupsAvailable(state, me) || meetupSuspension(state, me)) {
    return {
      status: 403 as const,
      body: { error: 'Your meetups are paused.', code: 'meetups_paused' },
    };
  }
  // Across a block no plan changes, as no offer or counter is sent.
  if (blockedBetween(state, me, otherOf(o, me))) {
    return {
      status: 403 as const,
      body: { error: 'You can’t trade with this collector.', code: 'blocked' },
    };
  }
  const open = meetupOpenFor(state, o, me, nameOf(state, otherOf(o, me)));
  // A live plan blocks a new one, not a change of itself.
  if (!open.open && !(replacing && meetupLive(o.meetup))) {
    return { status: 409 as const, body: { error: open.reason, code: 'meetup_unavailable' } };
  }
  return null;
}

/** A new plan, proposed by `proposerId`: on its own or inside an offer. */
export function newMeetup(state: State, proposerId: string, plan: Plan): KeptMeetup {
  return {
    id: tradesOf(state).nextMeetup++,
    version: 1,
    status: 'proposed',
    proposerId,
    ...plan,
    here: new Set(),
    noShow: null,
    cancel: null,
    actions: null,
  };
}
