// The settings model: two members keep an address book, a profile picture, push switches, a
// meetup profile, drop and Seen in store preferences, the packs waitlist and the adult
// confirmations. The model keeps each as the member set it and as the answers said (the ids the
// book gave, the first address the default, the default passing on when it is removed) and reads
// every one back after every step; a refused change leaves each as it was.
import type { Json } from '../request';
import { type Generator, type SequenceModel, type Trace } from './engine';
import { differs, expectStatus, withMembers, type Members } from './members';
import { jpeg } from '../jpeg';

/**
 * Runs random changes to two members' settings against the server and predicts each answer before
 * comparing the whole state. A step picks a member, works out the expected status from that
 * member's entry in `of`, sends the request, and updates the entry only once expectStatus has
 * passed an accepted answer. start fills `first` through readAll, and check reads the same shape
 * again and compares it with the entry, falling back to `first` where no step has set a value. So
 * `first` must be complete before check runs, and each step has to leave the entry alone when it
 * expects a refusal.
 */
const MEMBERS = ['ana', 'ben'] as const;
type Who = (typeof MEMBERS)[number];
/**
 * With five addresses in the book, the next add is expected to answer 409.
 */
const ADDRESS_MAX = 5;
/**
 * The topics the push route is expected to accept; pushStep adds 'nope' as the one it must refuse.
 */
const TOPICS = ['trades', 'messages', 'meetups', 'priceAlerts', 'wishListings', 'parcels'];
const ADDRESS = {
  name: 'Jo Park',
  line1: '12 Main St',
  line2: '',
  city: 'Austin',
  state: 'tx',
  zip: '78701',
  phone: '',
};

/**
 * Only what check compares is kept, so a change to the street, state or phone would go unnoticed
 * here.
 */
type Address = { id: string; city: string; isDefault: boolean };
/**
 * Null means no step has set the value yet, and check then uses the first reading. An explicit
 * false is a real value and must not be stored as null. `topics` holds just the switches changed
 * so far, and `adult` only grows, as no step takes a confirmation back.
 */
type Settings = {
  addresses: Address[];
  avatar: boolean;
  quietHours: boolean | null;
  topics: Record<string, boolean>;
  meetups: { open: boolean; postal: string | null } | null;
  alertsOn: boolean | null;
  nightStock: boolean | null;
  seen: { zip: string | null; radiusMi: number | null } | null;
  waitlist: boolean;
  adult: Set<string>;
};

export type SettingsWorld = Members<Who> & {
  of: Record<Who, Settings>;
  /** Each setting as first read, for those the model hasn't set yet. */
  first: Record<Who, Json>;
};

const addAddressStep: Generator<SettingsWorld> = {
  name: 'add an address',
  routes: ['POST /api/me/addresses'],
  weight: 2,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const s = w.of[who];
    const city = r.pick(['Austin', 'Dallas', '']);
    const res = await w.as(who, 'POST', '/api/me/addresses', { ...ADDRESS, city });
    // The full book is tested before the blank city: with five addresses, an empty city still
    // expects 409, not 400.
    const status = s.addresses.length >= ADDRESS_MAX ? 409 : city === '' ? 400 : 200;
    if (!expectStatus(`${who}'s new address`, res, status)) return;
    // New addresses go at the end, since removeAddressStep hands the default to the first one left
    // and check compares the book in this order.
    s.addresses.push({ id: res.json.saved, city, isDefault: s.addresses.length === 0 });
  },
};

