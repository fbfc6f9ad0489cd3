/*
 * Tests the request that keeps or sells a pull, then the hook that wraps it for a screen. The
 * network call, the sounds and the balance note are mocked, so the tests see which path was
 * requested and what was passed on. For decide, they check the path, the body and how an answer is
 * read. For the hook, they follow a tap through the busy state to the final status and the
 * callbacks. A 409 gets most of the attention, because the pull may already be decided on the
 * server and the hook then re-reads the list to find out.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { queueAnswers } from '@/connection/api/testing/apiAnswers';
import { play } from '@/fx/sound/sound';
import { LUMO_PULLS_PATH, noteLumoBalance } from '@/store/credits/funding';

import { decide } from './decide';
import type { Pull } from './pull';
import { GONE_TEXT, PULL_LIST_PATH, useSimDecision } from './useSimDecision';

// Jest's Babel transform hoists these mocks above the imports, so the modules under test load with
// them already in place.
jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
jest.mock('@/fx/sound/sound', () => ({ play: jest.fn() }));
// The rest of the module stays real, so LUMO_PULLS_PATH is the actual path and only the balance
// note is replaced.
jest.mock('@/store/credits/funding', () => ({
  ...jest.requireActual('@/store/credits/funding'),
  noteLumoBalance: jest.fn(),
}));

const apiMock = api as jest.MockedFunction<typeof api>;
const playMock = play as jest.MockedFunction<typeof play>;
const wallet = { balanceCents: 1_500, rewards: {} };
/**
 * An open pull with id 42, the id most tests act on; overrides are spread last so they win.
 */
const pull = (over: Partial<Pull> = {}): Pull => ({
  pullId: 42,
  tier: { id: 'core', name: 'Core' },
  value: { usd: 5, label: 'market', basis: 'market' },
  status: 'open',
  ...over,
});

beforeEach(() => {
  // mockReset drops the set answers as well as the recorded calls, so no test inherits another's
  // answer.
  apiMock.mockReset();
  playMock.mockReset();
  (noteLumoBalance as jest.Mock).mockReset();
});

describe('decide', () => {
  // A bare id, number or text, goes to the sim path with the boost query. A "lumo:" prefix is cut
  // off and leads to the shop path, where the body can name what the sale pays into. An id with a
  // slash must stay one segment: "a/b" becomes "a%2Fb".
  it.each([
    [42, 'keep', undefined, '/api/sim/pulls/42/keep?include=boost', {}],
    ['42', 'sell', undefined, '/api/sim/pulls/42/sell?include=boost', {}],
    ['lumo:42', 'sell', 'cash', '/api/shop/pulls/42/sell', { to: 'cash' }],
    ['lumo:42', 'sell', undefined, '/api/shop/pulls/42/sell', {}],
    ['lumo:42', 'keep', undefined, '/api/shop/pulls/42/keep', {}],
    ['a/b', 'keep', undefined, '/api/sim/pulls/a%2Fb/keep?include=boost', {}],
  ] as const)('%s %s %s → POST %s', async (ref, action, to, path, body) => {
    apiMock.mockResolvedValue({});
    await decide(ref, action, to);
    expect(apiMock).toHaveBeenCalledWith(path, { method: 'POST', body });
  });

  it('reads an answer without a pull as the action’s own outcome', async () => {
    // With no pull in the answer, the status comes from the action: keep gives "kept", sell gives
    // "sold", and missing falls back to 0.
    apiMock.mockResolvedValue({ wallet });
    expect(await decide(42, 'keep')).toEqual({ wallet, status: 'kept', missing: 0, pull: null });
    apiMock.mockResolvedValue({});
    expect(await decide(42, 'sell')).toMatchObject({ status: 'sold', missing: 0, pull: null });
  });

  it('takes the status and missing count from the answer', async () => {
    const fresh = pull({ status: 'kept' });
    apiMock.mockResolvedValue({ pull: fresh, missing: 1 });
    expect(await decide(42, 'keep')).toMatchObject({ status: 'kept', missing: 1, pull: fresh });
  });

  it('hands a paid answer’s balance on, and no wallet', async () => {
    const lumo = { purchased: 100, free: 50 };
    // The answer holds both balances on purpose: the lumo one must be noted, and the wallet must
    // not come back for a paid pull.
    apiMock.mockResolvedValue({ lumo, wallet });
    const out = await decide('lumo:7', 'sell');
    expect(noteLumoBalance).toHaveBeenCalledWith(lumo);
    expect(out.wallet).toBeUndefined();
  });

  it('leaves a failure to its caller', async () => {
    apiMock.mockRejectedValue(new ApiError(500, 'Broken.'));
    await expect(decide(42, 'keep')).rejects.toThrow('Broken.');
    // One call shows that a failed decision is not sent again.
    expect(apiMock).toHaveBeenCalledTimes(1);
  });
});

