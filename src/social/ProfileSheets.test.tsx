/*
 * Exercises the sheets behind a profile through the rendered kit, with the server call replaced by
 * a mock that answers by exact path. Most tests fill a table of paths, render a sheet, let the
 * pending promises settle inside `act`, then check both the text shown and the list of paths asked
 * for. Time is faked, so the pause before a search passes only when a test advances it. The end of
 * the list is reached by calling the list's own callback.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { api } from '@/connection/api/api';
import { deferred } from '@/connection/api/testing/focusMock';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';
import type { TradableItem } from '@/trade/network';

import { sheetTradablePath, TradableSheet, WantsSheet } from './ProfileSheets';

// Jest lifts these mocks above the imports, so a factory cannot lean on the imported names and
// fetches what it needs with `require`.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  // Hands out the same `router` object as the direct import, so a push made either way lands on
  // one mock.
  useRouter: () => require('expo-router').router,
  useIsFocused: () => true,
}));

const apiMock = api as jest.MockedFunction<typeof api>;
/**
 * The paths asked for, in order. Comparing the whole list also catches a read too many.
 */
const paths = () => apiMock.mock.calls.map((c) => c[0]);

/**
 * A row as the server sends it. The item id and the card id differ on purpose (7 and "c7"), so a
 * test can tell which of the two was passed on.
 */
const item = (id: number, name: string, over: Partial<TradableItem> = {}): TradableItem => ({
  id,
  card: { id: `c${id}`, name, image: null, usd: 12.5 },
  variantLabel: 'Holo',
  condition: 'NM',
  qty: 1,
  status: 'trade',
  ...over,
});

/**
 * The table is looked up at each call, not copied, so a test can change an entry later to make a
 * retry succeed. A path not in the table throws, and an `Error` as the entry is thrown as the
 * failed read.
 */
function answer(pages: Record<string, unknown>) {
  apiMock.mockImplementation((async (path: string) => {
    if (!(path in pages)) throw new Error(`unexpected ${path}`);
    const a = pages[path];
    if (a instanceof Error) throw a;
    return a;
  }) as never);
}

/**
 * Nothing is really scrolled in a test, so the list's callback is called by hand; the async `act`
 * then lets the page's promise settle.
 */
const endOfList = () => act(async () => screen.UNSAFE_getByType(FlashList).props.onEndReached());

