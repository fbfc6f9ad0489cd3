/*
 * Renders the staff report sections over a fake `api` and checks the words shown, the buttons
 * offered and the writes sent. Reads are answered from `answers` by path, writes first ask
 * `failWrite` whether to fail, and `writes()` reads what was sent back out of the mock's calls.
 * `beforeEach` resets this shared state, so a test fills `answers` before it renders and then
 * awaits an empty `act`, which lets the first read land before anything is looked up. Tests that
 * need a failing read replace the mock's implementation themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { confirmAction } from '@/platform/dialog';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import type { ReportEvidence } from '../rules';
import { Evidence } from './Evidence';
import { MeetupQueue, type MeetupQueueItem } from './MeetupQueue';
import {
  AssistantReportsSection,
  OtherReportsSection,
  type AssistantReport,
} from './ReportSections';
import type { StaffReportItem } from './reportRules';

// Jest lifts `jest.mock` calls above the imports, so a factory can't use an imported name and has
// to `require` what it needs when it runs.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
/**
 * The `mock` prefix is required: Jest's Babel plugin refuses a factory that refers to other outer
 * variables.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  // A getter, because the factory can run while the imports load, before `mockRouter` has its
  // value. A plain property would read it at that moment; the getter waits until `router` is used.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn() }));

/**
 * The import is already the `jest.fn()` from the factory above. The cast only gives the type
 * checker the mock methods.
 */
const apiMock = api as jest.MockedFunction<typeof api>;
const confirmMock = confirmAction as jest.MockedFunction<typeof confirmAction>;

/**
 * Keyed by the whole path, query string included, so a section that asks with another filter or
 * another order of kinds gets `{}` instead of the prepared answer.
 */
let answers: Record<string, unknown> = {};
/**
 * Given the path of a write, returns the error to throw or null to let it through. It is looked up
 * at each write, so a test can change it between two presses.
 */
let failWrite: ((path: string) => Error | null) | null = null;
/**
 * A call with a `method` counts as a write; reads pass none. The pairs of path and body stay in
 * call order, so comparing the list also checks which write went first.
 */
const writes = () => apiMock.mock.calls.filter(([, o]) => o?.method).map(([p, o]) => [p, o!.body]);
/**
 * Labels in the order drawn, so `toEqual` on them checks the order of the buttons too. Buttons
 * without a label are dropped.
 */
const names = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter(Boolean);
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  answers = {};
  failWrite = null;
  // `mockReset` drops the recorded calls and the implementation, so the implementation has to be
  // set again after it, for each test.
  apiMock.mockReset();
  apiMock.mockImplementation((async (path: string, o?: { method?: string }) => {
    if (o?.method) {
      const e = failWrite?.(path);
      if (e) throw e;
      return {};
    }
    return answers[path] ?? {};
  }) as never);
  // After the reset `confirmAction` gives undefined, so a test that goes through a confirmation
  // first makes it resolve to true.
  confirmMock.mockReset();
  mockRouter.push.mockReset();
});

