/*
 * Follows the protect screen from a proof of sign-in to a linked account, with the server call,
 * the session and the sign-in panel mocked. A test sets the route mode and the account, queues the
 * server's answers, and presses the fake panel to hand over proofs. It then checks which request
 * went out, under which request id, and whether a new key was adopted. Together the tests cover
 * adding a second way, a demanded step-up, and an answer that got lost.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import { ApiError } from '@/connection/errors';
import { ProtectScreen } from './ProtectScreen';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// The route parameters are a mock function, so each test can open the screen in its own mode.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useLocalSearchParams: jest.fn(() => ({})),
}));
jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
jest.mock('@/connection/session/session', () => ({
  adoptKey: jest.fn(),
  // The key in use before linking; the tests expect it to be named as the one replaced.
  getSession: () => ({ token: 'old-key' }),
}));
jest.mock('@/connection/api/useApi', () => ({ useApi: jest.fn() }));
jest.mock('@/connection/signin/authClient', () => {
  // The real refusalOf is kept, so the errors built below are read by the app's own rules while
  // the network calls stay mocked.
  const actual = jest.requireActual('@/connection/signin/authClient');
  return {
    CLIENT: { platform: 'android', appVersion: '1.0.0' },
    SESSION_PATH: '/api/auth/session',
    endSignIn: jest.fn(),
    exchange: jest.fn(),
    refusalOf: actual.refusalOf,
    useSignInOffer: () => ({ cfg: { methods: ['email'] }, offered: true }),
  };
});
// The panel's own steps are tested with it; here it hands over one proof per press.
jest.mock('@/connection/signin/SignInPanel', () => {
  // The counter lives as long as the file's module, so proof numbers run on from test to test. The
  // first test can name proof-1 and proof-2; a later one accepts any string.
  const { Pressable, Text } = require('react-native');
  let n = 0;
  return {
    PROTECT_LABELS: { email: 'Use my email', google: 'Continue with Google' },
    SignInPanel: ({ onSignedIn, busy }: { onSignedIn: (f: unknown) => void; busy: boolean }) => (
      <Pressable
        accessibilityRole="button"
        disabled={busy}
        onPress={() =>
          onSignedIn({
            accessToken: `proof-${++n}`,
            at: 0,
            method: 'email',
            email: 'kim@example.com',
          })
        }
      >
        <Text>prove</Text>
      </Pressable>
    ),
  };
});

const { api } = require('@/connection/api/api') as { api: jest.Mock };
const { useApi } = require('@/connection/api/useApi') as { useApi: jest.Mock };
const { useLocalSearchParams } = require('expo-router') as { useLocalSearchParams: jest.Mock };
const { adoptKey } = require('@/connection/session/session') as { adoptKey: jest.Mock };
const { exchange } = require('@/connection/signin/authClient') as { exchange: jest.Mock };

/**
 * Builds the whole useApi result for either state. The hint and the methods are filled just for a
 * protected account.
 */
const me = (protectedNow: boolean) => ({
  data: {
    id: 'u1',
    handle: 'bob',
    displayName: 'Bob',
    signIn: protectedNow
      ? { protected: true, hint: 'b•••@example.com', methods: ['email'] }
      : { protected: false, hint: null, methods: [] },
  },
  error: null,
  loading: false,
  reload: jest.fn(),
  setData: jest.fn(),
});

/**
 * The async act waits for the promises the press starts, so the screen has settled when a test
 * looks at it.
 */
const prove = async () => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'prove' })));
};
/**
 * Reads the body from the second argument of the given api call, counted from zero.
 */
const bodyOf = (call: number) => api.mock.calls[call][1].body as Record<string, unknown>;

// The resets drop queued answers and recorded calls, which matters because bodyOf counts calls
// from the start of the test.
beforeEach(() => {
  api.mockReset();
  exchange.mockReset();
  adoptKey.mockReset();
});

