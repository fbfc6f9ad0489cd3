/*
 * Exercises the posts store through its exported functions, checking after each step both what
 * stays stored and which events listeners receive. The store and its listeners are shared by the
 * whole module, so each test starts from a reset session, a reset cache and a fresh `events`
 * array. The later groups cover the pure list reducer, which keeps no state, and the emptying of
 * the store when the address or request headers behind it change.
 */
import { resetSessionForTests, setSession, slotKey } from '@/connection/session/session';
import { state } from '@/connection/session/sessionState';

import type { Post } from './feed';
import {
  CACHE_MAX,
  applyMenuChange,
  applyPostEvent,
  bumpComments,
  cachedPost,
  commentsSeen,
  onPostEvent,
  rememberPosts,
  removeAuthor,
  removePost,
  resetPostsCacheForTests,
  setFollowing,
  updatePost,
  type PostEvent,
} from './postsCache';
import { post } from './socialFixtures';

/**
 * Has neither `following` nor `isMe`, so a test sees those fields on bo only when it or the code
 * sets them.
 */
const bo = { handle: 'bo', name: 'Bo' };
/**
 * `isMe` is what keeps `cta.follow` false after an unfollow.
 */
const me = { handle: 'me', name: 'Me', isMe: true };

let events: PostEvent[];
// The order matters: the session reset drops session listeners, the cache reset then hooks on
// again and clears post listeners, and only after that can the collector be added. The collector
// reads `events` when called, so it fills the array made for the current test.
beforeEach(() => {
  resetSessionForTests();
  resetPostsCacheForTests();
  events = [];
  onPostEvent((e) => events.push(e));
});

