/*
 * Runs `useServerForm` and `ServerBox` together, with the session module replaced, so a press
 * travels through the hook to a fake save or reset and back to the screen. `mockAddress` plays the
 * address in use: the hook reads it through `apiUrl` on mount and again after a move. The tests
 * share that object and the fakes, so both are put back before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { ServerBox, useServerForm } from './ServerBox';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
/**
 * An object read at call time, so a test can move the address after the hook has mounted. The
 * `mock` prefix is what lets Jest's hoisted factory refer to an outer variable.
 */
const mockAddress = { inUse: 'https://api.tavrel.app' };
jest.mock('@/connection/session/session', () => ({
  apiUrl: () => mockAddress.inUse,
  saveServer: jest.fn(),
  resetServer: jest.fn(async () => undefined),
}));

const session = jest.requireMock('@/connection/session/session') as {
  saveServer: jest.Mock;
  resetServer: jest.Mock;
};

/**
 * Wires the hook to the box as a screen would; leaving out `onDefault` is what hides the "Default"
 * button.
 */
function Box({ onSwitched, withDefault }: { onSwitched: () => void; withDefault: boolean }) {
  const f = useServerForm(onSwitched);
  return (
    <ServerBox
      server={f.field}
      onChange={f.setField}
      onTest={() => void f.connect(f.field)}
      onDefault={withDefault ? () => void f.pickDefault() : undefined}
      busy={f.busy}
      message={f.message}
    />
  );
}

function show(withDefault = true) {
  const onSwitched = jest.fn();
  renderKit(<Box onSwitched={onSwitched} withDefault={withDefault} />);
  return onSwitched;
}

const field = () => screen.getByLabelText('Server address');
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Flattened because a style may be a nested array, where the colour can't be read directly.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so `resetServer` still resolves.
  jest.clearAllMocks();
  mockAddress.inUse = 'https://api.tavrel.app';
});

it('checks a typed address once however often it is asked, then shows the address in use', async () => {
  let answer!: (out: { ok: boolean; message: string }) => void;
  // The promise stays open until `answer` is called, which holds the form in its busy state long
  // enough to look at it.
  session.saveServer.mockReturnValue(new Promise((r) => (answer = r)));
  const onSwitched = show();
  expect(field().props.value).toBe('https://api.tavrel.app');
  fireEvent.changeText(field(), 'HTTP://mine.test/');
  fireEvent.press(button('Save & test'));
  fireEvent.press(button('Save & test'));
  // The field isn't disabled while busy, so this submit still reaches `connect` and is stopped
  // there by the `running` flag.
  fireEvent(field(), 'submitEditing');
  expect(session.saveServer).toHaveBeenCalledTimes(1);
  expect(session.saveServer).toHaveBeenCalledWith('HTTP://mine.test/');
  expect(colourOf('Connecting…')).toBe(color.textMuted);
  expect(button('Save & test').props.accessibilityState.disabled).toBe(true);
  expect(button('Default').props.accessibilityState.disabled).toBe(true);

  mockAddress.inUse = 'http://mine.test';
  await act(async () => answer({ ok: true, message: 'Connected ✓' }));
  expect(colourOf('Connected ✓')).toBe(color.gain);
  expect(field().props.value).toBe('http://mine.test');
  expect(onSwitched).toHaveBeenCalledTimes(1);
  expect(button('Save & test').props.accessibilityState.disabled).toBe(false);
});

it.each([
  'Enter an address starting with http:// or https://',
  'Can’t reach Tavrel. Check your connection and try again.',
])('shows the refusal "%s" in the loss colour and keeps what was typed', async (message) => {
  session.saveServer.mockResolvedValue({ ok: false, message });
  const onSwitched = show();
  // The fake decides the result, so this text only has to differ from the address in use.
  fireEvent.changeText(field(), 'ftp://x');
  await act(async () => fireEvent(field(), 'submitEditing'));
  expect(colourOf(message)).toBe(color.loss);
  expect(field().props.value).toBe('ftp://x');
  expect(onSwitched).not.toHaveBeenCalled();
});

it('"Default" clears the message, forgets the typed address and shows only when offered', async () => {
  session.saveServer.mockResolvedValue({ ok: false, message: 'Nope' });
  const onSwitched = show();
  fireEvent.changeText(field(), 'https://typo.test');
  await act(async () => fireEvent.press(button('Save & test')));
  expect(screen.getByText('Nope')).toBeTruthy();
  // The address in use never moved here, so the field falls back to it from the typo.
  await act(async () => fireEvent.press(button('Default')));
  expect(session.resetServer).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Nope')).toBeNull();
  expect(field().props.value).toBe('https://api.tavrel.app');
  expect(onSwitched).toHaveBeenCalledTimes(1);

  // The first box goes away before the second is drawn without a default.
  screen.unmount();
  show(false);
  expect(screen.queryByRole('button', { name: 'Default' })).toBeNull();
});
