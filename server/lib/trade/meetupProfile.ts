// A member's meetup settings (the switch lives in the features' `meetupsOpen`, so /api/me and
// the test paths agree), the made-up places suggested by ZIP area, and the meetup lines that
// steps write into a trade's chat.
import type { State } from '../../state';
import { nowOf } from '../core/clock';
import { featureOn, onFor, optedIn } from '../core/features';

export type MeetupSuspension = { minor: boolean; reason: string; until: string | null };
/** A further pause that takes over when the current one ends; a report's has no end of its own. */
export type HeldPause = { until: string | null; reason?: string | null };

type Kept = {
  postal: string;
  postalChangeFrom: string | null;
  /** Why meetups aren't available, as a test set it; "paused" has its own text. */
  reason: string | null;
  /** The one pause record: the member's meetup profile and staff's pages both read it. */
  suspended: MeetupSuspension | null;
  held: HeldPause | null;
};

const profiles = new WeakMap<State, Map<string, Kept>>();

export function keptProfile(state: State, accountId: string): Kept {
  let byAccount = profiles.get(state);
  if (!byAccount) profiles.set(state, (byAccount = new Map()));
  let p = byAccount.get(accountId);
  if (!p) {
    byAccount.set(
      accountId,
      (p = { postal: '', postalChangeFrom: null, reason: null, suspended: null, held: null }),
    );
  }
  return p;
}

export function meetupsAvailable(state: State, accountId: string): boolean {
  const p = keptProfile(state, accountId);
  return featureOn(state, accountId, 'meetups') && p.reason == null;
}

const live = (until: string | null | undefined, now: number) =>
  until == null || Date.parse(until) > now;

/**
 * The member's meetup pause now, as both sides read it: over at its end, when a held pause
 * takes over until its own end. Null when meetups aren't paused.
 */
export function meetupSuspension(state: State, accountId: string): MeetupSuspension | null {
  const p = profiles.get(state)?.get(accountId);
  if (!p?.suspended) return null;
  const now = nowOf(state);
  if (live(p.suspended.until, now)) return p.suspended;
  if (p.held && live(p.held.until, now)) {
    return { minor: false, reason: p.held.reason ?? 'staff', until: p.held.until };
  }
  return null;
}

/** The held pause still to come: none once it has taken over or ended. */
export function heldPauseOf(state: State, accountId: string): HeldPause | null {
  const p = profiles.get(state)?.get(accountId);
  if (!p?.held || !p.suspended) return null;
  const now = nowOf(state);
  return live(p.suspended.until, now) && live(p.held.until, now) ? p.held : null;
}

/**
 * Sets (or, with null, lifts) the member's pause. A lift takes a held pause with it; a new pause
 * keeps the one held behind it unless `held` names another (or null for none).
 */
export function setMeetupPause(
  state: State,
  accountId: string,
  pause: MeetupSuspension | null,
  held?: HeldPause | null,
) {
  const p = keptProfile(state, accountId);
  p.suspended = pause ? { ...pause } : null;
  if (!pause) p.held = null;
  else if (held !== undefined) p.held = held ? { ...held } : null;
}

/** GET /api/me/meetup-profile. */
export function profileOut(state: State, accountId: string) {
  const p = keptProfile(state, accountId);
  const available = meetupsAvailable(state, accountId);
  return {
    available,
    ...(available ? {} : { reason: p.reason ?? 'not_offered' }),
    open: optedIn(state, accountId, 'meetupsOpen'),
    postal: p.postal,
    postalChangeFrom: p.postalChangeFrom,
    suspended: meetupSuspension(state, accountId),
  };
}

export function setOpen(state: State, accountId: string, open: boolean) {
  if (open) onFor(state, accountId).add('meetupsOpen');
  else onFor(state, accountId).delete('meetupsOpen');
}

// ---- suggested places ------------------------------------------------------------------------

export type SeedSpot = {
  id: number;
  name: string;
  city: string;
  region: string;
  label: string;
  band: string;
  partner: boolean;
  staffed: boolean;
  hours?: string;
  verifiedOn: string;
  mapsQuery: string;
  tz: string;
  address?: string;
};

type Area = { prefixes: string[]; spots: SeedSpot[] };

