/*
 * Renders the real CardsSegment inside a small host and checks what a member reads, which requests
 * go out and how the selection moves. The API, router, icons, haptics, announcements, games and
 * probes are mocked, so a test decides every answer itself. A test builds a list state with
 * `page()`, hands it to `Host`, presses what is on screen and then reads the text, the mock calls
 * or `shownSelection`. Presses that start a request sit in an async `act`, because the result
 * shows up only once its promise chain has run.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import type { CollectionSelection } from './cardSelection';
import { CardsSegment, type CardsSegmentProps } from './CardsSegment';
import { EMPTY_FILTERS, type CardHolding, type CollectionFilter } from '@/collection/holdings';
import type { CollectionList } from './useCollectionPage';

// Jest's Babel plugin lifts these `jest.mock` calls above the imports, so the segment and the test
// both get the mocked modules. The factories use `require` because imported names can't be relied
// on that early.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  onApiWrite: jest.fn(() => () => undefined),
}));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));
jest.mock('@/platform/haptics', () => ({ haptics: { style: jest.fn() } }));
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useIsFocused: () => true,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
jest.mock('@/cards/useGames', () => ({ useGames: () => ({ known: true, games: [] }) }));
jest.mock('@/collection/probes', () => ({ useSalesOpen: () => false }));

/**
 * The cast changes the type alone: `api` is already the `jest.fn()` from the factory above.
 */
const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * One id feeds the whole fixture, so `holding(2)` is "Card 2" and its tile is found as
 * `held-tile-2`. The cast lets the fixture leave out fields these tests don't need.
 */
const holding = (id: number): CardHolding =>
  ({
    id,
    qty: 1,
    totalValue: 2,
    card: { id: `base1-${id}`, name: `Card ${id}`, setName: 'Base', number: String(id) },
  }) as CardHolding;

/**
 * The defaults describe a page that has loaded, holds nothing and has not failed. `over` is spread
 * last, so a test names only what differs. Each call makes fresh mock callbacks, so call counts
 * belong to one list object.
 */
function page(over: Partial<CollectionList>): CollectionList {
  return {
    items: [],
    total: null,
    range: null,
    loaded: true,
    loading: null,
    failed: null,
    facets: null,
    hasMore: false,
    loadMore: jest.fn(),
    retryMore: jest.fn(),
    reload: jest.fn(),
    ...over,
  } as CollectionList;
}

/**
 * Mirrors the host's selection for tests to read. A newly mounted host writes null here in its
 * first effect, so a value from an earlier test doesn't carry over.
 */
let shownSelection: CollectionSelection | null = null;

function Host({
  list,
  filters = EMPTY_FILTERS,
}: {
  list: CollectionList;
  filters?: CollectionFilter;
}) {
  // Stands in for the owner of the selection. A state setter fits `onSelection` because it takes a
  // plain value as well as an updater function, and the segment sends both.
  const [selection, setSelection] = useState<CollectionSelection | null>(null);
  useEffect(() => {
    shownSelection = selection;
  }, [selection]);
  const props: CardsSegmentProps = {
    header: null,
    searching: false,
    page: list,
    movers: null,
    filters,
    onFilters: jest.fn(),
    pageRange: null,
    includeTavrel: true,
    estimates: false,
    hiddenCards: 0,
    holdsCards: list.items.length > 0,
    tavrelOut: false,
    pullsOnly: false,
    selection,
    onSelection: setSelection,
    onChanged: jest.fn(),
    onSearch: jest.fn(),
  };
  return <CardsSegment {...props} />;
}

// `mockReset` drops recorded calls and answers alike, which is why each test that presses its way
// to a request sets its own answer first.
beforeEach(() => apiMock.mockReset());

it('a new member sees the start state and no toolbar', () => {
  // Zero holdings on a loaded page without filters is what makes the segment drop its toolbar, so
  // "Select" must be absent too.
  const total = { holdings: 0, cards: 0, value: 0, valueIncludesTavrel: true, tavrelCards: 0 };
  renderKit(<Host list={page({ total })} />);
  expect(screen.getByText('Start your collection')).toBeTruthy();
  for (const b of ['Search to add', 'Scan', 'Import']) expect(screen.getByText(b)).toBeTruthy();
  expect(screen.queryByText('Select')).toBeNull();
});

it('a 400 under filters is an empty list, not an error', () => {
  // `loaded` is false here, so the empty state can only come from treating the 400 as "no
  // matches". Without filters the same failure would show its message.
  const failed = { mode: 'first' as const, message: 'Bad filter', status: 400 };
  renderKit(
    <Host
      list={page({ loaded: false, failed })}
      filters={{ ...EMPTY_FILTERS, rarity: ['Rare'] }}
    />,
  );
  expect(screen.getByText('No cards match these filters')).toBeTruthy();
  expect(screen.queryByText('Bad filter')).toBeNull();
});