const editAddressStep: Generator<SettingsWorld> = {
  name: 'edit an address',
  routes: ['PATCH /api/me/addresses/:id'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const s = w.of[who];
    // An empty book, or about one try in ten, gives null, which sends an id the book never gave
    // and expects 404.
    const a = s.addresses.length > 0 && r.chance(0.9) ? r.pick(s.addresses) : null;
    const id = a?.id ?? 'adr_404';
    const makeDefault = r.chance(0.5);
    // The two kinds of edit are sent apart: either the default flag alone or a whole address with
    // a new city, so each leaves the other's part of the model as it was.
    const body = makeDefault ? { makeDefault } : { ...ADDRESS, city: 'Houston' };
    const res = await w.as(who, 'PATCH', `/api/me/addresses/${id}`, body);
    if (!expectStatus(`${who}'s edit of address ${id}`, res, a ? 200 : 404)) return;
    // `a` is set here, because a null one expects 404 and has returned above. Making one address
    // the default clears the flag on the others, keeping a single default.
    if (!makeDefault) a!.city = 'Houston';
    else for (const x of s.addresses) x.isDefault = x === a;
  },
};

const removeAddressStep: Generator<SettingsWorld> = {
  name: 'remove an address',
  routes: ['DELETE /api/me/addresses/:id'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const s = w.of[who];
    const a = s.addresses.length > 0 && r.chance(0.9) ? r.pick(s.addresses) : null;
    const id = a?.id ?? 'adr_404';
    const res = await w.as(who, 'DELETE', `/api/me/addresses/${id}`);
    if (!expectStatus(`${who}'s removal of address ${id}`, res, a ? 200 : 404)) return;
    s.addresses = s.addresses.filter((x) => x !== a);
    // With Austin (default), Dallas and Houston, removing Austin makes Dallas the default, while
    // removing Dallas leaves the flag on Austin. If the last address goes there is nobody to pass
    // it to, and the next add becomes the default.
    if (a!.isDefault && s.addresses[0]) s.addresses[0].isDefault = true;
  },
};

const avatarStep: Generator<SettingsWorld> = {
  name: 'profile picture',
  routes: ['POST /api/me/avatar', 'DELETE /api/me/avatar'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    if (r.chance(0.4)) {
      // Removing a picture expects 200 even when the member has none.
      const res = await w.as(who, 'DELETE', '/api/me/avatar');
      if (expectStatus(`${who}'s picture removal`, res, 200)) w.of[who].avatar = false;
      return;
    }
    const good = r.chance(0.8);
    const image = good ? jpeg(512, 512) : 'data:image/png;base64,AAAA';
    const res = await w.as(who, 'POST', '/api/me/avatar', { image });
    // A refused image leaves the flag alone, so a picture set earlier must still be there on the
    // next check.
    if (expectStatus(`${who}'s picture`, res, good ? 200 : 400)) w.of[who].avatar = true;
  },
};

const pushStep: Generator<SettingsWorld> = {
  name: 'push switch',
  routes: ['PATCH /api/me/push'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const on = r.chance(0.5);
    const topic = r.pick([...TOPICS, 'nope']);
    const body = r.chance(0.3) ? { quietHours: on } : { topics: { [topic]: on } };
    const res = await w.as(who, 'PATCH', '/api/me/push', body);
    // A topic is drawn even when the body carries quietHours, so 'nope' counts as bad only if it
    // was really sent.
    const good = 'quietHours' in body || topic !== 'nope';
    if (!expectStatus(`${who}'s push change`, res, good ? 200 : 400)) return;
    if ('quietHours' in body) w.of[who].quietHours = on;
    else w.of[who].topics[topic] = on;
  },
};

const meetupStep: Generator<SettingsWorld> = {
  name: 'meetup profile',
  routes: ['PUT /api/me/meetup-profile'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const s = w.of[who];
    if (r.chance(0.3)) {
      const res = await w.as(who, 'PUT', '/api/me/meetup-profile', { open: false });
      // Switching off sends no postal code, and the one held must survive: after 78701 was set,
      // the model expects closed with 78701. If no step has set a profile, the code from the first
      // reading stands.
      if (expectStatus(`${who}'s meetups off`, res, 200))
        s.meetups = { open: false, postal: s.meetups?.postal ?? w.first[who].meetups.postal };
      return;
    }
    const postal = r.pick(['12345', '78701', '1234']);
    const body = { open: true, adult: true, tipsVersion: 1, postal };
    const res = await w.as(who, 'PUT', '/api/me/meetup-profile', body);
    // The four-digit '1234' is the refused choice, and it must leave both the open flag and the
    // earlier code unchanged.
    if (expectStatus(`${who}'s meetups on`, res, postal.length === 5 ? 200 : 400))
      s.meetups = { open: true, postal };
  },
};

