/*
 * Drives the rendered member menu by its spoken labels and checks which requests it sends and
 * which changes it tells. The replaced `api` records each call in `calls` and leaves its promise
 * open, so a test can look at the sheet while a step is still running. `open` renders the menu and
 * opens its sheet, `press` chooses an entry, `sent` lists the requests, and `settle` answers one
 * of them by its index. The usual order is open, press, check `sent`, settle, then check
 * `onChange`, because a step is told after its answer has come.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import { PersonMenu, type PersonMenuProps } from './PersonMenu';

// The factory uses `require` because babel-jest lifts `jest.mock` calls above the imports, where
// an imported binding is not ready yet.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
/**
 * In the order the requests were sent. The index counts from the start of the test, across several
 * renders, and is what `settle` takes.
 */
let calls: { path: string; method?: string; body?: unknown; answer: Pending }[];

beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  // The reset also drops the implementation, so it has to come before the new one is set.
  apiMock.mockReset();
  apiMock.mockImplementation(
    (path: string, options?: { method?: string; body?: unknown }) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs at once, so a call is listed as soon as `api` is called, long
        // before it is answered.
        calls.push({ path, ...options, answer: { resolve, reject } });
      }) as never,
  );
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * `props` is spread last, so a test can override the defaults, even with `name: undefined` to get
 * a member without a name. The returned mock is the one that hears the changes.
 */
function open(props: Partial<PersonMenuProps> = {}) {
  const onChange = jest.fn();
  renderKit(<PersonMenu handle="misty holo" name="Misty" onChange={onChange} {...props} />);
  fireEvent.press(screen.getByRole('button', { name: /^More options for/ }));
  return onChange;
}

const sent = () => calls.map((c) => `${c.method} ${c.path}`);
/**
 * A string must match the whole label, a pattern may match part of it. 'Block' therefore finds the
 * confirmation's button, while `/^Block @/` finds the menu entry whose label goes on with its
 * detail.
 */
const press = (label: string | RegExp) => fireEvent.press(screen.getByLabelText(label));
/**
 * The async `act` lets the code waiting on the promise run and render before the test goes on.
 * Without `e` the call succeeds with an empty object.
 */
const settle = async (i: number, e?: unknown) => {
  await act(async () => (e ? calls[i].answer.reject(e) : calls[i].answer.resolve({})));
};
// The sheet's entries, as spoken; the title line and buttons aside.
const entries = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => l && !/^More options|^Close$/.test(l));

// A comment is passed with its post's id as well, so the last row also checks that the comment
// wins.
test.each([
  [{}, 'More options for @misty holo'],
  [{ postId: 41 }, 'More options for this post'],
  [{ postId: 41, commentId: 9 }, 'More options for this comment'],
])('the trigger names its target (%o)', (props, label) => {
  renderKit(<PersonMenu handle="misty holo" {...props} />);
  expect(screen.getByRole('button', { name: label })).toBeTruthy();
});

