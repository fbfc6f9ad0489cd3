/*
 * Renders the whole staff home against a fake server and checks what staff see, which requests go
 * out and where presses lead. A table of answers keyed by full path stands behind the mocked api
 * call; each case spreads the base table and replaces the answers it is about. The helper that
 * opens the screen installs the table, renders and waits for the first reads, so a case starts on
 * a settled page. Rights come from two file-level variables that the account mock reads on every
 * call, and the setup before each case restores them to full, known rights.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import type { QueueItem } from './QueueRow';
import type { StaffOverview } from './rules';
import {
  cancelledText,
  directHandle,
  missingLine,
  staffAccountsLine,
  StaffHome,
} from './StaffHome';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// Both exports the tests need are replaced, so no request leaves the process; takePrimed answers
// null, which means no answer is ready ahead of the api call.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
// The factory runs while the imports load, before mockRouter has its value. The getter and the
// hook put off reading it until a component asks; a plain property would be evaluated too early.
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
/**
 * Null grants every permission; a list grants just the names in it, and an empty list would grant
 * none.
 */
let mockPermissions: string[] | null = null;
/**
 * False plays the time before the account's rights have arrived.
 */
let mockKnown = true;
jest.mock('@/connection/api/account', () => ({
  useStaffMay: () => (p: string) => mockPermissions === null || mockPermissions.includes(p),
  useStaffKnown: () => mockKnown,
}));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * The numbers are picked to be traced to the screen: overdue 3 becomes "Over 24 h", 1 suspended
 * and 2 banned become "1 · 2", and today's 4 actions and 2 resolved appear in the reverse order in
 * the last line. The assertions below quote them, so a change here has to be made there too.
 */
const OVERVIEW: StaffOverview = {
  lanes: {
    safety: { open: 2, oldestHours: 30 },
    appeals: { open: 1, oldestHours: 48 },
    disputes: { open: 1 },
    reports: { open: 4 },
    signals: { open: 0 },
    assistant: { open: 1, minor: 1 },
  },
  overdue: 3,
  members: { suspended: 1, banned: 2 },
  staff: { accounts: ['mod_amy'], missing: ['mod_raj'] },
  you: { handle: 'mod_amy' },
  today: { actions: 4, resolved: 2 },
  minors: {
    scheduled: 1,
    nextAt: '2027-01-02T00:00:00Z',
    checks: [{ handle: 'kid', deleted: true }],
  },
};

/**
 * The key is the one required argument because the paging cases identify rows by it, through the
 * test id.
 */
const item = (key: string, over: Partial<QueueItem> = {}): QueueItem => ({
  key,
  source: 'report',
  kind: 'post',
  reasons: [{ reason: 'spam', count: 1 }],
  reporters: 1,
  reportId: 1,
  member: { handle: 'cardfan' },
  ageHours: 3,
  priority: 3,
  ...over,
});

/**
 * The unknown in the union already admits functions, so serve has to tell them apart at run time.
 */
type Answers = Record<string, unknown | ((body: unknown) => unknown)>;

/** Answers by path (the query included); a function answer gets the body, an Error is thrown. */
function serve(answers: Answers) {
  // The answer is looked up at the time of the call, and a later serve replaces the whole table.
  // That is how a case lets a request fail first and succeed when retried.
  apiMock.mockImplementation((async (path: string, o?: { body?: unknown }) => {
    const a = answers[path];
    // A function is called anew for each request, so its answer can depend on the body or on a
    // variable the case changes midway.
    const v = typeof a === 'function' ? (a as (b: unknown) => unknown)(o?.body) : a;
    if (v instanceof Error) throw v;
    // A path missing from the table fails with its own name in the message, so a mistyped or
    // unexpected request shows up as an error on the screen and not as an endless load.
    if (v === undefined) throw new ApiError(500, `no answer for ${path}`);
    return v;
  }) as never);
}

/**
 * The second page begins with b, the last row of the first, so the paging case also proves that an
 * overlapping row is shown once. The assistant's status starts as not paused.
 */
const BASE: Answers = {
  '/api/admin/overview': OVERVIEW,
  '/api/admin/queue?lane=all&limit=20': { items: [item('a'), item('b')], next: 'b' },
  '/api/admin/queue?lane=all&limit=20&cursor=b': { items: [item('b'), item('c')], next: null },
  '/api/admin/queue?lane=safety&limit=20': {
    items: [item('s1', { priority: 1, reasons: [{ reason: 'safety', count: 1 }] })],
    next: null,
  },
  '/api/admin/assistant?status=open&limit=1': { reports: [], overview: { paused: false } },
};

/**
 * Covers reads and writes alike, in call order, with the query as part of the path.
 */