const dropPrefsStep: Generator<SettingsWorld> = {
  name: 'drop preferences',
  routes: ['PUT /api/me/drop-prefs'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const on = r.chance(0.5);
    const night = r.chance(0.4);
    const tz = r.pick(['UTC', 'America/Chicago', 'Mars/Base']);
    const body = night ? { nightStock: on } : { alertsOn: on, tz };
    const res = await w.as(who, 'PUT', '/api/me/drop-prefs', body);
    // The time zone is sent only with alertsOn, so a bad one drawn for a nightStock change doesn't
    // matter.
    const good = night || tz !== 'Mars/Base';
    if (!expectStatus(`${who}'s drop preferences`, res, good ? 200 : 400)) return;
    if (night) w.of[who].nightStock = on;
    else w.of[who].alertsOn = on;
  },
};

const seenPrefsStep: Generator<SettingsWorld> = {
  name: 'Seen in store area',
  routes: ['PUT /api/me/seen-prefs'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const zip = r.pick(['90210', '78701', null, 'abc']);
    const radiusMi = r.pick([5, 25, 7]);
    const res = await w.as(who, 'PUT', '/api/me/seen-prefs', { zip, radiusMi });
    // Either bad value refuses the whole change: 90210 with radius 7 must not store the zip. A
    // null zip is accepted, and as it sits inside an object check reads it as set rather than
    // falling back to the first reading.
    const good = zip !== 'abc' && radiusMi !== 7;
    if (expectStatus(`${who}'s Seen in store area`, res, good ? 200 : 400))
      w.of[who].seen = { zip, radiusMi };
  },
};

const waitlistStep: Generator<SettingsWorld> = {
  name: 'packs waitlist',
  routes: ['POST /api/waitlist', 'DELETE /api/waitlist/:topic'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    if (r.chance(0.4)) {
      // Leaving expects 200 whether or not the member had joined.
      const res = await w.as(who, 'DELETE', '/api/waitlist/packs');
      if (expectStatus(`${who}'s waitlist leave`, res, 200)) w.of[who].waitlist = false;
      return;
    }
    const topic = r.pick(['packs', 'boats']);
    const res = await w.as(who, 'POST', '/api/waitlist', { topic });
    if (expectStatus(`${who}'s waitlist join`, res, topic === 'packs' ? 200 : 400))
      w.of[who].waitlist = true;
  },
};

const adultStep: Generator<SettingsWorld> = {
  name: 'adult confirmation',
  routes: ['POST /api/me/adult'],
  weight: 0.5,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const line = r.pick(['gaming', 'toys', 'boats']);
    const res = await w.as(who, 'POST', '/api/me/adult', { adult: true, line });
    // Confirming the same line twice expects 200 both times, and the set keeps it once.
    if (expectStatus(`${who}'s adult ${line}`, res, line === 'boats' ? 400 : 200))
      w.of[who].adult.add(line);
  },
};

/**
 * Gathers eight reads into one flat record, with the same keys and string forms that check builds
 * for its side. start uses it too, so a first reading can stand in for a value directly. A change
 * to a format here has to be made in check as well.
 */
