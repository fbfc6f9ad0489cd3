/*
 * Drives the sign-in panel through its steps the way a member would, with the network client
 * replaced by mocks. Each test renders a configuration built by `cfg`, presses and types by
 * accessible name, then checks the text shown or the calls the mocks received. `toCode` is the
 * shared path to the code step. The mocks live for the whole module, so they are reset before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import type { AuthConfig } from './authTypes';
import { PROTECT_LABELS, SignInPanel, WELCOME_LABELS } from './SignInPanel';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// SignInError stays the real class because the panel tests errors with `instanceof`. With a mocked
// class, a refusal would show the general failure text and its trouble would not be reported.
jest.mock('./authClient', () => {
  const actual = jest.requireActual<typeof import('./authClient')>('./authClient');
  return {
    SignInError: actual.SignInError,
    sendEmailCode: jest.fn(() => Promise.resolve()),
    verifyEmailCode: jest.fn(),
    signInWithGoogle: jest.fn(),
    solveCaptcha: jest.fn(),
    reportTrouble: jest.fn(),
  };
});
jest.mock('@/connection/session/session', () => ({}));

const client = require('./authClient') as Record<string, jest.Mock> & {
  SignInError: typeof import('./authClient').SignInError;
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

beforeEach(() => {
  for (const k of [
    'sendEmailCode',
    'verifyEmailCode',
    'signInWithGoogle',
    'solveCaptcha',
    'reportTrouble',
  ]) {
    // mockReset also drops results set by an earlier test, such as a rejecting sendEmailCode, so
    // the default success has to be set again below.
    client[k].mockReset();
  }
  client.sendEmailCode.mockResolvedValue(undefined);
});

/**
 * Walks from the choice to the code step and returns the onSignedIn mock, so that a caller can
 * check what was handed over. The async act lets the send promise settle before the step changes.
 */
async function toCode(config: AuthConfig, onSignedIn = jest.fn()) {
  renderKit(<SignInPanel cfg={config} labels={WELCOME_LABELS} onSignedIn={onSignedIn} />);
  fireEvent.press(screen.getByRole('button', { name: 'Continue with email' }));
  fireEvent.changeText(screen.getByLabelText('Your email'), 'mia@example.com');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send code' })));
  return onSignedIn;
}

describe('SignInPanel', () => {
  // The configuration asks for 12 digits, yet the field holds 8. The pasted text has nine digits,
  // 123456789, and the cleaning drops the blanks and the dash, then cuts the ninth digit.
  it('sizes the code field by the configuration and cleans a pasted code', async () => {
    await toCode(cfg({ otpLength: 12 }));
    const field = screen.getByLabelText('8-digit code');
    expect(field.props.placeholder).toBe('00000000');
    fireEvent.changeText(field, '12 34-56 789');
    expect(screen.getByLabelText('8-digit code').props.value).toBe('12345678');
  });

  it('masks the address as typed, without the blanks around it', async () => {
    renderKit(<SignInPanel cfg={cfg()} labels={WELCOME_LABELS} onSignedIn={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue with email' }));
    fireEvent.changeText(screen.getByLabelText('Your email'), '  Mia@Example.com ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send code' })));
    expect(
      screen.getByText('We sent a code to M•••@Example.com. It works for 10 minutes.'),
    ).toBeTruthy();
  });

  it('keeps Verify shut one digit short, and hands the proof over with the full code', async () => {
    client.verifyEmailCode.mockResolvedValue({
      accessToken: 't',
      at: 1,
      method: 'email',
      email: 'mia@example.com',
    });
    const onSignedIn = await toCode(cfg());
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '12345');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
    // Submitting from the keyboard doesn't pass through the button, so this proves that `verify`
    // checks the length itself: five digits out of six must not reach the client.
    await act(async () => fireEvent(screen.getByLabelText('6-digit code'), 'submitEditing'));
    expect(client.verifyEmailCode).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '123456');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
    expect(client.verifyEmailCode).toHaveBeenCalledWith(
      expect.anything(),
      'mia@example.com',
      '123456',
    );
    expect(onSignedIn).toHaveBeenCalledWith(expect.objectContaining({ accessToken: 't' }));
  });

  it('counts the resend wait down from 60 s', async () => {
    jest.useFakeTimers();
    await toCode(cfg());
    expect(screen.getByRole('button', { name: 'Send a new code in 60 s' })).toBeDisabled();
    // Fake timers move Date.now() along with the interval, so 60 ticks of one second bring the
    // wait from 60 to 0 and open the button.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByRole('button', { name: 'Send a new code' })).toBeEnabled();
    jest.useRealTimers();
  });

  it('shows a refusal under the step and reports its trouble', async () => {
    // The rejection comes before the panel changes step, so the e-mail field must still be there,
    // with the error's own message below it and its code passed to reportTrouble.
    client.sendEmailCode.mockRejectedValue(
      new client.SignInError('Wait a minute before asking for another code.', 'code_limit'),
    );
    renderKit(<SignInPanel cfg={cfg()} labels={WELCOME_LABELS} onSignedIn={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue with email' }));
    fireEvent.changeText(screen.getByLabelText('Your email'), 'mia@example.com');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send code' })));
    expect(screen.getByText('Wait a minute before asking for another code.')).toBeTruthy();
    expect(client.reportTrouble).toHaveBeenCalledWith('code_limit');
    expect(screen.getByLabelText('Your email')).toBeTruthy();
  });

  it('runs the captcha only when asked, and stops when it didn’t finish', async () => {
    // A null token means that the check ended without a result. The panel must then stop before
    // sendEmailCode, since the server would be asked for a code without the captcha it wants.
    client.solveCaptcha.mockResolvedValue(null);
    renderKit(
      <SignInPanel
        cfg={cfg({ captcha: { provider: 'hcaptcha', siteKey: 's' } })}
        labels={WELCOME_LABELS}
        onSignedIn={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Continue with email' }));
    expect(screen.getByText('One quick check before we send your code.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Your email'), 'mia@example.com');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send code' })));
    expect(screen.getByText('The check didn’t finish. Try again.')).toBeTruthy();
    expect(client.sendEmailCode).not.toHaveBeenCalled();
  });

  it('offers Google only when listed, and goes back to its caller from an e-mail start', () => {
    const onBack = jest.fn();
    renderKit(
      <SignInPanel
        cfg={cfg({ methods: ['email'] })}
        labels={PROTECT_LABELS}
        onSignedIn={jest.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Use my email' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try another way' })).toBeNull();
    // A second render makes `screen` point to the new panel. It starts at the e-mail step with an
    // onBack, so "Try another way" must call the caller rather than open the panel's own choice.
    renderKit(
      <SignInPanel
        cfg={cfg()}
        labels={PROTECT_LABELS}
        onSignedIn={jest.fn()}
        start="email"
        onBack={onBack}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try another way' }));
    expect(onBack).toHaveBeenCalled();
  });
});
