/*
 * Drives ReactionBar through rendered screens while the mocked api holds each request open until a
 * test settles it. Requests are recorded in call order, so a test picks one by index and can
 * answer them out of order, refuse them late or leave them hanging. Posts go into the shared posts
 * cache, and two small lists listening to its events redraw the bars, which is how a tap becomes
 * visible. Fake timers control how long the wishlist prompt stays open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { api } from '@/connection/api/api';
import { ApiError, noteStandingMessage } from '@/connection/errors';
import { haptics } from '@/platform/haptics';
import { renderKit } from '@/shell/kit/testing';

import type { Post, PostCard } from './feed';
import { applyPostEvent, onPostEvent, rememberPosts, resetPostsCacheForTests } from './postsCache';
import { ReactionBar } from './ReactionBar';

// Jest hoists these mock calls above the imports, so the factory has to require its module itself
// instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/platform/haptics', () => ({ haptics: { style: jest.fn() } }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * Not on the wishlist by default, so a plain test card can be offered by the prompt.
 */
const card = (id: string, name: string, onWishlist = false): PostCard => ({
  id,
  name,
  onWishlist,
});

/**
 * The overrides are spread last and replace whole fields: passing `reactions: { fire: 7 }` leaves
 * no want or congrats key at all, and the bar then counts those as 0.
 */
function makePost(over: Partial<Post> = {}): Post {
  return {
    id: 41,
    kind: 'listed',
    actor: { handle: 'mistyholo', name: 'Misty' },
    headline: 'listed a card',
    at: '2026-12-01T00:00:00Z',
    cards: [card('sv1-4', 'Charizard ex'), card('sv1-5', 'Pikachu')],
    more: 0,
    cta: {},
    comments: 2,
    canComment: true,
    reactions: { fire: 3, want: 1, congrats: 0 },
    myReaction: null,
    ...over,
  };
}

// Two lists that keep in step with the cache, as the feed and a profile do.
function Lists({ posts }: { posts: Post[] }) {
  const [feed, setFeed] = useState<readonly Post[]>(posts);
  const [profile, setProfile] = useState<readonly Post[]>(posts);
  // The arrow hands the unsubscriber from onPostEvent to React as the effect's cleanup. The empty
  // dependency list is enough because both setters work from the previous list, not from a
  // captured one.
  useEffect(
    () =>
      onPostEvent((e) => {
        setFeed((l) => applyPostEvent(l, e));
        setProfile((l) => applyPostEvent(l, e));
      }),
    [],
  );
  return (
    <>
      {[
        ['feed', feed],
        ['profile', profile],
      ].map(([name, list]) => (
        <View key={name as string} testID={name as string}>
          {(list as Post[]).map((p) => (
            <View key={p.id} testID={`${name as string}-${p.id}`}>
              <ReactionBar post={p} onOpenComments={jest.fn()} />
            </View>
          ))}
        </View>
      ))}
    </>
  );
}

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
/**
 * One entry per api call, reactions and wishlist adds alike. After a tap on "want", index 0 is the
 * reaction and index 1 the add that follows it.
 */
let calls: { path: string; body: unknown; answer: Pending }[];

/**
 * Each label is on screen twice, once per list, so queries are narrowed to the feed to find a
 * single match.
 */
function show(post: Post = makePost()) {
  rememberPosts([post]);
  renderKit(<Lists posts={[post]} />);
  return within(screen.getByTestId('feed'));
}

/**
 * The end of the pattern matters: /^Fire, 3$/ also proves the pill is not chosen, since a chosen
 * one goes on with ", your reaction". Without the $ either form matches.
 */
const pill = (area: ReturnType<typeof show>, label: RegExp) => area.getByLabelText(label);

/**
 * The async act lets the bar's promise handlers and the redraw they cause finish before the next
 * expectation runs.
 */
async function answer(i: number, value: unknown) {
  await act(async () => calls[i].answer.resolve(value));
}
async function refuse(i: number, e: unknown) {
  await act(async () => calls[i].answer.reject(e));
}

// The reset drops the mock's implementation along with its recorded calls, so the pending-promise
// version is installed again for each test.
beforeEach(() => {
  jest.useFakeTimers();
  resetPostsCacheForTests();
  calls = [];
  apiMock.mockReset();
  apiMock.mockImplementation(
    (path: string, options?: { body?: unknown }) =>
      new Promise((resolve, reject) => {
        calls.push({ path, body: options?.body, answer: { resolve, reject } });
      }) as never,
  );
});

afterEach(() => {
  jest.useRealTimers();
});

