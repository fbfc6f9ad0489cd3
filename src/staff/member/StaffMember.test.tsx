/*
 * Renders the staff member page against a faked API and checks what staff see and what each press
 * sends. One mocked `api` function answers both kinds of call: calls without a method are reads
 * and get the record held in `page`, calls with a method are writes and get an empty object. Route
 * parameters, permissions and the rights-loaded flag live in module variables that the mocks read
 * at call time, so a test sets them and then calls `open`. `beforeEach` puts them back, since they
 * outlive a single test. Assertions go through `writes()`, `reads()` and the button labels on
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { confirmAction } from '@/platform/dialog';
import { renderKit } from '@/shell/kit/testing';

import { STAFF_COPY, type StaffStanding } from '../rules';
import type { StaffMemberPage } from './memberCopy';
import { BANNER_SCROLL_MS, StaffMember } from './StaffMember';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the other code and rejects
 * factories that refer to outside variables without it.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  // A getter, because the factory can run while the page's imports load, before `mockRouter` has
  // its value. Reading it on access puts the lookup off until a test uses the router.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
/**
 * The object is changed in place rather than replaced, and a name that isn't set reads as an empty
 * string, as the mock below it shows.
 */
const mockParams: Record<string, string> = {};
jest.mock('@/shell/routeParams', () => ({ useRouteParam: (n: string) => mockParams[n] ?? '' }));
/**
 * Null grants every permission; an array grants just the names in it.
 */
let mockPerms: string[] | null = null;
/**
 * False stands for the time before the account summary has arrived, when permissions can't be
 * judged yet.
 */
let mockKnown = true;
jest.mock('@/connection/api/account', () => ({
  useStaffMay: () => (p: string) => mockPerms === null || mockPerms.includes(p),
  useStaffKnown: () => mockKnown,
}));
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;
const confirmMock = confirmAction as jest.MockedFunction<typeof confirmAction>;
const DAY = 86_400_000;

/**
 * `until` is counted from the current time, ten days ahead, so the suspension is still running
 * whenever the tests are run. Overrides are spread last and win.
 */
const suspended = (over: Partial<StaffStanding> = {}): StaffStanding => ({
  state: 'suspended',
  reason: 'harassment',
  reasonText: 'Harassing or threatening other members',
  until: new Date(Date.now() + 10 * DAY).toISOString(),
  since: '2026-03-01T12:00:00Z',
  setBy: 'mod_amy',
  reportId: 41,
  message: 'Keep it civil.',
  appeal: null,
  ...over,
});
/**
 * A ban has no end, so `until` is null. The reason code decides which buttons the page offers:
 * `spam` still allows the under-18 ban, `underage` doesn't.
 */
const banned = (reason = 'spam'): StaffStanding =>
  suspended({ state: 'banned', reason, until: null, reasonText: reason });

/**
 * Builds a full page record for a member in good standing. The second argument merges into
 * `member` field by field, while a `member` passed in the first would replace the whole object,
 * because `over` is spread last. `satisfies` checks the shape against the page's type.
 */
function record(
  over: Partial<StaffMemberPage> = {},
  member: Partial<StaffMemberPage['member']> = {},
) {
  return {
    member: {
      id: 'u7',
      handle: 'kim',
      name: 'Kim Lee',
      avatar: null,
      joined: '2025-06-01T12:00:00Z',
      deleted: false,
      isDemo: false,
      staff: false,
      adultAt: null,
      invitedBy: null,
      invitedCount: 0,
      deviceKey: false,
      ...member,
    },
    signIn: null,
    standing: null,
    meetupPause: null,
    held: null,
    ask: { suspended: false, minor: false },
    minorPurge: null,
    earlier: [],
    trades: { completed: 3, accepted: 1, pending: 0, cancelledLast90: 0 },
    reputation: { rating: 4.26, reviews: 1 },
    blockedBy: 0,
    reports: {
      filed: { total: 2, dismissed: 1 },
      about: [
        {
          kind: 'user',
          category: null,
          reason: 'spam',
          count: 1,
          status: 'open',
          lastAt: '2026-03-02T12:00:00Z',
        },
      ],
    },
    notes: [],
    actions: [],
    ...over,
  } satisfies StaffMemberPage;
}

