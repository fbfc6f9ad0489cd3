/*
 * Renders the whole Shop screen over a faked connection and checks what a member would see or
 * send. The read hooks return the module's `mockShop` and `mockOrders`, so a test sets those
 * before it renders. Writes go through a faked `api`, whose recorded calls show which idempotency
 * key each purchase carried. The other tests cover a bad payment address, the question about the
 * member's state and the wording of purchase rows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import type { CreditOrder, ShopAccount } from './shop';
import { ShopScreen } from './ShopScreen';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// Jest lifts these mock calls above the imports, so ShopScreen gets the fakes when it loads.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn() },
  useLocalSearchParams: () => ({}),
}));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('@/fx/sound/sound', () => ({ play: jest.fn(), prepare: jest.fn() }));
jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
// The rest of the module stays real and only the two read hooks are replaced. They touch
// `mockShop`, `mockOrders` and `mockReload` when called during a render, by which time those
// variables are set. Jest lets a lifted factory use outer variables only if their names begin with
// "mock", so the prefix has to stay.
jest.mock('@/connection/api/useApi', () => ({
  ...jest.requireActual('@/connection/api/useApi'),
  useOptionalApi: () => ({
    data: mockShop,
    error: null,
    loading: false,
    unsupported: false,
    reload: mockReload,
    setData: jest.fn(),
  }),
  useApi: () => ({
    data: { orders: mockOrders },
    error: null,
    loading: false,
    reload: jest.fn(),
    setData: jest.fn(),
  }),
}));

const mockReload = jest.fn();
let mockOrders: CreditOrder[] = [];
let mockShop: ShopAccount;
const { api } = require('@/connection/api/api') as { api: jest.Mock };
const { openAuthSessionAsync } = require('expo-web-browser') as { openAuthSessionAsync: jest.Mock };

/**
 * Lists the keys in the order the calls were made. It expects each `api` call of the test to have
 * a body, and would throw on one without.
 */
const keys = () =>
  api.mock.calls.map((c) => (c[1] as { body: { idempotencyKey: string } }).body.idempotencyKey);
/**
 * The async `act` lets the rejected or resolved call settle and the screen redraw before the next
 * step, so a following `buy` finds the button ready again.
 */
const buy = async (label = 'Buy 5 Lumo Credits · $4.99') => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
};

// mockReset also drops queued one-time answers, so a test that uses fewer than it queued can't
// pass the rest on. The shop record is built anew each time for the same reason.
beforeEach(() => {
  mockOrders = [];
  api.mockReset();
  mockReload.mockReset();
  openAuthSessionAsync.mockReset();
  mockShop = {
    mode: 'live',
    balance: { purchased: 0, free: 0, frozen: false, freeExpiring: [] },
    packages: [
      {
        id: 'p1',
        credits: 500,
        priceCents: 499,
        bonusCredits: 0,
        firstBonusCredits: 0,
        available: true,
      },
    ],
    methods: [
      { id: 'card', available: true },
      { id: 'paypal', available: true },
    ],
    firstPurchase: { eligible: false, maxCredits: 0 },
    terms: {
      freeOnlyMaxCents: 500,
      freeShipFromCents: 10000,
      shipFeeCents: 599,
      sellBackPct: 90,
      sellBackHours: 168,
    },
    ownerTools: false,
    cashout: false,
  };
});

