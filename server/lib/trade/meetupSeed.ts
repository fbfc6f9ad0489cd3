// A meetup as the test paths seed it (`/__test/trades`, `/__test/meetup`): by default a
// proposal waiting on the member, two days ahead, at the partner store.
import type { State } from '../../state';
import { isObject } from '../core/body';
import { nowOf } from '../core/clock';
import { tradesOf, type KeptMeetup } from './trades';

/**
 * Also the unit used below to round the default start to a whole hour.
 */
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * Spread under a given `place`, so a test naming only `city` keeps the other fields.
 */
const DEFAULT_PLACE = {
  name: 'Cardboard Castle',
  city: 'Austin',
  region: 'TX',
  address: '401 Congress Ave',
  label: 'Game store with trade tables',
  mapsQuery: 'Cardboard Castle Austin TX',
  partner: true,
};

/**
 * Anything but a parseable date string gives null, so each caller's `??` falls through to its
 * default.
 */
const timeIn = (v: unknown): number | null => {
  if (typeof v !== 'string') return null;
  const t = Date.parse(v);
  return Number.isFinite(t) ? t : null;
};

/** A meetup of a partial offer: by default a proposal waiting on the member, two days ahead. */
export function meetupOf(
  state: State,
  me: string,
  other: string,
  spec: unknown,
): KeptMeetup | string {
  // The string result is error text for the caller. It returns before `nextMeetup` is taken, so a
  // refused spec uses up no id.
  if (!isObject(spec)) return 'meetup is an object.';
  const t = tradesOf(state);
  // Zero, negative and NaN lengths fail `> 0` and become 60.
  const minutes = typeof spec.minutes === 'number' && spec.minutes > 0 ? spec.minutes : 60;
  const hours = typeof spec.inHours === 'number' ? spec.inHours : 48;
  // Without a valid `startsAt`, the start rounds up to a whole hour: 10:20 plus 48 hours gives
  // 11:00 two days on, while exactly 10:00 stays 10:00.
  const startsAt =
    timeIn(spec.startsAt) ?? Math.ceil((nowOf(state) + hours * HOUR_MS) / HOUR_MS) * HOUR_MS;
  const endsAt = timeIn(spec.endsAt) ?? startsAt + minutes * MINUTE_MS;
  // Sides are named from `me`'s view; any other value is null.
  const side = (v: unknown) => (v === 'me' ? me : v === 'them' ? other : null);
  const here = new Set<string>();
  if (isObject(spec.here)) {
    if (spec.here.me === true) here.add(me);
    if (spec.here.them === true) here.add(other);
  }
  // An unnamed claimer becomes `me`, since a kept no-show needs an id.
  const noShow = isObject(spec.noShow)
    ? {
        claimerId: side(spec.noShow.claimedBy) ?? me,
        confirmed: spec.noShow.confirmed === true,
        disputed: spec.noShow.disputed === true,
        disputeUntil:
          typeof spec.noShow.disputeUntil === 'string' ? spec.noShow.disputeUntil : null,
      }
    : null;
  // A cancel without a text reason is dropped whole.
  const cancel =
    isObject(spec.cancel) && typeof spec.cancel.reason === 'string'
      ? { reason: spec.cancel.reason, byId: side(spec.cancel.by) }
      : null;
  // Null `actions` lets `meetupActions` work them out from status, side and clock.
  return {
    id: t.nextMeetup++,
    version: typeof spec.version === 'number' ? spec.version : 1,
    status: typeof spec.status === 'string' ? spec.status : 'proposed',
    proposerId: spec.mine === 'proposer' ? me : other,
    startsAt,
    endsAt,
    tz: typeof spec.tz === 'string' ? spec.tz : 'America/Chicago',
    place: isObject(spec.place) ? { ...DEFAULT_PLACE, ...spec.place } : { ...DEFAULT_PLACE },
    distanceBand: typeof spec.distanceBand === 'string' ? spec.distanceBand : 'Under 5 mi',
    note: typeof spec.note === 'string' ? spec.note : null,
    here,
    noShow,
    cancel,
    actions: Array.isArray(spec.actions) ? spec.actions.map(String) : null,
  };
}
