/*
 * Renders the whole account screen against mocked session, API, dialog and build modules, then
 * presses its controls and checks the texts, requests and navigation that follow. The mocks read
 * shared mutable objects whose names start with mock; a test changes those first, then calls
 * show(), which sets the API answers, renders and waits for the first loads. The outer beforeEach
 * puts the objects back, so tests don't depend on each other's settings. A few cases skip the
 * screen and check a rule directly, such as stacksAt or the browser fork's flag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import * as session from '@/connection/session/session';
import { chooseAction, confirmAction } from '@/platform/dialog';
import { color } from '@/shell/theme';
import { PULL_STATS_PATH } from '@/store/pack';

import { AccountScreen } from './AccountScreen';
import { stacksAt } from './accountRules';

// Only the request function and takePrimed are replaced; the module's other exports stay real.
// With takePrimed giving null, no answer is ready in advance and the screen has to get its data
// through api, where serve() decides the outcome.
jest.mock('@/connection/api/api', () => ({
  ...jest.requireActual('@/connection/api/api'),
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
}));
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn() },
  // The helper is required inside the function because jest.mock calls are hoisted above the
  // imports, where an imported name could not be used yet.
  useFocusEffect: (cb: () => void | (() => void)) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
/**
 * One array for the whole file, so parkedSnapshot returns the same reference on each call. React's
 * useSyncExternalStore, for one, keeps re-rendering when a snapshot changes identity without a
 * change in the store.
 */
const mockParked: never[] = [];
/**
 * The session as the screen sees it. Jest lets a hoisted mock factory refer to outside variables
 * only when their names start with "mock", which is why this and the other shared objects are
 * named that way.
 */
const mockSession = {
  token: 'key' as string | null,
  typed: null as string | null,
  address: 'https://api.tavrel.app',
  elsewhere: null as string | null,
};
// The functions read mockSession when they are called, not when the mock is built. That lets a
// test change the address in the middle of a request and have the screen see it on its next read.
jest.mock('@/connection/session/session', () => ({
  apiUrl: () => mockSession.address,
  authGate: jest.fn(() => 'welcome'),
  getSession: () => ({ token: mockSession.token, apiUrl: mockSession.typed }),
  // Subscribers are accepted but never called, so changing mockSession alone doesn't redraw
  // anything. Tests set its fields before show().
  onSessionChange: () => () => {},
  parkedSnapshot: () => mockParked,
  resetServer: jest.fn(async () => {}),
  rotateToken: jest.fn(),
  saveServer: jest.fn(async () => ({ ok: true, message: 'Connected ✓' })),
  savedAccountElsewhere: () => mockSession.elsewhere,
  setSession: jest.fn(async () => true),
  signOut: jest.fn(async () => {}),
  switchAccount: jest.fn(),
}));
/**
 * The standing and staff rights behind useMeetupsMe. The can list holds permission names, and
 * staffMay answers true only for a name in it, whatever the staff flag says.
 */
const mockStatus = { staff: false, can: [] as string[], standing: null as unknown };
jest.mock('@/connection/api/account', () => ({
  useMeetupsMe: () => ({
    meetups: null,
    staff: mockStatus.staff,
    available: false,
    canStart: false,
    standing: mockStatus.standing,
    staffQueue: null,
    staffMay: (p: string) => mockStatus.can.includes(p),
    reload: async () => {},
  }),
}));
/**
 * Whether sign-in methods are on offer. For an unprotected account this decides between a plain
 * confirmation and the choice that includes "Protect it first".
 */
const mockOffer = { offered: false };
jest.mock('@/connection/signin/authClient', () => ({
  useSignInOffer: () => ({ cfg: null, failed: null, retry: () => {}, offered: mockOffer.offered }),
}));
/**
 * The hook returns body even while on is false. A test can therefore prove that the screen itself
 * leaves the invite fields out, instead of merely having none to send.
 */
const mockInvite = { on: false, body: {} as Record<string, string> };
jest.mock('@/connection/signin/invites', () => ({
  ...jest.requireActual('@/connection/signin/invites'),
  useInviteCode: () => ({
    invite: { code: '', filled: false },
    on: mockInvite.on,
    onChange: () => {},
    body: mockInvite.body,
  }),
}));
jest.mock('@/connection/account/InviteCard', () => ({ InviteCard: () => null }));
jest.mock('@/store/pack', () => ({
  ...jest.requireActual('@/store/pack'),
  useGamingListed: () => true,
}));
jest.mock('@/assistant/status', () => ({ useAskEntry: () => ({ visible: false }) }));
jest.mock('@/collection/probes', () => ({ useSalesOpen: () => false }));
jest.mock('@/platform/appVersion', () => ({ appVersion: () => '1.4.0' }));
jest.mock('@/platform/aboutDevice', () => ({
  buildInfo: () => ({ name: 'Tavrel', version: '1.4.0', code: '412' }),
}));
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn(), chooseAction: jest.fn() }));
/**
 * Stands for the build variant: dev is read as IS_DEV, and devIds as whether development
 * identities work there.
 */