describe('Evidence', () => {
  // Takes `unknown` so that a test can pass just the fields it is about, or a kind the types don't
  // know.
  const draw = (e: unknown) => renderKit(<Evidence evidence={e as ReportEvidence} />);

  it('draws a gone target and an unknown kind as one caption', () => {
    draw({ gone: true });
    expect(screen.getByText('What was reported is gone (deleted since).')).toBeTruthy();
    // `screen` follows the latest render, so the lookups after this see the second drawing.
    draw({ kind: 'drop' });
    expect(screen.getByText('No evidence for this kind of report.')).toBeTruthy();
  });

  it('leaves out empty comment lists, and a picture that isn’t a web address', () => {
    draw({
      kind: 'user',
      profile: { avatar: 'file:///x.png', name: 'Kim', bio: '', joined: '2025-06-01T12:00:00Z' },
      stats: { tradesCompleted: 0, rating: null, reviews: 0, blockedBy: 0 },
      comments: [],
    });
    // An empty bio gets a text of its own, while an empty comment list loses its heading as well.
    expect(screen.getByText('No bio.')).toBeTruthy();
    expect(screen.queryByText('Their last comments')).toBeNull();
    expect(screen.queryByLabelText('Their profile picture')).toBeNull();
  });

  it('shows a private holding’s privacy text alone, and a shown one’s photos twice', () => {
    // Both addresses are https, so when no picture appears for the private holding, `shown: false`
    // is the reason and not the address.
    const photos = [{ id: 1, thumbUrl: 'https://x.test/t.jpg', photoUrl: 'https://x.test/p.jpg' }];
    const toy = { category: 'toy', name: 'Ranger', hidden: true, photos };
    draw({ kind: 'holding', toy: { ...toy, shown: false } });
    expect(
      screen.getByText(
        'This toy is private now: only its owner sees it. It is hidden from other members.',
      ),
    ).toBeTruthy();
    // For a private holding the hidden state is the second sentence of the privacy text, so the
    // separate caption must not repeat it.
    expect(screen.queryByText('Hidden from other members')).toBeNull();
    expect(screen.queryByLabelText('As shelves show it')).toBeNull();
    draw({ kind: 'holding', toy: { ...toy, shown: true } });
    // One photo gives two labelled pictures once the holding is shown.
    expect(screen.getByLabelText('As shelves show it')).toBeTruthy();
    expect(screen.getByLabelText('As the toy’s page shows it')).toBeTruthy();
  });
});

/**
 * Defaults to an open harassment report by ann on bo, with neither of them paused. The merge is
 * shallow: passing `meetup` or `report` replaces the whole object, which is why tests spread
 * `meetupItem().meetup` back in to change one field.
 */
const meetupItem = (over: Partial<MeetupQueueItem> = {}): MeetupQueueItem => ({
  kind: 'report',
  id: 1,
  priority: 3,
  createdAt: '2026-03-02T12:00:00Z',
  report: { id: 51, reason: 'harassment', reporter: 'ann', target: 'bo', note: null },
  dispute: null,
  signal: null,
  meetup: {
    id: 9,
    when: 'Sat 2 pm',
    place: { name: 'Cafe', city: 'Town' },
    offerId: 4,
    status: 'completed',
    members: [
      { handle: 'ann', suspended: null, held: null },
      { handle: 'bo', suspended: null, held: null },
    ],
  },
  events: [],
  chat: [],
  otherReports: [],
  ...over,
});

/**
 * The answer is set before the render because the queue may read as soon as it mounts. The empty
 * `act` then lets that read settle.
 */
async function queue(items: MeetupQueueItem[]) {
  answers['/api/admin/meetups?status=open'] = { items, next: null };
  renderKit(<MeetupQueue />);
  await act(async () => {});
}