// Made-up shops and public places in a few areas, by the first three digits of the ZIP.
export const MEET_AREAS: readonly Area[] = [
  {
    prefixes: ['123', '122'],
    spots: [
      {
        id: 101,
        name: 'Library Commons',
        city: 'Schenectady',
        region: 'NY',
        label: 'Public library, lobby tables',
        band: 'Under 2 mi',
        partner: false,
        staffed: false,
        hours: 'Mon–Sat 9 am–8 pm',
        verifiedOn: '2026-11-02',
        mapsQuery: 'Library Commons, Schenectady NY',
        tz: 'America/New_York',
      },
      {
        id: 102,
        name: 'Dragonfold Games',
        city: 'Schenectady',
        region: 'NY',
        label: 'Card shop with trade tables',
        band: 'Under 5 mi',
        partner: true,
        staffed: true,
        hours: 'Daily 11 am–9 pm',
        verifiedOn: '2026-12-01',
        mapsQuery: 'Dragonfold Games, 14 State St, Schenectady NY',
        tz: 'America/New_York',
        address: '14 State St',
      },
      {
        id: 103,
        name: 'Mohawk Card Exchange',
        city: 'Albany',
        region: 'NY',
        label: 'Card shop',
        band: '10–20 mi',
        partner: false,
        staffed: true,
        hours: 'Tue–Sun noon–8 pm',
        verifiedOn: '2026-10-15',
        mapsQuery: 'Mohawk Card Exchange, Albany NY',
        tz: 'America/New_York',
      },
    ],
  },
  {
    prefixes: ['787', '786'],
    spots: [
      {
        id: 201,
        name: 'Cardboard Castle',
        city: 'Austin',
        region: 'TX',
        label: 'Game store with trade tables',
        band: 'Under 5 mi',
        partner: true,
        staffed: true,
        hours: 'Daily 10 am–10 pm',
        verifiedOn: '2026-12-10',
        mapsQuery: 'Cardboard Castle, 401 Congress Ave, Austin TX',
        tz: 'America/Chicago',
        address: '401 Congress Ave',
      },
      {
        id: 202,
        name: 'Riverside Mall food court',
        city: 'Austin',
        region: 'TX',
        label: 'Busy food court',
        band: 'Under 2 mi',
        partner: false,
        staffed: false,
        verifiedOn: '2026-09-20',
        mapsQuery: 'Riverside Mall food court, Austin TX',
        tz: 'America/Chicago',
      },
    ],
  },
  {
    prefixes: ['900', '902'],
    spots: [
      {
        id: 301,
        name: 'Sunset Central Library',
        city: 'Los Angeles',
        region: 'CA',
        label: 'Public library',
        band: 'Under 2 mi',
        partner: false,
        staffed: false,
        hours: 'Mon–Sat 10 am–8 pm',
        verifiedOn: '2026-11-20',
        mapsQuery: 'Sunset Central Library, Los Angeles CA',
        tz: 'America/Los_Angeles',
      },
      {
        id: 302,
        name: 'Pacific Pulls',
        city: 'Los Angeles',
        region: 'CA',
        label: 'Card shop',
        band: 'Under 5 mi',
        partner: true,
        staffed: true,
        hours: 'Daily noon–9 pm',
        verifiedOn: '2026-12-05',
        mapsQuery: 'Pacific Pulls, Los Angeles CA',
        tz: 'America/Los_Angeles',
      },
    ],
  },
];

export const PLACE_TEMPLATES = [
  { key: 'library', name: 'Public library' },
  { key: 'card_shop', name: 'Local card shop' },
  { key: 'mall', name: 'Shopping mall food court' },
  { key: 'cafe', name: 'Coffee shop' },
  { key: 'police', name: 'Police station lobby' },
] as const;

export function spotsNear(postal: string): SeedSpot[] | null {
  const area = MEET_AREAS.find((a) => a.prefixes.includes(postal.slice(0, 3)));
  return area ? area.spots : null;
}

export function spotById(id: unknown): SeedSpot | undefined {
  for (const a of MEET_AREAS) {
    // A spot is named by its number, as a figure or a text; nothing else is asked to be one.
    const s = a.spots.find(
      (x) => (typeof id === 'number' || typeof id === 'string') && x.id === Number(id),
    );
    if (s) return s;
  }
  return undefined;
}

/** The spot as GET /api/meet-spots lists it. */
export function spotOut(s: SeedSpot) {
  const { staffed: _staffed, region: _region, address: _address, ...out } = s;
  return out;
}

// ---- the chat's meetup lines -----------------------------------------------------------------

/**
 * One meetup step in a trade's chat. A body may name its writer ("{by}") or the other member
 * ("{other}", `aboutId`): names are filled in at each read, so a deleted account's goes.
 */
export type MeetupLine = {
  id: number;
  offerId: number;
  byId: string;
  body: string;
  at: number;
  aboutId?: string;
};

const lines = new WeakMap<State, MeetupLine[]>();

/** The meetup lines written into a trade's chat, oldest first. */
export function meetupLinesOf(state: State, offerId: number): MeetupLine[] {
  return (lines.get(state) ?? []).filter((l) => l.offerId === offerId);
}

export function addMeetupLine(
  state: State,
  offerId: number,
  byId: string,
  body: string,
  aboutId?: string,
) {
  let all = lines.get(state);
  if (!all) lines.set(state, (all = []));
  const line: MeetupLine = { id: 900001 + all.length, offerId, byId, body, at: nowOf(state) };
  if (aboutId) line.aboutId = aboutId;
  all.push(line);
}

const lineName = (state: State, id: string | undefined) => {
  const a = id ? state.accounts.get(id) : undefined;
  return a ? a.displayName || `@${a.handle}` : 'Deleted member';
};

/** A meetup line's words with the names as they are now. */
export const meetupLineBody = (state: State, l: MeetupLine) =>
  l.body.replace('{by}', lineName(state, l.byId)).replace('{other}', lineName(state, l.aboutId));

/** The trade whose chat holds the meetup line with this id, or null. */
export const meetupLineOffer = (state: State, id: string): number | null =>
  (lines.get(state) ?? []).find((l) => String(l.id) === id)?.offerId ?? null;

/** The trade's meetup lines as its chat answers them, for the viewer, oldest first. */
export function meetupMessagesOut(state: State, offerId: number, viewer: string) {
  return meetupLinesOf(state, offerId).map((l) => {
    const a = state.accounts.get(l.byId);
    return {
      id: l.id,
      kind: 'meetup' as const,
      mine: l.byId === viewer,
      from: {
        handle: a?.handle ?? 'deleted',
        name: a?.displayName || a?.handle || 'Deleted member',
      },
      body: meetupLineBody(state, l),
      createdAt: new Date(l.at).toISOString(),
    };
  });
}