describe('reacting', () => {
  // Neither request is answered here, so 3 to 4 and back to 3 comes purely from the bar's own
  // update before the server speaks.
  test('a tap counts at once with a selection buzz; a second tap takes it back and sends null', async () => {
    const feed = show();
    fireEvent.press(pill(feed, /^Fire, 3/));
    expect(haptics.style).toHaveBeenCalledWith('selection');
    const chosen = pill(feed, /^Fire, 4, your reaction$/);
    expect(chosen.props.accessibilityState).toMatchObject({ selected: true });
    // Every list shows it.
    expect(
      within(screen.getByTestId('profile')).getByLabelText('Fire, 4, your reaction'),
    ).toBeTruthy();
    expect(calls[0]).toMatchObject({ path: '/api/feed/posts/41/reaction', body: { kind: 'fire' } });

    fireEvent.press(chosen);
    expect(pill(feed, /^Fire, 3$/)).toBeTruthy();
    expect(calls[1].body).toEqual({ kind: null });
  });

  // Leaving fire would take its count from 0 to -1, so it is held at 0, while congrats goes from 2
  // to 3.
  test('switching moves the count, and a count already at 0 stays 0', () => {
    const feed = show(makePost({ reactions: { fire: 0, congrats: 2 }, myReaction: 'fire' }));
    fireEvent.press(pill(feed, /^Congrats, 2/));
    expect(pill(feed, /^Fire, 0$/)).toBeTruthy();
    expect(pill(feed, /^Congrats, 3, your reaction$/)).toBeTruthy();
  });

  test('the latest tap wins when the earlier answer comes last', async () => {
    const feed = show();
    fireEvent.press(pill(feed, /^Fire, 3/));
    fireEvent.press(pill(feed, /^Want/));
    // The server's want count of 5 replaces the locally raised 2, which shows that the answer is
    // used and not just the guess.
    await answer(1, { reactions: { fire: 3, want: 5, congrats: 0 }, myReaction: 'want' });
    // This belongs to tap 1 while tap 2 is the latest, so its fire count of 9 must not appear.
    await answer(0, { reactions: { fire: 9, want: 1, congrats: 0 }, myReaction: 'fire' });
    expect(pill(feed, /^Want, 5, your reaction$/)).toBeTruthy();
    expect(pill(feed, /^Fire, 3$/)).toBeTruthy();
  });

  test('a refusal puts the counts back; an old tap failing late changes nothing', async () => {
    const feed = show();
    fireEvent.press(pill(feed, /^Fire, 3/));
    await refuse(0, new ApiError(500, 'Something went wrong.'));
    expect(pill(feed, /^Fire, 3$/)).toBeTruthy();
    expect(screen.queryByText('Something went wrong.')).toBeNull();

    // Index 0 was used up by the refused tap above, so this fire tap is call 1 and the congrats
    // tap call 2.
    fireEvent.press(pill(feed, /^Fire, 3/));
    fireEvent.press(pill(feed, /^Congrats, 0/));
    await answer(2, { reactions: { fire: 3, want: 1, congrats: 1 }, myReaction: 'congrats' });
    await refuse(1, new ApiError(0, 'No connection.'));
    expect(pill(feed, /^Congrats, 1, your reaction$/)).toBeTruthy();
  });

  // Call 0 is no longer the latest tap, yet its 404 still counts: the post is gone whichever
  // request reports it.
  test('a post that is gone leaves every list, even when an older tap finds out', async () => {
    show();
    const feed = within(screen.getByTestId('feed'));
    fireEvent.press(pill(feed, /^Fire, 3/));
    fireEvent.press(pill(feed, /^Congrats, 0/));
    await refuse(0, new ApiError(404, 'Post not found'));
    expect(screen.queryByTestId('feed-41')).toBeNull();
    expect(screen.queryByTestId('profile-41')).toBeNull();
  });

  test('a standing refusal shows its message with "Details" and closes the prompt', async () => {
    const message = 'Your account is suspended until Jan 3. You can still browse.';
    noteStandingMessage(message);
    const feed = show();
    fireEvent.press(pill(feed, /^Want/));
    expect(feed.getByText('Add Charizard ex to your wishlist?')).toBeTruthy();
    await refuse(0, new ApiError(403, message, null, null, 'account_suspended'));
    expect(feed.getByText(message)).toBeTruthy();
    expect(feed.getByText('Details')).toBeTruthy();
    expect(feed.queryByText(/to your wishlist\?$/)).toBeNull();
    // The tap had raised want to 2; the refusal brings it back to 1 and unchosen.
    expect(pill(feed, /^Want, 1$/)).toBeTruthy();
    // The next tap clears it.
    fireEvent.press(pill(feed, /^Fire/));
    expect(feed.queryByText(message)).toBeNull();
  });
});

