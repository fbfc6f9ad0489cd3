/*
 * Renders the sign-in settings screen against stubbed reads and a stubbed api call, and checks how
 * it signs phones out. The useApi mock serves each path from the shared `reads` table, which is
 * refilled before each test, so a test changes what the screen sees by editing that table before
 * rendering. Writes go through the api mock, whose calls show what would have reached the server.
 * The real useWrite stays in place, so the locking between buttons is exercised too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import { ApiError } from '@/connection/errors';
import { SignInSettings } from './SignInSettings';
import { deferred } from '@/connection/api/testing/focusMock';

// Jest lifts these mock calls above the imports, so the factory loads its helper with require
// instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn() }));
jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
jest.mock('@/connection/session/session', () => ({ signOut: jest.fn(), authGate: () => null }));
// Keeps the module's other exports real, messageOf among them, which the screen uses to word its
// errors. Only the hook is replaced.
jest.mock('@/connection/api/useApi', () => ({
  ...jest.requireActual('@/connection/api/useApi'),
  useApi: jest.fn(),
}));

const { api } = require('@/connection/api/api') as { api: jest.Mock };
const { useApi } = require('@/connection/api/useApi') as { useApi: jest.Mock };
const { confirmAction } = require('@/platform/dialog') as { confirmAction: jest.Mock };

// The rows say "today" of the day the test runs.
const now = new Date();
/**
 * Built from local date parts, padded to two digits, so 7 March gives "03-07". toISOString would
 * give the UTC day, which near midnight can differ from the local one.
 */
const TODAY = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;

/**
 * The current session is always a web one with no app version; the platform argument counts only
 * for other rows.
 */
const row = (id: string, current: boolean, platform = 'android') => ({
  id,
  current,
  kind: current ? 'web' : 'app',
  platform: current ? 'web' : platform,
  appVersion: current ? '' : '1.4.0',
  seenAt: TODAY,
});

const reads: Record<string, { data: unknown; reload: jest.Mock; setData: jest.Mock }> = {};

beforeEach(() => {
  api.mockReset();
  confirmAction.mockReset();
  const answers: Record<string, unknown> = {
    '/api/auth/me': { handle: 'bob', signIn: { protected: true, hint: 'b•••@example.com' } },
    '/api/me/identities': {
      methods: [{ id: 'i1', providers: [], hint: null, linkedAt: TODAY }],
      protected: true,
      max: 3,
    },
    '/api/me/sessions': { sessions: [row('me', true), row('a', false), row('b', false, 'ios')] },
  };
  for (const path of Object.keys(answers)) {
    reads[path] = { data: answers[path], reload: jest.fn(), setData: jest.fn() };
  }
  // Looks the path up when the hook runs, not when the mock is set, so data replaced inside a test
  // is picked up at render.
  useApi.mockImplementation((path: string) => ({ ...reads[path], error: null, loading: false }));
});

/**
 * A string name must match in full, so the button for every other phone is not included. The order
 * follows the sessions: index 0 is the current row, index 1 the first other one.
 */
const signOutButtons = () => screen.getAllByRole('button', { name: 'Sign out' });

describe('SignInSettings', () => {
  it('disables every sign-out while one phone is being signed out, and reloads on failure', async () => {
    // An answer the test settles by hand, which holds the request open while the disabled state is
    // checked.
    const answer = deferred<unknown>();
    api.mockReturnValue(answer.promise);
    renderKit(<SignInSettings />);
    expect(screen.getByText('Email code · Added today')).toBeTruthy();
    fireEvent.press(signOutButtons()[1]);
    expect(api).toHaveBeenCalledWith('/api/me/sessions/a', { method: 'DELETE' });
    for (const b of signOutButtons()) expect(b).toBeDisabled();
    expect(
      screen.getByRole('button', { name: 'Sign out every other phone and browser' }),
    ).toBeDisabled();
    // The mock hands back this same promise on each call, so if the screen tries to read the list
    // itself, that read fails as well and it falls back to reload.
    await act(async () => answer.reject(new ApiError(500, 'That didn’t work.')));
    expect(screen.getByText('That didn’t work.')).toBeTruthy();
    expect(reads['/api/me/sessions'].reload).toHaveBeenCalled();
    for (const b of signOutButtons()) expect(b).toBeEnabled();
  });

  it('asks the sign-out-here question on the current row', async () => {
    // Declining the question must leave the api untouched.
    confirmAction.mockResolvedValue(false);
    renderKit(<SignInSettings />);
    await act(async () => fireEvent.press(signOutButtons()[0]));
    expect(confirmAction).toHaveBeenCalledWith({
      title: 'Sign out of this phone?',
      message: 'You can sign in again with b•••@example.com.',
      confirm: 'Sign out',
      destructive: true,
    });
    expect(api).not.toHaveBeenCalled();
  });

  // These ids would change the path or leave it without a last segment: "..", for instance, would
  // climb out of the sessions path. The screen must refuse them before any request.
  it.each(['..', '.', ''])('never sends a sign-out for a session id %p', async (id) => {
    reads['/api/me/sessions'].data = { sessions: [row('me', true), row(id, false)] };
    renderKit(<SignInSettings />);
    await act(async () => fireEvent.press(signOutButtons()[1]));
    expect(api).not.toHaveBeenCalled();
    expect(screen.getByText('That phone or browser is already signed out.')).toBeTruthy();
  });
});