describe('MeetupQueue', () => {
  it('offers buttons by pause and reason', async () => {
    const paused = (minor: boolean) =>
      meetupItem({
        meetup: {
          ...meetupItem().meetup!,
          members: [
            {
              handle: 'bo',
              suspended: { until: null, minor, reason: 'safety_report' },
              held: null,
            },
          ],
        },
      });
    // The same harassment report gives three different rows: with bo under an ordinary pause it is
    // about keeping or lifting the pause, with a pause marked `minor` the plain pair comes back. A
    // dispute without its meetup offers nothing.
    const cases: [MeetupQueueItem, string[]][] = [
      [paused(false), ['Keep paused', 'Lift pause and dismiss', 'Pause 30 days']],
      [paused(true), ['Take action', 'Dismiss', 'Pause 30 days']],
      [
        meetupItem({ report: { ...meetupItem().report!, reason: 'underage' } }),
        ['Ban: under 18…', 'Dismiss'],
      ],
      [meetupItem({ kind: 'dispute', report: null, dispute: { against: 'bo' }, meetup: null }), []],
      [
        meetupItem({
          kind: 'signal',
          report: null,
          signal: { notOk: ['ann'], unsafeCancelBy: null },
        }),
        ['Mark as seen'],
      ],
    ];
    for (const [item, want] of cases) {
      await queue([item]);
      // The cancel button is left out because this table is about the buttons that change with
      // pause and reason.
      expect(names().filter((n) => n !== 'Cancel every upcoming meetup')).toEqual(want);
      // The loop renders once per case inside one test, so the previous queue is taken down before
      // the next one is drawn.
      screen.unmount();
    }
  });

  it('shows the last 8 events and 6 messages, with Tavrel for no actor, and words a signal', async () => {
    // Of 20 events the last 8 are step 13 to step 20, and the one without an actor is the very
    // last, so it falls inside the window. Of 10 messages the last 6 are msg 5 to msg 10.
    const events = Array.from({ length: 20 }, (_, i) => ({
      at: '2026-03-02T12:00:00Z',
      actor: i === 19 ? null : 'ann',
      kind: `step_${i + 1}`,
    }));
    const chat = Array.from({ length: 10 }, (_, i) => ({
      id: i,
      sender: 'bo',
      body: `msg ${i + 1}`,
      flagged: false,
    }));
    await queue([
      meetupItem({
        kind: 'signal',
        report: null,
        signal: { notOk: ['ann'], unsafeCancelBy: 'bo' },
        events,
        chat,
      }),
    ]);
    expect(
      screen.getByText('Not OK after a meetup, and a cancel that didn’t feel safe'),
    ).toBeTruthy();
    expect(
      screen.getByText(
        '@ann answered not OK · @bo cancelled because it didn’t feel safe. No report was sent.',
      ),
    ).toBeTruthy();
    // One lookup on each side of the cut: step 12 must be gone and step 13 there, and below
    // likewise msg 4 and msg 5. An off-by-one in either limit fails here.
    expect(screen.queryByText(/· step 12$/)).toBeNull();
    expect(screen.getByText(/· @ann · step 13$/)).toBeTruthy();
    expect(screen.getByText(/· Tavrel · step 20$/)).toBeTruthy();
    expect(screen.queryByText('@bo: msg 4')).toBeNull();
    expect(screen.getByText('@bo: msg 5')).toBeTruthy();
  });

  it('says both when the pause took and the report didn’t, and keeps the message over a failed read', async () => {
    await queue([meetupItem()]);
    // The pause goes to `/api/admin/meetups/members/`, so this prefix fails the resolve alone.
    failWrite = (p) =>
      p.startsWith('/api/admin/reports/')
        ? new ApiError(409, 'This report is already resolved.')
        : null;
    answers['/api/admin/meetups?status=open'] = undefined;
    // Swapped after the first read has filled the queue, so the button exists, and any read after
    // the press fails.
    apiMock.mockImplementation((async (path: string, o?: { method?: string }) => {
      if (o?.method) {
        const e = failWrite?.(path);
        if (e) throw e;
        return {};
      }
      throw new ApiError(500, 'The server had a problem.');
    }) as never);
    await act(async () => fireEvent.press(button('Pause 30 days')));
    // The pause goes first and stays in force when the resolve fails, so the message has to name
    // both outcomes.
    expect(writes().map(([p]) => p)).toEqual([
      '/api/admin/meetups/members/bo',
      '/api/admin/reports/51',
    ]);
    const said = screen.getByText(
      '@bo is paused for 30 days, but the report wasn’t resolved: This report is already resolved.',
    );
    // Results and errors alike, in the accent colour.
    expect(StyleSheet.flatten(said.props.style).color).toBe(color.cyan);
    expect(screen.getByText('The server had a problem.')).toBeTruthy();
  });

  it('pressed again after no answer, sends the same pause and resolve under the same keys', async () => {
    await queue([meetupItem()]);
    // Status 0 stands for no answer, unlike the 409 above: the sender can't tell whether the
    // server did the write. A second press must therefore repeat the same request under the same
    // key.
    failWrite = (p) => (p.startsWith('/api/admin/reports/') ? new ApiError(0, 'No answer.') : null);
    await act(async () => fireEvent.press(button('Pause 30 days')));
    failWrite = null;
    await act(async () => fireEvent.press(button('Pause 30 days')));
    const [pause, resolve, pauseAgain, resolveAgain] = writes().map(
      ([, b]) => b as Record<string, unknown>,
    );
    // Compares whole bodies, key included. The pause is sent again although it succeeded the first
    // time, and its unchanged key marks it as the same request.
    expect(pauseAgain).toEqual(pause);
    expect(resolveAgain).toEqual(resolve);
    // The two writes of one press are separate requests, so they must not share a key.
    expect(pause.idempotencyKey).not.toBe(resolve.idempotencyKey);
    expect(screen.getByText('@bo is paused for 30 days.')).toBeTruthy();
  });
});

