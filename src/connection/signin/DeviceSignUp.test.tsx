/*
 * Drives the sign-up form as a member would, then checks the request body, the session calls and
 * the words on the screen. The network, session, link and dialog modules are mocked, while the
 * form's own checks and error wording run for real. The `api` mock splits calls by path: the packs
 * read tells whether invites are on, and everything else goes to `register`, which each test can
 * make succeed or fail. Changing what the session mocks return during a request plays a switch of
 * server.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import { Register } from './DeviceSignUp';
import { ApiError } from '@/connection/errors';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/platform/appLinks', () => ({
  openLink: jest.fn(() => Promise.resolve()),
  launchLink: jest.fn(() => Promise.resolve(null)),
  onAppLink: jest.fn(() => () => undefined),
  appLink: (p: string) => `tavrel://${p}`,
}));
jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
jest.mock('@/platform/dialog', () => ({ chooseAction: jest.fn(() => Promise.resolve(null)) }));
// `onSessionChange` must return a function, because the form's store subscription calls it to
// unsubscribe. It never calls its listener, so a changed `slotKey` or `apiUrl` is noticed only
// where the form asks again.
jest.mock('@/connection/session/session', () => ({
  apiUrl: jest.fn(() => 'https://api.tavrel.app'),
  slotKey: jest.fn(() => 'config:https://tavrel.app/config.json'),
  setSession: jest.fn(() => Promise.resolve(true)),
  saveServer: jest.fn(),
  savedAccountElsewhere: jest.fn(() => null),
  onSessionChange: jest.fn(() => () => undefined),
}));

const { api } = require('@/connection/api/api') as { api: jest.Mock };
const session = require('@/connection/session/session') as Record<string, jest.Mock>;
const { chooseAction } = require('@/platform/dialog') as { chooseAction: jest.Mock };

/**
 * Read when the form asks for the packs, so a test has to set it before `show`.
 */
let invitesOn = false;
let register: jest.Mock;

beforeEach(() => {
  invitesOn = false;
  // A new mock for each test, so `calls[0]` is that test's own first request.
  register = jest.fn(() => Promise.resolve({ token: 'new-key' }));
  api.mockReset();
  api.mockImplementation((path: string, options?: { body?: unknown }) =>
    path === '/api/packs'
      ? Promise.resolve({ invites: { on: invitesOn } })
      : register(path, options?.body),
  );
  // Some tests point these mocks at another server and don't put them back, so the usual values
  // are set again here.
  session.apiUrl.mockReturnValue('https://api.tavrel.app');
  session.slotKey.mockReturnValue('config:https://tavrel.app/config.json');
  // Clears the recorded calls but keeps the answer `true`, which a reset would remove.
  session.setSession.mockClear();
  session.savedAccountElsewhere.mockReturnValue(null);
});

async function show(props: { bare?: boolean } = {}) {
  renderKit(<Register onLegal={jest.fn()} {...props} />);
  // Lets the invites read settle.
  await act(async () => undefined);
}

/**
 * The label changes while a request runs, so both wordings have to match.
 */
const createButton = () => screen.getByRole('button', { name: /Create account|Creating…/ });

/**
 * A press flips the box, which starts unticked; a second `fill` on the same screen would untick it
 * unless `tick` is false.
 */
function fill(name: string, handle: string, tick = true) {
  fireEvent.changeText(screen.getByLabelText('Display name'), name);
  fireEvent.changeText(screen.getByLabelText('Handle'), handle);
  if (tick) fireEvent.press(screen.getByRole('checkbox'));
}