describe('useSimDecision', () => {
  // Mounts the hook with fresh callbacks and returns them beside the render result, so a test can
  // drive the hook and see what it reported.
  const hold = (ref: string | number, status = 'open') => {
    const onWallet = jest.fn();
    const onStatus = jest.fn();
    const hook = renderHook(() => useSimDecision(ref, status, onWallet, onStatus));
    return { ...hook, onWallet, onStatus };
  };

  it('sends one request for a double tap, then plays and passes the outcome on', async () => {
    const calls = queueAnswers(apiMock);
    const { result, onWallet, onStatus } = hold(42);
    // Both taps fall in one act, before a re-render could show the busy state, so the second must
    // be stopped by something other than a disabled button.
    act(() => {
      result.current.keep();
      result.current.keep();
    });
    expect(calls).toHaveLength(1);
    expect(result.current.busy).toBe('keep');
    await act(async () => calls[0].d.resolve({ wallet, missing: 1 }));
    expect(result.current).toMatchObject({ status: 'kept', busy: null, missing: 1, error: null });
    expect(playMock).toHaveBeenCalledWith('keep');
    expect(onWallet).toHaveBeenCalledWith(wallet);
    // The answer carried no pull, so the callback gets null in its place.
    expect(onStatus).toHaveBeenCalledWith('kept', null);
  });

  // Both operations end as "sold"; only the sound tells a cash sale from a sale for credits.
  it.each([
    ['sell', 'sell'],
    ['sellCash', 'cash_sell'],
  ] as const)('%s plays %s', async (op, sound) => {
    apiMock.mockResolvedValue({});
    const { result } = hold('lumo:9');
    await act(async () => result.current[op]());
    expect(result.current.status).toBe('sold');
    expect(playMock).toHaveBeenCalledWith(sound);
  });

  it('adopts a sale the server already holds, quietly, and re-reads the wallet', async () => {
    const sold = pull({ status: 'sold' });
    // Answers by path, because one tap leads to three requests here: the refused keep, the list
    // re-read and the wallet. Any other path throws.
    apiMock.mockImplementation((async (path: string) => {
      if (path.includes('/keep')) throw new ApiError(409, 'That pull was already decided.');
      // Pull 41 is listed first and still open, so the hook has to find its own pull by id rather
      // than take the first entry.
      if (path === PULL_LIST_PATH) return { pulls: [pull({ pullId: 41 }), sold], serverNow: null };
      if (path === '/api/sim/wallet') return wallet;
      throw new Error(path);
    }) as typeof api);
    const { result, onWallet, onStatus } = hold(42);
    await act(async () => result.current.keep());
    expect(result.current).toMatchObject({ status: 'sold', error: null, pull: sold, busy: null });
    // The sound follows the status found on the server, not the button: the tap was a keep, but
    // the pull had been sold.
    expect(playMock).toHaveBeenCalledWith('sell');
    expect(onStatus).toHaveBeenCalledWith('sold', sold);
    expect(onWallet).toHaveBeenCalledWith(wallet);
  });

  it('adopts a paid sale the server already holds and notes the balance it paid into', async () => {
    const sold = pull({ status: 'sold' });
    const lumo = { purchased: 900, free: 100 };
    apiMock.mockImplementation((async (path: string) => {
      if (path.endsWith('/sell')) throw new ApiError(409, 'This pull was already sold.');
      // The paid list brings its balance along, so no separate wallet request is answered here and
      // onWallet must stay unused.
      if (path === LUMO_PULLS_PATH) return { pulls: [pull({ pullId: 41 }), sold], lumo };
      throw new Error(path);
    }) as typeof api);
    const { result, onWallet, onStatus } = hold('lumo:42');
    await act(async () => result.current.sell());
    expect(result.current).toMatchObject({ status: 'sold', error: null, pull: sold, busy: null });
    expect(noteLumoBalance).toHaveBeenCalledWith(lumo);
    expect(onStatus).toHaveBeenCalledWith('sold', sold);
    expect(onWallet).not.toHaveBeenCalled();
  });

  // In all three rows the re-read finds no decision to adopt, so the server's own refusal text is
  // shown and the pull stays open.
  it.each([
    ['the server shows the holder’s own status', { pulls: [pull()] }, 'It ended.'],
    ['the pull is not listed', { pulls: [] }, 'It ended.'],
    ['the re-read fails', null, 'It ended.'],
  ])('shows the refusal when %s', async (_, list, text) => {
    apiMock.mockImplementation((async (path: string) => {
      // A null list falls through to the throw, so the re-read fails as well, which is the third
      // row.
      if (path === PULL_LIST_PATH && list) return list;
      throw new ApiError(409, 'It ended.');
    }) as typeof api);
    const { result, onStatus } = hold(42);
    await act(async () => result.current.sell());
    expect(result.current).toMatchObject({ status: 'open', error: text, busy: null });
    expect(onStatus).not.toHaveBeenCalled();
    expect(playMock).not.toHaveBeenCalled();
  });

  it.each([[42], ['lumo:42']])('says a 404 pull %s is gone', async (ref) => {
    apiMock.mockRejectedValue(new ApiError(404, 'Not found.'));
    const { result } = hold(ref);
    await act(async () => result.current.keep());
    // The hook's own text replaces the server's "Not found." for both kinds of pull.
    expect(result.current.error).toBe(GONE_TEXT);
  });

  it('shows the bonus-owed refusal of a paid pull without a re-read, and the balance it names', async () => {
    // This is a 409 like the ones that cause a re-read; its code is what sets it apart.
    const owed = new ApiError(409, 'Owed.', null, null, 'bonus-owed');
    const lumo = { purchased: 0, free: 0, frozen: false };
    // The body is set after construction, and the balance the hook passes on is read from it.
    owed.body = { error: 'Owed.', code: 'bonus-owed', lumo };
    apiMock.mockRejectedValue(owed);
    const { result } = hold('lumo:42');
    await act(async () => result.current.sellCash());
    expect(result.current.error).toBe(
      'This pull used bonus credits from a refunded purchase. Ship it or cash it out once they’re paid back.',
    );
    // The single call is the refused sale itself, so the list was not read again.
    expect(apiMock).toHaveBeenCalledTimes(1);
    // The reveal's pill and every other balance follow the refusal's balance.
    expect(noteLumoBalance).toHaveBeenCalledWith(lumo);
  });

  it('lets a late answer reach the callbacks after the holder closed', async () => {
    const calls = queueAnswers(apiMock);
    const { result, unmount, onWallet, onStatus } = hold(42);
    act(() => result.current.sell());
    // The screen closes while the sale is still pending. The sale happened all the same, so the
    // owner's wallet and status must still be updated.
    unmount();
    await act(async () => calls[0].d.resolve({ wallet }));
    expect(onWallet).toHaveBeenCalledWith(wallet);
    expect(onStatus).toHaveBeenCalledWith('sold', null);
  });

  it('decides on the phone when local, without a request', async () => {
    const onStatus = jest.fn();
    // The last argument makes the hook local: the sale settles with no request, and onWallet can
    // be left out.
    const { result } = renderHook(() => useSimDecision(3, 'open', undefined, onStatus, true));
    await act(async () => result.current.sell());
    expect(apiMock).not.toHaveBeenCalled();
    expect(onStatus).toHaveBeenCalledWith('sold', null);
  });
});
