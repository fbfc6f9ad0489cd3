/*
 * Renders the Wanted screen against a scripted `api` mock and checks its totals, card rows,
 * marking of spares, empty states and retry. A test first calls `serve` to set the answers, then
 * `open` to render and let the first reads settle. After that it presses buttons and flushes again
 * before looking at the screen. Requests stay recorded on `apiMock`, which lets tests check
 * bodies, idempotency keys and the number of reads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { Wanted, WANTED_PATH, type WantedCard } from './WantedScreen';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  // Subscribing returns an unsubscribe function that does nothing, and the listener is never
  // called, so no refresh in these tests comes from here.
  onApiWrite: () => () => undefined,
}));
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  router: { push: (...a: unknown[]) => mockPush(...a), back: jest.fn(), canGoBack: () => true },
  useIsFocused: () => true,
  useRoute: () => ({ params: {} }),
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true }),
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * The default card has spare copies and an item id to mark; a `usd` of 12.5 is expected on screen
 * as $12.50.
 */
const row = (id: string, over: Partial<WantedCard> = {}): WantedCard => ({
  card: { id, name: `Card ${id}`, image: null, setName: 'Base Set', number: '4', usd: 12.5 },
  wanted: 2,
  mutual: 0,
  qty: 3,
  spare: 2,
  itemIds: [7],
  ...over,
});

type Answer = unknown | Error | (() => Promise<unknown>);

/**
 * Scripts the server for one test. Successive list reads take successive entries of `pages`, and
 * the last entry repeats: with two pages, the reads get 0, 1, 1 and so on.
 */
function serve(pages: Answer[], opts: { me?: Answer; mark?: (body: unknown) => Answer } = {}) {
  let read = 0;
  apiMock.mockImplementation(((path: string, init?: { method?: string; body?: unknown }) => {
    let a: Answer;
    // Any POST is taken as a marking whatever its path, so the tests that care check the path
    // through `marks`.
    if (init?.method === 'POST') a = opts.mark ? opts.mark(init.body) : { listed: 2 };
    else if (path === WANTED_PATH) a = pages[Math.min(read++, pages.length - 1)];
    else if (path === '/api/me') a = opts.me ?? { cards: 4 };
    else return Promise.reject(new Error(`unexpected ${path}`));
    // An Error becomes a rejected request. A function is called to supply its own promise, which
    // lets a test hold an answer back; anything else resolves at once.
    if (a instanceof Error) return Promise.reject(a);
    if (typeof a === 'function') return (a as () => Promise<unknown>)();
    return Promise.resolve(a);
  }) as never);
}

/**
 * Totals are given separately and not summed from the cards, so a test can set them freely. A null
 * `next` means there is no further page.
 */
const page = (cards: WantedCard[], totals = { people: 1, cards: 3, spares: 0 }) => ({
  cards,
  next: null,
  totals,
});
/**
 * An async `act` lets settled promises and the state updates they cause finish before the next
 * check.
 */
const flush = () => act(async () => {});
const marks = () => apiMock.mock.calls.filter(([, init]) => init?.method === 'POST');

async function open() {
  renderKit(<Wanted />);
  await flush();
}

beforeEach(() => {
  // The reset also drops the implementation, so each test has to call `serve` before `open`.
  apiMock.mockReset();
  mockPush.mockReset();
});

it('sums up the totals, with no spares line at 0', async () => {
  serve([page([row('a', { spare: 0, itemIds: [] })])]);
  await open();
  expect(screen.getByText('1 collector wants 3 of your cards')).toBeTruthy();
  expect(screen.queryByText(/you can mark for trade/)).toBeNull();
  expect(screen.queryByText('Mark spares for trade')).toBeNull();
  expect(screen.getByText('Base Set · #4 · $12.50')).toBeTruthy();
});

it('draws a mutual card in the gain colour and opens who wants it', async () => {
  serve([page([row('a', { mutual: 1 }), row('b')], { people: 3, cards: 2, spares: 4 })]);
  await open();
  expect(screen.getByText('4 spare copies you can mark for trade')).toBeTruthy();
  expect(screen.getByText('2 collectors want it · 1 has cards you want')).toHaveStyle({
    color: color.gain,
  });
  // A string matches the whole text, so the mutual card's longer line is not found here and index
  // 0 is card b.
  expect(screen.getAllByText('2 collectors want it')[0]).toHaveStyle({ color: color.text });
  fireEvent.press(screen.getAllByText('See who wants it')[0]);
  expect(mockPush).toHaveBeenCalledWith({
    pathname: '/holders/[cardId]',
    params: { cardId: 'a', tab: 'want' },
  });
});

