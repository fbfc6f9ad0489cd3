/*
 * Renders the collection and card screens with the api call mocked, so the hooks and wording
 * between a server answer and the screen run for real. Each test queues an answer or a failure,
 * mounts a screen, lets the read settle, and then checks the texts, the route pushed or the
 * redirect. The router, route parameters and redirect are mocks shared by the tests, so they are
 * emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { held, lumoCard, lumoHub } from '../testing/lumoFixtures';
import { LumoCardScreen } from './LumoCardScreen';
import { LumoCollectionScreen } from './LumoCollectionScreen';

// Jest lifts these mock calls above the imports. That is why their factories use require, and why
// outside variables they name must begin with "mock".
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// The api function starts with no answer, so each test that reads has to supply one. Nothing is
// ever primed, so a first read goes through it.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/connection/session/session', () => ({ apiUrl: () => 'https://api.test' }));
jest.mock('@/cards/motion', () => ({ useReduceMotionLive: () => true }));
/**
 * Kept as one object so that a test can check the very push function the screens call.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
const mockRedirect = jest.fn();
jest.mock('expo-router', () => ({
  // A getter, because the factory runs while the imports load, before mockRouter has a value.
  // Reading it is put off until a screen uses the router.
  get router() {
    return mockRouter;
  },
  // Records where the screen would go and draws nothing, so leaving shows up as a call.
  Redirect: ({ href }: { href: string }) => {
    mockRedirect(href);
    return null;
  },
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
/**
 * Tests change this object in place, as the mocked hook keeps reading it. A name not set reads as
 * an empty string.
 */
const mockParams: Record<string, string> = {};
jest.mock('@/shell/routeParams', () => ({
  useRouteParam: (name: string) => mockParams[name] ?? '',
}));

const apiMock = api as jest.MockedFunction<typeof api>;
/**
 * Flattening merges nested style arrays, later ones winning, so this is the colour the text ends
 * up with.
 */
const tint = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// A reset drops recorded calls and also queued answers, so an unused one can't reach the next
// test. The parameters are deleted key by key because the object itself must stay.
beforeEach(() => {
  apiMock.mockReset();
  mockRedirect.mockReset();
  mockRouter.push.mockReset();
  for (const k of Object.keys(mockParams)) delete mockParams[k];
});

/**
 * The empty async act lets a settled read reach the screen before the checks. A promise still
 * pending leaves the screen loading.
 */
async function show(ui: React.ReactElement) {
  renderKit(ui);
  await act(async () => {});
}

describe('LumoCollectionScreen', () => {
  test('cells, badges, missing notes and the counts; a cell opens its card', async () => {
    // Card number, copies, foils: 1 + 2 + 0 makes 3 cards, two different ones held out of three,
    // with one duplicate.
    apiMock.mockResolvedValue(lumoHub([held(1, 1), held(2, 2, 1), held(3, 0)]) as never);
    await show(<LumoCollectionScreen />);
    expect(apiMock).toHaveBeenCalledWith('/api/lumoastro');
    // Held once: no badge; twice: "×2". At 390 the cells are 111 wide, so the note shows.
    expect(screen.getAllByText(/^×/).map((t) => t.props.children)).toEqual(['×2']);
    expect(screen.getByText('Not collected yet')).toBeTruthy();
    expect(screen.getByText('2/3 collected · 3 cards · 1 duplicates · 1 foil')).toBeTruthy();
    expect(tint('2/3')).toBe(color.cyan);
    expect(screen.getByText('Collect all 12 for a set bonus pack.')).toBeTruthy();
    expect(screen.getByLabelText('Nebula Fox, Common, 002/012. 2 collected, 1 foil')).toBeTruthy();
    // Presses a card that isn't held, so this also shows that such a cell still opens.
    fireEvent.press(screen.getByLabelText('Orbit Owl, Common, 003/012. Not collected yet'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/lumoastro/card/[no]',
      params: { no: '3' },
    });
  });

  test('a complete set counts in the gain colour, without the set-bonus line', async () => {
    // Two cards in the hub and both held, so the set counts as complete at 2/2.
    apiMock.mockResolvedValue(lumoHub([held(1, 1), held(2, 1)]) as never);
    await show(<LumoCollectionScreen />);
    expect(tint('2/2')).toBe(color.gain);
    expect(screen.queryByText('Collect all 12 for a set bonus pack.')).toBeNull();
  });

  test('a failed first read offers Try again; a 404 leaves for Home', async () => {
    // Only the first read fails. The good answer is queued before the press, since the retry reads
    // at once.
    apiMock.mockRejectedValueOnce(new ApiError(500, 'The server failed with 500.'));
    await show(<LumoCollectionScreen />);
    apiMock.mockResolvedValueOnce(lumoHub([held(1, 1)]) as never);
    fireEvent.press(screen.getByText('Try again'));
    await act(async () => {});
    expect(screen.getByText('Stellar Beasts')).toBeTruthy();

    // Unmounting first makes the next show a fresh first read with no hub held, and that read gets
    // the 404.
    apiMock.mockRejectedValueOnce(new ApiError(404, 'Not offered'));
    screen.unmount();
    await show(<LumoCollectionScreen />);
    expect(mockRedirect).toHaveBeenCalledWith('/');
  });
});

