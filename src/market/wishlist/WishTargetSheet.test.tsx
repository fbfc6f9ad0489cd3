/*
 * Renders the target sheet with the API module mocked, so the tests can check both what the user
 * sees and what would be sent. `row` builds a wish, `sheet` renders it and records the order of
 * the two callbacks, and `field` and `save` look up the controls. The cases go from how the sheet
 * opens, through input it refuses, to writes that succeed, fail or are not sent at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import type { WishEntry } from './wishlist';
import { WishTargetSheet } from './WishTargetSheet';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));

const apiMock = api as jest.MockedFunction<typeof api>;
// A reset also drops answers queued with the "Once" helpers, so one left unused can't reach the
// next test.
beforeEach(() => apiMock.mockReset());

/**
 * The merge is shallow: passing `value` replaces the whole object, label included. The slash in
 * the id lets the write tests check that it is encoded in the path.
 */
const row = (over: Partial<WishEntry> = {}): WishEntry => ({
  card: { id: 'base1/11', name: 'Nidoking', setName: 'Base Set', number: '11' },
  variantKey: null,
  value: { usd: 45, basis: 'tcgplayer', variantKey: 'unlimited', label: 'Unlimited' },
  target: null,
  ...over,
});

/**
 * Both callbacks push into one array, because two separate mocks would not show which ran first.
 */
function sheet(wish: WishEntry) {
  const calls: string[] = [];
  const onDone = jest.fn(() => calls.push('done'));
  const onClose = jest.fn(() => calls.push('close'));
  renderKit(<WishTargetSheet wish={wish} onDone={onDone} onClose={onClose} />);
  return { onDone, onClose, calls };
}

const field = () => screen.getByLabelText('Target price');
/**
 * The label changes while a write runs, so the pattern matches both wordings. Being a function, it
 * finds the button as it is now.
 */
const save = () => screen.getByRole('button', { name: /Save target|Saving…/ });

describe('WishTargetSheet', () => {
  it.each([
    ['a $45 value', row(), '41'],
    ['a $5 value', row({ value: { usd: 5, basis: 'tcgplayer' } }), '4.50'],
    ['no value', row({ value: { usd: null }, card: { id: 'x', name: 'X' } }), ''],
  ])('opens for %s with the field at "%s"', (_, wish, start) => {
    sheet(wish);
    expect(field().props.value).toBe(start);
    expect(save().props.accessibilityState?.disabled ?? false).toBe(start === '');
    expect(screen.queryByText('Remove target')).toBeNull();
  });

  it('opens an existing target as it was set, naming its printing, with "Remove target"', () => {
    sheet(
      row({
        target: { usd: 12.5, variantKey: '1st-edition', label: '1st Edition', currentUsd: 13 },
      }),
    );
    expect(field().props.value).toBe('12.5');
    expect(screen.getByText('Nidoking · For the 1st Edition printing')).toBeTruthy();
    // The target's own currentUsd of 13 wins over the row's value of 45.
    expect(screen.getByText('Now $13.00')).toBeTruthy();
    expect(screen.getByText('Remove target')).toBeTruthy();
  });

  // With no wanted printing the name comes from the value, here "Unlimited".
  it.each([
    ['a wanted printing', row({ variantKey: 'shadowless', wantLabel: 'Shadowless' }), 'Shadowless'],
    ['any printing', row(), 'Unlimited'],
  ])('names the printing for %s, and shows the row value as "Now"', (_, wish, label) => {
    sheet(wish);
    expect(screen.getByText(`Nidoking · For the ${label} printing`)).toBeTruthy();
    expect(screen.getByText('Now $45.00')).toBeTruthy();
  });

  it('leaves "Now" out without any value', () => {
    sheet(row({ value: { usd: null } }));
    expect(screen.queryByText(/^Now /)).toBeNull();
  });

  it.each([
    ['', 'Enter a target price, like 40.'],
    ['0', 'Enter a target price, like 40.'],
    ['12.505', 'Enter an amount, like 12.50.'],
    ['1000001', 'Enter a price between $0 and $1,000,000.'],
    ['abc', 'Enter an amount, like 12.50.'],
  ])('refuses "%s" without sending, and typing clears the error', (typed, line) => {
    sheet(row());
    fireEvent.changeText(field(), typed);
    // Submitting from the keyboard reaches the check even for the empty text, where the button is
    // disabled.
    fireEvent(field(), 'submitEditing');
    expect(screen.getByText(line)).toBeTruthy();
    expect(apiMock).not.toHaveBeenCalled();
    fireEvent.changeText(field(), '40');
    expect(screen.queryByText(line)).toBeNull();
  });

  it('saves once for a double press, with the printing, then closes before reporting done', async () => {
    // The promise is held open so the sheet stays in its saving state until `answer` is called.
    let answer: (v: unknown) => void = () => {};
    apiMock.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const { calls } = sheet(row());
    fireEvent.changeText(field(), '40.5');
    fireEvent.press(save());
    fireEvent.press(save());
    fireEvent(field(), 'submitEditing');
    expect(screen.getByText('Saving…')).toBeTruthy();
    expect(apiMock).toHaveBeenCalledTimes(1);
    // The slash in the id travels as %2F. The row wants no printing of its own, so the key is the
    // value's, "unlimited".
    expect(apiMock).toHaveBeenCalledWith('/api/me/wishlist/base1%2F11/target', {
      method: 'PUT',
      body: { usd: 40.5, variantKey: 'unlimited' },
    });
    await act(async () => answer({}));
    expect(calls).toEqual(['close', 'done']);
  });

  it('keeps the sheet open with the server’s message and the typed text after a failure', async () => {
    apiMock.mockRejectedValueOnce(new ApiError(404, 'This card isn’t on your wishlist.'));
    const { onDone, onClose } = sheet(row());
    fireEvent.changeText(field(), '39');
    await act(async () => fireEvent.press(save()));
    expect(screen.getByText('This card isn’t on your wishlist.')).toBeTruthy();
    expect(field().props.value).toBe('39');
    expect(onDone).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // The label is back to "Save target", so the failed write has released the sheet for another
    // try.
    expect(screen.getByText('Save target')).toBeTruthy();
  });

  it('removes a target with DELETE', async () => {
    apiMock.mockResolvedValueOnce({});
    const { onDone } = sheet(row({ target: { usd: 30 } }));
    await act(async () => fireEvent.press(screen.getByText('Remove target')));
    expect(apiMock).toHaveBeenCalledWith('/api/me/wishlist/base1%2F11/target', {
      method: 'DELETE',
    });
    expect(onDone).toHaveBeenCalled();
  });

  it('sends nothing for a card id that is no path segment and says the card can’t be found', async () => {
    // Encoding leaves ".." as it is, so it has to be refused before a path is built from it. The
    // target is set to make "Remove target" appear, so both writes are tried.
    const { onDone } = sheet(row({ card: { id: '..', name: 'Ghost' }, target: { usd: 30 } }));
    await act(async () => fireEvent.press(screen.getByText('Remove target')));
    fireEvent.changeText(field(), '20');
    await act(async () => fireEvent.press(save()));
    expect(apiMock).not.toHaveBeenCalled();
    expect(screen.getByText('This card can’t be found.')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
  });
});
