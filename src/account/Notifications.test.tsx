/*
 * Runs the inbox screen against a mocked `api`, a mocked router, a focus mock and fake timers.
 * `answer` scripts what the inbox path returns, `show` renders and lets the first read settle, and
 * `marks` picks the read marks out of the recorded calls. A test scripts its reply before `show`,
 * because `beforeEach` strips `api` of any implementation. After that, time moves only through
 * `advanceTimersByTime`, and reloads come from `focusAll` or the retry button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { blurAll, focusAll } from '@/connection/api/testing/focusMock';
import { renderKit } from '@/shell/kit/testing';

import type { InboxNotification } from './inbox';
import { INBOX_PATH, INBOX_READ_PATH } from './inboxRules';
import { Notifications } from './Notifications';

// Jest hoists `jest.mock` above the imports, so the factory has to `require` the kit's mock itself
// rather than use an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
/**
 * The `mock` prefix is needed: Jest rejects hoisted factories that refer to other outer variables.
 */
const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  // A getter puts off reading `mockRouter` until `router` is used. A plain property would read it
  // while the factory runs, possibly before the constant above is assigned.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

const actor = { handle: 'mistyholo', name: 'Misty Holo', hue: 212, avatar: null };
/**
 * Gives the ISO time that lies `min` minutes back, so the ages hold whatever day the tests run: 5
 * shows as "5m", and 90 as "1h" because part hours are dropped.
 */
const ago = (min: number) => new Date(Date.now() - min * 60_000).toISOString();

const FOLLOW: InboxNotification = {
  id: 1,
  kind: 'follow',
  body: 'Misty Holo started following you.',
  actor,
  read: false,
  createdAt: ago(5),
};
const STOCK: InboxNotification = {
  id: 2,
  kind: 'drop_stock',
  body: '151 Elite Trainer Box is available online.',
  actor: null,
  productSlug: 'sv-151-etb',
  read: false,
  createdAt: ago(90),
};
/**
 * Already read, so it must stay out of the ids of any mark and shows no unread dot.
 */
const OLD: InboxNotification = {
  id: 'c',
  kind: 'review',
  body: 'Pixel Pika left you a review.',
  actor: null,
  read: true,
  createdAt: ago(60 * 30),
};

let lists: InboxNotification[][];
/**
 * Each read of the inbox takes the next list, and the last one repeats: `answer(a, b)` yields a,
 * b, b and so on. `answer([])` is one list that is empty, not a lack of lists. Any other path, the
 * read mark included, resolves to a small success body.
 */
function answer(...l: InboxNotification[][]) {
  lists = l;
  apiMock.mockImplementation((path: string) => {
    if (path === INBOX_PATH) return Promise.resolve(lists.length > 1 ? lists.shift() : lists[0]);
    return Promise.resolve({ read: 1 });
  });
}
/**
 * Calling `answer` again swaps the replies but keeps the recorded calls, so this counts the marks
 * of the whole test so far.
 */
const marks = () => apiMock.mock.calls.filter(([path]) => path === INBOX_READ_PATH);