describe('select all', () => {
  const total = {
    holdings: 7000,
    cards: 7000,
    value: 1,
    valueIncludesTavrel: true,
    tavrelCards: 0,
  };
  // Two loaded rows against 7,000 held: the ids for "Select all" have to come from the API, as the
  // loaded rows can't supply them.
  const list = page({ items: [holding(1), holding(2)], total });

  it('takes the first 5,000, says so, and then offers Select none', async () => {
    const ids = Array.from({ length: 5000 }, (_, i) => i + 1);
    apiMock.mockResolvedValue({ ids, truncated: true } as never);
    renderKit(<Host list={list} />);
    fireEvent.press(screen.getByText('Select'));
    await act(async () => fireEvent.press(screen.getByText('Select all 7,000')));
    expect(apiMock.mock.calls[0][0]).toContain('ids=1');
    expect(screen.getByText('Selected the first 5,000 cards.')).toBeTruthy();
    expect(screen.getByText('Select none')).toBeTruthy();
    expect(screen.getByText('5,000 selected')).toBeTruthy();
  });

  it('a failure keeps the selection as it was', async () => {
    // The rejected request never reaches `onSelection`, so the empty selection made by pressing
    // "Select" survives and still reads "0 selected".
    apiMock.mockRejectedValue(new ApiError(500, 'Down'));
    renderKit(<Host list={list} />);
    fireEvent.press(screen.getByText('Select'));
    await act(async () => fireEvent.press(screen.getByText('Select all 7,000')));
    expect(screen.getByText('Couldn’t select all the cards. Try again.')).toBeTruthy();
    expect(screen.getByText('0 selected')).toBeTruthy();
  });
});

it('marks the selection running during a bulk run, then ends it and reloads', async () => {
  const total = { holdings: 2, cards: 2, value: 4, valueIncludesTavrel: true, tavrelCards: 0 };
  const list = page({ items: [holding(1), holding(2)], total });
  // Holds the resolver of the latest request. The write stays open until the test calls it, which
  // gives a moment in which `running` can be seen as true.
  let answer: (v: unknown) => void = () => undefined;
  apiMock.mockImplementation(() => new Promise((r) => (answer = r)) as never);
  renderKit(<Host list={list} />);
  fireEvent.press(screen.getByText('Select'));
  fireEvent.press(screen.getByTestId('held-tile-2'));
  expect([...(shownSelection?.ids ?? [])]).toEqual([2]);
  await act(async () => fireEvent.press(screen.getByLabelText('Status')));
  await act(async () => fireEvent.press(screen.getByLabelText(/^For trade\./)));
  expect(shownSelection?.running).toBe(true);
  expect(apiMock.mock.calls.at(-1)?.[1]).toMatchObject({ body: { ids: [2], status: 'trade' } });
  await act(async () =>
    answer({ action: 'status', changed: 1, unchanged: 0, skipped: [], items: [], removed: [] }),
  );
  // Null, not just `running: false`: the run clears the selection, and the step that ends
  // `running` afterwards must not bring it back.
  expect(shownSelection).toBeNull();
  expect(list.reload).toHaveBeenCalled();
  expect(screen.getByText('Updated 1 card.')).toBeTruthy();
});

describe('the paging footer', () => {
  const total = { holdings: 200, cards: 200, value: 4, valueIncludesTavrel: true, tavrelCards: 0 };

  // The list draws its first rows over a few frames; let it settle before reading.
  const settle = () => act(async () => undefined);

  it('a failed later page offers Try again, which asks that page again', async () => {
    // Mode "more" keeps the failure in the footer. The loaded tiles stay, and the retry goes to
    // `retryMore` rather than to a reload from the start.
    const failed = { mode: 'more' as const, message: 'Down', status: 500 };
    const list = page({ items: [holding(1), holding(2)], total, failed, hasMore: true });
    renderKit(<Host list={list} />);
    await settle();
    expect(screen.getByText('Couldn’t load more cards.')).toBeTruthy();
    expect(screen.getByTestId('held-tile-1')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(list.retryMore).toHaveBeenCalledTimes(1);
    expect(list.reload).not.toHaveBeenCalled();
  });

  it('shows a spinner while a later page loads, and nothing without cards', async () => {
    const more = page({ items: [holding(1)], total, loading: 'more', hasMore: true });
    const { unmount } = renderKit(<Host list={more} />);
    await settle();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    unmount();
    // The same failure with no rows: the footer needs at least one item, so its message stays
    // away.
    const failed = { mode: 'more' as const, message: 'Down', status: 500 };
    renderKit(<Host list={page({ items: [], total, failed })} />);
    await settle();
    expect(screen.queryByText('Couldn’t load more cards.')).toBeNull();
  });
});

it.each([
  ['asks for the next page while the end is a few screens below', 1000, 1],
  ['waits while the end is far below', 40_000, 0],
])('scrolling %s', async (_name, endBelow, asks) => {
  const total = { holdings: 200, cards: 200, value: 4, valueIncludesTavrel: true, tavrelCards: 0 };
  const list = page({ items: [holding(1), holding(2)], total, hasMore: true });
  renderKit(<Host list={list} />);
  await act(async () => undefined);
  // The list's own end check may have asked already for so short a list.
  jest.mocked(list.loadMore).mockClear();
  // The handler is taken from the list's props and called directly. With offset 2000 and height
  // 800 the screen's bottom is at 2800, so `endBelow` is exactly the distance left to the end of
  // the content.
  const onScroll = screen.UNSAFE_getByType(FlashList).props.onScroll;
  act(() =>
    onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 },
        layoutMeasurement: { width: 390, height: 800 },
        contentSize: { width: 390, height: 2800 + endBelow },
      },
    }),
  );
  expect(list.loadMore).toHaveBeenCalledTimes(asks);
});
