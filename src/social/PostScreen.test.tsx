/*
 * Checks the page of a single post: where the post comes from (cache or server), when it turns
 * unavailable, and how its comments are loaded, posted and removed. Requests stay open until
 * `answer` settles them, so a test decides the order in which replies arrive. The module-level
 * posts cache is shared with the screen: tests fill it with `rememberPosts`, change it through
 * `setFollowing`, `removeAuthor` and `removePost`, and read the result back with `cachedPost`.
 * `blurAll` followed by `focusAll` imitates leaving the page and coming back, which makes it read
 * the post again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView } from 'react-native';

import { api } from '@/connection/api/api';
import { queueAnswers, type QueuedCall } from '@/connection/api/testing/apiAnswers';
import { blurAll, focusAll } from '@/connection/api/testing/focusMock';
import { ApiError, noteStandingMessage } from '@/connection/errors';
import * as session from '@/connection/session/sessionState';
import { renderKit } from '@/shell/kit/testing';

import type { Post, PostComment } from './feed';
import { PostScreen } from './PostScreen';
import {
  cachedPost,
  rememberPosts,
  removeAuthor,
  removePost,
  resetPostsCacheForTests,
  setFollowing,
} from './postsCache';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
// `canGoBack` answers false, so the page has no history to return to and its way back is a
// `replace`.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => false) },
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
/**
 * Jest lets a mock factory use an outside variable when its name begins with "mock". It is read on
 * each call, so a test can change the id before it renders.
 */
let mockId = '7';
jest.mock('@/shell/routeParams', () => ({ useRouteParam: () => mockId }));
// The person menu's own steps are tested with it; here it only reports what the member chose.
jest.mock('./PersonMenu', () => {
  const { createElement, Fragment } = require('react');
  const { Pressable } = require('react-native');
  return {
    // Without a `commentId` it draws nothing, so the post's own menu adds no buttons. For comments
    // the labels carry the id, such as "Delete 1", to tell the rows apart.
    PersonMenu: (p: { handle: string; commentId?: number; onChange: (c: unknown) => void }) =>
      p.commentId == null
        ? null
        : createElement(
            Fragment,
            null,
            createElement(Pressable, {
              accessibilityRole: 'button',
              accessibilityLabel: `Delete ${p.commentId}`,
              // Tells the change at once and sends no request, as if the real menu's step had
              // already succeeded.
              onPress: () =>
                p.onChange({ kind: 'deleted', handle: p.handle, commentId: p.commentId }),
            }),
            createElement(Pressable, {
              accessibilityRole: 'button',
              accessibilityLabel: `Mute ${p.commentId}`,
              // Gives just the handle, so the page has to find the comments to remove by their
              // author.
              onPress: () => p.onChange({ kind: 'muted', handle: p.handle }),
            }),
          ),
  };
});

const apiMock = api as jest.MockedFunction<typeof api>;
/**
 * The same object the screen imports, so its calls can be checked here.
 */
const { router } = jest.requireMock('expo-router') as {
  router: { back: jest.Mock; replace: jest.Mock; canGoBack: jest.Mock };
};

/**
 * The clock is set to this moment, and posts and comments are dated `AT`, one hour earlier, so
 * ages do not depend on the day the tests run.
 */
const NOW = new Date('2027-03-05T18:00:00Z');
const AT = '2027-03-05T17:00:00Z';

/**
 * The name is the handle with a capital: "mira" gives "Mira", which is where the title "Mira’s
 * post" comes from.
 */
const member = (handle: string) => ({
  handle,
  name: handle[0].toUpperCase() + handle.slice(1),
  hue: 200,
});

/**
 * `over` replaces whole fields and does not merge inside them, so a changed `actor` or `cta` has
 * to be given complete. The count of 2 fits the two comments that `open` loads by default.
 */
const makePost = (over: Partial<Post> = {}): Post => ({
  id: 7,
  kind: 'add',
  actor: member('mira'),
  headline: 'added a card',
  at: AT,
  cards: [],
  more: 0,
  cta: { follow: true },
  comments: 2,
  canComment: true,
  reactions: {},
  myReaction: null,
  ...over,
});

const note = (id: number, handle = 'ben', over: Partial<PostComment> = {}): PostComment => ({
  id,
  author: member(handle),
  body: `Comment ${id}`,
  at: AT,
  ...over,
});

/**
 * `next` is the cursor of the following page; null means there is none.
 */
const page = (comments: PostComment[], next: string | null = null) => ({ comments, next });

/**
 * Entry n belongs to the nth call of `apiMock`. `answer` relies on that to look up the method.
 */
