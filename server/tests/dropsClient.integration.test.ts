// The drop actions over the real API client and stand-in: the alert terms and the Near you
// terms asked for and repeated, the day's store checks, and the calendar file the server names.

import type * as ApiModule from '@/connection/api/api';
import type * as SessionModule from '@/connection/session/session';
import type * as ActionsModule from '@/drops/actions';
import type * as SeenModule from '@/drops/seen';

import { control, withStandIn } from './harness';

// Jest lifts jest.mock calls above the imports, so the factory can't use the imported harness and
// requires it itself. The harness values are spread last to win over the real config.
jest.mock('@/shell/config', () => ({
  ...jest.requireActual('@/shell/config'),
  ...jest.requireActual('./harness').mockConfig(),
}));

// A phone in Los Angeles, so the member's day differs from the server's UTC one at times.
jest.mock('@/shell/phoneZone', () => ({
  ...jest.requireActual('@/shell/phoneZone'),
  phoneZone: () => 'America/Los_Angeles',
}));

/**
 * Written files by uri. The mock prefix matters: Jest lets a lifted factory refer to outer
 * variables only when their names start with it.
 */
const mockFiles = new Map<string, string>();
/**
 * One entry per shareAsync call, holding its full argument list, so a test can check both how
 * often and with what sharing was called.
 */
const mockShared: unknown[][] = [];
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => true,
  shareAsync: async (...args: unknown[]) => {
    mockShared.push(args);
  },
}));
// An in-memory File that keeps its text in mockFiles. The uri is the folder and the name joined as
// they are, so any folder parts left in a name would show up in the map's keys.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

// Real requests can outlast Jest's default of five seconds.
jest.setTimeout(20_000);

/**
 * The imports above are types alone and load nothing. The modules themselves are required in the
 * withStandIn callback, so these are unset until it has run.
 */
let api: typeof ApiModule;
let session: typeof SessionModule;
let actions: typeof ActionsModule;
let seen: typeof SeenModule;

withStandIn(() => {
  api = jest.requireActual('@/connection/api/api');
  session = jest.requireActual('@/connection/session/session');
  actions = jest.requireActual('@/drops/actions');
  seen = jest.requireActual('@/drops/seen');
  // Two seconds per request is well under the test limit, so a stuck request fails as a request
  // error before the whole test times out.
  api.setTimeoutsForTests({ requestMs: 2_000, uploadMs: 2_000 });
});

beforeEach(() => {
  mockFiles.clear();
  // Emptied in place, because the sharing mock holds on to this same array.
  mockShared.length = 0;
});

/**
 * Signs the client in as a new account, after which the actions need no token. The token is
 * returned for control calls, which have to name the account.
 */
async function member(): Promise<string> {
  const { token } = await control<{ token: string }>('/__test/account', { protected: false });
  await session.setSession({ token });
  return token;
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to one then call, so the
 * error thrown on success isn't caught by the second handler and fails the test.
 */
const refusal = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a refusal');
    },
    (e: unknown) => e as InstanceType<typeof import('@/connection/errors').ApiError>,
  );

const SLUG = 'sv-151-etb';

describe('watching through the client', () => {
  it('asks for the alert terms, then takes the same change with consent', async () => {
    await member();
    const choices = actions.newWatch(['stock', 'nearby']);
    const first = await refusal(actions.watchDrop(SLUG, choices));
    expect([first.status, first.code]).toEqual([403, 'consent_needed']);
    const answer = await actions.watchDrop(SLUG, { ...choices, consent: true });
    // Nearby was among the picks given to newWatch, yet the watch starts with it off and the Near
    // you terms aren't asked for.
    expect(answer.watch).toEqual({ release: true, stock: true, nearby: false });
    expect(actions.notifyStep(null, answer.prefs, true)).toBe('watch');
    expect(actions.alertsHeld(answer.prefs)).toBe(false);
  });

  it('reads the Near you terms from the server’s own refusal, then turns nearby on', async () => {
    const token = await member();
    // With the alert terms already agreed, the refusal that follows can only be about the Near you
    // terms.
    await control('/__test/drops', { token, prefs: { consented: true } });
    const refused = await refusal(actions.watchDrop(SLUG, { nearby: true }));
    const terms = seen.seenConsentOf(refused.body);
    expect(terms).toEqual({ title: expect.any(String), text: expect.stringMatching(/\S/) });
    const on = await actions.watchDrop(SLUG, { nearby: true, seenConsent: true });
    expect(on.watch?.nearby).toBe(true);
    await actions.unwatchDrop(SLUG);
    // Unwatching drops the old choices: a new watch without any starts at release alone, and
    // nearby doesn't come back even though its terms were agreed.
    const again = await actions.watchDrop(SLUG);
    expect(again.watch).toEqual({ release: true, stock: false, nearby: false });
  });

  it('refuses a slug it doesn’t know with the calendar’s text', async () => {
    await member();
    // Consent is sent so that the unknown slug is the one reason left to refuse.
    const e = await refusal(actions.watchDrop('no-such-drop', { consent: true }));
    expect([e.status, e.message]).toEqual([404, 'That product isn’t on the calendar.']);
  });
});

