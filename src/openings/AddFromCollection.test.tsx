/*
 * Renders the screen over a mocked `api`, drives it by taps, and judges it by the requests
 * recorded and the text shown. One implementation switched on path answers both candidate reads
 * and the create. It looks up `create` when called, so a test can change the answer between
 * presses. `creates` and `reads` pick their own requests out of the recorded calls. The setup
 * before each test puts the successful answers back, so failures don't carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import { AddFromCollection } from './AddFromCollection';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
/**
 * Jest lifts the mock factories above this line and lets them refer to outside variables only when
 * the name starts with "mock". The router mock reads it on render, by which time it is assigned.
 */
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  router: { canGoBack: () => true, back: jest.fn() },
  useRouter: () => ({ replace: mockReplace, push: jest.fn() }),
  useIsFocused: () => true,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
jest.mock('@/cards/useGames', () => ({ useGame: () => ['pokemon', jest.fn(), true] }));
jest.mock('@/cards/useGameSets', () => ({ useGameSets: () => ({ sets: [] }) }));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * Leaving out `unitValue` gives a row without a price, which the screen still counts as copies.
 */
const row = (id: number, name: string, free: number, unitValue?: number) => ({
  id,
  card: { name, image: null },
  variantLabel: 'Holo',
  condition: 'NM',
  free,
  unitValue,
});
/**
 * 3 × 2.50 + 1 × 10 gives the caption "4 · $17.50".
 */
const TODAY = [row(1, 'Pikachu', 3, 2.5), row(2, 'Mew', 1, 10)];
const ALL = [...TODAY, row(3, 'Eevee', 1)];

let create: () => Promise<unknown>;
const creates = () => apiMock.mock.calls.filter(([p]) => p === '/api/me/openings/from-collection');
const reads = () => apiMock.mock.calls.filter(([p]) => p.startsWith('/api/me/openings/candidates'));

beforeEach(() => {
  // The reset also drops answers queued with the Once calls, and the implementation itself, so it
  // has to come before the new one is set.
  apiMock.mockReset();
  mockReplace.mockReset();
  create = async () => ({ id: 'o/1' });
  apiMock.mockImplementation(async (path) => {
    if (path === '/api/me/openings/from-collection') return create() as never;
    if (path.startsWith('/api/me/openings/candidates?since=')) return { items: TODAY } as never;
    if (path === '/api/me/openings/candidates') return { items: ALL } as never;
    // A path outside the three known ones rejects instead of quietly resolving to undefined.
    throw new Error(`unexpected ${path}`);
  });
});

async function shown() {
  renderKit(<AddFromCollection />);
  // The empty async act lets the first read settle and its state updates render before a test
  // looks at the screen.
  await act(async () => {});
}

const caption = (text: string) => expect(screen.getByText(text)).toBeTruthy();

describe('AddFromCollection', () => {
  it('follows the ticks in the caption and sends every free copy of the ticked rows', async () => {
    await shown();
    // The hour is left open; only a whole UTC hour and encoded colons are required.
    expect(reads()[0][0]).toMatch(/since=\d{4}-\d\d-\d\dT\d\d%3A00%3A00\.000Z$/);
    caption('4 · $17.50');
    expect(screen.getByText('Pikachu ×3')).toBeTruthy();
    expect(screen.getByText('Mew')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Mew, Holo, NM'));
    caption('3 · $7.50');
    await act(async () => fireEvent.press(screen.getByText('See if I made money')));
    // Extra fields such as the key are ignored here, but arrays must match in length, so a
    // leftover Mew would fail.
    expect(creates()[0][1]?.body).toMatchObject({
      kind: 'pack',
      paid: 0,
      items: [{ itemId: 1, n: 3 }],
    });
    // The slash in the id "o/1" shows that the route encodes it.
    expect(mockReplace).toHaveBeenCalledWith('/openings/o%2F1');
  });

  it('ticks every row again on a window change, and needs a tick to send', async () => {
    await shown();
    fireEvent.press(screen.getByLabelText('Mew, Holo, NM'));
    fireEvent.press(screen.getByLabelText('Pikachu, Holo, NM'));
    caption('0 · $0.00');
    expect(screen.getByRole('button', { name: 'See if I made money' })).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'All' })));
    expect(reads().at(-1)?.[0]).toBe('/api/me/openings/candidates');
    // Eevee adds a copy but no money: 3 + 1 + 1 copies, still $17.50.
    caption('5 · $17.50');
    expect(screen.getByLabelText('Eevee, Holo, NM')).toBeChecked();
  });

  it('keeps one key through failures, reading the candidates again after a refusal', async () => {
    create = () => Promise.reject(new ApiError(0, 'No connection.'));
    await shown();
    await act(async () => fireEvent.press(screen.getByText('See if I made money')));
    expect(screen.getByText('No connection.')).toBeTruthy();
    // No answer: the opening may have taken the cards, so the ticked list stays as it was.
    expect(reads()).toHaveLength(1);
    // This second press resends the stored request. The refusal it gets then triggers the second
    // read.
    create = () => Promise.reject(new ApiError(400, 'Give the opening a name.'));
    await act(async () => fireEvent.press(screen.getByText('See if I made money')));
    expect(reads()).toHaveLength(2);
    create = async () => ({ id: 9 });
    await act(async () => fireEvent.press(screen.getByText('See if I made money')));
    const keys = creates().map(([, o]) => (o?.body as { idempotencyKey: string }).idempotencyKey);
    // Counting the sends first matters: a single send would also leave one distinct key.
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(mockReplace).toHaveBeenCalledWith('/openings/9');
  });

  it('shows the price message before anything is sent', async () => {
    await shown();
    fireEvent.changeText(screen.getByLabelText('What you paid in total'), 'abc');
    await act(async () => fireEvent.press(screen.getByText('See if I made money')));
    expect(screen.getByText('Enter an amount, like 12.50.')).toBeTruthy();
    expect(creates()).toHaveLength(0);
  });

  it('offers Try again when the first read fails', async () => {
    // Only the first read fails; the retry falls through to the usual implementation.
    apiMock.mockRejectedValueOnce(new ApiError(500, 'The server failed with 500.'));
    await shown();
    expect(screen.getByText('The server failed with 500.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByText('Pikachu ×3')).toBeTruthy();
  });

  it('says so when no card came in then', async () => {
    apiMock.mockResolvedValueOnce({ items: [] } as never);
    await shown();
    expect(screen.getByText('No cards added then. Try a longer time.')).toBeTruthy();
  });
});
