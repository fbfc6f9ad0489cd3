/*
 * Runs the feed screen against a fake api that answers by path, with post cards and the
 * suggestions block replaced by plain text stubs while the posts cache stays real. A test calls
 * serve to set the answers, then open to render and settle the first reads, and then checks the
 * selected tab, the list's rows and the feed requests made so far. The order matters, because each
 * test starts with the api mock emptied and the cache reset. Follows made through the stub reach
 * the screen by the cache's events, as well as by its callback.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import type { FeedPage, Post } from './feed';
import { FeedScreen, followingCount } from './FeedScreen';
import { resetPostsCacheForTests } from './postsCache';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// The factory stands in for the whole module, so takePrimed has to be supplied beside api, or code
// importing it would get undefined.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables only when the
 * name starts with "mock". useRoute reads it at call time, so open can swap the params before
 * rendering.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useRoute: () => ({ params: mockParams }),
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
// The stubs print the post id or the placeholder count as text, so tests can look for strings such
// as "placeholders 3".
jest.mock('./FeedPost', () => {
  const { Text } = require('react-native');
  return {
    FeedPost: ({ post }: { post: Post }) => <Text>{`post ${post.id}`}</Text>,
    PostSkeleton: ({ count }: { count: number }) => <Text>{`placeholders ${count}`}</Text>,
  };
});
// Each press follows the next member, as the real block does through the posts cache.
jest.mock('./FollowSuggestions', () => {
  const { Pressable, Text } = require('react-native');
  const { setFollowing } = require('./postsCache');
  // The counter isn't reset between tests, so handles run on as new1, new2, new3. Tests should
  // rely on their being different, not on a particular number.
  let n = 0;
  return {
    FollowSuggestions: ({ limit, onFollow }: { limit: number; onFollow?: (h: string) => void }) => (
      <Pressable
        onPress={() => {
          const handle = `new${++n}`;
          // The cache is told first, so the screen's follow count has gone up by the time onFollow
          // asks for the list to start over.
          setFollowing(handle, true);
          onFollow?.(handle);
        }}
      >
        <Text>{`suggestions ${limit}`}</Text>
      </Pressable>
    ),
  };
});

const apiMock = api as jest.MockedFunction<typeof api>;

const post = (id: number): Post => ({
  id,
  kind: 'add',
  actor: { handle: `m${id}`, name: `M${id}` },
  headline: `Post ${id}`,
  at: '2027-03-05T17:00:00Z',
  cards: [],
  more: 0,
  cta: {},
  comments: 0,
  canComment: true,
  reactions: {},
  myReaction: null,
});
const fivePosts: FeedPage = { posts: [1, 2, 3, 4, 5].map(post), next: null };

/** Answers the member's follow count (or fails it) and every feed page with `feed`. */
function serve(following: number | 'fails', feed: (path: string) => FeedPage = () => fivePosts) {
  // Being async, the fake turns each throw into a rejected promise, as a failed request would be.
  // The handle "ana b" holds a space on purpose: the profile is answered only at "ana%20b", so a
  // path built without encoding would end in the "unexpected" error.
  apiMock.mockImplementation((async (path: string) => {
    if (path === '/api/auth/me') return { id: '1', handle: 'ana b', displayName: 'Ana' };
    if (path === '/api/users/ana%20b') {
      if (following === 'fails') throw new ApiError(503, 'Tavrel is busy.');
      return { handle: 'ana b', name: 'Ana', stats: { cards: 1, followers: 0, following } };
    }
    if (path.startsWith('/api/feed/posts?')) return feed(path);
    throw new Error(`unexpected ${path}`);
  }) as never);
}

/**
 * Requests stay in call order and repeats are kept, so a restarted list shows up as one more
 * entry.
 */
const feedReads = () =>
  apiMock.mock.calls.map(([p]) => p as string).filter((p) => p.startsWith('/api/feed/'));
const selected = (name: string) =>
  screen.getByRole('tab', { name }).props.accessibilityState?.selected;
/**
 * Reads the data handed to the list instead of the rendered text, since a virtualised list need
 * not draw each row. A post becomes its id and another row its type, as in [1, 2, 'suggest'].
 */
const rows = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as ({ type: string } | { post: Post })[]).map(
    (r) => ('post' in r ? r.post.id : r.type),
  );

async function open(params: Record<string, string> = {}) {
  mockParams = params;
  renderKit(<FeedScreen />);
  // The empty async act lets the pending promises settle, so the count, the scope it picks and the
  // first page are in before the test goes on.
  await act(async () => {});
}

