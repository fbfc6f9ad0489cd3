/*
 * Drives the withdrawal screen through typing and pressing, with the account, the api call, the
 * page opener and the sound all mocked. The account comes from a variable that a test may replace
 * before rendering, while answers to posts are queued on the api mock and used up in order. The
 * checks cover the amounts shown, which buttons are enabled, what is posted, and when the key of a
 * send is kept or renewed. Presses and edits run inside an async act, so the promises they start
 * can settle before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import type { CashAccount } from './cash';
import { WithdrawScreen } from './WithdrawScreen';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => false },
}));
jest.mock('@/fx/sound/sound', () => ({ play: jest.fn(), prepare: jest.fn() }));
jest.mock('@/platform/outsidePage', () => ({ visitPage: jest.fn(async () => {}) }));
// A bare mock returns undefined, so a test that posts queues its answers first. ApiError comes
// from another module and stays the real class.
jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
// Only the read hook is replaced; the rest of the module is real, so error texts are worded as
// they are in the app.
jest.mock('@/connection/api/useApi', () => ({
  ...jest.requireActual('@/connection/api/useApi'),
  // Reads mockCash on each render. Null stands for an account the server doesn't offer, which the
  // screen sees as unsupported.
  useOptionalApi: () => ({
    data: mockCash,
    error: null,
    loading: false,
    unsupported: mockCash === null,
    reload: mockReload,
    setData: jest.fn(),
  }),
}));

const mockReload = jest.fn();
let mockCash: CashAccount | null;
/**
 * Requiring a mocked module gives the same mock functions the screen imported, so answers and call
 * counts set here apply to it.
 */
const { api } = require('@/connection/api/api') as { api: jest.Mock };
const { visitPage } = require('@/platform/outsidePage') as { visitPage: jest.Mock };
const { play } = require('@/fx/sound/sound') as { play: jest.Mock };

/**
 * Each gate gets a text made from its id, such as "kyc needed", so a test can look for one gate's
 * message.
 */
const gate = (id: string, ok: boolean, code: string | null = null) => ({
  id,
  ok,
  code,
  text: `${id} needed`,
});

/**
 * By default nothing stands in the way of a withdrawal: $50.00 is available, all three gates pass
 * and stripe is ready. Overrides replace whole top-level fields, so a test that changes one term
 * must give all the terms.
 */
function account(over: Partial<CashAccount> = {}): CashAccount {
  return {
    mode: 'mock',
    balance: { balance: 5000, available: 5000, held: 0, nextReleaseAt: null },
    terms: { feeBp: 150, minCents: 500, holdHours: 72 },
    copy: { hold: 'Held 72 h.', responsible: '', fee: 'A 1.5% fee.', note: '' },
    gates: [gate('account', true), gate('kyc', true), gate('sanctions', true)],
    rails: [
      { id: 'stripe', available: true, ready: true },
      { id: 'paypal', available: true, ready: false },
    ],
    withdrawals: [],
    ...over,
  };
}

/**
 * Looked up anew on each call, so the value read is the one from the latest render.
 */
const amount = () => screen.getByLabelText('Amount');
const type = async (t: string) => {
  await act(async () => fireEvent.changeText(amount(), t));
};
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
/**
 * The keys of the withdrawal posts in the order they were sent; posts to other paths are left out.
 */
const sentKeys = () =>
  api.mock.calls
    .filter((c) => c[0] === '/api/shop/withdraw')
    .map((c) => (c[1] as { body: { idempotencyKey: string } }).body.idempotencyKey);

beforeEach(() => {
  jest.useFakeTimers();
  // A reset also drops queued answers that a test left unused. The other mocks are only cleared,
  // which keeps visitPage's async implementation.
  api.mockReset();
  visitPage.mockClear();
  play.mockClear();
  mockReload.mockClear();
  mockCash = account();
});

// Puts the real timers back, so the fake ones don't outlast the test.
afterEach(() => jest.useRealTimers());