describe('the store', () => {
  it('keeps the last 400 of 401 posts', () => {
    // Ids 1 to 401 go in at once. Trimming deletes from the oldest key until 400 are left, so id 1
    // alone goes.
    rememberPosts(Array.from({ length: CACHE_MAX + 1 }, (_, i) => post(i + 1)));
    expect(cachedPost(1)).toBeNull();
    expect(cachedPost(2)).not.toBeNull();
    expect(cachedPost(401)).not.toBeNull();
    // Neither storing nor evicting is an event; open lists keep their evicted posts.
    expect(events).toEqual([]);
  });

  it('moves a post remembered again to the newest end with its fresh copy', () => {
    // Exactly 400 posts, so the store is full but nothing is evicted yet.
    rememberPosts(Array.from({ length: CACHE_MAX }, (_, i) => post(i + 1)));
    // Delete and set again puts id 1 behind id 400, which leaves id 2 as the oldest. Adding 1000
    // makes 401 and pushes out 2.
    rememberPosts([post(1, { comments: 5 })]);
    rememberPosts([post(1000)]);
    expect(cachedPost(1)?.comments).toBe(5);
    expect(cachedPost(2)).toBeNull();
    // Reads and updates leave the order alone.
    cachedPost(3);
    // Setting a key a Map already holds keeps its place, so 3 is still the oldest when 1001
    // arrives.
    updatePost(post(3, { comments: 1 }));
    rememberPosts([post(1001)]);
    expect(cachedPost(3)).toBeNull();
  });

  it('tells an update of an evicted post without storing it', () => {
    // Nothing was remembered, yet the event goes out, because a list on screen may still hold post
    // 9.
    updatePost(post(9, { comments: 2 }));
    expect(cachedPost(9)).toBeNull();
    expect(events).toEqual([{ type: 'update', post: post(9, { comments: 2 }) }]);
  });

  it('counts comments from the stored copy, never below 0', () => {
    rememberPosts([post(1, { comments: 1, reactions: { fire: 2 } })]);
    // The stored count 1 is the base, not the 7 passed in: 1 - 3 = -2, raised to 0. The reactions
    // also come from the stored copy.
    bumpComments(post(1, { comments: 7 }), -3);
    expect(cachedPost(1)).toMatchObject({ comments: 0, reactions: { fire: 2 } });
    bumpComments(post(1), 2);
    expect(cachedPost(1)?.comments).toBe(2);
    // A post not stored counts from the copy given, and stays out.
    bumpComments(post(5, { comments: 4 }), 1);
    // The event still carries 4 + 1 = 5, though the store gains nothing.
    expect(cachedPost(5)).toBeNull();
    // The type check narrows the union; an event of another type would put false in the array and
    // fail the comparison.
    expect(events.map((e) => e.type === 'update' && e.post.comments)).toEqual([0, 2, 5]);
  });

  // One post with a comment or with an open comment box is enough. The first row has neither, and
  // an empty store answers false.
  it.each([
    [[post(1, { comments: 0, canComment: false })], false],
    [
      [post(1, { comments: 0, canComment: false }), post(2, { comments: 3, canComment: false })],
      true,
    ],
    [[post(1, { comments: 0, canComment: true })], true],
    [[], false],
  ])('commentsSeen over %#', (posts, seen) => {
    rememberPosts(posts);
    expect(commentsSeen()).toBe(seen);
  });

  it('follows an author on every stored post, never offering Follow on one’s own', () => {
    // Three authors: one to follow, the member, and a bystander whose post must stay as it was.
    rememberPosts([
      post(1, { actor: { ...bo, following: false }, cta: { follow: true } }),
      post(2, { actor: me, cta: { follow: false } }),
      post(3, { actor: { handle: 'ada', name: 'Ada' }, cta: { follow: true } }),
    ]);
    // Sets `actor.following` and turns `cta.follow` off together; unfollowing reverses both.
    setFollowing('bo', true);
    expect(cachedPost(1)).toMatchObject({ actor: { following: true }, cta: { follow: false } });
    setFollowing('bo', false);
    expect(cachedPost(1)).toMatchObject({ actor: { following: false }, cta: { follow: true } });
    // Here `!following` is true but `isMe` is too, so Follow stays off.
    setFollowing('me', false);
    expect(cachedPost(2)).toMatchObject({ actor: { following: false }, cta: { follow: false } });
    expect(cachedPost(3)?.cta.follow).toBe(true);
    expect(events[0]).toEqual({ type: 'follow', handle: 'bo', following: true });
  });

  it('drops a removed post and an author’s posts, telling each', () => {
    rememberPosts([post(1, { actor: bo }), post(2, { actor: bo }), post(3)]);
    removePost(3);
    const undo = jest.fn(async () => undefined);
    // Bo has two stored posts but one event covers them both, with the same `undo` function passed
    // through for a listener to call.
    removeAuthor('bo', 'muted', undo);
    expect([1, 2, 3].map(cachedPost)).toEqual([null, null, null]);
    expect(events).toEqual([
      { type: 'remove', id: 3 },
      { type: 'removeAuthor', handle: 'bo', why: 'muted', undo },
    ]);
  });

  it('tells listeners in the order they came, and stops telling one that left', () => {
    const order: string[] = [];
    // The collector from `beforeEach` is also registered, but it does not write to `order`.
    const offA = onPostEvent(() => order.push('a'));
    onPostEvent(() => order.push('b'));
    // Nothing is stored, and a removal is told all the same, so it serves as a plain trigger.
    removePost(1);
    offA();
    removePost(2);
    expect(order).toEqual(['a', 'b', 'b']);
  });
});

describe('applyMenuChange', () => {
  // One function shared by the change and the expected event, since functions are compared by
  // reference.
  const undo = async () => undefined;
  // Each row gives the change, the events told and the ids left. A hide without a `postId` does
  // nothing, a mute passes its `undo` on while a block leaves it out, and the other kinds touch
  // neither the store nor the listeners, even with a `postId`.
  it.each([
    [{ kind: 'hidden', handle: 'bo', postId: 1 }, [{ type: 'remove', id: 1 }], [2, 3]],
    [{ kind: 'hidden', handle: 'bo' }, [], [1, 2, 3]],
    [
      { kind: 'muted', handle: 'bo', undo },
      [{ type: 'removeAuthor', handle: 'bo', why: 'muted', undo }],
      [3],
    ],
    [
      { kind: 'blocked', handle: 'bo', undo },
      [{ type: 'removeAuthor', handle: 'bo', why: 'blocked' }],
      [3],
    ],
    [{ kind: 'reported', handle: 'bo', postId: 1 }, [], [1, 2, 3]],
    [{ kind: 'deleted', handle: 'bo', postId: 1 }, [], [1, 2, 3]],
    [{ kind: 'unmuted', handle: 'bo' }, [], [1, 2, 3]],
    [{ kind: 'unblocked', handle: 'bo' }, [], [1, 2, 3]],
  ] as const)('%p', (change, told, kept) => {
    rememberPosts([post(1, { actor: bo }), post(2, { actor: bo }), post(3)]);
    applyMenuChange(change);
    expect(events).toEqual(told);
    expect([1, 2, 3].filter((id) => cachedPost(id))).toEqual(kept);
  });
});