describe('Buy', () => {
  // No answer and a 502 both leave it unknown whether the order was made, so a repeat must carry
  // the same key. A 409 is a clear refusal, so the next purchase is a new one.
  it('keeps the key after no answer and a server failure, and drops it after a refusal', async () => {
    api
      .mockRejectedValueOnce(new ApiError(0, 'No connection'))
      .mockRejectedValueOnce(new ApiError(502, 'Bad gateway'))
      .mockRejectedValueOnce(new ApiError(409, 'Over your limit', null, null, 'over-limit'))
      .mockRejectedValueOnce(new ApiError(0, 'No connection'));
    renderKit(<ShopScreen />);
    await buy();
    await buy();
    await buy();
    expect(screen.getByRole('button', { name: 'Your limits' })).toBeTruthy();
    await buy();
    // The third call still has the first key, because it was sent before its own refusal arrived.
    // Only the fourth, made after that 409, differs.
    const [a, b, c, d] = keys();
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(d).not.toBe(c);
  });

  it('makes a new key when the method changes', async () => {
    // Both calls fail without an answer, which by itself would keep the key, so the changed method
    // is the only cause left for a new one.
    api.mockRejectedValue(new ApiError(0, 'No connection'));
    renderKit(<ShopScreen />);
    await buy();
    fireEvent.press(screen.getByRole('radio', { name: 'PayPal' }));
    await buy();
    expect(keys()[0]).not.toBe(keys()[1]);
  });

  it('opens no payment page at an address that is not https', async () => {
    api.mockResolvedValueOnce({
      order: { id: `ord_${'a'.repeat(24)}`, state: 'created' },
      mock: false,
      url: 'javascript:alert(1)',
    });
    renderKit(<ShopScreen />);
    await buy();
    // The address has to be turned away before the browser is called. The member sees the error,
    // and the order must not show as waiting for a payment that could not begin.
    expect(openAuthSessionAsync).not.toHaveBeenCalled();
    expect(screen.getByText('Something went wrong. Try again.')).toBeTruthy();
    expect(screen.queryByText('Waiting for the payment to be confirmed…')).toBeNull();
  });

  it('reloads the shop and asks the state after a region-needed refusal', async () => {
    api.mockRejectedValueOnce(
      new ApiError(409, 'Tell us your state first.', null, null, 'region-needed'),
    );
    renderKit(<ShopScreen />);
    await buy();
    expect(mockReload).toHaveBeenCalled();
    expect(screen.getByText('Your state')).toBeTruthy();
  });
});

describe('Your purchases', () => {
  // A credited card purchase of 500 credits, from which each row changes only what it is about.
  // `over` is spread last so that it wins. Noon UTC keeps the date at Dec 31 for any offset under
  // twelve hours.
  const order = (over: Partial<CreditOrder>): CreditOrder => ({
    id: `ord_${'b'.repeat(24)}`,
    kind: null,
    state: 'credited',
    provider: 'mock',
    method: 'card',
    credits: 500,
    bonusCredits: 0,
    firstBonusCredits: 0,
    priceCents: 499,
    createdAt: '2026-12-31T12:00:00Z',
    ...over,
  });

  // A ship fee has its price in the heading, so the caption leaves it out, while a purchase has it
  // in the caption. A null method is dropped together with its separator: "$4.99 · Dec 31", not an
  // empty gap.
  it.each([
    [
      'a paid ship fee',
      { kind: 'ship_fee', state: 'paid', method: null, priceCents: 1050 },
      'Ship fee $10.50',
      'Dec 31',
      'Paid',
    ],
    [
      'a ship fee paid by card',
      { kind: 'ship_fee', state: 'paid', priceCents: 599 },
      'Ship fee $5.99',
      'Card · Dec 31',
      'Paid',
    ],
    [
      'a ship fee to pay',
      { kind: 'ship_fee', state: 'open', method: null, priceCents: 599 },
      'Ship fee $5.99',
      'Dec 31',
      'Waiting for payment',
    ],
    [
      'a purchase being confirmed',
      { state: 'paid' },
      '5 Lumo Credits',
      '$4.99 · Card · Dec 31',
      'Confirming',
    ],
    [
      'a purchase with no method yet',
      { state: 'created', method: null },
      '5 Lumo Credits',
      '$4.99 · Dec 31',
      'Starting',
    ],
  ] as const)('reads %s as its record says', (_, over, head, caption, state) => {
    // Set before rendering, because the faked useApi reads it during the render.
    mockOrders = [order(over)];
    renderKit(<ShopScreen />);
    // The lookups stay inside the row, since the same words can also appear elsewhere in the Shop,
    // such as on a package or a method.
    const row = screen.getByTestId('shop-order');
    expect(within(row).getByText(head)).toBeTruthy();
    expect(within(row).getByText(caption)).toBeTruthy();
    expect(within(row).getByText(state)).toBeTruthy();
  });
});
