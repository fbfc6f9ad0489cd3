/*
 * Tests the paging rules first as pure functions, then through the two hooks rendered over a
 * mocked `api`. `queueAnswers` holds each request open, so a test decides when and in which order
 * answers land, and reads what was asked from the recorded paths. Writes and focus are driven by
 * hand, through the listener set and through blurAll and focusAll. Fake timers hold the clock
 * still, because a list's age and the count's pause decide whether a request goes out.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api, type WriteListener } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { queueAnswers } from '@/connection/api/testing/apiAnswers';
import { blurAll, focusAll } from '@/connection/api/testing/focusMock';

import type { CardHolding, CollectionPage } from '@/collection/holdings';
import { applyPage, freshPage, isStaleWrite, mergePage, refreshLimit } from './paging';
import { useCollectionCount, useCollectionPage } from './useCollectionPage';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only if the
 * name starts with `mock`, so this prefix has to stay.
 */
const mockWriters = new Set<WriteListener>();
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  onApiWrite: (l: WriteListener) => {
    mockWriters.add(l);
    return () => mockWriters.delete(l);
  },
}));
jest.mock('expo-router', () => ({
  // The require sits inside the callback because the lifted factory may not use imported names. It
  // resolves to the same module instance as the import above, so blurAll and focusAll reach the
  // effects registered here.
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;
const holding = (id: number): CardHolding => ({ id, card: { id: `c${id}`, name: `Card ${id}` } });
/**
 * `from` is the first id and `n` a count: ids(61, 59) gives 61 to 119.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => holding(from + i));
const total = { holdings: 0, cards: 0, value: 0, valueIncludesTavrel: false, tavrelCards: 0 };
const page = (items: CardHolding[], nextOffset: number | null): CollectionPage => ({
  items,
  nextOffset,
  total,
  range: null,
});

describe('page state', () => {
  // Holding 2 is in both lists, so it is skipped on the second pass and the order stays 1, 2, 3.
  it('merges by id, keeping the first place, and keeps `at` only for more', () => {
    expect(mergePage([holding(1), holding(2)], [holding(2), holding(3)]).map((h) => h.id)).toEqual([
      1, 2, 3,
    ]);
    const first = applyPage(freshPage('p'), page([holding(1)], 60), 'first', 1000);
    expect(first).toMatchObject({ at: 1000, next: 60, loaded: true });
    // A `more` answer at 5000 keeps the time of 1000, because the earlier items are still as old
    // as the first load.
    const more = applyPage(first, page([holding(1), holding(2)], null), 'more', 5000);
    expect(more.at).toBe(1000);
    expect(more.items.map((h) => h.id)).toEqual([1, 2]);
    // A refresh merges into an empty list rather than the old one, so holding 1 disappears, and
    // the id repeated within the answer is kept once.
    const again = applyPage(more, page([holding(2), holding(2)], null), 'refresh', 9000);
    expect(again.items.map((h) => h.id)).toEqual([2]);
  });

  // 0 is raised to the page size of 60, 180 passes unchanged, and 600 is cut to the cap of 500.
  it.each([
    [0, 60],
    [180, 180],
    [600, 500],
  ])('refreshLimit(%i) is %i', (n, limit) => expect(refreshLimit(n)).toBe(limit));

  // A listed word must be followed by `/`, `?` or the end, so `items/bulk` matches and `itemsx`
  // does not. For sim pulls only `keep` counts, and a GET is refused before its path is looked at.
  it.each([
    ['PATCH', '/api/me/items/12', true],
    ['POST', '/api/me/items/bulk', true],
    ['POST', '/api/me/import?dryRun=1', true],
    ['DELETE', '/api/me/sales/7', true],
    ['POST', '/api/sim/pulls/88/keep', true],
    ['POST', '/api/trades/5/received', true],
    ['POST', '/api/me/binders', true],
    ['POST', '/api/sim/pulls/88/sell', false],
    ['POST', '/api/shop/pulls/88/keep', false],
    ['PUT', '/api/me/wishlist/4', false],
    ['POST', '/api/me/itemsx', false],
    ['GET', '/api/me/items/12', false],
  ])('%s %s stale: %s', (method, path, stale) => expect(isStaleWrite(method, path)).toBe(stale));
});

describe('useCollectionPage', () => {
  beforeEach(() => {
    // A known start time lets a test move the clock by an exact age later on.
    jest.useFakeTimers({ now: 1_000_000 });
    apiMock.mockReset();
    // The set outlives each test, so a leftover listener would otherwise still be called by the
    // next one.
    mockWriters.clear();
  });
  afterEach(() => jest.useRealTimers());

  const answer = async (call: { d: { resolve: (v: unknown) => void } }, value: unknown) => {
    // The async act lets the promise's continuation and the state update it causes finish before
    // the test reads the result.
    await act(async () => {
      call.d.resolve(value);
    });
  };

  it('loads pages, refreshes every item shown after a write, and keeps `at` on more', async () => {
    const calls = queueAnswers(apiMock);
    const { result } = renderHook(() => useCollectionPage('/api/me/collection?sort=name'));
    expect(calls.map((c) => c.path)).toEqual(['/api/me/collection?sort=name&facets=1']);
    await answer(calls[0], { ...page(ids(1, 60), 60), facets: { noBinder: 3 } });
    // The first answer ends at 60, so call 1 asks for offset 60 and call 2 for offset 120, giving
    // 180 items. These paths carry no `facets=1`, yet the facets of the first load must survive.
    for (const [i, offset] of [60, 120].entries()) {
      act(() => result.current.loadMore());
      expect(calls[i + 1].path).toBe(`/api/me/collection?sort=name&offset=${offset}`);
      await answer(calls[i + 1], page(ids(offset + 1, 60), offset + 60));
    }
    expect(result.current.items).toHaveLength(180);
    expect(result.current.facets).toEqual({ noBinder: 3 });

    // A write only marks the list as out of date: the count stays at three calls until the screen
    // regains focus. The refresh then asks for all 180 items at once.
    act(() => {
      for (const l of mockWriters) l('POST', '/api/me/items/bulk');
    });
    expect(calls).toHaveLength(3);
    act(() => blurAll());
    act(() => focusAll());
    expect(calls[3].path).toBe('/api/me/collection?sort=name&limit=180&facets=1');
    // The shorter answer replaces all 180 items, and its null offset ends the paging.
    await answer(calls[3], page(ids(500, 5), null));
    expect(result.current.items.map((h) => h.id)).toEqual([500, 501, 502, 503, 504]);
    expect(result.current.hasMore).toBe(false);

    // Nothing new and not old: focus does nothing.
    act(() => blurAll());
    act(() => focusAll());
    expect(calls).toHaveLength(4);
  });

  it('still refreshes a list first loaded long ago and scrolled since', async () => {
    const calls = queueAnswers(apiMock);
    const { result } = renderHook(() => useCollectionPage('/p'));
    await answer(calls[0], page(ids(1, 60), 60));
    // The second page arrives 360,000 ms after the first. If it renewed the list's time, the focus
    // below would find a fresh list and send nothing.
    jest.setSystemTime(1_000_000 + 360_000);
    act(() => result.current.loadMore());
    // Holding 60 comes again in this page, so 60 + 60 items merge to 119, and the refresh limit
    // follows that merged count.
    await answer(calls[1], page([holding(60), ...ids(61, 59)], 120));
    expect(result.current.items).toHaveLength(119);
    act(() => blurAll());
    act(() => focusAll());
    expect(calls[2].path).toBe('/p?limit=119&facets=1');
  });

  it('drops the answer of an older load and blocks more after a failure', async () => {
    const calls = queueAnswers(apiMock);
    const { result } = renderHook(() => useCollectionPage('/p'));
    // Two first loads are now open and the newer is answered first. The late answer to the older
    // one must not put holding 900 on top or end the paging.
    act(() => result.current.reload());
    await answer(calls[1], page(ids(1, 60), 60));
    await answer(calls[0], page(ids(900, 3), null));
    expect(result.current.items[0].id).toBe(1);
    expect(result.current.hasMore).toBe(true);

    // Asked twice before the first ask is drawn: one page is asked for.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    // Also refused once the pending ask is drawn. The three calls are the two first loads and one
    // page.
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(3);
    await act(async () => calls[2].d.reject(new ApiError(503, 'Busy.')));
    expect(result.current.failed).toEqual({ mode: 'more', message: 'Busy.', status: 503 });
    expect(result.current.items).toHaveLength(60);
    // After a failed page, scrolling on must not repeat the request; only retryMore does, from the
    // same offset of 60.
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(3);
    act(() => result.current.retryMore());
    expect(calls[3].path).toBe('/p?offset=60');
  });

  it('shows nothing of another path and loads afresh on a new one', async () => {
    const calls = queueAnswers(apiMock);
    const { result, rerender } = renderHook(({ p }: { p: string | null }) => useCollectionPage(p), {
      initialProps: { p: '/a' as string | null },
    });
    await answer(calls[0], { ...page(ids(1, 2), null), facets: { noBinder: 1 } });
    // The items of `/a` vanish at once, before `/b` has answered, while its facets stay on show
    // meanwhile.
    rerender({ p: '/b' });
    expect(result.current.items).toEqual([]);
    expect(result.current.facets).toEqual({ noBinder: 1 });
    expect(calls[1].path).toBe('/b?facets=1');
    // A null path sends nothing, so the count stays at two calls.
    rerender({ p: null });
    expect(result.current.loaded).toBe(false);
    expect(calls).toHaveLength(2);
  });
});

describe('useCollectionCount', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    apiMock.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('sends one read for changes inside the pause and shows only the latest path', async () => {
    const calls = queueAnswers(apiMock);
    const { result, rerender } = renderHook(
      ({ p }: { p: string | null }) => useCollectionCount(p, 250),
      {
        initialProps: { p: '/c?limit=0' as string | null },
      },
    );
    rerender({ p: '/c?a=1&limit=0' });
    // The change at 100 ms restarts the pause of 250. Another 249 ms is one short, and the last
    // millisecond sends the one read, for the latest path only.
    act(() => jest.advanceTimersByTime(100));
    rerender({ p: '/c?a=2&limit=0' });
    act(() => jest.advanceTimersByTime(249));
    expect(calls).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(calls.map((c) => c.path)).toEqual(['/c?a=2&limit=0']);
    await act(async () => calls[0].d.resolve({ total: { ...total, holdings: 7 } }));
    expect(result.current?.holdings).toBe(7);
    // No timer is advanced here: a null path clears the count without waiting for the pause.
    rerender({ p: null });
    expect(result.current).toBeNull();
  });
});
