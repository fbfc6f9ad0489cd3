// The meetups' records, planning rules and texts, read by every trade screen. Pure apart from
// the phone's zone and the platform's time-zone database; nothing here holds state or calls out.
import { phoneZone } from '@/shell/phoneZone';
import { SUPPORT_EMAIL } from '@/shell/config';

import type { Member } from '../member';

export type MeetupStatus =
  | 'proposed'
  | 'confirmed'
  | 'completed'
  | 'declined'
  | 'cancelled'
  | 'expired'
  | 'no_show'
  | 'missed';

export type MeetupPlace = {
  name: string;
  city: string;
  region: string;
  address?: string | null;
  label?: string | null;
  mapsQuery?: string | null;
  partner?: boolean;
};

/** A trade's meetup, inside an offer or as an item of the member's meetups. */
export type Meetup = {
  id: number | string;
  version: unknown;
  status: MeetupStatus | string;
  mine: 'proposer' | 'answerer' | string;
  when: string;
  startsAt: string;
  endsAt: string;
  tz: string;
  place: MeetupPlace;
  distanceBand?: string | null;
  note?: string | null;
  here?: { me?: boolean; them?: boolean } | null;
  noShow?: {
    claimedBy: 'me' | 'them';
    confirmed?: boolean;
    disputed?: boolean;
    disputeUntil?: string | null;
  } | null;
  cancel?: { reason: string; by?: 'me' | 'them' | null } | null;
  window?: { checkInFrom: string; checkInTo: string } | null;
  actions?: string[];
};

/** An item of GET /api/me/meetups. */
export type MeetupItem = Meetup & {
  offerId: number | string;
  counterpart?: Member | null;
};

/** A meetup plan as the member sends it, alone or inside an offer. */
export type MeetupProposal = {
  startsAt: string;
  endsAt: string;
  tz: string;
  spotId?: number | string;
  place?: { name: string; city: string; region: string };
  publicPlace: true;
  note?: string;
  version?: unknown;
};

/** The plan while the proposal sheet edits it. */
export type MeetupDraft = {
  start: number | null;
  minutes: number;
  tz: string;
  spotId: number | string | null;
  name: string;
  city: string;
  region: string;
  note: string;
  publicPlace: boolean;
};

export type DayChip = { key: string; label: string; year: number; month: number; day: number };
export type StartChip = { key: string; label: string; start: number };

/** A zone's wall clock at one instant; month 1–12, weekday 0 = Sunday. */
export type ZonedParts = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  weekday: number;
};

export const RULES = {
  leadMs: 7_200_000,
  days: 14,
  aheadMs: 2_592_000_000,
  firstStart: 480,
  lastStart: 1_200,
  lastEnd: 1_260,
  step: 30,
} as const;

export const LENGTHS = [30, 60, 90, 120] as const;
export const DEFAULT_LENGTH = 60;

// prettier-ignore
export const US_REGIONS = [
  'AL', 'AK', 'AZ', 'AR', 'CA', 'CO', 'CT', 'DE', 'FL', 'GA', 'HI', 'ID', 'IL', 'IN', 'IA', 'KS',
  'KY', 'LA', 'ME', 'MD', 'MA', 'MI', 'MN', 'MS', 'MO', 'MT', 'NE', 'NV', 'NH', 'NJ', 'NM', 'NY',
  'NC', 'ND', 'OH', 'OK', 'OR', 'PA', 'RI', 'SC', 'SD', 'TN', 'TX', 'UT', 'VT', 'VA', 'WA', 'WV',
  'WI', 'WY', 'DC', 'PR',
] as const;

const NY = 'America/New_York';
const CHI = 'America/Chicago';
const DEN = 'America/Denver';
const LA = 'America/Los_Angeles';
const BOISE = 'America/Boise';

const sameZone = (zone: string, states: string[]) => states.map((s) => [s, [zone]] as const);

