/*
 * Checks the post card with its layout sums, then the short feed preview, on real components over
 * a mocked API and router. Card tests build one post with `post`, press what a member would press,
 * and compare the route pushed or the request sent. Preview tests go through the shared posts
 * cache, so a follow, a hidden post or a change of session must reach every card shown. Requests
 * are mostly held open by `queueAnswers`, which lets a test look at the screen before and after
 * each answer. The cache is emptied before every test because it outlives a render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { queueAnswers } from '@/connection/api/testing/apiAnswers';
import { ApiError, noteStandingMessage } from '@/connection/errors';
import { resetSessionForTests, setSession } from '@/connection/session/session';
import { renderKit } from '@/shell/kit/testing';
import { LayoutWidth } from '@/shell/layout';

import type { Post, PostCard } from './feed';
import { FeedPost } from './FeedPost';
import { FeedPreview } from './FeedPreview';
import { postSizes, postThumbs } from './postLayout';
import { applyMenuChange, resetPostsCacheForTests } from './postsCache';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
/**
 * The "mock" prefix is what lets the lifted factory below refer to this variable.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({
  // A getter, because the factory runs while the imports load, before `mockRouter` has its value.
  // A plain property would read it too early.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  // Counts as always in focus, so nothing waits for a screen to be opened.
  useIsFocused: () => true,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * `over` comes last, so a test can replace any field or add ones such as `status` and `usd`.
 */
const card = (id: string, over: Partial<PostCard> = {}): PostCard => ({
  id,
  name: `Card ${id}`,
  setName: 'Base Set',
  number: '4',
  image: `https://img.example/${id}.png`,
  ...over,
});

/**
 * A post with every action open: an offer, holders and follow. Tests narrow it by passing their
 * own `cta`, which replaces the whole object rather than merging. `at` is three hours before the
 * real clock, hence the "3h" in the texts below.
 */
function post(over: Partial<Post> = {}): Post {
  return {
    id: 1,
    kind: 'listed',
    actor: {
      handle: 'tiderunner',
      name: 'Tide Runner',
      hue: 200,
      reputation: { rating: 4.8, trades: 12, reviews: 3 },
    },
    headline: 'listed a card for trade',
    at: new Date(Date.now() - 3 * 3600_000).toISOString(),
    cards: [card('base1-4', { status: 'trade', usd: 310 })],
    more: 0,
    cta: { offer: { partner: 'tiderunner', want: [77] }, holders: 'base1-4', follow: true },
    reasons: ['match'],
    comments: 0,
    canComment: true,
    reactions: { fire: 3 },
    myReaction: null,
    ...over,
  };
}

beforeEach(() => {
  apiMock.mockReset();
  mockRouter.push.mockReset();
  resetPostsCacheForTests();
});

// In each row the inner width is the window less 56, so 390 gives 334. The 200 and 320 windows
// share a hero of 124, which shows a lower bound, and the two 390 rows differ only in the hero,
// 147 against 160 with pack art.
describe('postSizes', () => {
  it.each([
    [320, false, { inner: 264, hero: 124, thumb: 60 }],
    [600, false, { inner: 544, hero: 200, thumb: 96 }],
    [390, false, { inner: 334, hero: 147, thumb: 77 }],
    [390, true, { inner: 334, hero: 160, thumb: 77 }],
    [200, false, { inner: 144, hero: 124, thumb: 56 }],
  ])('a window %d wide (pack art %s) gives %o', (width, art, sizes) => {
    expect(postSizes(width, art)).toEqual(sizes);
  });
});

// The first card is the large one and is not counted among the thumbs. Four further cards all fit,
// but five show 3 and hide 2, because "+2" takes the fourth place. Cards the server only counted
// in `more` are added to the hidden number.
describe('postThumbs', () => {
  // Ids start at `c2`, since `c1` is the large card.
  const rest = (n: number) => Array.from({ length: n }, (_, i) => card(`c${i + 2}`));
  it.each([
    [0, 0, 0, 0],
    [4, 0, 4, 0],
    [5, 0, 3, 2],
    [2, 1, 2, 1],
    [0, 3, 0, 3],
  ])('%d further cards and %d more: %d shown, %d hidden', (further, more, shown, hidden) => {
    const got = postThumbs({ cards: [card('c1'), ...rest(further)], more });
    expect(got.shown).toHaveLength(shown);
    expect(got.hidden).toBe(hidden);
  });
});