describe('applyPostEvent', () => {
  // Shared by the tests below, which works because `applyPostEvent` copies instead of changing its
  // input.
  const list: readonly Post[] = [
    post(1, { actor: bo, cta: { follow: true } }),
    post(2),
    post(3, { actor: bo }),
  ];

  // The update row keeps the same ids, so the check for a new array is what shows that something
  // changed.
  it.each<[string, PostEvent, number[]]>([
    ['a removal', { type: 'remove', id: 2 }, [1, 3]],
    ['an author going', { type: 'removeAuthor', handle: 'bo', why: 'blocked' }, [2]],
    ['an update in place', { type: 'update', post: post(2, { comments: 8 }) }, [1, 2, 3]],
  ])('applies %s', (_name, event, ids) => {
    const out = applyPostEvent(list, event);
    expect(out.map((p) => p.id)).toEqual(ids);
    expect(out).not.toBe(list);
  });

  it('gives a follow to each post of that author', () => {
    const out = applyPostEvent(list, { type: 'follow', handle: 'bo', following: true });
    expect(out[0]).toMatchObject({ actor: { following: true }, cta: { follow: false } });
    // Posts by other authors keep their identity, not just their content.
    expect(out[1]).toBe(list[1]);
    // The input post is untouched: the follow was written to a copy.
    expect(list[0].actor.following).toBeUndefined();
  });

  // The reducer may build a new array on the way, but with no match it returns the one it was
  // given. A reset also returns it, as reading again is left to the list's owner.
  it.each<[string, PostEvent]>([
    ['a removal of a post it lacks', { type: 'remove', id: 9 }],
    ['an update of a post it lacks', { type: 'update', post: post(9) }],
    ['a follow of an author it lacks', { type: 'follow', handle: 'zed', following: true }],
    ['an author it lacks going', { type: 'removeAuthor', handle: 'zed', why: 'muted' }],
    ['a reset', { type: 'reset' }],
  ])('gives back the very same list for %s', (_name, event) => {
    expect(applyPostEvent(list, event)).toBe(list);
  });
});

describe('another account or server', () => {
  // The identity joins the API address and the request headers, so one row changes each half.
  it.each([
    ['a sign-in', { token: 'key-a' }],
    ['another server', { apiUrl: 'https://other.example' }],
  ])('empties the store after %s and tells the lists to read again', async (_name, patch) => {
    rememberPosts([post(1, { comments: 2 })]);
    expect(commentsSeen()).toBe(true);
    await setSession(patch);
    expect(cachedPost(1)).toBeNull();
    expect(commentsSeen()).toBe(false);
    expect(events).toEqual([{ type: 'reset' }]);
  });

  it('empties it on a switch and a sign-out, but not on a change that keeps the account', async () => {
    await setSession({ token: 'key-a' });
    rememberPosts([post(1)]);
    // The sign-in above already told a reset. Cutting the length empties the very array the
    // collector pushes to.
    events.length = 0;
    // Address and headers come out the same, so the store is kept.
    await setSession({ remoteUrl: null });
    expect(cachedPost(1)).not.toBeNull();
    expect(events).toEqual([]);
    await setSession({ token: 'key-b' });
    expect(cachedPost(1)).toBeNull();
    rememberPosts([post(2)]);
    await setSession({ token: null });
    expect(cachedPost(2)).toBeNull();
    // One reset for the switch to key-b and one for the sign-out.
    expect(events).toEqual([{ type: 'reset' }, { type: 'reset' }]);
  });

  it('keeps posts read after the saved session loaded quietly at start', async () => {
    // Loading the saved record tells no listener; the store is taken by whoever reads first.
    state.record.tokens[slotKey()] = 'key-saved';
    // The store is empty, so this call takes the identity again, now with the saved token.
    // Otherwise the next session change would be compared with the identity from before the token
    // and would empty the store.
    rememberPosts([post(1)]);
    await setSession({ remoteUrl: null });
    expect(cachedPost(1)).not.toBeNull();
    expect(events).toEqual([]);
  });
});