/** Each state's zones, its default first. */
export const STATE_ZONES: Readonly<Record<string, readonly string[]>> = Object.fromEntries([
  ...sameZone(NY, [
    'CT',
    'DE',
    'GA',
    'ME',
    'MD',
    'MA',
    'NH',
    'NJ',
    'NY',
    'NC',
    'OH',
    'PA',
    'RI',
    'SC',
    'VT',
    'VA',
    'WV',
    'DC',
  ]),
  ...sameZone(CHI, ['AL', 'AR', 'IL', 'IA', 'LA', 'MN', 'MS', 'MO', 'OK', 'WI']),
  ...sameZone(DEN, ['CO', 'MT', 'NM', 'UT', 'WY']),
  ...sameZone(LA, ['CA', 'WA']),
  ['HI', ['Pacific/Honolulu']],
  ['PR', ['America/Puerto_Rico']],
  [
    'AK',
    [
      'America/Anchorage',
      'America/Juneau',
      'America/Sitka',
      'America/Yakutat',
      'America/Nome',
      'America/Metlakatla',
      'America/Adak',
    ],
  ],
  ['AZ', ['America/Phoenix', DEN]],
  ['FL', [NY, CHI]],
  ['ID', [BOISE, LA]],
  [
    'IN',
    [
      'America/Indianapolis',
      CHI,
      'America/Indiana/Knox',
      'America/Indiana/Marengo',
      'America/Indiana/Petersburg',
      'America/Indiana/Tell_City',
      'America/Indiana/Vevay',
      'America/Indiana/Vincennes',
      'America/Indiana/Winamac',
      NY,
    ],
  ],
  ['KS', [CHI, DEN]],
  ['KY', [NY, 'America/Louisville', 'America/Kentucky/Monticello', CHI]],
  ['MI', ['America/Detroit', 'America/Menominee', NY, CHI]],
  ['NE', [CHI, DEN]],
  ['NV', [LA, DEN, BOISE]],
  [
    'ND',
    [
      CHI,
      DEN,
      'America/North_Dakota/Center',
      'America/North_Dakota/New_Salem',
      'America/North_Dakota/Beulah',
    ],
  ],
  ['OR', [LA, BOISE]],
  ['SD', [CHI, DEN]],
  ['TN', [CHI, NY]],
  ['TX', [CHI, DEN]],
]);

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MINUTE_MS = 60_000;

// ---- Time and planning ----

// The phone's zone is shared with Drops: one reading, one fallback.
export { phoneZone };

// One formatter per zone: building one is the slow part, and a day list asks ~1,000 times. The
// cache follows the global constructor so a replaced one (a test's, a polyfill's) is honoured.
let cacheCtor: unknown = null;
const clocks = new Map<string, Intl.DateTimeFormat>();

function clockFormat(zone: string): Intl.DateTimeFormat {
  if (cacheCtor !== Intl.DateTimeFormat) {
    clocks.clear();
    cacheCtor = Intl.DateTimeFormat;
  }
  let f = clocks.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hour12: false,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      weekday: 'short',
    });
    clocks.set(zone, f);
  }
  return f;
}

// "Sat, 03/14/2026, 14:00", for an engine that formats but can't give the parts.
const CLOCK_TEXT =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat),?\s+(\d{1,2})\/(\d{1,2})\/(\d{4}),?\s+(\d{1,2}):(\d{2})/;

/** The zone's wall clock at an instant; throws for a zone the platform doesn't know. */
export function zonedParts(instant: number, zone: string): ZonedParts {
  const f = clockFormat(zone);
  const date = new Date(instant);
  if (typeof f.formatToParts !== 'function') {
    const m = CLOCK_TEXT.exec(f.format(date));
    if (!m) throw new Error('time zone not supported');
    return {
      year: Number(m[4]),
      month: Number(m[2]),
      day: Number(m[3]),
      hour: Number(m[5]) % 24,
      minute: Number(m[6]),
      weekday: WEEKDAYS.indexOf(m[1]),
    };
  }
  const got: Record<string, string> = {};
  for (const p of f.formatToParts(date)) got[p.type] = p.value;
  return {
    year: Number(got.year),
    month: Number(got.month),
    day: Number(got.day),
    hour: Number(got.hour) % 24,
    minute: Number(got.minute),
    weekday: WEEKDAYS.indexOf(got.weekday),
  };
}

