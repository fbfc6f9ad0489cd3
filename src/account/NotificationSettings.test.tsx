/*
 * Renders the settings screen against a fake API and a fake phone, then checks what a member sees
 * after loading, turning notifications on and flipping switches. Each test first sets the server's
 * answers through `serve`, then calls `show`, which renders and lets the loads settle. The phone's
 * permission and registration come from the mocked push module, reset to "allowed but not
 * registered" before each test. The two save tests keep a small server state in a variable, so the
 * reload after a failed save can return something other than what the screen assumed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';

import { NotificationSettings } from './NotificationSettings';
import { pushPermission, pushRegistered, registerPush } from './push';

// Jest lifts these mock calls above the imports, so the screen under test receives the fakes.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  // The helper is required inside the callback because a lifted factory can't rely on the file's
  // imports having run.
  useFocusEffect: (cb: () => void | (() => void)) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
jest.mock('./push', () => ({
  pushPermission: jest.fn(),
  pushRegistered: jest.fn(),
  registerPush: jest.fn(),
  refreshPush: jest.fn(async () => {}),
  sendTestPush: jest.fn(),
}));

const apiMock = api as jest.Mock;
const perm = pushPermission as jest.Mock;
const registered = pushRegistered as jest.Mock;
const register = registerPush as jest.Mock;

/**
 * A plain value is returned, an Error is thrown, and a function is called on each read, which lets
 * the answer change between the first load and a reload.
 */
type Answer = unknown | Error | (() => Promise<unknown>);
/**
 * Both `available` and `expo` are true, which the screen needs before it offers turning on. Empty
 * topics leave each switch at its default.
 */
const ON = { available: true, expo: true, topics: {}, quietHours: false };

/**
 * Routes a call by method first and path second. A PATCH goes to `patch`, so a test that flips a
 * switch must supply one; a read of any path other than push or prefs gets the `drops` answer.
 */
function serve(answers: {
  push?: Answer;
  prefs?: Answer;
  drops?: Answer;
  patch?: (path: string, body: unknown) => Promise<unknown>;
}) {
  apiMock.mockImplementation(async (path: string, opts?: { method?: string; body?: unknown }) => {
    if (opts?.method === 'PATCH') return answers.patch!(path, opts.body);
    const a =
      path === '/api/me/push'
        ? answers.push
        : path === '/api/me/prefs'
          ? answers.prefs
          : answers.drops;
    // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
    // request.
    if (a instanceof Error) throw a;
    return typeof a === 'function' ? (a as () => Promise<unknown>)() : a;
  });
}

/**
 * The empty async act lets the pending answers resolve and their state updates land before the
 * test looks at the screen.
 */
async function show() {
  render(<NotificationSettings />);
  await act(async () => {});
}

// mockReset also removes the implementation left by an earlier test's `serve`, so each test has to
// call it again.
beforeEach(() => {
  apiMock.mockReset();
  perm.mockResolvedValue('allowed');
  registered.mockResolvedValue(false);
  register.mockReset();
});

