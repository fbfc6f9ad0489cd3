import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import { ApiError } from '@/connection/errors';
import type { AuthConfig, FreshSignIn } from './authTypes';
import { SignInFlow } from './SignInFlow';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// Every call resolves to the same answer with invites off, so nothing here touches the network.
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(() => Promise.resolve({ invites: { on: false } })),
}));
jest.mock('@/platform/appLinks', () => ({
  openLink: jest.fn(() => Promise.resolve()),
  launchLink: jest.fn(() => Promise.resolve(null)),
  onAppLink: jest.fn(() => () => undefined),
  appLink: (p: string) => `tavrel://${p}`,
}));
// `refusalOf` stays real so that the errors built by `refuse` are read as in the app; the calls
// that would send or store something are fakes.
jest.mock('./authClient', () => ({
  CLIENT: { platform: 'android', appVersion: '' },
  SESSION_PATH: '/api/auth/session',
  PROFILE_PATH: '/api/auth/profile',
  exchange: jest.fn(),
  refusalOf: jest.requireActual('./authClient').refusalOf,
  completeSignIn: jest.fn(),
  endSignIn: jest.fn(),
}));
// The panel has its own tests: here it hands over a proof and shows its generation.
jest.mock('./SignInPanel', () => {
  // Loaded inside the factory because Jest hoists it above the imports.
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  let made = 0;
  return {
    WELCOME_LABELS: { email: 'e', google: 'g' },
    SignInPanel: ({ onSignedIn }: { onSignedIn: (f: FreshSignIn) => void }) => {
      const { useState } = jest.requireActual<typeof import('react')>('react');
      // The initial function runs once per mount, so the number holds through re-renders and goes
      // up only when the flow gives the panel a new `key`. The token carries the same number.
      const [n] = useState(() => ++made);
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            onSignedIn({ accessToken: `tok${n}`, at: 0, method: 'email', email: 'mia@example.com' })
          }
        >
          <Text>{`Panel ${n}`}</Text>
        </Pressable>
      );
    },
  };
});

const client = require('./authClient') as Record<string, jest.Mock>;

const cfg = (p: Partial<AuthConfig> = {}): AuthConfig => ({
  available: true,
  testers: false,
  supabaseUrl: 'https://auth.example',
  publishableKey: 'pk',
  methods: ['email'],
  deviceSignUp: true,
  otpLength: 6,
  captcha: null,
  ...p,
});

/**
 * Builds the error that `exchange` rejects with; status 0 plays the case of no answer. A given
 * `body` replaces the default one whole, so `{ signUp: true }` carries no `error` or `code` of its
 * own, while the error object still has both.
 */
const refuse = (status: number, message: string, code: string | null = null, body?: unknown) => {
  const e = new ApiError(status, message, null, null, code, null);
  e.body = body ?? { error: message, ...(code ? { code } : {}) };
  return e;
};

beforeEach(() => {
  // A reset also drops queued and standing answers, so one test's refusal can't reach the next.
  client.exchange.mockReset();
  client.completeSignIn.mockReset();
  client.endSignIn.mockReset();
});

async function signIn() {
  // The async `act` waits for the exchange to settle, so the outcome is on screen when this
  // returns.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Panel/ })));
}

/** Each rebuilt panel shows a new name. */
const panelName = () => screen.getByText(/^Panel \d+$/).props.children as string;

/**
 * Path and body of each exchange in the order sent.
 */
const bodies = () =>
  client.exchange.mock.calls.map((c) => [c[0], c[1]] as [string, Record<string, unknown>]);

