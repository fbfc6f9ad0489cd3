/*
 * Renders the staff report screen against a mocked `api` and checks what it shows and what it
 * sends. Each test builds a report with the small factories, hands it to `open`, and then looks at
 * the texts, the button names or the recorded writes. A call without a method is answered with the
 * shared `page`, or throws it if it is an error; a call with a method is answered with an empty
 * object. The route id, the permissions and `page` are module state that the mocks read when
 * called, so they have to be set before the screen needs them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import { STAFF_COPY, type StaffStanding } from '../rules';
import type { ReportMember, StaffReport, StaffReportItem } from './reportRules';
import { StaffReportScreen } from './StaffReport';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// Jest lifts these mock calls above the imports, so the `api` imported at the top is already this
// mock function.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
/**
 * The `mock` prefix is required: Jest lets a lifted factory refer to an outside variable only if
 * its name starts that way.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  // A getter, because the factory can run while the imports are loading, before `mockRouter` has a
  // value. Reading it only on use avoids that.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
/**
 * Changed in place and read at each call; a name that isn't set gives an empty string.
 */
const mockParams: Record<string, string> = {};
jest.mock('@/shell/routeParams', () => ({ useRouteParam: (n: string) => mockParams[n] ?? '' }));
/**
 * Null grants every permission. An array grants only the ones it lists.
 */