describe('what the menu offers', () => {
  test('one’s own comment: only delete, told with the ids once done', async () => {
    const onChange = open({ postId: 41, commentId: 9, mine: true });
    expect(screen.getByText('Your comment')).toBeTruthy();
    // Mute, report and block are missing because the comment is the member's own.
    expect(entries()).toEqual(['Delete comment', 'Cancel']);
    press('Delete comment');
    expect(sent()).toEqual(['DELETE /api/feed/comments/9']);
    await settle(0);
    expect(onChange).toHaveBeenCalledWith({
      kind: 'deleted',
      handle: 'misty holo',
      postId: 41,
      commentId: 9,
    });
    // `queryByText` gives null where `getByText` would throw, so it is the one to use for
    // something that must be gone.
    expect(screen.queryByText('Your comment')).toBeNull();
  });

  test('one’s own post: hide, through its confirmation', async () => {
    const onChange = open({ postId: 41, mine: true });
    expect(screen.getByText('Your post')).toBeTruthy();
    expect(entries()).toEqual(['Hide this post. Takes it off every feed', 'Cancel']);
    press(/^Hide this post\./);
    expect(screen.getByText('Hide this post?')).toBeTruthy();
    // Choosing the entry only turns to the confirmation; the request waits for 'Hide post'.
    expect(calls).toHaveLength(0);
    press('Hide post');
    expect(screen.getByText('One moment…')).toBeTruthy();
    await settle(0);
    expect(sent()).toEqual(['DELETE /api/feed/posts/41']);
    expect(onChange).toHaveBeenCalledWith({ kind: 'hidden', handle: 'misty holo', postId: 41 });
  });

  test('someone’s comment on one’s own post: hide it, then mute, report and block', () => {
    // `canDelete` without `mine`: the entry then says hide instead of delete, and the entries
    // about the member stay. The list is compared in order.
    open({ postId: 41, commentId: 9, canDelete: true });
    expect(screen.getByText('Misty (@misty holo)')).toBeTruthy();
    expect(entries()).toEqual([
      'Hide comment. Takes it off your post',
      'Mute @misty holo. Hides their posts, comments and alerts from you. Trading still works, and they aren’t told.',
      'Report this comment. Scams, fakes, harassment, spam',
      'Block @misty holo. Ends follows, offers and messages between you',
      'Cancel',
    ]);
  });

  test('a muted and blocked member is offered unmute and unblock; a profile reports the member', () => {
    // No ids are given, so the target is the member and the report entry names the handle.
    open({ muted: true, blocked: true, name: undefined });
    expect(screen.getByText('@misty holo')).toBeTruthy();
    expect(entries()).toEqual([
      'Unmute @misty holo. Their posts and comments show again',
      'Report @misty holo. Scams, fakes, harassment, spam',
      'Unblock @misty holo. Follows and offers the block closed stay closed',
      'Cancel',
    ]);
  });
});

