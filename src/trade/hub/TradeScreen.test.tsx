/*
 * Renders the Trade tab with the api, the router and the meetups hook replaced, then checks where
 * links lead and what the hub shows. The route's parameters sit in one mutable object that the
 * tests and the fake navigation share. Changing it renders nothing by itself, so a test calls
 * renderKit first and then rerenders through the helpers. A redirect takes two steps: the render
 * clears the link and queues a push, and the push happens only once the fake timers run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { useMeetupsMe } from '@/connection/api/account';
import { renderKit } from '@/shell/kit/testing';
import type { NetworkHome } from '@/trade/network';

import { Trade } from './TradeScreen';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  // Returns a function as well, so whatever keeps the result as its way to unsubscribe has
  // something to call.
  onApiWrite: () => () => undefined,
}));
jest.mock('@/connection/api/account', () => ({ useMeetupsMe: jest.fn() }));
jest.mock('@/shell/kit/BrandHeader', () => ({ BrandHeader: () => null }));

// A fake router: the Trade route's parameters live here, and clearing them through the route's
// navigation takes them out, as the router does.
type Params = Record<string, string | string[] | undefined>;
const route: { params: Params } = { params: {} };
jest.mock('expo-router', () => {
  // Built once per mock, so each hook call gives back the same router and the push a test inspects
  // is the one the screen calls.
  const router = { push: jest.fn() };
  const navigation = {
    setParams: jest.fn((p: Params) => {
      const next = { ...route.params, ...p };
      // A key passed as undefined is removed rather than kept empty: clearing segment from {
      // segment: 'have', n: '5' } leaves { n: '5' }.
      for (const k of Object.keys(next)) if (next[k] === undefined) delete next[k];
      route.params = next;
    }),
  };
  return {
    router,
    useRouter: () => router,
    useNavigation: () => navigation,
    useRoute: () => route,
    useFocusEffect: (cb: () => void) =>
      require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
  };
});

const { router, useNavigation: navigationOf } = jest.requireMock('expo-router') as {
  router: { push: jest.Mock };
  useNavigation: () => { setParams: jest.Mock };
};
const setParams = navigationOf().setParams;
const apiMock = api as jest.MockedFunction<typeof api>;

const HOME: NetworkHome = {
  matches: [],
  wanted: { cards: 0, people: 0, spares: 0 },
  wishlistAvailable: { total: 0, count: 0 },
};
/**
 * The exact path for typing "ab", commas encoded as %2C. The test compares whole strings, so a new
 * parameter or another order in the request shows up here.
 */
const WHO_HAS_AB = '/api/network/cards?q=ab&status=trade%2Csale%2Ckeep&sort=available&limit=20';

beforeEach(() => {
  jest.useFakeTimers();
  route.params = {};
  router.push.mockReset();
  // Cleared, not reset: a reset would also drop the implementation that edits route.params, and a
  // handled link would then never leave the route.
  setParams.mockClear();
  (useMeetupsMe as jest.Mock).mockReturnValue({ available: false, canStart: false });
  apiMock.mockReset();
  // Answers by exact path: a summary with 3 pending trades and 4 cards, an empty home, and an
  // empty page of cards for everything else, the searches included.
  apiMock.mockImplementation(((path: string) => {
    if (path === '/api/me') return Promise.resolve({ pendingTrades: 3, cards: 4 });
    if (path === '/api/network/home?demo=1') return Promise.resolve(HOME);
    return Promise.resolve({ cards: [], next: null });
  }) as typeof api);
});

afterEach(() => jest.useRealTimers());

/**
 * Lets resolved promises and the state updates they cause settle, without moving the fake clock. A
 * queued push or a search pause is still waiting afterwards.
 */
const flush = () => act(async () => {});

/** Opens the tab on a link, or renders it again after the parameters changed. */
async function open(params?: Params) {
  if (params) route.params = params;
  screen.rerender(<Trade />);
  await flush();
}

/**
 * Fires the timers waiting now, the zero-delay push among them, but not timers that those start in
 * turn. The render that follows shows the screen the parameters as the link left them.
 */
async function pushLands() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  screen.rerender(<Trade />);
  await flush();
}

