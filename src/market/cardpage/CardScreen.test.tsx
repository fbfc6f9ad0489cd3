/*
 * Drives the card screen against an api that answers only when a test says so. Each request lands
 * in a shared pending list, and answer or fail settles those under a path prefix and takes them
 * off it. A count taken afterwards therefore shows just the requests still open, which is how the
 * tests prove that something was sent once, sent again or not sent. Route parameters must be set
 * before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import { CardScreen } from './CardScreen';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  // Never calls its listener, so a write announces nothing here and a card read that follows one
  // must come from the page's own code.
  onApiWrite: () => () => undefined,
}));
jest.mock('@/cards/WhoHasChips', () => ({ NetworkChips: () => null }));
jest.mock('@/connection/api/account', () => ({ useMeetupsMe: () => ({ canStart: false }) }));
jest.mock('@/cards/useGames', () => ({ useGames: () => ({ games: [], known: true }) }));
/**
 * Jest lifts the mock factories above the imports and lets them use outside variables only when
 * the name starts with mock. It is read inside useRoute at render time, so a test can assign it
 * first.
 */
let mockParams: Record<string, string> = {};
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
  useRoute: () => ({ params: mockParams }),
  useIsFocused: () => true,
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

type Pending = {
  path: string;
  method: string;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
};
let pending: Pending[] = [];

/**
 * The holding's id 7 returns in the PATCH path of the trade test, and the empty wishlist makes the
 * star's first press an add.
 */
const CARD = {
  id: 'sv3pt5-3',
  name: 'Venusaur ex',
  setName: '151',
  number: '3',
  variants: [{ key: 'normal', label: 'Normal', usd: 14.29, basis: 'tcgplayer' }],
  owned: [{ id: 7, variantKey: 'normal', qty: 2, status: 'keep' }],
  wishlist: [],
  alerts: [],
};

/**
 * Three printings, with unlimited first, so the tests can tell the default from one named by the
 * route or picked by hand.
 */
const THREE = {
  ...CARD,
  id: 'base1-4',
  name: 'Charizard',
  variants: [
    { key: 'unlimited', label: 'Unlimited', usd: 389.99 },
    { key: '1st-edition', label: '1st Edition', usd: 2534.94 },
    { key: 'shadowless', label: 'Shadowless', usd: 935.98 },
  ],
};

beforeEach(() => {
  pending = [];
  mockParams = { id: CARD.id };
  apiMock.mockReset();
  // The reset before this removes the implementation too, so the order matters. The promise is
  // left open and its two ends are stored; a call without a method is recorded as GET.
  apiMock.mockImplementation(
    (path: string, options?: { method?: string }) =>
      new Promise((resolve, reject) => {
        pending.push({ path, method: options?.method ?? 'GET', resolve, reject });
      }) as never,
  );
});

/**
 * Matches by prefix, so a card's path also finds its history, receipts and cardmarket reads.
 */
const calls = (prefix: string, method = 'GET') =>
  pending.filter((p) => p.method === method && p.path.startsWith(prefix));

/**
 * The matching requests are picked before any is settled, and only those are removed; requests the
 * page starts in response stay pending for the next check. Running inside act lets React finish
 * its updates before the test goes on.
 */
async function answer(prefix: string, value: unknown, method = 'GET') {
  const open = calls(prefix, method);
  await act(async () => {
    for (const p of open) p.resolve(value);
    pending = pending.filter((p) => !open.includes(p));
  });
}

async function fail(prefix: string, message: string, method = 'GET') {
  const open = calls(prefix, method);
  await act(async () => {
    for (const p of open) p.reject(new ApiError(500, message));
    pending = pending.filter((p) => !open.includes(p));
  });
}

/**
 * Leaves only reads of the card itself, since its sub-reads carry a query. The id is encoded as
 * the page encodes it, or an id with a colon would not match.
 */
const cardReads = (id: string) =>
  calls(`/api/cards/${encodeURIComponent(id)}`).filter((p) => !p.path.includes('?'));