let mockPerms: string[] | null = null;
jest.mock('@/connection/api/account', () => ({
  useStaffMay: () => (p: string) => mockPerms === null || mockPerms.includes(p),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * An open spam report about a user. The overrides are merged one level deep, so a test that passes
 * `target` replaces all of it and has to repeat the user, the count and the hidden flag.
 */
const item = (over: Partial<StaffReportItem> = {}): StaffReportItem => ({
  id: 41,
  targetKind: 'user',
  targetId: 'kim',
  target: { user: { handle: 'kim', isDemo: false, avatar: null }, reporters: 1, hidden: false },
  reason: 'spam',
  status: 'open',
  createdAt: '2026-03-02T12:00:00Z',
  reporter: { handle: 'ann', ageDays: 1, filed: 3, dismissed: 1, standing: '' },
  note: null,
  ...over,
});

/**
 * A member with no standing, no pause and no flags, so a test needs to set only the one thing that
 * should change the screen.
 */
const member = (over: Partial<ReportMember> = {}): ReportMember => ({
  handle: 'kim',
  name: 'Kim Lee',
  deleted: false,
  staff: false,
  standing: null,
  meetupPause: null,
  ask: { suspended: false, minor: false },
  ...over,
});

const banned = (reason: string): StaffStanding => ({
  state: 'banned',
  reason,
  reasonText: reason,
  until: null,
  since: '2026-03-01T12:00:00Z',
  setBy: 'mod_amy',
  reportId: null,
  message: null,
  appeal: null,
});

/**
 * The report is the second argument because it is used twice, as the report itself and as the only
 * entry of its group. An override of `group` replaces that list, so tests with a second report put
 * the first one in again.
 */
function record(over: Partial<StaffReport> = {}, report = item()): StaffReport {
  return {
    report,
    group: { reports: [report] },
    evidence: {
      kind: 'user',
      profile: { avatar: null, name: 'Kim Lee', bio: null, joined: '2025-06-01T12:00:00Z' },
      stats: { tradesCompleted: 0, rating: null, reviews: 0, blockedBy: 0 },
      comments: [],
    },
    member: member(),
    standingReason: 'spam',
    actions: [],
    notes: [],
    ...over,
  };
}

/**
 * Can be replaced after the screen is open, which is how a test makes a retry succeed after a
 * first failure.
 */
let page: StaffReport | Error = record();
/**
 * Keeps only calls that carry a method, as pairs of path and body, so reads of the report don't
 * disturb the checks on what was sent.
 */
const writes = () => apiMock.mock.calls.filter(([, o]) => o?.method).map(([p, o]) => [p, o!.body]);

/**
 * The page and the id are set before rendering, because the first read may start at once. The
 * empty async `act` then lets the mocked answer arrive and the state settle before the test looks
 * at the screen.
 */
async function open(p: StaffReport | Error = record(), id = '41') {
  page = p;
  mockParams.id = id;
  const view = renderKit(<StaffReportScreen />);
  await act(async () => {});
  return view;
}

beforeEach(() => {
  for (const k of Object.keys(mockParams)) delete mockParams[k];
  mockPerms = null;
  // The reset drops recorded calls, the implementation and any one-time answer left unused, so the
  // default behaviour has to be put back right after it.
  apiMock.mockReset();
  apiMock.mockImplementation((async (_: string, o?: { method?: string }) => {
    // Writes succeed even when `page` is an error, and they don't change `page`: a read after a
    // resolve still gets the report as open.
    if (o?.method) return {};
    if (page instanceof Error) throw page;
    return page;
  }) as never);
  mockRouter.push.mockReset();
});

/**
 * Buttons without a label are left out. The underlying query throws when there is no button at
 * all, so a check that a name is absent can't pass on an empty screen.
 */
const names = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter(Boolean);
const button = (name: string) => screen.getByRole('button', { name });

describe('StaffReportScreen: reading', () => {
  // These ids would change the path itself: an empty one leaves no last segment, and `.` and `..`
  // are resolved away in a URL. The screen has to refuse them before it makes a request.
  test.each(['', '.', '..'])('shows the error state for %j without a request', async (id) => {
    await open(record(), id);
    expect(apiMock).not.toHaveBeenCalled();
    expect(screen.getByText('Report')).toBeTruthy();
    expect(screen.getByText('No report has that number.')).toBeTruthy();
  });

  it('shows "Report" over no access, and over an error with "Try again"', async () => {
    const first = await open(new ApiError(404, 'Not found'));
    expect(screen.getByText(STAFF_COPY.noAccess)).toBeTruthy();
    expect(screen.getByText('Report')).toBeTruthy();
    // The first screen is removed before the second is opened, so the later checks can't match
    // what was left from it.
    first.unmount();
    await open(new ApiError(500, 'The server had a problem.'));
    // The good page is put in place before the press, so the same button leads from the error to
    // the loaded report.
    page = record();
    await act(async () => fireEvent.press(button('Try again')));
    expect(screen.getByText('Member report')).toBeTruthy();
    // Matches only a call with the path as its sole argument, which here means a read.
    expect(apiMock).toHaveBeenCalledWith('/api/admin/reports/41');
  });

  // The two reporters differ on purpose: an age of 1 gives "day" and 12 gives "days", and only the
  // second has a standing. The patterns end in `$`, so the first line also proves that an empty
  // standing adds nothing after the dismissed count.
  it('titles, captions and lists the group with each reporter’s record', async () => {
    const second = item({
      id: 42,
      reason: 'impersonation',
      reporter: { handle: 'bo', ageDays: 12, filed: 5, dismissed: 2, standing: 'suspended' },
      note: 'Not really them.',
    });
    await open(record({ group: { reports: [item(), second] } }));
    expect(screen.getByText('#41 · open')).toBeTruthy();
    expect(screen.getByText(/ · reported by @ann$/)).toBeTruthy();
    expect(screen.getByText(/@ann \(account 1 day old\) · filed 3, 1 dismissed$/)).toBeTruthy();
    expect(
      screen.getByText(/@bo \(account 12 days old\) · filed 5, 2 dismissed · suspended$/),
    ).toBeTruthy();
    expect(screen.getByText('“Not really them.”')).toBeTruthy();
    expect(screen.getByText('No bio.')).toBeTruthy();
  });

  // The target carries no category here, so "Watch" can only come from the evidence. Three
  // reporters become one name "and 2 more", the hidden flag changes the wording of dismiss, and
  // the empty photo list leaves out the button to remove them.
  it('titles a watch without a category from its evidence, and counts more reporters', async () => {
    const watch = item({
      targetKind: 'holding',
      targetId: 'h1',
      target: { user: { handle: 'kim' }, reporters: 3, hidden: true, photos: [] },
      reason: 'fake_card',
    });
    const evidence = {
      kind: 'holding',
      toy: { category: 'watch', shown: true, name: 'Sub', hidden: true, photos: [] },
    } as StaffReport['evidence'];
    await open(record({ evidence }, watch));
    expect(screen.getByText('Watch report')).toBeTruthy();
    expect(screen.getByText(/reported by @ann and 2 more$/)).toBeTruthy();
    expect(names()).toContain('Dismiss and show again');
    expect(names()).not.toContain('Remove its photos');
  });
});

describe('StaffReportScreen: resolving', () => {
  it('sends a typed note with the resolve and empties it; a failure keeps it', async () => {
    await open();
    const field = screen.getByLabelText('A note with the resolution');
    fireEvent.changeText(field, '  checked twice  ');
    // Queued after `open`, because the first call to `api` uses it up; set earlier, it would have
    // failed the reading of the report.
    apiMock.mockRejectedValueOnce(new ApiError(409, 'This report is already resolved.'));
    await act(async () => fireEvent.press(button('Take action')));
    expect(screen.getByText('This report is already resolved.')).toBeTruthy();
    // The failed attempt leaves the field exactly as typed, spaces included. Trimming happens only
    // in the body that is sent.
    expect(screen.getByLabelText('A note with the resolution').props.value).toBe(
      '  checked twice  ',
    );
    // The one-time rejection is spent, so this press gets the default answer and goes through.
    await act(async () => fireEvent.press(button('Take action')));
    expect(writes().at(-1)).toEqual([
      '/api/admin/reports/41',
      { status: 'actioned', note: 'checked twice', idempotencyKey: expect.any(String) },
    ]);
    expect(screen.getByText('Marked as actioned.')).toBeTruthy();
    expect(screen.getByLabelText('A note with the resolution').props.value).toBe('');
  });

  it('shows no resolve card once settled, and the status in the subtitle', async () => {
    await open(record({}, item({ status: 'actioned' })));
    expect(screen.getByText('#41 · actioned')).toBeTruthy();
    expect(screen.queryByText('Resolve')).toBeNull();
    expect(names()).not.toContain('Take action');
  });

  it('offers Keep paused only for a safety or age pause that is not a minor’s', async () => {
    const meetup = item({ targetKind: 'meetup', targetId: 'm1', reason: 'harassment' });
    // A safety pause that isn't a minor's. Each case below changes one field of it at most.
    const pause = (over: object) => ({
      until: null,
      minor: false,
      reason: 'safety_report',
      ...over,
    });
    // The third case keeps the safety reason and only sets `minor`, which shows that the flag
    // outweighs the reason. The fourth has a reason outside the two that offer to keep the pause.
    const cases: [object, string[]][] = [
      [pause({}), ['Keep paused', 'Lift pause and dismiss']],
      [pause({ reason: 'underage_report' }), ['Keep paused', 'Lift pause and dismiss']],
      [pause({ minor: true }), ['Take action', 'Dismiss']],
      [pause({ reason: 'no_shows' }), ['Take action', 'Dismiss']],
    ];
    for (const [p, want] of cases) {
      const view = await open(
        record({ evidence: { gone: true }, member: member({ meetupPause: p as never }) }, meetup),
      );
      // Other buttons on the screen are ignored, but the order of these four is compared too.
      const shown = names().filter((n) =>
        ['Keep paused', 'Lift pause and dismiss', 'Take action', 'Dismiss'].includes(n),
      );
      expect(shown).toEqual(want);
      view.unmount();
    }
  });

  // The report on screen is for harassment, and only its neighbour in the group is for under 18.
  // The warning and the ban therefore have to come from looking at the whole group.
  it('warns of under 18 from another open report of the group', async () => {
    const other = item({ id: 43, reason: 'underage', targetKind: 'meetup' });
    const mine = item({ targetKind: 'meetup', reason: 'harassment' });
    await open(record({ group: { reports: [mine, other] }, evidence: { gone: true } }, mine));
    expect(screen.getByText(STAFF_COPY.underageReport)).toBeTruthy();
    expect(names()).toEqual(expect.arrayContaining(['Ban: under 18…', 'Dismiss']));
    expect(names()).not.toContain('Take action');
  });

  // Each row takes away one condition for the ban and leaves the others met, so a missing button
  // points to that condition alone. The last row passes a permission list without
  // `members.standing`, while the null in the others grants everything.
  it.each<[string, Partial<ReportMember>, boolean, string[] | null]>([
    ['a staff account', { staff: true }, false, null],
    ['a deleted account', { deleted: true }, false, null],
    ['a demo collector', {}, true, null],
    ['a member banned as under 18', { standing: banned('underage') }, false, null],
    ['staff without members.standing', {}, false, ['members.notice', 'members.note']],
  ])('offers no under-18 ban for %s', async (_, m, demo, perms) => {
    mockPerms = perms;
    const r = item({
      reason: 'underage',
      targetKind: 'meetup',
      target: { user: { handle: 'kim', isDemo: demo }, reporters: 1, hidden: false },
    });
    await open(record({ member: member(m), evidence: { gone: true } }, r));
    expect(names()).not.toContain('Ban: under 18…');
    // Of the five cases, only the deleted account gets a different under-18 action in place of the
    // ban.
    if (m.deleted) expect(names()).toContain('Under 18: delete what’s kept…');
    else expect(names()).not.toContain('Under 18: delete what’s kept…');
  });

  it('removes photos and pictures only where there are some', async () => {
    const user = item({
      target: {
        user: { handle: 'kim', avatar: 'https://x.test/a.png' },
        reporters: 1,
        hidden: false,
      },
    });
    // The default report has no avatar, so the target is replaced with one that does; the button
    // then sends `clearAvatar` together with the actioned status.
    await open(record({}, user));
    await act(async () => fireEvent.press(button('Remove their picture')));
    expect(writes().at(-1)).toEqual([
      '/api/admin/reports/41',
      { status: 'actioned', clearAvatar: true, idempotencyKey: expect.any(String) },
    ]);
    expect(screen.getByText('Their picture was removed.')).toBeTruthy();
  });
});

describe('StaffReportScreen: the account card', () => {
  // Permissions are left at null, so the notice permission is held and only the staff flag can be
  // what hides the card.
  it('is absent for a member who can’t be restricted, even with members.notice', async () => {
    await open(record({ member: member({ staff: true }) }));
    expect(screen.queryByText('@kim’s account')).toBeNull();
    expect(names()).not.toContain('Send a notice…');
  });

  // The ban takes away both suspend and ban but leaves the notice, so the card stays and isn't
  // dropped as it is for staff.
  it('offers a banned member only the notice and the member page line', async () => {
    await open(record({ member: member({ standing: banned('spam') }) }));
    expect(screen.getByText('@kim’s account')).toBeTruthy();
    expect(names()).toContain('Send a notice…');
    expect(names()).not.toContain('Suspend…');
    expect(names()).not.toContain('Ban…');
    expect(screen.getByText(STAFF_COPY.bannedHere)).toBeTruthy();
  });

  // A deleted member is still named, with the handle marked as deleted, and loses only the form
  // for notes here. With no member at all, the about, account and note cards are all gone.
  it('shows no notes card for a deleted account and no member cards without a member', async () => {
    const first = await open(record({ member: member({ deleted: true }) }));
    expect(screen.queryByText('Add a note')).toBeNull();
    expect(screen.getByText('Kim Lee · @kim (deleted)')).toBeTruthy();
    first.unmount();
    await open(record({ member: null }));
    expect(screen.queryByText('About')).toBeNull();
    expect(screen.queryByText('@kim’s account')).toBeNull();
    expect(screen.queryByText('Add a note')).toBeNull();
  });
});