const askReport = (over: Partial<AssistantReport> = {}): AssistantReport => ({
  id: 7,
  source: 'member',
  reason: 'minor',
  createdAt: '2026-03-02T12:00:00Z',
  member: { handle: 'kid' },
  turn: { question: 'I’m 15', text: 'Tavrel is for adults.' },
  note: null,
  ...over,
});

describe('AssistantReportsSection', () => {
  it('offers Dismiss alone for a minor report without a handle', async () => {
    // Without a member there is no handle to ban or to turn back on, so the first report keeps one
    // button. The second has a handle and another reason, and gets the ordinary pair.
    answers['/api/admin/assistant?status=open'] = {
      reports: [
        askReport({ member: null }),
        askReport({ id: 8, reason: 'moderation', source: 'auto' }),
      ],
      next: null,
    };
    renderKit(<AssistantReportsSection />);
    await act(async () => {});
    expect(names()).toEqual(['Dismiss', 'Take action', 'Dismiss']);
    expect(screen.getByText('Automatic')).toBeTruthy();
  });

  it('turns Ask Lumo back on, then dismisses; a failed dismiss says both', async () => {
    answers['/api/admin/assistant?status=open'] = { reports: [askReport()], next: null };
    renderKit(<AssistantReportsSection />);
    await act(async () => {});
    confirmMock.mockResolvedValue(true);
    // `/reports/` occurs in the path of the dismiss and not in that of the member write, so
    // turning back on succeeds and the dismiss fails.
    failWrite = (p) => (p.includes('/reports/') ? new ApiError(500, 'Try again later.') : null);
    await act(async () => fireEvent.press(button('They’re 18 or over: turn back on')));
    expect(writes()).toEqual([
      [
        '/api/admin/assistant/members/kid',
        { suspended: false, idempotencyKey: expect.any(String) },
      ],
      [
        '/api/admin/assistant/reports/7',
        { status: 'dismissed', idempotencyKey: expect.any(String) },
      ],
    ]);
    const said = screen.getByText(
      'Ask Lumo is back on for @kid, but the report wasn’t dismissed: Try again later.',
    );
    expect(StyleSheet.flatten(said.props.style).color).toBe(color.cyan);
  });

  it('turned back on again after no answer, sends both writes under the keys of the first press', async () => {
    answers['/api/admin/assistant?status=open'] = { reports: [askReport()], next: null };
    renderKit(<AssistantReportsSection />);
    await act(async () => {});
    confirmMock.mockResolvedValue(true);
    failWrite = (p) => (p.includes('/reports/') ? new ApiError(0, 'No answer.') : null);
    await act(async () => fireEvent.press(button('They’re 18 or over: turn back on')));
    failWrite = null;
    await act(async () => fireEvent.press(button('They’re 18 or over: turn back on')));
    // Two presses with two writes each, in call order: the third and fourth must equal the first
    // and second.
    const [on, dismiss, onAgain, dismissAgain] = writes().map(([, b]) => b);
    expect(onAgain).toEqual(on);
    expect(dismissAgain).toEqual(dismiss);
    // Checks the shapes as well, since two undefined bodies would also have passed as equal above.
    expect([on, dismiss]).toEqual([
      { suspended: false, idempotencyKey: expect.any(String) },
      { status: 'dismissed', idempotencyKey: expect.any(String) },
    ]);
    expect(screen.getByText('Ask Lumo is back on for @kid.')).toBeTruthy();
  });
});

