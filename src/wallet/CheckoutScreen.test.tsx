/*
 * Renders the checkout for one order and checks what it shows and sends: an unknown id, a test
 * order approved or still starting, and a payment page that must not open. Each test sets the
 * order's first answer before rendering, and a queued api answer plays the reply to the button
 * press. Sound and browser are mocked so that their calls can be counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import { CheckoutScreen } from './CheckoutScreen';
import type { CreditOrder, CreditOrderAnswer } from './shop';

/**
 * The accepted form: the prefix and 24 lowercase characters.
 */
const ID = `ord_${'c'.repeat(24)}`;

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => false },
  useLocalSearchParams: () => ({ order: mockId }),
}));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('@/fx/sound/sound', () => ({ play: jest.fn(), prepare: jest.fn() }));
jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
jest.mock('@/connection/api/useApi', () => {
  const { useState } = require('react');
  return {
    ...jest.requireActual('@/connection/api/useApi'),
    // Keeps the answer in real state, so setting the reply to a press renders the screen again.
    // Without a path there is no data, and the first answer is taken once, on mount.
    useApi: (path: string | null) => {
      const [data, setData] = useState(() => (path ? mockAnswer : null));
      return { data, setData, error: null, loading: false, reload: jest.fn() };
    },
  };
});

let mockId: string;
let mockAnswer: CreditOrderAnswer;
const { api } = require('@/connection/api/api') as { api: jest.Mock };
const { play } = require('@/fx/sound/sound') as { play: jest.Mock };
const { openAuthSessionAsync } = require('expo-web-browser') as { openAuthSessionAsync: jest.Mock };

/**
 * An open test order with amounts in hundredths: 500 is 5 credits and 499 is $4.99. A test names
 * only the fields it changes.
 */
function order(fields: Partial<CreditOrder>): CreditOrder {
  return {
    id: ID,
    state: 'open',
    provider: 'mock',
    method: 'card',
    credits: 500,
    bonusCredits: 0,
    firstBonusCredits: 500,
    priceCents: 499,
    createdAt: '2026-12-26T10:00:00.000Z',
    ...fields,
  };
}

beforeEach(() => {
  mockId = ID;
  api.mockReset();
  play.mockReset();
  openAuthSessionAsync.mockReset();
});

describe('CheckoutScreen', () => {
  // Each id breaks one rule: too short, uppercase, and one character too long.
  it.each(['ord_123', `ord_${'C'.repeat(24)}`, `ord_${'c'.repeat(25)}`])(
    'says %p is not found and reads nothing',
    (id) => {
      mockId = id;
      renderKit(<CheckoutScreen />);
      expect(screen.getByText('Order not found.')).toBeTruthy();
      expect(api).not.toHaveBeenCalled();
    },
  );

  it('approves a test order, plays the cue once and shows the new balance', async () => {
    mockAnswer = { order: order({}), balance: { purchased: 0, free: 0 } };
    // The answer to the approval carries both the new state and the new balance, so the screen can
    // show them without another read.
    api.mockResolvedValueOnce({
      order: order({ state: 'credited' }),
      balance: { purchased: 500, free: 500 },
    });
    renderKit(<CheckoutScreen />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Approve $4.99' })));
    expect(api).toHaveBeenCalledWith(`/api/shop/mock/${ID}`, {
      method: 'POST',
      body: { action: 'approve' },
    });
    // The cue belongs to the change to credited, so one approval plays it once.
    expect(play).toHaveBeenCalledTimes(1);
    // The 5 free credits come from the first bonus of 500, as the ordinary bonus is 0 here.
    expect(
      screen.getByText('Approved · 5 Lumo Credits added, plus 5 free Lumo Credits'),
    ).toBeTruthy();
    expect(screen.getByText('Balance: 5 Lumo Credits · 5 free Lumo Credits')).toBeTruthy();
  });

  // A test order can be approved only once open, so the created state is worded as one that added
  // nothing.
  it('shows a test order that is still starting as ended', () => {
    mockAnswer = { order: order({ state: 'created' }), balance: { purchased: 0, free: 0 } };
    renderKit(<CheckoutScreen />);
    expect(screen.getByText('Starting · nothing was added')).toBeTruthy();
  });

  it('refuses to open a pay answer whose address is not https', async () => {
    mockAnswer = {
      order: order({ provider: 'standin' }),
      payMethods: ['card'],
      balance: { purchased: 0, free: 0 },
    };
    // The address comes from the server's answer, and its scheme is checked before the browser is
    // called: this one would be script and not a page.
    api.mockResolvedValueOnce({
      order: order({ provider: 'standin' }),
      url: 'javascript:alert(1)',
    });
    renderKit(<CheckoutScreen />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pay $4.99' })));
    expect(openAuthSessionAsync).not.toHaveBeenCalled();
    // The refusal is shown as a general error that invites another try, so the press doesn't end
    // in silence.
    expect(screen.getByText('Something went wrong. Try again.')).toBeTruthy();
  });
});
