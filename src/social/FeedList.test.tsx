/*
 * Renders the real list and posts cache over a mocked API, session, router and row components, and
 * checks which reads are sent and which rows, notes and toasts follow. Most tests hold each
 * request open through `queueAnswers`, then settle it by hand, so the order of answers is part of
 * the test. Rows are read from the data given to FlashList rather than from what is drawn. The
 * clock is faked, which makes post ages fixed and lets the mute toast's timer be stepped by the
 * millisecond. Cache events such as `removeAuthor` and the account switch are raised directly, as
 * other screens would raise them.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { queueAnswers } from '@/connection/api/testing/apiAnswers';
import { deferred } from '@/connection/api/testing/focusMock';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import type { FeedPage, Post } from './feed';
import { FeedList, MUTE_TOAST_MS } from './FeedList';
import { removeAuthor, removePost, resetPostsCacheForTests } from './postsCache';

// The factory calls `require` itself because jest lifts `jest.mock` above the imports, where an
// imported name is not ready yet.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// `api` has no answer of its own, so a test must queue or set one before it renders a list that
// reads.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
// The account behind the posts cache, switched by the test.
jest.mock('@/connection/session/sessionState', () => {
  // Listeners and account live in the factory's closure, so the cache's subscription and the
  // test's switch share them. They last for the whole file: a switch to "bo" in one test is still
  // in force in the next.
  const listeners = new Set<() => void>();
  let account = 'ana';
  return {
    apiUrl: () => 'http://tavrel.test',
    requestIdentity: () => ({ headers: { account } }),
    onSessionChange: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    // The account changes before the listeners run, so one that asks `requestIdentity` straight
    // away gets the new account's headers.
    switchAccountForTests: (next: string) => {
      account = next;
      for (const l of listeners) l();
    },
  };
});
/**
 * Jest lets a lifted factory refer to an outer variable only if its name starts with "mock". The
 * arrow around it below matters too: it reads `mockPush` when a push happens, not while the
 * factory runs and the constant is still unset.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  router: { push: (to: unknown) => mockPush(to), back: jest.fn(), canGoBack: () => true },
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
// The rows are drawn by their own components; here each says which it is.
jest.mock('./FeedPost', () => {
  const { Text } = require('react-native');
  return {
    FeedPost: ({ post }: { post: Post }) => <Text>{`post ${post.id}`}</Text>,
    PostSkeleton: ({ count }: { count: number }) => <Text>{`placeholders ${count}`}</Text>,
  };
});
jest.mock('./FollowSuggestions', () => {
  const { Text } = require('react-native');
  return {
    FollowSuggestions: ({ limit }: { limit: number }) => <Text>{`suggestions ${limit}`}</Text>,
  };
});

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * By default each post has its own author, `m1`, `m2` and so on, so removing one author takes one
 * post. Pass the same handle to several posts to test removal by author. `extra` is spread last
 * and so overrides any field.
 */
function post(id: number, handle = `m${id}`, extra: Partial<Post> = {}): Post {
  return {
    id,
    kind: 'listed',
    actor: { handle, name: handle },
    headline: `Post ${id}`,
    at: '2027-03-05T17:00:00Z',
    cards: [{ id: `c${id}`, name: `Card ${id}` }],
    more: 0,
    cta: {},
    comments: 0,
    canComment: true,
    reactions: {},
    myReaction: null,
    ...extra,
  };
}
const posts = (ids: number[], handle?: string) => ids.map((id) => post(id, handle));
const page = (p: Post[], more: Partial<FeedPage> = {}): FeedPage => ({
  posts: p,
  next: null,
  ...more,
});

/** The rows as the list holds them, in order ("post 3", "suggestions"). */
const rowTexts = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as ({ type: 'suggest' } | { post: Post })[]).map(
    (r) => ('post' in r ? `post ${r.post.id}` : 'suggestions 3'),
  );
/**
 * Calls the handler by hand, since nothing lays out or scrolls here to bring the end near. It
 * reads the prop afresh each time, so it gets the handler of the latest render.
 */
const endReached = () => act(async () => screen.UNSAFE_getByType(FlashList).props.onEndReached());