describe('FeedPost', () => {
  // The card sizes itself from the layout width, so the test supplies one: a window of 390 gives
  // an inner width of 358.
  const show = (p: Post, detail?: boolean, width = 390) =>
    renderKit(
      <LayoutWidth inner={width - 32}>
        <FeedPost post={p} detail={detail} />
      </LayoutWidth>,
    );

  it('shows the author, the card and its tags, with the match for another member', () => {
    // The line under the name is put together from the parts of the fixture: rating 4.8, 12
    // trades, and an age of three hours. The amount 310 is shown as "$310.00".
    show(post());
    expect(screen.getByLabelText('Tide Runner listed a card for trade')).toBeTruthy();
    expect(screen.getByText('4.8 · 12 trades · 3h')).toBeTruthy();
    expect(screen.getByText('· Matches you')).toBeTruthy();
    expect(screen.getByLabelText('Card base1-4, Base Set number 4')).toBeTruthy();
    expect(screen.getByText('$310.00')).toBeTruthy();
    expect(screen.getByText('For trade')).toBeTruthy();
    expect(screen.getByText('Add a comment')).toBeTruthy();
  });

  it('says "You" on the member’s own post, never the match, and no profile for a lone trade', () => {
    // The fixture's `reasons` still holds "match", so it is `isMe` that must keep the match text
    // away. A null reputation counts as 0 trades and leaves the rating out.
    show(
      post({
        kind: 'trade',
        headline: 'completed a trade',
        actor: { handle: 'me', name: 'Me', isMe: true, reputation: null },
        cta: {},
        partner: null,
      }),
    );
    expect(screen.getByLabelText('You completed a trade')).toBeTruthy();
    expect(screen.getByText('0 trades · 3h')).toBeTruthy();
    expect(screen.queryByText('· Matches you')).toBeNull();
    expect(screen.queryByText('View profile')).toBeNull();
  });

  it('speaks a demo partner and shows "+2" that opens the post, or the profile in detail', () => {
    // Six cards make one large card and five further ones, of which three are shown, so "2 more
    // cards" is expected.
    const many = post({
      kind: 'trade',
      headline: 'traded with @demo',
      partner: { handle: 'demo', isDemo: true },
      cards: [
        card('a'),
        card('b'),
        card('c', { onWishlist: true }),
        card('d'),
        card('e'),
        card('f'),
      ],
      comments: 1,
    });
    const { unmount } = show(many);
    expect(screen.getByLabelText('Tide Runner traded with @demo, a demo collector')).toBeTruthy();
    expect(screen.getByLabelText('Card c, on your wishlist')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('2 more cards'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/post/1');
    expect(screen.getByText('View 1 comment')).toBeTruthy();
    fireEvent.press(screen.getByText('View profile'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/u/tiderunner');
    // Unmounted first, or the labels of both cards would be on screen and the single-match queries
    // would throw.
    unmount();

    show(many, true);
    // In detail the post is already open, so the same press must lead somewhere else: to the
    // author's profile.
    fireEvent.press(screen.getByLabelText('2 more cards'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/u/tiderunner');
    expect(screen.queryByText('View 1 comment')).toBeNull();
  });

  it('opens who has it with the card’s status, the set, and asks with every wanted id', () => {
    const { unmount } = show(post());
    // `tab` comes from the card's own status, "trade" in the fixture.
    fireEvent.press(screen.getByText('Who has it'));
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/holders/[cardId]',
      params: { cardId: 'base1-4', tab: 'trade' },
    });
    unmount();

    const set = show(
      post({ kind: 'set_complete', cards: [], setName: 'Jungle', cta: { set: 'base2' } }),
    );
    expect(screen.getByText('Jungle')).toBeTruthy();
    fireEvent.press(screen.getByText('View set'));
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/set/[id]',
      params: { id: 'base2' },
    });
    set.unmount();

    // With two wanted ids the offer screen opens straight away, with both joined in `get`. No
    // answer is queued for `api`, so this route must not wait for a draft.
    show(post({ kind: 'add', cta: { offer: { partner: 'tiderunner', want: [5, 6] } } }));
    fireEvent.press(screen.getByText('Make offer'));
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/offer/new',
      params: expect.objectContaining({ partner: 'tiderunner', get: '5,6', ask: '1' }),
    });
  });

  it('drafts an offer from the first wanted item, and a refused draft opens nothing', async () => {
    const calls = queueAnswers(apiMock);
    show(post());
    fireEvent.press(screen.getByText('Make offer'));
    // The item is the first id in `want`, 77, and the partner comes from the same offer.
    expect(calls[0].path).toBe('/api/network/draft?partner=tiderunner&item=77');
    expect(screen.getByText('Drafting…')).toBeTruthy();
    // While a draft is under way the button must ignore presses, or two drafts could each open a
    // screen.
    fireEvent.press(screen.getByText('Drafting…'));
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].d.reject(new ApiError(404, 'Nothing to trade with them yet.')));
    expect(screen.getByText('Nothing to trade with them yet.')).toBeTruthy();
    expect(mockRouter.push).not.toHaveBeenCalled();

    // The next step clears the message; a draft opens the new-offer screen.
    fireEvent.press(screen.getByText('Make offer'));
    // Checked before the second answer arrives, so it is the press itself that clears the message.
    expect(screen.queryByText('Nothing to trade with them yet.')).toBeNull();
    await act(async () => calls[1].d.resolve({ partner: 'tiderunner', give: [1], get: [77] }));
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/offer/new',
      params: expect.objectContaining({ partner: 'tiderunner', give: '1', get: '77' }),
    });
  });

  // An id without a picture must still draw the post, just with no pack art.
  it.each([
    ['comet', 1],
    ['mystery', 0],
  ])('a pull from pack "%s" shows %d pack pictures', (packOdds, count) => {
    show(post({ kind: 'pull', cta: { packOdds } }));
    expect(screen.queryAllByTestId('pack-art')).toHaveLength(count);
  });
});

