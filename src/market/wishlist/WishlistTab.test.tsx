/*
 * Renders the whole wishlist tab with its network, router, games list, share and dialog replaced,
 * then drives it by label and role as a user would. Each test fills the shared rows variable,
 * which a fake server hands out on every wishlist read, and then mounts the tab and lets its
 * promises settle. Preferences are real and outlive a render, so they are put back before each
 * test along with the mocks. A last group renders the sort sheet alone with its own options and
 * callbacks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { useGames } from '@/cards/useGames';
import { SortSheet } from '@/collection/filters/SortSheet';
import { api } from '@/connection/api/api';
import { focusAll } from '@/connection/api/testing/focusMock';
import { confirmAction } from '@/platform/dialog';
import { shareText } from '@/platform/share';
import { T } from '@/shell/kit/T';
import { renderKit } from '@/shell/kit/testing';
import { getPref, setPref } from '@/shell/prefs';

import type { WishEntry } from './wishlist';
import { WishlistTab } from './WishlistTab';

// The module is required inside the factory because Jest lifts jest.mock calls above the imports,
// where an imported name would not be ready yet.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  // Subscribing returns a no-op unsubscribe, so an effect that cleans up has a function to call.
  // No write is ever announced here, so a new read after a write has to come from the tab itself.
  onApiWrite: () => () => undefined,
}));
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  // This push is a new mock on each call, not the one the tests assert on. Only navigation through
  // the imported router object is seen by the expectations below.
  useRouter: () => ({ push: jest.fn() }),
  useIsFocused: () => true,
  // Focus callbacks go to the shared focus mock, which lets a test bring the screen back into
  // focus with focusAll.
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
jest.mock('@/cards/useGames', () => ({ useGames: jest.fn() }));
// The real helpers stay in place and only the hook is replaced, so rows render without asking for
// holder counts.
jest.mock('@/cards/networkCounts', () => ({
  ...jest.requireActual('@/cards/networkCounts'),
  useNetworkCounts: () => ({ counts: {}, errors: {}, loading: false, unsupported: false }),
}));
jest.mock('@/platform/share', () => ({ shareText: jest.fn() }));
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;
const gamesMock = useGames as jest.MockedFunction<typeof useGames>;
const shareMock = shareText as jest.MockedFunction<typeof shareText>;
const confirmMock = confirmAction as jest.MockedFunction<typeof confirmAction>;
/**
 * Fetches the same mocked object the tab imports, so its push records the tab's navigation.
 */
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };

/**
 * The games list before it has an answer. With known false the tab filters no card out, which lets
 * most tests ignore games.
 */
const UNSETTLED = { base: '', games: [], loaded: false, known: false };

/**
 * Builds a complete row worth $10. The day comes from the number after the dash: base1-4 gives 4 %
 * 9 + 1 = 5, so December 5th. The remainder keeps the day between 1 and 9, one digit, but can
 * repeat: base1-2 and base1-11 both fall on the 3rd. An id with no number after a dash yields no
 * valid day.
 */
const wish = (id: string, name: string, over: Partial<WishEntry> = {}): WishEntry => ({
  card: { id, name, setName: 'Base Set', number: id.split('-')[1] ?? '1' },
  variantKey: null,
  addedAt: `2026-12-0${(Number(id.split('-')[1]) % 9) + 1}T10:00:00Z`,
  value: { usd: 10, basis: 'tcgplayer', priceDate: '2026-12-20' },
  sinceAdded: { usd: 1, pct: 10, since: '2026-11-01', basis: 'tcgplayer' },
  change30d: null,
  available: 0,
  target: null,
  ...over,
});

/**
 * Read when a request is answered, not when serve is called, so a test can change it at any time
 * and the next read sees the new rows.
 */
let rows: unknown = [];

/**
 * Keys are the method and the exact path, as in "DELETE /api/me/wishlist/base1-11". Entries in
 * extra win over the two default answers, and each call replaces the earlier set as a whole.
 */
function serve(extra: Record<string, () => Promise<unknown>> = {}) {
  apiMock.mockImplementation((path: string, options?: { method?: string }) => {
    const key = `${options?.method ?? 'GET'} ${path}`;
    if (extra[key]) return extra[key]() as never;
    if (key === 'GET /api/me/wishlist?spark=1') return Promise.resolve(rows) as never;
    if (key === 'GET /api/me/share') {
      return Promise.resolve({ wishlistUrl: 'https://tavrel.example/u/lee/wishlist' }) as never;
    }
    // An unplanned request is rejected with its key in the message, so it fails by name instead of
    // hanging.
    return Promise.reject(new Error(`unexpected ${key}`));
  });
}