function offsetAt(t: number, zone: string): number {
  const p = zonedParts(t, zone);
  return (
    Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute) - Math.floor(t / MINUTE_MS) * MINUTE_MS
  );
}

/**
 * The instant the zone's clock shows this wall time. Two passes: a repeated hour gives the
 * occurrence whose offset holds at the first pass, a skipped one lands an hour off.
 */
export function zonedToUtc(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  zone: string,
): number {
  const guess = Date.UTC(year, month - 1, day, hour, minute);
  const first = guess - offsetAt(guess, zone);
  return guess - offsetAt(first, zone);
}

/** "8 am", "8:30 am", "12 pm". */
export function clockText(parts: { hour: number; minute: number }): string {
  const h = parts.hour % 12 === 0 ? 12 : parts.hour % 12;
  const m = parts.minute === 0 ? '' : `:${String(parts.minute).padStart(2, '0')}`;
  return `${h}${m} ${parts.hour < 12 ? 'am' : 'pm'}`;
}

/** The zone's long name without "Standard" or "Daylight": "Eastern Time"; the id when none. */
export function zoneName(zone: string, instant: number): string {
  try {
    const f = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'long' });
    const date = new Date(instant);
    const name =
      typeof f.formatToParts === 'function'
        ? f.formatToParts(date).find((p) => p.type === 'timeZoneName')?.value
        : f.format(date).split(', ').slice(1).join(', ');
    return name ? name.replace(/ (Standard|Daylight)/, '') : zone;
  } catch {
    return zone;
  }
}

/** "Times in Eastern Time" when the plan's zone isn't the phone's, else null. */
export function zoneCaption(zone: string, phone: string, instant: number): string | null {
  return zone === phone ? null : `Times in ${zoneName(zone, instant)}`;
}

function canonicalZone(zone: string): string {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone || zone;
  } catch {
    return zone;
  }
}

/** The zone of a typed place's state: the phone's own when the state has it, else the state's. */
export function zoneForRegion(region: string, fallback: string): string {
  const zones = STATE_ZONES[region.trim().toUpperCase()];
  if (!zones) return fallback;
  const c = canonicalZone(fallback);
  if (zones.includes(c)) return c;
  if (zones.includes(fallback)) return fallback;
  return zones[0];
}

/** The starts of one day of the zone's calendar, each at least the lead and at most 30 days off. */
export function startChips(
  day: { year: number; month: number; day: number },
  now: number,
  zone: string,
  minutes: number = DEFAULT_LENGTH,
): StartChip[] {
  const chips: StartChip[] = [];
  for (let t = RULES.firstStart; t <= RULES.lastStart; t += RULES.step) {
    if (t + minutes > RULES.lastEnd) break;
    const hour = Math.floor(t / 60);
    const minute = t % 60;
    const start = zonedToUtc(day.year, day.month, day.day, hour, minute, zone);
    if (start < now + RULES.leadMs || start > now + RULES.aheadMs) continue;
    chips.push({ key: String(t), label: clockText({ hour, minute }), start });
  }
  return chips;
}