/**
 * What the next read gets. An `Error` here is thrown instead of returned, which is how the tests
 * reach the no-access, failure and gone-handle screens.
 */
let page: StaffMemberPage | Error = record();
/**
 * Path and body of each call that had a method, in the order sent. The mock records a call when it
 * is made, so requests that fail or are still waiting count too.
 */
const writes = () => apiMock.mock.calls.filter(([, o]) => o?.method).map(([p, o]) => [p, o!.body]);
/**
 * Paths of the calls without a method. Its length tells whether an action read the page again: one
 * for opening the page, plus one for each reload.
 */
const reads = () => apiMock.mock.calls.filter(([, o]) => !o?.method).map(([p]) => p);

/**
 * Sets the answer and the parameters before rendering, since the page asks for its record on
 * mount. The empty `act` afterwards lets the resolved read reach the screen, so callers can query
 * the loaded page straight away.
 */
async function open(p: StaffMemberPage | Error = record(), params: Record<string, string> = {}) {
  page = p;
  Object.assign(mockParams, { handle: 'kim', act: '', ...params });
  const view = renderKit(<StaffMember />);
  await act(async () => {});
  return view;
}

// `mockReset` also drops answers queued with the `Once` helpers, so one left unused can't be taken
// by a call in the next test.
beforeEach(() => {
  for (const k of Object.keys(mockParams)) delete mockParams[k];
  mockPerms = null;
  mockKnown = true;
  apiMock.mockReset();
  // `page` is looked up when the call happens, not when the mock is set, so a test can assign a
  // new record between two reads.
  apiMock.mockImplementation((async (_: string, o?: { method?: string }) => {
    if (o?.method) return {};
    if (page instanceof Error) throw page;
    return page;
  }) as never);
  confirmMock.mockReset();
  mockRouter.push.mockReset();
});

/**
 * Labels in the order they are rendered, leaving out buttons that have none. The tests compare
 * whole arrays, so a change in button order on the page fails them.
 */
const buttons = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter(Boolean);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Used as a filter to pick the standing buttons out of the rest of the page. Its own order has no
 * effect on the comparisons.
 */
const STANDING_BUTTONS = [
  'Suspend…',
  'Change the suspension…',
  'Ban…',
  'Ban: under 18…',
  'Lift the restriction',
];

