/*
 * Checks how a member's shown items are listed, from the pure helpers for kind, route, path and
 * grid up to the short shelf and the full paged list rendered on top of them. The API, the router,
 * the route parameters and the focus hook are replaced by mocks, so a test sets the parameters and
 * queues answers before it renders, then reads the screen and the recorded calls. Queued answers
 * are used up in call order, so each has to be set just before the press or focus that takes it.
 * The mock state is shared by the whole file and put back before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { api } from '@/connection/api/api';
import { deferred, focusAll } from '@/connection/api/testing/focusMock';
import type { ItemHolding } from '@/items/holdings';
import { renderKit } from '@/shell/kit/testing';
import { LayoutWidth } from '@/shell/layout';

import { MemberToys } from './MemberToys';
import { ToyShelf } from './ToyShelf';
import type { HoldingsPage } from './profileTypes';
import { holdingsListPath, toysGrid, toysHref, toysKind } from './toys';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  onApiWrite: jest.fn(),
  onApiRead: jest.fn(),
}));
const mockRouter = { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn() };
// Jest lifts this call above the imports, so the factory can run before `mockRouter` has its
// value. The getter and the arrow functions put off reading it until a component asks. The `mock`
// prefix is what lets a factory name an outer variable at all.
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
/**
 * Tests assign a new object here rather than through the mock. The factory below looks the
 * variable up at each call, so the assignment has to come before the render that should see it.
 */
let mockParams: Record<string, string> = {};
jest.mock('@/shell/routeParams', () => ({ useRouteParam: (n: string) => mockParams[n] ?? '' }));

const apiMock = api as jest.MockedFunction<typeof api>;

const item = (id: number, category = 'watch'): ItemHolding => ({
  id: String(id),
  category,
  name: `Piece ${id}`,
  qty: 1,
  photos: [],
});
const items = (from: number, n: number, category = 'watch') =>
  Array.from({ length: n }, (_, i) => item(from + i, category));

beforeEach(() => {
  // A reset also drops answers queued with the `Once` calls and left unused, which a clear would
  // keep and hand to the next test.
  apiMock.mockReset();
  mockRouter.push.mockClear();
  mockParams = {};
});

const tileWidth = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`holding-tile-${id}`).props.style).width as number;

describe('the toys module', () => {
  // The widths sit on both sides of the switch at 700 and past the cap of 900. At 390, 32 goes to
  // the sides and 16 to two gaps, leaving 342, or 114 a tile; at 701, four gaps take 32, leaving
  // 637, or 127.4 a tile. At 1200 the sum starts from 900, giving 836 / 5 = 167.2.
  it.each([
    [390, 3, (390 - 32 - 16) / 3],
    [700, 3, (700 - 32 - 16) / 3],
    [701, 5, (701 - 32 - 32) / 5],
    [1200, 5, (900 - 32 - 32) / 5],
  ])('a %i wide page has %i columns of %d', (width, columns, tile) => {
    expect(toysGrid(width)).toEqual({ columns, tile });
  });

  it('reads the kind, the route and the path', () => {
    expect(['watch', 'card_nonsport', 'toy', 'card_custom', 'lamp', ''].map(toysKind)).toEqual([
      'watch',
      'card_nonsport',
      'toy',
      'toy',
      'toy',
      'toy',
    ]);
    expect(toysHref('mr misty')).toBe('/toys/mr%20misty');
    expect(toysHref('ada', 'watch')).toBe('/toys/ada?category=watch');
    // The slash must stay inside one path segment, and the cursor's own "=" and "&" must not turn
    // into further query parameters.
    expect(holdingsListPath('a/b', 'comic', 'p=1&q')).toBe(
      '/api/users/a%2Fb/holdings?category=comic&limit=30&cursor=p%3D1%26q',
    );
  });
});

