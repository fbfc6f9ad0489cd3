/*
 * Checks which content the signed-out screen chooses for a given sign-in offer, and how the saved
 * accounts, the device sign-up and the development server line behave around it. `show` sets the
 * offer returned by the mocked hook and renders the screen in welcome mode. The session module is
 * mocked too: its address comes from the shared `mockTyped`, and its saved accounts from
 * `parkedSnapshot`. Both must be set before rendering, because the mocked session doesn't announce
 * changes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import type { AuthConfig } from './authTypes';
import { Welcome } from './Welcome';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/platform/appLinks', () => ({
  openLink: jest.fn(() => Promise.resolve()),
  launchLink: jest.fn(() => Promise.resolve(null)),
  onAppLink: jest.fn(() => () => undefined),
  appLink: (p: string) => `tavrel://${p}`,
}));
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(() => Promise.resolve({ invites: { on: false } })),
}));
jest.mock('./LegalText', () => ({ LegalText: () => null }));
jest.mock('./authClient', () => ({ useSignInOffer: jest.fn() }));
// The flow has its own tests; here it only needs to say that accounts are unavailable.
jest.mock('./SignInFlow', () => {
  // Jest lifts mock factories above the imports, so they can't use names imported by this file;
  // the components are required inside instead.
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SignInFlow: ({ onUnavailable }: { onUnavailable?: () => void }) => (
      <Pressable accessibilityRole="button" onPress={onUnavailable}>
        <Text>Refuse sign-in</Text>
      </Pressable>
    ),
  };
});
/**
 * The `mock` prefix is what lets a lifted factory refer to this variable. The session functions
 * read it when called, not when the factory runs, so a test can change the address before it
 * renders.
 */
const mockTyped = { address: null as string | null };
jest.mock('@/connection/session/session', () => ({
  apiUrl: () => mockTyped.address ?? 'https://api.tavrel.app',
  getSession: () => ({ token: null, devUser: null, apiUrl: mockTyped.address, remoteUrl: null }),
  // Subscribing does nothing and hands back an empty unsubscribe, so a mounted screen isn't told
  // when `mockTyped` changes.
  onSessionChange: () => () => undefined,
  parkedSnapshot: jest.fn(() => []),
  protectedKeyEnded: () => false,
  tokenRevoked: () => false,
  tokenRetiredSnapshot: () => null,
  savedAccountElsewhere: () => null,
  switchAccount: jest.fn(() => true),
}));

const { useSignInOffer } = require('./authClient') as { useSignInOffer: jest.Mock };
const session = require('@/connection/session/session') as {
  parkedSnapshot: jest.Mock;
  switchAccount: jest.Mock;
};

const cfg = (p: Partial<AuthConfig> = {}): AuthConfig => ({
  available: true,
  testers: false,
  supabaseUrl: 'https://auth.example',
  publishableKey: 'pk',
  methods: ['email', 'google'],
  deviceSignUp: true,
  otpLength: 6,
  captcha: null,
  ...p,
});

async function show(offer: {
  cfg: AuthConfig | null | undefined;
  offered: boolean;
  failed?: string | null;
  retry?: () => void;
}) {
  // The offer is spread last, so a test's own `failed` or `retry` replaces these defaults.
  useSignInOffer.mockReturnValue({ failed: null, retry: jest.fn(), ...offer });
  renderKit(<Welcome mode="welcome" />);
  // An empty async act lets promises started by the render settle, so their state updates don't
  // land in the middle of the checks.
  await act(async () => undefined);
}

const withoutEmail = () => screen.getByRole('button', { name: 'Create an account without email' });