/**
 * An empty async `act` lets waiting effects and promise callbacks run, without moving the fake
 * clock.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // `mockReset` also drops set answers, so a `mockResolvedValue` from one test cannot feed the
  // next.
  apiMock.mockReset();
  mockPush.mockReset();
  // The posts cache is module state and outlives a render, so posts and removals would otherwise
  // leak between tests.
  resetPostsCacheForTests();
  // One hour after the `at` of every built post, which is where the "1h" in the wishlist caption
  // comes from.
  jest.useFakeTimers({ now: new Date('2027-03-05T18:00:00Z') });
});
// Real timers come back after each test, so the fake clock does not reach past it.
afterEach(() => jest.useRealTimers());

describe('FeedList', () => {
  it('shows only the latest key’s page, however late an older one answers', async () => {
    const calls = queueAnswers(apiMock);
    const view = renderKit(<FeedList scope="following" />);
    expect(screen.getByText('placeholders 3')).toBeTruthy();
    // The new `kind` changes the list key while read 1 is still open, so read 2 starts at once.
    view.rerender(<FeedList scope="following" kind="trade" />);
    await settle();
    expect(calls.map((c) => c.path)).toEqual([
      '/api/feed/posts?scope=following&limit=20',
      '/api/feed/posts?scope=following&kind=trade&limit=20',
    ]);
    // Answered in reverse. Read 2 is the latest and is stored; read 1 then arrives carrying number
    // 1 while the counter stands at 2, and is dropped.
    await act(async () => calls[1].d.resolve(page([post(2)])));
    await act(async () => calls[0].d.resolve(page([post(1)])));
    expect(rowTexts()).toEqual(['post 2']);
  });

  // Four and five posts sit on either side of the threshold. The "user" case has six, enough for
  // the row, so only the scope can be keeping it out.
  it.each([
    ['four posts, no suggestions', 'following', 4, ['post 1', 'post 2', 'post 3', 'post 4']],
    [
      'five posts, suggestions last',
      'discover',
      5,
      ['post 1', 'post 2', 'post 3', 'post 4', 'post 5', 'suggestions 3'],
    ],
    [
      'a member’s posts, never',
      'user',
      6,
      ['post 1', 'post 2', 'post 3', 'post 4', 'post 5', 'post 6'],
    ],
  ] as const)('places the suggestions row: %s', async (_, scope, n, rows) => {
    apiMock.mockResolvedValue(page(posts(Array.from({ length: n }, (_, i) => i + 1))) as never);
    renderKit(<FeedList scope={scope} user={scope === 'user' ? 'ash' : undefined} />);
    await settle();
    expect(rowTexts()).toEqual(rows);
  });

  it('pages on with the cursor, adds only new posts, then is all caught up', async () => {
    const calls = queueAnswers(apiMock);
    renderKit(<FeedList scope="discover" kind="listed" />);
    await settle();
    // The cursor holds `&` and `=` on purpose: unescaped, they would split into further query
    // parameters. The path must carry `a%26b%3Dc`.
    await act(async () => calls[0].d.resolve(page(posts([1, 2]), { next: 'a&b=c' })));
    await endReached();
    // Only one read at a time, however often the end comes near.
    await endReached();
    expect(calls.map((c) => c.path)).toEqual([
      '/api/feed/posts?scope=discover&kind=listed&limit=20',
      '/api/feed/posts?scope=discover&kind=listed&cursor=a%26b%3Dc&limit=20',
    ]);
    // A failed further page keeps both the posts and the cursor, so the retry below can ask for
    // exactly the same path.
    await act(async () => calls[1].d.reject(new ApiError(0, 'Can’t reach Tavrel.')));
    expect(screen.getByText('Can’t reach Tavrel.')).toBeTruthy();
    expect(rowTexts()).toEqual(['post 1', 'post 2']);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    // With the failure standing, reaching the end must not send the request again; only the button
    // may. Otherwise a list resting at its end would keep repeating a failing read.
    await endReached();
    expect(calls).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(calls[2].path).toBe(calls[1].path);
    // Post 2 comes in both pages, as happens when posts shift between reads, and must be listed
    // once. The page has no `next`, so the list is complete.
    await act(async () => calls[2].d.resolve(page(posts([2, 3]))));
    expect(rowTexts()).toEqual(['post 1', 'post 2', 'post 3']);
    expect(screen.getByText("You're all caught up")).toBeTruthy();
    await endReached();
    expect(calls).toHaveLength(3);
  });

  it('reads the first page again after a failure, and keeps the posts when a refresh fails', async () => {
    const calls = queueAnswers(apiMock);
    renderKit(<FeedList scope="discover" />);
    await settle();
    // This failure comes before any post has loaded, so the error stands in for the list and its
    // button starts a first read.
    await act(async () => calls[0].d.reject(new ApiError(503, 'Tavrel is busy.')));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(calls[1].path).toBe('/api/feed/posts?scope=discover&limit=20');
    await act(async () => calls[1].d.resolve(page(posts([1]), { fallback: true })));
    expect(
      screen.getByText('Showing everyone. Follow collectors or add wishlist cards to tune this.'),
    ).toBeTruthy();
    // A refresh (here after a mute is undone) that fails shows above the posts, which stay.
    await act(async () => removeAuthor('m9', 'muted', () => Promise.resolve()));
    // `m9` wrote none of the loaded posts, so the mute changes no row. It is there for its undo,
    // whose success starts a refresh.
    fireEvent.press(screen.getByRole('button', { name: /^Undo mute of / }));
    await settle();
    expect(calls[2].path).toBe('/api/feed/posts?scope=discover&limit=20');
    await act(async () => calls[2].d.reject(new ApiError(503, 'Tavrel is busy.')));
    expect(screen.getByText('Tavrel is busy.')).toBeTruthy();
    expect(rowTexts()).toEqual(['post 1']);
    // While the failure stands the end of the list asks for nothing.
    await endReached();
    expect(calls).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // A refresh replaces the rows rather than merging them, and starting it has already cleared
    // the old failure.
    await act(async () => calls[3].d.resolve(page(posts([1, 2]))));
    expect(screen.queryByText('Tavrel is busy.')).toBeNull();
    expect(rowTexts()).toEqual(['post 1', 'post 2']);
  });

  it('says how many wishlist posts are loaded, and leaves when none is', async () => {
    apiMock.mockResolvedValue(
      page(
        [
          post(1, 'ash', { cards: [{ id: 'sv1-25', name: 'Pikachu', onWishlist: true }] }),
          post(2),
          post(3),
        ],
        { wishlistRail: { postIds: [1, 3, 9] } },
      ) as never,
    );
    // The rail names posts 1, 3 and 9, but 9 is not among the loaded posts, so the title counts 2.
    renderKit(<FeedList scope="discover" />);
    await settle();
    expect(screen.getByText('On your wishlist · 2 new')).toBeTruthy();
    expect(screen.getByText('@ash listed Pikachu · 1h')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Who has Pikachu' }));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/holders/[cardId]',
      params: { cardId: 'sv1-25' },
    });
    // The count follows the posts still in the list, not the ids the server sent: without post 1
    // only post 3 matches, and without post 3 the strip goes.
    await act(async () => removePost(1));
    expect(screen.getByText('On your wishlist · 1 new')).toBeTruthy();
    await act(async () => removePost(3));
    expect(screen.queryByText(/On your wishlist/)).toBeNull();
  });
});

it('starts over from the first page when another account signs in', async () => {
  const calls = queueAnswers(apiMock);
  renderKit(<FeedList scope="following" />);
  await settle();
  await act(async () => calls[0].d.resolve(page(posts([1, 2]))));
  const { switchAccountForTests } = jest.requireMock('@/connection/session/sessionState');
  // Scope, kind and user stay the same, so the list key does too. Only the cache's reset event can
  // empty the list and start the second read.
  await act(async () => switchAccountForTests('bo'));
  expect(screen.getByText('placeholders 3')).toBeTruthy();
  // Both paths are equal because the account travels in the headers, not in the query.
  expect(calls.map((c) => c.path)).toEqual([
    '/api/feed/posts?scope=following&limit=20',
    '/api/feed/posts?scope=following&limit=20',
  ]);
  await act(async () => calls[1].d.resolve(page(posts([7]))));
  expect(rowTexts()).toEqual(['post 7']);
});

describe('the mute toast', () => {
  // Starts each toast test with two posts by ash around one by bo, and hands back the calls so a
  // test can answer later reads.
  async function shown() {
    const calls = queueAnswers(apiMock);
    renderKit(<FeedList scope="discover" />);
    await settle();
    await act(async () =>
      calls[0].d.resolve(page([post(1, 'ash'), post(2, 'bo'), post(3, 'ash')])),
    );
    return calls;
  }
  // Uses `queryByText`, which gives null when nothing matches, so the same helper can check that
  // the toast is gone.
  const toast = () => screen.queryByText('Muted @ash. You won’t see their posts or comments.');

  it('closes when another account signs in, so the last account’s mute is not undone', async () => {
    await shown();
    await act(async () => removeAuthor('ash', 'muted', () => Promise.resolve()));
    expect(toast()).toBeTruthy();
    const { switchAccountForTests } = jest.requireMock('@/connection/session/sessionState');
    await act(async () => switchAccountForTests('cy'));
    expect(toast()).toBeNull();
  });

  it('removes the author’s posts and closes itself after 8 seconds', async () => {
    await shown();
    await act(async () => removeAuthor('ash', 'muted', () => Promise.resolve()));
    expect(rowTexts()).toEqual(['post 2']);
    expect(toast()).toBeTruthy();
    // At 7,999 ms the toast must still stand, and the one millisecond after it must close it,
    // which pins the delay exactly.
    await act(async () => jest.advanceTimersByTime(MUTE_TOAST_MS - 1));
    expect(toast()).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(toast()).toBeNull();
  });

  it('undoes the mute and reads the posts back; a failed undo can be tried again', async () => {
    const calls = await shown();
    const undo = jest.fn();
    // Two promises settled by hand: the first undo is refused, the second accepted, and the test
    // can look at the screen while each is open.
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    undo.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await act(async () => removeAuthor('ash', 'muted', undo));
    fireEvent.press(screen.getByRole('button', { name: /^Undo mute of / }));
    expect(screen.getByRole('button', { name: 'Undoing…' })).toBeDisabled();
    // A second press during the undo must not call it again; the count of one below proves it.
    fireEvent.press(screen.getByRole('button', { name: 'Undoing…' }));
    // No timer closes it while the undo runs.
    await act(async () => jest.advanceTimersByTime(MUTE_TOAST_MS * 2));
    expect(undo).toHaveBeenCalledTimes(1);
    await act(async () => first.reject(new ApiError(0, 'Can’t reach Tavrel.')));
    expect(toast()).toBeTruthy();
    // The failure starts a fresh 8 seconds. Twice that time has already passed, so a timer kept
    // from before would have closed the toast by now.
    await act(async () => jest.advanceTimersByTime(MUTE_TOAST_MS - 1));
    fireEvent.press(screen.getByRole('button', { name: /^Undo mute of / }));
    await act(async () => second.resolve({}));
    expect(toast()).toBeNull();
    // The first page was call one. The successful undo adds the refresh that brings ash's posts
    // back, while the failed undo added no read.
    expect(calls).toHaveLength(2);
    await act(async () =>
      calls[1].d.resolve(page([post(1, 'ash'), post(2, 'bo'), post(3, 'ash')])),
    );
    expect(rowTexts()).toEqual(['post 1', 'post 2', 'post 3']);
  });

  it('opens for no block, and Dismiss closes it', async () => {
    await shown();
    // Both reasons remove the author's rows, but only "muted" opens the toast.
    await act(async () => removeAuthor('ash', 'blocked'));
    expect(rowTexts()).toEqual(['post 2']);
    expect(toast()).toBeNull();
    // With no undo function there is nothing to call, so the toast offers only Dismiss.
    await act(async () => removeAuthor('bo', 'muted'));
    expect(screen.queryByRole('button', { name: /^Undo/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText(/^Muted @bo/)).toBeNull();
  });
});