describe('withdrawing', () => {
  // A fee of 150 basis points on 2500 cents is 37.5, which rounds to 38 and leaves 2462. A zero
  // amount still gets its fee line, but the button names no sum.
  it.each([
    ['25', '$25.00 − $0.38 fee = $24.62 sent', 'Withdraw $24.62'],
    ['0', '$0.00 − $0.00 fee = $0.00 sent', 'Withdraw'],
  ])('shows the fee line for %j', async (typed, line, button) => {
    renderKit(<WithdrawScreen />);
    await type(typed);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('never shows a negative net, and words the bounds', async () => {
    // 20,000 basis points is a fee of 200%, so $1.00 costs $2.00 and the net stops at zero instead
    // of going to minus one dollar.
    mockCash = account({ terms: { feeBp: 20_000, minCents: 500, holdHours: 72 } });
    renderKit(<WithdrawScreen />);
    await type('1');
    expect(screen.getByText('$1.00 − $2.00 fee = $0.00 sent')).toBeTruthy();
    expect(screen.getByText('Minimum $5.00')).toBeTruthy();
    await type('80');
    expect(screen.getByText('Up to $50.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Withdraw $0.00' })).toBeDisabled();
  });

  // A second point makes the text unreadable, while a trailing one is accepted, so no error
  // flashes up halfway through typing 10.50.
  it('says what it can’t read, with no fee line, and sends nothing', async () => {
    renderKit(<WithdrawScreen />);
    await type('10.5.');
    expect(screen.getByText('Enter an amount, like 12.50.')).toBeTruthy();
    expect(screen.queryByText(/fee =/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Withdraw' })).toBeDisabled();
    await type('10.');
    expect(screen.queryByText('Enter an amount, like 12.50.')).toBeNull();
    expect(screen.getByText(/fee =/)).toBeTruthy();
  });

  // Four sends are compared. The first two go out unchanged and the third by PayPal, all under one
  // key; the fourth follows an edit and carries another.
  it('keeps the key through any failure and a rail change; an edit takes a new one', async () => {
    mockCash = account({
      rails: [
        { id: 'stripe', available: true, ready: true },
        { id: 'paypal', available: true, ready: true },
      ],
    });
    // Used up in order, one answer per send: no answer, a refusal, no answer again, then success.
    // The refusal shows that even a definite 400 keeps the key.
    api
      .mockRejectedValueOnce(new ApiError(0, 'No answer.'))
      .mockRejectedValueOnce(new ApiError(400, 'Refused.'))
      .mockRejectedValueOnce(new ApiError(0, 'No answer.'))
      .mockResolvedValueOnce({
        withdrawal: { id: 'w', state: 'processing', netCents: 2462, rail: 'paypal' },
      });
    renderKit(<WithdrawScreen />);
    await type('25');
    await press('Withdraw $24.62');
    await press('Withdraw $24.62');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'PayPal' })));
    await press('Withdraw $24.62');
    // The text differs but the amount is still 2500 cents, so this shows that the edit itself
    // renews the key, not a change in value.
    await type('25.00');
    await press('Withdraw $24.62');
    const keys = sentKeys();
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[3]).not.toBe(keys[0]);
    expect(screen.getByText('On its way. $24.62 · Sending')).toBeTruthy();
    expect(amount().props.value).toBe('');
    expect(play).toHaveBeenCalledWith('withdraw_sent');
    // One reload per send, the three failed ones included.
    expect(mockReload).toHaveBeenCalledTimes(4);
  });

  it('opens the ID check only at an address we open', async () => {
    mockCash = account({ gates: [gate('account', true), gate('kyc', false)] });
    // A plain http address is turned down, so the opener isn't called and the error line appears
    // instead.
    api.mockResolvedValueOnce({ url: 'http://evil.example/kyc' });
    renderKit(<WithdrawScreen />);
    await press('Verify your ID');
    expect(visitPage).not.toHaveBeenCalled();
    expect(screen.getByText('Something went wrong. Try again.')).toBeTruthy();
    api.mockResolvedValueOnce({ url: 'https://id.example/kyc' });
    await press('Verify your ID');
    expect(visitPage).toHaveBeenCalledWith('https://id.example/kyc');
  });

  // The same failing sanctions gate is used in both renders; only the ID gate changes from failing
  // to passing, so that alone brings the text out.
  it('holds a waiting sanctions screening back until the ID passes', () => {
    const gates = [
      gate('account', true),
      gate('kyc', false),
      gate('sanctions', false, 'sanctions'),
    ];
    mockCash = account({ gates });
    const { unmount } = renderKit(<WithdrawScreen />);
    expect(screen.queryByText('sanctions needed')).toBeNull();
    unmount();
    mockCash = account({ gates: [gate('account', true), gate('kyc', true), gates[2]] });
    renderKit(<WithdrawScreen />);
    expect(screen.getByText('sanctions needed')).toBeTruthy();
  });

  it('sets up PayPal only with an address, sending it trimmed', async () => {
    mockCash = account({ rails: [{ id: 'paypal', available: true, ready: false }] });
    // This answer has no url, so the set-up finishes without opening a page.
    api.mockResolvedValueOnce({});
    renderKit(<WithdrawScreen />);
    expect(screen.getByRole('button', { name: 'Set up' })).toBeDisabled();
    await act(async () => fireEvent.changeText(screen.getByLabelText('PayPal email'), ' me@x.io '));
    await press('Set up');
    expect(api).toHaveBeenCalledWith('/api/shop/payout-method', {
      method: 'POST',
      body: { rail: 'paypal', receiver: 'me@x.io' },
    });
  });

  // Null data alone would look like loading; the unsupported flag that goes with it brings up this
  // message and the way back.
  it('says so when withdrawals aren’t offered', () => {
    mockCash = null;
    renderKit(<WithdrawScreen />);
    expect(screen.getByText('Withdrawals aren’t available right now.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back to wallet' })).toBeTruthy();
  });
});