describe('running a step', () => {
  test('muting tells "muted" with an undo that takes the mute back; unmuting has no undo', async () => {
    const onChange = open({ postId: 41 });
    press(/^Mute @/);
    // The space in the handle has to arrive encoded: "misty holo" becomes "misty%20holo" in the
    // path.
    expect(sent()).toEqual(['PUT /api/users/misty%20holo/mute']);
    await settle(0);
    const change = onChange.mock.calls[0][0];
    expect(change).toMatchObject({ kind: 'muted', handle: 'misty holo', postId: 41 });
    // The undo is called by whoever received the change, after the sheet has closed. It adds the
    // second call, which stays unanswered here.
    void change.undo();
    expect(sent()[1]).toBe('DELETE /api/users/misty%20holo/mute');

    screen.unmount();
    const again = open({ muted: true });
    press(/^Unmute @/);
    // Index 2, because the mute and its undo from the first render are still in `calls`.
    await settle(2);
    expect(sent()[2]).toBe('DELETE /api/users/misty%20holo/mute');
    expect(again).toHaveBeenCalledWith({ kind: 'unmuted', handle: 'misty holo' });
  });

  test('while a step runs the entries are disabled and a second press sends nothing', async () => {
    const onChange = open();
    press(/^Mute @/);
    // The label stays the same while the mute runs, so this press does reach the entry, which must
    // ignore it.
    press(/^Mute @/);
    expect(calls).toHaveLength(1);
    expect(screen.getByLabelText(/^Block @/).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await settle(0, new ApiError(500, 'The server had a problem.'));
    // The sheet stays on the menu with the message, ready to try again.
    expect(screen.getByText('The server had a problem.')).toBeTruthy();
    expect(screen.getByLabelText(/^Block @/).props.accessibilityState).toMatchObject({
      disabled: false,
    });
    // A failed step leaves the sheet open and tells nothing.
    expect(onChange).not.toHaveBeenCalled();
  });

  // Unlike blocking, this has no confirmation: the request goes out on the first press.
  test('unblocking runs at once', async () => {
    const onChange = open({ blocked: true });
    press(/^Unblock @/);
    expect(sent()).toEqual(['DELETE /api/users/misty%20holo/block']);
    await settle(0);
    expect(onChange).toHaveBeenCalledWith({ kind: 'unblocked', handle: 'misty holo' });
  });

  test('a failed block keeps the confirmation with its message and buttons enabled again', async () => {
    const onChange = open();
    press(/^Block @/);
    expect(screen.getByText('Block Misty (@misty holo)?')).toBeTruthy();
    expect(
      screen.getByText(
        'Neither of you sees the other or can trade. Accepted trades stay open to finish.',
      ),
    ).toBeTruthy();
    press('Block');
    // The confirmation cannot be left while its request is running.
    expect(screen.getByLabelText('Cancel').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await settle(0, new ApiError(0, 'No connection. Check your internet and try again.'));
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
    expect(screen.getByLabelText('Block').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    press('Block');
    // The retry is a new request, so it is answered at index 1, and `sent` then lists the same
    // path twice.
    await settle(1);
    expect(sent()).toEqual([
      'POST /api/users/misty%20holo/block',
      'POST /api/users/misty%20holo/block',
    ]);
    expect(onChange).toHaveBeenCalledWith({ kind: 'blocked', handle: 'misty holo' });
    expect(screen.queryByText('Block Misty (@misty holo)?')).toBeNull();
  });

  test('"Cancel" on a confirmation closes the whole sheet; the next opening starts at the menu', () => {
    open({ postId: 41 });
    press(/^Block @/);
    press('Cancel');
    expect(screen.queryByText(/^Block Misty/)).toBeNull();
    // Closing took the sheet away together with its step, so the member line shows again and not
    // the block question.
    fireEvent.press(screen.getByRole('button', { name: /^More options/ }));
    expect(screen.getByText('Misty (@misty holo)')).toBeTruthy();
  });
});

describe('reporting', () => {
  test('a sent report tells "reported"; its "Block" goes through the confirmation', async () => {
    const onChange = open({ postId: 41 });
    press(/^Report this post/);
    press(/^Spam\./);
    press('Send report');
    await settle(0);
    // The id is sent as text: the post id 41 goes out as '41'.
    expect(calls[0]).toMatchObject({
      path: '/api/reports',
      body: { targetKind: 'post', targetId: '41', reason: 'spam' },
    });
    press('Block @misty holo');
    expect(screen.getByText('Block Misty (@misty holo)?')).toBeTruthy();
    // Still just the report: the form's button leads to the confirmation and blocks nothing by
    // itself.
    expect(calls).toHaveLength(1);
    press('Block');
    await settle(1);
    expect(onChange).toHaveBeenCalledWith({ kind: 'blocked', handle: 'misty holo', postId: 41 });
  });

  test('"Done" tells "reported" with the ids; a blocked member gets no block button', async () => {
    // With both ids set the report is about comment 9, yet the change told at the end carries the
    // post id too.
    const onChange = open({ postId: 41, commentId: 9, blocked: true });
    press(/^Report this comment/);
    press(/^Spam\./);
    press('Send report');
    await settle(0);
    expect(calls[0].body).toMatchObject({ targetKind: 'comment', targetId: '9' });
    expect(screen.queryByLabelText(/^Block @/)).toBeNull();
    press('Done');
    expect(onChange).toHaveBeenCalledWith({
      kind: 'reported',
      handle: 'misty holo',
      postId: 41,
      commentId: 9,
    });
  });

  test('closing the form without sending tells nothing', () => {
    const onChange = open();
    press(/^Report @misty holo/);
    expect(screen.getByText('Report @misty holo')).toBeTruthy();
    press('Cancel');
    expect(screen.queryByText('Report @misty holo')).toBeNull();
    // Closing the form also closes the sheet, but without a sent report there is no change to
    // tell.
    expect(onChange).not.toHaveBeenCalled();
  });
});