describe('the wishlist prompt', () => {
  // In both cases the reaction itself still goes through; only the offer is missing.
  test.each([
    ['the member’s own post', makePost({ actor: { handle: 'me', name: 'Me', isMe: true } })],
    [
      'a post whose cards are all wanted already',
      makePost({ cards: [card('a', 'Mew', true), card('b', 'Eevee', true)] }),
    ],
  ])('"want" on %s offers nothing', (_name, post) => {
    const feed = show(post);
    fireEvent.press(pill(feed, /^Want/));
    expect(feed.queryByText(/to your wishlist\?$/)).toBeNull();
  });

  // Mew is already wanted and gets skipped, so Pikachu is offered. The reaction request stays
  // pending throughout, which shows the add doesn't wait for it.
  test('offers the first card not yet wanted, adds it, marks it in every list and closes after 3 s', async () => {
    const feed = show(makePost({ cards: [card('a', 'Mew', true), card('sv1-5', 'Pikachu')] }));
    fireEvent.press(pill(feed, /^Want/));
    expect(feed.getByText('Add Pikachu to your wishlist?')).toBeTruthy();

    fireEvent.press(feed.getByLabelText('Add Pikachu to your wishlist'));
    const adding = feed.getByLabelText('Adding…');
    expect(adding.props.accessibilityState).toMatchObject({ disabled: true });
    expect(calls[1]).toMatchObject({ path: '/api/me/wishlist/sv1-5', body: {} });

    // Listens only around the answer, so the event caught is the one from the add and not from a
    // tap.
    let seen: Post | null = null;
    const stop = onPostEvent((e) => {
      if (e.type === 'update') seen = e.post;
    });
    await answer(1, {});
    stop();
    expect(seen!.cards.map((c) => c.onWishlist)).toEqual([true, true]);
    expect(
      feed.getByText("Pikachu is on your wishlist. We'll tell you when someone lists it."),
    ).toBeTruthy();

    // A tap now leaves the "added" prompt to its timer.
    fireEvent.press(pill(feed, /^Fire/));
    // One millisecond short of the limit the prompt is still there; the last one closes it.
    act(() => jest.advanceTimersByTime(2_999));
    expect(feed.queryByText(/is on your wishlist/)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(feed.queryByText(/is on your wishlist/)).toBeNull();
  });

  test('a failed add says so and closes after 3 s; "Dismiss" ends it at once', async () => {
    const feed = show();
    fireEvent.press(pill(feed, /^Want/));
    fireEvent.press(feed.getByLabelText('Add Charizard ex to your wishlist'));
    await refuse(1, new ApiError(500, 'Nope'));
    expect(feed.getByText("Couldn't add Charizard ex. Try from the card page.")).toBeTruthy();
    act(() => jest.advanceTimersByTime(3_000));
    expect(feed.queryByText(/Couldn't add/)).toBeNull();

    // Take the want back and give it again: a fresh prompt.
    fireEvent.press(pill(feed, /^Want, 2, your reaction$/));
    fireEvent.press(pill(feed, /^Want, 1$/));
    expect(feed.getByText('Add Charizard ex to your wishlist?')).toBeTruthy();
    fireEvent.press(feed.getByLabelText('Dismiss'));
    expect(feed.queryByText(/to your wishlist\?$/)).toBeNull();
  });

  // The prompt belongs to the "want" just replaced, so an unanswered question goes with it.
  test('a tap on another reaction closes a prompt that still asks', () => {
    const feed = show();
    fireEvent.press(pill(feed, /^Want/));
    expect(feed.getByText('Add Charizard ex to your wishlist?')).toBeTruthy();
    fireEvent.press(pill(feed, /^Fire/));
    expect(feed.queryByText(/to your wishlist\?$/)).toBeNull();
  });
});

test('the comment pill opens the post only where asked, and hides with no comments and none allowed', () => {
  const open = jest.fn();
  const { rerender } = renderKit(
    <ReactionBar post={makePost({ comments: 1 })} onOpenComments={open} />,
  );
  fireEvent.press(screen.getByLabelText('1 comment'));
  expect(open).toHaveBeenCalled();
  rerender(<ReactionBar post={makePost({ comments: 0, canComment: false })} />);
  expect(screen.queryByLabelText(/comments?$/)).toBeNull();
  // Without onOpenComments the count is plain text with no button role. 1200 also checks the
  // thousands separator.
  rerender(<ReactionBar post={makePost({ comments: 1200 })} />);
  expect(screen.getByLabelText('1,200 comments').props.accessibilityRole).toBeUndefined();
});

// The answer for post 41 arrives while the bar shows post 42. It is still the latest tap on 41, so
// it is applied there.
test('a bar handed another post drops the last one’s prompt, and a late answer still lands on its own post', async () => {
  const first = makePost();
  const second = makePost({ id: 42, reactions: { fire: 7 } });
  rememberPosts([first, second]);
  const seen: Post[] = [];
  onPostEvent((e) => {
    if (e.type === 'update') seen.push(e.post);
  });
  const { rerender } = renderKit(<ReactionBar post={first} />);
  fireEvent.press(screen.getByLabelText(/^Want, 1/));
  expect(screen.getByText('Add Charizard ex to your wishlist?')).toBeTruthy();

  rerender(<ReactionBar post={second} />);
  expect(screen.queryByText(/to your wishlist\?$/)).toBeNull();
  await answer(0, { reactions: { fire: 3, want: 2 }, myReaction: 'want' });
  expect(seen.at(-1)).toMatchObject({ id: 41, myReaction: 'want' });
  // A tap on the new post is not taken for the old post's latest.
  fireEvent.press(screen.getByLabelText(/^Fire, 7/));
  // Taps are numbered per post, so the first tap on 42 starts its own count and sends its own
  // request.
  expect(calls[1].path).toBe('/api/feed/posts/42/reaction');
});