let calls: QueuedCall[];
/**
 * An empty async `act` lets effects and waiting promises finish before the test goes on.
 */
const flush = () => act(async () => {});
/**
 * Matches the exact path and includes calls already answered, so its length is the number of
 * requests made. A page with a cursor has another path and does not count.
 */
const pending = (path: string) => calls.filter((c) => c.path === path);
const POST_PATH = '/api/feed/posts/7';
const COMMENTS = '/api/feed/posts/7/comments';

/** Settles the oldest open call to `path` (a request of `method` when given). */
async function answer(path: string, value: unknown, method = 'GET') {
  // Reading and posting comments share one path, so the path alone cannot pick the call. A call
  // without a method counts as GET.
  const i = calls.findIndex(
    (c, n) =>
      c.path === path &&
      (apiMock.mock.calls[n][1]?.method ?? 'GET') === method &&
      !(c as { done?: boolean }).done,
  );
  // Fails with the path in the message when the page has not asked for it, instead of on an
  // undefined entry.
  if (i < 0) throw new Error(`no open ${method} ${path}`);
  // Marked so that the next `answer` for the same path moves on to the call after this one.
  (calls[i] as { done?: boolean }).done = true;
  await act(async () => {
    // An Error stands for a failed request; any other value is the reply.
    if (value instanceof Error) calls[i].d.reject(value);
    else calls[i].d.resolve(value);
  });
}

/** The page with the post read and the first comment page answered. */
async function open(post: Post = makePost(), comments = page([note(1), note(2)])) {
  renderKit(<PostScreen />);
  await flush();
  // The post goes first because the comments are asked for once there is a post to show. The other
  // way round `answer` would find no open request and throw.
  await answer(POST_PATH, { post });
  await answer(COMMENTS, comments);
}

/**
 * A function and not a stored element, so each use reads the box as it is after the last render.
 */
const field = () => screen.getByLabelText('Comment');
const sendButton = () => screen.getByRole('button', { name: 'Post comment' });
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Gives the raw arguments of each posted comment, so a test can compare path and body together.
 */
const sent = () =>
  apiMock.mock.calls.filter(([path, o]) => path === COMMENTS && o?.method === 'POST');

