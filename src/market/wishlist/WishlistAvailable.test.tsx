/*
 * Checks the screen part that tells which wishlist cards others offer, together with the summary
 * sentence and list path it builds on. The API is mocked by path: the home read supplies the
 * summary numbers and the newly listed strip, and the network read supplies the paged list. Each
 * rendering test sets its answers first, then renders, then flushes so the first answers reach the
 * screen. Navigation is checked through the mocked router.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { renderKit } from '@/shell/kit/testing';
import type { AvailableCard, NetworkHome } from '@/trade/network';
import { wishlistAvailablePath, wishlistSummary } from '@/trade/network';

import { WishlistAvailable } from './WishlistAvailable';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  // Returns a function, so a caller that keeps the result to unsubscribe later has something to
  // call.
  onApiWrite: () => () => undefined,
}));
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useIsFocused: () => true,
  // Each call makes new mocks, so the assertions below see the pushes made through the imported
  // `router` and not those made through this hook.
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), canGoBack: () => true }),
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };

const counts = (forTrade: number, forSale = 0, have = 0) => ({
  forTrade,
  forSale,
  have,
  wanted: 0,
  mine: { owned: 0, listed: 0, wished: false },
});
/**
 * The number is the part of the id after the dash: "base1-4" gives "4", read out as "#4". Each
 * line has 2 for trade, 1 for sale and 1 in a collection.
 */
const line = (id: string, name: string): AvailableCard => ({
  card: { id, name, setName: 'Base Set', number: id.split('-')[1], usd: 12 },
  counts: counts(2, 1, 1),
});
/**
 * Used as the lookup key for the first page; a later page is this path with a cursor added.
 */
const FIRST = wishlistAvailablePath();

type Answers = Record<string, unknown | Error | (() => Promise<unknown>)>;

/**
 * Answers by exact path. An Error rejects, a function runs anew at each request so its answer can
 * change during a test, and other values resolve. A path that isn't listed rejects with its own
 * name, so a wrongly built path shows up as a failed read.
 */
function serve(answers: Answers) {
  apiMock.mockImplementation((path: string) => {
    const a = answers[path];
    if (a === undefined) return Promise.reject(new Error(`unexpected ${path}`));
    if (a instanceof Error) return Promise.reject(a);
    if (typeof a === 'function') return (a as () => Promise<unknown>)();
    return Promise.resolve(a);
  });
}

const home = (over: Partial<NetworkHome> = {}): NetworkHome => ({
  wishlistAvailable: { total: 12, count: 3 },
  newlyListed: [],
  ...over,
});

beforeEach(() => {
  // Both mocks are shared by the whole file, so calls and answers would otherwise carry over.
  apiMock.mockReset();
  router.push.mockReset();
});

/**
 * The empty async act lets settled promises and the state updates they cause finish before the
 * next check.
 */
const flush = () => act(async () => {});

describe('wishlistSummary', () => {
  // The wording follows both numbers: the verb agrees with the count, so 1 of 3 takes "is", and a
  // total of 1 drops the numbers altogether.
  it.each([
    [{ total: 12, count: 3 }, '3 of your 12 wishlist cards are available'],
    [{ total: 3, count: 1 }, '1 of your 3 wishlist cards is available'],
    [{ total: 5, count: 0 }, 'None of your 5 wishlist cards are available yet'],
    [{ total: 1, count: 1 }, 'Your wishlist card is available'],
    [{ total: 1, count: 0 }, 'Your wishlist card isn’t available yet'],
  ])('%j reads “%s”', (counts, text) => {
    expect(wishlistSummary(counts)).toBe(text);
  });

  it('asks for the list with the comma encoded and its keys in order', () => {
    expect(FIRST).toBe(
      '/api/network/cards?status=trade%2Csale&wishlistOnly=1&sort=available&limit=20',
    );
  });
});