/**
 * An empty async act lets resolved promises and the state updates they cause finish before the
 * next expectation.
 */
const flush = () => act(async () => {});

async function show(props: Parameters<typeof WishlistTab>[0] = {}) {
  renderKit(<WishlistTab header={<T>Collection header</T>} {...props} />);
  await flush();
}

const more = (name: string) => fireEvent.press(screen.getByLabelText(`More actions for ${name}`));
/**
 * Looks inside the sheet whose label is exactly the card name; a loose match would also hit "More
 * actions for" that card. The labels come back in the order shown.
 */
const actionLabels = (name: string) =>
  within(screen.getByLabelText(name, { exact: true }))
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

// mockReset drops implementations as well as calls, so serve and the games answer must be set
// again after it. The sort preferences are restored because other tests here store new ones.
beforeEach(() => {
  apiMock.mockReset();
  shareMock.mockReset();
  confirmMock.mockReset();
  router.push.mockReset();
  gamesMock.mockReturnValue(UNSETTLED);
  setPref('wishlistSort', 'added');
  setPref('wishlistDir', 'desc');
  rows = [];
  serve();
});

describe('WishlistTab', () => {
  // Three rows but two cards: both Nidoking rows share base1-11 and differ only in printing.
  // Merged, the total is 2 × $10 = $20.00; counting rows would give $30.00 and "3 cards".
  it('counts a card with two rows once in the title, the total and the share message', async () => {
    rows = [
      wish('base1-11', 'Nidoking'),
      wish('base1-11', 'Nidoking', { variantKey: '1st-edition', wantLabel: '1st Edition' }),
      wish('base1-2', 'Blastoise'),
    ];
    shareMock.mockResolvedValue({ shared: true });
    await show();
    expect(screen.getByText('2 cards wanted')).toBeTruthy();
    expect(screen.getByText('$20.00 total market value')).toBeTruthy();
    expect(screen.getAllByLabelText(/^More actions for Nidoking/)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await flush();
    expect(shareMock).toHaveBeenCalledWith({
      message: "I'm looking for 2 cards on Tavrel — got any? https://tavrel.example/u/lee/wishlist",
    });
  });

  it('shows a share failure under the panel and takes one share at a time', async () => {
    rows = [wish('base1-11', 'Nidoking')];
    // Holds the reject function of the pending share, so the test decides when it fails and can
    // press Share again while the first is still open.
    let fail: (e: Error) => void = () => undefined;
    shareMock.mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await flush();
    expect(shareMock).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('Sharing isn’t available in this browser.')));
    expect(screen.getByText('Sharing isn’t available in this browser.')).toBeTruthy();
  });

  // The fields are deleted, not set to null, as in an answer from a server that does not send
  // them. The tab must then fall back to a sort the rows support without overwriting the stored
  // preference.
  it('reads a stored "trade" sort without counts as "Recent" and offers neither missing sort', async () => {
    const bare = (id: string, name: string) => {
      const row = wish(id, name);
      delete row.sinceAdded;
      delete row.available;
      return row;
    };
    rows = [bare('base1-11', 'Nidoking'), bare('base1-2', 'Blastoise')];
    setPref('wishlistSort', 'trade');
    await show();
    const pill = screen.getByRole('button', { name: 'Sort: Recently added, newest first' });
    expect(within(pill).getByText('Recent')).toBeTruthy();
    fireEvent.press(pill);
    const radios = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel as string);
    expect(radios).toEqual(['Recently added', 'Value', 'Name', 'Newest first', 'Oldest first']);
    // The stored choice stays for a server that counts again.
    expect(getPref('wishlistSort')).toBe('trade');
  });

  // The rows arrive out of order and the stored direction starts as "desc", so the expected order
  // appears only if choosing the name sort also resets the direction. The sheet stays open after
  // the choice, which is why its "A to Z" radio can still be read.
  it('stores "Name" with "asc", so the list reads A to Z at once', async () => {
    rows = [
      wish('base1-2', 'Blastoise'),
      wish('base1-11', 'Nidoking'),
      wish('base1-4', 'Charizard'),
    ];
    await show();
    fireEvent.press(screen.getByRole('button', { name: /^Sort: / }));
    fireEvent.press(screen.getByRole('radio', { name: 'Name' }));
    await flush();
    expect(getPref('wishlistSort')).toBe('name');
    expect(getPref('wishlistDir')).toBe('asc');
    const order = screen
      .getAllByLabelText(/^More actions for /)
      .map((b) => (b.props.accessibilityLabel as string).replace('More actions for ', ''));
    expect(order).toEqual(['Blastoise', 'Charizard', 'Nidoking']);
    expect(screen.getByRole('radio', { name: 'A to Z' }).props.accessibilityState).toEqual({
      checked: true,
    });
  });

  it.each([
    ['a row with a target', { target: { usd: 9 } }, ['Edit target', 'Change printing']],
    ['a row without one', {}, ['Set a target', 'Change printing']],
    ['a server without targets', { target: undefined }, ['Change printing']],
    [
      'an any-printing row with one priced value',
      { value: { usd: 10, basis: 'tcgplayer', from: false } },
      ['Set a target'],
    ],
    [
      'a wanted printing',
      { variantKey: 'holo', wantLabel: 'Holo' },
      ['Set a target', 'Change printing'],
    ],
  ])('offers the actions of %s', async (_, over, first) => {
    // The base row has from set to true, under which the printing action is offered; the fourth
    // case turns it to false and loses that action.
    const row = wish('base1-11', 'Nidoking', {
      value: { usd: 10, basis: 'tcgplayer', from: true },
    });
    Object.assign(row, over);
    // Object.assign would leave a target key holding undefined. Removing the key makes the row
    // look like one from a server without targets, which differs from a target of null: null still
    // offers "Set a target".
    if ('target' in over && over.target === undefined) delete row.target;
    rows = [row];
    await show();
    more('Nidoking');
    expect(actionLabels('Nidoking')).toEqual(
      expect.arrayContaining([...first, 'Card details', 'Remove from wishlist']),
    );
    // arrayContaining tolerates extra entries, so this second check proves that no other target or
    // printing action appears, and that their order is right.
    expect(actionLabels('Nidoking').filter((l) => /target|printing/i.test(l))).toEqual(first);
  });

  // With counts 0 and 2, one card of two has a holder, hence "1 of your 2": the text counts cards,
  // not the copies on offer.
  it.each([
    [[0, 0], false],
    [[0, 2], true],
  ])('shows the availability link for counts %j: %s', async (counts, shown) => {
    rows = [
      wish('base1-11', 'Nidoking', { available: counts[0] }),
      wish('base1-2', 'Blastoise', { available: counts[1] }),
    ];
    await show();
    const link = screen.queryByRole('link', { name: '1 of your 2 is available now' });
    expect(link !== null).toBe(shown);
    if (link) {
      fireEvent.press(link);
      expect(router.push).toHaveBeenCalledWith('/wishlist-available');
    }
  });

  // Checked with rows and again with none, because the tab empties its list during a search and
  // must not take that for an empty wishlist.
  it('while searching shows the header alone', async () => {
    rows = [wish('base1-11', 'Nidoking')];
    await show({ searching: true });
    expect(screen.getByText('Collection header')).toBeTruthy();
    expect(screen.queryByText('1 card wanted')).toBeNull();
    expect(screen.queryByLabelText('More actions for Nidoking')).toBeNull();
    rows = [];
    await show({ searching: true });
    expect(screen.queryByText('Your wishlist is empty')).toBeNull();
  });

  // The same rows are mounted twice. While the games list is unsettled both cards count; once it
  // is known, the card of the game with its catalog off disappears from the title as well as from
  // the list.
  it('leaves out cards of games whose catalog is off once the games list is known', async () => {
    rows = [wish('base1-11', 'Nidoking'), wish('ygo:lob-005', 'Dark Magician')];
    await show();
    expect(screen.getByText('2 cards wanted')).toBeTruthy();
    screen.unmount();
    gamesMock.mockReturnValue({
      base: '',
      loaded: true,
      known: true,
      games: [
        { id: 'pokemon', name: 'Pokémon', features: { catalog: true } },
        { id: 'yugioh', name: 'Yu-Gi-Oh!', features: { catalog: false } },
      ] as never,
    });
    await show();
    expect(screen.getByText('1 card wanted')).toBeTruthy();
    expect(screen.queryByLabelText('More actions for Dark Magician')).toBeNull();
  });

  // The flag is read on each request, so one handler can fail, recover and fail again within the
  // test.
  it('offers "Try again" when the first read fails, and keeps rows through a later failure', async () => {
    let fails = true;
    serve({
      'GET /api/me/wishlist?spark=1': () =>
        fails ? Promise.reject(new Error('The wishlist didn’t load.')) : Promise.resolve(rows),
    });
    rows = [wish('base1-11', 'Nidoking')];
    await show();
    expect(screen.getByText('The wishlist didn’t load.')).toBeTruthy();
    fails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(screen.getByText('1 card wanted')).toBeTruthy();

    fails = true;
    const reads = apiMock.mock.calls.length;
    await act(async () => focusAll());
    // Proves that focus really sent another read. Without it, the unchanged row below would pass
    // even if nothing had been requested.
    expect(apiMock.mock.calls.length).toBeGreaterThan(reads);
    expect(screen.getByText('1 card wanted')).toBeTruthy();
    expect(screen.queryByText('The wishlist didn’t load.')).toBeNull();
  });

  it('removes a row only once confirmed, reads again and shows the empty state', async () => {
    rows = [wish('base1/11', 'Nidoking')];
    serve({
      'DELETE /api/me/wishlist/base1%2F11': async () => {
        // The rows are emptied before the delete answers, so the read that follows the write
        // already finds the wishlist empty. The slash in the card id must arrive as %2F, or this
        // key would not match.
        rows = [];
        return { ok: true };
      },
    });
    confirmMock.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await show();
    // The first pass is declined and the second confirmed, so exactly one DELETE may be sent.
    for (let i = 0; i < 2; i += 1) {
      more('Nidoking');
      fireEvent.press(screen.getByRole('button', { name: 'Remove from wishlist' }));
      await flush();
    }
    expect(confirmMock).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Remove from your wishlist?',
        confirm: 'Remove',
        destructive: true,
      }),
    );
    const deletes = apiMock.mock.calls.filter(
      ([, o]) => (o as { method?: string })?.method === 'DELETE',
    );
    expect(deletes).toHaveLength(1);
    expect(screen.getByText('Your wishlist is empty')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Find cards' }));
    expect(router.push).toHaveBeenCalledWith('/search');
  });

  // The fake server still holds the row, so the read after the failed write returns it, and the
  // message has to survive that read.
  it('shows a failed removal under the panel and keeps the row', async () => {
    rows = [wish('base1-11', 'Nidoking')];
    serve({
      'DELETE /api/me/wishlist/base1-11': () =>
        Promise.reject(new Error('The server failed with 500.')),
    });
    confirmMock.mockResolvedValue(true);
    await show();
    more('Nidoking');
    fireEvent.press(screen.getByRole('button', { name: 'Remove from wishlist' }));
    await flush();
    expect(screen.getByText('The server failed with 500.')).toBeTruthy();
    expect(screen.getByLabelText('More actions for Nidoking')).toBeTruthy();
  });

  // Percent-encoding leaves two dots as they are, and in a URL that segment means the parent path.
  // The tab therefore has to stop before sending and show a message instead.
  it('sends no removal for a card id that is no path segment', async () => {
    rows = [wish('..', 'Ghost', { addedAt: '2026-12-01T10:00:00Z' })];
    serve();
    confirmMock.mockResolvedValue(true);
    await show();
    more('Ghost');
    fireEvent.press(screen.getByRole('button', { name: 'Remove from wishlist' }));
    await flush();
    // Plain reads pass no method, so every call that has one counts as a write.
    const writes = apiMock.mock.calls.filter(([, o]) => (o as { method?: string })?.method);
    expect(writes).toEqual([]);
    expect(screen.getByText('This card can’t be found.')).toBeTruthy();
  });
});