/**
 * Reports with the same `targetId` belong together. By default the target has 3 reporters, which
 * is a count on the target and not the number of rows in the answer.
 */
const other = (
  id: number,
  targetId: string,
  reason: string,
  over: Partial<StaffReportItem> = {},
): StaffReportItem => ({
  id,
  targetKind: 'post',
  targetId,
  target: { user: { handle: 'sam', isDemo: false }, reporters: 3, hidden: false },
  reason,
  status: 'open',
  createdAt: '2026-03-02T12:00:00Z',
  reporter: { handle: 'ann', isDemo: false },
  note: null,
  ...over,
});

describe('OtherReportsSection', () => {
  it('groups reports on one target, settles the group’s first and restores only a hidden one', async () => {
    const hidden = { user: null, reporters: 1, hidden: true };
    // Six reports make three groups: p1 with 3, 4 and 5, u1 with 6 and 7, and h1 with 8.
    answers['/api/admin/reports?status=open&kind=user,post,comment,offer_message,holding'] = {
      reports: [
        other(3, 'p1', 'spam'),
        other(4, 'p1', 'spam'),
        other(5, 'p1', 'spam'),
        other(6, 'u1', 'spam', { targetKind: 'user' }),
        other(7, 'u1', 'impersonation', { targetKind: 'user' }),
        other(8, 'h1', 'spam', { targetKind: 'holding', target: { ...hidden, category: 'watch' } }),
      ],
      next: null,
    };
    renderKit(<OtherReportsSection />);
    await act(async () => {});
    // One shared reason is counted in place, while mixed reasons get a number of reports and a
    // joined list.
    expect(screen.getByText('Spam ×3')).toBeTruthy();
    expect(screen.getByText('2 reports')).toBeTruthy();
    expect(screen.getByText('Spam · Pretending to be someone else')).toBeTruthy();
    expect(screen.getByText('Watch')).toBeTruthy();
    // 3 reporters less the one named leaves 2 more. That holds for p1 and u1; h1 has a single
    // reporter.
    expect(screen.getAllByText('· reported by @ann and 2 more')).toHaveLength(2);
    expect(names().filter((n) => n.startsWith('Dismiss'))).toEqual([
      'Dismiss',
      'Dismiss',
      'Dismiss and show again',
    ]);
    // Index 0 is the p1 group. Only report 3 is written, not 4 and 5, so settling a group takes
    // one request.
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Take action' })[0]),
    );
    await act(async () => fireEvent.press(button('Dismiss and show again')));
    expect(writes()).toEqual([
      ['/api/admin/reports/3', { status: 'actioned', idempotencyKey: expect.any(String) }],
      [
        '/api/admin/reports/8',
        { status: 'dismissed', restore: true, idempotencyKey: expect.any(String) },
      ],
    ]);
  });
});

describe('a member who isn’t staff', () => {
  // The table holds functions, so each section is created inside its own test, after `api` has
  // been set to fail.
  it.each([
    ['the meetup queue', () => <MeetupQueue />],
    ['the Ask Lumo reports', () => <AssistantReportsSection />],
    ['the other reports', () => <OtherReportsSection />],
  ])('reads no staff access in %s, not an error to try again', async (_name, draw) => {
    apiMock.mockImplementation((async () => {
      // Status and message both matter: `noStaffAccess` in the rules needs 404 together with
      // exactly this text, and other failures are not taken for missing access.
      throw new ApiError(404, 'Not found');
    }) as never);
    renderKit(draw());
    await act(async () => {});
    expect(screen.getByText('This account doesn’t have staff access.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
