/*
 * Drives push registration, refresh, askAfterShip, the test push and tap handling against a fake
 * phone and a mocked api. A typical test sets fields of mockPhone and the answers given by
 * server(), calls the real function, then checks the result, the recorded requests and the token
 * kept in AsyncStorage. The running flag of startPush lives in the push module and survives
 * between tests, so a test that starts handling must also stop it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';

import { api } from '@/connection/api/api';

import { ASKED_AFTER_SHIP, askAfterShip } from './askAfterShip';
import {
  PUSH_TOKEN_KEY,
  pushRegistered,
  refreshPush,
  registerPush,
  sendTestPush,
  startPush,
} from './push';

jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

type Perm = { granted: boolean; status: string; canAskAgain: boolean };
/**
 * registerPush reads these three as allowed, ask and blocked.
 */
const ALLOWED: Perm = { granted: true, status: 'granted', canAskAgain: true };
const ASK: Perm = { granted: false, status: 'undetermined', canAskAgain: true };
const BLOCKED: Perm = { granted: false, status: 'denied', canAskAgain: false };

// A fake phone behind the same interface as the real layer.
const mockPhone = {
  permission: ALLOWED as Perm | Error,
  prompt: ALLOWED as Perm,
  project: 'proj' as unknown,
  token: 'tok-1' as string | Error,
  failChannels: false,
  channels: [] as string[],
  prompts: 0,
  tokenAsks: 0,
  tap: null as null | ((data: unknown) => void),
  launch: undefined as unknown,
};

// Jest lets a hoisted factory refer to outside names that begin with mock, hence mockPhone. The
// methods read its fields when called, so a change made by a test takes effect at once.
jest.mock('@/platform/push', () => ({
  pushPlatform: {
    readPermission: async () => {
      if (mockPhone.permission instanceof Error) throw mockPhone.permission;
      return mockPhone.permission;
    },
    // The prompt's outcome becomes the permission that later reads see, so a test that wants a
    // second prompt has to put ASK back.
    requestPermission: async () => {
      mockPhone.prompts += 1;
      mockPhone.permission = mockPhone.prompt;
      return mockPhone.prompt;
    },
    makeChannel: async (id: string) => {
      if (mockPhone.failChannels) throw new Error('no');
      mockPhone.channels.push(id);
    },
    projectIdSetting: () => mockPhone.project,
    deviceToken: async () => {
      mockPhone.tokenAsks += 1;
      if (mockPhone.token instanceof Error) throw mockPhone.token;
      return mockPhone.token;
    },
    appId: () => 'app.tavrel.android',
    appVersion: () => '1.2.3',
    presentInForeground: () => {},
    // Keeps the listener so that a test can fire a tap through mockPhone.tap; null means nothing
    // is subscribed.
    onTap: (l: (data: unknown) => void) => {
      mockPhone.tap = l;
      return () => {
        mockPhone.tap = null;
      };
    },
    // Clears the launch data as it is taken, so a second start finds undefined.
    takeLaunchTap: async () => {
      const data = mockPhone.launch;
      mockPhone.launch = undefined;
      return data;
    },
  },
}));

const apiMock = api as jest.Mock;
const pushRoute = router.push as jest.Mock;
/**
 * Both available and expo must be true before registerPush asks for a token.
 */
const ON = { available: true, expo: true, topics: {}, quietHours: false };

/** Answers the settings read and the device PUT; records every call. */
function server(settings: unknown, device: unknown = { available: true }) {
  apiMock.mockImplementation(async (path: string) => {
    if (path === '/api/me/push') {
      if (settings instanceof Error) throw settings;
      return settings;
    }
    if (path === '/api/me/push/device') {
      if (device instanceof Error) throw device;
      return device;
    }
    throw new Error(`unexpected ${path}`);
  });
}
/**
 * Device registrations since the test began. Repeated runs add up, so puts()[1] belongs to the
 * second one.
 */
const puts = () => apiMock.mock.calls.filter(([p]) => p === '/api/me/push/device');

beforeEach(async () => {
  await AsyncStorage.clear();
  apiMock.mockReset();
  pushRoute.mockReset();
  // tap is not reset here; the stop function from startPush clears it.
  Object.assign(mockPhone, {
    permission: ALLOWED,
    prompt: ALLOWED,
    project: 'proj',
    token: 'tok-1',
    failChannels: false,
    channels: [],
    prompts: 0,
    tokenAsks: 0,
    launch: undefined,
  });
});

