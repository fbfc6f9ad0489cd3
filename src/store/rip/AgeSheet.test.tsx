/*
 * Drives the 18+ sheet as a member would, finding its controls by role and label, with the API
 * call mocked so that each case decides whether a save succeeds, fails or stays pending. Together
 * the cases cover the note shown, the body sent for each line, and the rule that `onConfirmed`
 * follows a successful save.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import { AdultSheet } from './AgeSheet';

// Jest lifts `jest.mock` above the imports, so the factory has to require its mock itself instead
// of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), onApiWrite: jest.fn() }));
const mockApi = jest.mocked(api);

// `mockReset` drops set results as well as recorded calls, so no answer leaks into the next case.
beforeEach(() => mockApi.mockReset());

function sheet(props: { note?: string | null; line?: 'gaming' | 'toys' } = {}) {
  const on = { onConfirmed: jest.fn(), onClose: jest.fn() };
  renderKit(<AdultSheet {...props} {...on} />);
  return on;
}
/**
 * A function rather than a stored element, so each use finds the button as it is currently
 * rendered.
 */
const confirm = () => screen.getByRole('button', { name: 'Confirm and open' });
const tick = () => fireEvent.press(screen.getByRole('checkbox', { name: 'I’m 18 or older' }));

describe('AdultSheet', () => {
  it.each([
    [
      'toys' as const,
      'Toy boxes are for members 18 and over. Confirm you’re 18 or older to open one.',
      { adult: true, line: 'toys' },
    ],
    [
      'gaming' as const,
      'Game boxes are for members 18 and over. Confirm you’re 18 or older to open one.',
      { adult: true },
    ],
  ])(
    'a %s box with an empty server note shows its own note and sends its line',
    async (line, note, body) => {
      mockApi.mockResolvedValue({ ok: true });
      const on = sheet({ line, note: '' });
      expect(screen.getByText(note)).toBeTruthy();
      tick();
      fireEvent.press(confirm());
      await waitFor(() => expect(on.onConfirmed).toHaveBeenCalledTimes(1));
      // The gaming body carries no `line`; only toys names its own.
      expect(mockApi).toHaveBeenCalledWith('/api/me/adult', { method: 'POST', body });
    },
  );

  it('shows a server note in place of its own', () => {
    sheet({ note: 'Ask us first.' });
    expect(screen.getByText('Ask us first.')).toBeTruthy();
  });

  it('keeps confirm disabled until ticked, and again once unticked', () => {
    const on = sheet();
    expect(screen.getByRole('checkbox', { name: 'I’m 18 or older' })).not.toBeChecked();
    expect(confirm()).toBeDisabled();
    tick();
    expect(screen.getByRole('checkbox', { name: 'I’m 18 or older' })).toBeChecked();
    expect(confirm()).toBeEnabled();
    tick();
    expect(confirm()).toBeDisabled();
    fireEvent.press(confirm());
    expect(mockApi).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(on.onClose).toHaveBeenCalled();
  });

  it('saves once per press, shows a failure and sends again on the next press', async () => {
    let fail!: (e: unknown) => void;
    // The promise stays pending until `fail` is called, which holds the sheet in its saving state
    // long enough to check it.
    mockApi.mockReturnValueOnce(new Promise((_, r) => (fail = r)) as never);
    const on = sheet({ line: 'toys' });
    tick();
    fireEvent.press(confirm());
    expect(await screen.findByRole('button', { name: 'Saving…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Not now' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Saving…' }));
    fail(new ApiError(503, 'We couldn’t save that. Try again.'));
    expect(await screen.findByText('We couldn’t save that. Try again.')).toBeTruthy();
    expect(on.onConfirmed).not.toHaveBeenCalled();
    // A failed save keeps the tick, so the member can press confirm again straight away.
    expect(screen.getByRole('checkbox', { name: 'I’m 18 or older' })).toBeChecked();

    mockApi.mockResolvedValueOnce({ ok: true });
    fireEvent.press(confirm());
    await waitFor(() => expect(on.onConfirmed).toHaveBeenCalledTimes(1));
    // Two calls are the failed one and the retry; the press on "Saving…" added none.
    expect(mockApi).toHaveBeenCalledTimes(2);
  });
});
