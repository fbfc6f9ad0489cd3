/*
 * Checks the sale sheet and the note shown after a sale, with the api and the router mocked. The
 * sheet tests type into fields, then compare the live gain on screen with the body that was sent,
 * or make sure nothing was sent when a field is refused. The note tests cover the undo window, a
 * failed undo, and an undo whose first answer was lost. Mocked answers are consumed in the order
 * they are queued, so the order of presses in a test matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import { SaleSheet, SoldNote } from './SaleSheet';
import type { SaleRecord } from '@/collection/sales/sales';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
// `SoldNote` calls `useRouter` on render, and no real router is mounted around it here.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const apiMock = api as jest.MockedFunction<typeof api>;
/**
 * `costEach` is null so the "What you paid" field is shown, and `qty` is above 1 so the stepper is
 * too.
 */
const ONE = {
  kind: 'card' as const,
  id: 4,
  name: 'Charizard',
  detail: 'NM',
  qty: 4,
  costEach: null,
};

/**
 * Expects each recorded call to carry a body, which holds because the sheet makes no request on
 * opening.
 */
const bodies = () => apiMock.mock.calls.map(([, o]) => (o as { body: Record<string, any> }).body);

// A reset also drops queued one-time answers, so an unused one can't leak into the next test.
beforeEach(() => apiMock.mockReset());