describe('store checks through the client', () => {
  it('counts down the checks left, then answers checks_used', async () => {
    const token = await member();
    const first = await actions.checkBbyStores(SLUG, '78701');
    expect([first.stores.length, first.radiusMi, first.left]).toEqual([2, 25, 4]);
    // Sets the day's remaining checks to zero directly, in place of making four more.
    await control('/__test/drops', { token, checksLeft: 0 });
    const used = await refusal(actions.checkBbyStores(SLUG, '90210'));
    expect([used.status, used.code]).toEqual([429, 'checks_used']);
  });
});

describe('the calendar file through the client', () => {
  it('writes the server’s text unchanged inside the cache folder, whatever name it gives', async () => {
    await member();
    await control('/__test/drops', { calendarName: '../../tavrel-keys/keys.json' });
    await actions.addDropToCalendar(SLUG, 'x');
    const [[uri, ics]] = [...mockFiles];
    // The folder parts are cut off and .ics is added to what remains, so
    // ../../tavrel-keys/keys.json ends up as keys.json.ics directly in the cache folder.
    expect(uri).toBe('file:///cache/keys.json.ics');
    // In the phone's zone too: the file's day is the release day there, which differs from UTC's
    // for part of every day.
    const served = await api.api<{ ics: string }>(
      `/api/drops/products/${SLUG}/calendar?tz=America%2FLos_Angeles`,
    );
    // The stamp is the moment each was made: two reads a second apart differ there alone.
    const unstamped = (t: string) => t.replace(/^DTSTAMP:\d{8}T\d{6}Z\r$/m, 'DTSTAMP\r');
    // Makes sure the stamp line is there before it is blanked. With the m flag, $ matches before
    // the line feed, so the carriage return has to be matched by name.
    expect(ics).toMatch(/^DTSTAMP:\d{8}T\d{6}Z\r$/m);
    expect(unstamped(ics)).toBe(unstamped(served.ics));
    // Exactly one share, and of the very file that was written.
    expect(mockShared).toEqual([
      [
        uri,
        { mimeType: 'text/calendar', UTI: 'com.apple.ical.ics', dialogTitle: 'Add to calendar' },
      ],
    ]);
  });

  it('puts the release on the member’s day, not the server’s', async () => {
    await member();
    // Still Dec 31 in Los Angeles; the 151 box releases that day.
    await control('/__test/clock', { now: '2026-01-01T05:00:00Z' });
    await actions.addDropToCalendar(SLUG, 'x');
    const [[, ics]] = [...mockFiles];
    // The product's day moves with today, so a file made for the UTC day would carry 20260101
    // here.
    expect(ics).toContain('DTSTART;VALUE=DATE:20251231\r\n');
    // Null takes the set time off again, so the New Year clock doesn't outlast this test.
    await control('/__test/clock', { now: null });
  });

  it('shares nothing when the feature is off, with the route’s text', async () => {
    const token = await member();
    await control('/__test/features', { token, drops: false });
    const e = await refusal(actions.addDropToCalendar(SLUG, 'x'));
    expect([e.status, e.message]).toEqual([404, 'Update Tavrel to use this.']);
    // The refusal comes before a file is created, so nothing is left in the cache and the share
    // sheet isn't opened.
    expect([mockFiles.size, mockShared.length]).toEqual([0, 0]);
  });
});