describe('registerPush', () => {
  it('does nothing but report when not asking and the server sends nothing', async () => {
    // Were the permission read, this error would give unavailable. Getting server instead shows
    // that registerPush returned before that step.
    mockPhone.permission = new Error('unreadable');
    server({ ...ON, available: false });
    expect(await registerPush({ ask: false })).toBe('server');
    server(new Error('offline'));
    expect(await registerPush({ ask: false })).toBe('offline');
    expect(mockPhone.channels).toEqual([]);
  });

  // registerPush checks the server's state again after the prompt and before deviceToken, which is
  // why one prompt is counted while tokenAsks stays 0.
  it('asking while server push is off makes channels and prompts, but asks no token', async () => {
    mockPhone.permission = ASK;
    server({ ...ON, expo: false });
    expect(await registerPush({ ask: true })).toBe('server');
    expect(mockPhone.prompts).toBe(1);
    expect(mockPhone.channels).toEqual([
      'parcels',
      'trades',
      'messages',
      'meetups',
      'alerts',
      'general',
    ]);
    // The first prompt left the permission allowed, so ASK is put back to make the second run
    // prompt too.
    mockPhone.permission = ASK;
    server(new Error('offline'));
    expect(await registerPush({ ask: true })).toBe('offline');
    expect(mockPhone.tokenAsks).toBe(0);
  });

  // Each row patches mockPhone and names the result. A closed prompt leaves the permission at ASK
  // and gives ask, while a refusal gives blocked. Token errors are lowercased and searched for
  // fragments: service_not_available, fis_ and sender lead to noFirebase, and a text with no known
  // fragment, such as timed out, counts as offline.
  it.each<[string, Partial<typeof mockPhone>, string]>([
    ['an unreadable permission', { permission: new Error('x') }, 'unavailable'],
    ['a closed prompt', { permission: ASK, prompt: ASK }, 'ask'],
    ['a refused prompt', { permission: ASK, prompt: BLOCKED }, 'blocked'],
    ['an empty project id', { project: '' }, 'noProject'],
    ['a project id that is not text', { project: 42 }, 'noProject'],
    [
      'a missing service',
      { token: new Error('java.io.IOException: SERVICE_NOT_AVAILABLE') },
      'noFirebase',
    ],
    ['a token error in other case', { token: new Error('fis_auth_error') }, 'noFirebase'],
    ['a sender error', { token: new Error('Sender id mismatch') }, 'noFirebase'],
    ['any other token error', { token: new Error('timed out') }, 'offline'],
  ])('%s', async (_name, phone, result) => {
    Object.assign(mockPhone, phone);
    server(ON);
    expect(await registerPush({ ask: true })).toBe(result);
    // These failures all come before the device request.
    expect(puts()).toHaveLength(0);
  });

  it('registers, stores the token and sends the old one only when it changed', async () => {
    // An empty staff object is still truthy, so the staff channel joins the six others.
    server({ ...ON, staff: {} });
    expect(await registerPush({ ask: false })).toBe('on');
    expect(puts()[0][1]).toEqual({
      method: 'PUT',
      body: expect.objectContaining({
        token: 'tok-1',
        platform: 'android',
        appId: 'app.tavrel.android',
        appVersion: '1.2.3',
        channels: ['parcels', 'trades', 'messages', 'meetups', 'alerts', 'general', 'staff'],
      }),
    });
    expect(puts()[0][1].body).not.toHaveProperty('previousToken');
    // The stored token equals the new one, so there is no old token to report.
    await registerPush({ ask: false });
    expect(puts()[1][1].body).not.toHaveProperty('previousToken');
    // Now the stored tok-1 differs from the phone's token, so it goes along as previousToken
    // before tok-2 replaces it in storage.
    mockPhone.token = 'tok-2';
    await registerPush({ ask: false });
    expect(puts()[2][1].body.previousToken).toBe('tok-1');
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBe('tok-2');
  });

  it('stores nothing when the server takes the device without sending, and reports a failed PUT', async () => {
    // With the channels refused the list is empty, and registerPush falls back to general.
    mockPhone.failChannels = true;
    // An answer without available true returns before the token is stored, so the phone does not
    // count as registered.
    server(ON, { available: false });
    expect(await registerPush({ ask: false })).toBe('server');
    expect(puts()[0][1].body.channels).toEqual(['general']);
    expect(await pushRegistered()).toBe(false);
    server(ON, new Error('500'));
    expect(await registerPush({ ask: false })).toBe('offline');
  });
});