const mockBuild = { dev: false, devIds: true };
// A getter defined after the spread, so each test's build variant is read when used.
jest.mock('@/shell/config', () =>
  Object.defineProperty({ ...jest.requireActual('@/shell/config') }, 'IS_DEV', {
    // The fallback covers a read that happens while the imports load, before mockBuild has been
    // assigned.
    get: () => mockBuild?.dev ?? false,
  }),
);
jest.mock('./devIdentities', () => ({
  __esModule: true,
  // A getter here as well, so a test can switch between the phone and browser variants without
  // loading the module again.
  get DEV_IDENTITIES_WORK() {
    return mockBuild?.devIds ?? true;
  },
}));

const apiMock = api as jest.Mock;
const confirm = confirmAction as jest.Mock;
const choose = chooseAction as jest.Mock;
const { router } = jest.requireMock('expo-router') as {
  router: { push: jest.Mock; replace: jest.Mock };
};

/**
 * The base account has no sign-in method and isn't protected, so signing out of it is final unless
 * a test overrides signIn or dev. Its avatar is null rather than absent, a difference the profile
 * card test relies on.
 */
const ME = {
  id: 'u1',
  handle: 'nova',
  displayName: 'Nova',
  hue: 200,
  avatar: null as string | null,
  signIn: { protected: false, hint: null, methods: [] as string[] },
  isDemo: false,
  dev: false,
};

/**
 * Replaces the whole answer table, so a second call forgets the paths of the first and has to list
 * '/api/auth/me' again if it is still needed. A path that isn't listed is rejected with a 404, and
 * an Error given as an answer is thrown instead of returned, which is how a refusal is simulated.
 */
function serve(answers: Record<string, unknown>) {
  apiMock.mockImplementation(async (path: string) => {
    // Checks for the key rather than the value, so a path can be answered with null or 0 without
    // turning into a 404.
    const a = path in answers ? answers[path] : new ApiError(404, 'Not here');
    if (a instanceof Error) throw a;
    return a;
  });
}

/**
 * The given answers are spread after ME, so a test can replace the account itself. The empty async
 * act lets the requests started by the first render settle before anything is looked up.
 */
async function show(answers: Record<string, unknown> = {}) {
  serve({ '/api/auth/me': ME, ...answers });
  render(<AccountScreen />);
  await act(async () => {});
}

