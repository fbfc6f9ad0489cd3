/*
 * Drives one reward row through its outcomes with a mocked API: a pack handed over, a credit claim
 * that succeeds, refusals that settle the claim and a failure that leaves it open. `row` renders
 * at a fixed `now` and returns the callbacks, so a test can check both the words on screen and
 * what the parent was told.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit as render } from '@/shell/kit/testing';

import type { Rewards } from './rewards';
import { RewardRow } from './RewardRow';

jest.mock('@/connection/api/api', () => ({ api: jest.fn(), onApiWrite: jest.fn() }));
const mockApi = jest.mocked(api);

const NOW = Date.parse('2026-03-01T12:00:00Z');
/**
 * Both rewards are ready credits, so either kind renders an "Add" button: 100 cents for one
 * credit, 300 for three.
 */
const credits: Rewards = {
  daily: { on: true, mode: 'credits', cents: 100, ready: true, nextAt: null },
  welcome: { on: true, mode: 'credits', cents: 300, state: 'ready' },
};
const packs: Rewards = {
  daily: { on: true, mode: 'pack', ready: true, packName: 'Ember' },
};

function row(rewards: Rewards, kind: 'daily' | 'welcome' = 'daily') {
  const props = { onOpen: jest.fn(), onWallet: jest.fn(), onReload: jest.fn() };
  render(<RewardRow kind={kind} rewards={rewards} now={NOW} {...props} />);
  return props;
}

// A reset also drops queued `Once` answers, so none is left over for the next test.
beforeEach(() => mockApi.mockReset());

describe('RewardRow', () => {
  it('in pack mode only calls onOpen', () => {
    const p = row(packs);
    fireEvent.press(screen.getByRole('button', { name: 'Open today’s pack' }));
    expect(p.onOpen).toHaveBeenCalledWith('daily');
    expect(mockApi).not.toHaveBeenCalled();
  });

  it('claims credits: "Adding…", then the added line and the wallet handed on', async () => {
    // The answer is held back so that "Adding…" can be seen while the claim is still running.
    let answer!: (v: unknown) => void;
    mockApi.mockReturnValue(new Promise((r) => (answer = r)) as never);
    const p = row(credits);
    fireEvent.press(screen.getByRole('button', { name: 'Add 1 credit' }));
    expect(await screen.findByRole('button', { name: 'Adding…' })).toBeTruthy();
    const wallet = { balanceCents: 400, rewards: credits };
    answer({ wallet, reward: { cents: 100 } });
    expect(await screen.findByText('Added 1 play credit.')).toBeTruthy();
    expect(p.onWallet).toHaveBeenCalledWith(wallet);
    // The key differs from claim to claim, so only its type is checked here.
    expect(mockApi).toHaveBeenCalledWith('/api/sim/rewards/daily/claim', {
      method: 'POST',
      body: { idempotencyKey: expect.any(String) },
    });
  });

  // The last argument of `ApiError` is the code that tells claimed from ended. The 404 has none:
  // its status alone means the reward is off. In all three the row's own words replace the message
  // "x".
  it.each([
    [
      'daily',
      new ApiError(409, 'x', null, null, 'reward-claimed'),
      'Today’s daily credits are already added.',
    ],
    [
      'welcome',
      new ApiError(409, 'x', null, null, 'reward-ended'),
      'The welcome pack is no longer available on this account.',
    ],
    ['daily', new ApiError(404, 'x'), 'Daily credits are off right now.'],
  ] as const)('a final %s refusal is worded and reloads', async (kind, error, text) => {
    mockApi.mockRejectedValue(error);
    const p = row(credits, kind);
    fireEvent.press(screen.getByRole('button', { name: /^Add / }));
    await waitFor(() => expect(p.onReload).toHaveBeenCalled());
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('after a failure without an answer sends the same key again', async () => {
    // Status 0 means no answer came, so the row can't know whether the credits were added. It must
    // not reload, and the second press has to send the first key again so both count as one claim.
    mockApi.mockRejectedValueOnce(new ApiError(0, 'No connection. Try again.'));
    mockApi.mockResolvedValueOnce({
      wallet: { balanceCents: 1, rewards: credits },
      reward: { cents: 100 },
    });
    const p = row(credits);
    fireEvent.press(screen.getByRole('button', { name: 'Add 1 credit' }));
    expect(await screen.findByText('No connection. Try again.')).toBeTruthy();
    expect(p.onReload).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Add 1 credit' }));
    await screen.findByText('Added 1 play credit.');
    const keys = mockApi.mock.calls.map(
      (c) => (c[1]?.body as { idempotencyKey: string }).idempotencyKey,
    );
    expect(keys[0]).toBe(keys[1]);
  });
});