describe('refreshPush', () => {
  // The conditions are met one at a time: no stored token, then a token with push blocked, then
  // both in place. Just the last sends a PUT.
  it('registers again only where a token is stored and push is allowed', async () => {
    server(ON);
    await refreshPush();
    expect(puts()).toHaveLength(0);
    await AsyncStorage.setItem(PUSH_TOKEN_KEY, 'tok-1');
    mockPhone.permission = BLOCKED;
    await refreshPush();
    expect(puts()).toHaveLength(0);
    mockPhone.permission = ALLOWED;
    await refreshPush();
    expect(puts()).toHaveLength(1);
  });
});

describe('askAfterShip', () => {
  it('sends nothing once asked or with a token stored', async () => {
    mockPhone.permission = ASK;
    server(ON);
    await AsyncStorage.setItem(ASKED_AFTER_SHIP, '1');
    await askAfterShip();
    // Clearing removes the asked mark, so the second call is held back by the stored token alone.
    await AsyncStorage.clear();
    await AsyncStorage.setItem(PUSH_TOKEN_KEY, 'tok-0');
    await askAfterShip();
    expect(apiMock).not.toHaveBeenCalled();
  });

  it('keeps asking after server or offline results, and stops after an answered prompt', async () => {
    mockPhone.permission = ASK;
    // The prompt is granted, but the server does not take the device, so the mark stays unset and
    // a later call may ask again.
    server(ON, { available: false });
    await askAfterShip();
    expect(mockPhone.prompts).toBe(1);
    expect(await AsyncStorage.getItem(ASKED_AFTER_SHIP)).toBeNull();
    mockPhone.permission = ASK;
    server(ON, new Error('down'));
    await askAfterShip();
    expect(await AsyncStorage.getItem(ASKED_AFTER_SHIP)).toBeNull();
    mockPhone.permission = ASK;
    mockPhone.prompt = BLOCKED;
    server(ON);
    await askAfterShip();
    expect(await AsyncStorage.getItem(ASKED_AFTER_SHIP)).toBe('1');
  });
});

describe('sendTestPush', () => {
  // Just a numeric queued is passed on; text or a null answer gives 0, while a null result is kept
  // for a failed request.
  it.each<[unknown, number | null]>([
    [{ queued: 3 }, 3],
    [{ queued: '3' }, 0],
    [null, 0],
    [new Error('down'), null],
  ])('answer %p gives %p', async (answer, count) => {
    apiMock.mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    expect(await sendTestPush()).toBe(count);
  });
});

describe('startPush', () => {
  afterEach(() => jest.useRealTimers());

  it('routes taps, routes a launch tap once after the next tick, and starts only once', async () => {
    // Fake timers hold back the zero-delay timeout that startPush uses for a launch tap, so the
    // moment before it fires can be checked.
    jest.useFakeTimers();
    mockPhone.launch = { k: 'message', o: 12 };
    const stop = startPush();
    expect(startPush()).not.toBe(stop);
    // These turns let takeLaunchTap resolve and its callback schedule the timeout; the fake clock
    // does not drive promises.
    await Promise.resolve();
    await Promise.resolve();
    expect(pushRoute).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    // The number 12 in the tap's data reaches the route as the text '12'.
    expect(pushRoute).toHaveBeenCalledWith({ pathname: '/offer/[id]', params: { id: '12' } });
    mockPhone.tap?.({ k: 'follow' });
    expect(pushRoute).toHaveBeenLastCalledWith('/notifications');
    stop();
    expect(mockPhone.tap).toBeNull();

    pushRoute.mockClear();
    // Starting works again because stop reset the flag. The launch tap was already taken, so no
    // route is pushed this time.
    const again = startPush();
    await Promise.resolve();
    jest.runAllTimers();
    expect(pushRoute).not.toHaveBeenCalled();
    expect(mockPhone.tap).not.toBeNull();
    again();
  });

  it('gives a second start a stop that leaves handling running', () => {
    const stop = startPush();
    // Calls the second stop at once; if it did more than nothing, the first start's listener would
    // be gone.
    startPush()();
    expect(mockPhone.tap).not.toBeNull();
    // Ends the first start, so the module's flag does not stay set.
    stop();
  });
});