describe('SaleSheet', () => {
  it('sells 3 copies at 5 each for 15 with a live gain', async () => {
    apiMock.mockResolvedValue({ id: 's1' } as never);
    const onSold = jest.fn();
    renderKit(<SaleSheet targets={[ONE]} onClose={jest.fn()} onSold={onSold} />);
    // The count starts at 1 and goes to 3. This has to come first: the "Each" chip appears only
    // above one copy.
    fireEvent.press(screen.getByLabelText('One more'));
    fireEvent.press(screen.getByLabelText('One more'));
    fireEvent.press(screen.getByText('Each'));
    fireEvent.changeText(screen.getByPlaceholderText('$0.00'), '5');
    fireEvent.press(screen.getByText('None'));
    fireEvent.changeText(screen.getByLabelText('What you paid, each (optional)'), '2');
    // 3 copies at 5 make 15, they cost 3 × 2 = 6, and with no fees or shipping 9 is left.
    expect(screen.getByText('Gain +$9.00')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Sold 3 copies')));
    // The body carries the total of 15, not the 5 that was typed for each copy.
    expect(bodies()[0]).toMatchObject({
      lines: [{ itemId: 4, qty: 3, costEach: 2 }],
      price: 15,
      platform: 'ebay',
      fees: { mode: 'none' },
      idempotencyKey: expect.any(String),
    });
    expect(onSold).toHaveBeenCalledWith({ id: 's1' });
  });

  it.each([
    ['a sale price past the most', { price: '2000000' }],
    ['shipping that is no amount', { ship: '4.999' }],
    ['a fee percent past 100', { pct: '150' }],
    ['a fee percent a little past 100', { pct: '100.5' }],
    ['a fee percent below 0', { pct: '-1' }],
    ['a fee percent that is no number', { pct: 'abc' }],
  ])(
    'previews no figures for %s',
    (_what, typed: { price?: string; ship?: string; pct?: string }) => {
      // One copy with a known cost of 10 would show a gain for 25 plus 4.99 shipping, so a missing
      // preview can come only from the one bad value in each row.
      renderKit(<SaleSheet targets={[{ ...ONE, qty: 1, costEach: 10 }]} onClose={jest.fn()} />);
      fireEvent.changeText(screen.getByPlaceholderText('$0.00'), typed.price ?? '25');
      fireEvent.changeText(screen.getByLabelText('Shipping charged'), typed.ship ?? '4.99');
      if (typed.pct) fireEvent.changeText(screen.getByLabelText('Fee percent'), typed.pct);
      // Both lines are looked for, since the gain and the "You keep" text are rendered from the
      // same preview.
      expect(screen.queryByText(/^(Gain|Loss) /)).toBeNull();
      expect(screen.queryByText(/You keep/)).toBeNull();
    },
  );

  it('works out eBay fees and keeps its key after no answer', async () => {
    // Status 0 is how a request without an answer is reported; the sale may have been stored, so a
    // repeat has to be recognisable.
    apiMock.mockRejectedValue(new ApiError(0, 'No answer.'));
    renderKit(<SaleSheet targets={[{ ...ONE, qty: 1, costEach: 10 }]} onClose={jest.fn()} />);
    fireEvent.changeText(screen.getByPlaceholderText('$0.00'), '25');
    fireEvent.changeText(screen.getByLabelText('Shipping charged'), '4.99');
    fireEvent.changeText(screen.getByLabelText('Shipping paid'), '1.20');
    // 25 + 4.99 comes to 29.99; less 4.37 in fees and 1.20 postage that leaves 24.42, and less the
    // cost of 10 it is 14.42.
    expect(screen.getByText('Gain +$14.42')).toBeTruthy();
    expect(screen.getByText('Fees $4.37 · You keep $24.42')).toBeTruthy();
    const press = () => act(async () => fireEvent.press(screen.getByText('Sold 1 copy')));
    await press();
    expect(screen.getByText('No answer.')).toBeTruthy();
    await press();
    // The changed price makes this a different sale, so the third press must not reuse the key of
    // the first two.
    fireEvent.changeText(screen.getByPlaceholderText('$0.00'), '26');
    await press();
    const keys = bodies().map((b) => b.idempotencyKey);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    // The sale body itself carries no key.
    expect(Object.keys(bodies()[0]).slice(0, -1)).toEqual([
      'lines',
      'price',
      'platform',
      'fees',
      'shipCharged',
      'shipPaid',
      'soldOn',
      'tz',
    ]);
  });

  it('asks for a price and a day before sending', async () => {
    renderKit(<SaleSheet targets={[ONE]} onClose={jest.fn()} />);
    await act(async () => fireEvent.press(screen.getByText('Sold 1 copy')));
    expect(screen.getByText('Enter the sale price.')).toBeTruthy();
    // 0 is a valid price, as for a gift, so the next press gets past the price check and stops at
    // the emptied day.
    fireEvent.changeText(screen.getByPlaceholderText('$0.00'), '0');
    fireEvent.changeText(screen.getByLabelText('Day sold'), '');
    await act(async () => fireEvent.press(screen.getByText('Sold 1 copy')));
    expect(screen.getByText('Type the day as 2026-10-25.')).toBeTruthy();
    expect(apiMock).not.toHaveBeenCalled();
  });

  it.each([
    ['Shipping paid', '-50', 'Enter an amount, like 12.50.'],
    ['Shipping charged', 'abc', 'Enter an amount, like 12.50.'],
    ['Fee percent', '500', 'Enter a fee percent from 0 to 100.'],
    ['Fixed fee per order, in dollars', '-1', 'Enter an amount, like 12.50.'],
    ['Sale price', '2000000', 'Enter a price between $0 and $1,000,000.'],
    ['Sale price', 'abc', 'Enter an amount, like 12.50.'],
    ['What you paid, each (optional)', '12.345', 'Enter an amount, like 12.50.'],
  ])('refuses %s of %p instead of sending it as 0', async (field, text, message) => {
    // A good price goes in first so that the field under test is the only one at fault; the "Sale
    // price" rows then overwrite it.
    renderKit(<SaleSheet targets={[{ ...ONE, qty: 1 }]} onClose={jest.fn()} />);
    fireEvent.changeText(screen.getByPlaceholderText('$0.00'), '25');
    fireEvent.changeText(screen.getByLabelText(field), text);
    await act(async () => fireEvent.press(screen.getByText('Sold 1 copy')));
    expect(screen.getByText(message)).toBeTruthy();
    // A refusal on screen is not enough: the bad text must not reach the server as 0 either.
    expect(apiMock).not.toHaveBeenCalled();
  });
});

describe('SoldNote', () => {
  // The later tests build their window from the real clock, so the fake one must not outlive its
  // test.
  afterEach(() => jest.useRealTimers());

  it('hides Undo when the window ends', async () => {
    jest.useFakeTimers({ now: Date.parse('2026-01-05T10:00:00Z') });
    const sale = {
      id: 's/1',
      items: 1,
      profit: 14.42,
      undoUntil: '2026-01-05T10:10:00Z',
    } as SaleRecord;
    renderKit(<SoldNote sale={sale} />);
    expect(screen.getByText('Gain +$14.42')).toBeTruthy();
    expect(screen.getByLabelText('Undo the sale')).toBeTruthy();
    // Nine of the ten minutes pass and the button is still there; the next minute reaches 10:10
    // exactly and removes it.
    act(() => jest.advanceTimersByTime(9 * 60_000));
    expect(screen.getByLabelText('Undo the sale')).toBeTruthy();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.queryByLabelText('Undo the sale')).toBeNull();
  });

  it('undoes by the encoded id, and shows a failed undo in the note', async () => {
    // A 409 is a real refusal and must be shown, while the button stays so that a second press can
    // succeed.
    apiMock
      .mockRejectedValueOnce(new ApiError(409, 'Too late.'))
      .mockResolvedValueOnce({} as never);
    const onUndone = jest.fn();
    const sale = {
      id: 's/1',
      items: 2,
      profit: null,
      undoUntil: new Date(Date.now() + 60_000).toISOString(),
    } as SaleRecord;
    renderKit(<SoldNote sale={sale} onUndone={onUndone} />);
    await act(async () => fireEvent.press(screen.getByLabelText('Undo the sale')));
    expect(screen.getByText('Too late.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Undo the sale')));
    // The slash in the id has to be encoded, or it would split the path into another segment.
    expect(apiMock).toHaveBeenLastCalledWith('/api/me/sales/s%2F1/undo', {
      method: 'POST',
      body: {},
    });
    expect(onUndone).toHaveBeenCalled();
  });

  it('takes an undo answered "not found" after no answer as done', async () => {
    // The first try may have undone the sale before its answer was lost, so the 404 on the second
    // is what success looks like then.
    apiMock
      .mockRejectedValueOnce(new ApiError(0, 'Can’t reach Tavrel.'))
      .mockRejectedValueOnce(new ApiError(404, 'Sale not found'));
    const onUndone = jest.fn();
    const sale = {
      id: 's1',
      items: 1,
      profit: null,
      undoUntil: new Date(Date.now() + 60_000).toISOString(),
    } as SaleRecord;
    renderKit(<SoldNote sale={sale} onUndone={onUndone} />);
    await act(async () => fireEvent.press(screen.getByLabelText('Undo the sale')));
    expect(screen.getByText('Can’t reach Tavrel.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Undo the sale')));
    expect(screen.queryByText('Can’t reach Tavrel.')).toBeNull();
    expect(screen.queryByText('Sale not found')).toBeNull();
    // The lost answer must not count as an undo by itself; only the second press reports it.
    expect(onUndone).toHaveBeenCalledTimes(1);
  });
});