describe('WishlistAvailable', () => {
  it('pages on, drops a card a later page repeats, and keeps "Load more" after a failed page', async () => {
    // Both are read when the request is made or answered, so the test can switch page two from
    // failing to pending and then release it.
    let second: (() => void) | null = null;
    let fail = true;
    serve({
      '/api/network/home': home(),
      [FIRST]: { cards: [line('base1-4', 'Charizard'), line('base1-2', 'Blastoise')], next: 'p 2' },
      // The cursor "p 2" must be sent with its space as %20; other spellings would miss this key
      // and be rejected.
      [`${FIRST}&cursor=p%202`]: () =>
        fail
          ? Promise.reject(new Error('The list didn’t load.'))
          : new Promise((resolve) => {
              second = () =>
                resolve({
                  cards: [line('base1-2', 'Blastoise'), line('base1-9', 'Magneton')],
                  next: null,
                });
            }),
    });
    renderKit(<WishlistAvailable />);
    await flush();
    // The 3 and 12 come from the home answer, not from the two cards the first page holds.
    expect(screen.getByText('3 of your 12 wishlist cards are available')).toBeTruthy();
    expect(
      screen.getByLabelText('Charizard, Base Set #4: 2 for trade · 1 for sale · 1 in a collection'),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await flush();
    expect(screen.getByText('The list didn’t load.')).toBeTruthy();

    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await flush();
    // The second page is still pending here, which is what makes the disabled "Loading…" state
    // visible.
    const loading = screen.getByRole('button', { name: 'Loading…' });
    expect(loading.props.accessibilityState?.disabled).toBe(true);
    // Page two brings Blastoise again and Magneton for the first time, so the checks expect one
    // Blastoise. Its null `next` ends the paging and removes the button.
    await act(async () => second?.());
    expect(screen.queryByText('The list didn’t load.')).toBeNull();
    expect(screen.getAllByLabelText(/^Blastoise,/)).toHaveLength(1);
    expect(screen.getByLabelText(/^Magneton,/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();

    fireEvent.press(screen.getByLabelText(/^Charizard,/));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/holders/[cardId]',
      params: { cardId: 'base1-4', tab: 'trade' },
    });
  });

  it.each([
    [
      'an empty wishlist',
      { total: 0, count: 0 },
      'Add cards you want to your wishlist to get trade matches',
    ],
    ['cards nobody offers', { total: 4, count: 0 }, 'None of your wishlist cards are listed yet'],
  ])('shows %s without a summary line', async (_, available, title) => {
    serve({
      '/api/network/home': home({ wishlistAvailable: available }),
      [FIRST]: { cards: [], next: null },
    });
    renderKit(<WishlistAvailable />);
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText(/wishlist cards? (is|are) available/)).toBeNull();
    // The button is expected for a total of 0 and must be absent for a total of 4, where the
    // wishlist has cards but nobody offers them.
    expect(screen.queryByRole('button', { name: 'Find cards' }) !== null).toBe(
      available.total === 0,
    );
  });

  it('shows the strip: demo tags, its spoken label, and the empty caption', async () => {
    serve({
      '/api/network/home': home({
        newlyListed: [
          {
            itemId: 1,
            card: { id: 'base1-4', name: 'Charizard' },
            condition: 'NM',
            person: { handle: 'mistyholo', name: 'Misty Holo', isDemo: true },
          },
          {
            itemId: 2,
            card: { id: 'base1-2', name: 'Blastoise' },
            condition: 'LP',
            person: { handle: 'lee', name: 'Lee', isDemo: false },
          },
        ],
      }),
      [FIRST]: { cards: [], next: null },
    });
    renderKit(<WishlistAvailable />);
    await flush();
    expect(
      screen.getByLabelText('Charizard, NM, listed by Misty Holo, demo collector'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Blastoise, LP, listed by Lee')).toBeTruthy();
    // Two people are listed but one has isDemo set, so one tag is expected.
    expect(screen.getAllByText('DEMO')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText(/^Blastoise, LP/));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/holders/[cardId]',
      params: { cardId: 'base1-2', tab: 'trade' },
    });
    fireEvent.press(screen.getByRole('link', { name: 'In the feed' }));
    // The press on Blastoise has already pushed once, so this looks at the latest call.
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/feed', params: { kind: 'listed' } });
  });

  it('puts "Try again" in the strip’s place when the home read fails, and the list’s when the list does', async () => {
    // The two reads fail and recover separately, which shows that each part keeps its own error
    // and its own "Try again".
    let homeFails = true;
    let listFails = true;
    apiMock.mockImplementation((path: string) => {
      if (path === '/api/network/home')
        return homeFails ? Promise.reject(new Error('No home.')) : Promise.resolve(home());
      return listFails
        ? Promise.reject(new Error('No list.'))
        : Promise.resolve({ cards: [], next: null });
    });
    renderKit(<WishlistAvailable />);
    await flush();
    expect(screen.getByText('No home.')).toBeTruthy();
    expect(screen.getByText('No list.')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(2);
    homeFails = false;
    listFails = false;
    // The buttons are collected before the first press, so changes on screen during the loop don't
    // affect which ones are pressed.
    for (const b of screen.getAllByRole('button', { name: 'Try again' })) fireEvent.press(b);
    await flush();
    expect(
      screen.getByText(
        'Nothing new this week. Cards you mark For trade show up here for everyone.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('None of your wishlist cards are listed yet')).toBeTruthy();
  });
});
