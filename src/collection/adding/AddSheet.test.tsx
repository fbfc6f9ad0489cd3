/*
 * Drives the add sheet through its visible texts and labels, with the network call mocked, and
 * judges it mainly by the POST bodies it sends. Each test sets how the mock answers, opens the
 * sheet, presses controls and then reads the recorded posts. The sheet also asks for binders when
 * it mounts, so the mocks answer by path and the helper keeps only POST calls. The mock is reset
 * before each test, so calls never carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import { AddSheet } from './AddSheet';
import type { FullCard } from './adding';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('expo-router', () => ({
  useIsFocused: () => true,
  useRouter: () => ({ push: jest.fn() }),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * Unlimited comes first, which makes it the default printing. Only Shadowless is owned, so the two
 * can be told apart by the owned hint.
 */
const CARD: FullCard = {
  id: 'base1-4',
  name: 'Charizard',
  setName: 'Base',
  number: '4',
  variants: [
    { key: 'unlimited', label: 'Unlimited', usd: 400 },
    { key: 'shadowless', label: 'Shadowless', usd: 900 },
  ],
  owned: [{ variantKey: 'shadowless', qty: 2 }],
};

type Call = { method?: string; body?: Record<string, unknown> };
/**
 * Bodies in the order they were sent. The binder request passes no options, hence the optional
 * chaining in the filter.
 */
const posts = () =>
  apiMock.mock.calls
    .filter(([, o]) => (o as Call | undefined)?.method === 'POST')
    .map(([, o]) => (o as Call).body!);

function open(initialVariant?: string) {
  const onAdded = jest.fn();
  const onClose = jest.fn();
  renderKit(
    <AddSheet
      visible
      card={CARD}
      initialVariant={initialVariant}
      onAdded={onAdded}
      onClose={onClose}
    />,
  );
  return { onAdded, onClose };
}

beforeEach(() => {
  // A reset drops the implementation as well as the calls, so a default must be set again: no
  // binders, and null for anything else.
  apiMock.mockReset();
  apiMock.mockImplementation(async (path) => (path === '/api/me/binders' ? [] : null) as never);
});

describe('AddSheet', () => {
  it('counts up to 31 copies and sends a decimal comma as a number', async () => {
    apiMock.mockImplementation(
      async (path) =>
        (path === '/api/me/binders'
          ? []
          : { id: 7, card: { id: 'base1-4', name: 'Charizard' }, qty: 31 }) as never,
    );
    const { onAdded, onClose } = open('shadowless');
    expect(screen.getByText('Already in your collection (×2)')).toBeTruthy();
    // Quantity starts at 1, so 30 presses reach 31.
    for (let i = 0; i < 30; i += 1) fireEvent.press(screen.getByLabelText('Increase'));
    fireEvent.changeText(screen.getByPlaceholderText('Optional'), '12,5');
    // The async act lets the send and the state updates after it settle before the expectations
    // run.
    await act(async () => fireEvent.press(screen.getByText('Add 31 to Collection')));
    expect(posts()).toEqual([
      {
        cardId: 'base1-4',
        variantKey: 'shadowless',
        qty: 31,
        condition: 'NM',
        status: 'keep',
        costBasis: 12.5,
        binderId: null,
        idempotencyKey: expect.any(String),
      },
    ]);
    expect(onAdded).toHaveBeenCalledWith(
      expect.objectContaining({ cardId: 'base1-4', variantLabel: 'Shadowless', qty: 31 }),
    );
    expect(onClose).toHaveBeenCalled();
  });

  it('stops a price that is no amount, and sends null after Skip', async () => {
    // No printing has this key, so the sheet falls back to the first one. The last expectation
    // confirms it with 'unlimited'.
    open('nope');
    // Three decimals are refused as an amount.
    fireEvent.changeText(screen.getByPlaceholderText('Optional'), '12.505');
    await act(async () => fireEvent.press(screen.getByText('Add to Collection')));
    expect(screen.getByText('Enter an amount, like 12.50.')).toBeTruthy();
    // 400 nines are all digits, but as a number they overflow to Infinity, so they must get the
    // format message too.
    fireEvent.changeText(screen.getByPlaceholderText('Optional'), '9'.repeat(400));
    await act(async () => fireEvent.press(screen.getByText('Add to Collection')));
    expect(screen.getByText('Enter an amount, like 12.50.')).toBeTruthy();
    // Here the commas group thousands, so this does read as a number and fails on the range
    // instead.
    fireEvent.changeText(screen.getByPlaceholderText('Optional'), '99,999,999,999');
    await act(async () => fireEvent.press(screen.getByText('Add to Collection')));
    expect(screen.getByText('Enter a price between $0 and $1,000,000.')).toBeTruthy();
    // None of the three refused prices may have reached the server.
    expect(posts()).toEqual([]);
    fireEvent.press(screen.getByLabelText('Skip the price paid'));
    await act(async () => fireEvent.press(screen.getByText('Add to Collection')));
    expect(posts()[0]).toMatchObject({ variantKey: 'unlimited', costBasis: null });
  });

  it('sends the same key again after no answer and a new one after a change', async () => {
    // Only the add fails; binders still answer. Status 0 is the "no answer" case, where the first
    // add may have been saved.
    apiMock.mockImplementation(async (path) => {
      if (path === '/api/me/binders') return [] as never;
      throw new ApiError(0, 'No answer.');
    });
    const { onAdded } = open();
    const press = () => act(async () => fireEvent.press(screen.getByText('Add to Collection')));
    await press();
    expect(screen.getByText('No answer.')).toBeTruthy();
    await press();
    // Another condition changes the body, so the third post must carry a new key.
    fireEvent.press(screen.getByText('LP'));
    await press();
    const keys = posts().map((b) => b.idempotencyKey);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(onAdded).not.toHaveBeenCalled();
  });

  it('offers only own binders', async () => {
    apiMock.mockImplementation(
      async (path) =>
        (path === '/api/me/binders'
          ? [
              { id: 1, kind: 'set', name: 'Base' },
              { id: 2, kind: 'custom', name: 'Favorites' },
            ]
          : null) as never,
    );
    open();
    // An empty act gives the binder request time to resolve and render.
    await act(async () => undefined);
    expect(screen.getByText('Favorites')).toBeTruthy();
    expect(screen.queryByText('Base')).toBeNull();
    fireEvent.press(screen.getByText('Favorites'));
    await act(async () => fireEvent.press(screen.getByText('Add to Collection')));
    expect(posts()[0]).toMatchObject({ binderId: 2 });
  });
});