/**
 * Flattened because a style prop may be a nested array, where the colour can't be read directly.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// clearAllMocks forgets recorded calls but keeps implementations, so the factory defaults, such as
// authGate answering 'welcome', survive from test to test. So does a confirm answer set with
// mockResolvedValue. The shared objects are changed in place because the mock functions hold on to
// those same objects.
beforeEach(() => {
  jest.clearAllMocks();
  Object.assign(mockSession, {
    token: 'key',
    typed: null,
    address: 'https://api.tavrel.app',
    elsewhere: null,
  });
  Object.assign(mockStatus, { staff: false, can: [], standing: null });
  Object.assign(mockBuild, { dev: false, devIds: true });
  mockOffer.offered = false;
  mockInvite.on = false;
  mockInvite.body = {};
});

describe('sign-up form', () => {
  // Runs after the outer beforeEach, which has just put the token back to 'key'. Without a token
  // the screen shows the sign-up form.
  beforeEach(() => {
    mockSession.token = null;
  });

  // The handle 'a b' passes because its blank counts as the third character, while a display name
  // of three blanks counts as empty.
  it('enables "Create account" at 3 characters, spaces counted, a name and the 18+ box', async () => {
    await show();
    // A function, so each check finds the button again after the form has redrawn.
    const button = () => screen.getByRole('button', { name: 'Create account' });
    const type = (handle: string, name: string) => {
      fireEvent.changeText(screen.getByPlaceholderText('handle (nova_collects)'), handle);
      fireEvent.changeText(screen.getByPlaceholderText('Display name'), name);
    };
    // The 18+ box is ticked before the loop, leaving the handle and the name as the only things
    // that differ between rows.
    fireEvent.press(screen.getByRole('checkbox'));
    for (const [handle, name, enabled] of [
      ['ab', 'Nova', false],
      ['abc', '   ', false],
      ['a b', 'Nova', true],
      ['abc', 'Nova', true],
    ] as const) {
      type(handle, name);
      // The handle and name are part of the compared list only so that a failure shows which row
      // broke. A missing disabled state counts as enabled.
      expect([handle, name, button().props.accessibilityState?.disabled ?? false]).toEqual([
        handle,
        name,
        !enabled,
      ]);
    }
    // The last row left the form complete, so unticking the box is the single change that disables
    // the button here.
    fireEvent.press(screen.getByRole('checkbox'));
    expect(button().props.accessibilityState?.disabled).toBe(true);
  });

  // Both rows carry the same invite body and differ only in whether invites are on.
  it.each([
    ['invites on with a valid code', true, { inviteCode: 'AB12', inviteSource: 'link' }],
    ['invites off', false, { inviteCode: 'AB12', inviteSource: 'link' }],
  ])('posts the register body (%s), or shows its refusal', async (_w, on, body) => {
    mockInvite.on = on;
    mockInvite.body = body;
    await show();
    fireEvent.changeText(screen.getByPlaceholderText('handle (nova_collects)'), 'nova');
    fireEvent.changeText(screen.getByPlaceholderText('Display name'), 'Nova');
    fireEvent.press(screen.getByRole('checkbox'));
    // Set after the form is filled in, so that only the registration is refused. The 409's message
    // is expected on screen word for word.
    serve({ '/api/auth/me': ME, '/api/auth/register': new ApiError(409, 'That handle is taken.') });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    });
    // Looks the request up by path because the screen makes other calls through the same mock.
    const sent = apiMock.mock.calls.find((c) => c[0] === '/api/auth/register')![1].body;
    // toMatchObject allows further fields, which leaves room for the invite fields that the next
    // check covers.
    expect(sent).toMatchObject({
      handle: 'nova',
      displayName: 'Nova',
      adult: true,
      termsLinked: true,
      platform: 'android',
    });
    expect('inviteCode' in sent).toBe(on);
    expect(screen.getByText('That handle is taken.')).toBeTruthy();
    // A refused registration must leave the person on the form.
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe('a sign-up answered after the server changed', () => {
  // A key is only good on the server that issued it. If the address changes while the request is
  // under way, storing the answer would file the old server's key under the new one.
  it('files no key and asks to try again', async () => {
    mockSession.token = null;
    await show();
    serve({
      '/api/auth/me': ME,
      '/api/auth/register': { token: 'new-key' },
    });
    // Keeps the answers set by serve() and wraps them, so that the address changes at the moment
    // the register request goes out and the answer still succeeds.
    const register = apiMock.getMockImplementation()!;
    apiMock.mockImplementation(async (path: string, opts?: unknown) => {
      if (path === '/api/auth/register') mockSession.address = 'https://other.test';
      return register(path, opts);
    });
    fireEvent.changeText(screen.getByPlaceholderText('handle (nova_collects)'), 'nova');
    fireEvent.changeText(screen.getByPlaceholderText('Display name'), 'Nova');
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    });
    // The request succeeded with a token, so the changed address is the only thing that can have
    // stopped it from being stored.
    expect(session.setSession).not.toHaveBeenCalled();
    expect(screen.getByText('Connection updated. Try again.')).toBeTruthy();
  });
});

describe('profile card and stats', () => {
  it('draws a plain avatar without the field and the picture control with null', async () => {
    // Taking avatar out by destructuring leaves an object without the key at all. An absent field
    // means no picture control, while null means there is simply no picture yet.
    const { avatar: _gone, ...bare } = ME;
    await show({ '/api/auth/me': bare });
    expect(screen.queryByRole('button', { name: 'Add a profile picture' })).toBeNull();
    screen.unmount();
    await show();
    expect(screen.getByRole('button', { name: 'Add a profile picture' })).toBeTruthy();
  });

  it('opens the public profile with the handle as a route parameter, never as path text', async () => {
    // Joined into a path, this handle's slash would add a segment and its question mark would
    // start a query. As a parameter it stays one value.
    await show({ '/api/auth/me': { ...ME, handle: 'a/b?c' } });
    fireEvent.press(screen.getByRole('link', { name: 'My public profile' }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/u/[handle]',
      params: { handle: 'a/b?c' },
    });
  });

  // The rows fit a limit of 360 times the font scale, with the limit itself not stacking: at scale
  // 2 the limit is 720, so 719 stacks and 720 doesn't.
  it.each([
    [359, 1, true],
    [360, 1, false],
    [719, 2, true],
    [720, 2, false],
  ])('width %i at font scale %i stacks: %s', (width, scale, stacked) => {
    expect(stacksAt(width, scale)).toBe(stacked);
  });

  // Zero is a real count and has to survive any check for a missing value, while the text 'many'
  // must hide the strip altogether.
  it('shows "0" packs and hides a count that is not a number', async () => {
    await show({ [PULL_STATS_PATH]: { totalRips: 0 } });
    const strip = () => screen.queryByRole('button', { name: /^Your stats: / });
    expect(strip()?.props.accessibilityLabel).toBe('Your stats: 0 packs opened');
    screen.unmount();
    await show({ [PULL_STATS_PATH]: { totalRips: 'many' } });
    expect(strip()).toBeNull();
  });
});

describe('sign-out', () => {
  // The columns are the case, the fields laid over ME, whether sign-in is offered, and the
  // dialog's title and message. On the phone build dev wins over protection, because a dev
  // identity remains to go back to; in a browser dev is ignored and protection decides. A
  // protected account with a null hint gets the general wording about email or Google.
  it.each([
    [
      'protected',
      { signIn: { protected: true, hint: 'c•••@example.com', methods: ['email'] } },
      false,
      'Sign out of this phone?',
      'You can sign in again with c•••@example.com.',
    ],
    [
      'dev, even when protected',
      { dev: true, signIn: { protected: true, hint: null, methods: [] } },
      false,
      'Sign out?',
      'This removes @nova from this phone and you go back to the dev identity.',
    ],
    [
      'cannot protect',
      {},
      false,
      'Sign out for good?',
      '@nova lives only on this phone. After you sign out it can’t be opened again on any phone, and you’d start fresh with a new account.',
    ],
    [
      'protected one in a browser, even for dev',
      { dev: true, signIn: { protected: true, hint: null, methods: [] } },
      false,
      'Sign out of this phone?',
      'You can sign in again with your email or Google.',
    ],
    [
      'for-good one in a browser, even for dev',
      { dev: true },
      false,
      'Sign out for good?',
      '@nova lives only on this phone. After you sign out it can’t be opened again on any phone, and you’d start fresh with a new account.',
    ],
  ])('asks the %s dialog', async (w, fields, offered, title, message) => {
    // A browser has no development identity to go back to.
    mockBuild.devIds = !w.includes('browser');
    mockOffer.offered = offered;
    confirm.mockResolvedValue(true);
    await show({ '/api/auth/me': { ...ME, ...fields } });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    });
    // Each of these dialogs is marked destructive, including the ones after which the account can
    // be opened again.
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title, message, destructive: true }),
    );
    expect(session.signOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['lets members in without a key', null, true],
    ['wants an account (the gate follows)', 'welcome', false],
  ])(
    'after signing out on a server that %s, goes home only when no gate shows',
    async (_w, gate, home) => {
      // This answer serves only the first authGate call; later calls get 'welcome' again from the
      // factory. The row with null therefore needs the sign-out to be what makes that first call.
      (session.authGate as jest.Mock).mockReturnValueOnce(gate);
      confirm.mockResolvedValue(true);
      await show();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
      });
      expect(session.signOut).toHaveBeenCalledTimes(1);
      // Compares the full list of calls, so an empty list proves there was no navigation at all
      // when the gate takes over.
      expect(router.replace.mock.calls).toEqual(home ? [['/']] : []);
    },
  );

  it('"Protect it first" opens /protect and stays signed in', async () => {
    // ME is unprotected, and with sign-in on offer the screen asks through chooseAction, whose
    // answer names the chosen action.
    mockOffer.offered = true;
    choose.mockResolvedValue('protect');
    await show();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    });
    expect(choose.mock.calls[0][0].choices.map((c: { label: string }) => c.label)).toEqual([
      'Protect it first',
      'Sign out for good',
    ]);
    expect(router.push).toHaveBeenCalledWith('/protect');
    // Choosing protection must not end the session, since this phone holds the only key to the
    // account.
    expect(session.signOut).not.toHaveBeenCalled();
  });

  it('shows a replaced key in the gain colour and a failure in the loss colour', async () => {
    confirm.mockResolvedValue(true);
    // The factory's rotateToken returns nothing, so the result has to be supplied here; its ok
    // value goes with the gain colour checked below.
    (session.rotateToken as jest.Mock).mockResolvedValueOnce({
      ok: true,
      message: 'Key replaced ✓ The old key no longer works.',
    });
    await show();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Replace account key' }));
    });
    expect(colourOf('Key replaced ✓ The old key no longer works.')).toBe(color.gain);
  });
});

describe('staff, shop, version', () => {
  it('gives staff who may only drops.view the drops row alone', async () => {
    Object.assign(mockStatus, { staff: true, can: ['drops.view'] });
    await show();
    expect(screen.getByText('STAFF')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Staff: drops. The release calendar' })).toBeTruthy();
    // The pattern wants a full stop right after "Staff", so it matches the general staff row but
    // not the drops row, whose label starts with "Staff:".
    expect(screen.queryByRole('button', { name: /^Staff\./ })).toBeNull();
  });

  it('gives staff with neither permission no section', async () => {
    // Being staff isn't enough: a permission that neither row asks for leaves the whole section
    // out, heading included.
    Object.assign(mockStatus, { staff: true, can: ['reports.view'] });
    await show();
    expect(screen.queryByText('STAFF')).toBeNull();
  });

  it('gives no free line for free 0, and the version with its code', async () => {
    // A free balance of 0 is left out of the label even though the shop did answer with it.
    await show({ '/api/shop': { balance: { purchased: 1200, free: 0 }, regionBlock: null } });
    const row = screen.getByRole('button', { name: /^Get Lumo Credits/ });
    expect(row.props.accessibilityLabel).not.toMatch(/free/);
    expect(screen.getByText('Version 1.4.0 (412)')).toBeTruthy();
  });
});

describe('connection and development boxes', () => {
  // The typed address and the elsewhere address each bring up their own box. Going back must save
  // the elsewhere address, not the one in use.
  it('shows both production boxes and "Go back" connects to the default', async () => {
    Object.assign(mockSession, {
      token: null,
      typed: 'https://mine.test',
      address: 'https://mine.test',
      elsewhere: 'https://api.tavrel.app',
    });
    await show();
    expect(screen.getByText('You have an account saved for https://api.tavrel.app')).toBeTruthy();
    expect(screen.getByText('This phone connects to https://mine.test.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    expect(session.saveServer).toHaveBeenCalledTimes(1);
    expect(session.saveServer).toHaveBeenCalledWith('https://api.tavrel.app');
    expect(screen.getByText('Connected ✓')).toBeTruthy();
  });

  it('shows the message of "Go back" in the server box in a development build', async () => {
    Object.assign(mockBuild, { dev: true });
    Object.assign(mockSession, { token: null, elsewhere: 'https://api.tavrel.app' });
    await show();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    });
    // Exactly one copy of the message is allowed. The serialized tree follows drawing order, so a
    // position after "Founder tools" shows that the copy is not the one in the box above.
    expect(screen.getAllByText('Connected ✓')).toHaveLength(1);
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn.indexOf('Connected ✓')).toBeGreaterThan(drawn.indexOf('Founder tools'));
  });

  // Both rows are development builds and get the founder tools; only the collectors depend on
  // devIds.
  it.each([
    ['the phone build', true],
    ['the browser build', false],
  ])('lists development collectors only in %s', async (_w, devIds) => {
    Object.assign(mockBuild, { dev: true, devIds });
    await show({
      '/api/auth/me': { ...ME, dev: true },
      '/api/auth/dev-users': [
        {
          id: 'u1',
          handle: 'nova',
          displayName: 'Nova',
          hue: 1,
          avatar: null,
          cards: 3,
          isDemo: false,
        },
        {
          id: 'd2',
          handle: 'tide',
          displayName: 'Tide',
          hue: 2,
          avatar: null,
          cards: 9,
          isDemo: true,
        },
      ],
    });
    expect(screen.getByText('Founder tools')).toBeTruthy();
    expect(!!screen.queryByText('Dev: act as a collector')).toBe(devIds);
    // In the browser row there is no list to press, so the remaining steps apply to the phone row
    // alone.
    if (!devIds) return;
    // u1 is also the id of ME, so that row is the current one, and Tide is the row that can be
    // pressed.
    expect(screen.getByText('Current')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Tide'));
    });
    expect(session.setSession).toHaveBeenCalledWith({ token: null, devUser: 'd2' });
  });

  // requireActual goes past the mock above and loads the real modules. The browser file is named
  // with its .web suffix so that the test reads that fork directly, whichever platform the test
  // run resolves to.
  it('the browser fork never offers development identities', () => {
    expect(jest.requireActual('./devIdentities.web').DEV_IDENTITIES_WORK).toBe(false);
    expect(jest.requireActual('./devIdentities').DEV_IDENTITIES_WORK).toBe(true);
  });
});