describe('the card page’s runner', () => {
  it('sends one request for a double tap on the star, then reads the card again', async () => {
    renderKit(<CardScreen />);
    await answer('/api/cards/sv3pt5-3', CARD);
    const star = screen.getByRole('button', { name: 'Wishlist' });
    fireEvent.press(star);
    fireEvent.press(star);
    expect(calls('/api/me/wishlist/sv3pt5-3', 'PUT')).toHaveLength(1);
    // The first read was answered and so left the list; zero here means the reload waits for the
    // PUT to finish.
    expect(cardReads('sv3pt5-3')).toHaveLength(0);
    await answer('/api/me/wishlist/sv3pt5-3', { cardId: CARD.id, variantKey: '' }, 'PUT');
    expect(cardReads('sv3pt5-3')).toHaveLength(1);
    await answer('/api/cards/sv3pt5-3', { ...CARD, wishlist: [{ variantKey: '' }] });
    expect(screen.getByText('Any printing · Added')).toBeTruthy();
    expect(screen.getByText('See your wishlist')).toBeTruthy();
  });

  it('offers a price alert only on a card with a printing to watch, spoken open while its form is', async () => {
    renderKit(<CardScreen />);
    await answer('/api/cards/sv3pt5-3', CARD);
    // Finds the button by its expanded state and throws when none matches, so each press below
    // also checks the state before it.
    const alert = (expanded: boolean) =>
      screen.getByRole('button', { name: 'Price alert', expanded });
    fireEvent.press(alert(false));
    fireEvent.press(alert(true));
    expect(alert(false)).toBeTruthy();
    // The first screen is removed before the second render, so the queries that follow cannot find
    // its buttons.
    await act(async () => {
      screen.unmount();
    });
    mockParams = { id: 'mtg:neo-199' };
    renderKit(<CardScreen />);
    await answer('/api/cards/mtg%3Aneo-199', { ...CARD, id: 'mtg:neo-199', variants: [] });
    expect(screen.getByRole('button', { name: 'Wishlist' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Price alert' })).toBeNull();
  });

  it('shows a failure at its place until the next action starts, and does not reload', async () => {
    renderKit(<CardScreen />);
    await answer('/api/cards/sv3pt5-3', CARD);
    fireEvent.press(screen.getByRole('button', { name: 'Mark for trade' }));
    expect(calls('/api/me/items/7', 'PATCH')).toHaveLength(1);
    await fail('/api/me/items/7', 'Could not mark.', 'PATCH');
    expect(screen.getByText('Could not mark.')).toBeTruthy();
    expect(cardReads('sv3pt5-3')).toHaveLength(0);
    // This PUT is left unanswered, which shows that the message goes when an action starts and not
    // when it ends.
    fireEvent.press(screen.getByRole('button', { name: 'Wishlist' }));
    expect(screen.queryByText('Could not mark.')).toBeNull();
  });

  it('starts the history read beside the card read when the route names a printing', async () => {
    mockParams = { id: 'base1-4', variant: '1st-edition' };
    renderKit(<CardScreen />);
    // No card answer has been given yet: the printing in the route is enough to build the history
    // path.
    expect(cardReads('base1-4')).toHaveLength(1);
    expect(calls('/api/cards/base1-4/history?variant=1st-edition&range=7d')).toHaveLength(1);
    await answer('/api/cards/base1-4', THREE);
    expect(screen.getByText('1st Edition · Market')).toBeTruthy();
  });

  it('shows the first printing for a route printing the card does not list', async () => {
    mockParams = { id: 'base1-4', variant: 'nope' };
    renderKit(<CardScreen />);
    await answer('/api/cards/base1-4', THREE);
    expect(screen.getByText('Unlimited · Market')).toBeTruthy();
    const chip = screen.getByRole('button', { name: 'Unlimited · $389.99' });
    expect(chip.props.accessibilityState).toMatchObject({ selected: true });
    // The reads must carry the printing that was fallen back to, and not the unknown name from the
    // route.
    expect(calls('/api/cards/base1-4/history?variant=unlimited')).toHaveLength(1);
    expect(calls('/api/cards/base1-4/receipts?variant=unlimited')).toHaveLength(1);
    expect(calls('/api/cards/base1-4/cardmarket?variant=unlimited')).toHaveLength(1);
  });

  it('encodes the card id in every card path', async () => {
    // The colon, slash and space would each change or break a raw path; they must arrive as %3A,
    // %2F and %20.
    mockParams = { id: 'ygo:lob-005/x', variant: 'a b' };
    renderKit(<CardScreen />);
    expect(cardReads('ygo:lob-005/x')[0].path).toBe('/api/cards/ygo%3Alob-005%2Fx');
    expect(calls('/api/cards/ygo%3Alob-005%2Fx/history?variant=a%20b&range=7d')).toHaveLength(1);
  });

  it('hides the receipt link after a 404 and reads the receipts of each printing switched to', async () => {
    mockParams = { id: 'base1-4' };
    renderKit(<CardScreen />);
    await answer('/api/cards/base1-4', THREE);
    const link = () => screen.queryByRole('button', { name: 'Where this value comes from' });
    expect(link()).toBeTruthy();
    await act(async () => {
      // Rejected by hand because fail sends a 500, while this case needs a 404.
      calls('/api/cards/base1-4/receipts')[0].reject(new ApiError(404, 'Not offered.'));
    });
    expect(link()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Shadowless · $935.98' }));
    expect(calls('/api/cards/base1-4/receipts?variant=shadowless')).toHaveLength(1);
    // The link is back before the new read is answered, so the earlier 404 counts only for the
    // printing it came from.
    expect(link()).toBeTruthy();
  });

  it('turns a failed card read into "Card" and "Try again"', async () => {
    renderKit(<CardScreen />);
    await fail('/api/cards/sv3pt5-3', 'Server trouble.');
    expect(screen.getByText('Card')).toBeTruthy();
    expect(screen.getByText('Server trouble.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The failed read was already taken off the list, so the one found here was sent by the retry.
    expect(cardReads('sv3pt5-3')).toHaveLength(1);
  });
});