/** The next 14 days of the zone's calendar that have a start of this length left. */
export function dayChips(now: number, zone: string, minutes: number = DEFAULT_LENGTH): DayChip[] {
  const today = zonedParts(now, zone);
  const chips: DayChip[] = [];
  for (let i = 0; i < RULES.days; i++) {
    const d = new Date(Date.UTC(today.year, today.month - 1, today.day + i));
    const chip = { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
    if (startChips(chip, now, zone, minutes).length === 0) continue;
    const label =
      i === 0 ? 'Today' : i === 1 ? 'Tomorrow' : `${WEEKDAYS[d.getUTCDay()]} ${chip.day}`;
    chips.push({ key: `${chip.year}-${chip.month}-${chip.day}`, label, ...chip });
  }
  return chips;
}

/** "Sat Mar 14, 2–3 pm", "Sat Mar 14, 11:30 am–12:30 pm", in the zone. */
export function planText(start: number, minutes: number, zone: string): string {
  const s = zonedParts(start, zone);
  const e = zonedParts(start + minutes * MINUTE_MS, zone);
  const from = clockText(s);
  const head = s.hour < 12 === e.hour < 12 ? from.slice(0, -3) : from;
  return `${WEEKDAYS[s.weekday]} ${MONTHS[s.month - 1]} ${s.day}, ${head}–${clockText(e)}`;
}

/** The server's words for the plan, with the phone's clock added when its zone differs. */
export function viewerWhen(
  meetup: Pick<Meetup, 'when' | 'tz' | 'startsAt'>,
  phone: string,
): string {
  if (meetup.tz === phone) return meetup.when;
  const start = Date.parse(meetup.startsAt);
  if (Number.isNaN(start)) return meetup.when;
  return `${meetup.when} · ${clockText(zonedParts(start, phone))} your time`;
}

const DAY_HEAD = /^(\d{4})-(\d{2})-(\d{2})/;

/** "Mar 3" for a text that begins "2026-03-03"; any other text unchanged. */
export function shortDay(text: string): string {
  const m = DAY_HEAD.exec(text);
  const month = m ? MONTHS[Number(m[2]) - 1] : undefined;
  return m && month ? `${month} ${Number(m[3])}` : text;
}

/** As `shortDay`, but an instant is read on the zone's calendar. */
export function localDay(text: string, zone: string = phoneZone()): string {
  if (text.includes('T')) {
    const at = Date.parse(text);
    if (!Number.isNaN(at)) {
      const p = zonedParts(at, zone);
      return `${MONTHS[p.month - 1]} ${p.day}`;
    }
  }
  return shortDay(text);
}

// ---- The check before a plan is sent ----

const STREET =
  '(?:st|street|ave|avenue|rd|road|blvd|dr|drive|ln|lane|ct|court|way|pl|cir|ter|hwy|pkwy|route)';
const NUMBER_WORD =
  '(?:one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|thirteen|fourteen|fifteen|' +
  'sixteen|seventeen|eighteen|nineteen|twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety|' +
  'hundred|thousand)';
const HOME_WORD =
  '(?:house|home|place|apartment|apt|room|dorm|garage|car|truck|van|building|driveway|' +
  'front\\s+yard|back\\s+yard|backyard|yard|porch|condo|basement|bedroom)';
const KIN =
  '(?:mom|mum|dad|parents|grandma|grandpa|grandparents|aunt|uncle|friend|cousin|brother|sister|' +
  'bro|sis)';
const OWNED = "(?:'s|’s|s'|s’)";
const OWNED_PLACE =
  '(?:house\\b(?!\\s+of\\b)|(?:home|apartment|apt|room|dorm|garage|car|truck|van|driveway|' +
  'front\\s+yard|back\\s+yard|backyard|yard|porch|condo|basement)\\b)';

/** Texts that read like a home, a car or a street address; any one match flags the text. */
export const HOME_PATTERNS: readonly RegExp[] = [
  new RegExp(`\\b\\d{1,6}\\s+(?:[nsew]\\.?\\s+)?[\\w.' -]{2,40}\\s${STREET}\\b`, 'i'),
  /\b(?:apt|apartment|unit|suite|ste)\b|#\s*\d/i,
  /\b(?:my|your|ur)\s+(?:house|home|place|apartment|apt|room|dorm|garage|car|building)\b/i,
  /\b(?:come over|pick me up|pick you up|in my car|in your car)\b/i,
  new RegExp(
    `\\b(?:my|your|ur|our|his|her|their)\\s+(?:${KIN}(?:${OWNED}|s)?\\s+)?${HOME_WORD}\\b`,
    'i',
  ),
  /\b(?:in his car|in her car|in their car|in our car)\b/i,
  new RegExp(`\\b${NUMBER_WORD}\\s+[\\w.'’ -]{2,40}\\s${STREET}\\b`, 'i'),
  new RegExp(`\\b[a-z]+${OWNED}\\s+${OWNED_PLACE}`, 'i'),
  new RegExp(`\\b${KIN}s?\\s+(?:house|home|place)\\b`, 'i'),
  /\bthe\s+house\s+(?:on|at|by|near|across)\b/i,
  /\b(?:at|from)\s+home\b(?!\s+(?:depot|goods|store)\b)/i,
];

/** A place name ending in a house number and a street name ("shop 4821 oak"); a year doesn't count. */
export const BARE_ADDRESS = /\b(?!(?:19|20)\d\d\b)\d{3,6}\s+[a-z]+(?:\s+[a-z]+)?\s*$/i;

/** Whether a text reads like a home or an address; a place name also by its bare number. */
export function looksLikeHome(text: string, kind: 'place' | 'name' = 'place'): boolean {
  const lower = text.toLowerCase();
  if (HOME_PATTERNS.some((p) => p.test(lower))) return true;
  return kind === 'name' && BARE_ADDRESS.test(lower.trim());
}

export const PLACE_WARNING = 'Use a public place’s name. Never a home address or a car.';

/** The first reason the plan can't be sent yet, or null. */
export function draftProblem(plan: MeetupDraft, now: number): string | null {
  if (plan.start == null) return 'Pick a day and a time.';
  if (plan.start < now + RULES.leadMs) return 'Pick a start at least 2 hours from now.';
  if (!(LENGTHS as readonly number[]).includes(plan.minutes)) return 'Pick how long.';
  if (plan.spotId == null) {
    const name = plan.name.trim();
    const city = plan.city.trim();
    if (name.length < 3 || name.length > 80) return 'Give the place’s name.';
    if (city.length < 2 || city.length > 60) return 'Give the city.';
    if (!(US_REGIONS as readonly string[]).includes(plan.region.trim().toUpperCase())) {
      return 'Pick the state.';
    }
    if (looksLikeHome(plan.name, 'name') || looksLikeHome(plan.city)) return PLACE_WARNING;
  }
  const note = plan.note.trim();
  if (note.length > 140) return 'Keep the note to 140 characters.';
  if (looksLikeHome(plan.note)) return PLACE_WARNING;
  if (!plan.publicPlace) return 'Tick that this is a busy public place, open at that time.';
  return null;
}

/** The body of a plan as sent. */
export function toProposal(plan: MeetupDraft): MeetupProposal {
  const start = plan.start ?? 0;
  const proposal: MeetupProposal = {
    startsAt: new Date(start).toISOString(),
    endsAt: new Date(start + plan.minutes * MINUTE_MS).toISOString(),
    tz: plan.tz,
    publicPlace: true,
  };
  if (plan.spotId != null) proposal.spotId = plan.spotId;
  else {
    proposal.place = {
      name: plan.name.trim(),
      city: plan.city.trim(),
      region: plan.region.trim().toUpperCase(),
    };
  }
  const note = plan.note.trim();
  if (note) proposal.note = note;
  return proposal;
}

export const BIG_TRADE = {
  usd: 250,
  text: 'Bigger trade: a card shop with staff is the safest spot.',
} as const;
export const HUGE_TRADE = {
  usd: 1000,
  text: 'Over $1,000 a side. Meet only at a staffed card shop, and check every card before you tap Swap done.',
} as const;

/** A tip for where to meet, by the larger side's dollar value. */
export function valueTip(mine: number | null | undefined, theirs: number | null | undefined) {
  const top = Math.max(Number(mine) || 0, Number(theirs) || 0);
  if (top >= HUGE_TRADE.usd) return HUGE_TRADE.text;
  if (top >= BIG_TRADE.usd) return BIG_TRADE.text;
  return null;
}

// ---- Status and card ----

export const STATUS_TEXT: Readonly<Record<MeetupStatus, string>> = {
  proposed: 'Meetup proposed',
  confirmed: 'Meetup confirmed',
  completed: 'Swapped at the meetup',
  declined: 'Meetup declined',
  cancelled: 'Meetup cancelled',
  expired: 'Meetup plan lapsed',
  no_show: 'No-show',
  missed: 'Meetup missed',
};

/** A meetup's status as the lists word it. */
export function listStatus(meetup: Pick<Meetup, 'status' | 'mine'>): string {
  if (meetup.status === 'proposed') {
    return meetup.mine === 'proposer' ? 'Waiting for an answer' : 'Waiting on you';
  }
  return STATUS_TEXT[meetup.status as MeetupStatus] ?? meetup.status;
}

export const CANCEL_CHOICES = [
  { key: 'cant_make_it', label: 'I can’t make it' },
  { key: 'ship_instead', label: 'I’d rather ship' },
  { key: 'unsafe', label: 'I don’t feel safe' },
  { key: 'other', label: 'Something else' },
] as const;

const MY_REASON: Record<string, string> = {
  cant_make_it: ': can’t make it',
  ship_instead: ': would rather ship',
  unsafe: ': you didn’t feel safe',
};

/** Why a meetup was cancelled; the partner never hears "unsafe" or "other". */
export function cancelText(cancel: Meetup['cancel'] | undefined, name: string): string {
  if (!cancel) return 'The meetup was cancelled.';
  const { reason, by } = cancel;
  if (reason === 'offer_closed') return 'The meetup was cancelled with the trade.';
  if (reason === 'rescheduled') return 'Rescheduled: see the new plan.';
  if (reason === 'withdrawn')
    return by === 'me' ? 'You withdrew the plan.' : `${name} withdrew the plan.`;
  if (reason === 'staff') {
    return 'Tavrel cancelled this meetup. Your trade is still on: ship it, or plan a new meetup later.';
  }
  if (by === 'me') return `You cancelled the meetup${MY_REASON[reason] ?? ''}.`;
  if (by === 'them') {
    const shared = reason === 'unsafe' ? '' : (MY_REASON[reason] ?? '');
    return `${name} cancelled the meetup${shared}.`;
  }
  return 'The meetup was cancelled.';
}

// prettier-ignore
const BUTTON_ORDER = [
  'accept', 'change', 'decline', 'withdraw', 'here', 'swap_done', 'no_show', 'ok_check', 'dispute',
  'calendar', 'share', 'reschedule', 'cancel', 'something_wrong',
] as const;

export type MeetupButton = (typeof BUTTON_ORDER)[number];

/** The meetup card's buttons, in their fixed order; a report is a link, not a button. */
export function cardButtons(meetup: Pick<Meetup, 'actions'>): MeetupButton[] {
  const have = new Set((meetup.actions ?? []).map((a) => (a === 'counter' ? 'change' : a)));
  return BUTTON_ORDER.filter((b) => have.has(b));
}

/** Confirmed, and now inside its check-in window (both ends included). */
export function inWindow(meetup: Meetup | null | undefined, now: number): boolean {
  if (!meetup || meetup.status !== 'confirmed' || !meetup.window) return false;
  const from = Date.parse(meetup.window.checkInFrom);
  const to = Date.parse(meetup.window.checkInTo);
  return now >= from && now <= to;
}

export function isLive(meetup: Meetup | null | undefined): boolean {
  return meetup?.status === 'proposed' || meetup?.status === 'confirmed';
}

/** The swap is marked on the meetup card, so the offer card leaves its own received step out. */
export function swapOnCard(meetup: Meetup | null | undefined): boolean {
  return meetup?.actions?.includes('swap_done') ?? false;
}

// ---- Profile and settings ----

/** A member's meet-up status beside their profile. */
export type MemberMeetups = {
  open?: boolean | null;
  canMeet?: boolean | null;
  band?: string | null;
  completed?: number | null;
  reason?: string | null;
};

export const MEET_COPY = {
  line: 'Meets up to trade',
  unknownBand: 'Distance unknown',
} as const;

const wholeNumber = (n: number) => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The profile's "Meet up" button and its line, given whether the viewer's meet-ups are on. */
export function profileMeet(
  meetups: MemberMeetups | null | undefined,
  viewerOpen: boolean,
): { button: boolean; line: string | null } {
  if (!meetups?.open) return { button: false, line: null };
  // A viewer with meet-ups off still sees the button: it leads them to turn theirs on.
  if (!meetups.canMeet && viewerOpen) return { button: false, line: meetups.reason ?? null };
  let line: string = MEET_COPY.line;
  const band = meetups.band;
  if (band) line += ` · ${band === MEET_COPY.unknownBand ? band : `${band} apart`}`;
  const done = meetups.completed ?? 0;
  if (done > 0) line += ` · ${wholeNumber(done)} meetup${done === 1 ? '' : 's'} done`;
  return { button: true, line };
}

/** The meetups switch's line. */
export function meetupsStatus(profile: { open?: boolean | null; suspended?: boolean | null }) {
  if (profile.open && profile.suspended) return 'On, but paused.';
  if (profile.open) return 'On: you can plan meetups on your trades.';
  return 'Off: trades go by mail.';
}

/** The offer builder's `how`: only the exact word "meetup" means a meetup. */
export function parseHow(how: unknown): 'meetup' | 'ship' {
  return how === 'meetup' ? 'meetup' : 'ship';
}

// ---- Texts ----

export const MEETUP_BANNER =
  'Trades are between collectors; Tavrel doesn’t hold cards or money. Trade cards only: no cash, no payment apps.';
export const PUBLIC_TICK = 'This is a busy public place, open at that time.';
export const ZIP_NOTE =
  'Used only to suggest places near you and to show a rough distance. Never shown to anyone.';
export const HOME_FLAG_WARNING = 'Meet only in public places. Never at a home or in a car.';
export const SAFETY_LINE = 'If something feels wrong, leave. In an emergency call 911.';
export const LISTED_ONLY =
  'Meetups are only for cards they list for trade or would sell. To ask for a card in their collection, choose Ship.';

/** A suggested spot's hours line; a spot never checked names no day. */
export const HOURS_NOTE = (verifiedOn: string | null | undefined) => {
  const day = verifiedOn ? shortDay(verifiedOn).trim() : '';
  return `Hours as listed${day ? ` ${day}` : ''} · call ahead`;
};

const mistake = ` ${SUPPORT_EMAIL} if you think this is a mistake.`;
export const PAUSE_TEXT = {
  reported: `Your meetups are paused after a report. Trading by mail still works. Email${mistake}`,
  adults: `Meetups are for members 18 and over. Trading by mail still works. Email${mistake}`,
} as const;

export const unlistedLine = (name: string) =>
  `Meetups are only for cards ${name} has listed. Remove the cards marked Not listed, or choose Ship.`;

export const QUICK_REPLIES = [
  'Running 10 min late',
  'I’m by the front counter',
  'Can’t find you, where are you?',
] as const;

export const TIPS_VERSION = 1;

export const TIPS = [
  'Meet in a busy, staffed public place during opening hours.',
  'Tell someone you trust where you’re going: tap Share my plan.',
  'Bring only the cards in this trade. No cash, no payment apps.',
  'Check every card before you tap Swap done.',
  'Never meet at a home, and never get in someone’s car.',
  'Trading something valuable? Pick a card shop with staff.',
  'If something feels wrong, leave. In an emergency call 911.',
  'Card shops listed here aren’t affiliated with Tavrel unless marked Partner.',
  'Tavrel doesn’t check IDs or attend meetups.',
] as const;

export const SHORT_TIPS = [TIPS[0], TIPS[4], TIPS[6]] as const;
