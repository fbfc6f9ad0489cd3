// The proposal sheet's own rules and texts: the spots read, the state field, the plan's zone.
// Pure, so the sheet's choices can be checked without drawing it.
import { valueTip, zonedParts, zoneForRegion } from './meetups';

/** One suggested place near the member. */
export type MeetSpot = {
  id: number | string;
  name: string;
  city: string;
  label?: string | null;
  band?: string | null;
  partner?: boolean;
  hours?: string | null;
  verifiedOn?: string | null;
  mapsQuery?: string | null;
  tz?: string | null;
};

/** GET /api/meet-spots. */
export type MeetSpots = {
  coverage?: string | null;
  spots?: MeetSpot[] | null;
  templates?: { key: string; name: string }[] | null;
};

export const MEET_SPOTS_PATH = '/api/meet-spots';

/** The spots read; a trade worth a tip asks for staffed shops first. */
export function meetSpotsPath(
  myValue: number | null | undefined,
  theirValue: number | null | undefined,
) {
  return valueTip(myValue, theirValue) ? `${MEET_SPOTS_PATH}?big=1` : MEET_SPOTS_PATH;
}

export type PlaceMode = 'near' | 'typed';

/** The member's choice, else typed places where there are no curated shops. */
export function placeMode(
  choice: PlaceMode | null,
  coverage: string | null | undefined,
): PlaceMode {
  return choice ?? (coverage === 'none' ? 'typed' : 'near');
}

/**
 * The state field as typed: letters of either case kept and upper-cased, cut to two. Keeping
 * only lower-case letters would drop the "N" just shown, so "NY" could never be typed.
 */
export function cleanState(text: string): string {
  return text
    .replace(/[^a-zA-Z]/g, '')
    .slice(0, 2)
    .toUpperCase();
}

/** Whether the platform can tell the wall clock of this zone. */
export function knownZone(zone: string, at: number): boolean {
  try {
    zonedParts(at, zone);
    return true;
  } catch {
    return false;
  }
}

/**
 * The zone the plan is made in: the picked spot's, else the phone's near the member, else the
 * typed state's. A zone the platform refuses (a bad answer) plans in the phone's zone instead,
 * so one odd spot can't take the day choices down.
 */
export function planZone(
  plan: { spotTz: string | null | undefined; mode: PlaceMode; region: string },
  phone: string,
  now: number,
): string {
  const zone = plan.spotTz
    ? plan.spotTz
    : plan.mode === 'near'
      ? phone
      : zoneForRegion(plan.region, phone);
  return zone === phone || knownZone(zone, now) ? zone : phone;
}

/** How a spot row is spoken: name, city, label and band. */
export function spotSpoken(spot: MeetSpot): string {
  return `${spot.name}, ${spot.city}. ${spot.label ?? ''}. ${spot.band ?? ''}`;
}

/** The spot row's second line. */
export function spotLine(spot: MeetSpot): string {
  return [spot.city, spot.label, spot.band].filter(Boolean).join(' · ');
}

export const LENGTH_CHOICES = [
  { minutes: 30, label: '30 min' },
  { minutes: 60, label: '1 hr' },
  { minutes: 90, label: '1½ hr' },
  { minutes: 120, label: '2 hr' },
] as const;

export const PROPOSAL_COPY = {
  close: 'Close',
  when: 'When',
  where: 'Where',
  near: 'Near you',
  typed: 'Type a place',
  noCoverage:
    'No curated card shops near your area yet. Pick a well-known public spot below, or type a place.',
  openMaps: 'Open in Maps',
  templates: 'Well-known public spots',
  namePlaceholder: 'Place name (which one, e.g. the police station on Main)',
  nameLabel: 'Place name',
  cityPlaceholder: 'City',
  stateLabel: 'State, two letters',
  statePlaceholder: 'CA',
  notePlaceholder: 'Note, e.g. by the trade tables (optional)',
  noteLabel: 'Note, optional',
  cashLine: 'Trade cards only: no cash, no payment apps.',
  cancel: 'Cancel',
  sending: 'Sending…',
  partner: 'PARTNER',
} as const;

export const NAME_MAX = 80;
export const CITY_MAX = 60;
export const NOTE_MAX = 140;