describe('StaffMember: reading', () => {
  it('reads the trimmed, lower-cased handle and shows it while loading', async () => {
    // A promise that never settles keeps the page in its loading state, so the title has to come
    // from the route parameter and not from a record.
    apiMock.mockImplementation((() => new Promise(() => {})) as never);
    Object.assign(mockParams, { handle: '  @Some.One ' });
    renderKit(<StaffMember />);
    await act(async () => {});
    expect(apiMock).toHaveBeenCalledWith('/api/admin/members/some.one');
    expect(screen.getByText('@some.one')).toBeTruthy();
  });

  // `.` and `..` have a special meaning as path segments in a URL and would lead to a different
  // address, so they must be turned down before a request is built. The last case comes down to
  // `..` once the spaces and the `@` are gone.
  test.each(['', '.', '..', ' @.. '])(
    'shows the error state for %j without a request',
    async (h) => {
      await open(record(), { handle: h });
      expect(apiMock).not.toHaveBeenCalled();
      expect(screen.getByText('No account has that handle.')).toBeTruthy();
    },
  );

  it('shows no access, any other error with "Try again", and the gone-handle panel', async () => {
    const first = await open(new ApiError(404, 'Not found'));
    expect(screen.getByText(STAFF_COPY.noAccess)).toBeTruthy();
    first.unmount();
    const second = await open(new ApiError(500, 'The server had a problem.'));
    expect(screen.getByText('The server had a problem.')).toBeTruthy();
    // The retry reads again and now finds a record, so the error screen gives way to the member.
    page = record();
    await act(async () => fireEvent.press(button('Try again')));
    expect(screen.getAllByText('Kim Lee').length).toBeGreaterThan(0);
    second.unmount();

    await open(new ApiError(410, STAFF_COPY.markedGone), { handle: 'vanished' });
    expect(screen.getByText(STAFF_COPY.markedGone)).toBeTruthy();
    fireEvent.press(button('Release the handle…'));
    const typed = screen.getByLabelText('Type @vanished to confirm.');
    fireEvent.changeText(typed, '@vanished');
    // Queued for the next `api` call, which is the release itself. The second press falls back to
    // the default answer and succeeds, without typing the handle again: a failure leaves the
    // confirmation open with its text kept.
    apiMock.mockRejectedValueOnce(new ApiError(409, 'Try later.'));
    await act(async () => fireEvent.press(button('Release it')));
    expect(screen.getByText('Try later.')).toBeTruthy();
    await act(async () => fireEvent.press(button('Release it')));
    expect(writes().at(-1)).toEqual([
      '/api/admin/markers/release',
      { handle: 'vanished', confirm: 'vanished' },
    ]);
    expect(screen.getByText('@vanished can sign up again.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Release the handle…' })).toBeNull();
  });

  // Pins the rounding (4.26 becomes 4.3), the singular for one review, and the count, which
  // appears from two upwards: the single spam report has no `×1`, the three scam reports show
  // `×3`. The `x` and `y` times aren't dates and come through unchanged.
  it('words the trades, rating and report lines', async () => {
    await open(
      record({
        reports: {
          filed: { total: 2, dismissed: 1 },
          about: [
            { kind: 'user', category: null, reason: 'spam', count: 1, status: 'open', lastAt: 'x' },
            { kind: 'post', category: null, reason: 'scam', count: 3, status: 'open', lastAt: 'y' },
          ],
        },
      }),
    );
    expect(screen.getByText('Rated 4.3 from 1 review · blocked by 0')).toBeTruthy();
    expect(
      screen.getByText('3 completed · 1 accepted · 0 pending · 0 cancelled in 90 days'),
    ).toBeTruthy();
    expect(screen.getByText('Reports they sent: 2, 1 dismissed')).toBeTruthy();
    expect(screen.getByText('Member: Spam (open) · x')).toBeTruthy();
    expect(screen.getByText(/^Post: .+ ×3 \(open\) · y$/)).toBeTruthy();
  });

  // Two things overlap here: a staff pause that ends in five days and a hold from a report with no
  // end date. The line must name both, or staff would take the first date for the end of it.
  it('names the pause to follow, a report’s until review', async () => {
    const until = new Date(Date.now() + 5 * DAY).toISOString();
    await open(
      record({
        meetupPause: { until, minor: false, reason: 'staff' },
        held: { until: null },
      }),
    );
    expect(
      screen.getByText(/^Meetups paused until .+ \(by staff\) \(then until review\)$/),
    ).toBeTruthy();
  });
});