const paths = () => apiMock.mock.calls.map(([p]) => p);
/**
 * Writes are told from reads by their method, which the screen's reads do not pass.
 */
const writes = () =>
  apiMock.mock.calls.filter(([, o]) => o?.method).map(([p, o]) => [p, o!.method, o!.body]);

/**
 * The empty async act lets the promises of the first reads resolve and their state updates land
 * before the case looks at the screen.
 */
async function open(answers: Answers = BASE) {
  serve(answers);
  renderKit(<StaffHome />);
  await act(async () => {});
}

// Real timers come back here because the search case switches to fake ones and does not undo it
// itself. Clearing the api mock also drops the answers of the case before.
beforeEach(() => {
  jest.useRealTimers();
  apiMock.mockReset();
  mockRouter.push.mockReset();
  mockPermissions = null;
  mockKnown = true;
});

describe('the staff home', () => {
  it('shows the tiles, the under-18 work, the lanes and the staff lines', async () => {
    await open();
    for (const [label, value] of [
      ['Safety', '2'],
      ['Over 24 h', '3'],
      ['Appeals', '1'],
      ['Suspended · Banned', '1 · 2'],
    ]) {
      // The pattern is tied to the start only, because a tile's label may go on after the number.
      expect(screen.getByLabelText(new RegExp(`^${label}: ${value}`))).toBeTruthy();
    }
    expect(screen.getByText(/^Under-18 accounts: 1 waiting to be deleted/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('@kid: deleted before an under-18 check'));
    expect(mockRouter.push).toHaveBeenCalledWith('/staff/member/kid');
    expect(screen.getByText('Staff accounts: @mod_amy · you are @mod_amy')).toBeTruthy();
    expect(screen.getByText('ADMIN_HANDLES lists @mod_raj, which no account has.')).toBeTruthy();
    expect(screen.getByText('Last 24 hours: 2 resolved · 4 staff actions')).toBeTruthy();
  });

  it('words the staff lines with nothing to list', () => {
    // An empty handle drops the "you are" part altogether, and an empty account list reads "none".
    expect(staffAccountsLine({ staff: { accounts: [], missing: [] }, you: { handle: '' } })).toBe(
      'Staff accounts: none',
    );
    expect(missingLine([])).toBeNull();
  });

  // Three stages share one screen: a failed second page, the same page fetched again, and a change
  // of lane while the new lane's answer is held back.
  it('pages the queue, keeps "Load more" after a failure, and starts a new lane afresh', async () => {
    const failing = {
      ...BASE,
      '/api/admin/queue?lane=all&limit=20&cursor=b': new ApiError(0, 'No connection.'),
    };
    await open(failing);
    // The failure belongs to the second page alone, so both rows of the first stay and the button
    // remains for another try.
    expect(screen.getAllByTestId(/^queue-row-/)).toHaveLength(2);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Load more'));
    });
    expect(screen.getByText('No connection.')).toBeTruthy();
    serve(BASE);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Load more'));
    });
    // Pages a, b and b, c add up to three rows in the order of arrival.
    expect(screen.getAllByTestId(/^queue-row-/).map((r) => r.props.testID)).toEqual([
      'queue-row-a',
      'queue-row-b',
      'queue-row-c',
    ]);
    // The last page has a null next, which takes the button away.
    expect(screen.queryByLabelText('Load more')).toBeNull();

    // The old lane's rows never show under the new lane's chip.
    let settle: (v: unknown) => void = () => {};
    // The safety answer is a promise whose resolver is kept in settle, so the case can look at the
    // screen while the request is still open. Other paths answer from the base table as before.
    apiMock.mockImplementation((async (path: string) => {
      if (path === '/api/admin/queue?lane=safety&limit=20') {
        return new Promise((resolve) => (settle = resolve));
      }
      return BASE[path];
    }) as never);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Safety'));
    });
    // The rows of the lane before must be gone as soon as the chip is pressed, not when the new
    // answer comes.
    expect(screen.queryAllByTestId(/^queue-row-/)).toHaveLength(0);
    await act(async () => settle(BASE['/api/admin/queue?lane=safety&limit=20']));
    expect(screen.getAllByTestId(/^queue-row-/).map((r) => r.props.testID)).toEqual([
      'queue-row-s1',
    ]);
  });

  it('shows an empty lane, and no access in the queue’s place', async () => {
    await open({ ...BASE, '/api/admin/queue?lane=all&limit=20': { items: [], next: null } });
    expect(screen.getByText('Nothing waiting here.')).toBeTruthy();
    // A second screen is rendered in the same case, and the queries below then look at that one.
    apiMock.mockReset();
    await open({
      ...BASE,
      '/api/admin/queue?lane=all&limit=20': new ApiError(404, 'Not found'),
    });
    // A 404 on the queue alone puts the notice where the rows would be and leaves the page around
    // it; exactly one notice may show.
    expect(screen.getAllByText('This account doesn’t have staff access.')).toHaveLength(1);
    expect(screen.getByText('Safety first, then oldest first')).toBeTruthy();
  });

  // Here the overview itself is refused, which replaces everything under the title, the search box
  // included.
  it('shows only the header and no access when the overview says the account isn’t staff', async () => {
    await open({ ...BASE, '/api/admin/overview': new ApiError(404, 'Not found') });
    expect(screen.getByText('This account doesn’t have staff access.')).toBeTruthy();
    expect(screen.getByText('Staff')).toBeTruthy();
    expect(screen.queryByText('Safety first, then oldest first')).toBeNull();
    expect(screen.queryByLabelText('Find a member')).toBeNull();
  });

  it('retries a failed first overview', async () => {
    await open({ ...BASE, '/api/admin/overview': new ApiError(0, 'No connection.') });
    expect(screen.getByText('No connection.')).toBeTruthy();
    // The new answers are served before the press, so the retry itself has to send the request
    // that succeeds.
    serve(BASE);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Try again'));
    });
    expect(screen.getByText('Last 24 hours: 2 resolved · 4 staff actions')).toBeTruthy();
  });
});