describe('LumoCardScreen', () => {
  // Duplicates are given, not worked out from the copies, so each test has to pass figures that
  // agree.
  const page = (owned: number, foils: number, duplicates: number, stars = 3) => ({
    card: lumoCard(7, { element: 'Nebula', stars, hp: 120, atk: 45, ability: 'Bends light.' }),
    set: { name: 'Stellar Beasts' },
    owned,
    foils,
    duplicates,
    value: 'Free collectible · no cash value',
  });

  test('a held card: figures, copies, and New trade asking for it', async () => {
    mockParams.no = '7';
    apiMock.mockResolvedValue(page(2, 1, 1) as never);
    await show(<LumoCardScreen />);
    expect(apiMock).toHaveBeenCalledWith('/api/lumoastro/cards/7');
    expect(screen.getByText('Stellar Beasts · 007/012')).toBeTruthy();
    for (const text of ['HP', '120', 'ATK', '45', 'Element', 'Ability', 'Bends light.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Nebula · ★★★')).toBeTruthy();
    expect(screen.getByText('You have 2')).toBeTruthy();
    expect(screen.getByText('1 foil · 1 duplicate to trade')).toBeTruthy();
    fireEvent.press(screen.getByText('New trade'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/lumoastro/trade',
      params: { want: '7' },
    });
  });

  test('a card not held, with no stars: no copies caption, New trade still offered', async () => {
    mockParams.no = '7';
    apiMock.mockResolvedValue(page(0, 0, 0, 0) as never);
    await show(<LumoCardScreen />);
    // Accepts more than one match, where getByText would throw on a second.
    expect(screen.getAllByText('Not collected yet').length).toBeGreaterThan(0);
    // Looks for the end of the copies caption; the "New trade" button doesn't match it.
    expect(screen.queryByText(/to trade$/)).toBeNull();
    expect(screen.getByText('Nebula · ')).toBeTruthy();
    expect(screen.getByText('New trade')).toBeTruthy();
  });

  test('before the page: the loading header; two duplicates read in the plural', async () => {
    mockParams.no = '7';
    // Takes the promise's resolver so that the test decides when the read ends: first the fallback
    // header is checked, then the page is delivered inside act.
    let answer: (v: unknown) => void = () => undefined;
    apiMock.mockReturnValue(new Promise((r) => (answer = r)) as never);
    await show(<LumoCardScreen />);
    expect(screen.getByText('LumoAstro card')).toBeTruthy();
    expect(screen.getByText('Stellar Beasts · KX1')).toBeTruthy();
    await act(async () => answer(page(3, 0, 2)));
    expect(screen.getByText('0 foil · 2 duplicates to trade')).toBeTruthy();
  });

  // Both values must be refused before any request, so the untouched api mock matters as much as
  // the redirect.
  test.each([
    ['no number', ''],
    ['a number that is no path segment', '..'],
  ])('%s reads nothing and leaves for Home', async (_, no) => {
    mockParams.no = no;
    await show(<LumoCardScreen />);
    expect(apiMock).not.toHaveBeenCalled();
    expect(mockRedirect).toHaveBeenCalledWith('/');
  });

  test('an unknown card (404) leaves for Home; another failure offers Try again', async () => {
    mockParams.no = '99';
    apiMock.mockRejectedValueOnce(new ApiError(404, 'No such card.'));
    await show(<LumoCardScreen />);
    expect(mockRedirect).toHaveBeenCalledWith('/');
    screen.unmount();

    // Without this the first half's redirect would still be on record and fail the last check.
    mockRedirect.mockReset();
    // Status 0 isn't a 404, so the screen stays, with the error's message and a retry.
    apiMock.mockRejectedValueOnce(new ApiError(0, 'No connection'));
    await show(<LumoCardScreen />);
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(mockRedirect).not.toHaveBeenCalled();
  });
});