describe('NotificationSettings', () => {
  // Permission alone isn't enough: without a registration the screen shows the row as if the phone
  // still had to be asked, and holds the test button back.
  it('offers turning on to an allowed phone never registered, with no test yet', async () => {
    serve({ push: ON, prefs: {}, drops: { products: [] } });
    await show();
    expect(screen.getByText('Off on this phone')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Turn on' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send a test notification' })).toBeNull();
    expect(screen.getByText('Drop alerts')).toBeTruthy();
  });

  // Two separate reasons hide the row: with `expo` false the server can't take a turn-on, and a
  // phone reporting 'none' has no permission to show.
  it.each([
    ['ask', { ...ON, expo: false }],
    ['none', ON],
  ])('shows no permission row for %s', async (p, push) => {
    perm.mockResolvedValue(p);
    serve({ push, prefs: {}, drops: {} });
    await show();
    for (const text of [
      'Off on this phone',
      'Allowed on this phone',
      'Set in your phone’s settings',
    ]) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  it.each([
    ['on', 'On. This phone gets notifications.'],
    ['unavailable', 'Update Tavrel to turn on notifications.'],
    ['noProject', 'Update Tavrel to turn on notifications.'],
    ['noFirebase', 'This build can’t get notifications. Install the new one.'],
    ['ask', 'No answer yet. Tap Turn on to ask again.'],
  ])('says what a turn-on ending %s means', async (result, text) => {
    serve({ push: ON, prefs: {}, drops: {} });
    register.mockResolvedValue(result);
    await show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Turn on' })));
    expect(register).toHaveBeenCalledWith({ ask: true });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Push settings did load, so the page is drawn in spite of the prefs error. Inbox rows need
  // prefs, and a section left with neither rows nor the drops link loses its title too.
  it('leaves out Packs & drops when drops aren’t offered, and the inbox rows when prefs fail', async () => {
    serve({ push: ON, prefs: new Error('Prefs down'), drops: new ApiError(404, 'Not here') });
    await show();
    expect(screen.queryByText('PACKS & DROPS')).toBeNull();
    expect(screen.queryByText('ACCOUNT')).toBeNull();
    expect(screen.queryByText('Wishlist listings')).toBeNull();
    expect(screen.getByText('Price alerts')).toBeTruthy();
    expect(screen.getByText('Wishlist listings on phone')).toBeTruthy();
  });

  // Two saves overlap: Trades is left hanging, Messages is answered, and then Trades fails.
  // Putting back the whole settings object at that point would undo Messages.
  it('a failed save puts back only its own switch, keeping one the server took meanwhile', async () => {
    let failFirst: (e: Error) => void = () => {};
    let held: typeof ON = ON;
    serve({
      // A function and not a value, so the reload after the failure reads `held` as it stands
      // then.
      push: () => Promise.resolve(held),
      prefs: {},
      drops: {},
      patch: (_path, body) => {
        const b = body as { topics: Record<string, boolean> };
        // Stores the promise's reject function, letting the test choose the moment at which this
        // save fails.
        if ('trades' in b.topics) return new Promise((_, reject) => (failFirst = reject));
        held = { ...ON, topics: { messages: false } };
        return Promise.resolve(held);
      },
    });
    await show();
    const sw = (name: string) => screen.getByRole('switch', { name });
    await act(async () => fireEvent(sw('Trades'), 'valueChange', false));
    await act(async () => fireEvent(sw('Messages'), 'valueChange', false));
    expect(sw('Messages').props.value).toBe(false);
    // The first act delivers the failure, the second lets the reload it starts come back.
    await act(async () => failFirst(new Error('Trades didn’t save.')));
    await act(async () => {});
    expect(sw('Trades').props.value).toBe(true);
    expect(sw('Messages').props.value).toBe(false);
    expect(screen.getByText('Trades didn’t save.')).toBeTruthy();
  });

  it('a save whose answer was lost shows what the server holds, read again', async () => {
    let held: typeof ON = { ...ON, topics: { priceAlerts: true } };
    serve({
      push: () => Promise.resolve(held),
      prefs: {},
      drops: {},
      patch: (_path, body) => {
        // The server takes the change; its answer never arrives.
        const b = body as { topics: Record<string, boolean> };
        // The change is stored before the rejection, so the server and the rolled-back switch
        // disagree until the reload.
        held = { ...held, topics: { ...held.topics, ...b.topics } };
        return Promise.reject(new ApiError(0, 'No connection.'));
      },
    });
    await show();
    // Looks the switch up anew on each call, so each check reads the current render.
    const price = () => screen.getByRole('switch', { name: 'Price alerts' });
    expect(price().props.value).toBe(true);
    await act(async () => fireEvent(price(), 'valueChange', false));
    await act(async () => {});
    // The rollback alone would give true here; false proves that the second read took effect.
    expect(price().props.value).toBe(false);
    expect(screen.getByText('No connection.')).toBeTruthy();
  });

  // Drops answers, yet the panel still shows, because push and prefs are the two loads that count.
  // With both failing, the push error is the one displayed.
  it('shows the error panel only while nothing loaded', async () => {
    serve({ push: new Error('Push down'), prefs: new Error('Prefs down'), drops: {} });
    await show();
    expect(screen.getByText('Push down')).toBeTruthy();
  });
});