describe('SignInFlow', () => {
  // The first exchange gets no answer, so the proof and its id are held and "Try again" appears;
  // the second sends that id again and gets the key.
  it('retries after no answer with the same request id, and a new attempt gets a new one', async () => {
    client.exchange
      .mockRejectedValueOnce(refuse(0, 'Can’t reach Tavrel. Check your connection and try again.'))
      .mockResolvedValueOnce({ token: 'key-1' });
    renderKit(<SignInFlow cfg={cfg()} onLegal={jest.fn()} />);
    await signIn();
    expect(
      screen.getByText('Can’t reach Tavrel. Check your connection and try again.'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    const [first, second] = bodies();
    // Pins the shape of an id: the prefix and 24 URL-safe characters.
    expect(first[1].requestId).toMatch(/^w6_[A-Za-z0-9_-]{24}$/);
    expect(second[1].requestId).toBe(first[1].requestId);
    // The second argument is undefined because this flow was drawn without `onDone`.
    expect(client.completeSignIn).toHaveBeenCalledWith('key-1', undefined);
  });

  it('opens the profile step outside testers mode, and in testers mode only for an approved sign-up', async () => {
    // A 404 alone isn't enough in testers mode: with `signUp: false` the flow goes back to a
    // rebuilt panel, and only `signUp: true` below opens the profile step.
    client.exchange.mockRejectedValue(refuse(404, 'No account.', 'no_account', { signUp: false }));
    renderKit(<SignInFlow cfg={cfg({ testers: true })} onLegal={jest.fn()} />);
    const before = panelName();
    await signIn();
    expect(screen.queryByText('Create your account')).toBeNull();
    expect(screen.getByText('No account.')).toBeTruthy();
    expect(panelName()).not.toBe(before);

    client.exchange.mockRejectedValue(refuse(404, 'No account.', 'no_account', { signUp: true }));
    await signIn();
    expect(screen.getByText('Create your account')).toBeTruthy();
  });

  // The callback doesn't replace the message: the member sees the refusal as well.
  it('calls onUnavailable and shows the server’s words', async () => {
    client.exchange.mockRejectedValue(refuse(403, 'Accounts are paused.', 'accounts_unavailable'));
    const onUnavailable = jest.fn();
    renderKit(<SignInFlow cfg={cfg()} onLegal={jest.fn()} onUnavailable={onUnavailable} />);
    await signIn();
    expect(onUnavailable).toHaveBeenCalled();
    expect(screen.getByText('Accounts are paused.')).toBeTruthy();
  });

  // One proof goes through six exchanges: a session refusal opens the profile step, three failed
  // creations keep the form, and `has_account` leads to a second session exchange that brings the
  // key.
  it('places profile refusals by their field and goes on to a session on has_account', async () => {
    client.exchange.mockRejectedValueOnce(refuse(404, 'No account.', 'no_account'));
    renderKit(<SignInFlow cfg={cfg()} onLegal={jest.fn()} />);
    await signIn();
    fireEvent.changeText(screen.getByLabelText('Display name'), ' Bob ');
    fireEvent.changeText(screen.getByLabelText('Handle'), 'Bob!');
    expect(screen.getByLabelText('Handle').props.value).toBe('bob');
    // Without the tick the create button stays disabled and none of the presses below would send.
    fireEvent.press(screen.getByTestId('adult-tick'));
    const create = async () =>
      act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create account' })));

    client.exchange.mockRejectedValueOnce(refuse(409, 'That handle is taken.'));
    await create();
    expect(screen.getByText('That handle is taken.')).toBeTruthy();
    client.exchange.mockRejectedValueOnce(refuse(400, 'Pick another display name.'));
    await create();
    expect(screen.getByText('Pick another display name.')).toBeTruthy();
    client.exchange.mockRejectedValueOnce(refuse(0, 'No answer.'));
    await create();
    // Two answers are queued for one press: the profile refusal makes the flow ask for a session
    // at once, and that call takes the second.
    client.exchange.mockRejectedValueOnce(refuse(409, 'Taken.', 'has_account'));
    client.exchange.mockResolvedValueOnce({ token: 'key-2' });
    await create();
    const sent = bodies();
    expect(sent.map((b) => b[0])).toEqual([
      '/api/auth/session',
      '/api/auth/profile',
      '/api/auth/profile',
      '/api/auth/profile',
      '/api/auth/profile',
      '/api/auth/session',
    ]);
    // After no answer the next attempt reuses its id; answered failures don't.
    expect(sent[2][1].requestId).not.toBe(sent[1][1].requestId);
    expect(sent[4][1].requestId).toBe(sent[3][1].requestId);
    // " Bob " was trimmed and "Bob!" lower-cased and filtered before they were sent.
    expect(sent[4][1]).toMatchObject({ handle: 'bob', displayName: 'Bob', adult: true });
    expect(client.completeSignIn).toHaveBeenCalledWith('key-2', undefined);
  });

  it('goes back to a fresh panel on a stale proof and on "Try another way"', async () => {
    client.exchange.mockRejectedValueOnce(refuse(404, 'No account.', 'no_account'));
    renderKit(<SignInFlow cfg={cfg()} onLegal={jest.fn()} />);
    const first = panelName();
    await signIn();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try another way' })));
    const second = panelName();
    expect(second).not.toBe(first);
    // Leaving the profile step also ends the sign-in behind the dropped proof.
    expect(client.endSignIn).toHaveBeenCalledTimes(1);

    // This refusal arrives while the panel is showing, so the new number proves a rebuild and not
    // just a return from the profile step.
    client.exchange.mockRejectedValueOnce(refuse(401, 'Sign in again.', 'sign_in_stale'));
    await signIn();
    expect(panelName()).not.toBe(second);
    expect(screen.getByText('Sign in again.')).toBeTruthy();
  });
});