beforeEach(() => {
  // mockReset drops the implementation as well as the recorded calls, so a test that forgets serve
  // gets undefined from api.
  apiMock.mockReset();
  resetPostsCacheForTests();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('FeedScreen', () => {
  it('reads the follow count from the member’s own profile', async () => {
    serve(4);
    await expect(followingCount()).resolves.toBe(4);
  });

  // Counts 2 and 3 sit on either side of the threshold. A scope in the address wins over the
  // count: 8 follows still open on Discover and 0 still on Following. Matching the whole list of
  // reads also shows that the other scope was never fetched while the count was on its way.
  it.each([
    ['2 follows', {}, 2, 'Discover'],
    ['3 follows', {}, 3, 'Following'],
    ['no count', {}, 'fails', 'Discover'],
    ['“discover” in the address', { scope: 'discover' }, 8, 'Discover'],
    ['“following” in the address', { scope: 'following' }, 0, 'Following'],
  ] as const)('opens with %s on the tab its count gives', async (_, params, following, tab) => {
    serve(following);
    await open(params);
    expect(selected(tab)).toBe(true);
    expect(feedReads()).toEqual([`/api/feed/posts?scope=${tab.toLowerCase()}&limit=20`]);
  });

  it('holds the switch and shows placeholders until the scope is known', async () => {
    // A promise that never settles keeps the scope null for the whole test.
    apiMock.mockReturnValue(new Promise(() => {}) as never);
    await open();
    expect(screen.queryByRole('tab', { name: 'Following' })).toBeNull();
    expect(screen.getByText('placeholders 3')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'For trade' })).toBeTruthy();
  });

  // Losing focus ends the first read's right to set the count, but it must still choose the scope,
  // because reads from later focuses never do. The first answer therefore arrives while blurred,
  // and the focus after it starts a second read that is answered normally.
  it('chooses the scope from the first count even when the page lost focus before it came', async () => {
    const { blurAll, deferred, focusAll } = require('@/connection/api/testing/focusMock');
    const firstCount = deferred();
    let asked = 0;
    serve(4);
    // Taken before the mock is replaced below, so everything but the first profile read can still
    // go to serve's answers.
    const served = apiMock.getMockImplementation()!;
    apiMock.mockImplementation(((path: string) => {
      if (path === '/api/users/ana%20b' && ++asked === 1) return firstCount.promise;
      return served(path);
    }) as never);
    await open();
    await act(async () => blurAll());
    await act(async () => firstCount.resolve({ handle: 'ana b', stats: { following: 4 } }));
    await act(async () => focusAll());
    expect(selected('Following')).toBe(true);
    expect(feedReads()).toEqual(['/api/feed/posts?scope=following&limit=20']);
  });

  // The address word and the query word differ: "for_trade" is requested as kind=listed, while the
  // Trades chip asks for kind=trade.
  it('opens “for_trade” on the For trade chip, and a chip reads its kind', async () => {
    serve(5);
    await open({ kind: 'for_trade' });
    expect(screen.getByRole('tab', { name: 'For trade' })).toBeSelected();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Trades' })));
    expect(feedReads()).toEqual([
      '/api/feed/posts?scope=following&kind=listed&limit=20',
      '/api/feed/posts?scope=following&kind=trade&limit=20',
    ]);
    expect(screen.getByRole('tab', { name: 'Trades' })).toBeSelected();
  });

  // From a count of 1, the first press makes 2, still under 3, so the panel stays and the list is
  // read again. The second makes 3, which removes the panel and lets the list place its own
  // suggestion row.
  it('helps a member who follows few, until the third follow', async () => {
    serve(1);
    await open({ scope: 'following' });
    expect(screen.getByText('Follow a few more collectors')).toBeTruthy();
    // The panel's five above the posts, and no row of three among them.
    expect(rows()).toEqual([1, 2, 3, 4, 5]);
    await act(async () => fireEvent.press(screen.getByText('suggestions 5')));
    expect(feedReads()).toHaveLength(2);
    expect(screen.getByText('Follow a few more collectors')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('suggestions 5')));
    expect(feedReads()).toHaveLength(3);
    expect(screen.queryByText('Follow a few more collectors')).toBeNull();
    expect(rows()).toEqual([1, 2, 3, 4, 5, 'suggest']);
  });

  // With a count of 0 the panel sits in the header. Moving to Discover removes it and leaves the
  // empty text to the list itself.
  it('offers the panel to a member who follows nobody, and Browse Discover', async () => {
    serve(0, () => ({ posts: [], next: null }));
    await open({ scope: 'following' });
    expect(screen.getByText('You don’t follow anyone yet')).toBeTruthy();
    expect(screen.getByText('suggestions 5')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Browse Discover' })));
    expect(selected('Discover')).toBe(true);
    expect(screen.queryByText('You don’t follow anyone yet')).toBeNull();
    expect(screen.getByText('No activity yet')).toBeTruthy();
  });

  // Four follows is past the threshold, so here the panel can come only through the list's empty
  // slot, which the screen fills for kind "all" alone.
  it.each([
    ['all', 'Nothing new from the people you follow', true],
    ['trade', 'No trades yet', false],
  ] as const)('on Following with kind %s and no posts shows %s', async (kind, title, panel) => {
    serve(4, () => ({ posts: [], next: null }));
    await open({ kind });
    expect(screen.getByText(title)).toBeTruthy();
    expect(!!screen.queryByText('suggestions 5')).toBe(panel);
  });
});