// `mockReset` drops the recorded calls and the implementation, so each test must set its own
// answers before it renders.
beforeEach(() => {
  apiMock.mockReset();
  jest.mocked(router.push).mockReset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * The handle "ana b" has a space, so these paths also show that it is encoded.
 */
const BASE = '/api/users/ana%20b/tradable';

describe('sheetTradablePath', () => {
  // The cases cover the order status, q, cursor, that empty parts are left out, and that & and =
  // inside a value are encoded while the comma in the status is not.
  it.each([
    ['trade,sale', '', null, `${BASE}?status=trade,sale`],
    [null, '', null, BASE],
    [null, 'mew & co', null, `${BASE}?q=mew%20%26%20co`],
    ['trade,sale', 'mew', 'a&b=c', `${BASE}?status=trade,sale&q=mew&cursor=a%26b%3Dc`],
  ])('status %s, search %j, cursor %s', (status, search, cursor, path) => {
    expect(sheetTradablePath('ana b', status, search, cursor)).toBe(path);
  });
});

describe('TradableSheet', () => {
  const open = (onOffer?: (id: number) => void, onClose = jest.fn()) =>
    renderKit(
      <TradableSheet
        handle="ana b"
        name="Ana"
        status="trade,sale"
        title="Ana’s cards for trade"
        onOffer={onOffer}
        onClose={onClose}
      />,
    );

  it('reads once for a burst of typing, and sends no q for spaces', async () => {
    const first = `${BASE}?status=trade,sale`;
    answer({
      [first]: { items: [], next: null },
      [`${first}&q=mewt`]: { items: [item(2, 'Mewtwo')], next: null },
    });
    open();
    // Lets the first read settle, as it starts when the sheet mounts.
    await act(async () => {});
    expect(screen.getByText('Nothing to show yet.')).toBeTruthy();

    const field = screen.getByLabelText('Search Ana’s cards');
    // Each key comes 299 ms after the last, 1 ms short of the pause, so the timer restarts every
    // time. The single millisecond after the loop completes the 300 for "mewt", and only that text
    // is read.
    for (const text of ['m', 'me', 'mew', 'mewt']) {
      fireEvent.changeText(field, text);
      await act(async () => jest.advanceTimersByTime(299));
    }
    await act(async () => jest.advanceTimersByTime(1));
    expect(paths()).toEqual([first, `${first}&q=mewt`]);
    expect(screen.getByText('Mewtwo')).toBeTruthy();

    // Spaces trim to nothing, so the third read is the plain first page again, and the empty text
    // is the one for no search.
    fireEvent.changeText(field, '   ');
    await act(async () => jest.advanceTimersByTime(300));
    expect(paths()).toEqual([first, `${first}&q=mewt`, first]);
    expect(screen.getByText('Nothing to show yet.')).toBeTruthy();
  });

  it('drops a search answer overtaken by a newer one', async () => {
    const first = `${BASE}?status=trade,sale`;
    // Held open by hand, so the order of the answers is certain: the reads are the first page,
    // "pika", then "zzz", and "pika" answers last.
    const slow = deferred<unknown>();
    apiMock.mockImplementation((async (path: string) => {
      if (path === `${first}&q=pika`) return slow.promise;
      if (path === `${first}&q=zzz`) return { items: [], next: null };
      return { items: [item(1, 'Pikachu')], next: null };
    }) as never);
    open();
    await act(async () => {});
    const field = screen.getByLabelText('Search Ana’s cards');
    fireEvent.changeText(field, 'pika');
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.changeText(field, 'zzz');
    await act(async () => jest.advanceTimersByTime(300));
    await act(async () => slow.resolve({ items: [item(9, 'Old answer')], next: null }));
    expect(screen.queryByText('Old answer')).toBeNull();
    expect(screen.getByText('No cards match.')).toBeTruthy();
  });

  it('appends only new rows, holds the end line until the last page, and retries a failed page', async () => {
    const first = `${BASE}?status=trade,sale`;
    // Kept in a variable because the entry for the second page is replaced before the retry.
    const pages: Record<string, unknown> = {
      [first]: { items: [item(1, 'Pikachu'), item(2, 'Mewtwo')], next: 'p2' },
      [`${first}&cursor=p2`]: new ApiError(0, 'Can’t reach Tavrel.'),
    };
    answer(pages);
    open();
    await act(async () => {});
    expect(screen.queryByText('Only cards not marked Never trade appear here.')).toBeNull();

    await endOfList();
    expect(screen.getByText('Can’t reach Tavrel.')).toBeTruthy();
    // The end is reached again while the error stands. Still two reads: a failed page waits for
    // its retry button.
    await endOfList();
    expect(paths()).toHaveLength(2);

    // Mewtwo comes again on page two, as happens when a list shifts between reads. Its id 2 is
    // already shown, so only Snorlax is added.
    pages[`${first}&cursor=p2`] = {
      items: [item(2, 'Mewtwo'), item(3, 'Snorlax', { status: 'keep', qty: 3 })],
      next: null,
    };
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getAllByText('Mewtwo')).toHaveLength(1);
    expect(screen.getByText('Snorlax')).toBeTruthy();
    expect(screen.getByText('Holo · NM · ×3')).toBeTruthy();
    expect(screen.getByText(/^In their collection · \$12.50$/)).toBeTruthy();
    expect(screen.getByText('Only cards not marked Never trade appear here.')).toBeTruthy();
  });

  it('offers a draft per card when asked, and a row closes the sheet before opening the card', async () => {
    answer({ [`${BASE}?status=trade,sale`]: { items: [item(7, 'Eevee')], next: null } });
    const onOffer = jest.fn();
    const onClose = jest.fn();
    open(onOffer, onClose);
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Draft an offer for Eevee'));
    expect(onOffer).toHaveBeenCalledWith(7);
    fireEvent.press(screen.getByLabelText('Eevee, Holo, NM'));
    expect(onClose).toHaveBeenCalled();
    // The card's id goes into the route, while the offer above got the item's id 7.
    expect(router.push).toHaveBeenCalledWith(
      expect.objectContaining({ params: expect.objectContaining({ id: 'c7' }) }),
    );
  });

  it('shows no draft buttons without onOffer, and a failed first read with its retry', async () => {
    const first = `${BASE}?status=trade,sale`;
    const pages: Record<string, unknown> = { [first]: new ApiError(500, 'Server trouble.') };
    answer(pages);
    open();
    await act(async () => {});
    expect(screen.getByText('Server trouble.')).toBeTruthy();
    // The first page itself failed, so this retry repeats the first path and not a cursor.
    pages[first] = { items: [item(7, 'Eevee')], next: null };
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByText('Eevee')).toBeTruthy();
    expect(screen.queryByLabelText('Draft an offer for Eevee')).toBeNull();
  });
});

describe('WantsSheet', () => {
  it('lists the wishlist with the viewer’s copies marked, paging by cursor', async () => {
    // The cursor "n&1" must arrive as "n%261"; left bare, it would be cut at the & and the second
    // path would not be in the table.
    answer({
      '/api/users/ana/wishlist': {
        items: [
          {
            card: { id: 'x1', name: 'Mew', setName: 'Base', number: '8', usd: 4 },
            variantKey: '',
            youHave: true,
          },
        ],
        next: 'n&1',
      },
      '/api/users/ana/wishlist?cursor=n%261': {
        items: [{ card: { id: 'x2', name: 'Ditto', setName: 'Fossil', number: '3', usd: null } }],
        next: null,
      },
    });
    renderKit(<WantsSheet handle="ana" title="Ana’s wants" onClose={jest.fn()} />);
    await act(async () => {});
    expect(screen.getByLabelText('Mew, Base, you have one')).toBeTruthy();
    expect(screen.getByText('You have one')).toBeTruthy();
    expect(screen.getByText('Base · #8 · $4.00')).toBeTruthy();
    expect(screen.queryByPlaceholderText(/Search/)).toBeNull();
    await endOfList();
    expect(screen.getByLabelText('Ditto, Fossil')).toBeTruthy();
    expect(screen.getByText('That’s the whole wishlist.')).toBeTruthy();
  });
});