// An answer without `listed` reads the same as 0, and 1 takes the singular.
it.each([
  [{ listed: 2 }, 'Listed 2 spare copies for trade. Collectors who want it are told.'],
  [{ listed: 1 }, 'Listed 1 spare copy for trade. Collectors who want it are told.'],
  [{ listed: 0 }, 'No spare copies left to list.'],
  [{}, 'No spare copies left to list.'],
])('a marking answered %j reports under its card in the gain colour', async (answer, text) => {
  serve([page([row('a'), row('b', { itemIds: [8, 9] })])], { mark: () => answer });
  await open();
  // Index 1 is card b, so the body must carry its ids 8 and 9 and not card a's 7.
  fireEvent.press(screen.getAllByText('Mark spares for trade')[1]);
  await flush();
  expect(marks()).toEqual([
    [
      '/api/me/spares/mark-trade',
      { method: 'POST', body: { itemIds: [8, 9], idempotencyKey: expect.any(String) } },
    ],
  ]);
  expect(screen.getByText(text)).toHaveStyle({ color: color.gain });
  // The list is read again from its first page.
  expect(apiMock.mock.calls.filter(([p, init]) => p === WANTED_PATH && !init)).toHaveLength(2);
});

// Status 0 stands for a request that got no answer, so the first try may or may not have been
// carried out. Repeating the same key lets both tries count as one marking.
it('a marking again after no answer goes under the same key and reports what it listed', async () => {
  const keys: string[] = [];
  serve([page([row('a')])], {
    mark: (body) => {
      keys.push((body as { idempotencyKey: string }).idempotencyKey);
      // The key is pushed before this check, so a length of 1 means the first attempt, which
      // fails; the second succeeds.
      return keys.length === 1 ? new ApiError(0, 'Can’t reach Tavrel.') : { listed: 2 };
    },
  });
  await open();
  fireEvent.press(screen.getByText('Mark spares for trade'));
  await flush();
  expect(screen.getByText('Can’t reach Tavrel.')).toHaveStyle({ color: color.loss });
  fireEvent.press(screen.getByText('Mark spares for trade'));
  await flush();
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  expect(screen.queryByText('Can’t reach Tavrel.')).toBeNull();
  expect(
    screen.getByText('Listed 2 spare copies for trade. Collectors who want it are told.'),
  ).toBeTruthy();
});

it('marks one card at a time, only that card reading “Listing…”, and shows a refusal', async () => {
  let refuse: (e: Error) => void = () => undefined;
  serve([page([row('a'), row('b')])], {
    // The outer function answers the POST, and the inner one is called by `serve` to give a
    // promise that stays pending until the test calls `refuse`.
    mark: () => () => new Promise((_, reject) => (refuse = reject)),
  });
  await open();
  const buttons = screen.getAllByText('Mark spares for trade');
  // Both taps land before the screen redraws the buttons as disabled.
  act(() => {
    fireEvent.press(buttons[0]);
    fireEvent.press(buttons[1]);
  });
  await flush();
  // Both presses reach enabled buttons, so the second has to be turned away by something other
  // than the disabled state.
  expect(marks()).toHaveLength(1);
  expect(screen.getAllByText('Listing…')).toHaveLength(1);
  expect(screen.getAllByText('Mark spares for trade')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Listing…' })).toBeDisabled();
  // The other card keeps its usual label but is disabled too while the marking is pending.
  expect(screen.getByRole('button', { name: 'Mark spares for trade' })).toBeDisabled();
  await act(async () => refuse(new ApiError(400, 'Those cards aren’t all in your collection.')));
  expect(screen.getByText('Those cards aren’t all in your collection.')).toHaveStyle({
    color: color.loss,
  });
  expect(screen.getAllByText('Mark spares for trade')).toHaveLength(2);
});

// With 5 cards of which `simPulls` accounts for 5, the screen treats the collection as empty, just
// as with 0. A failed summary falls back to the wording for someone who has cards. Both buttons
// lead to the collection.
it.each([
  [{ cards: 0 }, 'Add your cards to see who wants them', 'Add cards'],
  [
    { cards: 5, simPulls: { includedInValue: true, cards: 5 } },
    'Add your cards to see who wants them',
    'Add cards',
  ],
  [{ cards: 5 }, 'Nobody has your cards on their wishlist yet', 'Go to my collection'],
  [new ApiError(500, 'down'), 'Nobody has your cards on their wishlist yet', 'Go to my collection'],
])('an empty list with the summary %j says %s', async (me, title, action) => {
  serve([page([], { people: 0, cards: 0, spares: 0 })], { me });
  await open();
  expect(screen.getByText(title)).toBeTruthy();
  fireEvent.press(screen.getByText(action));
  expect(mockPush).toHaveBeenCalledWith('/collection');
});

it('offers “Try again” when the first page fails', async () => {
  // The first read takes the error and the retry takes the next entry, so card a can appear only
  // if pressing the button reads again.
  serve([new ApiError(500, 'The server had a problem.'), page([row('a')])]);
  await open();
  expect(screen.getByText('The server had a problem.')).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  await flush();
  expect(screen.getByText('Card a')).toBeTruthy();
});

// The path is written out here and not taken from `WANTED_PATH`, so a change to the constant's
// sort, limit or demo setting fails this test.
it('reads its figures as the hub does, demo collectors included', async () => {
  serve([page([row('a')])]);
  await open();
  const reads = apiMock.mock.calls.map(([p]) => p).filter((p) => p.startsWith('/api/me/wanted'));
  expect(reads[0]).toBe('/api/me/wanted?sort=demand&limit=20&demo=1');
});
