/*
 * Renders the whole screen over a mocked wallet and api, presses its buttons by name and checks
 * the texts shown and the bodies sent. Each test may change the route parameters or the wallet
 * before rendering, and queues the deposit answers it needs. The mocks read those variables at
 * call time, so a value set inside a test still counts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';
import type { PlayWallet } from '@/store/rewards/rewards';

import { BuyCreditsScreen } from './BuyCreditsScreen';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => false },
}));
jest.mock('@/shell/routeParams', () => ({ useRouteParam: (k: string) => mockParams[k] ?? '' }));
jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
jest.mock('@/connection/api/useApi', () => ({
  ...jest.requireActual('@/connection/api/useApi'),
  useApi: () => ({
    data: mockWallet,
    error: null,
    loading: false,
    reload: jest.fn(),
    // This only swaps the variable and causes no render; the new balance shows because the screen
    // sets state of its own after a deposit.
    setData: (w: PlayWallet) => (mockWallet = w),
  }),
}));

let mockParams: Record<string, string> = {};
let mockWallet: PlayWallet;
const { api } = require('@/connection/api/api') as { api: jest.Mock };
const { router } = require('expo-router') as { router: { replace: jest.Mock } };

/**
 * The body is the second argument of each api call, in the order sent.
 */
const sent = () => api.mock.calls.map((c) => (c[1] as { body: Record<string, unknown> }).body);
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};

beforeEach(() => {
  jest.useFakeTimers();
  api.mockReset();
  router.replace.mockReset();
  mockParams = {};
  // Amounts are in cents, 100 to a credit, so the typed range is 5 to 1,000 credits in steps of 5.
  mockWallet = {
    balanceCents: 1000,
    rewards: {},
    allBundles: [500, 1000, 2500, 5000],
    custom: { minCents: 500, maxCents: 100_000, stepCents: 500 },
  };
});

afterEach(() => jest.useRealTimers());

describe('adding play credits', () => {
  it('shows the need, adds 25 and offers the way back', async () => {
    mockParams = { need: '1234' };
    api.mockResolvedValueOnce({ ...mockWallet, balanceCents: 3500 });
    renderKit(<BuyCreditsScreen />);
    expect(screen.getByText('That pack needs 12.34 more play credits.')).toBeTruthy();
    // Of the four presets, 2500 and 5000 cover the 1234 that is needed.
    expect(screen.getAllByTestId('preset-suggested')).toHaveLength(2);
    await press('Add 25 play credits');
    expect(sent()).toEqual([{ bundleCents: 2500, idempotencyKey: expect.any(String) }]);
    expect(screen.getByText('Added 25 play credits · balance 35 play credits')).toBeTruthy();
    // 2500 added against 1234 leaves nothing short, so the warning and the suggestions go.
    expect(screen.queryByText(/more play credits/)).toBeNull();
    expect(screen.queryAllByTestId('preset-suggested')).toHaveLength(0);
    await press('Back to Rip');
    expect(router.replace).toHaveBeenCalledWith('/rip');
  });

  it('types an amount on the keypad and words one it can’t add', async () => {
    renderKit(<BuyCreditsScreen />);
    // The text starts as 25, so two deletes empty it before the 7.
    await press('Delete digit');
    await press('Delete digit');
    await press('7');
    expect(screen.getByText('Choose 5 to 1,000 credits in steps of 5, or a preset.')).toBeTruthy();
    // 700 cents is within the range but is no multiple of 500.
    expect(screen.getByRole('button', { name: 'Add 7 play credits' })).toBeDisabled();
    await press('0');
    api.mockResolvedValueOnce({ ...mockWallet, balanceCents: 8000 });
    await press('Add 70 play credits');
    // 7000 is a valid step but no preset, so it goes as amountCents and not bundleCents.
    expect(sent()).toEqual([{ amountCents: 7000, idempotencyKey: expect.any(String) }]);
  });

  it('snaps to a preset when the wallet offers no typed amount', () => {
    mockWallet = { ...mockWallet, custom: null, allBundles: [500, 1000, 5000] };
    renderKit(<BuyCreditsScreen />);
    // The starting 25 is not among these presets and can't be typed, so the choice moves to 50.
    expect(screen.getByRole('button', { name: 'Add 50 play credits' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Delete digit' })).toBeNull();
  });

  it('keeps the key after no answer and a server failure, drops it on a refusal', async () => {
    api
      .mockRejectedValueOnce(new ApiError(0, 'No answer.'))
      .mockRejectedValueOnce(new ApiError(503, 'Down.'))
      .mockRejectedValueOnce(new ApiError(429, 'Slow down.'))
      .mockRejectedValueOnce(new ApiError(400, 'Nope.'));
    renderKit(<BuyCreditsScreen />);
    for (let i = 0; i < 4; i++) await press('Add 25 play credits');
    expect(screen.getByText('Nope.')).toBeTruthy();
    await press('10 play credits');
    api.mockRejectedValueOnce(new ApiError(0, 'No answer.'));
    await press('Add 10 play credits');
    const keys = sent().map((b) => b.idempotencyKey);
    // The second and third sends repeat the first key, since no answer and a 503 leave it open
    // whether the deposit landed.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    // The 429 and the 400 each drop the key, so the third, fourth and fifth sends carry three
    // different ones.
    expect(new Set(keys.slice(2)).size).toBe(3);
  });
});