describe('SortSheet', () => {
  const OPTIONS = [
    {
      key: 'added',
      label: 'Recently added',
      dir: 'desc',
      orders: [
        { dir: 'desc', label: 'Newest first' },
        { dir: 'asc', label: 'Oldest first' },
      ],
    },
    {
      key: 'name',
      label: 'Name',
      dir: 'asc',
      orders: [
        { dir: 'asc', label: 'A to Z' },
        { dir: 'desc', label: 'Z to A' },
      ],
    },
  ] as const;

  // No sort radio matches "gone", so the orders come from the first option, where "asc" reads
  // "Oldest first". That is the single checked radio.
  it('marks nothing for an unknown sort and shows the first option’s orders; it only reports choices', () => {
    const onSort = jest.fn();
    const onDir = jest.fn();
    const onClose = jest.fn();
    renderKit(
      <SortSheet
        sort="gone"
        dir="asc"
        options={OPTIONS}
        onSort={onSort}
        onDir={onDir}
        onClose={onClose}
      />,
    );
    const checked = screen
      .getAllByRole('radio')
      .filter((r) => r.props.accessibilityState?.checked)
      .map((r) => r.props.accessibilityLabel as string);
    expect(checked).toEqual(['Oldest first']);
    fireEvent.press(screen.getByRole('radio', { name: 'Name' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Newest first' }));
    expect(onSort).toHaveBeenCalledWith('name');
    expect(onDir).toHaveBeenCalledWith('desc');
    // Choosing a sort or a direction leaves the sheet open; only Done closes it here.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalled();
  });
});