describe('Register', () => {
  it('cleans the handle as typed and enables the button only when everything is there', async () => {
    await show();
    expect(screen.getByText('Scan. Trade. Rip.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Handle'), 'B@o -!');
    // Capitals become small and `@`, the space, `-` and `!` are dropped. The two characters left
    // are below the minimum of three, so the hint appears.
    expect(screen.getByLabelText('Handle').props.value).toBe('bo');
    expect(
      screen.getByText('3 to 20 letters, numbers, _ or . This is how other collectors find you.'),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Display name'), '   ');
    fireEvent.press(screen.getByRole('checkbox'));
    expect(createButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Handle'), 'Bob!');
    expect(screen.getByLabelText('Handle').props.value).toBe('bob');
    // The handle is now long enough and the box is ticked, so the name made of spaces is all that
    // holds the button back.
    expect(createButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Display name'), ' Bob ');
    expect(createButton()).toBeEnabled();
    // This second press takes the tick away again.
    fireEvent.press(screen.getByRole('checkbox'));
    expect(createButton()).toBeDisabled();
  });

  it('sends the trimmed name and the consent record, and takes the key as this server’s', async () => {
    await show();
    fill('  Bob Stone ', 'bob');
    // The async `act` waits for the request and the filing of the key that follows it.
    await act(async () => fireEvent.press(createButton()));
    expect(register).toHaveBeenCalledTimes(1);
    const [path, body] = register.mock.calls[0] as [string, Record<string, unknown>];
    expect(path).toBe('/api/auth/register');
    expect(Object.keys(body)).toEqual(
      expect.arrayContaining(['handle', 'displayName', 'adult', 'termsLinked', 'platform']),
    );
    expect(body).toMatchObject({
      handle: 'bob',
      displayName: 'Bob Stone',
      adult: true,
      termsLinked: true,
      platform: 'android',
    });
    // Invites are off by default here, so the body has no code at all, not an empty one.
    expect(body).not.toHaveProperty('inviteCode');
    expect(session.setSession).toHaveBeenCalledWith({ token: 'new-key', devUser: null });
    expect(chooseAction).not.toHaveBeenCalled();
  });

  it('sends a display name without bidirectional controls, and once for a double press', async () => {
    await show();
    // The name carries a right-to-left override, a left-to-right isolate and a right-to-left mark;
    // all three must go, leaving the visible letters and the space.
    fill('\u202eBob\u2066 Stone\u200f', 'bob');
    // Both presses fall within one `act`, so the second can arrive before a render has disabled
    // the button.
    await act(async () => {
      fireEvent.press(createButton());
      fireEvent.press(createButton());
    });
    expect(register).toHaveBeenCalledTimes(1);
    expect(register.mock.calls[0][1]).toMatchObject({ displayName: 'Bob Stone' });
  });

  it('tells the member when the new account could not be saved on this phone', async () => {
    // Only the saving on the phone fails; the server has already opened the account, so the member
    // gets a notice rather than a form error.
    session.setSession.mockResolvedValueOnce(false);
    await show();
    fill('Bob', 'bob');
    await act(async () => fireEvent.press(createButton()));
    expect(chooseAction).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Your account is open, but not saved', choices: [] }),
    );
  });

  it('adds the invite fields only while invites are on and the code is valid', async () => {
    invitesOn = true;
    await show({ bare: true });
    expect(screen.queryByText('Scan. Trade. Rip.')).toBeNull();
    fill('Bob', 'bob');
    fireEvent.changeText(screen.getByLabelText('Invite code (optional)'), 'abc');
    await act(async () => fireEvent.press(createButton()));
    // An incomplete code is left out and doesn't block the sign-up.
    expect(register.mock.calls[0][1]).not.toHaveProperty('inviteCode');
    fireEvent.changeText(screen.getByLabelText('Invite code (optional)'), 'k7q2-m9xa');
    // The typed code is put in capitals and loses its hyphen before it is kept, so this is also
    // the form in which it is sent.
    expect(screen.getByLabelText('Invite code (optional)').props.value).toBe('K7Q2M9XA');
    await act(async () => fireEvent.press(createButton()));
    expect(register.mock.calls[1][1]).toMatchObject({
      inviteCode: 'K7Q2M9XA',
      inviteSource: 'code',
    });
  });

  it('hides the invite field while invites are off', async () => {
    await show();
    expect(screen.queryByLabelText('Invite code (optional)')).toBeNull();
  });

  it('words a missing answer by whether the server changed meanwhile', async () => {
    await show();
    fill('Bob', 'bob');
    // The address changes after the request has left, so the one noted at the press no longer
    // matches when the failure is worded.
    register.mockImplementationOnce(() => {
      session.apiUrl.mockReturnValue('https://other.tavrel.app');
      return Promise.reject(new ApiError(0, 'Can’t reach Tavrel.'));
    });
    await act(async () => fireEvent.press(createButton()));
    expect(screen.getByText('Connection updated. Try again.')).toBeTruthy();

    // With the noted address in use again, the same failure gets the development wording, which
    // names the server.
    session.apiUrl.mockReturnValue('https://api.tavrel.app');
    register.mockImplementationOnce(() => Promise.reject(new ApiError(0, 'Can’t reach Tavrel.')));
    await act(async () => fireEvent.press(createButton()));
    expect(
      screen.getByText(
        "Can't reach the Tavrel server at https://api.tavrel.app. Check your connection, or check the server address below.",
      ),
    ).toBeTruthy();

    // Status 409 is a real answer, so the server's message passes through unchanged.
    register.mockImplementationOnce(() =>
      Promise.reject(new ApiError(409, 'That handle is taken.', null, null, 'sign_up_moved')),
    );
    await act(async () => fireEvent.press(createButton()));
    // The phone build shows the server's own words; only the browser build swaps them.
    expect(screen.getByText('That handle is taken.')).toBeTruthy();
    // Covers all three failures above: none of them may touch the session.
    expect(session.setSession).not.toHaveBeenCalled();
  });

  it('never files the new key under a server picked while the request ran', async () => {
    await show();
    fill('Bob', 'bob');
    // Here the request succeeds but the slot has changed. The key must be dropped, since filing it
    // now would tie it to a server that didn't issue it.
    register.mockImplementationOnce(() => {
      session.slotKey.mockReturnValue('http://10.0.0.5:8787');
      return Promise.resolve({ token: 'key-of-the-first-server' });
    });
    await act(async () => fireEvent.press(createButton()));
    expect(session.setSession).not.toHaveBeenCalled();
    expect(screen.getByText('Connection updated. Try again.')).toBeTruthy();
  });

  it('offers the saved account of another server', async () => {
    session.savedAccountElsewhere.mockReturnValue('https://old.tavrel.app');
    // A refused switch shows that the message from `saveServer` reaches the card.
    session.saveServer.mockResolvedValue({ ok: false, message: 'Can’t reach Tavrel.' });
    await show();
    expect(screen.getByText('Welcome back')).toBeTruthy();
    // A key saved for another server is never sent here, so only the switch is offered.
    expect(
      screen.getByText(
        'There’s a saved account on this phone. Switch back to where it was created.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Use it here' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Switch back' })).not.toBeDisabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Switch back' })));
    expect(session.saveServer).toHaveBeenCalledWith('https://old.tavrel.app');
    expect(screen.getByText('Can’t reach Tavrel.')).toBeTruthy();
  });
});