async function readAll(w: SettingsWorld, who: Who): Promise<Json> {
  const get = async (path: string) => (await w.as(who, 'GET', path)).json;
  // The reads can run together because none of them is meant to change anything; the names must
  // stay in the order of the paths.
  const [book, me, push, meetups, drops, seen, waitlist, packs] = await Promise.all([
    get('/api/me/addresses'),
    get('/api/auth/me'),
    get('/api/me/push'),
    get('/api/me/meetup-profile'),
    get('/api/me/drops'),
    get('/api/me/seen'),
    get('/api/me/waitlist'),
    get('/api/packs?include=toys,gaming'),
  ]);
  return {
    addresses: (book.addresses as Json[]).map((a) => `${a.id} ${a.city}${a.isDefault ? ' *' : ''}`),
    avatar: me.avatar != null,
    quietHours: push.quietHours,
    topics: push.topics,
    meetups: { open: meetups.open, postal: meetups.postal },
    alertsOn: drops.prefs?.alertsOn,
    nightStock: drops.prefs?.nightStock,
    seen: { zip: seen.prefs?.zip, radiusMi: seen.prefs?.radiusMi },
    waitlist: (waitlist.topics as string[]).includes('packs'),
    adult: ['gaming', 'toys'].filter((l) => packs[l]?.adult?.confirmed === true),
  };
}

/**
 * Addresses, picture and waitlist have no fallback to the first reading, so they rely on new
 * members starting with none. Topics are merged one by one: a single changed switch overrides its
 * first value and the rest keep theirs.
 */
async function check(w: SettingsWorld): Promise<string[]> {
  const problems: string[] = [];
  for (const who of MEMBERS) {
    const got = await readAll(w, who);
    const s = w.of[who];
    const f = w.first[who];
    const want = {
      addresses: s.addresses.map((a) => `${a.id} ${a.city}${a.isDefault ? ' *' : ''}`),
      avatar: s.avatar,
      quietHours: s.quietHours ?? f.quietHours,
      topics: { ...f.topics, ...s.topics },
      meetups: s.meetups ?? f.meetups,
      alertsOn: s.alertsOn ?? f.alertsOn,
      nightStock: s.nightStock ?? f.nightStock,
      seen: s.seen ?? f.seen,
      waitlist: s.waitlist,
      adult: ['gaming', 'toys'].filter((l) => s.adult.has(l) || f.adult.includes(l)),
    };
    // Goes by the keys of `want`, so a field added only to readAll is never compared.
    for (const k of Object.keys(want))
      problems.push(...differs('settings', `${who}'s ${k}`, want[k as keyof typeof want], got[k]));
  }
  return problems;
}

async function start(trace: Trace): Promise<SettingsWorld> {
  const m = await withMembers(trace, MEMBERS);
  // A function rather than one shared object, since the members would otherwise write into the
  // same address list, topics and adult set.
  const blank = (): Settings => ({
    addresses: [],
    avatar: false,
    quietHours: null,
    topics: {},
    meetups: null,
    alertsOn: null,
    nightStock: null,
    seen: null,
    waitlist: false,
    adult: new Set(),
  });
  // `first` begins empty because readAll needs the world to send its requests; the loop below
  // fills it.
  const w: SettingsWorld = {
    ...m,
    of: { ana: blank(), ben: blank() },
    first: {} as Record<Who, Json>,
  };
  // Comes before the first readings so that they are taken with this catalog in place, as every
  // later one is.
  await m.test('/__test/catalog', { gaming: true });
  for (const who of MEMBERS) w.first[who] = await readAll(w, who);
  // Drops what was logged during set-up, leaving the log to start with the first step.
  trace.log = [];
  return w;
}

/**
 * A new setting needs a value in blank(), a field in readAll and in check's `want`, and its step
 * in this list.
 */
export const settingsModel: SequenceModel<SettingsWorld> = {
  name: 'settings',
  setup: 'two members (ana, ben) as made by start() of tests/sequence/settings.ts',
  start,
  check,
  steps: [
    addAddressStep,
    editAddressStep,
    removeAddressStep,
    avatarStep,
    pushStep,
    meetupStep,
    dropPrefsStep,
    seenPrefsStep,
    waitlistStep,
    adultStep,
  ],
};
