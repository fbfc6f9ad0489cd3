/*
 * Drives the theme setting as a user would, by pressing theme labels and the restart button, with
 * the theme file and the app reload both mocked. What `read` returns stands for the theme saved on
 * the device, and what `save` and `reload` return decides whether a write or a restart succeeds.
 * The tests then check the calls made and which panel text, button or selection is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readSavedTheme, saveTheme } from '@/platform/themeFile';
import { reloadApp } from '@/platform/reloadApp';

import { APPEARANCE_COPY as A, AppearanceSetting } from './AppearanceSetting';

// The test run starts in the default theme, Lumo Blue.
jest.mock('@/platform/themeFile', () => ({ readSavedTheme: jest.fn(), saveTheme: jest.fn() }));
// Jest lifts these mocks above the imports, so the component gets the same mock functions that the
// tests hold.
jest.mock('@/platform/reloadApp', () => ({ reloadApp: jest.fn() }));

const read = readSavedTheme as jest.Mock;
const save = saveTheme as jest.Mock;
const reload = reloadApp as jest.Mock;

const BODY =
  'Space Black shows after Tavrel restarts. It takes a second; nothing you’ve done is lost.';
const pick = (label: string) => fireEvent.press(screen.getByLabelText(`${label} theme`));

beforeEach(() => {
  read.mockReturnValue('lumoBlue');
  // The reset also drops recorded calls and any one-time return value, so a failed write set up in
  // one test can't reach the next.
  save.mockReset().mockReturnValue(true);
  // A promise that never settles models a reload that was asked for but neither happens nor fails,
  // which leaves the timeout as the way out.
  reload.mockReset().mockReturnValue(new Promise(() => {}));
});

// Runs even when a test fails midway, so fake timers don't leak into later tests.
afterEach(() => jest.useRealTimers());

describe('AppearanceSetting', () => {
  it('writes nothing for the selected theme, and twice when going away and back', () => {
    render(<AppearanceSetting />);
    pick('Lumo Blue');
    expect(save).not.toHaveBeenCalled();
    expect(screen.queryByText(A.restartTitle)).toBeNull();

    pick('Space Black');
    expect(screen.getByText(A.restartTitle)).toBeTruthy();
    expect(screen.getByText(BODY)).toBeTruthy();
    expect(screen.getByLabelText('Space Black theme')).toBeChecked();

    pick('Lumo Blue');
    // Going back is written too, since the first press already saved Space Black and the file
    // would otherwise keep it.
    expect(save.mock.calls).toEqual([['spaceBlack'], ['lumoBlue']]);
    expect(screen.queryByText(A.restartTitle)).toBeNull();
  });

  it('a choice saved earlier shows the panel at once', () => {
    read.mockReturnValue('spaceBlack');
    render(<AppearanceSetting />);
    expect(screen.getByText(BODY)).toBeTruthy();
  });

  it('asks for a reopen once 2,500 ms pass without a restart, and a new choice undoes it', () => {
    jest.useFakeTimers();
    read.mockReturnValue('spaceBlack');
    render(<AppearanceSetting />);
    fireEvent.press(screen.getByRole('button', { name: A.restart }));
    expect(reload).toHaveBeenCalledWith('Theme changed');
    expect(screen.getByRole('button', { name: A.restarting })).toBeDisabled();
    // Stops 1 ms short of the limit, then steps over it, which pins the wait to exactly 2,500 ms.
    act(() => jest.advanceTimersByTime(2499));
    expect(screen.queryByText(A.closeAndOpen)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(A.closeAndOpen)).toBeTruthy();
    expect(screen.queryByRole('button', { name: A.restart })).toBeNull();

    // Back to the running theme and out again: the button returns.
    pick('Lumo Blue');
    pick('Space Black');
    expect(screen.getByRole('button', { name: A.restart })).toBeEnabled();
  });

  it('asks for a reopen at once when the reload fails', async () => {
    read.mockReturnValue('spaceBlack');
    reload.mockRejectedValue(new Error('no reload'));
    render(<AppearanceSetting />);
    fireEvent.press(screen.getByRole('button', { name: A.restart }));
    // An empty async `act` lets the rejected promise's handlers run and the screen update. No
    // timer is advanced, so the message can't come from the timeout.
    await act(async () => {});
    expect(screen.getByText(A.closeAndOpen)).toBeTruthy();
  });

  it('a failed write keeps the selection and says so until the next choice', () => {
    // Fails one write only; the second press falls back to the `true` set before each test.
    save.mockReturnValueOnce(false);
    render(<AppearanceSetting />);
    pick('Space Black');
    expect(screen.getByText(A.notSaved)).toBeTruthy();
    expect(screen.getByLabelText('Lumo Blue theme')).toBeChecked();
    expect(screen.queryByText(A.restartTitle)).toBeNull();
    pick('Space Black');
    expect(screen.queryByText(A.notSaved)).toBeNull();
    expect(screen.getByText(A.restartTitle)).toBeTruthy();
  });
});