describe('FeedPreview', () => {
  // Posts 1 and 2 share an author and 3 to 5 have one each, so a change to Tide Runner must touch
  // two cards per preview and leave the others alone.
  const five = Array.from({ length: 5 }, (_, i) =>
    post({
      id: i + 1,
      headline: `posted ${i + 1}`,
      actor: { handle: i < 2 ? 'tiderunner' : `m${i}`, name: i < 2 ? 'Tide Runner' : `M ${i}` },
    }),
  );

  // Takes the number from labels such as "Tide Runner posted 1", giving the posts on screen in
  // order. It throws when there are none, so empty cases use `queryAllByLabelText`.
  const shownPosts = () =>
    screen
      .getAllByLabelText(/ posted \d$/)
      .map((e) => String(e.props.accessibilityLabel).split(' posted ')[1]);

  it('shows the first three posts, and the fourth in place of one hidden, without a read', async () => {
    apiMock.mockResolvedValue({ posts: five, next: null } as never);
    renderKit(<FeedPreview />);
    await act(async () => {});
    // Five are read though three are shown. The two spare ones let a hidden post be replaced
    // without another request.
    expect(apiMock).toHaveBeenCalledWith('/api/feed/posts?scope=discover&limit=5');
    expect(shownPosts()).toEqual(['1', '2', '3']);
    act(() => applyMenuChange({ kind: 'hidden', handle: 'tiderunner', postId: 2 }));
    expect(shownPosts()).toEqual(['1', '3', '4']);
    expect(apiMock).toHaveBeenCalledTimes(1);
  });

  it('takes a refused follow back on every card of the author, in every list', async () => {
    const calls = queueAnswers(apiMock);
    renderKit(
      <>
        <FeedPreview />
        <FeedPreview />
      </>,
    );
    await act(async () => {
      for (const c of calls) c.d.resolve({ posts: five, next: null });
    });
    // Two previews with two Tide Runner posts each make 4 buttons; M 2 has one post in each, so 2.
    expect(screen.getAllByLabelText('Follow Tide Runner')).toHaveLength(4);
    expect(screen.getAllByLabelText('Follow M 2')).toHaveLength(2);

    fireEvent.press(screen.getAllByLabelText('Follow Tide Runner')[0]);
    // The two feed reads come first, so the last call is the follow.
    const sent = calls[calls.length - 1];
    expect(sent.path).toBe('/api/users/tiderunner/follow');
    expect(apiMock).toHaveBeenLastCalledWith('/api/users/tiderunner/follow', { method: 'POST' });
    // The buttons go before the server answers, on all four cards and not just the pressed one. M
    // 2's stay, since the change is tied to the author.
    expect(screen.queryByLabelText('Follow Tide Runner')).toBeNull();
    expect(screen.getAllByLabelText('Follow M 2')).toHaveLength(2);

    await act(async () => sent.d.reject(new ApiError(500, 'Something went wrong. Try again.')));
    expect(screen.getAllByLabelText('Follow Tide Runner')).toHaveLength(4);
    // All four buttons return, but the message appears once rather than on every card of that
    // author.
    expect(screen.getAllByText('Something went wrong. Try again.')).toHaveLength(1);
  });

  it('a follow refused for the account’s standing shows the message with Details', async () => {
    const refusal = 'Your account is suspended, so you can’t follow members for now.';
    noteStandingMessage(refusal);
    const calls = queueAnswers(apiMock);
    renderKit(<FeedPreview />);
    await act(async () => calls[0].d.resolve({ posts: [post()], next: null }));
    fireEvent.press(screen.getByLabelText('Follow Tide Runner'));
    // Gone while the request is open, then back once it is refused, as with any other failed
    // follow.
    expect(screen.queryByLabelText('Follow Tide Runner')).toBeNull();
    await act(async () =>
      calls[1].d.reject(new ApiError(403, refusal, null, null, 'account_suspended')),
    );
    expect(screen.getByText(refusal)).toBeTruthy();
    expect(screen.getByLabelText('Follow Tide Runner')).toBeTruthy();
    fireEvent.press(screen.getByText('Details'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/standing');
  });

  it.each([
    ['no posts', { posts: [], next: null }, 'No posts yet'],
    ['a failed read', new ApiError(0, 'Can’t reach Tavrel.'), 'The feed didn’t load.'],
  ])('with %s shows its panel', async (_name, answer, text) => {
    // The table mixes answers and errors, so the type decides whether the mock resolves or
    // rejects.
    if (answer instanceof Error) apiMock.mockRejectedValue(answer);
    else apiMock.mockResolvedValue(answer as never);
    renderKit(<FeedPreview />);
    expect(screen.getByLabelText('Loading posts')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows none of the last account’s posts once another signs in', async () => {
    // The session here is the real one and keeps its state between tests. It is reset and signed
    // in before rendering, so the preview starts under the first account and the later
    // `setSession` is the only switch it sees.
    resetSessionForTests();
    resetPostsCacheForTests();
    await setSession({ token: 'key-a' });
    const { focusAll } = require('@/connection/api/testing/focusMock');
    const calls = queueAnswers(apiMock);
    renderKit(<FeedPreview />);
    await act(async () => calls[0].d.resolve({ posts: five, next: null }));
    // A reload that failed while the posts showed.
    await act(async () => focusAll());
    await act(async () => calls[1].d.reject(new ApiError(0, 'Can’t reach Tavrel.')));
    expect(shownPosts()).toEqual(['1', '2', '3']);

    await act(async () => setSession({ token: 'key-b' }));
    // The third read starts from the change of session alone; nothing gains focus here.
    expect(calls).toHaveLength(3);
    expect(screen.queryAllByLabelText(/ posted \d$/)).toHaveLength(0);
    expect(screen.getByLabelText('Loading posts')).toBeTruthy();
    // A change told for the old account's posts brings none of them back.
    act(() => applyMenuChange({ kind: 'hidden', handle: 'tiderunner', postId: 1 }));
    // Post 1 is still named in the event, but the list was emptied, so there is nothing left to
    // apply it to.
    expect(screen.queryAllByLabelText(/ posted \d$/)).toHaveLength(0);
    // Keeping the posts on a failed reload holds only within one account. Here there are none to
    // keep, so the error panel must show and not the earlier posts.
    await act(async () => calls[2].d.reject(new ApiError(0, 'Can’t reach Tavrel.')));
    expect(screen.queryAllByLabelText(/ posted \d$/)).toHaveLength(0);
    expect(screen.getByText('The feed didn’t load.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    // Only the new account's answer may fill the list, so post 5 stands alone.
    await act(async () => calls[3].d.resolve({ posts: [five[4]], next: null }));
    expect(shownPosts()).toEqual(['5']);
  });

  it('keeps the last posts when a reload fails', async () => {
    apiMock.mockResolvedValueOnce({ posts: five, next: null } as never);
    renderKit(<FeedPreview />);
    await act(async () => {});
    apiMock.mockRejectedValueOnce(new ApiError(0, 'Can’t reach Tavrel.'));
    const { focusAll } = require('@/connection/api/testing/focusMock');
    // Tells the mocked screens they have gained focus again, which starts a reload. That takes the
    // rejected answer queued just above, and the panel must not replace posts already on show.
    await act(async () => focusAll());
    expect(shownPosts()).toEqual(['1', '2', '3']);
    expect(screen.queryByText('The feed didn’t load.')).toBeNull();
  });
});