describe('StaffMember: the buttons', () => {
  // The plain ban and the under-18 ban don't appear together. Someone already banned for spam can
  // still be moved to the under-18 ban, while an under-18 ban leaves lifting as the one standing
  // action.
  test.each([
    ['good standing', null, ['Suspend…', 'Ban…']],
    ['suspended', suspended(), ['Change the suspension…', 'Ban…', 'Lift the restriction']],
    ['banned for spam', banned(), ['Ban: under 18…', 'Lift the restriction']],
    ['banned for being under 18', banned('underage'), ['Lift the restriction']],
  ])('a member in %s', async (_, standing, shown) => {
    await open(record({ standing }));
    expect(buttons().filter((b) => STANDING_BUTTONS.includes(b))).toEqual(shown);
  });

  // Being out of reach for standing actions isn't the same as having no switches. A staff account
  // keeps the meetup and assistant switches; demo and deleted accounts lose those as well.
  test.each([
    ['staff', { staff: true }, true],
    ['a demo collector', { isDemo: true }, false],
    ['deleted', { deleted: true }, false],
  ])('%s: no standing, notice or sign-out buttons', async (_, member, meetups) => {
    await open(record({}, member));
    const shown = buttons();
    for (const b of [...STANDING_BUTTONS, 'Send a notice…', 'Sign out every phone']) {
      expect(shown).not.toContain(b);
    }
    expect(shown.includes('Pause meetups 30 days')).toBe(meetups);
    expect(shown.includes('Turn Ask Lumo off')).toBe(meetups);
  });

  // The record has a suspension with an undecided appeal, so the lift and appeal buttons would
  // show if permissions were ignored. An account in good standing would prove less.
  it('shows no action buttons to staff who may only see the queue', async () => {
    mockPerms = ['queue.view'];
    await open(
      record({ standing: suspended({ appeal: { at: 'x', text: null, decidedAt: null } }) }),
    );
    expect(buttons().filter((b) => b !== 'Back')).toEqual([]);
  });

  // The page's record can come before the account summary says what this staff member may do.
  test.each([
    ['who may only see the queue', ['queue.view'], false],
    ['who may act', null, true],
  ])(
    'shows no action and opens no sheet until the rights are in, for staff %s',
    async (_, perms, opens) => {
      // `mockPerms` is still null here, which grants everything, so the missing buttons are down
      // to the rights not being loaded and not to a refused permission.
      mockKnown = false;
      const view = await open(record({ standing: suspended() }), { act: 'ban-underage' });
      expect(screen.getAllByText('Kim Lee').length).toBeGreaterThan(0);
      expect(buttons().filter((b) => b !== 'Back')).toEqual([]);
      expect(screen.queryByText('Ban @kim')).toBeNull();

      mockKnown = true;
      mockPerms = perms;
      // The mocked hooks read plain variables and don't trigger a render, so the page has to be
      // rendered again to see the new rights.
      view.rerender(<StaffMember />);
      await act(async () => {});
      expect(screen.queryAllByText('Ban @kim').length > 0).toBe(opens);
      expect(buttons().includes('Ban…')).toBe(opens);
    },
  );

  it('sends the memberId with the meetup and assistant switches, and words each result', async () => {
    // The page's scroll timer must be under the test's control, but `nextTick` and `setImmediate`
    // stay real so that waiting on promises inside `act` still finishes.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await open();
      await act(async () => fireEvent.press(button('Pause meetups 30 days')));
      expect(screen.getByText('@kim’s meetups are paused for 30 days.')).toBeTruthy();
      await act(async () => fireEvent.press(button('Turn Ask Lumo off')));
      expect(screen.getByText('Ask Lumo is off for @kim.')).toBeTruthy();
      const [meetup, ask] = writes();
      expect(meetup[0]).toBe('/api/admin/meetups/members/kim');
      expect(meetup[1]).toEqual({
        suspendedUntil: expect.any(String),
        memberId: 'u7',
        idempotencyKey: expect.any(String),
      });
      // The end time is worked out from the clock at the press, so the test allows five seconds
      // either side of thirty days instead of an exact match.
      const until = Date.parse((meetup[1] as { suspendedUntil: string }).suspendedUntil);
      expect(Math.abs(until - Date.now() - 30 * DAY)).toBeLessThan(5_000);
      expect(ask).toEqual([
        '/api/admin/assistant/members/kim',
        { suspended: true, memberId: 'u7', idempotencyKey: expect.any(String) },
      ]);
      // Each success reads the page again.
      expect(reads()).toHaveLength(3);
      // Lets the scroll started by the last banner run while the fake clock is still in place,
      // before the real timers come back.
      act(() => jest.advanceTimersByTime(BANNER_SCROLL_MS));
    } finally {
      jest.useRealTimers();
    }
  });

  it('does nothing on a second press while an action runs, and shows a failure in the banner', async () => {
    await open(record({ meetupPause: { until: null, reason: 'staff' } }));
    let fail!: (e: Error) => void;
    // Holds the write open and keeps its `reject`, so the presses that follow happen while the
    // first request is still waiting.
    apiMock.mockImplementationOnce((() => new Promise((_, reject) => (fail = reject))) as never);
    fireEvent.press(button('Lift the meetup pause'));
    fireEvent.press(button('Lift the meetup pause'));
    // A different switch is blocked as well, because the page's actions share one writer and one
    // busy flag.
    fireEvent.press(button('Turn Ask Lumo off'));
    expect(writes()).toEqual([
      [
        '/api/admin/meetups/members/kim',
        { suspendedUntil: null, memberId: 'u7', idempotencyKey: expect.any(String) },
      ],
    ]);
    await act(async () =>
      fail(new ApiError(409, 'That handle belongs to another account now. Open the page again.')),
    );
    expect(
      screen.getByText('That handle belongs to another account now. Open the page again.'),
    ).toBeTruthy();
    // A failed action doesn't reload: the one read is from opening the page.
    expect(reads()).toHaveLength(1);
  });

  it('sends a switch pressed again after no answer as the same action, and the other as a new one', async () => {
    await open();
    // Status 0 stands for a request that got no answer, so the page can't know whether the server
    // carried it out.
    const lost = () => Promise.reject(new ApiError(0, 'Can’t reach Tavrel.'));
    apiMock.mockImplementationOnce(lost as never);
    await act(async () => fireEvent.press(button('Pause meetups 30 days')));
    await act(async () => fireEvent.press(button('Pause meetups 30 days')));
    apiMock.mockImplementationOnce(lost as never);
    await act(async () => fireEvent.press(button('Turn Ask Lumo off')));
    await act(async () => fireEvent.press(button('Turn Ask Lumo off')));
    const [first, again, off, offAgain] = writes().map(([, b]) => b as Record<string, unknown>);
    // Compares the whole body, not just the key. A pause end worked out afresh on the second press
    // would differ and fail here.
    expect(again).toEqual(first);
    expect(offAgain).toEqual(off);
    expect(off.idempotencyKey).not.toBe(first.idempotencyKey);
  });

  it('lifts only after the dialog, and reports a revoke that leaves no way back in', async () => {
    await open(record({ standing: suspended() }));
    // A declined dialog must send nothing. The writes are checked before the second press so that
    // the two cases can't be mixed up.
    confirmMock.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(button('Lift the restriction')));
    expect(writes()).toEqual([]);
    confirmMock.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(button('Lift the restriction')));
    expect(confirmMock).toHaveBeenLastCalledWith({
      title: 'Lift the restriction',
      message: STAFF_COPY.liftConfirm,
      confirm: 'Lift it',
    });
    expect(writes()).toEqual([
      [
        '/api/admin/members/kim/standing',
        { state: 'none', memberId: 'u7', idempotencyKey: expect.any(String) },
      ],
    ]);
    expect(
      screen.getByText('Lifted. They’re told their account is back in good standing.'),
    ).toBeTruthy();

    fireEvent.press(button('Sign out every phone'));
    fireEvent.changeText(screen.getByLabelText('Type @kim to confirm.'), '@kim');
    // Queued after the lift and its reload have finished, so the next call to take it is the
    // revoke.
    apiMock.mockResolvedValueOnce({ canSignIn: false } as never);
    // The panel's button and the one inside the confirmation have the same name. The confirmation
    // is rendered after the panel, so the last match is the one that sends.
    const sheet = screen.getAllByRole('button', { name: 'Sign out every phone' }).at(-1)!;
    await act(async () => fireEvent.press(sheet));
    expect(writes().at(-1)).toEqual([
      '/api/admin/members/kim/revoke',
      { confirm: 'kim', memberId: 'u7', idempotencyKey: expect.any(String) },
    ]);
    expect(screen.getByText('Signed out every phone.')).toBeTruthy();
  });
});