describe('ProtectScreen', () => {
  it('in add mode asks for a way already linked first, and sends it as the step-up', async () => {
    useLocalSearchParams.mockReturnValue({ mode: 'add' });
    useApi.mockReturnValue(me(true));
    api.mockResolvedValue({ signIn: { hint: 'b•••@example.com' } });
    renderKit(<ProtectScreen />);
    expect(screen.getByText('Confirm it’s you')).toBeTruthy();
    expect(
      screen.getByText(
        'Sign in with a way you already use (b•••@example.com) before adding another one.',
      ),
    ).toBeTruthy();
    await prove();
    // The first proof is held by the screen and not sent; it leaves together with the second, as
    // the step-up token.
    expect(api).not.toHaveBeenCalled();
    expect(screen.getByText('You can have up to 3 ways to sign in.')).toBeTruthy();
    await prove();
    expect(bodyOf(0)).toMatchObject({ supabaseToken: 'proof-2', stepUpToken: 'proof-1' });
    // The id is the prefix w6_ and 24 characters that need no escaping in a URL, 27 in all.
    expect(bodyOf(0).requestId).toMatch(/^w6_[A-Za-z0-9_-]{24}$/);
    expect(screen.getByText('Added ✓ You can sign in with it now.')).toBeTruthy();
    // This answer carries no token, so the phone keeps the key it has.
    expect(adoptKey).not.toHaveBeenCalled();
  });

  it('goes back to the step-up when the server asks for one', async () => {
    useLocalSearchParams.mockReturnValue({});
    useApi.mockReturnValue(me(false));
    // Without a mode the screen starts with linking. The code step_up_required, not the 403 alone,
    // is what this refusal adds to send the member to the confirming step, where the server's
    // message is shown.
    const refusal = new ApiError(403, 'Confirm it first.', null, null, 'step_up_required');
    api.mockRejectedValue(refusal);
    renderKit(<ProtectScreen />);
    await prove();
    expect(screen.getByText('Confirm it’s you')).toBeTruthy();
    expect(screen.getByText('Confirm it first.')).toBeTruthy();
  });

  it('recovers a lost link by the session exchange, adopting its key in place of the old', async () => {
    useLocalSearchParams.mockReturnValue({});
    useApi.mockReturnValue(me(false));
    // Status 0 stands for no answer, so the screen can't know whether the link was made.
    api.mockRejectedValueOnce(new ApiError(0, 'No answer.'));
    exchange.mockResolvedValue({ token: 'owner-key' });
    renderKit(<ProtectScreen />);
    await prove();
    expect(screen.getByText('No answer.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    // Trying again asks for a session with the proof before linking a second time, and under the
    // first attempt's request id. A key in the answer shows that the link had gone through.
    expect(exchange).toHaveBeenCalledWith('/api/auth/session', {
      supabaseToken: expect.any(String),
      requestId: bodyOf(0).requestId,
      client: { platform: 'android', appVersion: '1.0.0' },
    });
    // The old key is passed along so that the new one takes its place instead of being saved
    // beside it.
    expect(adoptKey).toHaveBeenCalledWith('owner-key', { replaces: 'old-key' });
    expect(screen.getByText('@bob is protected')).toBeTruthy();
  });

  it('links again under the same request id when the exchange finds no account', async () => {
    useLocalSearchParams.mockReturnValue({});
    useApi.mockReturnValue(me(false));
    api.mockRejectedValueOnce(new ApiError(0, 'No answer.')).mockResolvedValueOnce({
      token: 'new-key',
      signIn: { hint: 'k•••@example.com' },
    });
    // The no_account code says the proof belongs to no account yet, so the lost link didn't take
    // effect and has to be sent again.
    exchange.mockRejectedValue(new ApiError(404, 'No account.', null, null, 'no_account'));
    renderKit(<ProtectScreen />);
    await prove();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(api).toHaveBeenCalledTimes(2);
    // Both attempts carry one id, so they can be recognised as the same request and not as two.
    expect(bodyOf(1).requestId).toBe(bodyOf(0).requestId);
    expect(adoptKey).toHaveBeenCalledWith('new-key', { replaces: 'old-key' });
    // The hint comes from the link's own answer, as the mocked account still has none.
    expect(screen.getByText(/with k•••@example\.com\./)).toBeTruthy();
  });
});