async function show() {
  renderKit(<Notifications />);
  // The empty async `act` lets the pending reply resolve and render. No fake time passes, so the
  // wait for the mark starts at zero when `show` returns.
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  // `mockReset` removes the implementation as well as the calls, so no reply leaks into the next
  // test.
  apiMock.mockReset();
  mockRouter.push.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('Notifications', () => {
  it('shows an empty inbox as caught up, with no chips and no mark', async () => {
    answer([]);
    await show();
    expect(screen.getByText("You're all caught up")).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(marks()).toHaveLength(0);
  });

  it('marks every unread item read after a short look, those the filter hides too', async () => {
    answer([FOLLOW, STOCK, OLD]);
    await show();
    fireEvent.press(screen.getByRole('tab', { name: 'Drop alerts' }));
    expect(screen.queryByText(FOLLOW.body!)).toBeNull();
    // The two steps fence in the wait: nothing may be sent by 1400 ms, and the mark must be out by
    // 1600 ms.
    await act(async () => jest.advanceTimersByTime(1400));
    expect(marks()).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(200));
    expect(marks()).toEqual([[INBOX_READ_PATH, { method: 'POST', body: { ids: [1, 2] } }]]);
    // The row keeps its unread look until the next load.
    expect(screen.getAllByTestId('inbox-dot')).toHaveLength(1);
  });

  it('sends nothing when the member leaves within a second, or when all is read', async () => {
    answer([FOLLOW]);
    await show();
    await act(async () => jest.advanceTimersByTime(900));
    // Losing focus at 900 ms must cancel the timer, so the 3000 ms that follow send nothing.
    act(() => blurAll());
    await act(async () => jest.advanceTimersByTime(3000));
    expect(marks()).toHaveLength(0);

    answer([OLD]);
    // Gaining focus triggers a new read, which now returns only an item that is already read.
    await act(async () => focusAll());
    await act(async () => jest.advanceTimersByTime(3000));
    expect(marks()).toHaveLength(0);
  });

  it('waits again for a list that arrives while the first wait runs', async () => {
    answer([FOLLOW], [{ ...FOLLOW, id: 9 }, FOLLOW]);
    await show();
    await act(async () => jest.advanceTimersByTime(1000));
    // The second list lands at 1000 ms and restarts the wait. At 2000 ms the first wait would be
    // long over, but the second is only 1000 ms old; 600 ms more completes it. One mark goes out,
    // with the ids in list order.
    await act(async () => focusAll());
    await act(async () => jest.advanceTimersByTime(1000));
    expect(marks()).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(600));
    expect(marks().map(([, o]) => (o as { body: unknown }).body)).toEqual([{ ids: [9, 1] }]);
  });

  it('shows the chips only while a drop note is listed, and the whole list without them', async () => {
    answer([FOLLOW, STOCK]);
    await show();
    fireEvent.press(screen.getByRole('tab', { name: 'Drop alerts' }));
    expect(screen.getByRole('tab', { name: 'Drop alerts' })).toBeSelected();
    expect(screen.queryByText(FOLLOW.body!)).toBeNull();
    // Pressed again, it goes back to all.
    fireEvent.press(screen.getByRole('tab', { name: 'Drop alerts' }));
    expect(screen.getByText(FOLLOW.body!)).toBeTruthy();
    // Leaves the drop filter on before the next list comes without drop notes. The chips vanish
    // then, and a filter still applied would hide rows with no way to switch it off.
    fireEvent.press(screen.getByRole('tab', { name: 'Drop alerts' }));

    answer([FOLLOW, OLD]);
    await act(async () => focusAll());
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByText(FOLLOW.body!)).toBeTruthy();
    expect(screen.getByText(OLD.body!)).toBeTruthy();
  });

  it('draws a stock note with the store mark and source, ages, badges and dots', async () => {
    answer([FOLLOW, STOCK, OLD]);
    await show();
    expect(screen.getByTestId('bby-mark-sm')).toBeTruthy();
    expect(screen.getByText('Stock data from Best Buy.')).toBeTruthy();
    expect(screen.getByText('5m')).toBeTruthy();
    expect(screen.getByText('1h')).toBeTruthy();
    expect(screen.getAllByTestId('inbox-badge')).toHaveLength(1);
    // The icons are hidden from accessibility, and the query skips such elements unless told to
    // include them.
    expect(screen.getByText('icon:person-add', { includeHiddenElements: true })).toBeTruthy();
    expect(
      screen.getByText('icon:storefront-outline', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getAllByTestId('inbox-dot')).toHaveLength(2);
  });

  it('keeps e-mail addresses whole in the sentence', async () => {
    answer([{ ...OLD, body: 'Write to help@tavrel.test today.' }]);
    await show();
    // The expected text holds a word joiner (U+2060) before the @. It has no width and forbids a
    // line break there; the body sent in has none.
    expect(screen.getByText('Write to help\u2060@tavrel.test today.')).toBeTruthy();
  });

  it('opens what a tapped item is about, and a fresh Trade visit each time', async () => {
    const wish = { ...OLD, id: 'w', kind: 'wish_listed', body: 'Listed from your wishlist.' };
    answer([FOLLOW, wish, { ...OLD, id: 'n', kind: 'meetup_check', body: 'Did it happen?' }]);
    await show();
    fireEvent.press(screen.getByText(FOLLOW.body!));
    fireEvent.press(screen.getByText(wish.body));
    fireEvent.press(screen.getByText(wish.body));
    fireEvent.press(screen.getByText('Did it happen?'));
    // Four taps give three pushes: the meetup item leads nowhere, so `rest` must be empty. The
    // same wish tapped twice must differ in `n`.
    const [profile, first, second, ...rest] = mockRouter.push.mock.calls.map(([r]) => r);
    expect(profile).toEqual({ pathname: '/u/[handle]', params: { handle: 'mistyholo' } });
    expect(first.pathname).toBe('/trade');
    expect(second.params.n).not.toBe(first.params.n);
    expect(rest).toEqual([]);
  });

  it('shows a failed read with Try again, and a list from before stays below it', async () => {
    // The rejection serves one call only, and nothing stands behind it after the reset, so
    // `answer` has to run before the retry.
    apiMock.mockRejectedValueOnce(new Error('No connection.'));
    await show();
    expect(screen.getByText('No connection.')).toBeTruthy();
    answer([FOLLOW]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(screen.queryByText('No connection.')).toBeNull();
    expect(screen.getByText(FOLLOW.body!)).toBeTruthy();

    // A queued rejection comes before the `answer` replies, so the reload on focus fails. Fake
    // time stands still here, so no read mark can use it up first.
    apiMock.mockRejectedValueOnce(new Error('No connection.'));
    await act(async () => focusAll());
    expect(screen.getByText('No connection.')).toBeTruthy();
    expect(screen.getByText(FOLLOW.body!)).toBeTruthy();
  });

  it('opens price alerts and the notification settings', async () => {
    answer([]);
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Price alerts' }));
    fireEvent.press(screen.getByRole('button', { name: 'Notification settings' }));
    expect(mockRouter.push.mock.calls).toEqual([['/alerts'], ['/notification-settings']]);
  });
});