describe('ToyShelf', () => {
  // Each row fails one condition alone: the first and last have three items but a kind that isn't
  // shown, the middle one a shown kind but a count of 0.
  it.each([
    ['custom cards', 'card_custom', 3],
    ['a count of 0', 'toy', 0],
    ['an unknown kind', 'lamp', 3],
  ])('shows nothing for %s', (_name, category, count) => {
    renderKit(
      <ToyShelf
        handle="ada"
        isMe={false}
        category={category}
        toys={{ count, shelf: items(1, count) }}
      />,
    );
    expect(screen.queryAllByTestId(/^holding-tile/)).toHaveLength(0);
    expect(screen.queryByText(/\(\d+\)/)).toBeNull();
  });

  it('offers "See all" past the shelf and opens another member’s item as theirs', () => {
    renderKit(
      <ToyShelf
        handle="ada"
        isMe={false}
        category="watch"
        toys={{ count: 12, shelf: items(1, 3) }}
      />,
    );
    expect(screen.getByText('Watches (12)')).toBeTruthy();
    expect(screen.getByText('Details as entered by @ada. Tavrel doesn’t check them.')).toBeTruthy();
    expect(screen.queryByText('Only the watches you choose to show appear here.')).toBeNull();
    expect(tileWidth('2')).toBe(110);
    // The link depends on the count being above what the shelf holds, here 12 against 3.
    fireEvent.press(screen.getByText('See all (12)'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/toys/ada?category=watch');
    fireEvent.press(screen.getByTestId('holding-tile-2'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/holding/2?owner=ada&category=watch');
  });

  it('on one’s own toys: the caption, no "See all" when all show, items without an owner', () => {
    renderKit(<ToyShelf handle="me" isMe toys={{ count: 2, shelf: items(1, 2, 'toy') }} />);
    expect(screen.getByText('Toys (2)')).toBeTruthy();
    expect(screen.getByText('Only the toys you choose to show appear here.')).toBeTruthy();
    expect(screen.queryByText(/^See all/)).toBeNull();
    expect(screen.queryByText(/Details as entered/)).toBeNull();
    fireEvent.press(screen.getByTestId('holding-tile-1'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/holding/1');
  });
});

describe('MemberToys', () => {
  const page = (holdings: ItemHolding[], count: number, next: string | null): HoldingsPage => ({
    holdings,
    count,
    next,
  });

  function open(width = 390) {
    // The inner width is the page's less 32, the same side space that `toysGrid` takes off the
    // full width.
    renderKit(
      <LayoutWidth inner={width - 32}>
        <MemberToys />
      </LayoutWidth>,
    );
  }

  it('reads the kind asked for, and sizes a 1,200 wide grid as for 900', async () => {
    mockParams = { handle: 'mr misty', category: 'watch' };
    apiMock.mockResolvedValue(page(items(1, 3), 3, null) as never);
    open(1200);
    expect(await screen.findByText('@mr misty’s watches')).toBeTruthy();
    expect(apiMock).toHaveBeenCalledWith('/api/users/mr%20misty/holdings?category=watch&limit=30');
    expect(screen.getByText('3 shown')).toBeTruthy();
    expect(tileWidth('1')).toBeCloseTo((900 - 32 - 32) / 5);
    expect(
      screen.getByText('Details as entered by @mr misty. Tavrel doesn’t check them.'),
    ).toBeTruthy();
    expect(screen.queryByText('Show more')).toBeNull();
    fireEvent.press(screen.getByTestId('holding-tile-2'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/holding/2?owner=mr%20misty&category=watch');
  });

  it('shows toys for a kind it doesn’t know, and the empty state with the toy notices', async () => {
    // The kind falls back before the request is built, so the path asks for toys too, not just the
    // title.
    mockParams = { handle: 'ada', category: 'card_custom' };
    apiMock.mockResolvedValue(page([], 0, null) as never);
    open();
    expect(await screen.findByText('No toys here')).toBeTruthy();
    expect(apiMock).toHaveBeenCalledWith('/api/users/ada/holdings?category=toy&limit=30');
    expect(screen.getByText('@ada’s toys')).toBeTruthy();
    expect(screen.getByText('They haven’t shown any toys on their profile.')).toBeTruthy();
    expect(screen.queryByText(/Details as entered/)).toBeNull();
  });

  it('adds the next page once, keeps it over a focus read, and survives a failed one', async () => {
    mockParams = { handle: 'ada', category: 'watch' };
    apiMock.mockResolvedValueOnce(page(items(1, 2), 5, 'n=2&x') as never);
    open();
    const more = await screen.findByRole('button', { name: 'Show more' });
    // Holding the answer back keeps the page in its loading state long enough to press the button
    // a second time.
    const answer = deferred<HoldingsPage>();
    apiMock.mockReturnValueOnce(answer.promise as never);
    fireEvent.press(more);
    expect(screen.getByRole('button', { name: 'Loading…' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Loading…' }));
    // One call for the first page and one for the next; the press while loading adds none.
    expect(apiMock).toHaveBeenCalledTimes(2);
    expect(apiMock).toHaveBeenLastCalledWith(
      '/api/users/ada/holdings?category=watch&limit=30&cursor=n%3D2%26x',
    );
    await act(async () => answer.resolve(page(items(3, 2), 6, 'n=4')));
    // The count comes from the newest page, so 5 becomes 6 although four tiles are loaded.
    expect(screen.getByText('6 shown')).toBeTruthy();
    expect(screen.getByTestId('holding-tile-4')).toBeTruthy();

    // A later read of the first page no longer replaces what is shown.
    apiMock.mockResolvedValueOnce(page(items(1, 1), 1, null) as never);
    await act(async () => focusAll());
    expect(screen.getByText('6 shown')).toBeTruthy();

    // A failed further page leaves the tiles and the cursor in place, so the button returns and
    // the same page can be asked for again.
    apiMock.mockRejectedValueOnce(new Error('Offline'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Show more' })));
    expect(screen.getByTestId('holding-tile-4')).toBeTruthy();
    expect(screen.queryByText('Offline')).toBeNull();
    expect(screen.getByRole('button', { name: 'Show more' })).toBeTruthy();
  });

  it('puts a failed first read in place of the items, also after "Show more", with a retry', async () => {
    mockParams = { handle: 'ada', category: 'watch' };
    apiMock.mockResolvedValueOnce(page(items(1, 2), 5, 'c') as never);
    open();
    const more = await screen.findByRole('button', { name: 'Show more' });
    apiMock.mockResolvedValueOnce(page(items(3, 1), 5, 'd') as never);
    await act(async () => fireEvent.press(more));
    expect(screen.getByTestId('holding-tile-3')).toBeTruthy();
    // Unlike a failed further page, a failed first read hides the tiles, even those added later,
    // while the title stays.
    apiMock.mockRejectedValueOnce(new Error('The server did not answer.'));
    await act(async () => focusAll());
    expect(screen.getByText('The server did not answer.')).toBeTruthy();
    expect(screen.queryByTestId('holding-tile-1')).toBeNull();
    expect(screen.getByText('@ada’s watches')).toBeTruthy();
    // Once the first page reads again, the pages added before are back.
    apiMock.mockResolvedValueOnce(page(items(1, 2), 5, 'c') as never);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    // The retry's answer holds items 1 and 2 only, so tile 3 shows that the added page was kept
    // while the error was on screen.
    expect(screen.getByTestId('holding-tile-3')).toBeTruthy();
  });
});