describe('finding a member', () => {
  it.each([
    ['@ab', null],
    ['abc', 'abc'],
    ['@Card.Fan', 'Card.Fan'],
    ['  cardfan ', 'cardfan'],
    ['card fan', null],
  ])('"%s" opens %s directly', (typed, handle) => {
    expect(directHandle(typed)).toBe(handle);
  });

  it('searches 300 ms after typing, keeps 41 characters, and opens a hit or the handle', async () => {
    // Installed before rendering, so the timers the search sets are fake from the start and move
    // when the case advances them.
    jest.useFakeTimers();
    await open({
      ...BASE,
      '/api/admin/members?q=ab': { members: [] },
      '/api/admin/members?q=gold': {
        members: [
          {
            handle: 'goldie_k',
            name: 'Goldie K',
            avatar: null,
            standing: { state: 'banned' },
            deleted: false,
            staff: false,
            isDemo: false,
          },
        ],
      },
    });
    const field = screen.getByLabelText('Find a member');
    fireEvent.changeText(field, 'a');
    // Well past the wait, a single letter still sends no search.
    await act(async () => jest.advanceTimersByTime(400));
    expect(paths().some((p) => p.startsWith('/api/admin/members'))).toBe(false);
    fireEvent.changeText(field, '@ab');
    // Two characters are enough to search but not to open, so the button is disabled while the
    // search for "ab" goes ahead.
    expect(screen.getByLabelText('Open').props.accessibilityState.disabled).toBe(true);
    // 299 ms and then 1 ms more pin the wait at exactly 300.
    await act(async () => jest.advanceTimersByTime(299));
    expect(paths()).not.toContain('/api/admin/members?q=ab');
    await act(async () => jest.advanceTimersByTime(1));
    expect(paths()).toContain('/api/admin/members?q=ab');
    expect(screen.getByText('No member matches.')).toBeTruthy();

    // The pasted text is 45 characters long. The field keeps 41 of them, the "@" and 40 letters,
    // and the query carries the 40 without the "@".
    const pasted = `@${'x'.repeat(44)}`;
    fireEvent.changeText(field, pasted);
    expect(screen.getByLabelText('Find a member').props.value).toHaveLength(41);
    await act(async () => jest.advanceTimersByTime(300));
    expect(paths()).toContain(`/api/admin/members?q=${'x'.repeat(40)}`);

    fireEvent.changeText(field, 'gold');
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByLabelText('Goldie K, @goldie_k · Banned. Opens their member page'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/staff/member/goldie_k');
    // Opening by handle needs no search result, so no timer is advanced before the press; the path
    // has the handle in lower case.
    fireEvent.changeText(field, '@CardFan');
    fireEvent.press(screen.getByLabelText('Open'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/staff/member/cardfan');
  });
});

describe('everyone at once', () => {
  it('cancels every upcoming meetup behind the typed word, and words the count', async () => {
    await open({ ...BASE, '/api/admin/meetups/cancel-upcoming': { cancelled: 1 } });
    fireEvent.press(screen.getByLabelText('Cancel every upcoming meetup'));
    expect(screen.getByText('Type cancel to confirm.')).toBeTruthy();
    expect(screen.getByLabelText('Cancel them all').props.accessibilityState.disabled).toBe(true);
    // The capital and the trailing space show that the comparison with the asked word ignores
    // both.
    fireEvent.changeText(screen.getByLabelText('Type cancel to confirm.'), 'Cancel ');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Cancel them all'));
    });
    // Exactly one write goes out, and its key may be any string, since it is made at run time.
    expect(writes()).toEqual([
      ['/api/admin/meetups/cancel-upcoming', 'POST', { idempotencyKey: expect.any(String) }],
    ]);
    expect(screen.getByText('Cancelled 1 upcoming meetup. Both sides were told.')).toBeTruthy();
    expect(cancelledText(0)).toBe('Cancelled 0 upcoming meetups. Both sides were told.');
  });

  it('keeps the sheet open with the refusal, then flips the Ask Lumo button once it pauses', async () => {
    // The served function reads this on each call, so flipping it turns the refusal into an answer
    // that echoes the state asked for.
    let refuse = true;
    await open({
      ...BASE,
      '/api/admin/assistant': (body: unknown) =>
        refuse ? new ApiError(503, 'Try again in a moment.') : { paused: (body as Json).paused },
    });
    fireEvent.press(screen.getByLabelText('Pause Ask Lumo for everyone'));
    fireEvent.changeText(screen.getByLabelText('Type pause to confirm.'), 'pause');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Pause it'));
    });
    expect(screen.getByText('Try again in a moment.')).toBeTruthy();
    refuse = false;
    // The word isn't typed a second time: the sheet stayed open after the refusal and kept it.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Pause it'));
    });
    // The refused press kept its key: pressed again, it is the same switch.
    expect(writes()).toEqual([
      ['/api/admin/assistant', 'PATCH', { paused: true, idempotencyKey: expect.any(String) }],
      ['/api/admin/assistant', 'PATCH', { paused: true, idempotencyKey: expect.any(String) }],
    ]);
    const [first, again] = writes().map((w) => (w[2] as { idempotencyKey: string }).idempotencyKey);
    expect(again).toBe(first);
    // The status in the table still says not paused, so the new label has to come from the answer
    // to the write.
    expect(screen.getByLabelText('Turn Ask Lumo back on for everyone')).toBeTruthy();
    expect(screen.getByText('Ask Lumo is paused for everyone.')).toBeTruthy();
    expect(screen.queryByText('Type pause to confirm.')).toBeNull();
  });

  it('shows no bound control and reads no assistant status until the rights are in', async () => {
    // All permissions are granted here; being unknown is what holds the controls back.
    mockKnown = false;
    serve(BASE);
    const view = renderKit(<StaffHome />);
    await act(async () => {});
    // The per-source link depends on no permission, so it shows even now.
    expect(screen.getByLabelText(/^Per-source view/)).toBeTruthy();
    expect(screen.queryByLabelText('Find a member')).toBeNull();
    expect(screen.queryByText('Everyone at once')).toBeNull();
    expect(paths().some((p) => p.startsWith('/api/admin/assistant'))).toBe(false);
    // The mock reads this variable on each render, so rendering the same screen again is enough to
    // let the rights in.
    mockKnown = true;
    view.rerender(<StaffHome />);
    await act(async () => {});
    expect(screen.getByLabelText('Find a member')).toBeTruthy();
    expect(screen.getByLabelText('Pause Ask Lumo for everyone')).toBeTruthy();
  });

  // Each row grants a single permission. The last column says whether the assistant's status may
  // be requested at all, because a staff member without that right should cause no such call.
  it.each([
    [['queue.view'], [], false],
    [['meetups.manage'], ['Cancel every upcoming meetup'], false],
    [['assistant.manage'], ['Pause Ask Lumo for everyone'], true],
  ])('with %j shows %j and reads the assistant: %s', async (permissions, buttons, reads) => {
    mockPermissions = permissions;
    await open();
    const shown = ['Cancel every upcoming meetup', 'Pause Ask Lumo for everyone'].filter(
      (b) => screen.queryByLabelText(b) !== null,
    );
    expect(shown).toEqual(buttons);
    expect(screen.queryByText('Everyone at once') !== null).toBe(buttons.length > 0);
    expect(paths().some((p) => p.startsWith('/api/admin/assistant'))).toBe(reads);
    // None of the three permissions opens the member search or the audit log, while the per-source
    // link stays.
    expect(screen.queryByLabelText('Find a member')).toBeNull();
    expect(screen.queryByLabelText(/^Audit log/)).toBeNull();
    expect(screen.getByLabelText(/^Per-source view/)).toBeTruthy();
  });
});

/**
 * Types have no order at run time, so the cases above can use it.
 */
type Json = Record<string, unknown>;