describe('StaffMember: under 18', () => {
  const check = { state: 'check', source: 'assistant' };

  // Dismissing a check posts `state: 'none'`, the same body as a lift. With a suspension in place
  // it would lift that too, so the second half expects the button gone and the lift button in its
  // place.
  it('offers dismissing a live check only while the member has no standing', async () => {
    const view = await open(record({ minorPurge: check }));
    confirmMock.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(button('18 or over: dismiss the check')));
    expect(writes()).toEqual([
      [
        '/api/admin/members/kim/standing',
        { state: 'none', memberId: 'u7', idempotencyKey: expect.any(String) },
      ],
    ]);
    expect(screen.getByText('Check dismissed. Nothing on the account changes.')).toBeTruthy();
    view.unmount();
    await open(record({ minorPurge: check, standing: suspended({ reason: 'underage' }) }));
    expect(screen.queryByRole('button', { name: '18 or over: dismiss the check' })).toBeNull();
    expect(button('Lift the restriction')).toBeTruthy();
  });

  test.each([
    ['no deletion', null, ['Under 18: delete what’s kept…']],
    ['a check', check, ['Under 18: delete what’s kept…', '18 or over: dismiss the check']],
    [
      'a deletion on its way',
      { state: 'scheduled', runAfter: 'x', dueAt: 'y' },
      ['Not under 18 after all: stop it'],
    ],
  ])('a deleted account with %s', async (_, minorPurge, shown) => {
    // This account has no id, and the panel must still work from the handle. Each row lists the
    // under-18 buttons in page order.
    await open(record({ minorPurge }, { deleted: true, id: undefined }));
    expect(screen.getByText(STAFF_COPY.deletedAccount)).toBeTruthy();
    expect(
      buttons().filter(
        (b) => b.startsWith('Under 18') || b.startsWith('18 or') || b.startsWith('Not under'),
      ),
    ).toEqual(shown);
  });

  // Once the deletion has started there is nothing left to stop, so the panel with the actions
  // goes and the progress text stays.
  it('a deleted account whose deletion started shows the under-18 panel alone', async () => {
    await open(
      record(
        { minorPurge: { state: 'running', startedAt: '2026-03-01T12:00:00Z' } },
        { deleted: true },
      ),
    );
    expect(screen.getByText(/being deleted now/)).toBeTruthy();
    expect(screen.queryByText(STAFF_COPY.deletedAccount)).toBeNull();
  });

  it('opens the under-18 ban sheet once from the link, and never for an under-18 ban', async () => {
    const first = await open(record({ standing: banned('underage') }), { act: 'ban-underage' });
    expect(screen.queryByText('Ban @kim')).toBeNull();
    first.unmount();

    // The member is suspended for harassment, yet the sheet must open with the under-18 reason
    // chosen: the link's reason goes before the one on the current standing.
    await open(record({ standing: suspended() }), { act: 'ban-underage' });
    expect(screen.getAllByText('Ban @kim').length).toBeGreaterThan(0);
    expect(screen.getByRole('radio', { name: 'Tavrel is for adults 18 and over' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => fireEvent.press(button('Pause meetups 30 days')));
    // Proves that the record really was read again. Without a reload, the next check would pass
    // even if each new record reopened the sheet.
    expect(reads().length).toBeGreaterThan(1);
    expect(screen.queryByText('Ban @kim')).toBeNull();
  });
});

describe('StaffMember: sheets', () => {
  it('words a suspension from the sheet in the banner and reads again', async () => {
    await open();
    fireEvent.press(button('Suspend…'));
    apiMock.mockResolvedValueOnce({
      standing: suspended({ until: '2026-03-20T07:59:00Z' }),
      closedOffers: 2,
    } as never);
    // The name is matched in full, so this finds the sheet's `Suspend` and not the page's
    // `Suspend…`.
    const sheet = screen.getByRole('button', { name: 'Suspend' });
    await act(async () => fireEvent.press(sheet));
    // The pattern leaves out the formatted time but pins the closed-offer count, which comes from
    // the answer and not from the page's record.
    expect(screen.getByText(/^Suspended until .+\. 2 offers closed\.$/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Suspend' })).toBeNull();
    expect(reads()).toHaveLength(2);
  });

  it('opens the appeal sheet for an undecided appeal and words the outcome', async () => {
    await open(
      record({
        standing: suspended({
          appeal: { at: '2026-03-02T12:00:00Z', text: 'Look again', decidedAt: null },
        }),
      }),
    );
    expect(screen.getByText('“Look again”')).toBeTruthy();
    fireEvent.press(button('Decide appeal…'));
    apiMock.mockResolvedValueOnce({ standing: suspended() } as never);
    // Pressed without choosing an outcome first, so this also pins upholding as the choice the
    // sheet starts with.
    const dialog = screen.getByRole('button', { name: 'Uphold' });
    await act(async () => fireEvent.press(dialog));
    expect(screen.getByText('Appeal upheld. They’re told the decision stands.')).toBeTruthy();
  });
});
