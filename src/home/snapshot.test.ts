// The run's wiring: the read listener files answers under the account they were read for, the
// mockSession listener switches accounts and forgets a signed-out one, and start-up waits for the
// mockStored read before priming the Home tab's first three reads.

import { HOME_CACHE_PREFIX } from './snapshotFormat';
import { homeCacheForTests as cache, homeScope, initHomeSnapshot, prefetchHome } from './snapshot';

/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above these lines and lets their
 * factories use only outside variables named this way. They may be read only inside the returned
 * functions, as the imports run before they have values.
 */
const mockSession = {
  base: 'https://tavrel.test',
  token: 'key-a' as string | null,
  saved: new Set(['key-a', 'key-b']),
  listeners: [] as (() => void)[],
};
const mockReadListeners: ((path: string, answer: unknown, id: object) => void)[] = [];
const mockPrimed: string[] = [];
const mockStored = new Map<string, string>();
/**
 * Holds the resolver of a storage read that is being kept open, so a test decides when that read
 * finishes.
 */
let mockHoldRead: ((text: string | null) => void) | null = null;
let mockHolding = false;

jest.mock('@/connection/session/session', () => ({
  apiUrl: () => mockSession.base,
  keyPrint: (text: string) => `#${text}`,
  // A key counts as signed in while it is in `saved`; deleting it there is how a test signs an
  // account out.
  keyPrintSaved: (print: string) => [...mockSession.saved].some((k) => `#${k}` === print),
  requestIdentity: () => ({ token: mockSession.token, devUser: null }),
  onSessionChange: (l: () => void) => {
    mockSession.listeners.push(l);
    // Unsubscribing does nothing, so listeners stay registered from one test to the next.
    return () => {};
  },
}));
jest.mock('@/connection/api/api', () => ({
  // Only records the path; no request is made and no answer comes back.
  prefetch: (path: string) => mockPrimed.push(path),
  onApiRead: (l: (typeof mockReadListeners)[number]) => {
    mockReadListeners.push(l);
    return () => {};
  },
}));
jest.mock('@/platform/keyValue', () => ({
  keyValue: {
    getItem: (key: string) =>
      mockHolding
        ? new Promise((resolve) => (mockHoldRead = resolve))
        : Promise.resolve(mockStored.get(key) ?? null),
    setItem: async (key: string, value: string) => {
      mockStored.set(key, value);
    },
    removeItem: async (key: string) => {
      mockStored.delete(key);
    },
    getAllKeys: async () => [...mockStored.keys()],
  },
}));
jest.mock('@/shell/prefs', () => ({ getPref: () => true }));
// A fixed zone keeps the expected portfolio path the same on every machine.
jest.mock('@/market/zone', () => ({ zoneParam: (sep: string) => `${sep}tz=UTC` }));

/**
 * setImmediate fires after the promise callbacks already queued, which gives the mocked storage
 * calls time to finish.
 */
const tick = () => new Promise((r) => setImmediate(r));
const scopeOf = (token: string) => homeScope(mockSession.base, token, null);
/**
 * Delivers an answer as if a request made with this token had just returned, whichever account is
 * current.
 */
const read = (token: string | null, path: string, answer: unknown) => {
  for (const l of mockReadListeners)
    l(path, answer, { base: mockSession.base, token, devUser: null });
};
const switchTo = (token: string | null) => {
  // Set before the listeners run, so that they see the new account when they ask for the identity.
  mockSession.token = token;
  for (const l of mockSession.listeners) l();
};

test('start-up waits for the stored read, then primes exactly the first draw’s three paths', async () => {
  mockStored.set(
    HOME_CACHE_PREFIX + scopeOf('key-a'),
    JSON.stringify({
      v: 1,
      at: 1,
      print: '#key-a',
      me: {
        value: 9,
        cards: 1,
        holdings: { available: true, countEstimates: true },
        sealed: { valueUsd: 1 },
      },
      lines: {},
    }),
  );
  // Must be set before start-up begins, or the read would resolve at once and the waiting could
  // not be seen.
  mockHolding = true;
  let settled = false;
  const ready = initHomeSnapshot().then(() => (settled = true));
  await tick();
  expect(settled).toBe(false);
  // Cleared before the held read is released, so later reads go straight to the map.
  mockHolding = false;
  mockHoldRead!(mockStored.get(HOME_CACHE_PREFIX + scopeOf('key-a'))!);
  await ready;
  // No answer has been delivered yet, so the 9 can only come from storage.
  expect(cache.get()?.me?.value).toBe(9);

  prefetchHome();
  // toEqual on the whole list checks the order as well, and fails on any extra path.
  expect(mockPrimed).toEqual([
    '/api/me',
    '/api/me/portfolio?range=7d&tavrel=1&estimates=1&tz=UTC&sealed=1',
    '/api/me/movers?range=7d&limit=5&tavrel=1',
  ]);
});

// Continues from the state the first test leaves: the listeners, the current key-a and its value
// of 9. It cannot run alone.
test('answers are kept for the account they were read for; a signed-out account is forgotten', async () => {
  read('key-b', '/api/me', { value: 50, cards: 5 });
  expect(cache.get()?.me?.value).toBe(9);

  switchTo('key-b');
  await tick();
  expect(cache.scope()).toBe(scopeOf('key-b'));
  // A late answer for the account just left; it must not show under key-b.
  read('key-a', '/api/me', { value: 1, cards: 1 });
  read('key-b', '/api/me', { value: 50, cards: 5 });
  expect(cache.get()?.me?.value).toBe(50);

  switchTo('key-a');
  await tick();
  // Still 9: neither key-b's 50 nor the late 1 has replaced key-a's own entry.
  expect(cache.get()?.me?.value).toBe(9);

  // key-a is signed out: leaving it drops its entry, so coming back finds nothing.
  mockSession.saved.delete('key-a');
  // The drop happens on this switch, not when the key left `saved`. key-b is still saved, so its
  // 50 survives.
  switchTo('key-b');
  await tick();
  expect(mockStored.has(HOME_CACHE_PREFIX + scopeOf('key-a'))).toBe(false);
  expect(cache.get()?.me?.value).toBe(50);
});

test('the scope is the print of the server with the key’s print or the development user', () => {
  // "t:" marks a key and "d:" a development user, so the two kinds cannot share a scope. The key
  // appears only as its print, while the user name is written out.
  expect(homeScope('https://a.test', 'secret', null)).toBe('#https://a.test\nt:#secret');
  expect(homeScope('https://a.test', null, 'ana')).toBe('#https://a.test\nd:ana');
  expect(homeScope('https://a.test', null, null)).toBe('#https://a.test\nd:');
});