describe('Trade links', () => {
  beforeEach(async () => {
    renderKit(<Trade />);
    await flush();
  });

  it('clears an offer link, then opens the builder once, and again for the same link later', async () => {
    await open({ partner: 'ann', give: '4', n: '9', segment: 'have' });
    // The link leaves the address first, so the browser's Back can't open it again.
    expect(setParams).toHaveBeenCalledWith({
      partner: undefined,
      want: undefined,
      give: undefined,
      get: undefined,
      counter: undefined,
      n: undefined,
      how: undefined,
      segment: undefined,
    });
    expect(router.push).not.toHaveBeenCalled();
    // Renders without the link while the push is still waiting. The push has to survive this
    // render and must not be queued a second time.
    await open();
    await pushLands();
    // The segment that came with the link is left out: an offer link wins over a segment, and only
    // the offer's own parameters travel on.
    expect(router.push.mock.calls).toEqual([
      [{ pathname: '/offer/new', params: { partner: 'ann', give: '4', n: '9' } }],
    ]);
    expect(route.params).toEqual({});

    await open({ partner: 'ann', give: '4', n: '9', segment: 'have' });
    await pushLands();
    expect(router.push).toHaveBeenCalledTimes(2);
  });

  it('redirects the same segment link each time it is opened, also with the same n', async () => {
    for (let time = 1; time <= 2; time += 1) {
      await open({ segment: 'have', n: '5' });
      expect(setParams).toHaveBeenLastCalledWith({ segment: undefined });
      // A segment link clears the segment alone, so n stays behind in the address. The second
      // round then arrives with the same n and must still redirect.
      expect(route.params).toEqual({ n: '5' });
      await open();
      await pushLands();
      expect(router.push).toHaveBeenCalledTimes(time);
      expect(router.push).toHaveBeenLastCalledWith('/wanted');
    }
  });

  // Parameters that lead nowhere else: a meetup choice without a partner, and segments with no
  // screen of their own. They must stay in the address as well, so setParams isn't called.
  it.each([[{ n: '3', how: 'meetup' }], [{ segment: 'foryou' }], [{ segment: 'somewhere' }]])(
    'stays on the hub for %j',
    async (params) => {
      await open(params);
      await pushLands();
      expect(router.push).not.toHaveBeenCalled();
      expect(setParams).not.toHaveBeenCalled();
      expect(screen.getByText('Trade')).toBeTruthy();
    },
  );

  it('searches for the q of a "want" link instead of opening the wishlist', async () => {
    // The hub was already mounted with an empty search, so this covers a q that arrives later and
    // replaces the text in the box, not the first value.
    await open({ segment: 'want', q: 'fox' });
    expect(router.push).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('fox')).toBeTruthy();
  });
});

describe('Hub', () => {
  it('speaks the trades pill with what waits on the member and opens the trades', async () => {
    renderKit(<Trade />);
    await flush();
    const pill = screen.getByLabelText('Trades, 3 waiting on you');
    expect(screen.getByText('3')).toBeTruthy();
    fireEvent.press(pill);
    expect(router.push).toHaveBeenCalledWith('/trades');
  });

  it('switches to results at two characters and reads them once typing pauses', async () => {
    renderKit(<Trade />);
    await flush();
    const box = screen.getByLabelText('Search a card to see who has it');
    const cardReads = () => apiMock.mock.calls.filter(([p]) => p.startsWith('/api/network/cards'));

    // Three characters typed but one after trimming, which is below the minimum. The sections
    // stay, and even a pause longer than the debounce asks for nothing.
    fireEvent.changeText(box, ' a ');
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.getByText('Trade matches')).toBeTruthy();
    expect(cardReads()).toEqual([]);

    fireEvent.changeText(box, 'ab');
    // The view switches with the keystroke itself; only the request waits for the pause.
    expect(screen.queryByText('Trade matches')).toBeNull();
    await act(async () => {
      // One millisecond short of the 250 ms pause nothing has been read; the single step after it
      // sends one request.
      jest.advanceTimersByTime(249);
    });
    expect(cardReads()).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(cardReads().map(([p]) => p)).toEqual([WHO_HAS_AB]);
    expect(screen.getByText('Nobody has “ab” yet')).toBeTruthy();
  });

  it('shows the meetup row only while meetups are offered; the swap row always', async () => {
    renderKit(<Trade />);
    await flush();
    expect(screen.queryByText('Meet up to trade')).toBeNull();
    fireEvent.press(screen.getByText('Log an in-person swap'));
    expect(router.push).toHaveBeenLastCalledWith('/log-swap');

    // The hook is a plain mock, so its new answer shows only after the rerender below.
    (useMeetupsMe as jest.Mock).mockReturnValue({ available: true, canStart: false });
    screen.rerender(<Trade />);
    fireEvent.press(screen.getByText('Meet up to trade'));
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: '/offer/new',
      params: { how: 'meetup', n: expect.stringMatching(/^\d+$/) },
    });
  });
});