describe('Welcome on the phone', () => {
  // One array is made here and returned on every read. The factory's default builds a new one per
  // call, which useSyncExternalStore would take for a change each time and keep redrawing.
  beforeEach(() => session.parkedSnapshot.mockReturnValue([]));

  it('opens and closes the device sign-up under the sign-in box', async () => {
    await show({ cfg: cfg(), offered: true });
    expect(screen.getByText('Welcome to Tavrel')).toBeTruthy();
    expect(screen.queryByLabelText('Display name')).toBeNull();
    expect(withoutEmail().props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(withoutEmail());
    expect(screen.getByLabelText('Display name')).toBeTruthy();
    expect(
      screen.getByText(
        'Your account will be a key saved on this phone. You can protect it with your email or Google later, in Account.',
      ),
    ).toBeTruthy();
    fireEvent.press(withoutEmail());
    expect(screen.queryByLabelText('Display name')).toBeNull();
  });

  it('never offers it when the server says no device sign-up', async () => {
    await show({ cfg: cfg({ deviceSignUp: false }), offered: true });
    expect(screen.queryByText('Create an account without email')).toBeNull();
  });

  // The refusal sets a flag that can't be toggled. The press on the link flips only the other
  // flag, so the form has to remain after it.
  it('opens it for good once sign-in is refused as unavailable', async () => {
    await show({ cfg: cfg(), offered: true });
    fireEvent.press(screen.getByText('Refuse sign-in'));
    expect(screen.getByLabelText('Display name')).toBeTruthy();
    fireEvent.press(withoutEmail());
    expect(screen.getByLabelText('Display name')).toBeTruthy();
  });

  it('shows the full form when sign-in isn’t offered, and only "Loading…" while it loads', async () => {
    await show({ cfg: undefined, offered: false });
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(screen.queryByLabelText('Display name')).toBeNull();
    // With sign-in not offered, the form shows even though `deviceSignUp` is false; that setting
    // counts only for the block beside the sign-in box.
    await show({ cfg: cfg({ deviceSignUp: false }), offered: false });
    expect(screen.getByText('Scan. Trade. Rip.')).toBeTruthy();
  });

  // In both cases the configuration is undefined. Only the `failed` text separates this state from
  // loading, and it must win over the "Loading…" title.
  it('tells a failed read of the configuration from sign-in not offered, with Try again', async () => {
    const retry = jest.fn();
    const failed = 'Tavrel isn’t answering right now. Try again in a moment.';
    await show({ cfg: undefined, offered: false, failed, retry });
    expect(screen.getByText(failed)).toBeTruthy();
    expect(screen.queryByLabelText('Display name')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalled();
  });

  it('offers each saved account by its label', async () => {
    session.parkedSnapshot.mockReturnValue([
      { id: 'p1', slot: 's', label: { handle: 'mia' }, protectedKey: true, at: 1 },
      { id: 'p2', slot: 's', label: null, protectedKey: false, token: 'k', at: 2 },
    ]);
    await show({ cfg: cfg(), offered: true });
    expect(screen.getByText('Welcome back, @mia')).toBeTruthy();
    expect(screen.getByText('Accounts on this phone')).toBeTruthy();
    // The buttons follow the order of the snapshot, so index 1 is p2, the account without a label.
    // It must still be offered, under the general heading.
    fireEvent.press(screen.getAllByRole('button', { name: 'Use this account' })[1]);
    expect(session.switchAccount).toHaveBeenCalledWith('p2');
  });
});

describe('the server line of a development build', () => {
  beforeEach(() => {
    mockTyped.address = null;
  });

  it('opens the server box under the line, with "Default" only for a typed address', async () => {
    await show({ cfg: cfg(), offered: true });
    expect(screen.getByText('Server: https://api.tavrel.app · Change')).toBeTruthy();
    expect(screen.queryByLabelText('Server address')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    expect(
      screen.getByText('Only change this if you were given a different address.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Server address').props.value).toBe('https://api.tavrel.app');
    expect(screen.getByRole('button', { name: 'Save & test' })).toBeTruthy();
    // The box is filled with the address in use, but "Default" is held back because no address was
    // typed, so there is nothing to go back from.
    expect(screen.queryByRole('button', { name: 'Default' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    expect(screen.queryByLabelText('Server address')).toBeNull();

    // The typed address is read through the mocked session, which sends no change event, so the
    // screen is taken down and rendered afresh with the new value.
    screen.unmount();
    mockTyped.address = 'http://mine.test';
    await show({ cfg: cfg(), offered: true });
    expect(screen.getByText('Server: http://mine.test (typed address) · Change')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    expect(screen.getByRole('button', { name: 'Default' })).toBeTruthy();
  });
});