beforeEach(() => {
  mockId = '7';
  // Reset before `queueAnswers`, since resetting afterwards would remove the implementation it
  // needs.
  apiMock.mockReset();
  calls = queueAnswers(apiMock);
  // The cache outlives a render, so a post remembered by one test would otherwise show up in the
  // next.
  resetPostsCacheForTests();
  router.back.mockReset();
  router.replace.mockReset();
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('PostScreen: the post', () => {
  it('shows a post id that is not a whole number as unavailable, with no request', async () => {
    mockId = 'abc';
    renderKit(<PostScreen />);
    await flush();
    expect(screen.getByText('This post isn’t available')).toBeTruthy();
    // The id is checked before anything is sent.
    expect(apiMock).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Back to the feed' }));
    expect(router.replace).toHaveBeenCalledWith('/feed');
  });

  it('titles the page by its author and shows the cached copy before the read answers', async () => {
    rememberPosts([makePost()]);
    renderKit(<PostScreen />);
    await flush();
    expect(screen.getByText('Mira’s post')).toBeTruthy();
    expect(screen.getByText('@mira')).toBeTruthy();
    // The cached copy does not replace the read; one request still goes out.
    expect(pending(POST_PATH)).toHaveLength(1);
    // The fresh copy has `isMe`, so the changed title proves that the answer took the place of the
    // cached post.
    await answer(POST_PATH, { post: makePost({ actor: { ...member('mira'), isMe: true } }) });
    expect(screen.getByText('Your post')).toBeTruthy();
  });

  // With a copy at hand neither status takes the post away. The next test has the same answers and
  // no copy.
  it.each([404, 403])('keeps a cached post the server answers %i for', async (status) => {
    rememberPosts([makePost()]);
    renderKit(<PostScreen />);
    await flush();
    await answer(POST_PATH, new ApiError(status, 'Not found'));
    expect(screen.getByText('Mira’s post')).toBeTruthy();
    expect(screen.queryByText('This post isn’t available')).toBeNull();
  });

  it.each([404, 403])('turns unavailable on %i without a cached copy', async (status) => {
    renderKit(<PostScreen />);
    await flush();
    await answer(POST_PATH, new ApiError(status, 'Not found'));
    expect(screen.getByText('This post isn’t available')).toBeTruthy();
  });

  it('shows a failed first read with Try again, and ignores a failure while a post shows', async () => {
    renderKit(<PostScreen />);
    await flush();
    await answer(POST_PATH, new ApiError(0, 'Can’t reach Tavrel.'));
    expect(screen.getByText('Can’t reach Tavrel.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await answer(POST_PATH, { post: makePost() });
    // Without this reply the comment list would still be waiting in the second half of the test.
    await answer(COMMENTS, page([]));
    expect(screen.getByText('Mira’s post')).toBeTruthy();

    // Coming back to the page sends a second read, which is then made to fail. The post on screen
    // must win over the message.
    act(() => {
      blurAll();
      focusAll();
    });
    await answer(POST_PATH, new ApiError(500, 'Something broke.'));
    expect(screen.queryByText('Something broke.')).toBeNull();
    expect(screen.getByText('Mira’s post')).toBeTruthy();
  });

  it('applies only the newest read, whatever order the answers come in', async () => {
    rememberPosts([makePost()]);
    renderKit(<PostScreen />);
    await flush();
    act(() => {
      blurAll();
      focusAll();
    });
    // The first read came from opening the page, the second from coming back to it. They are
    // answered in reverse.
    const [older, newer] = pending(POST_PATH);
    await act(async () => newer.d.resolve({ post: makePost({ comments: 5 }) }));
    // The late answer says 1 and must change neither the heading nor the cache, which both keep
    // the 5 from the newer read.
    await act(async () => older.d.resolve({ post: makePost({ comments: 1 }) }));
    expect(screen.getByText('Comments (5)')).toBeTruthy();
    expect(cachedPost(7)?.comments).toBe(5);
  });

  it('drops a read that was on its way when a change to the post arrived', async () => {
    rememberPosts([makePost()]);
    renderKit(<PostScreen />);
    await flush();
    // The read is already under way when the follow happens, so its answer describes the time
    // before it.
    act(() => setFollowing('mira', true));
    // Read before the follow: it still offers Follow.
    await answer(POST_PATH, { post: makePost() });
    // `makePost` offers Follow by default. Had the old answer been applied, this would be true
    // again and the button would come back.
    expect(cachedPost(7)?.cta.follow).toBe(false);
    expect(cachedPost(7)?.actor.following).toBe(true);
  });

  // Each change is passed as a function, so that it runs inside `act` after the page is open and
  // not while the table is built.
  it.each([
    ['its author is muted anywhere', () => removeAuthor('mira', 'muted')],
    ['it is hidden anywhere', () => removePost(7)],
  ])('turns unavailable when %s', async (_, change) => {
    await open();
    act(change);
    expect(screen.getByText('This post isn’t available')).toBeTruthy();
    // A later read that still has it does not bring it back.
    act(() => {
      blurAll();
      focusAll();
    });
    // The server can still return the post, for example because the read raced the removal. The
    // removal made here has to hold.
    await answer(POST_PATH, { post: makePost() });
    expect(screen.getByText('This post isn’t available')).toBeTruthy();
  });

  it('starts again from the server when the account changes', async () => {
    await open();
    expect(screen.getByText('Comment 1')).toBeTruthy();
    // Another server address stands for another account. Listeners learn of it through `notify`,
    // as setting the field alone tells nobody.
    act(() => {
      session.state.record.apiUrl = 'http://other.test';
      session.notify();
    });
    // Checked before any reply has come: the old account's comments must go at once, not when new
    // ones arrive.
    expect(screen.queryByText('Comment 1')).toBeNull();
    await answer(POST_PATH, { post: makePost({ comments: 0 }) });
    await answer(COMMENTS, page([]));
    expect(screen.getByText('Comments')).toBeTruthy();
    expect(screen.queryByText('Comment 1')).toBeNull();
    // The session record is shared by the tests in this file, so the address is put back.
    session.state.record.apiUrl = null;
  });
});

describe('CommentList', () => {
  it('loads the first page once, and keeps comments and typed text when the page comes back', async () => {
    await open();
    expect(screen.getByText('Comments (2)')).toBeTruthy();
    expect(screen.getByText('Comment 1')).toBeTruthy();
    expect(screen.getByText('Comment 2')).toBeTruthy();
    type('Is it centred?');
    act(() => {
      blurAll();
      focusAll();
    });
    await answer(POST_PATH, { post: makePost({ comments: 3 }) });
    // Coming back reads the post again but not the comments. The heading moves to 3 from the
    // post's own count, while the loaded rows and the typed text stay.
    expect(pending(COMMENTS)).toHaveLength(1);
    expect(screen.getByText('Comments (3)')).toBeTruthy();
    expect(screen.getByText('Comment 2')).toBeTruthy();
    expect(field().props.value).toBe('Is it centred?');
  });

  // Each row gives the case, the post, the expected heading (null for none) and whether the
  // comment box shows. The name `open_` avoids hiding the `open` helper.
  it.each([
    ['open, none posted', makePost({ comments: 0 }), 'Comments', true],
    ['closed, none posted', makePost({ comments: 0, canComment: false }), null, false],
    ['closed on a demo post', makePost({ commentsLocked: true }), 'Comments (2)', false],
  ] as const)('heading and box with comments %s', async (_, post, heading, open_) => {
    await open(post, page(post.comments ? [note(1), note(2)] : []));
    // The pattern takes the heading with or without its count, as a count of 0 is left out.
    // Comparing the list of matches also catches a heading that shows twice.
    const headings = screen.queryAllByText(/^Comments( \(\d+\))?$/);
    expect(headings.map((h) => h.props.children)).toEqual(heading ? [heading] : []);
    const caption = screen.queryByText(
      'No comments yet. Ask about condition or centering; keep trade details in an offer.',
    );
    // The hint belongs to an empty list that can be written to. With comments closed it would
    // invite something the member cannot do.
    expect(caption !== null).toBe(open_ && post.comments === 0);
    expect(screen.queryByLabelText('Comment') !== null).toBe(open_);
  });

  // The two cases differ in what closes the comments: `commentsLocked` is about the post,
  // `canComment: false` about the viewer. Each has its own text and icon.
  it.each([
    [
      'a demo post',
      { commentsLocked: true },
      'A demo collector’s post. Comments are for real members’ posts, but you can still react.',
      'icon:information-circle-outline',
    ],
    [
      'an account too new, on a post with comments',
      { canComment: false },
      'New accounts can comment once they’re a day old. You can react, follow and send offers now.',
      'icon:time-outline',
    ],
  ])('says why comments are closed: %s', async (_, over, text, icon) => {
    await open(makePost(over));
    expect(screen.getByText(text)).toBeTruthy();
    // The icon mock draws its name as text, and icons are hidden from screen readers, so the query
    // has to include hidden elements.
    expect(screen.getByText(icon, { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows a failed first page with Try again, and a failed later page under the rows', async () => {
    renderKit(<PostScreen />);
    await flush();
    await answer(POST_PATH, { post: makePost() });
    await answer(COMMENTS, new ApiError(0, 'Can’t reach Tavrel.'));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // This cursor holds characters with a meaning in a query string. It must be sent encoded, as
    // `a%26b%3Dc`, or the server would read it as two parameters.
    await answer(COMMENTS, page([note(1)], 'a&b=c'));
    expect(screen.getByText('Comment 1')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Show newer comments' }));
    await answer(`${COMMENTS}?cursor=a%26b%3Dc`, new ApiError(500, 'Those didn’t load.'));
    // A failed later page leaves the loaded rows alone, and the button stays for another try with
    // the same cursor.
    expect(screen.getByText('Comment 1')).toBeTruthy();
    expect(screen.getByText('Those didn’t load.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show newer comments' }));
    // The page repeats comment 1, as can happen when the list shifts between two reads. It must
    // show once. This page has no cursor, so the button goes away.
    await answer(`${COMMENTS}?cursor=a%26b%3Dc`, page([note(1), note(2)]));
    expect(screen.getByText('Comment 2')).toBeTruthy();
    expect(screen.getAllByText('Comment 1')).toHaveLength(1);
    expect(screen.queryByText('Those didn’t load.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Show newer comments' })).toBeNull();
  });

  it('posts the trimmed text and counts the text as typed', async () => {
    await open();
    type('   ');
    // Three spaces count as three characters, yet there is nothing to post once they are trimmed,
    // so the button stays disabled.
    expect(screen.getByText('3/500')).toBeTruthy();
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(sendButton());
    expect(sent()).toHaveLength(0);

    type('  Is it centred?  ');
    // The 14 characters of the sentence plus two spaces on each side make 18. The counter shows
    // what was typed, while the request below carries the trimmed 14.
    expect(screen.getByText('18/500')).toBeTruthy();
    fireEvent.press(sendButton());
    // A second press before the answer must not post the comment twice.
    fireEvent.press(sendButton());
    await flush();
    expect(sent()).toEqual([[COMMENTS, { method: 'POST', body: { body: 'Is it centred?' } }]]);
    await answer(
      COMMENTS,
      { comment: note(9, 'me', { mine: true, body: 'Is it centred?' }) },
      'POST',
    );
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getByText('Is it centred?')).toBeTruthy();
    // The count rises from 2 to 3 on the page and in the cache without reading the post again.
    expect(screen.getByText('Comments (3)')).toBeTruthy();
    expect(cachedPost(7)?.comments).toBe(3);
    expect(field().props.value).toBe('');
  });

  it('shows a comment posted before the newer pages under their button, once', async () => {
    // The cursor 'p2' says there are comments between the loaded ones and the new one.
    await open(makePost(), page([note(1), note(2)], 'p2'));
    type('Nice pull');
    fireEvent.press(sendButton());
    await flush();
    await answer(COMMENTS, { comment: note(30, 'me', { mine: true, body: 'Nice pull' }) }, 'POST');
    expect(screen.getByText('Comments (3)')).toBeTruthy();
    expect(screen.getByText('Nice pull')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show newer comments' }));
    // The newer page contains the posted comment too, under the same id 30. It has to move into
    // its place and not show a second time.
    await answer(`${COMMENTS}?cursor=p2`, page([note(3), note(30, 'me', { body: 'Nice pull' })]));
    // The texts are collected in the order they are drawn, which checks order and duplicates in
    // one comparison.
    const shown = screen.getAllByText(/^(Comment \d+|Nice pull)$/).map((t) => t.props.children);
    expect(shown).toEqual(['Comment 1', 'Comment 2', 'Comment 3', 'Nice pull']);
  });

  it('keeps the text of a refused comment, and typing clears the refusal', async () => {
    await open();
    type('mail me at a@b.co');
    fireEvent.press(sendButton());
    await flush();
    // The server answers with a code, not a sentence; the page puts its own words in its place.
    await answer(COMMENTS, new ApiError(422, 'contact_details'), 'POST');
    const refusal =
      "Links, contact details and payment or chat apps can't go in comments. Keep trade talk inside offers.";
    expect(screen.getByText(refusal)).toBeTruthy();
    expect(field().props.value).toBe('mail me at a@b.co');
    // "Details" goes with refusals about the account's standing, which the next test covers, and
    // not with refused text.
    expect(screen.queryByText('Details')).toBeNull();
    type('mail me');
    expect(screen.queryByText(refusal)).toBeNull();
  });

  it('shows a standing refusal with its sentence and Details', async () => {
    const sentence = 'Your account is suspended until Mar 12. You can still browse.';
    // The sentence is noted before the refusal arrives. The refusal carries the same sentence,
    // which lets it be told from an ordinary 403.
    noteStandingMessage(sentence);
    await open();
    type('Hello');
    fireEvent.press(sendButton());
    await flush();
    await answer(COMMENTS, new ApiError(403, sentence), 'POST');
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.getByText('Details')).toBeTruthy();
    expect(field().props.value).toBe('Hello');
  });

  it('takes a deleted comment off and lowers the count, never below 0', async () => {
    // The count of 1 is lower than the two rows on purpose. The first deletion brings it to 0, and
    // the second would make it -1 if it were not held there.
    await open(makePost({ comments: 1 }), page([note(1), note(2)]));
    fireEvent.press(screen.getByRole('button', { name: 'Delete 1' }));
    expect(screen.queryByText('Comment 1')).toBeNull();
    expect(screen.getByText('Comments')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete 2' }));
    expect(screen.getByText('Comments')).toBeTruthy();
    expect(cachedPost(7)?.comments).toBe(0);
  });

  it('takes every comment of a commenter muted from a comment off both lists', async () => {
    await open(
      makePost({ comments: 4 }),
      page([note(1, 'ben'), note(2, 'ada'), note(3, 'ben')], 'p2'),
    );
    type('First!');
    fireEvent.press(sendButton());
    await flush();
    await answer(COMMENTS, { comment: note(40, 'me', { mine: true, body: 'First!' }) }, 'POST');
    expect(screen.getByText('Comments (5)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mute 1' }));
    expect(screen.queryByText('Comment 1')).toBeNull();
    expect(screen.queryByText('Comment 3')).toBeNull();
    expect(screen.getByText('Comment 2')).toBeTruthy();
    expect(screen.getByText('First!')).toBeTruthy();
    // Four comments and the posted one make 5; muting ben removes comments 1 and 3, which leaves
    // 3.
    expect(screen.getByText('Comments (3)')).toBeTruthy();
  });

  it('moves the list and the box up with the keyboard by the top inset less the bottom one', async () => {
    await open();
    // Found by its type because the view has no text or label to search for.
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
    // The test frame's insets: top 24, bottom 20.
    expect(avoiding.props.keyboardVerticalOffset).toBe(4);
  });
});
